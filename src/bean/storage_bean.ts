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
    const record = 'TMBrowsingHistoryBean';
    let json: unknown = element;
    if (typeof element === 'string') {
      try {
        json = JSON.parse(element);
      } catch {
        throw new TypeError(`${record}: the stored text is not valid JSON`);
      }
    }
    if (!isJsonMap(json)) throw new TypeError(`${record}: expected a stored map, got ${kindOf(json)}`);
    const dataList = (readList(json, 'dataList', record) ?? []).map((value) => {
      const item = decoder(value);
      if (isJsonMap(value)) {
        const stamp = value.timestamp;
        if (typeof stamp === 'number' && Number.isFinite(stamp)) item.timestamp = Math.trunc(stamp);
      }
      return item;
    });
    return new TMBrowsingHistoryBean<T>({ dateStr: readStr(json, 'dateStr', record) ?? '', dataList });
  }
}
