/*
 * Checks the sandbox pages of the search bar, containers, rows, chips, steps, library cells and
 * drawings by tapping them and reading texts, attributes, boxes and computed styles. Tests that
 * depend on served pictures first set a session cookie, optionally post faults for that session,
 * and only then open the page, since requests made earlier would not carry the session. Image
 * tests wait for the data-phase attribute, which the page moves to loaded or failed. Screenshots
 * are saved along the way as output and are not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { clampDrawing } from './helpers';

// Search bar, rounded container, rows, icon-texts, chips, wizard steps and the library cells in
// the developer sandbox, with pictures from the fixture service.

function devURL(): string {
  // Works only inside a running test, because test.info() throws elsewhere. The address is taken
  // from the config metadata, through a cast that nothing checks at run time.
  return (test.info().config.metadata as { devURL: string }).devURL;
}

function sandbox(section: string): string {
  return `${devURL()}/sandbox.html?section=${section}`;
}

/** A fixture-service session of this test only, so injected faults stay ours. */
async function useFixtureSession(page: Page, faults: object[] = []) {
  // The test id and the time make the session differ between tests and between retries. Characters
  // other than word characters, dots and hyphens are removed, so the value fits both a cookie and
  // a header.
  const id = `ui2-${test.info().testId}-${Date.now()}`.replace(/[^\w.-]/g, '');
  // The cookie is set on the browser context, so the page's later requests carry it. This has to
  // happen before page.goto.
  await page.context().addCookies([{ name: 'tm_fixture_session', value: id, url: devURL() }]);
  if (faults.length) {
    // The header names the same session as the cookie, which is what ties the faults to the
    // pictures this page asks for. With an empty list nothing is posted.
    const res = await page.request.post(`${devURL()}/__fixture/fault`, {
      data: faults,
      headers: { 'x-fixture-session': id },
    });
    // Stops here if the service refuses the faults. Otherwise the test would fail later, at a
    // picture that unexpectedly loaded.
    expect(res.ok()).toBe(true);
  }
}

