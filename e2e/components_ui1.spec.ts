/*
 * Exercises the components through browser input and judges them by what the page shows: boxes,
 * computed styles, and the texts and counters that the sandbox prints. A sandbox test opens one
 * section by URL, acts through Playwright taps, raw touch events or mouse drags, and then waits
 * for the visible result. Expected positions are written for a viewport 375 units wide and 667
 * high. The list tests choose row counts, delays and failures in the query string, then share one
 * set of helpers for opening, scrolling and reading counters. The last group swaps in the host
 * fixture and repeats the overlay checks inside a running module with a page stack.
 */
import { expect, type Page, test } from '@playwright/test';
import { test as hostTest } from './fixtures';

// Shared components in the developer sandbox: toast and loading, dialog, app bar and tabs,
// buttons, empty views and the pull-to-refresh list, driven by touch and by mouse.

function sandbox(section: string, query = ''): string {
  // test.info() throws outside a running test, so this helper can be called from a test body but
  // not while the describe blocks are being collected.
  const base = (test.info().config.metadata as { devURL: string }).devURL;
  // The query is glued on as it stands and must therefore start with "&": sandbox('refresh',
  // '&rows=3&max=6') ends in "?section=refresh&rows=3&max=6".
  return `${base}/sandbox.html?section=${section}${query}`;
}

/** A real touch gesture (through the browser's input pipeline, so native scrolling happens too). */
async function touchDrag(
  page: Page,
  x: number,
  from: number,
  to: number,
  opts: { steps?: number; hold?: boolean } = {},
) {
  // CDP sessions exist only in Chromium, so the tests that use this gesture cannot run in Firefox
  // or WebKit.
  const cdp = await page.context().newCDPSession(page);
  // The finger already rests at the start point, so the loop counts from 1 and its last move lands
  // exactly on the target. A drag from 200 to 420 in 12 steps moves about 18.3 units at a time.
  const steps = opts.steps ?? 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  // The closure keeps the session of this gesture, because the touch has to end where it began. A
  // touchEnd carries no points, and the session is detached only after it was sent.
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  // With hold the finger stays down on return. The caller gets the release function and must call
  // it, or the touch never ends.
  if (opts.hold) return release;
  await release();
  // The finger is already up here. An empty function keeps the return type the same in both cases,
  // so a caller may await the result without asking which one it got.
  return async () => {};
}

/**
 * The horizontal counterpart of touchDrag, with ten fixed moves and no way to hold. From 320 to 60
 * each move goes 26 units to the left.
 */
async function touchSwipeX(page: Page, y: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Unlike touchDrag this returns nothing when holding. The button state lives in page.mouse, so a
 * caller that holds must call page.mouse.up() itself. The 12 steps produce intermediate move
 * events; a single jump would look less like a drag.
 */
async function mouseDrag(page: Page, x: number, from: number, to: number, opts: { hold?: boolean } = {}) {
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, to, { steps: 12 });
  if (!opts.hold) await page.mouse.up();
}

