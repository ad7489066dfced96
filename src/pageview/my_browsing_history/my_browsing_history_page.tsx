// The browsing history, "最近浏览": the store's textbooks, scores, albums and album contents in
// four tabs, each a pull-to-refresh list of day buckets, newest day first. Nothing is loaded
// from the service; the page follows the store, so an add made from a page opened here, or the
// store's start-up read finishing after the page opened, shows at once.
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { TMDataSource } from '../../bean/data_source_bean';
import type { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import type { TMPGCDetailItemBean, TMPGCListItemBean } from '../../bean/pgc_bean';
import type { TMBaseStorageBean, TMBrowsingHistoryBean } from '../../bean/storage_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMMusicItemImplCell } from '../../common_widget/music_item_cell';
import { TMPGCContentCell } from '../../common_widget/pgc_content_cell';
import { TMTabController, TMTabView } from '../../common_widget/tabview';
import { TMRefresh, TMRefreshController } from '../../common_widget/tm_refresh';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { TMTapWindow } from '../book_detail/tap_window';
import {
  clickAlbumCellAction,
  clickedBookCellAction,
  clickedDetailCellAction,
  clickedScoreCellCell,
} from './my_browsing_history_actions';
import styles from './my_browsing_history_page.module.css';

export const MY_BROWSE_URL = 'tonemill-music://flutter.user/myBrowse';
export const NO_CONTENT_IMG = 'packages/flutter_tonemillmusic/resources/assets/img_no_content@2x.png';

/** The tabs in the order shown, with their content-type codes. */
export const HISTORY_TABS = [
  { title: '教材', contentType: 11 },
  { title: '曲谱/示范', contentType: 12 },
  { title: '栏目', contentType: 21 },
  { title: '内容', contentType: 22 },
] as const;

type Buckets<T extends TMBaseStorageBean> = TMBrowsingHistoryBean<T>[];

/** Runs a row's tap, or drops it (a second tap while the first one's page opens). */
export type TMRowTap = (tap: () => void) => void;
/**
 * The default of the four cell containers: called without a guard, they run each tap.
 */
const everyTap: TMRowTap = (tap) => tap();

/** One day: its date strip (none for an empty date) over the day's rows. */
export function sectionHeader(dateStr: string, { child }: { child?: ReactNode } = {}): ReactNode {
  return (
    <div className={styles.section} data-testid="history-day">
      {dateStr !== '' ? (
        <div
          className={styles.strip}
          style={{
            padding: `${TMui.rpx(3)}px 0 ${TMui.rpx(3)}px ${TMui.rpx(15)}px`,
            fontSize: TMui.rpx(12),
          }}
          data-testid="history-date"
        >
          {dateStr}
        </div>
      ) : null}
      {child ?? null}
    </div>
  );
}

/** The outer list: one entry per day bucket, each with its rows. */
function historyList<T extends TMBaseStorageBean>(
  list: Buckets<T> | undefined,
  row: (item: T, position: number) => ReactNode,
  testId: string,
): ReactNode {
  // A missing list or a bucket without dataList draws no rows. Rows are keyed by item id within
  // their own bucket, so an id has to be unique inside a day but not across days. The index handed
  // to row starts again at 0 in each bucket.
  return (
    <div className={styles.list} data-testid={testId}>
      {(list ?? []).map((bucket, b) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a day's position names it; dates can repeat when empty
        <div key={`${b}:${bucket.dateStr ?? ''}`}>
          {sectionHeader(bucket.dateStr ?? '', {
            child: (
              <div className={styles.rows}>
                {(bucket.dataList ?? []).map((item, i) => (
                  <div key={item.id} data-item-id={item.id}>
                    {row(item, i)}
                  </div>
                ))}
              </div>
            ),
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * A function and not a constant, so the rpx sizes are worked out when rows are built and not once
 * when the module loads.
 */
const coverSize = () => ({ width: TMui.rpx(85), height: TMui.rpx(115) });

/**
 * Textbook rows. The action is wrapped in rowTap, so the caller's guard decides whether it runs at
 * all; a dropped tap opens no page and sends no event. Missing texts and tags fall back to empty
 * values.
 */
export function bookCellContainer(
  list: Buckets<TMMusicBookItemBean> | undefined,
  rowTap: TMRowTap = everyTap,
): ReactNode {
  return historyList(
    list,
    (item) => (
      <TMBookItemImplCell
        bookImgUrl={TMUtils.fullPathUrl(item.coverPicture ?? '')}
        bookNameStr={item.bookName ?? ''}
        nameLines={1}
        authorStr={item.author ?? ''}
        tagList={item.tags ?? []}
        publishHouse={item.publishHouse ?? ''}
        imgSize={coverSize()}
        onClick={() => rowTap(() => clickedBookCellAction(item))}
        testId="history-book-row"
      />
    ),
    'history-book-list',
  );
}

/**
 * Score rows. The isLock that is passed to the cell for drawing is the same field the tap action
 * reads to choose the login gate, so the row and its tap agree.
 */
export function scoreCellContainer(
  list: Buckets<TMMusicScoreItemBean> | undefined,
  rowTap: TMRowTap = everyTap,
): ReactNode {
  return historyList(
    list,
    (item) => (
      <TMMusicItemImplCell
        iconName={item.coverPicture}
        musicScoreTitle={item.musicScoreTitle ?? ''}
        isDemoVideo={false}
        isLock={item.isLock}
        onClick={() => rowTap(() => clickedScoreCellCell(item))}
        testId="history-score-row"
      />
    ),
    'history-score-list',
  );
}

/**
 * Album rows, drawn with the same cell as textbooks but with an update time and a watch count in
 * place of author and publisher. A missing viewCount counts as 0, and a missing updateTime leaves
 * only the label.
 */
export function albumCellContainer(
  list: Buckets<TMPGCListItemBean> | undefined,
  rowTap: TMRowTap = everyTap,
): ReactNode {
  return historyList(
    list,
    (item) => (
      <TMBookItemImplCell
        imgSize={coverSize()}
        bookNameStr={item.collectionName}
        nameLines={1}
        bookImgUrl={TMUtils.fullPathUrl(item.coverPicture)}
        tagList={item.tags}
        updateTimeStr={`最后更新 ${item.updateTime ?? ''}`}
        watchCountStr={TMUtils.countDesc(item.viewCount ?? 0, { unit: '次观看' })}
        onClick={() => rowTap(() => clickAlbumCellAction(item))}
        testId="history-album-row"
      />
    ),
    'history-album-list',
  );
}

/**
 * Content rows, the one kind that uses the position from historyList. Numbers start at 1 for each
 * day: two items today and one yesterday read "1、", "2、", "1、".
 */
export function detailCellContainer(
  list: Buckets<TMPGCDetailItemBean> | undefined,
  rowTap: TMRowTap = everyTap,
): ReactNode {
  return historyList(
    list,
    (item, position) => (
      <TMPGCContentCell
        indexStr={`${position + 1}、`}
        imgUrl={item.coverPictureUrl}
        titleStr={item.singleTitle}
        isLocked={item.isLock}
        duration={item.durationStr}
        watchCount={TMUtils.countDesc(item.viewCount ?? 0)}
        onClick={() => rowTap(() => clickedDetailCellAction(item))}
        testId="history-content-row"
      />
    ),
    'history-content-list',
  );
}

export function TMMyBrowsingHistoryPage(props: TMBasePageWidget) {
  // Built in a state initializer, so the same controller serves every render until the unmount
  // cleanup disposes it. Its length follows HISTORY_TABS.
  const [tabController] = useState(
    () => new TMTabController({ length: HISTORY_TABS.length, initialIndex: 0 }),
  );
  // One controller per tab, at the tab's index in HISTORY_TABS; request and tabContent look it up
  // by that same number.
  const [refreshControllers] = useState(() => HISTORY_TABS.map(() => new TMRefreshController()));
  // One source per tab, with the same content-type codes as HISTORY_TABS. They are kept across
  // renders, and loadData puts the current lists into them.
  const [dataSources] = useState(() => ({
    book: new TMDataSource<TMBrowsingHistoryBean<TMMusicBookItemBean>>({ contentType: 11 }),
    score: new TMDataSource<TMBrowsingHistoryBean<TMMusicScoreItemBean>>({ contentType: 12 }),
    album: new TMDataSource<TMBrowsingHistoryBean<TMPGCListItemBean>>({ contentType: 21 }),
    detail: new TMDataSource<TMBrowsingHistoryBean<TMPGCDetailItemBean>>({ contentType: 22 }),
  }));
  // Only forces another render; the counter's value is not read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A row's tap lets no second one through until the page is back in view.
  const [openTaps] = useState(() => new TMTapWindow());
  // One window guards the rows of all four tabs. When take() refuses, the whole action is dropped,
  // event included: two quick clicks on a row give one open.
  const rowTap: TMRowTap = (tap) => {
    if (openTaps.take()) tap();
  };

  const page = useBasePageState(props, {
    stateName: 'TMMyBrowsingHistoryPageState',
    title: '最近浏览',
    // The event is sent before base() closes the page, and the close does not wait for the
    // sending.
    backAction: (base) => {
      void monitor({ eventId: 'browsing_history_back_clicked' });
      base();
    },
  });

  // The store's own lists, as they are now: each change of the store builds the page again,
  // so no row stands for a day or an item that has left the history.
  const history = useSyncExternalStore(
    TMBrowseStorage.subscribe,
    TMBrowseStorage.getSnapshot,
    TMBrowseStorage.getSnapshot,
  );
  // Plain assignments to objects held in state, so calling this while rendering does not set off
  // another render.
  const loadData = () => {
    dataSources.book.dataList = history.bookHistory;
    dataSources.score.dataList = history.scoreHistory;
    dataSources.album.dataList = history.albumHistory;
    dataSources.detail.dataList = history.detailHistory;
  };
  // Has to run on each render and before the tabs are built below: they read dataList and
  // isEmptyList from these sources, and would otherwise show the lists of the render before.
  loadData();

  // Nothing to fetch: a pull ends at once with success, and the footer shows no more.
  const request = async (tab: number): Promise<void> => {
    // Pull down and pull up both come through here, so both finishes are called on either gesture,
    // and noMore is passed after a refresh as well as after a load.
    const controller = refreshControllers[tab];
    controller.finishRefresh({ success: true });
    controller.finishLoad({ success: true, noMore: true });
  };
  const refreshAction = async (tab: number) => {
    await request(tab);
    // The await above gives way even though nothing is fetched, so the page may be gone by now;
    // hence the isMounted check. Only the contents tab, index 3, renders again after a refresh.
    // Changes of the store reach the other tabs through the subscription.
    if (tab === 3 && page.isMounted()) rebuild();
  };
  const loadMoreAction = async (tab: number) => {
    await request(tab);
    // Unlike a refresh, a load renders the page again whichever tab was pulled.
    if (page.isMounted()) rebuild();
  };

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // Sent once per mount, in the layout effect, so it comes ahead of the tab, row and back
    // events.
    void monitor({ eventId: 'browsing_history_pv' });
    page.observeContainerLifeCycle((event, settings) => {
      // The observer compares uniqueId because an Appear can belong to another container; only
      // this page's own one opens the tap window again. After it, the next tap on a row goes
      // through at once.
      if (event === TMContainerLifeCycle.Appear && settings.uniqueId === props.uniqueId) openTaps.reset();
    });
  }, []);

  // dispose
  useEffect(
    () => () => {
      // Both dependencies are state values that are never replaced, so this cleanup runs at
      // unmount and not between renders. The controllers must not be used afterwards.
      for (const c of refreshControllers) c.dispose();
      tabController.dispose();
    },
    [refreshControllers, tabController],
  );

  // Kept as a function so that the view is built only for a tab whose list is empty.
  const noData = () => page.noDataWidget({ imgName: NO_CONTENT_IMG, title: '暂无内容' });
  const emptyWidget = noData;

  // Wraps one tab's rows in its refresh list. The source is asked only whether it is empty, which
  // is why its item type can stay unknown; the rows come ready made as child. firstRefresh is off
  // because the lists are already filled from the store when the page is drawn.
  const tabContent = (
    tab: number,
    source: TMDataSource<unknown>,
    child: ReactNode,
    empty: () => ReactNode,
  ) => (
    <TMRefresh
      child={child}
      refreshController={refreshControllers[tab]}
      onRefresh={() => refreshAction(tab)}
      onLoad={() => loadMoreAction(tab)}
      firstRefresh={false}
      emptyWidget={source.isEmptyList ? empty() : null}
    />
  );

  // The order here must match HISTORY_TABS: titles are joined by index, and the number given to
  // tabContent picks the refresh controller. Moving a tab means changing both places, and also the
  // test for index 3 in refreshAction.
  const tabs = [
    tabContent(0, dataSources.book, bookCellContainer(dataSources.book.dataList, rowTap), noData),
    tabContent(1, dataSources.score, scoreCellContainer(dataSources.score.dataList, rowTap), noData),
    tabContent(2, dataSources.album, albumCellContainer(dataSources.album.dataList, rowTap), noData),
    tabContent(3, dataSources.detail, detailCellContainer(dataSources.detail.dataList, rowTap), emptyWidget),
  ].map((content, i) => ({ title: HISTORY_TABS[i].title, content }));

  // A tap on a tab reports its zero-based index, so "内容" sends 3.
  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '最近浏览' })} bodyClassName={styles.body}>
      <TMTabView
        tabs={tabs}
        controller={tabController}
        scrollable={false}
        onTap={(index) => void monitor({ eventId: 'browsing_history_tab_clicked', ext: { index } })}
      />
    </TMBasePage>
  );
}
