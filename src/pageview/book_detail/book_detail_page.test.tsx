/*
 * Renders the textbook detail page against a harness that holds requests until the test answers
 * them and records opened addresses, toasts, shares, stored history and reported events. A typical
 * test shows the page, answers the book request, taps something and compares what was recorded.
 * Reports arrive asynchronously, so tests wait for them, while toasts and history writes are
 * checked right after the answer or tap. The page-view tests feed life-cycle events straight to
 * the observer, except for one that runs the page in a real page stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookPageFixture, serviceOk as ok } from '../../../test/book_page_fixture';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMEmptyWidget } from '../../common_widget/empty';
import { TMPageNavigator } from '../../navigator/page_navigator';
import {
  TMContainerLifeCycle,
  type TMContainerLifeCycleObserver,
  type TMContainerSettings,
  TMPageContainer,
  TMPageStage,
} from '../../platform/page_container';
import { resetFirstRequests } from '../../router/first_request';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMUtils } from '../../utils/tmutils';
import { TMMusicTextbookPage } from './book_detail_page';
import { startBookDetailRequest } from './book_detail_request';
import { bookIdParam, bookPageViewObserver } from './book_page_support';

const URL = 'tonemill-music://flutter.score/bookDetail';

/**
 * The three scores cover a demo video, a plain score and a locked one with its own address.
 * `extra` is spread last, so a test can replace a field or blank it, as `scores: undefined` does.
 */
function bookData(extra: Record<string, unknown> = {}) {
  return {
    id: 1001,
    bookName: '钢琴基础教程 第一册',
    author: '王晓燕 编著',
    coverPicture: '/cover/book1001.svg',
    publishHouse: '人民音乐出版社',
    tags: ['入门', '教材'],
    isFavorited: false,
    targetUrl: 'tonemill-music://web/?url=vip',
    scores: [
      { id: 7, musicScoreTitle: '小星星变奏曲', isDemoVideo: true },
      { id: 8, musicScoreTitle: '致爱丽丝' },
      { id: 9, musicScoreTitle: '欢乐颂', isLock: true, targetUrl: 'tonemill-music://web/?url=lock9' },
    ],
    ...extra,
  };
}

let h: LibraryHarness;
beforeEach(() => {
  h = installLibraryHarness();
});
// An early request is tied to a page's URL and container id, which are the same in nearly all
// these tests. One left over could be taken by the next test's page in place of its own request.
afterEach(() => {
  h.uninstall();
  resetFirstRequests();
});

/**
 * This runs while the file loads, before any beforeEach has set `h`. The harness is therefore
 * passed as a function, which also picks up the fresh one made for each test.
 */
const { show, answer, loaded, rebuilt, eventsOf, favourite } = bookPageFixture({
  harness: () => h,
  page: (params) => <TMMusicTextbookPage pageName={URL} params={params} uniqueId="c1" />,
  params: { bookId: '1001' },
  book: bookData,
});

describe('bookId parameter', () => {
  // Text passes unchanged and a number becomes its digits. A missing id, null parameters and an
  // object all give '0', so the result is a string in each case.
  it.each([
    [{ bookId: '1001' }, '1001'],
    [{ bookId: 100008 }, '100008'],
    [{}, '0'],
    [null, '0'],
    [{ bookId: { id: 1 } }, '0'],
  ])('%j is sent as %s', (params, id) => {
    expect(bookIdParam(params)).toBe(id);
  });
});

