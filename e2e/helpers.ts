// Helpers the page specs share: opening a module page as the host does, the top page, the
// service requests and analytics the module sent, the stored browsing lists, a pull-down, and
// the fault roads that end in the no-network view.
import type { Locator, Page } from '@playwright/test';
import type { FaultSpec } from '../dev/fixture_service/faults';
import { expect, type FixtureControl, type HostSim } from './fixtures';

/** Opens a module page as the host does: the host pushes the URL with its parameters. */
export async function openPage(sim: HostSim, url: string, params: Record<string, unknown> | null = null) {
  await sim.pushPage(url, params);
}

/** The top module page of that URL. */
export function topPage(page: Page, url: string): Locator {
  return page.locator(`[data-container-id][data-page-name="${url}"][data-role="top"]`);
}

/** The service requests the module sent through the host, optionally of one path. */
export async function requests(sim: HostSim, path?: string): Promise<Array<Record<string, any>>> {
  const calls = await sim.calls('base.networkRequest');
  const all = calls.map((c) => c.arguments.params as Record<string, any>);
  return path ? all.filter((p) => p.path === path) : all;
}

/** The module's own start-up request (the district list), sent in the background once the first page is in. */
export const START_UP_PATHS = ['/district/getAllDistrictList'];

/** The service requests the pages sent: all but the start-up's own. */
export async function pageRequests(sim: HostSim): Promise<Array<Record<string, any>>> {
  return (await requests(sim)).filter((p) => !START_UP_PATHS.includes(p.path));
}

/** The analytics events as [eventId, eventType, ext], optionally of ids starting with `prefix`. */
export async function analytics(sim: HostSim, prefix = '') {
  return (await sim.recorder()).analytics
    .filter((e) => String(e.eventId).startsWith(prefix))
    .map((e) => [e.eventId, e.eventType, e.ext]);
}

/** The items of a browsing-history kind as stored by the host (a list of day texts). */
export async function storedItems(sim: HostSim, key: string): Promise<Array<Record<string, unknown>>> {
  const texts = ((await sim.storageGet(key)) as string[] | null) ?? [];
  return texts.flatMap((t) => JSON.parse(t).dataList as Array<Record<string, unknown>>);
}

/**
 * Starts recording every toast text the page shows. A toast stands 1.5 s: on a busy machine a
 * check that polls for it can start after it is gone, so read the record with `toastsShown`.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.__toastLog) return;
    w.__toastLog = [] as string[];
    let last = '';
    new MutationObserver(() => {
      const t = [...document.querySelectorAll('[role="status"]')]
        .map((el) => (el.textContent ?? '').trim())
        .join('\n');
      if (t && t !== last) w.__toastLog.push(t);
      last = t;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toast texts shown since `watchToasts` or the last call; waits for `expected` to be among them. */
export async function toastsShown(page: Page, expected?: string): Promise<string[]> {
  if (expected !== undefined) {
    await expect.poll(() => page.evaluate(() => (window as any).__toastLog as string[])).toContain(expected);
  }
  return page.evaluate(() => (window as any).__toastLog.splice(0) as string[]);
}

/** Drags down from the target's top, as a finger pulling to refresh. */
export async function pullDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 40 + i * 30);
  await page.mouse.up();
}

export type ServiceFault = Omit<FaultSpec, 'path'>;

/** A 500, a malformed answer, a time-out (on a host that gives up before 2.5 s) and a wrong field type. */
export function badAnswers(wrongType: FaultSpec['wrongType']): ServiceFault[] {
  return [{ status: 500 }, { malformed: true }, { delayMs: 2500 }, { wrongType }];
}

export interface NoNetworkRoads {
  url: string;
  /** The service path that fails once per fault. */
  path: string;
  params?: Record<string, unknown> | null;
  faults: ServiceFault[];
  /** Also expects the loading card while a delayed answer is awaited. */
  loadingWhileDelayed?: boolean;
  /** More checks on the no-network view before 重试 is tapped. */
  whileDown?: (top: Locator) => Promise<void>;
  /** What the page shows once 重试 has loaded it. */
  recovered: (top: Locator) => Promise<void>;
}

/**
 * For every fault: opens the page with its service path failing once, expects the no-network
 * view with no loading card left, taps its button and expects the page to load.
 */
export async function expectNoNetworkRoads(
  sim: HostSim,
  service: FixtureControl,
  page: Page,
  o: NoNetworkRoads,
): Promise<void> {
  for (const fault of o.faults) {
    await service.fault({ path: o.path, ...fault, times: 1 });
    await openPage(sim, o.url, o.params ?? null);
    const top = topPage(page, o.url);
    if (o.loadingWhileDelayed && 'delayMs' in fault) {
      await expect(top.getByTestId('tm-loading-card')).toBeVisible();
    }
    await expect(top.getByText('网络不给力')).toBeVisible({ timeout: 10_000 });
    await expect(top.getByTestId('tm-loading-card')).toHaveCount(0);
    await o.whileDown?.(top);
    await top.getByTestId('tm-empty-button').click();
    await o.recovered(top);
  }
}

export interface DrawnBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The drawn boxes (CSS pixels) of a module page's body, under its app bar, and of the first
 * element matching each selector inside the page (null where none is), all read in one frame.
 */
export async function drawnBoxes(
  top: Locator,
  selectors: string[],
): Promise<{ body: DrawnBox; boxes: Array<DrawnBox | null> }> {
  return top.evaluate((container, sels) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const body = container.querySelector(':scope > [data-page-name] > :last-child');
    return { body: box(body)!, boxes: sels.map((s) => box(container.querySelector(s))) };
  }, selectors);
}

