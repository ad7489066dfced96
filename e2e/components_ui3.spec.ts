/*
 * Drives the sandbox page with real touch input and checks what the pickers, letter bar and order
 * cards display and report. A test loads one section by URL, acts by tap or by a raw drag, then
 * compares texts, box sizes, computed colours or the counters the section prints. Drags work in
 * viewport pixels, so a box has to be measured after its sheet has stopped sliding. No state
 * passes between tests, since each begins with its own page load. Assertions on locators retry
 * until they hold, while values read once with evaluate or textContent need an explicit wait
 * before them.
 */
import { expect, type Page, test } from '@playwright/test';

// Bottom pickers, the region picker, the letter bar with its tip and the order card in the
// developer sandbox, with district and order data from the fixture service.

function devURL(): string {
  // Playwright types metadata loosely, hence the cast. test.info() throws outside a running test,
  // so this and its callers must be used inside a test body, not while tests are being declared.
  return (test.info().config.metadata as { devURL: string }).devURL;
}

function sandbox(section: string): string {
  // The section goes into the query unescaped, so pass plain names such as ui3_pickers.
  return `${devURL()}/sandbox.html?section=${section}`;
}

async function shot(page: Page, name: string) {
  // outputPath points into the running test's own folder, so two tests can use the same name. The
  // picture is just saved and is not compared with a reference.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A finger on the screen: down at (x, from), moved to (x, to), then lifted unless held. */
async function touchDrag(
  page: Page,
  x: number,
  from: number,
  to: number,
  opts: { steps?: number; hold?: boolean; toX?: number; holdMs?: number; still?: boolean } = {},
) {
  // Playwright's touchscreen offers taps but no moves, so the drag sends DevTools protocol events
  // directly. Such sessions exist for Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  const steps = opts.steps ?? 12;
  const toX = opts.toX ?? x;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // The wait falls between touch-down and the first move, which lets a long press fire while the
  // finger has not yet moved.
  if (opts.holdMs) await page.waitForTimeout(opts.holdMs);
  // Starts at 1 because touchStart already placed the finger at step 0, and ends exactly on the
  // target. From y 300 to 236 in 16 steps, each move is 4 px: 296, 292, down to 236.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + ((toX - x) * i) / steps, y: from + ((to - from) * i) / steps }],
    });
  }
  if (opts.still) {
    // Rest the finger before lifting it, so the release carries no speed.
    await page.waitForTimeout(150);
    // The half pixel makes this a genuine move in the drag's own direction. A drag up to 236 ends
    // at 235.5, and half a pixel over 150 ms leaves almost no speed for a fling.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: toX, y: to + (to >= from ? 0.5 : -0.5) }],
    });
  }
  // touchEnd carries an empty list because no finger remains on the screen. Detaching comes last,
  // as the session is needed to send that event.
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  // With hold, the finger stays down and the caller must call the returned function, or neither
  // the lift nor the detach happens.
  if (opts.hold) return release;
  await release();
  // The finger is already up here, so this does nothing and merely keeps the return type the same
  // in both cases.
  return async () => {};
}

