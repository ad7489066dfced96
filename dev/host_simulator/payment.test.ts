/*
 * Drives the payment page end to end in the DOM: a test stores a registration through the module's
 * channel, opens the page, taps its buttons and compares what the screen shows, what the service
 * holds and what the module hears. `start` builds a simulator for each test, while the DOM helpers
 * search the current screen anew on every call, so they follow whichever page is open. Tests on
 * the shared server compare against the first order read beforehand, not against fixed ids. A stub
 * service takes its place where an answer must be held back or a request inspected, and the last
 * group calls the reading and summing functions directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TMMethodChannel } from '../../src/platform/method_channel';
import { sampleRegistration as registration } from '../fixture_service/sample_registration';
import { type FixtureServer, startFixtureServer } from '../fixture_service/server';
import type { FixtureModule, FixtureRequest } from '../fixture_service/types';
import { installHostSimulator } from './index';
import type { SimOptions, SimPlatform } from './options';
import { amountText, readRegistration } from './payment';
import { simTestServer } from './sim_test_server';
import { IOS_INBOUND_METHOD } from './simulator';

const server = simTestServer();

/**
 * The simulator with the module's channel adapters on top: `events` lists, in arrival order, the
 * payment page's answer ("closed") and each inbound call the module heard.
 */
function start(platform: SimPlatform, options: Partial<SimOptions> = {}, base = server.url) {
  // `autoPush` is off so that the page a test opens is not preceded by a first page. `options` is
  // spread last, so a test can override any of these defaults.
  const sim = installHostSimulator({
    platform,
    autoPush: false,
    serviceUrl: `${base}/svc`,
    controlUrl: base,
    ...options,
  });
  const moduleChannel = new TMMethodChannel('com.tonemillmusic');
  const container = new TMMethodChannel('tonemill.page_container');
  const events: Array<{ method: string; arguments: unknown } | { closed: unknown }> = [];
  const hear = (call: { method: string; arguments: unknown }) => {
    events.push(call);
    return { code: '200' };
  };
  // The finish call arrives on the module's channel on iOS and on the container's on Android. The
  // handler sits on the expected one alone, so a call sent over the other channel would be missing
  // from `events`.
  (platform === 'ios' ? moduleChannel : container).setMethodCallHandler(hear);
  // Stores through the bridge as the module does, so the page reads what `storageSet` really left
  // behind, be it text or a map.
  const store = (value: unknown) =>
    moduleChannel.invokeMethod('callNative', {
      moduleName: 'base',
      methodName: 'storageSet',
      params: { type: 1, key: 'ExamStudentKey', value },
    });
  const openPayment = (url = `${base}/registration-pay`) => {
    const opened = container.invokeMethod('openNativePage', { url, urlParams: null, exts: null });
    // This callback is attached before the promise is handed out, so a test that awaits `opened`
    // already finds the "closed" entry in `events`.
    void opened.then((r) => events.push({ closed: r }));
    return opened;
  };
  return { sim, events, store, openPayment };
}

const screen = () => document.querySelector('[data-hostsim-screen]') as HTMLElement | null;
/**
 * Matches the whole label. The cast hides the undefined of a button not yet drawn, which is why
 * tests first wait for the button or the rows before they click.
 */
