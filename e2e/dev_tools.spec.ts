/*
 * Drives the module in a browser and checks every step from two sides: what the DOM shows, and
 * what the simulated host recorded as calls, requests and stored values. Most tests push a
 * developer page through openDeveloperEntry, then tap rows found by title and look at whichever
 * container is on top. Toasts, pushes and network answers arrive after the tap that causes them,
 * so waits are placed between steps and their order matters. The last group turns to the release
 * build, first in the browser and then by reading the build output from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import { openPage, pageRequests } from './helpers';

// The developer tools on the host simulator: the debug page with its four tabs, every page of
// the shortcut list, the bridge and overlay rows, the test login against the fixture service,
// the log console, and their absence from the release build.

const DEBUG_URL = 'tonemill-music://flutter/debug';
/**
 * The shortcut list as a page of its own; it shows the same number of rows as the list on the
 * debug page's first tab.
 */
const SCHEME_URL = 'tonemill-music://flutter/debugScheme';
/** A module address without a page of its own. */
const NOT_FOUND_URL = 'tonemill-music://flutter/default';

/**
 * Pairs a row's title with the address it must open. The title is the key, since two addresses
 * occur twice: albumDetail and albumList each serve a PGC row and a 乐理知识 row, and the albumDetail
 * pair is told apart by its parameters. Order matters too: the list is cut into groups by
 * position, and the parameter checks expect certain rows in the first group.
 */
const PAGE_ROWS: Array<[string, string]> = [
  ['教材详情', 'tonemill-music://flutter.score/bookDetail'],
  ['搜索页面', 'tonemill-music://flutter.score/bookSearch'],
  ['PGC详情页面', 'tonemill-music://flutter.pgc/albumDetail'],
  ['PGC列表页面', 'tonemill-music://flutter.pgc/albumList'],
  ['PGC-乐理知识详情页面', 'tonemill-music://flutter.pgc/albumDetail'],
  ['PGC-乐理知识', 'tonemill-music://flutter.pgc/albumList'],
  ['演奏示范列表', 'tonemill-music://flutter.score/bookList'],
  ['演奏示范详情', 'tonemill-music://flutter.score/bookPlayDetail'],
  ['我的收藏', 'tonemill-music://flutter.user/myFavourite'],
  ['最近浏览', 'tonemill-music://flutter.user/myBrowse'],
  ['消息列表', 'tonemill-music://flutter.user/message'],
  ['UGC-注册信息第一步', 'tonemill-music://flutter.user/registerOne'],
  ['UGC-注册信息第二步', 'tonemill-music://flutter.user/registerTwo'],
  ['UGC-我的音苗秀', 'tonemill-music://flutter.user/showList'],
  ['我的订单', 'tonemill-music://flutter.user/myOrder'],
  ['个人资料设置', 'tonemill-music://flutter.user/profile'],
  ['昵称', 'tonemill-music://flutter.user/editNickname'],
  ['编辑收货地址', 'tonemill-music://flutter.user/editAddress'],
  ['收货地址', 'tonemill-music://flutter.user/shippingAddress'],
  ['选择城市', 'tonemill-music://flutter.user/pickCity'],
  ['我的证书', 'tonemill-music://flutter.user/certificate'],
  ['我的证书-新增', 'tonemill-music://flutter.user/addCertificate'],
  ['我的证书-更新', 'tonemill-music://flutter.user/updateCertificate'],
  ['考生列表', 'tonemill-music://flutter.grade/candidateList'],
  ['填写个人资料', 'tonemill-music://flutter.user/registerProfile'],
  ['考生信息', 'tonemill-music://flutter.grade/examineeInfo'],
  ['选择辅导机构', 'tonemill-music://flutter.grade/institution'],
  ['选择报考体系', 'tonemill-music://flutter.grade/pickSystem'],
  ['选择艺术类型', 'tonemill-music://flutter.grade/pickArtType'],
  ['选择报考等级', 'tonemill-music://flutter.grade/pickLevel'],
  ['选择报考等级-音基B证书', 'tonemill-music://flutter.grade/pickBaseCert'],
  ['添加证件照', 'tonemill-music://flutter.grade/addExamineePhoto'],
  ['选择场次', 'tonemill-music://flutter.grade/pickSession'],
  ['准考证', 'tonemill-music://flutter.grade/admissionTicket'],
  ['考级报名', 'tonemill-music://flutter.grade/admissionList'],
];

