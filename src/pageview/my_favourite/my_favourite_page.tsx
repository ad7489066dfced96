// The user's favourites in four tabs (textbooks, scores and videos, albums, album contents),
// each a paged pull-to-refresh list of day groups. A tap opens the entry's page; the page only
// reads.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TMTabWidgetBean } from '../../bean/data_source_bean';
import {
  decodeFavouriteAlbums,
  decodeFavouriteBooks,
  decodeFavouriteDetails,
  decodeFavouriteScores,
  type TMFavouriteList,
  type TMFavouriteResp,
} from '../../bean/favourite_bean';
import type { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import type { TMPGCDetailItemBean, TMPGCListItemBean } from '../../bean/pgc_bean';
import { TMBookItemImplCell } from '../../common_widget/book_item_cell';
import { TMMusicItemImplCell } from '../../common_widget/music_item_cell';
import { TMPGCContentCell } from '../../common_widget/pgc_content_cell';
import { TMTabController, TMTabView } from '../../common_widget/tabview';
import { type TMPagedListHandle, usePagedList } from '../../common_widget/tm_paged_list';
import { TMPagedTab } from '../../common_widget/tm_paged_tab';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import { SCORE_DETAIL_URL, SCORE_PLAY_DETAIL_URL } from '../book_detail/book_page_support';
import styles from './my_favourite_page.module.css';

/**
 * One path serves all four tabs; the content type in the request decides which kind of entry comes
 * back.
 */
export const FAVOURITE_LIST_PATH = '/favorite/listV2';
/**
 * The addresses for textbooks, albums and contents are defined here, while those for scores and
 * score videos are imported from the book-detail support module.
 */
export const BOOK_DETAIL_URL = 'tonemill-music://flutter.score/bookDetail';
export const ALBUM_DETAIL_URL = 'tonemill-music://flutter.pgc/albumDetail';
export const CONTENT_DETAIL_URL = 'tonemill-music://pgc/contentDetail';

/** Content-type codes the tabs ask for, in tab order. */
export const FAVOURITE_CONTENT_TYPES = { book: 11, score: 14, album: 21, detail: 22 } as const;

/** One request of favourites; the manager's answer unchanged. */
export function queryFavoriteRequest({
  contentType,
  startIndex,
  limit = 20,
}: {
  /**
   * One of FAVOURITE_CONTENT_TYPES. It fixes the shape of the entries in the answer, so it must be
   * paired with the matching decoder.
   */
  contentType: number;
  /**
   * Counts day groups already held, not single entries; 0 asks for the first page.
   */
  startIndex: number;
  limit?: number;
}): Promise<TMBaseResponse | null> {
  return TMNetworkManager.instance.get(FAVOURITE_LIST_PATH, {
    params: { contentType, startIndex, limit },
    networkChannel: TMNetworkChannel.Direct,
  });
}

/** Opens a page; false when another is still on its way, so the tap is not reported twice. */
type TMOpener = (url: string, urlParams: Record<string, unknown>) => boolean;

/**
 * Sends the event without waiting for it, so reporting does not hold up the tap.
 */
const tap = (eventId: string, ext: Record<string, unknown>) => void monitor({ eventId, ext });

/** The row taps, opening their pages through `openPage`. */
function favouriteTaps(openPage: TMOpener) {
  // These helpers hand on the result of `openPage`, so that the click handlers can tell an
  // accepted tap from a refused one.
  const openBookDetail = (bookId: string) => openPage(BOOK_DETAIL_URL, { bookId });
  const openScoreDetail = (scoreId: string) => openPage(SCORE_DETAIL_URL, { scoreId });
  const openScorePlayDetail = (scoreId: string) => openPage(SCORE_PLAY_DETAIL_URL, { scoreId });
  const openContentDetail = (albumId: string, contentId: string) =>
    openPage(CONTENT_DETAIL_URL, { albumId, contentId });

  // The page is opened first and the event sent only if that was accepted; a double tap thus gives
  // one page and one event.
  const clickedBookCellAction = (item: TMMusicBookItemBean) => {
    const id = String(item.id);
    if (openBookDetail(id)) tap('my_favourite_book_clicked', { book_id: id });
  };

  // The lock is looked at before the video flag, so a locked score video goes to the gate and not
  // to the player. `opened` starts as true because the gate has no result to wait for: a locked
  // tap is reported too.
  const clickedScoreCellCell = (item: TMMusicScoreItemBean) => {
    const id = String(item.id);
    let opened = true;
    // The gate runs on its own and outside the opening guard. Its failure is caught and logged
    // here, as no caller awaits the promise.
    if (item.isLock) void TMUtils.userAuth(item.targetUrl).catch((e: unknown) => TMLog.error(String(e)));
    else if (item.isScoreVideo) opened = openScorePlayDetail(id);
    else opened = openScoreDetail(id);
    if (opened) tap('my_favourite_score_clicked', { score_id: id });
  };

  const clickAlbumCellAction = (item: TMPGCListItemBean) => {
    const id = String(item.id);
    // The album page gets the content type 21 along with the id.
    if (openPage(ALBUM_DETAIL_URL, { albumId: id, type: FAVOURITE_CONTENT_TYPES.album }))
      tap('my_favourite_album_clicked', { album_id: id });
  };

  // A content is addressed by two ids, its album's and its own. A refused open leaves before the
  // report, whereas a locked tap goes to the gate and is reported as well.
  const clickedDetailCellAction = (item: TMPGCDetailItemBean) => {
    const albumId = String(item.collectionId);
    const contentId = String(item.id);
    if (item.isLock)
      void TMUtils.userAuth(item.targetUrl ?? '').catch((e: unknown) => TMLog.error(String(e)));
    else if (!openContentDetail(albumId, contentId)) return;
    tap('my_favourite_content_clicked', { album_id: albumId, content_id: contentId });
  };

  return { clickedBookCellAction, clickedScoreCellCell, clickAlbumCellAction, clickedDetailCellAction };
}

/** One day group: its date strip (none for an empty heading), then its rows. */
export function sectionHeader(text: string, { child }: { child?: ReactNode } = {}): ReactNode {
  // Both branches leave an empty div instead of nothing, so a section has two children whether or
  // not it has a heading or rows.
  return (
    <div className={styles.section} data-testid="tm-favourite-group">
      {text !== '' ? (
        <div className={styles.strip} data-testid="tm-favourite-day">
          {text}
        </div>
      ) : (
        <div />
      )}
      {child ?? <div />}
    </div>
  );
}

/**
 * Shared by the four tabs, which differ only in `row`. The index passed to `row` starts at 0 in
 * each group. Missing groups give an empty container with a count of 0, and a group without
 * favourites still shows its strip.
 */
function groupList<T>(
  groups: readonly TMFavouriteList<T>[] | undefined,
  row: (item: T, index: number) => ReactNode,
  testId: string,
): ReactNode {
  return (
    <div data-testid={testId} data-group-count={groups?.length ?? 0}>
      {(groups ?? []).map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are positional; a day can repeat
        <div key={i}>
          {sectionHeader(g.favoriteTime ?? '', {
            child: (
              <div>
                {(g.favorites ?? []).map((item, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional within a group
                  <div key={j}>{row(item, j)}</div>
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
 * One page of an answer whose list elements are day groups, each holding entries of class T.
 */
type TMFavouritePage<T> = TMFavouriteResp<TMFavouriteList<T>>;

/** The paged list of one tab: day groups, asked for by the number of groups held. */
function useFavouriteTab<T>(
  contentType: number,
  decode: (data: unknown) => TMFavouritePage<T> | null,
): TMPagedListHandle<TMFavouriteList<T>, TMFavouritePage<T>> {
  return usePagedList<TMFavouriteList<T>, TMFavouritePage<T>>({
    what: `favourites ${contentType}`,
    // The answer goes on to the paged list unchanged, null included, so that deciding between
    // success and failure stays in one place.
    request: async (startIndex) => {
      const r = await queryFavoriteRequest({ contentType, startIndex });
      // The check saves turning a whole answer into text when logging is off.
      if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
      return r;
    },
    decode,
    requireData: true,
    // A row of the paged list is a whole day group, and this is what makes the next start index
    // count groups: after 3 days with 2 books each the list asks from 3, not from 6.
    rows: (p) => p.dataList,
    hasMore: (p) => p.hasMore,
  });
}

/** What the page's views read of a tab, whatever its item class. */
type TMFavouriteTabView = Pick<
  TMPagedListHandle<unknown, unknown>,
  'items' | 'loaded' | 'failed' | 'refreshing' | 'refresh' | 'refreshProps'
>;

/**
 * A function and not a constant, so that the size comes from TMui.rpx at render time and not once
 * at import.
 */
const bookImgSize = () => ({ width: TMui.rpx(85), height: TMui.rpx(115) });

/**
 * Each list passes through the same chain: its items become cells in a container function,
 * tabContent adds the loading, empty and failure views, and the result becomes the content of one
 * tab. The lists are independent, but all unlocked row taps share one opening guard.
 */
export function TMMyFavouritePage(props: TMBasePageWidget) {
  const page = useBasePageState(props, {
    stateName: 'TMMyFavouritePageState',
    // `base` does the actual closing, so it has to be called. The report is started before it and
    // not awaited, so the page closes without delay.
    backAction: (base) => {
      void monitor({ eventId: 'my_favourite_back_clicked' });
      base();
    },
  });

  const c = FAVOURITE_CONTENT_TYPES;
  // Four hook calls in a fixed order, as React requires, so none may be made conditional. Each
  // keeps its own groups and failure state; a failed textbook load leaves the other tabs alone.
  const tabs = {
    book: useFavouriteTab(c.book, decodeFavouriteBooks),
    score: useFavouriteTab(c.score, decodeFavouriteScores),
    album: useFavouriteTab(c.album, decodeFavouriteAlbums),
    detail: useFavouriteTab(c.detail, decodeFavouriteDetails),
  };
  // The initialiser runs once, so one controller serves the page until it is disposed of at
  // unmount. Its length has to equal the number of entries in tabBeans.
  const [tabController] = useState(() => new TMTabController({ length: 4, initialIndex: 0 }));
  // A page is on its way or open: a second tap (the host's pages come up after a moment) opens none.
  const opening = useRef(false);
  // Built once and kept. That is sound because the handlers use only the ref and module-level
  // functions, so they hold no values of an old render.
  const [{ clickedBookCellAction, clickedScoreCellCell, clickAlbumCellAction, clickedDetailCellAction }] =
    useState(() =>
      favouriteTaps((url, urlParams) => {
        // The guard is a ref and not state, because a second click can arrive before a new render
        // and must already see the change.
        if (opening.current) return false;
        opening.current = true;
        // The catch comes before the finally, so a failed open is logged and still frees the
        // guard; otherwise no row could open a page again.
        TMPageNavigator.open(url, { urlParams })
          .catch((e: unknown) => TMLog.error(`open ${url} failed: ${String(e)}`))
          .finally(() => {
            opening.current = false;
          });
        // True means that opening has started, not that it succeeded, so a tap whose page later
        // fails to open is still reported.
        return true;
      }),
    );

  const refreshBookAction = () => {
    TMLog.verbose('_refreshBookAction');
    return tabs.book.refresh();
  };
  const refreshScoreAction = tabs.score.refresh;
  const refreshAlbumAction = tabs.album.refresh;
  const refreshDetailAction = tabs.detail.refresh;

  // initState
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    // The effect has no dependencies, so a page view is counted once per mount and not on every
    // render or tab switch.
    void monitor({ eventId: 'my_favourite_pv' });
    // Android loads the textbook tab once more, besides its list's first refresh.
    if (TMUtils.isAndoird) void refreshBookAction();
  }, []);

  // dispose
  useEffect(() => () => tabController.dispose(), [tabController]);

  // Called during render, so it reads the items as they are then. Missing texts become empty
  // strings and missing tags an empty list, so one incomplete textbook does not break the tab.
  const bookCellContainer = () =>
    groupList(
      tabs.book.items,
      (item) => (
        <TMBookItemImplCell
          bookImgUrl={item.fullImgUrl ?? ''}
          bookNameStr={item.bookName ?? ''}
          nameLines={1}
          authorStr={item.author ?? ''}
          tagList={item.tags ?? []}
          publishHouse={item.publishHouse ?? ''}
          imgSize={bookImgSize()}
          onClick={() => clickedBookCellAction(item)}
          testId="tm-favourite-book-row"
        />
      ),
      'tm-favourite-books',
    );

  // The demo flag is fixed to false, so the real-person tag stays away even from entries that
  // carry it. The tap handler receives the entry itself and still tells videos apart.
  const scoreCellContainer = () =>
    groupList(
      tabs.score.items,
      (item) => (
        <TMMusicItemImplCell
          iconName={item.coverPicture}
          musicScoreTitle={item.musicScoreTitle ?? ''}
          isDemoVideo={false}
          isLock={item.isLock}
          onClick={() => clickedScoreCellCell(item)}
          testId="tm-favourite-score-row"
        />
      ),
      'tm-favourite-scores',
    );

  // Albums use the textbook cell, with update time and view count in place of author and
  // publisher. A missing view count is shown as 0. Covers are completed with fullPathUrl here,
  // while textbook entries bring a full address of their own.
  const albumCellContainer = () =>
    groupList(
      tabs.album.items,
      (item) => (
        <TMBookItemImplCell
          imgSize={bookImgSize()}
          bookNameStr={item.collectionName}
          nameLines={1}
          bookImgUrl={TMUtils.fullPathUrl(item.coverPicture)}
          tagList={item.tags}
          updateTimeStr={`最后更新 ${item.updateTime}`}
          watchCountStr={TMUtils.countDesc(item.viewCount ?? 0, { unit: '次观看' })}
          onClick={() => clickAlbumCellAction(item)}
          testId="tm-favourite-album-row"
        />
      ),
      'tm-favourite-albums',
    );

  // `j` is the position within the day group, so the numbers start again every day: j = 0 gives
  // "1、" and j = 1 gives "2、".
  const detailCellContainer = () =>
    groupList(
      tabs.detail.items,
      (item, j) => (
        <TMPGCContentCell
          indexStr={`${j + 1}、`}
          imgUrl={item.coverPictureUrl}
          titleStr={item.singleTitle}
          isLocked={item.isLock}
          duration={item.durationStr}
          watchCount={TMUtils.countDesc(item.viewCount ?? 0)}
          onClick={() => clickedDetailCellAction(item)}
          testId="tm-favourite-content-row"
        />
      ),
      'tm-favourite-contents',
    );

  // Takes only the part of a tab that does not depend on its entry class, so one function can
  // serve all four. The retry comes from TMPagedTab and is merely attached to the no-network view.
  const tabContent = (tab: TMFavouriteTabView, list: () => ReactNode, onRefresh: () => Promise<void>) => (
    <TMPagedTab
      tab={tab}
      child={list()}
      noNetwork={(retry) => page.noNetworkWidget({ onTap: retry })}
      noData={page.noDataWidget()}
      onRefresh={onRefresh}
    />
  );

  // The position in this array is the index that the tab-click event carries, so moving an entry
  // changes what is reported.
  const tabBeans = [
    new TMTabWidgetBean({
      title: '教材',
      content: tabContent(tabs.book, bookCellContainer, refreshBookAction),
    }),
    new TMTabWidgetBean({
      title: '曲谱/示范',
      content: tabContent(tabs.score, scoreCellContainer, refreshScoreAction),
    }),
    new TMTabWidgetBean({
      title: '栏目',
      content: tabContent(tabs.album, albumCellContainer, refreshAlbumAction),
    }),
    new TMTabWidgetBean({
      title: '内容',
      content: tabContent(tabs.detail, detailCellContainer, refreshDetailAction),
    }),
  ];

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: '我的收藏' })} bodyClassName={styles.body}>
      <TMTabView
        tabs={tabBeans.map((b) => ({ title: b.title, content: b.content }))}
        controller={tabController}
        scrollable={false}
        onTap={(index) => void monitor({ eventId: 'my_favourite_tab_clicked', ext: { index } })}
      />
    </TMBasePage>
  );
}
