/*
 * Drives the whole search page through its DOM while a kit stands in for storage, network,
 * navigation and event reports. Requests stay open until a test answers them, so each test decides
 * when the start data and the results arrive. The usual path is to show the page, answer the
 * history read and then the hot words, enter a keyword, and answer the search. Each step is
 * followed by a settling act, because the assertions read what has been rendered after the pending
 * promises. The tests then check both the visible rows and the requests, saves and events the kit
 * recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMNetworkManager } from '../../network/network_manager';
import { TMBookSearchPage } from './book_search_page';
import { HOT_WORDS_PATH, SCORE_SEARCH_PATH } from './book_search_state';
import { books, flush, ok, type SearchKit, scores, searchKit, stored } from './search_test_kit';

/**
 * Replaced before each test, so requests, saves and events counted in one test never include those
 * of another. Helpers read it when called, not when they are defined.
 */
let kit: SearchKit;

beforeEach(() => {
  kit = searchKit();
});

afterEach(() => {
  // The network manager is shared through a static instance, so it is reset to keep one test's
  // setup from reaching the next.
  TMNetworkManager.reset();
});

/**
 * Flushes pending promise work inside act, so that the state changes it causes are rendered before
 * the next assertion. Needed after a click whose handler goes on asynchronously.
 */
async function settle() {
  await act(async () => {
    await flush();
  });
}

/**
 * Answers a request to the path that has already been made; the page must therefore have sent it
 * before this is called.
 */
async function answer(path: string, envelope: Record<string, unknown> | null) {
  await act(async () => {
    await kit.last(path).answer(envelope);
  });
}

/** The page with its start data: stored history and hot words. */
async function showPage(
  history: unknown = [],
  hot: unknown[] = [{ keyword: '小星星' }, { keyId: 9 }, { keyword: '考级' }],
) {
  // The order is fixed: mount and settle so that the history read exists, answer it, then answer
  // the hot words. Only after both does the page count as ready for a test.
  render(<TMBookSearchPage />);
  await settle();
  await act(async () => {
    await kit.reads[0].answer(stored(history));
  });
  await answer(HOT_WORDS_PATH, ok(hot));
}

const field = () => screen.getByTestId('search-field') as HTMLInputElement;
const searchButton = () => screen.getByTestId('search-submit');
/**
 * Keeps the hot-word request out of the count, so a length of 1 means exactly one search.
 */
const searchRequests = () => kit.requests.filter((r) => r.path === SCORE_SEARCH_PATH);

