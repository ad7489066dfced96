/*
 * Drives the exam-order list page as a user and the host would, with requests held open until a
 * test answers them by path. A typical case renders the page, answers the count and the first page
 * of orders, then taps a card, pulls the list, fires a bus event or calls the bridge listener. The
 * outcome is read from the cards on screen and from the harness's records of opened pages, toasts,
 * monitor events and requests. Harness, probe and stage are set afresh before each test, because
 * bus and bridge are shared module state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { controllerOf, listProps, resetRefreshProbe } from '../../../test/refresh_probe';
import { TMBridge } from '../../bridge/bridge';
import { TMPageNavigator } from '../../navigator/page_navigator';
import type { TMContainerSettings } from '../../platform/page_container';
import { eventBus } from '../../utils/tm_event_bus';
import { TMGradingTestAdmissionListPage } from './admission_list_page';
import { TMNotificationExamOrderSuccess, TMNotificationPayGradeSuccess } from './grading_support';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

/**
 * Passed as the page's own name, and expected again where iOS closes back to the list by name.
 * Within this module it hides the global URL class.
 */
const URL = 'tonemill-music://flutter.grade/admissionList';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Builds n orders with consecutive ids: orders(21, 20) gives 21 to 40, and the name carries the id
 * so that a test can tell which answer is on screen. Extra is spread last, so it can override a
 * default field.
 */
function orders(from: number, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    studentRealName: `考生${from + i}`,
    activityName: '2026年暑期考级',
    activityShowStatus: 5,
    itemList: [{ itemDesc: '钢琴 五级' }],
    ...extra,
  }));
}

let h: LibraryHarness;
/**
 * The uniqueId of the container said to be on top. Tests render the list as "list", so the default
 * "other" means a page lies above it and the flow has something to close.
 */
let onStage: string;
beforeEach(() => {
  h = installLibraryHarness();
  resetRefreshProbe();
  onStage = 'other';
  // The mock reads onStage when it is called, so a test may change the value after this setup and
  // still be heard.
  vi.spyOn(TMPageNavigator.pageContainer, 'containerOnStage').mockImplementation(
    () => ({ name: 'x', uniqueId: onStage, params: null }) as TMContainerSettings,
  );
});
// The bridge keeps its listeners in a static cache. A listener put there by a test itself, like
// the institution one in the last case, would otherwise still be registered for the next test.
afterEach(() => {
  TMBridge.removeListener('closeFlutterScene');
  h.uninstall();
});

/**
 * Answers the first pending request of a path inside act, so React has applied the resulting state
 * before the test looks at the screen. A missing request throws at once, which names the path
 * instead of failing later on an absent card. An Error as envelope plays a request that threw.
 */
async function reply(path: string, envelope: Record<string, unknown> | null | Error) {
  await act(async () => {
    const r = h.pending().find((q) => q.path === path);
    if (!r) throw new Error(`no pending ${path}`);
    r.answer(envelope);
  });
}

/**
 * Brings the page to its settled state: count answered, first page loaded. With the defaults the
 * add button may open the candidates and three orders are shown; one list request has been sent,
 * which is the baseline later length checks build on.
 */
async function show(list: unknown[] = orders(1, 3), count: unknown = 2) {
  const view = render(<TMGradingTestAdmissionListPage pageName={URL} params={null} uniqueId="list" />);
  await reply('/activity/getRegisteringActivityCount', ok({ count }));
  await reply('/examOrder/getExamOrderList', ok({ hasMore: 1, dataList: list }));
  return view;
}

/**
 * Counts answered and pending list requests alike, so a length of 2 after show() means exactly one
 * reload.
 */
const orderRequests = () => h.requests.filter((r) => r.path === '/examOrder/getExamOrderList');

