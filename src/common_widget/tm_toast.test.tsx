/*
 * Drives the toast and the loading layer through the overlay root and checks what is on screen at
 * exact moments of a fake clock. Both share one slot: a toast replaces whatever is there, while a
 * loading request gives way to content already shown. Because that state outlives a test, it is
 * cleared after each one. The loading widget is tested on its own, with page navigation replaced
 * by a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../resources/assets';
import { TMLoadingWidget } from './tm_loading';
import { TMOverlay, TMOverlayRoot } from './tm_overlay';
import { TMToast } from './tm_toast';

/**
 * vi.mock is moved above the imports, so its factory could run before an ordinary const is
 * initialised; vi.hoisted creates the object early enough for it.
 */
const navigator = vi.hoisted(() => ({ closeCurrentPage: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../navigator/page_navigator', () => ({ TMPageNavigator: navigator }));

/**
 * Null means no toast at all, which keeps it distinct from a toast with empty text.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
const loadingCard = () => screen.queryByTestId('tm-loading-card');

beforeEach(() => {
  // Must come before any toast is shown, since a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
  render(<TMOverlayRoot />);
});

afterEach(() => {
  // Toast and overlay state is cleared while the fake clock is still installed; real timers return
  // last. The calls are wrapped in act because they can change what the mounted root renders.
  act(() => TMToast.cancelToast());
  TMToast.callback = null;
  act(() => TMOverlay.reset());
  vi.useRealTimers();
});

describe('TMToast', () => {
  it('shows at once, stays the given time (1500 ms by default) and runs its callback once at the end', async () => {
    const cases = [
      { duration: undefined, stays: 1500 },
      { duration: 4000, stays: 4000 },
    ];
    for (const c of cases) {
      const cb = vi.fn();
      let done = false;
      act(() => {
        TMToast.show({ msg: '收藏成功', duration: c.duration, callback: cb }).then(() => {
          done = true;
        });
      });
      // Flushes pending promise callbacks without moving the clock, so done turns true at time
      // zero.
      await act(async () => {});
      expect(done).toBe(true); // completes once on screen, not at the end
      expect(toastText()).toBe('收藏成功');
      // Stops 1 ms short of the end, at 1499 or 3999, so the next single millisecond pins the
      // exact limit.
      act(() => vi.advanceTimersByTime(c.stays - 1));
      expect(toastText()).toBe('收藏成功');
      expect(cb).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(toastText()).toBeNull();
      expect(cb).toHaveBeenCalledTimes(1);
      // Runs far past the end to show that no leftover timer repeats the callback.
      act(() => vi.advanceTimersByTime(10_000));
      expect(cb).toHaveBeenCalledTimes(1);
    }
  });

  it('a second toast 500 ms later replaces the first, runs its callback then, and keeps its own full time', () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      TMToast.show({ msg: '第一条', callback: first });
    });
    // The first toast would end at 1500, which is 1000 ms after the second one appears.
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      TMToast.show({ msg: '第二条', callback: second });
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('第二条');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    // The clock now stands at 1999, past the first toast's own end, so a surviving first timer
    // would already have removed the second toast.
    act(() => vi.advanceTimersByTime(1499));
    expect(toastText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a toast without callback does not run the previous toast callback again', () => {
    const cb = vi.fn();
    act(() => {
      TMToast.show({ msg: 'a', callback: cb });
    });
    act(() => {
      TMToast.show({ msg: 'b' });
    });
    // The callback ran when 'b' replaced 'a'. Running past the 1500 ms of 'b' shows that it was
    // not kept for the next toast.
    act(() => vi.advanceTimersByTime(2000));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('accepts the page context as a first argument', () => {
    act(() => {
      // The options move to second place when a context object leads; the other tests pass them
      // first.
      TMToast.show({ page: 'x' }, { msg: '网络请求失败，请重试!' });
    });
    expect(toastText()).toBe('网络请求失败，请重试!');
  });
});

describe('the shared slot: toast and loading layer', () => {
  it('startLoading over a toast changes nothing: the toast ends on time and no loading layer follows', () => {
    const cb = vi.fn();
    act(() => {
      TMToast.show({ msg: '提示', callback: cb });
    });
    act(() => {
      TMToast.startLoading({});
    });
    expect(toastText()).toBe('提示');
    expect(loadingCard()).toBeNull();
    act(() => vi.advanceTimersByTime(1500));
    expect(toastText()).toBeNull();
    // The loading request was dropped, not queued until the toast ended.
    expect(loadingCard()).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('show over the loading layer removes it for good; an endLoading while the toast shows removes the toast', () => {
    const cb = vi.fn();
    act(() => {
      TMToast.startLoading();
    });
    expect(loadingCard()).not.toBeNull();
    act(() => {
      TMToast.show({ msg: '完成', callback: cb });
    });
    expect(loadingCard()).toBeNull();
    expect(toastText()).toBe('完成');
    // Empties the slot even though a toast holds it, but leaves the toast's timer alone.
    act(() => TMToast.endLoading());
    expect(toastText()).toBeNull();
    // The timer still runs: the callback comes when the time is up, not before.
    expect(cb).not.toHaveBeenCalled();
    // No fake time has passed since show, so the full 1500 ms are still due.
    act(() => vi.advanceTimersByTime(1500));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tm-overlay-slot')).toBeNull();
  });

  it('a second startLoading keeps the first content; endLoading on an empty slot does nothing', () => {
    act(() => TMToast.endLoading());
    expect(screen.queryByTestId('tm-overlay-slot')).toBeNull();
    act(() => {
      TMToast.startLoading({ loading: <span>first</span> });
    });
    act(() => {
      TMToast.startLoading({ loading: <span>second</span> });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    // Dataset values are strings. The version is still 1 after the second startLoading, in line
    // with the first content staying.
    expect(screen.getByTestId('tm-overlay-slot').dataset.version).toBe('1');
    act(() => TMToast.endLoading());
    expect(screen.queryByText('first')).toBeNull();
  });
});

describe('TMLoadingWidget', () => {
  // A barrier needs both flags: isBlock without isLoading draws nothing, and isLoading alone draws
  // just the card.
  it.each([
    { isLoading: undefined, isBlock: undefined, card: false, barrier: false },
    { isLoading: false, isBlock: true, card: false, barrier: false },
    { isLoading: true, isBlock: undefined, card: true, barrier: false },
    { isLoading: true, isBlock: true, card: true, barrier: true },
  ])(
    'isLoading $isLoading, isBlock $isBlock: card $card, barrier $barrier',
    ({ isLoading, isBlock, card, barrier }) => {
      const tap = vi.fn();
      render(
        <TMLoadingWidget
          isLoading={isLoading}
          isBlock={isBlock}
          child={<button onClick={tap}>内容</button>}
        />,
      );
      expect(screen.getByText('内容')).toBeInTheDocument();
      expect(screen.queryAllByTestId('tm-loading-card')).toHaveLength(card ? 1 : 0);
      expect(screen.queryAllByTestId('tm-loading-barrier')).toHaveLength(barrier ? 1 : 0);
      // fireEvent dispatches directly on the button with no hit test, so the tap counts even in
      // the row where a barrier is drawn.
      fireEvent.click(screen.getByText('内容'));
      expect(tap).toHaveBeenCalledTimes(1);
    },
  );

  it('a tap on the barrier closes the current page and never reaches the child', async () => {
    vi.useRealTimers();
    const tap = vi.fn();
    render(<TMLoadingWidget isLoading isBlock child={<button onClick={tap}>内容</button>} />);
    fireEvent.click(screen.getByTestId('tm-loading-barrier'));
    // Waits because the close may come after the click has returned. The mock is shared by the
    // whole file and not cleared here, so a count of one relies on no earlier test closing a page.
    await vi.waitFor(() => expect(navigator.closeCurrentPage).toHaveBeenCalledTimes(1));
    expect(tap).not.toHaveBeenCalled();
  });

  it('draws the barrier black at 87 % times alpha, invisible by default', () => {
    const { rerender } = render(<TMLoadingWidget isLoading isBlock child={null} />);
    expect(screen.getByTestId('tm-loading-barrier').style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    rerender(<TMLoadingWidget isLoading isBlock alpha={0.5} child={null} />);
    // 0.87 × 0.5 = 0.435; without alpha the product is 0.
    expect(screen.getByTestId('tm-loading-barrier').style.backgroundColor).toBe('rgba(0, 0, 0, 0.435)');
  });

  it('shows the animated loading image in its card', () => {
    render(<TMLoadingWidget isLoading child={null} />);
    const img = screen.getByTestId('tm-loading-card').querySelector('img');
    expect(img?.getAttribute('src')).toBe(assetUrl('loading.gif'));
  });
});
