/*
 * Shows a sheet for choosing an address step by step down a tree of TMAddressBean nodes.
 * `showPicker` builds a route, the route pushes the sheet, and ContentWidget holds the state: the
 * tabs, the current page and the letter tip. A tapped place goes from CityPage back up to
 * `choose`, which either hands a leaf to the caller and closes the sheet, or rebuilds the tabs and
 * scrolls sideways to the new page. The letter column works apart from that: it turns a finger's
 * height into a letter and that letter into a scroll offset, computed from the fixed row heights.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { TMAddressBean } from '../bean/address_bean';
import { assetUrl } from '../resources/assets';
import { TMIndexTip, textContainer, useVerticalDrag } from './city_char_bar';
import styles from './tm_city_picker.module.css';
import { pushSheetRoute, type TMSheetRoute } from './tm_sheet_route';

// The province → city → district picker: one tab per level chosen so far, each listing the
// places of its level under letter headers, with a letter column that jumps the list.
// Sizes are logical pixels.

const TAB_PROMPT = '请选择';
/**
 * These heights are both drawn, through textContainer, and summed up in charTitleOffset. Extra
 * space between rows in the stylesheet would make letter jumps land off their headers.
 */
const HEADER_ROW = 29;
const PLACE_ROW = 60;
const LETTER_ROW = 15;
/** Screen position taken as the top of the letter column. */
const CHAR_BAR_TOP = 230;

type Row = string | TMAddressBean;

export interface TMCityPickerOptions {
  /** Root node: its children are the provinces. */
  address?: TMAddressBean | null;
  /** Accepted and without effect. */
  selectedAdr?: unknown;
  /** Accepted and without effect. */
  indexList?: unknown;
  /** Called with the tapped node that has no children; the sheet closes right after. */
  onConfirm?: ((address: TMAddressBean) => void) | null;
}

/** Scroll offset of each letter header in the rows of `node`. */
export function charTitleOffset(node: TMAddressBean): Map<string, number> {
  const offsets = new Map<string, number>();
  let offset = 0;
  for (const row of node.fullList) {
    if (typeof row === 'string') {
      // A repeated letter keeps the offset of its first header, though the later header still adds
      // its height. For the rows A, place, B, place, G the offsets are 0, 89 and 178.
      if (!offsets.has(row)) offsets.set(row, offset);
      offset += HEADER_ROW;
    } else {
      offset += PLACE_ROW;
    }
  }
  return offsets;
}

/** Index of the letter under a finger at screen position `y` in a column of `count` letters. */
export function charIndexAt(y: number, count: number, top = CHAR_BAR_TOP): number {
  // NaN would slip through the comparisons below and come out as the index, so a non-finite
  // position counts as 0, which with the default top ends at the first letter.
  let d = Math.trunc(Number.isFinite(y) ? y : 0) - top;
  if (d < 0) d = 0;
  let i = Math.trunc(d / LETTER_ROW);
  // With no letters this gives -1, which the last line lifts to 0; the caller has to check for an
  // empty column itself.
  if (i > count - 1) i = count - 1;
  return Math.max(i, 0);
}

/** The route of the picker: carries its values to the sheet. */
export class CityPickerRoute {
  readonly address: TMAddressBean;
  readonly selectedAdr: unknown;
  readonly indexList: unknown;
  readonly onConfirm: ((address: TMAddressBean) => void) | null | undefined;
  readonly barrierLabel: string | undefined;
  readonly settings: { name?: string } | undefined;
  private sheet: TMSheetRoute | undefined;

  constructor(opts: {
    address: TMAddressBean;
    selectedAdr?: unknown;
    indexList?: unknown;
    onConfirm?: ((address: TMAddressBean) => void) | null;
    barrierLabel?: string;
    settings?: { name?: string };
  }) {
    this.address = opts.address;
    this.selectedAdr = opts.selectedAdr;
    this.indexList = opts.indexList;
    this.onConfirm = opts.onConfirm;
    this.barrierLabel = opts.barrierLabel;
    this.settings = opts.settings;
  }

  /** Shows the route; the barrier under the sheet's dark layer never gets a tap. */
  push(): void {
    this.sheet = pushSheetRoute({
      testId: 'tm-city-picker',
      barrierColor: 'rgba(0, 0, 0, 0.51)',
      barrierDismissible: false,
      sheetClassName: styles.sheet,
      enterMs: 250,
      exitMs: 200,
      render: (dismiss) => this.buildPage(dismiss),
    });
  }

