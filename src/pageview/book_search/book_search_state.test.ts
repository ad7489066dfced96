/*
 * Drives TMBookSearchPageState without a screen: the host is a set of mocks, and the kit leaves
 * each storage read and request open until the test answers it. A test can therefore choose the
 * order in which answers arrive, which is what the dropping, merging and footer rules depend on.
 * The usual path is a started page, then a search, then an answer, followed by checks on the held
 * result, the start indexes, the saved histories and the toasts. The kit is replaced before each
 * test, so its lists and counts cover one test only, including the start requests of its pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMMusicBookItemBean, TMMusicScoreItemBean } from '../../bean/musicbook_bean';
import { TMBaseResponse } from '../../network/base_response';
import { NETWORK_FAILURE_MSG } from '../../network/native_network';
import { TMNetworkManager } from '../../network/network_manager';
import { TMNetworkChannel } from '../../utils/commondefine';
import { DECODE_FAILURE_MSG } from '../basepage/page_answer';
import {
  appendSearchKey,
  EMPTY_KEYWORD_MSG,
  HOT_WORDS_PATH,
  SCORE_SEARCH_PATH,
  storedHistoryOf,
  TMBookSearchPageState,
} from './book_search_state';
import { books, flush, ok, type SearchKit, scores, searchKit, stored } from './search_test_kit';

let kit: SearchKit;

beforeEach(() => {
  kit = searchKit();
});

afterEach(() => {
  // The state reaches the network through the shared TMNetworkManager.instance, so it is reset
  // here to keep one test from leaning on what the last one set up.
  TMNetworkManager.reset();
});

/**
 * The platform only decides whether the history read and the hot words start together or in turn.
 * isMounted stays true throughout, so in these tests a state stops being alive only through
 * dispose().
 */
function makeState(platform: 'android' | 'ios' = 'ios') {
  const host = {
    rebuild: vi.fn(),
    startLoading: vi.fn(),
    stopLoading: vi.fn(),
    isMounted: vi.fn(() => true),
  };
  const state = new TMBookSearchPageState(host, () => platform === 'android');
  return { state, host };
}

/** A page whose start data have loaded: stored history `history`, hot words answered. */
async function started(history: unknown = [], platform: 'android' | 'ios' = 'ios') {
  const made = makeState(platform);
  made.state.initState();
  // The read has to be answered first: on iOS the hot-words request does not go out before it.
  // Index 0 is the first read of the test's kit, so this helper suits one page per test.
  await kit.reads[0].answer(stored(history));
  await kit.last(HOT_WORDS_PATH).answer(ok([{ keyword: '钢琴' }]));
  return made;
}

/** Starts a new search and lets its request go out; the answer is up to the test. */
async function search(state: TMBookSearchPageState, keyword: string): Promise<void> {
  state.keyword = keyword;
  // Not awaited, because the promise settles only after the request is answered, and the test does
  // that later. The flush lets the request reach the kit so that kit.last can find it.
  void state.searchRefreshData();
  await flush();
}

describe('the search history rule', () => {
  // Only the whole keyword is compared with the list. In the third row the list holds both words
  // but not the text "小提琴 钢琴", so both pieces go in again and three entries become five. " a  b "
  // splits into five pieces, three of them empty, which leaves a and b.
  it.each([
    [['钢琴'], '钢琴', ['钢琴']],
    [['钢琴'], '小提琴 钢琴', ['钢琴', '小提琴', '钢琴']],
    [['钢琴', '小提琴', '钢琴'], '小提琴 钢琴', ['钢琴', '小提琴', '钢琴', '小提琴', '钢琴']],
    [[], ' a  b ', ['a', 'b']],
    [[], '  ', ['  ']],
    [['Piano'], 'piano', ['Piano', 'piano']],
    [['a b'], 'a b', ['a b']],
  ])('%j + %j gives %j', (list, keyword, expected) => {
    // appendSearchKey changes the list it is given, so the row's own array is copied first.
    const l = [...list];
    appendSearchKey(l, keyword);
    expect(l).toEqual(expected);
  });

  // The difference between [] and undefined matters to the caller: an empty list counts as read,
  // so the next search may write, while undefined marks the read as failed and blocks writing.
  // Elements that are not texts become "" and keep their place.
  it.each([
    ['texts and other elements', stored(['a', 3, null, 'b']), ['a', '', '', 'b']],
    ['no data', ok(null), []],
    ['no value', ok({}), []],
    ['a value that is not a list', stored('a,b'), undefined],
    ['data that is not a map', ok(['a']), undefined],
    ['another code', { code: 500, msg: '坏了' }, undefined],
    ['no envelope', null, undefined],
  ])('reads a stored answer with %s', (_name, envelope, expected) => {
    expect(storedHistoryOf(TMBaseResponse.create(envelope))).toEqual(expected);
  });
});

