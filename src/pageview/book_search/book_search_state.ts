// The search page's state: the keyword, the stored search history, the hot words, and the
// search with its two paged result tabs (textbooks, scores). The page component renders it and
// gives it a way to rebuild; everything else lives here so it can be driven without a screen.

import {
  TMBookListBean,
  type TMMusicBookItemBean,
  type TMMusicScoreItemBean,
  TMScoreListBean,
} from '../../bean/musicbook_bean';
import { TMHotSearchKeyList, TMScoreSearchResultBean } from '../../bean/scoresearch_bean';
import { TMBridge, TMStorageType } from '../../bridge/bridge';
import { TMTabController } from '../../common_widget/tabview';
import { dismissKeyboard as blurFocusedField } from '../../common_widget/tm_common_widget';
import { TMRefreshController, TMScrollController } from '../../common_widget/tm_refresh';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { isJsonMap } from '../../utils/json_decode';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { monitor } from '../../utils/tm_monitor';
import { TMUtils } from '../../utils/tmutils';
import { DECODE_FAILURE_MSG, decodeData, toastFailure } from '../basepage/page_answer';
import { TMTapWindow } from '../book_detail/tap_window';

/** Host-storage key of the search history (a list of texts, oldest first). */
export const SEARCH_KEYS = 'SearchKeys';
export const HOT_WORDS_PATH = '/search/list';
export const SCORE_SEARCH_PATH = '/score/search';
export const BOOK_DETAIL_URL = 'tonemill-music://flutter.score/bookDetail';
export const SCORE_DETAIL_URL = 'tonemill-music://score/scoreDetail';
export const EMPTY_KEYWORD_MSG = '关键词不能为空';

/** What the search asks for: both kinds, textbooks only, scores only. */
export enum TMSearchType {
  All = 0,
  Book = 1,
  Score = 2,
}

/** What the state needs of the page around it. */
export interface TMBookSearchHost {
  rebuild(): void;
  startLoading(): void;
  stopLoading(): void;
  isMounted(): boolean;
}

export interface TMScoreSearchOptions {
  keyword?: string;
  limit?: number;
  needLoading?: boolean;
  searchType?: TMSearchType;
  startIndex?: number;
}

type HistoryRead = 'idle' | 'reading' | 'read' | 'failed';
type Tab = 'book' | 'score';

/**
 * Adds a searched keyword to a history list: nothing when the list holds the whole keyword;
 * otherwise its pieces between single spaces (empty pieces dropped), or the keyword itself when
 * it is only spaces. Pieces already in the list are appended again.
 */
export function appendSearchKey(list: string[], keyword: string): void {
  if (list.includes(keyword)) return;
  const pieces = keyword.split(' ').filter((p) => p.length > 0);
  if (pieces.length > 0) list.push(...pieces);
  else list.push(keyword);
}

/** The stored history of a storage answer; undefined when it cannot be read. */
export function storedHistoryOf(res: TMBaseResponse | null | undefined): string[] | undefined {
  if (res?.code !== 200) return undefined;
  const data = res.data ?? {};
  if (!isJsonMap(data)) {
    TMLog.error(`search history: the stored data is not a map: ${JSON.stringify(data)}`);
    return undefined;
  }
  const value = data.value ?? [];
  if (!Array.isArray(value)) {
    TMLog.error(`search history: the stored value is not a list: ${JSON.stringify(value)}`);
    return undefined;
  }
  return value.map((e) => (typeof e === 'string' ? e : ''));
}

function itemCount(page: { dataList: unknown[] } | null | undefined): number {
  return page?.dataList?.length ?? 0;
}

export class TMBookSearchPageState {
  /** What the user typed, the word of a tapped chip, or "" after clearing. */
  keyword: string | undefined;
  /** The words searches add to; after a successful read, the very list that was read. */
  historyTags: string[] = [];
  /** The stored history, once it has been read. */
  loadedHistoryTags: string[] | undefined;
  hotKeyList: TMHotSearchKeyList | undefined;
  /** The start data have loaded; the search field then takes the focus. */
  loaded = false;

