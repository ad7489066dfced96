// Small decoding rules that several of the service's list records share.

/**
 * A has-more flag sent as a truth value or as a number: a truth value is taken as sent, an
 * absent value counts as 1, and anything else is true exactly when it is the number 1 (so
 * the text "1" is false).
 */
export function hasMoreOrOne(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  return (v === undefined || v === null ? 1 : v) === 1;
}

/** The kind of a JSON value, for error messages. */
export function jsonKind(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return Array.isArray(v) ? 'list' : typeof v;
}

/** A TypeError for a record whose whole input is not a map. */
export function notAMap(record: string, v: unknown): TypeError {
  return new TypeError(`${record}: expected a map, got ${jsonKind(v)}`);
}
