/*
 * Drives the profile, nickname, register-profile and order pages in a browser, in two groups of
 * tests per platform. A page is pushed by URL, operated through its test ids and then judged from
 * three sides: what it shows, which request bodies the service received, and which messages or
 * calls the host simulator recorded. An accepted profile save is followed by a message to the
 * host, while a refused one must leave the host untouched. Faults stay armed on the service for a
 * set number of requests, or with no count given, so they are placed before the load or tap they
 * are meant for. The order tests depend on the fixture's rows and their order, such as 88020 at
 * the top of the unpaid tab.
 */
import type { Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import {
  badAnswers,
  clampDrawing,
  drawnBoxes,
  drawnColours,
  expectNoNetworkRoads,
  fontWeight,
  middle,
  openPage,
  pullDown,
  requests,
  toastsShown,
  topPage,
  watchToasts,
} from './helpers';

// The profile, nickname and register-profile pages and the shop orders on the host simulator
// against the fixture service, in the developer entry on both platforms.

const PROFILE = 'tonemill-music://flutter.user/profile';
const NICKNAME = 'tonemill-music://flutter.user/editNickname';
const REGISTER = 'tonemill-music://flutter.user/registerProfile';
const ORDERS = 'tonemill-music://flutter.user/myOrder';
// Phone-sized screenshots for looking the pages over; outside the work tree unless set.
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/tonemill-e2e-shots';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Reads the recorder anew on each call, so it can be polled. Tests compare the whole list, which
 * means an unexpected extra message fails them as well.
 */
async function messages(sim: HostSim) {
  return (await sim.recorder()).messages;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`profile pages on ${platform}`, () => {
    test.use({ platform });

    test('profile: shows the masked profile, changes the avatar through the host and tells the host', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, PROFILE);
      const p = topPage(page, PROFILE);
      await expect(p.getByText('个人资料设置', { exact: true })).toBeVisible();
      await expect(p.getByTestId('tm-profile-nickname')).toContainText('乐乐妈妈');
      await expect(p.getByTestId('tm-profile-birthday')).toContainText('1990-06-15');
      await expect(p.getByTestId('tm-profile-phone')).toContainText('139****5678');
      await page.screenshot({ path: `${SHOTS}/profile-${platform}.png` });

      await p.getByTestId('tm-profile-avatar').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'imagePick');
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      // The message follows the accepted save, so once it is there the save request can be read
      // without further waiting.
      await expect.poll(async () => (await messages(sim)).length).toBe(1);
      const [msg] = await messages(sim);
      expect(msg.messageName).toBe('TMUpdateUserProfileEventKey');
      // The message carries the storage key, not a full address, and repeats the nickname although
      // just the picture changed.
      expect(msg.data).toEqual({
        avatarUrl: expect.stringMatching(/^user\/avatar\/\d+_\d+\.png$/),
        nickName: '乐乐妈妈',
      });
      const saves = await requests(sim, '/user/updateUserDetail');
      // The save sends the changed field alone, and its key must be the very one the host was
      // told.
      expect(saves.map((s) => s.body)).toEqual([{ avatarUrl: (msg.data as any).avatarUrl }]);
      // On Android picking is a host screen and uploading a separate host call. On iOS a single
      // pickImage call covers both, which is why the parameters are looked for in different
      // places.
      if (platform === 'android') {
        const pick = (await sim.recorder()).screens.find((x) => x.kind === 'imagePick');
        expect(pick?.params).toEqual({ type: 0, needCrop: 1, cropType: 1, maxCount: 1 });
        expect(await sim.calls('base.uploadImage')).toHaveLength(1);
      } else {
        const [pick] = await sim.calls('base.pickImage');
        // A partial match, because the iOS call also carries the objectKey under which the picture
        // is stored.
        expect(pick?.arguments.params).toMatchObject({
          type: 0,
          needCrop: 1,
          cropType: 1,
          maxCount: 1,
          isPrivateBucket: 0,
        });
      }
      // The key is matched at the end of the address, which leaves open what the page puts in
      // front of it.
      await expect(p.getByTestId('tm-avatar-image').locator('img[data-role="picture"]')).toHaveAttribute(
        'src',
        new RegExp(`${(msg.data as any).avatarUrl}$`),
      );
    });

    test('profile: the birthday wheel saves at once; a refused save toasts and shows the saved birthday again', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, PROFILE);
      const p = topPage(page, PROFILE);
      await expect(p.getByTestId('tm-profile-birthday')).toContainText('1990-06-15');
      await service.fault({
        path: '/user/updateUserDetail',
        code: 500,
        msg: '服务繁忙，请稍后再试',
        times: 1,
      });
      await p.getByTestId('tm-profile-birthday').click();
      // The wheel is confirmed without being turned. The request must then hold today's date,
      // which also shows that the sheet does not start from the saved 1990-06-15.
      await page.getByTestId('tm-picker-confirm').click();
      // Worked out inside the browser so that the date follows the page's time zone and not that
      // of the test process. Months count from 0 and are padded, so May is 4 + 1 and becomes "05".
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
      // The row has to fall back to the saved value, or the page would show a birthday the service
      // never accepted.
      await expect(p.getByTestId('tm-profile-birthday')).toContainText('1990-06-15');
      expect((await requests(sim, '/user/updateUserDetail')).map((r) => r.body)).toEqual([
        { birthday: today },
      ]);
      expect(await messages(sim)).toEqual([]);

      // A refused avatar: the saved picture shows again, and the host hears nothing.
      const picture = p.getByTestId('tm-avatar-image').locator('img[data-role="picture"]');
      // The address is kept from before the change, so the check below proves a return to the old
      // picture and not merely that some picture is shown.
      const saved = await picture.getAttribute('src');
      await service.fault({ path: '/user/updateUserDetail', code: 500, msg: '', times: 1 });
      await p.getByTestId('tm-profile-avatar').click();
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      await expect(toast(page, '更新失败,请重试!')).toBeVisible();
      await expect(picture).toHaveAttribute('src', saved!);
      // One refused birthday and one refused avatar make two. A silent retry of either would raise
      // the count.
      expect(await requests(sim, '/user/updateUserDetail')).toHaveLength(2);
      expect(await messages(sim)).toEqual([]);
    });

    test('nickname: edits on its own page, saves, and the profile row and the host follow', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, PROFILE);
      const p = topPage(page, PROFILE);
      await expect(p.getByTestId('tm-profile-nickname')).toContainText('乐乐妈妈');
      await p.getByTestId('tm-profile-nickname').click();
      const n = topPage(page, NICKNAME);
      const field = n.getByTestId('tm-nickname-field');
      await expect(field).toHaveValue('乐乐妈妈');
      await page.screenshot({ path: `${SHOTS}/nickname-${platform}.png` });

      await n.getByTestId('tm-nickname-clear').click();
      // Clearing must really empty the field, as the next save depends on it: the page has to stop
      // an empty name itself, without asking the service.
      await expect(field).toHaveValue('');
      await n.getByTestId('tm-nickname-save').click();
      await expect(toast(page, '请输入您的昵称!')).toBeVisible();
      expect(await requests(sim, '/user/updateUserDetail')).toEqual([]);

      // Ten characters go in and the field keeps the first seven. The shortened name is also what
      // is saved and sent to the host.
      await field.fill('小提琴爱好者们大家好');
      await expect(field).toHaveValue('小提琴爱好者们');
      await n.getByTestId('tm-nickname-save').click();
      // A successful save closes the page by itself, and the profile page beneath is on top again
      // with its row updated.
      await expect(n).toHaveCount(0);
      await expect(p.getByTestId('tm-profile-nickname')).toContainText('小提琴爱好者们');
      expect((await requests(sim, '/user/updateUserDetail')).map((r) => r.body)).toEqual([
        { nickName: '小提琴爱好者们' },
      ]);
      // Polled because the message may reach the recorder later than the row changes on screen.
      // The avatar is sent along unchanged.
      await expect
        .poll(() => messages(sim))
        .toEqual([
          {
            messageName: 'TMUpdateUserProfileEventKey',
            data: { avatarUrl: '/photo/avatar-10086.svg', nickName: '小提琴爱好者们' },
          },
        ]);
    });

    test('nickname: a refused save toasts the service message and keeps the page and the text', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, NICKNAME, { nickName: '乐乐' });
      const n = topPage(page, NICKNAME);
      // No count is given, so the service keeps refusing for the rest of the test.
      await service.fault({ path: '/user/updateUserDetail', status: 500 });
      await n.getByTestId('tm-nickname-save').click();
      // The status number is part of the text, so the wording depends on the 500 set above.
      await expect(toast(page, '网络请求失败（500）')).toBeVisible();
      await expect(n.getByTestId('tm-nickname-field')).toHaveValue('乐乐');
      await expect(n).toHaveCount(1);
    });

    test('register profile: needs one value, saves only the filled ones and opens the main page', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, REGISTER);
      const r = topPage(page, REGISTER);
      await expect(r.getByText('填写个人信息', { exact: true })).toBeVisible();
      expect(await fontWeight(r.getByText('填写个人信息', { exact: true }))).toBeGreaterThanOrEqual(700);
      await page.screenshot({ path: `${SHOTS}/register-${platform}.png` });
      // Three spaces must count as no value. They stay in the field until the end, where the saved
      // body holds the birthday alone, so a blank name is left out of the save as well.
      await r.getByTestId('tm-register-nickname').fill('   ');
      await r.getByTestId('tm-register-next').click();
      await expect(toast(page, '请设置您的用户信息')).toBeVisible();

      await r.getByTestId('tm-register-birthday').click();
      await expect(page.getByTestId('tm-birthday-sheet')).toBeVisible();
      await expect(page.getByTestId('tm-birthday-sheet').getByText('生日', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/register-sheet-${platform}.png` });
      await page.getByTestId('tm-birthday-confirm').click();
      await expect(r.getByTestId('tm-register-birthday')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
      // The date is read back from the field because the sheet's starting day is not fixed in this
      // test.
      const birthday = await r.getByTestId('tm-register-birthday').inputValue();
      await expect(r.locator('[data-active="1"]')).toHaveCount(1);

      await r.getByTestId('tm-register-next').click();
      await expect(toast(page, '提交成功')).toBeVisible();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      expect((await requests(sim, '/user/updateUserDetail')).map((x) => x.body)).toEqual([{ birthday }]);
    });

    test('register profile: the close button saves nothing; a failed save keeps the form', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, REGISTER);
      const r = topPage(page, REGISTER);
      await r.getByTestId('tm-register-nickname').fill('乐乐');
      // The answer arrives but cannot be parsed, so the page must not take the mere arrival of a
      // response for success.
      await service.fault({ path: '/user/updateUserDetail', malformed: true, times: 1 });
      await r.getByTestId('tm-register-next').click();
      // The wording for an unreadable answer is left open. It is enough that a toast appears and
      // that it does not report success.
      await expect(page.getByRole('status')).toBeVisible();
      await expect(page.getByRole('status')).not.toHaveText('提交成功');
      await expect(r.getByTestId('tm-register-nickname')).toHaveValue('乐乐');
      await r.getByTestId('tm-register-close').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      // The one request is the failed save. Closing must not send the name that is still in the
      // form.
      expect(await requests(sim, '/user/updateUserDetail')).toHaveLength(1);
    });

    test('profile: a failed or unreadable load shows the no-network view, never empty rows; 重试 loads it', async ({
      openModule,
      page,
      service,
      consoleLines,
    }) => {
      // The short limit makes the host give up after 800 ms, which keeps a service that never
      // answers in time from slowing the test down.
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      await expectNoNetworkRoads(sim, service, page, {
        url: PROFILE,
        path: '/user/getUserDetail',
        faults: [...badAnswers('data.nickName'), { wrongType: 'data' }],
        // During the failure the title stays, so the child's parent still sees which page this is,
        // but the rows must be gone instead of standing there empty.
        whileDown: async (top) => {
          await expect(top.getByText('个人资料设置', { exact: true })).toBeVisible();
          await expect(top.getByTestId('tm-profile-nickname')).toHaveCount(0);
          await expect(top.getByTestId('tm-profile-phone')).toHaveCount(0);
        },
        recovered: (top) => expect(top.getByTestId('tm-profile-nickname')).toContainText('乐乐妈妈'),
      });
      await page.screenshot({ path: `${SHOTS}/profile-recovered-${platform}.png` });
      // An answer of the wrong shape has to be handled by the page. An uncaught exception would
      // show up here even if the view looked right.
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('profile: the loading card and the no-network view stand centred in the page body, not over the rows or against the app bar', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      // The answer is held back for three seconds so that the loading card can be measured before
      // the rows fill.
      await service.fault({ path: '/user/getUserDetail', delayMs: 3000, times: 1 });
      await openPage(sim, PROFILE);
      const p = topPage(page, PROFILE);
      await expect(p.getByTestId('tm-loading-card')).toBeVisible();
      const loading = await drawnBoxes(p, [
        '[data-testid="tm-loading-card"]',
        '[data-testid="tm-profile-nickname"]',
      ]);
      const [card, nickName] = loading.boxes;
      expect(middle(card!)).toBeCloseTo(middle(loading.body), 0);
      // The rows are already laid out while loading. Besides being centred, the card has to start
      // below the nickname row so that it does not cover it.
      expect(card!.top).toBeGreaterThan(nickName!.bottom);

      await service.fault({ path: '/user/getUserDetail', status: 500, times: 1 });
      await openPage(sim, PROFILE);
      const down = topPage(page, PROFILE);
      await expect(down.getByText('网络不给力')).toBeVisible();
      // Measures what is drawn inside the empty view. Its container could fill the page and be
      // centred while its content hung at the top.
      const failed = await drawnBoxes(down, ['[data-testid="tm-empty"] > *']);
      expect(middle(failed.boxes[0]!)).toBeCloseTo(middle(failed.body), 0);
    });

    test("register profile: an avatar alone is saved, under the key of the host's user", async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, REGISTER);
      const r = topPage(page, REGISTER);
      await r.getByTestId('tm-register-avatar').click();
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      const picture = r.getByTestId('tm-avatar-image').locator('img[data-role="picture"]');
      await expect(picture).toHaveAttribute('src', /user\/avatar\/\d+_\d+\.png$/);
      // Cuts off whatever stands before the key, so "/files/user/avatar/1_2.png" becomes
      // "user/avatar/1_2.png" and can be compared with the upload call and the saved body.
      const key = (await picture.getAttribute('src'))!.replace(/^.*\/(user\/avatar\/)/, '$1');
      // The objectKey travels with the upload on Android and with the pick on iOS.
      const [call] = await sim.calls(platform === 'android' ? 'base.uploadImage' : 'base.pickImage');
      expect(call?.arguments.params.objectKey).toBe(key);
      // The page must have asked the host for its user at least once. The exact number of calls
      // does not matter.
      expect(await sim.calls('user.getUserInfo')).not.toHaveLength(0);
      await r.getByTestId('tm-register-next').click();
      await expect(toast(page, '提交成功')).toBeVisible();
      expect((await requests(sim, '/user/updateUserDetail')).map((x) => x.body)).toEqual([
        { avatarUrl: key },
      ]);
    });
  });

  test.describe(`shop orders on ${platform}`, () => {
    test.use({ platform });

    test('pays an unpaid order on the web page and reloads the tab when it closes', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      const o = topPage(page, ORDERS);
      await expect(o.getByText('我的订单', { exact: true })).toBeVisible();
      // The number at the end of the test id is the orderStatus the tab asks for: 0 for this tab,
      // 1 for 已完成 and -1 for 全部.
      const rows = o.getByTestId('tm-order-rows-0').getByTestId('tm-order-cell');
      await expect(rows).toHaveCount(4);
      await page.screenshot({ path: `${SHOTS}/orders-${platform}.png` });
      const lists = await requests(sim, '/order/myProductOrderList');
      expect(lists[0]?.body).toEqual({ orderStatus: 0, startIndex: 0, limit: 20 });

      // Two taps before the host's page comes up open it once.
      await rows
        .first()
        .getByTestId('tm-order-button')
        .evaluate((b: HTMLElement) => {
          // Both clicks run in one synchronous turn, before any answer from the host can be
          // handled. A mouse double click would leave a gap in which the first tap could already
          // have taken effect.
          b.click();
          b.click();
        });
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      // Other pages are pushed too, this order page among them, so the events are narrowed to the
      // web page.
      const webs = (await sim.recorder()).containerEvents.filter(
        (x) => x.arguments?.url === 'tonemill-music://web/',
      );
      expect(webs).toHaveLength(1);
      const web = webs[0];
      expect(web?.arguments.urlParams.url).toMatch(/^https?:\/\/[^/]+\/mall\/pay\?orderId=88020$/);
      // Counted while the web page is open, so the difference is due to its closing. A fixed
      // number would not fit both platforms, as Android asks once more at the start.
      const before = (await requests(sim, '/order/myProductOrderList')).length;
      await sim.closeHostPage(null);
      await expect
        .poll(async () => (await requests(sim, '/order/myProductOrderList')).length)
        .toBe(before + 1);
    });

    test('a product name longer than two lines ends in an ellipsis with nothing of a third line drawn', async ({
      openModule,
      page,
      service,
    }) => {
      // Set before the module opens, so it meets the first load. The field path puts the long name
      // into row 0 and leaves the other rows as they are.
      await service.fault({
        path: '/order/myProductOrderList',
        wrongType: {
          field: 'data.dataList.0.productName',
          value: '中国音乐学院考级教程 钢琴 一至三级 附示范视频与练习册 全套',
        },
      });
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      const names = topPage(page, ORDERS).getByTestId('tm-order-rows-0').getByTestId('tm-order-name');
      await expect(names.first()).toBeVisible();
      // All four values matter together: two lines, text really cut, an ellipsis to show it, and
      // no traces of the third line beneath.
      expect(await clampDrawing(names.first())).toEqual({
        lines: 2,
        cut: true,
        ellipsis: true,
        hiddenInk: false,
      });
      // The shorter names show whole.
      for (const i of [1, 2, 3]) {
        expect(await clampDrawing(names.nth(i))).toMatchObject({ cut: false, hiddenInk: false });
      }
    });

    test('the tabs are plain white behind 没有更多啦～, the empty view and the no-network view', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      const o = topPage(page, ORDERS);
      const white = ['#ffffff'];
      const end = o.getByText('没有更多啦～', { exact: true });
      await end.scrollIntoViewIfNeeded();
      const e = (await end.boundingBox())!;
      // Takes the strip from the left edge to 4 px before the text, so the letters cannot add
      // colours of their own. For a text starting at x = 140 it is 136 px wide.
      expect(await drawnColours(page, { x: 0, y: e.y, width: e.x - 4, height: e.height })).toEqual(white);
      // A strip down the left edge of a tab below the tab bar, once its page has slid into place.
      const tabStrip = async (title: string, shown: string) => {
        await o.getByRole('tab', { name: title }).click();
        const view = o.getByText(shown, { exact: true });
        // Within tabStrip this hides the imported middle helper and works on the horizontal axis.
        // Without a box it gives -1, so the poll goes on until the view is there.
        const middle = async () => {
          const b = await view.boundingBox();
          return b ? b.x + b.width / 2 : -1;
        };
        // 187.5 is half of the 375 px screen width. Sampling during the slide would pick up parts
        // of the neighbouring tab.
        await expect.poll(middle).toBeCloseTo(187.5, 0);
        const bar = (await o.getByRole('tab', { name: title }).boundingBox())!;
        // Starts 1 px under the tab bar to keep its edge out of the sample. A bar at y = 44 that
        // is 46 high gives top = 91 and a strip of 576 px down to the screen's end at 667.
        const top = bar.y + bar.height + 1;
        return drawnColours(page, { x: 0, y: top, width: 12, height: 667 - top });
      };
      // The fault is in place before the tab is tapped, so the load started by the tap gets the
      // empty list.
      await service.fault({
        path: '/order/myProductOrderList',
        wrongType: { field: 'data.dataList', value: [] },
      });
      expect(await tabStrip('全部', '暂无内容')).toEqual(white);
      await service.fault({ path: '/order/myProductOrderList', status: 500 });
      expect(await tabStrip('待收货', '网络不给力')).toEqual(white);
    });

    test('confirms a receipt from the 全部 tab and the row leaves that tab only', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // Starts recording before the page opens, because a toast may be gone again by the time the
      // test looks for it.
      await watchToasts(page);
      await openPage(sim, ORDERS);
      const o = topPage(page, ORDERS);
      await o.getByRole('tab', { name: '全部' }).click();
      const all = o.getByTestId('tm-order-rows--1').getByTestId('tm-order-cell');
      await expect(all).toHaveCount(20);
      const second = all.nth(1);
      await expect(second.getByTestId('tm-order-button')).toHaveText('确认收货');
      // The name has to be read before the row leaves. The locator means "the second row now" and
      // will point at the following order afterwards.
      const name = await second.getByTestId('tm-order-name').textContent();
      await second.getByTestId('tm-order-button').click();
      await expect(page.getByText('确认收货？', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/orders-dialog-${platform}.png` });
      await page.getByRole('button', { name: '确认', exact: true }).click();
      // The full list of matching toasts is compared, so showing the success twice would fail.
      expect(await toastsShown(page, '确认收货成功')).toEqual(['确认收货成功']);
      await expect(all).toHaveCount(19);
      await expect(all.nth(1).getByTestId('tm-order-name')).not.toHaveText(name ?? '');
      // The id is sent as text, and there is one request for the one confirmed order.
      expect((await requests(sim, '/order/confirmReceipt')).map((r) => r.body)).toEqual([
        { orderId: '88019' },
      ]);

      // Paging: the next page of 全部 asks from the rows held after the last answer (20).
      await page.mouse.move(187, 500);
      // Scrolling and checking are repeated together, since a single turn of the wheel may end
      // before the list is ready to load more.
      await expect(async () => {
        await page.mouse.wheel(0, 20_000);
        const more = (await requests(sim, '/order/myProductOrderList')).filter(
          (r) => r.body.orderStatus === -1,
        );
        // After the receipt 19 rows remain on screen, yet the next page is asked from 20. The
        // requests are filtered by -1 because the other tabs use the same path.
        expect(more.map((r) => r.body.startIndex)).toContain(20);
      }).toPass({ timeout: 15_000 });
    });

    test('copies a tracking number on a long press', async ({ openModule, page, context }) => {
      // Without these grants the browser may refuse the clipboard read at the end of the test.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      const o = topPage(page, ORDERS);
      await o.getByRole('tab', { name: '已完成' }).click();
      const number = o.getByTestId('tm-order-rows-1').getByTestId('tm-order-number').first();
      await expect(number).toBeVisible();
      const text = (await number.textContent()) ?? '';
      // The touch is sent to screen coordinates and does not scroll, so the number has to be fully
      // in view first.
      await expect(number).toBeInViewport({ ratio: 1 });
      // The tab pages slide: take the number's place once they have settled.
      await page.waitForTimeout(500);
      const box = (await number.boundingBox())!;
      // A finger held still on the number.
      const cdp = await page.context().newCDPSession(page);
      // The middle of the number: a box at x = 100 with a width of 80 is touched at 140.
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The touch is sent through the browser's debugging protocol because Playwright's own tap
      // lifts the finger at once. This ties the test to Chromium.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // The finger has to stay down longer than the page's long-press delay, otherwise the gesture
      // is taken for a tap.
      await page.waitForTimeout(700);
      // The protocol wants an empty list of points when the finger is lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await expect(toast(page, '已经复制了物流单号')).toBeVisible();
      // Compared with the text read from the row, so the copy must hold the number as shown, with
      // nothing added or cut off.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
      void sim;
    });

    // Each row gives the words for the test title, the fault to spread into service.fault and the
    // query for openModule. A new kind of failure needs just another row.
    for (const [name, fault, query] of [
      ['a 500', { status: 500 }, {}],
      ['malformed JSON', { malformed: true }, {}],
      ['a wrong field type', { wrongType: 'data.dataList' }, {}],
      // The simulated host gives up on a request after the "timeout" query value.
      ['a time-out', { delayMs: 8000 }, { timeout: '3000' }],
    ] as const) {
      test(`a tab whose list fails with ${name} shows 网络不给力 and 重试 reloads it`, async ({
        openModule,
        page,
        service,
      }) => {
        // The failure view alone may take up to 30 seconds to appear, and the reload still has to
        // follow within the same test.
        test.setTimeout(60_000);
        // Android asks twice at start (its start call and the list's own first refresh): both fail.
        await service.fault({
          path: '/order/myProductOrderList',
          times: platform === 'android' ? 2 : 1,
          ...fault,
        });
        // In the time-out row the host stops after 3000 ms while the service holds its answer for
        // 8000, so the host's limit is always reached first. The other rows pass no query values.
        const sim = await openModule({ url: '', query });
        await openPage(sim, ORDERS);
        const o = topPage(page, ORDERS);
        await expect(o.getByText('网络不给力', { exact: true })).toBeVisible({ timeout: 30_000 });
        // The file name holds the platform but not the kind of failure, so the other rows would
        // overwrite the same picture.
        if (name === 'a 500') await page.screenshot({ path: `${SHOTS}/orders-failure-${platform}.png` });
        // The start requests have used up the armed faults by now, so the retry gets the normal
        // list with its four rows.
        await o.getByRole('button', { name: '重试' }).click();
        await expect(o.getByTestId('tm-order-rows-0').getByTestId('tm-order-cell')).toHaveCount(4);
        await pullDown(page, o.getByTestId('tm-order-rows-0'));
      });
    }
  });
}
