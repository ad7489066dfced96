import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, installFakeHost } from '../../test/fake_host';
import { type FakeNetwork, installFakeNetwork } from '../../test/fake_network';
import { TMAddressRequest } from '../network/requests/address_request';
import { TMPageContainer } from '../platform/page_container';
import { TMLog } from '../utils/tm_log';
import {
  addressCityListFlag,
  CITY_FLAG_KEY,
  CITY_IDS_KEY,
  queryCityIdList,
  startCityCache,
} from './city_cache';

const SERVICE_LIST = [{ name: '北京市', firstChar: 'B', id: 110000, parentId: 0, cityList: [] }];

let host: FakeHost;
let net: FakeNetwork;
/** Keys in the order they were saved. */
let saved: string[];

beforeEach(() => {
  host = installFakeHost('android');
  saved = [];
  host.native.set('base.storageSet', (p) => {
    saved.push(p.key);
    host.storage.set(p.key, p.value);
    return null;
  });
  host.native.set('base.storageGet', (p) =>
    host.storage.has(p.key) ? { value: host.storage.get(p.key) } : {},
  );
  net = installFakeNetwork({ code: 200, data: SERVICE_LIST });
  // The first page is in: the background fetch waits for nothing else.
  vi.spyOn(TMPageContainer.instance, 'containers').mockReturnValue([
    { uniqueId: 'first' } as ReturnType<TMPageContainer['containers']>[0],
  ]);
});

afterEach(() => {
  host.uninstall();
  net.uninstall();
});

const flush = () => new Promise((r) => setTimeout(r, 20));

describe('addressCityListFlag', () => {
  it.each([
    ['absent', undefined, false],
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['the text "1"', '1', true],
    ['the text "0"', '0', true],
    ['true', true, true],
  ])('a stored flag %s counts as %s', async (_n, value, want) => {
    if (value !== undefined) host.storage.set(CITY_FLAG_KEY, value);
    expect(await addressCityListFlag()).toBe(want);
    const call = host.callsOf('base.storageGet')[0]!;
    expect(call.arguments.params).toEqual({ type: 1, key: CITY_FLAG_KEY });
  });
});

describe('district-list cache at start-up', () => {
  it('stores the service list, then the flag, in disk storage', async () => {
    await queryCityIdList();
    expect(saved).toEqual([CITY_IDS_KEY, CITY_FLAG_KEY]);
    expect(host.storage.get(CITY_IDS_KEY)).toBe(JSON.stringify({ data: SERVICE_LIST }));
    expect(host.storage.get(CITY_FLAG_KEY)).toBe(1);
    expect(host.callsOf('base.storageSet').every((c) => c.arguments.params.type === 1)).toBe(true);
  });

  it('does not fetch again once the flag is set', async () => {
    host.storage.set(CITY_FLAG_KEY, 1);
    await startCityCache();
    await flush();
    expect(net.calls).toEqual([]);
  });

  it('completes before the background fetch does', async () => {
    let release!: () => void;
    net.answer = new Promise<void>((r) => {
      release = r;
    }).then(() => ({ code: 200, data: SERVICE_LIST }));
    await startCityCache();
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    expect(saved).toEqual([]);
    release();
    await vi.waitFor(() => expect(saved).toEqual([CITY_IDS_KEY, CITY_FLAG_KEY]));
  });

  it('keeps the shipped list without the flag when the service fails, so the next start tries again', async () => {
    net.answer = { code: 0, msg: '网络请求失败，请重试!' };
    await startCityCache();
    await vi.waitFor(() => expect(saved).toEqual([CITY_IDS_KEY]), { timeout: 5000 });
    const stored = host.storage.get(CITY_IDS_KEY) as string;
    expect(JSON.parse(stored).data.length).toBeGreaterThanOrEqual(34);
    expect(host.storage.has(CITY_FLAG_KEY)).toBe(false);

    net.answer = { code: 200, data: SERVICE_LIST };
    await startCityCache();
    await vi.waitFor(() => expect(saved).toHaveLength(3));
    expect(host.storage.get(CITY_IDS_KEY)).toBe(JSON.stringify({ data: SERVICE_LIST }));
    expect(host.storage.get(CITY_FLAG_KEY)).toBe(1);
  });

  it('stores nothing when no text comes', async () => {
    net.answer = null;
    vi.spyOn(TMAddressRequest.prototype, 'loadCityIdsFromAsset').mockResolvedValue('');
    await queryCityIdList();
    expect(saved).toEqual([]);
  });

  it('a failing background fetch leaves start-up unharmed and the flag unset', async () => {
    net.answer = new Error('transport exploded');
    const logged = vi.spyOn(TMLog, 'error');
    await expect(startCityCache()).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('transport exploded')),
    );
    expect(saved).toEqual([]);
  });
});
