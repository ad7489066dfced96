/*
 * Drives the paged list without rendering anything: requests stay open until a test answers them,
 * so late, failed and overtaken answers can be played in a chosen order. Each test calls the
 * list's methods, answers requests by their sending index, then reads the list's snapshot and the
 * controller's footer marks. The start index recorded with a request shows which offset the list
 * worked out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMBaseResponse } from '../network/base_response';
import { DECODE_FAILURE_MSG } from '../pageview/basepage/page_answer';
import { TMCatchError } from '../utils/tm_catch_error';
import { TMPagedList, type TMPagedListOptions } from './tm_paged_list';

interface Page {
  rows: number[];
  more: boolean;
}

/**
 * Throws a TypeError for data without a rows array, null included, which the list turns into a
 * failed answer. A missing `more` counts as false.
 */
function decodePage(data: unknown): Page {
  const m = data as Record<string, unknown>;
  if (!Array.isArray(m?.rows)) throw new TypeError('Page.rows: not a list');
  return { rows: m.rows as number[], more: m.more === true };
}

/** A list whose requests wait until the test answers them, in any order. */
function scripted(extra: Partial<TMPagedListOptions<number, Page>> = {}) {
  // Kept in sending order, so index 0 is the first request, whichever kind it was.
  const pending: Array<{ start: number; answer: (r: TMBaseResponse | null | Error) => void }> = [];
  const list = new TMPagedList<number, Page>({
    what: 'test list',
    request: (start) =>
      new Promise((resolve, reject) => {
        // An Error rejects the request, as a broken connection would; null resolves it as an
        // answer without an envelope.
        pending.push({ start, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
    decode: decodePage,
    rows: (p) => p.rows,
    hasMore: (p) => p.more,
    ...extra,
  });
  const answer = async (i: number, r: TMBaseResponse | null | Error) => {
    pending[i].answer(r);
    // A timer runs only after the queued promise callbacks, so the list has taken the answer
    // before the test goes on.
    await new Promise((r2) => setTimeout(r2, 0));
  };
  return { list, pending, answer };
}

const ok = (rows: number[], more = true) => TMBaseResponse.of(200, '', { rows, more });

afterEach(() => vi.restoreAllMocks());

describe('TMPagedList', () => {
  it('refreshes, appends from the held count and marks no more at the end', async () => {
    const { list, pending, answer } = scripted();
    // Not awaited: the promise settles only once the request is answered, so waiting here would
    // hang.
    void list.refresh();
    await answer(0, ok([1, 2]));
    expect(list.getSnapshot()).toMatchObject({ items: [1, 2], loaded: true, hasMore: true });
    void list.loadMore();
    expect(pending[1].start).toBe(2);
    await answer(1, ok([3], false));
    expect(list.getSnapshot().items).toEqual([1, 2, 3]);
    expect(list.controller.noMore).toBe(true);
  });

  it('uses the page’s own offset rule', async () => {
    // One page applied gives start 2, two pages give start 3.
    const { list, pending, answer } = scripted({ nextStart: ({ pagesLoaded }) => pagesLoaded + 1 });
    void list.refresh();
    await answer(0, ok([1, 2]));
    void list.loadMore();
    expect(pending[1].start).toBe(2);
    await answer(1, ok([3]));
    void list.loadMore();
    expect(pending[2].start).toBe(3);
  });

  // The last value tells whether the failure is reported as an error: thrown requests and
  // undecodable data are, while a refusing code or a missing envelope is not.
  const failures: Array<[string, TMBaseResponse | null | Error, boolean]> = [
    [
      'a code other than 200 that carries data',
      TMBaseResponse.of(500, '服务繁忙', { rows: [9], more: true }),
      false,
    ],
    ['no envelope', null, false],
    ['a request that throws', new Error('offline'), true],
    ['an undecodable answer', TMBaseResponse.of(200, '', { rows: 'x' }), true],
  ];

  it.each(failures)('a refresh with %s fails and keeps the rows held', async (_name, r, reported) => {
    const report = vi.spyOn(TMCatchError, 'reportError').mockResolvedValue();
    const onFailure = vi.fn();
    const { list, answer } = scripted({ onFailure });
    void list.refresh();
    // A good first page comes before the failure, so there are rows to keep.
    await answer(0, ok([1]));
    void list.refresh();
    await answer(1, r);
    expect(list.getSnapshot()).toMatchObject({ items: [1], failed: true, refreshing: false });
    expect(onFailure.mock.calls.map((c) => c[0])).toEqual(['refresh']);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it.each(failures)('a load-more with %s ends as failed and can be retried', async (_name, r) => {
    vi.spyOn(TMCatchError, 'reportError').mockResolvedValue();
    const { list, pending, answer } = scripted();
    void list.refresh();
    await answer(0, ok([1]));
    void list.loadMore();
    await answer(1, r);
    expect(list.getSnapshot().items).toEqual([1]);
    expect(list.controller.noMore).toBe(false);
    expect(list.controller.getSnapshot().loadSuccess).toBe(false);
    void list.loadMore();
    // The failed page added no rows, so the retry asks from the same offset, 1.
    expect(pending[2].start).toBe(1);
    await answer(2, ok([2], false));
    expect(list.getSnapshot().items).toEqual([1, 2]);
  });

  it('hands the failure of an unreadable answer on as code 0 with the decode text', async () => {
    vi.spyOn(TMCatchError, 'reportError').mockResolvedValue();
    const onFailure = vi.fn();
    const { list, answer } = scripted({ onFailure });
    void list.refresh();
    // A bare array has no `rows`, so decoding throws; the callback then gets a new envelope
    // instead of the code-200 one.
    await answer(0, TMBaseResponse.of(200, 'ok', [1, 2]));
    const r = onFailure.mock.calls[0][1] as TMBaseResponse;
    expect([r.code, r.msg]).toEqual([0, DECODE_FAILURE_MSG]);
  });

  // By default a null page counts as loaded with no rows and nothing to follow. With `requireData`
  // the answer fails before the decoder is called.
  it.each([
    [false, { loaded: true, failed: false, hasMore: false }],
    [true, { loaded: false, failed: true }],
  ])('a code-200 answer without data, with requireData %s', async (requireData, expected) => {
    const report = vi.spyOn(TMCatchError, 'reportError').mockResolvedValue();
    const { list, answer } = scripted({
      requireData,
      // Lets null through as "no page"; `decodePage` alone would throw on it.
      decode: (d) => (d === null ? null : decodePage(d)),
    });
    void list.refresh();
    await answer(0, TMBaseResponse.of(200, ''));
    expect(list.getSnapshot()).toMatchObject({ items: [], ...expected });
    expect(report).not.toHaveBeenCalled();
  });

  it('a refresh answered without a page keeps the rows held and the paging', async () => {
    const { list, pending, answer } = scripted({ decode: (d) => (d === null ? null : decodePage(d)) });
    void list.refresh();
    await answer(0, ok([1, 2]));
    void list.refresh();
    await answer(1, TMBaseResponse.of(200, ''));
    expect(list.getSnapshot()).toMatchObject({ items: [1, 2], hasMore: true, failed: false });
    void list.loadMore();
    // Still two rows held, so paging goes on from 2.
    expect(pending[2].start).toBe(2);
  });

  // Answers arrive newest first. Refresh 3 is applied, refresh 2 is dropped because a newer one
  // has been applied, and load 1 is dropped because refreshes started after it was sent.
  it('drops superseded answers: an older refresh and a load-more overtaken by a refresh', async () => {
    const { list, answer } = scripted();
    void list.refresh();
    await answer(0, ok([1], false));
    void list.loadMore(); // 1: belongs to the rows the next refresh replaces
    void list.refresh(); // 2
    void list.refresh(); // 3
    await answer(3, ok([30, 31], false));
    // Dropped, yet it closes the last open refresh, which is what sets `refreshing` back to false.
    await answer(2, ok([20]));
    await answer(1, ok([10]));
    expect(list.getSnapshot()).toMatchObject({ items: [30, 31], hasMore: false, refreshing: false });
    // The overtaken load's end kept the newest refresh's no-more mark.
    expect(list.controller.noMore).toBe(true);
  });

  it('a load-more while the first page is on its way sends nothing', async () => {
    const { list, pending, answer } = scripted();
    void list.refresh();
    // Can be awaited, because it returns at once while a refresh is open.
    await list.loadMore();
    expect(pending).toHaveLength(1);
    await answer(0, ok([1]));
    expect(list.getSnapshot().items).toEqual([1]);
  });

  it('changes nothing once ended', async () => {
    const { list, answer } = scripted();
    void list.refresh();
    const seen = vi.fn();
    // Subscribed after the refresh has announced its start, so only changes after the end could be
    // seen.
    list.subscribe(seen);
    list.end();
    await answer(0, ok([1]));
    expect(list.getSnapshot().items).toEqual([]);
    expect(seen).not.toHaveBeenCalled();
  });

  // Removing 2 from [1, 2, 3] leaves two rows held but three answered, hence start 2 or 3.
  // Appending 4 makes three of both, and removing it again gives 2 or 3 once more.
  it.each([
    ['the rows held', undefined, [2, 2]],
    ['the rows answered, edits left out', ({ answered }: { answered: number }) => answered, [3, 3]],
  ])('a row edit keeps paging from %s', async (_name, nextStart, starts) => {
    const { list, pending, answer } = scripted({ nextStart });
    void list.refresh();
    await answer(0, ok([1, 2, 3]));
    list.setItems((items) => items.filter((x) => x !== 2));
    void list.loadMore();
    expect(pending[1].start).toBe(starts[0]);
    await answer(1, ok([4]));
    list.setItems((items) => items.filter((x) => x !== 4));
    void list.loadMore();
    expect(pending[2].start).toBe(starts[1]);
  });

  it.each([
    ['a readable page', ok([1, 2], false), true],
    ['a failed answer', TMBaseResponse.of(500, '服务繁忙'), false],
    ['an unreadable answer', TMBaseResponse.of(200, '', { rows: 'x' }), false],
    ['no answer', null, false],
  ])('an answer at hand before any refresh: %s', async (_name, r, shown) => {
    // Spied on to prove silence, since a refused answer must leave the list as if it had never
    // been offered.
    const report = vi.spyOn(TMCatchError, 'reportError').mockResolvedValue(undefined);
    const { list, pending } = scripted();
    expect(list.showAnswered(r)).toBe(shown);
    // Never reported here: an unreadable answer is left for the refresh, which reports it once.
    expect(report).not.toHaveBeenCalled();
    if (!shown) {
      expect(list.getSnapshot().loaded).toBe(false);
      return;
    }
    expect(list.getSnapshot()).toMatchObject({ items: [1, 2], loaded: true, hasMore: false });
    expect(list.controller.noMore).toBe(true);
    // Paging goes on from it; a second answer at hand is not taken.
    void list.loadMore();
    // This is the first request the list sends at all, and it starts after the two rows shown.
    expect(pending[0].start).toBe(2);
    // Taking the first answer counts as a refresh, and an answer at hand is accepted only before
    // any refresh.
    expect(list.showAnswered(ok([9]))).toBe(false);
  });
});
