// The bridge's roads in Chromium on the developer entry: the module's own instances of the bridge,
// the request manager, the utilities and analytics, talking to the host simulator and the fixture
// service through the real protocol.
import type { Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';

/** In the page: loads one of the module's source modules (the dev server serves them by path). */
declare const mod: (path: string) => Promise<any>;

/**
 * The code is passed as text, so import(p) runs in the browser as written. The browser keeps one
 * instance per module address, which is why a test can reach the state the running app uses. The
 * global is lost with the document, so it has to be set after the module has opened.
 */
async function withModules(page: Page): Promise<void> {
  await page.evaluate('window.mod = (p) => import(p)');
}

/**
 * Opens the module first and installs mod afterwards; in the other order, loading the module would
 * discard the global.
 */
async function open(openModule: (o?: any) => Promise<HostSim>, page: Page, o: Record<string, unknown> = {}) {
  const sim = await openModule(o);
  await withModules(page);
  return sim;
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`${platform} host`, () => {
    test.use({ platform });

    test('start-up takes the domains from the host', async ({ page, openModule }) => {
      const sim = await open(openModule, page);
      // The domains are asked for once during start-up, before the test does anything itself.
      expect(await sim.calls('base.getDomainConfig')).toHaveLength(1);
      const domains = await page.evaluate(async () => {
        const { TMUtils } = await mod('/src/utils/tmutils.ts');
        return [TMUtils.fileDomain, TMUtils.h5Domain, TMUtils.fullPathUrl('cover/1.svg')];
      });
      const origin = new URL(page.url()).origin;
      // A relative path is joined to the file domain with a slash, so cover/1.svg ends up below
      // /svc/file.
      expect(domains).toEqual([`${origin}/svc/file`, origin, `${origin}/svc/file/cover/1.svg`]);
    });

    test('a service request travels through the host to the service and back', async ({
      page,
      openModule,
      service,
    }) => {
      const sim = await open(openModule, page);
      // The function is reused for the good answer and both faults. Missing fields are turned into
      // null, so that they compare plainly once they are back in the test.
      const ask = () =>
        page.evaluate(async () => {
          const { TMNetworkManager } = await mod('/src/network/network_manager.ts');
          const { TMNetworkChannel } = await mod('/src/utils/commondefine.ts');
          // Outside local debug the caller's channel, host and headers are not honoured.
          const r = await TMNetworkManager.instance.get('/debug/echo', {
            params: { bookType: 1, kw: '小星星' },
            networkChannel: TMNetworkChannel.Direct,
            host: 'http://127.0.0.1:9',
            headers: { token: 'secret' },
          });
          return { code: r.code, msg: r.msg ?? null, data: r.data ?? null };
        });
      const ok = await ask();
      expect(ok.code).toBe(200);
      // The number 1 comes back from the service as '1', because GET parameters travel as text.
      expect(ok.data).toMatchObject({ method: 'GET', params: { bookType: '1', kw: '小星星' } });
      // Other requests may go through the same host method, so the call is picked out by its path.
      const [call] = (await sim.calls('base.networkRequest')).filter(
        (c) => c.arguments.params.path === '/debug/echo',
      );
      // The host receives an empty host and an empty header although the caller passed both, and
      // the Direct channel did not bypass it. Here bookType is still the number 1.
      expect(call.arguments.params).toEqual({
        host: '',
        path: '/debug/echo',
        httpMethod: 'GET',
        header: {},
        body: { bookType: 1, kw: '小星星' },
      });

      // A failed exchange: Android raises a host error (code 0 with the host's message), iOS
      // answers an envelope carrying the status.
      await service.fault({ path: '/debug/echo', status: 500, times: 1 });
      // The text is the same on both platforms and only the code differs: 500 from the iOS
      // envelope, 0 for the error raised on Android.
      expect(await ask()).toMatchObject({ code: platform === 'ios' ? 500 : 0, msg: '网络请求失败（500）' });

      // A service refusal: iOS hands the envelope over, Android raises it as a host error.
      await service.fault({ path: '/debug/echo', code: 4001, msg: '账号已在别处登录', times: 1 });
      expect(await ask()).toMatchObject({ code: platform === 'ios' ? 4001 : 0, msg: '账号已在别处登录' });
    });

    test('a host error and an unreadable host answer become code-0 envelopes', async ({
      page,
      openModule,
    }) => {
      const sim = await open(openModule, page);
      // Affects the next call only. The host's own message has to reach the caller with code 0,
      // and the call must resolve rather than throw.
      await sim.failNext('base.networkRequest', { code: 'NET', message: '网络连接失败' });
      const post = () =>
        page.evaluate(async () => {
          const { TMNetworkManager } = await mod('/src/network/network_manager.ts');
          const r = await TMNetworkManager.instance.post('/debug/echo', { params: { a: 1 } });
          return { code: r.code, msg: r.msg ?? null };
        });
      expect(await post()).toEqual({ code: 0, msg: '网络连接失败' });
      await sim.answer('base.networkRequest', platform === 'ios' ? { code: '200' } : 'not json');
      expect(await post()).toEqual(
        platform === 'ios' ? { code: 0, msg: '网络请求失败，请重试!' } : { code: 200, msg: 'success' },
      );
    });

    test('the host calls in by name and the one listener answers', async ({ page, openModule }) => {
      const sim = await open(openModule, page);
      await page.evaluate(async () => {
        const { TMBridge } = await mod('/src/bridge/bridge.ts');
        const w = window as any;
        w.__seen = [];
        // Registered first to show that a name has one listener: the second registration replaces
        // it, so 'old' must not come back as the reply.
        TMBridge.addListener('closeFlutterScene', () => ({ code: 'old' }));
        TMBridge.addListener('closeFlutterScene', (p: unknown) => {
          w.__seen.push(p);
          return { code: '200' };
        });
      });
      const reply = await sim.callModule('closeFlutterScene', { finishScene: 1 });
      // Polled because the Android reply can arrive before the listener has run. A single entry
      // also shows that the listener was called once.
      await expect.poll(() => page.evaluate(() => (window as any).__seen)).toEqual([{ finishScene: 1 }]);
      // iOS hears the listener's answer; on Android the page container answers at once with nothing.
      expect(reply.result ?? null).toEqual(platform === 'ios' ? { code: '200' } : null);
      const none = await sim.callModule('nobodyListens', { a: 1 });
      // A name without a listener gives an empty result on both platforms, not an error.
      expect(none.result ?? null).toBeNull();
    });

    test('analytics events and messages reach the host; a failing log stays quiet', async ({
      page,
      openModule,
      consoleLines,
    }) => {
      const sim = await open(openModule, page);
      await page.evaluate(async () => {
        const { monitorTap, monitorStartPV } = await mod('/src/utils/tm_monitor.ts');
        const { eventBus } = await mod('/src/utils/tm_event_bus.ts');
        await monitorTap({ eventId: 'book_detail_share_clicked', ext: { book_id: 7 } });
        await monitorStartPV({ eventId: 'exam_session_pv' });
        eventBus.fire('TMEventBusPickDeliveryAddress', { argument: { addressId: 3, userName: '王小明' } });
      });
      // The event name loses its EventBus part on the way and the content of argument becomes
      // data. The poll is needed because fire is not awaited.
      await expect
        .poll(async () => (await sim.recorder()).messages)
        .toEqual([{ messageName: 'TMPickDeliveryAddress', data: { addressId: 3, userName: '王小明' } }]);
      // A tap is sent as type 0 and the start of a page view as type 2. A missing ext arrives as
      // an empty object.
      expect((await sim.recorder()).analytics).toEqual([
        { pageName: null, eventId: 'book_detail_share_clicked', eventType: 0, ext: { book_id: 7 } },
        { pageName: null, eventId: 'exam_session_pv', eventType: 2, ext: {} },
      ]);

      await sim.fail('base.log', 'notImplemented');
      const outcome = await page.evaluate(async () => {
        const { monitorEndPV } = await mod('/src/utils/tm_monitor.ts');
        await monitorEndPV({ eventId: 'exam_session_pv' });
        return 'completed';
      });
      // If the failing log made monitorEndPV reject, evaluate would throw before this line. The
      // check after it covers errors raised outside the awaited call.
      expect(outcome).toBe('completed');
      expect(consoleLines.some((l) => l.type === 'pageerror')).toBe(false);
    });

    test('host storage round trip', async ({ page, openModule }) => {
      const sim = await open(openModule, page);
      const read = await page.evaluate(async () => {
        const { TMUtils } = await mod('/src/utils/tmutils.ts');
        const saved = await TMUtils.writeDataToNative({ key: 'SearchKeys', data: ['巴赫', '教材'] });
        const r = await TMUtils.readDataFromNative({ key: 'SearchKeys' });
        return { saved, code: r.code, data: r.data };
      });
      // The list comes back wrapped in value with code 200, while the simulator's storage below
      // holds the bare list.
      expect(read).toEqual({ saved: true, code: 200, data: { value: ['巴赫', '教材'] } });
      expect(await sim.storageGet('SearchKeys')).toEqual(['巴赫', '教材']);
    });

    test('the login gate opens the host login page for a signed-out user', async ({ page, openModule }) => {
      const sim = await open(openModule, page, { login: false });
      await page.evaluate(async () => {
        const { TMUtils } = await mod('/src/utils/tmutils.ts');
        const w = window as any;
        w.__gate = [];
        // For a signed-out user the callback gets false when the gate opens the login page; it
        // does not wait for the login to finish.
        await TMUtils.userAuthLogin({
          callback: (ok: boolean) => w.__gate.push(ok),
          msg: '登录后才能点赞哦',
        });
      });
      expect(await page.evaluate(() => (window as any).__gate)).toEqual([false]);
      await expect(sim.screen).toHaveAttribute('data-kind', 'login');
      await sim.screenButton('登录').click();
      await expect(sim.screen).toHaveCount(0);
      await page.evaluate(async () => {
        const { TMUtils } = await mod('/src/utils/tmutils.ts');
        const w = window as any;
        // Signed in now, the same gate answers true. The final list [false, true] also shows that
        // logging in did not call the first callback again.
        await TMUtils.userAuthLogin({ callback: (ok: boolean) => w.__gate.push(ok) });
        await TMUtils.userAuth('tonemill-music://score/scoreDetail?id=101008');
      });
      expect(await page.evaluate(() => (window as any).__gate)).toEqual([false, true]);
      await expect(sim.screen).toHaveAttribute('data-kind', 'scoreDetail');
    });

    test('the picture picker answers the uploaded object key', async ({ page, openModule }) => {
      const sim = await open(openModule, page);
      // Deliberately not awaited: the promise settles only after a picture is chosen on the host
      // screen, which the test does next. Awaiting it here would hang.
      const picked = page.evaluate(async () => {
        const { TMUtils } = await mod('/src/utils/tmutils.ts');
        return TMUtils.showPicturePicker({
          type: 2,
          needCrop: 0,
          cropType: 0,
          objectKey: 'user/cert/e2e_1.png',
        });
      });
      await expect(sim.screen).toHaveAttribute('data-kind', 'imagePick');
      await sim.screen.getByRole('button', { name: '图片 1' }).click();
      expect(await picked).toBe('user/cert/e2e_1.png');
      // The picture goes through a differently named host method on each platform, while the
      // module returns the same object key.
      const upload = platform === 'ios' ? 'base.pickImage' : 'base.uploadImage';
      expect(await sim.calls(upload)).toHaveLength(1);
    });
  });
}

