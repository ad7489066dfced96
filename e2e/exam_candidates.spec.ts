import type { Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import { analytics, badAnswers, expectNoNetworkRoads, openPage, requests, topPage } from './helpers';

// The candidate half of a registration on the host simulator against the fixture service: the
// candidate list from the exam-order list, the candidate form, the ID photo with the host's
// picture flow and the delivery address, and the examinee page, with their error roads, on
// both platforms. Each test has its own fixture session, so its adds and deletes are its own.

const ORDERS = 'tonemill-music://flutter.grade/admissionList';
const LIST = 'tonemill-music://flutter.grade/candidateList';
const PICK_SYSTEM = 'tonemill-music://flutter.grade/pickSystem';
const LIST_PATH = '/gradeStudent/getGradeStudentList';

const row = (page: Page, id: number) =>
  topPage(page, LIST).locator(`[data-testid="tm-candidate-cell"][data-student-id="${id}"]`);

/** Runs code inside the module (developer entry): `m` holds the page navigator. */
async function closeTopWithClosePage(sim: HostSim) {
  await sim.page.evaluate(async () => {
    const m = await import(/* @vite-ignore */ '/src/navigator/page_navigator.ts' as string);
    await m.TMPageNavigator.closeToLastPage();
  });
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`candidate list on ${platform}`, () => {
    test.use({ platform });

    test('添加报名 opens the list; one complete candidate is selected and 报名 opens pickSystem', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, ORDERS);
      await topPage(page, ORDERS).getByTestId('tm-exam-add').click();
      const list = topPage(page, LIST);
      await expect(list.getByText('选择考生', { exact: true })).toBeVisible();
      await expect(row(page, 1001)).toContainText('李沐阳');
      await expect(row(page, 1001)).toContainText('身份证号：1101**********0031');
      await expect(row(page, 1004)).toContainText('护照：P56****34');
      await expect(row(page, 1006)).toContainText('资料待完善');
      await page.screenshot({ path: test.info().outputPath('candidate_list.png') });
      const register = list.getByTestId('tm-candidate-register');
      await expect(register).toHaveAttribute('aria-disabled', 'true');

      // An incomplete row never selects: it opens the form (its own road is tested below).
      await row(page, 1002).click();
      await expect(row(page, 1002)).toHaveAttribute('aria-pressed', 'true');
      await row(page, 1001).getByTestId('tm-candidate-check').click();
      await expect(row(page, 1002)).toHaveAttribute('aria-pressed', 'false');
      await expect(row(page, 1001)).toHaveAttribute('aria-pressed', 'true');
      await register.click();
      const next = topPage(page, PICK_SYSTEM);
      await expect(next).toBeVisible();
      const pushed = (await sim.recorder()).calls.filter(
        (c) => c.method === 'containerPushed' && c.arguments.url === PICK_SYSTEM,
      );
      expect(pushed.map((c) => c.arguments.urlParams)).toEqual([{ studentId: 1001 }]);
      // The wizard closing with closePage closes the list too, back to the exam orders.
      await closeTopWithClosePage(sim);
      await expect(topPage(page, ORDERS)).toBeVisible();
      await expect(page.locator(`[data-page-name="${LIST}"]`)).toHaveCount(0);
      expect(await analytics(sim, 'student_')).toEqual([
        ['student_list_pv', 2, {}],
        ['student_register_tap', 0, { student_id: 1001 }],
        ['student_list_pv', 3, {}],
      ]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('pages by the candidates held, and the back button leaves', async ({
      openModule,
      service,
      page,
    }) => {
      await service.action('exam/seedCandidates', { count: 30 });
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(row(page, 1001)).toBeVisible();
      await list.getByTestId('tm-refresh-scroller').hover();
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 5000);
          return list.getByText('没有更多啦～').isVisible();
        })
        .toBe(true);
      expect((await requests(sim, LIST_PATH)).map((r) => r.body)).toEqual([
        { startIndex: 0, limit: 20 },
        { startIndex: 20, limit: 20 },
      ]);
      await expect(list.getByTestId('tm-candidate-cell')).toHaveCount(38);
      await list.getByTestId('tm-back-button').click();
      await expect(page.locator(`[data-page-name="${LIST}"]`)).toHaveCount(0);
      expect(await analytics(sim, 'student_list')).toEqual([
        ['student_list_pv', 2, {}],
        ['student_list_pv_back', 0, {}],
        ['student_list_pv', 3, {}],
      ]);
    });

    test('an empty list shows 暂无考生信息; every failed load the no-network view with 重试', async ({
      openModule,
      service,
      page,
    }) => {
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      await service.fault({ path: LIST_PATH, wrongType: { field: 'data.dataList', value: [] }, times: 1 });
      await openPage(sim, LIST);
      await expect(topPage(page, LIST).getByText('暂无考生信息')).toBeVisible();
      await expectNoNetworkRoads(sim, service, page, {
        url: LIST,
        path: LIST_PATH,
        faults: [...badAnswers('data.dataList.0.realName'), { code: 401, msg: '请先登录' }],
        loadingWhileDelayed: true,
        whileDown: async (top) => {
          await expect(top.getByTestId('tm-candidate-register')).toHaveCount(0);
        },
        recovered: async (top) => {
          await expect(top.locator('[data-student-id="1001"]')).toBeVisible();
        },
      });
      // A host that fails the request itself.
      await sim.failNext('base.networkRequest');
      await openPage(sim, LIST);
      await expect(topPage(page, LIST).getByText('网络不给力')).toBeVisible();
      await expect(page.getByRole('status')).toHaveCount(0);
    });
  });
}
