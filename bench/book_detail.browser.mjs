// Tap on a textbook of the list to its detail page showing the book's scores, the detail page's
// code loaded by the tap itself: the release build on the host simulator, the fixture service on
// loopback, a 4x slower CPU.
import { phoneContext } from './bench_pages.mjs';

const LIST = 'tonemill-music://flutter.score/bookList';
const DETAIL = 'tonemill-music://flutter.score/bookDetail';
const RUNS = 20;

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// From the tap's first touch to the frame that shows the detail page's scores.
const ARM = (detail) => {
  window.__tapToContent = new Promise((done) => {
    let start = null;
    const onDown = () => {
      start ??= performance.now();
    };
    document.addEventListener('touchstart', onDown, { capture: true, once: true });
    document.addEventListener('pointerdown', onDown, { capture: true, once: true });
    const selector = `[data-container-id][data-page-name="${detail}"]:not([data-role="leaving"]) [data-testid="tm-score-row"]`;
    const obs = new MutationObserver(() => {
      if (start === null || !document.querySelector(selector)) return;
      obs.disconnect();
      requestAnimationFrame(() => done(performance.now() - start));
    });
    obs.observe(document.body, { subtree: true, childList: true });
  });
};

export async function run({ browser, baseURL, root }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context each run: the detail page's code is not loaded yet when the tap comes.
    const context = await phoneContext(browser, root);
    try {
      const page = await context.newPage();
      const query = new URLSearchParams({
        platform: 'android',
        url: LIST,
        params: JSON.stringify({ bookType: 1 }),
      });
      await page.goto(`${baseURL}/?${query}`);
      const list = page.locator(`[data-container-id][data-page-name="${LIST}"]`);
      await list.locator('[data-testid="tm-book-row"]').first().waitFor({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(ARM, DETAIL);
      await list
        .locator('[data-testid="tm-book-row"]')
        .nth(i % 4)
        .tap();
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
