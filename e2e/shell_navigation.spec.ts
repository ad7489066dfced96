// Result maps between pages. The developer entry serves the module's own source, so the test
// drives the running module's navigator (the one its pages use) from the page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const CH = 'tonemill.page_container';
/**
 * Prefix of the page URLs used here; a page name is appended to it, and the same full URL is
 * expected in data-page-name.
 */
const G = 'tonemill-music://flutter.grade/';

declare global {
  interface Window {
    /**
     * The type comes from a type-only import, so the test process does not load the navigator
     * itself.
     */
    __nav: typeof import('../src/navigator/page_navigator');
    __results: Record<string, unknown>;
  }
}

/** Loads the navigator module the running app uses and a place for results. */
async function attachNavigator(page: Page) {
  // The path sits in a template string, so the import is resolved by the page's server at run
  // time. Call this after openModule, because both window properties belong to the loaded page.
  await page.evaluate(async () => {
    window.__nav = await import(/* @vite-ignore */ `${'/src/navigator/page_navigator.ts'}`);
    window.__results = {};
  });
}

/** Opens a URL through the navigator; its result lands in __results[key] when the page closes. */
async function open(page: Page, key: string, url: string, urlParams: Record<string, unknown> | null = null) {
  await page.evaluate(
    ({ key, url, urlParams }) => {
      // The promise settles when the opened page closes, so it is deliberately not awaited.
      // Returning it would keep evaluate waiting for a close that the test performs later.
      void window.__nav.TMPageNavigator.open(url, { urlParams }).then((r) => {
        window.__results[key] = r;
      });
    },
    { key, url, urlParams },
  );
}

const results = (page: Page) => page.evaluate(() => window.__results);
const topUrl = (page: Page) =>
  page.locator('[data-container-id][data-role="top"]').getAttribute('data-page-name');

test.use({ runType: 'DEBUG' });

test('an opener receives the result map the page closed with', async ({ openModule, page }) => {
  const sim = await openModule({ url: `${G}admissionList` });
  await attachNavigator(page);
  await open(page, 'system', `${G}pickSystem`, { activityId: 7 });
  await expect.poll(() => topUrl(page)).toBe(`${G}pickSystem`);
  await page.evaluate(() => window.__nav.TMPageNavigator.closeCurrentPage({ result: { organizationId: 3 } }));
  await expect.poll(() => results(page)).toEqual({ system: { organizationId: 3 } });
  const r = await sim.recorder();
  const pushed = r.calls.filter((c) => c.channel === CH && c.method === 'containerPushed');
  // Index 0 is the admission list pushed at start-up, so index 1 is the page opened here.
  expect(pushed[1].arguments.urlParams).toEqual({ activityId: 7 });
  const closed = r.calls.find((c) => c.method === 'containerClosed')!.arguments;
  // The host is told the id of the closing page along with its result; exts stays null because no
  // target page was named.
  expect(closed).toEqual({
    uniqueId: pushed[1].arguments.uniqueId,
    result: { organizationId: 3 },
    exts: null,
  });
});

