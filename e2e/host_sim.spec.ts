/*
 * Runs three tests for each of four platform and run type pairs: a network request with injected
 * faults, a first page push followed by a host page that returns a result, and generated pictures.
 * The probe in the page numbers its calls and keeps their resolvers, so a reply from the host
 * settles the matching promise and page.evaluate hands the whole reply back to the test. Calls
 * arriving from the host are answered at once and kept in a list the test can read. The blank page
 * has to be open before the probe goes in, because the probe lives on that page's window and a
 * later load would drop it.
 */
import type { Page } from '@playwright/test';
import { expect, type RunType, type SimPlatform, test } from './fixtures';

// The host simulator and the fixture service, driven through the wire protocol alone: the test
// plays the module's side (window.__tonemillmusic plus the platform's global), with no module
// pages involved.

/** Installs a minimal module side of the protocol in the page. */
async function installProbe(page: Page) {
  // The callback runs in the browser and can't use variables of the test. Its state stays in this
  // closure, reached later through window.__probe.
  await page.evaluate(() => {
    const w = window as any;
    // Resolvers of the calls still waiting, by call id. A call the host leaves unanswered stays
    // here and its promise stays pending.
    const pending = new Map<number, (m: unknown) => void>();
    const inbound: any[] = [];
    // Ids start at 1 with each installation, which is why the first network request below can
    // expect id 1.
    let next = 1;
    const post = (m: unknown) => {
      // With a webkit message handler the message goes out as an object; otherwise it is sent as a
      // JSON string.
      if (w.webkit?.messageHandlers?.tonemillmusic) w.webkit.messageHandlers.tonemillmusic.postMessage(m);
      else w.tonemillmusic.postMessage(JSON.stringify(m));
    };
    w.__tonemillmusic = {
      receive(raw: unknown) {
        const m = typeof raw === 'string' ? JSON.parse(raw) : (raw as any);
        if (m.kind === 'reply') {
          // A reply with an unknown id is ignored, and since the entry is then deleted a second
          // reply to the same call does nothing.
          pending.get(m.id)?.(m);
          pending.delete(m.id);
          return;
        }
        // The type of the raw message is noted before parsing hides it; the push test reads it to
        // tell a string from an object.
        inbound.push({ ...m, form: typeof raw });
        // The answer carries the id and channel of the call. The made-up uniqueId for pushPage is
        // the value the host's recorder must show later.
        post({
          kind: 'reply',
          id: m.id,
          channel: m.channel,
          result: m.method === 'pushPage' ? { uniqueId: 'probe-1' } : null,
        });
      },
    };
    w.__probe = {
      inbound,
      call(channel: string, method: string, args: unknown) {
        const id = next++;
        return new Promise((resolve) => {
          pending.set(id, resolve);
          // The resolver is stored before the message leaves, so even a reply that comes back
          // synchronously finds it.
          post({ kind: 'call', id, channel, method, arguments: args });
        });
      },
    };
  });
}

function call(page: Page, channel: string, method: string, args: unknown): Promise<any> {
  // evaluate waits for the promise made in the page. The result is the full reply message, so
  // callers look at its result or error themselves.
  return page.evaluate((a) => (window as any).__probe.call(a.channel, a.method, a.args), {
    channel,
    method,
    args,
  });
}

function networkRequest(page: Page, path: string) {
  return call(page, 'com.tonemillmusic', 'callNative', {
    moduleName: 'base',
    methodName: 'networkRequest',
    params: { host: '', path, httpMethod: 'GET', header: {}, body: { startIndex: 0, limit: 20 } },
  });
}

const combos: Array<[SimPlatform, RunType]> = [
  ['android', 'DEBUG'],
  ['ios', 'DEBUG'],
  ['android', 'RELEASE'],
  ['ios', 'RELEASE'],
];