async function center(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here names the test id
  // instead of letting a later coordinate read fail.
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * While one sheet closes and another opens, two may be in the DOM, and the later one is taken. The
 * locator is looked up afresh at each use, so a stored `sheet` follows such a change.
 */
const picker = (page: Page) => page.getByTestId('tm-picker').last();

/** Waits until every animation on the page has run (a sheet has slid in). */
async function settled(page: Page) {
  // An empty animation list passes at once, so this waits for motion that has begun and not for
  // motion still to come.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until no sheet is on the overlay any more. */
async function sheetsGone(page: Page) {
  // Both kinds of sheet are checked, so picker tests and region tests can share this helper.
  await expect(page.getByTestId('tm-picker')).toHaveCount(0);
  await expect(page.getByTestId('tm-city-picker')).toHaveCount(0);
}

test.describe('bottom pickers', () => {
  test('date sheet: slides up, the wheel turns by touch, 确定 stores the date and closes', async ({
    page,
  }) => {
    await page.goto(sandbox('ui3_pickers'));
    await page.getByTestId('picker-birthday').tap();
    const sheet = picker(page);
    await expect(sheet).toHaveAttribute('data-phase', 'open');
    // The bar: plain 16-pixel texts, 请选择 at 54 % black, 确定 in the module's coral.
    const look = await sheet.evaluate((el) => {
      // This callback runs in the browser and can't see the test's variables, so its small helper
      // has to be defined inside it.
      const c = (s: string) => getComputedStyle(el.querySelector(s)!);
      // textContent includes descendants, so a div that also holds the button texts does not
      // match. The exact comparison finds the title without a test id.
      const title = [...el.querySelectorAll('div')].find((d) => d.textContent === '请选择')!;
      return {
        ok: [
          c('[data-testid="tm-picker-confirm"] span').color,
          c('[data-testid="tm-picker-confirm"] span').fontSize,
        ],
        title: getComputedStyle(title).color,
        wheelH: Math.round(el.querySelector('[data-testid="tm-date-wheel"]')!.getBoundingClientRect().height),
      };
    });
    // Browsers report computed colours in rgb() or rgba() form, so the expected values must be
    // spelled that way.
    expect(look).toEqual({ ok: ['rgb(253, 114, 112)', '16px'], title: 'rgba(0, 0, 0, 0.54)', wheelH: 260 });
    // The sheet sits on the bottom edge once it has slid in.
    await expect
      .poll(async () => {
        // The box is read again on each poll, because a single reading could catch the sheet
        // halfway up.
        const b = (await sheet.getByTestId('tm-date-wheel').boundingBox())!;
        return Math.round(b.y + b.height);
      })
      .toBe(667);

    // The years run from 1949 to this year only, whatever the latest date asked for.
    const years = sheet.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
    await expect(years.first()).toHaveText('1949年');
    // The year comes from the test runner's clock, while the wheel is built in the browser, so
    // both must be in the same year.
    await expect(years.last()).toHaveText(`${new Date().getFullYear()}年`);

    // Drag the year column up by two rows (32 px each): 2016 → 2018.
    const wheel = (await sheet.getByTestId('tm-date-wheel').boundingBox())!;
    // A sixth of the width is the middle of the first of three equal columns: in a 360 px wheel, x
    // 60 lies halfway across 0 to 120.
    const x = wheel.x + wheel.width / 6;
    const y = wheel.y + wheel.height / 2;
    // Without `still`, the speed at release could carry the wheel past the second row and the
    // exact date below would not be certain.
    await touchDrag(page, x, y, y - 64, { steps: 16, still: true });
    // This readout follows the wheel before anything is confirmed. The stored value is checked
    // separately after the tap on 确定.
    await expect(page.getByTestId('picker-wheel-date')).toHaveText('2018-05-20');
    await shot(page, 'date-picker');
    await sheet.getByTestId('tm-picker-confirm').tap();
    await expect(page.getByTestId('picker-birthday-value')).toHaveText('2018-05-20');
    await expect(page.getByTestId('picker-result')).toHaveText('确定 2018-05-20');
    await sheetsGone(page);
  });

  test('date sheet: 取消 keeps what the wheel reported and changes nothing else', async ({ page }) => {
    await page.goto(sandbox('ui3_pickers'));
    await page.getByTestId('picker-birthday').tap();
    const sheet = picker(page);
    // The drag uses fixed coordinates, so a box measured while the sheet slides would put the
    // finger on the wrong place.
    await settled(page);
    const wheel = (await sheet.getByTestId('tm-date-wheel').boundingBox())!;
    // The month column, one row down: May → April.
    await touchDrag(
      page,
      wheel.x + wheel.width / 2,
      wheel.y + wheel.height / 2,
      wheel.y + wheel.height / 2 + 32,
    );
    await expect(page.getByTestId('picker-wheel-date')).toHaveText('2016-04-20');
    await sheet.getByTestId('tm-picker-cancel').tap();
    await expect(page.getByTestId('picker-cancels')).toHaveText('1');
    // The readout has already moved to April, yet the stored birthday is still May. That
    // difference shows that turning the wheel alone does not store a date.
    await expect(page.getByTestId('picker-birthday-value')).toHaveText('2016-05-20');
    await sheetsGone(page);
  });

  test('list sheet: the finger turns it both ways, every turn is reported, 确定 passes the row', async ({
    page,
  }) => {
    await page.goto(sandbox('ui3_pickers'));
    await page.getByTestId('picker-nation').tap();
    const sheet = picker(page);
    await settled(page);
    const wheel = await center(page, 'tm-list-wheel');
    const rowH = await sheet
      .locator('.adm-picker-view-column-item')
      .first()
      .evaluate((e) => e.getBoundingClientRect().height);
    // Rows are 30 px here, against 32 px on the date wheel. The drag distances of 90 and 30 px
    // below are multiples of this height.
    expect(rowH).toBe(30);

    // The order must match the wheel's rows, since the reported index is used to look up the
    // expected name.
    const nations = [
      '汉族',
      '蒙古族',
      '回族',
      '藏族',
      '维吾尔族',
      '苗族',
      '彝族',
      '壮族',
      '布依族',
      '朝鲜族',
      '满族',
      '侗族',
    ];
    const active = sheet.locator('.adm-picker-view-column-item-active');
    // Up by about three rows; the wheel settles on a row and reports it.
    await touchDrag(page, wheel.x, wheel.y, wheel.y - 90, { steps: 18 });
    // Until the first report the field shows a dash, which Number would turn into NaN, so the wait
    // must come before the read.
    await expect(page.getByTestId('picker-wheel-index')).not.toHaveText('—');
    const first = Number(await page.getByTestId('picker-wheel-index').textContent());
    expect(first).toBeGreaterThanOrEqual(2);
    await expect(active).toHaveText(nations[first]);
    // Back down by about one row.
    await settled(page);
    await touchDrag(page, wheel.x, wheel.y, wheel.y + 30, { steps: 10 });
    // Waits for the second report, since reading at once could return the index of the first drag.
    await expect(page.getByTestId('picker-wheel-index')).not.toHaveText(String(first));
    const index = Number(await page.getByTestId('picker-wheel-index').textContent());
    expect(index).toBeLessThan(first);
    await expect(active).toHaveText(nations[index]);
    // Two drags give exactly two reports, so the rows passed on the way are not reported one by
    // one.
    expect(Number(await page.getByTestId('picker-list-changes').textContent())).toBe(2);
    await shot(page, 'list-picker');

    await sheet.getByTestId('tm-picker-confirm').tap();
    // The callback receives the row's index, and the value field below shows the name that belongs
    // to it.
    await expect(page.getByTestId('picker-result')).toHaveText(`确定 ${index}`);
    await expect(page.getByTestId('picker-nation-value')).toHaveText(nations[index]);
    await sheetsGone(page);
  });

  test('an empty list confirms 0; the back key and a tap above the sheet close it without a callback', async ({
    page,
  }) => {
    await page.goto(sandbox('ui3_pickers'));
    await page.getByTestId('picker-empty').tap();
    await expect(picker(page).locator('.adm-picker-view-column-item')).toHaveCount(0);
    await picker(page).getByTestId('tm-picker-confirm').tap();
    await expect(page.getByTestId('picker-result')).toHaveText('确定 0');
    await sheetsGone(page);

    await page.getByTestId('picker-gender').tap();
    await expect(picker(page)).toHaveAttribute('data-phase', 'open');
    // back() answers "swallowed" when an open sheet takes the key and "page" when none is left to
    // close, as the last line of this test checks.
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('swallowed');
    await sheetsGone(page);

    await page.getByTestId('picker-gender').tap();
    await expect(picker(page)).toHaveAttribute('data-phase', 'open');
    await page.touchscreen.tap(187, 150);
    await sheetsGone(page);
    // 确定 0 is still the result of the empty list above. It and the zero cancel count show that
    // neither way of closing called back.
    await expect(page.getByTestId('picker-result')).toHaveText('确定 0');
    await expect(page.getByTestId('picker-cancels')).toHaveText('0');
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('page');
  });

  test('a sheet opened from 确定 stands over the page, and the first one is gone', async ({ page }) => {
    await page.goto(sandbox('ui3_pickers'));
    await page.getByTestId('picker-chain').tap();
    await picker(page).getByTestId('tm-picker-confirm').tap();
    // The count retries until the first sheet has left the DOM, so the steps after it can act on
    // the second one alone.
    await expect(page.getByTestId('tm-picker')).toHaveCount(1);
    await expect(picker(page).locator('.adm-picker-view-column-item').first()).toHaveText('一级');
    await picker(page).getByTestId('tm-picker-cancel').tap();
    await sheetsGone(page);
    await expect(page.getByTestId('picker-cancels')).toHaveText('1');
  });
});

test.describe('region picker', () => {
  const tabs = (page: Page) => page.getByTestId('tm-city-picker-tabs').getByRole('tab');

  async function openRegion(page: Page) {
    await page.goto(sandbox('ui3_region'));
    await page.getByTestId('region-open').tap();
    await expect(page.getByTestId('tm-city-picker')).toHaveAttribute('data-phase', 'open');
    // Waiting for a first row makes sure the provinces are there before a test measures or picks
    // one.
    await expect(page.getByTestId('tm-city-list-0').getByRole('button').first()).toBeVisible();
    await settled(page);
  }

  /** Waits until the pages have come to rest on page `i`. */
  async function pageShown(page: Page, i: number) {
    // At a width of 375, a scrollLeft of 190 gives 0.51 and keeps the poll going, while 374 rounds
    // to 1. A page one pixel off still counts as at rest.
    await expect
      .poll(() =>
        page
          .getByTestId('tm-city-picker-pages')
          .evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100),
      )
      .toBe(i);
  }

  async function choose(page: Page, tab: number, name: string) {
    // `exact` stops a name from also matching longer names that contain it. The tab number selects
    // the list, as several pages can be in the DOM together.
    const row = page.getByTestId(`tm-city-list-${tab}`).getByRole('button', { name, exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.tap();
  }

  test('province, city, district: the tabs grow, then the district is handed over and the sheet closes', async ({
    page,
  }) => {
    await openRegion(page);
    await expect(tabs(page)).toHaveText(['请选择']);
    const geometry = await page.evaluate(() => {
      const r = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      // The test id sits on an inner element, while the rounded corner and top edge are read from
      // its parent.
      const sheet = document.querySelector('[data-testid="tm-city-picker-sheet"]')!.parentElement!;
      return {
        sheetTop: sheet.getBoundingClientRect().top,
        radius: getComputedStyle(sheet).borderTopLeftRadius,
        lettersTop: r('tm-city-letters-0').top,
        dim: getComputedStyle(document.querySelector('[data-testid="tm-city-picker-barrier"]')!)
          .backgroundColor,
      };
    });
    // The letter test below relies on the top of 230 for its finger positions, so a layout change
    // here affects those numbers too.
    expect(geometry).toEqual({ sheetTop: 117, radius: '30px', lettersTop: 230, dim: 'rgba(0, 0, 0, 0.51)' });
    await shot(page, 'region-provinces');

    await choose(page, 0, '广东省');
    await expect(tabs(page)).toHaveText(['广东省', '请选择']);
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // The new tab is selected before its page has finished sliding in, so the next tap waits for
    // the scroll to rest.
    await pageShown(page, 1);
    await choose(page, 1, '广州市');
    await expect(tabs(page)).toHaveText(['广东省', '广州市', '请选择']);
    await pageShown(page, 2);
    await shot(page, 'region-districts');
    await choose(page, 2, '天河区');
    await expect(page.getByTestId('region-chosen')).toHaveText(
      '广东省(440000) / 广州市(440100) / 天河区(440106)',
    );
    await expect(page.getByTestId('region-confirms')).toHaveText('1');
    await sheetsGone(page);
  });

  test('the pages swipe between tabs; another province on the first tab leaves two tabs', async ({
    page,
  }) => {
    await openRegion(page);
    await choose(page, 0, '广东省');
    await choose(page, 1, '深圳市');
    await expect(tabs(page)).toHaveText(['广东省', '深圳市', '请选择']);
    await pageShown(page, 2);

    // Swipe right twice: back to the provinces.
    const pages = (await page.getByTestId('tm-city-picker-pages').boundingBox())!;
    const y = pages.y + 150;
    // Start and end y are equal, so the finger moves purely sideways, 27 px a step from 60 to 330.
    // The page must settle before the next swipe, or the two would run together.
    await touchDrag(page, 60, y, y, { toX: 330, steps: 10 });
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await pageShown(page, 1);
    await touchDrag(page, 60, y, y, { toX: 330, steps: 10 });
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await pageShown(page, 0);

    await choose(page, 0, '北京市');
    await expect(tabs(page)).toHaveText(['北京市', '请选择']);
    // Beyond the tab titles, the old district page itself must have left the DOM.
    await expect(page.getByTestId('tm-city-list-2')).toHaveCount(0);

    // A tab title moves to its page; choosing another city there renames the tab.
    await tabs(page).nth(0).tap();
    await pageShown(page, 0);
    await choose(page, 0, '广东省');
    await choose(page, 1, '广州市');
    await tabs(page).nth(1).tap();
    await pageShown(page, 1);
    await choose(page, 1, '东莞市');
    await expect(tabs(page)).toHaveText(['广东省', '东莞市', '请选择']);
    // The new city also replaces the districts on the third page. toBeAttached asks just for
    // presence, as the row may lie outside the visible part.
    await expect(page.getByTestId('tm-city-list-2').getByRole('button', { name: '长安镇' })).toBeAttached();
  });

  test('dragging the letters jumps the list and shows the letter, lifting hides it', async ({ page }) => {
    await openRegion(page);
    const letters = await page.getByTestId('tm-city-letters-0').locator(':scope > div').allTextContents();
    const k = letters.indexOf('H');
    // indexOf gives -1 when the letter is missing, which would put the finger above the bar.
    expect(k).toBeGreaterThan(0);
    const column = (await page.getByTestId('tm-city-letters-0').boundingBox())!;
    const x = column.x + column.width / 2;
    // Letters are 15 px high from y 230, and 7 px more is about mid-row. With k = 7 the finger
    // goes from 342 to 372, and (372 - 230) / 15 = 9.47 falls in row 9, which is k + 2. It stays
    // down because lifting removes the tip.
    const release = await touchDrag(page, x, 230 + 15 * k + 7, 230 + 15 * k + 7 + 30, { hold: true });
    // 30 px further down: two letters on.
    const want = letters[k + 2];
    await expect(page.getByTestId('tm-index-tip')).toHaveText(want);
    const tip = (await page.getByTestId('tm-index-tip').locator(':scope > div').boundingBox())!;
    expect([tip.width, tip.height]).toEqual([64, 64]);
    const list = (await page.getByTestId('tm-city-list-0').boundingBox())!;
    const header = (await page
      .getByTestId('tm-city-list-0')
      .locator(`[data-letter="${want}"]`)
      .boundingBox())!;
    expect(Math.abs(header.y - list.y)).toBeLessThan(1);
    await shot(page, 'region-letter-drag');
    await release();
    await expect(page.getByTestId('tm-index-tip')).toHaveCount(0);

    // The last letter: the list goes only as far as it can scroll.
    await touchDrag(page, x, 230 + 5, 660, { steps: 20 });
    // scrollTop can be fractional while the other two are whole numbers, so it is rounded before
    // the comparison.
    const max = await page
      .getByTestId('tm-city-list-0')
      .evaluate((el) => [Math.round(el.scrollTop), el.scrollHeight - el.clientHeight]);
    expect(max[0]).toBe(max[1]);
  });

  test('the close icon closes without a choice; the dark area above the sheet does nothing', async ({
    page,
  }) => {
    await openRegion(page);
    // The sheet's top edge is at 117, so y 60 lands on the dark area.
    await page.touchscreen.tap(187, 60);
    // Nothing visible marks a tap that has no effect. Without a fixed pause, the check could pass
    // before a closing sheet had changed its phase.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('tm-city-picker')).toHaveAttribute('data-phase', 'open');
    await page.getByTestId('tm-city-picker-close').tap();
    await sheetsGone(page);
    await expect(page.getByTestId('region-confirms')).toHaveText('0');
    // Opens at the provinces again.
    await page.getByTestId('region-open').tap();
    await expect(tabs(page)).toHaveText(['请选择']);
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('swallowed');
    await sheetsGone(page);
    await expect(page.getByTestId('region-confirms')).toHaveText('0');
  });

  test('a city without districts is chosen from the second tab', async ({ page }) => {
    await page.goto(sandbox('ui3_region'));
    await page.getByTestId('region-small').tap();
    await choose(page, 0, '广东省');
    await choose(page, 1, '东莞市');
    // Two parts instead of three: the choice ends at the city and no district is waited for.
    await expect(page.getByTestId('region-chosen')).toHaveText('广东省(440000) / 东莞市(441900)');
    await sheetsGone(page);
  });
});

test.describe('letter bar and tip', () => {
  test('a drag on the bar jumps the owner’s list and shows the tip; a tap is a down and a cancel', async ({
    page,
  }) => {
    await page.goto(sandbox('ui3_letters'));
    const bar = page.getByTestId('tm-city-char-bar');
    await expect(bar.locator(':scope > div > div').first()).toHaveText('A');
    const look = await bar.evaluate((el) => {
      const row = el.firstElementChild!.firstElementChild as HTMLElement;
      const s = getComputedStyle(row);
      return {
        bg: getComputedStyle(el).backgroundColor,
        h: row.getBoundingClientRect().height,
        size: s.fontSize,
        color: s.color,
      };
    });
    expect(look).toEqual({ bg: 'rgb(248, 248, 248)', h: 15, size: '11px', color: 'rgb(153, 153, 153)' });

    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    const letters = await bar.locator(':scope > div > div').allTextContents();
    // From the middle of row 0 to the middle of row 5: the end lies 7 + 75 = 82 px down, and 82 /
    // 15 = 5.47 gives index 5.
    const release = await touchDrag(page, x, box.y + 7, box.y + 7 + 15 * 5, { hold: true, steps: 10 });
    await expect(page.getByTestId('tm-index-tip')).toHaveText(letters[5]);
    // The tip is a 64 × 64 circle in the middle of the list.
    const tipLook = await page.getByTestId('tm-index-tip').evaluate((el) => {
      // The tip's child is the circle and its parent is the area it is centred in, so the centres
      // of these two boxes are compared.
      const b = el.firstElementChild!.getBoundingClientRect();
      const body = el.parentElement!.getBoundingClientRect();
      return {
        size: [b.width, b.height],
        radius: getComputedStyle(el.firstElementChild!).borderTopLeftRadius,
        centred:
          Math.abs(b.x + b.width / 2 - (body.x + body.width / 2)) < 1 &&
          Math.abs(b.y + b.height / 2 - (body.y + body.height / 2)) < 1,
      };
    });
    expect(tipLook).toEqual({ size: [64, 64], radius: '32px', centred: true });
    const header = (await page
      .getByTestId('letters-list')
      .locator(`[data-letter="${letters[5]}"]`)
      .boundingBox())!;
    const list = (await page.getByTestId('letters-list').boundingBox())!;
    expect(Math.abs(header.y - list.y)).toBeLessThan(1);
    await shot(page, 'letters-drag');
    await release();
    await expect(page.getByTestId('tm-index-tip')).toHaveCount(0);
    // The trailing separator is part of the match, so a count of 10 or more could not pass as 1.
    await expect(page.getByTestId('letters-status')).toContainText('按下 1 · ');
    await expect(page.getByTestId('letters-status')).toContainText('结束 1 · 取消 0');

    await page.touchscreen.tap(x, box.y + 7);
    await expect(page.getByTestId('letters-status')).toContainText('按下 2 · ');
    // The end count stays at 1 while the cancel count rises, so a tap is told apart from a
    // finished drag.
    await expect(page.getByTestId('letters-status')).toContainText('结束 1 · 取消 1');
    await expect(page.getByTestId('tm-index-tip')).toHaveCount(0);
  });
});

test.describe('order card', () => {
  test('the all-orders tab: state texts, buttons, delivery lines and the edge cases', async ({ page }) => {
    await page.goto(sandbox('ui3_orders'));
    // The edge cases further down use the same card test id, so the cards are looked up inside
    // their own list.
    const cards = page.getByTestId('orders-list').getByTestId('tm-order-cell');
    await expect(cards.first()).toBeVisible();
    // The service's orders, newest first: 待支付, 待签收, 待发货 …
    await expect(cards.nth(0).getByTestId('tm-order-status')).toHaveText('待支付');
    await expect(cards.nth(0).getByTestId('tm-order-button')).toHaveText('去支付');
    await expect(cards.nth(1).getByTestId('tm-order-status')).toHaveText('待签收');
    await expect(cards.nth(1).getByTestId('tm-order-button')).toHaveText('确认收货');
    await expect(cards.nth(2).getByTestId('tm-order-status')).toHaveText('待发货');
    await expect(cards.nth(2).getByTestId('tm-order-button')).toHaveCount(0);
    await expect(cards.nth(2).getByTestId('tm-order-express')).toHaveText('等待卖家发货');
    // The pattern is anchored at the end alone, which leaves the host open.
    await expect(
      cards.nth(0).getByTestId('tm-order-picture').locator('img[data-role="picture"]'),
    ).toHaveAttribute('src', /\/svc\/file\/cover\/product-0\.svg$/);
    const button = await cards
      .nth(0)
      .getByTestId('tm-order-button')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        const b = el.getBoundingClientRect();
        return [b.width, b.height, s.borderTopColor, s.borderTopLeftRadius, s.color];
      });
    // A radius of 15 px is half the height of 30, which gives the button fully round ends.
    expect(button).toEqual([64, 30, 'rgb(253, 114, 112)', '15px', 'rgb(253, 114, 112)']);
    await shot(page, 'orders-all');

    const edge = page.getByTestId('orders-edge').getByTestId('tm-order-cell');
    await expect(edge.nth(0).getByTestId('tm-order-express')).toHaveText('无需发货');
    await expect(edge.nth(0).getByTestId('tm-order-number')).toHaveCount(0);
    await expect(edge.nth(0).getByTestId('tm-order-date')).toHaveText('订单日期：2020年3月5日 14:07:09');
    await expect(edge.nth(1).getByTestId('tm-order-price')).toHaveText('￥0.00');
    await expect(edge.nth(1).getByTestId('tm-order-number')).toHaveCount(0);
    await expect(edge.nth(2).getByTestId('tm-order-status')).toHaveCount(0);
    await expect(edge.nth(2).getByTestId('tm-order-price')).toHaveText('￥12.35');
    await edge.nth(2).scrollIntoViewIfNeeded();
    await shot(page, 'orders-edge');
  });

  test('去支付 and 确认收货 call their actions; a long press on the number copies, a tap does not', async ({
    page,
  }) => {
    await page.goto(sandbox('ui3_orders'));
    const cards = page.getByTestId('orders-list').getByTestId('tm-order-cell');
    await cards.nth(0).getByTestId('tm-order-button').tap();
    await expect(page.getByTestId('orders-action')).toHaveText('去支付 88020');
    await cards.nth(1).getByTestId('tm-order-button').tap();
    await expect(page.getByTestId('orders-action')).toHaveText('确认收货 88019');

    const number = cards.nth(1).getByTestId('tm-order-number');
    const text = await number.textContent();
    const p = await number.boundingBox();
    await number.tap();
    // As long as the hold used below, so a copy set off late by the tap would show up before the
    // check.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('orders-action')).toHaveText('确认收货 88019');
    // Start and end are the same point, so the single move shifts nothing and the finger just
    // rests for 700 ms.
    await touchDrag(page, p!.x + p!.width / 2, p!.y + p!.height / 2, p!.y + p!.height / 2, {
      steps: 1,
      holdMs: 700,
    });
    await expect(page.getByTestId('orders-action')).toHaveText(`复制 ${text}`);
  });

  test.describe('tab rules', () => {
    // The loop registers one test per entry when the file loads. Tab 2 says 待收货, where the
    // all-orders list above shows 待签收.
    for (const { tab, status, button } of [
      { tab: 0, status: '待支付', button: '去支付' },
      { tab: 2, status: '待收货', button: '确认收货' },
      { tab: 1, status: '已完成', button: null },
    ]) {
      test(`tab ${tab}: every card says ${status}`, async ({ page }) => {
        await page.goto(sandbox('ui3_orders'));
        await page.getByTestId(`orders-tab-${tab}`).tap();
        const cards = page.getByTestId('orders-list').getByTestId('tm-order-cell');
        await expect(cards.first()).toBeVisible();
        // count() does not wait, so the visible first card must come before it. It also guarantees
        // that n is at least 1.
        const n = await cards.count();
        // An array demands the same number of elements in the same order: with three cards,
        // exactly three status texts must be found.
        await expect(page.getByTestId('orders-list').getByTestId('tm-order-status')).toHaveText(
          Array(n).fill(status),
        );
        // An empty array passes when no button is found at all, which covers the finished orders.
        await expect(page.getByTestId('orders-list').getByTestId('tm-order-button')).toHaveText(
          button ? Array(n).fill(button) : [],
        );
      });
    }
  });
});
