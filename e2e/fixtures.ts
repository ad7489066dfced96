// Playwright fixtures of the end-to-end tests: the module on the host simulator (developer
// entry on the dev server in DEBUG, release build on the preview server in RELEASE), the
// simulator's recorder, fault injection in the fixture service, and the page's console.
//
//   import { expect, test } from './fixtures';
//   test.use({ platform: 'ios', runType: 'RELEASE' });
//   test('…', async ({ openModule, service, consoleLines }) => {
//     await service.fault({ path: '/book/list', code: 500, msg: '服务繁忙' });
//     const sim = await openModule({ url: 'tonemill-music://flutter.score/bookList', params: { bookType: 1 } });
//     expect(await sim.calls('base.networkRequest')).toHaveLength(1);
//     await expect(sim.screen).toHaveAttribute('data-kind', 'login');
//   });
//
// Faults are kept per test (a session cookie of the test's browser context). The service's
// data is shared by every test on one server: a test that changes data should work on records
// it created itself; service.reset() restores the seeds for every test of that server.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FaultSpec } from '../dev/fixture_service/faults';
import type { SimFailure } from '../dev/host_simulator/options';

export { expect };

export type SimPlatform = 'android' | 'ios';
export type RunType = 'DEBUG' | 'RELEASE';

export const HOST_SIM_BUNDLE = fileURLToPath(new URL('../build/host_simulator.js', import.meta.url));
const DEV_ENTRY = '/dev.html';
const RELEASE_ENTRY = '/';

export interface ModuleOptions {
  platform?: SimPlatform;
  runType?: RunType;
  /** First page the host pushes after `ready`; "" pushes nothing. */
  url?: string;
  params?: Record<string, unknown>;
  /** Signed in as the test user unless false. */
  login?: boolean;
  /** Persistent host failures: "module.method", "module.method:CODE" or "module.method:notImplemented". */
  fail?: string[];
  /** Disk-storage values preloaded into the host. */
  storage?: Record<string, unknown>;
  /** Preload the fixture's example upload records ("TMStorageKey_UGCUpload"). */
  uploads?: boolean;
  /** More query parameters of the entry page. */
  query?: Record<string, string>;
}

export interface Recorder {
  calls: Array<{ id: number; channel: string; method: string; arguments: any; key?: string }>;
  containerEvents: Array<{ method: string; arguments: any; result?: Record<string, unknown> | null }>;
  messages: Array<{ messageName: unknown; data: unknown }>;
  analytics: Array<Record<string, any>>;
  shares: Array<Record<string, any>>;
  album: string[];
  pages: Array<{ url: string; urlParams: unknown; uniqueId?: unknown; error?: unknown }>;
  screens: Array<{
    kind: string;
    title: string;
    url?: string;
    params?: unknown;
    result?: unknown;
    closed: boolean;
  }>;
  errors: string[];
}

/** The host simulator of one page, read and driven through window.__hostSim. */
export class HostSim {
  constructor(readonly page: Page) {}

  /** The top simulated host screen (data-kind tells which: login, imagePick, web, payment …). */
  get screen(): Locator {
    return this.page.locator('[data-hostsim-screen]').last();
  }

