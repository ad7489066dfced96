/*
 * Tests the order card through its rendered output and its callbacks. A fixture builds an order
 * that each case overrides field by field, and a render helper hands back mocks for the four
 * callbacks. Tables then walk through the combinations of tab and status, the delivery line and
 * the price texts, while the long press runs on fake timers. The lookups go by test id and return
 * null for a missing element, so "shows nothing" can be compared like any other value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMMyOrderBean } from '../bean/order_bean';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import { orderPriceText, TMMyOrderItemCell } from './my_order_item_cell';

function order(fields: Record<string, unknown> = {}, opts: { noDelivery?: boolean } = {}): TMMyOrderBean {
  // The defaults describe an unpaid order that has a carrier and a tracking number. `fields` is
  // spread last, so a case can replace a value or blank it with undefined.
  const b = TMMyOrderBean.fromJson({
    id: 9,
    productName: '钢琴基础教程 第一册',
    productPictureUrl: '/cover/a.png',
    payAmount: 38,
    count: 2,
    orderStatus: 0,
    orderDeliveryStatus: 1,
    expressProvider: '顺丰速运',
    expressNumber: 'SF1234567890',
    createTime: new Date(2020, 2, 5, 14, 7, 9).getTime(),
    ...fields,
  });
  // The service leaves the delivery status out for products that are not shipped.
  if (opts.noDelivery) (b as { orderDeliveryStatus: number | undefined }).orderDeliveryStatus = undefined;
  // The delivery status is cleared on the finished bean, after `fromJson` has run, so the card is
  // sure to see undefined whatever the parsing does with a missing value.
  return b;
}

function renderCell(tabType: number, bean: TMMyOrderBean) {
  // All four callbacks are mocks, so a test can also show that the other ones stayed silent.
  const cb = { onCancelClick: vi.fn(), onPayClick: vi.fn(), onCopyClick: vi.fn(), onReceiveClick: vi.fn() };
  render(<TMMyOrderItemCell tabType={tabType} orderBean={bean} {...cb} />);
  return cb;
}

/**
 * Null means the status element is not there at all, which differs from an element with empty
 * text.
 */
const status = () => screen.queryByTestId('tm-order-status')?.textContent ?? null;
const button = () => screen.queryByTestId('tm-order-button');

beforeEach(() => TMui.init());
// Restores the real clock even when the long-press test fails halfway, so later tests do not run
// on fake timers.
afterEach(() => vi.useRealTimers());

describe('state text and button by tab and status', () => {
  it.each([
    // wait-for-payment tab: always 待支付 / 去支付
    ...[0, 1, 3, 4, 9].map((s) => ({ tab: 0, orderStatus: s, text: '待支付', btn: '去支付' })),
    // all-orders tab: by the order's own status
    { tab: -1, orderStatus: 0, text: '待支付', btn: '去支付' },
    { tab: -1, orderStatus: 1, text: '已完成', btn: null },
    { tab: -1, orderStatus: 2, text: '待发货', btn: null },
    { tab: -1, orderStatus: 3, text: '待签收', btn: '确认收货' },
    { tab: -1, orderStatus: 4, text: '已取消', btn: null },
    { tab: -1, orderStatus: 5, text: '已退款', btn: null },
    { tab: -1, orderStatus: 6, text: null, btn: null },
    { tab: -1, orderStatus: -1, text: null, btn: null },
    // wait-for-receipt tab: always 待收货 / 确认收货
    ...[0, 2, 3, 5].map((s) => ({ tab: 2, orderStatus: s, text: '待收货', btn: '确认收货' })),
    // finished tab: 已完成, no button
    ...[0, 1, 3].map((s) => ({ tab: 1, orderStatus: s, text: '已完成', btn: null })),
    // an unknown tab: nothing
    { tab: 7, orderStatus: 0, text: null, btn: null },
  ])('tab $tab, status $orderStatus → $text / $btn', ({ tab, orderStatus, text, btn }) => {
    // On tabs 0, 1 and 2 the same text is expected whatever the order's own status is; only tab -1
    // reads it.
    renderCell(tab, order({ orderStatus }));
    expect(status()).toBe(text);
    expect(button()?.textContent ?? null).toBe(btn);
  });

  it.each([
    { tab: 0, orderStatus: 4, title: '去支付', width: 64, called: 'onPayClick' },
    { tab: -1, orderStatus: 0, title: '去支付', width: 64, called: 'onPayClick' },
    { tab: -1, orderStatus: 3, title: '确认收货', width: 78, called: 'onReceiveClick' },
    { tab: 2, orderStatus: 1, title: '确认收货', width: 78, called: 'onReceiveClick' },
  ] as const)(
    '$title on tab $tab is $width wide and calls $called only',
    ({ tab, orderStatus, width, called }) => {
      const cb = renderCell(tab, order({ orderStatus }));
      // The width is compared as the literal CSS expression, so the factor 64 or 78 is checked
      // without any layout.
      expect(button()!.style.width).toBe(`calc(var(--rpx, 1px) * ${width})`);
      fireEvent.click(button()!);
      // Goes through every mock: the named one must have run once and the other three not at all.
      for (const [name, fn] of Object.entries(cb)) expect(fn).toHaveBeenCalledTimes(name === called ? 1 : 0);
    },
  );
});