  get isOpen(): boolean {
    return this.sheet?.isOpen ?? false;
  }

  buildPage(dismiss: () => boolean) {
    return (
      <ContentWidget
        route={this}
        address={this.address}
        selectedAdr={this.selectedAdr}
        indexList={this.indexList}
        onConfirm={this.onConfirm}
        dismiss={dismiss}
      />
    );
  }
}

/** Holder of the picker's one operation. */
export class TMCityPicker {
  private constructor() {}

  /** Opens the picker at the provinces; the choice reaches the caller only through `onConfirm`. */
  static showPicker(context: unknown, opts: TMCityPickerOptions = {}): void {
    void context;
    const address = opts.address ?? TMAddressBean.fromJson(null);
    new CityPickerRoute({
      address,
      selectedAdr: opts.selectedAdr,
      indexList: opts.indexList,
      onConfirm: opts.onConfirm,
    }).push();
  }
}

interface ContentWidgetProps {
  route: CityPickerRoute;
  address: TMAddressBean;
  selectedAdr: unknown;
  indexList: unknown;
  onConfirm: ((address: TMAddressBean) => void) | null | undefined;
  dismiss: () => boolean;
}

/**
 * The three arrays run in step and change together. Page i lists the children of tabItems[i] in
 * tabDataList[i], while tabTitles[i] is the name chosen on that page, so it belongs to tabItems[i
 * + 1]; the last title is the prompt.
 */
interface Tabs {
  tabTitles: string[];
  tabItems: TMAddressBean[];
  tabDataList: Row[][];
}

// Stable keys for nodes, so a tab that comes to list another node starts at its top.
const nodeKeys = new WeakMap<TMAddressBean, number>();
let nextNodeKey = 1;
function nodeKey(n: TMAddressBean): number {
  let k = nodeKeys.get(n);
  if (k === undefined) {
    k = nextNodeKey++;
    nodeKeys.set(n, k);
  }
  return k;
}

