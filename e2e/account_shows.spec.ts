/*
 * Drives the shows page in a browser and checks it from two sides: what the grid displays, and
 * what the simulator recorded as host calls, service requests and opened screens. Tests first set
 * up the host's upload records, the service's videos or both, then open the page, mostly through
 * openShows. Local uploads and online videos share one grid with the local ones in front, so a
 * cell's index depends on how many local records exist at that moment. Recorded calls add up over
 * a test, so the counts are running totals, and the steps inside a test cannot be reordered
 * freely.
 */
import type { Page } from '@playwright/test';
import { expect, type HostSim, test } from './fixtures';
import { badAnswers, openPage, pullDown, requests, topPage } from './helpers';

// My shows on the host simulator against the fixture service: the host's upload records (the
// simulator's example set: states 1, 0, 2, 4 running, 3 and 6 failed, 5 finished), the
// service's videos paged, and the host pages for publishing, editing and playing.

const SHOWS = 'tonemill-music://flutter.user/showList';
/**
 * With || an empty variable also falls back to the temporary directory; ?? would keep the empty
 * text.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/tonemill-e2e-shots';
/**
 * Storage key shared by the seeds, recordReads and storedKeys. It has to equal the key the page
 * asks the host for, or the seeded records stay unseen and the read counts stay at zero.
 */
const RECORDS = 'TMStorageKey_UGCUpload';

/**
 * Searches the whole page rather than the shows page's own locator, and matches the full text, so
 * a longer sentence containing the message does not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The style belongs to the current document, so this must run after the module has been opened,
 * and again after another openModule. With display: none the button takes no space and cannot
 * catch a click or wheel meant for a cell.
 */
async function hideDebugButton(page: Page) {
  await page.addStyleTag({ content: '[data-testid="tm-debug-button"] { display: none !important; }' });
}

/**
 * Opens the page and waits until no loading card is left. The returned locator limits later
 * lookups by test id to the shows page.
 */
async function openShows(sim: HostSim, page: Page) {
  // 30 videos: a page of 20 and one of 10.
  await hideDebugButton(page);
  await openPage(sim, SHOWS);
  const p = topPage(page, SHOWS);
  await expect(p.getByTestId('tm-loading-card')).toHaveCount(0);
  return p;
}

/**
 * A locator is resolved anew at each use, so cells(p).nth(i) means whatever stands at position i
 * now. After a deletion the same index points at the next cell.
 */
const cells = (p: ReturnType<typeof topPage>) => p.getByTestId('tm-show-cell');

/** How often the page read the upload records. */
async function recordReads(sim: HostSim): Promise<number> {
  // Other keys may be read through the same host method, so the calls are filtered by key. The
  // result is a total since the simulator was opened, not since the last check.
  return (await sim.calls('base.storageGet')).filter((c) => c.arguments.params.key === RECORDS).length;
}

/**
 * A record may be stored as an object or as JSON text, and both give their key here; absent
 * storage gives an empty list. The stored order is kept, which lets tests pair keys[i] with local
 * cell i.
 */
async function storedKeys(sim: HostSim): Promise<string[]> {
  const v = ((await sim.storageGet(RECORDS)) as unknown[]) ?? [];
  return v.map((e) => (typeof e === 'string' ? JSON.parse(e) : e).objectKey as string);
}

