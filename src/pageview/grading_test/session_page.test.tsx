/*
 * Checks the page where an examinee picks a day and a slot for each order item, from loading the
 * options to the steps after a successful submission. The tests render the real page against a
 * library harness that records requests, toasts and events, and they answer each request by hand,
 * which lets them look at the page while one is still open. The day picker is replaced by a
 * recorder whose callbacks the tests call themselves. A typical run is show, then pickDay, then
 * chooseSlot, then commit; slots exist only after a day is picked, so that order matters. The
 * parameter readers and lastRefused are also tested directly, without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMSessionResultBean } from '../../bean/grade_bean';
import { TMPickerTool, type TMSinglePickerOptions } from '../../common_widget/custom_picker';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { eventBus } from '../../utils/tm_event_bus';
import { examOrderIdParam, finishSceneValue, TMNotificationPayGradeSuccess } from './grading_support';
import { lastRefused, TMGradingTestSessionPage } from './session_page';

/**
 * Hides the global URL constructor within this module.
 */
const URL = 'tonemill-music://flutter.grade/pickSession';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Builds half-hour slots one hour apart from 09:00, one for each flag, where true means full.
 * slots(false, true, false) gives 09:00-09:30, a full 10:00-10:30 and 11:00-11:30.
 */
const slots = (...full: boolean[]) =>
  full.map((f, i) => {
    // Pads the first hour to 09; from 10 on the text already has two digits.
    const hh = String(9 + i).padStart(2, '0');
    return { sessionInterval: `${hh}:00-${hh}:30`, full: f };
  });

/**
 * The two days differ on purpose: position 1 is full on 2026-07-18 and free on 2026-07-19. The
 * tests on carrying a position from one day to the other rest on this. Item ids count up from 501.
 */
function options(items = 2) {
  return {
    realName: '张子涵',
    idNumber: '330106201411200025',
    activityName: '2026年暑期考级',
    formalPhoto: 'photo/1003.png',
    examHallAddress: '厦门市少年宫艺术楼',
    orderItemOptions: Array.from({ length: items }, (_, i) => ({
      orderItemId: 501 + i,
      itemDesc: i === 0 ? '钢琴 七级' : '音基初级',
      sessionOptions: [
        { sessionDay: '2026-07-18', sessionIntervals: slots(false, true, false) },
        { sessionDay: '2026-07-19', sessionIntervals: slots(false, false, false, false) },
      ],
    })),
  };
}

let h: LibraryHarness;
/**
 * The arguments of the latest showSinglePicker call; null until a test taps a day field.
 */
let picker: { days: unknown; opts: TMSinglePickerOptions } | null;
beforeEach(() => {
  h = installLibraryHarness();
  h.host.native.set('base.sendMessage', () => null);
  picker = null;
  // Records the call instead of drawing a wheel, so that pickDay can run the callbacks in whatever
  // order a test needs.
  vi.spyOn(TMPickerTool, 'showSinglePicker').mockImplementation((_, days, opts = {}) => {
    picker = { days, opts };
  });
});
afterEach(() => h.uninstall());

/**
 * Answers the harness's next request. The async act lets the page's promise handlers and state
 * updates finish before the test reads the screen.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => h.next().answer(reply));
}

/**
 * An undefined first argument selects the default order 121, so show(undefined, x) changes only
 * the data. null is no default trigger: it is passed on, as params or as data.
 */
async function show(
  params: Record<string, unknown> | null = { examOrderId: '121' },
  data: unknown = options(),
) {
  render(<TMGradingTestSessionPage pageName={URL} params={params} uniqueId="s1" />);
  await answer(ok(data));
}

const items = () => screen.getAllByTestId('tm-session-item');

/**
 * Opens the picker of one item and plays the steps on it: a number turns the wheel, 'confirm' and
 * 'cancel' close it. pickDay(0, 1, 'cancel') turns to the second day and then cancels.
 */
function pickDay(item: number, ...wheel: Array<number | 'confirm' | 'cancel'>) {
  fireEvent.click(within(items()[item]!).getByTestId('tm-session-day'));
  // The wheel starts at the first day; 确定 passes the position it was turned to.
  let at = 0;
  // Each step gets its own act, so the page has rendered the result of one before the next
  // callback runs.
  for (const step of wheel) {
    act(() => {
      if (step === 'confirm') picker!.opts.confirmAction!(at);
      else if (step === 'cancel') picker!.opts.cancelAction?.();
      else {
        at = step;
        picker!.opts.onSelectedItemChanged!(step);
      }
    });
  }
}

