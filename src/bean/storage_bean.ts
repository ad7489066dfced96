// The storable content items' common base and the browsing history's day bucket.
import { isJsonMap, type JsonMap, readList, readStr } from '../utils/json_decode';
import { TMUtils } from '../utils/tmutils';
import { kindOf } from './library_decode';

/** A textbook, score, album or album entry: decoded from the service and kept in the history. */
export abstract class TMBaseStorageBean {
  /** The service's id of the content item; 0 when it has none. */
  id = 0;
  /** Milliseconds since the epoch: when the record was made (or the stored stamp when read back). */
  timestamp = TMUtils.clock();

  /** The day text of `timestamp`; items with equal texts share a day bucket. */
  get dateStr(): string {
    return TMUtils.formateDateStr(this.timestamp);
  }

  /** The stored form, keys in the stored order. */
  abstract toJson(): JsonMap;
}

/** Decodes one item of a kind from its JSON value. */
export type TMStorageItemDecoder<T extends TMBaseStorageBean> = (value: unknown) => T;

/** One day of browsing history. */
export class TMBrowsingHistoryBean<T extends TMBaseStorageBean> {
  /** The bucket's day, fixed when the bucket is made. */
  dateStr: string | undefined;
  /** That day's items, newest first. */
  dataList: T[];

  constructor({ dateStr, dataList }: { dateStr?: string; dataList?: T[] } = {}) {
    this.dateStr = dateStr;
    this.dataList = dataList ?? [];
  }

  get itemCount(): number {
    return this.dataList?.length ?? 0;
  }

  toJson(): JsonMap {
    return { dateStr: this.dateStr ?? '', dataList: this.dataList.map((item) => item.toJson()) };
  }

  /**
   * Reads one stored bucket back: the element's JSON text (a host that hands back the decoded
   * map is accepted too). Items keep the time stamps they were stored with. Anything that is
   * not a bucket's stored form is a TypeError.
   */
  static fromStored<T extends TMBaseStorageBean>(
    element: unknown,
    decoder: TMStorageItemDecoder<T>,
  ): TMBrowsingHistoryBean<T> {
    const { dateStr, items } = storedShape(element);
    return new TMBrowsingHistoryBean<T>({ dateStr, dataList: items.map((v) => storedItem(v, decoder)) });
  }

  /**
   * Reads one stored bucket, skipping what cannot be read: a bucket of the wrong shape gives no
   * bucket, an item of the wrong kind is left out. What was skipped comes back as a stored text
   * (the element itself, or a bucket of the skipped items) so it can be written back unchanged.
   */
  static readStored<T extends TMBaseStorageBean>(
    element: unknown,
    decoder: TMStorageItemDecoder<T>,
  ): TMStoredBucketRead<T> {
    let shape: { dateStr: string; items: unknown[]; rawDateStr: unknown };
    try {
      shape = storedShape(element);
    } catch (error) {
      return { bucket: undefined, unread: storedText(element), error };
    }
    const dataList: T[] = [];
    const skipped: unknown[] = [];
    let error: unknown;
    for (const value of shape.items) {
      try {
        dataList.push(storedItem(value, decoder));
      } catch (e) {
        error ??= e;
        skipped.push(value);
      }
    }
    const bucket = new TMBrowsingHistoryBean<T>({ dateStr: shape.dateStr, dataList });
    if (skipped.length === 0) return { bucket, unread: undefined, error: undefined };
    const unread =
      dataList.length === 0
        ? storedText(element)
        : JSON.stringify({ dateStr: shape.rawDateStr, dataList: skipped });
    return { bucket, unread, error };
  }
}

/** A stored bucket read leniently; `unread` is the stored text of what was skipped. */
export interface TMStoredBucketRead<T extends TMBaseStorageBean> {
  bucket: TMBrowsingHistoryBean<T> | undefined;
  unread: string | undefined;
  error: unknown;
}

const BUCKET_RECORD = 'TMBrowsingHistoryBean';

function storedShape(element: unknown): { dateStr: string; items: unknown[]; rawDateStr: unknown } {
  let json: unknown = element;
  if (typeof element === 'string') {
    try {
      json = JSON.parse(element);
    } catch {
      throw new TypeError(`${BUCKET_RECORD}: the stored text is not valid JSON`);
    }
  }
  if (!isJsonMap(json)) throw new TypeError(`${BUCKET_RECORD}: expected a stored map, got ${kindOf(json)}`);
  const items = readList(json, 'dataList', BUCKET_RECORD) ?? [];
  return { dateStr: readStr(json, 'dateStr', BUCKET_RECORD) ?? '', items, rawDateStr: json.dateStr };
}

/** One stored item, with the time stamp it was stored with when that is a number. */
function storedItem<T extends TMBaseStorageBean>(value: unknown, decoder: TMStorageItemDecoder<T>): T {
  const item = decoder(value);
  if (isJsonMap(value)) {
    const stamp = value.timestamp;
    if (typeof stamp === 'number' && Number.isFinite(stamp)) item.timestamp = Math.trunc(stamp);
  }
  return item;
}

/** The text a stored element is written back as. */
function storedText(element: unknown): string {
  return typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element));
}
