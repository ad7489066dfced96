// The paging of one favourites tab: its day groups, its refresh controller and its answer
// flag. Every page of groups is asked by the number of groups held.
import { TMDataSource } from '../../bean/data_source_bean';
import type { TMFavouriteList, TMFavouriteResp } from '../../bean/favourite_bean';
import { TMRefreshController } from '../../common_widget/tm_refresh';
import type { TMBaseResponse } from '../../network/base_response';
import { TMLog } from '../../utils/tm_log';
import { decodeData, requestFailure } from '../book_detail/book_page_support';

export type TMFavouritePage<T> = TMFavouriteResp<TMFavouriteList<T>>;

export interface TMFavouriteTabDeps {
  /** Sends one request of the tab's content type from the given start index. */
  query(options: { contentType: number; startIndex: number }): Promise<TMBaseResponse | null>;
  isMounted(): boolean;
  rebuild(): void;
}

export class TMFavouriteTab<T> {
  readonly dataSource: TMDataSource<TMFavouriteList<T>>;
  readonly refreshController = new TMRefreshController();
  /** False after a refresh without a usable answer; the retry button sets it again. */
  respSuccess = true;
  // Refreshes are numbered: a load-more sent before the latest refresh belongs to the list
  // that refresh replaces, and an older refresh's answer never replaces a newer one's.
  private generation = 0;
  private applied = 0;
  private refreshing = 0;

  constructor(
    readonly title: string,
    readonly contentType: number,
    private readonly decode: (data: unknown) => TMFavouritePage<T> | null,
    private readonly deps: TMFavouriteTabDeps,
  ) {
    this.dataSource = new TMDataSource({ contentType });
  }

  get groups(): TMFavouriteList<T>[] | undefined {
    return this.dataSource.dataList;
  }

  /** The failure view shows: the last refresh failed and nothing was ever loaded. */
  get isShowRespFailure(): boolean {
    return !this.respSuccess && this.dataSource.dataList === undefined;
  }

  /** Asks from the current start index; an answer that carries data is used whatever its code. */
  async request(): Promise<TMFavouritePage<T> | null> {
    let r: TMBaseResponse | null;
    try {
      r = await this.deps.query({ contentType: this.contentType, startIndex: this.dataSource.startIndex });
    } catch (e) {
      r = requestFailure(e, `favourites ${this.contentType}`);
    }
    if (TMLog.enabled) TMLog.debug(`response:${r?.toString() ?? 'null'}`);
    let answer: TMFavouritePage<T> | null = null;
    if (r !== null && r.data !== undefined && r.data !== null) {
      const decoded = decodeData(r, this.decode, `favourites ${this.contentType}`);
      if (decoded.ok) answer = decoded.value;
    }
    this.refreshController.finishRefresh({ success: true });
    this.refreshController.finishLoad({ success: true, noMore: !(answer?.hasMore ?? false) });
    return answer;
  }

  async refresh(): Promise<void> {
    const gen = ++this.generation;
    this.dataSource.startIndex = 0;
    this.refreshing++;
    const answer = await this.request().finally(() => {
      this.refreshing--;
    });
    if (!this.deps.isMounted() || gen <= this.applied) return;
    this.applied = gen;
    const ds = this.dataSource;
    if (answer === null) {
      this.respSuccess = false;
    } else {
      ds.dataList = answer.dataList ?? [];
      ds.hasMore = answer.hasMore ?? true;
    }
    ds.startIndex = ds.itemCount;
    this.deps.rebuild();
  }

  async loadMore(): Promise<void> {
    const ds = this.dataSource;
    if (this.refreshing > 0) {
      // The first page is still on its way: nothing to load more of yet.
      this.refreshController.finishLoad({ success: true, noMore: !ds.hasMore });
      return;
    }
    const gen = this.generation;
    const answer = await this.request();
    if (!this.deps.isMounted() || gen !== this.generation || answer === null) return;
    ds.hasMore = answer.hasMore ?? true;
    ds.dataList = [...(ds.dataList ?? []), ...answer.dataList];
    ds.startIndex = ds.itemCount;
    this.deps.rebuild();
  }

  /** The retry button: the list comes back and its first refresh loads the tab again. */
  retry(): void {
    // The list's first refresh cannot start while the failed one is still retracting its
    // header; then the tab loads by itself.
    const listWillLoad = this.refreshController.canStartRefresh();
    this.respSuccess = true;
    this.deps.rebuild();
    if (!listWillLoad) void this.refresh();
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
