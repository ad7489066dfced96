import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, installFakeHost } from '../../../test/fake_host';
import { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMPGCDetailItemBean, TMPGCListItemBean } from '../../bean/pgc_bean';
import type { TMRefreshController, TMRefreshProps } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMContainerLifeCycle, type TMContainerLifeCycleObserver } from '../../platform/page_container';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMUtils } from '../../utils/tmutils';
import {
  clickAlbumCellAction,
  clickedBookCellAction,
  clickedDetailCellAction,
  clickedScoreCellCell,
} from './my_browsing_history_actions';
import { TMMyBrowsingHistoryPage } from './my_browsing_history_page';

// One log of what the page did, in order: analytics events, pages opened, login gates passed.
const log = vi.hoisted(() => ({ steps: [] as unknown[][] }));
vi.mock('../../utils/tm_monitor', () => ({
  monitor: (o: { eventId?: string; eventType?: number; ext?: Record<string, unknown> }) => {
    log.steps.push(['event', o.eventId, o.eventType ?? 0, o.ext ?? {}]);
    return Promise.resolve();
  },
}));

// The refresh lists as the page builds them, newest last.
const refresh = vi.hoisted(() => ({ props: [] as TMRefreshProps[] }));
vi.mock('../../common_widget/tm_refresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common_widget/tm_refresh')>();
  return {
    ...real,
    TMRefresh: (props: TMRefreshProps) => {
      refresh.props.push(props);
      return real.TMRefresh(props);
    },
  };
});

const URL = 'tonemill-music://flutter.user/myBrowse';
const DAY = 86_400_000;
const NOW = new Date(2026, 5, 10, 12, 0).getTime();

