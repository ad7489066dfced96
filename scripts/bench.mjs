#!/usr/bin/env node
// Benchmarks (not tests): prints each figure beside its target. Run with `npm run bench`.
// Node benches: bench/*.bench.ts export run(). Browser benches: bench/*.browser.mjs export
// run({ browser, baseURL }) and get a Chromium and a preview server of the release build.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';
import { buildPage } from '../bench/bench_pages.mjs';

const root = resolve(import.meta.dirname, '..');
const rows = [];
const only = process.argv[2];

function print(r) {
  const ok = r.lowerIsBetter === false ? r.value >= r.target : r.value <= r.target;
  const cmp = r.lowerIsBetter === false ? '≥' : '≤';
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${r.name.padEnd(58)} ${r.value.toFixed(r.digits ?? 2).padStart(10)} ${r.unit.padEnd(4)} (target ${cmp} ${r.target} ${r.unit})`,
  );
  rows.push({ ...r, ok });
}

const files = readdirSync(resolve(root, 'bench')).sort();

// Node benches decode in production mode, as the release build does. They run at this machine's
// speed; their targets are for the phone model (a 4x slower CPU), so each target is divided by
// PHONE_FACTOR.
const PHONE_FACTOR = 4;
const nodeBenches = files.filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)));
if (nodeBenches.length) {
  process.env.NODE_ENV = 'production';
  console.log(`\n(node figures: production mode, targets are the phone model's ÷ ${PHONE_FACTOR})`);
}
for (const f of nodeBenches) {
  console.log(`\n# ${f}`);
  const { module } = await runnerImport(resolve(root, 'bench', f), { mode: 'production' });
  for (const r of await module.run()) print({ ...r, target: r.target / PHONE_FACTOR, digits: r.digits ?? 3 });
}

const browserBenches = files.filter((f) => f.endsWith('.browser.mjs') && (!only || f.includes(only)));
if (browserBenches.length) {
  // Loading the node benches through Vite sets NODE_ENV to development; the release build and
  // the benchmark pages must be production builds.
  process.env.NODE_ENV = 'production';
  console.log('\n# building the release bundle');
  const b = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  if (b.status !== 0) throw new Error('vite build failed');
  spawnSync('node', ['scripts/build_host_sim.mjs'], { cwd: root, stdio: 'ignore' });
  // One server for the module and its floor page: the release build at "/", the floor at "/floor/".
  const site = resolve(root, 'build/bench/site');
  rmSync(site, { recursive: true, force: true });
  cpSync(resolve(root, 'dist'), site, { recursive: true });
  await buildPage(root, 'floor', { outDir: resolve(site, 'floor'), base: '/floor/' });
  const port = Number(process.env.BENCH_PORT || 4391);
  // Vite itself, not through npx: killing it at the end must stop the server.
  const viteBin = resolve(root, 'node_modules/vite/bin/vite.js');
  const server = spawn(
    process.execPath,
    [viteBin, 'preview', '--outDir', site, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  const baseURL = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${baseURL}/index.html`)).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    for (const f of browserBenches) {
      console.log(`\n# ${f}`);
      const mod = await import(pathToFileURL(resolve(root, 'bench', f)).href);
      for (const r of await mod.run({ browser, baseURL, root })) print(r);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

const missed = rows.filter((r) => !r.ok).length;
console.log(`\n${rows.length - missed} of ${rows.length} figures within target`);
