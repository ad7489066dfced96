// What the three certificate pages share: their URLs, the bus keys between them, a request
// that never throws, and the decoding of a certificate handed over as page parameters.
import { TMCertificateBean } from '../../bean/certificate_bean';
import type { TMBaseResponse } from '../../network/base_response';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { paramInt } from '../../utils/tmutils_core';
import { requestFailure } from '../basepage/page_answer';

export const CERTIFICATE_LIST_URL = 'tonemill-music://flutter.user/certificate';
export const ADD_CERTIFICATE_URL = 'tonemill-music://flutter.user/addCertificate';
export const UPDATE_CERTIFICATE_URL = 'tonemill-music://flutter.user/updateCertificate';

export const TMEventBusUpdateCertificate = 'TMEventBusUpdateCertificate';
export const TMEventBusDeleteCertificate = 'TMEventBusDeleteCertificate';

export { DECODE_FAILURE_MSG } from '../basepage/page_answer';

/** Awaits a request; one that throws is reported and answers as a failed request. */
export async function sendSafely(
  what: string,
  send: () => Promise<TMBaseResponse | null>,
): Promise<TMBaseResponse | null> {
  try {
    return await send();
  } catch (e) {
    return requestFailure(e, what);
  }
}

/** Logs and reports an answer whose data cannot be read. */
export function reportDecodeFailure(what: string, e: unknown): void {
  TMLog.error(`${what}: the answer cannot be read: ${String(e)}`);
  void TMCatchError.reportError(e);
}

/** Reads an answer's data; a record that cannot be read is reported and gives `undefined`. */
export function decodeSafely<T>(what: string, decode: () => T): T | undefined {
  try {
    return decode();
  } catch (e) {
    reportDecodeFailure(what, e);
    return undefined;
  }
}

const ID_KEYS = ['id', 'artTypeId', 'organizationId', 'artGradeId'] as const;
const TEXT_KEYS = [
  'certificateName',
  'logoUrl',
  'certificateNo',
  'artTypeName',
  'organizationName',
  'artGradeName',
] as const;

/**
 * The certificate of the page parameters. Parameters may come from a URL, so ids given as
 * digit texts are read as numbers and names given as numbers as texts; a value of any other
 * kind is logged and left out (an id then reads as 0).
 */
export function certificateFromParams(params: Record<string, unknown> | null | undefined): TMCertificateBean {
  const m: Record<string, unknown> = {};
  const given = params ?? {};
  for (const k of ID_KEYS) {
    const v = given[k];
    if (v === undefined || v === null) continue;
    const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : paramInt(v, Number.NaN);
    if (Number.isNaN(n)) TMLog.error(`certificate parameter ${k} is not an integer: ${String(v)}`);
    else m[k] = n;
  }
  for (const k of TEXT_KEYS) {
    const v = given[k];
    if (typeof v === 'string') m[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) m[k] = String(v);
    else if (v !== undefined && v !== null) TMLog.error(`certificate parameter ${k} is not a text`);
  }
  return TMCertificateBean.fromJson(m);
}