/** The developer entry with one of its developer pages pushed as the host does. */
async function openDeveloperEntry(openModule: (o?: object) => Promise<HostSim>, url = DEBUG_URL) {
  // The empty url starts the module without a developer page, so the page pushed next is the first
  // containerPushed the host hears. The counts and the url lists checked below rely on that.
  const sim = await openModule({ url: '' });
  await openPage(sim, url);
  return sim;
}

/**
 * A locator is resolved again at each use, so this means whichever container is on top at that
 * moment, not the one that was on top when the constant was set. A test can keep `debug` across a
 * push and a close, but while another page covers the list it points at that other page.
 */
const top = (page: Page): Locator => page.locator('[data-container-id][data-role="top"]');
const toast = (page: Page) => page.getByRole('status');
/** The overlay takes taps while a toast shows: wait for the 4 s toasts to end before the next tap. */
const toastGone = (page: Page) => expect(toast(page)).toHaveCount(0, { timeout: 6000 });
/**
 * The anchors make the match exact: without them 我的证书 would also match 我的证书-新增 and 我的证书-更新, and
 * the click would fail on several elements. The title goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
const row = (scope: Locator, title: string) =>
  scope.getByTestId('tm-debug-row').filter({ hasText: new RegExp(`^${title}$`) });

/**
 * Closes the page through the module's own navigator, so it also works for pages that offer no
 * back button.
 */
async function closeTop(page: Page) {
  await page.evaluate(async () => {
    // The callback is serialised and run in the browser, so it can't use helpers from this file
    // and must declare its own `load`. Passing the path as a parameter keeps TypeScript from
    // trying to resolve the browser path as a module here. The browser keeps one module instance
    // per URL, which is how a test reaches state held in a module.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { TMPageNavigator } = await load('/src/navigator/page_navigator.ts');
    await TMPageNavigator.closeCurrentPage();
  });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`developer tools on ${platform}`, () => {
    test.use({ platform });

    // The steps build on one another: the read row can only answer with what the save row stored
    // before it, and each tap but the last is followed by a wait for its toast to end.
    test('the developer entry opens the debug page; the bridge rows answer through the host', async ({
      openModule,
      page,
    }) => {
      const sim = await openDeveloperEntry(openModule);
      const debug = top(page);
      await expect(debug).toHaveAttribute('data-page-name', DEBUG_URL);
      await expect(debug.getByText('React Debug')).toBeVisible();
      await expect(debug.getByRole('tab')).toHaveText(['路由', '日志', '登录', '其他']);
      // 44 is the 35 page rows of PAGE_ROWS plus 9 rows that open no such page: 404页面, the bridge
      // rows and the overlay rows. A row added to the list changes this number here and in the
      // shortcut list test.
      await expect(debug.getByTestId('tm-debug-row')).toHaveCount(44);

      // The fixture's textbook 100000: the answer's text form, code, msg and the record.
      await row(debug, '网络请求').click();
      await expect(toast(page)).toContainText('{"code": 200,"msg": "success","data": {');
      await expect(toast(page)).toContainText('钢琴基础教程 体验版');
      await toastGone(page);
      // Read only after the answer's toast has shown, so the request is sure to have been
      // recorded. Here bookId is a number, while the 教材详情 row passes its bookId as a string.
      expect((await pageRequests(sim)).at(-1)).toMatchObject({
        path: '/book/detail',
        httpMethod: 'GET',
        body: { bookId: 100000 },
      });

      await row(debug, '数据存储到Native端').click();
      // Polled because the click returns before the host has necessarily stored the value.
      await expect.poll(() => sim.storageGet('flutter_storage_test')).toEqual({ bridge: 'storageSave' });
      await toastGone(page);
      await row(debug, '从Native端取数据').click();
      await expect(toast(page)).toContainText('storageSave');
      await toastGone(page);

      // A host failure is shown as its text, code 0 with the host's message.
      await sim.failNext('base.networkRequest', { code: 'NETWORK', message: '宿主网络异常' });
      await row(debug, '网络请求').click();
      await expect(toast(page)).toContainText('"code": 0,"msg": "宿主网络异常"');
      // The failed call leaves the debug page on screen rather than replacing it with an error
      // page.
      await expect(debug.getByText('React Debug')).toBeVisible();
    });
  });
}