test('a closePage chain closes every page that passes it on', async ({ openModule, page }) => {
  await openModule({ url: `${G}admissionList` });
  await attachNavigator(page);
  await open(page, 'system', `${G}pickSystem`);
  await open(page, 'artType', `${G}pickArtType`);
  await open(page, 'level', `${G}pickLevel`);
  // The admission list plus the three wizard pages opened on top of it.
  await expect(page.locator('[data-container-id]')).toHaveCount(4);
  // The wizard pages pass the request on as they receive it.
  await page.evaluate(() => {
    const { TMPageNavigator, isClosePage } = window.__nav;
    const passOn = (r: unknown) => {
      if (isClosePage(r as Record<string, unknown>)) void TMPageNavigator.closeToLastPage();
    };
    // The callback in open looks up window.__results when a result arrives, so results that come
    // after this point are written through the proxy. Storing a value then also triggers the next
    // close.
    window.__results = new Proxy(window.__results, {
      set(t, k, v) {
        t[k as string] = v;
        // The system page was opened from the admission list, which must stay, so its result ends
        // the chain.
        if (k !== 'system') passOn(v);
        // A set trap that does not return true makes the assignment throw in strict code.
        return true;
      },
    });
  });
  // Closing the level page delivers level 5 with closePage 1. That closes the art type page, whose
  // result holds just closePage 1 because passOn hands over no result, and the system page follows
  // in the same way.
  await page.evaluate(() => window.__nav.TMPageNavigator.closeToLastPage({ result: { level: 5 } }));
  await expect
    .poll(() => results(page))
    .toEqual({
      level: { level: 5, closePage: 1 },
      artType: { closePage: 1 },
      system: { closePage: 1 },
    });
  await expect(page.locator('[data-container-id]')).toHaveCount(1);
  expect(await topUrl(page)).toBe(`${G}admissionList`);
});

test('closeToPageName closes down to the named page', async ({ openModule, page }) => {
  const sim = await openModule({ url: `${G}admissionList` });
  await attachNavigator(page);
  await open(page, 'system', `${G}pickSystem`);
  await open(page, 'level', `${G}pickLevel`);
  await open(page, 'session', `${G}pickSession`);
  await expect(page.locator('[data-container-id]')).toHaveCount(4);
  const listId = (await sim.recorder()).pages[0].uniqueId;
  await page.evaluate((name) => window.__nav.TMPageNavigator.closeToPageName(name), `${G}admissionList`);
  await expect(page.locator('[data-container-id]')).toHaveCount(1);
  expect(await topUrl(page)).toBe(`${G}admissionList`);
  const closed = (await sim.recorder()).calls.filter((c) => c.method === 'containerClosed');
  // The first close carries the id of the page to stop at, which is the admission list.
  expect(closed[0].arguments.exts).toEqual({ targetId: listId });
  // The session, level and system pages are each reported as closed, and each opener then receives
  // null.
  expect(closed).toHaveLength(3);
  await expect.poll(() => results(page)).toEqual({ session: null, level: null, system: null });
});

for (const platform of ['android', 'ios'] as const) {
  test(`a host page opened by URL answers the simulator's result (${platform})`, async ({
    openModule,
    page,
  }) => {
    const sim = await openModule({ platform, url: `${G}admissionList`, login: false });
    await attachNavigator(page);
    await open(page, 'login', 'tonemill-music://user/login');
    await expect(sim.screen).toHaveAttribute('data-kind', 'login');
    await sim.screenButton('登录').click();
    // The click returns before the result has travelled back to the opener, so the result is
    // polled for.
    await expect.poll(async () => (await results(page)).login).toBeTruthy();
    const hostResult = (await sim.recorder()).containerEvents.find(
      (e) => e.method === 'openNativePage',
    )!.result;
    expect((await results(page)).login).toEqual(hostResult);
    expect(hostResult).toMatchObject({ isLogin: 1 });
  });
}

test('refuses URLs that are neither the module’s scheme nor web addresses', async ({ openModule, page }) => {
  const sim = await openModule({ url: `${G}admissionList` });
  await attachNavigator(page);
  // The three addresses cover a script URL, a data URL and a path without a scheme. Each promise
  // resolves to null instead of rejecting, so Promise.all returns all three answers.
  const answers = await page.evaluate(() =>
    Promise.all(
      ['javascript:alert(1)', 'data:text/html,<b>x</b>', '/svc/book/list'].map((u) =>
        window.__nav.TMPageNavigator.open(u),
      ),
    ),
  );
  expect(answers).toEqual([null, null, null]);
  // A null answer alone could also come from a page that was opened, so the host's record has to
  // show that no open request arrived.
  expect((await sim.recorder()).containerEvents.filter((e) => e.method === 'openNativePage')).toEqual([]);
});