describe('loading and paging', () => {
  it('starts with the overlay, then asks for the next pages from the number of orders held', async () => {
    render(<TMGradingTestAdmissionListPage pageName={URL} params={null} uniqueId="list" />);
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // While the overlay is up the empty list gets a blank element, so the no-content text must not
    // flash behind it.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await reply('/examOrder/getExamOrderList', ok({ hasMore: 1, dataList: orders(1, 20) }));
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(20);
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    // The start index equals the orders already held: 20 after the first page, 40 after the
    // second. The final page answers hasMore 0, which leaves 60 cards and sets noMore.
    for (const [start, more] of [
      [20, 1],
      [40, 0],
    ] as const) {
      // The controller may not accept a new load the moment the previous answer is in, so the test
      // waits until it does.
      await waitFor(() => expect(controllerOf().canStartLoad()).toBe(true));
      act(() => controllerOf().beginLoad(listProps().onLoad!));
      expect(orderRequests().at(-1)!.params).toEqual({ startIndex: start, limit: 20 });
      await reply('/examOrder/getExamOrderList', ok({ hasMore: more, dataList: orders(start + 1, 20) }));
    }
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(60);
    expect(controllerOf().getSnapshot().noMore).toBe(true);
    // A pull-down starts again at 0 without the overlay and replaces the orders.
    await waitFor(() => expect(controllerOf().canStartRefresh()).toBe(true));
    // The pull calls the list's own handler and bypasses refreshAction, which is what raises the
    // overlay.
    act(() => {
      controllerOf().beginRefresh(listProps().onRefresh!);
    });
    expect(orderRequests().at(-1)!.params).toEqual({ startIndex: 0, limit: 20 });
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    await reply('/examOrder/getExamOrderList', ok({ hasMore: 0, dataList: orders(1, 2) }));
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(2);
  });

  // The last column is how many error reports are expected. A bad code, a null envelope and
  // missing data count as failed loads without a report, while a field that cannot be decoded and
  // a thrown request are reported once.
  it.each([
    ['a code other than 200', { code: 500, msg: '服务繁忙' }, 0],
    ['no envelope', null, 0],
    ['a field of the wrong kind', ok({ dataList: [{ id: 1, activityShowStatus: 'x' }] }), 1],
    ['a thrown request', new Error('offline'), 1],
    ['code 200 without data', { code: 200, msg: 'success' }, 0],
  ])('%s on the first load: the no-network view, no toast; 重试 reloads', async (_, answer, reported) => {
    render(<TMGradingTestAdmissionListPage pageName={URL} params={null} uniqueId="list" />);
    await reply('/examOrder/getExamOrderList', answer);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The add button sits outside the part that is swapped for the no-network view, so it stays
    // usable.
    expect(screen.getByTestId('tm-exam-add')).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    expect(h.report).toHaveBeenCalledTimes(reported);
    // Retry goes through refreshAction with the overlay, unlike a pull-down.
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await reply('/examOrder/getExamOrderList', ok({ hasMore: 0, dataList: orders(1, 2) }));
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(2);
  });

  // Once orders have been loaded, a failed reload must not replace them with the no-network view:
  // three cards before, three after.
  it('keeps the orders held when a refresh fails', async () => {
    await show(orders(1, 3));
    act(() => eventBus.fire(TMNotificationPayGradeSuccess));
    await reply('/examOrder/getExamOrderList', { code: 500, msg: '服务繁忙' });
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(3);
    expect(h.toasts()).toEqual([]);
  });

  // Two bus events start two overlapping refreshes, and their answers arrive in reverse order. The
  // later request wins: its single order 100 stays and the five from 200 are dropped. The overlay
  // goes once both have ended, since the page counts them.
  it('a refresh makes an answer asked for before it stale', async () => {
    await show(orders(1, 3));
    act(() => eventBus.fire(TMNotificationPayGradeSuccess));
    act(() => eventBus.fire(TMNotificationExamOrderSuccess));
    const [older, newer] = h.pending().filter((r) => r.path === '/examOrder/getExamOrderList');
    await act(async () => newer!.answer(ok({ hasMore: 0, dataList: orders(100, 1) })));
    await act(async () => older!.answer(ok({ hasMore: 0, dataList: orders(200, 5) })));
    expect(screen.getAllByTestId('tm-exam-card')).toHaveLength(1);
    expect(screen.getByText('考生100')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
  });
});

describe('添加报名', () => {
  // A count above zero opens the candidates. Zero, a negative count and a failed request (the null
  // row) clear the flag, so the tap ends in a toast.
  it.each([
    [2, true],
    [0, false],
    [-1, false],
    [null, false],
  ])('count %j opens the candidates: %s', async (count, opens) => {
    const view = render(<TMGradingTestAdmissionListPage pageName={URL} params={null} uniqueId="list" />);
    await reply(
      '/activity/getRegisteringActivityCount',
      count === null ? { code: 500, msg: 'x' } : ok({ count }),
    );
    fireEvent.click(screen.getByText('添加报名'));
    expect(h.open.mock.calls.map((c: unknown[]) => c[0])).toEqual(
      opens ? ['tonemill-music://flutter.grade/candidateList'] : [],
    );
    expect(h.toasts()).toEqual(opens ? [] : ['暂无报名活动']);
    // The tap is recorded in the refused cases too, because the page reports it before looking at
    // the flag.
    expect(h.events().map((e) => e.eventId)).toEqual(['exam_order_list_pv', 'exam_add_btn_tap']);
    view.unmount();
  });

  // The flag starts true, so a tap made while the count is still pending opens the candidates
  // rather than claiming there is no activity.
  it('before the count arrives the flag is set', async () => {
    render(<TMGradingTestAdmissionListPage pageName={URL} params={null} uniqueId="list" />);
    fireEvent.click(screen.getByText('添加报名'));
    expect(h.open).toHaveBeenCalledWith('tonemill-music://flutter.grade/candidateList');
  });
});

describe('opening an order and finishing the flow', () => {
  // An in-app address is split into a bare page address and its query as string parameters. A web
  // address is opened whole, with null parameters.
  it.each([
    [
      'tonemill-music://flutter.grade/pickSession?examOrderId=12',
      'tonemill-music://flutter.grade/pickSession',
      { examOrderId: '12' },
    ],
    [
      'https://h5.example.cn/registration-pay?examOrderId=3',
      'https://h5.example.cn/registration-pay?examOrderId=3',
      null,
    ],
  ])('%s opens %s', async (targetUrl, url, params) => {
    // The order's id 7 differs from the ids inside the addresses, which proves that the monitor
    // event takes its id from the order.
    await show(orders(7, 1, { targetUrl }));
    fireEvent.click(screen.getByTestId('tm-exam-card'));
    expect(h.open).toHaveBeenCalledWith(url, { urlParams: params });
    expect(h.events().at(-1)).toEqual({
      eventId: 'exam_cell_btn_tap',
      eventType: 0,
      ext: { exam_order_id: 7 },
    });
  });

  // The lock belongs to the page, not to a card: tapping a different card within the lock time is
  // ignored as well.
  it('a second tap on the same moment opens nothing more', async () => {
    await show(orders(7, 2, { targetUrl: 'tonemill-music://flutter.grade/admissionTicket?examOrderId=7' }));
    fireEvent.click(screen.getAllByTestId('tm-exam-card')[0]!);
    fireEvent.click(screen.getAllByTestId('tm-exam-card')[1]!);
    expect(h.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['neither a target nor a pay address', {}],
    ['an empty target and no pay address', { targetUrl: '', payUrl: '' }],
  ])('an order with %s opens nothing and toasts', async (_, extra) => {
    await show(orders(7, 1, extra));
    fireEvent.click(screen.getByTestId('tm-exam-card'));
    expect(h.open).not.toHaveBeenCalled();
    expect(h.toasts()).toEqual(['数据解析失败']);
  });

  // The value must come out as the number 1: 1.7 and the text "1" do, while "1.0", "yes" and true
  // do not. In JavaScript 1.0 is the same number as 1.
  it.each([
    [1, true],
    [1.0, true],
    ['1', true],
    [1.7, true],
    [0, false],
    [2, false],
    ['1.0', false],
    ['yes', false],
    [true, false],
    [undefined, false],
  ])('finishScene %j closes the flow: %s', async (finishScene, closes) => {
    const closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    const fired = vi.fn();
    const off = eventBus.add(TMNotificationExamOrderSuccess, fired);
    await show();
    // Taken from the cache and called directly, as the host's call would reach it. The answer is
    // code "200" even when the value is ignored.
    const listener = TMBridge.nativeEventCache.get('closeFlutterScene')!;
    expect(await listener({ finishScene })).toEqual({ code: '200' });
    expect(fired).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(closeToLastPage).toHaveBeenCalledTimes(closes ? 1 : 0);
    off();
  });

  it('a call without parameters is answered and changes nothing', async () => {
    await show();
    const before = h.requests.length;
    expect(await TMBridge.nativeEventCache.get('closeFlutterScene')!(null)).toEqual({ code: '200' });
    expect(h.requests.length).toBe(before);
  });

  it.each([
    ['android', 'closeToLastPage'],
    ['ios', 'closeToPageName'],
  ] as const)(
    'on %s a finished payment reloads the list first, then closes through %s',
    async (platform, via) => {
      // The shared setup has already installed a harness with the default platform, so it is taken
      // down and replaced. The stage spy is then set again to keep the list below another page.
      h.uninstall();
      h = installLibraryHarness(platform);
      vi.spyOn(TMPageNavigator.pageContainer, 'containerOnStage').mockImplementation(
        () => ({ name: 'x', uniqueId: onStage, params: null }) as TMContainerSettings,
      );
      const order: string[] = [];
      const last = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockImplementation(async () => {
        order.push('closeToLastPage');
        return true;
      });
      const byName = vi.spyOn(TMPageNavigator, 'closeToPageName').mockImplementation(async () => {
        order.push('closeToPageName');
        return true;
      });
      await show(orders(5, 1, { targetUrl: 'https://h5.example.cn/pay' }));
      h.open.mockImplementation(async () => {
        // Notes how many list requests had been sent when the payment page opened: 1, from show().
        // The total of 2 checked afterwards is therefore the reload caused by the result.
        order.push(`requests:${orderRequests().length}`);
        return { finishScene: '1' };
      });
      fireEvent.click(screen.getByTestId('tm-exam-card'));
      await waitFor(() => expect(order).toHaveLength(2));
      expect(order).toEqual(['requests:1', via]);
      expect(orderRequests()).toHaveLength(2);
      // The reload is left unanswered, so its overlay must still be up after the flow has closed.
      expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
      if (via === 'closeToPageName') expect(byName).toHaveBeenCalledWith(URL);
      else expect(last).toHaveBeenCalledWith();
    },
  );

  // The stage now names the list's own uniqueId. The success event still fires and causes the
  // second request, but the page returns before closing.
  it('with the list itself on top the finish reloads it and closes nothing', async () => {
    const closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    onStage = 'list';
    await show();
    await TMBridge.nativeEventCache.get('closeFlutterScene')!({ finishScene: 1 });
    expect(closeToLastPage).not.toHaveBeenCalled();
    expect(orderRequests()).toHaveLength(2);
  });

  it('a result holding only closePage ends at the list', async () => {
    const closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    await show();
    h.open.mockResolvedValue({ closePage: 1 });
    fireEvent.click(screen.getAllByTestId('tm-exam-card')[0]!);
    // Lets the awaited result of open() run through the page, so that the checks for nothing
    // happening are not made too early.
    await act(async () => {});
    expect(closeToLastPage).not.toHaveBeenCalled();
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('the end of the page', () => {
  it('removes only its own listeners and ends the page view', async () => {
    const view = await show();
    const other = vi.fn();
    const off = eventBus.add(TMNotificationPayGradeSuccess, other);
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalled();
    view.unmount();
    expect(TMBridge.nativeEventCache.has('closeFlutterScene')).toBe(false);
    // Fired after the unmount: the foreign listener hears it, while the request count stays at 1
    // because the page's own reload listener is gone.
    act(() => eventBus.fire(TMNotificationPayGradeSuccess));
    expect(other).toHaveBeenCalledTimes(1);
    expect(orderRequests()).toHaveLength(1);
    // Type 2 marks the start of the page view, 0 a tap and 3 its end.
    expect(h.events().map((e) => [e.eventId, e.eventType])).toEqual([
      ['exam_order_list_pv', 2],
      ['exam_list_back_tap', 0],
      ['exam_order_list_pv', 3],
    ]);
    off();
  });

  // Adding a listener replaces the entry held under that name. The ending list must compare
  // functions and leave an entry that is no longer its own.
  it('another page that took closeFlutterScene keeps it when the list ends', async () => {
    const view = await show();
    const institution = () => ({ code: '200' });
    TMBridge.addListener('closeFlutterScene', institution);
    view.unmount();
    expect(TMBridge.nativeEventCache.get('closeFlutterScene')).toBe(institution);
  });
});
