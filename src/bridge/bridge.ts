// The module's one road to the native host, page opening aside: every host service is one
// "callNative" call on the channel "com.tonemillmusic", and every host answer becomes a
// TMBaseResponse. Calls from the host are dispatched by name to one listener each.
import { plainText, TMBaseResponse } from '../network/base_response';
import { addContainerMethodHandler } from '../platform/container_handlers';
import {
  hostTransport,
  type MethodCall,
  PlatformException,
  TMMethodChannel,
} from '../platform/method_channel';
import { fieldError, isJsonMap, type JsonMap } from '../utils/json_decode';
import { describeFn, redactForLog } from '../utils/log_redact';
import { TMLog } from '../utils/tm_log';

/** Kind of host storage; only disk is used. Sent as type 1 for disk, 0 otherwise. */
export enum TMStorageType {
  disk = 'disk',
  memory = 'memory',
}

/** Share channels with the code the host receives. */
export enum TMShareChannel {
  WeChat = 1,
  WeChatZone = 2,
  Sina = 3,
}

/** What is shared, with the code sent as the share info's "type". */
export enum TMShareType {
  Text = 1,
  Image = 2,
  Url = 3,
  Audio = 4,
  Video = 5,
  File = 6,
}

/** Answers an inbound call; its result (or the value of its promise) goes back to the host. */
export type TMBridgeListener = (params: any) => unknown;

export type TMBridgeParams = Record<string, unknown> | null;

export interface TMShareOptions {
  type?: TMShareType | null;
  title?: string | null;
  text?: string | null;
  thumbImageUrl?: string | null;
  imageUrl?: string | null;
  link?: string | null;
  mediaUrl?: string | null;
  filePath?: string | null;
  imageArray?: unknown[] | null;
}

export interface TMNetworkRequestOptions {
  header?: Record<string, unknown> | null;
  host?: string | null;
  params?: Record<string, unknown> | null;
  path?: string | null;
}

const ALL_CHANNELS = [TMShareChannel.WeChat, TMShareChannel.WeChatZone, TMShareChannel.Sina];

function isAndroid(): boolean {
  return hostTransport().platform === 'android';
}

/** Log text of a value: header maps reduced to keys, known secret and number fields masked. */
function logText(v: unknown): string {
  return typeof v === 'string' ? v : plainText(redactForLog(v));
}

/** JSON drops undefined entries; the host expects the key with null. */
function withNulls(params: TMBridgeParams | undefined): TMBridgeParams {
  if (params === undefined || params === null) return null;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v === undefined ? null : v;
  return out;
}

function dataMap(r: TMBaseResponse): JsonMap | null {
  return r.code === 200 && isJsonMap(r.data) ? r.data : null;
}

export class TMBridge {
  static readonly methodChannel = new TMMethodChannel('com.tonemillmusic');
  /** Inbound name → its one listener, in registration order. */
  static readonly nativeEventCache = new Map<string, TMBridgeListener>();
  private static removeContainerHandler: (() => void) | undefined;

  /** Installs the inbound handler: on iOS on the module channel, elsewhere on the page container. */
  constructor() {
    TMBridge.removeContainerHandler?.();
    TMBridge.removeContainerHandler = undefined;
    const handler = (call: MethodCall) => TMBridge.nativeCallHandler(call);
    if (hostTransport().platform === 'ios') {
      TMBridge.methodChannel.setMethodCallHandler(handler);
    } else {
      TMBridge.removeContainerHandler = addContainerMethodHandler(handler);
    }
  }

