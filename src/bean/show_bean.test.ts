/*
 * Checks the items of the show list, which come from two sources: service answers and local upload
 * records. TMMyShowItemBean decodes the first; TMShowCacheItemBean decodes the second and turns it
 * into the same item type through showItem, so one list can hold both. Dates and picture addresses
 * depend on the clock and file domain held in TMUtils, which are replaced before each test and
 * restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMUtils } from '../utils/tmutils';
import {
  showStatusOfState,
  TMMyShowItemBean,
  TMMyShowListBean,
  TMShowCacheItemBean,
  TMShowStatus,
  VIDEO_SNAPSHOT_QUERY,
} from './show_bean';

// 20 May 2026, noon local time.
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime();

/**
 * The flags mix numbers and booleans, favoriteCount has a fraction and contentUrls has two
 * entries, so one item exercises several conversions. Its createTime is 5 March of the same year
 * as NOW.
 */
const SERVICE_ITEM = {
  id: 5001,
  userId: 10086,
  userNickName: '乐乐妈妈',
  userAvatarUrl: '/photo/avatar-10086.svg',
  textContent: '第一次登台演奏《小星星变奏曲》',
  contentUrls: ['/video/show-5001.mp4', '/video/other.mp4'],
  coverPicture: '/cover/show-5001.svg',
  starCount: 12560,
  favoriteCount: 4186.7,
  viewCount: 87951,
  reviewCount: 3,
  createTime: new Date(2026, 2, 5, 19, 30).getTime(),
  isFavorite: 0,
  isStar: true,
  isPublic: 1,
};

/**
 * The originals are saved while the module loads, before any hook replaces them.
 */
const domain = TMUtils.fileDomain;
const clock = TMUtils.clock;
beforeEach(() => {
  TMUtils.fileDomain = 'https://file.example.com';
  // A fixed clock keeps the year comparison of dates and the default uploadTime predictable.
  TMUtils.clock = () => NOW;
});
afterEach(() => {
  TMUtils.fileDomain = domain;
  TMUtils.clock = clock;
});

describe('TMMyShowItemBean', () => {
  it('decodes a service item into the list forms', () => {
    // The first of the two contentUrls is taken, 4186.7 is cut to 4186, and the date drops its
    // year because it matches that of NOW.
    const i = TMMyShowItemBean.create(SERVICE_ITEM)!;
    expect(i).toMatchObject({
      showId: '5001',
      userId: '10086',
      contentUrl: '/video/show-5001.mp4',
      favoriteCount: 4186,
      createTime: '03-05',
      isFavorite: false,
      isStar: true,
      isPublic: true,
      status: TMShowStatus.Success,
      progress: 0,
    });
    expect(i.objectKey).toBeUndefined();
    // The video wins over the cover: the item has a coverPicture, yet the address is built from
    // contentUrl.
    expect(i.coverPictureUrl).toBe(`https://file.example.com/video/show-5001.mp4${VIDEO_SNAPSHOT_QUERY}`);
    expect(i.starCountStr).toBe(TMUtils.countDesc(12560));
  });

  // A createTime of 0 means no date, and a date of an earlier year keeps its year. The flag 2 is
  // on but 0.5 is off. A null first contentUrl gives an empty text rather than falling through to
  // the second entry.
  it.each([
    ['no id', {}, 'showId', '0'],
    ['a real id', { id: 12.9 }, 'showId', '12'],
    ['createTime 0', { createTime: 0 }, 'createTime', undefined],
    [
      'createTime of an earlier year',
      { createTime: new Date(2025, 11, 31).getTime() },
      'createTime',
      '2025-12-31',
    ],
    ['isPublic 2', { isPublic: 2 }, 'isPublic', true],
    ['isPublic 0.5', { isPublic: 0.5 }, 'isPublic', false],
    ['no isStar', {}, 'isStar', false],
    ['isFavorite false', { isFavorite: false }, 'isFavorite', false],
    ['no contentUrls', {}, 'contentUrl', ''],
    ['an empty contentUrls', { contentUrls: [] }, 'contentUrl', ''],
    ['a null first contentUrl', { contentUrls: [null, '/v.mp4'] }, 'contentUrl', ''],
    ['no coverPicture', {}, 'coverPicture', ''],
    ['no counts', {}, 'viewCount', 0],
  ])('%s', (_n, json, field, want) => {
    // The cast is needed because the field name comes from the table as a plain string.
    expect((TMMyShowItemBean.fromJson(json) as any)[field]).toBe(want);
  });

  // Service items are read strictly: a text id is an error, although showId itself ends up as
  // text. A wrong element inside contentUrls is reported under the list's name.
  it.each([
    [{ id: '5001' }, /TMMyShowItemBean\.id/],
    [{ isStar: 'yes' }, /TMMyShowItemBean\.isStar/],
    [{ contentUrls: '/v.mp4' }, /TMMyShowItemBean\.contentUrls/],
    [{ contentUrls: [7] }, /TMMyShowItemBean\.contentUrls/],
    [{ textContent: 1 }, /TMMyShowItemBean\.textContent/],
  ])('rejects %j', (json, msg) => {
    expect(() => TMMyShowItemBean.fromJson(json)).toThrow(msg);
  });

  it('writes the host pages map in its fifteen keys, in order', () => {
    const j = TMMyShowItemBean.create(SERVICE_ITEM)!.toJson();
    // The key list is exact, so status, progress and objectKey must stay out of this map.
    expect(Object.keys(j)).toEqual([
      'textContent',
      'contentUrl',
      'coverPicture',
      'showId',
      'createTime',
      'isFavorite',
      'isStar',
      'isPublic',
      'favoriteCount',
      'userId',
      'userNickName',
      'userAvatarUrl',
      'starCount',
      'reviewCount',
      'viewCount',
    ]);
    // The map carries the decoded forms: showId as text and createTime as the short date, not the
    // milliseconds received.
    expect(j).toMatchObject({ contentUrl: '/video/show-5001.mp4', showId: '5001', createTime: '03-05' });
  });

  it('picks its picture: video snapshot, then a local cover file, then the cover on the file domain', () => {
    const service = TMMyShowItemBean.fromJson({ coverPicture: '/cover/9.svg' });
    expect(service.coverPictureUrl).toBe('https://file.example.com/cover/9.svg');
    // An upload record's cover is a local file, so its path must come back without the file domain
    // in front.
    const local = TMShowCacheItemBean.create({
      coverImagePath: 'ugc_cover_1.png',
      objectKey: 'k1',
    })!.showItem;
    expect(local.coverPictureUrl).toBe('ugc_cover_1.png');
  });
});