/**
 * pos counts the slots of the day now chosen, full ones included. Without a chosen day there is no
 * slot to click and the call throws.
 */
function chooseSlot(item: number, pos: number) {
  fireEvent.click(within(items()[item]!).getAllByTestId('tm-session-slot')[pos]!);
}

const commit = () => fireEvent.click(screen.getByText('提交'));
/**
 * Gives the first submission or undefined, so tests can also use it to show that nothing was sent.
 */
const allocation = () => h.requests.find((r) => r.path === '/examOrder/allocateSession');

describe('parameters', () => {
  // A number is cut to its whole part, 12.9 to 12, but the text '1.5' is not read as a number and
  // gives 0. Missing params give undefined, which differs from params without the id, which give
  // 0.
  it.each([
    [{ examOrderId: '12' }, 12],
    [{ examOrderId: 12 }, 12],
    [{ examOrderId: 12.9 }, 12],
    [{}, 0],
    [{ examOrderId: 'abc' }, 0],
    [{ examOrderId: '1.5' }, 0],
    [null, undefined],
  ])('examOrderId of %j is %j', (params, id) => {
    expect(examOrderIdParam(params)).toBe(id);
  });

  // Stricter than the order id: text must be a plain whole number, so '1.0' and ' 1' are refused.
  // The number 1.0 passes because it is the same value as 1 in JavaScript.
  it.each([
    [1, 1],
    [1.0, 1],
    ['1', 1],
    ['-2', -2],
    ['1.0', undefined],
    [' 1', undefined],
    [true, undefined],
    [{}, undefined],
  ])('finishScene %j reads as %j', (v, n) => {
    expect(finishSceneValue(v)).toBe(n);
  });
});

describe('choosing days and slots', () => {
  it('shows the options and asks for the order given as text as a number', async () => {
    await show();
    expect(h.requests[0]!.params).toEqual({ examOrderId: 121 });
    expect(screen.getByTestId('tm-examinee-profile')).toHaveTextContent('姓名: 张子涵');
    expect(screen.getByTestId('tm-examinee-profile')).not.toHaveTextContent('准考证号');
    expect(screen.getByText('厦门市少年宫艺术楼')).toBeInTheDocument();
    expect(within(items()[0]!).getByText('请选择日期')).toBeInTheDocument();
    expect(within(items()[0]!).queryAllByTestId('tm-session-slot')).toHaveLength(0);
  });

  it('confirming at once chooses the first day; turning and cancelling keeps the day turned to', async () => {
    await show();
    pickDay(0, 'confirm');
    expect(picker!.days).toEqual(['2026-07-18', '2026-07-19']);
    expect(within(items()[0]!).getByTestId('tm-session-day')).toHaveTextContent('2026-07-18');
    // Turning the wheel already chooses the day, and cancelling does not take it back.
    pickDay(1, 1, 'cancel');
    expect(within(items()[1]!).getByTestId('tm-session-day')).toHaveTextContent('2026-07-19');
    // Compares the whole event list, so an additional event from either picker would fail the test
    // as well.
    expect(h.events().map((e) => [e.eventId, e.ext])).toEqual([
      ['exam_session_pv', { exam_order_id: 121 }],
      ['exam_session_day_select_tap', { exam_order_id: 121, order_item_Id: 501 }],
      ['exam_session_time_select_tap', { exam_order_id: 121, session_option: '2026-07-18' }],
      ['exam_session_day_select_tap', { exam_order_id: 121, order_item_Id: 502 }],
      ['exam_session_time_select_tap', { exam_order_id: 121, session_option: '2026-07-19' }],
    ]);
  });

  it('a full slot shows 已满 and cannot be chosen; a chosen position carries over to another day', async () => {
    await show(undefined, options(1));
    pickDay(0, 'confirm');
    const [, fullSlot] = within(items()[0]!).getAllByTestId('tm-session-slot');
    expect(fullSlot!.parentElement).toHaveTextContent('已满');
    // The tap on the full slot must leave no choice behind; the commit that follows shows this by
    // asking for a slot.
    chooseSlot(0, 1);
    commit();
    expect(h.toasts()).toEqual(['请选择考次时间']);
    chooseSlot(0, 2);
    // Only the day changes. The page remembers position 2, which is 11:00-11:30 on the new day
    // too, and sends it without another tap.
    pickDay(0, 1, 'confirm');
    const chips = within(items()[0]!).getAllByTestId('tm-session-slot');
    expect(chips[2]!.querySelector('[data-selected="true"]')).not.toBeNull();
    commit();
    expect(allocation()!.params).toEqual({
      examOrderId: 121,
      examSessions: [{ examOrderItemId: 501, sessionDay: '2026-07-19', sessionInterval: '11:00-11:30' }],
    });
  });

  it('a position that names a full slot of the new day is no choice', async () => {
    await show(undefined, options(1));
    pickDay(0, 1, 'cancel');
    // Position 1 can be chosen on 2026-07-19. Back on 2026-07-18 the same position is full, so the
    // commit must ask for a slot again.
    chooseSlot(0, 1);
    pickDay(0, 0, 'cancel');
    commit();
    expect(h.toasts()).toEqual(['请选择考次时间']);
    expect(allocation()).toBeUndefined();
  });

  it('an order without items sends an empty list', async () => {
    await show(undefined, options(0));
    // With no items there is nothing left to choose, so the commit goes through at once.
    commit();
    expect(allocation()!.params).toEqual({ examOrderId: 121, examSessions: [] });
  });
});

