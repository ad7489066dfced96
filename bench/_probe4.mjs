/*
 * Builds the shows page once, then loads it five times for each command-line argument, each time
 * in a new context. The argument is set as window.__X before the page's own scripts run. Once the
 * page has defined benchRelease, the CPU is slowed 4x and the function called, so loading stays at
 * full speed. Each printed line holds the argument, the median benchFirstContent and the five
 * samples.
 */
import { buildPage, median, serve } from './bench_pages.mjs';
import { chromium } from '@playwright/test';
process.env.NODE_ENV = 'production';
const dir = await buildPage('/work/wt/onboard-shows', 'shows');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
for (const X of process.argv.slice(2)) {
  const xs = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    // Playwright tries the route added last first, so this catch-all must come before serve's
    // route; registered after it, it would answer the page itself with 404.
    await context.route('**/*', (route) => route.fulfill({ status: 404, body: '' }));
    await serve(context, 'http://shows.bench', dir);
    const page = await context.newPage();
    await page.addInitScript((x) => { window.__X = x; }, X);
    await page.goto('http://shows.bench/index.html');
    await page.waitForFunction(() => typeof window.benchRelease === 'function');
    await page.waitForTimeout(200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => window.benchRelease());
    await page.waitForFunction(() => window.benchFirstContent !== undefined);
    xs.push(await page.evaluate(() => window.benchFirstContent));
    await context.close();
  }
  console.log(X, median(xs).toFixed(0), xs.map((x) => x.toFixed(0)).join(' '));
}
await browser.close();
