/*
 * Exercises the certificate pages in a simulated host, from the list through the two add steps to
 * changing and deleting, and compares the screen with the requests sent and the pages closed. The
 * service is reset before each test, so every expectation starts from the same four certificates
 * unless the test seeds another number. Adding stacks two pages over the list, the instrument page
 * and then the page for system and grade, and success must close both. The error tests use
 * one-time faults, so that the next attempt on the same page can succeed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import {
  badAnswers,
  expectNoNetworkRoads,
  openPage,
  requests,
  toastsShown,
  topPage,
  watchToasts,
} from './helpers';

// The certificate pages on the host simulator against the fixture service: the list, adding
// through the instrument choice and the system and grade choice (the closePage chain back to
// the list), changing a grade, deleting with the confirmation dialog, and the error roads.

const LIST = 'tonemill-music://flutter.user/certificate';
const ADD = 'tonemill-music://flutter.user/addCertificate';
const UPDATE = 'tonemill-music://flutter.user/updateCertificate';

/**
 * A row reads as the system's name, a space, then instrument and grade run together. Tests also
 * pick rows by this text.
 */
const SEEDED = [
  '中国音乐学院 钢琴五级',
  '中央音乐学院 小提琴三级',
  '中国音乐家协会 古筝七级',
  '英国皇家音乐学院 钢琴2级',
];

/** The page of that URL whether or not it is on top (the list under its update page). */
function anyPage(page: Page, url: string): Locator {
  return page.locator(`[data-container-id][data-page-name="${url}"]`);
}

const rows = (list: Locator) => list.getByTestId('tm-certificate-row');
/**
 * The anchors ask for the whole label, where a plain string would match any chip containing it.
 * The text goes into the pattern as it is, so it must not hold characters with a meaning in
 * regular expressions.
 */
const chip = (top: Locator, grid: string, text: string) =>
  top.getByTestId(`${grid}-chip`).filter({ hasText: new RegExp(`^${text}$`) });

/**
 * Returns the closings in recorded order with the result each page left behind, which is how the
 * add chain is checked.
 */
async function closes(sim: HostSim) {
  return (await sim.recorder()).containerEvents
    .filter((e) => e.method === 'containerClosed')
    .map((e) => e.arguments as { uniqueId: string; result: unknown });
}

/** Drags the developer entry's floating button to the right edge, clear of the chips. */
async function parkDebugButton(page: Page) {
  const button = page.getByTestId('tm-debug-button');
  const box = (await button.boundingBox())!;
  // The button is held 10 pixels inside its corner, and the drop point adds the same 10. A button
  // 50 wide is released at x = 325 and so spans 315 to 365. Left in place, it could lie over a
  // chip and take its click.
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(365 - box.width + 10, 470, { steps: 5 });
  await page.mouse.up();
}

/** Android hosts answer a service call with its data alone, so a success reads "success" there. */
const successText = (platform: string, msg: string) => (platform === 'android' ? 'success' : msg);

async function openList(sim: HostSim, page: Page) {
  await openPage(sim, LIST);
  const list = topPage(page, LIST);
  // The array form checks number, order and text of the rows at once, and waits for the first load
  // to end.
  await expect(rows(list)).toHaveText(SEEDED);
  await parkDebugButton(page);
  return list;
}

