// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureModules } from './data/index';
import { createFixtureService } from './handlers';
import { type FixtureServer, startFixtureServer } from './server';
import type { FixtureModule } from './types';

/**
 * Session ids handed to the probe's `reset`, in call order. An `undefined` entry stands for a
 * reset of all sessions at once.
 */
let resets: Array<string | undefined> = [];
/**
 * A small module for the HTTP tests, so that they do not depend on the contents of the real data
 * modules. A route returns either `data`, which the dispatcher wraps, or a finished `envelope`,
 * which goes out as it is. `/__pay` is left out of the service routes and is reached as
 * `probe/pay`, because the module is registered under the name `probe`.
 */
const probe: FixtureModule = {
  routes: {
    '/t/echo': ({ method, params, session }) => ({ data: { method, params, session } }),
    '/t/list': () => ({ data: { hasMore: true, dataList: [{ id: 1, title: '欢乐颂' }] } }),
    '/t/refuse': () => ({ envelope: { code: 403, msg: '无权访问' } }),
    '/t/identity': () => ({ data: { ok: true }, headers: { authinfo: 'a-1', decryptId: '7' } }),
    '/t/crash': () => {
      throw new Error('boom');
    },
    '/__pay': ({ params }) => ({ data: { paid: params.orderId } }),
  },
  reset(session) {
    resets.push(session);
  },
};

let server: FixtureServer;
const logs: string[] = [];

beforeAll(async () => {
  server = await startFixtureServer({ modules: { probe }, log: (l) => logs.push(l) });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The global reset drops the faults and uploads of earlier tests. It also calls the probe's
  // `reset(undefined)`, which pushes an entry, so `resets` has to be emptied after this call and
  // not before it.
  await control('reset', { all: true });
  resets = [];
});

/**
 * Posts to the control API and names the session by header, while `svc` below names it by cookie,
 * so the two helpers cover both ways of choosing one. The answer is parsed as JSON without a
 * fallback, so this helper does not suit the `blank` action, which answers with HTML.
 */
async function control(action: string, body: unknown, session = 's1') {
  const res = await fetch(`${server.url}/__fixture/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-fixture-session': session },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Sends a request under `/svc` as session `s1` unless told otherwise. `...init` is spread before
 * `headers`, because the other order would let a caller's headers replace the cookie and content
 * type instead of adding to them.
 */
async function svc(path: string, init: RequestInit & { session?: string } = {}) {
  const res = await fetch(`${server.url}/svc${path}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      cookie: `tm_fixture_session=${init.session ?? 's1'}`,
      ...init.headers,
    },
  });
  const text = await res.text();
  let json: any;
  try {
    // A body that does not parse leaves `json` undefined rather than failing the helper, so the
    // malformed fault can be judged by the raw `text`.
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, type: res.headers.get('content-type') };
}

