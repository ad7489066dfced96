// Initial JavaScript of the release entry, gzip: the entry with its static imports, plus the
// not-found page's chunk and its static imports (the first page the shell shows on its own).
// Beside it, as information, the one stylesheet the start loads, which holds every page's styles.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export async function run({ root }) {
  const dist = resolve(root, 'dist');
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'));
  const seen = new Set();
  const walk = (key) => {
    const e = manifest[key];
    if (!e || seen.has(e.file)) return;
    seen.add(e.file);
    for (const i of e.imports ?? []) walk(i);
  };
  walk('index.html');
  const shell = [...seen];
  walk('src/pageview/notfind_page/notfind_page.tsx');
  const size = (files) =>
    files.reduce((n, f) => n + gzipSync(readFileSync(resolve(dist, f))).length, 0) / 1024;
  return [
    {
      name: 'release initial JS with the not-found page (gzip)',
      value: size([...seen]),
      unit: 'KB',
      target: 100,
    },
    { name: '  of which the shell entry (gzip)', value: size(shell), unit: 'KB', target: 100 },
    {
      name: "  the start's stylesheet, every page's styles (gzip)",
      value: size(manifest['style.css'] ? [manifest['style.css'].file] : []),
      unit: 'KB',
      target: Infinity,
    },
  ];
}