for (const [platform, runType] of combos) {
  test.describe(`${platform} host on the ${runType === 'DEBUG' ? 'dev' : 'preview'} server`, () => {
    test.use({ platform, runType });

    test('forwards a network request to the fixture service and passes an injected fault on', async ({
      page,
      openBlank,
      service,
      hostSim,
    }) => {
      await openBlank();
      await installProbe(page);
      const list = {
        hasMore: false,
        dataList: [
          { id: 1, title: '小星星变奏曲' },
          { id: 2, title: '欢乐颂' },
          { id: 3, title: '茉莉花' },
        ],
      };

      const ok = await networkRequest(page, '/debug/list');
      expect(ok.id).toBe(1);
      // The two hosts shape the same answer differently: Android hands over the data alone, iOS
      // the whole envelope with code and msg.
      expect(ok.result).toEqual(platform === 'android' ? list : { code: 200, msg: 'success', data: list });

      // With times set to 1 the fault is used up by the next request to this path.
      await service.fault({ path: '/debug/list', code: 500, msg: '服务繁忙', times: 1 });
      const failed = await networkRequest(page, '/debug/list');
      if (platform === 'android') {
        // Android turns the refusal into an error reply with the code as a string. iOS sends a
        // normal result with the numeric code, so its callers must check the code.
        expect(failed.error).toEqual({ code: '500', message: '服务繁忙', details: null });
      } else {
        expect(failed.result).toEqual({ code: 500, msg: '服务繁忙' });
      }

      await service.fault({ path: '/debug/list', malformed: true, times: 1 });
      const malformed = await networkRequest(page, '/debug/list');
      // A malformed body is an error on Android, while iOS passes it on as an unparsed string.
      if (platform === 'android') expect(malformed.error.code).toBe('BAD_RESPONSE');
      else expect(typeof malformed.result).toBe('string');

      // The counted faults are used up: the next answer is the data again.
      expect((await networkRequest(page, '/debug/list')).result).toEqual(ok.result);
      const calls = await hostSim.calls('base.networkRequest');
      // Four requests in all: the data, the refused one, the malformed one and the data again.
      expect(calls.map((c) => c.arguments.params.path)).toEqual(Array(4).fill('/debug/list'));
    });

    test('pushes the first page after ready and answers a host page with its result', async ({
      page,
      openBlank,
      hostSim,
    }) => {
      await openBlank({ login: false, query: { push: '1', url: 'tonemill-music://flutter.user/profile' } });
      await installProbe(page);

      expect((await call(page, 'tonemill.page_container', 'ready', {})).result).toBeNull();
      // The push follows the ready reply in its own time, so the recorder is polled until the
      // probe's answer has been noted.
      await expect
        .poll(async () => (await hostSim.recorder()).pages)
        .toEqual([{ url: 'tonemill-music://flutter.user/profile', urlParams: null, uniqueId: 'probe-1' }]);
      const pushed = await page.evaluate(() => (window as any).__probe.inbound[0]);
      expect(pushed.form).toBe(platform === 'android' ? 'string' : 'object');

      // Not awaited here: the reply comes when the login page finishes, and waiting now would
      // block before its button can be tapped.
      const opened = call(page, 'tonemill.page_container', 'openNativePage', {
        url: 'tonemill-music://user/login',
        urlParams: null,
        exts: null,
      });
      await expect(hostSim.screen).toHaveAttribute('data-kind', 'login');
      await expect(hostSim.screen.getByRole('heading')).toHaveText('登录');
      await hostSim.screenButton('登录').tap();
      expect((await opened).result).toEqual({ isLogin: 1, userId: '10086' });
      await expect(hostSim.screen).toHaveCount(0);

      // The login above must have changed the host's own state, so a separate call now gives the
      // same user.
      const user = await call(page, 'com.tonemillmusic', 'callNative', {
        moduleName: 'user',
        methodName: 'getUserInfo',
        params: null,
      });
      const data = platform === 'android' ? user.result : user.result.data;
      expect(data.userId).toBe('10086');
    });

    test('serves generated pictures, which can fail like any path', async ({ page, openBlank, service }) => {
      await openBlank();
      // Resolves with the picture's width, or -1 when loading fails, so a failure is a value to
      // compare instead of a promise that never settles.
      const natural = (src: string) =>
        page.evaluate(
          (s) =>
            new Promise<number>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => resolve(-1);
              img.src = s;
            }),
          src,
        );
      expect(await natural('/svc/file/cover/1.png')).toBe(300);
      expect(await natural('/svc/file/banner/home.svg')).toBe(750);
      // The pattern covers all covers and is given without the /svc prefix. Picture 2 is used
      // because picture 1 has already been loaded in this page.
      await service.fault({ path: '/file/cover/*', status: 404 });
      expect(await natural('/svc/file/cover/2.png')).toBe(-1);
    });
  });
}
