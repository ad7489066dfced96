// The browsing history: the textbooks, scores, albums and album entries the user opened, in
// day buckets (newest first), held in memory and kept in the host's disk storage, one key per
// kind. Items more than seven whole days old are dropped when the history is read.
import { TMMusicBookItemBean, TMMusicScoreItemBean } from '../bean/musicbook_bean';
import { TMPGCDetailItemBean, TMPGCListItemBean } from '../bean/pgc_bean';
import {
  type TMBaseStorageBean,
  TMBrowsingHistoryBean,
  type TMStorageItemDecoder,
} from '../bean/storage_bean';
import { isJsonMap } from './json_decode';
import { TMCatchError } from './tm_catch_error';
import { TMLog } from './tm_log';
import { TMUtils } from './tmutils';

const MAX_AGE_DAYS = 7;

type Buckets<T extends TMBaseStorageBean> = TMBrowsingHistoryBean<T>[];

interface Kind<T extends TMBaseStorageBean> {
  key: string;
  decoder: TMStorageItemDecoder<T>;
  logText: string;
  list: Buckets<T>;
  /** A read of this kind has succeeded, so the list in memory holds the stored history. */
  loaded: boolean;
  /** Reads of this kind waiting for the host. */
  reading: number;
  /** Adds a pending read may not have seen (and, until loaded, adds never saved), in order. */
  pending: Array<{ seq: number; item: T }>;
  /** Stored texts of buckets and items that could not be read; written back after the list. */
  unread: string[];
}

function kind<T extends TMBaseStorageBean>(
  key: string,
  decoder: TMStorageItemDecoder<T>,
  logText: string,
): Kind<T> {
  return { key, decoder, logText, list: [], loaded: false, reading: 0, pending: [], unread: [] };
}

/** What the history page shows; a new object after every change. */
export interface TMBrowseSnapshot {
  bookHistory: Buckets<TMMusicBookItemBean>;
  scoreHistory: Buckets<TMMusicScoreItemBean>;
  albumHistory: Buckets<TMPGCListItemBean>;
  detailHistory: Buckets<TMPGCDetailItemBean>;
}

export class TMBrowseStorage {
  private static instance: TMBrowseStorage | undefined;
  private static listeners = new Set<() => void>();
  private static snapshot: TMBrowseSnapshot | undefined;

  private readonly book = kind('TMContentTypeBookKey', TMMusicBookItemBean.fromJson, 'add Book>>>>>>>>>>>>');
  private readonly score = kind(
    'TMContentTypeScoreKey',
    TMMusicScoreItemBean.fromJson,
    'add Score>>>>>>>>>>>>',
  );
  private readonly album = kind('TMContentTypeAlbumKey', TMPGCListItemBean.fromJson, 'add Album>>>>>>>>>>>>');
  private readonly detail = kind(
    'TMContentTypeDetailKey',
    TMPGCDetailItemBean.fromJson,
    'add Detail>>>>>>>>>>>>',
  );
  private seq = 0;

  /** The read that the store's creation started. */
  readonly firstRead: Promise<void>;

  private constructor() {
    this.firstRead = this.readAll();
  }

  /** The one store; the first call creates it and starts reading the stored history. */
  static getInstance(): TMBrowseStorage {
    if (!TMBrowseStorage.instance) {
      TMBrowseStorage.instance = new TMBrowseStorage();
      TMBrowseStorage.changed();
    }
    return TMBrowseStorage.instance;
  }

  static get singleton(): TMBrowseStorage {
    return TMBrowseStorage.getInstance();
  }

  /** For useSyncExternalStore. */
  static subscribe = (listener: () => void): (() => void) => {
    TMBrowseStorage.listeners.add(listener);
    return () => {
      TMBrowseStorage.listeners.delete(listener);
    };
  };

  /** For useSyncExternalStore: the same object until the history changes. */
  static getSnapshot = (): TMBrowseSnapshot => {
    TMBrowseStorage.getInstance();
    return TMBrowseStorage.snapshot!;
  };

