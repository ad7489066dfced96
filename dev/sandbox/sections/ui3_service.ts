import { TMAddressBean } from '../../../src/bean/address_bean';

// Reads of the fixture service for the sandbox sections of pickers, letters and orders.

/** The `data` of a GET to the fixture service; throws with the service's message otherwise. */
export async function svcData(path: string, params: Record<string, string | number> = {}): Promise<unknown> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${location.origin}/svc${path}${q.size ? `?${q}` : ''}`);
  const text = await res.text();
  let body: { code?: unknown; msg?: unknown; data?: unknown };
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('服务返回的数据格式错误');
  }
  if (body.code !== 200)
    throw new Error(typeof body.msg === 'string' && body.msg ? body.msg : '网络请求失败，请重试!');
  return body.data;
}

/** The district tree as the address edit page builds it: an empty root over the provinces. */
export async function loadRegionRoot(): Promise<TMAddressBean> {
  const data = await svcData('/district/getAllDistrictList');
  if (!Array.isArray(data)) throw new Error('地区数据格式错误');
  const root = TMAddressBean.fromJson(null);
  root.cityList = data.map((p) => TMAddressBean.create(p)).filter((p): p is TMAddressBean => p !== null);
  return root;
}
