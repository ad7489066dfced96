/*
 * Checks the library routes by calling their handlers directly and decoding the answers with the
 * app's own beans, so a change in the fixture data or in a decoder can fail a test here. Requests
 * go through call, which gives each answer the same envelope shape, and mostly through data, which
 * also demands code 200. The marks live in module state shared with favourites_state, so some
 * tests set them there and read the effect through the routes. The reset after each test keeps one
 * test's marks out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  decodeFavouriteAlbums,
  decodeFavouriteBooks,
  decodeFavouriteDetails,
  decodeFavouriteScores,
} from '../../../src/bean/favourite_bean';
import { TMBookListBean, TMMusicBookBean } from '../../../src/bean/musicbook_bean';
import { TMPGCDetailBean, TMPGCListBean } from '../../../src/bean/pgc_bean';
import { TMHotSearchKeyList, TMScoreSearchResultBean } from '../../../src/bean/scoresearch_bean';
import type { FixtureResult } from '../types';
import { favouritesState } from './favourites_state';
import library from './library';

/** The envelope a route answers. */
async function call(path: string, params: Record<string, unknown> = {}, session?: string) {
  const r: FixtureResult = await library.routes[path]({ path, method: 'GET', params, headers: {}, session });
  // A handler may answer bare data or a full envelope. Bare data is wrapped as a success here, so
  // callers can test code and msg in both cases.
  return 'envelope' in r ? r.envelope : { code: 200, msg: 'success', data: r.data };
}

async function data(path: string, params: Record<string, unknown> = {}): Promise<any> {
  const e = await call(path, params);
  expect(e.code).toBe(200);
  return e.data;
}

// Without a session argument this drops the marks of every session, the 'another-session' one
// below included. They are rebuilt from the seeds on next use.
afterEach(() => library.reset());

describe('library fixture paging', () => {
  // The totals follow from the seed tables: 40 piano books, 25 piano demonstration books, 7 album
  // series times 4 editions, and 30 favourite textbooks spread over 25 days. The last row counts
  // day groups, not books. Adding a series or a part for type 1 changes the number expected here.
  it.each([
    ['/book/list', { bookType: 1 }, 40, (d: unknown) => TMBookListBean.create(d)!.dataList.length],
    ['/book/videoBook', { bookType: '1' }, 25, (d: unknown) => TMBookListBean.create(d)!.dataList.length],
    ['/collection/list', { collectionType: 1 }, 28, (d: unknown) => TMPGCListBean.create(d)!.dataList.length],
    ['/favorite/listV2', { contentType: 11 }, 25, (d: unknown) => decodeFavouriteBooks(d)!.dataList.length],
  ])('%s %j holds %i entries, paged by startIndex and limit', async (path, params, total, count) => {
    const first = await data(path, { ...params, startIndex: 0, limit: 20 });
    expect([count(first), first.hasMore]).toEqual([20, true]);
    // Paging values arrive as text this time, as they would from a query string. Each total lies
    // between 21 and 40, so this second page is the last one.
    const rest = await data(path, { ...params, startIndex: '20', limit: '20' });
    expect([count(rest), rest.hasMore]).toEqual([total - 20, false]);
    const beyond = await data(path, { ...params, startIndex: total, limit: 20 });
    expect([count(beyond), beyond.hasMore]).toEqual([0, false]);
  });

  it('lists only the asked textbook and album types', async () => {
    const violin = TMBookListBean.create(
      await data('/book/list', { bookType: 2, startIndex: 0, limit: 20 }),
    )!;
    expect(violin.dataList.length).toBeGreaterThan(0);
    expect(violin.dataList.every((b) => b.bookType === 2)).toBe(true);
    // An unknown type is a success with an empty list, not a failure.
    expect((await data('/collection/list', { collectionType: 9 })).dataList).toEqual([]);
  });
});

