// How pages read the service's answers: decoding a code-200 answer, a request that threw, and
// the texts toasted for a failure.
import { TMToast } from '../../common_widget/tm_toast';
import { TMBaseResponse } from '../../network/base_response';
import { NETWORK_FAILURE_MSG } from '../../network/native_network';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';

/** Shown when an answer of the service cannot be read. */
export const DECODE_FAILURE_MSG = '数据解析失败';

export type TMDecoded<T> = { ok: true; value: T | null } | { ok: false };

/**
 * Decodes the data of a code-200 answer. A record that cannot be read is reported to crash
 * capture and counts as a failed answer.
 */
export function decodeData<T>(
  response: TMBaseResponse | null,
  decode: (data: unknown) => T | null,
  what: string,
): TMDecoded<T> {
  try {
    return { ok: true, value: decode(response?.data ?? null) };
  } catch (e) {
    TMLog.error(`${what}: the answer cannot be read: ${String(e)}`);
    void TMCatchError.reportError(e);
    return { ok: false };
  }
}

/** A request that threw (never the service's fault): reported, and answered as a failed request. */
export function requestFailure(e: unknown, what: string): TMBaseResponse {
  TMLog.error(`${what}: the request failed: ${String(e)}`);
  void TMCatchError.reportError(e);
  return TMBaseResponse.of(0, NETWORK_FAILURE_MSG);
}

/** Toasts the service's text of an answer, or `fallback` when that text is empty or absent. */
export function toastFailure(response: TMBaseResponse | null, fallback?: string): void {
  const msg = response?.msg || fallback || '';
  if (msg !== '') void TMToast.show({ msg });
}
