/*
 * Checks the in-memory order and message handlers by calling them straight from the route table,
 * with no HTTP server between. List replies are mostly passed through the beans of `src`, so the
 * seed data is tested in the form those beans give it. State lives in one module-level map keyed
 * by session, and cancelling or confirming an order changes it, so the tests depend on the reset
 * that runs before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TMMessageBean } from '../../../src/bean/message_bean';
import { TMMyOrderListBean } from '../../../src/bean/order_bean';
import ordersModule from './orders';

type Envelope = { code: number; msg?: string; data?: any };

async function send(
  path: string,
  params: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'GET',
): Promise<Envelope> {
  // No session is passed, so these calls all share the handlers' 'default' state. The `!` only
  // quiets the type checker: a path missing from the table throws here.
  const res = await ordersModule.routes[path]!({ path, method, params, headers: {} });
  return 'envelope' in res ? res.envelope : { code: 200, data: res.data };
}

const page = async (orderStatus: number, startIndex = 0) =>
  TMMyOrderListBean.create(
    (
      await send('/order/myProductOrderList', {
        orderStatus: String(orderStatus),
        startIndex: String(startIndex),
        limit: '20',
      })
    ).data,
  )!;

// Without a session argument, reset drops the state of all sessions, and the next request seeds it
// afresh.
beforeEach(() => ordersModule.reset());

describe('shop orders', () => {
  it('page the all tab and filter the status tabs', async () => {
    const first = await page(-1);
    expect([first.dataList.length, first.hasMore]).toEqual([20, true]);
    // The seed holds 30 orders, so the second page takes the last 10.
    const second = await page(-1, 20);
    expect(second.hasMore).toBe(false);
    const all = [...first.dataList, ...second.dataList];
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    for (const status of [0, 1, 2, 3]) {
      const tab = await page(status);
      expect(tab.dataList.length).toBeGreaterThan(0);
      expect(tab.dataList.every((o) => o.orderStatus === status)).toBe(true);
    }
    const unpaid = (await page(0)).dataList[0]!;
    expect(unpaid.payUrl).toBe('/mall/pay?orderId=');
    const shipped = (await page(3)).dataList[0]!;
    // The first order awaiting receipt is seed index 1: 4403187650 + 7919 padded to 12 digits
    // gives ZTO004403195569.
    expect(shipped.expressNumber).toMatch(/^[A-Z]+\d{12}$/);
    // Memberships and online courses are not shipped: the service sends no delivery status.
    const raw = (await send('/order/myProductOrderList', { orderStatus: -1, limit: 100 })).data.dataList;
    // `in` tests for the key itself, so a key present with an undefined value would not count as
    // missing.
    expect(raw.some((o: Record<string, unknown>) => !('orderDeliveryStatus' in o))).toBe(true);
  });

  it('cancel and confirm receipt move the order to its new tab, once', async () => {
    const unpaid = (await page(0)).dataList[0]!;
    expect(await send('/order/cancelOrder', { orderId: String(unpaid.id) }, 'POST')).toMatchObject({
      code: 200,
      msg: '取消成功',
    });
    expect((await page(0)).dataList.map((o) => o.id)).not.toContain(unpaid.id);
    // Cancelling changes the status but not the position, so order 88020 still heads the first
    // page.
    expect((await page(-1)).dataList.find((o) => o.id === unpaid.id)!.orderStatus).toBe(4);
    expect((await send('/order/cancelOrder', { orderId: String(unpaid.id) }, 'POST')).code).toBe(400);

    const awaiting = (await page(3)).dataList[0]!;
    expect((await send('/order/confirmReceipt', { orderId: String(awaiting.id) }, 'POST')).code).toBe(200);
    // 14 seed orders are completed; the confirmed one makes 15, which still fits one page of 20.
    expect((await page(1)).dataList.map((o) => o.id)).toContain(awaiting.id);
    expect((await send('/order/confirmReceipt', { orderId: String(awaiting.id) }, 'POST')).code).toBe(400);
  });

  // Seed ids run from 88020 down to 87991, so 1 is well formed but unknown (404), while a missing
  // or non-numeric id fails before the lookup (400).
  it.each([
    ['/order/cancelOrder', {}, 400],
    ['/order/cancelOrder', { orderId: '1' }, 404],
    ['/order/confirmReceipt', { orderId: 'abc' }, 400],
  ])('%s with %j answers %i', async (path, params, code) => {
    expect((await send(path, params, 'POST')).code).toBe(code);
  });
});

describe('messages', () => {
  it('page by startIndex with hasMore as a truth value, newest first, read and unread mixed', async () => {
    const first = TMMessageBean.create(
      (await send('/message/getMessagePageList', { startIndex: '0', limit: '20' })).data,
    )!;
    expect([first.dataList.length, first.hasMore]).toEqual([20, true]);
    const last = TMMessageBean.create(
      (await send('/message/getMessagePageList', { startIndex: '40', limit: '20' })).data,
    )!;
    expect([last.dataList.length, last.hasMore]).toEqual([6, false]);
    const times = first.dataList.map((m) => m.createTime);
    // Sorting a copy matters because `sort` works in place and would otherwise compare the array
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // The first 20 seed rows carry 1 or 0, so getting true and false here depends on the bean's
    // conversion.
    expect(new Set(first.dataList.map((m) => m.isReaded))).toEqual(new Set([true, false]));
    expect(new Set(first.dataList.map((m) => m.messageType)).size).toBeGreaterThan(3);
  });
});

describe('order state per session', () => {
  const sendAs = async (
    session: string,
    path: string,
    params: Record<string, unknown>,
    method: 'GET' | 'POST',
  ) => {
    const res = await ordersModule.routes[path]!({ path, method, params, headers: {}, session });
    return 'envelope' in res ? res.envelope : { code: 200, data: res.data };
  };
  const unpaidIds = async (session: string) =>
    (
      (await sendAs(session, '/order/myProductOrderList', { orderStatus: '0' }, 'GET')).data as any
    ).dataList.map((o: { id: number }) => o.id);

  it('keeps one session changes from another and resets one session alone', async () => {
    const [first] = await unpaidIds('a');
    expect((await sendAs('a', '/order/cancelOrder', { orderId: String(first) }, 'POST')).code).toBe(200);
    expect(await unpaidIds('a')).not.toContain(first);
    // Session b is seeded only by this call, after a's cancel, so it also shows that each seeding
    // builds new order objects.
    expect(await unpaidIds('b')).toContain(first);
    ordersModule.reset('b');
    expect(await unpaidIds('a')).not.toContain(first);
    ordersModule.reset('a');
    expect(await unpaidIds('a')).toContain(first);
  });
});
