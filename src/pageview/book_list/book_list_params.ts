// The textbook list's page parameters.
import type { TMPageParams } from '../../platform/page_container';
import { TMLog } from '../../utils/tm_log';

export interface TMBookListParams {
  /** The textbook type, sent with every request and event; 1 unless given. */
  bookType: number;
  /** The demonstration mode: "video" greater than 0. */
  isVideo: boolean;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** An integer, or a text of a decimal integer; undefined for anything else. */
function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v !== 'string' || !INTEGER_TEXT.test(v)) return undefined;
  const n = Number.parseInt(v, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * "bookType": an integer or a text of one (1 when absent); "video": any number or a text of an
 * integer (0 when absent). A value that cannot be read takes the default, so the page opens;
 * `quiet` leaves its warning to the page.
 */
export function parseBookListParams(
  params: TMPageParams | null | undefined,
  { quiet = false }: { quiet?: boolean } = {},
): TMBookListParams {
  const map = params ?? {};
  const warn = (text: string) => {
    if (!quiet) TMLog.warning(text);
  };
  const rawType = map.bookType;
  let bookType = 1;
  if (rawType !== undefined && rawType !== null) {
    const n = integerOf(rawType);
    if (n === undefined) warn(`bookList: bookType ${String(rawType)} is not an integer; 1 is used`);
    else bookType = n;
  }

  const rawVideo = map.video;
  let video = 0;
  if (typeof rawVideo === 'number' && Number.isFinite(rawVideo)) video = rawVideo;
  else if (rawVideo !== undefined && rawVideo !== null) {
    const n = integerOf(rawVideo);
    if (n === undefined) warn(`bookList: video ${String(rawVideo)} is not a number; 0 is used`);
    else video = n;
  }
  return { bookType, isVideo: video > 0 };
}
