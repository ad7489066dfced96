/*
 * Drives the two sign-up pages in a browser and checks what they send, once for Android and once
 * for iOS. A test starts the host simulator through openModule, pushes a page by its URL and finds
 * it again with topPage. What the child enters in step one travels to step two as push parameters
 * and from there into the commit request. The checks compare the screen with the requests the
 * service received and the events the simulator recorded. Faults on the service or the host are
 * armed before the tap or page load that should meet them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  badAnswers,
  drawnBoxes,
  expectNoNetworkRoads,
  fontWeight,
  middle,
  openPage,
  requests,
  topPage,
} from './helpers';

// The two onboarding steps on the host simulator against the fixture service, both platforms.

const ONE = 'tonemill-music://flutter.user/registerOne';
const TWO = 'tonemill-music://flutter.user/registerTwo';
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/tonemill-e2e-shots';

/** The developer entry's floating button would take taps meant for the chips under it. */
async function hideDebugButton(page: Page) {
  await page.addStyleTag({ content: '[data-testid="tm-debug-button"] { display: none !important; }' });
}

/** Android hosts answer a service call with its data alone, so a success reads "success" there. */
const successText = (platform: string, msg: string) => (platform === 'android' ? 'success' : msg);
/**
 * An exact match keeps longer texts that merely contain these words from counting as the toast.
 * Playwright also refuses a locator that matches two elements here, so a toast shown twice at once
 * fails the check.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Taps go to the box inside the chip, while the chip itself is found by its label. The label
 * filter matches part of a text, so a label must not be contained in another chip's label.
 */
const option = (p: ReturnType<typeof topPage>, text: string) =>
  p.getByTestId('tm-register-one-option').filter({ hasText: text }).locator('[data-part="box"]');