describe('delivery line and tracking number', () => {
  // The order of the rules matters here. Without a delivery status the number stays hidden
  // although the fixture has one, and status 2 shows the waiting text although a carrier is set.
  it.each([
    { name: 'no delivery status', fields: {}, noDelivery: true, line: '无需发货', number: null },
    {
      name: 'status 2 on the all tab',
      fields: { orderStatus: 2 },
      noDelivery: false,
      line: '等待卖家发货',
      number: 'SF1234567890',
    },
    {
      name: 'a carrier',
      fields: { orderStatus: 3 },
      noDelivery: false,
      line: '顺丰速运',
      number: 'SF1234567890',
    },
    {
      name: 'no carrier',
      fields: { orderStatus: 3, expressProvider: undefined },
      noDelivery: false,
      line: '',
      number: 'SF1234567890',
    },
    {
      name: 'an empty number',
      fields: { orderStatus: 3, expressNumber: '' },
      noDelivery: false,
      line: '顺丰速运',
      number: null,
    },
    {
      name: 'no number',
      fields: { orderStatus: 3, expressNumber: undefined },
      noDelivery: false,
      line: '顺丰速运',
      number: null,
    },
  ])('$name: "$line", number $number', ({ fields, noDelivery, line, number }) => {
    // Rendered on tab -1 throughout; the delivery line and the number depend on the order alone.
    renderCell(-1, order(fields, { noDelivery }));
    expect(screen.getByTestId('tm-order-express').textContent).toBe(line);
    expect(screen.queryByTestId('tm-order-number')?.textContent ?? null).toBe(number);
  });

  it('copies on a long press of the number, never on a short tap or a scroll', () => {
    vi.useFakeTimers();
    const cb = renderCell(-1, order({ orderStatus: 3 }));
    const number = screen.getByTestId('tm-order-number');
    const p = { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 400 };

    // A short tap: the pointer goes up after 200 ms of the 500 needed. Running the clock on by
    // 1000 ms shows that the timer was cancelled, not merely late.
    fireEvent.pointerDown(number, p);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(number, p);
    act(() => vi.advanceTimersByTime(1000));
    expect(cb.onCopyClick).not.toHaveBeenCalled();

    // A scroll: 30 pixels down is beyond the allowed 10, so the move alone cancels the press. No
    // pointer-up follows, and the next press must still start afresh.
    fireEvent.pointerDown(number, p);
    fireEvent.pointerMove(number, { ...p, clientY: 430 });
    act(() => vi.advanceTimersByTime(1000));
    expect(cb.onCopyClick).not.toHaveBeenCalled();

    // The callback fires at 500 ms while the pointer is still down, and the release afterwards
    // must not disturb anything.
    fireEvent.pointerDown(number, p);
    act(() => vi.advanceTimersByTime(500));
    expect(cb.onCopyClick).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(number, p);
    expect(cb.onCancelClick).not.toHaveBeenCalled();
  });
});

describe('product, price and date', () => {
  // Amounts are rounded, not cut: 19.999 becomes 20.00. A zero amount is a real price, whereas a
  // missing one shows dashes.
  it.each([
    { amount: 12.5, text: '￥12.50' },
    { amount: 3, text: '￥3.00' },
    { amount: 0, text: '￥0.00' },
    { amount: 19.999, text: '￥20.00' },
    { amount: 0.125, text: '￥0.13' },
    { amount: undefined, text: '￥--' },
  ])('amount $amount shows $text', ({ amount, text }) => {
    expect(orderPriceText(amount)).toBe(text);
  });

  it('shows the product, its picture from the file domain, the count and the local order time', () => {
    // Replaces the domain getter, so the relative picture path gives a full address known to the
    // test.
    vi.spyOn(TMUtils, 'fileDomain', 'get').mockReturnValue('https://files.example.test');
    renderCell(1, order({ payAmount: 76 }));
    expect(screen.getByTestId('tm-order-name')).toHaveTextContent('钢琴基础教程 第一册');
    expect(screen.getByTestId('tm-order-price')).toHaveTextContent('￥76.00');
    expect(screen.getByTestId('tm-order-count')).toHaveTextContent('共2件');
    // The fixture's time comes from local date parts, so this holds in any time zone. Month 2 is
    // March, as JavaScript counts months from zero.
    expect(screen.getByTestId('tm-order-date')).toHaveTextContent('订单日期：2020年3月5日 14:07:09');
    const picture = screen.getByTestId('tm-order-picture').querySelector('img[data-role="picture"]');
    expect(picture).toHaveAttribute('src', 'https://files.example.test/cover/a.png');
    expect(screen.getByText('音磨音乐官方商城')).toBeInTheDocument();
  });

  it('shows no date for an order without a time', () => {
    // The undefined overrides the fixture's time, so the label stays and only the date turns into
    // dashes.
    renderCell(1, order({ createTime: undefined }));
    expect(screen.getByTestId('tm-order-date')).toHaveTextContent('订单日期：--');
  });
});
