// How the host reads a service reply. Self-contained functions: the network worker runs their
// source too.

/** A failure as [code, message, status]. */
export type HostFailureArgs = [string, string, number];

/** The failure of a request that got no reply (`status` null) or a reply outside 2xx. */
export function transportFailure(status: number | null): HostFailureArgs | null {
  if (status === null) return ['NETWORK', '网络连接失败，请检查网络设置', 0];
  if (status < 200 || status > 299) return [`HTTP_${status}`, `网络请求失败（${status}）`, status];
  return null;
}

/** Android's answer to a reply's body text: the payload of a successful envelope, or the failure it raises. */
export function androidAnswerOf(bodyText: string): { data: unknown } | { fail: HostFailureArgs } {
  let json: any;
  try {
    json = JSON.parse(bodyText);
  } catch {
    return { fail: ['BAD_RESPONSE', '数据解析失败', 0] };
  }
  const isMap = typeof json === 'object' && json !== null && !Array.isArray(json);
  if (!isMap || (json.code !== undefined && !Number.isInteger(json.code))) {
    return { fail: ['BAD_RESPONSE', '数据解析失败', 0] };
  }
  if (json.code === 200) return { data: json.data ?? null };
  const msg = typeof json.msg === 'string' ? json.msg : '请求失败';
  return { fail: [String(json.code ?? 0), msg, Number(json.code ?? 0)] };
}
