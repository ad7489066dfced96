// The local mock layer (local debug only): a table of service paths and a table of host calls
// that answer the module's requests in place of the service and the host.
import { TMBridge, type TMBridgeParams } from '../bridge/bridge';
import type { TMBaseResponse } from '../network/base_response';
import { hostTransport, type MethodCall, PlatformException } from '../platform/method_channel';
import { isJsonMap } from '../utils/json_decode';
import { TMLog } from '../utils/tm_log';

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
    TMLog.debug(`mock call ${call.method}: ${key}`);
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
