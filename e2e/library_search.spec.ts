/*
 * Drives the search page end to end and checks what it shows, what it asks of the service and what
 * it leaves with the host. Each test opens the page through `openSearch`, acts through the
 * locators of `ui`, and then reads the simulator's records through the small readers below:
 * request bodies, storage writes, open containers and analytics events. The main journeys run once
 * per platform, and so do the error roads. Faults and storage answers have to be in place before
 * the action that meets them, so the tests set them up first and search afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, type HostSim, type ModuleOptions, test } from './fixtures';
import { openPage, requests, storedItems } from './helpers';

// The search page on the host simulator with the fixture service: the start words, searching by
// typing and by chips, the stored history, the two paged result tabs, opening results, and the
// error roads of the service.

const SEARCH_URL = 'tonemill-music://flutter.score/bookSearch';
/**
 * The host storage key of the search history. Tests seed the list under it and read it back with
 * `sim.storageGet`. The start-data test spells the same text out inside its browser callback,
 * which can't see this constant, so the two must change together.
 */
const KEYS = 'SearchKeys';

/** Opens the module with no page, then pushes the search page as the host does. */
async function openSearch(
  openModule: (o?: ModuleOptions) => Promise<HostSim>,
  options: ModuleOptions = {},
  beforePush?: (page: Page) => Promise<void>,
): Promise<HostSim> {
  // The empty `url` comes after the spread, so it wins over a `url` in `options`. `beforePush`
  // runs once the module is up but before the search page exists, which is the moment to replace
  // host answers that the page asks for as it starts.
  const sim = await openModule({ ...options, url: '' });
  await beforePush?.(sim.page);
  await openPage(sim, SEARCH_URL);
  return sim;
}

/**
 * Locators look the element up again at each use, so one `ui` object stays good while the page
 * redraws, changes tab or closes. Making it before the elements exist is fine too.
 */
function ui(page: Page) {
  return {
    field: page.getByTestId('search-field'),
    submit: page.getByTestId('search-submit'),
    clear: page.getByTestId('search-clear'),
    history: page.getByTestId('search-history'),
    hot: page.getByTestId('search-hot'),
    tab: (name: '教材' | '曲谱') => page.getByRole('tab', { name }),
    bookPage: page.getByTestId('search-tab-page-0'),
    scorePage: page.getByTestId('search-tab-page-1'),
    bookRows: page.getByTestId('search-book-row'),
    scoreRows: page.getByTestId('search-score-row'),
    toast: page.getByRole('status'),
    loading: page.getByTestId('tm-loading-card'),
  };
}

/**
 * Filling replaces the whole text of the field, so a second search needs no clearing first. This
 * returns after the tap without waiting for an answer, so callers must wait for rows or a message
 * themselves.
 */
async function searchFor(page: Page, keyword: string) {
  await ui(page).field.fill(keyword);
  await ui(page).submit.click();
}

