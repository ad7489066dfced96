/*
 * Pins the decoding and display texts of the album list, the album detail with its lessons and
 * products, and the page of albums. The clock and both domains on TMUtils are faked for each test
 * and restored after it. The beans treat similar input differently, so watch which one a case is
 * about: bad tags are dropped in a list item but turned into text in the detail, and a null entry
 * is skipped in one list yet read as defaults in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import {
  TMPGCDetailBean,
  TMPGCDetailItemBean,
  TMPGCListBean,
  TMPGCListItemBean,
  TMProductItemBean,
} from './pgc_bean';

const NOW = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Taken once at load, before any hook has replaced the values, so afterEach restores the real
 * ones.
 */
const saved = { clock: TMUtils.clock, file: TMUtils.fileDomain, h5: TMUtils.h5Domain };

beforeEach(() => {
  TMUtils.clock = () => NOW;
  TMUtils.fileDomain = 'http://files.test';
  TMUtils.h5Domain = 'https://h5.test';
});
afterEach(() => {
  TMUtils.clock = saved.clock;
  TMUtils.fileDomain = saved.file;
  TMUtils.h5Domain = saved.h5;
});

describe('TMPGCListItemBean', () => {
  // Each inner array is an argument list, so the first row passes the list [1, 2]. A list item
  // accepts any of these as an empty map, where the textbook item would throw.
  it.each([[[1, 2]], [7], ['text'], [null]])('reads %j (not a map) with every default', (json) => {
    const a = TMPGCListItemBean.fromJson(json);
    expect(a).toMatchObject({
      id: 0,
      viewCount: 0,
      starCount: 0,
      favoriteCount: 0,
      updateTime: '',
      tags: [],
    });
    expect(a.shareItem).toEqual({});
  });

  it('keeps only text tags, reads the share map and stores in the stored key order', () => {
    const a = TMPGCListItemBean.fromJson({
      id: 501,
      coverPicture: '/cover/a.svg',
      collectionName: '乐理小课堂',
      tags: ['乐理', 3, null, '入门'],
      viewCount: 12345.6,
      updateTime: '2026-05-20',
      shareItem: { title: 't' },
    });
    // The number and the null are dropped and not replaced, so two of the four tags remain.
    expect(a.tags).toEqual(['乐理', '入门']);
    const json = a.toJson();
    // Guards the stored order of the keys, which toMatchObject below does not look at.
    expect(Object.keys(json)).toEqual([
      'id',
      'coverPicture',
      'collectionName',
      'recommendation',
      'viewCount',
      'starCount',
      'favoriteCount',
      'updateTime',
      'shareItem',
      'timestamp',
      'tags',
    ]);
    expect(json).toMatchObject({
      recommendation: '',
      viewCount: 12345,
      shareItem: { title: 't' },
      timestamp: NOW,
    });
    // 12345.6 is first truncated to 12345, and the label then counts in units of 10000 (w) with
    // one decimal: 1.2345 shows as 1.2w.
    expect([a.viewCountDesc, a.updateTimeDesc, a.fullImgUrl]).toEqual([
      '1.2w次观看',
      '最后更新 2026-05-20',
      'http://files.test/cover/a.svg',
    ]);
    // In the list the label stays even without a date, trailing space included; the detail gives
    // an empty text in that case.
    expect(TMPGCListItemBean.fromJson({}).updateTimeDesc).toBe('最后更新 ');
  });

  it.each([
    [{ viewCount: '3' }, 'viewCount'],
    [{ collectionName: 1 }, 'collectionName'],
    [{ shareItem: [] }, 'shareItem'],
    [{ tags: {} }, 'tags'],
  ])('rejects %j', (json, field) => {
    expect(() => TMPGCListItemBean.fromJson(json)).toThrow(`TMPGCListItemBean.${field}`);
  });
});

