/*
 * Pins how address nodes, delivery addresses and pages of them are decoded from JSON text or plain
 * objects, and what their getters derive. The tree tests build input with node() and check links,
 * levels and letter grouping; the address tests start from the full record ADDRESS and check the
 * stored form, the request body and the display texts. Values of the wrong kind must end in a
 * TypeError, while null entries in a list are dropped.
 */
import { describe, expect, it } from 'vitest';
import { TMAddressBean, TMAddressInfoBean, TMAddressInfoList } from './address_bean';
import { TMCityBean } from './base_bean';

/**
 * Without children the cityList key is left out altogether, so leaves built here decode from an
 * absent list, not an empty one.
 */
const node = (name: string, firstChar: string, id: number, parentId: number, cityList?: unknown[]) => ({
  name,
  firstChar,
  id,
  parentId,
  ...(cityList ? { cityList } : {}),
});

const TREE = node('广东省', 'G', 440000, 0, [
  node('深圳市', 'S', 440300, 440000, [
    node('南山区', 'N', 440305, 440300),
    node('福田区', 'F', 440304, 440300),
  ]),
  node('广州市', 'G', 440100, 440000, [node('天河区', 'T', 440106, 440100)]),
]);

describe('TMAddressBean', () => {
  it('decodes a three-level tree with upward links and levels', () => {
    const p = TMAddressBean.create(JSON.stringify(TREE))!;
    expect(p).toBeInstanceOf(TMCityBean);
    const sz = p.cityList[0]!;
    const ns = sz.cityList[0]!;
    expect([p.name, sz.name, ns.name]).toEqual(['广东省', '深圳市', '南山区']);
    expect(p.superAddress).toBeUndefined();
    // toBe compares identity: the link must lead to the very node that holds the child, not to an
    // equal copy.
    expect(sz.superAddress).toBe(p);
    expect(ns.superAddress).toBe(sz);
    expect([p.level, sz.level, ns.level]).toEqual([0, 1, 2]);
    expect([p.isLeaf, sz.isLeaf, ns.isLeaf]).toEqual([false, false, true]);
  });

  it('levels follow the links, not the ids', () => {
    // Parent ids 77 and 5 match no node here, yet Z gets level 2 by counting Z → Y → X. They only
    // need to be nonzero, as a parentId of 0 gives level 0 whatever the link.
    const p = TMAddressBean.create(node('X', 'X', 9, 0, [node('Y', 'Y', 3, 77, [node('Z', 'Z', 1, 5)])]))!;
    expect(p.cityList[0]!.cityList[0]!.level).toBe(2);
    // A node with a parent id decoded on its own has nothing above it.
    expect(TMAddressBean.create(node('Y', 'Y', 3, 77))!.level).toBe(0);
  });

  it('the picker root made from nothing is an empty level-0 node', () => {
    // fromJson turns null into an empty node, where create would return null.
    const root = TMAddressBean.fromJson(null);
    expect([root.name, root.firstChar, root.id, root.parentId, root.level]).toEqual([
      undefined,
      undefined,
      0,
      0,
      0,
    ]);
    expect(root.isLeaf).toBe(true);
    expect([root.charMap.size, root.firstChars, root.fullList]).toEqual([0, [], []]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('a node with %s cityList is a leaf', (_n, cityList) => {
    const n = TMAddressBean.create({ name: '南山区', cityList })!;
    expect(n.isLeaf).toBe(true);
    expect(n.fullList).toEqual([]);
  });

  it('groups unsorted letters A, B, A without regrouping the display list', () => {
    const n = TMAddressBean.create(
      node('root', 'R', 1, 0, [node('a1', 'A', 2, 1), node('b', 'B', 3, 1), node('a2', 'A', 4, 1)]),
    )!;
    const [a1, b, a2] = n.cityList;
    expect([...n.charMap.entries()]).toEqual([
      ['A', [a1, a2]],
      ['B', [b]],
    ]);
    expect(n.firstChars).toEqual(['A', 'B']);
    // The second A child stays where it was sent, after b, and gets no new letter, so it shows
    // below B although charMap files it under A. Letters head the right children only when the
    // input comes grouped.
    expect(n.fullList).toEqual(['A', a1, 'B', b, a2]);
    // Rebuilt at every call: a new list each time.
    expect(n.firstChars).not.toBe(n.firstChars);
  });

  it('skips null children; rejects wrong kinds and absurd nesting with a TypeError', () => {
    expect(TMAddressBean.create({ cityList: [null, node('a', 'A', 1, 0)] })!.cityList).toHaveLength(1);
    // '{' does not parse, and 'true' parses but is not a map; both must give the same error type
    // as a wrong field.
    for (const bad of [{ id: '1' }, { name: 1 }, { cityList: {} }, { cityList: [1] }, '{', 'true']) {
      expect(() => TMAddressBean.create(bad)).toThrow(TypeError);
    }
    // Wraps from the inside out to 5000 levels. The decoder's depth limit has to stop this early,
    // because exhausting the stack would raise a RangeError instead.
    let deep: unknown = {};
    for (let i = 0; i < 5000; i++) deep = { cityList: [deep] };
    expect(() => TMAddressBean.create(deep)).toThrow(TypeError);
  });
});

/**
 * The keys stand in another order than toJson writes them, so the order test cannot pass by merely
 * echoing the input.
 */
const ADDRESS = {
  id: 12,
  userId: 10086,
  provinceId: 440000,
  provinceName: '广东省',
  cityId: 440300,
  cityName: '深圳市',
  districtId: 440305,
  districtName: '南山区',
  deliveryAddress: '粤海街道高新南七道18号',
  receiver: '陈小雨',
  isDefault: 1,
  mobileNumber: '15012348888',
};

describe('TMAddressInfoBean', () => {
  it('round-trips through toJson with the stored key order', () => {
    const a = TMAddressInfoBean.create(ADDRESS)!;
    const j = a.toJson;
    // Key order needs this check of its own, since toEqual ignores it.
    expect(Object.keys(j)).toEqual([
      'userId',
      'id',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'districtId',
      'districtName',
      'deliveryAddress',
      'isDefault',
      'receiver',
      'mobileNumber',
    ]);
    expect(j).toEqual(ADDRESS);
    expect(TMAddressInfoBean.create(JSON.stringify(j))!.toJson).toEqual(j);
  });

  it('sends ids but no names or owner; a new address sends id 0', () => {
    const keys = [
      'id',
      'provinceId',
      'cityId',
      'districtId',
      'deliveryAddress',
      'isDefault',
      'receiver',
      'mobileNumber',
    ];
    const saved = TMAddressInfoBean.create(ADDRESS)!.toParamsJson;
    expect(Object.keys(saved)).toEqual(keys);
    expect(saved.id).toBe(12);
    const fresh = TMAddressInfoBean.fromJson(null);
    expect(fresh.isAddAddress).toBe(true);
    expect(fresh.toParamsJson).toMatchObject({ id: 0, isDefault: 0 });
    // An undefined id drops the key from the body instead of sending null, so what remains is keys
    // without its first entry.
    fresh.id = undefined;
    expect(Object.keys(fresh.toParamsJson)).toEqual(keys.slice(1));
  });

  it('isAddAddress and isDefaultAddress fill unset values with 0', () => {
    // A bean made with new skips decoding, so id and isDefault start undefined. The getters write
    // the 0 back into the field, which is why each is read before its field is checked.
    const a = new TMAddressInfoBean();
    expect(a.isAddAddress).toBe(true);
    expect(a.id).toBe(0);
    expect(a.isDefaultAddress).toBe(false);
    expect(a.isDefault).toBe(0);
    expect(TMAddressInfoBean.create(ADDRESS)!.isDefaultAddress).toBe(true);
    // Only 1 marks the default address; 2 is kept as a number but does not count.
    expect(TMAddressInfoBean.create({ ...ADDRESS, isDefault: 2 })!.isDefaultAddress).toBe(false);
  });

  // The parts are joined without separators and unset ones add nothing, so a city without a
  // province gives just the city.
  it.each([
    [{ provinceName: '北京市' }, '北京市', '北京市'],
    [ADDRESS, '广东省深圳市南山区', '广东省深圳市南山区粤海街道高新南七道18号'],
    [{ cityName: '深圳市', deliveryAddress: '科技园' }, '深圳市', '深圳市科技园'],
    [{}, '', ''],
  ])('cityAddress and fullDeliveryAddress of %j', (json, city, full) => {
    const a = TMAddressInfoBean.create(json)!;
    expect(a.cityAddress).toBe(city);
    expect(a.fullDeliveryAddress).toBe(full);
  });

  it('logs texts quoted and unset ones as null', () => {
    // Unset numbers print as 0 because decoding fills them in, while unset texts stay undefined
    // and print as null.
    expect(TMAddressInfoBean.create({ id: 3, receiver: '李"静' })!.toString()).toBe(
      '{"id": 3, "provinceId": 0, "cityId": 0, "districtId": 0, "cityName": null, "deliveryAddress": null, "isDefault": 0, "receiver": "李\\"静", "mobileNumber": null}',
    );
  });

  // Kinds are not converted: a phone number sent as a number is refused, as is the text '1' for a
  // numeric flag.
  it.each([[{ mobileNumber: 13912345678 }], [{ isDefault: '1' }], [{ id: [] }]])('rejects %j', (json) => {
    expect(() => TMAddressInfoBean.create(json)).toThrow(TypeError);
  });
});

describe('TMAddressInfoList', () => {
  it.each([
    ['absent hasMore stays unset', {}, undefined, 0],
    ['hasMore as sent', { hasMore: true, dataList: [ADDRESS] }, true, 1],
    ['hasMore 1 and 0 as true and false', { hasMore: 1, dataList: [ADDRESS] }, true, 1],
    ['hasMore 0', { hasMore: 0, dataList: [] }, false, 0],
    ['null rows left out', { hasMore: false, dataList: [null, ADDRESS] }, false, 1],
    ['an absent map', null, undefined, 0],
  ])('%s', (_n, json, hasMore, count) => {
    // The count is taken after null rows are dropped, so two entries with one null give 1. An
    // absent hasMore must stay undefined, distinct from a sent false.
    const l = TMAddressInfoList.fromJson(json);
    expect(l.hasMore).toBe(hasMore);
    expect(l.itemCount).toBe(count);
    expect(l.hasList).toBe(count > 0);
    expect(l.isEmptyList).toBe(count === 0);
  });

  it('rejects a non-boolean hasMore and a non-list dataList', () => {
    // The message has to name the class and the field, so that a bad response can be traced to its
    // key.
    expect(() => TMAddressInfoList.create({ hasMore: 'yes' })).toThrow(/TMAddressInfoList\.hasMore/);
    expect(() => TMAddressInfoList.create({ dataList: 'x' })).toThrow(/TMAddressInfoList\.dataList/);
  });
});