/** Scrolls a tab's list to its end, which makes it load more. */
async function scrollToEnd(tabPage: ReturnType<Page['getByTestId']>) {
  // The lookup starts from the given tab page so that the other tab's scroller can't match. The
  // browser clamps `scrollTop` to the largest possible offset, so setting it to the full height
  // lands at the end.
  await tabPage.getByTestId('tm-refresh-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * The bodies come in the order the requests were sent, so a test can check the paging offsets and
 * also prove that no extra request went out.
 */
async function searchRequests(sim: HostSim) {
  return (await requests(sim, '/score/search')).map((p) => p.body);
}

/**
 * Counts writes rather than contents: storing an unchanged list again leaves the same value
 * behind, so the stored value alone could not show that a save took place.
 */
async function historySaves(sim: HostSim) {
  return (await sim.calls('base.storageSet')).filter((c) => c.arguments.params.key === KEYS);
}

/** The ids of a browsing-history kind as stored by the host (a list of day texts). */
async function browsedIds(sim: HostSim, key: string): Promise<number[]> {
  return (await storedItems(sim, key)).map((i) => i.id as number);
}

/** The module's open pages, oldest first. */
async function openContainers(
  page: Page,
): Promise<Array<{ name: string; params: Record<string, unknown> | null }>> {
  // The import runs in the browser, so it reaches the running app's own `TMPageContainer` and not
  // a copy in the test process. The path goes in as an argument because the callback can't see
  // outer variables. Just the name and params are picked, since the result must be serialised on
  // its way back.
  return page.evaluate(async (path) => {
    const { TMPageContainer } = await import(/* @vite-ignore */ path);
    return TMPageContainer.instance.containers().map((c: any) => ({ name: c.name, params: c.params }));
  }, '/src/platform/page_container.tsx');
}

/** This page's analytics events (the pages it opens send their own). */
async function events(sim: HostSim) {
  // Keeping three fields lets the tests compare whole lists with `toEqual`, which would otherwise
  // fail on whatever else an event carries.
  return (await sim.recorder()).analytics
    .filter((e) => String(e.eventId).startsWith('search_'))
    .map((e) => ({ eventId: e.eventId, eventType: e.eventType, ext: e.ext }));
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`search on ${platform}`, () => {
    test.use({ platform });

    test('the start data load in the platform’s order', async ({ openModule }) => {
      const sim = await openSearch(openModule, {}, async (page) => {
        // The search history's read waits until the test lets it answer; other reads (the
        // browsing history's, in the background) find nothing stored.
        await page.evaluate((p) => {
          const w = window as any;
          // The simulated host answers in the platform's own form: iOS wraps the value in an
          // envelope with code and message, Android gives the bare value. The page would misread
          // the history if the test mixed them up.
          const answer = (value: unknown) =>
            p === 'ios' ? { code: 200, msg: 'success', data: value } : value;
          w.__hostSim.answer('base.storageGet', (params: { key?: string }) => {
            if (params?.key !== 'SearchKeys') return answer({});
            // The promise stays pending and its resolver is parked on `window`, so the test
            // decides when the read ends. That turns the load order into something that can be
            // observed without racing a timer.
            return new Promise((resolve) => {
              w.__releaseHistory = () => resolve(answer({ value: ['卡农', '车尔尼'] }));
            });
          });
        }, platform);
      });
      const { page } = sim;
      const u = ui(page);
      // The resolver exists only after the history read has reached the host, so from here on the
      // read is known to be under way and unanswered.
      await page.waitForFunction(() => typeof (window as any).__releaseHistory === 'function');
      if (platform === 'android') {
        // Side by side: the hot words come while the read still waits.
        await expect(u.hot).toBeVisible();
        await expect(u.history).toHaveCount(0);
      } else {
        // One after the other: no hot-word request until the read has answered.
        await expect(u.loading).toHaveCount(0);
        // That something does not happen can't be polled for, so the test gives an early hot-word
        // request 400 ms to show up before checking that there is none.
        await page.waitForTimeout(400);
        expect(await requests(sim, '/search/list')).toHaveLength(0);
        await expect(u.hot).toHaveCount(0);
      }
      await page.evaluate(() => (window as any).__releaseHistory());
      // An array given to `toHaveText` checks number and order as well: the clear button first,
      // then the two stored words as they were saved, and nothing more.
      await expect(u.history.getByRole('button')).toHaveText(['清空', '卡农', '车尔尼']);
      await expect(u.hot.getByRole('button')).toHaveText([
        '钢琴基础教程',
        '小星星',
        '考级',
        '致爱丽丝',
        '车尔尼',
        '小提琴',
        '茉莉花',
        '卡农',
      ]);
      await expect(u.field).toBeFocused();
    });

    test('a search by typing saves its words, pages the textbooks and opens what is tapped', async ({
      openModule,
    }) => {
      const sim = await openSearch(openModule, { storage: { [KEYS]: ['卡农'] } });
      const { page } = sim;
      const u = ui(page);
      await expect(u.history).toContainText('卡农');
      await expect(u.submit).toHaveAttribute('aria-disabled', 'true');

      // The request carries the phrase whole, but the history splits it at the space: the stored
      // 卡农 is followed by 钢琴 and 基础 as two new entries at the end.
      await searchFor(page, '钢琴 基础');
      await expect(u.bookRows.first()).toBeVisible();
      await expect.poll(() => sim.storageGet(KEYS)).toEqual(['卡农', '钢琴', '基础']);

      // Searching the whole word again adds nothing and stores the list again.
      await searchFor(page, '钢琴');
      await expect(u.bookRows).toHaveCount(20);
      await expect.poll(async () => (await historySaves(sim)).length).toBe(2);
      expect(await sim.storageGet(KEYS)).toEqual(['卡农', '钢琴', '基础']);
      await expect(u.tab('教材')).toHaveAttribute('aria-selected', 'true');

      // The textbooks page on their own: 20 more, then no more.
      await scrollToEnd(u.bookPage);
      await expect(u.bookRows).toHaveCount(40);
      await scrollToEnd(u.bookPage);
      await expect(u.bookPage.getByText('没有更多啦～')).toBeVisible();
      // A new search sends type 0 from index 0; loading more textbooks sends type 1 from index 20,
      // the number of rows already shown. The second scroll to the end adds no fourth entry,
      // because the 40 rows were already the last.
      expect(await searchRequests(sim)).toEqual([
        { searchType: 0, keyword: '钢琴 基础', startIndex: 0, limit: 20 },
        { searchType: 0, keyword: '钢琴', startIndex: 0, limit: 20 },
        { searchType: 1, keyword: '钢琴', startIndex: 20, limit: 20 },
      ]);

      // A textbook opens the module's detail page and enters the browsing history.
      await u.bookRows.nth(21).click();
      await expect.poll(() => openContainers(page)).toHaveLength(2);
      const detail = (await openContainers(page))[1];
      expect(detail.name).toBe('tonemill-music://flutter.score/bookDetail');
      expect(Object.keys(detail.params ?? {})).toEqual(['bookId']);
      const bookId = detail.params?.bookId as string;
      expect(bookId).toMatch(/^\d+$/);
      // The page parameter is a string of digits while the browsing history stores a number, hence
      // the conversion. The write happens in the background, so it is polled.
      await expect.poll(() => browsedIds(sim, 'TMContentTypeBookKey')).toEqual([Number(bookId)]);

      const log = await events(sim);
      expect(log).toEqual([
        { eventId: 'search_pv', eventType: 0, ext: {} },
        { eventId: 'search_btn_clicked', eventType: 0, ext: {} },
        { eventId: 'search_btn_clicked', eventType: 0, ext: {} },
        { eventId: 'search_result_book_clicked', eventType: 0, ext: { book_id: bookId } },
      ]);
    });

    test('a chip searches its word; the tab follows the kind found; a score opens the host’s score page', async ({
      openModule,
    }) => {
      const sim = await openSearch(openModule);
      const { page } = sim;
      const u = ui(page);
      // A chip fills the field and searches at once, with no tap on the submit button. The log at
      // the end therefore has `search_hot_clicked` here and no `search_btn_clicked`.
      await u.hot.getByRole('button', { name: '卡农', exact: true }).click();
      await expect(u.field).toHaveValue('卡农');
      await expect(u.clear).toBeVisible();
      await expect(u.submit).not.toHaveAttribute('aria-disabled');
      // Only a score was found: the page moves to "曲谱"; the textbook tab stays empty.
      await expect(u.tab('曲谱')).toHaveAttribute('aria-selected', 'true');
      await expect(u.scoreRows).toHaveCount(1);
      await expect(u.scoreRows.first()).toContainText('卡农');

      // Tapping "曲谱" records it: a later answer with textbooks only moves back to "教材".
      await u.tab('曲谱').click();
      await searchFor(page, '钢琴 第一册');
      await expect(u.tab('教材')).toHaveAttribute('aria-selected', 'true');
      await expect(u.bookRows).toHaveCount(3);
      await u.tab('曲谱').click();
      await expect(u.scorePage.getByText('暂无内容')).toBeVisible();

      await searchFor(page, '卡农');
      await expect(u.scoreRows).toHaveCount(1);
      await u.scoreRows.first().click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'scoreDetail');
      const screens = (await sim.recorder()).screens;
      const shown = screens[screens.length - 1];
      expect(shown.url).toBe('tonemill-music://score/scoreDetail');
      const scoreId = (shown.params as { scoreId: string }).scoreId;
      expect(scoreId).toMatch(/^\d+$/);
      // The score page belongs to the host and lies over the module, so closing it must bring back
      // the same result row without a new search.
      await sim.closeHostPage();
      await expect(u.scoreRows).toHaveCount(1);
      await expect.poll(() => browsedIds(sim, 'TMContentTypeScoreKey')).toEqual([Number(scoreId)]);

      expect(await sim.storageGet(KEYS)).toEqual(['卡农', '钢琴', '第一册']);
      // The tab changed by itself twice, after the chip and after 钢琴 第一册, and neither move is
      // logged. The two `search_tab_clicked` entries come from the two taps, the first of them on
      // a tab that was already selected.
      expect(await events(sim)).toEqual([
        { eventId: 'search_pv', eventType: 0, ext: {} },
        { eventId: 'search_hot_clicked', eventType: 0, ext: {} },
        { eventId: 'search_tab_clicked', eventType: 0, ext: { index: 1 } },
        { eventId: 'search_btn_clicked', eventType: 0, ext: {} },
        { eventId: 'search_tab_clicked', eventType: 0, ext: { index: 1 } },
        { eventId: 'search_btn_clicked', eventType: 0, ext: {} },
        { eventId: 'search_result_score_clicked', eventType: 0, ext: { score_id: scoreId } },
      ]);
    });

    test('history chips search, "清空" empties the stored list, and back closes the page', async ({
      openModule,
    }) => {
      const sim = await openSearch(openModule, { storage: { [KEYS]: ['练习曲', '小星星'] } });
      const { page } = sim;
      const u = ui(page);
      await u.history.getByRole('button', { name: '练习曲', exact: true }).click();
      await expect(u.bookRows.first()).toBeVisible();
      await u.tab('曲谱').click();
      await expect(u.scoreRows).toHaveCount(8);
      // Nothing new was added, and the list was stored again.
      await expect.poll(async () => (await historySaves(sim)).length).toBe(1);
      expect(await sim.storageGet(KEYS)).toEqual(['练习曲', '小星星']);

      await page.reload();
      // A reload throws away everything the page held on `window`, the simulator included, so
      // nothing may be pushed until the new one says it is ready.
      await page.waitForFunction(() => (window as any).__hostSim?.isReady === true);
      // The opener hands back the simulator already running instead of opening a second module, so
      // this step just pushes the search page again.
      const again = await openSearch(async () => sim);
      const v = ui(again.page);
      await v.history.getByRole('button', { name: '清空' }).click();
      await expect(v.history).toHaveCount(0);
      await expect.poll(() => sim.storageGet(KEYS)).toEqual([]);
      await again.page.getByTestId('search-back').click();
      await expect(again.page.getByTestId('search-app-bar')).toHaveCount(0);
      const ids = (await events(sim)).map((e) => e.eventId);
      // The chip and tab taps made before the reload are not in this list; it holds what was
      // logged since.
      expect(ids).toEqual(['search_pv', 'search_history_clear_clicked', 'search_back_clicked']);
    });
  });
}