describe('start data', () => {
  it('on iOS asks for the hot words only after the history read answered; on Android both at once', async () => {
    const ios = makeState('ios');
    ios.state.initState();
    await flush();
    // initState does not wait for the start data: it runs up to the open storage read and then
    // sends the page event, so the event comes before any hot-words request on iOS.
    expect(kit.order).toEqual(['storageGet', 'event search_pv']);
    await kit.reads[0].answer(stored(['钢琴']));
    expect(kit.order.slice(2)).toEqual([`request ${HOT_WORDS_PATH}`]);
    // Only the hot-words request holds the overlay; the history read shows none, so one start is
    // expected here.
    expect(ios.host.startLoading).toHaveBeenCalledTimes(1);
    expect(ios.state.loaded).toBe(false);
    await kit.last(HOT_WORDS_PATH).answer(ok([{ keyword: '小星星' }, null, { keyword: '考级' }]));
    expect(ios.state.loaded).toBe(true);
    expect(ios.host.stopLoading).toHaveBeenCalledTimes(1);
    expect(ios.state.hotKeyList?.hotKeys).toEqual(['小星星', '考级']);
    expect(ios.state.loadedHistoryTags).toEqual(['钢琴']);
    expect(kit.last(HOT_WORDS_PATH).options).toMatchObject({ networkChannel: TMNetworkChannel.Direct });

    // Clearing the log lets the Android calls be compared alone. The kit's reads are not cleared,
    // so this second page's read is reads[1].
    kit.order.length = 0;
    const android = makeState('android');
    android.state.initState();
    await flush();
    expect(kit.order).toEqual(['storageGet', `request ${HOT_WORDS_PATH}`, 'event search_pv']);
    // The hot words finish first: the page is loaded, and the later read still shows its words.
    await kit.last(HOT_WORDS_PATH).answer(ok([]));
    // On Android only the hot words are awaited, so loaded turns true with the history read still
    // open.
    expect(android.state.loaded).toBe(true);
    expect(android.state.hasHotTags).toBe(false);
    // Cleared so that the rebuild checked below can only come from the late history read, which
    // rebuilds the page by itself.
    android.host.rebuild.mockClear();
    await kit.reads[1].answer(stored(['车尔尼']));
    expect(android.state.hasHistoryTags).toBe(true);
    expect(android.host.rebuild).toHaveBeenCalled();
  });

  it('a failed hot-word answer or one that does not decode leaves no hot words and shows nothing', async () => {
    // The first two answers stop at the code check. The third has code 200 but a number as
    // keyword, so it gets as far as decoding and fails there; that is the single report counted
    // after the loop.
    for (const answer of [{ code: 500, msg: '服务繁忙' }, null, ok([{ keyword: 7 }])]) {
      const { state, host } = makeState();
      state.initState();
      // Each round makes a new page on the same kit, so its read is the last one and not reads[0].
      await kit.reads[kit.reads.length - 1].answer(stored([]));
      await kit.last(HOT_WORDS_PATH).answer(answer);
      expect(state.hasHotTags).toBe(false);
      expect(state.loaded).toBe(true);
      expect(host.stopLoading).toHaveBeenCalledTimes(1);
    }
    expect(kit.toast).not.toHaveBeenCalled();
    expect(kit.report).toHaveBeenCalledTimes(1);
  });
});