  /** A button of the top host screen by its label. */
  screenButton(label: string): Locator {
    return this.screen.getByRole('button', { name: label, exact: true });
  }

  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => Boolean((window as any).__hostSim));
  }

  async recorder(): Promise<Recorder> {
    await this.ready();
    return this.page.evaluate(() => {
      const sim = (window as any).__hostSim;
      return JSON.parse(
        JSON.stringify({
          calls: sim.calls,
          containerEvents: sim.containerEvents,
          messages: sim.messages,
          analytics: sim.analytics,
          shares: sim.shares,
          album: sim.album,
          pages: sim.pages,
          screens: sim.screens.history,
          errors: sim.wire.errors,
        }),
      );
    });
  }

  /** The module's callNative calls, optionally of one "module.method". */
  async calls(key?: string): Promise<Recorder['calls']> {
    const all = (await this.recorder()).calls.filter((c) => c.key !== undefined);
    return key ? all.filter((c) => c.key === key) : all;
  }

  /** Waits until the module has called "module.method" (or a container method) at least `count` times. */
  async waitForCall(key: string, count = 1): Promise<Recorder['calls']> {
    let found: Recorder['calls'] = [];
    await expect
      .poll(async () => {
        const r = await this.recorder();
        found = r.calls.filter(
          (c) => c.key === key || (c.channel === 'tonemill.page_container' && c.method === key),
        );
        return found.length;
      })
      .toBeGreaterThanOrEqual(count);
    return found;
  }

  async pushPage(url: string, params: Record<string, unknown> | null = null): Promise<any> {
    await this.ready();
    return this.page.evaluate((a) => (window as any).__hostSim.pushPage(a.url, a.params), { url, params });
  }

  /** The Android back key: closes the top host screen, or reaches the module's top page. */
  async back(): Promise<any> {
    await this.ready();
    return this.page.evaluate(() => (window as any).__hostSim.back());
  }

  async lifecycle(state: 'resumed' | 'paused'): Promise<any> {
    await this.ready();
    return this.page.evaluate((s) => (window as any).__hostSim.lifecycle(s), state);
  }

  /** An inbound host call by name (iOS over the module channel, Android over the container channel). */
  async callModule(name: string, params: unknown = null): Promise<any> {
    await this.ready();
    return this.page.evaluate((a) => (window as any).__hostSim.callModule(a.name, a.params), {
      name,
      params,
    });
  }

  async failNext(key: string, failure?: SimFailure, times = 1): Promise<void> {
    await this.ready();
    await this.page.evaluate((a) => (window as any).__hostSim.failNext(a.key, a.failure, a.times), {
      key,
      failure,
      times,
    });
  }

  async fail(key: string, failure?: SimFailure): Promise<void> {
    await this.ready();
    await this.page.evaluate((a) => (window as any).__hostSim.fail(a.key, a.failure), { key, failure });
  }

  async clearFailures(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as any).__hostSim.clearFailures());
  }

  /** Answers a "module.method" with this exact wire result from now on (not shaped per platform). */
  async answer(key: string, result: unknown): Promise<void> {
    await this.ready();
    await this.page.evaluate((a) => (window as any).__hostSim.answer(a.key, a.result), { key, result });
  }

  async setUser(user: { userId?: string; nickName?: string; avatarUrl?: string } | null): Promise<void> {
    await this.ready();
    await this.page.evaluate((u) => (window as any).__hostSim.setUser(u), user);
  }

  async storageGet(key: string, kind: 'disk' | 'memory' = 'disk'): Promise<unknown> {
    await this.ready();
    return this.page.evaluate((a) => (window as any).__hostSim.storage.get(a.key, a.kind) ?? null, {
      key,
      kind,
    });
  }

  async storageSet(key: string, value: unknown, kind: 'disk' | 'memory' = 'disk'): Promise<void> {
    await this.ready();
    await this.page.evaluate((a) => (window as any).__hostSim.storage.set(a.key, a.value, a.kind), {
      key,
      value,
      kind,
    });
  }

  /** Closes the top host screen with a result map, as its own button would. */
  async closeHostPage(result: Record<string, unknown> | null = null): Promise<boolean> {
    await this.ready();
    return this.page.evaluate((r) => (window as any).__hostSim.screens.closeTop(r), result);
  }

  async uploadProgress(objectkey: string, status: number | string, progress: number | string): Promise<any> {
    await this.ready();
    return this.page.evaluate(
      (a) => (window as any).__hostSim.uploadProgress(a.objectkey, a.status, a.progress),
      { objectkey, status, progress },
    );
  }

  async clearRecords(): Promise<void> {
    await this.ready();
    await this.page.evaluate(() => (window as any).__hostSim.clearRecords());
  }
}

/** Fault injection and reset of the fixture service that the test's pages use. */
export class FixtureControl {
  constructor(
    private request: APIRequestContext,
    readonly url: string,
    readonly session: string,
  ) {}

  private async post(action: string, body: unknown): Promise<any> {
    const res = await this.request.post(`${this.url}/__fixture/${action}`, {
      data: body,
      headers: { 'x-fixture-session': this.session },
    });
    const json = await res.json();
    if (!res.ok()) throw new Error(`fixture ${action} failed: ${JSON.stringify(json)}`);
    return json.data;
  }

  /** Makes a service path fail (FaultSpec: status, delayMs, malformed, wrongType, code/msg, times). */
  fault(spec: FaultSpec | FaultSpec[]): Promise<FaultSpec[]> {
    return this.post('fault', spec);
  }

  clearFault(path: string): Promise<FaultSpec[]> {
    return this.post('fault', { path, clear: true });
  }

  /** Drops this test's faults and restores every data module's seed (shared by the server's tests). */
  reset(): Promise<void> {
    return this.post('reset', {});
  }

