/*
 * Drives TMCityPicker through the DOM on a small address tree and checks both what the user sees
 * and what the caller receives. The setup mounts the overlay root, builds a fresh tree and opens
 * the picker on it, so a test starts with the sheet at the provinces. Helpers turn tabs and rows
 * into plain arrays, with a star for the selected tab. The letter tests check the position
 * arithmetic by direct calls first, then through pointer events on the letter column.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMAddressBean } from '../bean/address_bean';
import { charIndexAt, charTitleOffset, TMCityPicker } from './tm_city_picker';
import { TMOverlay, TMOverlayRoot } from './tm_overlay';

/**
 * A node left without `cityList` gets an empty one and acts as a leaf: choosing it confirms
 * instead of opening another tab.
 */
const node = (name: string, firstChar: string, id: number, parentId: number, cityList: object[] = []) => ({
  name,
  firstChar,
  id,
  parentId,
  cityList,
});

/** Provinces A, B, G; 广东 holds a city without districts (东莞). */
function tree(): TMAddressBean {
  return TMAddressBean.fromJson({
    cityList: [
      node('安徽省', 'A', 34, 0, [node('合肥市', 'H', 3401, 34, [node('蜀山区', 'S', 340104, 3401)])]),
      node('北京市', 'B', 11, 0, [node('北京城区', 'B', 1101, 11, [node('朝阳区', 'C', 110105, 1101)])]),
      node('广东省', 'G', 44, 0, [
        node('广州市', 'G', 4401, 44, [node('天河区', 'T', 440106, 4401), node('越秀区', 'Y', 440104, 4401)]),
        node('东莞市', 'D', 4419, 44),
        node('深圳市', 'S', 4403, 44, [node('南山区', 'N', 440305, 4403), node('福田区', 'F', 440304, 4403)]),
      ]),
    ],
  });
}

let root: TMAddressBean;
let onConfirm: ReturnType<typeof vi.fn<(a: TMAddressBean) => void>>;

beforeEach(() => {
  render(<TMOverlayRoot />);
  root = tree();
  onConfirm = vi.fn<(a: TMAddressBean) => void>();
  act(() =>
    TMCityPicker.showPicker(null, { address: root, selectedAdr: 'ignored', indexList: [1, 2], onConfirm }),
  );
});
afterEach(() => act(() => TMOverlay.reset()));

const picker = () => screen.getByTestId('tm-city-picker');
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map((t) => (t.getAttribute('aria-selected') === 'true' ? `*${t.textContent}` : t.textContent));
/** A page's rows: letter headers in brackets. */
const rows = (page: number) =>
  [...screen.getByTestId(`tm-city-list-${page}`).children].map((r) =>
    r.hasAttribute('data-letter') ? `[${r.textContent}]` : r.textContent,
  );
const letters = (page: number) =>
  [...screen.getByTestId(`tm-city-letters-${page}`).children].map((r) => r.textContent);
/**
 * Pages of earlier tabs stay mounted beside the current one, so the search is limited to the list
 * of `page`.
 */
const choose = (page: number, name: string) =>
  act(() =>
    fireEvent.click(within(screen.getByTestId(`tm-city-list-${page}`)).getByRole('button', { name })),
  );
/**
 * Walks the tree by name from `root`. A wrong name isn't reported here: as the last one it gives
 * undefined, before that the next step throws.
 */
const find = (...path: string[]) => {
  let n: TMAddressBean = root;
  for (const name of path) n = n.cityList.find((c) => c.name === name)!;
  return n;
};