describe('the start view', () => {
  it('shows the recent and the hot words in their order; a hot chip searches its word', async () => {
    await showPage(['钢琴', '卡农']);
    const history = screen.getByTestId('search-history');
    expect(within(history).getByText('最近搜索')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('search-history-tags'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['钢琴', '卡农']);
    const hot = screen.getByTestId('search-hot');
    expect(within(hot).getByText('热门搜索')).toBeInTheDocument();
    expect(within(hot).queryByText('清空')).toBeNull();
    // The second default hot entry has a keyId but no keyword. It keeps its place as an empty
    // chip, so three entries give three chips and the order is not shifted.
    expect(
      within(screen.getByTestId('search-hot-tags'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['小星星', '', '考级']);
    expect(field().placeholder).toBe('输入您想搜索的教材名称/曲谱名称');
    // The field was not clicked: it takes the focus by itself once the start data are in.
    expect(document.activeElement).toBe(field());
    expect(searchButton()).toHaveAttribute('aria-disabled', 'true');
    expect(within(searchButton()).getByText('搜索')).toHaveStyle({ color: '#999999' });
    expect(screen.queryByTestId('search-clear')).toBeNull();

    fireEvent.click(within(hot).getByText('小星星'));
    await settle();
    expect(field().value).toBe('小星星');
    // Searching from a chip must leave the field without focus, even though it had it a moment
    // ago.
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByTestId('search-clear')).toBeInTheDocument();
    // An enabled button has no aria-disabled attribute at all, so the test asks for its absence
    // and not for "false".
    expect(searchButton()).not.toHaveAttribute('aria-disabled');
    expect(within(searchButton()).getByText('搜索')).toHaveStyle({ color: '#47A6FF' });
    expect(searchRequests().map((r) => r.params?.keyword)).toEqual(['小星星']);
    expect(kit.eventIds()).toEqual(['search_pv', 'search_hot_clicked']);
  });

  it('hides the blocks that have no words; "清空" removes the history at once and stores an empty list', async () => {
    await showPage(['a', 'b'], []);
    expect(screen.queryByTestId('search-hot')).toBeNull();
    fireEvent.click(screen.getByText('清空'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    // One save holding an empty list: the outer array is the list of saves, the inner one the
    // saved history.
    expect(kit.saves).toEqual([[]]);
    expect(kit.eventIds()).toEqual(['search_pv', 'search_history_clear_clicked']);
  });

  it('searches what is typed by the keyboard’s action key without a tap event, and back reports before closing', async () => {
    const close = vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockResolvedValue(true);
    await showPage();
    fireEvent.change(field(), { target: { value: '车尔尼' } });
    expect(searchButton()).not.toHaveAttribute('aria-disabled');
    // Submitting the form is what the keyboard's action key does, so this path goes past the
    // search button's click handler.
    fireEvent.submit(field());
    await settle();
    expect(searchRequests().map((r) => r.params)).toEqual([
      { searchType: 0, keyword: '车尔尼', startIndex: 0, limit: 20 },
    ]);
    expect(kit.saves).toEqual([['车尔尼']]);
    fireEvent.click(screen.getByTestId('search-back'));
    await settle();
    // No search event stands between the two, which shows that the keyboard path searched without
    // reporting a tap.
    expect(kit.eventIds()).toEqual(['search_pv', 'search_back_clicked']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the result tabs', () => {
  async function searchFor(keyword: string) {
    fireEvent.change(field(), { target: { value: keyword } });
    fireEvent.click(searchButton());
    await settle();
  }

  const tab = (name: string) => screen.getByRole('tab', { name });

  it('show textbook rows, and "暂无内容" for a tab whose page is empty', async () => {
    await showPage();
    await searchFor('钢琴');
    await answer(SCORE_SEARCH_PATH, ok({ books: books(3), scores: scores(0) }));
    expect(screen.queryByTestId('search-keys')).toBeNull();
    expect(tab('教材')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('search-book-row')).toHaveLength(3);
    expect(screen.getByText('教材1')).toBeInTheDocument();

    fireEvent.click(tab('曲谱'));
    await settle();
    expect(tab('曲谱')).toHaveAttribute('aria-selected', 'true');
    const scorePage = screen.getByTestId('search-tab-page-1');
    expect(within(scorePage).getByText('暂无内容')).toBeInTheDocument();
    // Tabs are numbered from zero, so the second one reports index 1.
    expect(kit.events.at(-1)).toEqual({ eventId: 'search_tab_clicked', eventType: 0, ext: { index: 1 } });
  });

  it('a first answer with neither kind shows "暂无内容" and the textbook list refreshes by itself once', async () => {
    await showPage();
    await searchFor('无此内容');
    await answer(SCORE_SEARCH_PATH, ok({ books: books(0), scores: scores(0) }));
    expect(within(screen.getByTestId('search-tab-page-0')).getByText('暂无内容')).toBeInTheDocument();
    // One keyword entry gives two requests: the search itself with searchType 0, then the empty
    // textbook list's own refresh with searchType 1. Exact equality also proves that the refresh
    // does not repeat itself.
    expect(searchRequests().map((r) => r.params)).toEqual([
      { searchType: 0, keyword: '无此内容', startIndex: 0, limit: 20 },
      { searchType: 1, keyword: '无此内容', startIndex: 0, limit: 20 },
    ]);
  });

  it('a failed search offers "重试" in both tabs, which searches the same keyword again', async () => {
    await showPage();
    await searchFor('钢琴');
    await answer(SCORE_SEARCH_PATH, { code: 0, msg: '网络请求失败，请重试!' });
    expect(kit.toastTexts()).toEqual(['网络请求失败，请重试!']);
    const bookPage = screen.getByTestId('search-tab-page-0');
    expect(within(bookPage).getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(tab('曲谱'));
    await settle();
    expect(within(screen.getByTestId('search-tab-page-1')).getByText('网络不给力')).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId('search-tab-page-1')).getByText('重试'));
    await settle();
    // The first search plus one retry. Although the button was tapped in the score tab, the retry
    // goes out with searchType 0, the same as the first search, and its answer fills both lists.
    expect(searchRequests()).toHaveLength(2);
    expect(kit.last(SCORE_SEARCH_PATH).params).toMatchObject({ searchType: 0, keyword: '钢琴' });
    await answer(SCORE_SEARCH_PATH, ok({ books: books(0), scores: scores(2) }));
    expect(screen.getAllByTestId('search-score-row')).toHaveLength(2);
  });

  it('the clear icon empties the field and keeps the results; a row tap opens its page', async () => {
    await showPage();
    await searchFor('钢琴');
    // Numbering starts at 42, so the first row reads 教材42 and its id can be told apart from a row
    // position.
    await answer(SCORE_SEARCH_PATH, ok({ books: books(2, { from: 42 }), scores: scores(0) }));
    fireEvent.click(screen.getByTestId('search-clear'));
    await settle();
    expect(field().value).toBe('');
    expect(searchButton()).toHaveAttribute('aria-disabled', 'true');
    // The keyword is gone but both rows remain: clearing the field does not return to the start
    // view.
    expect(screen.getAllByTestId('search-book-row')).toHaveLength(2);

    fireEvent.click(screen.getByText('教材42'));
    await settle();
    // The id travels as the string '42' in the parameters.
    expect(kit.open).toHaveBeenCalledWith('tonemill-music://flutter.score/bookDetail', {
      urlParams: { bookId: '42' },
    });
    expect(kit.history.addBookItem).toHaveBeenCalledTimes(1);
  });
});
