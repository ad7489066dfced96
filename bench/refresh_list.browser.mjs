// The pull-to-refresh list with 2,000 textbook cells, 4x CPU: the time until all of them are in
// the page and the longest task meanwhile, then the frame rate while a scripted fling scrolls the
// mounted list (frames counted with requestAnimationFrame).
import { buildPage, median, serve } from './bench_pages.mjs';

export async function run({ browser, root }) {
  const dir = await buildPage(root, 'refresh');
  const firsts = [];
  const mounts = [];
  const longest = [];
  let fps = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await serve(context, 'http://refresh.bench', dir);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Waits on the page's own log line: nothing polls the page while it mounts.
    const done = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'bench:done',
      timeout: 30_000,
    });
    await page.goto('http://refresh.bench/index.html');
    await done;
    mounts.push(await page.evaluate(() => window.benchMounted));
    firsts.push(await page.evaluate(() => window.benchFirst));
    longest.push(await page.evaluate(() => window.benchLongest));
    if (i === 0) {
      fps = await page.evaluate(async () => {
        const scroller = [...document.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 1000 && getComputedStyle(e).overflowY !== 'visible',
        );
        const frames = [];
        let last = performance.now();
        let running = true;
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // A fling: fast, then slowing, down and back up.
        for (const dir of [1, -1]) {
          let v = 60;
          while (v > 1) {
            scroller.scrollTop += dir * v;
            v *= 0.97;
            await new Promise((r) => requestAnimationFrame(r));
          }
        }
        running = false;
        return frames.slice(2).map((d) => 1000 / d);
      });
    }
    await context.close();
  }
  return [
    {
      name: 'refresh list of 2,000 textbook cells: first cells on screen, 4x CPU',
      value: median(firsts),
      unit: 'ms',
      target: 250,
    },
    { name: '  all 2,000 in the page', value: median(mounts), unit: 'ms', target: Infinity },
    { name: '  longest task until then', value: median(longest), unit: 'ms', target: Infinity },
    {
      name: 'refresh list fling once mounted, 4x CPU: median frame rate',
      value: median(fps),
      unit: 'fps',
      target: 55,
      lowerIsBetter: false,
      digits: 1,
    },
  ];
}
