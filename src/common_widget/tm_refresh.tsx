import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { TMLog } from '../utils/tm_log';
import { TMui } from '../utils/tmui';
import { whenIdle } from '../utils/when_idle';
import { suppressNextClick } from './tabview';
import styles from './tm_refresh.module.css';
import { TMCustomFooter, TMCustomHeader, TMLoadMode, TMRefreshMode } from './tm_refresh_header';

export const LOADING_GIF_PATH = 'packages/flutter_tonemillmusic/resources/assets/loading.gif';

type Listener = () => void;

export interface TMFinishOptions {
  success?: boolean;
  noMore?: boolean;
}

export interface TMRefreshSnapshot {
  readonly refreshState: TMRefreshMode;
  readonly loadState: TMLoadMode;
  /** Outcome reported for the current refresh (true when nothing was reported). */
  readonly refreshSuccess: boolean;
  readonly refreshNoMore: boolean;
  /** Outcome of the last load. */
  readonly loadSuccess: boolean;
  /** The list is exhausted: reaching the end starts no load. */
  readonly noMore: boolean;
  /** How far the footer is pulled past the end of the list. */
  readonly loadPulledExtent: number;
}

interface ControlConfig {
  refreshCompleteMs: number;
  loadCompleteMs: number;
  infiniteLoad: boolean;
}

const RETRACT_MS = 250;

/**
 * The pull-to-refresh list's controller: made, owned and disposed by the page. It holds the
 * refresh and load states, so they survive a rebuild of the list.
 */
export class TMRefreshController {
  private snap: TMRefreshSnapshot = {
    refreshState: TMRefreshMode.inactive,
    loadState: TMLoadMode.inactive,
    refreshSuccess: true,
    refreshNoMore: false,
    loadSuccess: true,
    noMore: false,
    loadPulledExtent: 0,
  };
  private listeners = new Set<Listener>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private reportedRefresh: TMFinishOptions | null = null;
  private refreshRun = 0;
  private disposed = false;
  /** Set by the list that shows this controller. */
  config: ControlConfig = { refreshCompleteMs: 300, loadCompleteMs: 300, infiniteLoad: true };

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = (): TMRefreshSnapshot => this.snap;

  get refreshState(): TMRefreshMode {
    return this.snap.refreshState;
  }
  get loadState(): TMLoadMode {
    return this.snap.loadState;
  }
  get noMore(): boolean {
    return this.snap.noMore;
  }
  get isRefreshing(): boolean {
    const s = this.snap.refreshState;
    return s === TMRefreshMode.armed || s === TMRefreshMode.refresh;
  }
  get isLoading(): boolean {
    const s = this.snap.loadState;
    return s === TMLoadMode.armed || s === TMLoadMode.load;
  }
  /** A refresh is on screen (from its start until the header has retracted). */
  get refreshBusy(): boolean {
    const s = this.snap.refreshState;
    return s !== TMRefreshMode.inactive && s !== TMRefreshMode.drag;
  }
  get loadBusy(): boolean {
    const s = this.snap.loadState;
    return s !== TMLoadMode.inactive && s !== TMLoadMode.drag;
  }