  /**
   * One host call. Never answers without an envelope: a platform error becomes code 0 with the
   * host's message; any other failure (no host, an answer that is no valid envelope) rejects.
   */
  static async call<T = any>(options: {
    moduleName: string;
    methodName: string;
    params?: TMBridgeParams;
  }): Promise<TMBaseResponse<T>> {
    const { moduleName, methodName } = options;
    const params = withNulls(options.params);
    if (TMLog.enabled) {
      TMLog.debug(
        `Bridge Call Native:[moduleName:${moduleName},methodName:${methodName},params:${logText(params)}]`,
      );
    }
    let taken: unknown;
    try {
      const answer = await TMBridge.methodChannel.invokeMethod('callNative', {
        moduleName,
        methodName,
        params,
      });
      taken = isAndroid() ? { code: 200, data: answer, msg: 'success' } : answer;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      TMLog.error(`bridge error code: '${e.code} '.`);
      TMLog.error(`bridge error message: ' ${e.platformMessage}'.`);
      TMLog.error(`bridge error details: '${logText(e.details)} `);
      taken = { code: 0, data: null, msg: e.platformMessage ?? '' };
    }
    if (TMLog.enabled) TMLog.debug(`Bridge Call Native Result:${logText(taken)}`);
    return TMBaseResponse.create<T>(taken ?? {})!;
  }

  static sendMessage<T = any>(options: { messageName: string; data?: unknown }): Promise<TMBaseResponse<T>> {
    return TMBridge.call<T>({
      moduleName: 'base',
      methodName: 'sendMessage',
      params: { messageName: options.messageName, data: options.data ?? null },
    });
  }

  /** Registers the one listener of an inbound name, replacing an earlier one. */
  static addListener(name: string, listener: TMBridgeListener): void {
    if (TMLog.enabled)
      TMLog.info(`Add Event Bridge Listener:[name:${name},listener:${describeFn(listener)}]}`);
    TMBridge.nativeEventCache.set(name, listener);
    if (TMLog.enabled) TMLog.info(`All Event Bridge Listeners:${TMBridge.listenersText()}`);
  }

  /**
   * Removes the listener of a name. Given a listener, removes it only while it is still the
   * one registered, so a page never drops the listener another page registered after it.
   */
  static removeListener(name: string, listener?: TMBridgeListener): void {
    TMLog.info(`Remove Event Bridge Listener:[name:${name}]}`);
    if (listener === undefined || TMBridge.nativeEventCache.get(name) === listener) {
      TMBridge.nativeEventCache.delete(name);
    }
    if (TMLog.enabled) TMLog.info(`All Event Bridge Listeners:${TMBridge.listenersText()}`);
  }

  private static listenersText(): string {
    const entries = [...TMBridge.nativeEventCache].map(([k, v]) => `${k}: ${describeFn(v)}`);
    return `{${entries.join(', ')}}`;
  }

  /** The inbound handler: finds the listener by name and answers with its result, or null. */
  private static async nativeCallHandler(call: MethodCall): Promise<unknown> {
    if (TMLog.enabled) TMLog.debug(`------收到客户端调用--- ${call.method} ---${logText(call.arguments)}`);
    let name = call.method;
    let params: unknown = call.arguments;
    if (hostTransport().platform === 'ios') {
      const args = call.arguments;
      if (!isJsonMap(args)) throw fieldError('inbound call', 'arguments', 'map', args);
      const n = args.methodName;
      if (n !== undefined && n !== null && typeof n !== 'string') {
        throw fieldError('inbound call', 'methodName', 'text', n);
      }
      name = n ?? '';
      params = args.params;
    }
    if (TMLog.enabled) {
      const names = [...TMBridge.nativeEventCache.keys()].join(', ');
      const listeners = [...TMBridge.nativeEventCache.values()].map(describeFn).join(', ');
      TMLog.debug(`------收到客户端调用,本地监听事件--- (${names}) ---(${listeners})`);
    }
    const listener = TMBridge.nativeEventCache.get(name);
    if (!listener) return null;
    return await listener(params ?? null);
  }

  // ---- host services: module base ----

