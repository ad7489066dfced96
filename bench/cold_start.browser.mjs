// Cold start and a long list, the module against its floor (bench/pages/floor): a page of the
// same stack that waits for the host's pushPage over the same channel, asks the same host for
// the same JSON and renders the same first rows in plain React. Both are served by the same
// preview server, both run on the host simulator (injected at document start, as a native host
// injects its bridge; its network requests run in a worker, off the page's thread, as a native
// host's do), runs alternate between the two, 4x CPU. The watch script is installed at
// document start too and only polls once per frame; nothing is injected while the page starts.
import { median, phoneContext } from './bench_pages.mjs';

const RUNS = 30;
const BOOK_LIST = 'tonemill-music://flutter.score/bookList';
const MISSING = 'tonemill-music://flutter/bench-missing';
const LONG_ROWS = 10_000;

// Installed at document start: once per frame, looks for the content. The frame that finds it
// is the first whose drawing can hold it: the content is marked there for its paint's time
// (`__paintOf`, bench_pages.mjs), before that frame is drawn, and counts as shown when painted;
// `found` keeps that frame's start. With `rows`, it goes on looking until the list is full: its
// scroller's extent holds that many rows (a list that draws only the rows in view counts once
// its extent does). Long tasks are those over 50 ms; 0 means none. The fill's tasks are those
// after the first rows are painted.
const WATCH = ({ selector, text, rows }) => {
  const tasks = [];
  try {
    new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {}
  const shownRows = () =>
    [...document.querySelectorAll(selector)].filter(
      // A row of the page on top with its data drawn.
      (el) => !el.closest('[data-role="leaving"]') && el.textContent && el.textContent.trim() !== '',
    );
  const found = () => (text ? document.body?.textContent.includes(text) : shownRows().length > 0);
  const scrollerOf = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
    }
    return document.scrollingElement;
  };
  const full = () => {
    const [a, b] = shownRows();
    if (!a || !b) return false;
    const pitch = b.getBoundingClientRect().top - a.getBoundingClientRect().top;
    return pitch > 0 && scrollerOf(a).scrollHeight >= rows * pitch - 1;
  };
  // The longest task that ends after `from` (starts after it, with `after`) and starts before `to`.
  const longest = (from, to, after = false) =>
    tasks
      .filter((t) => (after ? t.startTime > from : t.startTime + t.duration >= from) && t.startTime <= to)
      .reduce((m, t) => Math.max(m, t.duration), 0);
  let foundAt = null;
  let filled = null;
  // The paint's time; null until it is known, and when the content is never painted.
  let shown = null;
  let painted = false;
  const report = () =>
    // A turn later, so the observer has handed over the tasks up to now.
    setTimeout(() => {
      const push = performance.getEntriesByName('host:pushPage')[0]?.startTime ?? 0;
      const out = { shown, found: foundAt, push, toShown: shown === null ? null : longest(push, shown) };
      if (rows)
        Object.assign(out, {
          filled,
          whileFilling: longest(shown ?? foundAt, filled ?? performance.now(), true),
        });
      console.log(`bench:${JSON.stringify(out)}`);
    }, 100);
  const tick = () => {
    const now = performance.now();
    if (foundAt === null && found()) {
      foundAt = now;
      window.__paintOf(text ? [document.body] : shownRows(), text).then((t) => {
        shown = t;
        painted = true;
      });
    }
    if (rows && foundAt !== null && filled === null && full()) filled = now;
    // Content that is never painted, or a list that never fills, is reported as such.
    if (foundAt !== null && ((painted && (!rows || filled !== null)) || now - foundAt > 10_000))
      return report();
    requestAnimationFrame(tick);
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
    // The host's network off the page's thread, as a native host's.
    simnet: 'thread',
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
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)];
/** "median of 20, quartiles 600–700". */
const spread = (xs) =>
  `median of ${xs.length}, quartiles ${quantile(xs, 0.25).toFixed(0)}–${quantile(xs, 0.75).toFixed(0)}`;

export async function run({ browser, baseURL, root }) {
  const env = { baseURL, root };
  const rowWatch = { selector: '[data-testid="tm-book-row"]' };
  const list = await compare(browser, env, { url: BOOK_LIST, params: { bookType: 1 }, watch: rowWatch });
  const missing = await compare(browser, env, {
    url: MISSING,
    watch: { text: '页面不见了' },
  });
  const long = await compare(browser, env, {
    url: BOOK_LIST,
    params: { bookType: 1 },
    watch: { ...rowWatch, rows: LONG_ROWS },
    session: { id: 'bench-long-list', rows: LONG_ROWS },
  });

  // Content never painted counts as never shown.
  const at = (r, key) => r[key] ?? Infinity;
  const shown = (runs, key = 'shown') => runs.map((r) => at(r, key));
  const sincePush = (runs, key = 'shown') => runs.map((r) => at(r, key) - r.push);
  const rows = [];
  const pair = (name, app, floor, found) => {
    rows.push(
      { name: `${name}: module ÷ floor`, value: ratio(median(app), median(floor)), unit: '×', target: 1.3 },
      { name: `  module (${spread(app)})`, value: median(app), unit: 'ms', target: Infinity },
      { name: `  floor (${spread(floor)})`, value: median(floor), unit: 'ms', target: Infinity },
      {
        name: '  module ÷ floor, to the start of the frame that draws it',
        value: ratio(median(found.app), median(found.floor)),
        unit: '×',
        target: Infinity,
      },
    );
  };
  const both = (runs, f) => ({ app: f(runs.app, 'found'), floor: f(runs.floor, 'found') });
  pair(
    'cold start to a textbook list first row, 4x CPU',
    shown(list.app),
    shown(list.floor),
    both(list, shown),
  );
  pair(
    'cold start to the not-found page, 4x CPU',
    shown(missing.app),
    shown(missing.floor),
    both(missing, shown),
  );
  pair(
    '10,000-row list: pushPage to first rows, 4x CPU',
    sincePush(long.app),
    sincePush(long.floor),
    both(long, sincePush),
  );
  const unfilled = long.app.filter((r) => r.filled === null).length;
  const filling = long.app.map((r) => r.whileFilling);
  rows.push(
    {
      name: `10,000-row list: longest task from first rows to all rows in (${spread(filling)}${unfilled ? `, ${unfilled} never full` : ''})`,
      value: unfilled ? Infinity : median(filling),
      unit: 'ms',
      target: 50,
    },
    {
      name: '  floor, same window',
      value: median(long.floor.map((r) => r.whileFilling)),
      unit: 'ms',
      target: Infinity,
    },
    {
      name: '  module, longest task from pushPage to first rows',
      value: median(long.app.map((r) => r.toShown)),
      unit: 'ms',
      target: Infinity,
    },
    {
      name: '  floor, longest task from pushPage to first rows',
      value: median(long.floor.map((r) => r.toShown)),
      unit: 'ms',
      target: Infinity,
    },
    {
      name: '  module, first rows to all rows in',
      value: median(long.app.map((r) => (r.filled ?? Infinity) - r.found)),
      unit: 'ms',
      target: Infinity,
    },
  );
  return rows;
}
