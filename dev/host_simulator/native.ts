// The host modules behind "callNative": base, user, ugc and share. Each handler answers the
// bare result or throws a HostFailure; the simulator shapes the answer per platform.
import { androidAnswerOf, transportFailure } from './android_answer';
import { HostFailure, IosRaw } from './failures';
import { WireJson } from './net_thread';
import type { HostSimulator } from './simulator';
import type { StorageKind } from './storage';

export type NativeHandler = (params: any) => unknown;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A required value must be a non-empty string. An optional one may be missing, null or empty and
 * then gives '', but a wrong type such as 5 still fails with BAD_ARGS.
 */
function text(params: any, key: string, required = true): string {
  const v = isMap(params) ? params[key] : undefined;
  if (typeof v === 'string' && (v !== '' || !required)) return v;
  if (!required && (v === undefined || v === null)) return '';
  throw new HostFailure('BAD_ARGS', `参数 ${key} 无效`, 400);
}

function kindOf(params: any): StorageKind {
  // Only the number 1 selects disk; a missing type or the string "1" means memory. Get and set
  // both use this, so the same type reaches the same store.
  return isMap(params) && params.type === 1 ? 'disk' : 'memory';
}

/** "a=1&b=%7B%7D": a GET's parameters as the query of the service address. */
export function queryOf(body: unknown): string {
  if (!isMap(body)) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(body)) {
    // Left out, because String(null) would send the word "null" as a value.
    if (v === undefined || v === null) continue;
    // Arrays and objects travel as JSON text: {ids: [1, 2]} becomes "ids=%5B1%2C2%5D".
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

/** The service address of a request path; refuses paths that would leave the service. */
export function serviceAddress(serviceUrl: string, path: unknown): URL {
  // The path is appended to the service url as plain text, so it needs its own single leading "/":
  // "list" after ".../svc" would make "/svclist".
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    throw new HostFailure('BAD_PATH', '请求路径无效', 400);
  }
  const base = new URL(serviceUrl);
  const u = new URL(serviceUrl + path);
  const root = base.pathname.replace(/\/+$/, '');
  // The parsed address must keep the origin and lie under root; the "/" after root keeps
  // "/svcother" from passing for "/svc". Dot segments are tested on the raw path, since "/a/../b"
  // is already resolved in u. The query is cut off first, so "/x?p=../y" is accepted.
  if (
    u.origin !== base.origin ||
    !u.pathname.startsWith(`${root}/`) ||
    /(^|\/)\.\.?(\/|$)/.test(path.split('?')[0])
  ) {
    throw new HostFailure('BAD_PATH', '请求路径无效', 400);
  }
  return u;
}

async function networkRequest(sim: HostSimulator, params: any): Promise<unknown> {
  const p = isMap(params) ? params : {};
  const url = serviceAddress(sim.options.serviceUrl, p.path);
  // Anything but exactly 'GET', including a missing method or 'get', is sent as POST.
  const method = p.httpMethod === 'GET' ? 'GET' : 'POST';
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8' };
  if (isMap(p.header)) {
    for (const [k, v] of Object.entries(p.header)) {
      // Names that aren't valid HTTP header tokens are skipped, because fetch throws on them and
      // the whole request would fail.
      if (v !== undefined && v !== null && /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(k)) headers[k] = String(v);
    }
  }
  const body = isMap(p.body) ? p.body : {};
  // A GET carries its body in the query. If the path already has one, the leading "?" turns into
  // "&": "/list?page=1" with {size: 20} ends in "?page=1&size=20".
  const target =
    method === 'GET' ? url.href + (url.search ? queryOf(body).replace('?', '&') : queryOf(body)) : url.href;
  if (sim.netThread && sim.platform === 'android') {
    const a = await sim.netThread.request({
      url: target,
      method,
      headers: sim.fixtureHeaders(headers),
      body: method === 'POST' ? JSON.stringify(body) : undefined,
      timeoutMs: sim.options.networkTimeoutMs,
    });
    if ('fail' in a) throw new HostFailure(...a.fail);
    return new WireJson(a.text);
  }
  let res: Response;
  try {
    res = await sim.fixtureFetch(target, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(sim.options.networkTimeoutMs),
    });
  } catch {
    throw new HostFailure(...transportFailure(null)!);
  }
  // The status is checked before the body on both platforms, so a 500 raises HTTP_500 even on iOS
  // and its body is not read.
  const failed = transportFailure(res.status);
  if (failed) throw new HostFailure(...failed);
  const bodyText = await res.text();
  // iOS hands the service's answer over as it came: the envelope, or the text it could not read.
  if (sim.platform === 'ios') {
    try {
      return new IosRaw(JSON.parse(bodyText));
    } catch {
      return new IosRaw(bodyText);
    }
  }
  // Android answers the payload of a successful envelope and raises every failure.
  const a = androidAnswerOf(bodyText);
  // An envelope {code: 401, msg: "x"} raises HostFailure("401", "x", 401); a successful one
  // without data answers null.
  if ('fail' in a) throw new HostFailure(...a.fail);
  return a.data;
}

