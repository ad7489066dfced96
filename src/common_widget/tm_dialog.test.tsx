/*
 * Drives the dialog through a mounted overlay root, checking what the footer and header render and
 * how the dialog closes. Each test opens a dialog with `open`, acts on the DOM by clicks or back
 * requests, then reads the layer and the flag that `open` hands back. The overlay is module-level
 * state shared by the tests, so the root is mounted before each test and the overlay reset after
 * it. Closing settles a promise, which is why closing tests await `flush` before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMLog } from '../utils/tm_log';
import { TMui } from '../utils/tmui';
import { type TMDialogShowOptions, TMDialogUtils } from './tm_dialog';
import { TMOverlay, TMOverlayRoot } from './tm_overlay';

/**
 * Returns with the dialog already rendered, because `act` flushes the push into the overlay root.
 * `closed` flips in a promise callback, so `isClosed()` is still false right after a closing
 * click, until `flush` has run.
 */
function open(opts: TMDialogShowOptions) {
  let closed = false;
  act(() => {
    TMDialogUtils.show(opts).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

const dialog = () => screen.queryByTestId('tm-dialog');
/**
 * Awaiting an async `act` lets pending promise callbacks and the React updates they cause finish.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  TMui.init();
  render(<TMOverlayRoot />);
});
// The promise of a dialog left open, as in the footer tests, plays no part here; the reset keeps
// its card out of the next test's queries.
afterEach(() => act(() => TMOverlay.reset()));

describe('TMDialogUtils.show footer', () => {
  // A function, so `rpx` is read inside the test, after `beforeEach` has run `TMui.init()`.
  const r = () => `${TMui.rpx(15)}px`;
  it.each([
    { cancel: '取消', confirm: '确定', divider: true, separator: true, buttons: ['取消', '确定'] },
    { cancel: '', confirm: '确定', divider: true, separator: false, buttons: ['确定'] },
    { cancel: '取消', confirm: undefined, divider: true, separator: false, buttons: ['取消'] },
    { cancel: '', confirm: '', divider: false, separator: false, buttons: [] },
    { cancel: undefined, confirm: undefined, divider: false, separator: false, buttons: [] },
  ])(
    'cancel "$cancel", confirm "$confirm" → buttons $buttons',
    ({ cancel, confirm, divider, separator, buttons }) => {
      // Empty and undefined titles both drop the button. The divider needs at least one button,
      // the separator needs both.
      open({ msg: '确定删除吗？', cancelBtnTitle: cancel, confirmBtnTitle: confirm });
      expect(screen.queryAllByTestId('tm-dialog-divider')).toHaveLength(divider ? 1 : 0);
      expect(screen.queryAllByTestId('tm-dialog-separator')).toHaveLength(separator ? 1 : 0);
      const shown = [...screen.queryAllByRole('button')].map((b) => b.textContent);
      expect(shown).toEqual(buttons);
      // Bottom corners: both rounded for a single button, the outer one only for a pair.
      const c = screen.queryByTestId('tm-dialog-cancel');
      const k = screen.queryByTestId('tm-dialog-confirm');
      // CSS lists corners as top-left, top-right, bottom-right, bottom-left. Beside a confirm
      // button, cancel gives `0px 0px 0px r`; alone it gives `0px 0px r r`.
      if (c) expect(c.style.borderRadius).toBe(`0px 0px ${k ? '0px' : r()} ${r()}`);
      if (k) expect(k.style.borderRadius).toBe(`0px 0px ${r()} ${c ? '0px' : r()}`);
    },
  );

  it('shows the header only for a non-empty title', () => {
    open({ title: '提示', msg: 'a' });
    expect(screen.getByText('提示')).toBeInTheDocument();
    // The first card has to go before the second opens, since `getByRole` throws when two elements
    // match.
    act(() => TMOverlay.reset());
    open({ title: '', msg: '只有内容' });
    const card = screen.getByRole('alertdialog');
    expect(card.firstElementChild?.textContent).toBe('只有内容');
  });

  it('keeps 40 design units from each side of a 414-wide screen', () => {
    const w = window.innerWidth;
    // The scale follows the window width at `init`, and the card reads its default margin while
    // rendering, so both steps come before `open`. 40 design units become 40 × 414 / 375 = 44.16
    // pixels.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 414 });
    TMui.init();
    open({ msg: 'a' });
    const card = screen.getByRole('alertdialog');
    expect(Number.parseFloat(card.style.marginLeft)).toBeCloseTo(44.16, 2);
    expect(Number.parseFloat(card.style.marginRight)).toBeCloseTo(44.16, 2);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    TMui.init();
  });
});

describe('TMDialogUtils.show closing', () => {
  it('a button runs its callback while the dialog is open, then closes it and completes the future', async () => {
    const seen: string[] = [];
    const d = open({
      msg: 'a',
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确定',
      // Records whether the layer is still in the DOM when the callback runs, which pins the
      // order: callback first, close second.
      confirmTap: () => seen.push(dialog() ? 'open' : 'closed'),
      cancelTap: () => seen.push('cancel'),
    });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(seen).toEqual(['open']);
    expect(dialog()).toBeNull();
    expect(d.isClosed()).toBe(true);
  });

  it('a button without callback still closes; a callback that throws still closes', async () => {
    const a = open({ msg: 'a', confirmBtnTitle: '确定' });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(a.isClosed()).toBe(true);

    const b = open({
      msg: 'b',
      confirmBtnTitle: '确定',
      confirmTap: () => {
        throw new Error('boom');
      },
    });
    // The error goes on to the crash capture as any handler error does.
    const errors: unknown[] = [];
    // Depending on how React surfaces a handler's error, it arrives as a window `error` event or
    // is thrown out of `fireEvent`. The listener and the catch feed the same array, and
    // `preventDefault` stops the event's default reporting.
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      fireEvent.click(screen.getByText('确定'));
    } catch (e) {
      errors.push(e);
    }
    window.removeEventListener('error', onError);
    await flush();
    expect(String(errors[0])).toContain('boom');
    // Holds because the tap handler closes in a `finally` block.
    expect(b.isClosed()).toBe(true);
  });

  it.each([
    { tapDismissible: true, closes: true },
    { tapDismissible: false, closes: false },
    { tapDismissible: undefined, closes: false },
  ])(
    'tapDismissible $tapDismissible: a tap on the message or backdrop closes: $closes',
    async ({ tapDismissible, closes }) => {
      const cancel = vi.fn();
      const confirm = vi.fn();
      const d = open({
        msg: '点我',
        cancelBtnTitle: '取消',
        confirmBtnTitle: '确定',
        cancelTap: cancel,
        confirmTap: confirm,
        tapDismissible,
      });
      // The message has no handler of its own; the click bubbles up to the layer, which decides by
      // `tapDismissible`.
      fireEvent.click(screen.getByText('点我'));
      // When the first tap has closed the dialog there is no layer left to click. Otherwise this
      // second tap lands on the layer itself, outside the card.
      if (dialog()) fireEvent.click(dialog()!);
      await flush();
      expect(d.isClosed()).toBe(closes);
      expect(dialog() === null).toBe(closes);
      expect(cancel).not.toHaveBeenCalled();
      expect(confirm).not.toHaveBeenCalled();
    },
  );

  it('swallows the back key while open, logging "object"; the page gets it back once closed', async () => {
    const info = vi.spyOn(TMLog, 'info');
    expect(TMOverlay.isBlockingBack()).toBe(false);
    expect(TMOverlay.handleBackRequest()).toBe(false);
    const d = open({ msg: 'a', confirmBtnTitle: '确定' });
    expect(TMOverlay.isBlockingBack()).toBe(true);
    // True means the request was consumed, so the page must not act on it. The dialog's `onBack`
    // just logs, hence the layer is still there below.
    expect(TMOverlay.handleBackRequest()).toBe(true);
    expect(info).toHaveBeenCalledWith('object');
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(d.isClosed()).toBe(true);
    expect(TMOverlay.isBlockingBack()).toBe(false);
  });

  it('a button closes its own dialog, not one its callback opened', async () => {
    let inner: ReturnType<typeof open> | null = null;
    const outer = open({
      msg: 'outer',
      confirmBtnTitle: '下一步',
      // The inner dialog is pushed while the outer one is still open, so it is the newest entry
      // when the outer's close runs. A close that removed the topmost entry would take away the
      // wrong dialog.
      confirmTap: () => {
        inner = open({ msg: 'inner', confirmBtnTitle: '好的' });
      },
    });
    fireEvent.click(screen.getByText('下一步'));
    await flush();
    expect(outer.isClosed()).toBe(true);
    expect(inner!.isClosed()).toBe(false);
    expect(screen.getByText('inner')).toBeInTheDocument();
  });
});