  private set(next: Partial<TMRefreshSnapshot>): void {
    if (this.disposed) return;
    this.snap = { ...this.snap, ...next };
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Records the outcome the header shows for the running refresh. The refresh itself ends when
   * the page's refresh future completes.
   */
  finishRefresh(opts: TMFinishOptions = {}): void {
    if (this.disposed || !this.isRefreshing) return;
    this.reportedRefresh = { success: opts.success ?? true, noMore: opts.noMore ?? false };
  }

  /**
   * Ends the running load. No-more marks the list as exhausted (also outside a load) until a
   * later call clears it; a failed load clears the mark.
   */
  finishLoad(opts: TMFinishOptions = {}): void {
    if (this.disposed) return;
    const success = opts.success ?? true;
    const noMore = success ? (opts.noMore ?? false) : false;
    if (!this.isLoading) {
      this.set({ noMore, loadSuccess: success });
      return;
    }
    if (this.config.infiniteLoad) {
      this.set({ noMore, loadSuccess: success, loadState: TMLoadMode.done, loadPulledExtent: 0 });
      this.later(0, () => this.set({ loadState: TMLoadMode.inactive }));
    } else {
      this.set({ noMore, loadSuccess: success, loadState: TMLoadMode.loaded, loadPulledExtent: 0 });
      this.later(this.config.loadCompleteMs, () => {
        this.set({ loadState: TMLoadMode.done });
        this.later(RETRACT_MS, () => this.set({ loadState: TMLoadMode.inactive }));
      });
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- used by the list ----

  canStartRefresh(): boolean {
    return !this.disposed && !this.refreshBusy && !this.loadBusy;
  }

  canStartLoad(): boolean {
    return !this.disposed && !this.loadBusy && !this.refreshBusy && !this.snap.noMore;
  }

  setRefreshDrag(dragging: boolean): void {
    const s = this.snap.refreshState;
    if (dragging && s === TMRefreshMode.inactive) this.set({ refreshState: TMRefreshMode.drag });
    else if (!dragging && s === TMRefreshMode.drag) this.set({ refreshState: TMRefreshMode.inactive });
  }

  setLoadDrag(pulled: number | null): void {
    const s = this.snap.loadState;
    if (pulled !== null && (s === TMLoadMode.inactive || s === TMLoadMode.drag)) {
      this.set({ loadState: TMLoadMode.drag, loadPulledExtent: pulled });
    } else if (pulled === null && s === TMLoadMode.drag) {
      this.set({ loadState: TMLoadMode.inactive, loadPulledExtent: 0 });
    }
  }

  /** Starts a refresh; it ends when the future of `run` settles. */
  beginRefresh(run: () => unknown): boolean {
    if (!this.canStartRefresh()) return false;
    const id = ++this.refreshRun;
    this.reportedRefresh = null;
    this.set({ refreshState: TMRefreshMode.armed, refreshSuccess: true, refreshNoMore: false });
    this.set({ refreshState: TMRefreshMode.refresh });
    let result: unknown;
    try {
      result = run();
    } catch (e) {
      result = Promise.reject(e);
    }
    Promise.resolve(result).then(
      () => this.endRefresh(id, true),
      (e: unknown) => {
        TMLog.error(`refresh failed: ${String(e)}`);
        this.endRefresh(id, false);
      },
    );
    return true;
  }

  private endRefresh(id: number, fulfilled: boolean): void {
    if (this.disposed || id !== this.refreshRun || this.snap.refreshState !== TMRefreshMode.refresh) return;
    const reported = this.reportedRefresh;
    this.reportedRefresh = null;
    this.set({
      refreshState: TMRefreshMode.refreshed,
      refreshSuccess: fulfilled && (reported?.success ?? true),
      refreshNoMore: reported?.noMore ?? false,
    });
    this.later(this.config.refreshCompleteMs, () => {
      this.set({ refreshState: TMRefreshMode.done });
      this.later(RETRACT_MS, () => this.set({ refreshState: TMRefreshMode.inactive }));
    });
  }

  /** Starts a load; it ends through `finishLoad` (or as failed when `run` throws or rejects). */
  beginLoad(run: () => unknown): boolean {
    if (!this.canStartLoad()) return false;
    this.set({ loadState: TMLoadMode.armed, loadSuccess: true });
    this.set({ loadState: TMLoadMode.load });
    let result: unknown;
    try {
      result = run();
    } catch (e) {
      result = Promise.reject(e);
    }
    Promise.resolve(result).catch((e: unknown) => {
      TMLog.error(`load failed: ${String(e)}`);
      if (this.isLoading) this.finishLoad({ success: false });
    });
    return true;
  }
}

/** The list's scroll position for a page that needs to read or move it. */
export class TMScrollController {
  private el: HTMLElement | null = null;
  private listeners = new Set<Listener>();
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  attach(el: HTMLElement): void {
    this.detach();
    this.el = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(el?: HTMLElement): void {
    if (!this.el || (el && el !== this.el)) return;
    this.el.removeEventListener('scroll', this.onScroll);
    this.el = null;
  }

  get hasClients(): boolean {
    return this.el !== null;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
  }

  animateTo(offset: number): void {
    if (!this.el) return;
    if (typeof this.el.scrollTo === 'function') this.el.scrollTo({ top: offset, behavior: 'smooth' });
    else this.el.scrollTop = offset;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

export interface TMRefreshProps {
  /** The list's items. */
  child?: ReactNode;
  /** When given, shown in place of the list's items. */
  emptyWidget?: ReactNode;
  refreshController?: TMRefreshController | null;
  scrollController?: TMScrollController | null;
  onRefresh?: (() => unknown) | null;
  /** Start one refresh by itself when first shown. */
  firstRefresh?: boolean;
  onLoad?: (() => unknown) | null;
  /** Stored; has no effect. */
  refreshHeader?: unknown;
  /** Stored; has no effect. */
  refreshFooter?: unknown;
  /** Colour behind the list; none is transparent. */
  bgColor?: string | null;
  /**
   * Rows shorter than the screen with more to come load the next page at once (never right
   * after a failed load, which waits for the user's pull).
   */
  fillViewport?: boolean;
  /** Lays the rows out in place of the default column (a grid, for example). */
  contentClassName?: string;
  /** Heavier rows: how many a long list mounts in its first frame, and in each idle step after. */
  progressiveRows?: { first: number; more: number };
}

/** Pull distance grows slower than the finger. */
const FRICTION = 0.5;
const LOCK_DISTANCE = 8;
const CLICK_SLOP = 6;

type GestureMode = 'none' | 'scroll' | 'header' | 'footer' | 'ignored';

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  lastY: number;
  origin: number;
  mode: GestureMode;
  pull: number;
  moved: boolean;
}

function buildHeader(): TMCustomHeader {
  return new TMCustomHeader({
    extent: TMui.rpx(80),
    triggerDistance: TMui.rpx(80),
    refreshText: '下拉刷新',
    refreshReadyText: '松开刷新',
    refreshingText: '刷新中...',
    refreshedText: '刷新完成',
    refreshReadyImgName: LOADING_GIF_PATH,
    refreshingImgName: LOADING_GIF_PATH,
    refreshedImgName: LOADING_GIF_PATH,
    showInfo: false,
    alignment: 'center',
    textColor: '#222222',
  });
}

function buildFooter(): TMCustomFooter {
  return new TMCustomFooter({
    extent: TMui.rpx(60),
    triggerDistance: TMui.rpx(60),
    loadText: '上拉更多',
    loadReadyText: '松开加载',
    loadingText: '加载中...',
    loadedText: '加载完成',
    noMoreText: '没有更多啦～',
    showInfo: false,
    textColor: '#999999',
  });
}

function HeaderSlot({ header, controller }: { header: TMCustomHeader; controller: TMRefreshController }) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div className={styles.headerArea} style={{ height: header.extent }} aria-live="polite">
      {header.contentBuilder({
        refreshState: s.refreshState,
        pulledExtent: 0,
        refreshTriggerPullDistance: header.triggerDistance,
        refreshIndicatorExtent: header.extent,
        axisDirection: 'down',
        float: header.float,
        completeDuration: header.completeDuration,
        enableInfiniteRefresh: header.enableInfiniteRefresh && !header.float,
        success: s.refreshSuccess,
        noMore: s.refreshNoMore,
      })}
    </div>
  );
}

function FooterSlot({
  footer,
  controller,
  footerRef,
}: {
  footer: TMCustomFooter;
  controller: TMRefreshController;
  footerRef: (el: HTMLDivElement | null) => void;
}) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <div ref={footerRef} className={styles.footerArea} style={{ minHeight: footer.extent }}>
      {footer.contentBuilder({
        loadState: s.loadState,
        pulledExtent: s.loadPulledExtent,
        loadTriggerPullDistance: footer.triggerDistance,
        loadIndicatorExtent: footer.extent,
        axisDirection: 'down',
        float: false,
        completeDuration: footer.completeDuration,
        enableInfiniteLoad: footer.enableInfiniteLoad,
        success: s.loadSuccess,
        noMore: s.noMore,
      })}
    </div>
  );
}

function EmptyFill({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Fills what the list shows: the scroller is this element's grandparent (scroller > track > fill).
    const el = ref.current;
    const scroller = el?.parentElement?.parentElement;
    if (!el || !scroller) return;
    const fill = () => {
      el.style.minHeight = scroller.clientHeight > 0 ? `${scroller.clientHeight}px` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fill();
      return;
    }
    // Sized once laid out, before the frame is painted: mounting forces no layout of its own,
    // which a page whose rows arrive in the same task never needs.
    const ro = new ResizeObserver(fill);
    ro.observe(scroller);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className={styles.emptyFill} data-testid="tm-refresh-empty">
      {children}
    </div>
  );
}

interface LiveProps {
  onRefresh?: (() => unknown) | null;
  onLoad?: (() => unknown) | null;
  header: TMCustomHeader;
  footer: TMCustomFooter;
  controller: TMRefreshController;
  fillViewport: boolean;
}

/** The list's behaviour: the pull offset, starting refreshes and loads, and the gestures. */
class RefreshEngine {
  live!: LiveProps;
  scroller: HTMLDivElement | null = null;
  track: HTMLDivElement | null = null;
  footerEl: HTMLDivElement | null = null;
  /** A load may start when the footer scrolls into view; never again while it stays in view. */
  loadArmed = true;