  /** Tests only: forgets the store so the next getInstance makes a new one. */
  static resetForTest(): void {
    TMBrowseStorage.instance = undefined;
    TMBrowseStorage.snapshot = undefined;
    TMBrowseStorage.listeners.clear();
  }

  private static changed(): void {
    const s = TMBrowseStorage.instance;
    if (!s) return;
    TMBrowseStorage.snapshot = Object.freeze({
      bookHistory: s.bookHistory,
      scoreHistory: s.scoreHistory,
      albumHistory: s.albumHistory,
      detailHistory: s.detailHistory,
    });
    for (const l of [...TMBrowseStorage.listeners]) l();
  }

  get bookHistory(): Buckets<TMMusicBookItemBean> {
    return this.book.list;
  }

  get scoreHistory(): Buckets<TMMusicScoreItemBean> {
    return this.score.list;
  }

  get albumHistory(): Buckets<TMPGCListItemBean> {
    return this.album.list;
  }

  get detailHistory(): Buckets<TMPGCDetailItemBean> {
    return this.detail.list;
  }

  /**
   * Reads the four kinds one after the other and replaces their lists. Buckets and items that
   * cannot be read are skipped (and kept in storage); a kind whose host read failed keeps its
   * list and is read again before its next add. The first decoding error is rethrown once all
   * kinds are done.
   */
  async readAll(): Promise<void> {
    let failure: unknown;
    for (const k of [this.book, this.score, this.album, this.detail] as Kind<TMBaseStorageBean>[]) {
      const error = await this.readKind(k);
      failure ??= error;
    }
    if (failure !== undefined) throw failure;
  }

  addBookItem(item: TMMusicBookItemBean): void {
    this.add(this.book, item);
  }

  addScoreItem(item: TMMusicScoreItemBean): void {
    this.add(this.score, item);
  }

  addAlbumItem(item: TMPGCListItemBean): void {
    this.add(this.album, item);
  }

  addDetailItem(item: TMPGCDetailItemBean): void {
    this.add(this.detail, item);
  }

  /** Reads one kind; answers the first decoding error met, after logging it. */
  private async readKind<T extends TMBaseStorageBean>(k: Kind<T>): Promise<unknown> {
    const startSeq = this.seq;
    k.reading++;
    try {
      const stored = await this.readBrowsingHistory({ key: k.key });
      // A failed host read leaves the kind as it was: never loaded means never saved over.
      if ('failure' in stored) return stored.failure;
      const { list, unread, error } = this.mapToBean(stored.texts, k.decoder);
      if (error !== undefined)
        TMLog.error(`browsing history ${k.key}: skipped ${unread.length} unreadable: ${message(error)}`);
      this.removeItem(list);
      // Adds this read cannot have seen are applied again, in their order, on top of it.
      const replay = k.pending.filter((p) => !k.loaded || p.seq > startSeq);
      for (const p of replay) this.addItem(list, p.item);
      k.list = list;
      k.unread = unread;
      k.loaded = true;
      if (replay.length > 0) this.saveData(k);
      TMBrowseStorage.changed();
      return error;
    } finally {
      k.reading--;
      if (k.reading === 0 && k.loaded) k.pending = [];
    }
  }

  private add<T extends TMBaseStorageBean>(k: Kind<T>, item: T): void {
    // The day an item belongs to is the day it was opened, not the day its list was loaded.
    item.timestamp = TMUtils.clock();
    this.addItem(k.list, item);
    this.seq++;
    if (!k.loaded || k.reading > 0) k.pending.push({ seq: this.seq, item });
    TMLog.info(`${k.logText}${k.list.length}`);
    if (k.loaded) this.saveData(k);
    // The stored history of this kind has not been read yet: read it now, and this add is
    // saved on top of it once it has been.
    else if (k.reading === 0) void this.readKind(k).then(reportDecodeError);
    TMBrowseStorage.changed();
  }