describe('saving the history', () => {
  it('stores the whole list after every search, also when nothing was added, and clears it', async () => {
    const { state } = await started(['钢琴']);
    // The keyword is already in the list, so nothing is appended, yet the list is saved: the first
    // entry of kit.saves is the unchanged ['钢琴'].
    await search(state, '钢琴');
    await search(state, '小提琴 钢琴');
    expect(kit.saves).toEqual([['钢琴'], ['钢琴', '小提琴', '钢琴']]);
    expect(kit.storageSave.mock.calls[0][0]).toMatchObject({ key: 'SearchKeys', type: 'disk' });
    // After a read both fields are the same array, hence toBe. Clearing empties it in place, so
    // the next search starts from an empty list and saves only its own word.
    expect(state.loadedHistoryTags).toBe(state.historyTags);

    await state.clearHistoryTags();
    expect(state.hasHistoryTags).toBe(false);
    expect(kit.saves.at(-1)).toEqual([]);
    await search(state, '考级');
    expect(kit.saves.at(-1)).toEqual(['考级']);
  });

  it('never writes over a history it could not read, and keeps this visit’s words for a later read', async () => {
    const { state } = makeState();
    state.initState();
    // A code other than 200 makes the read count as failed, which blocks saveHistoryTags until a
    // later read succeeds.
    await kit.reads[0].answer({ code: 0, msg: '宿主错误' });
    await kit.last(HOT_WORDS_PATH).answer(ok([]));
    expect(state.hasHistoryTags).toBe(false);

    await search(state, '钢琴');
    // The failed read is tried again; it fails once more: still nothing is written.
    expect(kit.storageQuery).toHaveBeenCalledTimes(2);
    await kit.reads[1].answer(new Error('no host'));
    expect(kit.saves).toEqual([]);

    // By now two keywords are pending. This search starts the third read, and when that succeeds
    // both are appended in the order searched, then saved once.
    await search(state, '小提琴');
    await kit.reads[2].answer(stored(['旧词']));
    expect(state.loadedHistoryTags).toEqual(['旧词', '钢琴', '小提琴']);
    expect(kit.saves).toEqual([['旧词', '钢琴', '小提琴']]);
  });

  it('a search made before a slow read answers keeps its words on top of the stored ones', async () => {
    const { state } = makeState('android');
    state.initState();
    await kit.last(HOT_WORDS_PATH).answer(ok([]));
    // The read is still open, not failed, so searching only queues the keyword and starts no
    // second read. Whole keywords are queued, not pieces, so the history rule can be applied
    // afresh to the stored list.
    await search(state, '钢琴');
    await search(state, '小星星 钢琴');
    expect(kit.saves).toEqual([]);
    await kit.reads[0].answer(stored(['钢琴', '卡农']));
    // Replayed by the same rule: "钢琴" is already there; the two-word search adds both pieces.
    expect(state.loadedHistoryTags).toEqual(['钢琴', '卡农', '小星星', '钢琴']);
    expect(kit.saves).toEqual([['钢琴', '卡农', '小星星', '钢琴']]);
  });

  it('a stored value that is not a list hides the block and is left as it is', async () => {
    const { state } = await started('钢琴,小提琴');
    expect(state.hasHistoryTags).toBe(false);
    await search(state, '考级');
    // A value of the wrong kind counts as a failed read, so the search has started this second
    // one. It fails the same way, and the stored text is not replaced.
    await kit.reads[1].answer(stored('钢琴,小提琴'));
    expect(kit.saves).toEqual([]);
  });
});