/**
 * The handlers keep no state of their own: records, files and storage live in sim, and the options
 * are read at each call.
 */
export function createNativeHandlers(sim: HostSimulator): Record<string, NativeHandler> {
  const o = sim.options;
  return {
    'base.getDomainConfig': () => ({
      fileDomain: o.fileDomain,
      hybridDomain: o.hybridDomain,
      wechatDomain: o.wechatDomain,
    }),

    'base.storageSet': async (params) => {
      // Both storage handlers wait for this before touching the store, so an early call can't run
      // ahead of the preload.
      await sim.preloaded;
      const key = text(params, 'key');
      sim.storage.set(key, isMap(params) ? (params.value ?? null) : null, kindOf(params));
      return null;
    },

    'base.storageGet': async (params) => {
      await sim.preloaded;
      const key = text(params, 'key');
      const kind = kindOf(params);
      // An absent key answers {}, while a key stored without a value answers {value: null}, so the
      // module can tell them apart.
      return sim.storage.has(key, kind) ? { value: sim.storage.get(key, kind) ?? null } : {};
    },

    'base.networkRequest': (params) => networkRequest(sim, params),

    'base.log': (params) => {
      sim.analytics.push(isMap(params) ? params : { params });
      return null;
    },

    'base.sendMessage': (params) => {
      sim.messages.push({
        messageName: isMap(params) ? params.messageName : undefined,
        data: isMap(params) ? (params.data ?? null) : null,
      });
      return null;
    },

    'base.isPlatformSupport': () => ({ isSupport: o.support ? 1 : 0 }),

    'base.downloadOssFile': async (params) => {
      // Leading slashes go because the key is joined to fileDomain with its own "/". The next line
      // compares whole segments, so "a..b.png" is still accepted.
      const key = text(params, 'objectKey').replace(/^\/+/, '');
      if (key.split('/').includes('..')) throw new HostFailure('BAD_ARGS', '参数 objectKey 无效', 400);
      const src = /^https?:\/\//.test(key) ? key : `${o.fileDomain}/${key}`;
      // A fetch that throws becomes null and is reported with status 0. The reply's bytes aren't
      // kept; the stored file holds src and is fetched again when read.
      const res = await fetch(src).catch(() => null);
      if (!res?.ok) throw new HostFailure('DOWNLOAD_FAILED', '文件下载失败', res?.status ?? 0);
      const name = key.split('/').pop() || 'download';
      const path = sim.files.put(`download_${sim.nextSerial()}_${name}`, {
        src,
        fixturePath: /^https?:/.test(key) ? undefined : key,
      });
      return { filePath: path };
    },

    'base.saveImageToPhoto': (params) => {
      const path = text(params, 'imagePath');
      if (!sim.files.has(path) && !/^https?:\/\//.test(path)) {
        throw new HostFailure('FILE_NOT_FOUND', '图片不存在', 404);
      }
      sim.album.push(path);
      return { imageArray: [path] };
    },

    'base.pickImage': async (params) => {
      const picked = await sim.pickPicture(isMap(params) ? params : {});
      if (!picked) throw new HostFailure('CANCELLED', '已取消选择', -1);
      return sim.uploadFile(
        picked,
        isMap(params) && typeof params.objectKey === 'string' ? params.objectKey : '',
      );
    },

    'base.uploadImage': async (params) => {
      // The path is optional here so that a missing one fails as FILE_NOT_FOUND, not as BAD_ARGS.
      const path = text(params, 'imagePathKey', false);
      const file = sim.files.get(path);
      if (!file) throw new HostFailure('FILE_NOT_FOUND', '图片不存在', 404);
      return sim.uploadFile(
        path,
        isMap(params) && typeof params.objectKey === 'string' ? params.objectKey : '',
      );
    },

    'user.getUserInfo': () => sim.user ?? { userId: '', nickName: '', avatarUrl: '' },

    'ugc.uploadItem': async (params) => {
      const key = text(params, 'objectkey', false);
      if (!o.canUpload) return { canUpload: 0 };
      // The simulated upload is not awaited, so the answer returns without waiting for it to
      // finish. The answer stays canUpload 1 even when no upload is started.
      if (key && sim.uploads.update(key, { state: 1, progress: 0 })) void sim.simulateUpload(key);
      return { canUpload: 1 };
    },

    'ugc.deleteShowItem': (params) => {
      const key = text(params, 'objectkey', false);
      if (!sim.uploads.remove(key)) throw new HostFailure('NOT_FOUND', '上传记录不存在', 404);
      return null;
    },

    'share.share': (params) => {
      sim.shares.push(isMap(params) ? params : { params });
      return null;
    },
  };
}
