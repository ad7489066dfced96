/*
 * Follows a page's first request from its start to the moment the page takes it, and the
 * background work that waits for that. Most cases hold a promise open through a captured resolver,
 * so they can look at the state before the request is taken, while it travels and after it has
 * come back. Entries are kept by container id in module-wide state, and starting a request first
 * drops those of containers that are not open. The waiting cases run on a fake clock, the
 * background ones on real timers with a stubbed list of open containers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMPageContainer } from '../platform/page_container';
import {
  arrivedAnswer,
  firstAnswerOrAfter,
  resetFirstRequests,
  startFirstRequest,
  takeAnsweredFirstRequest,
  takeFirstRequest,
  whenFirstPageIn,
} from './first_request';

afterEach(() => {
  // Requests and waiting tasks live in the module, so one left untaken would hold back the
  // background work of the next case.
  resetFirstRequests();
  TMPageContainer.resetForTest();
  vi.restoreAllMocks();
});

describe('first requests', () => {
  it('hands the answer out once, only for the key it was started with', async () => {
    startFirstRequest('c1', '/book/list?bookType=1', async () => 'first page');
    // An id without an entry answers undefined and leaves the entry of "c1" where it is.
    expect(takeFirstRequest('c2', '/book/list?bookType=1')).toBeUndefined();
    await expect(takeFirstRequest('c1', '/book/list?bookType=1')).resolves.toBe('first page');
    expect(takeFirstRequest('c1', '/book/list?bookType=1')).toBeUndefined();

    startFirstRequest('c1', '/book/list?bookType=1', async () => 'first page');
    expect(takeFirstRequest('c1', '/book/list?bookType=2')).toBeUndefined();
    // A key that did not match used the entry up: the page's own request follows.
    expect(takeFirstRequest('c1', '/book/list?bookType=1')).toBeUndefined();
    expect(takeFirstRequest(undefined, '/book/list?bookType=1')).toBeUndefined();
  });

  it('keeps nothing of a request that could not start, nor of a container that closed', async () => {
    // The throw happens before there is a promise; it is swallowed and nothing is stored, so the
    // page will find no entry and ask for itself.
    startFirstRequest('c1', 'k', () => {
      throw new Error('no request manager');
    });
    expect(takeFirstRequest('c1', 'k')).toBeUndefined();

    // No container with id "gone" is open: the next start drops its unclaimed request.
    startFirstRequest('gone', 'k', () => Promise.reject(new Error('never taken')));
    // Closed containers are cleared out before the new entry is stored, so "c2" survives its own
    // start although it is not open either. The rejection of the dropped request already has a
    // handler and does not surface as unhandled.
    startFirstRequest('c2', 'k', async () => 'second');
    expect(takeFirstRequest('gone', 'k')).toBeUndefined();
    await expect(takeFirstRequest('c2', 'k')).resolves.toBe('second');
  });

  it('hands an answer that has come to whoever takes it, and leaves it otherwise', async () => {
    let arrive!: (v: string) => void;
    // The promise executor runs synchronously, so arrive is set as soon as startFirstRequest
    // returns.
    startFirstRequest('c1', 'k', () => new Promise<string>((r) => (arrive = r)));
    const take = (key: string, use: (v: string) => boolean) => takeAnsweredFirstRequest('c1', key, use);
    expect(take('k', () => true)).toBe(false); // not come yet
    arrive('page');
    // One microtask turn lets the handler attached at the start record the answer.
    await Promise.resolve();
    // Unlike takeFirstRequest, a wrong key here does not use the entry up, which is why the takes
    // below still find it.
    expect(take('other', () => true)).toBe(false);
    const seen: string[] = [];
    const use = (taken: boolean) => (v: string) => {
      seen.push(v);
      return taken;
    };
    expect(take('k', use(false))).toBe(false);
    expect(take('k', use(true))).toBe(true);
    // The callback got the answer both times; its return value alone decided whether the entry was
    // removed.
    expect(seen).toEqual(['page', 'page']);
    expect(takeFirstRequest('c1', 'k')).toBeUndefined();

    startFirstRequest('c2', 'k', () => Promise.reject(new Error('offline')));
    await Promise.resolve();
    // A failed request has no recorded answer, so the callback is not run and the entry stays. The
    // page then meets the failure through the promise itself.
    expect(takeAnsweredFirstRequest('c2', 'k', () => true)).toBe(false);
    await expect(takeFirstRequest('c2', 'k')).rejects.toThrow('offline');
  });

  it('tells an answer that has arrived; nothing while it travels or when it failed', async () => {
    let arrive!: (v: string) => void;
    startFirstRequest('c1', 'k', () => new Promise<string>((r) => (arrive = r)));
    const answer = takeFirstRequest<string>('c1', 'k')!;
    expect(arrivedAnswer(answer)).toBeUndefined();
    arrive('book');
    // The module's handler was attached before this await, so the answer is already recorded when
    // the test goes on.
    await answer;
    expect(arrivedAnswer(answer)).toEqual({ value: 'book' });

    startFirstRequest('c1', 'k', () => Promise.reject(new Error('offline')));
    const failed = takeFirstRequest<string>('c1', 'k')!;
    await expect(failed).rejects.toThrow('offline');
    // The request has come back, but only a success is recorded as an answer.
    expect(arrivedAnswer(failed)).toBeUndefined();
  });

  it('waits for a travelling first answer, answered or failed, or for the time given', async () => {
    // The fake clock has to drive performance.now as well as setTimeout, because the time left is
    // worked out from the moment of sending.
    vi.useFakeTimers();
    try {
      expect(firstAnswerOrAfter('c1')).toBeUndefined(); // nothing started
      // Starts a request that replaces the entry of "c1", waits on it for at most 100 ms, then
      // lets the caller settle it or leave it open. The returned function reads whether the wait
      // has ended.
      const waitFor = (settle: (gate: { ok(v: string): void; fail(e: Error): void }) => void) => {
        let gate!: { ok(v: string): void; fail(e: Error): void };
        startFirstRequest('c1', 'k', () => new Promise<string>((ok, fail) => (gate = { ok, fail })));
        let done = false;
        firstAnswerOrAfter('c1', 100)?.then(() => (done = true));
        settle(gate);
        return () => done;
      };
      const answered = waitFor((g) => g.ok('page'));
      // Advancing by 0 runs the pending promise callbacks without moving the clock, so the answer
      // ended the wait and not the 100 ms limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered()).toBe(true);
      // Come back already: nothing to wait for.
      expect(firstAnswerOrAfter('c1')).toBeUndefined();

      const failed = waitFor((g) => g.fail(new Error('offline')));
      await vi.advanceTimersByTimeAsync(0);
      expect(failed()).toBe(true);
      expect(firstAnswerOrAfter('c1')).toBeUndefined();

      // Nothing settles this request, so only the limit can end the wait: still waiting at 99 ms,
      // over at 100.
      const slow = waitFor(() => {});
      await vi.advanceTimersByTimeAsync(99);
      expect(slow()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow()).toBe(true);

      // The time counts from the request: code that comes late waits only for what is left.
      startFirstRequest('c1', 'k', () => new Promise<string>(() => {}));
      await vi.advanceTimersByTimeAsync(60);
      let late = false;
      // 60 ms have gone since the start, so 40 are left of the 100: not yet done after 39 more,
      // done after the next one.
      firstAnswerOrAfter('c1', 100)?.then(() => (late = true));
      await vi.advanceTimersByTimeAsync(39);
      expect(late).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      // 200 ms after the start the time left is negative, and there is no promise to wait for.
      expect(firstAnswerOrAfter('c1', 100)).toBeUndefined();
    } finally {
      // The cases below wait on real timers and would hang on a fake clock.
      vi.useRealTimers();
    }
  });
});

describe('start-up background work', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Stubs the list of open containers with objects that carry only uniqueId, the one field the
  // request code reads from them.
  const openPages = (ids: string[]) =>
    vi
      .spyOn(TMPageContainer.instance, 'containers')
      .mockReturnValue(ids.map((uniqueId) => ({ uniqueId }) as ReturnType<TMPageContainer['containers']>[0]));

  it('waits for a page, then for its first request to be taken and to come back', async () => {
    const pages = openPages([]);
    const ran: string[] = [];
    // The default cap is 3000 ms, far longer than this case, so the task can only run through the
    // conditions checked here.
    whenFirstPageIn(() => ran.push('task'));
    await wait(120);
    expect(ran).toEqual([]);

    // The page and its request appear in one synchronous stretch, so the polling task cannot see
    // an open page without a request.
    pages.mockReturnValue([{ uniqueId: 'c1' }] as ReturnType<TMPageContainer['containers']>);
    let arrive!: (v: string) => void;
    startFirstRequest('c1', 'k', () => new Promise<string>((r) => (arrive = r)));
    await wait(120);
    expect(ran).toEqual([]); // started, not taken
    // Taking it moves the request from the untaken ones to the travelling ones; the task is held
    // back by either.
    const answer = takeFirstRequest<string>('c1', 'k');
    await wait(60);
    expect(ran).toEqual([]); // taken, still travelling
    arrive('page');
    await answer;
    await wait(20);
    expect(ran).toEqual(['task']);
  });

  it.each([
    ['an answer the page takes as it mounts', true],
    ['a failed request', false],
  ])('runs once the first request is done: %s', async (_case, answered) => {
    openPages(['c1']);
    const ran: string[] = [];
    let settle!: () => void;
    startFirstRequest(
      'c1',
      'k',
      () =>
        new Promise<string>(
          (ok, fail) => (settle = answered ? () => ok('page') : () => fail(new Error('down'))),
        ),
    );
    whenFirstPageIn(() => ran.push('task'));
    // Coming back is not enough: the entry is still untaken, so the task has to stay put in the
    // next check.
    settle();
    await wait(20);
    expect(ran).toEqual([]);
    // The request has already come back, so taking it leaves nothing to wait for and the task is
    // released from within the take.
    if (answered) expect(takeAnsweredFirstRequest('c1', 'k', () => true)).toBe(true);
    else takeFirstRequest<string>('c1', 'k')?.catch(() => {});
    await wait(20);
    expect(ran).toEqual(['task']);
  });

  it('runs at the latest after its cap, with no page or a request never taken', async () => {
    openPages(['c1']);
    // "c1" is listed as open, so its entry is not dropped, and the request neither settles nor is
    // taken; only the 150 ms cap can release the task. It must be idle at 60 ms and done by 260.
    startFirstRequest('c1', 'k', () => new Promise<string>(() => {}));
    const ran: string[] = [];
    whenFirstPageIn(() => ran.push('task'), 150);
    await wait(60);
    expect(ran).toEqual([]);
    await wait(200);
    expect(ran).toEqual(['task']);
  });
});
