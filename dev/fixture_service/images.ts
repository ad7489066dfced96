// Generated pictures of the fixture service: covers, photos, banners and avatars drawn from a
// seed (the file path), so the same path always gives the same picture. One scene description
// renders to SVG or to PNG (our own small rasteriser; no image files are shipped).
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
export type Rgba = [number, number, number, number];

/**
 * Coordinates are pixels from the top left corner, with y growing downwards. A new kind needs a
 * branch in `renderSvg`, `contains` and `bounds`, since each of them treats the last kind as the
 * fallback.
 */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: Rgba }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: Rgba }
  | { kind: 'poly'; points: Array<[number, number]>; fill: Rgba };

export interface Scene {
  width: number;
  height: number;
  /** Linear gradient of the background, top→bottom ('v') or left→right ('h'). */
  background: { from: Rgba; to: Rgba; dir: 'v' | 'h' };
  /**
   * Painted in array order, so later shapes cover earlier ones in both renderers.
   */
  shapes: Shape[];
}

/** FNV-1a of a text: the seed of every drawing. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` multiplies in 32 bits; a plain product could exceed the exact range of a double
    // and lose its low bits. The shift makes the result unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing a 32-bit value by 2^32 gives a number from 0 up to but not including 1, so
    // `Math.floor(rand() * n)` is a valid index into a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects `#` and six digits: `#FFD6E0` gives 255, 214, 224.
 */
