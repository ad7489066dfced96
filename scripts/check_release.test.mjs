/*
 * Exercises the release check from both ends: the markers it gathers from the real developer
 * sources, and the traces it finds in small made-up bundles. Each bundle is a temporary folder
 * written by a helper, scanned once, and deleted after its test. The marker list is read from the
 * repository on each scan, so renaming a setting, page or mock record that is named below breaks
 * these tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findDeveloperTraces, releaseMarkers } from './check_release.mjs';

/**
 * Names VITE_SENTRY_DSN on purpose: a release bundle may carry that setting, so its VITE_ prefix
 * alone must not count as a trace.
 */
const CLEAN = 'var a=class{static get sentryDsn(){return e(`VITE_SENTRY_DSN`)}};console.log(`/svc`,100);';
const dirs = [];

/**
 * Keys are paths relative to the new folder. Only assets/ is created, so a file in another
 * subfolder would make the write throw.
 */
function dist(files) {
  const dir = mkdtempSync(join(tmpdir(), 'release-check-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so no folder is carried into
  // the next test's cleanup.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('release bundle check', () => {
  it('reads the developer settings, pages and mock tables from their sources', () => {
    const texts = releaseMarkers().map((m) => m.text);
    expect(texts).toEqual(
      expect.arrayContaining([
        'VITE_TEST_LOGIN_MOBILE',
        'VITE_TEST_LOGIN_VALIDATE_CODE',
        'VITE_TEST_LOGIN_PUSH_CODE',
        'VITE_TEST_LOGIN_DEVICE_CODE',
        'VITE_PRODUCTION_API_HOST',
        'VITE_TEST_API_HOST',
        'VITE_LOCAL_DEBUG',
        '529374',
        '65707397431570502',
        'TMDebugLoginPage',
        'TMDebugToolsPage',
        '本地mock成功',
        '0基础乐理知识',
      ]),
    );
    // The release entry's own setting is not developer-only.
    expect(texts).not.toContain('VITE_SENTRY_DSN');
  });

  it('passes a bundle without developer code', () => {
    expect(
      findDeveloperTraces(dist({ 'assets/main-x.js': CLEAN, 'index.html': '<div id="root"></div>' })),
    ).toEqual([]);
  });

  // Each row appends one trace to the clean text, so the planted piece is what triggers the
  // finding. The code 529374 has six characters, exactly the minimum length for a default to
  // become a marker.
  it.each([
    ['a developer setting name', `${CLEAN}e(\`VITE_TEST_LOGIN_MOBILE\`)`, 'developer setting'],
    ['the test login code', `${CLEAN}||\`529374\``, 'developer setting default'],
    [
      'the production host',
      `${CLEAN}fetch("https://api.tonemillmusic.com/account/login")`,
      'developer setting default',
    ],
    ['a developer page name', `${CLEAN}n(()=>import("./x.js"),"TMDebugToolsPage")`, 'developer page'],
    ['a mock record', `${CLEAN}{musicScoreTitle:"0基础乐理知识"}`, 'mock table'],
    ['a mock layer text', `${CLEAN}{msg:"本地mock成功"}`, 'mock layer text'],
    ['a source map comment', `${CLEAN}\n//# sourceMappingURL=main-x.js.map`, 'source map'],
  ])('fails on %s planted in a chunk', (_name, content, kind) => {
    const traces = findDeveloperTraces(dist({ 'assets/main-x.js': content }));
    expect(traces.map((t) => [t.file, t.kind])).toContainEqual([join('assets', 'main-x.js'), kind]);
  });

  it('fails on a source map file', () => {
    // Exact equality holds because a .map file is reported by name and its content is not scanned.
    const traces = findDeveloperTraces(dist({ 'assets/main-x.js': CLEAN, 'assets/main-x.js.map': '{}' }));
    expect(traces).toEqual([
      { file: join('assets', 'main-x.js.map'), kind: 'source map', text: join('assets', 'main-x.js.map') },
    ]);
  });
});
