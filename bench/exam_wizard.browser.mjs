// Each registration wizard step: from the tap on "下一步" to the frame that shows the next
// step's content, the release build on the host simulator, the fixture service on loopback, a
// 4x slower CPU.
import { armTapToContent, median, openOnSimulator, touchTap } from './bench_pages.mjs';

const SYSTEM = 'tonemill-music://flutter.grade/pickSystem';
const ART = 'tonemill-music://flutter.grade/pickArtType';
const LEVEL = 'tonemill-music://flutter.grade/pickLevel';
const CERT = 'tonemill-music://flutter.grade/pickBaseCert';
const INSTITUTION = 'tonemill-music://flutter.grade/institution';
const RUNS = 10;
/** A user's pause between choosing an entry and tapping "下一步". */
const THINK_MS = 400;

const top = (page, url) => page.locator(`[data-container-id][data-page-name="${url}"][data-role="top"]`);

export async function run({ browser, baseURL, root }) {
  const { context, page } = await openOnSimulator(browser, root, baseURL, SYSTEM, { studentId: 1001 });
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
      await armTapToContent(
        page,
        `[data-container-id][data-page-name="${to}"]:not([data-role="leaving"]) [data-testid="${testId}"]`,
      );
      await touchTap(page, top(page, from).locator('[data-testid="tm-wizard-next"]'));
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
    line(`wizard step: 下一步 0.4 s after the choice to next content, 4x CPU (median of ${all.length})`, all),
    line('  exam → art types', steps.art),
    line('  art type → levels', steps.level),
    line('  level → basic-music certificate', steps.cert),
    line('  level → institution', steps.institution),
  ];
}