describe('page views', () => {
  const A: TMContainerSettings = Object.freeze({ name: URL, uniqueId: 'c1', params: null });
  // Each run makes a new observer, so what it remembers about the last event starts empty in every
  // case.
  const run = (events: Array<[TMContainerLifeCycle, TMContainerSettings]>) => {
    const observer = bookPageViewObserver({
      pageName: URL,
      uniqueId: 'c1',
      eventId: 'pv',
      ext: { book_id: '1' },
    });
    for (const [event, settings] of events) observer(event, settings);
  };
  const { Appear, Disappear, Destroy, Foreground } = TMContainerLifeCycle;

  // Appear sends type 2 and Disappear type 3, and a repeat of the last one sends nothing: five
  // events in the first case give 2, 3, 2. Destroy sends nothing itself but lets the next Appear
  // count again, hence 2, 2. A Disappear with nothing before it still sends 3.
  it.each([
    [
      'appear, appear, disappear, disappear, appear',
      [Appear, Appear, Disappear, Disappear, Appear],
      [2, 3, 2],
    ],
    ['appear, destroy, appear', [Appear, Destroy, Appear], [2, 2]],
    ['disappear before any appear', [Disappear], [3]],
    ['foreground only', [Foreground], []],
  ])('%s send %j', async (_, events, types) => {
    run(events.map((e) => [e, A]));
    await waitFor(() => expect(h.events().map((e) => e.eventType)).toEqual(types));
    expect(h.events().every((e) => e.eventId === 'pv' && e.ext.book_id === '1')).toBe(true);
  });

  it('ignores other pages, and another page of the same URL', async () => {
    // An event counts when both the URL and the container id match. The first entry differs in the
    // URL, the other two only in the id.
    run([
      [Appear, { ...A, name: 'tonemill-music://flutter.score/bookList' }],
      [Appear, { ...A, uniqueId: 'c2' }],
      [Disappear, { ...A, uniqueId: 'c2' }],
    ]);
    // Waiting for an empty list would succeed at once, so a fixed pause gives a wrongly sent event
    // time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.events()).toEqual([]);
  });

  it('a closed page stops reporting, and a later page of its URL reports only its own views', async () => {
    // The page container is a singleton, so it is reset before this test builds its own stack, and
    // the transition time is zero to keep opening and closing immediate.
    TMPageContainer.resetForTest();
    TMPageContainer.transitionMs = 0;
    const stack = TMPageContainer.instance;
    stack.registerPageBuilders({
      [URL]: (name, params, uniqueId) => (
        <TMMusicTextbookPage pageName={name} params={params} uniqueId={uniqueId} />
      ),
    });
    render(<TMPageStage />);
    await act(async () => {
      void stack.open(URL, { urlParams: { bookId: '1' } });
    });
    await act(async () => {
      stack.close(stack.containerOnStage()!.uniqueId);
    });
    await act(async () => {
      void stack.open(URL, { urlParams: { bookId: '2' } });
    });
    // Book 2 is not closed but covered by another page, which also ends its view and sends the
    // fourth event.
    await act(async () => {
      void stack.open('tonemill-music://flutter.score/bookList');
    });
    await waitFor(() => expect(eventsOf('book_detail_pv')).toHaveLength(4));
    // Four events are already in; the pause lets a fifth show up, such as one from an observer
    // that outlived book 1's page.
    await new Promise((r) => setTimeout(r, 20));
    expect(eventsOf('book_detail_pv').map((e) => [e.eventType, e.ext.book_id])).toEqual([
      [2, '1'],
      [3, '1'],
      [2, '2'],
      [3, '2'],
    ]);
    TMPageContainer.resetForTest();
  });
});