/** The sheet: title and close icon, the tab row and one page per tab. */
export function ContentWidget({ address, onConfirm, dismiss }: ContentWidgetProps) {
  const [tabs, setTabs] = useState<Tabs>(() => ({
    tabTitles: [TAB_PROMPT],
    tabItems: [address],
    tabDataList: [address.fullList],
  }));
  // Runs in step with the tabs. After a new province an old entry for page 2 can remain, but
  // choosing a city overwrites it before that page appears.
  const charOffsetList = useRef<Array<Map<string, number>>>([charTitleOffset(address)]);
  const [tabIndex, setTabIndex] = useState(0);
  const [tip, setTip] = useState<{ page: number; text: string }>({ page: 0, text: '' });
  const charIndex = useRef(0);
  const pager = useRef<HTMLDivElement>(null);
  const lists = useRef<Array<HTMLDivElement | null>>([]);
  // Where an animated move is heading; page scrolling does not move the tabs meanwhile.
  const moving = useRef<number | null>(null);
  // Set by `choose` and used up after the render that draws the new page; scrolling earlier would
  // aim at a page that isn't there.
  const pendingMove = useRef<number | null>(null);
  // Latched by the first choice of a leaf or by the close icon; `choose` and `close` do nothing
  // after that.
  const finished = useRef(false);
  const { tabTitles, tabItems, tabDataList } = tabs;

  const animateTo = useCallback((index: number) => {
    const el = pager.current;
    setTabIndex(index);
    if (!el) return;
    const left = index * el.clientWidth;
    // The pages are already there, so no scroll event would come to clear `moving`. Left set, it
    // would make `onPagerScroll` ignore the position.
    if (Math.abs(el.scrollLeft - left) < 1) {
      moving.current = null;
      return;
    }
    moving.current = index;
    el.scrollTo({ left, behavior: 'smooth' });
  }, []);

  // A choice rebuilds the tabs, then moves to the new tab once it is on the page.
  useLayoutEffect(() => {
    // Runs after each render and does nothing without a pending move. The target is cleared before
    // the move, because `animateTo` sets state and the next render would start it again.
    const target = pendingMove.current;
    if (target === null) return;
    pendingMove.current = null;
    animateTo(target);
  });

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (moving.current !== null) {
      // Within a hundredth of a page counts as arrived, 3.75 pixels at a width of 375. `animateTo`
      // has already set the tab, so there's nothing to update.
      if (Math.abs(at - moving.current) < 0.01) moving.current = null;
      return;
    }
    // Half a page decides: 1.4 stays on tab 1, 1.6 goes to tab 2. The clamp keeps the result
    // inside the tabs.
    const i = Math.min(Math.max(Math.round(at), 0), tabTitles.length - 1);
    if (i !== tabIndex) setTabIndex(i);
  };

  const onPagerScrollEnd = () => {
    // Scrolling has stopped, perhaps short of the target, so the tab is taken from where the pages
    // really are.
    moving.current = null;
    onPagerScroll();
  };

  // A finger on the pages ends an animated move: from here the pages follow the finger.
  const userTakesOver = () => {
    moving.current = null;
  };

  const choose = (p: TMAddressBean) => {
    if (finished.current) return;
    if (p.isLeaf) {
      // Set before the callback, so a second tap, or one made while the callback runs, can't
      // confirm twice.
      finished.current = true;
      // A throwing `onConfirm` still closes the sheet; the error goes on to the caller of
      // `choose`.
      try {
        onConfirm?.(p);
      } finally {
        dismiss();
      }
      return;
    }
    const level = p.level;
    const name = p.name ?? '';
    let next: Tabs;
    if (level === 0) {
      next = {
        tabTitles: [name, TAB_PROMPT],
        tabItems: [tabItems[0], p],
        tabDataList: [tabItems[0].fullList, p.fullList],
      };
    } else if (tabItems[tabItems.length - 1].level === level && tabItems.length > level + 1) {
      // Another city is chosen on page 1 while its sibling's districts are open: with level 1 and
      // three items, title 1, item 2 and rows 2 are replaced and the tab count stays 3. Copies are
      // changed, so React and CityBar see new arrays.
      const items = [...tabItems];
      const titles = [...tabTitles];
      const data = [...tabDataList];
      items[level + 1] = p;
      titles[level] = name;
      data[level + 1] = p.fullList;
      next = { tabTitles: titles, tabItems: items, tabDataList: data };
    } else {
      const titles = [...tabTitles];
      // Inserts the name before the prompt: for a first city, [广东省, 请选择] becomes [广东省, 广州市, 请选择].
      titles.splice(level, 0, name);
      next = {
        tabTitles: titles,
        tabItems: [...tabItems, p],
        tabDataList: [...tabDataList, p.fullList],
      };
    }
    // The new tab's letter offsets, for the tab the move heads to.
    const target = Math.min(level + 1, next.tabTitles.length - 1);
    charOffsetList.current[target] = charTitleOffset(next.tabItems[target]);
    pendingMove.current = target;
    setTabs(next);
  };

  const close = () => {
    if (finished.current) return;
    finished.current = true;
    dismiss();
  };

  const jumpToLetter = (page: number, y: number) => {
    const charList = tabItems[page]?.firstChars ?? [];
    if (charList.length === 0) return;
    charIndex.current = charIndexAt(y, charList.length);
    const letter = charList[charIndex.current];
    const list = lists.current[page];
    setTip({ page, text: letter });
    if (!list) return;
    const max = Math.max(list.scrollHeight - list.clientHeight, 0);
    const offset = charOffsetList.current[page]?.get(letter) ?? 0;
    list.scrollTop = Math.min(Math.max(offset, 0), max);
  };

  const endLetterDrag = () => {
    charIndex.current = 0;
    // Returning the same object when the tip is already hidden spares a render.
    setTip((t) => (t.text === '' ? t : { page: t.page, text: '' }));
  };

  return (
    <div className={styles.content} data-testid="tm-city-picker-sheet">
      <div className={styles.header}>
        <div className={styles.title}>选择收货地址</div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          data-testid="tm-city-picker-close"
          onClick={close}
        >
          <img src={assetUrl('icon_close@3x.png')} alt="" draggable={false} />
        </button>
      </div>
      <CityBar titles={tabTitles} index={tabIndex} onTap={animateTo} />
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onPagerScroll}
        onScrollEnd={onPagerScrollEnd}
        onTouchStart={userTakesOver}
        onPointerDown={userTakesOver}
        onWheel={userTakesOver}
        data-testid="tm-city-picker-pages"
      >
        {tabDataList.map((rows, i) => (
          <CityPage
            key={nodeKey(tabItems[i])}
            index={i}
            rows={rows}
            letters={tabItems[i].firstChars}
            tipText={tip.page === i ? tip.text : ''}
            listRef={(el) => {
              // React passes null when the page goes, and `jumpToLetter` then sets the tip without
              // scrolling.
              lists.current[i] = el;
            }}
            onChoose={choose}
            onLetter={(y) => jumpToLetter(i, y)}
            onLetterEnd={endLetterDrag}
          />
        ))}
      </div>
    </div>
  );
}

