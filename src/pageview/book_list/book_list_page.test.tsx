/*
 * Checks the textbook list from its pure helpers up to the rendered page: parameter reading, the
 * visible row range, paging, failure views, taps, events, and the first page requested ahead of
 * the page. Each page test mounts the page, takes the pending request from the harness and answers
 * it by hand, so the order of replies is under the test's control. Row totals come from the list's
 * data attribute, because the DOM holds just the rows near the screen. The harness and the refresh
 * probe are set up anew before each test, and leftover early requests are dropped afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { controllerOf, listProps, pullDown, pullUp, resetRefreshProbe } from '../../../test/refresh_probe';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { resetFirstRequests } from '../../router/first_request';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMBookListPage } from './book_list_page';
import { parseBookListParams } from './book_list_params';
import { startBookListFirstPage } from './book_list_request';
import { visibleRange } from './fixed_row_list';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

const URL = 'tonemill-music://flutter.score/bookList';

/**
 * Ids run from `from` to `from + n - 1`, so books(21, 20) continues books(1, 20) without overlap.
 * The number in the name equals the id, which lets a test find a given row by its text.
 */
function books(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    bookName: `钢琴基础教程 ${from + i}`,
    author: '王晓燕 编著',
    coverPicture: `/cover/book${from + i}.svg`,
    publishHouse: '人民音乐出版社',
    tags: ['入门'],
    bookType: 1,
  }));
}

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Replaced before each test; read it inside a test or helper, not while the describe blocks are
 * being collected.
 */
let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
  resetRefreshProbe();
});
afterEach(() => {
  h.uninstall();
  // Early requests are kept outside the page under the container id. Since the tests share 'c1',
  // one left over could answer the next test's first page.
  resetFirstRequests();
});

/**
 * The id 'c1' must equal the uniqueId handed to startBookListFirstPage below, or the page would
 * not find its early request.
 */
function show(params: Record<string, unknown> | null = null) {
  return render(<TMBookListPage pageName={URL} params={params} uniqueId="c1" />);
}

/**
 * Answers the next pending request inside act, so the state changes that follow the reply are
 * rendered before the caller's assertions. An Error stands for a request that fails without any
 * response.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

/**
 * Counts the books held by the list, not the rows in the DOM. TMFixedRowList writes its `count` to
 * data-row-count.
 */
const rowCount = () => Number(screen.getByTestId('tm-book-list').dataset.rowCount);

describe('page parameters', () => {
  // Text must be a whole decimal integer, spaces around it allowed, while a numeric `video` may be
  // a fraction: 0.5 is above 0 and turns the mode on. The twenty-digit text matches the pattern
  // but parses beyond the safe integer range, so bookType falls back to 1.
  it.each([
    [null, 1, false],
    [{}, 1, false],
    [{ bookType: '3' }, 3, false],
    [{ bookType: 2 }, 2, false],
    [{ bookType: ' 4 ' }, 4, false],
    [{ video: '1' }, 1, true],
    [{ video: 1 }, 1, true],
    [{ video: 0.5 }, 1, true],
    [{ video: 0 }, 1, false],
    [{ video: '0' }, 1, false],
    [{ video: -1 }, 1, false],
    // Values that cannot be read take the defaults.
    [{ bookType: 'abc', video: 'yes' }, 1, false],
    [{ bookType: 2.5, video: true }, 1, false],
    [{ bookType: '99999999999999999999' }, 1, false],
    [{ bookType: { n: 1 }, video: [1] }, 1, false],
  ])('%j → bookType %i, demonstration %s', (params, bookType, isVideo) => {
    expect(parseBookListParams(params as Record<string, unknown> | null)).toEqual({ bookType, isVideo });
  });
});

