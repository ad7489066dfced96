/*
 * Shows bottom sheets with a wheel for a date or for one row of a list, and hands the result over
 * through callbacks. Each show method keeps the current choice in a local variable shared by two
 * closures: the wheel's callback writes it and the confirm callback reads it, so confirming passes
 * the last settled value. The wheel components hold their own state for display and report only
 * real changes. A common method then puts the wheel under the button bar and pushes both as a
 * sheet route.
 */
import { DatePickerView, PickerView } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import styles from './custom_picker.module.css';
import { TMTextButton } from './tm_button';
import { pushSheetRoute } from './tm_sheet_route';

/**
 * For the start and the minimum, null, undefined and an invalid date all count as not given.
 */
export interface TMDatePickerOptions {
  /** Where the wheel starts; default: the moment of the call. */
  initDateTime?: Date | null;
  /** Earliest date of the wheel; none: no lower limit. */
  minimumDate?: Date | null;
  /** Accepted and without effect: the wheel always ends at the moment of the call. */
  maximumDate?: Date | null;
  /**
   * Runs at each turn to another day, before anything is confirmed, so a caller that stores the
   * date here must undo that itself on cancel.
   */
  onChanged?: ((date: Date) => void) | null;
  cancelAction?: (() => void) | null;
  confirmAction?: ((date: Date) => void) | null;
}

export interface TMSinglePickerOptions {
  onSelectedItemChanged?: ((index: number) => void) | null;
  cancelAction?: (() => void) | null;
  /**
   * Also runs for an empty list, with 0, so an index does not prove that an entry exists.
   */
  confirmAction?: ((index: number) => void) | null;
}

interface ContentOptions {
  context?: unknown;
  picker: ReactNode;
  /** Design units. */
  pickerHeight?: number;
  cancelCallback?: (() => void) | null;
  okCallback?: (() => void) | null;
}

/**
 * Row heights are plain pixels, while the wheel around them is scaled with rpx, so the number of
 * visible rows varies with the scale.
 */
const LIST_ROW_PX = 30;
const DATE_ROW_PX = 32;
// A wheel needs a first year; without a minimum it reaches back this far.
const EARLIEST_YEAR = 1900;

/**
 * Comparisons with an invalid date's NaN time are always false, so such a date would slip through
 * clampDate unchanged. It has to be filtered out here first.
 */
function validDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * Returns one of its three arguments, not a copy. It expects min not to be later than max, which
 * showDatePicker ensures.
 */
