// The exam cities of one activity under letter headers, with a letter index bar and a search
// field; a tap on a city closes the page with the city's map {firstChar, code, name}.
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TMCityBean } from '../../bean/base_bean';
import type { TMActivityCityBean } from '../../bean/grade_bean';
import { TMCityCharBar, type TMDragDownDetails, TMIndexTip } from '../../common_widget/city_char_bar';
import { TMSearchBar } from '../../common_widget/tm_common_widget';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import { TMRowCell } from '../../common_widget/tm_row_cell';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMGradeRequest } from '../../network/requests/grade_request';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { monitorEndPV, monitorStartPV, monitorTap } from '../../utils/tm_monitor';
import { TMui } from '../../utils/tmui';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../basepage/base_page';
import styles from './search_city_page.module.css';

export type TMCityRow = string | TMActivityCityBean;

/** Height of one letter of the index bar, logical pixels. */
export const LETTER_HEIGHT = 15;
const HEADER_ROW = 29;
const CITY_ROW = 60;

export interface TMCityRows {
  rows: TMCityRow[];
  letters: string[];
  /** Scroll offset of each letter's header, logical pixels. */
  letterOffsets: Map<string, number>;
}

/**
 * The display rows in the service's order: a city's letter becomes a header the first time it
 * appears, so a letter that comes back later files its city under the header above it.
 */
export function initData(cities: readonly TMActivityCityBean[], rpx: (n: number) => number): TMCityRows {
  const rows: TMCityRow[] = [];
  const headers = new Set<string>();
  const cityByLetter = new Map<string, TMCityBean>();
  for (const city of cities) {
    const letter = city.firstChar ?? '';
    if (!headers.has(letter)) {
      headers.add(letter);
      rows.push(letter);
    }
    rows.push(city);
    cityByLetter.set(letter, city);
  }
  const letterOffsets = new Map<string, number>();
  let offset = 0;
  for (const row of rows) {
    if (typeof row === 'string') {
      letterOffsets.set(row, offset);
      offset += rpx(HEADER_ROW);
    } else {
      offset += rpx(CITY_ROW);
    }
  }
  return { rows, letters: [...cityByLetter.keys()], letterOffsets };
}

/**
 * The letter under the pointer at `dy` below the top of the index bar (wherever the bar stands on
 * the screen); above the bar is the first letter, below it the last; -1 when there are no letters.
 */
export function letterIndexAt(dy: number | null | undefined, count: number): number {
  if (count === 0) return -1;
  let y = dy ?? 0;
  if (!Number.isFinite(y) || y < 0) y = 0;
  return Math.min(Math.trunc(y / LETTER_HEIGHT), count - 1);
}

/** Cities whose name holds the text (case-sensitive); headers are left out. */
export function filterCities(rows: readonly TMCityRow[], text: string): TMActivityCityBean[] {
  return rows.filter((r): r is TMActivityCityBean => typeof r !== 'string' && (r.name ?? '').includes(text));
}

function readActivityId(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return 0;
}