describe('a new search', () => {
  it('with an empty keyword only shows the toast', async () => {
    const { state } = await started();
    for (const k of [undefined, '']) {
      state.keyword = k;
      // Can be awaited directly: the method returns after the toast, before it touches the history
      // or sends a request.
      await state.searchRefreshData();
    }
    expect(kit.toastTexts()).toEqual([EMPTY_KEYWORD_MSG, EMPTY_KEYWORD_MSG]);
    expect(kit.requests.filter((r) => r.path === SCORE_SEARCH_PATH)).toHaveLength(0);
    expect(kit.saves).toEqual([]);
  });

  it('asks for both kinds under the loading overlay and holds both pages', async () => {
    const { state, host } = await started();
    // The hot-words request has already started and stopped the overlay once, so both counts are
    // cleared to see the search alone.
    host.startLoading.mockClear();
    host.stopLoading.mockClear();
    await search(state, '  钢琴');
    const req = kit.last(SCORE_SEARCH_PATH);
    // The keyword is sent with its leading spaces; splitting at spaces applies only to the
    // history.
    expect(req.params).toEqual({ searchType: 0, keyword: '  钢琴', startIndex: 0, limit: 20 });
    // toEqual ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(req.params ?? {})).toEqual(['searchType', 'keyword', 'startIndex', 'limit']);
    expect(req.options.networkChannel).toBe(TMNetworkChannel.Direct);
    expect(host.startLoading).toHaveBeenCalledTimes(1);
    expect(state.searchResult).toBeUndefined();
    await req.answer(ok({ books: books(3), scores: scores(2) }));
    expect(host.stopLoading).toHaveBeenCalledTimes(1);
    expect(state.searchResult?.books?.dataList).toHaveLength(3);
    expect(state.searchResult?.scores?.dataList).toHaveLength(2);
    expect([state.bookStartIndex, state.scoreStartIndex]).toEqual([3, 2]);
  });

  // The tab changes only when the recorded tab's kind came back empty and the other kind has
  // items. In the second row tab 0 is recorded with 0 textbooks and 5 scores, so tab 1 is shown.
  // With both empty the tab stays.
  it.each([
    // recorded tab, tab shown before, textbooks, scores, tab shown after
    [0, 0, 3, 0, 0],
    [0, 0, 0, 5, 1],
    [1, 1, 2, 0, 0],
    [0, 1, 2, 0, 1], // swiped to 曲谱 without tapping: no change
    [0, 0, 0, 0, 0],
    [1, 1, 0, 4, 1],
  ])(
    'recorded tab %i on tab %i with %i textbooks and %i scores shows tab %i',
    async (recorded, before, b, s, after) => {
      const { state } = await started();
      state.recordedTabIndex = recorded;
      state.tabController.animateTo(before);
      await search(state, '钢琴');
      await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(b), scores: scores(s) }));
      expect(state.tabController.index).toBe(after);
      // Automatic changes go through the tab controller and leave the recorded tab alone, so the
      // next search still decides by the user's last tap.
      expect(state.recordedTabIndex).toBe(recorded);
    },
  );

  it('a failed one shows the message, gives way to two tabs without pages, and "重试" asks again', async () => {
    const { state } = await started();
    await search(state, '钢琴');
    await kit.last(SCORE_SEARCH_PATH).answer({ code: 0, msg: NETWORK_FAILURE_MSG });
    expect(kit.toastTexts()).toEqual([NETWORK_FAILURE_MSG]);
    expect(state.searchResult).toBeDefined();
    expect(state.searchResult?.books).toBeNull();
    expect(state.searchResult?.scores).toBeNull();
    expect(state.searchFailed).toBe(true);

    // The field is emptied to show that a retry uses the keyword of the failed search and puts it
    // back. It skips addKey, so the history is saved only once.
    state.keyword = '';
    state.retrySearch();
    await flush();
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({ searchType: 0, keyword: '钢琴' });
    expect(state.keyword).toBe('钢琴');
    expect(kit.saves).toEqual([['钢琴']]);
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(1), scores: scores(0) }));
    expect(state.searchFailed).toBe(false);
  });

  // Wrong kinds fail in decoding, which gives one report and the decode toast. Code 200 without
  // data decodes to no value: the search still counts as failed, but with neither report nor
  // toast.
  it.each([
    ['a field of the wrong kind', ok({ books: { hasMore: 'yes', dataList: [] } }), true],
    ['data that is a list', ok([1, 2]), true],
    ['an answer without data', ok(null), false],
  ])('%s counts as a failed answer', async (_name, answer, reported) => {
    const { state } = await started();
    await search(state, '钢琴');
    await kit.last(SCORE_SEARCH_PATH).answer(answer);
    expect(state.searchFailed).toBe(true);
    expect(kit.report).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(kit.toastTexts()).toEqual(reported ? [DECODE_FAILURE_MSG] : []);
  });

  it('drops the answer of a search that a newer one superseded, and keeps the overlay until the newer answers', async () => {
    const { state, host } = await started();
    host.stopLoading.mockClear();
    await search(state, '钢琴');
    const first = kit.last(SCORE_SEARCH_PATH);
    // The newer search takes its overlay hold before the older one's is released, so the count
    // goes 1, 2, 1 and never reaches 0. The first answer then finds its hold already released and
    // stops nothing.
    await search(state, '小提琴');
    const second = kit.last(SCORE_SEARCH_PATH);
    await first.answer(ok({ books: books(5), scores: scores(5) }));
    expect(state.searchResult).toBeUndefined();
    expect(host.stopLoading).not.toHaveBeenCalled();
    await second.answer(ok({ books: books(1, { from: 100 }), scores: scores(0) }));
    expect(state.searchResult?.books?.dataList.map((b) => b.id)).toEqual([100]);
    expect(host.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('ignores the same search tapped again while it is under way', async () => {
    const { state } = await started();
    // Two words are used on purpose: the list ['a', 'b'] does not hold "a b" as a whole, so a
    // repeat that reached addKey would append both pieces again and show up in kit.saves.
    await search(state, 'a b');
    await search(state, 'a b');
    expect(kit.requests.filter((r) => r.path === SCORE_SEARCH_PATH)).toHaveLength(1);
    expect(kit.saves).toEqual([['a', 'b']]);
  });

  it('changes nothing when it answers after the page has closed', async () => {
    const { state, host } = await started();
    await search(state, '钢琴');
    state.dispose();
    host.rebuild.mockClear();
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(2), scores: scores(2) }));
    expect(state.searchResult).toBeUndefined();
    expect(host.rebuild).not.toHaveBeenCalled();
  });
});