  /** False only when the host answers code 200 with an "isSupport" other than 1. */
  static async isPlatformSupport(options: { scene?: number | null } = {}): Promise<boolean> {
    const r = await TMBridge.call({
      moduleName: 'base',
      methodName: 'isPlatformSupport',
      params: { scene: options.scene },
    });
    if (r.code !== 200 || !isJsonMap(r.data)) return true;
    const v = r.data.isSupport;
    if (v === undefined || v === null) return true;
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw fieldError('isPlatformSupport', 'isSupport', 'integer', v);
    return v === 1;
  }

  static downloadOssFile(
    options: { objectKey?: string | null; isPrivateBucket?: number } = {},
  ): Promise<TMBaseResponse> {
    return TMBridge.call({
      moduleName: 'base',
      methodName: 'downloadOssFile',
      params: { objectKey: options.objectKey, isPrivateBucket: options.isPrivateBucket ?? 0 },
    });
  }

  static saveImageToAlbum(imagePath: string | null | undefined): Promise<TMBaseResponse> {
    return TMBridge.call({ moduleName: 'base', methodName: 'saveImageToPhoto', params: { imagePath } });
  }

  /** iOS picture flow: the host picks and uploads in one call. Data on code 200, else null. */
  static async pickImage(
    options: {
      type?: number;
      needCrop?: number;
      cropType?: number;
      maxCount?: number;
      isPrivateBucket?: number;
      objectKey?: string | null;
    } = {},
  ): Promise<any> {
    const r = await TMBridge.call({
      moduleName: 'base',
      methodName: 'pickImage',
      params: {
        type: options.type ?? 0,
        needCrop: options.needCrop ?? 1,
        cropType: options.cropType ?? 1,
        maxCount: options.maxCount ?? 1,
        isPrivateBucket: options.isPrivateBucket ?? 0,
        objectKey: options.objectKey,
      },
    });
    return r.code === 200 ? (r.data ?? null) : null;
  }

  /** Android picture flow: uploads a picked image. Data on code 200, else null. */
  static async uploadImage(
    options: { imagePathKey?: string | null; objectKey?: string | null; isPrivateBucket?: number } = {},
  ): Promise<any> {
    const r = await TMBridge.call({
      moduleName: 'base',
      methodName: 'uploadImage',
      params: {
        imagePathKey: options.imagePathKey,
        objectKey: options.objectKey,
        isPrivateBucket: options.isPrivateBucket ?? 0,
      },
    });
    return r.code === 200 ? (r.data ?? null) : null;
  }

  /** True when the event reached the host (code 200). */
  static async monitorLog(
    options: {
      eventId?: string | null;
      eventType?: number | null;
      ext?: Record<string, unknown> | null;
      pageName?: string | null;
    } = {},
  ): Promise<boolean> {
    const r = await TMBridge.call({
      moduleName: 'base',
      methodName: 'log',
      params: {
        pageName: options.pageName,
        eventId: options.eventId,
        eventType: options.eventType,
        ext: options.ext ?? {},
      },
    });
    return r.code === 200;
  }

  /** The host's domain map on code 200 with a data map, else an empty map. */
  static async getDomainConfig(): Promise<JsonMap> {
    const r = await TMBridge.call({ moduleName: 'base', methodName: 'getDomainConfig', params: null });
    return dataMap(r) ?? {};
  }

  /** A service request carried by the host. */
  static networkRequest<T = any>(
    options: TMNetworkRequestOptions & { httpMethod?: string } = {},
  ): Promise<TMBaseResponse<T>> {
    return TMBridge.call<T>({
      moduleName: 'base',
      methodName: 'networkRequest',
      params: {
        host: options.host ?? '',
        path: options.path ?? '',
        httpMethod: options.httpMethod ?? 'POST',
        header: options.header ?? {},
        body: options.params ?? {},
      },
    });
  }

  /** The host knows the service's address: the given host is never passed on. */
  static networkRequestGET<T = any>(options: TMNetworkRequestOptions = {}): Promise<TMBaseResponse<T>> {
    const { header, params, path } = options;
    return TMBridge.networkRequest<T>({ header, params, path, httpMethod: 'GET' });
  }

