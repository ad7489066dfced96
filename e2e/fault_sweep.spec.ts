// The fault sweep: every page URL of the route table, opened as the host opens it in the release
// build on both platforms, under every fault of the service and the host and with odd
// parameters. Each run must reach content or the page's error or empty state within the host's
// time-out plus 3 s, raise no uncaught error, close by its way back and never run markup that
// came in its parameters. Pages join by being registered in src/router/router_map.tsx.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import type { FaultSpec } from '../dev/fixture_service/faults';
import { expect, FixtureControl, HOST_SIM_BUNDLE, type SimPlatform, test } from './fixtures';
import { START_UP_PATHS } from './helpers';

const ROUTE_TABLE = new URL('../src/router/router_map.tsx', import.meta.url);
/** The host gives up on a network request after this long. */
const HOST_TIMEOUT_MS = 2000;
const DEADLINE_MS = HOST_TIMEOUT_MS + 3000;
/** Pages open at once in one test's browser context. */
const LANES = 4;

/**
 * The page URLs a release build registers, in table order: every TMRoutes name used by the
 * route rows of TMRouterMap, leaving out the developer rows (not registered in RELEASE).
 */
function releaseUrls(source: string): string[] {
  const scheme = /const S = '([^']+)'/.exec(source)?.[1];
  const start = source.indexOf('export const TMRoutes');
  const names = new Map<string, string>();
  for (const m of source
    .slice(start, source.indexOf('} as const', start))
    .matchAll(/(\w+): `\$\{S\}([^`]+)`/g)) {
    names.set(m[1], `${scheme}${m[2]}`);
  }
  let table = source.slice(source.indexOf('export class TMRouterMap')).replace(/^\s*\/\/.*$/gm, '');
  const dev = table.indexOf('static developerRows');
  const afterDev = table.indexOf('\n  /**', dev);
  if (dev >= 0) table = table.slice(0, dev) + table.slice(afterDev);
  const urls: string[] = [];
  for (const m of table.matchAll(/\[\s*TMRoutes\.(\w+),/g)) {
    const url = names.get(m[1]);
    if (!url) throw new Error(`route table uses TMRoutes.${m[1]}, which has no URL`);
    if (!urls.includes(url)) urls.push(url);
  }
  return urls;
}

const URLS = releaseUrls(readFileSync(ROUTE_TABLE, 'utf8'));

// Every parameter a page reads; the odd-parameter runs give each of them the odd value.
const PARAM_KEYS = [
  'id',
  'userId',
  'bookId',
  'albumId',
  'activityId',
  'examOrderId',
  'type',
  'name',
  'bookType',
  'video',
  'isPick',
  'nickName',
  'finishScene',
  'artTypeId',
  'organizationId',
  'artGradeId',
  'certificateName',
  'certificateNo',
  'artTypeName',
  'logoUrl',
  'provinceId',
  'cityId',
  'districtId',
  'provinceName',
  'cityName',
  'districtName',
  'deliveryAddress',
  'isDefault',
  'studentId',
  'formalPhotoUrl',
  'realName',
  'namePinYin',
  'formalPhoto',
  'gender',
  'birthday',
  'idName',
  'idNumber',
  'nationalityId',
  'nationality',
  'nationId',
  'nation',
  'receiver',
  'mobileNumber',
  'isComplete',
  'artType',
  'studyTime',
  'gradeLevel',
  'gradeSystemId',
  'pageFlag',
  'agencyId',
  'activityName',
  'gradeId',
  'gradeName',
  'artGradeBean',
];
const MARKUP = '<script>window.__sweepXss=1</script><img src="x" onerror="window.__sweepXss=1">';
const allKeys = (v: unknown) => Object.fromEntries(PARAM_KEYS.map((k) => [k, v]));

/** Parameters of a page that opens a record: its service runs use them, so only the fault differs. */
const SAMPLE_PARAMS: Record<string, Record<string, unknown>> = {
  'tonemill-music://flutter.score/bookDetail': { bookId: '1001' },
  'tonemill-music://flutter.score/bookPlayDetail': { bookId: 2001 },
  'tonemill-music://flutter.pgc/albumDetail': { albumId: '502' },
  'tonemill-music://flutter.user/editNickname': { nickName: '乐乐妈妈' },
  'tonemill-music://flutter.user/pickCity': { activityId: 7 },
  'tonemill-music://flutter.grade/pickSession': { examOrderId: 118 },
  'tonemill-music://flutter.grade/admissionTicket': { examOrderId: 114 },
  'tonemill-music://flutter.grade/examineeInfo': { studentId: 1001 },
  'tonemill-music://flutter.grade/addExamineePhoto': { studentId: 1003 },
  'tonemill-music://flutter.grade/editCandidate': {
    studentId: 1006,
    realName: '赵天佑',
    nationality: '中国',
  },
  'tonemill-music://flutter.grade/pickSystem': { studentId: 1001 },
  'tonemill-music://flutter.grade/pickArtType': { studentId: 1001, activityId: 2, organizationId: 2 },
  'tonemill-music://flutter.grade/pickLevel': { studentId: 1001, activityId: 2, artTypeId: 1 },
  'tonemill-music://flutter.grade/institution': { studentId: 1001, activityId: 2 },
  'tonemill-music://flutter.grade/institutionSearch': { studentId: 1001, pageFlag: 1, agencyId: 301 },
  'tonemill-music://flutter.user/registerTwo': {
    artType: 1,
    studyTime: 12,
    nickName: '乐乐',
    birthday: '2016-05-01',
  },
};

/**
 * Pages whose design answers a failed load quietly, with the page still usable: for them any
 * state counts under a failed load.
 */
const QUIET_FAILURES: Record<string, string> = {
  'tonemill-music://flutter.score/bookSearch': 'the hot words stay hidden; searching still works',
  'tonemill-music://flutter.grade/admissionList': 'a failed order list shows the no-data view, no toast',
  'tonemill-music://flutter.grade/editCandidate':
    'the nationality list is asked for again when its row is tapped; the form stays usable',
};

/**
 * Pages whose first request runs behind a page that is usable without its answer: no loading
 * sign is due while it runs.
 */
const BACKGROUND_LOADS: Record<string, string> = {
  'tonemill-music://flutter.grade/editCandidate': 'the nationality list only fills the picker',
};

/** What a run must show: `content` with no fault, the error road when every answer failed. */
type Expecting = 'content' | 'errorRoad' | 'anyState';

interface Variant {
  name: string;
  /** The service fault on every path. */
  fault?: Omit<FaultSpec, 'path'>;
  /** The host fails every network request with a platform error. */
  hostError?: boolean;
  params?: Record<string, unknown> | null;
  expecting: Expecting;
  /** A page that asks the service must show its loading sign while the first answer is awaited. */
  slow?: boolean;
}

const VARIANTS: Variant[] = [
  { name: 'no fault', expecting: 'content' },
  { name: 'HTTP 500', fault: { status: 500 }, expecting: 'errorRoad' },
  { name: 'malformed JSON', fault: { malformed: true }, expecting: 'errorRoad' },
  { name: 'fields of the wrong kind', fault: { wrongType: 'data.*' }, expecting: 'anyState' },
  { name: 'a list row of the wrong kind', fault: { wrongType: 'data.dataList.0' }, expecting: 'anyState' },
  { name: 'data of the other kind', fault: { wrongType: 'data' }, expecting: 'errorRoad' },
  // The answers come after the host gave up: the first load runs for the whole time-out.
  { name: 'a time-out', fault: { delayMs: HOST_TIMEOUT_MS + 600 }, expecting: 'errorRoad', slow: true },
  { name: 'a host platform error', hostError: true, expecting: 'errorRoad' },
  { name: 'missing parameters', params: null, expecting: 'anyState' },
  { name: 'non-numeric ids', params: allKeys('abc'), expecting: 'anyState' },
  { name: '9,600-character texts', params: allKeys('音'.repeat(9600)), expecting: 'anyState' },
  { name: 'markup in parameters', params: allKeys(MARKUP), expecting: 'anyState' },
];

type Problem =
  | 'blank'
  | 'crashed'
  | 'stuck'
  | 'no way back'
  | 'markup executed'
  | 'not the error road'
  | 'no loading sign'
  | 'retry failed';

/**
 * What still fails on this branch: [page URL, variant name or "*", the problem, why]. Each entry
 * is a known fault with its mend under way; drop it once the page passes.
 */
const KNOWN_FAILURES: ReadonlyArray<
  readonly [url: string, variant: string, problem: Problem, reason: string]
> = [];

interface RunResult {
  url: string;
  platform: SimPlatform;
  variant: string;
  problems: Array<{ problem: Problem; detail: string }>;
  ms: number;
  /** "重试" was tapped once the fault was lifted. */
  retried: boolean;
  /** The errors the page reported to crash capture (decoding errors are expected there). */
  crashReports: string[];
}

// Installed before the module: records uncaught errors and unhandled rejections (ahead of the
// module's crash capture, which swallows them) and every toast text shown.
function installProbe() {
  const w = window as any;
  w.__sweep = { errors: [] as string[], toasts: [] as string[] };
  window.addEventListener(
    'error',
    (e) => {
      if (e instanceof ErrorEvent) w.__sweep.errors.push(`uncaught: ${e.message}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (e) => {
    const r = e.reason;
    w.__sweep.errors.push(`unhandled rejection: ${r instanceof Error ? r.message : String(r)}`);
  });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="status"]')) {
      const t = (el.textContent ?? '').trim();
      if (t && !w.__sweep.toasts.includes(t)) w.__sweep.toasts.push(t);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface PageState {
  present: boolean;
  loading: boolean;
  /** A visible text, field or picture below the app bar. */
  content: boolean;
  /** The no-network view or a "重试" button. */
  errorRoad: boolean;
  empty: boolean;
  notFound: boolean;
  errorView: boolean;
  toasts: string[];
  errors: string[];
  markup: boolean;
  /** The start of the texts on screen, for the report of a failed run. */
  shown: string;
}