describe('tabs', () => {
  it('opens at the provinces under their letters, with one tab 请选择', () => {
    expect(within(picker()).getByText('选择收货地址')).toBeInTheDocument();
    expect(tabs()).toEqual(['*请选择']);
    expect(rows(0)).toEqual(['[A]', '安徽省', '[B]', '北京市', '[G]', '广东省']);
    expect(letters(0)).toEqual(['A', 'B', 'G']);
  });

  it('goes province, city, district and hands over the very district node', async () => {
    choose(0, '广东省');
    expect(tabs()).toEqual(['广东省', '*请选择']);
    // Headers follow the order of the data, G, D, S, and aren't sorted alphabetically.
    expect(rows(1)).toEqual(['[G]', '广州市', '[D]', '东莞市', '[S]', '深圳市']);
    expect(letters(1)).toEqual(['G', 'D', 'S']);
    choose(1, '广州市');
    expect(tabs()).toEqual(['广东省', '广州市', '*请选择']);
    expect(rows(2)).toEqual(['[T]', '天河区', '[Y]', '越秀区']);
    choose(2, '天河区');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const district = onConfirm.mock.calls[0][0] as TMAddressBean;
    expect(district).toBe(find('广东省', '广州市', '天河区'));
    // Two steps up from the district pass the city and reach the province, so a caller can read
    // the whole address from the one node.
    expect(district.superAddress?.superAddress?.name).toBe('广东省');
    expect(picker()).toHaveAttribute('data-phase', 'closing');
    // A second tap during the closing animation chooses nothing.
    choose(2, '越秀区');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The sheet stays in the DOM through its 200 ms exit, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('tm-city-picker')).toBeNull());
  });

  it('confirms a city without districts from the second tab', () => {
    choose(0, '广东省');
    choose(1, '东莞市');
    expect(onConfirm).toHaveBeenCalledWith(find('广东省', '东莞市'));
    // A leaf returns from `choose` before the tabs are rebuilt, so the prompt isn't replaced by
    // the city's name.
    expect(tabs()).toEqual(['广东省', '*请选择']);
  });

  it('starts again from the root when another province is chosen on the first tab', () => {
    choose(0, '广东省');
    choose(1, '广州市');
    act(() => fireEvent.click(screen.getAllByRole('tab')[0]));
    expect(tabs()[0]).toBe('*广东省');
    choose(0, '北京市');
    // Choosing on level 0 builds a fresh pair of tabs, so 广州市 and its district page both go.
    expect(tabs()).toEqual(['北京市', '*请选择']);
    expect(rows(1)).toEqual(['[B]', '北京城区']);
    expect(screen.queryByTestId('tm-city-list-2')).toBeNull();
  });

  it('renames the second tab when another city is chosen on it', () => {
    choose(0, '广东省');
    choose(1, '广州市');
    act(() => fireEvent.click(screen.getAllByRole('tab')[1]));
    choose(1, '深圳市');
    // The city is replaced in place: three tabs before, three after, with the title at position 1
    // and page 2 changed.
    expect(tabs()).toEqual(['广东省', '深圳市', '*请选择']);
    expect(rows(2)).toEqual(['[N]', '南山区', '[F]', '福田区']);
    expect(letters(2)).toEqual(['N', 'F']);
  });
});

