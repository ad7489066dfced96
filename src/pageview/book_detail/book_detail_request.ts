// The textbook detail's service request, shared by the page and by its route, which sends it as
// the page is pushed.
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import type { TMContainerSettings, TMPageParams } from '../../platform/page_container';
import { startFirstRequest } from '../../router/first_request';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';

/**
 * The page's book id: a text unchanged, a number as its decimal text, anything else (or
 * nothing) "0"; `quiet` leaves the warning to the page.
 */
export function bookIdParam(
  params: TMPageParams | null | undefined,
  { quiet = false }: { quiet?: boolean } = {},
): string {
  const v = params?.bookId;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (v !== undefined && v !== null && !quiet) {
    TMLog.warning(`bookId is neither a text nor a number: ${String(v)}`);
  }
  return '0';
}

/** What the detail page asks for, as the key of its early request. */
export function bookDetailKey(bookId: string): string {
  return `/book/detail?bookId=${bookId}`;
}

export function requestBookDetail(bookId: string): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.request('/book/detail', {
    method: TMNetworkMethod.GET,
    params: { bookId },
    networkChannel: TMNetworkChannel.Direct,
    openLocalMock: false,
  });
}

/** The route's first request: the book, as the page itself will ask for it. */
export function startBookDetailRequest(settings: TMContainerSettings): void {
  const bookId = bookIdParam(settings.params, { quiet: true });
  startFirstRequest(settings.uniqueId, bookDetailKey(bookId), () => requestBookDetail(bookId));
}
