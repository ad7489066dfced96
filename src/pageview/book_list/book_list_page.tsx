// The textbook list: one paged pull-to-refresh list of the textbooks of one type, or, in the
// demonstration mode, of the demonstration books. A tap records the book in the browsing
// history and opens its detail page.
import { type PointerEvent, useEffect, useLayoutEffect, useState } from 'react';
import { TMBookListBean, type TMMusicBookItemBean } from '../../bean/musicbook_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { usePagedList } from '../../common_widget/tm_paged_list';
import { TMScrollController } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { takeAnsweredFirstRequest, takeFirstRequest } from '../../router/first_request';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { toastFailure } from '../basepage/page_answer';
import styles from './book_list_page.module.css';
import { parseBookListParams } from './book_list_params';
import { BOOK_LIST_PAGE_SIZE, bookListApi, bookListFirstPageKey, requestBookList } from './book_list_request';
import { TMPagedRowsBody } from './fixed_row_list';

export const BOOK_DETAIL_URL = 'tonemill-music://flutter.score/bookDetail';
export const BOOK_PLAY_DETAIL_URL = 'tonemill-music://flutter.score/bookPlayDetail';

/**
 * Height before TMui.rpx scales it. TMFixedRowList puts row i at i times the scaled height without
 * measuring, so a cell layout that grows beyond this needs a larger value here.
 */
const ROW_HEIGHT = 147;

/**
 * Ties the paged list to the base page. The parameters fix the service path and type, usePagedList
 * keeps the books and asks through queryBookList, and TMPagedRowsBody draws the result or one of
 * the empty views. The same `isVideo` flag picks path, title, event names and detail page, so a
 * new mode has to be handled at each of those places.
 */
