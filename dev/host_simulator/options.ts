// Settings of the host simulator, read from the page's query string unless given in code.

export type SimPlatform = 'android' | 'ios';

export interface SimUser {
  userId: string;
  nickName: string;
  avatarUrl: string;
}

/** A failure to answer for one "module.method" (or "container.<method>"). */
export type SimFailure = 'notImplemented' | { code?: string; message?: string | null; details?: unknown };

/**
 * How the payment page reports a finished payment: "call" closes the page without a result and
 * then calls "closeFlutterScene" {finishScene: 1}; "result" closes the page with {finishScene: 1}
 * and calls nothing; "both" does both (the module then hears the finish twice).
 */
export type PayFinish = 'call' | 'result' | 'both';

export interface SimOptions {
  platform: SimPlatform;
  /** First page pushed after the module sends `ready`; "" pushes nothing. */
  url: string;
  params: Record<string, unknown> | null;
  /** Signed in as the test user (true) or signed out. */
  login: boolean;
  /** Answer "ready" without pushing the first page (tests push themselves). */
  autoPush: boolean;
  /** Persistent failures by key, e.g. {"base.getDomainConfig": {code: "E"}}. */
  fail: Record<string, SimFailure>;
  /** base.isPlatformSupport answers isSupport 1 (true) or 0. */
  support: boolean;
  /** ugc.uploadItem answers canUpload 1 (true) or 0. */
  canUpload: boolean;
  /** Preload the fixture's example upload records into "TMStorageKey_UGCUpload". */
  seedUploads: boolean;
  /** Disk-storage values written at install (only keys not stored yet). */
  storage: Record<string, unknown>;
  /** Clear this namespace's disk storage at install. */
  clearStorage: boolean;
  /** localStorage namespace of the disk storage. */
  storageNamespace: string;
  /** Extra delay of every host answer, in ms. */
  latencyMs: number;
  /** Base of the fixture service, e.g. "http://127.0.0.1:5173/svc". */
  serviceUrl: string;
  /** Origin of the fixture control API (/__fixture/*). */
  controlUrl: string;
  fileDomain: string;
  hybridDomain: string;
  wechatDomain: string;
  /** Time-out of a forwarded network request (and of the payment request), in ms. */
  networkTimeoutMs: number;
  /** How the payment page reports a finished payment. */
  payFinish: PayFinish;
  /** Fixture session sent as the "x-fixture-session" header; "" leaves it to the session cookie. */
  fixtureSession: string;
  /** Write the simulator's own trace to the console. */
  log: boolean;
  /** Android network requests run in a worker, off the page's thread, as a native host's do. */
  netThread: boolean;
}

export const DEFAULT_FIRST_PAGE = 'tonemill-music://flutter/debug';

export function testUser(fileDomain: string): SimUser {
  return { userId: '10086', nickName: '乐乐妈妈', avatarUrl: `${fileDomain}/photo/avatar-10086.svg` };
}

function flag(v: string | null, fallback: boolean): boolean {
  if (v === null) return fallback;
  return !['0', 'false', 'no', 'off'].includes(v.toLowerCase());
}

function jsonMap(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** "base.log:notImplemented,base.storageGet:DISK_FULL,user.getUserInfo" → failures by key. */
export function parseFailList(text: string | null): Record<string, SimFailure> {
  const out: Record<string, SimFailure> = {};
  for (const item of (text ?? '').split(',')) {
    const [key, code] = item.trim().split(':');
    if (!key) continue;
    out[key] =
      code === 'notImplemented' ? 'notImplemented' : { code: code || 'SIM_ERROR', message: '模拟宿主错误' };
  }
  return out;
}

function payFinishOf(v: string | null): PayFinish {
  return v === 'result' || v === 'both' ? v : 'call';
}

export function resolveOptions(
  given: Partial<SimOptions> = {},
  search = '',
  origin = 'http://localhost',
): SimOptions {
  const q = new URLSearchParams(search);
  const num = (k: string, fallback: number) => {
    const v = Number(q.get(k));
    return q.get(k) !== null && Number.isFinite(v) && v >= 0 ? v : fallback;
  };
  const serviceUrl = (given.serviceUrl ?? q.get('service') ?? `${origin}/svc`).replace(/\/+$/, '');
  const fileDomain = given.fileDomain ?? `${serviceUrl}/file`;
  return {
    platform: given.platform ?? (q.get('platform') === 'ios' ? 'ios' : 'android'),
    url: given.url ?? q.get('url') ?? DEFAULT_FIRST_PAGE,
    params: given.params !== undefined ? given.params : jsonMap(q.get('params')),
    login: given.login ?? flag(q.get('login'), true),
    autoPush: given.autoPush ?? flag(q.get('push'), true),
    fail: given.fail ?? parseFailList(q.get('fail')),
    support: given.support ?? flag(q.get('support'), true),
    canUpload: given.canUpload ?? flag(q.get('canUpload'), true),
    seedUploads: given.seedUploads ?? flag(q.get('uploads'), false),
    storage: given.storage ?? jsonMap(q.get('storage')) ?? {},
    clearStorage: given.clearStorage ?? flag(q.get('clearStorage'), false),
    storageNamespace: given.storageNamespace ?? q.get('ns') ?? 'default',
    latencyMs: given.latencyMs ?? num('latency', 0),
    serviceUrl,
    controlUrl: (given.controlUrl ?? q.get('control') ?? origin).replace(/\/+$/, ''),
    fileDomain,
    hybridDomain: given.hybridDomain ?? origin,
    wechatDomain: given.wechatDomain ?? origin,
    networkTimeoutMs: given.networkTimeoutMs ?? num('timeout', 15_000),
    payFinish: given.payFinish ?? payFinishOf(q.get('payFinish')),
    fixtureSession: given.fixtureSession ?? q.get('session') ?? '',
    log: given.log ?? flag(q.get('simlog'), false),
    netThread: given.netThread ?? q.get('simnet') === 'thread',
  };
}