  static networkRequestPOST<T = any>(options: TMNetworkRequestOptions = {}): Promise<TMBaseResponse<T>> {
    const { header, params, path } = options;
    return TMBridge.networkRequest<T>({ header, params, path, httpMethod: 'POST' });
  }

  static storageSave(options: {
    key: string;
    type?: TMStorageType;
    value: unknown;
  }): Promise<TMBaseResponse> {
    return TMBridge.call({
      moduleName: 'base',
      methodName: 'storageSet',
      params: { type: storageCode(options.type), key: options.key, value: options.value },
    });
  }

  /** The stored value is in data["value"]. */
  static storageQuery(options: { key: string; type?: TMStorageType }): Promise<TMBaseResponse> {
    return TMBridge.call({
      moduleName: 'base',
      methodName: 'storageGet',
      params: { type: storageCode(options.type), key: options.key },
    });
  }

  /** data["value"] on code 200 with data, else null. */
  static async storageQueryValue(options: { key: string; type?: TMStorageType }): Promise<unknown> {
    const data = dataMap(await TMBridge.storageQuery(options));
    return data?.value ?? null;
  }

  // ---- module user ----

  static queryUserInfo(): Promise<TMBaseResponse> {
    return TMBridge.call({ moduleName: 'user', methodName: 'getUserInfo', params: null });
  }

  // ---- module ugc ----

  /** True only when the host answers code 200 with data["canUpload"] equal to the number 1. */
  static async canShowUpload(options: { objectkey?: string | null } = {}): Promise<boolean> {
    const r = await TMBridge.call({
      moduleName: 'ugc',
      methodName: 'uploadItem',
      params: { objectkey: options.objectkey ?? '' },
    });
    return dataMap(r)?.canUpload === 1;
  }

  static deleteShow(options: { objectkey?: string | null } = {}): Promise<TMBaseResponse> {
    return TMBridge.call({
      moduleName: 'ugc',
      methodName: 'deleteShowItem',
      params: { objectkey: options.objectkey ?? '' },
    });
  }

  // ---- module share ----

  /** An empty channel list stands for all three channels. */
  static share(options: TMShareOptions & { channels: TMShareChannel[] }): Promise<TMBaseResponse> {
    const channels = options.channels.length === 0 ? ALL_CHANNELS : options.channels;
    return TMBridge.call({
      moduleName: 'share',
      methodName: 'share',
      params: { channels: channels.map((c) => Number(c)), shareInfo: shareInfo(options) },
    });
  }

  static shareAllChannels(options: TMShareOptions = {}): Promise<TMBaseResponse> {
    return TMBridge.share({ ...options, channels: ALL_CHANNELS });
  }
}

function storageCode(type: TMStorageType | undefined): number {
  return (type ?? TMStorageType.disk) === TMStorageType.disk ? 1 : 0;
}

/** The share type's entries in their fixed order, then "type"; an unknown type is Text. */
export function shareInfo(o: TMShareOptions): Record<string, unknown> {
  const content = o.text ?? '';
  const title = o.title ?? '';
  const linkUrl = o.link ?? '';
  switch (o.type) {
    case TMShareType.Image:
      return { content, imageUrl: o.imageUrl ?? '', imageArray: o.imageArray ?? [], type: 2 };
    case TMShareType.Url:
      return { content, title, linkUrl, thumbImageUrl: o.thumbImageUrl ?? '', type: 3 };
    case TMShareType.Audio:
      return { content, title, linkUrl, mediaUrl: o.mediaUrl ?? '', type: 4 };
    case TMShareType.Video:
      return { content, title, linkUrl, type: 5 };
    case TMShareType.File:
      return { content, title, imageUrl: o.imageUrl ?? '', filePath: o.filePath ?? '', type: 6 };
    default:
      return { content, type: 1 };
  }
}
