/*
 * Runs the browsing history store against a fake host whose storage map plays the disk, so the
 * buckets in memory can be compared with the texts stored. Before each test the clock is pinned
 * and the old store forgotten; the test then calls setup, places stored texts or replacement
 * handlers in the host, and only afterwards makes the store, because creating it starts the first
 * read at once. Adds save without being awaited, so tests call flush before looking at the host.
 * The groups move from adds and reads to late, failed or undecodable reads, and end with
 * subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMMusicBookItemBean, TMMusicScoreItemBean } from '../bean/musicbook_bean';
import { TMPGCDetailItemBean, TMPGCListItemBean } from '../bean/pgc_bean';
import { TMBridge } from '../bridge/bridge';
import { TMBrowseStorage } from './tm_browse_storage';
import { TMLogConsole } from './tm_log';
import { TMUtils } from './tmutils';

/**
 * Written out here rather than taken from the store: history already on disk is found only under
 * these exact keys, so changing one in the store must fail a test.
 */
const BOOK = 'TMContentTypeBookKey';
const SCORE = 'TMContentTypeScoreKey';
const ALBUM = 'TMContentTypeAlbumKey';
const DETAIL = 'TMContentTypeDetailKey';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let host: FakeHost;
/**
 * The replaced clock reads this variable at each call, so `now += DAY` moves the store's time at
 * once.
 */
let now: number;
const clock = TMUtils.clock;

function setup(platform: 'android' | 'ios' = 'android') {
  host = installFakeHost(platform);
  new TMBridge();
  return host;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Months count from 0, so this is noon on 10 June in local time, and items added now land in the
  // bucket '06-10'.
  now = new Date(2026, 5, 10, 12, 0).getTime();
  TMUtils.clock = () => now;
  TMBrowseStorage.resetForTest();
  TMLogConsole.clear();
});

afterEach(() => {
  TMBrowseStorage.resetForTest();
  TMUtils.clock = clock;
  host?.uninstall();
});

const book = (id: number, name = `书${id}`) => TMMusicBookItemBean.fromJson({ id, bookName: name });
const score = (id: number) => TMMusicScoreItemBean.fromJson({ id, musicScoreTitle: `曲${id}` });
/**
 * Waits on a real 10 ms timer. Saves, and the reads an add starts, hand back no promise to await,
 * and only TMUtils.clock is replaced, so timers still run.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

/** The stored buckets of a key as {day: [ids]} pairs, in order. */
function storedDays(key: string): Array<[string, number[]]> {
  // The host holds one JSON text per bucket. A key never written gives undefined here and the map
  // call throws, so tests expecting no save look at callsOf or storage.has instead.
  const texts = host.storage.get(key) as string[];
  return texts.map((t) => {
    const b = JSON.parse(t);
    return [b.dateStr, b.dataList.map((i: { id: number }) => i.id)];
  });
}

/**
 * Gives the same [day, ids] pairs as storedDays, so memory and disk can be compared directly.
 */
function memoryDays(list: Array<{ dateStr?: string; dataList: Array<{ id: number }> }>) {
  return list.map((b) => [b.dateStr, b.dataList.map((i) => i.id)]);
}

/** A stored bucket text holding the given items, each with its time stamp. */
function bucketText(dateStr: string, items: Array<{ id: number; timestamp: number }>) {
  return JSON.stringify({ dateStr, dataList: items });
}

/**
 * Once firstRead has settled, a loaded kind saves its adds immediately instead of holding them
 * back. firstRead rejects on a decoding error, so tests with undecodable values call getInstance
 * themselves; a plain host failure still resolves.
 */
async function freshStore() {
  const store = TMBrowseStorage.getInstance();
  await store.firstRead;
  return store;
}

