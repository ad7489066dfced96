// Start-up, the page stack and the not-found page, driven through the host simulator.
import type { Page } from '@playwright/test';
import { type ConsoleLine, expect, type Recorder, test } from './fixtures';

const CH = 'tonemill.page_container';
/**
 * Also the URL the module is given when openModule is called without one, as the first release
 * test checks.
 */
const DEBUG_URL = 'tonemill-music://flutter/debug';

/** Lines the module's log wrote (its levels are marked by these signs). */
const moduleLogLines = (lines: ConsoleLine[]) => lines.filter((l) => /💬|🐛|💡|⚠️|⛔/.test(l.text));

/**
 * Keeps the page container's own calls in the order they were made, leaving out those of other
 * channels such as the storage and network bridge.
 */
const containerCalls = (r: Recorder) => r.calls.filter((c) => c.channel === CH).map((c) => c.method);

/**
 * A locator is looked up again at each use, so this follows whichever page is on top at that
 * moment.
 */
const topPage = (page: Page) => page.locator('[data-container-id][data-role="top"]');

for (const platform of ['android', 'ios'] as const) {
  test.describe(`release build on ${platform}`, () => {
    test.use({ platform, runType: 'RELEASE' });

    test('starts in order, sends ready once and shows the not-found page for the developer URL', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const sim = await openModule();
      await expect(topPage(page).getByText('页面不见了')).toBeVisible();
      await expect(topPage(page).getByText('Not Find')).toBeVisible();
      // The input field, the original URL line and the developer button appear in the developer
      // entry's tests below; a release build must show none of them.
      await expect(page.getByRole('textbox')).toHaveCount(0);
      await expect(page.getByText(/原始跳转地址/)).toHaveCount(0);
      await expect(page.getByTestId('tm-debug-button')).toHaveCount(0);

      const r = await sim.recorder();
      // Bridge calls are identified by their key, such as base.getDomainConfig, and calls without
      // a key by their method, such as ready. Together they give one ordered list.
      const order = r.calls.map((c) => c.key ?? c.method);
      // The domains come first: the log, bridge and request manager call nothing of the host.
      expect(order[0]).toBe('base.getDomainConfig');
      expect(order.filter((m) => m === 'ready')).toHaveLength(1);
      // A missing entry would give index -1, but the two checks above have already established
      // that both calls are present.
      expect(order.indexOf('ready')).toBeGreaterThan(order.indexOf('base.getDomainConfig'));
      // The module announces itself first and reports its first page afterwards, with no other
      // container call in between.
      expect(containerCalls(r)).toEqual(['ready', 'containerPushed']);
      const pushed = r.calls.find((c) => c.method === 'containerPushed')!.arguments;
      expect(pushed).toEqual({ uniqueId: r.pages[0].uniqueId, url: DEBUG_URL, urlParams: null });
      await expect(page.locator(`[data-container-id="${pushed.uniqueId}"]`)).toBeVisible();
      // A release build writes no log lines of its own, even while it shows the not-found page.
      expect(moduleLogLines(consoleLines)).toEqual([]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('closes the module when the last page goes back', async ({ openModule, page }) => {
      const sim = await openModule({ url: 'tonemill-music://flutter.user/noSuchPage' });
      await page.getByTestId('tm-back-button').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'moduleClosed');
      const r = await sim.recorder();
      // The page is reported as closed before the module asks to be closed; the check looks at the
      // last two container calls, so their order counts.
      expect(containerCalls(r).slice(-2)).toEqual(['containerClosed', 'closeModule']);
      expect(r.calls.find((c) => c.method === 'containerClosed')!.arguments).toEqual({
        uniqueId: r.pages[0].uniqueId,
        result: null,
        exts: null,
      });
    });
  });
}

test.describe('release build, Android keys and app state', () => {
  test.use({ platform: 'android', runType: 'RELEASE' });

  test('stacks pages the host pushes, hides the one below and closes the top one on the back key', async ({
    openModule,
    page,
  }) => {
    const sim = await openModule({ url: 'tonemill-music://flutter.user/first' });
    // The reply carries the id of the new container, which is used to find the page and later to
    // recognise its close.
    const reply = await sim.pushPage('tonemill-music://flutter.score/second', { bookId: 3 });
    const second = page.locator(`[data-container-id="${reply.result.uniqueId}"]`);
    await expect(second).toHaveAttribute('data-role', 'top');
    const first = page.locator(`[data-container-id="${(await sim.recorder()).pages[0].uniqueId}"]`);
    await expect(first).toHaveAttribute('data-role', 'hidden');
    await expect(first).toBeHidden();
    // The lower page is hidden but stays in the document, so it can return to the top when the
    // page above it closes.
    await expect(first.getByText('页面不见了')).toBeAttached();

    await sim.back();
    await expect(second).toHaveCount(0);
    await expect(first).toHaveAttribute('data-role', 'top');
    const closed = (await sim.recorder()).calls.filter((c) => c.method === 'containerClosed');
    // One back key closes one page: the second is reported and the first is not.
    expect(closed.map((c) => c.arguments.uniqueId)).toEqual([reply.result.uniqueId]);
  });

  test('one font stack on every page, whichever page came first', async ({ openModule, page }) => {
    // Collects the computed font of the body and of every element on the top page whose text
    // contains a digit. Since textContent includes descendants, the containers around such text
    // are checked too.
    const fonts = () =>
      page.evaluate(() => {
        const top = document.querySelector<HTMLElement>('[data-container-id][data-role="top"]')!;
        const texts = [...top.querySelectorAll<HTMLElement>('*')].filter((e) =>
          /\d/.test(e.textContent ?? ''),
        );
        return [document.body, ...texts].map((e) => getComputedStyle(e).fontFamily);
      });
    const sim = await openModule({ url: 'tonemill-music://flutter.user/message' });
    await expect(
      topPage(page)
        .getByText(/\d{4}-\d{2}-\d{2}/)
        .first(),
    ).toBeVisible();
    // The set reduces the list to distinct fonts, so a size of 1 means that the body and all the
    // collected elements agree.
    const before = new Set(await fonts());
    expect([...before]).toHaveLength(1);
    const [stack] = [...before];
    expect(stack).toMatch(
      /^-apple-system, BlinkMacSystemFont, "PingFang SC", .*Roboto, "Noto Sans CJK SC", .*sans-serif$/,
    );

    // The profile page brings the UI toolkit's styles with it; the font stays the same.
    await sim.pushPage('tonemill-music://flutter.user/profile');
    await expect(topPage(page).getByText('手机号码')).toBeVisible();
    // The variable is empty until the toolkit's styles have been applied. Without this wait the
    // fonts could be compared too early, and a change caused by those styles would go unnoticed.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary'),
        ),
      )
      .not.toBe('');
    // The second page is compared with the stack of the first, so the result must not depend on
    // which page was opened earlier.
    expect(new Set(await fonts())).toEqual(new Set([stack]));
  });

  test('answers a malformed pushPage with an error and keeps the page on screen', async ({
    openModule,
    page,
  }) => {
    const sim = await openModule();
    // The cast gets a number past the type check, so that the module receives a URL of the wrong
    // type at run time.
    const reply = await sim.pushPage(42 as unknown as string);
    expect(reply.error).toBeTruthy();
    await expect(topPage(page).getByText('页面不见了')).toBeVisible();
    // A further call to the module shows that it still answers after the rejected push.
    const state = await sim.lifecycle('paused');
    expect(state.result).toBeNull();
  });
});

