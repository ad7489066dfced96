/*
 * Takes the textbook and demonstration-video pages through their lists, details, host pages and
 * failures, comparing what is shown with the requests, history and events the simulator holds.
 * Control runs from a list row to a detail page, from there to a page of the host, and back when
 * the test closes that page. The records grow through a test, so the indexes and event lists below
 * follow the order of the taps. Row counts and ids are worked out from the book's id, which ties
 * these checks to the fixture data.
 */
import { expect, type HostSim, test } from './fixtures';
import {
  badAnswers,
  expectNoNetworkRoads,
  openPage,
  pullDown,
  requests,
  storedItems,
  topPage,
} from './helpers';

// The textbook list, the textbook detail and the demonstration-video book pages on the host
// simulator against the fixture service: every road in the developer entry on both platforms,
// the main roads also in the release build.

const BOOK_LIST = 'tonemill-music://flutter.score/bookList';
const BOOK_DETAIL = 'tonemill-music://flutter.score/bookDetail';
const BOOK_PLAY_DETAIL = 'tonemill-music://flutter.score/bookPlayDetail';
/**
 * This history list takes textbooks and demonstration books alike; isDemoVideo marks the latter.
 */
const BOOK_KEY = 'TMContentTypeBookKey';
/**
 * Scores and demonstration videos share this list as well, told apart by isScoreVideo.
 */
const SCORE_KEY = 'TMContentTypeScoreKey';

/**
 * Picks the recorded events whose id begins with the prefix and keeps three fields, so exact
 * comparisons don't depend on whatever else an event holds. The match is at the start:
 * book_detail_pv doesn't pick up play_book_detail_pv.
 */
async function events(sim: HostSim, prefix: string) {
  const r = await sim.recorder();
  return r.analytics
    .filter((e) => String(e.eventId).startsWith(prefix))
    .map((e) => ({ eventId: e.eventId, eventType: e.eventType, ext: e.ext }));
}

