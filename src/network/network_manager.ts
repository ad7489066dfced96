// The single entry point for requests to the service. In RELEASE every request goes through
// the host with an empty host and no headers, whatever the caller asks; only in local debug are
// the caller's transport, host, headers and mock wish honoured.
import { TMNetworkChannel, TMNetworkMethod } from '../utils/commondefine';
import { redactForLog } from '../utils/log_redact';
import { TMLog } from '../utils/tm_log';
import { TMUtils } from '../utils/tmutils';
import { plainText, type TMBaseResponse } from './base_response';
import { TMDirectNetwork } from './direct_network';
import { TMNativeNetwork } from './native_network';

export interface TMRequestOptions {
  headers?: Record<string, unknown> | null;
  host?: string | null;
  method?: TMNetworkMethod | null;
  networkChannel?: TMNetworkChannel | null;
  openLocalMock?: boolean | null;
  params?: Record<string, unknown> | null;
}

export interface TMNetworkManagerOptions {
  apiHost?: string;
  testApiHost?: string;
  requestHeaders?: Record<string, unknown>;
}

export class TMNetworkManager {
  private static _instance: TMNetworkManager | undefined;

  /** Base address of the direct transport when a caller gives no host; developer tools may replace it. */
  apiHost: string;
  /** Headers of direct requests in local debug when a caller gives none; developer tools may replace them. */
  requestHeaders: Record<string, unknown> | undefined;
  /** The test service's host, for callers that name it; set by a local-debug start-up only. */
  readonly testApiHost: string;

  /** The one manager, made by start-up. Tests may replace it. */
  static get instance(): TMNetworkManager {
    if (!TMNetworkManager._instance) throw new Error('TMNetworkManager used before start-up created it');
    return TMNetworkManager._instance;
  }

  static set instance(m: TMNetworkManager) {
    TMNetworkManager._instance = m;
  }

  /** The first call makes the manager; every later call answers it unchanged. */
  static create(options: TMNetworkManagerOptions = {}): TMNetworkManager {
    TMNetworkManager._instance ??= new TMNetworkManager(options);
    return TMNetworkManager._instance;
  }

  /** Tests only: forget the manager. */
  static reset(): void {
    TMNetworkManager._instance = undefined;
  }

  private constructor(options: TMNetworkManagerOptions) {
    this.apiHost = options.apiHost ?? '';
    this.testApiHost = options.testApiHost ?? '';
    this.requestHeaders = options.requestHeaders;
  }

  /** Answers the envelope; on the local mock path, no envelope for a path without a mock. */
  async request<T = any>(path: string, options: TMRequestOptions = {}): Promise<TMBaseResponse<T> | null> {
    const localDebug = TMUtils.isLocalDebug;
    const method = options.method ?? TMNetworkMethod.POST;
    if (localDebug && options.openLocalMock) {
      return this.mockRequest<T>(path, {
        headers: options.headers,
        host: options.host,
        method,
        params: options.params,
      });
    }
    const channel = localDebug
      ? (options.networkChannel ?? TMNetworkChannel.Native)
      : TMNetworkChannel.Native;
    const host = localDebug ? (options.host ?? this.apiHost) : '';
    const headers = localDebug ? (options.headers ?? this.requestHeaders) : undefined;
    const direct = channel === TMNetworkChannel.Direct;
    const transport = direct ? new TMDirectNetwork() : new TMNativeNetwork();
    const response = await transport.request<T>(path, { headers, host, method, params: options.params });
    const label = direct ? 'TMDirectNetwork:[path:' : 'TMNativeNetwork:[path:';
    if (TMLog.enabled) {
      TMLog.debug(
        `${label}${path},params:${plainText(redactForLog(options.params))},response:${response.toString()}`,
      );
    }
    return response;
  }

  get<T = any>(
    path: string,
    options: Omit<TMRequestOptions, 'method'> = {},
  ): Promise<TMBaseResponse<T> | null> {
    return this.request<T>(path, { ...options, method: TMNetworkMethod.GET });
  }

  post<T = any>(
    path: string,
    options: Omit<TMRequestOptions, 'method'> = {},
  ): Promise<TMBaseResponse<T> | null> {
    return this.request<T>(path, { ...options, method: TMNetworkMethod.POST });
  }

  /** Answers from the mock table; host and method are accepted and not used. */
  private async mockRequest<T>(
    path: string,
    options: Omit<TMRequestOptions, 'networkChannel' | 'openLocalMock'>,
  ): Promise<TMBaseResponse<T> | null> {
    // The mock layer is developer code: loaded only on this path, and absent from production builds.
    if (!import.meta.env.DEV) throw new Error('mock request in a build without the mock layer');
    const { TMMockUtils } = await import('../mock/mock_utils');
    const table = TMMockUtils.networkDataMock;
    if (!table) throw new Error('mock request before TMMockUtils.init');
    const mock = table.mockNetworks.get(path);
    if (!mock) return null;
    return (await mock({
      headers: options.headers ?? undefined,
      querys: options.params ?? undefined,
    })) as TMBaseResponse<T>;
  }
}
