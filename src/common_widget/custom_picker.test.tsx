/*
 * These tests drive the picker sheets through the mounted overlay root and the wheel's own
 * controls, and check what reaches the caller's callbacks. A test opens a sheet with a static show
 * call inside act, turns columns with step, presses buttons with tap, then reads spies or the DOM.
 * Hooks mount the overlay before each test and reset it afterwards, and they pin the clock so the
 * date wheel ends on a known day. Callbacks can be checked straight after a tap, but a sheet
 * leaves the DOM only after its closing animation, so its removal is awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import { TMPickerTool } from './custom_picker';
import { TMOverlay, TMOverlayRoot } from './tm_overlay';

/**
 * Months count from zero, so this is 15 June 2024. The 10:30 matters too: a date sheet confirmed
 * without a turn hands back this exact moment, not just the day.
 */
const NOW = new Date(2024, 5, 15, 10, 30, 0);

beforeEach(() => {
  TMui.init();
  // The clock is read when a date sheet is opened, so the spy has to be in place before the first
  // show call.
  vi.spyOn(TMUtils, 'clock').mockReturnValue(NOW.getTime());
  // The wheel measures its rows from CSS that jsdom does not load.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  render(<TMOverlayRoot />);
});
// Several tests end with a sheet still open or closing. Without the reset it could stay behind,
// and later checks that count sheets or pick one by position would be wrong.
afterEach(() => act(() => TMOverlay.reset()));

/**
 * The query form returns an empty list instead of throwing, which lets a test assert that no sheet
 * is left.
 */
const sheets = () => screen.queryAllByTestId('tm-picker');
/**
 * The newest sheet is last in the DOM. A closing sheet carries the same test ids, so buttons are
 * looked up inside the newest one only. At least one sheet must be present.
 */
const topSheet = () => {
  const all = sheets();
  return within(all[all.length - 1]);
};
/** Turns a wheel by one row, as the wheel's own step buttons do. */
const step = async (label: string) => {
  // The label contains the text of the neighbouring row, so this lookup also proves where the
  // wheel stands: the button for 2017年 is found only next to 2016年.
  fireEvent.click(screen.getByLabelText(label));
  // The wheel reports a settled row on the next turn of the event loop.
  await act(() => new Promise((r) => setTimeout(r, 5)));
};
const tap = (testId: string) => act(() => fireEvent.click(topSheet().getByTestId(testId)));
/**
 * Adds one to the zero-based month, so new Date(2016, 4, 20) reads as [2016, 5, 20].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/** Labels of one column of the date wheel (0 years, 1 months, 2 days). */
const column = (i: number) =>
  [
    ...screen
      .getByTestId('tm-date-wheel')
      .querySelectorAll('.adm-picker-view-column')
      [i].querySelectorAll('.adm-picker-view-column-item'),
  ].map((e) => e.textContent);

function spies() {
  return { changed: vi.fn(), cancel: vi.fn(), confirm: vi.fn() };
}

describe('the bar', () => {
  it('shows 取消, 请选择 and 确定 in plain logical pixels over the wheel area', () => {
    act(() => TMPickerTool.showSinglePicker(null, ['男', '女']));
    const sheet = topSheet();
    expect(sheet.getByTestId('tm-picker-cancel')).toHaveTextContent('取消');
    expect(sheet.getByText('请选择')).toBeInTheDocument();
    const ok = sheet.getByTestId('tm-picker-confirm');
    // Four equal sides collapse to one value. The 16 stays 16 because the bar is not scaled, while
    // the wheel area below goes through rpx.
    expect(ok.style.padding).toBe('16px');
    expect((ok.firstElementChild as HTMLElement).style.color).toBe('rgb(253, 114, 112)');
    expect((ok.firstElementChild as HTMLElement).style.fontSize).toBe('16px');
    const area = sheet.getByTestId('tm-list-wheel').parentElement!;
    expect(area.style.height).toBe(`${TMui.rpx(210)}px`);
  });

  it('gives the date wheel 260 design units', () => {
    act(() => TMPickerTool.showDatePicker(null));
    expect(topSheet().getByTestId('tm-date-wheel').parentElement!.style.height).toBe(`${TMui.rpx(260)}px`);
  });
});