describe('TMBrowseStorage adds', () => {
  it.each(['android', 'ios'] as const)(
    '%s: nothing stored, the first add makes one bucket and stores one text',
    async (platform) => {
      setup(platform);
      const store = await freshStore();
      expect([store.bookHistory, store.scoreHistory, store.albumHistory, store.detailHistory]).toEqual([
        [],
        [],
        [],
        [],
      ]);
      store.addBookItem(book(1));
      await flush();
      expect(storedDays(BOOK)).toEqual([['06-10', [1]]]);
      // The number closing the log text counts buckets, not items.
      expect(TMLogConsole.events.some((e) => e.lines[0].endsWith('add Book>>>>>>>>>>>>1'))).toBe(true);
      expect(host.callsOf('base.storageSet')[0].arguments.params).toMatchObject({ type: 1, key: BOOK });
    },
  );

  it('keeps one entry per id at the front of its day, newest first', async () => {
    setup();
    const store = await freshStore();
    store.addScoreItem(score(1));
    store.addScoreItem(score(2));
    // Adding 1 again first filters it out of [2, 1] and then puts it in front, giving [1, 2].
    store.addScoreItem(score(1));
    // Both items without an id end up with id 0, so the second replaces the first: three entries
    // remain, and the one in front carries the title 'no id'.
    store.addScoreItem(TMMusicScoreItemBean.fromJson({}));
    store.addScoreItem(TMMusicScoreItemBean.fromJson({ musicScoreTitle: 'no id' }));
    expect(memoryDays(store.scoreHistory)).toEqual([['06-10', [0, 1, 2]]]);
    expect(store.scoreHistory[0].dataList[0].musicScoreTitle).toBe('no id');
    await flush();
    expect(storedDays(SCORE)).toEqual([['06-10', [0, 1, 2]]]);
  });

  it('moves an item opened on a later day to a new front bucket and drops the emptied day', async () => {
    setup();
    const store = await freshStore();
    store.addBookItem(book(1));
    store.addBookItem(book(2));
    now += DAY;
    // Book 1 is taken out of '06-10', leaving [2]. No bucket is labelled '06-11' yet, so a new one
    // goes to the front.
    store.addBookItem(book(1));
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-11', [1]],
      ['06-10', [2]],
    ]);
    now += DAY;
    // Book 2 was the last entry of '06-10', so that bucket is removed before '06-12' is put in
    // front.
    store.addBookItem(book(2));
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-12', [2]],
      ['06-11', [1]],
    ]);
    await flush();
    expect(storedDays(BOOK)).toEqual(memoryDays(store.bookHistory));
  });

  it('stamps an item when it is added, not when its list was decoded', async () => {
    setup();
    const store = await freshStore();
    now = new Date(2026, 5, 10, 23, 59).getTime();
    // Decoded at 23:59 but added at 00:01. The add sets the timestamp before it asks the item for
    // its day; in the reverse order the item could be filed under '06-10'.
    const decodedLastNight = book(5);
    store.addBookItem(book(4));
    now = new Date(2026, 5, 11, 0, 1).getTime();
    store.addBookItem(decodedLastNight);
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-11', [5]],
      ['06-10', [4]],
    ]);
    expect(decodedLastNight.timestamp).toBe(now);
  });

  it('stores every kind in its own key with the stored key order', async () => {
    setup();
    const store = await freshStore();
    store.addBookItem(book(1));
    store.addScoreItem(score(2));
    store.addAlbumItem(TMPGCListItemBean.fromJson({ id: 3 }));
    const entry = TMPGCDetailItemBean.fromJson({ id: 4 });
    entry.collectionId = 35;
    store.addDetailItem(entry);
    await flush();
    // JSON.parse keeps these keys in the order of the text, and toEqual compares arrays in order,
    // so a reordered field in the stored form fails here.
    const keysOf = (key: string) => {
      const bucket = JSON.parse((host.storage.get(key) as string[])[0]);
      return [Object.keys(bucket), Object.keys(bucket.dataList[0])];
    };
    expect(keysOf(BOOK)).toEqual([
      ['dateStr', 'dataList'],
      [
        'id',
        'author',
        'bookName',
        'coverPicture',
        'bookType',
        'publishHouse',
        'isFavorited',
        'isDemoVideo',
        'timestamp',
        'tags',
      ],
    ]);
    expect(keysOf(SCORE)[1]).toEqual([
      'id',
      'isLock',
      'musicScoreTitle',
      'isDemoVideo',
      'timestamp',
      'targetUrl',
      'isScoreVideo',
    ]);
    expect(keysOf(ALBUM)[1]).toEqual([
      'id',
      'coverPicture',
      'collectionName',
      'recommendation',
      'viewCount',
      'starCount',
      'favoriteCount',
      'updateTime',
      'shareItem',
      'timestamp',
      'tags',
    ]);
    expect(keysOf(DETAIL)[1]).toEqual([
      'id',
      'isLock',
      'singleTitle',
      'timestamp',
      'targetUrl',
      'collectionId',
      'coverPicture',
      'duration',
      'viewCount',
    ]);
    // collectionId was set on the bean after decoding; this shows that its value, not just its
    // key, reaches the disk.
    expect(JSON.parse((host.storage.get(DETAIL) as string[])[0]).dataList[0].collectionId).toBe(35);
  });
});

