import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, HostError } from '../../../test/fake_host';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { TMBridge } from '../../bridge/bridge';
import { TMOverlay, TMOverlayRoot } from '../../common_widget/tm_overlay';
import type { TMRefreshController, TMRefreshProps } from '../../common_widget/tm_refresh';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMContainerLifeCycle } from '../../platform/page_container';
import { TMMyShowListPage } from './my_show_list_page';

const refresh = vi.hoisted(() => ({ props: null as TMRefreshProps | null }));
vi.mock('../../common_widget/tm_refresh', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common_widget/tm_refresh')>();
  return {
    ...real,
    TMRefresh: (props: TMRefreshProps) => {
      refresh.props = props;
      return real.TMRefresh(props);
    },
  };
});

const URL_ = 'tonemill-music://flutter.user/showList';
let h: LibraryHarness;
afterEach(() => {
  act(() => TMOverlay.reset());
  h.uninstall();
});

const rec = (n: number, state = 1, progress: unknown = 10) => ({
  textContent: `上传${n}`,
  isPublic: true,
  state,
  coverImagePath: `c${n}.png`,
  objectKey: `ugc/${n}.mp4`,
  filePath: `v${n}.mp4`,
  uploadTime: 1_750_000_000_000,
  progress,
});
const video = (id: number) => ({
  id,
  textContent: `视频${id}`,
  contentUrls: [`/video/${id}.mp4`],
  coverPicture: `/cover/${id}.png`,
  createTime: 1_750_000_000_000,
  isPublic: 1,
  starCount: 3,
});
const page = (from: number, count: number, hasMore = 1) => ({
  code: 200,
  data: { hasMore, dataList: Array.from({ length: count }, (_, i) => video(from + i)) },
});

let observer: ((e: TMContainerLifeCycle, s: { uniqueId: string }) => void) | null;

async function show(stored: unknown, platform: 'android' | 'ios' = 'android') {
  h = installLibraryHarness(platform);
  const wrap = (v: unknown) => (platform === 'ios' ? envelope(v) : v);
  observer = null;
  vi.spyOn(TMPageNavigator, 'addContainerLifeCycleObserver').mockImplementation((o) => {
    observer = o as never;
    return () => {};
  });
  h.host.native.set('base.storageGet', () => wrap(stored === undefined ? {} : { value: stored }));
  h.host.native.set('ugc.deleteShowItem', () => wrap(null));
  new TMBridge();
  render(
    <>
      <TMMyShowListPage pageName={URL_} uniqueId="m1" />
      <TMOverlayRoot />
    </>,
  );
  await waitFor(() => expect(h.host.callsOf('base.storageGet')).toHaveLength(1));
}

const grid = () => screen.getByTestId('tm-show-grid');
const cells = () => within(grid()).queryAllByTestId('tm-show-cell');
const descs = () => cells().map((c) => within(c).getByTestId('tm-show-desc').textContent);
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
async function answer(reply: Record<string, unknown> | null) {
  await act(async () => h.next().answer(reply));
  await flush();
}
async function confirmDelete(cell: HTMLElement) {
  fireEvent.click(within(cell).getByTestId('tm-show-delete'));
  await waitFor(() => expect(screen.getByText('是否删除视频?')).toBeInTheDocument());
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}
// iOS: an inbound call over the module channel, answered by the page's listener.
async function pullUp() {
  const c = () => refresh.props!.refreshController as TMRefreshController;
  await waitFor(() => expect(c().canStartLoad()).toBe(true));
  act(() => {
    c().beginLoad(refresh.props!.onLoad!);
  });
}
const report = (params: unknown) =>
  h.host.callModule('com.tonemillmusic', 'updateUploadStatus', { methodName: 'updateUploadStatus', params });