describe('visible rows', () => {
  // Worked case for offset 950: floor(950 / 100) - 2 = 7 and ceil(1550 / 100) + 2 = 18, with
  // `last` exclusive. At 1800 the end would be 26 and is cut to the 20 rows there are. The
  // negative offset of an overscrolled list counts as 0, so -40 with three rows gives 0 to 3.
  it.each([
    // offset, viewport, row, count, overscan → first, last
    [0, 600, 100, 20, 2, 0, 8],
    [950, 600, 100, 20, 2, 7, 18],
    [1800, 600, 100, 20, 2, 16, 20],
    [0, 600, 100, 0, 2, 0, 0],
    [-40, 600, 100, 3, 2, 0, 3],
  ])('offset %i in %i px of %i px rows (%i rows)', (offset, viewport, row, count, over, first, last) => {
    expect(visibleRange(offset, viewport, row, count, over)).toEqual({ first, last });
  });
});

describe('textbook list page', () => {
  it.each([
    [null, '教材列表', '/book/list', 1, 'book_list_pv'],
    [{ video: '1', bookType: '3' }, '演奏示范', '/book/videoBook', 3, 'paly_book_list_pv'],
  ])('with %j shows %s and asks %s', async (params, title, path, bookType, pv) => {
    show(params);
    expect(screen.getByText(title)).toBeInTheDocument();
    const first = h.next();
    expect(first).toMatchObject({
      path,
      method: TMNetworkMethod.GET,
      params: { bookType, startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    // While the first request runs: the loading card over an empty list area.
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // The list is empty here too, but TMPagedRowsBody puts a blank element in place of the empty
    // text while nothing has loaded and the overlay is on.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await waitFor(() => expect(h.events()).toEqual([{ eventId: pv, eventType: 0, ext: { bookType } }]));
    await answer(ok({ hasMore: true, dataList: books(1, 3) }));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(rowCount()).toBe(3);
    expect(screen.getByText('钢琴基础教程 1')).toBeInTheDocument();
  });

  it('builds the rows in view first and the rows beyond them after that frame', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: books(1, 20) }));
    // Taken straight after the answer, before the timer that follows the next frame turns the
    // overscan on.
    const inView = screen.getAllByTestId('tm-book-row').length;
    expect(inView).toBeGreaterThan(0);
    // The default overscan is 4. At offset 0 there is nothing above to add, so the growth is 4
    // rows at the bottom, not 8.
    await waitFor(() => expect(screen.getAllByTestId('tm-book-row')).toHaveLength(inView + 4));
    expect(screen.getByText(`钢琴基础教程 ${inView + 4}`)).toBeInTheDocument();
  });

  it('pages by the number of books held and follows hasMore', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: books(1, 20) }));
    expect(rowCount()).toBe(20);
    // Rows are built on demand: only those near the screen exist.
    expect(screen.getAllByTestId('tm-book-row').length).toBeLessThan(20);
    expect(controllerOf().noMore).toBe(false);

    await pullUp();
    // The start index is the number of books held, not a page number: 20 after the first page.
    expect(h.next().params).toMatchObject({ startIndex: 20, limit: 20 });
    await answer(ok({ dataList: books(21, 20) })); // hasMore missing counts as true
    expect(rowCount()).toBe(40);
    expect(controllerOf().noMore).toBe(false);

    await pullDown();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: true, dataList: books(100, 5) }));
    // A refresh replaces the 40 books instead of adding to them, and the next load-more therefore
    // starts at 5.
    expect(rowCount()).toBe(5);
    expect(screen.getByText('钢琴基础教程 100')).toBeInTheDocument();

    await pullUp();
    expect(h.next().params).toMatchObject({ startIndex: 5 });
    await answer(ok({ hasMore: false, dataList: books(105, 2) }));
    expect(rowCount()).toBe(7);
    expect(controllerOf().noMore).toBe(true);
  });

  it('keeps the books on a failed load-more and asks the same start index again', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: books(1, 20) }));
    await pullUp();
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts()).toEqual(['服务繁忙']);
    expect(rowCount()).toBe(20);
    // The no-network view needs a list that never loaded. Once there are books, a failed load-more
    // leaves just a toast.
    expect(screen.queryByText('网络不给力')).toBeNull();
    // The failed load has to be over before the second pull, so that the pull starts a load of its
    // own.
    await waitFor(() => expect(controllerOf().isLoading).toBe(false));
    await pullUp();
    expect(h.next().params).toMatchObject({ startIndex: 20 });
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: books(1, 20) }));
    await pullUp();
    const stale = h.next();
    // The user pulls down while the load runs (the list itself would wait; a retry may not).
    await act(async () => {
      void listProps().onRefresh!();
    });
    // The load-more is still unanswered at index 0, which puts the refresh at index 1.
    const fresh = h.pending()[1];
    await act(async () => fresh.answer(ok({ hasMore: true, dataList: books(200, 4) })));
    // The overtaken answer comes last on purpose. If it were still applied, its 20 books would be
    // added to the 4 fresh ones or replace them.
    await act(async () => stale.answer(ok({ hasMore: true, dataList: books(21, 20) })));
    expect(rowCount()).toBe(4);
  });

  it('shows the no-network view after a failed first request and reloads from 重试', async () => {
    show();
    await answer({ code: 0, msg: '网络连接失败，请检查网络设置' });
    expect(h.toasts()).toEqual(['网络连接失败，请检查网络设置']);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    // The retry takes the failure view away as soon as it starts, without waiting for the answer.
    expect(screen.queryByText('网络不给力')).toBeNull();
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: false, dataList: books(1, 2) }));
    expect(rowCount()).toBe(2);
  });

  // A success code without data counts as a page with no books, so it must lead neither to the
  // failure view nor to a toast.
  it.each([
    ['an empty page', ok({ hasMore: false, dataList: [] })],
    ['code 200 without data', { code: 200, msg: 'success' }],
  ])('shows 暂无内容 for %s', async (_, reply) => {
    show();
    await answer(reply);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力')).toBeNull();
    expect(h.toasts()).toEqual([]);
  });

  // A null response is the opposite case to code 200 without data: it is a failure, yet it carries
  // no message to toast.
  it('takes no answer at all for a failed load, not for an empty list', async () => {
    show();
    await answer(null);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
  });

  // Both replies have code 200 and fail in decoding. The TypeError must reach the report exactly
  // once, and the user sees the parse message instead of a half-read list.
  it.each([
    ['a wrong field type', ok({ hasMore: 'yes', dataList: books(1, 2) })],
    ['a book that is not an object', ok({ dataList: ['x'] })],
  ])('takes %s for a failed answer and reports it', async (_, reply) => {
    show();
    await answer(reply);
    expect(h.toasts()).toEqual(['数据解析失败']);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(h.report).toHaveBeenCalledTimes(1);
    expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it.each([
    [{ bookType: 2 }, 'tonemill-music://flutter.score/bookDetail', 'book_list_item_clicked'],
    [
      { bookType: 2, video: 1 },
      'tonemill-music://flutter.score/bookPlayDetail',
      'play_book_list_item_clicked',
    ],
  ])('a row tap with %j records the book, opens its page and reports it', async (params, url, eventId) => {
    const preload = vi.spyOn(TMPageNavigator, 'preloadPage').mockImplementation(() => {});
    show(params);
    // The book's own bookType is 5 while the page was opened with 2. The history record must keep
    // the 5, and the click event must carry the page's 2.
    await answer(ok({ dataList: [{ ...books(42, 1)[0], bookType: 5, isDemoVideo: true }] }));
    // The touch loads the page's code and nothing else; a touch beside the rows loads nothing.
    fireEvent.pointerDown(screen.getByTestId('tm-book-list'));
    expect(preload).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('钢琴基础教程 42'));
    expect(preload.mock.calls).toEqual([[url]]);
    // Pressing must have no effect beyond the preload, because a press can turn into a scroll;
    // recording and opening wait for the click.
    expect(h.open).not.toHaveBeenCalled();
    expect(h.store.addBookItem).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('钢琴基础教程 42'));
    expect(h.store.addBookItem).toHaveBeenCalledTimes(1);
    expect(h.store.addBookItem.mock.calls[0][0]).toMatchObject({ id: 42, bookType: 5, isDemoVideo: true });
    expect(h.open).toHaveBeenCalledWith(url, { urlParams: { bookId: '42' } });
    await waitFor(() => expect(h.events().map((e) => e.eventId)).toContain(eventId));
    expect(h.events().find((e) => e.eventId === eventId)?.ext).toEqual({ bookType: 2 });
  });

  it.each([
    [null, 'book_list_back_clicked', 1],
    [{ video: '2', bookType: 4 }, 'play_book_list_back_clicked', 4],
  ])('the back button with %j reports %s, then closes the page', async (params, eventId, bookType) => {
    show(params);
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.events().map((e) => e.eventId)).toContain(eventId));
    expect(h.events().find((e) => e.eventId === eventId)?.ext).toEqual({ bookType });
  });

  // The same reply toasts on a mounted page, so an empty toast list shows that the closed page
  // ignored it.
  it('changes nothing when the answer arrives after the page closed', async () => {
    const view = show();
    view.unmount();
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts()).toEqual([]);
  });
});