test.describe('local debug', () => {
  test('the direct transport reaches the service itself and turns every failure into the fixed envelope', async ({
    page,
    openModule,
    service,
  }) => {
    const sim = await open(openModule, page);
    const direct = () =>
      page.evaluate(async () => {
        const { TMNetworkManager } = await mod('/src/network/network_manager.ts');
        const { TMNetworkChannel } = await mod('/src/utils/commondefine.ts');
        const { TMLocalDebug } = await mod('/src/config/local_debug.ts');
        // Set inside the page, because the flag belongs to the module instance there. Without it
        // the Direct channel would be ignored and the request would go through the host.
        TMLocalDebug.value = true;
        // The page's own origin is used, so the browser treats the direct request as same-origin.
        TMNetworkManager.instance.apiHost = `${location.origin}/svc`;
        const r = await TMNetworkManager.instance.post('/debug/echo', {
          params: { startIndex: 0, limit: 20 },
          headers: { 'X-Test': 'e2e' },
          networkChannel: TMNetworkChannel.Direct,
        });
        return { code: r.code, msg: r.msg ?? null, data: r.data ?? null };
      });
    const ok = await direct();
    expect(ok.code).toBe(200);
    expect(ok.data).toMatchObject({ method: 'POST', params: { startIndex: 0, limit: 20 } });
    // Header names are compared in lower case, so X-Test is looked for as x-test. Unlike on the
    // host road, the caller's header gets through.
    expect(ok.data.headerNames).toContain('x-test');
    const viaHost = (await sim.calls('base.networkRequest')).filter(
      (c) => c.arguments.params.path === '/debug/echo',
    );
    expect(viaHost).toHaveLength(0);

    // An HTTP error, an unreadable body and a body of the wrong type are tried in turn, each fault
    // lasting one request. The status does not show in the result: even the 500 becomes code 0
    // with the fixed message.
    for (const fault of [{ status: 500 }, { malformed: true }, { wrongType: true as const }]) {
      await service.fault({ path: '/debug/echo', times: 1, ...fault });
      expect(await direct()).toEqual({ code: 0, msg: '网络请求失败，请重试!', data: null });
    }
  });
});