  readonly tabController = new TMTabController({ length: 2, initialIndex: 0 });
  /** Given to both result lists. */
  readonly scrollController = new TMScrollController();
  readonly bookRefreshController = new TMRefreshController();
  readonly scoreRefreshController = new TMRefreshController();

  /** Absent until the first search answer; from then on the result tabs are the page's body. */
  searchResult: TMScoreSearchResultBean | undefined;
  bookStartIndex = 0;
  scoreStartIndex = 0;
  /** The tab last tapped on the tab bar (swipes and automatic changes leave it). */
  recordedTabIndex = 0;
  /** The held result came from a failed new search: tabs without a page offer a retry. */
  searchFailed = false;
  /** The keyword of the last failed new search, searched again by "重试". */
  failedKeyword: string | undefined;

  private historyRead: HistoryRead = 'idle';
  /** Keywords searched before the stored history was read, applied on top of it once read. */
  private pendingKeys: string[] = [];
  private historyReading: Promise<void> | undefined;

  /** Bumped by every new search; an answer of an older one is dropped. */
  private searchSeq = 0;
  private searchingKeyword: string | undefined;
  /** Per tab: bumped by new searches and refreshes; an answer begun under an older value is dropped. */
  private epoch: Record<Tab, number> = { book: 0, score: 0 };
  /** Per tab: the load the footer is waiting for (0: none). */
  private openLoad: Record<Tab, number> = { book: 0, score: 0 };
  private loadRuns = 0;
  private overlayHolds = 0;
  private searchOverlay: (() => void) | undefined;
  private disposed = false;
  /** A second tap on a row while the first one's page opens is ignored. */
  private readonly openTaps = new TMTapWindow();

  constructor(
    private readonly host: TMBookSearchHost,
    private readonly platformIsAndroid: () => boolean = () => TMUtils.isAndoird,
  ) {}

  private get alive(): boolean {
    return !this.disposed && this.host.isMounted();
  }

  private rebuild(): void {
    if (this.alive) this.host.rebuild();
  }

  // ---- start and end ----

  initState(): void {
    this.bookStartIndex = 0;
    this.scoreStartIndex = 0;
    this.tabController.addListener(this.dismissKeyboard);
    this.scrollController.addListener(this.dismissKeyboard);
    void this.loadSearchTags();
    void monitor({ eventId: 'search_pv' });
  }

  dispose(): void {
    this.disposed = true;
    this.tabController.dispose();
    this.bookRefreshController.dispose();
    this.scoreRefreshController.dispose();
    this.scrollController.dispose();
    if (this.overlayHolds > 0) {
      this.overlayHolds = 0;
      this.host.stopLoading();
    }
  }

  /** The back button: the event, then the base page's back action. */
  backAction(base: () => void): void {
    void monitor({ eventId: 'search_back_clicked' });
    base();
  }

  dismissKeyboard = (): void => {
    blurFocusedField();
  };

  /** The loading overlay stays while any request that asked for it is open. */
  private holdOverlay(): () => void {
    this.overlayHolds++;
    this.host.startLoading();
    let released = false;
    return () => {
      if (released || this.disposed) return;
      released = true;
      this.overlayHolds--;
      if (this.overlayHolds === 0) this.host.stopLoading();
    };
  }

  // ---- start data ----

  /** The stored history and the hot words: side by side on Android, one after the other elsewhere. */
  async loadSearchTags(): Promise<void> {
    if (this.platformIsAndroid()) {
      void this.queryhistoryTags();
      await this.hotKeysRequest();
    } else {
      await this.queryhistoryTags();
      await this.hotKeysRequest();
    }
    if (!this.alive) return;
    this.loaded = true;
    this.rebuild();
  }