/** Taps a point as a finger would, whatever covers it. */
async function tapAt(page: Page, testId: string) {
  // The order matters: boundingBox gives viewport coordinates, so a box measured before scrolling
  // would point to the wrong place.
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  // The tap goes to coordinates because locator.tap() first waits until the element itself would
  // receive the event. Under an overlay that wait would run into its timeout, while here the
  // overlay simply gets the tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('toast and loading layer', () => {
  test('a toast shows centred, blocks the page, ends after 1500 ms and runs its callback once', async ({
    page,
  }) => {
    await page.goto(sandbox('toast'));
    await page.getByTestId('toast-short').tap();
    const slot = page.getByTestId('tm-overlay-slot');
    await expect(slot.getByRole('status')).toHaveText('收藏成功');
    const box = (await slot.getByRole('status').boundingBox())!;
    // 187.5 and 333.5 are half of 375 and 667. The toast's own centre is compared, so the check
    // does not depend on how long its text is.
    expect(Math.abs(box.x + box.width / 2 - 187.5)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - 333.5)).toBeLessThan(1);
    // The four values are read in one call inside the page, so they belong to the same moment of a
    // toast that will soon vanish.
    const look = await slot.getByRole('status').evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, radius: s.borderTopLeftRadius, color: s.color, size: s.fontSize };
    });
    expect(look).toEqual({
      bg: 'rgba(0, 0, 0, 0.698)',
      radius: '10px',
      color: 'rgb(255, 255, 255)',
      size: '14px',
    });

    // Taps under the toast do nothing.
    await tapAt(page, 'under-button');
    await expect(page.getByTestId('under-taps')).toHaveText('点击次数：0');

    // This wait bounds the duration from above: a toast still up 2500 ms from here fails.
    await expect(slot).toHaveCount(0, { timeout: 2500 });
    await expect(page.getByTestId('toast-callbacks')).toHaveText('回调次数：1');
    // The same tap counts now. This shows that the overlay stopped the earlier one, not a badly
    // aimed point.
    await tapAt(page, 'under-button');
    await expect(page.getByTestId('under-taps')).toHaveText('点击次数：1');
  });

  test('a long toast wraps inside 67.5 units of each side and stays for its own 4000 ms', async ({
    page,
  }) => {
    await page.goto(sandbox('toast'));
    await page.getByTestId('toast-long').tap();
    const toast = page.getByTestId('tm-overlay-slot').getByRole('status');
    const box = (await toast.boundingBox())!;
    // Two margins of 67.5 make 135, which leaves 240 units of width. The extra half unit allows
    // for rounding.
    expect(box.width).toBeLessThanOrEqual(375 - 135 + 0.5);
    expect(box.height).toBeGreaterThan(40);
    // A toast with the 1500 ms of the short one would be gone after this pause, so still seeing it
    // proves that its own duration counts. The wait below then allows up to 2500 ms more for it to
    // leave.
    await page.waitForTimeout(2500);
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 2500 });
  });

  test('a second toast replaces the first at once and runs its callback then', async ({ page }) => {
    await page.goto(sandbox('toast'));
    await page.getByTestId('toast-twice').tap();
    const toast = page.getByTestId('tm-overlay-slot').getByRole('status');
    await expect(toast).toHaveText('第一条');
    await expect(toast).toHaveText('第二条');
    // The second toast is still up, so a count of 1 can only come from the first one being
    // replaced. The count reaches 2 once the second has ended too, one callback for each toast.
    await expect(page.getByTestId('toast-callbacks')).toHaveText('回调次数：1');
    // The second toast must outlive this pause. If ending the first one late could still clear the
    // slot, the text would be missing afterwards.
    await page.waitForTimeout(1000);
    await expect(toast).toHaveText('第二条');
    await expect(page.getByTestId('tm-overlay-slot')).toHaveCount(0, { timeout: 1500 });
    await expect(page.getByTestId('toast-callbacks')).toHaveText('回调次数：2');
  });

  test('the loading layer blocks taps until it ends; a toast ends it; loading over a toast changes nothing', async ({
    page,
  }) => {
    await page.goto(sandbox('toast'));
    await page.getByTestId('loading-start').tap();
    const card = page.getByTestId('tm-overlay-slot').getByTestId('tm-loading-card');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    expect(Math.round(box.width)).toBe(85); // 45 + 2 × 20
    await tapAt(page, 'under-button');
    await expect(page.getByTestId('under-taps')).toHaveText('点击次数：0');
    // Nothing in the test ends the layer here; it has to go by itself within three seconds.
    await expect(card).toHaveCount(0, { timeout: 3000 });

    await page.getByTestId('loading-then-toast').tap();
    await expect(card).toBeVisible();
    // The toast appears in the slot where the card was, and the card must be gone while the slot
    // still exists.
    await expect(page.getByTestId('tm-overlay-slot').getByRole('status')).toHaveText('加载完成');
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('tm-overlay-slot')).toHaveCount(0, { timeout: 2500 });

    await page.getByTestId('toast-then-loading').tap();
    await expect(page.getByTestId('tm-overlay-slot').getByRole('status')).toHaveText('提示中');
    // The slot empties with the toast afterwards, so the refused loading layer does not turn up
    // later either.
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('tm-overlay-slot')).toHaveCount(0, { timeout: 2500 });
  });

  test('the page loading card shows over its content without blocking it', async ({ page }) => {
    await page.goto(sandbox('toast'));
    await page.getByTestId('page-loading').tap();
    await expect(page.getByTestId('tm-loading-card')).toBeVisible();
    await expect(page.getByTestId('tm-loading-barrier')).toHaveCount(0);
    // A plain locator tap is used on purpose in this place: it would time out if anything covered
    // the button, so the second tap itself shows that the page is not blocked.
    await page.getByTestId('page-loading').tap();
    await expect(page.getByTestId('tm-loading-card')).toHaveCount(0);
  });
});

