// Pieces shared by the exam-order pages: their URLs and bus keys, reading "examOrderId" and
// "finishScene", closing the registration flow, and the guarded service calls.

import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMBaseResponse } from '../../network/base_response';
import type { TMPageParams } from '../../platform/page_container';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { TMUtils } from '../../utils/tmutils';
import { DECODE_FAILURE_MSG } from '../basepage/page_answer';

export const ADMISSION_LIST_URL = 'tonemill-music://flutter.grade/admissionList';
export const PICK_SESSION_URL = 'tonemill-music://flutter.grade/pickSession';
export const ADMISSION_TICKET_URL = 'tonemill-music://flutter.grade/admissionTicket';
export const CANDIDATE_LIST_URL = 'tonemill-music://flutter.grade/candidateList';

export const TMNotificationExamOrderSuccess = 'TMNotificationExamOrderSuccess';
export const TMNotificationPayGradeSuccess = 'TMNotificationPayGradeSuccess';
/** The host's call that reports a finished payment. */
export const CLOSE_FLUTTER_SCENE = 'closeFlutterScene';

/** Shown when an answer of the service cannot be read. */
export { DECODE_FAILURE_MSG };

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer text as its number; undefined for anything else. */
function decimalInt(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The order id of a page: a text read as a decimal integer, a number truncated, an absent entry
 * 0; without a parameter map it stays unset. A text that holds no integer reads as 0 (an order
 * the service does not know), so the page shows its error road rather than another order.
 */
export function examOrderIdParam(params: TMPageParams | null | undefined): number | undefined {
  if (params === null || params === undefined) return undefined;
  const v = params.examOrderId;
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string') {
    const n = decimalInt(v);
    if (n !== undefined) return n;
  }
  TMLog.error(`examOrderId is not an integer: ${String(v)}`);
  return 0;
}

/** `finishScene` as an integer: a text read as a decimal integer, a number truncated; else undefined. */
export function finishSceneValue(value: unknown): number | undefined {
  if (typeof value === 'string') return decimalInt(value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return undefined;
}

/**
 * Closes the registration flow above the exam-order list: on Android page by page through the
 * result {closePage: 1}; elsewhere the host closes every page above the list (`targetId`).
 */
export function closeRegistrationFlow(): Promise<boolean> {
  if (TMUtils.isAndoird) return TMPageNavigator.closeToLastPage();
  return TMPageNavigator.closeToPageName(ADMISSION_LIST_URL);
}

/** A call that threw: logged, reported to crash capture, answered as nothing. */
export function reportFailure(e: unknown, what: string): void {
  TMLog.error(`${what} failed: ${String(e)}`);
  void TMCatchError.reportError(e);
}

/** Runs a request; a throw (no host, an unreadable answer) is reported and answers null. */
export async function guarded<T>(what: string, send: () => Promise<T | null>): Promise<T | null> {
  try {
    return await send();
  } catch (e) {
    reportFailure(e, what);
    return null;
  }
}

/** A request that answers an envelope; a throw becomes code 0 with the decode failure text. */
export async function guardedEnvelope(
  what: string,
  send: () => Promise<TMBaseResponse | null>,
): Promise<TMBaseResponse | null> {
  try {
    return await send();
  } catch (e) {
    reportFailure(e, what);
    return TMBaseResponse.of(0, e instanceof TypeError ? DECODE_FAILURE_MSG : undefined);
  }
}

/**
 * The host's picture flow for an exam photo (no crop), uploaded under `objectKey`: the stored key,
 * or undefined when the user cancelled or the flow failed (a failure is reported, and toasted
 * while the page is still shown).
 */
export async function pickExamPhoto(
  objectKey: string,
  what: string,
  isMounted: () => boolean,
): Promise<string | undefined> {
  try {
    return await TMUtils.showPicturePicker({ type: 2, needCrop: 0, cropType: 0, objectKey });
  } catch (e) {
    reportFailure(e, what);
    if (isMounted()) void TMToast.show({ msg: '上传失败，请重试' });
    return undefined;
  }
}
