// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { browserCommand } from './start.mjs';

const URL_ = 'http://127.0.0.1:5173/dev.html';

describe('npm start: the browser it opens', () => {
  // Each row passes its own env, so the BROWSER and DISPLAY of the machine running the tests play
  // no part. The first row sets DISPLAY as well: its null can then only come from BROWSER=none,
  // not from a missing display.
  it.each([
    ['BROWSER=none opens nothing', 'linux', { BROWSER: 'none', DISPLAY: ':0' }, null],
    ['BROWSER names the program', 'linux', { BROWSER: 'firefox' }, ['firefox', [URL_]]],
    ['a Linux desktop uses xdg-open', 'linux', { DISPLAY: ':0' }, ['xdg-open', [URL_]]],
    ['a Linux without a display opens nothing', 'linux', {}, null],
    ['macOS uses open', 'darwin', {}, ['open', [URL_]]],
    ['Windows uses start', 'win32', {}, ['cmd', ['/c', 'start', '""', URL_]]],
  ])('%s', (_name, platform, env, expected) => {
    expect(browserCommand(URL_, { platform, env })).toEqual(expected);
  });
});

describe('npm start', () => {
  it('prints the developer page first, stays quiet without a browser, and its root leads there', async () => {
    // Port 0 has the system pick a free port, and the nonexistent BROWSER path drives the failed
    // start that openQuietly must swallow.
    const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0'], {
      env: { ...process.env, BROWSER: '/nonexistent/browser', CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      out += d;
    });
    try {
      // The "Local:" line is printed after the developer page's address, so once it shows, the
      // first URL in the output is already there.
      await expect.poll(() => out, { timeout: 20_000 }).toMatch(/Local:/);
      const first = out.match(/https?:\/\/\S+/)?.[0] ?? '';
      expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\.html$/);
      const root = new URL('/?platform=ios', first);
      // With redirects followed, the 302 and its location header would be hidden behind the final
      // page.
      const answer = await fetch(root, { redirect: 'manual' });
      expect(answer.status).toBe(302);
      expect(answer.headers.get('location')).toBe('/dev.html?platform=ios');
      // The failed browser start leaves no trace; the config loads without warnings.
      await new Promise((r) => setTimeout(r, 300));
      expect(out).not.toMatch(/Error|\bat .*:\d+:\d+|\(!\)|warning/i);
    } finally {
      // A failed expectation would otherwise leave the dev server running.
      child.kill();
    }
  }, 30_000);
});
