// The birthday wheel of the register-profile page: a bottom sheet with "取消" / "生日" / "确定"
// over a date wheel from 1949 to today.
import { DatePickerView } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { TMTextButton } from '../../common_widget/tm_button';
import { pushSheetRoute, type TMSheetRoute } from '../../common_widget/tm_sheet_route';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './birthday_sheet.module.css';

/**
 * Real pixels: unlike the wheel's height, it is not scaled with TMui.rpx.
 */
const ROW_PX = 32;
const FIRST_YEAR = 1949;

/**
 * Wheel text by column: 2020 in the year column reads 2020年. With day precision the wheel has
 * year, month and day columns, so the plain number is a fallback.
 */
function label(type: string, n: number): string {
  if (type === 'year') return `${n}年`;
  if (type === 'month') return `${n}月`;
  if (type === 'day') return `${n}日`;
  return String(n);
}

/**
 * Holds the wheel's position itself, since the sheet's `picked` is a plain variable that triggers
 * no render. `start` is read once, as the initial value.
 */
function Wheel({
  start,
  min,
  max,
  onWheel,
}: {
  start: Date;
  min: Date;
  max: Date;
  onWheel: (d: Date) => void;
}) {
  const [value, setValue] = useState(start);
  const style = {
    '--height': `${TMui.rpx(203)}px`,
    '--item-height': `${ROW_PX}px`,
    '--item-font-size': '20px',
  } as CSSProperties;
  return (
    <div className={styles.wheel} data-testid="tm-birthday-wheel">
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="day"
        mouseWheel
        renderLabel={label}
        style={style}
        onChange={(d) => {
          // Compares days and ignores the time of day. A callback for the day already shown must
          // not reach onWheel, or it would replace the picked date without any movement.
          if (TMUtils.formateDateYY(d) === TMUtils.formateDateYY(value)) return;
          setValue(d);
          onWheel(d);
        }}
      />
    </div>
  );
}

/**
 * Opens the sheet at `initDate` (today when absent). The picked date starts as today's date on
 * every opening; each wheel movement stores the wheel's date; "确定" closes the sheet and hands
 * the picked date (year-month-day) to `onConfirm`; "取消" and the barrier change nothing.
 */
export function showBirthdaySheet({
  initDate,
  onConfirm,
}: {
  initDate?: Date | null;
  onConfirm: (date: string) => void;
}): TMSheetRoute {
  // One reading of the clock serves as default start, upper bound and first picked date, so the
  // three agree even around midnight.
  const today = new Date(TMUtils.clock());
  // Months count from 0, so this is 1 January 1949.
  const min = new Date(FIRST_YEAR, 0, 1);
  // An invalid date has to be caught first: comparisons with NaN are false, so it would pass both
  // limits below. Those bring the rest into range: a date in 1930 opens at 1 January 1949, a
  // future one at today.
  let start = initDate && !Number.isNaN(initDate.getTime()) ? initDate : today;
  if (start.getTime() > today.getTime()) start = today;
  if (start.getTime() < min.getTime()) start = min;
  // Shared by the two closures below: the wheel writes it and "确定" reads it at the moment of the
  // tap.
  let picked = TMUtils.formateDateYY(today);
  return pushSheetRoute({
    testId: 'tm-birthday-sheet',
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    barrierDismissible: true,
    sheetClassName: styles.sheet,
    render: (dismiss) => (
      <div className={styles.content}>
        <div className={styles.bar}>
          <TMTextButton
            text="取消"
            fontSize={TMui.rpx(16)}
            textColor="#222222"
            bgColor="transparent"
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 16, vertical: 14 })}
            onClick={() => dismiss()}
            testId="tm-birthday-cancel"
          />
          <div className={styles.title}>生日</div>
          <TMTextButton
            text="确定"
            fontSize={TMui.rpx(16)}
            textColor="#222222"
            bgColor="transparent"
            padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 16, vertical: 14 })}
            onClick={() => {
              // The date is handed over only when this tap did close the sheet, and after the
              // closing has begun.
              if (!dismiss()) return;
              onConfirm(picked);
            }}
            testId="tm-birthday-confirm"
          />
        </div>
        <Wheel
          start={start}
          min={min}
          max={today}
          onWheel={(d) => {
            picked = TMUtils.formateDateYY(d);
            TMLog.info(`the selected date is ${picked}`);
          }}
        />
      </div>
    ),
  });
}
