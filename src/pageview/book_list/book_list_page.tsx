// The textbook list: one paged pull-to-refresh list of the textbooks of one type, or, in the
// demonstration mode, of the demonstration books. A tap records the book in the browsing
// history and opens its detail page.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TMBookListBean, type TMMusicBookItemBean } from '../../bean/musicbook_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRefresh, TMRefreshController, TMScrollController } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { takeFirstRequest } from '../../router/first_request';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import {
  DECODE_FAILURE_MSG,
  decodeData,
  requestFailure,
  toastFailure,
} from '../book_detail/book_page_support';
import styles from './book_list_page.module.css';
import { parseBookListParams } from './book_list_params';
import { BOOK_LIST_PAGE_SIZE, bookListApi, bookListFirstPageKey, requestBookList } from './book_list_request';
import { TMFixedRowList } from './fixed_row_list';

export const BOOK_DETAIL_URL = 'tonemill-music://flutter.score/bookDetail';
export const BOOK_PLAY_DETAIL_URL = 'tonemill-music://flutter.score/bookPlayDetail';

const ROW_HEIGHT = 147;

export function TMBookListPage(props: TMBasePageWidget) {
  const [{ bookType, isVideo }] = useState(() => parseBookListParams(props.params));
  const api = bookListApi(isVideo);
  const ext = { bookType };
  const [refreshController] = useState(() => new TMRefreshController());
  const [scrollController] = useState(() => new TMScrollController());
  const startIndex = useRef(0);
  // The held list; replaced by a refresh, appended to by a load-more.
  const bookList = useRef<TMBookListBean | null>(null);
  // A refresh makes every earlier reply stale.
  const generation = useRef(0);
  const refreshing = useRef(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const page = useBasePageState(props, {
    stateName: 'TMBookListPageState',
    backAction: (base) => {
      void monitor({ eventId: isVideo ? 'play_book_list_back_clicked' : 'book_list_back_clicked', ext });
      base();
    },
  });

  const queryBookList = async (options: {
    api: string;
    bookType: number;
    startIndex?: number;
    limit?: number;
  }): Promise<TMBaseResponse | null> => {
    let r: TMBaseResponse | null;
    try {
      // The first page may already be on its way: the route asked for it as the page was pushed.
      const early =
        (options.startIndex ?? 0) === 0 && (options.limit ?? BOOK_LIST_PAGE_SIZE) === BOOK_LIST_PAGE_SIZE
          ? takeFirstRequest<TMBaseResponse | null>(
              props.uniqueId,
              bookListFirstPageKey(options.api, options.bookType),
            )
          : undefined;
      r = await (early ?? requestBookList(options));
    } catch (e) {
      r = requestFailure(e, 'book list');
    }
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    return r;
  };

  /** Calls back with the decoded page, or null for no page. */
  const responseHandler = (r: TMBaseResponse | null, callback: (list: TMBookListBean | null) => void) => {
    if (r === null) {
      callback(null);
      return;
    }
    if (r.code === 200) {
      const decoded = decodeData(r, TMBookListBean.create, 'book list');
      if (decoded.ok) {
        callback(decoded.value);
        return;
      }
      page.setNetworkAvailable(false);
      toastFailure(null, DECODE_FAILURE_MSG);
      callback(null);
      return;
    }
    page.setNetworkAvailable(false);
    toastFailure(r);
    callback(null);
  };

  const initDataSource = () => {
    bookList.current ??= TMBookListBean.fromParams({ hasMore: true, dataList: [] });
  };

  const heldCount = () => bookList.current?.dataList.length ?? 0;

  const pullDownRefresh = async ({ needLoading = false }: { needLoading?: boolean } = {}) => {
    const gen = ++generation.current;
    startIndex.current = 0;
    if (needLoading) page.startLoading();
    refreshing.current++;
    const r = await queryBookList({ api, startIndex: 0, bookType }).finally(() => {
      refreshing.current--;
    });
    if (needLoading) page.stopLoading();
    if (!page.isMounted() || gen !== generation.current) return;
    responseHandler(r, (list) => {
      if (list) bookList.current = list;
      startIndex.current = heldCount();
      refreshController.finishRefresh({ success: true });
      refreshController.finishLoad({ success: true, noMore: !(bookList.current?.hasMore ?? true) });
      rebuild();
    });
  };

  const pullUpRefresh = async () => {
    if (refreshing.current > 0) {
      // The first page is still on its way: there is nothing to load more of yet.
      refreshController.finishLoad({ success: true, noMore: !(bookList.current?.hasMore ?? true) });
      return;
    }
    const gen = generation.current;
    const r = await queryBookList({ api, startIndex: startIndex.current, bookType });
    if (!page.isMounted()) return;
    if (gen !== generation.current) {
      // A refresh started meanwhile: this page belongs to the list it replaced.
      refreshController.finishLoad({ success: true, noMore: !(bookList.current?.hasMore ?? true) });
      return;
    }
    responseHandler(r, (list) => {
      initDataSource();
      const held = bookList.current!;
      if (list) {
        held.hasMore = list.hasMore ?? true;
        held.dataList.push(...list.dataList);
      }
      refreshController.finishLoad({ success: true, noMore: !held.hasMore });
      startIndex.current = heldCount();
      rebuild();
    });
  };

  const pushToBookDetail = (bookId: string) => {
    TMPageNavigator.open(BOOK_DETAIL_URL, { urlParams: { bookId } }).catch((e: unknown) =>
      TMLog.error(`book detail failed: ${String(e)}`),
    );
  };

  const pushToBookPlayDetail = (bookId: string) => {
    TMPageNavigator.open(BOOK_PLAY_DETAIL_URL, { urlParams: { bookId } }).catch((e: unknown) =>
      TMLog.error(`demonstration book failed: ${String(e)}`),
    );
  };

  const clickedCellAction = (book: TMMusicBookItemBean) => {
    const bookId = String(book.id);
    TMBrowseStorage.singleton.addBookItem(book);
    if (isVideo) pushToBookPlayDetail(bookId);
    else pushToBookDetail(bookId);
    void monitor({ eventId: isVideo ? 'play_book_list_item_clicked' : 'book_list_item_clicked', ext });
  };

  // initState (after the base page's, which is a layout effect too).
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    startIndex.current = 0;
    void pullDownRefresh({ needLoading: true });
    void monitor({ eventId: isVideo ? 'paly_book_list_pv' : 'book_list_pv', ext });
  }, []);

  // dispose
  useEffect(
    () => () => {
      refreshController.dispose();
      scrollController.dispose();
    },
    [refreshController, scrollController],
  );

  const held = bookList.current;

  const emptyWidget = () => {
    if (!held) return page.loading ? <div /> : page.noDataWidget();
    if (held.isEmptyList) return page.noDataWidget();
    return null;
  };

  const renderRow = (i: number) => {
    const book = held!.dataList[i];
    return (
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
  };

  const contectWidget = () => (
    <div className={styles.column}>
      <TMRefresh
        refreshController={refreshController}
        scrollController={scrollController}
        onRefresh={() => pullDownRefresh()}
        onLoad={() => pullUpRefresh()}
        firstRefresh={false}
        emptyWidget={emptyWidget()}
        child={
          <TMFixedRowList
            count={held?.dataList.length ?? 0}
            rowHeight={TMui.rpx(ROW_HEIGHT)}
            scrollController={scrollController}
            renderRow={renderRow}
            testId="tm-book-list"
          />
        }
      />
    </div>
  );

  const body =
    page.networkAvailable || held
      ? contectWidget()
      : page.noNetworkWidget({
          onTap: () => {
            page.setNetworkAvailable(true);
            void pullDownRefresh({ needLoading: true });
          },
        });

  return (
    <TMBasePage
      page={page}
      appBar={page.pageAppBar({ title: isVideo ? '演奏示范' : '教材列表' })}
      bodyClassName={styles.body}
    >
      <TMLoadingWidget isLoading={page.loading} child={<div className={styles.content}>{body}</div>} />
    </TMBasePage>
  );
}