// The two DEBUG pairs run seven tests each, and the RELEASE pair just the first two, which makes
// 16.
for (const [platform, runType] of [
  ['android', 'DEBUG'],
  ['ios', 'DEBUG'],
  ['android', 'RELEASE'],
] as const) {
  test.describe(`library books on ${platform} (${runType})`, () => {
    test.use({ platform, runType });
    const release = runType === 'RELEASE';

    test('pages through the textbooks, refreshes, and opens a book with its scores', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The string '1' must reach the service as the number 1, as the request body below shows.
      await openPage(sim, BOOK_LIST, { bookType: '1' });
      const list = topPage(page, BOOK_LIST);
      await expect(list.getByText('教材列表', { exact: true })).toBeVisible();
      await expect(list.getByText('钢琴基础教程 第一册')).toBeVisible();
      // Comparing the whole array also proves that opening the list asked just once.
      expect(await requests(sim, '/book/list')).toEqual([
        expect.objectContaining({ httpMethod: 'GET', body: { bookType: 1, startIndex: 0, limit: 20 } }),
      ]);

      // Pages: the end of the list loads the next 20 from the number held; the type has 40.
      const scroller = list.getByTestId('tm-refresh-scroller');
      // The pointer has to be over the list for the wheel to scroll it.
      await scroller.hover();
      await page.mouse.wheel(0, 20_000);
      await expect.poll(async () => (await requests(sim, '/book/list')).length).toBe(2);
      expect((await requests(sim, '/book/list'))[1].body).toEqual({ bookType: 1, startIndex: 20, limit: 20 });
      // Two full pages, 20 and 20, make up the 40 books of this type.
      await expect(list.getByTestId('tm-book-list')).toHaveAttribute('data-row-count', '40');
      await page.mouse.wheel(0, 20_000);
      await expect(list.getByText('没有更多啦～')).toBeVisible();
      await expect(list.getByText('快乐钢琴每日练 第四册')).toBeVisible();
      // Reaching the end again sends no third request, because all books of the type are already
      // held.
      expect(await requests(sim, '/book/list')).toHaveLength(2);

      // Pull to refresh from the top: the first page again, and the list starts over.
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await pullDown(page, scroller);
      await expect.poll(async () => (await requests(sim, '/book/list')).length).toBe(3);
      expect((await requests(sim, '/book/list'))[2].body).toEqual({ bookType: 1, startIndex: 0, limit: 20 });
      // The refresh replaces the 40 rows with the first 20; keeping the old ones would show books
      // twice.
      await expect(list.getByTestId('tm-book-list')).toHaveAttribute('data-row-count', '20');

      // Open a book: recorded in the history, then its detail page.
      await list.getByText('钢琴基础教程 第一册').click();
      const detail = topPage(page, BOOK_DETAIL);
      await expect(detail.getByText('教材曲谱')).toBeVisible();
      await expect(detail.getByTestId('tm-book-header')).toContainText('钢琴基础教程 第一册');
      await expect(detail.getByText('尊享会员')).toBeVisible();
      const rows = detail.getByTestId('tm-score-row');
      await expect(rows.first()).toContainText('1');
      // The fixture gives a book 6 scores plus the remainder of its id divided by 9: 1001 leaves
      // 2, so 8 rows.
      expect(await rows.count()).toBe(6 + (1001 % 9));
      await expect(rows.nth(2)).toContainText('3');
      // Asked once: as the page was pushed, the page taking that answer.
      expect((await requests(sim, '/book/detail')).map((r) => r.body)).toEqual([{ bookId: '1001' }]);
      await expect.poll(async () => (await storedItems(sim, BOOK_KEY)).map((b) => b.id)).toEqual([1001]);
      // Polled because the event may arrive after the page is visible. At this point there is a
      // single view, of type 2.
      await expect
        .poll(() => events(sim, 'book_detail_pv'))
        .toEqual([{ eventId: 'book_detail_pv', eventType: 2, ext: { book_id: '1001' } }]);

      // An open score: the host's score page, once for a double tap; its closing brings the page
      // view back.
      await rows.first().dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'scoreDetail');
      // A score's id is the book's id followed by a two-digit position, so the first score of 1001
      // is 100101. One entry also shows that the double tap was recorded once.
      await expect
        .poll(async () => (await storedItems(sim, SCORE_KEY)).map((s) => [s.id, s.isScoreVideo]))
        .toEqual([[100101, false]]);
      await sim.closeHostPage();
      // A locked score goes to the service's address for the signed-in user.
      await rows.nth(4).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      await sim.closeHostPage();
      const screens = (await sim.recorder()).screens;
      // Two entries in total: the double tap opened the score page once, and the locked fifth row
      // opened a web page instead.
      expect(screens.map((s) => s.kind)).toEqual(['scoreDetail', 'web']);
      expect(screens[0].params).toEqual({ scoreId: '100101' });
      expect(screens[1].url).toContain('score_100105');

      // The book is among the example favourites: remove it, then favourite it again.
      const toggle = detail.getByTestId('tm-favourite-button');
      // The starting state decides which request comes first; from true the first tap must cancel.
      await expect(toggle).toHaveAttribute('data-selected', 'true');
      await toggle.click();
      await expect(page.getByText('取消收藏')).toBeVisible();
      await expect(toggle).toHaveAttribute('data-selected', 'false');
      await toggle.click();
      await expect(page.getByText('收藏成功')).toBeVisible();
      await expect(toggle).toHaveAttribute('data-selected', 'true');
      // A textbook's favourite goes out with contentType 11, where the album tests expect 21.
      expect((await requests(sim, '/favorite/cancel'))[0].body).toEqual({
        contentId: '1001',
        contentType: 11,
      });
      expect((await requests(sim, '/favorite/add'))[0].body).toEqual({ contentId: '1001', contentType: 11 });
      await detail.getByTestId('tm-share-button').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      const share = (await sim.recorder()).shares[0] as { shareInfo: Record<string, string> };
      expect(share.shareInfo.title).toBe('钢琴基础教程 第一册的电子曲谱都在这里了！');
      // The pattern is anchored at the end, so nothing may follow the book's id in the link.
      expect(share.shareInfo.linkUrl).toMatch(/\/bookDetail\?id=1001$/);

      // Back to the list; the favourite shows when the book is opened again.
      await detail.getByTestId('tm-back-button').click();
      await expect(topPage(page, BOOK_LIST)).toBeVisible();
      // Opens a new detail page. Its button has to show the favourite again, so the state must
      // have outlived the page that was closed.
      await list.getByText('钢琴基础教程 第一册').click();
      await expect(topPage(page, BOOK_DETAIL).getByTestId('tm-favourite-button')).toHaveAttribute(
        'data-selected',
        'true',
      );

      // The full event order of the walk. Type 2 of book_detail_pv marks the page coming into view
      // and type 3 its going out of view, so each host page puts a 3 and a 2 around it. For the
      // open score the 3 comes before the tap's event, for the locked one after it. The favourite
      // taps carry the state asked for, 0 then 1. The list ends with a 2 because the reopened book
      // is still showing.
      const seen = (await sim.recorder()).analytics.map((e) => [e.eventId, e.eventType, e.ext]);
      expect(seen).toEqual([
        ['book_list_pv', 0, { bookType: 1 }],
        ['book_list_item_clicked', 0, { bookType: 1 }],
        ['book_detail_pv', 2, { book_id: '1001' }],
        ['book_detail_pv', 3, { book_id: '1001' }],
        ['book_detail_item_clicked', 0, { bookId: '1001', scoreId: '100101' }],
        ['book_detail_pv', 2, { book_id: '1001' }],
        // The gate asks the host for the user before it opens the score's address.
        ['book_detail_item_clicked', 0, { bookId: '1001', scoreId: '100105' }],
        ['book_detail_pv', 3, { book_id: '1001' }],
        ['book_detail_pv', 2, { book_id: '1001' }],
        ['book_detail_favourite_clicked', 0, { bookId: '1001', isSelected: 0 }],
        ['book_detail_favourite_clicked', 0, { bookId: '1001', isSelected: 1 }],
        ['book_detail_share_clicked', 0, { book_id: '1001' }],
        ['book_detail_back_clicked', 0, { book_id: '1001' }],
        ['book_detail_pv', 3, { book_id: '1001' }],
        ['book_list_item_clicked', 0, { bookType: 1 }],
        ['book_detail_pv', 2, { book_id: '1001' }],
      ]);
    });

    test('demonstration books show their video grid and open a video', async ({ openModule, page }) => {
      const sim = await openModule({ url: '' });
      // The video parameter turns the same list page to demonstration books: another title, and
      // requests to /book/videoBook instead of /book/list.
      await openPage(sim, BOOK_LIST, { bookType: 1, video: 1 });
      const list = topPage(page, BOOK_LIST);
      await expect(list.getByText('演奏示范', { exact: true })).toBeVisible();
      await list.getByText('钢琴考级演奏示范 第2级').click();
      const detail = topPage(page, BOOK_PLAY_DETAIL);
      // The same sum as for scores: 2002 divided by 9 leaves 4, so 6 + 4 gives 10 videos, in the
      // heading and in the grid.
      await expect(detail.getByTestId('tm-video-heading')).toHaveText(`全部视频（共${6 + (2002 % 9)}个）`);
      const cards = detail.getByTestId('tm-video-card');
      await expect(cards).toHaveCount(6 + (2002 % 9));
      // Locks are set card by card: the fifth video has one and the first has none.
      await expect(cards.nth(4).getByTestId('tm-video-lock')).toBeVisible();
      await expect(cards.nth(0).getByTestId('tm-video-lock')).toHaveCount(0);
      expect((await requests(sim, '/book/videoBook'))[0].body).toEqual({
        bookType: 1,
        startIndex: 0,
        limit: 20,
      });
      expect((await requests(sim, '/book/videoScore'))[0].body).toEqual({ bookId: '2002' });

      await cards.nth(1).dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'scorePlayDetail');
      // One screen for the double tap. Index 1 in book 2002 gives the id 200202.
      expect((await sim.recorder()).screens.map((x) => x.params)).toEqual([{ scoreId: '200202' }]);
      await expect
        .poll(async () => (await storedItems(sim, SCORE_KEY)).map((s) => [s.id, s.isScoreVideo]))
        .toEqual([[200202, true]]);
      await sim.closeHostPage();
      await detail.getByTestId('tm-share-button').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      const share = (await sim.recorder()).shares[0] as { shareInfo: Record<string, string> };
      expect(share.shareInfo.linkUrl).toMatch(/\/demovideoDetail\?id=2002$/);
      // The list recorded the demonstration book as the service sent it.
      expect((await storedItems(sim, BOOK_KEY)).map((b) => [b.id, b.isDemoVideo])).toEqual([[2002, true]]);

      // The video's host page accounts for the 3 and the second 2, with the tap's event between
      // them. The share event comes last and may lag behind the share itself, hence the poll.
      await expect
        .poll(async () => (await sim.recorder()).analytics.map((e) => [e.eventId, e.eventType]))
        .toEqual([
          ['paly_book_list_pv', 0],
          ['play_book_list_item_clicked', 0],
          ['play_book_detail_pv', 2],
          ['play_book_detail_pv', 3],
          ['play_book_detail_item_clicked', 0],
          ['play_book_detail_pv', 2],
          ['play_book_detail_share_clicked', 0],
        ]);
    });

    if (!release) {
      test('signed out, the favourite and a locked score open the login page', async ({
        openModule,
        page,
      }) => {
        const sim = await openModule({ url: '', login: false });
        // One of the example favourites; the test leaves it favourited as it found it.
        await openPage(sim, BOOK_DETAIL, { bookId: '1001' });
        const detail = topPage(page, BOOK_DETAIL);
        const toggle = detail.getByTestId('tm-favourite-button');
        await expect(detail.getByTestId('tm-score-row').first()).toBeVisible();
        await expect(toggle).toHaveAttribute('data-selected', 'true');
        // Signed out, the tap must open the login page and leave the button selected; changing its
        // look early would show a removal that never took place.
        await toggle.click();
        await expect(sim.screen).toHaveAttribute('data-kind', 'login');
        await expect(toggle).toHaveAttribute('data-selected', 'true');
        await sim.closeHostPage();
        // The fifth score is locked, and for a signed-out user the login page comes up in place of
        // the score's address.
        await detail.getByTestId('tm-score-row').nth(4).click();
        await expect(sim.screen).toHaveAttribute('data-kind', 'login');
        await sim.screenButton('登录').click();
        // The tap held back by the gate is not sent after signing in; the user has to tap again.
        expect(await requests(sim, '/favorite/cancel')).toHaveLength(0);
        // Signed in now: the requests go through.
        await toggle.click();
        await expect(page.getByText('取消收藏')).toBeVisible();
        await toggle.click();
        await expect(page.getByText('收藏成功')).toBeVisible();
        // One cancel and one add, which puts the book back among the favourites.
        expect(await requests(sim, '/favorite/cancel')).toHaveLength(1);
        expect(await requests(sim, '/favorite/add')).toHaveLength(1);
        // Three taps were recorded, the first one although the gate stopped it. It asked for
        // removal, as did the second after signing in, and the third added the book again: 0, 0,
        // 1.
        const taps = (await events(sim, 'book_detail_favourite_clicked')).map((e) => e.ext.isSelected);
        expect(taps).toEqual([0, 0, 1]);
      });

      test('an empty type shows 暂无内容', async ({ openModule, page }) => {
        const sim = await openModule({ url: '' });
        // Type 9 has no books, so the answer is valid but empty and must give 暂无内容, not the
        // no-network view.
        await openPage(sim, BOOK_LIST, { bookType: 9 });
        await expect(topPage(page, BOOK_LIST).getByText('暂无内容')).toBeVisible();
        // An unknown book is a refusal by the service, so it gives both a toast and the no-network
        // view.
        await openPage(sim, BOOK_PLAY_DETAIL, { bookId: 'x' });
        await expect(page.getByText('教材不存在或已下架')).toBeVisible();
        await expect(topPage(page, BOOK_PLAY_DETAIL).getByText('网络不给力')).toBeVisible();
      });

      // Each row holds the page, its service path, the parameters, a text found in good content,
      // and a field that is sent with the wrong type. The book id is a string in one row and a
      // number in another.
      for (const [url, path, params, content, wrongField] of [
        [BOOK_LIST, '/book/list', { bookType: 1 }, '钢琴基础教程 第一册', 'data.hasMore'],
        [BOOK_DETAIL, '/book/detail', { bookId: '1001' }, '钢琴基础教程 第一册', 'data.scores'],
        [BOOK_PLAY_DETAIL, '/book/videoScore', { bookId: 2001 }, '全部视频', 'data.tags'],
      ] as const) {
        test(`${path}: a 500, a malformed answer, a time-out and a wrong field type give the no-network view`, async ({
          openModule,
          service,
          page,
          consoleLines,
        }) => {
          // The host gives up on a request after 800 ms.
          const sim = await openModule({ url: '', query: { timeout: '800' } });
          await expectNoNetworkRoads(sim, service, page, {
            url,
            path,
            params,
            faults: badAnswers(wrongField),
            loadingWhileDelayed: true,
            // While the service fails, none of the page's content may show, so the no-network view
            // can't sit beside old or half-read data.
            whileDown: (top) => expect(top.getByText(content)).toHaveCount(0),
            recovered: (top) => expect(top.getByText(content).first()).toBeVisible(),
          });
          // The faults must end in the page's own error view without an uncaught exception on the
          // way.
          expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
        });
      }
    }
  });
}
