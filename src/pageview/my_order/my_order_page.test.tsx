/*
 * Mounts the shop-order page on a harness, answers its requests by hand and checks the order
 * cells, the request parameters, the toasts and the pages opened. Refreshes and further pages are
 * started through the controller the page gives to the probed list, and app switches by calling
 * the life-cycle observers that show() collects. The harness, the observers and the probe's
 * records are module state, so show() has to come first in a test. The overlay is mounted next to
 * the page, because a receipt is confirmed in a dialog. The building of the pay address is tested
 * apart, as a plain function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { listProps, resetRefreshProbe } from '../../../test/refresh_probe';
import { TMOverlay, TMOverlayRoot } from '../../common_widget/tm_overlay';
import type { TMRefreshController } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMUtils } from '../../utils/tmutils';
import { payAddress, TMMyOrderPage } from './my_order_page';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

/**
 * Used as the page's name at mount and again in the life-cycle events, which have to name the page
 * they are meant for.
 */
const URL = 'tonemill-music://flutter.user/myOrder';
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * An order as the 待支付 tab receives it, with a pay path to which the id is appended. `extra` is
 * spread last and so overrides any default. Months count from 0 in Date.UTC, so the creation time
 * is 20 June 2026.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  productName: `钢琴基础教程 ${id}`,
  productPictureUrl: `/cover/${id}.svg`,
  payAmount: 38,
  count: 1,
  orderStatus: 0,
  orderDeliveryStatus: 1,
  createTime: Date.UTC(2026, 5, 20),
  payUrl: '/mall/pay?orderId=',
  ...extra,
});
/**
 * Ids run on from `from`: orders(21, 20) gives 21 to 40, which follows a first page of orders(1,
 * 20).
 */
const orders = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => order(from + i, extra));

let h: LibraryHarness;
/**
 * The observers the page has registered and not yet removed; a test calls them to send the page to
 * the background or back.
 */
let observers: Array<(e: TMContainerLifeCycle, s: any) => void>;
afterEach(() => {
  // Dialogs and toasts live outside the page's own tree, so they are cleared separately to keep
  // them out of the next test. Clearing may render the mounted overlay root, hence the act.
  act(() => TMOverlay.reset());
  h.uninstall();
});

function show(platform: 'android' | 'ios' = 'ios') {
  h = installLibraryHarness(platform);
  resetRefreshProbe();
  observers = [];
  // The spy has to be in place before the render, or the page's registration would be missed.
  // Removing an observer makes a new array, so a loop running over the old one is not disturbed.
  vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
    observers.push(o);
    return () => {
      observers = observers.filter((x) => x !== o);
    };
  });
  return render(
    <>
      <TMMyOrderPage pageName={URL} params={null} uniqueId="o1" />
      <TMOverlayRoot />
    </>,
  );
}

const controllerOf = (n: number) => listProps(n).refreshController as TMRefreshController;
const tabPage = (i: number) => screen.getByTestId(`tm-tab-page-${i}`);
/**
 * Searches one tab's page only, since tabs already shown stay mounted and their cells share the
 * same test id.
 */
const cells = (i: number) => within(tabPage(i)).queryAllByTestId('tm-order-cell');
const names = (i: number) =>
  within(tabPage(i))
    .queryAllByTestId('tm-order-name')
    .map((n) => n.textContent);

async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

/**
 * Waits until the controller accepts a load, as the previous answer may not have settled there
 * yet.
 */
async function pullUp(n: number) {
  await waitFor(() => expect(controllerOf(n).canStartLoad()).toBe(true));
  act(() => {
    controllerOf(n).beginLoad(listProps(n).onLoad!);
  });
}

/**
 * Goes through the controller instead of calling onRefresh directly, so that the controller's
 * state changes as it would with a real pull.
 */
async function pullDown(n: number) {
  await waitFor(() => expect(controllerOf(n).canStartRefresh()).toBe(true));
  act(() => {
    controllerOf(n).beginRefresh(listProps(n).onRefresh!);
  });
}

/**
 * Only taps the title. The load that may follow comes once the switch has settled, so callers wait
 * for it themselves.
 */
async function switchTo(title: string) {
  fireEvent.click(screen.getByRole('tab', { name: title }));
}