// Registers the whole set once for each host. The test.use call sits inside the describe block so
// that the platform applies to that block alone.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`my shows on ${platform}`, () => {
    test.use({ platform });

    test('local uploads first with their state, then the videos paged; progress follows the host', async ({
      openModule,
      page,
      service,
    }) => {
      await service.action('account/seed', { shows: 30 });
      const sim = await openModule({ url: '', uploads: true });
      const p = await openShows(sim, page);
      await expect(p.getByText('我的音苗秀', { exact: true })).toBeVisible();
      const grid = p.getByTestId('tm-show-grid');
      await expect(grid).toHaveAttribute('data-local-count', '7');
      // Waiting for the full count matters for the next step: evaluateAll reads the cells once and
      // does not retry, so it would return a short list if it ran too early.
      await expect(cells(p)).toHaveCount(7 + 20);
      const states = await cells(p).evaluateAll((els) =>
        els.slice(0, 8).map((e) => (e as HTMLElement).dataset.status),
      );
      // Eight entries cover the seven uploads and the first video. States 1, 0, 2 and 4 give the
      // four waiting cells, 3 and 6 the two failures, 5 the success; the eighth is an online
      // video, which carries Success as well.
      expect(states).toEqual([
        'Waitting',
        'Waitting',
        'Waitting',
        'Waitting',
        'Failure',
        'Failure',
        'Success',
        'Success',
      ]);
      await expect(cells(p).nth(4).getByText('发布失败')).toBeVisible();
      await expect(cells(p).nth(4).getByText('重新发布')).toBeVisible();
      await expect(cells(p).nth(0).getByText('发布中')).toBeVisible();
      // Local covers come from the host's temporary directory.
      await expect(cells(p).nth(0).getByTestId('tm-show-cover')).toHaveAttribute('src', /^blob:/);
      await page.screenshot({ path: `${SHOTS}/shows-${platform}.png` });
      const reads = (await sim.recorder()).calls.filter((c) => c.method === 'readFile');
      // One file read for each of the seven local covers at least; the lower bound allows a cover
      // to be read again.
      expect(reads.length).toBeGreaterThanOrEqual(7);

      // The first stored key belongs to cell 0, so the progress reports below are addressed to the
      // cell whose bar is watched.
      const [first] = await storedKeys(sim);
      const bar = cells(p).nth(0).getByTestId('tm-show-progress');
      await expect(bar).toHaveAttribute('aria-valuenow', '35');
      // The answer to a report depends on the host: iOS returns the page's reply, Android returns
      // nothing. The bar has to move from 35 to 80 in both cases.
      expect((await sim.uploadProgress(first!, 1, 80)).result).toEqual(
        platform === 'ios' ? { code: '200' } : null,
      );
      await expect(bar).toHaveAttribute('aria-valuenow', '80');
      // The progress stays at 80 and only the state changes to 6, so it is the state that turns
      // the cell into a failure.
      await sim.uploadProgress(first!, 6, 80);
      await expect(cells(p).nth(0)).toHaveAttribute('data-status', 'Failure');

      // The next page starts after the 20 online rows held, whatever the local count.
      await page.mouse.move(187, 400);
      // Scrolling and checking are repeated together, because one wheel event may come before the
      // list can load more. Expecting 20 also rules out 27, which would be the start if the seven
      // local cells were counted.
      await expect(async () => {
        await page.mouse.wheel(0, 20_000);
        expect((await requests(sim, '/ugc/queryMyUgcShowList')).map((r) => r.body.startIndex)).toContain(20);
      }).toPass({ timeout: 15_000 });
      await expect(cells(p)).toHaveCount(7 + 30);
    });

    test('the player opens on the online list; a finished upload is not in it; edit hands the video over', async ({
      openModule,
      page,
      service,
    }) => {
      await service.action('account/seed', { shows: 30 });
      const sim = await openModule({ url: '', uploads: true });
      const p = await openShows(sim, page);
      await expect(cells(p)).toHaveCount(27);
      // The first appearance loads once.
      expect(await requests(sim, '/ugc/queryMyUgcShowList')).toHaveLength(1);
      expect(await recordReads(sim)).toBe(1);
      // The finished local upload (state 5) has no player tap.
      await cells(p).nth(6).getByTestId('tm-show-desc').click();
      // Cell 8 less the seven local cells is position 1 in the online list, the value defaultIndex
      // must have below.
      await cells(p).nth(8).getByTestId('tm-show-desc').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'ugcList');
      const screens = (await sim.recorder()).screens;
      // Exactly one list screen after two taps shows that the tap on cell 6 opened none.
      expect(screens.filter((s) => s.kind === 'ugcList')).toHaveLength(1);
      const list = screens.find((s) => s.kind === 'ugcList')!.params as {
        dataList: string[];
        defaultIndex: number;
      };
      expect(list.defaultIndex).toBe(1);
      // Only the 20 videos loaded so far are handed over, without the seven uploads. Each entry is
      // a JSON text, hence the parse below.
      expect(list.dataList).toHaveLength(20);
      // Object.keys follows insertion order and the arrays are compared by position, so this fixes
      // the order of the fields as well as their names.
      expect(Object.keys(JSON.parse(list.dataList[0]!))).toEqual([
        'textContent',
        'contentUrl',
        'coverPicture',
        'showId',
        'createTime',
        'isFavorite',
        'isStar',
        'isPublic',
        'favoriteCount',
        'userId',
        'userNickName',
        'userAvatarUrl',
        'starCount',
        'reviewCount',
        'viewCount',
      ]);
      await sim.closeHostPage();
      // Back from a host page: both lists load again, once.
      await expect.poll(async () => (await requests(sim, '/ugc/queryMyUgcShowList')).length).toBe(2);
      expect(await recordReads(sim)).toBe(2);

      // Cell 7 is the first online video, so the editor must receive the same showId as entry 0 of
      // the player's list.
      await cells(p).nth(7).getByTestId('tm-show-edit').click();
      await expect(sim.screen).toHaveAttribute('data-kind', 'ugcEdit');
      const edit = (await sim.recorder()).screens.at(-1)!.params as { data: string };
      expect(JSON.parse(edit.data).showId).toBe(JSON.parse(list.dataList[0]!).showId);
    });

    test('publishing: the host page, then the new upload runs to the end and both lists reload', async ({
      openModule,
      page,
      service,
    }) => {
      await service.action('account/seed', { shows: 30 });
      // With an empty record list the local count starts at 0, so the upload published below is
      // the only local cell and takes position 0.
      const sim = await openModule({ url: '', storage: { [RECORDS]: [] } });
      const p = await openShows(sim, page);
      await expect(cells(p)).toHaveCount(20);
      // A double click must still open a single publish page, which the filtered count confirms.
      await p.getByTestId('tm-show-publish').dblclick();
      await expect(sim.screen).toHaveAttribute('data-kind', 'ugcPublish');
      expect((await sim.recorder()).screens.filter((s) => s.kind === 'ugcPublish')).toHaveLength(1);
      await sim.screenButton('发布').click();
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '1');
      await expect(cells(p).nth(0).getByText('发布中')).toBeVisible();
      // The simulated upload reports its progress and finishes with state 5: a full reload.
      await expect(cells(p).nth(0)).toHaveAttribute('data-status', 'Success', { timeout: 10_000 });
      // The reads come from opening the page, returning from the host page and the finished
      // upload. More are accepted, so the check is a lower bound.
      await expect.poll(() => recordReads(sim)).toBeGreaterThanOrEqual(3);
      const ids = (await sim.recorder()).analytics.map((e) => e.eventId);
      // Both events must be present; their order and other events are ignored.
      expect(ids).toEqual(expect.arrayContaining(['my_show_pv', 'my_show_upload_clicked']));
    });

    test('"重新发布": the host takes the upload again, or refuses with a toast', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '', uploads: true });
      const p = await openShows(sim, page);
      // This locator is bound to position 4, not to the failed state, so it still finds the same
      // cell after the retry has changed its status.
      const failed = cells(p).nth(4);
      await expect(failed).toHaveAttribute('data-status', 'Failure');
      await failed.getByTestId('tm-show-retry').click();
      await expect(failed).toHaveAttribute('data-status', 'Waitting');
      const keys = await storedKeys(sim);
      // One call with the key of record 4. The host parameter is spelled objectkey, while the
      // stored record uses objectKey.
      expect((await sim.calls('ugc.uploadItem')).map((c) => c.arguments.params)).toEqual([
        { objectkey: keys[4] },
      ]);

      // Opening the module again gives a fresh record set, so the retry above has no effect here.
      // Cell 5 is the other failed upload, and it must stay failed after the refusal.
      const refusing = await openModule({ url: '', uploads: true, query: { canUpload: '0' } });
      const q = await openShows(refusing, page);
      await q.getByTestId('tm-show-cell').nth(5).getByTestId('tm-show-retry').click();
      await expect(toast(page, '当前有音苗秀正在上传中')).toBeVisible();
      await expect(q.getByTestId('tm-show-cell').nth(5)).toHaveAttribute('data-status', 'Failure');
    });

    test('deleting: a local upload through the host, a video through the service, each after its dialog', async ({
      openModule,
      page,
      service,
    }) => {
      await service.action('account/seed', { shows: 30 });
      const sim = await openModule({ url: '', uploads: true });
      const p = await openShows(sim, page);
      // Taken before the deletion, so that the later comparison proves just index 5 was removed
      // and the remaining keys kept their order.
      const before = await storedKeys(sim);
      await cells(p).nth(5).getByTestId('tm-show-delete').dblclick();
      await expect(page.getByText('是否删除视频?')).toBeVisible();
      // A double tap asks once.
      await expect(page.getByText('是否删除视频?')).toHaveCount(1);
      await page.getByRole('button', { name: '确认' }).click();
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '6');
      expect(await sim.calls('ugc.deleteShowItem')).toHaveLength(1);
      expect(await storedKeys(sim)).toEqual(before.filter((_, i) => i !== 5));

      // Six uploads are left, so cells 6 and 7 are now the first two videos. Their texts are kept
      // to tell later which one went away.
      const first = await cells(p).nth(6).getByTestId('tm-show-desc').textContent();
      const second = await cells(p).nth(7).getByTestId('tm-show-desc').textContent();
      await cells(p).nth(6).getByTestId('tm-show-delete').click();
      await page.getByRole('button', { name: '取消' }).click();
      // Cancelling must send nothing; both ids expected further down come from confirmed dialogs.
      expect(await requests(sim, '/ugc/deleteUgcShow')).toEqual([]);

      // A lost answer: the page keeps the video and says so.
      await service.fault({ path: '/ugc/deleteUgcShow', code: 500, msg: '删除失败了', times: 1 });
      await cells(p).nth(7).getByTestId('tm-show-delete').click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(toast(page, '删除失败了')).toBeVisible();
      await expect(cells(p).nth(7).getByTestId('tm-show-desc')).toHaveText(second ?? '');

      await cells(p).nth(6).getByTestId('tm-show-delete').click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(cells(p).nth(6).getByTestId('tm-show-desc')).not.toHaveText(first ?? '');
      await expect(cells(p)).toHaveCount(6 + 19);
      // 5002 is the refused attempt on the second video and 5001 the accepted one on the first, in
      // the order they were sent.
      expect((await requests(sim, '/ugc/deleteUgcShow')).map((r) => r.body.id)).toEqual(['5002', '5001']);
      // The next page starts after the 19 rows left, so no video is skipped.
      await page.mouse.move(187, 400);
      await expect(async () => {
        await page.mouse.wheel(0, 20_000);
        expect((await requests(sim, '/ugc/queryMyUgcShowList')).map((r) => r.body.startIndex)).toContain(19);
      }).toPass({ timeout: 15_000 });

      // When the host refuses, the page shows the host's message and keeps the record, so the
      // local count stays at 6.
      await sim.fail('ugc.deleteShowItem', { code: 'NOT_FOUND', message: '上传记录不存在' });
      await cells(p).nth(4).getByTestId('tm-show-delete').click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(toast(page, '上传记录不存在')).toBeVisible();
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '6');
    });

    test('a failed first page without uploads: "网络不给力", and 重试 loads it', async ({
      openModule,
      page,
      service,
    }) => {
      await service.action('account/seed', { shows: 30 });
      const sim = await openModule({ url: '', query: { timeout: '800' }, storage: { [RECORDS]: [] } });
      await hideDebugButton(page);
      // An answer of code 200 without data is a failed load too, never "暂无内容".
      for (const fault of [...badAnswers('data.dataList'), { code: 200, msg: 'success' }]) {
        // Each fault lasts for one request: the opening fails and the retry button gets the real
        // first page of 20. The page is opened anew for every kind of bad answer.
        await service.fault({ path: '/ugc/queryMyUgcShowList', ...fault, times: 1 });
        await openPage(sim, SHOWS);
        const p = topPage(page, SHOWS);
        await expect(p.getByText('网络不给力')).toBeVisible({ timeout: 10_000 });
        await p.getByTestId('tm-empty-button').click();
        await expect(cells(p)).toHaveCount(20);
      }
    });

    test('records in the host forms (numbers and digit texts) show, delete and retry; the page never rewrites them', async ({
      openModule,
      page,
    }) => {
      const base = {
        textContent: '',
        coverImagePath: 'ugc_cover_1.png',
        filePath: 'v.mp4',
        uploadTime: String(Date.now()),
      };
      // The three records mix the forms: one is a JSON text between two objects, isPublic is 0, 1
      // or '1', and progress is a number or digits in a string.
      const records = [
        {
          ...base,
          textContent: '数字的开关',
          objectKey: 'ugc/show/a.mp4',
          isPublic: 0,
          state: '3',
          progress: '62',
        },
        JSON.stringify({
          ...base,
          textContent: '文本的记录',
          objectKey: 'ugc/show/b.mp4',
          isPublic: 1,
          state: '6',
          progress: 100,
        }),
        {
          ...base,
          textContent: '上传中',
          objectKey: 'ugc/show/c.mp4',
          isPublic: '1',
          state: '1',
          progress: '35',
        },
      ];
      const sim = await openModule({ url: '', storage: { [RECORDS]: records } });
      const p = await openShows(sim, page);
      const grid = p.getByTestId('tm-show-grid');
      await expect(grid).toHaveAttribute('data-local-count', '3');
      expect(
        await cells(p).evaluateAll((els) => els.slice(0, 3).map((e) => (e as HTMLElement).dataset.status)),
      ).toEqual(['Failure', 'Failure', 'Waitting']);
      // The number 0 counts as private and shows the mark, while the number 1 on the next cell
      // does not.
      await expect(cells(p).nth(0).getByTestId('tm-show-private')).toBeVisible();
      await expect(cells(p).nth(1).getByTestId('tm-show-private')).toHaveCount(0);
      await expect(cells(p).nth(2).getByTestId('tm-show-progress')).toHaveAttribute('aria-valuenow', '35');
      // Reading leaves the host's records as it wrote them: elements, kinds and key order.
      const stored = async () => JSON.stringify(await sim.storageGet(RECORDS));
      // Comparing JSON texts also catches a changed key order, which toEqual on the objects would
      // let pass.
      expect(await stored()).toBe(JSON.stringify(records));

      await cells(p).nth(1).getByTestId('tm-show-delete').click();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(grid).toHaveAttribute('data-local-count', '2');
      expect((await sim.calls('ugc.deleteShowItem')).map((c) => c.arguments.params)).toEqual([
        { objectkey: 'ugc/show/b.mp4' },
      ]);
      // The deleted record was the one stored as text; its two neighbours must remain exactly as
      // they were seeded.
      expect(await stored()).toBe(JSON.stringify([records[0], records[2]]));

      await cells(p).nth(0).getByTestId('tm-show-retry').click();
      await expect(cells(p).nth(0)).toHaveAttribute('data-status', 'Waitting');
      expect((await sim.calls('ugc.uploadItem')).map((c) => c.arguments.params)).toEqual([
        { objectkey: 'ugc/show/a.mp4' },
      ]);
    });

    test('a local cover that could not be read is read again when its tile next changes', async ({
      openModule,
      page,
    }) => {
      const sim = await openModule({ url: '', uploads: true });
      // The seven covers are not written yet when the page first reads them.
      await sim.failNext('container.readFile', { code: 'FILE_NOT_FOUND', message: '文件还没写完' }, 7);
      const p = await openShows(sim, page);
      const readCount = async () =>
        (await sim.recorder()).calls.filter((c) => c.method === 'readFile').length;
      // Waits until all seven prepared failures are used up. A progress report sent earlier could
      // meet one of them and leave the cover unread.
      await expect.poll(readCount).toBe(7);
      const coverOf = (i: number) => cells(p).nth(i).getByTestId('tm-show-cover');
      await expect(coverOf(0)).not.toHaveAttribute('src', /^blob:/);
      const [first] = await storedKeys(sim);
      await sim.uploadProgress(first!, 1, 50);
      await expect(coverOf(0)).toHaveAttribute('src', /^blob:/);
      // Only the tile that changed reads again; the others keep their placeholder until they do.
      expect(await readCount()).toBe(8);
      await expect(coverOf(1)).not.toHaveAttribute('src', /^blob:/);
      // Cell 0 has its cover now, so another change must not read the file again. The bar is
      // awaited first, so the count is taken after the change has been drawn.
      await sim.uploadProgress(first!, 1, 60);
      await expect(cells(p).nth(0).getByTestId('tm-show-progress')).toHaveAttribute('aria-valuenow', '60');
      expect(await readCount()).toBe(8);
    });

    test('bad host data: unreadable records, a failed storage read, a cover that cannot be read', async ({
      openModule,
      page,
      service,
    }) => {
      // Valid apart from a progress above the range and a cover file that does not exist; the
      // variants below each replace one field and the key.
      const good = {
        textContent: '好的上传',
        isPublic: false,
        state: 1,
        coverImagePath: 'missing_cover.png',
        objectKey: 'ugc/show/ok.mp4',
        filePath: 'v.mp4',
        uploadTime: Date.now(),
        progress: '150',
      };
      await service.action('account/seed', { shows: 30 });
      const sim = await openModule({
        url: '',
        storage: {
          [RECORDS]: [
            '{not json',
            { ...good, objectKey: 'ugc/show/bad.mp4', state: '进行中' },
            { ...good, objectKey: 'ugc/show/escape.mp4', coverImagePath: '../../etc/cover.png' },
            good,
          ],
        },
      });
      const p = await openShows(sim, page);
      // Four records give two cells: the broken JSON and the record whose state is not a number
      // are dropped. The one with the '..' cover path becomes cell 0 and the plain one cell 1.
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '2');
      // The stored '150' is limited to 100.
      await expect(cells(p).nth(1).getByTestId('tm-show-progress')).toHaveAttribute('aria-valuenow', '100');
      await expect(cells(p).nth(1).getByTestId('tm-show-private')).toBeVisible();
      await expect(cells(p).nth(0).getByTestId('tm-show-cover')).not.toHaveAttribute('src', /^blob:/);
      const readPaths = async (): Promise<string[]> =>
        (await sim.recorder()).calls.filter((c) => c.method === 'readFile').map((c) => c.arguments.path);
      // The covers are read after the cells show.
      await expect
        .poll(async () => (await readPaths()).some((x) => x.endsWith('/missing_cover.png')))
        .toBe(true);
      // Checked after the other cover's read has been recorded, so reading had already begun. The
      // path with '..' never reaches the host; its cell just keeps the placeholder.
      expect((await readPaths()).some((x) => x.includes('..'))).toBe(false);
      // Reports that are not integers change nothing.
      await sim.callModule('updateUploadStatus', {
        objectkey: 'ugc/show/ok.mp4',
        status: '一',
        progress: '20',
      });
      // The unusable status discards the whole report, so the bar stays at 100 and does not take
      // the 20 sent with it.
      await expect(cells(p).nth(1).getByTestId('tm-show-progress')).toHaveAttribute('aria-valuenow', '100');

      // The records are not a list at all, and the storage read fails: online videos only.
      await sim.storageSet(RECORDS, { objectKey: 'x' });
      // Pulling down makes the page read the records again. An object in place of the list counts
      // as no uploads, so the two local cells disappear.
      await pullDown(page, p.getByTestId('tm-show-grid'));
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '0');
      await sim.fail('base.storageGet', { code: 'STORAGE', message: '存储不可用' });
      await service.fault({ path: '/ugc/queryMyUgcShowList', malformed: true, times: 1 });
      // The total before the refresh, so the loop below can tell a new request from the earlier
      // ones.
      const asked = (await requests(sim, '/ugc/queryMyUgcShowList')).length;
      await expect(async () => {
        await pullDown(page, p.getByTestId('tm-show-grid'));
        expect((await requests(sim, '/ugc/queryMyUgcShowList')).length).toBeGreaterThan(asked);
      }).toPass({ timeout: 10_000 });
      // The videos already shown stay after a failed refresh.
      await expect(cells(p)).toHaveCount(20);
      await expect(p.getByTestId('tm-show-grid')).toHaveAttribute('data-local-count', '0');
    });
  });
}
