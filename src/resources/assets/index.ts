import { TMLog } from '../../utils/tm_log';

// Our own drawings, one URL each, keyed by file base name ("icon_back").
const files = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' });

const urls = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  urls.set(path.slice(2, -4), url);
}

// PNG copies of the drawings that first frames show (the cover placeholders, the empty states),
// drawn by scripts/raster_drawings.mjs: an SVG picture is a document of its own, parsed and laid
// out on the page's thread as it first shows; a PNG decodes off it. They take the drawing's URL
// and are served as files (vite.config.ts).
const rasters = import.meta.glob<string>('./raster/*.png', { eager: true, query: '?url', import: 'default' });
const drawings = new Map(urls);
for (const [path, url] of Object.entries(rasters)) {
  urls.set(path.slice('./raster/'.length, -4), url);
}

const PLACEHOLDER = 'img_placeholder';
const warned = new Set<string>();

/**
 * Base name of a logical asset name: folder prefix, scale suffix and extension dropped.
 * "packages/flutter_tonemillmusic/resources/assets/icon_back@2x.png" → "icon_back".
 */
export function assetBaseName(nameOrPath: string): string {
  const file = nameOrPath.slice(nameOrPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const stem = dot > 0 ? file.slice(0, dot) : file;
  return stem.replace(/@\d+(?:\.\d+)?x$/, '');
}

/** True when the logical name has a drawing of its own. */
export function hasAsset(nameOrPath: string): boolean {
  return urls.has(assetBaseName(nameOrPath));
}

/** URL of our drawing for a logical asset name; unknown names get the placeholder. */
export function assetUrl(nameOrPath: string): string {
  const url = urls.get(assetBaseName(nameOrPath));
  if (url !== undefined) return url;
  if (!warned.has(nameOrPath)) {
    warned.add(nameOrPath);
    TMLog.debug(`asset not found: ${nameOrPath}`);
  }
  return urls.get(PLACEHOLDER)!;
}

/** Base names of every drawing, sorted. */
export function assetNames(): string[] {
  return [...urls.keys()].sort();
}

const SVG_DATA = 'data:image/svg+xml,';
const markups = new Map<string, string | null>();

/**
 * The markup of our drawing for a logical asset name, for drawings built into the bundle as
 * data addresses; null for any other.
 */
export function assetMarkup(nameOrPath: string): string | null {
  const base = assetBaseName(nameOrPath);
  let m = markups.get(base);
  if (m === undefined) {
    const url = drawings.get(base);
    m = url?.startsWith(SVG_DATA) ? decodeURIComponent(url.slice(SVG_DATA.length)) : null;
    markups.set(base, m);
  }
  return m;
}