async function shot(page: Page, name: string) {
  // outputPath lies in the directory of the running test, so equal names in different tests do not
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('search bar', () => {
  test('typing, clearing, searching from the button and from the keyboard', async ({ page }) => {
    await page.goto(sandbox('ui2_search'));
    const input = page.getByTestId('tm-search-input');
    const submit = page.getByTestId('tm-search-submit');
    const status = page.getByTestId('search-status');
    await expect(input).toHaveAttribute('placeholder', '请输入城市名称');
    await expect(page.getByTestId('tm-search-clear')).toHaveCount(0);
    await expect(submit.locator('span')).toHaveCSS('color', 'rgb(153, 153, 153)');

    // Grey "搜索" is inert.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // force skips the wait for an enabled element, which the aria-disabled mark would keep from
    // ending. The tap is really sent, and the count must still be 0.
    await submit.tap({ force: true });
    await expect(status).toContainText('搜索次数：0');

    await input.tap();
    await input.pressSequentially('州');
    await expect(status).toContainText('输入：州');
    await expect(submit.locator('span')).toHaveCSS('color', 'rgb(71, 166, 255)');
    await expect(page.getByTestId('tm-search-clear')).toBeVisible();
    await submit.tap();
    await expect(status).toContainText('搜索次数：1');
    // Given an array, toHaveText compares number and order of the items as well as their texts, so
    // a third match would fail.
    await expect(page.getByTestId('search-results').locator('li')).toHaveText(['广州市', '杭州市']);
    // Searching from the button takes the focus out of the field. The clear button further down
    // must do the opposite and keep it.
    await expect(input).not.toBeFocused();
    await shot(page, 'search-results');

    // Clear keeps the keyboard up and reports the empty text.
    await input.tap();
    await page.getByTestId('tm-search-clear').tap();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(status).toContainText('输入：（空）');
    await expect(page.getByTestId('tm-search-clear')).toHaveCount(0);

    // The keyboard's submit searches even with an empty field.
    await input.press('Enter');
    await expect(status).toContainText('搜索次数：2');
    // An empty text filters nothing out: ten entries are listed, where the search for one
    // character gave two.
    await expect(page.getByTestId('search-results').locator('li')).toHaveCount(10);

    await input.tap();
    await input.pressSequentially('不存在');
    await input.press('Enter');
    await expect(page.getByTestId('search-empty')).toHaveText('没有找到相关城市');

    // Leaving through the bar's own back button must lead to the list of sandbox sections,
    // recognised by the link to this one.
    await page.getByTestId('tm-search-back').tap();
    await expect(page.getByRole('link', { name: /搜索栏与容器/ })).toBeVisible();
  });

  test('the bar sits under the status bar: 44 units, field 40 units with round ends', async ({ page }) => {
    await page.goto(sandbox('ui2_search'));
    const bar = await page.getByTestId('tm-search-bar').boundingBox();
    const field = await page.locator('form[role="search"]').boundingBox();
    // A precision of 0 digits accepts less than half a unit of difference. The radius checked
    // below, 20, is half of the field's height of 40, which gives the fully round ends.
    expect(bar!.height).toBeCloseTo(44, 0);
    expect(field!.height).toBeCloseTo(40, 0);
    await expect(page.locator('form[role="search"]')).toHaveCSS('border-radius', '20px');
  });
});

test.describe('rounded container', () => {
  test('clips its content only when asked and counts taps', async ({ page }) => {
    await page.goto(sandbox('ui2_search'));
    // The styles sit on an inner element marked data-clip and not on the element that carries the
    // test id.
    const clip = (id: string) => page.getByTestId(id).locator('[data-clip]');
    await expect(clip('box-square')).toHaveCSS('border-radius', '0px');
    await expect(clip('box-clip')).toHaveCSS('border-radius', '24px');
    await expect(clip('box-clip')).toHaveCSS('overflow', 'hidden');
    await page.getByTestId('box-tap').tap();
    await page.getByTestId('box-tap').tap();
    await expect(page.getByTestId('box-tap')).toHaveText('点我 2');
    await page.getByTestId('box-clip').scrollIntoViewIfNeeded();
    await shot(page, 'containers');
  });
});

test.describe('rows, icon-texts and chips', () => {
  test('rows tap as a whole, long values end in an ellipsis, the avatar loads from the service', async ({
    page,
  }) => {
    await useFixtureSession(page);
    await page.goto(sandbox('ui2_cells'));
    // Waits for the loaded phase, so the picture has to come from the service; an avatar that
    // stays on its placeholder fails.
    await expect(page.getByTestId('row-avatar').locator('[data-phase]')).toHaveAttribute(
      'data-phase',
      'loaded',
    );
    // The tap lands on the value text, yet the status names the row, so the row reacts wherever it
    // is touched.
    await page.getByTestId('row-nickname').getByText('小音符').tap();
    await expect(page.getByTestId('row-status')).toHaveText('点击：昵称');
    await page.getByTestId('row-avatar').tap();
    await expect(page.getByTestId('row-status')).toHaveText('点击：钢琴演奏证书');

    // The right-aligned value: two lines, the ellipsis drawn inside its box.
    const value = page.getByTestId('row-long').locator('[data-part="value"] span');
    // The text is longer than its space: it must stop after two lines, show the ellipsis, and have
    // no part of the drawing hidden by the box.
    expect(await clampDrawing(value)).toEqual({ lines: 2, cut: true, ellipsis: true, hiddenInk: false });
    // Title and value share the width 3 : 4.
    const t = await page.getByTestId('row-long').locator('[data-part="title"]').boundingBox();
    const v = await page.getByTestId('row-long').locator('[data-part="value"]').boundingBox();
    // One digit of precision allows a difference of 0.05, so a ratio between 0.70 and 0.80 passes.
    expect(t!.width / v!.width).toBeCloseTo(3 / 4, 1);
    // No divider under the last row.
    await expect(page.getByTestId('row-plain').locator('[class*="divider"]')).toHaveCount(0);
    await shot(page, 'rows');
  });

  test('one chip is chosen at a time and a disabled chip ignores taps', async ({ page }) => {
    await useFixtureSession(page);
    await page.goto(sandbox('ui2_cells'));
    await page.getByTestId('chip-wrap').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('chip-0')).toHaveCSS('background-color', 'rgb(253, 114, 112)');
    await page.getByTestId('chip-3').tap();
    await expect(page.getByTestId('chip-status')).toHaveText('已选：声乐');
    await expect(page.getByTestId('chip-3')).toHaveCSS('background-color', 'rgb(253, 114, 112)');
    // The chip selected first has to lose its fill when another is chosen; checking just the new
    // one would miss two chips selected together.
    await expect(page.getByTestId('chip-0')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('chip-0')).toHaveCSS('border-top-color', 'rgb(217, 217, 217)');

    await page.getByTestId('chip-5').tap();
    // Still the earlier choice: the tap on the disabled chip neither selected it nor cleared the
    // other.
    await expect(page.getByTestId('chip-status')).toHaveText('已选：声乐');
    await expect(page.getByTestId('chip-5').getByText('长笛（暂停报名）')).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );

    // Picture chips show the service's pictures, rounded to circles.
    const pic = page.getByTestId('chip-1').locator('[data-phase]');
    await expect(pic).toHaveAttribute('data-phase', 'loaded');
    // Chips wrap onto more than one line inside the card.
    const first = await page.getByTestId('chip-0').boundingBox();
    const last = await page.getByTestId('chip-5').boundingBox();
    // The last chip starts below the bottom edge of the first, which is possible only if the row
    // has wrapped.
    expect(last!.y).toBeGreaterThan(first!.y + first!.height);
    await shot(page, 'chips');
  });
});

