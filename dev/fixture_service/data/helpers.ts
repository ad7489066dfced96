// Reading request parameters and answering, shared by the data modules.
import type { FixtureResult } from '../types';

/** An integer from a JSON number or a query text; undefined for anything else. */
export function intParam(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

export function textParam(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function ok(data: unknown, msg?: string): FixtureResult {
  return msg === undefined ? { data } : { envelope: { code: 200, msg, data } };
}

export function fail(code: number, msg: string): FixtureResult {
  return { envelope: { code, msg } };
}

/** One page by startIndex and limit (`defaultLimit` when absent, at most 100). */
export function pageOf<T>(
  list: readonly T[],
  params: Record<string, unknown>,
  defaultLimit = 20,
): { items: T[]; hasMore: boolean } {
  const start = Math.max(0, intParam(params.startIndex) ?? 0);
  const limit = Math.min(100, Math.max(1, intParam(params.limit) ?? defaultLimit));
  return { items: list.slice(start, start + limit), hasMore: start + limit < list.length };
}
