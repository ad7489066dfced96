// Test doubles of the search page's neighbours: service requests answered one by one by the
// test, host storage reads that the test releases, and recorders of events, toasts, opened
// pages and history entries.
import { vi } from 'vitest';
import { TMBridge } from '../../bridge/bridge';
import { TMToast } from '../../common_widget/tm_toast';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMBaseResponse } from '../../network/base_response';
import { TMNetworkManager } from '../../network/network_manager';
import { TMBrowseStorage } from '../../utils/tm_browse_storage';
import { TMCatchError } from '../../utils/tm_catch_error';

/**
 * One captured `get` call. Its promise stays pending until the test calls `answer`, so a test can
 * look at the page while it waits and can answer several requests in any order.
 */
export interface PendingRequest {
  path: string;
  params: Record<string, unknown> | undefined;
  options: Record<string, unknown>;
  /** Answers with an envelope map (null: no envelope). */
  answer(envelope: Record<string, unknown> | null): Promise<void>;
}

export interface PendingRead {
  answer(envelope: Record<string, unknown> | null | Error): Promise<void>;
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so code up to a few awaits deep has
  // finished when this returns. Timers are not advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Call this before rendering: the page must find the doubles in place when it sends its first
 * request. The spies can be undone with vitest's restore, but `TMNetworkManager.instance` is
 * plainly assigned and stays replaced until something assigns it again.
 */
export function searchKit() {
  const requests: PendingRequest[] = [];
  const reads: PendingRead[] = [];
  const saves: unknown[] = [];
  const events: Array<{ eventId: unknown; eventType: unknown; ext: unknown }> = [];
  // One log across the doubles, for asserting sequence, such as `storageGet` before `request /x`.
  // Saves and toasts are not entered here.
  const order: string[] = [];

  TMNetworkManager.instance = {
    // Only `get` exists on this double; calling another method of the manager throws.
    get: (path: string, options: Record<string, any> = {}) =>
      new Promise((resolve) => {
        order.push(`request ${path}`);
        // Entries stay in the list after being answered, so positions keep the order of the calls.
        requests.push({
          path,
          params: options.params,
          options,
          answer: async (envelope) => {
            // A promise settles once, so a second `answer` on the same request changes nothing.
            resolve(envelope === null ? null : TMBaseResponse.create(envelope));
            await flush();
          },
        });
      }),
  } as unknown as TMNetworkManager;

  const storageQuery = vi.spyOn(TMBridge, 'storageQuery').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        order.push('storageGet');
        reads.push({
          answer: async (envelope) => {
            // An `Error` makes the read fail. Unlike a request, a null here becomes an empty
            // envelope, not a null response.
            if (envelope instanceof Error) reject(envelope);
            else resolve(TMBaseResponse.create(envelope ?? {})!);
            await flush();
          },
        });
      }),
  );
  const storageSave = vi.spyOn(TMBridge, 'storageSave').mockImplementation(async (o) => {
    saves.push(o.value);
    return TMBaseResponse.of(200, 'success');
  });
  vi.spyOn(TMBridge, 'monitorLog').mockImplementation(async (o = {}) => {
    events.push({ eventId: o.eventId, eventType: o.eventType, ext: o.ext });
    order.push(`event ${o.eventId}`);
    return true;
  });
  const toast = vi.spyOn(TMToast, 'show').mockResolvedValue(undefined);
  const open = vi.spyOn(TMPageNavigator, 'open').mockImplementation(async (url) => {
    order.push(`open ${url}`);
    return null;
  });
  // Every `getInstance` call returns this same object, so tests can assert on its two recorders.
  const history = { addBookItem: vi.fn(), addScoreItem: vi.fn() };
  vi.spyOn(TMBrowseStorage, 'getInstance').mockReturnValue(history as unknown as TMBrowseStorage);
  const report = vi.spyOn(TMCatchError, 'reportError').mockResolvedValue(undefined);

  return {
    requests,
    reads,
    saves,
    events,
    order,
    storageQuery,
    storageSave,
    toast,
    open,
    history,
    report,
    toastTexts: () => toast.mock.calls.map((c) => (c[0] as { msg?: string }).msg),
    eventIds: () => events.map((e) => e.eventId),
    /** The last request still waiting, optionally of one path. */
    last(path?: string): PendingRequest {
      const list = path ? requests.filter((r) => r.path === path) : requests;
      const r = list[list.length - 1];
      // Fails the test with the path it looked for instead of a later error on `undefined`.
      if (!r) throw new Error(`no request${path ? ` to ${path}` : ''}`);
      return r;
    },
  };
}

export type SearchKit = ReturnType<typeof searchKit>;

export function ok(data: unknown) {
  return { code: 200, msg: 'success', data };
}

export function stored(value: unknown) {
  return ok({ value });
}

/**
 * `from` continues the ids on a later page: `books(2, { from: 21 })` gives ids 21 and 22.
 * `hasMore` defaults to true, so a final page has to pass false.
 */
export function books(n: number, { from = 1, hasMore = true }: { from?: number; hasMore?: boolean } = {}) {
  return {
    hasMore,
    dataList: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      bookName: `教材${from + i}`,
      author: '作者',
      coverPicture: `/cover/${from + i}.png`,
      publishHouse: '出版社',
      tags: ['入门'],
    })),
  };
}

/**
 * Ids start at 1 here as well, so books and scores built with defaults share ids.
 */
export function scores(n: number, { from = 1, hasMore = true }: { from?: number; hasMore?: boolean } = {}) {
  return {
    hasMore,
    dataList: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      musicScoreTitle: `曲谱${from + i}`,
      isLock: false,
      isDemoVideo: false,
    })),
  };
}
