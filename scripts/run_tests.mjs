#!/usr/bin/env node
// Runs every check in order and ends with one line: "N passed, N failed, N skipped".
// Lint, type check, build and the release bundle check count as one test each; Vitest and Playwright are read from their JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('lint', 'npx', ['biome', 'check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const unitOk = step('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
const vj = readJson(`${reports}/vitest.json`);
if (vj) {
  passed += vj.numPassedTests ?? 0;
  failed += vj.numFailedTests ?? 0;
  skipped += (vj.numPendingTests ?? 0) + (vj.numTodoTests ?? 0);
  if (!unitOk && !vj.numFailedTests) {
    failed++;
    failures.push('unit (suite error)');
  }
} else {
  failed++;
  failures.push('unit (no report)');
}

const buildOk = step('build', 'npx', ['vite', 'build']);
if (buildOk) passed++;
else {
  failed++;
  failures.push('build');
}

// The release bundle must carry nothing of the developer code (settings, pages, mock tables, maps).
if (buildOk) check('release bundle', 'node', ['scripts/check_release.mjs', 'dist']);

if (buildOk && process.env.SKIP_E2E !== '1') {
  const e2eOk = step('e2e', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  const pj = readJson(`${reports}/e2e.json`);
  if (pj?.stats) {
    passed += (pj.stats.expected ?? 0) + (pj.stats.flaky ?? 0);
    failed += pj.stats.unexpected ?? 0;
    skipped += pj.stats.skipped ?? 0;
    if (!e2eOk && !pj.stats.unexpected) {
      failed++;
      failures.push('e2e (run error)');
    }
  } else {
    failed++;
    failures.push('e2e (no report)');
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
if (!existsSync(reports)) mkdirSync(reports);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
