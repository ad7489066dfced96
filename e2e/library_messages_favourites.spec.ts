/*
 * Checks two paged lists both by what the user sees and by the requests, host screens and events
 * recorded underneath. Messages are paged one by one and favourites by day groups, each with
 * startIndex and limit. In the failure tests a fault has to be set before the action that loads,
 * and it lasts for the given number of answers or until it is cleared. Requests and events add up
 * over a test, so the expected lists and counts depend on the order of the steps before them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { analytics, openPage, requests, topPage } from './helpers';

// The message list and the favourites page on the host simulator against the fixture
// service, in the developer entry on both platforms.

const MESSAGE = 'tonemill-music://flutter.user/message';
const FAVOURITE = 'tonemill-music://flutter.user/myFavourite';
const BOOK_DETAIL = 'tonemill-music://flutter.score/bookDetail';
const ALBUM_DETAIL = 'tonemill-music://flutter.pgc/albumDetail';

/** Scrolls to the list's end until `reached` holds (rows are built a chunk at a time). */
async function scrollToEnd(page: Page, scroller: Locator, reached: () => Promise<void>) {
  // The whole block is repeated, because one turn of the wheel reaches just the end of what is
  // built so far and more rows may follow. The check passed as reached should have a short timeout
  // of its own; a long wait in it would use up the 15 seconds in a few tries.
  await expect(async () => {
    await scroller.hover();
    await page.mouse.wheel(0, 20_000);
    await reached();
  }).toPass({ timeout: 15_000 });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`messages and favourites on ${platform}`, () => {
    test.use({ platform });

    test('the message list pages to its end; cards show kind and unread state; a tap opens nothing', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, MESSAGE);
      const list = topPage(page, MESSAGE);
      await expect(list.getByText('消息列表', { exact: true })).toBeVisible();
      const cards = list.getByTestId('tm-message-cell');
      await expect(cards).toHaveCount(20);
      // Exactly one request at this point: the second page is not fetched ahead of the scrolling.
      expect((await requests(sim, '/message/getMessagePageList')).map((r) => r.body)).toEqual([
        { startIndex: 0, limit: 20 },
      ]);
      // The newest four are unread; the fifth was read.
      await expect(cards.nth(0).locator('[data-part="dot"]')).toHaveCount(1);
      await expect(cards.nth(4).locator('[data-part="dot"]')).toHaveCount(0);
      await expect(cards.nth(0)).toContainText('系统维护通知');
      // Month and day for this year's dates; the year in front for earlier ones.
      const thisYear = await page.evaluate(() => new Date().getFullYear());
      // The first message is dated 2026-02-24, so the expected text changes with the year: 02-24
      // in 2026 and the full date from 2027 on. The year is asked of the page, whose clock the
      // comparison has to follow.
      await expect(cards.nth(0).locator('[data-part="time"]')).toHaveText(
        thisYear > 2026 ? '2026-02-24' : '02-24',
      );
      // A system message and a notice have different icons.
      const icon = (i: number) => cards.nth(i).locator('[data-asset]').getAttribute('data-asset');
      // Relies on the first two messages of the service being of different kinds.
      expect(await icon(0)).not.toBe(await icon(1));

      await cards.nth(0).click();
      expect((await sim.recorder()).screens).toEqual([]);

      const scroller = list.getByTestId('tm-refresh-scroller');
      // The list grows from 20 to 40 and then to 46 cards, so the last page brings six.
      await scrollToEnd(page, scroller, () => expect(cards).toHaveCount(40, { timeout: 1000 }));
      await scrollToEnd(page, scroller, () => expect(cards).toHaveCount(46, { timeout: 1000 }));
      await expect(list.getByText('没有更多啦～')).toBeVisible();
      // Each startIndex is the number of messages already loaded. The list is exact, so a fourth
      // request after the end would fail here.
      expect((await requests(sim, '/message/getMessagePageList')).map((r) => r.body)).toEqual([
        { startIndex: 0, limit: 20 },
        { startIndex: 20, limit: 20 },
        { startIndex: 40, limit: 20 },
      ]);
      // The oldest messages are of last year.
      await expect(cards.nth(45).locator('[data-part="time"]')).toHaveText(/^2025-\d{2}-\d{2}$/);

      await list.getByTestId('tm-back-button').click();
      await expect(list).toHaveCount(0);
      // Called without a prefix, so events of another name would show up too. The ids are compared
      // letter for letter, message_back_clickeded included.
      expect(await analytics(sim)).toEqual([
        ['message_pv', 0, {}],
        ['message_back_clickeded', 0, {}],
      ]);
    });

    test('the message list shows the no-network view on failures and 暂无内容 for no messages', async ({
      openModule,
      service,
      page,
    }) => {
      // Set before the page opens, because opening it starts the first load. With times at 1 the
      // fault is used up by that load and the next one can be given a different fault.
      await service.fault({ path: '/message/getMessagePageList', status: 500, times: 1 });
      const sim = await openModule({ url: '' });
      await openPage(sim, MESSAGE);
      const list = topPage(page, MESSAGE);
      await expect(list.getByText('网络不给力')).toBeVisible();
      // The failure is shown in the page itself and must not raise a toast as well.
      await expect(page.getByTestId('tm-toast')).toHaveCount(0);

      // A second kind of failure: here the answer's content is broken, not its status, and the
      // user gets the same view.
      await service.fault({ path: '/message/getMessagePageList', malformed: true, times: 1 });
      await list.getByText('重试', { exact: true }).click();
      await expect(list.getByText('网络不给力')).toBeVisible();

      // Here wrongType serves to replace the data with a well-formed page that has no messages,
      // which must lead to the empty view and not to the failure view.
      await service.fault({
        path: '/message/getMessagePageList',
        wrongType: { field: 'data', value: { hasMore: false, dataList: [] } },
        times: 1,
      });
      await list.getByText('重试', { exact: true }).click();
      await expect(list.getByText('暂无内容')).toBeVisible();

      // Pulling down reloads.
      const scroller = list.getByTestId('tm-refresh-scroller');
      // The drag starts 40 pixels below the list's top edge and goes down 300 pixels in ten steps
      // of 30, so the page sees a continuous movement and not a single jump.
      const box = (await scroller.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 30);
      await page.mouse.up();
      await expect(list.getByTestId('tm-message-cell')).toHaveCount(20);
      // Four loads in all: the failed one, the broken one, the empty one and the one started by
      // pulling down.
      expect(await requests(sim, '/message/getMessagePageList')).toHaveLength(4);
    });

    test('favourites: day groups per tab, paging by groups, and every row opens its page', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, FAVOURITE);
      const fav = topPage(page, FAVOURITE);
      await expect(fav.getByText('我的收藏', { exact: true })).toBeVisible();
      const books = fav.getByTestId('tm-favourite-books');
      // The attribute counts day groups, not books; limit 20 likewise asks for 20 groups.
      await expect(books).toHaveAttribute('data-group-count', '20');
      // Android loads the textbook tab once more at start.
      await expect
        .poll(async () => (await requests(sim, '/favorite/listV2')).length)
        .toBe(platform === 'android' ? 2 : 1);
      // On Android this covers both start-up requests, which have to be identical.
      for (const r of await requests(sim, '/favorite/listV2')) {
        expect(r.body).toEqual({ contentType: 11, startIndex: 0, limit: 20 });
      }
      await expect(fav.getByTestId('tm-favourite-day').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

      // The number of start-up requests to skip. The poll above has already waited for them, so
      // the slice below begins with the request caused by scrolling.
      const first = platform === 'android' ? 2 : 1;
      // The second page adds five groups to the first 20, and one further request with startIndex
      // 20 is enough for it.
      await scrollToEnd(page, fav.getByTestId('tm-tab-page-0').getByTestId('tm-refresh-scroller'), () =>
        expect(books).toHaveAttribute('data-group-count', '25', { timeout: 1000 }),
      );
      const all = await requests(sim, '/favorite/listV2');
      expect(all.slice(first).map((r) => r.body)).toEqual([{ contentType: 11, startIndex: 20, limit: 20 }]);

      // A textbook opens its detail page of this module.
      const bookRow = books.getByTestId('tm-favourite-book-row').first();
      // After the paging the list stands at its end, so the first row is brought back into view
      // before the tap.
      await bookRow.scrollIntoViewIfNeeded();
      await bookRow.click();
      const detail = topPage(page, BOOK_DETAIL);
      await expect(detail).toBeVisible();
      await detail.getByTestId('tm-back-button').click();
      await expect(topPage(page, FAVOURITE)).toBeVisible();

      // Scores: the score page, or the play page for a video.
      await fav.getByRole('tab', { name: '曲谱/示范' }).click();
      const scores = fav.getByTestId('tm-favourite-score-row');
      await expect(scores.first()).toBeVisible();
      // The tab loads when it is first shown, so the last request recorded is its own, starting
      // again at index 0.
      expect((await requests(sim, '/favorite/listV2')).at(-1)!.body).toEqual({
        contentType: 14,
        startIndex: 0,
        limit: 20,
      });
      await expect(fav.getByTestId('tm-tab-page-1').getByText('真人演示')).toHaveCount(0);
      // Two taps before the host's page comes up open it once (and report once, below).
      await scores.first().evaluate((row: HTMLElement) => {
        // Both clicks run in one go inside the page, so no host page can come up between them. Two
        // separate clicks from the test would leave time for that.
        row.click();
        row.click();
      });
      // The first favourite may be a plain score or a video, and either page is accepted.
      await expect(sim.screen).toHaveAttribute('data-kind', /^score(Play)?Detail$/);
      expect((await sim.recorder()).screens).toHaveLength(1);
      await sim.closeHostPage();

      // Albums: the album detail page with type 21.
      await fav.getByRole('tab', { name: '栏目' }).click();
      const album = fav.getByTestId('tm-favourite-album-row').first();
      await expect(album).toBeVisible();
      await expect(album).toContainText('最后更新');
      await album.click();
      await expect(topPage(page, ALBUM_DETAIL)).toHaveCount(1);
      await sim.back();
      await expect(topPage(page, FAVOURITE)).toBeVisible();

      // Contents: numbered from 1 per day; the host content page.
      await fav.getByRole('tab', { name: '内容' }).click();
      const contents = fav.getByTestId('tm-favourite-content-row');
      await expect(contents.first()).toBeVisible();
      await expect(contents.first().locator('[data-part="title"]')).toHaveText(/^1、/);
      await contents.first().click();
      // Which of the three opens depends on the first item the service lists, so the parameters
      // are compared further down for contentDetail alone.
      await expect(sim.screen).toHaveAttribute('data-kind', /^(contentDetail|web|login)$/);
      await sim.closeHostPage();

      const seen = await analytics(sim);
      // The textbook and album pages record events of their own, so the list is cut down to this
      // page's. The double tap on the score must appear in it once.
      const ids = seen.map((e) => e[0]).filter((id) => String(id).startsWith('my_favourite'));
      expect(ids).toEqual([
        'my_favourite_pv',
        'my_favourite_book_clicked',
        'my_favourite_tab_clicked',
        'my_favourite_score_clicked',
        'my_favourite_tab_clicked',
        'my_favourite_album_clicked',
        'my_favourite_tab_clicked',
        'my_favourite_content_clicked',
      ]);
      // The host pages got the ids the events report.
      const ext = (id: string) => seen.find((e) => e[0] === id)![2];
      const screens = (await sim.recorder()).screens;
      // Textbook and album open inside the module and leave no host screen, so index 0 is the
      // score and index 1 the content.
      expect(screens[0].params).toEqual({ scoreId: ext('my_favourite_score_clicked').score_id });
      if (screens[1].kind === 'contentDetail') {
        const c = ext('my_favourite_content_clicked');
        expect(screens[1].params).toEqual({ albumId: c.album_id, contentId: c.content_id });
      }
      const tabs = seen.filter((e) => e[0] === 'my_favourite_tab_clicked').map((e) => e[2]);
      expect(tabs).toEqual([{ index: 1 }, { index: 2 }, { index: 3 }]);
      // The album's id is not fixed in the test; it only has to be a string of digits.
      expect(seen.find((e) => e[0] === 'my_favourite_album_clicked')![2]).toEqual({
        album_id: expect.stringMatching(/^\d+$/),
      });
    });

    test('favourites: a failed first load shows the no-network view; 重试 and empty tabs', async ({
      openModule,
      service,
      page,
    }) => {
      // No times here, so the fault stays until it is cleared. Android loads this tab twice at
      // start, and a fault for one answer would let the second load succeed.
      await service.fault({ path: '/favorite/listV2', status: 500 });
      const sim = await openModule({ url: '' });
      await openPage(sim, FAVOURITE);
      const fav = topPage(page, FAVOURITE);
      const tab0 = fav.getByTestId('tm-tab-page-0');
      await expect(tab0.getByText('网络不给力')).toBeVisible();
      await expect(page.getByTestId('tm-toast')).toHaveCount(0);

      await service.clearFault('/favorite/listV2');
      // A user's tap comes after the failed refresh's header has gone.
      await page.waitForTimeout(1000);
      await tab0.getByText('重试', { exact: true }).click();
      await expect(fav.getByTestId('tm-favourite-books')).toHaveAttribute('data-group-count', '20');

      // Replaces the data with an empty list and gives no hasMore field; the tab must still show
      // the empty view.
      await service.fault({
        path: '/favorite/listV2',
        wrongType: { field: 'data', value: { dataList: [] } },
      });
      await fav.getByRole('tab', { name: '栏目' }).click();
      await expect(fav.getByTestId('tm-tab-page-2').getByText('暂无内容')).toBeVisible();
      expect((await requests(sim, '/favorite/listV2')).at(-1)!.body).toMatchObject({ contentType: 21 });
      await fav.getByTestId('tm-back-button').click();
      await expect(fav).toHaveCount(0);
      // The tap on 重试 is not among the events, so a retry goes unreported.
      expect((await analytics(sim)).map((e) => e[0])).toEqual([
        'my_favourite_pv',
        'my_favourite_tab_clicked',
        'my_favourite_back_clicked',
      ]);
    });
  });
}