const button = (label: string) =>
  [...(screen()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label) as HTMLButtonElement;
/**
 * Label and value pairs in screen order. A value still being looked up reads "读取中…", so a test has
 * to wait before it compares the full table.
 */
const rows = () =>
  [...(screen()?.querySelectorAll('[data-hostsim-row]') ?? [])].map((r) => [
    r.querySelector('dt')?.textContent,
    r.querySelector('dd')?.textContent,
  ]);
const errorText = () => screen()?.querySelector('[data-hostsim-error]')?.textContent ?? '';

/**
 * Takes the head of the list as the latest order; the payment test relies on a new order appearing
 * there.
 */
async function firstOrder(): Promise<{ id: number; studentRealName?: string; itemList: any[] }> {
  const res = await fetch(`${server.url}/svc/examOrder/getExamOrderList?startIndex=0&limit=20`);
  return (await res.json()).data.dataList[0];
}

describe.each(['android', 'ios'] as const)('the payment page on %s', (platform) => {
  it('shows the stored registration, pays it once, closes and then closes the flow inbound', async () => {
    const { sim, events, store, openPayment } = start(platform);
    await store(JSON.stringify(registration));
    const before = await firstOrder();
    const opened = openPayment();

    // The candidate and the institution come from separate look-ups that may settle in either
    // order, so both are awaited before the table is compared as a whole.
    await vi.waitFor(() => expect(rows()[0]?.[1]).toBe('张子涵'));
    await vi.waitFor(() => expect(rows()).toContainEqual(['培训机构', '星海琴行音乐学校 天河分校']));
    // Each item gives a type row and a level row, and the total adds the two prices: 500.50 +
    // 160.00 = 660.50.
    expect(rows()).toEqual([
      ['考生', '张子涵'],
      ['考级活动', registration.activityName],
      ['艺术类型', '钢琴'],
      ['报考等级', '七级（¥500.50）'],
      ['艺术类型', '音基初级'],
      ['报考等级', '音基初级（¥160.00）'],
      ['培训机构', '星海琴行音乐学校 天河分校'],
      ['支付金额', '¥660.50'],
    ]);

    // A double tap pays once.
    button('确认支付').click();
    // `pay` enters the simulator into `paying` before its first await, so a second run during the
    // request returns KEEP_OPEN without sending anything.
    button('确认支付').click();
    expect(await opened).toBe(null);
    // `opened` settles when the page closes, and the inbound call follows that, so the second
    // event needs its own wait.
    await vi.waitFor(() => expect(events).toHaveLength(2));

    const paid = sim.payments.filter((p) => p.status === 'paid');
    expect(paid).toHaveLength(1);
    const order = await firstOrder();
    expect(order.id).toBe(paid[0]!.orderId);
    // An id exactly one higher shows that the double tap made a single order; a second one would
    // have moved it by two.
    expect(order.id).toBe(before.id + 1);
    expect(order.studentRealName).toBe('张子涵');
    expect(paid[0]!.registration).toEqual(registration);

    // The page has closed before the module hears the finish, on the platform's channel.
    const inbound =
      platform === 'ios'
        ? {
            method: IOS_INBOUND_METHOD,
            arguments: { methodName: 'closeFlutterScene', params: { finishScene: 1 } },
          }
        : { method: 'closeFlutterScene', arguments: { finishScene: 1 } };
    expect(events).toEqual([{ closed: null }, inbound]);
    // The entry is listed before the module has answered it, so the reply is awaited separately.
    await vi.waitFor(() => expect(sim.inbound[0]?.reply).toBeDefined());
    expect(sim.inbound).toEqual([
      { name: 'closeFlutterScene', params: { finishScene: 1 }, reply: expect.any(Object) },
    ]);
    if (platform === 'ios') expect(sim.inbound[0]!.reply!.result).toEqual({ code: '200' });
    expect(sim.screens.history.at(-1)).toMatchObject({ kind: 'payment', closed: true, result: null });
  });
});

describe('how a finished payment is reported', () => {
  // Columns: the option, the result the page closes with, and the number of inbound calls
  // afterwards.
  it.each([
    ['result', { finishScene: 1 }, 0],
    ['both', { finishScene: 1 }, 1],
    ['call', null, 1],
  ] as const)(
    'payFinish %s closes with %j and sends %i inbound call(s)',
    async (payFinish, result, calls) => {
      const { sim, store, openPayment } = start('android', { payFinish });
      await store(registration);
      const opened = openPayment();
      await vi.waitFor(() => expect(button('确认支付')).toBeTruthy());
      button('确认支付').click();
      expect(await opened).toEqual(result);
      // The inbound call comes after closing. For "result" the test must show that none follows,
      // which waiting for a condition cannot prove, so it pauses for a fixed time.
      await new Promise((r) => setTimeout(r, 30));
      expect(sim.inbound).toHaveLength(calls);
    },
  );
});

describe('what cannot be paid', () => {
  // An undefined value means that nothing is stored. In the last case JSON.stringify drops the
  // undefined `cityId`, the item list is empty and `teacherUserId` is text, which is not converted
  // to a number, so exactly these three are named as missing.
  it.each([
    ['nothing stored', undefined, '没有找到待支付的报名信息'],
    ['text that is not JSON', '{"studentId":', '报名信息无法读取'],
    ['a list', '[1,2]', '报名信息无法读取'],
    [
      'a map without its choices',
      JSON.stringify({ ...registration, cityId: undefined, itemList: [], teacherUserId: '30502' }),
      '报名信息不完整：缺少报考等级、考试城市、辅导老师',
    ],
  ])('%s: shows why, pays nothing and cancels with null', async (_name, stored, message) => {
    const { sim, events, store, openPayment } = start('ios');
    if (stored !== undefined) await store(stored);
    const before = await firstOrder();
    const opened = openPayment();
    // The table holds just the beginning of some messages, which go on to ask for a new
    // submission, hence `toContain`.
    await vi.waitFor(() => expect(errorText()).toContain(message));
    expect(screen()?.querySelector('[role="alert"]')).not.toBe(null);
    expect(button('确认支付').disabled).toBe(true);
    button('确认支付').click();
    // Gives a wrongly accepted tap time to close the page or create an order before both are
    // checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen()).not.toBe(null);

    button('取消').click();
    expect(await opened).toBe(null);
    await new Promise((r) => setTimeout(r, 30));
    expect((await firstOrder()).id).toBe(before.id);
    // The refusal is recorded while the page is being opened and the cancellation after it closes,
    // so one visit leaves two records. With no order paid there is no inbound call either.
    expect(sim.payments.map((p) => p.status)).toEqual(['refused', 'cancelled']);
    expect(events).toEqual([{ closed: null }]);
  });

  it('keeps the page open with the service’s reason when the payment is refused, and pays after a retry', async () => {
    const { sim, events, store, openPayment } = start('android');
    // The id 1 is an integer and passes the page's own check, so the refusal comes from the
    // service. The name look-up fails too, and the row falls back to the number.
    await store(JSON.stringify({ ...registration, studentId: 1 }));
    const opened = openPayment();
    await vi.waitFor(() => expect(rows()[0]).toEqual(['考生', '考生编号 1']));
    button('确认支付').click();
    await vi.waitFor(() => expect(errorText()).toBe('支付失败：考生不存在'));
    // A failed attempt leaves no paid order behind, so the button stays usable for another try.
    expect(button('确认支付').disabled).toBe(false);
    expect(events).toEqual([]);

    // The stored registration is read when the page opens: a fixed one needs the page again.
    button('取消').click();
    expect(await opened).toBe(null);
    await store(JSON.stringify(registration));
    const again = openPayment();
    await vi.waitFor(() => expect(button('确认支付')).toBeTruthy());
    button('确认支付').click();
    expect(await again).toBe(null);
    await vi.waitFor(() => expect(sim.inbound).toHaveLength(1));
    // The first visit accounts for two records, the failed attempt and the cancellation; the
    // second visit adds the paid one.
    expect(sim.payments.map((p) => [p.status, p.message])).toEqual([
      ['failed', '考生不存在'],
      ['cancelled', undefined],
      ['paid', undefined],
    ]);
  });

  it('shows outside texts as text only', async () => {
    const { store, openPayment } = start('android');
    await store(JSON.stringify({ ...registration, activityName: '<img src=x onerror="window.hacked=1">' }));
    void openPayment();
    await vi.waitFor(() => expect(rows()[1]?.[1]).toBe('<img src=x onerror="window.hacked=1">'));
    // The markup must appear as characters in the row and must not have become an element.
    expect(screen()?.querySelector('img')).toBe(null);
  });
});

describe('against a stub service', () => {
  let stub: FixtureServer;
  const seen: Array<{ path: string; session?: string; params: unknown }> = [];
  // Resolver of the payment answer being held. It is set once the request has reached the stub, so
  // waiting for it proves that a payment is under way.
  let release: (() => void) | undefined;
  const record = (req: FixtureRequest) =>
    seen.push({ path: req.path, session: req.session, params: req.params });
  // The page's POST to `/__fixture/exam/pay` arrives here as the route `/__pay` of the module
  // `exam`.
  const exam: FixtureModule = {
    reset() {},
    routes: {
      '/__pay': async (req) => {
        record(req);
        await new Promise<void>((r) => (release = r));
        return { data: { orderId: 901 } };
      },
      '/__payOrder': (req) => {
        record(req);
        return { data: { orderId: req.params.examOrderId } };
      },
      '/examOrder/getAdmissionDetail': (req) => {
        record(req);
        return {
          data: {
            studentRealName: '李小满',
            activityName: '春季考级',
            itemList: [{ itemDesc: '古筝 三级' }],
          },
        };
      },
      '/gradeStudent/getGradeStudentDetail': (req) => {
        record(req);
        // The failure is in the envelope's code, which the page must treat like a failed request.
        return { envelope: { code: 404, msg: '考生不存在' } };
      },
      '/agency/getAgencyListByKeyword': () => ({ data: { hasMore: false, dataList: [] } }),
    },
  };
  beforeAll(async () => {
    stub = await startFixtureServer({ modules: { exam } });
  });
  afterAll(() => stub.close());
  // `seen` and `release` are shared by the group; a leftover resolver would end the next test's
  // wait too early.
  afterEach(() => {
    seen.length = 0;
    release = undefined;
  });

  it('sends one payment as the test’s session and ignores taps, cancel and the back key meanwhile', async () => {
    const { sim, store, openPayment } = start('android', { fixtureSession: 'pay-test-1' }, stub.url);
    await store(JSON.stringify(registration));
    const opened = openPayment();
    await vi.waitFor(() => expect(button('确认支付')).toBeTruthy());
    button('确认支付').click();
    await vi.waitFor(() => expect(release).toBeDefined());
    button('确认支付').click();
    button('取消').click();
    await sim.back();
    expect(screen()?.getAttribute('aria-busy')).toBe('true');
    expect(screen()?.querySelector('[data-hostsim-status]')?.textContent).toBe('正在支付…');
    release?.();
    expect(await opened).toBe(null);

    const pays = seen.filter((s) => s.path === '/__pay');
    // One request in spite of the second tap, carrying the stored map unchanged.
    expect(pays).toEqual([{ path: '/__pay', session: 'pay-test-1', params: { registration } }]);
    // The summary's look-ups went as the same session, and a failed one shows a fallback.
    expect(seen.find((s) => s.path === '/gradeStudent/getGradeStudentDetail')?.session).toBe('pay-test-1');
    // A single record also shows that the cancel tap and the back key left no cancellation behind.
    expect(sim.payments).toEqual([expect.objectContaining({ status: 'paid', orderId: 901, registration })]);
  });

  it('pays an existing order named in the address instead of the stored registration', async () => {
    const { sim, store, openPayment } = start('ios', {}, stub.url);
    // Stored on purpose: the order in the address has to win over a registration that could be
    // paid.
    await store(JSON.stringify(registration));
    const opened = openPayment(`${stub.url}/registration-pay?examOrderId=57`);
    await vi.waitFor(() => expect(rows()).toContainEqual(['报考项目', '古筝 三级']));
    expect(rows()).toEqual([
      ['订单号', '57'],
      ['考生', '李小满'],
      ['考级活动', '春季考级'],
      ['报考项目', '古筝 三级'],
    ]);
    button('确认支付').click();
    expect(await opened).toBe(null);
    await vi.waitFor(() => expect(sim.inbound).toHaveLength(1));
    expect(seen.map((s) => s.path)).not.toContain('/__pay');
    // The id is sent as the number 57, not as the text from the address.
    expect(seen.find((s) => s.path === '/__payOrder')?.params).toEqual({ examOrderId: 57 });
    expect(sim.payments).toEqual([expect.objectContaining({ status: 'paid', examOrderId: 57, orderId: 57 })]);
  });

  it('refuses an address whose order id is not a number', async () => {
    const { sim, openPayment } = start('ios', {}, stub.url);
    // A lenient parse would read 12 and pay some other order, so the whole text has to be digits.
    void openPayment(`${stub.url}/registration-pay?examOrderId=12abc`);
    await vi.waitFor(() => expect(errorText()).toBe('订单号无效，无法支付'));
    expect(button('确认支付').disabled).toBe(true);
    expect(sim.payments.map((p) => p.status)).toEqual(['refused']);
  });
});

describe('reading a registration', () => {
  it('takes the JSON text or the map and sums the given prices in cents', () => {
    const read = readRegistration(JSON.stringify(registration));
    // The `in` check narrows the union; if reading failed, the expression is false and the
    // comparison fails.
    expect('registration' in read && read.registration.items.map((i) => i.gradeName)).toEqual([
      '七级',
      '音基初级',
    ]);
    expect(readRegistration(registration)).toEqual(read);
    // Rounded to cents the prices are 10 and 20, and the item without a price adds 0, which gives
    // 30 cents. Adding the raw numbers would give 0.30000000000000004.
    expect(
      amountText([
        { artTypeId: 1, artTypeName: '', gradeId: 1, gradeName: '', price: 0.1 },
        { artTypeId: 1, artTypeName: '', gradeId: 1, gradeName: '', price: 0.2 },
        { artTypeId: 1, artTypeName: '', gradeId: 1, gradeName: '' },
      ]),
    ).toBe('¥0.30');
  });
});