export function TMBookListPage(props: TMBasePageWidget) {
  // Parsed once, on the first render: a later change of props.params does not switch the list, and
  // a warning about a bad value is not repeated on each render.
  const [{ bookType, isVideo }] = useState(() => parseBookListParams(props.params));
  const api = bookListApi(isVideo);
  // Sent with the page's events. It holds the type the page was opened with, which can differ from
  // the bookType of a tapped book.
  const ext = { bookType };
  const [scrollController] = useState(() => new TMScrollController());

  const page = useBasePageState(props, {
    stateName: 'TMBookListPageState',
    backAction: (base) => {
      // Started before base() and not awaited, so reporting does not hold up the closing of the
      // page.
      void monitor({ eventId: isVideo ? 'play_book_list_back_clicked' : 'book_list_back_clicked', ext });
      base();
    },
  });

  // Just a request for index 0 with the full page size may use the early answer; a load-more at
  // index 20 goes straight to the service. The key must be built exactly as in
  // startBookListFirstPage, or the page would ask twice.
  const queryBookList = async (options: {
    api: string;
    bookType: number;
    startIndex?: number;
    limit?: number;
  }): Promise<TMBaseResponse | null> => {
    // The first page may already be on its way: the route asked for it as the page was pushed.
    const early =
      (options.startIndex ?? 0) === 0 && (options.limit ?? BOOK_LIST_PAGE_SIZE) === BOOK_LIST_PAGE_SIZE
        ? takeFirstRequest<TMBaseResponse | null>(
            props.uniqueId,
            bookListFirstPageKey(options.api, options.bookType),
          )
        : undefined;
    // Awaiting either promise in the same place lets a failed early request reach usePagedList in
    // the same way as a failed request of the page.
    const r = await (early ?? requestBookList(options));
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    return r;
  };

  const list = usePagedList<TMMusicBookItemBean, TMBookListBean>({
    what: 'book list',
    // No limit is passed, so the default of 20 applies, which also keeps index 0 eligible for the
    // early answer.
    request: (startIndex) => queryBookList({ api, startIndex, bookType }),
    decode: TMBookListBean.create,
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
    onFailure: (_kind, r) => toastFailure(r),
    // The first page came while the page's code loaded: drawn with the page's first render.
    answered: (show) => takeAnsweredFirstRequest(props.uniqueId, bookListFirstPageKey(api, bookType), show),
  });

  // The first load and the retry ask for the overlay with `needLoading`. It must stay on until
  // refresh() settles, since the blank first view in TMPagedRowsBody depends on the loading flag.
  const pullDownRefresh = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    if (needLoading) page.startLoading();
    await list.refresh();
    if (needLoading) page.stopLoading();
  };

  const pushToBookDetail = (bookId: string) => {
    // Not awaited: the tap goes on to its event at once, and a failed open ends as a log entry,
    // not as an unhandled rejection.
    TMPageNavigator.open(BOOK_DETAIL_URL, { urlParams: { bookId } }).catch((e: unknown) =>
      TMLog.error(`book detail failed: ${String(e)}`),
    );
  };

  const pushToBookPlayDetail = (bookId: string) => {
    TMPageNavigator.open(BOOK_PLAY_DETAIL_URL, { urlParams: { bookId } }).catch((e: unknown) =>
      TMLog.error(`demonstration book failed: ${String(e)}`),
    );
  };

  // A touch on a row starts loading the page its tap opens.
  const onRowPress = (e: PointerEvent<HTMLElement>) => {
    // The listener sits on the wrapper around the list, so one handler also covers rows built
    // later while scrolling. `closest` climbs from the touched image or text to the row element
    // marked by TMFixedRowList; a touch beside the rows finds none.
    if (e.target instanceof Element && e.target.closest('[data-row]')) {
      TMPageNavigator.preloadPage(isVideo ? BOOK_PLAY_DETAIL_URL : BOOK_DETAIL_URL);
    }
  };

  const clickedCellAction = (book: TMMusicBookItemBean) => {
    // The detail page receives its id as a URL parameter, hence the text form: 42 becomes '42'.
    const bookId = String(book.id);
    TMBrowseStorage.singleton.addBookItem(book);
    if (isVideo) pushToBookPlayDetail(bookId);
    else pushToBookDetail(bookId);
    void monitor({ eventId: isVideo ? 'play_book_list_item_clicked' : 'book_list_item_clicked', ext });
  };

  // initState (after the base page's, which is a layout effect too).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Shown already when its answer was at hand as the page was built.
    if (!list.loaded) void pullDownRefresh({ needLoading: true });
    // Sent once per mount, also when the first page was already at hand and no load was started.
    void monitor({ eventId: isVideo ? 'paly_book_list_pv' : 'book_list_pv', ext });
  }, []);

  // dispose
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const renderRow = (book: TMMusicBookItemBean) => (
    <TMBookItemImplCell
      bookImgUrl={TMUtils.fullPathUrl(book.coverPicture)}
      bookNameStr={book.bookName ?? ''}
      nameLines={1}
      authorStr={book.author ?? ''}
      tagList={book.tags ?? []}
      publishHouse={book.publishHouse ?? ''}
      imgSize={{ width: TMui.rpx(85), height: TMui.rpx(115) }}
      onClick={() => clickedCellAction(book)}
      testId="tm-book-row"
    />
  );

  const contectWidget = () => (
    <div className={styles.rows} onPointerDown={onRowPress}>
      <TMPagedRowsBody
        list={list}
        loading={page.loading}
        noData={page.noDataWidget()}
        noNetwork={page.noNetworkWidget({ onTap: () => void pullDownRefresh({ needLoading: true }) })}
        scrollController={scrollController}
        rowHeight={TMui.rpx(ROW_HEIGHT)}
        renderRow={renderRow}
        testId="tm-book-list"
      />
    </div>
  );

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: isVideo ? '演奏示范' : '教材列表' })}
      bodyClassName={styles.body}
    >
      {contectWidget()}
    </TMBasePage>
  );
}