test.describe('wizard step header', () => {
  test('marks done, current and later steps and keeps every step lined up', async ({ page }) => {
    await page.goto(sandbox('ui2_steps'));
    // Takes the first four steps on the page, in document order, which keeps the result to one
    // header of four steps. It is a function so that expect.poll can read the states again.
    const states = () =>
      page
        .locator('[data-testid^="tm-grading-step-"]')
        .evaluateAll((els) => els.slice(0, 4).map((e) => (e as HTMLElement).dataset.state));
    await expect.poll(states).toEqual(['Doing', 'ToDo', 'ToDo', 'ToDo']);
    await page.getByTestId('step-3').tap();
    // Selecting step n marks the steps before it as done and step n as current: 3 gives two done,
    // one current and one still to do.
    await expect.poll(states).toEqual(['Done', 'Done', 'Doing', 'ToDo']);
    const header = page.getByTestId('tm-grading-header').first();
    // The halo belongs to the current step, so there must be exactly one, and none when no step is
    // current.
    await expect(header.locator('[data-part="halo"]')).toHaveCount(1);
    await expect(header.locator('[data-part="halo"]')).toHaveCSS(
      'background-color',
      'rgba(253, 114, 112, 0.2)',
    );
    await expect(header.getByText('填写培训机构')).toHaveCSS('color', 'rgb(217, 217, 217)');
    await expect(header.getByText('选择等级')).toHaveCSS('color', 'rgb(253, 114, 112)');

    // Titles share one baseline and the markers one centre line, halo or not.
    const titleTops = await header
      .locator('[data-testid^="tm-grading-step-"] > span')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // A set keeps each value once, so a size of 1 means that the rounded tops are all equal.
    expect(new Set(titleTops).size).toBe(1);
    const centres = await header.locator('[data-part="marker"]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // The middle is compared and not the top edge, because a marker with a halo may be taller
        // than the others and still be lined up.
        return Math.round(r.top + r.height / 2);
      }),
    );
    expect(new Set(centres).size).toBe(1);
    await shot(page, 'steps-3');

    await page.getByTestId('step-5').tap();
    // Step 5 lies past the last of the four, so all are done and the halo disappears. Step 0 lies
    // before the first and leaves all of them to do.
    await expect.poll(states).toEqual(['Done', 'Done', 'Done', 'Done']);
    await expect(header.locator('[data-part="halo"]')).toHaveCount(0);
    await page.getByTestId('step-0').tap();
    await expect.poll(states).toEqual(['ToDo', 'ToDo', 'ToDo', 'ToDo']);
  });
});

