/*
 * Tests the exam-city page in two parts: first its row building, letter lookup and filter as plain
 * functions, then the page itself in the harness. The page tests answer the city request through
 * `h` and read the list back as the texts of its rows and headers. Typed text and shown list are
 * checked apart, because typing alone does not redraw the page. Layout sizes are set by hand where
 * a test needs scrolling, as the test DOM does not lay anything out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMActivityCityBean } from '../../bean/grade_bean';
import { TMNetworkMethod } from '../../utils/commondefine';
import { TMui } from '../../utils/tmui';
import { filterCities, initData, LETTER_HEIGHT, letterIndexAt, TMSearchCityPage } from './search_city_page';

const URL = 'tonemill-music://flutter.user/pickCity';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
const city = (id: number, cityName: string, firstChar: string) => ({ id, cityName, firstChar });
/**
 * Ids are the positions counted from 1, so the tests just name each city and its letter.
 */
const beans = (...list: Array<[string, string]>) =>
  list.map(([name, c], i) => TMActivityCityBean.create(city(i + 1, name, c))!);
/**
 * A scale of one, so the expected offsets can be read directly in design units.
 */
const one = (n: number) => n;

describe('city rows', () => {
  it('files cities in the service’s order under the header of their letter’s first appearance', () => {
    const { rows, letters, letterOffsets } = initData(
      beans(['北京', 'B'], ['安庆', 'A'], ['保定', 'B']),
      one,
    );
    // 保定 comes after 安庆 and its letter has had a header already, so it gets no second one and ends
    // up below the header A.
    expect(rows.map((r) => (typeof r === 'string' ? r : r.name))).toEqual(['B', '北京', 'A', '安庆', '保定']);
    // A header takes 29 units and a city row 60. B starts at 0, and A follows one header and one
    // row later, at 89.
    expect(letters).toEqual(['B', 'A']);
    expect([...letterOffsets]).toEqual([
      ['B', 0],
      ['A', 29 + 60],
    ]);
    // Offsets are design units on the screen's scale.
    expect(initData(beans(['北京', 'B'], ['安庆', 'A']), (n) => n * 2).letterOffsets.get('A')).toBe(178);
  });

  it.each([
    [0, 0],
    [-30, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [LETTER_HEIGHT - 1, 0],
    [LETTER_HEIGHT, 1],
    [LETTER_HEIGHT * 3 + 1, 3],
    [LETTER_HEIGHT * 40, 4],
  ])('a pointer %s below the bar’s top selects letter %i of five', (y, index) => {
    // Missing, NaN and negative positions select the first letter, and positions past the end the
    // last one, so a finger that leaves the bar still has a letter.
    expect(letterIndexAt(y, 5)).toBe(index);
    // Without letters there is nothing to select, and -1 says so whatever the position is.
    expect(letterIndexAt(y, 0)).toBe(-1);
  });

  it('filters by a text inside the names, case-sensitive, without headers', () => {
    const { rows } = initData(beans(['苏州', 'S'], ['常州', 'C'], ['杭州', 'H'], ['Xi’an', 'X']), one);
    expect(filterCities(rows, '州').map((c) => c.name)).toEqual(['苏州', '常州', '杭州']);
    expect(filterCities(rows, 'xi')).toEqual([]);
  });
});

let h: LibraryHarness | undefined;
afterEach(() => {
  // Optional because the tests of the plain functions run without a harness.
  h?.uninstall();
  h = undefined;
});

/**
 * The fraction in the default id is deliberate input: the request is expected to carry 2. An
 * explicit null is passed on as null, since a default applies to undefined alone.
 */
function show(params: Record<string, unknown> | null = { activityId: 2.7, studentId: 9 }) {
  const harness = installLibraryHarness('ios');
  h = harness;
  return render(<TMSearchCityPage pageName={URL} params={params} uniqueId="c1" />);
}

/**
 * The last city returns to the letter B after S and H, which lets the page tests check the
 * grouping and the index bar with a repeated letter.
 */
const CITIES = [
  city(110100, '北京', 'B'),
  city(310100, '上海', 'S'),
  city(440300, '深圳', 'S'),
  city(330100, '杭州', 'H'),
  city(120100, '保定', 'B'),
];

const listNames = () =>
  within(screen.getByTestId('tm-city-list'))
    .queryAllByTestId(/tm-city-(row|header)/)
    .map((r) => r.textContent);
const typeText = (text: string) =>
  fireEvent.change(screen.getByTestId('tm-search-input'), { target: { value: text } });
const submit = () => fireEvent.submit(screen.getByRole('search'));

describe('exam-city page', () => {
  it('lists the activity’s cities; typing filters at the next redraw; a tap closes with the city', async () => {
    show();
    expect(screen.getByPlaceholderText('请输入考试城市')).toBeInTheDocument();
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h!.next()).toMatchObject({
      path: '/activity/getActivityCityList',
      method: TMNetworkMethod.GET,
      params: { activityId: 2 },
    });
    await act(async () => h!.next().answer(ok(CITIES)));
    // Unsorted: a letter that comes back files its city under the header above it.
    expect(listNames()).toEqual(['B', '北京', 'S', '上海', '深圳', 'H', '杭州', '保定']);
    expect(screen.getByTestId('tm-city-char-bar').textContent).toBe('BSH');

    typeText('海');
    // Still the full list, 3 headers and 5 cities, because the typed text takes effect at the next
    // redraw, which the submit below causes.
    expect(listNames()).toHaveLength(8);
    submit();
    expect(listNames()).toEqual(['上海']);
    // A search that matches nothing shows an empty list and no toast.
    typeText('拉萨');
    submit();
    expect(listNames()).toEqual([]);
    expect(h!.toasts()).toEqual([]);
    // Emptying the text shows everything at once.
    typeText('');
    expect(listNames()).toHaveLength(8);

    // Index 2 among the city rows, headers not counted, is 深圳. The second tap must be ignored, as
    // the page may close once.
    fireEvent.click(screen.getAllByTestId('tm-city-row')[2]);
    fireEvent.click(screen.getAllByTestId('tm-city-row')[2]);
    expect(h!.closeCurrentPage).toHaveBeenCalledTimes(1);
    expect(h!.closeCurrentPage).toHaveBeenCalledWith({
      result: { firstChar: 'S', code: 440300, name: '深圳' },
    });
    // Comparing the whole list also shows that neither searching nor choosing a city sends a
    // monitor event.
    await waitFor(() =>
      expect(h!.events()).toEqual([{ eventId: 'select_city_id_pv', eventType: 2, ext: {} }]),
    );
  });

  it('a drag on the index bar jumps to the letter, at most to the end, and shows the letter meanwhile', async () => {
    show();
    await act(async () => h!.next().answer(ok(CITIES)));
    const list = screen.getByTestId('tm-city-list');
    // The list can scroll past S (89 units down) but not as far as H (238 units).
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 400 + TMui.rpx(150) });
    // The farthest scroll position is the scroll height minus this height, so rpx(150). S at 89
    // units can be reached, while H at 238 stops at 150.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    // Typed but not shown: the jump still uses the full list's offsets.
    typeText('杭');
    const area = screen.getByTestId('tm-city-char-bar').firstElementChild as HTMLElement;
    // Wherever the bar stands on the screen, the letter is the one under the finger.
    const barTop = 430;
    // The test DOM reports empty rectangles, so the bar gets a place of its own. With its top at
    // 430, a pointer at 446 is 16 below it and hits S, and one at 470 is 40 below and hits H.
    area.getBoundingClientRect = () => new DOMRect(360, barTop, 15, 45);
    const touch = { pointerId: 1, pointerType: 'touch', isPrimary: true };
    fireEvent.pointerDown(area, { ...touch, clientY: barTop + 16 });
    expect(screen.getByTestId('tm-index-tip')).toHaveTextContent('S');
    expect(list.scrollTop).toBeCloseTo(TMui.rpx(29 + 60));
    fireEvent.pointerMove(area, { ...touch, clientY: barTop + 40 });
    expect(screen.getByTestId('tm-index-tip')).toHaveTextContent('H');
    expect(list.scrollTop).toBeCloseTo(TMui.rpx(150));
    // Dragged above the bar: the first letter.
    fireEvent.pointerMove(area, { ...touch, clientY: barTop - 100 });
    expect(screen.getByTestId('tm-index-tip')).toHaveTextContent('B');
    expect(list.scrollTop).toBe(0);
    // Lifting the finger hides the letter tip but leaves the list where the drag put it.
    fireEvent.pointerUp(area, { ...touch, clientY: barTop - 100 });
    expect(screen.queryByTestId('tm-index-tip')).toBeNull();
    // The drag redrew the page, so the typed filter shows now.
    expect(listNames()).toEqual(['杭州']);
    expect(h!.toasts()).toEqual([]);
  });

  // Three ways to end without cities: the service refuses, the data is an object where a list is
  // expected, or an item cannot be read. The page shows the same view for each.
  it.each([
    ['a failed code', { code: 400, msg: '报名活动不存在' }],
    ['data that is no list', ok({ dataList: [] })],
    ['a wrong field type', ok([{ id: 'x', cityName: '北京', firstChar: 'B' }])],
  ])(
    '%s shows the no-network view, whose 重试 loads the cities; a search meanwhile finds nothing',
    async (what, reply) => {
      show(null);
      // Without parameters the page still asks, with activity id 0.
      expect(h!.next().params).toEqual({ activityId: 0 });
      await act(async () => h!.next().answer(reply));
      expect(screen.queryByTestId('tm-loading-card')).toBeNull();
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(screen.getByTestId('tm-city-list')).not.toBeVisible();
      expect(screen.getByTestId('tm-city-char-bar')).toBeEmptyDOMElement();
      // A city with a text as id makes the decoding throw, and that error is reported as well as
      // shown. The other two cases are not checked for a report.
      if (what === 'a wrong field type') expect(h!.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
      typeText('北');
      submit();
      // The toast appears because no cities are loaded. A search without a match in a loaded list
      // stays silent, as the test above shows.
      expect(h!.toasts()).toEqual(['没有要找的内容，请重新输入']);
      fireEvent.click(screen.getByText('重试'));
      expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
      await act(async () => h!.next().answer(ok(CITIES)));
      expect(screen.queryByText('网络不给力')).toBeNull();
      expect(screen.getByTestId('tm-city-list')).toBeVisible();
      expect(screen.getByTestId('tm-city-char-bar').textContent).toBe('BSH');
      // The text typed before the cities came filters the cities that came.
      expect(listNames()).toEqual(['北京']);
    },
  );

  it('an activity without cities shows the empty view', async () => {
    show();
    // Before the answer the page must not claim that there is nothing, so the empty view is still
    // absent.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => h!.next().answer(ok([])));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力')).toBeNull();
  });

  it('back reports and closes without a result', async () => {
    show();
    fireEvent.click(screen.getByTestId('tm-search-back'));
    // Called without arguments, unlike the choice of a city, so the caller can tell that nothing
    // was picked.
    expect(h!.closeCurrentPage).toHaveBeenCalledWith();
    await waitFor(() =>
      expect(h!.events().at(-1)).toEqual({ eventId: 'select_city_id_back_tap', eventType: 0, ext: {} }),
    );
  });
});