describe('submitting', () => {
  // Picks the day of the second item first, so that the order of choosing differs from the order
  // on screen and the test on sending order can tell them apart.
  async function chooseAll() {
    await show();
    pickDay(1, 'confirm');
    pickDay(0, 1, 'cancel');
    chooseSlot(0, 0);
    chooseSlot(1, 2);
  }

  it('asks for the missing day first, then the missing slot, and sends nothing', async () => {
    await show();
    commit();
    // The second item still has no day, so the next commit asks for a day again, although the
    // first item lacks a slot by now.
    pickDay(0, 'confirm');
    commit();
    pickDay(1, 'confirm');
    // Leaves only the second item without a slot, which brings up the third toast.
    chooseSlot(0, 0);
    commit();
    expect(h.toasts()).toEqual(['请选择考试时间', '请选择考试时间', '请选择考次时间']);
    expect(allocation()).toBeUndefined();
  });

  it('sends the choices in the order the days were first chosen, once while the request is open', async () => {
    await chooseAll();
    commit();
    // The first request has not been answered yet, so this commit must not send another.
    commit();
    expect(h.requests.filter((r) => r.path === '/examOrder/allocateSession')).toHaveLength(1);
    expect(allocation()!.params!.examSessions).toEqual([
      { examOrderItemId: 502, sessionDay: '2026-07-18', sessionInterval: '11:00-11:30' },
      { examOrderItemId: 501, sessionDay: '2026-07-19', sessionInterval: '09:00-09:30' },
    ]);
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
  });

  // In the last case both results are refusals, and the toast names the day, slot and message of
  // the second one only.
  it.each([
    ['a failed request', { code: 500, msg: 'x' }, '提交失败'],
    ['an empty list', ok([]), '提交失败'],
    ['data that is no list', ok({}), '提交失败'],
    [
      'two refusals',
      ok([
        { orderItemId: 501, sessionDay: '2026-07-18', sessionInterval: '09:00-09:30', message: '已约满' },
        { orderItemId: 502, sessionDay: '2026-07-19', sessionInterval: '10:00-10:30', message: '名额不足' },
      ]),
      '2026-07-19 10:00-10:30 名额不足',
    ],
  ])('%s toasts %s and keeps the choices', async (_, reply, msg) => {
    await chooseAll();
    commit();
    await answer(reply);
    expect(h.toasts()).toEqual([msg]);
    expect(h.open).not.toHaveBeenCalled();
    expect(within(items()[0]!).getByTestId('tm-session-day')).toHaveTextContent('2026-07-19');
    // A second request shows that the failure ended the hold on submitting and that the kept
    // choices are still complete.
    commit();
    expect(h.requests.filter((r) => r.path === '/examOrder/allocateSession')).toHaveLength(2);
  });

  it('all allocated: the host hears it, the ticket opens, the bus fires after it returns, the chain goes on', async () => {
    const order: string[] = [];
    let close: (r: Record<string, unknown> | null) => void = () => {};
    // Notes which host messages were already sent at the moment the ticket opens, which proves
    // that the message goes first. The promise stays pending until the test calls close, as if the
    // user were still on the ticket.
    h.open.mockImplementation((url: string, o: unknown) => {
      const sent = h.host.callsOf('base.sendMessage').map((c) => c.arguments.params);
      order.push(`sent:${JSON.stringify(sent)}`, `open:${url}:${JSON.stringify(o)}`);
      return new Promise((resolve) => {
        close = resolve;
      });
    });
    const off = eventBus.add(TMNotificationPayGradeSuccess, () => order.push('bus'));
    const closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    await chooseAll();
    commit();
    await answer(
      ok([
        { orderItemId: 502, allocated: true },
        { orderItemId: 501, allocated: true },
      ]),
    );
    // Flushes the promise steps that still lie between the answer and the opening of the ticket.
    await act(async () => {});
    // An exact match: 'bus' is not in the list yet, so the event has to wait for the ticket to
    // return.
    expect(order).toEqual([
      'sent:[{"messageName":"TMNotificationPayGradeSuccess","data":null}]',
      'open:tonemill-music://flutter.grade/admissionTicket:{"urlParams":{"examOrderId":121},"exts":{"popDisabled":1}}',
    ]);
    await act(async () => close({ closePage: 1 }));
    expect(order.at(-1)).toBe('bus');
    expect(closeToLastPage).toHaveBeenCalledWith();
    // Takes the listener off the shared event bus, which outlives this test.
    off();
  });

  it('a ticket that returns without closePage leaves the page open', async () => {
    const closeToLastPage = vi.spyOn(TMPageNavigator, 'closeToLastPage').mockResolvedValue(true);
    await chooseAll();
    commit();
    // One result without an item id is enough for two chosen items: the page goes on when no
    // result is a refusal.
    await answer(ok([{ allocated: true }]));
    await act(async () => {});
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(closeToLastPage).not.toHaveBeenCalled();
  });

  it('only the last refused result is reported', () => {
    const r = (allocated: boolean, message: string) => TMSessionResultBean.fromJson({ allocated, message });
    // Refusals at positions 0 and 2 give 'c'. The allocated result at the end must not hide it.
    expect(lastRefused([r(false, 'a'), r(true, 'b'), r(false, 'c'), r(true, 'd')])!.message).toBe('c');
    expect(lastRefused([r(true, 'a')])).toBeUndefined();
  });
});