describe('library fixture answers', () => {
  it('gives every textbook detail its scores, with locked and demonstrated ones and a banner rule', async () => {
    const first = TMBookListBean.create(await data('/book/list', { bookType: 1 }))!.dataList;
    const details = await Promise.all(
      first.map(async (b) => TMMusicBookBean.create(await data('/book/detail', { bookId: String(b.id) }))!),
    );
    for (const d of details) expect(d.scores.length).toBeGreaterThanOrEqual(6);
    const scores = details.flatMap((d) => d.scores);
    expect(scores.some((s) => s.isLock && s.targetUrl.startsWith('tonemill-music://'))).toBe(true);
    expect(scores.some((s) => s.isDemoVideo)).toBe(true);
    // Books whose id divides by 3, such as 1002, send isMemberDisplay false. The others leave the
    // field out, and the bean must then read it as true.
    expect(new Set(details.map((d) => d.isMemberDisplay))).toEqual(new Set([true, false]));
    const videos = TMMusicBookBean.create(await data('/book/videoScore', { bookId: 2001 }))!;
    expect(videos.scores.every((s) => s.isScoreVideo)).toBe(true);
  });

  it.each([
    ['/book/detail', { bookId: '999' }],
    ['/book/detail', {}],
    ['/book/videoScore', { bookId: 'x' }],
    ['/collection/detail', { collectionId: '1' }],
    ['/favorite/listV2', { contentType: 12 }],
  ])('%s %j answers a failure with a message', async (path, params) => {
    const e = await call(path, params);
    expect(e.code).not.toBe(200);
    expect(e.msg).toBeTruthy();
  });

  it('answers a search for every hot word, by the asked search type', async () => {
    const hot = TMHotSearchKeyList.fromJson(await data('/search/list'));
    expect(hot.hotKeys.length).toBeGreaterThanOrEqual(6);
    // Guards HOT_WORDS against the tables: a word like 小星星 matches no textbook and is found
    // through a score title alone.
    for (const keyword of hot.hotKeys) {
      const r = TMScoreSearchResultBean.create(
        await data('/score/search', { searchType: 0, keyword, startIndex: 0, limit: 20 }),
      )!;
      expect(r.hasBooks || r.hasScores).toBe(true);
    }
    const books = TMScoreSearchResultBean.create(
      await data('/score/search', { searchType: '1', keyword: '钢琴' }),
    )!;
    // A search for one kind leaves the other key out, so the bean gives null and not an empty
    // list.
    expect([books.hasBooks, books.scores]).toEqual([true, null]);
    const scores = TMScoreSearchResultBean.create(
      await data('/score/search', { searchType: 2, keyword: '茉莉花' }),
    )!;
    expect([scores.books, scores.scores!.dataList.map((s) => s.musicScoreTitle)]).toEqual([null, ['茉莉花']]);
    const none = TMScoreSearchResultBean.create(
      await data('/score/search', { searchType: 0, keyword: '没有这个词' }),
    )!;
    expect([none.hasBooks, none.hasScores]).toEqual([false, false]);
  });

  it('gives album details entries (some without a cover, some locked) and products', async () => {
    const albums = TMPGCListBean.create(await data('/collection/list', { collectionType: 1 }))!.dataList;
    const details = await Promise.all(
      albums.map(
        async (a) =>
          TMPGCDetailBean.create(await data('/collection/detail', { collectionId: String(a.id) }))!,
      ),
    );
    const entries = details.flatMap((d) => d.singles);
    // Every fourth entry has no cover, and albums with an odd id lock their entries from the
    // fourth on.
    expect(entries.some((e) => e.coverPictureUrl === '')).toBe(true);
    expect(entries.some((e) => e.isLock)).toBe(true);
    expect(details.some((d) => d.relatedProducts.length > 0 && d.relatedProducts[0].pictureUrl !== '')).toBe(
      true,
    );
    expect(details.every((d) => d.collectionName && d.description)).toBe(true);
  });

  it.each([
    [14, decodeFavouriteScores],
    [21, decodeFavouriteAlbums],
    [22, decodeFavouriteDetails],
  ] as const)(
    'lists favourites of content type %i by day with decodable items',
    async (contentType, decode) => {
      const page = decode(await data('/favorite/listV2', { contentType, startIndex: 0, limit: 20 }))!;
      expect(page.dataList.length).toBeGreaterThan(0);
      for (const g of page.dataList) {
        expect(g.favoriteTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(g.favorites.length).toBeGreaterThan(0);
      }
      const first = page.dataList[0].favorites[0];
      if ('collectionId' in first) expect(first.collectionId).toBeGreaterThan(0);
    },
  );
});

describe('library fixture state', () => {
  it('shows a favourite added and cancelled in the detail and at the top of the favourites', async () => {
    const detail = async () => TMMusicBookBean.create(await data('/book/detail', { bookId: '1040' }))!;
    // Book 1040 stands at position 39 of the textbooks. The seed loop would reach it at i = 13,
    // but that step takes a demonstration book, so it starts unmarked.
    expect((await detail()).isFavorited).toBe(false);
    favouritesState.favourites.add(11, '1040', favouritesState.nextTime());
    expect((await detail()).isFavorited).toBe(true);
    const page = decodeFavouriteBooks(await data('/favorite/listV2', { contentType: 11 }))!;
    expect(page.dataList[0].favorites[0].id).toBe(1040);
    // The new mark falls on 2026-06-01, a day of its own, which makes 26 groups; the default limit
    // cuts the page to 20.
    expect(page.dataList).toHaveLength(20);

    favouritesState.favourites.remove(11, '1040');
    expect((await detail()).isFavorited).toBe(false);
    const after = decodeFavouriteBooks(await data('/favorite/listV2', { contentType: 11 }))!;
    expect(after.dataList.flatMap((g) => g.favorites).some((b) => b.id === 1040)).toBe(false);
  });

  it('counts a like of an album in its detail for that session only, and reset restores the example marks', async () => {
    const detail = async () =>
      TMPGCDetailBean.create(await data('/collection/detail', { collectionId: '505' }))!;
    const before = await detail();
    favouritesState.stars.add(21, '505', favouritesState.nextTime());
    favouritesState.favourites.add(21, '505', favouritesState.nextTime());
    const liked = await detail();
    // Album 505 starts from 536 likes and 233 favourites, so one mark of each gives 537 and 234.
    expect([liked.isStar, liked.starCount, liked.isFavorited, liked.favoriteCount]).toEqual([
      true,
      before.starCount + 1,
      true,
      before.favoriteCount + 1,
    ]);
    const other = await call('/collection/detail', { collectionId: '505' }, 'another-session');
    expect(other.data).toMatchObject({ isStar: false, isFavorited: false });
    library.reset();
    expect((await detail()).isStar).toBe(false);
    // Album 502 has a like in the seed, so it must be back after the reset.
    expect((await call('/collection/detail', { collectionId: '502' })).data).toMatchObject({ isStar: true });
  });
});