describe('callbacks run only through the two buttons', () => {
  // Each row pairs one way of closing with the calls it should cause. The back key and the barrier
  // expect zero for both callbacks, because only the button handlers run them.
  const ways = [
    { way: '取消', act: () => tap('tm-picker-cancel'), cancel: 1, confirm: 0 },
    { way: '确定', act: () => tap('tm-picker-confirm'), cancel: 0, confirm: 1 },
    { way: 'the back key', act: () => act(() => void TMOverlay.handleBackRequest()), cancel: 0, confirm: 0 },
    {
      way: 'a tap above the sheet',
      act: () => act(() => fireEvent.click(topSheet().getByTestId('tm-picker-barrier'))),
      cancel: 0,
      confirm: 0,
    },
  ];

  // The row's act is renamed to close so that the library's act stays usable in the body.
  it.each(ways)('list sheet closed with $way', async ({ act: close, cancel, confirm }) => {
    const s = spies();
    act(() =>
      TMPickerTool.showSinglePicker(null, ['钢琴', '小提琴'], {
        onSelectedItemChanged: s.changed,
        cancelAction: s.cancel,
        confirmAction: s.confirm,
      }),
    );
    close();
    // Told to close at once; gone after the closing animation.
    expect(sheets()[0]).toHaveAttribute('data-phase', 'closing');
    expect(s.cancel).toHaveBeenCalledTimes(cancel);
    expect(s.confirm).toHaveBeenCalledTimes(confirm);
    if (confirm) expect(s.confirm).toHaveBeenCalledWith(0);
    // Nothing was turned, so even confirming reports no change; the starting row 0 reaches the
    // caller through confirmAction alone.
    expect(s.changed).not.toHaveBeenCalled();
    await waitFor(() => expect(sheets()).toHaveLength(0));
  });

  it.each(ways)('date sheet closed with $way', async ({ act: close, cancel, confirm }) => {
    const s = spies();
    act(() =>
      TMPickerTool.showDatePicker(null, {
        onChanged: s.changed,
        cancelAction: s.cancel,
        confirmAction: s.confirm,
      }),
    );
    close();
    expect(s.cancel).toHaveBeenCalledTimes(cancel);
    expect(s.confirm).toHaveBeenCalledTimes(confirm);
    await waitFor(() => expect(sheets()).toHaveLength(0));
  });

  it('runs one callback for a double tap, whatever the buttons', () => {
    const s = spies();
    act(() =>
      TMPickerTool.showSinglePicker(null, ['a'], { cancelAction: s.cancel, confirmAction: s.confirm }),
    );
    const sheet = topSheet();
    // The three clicks run one after another without waiting, so all of them hit buttons that are
    // still in the DOM. The first one closes the sheet, and the other two find it already closing.
    act(() => {
      fireEvent.click(sheet.getByTestId('tm-picker-confirm'));
      fireEvent.click(sheet.getByTestId('tm-picker-confirm'));
      fireEvent.click(sheet.getByTestId('tm-picker-cancel'));
    });
    expect(s.confirm).toHaveBeenCalledTimes(1);
    expect(s.cancel).not.toHaveBeenCalled();
  });

  it('closes before it calls back, so a sheet opened from the callback stands over the page', async () => {
    const order: string[] = [];
    act(() =>
      TMPickerTool.showSinglePicker(null, ['男', '女'], {
        confirmAction: (i) => {
          order.push(`first ${i}`);
          // Already closed: its buttons do nothing any more.
          fireEvent.click(within(sheets()[0]).getByTestId('tm-picker-confirm'));
          // Opened while the first sheet is still in its closing animation, so both are in the DOM
          // at once.
          TMPickerTool.showSinglePicker(null, ['一级', '二级'], {
            cancelAction: () => order.push('second cancelled'),
          });
        },
      }),
    );
    tap('tm-picker-confirm');
    // A single entry shows that the click made inside the callback did not run confirmAction
    // again.
    expect(order).toEqual(['first 0']);
    expect(sheets().map((e) => e.getAttribute('data-phase'))).toEqual(['closing', 'open']);
    // The back key reaches the new sheet, and the old one leaves after its animation.
    act(() => void TMOverlay.handleBackRequest());
    expect(sheets()[1]).toHaveAttribute('data-phase', 'closing');
    await waitFor(() => expect(sheets()).toHaveLength(0));
    // The second sheet was closed by the back key, so its cancelAction added nothing to the list.
    expect(order).toEqual(['first 0']);
  });
});