  /** Reads the stored history; a second call while one read is under way joins it. */
  queryhistoryTags(): Promise<void> {
    if (this.historyRead === 'reading' && this.historyReading) return this.historyReading;
    this.historyRead = 'reading';
    this.historyReading = this.readHistory();
    return this.historyReading;
  }

  private async readHistory(): Promise<void> {
    let res: TMBaseResponse | null = null;
    try {
      res = await TMBridge.storageQuery({ key: SEARCH_KEYS, type: TMStorageType.disk });
    } catch (e) {
      TMLog.error(`search history read failed: ${String(e)}`);
    }
    this.historyReading = undefined;
    if (this.disposed) return;
    const list = storedHistoryOf(res);
    if (list === undefined) {
      // Not read: the stored history is never written over until a read succeeds.
      this.historyRead = 'failed';
      return;
    }
    const pending = this.pendingKeys;
    this.pendingKeys = [];
    for (const k of pending) appendSearchKey(list, k);
    this.loadedHistoryTags = list;
    this.historyTags = list;
    this.historyRead = 'read';
    if (pending.length > 0) void this.saveHistoryTags();
    this.rebuild();
  }

  /** The hot words, under the loading overlay. A failed answer shows nothing. */
  async hotKeysRequest(): Promise<void> {
    const release = this.holdOverlay();
    let res: TMBaseResponse | null = null;
    try {
      res = await TMNetworkManager.instance.get(HOT_WORDS_PATH, {
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      });
    } catch (e) {
      TMLog.error(`hot words request failed: ${String(e)}`);
    }
    release();
    if (!this.alive || res?.code !== 200) return;
    try {
      this.hotKeyList = TMHotSearchKeyList.fromJson(res.data);
    } catch (e) {
      void TMCatchError.reportError(e);
    }
  }

  get hasHistoryTags(): boolean {
    return (this.loadedHistoryTags?.length ?? 0) > 0;
  }

  get hasHotTags(): boolean {
    return (this.hotKeyList?.hotKeys.length ?? 0) > 0;
  }

  // ---- history ----

  /** Adds the keyword to the history and stores the whole list again. */
  addKey(): void {
    const keyword = this.keyword ?? '';
    appendSearchKey(this.historyTags, keyword);
    if (this.historyRead === 'read') {
      void this.saveHistoryTags();
      return;
    }
    this.pendingKeys.push(keyword);
    // A failed read is tried again, so this visit's words can still reach the stored history.
    if (this.historyRead === 'failed') void this.queryhistoryTags();
  }

  async saveHistoryTags(): Promise<void> {
    if (this.historyRead !== 'read') return;
    try {
      await TMBridge.storageSave({
        key: SEARCH_KEYS,
        type: TMStorageType.disk,
        value: [...this.historyTags],
      });
    } catch (e) {
      TMLog.error(`search history save failed: ${String(e)}`);
    }
  }

  /** "清空": the block goes at once, then the host stores an empty list. */
  clearHistoryTags = async (): Promise<void> => {
    if (this.loadedHistoryTags) this.loadedHistoryTags.length = 0;
    this.rebuild();
    try {
      await TMBridge.storageSave({ key: SEARCH_KEYS, type: TMStorageType.disk, value: [] });
    } catch (e) {
      TMLog.error(`search history clear failed: ${String(e)}`);
    }
  };

  // ---- keyword ----

  get hasKeyWords(): boolean {
    return (this.keyword ?? '') !== '';
  }

  onKeywordChanged = (text: string | null | undefined): void => {
    this.keyword = text ?? '';
    this.rebuild();
  };

  clearTextField = (): void => {
    this.keyword = '';
    this.rebuild();
  };

  /** A chip: its word becomes the keyword and is searched. */
  clickTag = (word: string | null | undefined, isHot: boolean): void => {
    this.dismissKeyboard();
    this.keyword = word ?? undefined;
    void this.searchRefreshData();
    this.rebuild();
    void monitor({ eventId: isHot ? 'search_hot_clicked' : 'search_history_clicked' });
  };

