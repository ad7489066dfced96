// General-purpose helpers of the module (pure text, number, date and URL helpers) and the
// shortcuts to host services (domains, user and login gates, storage, share, pictures, files).
import { format } from 'date-fns';
import { TMUserInfo } from '../bean/bridge_bean';
import { TMBridge, TMShareType } from '../bridge/bridge';
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import type { TMBaseResponse } from '../network/base_response';
import { plainText } from '../network/base_response';
import { hostTransport, TMMethodChannel } from '../platform/method_channel';
import { TMConfigRunType } from './commondefine';
import { fieldError, isJsonMap } from './json_decode';
import { TMLog } from './tm_log';
import { TMui } from './tmui';

export { isNotEmpty, toInt } from './tmutils_core';

const env = import.meta.env ?? {};

/** Built-in domains (settings); the host's domain configuration replaces them at start-up. */
export const TMDefaultDomains = {
  file: (env.VITE_FILE_DOMAIN as string | undefined) || 'http://static.tonemillmusic.com',
  h5: (env.VITE_H5_DOMAIN as string | undefined) || 'https://h5.tonemillmusic.com',
  share: (env.VITE_SHARE_DOMAIN as string | undefined) || 'https://share.tonemillmusic.com',
};

const ASSET_PREFIX = 'packages/flutter_tonemillmusic/resources/assets/';
const IMAGE_PICK_URL = 'tonemill-music://base/imagePick';
const UGC_UPLOAD_KEY = 'TMStorageKey_UGCUpload';
const DAY_MS = 86_400_000;

const containerChannel = new TMMethodChannel('tonemill.page_container');

// The navigator and the dialog pull in the page layer; they load on first use so that the
// records and the request layer, which use these helpers, stay free of it.
const pageNavigator = () => import('../navigator/page_navigator').then((m) => m.TMPageNavigator);
const dialogs = () => import('../common_widget/tm_dialog').then((m) => m.TMDialogUtils);

/**
 * Splits a scheme URL into its page URL (scheme://host/path) and its query parameters; an
 * absent, empty, http(s) or unparsable URL is handed on unchanged without parameters.
 */
export function parseSchemeUrl(
  url: string | null | undefined,
  callback?: ((url: string | null | undefined, params: Record<string, string> | undefined) => void) | null,
): void {
  if (!callback) return;
  const parts = url && !url.startsWith('http') ? splitSchemeUrl(url) : undefined;
  if (parts) callback(`${parts.scheme}://${parts.host}${parts.path}`, parts.query);
  else callback(url, undefined);
}

/**
 * Splits "scheme://userinfo@host:port/path?query#fragment" into its scheme and host (both
 * lower case), its path and its decoded query; user information, port and fragment are
 * dropped. Undefined when the text has no scheme.
 */
function splitSchemeUrl(
  url: string,
): { scheme: string; host: string; path: string; query: Record<string, string> } | undefined {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!scheme) return undefined;
  let rest = url.slice(scheme[0].length);
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  const search = mark >= 0 ? rest.slice(mark + 1) : '';
  if (mark >= 0) rest = rest.slice(0, mark);
  let host = '';
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    rest = slash >= 0 ? rest.slice(slash) : '';
    host = authority.slice(authority.lastIndexOf('@') + 1);
    // A port follows the last ":" outside an IPv6 literal's brackets.
    const colon = host.lastIndexOf(':');
    if (colon >= 0 && colon > host.lastIndexOf(']')) host = host.slice(0, colon);
  }
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq >= 0 ? pair.slice(0, eq) : pair);
    query[key] = eq >= 0 ? decodeQueryPart(pair.slice(eq + 1)) : '';
  }
  return { scheme: scheme[1].toLowerCase(), host: host.toLowerCase(), path: rest, query };
}

/** Form decoding of one query key or value: "+" is a space, "%XX" a UTF-8 byte; a broken escape stays as written. */
function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

