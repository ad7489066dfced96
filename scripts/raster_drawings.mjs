// Draws the cover placeholders and the empty-state pictures as PNG files from their SVG drawings
// (Chromium, at twice the drawing's size): `npm run raster` after a drawing changes. An SVG shown
// by an <img> is a document of its own, parsed and laid out on the page's thread when it first
// shows; a PNG decodes off it. Drawings of few colours are written with a palette; those whose
// anti-aliased edges make more, as RGBA.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const assets = resolve(import.meta.dirname, '../src/resources/assets');
const BASES = [
  'img_placeholder',
  'img_placeholder_v',
  'img_no_content',
  'img_no_network',
  'img_page_missing',
];
const SCALE = 2;

// The fixture service's PNG writer, loaded through Vite (it is TypeScript).
const { pngFile } = (
  await runnerImport(resolve(import.meta.dirname, '../dev/fixture_service/images.ts'), { configFile: false })
).module;

/** An 8-bit palette PNG of RGBA pixels, or, past 256 colours, an RGBA PNG. */
function drawingPng(width, height, rgba) {
  const index = new Map();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
      if (!index.has(key)) index.set(key, index.size);
      if (index.size > 256) return rgbaPng(width, height, rgba);
      rows[y * (width + 1) + 1 + x] = index.get(key);
    }
  }
  const keys = [...index.keys()];
  const plte = Buffer.from(keys.flatMap((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255]));
  const alpha = keys.map((k) => k & 255);
  const chunks = [['PLTE', plte]];
  if (alpha.some((a) => a < 255)) chunks.push(['tRNS', Buffer.from(alpha)]);
  return pngFile(width, height, 3, rows, { chunks, level: 9 });
}

/** An 8-bit RGBA PNG, each row filtered by its left neighbour ("Sub"). */
function rgbaPng(width, height, rgba) {
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    rows[out] = 1;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      rows[out + 1 + x] = (rgba[i] - (x >= 4 ? rgba[i - 4] : 0)) & 255;
    }
  }
  return pngFile(width, height, 6, rows, { level: 9 });
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const base of BASES) {
    const svg = readFileSync(resolve(assets, `${base}.svg`), 'utf8');
    const [, , w, h] = svg
      .match(/viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/)
      .slice(1)
      .map(Number);
    const [width, height] = [w * SCALE, h * SCALE];
    const pixels = await page.evaluate(
      async ({ svg, width, height }) => {
        const img = new Image();
        img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0, width, height);
        return [...g.getImageData(0, 0, width, height).data];
      },
      { svg, width, height },
    );
    writeFileSync(resolve(assets, 'raster', `${base}.png`), drawingPng(width, height, pixels));
  }
} finally {
  await browser.close();
}
