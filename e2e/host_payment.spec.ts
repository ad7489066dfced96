import { sampleRegistration as registration } from '../dev/fixture_service/sample_registration';
import { expect, type HostSim, test } from './fixtures';

// The host's payment page of the examination registration, driven the way the module drives
// it: the module's own bridge stores the registration under "ExamStudentKey" and listens for
// "closeFlutterScene", its navigator opens the h5 pay address through the container channel,
// and the user pays on the simulated host screen. The new order then shows in the module's
// order list request.

/**
 * Runs a script body in the page with the module's own bridge, utilities, navigator and exam
 * request (the dev server's module instances) as `m` and `arg`; answers what the body returns.
 * A text, so that the test runner's transform leaves its dynamic imports alone.
 */
function inModule<T>(sim: HostSim, body: string, arg: unknown = null): Promise<T> {
  return sim.page.evaluate(`(async () => {
    const m = {
      bridge: await import('/src/bridge/bridge.ts'),
      utils: await import('/src/utils/tmutils.ts'),
      navigator: await import('/src/navigator/page_navigator.ts'),
      grade: await import('/src/network/requests/grade_request.ts'),
    };
    const arg = ${JSON.stringify(arg)};
    ${body}
  })()`) as Promise<T>;
}

/**
 * Stores `stored` as the module does, keeps what its "closeFlutterScene" listener hears in
 * window.__heard, and opens the pay address; its result lands in window.__payResult.
 */
function openPayment(sim: HostSim, stored: unknown): Promise<{ saved: boolean; url: string }> {
  return inModule(
    sim,
    `
    window.__heard ??= [];
    m.bridge.TMBridge.addListener('closeFlutterScene', (params) => {
      window.__heard.push(params);
      return { code: '200' };
    });
    const saved = await m.utils.TMUtils.writeDataToNative({ key: 'ExamStudentKey', data: arg });
    const url = m.utils.TMUtils.fullH5Url('/registration-pay');
    window.__payResult = 'open';
    m.navigator.TMPageNavigator.open(url).then((r) => { window.__payResult = r; });
    return { saved, url };
    `,
    stored,
  );
}

const payResult = (sim: HostSim) => sim.page.evaluate(() => (window as any).__payResult);
const heard = (sim: HostSim) => sim.page.evaluate(() => (window as any).__heard);
const payments = (sim: HostSim) => sim.page.evaluate(() => (window as any).__hostSim.payments);

/** The ids and candidates of the first page of exam orders, asked through the module's own request. */
function orderList(sim: HostSim): Promise<Array<{ id: number; name: string }>> {
  return inModule(
    sim,
    `
    const list = await new m.grade.TMGradeRequest().queryExamOrderList({ startIndex: 0, limit: 20 });
    return list.dataList.map((o) => ({ id: o.id, name: o.studentRealName }));
    `,
  );
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the payment page on ${platform}`, () => {
    test.use({ platform });

    test('shows the registration, cancels without paying, then pays once and closes the flow', async ({
      openModule,
      page,
      service,
    }) => {
      const sim = await openModule();
      const payRequests: Array<Promise<Record<string, string>>> = [];
      page.on('request', (r) => {
        if (r.url().includes('/__fixture/exam/pay')) payRequests.push(r.allHeaders());
      });

      const first = await openPayment(sim, JSON.stringify(registration));
      expect(first.saved).toBe(true);
      expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/registration-pay$/);
      await expect(sim.screen).toHaveAttribute('data-kind', 'payment');
      const summary = sim.screen.locator('[data-hostsim-summary]');
      await expect(summary.locator('[data-hostsim-row="candidate"] dd')).toHaveText('张子涵');
      await expect(summary.locator('[data-hostsim-row="institution"] dd')).toHaveText(
        '星海琴行音乐学校 天河分校',
      );
      await expect(summary.locator('[data-hostsim-row="artType"] dd')).toHaveText(['钢琴', '音基初级']);
      await expect(summary.locator('[data-hostsim-row="level"] dd')).toHaveText([
        '七级（¥500.50）',
        '音基初级（¥160.00）',
      ]);
      await expect(summary.locator('[data-hostsim-row="amount"] dd')).toHaveText('¥660.50');

      // Cancelled: the module gets no finish, and nothing is paid.
      await sim.screenButton('取消').tap();
      await expect(sim.screen).toHaveCount(0);
      await expect.poll(() => payResult(sim)).toBeNull();
      const before = await orderList(sim);

      await openPayment(sim, JSON.stringify(registration));
      await expect(sim.screen.locator('[data-hostsim-row="candidate"] dd')).toHaveText('张子涵');
      await sim.screenButton('确认支付').dblclick();
      await expect(sim.screen).toHaveCount(0);
      await expect.poll(() => heard(sim)).toEqual([{ finishScene: 1 }]);
      expect(await payResult(sim)).toBeNull();

      const paid = (await payments(sim)).filter((p: any) => p.status === 'paid');
      expect(paid).toHaveLength(1);
      expect(paid[0].registration).toEqual(registration);
      // Other tests pay on the same service at the same time: look for this payment's own order.
      expect(before.map((o) => o.id)).not.toContain(paid[0].orderId);
      expect(await orderList(sim)).toContainEqual({ id: paid[0].orderId, name: '张子涵' });

      // The payment went as this test's fixture session.
      expect(payRequests).toHaveLength(1);
      expect((await payRequests[0])!.cookie).toContain(`tm_fixture_session=${service.session}`);

      const r = await sim.recorder();
      const opened = r.containerEvents.filter((e) => e.method === 'openNativePage');
      expect(opened.map((e) => [e.arguments.url, e.result])).toEqual([
        [first.url, null],
        [first.url, null],
      ]);
      const inbound = await page.evaluate(() => (window as any).__hostSim.inbound);
      expect(inbound).toEqual([
        expect.objectContaining({ name: 'closeFlutterScene', params: { finishScene: 1 } }),
      ]);
      // The iOS host hears the listener's answer; on Android the container answers at once.
      expect(inbound[0].reply.result).toEqual(platform === 'ios' ? { code: '200' } : null);
      expect(r.errors).toEqual([]);
    });

    test('a registration it cannot read shows why and pays nothing', async ({ openModule, page }) => {
      const sim = await openModule();
      let payRequests = 0;
      page.on('request', (r) => {
        if (r.url().includes('/__fixture/exam/pay')) payRequests += 1;
      });
      await openPayment(sim, '{"studentId":1003,');
      await expect(sim.screen.getByRole('alert')).toHaveText('报名信息无法读取，请返回重新提交报名');
      await expect(sim.screenButton('确认支付')).toBeDisabled();
      await sim.screenButton('确认支付').tap({ force: true });
      await expect(sim.screen).toHaveCount(1);

      await sim.screenButton('取消').tap();
      await expect.poll(() => payResult(sim)).toBeNull();
      expect(payRequests).toBe(0);
      expect((await payments(sim)).map((p: any) => p.status)).toEqual(['refused', 'cancelled']);
      expect(await heard(sim)).toEqual([]);
    });
  });
}