test.describe('developer tools', () => {
  test.use({ platform: 'android' });

  // In four parts, so each test stays short.
  const CHUNK = 9;
  // With 35 rows and groups of 9, `from` takes the values 0, 9, 18 and 27, and the last group
  // holds 8 rows. The tests are declared while the file loads, so PAGE_ROWS has to be a constant
  // and can't be read from the page.
  for (let from = 0; from < PAGE_ROWS.length; from += CHUNK) {
    const rows = PAGE_ROWS.slice(from, from + CHUNK);
    test(`page rows open their pages: ${rows[0][0]} … ${rows.at(-1)![0]}`, async ({ openModule, page }) => {
      // One test opens and closes up to nine pages in turn, so it gets a longer limit of its own.
      test.setTimeout(60_000);
      const sim = await openDeveloperEntry(openModule);
      const debug = top(page);
      // The host's count of containerPushed includes the debug page: the first row, i = 0, waits
      // for call 2, and the ninth, i = 8, for call 10. Closing a page and returning to the list
      // must therefore not push anything.
      for (const [i, [title, url]] of rows.entries()) {
        await row(debug, title).click();
        // The title is passed as the message, so a failure inside the loop names the row it
        // happened on.
        await expect(top(page), title).toHaveAttribute('data-page-name', url);
        // Shown (the host hears containerPushed) before it is closed again.
        await sim.waitForCall('containerPushed', i + 2);
        await closeTop(page);
        await expect(top(page)).toHaveAttribute('data-page-name', DEBUG_URL);
      }
      const pushed = (await sim.recorder()).calls
        .filter((c) => c.method === 'containerPushed')
        .map((c) => c.arguments);
      // Compares the whole sequence, so a page pushed twice, out of order or in addition fails
      // here even if every single step passed.
      expect(pushed.map((p) => p.url)).toEqual([DEBUG_URL, ...rows.map(([, url]) => url)]);
      // Only the first group holds these rows. 演奏示范列表 is the seventh entry, so a CHUNK below 7, or
      // moving it past the first group, would leave `find` with undefined and make the test throw.
      if (from === 0) {
        expect(pushed.find((p) => p.url.endsWith('bookDetail'))!.urlParams).toEqual({ bookId: '100000' });
        expect(pushed.find((p) => p.url.endsWith('bookList'))!.urlParams).toEqual({
          bookType: 1,
          video: '1',
        });
        // The order follows the list: PGC详情页面 comes first with type 1, then PGC-乐理知识详情页面 with type
        // 3.
        expect(pushed.filter((p) => p.url.endsWith('albumDetail')).map((p) => p.urlParams)).toEqual([
          { type: 1, albumId: 100048 },
          { type: 3, albumId: 100016 },
        ]);
      }
    });
  }

  test('the 404 row opens the not-found page without local debugging; its way back returns to the list', async ({
    openModule,
    page,
  }) => {
    const sim = await openDeveloperEntry(openModule);
    const debug = top(page);
    await row(debug, '404页面').click();
    // The same locator as `debug`, under a name that fits while the not-found page is on top.
    // After the way back, `debug` finds the list again.
    const notFound = top(page);
    await expect(notFound).toHaveAttribute('data-page-name', NOT_FOUND_URL);
    await expect(notFound.getByText('页面不见了')).toBeVisible();
    await expect(notFound.getByText('Not Find')).toBeVisible();
    await expect(notFound.getByText(`原始跳转地址:${NOT_FOUND_URL}`)).toBeVisible();
    const recorder = await sim.recorder();
    expect(recorder.calls.filter((c) => c.method === 'containerPushed').map((c) => c.arguments.url)).toEqual([
      DEBUG_URL,
      NOT_FOUND_URL,
    ]);
    // The unknown address must be answered inside the module: no request to open a native page may
    // have gone to the host.
    expect(recorder.containerEvents.filter((e) => e.method === 'openNativePage')).toEqual([]);
    await notFound.getByTestId('tm-back-button').click();
    await expect(top(page)).toHaveAttribute('data-page-name', DEBUG_URL);
    // Counts containers of any role, so a not-found page that was merely covered and not removed
    // would fail here.
    await expect(page.locator('[data-container-id]')).toHaveCount(1);
    // The list must still react after the return, not just be visible.
    await row(debug, '搜索页面').click();
    await expect(top(page)).toHaveAttribute('data-page-name', 'tonemill-music://flutter.score/bookSearch');
  });

  test('the shortcut list is a page of its own with a way back', async ({ openModule, page }) => {
    await openDeveloperEntry(openModule, SCHEME_URL);
    const list = top(page);
    await expect(list).toHaveAttribute('data-page-name', SCHEME_URL);
    await expect(list.getByTestId('tm-debug-row')).toHaveCount(44);
    await row(list, '我的收藏').click();
    await expect(top(page)).toHaveAttribute('data-page-name', 'tonemill-music://flutter.user/myFavourite');
    await top(page).getByTestId('tm-back-button').click();
    await expect(top(page)).toHaveAttribute('data-page-name', SCHEME_URL);
    // The list scrolls under its bar to the last row, and its back button closes it.
    await row(top(page), '考级报名').scrollIntoViewIfNeeded();
    await expect(row(top(page), '考级报名')).toBeInViewport();
    await top(page).getByTestId('tm-back-button').click();
    // Looks for the page by its address instead of through `top`, because the claim is that this
    // container is gone, whatever is on top afterwards.
    await expect(page.locator(`[data-container-id][data-page-name="${SCHEME_URL}"]`)).toHaveCount(0);
  });

  test('the UI rows show the dialog, the toast and the loading layer', async ({ openModule, page }) => {
    await openDeveloperEntry(openModule);
    const debug = top(page);
    await row(debug, '弹框').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('弹框');
    await expect(dialog).toContainText('react dialog msg');
    // The dialog has to be dismissed before the next row can be tapped.
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);
    await row(debug, 'toast').click();
    await expect(toast(page)).toHaveText('react toast提示');
    await toastGone(page);
    await row(debug, '全局loading').click();
    await expect(page.getByTestId('tm-loading-card')).toBeVisible();
    // A visibility check passes as soon as it holds once, so it can't show that the layer stays.
    // The fixed wait does: the card must still be there 1.6 s after it was first seen.
    await page.waitForTimeout(1600);
    await expect(page.getByTestId('tm-loading-card')).toBeVisible();
  });

  test('the log console shows the lines logged since start-up and new ones', async ({ openModule, page }) => {
    await openDeveloperEntry(openModule);
    const debug = top(page);
    await debug.getByRole('tab', { name: '日志' }).click();
    // Shadows the global console for the rest of this test.
    const console = debug.getByTestId('tm-log-console');
    await expect(console).toBeVisible();
    await expect(console).toContainText('TMDebugPageState');
    await expect(console).toContainText('Bridge Call Native');
    // count() doesn't retry, unlike the expectations above it. They wait for the console to fill
    // first, so the number isn't taken too early.
    const before = await console.getByTestId('tm-log-line').count();
    expect(before).toBeGreaterThan(3);
    await debug.getByRole('tab', { name: '路由' }).click();
    // The rows are on the 路由 tab, so the test leaves the console to cause a log line and then
    // returns. The storage key read by this row is the text looked for afterwards.
    await row(debug, '从Native端取数据').click();
    await expect(toast(page)).toBeVisible();
    await toastGone(page);
    await debug.getByRole('tab', { name: '日志' }).click();
    await expect(console).toContainText('flutter_storage_test');
    // This button closes the debug page as a whole, not just the console panel, as the next check
    // shows.
    await console.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator(`[data-container-id][data-page-name="${DEBUG_URL}"]`)).toHaveCount(0);
  });

  test('test login: code request and login against the fixture, then direct requests carry the identity', async ({
    openModule,
    page,
  }) => {
    await openDeveloperEntry(openModule);
    // The developer entry started with local debugging on (VITE_LOCAL_DEBUG) points at the fixture.
    await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { TMLocalDebug } = await load('/src/config/local_debug.ts');
      const { TMNetworkManager } = await load('/src/network/network_manager.ts');
      // Both values are set before the first request of the test. With apiHost at /svc the calls
      // leave the browser itself, which is why page.waitForRequest can see them.
      TMLocalDebug.value = true;
      TMNetworkManager.instance.apiHost = '/svc';
    });
    const debug = top(page);
    await debug.getByRole('tab', { name: '登录' }).click();
    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const codeRequest = page.waitForRequest((r) => r.url().includes('/svc/account/getValidateCode'));
    await debug.getByRole('button', { name: '获取验证码' }).click();
    // Nothing has been typed yet, so the number comes from the field's preset value: a 1 followed
    // by ten digits.
    expect(new URL((await codeRequest).url()).searchParams.get('mobileNumber')).toMatch(/^1\d{10}$/);
    // The loading card must go first. The toast check after it passes at once when no toast is
    // there, so it means something only when the request is over.
    await expect(page.getByTestId('tm-loading-card')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    // A wrong code is refused and leaves no identity.
    await debug.getByPlaceholder('输入手机号').fill('13912345678');
    await debug.getByPlaceholder('输入验证码').fill('000000');
    await debug.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('登录失败!');

    // The default code is the fixture's.
    await debug.getByPlaceholder('输入验证码').fill('529374');
    const login = page.waitForRequest((r) => r.url().endsWith('/svc/account/login'));
    await debug.getByRole('button', { name: '登录' }).click();
    const sent = await login;
    // An exact comparison: an extra or missing field in the login body fails.
    expect(sent.postDataJSON()).toEqual({
      mobileNumber: '13912345678',
      validateCode: '529374',
      pushCode: '100',
    });
    // The client header carries JSON text, so it is parsed before one field is compared.
    // Playwright reports header names in lower case, here and for authinfo and decryptid below.
    expect(JSON.parse(sent.headers().client).deviceCode).toBe('65707397431570502');
    await expect(toast(page)).toHaveText('登录成功!');
    await expect(page.getByText(/fixture-auth-/)).toHaveCount(0);

    const direct = page.waitForRequest((r) => r.url().includes('/svc/user/getUserDetail'));
    await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { TMNetworkManager } = await load('/src/network/network_manager.ts');
      const { TMNetworkChannel } = await load('/src/utils/commondefine.ts');
      // Sent after the success toast, when the login has been dealt with, so the request shows
      // whether the identity reached the shared network manager.
      await TMNetworkManager.instance.get('/user/getUserDetail', { networkChannel: TMNetworkChannel.Direct });
    });
    const headers = (await direct).headers();
    expect(headers.authinfo).toBe('fixture-auth-10086-5678');
    expect(headers.decryptid).toBe('10086');
    expect(JSON.parse(headers.client).packageName).toBe('com.tonemilledu.music');

    // The log console never shows the identity.
    await debug.getByRole('tab', { name: '日志' }).click();
    // The positive check comes first on purpose: the negative one would pass at once on a console
    // that had not filled yet.
    await expect(debug.getByTestId('tm-log-console')).toContainText('current apiDomain:/svc');
    await expect(debug.getByTestId('tm-log-console')).not.toContainText('fixture-auth-');
  });

  // Four ways a login answer can be bad: an error status, a body that can't be parsed, `success`
  // as the string 'true' instead of a boolean, and a well-formed refusal. The third keeps the
  // check strict, since a mere truthiness test would let it through.
  for (const [name, fault] of [
    ['status 500', { status: 500 }],
    ['malformed JSON', { malformed: true }],
    ['success of the wrong type', { wrongType: { field: 'success', value: 'true' } }],
    ['a refusal code', { code: 401, msg: '未授权' }],
  ] as const) {
    test(`test login: ${name} gives 登录失败! and keeps the headers`, async ({
      openModule,
      page,
      service,
    }) => {
      await openDeveloperEntry(openModule);
      await page.evaluate(async () => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { TMLocalDebug } = await load('/src/config/local_debug.ts');
        TMLocalDebug.value = true;
      });
      // Must be in place before the login button is tapped.
      await service.fault({ path: '/account/login', ...fault });
      const debug = top(page);
      await debug.getByRole('tab', { name: '登录' }).click();
      await debug.getByRole('button', { name: '登录' }).click();
      await expect(toast(page)).toHaveText('登录失败!');
      await expect(page.getByTestId('tm-loading-card')).toHaveCount(0);
      const headers = await page.evaluate(async () => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { TMNetworkManager } = await load('/src/network/network_manager.ts');
        // Turns an unset value into null, because toBeNull does not accept undefined. Null here
        // means that the failed login stored no headers.
        return TMNetworkManager.instance.requestHeaders ?? null;
      });
      expect(headers).toBeNull();
    });
  }

  test('the other tools switch the environment and the debug paint', async ({ openModule, page }) => {
    await openDeveloperEntry(openModule);
    const debug = top(page);
    await debug.getByRole('tab', { name: '其他' }).click();
    const rows = debug.getByTestId('tm-other-tools-row');
    await expect(rows).toHaveCount(4);
    await rows.filter({ hasText: '切换环境' }).click();
    await expect(toast(page)).toHaveText('请到Native端设置接口环境');
    await expect(rows.first()).toContainText('Debug');
    // The row is a toggle: the first tap adds the class to the html element, the second, below,
    // removes it.
    await rows.filter({ hasText: '查看Widget盒子范围' }).click();
    await expect(rows.nth(1)).toContainText('开启');
    await expect(page.locator('html')).toHaveClass(/tm-debug-paint-size/);
    await rows.filter({ hasText: '查看Widget盒子范围' }).click();
    await expect(page.locator('html')).not.toHaveClass(/tm-debug-paint-size/);
  });
});

