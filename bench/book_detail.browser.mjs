// Tap on a textbook of the list to its detail page showing the book's scores, the detail page's
// code loaded by the tap itself: the release build on the host simulator, the fixture service on
// loopback, a 4x slower CPU. The tap comes once the list has drawn its covers, as a touch sent by
// the touch screen (no in-page hit check inside the timed window).
import { armTapToContent, median, openOnSimulator, touchTap } from './bench_pages.mjs';

const LIST = 'tonemill-music://flutter.score/bookList';
const DETAIL = 'tonemill-music://flutter.score/bookDetail';
const RUNS = 20;

export async function run({ browser, baseURL, root }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context each run: the detail page's code is not loaded yet when the tap comes.
    const { context, page } = await openOnSimulator(browser, root, baseURL, LIST, { bookType: 1 });
    try {
      const list = page.locator(`[data-container-id][data-page-name="${LIST}"]`);
      await list.locator('[data-testid="tm-book-row"]').first().waitFor({ timeout: 20_000 });
      // The tap comes to a list that has finished drawing: its covers are in.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
        timeout: 20_000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await armTapToContent(
        page,
        `[data-container-id][data-page-name="${DETAIL}"]:not([data-role="leaving"]) [data-testid="tm-score-row"]`,
      );
      await touchTap(page, list.locator('[data-testid="tm-book-row"]').nth(i % 4));
      times.push(await page.evaluate(() => window.__tapToContent));
    } finally {
      await context.close();
    }
  }
  return [
    {
      name: `tap on a textbook to its detail content, first load of its code, 4x CPU (median of ${RUNS})`,
      value: median(times),
      unit: 'ms',
      target: 150,
    },
  ];
}
