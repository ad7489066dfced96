/*
 * Checks how paged lists behave when a load is slow, fails or brings data they can't use. Each
 * test opens one list page through the host, works on the topmost copy of it, and compares what is
 * shown with the requests and page openings recorded by the simulator. One-time faults do most of
 * the work, so their place in the sequence decides which load they hit: set before opening they
 * meet the first load, set after it the next page or the next tab. Every test runs for both
 * platforms.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPage, requests, topPage } from './helpers';

// The paged lists' own roads on the host simulator against the fixture service: a failed
// load-more retried by pulling up again, the loading sign of a tab's first load, answers of the
// other kind or with a row of the wrong kind taking the error road, and an exam order that
// names no page.

const BOOK_LIST = 'tonemill-music://flutter.score/bookList';
const FAVOURITE = 'tonemill-music://flutter.user/myFavourite';
const ORDERS = 'tonemill-music://flutter.user/myOrder';
const EXAM_LIST = 'tonemill-music://flutter.grade/admissionList';

const toast = (page: Page) => page.getByRole('status');

/** Scrolls the list's end into view again until `done` holds (a pull-up each round). */
async function pullUpUntil(page: Page, scroller: Locator, done: () => Promise<boolean>) {
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await scroller.hover();
  await expect
    .poll(async () => {
      // A list already at its end does not scroll when pushed further down, so each round moves up
      // 400 pixels and then far down to arrive at the end afresh. `done` is asked after the wheel,
      // so there is at least one pull-up even if it already holds.
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 20_000);
      return done();
    })
    .toBe(true);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`paged lists on ${platform}`, () => {
    test.use({ platform });

    test('a failed load-more keeps the rows, marks no end, and pulling up again loads the page', async ({
      openModule,
      service,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, BOOK_LIST, { bookType: '1' });
      const list = topPage(page, BOOK_LIST);
      const rows = list.getByTestId('tm-book-list');
      await expect(rows).toHaveAttribute('data-row-count', '20');
      // Set after the first 20 rows are in, so the single fault falls on the load-more and not on
      // the opening load.
      await service.fault({ path: '/book/list', code: 500, msg: '', times: 1 });
      const scroller = list.getByTestId('tm-refresh-scroller');
      await scroller.hover();
      await page.mouse.wheel(0, 20_000);
      // Two requests are the first page and the failed one. Waiting for the second keeps the
      // checks below from passing before the load-more was even sent.
      await expect.poll(async () => (await requests(sim, '/book/list')).length).toBe(2);
      await expect(rows).toHaveAttribute('data-row-count', '20');
      await expect(list.getByText('没有更多啦～')).toHaveCount(0);
      // An empty service text shows no empty toast.
      await expect(toast(page)).toHaveCount(0);

      await pullUpUntil(page, scroller, async () => (await requests(sim, '/book/list')).length === 3);
      // The third request still starts at 20: the failed load did not move the offset, so no rows
      // are skipped. The `bookType` given to the page as text goes out as a number.
      expect((await requests(sim, '/book/list'))[2].body).toEqual({ bookType: 1, startIndex: 20, limit: 20 });
      await expect(rows).toHaveAttribute('data-row-count', '40');
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('favourites: a loading sign while a tab first loads; data of the other kind is an error, not 暂无内容', async ({
      openModule,
      service,
      page,
    }) => {
      // The delay keeps the first load open long enough for the loading card to be seen and
      // photographed.
      await service.fault({ path: '/favorite/listV2', delayMs: 1500, times: 1 });
      const sim = await openModule({ url: '' });
      await openPage(sim, FAVOURITE);
      const fav = topPage(page, FAVOURITE);
      const tab0 = fav.getByTestId('tm-tab-page-0');
      await expect(tab0.getByTestId('tm-loading-card')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('favourites_first_load.png') });
      await expect(fav.getByTestId('tm-favourite-books')).toHaveAttribute('data-group-count', '20');
      await expect(tab0.getByTestId('tm-loading-card')).toHaveCount(0);

      // The first tab has loaded by now, so this fault meets the first load of 栏目. The data are a
      // well-formed list of day groups, just not what this tab shows; taking them for an empty
      // result would hide the error behind 暂无内容.
      await service.fault({
        path: '/favorite/listV2',
        wrongType: { field: 'data', value: [{ favoriteTime: '2026-05-01', favorites: [] }] },
        times: 1,
      });
      await fav.getByRole('tab', { name: '栏目' }).click();
      const tab2 = fav.getByTestId('tm-tab-page-2');
      await expect(tab2.getByText('网络不给力')).toBeVisible();
      await expect(tab2.getByText('暂无内容')).toHaveCount(0);
      await tab2.getByText('重试', { exact: true }).click();
      await expect(tab2.getByTestId('tm-favourite-album-row').first()).toBeVisible();
    });

    test('shop orders: a loading sign while a tab first loads; a row that is not an order is never a card that pays', async ({
      openModule,
      service,
      page,
    }) => {
      await service.fault({ path: '/order/myProductOrderList', delayMs: 1500, times: 1 });
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      const orders = topPage(page, ORDERS);
      const tab0 = orders.getByTestId('tm-tab-page-0');
      await expect(tab0.getByTestId('tm-loading-card')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('orders_first_load.png') });
      await expect(tab0.getByTestId('tm-order-cell').first()).toBeVisible();
      await expect(tab0.getByTestId('tm-loading-card')).toHaveCount(0);

      // Replaces just the first row of the answer with a text. One unusable row sends the whole
      // page down the error road, so no order cell is drawn, not even for the good rows after it.
      await service.fault({
        path: '/order/myProductOrderList',
        wrongType: { field: 'data.dataList.0', value: 'x' },
        times: 1,
      });
      await orders.getByRole('tab', { name: '全部' }).click();
      const tab1 = orders.getByTestId('tm-tab-page-1');
      await expect(tab1.getByText('网络不给力')).toBeVisible();
      await expect(tab1.getByTestId('tm-order-cell')).toHaveCount(0);
      // The fault was used up by the first load of this tab, so the retry gets real orders.
      await tab1.getByText('重试', { exact: true }).click();
      await expect(tab1.getByTestId('tm-order-cell').first()).toBeVisible();
    });

    test('an exam order that names no page opens nothing and says so', async ({
      openModule,
      service,
      page,
    }) => {
      // The crafted row has an id, names and a status but nothing that says which page to open.
      // Its id 7001 lets the tap below find it among the rows of the following page.
      await service.fault({
        path: '/examOrder/getExamOrderList',
        wrongType: {
          field: 'data.dataList',
          value: [
            { id: 7001, studentRealName: '考生甲', activityName: '2026年暑期考级', activityShowStatus: 1 },
          ],
        },
        times: 1,
      });
      const sim = await openModule({ url: '' });
      await openPage(sim, EXAM_LIST);
      const list = topPage(page, EXAM_LIST);
      // The one-row page fills no screen, so the next page follows: tap the crafted order.
      await list.locator('[data-testid="tm-exam-card"][data-order-id="7001"]').click();
      await expect(toast(page)).toHaveText('数据解析失败');
      // Checked from both sides: no host screen is showing now, and the recorder below has no
      // `openNativePage` call, which would also reveal a page that opened and closed again.
      await expect(sim.screen).toHaveCount(0);
      await expect(topPage(page, EXAM_LIST)).toBeVisible();
      const opened = (await sim.recorder()).containerEvents.filter((e) => e.method === 'openNativePage');
      expect(opened).toEqual([]);
    });
  });
}
