// The textbook list's service request, shared by the page and by its route, which starts the
// list's first page as the page is pushed.
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import type { TMContainerSettings } from '../../platform/page_container';
import { startFirstRequest } from '../../router/first_request';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { parseBookListParams } from './book_list_params';

export const BOOK_LIST_PAGE_SIZE = 20;

export function bookListApi(isVideo: boolean): string {
  return isVideo ? '/book/videoBook' : '/book/list';
}

/** What the first page of a list asks for, as the key of its early request. */
export function bookListFirstPageKey(api: string, bookType: number): string {
  return `${api}?bookType=${bookType}&startIndex=0&limit=${BOOK_LIST_PAGE_SIZE}`;
}

export function requestBookList(options: {
  api: string;
  bookType: number;
  startIndex?: number;
  limit?: number;
}): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.request(options.api, {
    method: TMNetworkMethod.GET,
    params: {
      bookType: options.bookType,
      startIndex: options.startIndex ?? 0,
      limit: options.limit ?? BOOK_LIST_PAGE_SIZE,
    },
    networkChannel: TMNetworkChannel.Direct,
    openLocalMock: false,
  });
}

/** The route's first request: the list's first page, as the page itself will ask for it. */
export function startBookListFirstPage(settings: TMContainerSettings): void {
  const { bookType, isVideo } = parseBookListParams(settings.params, { quiet: true });
  const api = bookListApi(isVideo);
  startFirstRequest(settings.uniqueId, bookListFirstPageKey(api, bookType), () =>
    requestBookList({ api, bookType }),
  );
}
