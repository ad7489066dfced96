// Carries a service request through the host app, which alone knows the service's address.
import { TMBridge } from '../bridge/bridge';
import { TMNetworkMethod } from '../utils/commondefine';
import { TMLog } from '../utils/tm_log';
import { TMBaseResponse } from './base_response';

export const NETWORK_FAILURE_MSG = '网络请求失败，请重试!';

export interface TMTransportOptions {
  headers?: Record<string, unknown> | null;
  host?: string | null;
  method?: TMNetworkMethod | null;
  params?: Record<string, unknown> | null;
}

/** The envelope of a failure of the transport itself. */
export function networkFailure<T>(): TMBaseResponse<T> {
  return TMBaseResponse.fromJson<T>({ code: 0, msg: NETWORK_FAILURE_MSG });
}

export class TMNativeNetwork {
  request<T = any>(path: string, options: TMTransportOptions = {}): Promise<TMBaseResponse<T>> {
    const { headers, host, params } = options;
    return options.method === TMNetworkMethod.GET
      ? this.get<T>(path, { headers, host, params })
      : this.post<T>(path, { headers, host, params });
  }

  get<T = any>(path: string, options: Omit<TMTransportOptions, 'method'> = {}): Promise<TMBaseResponse<T>> {
    return guard(() =>
      TMBridge.networkRequestGET<T>({ path, host: '', header: options.headers, params: options.params }),
    );
  }

  /** The host is handed to the bridge, which does not forward it. */
  post<T = any>(path: string, options: Omit<TMTransportOptions, 'method'> = {}): Promise<TMBaseResponse<T>> {
    return guard(() =>
      TMBridge.networkRequestPOST<T>({
        path,
        host: options.host,
        header: options.headers,
        params: options.params,
      }),
    );
  }
}

/** A host error is already an envelope (code 0, the host's message); anything else becomes the fixed failure. */
async function guard<T>(send: () => Promise<TMBaseResponse<T>>): Promise<TMBaseResponse<T>> {
  try {
    return await send();
  } catch (e) {
    TMLog.error(`TMNativeNetwork failed: ${String(e)}`);
    return networkFailure<T>();
  }
}