describe('my shows', () => {
  it('local uploads first, then the online page; the next page starts after the online rows', async () => {
    await show([rec(1), JSON.stringify(rec(2, 3))]);
    expect(h.next().params).toEqual({ startIndex: 0, limit: 20 });
    await answer(page(100, 20));
    expect(descs().slice(0, 3)).toEqual(['上传1', '上传2', '视频100']);
    expect(cells()).toHaveLength(22);
    expect(
      cells()
        .map((c) => c.dataset.status)
        .slice(0, 3),
    ).toEqual(['Waitting', 'Failure', 'Success']);
    expect(h.events()[0]?.eventId).toBe('my_show_pv');
    await pullUp();
    expect(h.next().params).toEqual({ startIndex: 20, limit: 20 });
    await answer(null);
    expect(cells()).toHaveLength(22);
  });

  it.each([
    ['absent', undefined],
    ['not a list', { value: 'x' }],
  ])('records %s: no local rows, and the online offset counts the online rows only', async (_n, stored) => {
    await show(stored);
    await answer(page(100, 3));
    expect(grid().dataset.localCount).toBe('0');
    expect(descs()).toEqual(['视频100', '视频101', '视频102']);
    await pullUp();
    expect(h.next().params).toEqual({ startIndex: 3, limit: 20 });
  });

  it('records that vanish on a pull drop the old local rows; the offset still counts online rows', async () => {
    await show([rec(1), rec(2)]);
    await answer(page(100, 20));
    h.host.native.set('base.storageGet', () => ({}));
    const c = () => refresh.props!.refreshController as TMRefreshController;
    act(() => {
      c().beginRefresh(refresh.props!.onRefresh!);
    });
    await answer(page(100, 20));
    expect(grid().dataset.localCount).toBe('0');
    await pullUp();
    expect(h.next().params).toEqual({ startIndex: 20, limit: 20 });
  });

  it('no records and an empty first page: "暂无内容"', async () => {
    await show([]);
    await answer(page(0, 0, 0));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it.each([
    ['code 500', { code: 500, msg: '服务繁忙' }],
    ['code 200 without data', { code: 200, msg: 'success' }],
    ['code 200 with null data', { code: 200, msg: 'success', data: null }],
  ])(
    'a failed first page (%s) without local rows shows the no-network view; with local rows the grid stays',
    async (_n, reply) => {
      await show([]);
      await answer(reply);
      expect(screen.getByText('网络不给力')).toBeInTheDocument();
      expect(screen.queryByText('暂无内容')).toBeNull();
      h.host.native.set('base.storageGet', () => ({ value: [rec(1)] }));
      fireEvent.click(screen.getByTestId('tm-empty-button'));
      await answer(null);
      expect(descs()).toEqual(['上传1']);
    },
  );

  it('the player opens on the online list at the online index; a finished local upload has no player tap', async () => {
    await show([rec(1, 5, 100), rec(2)]);
    await answer(page(100, 2, 0));
    fireEvent.click(cells()[0]!);
    expect(h.open).not.toHaveBeenCalled();
    fireEvent.click(cells()[3]!);
    expect(h.open).toHaveBeenCalledTimes(1);
    const [url, opts] = h.open.mock.calls[0]!;
    expect(url).toBe('tonemill-music://ugc/list');
    expect(opts.urlParams.defaultIndex).toBe(1);
    expect(opts.urlParams.dataList.map((t: string) => JSON.parse(t).showId)).toEqual(['100', '101']);
    expect(Object.keys(JSON.parse(opts.urlParams.dataList[0]))[0]).toBe('textContent');
  });

  it('deleting an online video posts it once, removes it and moves the next start back', async () => {
    await show([rec(1)]);
    await answer(page(100, 20));
    await confirmDelete(cells()[1]!);
    const del = h.next();
    expect([del.path, del.params]).toEqual([
      '/ugc/deleteUgcShow',
      { id: '100', contentUrls: ['/video/100.mp4'] },
    ]);
    // A second delete while the first is open is ignored.
    fireEvent.click(within(cells()[2]!).getByTestId('tm-show-delete'));
    await flush();
    expect(screen.queryByText('是否删除视频?')).toBeNull();
    await answer({ code: 200, msg: '删除成功' });
    expect(descs().slice(0, 2)).toEqual(['上传1', '视频101']);
    await pullUp();
    expect(h.next().params).toEqual({ startIndex: 19, limit: 20 });
    await answer(page(120, 5, 0));
    expect(cells()).toHaveLength(25);
  });

  it.each([
    ['service refusal with a text', 'online', { code: 404, msg: '视频不存在' }, '视频不存在'],
    ['service refusal without a text', 'online', { code: 500, msg: '' }, '删除失败，请重试'],
    ['host platform error', 'local', new HostError('NOT_FOUND', '上传记录不存在'), '上传记录不存在'],
  ])('a failed delete (%s) toasts and keeps the item', async (_n, kind, failure, toast) => {
    await show([rec(1, 3)]);
    await answer(page(100, 1, 0));
    if (kind === 'local') {
      h.host.native.set('ugc.deleteShowItem', () => {
        throw failure;
      });
      await confirmDelete(cells()[0]!);
      await flush();
    } else {
      await confirmDelete(cells()[1]!);
      await answer(failure as Record<string, unknown>);
    }
    await waitFor(() => expect(h.toasts()).toEqual([toast]));
    expect(cells()).toHaveLength(2);
  });

  it('deleting a local upload goes through the host with its key; a double tap asks once', async () => {
    await show([rec(1, 3), rec(2, 6)]);
    await answer(page(100, 1, 0));
    fireEvent.click(within(cells()[1]!).getByTestId('tm-show-delete'));
    await confirmDelete(cells()[1]!);
    await waitFor(() => expect(descs()).toEqual(['上传1', '视频100']));
    await flush();
    // No second dialog is left behind to delete again.
    expect(screen.queryByText('是否删除视频?')).toBeNull();
    expect(h.host.callsOf('ugc.deleteShowItem').map((c) => c.arguments.params)).toEqual([
      { objectkey: 'ugc/2.mp4' },
    ]);
  });

  it('upload reports: progress moves, failure shows, a finish reloads both lists, bad reports change nothing', async () => {
    await show([rec(1), rec(2)], 'ios');
    await answer(page(100, 1, 0));
    const bar = (i: number) => within(cells()[i]!).queryByTestId('tm-show-progress');
    expect(await report({ objectkey: 'ugc/1.mp4', status: '1', progress: '60' })).toMatchObject({
      result: { code: '200' },
    });
    await flush();
    expect(bar(0)).toHaveAttribute('aria-valuenow', '60');
    for (const bad of [
      { objectkey: 'ugc/1.mp4', status: 'x', progress: '90' },
      { objectkey: 'ugc/1.mp4', status: '1', progress: 'half' },
      { objectkey: 'ugc/9.mp4', status: '3', progress: '1' },
    ])
      expect((await report(bad)).result).toEqual({ code: '200' });
    await flush();
    expect(bar(0)).toHaveAttribute('aria-valuenow', '60');
    await report({ objectkey: 'ugc/2.mp4', status: '6', progress: '70' });
    await flush();
    expect(cells()[1]!.dataset.status).toBe('Failure');
    expect(h.pending()).toHaveLength(0);
    await report({ objectkey: 'ugc/1.mp4', status: '5', progress: '100' });
    await flush();
    expect(h.host.callsOf('base.storageGet')).toHaveLength(2);
    expect(h.next().params).toEqual({ startIndex: 0, limit: 20 });
  });

  it.each([
    ['accepted', { canUpload: 1 }, 'Waitting', []],
    ['refused', { canUpload: 0 }, 'Failure', ['当前有音苗秀正在上传中']],
  ])('"重新发布" %s by the host', async (_n, answerOfHost, status, toasts) => {
    await show([rec(1, 3)]);
    await answer(page(100, 0, 0));
    h.host.native.set('ugc.uploadItem', () => answerOfHost);
    fireEvent.click(within(cells()[0]!).getByTestId('tm-show-retry'));
    fireEvent.click(within(cells()[0]!).getByTestId('tm-show-retry'));
    await waitFor(() => expect(h.events().map((e) => e.eventId)).toContain('my_show_upload_again_clicked'));
    expect(h.host.callsOf('ugc.uploadItem')).toHaveLength(1);
    expect(cells()[0]!.dataset.status).toBe(status);
    expect(h.toasts()).toEqual(toasts);
  });

  it('publish and edit open the host pages; a return to the page reloads, its first appearance does not', async () => {
    await show([]);
    await answer(page(100, 1, 0));
    fireEvent.click(screen.getByTestId('tm-show-publish'));
    // While a host page is open, other host pages are not opened over it.
    fireEvent.click(within(cells()[0]!).getByTestId('tm-show-edit'));
    expect(h.open.mock.calls.map((c: unknown[]) => c[0])).toEqual(['tonemill-music://ugc/publish']);
    await flush();
    fireEvent.click(within(cells()[0]!).getByTestId('tm-show-edit'));
    await flush();
    expect(h.open.mock.calls[1]![0]).toBe('tonemill-music://ugc/edit');
    expect(JSON.parse(h.open.mock.calls[1]![1].urlParams.data).showId).toBe('100');
    act(() => observer?.(TMContainerLifeCycle.Appear, { uniqueId: 'm1' }));
    expect(h.pending()).toHaveLength(0);
    act(() => observer?.(TMContainerLifeCycle.Disappear, { uniqueId: 'm1' }));
    act(() => observer?.(TMContainerLifeCycle.Appear, { uniqueId: 'other' }));
    expect(h.pending()).toHaveLength(0);
    act(() => observer?.(TMContainerLifeCycle.Appear, { uniqueId: 'm1' }));
    expect(h.pending()).toHaveLength(1);
    await waitFor(() => expect(h.host.callsOf('base.storageGet')).toHaveLength(2));
  });
  it('videos without ids, or the same video on two pages, each keep a tile of their own', async () => {
    const errors = vi.spyOn(console, 'error');
    await show([rec(1), rec(1)]);
    const noId = (t: string) => ({ textContent: t, contentUrls: ['/v.mp4'], isPublic: 1 });
    await answer({ code: 200, data: { hasMore: 1, dataList: [noId('a'), noId('b'), noId('c')] } });
    expect(descs()).toEqual(['上传1', '上传1', 'a', 'b', 'c']);
    await pullUp();
    await answer({ code: 200, data: { hasMore: 0, dataList: [noId('d'), noId('e')] } });
    expect(descs()).toEqual(['上传1', '上传1', 'a', 'b', 'c', 'd', 'e']);
    await confirmDelete(cells()[3]!);
    await answer({ code: 200 });
    expect(descs()).toEqual(['上传1', '上传1', 'a', 'c', 'd', 'e']);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });
});
