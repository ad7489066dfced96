import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DEV_PORT = Number(process.env.E2E_DEV_PORT || 5273);
const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT || 4273);
// The crash-report sink of e2e/shell_crash.spec.ts; both servers report there (mode "e2e").
const CRASH_SINK_PORT = Number(process.env.E2E_CRASH_PORT || 4399);
const e2eEnv = { VITE_SENTRY_DSN: `http://public@127.0.0.1:${CRASH_SINK_PORT}/1` };

// Two servers: the dev server (developer entry, DEBUG) and the preview of the release build.
export default defineConfig({
  testDir: 'e2e',
  // Builds build/host_simulator.js, which the release tests inject before the page loads.
  globalSetup: './e2e/global_setup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  metadata: { devURL: `http://127.0.0.1:${DEV_PORT}`, releaseURL: `http://127.0.0.1:${PREVIEW_PORT}` },
  webServer: [
    {
      command: `npx vite --mode e2e --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/dev.html`,
      env: e2eEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The release build made in mode "e2e" (its crash reports reach the local sink).
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist-e2e --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PREVIEW_PORT}/index.html`,
      env: e2eEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