type Comparable = string | number | null | undefined;

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM-dd" of a valid date. A tap that opens a page formats one, so no pattern is parsed here. */
function monthDay(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd" of a valid date. */
function yearMonthDay(d: Date): string {
  const y = d.getFullYear();
  // Years of other than four digits as the pattern writes them.
  if (y < 1000 || y > 9999) return format(d, 'yyyy-MM-dd');
  return `${y}-${monthDay(d)}`;
}

export class TMUtils {
  static fileDomain: string = TMDefaultDomains.file;
  static h5Domain: string = TMDefaultDomains.h5;
  static shareDomain: string = TMDefaultDomains.share;

  /** The user of the last successful userInfo, or nothing before that. */
  static userProfile: TMUserInfo | undefined;

  /** Milliseconds since the epoch; tests replace it to fix "now". */
  static clock: () => number = () => Date.now();

  // ---- run type and platform ----

  static get isDebug(): boolean {
    return TMGlobalConfig.runType !== TMConfigRunType.RELEASE;
  }

  static get isRelease(): boolean {
    return TMGlobalConfig.runType === TMConfigRunType.RELEASE;
  }

  /** The local-debug switch: never on in RELEASE. */
  static get isLocalDebug(): boolean {
    return TMUtils.isRelease ? false : TMLocalDebug.value;
  }

  static get isAndoird(): boolean {
    return hostTransport().platform === 'android';
  }

  // ---- URLs and names ----

  /** Exactly one "/" between domain and path; a path beginning with "http" passes unchanged. */
  private static fullUrl(options: { domain: string; path?: string | null }): string {
    let path = options.path ?? '';
    const { domain } = options;
    if (path.startsWith('http')) return path;
    const domainSlash = domain.endsWith('/');
    const pathSlash = path.startsWith('/');
    if (domainSlash && pathSlash) path = path.slice(1);
    else if (!domainSlash && !pathSlash) path = `/${path}`;
    return domain + path;
  }

  static fullPathUrl(path?: string | null): string {
    return TMUtils.fullUrl({ domain: TMUtils.fileDomain, path });
  }

  static fullH5Url(path?: string | null): string {
    return TMUtils.fullUrl({ domain: TMUtils.h5Domain, path });
  }

  static fullShareUrl(path?: string | null): string {
    return TMUtils.fullUrl({ domain: TMUtils.shareDomain, path });
  }

  static localImgName(name: string): string {
    return ASSET_PREFIX + name;
  }

  /** Upload object key "user/<dir>/<userId>_<now>.png". */
  static ossKey(dir: string): string {
    return `user/${dir}/${TMUtils.userProfile?.userId ?? ''}_${Math.trunc(TMUtils.clock())}.png`;
  }

  static get avatarOssKey(): string {
    return TMUtils.ossKey('avatar');
  }

  // ---- masking ----

  static telephoneCrypt(s: string | null | undefined): string | null | undefined {
    if (s?.length !== 11) return s;
    return `${s.slice(0, 3)}****${s.slice(7)}`;
  }

  static idNumberCrypt10(s: string | null | undefined): string | null | undefined {
    if (s?.length !== 18) return s;
    return `${s.slice(0, 4)}${'*'.repeat(10)}${s.slice(14)}`;
  }

  static passportNumberCrypt(s: string | null | undefined): string | null | undefined {
    if (!s || s.length < 5) return s;
    return `${s.slice(0, 3)}${'*'.repeat(s.length - 5)}${s.slice(-2)}`;
  }

  // ---- texts and numbers ----

  /** Short count text: "999", "1.5k", "1.2w", "100w+", each followed by the unit. */
  static countDesc(count: number | null | undefined, options: { unit?: string | null } = {}): string {
    const n = count ?? 0;
    const unit = options.unit ?? '';
    const w = n / 10000;
    if (w >= 1 && w <= 100) return `${w.toFixed(1)}w${unit}`;
    if (w > 100) return `100w+${unit}`;
    const k = n / 1000;
    if (k >= 1) return `${k.toFixed(1)}k${unit}`;
    return `${n}${unit}`;
  }

  /** A leading space, then every character followed by a zero-width space. */
  static breakWord(text: string | null | undefined): string {
    if (!text) return '';
    let out = ' ';
    for (const ch of text) out += `${ch}\u200B`;
    return out;
  }

  /** −1 when either side is nothing, else the natural order of a against b. */
  static compare(a: Comparable, b: Comparable): number {
    if (a === null || a === undefined || b === null || b === undefined) return -1;
    if (typeof a !== typeof b) throw new TypeError(`cannot compare ${typeof a} with ${typeof b}`);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  static isEqualString(a: Comparable, b: Comparable): boolean {
    return TMUtils.compare(a, b) === 0;
  }

  /** The value rounded to digits decimals (half away from zero); an integer for 0 digits. */
  static getNumByValueDouble(value: number | null | undefined, digits: number): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
      throw new RangeError(`digits must be an integer from 0 to 100, got ${digits}`);
    }
    const n = Number(value.toFixed(digits));
    if (!Number.isFinite(n)) return undefined;
    return digits === 0 ? Math.trunc(n) : n;
  }

  // ---- dates (local time) ----

  /** "MM-dd" for this year or later, "yyyy-MM-dd" for earlier years; "" for an invalid time. */
  static formateDateStr(ms: number): string {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return '';
    const thisYear = new Date(TMUtils.clock()).getFullYear();
    return d.getFullYear() >= thisYear ? monthDay(d) : yearMonthDay(d);
  }

  static formateDateYY(date: Date): string {
    return Number.isNaN(date.getTime()) ? '' : yearMonthDay(date);
  }

  /** Formats with a date pattern ("yyyy年M月d日 HH:mm:ss", "HH:mm"); "" for an invalid time. */
  static formatDateToStr(ms: number, pattern: string): string {
    TMLog.info(ms);
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return '';
    return format(d, pattern);
  }

  /** Whole days from the moment to now, truncated toward zero. */
  static diffInDaysWithNow(date: Date): number {
    return Math.trunc((TMUtils.clock() - date.getTime()) / DAY_MS) || 0;
  }

  static diffInDaysWithTimestamp(ms: number): number {
    return TMUtils.diffInDaysWithNow(new Date(ms));
  }

  // ---- host service shortcuts ----

  /** Sets the three domains from the host; a missing entry keeps the built-in default. */
  static async envDomain(): Promise<void> {
    const map = await TMBridge.getDomainConfig();
    TMUtils.fileDomain = domainOf(map, 'fileDomain', TMDefaultDomains.file);
    TMUtils.h5Domain = domainOf(map, 'hybridDomain', TMDefaultDomains.h5);
    TMUtils.shareDomain = domainOf(map, 'wechatDomain', TMDefaultDomains.share);
  }

  /**
   * The signed-in user, or nothing when the host did not answer code 200. A code-200 answer
   * without data means nobody is signed in.
   */
  static async userInfo(): Promise<TMUserInfo | undefined> {
    const r = await TMBridge.queryUserInfo();
    if (r?.code !== 200) return undefined;
    const user = TMUserInfo.fromJson(r.data ?? null);
    TMUtils.userProfile = user;
    return user;
  }

  /** Opens the url for a signed-in user, else the host's login page; waits for neither. */
  static async userAuth(url: string): Promise<void> {
    const user = await signedInUser();
    const nav = await pageNavigator();
    if (user?.isLogin) {
      void nav.open(url).catch(logOpenFailure);
    } else {
      void nav.openLogin().catch(logOpenFailure);
    }
  }

  /** Calls back with true for a signed-in user; otherwise opens the login page and calls back with false. */
  static async userAuthLogin(
    options: { callback?: ((isLogin: boolean) => void) | null; msg?: string | null } = {},
  ): Promise<void> {
    const user = await signedInUser();
    if (user?.userId) {
      options.callback?.(true);
      return;
    }
    void (await pageNavigator()).openLogin().catch(logOpenFailure);
    options.callback?.(false);
  }

  static readDataFromNative(options: { key: string }): Promise<TMBaseResponse> {
    return TMBridge.storageQuery({ key: options.key });
  }

  static async writeDataToNative(options: { data: unknown; key: string }): Promise<boolean> {
    const r = await TMBridge.storageSave({ key: options.key, value: options.data });
    return r?.code === 200;
  }

  /** The host's stored upload records, or nothing. */
  static async readShowListFromNative(): Promise<unknown> {
    const r = await TMUtils.readDataFromNative({ key: UGC_UPLOAD_KEY });
    if (r?.code !== 200 || !isJsonMap(r.data)) return undefined;
    return r.data.value ?? undefined;
  }

  /** Shares a web page of the share domain on all channels. */
  static async shareUrl(
    options: {
      desc?: string | null;
      linkPath?: string | null;
      thumbImageUrl?: string | null;
      title?: string | null;
    } = {},
  ): Promise<void> {
    await TMBridge.shareAllChannels({
      type: TMShareType.Url,
      title: options.title,
      text: options.desc,
      thumbImageUrl: options.thumbImageUrl,
      link: TMUtils.fullShareUrl(options.linkPath),
    });
  }

  /** Lets the user pick and upload a picture; answers its object key, or nothing. */
  static async showPicturePicker(
    options: { type?: number; needCrop?: number; cropType?: number; objectKey?: string | null } = {},
  ): Promise<string | undefined> {
    const type = options.type ?? 0;
    if (!TMUtils.isAndoird) {
      const data = await TMBridge.pickImage({ objectKey: options.objectKey, type, needCrop: 0, cropType: 0 });
      if (!isJsonMap(data)) return undefined;
      return textOrNothing(data, 'objectKey', 'pickImage');
    }
    const result = await (await pageNavigator()).open(IMAGE_PICK_URL, {
      urlParams: { type, needCrop: options.needCrop ?? 1, cropType: options.cropType ?? 1, maxCount: 1 },
    });
    if (TMLog.enabled) TMLog.debug(`showPicturePicker data:${plainText(result)}`);
    // The picker closed without a result: nothing was picked.
    if (!isJsonMap(result)) return undefined;
    const imagePathKey = textOrNothing(result, 'imagePathKey', 'imagePick') ?? '';
    const data = await TMBridge.uploadImage({ imagePathKey, objectKey: options.objectKey });
    if (TMLog.enabled) TMLog.debug(`TMBridge.uploadImage result:${plainText(data)}`);
    if (!isJsonMap(data)) return undefined;
    const key = textOrNothing(data, 'objectKey', 'uploadImage');
    if (key === undefined) return undefined;
    TMLog.debug('oss objectKey:url');
    return key;
  }

  /** The module's confirmation dialog (closes only by its buttons); completes when it closes. */
  static showMsg(
    options: {
      title?: string | null;
      msg?: string | null;
      confirmTitle?: string | null;
      confirmTap?: (() => void) | null;
      cancelTitle?: string | null;
      cancelTap?: (() => void) | null;
      context?: unknown;
    } = {},
  ): Promise<void> {
    return dialogs().then((d) =>
      d.show({
        title: options.title,
        msg: options.msg,
        context: options.context ?? TMui.context,
        confirmBtnTitle: options.confirmTitle === undefined ? '确定' : options.confirmTitle,
        confirmTap: options.confirmTap,
        cancelBtnTitle: options.cancelTitle === undefined ? '取消' : options.cancelTitle,
        cancelTap: options.cancelTap,
        tapDismissible: false,
      }),
    );
  }

  /** The whole file as bytes, read through the page container; nothing for no path. */
  static async readFileBytes(path: string | null | undefined): Promise<Uint8Array | undefined> {
    if (!path) return undefined;
    const answer = await containerChannel.invokeMethod('readFile', { path });
    const base64 = isJsonMap(answer) ? answer.base64 : undefined;
    if (typeof base64 !== 'string') throw fieldError('readFile', 'base64', 'text', base64);
    const bin = atob(base64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  }

  /**
   * A file of the app's temporary directory. The name comes from stored upload records, so it
   * must be a bare file name: one holding "/", "\" or ".." is refused and answers nothing.
   */
  static async readFileFromCachesDir(name: string | null | undefined): Promise<Uint8Array | undefined> {
    if (!name) return undefined;
    if (/[/\\]/.test(name) || name.includes('..')) {
      TMLog.error(`readFileFromCachesDir: refused file name ${name}`);
      return undefined;
    }
    const answer = await containerChannel.invokeMethod('temporaryDirectory', {});
    let dir = isJsonMap(answer) && typeof answer.path === 'string' ? answer.path : '';
    if (dir === '') {
      TMLog.error('readFileFromCachesDir: the host named no temporary directory');
      return undefined;
    }
    if (!dir.endsWith('/')) dir += '/';
    return TMUtils.readFileBytes(dir + name);
  }
}

function domainOf(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw fieldError('getDomainConfig', key, 'text', v);
  return v;
}

function textOrNothing(m: Record<string, unknown>, key: string, record: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw fieldError(record, key, 'text', v);
  return v;
}

/** The gates never fail on a user record the host garbled: they treat it as signed out. */
async function signedInUser(): Promise<TMUserInfo | undefined> {
  try {
    return await TMUtils.userInfo();
  } catch (e) {
    TMLog.error(`user info unreadable, treated as signed out: ${String(e)}`);
    return undefined;
  }
}

function logOpenFailure(e: unknown): void {
  TMLog.error(`opening a page failed: ${String(e)}`);
}
