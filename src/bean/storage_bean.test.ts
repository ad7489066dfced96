/*
 * Checks the day text of stored content items and the reading back of one day's history bucket.
 * TMUtils.clock is replaced before each test, so the year that dateStr compares against and the
 * stamp of a new item are both known. The bucket tests go through toJson and fromStored with the
 * decoders of four item kinds, then through partial and malformed stored values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import { TMMusicBookItemBean, TMMusicScoreItemBean } from './musicbook_bean';
import { TMPGCDetailItemBean, TMPGCListItemBean } from './pgc_bean';
import { TMBrowsingHistoryBean } from './storage_bean';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time. Noon keeps whole-day steps
 * well away from midnight.
 */
const NOW = new Date(2026, 5, 10, 12, 0).getTime();
const clock = TMUtils.clock;
beforeEach(() => {
  TMUtils.clock = () => NOW;
});
afterEach(() => {
  TMUtils.clock = clock;
});

describe('dateStr of an item', () => {
  // The year is left out unless the date lies in a year before the clock's: with the clock in
  // 2026, a 2027 date still gives "12-31", while 2025 gives "2025-12-31".
  it.each([
    [new Date(2026, 0, 5, 8), '01-05'],
    [new Date(2027, 11, 31, 23), '12-31'],
    [new Date(2025, 11, 31, 23), '2025-12-31'],
  ])('%s gives %s', (date, text) => {
    const item = TMMusicBookItemBean.fromJson({});
    item.timestamp = date.getTime();
    expect(item.dateStr).toBe(text);
  });
});

describe('TMBrowsingHistoryBean', () => {
  it('writes dateStr then dataList and counts its items', () => {
    const b = new TMBrowsingHistoryBean({
      dateStr: '06-10',
      dataList: [TMMusicScoreItemBean.fromJson({ id: 1 })],
    });
    expect(Object.keys(b.toJson())).toEqual(['dateStr', 'dataList']);
    expect(b.itemCount).toBe(1);
    expect(new TMBrowsingHistoryBean<TMMusicScoreItemBean>({ dateStr: 'x' }).itemCount).toBe(0);
  });

  it.each([
    ['textbook', TMMusicBookItemBean.fromJson, { id: 1, bookName: '钢琴基础教程', tags: ['入门'] }],
    ['score', TMMusicScoreItemBean.fromJson, { id: 2, isLock: true, targetUrl: 'u', isScoreVideo: true }],
    ['album', TMPGCListItemBean.fromJson, { id: 3, tags: ['乐理'], shareItem: { a: 1 }, viewCount: 9 }],
    ['album entry', TMPGCDetailItemBean.fromJson, { id: 4, collectionId: 35, duration: 65 }],
  ] as const)('a stored %s bucket reads back equal, with its stored time stamps', (_n, decode, json) => {
    const item = decode(json);
    item.timestamp = NOW - 3 * 86_400_000;
    const text = JSON.stringify(new TMBrowsingHistoryBean({ dateStr: '06-07', dataList: [item] }).toJson());
    // The clock moves on one second before reading back, so an item that kept its fresh decoding
    // stamp instead of the stored one would show up as unequal.
    TMUtils.clock = () => NOW + 1000;
    const back = TMBrowsingHistoryBean.fromStored(text, decode as (v: unknown) => typeof item);
    expect(back.dateStr).toBe('06-07');
    expect(back.dataList[0].toJson()).toEqual(item.toJson());
    expect(back.dataList[0].dateStr).toBe('06-07');
  });

  it.each([
    ['only a day', '{"dateStr":"06-01"}', '06-01', []],
    ['no day, an item without a time stamp', '{"dataList":[{"id":5}]}', '', [5]],
    ['a decoded map from the host', { dateStr: '06-02', dataList: [] }, '06-02', []],
  ])('reads %s', (_n, stored, day, ids) => {
    const b = TMBrowsingHistoryBean.fromStored(stored, TMMusicScoreItemBean.fromJson);
    expect(b.dateStr).toBe(day);
    expect(b.dataList.map((i) => i.id)).toEqual(ids);
    // An item stored without a time stamp keeps the one it got when decoded, which is the fixed
    // clock.
    for (const i of b.dataList) expect(i.timestamp).toBe(NOW);
  });

  // The first five rows fail on the bucket's own shape, before the decoder runs; the last two fail
  // inside the textbook decoder. Broken JSON must surface as a TypeError too, not as the parser's
  // SyntaxError.
  it.each([
    ['text that is no JSON', '{"dateStr":'],
    ['JSON that is no map', '[1]'],
    ['a number', 5],
    ['a day that is no text', '{"dateStr": 5}'],
    ['a dataList that is no list', '{"dataList": {}}'],
    ['an item of the wrong kind', '{"dataList": [{"id": "1"}]}'],
    ['a textbook item that is no map', '{"dataList": [null]}'],
  ])('rejects %s with a TypeError', (_n, stored) => {
    expect(() => TMBrowsingHistoryBean.fromStored(stored, TMMusicBookItemBean.fromJson)).toThrow(TypeError);
  });
});
