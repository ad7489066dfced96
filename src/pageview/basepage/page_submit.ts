// What form and wizard pages share: a guard that ignores a submitting tap while its work is
// open, one request under the page's loading card, and a rebuild for pages that keep their
// values in a mutable record.
import { useReducer, useState } from 'react';
import type { TMBaseResponse } from '../../network/base_response';
import type { TMBasePageWidgetState } from './base_page';
import { requestFailure } from './page_answer';

export interface TMSubmitGuard {
  /** True while a task runs. */
  readonly busy: boolean;
  /**
   * Runs the task unless one is running; a tap meanwhile is ignored and answers undefined.
   * The guard opens again when the task ends, also when it throws.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/** One guard for the page's life; use one per group of taps that must not overlap. */
export function useSubmitGuard(): TMSubmitGuard {
  const [guard] = useState(() => {
    let busy = false;
    return {
      get busy() {
        return busy;
      },
      async run<T>(task: () => Promise<T>): Promise<T | undefined> {
        if (busy) return undefined;
        busy = true;
        try {
          return await task();
        } finally {
          busy = false;
        }
      },
    };
  });
  return guard;
}

/**
 * Sends one request with the page's loading card shown until it answers. A request that
 * throws answers a failed envelope (code 0, the network failure text), so the page toasts it.
 */
export async function sendWithLoading(
  page: TMBasePageWidgetState,
  what: string,
  send: () => Promise<TMBaseResponse | null>,
): Promise<TMBaseResponse | null> {
  page.startLoading();
  try {
    return await send();
  } catch (e) {
    return requestFailure(e, what);
  } finally {
    page.stopLoading();
  }
}

/** A function that redraws the page, for pages whose controls write into a mutable record. */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild as () => void;
}
