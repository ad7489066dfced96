/*
 * Takes exam orders through their life on a simulated host, once per platform: listing, paying,
 * choosing sessions and showing the ticket. Tests that change an order first have the service
 * create one and carry its id through the pages; the others read seeded orders by fixed ids.
 * Checks combine the screen with what the simulator recorded, such as host calls, messages and
 * shares, and with the requests sent. Faults are queued ahead of the action that is to meet them.
 * A last test, outside the platform loop, measures how long names are cut.
 */
import type { Locator, Page } from '@playwright/test';
import { sampleRegistration as registration } from '../dev/fixture_service/sample_registration';
import { expect, type HostSim, test } from './fixtures';
import {
  analytics,
  badAnswers,
  clampDrawing,
  expectNoNetworkRoads,
  openPage,
  requests,
  topPage,
} from './helpers';

// The exam orders on the host simulator against the fixture service: the order list in every
// state with paging, paying an unpaid order on the host's payment page, choosing sessions and
// allocating them, the admission ticket with album saving and sharing, closing the flow, and
// the error roads, on both platforms. Tests that change orders work on orders they created.

const LIST = 'tonemill-music://flutter.grade/admissionList';
const SESSION = 'tonemill-music://flutter.grade/pickSession';
const TICKET = 'tonemill-music://flutter.grade/admissionTicket';
const CANDIDATES = 'tonemill-music://flutter.grade/candidateList';

/**
 * Returns a locator, not an element, so a card found before a payment can still be checked after
 * the list has reloaded.
 */
const card = (list: Locator, orderId: number) =>
  list.locator(`[data-testid="tm-exam-card"][data-order-id="${orderId}"]`);

const toast = (page: Page) => page.getByRole('status');

/** A text longer than its two lines, drawn as it should be. */
const CUT_AT_TWO_LINES = { lines: 2, cut: true, ellipsis: true, hiddenInk: false };