  /** The stored elements of a key, or why they could not be had. */
  private async readBrowsingHistory({
    key,
  }: {
    key: string;
  }): Promise<{ texts: unknown[] } | { failure: unknown }> {
    let res: Awaited<ReturnType<typeof TMUtils.readDataFromNative>> | null;
    try {
      res = await TMUtils.readDataFromNative({ key });
    } catch (e) {
      TMLog.error(`browsing history ${key} read failed: ${message(e)}`);
      return { failure: undefined };
    }
    if (res?.code !== 200) return { failure: undefined };
    const data: unknown = res.data;
    if (data === undefined || data === null) return { texts: [] };
    if (!isJsonMap(data)) {
      const failure = new TypeError(`TMBrowseStorage: the stored data of ${key} is not a map`);
      TMLog.error(failure.message);
      return { failure };
    }
    const value = data.value;
    if (value === undefined || value === null) return { texts: [] };
    // A value that is not a list is read as the one element it holds, so it is kept, not lost.
    return { texts: Array.isArray(value) ? value : [value] };
  }

  private mapToBean<T extends TMBaseStorageBean>(
    texts: unknown[],
    decoder: TMStorageItemDecoder<T>,
  ): { list: Buckets<T>; unread: string[]; error: unknown } {
    const list: Buckets<T> = [];
    const unread: string[] = [];
    let error: unknown;
    for (const t of texts) {
      const read = TMBrowsingHistoryBean.readStored(t, decoder);
      if (read.bucket) list.push(read.bucket);
      if (read.unread !== undefined) unread.push(read.unread);
      error ??= read.error;
    }
    return { list, unread, error };
  }

  /** Drops items more than seven whole days old, then empty buckets. */
  private removeItem<T extends TMBaseStorageBean>(list: Buckets<T>): void {
    for (const bucket of list) {
      bucket.dataList = bucket.dataList.filter(
        (item) => !(TMUtils.diffInDaysWithTimestamp(item.timestamp) > MAX_AGE_DAYS),
      );
    }
    for (let i = list.length - 1; i >= 0; i--) if (list[i].itemCount === 0) list.splice(i, 1);
  }

  /**
   * Removes older entries of the item's id from every bucket, puts the item at the front of
   * its day's bucket (a new bucket at the front of the list when there is none), and drops
   * buckets left empty.
   */
  private addItem<T extends TMBaseStorageBean>(list: Buckets<T>, item: T): void {
    const day = item.dateStr;
    let placed = false;
    for (let i = 0; i < list.length; i++) {
      const bucket = list[i];
      bucket.dataList = bucket.dataList.filter((e) => e.id !== item.id);
      if (!placed && TMUtils.isEqualString(bucket.dateStr, day)) {
        bucket.dataList.unshift(item);
        placed = true;
      }
      if (bucket.dataList.length === 0) {
        list.splice(i, 1);
        i--;
      }
    }
    if (!placed) list.unshift(new TMBrowsingHistoryBean<T>({ dateStr: day, dataList: [item] }));
  }

  /**
   * Writes the kind's whole list, then what could not be read, without waiting; the texts are
   * made now. An empty list is not written.
   */
  private saveData<T extends TMBaseStorageBean>({ list, key, unread }: Kind<T>): void {
    if (list.length === 0) return;
    const data = [...this.jsonStr(list), ...unread];
    void this.writeBrowsingHistory({ key, data });
  }

  private jsonStr<T extends TMBaseStorageBean>(list: Buckets<T>): string[] {
    return list.map((bucket) => JSON.stringify(bucket.toJson()));
  }

  private async writeBrowsingHistory({ key, data }: { key: string; data: string[] }): Promise<boolean> {
    try {
      return await TMUtils.writeDataToNative({ data, key });
    } catch {
      return false;
    }
  }
}

function reportDecodeError(e: unknown): void {
  if (e !== undefined) void TMCatchError.reportError(e);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
