// What the two onboarding steps share: the submission of the answers, opening the host's main
// page, and the screen's frame (the list over the wide pink button).
import type { ReactNode } from 'react';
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

export function openMain(): void {
  TMPageNavigator.openMain().catch((e: unknown) => TMLog.error(`openMain failed: ${String(e)}`));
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
    openMain();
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
