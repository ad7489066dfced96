// The one paged list behind every list page: refresh, load-more, superseded and late answers,
// failures and the footer's no-more mark live here once. A page gives only its request, its
// decoder, its `hasMore` rule and its offset rule.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { TMBaseResponse } from '../network/base_response';
import { DECODE_FAILURE_MSG, decodeData, requestFailure } from '../pageview/basepage/page_answer';
import { TMRefreshController } from './tm_refresh';

/** What the offset rule sees when the next page is asked for. */
export interface TMPagedOffsetContext<T, P> {
  /** The rows held now. */
  items: readonly T[];
  /** The last page applied (null before the first). */
  lastPage: P | null;
  /** Pages applied since the last refresh (the refresh's own page counts). */
  pagesLoaded: number;
  /** The rows held right after the last page was applied: rows edited away since still count. */
  answered: number;
}

export interface TMPagedListOptions<T, P> {
  /** Names the list in log lines. */
  what: string;
  /** Sends one page's request from `startIndex`. */
  request: (startIndex: number) => Promise<TMBaseResponse | null>;
  /** Reads the data of a code-200 answer; a `TypeError` makes the answer a failure. */
  decode: (data: unknown) => P | null;
  /** A code-200 answer without data is a failure too (by default it is a page of no rows). */
  requireData?: boolean;
  /** The rows of a decoded page. */
  rows: (page: P) => readonly T[] | undefined | null;
  /** Whether more pages follow the one just applied. */
  hasMore: (page: P, rows: readonly T[]) => boolean;
  /** The start index of the next page (default: the number of rows held). */
  nextStart?: (ctx: TMPagedOffsetContext<T, P>) => number;
  /** The start index of a refresh (default 0). */
  firstStart?: number;
  /**
   * Told of every failed answer (after the list has taken it), e.g. to toast. An answer that
   * cannot be read comes as code 0 with `DECODE_FAILURE_MSG`.
   */
  onFailure?: (kind: 'refresh' | 'load', response: TMBaseResponse | null) => void;
  /** Told of every applied page (after the list has taken it). */
  onPage?: (kind: 'refresh' | 'load', page: P | null) => void;
  /**
   * Offers the list, as it is made, the first page's answer if it is already at hand (a request
   * sent while the page's code loaded): `show` draws a readable answer in the first render and
   * answers true; the page then sends no refresh of its own. Anything else answers false, and the
   * answer stays for the page's first refresh.
   */
  answered?: (show: (response: TMBaseResponse | null) => boolean) => void;
}

export interface TMPagedListState<T, P> {
  /** The rows held: replaced by a refresh, appended to by a load-more. */
  readonly items: readonly T[];
  /** The last page applied. */
  readonly lastPage: P | null;
  /** A refresh's page has been applied at least once. */
  readonly loaded: boolean;
  /** The latest refresh failed (the rows of an earlier one are kept); cleared when one starts. */
  readonly failed: boolean;
  /** A refresh is under way. */
  readonly refreshing: boolean;
  /** More pages follow. */
  readonly hasMore: boolean;
  readonly pagesLoaded: number;
  /** The rows held right after the last page was applied. */
  readonly answered: number;
}

/** The outcome of one answer. */
type Outcome<P> = { ok: true; page: P | null } | { ok: false; response: TMBaseResponse | null };

const INITIAL = {
  items: [],
  lastPage: null,
  loaded: false,
  failed: false,
  refreshing: false,
  hasMore: true,
  pagesLoaded: 0,
  answered: 0,
};

/**
 * One paged list. Refreshes are numbered: an older refresh's answer never replaces a newer
 * one's, and a load-more sent before the latest refresh belongs to the rows it replaced.
 */
export class TMPagedList<T, P> {
  readonly controller = new TMRefreshController();
  options: TMPagedListOptions<T, P>;
  private state: TMPagedListState<T, P> = INITIAL;
  private listeners = new Set<() => void>();
  private generation = 0;
  private applied = 0;
  private openRefreshes = 0;
  private ended = false;

  constructor(options: TMPagedListOptions<T, P>) {
    this.options = options;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): TMPagedListState<T, P> => this.state;

  get isEnded(): boolean {
    return this.ended;
  }

  /** The list's page has ended: nothing changes any more. */
  end(): void {
    this.ended = true;
    this.controller.dispose();
    this.listeners.clear();
  }

