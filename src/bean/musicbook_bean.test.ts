/*
 * Pins how the textbook and score beans decode JSON and write it back. The shared clock and file
 * domain on TMUtils are swapped for fixed values before each test and put back afterwards, so
 * timestamps and picture addresses can be compared exactly. Cases go from a single book or score
 * item to the book detail that holds scores, and end with the two page types, which share one
 * suite. Failures are checked by error class and by the field named in the message, since callers
 * get both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import {
  TMBookListBean,
  TMMusicBookBean,
  TMMusicBookItemBean,
  TMMusicScoreItemBean,
  TMScoreListBean,
} from './musicbook_bean';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Both originals are read at module load, before the first beforeEach replaces them; reading them
 * inside the hook would save the fake values from the second test on.
 */
const clock = TMUtils.clock;
const fileDomain = TMUtils.fileDomain;

beforeEach(() => {
  TMUtils.clock = () => NOW;
  TMUtils.fileDomain = 'http://files.test';
});
afterEach(() => {
  TMUtils.clock = clock;
  TMUtils.fileDomain = fileDomain;
});

/**
 * Listed in the order toJson writes the keys. The comparison is between arrays, so moving a key in
 * toJson fails the test even when the values stay the same.
 */
const BOOK_KEYS = [
  'id',
  'author',
  'bookName',
  'coverPicture',
  'bookType',
  'publishHouse',
  'isFavorited',
  'isDemoVideo',
  'timestamp',
  'tags',
];
const SCORE_KEYS = [
  'id',
  'isLock',
  'musicScoreTitle',
  'isDemoVideo',
  'timestamp',
  'targetUrl',
  'isScoreVideo',
];

describe('TMMusicBookItemBean', () => {
  it('reads an empty map with its defaults and stores empty texts for unset ones', () => {
    const b = TMMusicBookItemBean.fromJson({});
    expect(b).toMatchObject({ id: 0, bookType: 0, isFavorited: false, isDemoVideo: false, tags: [] });
    // Unset in memory but '' in the stored form: the two states differ until the item has been
    // written and read back.
    expect(b.bookName).toBeUndefined();
    const json = b.toJson();
    // toEqual on objects ignores key order, so this check on the key array is what fixes the
    // order; the object check below covers the values.
    expect(Object.keys(json)).toEqual(BOOK_KEYS);
    expect(json).toEqual({
      id: 0,
      author: '',
      bookName: '',
      coverPicture: '',
      bookType: 0,
      publishHouse: '',
      isFavorited: false,
      isDemoVideo: false,
      timestamp: NOW,
      tags: [],
    });
  });

  it('truncates numbers, keeps texts, turns non-text tags into empty texts and ignores a sent timestamp', () => {
    const b = TMMusicBookItemBean.fromJson({
      id: 42.9,
      bookType: -3.7,
      bookName: '钢琴基础教程 第一册',
      coverPicture: '/cover/1.svg',
      isDemoVideo: true,
      tags: ['考级', 3, null],
      timestamp: 5,
    });
    // Truncation goes toward zero: 42.9 becomes 42 and -3.7 becomes -3, where rounding down would
    // give -4.
    expect(b).toMatchObject({ id: 42, bookType: -3, bookName: '钢琴基础教程 第一册', isDemoVideo: true });
    expect(b.tags).toEqual(['考级', '', '']);
    // The sent 5 is not read by fromJson, so the stamp comes from the faked clock.
    expect(b.timestamp).toBe(NOW);
    expect(b.fullImgUrl).toBe('http://files.test/cover/1.svg');
  });

  it.each([
    ['a text id', { id: '5' }, 'TMMusicBookItemBean.id'],
    ['a numeric name', { bookName: 3 }, 'TMMusicBookItemBean.bookName'],
    ['a numeric flag', { isFavorited: 1 }, 'TMMusicBookItemBean.isFavorited'],
    ['tags that are no list', { tags: 'a,b' }, 'TMMusicBookItemBean.tags'],
  ])('rejects %s with a TypeError naming the field', (_n, json, field) => {
    // The dot is escaped so that it matches a literal dot between class and field. replace with a
    // text pattern changes the first match, which is enough for names holding one dot.
    expect(() => TMMusicBookItemBean.fromJson(json)).toThrow(new RegExp(field.replace('.', '\\.')));
    expect(() => TMMusicBookItemBean.fromJson(json)).toThrow(TypeError);
  });

  it('factory: null gives no record, a text is decoded first, a bad text or a non-map is a TypeError', () => {
    expect(TMMusicBookItemBean.create(null)).toBeNull();
    expect(TMMusicBookItemBean.create(undefined)).toBeNull();
    expect(TMMusicBookItemBean.create('{"id":7,"bookName":"小提琴考级曲集"}')?.bookName).toBe(
      '小提琴考级曲集',
    );
    // Four ways to fail: broken JSON, JSON that decodes to a list, a plain number, and a list
    // passed directly.
    for (const bad of ['{"id":', '[1,2]', 7, []])
      expect(() => TMMusicBookItemBean.create(bad)).toThrow(TypeError);
  });
});

