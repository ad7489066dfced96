// The fixture service: one dispatcher over the routes of every data module, generated
// pictures under /svc/file/..., per-session fault injection and the control API under
// /__fixture/*. The Vite plugin (dev and preview servers) and the plain Node server both
// mount createFixtureService().middleware.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fixtureModules as defaultModules, seedUploadRecords } from './data/index.ts';
import { applyWrongType, FaultTable, malformedText, parseFault } from './faults.ts';
import { pictureFor } from './images.ts';
import type { FixtureHandler, FixtureModule, FixtureRequest } from './types';

/**
 * The JSON body of a service answer. `code` is independent of the HTTP status: a handler may
 * return code 403 in an envelope that is sent with status 200.
 */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

/**
 * What `dispatch` hands back before faults are applied. The envelope is still an object, so a
 * fault can change its fields before it is serialised. `headers` is absent when no handler was
 * found or the handler threw.
 */
export interface DispatchAnswer {
  status: number;
  envelope: Envelope;
  headers?: Record<string, string>;
}

export interface FixtureServiceOptions {
  modules?: Record<string, FixtureModule>;
  /** Where handler failures and route clashes are reported; silent when absent. */
  log?: (line: string) => void;
}

export const SESSION_COOKIE = 'tm_fixture_session';
export const SESSION_HEADER = 'x-fixture-session';
/**
 * 1,048,576 bytes. The size is counted in bytes, not characters, and a body of exactly this size
 * still passes.
 */
const BODY_LIMIT = 1 << 20;
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * Per-session state of the dispatcher, created on first use by `sessionOf`. The data modules are
 * not part of it; they get the session id with each request and are reset separately.
 */
interface Session {
  faults: FaultTable;
  /** Uploaded object keys → the generated picture they show. */
  files: Map<string, string>;
}

/**
 * Marks a failure caused by the request body, so that `handleService` can tell it from other
 * errors and answer 400.
 */
class BadRequest extends Error {}

/**
 * The header wins over the cookie, and an empty header counts as absent. A header with characters
 * outside the pattern leads to `default`; the cookie is not tried then.
 */
