/*
 * Runs the host simulator under the module's real method channels and checks what each side
 * receives, while network requests go to a fixture service over HTTP. Most tests call start, which
 * installs a simulator and returns it with channels to call it through. The hosts differ in how
 * they answer: Android gives bare results and rejects on failure, iOS wraps service answers in an
 * envelope that also carries failures. State sits in window globals, the channel transport and
 * localStorage, which shared hooks clear after each test. Tests of host screens start a call,
 * click real DOM buttons, and then await the call, because its answer comes when the screen
 * closes.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MissingPluginException,
  PlatformException,
  resetHostTransport,
  TMMethodChannel,
} from '../../src/platform/method_channel';
import { installHostSimulator, registerHostPage } from './index';
import { WireJson } from './net_thread';
import type { SimOptions, SimPlatform } from './options';
import { simTestServer } from './sim_test_server';
import { IOS_INBOUND_METHOD } from './simulator';
import { UPLOAD_RECORDS_KEY } from './uploads';
import { HostWire, replyText } from './wire';

/**
 * Must run at the top level so that its hooks cover the whole file. Its url getter throws until
 * the server has started, so read it inside a test or a helper a test calls, not while describe
 * blocks or it.each tables are being built.
 */
const server = simTestServer();

/** The simulator plus the module's real channel adapter on top of it. */
function start(platform: SimPlatform, options: Partial<SimOptions> = {}) {
  // The test's options are spread last and so override these defaults. With autoPush off, no first
  // page arrives unasked to mix with the calls a test is counting.
  const sim = installHostSimulator({
    platform,
    autoPush: false,
    serviceUrl: `${server.url}/svc`,
    controlUrl: server.url,
    ...options,
  });
  // Two channels reach the host: this one carries service calls such as storage and uploads, the
  // next one page traffic such as ready, openNativePage and readFile.
  const moduleChannel = new TMMethodChannel('com.tonemillmusic');
  const container = new TMMethodChannel('tonemill.page_container');
  // Service calls all travel as the one method callNative, with the real target in the arguments.
  // The simulator's failure settings join the same two names with a dot, so base and log become
  // 'base.log'.
  const native = (moduleName: string, methodName: string, params: unknown = null) =>
    moduleChannel.invokeMethod('callNative', { moduleName, methodName, params });
  return { sim, moduleChannel, container, native };
}

/**
 * The expected shape of a successful service answer. For null data that is null on Android and {
 * code: 200, msg: 'success', data: null } on iOS. Failures are spelled out in the tests, since
 * Android rejects there.
 */
const ok = (platform: SimPlatform, data: unknown) =>
  platform === 'ios' ? { code: 200, msg: 'success', data } : data;

