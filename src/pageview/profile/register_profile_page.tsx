// The registering user's profile form: avatar, nickname and the child's birthday, at least one
// of them. The next button saves them in one request and opens the host's main page; the close
// button opens the main page without saving. The page never closes itself.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMUserProfile } from '../../bean/profile_bean';
import { TMBridge } from '../../bridge/bridge';
import { TMButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMUserProfileRequest } from '../../network/requests/user_common_request';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { assetUrl } from '../../resources/assets';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { isNotEmpty } from '../../utils/tmutils_core';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import { showBirthdaySheet } from './birthday_sheet';
import { TMLimitedField } from './nick_name_field';
import { openImagePick, TMAvatarBlock, uploadedObjectKey, useAvatarOssKey } from './profile_support';
import styles from './register_profile_page.module.css';

export const NO_PROFILE_MSG = '请设置您的用户信息';
export const COMMIT_SUCCESS_MSG = '提交成功';
export const COMMIT_FAILURE_MSG = '提交失败,请重试';
const NICKNAME_MAX_LENGTH = 7;

/** Nothing entered: no nickname, no avatar and no birthday. */
export function hasNoProfile(p: TMUserProfile): boolean {
  // One filled field is enough to make this false. The next icon and the check in nextAction both
  // rest on it, so a change here moves both.
  return !isNotEmpty(p.nickName) && !isNotEmpty(p.avatarUrl) && !isNotEmpty(p.birthday);
}

const img = (name: string) => assetUrl(TMUtils.localImgName(name));

/**
 * The nickname field. Its text lives here, so typing does not rebuild the page; every rebuild of
 * the page (a new `build`) starts it again from the profile's nickname.
 */
function NickNameField({
  build,
  value,
  onChange,
}: {
  /**
   * The page's rebuild count. A value other than the one held in state tells the field to drop its
   * own text and take `value`.
   */
  build: number;
  value: string;
  onChange: (text: string) => void;
}) {
  // The text is stored with the build it belongs to, so a later render can tell whether it is
  // still current.
  const [state, setState] = useState({ build, text: value });
  let text = state.text;
  // State is set during render, which React answers by rendering this component again at once.
  // With build 3 in state and 4 passed in, the text becomes `value` and 4 is stored; the next pass
  // finds them equal, so it does not loop.
  if (state.build !== build) {
    text = value;
    setState({ build, text });
  }
  const change = (t: string) => {
    // Stamped with the current build, otherwise the check above would throw the typed text away on
    // the next render.
    setState({ build, text: t });
    onChange(t);
  };
  return (
    <TMLimitedField
      value={text}
      maxLength={NICKNAME_MAX_LENGTH}
      onChange={change}
      onSubmit={change}
      placeholder="在这里输入昵称"
      className={styles.field}
      testId="tm-register-nickname"
      ariaLabel="输入昵称"
    />
  );
}

