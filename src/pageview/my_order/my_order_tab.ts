// The paging of one order tab: its rows, its refresh controller and its answer flag. Pages are
// asked from the number of rows the tab held after its last answer.
import { TMDataSource } from '../../bean/data_source_bean';
import { type TMMyOrderBean, TMMyOrderListBean } from '../../bean/order_bean';
import { TMRefreshController } from '../../common_widget/tm_refresh';
import type { TMBaseResponse } from '../../network/base_response';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';

export interface TMMyOrderTabDeps {
  /** Sends one list request of the tab's status from the given start index. */
  query(options: { statusType: number; startIndex: number }): Promise<TMBaseResponse | null>;
  isMounted(): boolean;
  startLoading(): void;
  stopLoading(): void;
  rebuild(): void;
}

export interface TMMyOrderTabNames {
  refresh: string;
  loadMore: string;
}

export class TMMyOrderTab {
  readonly source = new TMDataSource<TMMyOrderBean>();
  readonly refreshController = new TMRefreshController();
  /** False after a refresh that got no page; the retry button sets it again. */
  respOk = true;
  // Refreshes are numbered: an older refresh's answer never replaces a newer one's, and a
  // load-more sent before the latest refresh belongs to the rows that refresh replaced.
  private generation = 0;
  private applied = 0;
  private refreshing = 0;

  constructor(
    readonly title: string,
    readonly statusType: number,
    readonly names: TMMyOrderTabNames,
    private readonly deps: TMMyOrderTabDeps,
  ) {}

  get dataList(): TMMyOrderBean[] | undefined {
    return this.source.dataList;
  }

  /** Holds at least one row. */
  get hasRows(): boolean {
    return this.source.itemCount > 0;
  }

  /** The no-network view shows: the last refresh got no page and nothing was ever held. */
  get isRespFailure(): boolean {
    return !this.respOk && this.source.dataList === undefined;
  }

  /** One page from the tab's start index; an answer with `data` is used whatever its code. */
  async orderRequest(): Promise<TMMyOrderListBean | null> {
    const controller = this.refreshController;
    this.deps.startLoading();
    let res: TMBaseResponse | null;
    try {
      res = await this.deps.query({ statusType: this.statusType, startIndex: this.source.startIndex });
    } catch (e) {
      TMLog.error(`order list ${this.statusType}: the request failed: ${String(e)}`);
      void TMCatchError.reportError(e);
      res = null;
    }
    if (TMLog.enabled) TMLog.info(`order list ${this.statusType}: ${res?.toString() ?? 'null'}`);
    this.deps.stopLoading();
    let page: TMMyOrderListBean | null = null;
    if (res && res.data !== undefined && res.data !== null) {
      try {
        page = TMMyOrderListBean.create(res.data);
      } catch (e) {
        // An answer that cannot be read counts as no page.
        TMLog.error(`order list ${this.statusType}: the answer cannot be read: ${String(e)}`);
        void TMCatchError.reportError(e);
      }
    }
    controller.finishRefresh({ success: true });
    controller.finishLoad({ success: true, noMore: page?.hasMore !== true });
    return page;
  }

  async refresh(): Promise<void> {
    TMLog.verbose(this.names.refresh);
    const gen = ++this.generation;
    this.source.startIndex = 0;
    this.refreshing++;
    let page: TMMyOrderListBean | null;
    try {
      page = await this.orderRequest();
    } finally {
      this.refreshing--;
    }
    if (!this.deps.isMounted() || gen <= this.applied) return;
    this.applied = gen;
    const ds = this.source;
    if (ds.dataList !== undefined) ds.dataList = [];
    if (page === null) {
      this.respOk = false;
    } else {
      ds.dataList = [...page.dataList];
      ds.hasMore = page.hasMore;
    }
    ds.startIndex = ds.itemCount;
    this.deps.rebuild();
  }

  async loadMore(): Promise<void> {
    TMLog.verbose(this.names.loadMore);
    const ds = this.source;
    if (this.refreshing > 0) {
      // The first rows are still on their way: nothing to load more of yet.
      this.refreshController.finishLoad({ success: true, noMore: !ds.hasMore });
      return;
    }
    const gen = this.generation;
    const page = await this.orderRequest();
    if (!this.deps.isMounted() || gen !== this.generation) return;
    if (page === null || ds.dataList === undefined) return;
    ds.dataList = [...ds.dataList, ...page.dataList];
    ds.hasMore = page.hasMore;
    ds.startIndex = ds.itemCount;
    this.deps.rebuild();
  }

  /**
   * Removes the row at `index` when it is within the rows held and still holds `row` (a refresh
   * in between may have put another order there); the start index stays.
   */
  removeAt(index: number, row: TMMyOrderBean): boolean {
    const list = this.source.dataList;
    if (!list || index < 0 || index >= list.length || list[index] !== row) return false;
    this.source.dataList = list.filter((_, i) => i !== index);
    this.deps.rebuild();
    return true;
  }

  /** The retry button: the list comes back and its first refresh loads the tab again. */
  retry(): void {
    const listWillLoad = this.refreshController.canStartRefresh();
    this.respOk = true;
    this.deps.rebuild();
    // The list cannot start its first refresh while the failed one still retracts its header.
    if (!listWillLoad) void this.refresh();
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