describe('TMShowCacheItemBean', () => {
  // Zero and negative times are treated like a missing one, and the short date is then derived
  // from the replaced time: 20 May gives 05-20.
  it('fills defaults and takes the current time for a missing or non-positive uploadTime', () => {
    for (const uploadTime of [undefined, 0, -5]) {
      const r = TMShowCacheItemBean.create({ uploadTime })!;
      expect(r).toMatchObject({
        textContent: '',
        isPublic: false,
        state: 0,
        coverImagePath: '',
        objectKey: '',
        filePath: '',
        progress: 0,
      });
      expect(r.uploadTime).toBe(NOW);
      expect(r.uploadTimeStr).toBe('05-20');
    }
  });

  // Unreadable progress text falls back to 0 instead of throwing, and '4x' is not read as 4.
  it.each([
    ['the text of 42', '42', 42],
    ['42.9', 42.9, 42],
    ['absent', undefined, 0],
    ['a text that is no integer', '4x', 0],
  ])('progress %s', (_n, progress, want) => {
    const r = TMShowCacheItemBean.create({ progress })!;
    expect(r.progress).toBe(want);
    // uploadProgress is a fraction of one, so 42 becomes 0.42; the close comparison allows for
    // floating point rounding.
    expect(r.showItem.uploadProgress).toBeCloseTo(want / 100);
  });

  // Only 5 is a success and only 3 and 6 are failures; the other states tried, 7 included, count
  // as waiting. The mapping is checked directly and again through the item built from a record.
  it.each([
    [0, TMShowStatus.Waitting],
    [1, TMShowStatus.Waitting],
    [2, TMShowStatus.Waitting],
    [3, TMShowStatus.Failure],
    [4, TMShowStatus.Waitting],
    [5, TMShowStatus.Success],
    [6, TMShowStatus.Failure],
    [7, TMShowStatus.Waitting],
  ])('state %i gives %s', (state, status) => {
    expect(showStatusOfState(state)).toBe(status);
    expect(TMShowCacheItemBean.create({ state, objectKey: 'k' })!.showItem.status).toBe(status);
  });

  it('makes a grid item that carries the upload key and none of the service fields', () => {
    const record = {
      textContent: '钢琴《小步舞曲》',
      isPublic: true,
      state: 1,
      coverImagePath: 'ugc_cover_1.png',
      objectKey: 'ugc/show/1.mp4',
      filePath: 'ugc_video_1.mp4',
      uploadTime: new Date(2026, 4, 21, 9).getTime(),
      progress: 35,
    };
    // The record is passed as JSON text. Its filePath does not become the item's contentUrl, which
    // stays empty.
    const item = TMShowCacheItemBean.create(JSON.stringify(record))!.showItem;
    expect(item).toMatchObject({
      textContent: '钢琴《小步舞曲》',
      contentUrl: '',
      coverPicture: 'ugc_cover_1.png',
      favoriteCount: 0,
      createTime: '05-21',
      isFavorite: false,
      isPublic: true,
      objectKey: 'ugc/show/1.mp4',
      status: TMShowStatus.Waitting,
      progress: 35,
    });
    const j = item.toJson();
    expect(j.contentUrl).toBe('');
    // Service fields the upload lacks are written as null rather than left out, so the keys are
    // still there.
    expect(j.showId).toBeNull();
    expect(j.starCount).toBeNull();
  });

  // Upload records are read more loosely than service items: numbers and flags may arrive as text,
  // with spaces around them. The uploadTime case is one day before NOW, so a fallback to the
  // current time would show.
  it.each([
    ['isPublic 1', { isPublic: 1 }, { isPublic: true }],
    ['isPublic 0', { isPublic: 0 }, { isPublic: false }],
    ['isPublic "1"', { isPublic: '1' }, { isPublic: true }],
    ['isPublic "0"', { isPublic: '0' }, { isPublic: false }],
    ['state "5"', { state: '5' }, { state: 5 }],
    ['state " 3 "', { state: ' 3 ' }, { state: 3 }],
    ['state 6.0', { state: 6.0 }, { state: 6 }],
    ['uploadTime as text', { uploadTime: String(NOW - 86_400_000) }, { uploadTime: NOW - 86_400_000 }],
  ])('reads the host form %s', (_n, json, want) => {
    expect(TMShowCacheItemBean.create(json)).toMatchObject(want);
  });

  // The looseness has limits: text that is no integer throws for state and uploadTime, and
  // progress still rejects a boolean. The last row is valid JSON but not a map.
  it.each([
    [{ progress: true }],
    [{ isPublic: 'yes' }],
    [{ isPublic: [1] }],
    [{ state: 'x' }],
    [{ state: '5.5' }],
    [{ state: true }],
    [{ uploadTime: 'soon' }],
    [{ objectKey: 3 }],
    ['[1]'],
  ])('rejects %j', (json) => {
    expect(() => TMShowCacheItemBean.create(json)).toThrow(TypeError);
  });
});