describe('textbook detail page', () => {
  it('loads the book, records it and shows header, banner and numbered scores', async () => {
    // The id is given as a number here, and the request below must carry it as the text '100'.
    show({ bookId: 100 });
    expect(screen.getByText('教材曲谱')).toBeInTheDocument();
    expect(h.next()).toMatchObject({
      path: '/book/detail',
      method: TMNetworkMethod.GET,
      params: { bookId: '100' },
      networkChannel: TMNetworkChannel.Direct,
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // While the request is open the page must not claim that there is no content.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await answer(ok(bookData()));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(screen.getByText('钢琴基础教程 第一册')).toBeInTheDocument();
    expect(screen.getByText('尊享会员')).toBeInTheDocument();
    const rows = screen.getAllByTestId('tm-score-row');
    // A row's text joins its number, its title and, for a demo video, the mark: '1', '小星星变奏曲' and
    // '真人演示'.
    expect(rows.map((r) => r.textContent)).toEqual(['1小星星变奏曲真人演示', '2致爱丽丝', '3欢乐颂']);
    expect(h.store.addBookItem).toHaveBeenCalledTimes(1);
    // The history record describes the book itself, so isDemoVideo is false although score 7 has a
    // demo video.
    expect(h.store.addBookItem.mock.calls[0][0]).toMatchObject({ id: 1001, bookType: 0, isDemoVideo: false });
    expect(favourite().dataset.selected).toBe('false');
  });

  it.each([
    ['takes the book asked for as the page was pushed', { bookId: 100 }, 1],
    ['asks again for another book', { bookId: 101 }, 2],
  ])('%s', async (_name, shownParams, requests) => {
    // Starts the request before the page exists, as a push does. Shown with book 100, the page
    // takes this request over and the count stays 1. Shown with 101, the ids differ, so the page
    // sends its own and the count is 2.
    startBookDetailRequest({ name: URL, uniqueId: 'c1', params: { bookId: '100' } });
    show(shownParams);
    expect(h.requests).toHaveLength(requests);
    expect(h.requests.at(-1)!.params).toEqual({ bookId: String(shownParams.bookId) });
    // With 101 two requests are open, the early one and the page's own, so two answers are given.
    if (requests === 2) await answer(ok(bookData({ bookName: '另一本' })));
    await answer(ok(bookData()));
    expect(await screen.findAllByTestId('tm-score-row')).toHaveLength(3);
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });

  it.each([
    ['the book', ok(bookData()), { rows: 3, toasts: [] as string[], commits: 1 }],
    [
      'a failure',
      { code: 404, msg: '教材不存在或已下架' },
      { rows: 0, toasts: ['教材不存在或已下架'], commits: 2 },
    ],
    // Unreadable data: the mount's own reading reports it, once.
    ['unreadable data', ok([bookData()]), { rows: 0, toasts: ['数据解析失败'], commits: 2 }],
  ])(
    'an answer in before the page mounts shows %s in the mounting pass, no view before it',
    async (_n, reply, want) => {
      // The request is both sent and answered before render, so the mount finds a finished answer
      // and has nothing to wait for.
      startBookDetailRequest({ name: URL, uniqueId: 'c1', params: { bookId: '1001' } });
      await answer(reply);
      // The pass that mounts the page builds no view it replaces at once.
      const noData = vi.spyOn(TMEmptyWidget, 'noData');
      // The Profiler calls onRender once per commit of the tree inside it, so this counts the
      // passes the mount takes.
      let commits = 0;
      render(
        <Profiler id="page" onRender={() => commits++}>
          <TMMusicTextbookPage pageName={URL} params={{ bookId: '1001' }} uniqueId="c1" />
        </Profiler>,
      );
      // Without waiting: the mount itself shows what the answer holds.
      expect(screen.queryAllByTestId('tm-score-row')).toHaveLength(want.rows);
      if (want.rows === 0) expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(h.toasts()).toEqual(want.toasts);
      // History is written for a readable book only; a failure or unreadable data leaves it
      // untouched.
      expect(h.store.addBookItem).toHaveBeenCalledTimes(want.rows > 0 ? 1 : 0);
      expect(noData).not.toHaveBeenCalled();
      expect(screen.queryByTestId('tm-loading-card')).toBeNull();
      expect(h.requests).toHaveLength(1);
      // The book is shown by the pass that mounts the page; anything else takes one more.
      expect(commits).toBe(want.commits);
      // Unreadable data goes to crash capture once. A 404 is an ordinary answer of the service, so
      // it is toasted but not reported.
      expect(h.report).toHaveBeenCalledTimes(want.toasts[0] === '数据解析失败' ? 1 : 0);
    },
  );

  // The banner is hidden only by an explicit false; a book without the field shows it.
  it.each([
    [{}, true],
    [{ isMemberDisplay: true }, true],
    [{ isMemberDisplay: false }, false],
  ])('%j shows the member banner: %s', async (extra, banner) => {
    await loaded(extra);
    expect(screen.queryByText('尊享会员') !== null).toBe(banner);
  });

  it('a book without scores shows the header only', async () => {
    await loaded({ scores: undefined });
    expect(screen.getByText('钢琴基础教程 第一册')).toBeInTheDocument();
    expect(screen.queryAllByTestId('tm-score-row')).toEqual([]);
  });

  it('an open score is recorded, opens the score page once for a double tap, then is reported', async () => {
    await loaded();
    fireEvent.click(screen.getByText('致爱丽丝'));
    // The second tap is dropped before anything is recorded, so both the history write and the
    // opening stay at one.
    fireEvent.click(screen.getByText('致爱丽丝'));
    expect(h.store.addScoreItem).toHaveBeenCalledTimes(1);
    expect(h.open).toHaveBeenCalledTimes(1);
    const recorded = h.store.addScoreItem.mock.calls[0][0];
    expect(recorded).toMatchObject({ id: 8, isScoreVideo: false });
    expect(h.open).toHaveBeenCalledWith('tonemill-music://score/scoreDetail', {
      urlParams: { scoreId: '8' },
    });
    await waitFor(() =>
      expect(eventsOf('book_detail_item_clicked')).toEqual([
        { eventId: 'book_detail_item_clicked', eventType: 0, ext: { bookId: '1001', scoreId: '8' } },
      ]),
    );
  });

  it('back on the page after a score opened, the next tap opens at once', async () => {
    // Collects the observers the page registers in place of the real registration, so the test can
    // send Appear itself. The mock returns an empty function because the page needs a removal
    // function to call when it ends.
    const observers: TMContainerLifeCycleObserver[] = [];
    vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
      observers.push(o);
      return () => {};
    });
    await loaded();
    fireEvent.click(screen.getByText('致爱丽丝'));
    // Dropped, because the page has just opened score 8. The Appear sent below tells the page it
    // is on top again, and the same tap then opens score 7.
    fireEvent.click(screen.getByText('小星星变奏曲'));
    expect(h.open).toHaveBeenCalledTimes(1);
    act(() => {
      for (const o of observers) o(TMContainerLifeCycle.Appear, { name: URL, uniqueId: 'c1', params: null });
    });
    fireEvent.click(screen.getByText('小星星变奏曲'));
    expect(h.open).toHaveBeenLastCalledWith('tonemill-music://score/scoreDetail', {
      urlParams: { scoreId: '7' },
    });
  });

  // A locked score goes to its own address for a signed-in user and to the login page otherwise.
  // In both cases the tap is still recorded in history and reported, and the score page stays
  // closed.
  it.each([
    ['signed in', { userId: 'u1' }, 'tonemill-music://web/?url=lock9'],
    ['signed out', null, 'tonemill-music://user/login'],
  ])('a locked score %s opens %s behind the login gate', async (_, user, url) => {
    h.user = user;
    await loaded();
    fireEvent.click(screen.getByText('欢乐颂'));
    expect(h.store.addScoreItem).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.open).toHaveBeenCalledWith(url));
    expect(h.open).not.toHaveBeenCalledWith('tonemill-music://score/scoreDetail', expect.anything());
    await waitFor(() =>
      expect(eventsOf('book_detail_item_clicked')[0]?.ext).toEqual({ bookId: '1001', scoreId: '9' }),
    );
  });

  it('the member banner reports its tap before the gate opens the book address', async () => {
    await loaded();
    const auth = vi.spyOn(TMUtils, 'userAuth');
    fireEvent.click(screen.getByText('尊享会员'));
    expect(auth).toHaveBeenCalledWith('tonemill-music://web/?url=vip');
    await waitFor(() => expect(h.open).toHaveBeenCalledWith('tonemill-music://web/?url=vip'));
    // The report and the login check are both host calls, so their order in the host's call list
    // shows which came first: base.log for the report, user.getUserInfo for the gate.
    const logs = h.host.calls
      .filter((c) => c.key === 'base.log' || c.key === 'user.getUserInfo')
      .map((c) => c.key);
    expect(logs.indexOf('base.log')).toBeLessThan(logs.indexOf('user.getUserInfo'));
    expect(eventsOf('book_detail_buy_memeber_clicked')[0].ext).toEqual({ book_id: '1001' });
  });

  describe('favourite toggle', () => {
    it('signed out: reports the tap, opens the login page, sends nothing and looks as before', async () => {
      h.user = null;
      await loaded();
      fireEvent.click(favourite());
      // The button flips as soon as it is tapped, before the login check ends; it flips back once
      // the page knows that nobody is signed in.
      expect(favourite().dataset.selected).toBe('true');
      await waitFor(() => expect(h.open).toHaveBeenCalledWith('tonemill-music://user/login'));
      await waitFor(() => expect(favourite().dataset.selected).toBe('false'));
      expect(h.pending()).toEqual([]);
      // isSelected carries the state the tap asked for, so tapping a book that is not a favourite
      // reports 1.
      expect(eventsOf('book_detail_favourite_clicked')[0].ext).toEqual({ bookId: '1001', isSelected: 1 });
    });

    // An empty text, an absent text and no answer at all lead to the same fallback; only a
    // non-empty message replaces it.
    it.each([
      ['a message', { code: 500, msg: '操作太频繁' }, '操作太频繁'],
      ['an empty message', { code: 500, msg: '' }, '收藏失败'],
      ['no message', { code: 500 }, '收藏失败'],
      ['no answer', null, '收藏失败'],
    ])(
      'a failed favourite with %s toasts that or the fallback and keeps the held flag',
      async (_, reply, msg) => {
        const view = await loaded();
        fireEvent.click(favourite());
        await waitFor(() => expect(h.pending()).toHaveLength(1));
        expect(h.next()).toMatchObject({
          path: '/favorite/add',
          method: TMNetworkMethod.POST,
          params: { contentId: '1001', contentType: 11 },
        });
        await answer(reply);
        expect(h.toasts()).toEqual([msg]);
        // The button keeps the look of the tap after a failure, while the flag held by the page is
        // still false. The rebuild below draws from that flag.
        expect(favourite().dataset.selected).toBe('true');
        // A later rebuild shows the unchanged flag again.
        rebuilt(view);
        expect(favourite().dataset.selected).toBe('false');
      },
    );

    it('favourites, ignores taps while the request is open, then removes the favourite', async () => {
      const view = await loaded();
      fireEvent.click(favourite());
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      fireEvent.click(favourite());
      expect(favourite().dataset.selected).toBe('true');
      await answer(ok(null));
      expect(h.toasts()).toEqual(['收藏成功']);
      // One request loaded the book and one added the favourite. The tap made while the second was
      // open sent nothing and left the button selected.
      expect(h.requests).toHaveLength(2);
      // After a success the held flag has changed too, so the button stays selected when it is
      // redrawn from it.
      rebuilt(view);
      expect(favourite().dataset.selected).toBe('true');

      fireEvent.click(favourite());
      expect(favourite().dataset.selected).toBe('false');
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      // The now true flag selects the cancel path, where the first tap used the add path.
      expect(h.next().path).toBe('/favorite/cancel');
      await answer(ok(null));
      expect(h.toasts()).toEqual(['收藏成功', '取消收藏']);
      rebuilt(view);
      expect(favourite().dataset.selected).toBe('false');
      expect(eventsOf('book_detail_favourite_clicked').map((e) => e.ext.isSelected)).toEqual([1, 0]);
    });
  });

  it('share before the book loads only reports the tap; after it shares the book link', async () => {
    show();
    fireEvent.click(screen.getByTestId('tm-share-button'));
    await waitFor(() => expect(eventsOf('book_detail_share_clicked')).toHaveLength(1));
    expect(h.shares()).toEqual([]);
    // The book answers with id 1234 although 1001 was asked for, which shows that the share link
    // is built from the loaded book and not from the page's parameter.
    await answer(ok(bookData({ id: 1234 })));
    fireEvent.click(screen.getByTestId('tm-share-button'));
    await waitFor(() => expect(h.shares()).toHaveLength(1));
    const info = h.shares()[0].shareInfo;
    expect(info.title).toBe('钢琴基础教程 第一册的电子曲谱都在这里了！');
    expect(info.linkUrl).toBe(TMUtils.fullShareUrl('/bookDetail?id=1234'));
    expect(info.thumbImageUrl).toBe(TMUtils.fullPathUrl('/cover/book1001.svg'));
    expect(eventsOf('book_detail_share_clicked')).toHaveLength(2);
  });

  it('the back button reports, then closes the page', async () => {
    // Without a bookId the report carries '0', the same fallback as in the parameter tests. The
    // book has not loaded yet, so the button works without it.
    show({});
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(eventsOf('book_detail_back_clicked')[0]?.ext).toEqual({ book_id: '0' }));
  });

  describe('failures', () => {
    it('a failed request toasts its message; 重试 reloads once however often it is tapped', async () => {
      show();
      await answer({ code: 404, msg: '教材不存在或已下架' });
      expect(h.toasts()).toEqual(['教材不存在或已下架']);
      fireEvent.click(screen.getByText('重试'));
      // The first tap has already started a reload, so this one must not add a second request.
      fireEvent.click(screen.getByText('重试'));
      expect(h.pending()).toHaveLength(1);
      expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
      await answer({ code: 0, msg: '网络请求失败，请重试!' });
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      // Tapping works again after a failed reload, so the block on repeated taps ends with each
      // answer and not only with a success.
      fireEvent.click(screen.getByText('重试'));
      await answer(ok(bookData()));
      expect(screen.getByText('钢琴基础教程 第一册')).toBeInTheDocument();
    });

    // Neither case counts as a failure: there is simply no book, so the page shows the empty view
    // instead of the no-network view and writes no history.
    it.each([
      ['no answer', null],
      ['code 200 without data', { code: 200 }],
    ])('%s shows 暂无内容', async (_, reply) => {
      show();
      await answer(reply);
      expect(screen.getByText('暂无内容')).toBeInTheDocument();
      expect(h.store.addBookItem).not.toHaveBeenCalled();
    });

    // One bad score makes the whole book unreadable, and so does a list in place of an object.
    // Nothing is shown in part: the page treats it as a failed load.
    it.each([
      ['a score of the wrong kind', () => bookData({ scores: [{ id: 'seven' }] })],
      ['data that is a list', () => [bookData()]],
    ])('%s shows the no-network view and is reported', async (_, data) => {
      show();
      await answer(ok(data()));
      expect(h.toasts()).toEqual(['数据解析失败']);
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
      expect(h.store.addBookItem).not.toHaveBeenCalled();
    });

    it('an answer after the page closed changes nothing', async () => {
      // Unmounting leaves the request open, so the answer below arrives for a page that has ended
      // and must not write the book into history.
      show().unmount();
      await answer(ok(bookData()));
      expect(h.store.addBookItem).not.toHaveBeenCalled();
    });
  });
});