describe('first page asked for as the page is pushed', () => {
  // The early answer is matched by the key built from path and parsed type. '2' and 2 give the
  // same key; type 3 differs in bookType, and the demonstration mode differs in path although its
  // type is 2 as well.
  it.each([
    ['takes the early answer for the same list', { bookType: '2' }, { bookType: 2 }, 1],
    ['asks again for another list', { bookType: 3 }, { bookType: 2 }, 2],
    ['asks again in the demonstration mode', { bookType: 2 }, { bookType: 2, video: 1 }, 2],
  ])('%s', async (_name, pushed, shownParams, requests) => {
    startBookListFirstPage({ name: URL, uniqueId: 'c1', params: pushed });
    expect(h.requests).toHaveLength(1);
    show(shownParams);
    expect(h.requests).toHaveLength(requests);
    // The page shows what answers its own question.
    await answer(ok({ hasMore: false, dataList: books(1, 1) }));
    // With two requests open, the early one is answered with 1 book and the page's own with 2, so
    // the row count tells which answer was drawn.
    if (requests === 2) await answer(ok({ hasMore: false, dataList: books(7, 2) }));
    await waitFor(() => expect(rowCount()).toBe(requests === 1 ? 1 : 2));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    // A refresh is a request of its own.
    await pullDown();
    // The early answer serves once. A refresh also starts at index 0, but must go to the service
    // again.
    expect(h.requests).toHaveLength(requests + 1);
    expect(h.requests.at(-1)!.params).toMatchObject({ startIndex: 0 });
  });

  it.each<[string, Record<string, unknown>, 'rows' | 'failure' | 'unreadable']>([
    [
      'a readable first page is drawn in the first render',
      ok({ hasMore: false, dataList: books(1, 2) }),
      'rows',
    ],
    ['a failed answer takes the page’s failure road', { code: 500, msg: '服务繁忙' }, 'failure'],
    [
      'an unreadable answer takes the page’s failure road',
      ok({ hasMore: false, dataList: 'x' }),
      'unreadable',
    ],
  ])('answered before the page is built: %s', async (_name, reply, road) => {
    startBookListFirstPage({ name: URL, uniqueId: 'c1', params: null });
    // No page is mounted yet, so this answer is held until the page takes it up.
    await answer(reply);
    show();
    if (road === 'rows') {
      // No loading pass: the rows are there as the page mounts.
      expect(rowCount()).toBe(2);
      expect(screen.queryByTestId('tm-loading-card')).toBeNull();
      await waitFor(() => expect(h.events()).toHaveLength(1));
      await pullDown();
      expect(h.requests).toHaveLength(2);
      return;
    }
    expect(await screen.findByText('重试')).toBeInTheDocument();
    // The failure came with the early request and is used as it is; the page must not quietly ask
    // a second time.
    expect(h.requests).toHaveLength(1);
    expect(h.report).toHaveBeenCalledTimes(road === 'unreadable' ? 1 : 0);
  });

  it('an early request that failed shows the no-network view, as the page’s own would', async () => {
    startBookListFirstPage({ name: URL, uniqueId: 'c1', params: null });
    show();
    // The rejection arrives while the page is waiting on the early request, unlike the cases
    // above, which are answered before mounting.
    await answer(new Error('host gone'));
    expect(await screen.findByText('重试')).toBeInTheDocument();
    expect(h.requests).toHaveLength(1);
  });
});