export function TMSearchCityPage(props: TMBasePageWidget) {
  const [gradeRequest] = useState(() => new TMGradeRequest());
  const activityId = useRef(0);
  const data = useRef<TMCityRows>({ rows: [], letters: [], letterOffsets: new Map() });
  // Read at the next redraw only: typing alone does not redraw the list.
  const filtered = useRef<TMCityRow[]>([]);
  const searchText = useRef<string | undefined>(undefined);
  const [currentLetter, setCurrentLetter] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  // A city list has arrived: before that an empty list is no empty activity.
  const loaded = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const page = useBasePageState(props, {
    stateName: 'TMSearchCityPageState',
    backAction: (base) => {
      void monitorTap({ eventId: 'select_city_id_back_tap' });
      base();
    },
  });

  const isSearchFlag = () => (searchText.current ?? '') !== '';

  const queryActivityCityListRequest = async () => {
    page.startLoading();
    let list: Array<TMActivityCityBean | null> | null = null;
    try {
      list = await gradeRequest.queryActivityCityList({ activityId: activityId.current });
    } catch (e) {
      TMLog.error(`exam cities: the answer cannot be read: ${String(e)}`);
      void TMCatchError.reportError(e);
    }
    if (!page.isMounted()) return;
    page.stopLoading();
    // No cities (no activity, a refused or unreadable answer) is a failed load with a retry.
    page.setNetworkAvailable(list !== null);
    if (list !== null) {
      loaded.current = true;
      data.current = initData(
        list.filter((c): c is TMActivityCityBean => c !== null),
        TMui.rpx,
      );
      // A text typed before the cities came filters the cities that came.
      if (isSearchFlag()) filtered.current = filterCities(data.current.rows, searchText.current ?? '');
    }
    redraw();
  };

  // initState / dispose
  // biome-ignore lint/correctness/useExhaustiveDependencies: initState runs once
  useLayoutEffect(() => {
    activityId.current = readActivityId(props.params?.activityId);
    void queryActivityCityListRequest();
    void monitorStartPV({ eventId: 'select_city_id_pv' });
    return () => {
      void monitorEndPV({ eventId: 'select_city_id_pv' });
    };
  }, []);

  const searchTextChange = (text: string) => {
    searchText.current = text;
    if (text !== '') {
      filtered.current = filterCities(data.current.rows, text);
    } else {
      filtered.current = data.current.rows;
      redraw();
    }
  };

  const searchAction = () => {
    if (data.current.letters.length === 0) {
      void TMToast.show({ msg: '没有要找的内容，请重新输入' });
      return;
    }
    redraw();
  };

  const animateToOffset = (d: TMDragDownDetails) => {
    const { letters, letterOffsets } = data.current;
    const index = letterIndexAt(d.localPosition?.dy, letters.length);
    if (index < 0) return;
    const list = listRef.current;
    const max = list ? Math.max(list.scrollHeight - list.clientHeight, 0) : 0;
    const letter = letters[index];
    let offset = letterOffsets.get(letter) ?? 0;
    if (!Number.isFinite(offset) || offset < 0) offset = 0;
    if (offset > max) offset = max;
    setCurrentLetter(letter);
    redraw();
    if (list) list.scrollTop = offset;
  };

  const endDrag = () => {
    setCurrentLetter('');
    redraw();
  };

  const pickCity = (city: TMActivityCityBean) => {
    if (closing.current) return;
    closing.current = true;
    void TMPageNavigator.closeCurrentPage({ result: city.toJson });
  };

  const rows = isSearchFlag() ? filtered.current : data.current.rows;
  // In place of the list: the error view after a failed load, the empty view when the activity
  // offers no city. A search that matches nothing is an empty list, not the empty view.
  let placeholder: ReactNode = null;
  if (!page.networkAvailable)
    placeholder = page.noNetworkWidget({ onTap: () => void queryActivityCityListRequest() });
  else if (loaded.current && !page.loading && data.current.rows.length === 0)
    placeholder = page.noDataWidget();
  // Row heights match the offsets the index bar jumps to.
  const cityTitleStyle = {
    color: '#222222',
    fontSize: TMui.rpx(16),
    lineHeight: `${Math.max(TMui.rpx(CITY_ROW - 32) - 1, 0)}px`,
  };

  return (
    <TMBasePage
      page={page}
      appBar={
        <TMSearchBar
          hintText="请输入考试城市"
          backAction={page.backAction}
          onEditChange={searchTextChange}
          searchAction={searchAction}
        />
      }
      bodyClassName={styles.body}
    >
      <TMLoadingWidget
        isLoading={page.loading}
        child={
          <div className={styles.stack}>
            {placeholder}
            <div
              className={styles.list}
              ref={listRef}
              hidden={placeholder !== null}
              data-testid="tm-city-list"
              data-row-count={rows.length}
            >
              {rows.map((row, i) =>
                typeof row === 'string' ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: headers are texts and a row is its place
                  <div key={`h:${row}:${i}`} className={styles.header} data-testid="tm-city-header">
                    {row}
                  </div>
                ) : (
                  <TMRowCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: cities may repeat; a row is its place
                    key={`c:${i}`}
                    title={row.name ?? ''}
                    titleStyle={cityTitleStyle}
                    verticalSpace={16}
                    isBottomLine={true}
                    onClick={() => pickCity(row)}
                    testId="tm-city-row"
                  />
                ),
              )}
            </div>
            <TMCityCharBar
              className={styles.charBar}
              charList={data.current.letters}
              onVerticalDragDown={animateToOffset}
              onVerticalDragUpdate={animateToOffset}
              onVerticalDragEnd={endDrag}
              onVerticalDragCancel={endDrag}
            />
            <TMIndexTip text={currentLetter} isShow={currentLetter !== ''} />
          </div>
        }
      />
    </TMBasePage>
  );
}
