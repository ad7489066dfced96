/*
 * Mounts the favourites page on a harness and plays the service by hand: a test calls show(),
 * waits for the request a tab sends, answers it, then checks the rows, the next request's
 * parameters and the reported events. Paging and refreshing go through the handlers and controller
 * that the page gives to the probed refresh list, so no pull gesture is simulated. The harness in
 * `h` and the probe's records are module state which show() sets up afresh, so it has to run
 * before any helper that reads them. The first group of tests covers loading, failures and
 * overtaken answers; the second covers what a tap on a row opens and reports.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { listProps, resetRefreshProbe } from '../../../test/refresh_probe';
import type { TMRefreshController } from '../../common_widget/tm_refresh';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMMyFavouritePage } from './my_favourite_page';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

/**
 * Hides the global URL class within this module; here it is only the name under which the page is
 * mounted.
 */
const URL = 'tonemill-music://flutter.user/myFavourite';
/**
 * The envelope of a good answer. The code matters as much as the data: the failure cases below
 * show that groups sent under code 500 are not displayed.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

const book = (id: number) => ({
  id,
  bookName: `钢琴基础教程 ${id}`,
  author: '王晓燕',
  coverPicture: `/cover/${id}.svg`,
  publishHouse: '人民音乐出版社',
  tags: ['入门'],
});
/**
 * Builds n day groups on consecutive days, with ids made from day and position: groups(1, 3, 2)
 * gives 2026-05-01 to 2026-05-03 holding the ids 10, 11, 20, 21, 30 and 31. More than ten entries
 * per group would repeat ids of the following group.
 */
const groups = (from: number, n: number, perGroup = 1, item = book) =>
  Array.from({ length: n }, (_, g) => ({
    favoriteTime: `2026-05-${String(from + g).padStart(2, '0')}`,
    favorites: Array.from({ length: perGroup }, (_, j) => item((from + g) * 10 + j)),
  }));

/**
 * Assigned by show(). The hook below uninstalls only the harness held last, so a test that mounts
 * twice has to uninstall the first one itself.
 */
let h: LibraryHarness;
afterEach(() => h.uninstall());

/**
 * The harness must be in place before the render, because mounting already sends the first
 * request. The platform counts too: Android sends one more load at the start.
 */
function show(platform: 'android' | 'ios' = 'ios') {
  h = installLibraryHarness(platform);
  resetRefreshProbe();
  return render(<TMMyFavouritePage pageName={URL} params={null} uniqueId="f1" />);
}

/** The refresh list of the tab built n-th (the textbook tab first, then in the order shown). */
const list = (n: number) => listProps(n);
/**
 * Looked up again on each call instead of being kept, so that a helper works with what the list
 * was last given.
 */
const controllerOf = (n: number) => list(n).refreshController as TMRefreshController;

/**
 * The async act lets the promise chain behind the answer and the renders it causes finish, so
 * callers can check the screen directly afterwards.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

/**
 * An answer given just before may not have settled in the controller yet, hence the wait until it
 * accepts a load. The list's own onLoad is passed in, so the page's real paging code sends the
 * request.
 */
async function pullUp(n: number) {
  await waitFor(() => expect(controllerOf(n).canStartLoad()).toBe(true));
  act(() => {
    controllerOf(n).beginLoad(list(n).onLoad!);
  });
}

const tab = (title: string) => screen.getByRole('tab', { name: title });
const page = (i: number) => screen.getByTestId(`tm-tab-page-${i}`);
/**
 * Reads the date strips and not the groups: a group with an empty heading has no strip and is
 * missing here. No strips at all gives an empty array and no error.
 */
const days = (i: number) =>
  within(page(i))
    .queryAllByTestId('tm-favourite-day')
    .map((d) => d.textContent);

