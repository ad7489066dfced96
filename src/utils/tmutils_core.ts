// Small top-level helpers shared by every layer.

/** True for a text with at least one character. */
export function isNotEmpty(s: unknown): s is string {
  return typeof s === 'string' && s.length > 0;
}

/** 0 for nothing; a number truncated toward zero; any other value is a TypeError. */
export function toInt(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new TypeError(`toInt: expected a number, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

/** Lenient integer of a URL parameter: an integer, or a text holding one; else the fallback. */
export function paramInt(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return fallback;
}
