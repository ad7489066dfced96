/*
 * Drives the page as a user does: the history is in place before the module opens, then tabs and
 * rows are tapped and the outcome is read from the page, from the simulator's recorder and from
 * the analytics events. Module pages are left with their back button and host screens are closed
 * through the simulator, and the history must be on top again before the next tap. The recorder
 * and the events accumulate over a test, so the long expected lists follow the order of the taps
 * above them. Adding or moving a tap means changing those lists too.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import { analytics, openPage, pageRequests, topPage } from './helpers';

// The browsing-history page on the host simulator, with the history preloaded into the host's
// disk storage: its tabs and day strips, every kind of row opening its page, the empty state,
// the pull-up footer, and the page following the store while it is open.

const MY_BROWSE = 'tonemill-music://flutter.user/myBrowse';
const BOOK_DETAIL = 'tonemill-music://flutter.score/bookDetail';
const BOOK_PLAY_DETAIL = 'tonemill-music://flutter.score/bookPlayDetail';
const ALBUM_DETAIL = 'tonemill-music://flutter.pgc/albumDetail';
const DAY = 86_400_000;

/** The date text the module writes for a time stamp of this year. */
function dateText(ms: number): string {
  // Uses local time, and getMonth counts from 0, hence the added 1: 5 March gives 03-05.
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * One stored day is a JSON string, not an object. Items are passed through unchecked, so a test
 * can also build a day with wrong field types.
 */
const bucket = (dateStr: string, items: Array<Record<string, unknown>>) =>
  JSON.stringify({ dateStr, dataList: items });

/** Several days of every kind, as the store writes them. */
function preloaded(now: number) {
  // The labels are computed once and returned with the data, so the tests compare with exactly the
  // strings that were stored.
  const today = dateText(now);
  const yesterday = dateText(now - DAY);
  // Gives a time a whole number of days back and one minute earlier, so that no item lies in the
  // future: at(0) is now minus 60,000 ms, at(1) is now minus 86,460,000 ms.
  const at = (days: number) => now - days * DAY - 60_000;
  return {
    today,
    yesterday,
    storage: {
      TMContentTypeBookKey: [
        bucket(today, [
          {
            id: 1002,
            bookName: '钢琴基础教程 第二册',
            author: '王晓燕 编著',
            publishHouse: '人民音乐出版社',
            isDemoVideo: false,
            timestamp: at(0),
            tags: ['入门'],
          },
          {
            id: 3001,
            bookName: '小提琴演奏示范',
            author: '李明',
            publishHouse: '上海音乐出版社',
            isDemoVideo: true,
            timestamp: at(0),
            tags: [],
          },
        ]),
        bucket(yesterday, [
          {
            id: 1001,
            bookName: '钢琴基础教程 第一册',
            author: '王晓燕 编著',
            publishHouse: '人民音乐出版社',
            timestamp: at(1),
            tags: [],
          },
        ]),
      ],
      TMContentTypeScoreKey: [
        bucket(today, [
          {
            id: 100101,
            musicScoreTitle: '小星星',
            isLock: false,
            isScoreVideo: false,
            timestamp: at(0),
            targetUrl: '',
          },
          {
            id: 200101,
            musicScoreTitle: '小星星变奏曲 演奏示范',
            isLock: false,
            isScoreVideo: true,
            timestamp: at(0),
            targetUrl: '',
          },
          {
            id: 100105,
            musicScoreTitle: '会员曲谱',
            isLock: true,
            isScoreVideo: false,
            timestamp: at(0),
            targetUrl: 'https://h5.example.test/score_100105',
          },
        ]),
      ],
      TMContentTypeAlbumKey: [
        bucket(yesterday, [
          {
            id: 501,
            collectionName: '乐理小课堂',
            coverPicture: '',
            viewCount: 12_345,
            updateTime: '2024-05-01',
            timestamp: at(1),
            tags: ['乐理'],
          },
        ]),
      ],
      TMContentTypeDetailKey: [
        bucket(today, [
          {
            id: 9002,
            collectionId: 501,
            singleTitle: '第二课 节拍',
            isLock: false,
            duration: 75,
            viewCount: 1500,
            timestamp: at(0),
          },
          {
            id: 9003,
            collectionId: 501,
            singleTitle: '第三课 会员',
            isLock: true,
            targetUrl: 'https://h5.example.test/content_9003',
            duration: 3600,
            viewCount: 3,
            timestamp: at(0),
          },
        ]),
        bucket(yesterday, [
          {
            id: 9001,
            collectionId: 501,
            singleTitle: '第一课 音符',
            isLock: false,
            duration: 60,
            viewCount: 0,
            timestamp: at(1),
          },
        ]),
      ],
    },
  };
}

/**
 * Texts such as 暂无内容 can occur under several tabs, so rows are looked up inside one tab's page.
 * The index is the tab's position, counted from 0.
 */
function tabPage(history: Locator, index: number): Locator {
  return history.getByTestId(`tm-tab-page-${index}`);
}

/**
 * Limited to this page's events, because the textbook and album pages opened along the way are
 * visited in the same run.
 */
const events = (sim: HostSim) => analytics(sim, 'browsing_history');

/** The day strips and row ids of one tab. */
async function daysOf(tab: Locator): Promise<Array<[string, string[]]>> {
  // evaluateAll reads what is in the page at that moment and does not wait: called too early it
  // returns fewer days, or an empty list. A missing date or id becomes an empty string, which then
  // fails the comparison visibly.
  return tab
    .getByTestId('history-day')
    .evaluateAll((days) =>
      days.map((d): [string, string[]] => [
        d.querySelector('[data-testid="history-date"]')?.textContent ?? '',
        [...d.querySelectorAll('[data-item-id]')].map((r) => r.getAttribute('data-item-id') ?? ''),
      ]),
    );
}

/** Returns from a module page to the history with the app bar's back button. */
async function backTo(page: Page, from: string) {
  // The page named by from has to be the one on top. Waiting for the history afterwards keeps the
  // next tap from landing on the page that is closing.
  await topPage(page, from).getByTestId('tm-back-button').click();
  await expect(topPage(page, MY_BROWSE)).toBeVisible();
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`browsing-history page on ${platform}`, () => {
    test.use({ platform });

    test('shows the days of every kind and opens each kind of row', async ({ openModule, page }) => {
      const now = Date.now();
      const { today, yesterday, storage } = preloaded(now);
      const sim = await openModule({ url: '', storage });
      await openPage(sim, MY_BROWSE);
      const history = topPage(page, MY_BROWSE);
      await expect(history.getByText('最近浏览', { exact: true })).toBeVisible();
      // This order fixes the indices used by tabPage and reported by the tab events.
      await expect(history.getByRole('tab')).toHaveText(['教材', '曲谱/示范', '栏目', '内容']);

      // Textbooks: today's two (in stored order) under today's strip, then yesterday's one.
      const books = tabPage(history, 0);
      await expect(books.getByText('钢琴基础教程 第二册')).toBeVisible();
      // Ids are compared as strings, since they are read from an attribute, although the storage
      // holds numbers.
      expect(await daysOf(books)).toEqual([
        [today, ['1002', '3001']],
        [yesterday, ['1001']],
      ]);
      await expect(books.getByTestId('history-book-row').first()).toContainText('人民音乐出版社');

      await books.getByText('钢琴基础教程 第二册').click();
      await expect(topPage(page, BOOK_DETAIL)).toBeVisible();
      await backTo(page, BOOK_DETAIL);
      // Book 3001 has isDemoVideo set and so goes to the play page, while 1002 went to the plain
      // detail page.
      await books.getByText('小提琴演奏示范').click();
      await expect(topPage(page, BOOK_PLAY_DETAIL)).toBeVisible();
      await backTo(page, BOOK_PLAY_DETAIL);

      // Scores: a plain score, a video and a locked one for the signed-in user.
      await history.getByRole('tab', { name: '曲谱/示范' }).click();
      const scores = tabPage(history, 1);
      await expect(scores.getByText('小星星', { exact: true })).toBeVisible();
      // Only 100105 of the three scores has isLock set.
      await expect(scores.getByTestId('tm-lock')).toHaveCount(1);
      // Score 200101 is a video, yet its row carries no 真人演示 label on this page.
      await expect(scores.getByText('真人演示')).toHaveCount(0);
      // The three rows cover the three ways a score opens: a plain one by its id on the score
      // page, a video by its id on the play page, and a locked one at its targetUrl.
      for (const [title, kind] of [
        ['小星星', 'scoreDetail'],
        ['小星星变奏曲 演奏示范', 'scorePlayDetail'],
        ['会员曲谱', 'web'],
      ] as const) {
        // A double tap opens one page.
        await scores.getByText(title, { exact: true }).dblclick();
        // The attribute names one kind and cannot reveal a page opened twice. The exact lists of
        // screens and events at the end of the test are what prove that a double tap counts once.
        await expect(sim.screen).toHaveAttribute('data-kind', kind);
        await sim.closeHostPage();
      }

      // Albums: the album page of type 21.
      await history.getByRole('tab', { name: '栏目' }).click();
      const albums = tabPage(history, 2);
      await expect(albums.getByText('乐理小课堂')).toBeVisible();
      await expect(albums.getByText('最后更新 2024-05-01')).toBeVisible();
      // 12,345 views are shown in units of ten thousand: 1.2345 becomes 1.2w.
      await expect(albums.getByText('1.2w次观看')).toBeVisible();
      // Albums were stored for yesterday alone, so no empty strip for today may appear.
      expect(await daysOf(albums)).toEqual([[yesterday, ['501']]]);
      await albums.getByText('乐理小课堂').click();
      await expect(topPage(page, ALBUM_DETAIL)).toBeVisible();
      await backTo(page, ALBUM_DETAIL);

      // Contents: numbered from 1 in every day; a plain one opens the host's content page, a
      // locked one its address.
      await history.getByRole('tab', { name: '内容' }).click();
      const contents = tabPage(history, 3);
      await expect(contents.getByText('第二课 节拍')).toBeVisible();
      expect(await daysOf(contents)).toEqual([
        [today, ['9002', '9003']],
        [yesterday, ['9001']],
      ]);
      // The locator runs through both days: rows 0 and 1 belong to today and row 2 to yesterday,
      // where the numbering starts again at 1.
      const rows = contents.getByTestId('history-content-row');
      await expect(rows.nth(0)).toContainText('1、');
      // 75 seconds are 1 minute 15, written without an hours part; the next row's 3600 seconds
      // reach a full hour and gain one.
      await expect(rows.nth(0)).toContainText('01:15');
      await expect(rows.nth(1)).toContainText('2、');
      await expect(rows.nth(1)).toContainText('01:00:00');
      await expect(rows.nth(2)).toContainText('1、');
      await contents.getByText('第二课 节拍').dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'contentDetail');
      await sim.closeHostPage();
      // Content 9003 is locked and has a targetUrl, so the signed-in user gets that address
      // instead of the content page.
      await contents.getByText('第三课 会员').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      await sim.closeHostPage();

      const r = await sim.recorder();
      // The recorder keeps other container events as well; the pushes alone tell which module
      // pages were opened.
      const pushed = r.containerEvents.filter((e) => e.method === 'containerPushed');
      // The history is listed once, because coming back to it is not a push. The ids are numbers
      // in storage but travel as strings, while type stays a number.
      expect(pushed.map((e) => [e.arguments.url, e.arguments.urlParams])).toEqual([
        [MY_BROWSE, null],
        [BOOK_DETAIL, { bookId: '1002' }],
        [BOOK_PLAY_DETAIL, { bookId: '3001' }],
        [ALBUM_DETAIL, { albumId: '501', type: 21 }],
      ]);
      // Web screens are compared by address and the others by parameters. The albumId of the
      // content page is the item's collectionId, 501, not its own id.
      expect(r.screens.map((s) => [s.kind, s.kind === 'web' ? s.url : s.params])).toEqual([
        ['scoreDetail', { scoreId: '100101' }],
        ['scorePlayDetail', { scoreId: '200101' }],
        ['web', 'https://h5.example.test/score_100105'],
        ['contentDetail', { albumId: '501', contentId: '9002' }],
        ['web', 'https://h5.example.test/content_9003'],
      ]);

      // Back closes the page after its event.
      await history.getByTestId('tm-back-button').click();
      await expect(history).toHaveCount(0);
      // Textbook taps share the event name of album taps and differ by the parameter, book_id
      // against album_id. There is no tab event for index 0, since the page starts on that tab and
      // it is never tapped here.
      expect(await events(sim)).toEqual([
        ['browsing_history_pv', 0, {}],
        ['browsing_history_album_clicked', 0, { book_id: '1002' }],
        ['browsing_history_album_clicked', 0, { book_id: '3001' }],
        ['browsing_history_tab_clicked', 0, { index: 1 }],
        ['browsing_history_score_clicked', 0, { score_id: '100101' }],
        ['browsing_history_score_clicked', 0, { score_id: '200101' }],
        ['browsing_history_score_clicked', 0, { score_id: '100105' }],
        ['browsing_history_tab_clicked', 0, { index: 2 }],
        ['browsing_history_album_clicked', 0, { album_id: '501' }],
        ['browsing_history_tab_clicked', 0, { index: 3 }],
        ['browsing_history_content_clicked', 0, { album_id: '501', content_id: '9002' }],
        ['browsing_history_content_clicked', 0, { album_id: '501', content_id: '9003' }],
        ['browsing_history_back_clicked', 0, {}],
      ]);
      // The page's taps record nothing (the textbook pages record their own book).
      for (const key of [
        'TMContentTypeScoreKey',
        'TMContentTypeAlbumKey',
        'TMContentTypeDetailKey',
      ] as const) {
        // The stored strings must be identical to the preloaded ones, so a tap that moved an entry
        // to the front or renewed its time stamp would fail here.
        expect(await sim.storageGet(key)).toEqual(storage[key]);
      }
    });

    test('a guest opening a locked entry gets the login page, and the tap is still reported', async ({
      openModule,
      page,
    }) => {
      const { storage } = preloaded(Date.now());
      // The same data as in the test above; the missing login is what sends item 9003 to the login
      // page instead of its address.
      const sim = await openModule({ url: '', storage, login: false });
      await openPage(sim, MY_BROWSE);
      const history = topPage(page, MY_BROWSE);
      await history.getByRole('tab', { name: '内容' }).click();
      await tabPage(history, 3).getByText('第三课 会员').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'login');
      // Looks for the one event anywhere in the list, because the opening of the page and the
      // change of tab are reported as well.
      expect(await events(sim)).toContainEqual([
        'browsing_history_content_clicked',
        0,
        { album_id: '501', content_id: '9003' },
      ]);
    });
  });
}