describe('paging the result tabs', () => {
  // Leaves one answered search for "钢琴" behind it, so by default both start indexes are 20 and the
  // history has been saved once.
  async function withResult(b = books(20), s = scores(20)) {
    const made = await started();
    await search(made.state, '钢琴');
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: b, scores: s }));
    return made;
  }

  it('loads more of one tab from the number of items it holds, the other tab untouched', async () => {
    const { state } = await withResult();
    const c = state.bookRefreshController;
    expect(c.beginLoad(state.pullUpRefreshBook)).toBe(true);
    await flush();
    expect(kit.last(SCORE_SEARCH_PATH).params).toEqual({
      searchType: 1,
      keyword: '钢琴',
      startIndex: 20,
      limit: 20,
    });
    // The 5 new items join the 20 held ones, and the start index is the new count, 25. hasMore
    // false closes this footer.
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(5, { from: 21, hasMore: false }) }));
    expect(state.searchResult?.books?.dataList).toHaveLength(25);
    expect([state.bookStartIndex, state.scoreStartIndex]).toEqual([25, 20]);
    expect(c.isLoading).toBe(false);
    expect(c.noMore).toBe(true);

    const sc = state.scoreRefreshController;
    sc.beginLoad(state.pullUpRefreshScore);
    await flush();
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({ searchType: 2, startIndex: 20 });
    // A failed load adds nothing and ends the footer by the held page's hasMore, so the user can
    // pull again from 20.
    await kit.last(SCORE_SEARCH_PATH).answer({ code: 500, msg: '服务繁忙' });
    expect(state.searchResult?.scores?.dataList).toHaveLength(20);
    expect(sc.isLoading).toBe(false);
    expect(sc.noMore).toBe(false);
    expect(kit.toastTexts()).toEqual(['服务繁忙']);
  });

  it('drops a load-more that was asked for the previous search, and ends its footer', async () => {
    const { state } = await withResult();
    const c = state.bookRefreshController;
    c.beginLoad(state.pullUpRefreshBook);
    await flush();
    const staleLoad = kit.last(SCORE_SEARCH_PATH);
    await search(state, '小提琴');
    const next = kit.last(SCORE_SEARCH_PATH);
    // The new search has raised the tab's epoch, so these items are dropped. This load is still
    // the one the footer waits for, so its spinner ends, and the old 20 items stay until the new
    // search answers.
    await staleLoad.answer(ok({ books: books(20, { from: 21 }) }));
    expect(state.searchResult?.books?.dataList).toHaveLength(20);
    expect(c.isLoading).toBe(false);
    await next.answer(ok({ books: books(2, { from: 500 }), scores: scores(0) }));
    expect(state.searchResult?.books?.dataList.map((b) => b.id)).toEqual([500, 501]);
    expect(state.bookStartIndex).toBe(2);
  });

  it('drops a load-more answer that arrives after the new search has answered', async () => {
    const { state } = await withResult();
    await search(state, '小提琴');
    const next = kit.last(SCORE_SEARCH_PATH);
    // Pulled while the new search was under way: the start index is already 0.
    state.bookRefreshController.beginLoad(state.pullUpRefreshBook);
    await flush();
    const load = kit.last(SCORE_SEARCH_PATH);
    expect(load.params).toMatchObject({ keyword: '小提琴', startIndex: 0 });
    // Applying a result raises the epochs a second time, which outdates loads begun while the
    // search was open. Without that, the same three items would be appended again by the answer
    // below.
    await next.answer(ok({ books: books(3, { from: 300 }), scores: scores(0) }));
    expect(state.bookRefreshController.isLoading).toBe(false);
    await load.answer(ok({ books: books(3, { from: 300 }) }));
    expect(state.searchResult?.books?.dataList.map((b) => b.id)).toEqual([300, 301, 302]);
  });

  it('a new search after a tab ran out lets its footer offer more again', async () => {
    const { state } = await withResult(books(3, { hasMore: false }), scores(3, { hasMore: false }));
    // Ending a load sets the footer both ways: here it closes, and the next result with more pages
    // opens it again.
    expect(state.bookRefreshController.noMore).toBe(true);
    await search(state, '小提琴');
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(20), scores: scores(1, { hasMore: false }) }));
    expect(state.bookRefreshController.noMore).toBe(false);
    expect(state.scoreRefreshController.noMore).toBe(true);
  });

  it('a refresh replaces one tab; a failed refresh keeps its items with each tab’s footer rule', async () => {
    const { state } = await withResult(books(20), scores(20, { hasMore: false }));
    const bookRefresh = state.pullDownRefreshBook();
    await flush();
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({ searchType: 1, startIndex: 0 });
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ books: books(2, { from: 70, hasMore: false }) }));
    await bookRefresh;
    expect(state.searchResult?.books?.dataList.map((b) => b.id)).toEqual([70, 71]);
    expect(state.bookStartIndex).toBe(2);
    expect(state.bookRefreshController.noMore).toBe(true);

    // An answer without the textbook page: the tab holds an empty page.
    void state.pullDownRefreshBook();
    await flush();
    // The missing page is replaced by an empty one with hasMore true, so the footer stays open.
    await kit.last(SCORE_SEARCH_PATH).answer(ok({ scores: scores(1) }));
    expect(state.searchResult?.books?.dataList).toEqual([]);
    expect(state.bookRefreshController.noMore).toBe(false);

    void state.pullDownRefreshBook();
    await flush();
    await kit.last(SCORE_SEARCH_PATH).answer({ code: 0, msg: '网络请求失败，请重试!' });
    expect(state.bookRefreshController.noMore).toBe(false);

    void state.pullDownRefreshScore();
    // A refresh sets the start index to 0 before asking. On failure it is set back from the held
    // items, 20 here, and the score footer follows the held page, whose hasMore is false.
    await flush();
    await kit.last(SCORE_SEARCH_PATH).answer({ code: 500 });
    expect(state.searchResult?.scores?.dataList).toHaveLength(20);
    expect(state.scoreStartIndex).toBe(20);
    expect(state.scoreRefreshController.noMore).toBe(true);
  });

  it('with the keyword cleared, a pull shows the toast, sends nothing and ends the load', async () => {
    const { state } = await withResult();
    state.clearTextField();
    expect(state.hasKeyWords).toBe(false);
    expect(state.searchResult?.books?.dataList).toHaveLength(20);
    const before = kit.requests.length;
    const c = state.bookRefreshController;
    // This handler shows the first of the two toasts and then ends the load; without that ending
    // the footer would keep loading, as no request is there to finish it.
    c.beginLoad(state.emptyKeywordLoadBook);
    await flush();
    expect(c.isLoading).toBe(false);
    await state.searchKeyEmptyToast();
    expect(kit.toastTexts()).toEqual([EMPTY_KEYWORD_MSG, EMPTY_KEYWORD_MSG]);
    expect(kit.requests.length).toBe(before);
  });

  it('a refresh or load asks for the keyword as it stands, without adding it to the history', async () => {
    const { state } = await withResult();
    // Typing changes the keyword without searching. Paging reads the current keyword but still
    // counts from the items held, hence the new word with start index 20.
    state.onKeywordChanged('车尔尼');
    state.scoreRefreshController.beginLoad(state.pullUpRefreshScore);
    await flush();
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({
      searchType: 2,
      keyword: '车尔尼',
      startIndex: 20,
    });
    expect(kit.saves).toEqual([['钢琴']]);
  });
});

