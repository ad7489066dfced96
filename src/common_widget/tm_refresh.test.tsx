/*
 * Drives the rendered pull-to-refresh list with mouse, touch and scroll events and checks its
 * header and footer texts and how often its callbacks run. Since jsdom computes no sizes, `mount`
 * renders first and then has `layout` patch the scroller and footer with made-up geometry. The
 * clock is fake: `flush` lets settled promises run their callbacks without moving time, and `tick`
 * then fires the timers those callbacks set, so a test settles, flushes and ticks in that order.
 * Queries go by test id and fail on duplicates, so a test unmounts one list before it mounts the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMui } from '../utils/tmui';
import { TMRefresh, TMRefreshController, type TMRefreshProps } from './tm_refresh';

/**
 * The default 30 rows make 30 × 50 = 1500 px of content behind a 500 px viewport, so the footer
 * starts well out of view.
 */
const ROW = 50;
const VIEW = 500;

/** jsdom has no layout: give the list a viewport and rows of a fixed height. */
function layout() {
  const scroller = screen.getByTestId('tm-refresh-scroller');
  let top = 0;
  // Counted anew on each read, so rows added by a rerender lengthen the list without patching it
  // again.
  const contentHeight = () => scroller.querySelectorAll('[data-row]').length * ROW;
  const footer = () => screen.queryByTestId('tm-refresh-footer')?.parentElement ?? null;
  // Floored at 0 for a list shorter than the viewport: 3 rows are 150 px, so such a list is at its
  // top and its end at once.
  const max = () => Math.max(0, contentHeight() + TMui.rpx(60) - VIEW);
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, get: () => VIEW },
    scrollHeight: { configurable: true, get: () => contentHeight() + TMui.rpx(60) },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Clamped as a browser would do it; a mouse drag that scrolls past either end must not
        // leave a position no real list can have.
        top = Math.min(Math.max(0, v), max());
      },
    },
  });
  scroller.getBoundingClientRect = () =>
    ({ top: 0, bottom: VIEW, left: 0, right: 375, width: 375, height: VIEW }) as DOMRect;
  // Only the footer present at mount gets a rectangle. One that appears later keeps jsdom's
  // all-zero rectangle, whose top of 0 would count as in view.
  const f = footer();
  if (f) {
    f.getBoundingClientRect = () => {
      // The footer follows the last row: at scroll position 200 its top is 1500 - 200 = 1300,
      // below the viewport's bottom edge at 500.
      const y = contentHeight() - top;
      return { top: y, bottom: y + 60, left: 0, right: 375, width: 375, height: 60 } as DOMRect;
    };
  }
  return {
    scroller,
    /** Scrolls as the user would: the position changes, then a scroll event. */
    scrollTo(y: number | 'end') {
      // Assigning the position fires no event here, so one is sent by hand. The list checks its
      // footer in the next animation frame, hence the 20 ms step, which outlasts a 16 ms frame.
      act(() => {
        scroller.scrollTop = y === 'end' ? max() : y;
        fireEvent.scroll(scroller);
        vi.advanceTimersByTime(20);
      });
    },
  };
}

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
    <div key={i} data-row={i} style={{ height: ROW }}>
      第 {i + 1} 首
    </div>
  ));
}

/**
 * Ten equal moves at a fixed x, so the gesture is never taken for a sideways swipe. From 100 to
 * 400 each move is 30 px, past the 8 px lock distance at once, and the pull ends at 300 × 0.5 =
 * 150.
 */
function mouseDrag(el: HTMLElement, from: number, to: number) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: from });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      fireEvent.pointerMove(el, {
        pointerId: 1,
        pointerType: 'mouse',
        clientX: 100,
        clientY: from + ((to - from) * i) / steps,
      });
    }
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'mouse', clientX: 100, clientY: to });
  });
}

/**
 * The same path through touch events, which the list handles with separate listeners. The closing
 * event must carry no touches, because the list ignores a touch end while a finger is still down.
 */