describe('TMBrowseStorage reads', () => {
  it('reads the kinds in order, restores stamps, and drops items older than 8 × 24 hours', async () => {
    setup();
    // Ages are cut to whole days and dropped only above 7: 7 days 23 hours counts as 7 and stays,
    // exactly 8 days counts as 8 and goes. The label is kept as stored, though the first stamp
    // falls on 2 June.
    host.storage.set(BOOK, [
      bucketText('06-03', [{ id: 1, timestamp: now - 7 * DAY - 23 * HOUR }]),
      bucketText('06-02', [{ id: 2, timestamp: now - 8 * DAY }]),
    ]);
    // Item 4 is dropped from its bucket while item 3 stays. The bucket without a dataList and the
    // one with an empty list both vanish as empty, and a missing dateStr reads as an empty label.
    host.storage.set(SCORE, [
      bucketText('06-09', [
        { id: 3, timestamp: now - DAY },
        { id: 4, timestamp: now - 9 * DAY },
      ]),
      JSON.stringify({ dateStr: '06-08' }),
      JSON.stringify({ dateStr: '06-07', dataList: [] }),
      JSON.stringify({ dataList: [{ id: 5, timestamp: now }] }),
    ]);
    const store = await freshStore();
    // readAll awaits each kind before asking for the next, which makes this order fixed.
    expect(host.callsOf('base.storageGet').map((c) => c.arguments.params.key)).toEqual([
      BOOK,
      SCORE,
      ALBUM,
      DETAIL,
    ]);
    expect(memoryDays(store.bookHistory)).toEqual([['06-03', [1]]]);
    expect(store.bookHistory[0].dataList[0].timestamp).toBe(now - 7 * DAY - 23 * HOUR);
    expect(memoryDays(store.scoreHistory)).toEqual([
      ['06-09', [3]],
      ['', [5]],
    ]);
    // A read writes nothing back.
    expect(host.callsOf('base.storageSet')).toHaveLength(0);
    // Expired items leave the disk only now: a save rewrites the kind's whole list, so '06-02' is
    // gone from the stored texts.
    store.addBookItem(book(9));
    await flush();
    expect(storedDays(BOOK)).toEqual([
      ['06-10', [9]],
      ['06-03', [1]],
    ]);
  });

  it('survives a restart: a new store reads back what the old one stored', async () => {
    setup();
    const first = await freshStore();
    first.addAlbumItem(TMPGCListItemBean.fromJson({ id: 3, collectionName: '乐理小课堂', tags: ['乐理'] }));
    await flush();
    // Forgets the store in memory only; the host's storage map stays, as the disk would over a
    // restart.
    TMBrowseStorage.resetForTest();
    now += 2 * DAY;
    const second = await freshStore();
    expect(memoryDays(second.albumHistory)).toEqual([['06-10', [3]]]);
    expect(second.albumHistory[0].dataList[0]).toMatchObject({
      collectionName: '乐理小课堂',
      tags: ['乐理'],
    });
  });

  it('replaces the lists with new list objects', async () => {
    setup();
    const store = await freshStore();
    store.addBookItem(book(1));
    await flush();
    // An add changes the current list in place, while a read builds a separate list and swaps it
    // in, so a reference held across a read keeps the old buckets.
    const held = store.bookHistory;
    await store.readAll();
    expect(store.bookHistory).not.toBe(held);
    expect(memoryDays(store.bookHistory)).toEqual(memoryDays(held));
  });
});