  /** "搜索". */
  clickSearchButton = (): void => {
    this.dismissKeyboard();
    void this.searchRefreshData();
    void monitor({ eventId: 'search_btn_clicked' });
  };

  /** The keyboard's action key. */
  editingComplete = (): void => {
    this.dismissKeyboard();
    void this.searchRefreshData();
  };

  // ---- search ----

  /** A new search with the keyword; an empty keyword only shows the toast. */
  searchRefreshData = async (): Promise<void> => {
    const keyword = this.keyword ?? '';
    if (keyword === '') {
      void TMToast.show({ msg: EMPTY_KEYWORD_MSG });
      return;
    }
    // The same search tapped again while it is under way.
    if (this.searchingKeyword === keyword) return;
    this.addKey();
    await this.runNewSearch(keyword);
  };

  /** "重试" of a failed new search: the same keyword again, without adding it to the history twice. */
  retrySearch = (): void => {
    const keyword = this.failedKeyword ?? this.keyword ?? '';
    if (keyword === '' || this.searchingKeyword === keyword) return;
    this.keyword = keyword;
    this.rebuild();
    void this.runNewSearch(keyword);
  };

  private async runNewSearch(keyword: string): Promise<void> {
    this.bookStartIndex = 0;
    this.scoreStartIndex = 0;
    const seq = ++this.searchSeq;
    this.searchingKeyword = keyword;
    // Refreshes and loads of the old result are superseded from here on.
    this.epoch.book++;
    this.epoch.score++;
    const res = await this.scoreSearch({
      searchType: TMSearchType.All,
      keyword,
      startIndex: 0,
      needLoading: true,
    });
    if (seq !== this.searchSeq) return;
    this.searchingKeyword = undefined;
    if (!this.alive) return;
    this.responseHandler(res, (result) => this.applyNewSearch(keyword, result));
  }

  private applyNewSearch(keyword: string, result: TMScoreSearchResultBean | undefined): void {
    const held = new TMScoreSearchResultBean();
    this.searchResult = held;
    this.epoch.book++;
    this.epoch.score++;
    this.searchFailed = result === undefined;
    this.failedKeyword = result === undefined ? keyword : undefined;
    if (result) {
      const books = itemCount(result.books);
      const scores = itemCount(result.scores);
      if (this.recordedTabIndex === 0 && scores > 0 && books === 0) this.tabController.animateTo(1);
      else if (this.recordedTabIndex === 1 && books > 0 && scores === 0) this.tabController.animateTo(0);
      held.books = result.books;
      this.bookStartIndex = books;
      held.scores = result.scores;
      this.scoreStartIndex = scores;
    }
    // The footers follow the new pages; a load still waiting for the old result ends here.
    this.endLoad('book', held.books ? !held.books.hasMore : false);
    this.endLoad('score', held.scores ? !held.scores.hasMore : false);
    this.rebuild();
  }

  private controllerOf(tab: Tab): TMRefreshController {
    return tab === 'book' ? this.bookRefreshController : this.scoreRefreshController;
  }

  private endLoad(tab: Tab, noMore: boolean): void {
    this.openLoad[tab] = 0;
    this.controllerOf(tab).finishLoad({ success: true, noMore });
  }

  /** Sends one search request; the loading overlay only when asked. */
  async scoreSearch({
    keyword,
    limit = 20,
    needLoading = false,
    searchType = TMSearchType.All,
    startIndex,
  }: TMScoreSearchOptions = {}): Promise<TMBaseResponse | null> {
    TMLog.info(
      `keyword>>>>>>>>>>>>>>:keywords:${keyword ?? ''} + searchType:${searchType} + startIndex:${startIndex ?? 0}`,
    );
    const release = needLoading ? this.holdOverlay() : undefined;
    if (release) {
      // Only new searches ask for the overlay: a newer one takes it over from the one it supersedes.
      this.searchOverlay?.();
      this.searchOverlay = release;
    }
    let res: TMBaseResponse | null = null;
    try {
      res = await TMNetworkManager.instance.get(SCORE_SEARCH_PATH, {
        params: { searchType, keyword: keyword ?? '', startIndex: startIndex ?? 0, limit },
        networkChannel: TMNetworkChannel.Direct,
        openLocalMock: false,
      });
    } catch (e) {
      TMLog.error(`search request failed: ${String(e)}`);
    }
    if (TMLog.enabled) TMLog.debug(`response:${res === null ? 'null' : res.toString()}`);
    release?.();
    return res;
  }