describe('TMMyShowListBean', () => {
  // Here the text "1" is false, unlike isPublic of an upload record, where it is true. Null counts
  // as absent and gives the default true.
  it.each([
    ['absent', undefined, true],
    ['1', 1, true],
    ['1.0', 1.0, true],
    ['0', 0, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "1"', '1', false],
    ['null (as absent)', null, true],
  ])('hasMore %s', (_n, hasMore, want) => {
    expect(TMMyShowListBean.create({ hasMore })!.hasMore).toBe(want);
  });

  it('skips null rows; netList keeps the service items in order', () => {
    const l = TMMyShowListBean.create({ dataList: [null, { id: 1 }, { id: 2 }] })!;
    expect(l.dataList.map((i) => i.showId)).toEqual(['1', '2']);
    const local = TMShowCacheItemBean.create({ objectKey: 'k' })!.showItem;
    const empty = TMShowCacheItemBean.create({ objectKey: '' })!.showItem;
    l.dataList.unshift(local);
    // After both insertions the order is local, 1, empty, 2. Only the record with a non-empty
    // objectKey is left out of netList; the one with an empty key counts as a service item.
    l.dataList.splice(2, 0, empty);
    expect(l.netList).toEqual([l.dataList[1], empty, l.dataList[3]]);
    expect(l.isEmptyList).toBe(false);
  });

  it('fromParams defaults to an empty list with more to come', () => {
    const l = TMMyShowListBean.fromParams();
    expect([l.hasMore, l.dataList, l.isEmptyList]).toEqual([true, [], true]);
    expect(TMMyShowListBean.fromParams({ hasMore: false }).hasMore).toBe(false);
  });

  it('rejects a non-list dataList and non-map rows', () => {
    expect(() => TMMyShowListBean.create({ dataList: {} })).toThrow(/TMMyShowListBean\.dataList/);
    // A bad row is reported under the item's name, while a bad dataList is reported under the
    // list's.
    expect(() => TMMyShowListBean.create({ dataList: [3] })).toThrow(/TMMyShowItemBean/);
  });
});