/** The tab row: the names chosen so far, then 请选择, with the indicator under the current one. */
function CityBar({ titles, index, onTap }: { titles: string[]; index: number; onTap: (i: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const [line, setLine] = useState<{ left: number; width: number } | null>(null);

  // Measures the label after the DOM is updated and before painting, so indicator and names appear
  // in step. A rename changes `titles` and measures again, even if the index stays.
  useLayoutEffect(() => {
    const label = index < titles.length ? labels.current[index] : null;
    const bar = row.current;
    if (!label || !bar) return;
    // The line is inset by 8 at both ends: a label at 20, 64 wide, gives left 28 and width 48.
    const left = label.offsetLeft + 8;
    const width = Math.max(label.offsetWidth - 16, 0);
    setLine((old) => (old && old.left === left && old.width === width ? old : { left, width }));
    const tab = label.parentElement;
    if (tab && typeof bar.scrollTo === 'function') {
      // Puts the middle of the tab at the middle of the row: a tab at 200, 100 wide, in a row of
      // 300 scrolls to 100. Near the left end the result is negative and is raised to 0.
      const want = tab.offsetLeft + tab.offsetWidth / 2 - bar.clientWidth / 2;
      bar.scrollTo({ left: Math.max(want, 0), behavior: 'smooth' });
    }
  }, [index, titles]);

  return (
    <div className={styles.tabRow} ref={row} role="tablist" data-testid="tm-city-picker-tabs">
      <div className={styles.tabs}>
        {titles.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position.
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tab} ${i === index ? styles.tabSelected : ''}`}
            onClick={() => onTap(i)}
          >
            <span
              className={styles.tabLabel}
              ref={(el) => {
                labels.current[i] = el;
              }}
            >
              {t}
            </span>
          </button>
        ))}
        {line && (
          <div
            className={styles.indicator}
            style={{ transform: `translateX(${line.left}px)`, width: line.width }}
            data-testid="tm-city-picker-indicator"
          />
        )}
      </div>
    </div>
  );
}

function CityPage({
  index,
  rows,
  letters,
  tipText,
  listRef,
  onChoose,
  onLetter,
  onLetterEnd,
}: {
  index: number;
  rows: Row[];
  letters: string[];
  tipText: string;
  listRef: (el: HTMLDivElement | null) => void;
  onChoose: (p: TMAddressBean) => void;
  onLetter: (y: number) => void;
  onLetterEnd: () => void;
}) {
  // The jump happens on touch, before the finger moves. End and cancel both hide the tip, so a
  // plain tap doesn't leave it showing.
  const drag = useVerticalDrag({
    onVerticalDragDown: (d) => onLetter(d.globalPosition.dy),
    onVerticalDragUpdate: (d) => onLetter(d.globalPosition.dy),
    onVerticalDragEnd: onLetterEnd,
    onVerticalDragCancel: onLetterEnd,
  });
  return (
    <div className={styles.page} data-testid={`tm-city-page-${index}`}>
      <div className={styles.list} ref={listRef} data-testid={`tm-city-list-${index}`}>
        {rows.length === 0 && <div className={styles.none}>暂无内容</div>}
        {rows.map((row) =>
          typeof row === 'string' ? (
            <div key={`c:${row}`} className={styles.rowBox} data-letter={row}>
              {textContainer({ name: row, height: HEADER_ROW, bgColor: '#F8F8F8' })}
            </div>
          ) : (
            <div
              key={`n:${nodeKey(row)}`}
              className={`${styles.rowBox} ${styles.place}`}
              role="button"
              tabIndex={0}
              onClick={() => onChoose(row)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  // Stops Space from scrolling the list as well as choosing.
                  e.preventDefault();
                  onChoose(row);
                }
              }}
            >
              {textContainer({ name: row.name, height: PLACE_ROW })}
            </div>
          ),
        )}
      </div>
      <TMIndexTip text={tipText} isShow={tipText !== ''} />
      {letters.length > 0 && (
        <div className={styles.letters} data-testid={`tm-city-letters-${index}`} {...drag}>
          {letters.map((c) => (
            <div key={c}>
              {textContainer({
                name: c,
                height: LETTER_ROW,
                fontSize: 11,
                textColor: '#999999',
                bgColor: 'transparent',
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