  /** Passes the decoded result on; a failure passes nothing and shows the answer's message. */
  responseHandler(
    res: TMBaseResponse | null | undefined,
    callback: (result: TMScoreSearchResultBean | undefined) => void,
  ): void {
    if (!res) {
      callback(undefined);
      return;
    }
    if (res.code === 200) {
      const decoded = decodeData(res, TMScoreSearchResultBean.create, 'score search');
      if (!decoded.ok) toastFailure(null, DECODE_FAILURE_MSG);
      callback(decoded.ok ? (decoded.value ?? undefined) : undefined);
      return;
    }
    toastFailure(res);
    callback(undefined);
  }

  /** Makes sure a result and its textbook page are held. */
  initBookDataSource(): TMBookListBean {
    this.searchResult ??= new TMScoreSearchResultBean();
    this.searchResult.books ??= TMBookListBean.fromParams({ hasMore: true, dataList: [] });
    return this.searchResult.books;
  }

  initScoreDataSource(): TMScoreListBean {
    this.searchResult ??= new TMScoreSearchResultBean();
    this.searchResult.scores ??= TMScoreListBean.fromParams({ hasMore: true, dataList: [] });
    return this.searchResult.scores;
  }

  pullDownRefreshBook = async (): Promise<void> => {
    this.bookStartIndex = 0;
    const epoch = ++this.epoch.book;
    const res = await this.scoreSearch({
      searchType: TMSearchType.Book,
      keyword: this.keyword ?? '',
      startIndex: 0,
    });
    if (!this.alive || epoch !== this.epoch.book) return;
    this.responseHandler(res, (result) => {
      if (result) {
        this.initBookDataSource();
        this.searchResult!.books = result.books ?? TMBookListBean.fromParams({ hasMore: true, dataList: [] });
      }
      this.bookStartIndex = itemCount(this.searchResult?.books);
      this.bookRefreshController.finishRefresh({ success: true });
      this.bookRefreshController.finishLoad({
        success: true,
        noMore: result !== undefined && result.books?.hasMore === false,
      });
      this.rebuild();
    });
  };

  pullDownRefreshScore = async (): Promise<void> => {
    this.scoreStartIndex = 0;
    const epoch = ++this.epoch.score;
    const res = await this.scoreSearch({
      searchType: TMSearchType.Score,
      keyword: this.keyword ?? '',
      startIndex: 0,
    });
    if (!this.alive || epoch !== this.epoch.score) return;
    this.responseHandler(res, (result) => {
      if (result) {
        this.initScoreDataSource();
        this.searchResult!.scores =
          result.scores ?? TMScoreListBean.fromParams({ hasMore: true, dataList: [] });
      }
      this.scoreStartIndex = itemCount(this.searchResult?.scores);
      this.scoreRefreshController.finishRefresh({ success: true });
      this.scoreRefreshController.finishLoad({
        success: true,
        noMore: this.searchResult?.scores?.hasMore === false,
      });
      this.rebuild();
    });
  };