let host: FakeHost;
const clock = TMUtils.clock;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  log.steps = [];
  refresh.props = [];
  TMUtils.clock = () => NOW;
  TMBrowseStorage.resetForTest();
  host = installFakeHost('android');
  vi.spyOn(TMPageNavigator, 'open').mockImplementation(async (url, o) => {
    log.steps.push(['open', url, o?.urlParams ?? null]);
    return null;
  });
  vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockImplementation(async () => {
    log.steps.push(['close']);
    return true;
  });
  vi.spyOn(TMUtils, 'userAuth').mockImplementation(async (url) => {
    log.steps.push(['userAuth', url]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  TMBrowseStorage.resetForTest();
  TMUtils.clock = clock;
  host.uninstall();
});

const bucket = (dateStr: string, items: Array<Record<string, unknown>>) =>
  JSON.stringify({ dateStr, dataList: items });
// Date texts as the store writes them while the clock stands at NOW.
const today = '06-10';
const yesterday = '06-09';

/** Stores the history in the host and lets the store read it. */
async function storeHistory(stored: Record<string, string[]>) {
  for (const [k, v] of Object.entries(stored)) host.storage.set(k, v);
  // A kind that cannot be read fails the read after the others are done.
  await TMBrowseStorage.getInstance().firstRead.catch(() => {});
}

function show() {
  return render(<TMMyBrowsingHistoryPage pageName={URL} params={null} uniqueId="c1" />);
}

/** The day strips and row ids of a tab page. */
function days(tab: HTMLElement): Array<[string | null, string[]]> {
  return within(tab)
    .getAllByTestId('history-day')
    .map((d) => [
      d.querySelector('[data-testid="history-date"]')?.textContent ?? null,
      [...d.querySelectorAll('[data-item-id]')].map((r) => r.getAttribute('data-item-id') ?? ''),
    ]);
}

const tabPage = (i: number) => screen.getByTestId(`tm-tab-page-${i}`);
const lastController = () => refresh.props[refresh.props.length - 1].refreshController as TMRefreshController;

describe('row taps', () => {
  const score = (o: Record<string, unknown>) => TMMusicScoreItemBean.fromJson({ id: 100105, ...o });
  const content = (o: Record<string, unknown>) =>
    TMPGCDetailItemBean.fromJson({ id: 9003, collectionId: 501, ...o });
  it.each([
    [
      'a textbook opens its detail page',
      () => clickedBookCellAction(TMMusicBookItemBean.fromJson({ id: 1001 })),
      [
        ['open', 'tonemill-music://flutter.score/bookDetail', { bookId: '1001' }],
        ['event', 'browsing_history_album_clicked', 0, { book_id: '1001' }],
      ],
    ],
    [
      'a demonstration textbook opens the demonstration-video page',
      () => clickedBookCellAction(TMMusicBookItemBean.fromJson({ id: 3001, isDemoVideo: true })),
      [
        ['open', 'tonemill-music://flutter.score/bookPlayDetail', { bookId: '3001' }],
        ['event', 'browsing_history_album_clicked', 0, { book_id: '3001' }],
      ],
    ],
    [
      'a score opens the host score page',
      () => clickedScoreCellCell(score({})),
      [
        ['open', 'tonemill-music://score/scoreDetail', { scoreId: '100105' }],
        ['event', 'browsing_history_score_clicked', 0, { score_id: '100105' }],
      ],
    ],
    [
      'a score video opens the host play page',
      () => clickedScoreCellCell(score({ isScoreVideo: true })),
      [
        ['open', 'tonemill-music://score/scorePlayDetail', { scoreId: '100105' }],
        ['event', 'browsing_history_score_clicked', 0, { score_id: '100105' }],
      ],
    ],
    [
      'a locked score goes through the login gate with its address',
      () => clickedScoreCellCell(score({ isLock: true, isScoreVideo: true, targetUrl: 'https://h5/s' })),
      [
        ['userAuth', 'https://h5/s'],
        ['event', 'browsing_history_score_clicked', 0, { score_id: '100105' }],
      ],
    ],
    [
      'an album sends its event first, then opens the album page of type 21',
      () => clickAlbumCellAction(TMPGCListItemBean.fromJson({ id: 501 })),
      [
        ['event', 'browsing_history_album_clicked', 0, { album_id: '501' }],
        ['open', 'tonemill-music://flutter.pgc/albumDetail', { albumId: '501', type: 21 }],
      ],
    ],
    [
      'a content opens the host content page of its album',
      () => clickedDetailCellAction(content({})),
      [
        ['open', 'tonemill-music://pgc/contentDetail', { albumId: '501', contentId: '9003' }],
        ['event', 'browsing_history_content_clicked', 0, { album_id: '501', content_id: '9003' }],
      ],
    ],
    [
      'a locked content without an address still passes the gate',
      () => clickedDetailCellAction(content({ isLock: true })),
      [
        ['userAuth', ''],
        ['event', 'browsing_history_content_clicked', 0, { album_id: '501', content_id: '9003' }],
      ],
    ],
  ])('%s', (_name, tap, steps) => {
    tap();
    expect(log.steps).toEqual(steps);
  });
});

describe('browsing-history page', () => {
  it('shows each kind by day, a dateless day without a strip, and content numbers per day', async () => {
    await storeHistory({
      TMContentTypeBookKey: [
        bucket(today, [
          { id: 1002, bookName: '第二册', publishHouse: '人民音乐出版社', timestamp: NOW - 1000 },
          { id: 1001, bookName: '第一册', timestamp: NOW - 2000 },
        ]),
        bucket(yesterday, [{ id: 1003, bookName: '第三册', timestamp: NOW - DAY }]),
        bucket('', [{ id: 1004, bookName: '第四册', timestamp: NOW - 2 * DAY }]),
      ],
      TMContentTypeDetailKey: [
        bucket(today, [
          { id: 9002, singleTitle: '第二课', duration: 75, timestamp: NOW },
          { id: 9003, singleTitle: '第三课', timestamp: NOW },
        ]),
        bucket(yesterday, [{ id: 9001, singleTitle: '第一课', timestamp: NOW - DAY }]),
      ],
    });
    show();
    expect(screen.getByText('最近浏览')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '教材',
      '曲谱/示范',
      '栏目',
      '内容',
    ]);
    await waitFor(() => expect(within(tabPage(0)).getByText('第四册')).toBeInTheDocument());
    expect(days(tabPage(0))).toEqual([
      [today, ['1002', '1001']],
      [yesterday, ['1003']],
      [null, ['1004']],
    ]);
    expect(within(tabPage(0)).getAllByTestId('history-book-row')[0]).toHaveTextContent('人民音乐出版社');

    fireEvent.click(screen.getByRole('tab', { name: '内容' }));
    await waitFor(() => expect(within(tabPage(3)).getByText(/第一课/)).toBeInTheDocument());
    const rows = within(tabPage(3)).getAllByTestId('history-content-row');
    expect(rows.map((r) => r.textContent?.match(/^\d+、/)?.[0])).toEqual(['1、', '2、', '1、']);
    expect(rows[0]).toHaveTextContent('01:15');
    expect(log.steps).toEqual([
      ['event', 'browsing_history_pv', 0, {}],
      ['event', 'browsing_history_tab_clicked', 0, { index: 3 }],
    ]);
  });

  it('shows the no-content view in every tab of an empty store, and in a tab whose read failed', async () => {
    await storeHistory({ TMContentTypeAlbumKey: ['not a bucket'] });
    show();
    for (const [i, title] of ['教材', '曲谱/示范', '栏目', '内容'].entries()) {
      fireEvent.click(screen.getByRole('tab', { name: title }));
      await waitFor(() => expect(within(tabPage(i)).getByText('暂无内容')).toBeInTheDocument());
      expect(within(tabPage(i)).getByTestId('tm-empty').querySelector('img')).not.toBeNull();
    }
  });

  it('follows the store: a read finishing after opening and an add from a page opened here both show', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    host.storage.set('TMContentTypeBookKey', [
      bucket(yesterday, [
        { id: 1001, bookName: '第一册', timestamp: NOW - DAY },
        { id: 1003, bookName: '第三册', timestamp: NOW - DAY },
      ]),
    ]);
    const read = host.native.get('base.storageGet')!;
    host.native.set('base.storageGet', async (p, call) => {
      await gate;
      return read(p, call);
    });
    show();
    await waitFor(() => expect(within(tabPage(0)).getByText('暂无内容')).toBeInTheDocument());
    await act(async () => {
      release();
      await TMBrowseStorage.getInstance().firstRead;
    });
    expect(days(tabPage(0))).toEqual([[yesterday, ['1001', '1003']]]);

    // Reopened today: the book moves to today's strip; an emptied day would vanish with it.
    act(() =>
      TMBrowseStorage.singleton.addBookItem(TMMusicBookItemBean.fromJson({ id: 1001, bookName: '第一册' })),
    );
    expect(days(tabPage(0))).toEqual([
      [today, ['1001']],
      [yesterday, ['1003']],
    ]);
    act(() =>
      TMBrowseStorage.singleton.addBookItem(TMMusicBookItemBean.fromJson({ id: 1003, bookName: '第三册' })),
    );
    expect(days(tabPage(0))).toEqual([[today, ['1003', '1001']]]);
  });

  it('ends a pull up at once with no more and asks nothing of the host', async () => {
    await storeHistory({
      TMContentTypeBookKey: [bucket(today, [{ id: 1001, bookName: '第一册', timestamp: NOW }])],
    });
    show();
    await waitFor(() => expect(within(tabPage(0)).getByText('第一册')).toBeInTheDocument());
    const calls = host.calls.length;
    const controller = lastController();
    await waitFor(() => expect(controller.canStartLoad()).toBe(true));
    await act(async () => {
      controller.beginLoad(refresh.props[refresh.props.length - 1].onLoad!);
    });
    await waitFor(() => expect(controller.noMore).toBe(true));
    expect(host.calls.length).toBe(calls);
  });

  it('a double tap on a row opens its page once; back on the page the next tap opens at once', async () => {
    const observers: TMContainerLifeCycleObserver[] = [];
    vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
      observers.push(o);
      return () => {};
    });
    await storeHistory({
      TMContentTypeBookKey: [bucket(today, [{ id: 1001, bookName: '第一册', timestamp: NOW }])],
    });
    show();
    const row = await within(tabPage(0)).findByText('第一册');
    fireEvent.click(row);
    fireEvent.click(row);
    const opens = () => log.steps.filter((s) => s[0] === 'open');
    expect(opens()).toHaveLength(1);
    act(() => {
      for (const o of observers) o(TMContainerLifeCycle.Appear, { name: URL, uniqueId: 'c1', params: null });
    });
    fireEvent.click(row);
    expect(opens()).toHaveLength(2);
  });

  it('reports the back tap, then closes', async () => {
    await storeHistory({});
    show();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(log.steps).toEqual([
      ['event', 'browsing_history_pv', 0, {}],
      ['event', 'browsing_history_back_clicked', 0, {}],
      ['close'],
    ]);
  });
});