function clampDate(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return min;
  if (d.getTime() > max.getTime()) return max;
  return d;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dateLabel(type: string, n: number): string {
  if (type === 'year') return `${n}年`;
  if (type === 'month') return `${n}月`;
  if (type === 'day') return `${n}日`;
  return String(n);
}

function DateWheel({
  start,
  min,
  max,
  height,
  onWheel,
}: {
  start: Date;
  min: Date;
  max: Date;
  height: number;
  onWheel: (d: Date) => void;
}) {
  // The initializer runs only on mount, so a later change of start does not move the wheel.
  const [value, setValue] = useState(() => clampDate(start, min, max));
  const style = {
    '--height': `${height}px`,
    '--item-height': `${DATE_ROW_PX}px`,
    '--item-font-size': '21px',
  } as CSSProperties;
  return (
    <div className={styles.wheel} data-testid="tm-date-wheel">
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="day"
        mouseWheel
        renderLabel={dateLabel}
        style={style}
        onChange={(d) => {
          // The wheel works in whole days, while value can also carry a time. Comparing days keeps
          // a report for the day already shown from replacing that time or calling onWheel.
          if (sameDay(d, value)) return;
          setValue(d);
          onWheel(d);
        }}
      />
    </div>
  );
}

function ListWheel({
  items,
  height,
  onWheel,
}: {
  items: readonly string[];
  height: number;
  onWheel: (index: number) => void;
}) {
  const [index, setIndex] = useState(0);
  // A row's value is its position, so equal labels remain separate choices. The memo keeps the
  // same columns when a turn renders the wheel again.
  const columns = useMemo(() => [items.map((label, i) => ({ label, value: i }))], [items]);
  const style = {
    '--height': `${height}px`,
    '--item-height': `${LIST_ROW_PX}px`,
    '--item-font-size': '21px',
  } as CSSProperties;
  return (
    <div className={styles.wheel} data-testid="tm-list-wheel">
      <PickerView
        columns={columns}
        // An empty wheel holds no row; the chosen index stays 0.
        value={items.length ? [index] : [null]}
        mouseWheel
        style={style}
        onChange={(v) => {
          // An empty column can yield null here, which the type check drops before it could be
          // taken for an index.
          const next = v[0];
          if (typeof next !== 'number' || next === index) return;
          setIndex(next);
          onWheel(next);
        }}
      />
    </div>
  );
}

/** Bottom wheel sheets for a date and for one entry of a list. Static operations only. */
export class TMPickerTool {
  private constructor() {}

  /** Shows the date sheet; the choice reaches the caller only through its callbacks. */
  static showDatePicker(context: unknown, opts: TMDatePickerOptions = {}): void {
    // One reading serves as both the default start and the upper end, so the two cannot drift
    // apart.
    const now = new Date(TMUtils.clock());
    // Copied, so a caller that later changes its own date object does not change the pending
    // choice.
    let chosen = validDate(opts.initDateTime) ? new Date(opts.initDateTime.getTime()) : now;
    const floor = new Date(EARLIEST_YEAR, 0, 1);
    // A valid minimum wins. Otherwise a start in 1850 becomes the lower end itself, while a start
    // in 2016, or one in year 50, gives 1 January 1900.
    let min = validDate(opts.minimumDate)
      ? opts.minimumDate
      : chosen.getTime() < floor.getTime() && chosen.getFullYear() >= 100
        ? chosen
        : floor;
    // A minimum in 2030 with a clock in 2024 would turn the range around; lowering it to now
    // leaves a single day to choose.
    if (min.getTime() > now.getTime()) min = now;
    const picker = (
      <DateWheel
        start={chosen}
        min={min}
        max={now}
        height={TMui.rpx(260)}
        onWheel={(d) => {
          // Stored before the caller is told, so the choice is kept even if onChanged throws.
          chosen = d;
          opts.onChanged?.(d);
        }}
      />
    );
    // The height goes in unscaled here, while the wheel received its height already scaled. Both
    // must come from the same 260, or the wheel would no longer match its area.
    TMPickerTool.contentWidget({
      context,
      picker,
      pickerHeight: 260,
      cancelCallback: () => opts.cancelAction?.(),
      // Reads chosen at the moment of the tap, not when the sheet opens.
      okCallback: () => opts.confirmAction?.(chosen),
    });
  }

  /** Shows the list sheet of `listData`; the wheel starts at the first entry. */
  static showSinglePicker(
    context: unknown,
    listData: readonly (string | null | undefined)[] | null | undefined,
    opts: TMSinglePickerOptions = {},
  ): void {
    let chosen = 0;
    // Missing entries become blank rows instead of being dropped, so indexes still match listData:
    // in ['a', null, 'b'] the last row stays 2.
    const items = (listData ?? []).map((t) => (typeof t === 'string' ? t : t == null ? '' : String(t)));
    const picker = (
      <ListWheel
        items={items}
        height={TMui.rpx(210)}
        onWheel={(i) => {
          chosen = i;
          opts.onSelectedItemChanged?.(i);
        }}
      />
    );
    TMPickerTool.contentWidget({
      context,
      picker,
      pickerHeight: 210,
      cancelCallback: () => opts.cancelAction?.(),
      okCallback: () => opts.confirmAction?.(chosen),
    });
  }

  /** The sheet: the bar 取消 / 请选择 / 确定 above the wheel. Each button closes, then calls back. */
  private static contentWidget({
    picker,
    pickerHeight = 200,
    cancelCallback,
    okCallback,
  }: ContentOptions): void {
    pushSheetRoute({
      testId: 'tm-picker',
      barrierColor: 'rgba(0, 0, 0, 0.2)',
      barrierDismissible: true,
      sheetClassName: styles.sheet,
      enterMs: 335,
      exitMs: 250,
      render: (dismiss) => {
        // Both buttons share one dismiss, so whichever is tapped first decides which callback
        // runs.
        const tap = (cb: (() => void) | null | undefined) => () => {
          // Once the sheet closes, a second tap in its closing animation runs nothing.
          if (!dismiss()) return;
          cb?.();
        };
        return (
          <div className={styles.content}>
            <div className={styles.bar}>
              <TMTextButton
                text="取消"
                fontSize={16}
                textColor="rgba(0, 0, 0, 0.87)"
                padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
                onClick={tap(cancelCallback)}
                testId="tm-picker-cancel"
              />
              <div className={styles.title}>请选择</div>
              <TMTextButton
                text="确定"
                fontSize={16}
                textColor="#FD7270"
                padding={{ left: 16, top: 16, right: 16, bottom: 16 }}
                onClick={tap(okCallback)}
                testId="tm-picker-confirm"
              />
            </div>
            <div className={styles.pickerArea} style={{ height: TMui.rpx(pickerHeight) }}>
              {picker}
            </div>
          </div>
        );
      },
    });
  }
}