  setOffset(px: number, animate: boolean): void {
    const track = this.track;
    if (!track) return;
    track.style.transition = animate ? `transform ${RETRACT_MS}ms ease-out` : 'none';
    track.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
  }

  footerInView(): boolean {
    const scroller = this.scroller;
    const f = this.footerEl;
    if (!scroller || !f || scroller.clientHeight <= 0) return false;
    return f.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom - 0.5;
  }

  startRefresh(): boolean {
    const { onRefresh: run, controller } = this.live;
    if (!run) return false;
    return controller.beginRefresh(run);
  }

  startLoad(): boolean {
    const { onLoad: run, controller } = this.live;
    if (!run) return false;
    const started = controller.beginLoad(run);
    if (started) this.loadArmed = false;
    return started;
  }

  /** Called on scrolls (`fromScroll`) and after layout changes, which only re-arm. */
  checkFooter(fromScroll: boolean): void {
    const { onLoad: run, controller, footer } = this.live;
    if (!run) return;
    if (!this.footerInView()) {
      this.loadArmed = true;
      return;
    }
    if (fromScroll && this.loadArmed && footer.enableInfiniteLoad && controller.canStartLoad()) {
      this.startLoad();
      return;
    }
    // A screen not yet filled asks for more by itself, unless the last load failed.
    if (
      !fromScroll &&
      this.live.fillViewport &&
      controller.getSnapshot().loadSuccess &&
      controller.canStartLoad()
    )
      this.startLoad();
  }

