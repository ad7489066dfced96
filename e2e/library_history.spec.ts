/*
 * Works below the user interface: the module is opened on the host simulator, its own source
 * modules are imported inside the page, and the store or the network manager is called directly.
 * What the store holds in memory comes back through historyOf, while what reached the disk is read
 * separately with sim.storageGet, so the two can be compared. The store's add calls are not
 * awaited, which is why the tests poll storage before they parse it. Start-up order matters too:
 * the first read has to settle before items are added or lists compared.
 */
import { expect, type HostSim, test } from './fixtures';

// The browsing-history store against the host simulator's disk storage, and the music
// library's service data through the simulator's network bridge, in the developer entry
// (its modules are reachable by their dev-server paths; the app container starts the store).

const BOOK = 'TMContentTypeBookKey';
const SCORE = 'TMContentTypeScoreKey';
const ALBUM = 'TMContentTypeAlbumKey';
const DAY = 86_400_000;

type Days = Array<[string, number[]]>;

/** The store's lists as [day, ids] pairs, after its start-up read. */
async function historyOf(sim: HostSim): Promise<Record<string, Days>> {
  return sim.page.evaluate(async () => {
    // The callback is serialised and run in the page, so it cannot use anything from this file's
    // scope; that is why the helper is declared again in each evaluate call. Passing the path as a
    // variable keeps the import from being resolved before the code reaches the dev server.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { TMBrowseStorage } = await load('/src/utils/tm_browse_storage.ts');
    const store = TMBrowseStorage.getInstance();
    // Waits until the start-up read has settled. A rejection is swallowed because the lists are
    // compared either way, and a failed key must show up as a wrong list, not as an exception
    // here.
    await store.firstRead.catch(() => {});
    // Beans are reduced to plain ids, since the result of evaluate crosses to the test process as
    // serialised data.
    const days = (list: Array<{ dateStr: string; dataList: Array<{ id: number }> }>) =>
      list.map((b): [string, number[]] => [b.dateStr, b.dataList.map((i) => i.id)]);
    return {
      book: days(store.bookHistory),
      score: days(store.scoreHistory),
      album: days(store.albumHistory),
      detail: days(store.detailHistory),
    };
  });
}

async function restart(sim: HostSim) {
  // Reloading throws away the page's memory, so the store is built anew and what it then shows has
  // to come from disk. Evaluating before the simulator is ready could reach the page too early.
  await sim.page.reload();
  await sim.page.waitForFunction(() => (window as any).__hostSim?.isReady === true);
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`browsing history on ${platform}`, () => {
    test.use({ platform });

    test('opened items are kept by day in disk storage and read back after a restart', async ({
      openModule,
    }) => {
      const sim = await openModule();
      // Called for its waiting, not its result: adding items while the first read is still running
      // would mix the two.
      await historyOf(sim);
      await sim.page.evaluate(async () => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { TMBrowseStorage } = await load('/src/utils/tm_browse_storage.ts');
        const { TMMusicBookItemBean, TMMusicScoreItemBean } = await load('/src/bean/musicbook_bean.ts');
        const store = TMBrowseStorage.singleton;
        store.addBookItem(TMMusicBookItemBean.fromJson({ id: 1001, bookName: '钢琴基础教程 第一册' }));
        store.addBookItem(TMMusicBookItemBean.fromJson({ id: 1002, bookName: '钢琴基础教程 第二册' }));
        // Opening 1001 again moves it to the front instead of adding a second entry: the list goes
        // from [1001] to [1002, 1001] to [1001, 1002].
        store.addBookItem(TMMusicBookItemBean.fromJson({ id: 1001, bookName: '钢琴基础教程 第一册' }));
        const video = TMMusicScoreItemBean.fromJson({ id: 200101, musicScoreTitle: '小星星变奏曲 演奏示范' });
        video.isScoreVideo = true;
        store.addScoreItem(video);
      });
      // One element stands for one day, however many books it holds. Before the first write the
      // value is null, the length is undefined, and the poll goes on.
      await expect.poll(async () => ((await sim.storageGet(BOOK)) as string[] | null)?.length).toBe(1);
      const stored = JSON.parse(((await sim.storageGet(BOOK)) as string[])[0]);
      // Object.keys keeps the order of the text, so this also pins the order in which the fields
      // are written.
      expect(Object.keys(stored)).toEqual(['dateStr', 'dataList']);
      expect(stored.dataList.map((i: { id: number }) => i.id)).toEqual([1001, 1002]);
      const saves = await sim.calls('base.storageSet');
      expect(saves.every((c) => c.arguments.params.type === 1)).toBe(true);

      const before = await historyOf(sim);
      await restart(sim);
      const after = await historyOf(sim);
      // The first value came from the running store and the second from disk. Equality alone would
      // also hold for two empty histories, so the ids are checked as well.
      expect(after).toEqual(before);
      expect(after.book[0][1]).toEqual([1001, 1002]);
      expect(after.score[0][1]).toEqual([200101]);
    });

    test('start-up drops week-old items, and an unreadable value neither stops the others nor is overwritten', async ({
      openModule,
    }) => {
      const now = Date.now();
      // Items are given as [id, age in milliseconds] and stamped relative to now, so the ages hold
      // on whatever day the test runs.
      const bucket = (dateStr: string, items: Array<[number, number]>) =>
        JSON.stringify({ dateStr, dataList: items.map(([id, age]) => ({ id, timestamp: now - age })) });
      // Item 1004 is nine days old and must go; 1003 and 501, one and two days old, stay. The day
      // labels are not dates at all, so the cut can only follow from the time stamps. A day left
      // without items disappears as a whole.
      const sim = await openModule({
        storage: {
          [BOOK]: [bucket('recent', [[1003, DAY]]), bucket('old', [[1004, 9 * DAY]])],
          [SCORE]: 'not a list',
          [ALBUM]: [bucket('album day', [[501, 2 * DAY]])],
        },
      });
      const h = await historyOf(sim);
      expect(h.book).toEqual([['recent', [1003]]]);
      expect(h.score).toEqual([]);
      expect(h.album).toEqual([['album day', [501]]]);

      await sim.page.evaluate(async () => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { TMBrowseStorage } = await load('/src/utils/tm_browse_storage.ts');
        const { TMMusicScoreItemBean } = await load('/src/bean/musicbook_bean.ts');
        TMBrowseStorage.singleton.addScoreItem(TMMusicScoreItemBean.fromJson({ id: 100103 }));
      });
      // The unreadable value is kept beside the new day, not written over.
      await expect.poll(async () => sim.storageGet(SCORE)).toHaveLength(2);
      // Two elements mean the new day plus the kept value. The untouched string could not have
      // satisfied the poll, because its own length is 10.
      const scores = (await sim.storageGet(SCORE)) as string[];
      expect(JSON.parse(scores[0]).dataList.map((i: { id: number }) => i.id)).toEqual([100103]);
      expect(scores[1]).toBe('not a list');
      // The reading itself wrote nothing back: the old book is still stored.
      expect(((await sim.storageGet(BOOK)) as string[]).length).toBe(2);
    });
  });
}