function hex(c: string, alpha = 1): Rgba {
  const n = Number.parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

// Friendly pastel pairs for a children's music app.
const PALETTES: Array<[string, string]> = [
  ['#FFD6E0', '#FF8FA3'],
  ['#C9F1FF', '#4FC3F7'],
  ['#D4F8DC', '#5CDB95'],
  ['#FFF1C9', '#FFB347'],
  ['#E8D9F1', '#A569BD'],
  ['#FFE3D3', '#FF9A76'],
  ['#DCE2FF', '#7986CB'],
  ['#D0F4EF', '#26A69A'],
];
/**
 * Entries of these lists are picked by `rand()` times the length, so adding or removing one
 * changes pictures that existing paths already have.
 */
const INKS = ['#FFFFFF', '#2E3A59', '#FFFDF5'];
const SKIN = ['#F8D5B8', '#EEC39A', '#E0AC7E', '#F3CFB3'];
const HAIR = ['#2B2B2B', '#4A3426', '#6B4A2F', '#1F2430'];
const PHOTO_BG = ['#FFFFFF', '#4A90D9', '#D9534F', '#EEF3F8'];

/** A quaver (one note with a flag) or two beamed notes, head centre at (x, y), size s. */
function noteShapes(x: number, y: number, s: number, fill: Rgba, beamed: boolean): Shape[] {
  const head = (cx: number, cy: number): Shape => ({
    kind: 'ellipse',
    cx,
    cy,
    rx: s * 0.62,
    ry: s * 0.46,
    fill,
  });
  // The stem starts 0.48 s right of the head's centre, inside its radius of 0.62 s, so no gap
  // shows. The minimum of 2 pixels keeps it visible on small notes.
  const stem = (cx: number, top: number, bottom: number): Shape => ({
    kind: 'rect',
    x: cx + s * 0.48,
    y: top,
    w: Math.max(2, s * 0.14),
    h: bottom - top,
    r: 0,
    fill,
  });
  const top = y - s * 2.6;
  if (!beamed) {
    const fx = x + s * 0.48;
    return [
      head(x, y),
      stem(x, top, y),
      {
        kind: 'poly',
        points: [
          [fx, top],
          [fx + s * 0.9, top + s * 0.9],
          [fx + s * 0.75, top + s * 1.2],
          [fx, top + s * 0.55],
        ],
        fill,
      },
    ];
  }
  // The second note sits 1.9 s to the right and 0.35 s higher. Its stem top is raised by the same
  // amount, so both stems are 2.6 s long and the beam slopes.
  const x2 = x + s * 1.9;
  const y2 = y - s * 0.35;
  const top2 = top - s * 0.35;
  const sx = x + s * 0.48;
  // Includes the stem's width, so the beam reaches the right edge of the second stem.
  const sx2 = x2 + s * 0.48 + Math.max(2, s * 0.14);
  return [
    head(x, y),
    head(x2, y2),
    stem(x, top, y),
    stem(x2, top2, y2),
    {
      kind: 'poly',
      points: [
        [sx, top],
        [sx2, top2],
        [sx2, top2 + s * 0.42],
        [sx, top + s * 0.42],
      ],
      fill,
    },
  ];
}

/**
 * Adds n translucent white circles with a radius of 4 to 16 percent of the shorter side. Their
 * centres lie inside the picture, so a circle may be cut at the edge. Each one takes four random
 * numbers, so changing n also shifts the choices made afterwards.
 */
function bokeh(rand: () => number, w: number, h: number, n: number, shapes: Shape[]) {
  for (let i = 0; i < n; i++) {
    const r = (0.04 + rand() * 0.12) * Math.min(w, h);
    shapes.push({
      kind: 'ellipse',
      cx: rand() * w,
      cy: rand() * h,
      rx: r,
      ry: r,
      fill: [255, 255, 255, 0.18 + rand() * 0.2],
    });
  }
}

/**
 * Draws a head and shoulders from back to front: neck, clothes, hair, face, eyes, mouth. The order
 * of the pushes matters, because a later shape hides what lies beneath it.
 */
function person(rand: () => number, w: number, h: number, shapes: Shape[]) {
  const skin = hex(SKIN[Math.floor(rand() * SKIN.length)]);
  const hair = hex(HAIR[Math.floor(rand() * HAIR.length)]);
  const cloth = hex(PALETTES[Math.floor(rand() * PALETTES.length)][1]);
  const cx = w / 2;
  const headR = Math.min(w, h) * 0.2;
  const headY = h * 0.42;
  shapes.push({
    kind: 'rect',
    x: cx - headR * 0.35,
    y: headY + headR * 0.7,
    w: headR * 0.7,
    h: h * 0.35,
    r: 4,
    fill: skin,
  });
  // The centre lies just below the bottom edge, so the upper part of the ellipse shows as
  // shoulders.
  shapes.push({ kind: 'ellipse', cx, cy: h * 1.02, rx: w * 0.42, ry: h * 0.3, fill: cloth });
  shapes.push({
    kind: 'ellipse',
    cx,
    cy: headY - headR * 0.18,
    rx: headR * 1.08,
    ry: headR * 1.0,
    fill: hair,
  });
  // Covers most of the hair, which is slightly larger and sits higher. On a 300 by 400 photo the
  // hair starts at y 97.2 and the face at 112.8, leaving about 16 pixels of hair above the
  // forehead.
  shapes.push({
    kind: 'ellipse',
    cx,
    cy: headY + headR * 0.08,
    rx: headR * 0.9,
    ry: headR * 1.0,
    fill: skin,
  });
  const eye: Rgba = [46, 58, 89, 1];
  for (const dx of [-0.36, 0.36]) {
    shapes.push({
      kind: 'ellipse',
      cx: cx + dx * headR,
      cy: headY + headR * 0.05,
      rx: headR * 0.09,
      ry: headR * 0.11,
      fill: eye,
    });
  }
  shapes.push({
    kind: 'rect',
    x: cx - headR * 0.28,
    y: headY + headR * 0.45,
    w: headR * 0.56,
    h: headR * 0.1,
    r: headR * 0.05,
    fill: [214, 96, 110, 1],
  });
}

/**
 * The keys are also the folder names that `kindOf` recognises, so a new entry changes the size of
 * pictures already served from a folder of that name.
 */
const SIZES: Record<string, [number, number]> = {
  cover: [300, 400],
  photo: [300, 400],
  avatar: [200, 200],
  banner: [750, 300],
};

/** The picture kind of a file path: its first folder (or, for upload keys such as "user/avatar/..", its second). */
export function kindOf(path: string): string {
  // For `user/avatar/10086_1.png`, `user` has no size and `avatar` does, so the kind is `avatar`.
  // Deeper folders are not looked at, and an empty path gives `square`.
  const parts = path.split('/').filter(Boolean);
  for (const p of parts.slice(0, 2)) if (SIZES[p]) return p;
  return 'square';
}

/** The scene of a file path (without "/svc/file"), e.g. "cover/12.svg". */
export function sceneFor(path: string): Scene {
  const clean = path.replace(/^\/+/, '');
  // The extension is not part of the seed, so `cover/12.svg` and `cover/12.png` show the same
  // drawing.
  const seedText = clean.replace(/\.[a-z0-9]+$/i, '');
  // One generator serves the whole scene, so the order and number of draws belong to the result:
  // an extra `rand()` call changes what is drawn after it.
  const rand = seededRandom(hashText(seedText));
  const kind = kindOf(clean);
  const [width, height] = SIZES[kind] ?? [400, 400];
  // The arrow function is needed: passing `hex` straight to `map` would hand it the index as
  // opacity and make the first colour transparent. This draw also happens for photos and avatars,
  // which do not use the pair.
  const [light, strong] = PALETTES[Math.floor(rand() * PALETTES.length)].map((c) => hex(c));
  const shapes: Shape[] = [];

  if (kind === 'photo' || kind === 'avatar') {
    const bg = hex(PHOTO_BG[Math.floor(rand() * PHOTO_BG.length)]);
    // The lower end of the gradient is 18 darker per channel, stopping at 0: 74, 144, 217 becomes
    // 56, 126, 199.
    const bg2: Rgba = [Math.max(0, bg[0] - 18), Math.max(0, bg[1] - 18), Math.max(0, bg[2] - 18), 1];
    person(rand, width, height, shapes);
    return { width, height, background: { from: bg, to: bg2, dir: 'v' }, shapes };
  }

  bokeh(rand, width, height, kind === 'banner' ? 7 : 5, shapes);
  const ink = hex(INKS[Math.floor(rand() * INKS.length)]);
  if (kind === 'banner') {
    // A five-line staff across the banner with two notes on it.
    const gap = height * 0.08;
    // At a height of 300 the gap is 24, so the lines start at y 90, 114, 138, 162 and 186.
    const top = height * 0.3;
    for (let i = 0; i < 5; i++) {
      shapes.push({
        kind: 'rect',
        x: width * 0.06,
        y: top + i * gap,
        w: width * 0.88,
        h: 3,
        r: 0,
        fill: [ink[0], ink[1], ink[2], 0.7],
      });
    }
    // The half steps put the heads between lines: 3.5 gaps down is y 174, between the fourth and
    // fifth line, and 2.5 gaps is y 150, between the third and fourth.
    shapes.push(...noteShapes(width * (0.3 + rand() * 0.1), top + gap * 3.5, gap * 0.9, ink, false));
    shapes.push(...noteShapes(width * (0.58 + rand() * 0.1), top + gap * 2.5, gap * 0.9, ink, true));
    return { width, height, background: { from: strong, to: light, dir: 'h' }, shapes };
  }

  // Covers and everything else: a big note above a soft band.
  shapes.push({
    kind: 'rect',
    x: width * 0.08,
    y: height * 0.7,
    w: width * 0.84,
    h: height * 0.18,
    r: Math.min(width, height) * 0.05,
    fill: [255, 255, 255, 0.55],
  });
  // This bar and the shorter one after it lie inside the band, which spans 70 to 88 percent of the
  // height.
  shapes.push({
    kind: 'rect',
    x: width * 0.16,
    y: height * 0.755,
    w: width * 0.5,
    h: height * 0.03,
    r: 4,
    fill: [strong[0], strong[1], strong[2], 0.9],
  });
  shapes.push({
    kind: 'rect',
    x: width * 0.16,
    y: height * 0.81,
    w: width * 0.34,
    h: height * 0.025,
    r: 4,
    fill: [strong[0], strong[1], strong[2], 0.55],
  });
  // A 300 by 400 cover gives a note size of 33. The last draw decides between a single note and a
  // beamed pair.
  const s = Math.min(width, height) * 0.11;
  shapes.push(...noteShapes(width * 0.36, height * 0.52, s, ink, rand() < 0.5));
  return { width, height, background: { from: light, to: strong, dir: 'v' }, shapes };
}

// ---------------------------------------------------------------------------------------
// SVG

function css([r, g, b]: Rgba): string {
  return `rgb(${r},${g},${b})`;
}

const n1 = (v: number) => Math.round(v * 10) / 10;

/**
 * Builds the markup from numbers and colours in the scene. No text of the file path gets into it,
 * so nothing has to be escaped.
 */
export function renderSvg(scene: Scene): string {
  const { width, height, background: bg } = scene;
  // Gradient coordinates are fractions of the painted rectangle by default, so 0 to 1 covers it at
  // any size.
  const end = bg.dir === 'v' ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" ${end}><stop offset="0" stop-color="${css(bg.from)}"/><stop offset="1" stop-color="${css(bg.to)}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
  ];
  for (const s of scene.shapes) {
    // Scaling by 100 around the rounding keeps three decimals: 0.2347 becomes 0.235, where `n1`
    // alone would give 0.2.
    const fill = `fill="${css(s.fill)}"${s.fill[3] < 1 ? ` fill-opacity="${n1(s.fill[3] * 100) / 100}"` : ''}`;
    if (s.kind === 'rect') {
      parts.push(
        `<rect x="${n1(s.x)}" y="${n1(s.y)}" width="${n1(s.w)}" height="${n1(s.h)}" rx="${n1(s.r)}" ${fill}/>`,
      );
    } else if (s.kind === 'ellipse') {
      parts.push(`<ellipse cx="${n1(s.cx)}" cy="${n1(s.cy)}" rx="${n1(s.rx)}" ry="${n1(s.ry)}" ${fill}/>`);
    } else {
      parts.push(`<polygon points="${s.points.map(([x, y]) => `${n1(x)},${n1(y)}`).join(' ')}" ${fill}/>`);
    }
  }
  parts.push('</svg>');
  return parts.join('');
}