  private set(next: Partial<TMPagedListState<T, P>>): void {
    if (this.ended) return;
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Changes the held rows in place of an answer (a deleted or edited row). */
  setItems(update: (items: readonly T[]) => readonly T[]): void {
    this.set({ items: update(this.state.items) });
  }

  /** Asks for one page and reads it; never throws. */
  private async fetch(startIndex: number): Promise<Outcome<P>> {
    const { what } = this.options;
    let r: TMBaseResponse | null;
    try {
      r = await this.options.request(startIndex);
    } catch (e) {
      r = requestFailure(e, what);
    }
    if (r === null || r.code !== 200) return { ok: false, response: r };
    if (this.options.requireData && (r.data === undefined || r.data === null)) {
      return { ok: false, response: r };
    }
    const decoded = decodeData(r, this.options.decode, what);
    if (!decoded.ok) return { ok: false, response: TMBaseResponse.of(0, DECODE_FAILURE_MSG) };
    return { ok: true, page: decoded.value };
  }

  /**
   * Applies an answer at hand as the first refresh's page, before any request of the list's own.
   * Only a readable code-200 answer is taken; a decoding error is left for the refresh to report.
   */
  showAnswered = (r: TMBaseResponse | null): boolean => {
    if (this.ended || this.generation > 0 || r === null || r.code !== 200) return false;
    if (this.options.requireData && (r.data === undefined || r.data === null)) return false;
    let page: P | null;
    try {
      page = this.options.decode(r.data ?? null);
    } catch {
      return false;
    }
    this.generation = 1;
    this.applied = 1;
    this.applyFirstPage(page, false);
    return true;
  };

  /** Replaces the rows with a refresh's page and marks the footer. */
  private applyFirstPage(page: P | null, refreshing: boolean): void {
    const rows = this.rowsOf(page);
    const hasMore = page !== null && this.options.hasMore(page, rows);
    // Also outside a load: marks or clears the footer's no-more.
    if (!this.controller.isLoading) this.controller.finishLoad({ success: true, noMore: !hasMore });
    this.set({
      items: rows,
      lastPage: page,
      loaded: true,
      failed: false,
      refreshing,
      hasMore,
      pagesLoaded: 1,
      answered: rows.length,
    });
  }

  private rowsOf(page: P | null): readonly T[] {
    return page === null ? [] : (this.options.rows(page) ?? []);
  }

  /** Replaces the rows with the first page. Resolves when the answer has been taken. */
  refresh = async (): Promise<void> => {
    if (this.ended) return;
    const gen = ++this.generation;
    this.openRefreshes++;
    this.set({ refreshing: true, failed: false });
    let outcome: Outcome<P>;
    try {
      outcome = await this.fetch(this.options.firstStart ?? 0);
    } finally {
      this.openRefreshes--;
    }
    if (this.ended) return;
    if (gen <= this.applied) {
      // A newer refresh has answered already.
      if (this.openRefreshes === 0) this.set({ refreshing: false });
      return;
    }
    this.applied = gen;
    const refreshing = this.openRefreshes > 0;
    if (!outcome.ok) {
      this.controller.finishRefresh({ success: false });
      this.set({ failed: true, refreshing });
      this.options.onFailure?.('refresh', outcome.response);
      return;
    }
    this.controller.finishRefresh({ success: true });
    if (outcome.page === null && this.state.loaded) {
      // An answer without a page replaces nothing that is held.
      this.set({ failed: false, refreshing });
      this.options.onPage?.('refresh', null);
      return;
    }
    this.applyFirstPage(outcome.page, refreshing);
    this.options.onPage?.('refresh', outcome.page);
  };

  /** Appends the next page. The footer's load ends through the controller either way. */
  loadMore = async (): Promise<void> => {
    const c = this.controller;
    if (this.ended) return;
    if (this.openRefreshes > 0 || !this.state.loaded) {
      // The first page is still on its way (or never came): nothing to load more of yet.
      c.finishLoad({ success: !this.state.failed || this.state.loaded, noMore: c.noMore });
      return;
    }
    const gen = this.generation;
    const s = this.state;
    const start = this.options.nextStart
      ? this.options.nextStart({
          items: s.items,
          lastPage: s.lastPage,
          pagesLoaded: s.pagesLoaded,
          answered: s.answered,
        })
      : s.items.length;
    const outcome = await this.fetch(start);
    if (this.ended) return;
    if (gen !== this.generation) {
      // A refresh started meanwhile replaced the rows this page belonged to.
      c.finishLoad({ success: true, noMore: c.noMore });
      return;
    }
    if (!outcome.ok) {
      c.finishLoad({ success: false });
      this.options.onFailure?.('load', outcome.response);
      return;
    }
    const rows = this.rowsOf(outcome.page);
    const hasMore = outcome.page !== null && this.options.hasMore(outcome.page, rows);
    c.finishLoad({ success: true, noMore: !hasMore });
    const items = rows.length > 0 ? [...this.state.items, ...rows] : this.state.items;
    this.set({
      items,
      answered: items.length,
      lastPage: outcome.page ?? this.state.lastPage,
      hasMore,
      pagesLoaded: this.state.pagesLoaded + 1,
    });
    this.options.onPage?.('load', outcome.page);
  };
}

export interface TMPagedListHandle<T, P> extends TMPagedListState<T, P> {
  readonly list: TMPagedList<T, P>;
  readonly controller: TMRefreshController;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  setItems(update: (items: readonly T[]) => readonly T[]): void;
  /** Props for `TMRefresh`: its controller, its two callbacks and filling a short screen. */
  readonly refreshProps: {
    refreshController: TMRefreshController;
    onRefresh: () => Promise<void>;
    onLoad: () => Promise<void>;
    fillViewport: true;
  };
}

/**
 * The paged list of a page or tab, made once and ended with it. The latest options are used for
 * every request, so they may close over the page's current values.
 */
export function usePagedList<T, P>(options: TMPagedListOptions<T, P>): TMPagedListHandle<T, P> {
  const [{ list, shown }] = useState(() => {
    const made = new TMPagedList<T, P>(options);
    let taken = false;
    options.answered?.((r) => {
      taken ||= made.showAnswered(r);
      return taken;
    });
    return { list: made, shown: taken };
  });
  list.options = options;
  useEffect(() => {
    // The page shown in the first render is told of as a refresh's page is, once mounted.
    if (shown) list.options.onPage?.('refresh', list.getSnapshot().lastPage);
    return () => list.end();
  }, [list, shown]);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const [refreshProps] = useState(() => ({
    refreshController: list.controller,
    onRefresh: list.refresh,
    onLoad: list.loadMore,
    fillViewport: true as const,
  }));
  return {
    ...state,
    list,
    controller: list.controller,
    refresh: list.refresh,
    loadMore: list.loadMore,
    setItems: (u) => list.setItems(u),
    refreshProps,
  };
}
