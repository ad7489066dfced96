import { expect, type HostSim, type RunType, type SimPlatform, test } from './fixtures';

// The district-list cache of start-up, end to end: the module on the host simulator fetches the
// province/city/district list from the fixture service once and keeps it in the host's disk
// storage; the flag that stops later fetches is set only for the service's own list.

const IDS_KEY = 'TMAddressCityIdsKey';
const FLAG_KEY = 'TMAddressCityFlagKey';
const PATH = '/district/getAllDistrictList';

async function districtRequests(sim: HostSim) {
  return (await sim.calls('base.networkRequest')).filter((c) => c.arguments.params.path === PATH);
}

function provincesOf(text: unknown): Array<{ name: string; firstChar: string; cityList: unknown[] }> {
  expect(typeof text).toBe('string');
  return JSON.parse(text as string).data;
}

const combos: Array<[SimPlatform, RunType]> = [
  ['android', 'DEBUG'],
  ['ios', 'RELEASE'],
];

for (const [platform, runType] of combos) {
  test.describe(`district list at start-up (${platform}, ${runType})`, () => {
    test.use({ platform, runType });

    test('a first start stores the service list, then the flag', async ({ openModule }) => {
      const sim = await openModule({ url: '' });
      await expect.poll(() => sim.storageGet(FLAG_KEY)).toBe(1);
      const provinces = provincesOf(await sim.storageGet(IDS_KEY));
      expect(provinces).toHaveLength(34);
      expect(provinces.find((p) => p.name === '重庆市')?.firstChar).toBe('C');
      const [request] = await districtRequests(sim);
      expect(request?.arguments.params).toMatchObject({ host: '', path: PATH, httpMethod: 'GET' });
      const calls = await sim.calls('base.storageSet');
      expect(calls.map((c) => c.arguments.params.key)).toEqual([IDS_KEY, FLAG_KEY]);
    });

    test('a start with the flag set does not fetch the list', async ({ openModule, page }) => {
      const sim = await openModule({ url: '', storage: { [FLAG_KEY]: 1 } });
      await expect.poll(async () => (await sim.calls('base.storageGet')).length).toBeGreaterThan(0);
      // Give a background fetch time to show up before looking for it.
      await page.waitForTimeout(500);
      expect(await districtRequests(sim)).toEqual([]);
      expect(await sim.storageGet(IDS_KEY)).toBeNull();
    });

    test('a failed fetch keeps the shipped list without the flag, and the next start fetches again', async ({
      openModule,
      service,
    }) => {
      await service.fault({ path: PATH, code: 500, msg: '服务繁忙，请稍后重试' });
      const first = await openModule({ url: '' });
      await expect.poll(async () => (await first.calls('base.storageSet')).length).toBe(1);
      const shipped = await first.storageGet(IDS_KEY);
      expect(provincesOf(shipped)).toHaveLength(34);
      expect(await first.storageGet(FLAG_KEY)).toBeNull();

      // The host keeps its storage across starts of the module.
      await service.clearFault(PATH);
      const second = await openModule({ url: '' });
      expect(await second.storageGet(IDS_KEY)).not.toBeNull();
      await expect.poll(() => second.storageGet(FLAG_KEY)).toBe(1);
      expect(await districtRequests(second)).toHaveLength(1);
      expect(provincesOf(await second.storageGet(IDS_KEY))).toHaveLength(34);
    });
  });
}