describe('taps', () => {
  it('a chip searches its word and then reports which block it was in', async () => {
    const { state } = await started(['钢琴']);
    state.clickTag('考级', true);
    await flush();
    expect(state.keyword).toBe('考级');
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({ keyword: '考级' });
    // A chip without a word leaves the keyword undefined, so only the toast appears, but the tap
    // is still reported.
    state.clickTag(undefined, false);
    await flush();
    expect(kit.toastTexts()).toEqual([EMPTY_KEYWORD_MSG]);
    expect(kit.eventIds()).toEqual(['search_pv', 'search_hot_clicked', 'search_history_clicked']);
  });

  it('a textbook row records the book, opens its detail page, then sends its event', async () => {
    const { state } = await started();
    const book = TMMusicBookItemBean.fromJson({ id: 42, bookName: '钢琴基础教程' });
    kit.order.length = 0;
    state.clickBookItemCell(book);
    await flush();
    expect(kit.history.addBookItem).toHaveBeenCalledWith(book);
    expect(kit.open).toHaveBeenCalledWith('tonemill-music://flutter.score/bookDetail', {
      urlParams: { bookId: '42' },
    });
    // The log was cleared after the start, so it holds just these two calls: opening is begun
    // first and the event does not wait for it to finish.
    expect(kit.order).toEqual([
      'open tonemill-music://flutter.score/bookDetail',
      'event search_result_book_clicked',
    ]);
    expect(kit.events.at(-1)).toEqual({
      eventId: 'search_result_book_clicked',
      eventType: 0,
      ext: { book_id: '42' },
    });
  });

  it('a locked score opens the host score page like any other, and a quick second tap does nothing', async () => {
    const { state } = await started();
    const score = TMMusicScoreItemBean.fromJson({ id: 7, isLock: true, isScoreVideo: true });
    state.clickMusicItemCell(score);
    // The tap window refuses this one before anything else runs, so neither the browsing history
    // nor the navigator is called twice.
    state.clickMusicItemCell(score);
    await flush();
    expect(kit.history.addScoreItem).toHaveBeenCalledTimes(1);
    expect(kit.open).toHaveBeenCalledTimes(1);
    expect(kit.open).toHaveBeenCalledWith('tonemill-music://score/scoreDetail', {
      urlParams: { scoreId: '7' },
    });
    expect(kit.events.at(-1)).toEqual({
      eventId: 'search_result_score_clicked',
      eventType: 0,
      ext: { score_id: '7' },
    });
    // Back on the page, the next tap opens at once.
    state.pageAppeared();
    state.clickMusicItemCell(score);
    // No flush is needed, since the navigator is called within the tap itself.
    expect(kit.open).toHaveBeenCalledTimes(2);
  });

  it('a tab tap records the tab and reports its index; back reports before the page closes', async () => {
    const { state } = await started();
    state.clickTabAction(1);
    expect(state.recordedTabIndex).toBe(1);
    const base = vi.fn(() => kit.order.push('closed'));
    // The event is sent first but not awaited, so closing the page does not depend on its outcome.
    state.backAction(base);
    await flush();
    expect(kit.events.slice(-2)).toEqual([
      { eventId: 'search_tab_clicked', eventType: 0, ext: { index: 1 } },
      { eventId: 'search_back_clicked', eventType: 0, ext: {} },
    ]);
    expect(base).toHaveBeenCalledTimes(1);
  });
});
