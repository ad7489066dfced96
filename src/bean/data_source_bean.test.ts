/*
 * Pins the starting values of a list's paging state and how its count and empty flag follow
 * dataList.
 */
import { describe, expect, it } from 'vitest';
import { TMDataSource } from './data_source_bean';

describe('TMDataSource', () => {
  it('starts at index 0 with more to load, pages of 20 and no list', () => {
    const s = new TMDataSource<number>();
    expect([s.startIndex, s.hasMore, s.limit, s.contentType, s.dataList]).toEqual([
      0,
      true,
      20,
      undefined,
      undefined,
    ]);
    expect(new TMDataSource<number>({ contentType: 21 }).contentType).toBe(21);
  });

  // An unset list and an empty one both count 0, so isEmptyList cannot tell not loaded from loaded
  // without items.
  it.each([
    [undefined, 0, true],
    [[], 0, true],
    [[1, 2, 3], 3, false],
  ])('with list %j counts %i items (empty: %s)', (list, count, empty) => {
    const s = new TMDataSource<number>();
    s.dataList = list;
    expect(s.itemCount).toBe(count);
    expect(s.isEmptyList).toBe(empty);
  });
});