test.describe('library cells', () => {
  test('the album header likes and unlikes locally and takes the owner’s count again', async ({ page }) => {
    await useFixtureSession(page);
    await page.goto(sandbox('ui2_library'));
    const likeBtn = page.getByTestId('detail-cell').getByTestId('tm-book-like');
    const status = page.getByTestId('library-status');
    await expect(likeBtn).toHaveText('7赞');
    await likeBtn.tap();
    await expect(likeBtn).toHaveText('8赞');
    await expect(likeBtn).toHaveAttribute('aria-pressed', 'true');
    await expect(status).toContainText('点赞回调：true');
    // The second tap takes the count from 8 back to 7, and the callback list grows to true,false:
    // it receives the new state each time.
    await likeBtn.tap();
    await expect(likeBtn).toHaveText('7赞');
    await expect(status).toContainText('点赞回调：true,false');
    await likeBtn.tap();
    // The cell shows a like of its own at this moment. The value from the owner has to win over
    // it, with 10 as the count and the button no longer pressed.
    await page.getByTestId('reset-like').tap();
    await expect(likeBtn).toHaveText('10赞');
    await expect(likeBtn).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('detail-cell').locator('[data-part="cover"] [data-phase]')).toHaveAttribute(
      'data-phase',
      'loaded',
    );
    await shot(page, 'album-header');
  });

  test('a textbook cell is drawn at the design’s sizes on a wider screen, its pills gold and red in turn', async ({
    page,
  }) => {
    // Set before the page opens, so that the layout is worked out for 414 units from the
    // beginning.
    await page.setViewportSize({ width: 414, height: 736 });
    await useFixtureSession(page);
    await page.goto(sandbox('ui2_library'));
    const cell = page.getByTestId('detail-cell');
    await expect(cell.locator('[data-part="tag"]')).toHaveCount(3);
    // Everything is read in one call, with its small helpers defined inside, because the function
    // runs in the page and cannot reach the test's own. Colours come back as strings and lengths
    // as numbers.
    const got = await cell.evaluate((el) => {
      const part = (name: string) => [...el.querySelectorAll<HTMLElement>(`[data-part="${name}"]`)];
      const css = (e: HTMLElement, ...keys: string[]) => {
        const cs = getComputedStyle(e);
        return keys.map((k) => cs.getPropertyValue(k));
      };
      const px = (v: string) => Number.parseFloat(v);
      return {
        pills: part('tag').map((t) => css(t, 'color', 'background-color')),
        pill: css(
          part('tag')[0],
          'font-size',
          'padding-top',
          'padding-right',
          'padding-bottom',
          'border-top-left-radius',
        ).map(px),
        gap: css(part('tags')[0], 'column-gap', 'row-gap', 'margin-top', 'margin-right').map(px),
        name: [
          ...css(part('name')[0], 'color'),
          ...css(part('name')[0], 'font-size', 'margin-right').map(px),
        ],
        author: [
          ...css(part('author')[0], 'color'),
          ...css(part('author')[0], 'font-size', 'margin-top', 'margin-right').map(px),
        ],
        date: [...css(part('date')[0], 'color'), px(css(part('date')[0], 'font-size')[0])],
        cover: css(part('cover')[0], 'margin-left', 'border-top-left-radius').map(px),
      };
    });
    // The scale from the 375-unit design to this screen, 1.104. A design size of 10 must appear as
    // 11.04 and one of 12.5 as 13.8.
    const u = 414 / 375;
    const gold = ['rgb(255, 184, 28)', 'rgba(255, 184, 28, 0.098)'];
    const red = ['rgb(253, 114, 112)', 'rgba(253, 114, 112, 0.098)'];
    expect(got.pills).toEqual([gold, red, gold]);
    const near = (actual: number[], design: number[]) => {
      // Compares by position, so the design numbers have to be in the same order as the property
      // names read above. The tolerance is 0.05, and the message names the index that failed.
      for (const [i, v] of actual.entries()) expect(v, `value ${i}`).toBeCloseTo(design[i] * u, 1);
    };
    near(got.pill, [10, 2, 6.5, 3, 12.5]);
    near(got.gap, [6, 6, 12, 10]);
    expect(got.name[0]).toBe('rgb(34, 34, 34)');
    // slice(1) skips the colour at the front, which was compared as a string one line earlier.
    near(got.name.slice(1) as number[], [16, 15]);
    expect(got.author[0]).toBe('rgb(153, 153, 153)');
    near(got.author.slice(1) as number[], [10, 2, 26]);
    expect(got.date[0]).toBe('rgb(153, 153, 153)');
    near([got.date[1] as number], [12]);
    near(got.cover, [15, 10]);
  });

  test('covers fade in from the service; failed ones keep the placeholder', async ({ page }) => {
    // The fault is in place before the page opens; afterwards the cover might already have been
    // fetched.
    await useFixtureSession(page, [{ path: '/file/cover/102.png', status: 500 }]);
    await page.goto(sandbox('ui2_library'));
    const cover = (i: number) => page.getByTestId(`book-${i}`).locator('[data-part="cover"] [data-phase]');
    await page.getByTestId('book-2').scrollIntoViewIfNeeded();
    await expect(cover(0)).toHaveAttribute('data-phase', 'loaded');
    await expect(cover(1)).toHaveAttribute('data-phase', 'failed');
    await expect(cover(2)).toHaveAttribute('data-phase', 'failed');
    await expect(cover(2).locator('img[data-role="placeholder"]')).toBeVisible();
    // A broken image can still have a visible box. A natural width above 0 shows that the
    // placeholder picture itself was loaded.
    const naturalWidth = await cover(2)
      .locator('img[data-role="placeholder"]')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    expect(naturalWidth).toBeGreaterThan(0);
    // A long one-line name ends in an ellipsis, not a second line.
    const name = page.getByTestId('book-2').locator('[data-part="name"]');
    const box = await name.boundingBox();
    // The height stands in for the number of lines: a name that wrapped would go beyond 30.
    expect(box!.height).toBeLessThan(30);
    await shot(page, 'book-rows');
  });

  test('score, album-content, banner and message rows call back on taps', async ({ page }) => {
    await useFixtureSession(page);
    await page.goto(sandbox('ui2_library'));
    const status = page.getByTestId('library-status');
    await page.getByTestId('tm-vip-ad').tap();
    await expect(status).toContainText('点击：开通会员');
    await expect(page.getByTestId('tm-vip-arrow')).toBeVisible();

    // A tap on the lock is a tap on its row.
    await page.getByTestId('score-2').getByTestId('tm-lock').tap();
    await expect(status).toContainText('点击：土耳其进行曲');
    await expect(page.getByTestId('score-0').locator('[data-part="tag"]')).toHaveText('真人演示');
    await expect(page.getByTestId('score-1').locator('[data-part="tag"]')).toHaveCount(0);
    await page.getByTestId('score-icon').tap();
    await expect(status).toContainText('点击：示范视频');

    await page.getByText('2、节奏的秘密：四分音符和八分音符').tap();
    await expect(status).toContainText('点击：节奏的秘密');

    const unread = page.getByTestId('tm-message-cell').first();
    await unread.scrollIntoViewIfNeeded();
    await expect(unread.locator('[data-part="dot"]')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The second message has no dot, so the dot depends on the message and is not a fixed part of
    // the cell.
    await expect(page.getByTestId('tm-message-cell').nth(1).locator('[data-part="dot"]')).toHaveCount(0);
    await unread.tap();
    await expect(status).toContainText('点击：系统通知');
    await shot(page, 'messages');
  });
});

test.describe('images', () => {
  test('every drawing of the module loads and draws', async ({ page }) => {
    await page.goto(sandbox('ui2_assets'));
    // The grid's own test id begins with "asset-" as well and has to be excluded, or it would be
    // counted as a drawing.
    const figures = page.locator('[data-testid^="asset-"]:not([data-testid="asset-grid"])');
    // count() does not wait for anything, so the first figure must be visible before the figures
    // are counted.
    await expect(figures.first()).toBeVisible();
    expect(await figures.count()).toBeGreaterThanOrEqual(51);
    const broken = await page.locator('[data-testid="asset-grid"] img').evaluateAll(async (imgs) => {
      // decode() waits for a picture and rejects if it is broken. The rejection is swallowed so
      // that one bad image does not end the wait for the rest; the filter below finds it by its
      // width of 0.
      await Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().catch(() => undefined)));
      return (imgs as HTMLImageElement[])
        .filter((i) => !i.complete || i.naturalWidth === 0)
        .map((i) => i.alt);
    });
    // The list holds alt texts, so a failure shows which drawings are broken.
    expect(broken).toEqual([]);
    await shot(page, 'assets');
  });
});