describe('list sheet', () => {
  it('reports every turn and confirms the last row turned to', async () => {
    const s = spies();
    act(() =>
      TMPickerTool.showSinglePicker(null, ['汉族', '回族', '满族'], {
        onSelectedItemChanged: s.changed,
        confirmAction: s.confirm,
      }),
    );
    await step('选择下一项：回族');
    await step('选择下一项：满族');
    await step('选择上一项：回族');
    // The wheel goes 0, 1, 2 and back to 1. Going back counts as a turn, so row 1 is reported
    // twice.
    expect(s.changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    tap('tm-picker-confirm');
    expect(s.confirm).toHaveBeenCalledWith(1);
  });

  it.each([
    { name: 'an empty list', list: [] as string[] },
    { name: 'no list', list: null },
  ])('with $name has no rows and still confirms 0', ({ list }) => {
    const s = spies();
    act(() =>
      TMPickerTool.showSinglePicker(null, list, {
        onSelectedItemChanged: s.changed,
        confirmAction: s.confirm,
      }),
    );
    expect(
      topSheet().getByTestId('tm-list-wheel').querySelectorAll('.adm-picker-view-column-item'),
    ).toHaveLength(0);
    tap('tm-picker-confirm');
    expect(s.confirm).toHaveBeenCalledWith(0);
    expect(s.changed).not.toHaveBeenCalled();
  });

  it('starts every call at the first row again', async () => {
    const s = spies();
    act(() => TMPickerTool.showSinglePicker(null, ['a', 'b'], { confirmAction: s.confirm }));
    await step('选择下一项：b');
    tap('tm-picker-confirm');
    // Removes the first sheet, which is still closing, before the second one opens.
    act(() => TMOverlay.reset());
    act(() => TMPickerTool.showSinglePicker(null, ['a', 'b'], { confirmAction: s.confirm }));
    tap('tm-picker-confirm');
    // The second confirm gives 0. A choice kept between calls would have given [1, 1].
    expect(s.confirm.mock.calls.map((c) => c[0])).toEqual([1, 0]);
  });
});

describe('date sheet', () => {
  it.each([
    { name: 'initDateTime', init: new Date(2016, 4, 20, 8, 0), want: new Date(2016, 4, 20, 8, 0) },
    { name: 'no initDateTime', init: undefined, want: NOW },
    { name: 'an invalid initDateTime', init: new Date(Number.NaN), want: NOW },
  ])('confirmed without a turn passes $name', ({ init, want }) => {
    const s = spies();
    act(() => TMPickerTool.showDatePicker(null, { initDateTime: init, confirmAction: s.confirm }));
    tap('tm-picker-confirm');
    // Compares whole timestamps, so the 8:00 of the first row must survive. An untouched sheet
    // passes the starting date on rather than a date rebuilt from the columns.
    expect(s.confirm.mock.calls[0][0].getTime()).toBe(want.getTime());
  });

  it('calls onChanged at every turn, and 取消 afterwards only cancels', async () => {
    const s = spies();
    act(() =>
      TMPickerTool.showDatePicker(null, {
        initDateTime: new Date(2016, 4, 20),
        onChanged: s.changed,
        cancelAction: s.cancel,
        confirmAction: s.confirm,
      }),
    );
    await step('选择下一项：2017年');
    await step('选择下一项：6月');
    // The turn of the year already reports a full date with the old month and day, and the turn of
    // the month builds on it.
    expect(s.changed.mock.calls.map((c) => ymd(c[0]))).toEqual([
      [2017, 5, 20],
      [2017, 6, 20],
    ]);
    tap('tm-picker-cancel');
    expect(s.cancel).toHaveBeenCalledTimes(1);
    expect(s.confirm).not.toHaveBeenCalled();
    // Still two: cancelling neither reports again nor takes back what onChanged has already passed
    // on.
    expect(s.changed).toHaveBeenCalledTimes(2);
  });

  it('confirms the date the wheel was last turned to', async () => {
    const s = spies();
    act(() =>
      TMPickerTool.showDatePicker(null, { initDateTime: new Date(2016, 4, 20), confirmAction: s.confirm }),
    );
    await step('选择上一项：19日');
    tap('tm-picker-confirm');
    expect(ymd(s.confirm.mock.calls[0][0])).toEqual([2016, 5, 19]);
  });

  // The start on 1 June 2024 lies in the current year and month, which is what cuts the lower
  // columns. From a 2016 start, the months would run to 12.
  it('ends at today whatever maximumDate says, and starts at minimumDate', () => {
    act(() =>
      TMPickerTool.showDatePicker(null, {
        initDateTime: new Date(2024, 5, 1),
        minimumDate: new Date(1949, 0, 1),
        maximumDate: new Date(2030, 11, 31),
      }),
    );
    const years = column(0);
    expect(years[0]).toBe('1949年');
    expect(years[years.length - 1]).toBe('2024年');
    // In the current year the months stop at this month, and in this month the days at today.
    expect(column(1).at(-1)).toBe('6月');
    expect(column(2).at(-1)).toBe('15日');
  });

  // The start is the pinned clock, which is later than 1900, so the default first year applies.
  it('offers the years back to 1900 when no earliest date is given', () => {
    act(() => TMPickerTool.showDatePicker(null));
    expect(column(0)[0]).toBe('1900年');
  });
});
