#!/usr/bin/env node
// `npm start`: the dev server with the developer page. Prints the page's address first, then
// opens it in a browser when one can be started; without one it stays quiet.
//   node scripts/start.mjs [--port N]
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEV_PAGE = '/dev.html';

/**
 * The command that opens url: BROWSER when set (BROWSER=none opens nothing), else the
 * platform's opener. Null when nothing is to be started.
 */
export function browserCommand(url, { platform = process.platform, env = process.env } = {}) {
  const browser = (env.BROWSER ?? '').trim();
  if (browser.toLowerCase() === 'none') return null;
  if (browser) return [browser, [url]];
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['cmd', ['/c', 'start', '""', url]];
  // A Linux without a display has no browser to show the page in.
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return null;
  return ['xdg-open', [url]];
}

/** Starts the browser detached; a missing or failing one is ignored. */
export function openQuietly(url, options) {
  const command = browserCommand(url, options);
  if (!command) return;
  try {
    const child = spawn(command[0], command[1], { stdio: 'ignore', detached: true });
    child.on('error', () => {});
    child.unref();
  } catch {
    // No browser: the address printed above is the way in.
  }
}

function portArgument(argv) {
  const i = argv.indexOf('--port');
  return i >= 0 && argv[i + 1] !== undefined ? Number(argv[i + 1]) : undefined;
}

async function main() {
  const { createServer } = await import('vite');
  const port = portArgument(process.argv.slice(2));
  const server = await createServer({ server: { open: false, ...(port !== undefined ? { port } : {}) } });
  await server.listen();
  const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  const url = new URL(DEV_PAGE, base).href;
  console.log(`\n  Developer page: ${url}\n`);
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
  openQuietly(url);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(`npm start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