describe('shop-order page', () => {
  it('loads a tab on first show and pages by the rows held; a refresh asks from 0', async () => {
    show('ios');
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '待支付',
      '全部',
      '待收货',
      '已完成',
    ]);
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(h.next()).toMatchObject({
      path: '/order/myProductOrderList',
      method: TMNetworkMethod.GET,
      params: { orderStatus: 0, startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    await answer(ok({ hasMore: true, dataList: orders(1, 20) }));
    expect(cells(0)).toHaveLength(20);

    await pullUp(0);
    // Orders are counted one by one here: 20 rows held ask from 20, and 40 rows ask from 40.
    expect(h.next().params).toEqual({ orderStatus: 0, startIndex: 20, limit: 20 });
    // Without hasMore the list may load on.
    await answer(ok({ dataList: orders(21, 20) }));
    expect(controllerOf(0).noMore).toBe(false);
    await pullUp(0);
    expect(h.next().params).toEqual({ orderStatus: 0, startIndex: 40, limit: 20 });
    await answer(ok({ hasMore: false, dataList: orders(41, 3) }));
    expect(cells(0)).toHaveLength(43);
    expect(controllerOf(0).noMore).toBe(true);

    // A refresh is possible even though the list has reached its end.
    await pullDown(0);
    expect(h.next().params).toEqual({ orderStatus: 0, startIndex: 0, limit: 20 });
    await answer(ok({ hasMore: false, dataList: orders(1, 2) }));
    // The answer to a refresh replaces the 20 + 20 + 3 rows and is not added to them.
    expect(cells(0)).toHaveLength(2);

    // Each tab sends its own status code.
    for (const [i, title, status] of [
      [1, '全部', -1],
      [2, '待收货', 2],
      [3, '已完成', 1],
    ] as const) {
      // The status codes -1, 2 and 1 do not follow the tab positions, so a request built from the
      // index would fail here.
      await switchTo(title);
      await waitFor(() => expect(h.pending()).toHaveLength(1));
      expect(h.next().params).toEqual({ orderStatus: status, startIndex: 0, limit: 20 });
      await answer(ok({ dataList: [] }));
      expect(within(tabPage(i)).getByText('暂无内容')).toBeInTheDocument();
    }
    // No analytics on this page.
    expect(h.events()).toEqual([]);
  });

  it('on Android asks for 待支付 at start, before the list asks by itself; the newer answer wins', async () => {
    show('android');
    await waitFor(() => expect(h.pending()).toHaveLength(2));
    expect(h.requests.map((r) => r.params)).toEqual([
      { orderStatus: 0, startIndex: 0, limit: 20 },
      { orderStatus: 0, startIndex: 0, limit: 20 },
    ]);
    // The two requests have equal parameters and differ only in order; `start` is the older one.
    const [start, first] = h.pending();
    await act(async () => first!.answer(ok({ hasMore: false, dataList: orders(1, 3) })));
    // The older answer arrives last with 9 rows and must be dropped, so the 3 rows of the newer
    // one stay.
    await act(async () => start!.answer(ok({ hasMore: false, dataList: orders(1, 9) })));
    expect(cells(0)).toHaveLength(3);
  });

  it('reloads the visible tab on a settled switch, on the return to the foreground and after the pay page', async () => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: orders(1, 2) }));
    await switchTo('全部');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: [] }));

    // Back to a tab with rows: one reload; to a loaded empty tab: none.
    await switchTo('待支付');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: orders(1, 2) }));
    await switchTo('全部');
    // An empty act lets effects and promises already under way finish, so that a reload sent by
    // mistake would show up in the next check.
    await act(async () => {});
    expect(h.pending()).toHaveLength(0);

    await switchTo('待支付');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: orders(1, 2) }));
    // Going to the background sends nothing by itself; only the return to the foreground reloads.
    act(() => {
      for (const o of observers) o(TMContainerLifeCycle.Background, { name: URL, uniqueId: 'o1' });
    });
    expect(h.pending()).toHaveLength(0);
    act(() => {
      // The event carries the name and id the page was mounted with. The reload goes out while the
      // observer runs, so no wait is needed below.
      for (const o of observers) o(TMContainerLifeCycle.Foreground, { name: URL, uniqueId: 'o1' });
    });
    expect(h.pending()).toHaveLength(1);
    await answer(ok({ hasMore: false, dataList: orders(1, 2) }));

    // Keeps the resolver of the promise that `open` returns. Until the test calls it, the pay page
    // counts as open.
    let closePay!: (v: null) => void;
    h.open.mockImplementation(() => new Promise((r) => (closePay = r)));
    // Looked up again at each use, because a reload may have replaced the rows.
    const payButton = () => within(tabPage(0)).getAllByTestId('tm-order-button')[0]!;
    fireEvent.click(payButton());
    // The order's pay address is only a path, so the domain is put in front and the id 1 of the
    // first row behind.
    expect(h.open).toHaveBeenCalledWith('tonemill-music://web/', {
      urlParams: { url: `${TMUtils.h5Domain}/mall/pay?orderId=1` },
    });
    // A second tap while the pay page is on its way or open opens no second one.
    fireEvent.click(payButton());
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(h.pending()).toHaveLength(0);
    // Closing the pay page settles the promise, upon which the visible tab is loaded again from 0
    // to pick up a changed order.
    await act(async () => closePay(null));
    expect(h.pending()).toHaveLength(1);
    expect(h.next().params).toEqual({ orderStatus: 0, startIndex: 0, limit: 20 });
    // The guard is free again once the pay page has closed, so the same button opens it a second
    // time, even with the reload still unanswered.
    fireEvent.click(payButton());
    expect(h.open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', null],
    ['an answer without data', { code: 500, msg: '服务繁忙' }],
    ['a list of the wrong kind', ok({ dataList: { id: 1 } })],
  ])('shows 网络不给力 after %s, and 重试 loads the tab again', async (_name, reply) => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(reply);
    expect(within(tabPage(0)).getByText('网络不给力')).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    // Only the third reply has data to decode and so gives an error to report. A missing answer or
    // a bare error code is an ordinary failure and shows only the view.
    expect(h.report).toHaveBeenCalledTimes(reply && 'data' in reply ? 1 : 0);
    // A switch to a failed tab sends nothing.
    await switchTo('全部');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: [] }));
    await switchTo('待支付');
    await act(async () => {});
    expect(h.pending()).toHaveLength(0);

    fireEvent.click(within(tabPage(0)).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: orders(1, 4) }));
    expect(cells(0)).toHaveLength(4);
  });

  it('takes a code other than 200 for a failure whatever it carries; a failed refresh keeps the rows', async () => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(within(tabPage(0)).getByTestId('tm-loading-card')).toBeInTheDocument();
    // The two orders in this reply are well formed, so the code alone makes it a failure.
    await answer({ code: 403, msg: '未登录', data: { hasMore: false, dataList: orders(1, 2) } });
    expect(cells(0)).toHaveLength(0);
    expect(within(tabPage(0)).getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(within(tabPage(0)).getByText('重试'));
    // The tab has not loaded successfully yet, so the retry counts as a first load and brings the
    // loading card back.
    expect(within(tabPage(0)).getByTestId('tm-loading-card')).toBeInTheDocument();
    await answer(ok({ hasMore: true, dataList: orders(1, 2) }));
    expect(cells(0)).toHaveLength(2);
    expect(within(tabPage(0)).queryByTestId('tm-loading-card')).toBeNull();
    await pullDown(0);
    await answer(null);
    expect(cells(0)).toHaveLength(2);
    // A failed refresh is not repeated by itself, and the toast check that follows shows that it
    // also passes without a message.
    expect(h.pending()).toHaveLength(0);
    expect(h.toasts()).toEqual([]);
  });

  it('takes an answer with a row that is not an order for a failure, so no card of it can pay', async () => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // One entry that is not an order fails the whole answer: the good order 2 is not shown either.
    await answer(ok({ hasMore: false, dataList: [order(2), 'x'] }));
    expect(cells(0)).toHaveLength(0);
    expect(within(tabPage(0)).getByText('网络不给力')).toBeInTheDocument();
    expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('confirms a receipt through the dialog and removes the row from the tab it was confirmed on only', async () => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(ok({ hasMore: false, dataList: orders(1, 1) }));
    await switchTo('全部');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // Orders 7 and 8 have status 3 and offer the receipt button, while order 9 keeps status 0 and
    // has none. The second receipt button therefore belongs to order 8.
    await answer(
      ok({ hasMore: true, dataList: [order(7, { orderStatus: 3 }), order(8, { orderStatus: 3 }), order(9)] }),
    );
    // A function, because the set of buttons changes when a row is removed.
    const receive = () => within(tabPage(1)).getAllByText('确认收货');

    // Failure: the service's message, then the fixed text; the rows stay.
    for (const [reply, text] of [
      [{ code: 400, msg: '当前订单不可确认收货' }, '当前订单不可确认收货'],
      [{ code: 400 }, '确认收货失败，请重试'],
      [null, '确认收货失败，请重试'],
    ] as const) {
      fireEvent.click(receive()[1]!);
      expect(screen.getByText('确认收货？')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      // The id goes out as a string, although the order carries it as a number.
      expect(h.next()).toMatchObject({
        path: '/order/confirmReceipt',
        method: TMNetworkMethod.POST,
        params: { orderId: '8' },
        networkChannel: TMNetworkChannel.Direct,
      });
      await answer(reply);
      expect(h.toasts().at(-1)).toBe(text);
      // A receipt that was refused or got no answer must leave the order in the list, so that it
      // can be confirmed again.
      expect(cells(1)).toHaveLength(3);
    }

    // "取消" in the dialog sends nothing.
    fireEvent.click(receive()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(h.pending()).toHaveLength(0);

    fireEvent.click(receive()[1]!);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // A bare envelope with code 200 is enough for success; no data is needed here.
    await answer({ code: 200, msg: 'success' });
    expect(h.toasts().at(-1)).toBe('确认收货成功');
    // Only order 8 is gone and the other two keep their order. The check after it shows that the
    // first tab still has its row.
    expect(names(1)).toEqual(['钢琴基础教程 7', '钢琴基础教程 9']);
    expect(cells(0)).toHaveLength(1);
    // The start index stays: the next page still asks from 3.
    await pullUp(1);
    // Only two rows are left on screen, so the index is seen to count the rows received and not
    // those still shown.
    expect(h.next().params).toEqual({ orderStatus: -1, startIndex: 3, limit: 20 });
  });

  it('pays only with a pay address and an id; copies the tracking number on a long press', async () => {
    show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // The first order lacks a pay address, the second an id and the third has both. The order
    // without an id is still accepted as a row, so it is the tap that has to refuse it.
    await answer(
      ok({
        hasMore: false,
        dataList: [
          order(1, { payUrl: '' }),
          { ...order(2), id: undefined },
          order(3, { payUrl: 'https://pay.example.com/p?o=' }),
        ],
      }),
    );
    const buttons = within(tabPage(0)).getAllByTestId('tm-order-button');
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[1]!);
    expect(h.toasts()).toEqual(['参数异常', '参数异常']);
    expect(h.open).not.toHaveBeenCalled();
    // A complete address is used as it stands, without the domain in front; only the id 3 is
    // appended.
    fireEvent.click(buttons[2]!);
    expect(h.open).toHaveBeenCalledWith('tonemill-music://web/', {
      urlParams: { url: 'https://pay.example.com/p?o=3' },
    });

    await switchTo('已完成');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await answer(
      ok({ hasMore: false, dataList: [order(5, { orderStatus: 1, expressNumber: 'SF0012345678' })] }),
    );
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The clipboard is replaced by defining the property, as plain assignment does not work on a
    // read-only one. `configurable` allows it to be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Fake timers cover the press alone. The waitFor calls before and after it need real time to
    // poll, and the finally restores it even if the press throws.
    vi.useFakeTimers();
    try {
      const number = within(tabPage(3)).getByTestId('tm-order-number');
      // No pointer-up follows, so the press is still held when the clock moves on by 600 ms, long
      // enough to count as a long press.
      fireEvent.pointerDown(number, { pointerId: 1, pointerType: 'touch' });
      await act(async () => {
        vi.advanceTimersByTime(600);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(writeText).toHaveBeenCalledWith('SF0012345678');
    await waitFor(() => expect(h.toasts().at(-1)).toBe('已经复制了物流单号'));
  });

  it('drops answers that arrive after the page has ended', async () => {
    const { unmount } = show('ios');
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    // Taken before the unmount, so that the answer can still be delivered to a page that is gone.
    const req = h.next();
    unmount();
    await act(async () => req.answer(ok({ hasMore: false, dataList: orders(1, 2) })));
    // The late answer has to be ignored quietly, without an error being reported.
    expect(h.report).not.toHaveBeenCalled();
  });
});

describe('payAddress', () => {
  // The id is appended directly, with no separator, so the address has to end in a way that fits:
  // "/x/" and "12" give "/x/12". A path gets the domain in front, a complete address does not. A
  // missing or empty part gives undefined, the case in which the pay button shows 参数异常.
  it.each([
    ['/mall/pay?orderId=', '12', `${TMUtils.h5Domain}/mall/pay?orderId=12`],
    ['https://pay.example.com/x/', '12', 'https://pay.example.com/x/12'],
    ['', '12', undefined],
    [undefined, '12', undefined],
    ['/mall/pay', '', undefined],
  ])('%s + %s', (payUrl, id, expected) => {
    expect(payAddress(payUrl, id)).toBe(expected);
  });
});