  pullUpRefreshBook = async (): Promise<void> => {
    const epoch = this.epoch.book;
    const run = ++this.loadRuns;
    this.openLoad.book = run;
    const res = await this.scoreSearch({
      searchType: TMSearchType.Book,
      keyword: this.keyword ?? '',
      startIndex: this.bookStartIndex,
    });
    if (!this.alive) return;
    if (epoch !== this.epoch.book) {
      // Asked for a result that is no longer held: only the footer ends.
      if (this.openLoad.book === run) this.endLoad('book', this.searchResult?.books?.hasMore === false);
      return;
    }
    this.responseHandler(res, (result) => {
      if (result) {
        const held = this.initBookDataSource();
        held.hasMore = result.books?.hasMore ?? true;
        held.dataList.push(...(result.books?.dataList ?? []));
      }
      if (this.openLoad.book === run) this.endLoad('book', this.searchResult?.books?.hasMore === false);
      this.bookStartIndex = itemCount(this.searchResult?.books);
      this.rebuild();
    });
  };

  pullUpRefreshScore = async (): Promise<void> => {
    const epoch = this.epoch.score;
    const run = ++this.loadRuns;
    this.openLoad.score = run;
    const res = await this.scoreSearch({
      searchType: TMSearchType.Score,
      keyword: this.keyword ?? '',
      startIndex: this.scoreStartIndex,
    });
    if (!this.alive) return;
    if (epoch !== this.epoch.score) {
      if (this.openLoad.score === run) this.endLoad('score', this.searchResult?.scores?.hasMore === false);
      return;
    }
    this.responseHandler(res, (result) => {
      if (result) {
        const held = this.initScoreDataSource();
        held.hasMore = result.scores?.hasMore ?? true;
        held.dataList.push(...(result.scores?.dataList ?? []));
      }
      if (this.openLoad.score === run) this.endLoad('score', this.searchResult?.scores?.hasMore === false);
      this.scoreStartIndex = itemCount(this.searchResult?.scores);
      this.rebuild();
    });
  };

  /** The pull handler while the keyword is empty. */
  searchKeyEmptyToast = async (): Promise<void> => {
    if (!this.hasKeyWords) void TMToast.show({ msg: EMPTY_KEYWORD_MSG });
  };

  /** A pull-up with an empty keyword: the toast, and the footer's load ends as it was. */
  emptyKeywordLoadBook = async (): Promise<void> => {
    await this.searchKeyEmptyToast();
    this.endLoad('book', this.searchResult?.books?.hasMore === false);
  };

  emptyKeywordLoadScore = async (): Promise<void> => {
    await this.searchKeyEmptyToast();
    this.endLoad('score', this.searchResult?.scores?.hasMore === false);
  };

  // ---- tabs and rows ----

  clickTabAction = (index: number): void => {
    this.recordedTabIndex = index;
    void monitor({ eventId: 'search_tab_clicked', ext: { index } });
  };

  /** The page is back in view: the next row tap opens at once. */
  pageAppeared = (): void => {
    this.openTaps.reset();
  };

  clickBookItemCell = (item: TMMusicBookItemBean): void => {
    if (!this.openTaps.take()) return;
    try {
      TMBrowseStorage.getInstance().addBookItem(item);
    } catch (e) {
      TMLog.error(`browsing history: ${String(e)}`);
    }
    const id = String(item.id);
    TMLog.verbose(`点击了cell,教材ID:${id}`);
    TMPageNavigator.open(BOOK_DETAIL_URL, { urlParams: { bookId: id } }).catch((e: unknown) =>
      TMLog.error(`opening the textbook ${id} failed: ${String(e)}`),
    );
    void monitor({ eventId: 'search_result_book_clicked', ext: { book_id: id } });
  };

  clickMusicItemCell = (item: TMMusicScoreItemBean): void => {
    if (!this.openTaps.take()) return;
    try {
      TMBrowseStorage.getInstance().addScoreItem(item);
    } catch (e) {
      TMLog.error(`browsing history: ${String(e)}`);
    }
    const id = String(item.id);
    TMLog.verbose(`点击了cell,曲谱ID:${id}`);
    TMPageNavigator.open(SCORE_DETAIL_URL, { urlParams: { scoreId: id } }).catch((e: unknown) =>
      TMLog.error(`opening the score ${id} failed: ${String(e)}`),
    );
    void monitor({ eventId: 'search_result_score_clicked', ext: { score_id: id } });
  };
}
