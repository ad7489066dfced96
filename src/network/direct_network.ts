// Sends a service request from the module itself (local debug only): JSON in, envelope out.
import { TMNetworkMethod } from '../utils/commondefine';
import { TMLog } from '../utils/tm_log';
import { TMBaseResponse } from './base_response';
import { networkFailure, type TMTransportOptions } from './native_network';

const CONTENT_TYPE = 'application/json;charset=UTF-8';

export class TMDirectNetwork {
  /** One overall limit, in milliseconds, for sending the request and receiving the whole answer. */
  static timeoutMs = 10_000;

  request<T = any>(path: string, options: TMTransportOptions = {}): Promise<TMBaseResponse<T>> {
    const { headers, host, params } = options;
    return options.method === TMNetworkMethod.GET
      ? this.get<T>(path, { headers, host, params })
      : this.post<T>(path, { headers, host, params });
  }

  get<T = any>(path: string, options: Omit<TMTransportOptions, 'method'> = {}): Promise<TMBaseResponse<T>> {
    const url = this.fullUrl(path, options.host);
    TMLog.info(url);
    return send<T>(withQuery(url, options.params), { method: 'GET', headers: headerInit(options.headers) });
  }

  post<T = any>(path: string, options: Omit<TMTransportOptions, 'method'> = {}): Promise<TMBaseResponse<T>> {
    const url = this.fullUrl(path, options.host);
    const body =
      options.params === undefined || options.params === null ? undefined : JSON.stringify(options.params);
    return send<T>(url, { method: 'POST', headers: headerInit(options.headers), body });
  }

  /** Host followed directly by the path; a path that is already a full address is used alone. */
  private fullUrl(path: string, host?: string | null): string {
    return host && !path.startsWith('http') ? host + path : path;
  }
}

function headerInit(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v !== undefined && v !== null) out[k] = typeof v === 'string' ? v : String(v);
  }
  return out;
}

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function withQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) for (const x of v) q.append(k, queryValue(x));
    else q.append(k, queryValue(v));
  }
  const text = q.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

async function send<T>(url: string, init: RequestInit): Promise<TMBaseResponse<T>> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(TMDirectNetwork.timeoutMs) });
    if (!res.ok) throw new Error(`HTTP status ${res.status}`);
    const text = await res.text();
    const isJson = /json/i.test(res.headers.get('content-type') ?? '');
    // A JSON body is decoded here; a body of another type is handed on as text, which the
    // envelope parses as JSON (so an empty body fails).
    const body: unknown = isJson ? JSON.parse(text) : text;
    return TMBaseResponse.create<T>(body ?? {})!;
  } catch (e) {
    TMLog.error(`TMDirectNetwork failed: ${String(e)}`);
    return networkFailure<T>();
  }
}
