// The nickname editor: one field of at most seven characters and "保存". A saved name is
// announced on the event bus (the profile page listens) and the page closes without a result.
import { useRef, useState } from 'react';
import { TMButton, TMTextButton } from '../../common_widget/tm_button';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMUserProfileRequest } from '../../network/requests/user_common_request';
import type { TMPageParams } from '../../platform/page_container';
import { assetUrl } from '../../resources/assets';
import { eventBus } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { isNotEmpty } from '../../utils/tmutils_core';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import { TMLimitedField } from './nick_name_field';
import styles from './nick_name_page.module.css';
import { UPDATE_NICKNAME_EVENT } from './profile_support';

/**
 * Counted in code points, because limitLength does the cutting: seven emoji fit.
 */
export const NICKNAME_MAX_LENGTH = 7;
export const EMPTY_NICKNAME_MSG = '请输入您的昵称!';
/**
 * The fallback for a failed save whose answer brings no text of its own.
 */
export const NICKNAME_FAILURE_MSG = '昵称更新失败,请重试!';

/** The "nickName" parameter; nothing when absent or not a text. */
export function prasePramas(params: TMPageParams | null | undefined): string | undefined {
  // A number is not turned into text here, unlike the album id on the detail page. An absent or
  // null value is ordinary and passes without a warning.
  const v = params?.nickName;
  if (typeof v === 'string') return v;
  if (v !== undefined && v !== null) TMLog.warning(`nickName is not a text: ${String(v)}`);
  return undefined;
}

/** Moves the focus off the field, so the keyboard goes away. */
export function dismissKeyboard(): void {
  // With nothing focused this is usually the body, which is left alone. The type check also covers
  // null and elements that are not HTML.
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export function TMNickNamePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMNickNameState', title: '昵称' });
  const [request] = useState(() => new TMUserProfileRequest());
  // Read once on mount: later changes of the parameters do not overwrite what the user has typed.
  // undefined stands for an emptied field.
  const [nickName, setNickName] = useState<string | undefined>(() => prasePramas(props.params));
  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // through.
  const saving = useRef(false);

  // Checks the text, sends it, then either announces it and closes or toasts the failure. The text
  // comes as an argument, so one value is checked, sent and announced even if the field changes
  // meanwhile.
  const updateNickName = async (text: string | undefined) => {
    // Only emptiness is tested: a name of spaces passes and is sent as typed.
    if (!isNotEmpty(text)) {
      void TMToast.show({ msg: EMPTY_NICKNAME_MSG });
      return;
    }
    // One save at a time, and none after a successful one: a tap meanwhile would send it twice.
    if (saving.current) return;
    saving.current = true;
    page.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await request.updateUserDetail({ nickName: text });
    } catch (e) {
      // A thrown error becomes a response too, so it takes the same path below as a failure code
      // from the service.
      res = requestFailure(e, 'updateUserDetail');
    }
    // A saved name stays saved while the page closes: later taps send nothing.
    if (res?.code !== 200) saving.current = false;
    // The page may have ended during the request. From here on come page state, event, closing and
    // toast, and none of them may happen then. The saving flag is settled before this check.
    if (!page.isMounted()) return;
    page.stopLoading();
    if (res?.code === 200) {
      // Fired before the closing starts, so listeners have the new name whether or not the close
      // succeeds.
      eventBus.fire(UPDATE_NICKNAME_EVENT, { argument: { nickName: text } });
      // Closes this page's own container by its id. The name is already saved, so a failed close
      // is only logged.
      TMPageNavigator.close(props.uniqueId ?? '').catch((e: unknown) =>
        TMLog.error(`close nickname page failed: ${String(e)}`),
      );
      return;
    }
    // Reached by any answer other than 200, null included. The text stays in the field and the
    // flag is cleared, so the user can try again.
    toastFailure(res, NICKNAME_FAILURE_MSG);
  };

  // Enter only puts the shortened text into the state; sending is left to "保存". The clear button
  // sets undefined, which the field shows as empty.
  const nickNameTextView = (
    <div className={styles.fieldBox}>
      <TMLimitedField
        value={nickName ?? ''}
        maxLength={NICKNAME_MAX_LENGTH}
        onChange={setNickName}
        onSubmit={setNickName}
        className={styles.field}
        testId="tm-nickname-field"
        ariaLabel="昵称"
      />
      <TMButton
        content={
          <img
            src={assetUrl(TMUtils.localImgName('icon_search_delete@2x.png'))}
            alt=""
            draggable={false}
            style={{ width: TMui.rpx(16), height: TMui.rpx(16), display: 'block' }}
          />
        }
        padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 14, vertical: 14 })}
        onClick={() => setNickName(undefined)}
        label="清除"
        testId="tm-nickname-clear"
      />
    </div>
  );

  return (
    <TMBasePage page={page} bodyClassName={styles.body}>
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          <div
            className={styles.column}
            onClick={(e) => {
              // A tap beside the field puts the keyboard away. Taps on the input are left out, or
              // it would lose the focus it has just received.
              if (!(e.target instanceof HTMLInputElement)) dismissKeyboard();
            }}
          >
            {nickNameTextView}
            <TMTextButton
              text="保存"
              textColor="#ffffff"
              fontSize={TMui.rpx(16)}
              bgColor="#FD7270"
              borderRadius={TMui.rpx(22.5)}
              padding={TMui.fitEdgeInsetsSymmetric({ vertical: 10 })}
              margin={TMui.fitEdgeInsetsSymmetric({ horizontal: 62.5 })}
              onClick={() => {
                dismissKeyboard();
                void updateNickName(nickName);
              }}
              testId="tm-nickname-save"
            />
          </div>
        }
      />
    </TMBasePage>
  );
}
