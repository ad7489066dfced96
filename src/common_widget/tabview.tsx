/*
 * Shows a bar of tabs over pages that sit side by side in a sideways scroller. The controller
 * holds the selected index, and the bar and pages both follow it. Taps set the index at once and
 * the pages then scroll to match; swipes go the other way, scrolling first and setting the index
 * when the scroller comes to rest. Pages are built when first needed and stay built, so their
 * state survives switching tabs.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import styles from './tabview.module.css';

/** One tab: the title on the bar and the page under it (a `TMTabWidgetBean`). */
export interface TMTabItem {
  title?: string | null;
  content?: ReactNode;
}

type Listener = () => void;

/** Keeps a tab bar and its pages in step. Made, sized and disposed by the page. */
export class TMTabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(opts: { length: number; initialIndex?: number }) {
    this.length = Math.max(0, Math.trunc(opts.length));
    const i = Math.trunc(opts.initialIndex ?? 0);
    // Unlike later moves, a starting index out of range is clamped: 5 of 2 tabs gives 1. With no
    // tabs the index is 0 although no tab has it.
    this._index = this.length === 0 ? 0 : Math.min(Math.max(0, i), this.length - 1);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  set index(i: number) {
    this.animateTo(i);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Selects a tab; listeners hear of every change. Out-of-range indexes are ignored. */
  animateTo(i: number): void {
    if (this.disposed || !Number.isInteger(i) || i < 0 || i >= this.length || i === this._index) return;
    // Both indexes are set before anyone is told, so a listener can read the old and the new one.
    this._previousIndex = this._index;
    this._index = i;
    // Goes over a copy, so listeners may add or remove themselves while being called.
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    if (!this.disposed) this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** For useSyncExternalStore. */
  subscribe = (l: Listener): (() => void) => {
    // An arrow field, as is `getIndex`: React calls both without the object, and their fixed
    // identity keeps it from subscribing again on every render.
    this.addListener(l);
    return () => this.removeListener(l);
  };

  getIndex = (): number => this._index;

  dispose(): void {
    // From here on `animateTo` and `addListener` do nothing, while the last index can still be
    // read.
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The controller's selected index; the component renders again on every change. */
export function useTabIndex(controller: TMTabController): number {
  return useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
}

/**
 * Which of `count` pages are built, starting with `initial`: `build` adds pages when they
 * are first shown (indexes out of range are ignored), and built pages are kept.
 */
export function useKeptPages(
  count: number,
  initial: number,
): [ReadonlySet<number>, (...ids: number[]) => void] {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const build = useCallback(
    (...ids: number[]) =>
      setBuilt((prev) => {
        // With 3 pages and only 0 built, `build(1, 3)` adds 1 and drops 3.
        const fresh = ids.filter((i) => i >= 0 && i < count && !prev.has(i));
        // Returning the same set lets React skip the render, which matters because `build` runs on
        // every scroll and drag step.
        return fresh.length === 0 ? prev : new Set([...prev, ...fresh]);
      }),
    [count],
  );
  return [built, build];
}

export interface TMTabViewProps {
  tabs: readonly TMTabItem[];
  /**
   * Its length should equal the number of tabs: it refuses indexes beyond its own length, so an
   * extra tab could not be selected.
   */
  controller: TMTabController;
  /** Runs with the tapped tab's index (0-based). */
  onTap?: ((index: number) => void) | null;
  /** Whether the bar scrolls sideways instead of sharing the width. */
  scrollable?: boolean;
  /** Height of the whole tab view in logical pixels; absent fills the parent. */
  height?: number | null;
}

/**
 * Pixels a pointer must travel before a drag is taken as sideways or vertical.
 */
const LOCK_DISTANCE = 8;

/** A tab bar over pages that swipe sideways. */
export function TMTabView({ tabs, controller, onTap, scrollable = false, height }: TMTabViewProps) {
  const index = useTabIndex(controller);
  return (
    <div
      className={styles.view}
      data-testid="tm-tab-view"
      style={height !== undefined && height !== null ? { height, flex: 'none' } : undefined}
    >
      <TMTabBar tabs={tabs} index={index} controller={controller} onTap={onTap} scrollable={scrollable} />
      <TMTabPages tabs={tabs} index={index} controller={controller} />
    </div>
  );
}

function TMTabBar({
  tabs,
  index,
  controller,
  onTap,
  scrollable,
}: {
  tabs: readonly TMTabItem[];
  index: number;
  controller: TMTabController;
  onTap?: ((index: number) => void) | null;
  scrollable: boolean;
}) {
  const barRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollable) return;
    const tab = barRef.current?.children[index] as HTMLElement | undefined;
    // Called optionally, since not every DOM implementation has `scrollIntoView`.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [index, scrollable]);
  return (
    <div
      ref={barRef}
      className={scrollable ? `${styles.bar} ${styles.barScroll}` : styles.bar}
      role="tablist"
    >
      {tabs.map((t, i) => {
        const selected = i === index;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            onClick={() => {
              // The controller moves first, so `onTap` already sees the new index. Tapping the
              // selected tab moves nothing but still calls `onTap`.
              controller.animateTo(i);
              onTap?.(i);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                controller.animateTo(i);
                onTap?.(i);
              }
            }}
          >
            <span className={styles.label}>
              {t.title ?? ''}
              <span className={styles.indicator} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

function scrollToX(el: HTMLElement, left: number, smooth: boolean): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
  else el.scrollLeft = left;
}

function TMTabPages({
  tabs,
  index,
  controller,
}: {
  tabs: readonly TMTabItem[];
  index: number;
  controller: TMTabController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, build] = useKeptPages(tabs.length, index);
  // Stands in for the `scrollend` event where the browser does not send it.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept in a ref, because it changes with every pointer move and must not cause renders. `left`
  // is the scroll position at the start of the drag.
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    left: number;
    lock: 'none' | 'h' | 'v';
    moved: boolean;
  } | null>(null);

  // The controller moved: bring its page into view (sliding to a neighbour, jumping further).
  useLayoutEffect(() => {
    // Comes before the width check, so the page is built even while the view has no size.
    build(index);
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    if (w <= 0) return;
    const current = Math.round(el.scrollLeft / w);
    // Already in place, which is the usual case after a swipe has set the index itself.
    if (current === index && Math.abs(el.scrollLeft - index * w) < 1) return;
    // With pages 400 wide, going from 0 to 1 slides to 400, while going from 0 to 2 jumps straight
    // to 800.
    scrollToX(el, index * w, Math.abs(current - index) === 1);
  }, [index, build]);

  // Keep the page aligned when the view is resized.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      // The scroll position is in pixels and does not follow the width: page 2 at 800 has to move
      // to 600 when pages shrink from 400 to 300. A running drag is left alone.
      if (w > 0 && !drag.current) el.scrollLeft = controller.index * w;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);

  const settle = () => {
    const el = ref.current;
    if (!el || drag.current) return;
    const w = el.clientWidth;
    if (w <= 0) return;
    const i = Math.round(el.scrollLeft / w);
    // At 520 with pages 400 wide the nearest page is 1, but 120 pixels remain, so nothing is
    // selected yet. One pixel of slack allows for rounding.
    if (Math.abs(el.scrollLeft - i * w) > 1) return; // still travelling
    // `onTap` is not called here; a swipe reports only through the controller.
    if (i !== controller.index) controller.animateTo(i);
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    // Builds pages only while the user moves the scroller by hand. Scrolling caused by the
    // controller has had its target page built already, so pages passed on the way stay unbuilt.
    if (w > 0 && (drag.current || touching.current)) {
      const pos = el.scrollLeft / w;
      // At 1.3 pages both 1 and 2 are partly in view, so both are built.
      build(Math.floor(pos), Math.ceil(pos));
    }
    if (settleTimer.current) clearTimeout(settleTimer.current);
    // Each scroll event restarts the wait, so this runs 120 ms after the last one.
    settleTimer.current = setTimeout(settle, 120);
  };

  const touching = useRef(false);
  // Without a dependency list this runs after every render, so the listener always uses the latest
  // `settle` and with it the current controller.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = () => settle();
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  });

  // Mouse drags swipe the pages as a finger would.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Touch is left to the browser's own scrolling; handling it here too would move the pages
    // twice.
    if (e.pointerType === 'touch' || e.button !== 0 || !ref.current) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: ref.current.scrollLeft,
      lock: 'none',
      moved: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.lock === 'none') {
      if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return;
      // Decided once per drag. A vertical lock, which a tie also gives, leaves the pages still
      // until the pointer is released.
      d.lock = Math.abs(dx) > Math.abs(dy) ? 'h' : 'v';
      if (d.lock === 'h') {
        // Capture waits for the sideways lock, so plain clicks still reach the page content. Once
        // captured, the drag goes on outside the view.
        el.setPointerCapture?.(e.pointerId);
        el.classList.add(styles.dragging);
      }
    }
    if (d.lock !== 'h') return;
    d.moved = true;
    const w = el.clientWidth;
    // Dragging left moves forward: from 400, a `dx` of -100 gives 500. The clamp stops at the
    // first and last page.
    const x = Math.min(Math.max(0, d.left - dx), Math.max(0, (tabs.length - 1) * w));
    el.scrollLeft = x;
    if (w > 0) build(Math.floor(x / w), Math.ceil(x / w));
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    // Cleared before scrolling, since `settle` and the resize handler hold back while a drag is
    // set.
    drag.current = null;
    if (d.lock !== 'h') return;
    el.classList.remove(styles.dragging);
    const w = el.clientWidth;
    if (w <= 0) return;
    const dx = e.clientX - d.x;
    const from = Math.round(d.left / w);
    let target = from;
    // A fifth of the width turns the page: at 400 wide, a `dx` of -100 goes one page on, while -60
    // slides back. One drag moves by one page at most.
    if (dx < -w * 0.2) target = from + 1;
    else if (dx > w * 0.2) target = from - 1;
    target = Math.min(Math.max(0, target), tabs.length - 1);
    build(target);
    // The index is not set here; `settle` does that once the slide has come to rest.
    scrollToX(el, target * w, true);
    if (d.moved) suppressNextClick(el);
  };

  return (
    <div
      ref={ref}
      className={styles.pages}
      onScroll={onScroll}
      onTouchStart={() => {
        touching.current = true;
      }}
      onTouchEnd={() => {
        touching.current = false;
      }}
      onTouchCancel={() => {
        touching.current = false;
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {tabs.map((t, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          className={styles.page}
          role="tabpanel"
          aria-hidden={i !== index}
          data-testid={`tm-tab-page-${i}`}
        >
          {built.has(i) ? t.content : null}
        </div>
      ))}
    </div>
  );
}

/** Swallows the click that ends a drag, so a drag never taps what it started on. */
export function suppressNextClick(el: HTMLElement): void {
  const stop = (ev: Event) => {
    ev.stopPropagation();
    ev.preventDefault();
  };
  // Listens in the capture phase, so the click is stopped before it reaches anything inside the
  // element.
  el.addEventListener('click', stop, { capture: true, once: true });
  // A drag may end without a click. Removing the listener on the next timer turn keeps it from
  // swallowing a later, real one.
  setTimeout(() => el.removeEventListener('click', stop, { capture: true }), 0);
}
