// The bridge's own cost per host call: TMBridge.call against a bare postMessage echo, both on
// the same minimal host (bench/pages/bridge), 4x CPU, runs alternated.
import { buildPage, median, serve } from './bench_pages.mjs';

const RUNS = 20;

/**
 * Gives one sample from a fresh context, closed even when the run throws. Throttling is set before
 * navigation, so the page does all its work at the slower speed. If benchResult is a promise,
 * evaluate waits for it; a negative number means failure.
 */
async function perCall(browser, dir, mode) {
  const context = await browser.newContext();
  try {
    await serve(context, 'http://bridge.bench', dir);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://bridge.bench/index.html?mode=${mode}`);
    const ms = await page.evaluate(() => window.benchResult);
    if (ms < 0) throw new Error(`bridge bench (${mode}) failed`);
    return ms;
  } finally {
    await context.close();
  }
}

export async function run({ browser, root }) {
  const dir = await buildPage(root, 'bridge');
  const module = [];
  const bare = [];
  // Alternating the modes spreads any drift of the machine over both sample sets.
  for (let i = 0; i < RUNS; i++) {
    module.push(await perCall(browser, dir, 'module'));
    bare.push(await perCall(browser, dir, 'bare'));
  }
  // The overhead is the difference of two medians, not a median of paired differences: 0.50 ms
  // against 0.35 ms would report 0.15, under the 0.2 target.
  const m = median(module);
  const b = median(bare);
  return [
    {
      name: 'bridge call overhead over a bare postMessage echo, 4x CPU',
      value: m - b,
      unit: 'ms',
      target: 0.2,
      digits: 3,
    },
    {
      name: `  TMBridge.call per call (median of ${RUNS} runs of 2000)`,
      value: m,
      unit: 'ms',
      target: Infinity,
      digits: 3,
    },
    { name: '  bare echo per call, same host', value: b, unit: 'ms', target: Infinity, digits: 3 },
  ];
}