describe('TMBrowseStorage keeps the stored history', () => {
  it('an add before the first read has answered joins the stored history instead of replacing it', async () => {
    setup();
    host.storage.set(BOOK, [bucketText('06-09', [{ id: 1, timestamp: now - DAY }])]);
    // The promise callback runs synchronously, so release is assigned before its first use; the
    // `!` tells the type checker so.
    let release!: () => void;
    const answered = new Promise<void>((r) => {
      release = r;
    });
    const storageGet = host.native.get('base.storageGet')!;
    host.native.set('base.storageGet', async (p, call) => {
      await answered;
      return storageGet(p, call);
    });
    const store = TMBrowseStorage.getInstance();
    // The kind is not loaded and its read is still waiting, so the add shows in memory and is
    // queued as pending. Saving now would overwrite '06-09' with a list holding book 2 alone.
    store.addBookItem(book(2));
    expect(memoryDays(store.bookHistory)).toEqual([['06-10', [2]]]);
    await flush();
    expect(host.callsOf('base.storageSet')).toHaveLength(0);
    release();
    await store.firstRead;
    await flush();
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-10', [2]],
      ['06-09', [1]],
    ]);
    expect(storedDays(BOOK)).toEqual(memoryDays(store.bookHistory));
  });

  it('an add while the second start-up read waits is not lost when that read answers', async () => {
    setup();
    host.storage.set(BOOK, [bucketText('06-09', [{ id: 1, timestamp: now - DAY }])]);
    const store = await freshStore();
    // Each read parks here until its gate is opened, and the stored value is fetched at that
    // moment, not when the read was asked for.
    const gates: Array<() => void> = [];
    const storageGet = host.native.get('base.storageGet')!;
    host.native.set(
      'base.storageGet',
      (p, call) => new Promise((r) => gates.push(() => r(storageGet(p, call)))),
    );
    const second = store.readAll();
    await flush();
    // Both adds get sequence numbers above the one noted when the read began, so they are replayed
    // on its answer. Replaying 2 and then 3 gives [3, 2] even if the answer already holds them,
    // because addItem removes an equal id first.
    store.addBookItem(book(2));
    store.addBookItem(book(3));
    // One round for each of the four kinds: the next read is asked for only after the previous one
    // is answered, so flush must run before another gate exists.
    for (let i = 0; i < 4; i++) {
      gates.shift()?.();
      await flush();
    }
    await second;
    await flush();
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-10', [3, 2]],
      ['06-09', [1]],
    ]);
    expect(storedDays(BOOK)).toEqual(memoryDays(store.bookHistory));
  });

  it('a kind whose host read failed is never overwritten; the other kinds load; a later read recovers', async () => {
    setup();
    host.storage.set(BOOK, [bucketText('06-09', [{ id: 1, timestamp: now - DAY }])]);
    host.storage.set(SCORE, [bucketText('06-09', [{ id: 7, timestamp: now - DAY }])]);
    const storageGet = host.native.get('base.storageGet')!;
    let failBooks = true;
    host.native.set('base.storageGet', (p, call) => {
      if (p.key === BOOK && failBooks) throw new HostError('E_IO', 'disk busy');
      return storageGet(p, call);
    });
    const store = await freshStore();
    expect(store.bookHistory).toEqual([]);
    expect(memoryDays(store.scoreHistory)).toEqual([['06-09', [7]]]);
    // This add starts another read of the books, which fails as well, so book 2 stays pending and
    // nothing is written.
    store.addBookItem(book(2));
    await flush();
    expect(host.callsOf('base.storageSet')).toHaveLength(0);
    expect(storedDays(BOOK)).toEqual([['06-09', [1]]]);

    failBooks = false;
    // The add has sequence number 1 and this read also starts at 1, so the number alone would not
    // replay it. Until a kind has loaded, every pending add is replayed regardless.
    await store.readAll();
    await flush();
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-10', [2]],
      ['06-09', [1]],
    ]);
    expect(storedDays(BOOK)).toEqual(memoryDays(store.bookHistory));
  });

  it('a read that fails after a successful one keeps the history in memory and saving stays whole', async () => {
    setup();
    host.storage.set(BOOK, [bucketText('06-09', [{ id: 1, timestamp: now - DAY }])]);
    const store = await freshStore();
    host.native.set('base.storageGet', () => {
      throw new HostError('E_IO', 'disk busy');
    });
    await store.readAll();
    expect(memoryDays(store.bookHistory)).toEqual([['06-09', [1]]]);
    // The failed read left both the list and its loaded mark untouched, so this add may save at
    // once, and book 1 is still in what it writes.
    store.addBookItem(book(2));
    await flush();
    expect(storedDays(BOOK)).toEqual([
      ['06-10', [2]],
      ['06-09', [1]],
    ]);
  });

  // Uses `now`, which beforeEach sets only after the table below has been built; the rows
  // therefore wrap their values in functions called inside the test.
  const good = (id: number) => bucketText('06-09', [{ id, timestamp: now - DAY }]);
  const wrongItem = JSON.stringify({ dateStr: '06-08', dataList: [{ id: 'x' }] });
  // Unreadable parts come back as texts: a lone value is treated as a one-element list, and the
  // number 5 returns as '5'. In the last row a bucket is split, with item 7 loading and the bad
  // item kept in its own text under the same day.
  it.each([
    // stored value, scores in memory, what stays stored after the readable buckets
    ['a value that is not a list', () => 'broken', [], () => ['broken']],
    [
      'a bucket text that is not JSON',
      () => [good(7), '{"dateStr":'],
      [['06-09', [7]]],
      () => ['{"dateStr":'],
    ],
    ['a bucket of the wrong kind', () => [wrongItem, good(7)], [['06-09', [7]]], () => [wrongItem]],
    [
      'a dataList that is not a list',
      () => ['{"dateStr":"06-08","dataList":5}'],
      [],
      () => ['{"dateStr":"06-08","dataList":5}'],
    ],
    ['an element that is not a text', () => [5, good(7)], [['06-09', [7]]], () => ['5']],
    [
      'one item of the wrong kind beside readable ones',
      () => [
        bucketText('06-09', [{ id: 7, timestamp: now - DAY }, { id: 'x', timestamp: now - DAY } as never]),
      ],
      [['06-09', [7]]],
      () => [JSON.stringify({ dateStr: '06-09', dataList: [{ id: 'x', timestamp: now - DAY }] })],
    ],
  ] as Array<[string, () => unknown, unknown, () => string[]]>)(
    'a stored value with %s: the rest of the kind and the other kinds load, the next add saves around it',
    async (_n, value, inMemory, keptAfter) => {
      setup();
      host.storage.set(SCORE, value());
      host.storage.set(ALBUM, [bucketText('06-09', [{ id: 3, timestamp: now - DAY }])]);
      host.storage.set(DETAIL, [bucketText('06-08', [{ id: 4, timestamp: now - 2 * DAY }])]);
      const store = TMBrowseStorage.getInstance();
      // The error is thrown only after all four kinds were read, so albums and details can be
      // checked straight after the rejection.
      await expect(store.firstRead).rejects.toBeInstanceOf(TypeError);
      expect(memoryDays(store.scoreHistory)).toEqual(inMemory);
      expect(memoryDays(store.albumHistory)).toEqual([['06-09', [3]]]);
      expect(memoryDays(store.detailHistory)).toEqual([['06-08', [4]]]);
      store.addScoreItem(score(1));
      await flush();
      const stored = host.storage.get(SCORE) as string[];
      // A save writes the readable buckets first and the unreadable texts after them, so the
      // bucket count in memory marks where the stored list divides.
      const readable = memoryDays(store.scoreHistory).length;
      expect(
        stored.slice(0, readable).map((t) => JSON.parse(t).dataList.map((i: { id: number }) => i.id)),
      ).toEqual(store.scoreHistory.map((b) => b.dataList.map((i) => i.id)));
      expect(stored.slice(readable)).toEqual(keptAfter());
      // What could not be read is read past again after a restart, and nothing readable is lost.
      TMBrowseStorage.resetForTest();
      const again = TMBrowseStorage.getInstance();
      // The undecodable text was written back, so this read rejects again; the lists are
      // nevertheless filled by then.
      await again.firstRead.catch(() => {});
      expect(memoryDays(again.scoreHistory)).toEqual(memoryDays(store.scoreHistory));
    },
  );

  it.each([
    ['the host read fails', () => new HostError('E_IO', 'disk busy')],
    ['the answer holds no storage map', () => ['not', 'a', 'map']],
  ])('when %s at start, the next add reads the kind again and saves on top of it', async (_n, fault) => {
    setup();
    host.storage.set(BOOK, [bucketText('06-09', [{ id: 1, timestamp: now - DAY }])]);
    const storageGet = host.native.get('base.storageGet')!;
    let failing = true;
    host.native.set('base.storageGet', (p, call) => {
      if (p.key !== BOOK || !failing) return storageGet(p, call);
      const f = fault();
      if (f instanceof HostError) throw f;
      return f;
    });
    const store = TMBrowseStorage.getInstance();
    // A host error resolves firstRead, whereas an answer that is not a map rejects it with a
    // TypeError; the catch lets both cases go on.
    await store.firstRead.catch(() => {});
    expect(store.bookHistory).toEqual([]);
    // Still failing: the add shows, nothing is written over the stored history.
    store.addBookItem(book(2));
    await flush();
    expect(memoryDays(store.bookHistory)).toEqual([['06-10', [2]]]);
    expect(host.callsOf('base.storageSet')).toHaveLength(0);
    failing = false;
    // With no read running, this add starts one. It succeeds, and the pending books 2 and 3 are
    // replayed in order above the stored book 1.
    store.addBookItem(book(3));
    await flush();
    expect(memoryDays(store.bookHistory)).toEqual([
      ['06-10', [3, 2]],
      ['06-09', [1]],
    ]);
    expect(storedDays(BOOK)).toEqual(memoryDays(store.bookHistory));
    // One read at start, one for the add of book 2 and one for the add of book 3.
    expect(host.callsOf('base.storageGet').filter((c) => c.arguments.params.key === BOOK)).toHaveLength(3);
  });

  it('nothing stored or an empty stored list loads as empty history that the next add may write', async () => {
    setup();
    // Books: an empty stored list; scores: a data map without "value"; the rest: nothing at all.
    host.native.set('base.storageGet', (p) => (p.key === BOOK ? { value: [] } : p.key === SCORE ? {} : null));
    // Each of these answers counts as a successful read of nothing, unlike a failed one, so the
    // kinds are marked loaded and adds save directly.
    const store = await freshStore();
    store.addBookItem(book(1));
    store.addScoreItem(score(2));
    await flush();
    expect(storedDays(BOOK)).toEqual([['06-10', [1]]]);
    expect(storedDays(SCORE)).toEqual([['06-10', [2]]]);
  });

  it('a failed save changes nothing in memory, and the next add writes the whole list again', async () => {
    setup();
    const store = await freshStore();
    const storageSet = host.native.get('base.storageSet')!;
    host.native.set('base.storageSet', () => {
      throw new HostError('E_FULL', 'disk full');
    });
    // The store swallows the failed write and does not retry by itself; book 1 reaches the disk
    // with the next add, whose save carries the whole list.
    store.addBookItem(book(1));
    await flush();
    expect(host.storage.has(BOOK)).toBe(false);
    expect(memoryDays(store.bookHistory)).toEqual([['06-10', [1]]]);
    host.native.set('base.storageSet', storageSet);
    store.addBookItem(book(2));
    await flush();
    expect(storedDays(BOOK)).toEqual([['06-10', [2, 1]]]);
  });
});

describe('TMBrowseStorage as an external store', () => {
  it('notifies subscribers on adds and reads and keeps its snapshot until something changes', async () => {
    setup();
    const store = await freshStore();
    // Subscribed after the first read has settled, so that read's own notifications are not
    // counted.
    const listener = vi.fn();
    const unsubscribe = TMBrowseStorage.subscribe(listener);
    const before = TMBrowseStorage.getSnapshot();
    // useSyncExternalStore compares snapshots by identity, so repeated calls without a change must
    // return the same object, or React would keep rendering.
    expect(TMBrowseStorage.getSnapshot()).toBe(before);
    store.addBookItem(book(1));
    const after = TMBrowseStorage.getSnapshot();
    expect(after).not.toBe(before);
    expect(memoryDays(after.bookHistory)).toEqual([['06-10', [1]]]);
    await store.readAll();
    // One add and four replaced kinds.
    expect(listener).toHaveBeenCalledTimes(5);
    unsubscribe();
    store.addBookItem(book(2));
    expect(listener).toHaveBeenCalledTimes(5);
    expect(TMBrowseStorage.singleton).toBe(store);
  });
});
