/*
 * Checks the favourites decoders from the page through its day groups down to the single items.
 * Most cases go through the tab decoders, which nest the group and item decoding; one case calls
 * the generic classes without a decoder to see the raw elements. Null entries are dropped at both
 * levels, while a value of the wrong kind rejects the page.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeFavouriteAlbums,
  decodeFavouriteBooks,
  decodeFavouriteDetails,
  decodeFavouriteScores,
  TMFavouriteList,
  TMFavouriteResp,
} from './favourite_bean';
import { TMMusicBookItemBean } from './musicbook_bean';

describe('TMFavouriteResp and TMFavouriteList', () => {
  it('default hasMore to true and favoriteTime to empty, and skip null groups and items', () => {
    // Three entries give two groups: the null is skipped, but the empty map still becomes a group
    // with an empty heading and no items.
    const page = decodeFavouriteBooks({
      dataList: [null, { favoriteTime: '2026-05-30', favorites: [{ id: 1 }, null, { id: 2 }] }, {}],
    })!;
    expect(page.hasMore).toBe(true);
    expect(page.dataList.map((g) => [g.favoriteTime, g.favorites.map((b) => b.id)])).toEqual([
      ['2026-05-30', [1, 2]],
      ['', []],
    ]);
    expect(page.dataList[0].favorites[0]).toBeInstanceOf(TMMusicBookItemBean);
    expect(decodeFavouriteBooks({ hasMore: false })!.hasMore).toBe(false);
  });

  // The same text '{"id": 4}' gives id 4 where the item decoder parses texts, and id 0 where a
  // value that is not a map reads as an empty one.
  it.each([
    ['textbook', decodeFavouriteBooks, { id: 4 }],
    ['score', decodeFavouriteScores, { id: 4 }],
    ['album', decodeFavouriteAlbums, { id: 0 }],
    ['album entry', decodeFavouriteDetails, { id: 0 }],
  ] as const)('a %s given as JSON text reads as %j', (_n, decode, expected) => {
    const page = decode({ dataList: [{ favorites: ['{"id": 4}'] }] })!;
    expect(page.dataList[0].favorites[0]).toMatchObject(expected);
  });

  it('keeps raw elements without a decoder, reads a page given as text and counts a non-map as empty', () => {
    const raw = TMFavouriteResp.create<unknown>('{"dataList": [1, null, "a"]}')!;
    expect(raw.dataList).toEqual([1, 'a']);
    expect(TMFavouriteList.create<unknown>({ favorites: [{ a: 1 }] })!.favorites).toEqual([{ a: 1 }]);
    expect(TMFavouriteResp.create(null)).toBeNull();
    // The number 7 is a value, so the result is a page without groups, unlike null, which gives no
    // page.
    expect(TMFavouriteResp.create(7)!.dataList).toEqual([]);
    expect(TMFavouriteList.fromJson([1]).favoriteTime).toBe('');
  });

  it.each([
    [{ hasMore: 'yes' }, 'TMFavouriteResp.hasMore'],
    [{ dataList: {} }, 'TMFavouriteResp.dataList'],
    [{ dataList: [{ favoriteTime: 3 }] }, 'TMFavouriteList.favoriteTime'],
    [{ dataList: [{ favorites: {} }] }, 'TMFavouriteList.favorites'],
    [{ dataList: [{ favorites: [{ id: 'x' }] }] }, 'TMMusicBookItemBean.id'],
    [{ dataList: [{ favorites: [5] }] }, 'TMMusicBookItemBean'],
  ])('rejects the whole page for %j', (json, where) => {
    // A string given to toThrow matches as a part of the message, so the class and field are
    // enough.
    expect(() => decodeFavouriteBooks(json)).toThrow(where);
    expect(() => decodeFavouriteBooks(json)).toThrow(TypeError);
  });
});