describe('favourites page', () => {
  it('loads a tab when it is first shown and pages by the number of day groups held', async () => {
    show('ios');
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '教材',
      '曲谱/示范',
      '栏目',
      '内容',
    ]);
    // All four lists exist from the mount on, yet exactly one request is out: a tab not yet shown
    // asks for nothing.
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(h.next()).toMatchObject({
      path: '/favorite/listV2',
      method: TMNetworkMethod.GET,
      params: { contentType: 11, startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    // Three groups of two books make 6 rows but only 3 groups, so the start index of the next
    // request tells which of the two is counted.
    await answer(ok({ hasMore: true, dataList: groups(1, 3, 2) }));
    expect(days(0)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    expect(within(page(0)).getAllByTestId('tm-favourite-book-row')).toHaveLength(6);

    await pullUp(0);
    expect(h.next().params).toEqual({ contentType: 11, startIndex: 3, limit: 20 });
    // The day split over two pages shows twice.
    await answer(ok({ hasMore: false, dataList: groups(3, 2) }));
    expect(days(0)).toEqual(['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-03', '2026-05-04']);
    // The false hasMore of the answer has to reach the controller, which then offers no further
    // load.
    expect(controllerOf(0).noMore).toBe(true);

    // Other tabs load when first shown, with their own content types, by title tap.
    for (const [i, title, type] of [
      [1, '曲谱/示范', 14],
      [2, '栏目', 21],
      [3, '内容', 22],
    ] as const) {
      fireEvent.click(tab(title));
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      expect(h.next().params).toEqual({ contentType: type, startIndex: 0, limit: 20 });
      // A good answer with an empty list is a loaded tab, so it shows the no-data text and not the
      // no-network view.
      await answer(ok({ dataList: [] }));
      expect(within(page(i)).getByText('暂无内容')).toBeInTheDocument();
    }
    // There is no click event for index 0, since the first tab was shown by the mount and not by a
    // tap. The page does not wait for its reports, so the test does.
    await waitFor(() =>
      expect(h.events()).toEqual([
        { eventId: 'my_favourite_pv', eventType: 0, ext: {} },
        { eventId: 'my_favourite_tab_clicked', eventType: 0, ext: { index: 1 } },
        { eventId: 'my_favourite_tab_clicked', eventType: 0, ext: { index: 2 } },
        { eventId: 'my_favourite_tab_clicked', eventType: 0, ext: { index: 3 } },
      ]),
    );
  });

  it('on Android loads the textbook tab twice at start, on iOS once', async () => {
    show('android');
    await waitFor(() => expect(h.pending()).toHaveLength(2));
    expect(h.pending().map((r) => r.params)).toEqual([
      { contentType: 11, startIndex: 0, limit: 20 },
      { contentType: 11, startIndex: 0, limit: 20 },
    ]);
    // Both requests carry the same parameters, so only their order tells them apart: `second` is
    // the newer one.
    const [first, second] = h.pending();
    // The later request's answer wins, whichever arrives first.
    await act(async () => second.answer(ok({ dataList: groups(9, 1) })));
    await act(async () => first.answer(ok({ dataList: groups(1, 2) })));
    // If the older answer, which arrives last, were taken, the days would be 2026-05-01 and
    // 2026-05-02.
    expect(days(0)).toEqual(['2026-05-09']);
    // show() overwrites `h`, after which the Android harness could no longer be uninstalled.
    h.uninstall();

    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // A waitFor cannot prove that something does not happen, as it passes at once with the single
    // request. The pause gives a late second one 20 ms to turn up before all requests are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.requests).toHaveLength(1);
  });

  it('shows groups as sent: no strip for an empty heading, strips alone for empty groups', async () => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // Four entries come in and three groups go out: the null group and the null book are skipped
    // without failing the answer. The group with the empty heading keeps its two rows, while an
    // empty `favorites` and a missing one both leave a strip without rows.
    await answer({
      code: 200,
      msg: 'success',
      data: {
        dataList: [
          { favoriteTime: '', favorites: [book(1), null, book(2)] },
          { favoriteTime: '2026-05-02', favorites: [] },
          null,
          { favoriteTime: '2026-05-01' },
        ],
      },
    });
    expect(days(0)).toEqual(['2026-05-02', '2026-05-01']);
    expect(within(page(0)).getAllByTestId('tm-favourite-group')).toHaveLength(3);
    expect(within(page(0)).getAllByTestId('tm-favourite-book-row')).toHaveLength(2);
    expect(h.toasts()).toEqual([]);
  });

  // Every reply here must end in the same view, whether the envelope is missing, has the wrong
  // code or holds data of the wrong shape.
  it.each([
    ['code 0 without data', { code: 0, msg: '网络请求失败，请重试!' }],
    ['no envelope', null],
    ['a wrong field type', ok({ hasMore: 'yes' })],
    ['a code not 200 that carries data', { code: 500, msg: '部分失败', data: { dataList: groups(1, 1) } }],
    ['data of the other kind', ok([{ favoriteTime: '2026-05-01', favorites: [book(1)] }])],
  ])('a failed first load (%s) shows the no-network view; 重试 loads the tab again', async (what, reply) => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(reply);
    expect(within(page(0)).getByText('网络不给力')).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    // In these two cases the envelope is good and the data inside does not fit, so the failure
    // also reaches the error report as a TypeError.
    if (what === 'a wrong field type' || what === 'data of the other kind') {
      expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
    }
    fireEvent.click(within(page(0)).getByText('重试'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // The retry is a first load again: same content type, start index 0.
    expect(h.next().params).toMatchObject({ contentType: 11, startIndex: 0 });
    await answer(ok({ dataList: groups(1, 1) }));
    expect(days(0)).toEqual(['2026-05-01']);
  });

  it('keeps a loaded tab on a failed refresh or load-more, which can be retried', async () => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: true, dataList: groups(1, 2) }));
    await pullUp(0);
    await answer({ code: 0, msg: '网络请求失败，请重试!' });
    expect(days(0)).toHaveLength(2);
    // A failed load-more must not be taken for the end of the list, or the second pull could not
    // start.
    expect(controllerOf(0).noMore).toBe(false);
    await pullUp(0);
    // The failed page added no groups, so the retry asks from 2 once more.
    expect(h.next().params).toMatchObject({ startIndex: 2 });
    await answer(ok({ hasMore: false, dataList: groups(3, 1) }));
    expect(days(0)).toHaveLength(3);
    await act(async () => {
      // The promise is not awaited, because the request it sends is answered only further down.
      void list(0).onRefresh!();
    });
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(null);
    // The refresh failed, so the 2 + 1 groups held before it stay and the no-network view keeps
    // away.
    expect(days(0)).toHaveLength(3);
    expect(within(page(0)).queryByText('网络不给力')).toBeNull();
  });

  it('shows the loading sign while a tab’s first load runs, not on a later refresh', async () => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(within(page(0)).getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok({ dataList: groups(1, 1) }));
    expect(within(page(0)).queryByTestId('tm-loading-card')).toBeNull();
    await act(async () => {
      void list(0).onRefresh!();
    });
    // Checked while the refresh is still unanswered, which is the only moment a loading card could
    // wrongly appear.
    expect(within(page(0)).queryByTestId('tm-loading-card')).toBeNull();
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    show();
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: true, dataList: groups(1, 2) }));
    await pullUp(0);
    // Kept in a variable because two requests will be pending after the refresh, and this older
    // one has to be answered last.
    const stale = h.next();
    await act(async () => {
      void list(0).onRefresh!();
    });
    // Pending requests are listed in the order they were sent, so the refresh comes second.
    const fresh = h.pending()[1];
    await act(async () => fresh.answer(ok({ dataList: groups(20, 1) })));
    // Were this answer accepted, the days 2026-05-03 to 2026-05-07 would be added to the refreshed
    // list.
    await act(async () => stale.answer(ok({ dataList: groups(3, 5) })));
    expect(days(0)).toEqual(['2026-05-20']);
  });
});