describe('TMPGCDetailItemBean', () => {
  // Hours appear from 3600 seconds on and do not roll over into days: 90061 is 25 × 3600 + 60 + 1,
  // so it reads 25:01:01. Unset and negative durations show as 00:00.
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [90061, '25:01:01'],
  ])('duration %s reads as %s', (duration, text) => {
    expect(TMPGCDetailItemBean.fromJson({ duration }).durationStr).toBe(text);
  });

  it('reads a duration or view count that is no number as 0, truncates reals', () => {
    // These two fields fall back to 0 on a wrong kind instead of throwing; the text '60' is not
    // parsed into a number.
    const e = TMPGCDetailItemBean.fromJson({ duration: '60', viewCount: true });
    expect([e.duration, e.viewCount, e.durationStr]).toEqual([0, 0, '00:00']);
    // 75.9 seconds are cut to 75, and 1500 views are shown in thousands as 1.5k.
    expect(TMPGCDetailItemBean.fromJson({ duration: 75.9, viewCount: 1500 })).toMatchObject({
      duration: 75,
      viewCountStr: '1.5k',
    });
  });

  it('stores a missing cover as null, which reads back unset, in the stored key order', () => {
    const e = TMPGCDetailItemBean.fromJson({ id: 7, singleTitle: '第1课', collectionId: 35 });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'isLock',
      'singleTitle',
      'timestamp',
      'targetUrl',
      'collectionId',
      'coverPicture',
      'duration',
      'viewCount',
    ]);
    // The cover is stored as null while an unset targetUrl is stored as '', so the two must not be
    // given the same fallback in toJson.
    expect(json).toMatchObject({ coverPicture: null, targetUrl: '', isLock: false, collectionId: 35 });
    // Goes through real JSON text, as storage would, to show that the null reads back as undefined
    // and gives an empty picture address instead of the bare domain.
    const back = TMPGCDetailItemBean.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.coverPicture).toBeUndefined();
    expect(back.coverPictureUrl).toBe('');
    expect(TMPGCDetailItemBean.fromJson({ coverPicture: '/banner/e.svg' }).coverPictureUrl).toBe(
      'http://files.test/banner/e.svg',
    );
  });

  // The leniency of duration and viewCount does not extend to these fields: a 0 for isLock is an
  // error, not false.
  it.each([[{ isLock: 0 }], [{ collectionId: '35' }], [{ singleTitle: 1 }]])('rejects %j', (json) => {
    expect(() => TMPGCDetailItemBean.fromJson(json)).toThrow(TypeError);
  });
});

describe('TMPGCListBean', () => {
  it('skips entries that are not maps and defaults hasMore to true', () => {
    // Of four entries just the map survives; null, 3 and 'x' are skipped without an error.
    const p = TMPGCListBean.create({ dataList: [null, 3, 'x', { id: 1 }] })!;
    expect(p.hasMore).toBe(true);
    expect(p.dataList.map((a) => a.id)).toEqual([1]);
    // A JSON text is decoded first, and its absent dataList counts as empty.
    expect(TMPGCListBean.create('{"hasMore":false}')!.isEmptyList).toBe(true);
    expect(TMPGCListBean.fromParams({}).hasMore).toBe(true);
  });

  // The last row differs from the skipped entries above: the entry is a map, so it is decoded, and
  // its bad id fails the whole page. hasMore 2 is rejected here, while the order page reads it as
  // false.
  it.each([[{ hasMore: 2 }], [{ dataList: 'x' }], [[]], [{ dataList: [{ id: 'x' }] }]])(
    'rejects %j',
    (json) => {
      expect(() => TMPGCListBean.create(json)).toThrow(TypeError);
    },
  );
});

