import type { Locator, Page } from '@playwright/test';
import { type ConsoleLine, expect, type HostSim, test } from './fixtures';
import { openPage, toastsShown, watchToasts } from './helpers';

// Every page row of the developer tools list, on both platforms: each opens a page that shows
// content from the fixture service (never 网络不给力, a blank body or the not-found page), and
// start-up and the pages keep the console to a few short messages.

const DEBUG_URL = 'tonemill-music://flutter/debug';

/** Rows that open no page of their own: the bridge and overlay rows, and the not-found row. */
const NOT_PAGE_ROWS = [
  '404页面',
  '网络请求',
  '数据存储到Native端',
  '从Native端取数据',
  '分享',
  '埋点',
  '弹框',
  'toast',
  '全局loading',
];

/** The page rows walked below, in groups of ROWS_PER_TEST. */
const PAGE_ROWS = 35;

const ROWS_PER_TEST = 8;
/** Module console messages allowed for start-up and for each page. */
const MESSAGES_PER_PAGE = 4;
const MAX_CONSOLE_LINE = 300;

const top = (page: Page): Locator => page.locator('[data-container-id][data-role="top"]');
const isModuleLine = (l: ConsoleLine) => /💬|🐛|💡|⚠️|⛔/.test(l.text);

/** What the top page shows now. */
function pageState(el: Element): string {
  const root = el as HTMLElement;
  if (root.querySelector('[data-testid="tm-loading-card"]')) return 'loading';
  // biome-ignore lint/performance/useDomNodeTextContent: only what is shown counts
  const all = root.innerText;
  if (all.includes('网络不给力')) return 'no network';
  if (all.includes('页面不见了')) return 'not found';
  let body = all;
  const bars = root.querySelectorAll<HTMLElement>(
    '[data-testid="tm-app-bar"], [data-testid="tm-search-bar"]',
  );
  // biome-ignore lint/performance/useDomNodeTextContent: only what is shown counts
  for (const bar of bars) body = body.replace(bar.innerText, '');
  const controls = [...root.querySelectorAll<HTMLElement>('input, textarea, img, svg')].filter(
    (c) =>
      !c.closest('[data-testid="tm-app-bar"], [data-testid="tm-search-bar"]') &&
      c.getBoundingClientRect().width > 0,
  );
  return body.trim() || controls.length > 0 ? 'content' : 'blank';
}

/** Waits until the top page and the fixture requests are at rest, and answers what it shows. */
async function settledState(page: Page, inflight: () => number): Promise<string> {
  let last = '';
  let stable = 0;
  await expect
    .poll(
      async () => {
        const now = inflight() > 0 ? 'loading' : await top(page).evaluate(pageState);
        stable = now === last ? stable + 1 : 0;
        last = now;
        return now !== 'loading' && stable >= 2;
      },
      { timeout: 15_000, intervals: [150] },
    )
    .toBe(true);
  return last;
}

async function closeTop(page: Page) {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { TMPageNavigator } = await load('/src/navigator/page_navigator.ts');
    await TMPageNavigator.closeCurrentPage();
  });
}

/** The fixture requests in flight, counted from the browser's network events. */
function trackFixtureRequests(page: Page): () => number {
  let n = 0;
  const isFixture = (url: string) => new URL(url).pathname.startsWith('/svc/');
  page.on('request', (r) => {
    if (isFixture(r.url())) n++;
  });
  const done = (r: { url(): string }) => {
    if (isFixture(r.url())) n--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => n;
}

const FAILURE_TOAST = /网络|异常|失败|错误/;

async function pageRowTitles(sim: HostSim, page: Page): Promise<string[]> {
  await openPage(sim, DEBUG_URL);
  await expect(top(page)).toHaveAttribute('data-page-name', DEBUG_URL);
  const titles = await top(page).getByTestId('tm-debug-row').allInnerTexts();
  return titles.filter((t) => !NOT_PAGE_ROWS.includes(t));
}

test('the exception lists name rows of the developer tools list', async ({ openModule, page }) => {
  const sim = await openModule({ url: '' });
  await openPage(sim, DEBUG_URL);
  const titles = await top(page).getByTestId('tm-debug-row').allInnerTexts();
  for (const name of NOT_PAGE_ROWS) expect(titles, name).toContain(name);
  expect(titles.length - NOT_PAGE_ROWS.length).toBe(PAGE_ROWS);
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`developer tools rows on ${platform}`, () => {
    test.use({ platform });

    for (let from = 0; from < PAGE_ROWS; from += ROWS_PER_TEST) {
      test(`page rows ${from + 1} to ${Math.min(from + ROWS_PER_TEST, PAGE_ROWS)} show content from the service, with a quiet console`, async ({
        openModule,
        page,
        consoleLines,
      }) => {
        test.setTimeout(90_000);
        const inflight = trackFixtureRequests(page);
        const sim = await openModule({ url: '' });
        await watchToasts(page);
        const rows = (await pageRowTitles(sim, page)).slice(from, from + ROWS_PER_TEST);
        expect(rows.length).toBeGreaterThan(0);
        await settledState(page, inflight);
        const startUp = consoleLines.filter(isModuleLine).length;
        expect(startUp, 'start-up console messages').toBeLessThanOrEqual(MESSAGES_PER_PAGE);

        for (const [i, title] of rows.entries()) {
          await top(page)
            .getByTestId('tm-debug-row')
            .filter({ hasText: new RegExp(`^${title}$`) })
            .click();
          await expect(top(page), title).not.toHaveAttribute('data-page-name', DEBUG_URL);
          // The page module itself has mounted (the host hears containerPushed), not its placeholder.
          await sim.waitForCall('containerPushed', i + 2);
          expect(await settledState(page, inflight), title).toBe('content');
          // Labels over a failed load read as content: the failure toast tells them apart.
          const toasts = await toastsShown(page);
          expect(
            toasts.filter((t) => FAILURE_TOAST.test(t)),
            title,
          ).toEqual([]);
          await closeTop(page);
          await expect(top(page)).toHaveAttribute('data-page-name', DEBUG_URL);
        }

        const module = consoleLines.filter(isModuleLine);
        expect(module.length, 'console messages').toBeLessThanOrEqual(MESSAGES_PER_PAGE * (rows.length + 1));
        const longest = Math.max(...module.flatMap((m) => m.text.split('\n').map((l) => l.length)));
        expect(longest, 'longest console line').toBeLessThanOrEqual(MAX_CONSOLE_LINE);
        expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
      });
    }
  });
}