// Each test in this block runs once per platform; the const assertion keeps the names as literal
// types that start accepts.
describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  it('installs only that platform’s global', () => {
    start(platform);
    const w = window as any;
    // Checks both globals on both runs, so a global left behind by the other platform's run would
    // fail here as surely as a missing one.
    expect(Boolean(w.webkit?.messageHandlers?.tonemillmusic)).toBe(platform === 'ios');
    expect(Boolean(w.tonemillmusic)).toBe(platform === 'android');
  });

  it('answers a bare result on Android and the envelope on iOS', async () => {
    const { native } = start(platform);
    const domains = await native('base', 'getDomainConfig');
    // The file domain is the service URL given to start plus '/file'. The other two domains just
    // have to be strings.
    expect(domains).toEqual(
      ok(platform, {
        fileDomain: `${server.url}/svc/file`,
        hybridDomain: expect.any(String),
        wechatDomain: expect.any(String),
      }),
    );
    // With no login option the simulated user is already signed in; the login page test passes
    // login: false to begin with empty fields instead.
    expect(await native('user', 'getUserInfo')).toEqual(
      ok(platform, {
        userId: '10086',
        nickName: '乐乐妈妈',
        avatarUrl: `${server.url}/svc/file/photo/avatar-10086.svg`,
      }),
    );
  });

  it('fails a chosen method once, persistently, or as not implemented', async () => {
    const { sim, native } = start(platform, { fail: { 'base.isPlatformSupport': 'notImplemented' } });
    // A failure set through the options takes effect from the first call, and 'notImplemented'
    // surfaces as the same exception class that a method unknown to the host gives.
    await expect(native('base', 'isPlatformSupport', { scene: 1 })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(native('base', 'noSuchMethod')).rejects.toBeInstanceOf(MissingPluginException);

    // failNext is used up by one call: the first log below rejects and the second succeeds.
    // Analytics then holds a single event, which shows that the failed call was not recorded.
    sim.failNext('base.log', { code: 'E_LOG', message: '日志失败' });
    // The rejection is turned into a value so that its class, code and message can be checked on
    // one error. A second call to get it again would succeed.
    const err: any = await native('base', 'log', { eventId: 'x' }).catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect([err.code, err.platformMessage]).toEqual(['E_LOG', '日志失败']);
    await expect(native('base', 'log', { eventId: 'x' })).resolves.toEqual(ok(platform, null));
    expect(sim.analytics).toEqual([{ eventId: 'x' }]);

    // Unlike failNext, fail stays in force, hence the two identical calls below. Page channel
    // methods take the prefix 'container' in the key.
    sim.fail('container.temporaryDirectory', { code: 'NO_DIR' });
    const c = new TMMethodChannel('tonemill.page_container');
    await expect(c.invokeMethod('temporaryDirectory', {})).rejects.toMatchObject({ code: 'NO_DIR' });
    await expect(c.invokeMethod('temporaryDirectory', {})).rejects.toMatchObject({ code: 'NO_DIR' });
  });

  it('reports a method’s own failure as a platform error on Android and as a failed envelope on iOS', async () => {
    const { native } = start(platform);
    // Android rejects here while iOS resolves with a failed envelope, so the catch brings both
    // outcomes into one variable to compare.
    const r = await native('base', 'uploadImage', { imagePathKey: '/nowhere.png', objectKey: 'k.png' }).catch(
      (e) => e,
    );
    if (platform === 'android')
      expect(r).toMatchObject({ code: 'FILE_NOT_FOUND', platformMessage: '图片不存在' });
    else expect(r).toEqual({ code: 404, msg: '图片不存在', data: null });
  });

  it('keeps disk storage across a restart and memory storage only for the page', async () => {
    const { native } = start(platform, { storageNamespace: 'n1' });
    // Type 1 is disk storage and type 0 is memory. Both are written before the restart so that
    // their fates can be told apart afterwards.
    await native('base', 'storageSet', { type: 1, key: 'TMAddressCityFlagKey', value: 1 });
    await native('base', 'storageSet', { type: 0, key: 'tmp', value: { a: [1, '二'] } });
    expect(await native('base', 'storageGet', { type: 1, key: 'TMAddressCityFlagKey' })).toEqual(
      ok(platform, { value: 1 }),
    );
    expect(await native('base', 'storageGet', { type: 0, key: 'tmp' })).toEqual(
      ok(platform, { value: { a: [1, '二'] } }),
    );
    // An absent key answers an object without a value rather than null or an error, so callers can
    // tell it from a stored value. toEqual would also accept a value property that is undefined.
    expect(await native('base', 'storageGet', { type: 1, key: 'absent' })).toEqual(ok(platform, {}));

    // Stands in for a restart: the installed host and the transport go, but localStorage stays.
    // The new host with the same namespace then finds the disk value, while the memory key is
    // gone.
    delete (window as any).__hostSim;
    resetHostTransport();
    const again = start(platform, { storageNamespace: 'n1' });
    expect(again.sim.storage.get('TMAddressCityFlagKey')).toBe(1);
    expect(await again.native('base', 'storageGet', { type: 0, key: 'tmp' })).toEqual(ok(platform, {}));
    expect(start(platform, { storageNamespace: 'n2' }).sim.storage.keys()).toEqual(['TMAddressCityFlagKey']);
  });
});