describe('favourite taps', () => {
  const score = (o: Record<string, unknown>) => () => ({ id: 7001, musicScoreTitle: '小星星', ...o });
  // The two ids differ on purpose, as a content's page needs that of the album and that of the
  // content. The duration and view count are the raw values behind the 01:15 and 1.2w checked
  // further down.
  const content = (o: Record<string, unknown>) => (id: number) => ({
    id,
    collectionId: 503,
    singleTitle: `第${id}课`,
    duration: 75,
    viewCount: 12_345,
    ...o,
  });

  // The textbook tab loads first whichever tab is wanted, so its request is answered with an empty
  // list before the switch. After that the single pending request belongs to the tab under test.
  async function openTab(i: number, title: string, data: unknown) {
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    if (i > 0) {
      await answer(ok({ dataList: [] }));
      fireEvent.click(tab(title));
      await waitFor(() => expect(h.pending()).toHaveLength(1));
    }
    await answer(ok({ dataList: data }));
  }

  // Each case gives the tab, its row, the data, then the expected address with parameters and the
  // expected event. Ids are numbers in the data but strings in both results. The score video also
  // sets isDemoVideo, to show that the tab ignores it.
  it.each([
    [
      'a textbook',
      0,
      '教材',
      'tm-favourite-book-row',
      [{ favoriteTime: 'd', favorites: [book(42)] }],
      ['tonemill-music://flutter.score/bookDetail', { bookId: '42' }],
      ['my_favourite_book_clicked', { book_id: '42' }],
    ],
    [
      'a score',
      1,
      '曲谱/示范',
      'tm-favourite-score-row',
      [{ favoriteTime: 'd', favorites: [score({})()] }],
      ['tonemill-music://score/scoreDetail', { scoreId: '7001' }],
      ['my_favourite_score_clicked', { score_id: '7001' }],
    ],
    [
      'a score video',
      1,
      '曲谱/示范',
      'tm-favourite-score-row',
      [{ favoriteTime: 'd', favorites: [score({ isScoreVideo: true, isDemoVideo: true })()] }],
      ['tonemill-music://score/scorePlayDetail', { scoreId: '7001' }],
      ['my_favourite_score_clicked', { score_id: '7001' }],
    ],
    [
      'an album',
      2,
      '栏目',
      'tm-favourite-album-row',
      [
        {
          favoriteTime: 'd',
          favorites: [{ id: 501, collectionName: '乐理小课堂', updateTime: '2026-05-01' }],
        },
      ],
      ['tonemill-music://flutter.pgc/albumDetail', { albumId: '501', type: 21 }],
      ['my_favourite_album_clicked', { album_id: '501' }],
    ],
    [
      'a content',
      3,
      '内容',
      'tm-favourite-content-row',
      [{ favoriteTime: 'd', favorites: [content({})(50102)] }],
      ['tonemill-music://pgc/contentDetail', { albumId: '503', contentId: '50102' }],
      ['my_favourite_content_clicked', { album_id: '503', content_id: '50102' }],
    ],
  ])(
    '%s opens its page and reports the tap',
    async (_, i, title, rowId, data, [url, params], [eventId, ext]) => {
      show();
      await openTab(i, title, data);
      const row = within(page(i)).getByTestId(rowId);
      fireEvent.click(row);
      // A second tap before the page has come up opens no second one.
      fireEvent.click(row);
      expect(h.open).toHaveBeenCalledTimes(1);
      expect(h.open).toHaveBeenCalledWith(url, { urlParams: params });
      await waitFor(() => expect(h.events().at(-1)).toEqual({ eventId, eventType: 0, ext }));
      // The refused second tap must leave no report either, so the event is counted and not just
      // looked for.
      expect(h.events().filter((e) => e.eventId === eventId)).toHaveLength(1);
      // The score tab never shows the real-person tag.
      expect(within(page(i)).queryByText('真人演示')).toBeNull();
    },
  );

  // Locked entries go to the address they carry themselves and not to a detail page.
  it.each([
    [
      'score',
      1,
      '曲谱/示范',
      'tm-favourite-score-row',
      score({ isLock: true, targetUrl: 'https://h5.example/vip' })(),
    ],
    [
      'content',
      3,
      '内容',
      'tm-favourite-content-row',
      content({ isLock: true, targetUrl: 'https://h5.example/vip' })(9),
    ],
  ])('a locked %s goes through the login gate to its address', async (_, i, title, rowId, item) => {
    show();
    await openTab(i, title, [{ favoriteTime: 'd', favorites: [item] }]);
    fireEvent.click(within(page(i)).getByTestId(rowId));
    await waitFor(() => expect(h.open).toHaveBeenCalledTimes(1));
    expect(h.open.mock.calls[0][0]).toBe('https://h5.example/vip');
    // Clears the recorded calls but keeps the mock working, so that the count and `calls[0]` below
    // belong to the second tap.
    h.open.mockClear();
    // The same row tapped without a signed-in user leads to the login page. The second tap is not
    // refused, since locked rows do not pass through the page's opening guard.
    h.user = null;
    fireEvent.click(within(page(i)).getByTestId(rowId));
    await waitFor(() => expect(h.open).toHaveBeenCalledTimes(1));
    expect(h.open.mock.calls[0][0]).toBe('tonemill-music://user/login');
  });

  it('numbers the contents from 1 in every day group and shows their counts', async () => {
    show();
    const c = content({});
    await openTab(3, '内容', [
      { favoriteTime: 'a', favorites: [c(1), c(2)] },
      { favoriteTime: 'b', favorites: [c(3)] },
    ]);
    const titles = within(page(3))
      .getAllByTestId('tm-favourite-content-row')
      .map((r) => r.querySelector('[data-part="title"]')!.textContent);
    // The third title starts at 1 again, because the number is the position within its own day
    // group.
    expect(titles).toEqual(['1、第1课', '2、第2课', '1、第3课']);
    // 75 seconds read as 01:15, and 12345 views as 1.2w, counted in ten thousands with one
    // decimal.
    expect(within(page(3)).getAllByText('01:15')).toHaveLength(3);
    expect(within(page(3)).getAllByText('1.2w')).toHaveLength(3);
  });

  it('the back button reports, then closes the page', async () => {
    show();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    // The close is checked at once and the report with a wait, since closing does not depend on
    // the report being finished.
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.events().at(-1)?.eventId).toBe('my_favourite_back_clicked'));
  });
});
