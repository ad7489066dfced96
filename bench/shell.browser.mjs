// Shell figures: cold start against a bare React page, and a bridge call against a bare echo.
// Both pages are built here and served from disk through request interception, on a 4x slower CPU.
import { resolve } from 'node:path';
import { buildPage, median, serve } from './bench_pages.mjs';

// Records when the given text first shows on the page.
const WATCH = (text) => `
  new MutationObserver(function (_m, obs) {
    if (document.body && document.body.innerText.indexOf(${JSON.stringify(text)}) >= 0) {
      window.__shownAt = performance.now(); obs.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });`;

/**
 * Loads the page ten times, each in a fresh context so that nothing cached carries over, and
 * returns the median, which a single slow load can't shift much. The init scripts run before the
 * page's own scripts, in the order they were added.
 */
async function coldStart(browser, url, dir, origin, initScripts) {
  const times = [];
  for (let i = 0; i < 10; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    await serve(context, origin, dir);
    for (const s of initScripts) await context.addInitScript(s);
    // Both pages must show this text: a page that never does makes the wait below time out after
    // 20 s and ends the whole run.
    await context.addInitScript({ content: WATCH('页面不见了') });
    const page = await context.newPage();
    // The throttle goes on before the navigation, so script loading and first render are slowed
    // too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 20000 });
    // The time counts from the start of the navigation, so it needs no start mark of its own.
    times.push(await page.evaluate(() => window.__shownAt));
    await context.close();
  }
  return median(times);
}

export async function run({ browser, root }) {
  const bare = await buildPage(root, 'bare');
  const bridge = await buildPage(root, 'bridge');
  const sim = { path: resolve(root, 'build/host_simulator.js') };
  const app = await coldStart(
    browser,
    'http://app.bench/index.html?url=tonemill-music://flutter/bench-missing',
    resolve(root, 'dist'),
    'http://app.bench',
    [sim],
  );
  // The reference sets the app's target below: a bare page at 400 ms allows the app 520 ms.
  const ref = await coldStart(browser, 'http://bare.bench/index.html', bare, 'http://bare.bench', []);

  const perCall = {};
  // Both modes load the same built page, so subtracting the echo's figure cancels the shared cost
  // and leaves that of the bridge.
  for (const mode of ['sim', 'echo']) {
    const context = await browser.newContext();
    await serve(context, 'http://bridge.bench', bridge);
    const page = await context.newPage();
    await page.goto(`http://bridge.bench/index.html?mode=${mode}`);
    perCall[mode] = await page.evaluate(() => window.benchResult);
    await context.close();
  }
  return [
    {
      name: 'cold start to first content, 4x CPU (median of 10)',
      value: app,
      unit: 'ms',
      target: Math.round(ref * 1.3),
    },
    { name: '  bare React page, same conditions (reference)', value: ref, unit: 'ms', target: Infinity },
    {
      name: 'bridge call overhead over a bare echo (median of 1000)',
      value: perCall.sim - perCall.echo,
      unit: 'ms',
      target: 0.2,
      digits: 3,
    },
  ];
}