function readState(url: string): PageState {
  const w = window as any;
  const sweep = w.__sweep ?? { errors: [], toasts: [] };
  const top = [...document.querySelectorAll<HTMLElement>('[data-container-id][data-role="top"]')].find(
    (el) => el.dataset.pageName === url,
  );
  const markup =
    w.__sweepXss !== undefined ||
    document.querySelector('[onerror], [data-container-id] script, img[src="x"]') !== null;
  const base = { toasts: [...sweep.toasts], errors: [...sweep.errors], markup };
  if (!top) {
    const none = { loading: false, content: false, errorRoad: false, empty: false, notFound: false };
    return { present: false, errorView: false, shown: '', ...none, ...base };
  }
  // A box cut to the screen and to every scrolling or clipping box around it.
  const clipped = new Map<Element, boolean>();
  const clips = (el: Element) => {
    let c = clipped.get(el);
    if (c === undefined) {
      const st = getComputedStyle(el);
      c = st.overflowX !== 'visible' || st.overflowY !== 'visible';
      clipped.set(el, c);
    }
    return c;
  };
  const visibleBox = (r: DOMRect, from: Element | null) => {
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
    for (let a = from; a && a !== document.body; a = a.parentElement) {
      if (!clips(a)) continue;
      const c = a.getBoundingClientRect();
      [l, t, rt, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rt, c.right), Math.min(b, c.bottom)];
    }
    [l, t, rt, b] = [
      Math.max(l, 0),
      Math.max(t, 0),
      Math.min(rt, window.innerWidth),
      Math.min(b, window.innerHeight),
    ];
    return rt - l >= 1 && b - t >= 1;
  };
  const onScreen = (r: DOMRect, el: Element) => visibleBox(r, el.parentElement);
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    onScreen(el.getBoundingClientRect(), el);
  const bar = top.querySelector('[data-testid="tm-app-bar"]');
  const below = (el: Element) => !bar?.contains(el);
  // The texts shown on screen below the app bar.
  const texts: string[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const t = (n.textContent ?? '').trim();
    if (!el || !t || !below(el) || !shown(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    if (visibleBox(range.getBoundingClientRect(), el)) texts.push(t);
  }
  let content = texts.length > 0;
  if (!content) {
    content = [...top.querySelectorAll('input, textarea, img, svg, canvas, video')].some(
      (el) => below(el) && shown(el) && !el.closest('[role="progressbar"]'),
    );
  }
  const any = (sel: string) => [...top.querySelectorAll(sel)].some(shown);
  const text = texts.join('\n');
  return {
    present: true,
    loading: any('[role="progressbar"], [data-testid="tm-loading-card"]'),
    content,
    errorRoad:
      text.includes('网络不给力') ||
      [...top.querySelectorAll('button, [role="button"]')].some(
        (b) => shown(b) && (b.textContent ?? '').trim() === '重试',
      ),
    empty: any('[data-testid="tm-empty"]'),
    notFound: text.includes('页面不见了'),
    errorView: top.querySelector('[data-testid="tm-error-view"]') !== null,
    shown: texts.join(' ').slice(0, 160),
    ...base,
  };
}

/** The paths of the page's service requests (not pictures) sent after the first `skip` host calls. */
async function servicePaths(tab: Page, skip: number): Promise<string[]> {
  return tab.evaluate(
    ([from, startUp]) =>
      ((window as any).__hostSim.calls as Array<{ key?: string; arguments: any }>)
        .slice(from)
        .filter((c) => c.key === 'base.networkRequest')
        .map((c) => String(c.arguments?.params?.path ?? ''))
        .filter((p) => !p.startsWith('/file/') && !startUp.includes(p)),
    [skip, START_UP_PATHS] as const,
  );
}

function accepted(s: PageState, expecting: Expecting, requested: boolean): boolean {
  if (s.loading || !s.present) return false;
  const toasted = s.toasts.length > 0;
  if (expecting === 'content') return s.content && !s.errorRoad && !s.notFound && !s.errorView;
  if (expecting === 'errorRoad' && requested) return s.errorRoad || toasted;
  return s.content || s.errorRoad || s.empty || toasted;
}

/**
 * The page's way back: the back key on Android, its on-screen back or close on iOS. Resolves to
 * what went wrong. A page that leaves by opening a host page (the register form opens the main
 * page over itself) counts as gone.
 */
async function goBack(tab: Page, url: string, platform: SimPlatform): Promise<string | null> {
  const top = tab
    .locator('[data-container-id][data-role="top"]')
    .and(tab.locator(`[data-page-name="${url}"]`));
  const hostPages = () =>
    tab.evaluate(
      () =>
        ((window as any).__hostSim.containerEvents as Array<{ method: string }>).filter(
          (e) => e.method === 'openNativePage',
        ).length,
    );
  const opened = await hostPages();
  if (platform === 'android') {
    await tab.evaluate(() => (window as any).__hostSim.back());
  } else {
    const back = top
      .locator('[data-testid="tm-back-button"]')
      .or(top.getByRole('button', { name: /^(返回|取消|关闭)$/ }))
      // The onboarding steps have no back button: their skip opens the host's main page.
      .or(top.getByTestId('tm-register-skip'))
      .filter({ visible: true })
      .first();
    if ((await back.count()) === 0) return 'no back control shown';
    const failed = await back.click({ timeout: 5000 }).then(
      () => null,
      (e: Error) =>
        e.message
          .split('\n')
          .filter((l) => /intercepts|stable|visible|enabled|Timeout/.test(l))
          .slice(-2)
          .join(' / '),
    );
    if (failed) return `its back control could not be tapped: ${failed}`;
  }
  const left = async () =>
    (await tab.locator(`[data-container-id][data-page-name="${url}"]`).count()) === 0 ||
    (await hostPages()) > opened;
  const closed = await expect
    .poll(left, { timeout: 3000 })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  return closed ? null : 'the page stayed open';
}

/** One page of a test's browser context with a fixture session of its own, so its faults can be lifted. */
interface Lane {
  tab: Page;
  service: FixtureControl;
  entry: string;
  /** The crash reports the lane's page sent, as "type: message". */
  reports: string[];
}

/** Lifts the fault, taps "重试" and expects the page's content. Resolves to what went wrong. */
async function retryRecovers(tab: Page, url: string, lift: () => Promise<void>): Promise<string | null> {
  const top = tab
    .locator('[data-container-id][data-role="top"]')
    .and(tab.locator(`[data-page-name="${url}"]`));
  const retry = top.getByRole('button', { name: '重试', exact: true }).filter({ visible: true }).first();
  if ((await retry.count()) === 0) return null;
  await lift();
  const failed = await retry.click({ timeout: 5000 }).then(
    () => null,
    (e: Error) => e.message.split('\n')[0],
  );
  if (failed) return `"重试" could not be tapped: ${failed}`;
  const started = Date.now();
  let state = await tab.evaluate(readState, url);
  while (!accepted(state, 'content', true) && Date.now() - started < DEADLINE_MS) {
    await tab.waitForTimeout(100);
    state = await tab.evaluate(readState, url);
  }
  if (accepted(state, 'content', true)) return null;
  return `after "重试": loading ${state.loading}, error road ${state.errorRoad}, shown "${state.shown}"`;
}

async function sweepOne(
  { tab, service, entry, reports }: Lane,
  url: string,
  platform: SimPlatform,
  v: Variant,
): Promise<RunResult> {
  const problems: RunResult['problems'] = [];
  reports.length = 0;
  if (v.fault) await service.fault({ path: '/*', ...v.fault });
  await tab.goto(entry);
  await tab.waitForFunction(() => (window as any).__hostSim?.isReady === true);
  const callsBefore = await tab.evaluate(() => (window as any).__hostSim.calls.length as number);
  const started = Date.now();
  const params = v.params === undefined ? (SAMPLE_PARAMS[url] ?? {}) : v.params;
  const expecting = v.expecting === 'errorRoad' && QUIET_FAILURES[url] ? 'anyState' : v.expecting;
  await tab.evaluate((a) => void (window as any).__hostSim.pushPage(a.url, a.params), { url, params });
  let state = await tab.evaluate(readState, url);
  let paths: string[] = [];
  let requested = false;
  let sawLoading = state.loading;
  let firstAsked = 0;
  for (;;) {
    paths = await servicePaths(tab, callsBefore);
    requested = paths.length > 0;
    if (requested && !firstAsked) firstAsked = Date.now();
    sawLoading ||= state.loading;
    // Under the time-out nothing a request brings can be final before the host gives up (and a
    // page may ask only after reading its storage).
    const settled = !v.slow || Date.now() - (firstAsked || started) > HOST_TIMEOUT_MS;
    if ((settled && accepted(state, expecting, requested)) || Date.now() - started > DEADLINE_MS) break;
    await tab.waitForTimeout(100);
    state = await tab.evaluate(readState, url);
  }
  const ms = Date.now() - started;
  const seen = `shown "${state.shown}", error road ${state.errorRoad}, empty ${state.empty}, toasts ${JSON.stringify(state.toasts)}, requests ${paths.join(' ')}`;
  if (!accepted(state, expecting, requested)) {
    if (state.loading) problems.push({ problem: 'stuck', detail: `still loading after ${ms} ms; ${seen}` });
    else if (state.errorView || state.notFound || !state.present)
      problems.push({
        problem: 'crashed',
        detail: `error view ${state.errorView}, not found ${state.notFound}`,
      });
    else if (state.content || state.empty || state.toasts.length)
      problems.push({ problem: 'not the error road', detail: seen });
    else problems.push({ problem: 'blank', detail: seen });
  }
  if (v.slow && requested && !sawLoading && !BACKGROUND_LOADS[url]) {
    problems.push({ problem: 'no loading sign', detail: `no loading sign while ${paths.join(' ')} ran` });
  }
  let retried = false;
  if (expecting === 'errorRoad' && state.errorRoad) {
    const retry = await retryRecovers(tab, url, async () => {
      retried = true;
      if (v.fault) await service.clearFault('/*');
      if (v.hostError) await tab.evaluate(() => (window as any).__hostSim.clearFailures());
    });
    if (retry) problems.push({ problem: 'retry failed', detail: retry });
  }
  if (state.present) {
    const back = await goBack(tab, url, platform);
    if (back) problems.push({ problem: 'no way back', detail: back });
  }
  const after = await tab.evaluate(readState, url);
  if (after.errors.length) problems.push({ problem: 'crashed', detail: after.errors.join(' | ') });
  if (after.markup) problems.push({ problem: 'markup executed', detail: 'markup from a parameter ran' });
  return { url, platform, variant: v.name, problems, ms, retried, crashReports: [...new Set(reports)] };
}

function isKnown(r: RunResult, problem: Problem): boolean {
  return KNOWN_FAILURES.some(
    ([url, variant, p]) => url === r.url && (variant === '*' || variant === r.variant) && p === problem,
  );
}

async function openLanes(
  context: BrowserContext,
  request: APIRequestContext,
  baseUrl: string,
  query: URLSearchParams,
  sessionPrefix: string,
): Promise<Lane[]> {
  const lanes: Lane[] = [];
  for (let i = 0; i < LANES; i++) {
    const session = `${sessionPrefix}-${i}`.replace(/[^\w.-]/g, '_').slice(-80);
    const tab = await context.newPage();
    const reports: string[] = [];
    // The crash-report sink of the e2e build: read here, never sent on.
    await tab.route(/\/api\/\d+\/envelope\//, (route) => {
      for (const line of (route.request().postData() ?? '').split('\n')) {
        if (!line.includes('"exception"')) continue;
        try {
          for (const e of JSON.parse(line).exception?.values ?? [])
            reports.push(`${e.type}: ${String(e.value).slice(0, 120)}`);
        } catch {
          reports.push(`unreadable report: ${line.slice(0, 120)}`);
        }
      }
      return route.fulfill({ status: 200, body: '{}' });
    });
    await tab.addInitScript({ path: HOST_SIM_BUNDLE });
    await tab.addInitScript(installProbe);
    const q = new URLSearchParams(query);
    q.set('session', session);
    const service = new FixtureControl(request, baseUrl, session);
    lanes.push({ tab, service, entry: `${baseUrl}/?${q}`, reports });
  }
  return lanes;
}