export function TMRegisterProfilePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMRegisterProfileState' });
  // The form data sits in a ref, which does not render by itself. Counting up renders the page
  // and, through `build`, also resets the nickname field to the stored nickname.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const [request] = useState(() => new TMUserProfileRequest());
  const profile = useRef(TMUserProfile.fromJson(null));
  // True from the tap on the avatar until the pick and its upload have ended. A ref, so a second
  // tap sees it before any render.
  const picking = useRef(false);
  const avatarOssKey = useAvatarOssKey();
  // A save is open, or done and the main page not yet over this one.
  const committing = useRef(false);

  // Back on stage after a save: the form may be sent again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observer is added once
  useLayoutEffect(() => {
    // The callback is the one from the first render. It reads `committing` through the ref, so it
    // still acts on the current value.
    page.observeContainerLifeCycle((event, settings) => {
      // The uniqueId check keeps an Appear of another container from unlocking the form while its
      // save is running.
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) {
        committing.current = false;
      }
    });
  }, []);

  // Shared by the close button and the successful save. A failure to open is logged here, so
  // neither caller has to handle a rejection.
  const openMain = () => {
    TMPageNavigator.openMain().catch((e: unknown) => TMLog.error(`openMain failed: ${String(e)}`));
  };

  // Both platforms end here. Without an object key, as when the upload gave nothing usable, the
  // avatar chosen before stays. The mounted check is needed because the bridge calls can outlast
  // the page.
  const setAvatar = (data: unknown) => {
    const key = uploadedObjectKey(data);
    if (key === undefined || !page.isMounted()) return;
    profile.current.avatarUrl = key;
    rebuild();
  };

  // Android takes two steps: the picker returns a path key, then a second bridge call uploads that
  // image. The loading state covers only the upload, not the time spent in the picker.
  const pickAndroid = async () => {
    const imagePathKey = await openImagePick();
    if (imagePathKey === undefined || !page.isMounted()) return;
    page.startLoading();
    let data: unknown;
    try {
      // The object key is awaited inside the try, before the upload starts, so failing to get it
      // ends the same way as a failed upload: `data` is null and loading still stops.
      data = await TMBridge.uploadImage({ imagePathKey, objectKey: await avatarOssKey() });
    } catch (e) {
      requestFailure(e, 'uploadImage');
      data = null;
    }
    page.stopLoading();
    setAvatar(data);
  };

  // On iOS one bridge call both picks and uploads, so the object key has to be ready before the
  // picker opens.
  const pickIos = async () => {
    let data: unknown;
    try {
      data = await TMBridge.pickImage({ objectKey: await avatarOssKey() });
    } catch (e) {
      requestFailure(e, 'pickImage');
      data = null;
    }
    setAvatar(data);
  };

  const showPicturePicker = () => {
    if (picking.current) return;
    picking.current = true;
    (TMUtils.isAndoird ? pickAndroid() : pickIos()).finally(() => {
      // Cleared on success, cancel and failure alike; if it stayed true, the avatar could not be
      // tapped again.
      picking.current = false;
    });
  };

  const showCupertinoDatePicker = (initDate: Date) => {
    showBirthdaySheet({
      initDate,
      onConfirm: (date) => {
        // The sheet can be confirmed after the page has gone, so nothing is stored then.
        if (!page.isMounted()) return;
        profile.current.birthday = date;
        // Needed to show the date and to switch the next icon, since writing to the ref renders
        // nothing.
        rebuild();
      },
    });
  };

  // Sends the three fields together. `committing` is set before the first await, so a second tap
  // in the same moment returns at once. After a success it stays set until the page's next Appear
  // event; after any other outcome it is cleared and the user can try again.
  const commitProfile = async () => {
    if (committing.current) return;
    committing.current = true;
    const p = profile.current;
    page.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await request.updateUserDetail({
        nickName: p.nickName,
        avatarUrl: p.avatarUrl,
        birthday: p.birthday,
      });
    } catch (e) {
      // A thrown error becomes an answer like any other, so the code below has one path for
      // everything that is not a 200.
      res = requestFailure(e, 'updateUserDetail');
    }
    // Saved: the main page is opening over this one, so no tap meanwhile sends it again.
    if (res?.code !== 200) committing.current = false;
    // The flag above is settled first; from here on the page itself is touched, which makes sense
    // only while it is mounted.
    if (!page.isMounted()) return;
    page.stopLoading();
    if (res?.code === 200) {
      void TMToast.show({ msg: COMMIT_SUCCESS_MSG });
      openMain();
      return;
    }
    toastFailure(res, COMMIT_FAILURE_MSG);
  };

  const nextAction = () => {
    // Checked on the ref at the tap rather than with isBtnActive, because typing changes the
    // nickname without rendering the page.
    if (hasNoProfile(profile.current)) {
      void TMToast.show({ msg: NO_PROFILE_MSG });
      return;
    }
    void commitProfile();
  };

  const inputItemWidget = (title: string, child: ReactNode) => (
    <div className={styles.item}>
      <div className={styles.itemTitle}>{title}</div>
      <div className={styles.itemBox}>{child}</div>
    </div>
  );

  const p = profile.current;
  const isBtnActive = !hasNoProfile(p);

  const inputNickNameWidget = (
    <div className={styles.fieldRow}>
      <NickNameField
        build={build}
        value={p.nickName ?? ''}
        onChange={(t) => {
          // Leading blanks are dropped from the stored name only: ' 乐乐 ' is kept as '乐乐 ', and a
          // text of blanks alone becomes an empty string. The field shows the text as typed until
          // the next rebuild.
          profile.current.nickName = t.trimStart();
        }}
      />
      <TMButton
        content={
          <img className={styles.clearIcon} src={img('icon_search_delete@2x.png')} alt="" draggable={false} />
        }
        padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 4, vertical: 12 })}
        onClick={() => {
          // The field keeps its own text, so emptying the profile is not enough; the rebuild that
          // follows makes it start again from ''.
          profile.current.nickName = undefined;
          rebuild();
        }}
        label="清除"
        testId="tm-register-nickname-clear"
      />
    </div>
  );

  const inputBirthdayWidget = (
    <input
      type="text"
      readOnly
      className={styles.field}
      value={p.birthday ?? ''}
      placeholder="在这里选择孩子的生日"
      aria-label="选择孩子的生日"
      data-testid="tm-register-birthday"
      onClick={() => showCupertinoDatePicker(new Date(TMUtils.clock()))}
    />
  );

  const contentWidget = (
    <div className={styles.list}>
      <div className={styles.closeRow}>
        <TMButton
          content={
            <img className={styles.closeIcon} src={img('icon_close@3x.png')} alt="" draggable={false} />
          }
          padding={TMui.fitEdgeInsetsAll(8)}
          onClick={openMain}
          label="关闭"
          testId="tm-register-close"
        />
      </div>
      <div className={styles.title}>填写个人信息</div>
      <div className={styles.avatar}>
        <TMAvatarBlock avatarUrl={p.avatarUrl} onTap={showPicturePicker} testId="tm-register-avatar" />
      </div>
      <div className={styles.divider} />
      {inputItemWidget('输入昵称', inputNickNameWidget)}
      {inputItemWidget('选择孩子的生日', inputBirthdayWidget)}
      <div className={styles.nextRow}>
        <TMButton
          content={
            <img
              className={styles.nextIcon}
              src={img(isBtnActive ? 'icon_next_active@3x.png' : 'icon_next_unactive@3x.png')}
              alt=""
              draggable={false}
              data-active={isBtnActive ? '1' : '0'}
            />
          }
          onClick={nextAction}
          label="下一步"
          testId="tm-register-next"
        />
      </div>
    </div>
  );

  return (
    <TMBasePage page={page} appBar={null} bodyClassName={styles.body}>
      <TMLoadingWidget isLoading={page.loading} child={contentWidget} />
    </TMBasePage>
  );
}
