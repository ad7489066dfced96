// The local mock layer (local debug only): a table of service paths and a table of host calls
// that answer the module's requests in place of the service and the host.
import { TMBridge, type TMBridgeParams } from '../bridge/bridge';
import { plainText, TMBaseResponse } from '../network/base_response';
import { hostTransport, type MethodCall, PlatformException } from '../platform/method_channel';
import { isJsonMap } from '../utils/json_decode';
import { redactForLog } from '../utils/log_redact';
import { TMLog } from '../utils/tm_log';
import {
  MOCK_ADDRESS_LIST,
  MOCK_BOOK_DETAIL,
  MOCK_CERTIFICATE_LIST,
  MOCK_SEARCH_KEYS,
  MOCK_USER_INFO,
} from './mock_data';

type Json = Record<string, unknown>;

export type TMNetworkMock = (args: { data?: Json; headers?: Json; querys?: Json }) => Promise<TMBaseResponse>;

/** Answers a host call's params with the value the host itself would answer. */
export type TMBridgeMock = (params: any) => Promise<unknown> | unknown;

export class TMNetworkDataMock {
  readonly mockNetworks = new Map<string, TMNetworkMock>();

  /** Registers the mock of a path, replacing an earlier one. */
  bind(options: { path?: string | null; callback: TMNetworkMock }): void {
    const path = options.path ?? '';
    TMLog.debug(`注册mock了 ${path} 的数据`);
    this.mockNetworks.set(path, options.callback);
  }
}

export class TMBridgeDataMock {
  readonly mockBridges = new Map<string, TMBridgeMock>();

  /** Registers the mock of "module.method", replacing an earlier one. */
  bind(options: { moduleName: string; methodName: string; callback: TMBridgeMock }): void {
    const key = `${options.moduleName}.${options.methodName}`;
    TMLog.debug(`注册mock了 ${key} 的数据`);
    this.mockBridges.set(key, options.callback);
  }
}

export class TMMockUtils {
  static networkDataMock: TMNetworkDataMock | undefined;
  static bridgeDataMock: TMBridgeDataMock | undefined;

  /** Installs both tables and answers every outbound call on the bridge channel locally. */
  static init(): void {
    TMMockUtils.networkDataMock = new TMNetworkDataMock();
    TMMockUtils.bridgeDataMock = new TMBridgeDataMock();
    TMBridge.methodChannel.setMockMethodCallHandler((call) => TMMockUtils.handleCall(call));
    TMMockUtils.bindNetworkMocks(TMMockUtils.networkDataMock);
    TMMockUtils.bindBridgeMocks(TMMockUtils.bridgeDataMock);
  }

  private static bindNetworkMocks(table: TMNetworkDataMock): void {
    // Each answer is a fresh copy: a caller that changes its record cannot change the next one.
    const envelope = (msg: string, data: unknown) => async () =>
      TMBaseResponse.fromJson({ code: 200, msg, data: structuredClone(data) });
    table.bind({ path: '/book/detail', callback: envelope('本地mock成功', MOCK_BOOK_DETAIL) });
    table.bind({ path: '/user/certificateList', callback: envelope('本地mock成功', MOCK_CERTIFICATE_LIST) });
    table.bind({ path: '/user/addressList', callback: envelope('请求成功', MOCK_ADDRESS_LIST) });
  }

  private static bindBridgeMocks(table: TMBridgeDataMock): void {
    const logged = (key: string, answer: (params: any) => unknown): TMBridgeMock => {
      return async (params) => {
        TMLog.debug(`${key}params:[${plainText(redactForLog(params))}]`);
        return answer(params);
      };
    };
    table.bind({
      moduleName: 'base',
      methodName: 'storageSet',
      callback: logged('base.storageSet', () => TMMockUtils.responseData()),
    });
    table.bind({
      moduleName: 'base',
      methodName: 'storageGet',
      callback: logged('base.storageGet', (params) => {
        const key = isJsonMap(params) ? params.key : undefined;
        TMLog.debug(`key is String: ${typeof key === 'string'}`);
        return key === 'SearchKeys'
          ? TMMockUtils.responseData({ data: { value: [...MOCK_SEARCH_KEYS] } })
          : TMMockUtils.responseData();
      }),
    });
    table.bind({
      moduleName: 'share',
      methodName: 'share',
      callback: logged('share.share', () => TMMockUtils.responseData()),
    });
    table.bind({
      moduleName: 'user',
      methodName: 'getUserInfo',
      callback: logged('user.getUserInfo', () => TMMockUtils.responseData({ data: { ...MOCK_USER_INFO } })),
    });
  }

  /**
   * The answer the host itself would give on this platform: on Android the data alone (the
   * bridge wraps it), elsewhere the envelope with the data added when there is some.
   */
  static responseData(options: { data?: unknown } = {}): unknown {
    const { data } = options;
    if (hostTransport().platform === 'android') return data ?? null;
    const envelope: Json = { code: 200, msg: '本地mock成功' };
    if (data !== undefined && data !== null) envelope.data = data;
    return envelope;
  }

  private static async handleCall(call: MethodCall): Promise<unknown> {
    const args = isJsonMap(call.arguments) ? call.arguments : {};
    const key = `${String(args.moduleName)}.${String(args.methodName)}`;
    TMLog.debug(plainText(redactForLog(args)));
    if (call.method !== 'callNative') return null;
    TMLog.debug(`------${key}----bridge 访问mock数据--------`);
    const params = (args.params ?? null) as TMBridgeParams;
    const bridgeMock = TMMockUtils.bridgeDataMock?.mockBridges.get(key);
    if (bridgeMock) return (await bridgeMock(params)) ?? null;
    const path = isJsonMap(params) && typeof params.path === 'string' ? params.path : undefined;
    const networkMock = path === undefined ? undefined : TMMockUtils.networkDataMock?.mockNetworks.get(path);
    if (!networkMock)
      throw new PlatformException('error', `no mock for ${key}${path ? ` ${path}` : ''}`, null);
    const p = params as Json;
    const response = await networkMock({
      headers: isJsonMap(p.header) ? p.header : undefined,
      querys: isJsonMap(p.body) ? p.body : undefined,
    });
    return TMMockUtils.responseData({ data: response?.data });
  }
}