describe('loading the options', () => {
  it.each([
    ['a code with a message', { code: 400, msg: '考场分配中，请耐心等待' }, '考场分配中，请耐心等待'],
    ['a code without a message', { code: 500 }, '请求失败,请稍后重试!'],
    ['a code with an empty message', { code: 500, msg: '' }, '请求失败,请稍后重试!'],
    ['an unreadable answer', ok({ orderItemOptions: 'x' }), '数据解析失败'],
  ])('%s: toast and the no-network view; a retry shows the options', async (_, reply, msg) => {
    render(<TMGradingTestSessionPage pageName={URL} params={{ examOrderId: 7 }} uniqueId="s1" />);
    await answer(reply);
    expect(h.toasts()).toEqual([msg]);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    // The button is still found after the first tap, so it is the page that must hold back a
    // second request while one is open.
    fireEvent.click(screen.getByText('重试'));
    expect(h.pending()).toHaveLength(1);
    await answer(ok(options()));
    expect(items()).toHaveLength(2);
  });

  it('null data shows the empty view', async () => {
    await show(undefined, null);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it('back: the tap event, then the page closes without a result; the end sends the page view', async () => {
    const view = render(
      <TMGradingTestSessionPage pageName={URL} params={{ examOrderId: 7 }} uniqueId="s1" />,
    );
    fireEvent.click(screen.getByTestId('tm-back-button'));
    // Called with no argument at all, so the opener gets no result.
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
    view.unmount();
    // The options request is never answered here; the page view must still begin with type 2 and
    // end with type 3, with the tap as type 0 in between.
    expect(h.events().map((e) => [e.eventId, e.eventType])).toEqual([
      ['exam_session_pv', 2],
      ['exam_session_back_tap', 0],
      ['exam_session_pv', 3],
    ]);
  });
});