function sessionIdOf(req: IncomingMessage): string {
  const header = req.headers[SESSION_HEADER];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  let id = fromHeader;
  if (!id) {
    for (const part of (req.headers.cookie ?? '').split(';')) {
      const [k, ...v] = part.trim().split('=');
      // Joining the rest keeps '=' signs in the value: `a=b` stays whole and fails the pattern
      // below instead of being cut to `a`. The loop does not stop at a match, so the last cookie
      // of this name counts.
      if (k === SESSION_COOKIE) id = v.join('=');
    }
  }
  return id && /^[\w.-]{1,80}$/.test(id) ? id : 'default';
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        // The rejection comes before `destroy`, so an error event that follows finds the promise
        // already settled and cannot replace this message.
        reject(new BadRequest('请求体过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Gives an object that can be spread into the parameters. Blank text and `null` count as no
 * parameters. Arrays are refused because spreading `[1,2]` would create keys `0` and `1`.
 */
function parseJsonBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new BadRequest('请求体不是合法的 JSON');
  }
  if (v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest('请求体必须是 JSON 对象');
  return v as Record<string, unknown>;
}

function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  // Browsers do not accept `*` for requests with credentials, so the caller's origin is echoed
  // when there is one, and `Vary` tells caches that the answer depends on it.
  res.setHeader('Access-Control-Allow-Origin', origin || '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', asked || 'content-type, x-fixture-session');
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendText(res: ServerResponse, status: number, type: string, body: string | Buffer) {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  // Without this a browser could show an earlier answer after a fault was set or cleared.
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function sendEnvelope(res: ServerResponse, status: number, envelope: unknown) {
  sendText(res, status, JSON_TYPE, JSON.stringify(envelope));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const BLANK_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>fixture</title></head><body></body></html>';

/**
 * Builds an independent service: the route table, sessions and faults belong to this call, while
 * the default modules and the picture cache are shared between services. The table is filled once,
 * so a service route added to a module later is not found.
 */
export function createFixtureService(options: FixtureServiceOptions = {}) {
  const modules = options.modules ?? defaultModules;
  const log = options.log ?? (() => {});

  // One route table; a path that two modules define is reported and the later module wins.
  const routes = new Map<string, FixtureHandler>();
  const duplicates: string[] = [];
  for (const [name, m] of Object.entries(modules)) {
    for (const [path, handler] of Object.entries(m.routes)) {
      // Control routes stay out of the table. They cannot be reached under `/svc`, and two modules
      // may use the same `/__name` without a clash.
      if (path.startsWith('/__')) continue;
      if (routes.has(path)) {
        duplicates.push(path);
        log(`fixture route ${path} is defined twice; module ${name} wins`);
      }
      routes.set(path, handler);
    }
  }

  const sessions = new Map<string, Session>();
  const sessionOf = (id: string): Session => {
    let s = sessions.get(id);
    if (!s) {
      // A Map keeps insertion order, so the session created first is dropped, even if it was used
      // recently. Its faults and uploads go; the modules are not told.
      if (sessions.size >= 1000) sessions.delete(sessions.keys().next().value as string);
      s = { faults: new FaultTable(), files: new Map() };
      sessions.set(id, s);
    }
    return s;
  };

  /** The envelope of one service request, before faults. */
  async function dispatch(req: FixtureRequest): Promise<DispatchAnswer> {
    const handler = req.path.startsWith('/__') ? undefined : routes.get(req.path);
    if (!handler) return { status: 404, envelope: { code: 404, msg: `接口不存在：${req.path}` } };
    try {
      const r = await handler(req);
      const headers = r.headers;
      // The key's presence decides, not its value. With plain `data` that is undefined,
      // serialising drops the field from the answer.
      if ('envelope' in r) return { status: 200, envelope: r.envelope, headers };
      return { status: 200, envelope: { code: 200, msg: 'success', data: r.data }, headers };
    } catch (e) {
      log(`fixture handler ${req.path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return { status: 500, envelope: { code: 500, msg: '服务器内部错误' } };
    }
  }

  // An undefined id means all sessions, and the modules receive the same undefined. A dropped
  // session is created afresh by the next request that needs it.
  function reset(sessionId?: string) {
    if (sessionId === undefined) sessions.clear();
    else sessions.delete(sessionId);
    for (const m of Object.values(modules)) m.reset(sessionId);
  }

  async function serveFile(res: ServerResponse, session: Session, filePath: string, status: number) {
    const source = session.files.get(filePath) ?? filePath;
    const picture = pictureFor(source);
    res.statusCode = status;
    res.setHeader('Content-Type', picture.contentType);
    // An uploaded key depends on the session and can be mapped anew or reset, so it must not be
    // cached. Other pictures depend on the path alone and may be kept for an hour.
    res.setHeader('Cache-Control', session.files.has(filePath) ? 'no-store' : 'public, max-age=3600');
    res.end(picture.body);
  }

  async function handleService(req: IncomingMessage, res: ServerResponse, url: URL, sessionId: string) {
    let path: string;
    try {
      // `/svc/t/list` becomes `/t/list`, and a bare `/svc` becomes `/`. A broken escape such as
      // `%zz` makes the decoding throw.
      path = decodeURIComponent(url.pathname.slice('/svc'.length)) || '/';
    } catch {
      sendEnvelope(res, 400, { code: 400, msg: '路径编码错误' });
      return;
    }
    const session = sessionOf(sessionId);
    // Taken once per request, before the answer is known, so a counted fault is used up even if
    // the request is then refused for its body.
    const fault = session.faults.take(path);
    if (fault?.delayMs) await sleep(fault.delayMs);

    if (path.startsWith('/file/') && (req.method === 'GET' || req.method === 'HEAD')) {
      // A fault status from 200 to 299 does not count as a failure: the picture is still sent,
      // with that status. A failing status takes precedence over `malformed`.
      if (fault?.status && (fault.status < 200 || fault.status > 299)) {
        sendText(res, fault.status, 'text/plain;charset=utf-8', 'file unavailable');
      } else if (fault?.malformed) {
        sendText(res, 200, 'image/png', 'not a picture');
      } else {
        await serveFile(res, session, path.slice('/file/'.length), fault?.status ?? 200);
      }
      return;
    }

    let params: Record<string, unknown> = {};
    // Values are text, and a repeated key keeps its last value. Body fields are merged afterwards
    // and win over query fields of the same name.
    for (const [k, v] of url.searchParams) params[k] = v;
    if (req.method === 'POST') {
      try {
        params = { ...params, ...parseJsonBody(await readBody(req)) };
      } catch (e) {
        sendEnvelope(res, e instanceof BadRequest ? 400 : 500, { code: 400, msg: (e as Error).message });
        return;
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      // Node gives some headers, such as `set-cookie`, as arrays; those are left out so that
      // handlers get plain strings.
      if (typeof v === 'string') headers[k] = v;
    }
    const method = req.method === 'POST' ? 'POST' : 'GET';
    // The handler runs before the fault is applied, so changes it made to module data remain even
    // when the client is shown a 503.
    const answer = await dispatch({ path, method, params, headers, session: sessionId });
    let { status, envelope } = answer;
    if (answer.headers) {
      for (const [k, v] of Object.entries(answer.headers)) res.setHeader(k, v);
      res.setHeader('Access-Control-Expose-Headers', Object.keys(answer.headers).join(', '));
    }
    let body: unknown = envelope;

    if (fault) {
      // A status takes precedence over a code. `{ status: 503 }` gives HTTP 503 with code 503, and
      // `{ code: 500 }` keeps the handler's HTTP status. `wrongType` then works on whichever body
      // resulted, and `malformed` must come last because it spoils the text.
      if (fault.status !== undefined) {
        status = fault.status;
        if (status < 200 || status > 299) body = { code: status, msg: '服务器错误' };
      } else if (fault.code !== undefined) {
        body = { code: fault.code, msg: fault.msg ?? '服务繁忙，请稍后重试' };
      }
      if (fault.wrongType) body = applyWrongType(body, fault.wrongType);
    }
    const text = JSON.stringify(body);
    sendText(res, status, JSON_TYPE, fault?.malformed ? malformedText(text) : text);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, sessionId: string) {
    const action = url.pathname.slice('/__fixture/'.length);
    const ok = (data?: unknown) => sendEnvelope(res, 200, { code: 200, msg: 'success', data });
    const bad = (msg: string, status = 400) => sendEnvelope(res, status, { code: status, msg });
    if (action === 'blank') {
      sendText(res, 200, 'text/html;charset=utf-8', BLANK_PAGE);
      return;
    }
    if (req.method === 'GET' && action === 'fault') {
      ok(sessionOf(sessionId).faults.list());
      return;
    }
    if (req.method === 'GET' && action === 'upload-records') {
      ok(seedUploadRecords());
      return;
    }
    if (req.method !== 'POST') {
      bad('只支持 POST', 405);
      return;
    }
    let body: unknown;
    try {
      const text = await readBody(req);
      // Unlike `parseJsonBody`, this lets arrays through, because `fault` accepts a list.
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      bad('请求体不是合法的 JSON');
      return;
    }
    if (action === 'fault') {
      try {
        // The whole list is parsed before the first entry is set, so one bad entry leaves the
        // table as it was.
        const specs = (Array.isArray(body) ? body : [body]).map(parseFault);
        const table = sessionOf(sessionId).faults;
        for (const s of specs) table.set(s);
        ok(table.list());
      } catch (e) {
        bad((e as Error).message);
      }
      return;
    }
    if (action === 'reset') {
      // Nothing but a literal `true` resets all sessions; `{ all: 1 }` resets the caller's own.
      const all = typeof body === 'object' && body !== null && (body as { all?: unknown }).all === true;
      reset(all ? undefined : sessionId);
      ok(null);
      return;
    }
    if (action === 'file') {
      const b = (body ?? {}) as { objectKey?: unknown; from?: unknown };
      const key = typeof b.objectKey === 'string' ? b.objectKey.replace(/^\/+/, '') : '';
      const from = typeof b.from === 'string' ? b.from.replace(/^\/+/, '').replace(/^svc\/file\//, '') : '';
      // `..` is refused as a whole path segment, so `a..b.png` passes. Backslash, `?` and `#` are
      // refused because the key becomes part of a URL.
      const safe = (p: string) => p !== '' && !p.split('/').includes('..') && !/[\\?#]/.test(p);
      if (!safe(key) || !safe(from)) {
        bad('objectKey 和 from 必须是文件路径');
        return;
      }
      // The source is resolved now: if B was uploaded from A and C from B, C points straight to A.
      // One lookup in `serveFile` is therefore enough, and mapping B anew later does not change C.
      sessionOf(sessionId).files.set(key, sessionOf(sessionId).files.get(from) ?? from);
      ok({ objectKey: key, url: `/svc/file/${key}` });
      return;
    }
    // A module's control route: POST /__fixture/<module>/<name> → its route "/__<name>".
    const [mod, name, ...rest] = action.split('/');
    // Exactly two parts are needed: `probe/pay` finds `/__pay`, while `probe` or `probe/pay/x`
    // ends as 404.
    const handler = rest.length === 0 && name ? modules[mod]?.routes[`/__${name}`] : undefined;
    if (!handler) {
      bad(`没有这个控制接口：${url.pathname}`, 404);
      return;
    }
    const params =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    try {
      // Called directly because `dispatch` turns `/__` paths away. Faults do not apply here, and
      // the handler sees no request headers.
      const r = await handler({
        path: `/__${name}`,
        method: 'POST',
        params,
        headers: {},
        session: sessionId,
      });
      sendEnvelope(res, 200, 'envelope' in r ? r.envelope : { code: 200, msg: 'success', data: r.data });
    } catch (e) {
      log(`fixture control ${url.pathname} failed: ${String(e)}`);
      bad('服务器内部错误', 500);
    }
  }

  /** Connect-style middleware: answers /svc/* and /__fixture/*, passes everything else on. */
  function middleware(req: IncomingMessage, res: ServerResponse, next?: () => void): void {
    // `req.url` is normally just a path and `URL` needs a base; the host given here is not used.
    const url = new URL(req.url ?? '/', 'http://fixture.local');
    if (url.pathname === '/favicon.ico') {
      // Desktop browsers ask for it, a WebView never does: answer without an error line in the console.
      res.statusCode = 204;
      res.end();
      return;
    }
    const isService = url.pathname === '/svc' || url.pathname.startsWith('/svc/');
    const isControl = url.pathname.startsWith('/__fixture/');
    if (!isService && !isControl) {
      if (next) next();
      else sendEnvelope(res, 404, { code: 404, msg: 'not found' });
      return;
    }
    // Set before any answer to a service or control request, because a browser hides even an error
    // from a page of another origin if these headers are missing.
    cors(req, res);
    // A preflight ends here, before the session is looked up, so it does not use up a counted
    // fault.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const sessionId = sessionIdOf(req);
    const work = isService
      ? handleService(req, res, url, sessionId)
      : handleControl(req, res, url, sessionId);
    work.catch((e) => {
      log(`fixture service failed on ${url.pathname}: ${String(e)}`);
      // Once headers are out the status can no longer change, so the response is just ended to
      // keep the client from waiting.
      if (!res.headersSent) sendEnvelope(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.end();
    });
  }

  return { middleware, dispatch, reset, routes, duplicates };
}

export type FixtureService = ReturnType<typeof createFixtureService>;