// A module URL without a page of its own: the developer entry shows the not-found page for it.
const NOWHERE = 'tonemill-music://flutter.user/nowhere';

for (const platform of ['android', 'ios'] as const) {
  test.describe(`developer entry on ${platform}`, () => {
    test.use({ platform, runType: 'DEBUG' });

    test('shows the URL it was opened with and opens a typed module URL on top', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: NOWHERE });
      await expect(topPage(page).getByTestId('tm-notfind-url')).toHaveText(`原始跳转地址:${NOWHERE}`);
      const field = topPage(page).getByRole('textbox');
      await expect(field).toHaveValue(NOWHERE);
      // Typing a URL and pressing Enter pushes a page onto the stack; the first page stays below
      // it, which gives the two containers counted next.
      await field.fill('tonemill-music://flutter.user/typed');
      await field.press('Enter');
      await expect(topPage(page).getByTestId('tm-notfind-url')).toHaveText(
        '原始跳转地址:tonemill-music://flutter.user/typed',
      );
      await expect(page.locator('[data-container-id]')).toHaveCount(2);
      await topPage(page).getByTestId('tm-back-button').click();
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
      await expect(topPage(page).getByTestId('tm-notfind-url')).toHaveText(`原始跳转地址:${NOWHERE}`);
      const r = await sim.recorder();
      // The two pushes are the start page and the typed one, and the single close comes from the
      // back button.
      expect(containerCalls(r)).toEqual(['ready', 'containerPushed', 'containerPushed', 'containerClosed']);
    });

    test('opens a typed web address as a host page and stays underneath', async ({ openModule, page }) => {
      const sim = await openModule({ url: NOWHERE });
      const field = topPage(page).getByRole('textbox');
      await field.fill('https://h5.example.com/activity?id=1');
      await field.press('Enter');
      await expect(sim.screen).toHaveAttribute('data-kind', 'web');
      await sim.screenButton('关闭').click();
      // Once the host screen is gone, the module's page must be visible again without having been
      // pushed anew.
      await expect(page.locator('[data-hostsim-screen]')).toHaveCount(0);
      await expect(topPage(page).getByText('页面不见了')).toBeVisible();
      const opened = (await sim.recorder()).containerEvents.find((e) => e.method === 'openNativePage')!;
      // The address reaches the host with its query string intact, and with null for the
      // parameters and extras that were not given.
      expect(opened.arguments).toEqual({
        url: 'https://h5.example.com/activity?id=1',
        urlParams: null,
        exts: null,
      });
    });

    test('refuses a typed script address', async ({ openModule, page }) => {
      const sim = await openModule({ url: NOWHERE });
      const field = topPage(page).getByRole('textbox');
      await field.fill('javascript:alert(1)');
      await field.press('Enter');
      // The refused address stays in the field, so the page has neither navigated away nor been
      // rebuilt.
      await expect(field).toHaveValue('javascript:alert(1)');
      // There is no event to wait for when nothing happens, so a short pause gives an unwanted
      // page the time to appear.
      await page.waitForTimeout(200);
      const r = await sim.recorder();
      expect(r.containerEvents.filter((e) => e.method === 'openNativePage')).toEqual([]);
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
    });

    test('the developer button opens the developer page and closes it on its next tap', async ({
      openModule,
      page,
    }) => {
      await openModule({ url: 'tonemill-music://flutter.user/start' });
      const button = page.getByTestId('tm-debug-button');
      await expect(button).toHaveText('调试工具');
      await button.click();
      await expect(page.locator('[data-container-id][data-role="top"]')).toHaveAttribute(
        'data-page-name',
        DEBUG_URL,
      );
      // The same button is tapped again while the developer page is on top, and this time it
      // closes that page instead of opening another.
      await button.click();
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
      await expect(topPage(page).getByTestId('tm-notfind-url')).toHaveText(
        '原始跳转地址:tonemill-music://flutter.user/start',
      );
      // Dragging moves it without a tap.
      const box = (await button.boundingBox())!;
      // The pointer takes hold 10 pixels inside the button and ends at 60 and 110 from the same
      // corner, a move of 50 across and 100 down. The steps option sends intermediate move events,
      // as a real drag does.
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 60, box.y + 110, { steps: 5 });
      await page.mouse.up();
      const moved = (await button.boundingBox())!;
      // Rounding absorbs fractions of a pixel in the measured positions.
      expect(Math.round(moved.x - box.x)).toBe(50);
      expect(Math.round(moved.y - box.y)).toBe(100);
      // A release taken as a tap would have opened the developer page and made this count 2.
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
    });
  });
}