describe('TMMusicScoreItemBean', () => {
  it('reads defaults, stores them in the stored key order and picks its icon by isScoreVideo', () => {
    const s = TMMusicScoreItemBean.fromJson({ id: 7 });
    expect(s).toMatchObject({ id: 7, isLock: false, isDemoVideo: false, isScoreVideo: false, targetUrl: '' });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(SCORE_KEYS);
    expect(json).toMatchObject({ musicScoreTitle: '', timestamp: NOW });
    expect(s.coverPicture).toBe('packages/flutter_tonemillmusic/resources/assets/icon_score@3x.png');
    // The icon is worked out on each read, so changing the flag after decoding changes the picture
    // too.
    s.isScoreVideo = true;
    expect(s.coverPicture).toBe('packages/flutter_tonemillmusic/resources/assets/icon_video@3x.png');
  });

  it.each([
    [{ isLock: 'true' }, 'isLock'],
    [{ targetUrl: 1 }, 'targetUrl'],
    [{ musicScoreTitle: [] }, 'musicScoreTitle'],
  ])('rejects a value of the wrong kind (%j)', (json, field) => {
    // A text given to toThrow matches as a substring, so the rest of the message may change
    // freely.
    expect(() => TMMusicScoreItemBean.fromJson(json)).toThrow(`TMMusicScoreItemBean.${field}`);
  });
});

describe('TMMusicBookBean', () => {
  it.each([
    [{}, true],
    [{ isMemberDisplay: false }, false],
    [{ isMemberDisplay: true }, true],
  ])('%j shows the members banner: %s', (json, shown) => {
    expect(TMMusicBookBean.create(json)!.isMemberDisplay).toBe(shown);
  });

  it('reads the detail with its scores (null scores skipped) and defaults', () => {
    const b = TMMusicBookBean.create({
      id: 12,
      bookName: '钢琴基础教程 第一册',
      tags: ['入门', 5],
      scores: [{ id: 1, musicScoreTitle: '小星星变奏曲', isLock: true, targetUrl: 'x' }, null, { id: 2 }],
    })!;
    expect(b).toMatchObject({ id: 12, isCollected: false, isFavorited: false, targetUrl: '' });
    expect(b.tags).toEqual(['入门', '']);
    // Three entries go in and two come out: the null is dropped, and the second score gets its
    // unlocked state from the default.
    expect(b.scores.map((s) => [s.id, s.isLock])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(b.scores[0]).toBeInstanceOf(TMMusicScoreItemBean);
    expect(TMMusicBookBean.create({})!.scores).toEqual([]);
  });

  it('makes the history item of the book: its fields, bookType 0, no demo flag, its own tags, stamped now', () => {
    const b = TMMusicBookBean.create({
      id: 3,
      author: '李明哲',
      bookName: '哈农钢琴练指法',
      coverPicture: '/cover/3.svg',
      publishHouse: '人民音乐出版社',
      isFavorited: true,
      tags: ['指法'],
    })!;
    // The clock moves after the book is decoded, so the expected NOW + 1000 proves that the stamp
    // is taken at conversion and not carried over from the book.
    TMUtils.clock = () => NOW + 1000;
    const item = b.convertBookItem;
    expect(item).toBeInstanceOf(TMMusicBookItemBean);
    expect(item.toJson()).toEqual({
      id: 3,
      author: '李明哲',
      bookName: '哈农钢琴练指法',
      coverPicture: '/cover/3.svg',
      bookType: 0,
      publishHouse: '人民音乐出版社',
      isFavorited: true,
      isDemoVideo: false,
      timestamp: NOW + 1000,
      tags: ['指法'],
    });
    // Changing the tags of the history item must not reach the book, which would fail here if both
    // shared one array.
    item.tags.push('x');
    expect(b.tags).toEqual(['指法']);
    expect(b.fullImgUrl).toBe('http://files.test/cover/3.svg');
  });

  // Each inner array is an argument list, so the first row passes the list [1] and not the number
  // 1.
  it.each([[[1]], [3], [true]])('rejects a value that is not a map (%j)', (json) => {
    expect(() => TMMusicBookBean.create(json)).toThrow(TypeError);
  });
});

// Both page types must keep the same rules; a rule changed in one of them fails under its own name
// here.
describe.each([
  ['TMBookListBean', TMBookListBean, TMMusicBookItemBean],
  ['TMScoreListBean', TMScoreListBean, TMMusicScoreItemBean],
] as const)('%s', (name, Page, Item) => {
  it.each([
    [{}, true, 0],
    [{ hasMore: false, dataList: [] }, false, 0],
    [{ hasMore: true, dataList: [{ id: 1 }, null, { id: 2.5 }] }, true, 2],
  ])('%j: hasMore %s, %i entries', (json, hasMore, count) => {
    const p = Page.create(json)!;
    expect(p.hasMore).toBe(hasMore);
    // In the last row the null is dropped while { id: 2.5 } still counts after its id is
    // truncated, which leaves 2 entries.
    expect(p.dataList).toHaveLength(count);
    expect(p.isEmptyList).toBe(count === 0);
    for (const e of p.dataList) expect(e).toBeInstanceOf(Item);
  });

  it.each([
    [{ hasMore: 'no' }, 'hasMore'],
    [{ dataList: {} }, 'dataList'],
    [{ dataList: ['{"id":1}'] }, ''],
  ])('rejects %j', (json, field) => {
    expect(() => Page.create(json)).toThrow(TypeError);
    // The row with a JSON text inside dataList has an empty field name and skips this check.
    // Entries go straight to fromJson, which does not decode texts, so the error comes from the
    // entry rather than from a page field.
    if (field) expect(() => Page.create(json)).toThrow(`${name}.${field}`);
  });

  it('makes the empty starting page from params', () => {
    const p = Page.fromParams({});
    expect([p.hasMore, p.dataList]).toEqual([true, []]);
    expect(Page.fromParams({ hasMore: false }).hasMore).toBe(false);
  });
});
