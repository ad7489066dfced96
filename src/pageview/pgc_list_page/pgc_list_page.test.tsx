/*
 * Mounts the album list page against a harness that holds each network request until the test
 * answers it, then checks requests, rows, toasts and reported events. show() sends the first
 * request while mounting, h.next() looks at an open request without using it up, and answer()
 * settles it and lets React render the result. Paging goes through the probed refresh list, whose
 * pullUp and pullDown stand for the user's gestures and whose controller tells whether more pages
 * are expected. The harness and the history mock are renewed before each test, so they have to be
 * in place before show() runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { controllerOf, listProps, pullDown, pullUp, resetRefreshProbe } from '../../../test/refresh_probe';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { TMPGCListPage } from './pgc_list_page';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

const URL = 'tonemill-music://flutter.pgc/albumList';

/**
 * Ids run on from `from`: albums(21, 20) gives 21 to 40, the page that follows albums(1, 20). The
 * numeric tag and the view count of 12345 are there for the row test, which checks how a cell
 * treats them.
 */
function albums(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    collectionName: `钢琴入门 ${from + i}`,
    coverPicture: `/cover/album${from + i}.svg`,
    tags: ['钢琴', 3],
    viewCount: 12345,
    updateTime: '2026-05-31',
  }));
}

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

let h: LibraryHarness;
let addAlbumItem: ReturnType<typeof vi.fn>;
beforeEach(() => {
  h = installLibraryHarness();
  addAlbumItem = vi.fn();
  // The page's history call lands in this mock. A new one for each test keeps the call count of
  // the tap test exact.
  (h.store as Record<string, unknown>).addAlbumItem = addAlbumItem;
  resetRefreshProbe();
});
afterEach(() => h.uninstall());

function show(type = 1, name = '精品课程') {
  return render(<TMPGCListPage pageName={URL} params={{}} uniqueId="c1" type={type} name={name} />);
}

/**
 * The async act waits for the page's own awaits after the reply, so the rows, toasts and paging
 * state are settled when the next assertion runs.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

/**
 * Reads the count the list publishes on its element instead of counting row elements in the DOM.
 */
const rowCount = () => Number(screen.getByTestId('tm-album-list').dataset.rowCount);