describe('closing without a choice', () => {
  it('closes from the close icon and calls nothing', () => {
    act(() => fireEvent.click(screen.getByTestId('tm-city-picker-close')));
    expect(picker()).toHaveAttribute('data-phase', 'closing');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('ignores a tap on the dark area above the sheet', () => {
    act(() => fireEvent.click(screen.getByTestId('tm-city-picker-barrier')));
    expect(picker()).toHaveAttribute('data-phase', 'open');
  });

  it('closes on the back key and calls nothing', () => {
    choose(0, '广东省');
    act(() => void TMOverlay.handleBackRequest());
    expect(picker()).toHaveAttribute('data-phase', 'closing');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens at the provinces again every time', async () => {
    choose(0, '广东省');
    act(() => void TMOverlay.handleBackRequest());
    await waitFor(() => expect(screen.queryByTestId('tm-city-picker')).toBeNull());
    act(() => TMCityPicker.showPicker(null, { address: root, onConfirm }));
    expect(tabs()).toEqual(['*请选择']);
  });
});

describe('letters', () => {
  // With the column's top at 230 and 15 per letter, 289.9 is cut to 289, leaving 59, and 59 / 15
  // gives index 3. Positions above the column fall to 0, 900 falls to the last of five letters,
  // and NaN counts as 0.
  it.each([
    { y: 230, count: 5, index: 0 },
    { y: 230 + 15 * 3, count: 5, index: 3 },
    { y: 230 + 15 * 3 + 14.9, count: 5, index: 3 },
    { y: 120, count: 5, index: 0 },
    { y: 900, count: 5, index: 4 },
    { y: Number.NaN, count: 5, index: 0 },
  ])('a finger at y $y over $count letters is on letter $index', ({ y, count, index }) => {
    expect(charIndexAt(y, count)).toBe(index);
  });

  it('places each letter header by 29 per header and 60 per place', () => {
    // One header and one place take 29 + 60 = 89, so the second header starts at 89 and the third
    // at 178.
    expect([...charTitleOffset(root).entries()]).toEqual([
      ['A', 0],
      ['B', 89],
      ['G', 178],
    ]);
  });

  // A jump is capped at scrollHeight - clientHeight, so the test sets both: 1000 and 300 leave
  // room for 700, while 400 and 300 leave 100. `configurable` lets them be defined again on the
  // same element.
  function scrollable(page: number, scrollHeight: number, clientHeight: number) {
    const list = screen.getByTestId(`tm-city-list-${page}`);
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: clientHeight });
    return list;
  }
  const finger = { pointerId: 3, pointerType: 'touch' };
  const tip = () => screen.queryByTestId('tm-index-tip')?.textContent ?? null;

  it('jumps to the letter under the finger while it drags, then hides the tip', () => {
    const list = scrollable(0, 1000, 300);
    const column = screen.getByTestId('tm-city-letters-0');
    // 274 is 44 below the top, and 44 / 15 gives index 2, the last of A, B, G.
    fireEvent.pointerDown(column, { ...finger, clientY: 230 + 15 * 2 + 14 });
    expect(tip()).toBe('G');
    expect(list.scrollTop).toBe(178);
    // Past the touch slop, the finger drags from G up to B.
    fireEvent.pointerMove(column, { ...finger, clientY: 230 + 15 + 2 });
    expect(tip()).toBe('B');
    expect(list.scrollTop).toBe(89);
    fireEvent.pointerMove(column, { ...finger, clientY: 100 });
    expect(tip()).toBe('A');
    expect(list.scrollTop).toBe(0);
    fireEvent.pointerUp(column, { ...finger, clientY: 100 });
    expect(tip()).toBeNull();
  });

  it('jumps only as far as a short list can scroll, and a tap shows the tip only while it lasts', () => {
    const list = scrollable(0, 400, 300);
    const column = screen.getByTestId('tm-city-letters-0');
    // 470 below the top would be index 31, capped to 2. G starts at 178, but the list can scroll
    // just 100.
    fireEvent.pointerDown(column, { ...finger, clientY: 700 });
    expect(tip()).toBe('G');
    expect(list.scrollTop).toBe(100);
    fireEvent.pointerUp(column, { ...finger, clientY: 700 });
    expect(tip()).toBeNull();
  });

  it('uses the letters and offsets of the tab it is on', () => {
    choose(0, '广东省');
    const list = scrollable(1, 1000, 300);
    // Index 2 is S here and G on the province page, so the tip shows whose letters are used. The
    // offset is 178 on both.
    fireEvent.pointerDown(screen.getByTestId('tm-city-letters-1'), { ...finger, clientY: 230 + 15 * 2 });
    expect(tip()).toBe('S');
    expect(list.scrollTop).toBe(178);
  });
});

describe('a tree without places', () => {
  it('shows an empty first tab and no letters', () => {
    // The picker opened by the setup has to go first, or two sheets would carry the same test ids.
    act(() => TMOverlay.reset());
    act(() => TMCityPicker.showPicker(null, { onConfirm }));
    expect(tabs()).toEqual(['*请选择']);
    expect(screen.getByTestId('tm-city-list-0')).toHaveTextContent('暂无内容');
    expect(screen.queryByTestId('tm-city-letters-0')).toBeNull();
  });
});
