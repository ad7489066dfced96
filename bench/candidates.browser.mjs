// The candidate pages at a 4x slower CPU, the release build on the host simulator:
// - the candidate list of 200 candidates, from the moment the host hands over the list's
//   answer to the paint of its first rows;
// - the candidate form, from a keystroke in the ID field to the frame that shows it.
import { median, phoneContext } from './bench_pages.mjs';

const LIST = 'tonemill-music://flutter.grade/candidateList';
const FORM = 'tonemill-music://flutter.grade/editCandidate';
const BASE = 'tonemill-music://flutter/benchBase';
const RUNS = 12;
const KEYS = 40;
const NETWORK_DELAY_MS = 400;

/** 200 candidates as the service lists them, every fifth incomplete. */
function candidates() {
  return Array.from({ length: 200 }, (_, i) => ({
    studentId: 30001 + i,
    realName: `考生${i + 1}`,
    namePinYin: 'KaoSheng',
    formalPhoto: i % 5 === 4 ? null : `/photo/student-${30001 + i}.svg`,
    gender: (i % 2) + 1,
    birthday: '2015-03-12',
    idName: i % 7 === 6 ? '护照' : '身份证',
    idNumber: i % 7 === 6 ? `P${5678000 + i}` : `1101052015031200${String(i % 100).padStart(2, '0')}`,
    nationalityId: 1,
    nationality: i % 7 === 6 ? '美国' : '中国',
    nationId: 1,
    nation: '汉族',
    provinceId: 110000,
    cityId: 110100,
    districtId: 110105,
    deliveryAddress: i % 5 === 4 ? null : `望京街道${i + 1}号`,
    receiver: '李建国',
    mobileNumber: '13911112222',
    isComplete: i % 5 === 4 ? 0 : 1,
  }));
}

// Waits for the first rows of the newest list page; resolves with the time from the answer to their paint.
const ARM_LIST = (list) => {
  window.__firstRows = new Promise((done) => {
    const selector = `[data-container-id][data-page-name="${list}"][data-role="top"] [data-testid="tm-candidate-cell"]`;
    const obs = new MutationObserver(() => {
      if (window.__answeredAt === undefined || !document.querySelector(selector)) return;
      obs.disconnect();
      const answeredAt = window.__answeredAt;
      window
        .__paintOf([...document.querySelectorAll(selector)])
        .then((t) => done(t === null ? Infinity : t - answeredAt));
    });
    obs.observe(document.body, { subtree: true, childList: true });
  });
};

// From the keydown of one keystroke to the frame after the field took it.
const ARM_KEY = () => {
  window.__keyToFrame = new Promise((done) => {
    let start = null;
    const onDown = () => {
      start = performance.now();
    };
    const onInput = () => {
      requestAnimationFrame(() => done(performance.now() - start));
    };
    document.addEventListener('keydown', onDown, { capture: true, once: true });
    document.addEventListener('input', onInput, { once: true });
  });
};

async function openHost(browser, root, baseURL) {
  const context = await phoneContext(browser, root);
  const page = await context.newPage();
  await page.goto(`${baseURL}/?${new URLSearchParams({ platform: 'android', url: BASE })}`);
  await page.locator(`[data-container-id][data-page-name="${BASE}"]`).waitFor({ timeout: 20_000 });
  return { context, page };
}

async function listRuns(browser, root, baseURL) {
  const { context, page } = await openHost(browser, root, baseURL);
  // The list's one request is answered here with all 200 candidates in one page, after a
  // network's delay: the page has been shown and waits for its rows, as on a phone.
  await page.evaluate(
    ({ rows, delay }) => {
      window.__hostSim.answer(
        'base.networkRequest',
        () =>
          new Promise((answer) =>
            setTimeout(() => {
              window.__answeredAt = performance.now();
              answer({ hasMore: false, dataList: rows });
            }, delay),
          ),
      );
    },
    { rows: candidates(), delay: NETWORK_DELAY_MS },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(ARM_LIST, LIST);
      await page.evaluate(() => {
        window.__answeredAt = undefined;
      });
      await page.evaluate((url) => window.__hostSim.pushPage(url, null), LIST);
      times.push(await page.evaluate(() => window.__firstRows));
      await page.evaluate(() => window.__hostSim.back());
      await page.locator(`[data-container-id][data-page-name="${LIST}"]`).waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
  return times;
}

async function keyRuns(browser, root, baseURL) {
  const { context, page } = await openHost(browser, root, baseURL);
  await page.evaluate((url) => window.__hostSim.pushPage(url, null), FORM);
  const idField = page.locator(
    `[data-container-id][data-page-name="${FORM}"] input[aria-label="身份证号码"]`,
  );
  await idField.waitFor();
  await idField.focus();
  // A few keystrokes first, as a user's first ones: the code paths are then compiled.
  for (let i = 0; i < 5; i++) await page.keyboard.press('1');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  try {
    for (let i = 0; i < KEYS; i++) {
      if (i % 17 === 0) await idField.fill('');
      await page.evaluate(ARM_KEY);
      await page.keyboard.press(String((i % 9) + 1));
      times.push(await page.evaluate(() => window.__keyToFrame));
    }
  } finally {
    await context.close();
  }
  return times;
}

export async function run({ browser, baseURL, root }) {
  const list = await listRuns(browser, root, baseURL);
  const keys = await keyRuns(browser, root, baseURL);
  return [
    {
      name: `candidate list of 200: answer to first rows, 4x CPU (median of ${RUNS})`,
      value: median(list),
      unit: 'ms',
      target: 150,
    },
    {
      name: `candidate form: ID keystroke to its frame, 4x CPU (median of ${KEYS})`,
      value: median(keys),
      unit: 'ms',
      target: 16,
    },
  ];
}