function touchDrag(el: HTMLElement, from: number, to: number) {
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: from }] });
    for (let i = 1; i <= 10; i++) {
      fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: from + ((to - from) * i) / 10 }] });
    }
    fireEvent.touchEnd(el, { touches: [] });
  });
}

const headerText = () => screen.getByTestId('tm-refresh-header-text').textContent;
const footerText = () => screen.getByTestId('tm-refresh-footer-text').textContent;
/**
 * An empty async act waits for pending promise callbacks and the renders they cause, while the
 * fake clock stands still.
 */
const flush = () => act(async () => {});
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The promise executor runs synchronously, so both functions are set before the return; the `!`
 * only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(props: Partial<TMRefreshProps> & { count?: number } = {}) {
  const controller = props.refreshController ?? new TMRefreshController();
  const { count = 30, ...rest } = props;
  // `rest` is spread last, so a test can replace the rows or any other prop. `layout` has to
  // follow the render, as it looks up the mounted elements.
  const view = render(<TMRefresh refreshController={controller} child={rows(count)} {...rest} />);
  return { controller, view, ...layout() };
}

const width = window.innerWidth;
// The width is set before `TMui.init` here and put back before it in the cleanup, so neither the
// fake clock nor the 375 px width carries over to another test.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  TMui.init();
});
afterEach(() => {
  vi.useRealTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  TMui.init();
});