  /** The track follows the refresh state; a finished load re-checks the footer. */
  follow(controller: TMRefreshController): () => void {
    let lastRefresh = controller.refreshState;
    let lastLoad = controller.loadState;
    let frame = 0;
    const apply = () => {
      const s = controller.getSnapshot();
      if (s.refreshState !== lastRefresh) {
        switch (s.refreshState) {
          case TMRefreshMode.armed:
          case TMRefreshMode.refresh:
          case TMRefreshMode.refreshed:
            this.setOffset(this.live.header.extent, true);
            break;
          case TMRefreshMode.done:
            this.setOffset(0, true);
            break;
          case TMRefreshMode.inactive:
            if (lastRefresh !== TMRefreshMode.drag) {
              this.setOffset(0, true);
              this.loadArmed = true;
              cancelAnimationFrame(frame);
              frame = requestAnimationFrame(() => this.checkFooter(false));
            }
            break;
          default:
        }
        lastRefresh = s.refreshState;
      }
      if (s.loadState !== lastLoad) {
        if (s.loadState === TMLoadMode.inactive || s.loadState === TMLoadMode.done) {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(() => this.checkFooter(false));
        }
        lastLoad = s.loadState;
      }
    };
    const off = controller.subscribe(apply);
    // Shown again with a refresh under way: keep the header out.
    if (controller.refreshBusy && controller.refreshState !== TMRefreshMode.done) {
      this.setOffset(this.live.header.extent, false);
    }
    return () => {
      off();
      cancelAnimationFrame(frame);
    };
  }

  /** Layout changes (new rows, resize) re-check whether the footer is in view. */
  observeLayout(): () => void {
    const { scroller, track } = this;
    if (!scroller || !track || typeof ResizeObserver === 'undefined') return () => {};
    const ro = new ResizeObserver(() => this.checkFooter(false));
    ro.observe(scroller);
    ro.observe(track);
    return () => ro.disconnect();
  }

