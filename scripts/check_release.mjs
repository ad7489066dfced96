#!/usr/bin/env node
// Release bundle check: a built dist/ must carry nothing of the developer code. It fails on
// the developer settings' names and defaults, the developer pages' names, the mock layer's
// tables and log texts, and on source maps. The markers are read from the developer sources,
// so a setting or page added there is checked without touching this file.
//   node scripts/check_release.mjs [distDir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');

// Shorter values (the three-digit push code) cannot be told apart from ordinary minified code.
const MIN_VALUE_LENGTH = 6;

/** The literal pieces of every quoted or template text in a source (template holes dropped). */
function literals(source) {
  const out = [];
  for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)) {
    const text = m[1] ?? m[2] ?? '';
    for (const piece of text.split(/\$\{[^}]*\}/)) if (piece.trim()) out.push(piece);
  }
  return out;
}

/** What a release bundle must not contain, each with the reason it is looked for. */
export function releaseMarkers(root = ROOT) {
  const read = (p) => readFileSync(join(root, p), 'utf8');
  const markers = [];
  const add = (text, kind) => {
    if (!markers.some((m) => m.text === text)) markers.push({ text, kind });
  };

  const settings = read('src/mock/dev_settings.ts');
  for (const m of settings.matchAll(/'(VITE_[A-Z0-9_]+)'/g)) add(m[1], 'developer setting');
  for (const m of settings.matchAll(/\|\|\s*'([^']+)'/g)) {
    if (m[1].length >= MIN_VALUE_LENGTH) add(m[1], 'developer setting default');
  }

  const mockDir = join(root, 'src/mock');
  for (const file of readdirSync(mockDir)) {
    if (!file.endsWith('.tsx') || file.includes('.test.')) continue;
    const source = readFileSync(join(mockDir, file), 'utf8');
    for (const m of source.matchAll(/export (?:function|class|const) (TM\w+Page)\b/g))
      add(m[1], 'developer page');
  }

  for (const text of literals(read('src/mock/mock_data.ts'))) {
    if (text.length >= MIN_VALUE_LENGTH) add(text, 'mock table');
  }
  for (const text of literals(read('src/mock/mock_utils.ts'))) {
    if (/mock/i.test(text) && !text.startsWith('.')) add(text, 'mock layer text');
  }
  return markers;
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** Every trace of developer code in distDir: {file, kind, text}; empty for a clean bundle. */
export function findDeveloperTraces(distDir, markers = releaseMarkers()) {
  const traces = [];
  for (const path of filesUnder(distDir)) {
    const file = relative(distDir, path);
    if (file.endsWith('.map')) {
      traces.push({ file, kind: 'source map', text: file });
      continue;
    }
    const content = readFileSync(path, 'utf8');
    if (content.includes('sourceMappingURL='))
      traces.push({ file, kind: 'source map', text: 'sourceMappingURL' });
    for (const m of markers) if (content.includes(m.text)) traces.push({ file, kind: m.kind, text: m.text });
  }
  return traces;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(dist)) {
    console.error(`release check: ${dist} does not exist; build first`);
    process.exit(1);
  }
  const traces = findDeveloperTraces(dist);
  for (const t of traces) console.error(`release check: ${t.file} holds a ${t.kind}: ${t.text}`);
  if (traces.length) process.exit(1);
  console.log(`release check: ${dist} holds no developer code`);
}
