// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TMNetworkMethod } from '../utils/commondefine';
import { TMLogConsole } from '../utils/tm_log';
import { TMDirectNetwork } from './direct_network';

/**
 * One request as the test server received it, stored once its body is complete.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Must end the response itself; a reply that never does leaves the client waiting until its time
 * limit.
 */
type Reply = (res: ServerResponse) => void;

let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * Not reset between tests, so each test that reaches the server sets its own reply before sending.
 */
let reply: Reply = () => {};

/**
 * Returns a reply rather than sending one. The content type matters: send parses a body itself
 * only when the type contains "json", and otherwise hands the text to the envelope.
 */
const json =
  (status: number, text: string, type = 'application/json; charset=utf-8'): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(text);
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    // The request is recorded before the reply goes out, so once a test has its answer, seen
    // already holds the entry.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun; hence the wait before base is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when every connection has ended, so kept-alive ones are dropped first
  // or the wait could drag on.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  // Tests read seen[0] as their own first request, and timeoutMs is static, so a lowered limit
  // would carry over into later tests.
  seen = [];
  TMDirectNetwork.timeoutMs = 10_000;
});

/**
 * The envelope expected whenever send catches an error, whatever its cause: status, parsing, time
 * limit or connection.
 */
const failure = { code: 0, msg: '网络请求失败，请重试!', data: undefined };
const fields = (r: { code: number; msg?: string; data?: unknown }) => ({
  code: r.code,
  msg: r.msg,
  data: r.data,
});

describe('TMDirectNetwork', () => {
  it('POSTs the parameters as JSON with the content type and headers, and reads the envelope', async () => {
    reply = json(200, JSON.stringify({ code: 200, msg: 'ok', data: { id: 1 } }));
    const r = await new TMDirectNetwork().request('/user/getUserDetail', {
      host: base,
      headers: { token: 't-1', 'X-Version': 3 },
      params: { name: '张三', n: 1 },
    });
    expect(fields(r)).toEqual({ code: 200, msg: 'ok', data: { id: 1 } });
    const [s] = seen;
    expect([s.method, s.url]).toEqual(['POST', '/user/getUserDetail']);
    expect(s.headers['content-type']).toBe('application/json;charset=UTF-8');
    // Node lower-cases incoming header names, and headerInit turns the number 3 into the text "3".
    expect([s.headers.token, s.headers['x-version']]).toEqual(['t-1', '3']);
    expect(JSON.parse(s.body)).toEqual({ name: '张三', n: 1 });
  });

  it('GETs with the parameters as query, logging the URL (without parameters) first', async () => {
    reply = json(200, '{"code":200,"data":[1]}');
    // Emptied first because the check below takes events[0] as the first line this request logs.
    TMLogConsole.clear();
    const r = await new TMDirectNetwork().request('/book/list', {
      host: base,
      method: TMNetworkMethod.GET,
      params: { startIndex: 0, limit: 20, kw: '钢琴 入门', ids: [1, 2], skip: null },
    });
    expect(fields(r)).toEqual({ code: 200, msg: undefined, data: [1] });
    const url = new URL(seen[0].url!, base);
    expect(seen[0].method).toBe('GET');
    expect(url.pathname).toBe('/book/list');
    // A list gives one pair per element, so ids appears twice; the null skip is left out
    // altogether.
    expect([...url.searchParams]).toEqual([
      ['startIndex', '0'],
      ['limit', '20'],
      ['kw', '钢琴 入门'],
      ['ids', '1'],
      ['ids', '2'],
    ]);
    expect(TMLogConsole.events[0].lines[0]).toContain(`${base}/book/list`);
  });

  it('sends a POST without parameters with no body, and treats an absent method as POST', async () => {
    reply = json(200, '{"code":200}');
    // request() compares the method with GET only, so an absent one falls through to post(), and
    // absent params leave the body undefined.
    await new TMDirectNetwork().request('/a', { host: base });
    expect([seen[0].method, seen[0].body]).toEqual(['POST', '']);
  });

  it('joins host and path without adding a separator; a full address is used alone', async () => {
    reply = json(200, '{"code":200}');
    const t = new TMDirectNetwork();
    await t.post('/x', { host: `${base}/api` });
    // The host here differs from the test server's address: were it put in front of the full
    // address, "/full" would never show up in seen.
    await t.post(`${base}/full`, { host: 'http://127.0.0.1:1' });
    expect(seen.map((s) => s.url)).toEqual(['/api/x', '/full']);
  });

  // The status is checked before the body is read, so a 500 fails even with a code 200 envelope
  // inside. A JSON null body becomes {} and so an empty envelope without a message, which differs
  // from the failure; an empty text body cannot be parsed and does fail.
  it.each([
    ['status 500', json(500, '{"code":200}'), failure],
    ['status 404 with an envelope', json(404, '{"code":404,"msg":"nope"}'), failure],
    ['malformed JSON', json(200, '{"code": 2'), failure],
    ['malformed JSON declared as text', json(200, '<html>', 'text/html'), failure],
    ['an empty body', json(200, '', 'text/plain'), failure],
    ['a code given as text', json(200, '{"code":"200"}'), failure],
    ['a JSON null body', json(200, 'null'), { code: 0, msg: undefined, data: undefined }],
    ['a JSON list body', json(200, '[1]'), { code: 0, msg: undefined, data: undefined }],
    [
      'an envelope sent as text',
      json(200, '{"code":201,"msg":"m"}', 'text/plain'),
      { code: 201, msg: 'm', data: undefined },
    ],
  ])('%s', async (_n, r, expected) => {
    reply = r;
    expect(fields(await new TMDirectNetwork().post('/p', { host: base }))).toEqual(expected);
  });

  it('allows a slow answer well inside the limit, and fails one that outlasts it', async () => {
    // The 150 ms delay fits the default 10 000 ms but outlasts the 50 ms set below. The limit is
    // read on each send, so the change affects the second call only.
    reply = (res) => setTimeout(() => json(200, '{"code":200}')(res), 150);
    expect((await new TMDirectNetwork().get('/slow', { host: base })).code).toBe(200);
    TMDirectNetwork.timeoutMs = 50;
    TMLogConsole.clear();
    expect(fields(await new TMDirectNetwork().get('/slow', { host: base }))).toEqual(failure);
    expect(TMLogConsole.events.some((e) => e.level === 'error')).toBe(true);
  });

  it('answers the fixed failure when nothing listens', async () => {
    // The refused connection rejects inside fetch, and the caller still gets an envelope, not an
    // exception.
    expect(fields(await new TMDirectNetwork().post('/p', { host: 'http://127.0.0.1:9' }))).toEqual(failure);
  });
});