  /** Touch through touch events (native scrolling stays), mouse and pen through pointer events. */
  attachGestures(): () => void {
    const scroller = this.scroller;
    if (!scroller) return () => {};
    let g: Gesture | null = null;
    let frame = 0;

    const atTop = () => scroller.scrollTop <= 0;
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

    const begin = (x: number, y: number, pointerId: number | null): Gesture => ({
      pointerId,
      startX: x,
      startY: y,
      lastY: y,
      origin: y,
      mode: 'none',
      pull: 0,
      moved: false,
    });

    /** Returns true when the move is the list's own (no native scrolling for it). */
    const move = (x: number, y: number, mouse: boolean): boolean => {
      if (!g || g.mode === 'ignored') return false;
      const dy = y - g.lastY;
      g.lastY = y;
      const totalX = x - g.startX;
      const totalY = y - g.startY;
      if (Math.abs(totalX) > CLICK_SLOP || Math.abs(totalY) > CLICK_SLOP) g.moved = true;
      const { onRefresh: hasRefresh, onLoad: hasLoad, controller: c, footer: f } = this.live;
      if (g.mode === 'none' || g.mode === 'scroll') {
        if (g.mode === 'none') {
          if (Math.abs(totalX) < LOCK_DISTANCE && Math.abs(totalY) < LOCK_DISTANCE) return mouse;
          if (Math.abs(totalX) > Math.abs(totalY)) {
            g.mode = 'ignored'; // a sideways swipe belongs to whatever holds the list
            return false;
          }
        }
        if (hasRefresh && dy > 0 && atTop() && c.canStartRefresh()) {
          g.mode = 'header';
          g.origin = y - dy;
        } else if (hasLoad && dy < 0 && atBottom() && c.canStartLoad()) {
          g.mode = 'footer';
          g.origin = y - dy;
        } else if (mouse) {
          g.mode = 'scroll';
          scroller.scrollTop -= dy;
          return true;
        } else {
          g.mode = 'scroll';
          return false;
        }
      }
      if (g.mode === 'header') {
        const pull = Math.max(0, (y - g.origin) * FRICTION);
        g.pull = pull;
        if (pull <= 0) {
          g.mode = 'scroll';
          this.setOffset(0, false);
          c.setRefreshDrag(false);
          return true;
        }
        this.setOffset(pull, false);
        c.setRefreshDrag(true);
        return true;
      }
      if (g.mode === 'footer') {
        const pull = Math.max(0, (g.origin - y) * FRICTION);
        g.pull = pull;
        if (pull <= 0) {
          g.mode = 'scroll';
          this.setOffset(0, false);
          c.setLoadDrag(null);
          return true;
        }
        this.setOffset(-pull, false);
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => c.setLoadDrag(Math.min(pull, f.triggerDistance)));
        return true;
      }
      return false;
    };

    const end = () => {
      if (!g) return;
      const gesture = g;
      g = null;
      const { controller: c, header: h, footer: f } = this.live;
      if (gesture.mode === 'header') {
        if (gesture.pull >= h.triggerDistance && this.startRefresh()) {
          if (h.enableHapticFeedback) haptic();
        } else {
          c.setRefreshDrag(false);
          this.setOffset(0, true);
        }
      } else if (gesture.mode === 'footer') {
        cancelAnimationFrame(frame);
        c.setLoadDrag(null);
        this.setOffset(0, true);
        if (gesture.pull >= f.triggerDistance && this.startLoad() && f.enableHapticFeedback) haptic();
      }
      if (gesture.moved && gesture.pointerId !== null) suppressNextClick(scroller);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        if (g?.mode === 'header' || g?.mode === 'footer') end();
        g = null;
        return;
      }
      const t = e.touches[0];
      g = begin(t.clientX, t.clientY, null);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!g || g.pointerId !== null) return;
      const t = e.touches[0];
      if (!t) return;
      if (move(t.clientX, t.clientY, false) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!g || g.pointerId !== null || e.touches.length > 0) return;
      end();
    };

    // Mouse and pen drag the list as a finger would.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      g = begin(e.clientX, e.clientY, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!g || g.pointerId !== e.pointerId) return;
      const wasFree = g.mode === 'none';
      if (move(e.clientX, e.clientY, true)) {
        e.preventDefault();
        if (wasFree && g && g.mode !== 'none') scroller.setPointerCapture?.(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!g || g.pointerId !== e.pointerId) return;
      end();
    };

    // Scrolling the footer into view loads more.
    let scrollFrame = 0;
    const onScroll = () => {
      if (scrollFrame) return;
      scrollFrame = requestAnimationFrame(() => {
        scrollFrame = 0;
        this.checkFooter(true);
      });
    };
    // A wheel turn at the end of a list that cannot scroll further counts as reaching it.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atBottom()) this.checkFooter(true);
    };

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd as EventListener, { passive: true }],
      ['touchcancel', onTouchEnd as EventListener, { passive: true }],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
      ['scroll', onScroll, { passive: true }],
      ['wheel', onWheel as EventListener, { passive: true }],
    ];
    for (const [type, fn, opts] of listeners) scroller.addEventListener(type, fn, opts);
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(scrollFrame);
      for (const [type, fn] of listeners) scroller.removeEventListener(type, fn);
    };
  }
}

