// The address edit page's inputs: the address record made from the page parameters, and the
// province/city/district tree from host storage, the service or the shipped list.
import { TMAddressBean, TMAddressInfoBean } from '../../bean/address_bean';
import { TMBridge } from '../../bridge/bridge';
import { CITY_IDS_KEY } from '../../config/city_cache';
import { TMAddressRequest } from '../../network/requests/address_request';
import { isJsonMap } from '../../utils/json_decode';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';

const INT_FIELDS = ['id', 'userId', 'provinceId', 'cityId', 'districtId', 'isDefault'] as const;
const TEXT_FIELDS = [
  'provinceName',
  'cityName',
  'districtName',
  'deliveryAddress',
  'receiver',
  'mobileNumber',
] as const;

/**
 * The address of the page parameters. Parameters that came through a URL are texts, so an
 * integer field also takes a text of digits and a text field a number; a value that is still
 * of the wrong kind is left out (and logged) so the rest of the address stays editable.
 */
export function addressFromParams(params: Record<string, unknown> | null | undefined): TMAddressInfoBean {
  const source = params ?? {};
  const map: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const k of INT_FIELDS) {
    const v = source[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'number' && Number.isFinite(v)) map[k] = v;
    else if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) map[k] = Number.parseInt(v, 10);
    else dropped.push(k);
  }
  for (const k of TEXT_FIELDS) {
    const v = source[k];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') map[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) map[k] = String(v);
    else dropped.push(k);
  }
  if (dropped.length > 0) TMLog.error(`editAddress: unreadable parameters left out: ${dropped.join(', ')}`);
  return TMAddressInfoBean.fromJson(map);
}

/** The provinces of a district-list text {"data":[provinces]}; a TypeError when it is not one. */
export function decodeCityTree(text: unknown): TMAddressBean[] {
  let json: unknown = text;
  if (typeof text === 'string') {
    try {
      json = JSON.parse(text);
    } catch {
      throw new TypeError('district list: the text is not valid JSON');
    }
  }
  if (!isJsonMap(json) || !Array.isArray(json.data)) {
    throw new TypeError('district list: expected {"data": [provinces]}');
  }
  const provinces: TMAddressBean[] = [];
  for (const p of json.data) {
    if (p === undefined || p === null) continue;
    provinces.push(TMAddressBean.fromJson(p));
  }
  return provinces;
}

export interface TMCityTreeLoadOptions {
  /** Called before the service is asked, and after it answered. */
  startLoading?: () => void;
  stopLoading?: () => void;
  request?: TMAddressRequest;
}

function tryDecode(text: unknown, source: string): TMAddressBean[] | null {
  try {
    const list = decodeCityTree(text);
    if (list.length > 0) return list;
    TMLog.error(`district list from ${source} holds no province`);
  } catch (e) {
    TMLog.error(`district list from ${source} is unreadable: ${String(e)}`);
    void TMCatchError.reportError(e);
  }
  return null;
}

/**
 * The district tree: the list kept in host storage; without one (or with one that cannot be
 * read) the service's list, falling back to the shipped list, so the picker always gets one.
 */
export async function loadCityIds(options: TMCityTreeLoadOptions = {}): Promise<TMAddressBean[]> {
  const request = options.request ?? new TMAddressRequest();
  let stored: unknown = null;
  try {
    const r = await TMBridge.storageQuery({ key: CITY_IDS_KEY });
    if (r.code === 200 && isJsonMap(r.data)) stored = r.data.value ?? null;
  } catch (e) {
    TMLog.error(`district list: host storage failed: ${String(e)}`);
  }
  if (stored !== null) {
    const list = tryDecode(stored, 'host storage');
    if (list) return list;
  }
  options.startLoading?.();
  try {
    let text: string | null = null;
    try {
      text = await request.queryCityIdList();
    } catch (e) {
      TMLog.error(`district list: the request failed: ${String(e)}`);
    }
    const fromService = text === null ? null : tryDecode(text, 'the service');
    if (fromService) return fromService;
    return tryDecode(await request.loadCityIdsFromAsset(), 'the shipped list') ?? [];
  } finally {
    options.stopLoading?.();
  }
}