// The fixture data live per test session: start every test from the seeds.
test.beforeEach(async ({ service }) => {
  await service.reset();
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`certificates on ${platform}`, () => {
    test.use({ platform });

    test('adds a certificate through the instrument, system and grade, and both pages close', async ({
      openModule,
      page,
      platform,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      const list = await openList(sim, page);
      expect(await requests(sim, '/user/getCertificateList')).toEqual([
        expect.objectContaining({ httpMethod: 'GET', body: { startIndex: 0, limit: 20 } }),
      ]);
      await page.screenshot({ path: test.info().outputPath('certificate_list.png') });

      await list.getByTestId('tm-certificate-add').click();
      const add = topPage(page, ADD);
      await expect(add.getByText('选择您已经取得证书得乐器类型')).toBeVisible();
      await expect(add.getByTestId('tm-art-types-chip')).toHaveCount(12);
      // Pressed with nothing chosen, the button only shows a hint and must not open the second
      // step.
      await add.getByTestId('tm-certificate-next').click();
      await expect(page.getByText('请先选择您所学乐器类型')).toBeVisible();
      await expect(topPage(page, UPDATE)).toHaveCount(0);
      await chip(add, 'tm-art-types', '二胡').click();
      await page.screenshot({ path: test.info().outputPath('certificate_add.png') });
      await add.getByTestId('tm-certificate-next').click();

      // Back from the next step keeps the chosen instrument.
      let update = topPage(page, UPDATE);
      await expect(update.getByText('选择该证书的体系')).toBeVisible();
      await update.getByTestId('tm-back-button').click();
      await expect(add).toBeVisible();
      // The selected mark sits on an element inside the chip, so it is counted there and not on
      // the chip itself.
      await expect(chip(add, 'tm-art-types', '二胡').locator('[data-selected="true"]')).toHaveCount(1);
      await add.getByTestId('tm-certificate-next').click();

      update = topPage(page, UPDATE);
      await expect(update.getByText('选择该证书的体系')).toBeVisible();
      // While adding there is nothing to delete, and the grades stay hidden until a system is
      // chosen, because they depend on it.
      await expect(update.getByTestId('tm-certificate-delete')).toHaveCount(0);
      await expect(update.getByTestId('tm-grade-block')).toHaveCount(0);
      await update.getByTestId('tm-certificate-commit').click();
      await expect(page.getByText('请先选择您的证书体系')).toBeVisible();
      await chip(update, 'tm-grade-systems', '中央音乐学院').click();
      await expect(update.getByText('已经通过的等级')).toBeVisible();
      // Grades are asked for by instrument and system together: 4 for 二胡 and 1 for 中央音乐学院. The
      // latest request is the one this choice caused.
      expect((await requests(sim, '/gradingTest/getGsArtGradeList')).at(-1)!.body).toEqual({
        artTypeId: 4,
        organizationId: 1,
      });
      await update.getByTestId('tm-certificate-commit').click();
      // With a system chosen, the hint moves on to the missing grade.
      await expect(page.getByText('请先选择您已经通过的考试等级')).toBeVisible();
      await chip(update, 'tm-grades', '六级').click();
      await page.screenshot({ path: test.info().outputPath('certificate_update_add.png') });
      await update.getByTestId('tm-certificate-commit').click();

      await expect(page.getByText(successText(platform, '添加成功'))).toBeVisible();
      await expect(topPage(page, LIST)).toBeVisible();
      // One container left means that both steps are gone and the list was not opened a second
      // time.
      await expect(page.locator('[data-container-id]')).toHaveCount(1);
      // The new certificate goes to the top, and the list beneath has picked it up without being
      // reopened.
      await expect(rows(list)).toHaveText(['中央音乐学院 二胡六级', ...SEEDED]);
      // The body carries no id, which sets an add apart from a change on the same path. Being the
      // first request, it also shows that the two incomplete attempts sent nothing.
      expect((await requests(sim, '/user/addOrUpdateArtCertificate'))[0]!.body).toEqual({
        artTypeId: 4,
        artTypeName: '二胡',
        organizationName: '中央音乐学院',
        organizationId: 1,
        artGradeId: 10406,
        artGradeName: '六级',
      });
      const closed = await closes(sim);
      // Only the last two closings count, since the back tap earlier closed a page as well. The
      // second step leaves with closePage "1", and the instrument page under it then closes with
      // null.
      expect(closed.slice(-2).map((c) => c.result)).toEqual([{ closePage: '1' }, null]);
      // No analytics events are recorded anywhere along the add flow.
      expect((await sim.recorder()).analytics).toEqual([]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('changes a grade, and deletes a certificate after the confirmation', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      const list = await openList(sim, page);

      // An existing certificate opens the system and grade page directly, without the instrument
      // step.
      await rows(list).filter({ hasText: '中国音乐学院 钢琴五级' }).click();
      let update = topPage(page, UPDATE);
      await expect(update.getByText('目前该证书的体系')).toBeVisible();
      // The certificate's own system is the only chip, so an edit can change the grade but not the
      // system.
      await expect(update.getByTestId('tm-grade-systems-chip')).toHaveText(['中国音乐学院']);
      await expect(chip(update, 'tm-grades', '五级').locator('[data-selected="true"]')).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath('certificate_update_edit.png') });
      // Unchanged: closes without a request.
      await update.getByTestId('tm-certificate-commit').click();
      await expect(topPage(page, LIST)).toBeVisible();
      expect(await requests(sim, '/user/addOrUpdateArtCertificate')).toEqual([]);

      await rows(list).filter({ hasText: '中国音乐学院 钢琴五级' }).click();
      update = topPage(page, UPDATE);
      await chip(update, 'tm-grades', '六级').click();
      await update.getByTestId('tm-certificate-commit').click();
      await expect(page.getByText(successText(platform, '更新成功'))).toBeVisible();
      await expect(topPage(page, LIST)).toBeVisible();
      await expect(rows(list).first()).toHaveText('中国音乐学院 钢琴六级');
      // The id says which certificate to change; the grade id is that of 六级.
      expect((await requests(sim, '/user/addOrUpdateArtCertificate'))[0]!.body).toMatchObject({
        id: 1,
        artGradeId: 20106,
      });

      await rows(list).filter({ hasText: '中央音乐学院 小提琴三级' }).click();
      update = topPage(page, UPDATE);
      await update.getByTestId('tm-certificate-delete').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('删除');
      await expect(dialog).toContainText('确认要删除该证书吗?');
      await page.screenshot({ path: test.info().outputPath('certificate_delete_dialog.png') });
      await dialog.getByText('取消', { exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // Opening and cancelling the dialog must not have sent anything.
      expect(await requests(sim, '/user/deleteArtCertificate')).toEqual([]);

      // Counted just before the delete, to compare with the number afterwards.
      const listLoads = (await requests(sim, '/user/getCertificateList')).length;
      await update.getByTestId('tm-certificate-delete').click();
      await page.getByRole('alertdialog').getByText('确定', { exact: true }).click();
      await expect(page.getByText(successText(platform, '删除成功'))).toBeVisible();
      await expect(topPage(page, LIST)).toBeVisible();
      await expect(rows(list)).toHaveText([
        '中国音乐学院 钢琴六级',
        '中国音乐家协会 古筝七级',
        '英国皇家音乐学院 钢琴2级',
      ]);
      expect((await requests(sim, '/user/deleteArtCertificate'))[0]!.body).toEqual({ id: 2 });
      // The count has not moved: the row disappears from the loaded list without another request.
      expect(await requests(sim, '/user/getCertificateList')).toHaveLength(listLoads);
    });
  });
}

test.describe('certificate error roads', () => {
  test('the list shows the no-network view on every bad answer and recovers through 重试', async ({
    openModule,
    page,
    service,
    consoleLines,
  }) => {
    // A host that gives up on a request after 800 ms, so the delayed answer is a time-out.
    const sim = await openModule({ url: '', query: { timeout: '800' } });
    const path = '/user/getCertificateList';
    // The shared routine runs the page through each bad answer and back. The extra fault damages
    // one certificate's id inside an otherwise valid list, and recovery means all four seeded rows
    // are there again.
    await expectNoNetworkRoads(sim, service, page, {
      url: LIST,
      path,
      faults: [...badAnswers('data.dataList'), { wrongType: 'data.dataList.0.id' }],
      loadingWhileDelayed: true,
      recovered: (list) => expect(rows(list)).toHaveText(SEEDED),
    });
    await page.screenshot({ path: test.info().outputPath('certificate_list_error.png') });
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('an empty list says 暂无证书信息', async ({ openModule, page, service }) => {
    // Seeded before the page opens, as the list loads on opening.
    await service.action('account/seed', { certificates: 0 });
    const sim = await openModule({ url: '' });
    await openPage(sim, LIST);
    await expect(topPage(page, LIST).getByText('暂无证书信息')).toBeVisible();
  });

  test('more than one page shows the first 20 only', async ({ openModule, page, service }) => {
    await service.action('account/seed', { certificates: 25 });
    const sim = await openModule({ url: '' });
    await openPage(sim, LIST);
    await expect(rows(topPage(page, LIST))).toHaveCount(20);
    const list = topPage(page, LIST).getByTestId('tm-certificate-list');
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // An absent request cannot be waited for, so a fixed pause gives a load started by scrolling
    // the time to show up before the count. Unlike the address list, this one must stay at a
    // single request.
    await page.waitForTimeout(300);
    expect(await requests(sim, '/user/getCertificateList')).toHaveLength(1);
  });

  test('the add steps stay usable when a request fails', async ({
    openModule,
    page,
    service,
    consoleLines,
  }) => {
    const sim = await openModule({ url: '' });
    // Instruments that cannot be loaded: the no-network view, never a heading without choices.
    await service.fault({ path: '/gradingTest/getGsArtTypeList', wrongType: 'data.dataList', times: 1 });
    await openPage(sim, ADD);
    await parkDebugButton(page);
    let add = topPage(page, ADD);
    await expect(add.getByText('网络不给力')).toBeVisible();
    await expect(add.getByTestId('tm-loading-card')).toHaveCount(0);
    await expect(add.getByText('选择您已经取得证书得乐器类型')).toHaveCount(0);
    await expect(add.getByTestId('tm-certificate-next')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('certificate_add_error.png') });
    await add.getByTestId('tm-empty-button').click();
    await expect(chip(add, 'tm-art-types', '钢琴')).toBeVisible();

    // The systems fail: the no-network view until 重试.
    await service.fault({ path: '/gradingTest/getGsOrganizationList', status: 500, times: 1 });
    // A second add page goes on top of the first, which stays open beneath it. That matters for
    // the page count at the end.
    await openPage(sim, ADD);
    add = topPage(page, ADD);
    await chip(add, 'tm-art-types', '钢琴').click();
    await add.getByTestId('tm-certificate-next').click();
    const update = topPage(page, UPDATE);
    await expect(update.getByText('网络不给力')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('certificate_update_error.png') });
    await update.getByTestId('tm-empty-button').click();
    await expect(update.getByText('选择该证书的体系')).toBeVisible();

    // A failed grade list keeps the page; the service's answer is shown.
    await service.fault({ path: '/gradingTest/getGsArtGradeList', code: 500, msg: '服务繁忙', times: 1 });
    // Choosing a system triggers the grade request, which here fails with a code and message
    // inside the answer, and that message is what the user sees.
    await chip(update, 'tm-grade-systems', '上海音乐学院').click();
    await expect(page.getByText('服务繁忙')).toBeVisible();
    await expect(update.getByTestId('tm-grade-block')).toHaveCount(0);
    // The fault is spent, so another system loads its grades and the page goes on without being
    // reopened.
    await chip(update, 'tm-grade-systems', '中国音乐学院').click();
    await chip(update, 'tm-grades', '一级').click();

    // A refused add shows the message and keeps the page and its choices.
    await service.fault({ path: '/user/addOrUpdateArtCertificate', code: 400, msg: '证书已存在', times: 1 });
    await update.getByTestId('tm-certificate-commit').click();
    await expect(page.getByText('证书已存在')).toBeVisible();
    await expect(update).toBeVisible();
    await expect(chip(update, 'tm-grades', '一级').locator('[data-selected="true"]')).toHaveCount(1);
    // Has to come before the taps whose toasts are awaited below, since a toast may be gone again
    // by the time a test looks for it.
    await watchToasts(page);
    // This fault fails the HTTP request itself, so the text is the general network message with
    // the status and not one written by the service.
    await service.fault({ path: '/user/addOrUpdateArtCertificate', status: 500, times: 1 });
    await update.getByTestId('tm-certificate-commit').click();
    // One add runs at a time: the next tap counts once the failed one has ended.
    await toastsShown(page, '网络请求失败（500）');
    await expect(update).toBeVisible();
    await update.getByTestId('tm-certificate-commit').click();
    // No platform is set in this block, and the wording is the one Android hosts give.
    await toastsShown(page, 'success');
    // Both steps closed; the first add page, loaded through 重试, stays.
    await expect(page.locator('[data-container-id]')).toHaveCount(1);
    await expect(chip(topPage(page, ADD), 'tm-art-types', '钢琴')).toBeVisible();
    expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
  });

  test('a failed delete keeps the update page', async ({ openModule, page, service }) => {
    const sim = await openModule({ url: '' });
    const list = await openList(sim, page);
    await rows(list).first().click();
    const update = topPage(page, UPDATE);
    await expect(update.getByText('目前该证书的体系')).toBeVisible();
    // The confirmed delete gets an answer that cannot be parsed, which must not be taken as
    // success.
    await service.fault({ path: '/user/deleteArtCertificate', malformed: true, times: 1 });
    await update.getByTestId('tm-certificate-delete').click();
    await page.getByRole('alertdialog').getByText('确定', { exact: true }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The loading card has to go as well, or the page would be kept but unusable.
    await expect(update.getByTestId('tm-loading-card')).toHaveCount(0);
    await expect(update).toBeVisible();
    // The list lies under the update page, where topPage would not find it; all four rows must
    // still be there.
    await expect(rows(anyPage(page, LIST))).toHaveCount(4);
  });
});