describe('dispatch', () => {
  it('wraps data in the success envelope and merges query parameters with the JSON body', async () => {
    const r = await svc('/t/echo?page=2', { method: 'POST', body: JSON.stringify({ keyword: '钢琴' }) });
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/application\/json/);
    // `page` stays the string '2' because query values are text, while values from the JSON body
    // keep their own types.
    expect(r.json).toEqual({
      code: 200,
      msg: 'success',
      data: { method: 'POST', params: { page: '2', keyword: '钢琴' }, session: 's1' },
    });
  });

  // The two numbers are the HTTP status and the envelope's `code`. They part in the last row: an
  // envelope chosen by a handler travels with HTTP 200 even when its code is 403.
  it.each([
    ['an unknown path', '/t/missing', 404, 404],
    ['a control route asked through the service', '/__pay', 404, 404],
    ['a handler that throws', '/t/crash', 500, 500],
    ['an envelope the handler chose', '/t/refuse', 200, 403],
  ])('answers %s with an envelope', async (_name, path, status, code) => {
    const r = await svc(path);
    expect(r.status).toBe(status);
    expect(r.json.code).toBe(code);
    expect(typeof r.json.msg).toBe('string');
  });

  it('sends the response headers a handler gives and lets a page of another origin read them', async () => {
    const res = await fetch(`${server.url}/svc/t/identity`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('authinfo')).toBe('a-1');
    expect(res.headers.get('decryptid')).toBe('7');
    // The list is built from the keys as the handler wrote them, so `decryptId` keeps its capital
    // here, whereas looking up a header by name ignores case.
    expect(res.headers.get('access-control-expose-headers')).toBe('authinfo, decryptId');
    expect((await svc('/t/echo')).type).toMatch(/json/);
    const plain = await fetch(`${server.url}/svc/t/echo`);
    expect(plain.headers.get('access-control-expose-headers')).toBeNull();
  });

  it('refuses a POST body that is not a JSON object', async () => {
    // The first body does not parse at all; the second is valid JSON but an array. They fail at
    // different steps of `parseJsonBody`, and both must end as 400.
    for (const body of ['{"a":', '[1,2]']) {
      const r = await svc('/t/echo', { method: 'POST', body });
      expect(r.status).toBe(400);
      expect(r.json.code).toBe(400);
    }
  });

  it('answers a CORS preflight so the page can call the service directly', async () => {
    // The middleware answers OPTIONS before it looks at a route or a session. The requested header
    // names are echoed back, which is how a custom one such as `token` gets through.
    const res = await fetch(`${server.url}/svc/t/echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'content-type,token' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,token');
  });

  it('routes a module control action to its "/__name" route', async () => {
    // `probe/pay` is split into the module `probe` and its route `/__pay`. `orderId` comes back as
    // the number 77 because it travelled as JSON.
    const r = await control('probe/pay', { orderId: 77 });
    expect(r.body).toEqual({ code: 200, msg: 'success', data: { paid: 77 } });
    expect((await control('probe/nothing', {})).status).toBe(404);
  });
});

describe('faults', () => {
  // Each row holds a name, the fault's fields and a check. The answer without a fault has code
  // 200, `hasMore: true` and a `dataList` of one row.
  it.each([
    [
      'an HTTP status',
      { status: 503 },
      (r: any) => expect([r.status, r.json]).toEqual([503, { code: 503, msg: '服务器错误' }]),
    ],
    [
      'a service code',
      { code: 500, msg: '服务繁忙' },
      (r: any) => expect([r.status, r.json]).toEqual([200, { code: 500, msg: '服务繁忙' }]),
    ],
    [
      'malformed JSON',
      { malformed: true },
      (r: any) => {
        // This fault spoils the text after serialisation, so the status stays 200 and just the
        // parsing fails.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['the code as text', { wrongType: true }, (r: any) => expect(r.json.code).toBe('200')],
    [
      'a nested field of another kind',
      { wrongType: 'data.dataList.0.title' },
      (r: any) => {
        // The text title turns into a number, while its neighbour `hasMore` shows that the rest of
        // the answer was left alone.
        expect(r.json.data.dataList[0].title).toBe(12345);
        expect(r.json.data.hasMore).toBe(true);
      },
    ],
    [
      'a list replaced by a map',
      { wrongType: 'data.dataList' },
      (r: any) => expect(r.json.data.dataList).toEqual({}),
    ],
    [
      'every field of data',
      { wrongType: 'data.*' },
      (r: any) => {
        // The wildcard reaches the direct fields of `data`: the list becomes a map and the boolean
        // becomes its text. `code` lies outside `data` and stays a number.
        expect(r.json.data.dataList).toEqual({});
        expect(r.json.data.hasMore).toBe('true');
        expect(r.json.code).toBe(200);
      },
    ],
    [
      'every row of a list',
      { wrongType: 'data.dataList.*' },
      (r: any) => {
        // `every` is true for an empty array, so the length has to be checked first.
        expect(r.json.data.dataList.length).toBeGreaterThan(0);
        expect(r.json.data.dataList.every((row: unknown) => Array.isArray(row))).toBe(true);
      },
    ],
    [
      'an exact value',
      { wrongType: { field: 'data.hasMore', value: 'yes' } },
      (r: any) => expect(r.json.data.hasMore).toBe('yes'),
    ],
  ])('injects %s', async (_name, fault, check) => {
    // Checking the control answer first tells a fault that was refused from one that was accepted
    // but had the wrong effect.
    expect((await control('fault', { path: '/t/list', ...fault })).status).toBe(200);
    check(await svc('/t/list'));
  });

  it('delays the answer by at least the given time', async () => {
    await control('fault', { path: '/t/list', delayMs: 120 });
    const t = performance.now();
    const r = await svc('/t/list');
    // The bound sits 10 ms below the delay, since a timer and `performance.now()` need not agree
    // to the millisecond.
    expect(performance.now() - t).toBeGreaterThanOrEqual(110);
    expect(r.json.code).toBe(200);
  });

  it('applies a counted fault that many times, then answers normally', async () => {
    await control('fault', { path: '/t/list', status: 500, times: 2 });
    const codes = [];
    // The requests run one after another, because the expected order 500, 500, 200 depends on
    // which of them uses up the count.
    for (let i = 0; i < 3; i++) codes.push((await svc('/t/list')).status);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('prefers the exact path over a prefix, and the longer prefix over a shorter one', async () => {
    await control('fault', [
      { path: '/t/*', code: 1 },
      { path: '/t/li*', code: 2 },
      { path: '/t/echo', code: 3 },
    ]);
    expect((await svc('/t/refuse')).json.code).toBe(1);
    expect((await svc('/t/list')).json.code).toBe(2);
    expect((await svc('/t/echo')).json.code).toBe(3);
  });

  it('keeps faults to their session and drops them on that session’s reset or clear', async () => {
    await control('fault', { path: '/t/list', status: 500 }, 'a');
    expect((await svc('/t/list', { session: 'a' })).status).toBe(500);
    expect((await svc('/t/list', { session: 'b' })).status).toBe(200);

    await control('fault', { path: '/t/list', clear: true }, 'a');
    expect((await svc('/t/list', { session: 'a' })).status).toBe(200);

    // The fault is set again because the clear above removed it; without this the reset would have
    // nothing to drop.
    await control('fault', { path: '/t/list', status: 500 }, 'a');
    await control('reset', {}, 'a');
    expect((await svc('/t/list', { session: 'a' })).status).toBe(200);
    // One entry is expected: a clear touches the fault table alone, and a session reset also
    // reaches the modules.
    expect(resets).toEqual(['a']);
  });

  it.each([
    [{ path: 'no-slash' }],
    [{ path: '/t/list', status: 'x' }],
    [{ path: '/t/list', delayMs: -1 }],
    [{ path: '/t/list', wrongType: 3 }],
  ])('refuses the malformed fault %j', async (fault) => {
    const r = await control('fault', fault);
    expect(r.status).toBe(400);
    // The path still answers normally, so a refused fault has left nothing behind in the table.
    expect((await svc('/t/list')).status).toBe(200);
  });
});

describe('pictures', () => {
  // The size follows the folder name. `user/avatar/...` is recognised by its second folder, an
  // unknown folder gives 400 by 400, and the `.jpg` path is drawn as PNG too.
  it.each([
    ['/file/cover/12.png', 300, 400],
    ['/file/photo/student-1001.jpg', 300, 400],
    ['/file/banner/home.png', 750, 300],
    ['/file/user/avatar/10086_1.png', 200, 200],
    ['/file/anything/else.png', 400, 400],
  ])('draws %s as a PNG of its kind’s size', async (path, w, h) => {
    const res = await fetch(`${server.url}/svc${path}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20: 8 bytes of signature, 4
    // of chunk length and 4 of chunk type come before them.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([w, h]);
  });

  it('draws the same picture for the same path and another for another seed', async () => {
    const get = (p: string) => fetch(`${server.url}/svc/file/${p}`).then((r) => r.text());
    const [a, b, c] = await Promise.all([get('cover/1.svg'), get('cover/1.svg'), get('cover/2.svg')]);
    expect(a).toMatch(/^<svg [^>]*width="300" height="400"/);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
  });

  it('serves an uploaded object key as the picture it was uploaded from, in that session only', async () => {
    const picked = Buffer.from(await (await fetch(`${server.url}/svc/file/photo/pick-1.png`)).arrayBuffer());
    const r = await control('file', { objectKey: 'user/avatar/10086_5.png', from: 'photo/pick-1.png' });
    expect(r.body.data.url).toBe('/svc/file/user/avatar/10086_5.png');
    const mine = await fetch(`${server.url}/svc/file/user/avatar/10086_5.png`, {
      headers: { 'x-fixture-session': 's1' },
    });
    const other = await fetch(`${server.url}/svc/file/user/avatar/10086_5.png`, {
      headers: { 'x-fixture-session': 's2' },
    });
    // Session `s1` sees the 300 by 400 photo. Session `s2` has no such upload, so the key is drawn
    // from its own path as a 200 by 200 avatar and the bytes differ.
    expect(Buffer.from(await mine.arrayBuffer()).equals(picked)).toBe(true);
    expect(Buffer.from(await other.arrayBuffer()).equals(picked)).toBe(false);
  });

  it('refuses upload keys that leave the file tree', async () => {
    expect((await control('file', { objectKey: '../etc/x.png', from: 'photo/1.png' })).status).toBe(400);
    expect((await control('file', { objectKey: 'a.png', from: '' })).status).toBe(400);
  });

  it('lets a picture fail like any path', async () => {
    // The fault belongs to `s1`, the default of `control`, so the picture request below must name
    // that session to meet it.
    await control('fault', { path: '/file/cover/*', status: 404 });
    expect(
      (await fetch(`${server.url}/svc/file/cover/9.png`, { headers: { 'x-fixture-session': 's1' } })).status,
    ).toBe(404);
  });
});

describe('data modules', () => {
  it('define every service path once, each beginning with "/"', () => {
    const logged: string[] = [];
    // No modules are passed, so this checks the real data modules together.
    const service = createFixtureService({ log: (l) => logged.push(l) });
    expect(service.duplicates).toEqual([]);
    expect(logged).toEqual([]);
    for (const m of Object.values(fixtureModules)) {
      for (const path of Object.keys(m.routes)) expect(path).toMatch(/^\//);
    }
    expect(service.routes.size).toBeGreaterThan(0);
  });

  it('reports a path that two modules define', () => {
    const a: FixtureModule = { routes: { '/x': () => ({ data: 1 }) }, reset() {} };
    const b: FixtureModule = { routes: { '/x': () => ({ data: 2 }) }, reset() {} };
    // Without a `log` option the clash is not printed, yet it is still listed in `duplicates`.
    expect(createFixtureService({ modules: { a, b } }).duplicates).toEqual(['/x']);
  });
});
