// How the simulated host fails: a business failure of one method (HostFailure), an answer that
// iOS passes on unchanged (IosRaw), and failures injected by tests for a chosen key.
import type { SimFailure } from './options';
import type { WireError } from './wire';

/**
 * A method failed (cancelled, file missing, service error ...). Android reports it as a
 * platform error with `code`; iOS answers the envelope {code: iosCode, msg: message}.
 */
export class HostFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly iosCode = 0,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'HostFailure';
  }
}

/** On iOS, this value is the answer as it stands (an envelope, its JSON text, or anything else). */
export class IosRaw {
  constructor(readonly value: unknown) {}
}

export function wireErrorOf(f: SimFailure, key: string): WireError {
  if (f === 'notImplemented')
    return { code: 'notImplemented', message: `${key} is not implemented`, details: null };
  return {
    code: f.code ?? 'SIM_ERROR',
    message: f.message === undefined ? '模拟宿主错误' : f.message,
    details: f.details ?? null,
  };
}

/** Injected failures by key: persistent ones, and ones that apply to the next N calls. */
export class FailureTable {
  private entries = new Map<string, { failure: SimFailure; left?: number }>();

  set(key: string, failure: SimFailure, times?: number): void {
    this.entries.set(key, { failure, left: times });
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }

  take(key: string): SimFailure | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.left !== undefined && --e.left <= 0) this.entries.delete(key);
    return e.failure;
  }
}
