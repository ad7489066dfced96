import { TMBridge } from '../bridge/bridge';
import { TMAddressRequest } from '../network/requests/address_request';
import { whenFirstPageIn } from '../router/first_request';
import { TMLog } from '../utils/tm_log';

// The district list kept in host storage: fetched in the background at start-up, once the
// first page is in, until the service's own list has been stored once.

export const CITY_IDS_KEY = 'TMAddressCityIdsKey';
export const CITY_FLAG_KEY = 'TMAddressCityFlagKey';

/** Whether the service's list is stored: an integer flag counts when it is 1, any other value counts. */
export async function addressCityListFlag(): Promise<boolean> {
  const v = await TMBridge.storageQueryValue({ key: CITY_FLAG_KEY });
  if (v === undefined || v === null) return false;
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
  return true;
}

/**
 * Stores the district-list text. The flag is set only for the service's list: when the
 * service fails the shipped list is stored so the pages have one, and the next start tries
 * the service again.
 */
export async function queryCityIdList(): Promise<void> {
  const request = new TMAddressRequest();
  const serviceText = await request.queryServiceCityIdList();
  const text = serviceText ?? (await request.loadCityIdsFromAsset());
  if (!text) return;
  await TMBridge.storageSave({ key: CITY_IDS_KEY, value: text });
  if (serviceText) await TMBridge.storageSave({ key: CITY_FLAG_KEY, value: 1 });
}

let earlyFlag: Promise<boolean> | null = null;

/**
 * Sends the flag's storage read ahead of the start-up steps before it, so its answer travels
 * alongside theirs; the start-up step below takes this read instead of sending another.
 */
export function readCityListFlagEarly(): void {
  earlyFlag = addressCityListFlag();
  // Taken (and its failure handled) by startCityCache.
  earlyFlag.catch(() => {});
}

/** Start-up step: awaits the flag and, unless it is set, fetches the list without waiting. */
export async function startCityCache(): Promise<void> {
  const flag = earlyFlag ?? addressCityListFlag();
  earlyFlag = null;
  if (await flag) return;
  whenFirstPageIn(() => {
    queryCityIdList().catch((e) => TMLog.error(`district list not stored: ${e}`));
  });
}