describe('TMPGCDetailBean', () => {
  it('reads an album without optional keys with its defaults', () => {
    const d = TMPGCDetailBean.create({})!;
    expect(d).toMatchObject({
      isMemberDisplay: true,
      isMember: false,
      isFavorited: false,
      isStar: false,
      targetUrl: '',
      uploadUserNames: [],
      singles: [],
      relatedProducts: [],
      viewCount: 0,
    });
    // An unset cover or date gives an empty text, without a domain or label around it, but the
    // view count always has its label.
    expect([d.fullImgUrl, d.updateTimeDesc, d.viewCountDesc]).toEqual(['', '', '0次观看']);
    // A list instead of a map is accepted by create and reads as an empty album, so the banner
    // flag takes its default of true.
    expect(TMPGCDetailBean.create([1])!.isMemberDisplay).toBe(true);
  });

  it('turns every tag and name into text, reads null entries with defaults and skips null products', () => {
    const d = TMPGCDetailBean.create({
      coverPicture: '/cover/a.svg',
      updateTime: '2026-05-20',
      tags: [1, '钢琴'],
      uploadUserNames: ['王老师', 2],
      singles: [null, { id: 3, isLock: true }],
      relatedProducts: [null, { productId: 5 }, '{"productId": 6}'],
      isMemberDisplay: false,
      viewCount: 1000001,
    })!;
    // Here the number 1 is kept as the text '1', where the list item would have dropped it.
    expect(d.tags).toEqual(['1', '钢琴']);
    expect(d.uploadUserNames).toEqual(['王老师', '2']);
    // The null lesson stays as an entry with defaults, so the lessons after it keep their
    // positions.
    expect(d.singles.map((e) => [e.id, e.isLock, e.duration])).toEqual([
      [0, false, 0],
      [3, true, 0],
    ]);
    // The null product is skipped, and a product that arrives as JSON text is decoded like a map.
    expect(d.relatedProducts.map((p) => p.productId)).toEqual([5, 6]);
    // 1000001 is just above one million, where the label no longer gives an exact figure and shows
    // 100w+.
    expect([d.fullImgUrl, d.updateTimeDesc, d.viewCountDesc, d.isMemberDisplay]).toEqual([
      'http://files.test/cover/a.svg',
      '最后更新 2026-05-20',
      '100w+次观看',
      false,
    ]);
    // An empty cover path counts as unset, so the address stays empty and is not just the file
    // domain.
    expect(TMPGCDetailBean.create({ coverPicture: '', updateTime: '' })!.fullImgUrl).toBe('');
  });

  it.each([
    [{ viewCount: 'many' }, 'viewCount'],
    [{ collectionName: 5 }, 'collectionName'],
    [{ singles: {} }, 'singles'],
    [{ relatedProducts: 'x' }, 'relatedProducts'],
    [{ tags: 'x' }, 'tags'],
    [{ uploadUserNames: 1 }, 'uploadUserNames'],
  ])('rejects %j', (json, field) => {
    // Lists of the wrong kind fail here by name. Just their elements are treated leniently, not
    // the list itself.
    expect(() => TMPGCDetailBean.create(json)).toThrow(`TMPGCDetailBean.${field}`);
  });
});

describe('TMProductItemBean', () => {
  it('writes prices as texts and joins its picture and page to their domains', () => {
    const p = TMProductItemBean.create({
      productId: 12.9,
      productName: '钢琴基础教程 纸质教材',
      price: 12.5,
      memberPrice: 10,
      goodsDetailUrl: '/goods/detail?id=3',
      productPictures: ['/banner/p.svg', 2],
    })!;
    // Prices become texts whether they arrive as 12.5 or 10, while the id stays a number and is
    // truncated.
    expect([p.productId, p.price, p.memberPrice]).toEqual([12, '12.5', '10']);
    expect(p.productPictures).toEqual(['/banner/p.svg', '2']);
    // The picture comes from the first entry and the file domain; the product page is joined to
    // the other domain, so the two must not be mixed up.
    expect(p.pictureUrl).toBe('http://files.test/banner/p.svg');
    expect(p.detailUrl).toBe('https://h5.test/goods/detail?id=3');
  });

  it('reads a product without id, prices or pictures', () => {
    const p = TMProductItemBean.fromJson(null);
    // Unset prices stay undefined rather than '0', so a product without a price can't pass for a
    // free one.
    expect([p.productId, p.price, p.memberPrice, p.productPictures, p.pictureUrl]).toEqual([
      0,
      undefined,
      undefined,
      [],
      '',
    ]);
    // A price that is already a text is kept as sent, currency sign included.
    expect(TMProductItemBean.create({ price: '¥68' })!.price).toBe('¥68');
  });

  // create rejects the list [1], although fromJson accepted null in the test above.
  it.each([[{ productId: '1' }], [{ productPictures: '/a' }], [{ goodsDetailUrl: 1 }], [[1]]])(
    'rejects %j',
    (json) => {
      expect(() => TMProductItemBean.create(json)).toThrow(TypeError);
    },
  );
});