test.describe('release build', () => {
  test.use({ platform: 'android', runType: 'RELEASE' });

  for (const url of [DEBUG_URL, SCHEME_URL]) {
    test(`${url} opens the not-found page and loads no developer code`, async ({ openModule, page }) => {
      const scripts: string[] = [];
      // Registered before the module opens, so the very first scripts are collected too. A body
      // that can't be read counts as empty text instead of failing the handler.
      page.on('response', async (r) => {
        if (r.request().resourceType() === 'script') scripts.push(await r.text().catch(() => ''));
      });
      await openModule({ url });
      await expect(top(page).getByText('页面不见了')).toBeVisible();
      await expect(top(page).getByText('Not Find')).toBeVisible();
      await expect(page.getByText('React Debug')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      // Without this the loop below would pass on an empty list and prove nothing.
      expect(scripts.length).toBeGreaterThan(0);
      for (const s of scripts) expect(s).not.toContain('输入手机号登录');
    });
  }

  // Uses no browser: it reads the finished build, so dist-e2e and its manifest must exist, or
  // readFileSync throws.
  test('the developer pages live only in lazy chunks that the release entry never loads', () => {
    const dir = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
    const manifest = JSON.parse(readFileSync(`${dir}.vite/manifest.json`, 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean; imports?: string[] }
    >;
    // The entry and everything it imports statically.
    const eager = new Set<string>();
    // Follows `imports`, which in a Vite manifest lists static imports only; chunks reached by
    // dynamic import are left out, and those may hold the developer pages. The set doubles as a
    // visited mark, so chunks that import each other don't recurse forever.
    const walk = (key: string) => {
      if (eager.has(key) || !manifest[key]) return;
      eager.add(key);
      for (const k of manifest[key].imports ?? []) walk(k);
    };
    for (const [k, v] of Object.entries(manifest)) if (v.isEntry) walk(k);
    expect(eager.size).toBeGreaterThan(0);
    // Looks for two texts of the developer pages, one about the login and one from the environment
    // row. If their wording changes in the app, it must change here as well, or the check passes
    // without testing anything.
    for (const k of eager) {
      const text = readFileSync(`${dir}${manifest[k].file}`, 'utf8');
      expect(text, manifest[k].file).not.toContain('输入手机号登录');
      expect(text, manifest[k].file).not.toContain('请到Native端设置接口环境');
    }
    expect(readdirSync(`${dir}assets`).length).toBeGreaterThan(0);
  });
});
