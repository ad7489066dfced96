// Cold start and a long list, the module against its floor (bench/pages/floor): a page of the
// same stack that waits for the host's pushPage over the same channel, asks the same host for
// the same JSON and renders the same first rows in plain React. Both are served by the same
// preview server, both run on the host simulator (injected at document start, as a native host
// injects its bridge), runs alternate between the two, 4x CPU. The watch script is installed at
// document start too and only polls once per frame; nothing is injected while the page starts.
import { median, phoneContext } from './bench_pages.mjs';

const RUNS = 20;
const BOOK_LIST = 'tonemill-music://flutter.score/bookList';
const MISSING = 'tonemill-music://flutter/bench-missing';

// Installed at document start: once per frame, looks for the content; when it is there, logs
// its time (ms since navigation) and the longest task since the host's pushPage.
const WATCH = ({ selector, text, settleMs }) => {
  const tasks = [];
  try {
    new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {}
  const found = () => {
    if (text) return document.body?.textContent.includes(text);
    for (const el of document.querySelectorAll(selector)) {
      // A row of the page on top with its data drawn.
      if (el.closest('[data-role="leaving"]')) continue;
      if (el.textContent && el.textContent.trim() !== '') return true;
    }
    return false;
  };
  const tick = () => {
    if (!found()) {
      requestAnimationFrame(tick);
      return;
    }
    const shown = performance.now();
    setTimeout(() => {
      const push = performance.getEntriesByName('host:pushPage')[0]?.startTime ?? 0;
      const longest = tasks
        .filter((t) => t.startTime + t.duration >= push)
        .reduce((m, t) => Math.max(m, t.duration), 0);
      console.log(`bench:${JSON.stringify({ shown, push, longest })}`);
    }, settleMs);
  };
  requestAnimationFrame(tick);
};

async function once(browser, { baseURL, root, path, query, watch, session }) {
  const context = await phoneContext(browser, root);
  try {
    if (session) {
      const r = await fetch(`${baseURL}/__fixture/library/longBookPage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-fixture-session': session.id },
        body: JSON.stringify({ rows: session.rows }),
      });
      if (!r.ok) throw new Error(`fixture control: ${r.status}`);
    }
    await context.addInitScript(WATCH, watch);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const logged = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('bench:'),
      timeout: 30_000,
    });
    await page.goto(`${baseURL}${path}?${new URLSearchParams(query)}`);
    return JSON.parse((await logged).text().slice('bench:'.length));
  } finally {
    await context.close();
  }
}

/** RUNS alternated runs of the module and the floor on one page URL. */
async function compare(browser, env, { url, params, watch, session }) {
  const query = {
    platform: 'android',
    url,
    ...(params ? { params: JSON.stringify(params) } : {}),
    ...(session ? { session: session.id } : {}),
  };
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await once(browser, { ...env, path: '/index.html', query, watch, session }));
    floor.push(await once(browser, { ...env, path: '/floor/index.html', query, watch, session }));
  }
  return { app, floor };
}

const ratio = (a, b) => a / b;

export async function run({ browser, baseURL, root }) {
  const env = { baseURL, root };
  const rowWatch = { selector: '[data-testid="tm-book-row"]', settleMs: 0 };
  const list = await compare(browser, env, { url: BOOK_LIST, params: { bookType: 1 }, watch: rowWatch });
  const missing = await compare(browser, env, {
    url: MISSING,
    watch: { text: '页面不见了', settleMs: 0 },
  });
  const long = await compare(browser, env, {
    url: BOOK_LIST,
    params: { bookType: 1 },
    watch: { ...rowWatch, settleMs: 1500 },
    session: { id: 'bench-long-list', rows: 10_000 },
  });

  const shown = (runs) => median(runs.map((r) => r.shown));
  const sincePush = (runs) => median(runs.map((r) => r.shown - r.push));
  const longest = (runs) => median(runs.map((r) => r.longest));
  const rows = [];
  const pair = (name, app, floor) => {
    rows.push(
      { name: `${name}: module ÷ floor`, value: ratio(app, floor), unit: '×', target: 1.3 },
      { name: `  module (median of ${RUNS})`, value: app, unit: 'ms', target: Infinity },
      { name: `  floor (median of ${RUNS})`, value: floor, unit: 'ms', target: Infinity },
    );
  };
  pair('cold start to a textbook list first row, 4x CPU', shown(list.app), shown(list.floor));
  pair('cold start to the not-found page, 4x CPU', shown(missing.app), shown(missing.floor));
  pair('10,000-row list: pushPage to first rows, 4x CPU', sincePush(long.app), sincePush(long.floor));
  rows.push(
    {
      name: '10,000-row list: longest task from pushPage to 1.5 s after first rows',
      value: longest(long.app),
      unit: 'ms',
      target: 50,
    },
    { name: '  floor, same window', value: longest(long.floor), unit: 'ms', target: Infinity },
  );
  return rows;
}
