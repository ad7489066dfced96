// Each registration wizard step: from the tap on "下一步" to the frame that shows the next
// step's content, the release build on the host simulator, the fixture service on loopback, a
// 4x slower CPU.
import { resolve } from 'node:path';

const SYSTEM = 'tonemill-music://flutter.grade/pickSystem';
const ART = 'tonemill-music://flutter.grade/pickArtType';
const LEVEL = 'tonemill-music://flutter.grade/pickLevel';
const CERT = 'tonemill-music://flutter.grade/pickBaseCert';
const INSTITUTION = 'tonemill-music://flutter.grade/institution';
const RUNS = 10;
/** A user's pause between choosing an entry and tapping "下一步". */
const THINK_MS = 400;

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// From the tap's first touch to the frame that shows `selector` inside the page of `url`.
const ARM = ({ url, testId }) => {
  window.__tapToContent = new Promise((done) => {
    let start = null;
    const onDown = () => {
      start ??= performance.now();
    };
    document.addEventListener('touchstart', onDown, { capture: true, once: true });
    document.addEventListener('pointerdown', onDown, { capture: true, once: true });
    const selector = `[data-container-id][data-page-name="${url}"]:not([data-role="leaving"]) [data-testid="${testId}"]`;
    const obs = new MutationObserver(() => {
      if (start === null || !document.querySelector(selector)) return;
      obs.disconnect();
      requestAnimationFrame(() => done(performance.now() - start));
    });
    obs.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
};

const top = (page, url) => page.locator(`[data-container-id][data-page-name="${url}"][data-role="top"]`);

export async function run({ browser, baseURL, root }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: resolve(root, 'build/host_simulator.js') });
  const page = await context.newPage();
  const query = new URLSearchParams({
    platform: 'android',
    url: SYSTEM,
    params: JSON.stringify({ studentId: 1001 }),
  });
  await page.goto(`${baseURL}/?${query}`);
  const chip = (url, text) =>
    top(page, url).locator('[data-testid="tm-wizard-choice"]', { hasText: text }).first();
  await chip(SYSTEM, '中国音乐学院').waitFor({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  /**
   * Chooses `text` on `from` as a user does (a short pause before "下一步"), taps "下一步",
   * times it to `testId` on `to`, then goes back to `from`.
   */
  const step = async (from, text, to, testId, times) => {
    for (let i = 0; i < RUNS; i++) {
      await chip(from, text).tap();
      await page.waitForTimeout(THINK_MS);
      await page.evaluate(ARM, { url: to, testId });
      await top(page, from).locator('[data-testid="tm-wizard-next"]').tap();
      times.push(await page.evaluate(() => window.__tapToContent));
      await top(page, to).locator('[data-testid="tm-back-button"]').tap();
      await top(page, from).waitFor();
    }
  };

  const steps = { art: [], level: [], cert: [], institution: [] };
  try {
    await step(SYSTEM, '中国音乐学院', ART, 'tm-wizard-choice', steps.art);
    await top(page, SYSTEM).locator('[data-testid="tm-wizard-next"]').tap();
    await step(ART, '钢琴', LEVEL, 'tm-wizard-choice', steps.level);
    await top(page, ART).locator('[data-testid="tm-wizard-next"]').tap();
    await step(LEVEL, '七级', CERT, 'tm-cert-level', steps.cert);
    await step(LEVEL, '三级', INSTITUTION, 'tm-institution-city', steps.institution);
  } finally {
    await context.close();
  }
  const all = Object.values(steps).flat();
  const line = (name, xs) => ({ name, value: median(xs), unit: 'ms', target: 150 });
  return [
    line(`wizard step 下一步 to next content, 4x CPU (median of ${all.length})`, all),
    line('  exam → art types', steps.art),
    line('  art type → levels', steps.level),
    line('  level → basic-music certificate', steps.cert),
    line('  level → institution', steps.institution),
  ];
}