/** The URLs the module asked the host to open. */
async function hostOpened(sim: HostSim): Promise<string[]> {
  // Keeps the order of the recorder, which is why the payment test can take the latest entry with
  // at(-1).
  return (await sim.recorder()).containerEvents
    .filter((e) => e.method === 'openNativePage')
    .map((e) => e.arguments.url as string);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`exam orders on ${platform}`, () => {
    // The exam times are China's wall-clock times.
    test.use({ platform, timezoneId: 'Asia/Shanghai' });

    test('lists the orders in every state, pages on, and opens the candidates', async ({
      openModule,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(list.getByText('考级报名', { exact: true })).toBeVisible();
      await expect(list.getByTestId('tm-exam-card').first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('exam_order_list.png') });
      const scroller = list.getByTestId('tm-refresh-scroller');
      // Wheel turns go to whatever is under the pointer, so the pointer has to rest on the
      // scroller before the first turn and stay there for the polling below.
      await scroller.hover();
      await page.mouse.wheel(0, 20_000);
      await expect.poll(async () => (await requests(sim, '/examOrder/getExamOrderList')).length).toBe(2);
      expect((await requests(sim, '/examOrder/getExamOrderList'))[1].body).toEqual({
        startIndex: 20,
        limit: 20,
      });
      // Orders other tests add come first: load to the end before looking at the seeded ones.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 20_000);
          return list.getByText('没有更多啦～').isVisible();
        })
        .toBe(true);
      // Seeded orders: to pay, waiting for a hall, sessions to choose, waiting for the result, results.
      for (const [id, texts] of [
        [120, ['去支付', '钢琴 五级']],
        [119, ['等待分配考场']],
        [118, ['选择考试场次', '音基初级']],
        [116, ['等待考试结果']],
        [114, ['优秀', '合格']],
        [111, ['弃考']],
        [112, ['不合格']],
        [109, ['无结果']],
      ] as const) {
        // All texts of a row must be on the same card; order 118, for instance, has to show both
        // its action and its subject. The check looks for parts of the text, so 合格 would also
        // match 不合格. For that reason order 112 asks for the longer word.
        for (const t of texts) await expect(card(list, id)).toContainText(t);
      }
      // An order of an unknown state shows its head row only.
      await expect(card(list, 110)).toHaveAttribute('data-status', 'Unkonw');
      expect((await requests(sim, '/examOrder/getExamOrderList'))[0]).toMatchObject({
        httpMethod: 'GET',
        body: { startIndex: 0, limit: 20 },
      });

      await list.getByTestId('tm-exam-add').click();
      // The candidate list, the first page of a registration.
      await expect(topPage(page, CANDIDATES)).toBeVisible();
      await expect(page.getByTestId('tm-exam-add')).toBeHidden();
      // The list is covered, not closed, so its view event appears with 2 but has no counterpart
      // with 3.
      expect(await analytics(sim, 'exam_')).toEqual([
        ['exam_order_list_pv', 2, {}],
        ['exam_add_btn_tap', 0, {}],
      ]);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('pays an unpaid order on the host payment page; the list reloads and stays', async ({
      openModule,
      service,
      page,
    }) => {
      // The order is created before the list opens, so the first load already contains it. The id
      // is not fixed, so it is passed on to the locators and the expected URL.
      const { orderId } = await service.action('exam/unpaidOrder', { registration });
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(card(list, orderId)).toContainText('去支付');
      await card(list, orderId).getByTestId('tm-exam-card-chip').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
      // The pattern ends right after the id, so an id such as 12 would not be satisfied by a URL
      // ending in 121. The doubled backslash leaves an escaped question mark in the finished
      // expression.
      expect((await hostOpened(sim)).at(-1)).toMatch(
        new RegExp(`/registration-pay\\?examOrderId=${orderId}$`),
      );
      await sim.screenButton('确认支付').click();
      await expect(sim.screen).toHaveCount(0);
      // The card turns from 去支付 to 选择考试场次 without the test opening the list again, so the module
      // itself must have asked for the orders once the payment screen closed.
      await expect(card(list, orderId)).toContainText('选择考试场次');
      await expect(topPage(page, LIST)).toBeVisible();
      expect(await analytics(sim, 'exam_cell')).toEqual([
        ['exam_cell_btn_tap', 0, { exam_order_id: orderId }],
      ]);
      // The host's call was answered and the list was asked again.
      expect((await requests(sim, '/examOrder/getExamOrderList')).length).toBeGreaterThanOrEqual(2);
    });

    test('chooses the sessions, allocates them, shows the ticket and closes the flow down to the list', async ({
      openModule,
      service,
      page,
      consoleLines,
    }) => {
      const { orderId } = await service.action('exam/pay', { registration });
      const sim = await openModule({ url: '' });
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await card(list, orderId).click();

      const session = topPage(page, SESSION);
      await expect(session.getByText('选择场次', { exact: true })).toBeVisible();
      await expect(session.getByTestId('tm-examinee-profile')).toContainText('姓名: 张子涵');
      // Before the sessions are allocated the profile has no 准考证号; the number first shows on the
      // ticket further down.
      await expect(session.getByTestId('tm-examinee-profile')).not.toContainText('准考证号');
      expect((await requests(sim, '/examOrder/getSessionOptions'))[0].body).toEqual({ examOrderId: orderId });
      const items = session.getByTestId('tm-session-item');
      await expect(items).toHaveCount(2);
      await expect(session.getByText('考点地址')).toBeVisible();

      // Tapped too early twice on purpose: with nothing chosen the day is asked for, and with both
      // days but no slots the time is. The loops between fill one level for both subjects, so each
      // toast has a single cause.
      await session.getByTestId('tm-session-commit').click();
      await expect(toast(page)).toHaveText('请选择考试时间');
      for (let i = 0; i < 2; i++) {
        await items.nth(i).getByTestId('tm-session-day').click();
        // The picker of the previous round may still be leaving the page, so the last one is
        // taken. No entry is chosen; the day it opens on is confirmed, and 2026-07-18 is expected
        // from it.
        await page.getByTestId('tm-picker').last().getByTestId('tm-picker-confirm').click();
        await expect(items.nth(i).getByTestId('tm-session-day')).toContainText('2026-07-18');
      }
      await session.getByTestId('tm-session-commit').click();
      await expect(toast(page)).toHaveText('请选择考次时间');
      await page.screenshot({ path: test.info().outputPath('exam_session.png') });
      for (let i = 0; i < 2; i++) {
        const slots = items.nth(i).locator('[data-full="false"] [data-testid="tm-session-slot"]');
        await slots.first().click();
        await expect(slots.first().locator('[data-selected="true"]')).toHaveCount(1);
      }
      // A full slot cannot be chosen.
      const full = items.first().locator('[data-full="true"]').first();
      await expect(full).toContainText('已满');
      // The event is sent straight to the element, past the checks Playwright makes before a real
      // click. That way the page's own refusal is tested, not whether the slot can be reached by
      // the mouse.
      await full.getByTestId('tm-session-slot').dispatchEvent('click');
      await expect(full.locator('[data-selected="true"]')).toHaveCount(0);
      await session.getByTestId('tm-session-commit').click();

      const ticket = topPage(page, TICKET);
      await expect(ticket.getByText('准考证', { exact: true })).toBeVisible();
      // The number is KJ2 followed by the order id filled up with zeros to six digits: id 121
      // would give KJ2000121. An id longer than six digits would not be shortened.
      await expect(ticket.getByTestId('tm-examinee-profile')).toContainText(
        `准考证号: KJ2${String(orderId).padStart(6, '0')}`,
      );
      await expect(ticket.getByTestId('tm-ticket-item')).toHaveCount(2);
      await expect(ticket.getByText(/^考点: /)).toContainText('厦门');
      const r = await sim.recorder();
      // Announced once an allocation has succeeded; the test of the refused allocation expects the
      // list of messages to be empty.
      expect(r.messages).toContainEqual({ messageName: 'TMNotificationPayGradeSuccess', data: null });
      const allocate = (await requests(sim, '/examOrder/allocateSession'))[0];
      expect(allocate.httpMethod).toBe('POST');
      expect(allocate.body.examOrderId).toBe(orderId);
      expect(allocate.body.examSessions).toHaveLength(2);
      await page.screenshot({ path: test.info().outputPath('exam_ticket.png') });

      // Save to the album, then share: the file is downloaded once.
      await ticket.getByTestId('tm-ticket-save').click();
      await expect(toast(page)).toHaveText('保存成功');
      await ticket.getByTestId('tm-ticket-share').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      // Saving and sharing need the same image. The file fetched for the save is used again for
      // the share, so the count stays at one.
      expect(await sim.calls('base.downloadOssFile')).toHaveLength(1);
      const share = (await sim.calls('share.share'))[0].arguments.params;
      expect(share.channels).toEqual([1]);
      expect(share.shareInfo.type).toBe(platform === 'ios' ? 6 : 2);

      await ticket.getByTestId('tm-back-button').click();
      await expect(topPage(page, LIST)).toBeVisible();
      // One tap on back from the ticket has to remove the session page as well. If it stayed, the
      // user would return to choosing sessions that are already allocated.
      await expect(page.locator(`[data-page-name="${SESSION}"]`)).toHaveCount(0);
      await expect(page.locator(`[data-page-name="${TICKET}"]`)).toHaveCount(0);
      await expect(card(list, orderId)).toContainText('等待考试结果');
      const ext = { exam_order_id: orderId };
      expect(await analytics(sim, 'admission_ticket')).toEqual([
        ['admission_ticket_pv', 2, ext],
        ['admission_ticket_save_tap', 0, ext],
        ['admission_ticket_share_tap', 0, ext],
        ['admission_ticket_back_tap', 0, ext],
        ['admission_ticket_pv', 3, ext],
      ]);
      const sessionEvents = (await analytics(sim, 'exam_session')).map((e) => e[0]);
      // Only the two ends and the presence of the selection events are checked, not the full
      // sequence, so the test does not depend on how many selection taps are logged.
      expect(sessionEvents[0]).toBe('exam_session_pv');
      expect(sessionEvents).toContain('exam_session_day_select_tap');
      expect(sessionEvents).toContain('exam_session_time_select_tap');
      expect(sessionEvents.at(-1)).toBe('exam_session_pv');
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });

    test('a refused allocation names the last refused subject and keeps the choices', async ({
      openModule,
      service,
      page,
    }) => {
      const { orderId } = await service.action('exam/pay', { registration });
      // Builds one row of an answer that is well formed as a whole: the refusal lies in allocated
      // being false, not in a status or an error code.
      const refused = (message: string) => ({
        orderItemId: 1,
        sessionDay: '2026-07-18',
        sessionInterval: '09:00-09:30',
        message,
        allocated: false,
      });
      // Replacing the field data swaps the entire result for two refused rows. Their order
      // matters, because the toast is expected to name the second.
      await service.fault({
        path: '/examOrder/allocateSession',
        wrongType: { field: 'data', value: [refused('钢琴已约满'), refused('音基已约满')] },
        times: 1,
      });
      const sim = await openModule({ url: '' });
      await openPage(sim, SESSION, { examOrderId: orderId });
      const session = topPage(page, SESSION);
      const items = session.getByTestId('tm-session-item');
      await expect(items).toHaveCount(2);
      for (let i = 0; i < 2; i++) {
        await items.nth(i).getByTestId('tm-session-day').click();
        await page.getByTestId('tm-picker').last().getByTestId('tm-picker-confirm').click();
        await items.nth(i).locator('[data-full="false"] [data-testid="tm-session-slot"]').first().click();
      }
      await session.getByTestId('tm-session-commit').click();
      // The toast joins day, interval and message of the last row; 钢琴已约满 from the first row is not
      // shown. The chosen day stays and no ticket opens, so the user can pick another slot.
      await expect(toast(page)).toHaveText('2026-07-18 09:00-09:30 音基已约满');
      await expect(items.first().getByTestId('tm-session-day')).toContainText('2026-07-18');
      await expect(page.locator(`[data-page-name="${TICKET}"]`)).toHaveCount(0);
      expect((await sim.recorder()).messages).toEqual([]);
    });

    test('the ticket: host failures of download and album are shown, and the share still goes out on Android', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '' });
      // The order id is given as text here and as a number in the other ticket tests; both forms
      // have to work.
      await openPage(sim, TICKET, { examOrderId: '116' });
      const ticket = topPage(page, TICKET);
      await expect(ticket.getByTestId('tm-ticket-item')).toHaveCount(1);
      await sim.failNext('base.downloadOssFile');
      await ticket.getByTestId('tm-ticket-save').click();
      await expect(toast(page)).toBeVisible();
      // With the download failed there is nothing to store, so the album must not have been
      // called. The next attempt downloads properly and fails one step later, at the album.
      expect(await sim.calls('base.saveImageToPhoto')).toHaveLength(0);
      await sim.failNext('base.saveImageToPhoto');
      await ticket.getByTestId('tm-ticket-save').click();
      await expect(toast(page)).toBeVisible();
      await expect(toast(page)).not.toHaveText('保存成功');
      // Two downloads are expected in total: the failed one and the one made by the second save.
      // The failing album does not discard the file, so sharing it needs no third.
      await ticket.getByTestId('tm-ticket-share').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      // The file downloaded by the second save is reused.
      expect(await sim.calls('base.downloadOssFile')).toHaveLength(2);
    });

    test('the ticket: without a stored image no buttons; a time the service left out shows as empty', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule({ url: '' });
      const path = '/examOrder/getAdmissionDetail';
      await service.fault({ path, wrongType: { field: 'data.admissionUrl', value: '' }, times: 1 });
      await openPage(sim, TICKET, { examOrderId: 116 });
      // Declared with let because the ticket is opened a second time below, and the variable then
      // has to refer to the new top page.
      let ticket = topPage(page, TICKET);
      await expect(ticket.getByTestId('tm-ticket-item')).toHaveCount(1);
      await expect(ticket.getByTestId('tm-ticket-time')).toHaveText(
        /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/,
      );
      await expect(ticket.getByTestId('tm-ticket-actions')).toHaveCount(0);

      await service.fault({
        path,
        wrongType: { field: 'data.itemList.0.sessionStartTime', value: null },
        times: 1,
      });
      await openPage(sim, TICKET, { examOrderId: 116 });
      ticket = topPage(page, TICKET);
      // Never 1970's midnight in Beijing ("08:00").
      await expect(ticket.getByTestId('tm-ticket-time')).toHaveText(/^\d{4}-\d{2}-\d{2} -\d{2}:\d{2}$/);
      await expect(ticket.getByTestId('tm-ticket-time')).not.toContainText('08:00');
      await expect(ticket.getByTestId('tm-ticket-actions')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`ticket_no_start_${platform}.png`) });
      // Opening the ticket twice fetched no image; in the other tests a download follows a tap on
      // save or share.
      expect(await sim.calls('base.downloadOssFile')).toHaveLength(0);
    });

    test('the ticket: a failed download is toasted and nothing is shared', async ({ openModule, page }) => {
      const sim = await openModule({ url: '' });
      await openPage(sim, TICKET, { examOrderId: 116 });
      const ticket = topPage(page, TICKET);
      await expect(ticket.getByTestId('tm-ticket-share')).toBeVisible();
      await sim.failNext('base.downloadOssFile');
      await ticket.getByTestId('tm-ticket-share').click();
      await expect(toast(page)).toBeVisible();
      // The loading card of the failed attempt has to be gone before the next tap, so that the
      // second share starts from an idle page.
      await expect(ticket.getByTestId('tm-loading-card')).toHaveCount(0);
      // The next tap downloads again and shares: the failed one shared nothing.
      await ticket.getByTestId('tm-ticket-share').click();
      await expect.poll(async () => (await sim.recorder()).shares.length).toBe(1);
      expect(await sim.calls('base.downloadOssFile')).toHaveLength(2);
      const [share] = (await sim.recorder()).shares;
      if (platform === 'android') expect(share.shareInfo.imageArray).not.toEqual([]);
    });

    // Each row holds the page, the service path it loads from, its opening parameters, a text that
    // shows once loading has worked, and the field that is given a wrong type. The path goes into
    // the test title, which keeps the titles distinct.
    for (const [url, path, params, content, wrongField] of [
      [
        SESSION,
        '/examOrder/getSessionOptions',
        { examOrderId: 118 },
        '选择考试时间',
        'data.orderItemOptions',
      ],
      [TICKET, '/examOrder/getAdmissionDetail', { examOrderId: 114 }, '考点: ', 'data.itemList'],
    ] as const) {
      test(`${path}: a 500, a malformed answer, a time-out and a wrong field type give the no-network view`, async ({
        openModule,
        service,
        page,
        consoleLines,
      }) => {
        const sim = await openModule({ url: '', query: { timeout: '800' } });
        await expectNoNetworkRoads(sim, service, page, {
          url,
          path,
          params,
          faults: badAnswers(wrongField),
          // The check's promise is returned so that the helper can wait for it. The text may occur
          // more than once on the page, so the first match is enough.
          recovered: (top) => expect(top.getByText(content).first()).toBeVisible(),
        });
        expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
      });
    }

    test('the order list: a failed or unreadable answer shows the no-network view, and 重试 loads it again', async ({
      openModule,
      service,
      page,
      consoleLines,
    }) => {
      const sim = await openModule({ url: '', query: { timeout: '800' } });
      for (const fault of badAnswers('data.dataList.0.activityShowStatus')) {
        await service.fault({ path: '/examOrder/getExamOrderList', ...fault, times: 1 });
        await openPage(sim, LIST);
        const list = topPage(page, LIST);
        await expect(list.getByText('网络不给力')).toBeVisible({ timeout: 10_000 });
        // A failed load must not pass for an empty list. The add button stays available here,
        // whereas the candidate list hides its register button in the same situation.
        await expect(list.getByText('暂无内容')).toHaveCount(0);
        await expect(list.getByTestId('tm-exam-add')).toBeVisible();
        await expect(list.getByTestId('tm-loading-card')).toHaveCount(0);
        // Answered {code: "200"} (iOS reads it; Android's container channel carries no answer).
        const reply = await sim.callModule('closeFlutterScene', { finishScene: '0' });
        if (platform === 'ios') expect(JSON.stringify(reply)).toContain('"code":"200"');
        // The host's call must leave the page open and its error view unchanged.
        await expect(list.getByText('网络不给力')).toBeVisible();
      }
      // 重试 asks again.
      const failed = topPage(page, LIST);
      await failed.getByText('重试', { exact: true }).click();
      await expect(failed.getByTestId('tm-exam-card').first()).toBeVisible();
      // A failed activity count makes "添加报名" say there is nothing to register for.
      await service.fault({ path: '/activity/getRegisteringActivityCount', status: 500, times: 1 });
      // The fault is queued before the page opens, and only the activity count fails: the orders
      // still load, which separates this case from the failures above. The tap then ends in a
      // toast and opens no candidate list.
      await openPage(sim, LIST);
      const list = topPage(page, LIST);
      await expect(list.getByTestId('tm-exam-card').first()).toBeVisible();
      await list.getByTestId('tm-exam-add').click();
      await expect(toast(page)).toHaveText('暂无报名活动');
      await expect(page.locator(`[data-page-name="${CANDIDATES}"]`)).toHaveCount(0);
      expect(consoleLines.filter((l) => l.type === 'pageerror')).toEqual([]);
    });
  });
}