test('the library data reaches the module through the host bridge and decodes', async ({ openModule }) => {
  const sim = await openModule();
  const result = await sim.page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { TMNetworkManager } = await load('/src/network/network_manager.ts');
    const { TMBookListBean, TMMusicBookBean } = await load('/src/bean/musicbook_bean.ts');
    const { decodeFavouriteBooks } = await load('/src/bean/favourite_bean.ts');
    const net = TMNetworkManager.instance;
    // Asks for the second page, entries 20 to 39. It comes back full and still says hasMore is
    // false, so the end of the list is not something to infer from a short page.
    const list = await net.get('/book/list', { params: { bookType: 1, startIndex: 20, limit: 20 } });
    const page = TMBookListBean.create(list!.data)!;
    // The id is taken from the answer, which ties the later calls to a book the service really
    // lists.
    const id = page.dataList[page.dataList.length - 1].id;
    await net.post('/favorite/add', { params: { contentId: String(id), contentType: 11 } });
    const detail = TMMusicBookBean.create(
      (await net.get('/book/detail', { params: { bookId: String(id) } }))!.data,
    )!;
    const favourites = decodeFavouriteBooks(
      (await net.get('/favorite/listV2', { params: { contentType: 11, startIndex: 0, limit: 20 } }))!.data,
    )!;
    // Cancelled after the detail and the favourites were read, because both expectations need the
    // book to be a favourite at that moment.
    await net.post('/favorite/cancel', { params: { contentId: String(id), contentType: 11 } });
    return {
      count: page.dataList.length,
      hasMore: page.hasMore,
      favourited: detail.isFavorited,
      scores: detail.scores.length,
      newest: favourites.dataList[0].favorites.map((b: { id: number }) => b.id),
      id,
    };
  });
  expect(result).toMatchObject({ count: 20, hasMore: false, favourited: true });
  expect(result.scores).toBeGreaterThan(0);
  // The first group holds the latest day, so a book added a moment ago has to be in it.
  expect(result.newest).toContain(result.id);
  // arrayContaining ignores order and tolerates further requests, such as those the module sends
  // on its own.
  expect((await sim.calls('base.networkRequest')).map((c) => c.arguments.params.path)).toEqual(
    expect.arrayContaining(['/book/list', '/favorite/add', '/book/detail', '/favorite/listV2']),
  );
});