// The loop runs while the tests are being collected. The platform in the group title keeps the two
// sets of test names apart, and "as const" keeps the values as literal types for test.use.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`onboarding on ${platform}`, () => {
    test.use({ platform });

    test('step one to step two: name, the birthday wheel, a study time; step two submits and opens home', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The style lives in the currently loaded document, so it has to be added after the module
      // is open, and a full reload would drop it.
      await hideDebugButton(page);
      await openPage(sim, ONE);
      const one = topPage(page, ONE);
      await expect(one.getByText('你的生日是什么时候呢？')).toBeVisible();
      // The questions are bold.
      expect(await fontWeight(one.getByText('你的生日是什么时候呢？'))).toBeGreaterThanOrEqual(700);
      await expect(one.getByTestId('tm-register-step-header')).toContainText('01/02');
      await one.getByTestId('tm-register-one-name').fill('乐乐');
      await one.getByTestId('tm-register-one-birthday').click();
      const year = page.getByTestId('tm-date-wheel').locator('.adm-picker-view-column').first();
      // Waits for the sheet to stand still, then turns the year wheel back.
      await year.hover();
      const thisYear = new Date().getFullYear();
      // The field follows the wheel as soon as it settles; 取消 only closes the sheet.
      await page.mouse.wheel(0, -300);
      // An empty field gives Number('') = 0, which is not above 1900, so the poll keeps waiting
      // until the wheel has written a date.
      await expect
        .poll(
          async () => Number((await one.getByTestId('tm-register-one-birthday').inputValue()).slice(0, 4)),
          {
            timeout: 10_000,
          },
        )
        .toBeGreaterThan(1900);
      const moved = await one.getByTestId('tm-register-one-birthday').inputValue();
      // The lower bound alone would also accept the current year. This check shows that the wheel
      // really turned back.
      expect(Number(moved.slice(0, 4))).toBeLessThan(thisYear);
      await page.getByTestId('tm-picker-cancel').click();
      // Read again after the sheet closes, because this is the value step two must receive and
      // submit. Comparing with the field keeps the test independent of the day it runs.
      const birthday = await one.getByTestId('tm-register-one-birthday').inputValue();
      expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      await page.screenshot({ path: `${SHOTS}/register-one-${platform}.png` });

      await option(one, '1年左右了哦').click();
      // The locator must match a single element, so this also fails if a second option is left
      // selected.
      await expect(one.locator('[data-selected="1"]')).toHaveText('1年左右了哦');
      // The double tap checks that step two is pushed once: a second push would add another entry
      // to the list compared below.
      await one.getByTestId('tm-register-one-next').dblclick();
      const two = topPage(page, TWO);
      await expect(two.getByTestId('tm-register-step-header')).toContainText('02/02');
      // Step one was pushed as well, so the events are narrowed to the address of step two.
      const pushed = (await sim.recorder()).containerEvents.filter(
        (e) => e.method === 'containerPushed' && e.arguments.url === TWO,
      );
      expect(pushed.map((e) => e.arguments.urlParams)).toEqual([
        { artType: 1, studyTime: 12, nickName: '乐乐', birthday },
      ]);

      const systems = two.getByTestId('tm-register-two-system');
      await expect(systems.first()).toBeVisible();
      await systems.nth(0).click();
      // Locators are looked up again at each use. After the second system is chosen, the same
      // variable therefore stands for that system's grades.
      const grades = two.getByTestId('tm-register-two-grade');
      await expect(grades.first()).toBeVisible();
      await grades.nth(2).click();
      await expect(grades.nth(2)).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: `${SHOTS}/register-two-${platform}.png` });
      // Another system: its own grades, none chosen.
      await systems.nth(1).click();
      await expect(grades.first()).toBeVisible();
      await expect(two.locator('[data-testid="tm-register-two-grade"][aria-pressed="true"]')).toHaveCount(0);
      await grades.nth(0).click();

      const gradeAsks = await requests(sim, '/user/getArtGradeList');
      // One request per tapped system, in the order of the taps. Index 1 is thus the system chosen
      // last, and that one has to appear in the commit.
      const systemIds = gradeAsks.map((r) => r.body.systemId);
      expect(systemIds).toHaveLength(2);
      await two.getByTestId('tm-register-two-commit').dblclick();
      await expect(toast(page, successText(platform, '资料提交成功'))).toBeVisible();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      const commits = await requests(sim, '/user/updateUserArtInfo');
      expect(commits).toHaveLength(1);
      // A partial match, since the body also carries gradeLevel. Its value comes from the
      // service's grade list, so it is checked on its own just for being a number.
      expect(commits[0]!.body).toMatchObject({
        artType: 1,
        studyTime: 12,
        gradeSystemId: systemIds[1],
        nickName: '乐乐',
        birthday,
      });
      expect(commits[0]!.body.gradeLevel).toEqual(expect.any(Number));
      expect(commits[0]!.httpMethod).toBe('POST');
    });

    test('step one: a child who has not started submits at once; a refusal toasts and stays', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await hideDebugButton(page);
      await openPage(sim, ONE);
      const one = topPage(page, ONE);
      await option(one, '还没开始学呢').click();
      // With times: 1 the first submit is refused and the next one goes through, so the same
      // button can be tried twice.
      await service.fault({ path: '/user/updateUserArtInfo', code: 500, msg: '', times: 1 });
      await one.getByTestId('tm-register-one-next').click();
      await expect(toast(page, '提交资料失败，请重新提交')).toBeVisible();
      await one.getByTestId('tm-register-one-next').dblclick();
      await expect(toast(page, successText(platform, '资料提交成功'))).toBeVisible();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      // Two bodies are one refused and one accepted submit. If the double tap had sent twice,
      // there would be three.
      expect((await requests(sim, '/user/updateUserArtInfo')).map((r) => r.body)).toEqual([
        { artType: 1, studyTime: 0 },
        { artType: 1, studyTime: 0 },
      ]);
      // Submitting from step one must not load step two on the way, and its system list would be
      // the first thing asked for.
      expect(await requests(sim, '/user/getArtGradeSystemList')).toEqual([]);
    });

    test('the skip buttons open home and send nothing', async ({ openModule, page }) => {
      const sim = await openModule({ url: '' });
      await hideDebugButton(page);
      await hideDebugButton(page);
      await openPage(sim, ONE);
      await topPage(page, ONE).getByText('跳过，直接进入APP').dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      // A double tap opens one main page.
      expect((await sim.recorder()).screens.filter((s) => s.kind === 'home')).toHaveLength(1);
      // The host's home page covers the module after the skip, so it is closed before step two is
      // opened.
      await sim.closeHostPage();
      await openPage(sim, TWO, { artType: 1 });
      const two = topPage(page, TWO);
      await expect(two.getByTestId('tm-register-two-system').first()).toBeVisible();
      await two.getByText('跳过，直接进入APP').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      // Checked once at the end, so it covers the skip on both steps.
      expect(await requests(sim, '/user/updateUserArtInfo')).toEqual([]);
      const ids = (await sim.recorder()).analytics.map((e) => e.eventId);
      expect(ids).toEqual(
        expect.arrayContaining([
          'register_one_pv',
          'register_one_home_clicked',
          'register_two_pv',
          'register_two_home_clicked',
        ]),
      );
    });

    test('step two: every failed system list shows "网络不给力" and 重试 loads it', async ({
      openModule,
      page,
      service,
    }) => {
      // A host that gives up on a service request after 800 ms.
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      await hideDebugButton(page);
      await expectNoNetworkRoads(sim, service, page, {
        url: TWO,
        path: '/user/getArtGradeSystemList',
        params: { artType: 1, studyTime: 6 },
        faults: badAnswers('data.dataList'),
        // Tells the helper what a loaded page looks like once the retry has worked.
        recovered: async (top) => {
          await expect(top.getByTestId('tm-register-two-system').first()).toBeVisible();
        },
      });
      // With the service still down the skip, the page's only way out, stays above the view.
      await service.fault({ path: '/user/getArtGradeSystemList', status: 500 });
      await openPage(sim, TWO, { artType: 1 });
      const two = topPage(page, TWO);
      await expect(two.getByText('网络不给力')).toBeVisible();
      await two.getByText('跳过，直接进入APP').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
    });

    test('step two lays out as step one: "提交" at the bottom where "下一步" is, while the systems load and after; its no-network view centred under the header', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await hideDebugButton(page);
      await openPage(sim, ONE);
      const one = topPage(page, ONE);
      await expect(one.getByTestId('tm-register-one-next')).toBeVisible();
      // The boxes are read at one moment, hence the wait for the button before. Zero digits in
      // toBeCloseTo allow less than half a pixel: with a body ending at 667 the button must end
      // between 641.5 and 642.5.
      const {
        body,
        boxes: [next],
      } = await drawnBoxes(one, ['[data-testid="tm-register-one-next"]']);
      // 25 units under the button, on a 375-wide screen 25 px.
      expect(next!.bottom).toBeCloseTo(body.bottom - 25, 0);

      // The delay leaves three seconds in which the layout can be measured with the loading card
      // still up.
      await service.fault({ path: '/user/getArtGradeSystemList', delayMs: 3000, times: 1 });
      await openPage(sim, TWO, { artType: 1 });
      const two = topPage(page, TWO);
      const commit = '[data-testid="tm-register-two-commit"]';
      const card = '[data-testid="tm-loading-card"]';
      await expect(two.getByTestId('tm-loading-card')).toBeVisible();
      const loading = await drawnBoxes(two, [commit, card]);
      // A null box means the card had already gone, and the comparisons below would then say
      // nothing about the loading state.
      expect(loading.boxes[1], 'read while the systems load').not.toBeNull();
      expect(loading.boxes[0]!.bottom).toBeCloseTo(next!.bottom, 0);
      expect(middle(loading.boxes[1]!)).toBeCloseTo(middle(loading.body), 0);
      await expect(two.getByTestId('tm-register-two-system').first()).toBeVisible({ timeout: 10_000 });
      const loaded = await drawnBoxes(two, [commit]);
      expect(loaded.boxes[0]!.bottom).toBeCloseTo(next!.bottom, 0);

      await service.fault({ path: '/user/getArtGradeSystemList', status: 500, times: 1 });
      await openPage(sim, TWO, { artType: 1 });
      const down = topPage(page, TWO);
      await expect(down.getByText('网络不给力')).toBeVisible();
      const offline = await drawnBoxes(down, [
        '[data-testid="tm-register-step-header"]',
        '[data-testid="tm-empty"] > *',
      ]);
      const [header, view] = offline.boxes;
      // The view is centred in the space left under the header, not in the whole body. With a
      // header ending at 100 and a body ending at 667, its middle belongs at 383.5.
      expect(middle(view!)).toBeCloseTo((header!.bottom + offline.body.bottom) / 2, 0);
    });

    test('step two reads each pushed parameter on its own: texts of numbers count, an odd one keeps its default', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      await hideDebugButton(page);
      // The text '6' is read as the number 6, and the numeric birthday is dropped without spoiling
      // the name beside it. No system is tapped, so the body carries no grade fields either.
      await openPage(sim, TWO, { artType: 1, studyTime: '6', nickName: '乐乐', birthday: 20160501 });
      const two = topPage(page, TWO);
      await expect(two.getByTestId('tm-register-two-system').first()).toBeVisible();
      await two.getByTestId('tm-register-two-commit').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'home');
      expect((await requests(sim, '/user/updateUserArtInfo')).map((r) => r.body)).toEqual([
        { artType: 1, studyTime: 6, nickName: '乐乐' },
      ]);
    });

    test('step two: a failed grade list and a failed host call leave a working page', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      await hideDebugButton(page);
      await openPage(sim, TWO, { artType: 1 });
      const two = topPage(page, TWO);
      await two.getByTestId('tm-register-two-system').first().click();
      await expect(two.getByTestId('tm-register-two-grade').first()).toBeVisible();
      // Armed after the first system has loaded its grades, so the broken answer meets the second
      // system.
      await service.fault({ path: '/user/getArtGradeList', malformed: true, times: 1 });
      await two.getByTestId('tm-register-two-system').nth(1).click();
      await expect(two.getByTestId('tm-loading-card')).toHaveCount(0);
      // The grade heading has to go too: grades of the first system left standing could be
      // submitted with the second.
      await expect(two.getByText('已经通过的等级')).toHaveCount(0);
      // This failure comes from the host's own call instead of the service, and the page shows the
      // host's message as it stands.
      await sim.failNext('base.networkRequest', { code: 'NETWORK', message: '网络连接已断开' });
      await two.getByTestId('tm-register-two-commit').click();
      await expect(toast(page, '网络连接已断开')).toBeVisible();
      // The choice survives the failed submit, so the child can try again without starting over.
      await expect(two.getByTestId('tm-register-two-system').nth(1)).toHaveAttribute('aria-pressed', 'true');
    });
  });
}
