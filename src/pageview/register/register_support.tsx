// What the two onboarding steps share: the submission of the answers, opening the host's main
// page, and the screen's frame (the list over the wide pink button).
import { type ReactNode, useState } from 'react';
import type { TMRegisterCommitBean } from '../../bean/register_bean';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import type { TMRegisterRequest } from '../../network/requests/register_request';
import { TMLog } from '../../utils/tm_log';
import { requestFailure, toastFailure } from '../basepage/page_answer';
import { mainButton } from '../certificate/certificate_widgets';
import styles from './register_pages.module.css';

export const REGISTER_TWO_URL = 'tonemill-music://flutter.user/registerTwo';
export const COMMIT_SUCCESS_MSG = '资料提交成功';
export const COMMIT_FAILURE_MSG = '提交资料失败，请重新提交';

export interface TMMainOpener {
  /** Opens the host's main page, once until that page closes again. */
  open(): void;
  /** The main page has been opened over this step and stands there. */
  readonly opening: boolean;
}

/** The step's way to the main page: a second tap does not open a second main page. */
export function useMainOpener(): TMMainOpener {
  const [opener] = useState(() => {
    let pending = false;
    return {
      open() {
        if (pending) return;
        pending = true;
        TMPageNavigator.openMain()
          .catch((e: unknown) => TMLog.error(`openMain failed: ${String(e)}`))
          .finally(() => {
            pending = false;
          });
      },
      get opening() {
        return pending;
      },
    };
  });
  return opener;
}

/**
 * Sends the answers. On code 200 toasts the answer's text (or the fixed one) and opens the main
 * page; otherwise toasts the failure and the page stays. `alive` tells whether the page still
 * stands when the answer comes.
 */
export async function commitAnswers(
  request: TMRegisterRequest,
  answers: TMRegisterCommitBean,
  alive: () => boolean,
  main: TMMainOpener,
): Promise<void> {
  let res: TMBaseResponse | null;
  try {
    res = await request.updateUserArtInfo({ params: answers.toParams() });
  } catch (e) {
    res = requestFailure(e, 'updateUserArtInfo');
  }
  if (!alive()) return;
  if (res?.code === 200) {
    void TMToast.show({ msg: res.msg || COMMIT_SUCCESS_MSG });
    main.open();
    return;
  }
  toastFailure(res, COMMIT_FAILURE_MSG);
}

/** The white column: the scrolling questions and, under them, the wide button. */
export function registerFrame({
  list,
  buttonText,
  onButton,
  buttonTestId,
  onBackgroundTap,
}: {
  list: ReactNode;
  buttonText: string;
  onButton: () => void;
  buttonTestId: string;
  onBackgroundTap?: () => void;
}): ReactNode {
  return (
    <div className={styles.column} onClick={onBackgroundTap}>
      <div className={styles.list}>{list}</div>
      {mainButton(buttonText, onButton, buttonTestId)}
    </div>
  );
}