test('with nothing recorded every tab shows the no-content view', async ({ openModule, page }) => {
  const sim = await openModule({ url: '' });
  await openPage(sim, MY_BROWSE);
  // The image address is worked out by the module's own function inside the page, so the
  // comparison holds however the dev server serves the file.
  const noContent = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { assetUrl } = await load('/src/resources/assets/index.ts');
    return assetUrl('packages/flutter_tonemillmusic/resources/assets/img_no_content@2x.png') as string;
  });
  const history = topPage(page, MY_BROWSE);
  // The first tab is tapped too, although it is already showing; the event list below counts on
  // that.
  for (const [i, title] of ['教材', '曲谱/示范', '栏目', '内容'].entries()) {
    await history.getByRole('tab', { name: title }).click();
    const tab = tabPage(history, i);
    await expect(tab.getByText('暂无内容')).toBeVisible();
    await expect(tab.getByTestId('tm-empty').locator('img')).toHaveAttribute('src', noContent);
  }
  await page.screenshot({ path: test.info().outputPath('history-empty.png') });
  // The Android back key takes the back button's road.
  await sim.back();
  await expect(history).toHaveCount(0);
  // Four taps give four tab events, so tapping the tab that is already selected is reported like
  // any other.
  expect((await events(sim)).map((e) => e[0])).toEqual([
    'browsing_history_pv',
    'browsing_history_tab_clicked',
    'browsing_history_tab_clicked',
    'browsing_history_tab_clicked',
    'browsing_history_tab_clicked',
    'browsing_history_back_clicked',
  ]);
});