test.describe.configure({ mode: 'parallel' });
test.use({ runType: 'RELEASE' });

test('the sweep reads every release page URL from the route table', () => {
  expect(URLS.length).toBeGreaterThan(10);
  expect(URLS).toContain('tonemill-music://flutter.user/profile');
  expect(URLS).not.toContain('tonemill-music://flutter/debug');
  expect(new Set(URLS).size).toBe(URLS.length);
});

for (const platform of ['android', 'ios'] as const) {
  for (const v of VARIANTS) {
    test(`${platform}: every page under ${v.name}`, async ({
      context,
      request,
      service,
      baseUrlOf,
    }, testInfo) => {
      test.setTimeout(180_000);
      // The context's own session serves the pictures: they fail alike for the whole test. Slow
      // pictures would hold the browser's few connections to the service and starve the pages.
      if (v.fault && !v.slow) await service.fault({ path: '/file/*', ...v.fault });
      const q = new URLSearchParams({ platform, url: '', timeout: String(HOST_TIMEOUT_MS) });
      if (v.hostError) q.set('fail', 'base.networkRequest');
      const lanes = await openLanes(context, request, baseUrlOf('RELEASE'), q, service.session);
      const queue = [...URLS];
      const results: RunResult[] = [];
      await Promise.all(
        lanes.map(async (lane) => {
          for (let url = queue.shift(); url; url = queue.shift()) {
            results.push(await sweepOne(lane, url, platform, v));
          }
        }),
      );
      await testInfo.attach('sweep', { body: JSON.stringify(results), contentType: 'application/json' });
      const unexpected = results.flatMap((r) =>
        r.problems.filter((p) => !isKnown(r, p.problem)).map((p) => `${r.url}: ${p.problem} (${p.detail})`),
      );
      // An entry of this test's variant that no run needed any more: its page has been mended.
      for (const [url, variant, problem] of KNOWN_FAILURES) {
        if (variant !== '*' && variant !== v.name) continue;
        const hit = results.some((r) => r.url === url && r.problems.some((p) => p.problem === problem));
        if (!hit) testInfo.annotations.push({ type: 'mended', description: `${url}: ${problem}` });
      }
      expect(unexpected).toEqual([]);
    });
  }
}
