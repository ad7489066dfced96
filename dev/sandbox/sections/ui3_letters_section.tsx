/*
 * City list with a letter bar at its side. The districts are loaded once, flattened and sorted,
 * then turned into rows of letter headers and cities together with the pixel offset of each
 * header. Dragging on the bar maps the finger's height to a letter, scrolls the list to that
 * letter's offset and shows the letter in a tip until the drag ends or is cancelled. The drag
 * events are counted for the status line.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { TMCityCharBar, TMIndexTip } from '../../../src/common_widget/city_char_bar';
import { SectionFrame } from './section_frame';
import styles from './ui3.module.css';
import { svcData } from './ui3_service';

interface City {
  name: string;
  firstChar: string;
}

/**
 * Pixel heights of a letter header, a city row and one letter of the bar. Scroll targets are
 * computed from them and not measured, so they have to equal the heights actually rendered, or
 * jumps drift further off down the list.
 */
const HEADER_H = 29;
const ROW_H = 48;
const LETTER_H = 15;

/** Every prefecture city of the district list, by letter. */
async function loadCities(): Promise<City[]> {
  const data = await svcData('/district/getAllDistrictList');
  // A thrown error rejects the promise, and the section then shows its message in place of the
  // list.
  if (!Array.isArray(data)) throw new Error('地区数据格式错误');
  const out: City[] = [];
  for (const p of data as Array<{ cityList?: City[] }>) {
    // A province without a cityList adds nothing. Only the name and the letter are copied, so
    // districts below a city are dropped.
    for (const c of p.cityList ?? []) out.push({ name: c.name, firstChar: c.firstChar });
  }
  // Sorting by letter first keeps cities of one letter together. The row builder relies on this,
  // as it adds a header only the first time it meets a letter.
  return out.sort((a, b) => a.firstChar.localeCompare(b.firstChar) || a.name.localeCompare(b.name, 'zh-CN'));
}

export default function LettersSection() {
  const [cities, setCities] = useState<City[] | null>(null);
  const [error, setError] = useState('');
  const [letter, setLetter] = useState('');
  const [events, setEvents] = useState({ down: 0, update: 0, end: 0, cancel: 0 });
  const list = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    loadCities().then(setCities, (e: Error) => setError(e.message));
  }, []);

  // Builds rows and offsets in one pass, with y as the height of everything placed so far. With
  // two cities under A and one under B, A starts at 0 and B at 29 + 48 + 48 = 125.
  const { rows, letters, offsets } = useMemo(() => {
    const rows: Array<string | City> = [];
    const offsets = new Map<string, number>();
    let y = 0;
    for (const c of cities ?? []) {
      if (!offsets.has(c.firstChar)) {
        offsets.set(c.firstChar, y);
        rows.push(c.firstChar);
        y += HEADER_H;
      }
      rows.push(c);
      y += ROW_H;
    }
    // A Map keeps its keys in insertion order, so the letters of the bar follow the order of the
    // headers.
    return { rows, letters: [...offsets.keys()], offsets };
  }, [cities]);

  // Takes a vertical position in viewport coordinates, the same system as getBoundingClientRect.
  // With the bar's top at 100 and y at 152, 52 / 15 truncates to 3, the fourth letter. A finger
  // above or below the bar is held to the first or last letter.
  const jump = (y: number) => {
    const top = bar.current?.getBoundingClientRect().top ?? 0;
    const i = Math.min(Math.max(Math.trunc((y - top) / LETTER_H), 0), letters.length - 1);
    const l = letters[i];
    setLetter(l);
    const el = list.current;
    // Caps the target at the furthest the list can scroll, which matters for the last letters,
    // whose cities may not fill the viewport.
    if (el) el.scrollTop = Math.min(offsets.get(l) ?? 0, el.scrollHeight - el.clientHeight);
  };

  // Updates from the previous state, so several drag events handled before a render are all
  // counted.
  const count = (k: keyof typeof events) => setEvents((e) => ({ ...e, [k]: e[k] + 1 }));

  return (
    <SectionFrame title="字母索引" scroll={false}>
      <div className={styles.lettersStatus} data-testid="letters-status">
        按下 {events.down} · 移动 {events.update} · 结束 {events.end} · 取消 {events.cancel}
      </div>
      <div className={styles.lettersBody}>
        <div className={styles.cityList} ref={list} data-testid="letters-list">
          {error && <div className={styles.cityNone}>{error}</div>}
          {!cities && !error && <div className={styles.cityNone}>正在加载城市…</div>}
          {rows.map((r, i) =>
            typeof r === 'string' ? (
              <div key={`h:${r}`} className={styles.cityHeader} data-letter={r}>
                {r}
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: city names repeat across provinces
              <div key={i} className={styles.cityRow}>
                {r.name}
              </div>
            ),
          )}
        </div>
        <div className={styles.barPlace} ref={bar}>
          <TMCityCharBar
            charList={letters}
            onVerticalDragDown={(d) => {
              count('down');
              jump(d.globalPosition.dy);
            }}
            onVerticalDragUpdate={(d) => {
              count('update');
              jump(d.globalPosition.dy);
            }}
            onVerticalDragEnd={() => {
              count('end');
              // Back to the initial letter, which hides the tip; the list stays where the drag
              // left it.
              setLetter('');
            }}
            onVerticalDragCancel={() => {
              count('cancel');
              setLetter('');
            }}
          />
        </div>
        <TMIndexTip text={letter} isShow={letter !== ''} />
      </div>
    </SectionFrame>
  );
}