test('pulling up ends at once with the no-more footer', async ({ openModule, page }) => {
  const now = Date.now();
  // Builds twelve books with ids 2000 to 2011, named with the numbers 1 to 12, under a single day.
  const items = Array.from({ length: 12 }, (_, i) => ({
    id: 2000 + i,
    bookName: `练习曲集 ${i + 1}`,
    publishHouse: '人民音乐出版社',
    timestamp: now - 60_000,
  }));
  const sim = await openModule({
    url: '',
    storage: { TMContentTypeBookKey: [bucket(dateText(now), items)] },
  });
  await openPage(sim, MY_BROWSE);
  // Counted after the page has opened and before the pull, so whatever was requested on opening
  // does not disturb the comparison.
  const requestsBefore = (await pageRequests(sim)).length;
  const history = topPage(page, MY_BROWSE);
  const scroller = tabPage(history, 0).getByTestId('tm-refresh-scroller');
  // The exact match is needed: 练习曲集 1 is also the beginning of 练习曲集 10, 11 and 12.
  await expect(scroller.getByText('练习曲集 1', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-books.png') });
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first. The
  // distance of 20,000 pixels is far more than twelve rows need.
  await scroller.hover();
  await page.mouse.wheel(0, 20_000);
  await expect(scroller.getByText('没有更多啦～')).toBeVisible();
  // Nothing is asked of the service.
  expect(await pageRequests(sim)).toHaveLength(requestsBefore);
});

test('a score opened from a textbook shows in the history on return, under today', async ({
  openModule,
  page,
}) => {
  const now = Date.now();
  const { storage, today } = preloaded(now);
  // Only the textbooks are preloaded. The score tab therefore starts empty, and a row found there
  // later must come from the tap in this test.
  const sim = await openModule({ url: '', storage: { TMContentTypeBookKey: storage.TMContentTypeBookKey } });
  await openPage(sim, MY_BROWSE);
  const history = topPage(page, MY_BROWSE);
  await history.getByRole('tab', { name: '曲谱/示范' }).click();
  // Showing the empty tab first is part of the check: the list has been drawn without rows and has
  // to change while the page stays open.
  await expect(tabPage(history, 1).getByText('暂无内容')).toBeVisible();
  await history.getByRole('tab', { name: '教材' }).click();
  await tabPage(history, 0).getByText('钢琴基础教程 第一册').click();
  const detail = topPage(page, BOOK_DETAIL);
  await detail.getByTestId('tm-score-row').first().click();
  await expect(sim.screen).toHaveAttribute('data-kind', 'scoreDetail');
  // The host's score page lies above the textbook page, so it is closed before the textbook page
  // is left.
  await sim.closeHostPage();
  await backTo(page, BOOK_DETAIL);
  await history.getByRole('tab', { name: '曲谱/示范' }).click();
  const scores = tabPage(history, 1);
  await expect(scores.getByTestId('history-score-row')).toHaveCount(1);
  // The textbook itself stands under yesterday, but the score is filed under the day on which it
  // was opened.
  expect(await daysOf(scores)).toEqual([[today, ['100101']]]);
});

test('a corrupted day hides only itself; a score opened later is saved around it', async ({
  openModule,
  page,
}) => {
  const now = Date.now();
  const { storage, today, yesterday } = preloaded(now);
  // The two bad days fail in different ways: this text breaks off in the middle and cannot be
  // parsed, while the other is valid JSON whose item has a string id and a numeric title. The
  // readable day is stored between them, so it must survive a bad neighbour on either side.
  const corrupted = '{"dateStr":"06-01","dataList":[{"id":';
  const wrongItem = bucket(yesterday, [{ id: 'x', musicScoreTitle: 7 }]);
  const readable = bucket(yesterday, [{ id: 100102, musicScoreTitle: '小星星', timestamp: now - DAY }]);
  const sim = await openModule({
    url: '',
    storage: {
      TMContentTypeBookKey: storage.TMContentTypeBookKey,
      TMContentTypeScoreKey: [corrupted, readable, wrongItem],
    },
  });
  await openPage(sim, MY_BROWSE);
  const history = topPage(page, MY_BROWSE);
  await history.getByRole('tab', { name: '曲谱/示范' }).click();
  expect(await daysOf(tabPage(history, 1))).toEqual([[yesterday, ['100102']]]);
  await history.getByRole('tab', { name: '教材' }).click();
  await tabPage(history, 0).getByText('钢琴基础教程 第一册').click();
  await topPage(page, BOOK_DETAIL).getByTestId('tm-score-row').first().click();
  await expect(sim.screen).toHaveAttribute('data-kind', 'scoreDetail');
  // Storage starts with three entries, so a fourth shows that the newly opened score has been
  // saved: today's new day, the readable day and the two bad ones.
  await expect.poll(async () => ((await sim.storageGet('TMContentTypeScoreKey')) as string[]).length).toBe(4);
  const stored = (await sim.storageGet('TMContentTypeScoreKey')) as string[];
  // Just the first two entries are parsed, because parsing the broken one would throw.
  expect(stored.slice(0, 2).map((t) => JSON.parse(t).dateStr)).toEqual([today, yesterday]);
  // The bad entries move behind the readable days but keep their text unchanged and their order
  // among themselves.
  expect(stored.slice(2)).toEqual([corrupted, wrongItem]);
});