/** Rows shown in the first frame of a long list; the rest follow in chunks while the page is idle. */
const FIRST_ROWS = 40;
const MORE_ROWS = 60;

/**
 * A long list of rows mounts in steps, so its first screen shows at once. Lists that are short,
 * or that grow by a page, render whole. `complete` is false while rows are still being added.
 */
function useProgressiveRows(
  child: ReactNode,
  firstRows = FIRST_ROWS,
  moreRows = MORE_ROWS,
): { rows: ReactNode; complete: boolean } {
  const list = Array.isArray(child) ? child : null;
  const total = list?.length ?? 0;
  const [limit, setLimit] = useState(firstRows);
  const complete = list === null || total - limit <= moreRows;
  useEffect(() => {
    if (complete) return;
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled) setLimit(limit + moreRows);
    }, 100);
    return () => {
      cancelled = true;
    };
  }, [complete, limit, moreRows]);
  useEffect(() => {
    if (complete && list && limit < total) setLimit(total);
  }, [complete, list, limit, total]);
  return { rows: complete || !list ? child : list.slice(0, limit), complete };
}

/**
 * The one scrolling list of the module: pull down to refresh, reach the end to load more.
 * Its refresh ends when the `onRefresh` future settles; a load ends only through the controller.
 */
export function TMRefresh({
  child,
  emptyWidget,
  refreshController,
  scrollController,
  onRefresh,
  firstRefresh = false,
  onLoad,
  bgColor,
  fillViewport = false,
  contentClassName,
  progressiveRows,
}: TMRefreshProps) {
  const [ownController] = useState(() => new TMRefreshController());
  const [engine] = useState(() => new RefreshEngine());
  const controller = refreshController ?? ownController;
  const header = buildHeader();
  const footer = buildFooter();
  controller.config = {
    refreshCompleteMs: header.completeDuration ?? 0,
    loadCompleteMs: footer.completeDuration ?? 0,
    infiniteLoad: footer.enableInfiniteLoad,
  };
  // The latest callbacks and settings, read by the gesture handlers.
  engine.live = { onRefresh, onLoad, header, footer, controller, fillViewport };

  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      engine.scroller = el;
    },
    [engine],
  );
  const trackRef = useCallback(
    (el: HTMLDivElement | null) => {
      engine.track = el;
    },
    [engine],
  );
  const footerRef = useCallback(
    (el: HTMLDivElement | null) => {
      engine.footerEl = el;
    },
    [engine],
  );

  useEffect(() => engine.follow(controller), [engine, controller]);
  useEffect(() => engine.observeLayout(), [engine]);
  useEffect(() => engine.attachGestures(), [engine]);

  // First refresh, as if pulled: only when first shown.
  const first = useRef(firstRefresh);
  useEffect(() => {
    if (first.current) engine.startRefresh();
  }, [engine]);

  useEffect(() => {
    const el = engine.scroller;
    if (!el || !scrollController) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [engine, scrollController]);

  const hasEmpty = emptyWidget !== undefined && emptyWidget !== null && emptyWidget !== false;
  const { rows, complete } = useProgressiveRows(child, progressiveRows?.first, progressiveRows?.more);
  return (
    <div
      className={styles.root}
      style={{ backgroundColor: bgColor ?? 'transparent' }}
      data-testid="tm-refresh"
    >
      <div ref={scrollerRef} className={styles.scroller} data-testid="tm-refresh-scroller">
        <div ref={trackRef} className={styles.track}>
          {onRefresh ? <HeaderSlot header={header} controller={controller} /> : null}
          {hasEmpty ? (
            <EmptyFill>{emptyWidget}</EmptyFill>
          ) : (
            <div className={contentClassName ?? styles.content}>{rows}</div>
          )}
          {onLoad && (complete || hasEmpty) ? (
            <FooterSlot footer={footer} controller={controller} footerRef={footerRef} />
          ) : null}
        </div>
      </div>
    </div>
  );
}

function haptic(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // No vibration on this device.
  }
}
