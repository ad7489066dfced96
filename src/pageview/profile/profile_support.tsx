// Pieces shared by the profile and register-profile pages: the routes, the avatar frame, the
// host's picture picking and the answers of the profile service.
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMBaseResponse } from '../../network/base_response';
import { NETWORK_FAILURE_MSG } from '../../network/native_network';
import { assetUrl } from '../../resources/assets';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { TMUtils } from '../../utils/tmutils';
import { isNotEmpty } from '../../utils/tmutils_core';
import styles from './profile_support.module.css';

export const PROFILE_URL = 'tonemill-music://flutter.user/profile';
export const EDIT_NICKNAME_URL = 'tonemill-music://flutter.user/editNickname';
export const REGISTER_PROFILE_URL = 'tonemill-music://flutter.user/registerProfile';
export const IMAGE_PICK_URL = 'tonemill-music://base/imagePick';

export const UPDATE_NICKNAME_EVENT = 'TMEventBusUpdateNickName';
export const UPDATE_PROFILE_MESSAGE = 'TMUpdateUserProfileEventKey';

/** What the host's picture page is asked for: one picture, cropped square. */
export const IMAGE_PICK_PARAMS = { type: 0, needCrop: 1, cropType: 1, maxCount: 1 } as const;

/** The storage key of a new avatar: "user/avatar/<cached user id>_<now ms>.png". */
export function avatarOssKey(): string {
  return TMUtils.avatarOssKey;
}

/** The "objectKey" text of an upload answer; nothing when the upload gave none. */
export function uploadedObjectKey(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const key = (data as Record<string, unknown>).objectKey;
  if (typeof key === 'string' && key !== '') return key;
  if (key !== undefined && key !== null)
    TMLog.warning(`upload answered an objectKey that is no text: ${String(key)}`);
  return undefined;
}

/**
 * Android: the host's picture page. Answers its "imagePathKey" ("" when missing), or nothing
 * when the page closed without a result map.
 */
export async function openImagePick(): Promise<string | undefined> {
  let result: Record<string, unknown> | null;
  try {
    result = await TMPageNavigator.open(IMAGE_PICK_URL, { urlParams: { ...IMAGE_PICK_PARAMS } });
  } catch (e) {
    TMLog.error(`open ${IMAGE_PICK_URL} failed: ${String(e)}`);
    return undefined;
  }
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const key = result.imagePathKey;
  return typeof key === 'string' ? key : '';
}

/** A host or service call that threw (a fault of ours, never the user's): reported, counted as no answer. */
export function callFailure(e: unknown, what: string): TMBaseResponse {
  TMLog.error(`${what} failed: ${String(e)}`);
  void TMCatchError.reportError(e);
  return TMBaseResponse.of(0, NETWORK_FAILURE_MSG);
}

/** Toasts the answer's message, or the fixed text when it carries none. */
export function toastMessage(response: TMBaseResponse | null | undefined, fallback: string): void {
  const msg = response?.msg;
  void TMToast.show({ msg: isNotEmpty(msg) ? msg : fallback });
}

/** The round avatar in its white frame, with the camera badge; the whole block is one tap area. */
export function TMAvatarBlock({
  avatarUrl,
  onTap,
  testId,
}: {
  /** Storage key of the picture; nothing shows the placeholder only. */
  avatarUrl: string | undefined;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.avatarBlock}>
      <button
        type="button"
        className={styles.avatarButton}
        onClick={onTap}
        aria-label="更换头像"
        data-testid={testId}
      >
        <span className={styles.avatarFrame}>
          <TMNetworkImage
            url={isNotEmpty(avatarUrl) ? TMUtils.fullPathUrl(avatarUrl) : ''}
            placeholder="img_placeholder_v.png"
            fit="cover"
            className={styles.avatarImage}
            testId="tm-avatar-image"
          />
        </span>
        <img
          className={styles.camera}
          src={assetUrl(TMUtils.localImgName('icon_avatar_camera@3x.png'))}
          alt=""
          draggable={false}
        />
      </button>
    </div>
  );
}