describe('network requests through the host', () => {
  // The default body mixes a number and an array, so that the different encodings of GET and POST
  // show up in the echoed parameters.
  const request = (path: string, httpMethod = 'GET', body: unknown = { a: 1, list: [1, 2] }) => ({
    host: '',
    path,
    httpMethod,
    header: { token: 'abc' },
    body,
  });
  // Tells the fixture service, over its control route, to misbehave on one path. It has to be
  // awaited before the request it is meant to affect.
  const fault = (spec: object) =>
    fetch(`${server.url}/__fixture/fault`, { method: 'POST', body: JSON.stringify(spec) });

  it.each(['android', 'ios'] as const)('forwards GET and POST to the service on %s', async (platform) => {
    const { native } = start(platform);
    const get = await native('base', 'networkRequest', request('/debug/echo'));
    const post = await native('base', 'networkRequest', request('/debug/echo', 'POST'));
    // Matches loosely because the echo may hold other fields and the request may carry other
    // headers; what matters is that the token header got through.
    const payload = (method: string, params: unknown) =>
      expect.objectContaining({ method, params, headerNames: expect.arrayContaining(['token']) });
    if (platform === 'android') {
      // GET parameters arrive as text, so 1 becomes '1' and [1, 2] becomes '[1,2]', while a POST
      // body keeps its JSON types.
      expect(get).toEqual(payload('GET', { a: '1', list: '[1,2]' }));
      expect(post).toEqual(payload('POST', { a: 1, list: [1, 2] }));
    } else {
      expect(get).toEqual({ code: 200, msg: 'success', data: payload('GET', { a: '1', list: '[1,2]' }) });
      expect(post).toEqual({ code: 200, msg: 'success', data: payload('POST', { a: 1, list: [1, 2] }) });
    }
  });

  // Each row holds a name, the fault to plant, the error expected on Android and the answer
  // expected on iOS. Android turns a numeric service code into text, 500 to '500'. iOS hands over
  // even unusable answers: malformed JSON comes through as the raw string, and a code of '200'
  // stays text. A null fault means requesting a path the service does not have.
  it.each([
    [
      'a service code',
      { code: 500, msg: '服务繁忙' },
      { code: '500', platformMessage: '服务繁忙' },
      { code: 500, msg: '服务繁忙' },
    ],
    [
      'an HTTP status',
      { status: 503 },
      { code: 'HTTP_503' },
      { code: 503, msg: '网络请求失败（503）', data: null },
    ],
    ['malformed JSON', { malformed: true }, { code: 'BAD_RESPONSE' }, expect.stringMatching(/^\{"code":/)],
    [
      'a code given as text',
      { wrongType: true },
      { code: 'BAD_RESPONSE' },
      expect.objectContaining({ code: '200' }),
    ],
    ['an unknown path', null, { code: 'HTTP_404' }, { code: 404, msg: '网络请求失败（404）', data: null }],
  ])(
    'passes on %s: a platform error on Android, the answer as it came on iOS',
    async (_n, spec, android, ios) => {
      const path = spec ? '/debug/list' : '/no/such/path';
      if (spec) await fault({ path, ...spec });
      const a = await start('android')
        .native('base', 'networkRequest', request(path))
        .catch((e) => e);
      expect(a).toBeInstanceOf(PlatformException);
      expect(a).toMatchObject(android);
      // The iOS run plants its own fault and then removes the Android host and its transport, so
      // that the second start begins with a fresh host.
      if (spec) await fault({ path, ...spec });
      delete (window as any).__hostSim;
      resetHostTransport();
      expect(await start('ios').native('base', 'networkRequest', request(path))).toEqual(ios);
    },
  );

  // Covers a parent segment, a double leading slash, a missing leading slash and a dot segment.
  // Joined to the service prefix, the first would resolve to /__fixture/reset, outside /svc. Each
  // must fail with BAD_PATH rather than be tidied up and sent.
  it.each(['/../__fixture/reset', '//evil.example/x', 'book/list', '/a/./b'])(
    'refuses the path %s',
    async (path) => {
      const r = await start('android')
        .native('base', 'networkRequest', request(path))
        .catch((e) => e);
      expect(r).toMatchObject({ code: 'BAD_PATH' });
    },
  );
});

describe('protocol', () => {
  it('numbers each direction on its own and matches replies by id and channel', async () => {
    const { sim, native, container } = start('android');
    let reply: ((v: unknown) => void) | undefined;
    // Holds the answer to pushPage open by keeping its resolver, while other methods are answered
    // null at once. That lets a later call finish before an earlier one.
    container.setMethodCallHandler((call) =>
      call.method === 'pushPage' ? new Promise((r) => (reply = r)) : null,
    );
    // These two calls use up ids 1 and 2 in the module's direction. The push that follows still
    // gets id 1, because the host counts its own calls separately.
    await native('base', 'log', {});
    await native('base', 'log', {});
    const pushed = sim.pushPage('tonemill-music://flutter/debug', { a: 1 });
    const back = sim.back();
    // The resolver exists only once the push has reached the handler, so wait for it before
    // answering.
    await vi.waitFor(() => expect(reply).toBeDefined());
    // The back call (id 2) is answered while the push (id 1) still waits.
    expect(await back).toMatchObject({ kind: 'reply', id: 2, result: null });
    reply?.({ uniqueId: 'c-1' });
    expect(await pushed).toMatchObject({
      id: 1,
      channel: 'tonemill.page_container',
      result: { uniqueId: 'c-1' },
    });
    // Holds the calls the module made, so the host's push and back do not appear in it.
    expect(sim.calls.map((c) => c.id)).toEqual([1, 2]);
    expect(sim.pages).toEqual([
      { url: 'tonemill-music://flutter/debug', urlParams: { a: 1 }, uniqueId: 'c-1' },
    ]);
  });

  it.each([false, true])(
    'hands Android replies over as JSON text, formatting trace lines only when tracing (%s)',
    async (tracing) => {
      const w = window as any;
      // This test drives HostWire directly and replaces both globals by hand, so it keeps the old
      // values and puts them back in the finally block, even when an assertion fails.
      const saved = { host: w.tonemillmusic, receiver: w.__tonemillmusic };
      const trace = vi.fn();
      const wire = new HostWire('android', {
        onCall: async () => ({ result: { isSupport: 1 } }),
        latencyMs: () => 0,
        tracing: () => tracing,
        trace,
      });
      const got: unknown[] = [];
      try {
        wire.install(w);
        w.__tonemillmusic = { receive: (m: unknown) => got.push(m) };
        w.tonemillmusic.postMessage(
          JSON.stringify({ kind: 'call', id: 7, channel: 'c', method: 'm', arguments: null }),
        );
        await vi.waitFor(() => expect(got).toHaveLength(1));
        expect(typeof got[0]).toBe('string');
        expect(JSON.parse(got[0] as string)).toEqual({
          kind: 'reply',
          id: 7,
          channel: 'c',
          result: { isSupport: 1 },
        });
        // Trace lines cost formatting work, so with tracing off the callback must not be called at
        // all; with it on, one call is enough to pass.
        expect(trace.mock.calls.length > 0).toBe(tracing);
      } finally {
        w.tonemillmusic = saved.host;
        w.__tonemillmusic = saved.receiver;
      }
    },
  );

  // The text inside WireJson must be placed in the reply without being encoded again. The quotes
  // in the book name expose a mistake, as a second encoding would add backslashes and turn the
  // object into a string. The error case checks that a reply with nothing prepared still equals
  // plain JSON.stringify.
  it('writes a payload that is already JSON text into the reply as it stands', () => {
    const data = { dataList: [{ id: 1, bookName: '小汤 "1"' }], hasMore: false };
    const base = { kind: 'reply' as const, id: 3, channel: 'com.tonemillmusic' };
    expect(replyText({ ...base, result: new WireJson(JSON.stringify(data)) })).toBe(
      JSON.stringify({ ...base, result: data }),
    );
    const error = { code: 'HTTP_500', message: '网络请求失败（500）', details: null };
    expect(replyText({ ...base, error })).toBe(JSON.stringify({ ...base, error }));
  });

  it('answers ready and then pushes the first page with its parameters', async () => {
    const { sim, container } = start('ios', {
      autoPush: true,
      url: 'tonemill-music://flutter.user/profile',
      params: { from: 'sim' },
    });
    const seen: unknown[] = [];
    container.setMethodCallHandler((call) => {
      seen.push(call);
      return { uniqueId: 'u1' };
    });
    // ready is answered with a bare null even on iOS: the envelope belongs to service calls, not
    // to this page channel. The push is awaited separately, since the page gets its uniqueId from
    // the handler's reply.
    await expect(container.invokeMethod('ready', {})).resolves.toBe(null);
    await vi.waitFor(() => expect(sim.pages[0]?.uniqueId).toBe('u1'));
    expect(seen).toEqual([
      {
        method: 'pushPage',
        arguments: { url: 'tonemill-music://flutter.user/profile', urlParams: { from: 'sim' } },
      },
    ]);
    // Lists what the module sent on the page channel, so the pushPage sent by the host is not in
    // it.
    expect(sim.containerEvents.map((e) => e.method)).toEqual(['ready']);
  });

  // The same callModule takes two routes. iOS sends one fixed method on the service channel and
  // puts the real name and parameters in its arguments; Android uses the page channel with the
  // name as the method itself.
  it.each([
    [
      'ios',
      'com.tonemillmusic',
      IOS_INBOUND_METHOD,
      { methodName: 'closeFlutterScene', params: { finishScene: 1 } },
    ],
    ['android', 'tonemill.page_container', 'closeFlutterScene', { finishScene: 1 }],
  ] as const)('sends inbound calls on %s over %s', async (platform, channel, method, args) => {
    const { sim } = start(platform);
    const seen: unknown[] = [];
    new TMMethodChannel(channel).setMethodCallHandler((call) => {
      seen.push(call);
      return { code: '200' };
    });
    const reply = await sim.callModule('closeFlutterScene', { finishScene: 1 });
    expect(seen).toEqual([{ method, arguments: args }]);
    expect(reply.result).toEqual({ code: '200' });
  });

  it.each([
    ['android', 'string'],
    ['ios', 'object'],
  ] as const)(
    'waits for the module’s receiver on %s, then delivers in order as %s',
    async (platform, form) => {
      const sim = installHostSimulator({ platform, autoPush: false });
      void sim.lifecycle('paused');
      void sim.lifecycle('resumed');
      const got: unknown[] = [];
      // Leaves the host running for a while with no receiver in place, so the two messages have to
      // be kept and then delivered in the order they were sent.
      await new Promise((r) => setTimeout(r, 40));
      (window as any).__tonemillmusic = { receive: (m: unknown) => got.push(m) };
      await vi.waitFor(() => expect(got).toHaveLength(2));
      expect(got.map((m) => typeof m)).toEqual([form, form]);
      const states = got.map((m) => (typeof m === 'string' ? JSON.parse(m) : m).arguments.state);
      expect(states).toEqual(['paused', 'resumed']);
    },
  );

  it('records malformed module messages and stray replies without throwing', () => {
    const sim = installHostSimulator({ platform: 'android', autoPush: false });
    // Taken off its object and called as a plain function, so the host's postMessage must work
    // without relying on this.
    const post = (window as any).tonemillmusic.postMessage;
    expect(() => post('{not json')).not.toThrow();
    expect(() =>
      post(JSON.stringify({ kind: 'reply', id: 99, channel: 'com.tonemillmusic', result: null })),
    ).not.toThrow();
    expect(() => post(JSON.stringify({ kind: 'shout' }))).not.toThrow();
    expect(() => post(JSON.stringify([1]))).not.toThrow();
    // One error for each message above: text that is not JSON, a reply to an id that was not
    // asked, an unknown kind, and an array in place of an object. None of them may count as a
    // call.
    expect(sim.wire.errors).toHaveLength(4);
    expect(sim.calls).toEqual([]);
  });

  it('refuses an iOS message JSON cannot carry, as WebKit does', () => {
    const sim = installHostSimulator({ platform: 'ios', autoPush: false });
    const post = (window as any).webkit.messageHandlers.tonemillmusic.postMessage;
    const cyclic: any = {};
    cyclic.self = cyclic;
    // Unlike the malformed Android text, this throws to the sender, and it is also recorded as an
    // error.
    expect(() => post(cyclic)).toThrow(/clone/);
    expect(sim.wire.errors).toHaveLength(1);
  });
});

describe('host pages', () => {
  // Returns the first screen in document order. New screens are appended to the end of the body,
  // so with several open this is the oldest, not the top one. Null means that none is open, since
  // closing removes the element.
  const screen = () => document.querySelector('[data-hostsim-screen]') as HTMLElement | null;
  // Finds a button by its exact text. Despite the cast it gives undefined when there is no match,
  // so wait for the button first if its screen may not be drawn yet.
  const button = (label: string) =>
    [...(screen()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === label,
    ) as HTMLButtonElement;

  it('signs the user in from the login page and answers the page’s result', async () => {
    const { sim, container, native } = start('android', { login: false });
    expect(await native('user', 'getUserInfo')).toEqual({ userId: '', nickName: '', avatarUrl: '' });
    // Not awaited here, because the answer comes only when the screen closes; awaiting it before
    // the click would hang the test.
    const opened = container.invokeMethod('openNativePage', {
      url: 'tonemill-music://user/login',
      urlParams: null,
      exts: null,
    });
    await vi.waitFor(() => expect(screen()?.dataset.kind).toBe('login'));
    expect(screen()?.querySelector('h1')?.textContent).toBe('登录');
    button('登录').click();
    expect(await opened).toEqual({ isLogin: 1, userId: '10086' });
    // Needs no waiting: closing a screen removes its element before it resolves the result.
    expect(screen()).toBe(null);
    expect(await native('user', 'getUserInfo')).toMatchObject({ userId: '10086' });
    expect(sim.containerEvents[0]).toMatchObject({ method: 'openNativePage', result: { isLogin: 1 } });
  });

  it.each([
    ['tonemill-music://home/tab?index=0', 'home', '首页'],
    ['tonemill-music://pgc/contentDetail', 'contentDetail', '内容详情'],
    ['tonemill-music://score/scoreDetail', 'scoreDetail', '曲谱详情'],
    ['tonemill-music://web/', 'web', '网页'],
    ['https://h5.example.com/registration-pay', 'payment', '支付'],
    ['tonemill-music://nobody/knows', 'unknown', '未知页面'],
  ])('shows %s as the %s screen, closed by its button with null', async (url, kind, title) => {
    const { container } = start('ios');
    const opened = container.invokeMethod('openNativePage', {
      url,
      urlParams: { url: 'https://x.example/a' },
      exts: {},
    });
    await vi.waitFor(() => expect(screen()?.dataset.kind).toBe(kind));
    expect(screen()?.getAttribute('aria-label')).toBe(title);
    // Uses the back arrow, which closes with the screen's backResult, or null when none is given.
    (screen()!.querySelector('[data-hostsim-back]') as HTMLButtonElement).click();
    expect(await opened).toBe(null);
  });

  it('shows outside texts as text, never as markup', async () => {
    const { container, sim } = start('android');
    // Markup is placed in both the URL and a parameter, which the screen prints in separate
    // blocks. If either were parsed as HTML, the query for img or b below would find an element.
    const url = 'https://x.example/<img src=x onerror="window.hacked=1">';
    const opened = container.invokeMethod('openNativePage', {
      url,
      urlParams: { title: '<b>粗</b>' },
      exts: null,
    });
    await vi.waitFor(() => expect(screen()).not.toBe(null));
    expect(screen()?.querySelector('img, b')).toBe(null);
    expect(screen()?.querySelector('[data-hostsim-url]')?.textContent).toBe(url);
    // With a host screen open, back closes that screen and says so instead of passing the back
    // call to the module. The page that opened the screen gets null.
    await expect(sim.back()).resolves.toEqual({ closedHostPage: true });
    expect(await opened).toBe(null);
    expect((window as any).hacked).toBeUndefined();
  });

  it('lets a flow replace a host page', async () => {
    const { container } = start('android');
    // A registered page looks at each request and returns a screen, or null to leave it to others.
    // Here it takes over a URL that otherwise shows the built-in payment screen. The returned
    // function unregisters it, which the shared cleanup hook does not do.
    const remove = registerHostPage((req) =>
      req.url.endsWith('/registration-pay')
        ? {
            kind: 'payment',
            title: '支付',
            buttons: [{ label: '支付成功', onTap: () => ({ finishScene: 1 }) }],
          }
        : null,
    );
    const opened = container.invokeMethod('openNativePage', {
      url: 'http://h5/registration-pay',
      urlParams: null,
      exts: null,
    });
    await vi.waitFor(() => expect(button('支付成功')).toBeTruthy());
    button('支付成功').click();
    expect(await opened).toEqual({ finishScene: 1 });
    remove();
  });

  it('picks a picture, uploads it and serves the upload as the same picture (Android flow)', async () => {
    const { sim, container, native } = start('android');
    const opened = container.invokeMethod('openNativePage', {
      url: 'tonemill-music://base/imagePick',
      urlParams: { type: 0, needCrop: 1, cropType: 1, maxCount: 1 },
      exts: null,
    });
    await vi.waitFor(() => expect(screen()?.querySelectorAll('[data-hostsim-picture]').length).toBe(4));
    (screen()!.querySelector('[data-hostsim-picture]') as HTMLButtonElement).click();
    // The pick answers with a device-style path, not with picture data. The upload and readFile
    // below both take that path, so it must keep naming the same simulated file.
    const result = (await opened) as { imagePathKey: string };
    expect(result.imagePathKey).toMatch(/^\/data\/user\/0\/com\.tonemillmusic\/cache\/image_pick_\d+\.png$/);

    const up = (await native('base', 'uploadImage', {
      imagePathKey: result.imagePathKey,
      objectKey: 'user/avatar/10086_1.png',
      isPrivateBucket: 0,
    })) as { objectKey: string; url: string };
    expect(up).toEqual({
      objectKey: 'user/avatar/10086_1.png',
      url: `${server.url}/svc/file/user/avatar/10086_1.png`,
    });

    const file = (await container.invokeMethod('readFile', { path: result.imagePathKey })) as {
      base64: string;
    };
    // Fetches the upload back over HTTP and compares it with what readFile gives, proving that the
    // picked bytes reached the service unchanged.
    const uploaded = Buffer.from(await (await fetch(up.url)).arrayBuffer()).toString('base64');
    expect(file.base64.startsWith('iVBORw0KGgo')).toBe(true);
    expect(uploaded).toBe(file.base64);
    await expect(
      container.invokeMethod('readFile', { path: `${sim.files.tmpDir}/missing.png` }),
    ).rejects.toMatchObject({
      code: 'FILE_NOT_FOUND',
    });
  });

  it('answers iOS pickImage with the uploaded key, and a cancelled pick with a failed envelope', async () => {
    const { native } = start('ios');
    // On iOS one call both picks and uploads, so the object key is passed in up front and comes
    // back in the envelope; the Android flow above needs a separate uploadImage call.
    const picked = native('base', 'pickImage', {
      type: 2,
      needCrop: 0,
      cropType: 0,
      maxCount: 1,
      isPrivateBucket: 0,
      objectKey: 'user/cert/1.png',
    });
    await vi.waitFor(() => expect(screen()?.dataset.kind).toBe('imagePick'));
    (screen()!.querySelectorAll('[data-hostsim-picture]')[2] as HTMLButtonElement).click();
    expect(await picked).toMatchObject({ code: 200, data: { objectKey: 'user/cert/1.png' } });

    const cancelled = native('base', 'pickImage', { objectKey: 'user/cert/2.png' });
    await vi.waitFor(() => expect(button('取消')).toBeTruthy());
    button('取消').click();
    // Cancelling is an ordinary answer on iOS, resolved with code -1, so a caller has to check the
    // code rather than catch an error.
    expect(await cancelled).toEqual({ code: -1, msg: '已取消选择', data: null });
  });
});

describe('uploads', () => {
  it('preloads the example records, reports progress inbound and deletes a record', async () => {
    const { sim, native } = start('ios', { seedUploads: true });
    // Reads the records through type 1 storage, showing that the preloaded list lies on disk where
    // the module can find it. The value sits under data because of the iOS envelope.
    const stored = (await native('base', 'storageGet', { type: 1, key: UPLOAD_RECORDS_KEY })) as any;
    expect(stored.data.value.length).toBeGreaterThan(0);
    const first = sim.uploads.list()[0]!;
    // A record's cover path goes through pathOf before the lookup, so each preloaded cover needs a
    // matching simulated file; the first one is checked.
    expect(sim.files.has(sim.files.pathOf(first.coverImagePath as string))).toBe(true);

    const heard: unknown[] = [];
    // Register the handler before reporting progress, so that the report has a listener to hear it
    // and reply.
    new TMMethodChannel('com.tonemillmusic').setMethodCallHandler((call) => {
      heard.push((call.arguments as any).params);
      return { code: '200' };
    });
    await sim.uploadProgress(first.objectKey as string, 1, 40);
    // The module hears state 1 and progress 40 as text, under the key objectkey in lower case,
    // while the stored record spells it objectKey and keeps the numbers.
    expect(heard).toEqual([{ objectkey: first.objectKey, status: '1', progress: '40' }]);
    expect(sim.uploads.list()[0]).toMatchObject({ state: 1, progress: 40 });

    expect(await native('ugc', 'deleteShowItem', { objectkey: first.objectKey })).toMatchObject({
      code: 200,
    });
    expect(sim.uploads.list().map((r) => r?.objectKey)).not.toContain(first.objectKey);
    // Deleting the same record again gives a failed envelope with 404, so a repeated delete is not
    // reported as a success.
    expect(await native('ugc', 'deleteShowItem', { objectkey: first.objectKey })).toMatchObject({
      code: 404,
    });
  });
});
