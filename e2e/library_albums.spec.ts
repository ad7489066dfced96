/*
 * Walks the album pages as a user would and checks after a step what the page shows, what the host
 * recorded and what was asked of the service. Each test opens the module anew, pushes a page by
 * its address and limits its locators to the page topPage finds for that address. Requests,
 * screens, shares and analytics pile up in the simulator during a test, so indexes such as [1] or
 * at(-1) and the expected event lists depend on the order of the steps. Adding, moving or dropping
 * a tap means going through the later counts as well. Injected faults are set before the step that
 * should meet them.
 */
import { expect, test } from './fixtures';
import {
  analytics,
  badAnswers,
  expectNoNetworkRoads,
  openPage,
  pullDown,
  requests,
  storedItems,
  topPage,
} from './helpers';

// The album list and album detail pages on the host simulator against the fixture service:
// paging and refresh, opening an album and its pieces and products, favourite, like and share
// through the login gate, and the error roads, on both platforms.

const ALBUM_LIST = 'tonemill-music://flutter.pgc/albumList';
const ALBUM_DETAIL = 'tonemill-music://flutter.pgc/albumDetail';
/**
 * Names of the history lists in the host's storage: this one receives albums opened from the list,
 * the next one pieces opened from an album.
 */
const ALBUM_KEY = 'TMContentTypeAlbumKey';
const DETAIL_KEY = 'TMContentTypeDetailKey';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`library albums on ${platform}`, () => {
    test.use({ platform });

    test('pages through the albums, refreshes, and opens an album with its pieces and products', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The type goes in as the string '1', and the request checked below must carry the number 1.
      await openPage(sim, ALBUM_LIST, { type: '1', name: '精品课程' });
      const list = topPage(page, ALBUM_LIST);
      await expect(list.getByText('精品课程', { exact: true })).toBeVisible();
      await expect(list.getByText('钢琴入门二十讲', { exact: true })).toBeVisible();
      await expect(list.getByTestId('tm-album-row').first()).toContainText('次观看');
      await expect(list.getByTestId('tm-album-row').first()).toContainText('最后更新 ');
      expect((await requests(sim, '/collection/list'))[0]).toMatchObject({
        httpMethod: 'GET',
        body: { startIndex: 0, limit: 20, collectionType: 1 },
      });

      // The end of the list loads the rest from the number held: type 1 has 28 albums.
      const scroller = list.getByTestId('tm-refresh-scroller');
      // The wheel acts on whatever lies under the pointer, so the pointer is placed over the list
      // first.
      await scroller.hover();
      await page.mouse.wheel(0, 20_000);
      // Loading starts from the scroll event at some later moment, so the count is polled before
      // the second request is read by index.
      await expect.poll(async () => (await requests(sim, '/collection/list')).length).toBe(2);
      expect((await requests(sim, '/collection/list'))[1].body).toEqual({
        startIndex: 20,
        limit: 20,
        collectionType: 1,
      });
      // The first 20 rows stay and the short second page adds 8, which makes 28.
      await expect(list.getByTestId('tm-album-list')).toHaveAttribute('data-row-count', '28');
      // The new rows have made the list longer, so a second turn of the wheel is needed to reach
      // its end.
      await page.mouse.wheel(0, 20_000);
      await expect(list.getByText('没有更多啦～')).toBeVisible();

      // Let the wheel's smooth scroll come to rest, or it carries on past the jump back up.
      await expect
        .poll(async () => {
          // Two readings 150 ms apart are compared; equal values mean the scroll has stopped,
          // otherwise the poll tries again.
          const before = await scroller.evaluate((el) => el.scrollTop);
          await page.waitForTimeout(150);
          return before === (await scroller.evaluate((el) => el.scrollTop));
        })
        .toBe(true);
      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect(list.getByText('钢琴入门二十讲', { exact: true })).toBeInViewport();
      // The pull that follows is meant to start from the very top, so the position is confirmed
      // first.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await pullDown(page, scroller);
      await expect.poll(async () => (await requests(sim, '/collection/list')).length).toBe(3);
      expect((await requests(sim, '/collection/list'))[2].body).toMatchObject({ startIndex: 0 });
      // Back from 28 to 20: the refreshed first page replaces the rows held instead of being added
      // to them.
      await expect(list.getByTestId('tm-album-list')).toHaveAttribute('data-row-count', '20');
      await page.screenshot({ path: test.info().outputPath('album_list.png') });

      // Open an album: recorded in the history, then its detail with the content tab first.
      await list.getByText('乐理小课堂', { exact: true }).click();
      const detail = topPage(page, ALBUM_DETAIL);
      // The list's title must not turn up inside the detail page; the locator is limited to that
      // page, so the list itself doesn't count.
      await expect(detail.getByText('精品课程')).toHaveCount(0);
      await expect(detail.getByText('栏目内容', { exact: true })).toBeVisible();
      await expect(detail.getByTestId('tm-album-header')).toContainText('乐理小课堂');
      await expect(detail.getByText('内容(共10个)')).toBeVisible();
      await expect(detail.getByTestId('tm-album-banner')).toBeVisible();
      const pieces = detail.getByTestId('tm-album-piece');
      await expect(pieces).toHaveCount(10);
      await expect(pieces.first()).toContainText('1、第1课 五线谱的秘密');
      // The request carries the album id as a string, while the history entry below holds it as a
      // number.
      expect((await requests(sim, '/collection/detail'))[0].body).toEqual({ collectionId: '502' });
      await expect.poll(async () => (await storedItems(sim, ALBUM_KEY)).map((a) => a.id)).toEqual([502]);
      // The seed has the album liked.
      await expect(detail.getByTestId('tm-book-like')).toHaveAttribute('data-selected', 'true');
      await page.screenshot({ path: test.info().outputPath('album_detail.png') });

      // An open piece: the host's content page, once for a double tap; coming back reloads the album.
      await pieces.nth(1).dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'contentDetail');
      // One screen in spite of two clicks. Ids of pieces are the album's id followed by a
      // two-digit position, so index 1 in album 502 is 50202.
      expect((await sim.recorder()).screens.map((x) => x.params)).toEqual([
        { albumId: '502', contentId: '50202' },
      ]);
      // The history entry of a piece also keeps the id of its album, here 502, as collectionId.
      await expect
        .poll(async () => (await storedItems(sim, DETAIL_KEY)).map((e) => [e.id, e.collectionId]))
        .toEqual([[50202, 502]]);
      await sim.closeHostPage();
      // The first detail request came from opening the page and the second from the return out of
      // the host's content page.
      await expect.poll(async () => (await requests(sim, '/collection/detail')).length).toBe(2);
      await expect(pieces).toHaveCount(10);

      // The introduction with the related product; the product opens its h5 page.
      await detail.getByText('简介', { exact: true }).click();
      const product = detail.getByTestId('tm-product-item');
      await expect(product).toHaveCount(1);
      await expect(product).toContainText('会员售价：49');
      await expect(product).toContainText('非会员售价：68');
      await expect(product).toContainText('购买商品');
      await page.screenshot({ path: test.info().outputPath('album_intro.png') });
      await product.click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      // The entry is searched as text, so the check holds whichever of its fields carries the
      // product's address.
      expect(JSON.stringify((await sim.recorder()).screens.at(-1))).toContain('goods');
      await sim.closeHostPage();

      // Favourite, unlike and share.
      const toggle = detail.getByTestId('tm-favourite-button');
      // The starting state is checked because it decides the road: from false the tap must send an
      // add, not a cancel.
      await expect(toggle).toHaveAttribute('data-selected', 'false');
      await toggle.click();
      await expect(page.getByText('收藏成功')).toBeVisible();
      await expect(toggle).toHaveAttribute('data-selected', 'true');
      // Favourite and like requests for an album both send its id as a string together with
      // contentType 21.
      expect((await requests(sim, '/favorite/add'))[0].body).toEqual({ contentId: '502', contentType: 21 });
      // The toast takes taps while it shows.
      await expect(page.getByTestId('tm-overlay-slot')).toHaveCount(0);
      const like = detail.getByTestId('tm-book-like');
      await like.click();
      await expect(page.getByText('取消点赞')).toBeVisible();
      await expect(like).toHaveAttribute('data-selected', 'false');
      // The album began as liked, so this tap must go to the cancel path.
      expect((await requests(sim, '/star/cancel'))[0].body).toEqual({ contentId: '502', contentType: 21 });
      await detail.getByTestId('tm-share-button').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      const share = (await sim.recorder()).shares[0] as { shareInfo: Record<string, string> };
      // Either of two titles may be used for a share, so the test accepts both, each with the
      // album's name filled in.
      expect(['来，乐理小课堂分享给你', '诶嘿，乐理小课堂就在这里，带上孩子来一起学习吧！']).toContain(
        share.shareInfo.title,
      );
      expect(share.shareInfo.linkUrl).toMatch(/\/collectionDetail\?id=502$/);

      await detail.getByTestId('tm-back-button').click();
      await expect(topPage(page, ALBUM_LIST)).toBeVisible();
      // Tuples of event id, event type and parameters, in the order recorded. For pgc_detail_pv,
      // type 2 comes when the page shows and type 3 when it is covered or left, so the content
      // page and the product page each add a 3 and then a 2. The id pgc_detail_share_clicked
      // appears for the piece, the favourite and the share, told apart by the parameters. The list
      // is polled because the last 3 follows the back tap.
      await expect
        .poll(() => analytics(sim))
        .toEqual([
          ['pgc_list_pv', 0, { type: 1 }],
          ['pgc_list_clicked', 0, { type: 1, album_id: '502' }],
          ['pgc_detail_pv', 2, { album_id: '502' }],
          ['pgc_detail_pv', 3, { album_id: '502' }],
          ['pgc_detail_share_clicked', 0, { albumId: '502', contentId: 50202 }],
          ['pgc_detail_pv', 2, { album_id: '502' }],
          ['my_favourite_tab_clicked', 0, { index: 0 }],
          ['pgc_detail_pv', 3, { album_id: '502' }],
          ['pgc_detail_pv', 2, { album_id: '502' }],
          ['pgc_detail_share_clicked', 0, { albumId: '502', isSelected: 1 }],
          ['pgc_detail_star', 0, { albumId: '502', isSelected: 0 }],
          ['pgc_detail_share_clicked', 0, { album_id: '502' }],
          ['pgc_detail_back_clicked', 0, { album_id: '502' }],
          ['pgc_detail_pv', 3, { album_id: '502' }],
        ]);
    });

    test('locked pieces, the member banner, the favourite and the like go through the login gate', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '', login: false });
      // The id is passed as a number here, yet the requests and events below carry '503' as a
      // string.
      await openPage(sim, ALBUM_DETAIL, { albumId: 503 });
      const detail = topPage(page, ALBUM_DETAIL);
      const pieces = detail.getByTestId('tm-album-piece');
      await expect(pieces).toHaveCount(10);
      // Signed out: the favourite opens the login page, sends nothing and keeps its look.
      const toggle = detail.getByTestId('tm-favourite-button');
      await toggle.click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'login');
      await expect(toggle).toHaveAttribute('data-selected', 'false');
      // Closing the login page without its button leaves the user signed out, so the next tap
      // meets the gate again.
      await sim.closeHostPage();
      const like = detail.getByTestId('tm-book-like');
      await like.click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'login');
      await expect(like).toHaveAttribute('data-selected', 'false');
      await sim.closeHostPage();
      // Index 4, the fifth piece, is locked; while signed out it leads to the login page instead
      // of its address.
      await pieces.nth(4).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'login');
      await sim.screenButton('登录').click();
      // Signing in doesn't carry out the taps made before it: the favourite and the like have
      // still sent nothing.
      expect(await requests(sim, '/favorite/add')).toHaveLength(0);
      expect(await requests(sim, '/star/add')).toHaveLength(0);

      // Signed in now: a locked piece goes to its own address, the banner to the album's.
      await pieces.nth(4).click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      // The address names the piece: album 503 and fifth position give 50305.
      expect((await sim.recorder()).screens.at(-1)?.url).toContain('content_50305');
      await sim.closeHostPage();
      await detail.getByTestId('tm-album-banner').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      await sim.closeHostPage();
      await like.click();
      await expect(page.getByText('点赞成功')).toBeVisible();
      // This album wasn't liked, so the tap goes to the add path, unlike album 502 in the test
      // before.
      expect((await requests(sim, '/star/add'))[0].body).toEqual({ contentId: '503', contentType: 21 });

      // Page views are dropped because every host page adds a pair of them, and the taps are what
      // matters here. The favourite tap was recorded although the gate stopped it, and the locked
      // piece twice, once before and once after signing in. The like leaves a single event, from
      // the signed-in tap, so the one held at the gate wasn't recorded.
      const seen = (await analytics(sim)).filter(([id]) => id !== 'pgc_detail_pv');
      expect(seen).toEqual([
        ['pgc_detail_share_clicked', 0, { albumId: '503', isSelected: 1 }],
        ['pgc_detail_share_clicked', 0, { albumId: '503', contentId: 50305 }],
        ['pgc_detail_share_clicked', 0, { albumId: '503', contentId: 50305 }],
        ['pgc_detail_buy_member_clickeded', 0, { album_id: '503' }],
        ['pgc_detail_star', 0, { albumId: '503', isSelected: 1 }],
      ]);
    });

    test('an empty type shows 暂无内容 and an unknown album the no-network view', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // No name is passed, so the page must fall back to its own title, 栏目列表.
      await openPage(sim, ALBUM_LIST, { type: 9 });
      const list = topPage(page, ALBUM_LIST);
      await expect(list.getByText('栏目列表', { exact: true })).toBeVisible();
      await expect(list.getByText('暂无内容')).toBeVisible();
      // No album has the id 'x'. The toast is looked up in the whole page and the no-network view
      // inside the detail page.
      await openPage(sim, ALBUM_DETAIL, { albumId: 'x' });
      await expect(page.getByText('栏目不存在或已下架')).toBeVisible();
      await expect(topPage(page, ALBUM_DETAIL).getByText('网络不给力')).toBeVisible();
    });

    test('a refused favourite or like without a message toasts its fixed text', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, ALBUM_DETAIL, { albumId: '502' });
      const detail = topPage(page, ALBUM_DETAIL);
      await expect(detail.getByText('第1课 五线谱的秘密').first()).toBeVisible();
      await service.fault({ path: '/favorite/add', code: 500, msg: '', times: 1 });
      const toggle = detail.getByTestId('tm-favourite-button');
      await toggle.click();
      await expect(page.getByText('收藏失败')).toBeVisible();
      await expect(toggle).toHaveAttribute('data-selected', 'false');
      // The page takes no taps while the toast shows.
      await expect(page.getByText('收藏失败')).toHaveCount(0);
      // The pattern covers both /star/add and /star/cancel, since which one is sent depends on the
      // state of the like.
      await service.fault({ path: '/star/*', code: 500, msg: '', times: 1 });
      const like = detail.getByTestId('tm-book-like');
      // The state is read rather than assumed: a liked album makes the tap a cancel, which fails
      // with 取消失败, and one not liked fails with 点赞失败.
      const liked = (await like.getAttribute('data-selected')) === 'true';
      await like.click();
      await expect(page.getByText(liked ? '取消失败' : '点赞失败')).toBeVisible();
      // A refused request must leave the button as it was before the tap.
      await expect(like).toHaveAttribute('data-selected', String(liked));
    });

    test('album detail data of the other kind takes the error road, never an empty album', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The answer has an array where the album object belongs. The fault is set before the page
      // opens and counts once, so the retry further down gets proper data.
      await service.fault({ path: '/collection/detail', wrongType: { field: 'data', value: [] }, times: 1 });
      await openPage(sim, ALBUM_DETAIL, { albumId: '502' });
      const detail = topPage(page, ALBUM_DETAIL);
      await expect(page.getByText('数据解析失败')).toBeVisible();
      await expect(detail.getByText('网络不给力')).toBeVisible();
      // A heading with zero pieces would mean the array had been taken for an album without
      // content.
      await expect(detail.getByText('内容(共0个)')).toHaveCount(0);
      // The button of the no-network view asks again, and the page must recover without being
      // reopened.
      await detail.getByTestId('tm-empty-button').click();
      await expect(detail.getByText('第1课 五线谱的秘密').first()).toBeVisible();
    });

    // Each row gives the page, the service path it depends on, its parameters, a text that proves
    // the content is there, and the field that gets a value of the wrong type.
    for (const [url, path, params, content, wrongField] of [
      [ALBUM_LIST, '/collection/list', { type: 1 }, '钢琴入门二十讲', 'data.hasMore'],
      [ALBUM_DETAIL, '/collection/detail', { albumId: '502' }, '第1课 五线谱的秘密', 'data.singles'],
    ] as const) {
      test(`${path}: a 500, a malformed answer, a time-out and a wrong field type give the no-network view`, async ({
        openModule,
        service,
        page,
        consoleLines,
      }) => {
        // The short limit of 800 ms lets the time-out case finish quickly.
        const sim = await openModule({ url: '', query: { timeout: '800' } });
        await expectNoNetworkRoads(sim, service, page, {
          url,
          path,
          params,
          faults: badAnswers(wrongField),
          loadingWhileDelayed: true,
          // Runs against the top page once the service answers properly again; the text may occur
          // more than once, so the first match is enough.
          recovered: (top) => expect(top.getByText(content).first()).toBeVisible(),
        });
        // Bad answers have to be handled by the page; an uncaught exception would show up here
        // even if the view looked right.
        expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
      });
    }
  });
}
