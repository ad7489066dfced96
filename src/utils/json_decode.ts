// Strict readers for decoding service and host JSON. A value of the wrong kind throws a
// TypeError naming the record and field; absent (undefined or null) values give undefined.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function fieldError(record: string, field: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${record}.${field}: expected ${expected}, got ${kindOf(v)}`);
}

/** Parses a JSON text; other values pass through. */
export function parseJsonInput(json: unknown): unknown {
  return typeof json === 'string' ? JSON.parse(json) : json;
}

/** Integer field: any integral JSON number (JSON cannot tell 200 from 200.0). */
export function readInt(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw fieldError(record, key, 'integer', v);
}

/** Number field read through toInt: any number, reals truncated toward zero. */
export function readNumTrunc(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw fieldError(record, key, 'number', v);
}

export function readNum(m: JsonMap, key: string, record: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw fieldError(record, key, 'number', v);
}

export function readStr(m: JsonMap, key: string, record: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw fieldError(record, key, 'text', v);
}

export function readBool(m: JsonMap, key: string, record: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw fieldError(record, key, 'truth value', v);
}

/** A flag that some services send as a number: a truth value as sent, 1 true and 0 false. */
export function readFlag(m: JsonMap, key: string, record: string): boolean | undefined {
  const v = m[key];
  if (v === 1) return true;
  if (v === 0) return false;
  return readBool(m, key, record);
}

export function readList(m: JsonMap, key: string, record: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  throw fieldError(record, key, 'list', v);
}

export function readMap(m: JsonMap, key: string, record: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (isJsonMap(v)) return v;
  throw fieldError(record, key, 'map', v);
}