// Stands outside the platform loop, so it runs once with the default settings.
test('a long activity name ends its two lines in an ellipsis, and nothing of a third line is drawn', async ({
  openModule,
  service,
  page,
}) => {
  // The first order's name with a zero-width space after every character (TMUtils.breakWord).
  const broken = ` ${[...'2026年中国音乐学院社会艺术水平考级（暑期）钢琴专场'].map((c) => `${c}\u200B`).join('')}`;
  // The zero-width spaces allow a line break after each character, so 2026 may break between its
  // digits. Such a name fills its lines differently from the service's own names, which is why
  // both kinds are measured.
  await service.fault({
    path: '/examOrder/getExamOrderList',
    wrongType: { field: 'data.dataList.0.activityName', value: broken },
    times: 1,
  });
  const sim = await openModule({ url: '' });
  await openPage(sim, LIST);
  const list = topPage(page, LIST);
  const value = (head: Locator) => head.locator('[data-part="value"] > span');
  const heads = list.getByTestId('tm-exam-card-head');
  // Needed before the search below: evaluateAll does not wait and would return -1 on a list that
  // has not been drawn.
  await expect(heads.first()).toBeVisible();
  // The changed name is found by its zero-width space, not assumed to be at a fixed position. A
  // result of -1 would mean it was not drawn, and the next check stops the test there.
  const brokenAt = await heads.evaluateAll((els) => els.findIndex((e) => e.textContent?.includes('\u200B')));
  expect(brokenAt).toBeGreaterThanOrEqual(0);
  // The service's own names, which break before "期）", and the name broken at every character.
  const cases = [
    ...[120, 119, 118].map((id) => card(list, id).getByTestId('tm-exam-card-head')),
    heads.nth(brokenAt),
  ];
  for (const head of cases) {
    // Four heads are measured, three seeded and one with the broken name. Each must take exactly
    // two lines, be cut, end in an ellipsis and leave no ink hidden below.
    expect(await clampDrawing(value(head))).toEqual(CUT_AT_TWO_LINES);
  }
});
