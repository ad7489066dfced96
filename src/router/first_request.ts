// A page's first request, started by its route when the page is pushed, so the answer travels
// while the page's code loads. The page takes it (once) when it asks for the same thing; a
// page that asks for something else, or asks again, sends its own request.
import { TMPageContainer } from '../platform/page_container';
import { whenIdle } from '../utils/when_idle';

interface Started {
  readonly key: string;
  readonly answer: Promise<unknown>;
  /** performance.now() when it was sent, as the page was pushed. */
  readonly at: number;
}

const started = new Map<string, Started>();
/** The answers that have arrived, by their request. */
const arrived = new WeakMap<Promise<unknown>, { readonly value: unknown }>();
/** Requests that have come back, answered or failed. */
const settled = new WeakSet<Promise<unknown>>();
/** Requests taken by their page that have not come back yet. */
const travelling = new Set<Promise<unknown>>();
/** Called when no first request is waiting any more (see whenFirstPageIn). */
let onceDone: Array<() => void> = [];

/**
 * How long after its push a page whose code has just arrived may wait for its first answer
 * before it mounts without it: an answer that comes within this is drawn in the page's first
 * pass, with no loading view flashed before it. Code slower than this mounts at once.
 */
export const FIRST_ANSWER_WAIT_MS = 150;

/** Drops what closed containers never took. */
function dropClosed(): void {
  if (started.size === 0) return;
  const open = new Set(TMPageContainer.instance.containers().map((c) => c.uniqueId));
  for (const id of started.keys()) if (!open.has(id)) started.delete(id);
}

/**
 * Starts the first request of the container `uniqueId`; `key` names what is asked (path and
 * parameters). A request that cannot even start leaves the page to send its own.
 */
export function startFirstRequest<T>(uniqueId: string, key: string, request: () => Promise<T>): void {
  dropClosed();
  let answer: Promise<T>;
  try {
    answer = request();
  } catch {
    return;
  }
  // A failure is handled by the page that takes it; never an unhandled rejection when nobody does.
  const back = () => {
    settled.add(answer);
    travelling.delete(answer);
    notifyIfDone();
  };
  answer.then((value) => {
    arrived.set(answer, { value });
    back();
  }, back);
  started.set(uniqueId, { key, answer, at: performance.now() });
}

function firstRequestsWaiting(): boolean {
  dropClosed();
  return started.size > 0 || travelling.size > 0;
}

function notifyIfDone(): void {
  if (onceDone.length === 0 || firstRequestsWaiting()) return;
  const waiting = onceDone;
  onceDone = [];
  for (const f of waiting) f();
}

function taken(s: Started): void {
  if (!settled.has(s.answer)) travelling.add(s.answer);
  notifyIfDone();
}

/** The request started for this container and key, handed out once; undefined otherwise. */
export function takeFirstRequest<T>(uniqueId: string | undefined, key: string): Promise<T> | undefined {
  if (uniqueId === undefined) return undefined;
  const s = started.get(uniqueId);
  if (!s) return undefined;
  started.delete(uniqueId);
  if (s.key !== key) {
    notifyIfDone();
    return undefined;
  }
  taken(s);
  return s.answer as Promise<T>;
}

/**
 * The answer of a request taken above when it has already arrived, so the page can show it in
 * the pass that mounts it; undefined while it travels or when it failed.
 */
export function arrivedAnswer<T>(answer: Promise<T>): { readonly value: T } | undefined {
  return arrived.get(answer) as { readonly value: T } | undefined;
}

/** The answer already in for this container and key, left in place for the page to take. */
export function peekArrivedAnswer<T>(
  uniqueId: string | undefined,
  key: string,
): { readonly value: T } | undefined {
  if (uniqueId === undefined) return undefined;
  const s = started.get(uniqueId);
  return s && s.key === key ? arrivedAnswer(s.answer as Promise<T>) : undefined;
}

/**
 * The started request's answer, if it has already come: `use` is given it and answers whether
 * it took it; only then is the request handed out (otherwise it stays for `takeFirstRequest`).
 */
export function takeAnsweredFirstRequest<T>(
  uniqueId: string | undefined,
  key: string,
  use: (answer: T) => boolean,
): boolean {
  const arrivedNow = peekArrivedAnswer<T>(uniqueId, key);
  if (!arrivedNow || !use(arrivedNow.value)) return false;
  started.delete(uniqueId as string);
  notifyIfDone();
  return true;
}

/**
 * While the request started for this container travels: a promise that resolves when it comes
 * back (answered or failed) or `ms` after it was sent, whichever is first. Undefined when there
 * is nothing to wait for or that time has passed.
 */
export function firstAnswerOrAfter(
  uniqueId: string | undefined,
  ms = FIRST_ANSWER_WAIT_MS,
): Promise<void> | undefined {
  if (uniqueId === undefined) return undefined;
  const s = started.get(uniqueId);
  const left = s ? ms - (performance.now() - s.at) : 0;
  if (!s || settled.has(s.answer) || left <= 0) return undefined;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, left);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    s.answer.then(done, done);
  });
}

/**
 * Start-up background work: run at an idle moment once the first page is in, that is once a
 * page is open and every first request has been taken by its page and has come back, so its
 * tasks and answers never land between a page's answer and its drawing. At the latest `capMs`
 * after this call.
 */
export function whenFirstPageIn(task: () => void, capMs = 3000): void {
  const deadline = performance.now() + capMs;
  const attempt = () => {
    const left = deadline - performance.now();
    if (left > 0 && TMPageContainer.instance.containers().length === 0) {
      // No page pushed yet: look again shortly.
      setTimeout(() => whenIdle(attempt, Math.max(0, left - 50)), 50);
      return;
    }
    if (left > 0 && firstRequestsWaiting()) {
      // Called once: by the notice (which empties the list first) or by the cap.
      const retry = () => {
        clearTimeout(timer);
        onceDone = onceDone.filter((f) => f !== retry);
        whenIdle(attempt, Math.max(0, deadline - performance.now()));
      };
      const timer = setTimeout(retry, left);
      onceDone.push(retry);
      return;
    }
    task();
  };
  whenIdle(attempt, capMs);
}

/** Tests only. */
export function resetFirstRequests(): void {
  started.clear();
  travelling.clear();
  onceDone = [];
}
