// Decoding helpers shared by the music-library records (textbooks, scores, albums, favourites).
import { isJsonMap, type JsonMap } from '../utils/json_decode';

/**
 * The value a factory decodes: undefined for an absent value; a text is parsed as JSON first.
 * A text that is no JSON is a TypeError naming the record.
 */
export function factoryInput(json: unknown, record: string): unknown {
  if (json === undefined || json === null) return undefined;
  if (typeof json !== 'string') return json;
  try {
    return JSON.parse(json);
  } catch {
    throw new TypeError(`${record}: the text is not valid JSON`);
  }
}

/** The map a strict fromJson reads; anything but a map is a TypeError naming the record. */
export function strictMap(value: unknown, record: string): JsonMap {
  if (isJsonMap(value)) return value;
  throw new TypeError(`${record}: expected a map, got ${kindOf(value)}`);
}

/** The map a lenient fromJson reads; anything but a map reads as an empty map. */
export function lenientMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return Array.isArray(v) ? 'list' : typeof v;
}

/** The text form of a JSON value: a text unchanged, numbers and truth values in decimal, null empty. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Integer field that is the JSON value when it is a number (reals truncated), else 0. */
export function numberOrZero(m: JsonMap, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** A list of texts: a text kept, every other element an empty text. */
export function textsOrEmpty(list: unknown[] | undefined): string[] {
  return (list ?? []).map((e) => (typeof e === 'string' ? e : ''));
}

/** A list of texts: only the text elements, in order. */
export function onlyTexts(list: unknown[] | undefined): string[] {
  return (list ?? []).filter((e): e is string => typeof e === 'string');
}

/** A list of texts: every element in its text form. */
export function allAsTexts(list: unknown[] | undefined): string[] {
  return (list ?? []).map(textForm);
}
