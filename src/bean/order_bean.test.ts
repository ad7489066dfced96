/*
 * Pins how shop orders and their pages are decoded. A single order is lenient about its container,
 * since anything that is no map reads as an empty order, but strict about each field it does find.
 * The page is stricter: a row that is no map fails all of it, so that a defaulted order can't slip
 * in among real ones.
 */
import { describe, expect, it } from 'vitest';
import { TMMyOrderBean, TMMyOrderListBean } from './order_bean';

describe('TMMyOrderBean', () => {
  it('takes its stated defaults, with count 1 and no made-up id', () => {
    const o = TMMyOrderBean.fromJson({});
    expect(o).toMatchObject({
      count: 1,
      payStatus: 0,
      orderStatus: 0,
      orderDeliveryStatus: 0,
      createTime: 0,
    });
    // An absent id must stay undefined and not become 0, because 0 could pass for a real order id.
    expect(o.id).toBeUndefined();
    expect(o.payAmount).toBeUndefined();
    expect(o.payUrl).toBeUndefined();
  });

  it.each([
    ['a number', 5],
    ['a text', 'x'],
    ['a list', [1]],
  ])('reads %s entry as an empty map', (_, v) => {
    // The leniency belongs to fromJson called directly; the page checks its rows before handing
    // them over.
    expect(TMMyOrderBean.fromJson(v)).toMatchObject({ id: undefined, count: 1, orderStatus: 0 });
  });

  it.each([
    [{ payAmount: 100.0 }, 'payAmount', 100],
    [{ payAmount: 99.5 }, 'payAmount', 99.5],
    [{ id: 88012.9 }, 'id', 88012],
    [{ count: -2.7 }, 'count', -2],
    [{ createTime: 1781922600000.4 }, 'createTime', 1781922600000],
    [{ orderDeliveryStatus: null }, 'orderDeliveryStatus', 0],
    [{ count: null }, 'count', 1],
  ])('decodes %j', (json, field, value) => {
    // toBe compares exactly, so 88012.9 must give 88012 and -2.7 must give -2, while payAmount
    // keeps its fraction at 99.5. A null count falls back to 1, not to 0 like the status fields.
    expect((TMMyOrderBean.fromJson(json) as any)[field]).toBe(value);
  });

  it.each([
    [{ productName: 12 }, /TMMyOrderBean\.productName/],
    [{ id: '12' }, /TMMyOrderBean\.id/],
    [{ payAmount: '9.90' }, /TMMyOrderBean\.payAmount/],
    [{ expressNumber: false }, /TMMyOrderBean\.expressNumber/],
  ])('rejects a field of the wrong kind: %j', (json, message) => {
    expect(() => TMMyOrderBean.fromJson(json)).toThrow(TypeError);
    expect(() => TMMyOrderBean.fromJson(json)).toThrow(message);
  });

  it('writes every field in declaration order in toString', () => {
    const o = TMMyOrderBean.fromJson({
      id: 7,
      productName: '节拍器',
      payAmount: 129.5,
      expressNumber: 'SF1',
    });
    // Unset fields print as null, and the fixed order makes the text comparable as a whole.
    expect(o.toString()).toBe(
      'TMMyOrderBean{id: 7, productName: 节拍器, productPictureUrl: null, payAmount: 129.5, supplierName: null, ' +
        'count: 1, payStatus: 0, orderStatus: 0, orderDeliveryStatus: 0, expressProvider: null, expressNumber: SF1, ' +
        'createTime: 0, payUrl: null}',
    );
  });
});

describe('TMMyOrderListBean', () => {
  // No value makes hasMore throw: absent, null, true and 1 mean more, and every other value listed
  // here ends the paging, even 2 and the text '1'.
  it.each([
    [undefined, true],
    [null, true],
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [true, true],
    [false, false],
    ['1', false],
    [[1], false],
  ])('reads hasMore %j as %s', (hasMore, expected) => {
    expect(TMMyOrderListBean.fromJson({ hasMore, dataList: [] }).hasMore).toBe(expected);
  });

  it('skips null entries; a row that is not a map fails the page', () => {
    const l = TMMyOrderListBean.fromJson({ dataList: [{ id: 3 }, null, { id: 4 }] });
    expect(l.dataList.map((o) => o.id)).toEqual([3, 4]);
    for (const row of [7, 'x', [{ id: 5 }]]) {
      // A valid row comes first, which shows that the page is not returned with the rows read
      // before the bad one.
      expect(() => TMMyOrderListBean.fromJson({ dataList: [{ id: 3 }, row] })).toThrow(TypeError);
    }
  });

  it('factory: no envelope data gives no page, a text is decoded, other kinds fail as TypeError', () => {
    expect(TMMyOrderListBean.create(null)).toBeNull();
    expect(TMMyOrderListBean.create(undefined)).toBeNull();
    expect(TMMyOrderListBean.create('{"hasMore":0,"dataList":[{"id":1}]}')).toMatchObject({ hasMore: false });
    expect(TMMyOrderListBean.create('{}')!.dataList).toEqual([]);
    for (const bad of [[], 3, '[1]', 'not json', '{"dataList":{}}']) {
      expect(() => TMMyOrderListBean.create(bad)).toThrow(TypeError);
    }
  });
});
