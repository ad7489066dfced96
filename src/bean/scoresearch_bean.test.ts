/*
 * Checks the decoding of a search answer into a textbook page and a score page, and of the hot
 * search words. An answer with neither page key is read as one bare page for both sides; otherwise
 * a missing side stays null. That keeps "no page" (undefined) apart from "page without entries"
 * (false) in hasBooks and hasScores.
 */
import { describe, expect, it } from 'vitest';
import { TMBookListBean, TMMusicBookItemBean, TMMusicScoreItemBean, TMScoreListBean } from './musicbook_bean';
import { TMHotSearchKeyList, TMScoreSearchResultBean } from './scoresearch_bean';

describe('TMScoreSearchResultBean', () => {
  it('reads a bare page as both the textbook and the score page', () => {
    const r = TMScoreSearchResultBean.create({
      hasMore: false,
      dataList: [{ id: 9, musicScoreTitle: '茉莉花' }],
    })!;
    expect(r.books!.hasMore).toBe(false);
    expect(r.scores!.hasMore).toBe(false);
    const book = r.books!.dataList[0];
    expect(book).toBeInstanceOf(TMMusicBookItemBean);
    // The same entry is decoded by both item types, so the textbook has the id 9 but no bookName.
    expect([book.id, book.bookName]).toEqual([9, undefined]);
    expect(r.scores!.dataList[0]).toBeInstanceOf(TMMusicScoreItemBean);
    expect(r.scores!.dataList[0].musicScoreTitle).toBe('茉莉花');
  });

  // One present key is enough to turn off the bare page reading, so the other side must not be
  // filled from the same map.
  it.each([
    ['scores only', { scores: { dataList: [{ id: 1 }] } }, undefined, true],
    ['books only, empty', { books: { dataList: [] } }, false, undefined],
    ['both', { books: { dataList: [{ id: 1 }] }, scores: { dataList: [] } }, true, false],
    ['both as JSON texts', { books: '{"dataList":[{"id":1}]}', scores: '{}' }, true, false],
  ])('%s: hasBooks %s, hasScores %s', (_n, json, hasBooks, hasScores) => {
    const r = TMScoreSearchResultBean.create(json)!;
    expect(r.hasBooks).toBe(hasBooks);
    expect(r.hasScores).toBe(hasScores);
    if (hasBooks === undefined) expect(r.books).toBeNull();
  });

  it('starts empty and takes an empty textbook page', () => {
    const r = new TMScoreSearchResultBean();
    expect([r.books, r.scores, r.hasBooks]).toEqual([null, null, undefined]);
    // The flags are computed from the current page, so assigning an empty one moves hasBooks from
    // undefined to false.
    r.books = TMBookListBean.fromParams({});
    expect(r.hasBooks).toBe(false);
    expect(TMScoreListBean.fromParams({}).isEmptyList).toBe(true);
  });

  it.each([[{ books: 3 }], [{ scores: [] }], ['{bad'], [[]]])('rejects %j', (json) => {
    expect(() => TMScoreSearchResultBean.create(json)).toThrow(TypeError);
  });
});

describe('TMHotSearchKeyList', () => {
  // The word with sort 2 stays ahead of the one with sort 1. A numeric keyId becomes text (17 to
  // '17') and contentType 11.8 is cut to 11. An entry without a keyword keeps its place as
  // undefined, so hotKeys and keyList share indexes.
  it('keeps the answer order (no sort), skips nulls, decodes texts and defaults keyId to "0"', () => {
    const list = TMHotSearchKeyList.fromJson([
      null,
      { keyword: '钢琴', sort: 2 },
      '{"keyId": 17, "keyword": "小提琴", "sort": 1, "contentType": 11.8}',
      { keyId: 'k3' },
    ]);
    expect(list.hotKeys).toEqual(['钢琴', '小提琴', undefined]);
    expect(list.keyList.map((k) => [k.keyId, k.contentType, k.sort])).toEqual([
      ['0', 0, 2],
      ['17', 11, 1],
      ['k3', 0, 0],
    ]);
  });

  // Entries may be JSON text but the list itself may not: '[]' is a string here and gives no
  // words.
  it.each([[{ a: 1 }], ['[]'], [5], [null]])('gives no words for a value that is not a list (%j)', (json) => {
    expect(TMHotSearchKeyList.fromJson(json).hotKeys).toEqual([]);
  });

  // Each row wraps its list once more because it.each spreads a row into arguments.
  it.each([[['{bad']], [[{ keyword: 5 }]], [[{ sort: '1' }]], [[3]]])('rejects %j', (json) => {
    expect(() => TMHotSearchKeyList.fromJson(json)).toThrow(TypeError);
  });
});