// ---------------------------------------------------------------------------------------
// PNG

function contains(s: Shape, x: number, y: number): boolean {
  if (s.kind === 'ellipse') {
    const dx = (x - s.cx) / s.rx;
    const dy = (y - s.cy) / s.ry;
    return dx * dx + dy * dy <= 1;
  }
  if (s.kind === 'rect') {
    if (x < s.x || y < s.y || x > s.x + s.w || y > s.y + s.h) return false;
    const r = Math.min(s.r, s.w / 2, s.h / 2);
    if (r <= 0) return true;
    // Finds the nearest point of the rectangle shrunk by r, then measures the distance to it. In a
    // 100 by 40 rectangle at the origin with r 10, the point (2, 2) is compared with (10, 10): 128
    // is more than 100, so it is outside. (2, 20) is compared with (10, 20): 64, inside.
    const cx = Math.min(Math.max(x, s.x + r), s.x + s.w - r);
    const cy = Math.min(Math.max(y, s.y + r), s.y + s.h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  }
  let inside = false;
  const p = s.points;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    const [xi, yi] = p[i];
    const [xj, yj] = p[j];
    // Counts the edges to the right of the point; an odd number means inside. The first test lets
    // through just edges whose ends lie on different sides of y, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Left, top, right and bottom of a shape. The box must enclose the shape completely, because
 * `renderPng` skips samples outside it without asking `contains`.
 */
function bounds(s: Shape): [number, number, number, number] {
  if (s.kind === 'ellipse') return [s.cx - s.rx, s.cy - s.ry, s.cx + s.rx, s.cy + s.ry];
  if (s.kind === 'rect') return [s.x, s.y, s.x + s.w, s.y + s.h];
  const xs = s.points.map((q) => q[0]);
  const ys = s.points.map((q) => q[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * The CRC step for each byte value, worked out once at load so that `crc32` handles a byte with
 * one lookup instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The final shift makes the value unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // 12 extra bytes: 4 for the length, 4 for the type and 4 for the checksum. The length field
  // counts the data alone, while the checksum covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A PNG file of filtered rows (each row's filter byte first): 8 bit, no interlace, `colourType`
 * 2 (RGB), 3 (palette) or 6 (RGBA), with `chunks` (a palette's PLTE and tRNS) before the image data.
 */
export function pngFile(
  width: number,
  height: number,
  colourType: 2 | 3 | 6,
  rows: Uint8Array,
  { chunks = [], level }: { chunks?: ReadonlyArray<readonly [string, Uint8Array]>; level?: number } = {},
): Buffer {
  // Bytes 10 to 12 keep the zeros from `alloc`, which stand for deflate compression, the standard
  // filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks.map(([type, data]) => chunk(type, data)),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** RGB pixels → PNG bytes (8 bit, no interlace, filter 0 on every row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // One filter byte precedes the pixels of a row, so a 300 pixel row takes 901 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    // Wraps the row without copying it first. `byteOffset` is needed because `rgb` may itself be a
    // view into a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return pngFile(width, height, 2, raw);
}

/** Rasterises a scene with 2×2 samples per pixel. */
export function renderPng(scene: Scene): Buffer {
  const { width: w, height: h, background: bg } = scene;
  const rgb = new Uint8Array(w * h * 3);
  const boxes = scene.shapes.map(bounds);
  // Each sample sits in the middle of a quarter of the pixel, so a pixel half covered by a shape
  // gets a mixed colour and edges look smooth.
  const offsets = [0.25, 0.75];
  const acc = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      acc[0] = acc[1] = acc[2] = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const sx = x + ox;
          const sy = y + oy;
          const t = bg.dir === 'v' ? sy / h : sx / w;
          let r = bg.from[0] + (bg.to[0] - bg.from[0]) * t;
          let g = bg.from[1] + (bg.to[1] - bg.from[1]) * t;
          let b = bg.from[2] + (bg.to[2] - bg.from[2]) * t;
          for (let i = 0; i < scene.shapes.length; i++) {
            const box = boxes[i];
            // Skips shapes that cannot cover the sample. A 300 by 400 picture has 480,000 samples,
            // so this test saves most of the costlier `contains` work for small shapes.
            if (sx < box[0] || sy < box[1] || sx > box[2] || sy > box[3]) continue;
            const s = scene.shapes[i];
            if (!contains(s, sx, sy)) continue;
            const a = s.fill[3];
            // Moves the colour towards the fill by its opacity: 100 with a fill of 255 at 0.2
            // becomes 131. The result depends on what is already there, so the shapes must be
            // taken in scene order.
            r += (s.fill[0] - r) * a;
            g += (s.fill[1] - g) * a;
            b += (s.fill[2] - b) * a;
          }
          acc[0] += r;
          acc[1] += g;
          acc[2] += b;
        }
      }
      // Three bytes per pixel, row by row: at width 300, pixel (2, 1) starts at byte 906.
      const o = (y * w + x) * 3;
      rgb[o] = Math.round(acc[0] / 4);
      rgb[o + 1] = Math.round(acc[1] / 4);
      rgb[o + 2] = Math.round(acc[2] / 4);
    }
  }
  return encodePng(w, h, rgb);
}

// ---------------------------------------------------------------------------------------

export interface Picture {
  contentType: string;
  body: Buffer;
}

/**
 * Shared by all sessions and services of the process. A picture depends on its path alone, so
 * entries do not go stale, but callers receive the same Buffer and must not write to it.
 */
const cache = new Map<string, Picture>();
const CACHE_LIMIT = 300;

/** The generated picture of a file path: SVG for ".svg", PNG for anything else. */
export function pictureFor(path: string): Picture {
  // Without leading slashes `/cover/1.png` and `cover/1.png` share an entry. The extension stays
  // in the key, so SVG and PNG forms are kept apart.
  const clean = path.replace(/^\/+/, '');
  const hit = cache.get(clean);
  if (hit) return hit;
  const scene = sceneFor(clean);
  const picture = /\.svg$/i.test(clean)
    ? { contentType: 'image/svg+xml', body: Buffer.from(renderSvg(scene), 'utf8') }
    : { contentType: 'image/png', body: renderPng(scene) };
  // Drops the entry added first; a hit does not move an entry back in the order. A dropped picture
  // is drawn again, identically, when next asked for.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(clean, picture);
  return picture;
}
