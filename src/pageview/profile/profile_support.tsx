// Pieces shared by the profile and register-profile pages: the routes, the avatar frame, the
// host's picture picking and the answers of the profile service.
import { useLayoutEffect, useRef } from 'react';
import { TMNetworkImage } from '../../common_widget/tm_network_image';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { assetUrl } from '../../resources/assets';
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

/**
 * The storage key of a new avatar, "user/avatar/<user id>_<now ms>.png", for a page that fetches
 * the host's user when it starts. The key waits for that fetch, and asks once more when it gave no
 * user, so the id is known before the key is built; without any user the id part stays empty.
 */
export function useAvatarOssKey(): () => Promise<string> {
  const user = useRef<Promise<void> | null>(null);
  const started = () => {
    if (!user.current) user.current = fetchUser();
    return user.current;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetch starts once, with the page
  useLayoutEffect(() => void started(), []);
  return async () => {
    await started();
    if (!isNotEmpty(TMUtils.userProfile?.userId)) {
      user.current = fetchUser();
      await user.current;
    }
    return TMUtils.avatarOssKey;
  };
}

function fetchUser(): Promise<void> {
  return TMUtils.userInfo().then(
    () => undefined,
    (e: unknown) => TMLog.error(`userInfo failed: ${String(e)}`),
  );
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