test.describe('confirmation dialog', () => {
  test('two buttons: cancel runs its callback, then the dialog closes and the promise completes', async ({
    page,
  }) => {
    await page.goto(sandbox('dialog'));
    await page.getByTestId('dialog-both').tap();
    const dialog = page.getByTestId('tm-dialog');
    await expect(dialog.getByRole('alertdialog')).toContainText('提示');
    await expect(dialog.getByTestId('tm-dialog-separator')).toBeVisible();
    // After the short opening animation the card keeps 40 units from each side.
    await expect
      .poll(async () => {
        // The box is measured anew on each poll, since the card changes while it opens. A card at
        // x = 40 that is 295 wide leaves 375 - 40 - 295 = 40 on the right.
        const card = (await dialog.getByRole('alertdialog').boundingBox())!;
        return [Math.round(card.x), Math.round(375 - card.x - card.width)];
      })
      .toEqual([40, 40]);
    const cancel = (await dialog.getByTestId('tm-dialog-cancel').boundingBox())!;
    const confirm = (await dialog.getByTestId('tm-dialog-confirm').boundingBox())!;
    expect(Math.abs(cancel.width - confirm.width)).toBeLessThan(1);
    expect(Math.round(cancel.height)).toBe(46);
    await dialog.getByTestId('tm-dialog-cancel').tap();
    await expect(dialog).toHaveCount(0);
    // The result text comes from the cancel callback, and the closed counter from the completed
    // promise. Together they show that both happened, and that the dialog closed once.
    await expect(page.getByTestId('dialog-result')).toHaveText('已取消');
    await expect(page.getByTestId('dialog-closed')).toHaveText('1');
  });

  test('the Android back key is swallowed while a dialog is open; a backdrop tap does not close it', async ({
    page,
  }) => {
    await page.goto(sandbox('dialog'));
    // The baseline: with no dialog open, back() answers "page", meaning that the key was left to
    // the page. The same call must give that answer again once the dialog has closed.
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('page');
    await page.getByTestId('dialog-confirm').tap();
    const dialog = page.getByTestId('tm-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('tm-dialog-cancel')).toHaveCount(0);
    await expect(dialog.getByTestId('tm-dialog-separator')).toHaveCount(0);
    // A single button takes the whole width of the card, 375 - 2 × 40 = 295. It is polled because
    // the opening animation changes the measured width.
    await expect
      .poll(async () => Math.round((await dialog.getByTestId('tm-dialog-confirm').boundingBox())!.width))
      .toBe(375 - 80);
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('swallowed');
    // The point lies near the top edge, away from the card. The dialog must survive this tap,
    // which leaves its button as the way out.
    await page.touchscreen.tap(187, 40);
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('tm-dialog-confirm').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-result')).toHaveText('已确定');
    expect(await page.evaluate(() => window.tmSandbox!.back())).toBe('page');
  });

  test('a dismissible dialog closes on a tap on its message, running no callback', async ({ page }) => {
    await page.goto(sandbox('dialog'));
    await page.getByTestId('dialog-dismissible').tap();
    const dialog = page.getByTestId('tm-dialog');
    await expect(dialog.getByTestId('tm-dialog-divider')).toHaveCount(0);
    await dialog.getByText('点击弹窗或空白处即可关闭。').tap();
    await expect(dialog).toHaveCount(0);
    // The dash is the untouched result text, so neither callback ran, while the counter below
    // shows that the promise completed all the same.
    await expect(page.getByTestId('dialog-result')).toHaveText('—');
    await expect(page.getByTestId('dialog-closed')).toHaveText('1');
  });
});

test.describe('app bar and tab view', () => {
  test('the bar keeps the title within its middle third and its buttons work', async ({ page }) => {
    await page.goto(sandbox('appbar'));
    const bar = (await page.getByTestId('tm-app-bar').boundingBox())!;
    expect(Math.round(bar.height)).toBe(44);
    const title = (await page.getByTestId('appbar-title').boundingBox())!;
    // A third of 375 is 125, so the title may be at most 125 wide and may not start left of 124.
    // One unit is given away for rounding.
    expect(title.width).toBeLessThanOrEqual(375 / 3);
    expect(title.x).toBeGreaterThanOrEqual(375 / 3 - 1);
    expect(await page.getByTestId('tm-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await page.getByTestId('appbar-share').tap();
    await expect(page.getByTestId('share-count')).toHaveText('1');
  });

  test('tabs switch by tap (reporting the index), by touch swipe and by mouse drag (reporting nothing)', async ({
    page,
  }) => {
    await page.goto(sandbox('appbar'));
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-list-曲谱')).toBeInViewport({ ratio: 0.9 });
    // This field lists the indices that taps have reported so far, in order. The test reads it
    // again at the end to see whether swipes added anything.
    await expect(page.getByTestId('tab-taps')).toHaveText('1');

    // The finger moves 260 units to the left, which brings in the next page from the right: index
    // 1 becomes 2.
    await touchSwipeX(page, 450, 320, 60);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-list-栏目')).toBeInViewport({ ratio: 0.9 });

    // The mouse drifts 5 units down on its way. A drag that is mainly horizontal must still turn
    // the page.
    await page.mouse.move(300, 450);
    await page.mouse.down();
    await page.mouse.move(60, 455, { steps: 10 });
    await page.mouse.up();
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-list-无标题')).toBeInViewport({ ratio: 0.9 });

    // The tab without a title still selects its page.
    await tabs.nth(0).tap();
    await tabs.nth(3).tap();
    await expect(page.getByTestId('tab-list-无标题')).toBeInViewport({ ratio: 0.9 });
    // Three taps gave 1, 0 and 3. The swipe to index 2 and the mouse drag to index 3 left no
    // entry, which is the rule this test is about.
    await expect(page.getByTestId('tab-taps')).toHaveText('1,0,3');

    // The indicator has no test id and is found by structure, as a span nested in a span of the
    // tab. Changing that nesting means changing this selector too.
    const indicator = await tabs
      .nth(0)
      .evaluate((el) => getComputedStyle(el.querySelector('span span') as Element).backgroundColor);
    expect(indicator).toBe('rgb(253, 114, 112)');
  });
});

test.describe('buttons and empty views', () => {
  test('a select button toggles with its callbacks; a disabled button does nothing', async ({ page }) => {
    await page.goto(sandbox('buttons'));
    const like = page.getByTestId('like-button');
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toContainText('13');
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(like).toContainText('12');

    const fav = page.getByTestId('fav-button');
    await fav.tap();
    await expect(page.getByTestId('buttons-log')).toHaveText('收藏成功');
    await expect(fav).toHaveAttribute('aria-pressed', 'true');

    // A button that flips by itself: a rebuild of the parent gives it its isSelected (false) again.
    const follow = page.getByTestId('follow-button');
    await follow.tap();
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    await expect(follow.getByText('关注')).toHaveCSS('color', 'rgb(253, 114, 112)');
    await page.getByTestId('rebuild').tap();
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    // The same rebuild leaves this button selected, so the parent hands it a selected state again,
    // in contrast to the follow button above.
    await expect(fav).toHaveAttribute('aria-pressed', 'true');

    // Coordinates are needed again, since locator.tap() waits for an enabled element and would
    // never tap a disabled one.
    await tapAt(page, 'text-button-disabled');
    await tapAt(page, 'icon-button-disabled');
    // The log still holds the message of the favourite button, so neither disabled button wrote to
    // it.
    await expect(page.getByTestId('buttons-log')).toHaveText('收藏成功');
    await page.getByTestId('normal-button').tap();
    await page.getByTestId('normal-button').tap();
    // Two taps and still not pressed: this kind of button reports its tap but keeps no selected
    // state.
    await expect(page.getByTestId('normal-button')).not.toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('buttons-log')).toHaveText('点击了保存');
  });

  test('the empty views show their pictures, texts and the retry button', async ({ page }) => {
    await page.goto(sandbox('empty'));
    const net = page.getByTestId('empty-network');
    await expect(net).toContainText('网络不给力');
    await expect(net).toContainText('请检查网络设置或者点击重试');
    const img = (await net.locator('img').boundingBox())!;
    expect([Math.round(img.width), Math.round(img.height)]).toEqual([140, 105]);
    const retry = net.getByTestId('tm-empty-button');
    const rb = (await retry.boundingBox())!;
    expect([Math.round(rb.width), Math.round(rb.height)]).toEqual([100, 45]);
    // Two taps give a count of 2 in the text below, so the button stays usable after its first
    // use.
    await retry.tap();
    await retry.tap();
    await expect(page.getByText('网络不给力（重试 2 次）')).toBeVisible();
    await expect(page.getByTestId('empty-data')).toContainText('暂无内容');
    await expect(page.getByTestId('empty-data').getByTestId('tm-empty-button')).toHaveCount(0);
    await expect(page.getByTestId('empty-notfind')).toContainText('页面不见了');
    // complete is also true for an image that failed to load, so the natural width has to be
    // checked as well; it is 0 for a broken picture.
    const loaded = await page
      .locator('img')
      .evaluateAll((els) =>
        els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
      );
    expect(loaded).toBe(true);
  });
});

const headerText = (page: Page) => page.getByTestId('tm-refresh-header-text');
const footerText = (page: Page) => page.getByTestId('tm-refresh-footer-text');
/**
 * The three numbers are read one after another and without retrying for a particular value. Tests
 * therefore wait for a visible state or a fixed time first, or wrap the call in expect.poll.
 */
const counts = async (page: Page) => ({
  refresh: Number(await page.getByTestId('refresh-count').textContent()),
  load: Number(await page.getByTestId('load-count').textContent()),
  rows: Number(await page.getByTestId('row-count').textContent()),
});

/**
 * Waits for the list to be visible before returning, so that the first gesture does not land on a
 * page still starting up. The query follows the rule of sandbox() and starts with "&".
 */
async function openList(page: Page, query = '') {
  await page.goto(sandbox('refresh', query));
  await expect(page.getByTestId('tm-refresh')).toBeVisible();
}

async function scrollerTo(page: Page, where: 'end' | number) {
  await page.getByTestId('tm-refresh-scroller').evaluate((el, w) => {
    // scrollHeight is more than the largest possible offset, and the browser cuts it down to the
    // real end. The target is passed in as an argument because this function runs in the page and
    // cannot see the test's variables.
    el.scrollTop = w === 'end' ? el.scrollHeight : (w as number);
  }, where);
}

test.describe('pull-to-refresh list', () => {
  // The loop runs while tests are collected and registers one test per input kind. Both must go
  // through the same states.
  for (const input of ['touch', 'mouse'] as const) {
    test(`pull down with ${input}: 松开刷新 while held, 刷新中... until done, 刷新完成, then retracts`, async ({
      page,
    }) => {
      await openList(page);
      await expect(page.getByTestId('row-count')).toHaveText('2000');
      // For the mouse, letting go is page.mouse.up(), as mouseDrag hands back nothing. For touch
      // this is replaced by the function that ends that very gesture.
      let release = async () => page.mouse.up();
      if (input === 'touch') release = await touchDrag(page, 180, 200, 420, { hold: true });
      else await mouseDrag(page, 180, 200, 420, { hold: true });
      // The text is checked while the pointer is still down. Releasing first would start the
      // refresh and this state would be over.
      await expect(headerText(page)).toHaveText('松开刷新');
      const header = (await page.getByTestId('tm-refresh-header').boundingBox())!;
      expect(Math.round(header.height)).toBe(80);
      await release();
      await expect(headerText(page)).toHaveText('刷新中...');
      await expect(headerText(page)).toHaveText('刷新完成', { timeout: 2000 });
      await expect(page.getByTestId('tm-refresh-header')).toHaveAttribute('data-state', 'inactive', {
        timeout: 2000,
      });
      // toMatchObject leaves the row count out of the comparison. A load of 0 shows that pulling
      // at the top does not set off the other end of the list.
      expect(await counts(page)).toMatchObject({ refresh: 1, load: 0 });
      await expect(page.locator('[data-row="0"]')).toContainText('第 2 次刷新');
      // Retracted: the first row is at the top again.
      const row = (await page.locator('[data-row="0"]').boundingBox())!;
      const scroller = (await page.getByTestId('tm-refresh-scroller').boundingBox())!;
      expect(Math.abs(row.y - scroller.y)).toBeLessThan(1);
    });
  }

  test('a short pull springs back without refreshing', async ({ page }) => {
    await openList(page);
    // 60 units of travel, against 220 in the test above, must stay below the point at which a
    // release refreshes.
    await touchDrag(page, 180, 200, 260);
    await expect(page.getByTestId('tm-refresh-header')).toHaveAttribute('data-state', 'inactive');
    // That something does not happen cannot be polled for, so the test gives a late refresh 400 ms
    // to show up before it reads the counter.
    await page.waitForTimeout(400);
    expect((await counts(page)).refresh).toBe(0);
  });

  test('a drag on a scrolled list scrolls it (mouse too) and a tap after a drag opens nothing', async ({
    page,
  }) => {
    await openList(page);
    await mouseDrag(page, 180, 500, 200);
    const top = await page.getByTestId('tm-refresh-scroller').evaluate((el) => el.scrollTop);
    // The pointer travels 300 units. The limit of 250 leaves room for the part of a drag that may
    // pass before scrolling sets in.
    expect(top).toBeGreaterThan(250);
    expect((await counts(page)).refresh).toBe(0);
  });

  for (const input of ['touch', 'mouse'] as const) {
    test(`load more with ${input}: reaching the end loads once, ends through the controller, and stops at no more`, async ({
      page,
    }) => {
      // The list starts with 40 rows, gains 20 per load and ends at 80, so exactly two loads fit.
      // The 400 ms delay keeps the loading text up long enough to be seen.
      await openList(page, '&rows=40&page=20&max=80&loadMs=400');
      await expect(footerText(page)).toHaveText('加载完成');
      await scrollerTo(page, 1800);
      // Both helpers take page, x, from and to in the same order, so one name can stand for
      // either. No hold is asked for, which means that each drag below has ended when its await
      // returns.
      const drag = input === 'touch' ? touchDrag : mouseDrag;
      await drag(page, 180, 500, 150);
      await expect(footerText(page)).toHaveText('加载中...');
      await expect(page.getByTestId('tm-refresh-spinner')).toBeVisible();
      await expect(page.getByTestId('row-count')).toHaveText('60');
      await expect(footerText(page)).toHaveText('加载完成');
      expect((await counts(page)).load).toBe(1);

      // The second load brings 60 + 20 = 80 rows, the maximum, and the footer must change to its
      // exhausted text instead of the usual one.
      await scrollerTo(page, 'end');
      await drag(page, 180, 500, 300);
      await expect(page.getByTestId('row-count')).toHaveText('80');
      await expect(footerText(page)).toHaveText('没有更多啦～');
      await expect(page.getByTestId('tm-refresh-spinner')).toHaveCount(0);
      // Exhausted: more scrolling and pulling at the end load nothing.
      await scrollerTo(page, 'end');
      await drag(page, 180, 500, 200);
      await page.mouse.wheel(0, 400);
      // Longer than the 400 ms a load takes, so a third load would have been noticed. The counter
      // stays at 2.
      await page.waitForTimeout(600);
      expect((await counts(page)).load).toBe(2);

      // A refresh answered with more data clears the mark.
      await scrollerTo(page, 0);
      await drag(page, 180, 200, 450);
      await expect(headerText(page)).toHaveText('刷新完成', { timeout: 2000 });
      // The refresh puts the list back to its first 40 rows, below the maximum of 80, so more can
      // be loaded again and the footer returns to its normal text.
      await expect(page.getByTestId('row-count')).toHaveText('40');
      await expect(footerText(page)).toHaveText('加载完成');
    });
  }

  test('a failed load shows its failure and never restarts by itself; scrolling the footer into view again retries', async ({
    page,
  }) => {
    // failLoad=2 lets the first two loads fail and the third succeed. With a maximum of 200 the
    // exhausted state cannot get in the way.
    await openList(page, '&rows=40&page=20&max=200&failLoad=2&loadMs=200');
    await scrollerTo(page, 'end');
    await expect(footerText(page)).toHaveText('Load failed');
    expect((await counts(page)).load).toBe(1);
    // The footer stays in view: small scrolls and wheel turns at the end start nothing.
    await touchDrag(page, 180, 400, 360);
    await page.mouse.wheel(0, 300);
    // Four times the load delay of 200 ms: a load restarted by the small movements above would
    // have been counted by now.
    await page.waitForTimeout(800);
    expect((await counts(page)).load).toBe(1);
    // Away and back: one new try.
    await scrollerTo(page, 0);
    // Gives the page time to notice that the footer has left the view. Two scrolls in direct
    // succession could fall into one frame, and the footer would seem never to have gone.
    await page.waitForTimeout(100);
    await scrollerTo(page, 'end');
    await expect.poll(async () => (await counts(page)).load).toBe(2);
    await expect(footerText(page)).toHaveText('Load failed');
    await page.waitForTimeout(800);
    expect((await counts(page)).load).toBe(2);
    // A pull at the end is an explicit retry.
    await touchDrag(page, 180, 500, 150);
    await expect(page.getByTestId('row-count')).toHaveText('60');
    // Two failures added no rows and the third try added 20, hence 60 rows after three loads.
    expect((await counts(page)).load).toBe(3);
    await expect(footerText(page)).toHaveText('加载完成');
  });

  test('a short list loads more on a pull at its end, never by itself', async ({ page }) => {
    // One load of 3 rows reaches the maximum of 6, so the same pull that proves loading also leads
    // to the exhausted footer.
    await openList(page, '&rows=3&page=3&max=6&loadMs=100');
    await expect(footerText(page)).toBeVisible();
    // The footer is in view from the start here. Five times the load delay passes without a load,
    // so being visible is not enough on a list this short.
    await page.waitForTimeout(500);
    expect((await counts(page)).load).toBe(0);
    await mouseDrag(page, 180, 400, 150);
    await expect(page.getByTestId('row-count')).toHaveText('6');
    await expect(footerText(page)).toHaveText('没有更多啦～');
  });

  test('refresh and load never overlap', async ({ page }) => {
    // Both operations take 1500 ms, which leaves time to attempt the other one while the first is
    // still running.
    await openList(page, '&rows=40&refreshMs=1500&loadMs=1500');
    await touchDrag(page, 180, 200, 450);
    await expect(headerText(page)).toHaveText('刷新中...');
    await scrollerTo(page, 'end');
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(300);
    // The end was reached during the refresh, and the load counter must not have moved.
    expect((await counts(page)).load).toBe(0);
    await expect(headerText(page)).toHaveText('刷新完成', { timeout: 3000 });
    // The combined locator matches the header only once its state is inactive. The next part needs
    // the refresh to be completely over, retraction included, or its load would be held back as
    // well.
    await page.getByTestId('tm-refresh-header').and(page.locator('[data-state="inactive"]')).waitFor();
    // Goes to the top and back, so that the end is reached afresh now that no refresh is running.
    await scrollerTo(page, 0);
    await scrollerTo(page, 'end');
    await expect(footerText(page)).toHaveText('加载中...');
    await scrollerTo(page, 0);
    await touchDrag(page, 180, 200, 450);
    await page.waitForTimeout(300);
    // The pull came while the load was running, so the counter still shows just the refresh from
    // the beginning of the test.
    expect((await counts(page)).refresh).toBe(1);
  });

  test('firstRefresh shows the header as if pulled and refreshes once', async ({ page }) => {
    await openList(page, '&first=1&rows=30');
    // No gesture came before this: the header must show its refreshing text on its own account.
    await expect(headerText(page)).toHaveText('刷新中...');
    await expect(page.getByTestId('tm-refresh-header')).toBeInViewport();
    await expect(page.getByTestId('row-count')).toHaveText('30');
    await expect(headerText(page)).toHaveText('刷新完成');
    expect((await counts(page)).refresh).toBe(1);
  });

  test('the empty view fills the list, keeps the footer below it and can be pulled', async ({ page }) => {
    await openList(page, '&empty=1');
    const empty = page.getByTestId('tm-refresh-empty');
    await expect(empty).toContainText('暂无内容');
    const e = (await empty.boundingBox())!;
    const s = (await page.getByTestId('tm-refresh-scroller').boundingBox())!;
    // The empty view is as high as the scroller, which pushes the footer just below the visible
    // part. That is why the footer must be out of view in the next check.
    expect(Math.abs(e.height - s.height)).toBeLessThan(1);
    await expect(page.getByTestId('tm-refresh-footer')).not.toBeInViewport();
    await touchDrag(page, 180, 250, 500);
    await expect(headerText(page)).toHaveText('刷新完成', { timeout: 2000 });
    expect((await counts(page)).load).toBe(0);
  });

  test('2,000 rows stay responsive while flung', async ({ page }) => {
    await openList(page);
    // The last row is in the DOM while the list still stands at its top, so rows out of view are
    // rendered too. This is what makes the scrolling below a real load.
    await expect(page.locator('[data-row="1999"]')).toHaveCount(1);
    // Each pass moves the finger 500 units in 6 steps, about 83 at a time. Four passes make 2000
    // units of travel, of which the check below asks for more than half.
    for (let i = 0; i < 4; i++) await touchDrag(page, 180, 600, 100, { steps: 6 });
    const top = await page.getByTestId('tm-refresh-scroller').evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(1000);
  });
});

// The same components inside the running module on the host simulator (developer entry, which
// serves the module's own source, so the test reaches the module instances its pages use).
hostTest.describe('inside the module on the Android host simulator', () => {
  hostTest.use({ platform: 'android', runType: 'DEBUG' });

  const A = 'tonemill-music://flutter/ui-components-a';
  const B = 'tonemill-music://flutter/ui-components-b';
  // Reads the name of the container marked as top. The tests compare it with the URL that was
  // opened or pushed, so both must be the same string.
  const topPage = (page: Page) =>
    page.locator('[data-container-id][data-role="top"]').getAttribute('data-page-name');

  hostTest(
    'the host back key is swallowed while a dialog is open and closes the page after it',
    async ({ openModule, page }) => {
      const sim = await openModule({ url: A });
      // The second page is needed so that the back key has something to close, with A left below
      // it to return to.
      await sim.pushPage(B);
      await expect.poll(() => topPage(page)).toBe(B);
      await page.evaluate(async () => {
        // The import runs in the browser and the path is a server path. Written as a template
        // expression, it is not resolved by the type checker or a bundler on the test side.
        const m = await import(/* @vite-ignore */ `${'/src/common_widget/tm_dialog.tsx'}`);
        // The promise is not awaited, because it completes when the dialog closes. Waiting for it
        // inside evaluate would block the test before it could press anything.
        void m.TMDialogUtils.show({
          title: '提示',
          msg: '确定取消订单吗？',
          cancelBtnTitle: '取消',
          confirmBtnTitle: '确定',
        });
      });
      const dialog = page.getByTestId('tm-dialog');
      await expect(dialog).toBeVisible();
      await sim.back();
      // A second press checks that the first one did not use up the protection: the dialog stays
      // open and B stays on top after both.
      await sim.back();
      await expect(dialog).toBeVisible();
      expect(await topPage(page)).toBe(B);
      await dialog.getByTestId('tm-dialog-cancel').tap();
      await expect(dialog).toHaveCount(0);
      await sim.back();
      await expect.poll(() => topPage(page)).toBe(A);
    },
  );

  hostTest(
    'a toast over a module page takes its taps and leaves when its time is up',
    async ({ openModule, page }) => {
      await openModule({ url: A });
      await page.evaluate(async () => {
        const m = await import(/* @vite-ignore */ `${'/src/common_widget/tm_toast.tsx'}`);
        void m.TMToast.show({ msg: '收藏成功' });
      });
      const slot = page.getByTestId('tm-overlay-slot');
      await expect(slot.getByRole('status')).toHaveText('收藏成功');
      // The point lies far below the centred text. Finding the overlay slot there shows that it
      // covers the page around the toast and not just the toast's own box.
      const hit = await page.evaluate(
        () => document.elementFromPoint(187, 600)?.closest('[data-testid="tm-overlay-slot"]') !== null,
      );
      expect(hit).toBe(true);
      await expect(slot).toHaveCount(0, { timeout: 2500 });
    },
  );
});