test.describe('search error roads', () => {
  const faults = [
    { name: 'a 500', fault: { status: 500 } },
    { name: 'a malformed answer', fault: { malformed: true } },
    { name: 'a time-out', fault: { delayMs: 4000 } },
    { name: 'a field of the wrong kind', fault: { wrongType: 'data.books.hasMore' } },
  ];
  for (const platform of ['android', 'ios'] as const) {
    for (const { name, fault } of faults) {
      test(`${platform}: ${name} gives the toast and "网络不给力" with "重试"`, async ({
        openModule,
        service,
      }) => {
        // With `times: 1` the fault is spent on the first search, so the tap on 重试 gets a proper
        // answer. It is tied to the search path, which leaves the start data untouched.
        await service.fault({ path: '/score/search', times: 1, ...fault });
        const sim = await openSearch(openModule, { platform, query: { timeout: '1500' } });
        const { page } = sim;
        const u = ui(page);
        await expect(u.hot).toBeVisible();
        await searchFor(page, '钢琴');
        await expect(u.toast).toBeVisible();
        await expect(u.toast).not.toHaveText('');
        await expect(u.bookPage.getByText('网络不给力')).toBeVisible();
        await expect(u.loading).toHaveCount(0);
        // The page takes taps again once the toast has gone.
        await expect(u.toast).toHaveCount(0);
        await u.bookPage.getByRole('button', { name: '重试' }).click();
        await expect(u.bookRows).toHaveCount(20);
        expect((await searchRequests(sim)).map((b) => b.keyword)).toEqual(['钢琴', '钢琴']);
        // The word is kept although its first search failed, and the retry does not add it twice.
        expect(await sim.storageGet(KEYS)).toEqual(['钢琴']);
      });
    }
  }

  test('a failed hot-word answer hides its block without a message', async ({ openModule, service }) => {
    await service.fault({ path: '/search/list', status: 500 });
    const sim = await openSearch(openModule, { storage: { [KEYS]: ['卡农'] } });
    const u = ui(sim.page);
    await expect(u.history).toBeVisible();
    // Waiting for the loading card to go first matters: before the start data have settled, a
    // missing hot block would prove nothing.
    await expect(u.loading).toHaveCount(0);
    await expect(u.hot).toHaveCount(0);
    await expect(u.toast).toHaveCount(0);
  });

  test('a swipe to "曲谱" is not a tap: a later answer with textbooks only leaves the tab', async ({
    openModule,
  }) => {
    const sim = await openSearch(openModule);
    const { page } = sim;
    const u = ui(page);
    await searchFor(page, '练习曲');
    await expect(u.bookRows).toHaveCount(4);
    // Scrolling the pager by one page width lands on index 1 without touching a tab, as a swipe
    // does. The same later search moves the tab back in the chip test, where 曲谱 had been tapped.
    await page.getByTestId('search-tab-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(u.tab('曲谱')).toHaveAttribute('aria-selected', 'true');
    await expect(u.scoreRows).toHaveCount(8);
    await searchFor(page, '钢琴 第一册');
    await expect(u.scorePage.getByText('暂无内容')).toBeVisible();
    await expect(u.tab('曲谱')).toHaveAttribute('aria-selected', 'true');
    expect((await events(sim)).map((e) => e.eventId)).not.toContain('search_tab_clicked');
  });

  test('nothing found shows "暂无内容" in both tabs', async ({ openModule }) => {
    const sim = await openSearch(openModule);
    const u = ui(sim.page);
    await searchFor(sim.page, '没有这个词');
    await expect(u.bookPage.getByText('暂无内容')).toBeVisible();
    await u.tab('曲谱').click();
    await expect(u.scorePage.getByText('暂无内容')).toBeVisible();
  });

  test('a slow answer of a superseded search is dropped', async ({ openModule, service }) => {
    // Just the first search is slowed, so the second one, sent later, is answered earlier.
    await service.fault({ path: '/score/search', times: 1, delayMs: 1500 });
    const sim = await openSearch(openModule);
    const { page } = sim;
    const u = ui(page);
    await searchFor(page, '钢琴');
    await expect(u.loading).toBeVisible();
    await searchFor(page, '练习曲');
    await expect(u.bookRows).toHaveCount(4);
    await expect(u.loading).toHaveCount(0);
    // Waits longer than the 1500 ms delay, so the late answer for 钢琴 has had time to come in. If
    // it were applied, the 4 rows would turn into 20.
    await page.waitForTimeout(1800);
    await expect(u.bookRows).toHaveCount(4);
    await expect(u.loading).toHaveCount(0);
  });

  test('with the keyword cleared, pulling up shows "关键词不能为空" and the footer does not hang', async ({
    openModule,
  }) => {
    const sim = await openSearch(openModule);
    const { page } = sim;
    const u = ui(page);
    await searchFor(page, '钢琴');
    await expect(u.bookRows).toHaveCount(20);
    await u.clear.click();
    await expect(u.field).toHaveValue('');
    await expect(u.bookRows).toHaveCount(20);
    await scrollToEnd(u.bookPage);
    await expect(u.toast).toHaveText('关键词不能为空');
    await expect(u.bookPage.getByText('加载中...')).toHaveCount(0);
    // The empty keyword is refused inside the module: the one request is the first search, and
    // pulling up sent none.
    expect(await searchRequests(sim)).toHaveLength(1);
  });
});
