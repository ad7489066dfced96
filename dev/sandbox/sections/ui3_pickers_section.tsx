/*
 * Tries out the bottom-sheet pickers for dates and single lists. Each button opens a picker
 * through TMPickerTool and receives its results by callbacks: wheel movement updates the wheel
 * values and change counters, confirming writes the chosen value, and cancelling is counted. All
 * lists share one opener and one set of wheel fields, so those show the picker used last.
 */
import { useState } from 'react';
import { TMPickerTool } from '../../../src/common_widget/custom_picker';
import { GENDER_NAMES, NATION_NAMES } from '../../../src/pageview/grading_test/candidate_form';
import { TMUtils } from '../../../src/utils/tmutils';
import { DemoButton } from './demo_button';
import { Card, SectionFrame } from './section_frame';
import styles from './sections.module.css';

// The candidate form's own lists; the demo wheel shows the first twelve groups.
const GENDERS = [...GENDER_NAMES];
/**
 * The same shortened array is given to the picker and used to look up the confirmed index, so the
 * two cannot disagree.
 */
const NATIONS = NATION_NAMES.slice(0, 12);
const LEVELS = ['一级', '二级', '三级', '四级', '五级', '六级', '七级', '八级', '九级', '十级'];

/**
 * One format for every date on the page. Its result is also stored as birthday and parsed again by
 * openBirthday, so it has to remain a form that is valid before "T00:00:00".
 */
function ymd(d: Date): string {
  return TMUtils.formateDateYY(d);
}

export default function PickersSection() {
  // Kept as text, not as a Date; it is both the value on show and the start position of the next
  // birthday picker.
  const [birthday, setBirthday] = useState('2016-05-20');
  const [wheelDate, setWheelDate] = useState('—');
  const [dateChanges, setDateChanges] = useState(0);
  const [nation, setNation] = useState('汉族');
  // Shows a dash until a list wheel first moves, then the index as text; as a string, index 0
  // needs no special case.
  const [wheelIndex, setWheelIndex] = useState('—');
  const [listChanges, setListChanges] = useState(0);
  const [result, setResult] = useState('—');
  const [cancels, setCancels] = useState(0);

  // Adding a time without a zone makes the string parse as local midnight. A bare "2016-05-20"
  // would be read as UTC and fall on 19 May in zones behind it.
  const openBirthday = () =>
    TMPickerTool.showDatePicker(null, {
      initDateTime: new Date(`${birthday}T00:00:00`),
      minimumDate: new Date(1949, 0, 1),
      // Reports wheel movement only. The birthday is left alone until confirmation, so cancelling
      // needs nothing to be restored.
      onChanged: (d) => {
        setWheelDate(ymd(d));
        setDateChanges((n) => n + 1);
      },
      cancelAction: () => {
        setCancels((n) => n + 1);
        setResult('取消');
      },
      // Storing the date here makes it the initDateTime the next time the picker opens.
      confirmAction: (d) => {
        setBirthday(ymd(d));
        setResult(`确定 ${ymd(d)}`);
      },
    });

  // Works with indexes throughout and leaves their meaning to the caller: confirming index 2 for
  // the nation list records 2 as the result and sets nation to NATIONS[2].
  const openList = (items: string[], onConfirm: (i: number) => void) =>
    TMPickerTool.showSinglePicker(null, items, {
      onSelectedItemChanged: (i) => {
        setWheelIndex(String(i));
        setListChanges((n) => n + 1);
      },
      cancelAction: () => {
        setCancels((n) => n + 1);
        setResult('取消');
      },
      // Writes the result before calling onConfirm, because onConfirm may open a further list,
      // whose own confirmation then replaces this result.
      confirmAction: (i) => {
        setResult(`确定 ${i}`);
        onConfirm(i);
      },
    });

  return (
    <SectionFrame title="底部选择器">
      <Card title="日期 TMPickerTool.showDatePicker">
        <div className={styles.row}>
          <DemoButton testId="picker-birthday" text="选择生日" onClick={openBirthday} />
          <DemoButton
            testId="picker-today"
            plain
            text="从今天开始"
            onClick={() =>
              TMPickerTool.showDatePicker(null, {
                // No start date, limits or onChanged are passed here, so the picker uses its own
                // defaults, and turning its wheel leaves the wheel date and change count as they
                // were.
                confirmAction: (d) => setResult(`确定 ${ymd(d)}`),
                // Counts the cancel but keeps the last result on show, unlike the birthday picker,
                // which also writes 取消 there.
                cancelAction: () => setCancels((n) => n + 1),
              })
            }
          />
        </div>
        <div className={styles.status}>
          生日：<span data-testid="picker-birthday-value">{birthday}</span>，滚轮：
          <span data-testid="picker-wheel-date">{wheelDate}</span>（
          <span data-testid="picker-date-changes">{dateChanges}</span> 次）
        </div>
      </Card>
      <Card title="单列 TMPickerTool.showSinglePicker">
        <div className={styles.row}>
          <DemoButton
            testId="picker-nation"
            text="选择民族"
            onClick={() => openList(NATIONS, (i) => setNation(NATIONS[i]))}
          />
          <DemoButton
            testId="picker-gender"
            plain
            text="选择性别"
            onClick={() => openList(GENDERS, () => {})}
          />
          <DemoButton testId="picker-empty" plain text="空列表" onClick={() => openList([], () => {})} />
          <DemoButton
            testId="picker-chain"
            plain
            text="确定后再选级别"
            onClick={() =>
              openList(GENDERS, () => {
                // Opened from the first sheet's callback: it stands over the page, not over that sheet.
                openList(LEVELS, () => {});
              })
            }
          />
        </div>
        <div className={styles.status}>
          民族：<span data-testid="picker-nation-value">{nation}</span>，滚轮：
          <span data-testid="picker-wheel-index">{wheelIndex}</span>（
          <span data-testid="picker-list-changes">{listChanges}</span> 次）
        </div>
      </Card>
      <Card title="结果">
        <div className={styles.status}>
          最后操作：<span data-testid="picker-result">{result}</span>，取消{' '}
          <span data-testid="picker-cancels">{cancels}</span> 次
        </div>
      </Card>
    </SectionFrame>
  );
}
