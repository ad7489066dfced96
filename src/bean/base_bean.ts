import { isJsonMap, type JsonMap } from '../utils/json_decode';

// A region listed under an index letter in the city pickers. District-tree nodes and exam
// cities both extend it, so a picker list can tell its rows (records) from its letter
// headers (texts) by `instanceof TMCityBean`.
export abstract class TMCityBean {
  /** Index letter under which the region is listed. */
  firstChar: string | undefined;
  /** The region's name. */
  name: string | undefined;
}

/**
 * The input of a record's factory: undefined for an absent value, else the value itself or,
 * for a text, the JSON it holds. A text that is no JSON is a TypeError naming the record.
 */
export function beanInput(json: unknown, record: string): unknown {
  if (json === undefined || json === null) return undefined;
  if (typeof json !== 'string') return json;
  try {
    return JSON.parse(json);
  } catch {
    throw new TypeError(`${record}: the text is not valid JSON`);
  }
}

/** The map a record's fromJson reads: absent reads as an empty map, a non-map is a TypeError. */
export function beanMap(value: unknown, record: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (isJsonMap(value)) return value;
  throw new TypeError(`${record}: expected a map, got ${Array.isArray(value) ? 'list' : typeof value}`);
}