  /** A module's control route, e.g. action("exam/pay", registration). */
  action(path: string, body: unknown): Promise<any> {
    return this.post(path, body);
  }
}

export interface ConsoleLine {
  type: string;
  text: string;
}

interface Fixtures {
  /** The simulated host's platform (test.use({ platform: 'ios' })). */
  platform: SimPlatform;
  /** DEBUG: developer entry on the dev server; RELEASE: the release build on the preview server. */
  runType: RunType;
  baseUrlOf: (runType: RunType) => string;
  service: FixtureControl;
  /** Console messages and uncaught page errors ("pageerror") of the test's page. */
  consoleLines: ConsoleLine[];
  hostSim: HostSim;
  /** Opens the module on the simulator and waits for `ready` (and for the first page, when one is pushed). */
  openModule: (options?: ModuleOptions) => Promise<HostSim>;
  /** The simulator alone on a blank page of the server (no module): for protocol-level tests. */
  openBlank: (options?: Omit<ModuleOptions, 'url' | 'params'>) => Promise<HostSim>;
}

function queryOf(platform: SimPlatform, o: ModuleOptions): URLSearchParams {
  const q = new URLSearchParams({ platform });
  if (o.url !== undefined) q.set('url', o.url);
  if (o.params) q.set('params', JSON.stringify(o.params));
  if (o.login === false) q.set('login', '0');
  if (o.fail?.length) q.set('fail', o.fail.join(','));
  if (o.storage) q.set('storage', JSON.stringify(o.storage));
  if (o.uploads) q.set('uploads', '1');
  for (const [k, v] of Object.entries(o.query ?? {})) q.set(k, v);
  return q;
}

async function injectBundle(page: Page) {
  if (!existsSync(HOST_SIM_BUNDLE)) {
    throw new Error(
      `${HOST_SIM_BUNDLE} is missing: run "node scripts/build_host_sim.mjs" (globalSetup does it)`,
    );
  }
  await page.addInitScript({ path: HOST_SIM_BUNDLE });
}

export const test = base.extend<Fixtures>({
  platform: ['android', { option: true }],
  runType: ['DEBUG', { option: true }],

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it
  baseUrlOf: async ({}, use, testInfo) => {
    const meta = testInfo.config.metadata as { devURL: string; releaseURL: string };
    await use((rt) => (rt === 'RELEASE' ? meta.releaseURL : meta.devURL));
  },

  service: async ({ request, runType, baseUrlOf, context }, use, testInfo) => {
    const session = `t-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`.replace(
      /[^\w.-]/g,
      '_',
    );
    // Cookies are not tied to a port: one cookie covers both servers on 127.0.0.1.
    await context.addCookies([{ name: 'tm_fixture_session', value: session, url: baseUrlOf(runType) }]);
    await use(new FixtureControl(request, baseUrlOf(runType), session));
  },

  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
    page.on('pageerror', (e) => lines.push({ type: 'pageerror', text: String(e) }));
    await use(lines);
  },

  hostSim: async ({ page }, use) => {
    await use(new HostSim(page));
  },

  // service and consoleLines are listed so that every opened page has its session and console capture.
  openModule: async ({ page, platform, runType, baseUrlOf, hostSim, service: _s, consoleLines: _c }, use) => {
    await use(async (o = {}) => {
      const rt = o.runType ?? runType;
      if (rt === 'RELEASE') await injectBundle(page);
      const q = queryOf(o.platform ?? platform, o);
      await page.goto(`${baseUrlOf(rt)}${rt === 'RELEASE' ? RELEASE_ENTRY : DEV_ENTRY}?${q}`);
      await page.waitForFunction(() => (window as any).__hostSim?.isReady === true);
      if (o.url !== '') {
        await page.waitForFunction(() => {
          const p = (window as any).__hostSim?.pages?.[0];
          return Boolean(p && ('uniqueId' in p || 'error' in p));
        });
      }
      return hostSim;
    });
  },

  openBlank: async ({ page, platform, runType, baseUrlOf, hostSim, service: _s, consoleLines: _c }, use) => {
    await use(async (o = {}) => {
      await injectBundle(page);
      const q = queryOf(o.platform ?? platform, { url: '', ...o, query: { push: '0', ...o.query } });
      await page.goto(`${baseUrlOf(o.runType ?? runType)}/__fixture/blank?${q}`);
      await page.waitForFunction(() => Boolean((window as any).__hostSim));
      return hostSim;
    });
  },
});
