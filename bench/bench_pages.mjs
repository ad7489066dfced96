// Benchmark pages built here and served from disk through request interception.
import { existsSync, readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
};

export async function buildPage(
  root,
  name,
  { outDir = resolve(root, 'build/bench', name), base = '/' } = {},
) {
  await build({
    root: resolve(root, 'bench/pages', name),
    base,
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2019' },
  });
  return outDir;
}

export async function serve(context, origin, dir) {
  await context.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = resolve(dir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Installed at document start in every phone context: window.__paintOf(roots, text) marks the
 * elements under `roots` that hold text of their own (with `text`, that text) for the browser's
 * element timing, and resolves with the time the first of them is painted, or null when none is
 * within 10 s. Called before the content's first frame, it times the paint that shows it: the
 * frame's style, layout and paint count, as they do for what the user sees.
 */
const PAINT_TIMING = () => {
  let calls = 0;
  window.__paintOf = (roots, text) => {
    const id = `bench-${++calls}`;
    let marked = 0;
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('');
        if (own.trim() === '' || (text && !own.includes(text))) continue;
        el.setAttribute('elementtiming', id);
        marked++;
      }
    }
    if (marked === 0) return Promise.resolve(null);
    return new Promise((done) => {
      const timer = setTimeout(() => {
        obs.disconnect();
        done(null);
      }, 10_000);
      const obs = new PerformanceObserver((list) => {
        const e = list.getEntries().find((x) => x.identifier === id);
        if (!e) return;
        obs.disconnect();
        clearTimeout(timer);
        done(e.renderTime || e.startTime);
      });
      obs.observe({ type: 'element', buffered: true });
    });
  };
};

/** A phone-sized context with the host simulator injected at document start, as a native host injects its bridge. */
export async function phoneContext(browser, root) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: resolve(root, 'build/host_simulator.js') });
  await context.addInitScript(PAINT_TIMING);
  return context;
}

/** The release build on the host simulator (Android) in a phone-sized context, opened at `url`. */
export async function openOnSimulator(browser, root, baseURL, url, params) {
  const context = await phoneContext(browser, root);
  const page = await context.newPage();
  const query = new URLSearchParams({ platform: 'android', url, params: JSON.stringify(params) });
  await page.goto(`${baseURL}/?${query}`);
  return { context, page };
}

/**
 * A measured tap: a touch at the element's centre sent as the phone's touch screen sends it.
 * A locator's tap() first checks in the page that the touch hits the element, and its listeners
 * would run inside the window timed.
 */
export async function touchTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Arms the page: window.__tapToContent resolves with the time from the next tap's first touch
 * to the paint of the first element matching `selector` (Infinity when it is never painted).
 */
export function armTapToContent(page, selector) {
  return page.evaluate((sel) => {
    window.__tapToContent = new Promise((done) => {
      let start = null;
      const onDown = () => {
        start ??= performance.now();
      };
      document.addEventListener('touchstart', onDown, { capture: true, once: true });
      document.addEventListener('pointerdown', onDown, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (start === null || !document.querySelector(sel)) return;
        obs.disconnect();
        // Marked as it enters the page, before the frame that draws it.
        window
          .__paintOf([...document.querySelectorAll(sel)])
          .then((t) => done(t === null ? Infinity : t - start));
      });
      obs.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, selector);
}