describe('album list page', () => {
  it('asks for the first page of its type under the loading card and shows the albums', async () => {
    show(3, '精品课程');
    expect(screen.getByText('精品课程')).toBeInTheDocument();
    // The request stays open here; it is answered further down, so the checks in between see the
    // page while it loads.
    expect(h.next()).toMatchObject({
      path: '/collection/list',
      method: TMNetworkMethod.GET,
      params: { startIndex: 0, limit: 20, collectionType: 3 },
      networkChannel: TMNetworkChannel.Direct,
    });
    // While the first request runs: an empty area under the loading card, not 暂无内容.
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The page does not await its report, hence waitFor. It passes no event type either: the 0 is
    // filled in on the way.
    await waitFor(() =>
      expect(h.events()).toEqual([{ eventId: 'pgc_list_pv', eventType: 0, ext: { type: 3 } }]),
    );
    await answer(ok({ hasMore: true, dataList: albums(1, 3) }));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(rowCount()).toBe(3);
    const row = screen.getAllByTestId('tm-album-row')[0];
    expect(row).toHaveTextContent('钢琴入门 1');
    expect(row).toHaveTextContent('最后更新 2026-05-31');
    // 12345 views are 1.2345 times ten thousand, shown with one decimal as 1.2w.
    expect(row).toHaveTextContent('1.2w次观看');
    // Only text tags are kept.
    expect(row.querySelectorAll('[data-part="tag"]')).toHaveLength(1);
  });

  it('sends the test host with the request', async () => {
    const { TMNetworkManager } = await import('../../network/network_manager');
    // The host has to be set and `get` spied on before show(), because the first request leaves
    // while the page mounts.
    Object.assign(TMNetworkManager.instance, { testApiHost: 'http://test.example' });
    const get = vi.spyOn(TMNetworkManager.instance, 'get');
    show();
    expect(get.mock.calls[0][1]).toMatchObject({ host: 'http://test.example' });
  });

  it('pages by the number of albums held and follows hasMore', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: albums(1, 20) }));
    expect(controllerOf().noMore).toBe(false);
    await pullUp();
    // Twenty albums are held, so the next page starts at index 20: startIndex is an offset in
    // albums, not a page number.
    expect(h.next().params).toMatchObject({ startIndex: 20, limit: 20 });
    await answer(ok({ dataList: albums(21, 20) })); // hasMore missing counts as true
    expect(rowCount()).toBe(40);
    expect(controllerOf().noMore).toBe(false);

    await pullDown();
    // A refresh asks from 0 again, and its five albums replace the forty held instead of joining
    // them.
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: true, dataList: albums(100, 5) }));
    expect(rowCount()).toBe(5);

    await pullUp();
    // The offset follows the refreshed list: 5, not the 40 held before or a multiple of the page
    // size.
    expect(h.next().params).toMatchObject({ startIndex: 5 });
    // An empty page appends nothing and only updates hasMore.
    await answer(ok({ hasMore: false, dataList: [] }));
    expect(rowCount()).toBe(5);
    expect(controllerOf().noMore).toBe(true);
  });

  it('a failed load-more keeps the albums, takes no page a failed answer still carries and toasts', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: albums(1, 20) }));
    await pullUp();
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts()).toEqual(['服务繁忙']);
    expect(rowCount()).toBe(20);
    await pullUp();
    // The failed load did not move the offset, so the same page is asked for again.
    expect(h.next().params).toMatchObject({ startIndex: 20 });
    // This failure carries two albums and hasMore false. Neither may be used: the count stays 20
    // and the list can still load more.
    await answer({ code: 501, msg: '部分失败', data: { hasMore: false, dataList: albums(21, 2) } });
    expect(rowCount()).toBe(20);
    expect(controllerOf().noMore).toBe(false);
    expect(h.toasts()).toEqual(['服务繁忙', '部分失败']);
    await pullUp();
    expect(h.next().params).toMatchObject({ startIndex: 20 });
  });

  it('a failed refresh keeps the albums on screen', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: albums(1, 4) }));
    await pullDown();
    // The no-network view belongs to a list without albums. Four are held here, so the failure
    // shows as a toast alone.
    await answer({ code: 0, msg: '网络请求失败，请重试!' });
    expect(h.toasts()).toEqual(['网络请求失败，请重试!']);
    expect(rowCount()).toBe(4);
    expect(screen.queryByText('网络不给力')).toBeNull();
  });

  // The third column holds the expected toasts. Code 200 without data is silent because onFailure
  // skips that code; a null answer does reach toastFailure, which shows nothing for it.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
    ['code 200 without data', { code: 200, msg: 'success' }, []],
    ['no answer', null, []],
  ])('after %s on the first load shows the no-network view; 重试 reloads', async (_, reply, toasts) => {
    show();
    await answer(reply);
    expect(h.toasts()).toEqual(toasts);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    // The retry goes through the same loading path as the first load, so the card is back before
    // the answer comes.
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: false, dataList: albums(1, 2) }));
    expect(rowCount()).toBe(2);
  });

  it('shows 暂无内容 for a first page without albums', async () => {
    show();
    await answer(ok({ hasMore: false, dataList: [] }));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  // Both replies have code 200, so the failure comes from decoding: hasMore is a text in one, data
  // is an array in the other.
  it.each([
    ['a wrong field type', ok({ hasMore: 'yes', dataList: albums(1, 2) })],
    ['data that is not an object', ok([1, 2])],
  ])('takes %s for a failed answer and reports it', async (_, reply) => {
    show();
    await answer(reply);
    expect(h.toasts()).toEqual(['数据解析失败']);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(h.report).toHaveBeenCalledTimes(1);
  });

  it('a row tap records the album, opens its detail with the id as text and reports it', async () => {
    show(2);
    await answer(ok({ dataList: albums(42, 1) }));
    fireEvent.click(screen.getByText('钢琴入门 42'));
    expect(addAlbumItem).toHaveBeenCalledTimes(1);
    expect(addAlbumItem.mock.calls[0][0]).toMatchObject({ id: 42, collectionName: '钢琴入门 42' });
    // The history record keeps the numeric id 42, while the URL parameter and the event carry the
    // text '42'.
    expect(h.open).toHaveBeenCalledWith('tonemill-music://flutter.pgc/albumDetail', {
      urlParams: { albumId: '42', type: 2 },
    });
    await waitFor(() =>
      expect(h.events().at(-1)).toEqual({
        eventId: 'pgc_list_clicked',
        eventType: 0,
        ext: { type: 2, album_id: '42' },
      }),
    );
  });

  it('the back button reports, then closes the page', async () => {
    // The first request is never answered in this test: going back does not depend on it.
    show(4);
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(h.events().at(-1)).toEqual({ eventId: 'pgc_list_back_clicked', eventType: 0, ext: { type: 4 } }),
    );
  });

  it('drops a load-more answer that a refresh overtook, and any answer after the page closed', async () => {
    const view = show();
    await answer(ok({ hasMore: true, dataList: albums(1, 20) }));
    await pullUp();
    const stale = h.next();
    // The refresh is started but not awaited, which leaves the load-more and the refresh open
    // together.
    await act(async () => {
      void listProps().onRefresh!();
    });
    // Index 0 is still the older load-more; index 1 is the refresh that overtook it.
    const fresh = h.pending()[1];
    await act(async () => fresh.answer(ok({ hasMore: true, dataList: albums(200, 4) })));
    // The answers arrive in reverse order. If the late page were appended, the count would be 24
    // instead of 4.
    await act(async () => stale.answer(ok({ hasMore: true, dataList: albums(21, 20) })));
    expect(rowCount()).toBe(4);
    await pullDown();
    view.unmount();
    // On a mounted page this failure would toast its text; after unmount it must leave no trace.
    await answer({ code: 500, msg: '服务繁忙' });
    expect(h.toasts()).toEqual([]);
  });
});
