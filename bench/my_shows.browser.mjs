// My shows with 20 local uploads and 200 published videos: the first content after both answers
// arrive, on a 4x slower CPU; and the frame rate while the host reports upload progress 60 times
// a second (frames counted with requestAnimationFrame).
import { buildPage, median, serve } from './bench_pages.mjs';

const ORIGIN = 'http://shows.bench';

export async function run({ browser, root }) {
  const dir = await buildPage(root, 'shows');
  const firsts = [];
  let fps = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    // Pictures of the file service are not part of the figure: they fail at once.
    await context.route('**/*', (route) => route.fulfill({ status: 404, body: '' }));
    await serve(context, ORIGIN, dir);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/index.html`);
    await page.waitForFunction(() => typeof window.benchRelease === 'function');
    // The page has sent its two requests and waits for the answers.
    await page.waitForTimeout(200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => window.benchRelease());
    await page.waitForFunction(() => window.benchFirstContent !== undefined, null, { timeout: 30000 });
    firsts.push(await page.evaluate(() => window.benchFirstContent));
    if (i === 0) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(500);
      fps = await page.evaluate(async () => {
        const frames = [];
        let last = performance.now();
        let running = true;
        const tick = (t) => {
          frames.push(t - last);
          last = t;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        // 60 reports a second for three seconds, spread over the running uploads.
        let n = 0;
        await new Promise((done) => {
          const timer = setInterval(() => {
            void window.benchReport(n++);
            if (n >= 180) {
              clearInterval(timer);
              done();
            }
          }, 1000 / 60);
        });
        running = false;
        return frames.slice(2).map((d) => 1000 / d);
      });
    }
    await context.close();
  }
  return [
    {
      name: 'my shows, 20 local + 200 online: first content, 4x CPU',
      value: median(firsts),
      unit: 'ms',
      target: 150,
    },
    {
      name: 'my shows under 60 progress reports a second: frame rate',
      value: median(fps),
      unit: 'fps',
      target: 55,
      lowerIsBetter: false,
      digits: 1,
    },
  ];
}