/** The vertical middle of a box. */
export const middle = (b: DrawnBox) => (b.top + b.bottom) / 2;

export interface ClampDrawing {
  /** Lines of the text drawn in the box. */
  lines: number;
  /** The text goes on past them. */
  cut: boolean;
  /** An ellipsis is drawn inside the box: the clamped drawing differs from the same lines merely clipped. */
  ellipsis: boolean;
  /** Ink of the text past the drawn lines shows in the box. */
  hiddenInk: boolean;
}

/**
 * How a line-clamped text is drawn, judged by its pixels: the element as it is, against the
 * same box without the clamp (no ellipsis, the same clip), and against the same drawing with
 * the text past its lines made transparent.
 */
export async function clampDrawing(locator: Locator): Promise<ClampDrawing> {
  // One element throughout: the runs added below would match a locator too.
  const el = (await locator.elementHandle())!;
  await el.scrollIntoViewIfNeeded();
  const shot = () => el.screenshot({ animations: 'disabled', caret: 'hide' });
  const layout = await el.evaluate((box: HTMLElement) => {
    const clipBottom = box.getBoundingClientRect().top + box.clientTop + box.clientHeight;
    const tops: number[] = [];
    let first: { node: Text; offset: number } | null = null;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const rect = r.getBoundingClientRect();
        if (rect.width === 0) continue;
        // A line is drawn when the middle of its text lies inside the clip.
        if ((rect.top + rect.bottom) / 2 < clipBottom) {
          if (!tops.some((t) => Math.abs(t - rect.top) < 2)) tops.push(rect.top);
        } else if (!first) first = { node: n, offset: i };
      }
    }
    (window as any).__clampFirstHidden = first;
    return { lines: tops.length, cut: first !== null };
  });
  const drawn = await shot();
  await el.evaluate((box: HTMLElement) => {
    box.dataset.clampStyle = box.getAttribute('style') ?? '';
    box.style.height = `${box.getBoundingClientRect().height}px`;
    box.style.boxSizing = 'border-box';
    box.style.setProperty('-webkit-line-clamp', 'none');
  });
  const unclamped = await shot();
  await el.evaluate((box: HTMLElement) => {
    box.setAttribute('style', box.dataset.clampStyle ?? '');
    delete box.dataset.clampStyle;
    const first = (window as any).__clampFirstHidden as { node: Text; offset: number } | null;
    if (!first) return;
    // The text from the first hidden character on, in transparent runs.
    const rest = first.node.splitText(first.offset);
    (window as any).__clampRest = rest;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    walker.currentNode = rest;
    const runs: Text[] = [rest];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) runs.push(n as Text);
    for (const r of runs) {
      const span = document.createElement('span');
      span.dataset.clampHidden = '';
      span.style.color = 'transparent';
      r.replaceWith(span);
      span.appendChild(r);
    }
  });
  const withoutHidden = await shot();
  await el.evaluate((box: HTMLElement) => {
    const w = window as any;
    for (const span of [...box.querySelectorAll('[data-clamp-hidden]')]) span.replaceWith(...span.childNodes);
    // The split text back in its own node, which React holds.
    if (w.__clampRest) {
      w.__clampFirstHidden.node.appendData(w.__clampRest.data);
      w.__clampRest.remove();
    }
    delete w.__clampFirstHidden;
    delete w.__clampRest;
  });
  return {
    ...layout,
    ellipsis: !drawn.equals(unclamped),
    hiddenInk: !drawn.equals(withoutHidden),
  };
}

/** The weight the text is drawn at (bold is 700). */
export function fontWeight(el: Locator): Promise<number> {
  return el.evaluate((e) => Number(getComputedStyle(e).fontWeight));
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Reads the drawn pixels of a part of the page (CSS pixels) back through a canvas, at the
 * screen's own resolution, into `window.__pixels` for the next evaluation to take.
 */
async function loadPixels(page: Page, clip: Box): Promise<void> {
  const png = await page.screenshot({ clip, scale: 'device', animations: 'disabled', caret: 'hide' });
  await page.evaluate(
    async ({ b64, cssWidth }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      (window as any).__pixels = { data, width: bitmap.width, scale: bitmap.width / cssWidth };
    },
    { b64: png.toString('base64'), cssWidth: clip.width },
  );
}

/** The colours drawn in a part of the page, as "#rrggbb", most used first. */
export async function drawnColours(page: Page, clip: Box): Promise<string[]> {
  await loadPixels(page, clip);
  return page.evaluate(() => {
    const { data } = (window as any).__pixels as { data: Uint8ClampedArray };
    delete (window as any).__pixels;
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const c = `#${[data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([c]) => c);
  });
}

/**
 * The box (CSS pixels, page coordinates) of what is drawn in a part of the page over its
 * background, the colour of the part's top-left pixel; null when nothing is.
 */
export async function inkBox(page: Page, clip: Box): Promise<Box | null> {
  await loadPixels(page, clip);
  const box = await page.evaluate(() => {
    const { data, width, scale } = (window as any).__pixels as {
      data: Uint8ClampedArray;
      width: number;
      scale: number;
    };
    delete (window as any).__pixels;
    const height = data.length / 4 / width;
    let [x0, y0, x1, y1] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const d =
          Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]);
        if (d <= 24) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
    if (x1 < 0) return null;
    return { x: x0 / scale, y: y0 / scale, width: (x1 + 1 - x0) / scale, height: (y1 + 1 - y0) / scale };
  });
  return box && { ...box, x: clip.x + box.x, y: clip.y + box.y };
}