describe('refresh', () => {
  it.each(['mouse', 'touch'] as const)(
    'a %s pull past the trigger refreshes until the future completes, then shows 刷新完成 for 300 ms',
    async (input) => {
      const d = deferred();
      const onRefresh = vi.fn(() => d.promise);
      const { scroller } = mount({ onRefresh });
      expect(headerText()).toBe('下拉刷新');
      (input === 'mouse' ? mouseDrag : touchDrag)(scroller, 100, 400);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(headerText()).toBe('刷新中...');
      // A refresh has no time limit: while its promise is pending the header stays as it is.
      tick(5000);
      expect(headerText()).toBe('刷新中...');
      // No end-refresh call: the refresh still ends with its future.
      d.resolve();
      await flush();
      expect(headerText()).toBe('刷新完成');
      tick(299);
      expect(headerText()).toBe('刷新完成');
      tick(1);
      // After 299 + 1 = 300 ms the state moves from refreshed to done and the header retracts for
      // 250 ms; the 300 ms step below outlasts that and reaches the inactive text.
      expect(screen.getByTestId('tm-refresh-header').dataset.state).toBe('done');
      tick(300);
      expect(headerText()).toBe('下拉刷新');
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = mount({ onRefresh });
    // 100 px of travel gives a pull of only 50, short of the trigger distance.
    mouseDrag(scroller, 100, 200);
    tick(500);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerText()).toBe('下拉刷新');
  });

  it.each([
    {
      name: 'reported failure',
      // The report counts because the controller is already in its refresh state when it calls the
      // handler. It only stores the outcome; the resolved promise ends the refresh, and the stored
      // failure wins over that success.
      run: (c: TMRefreshController) => {
        c.finishRefresh({ success: false });
        return Promise.resolve();
      },
    },
    { name: 'a rejected future', run: () => Promise.reject(new Error('offline')) },
    {
      name: 'a throwing handler',
      // `beginRefresh` catches the throw and turns it into a rejected promise, so this ends the
      // same way as the case above.
      run: () => {
        throw new Error('bug');
      },
    },
  ])('$name ends the refresh with "Refresh failed"', async ({ run }) => {
    const controller = new TMRefreshController();
    const { scroller } = mount({ refreshController: controller, onRefresh: () => run(controller) });
    mouseDrag(scroller, 100, 400);
    await flush();
    expect(headerText()).toBe('Refresh failed');
    // Covers the 300 ms the result is shown and the 250 ms retraction, 550 ms together.
    tick(600);
    expect(headerText()).toBe('下拉刷新');
  });

  it('firstRefresh refreshes once by itself, header out as for a pull; without it nothing happens', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { view } = mount({ onRefresh, firstRefresh: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('刷新中...');
    await flush();
    expect(headerText()).toBe('刷新完成');
    view.unmount();
    const later = vi.fn(() => Promise.resolve());
    mount({ onRefresh: later });
    tick(1000);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('load more', () => {
  it('reaching the end loads once; the load lasts until the controller ends it; then the footer rests on 加载完成', () => {
    const onLoad = vi.fn();
    const { controller, scrollTo } = mount({ onLoad });
    expect(footerText()).toBe('加载完成');
    scrollTo(200);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo('end');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中...');
    expect(screen.getByTestId('tm-refresh-spinner')).toBeInTheDocument();
    // At 1000 the footer's top is 1500 - 1000 = 500, level with the viewport's bottom and so out
    // of view, which re-arms loading. Coming back to the end still starts nothing, because the
    // controller is busy with the first load.
    scrollTo(1000);
    scrollTo('end');
    tick(10_000);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中...');
    act(() => controller.finishLoad({ success: true, noMore: false }));
    // Ending a load passes through the done state and a 0 ms timer back to inactive, so the clock
    // has to move before the footer rests.
    tick(20);
    expect(footerText()).toBe('加载完成');
    expect(screen.queryByTestId('tm-refresh-spinner')).toBeNull();
  });

  it('never starts right after a finished load while the footer stays in view; a new scroll into view does', () => {
    const onLoad = vi.fn();
    const { controller, scrollTo } = mount({ onLoad });
    scrollTo('end');
    act(() => controller.finishLoad({ success: false }));
    tick(20);
    expect(footerText()).toBe('Load failed');
    // Still at the end: scrolls and wheel turns there start nothing.
    scrollTo('end');
    scrollTo(1000);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Away and back again: one new try.
    scrollTo(0);
    scrollTo('end');
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a load whose future rejects ends as failed instead of spinning forever', async () => {
    const onLoad = vi.fn(() => Promise.reject(new Error('offline')));
    const { scrollTo } = mount({ onLoad });
    scrollTo('end');
    await flush();
    tick(20);
    expect(footerText()).toBe('Load failed');
    // The footer has not left the view since the failed load, so loading is not re-armed and there
    // is no retry.
    scrollTo('end');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('no-more marks the list exhausted (also outside a load) until a later end-load call clears it', () => {
    const onLoad = vi.fn();
    const { controller, scrollTo } = mount({ onLoad });
    // No load is running, so the call just stores the mark; the load state does not change.
    act(() => controller.finishLoad({ success: true, noMore: true }));
    expect(footerText()).toBe('没有更多啦～');
    scrollTo('end');
    expect(onLoad).not.toHaveBeenCalled();
    act(() => controller.finishLoad({ success: true, noMore: false }));
    expect(footerText()).toBe('加载完成');
    scrollTo(0);
    scrollTo('end');
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad({ success: true, noMore: true }));
    expect(footerText()).toBe('没有更多啦～');
    // A failed load clears the mark.
    act(() => controller.finishLoad({ success: false, noMore: true }));
    tick(20);
    expect(footerText()).toBe('Load failed');
    // The call passed `noMore: true`, but the controller drops that value whenever `success` is
    // false.
    expect(controller.noMore).toBe(false);
  });

  it('a list short enough to show its footer loads on a pull at its end, never by itself', () => {
    const onLoad = vi.fn();
    const { scroller } = mount({ onLoad, count: 3 });
    tick(1000);
    expect(onLoad).not.toHaveBeenCalled();
    // The footer is in view from the start, so there is no scroll into view to react to. An upward
    // drag of 300 px pulls it by 150, past its trigger, and the load starts on release.
    mouseDrag(scroller, 400, 100);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('refresh and load never overlap', () => {
  it('no load during a refresh, no refresh during a load', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const onLoad = vi.fn();
    const { controller, scroller, scrollTo } = mount({ onRefresh, onLoad });
    mouseDrag(scroller, 100, 400);
    scrollTo('end');
    expect(onLoad).not.toHaveBeenCalled();
    d.resolve();
    await flush();
    // Lets the header finish (300 + 250 ms); until it is inactive again the controller refuses a
    // load.
    tick(700);
    scrollTo(0);
    scrollTo('end');
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Back at the top, so the running load alone stops the next pull; that drag falls back to
    // plain scrolling, clamped at 0.
    scrollTo(0);
    mouseDrag(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.finishLoad());
    tick(20);
    mouseDrag(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('TMRefresh settings', () => {
  it('the empty view replaces the items; the module header and footer are used whatever is passed', () => {
    mount({
      onRefresh: () => Promise.resolve(),
      onLoad: () => {},
      emptyWidget: <div>暂无内容</div>,
      refreshHeader: { text: 'mine' },
      refreshFooter: { text: 'mine' },
    });
    expect(screen.getByTestId('tm-refresh-empty')).toHaveTextContent('暂无内容');
    expect(screen.queryByText('第 1 首')).toBeNull();
    expect(headerText()).toBe('下拉刷新');
    expect(footerText()).toBe('加载完成');
    expect(screen.getByTestId('tm-refresh').style.backgroundColor).toBe('transparent');
  });

  it('without onRefresh there is no header, without onLoad no footer', () => {
    mount({});
    expect(screen.queryByTestId('tm-refresh-header')).toBeNull();
    expect(screen.queryByTestId('tm-refresh-footer')).toBeNull();
  });

  it('a running load and the no-more mark survive a rebuild with the same controller', () => {
    const controller = new TMRefreshController();
    const onLoad = vi.fn();
    const { view, scrollTo } = mount({ refreshController: controller, onLoad });
    scrollTo('end');
    view.rerender(
      <TMRefresh refreshController={controller} onLoad={onLoad} child={rows(31)} bgColor="#ffffff" />,
    );
    expect(footerText()).toBe('加载中...');
    // Unmounting does not dispose a controller passed in by the page, so the next list reads the
    // running load from it.
    view.unmount();
    mount({ refreshController: controller, onLoad });
    expect(footerText()).toBe('加载中...');
    act(() => controller.finishLoad({ noMore: true }));
    expect(footerText()).toBe('没有更多啦～');
  });

  it('a disposed controller ignores every call', () => {
    const controller = new TMRefreshController();
    const onLoad = vi.fn();
    const { scrollTo } = mount({ refreshController: controller, onLoad });
    // Disposal drops the listeners and blocks state changes, so the footer keeps its last text and
    // the controller refuses new loads.
    controller.dispose();
    act(() => controller.finishLoad({ noMore: true }));
    scrollTo('end');
    expect(onLoad).not.toHaveBeenCalled();
    expect(footerText()).toBe('加载完成');
  });
});

describe('long lists', () => {
  // Shadows the outer helper. `layout` is not used here, so the viewport height stays 0, the
  // footer never counts as in view and no load can start.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => i).map((id) => (
      <div key={id} data-row={id}>
        row {id}
      </div>
    ));

  it('shows the first rows at once, the rest soon after, and the footer only when all are in', async () => {
    const onLoad = vi.fn();
    const { container, rerender } = render(<TMRefresh child={rows(500)} onLoad={onLoad} />);
    const count = () => container.querySelectorAll('[data-row]').length;
    // 40 rows come first, then 60 per idle step. At 460 only 40 remain, no more than one step, so
    // all 500 render.
    expect(count()).toBeLessThan(100);
    expect(screen.queryByTestId('tm-refresh-footer')).toBeNull();
    // `vi.waitFor` advances the fake clock between its checks, which lets the idle steps run.
    await vi.waitFor(() => expect(count()).toBe(500));
    expect(screen.getByTestId('tm-refresh-footer')).toBeInTheDocument();
    // A page more renders whole, with the footer kept.
    rerender(<TMRefresh child={rows(520)} onLoad={onLoad} />);
    // Only 520 - 500 = 20 rows are new, fewer than one step, so they appear in the same render.
    expect(count()).toBe(520);
    expect(screen.getByTestId('tm-refresh-footer')).toBeInTheDocument();
  });
});
