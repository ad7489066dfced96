// Initial JavaScript of the release entry, gzip: the scripts index.html loads and preloads.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export async function run({ root }) {
  const dist = resolve(root, 'dist');
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const s of new Set(srcs)) total += gzipSync(readFileSync(resolve(dist, s))).length;
  return [{ name: 'release initial JS (gzip)', value: total / 1024, unit: 'KB', target: 100 }];
}
