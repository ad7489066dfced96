/*
 * Runs the real address page against a harness that holds network requests until a test answers
 * them, and checks rows, request parameters, bus events, navigation calls and monitor events. A
 * test renders the page first, which installs the harness and sends the first request, then
 * answers that request before it touches rows. Pull and load-more gestures are stood in for by
 * calling the handlers captured from the refresh list. The harness handle and the list of received
 * picks are shared between tests and put back after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import { listProps, resetRefreshProbe } from '../../../test/refresh_probe';
import type { TMRefreshController } from '../../common_widget/tm_refresh';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { TMShippingAddressPage } from './shipping_address_page';

// The refresh list as the page gives it: its handlers and controller drive paging as a pull would.
vi.mock('../../common_widget/tm_refresh', async (importOriginal) =>
  (await import('../../../test/refresh_probe')).probedRefreshModule(importOriginal),
);

const LIST_URL = 'tonemill-music://flutter.user/shippingAddress';
/**
 * Success envelope of the service; tests of failures pass their own code, null or an Error
 * instead.
 */
const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data });

/**
 * The id is worked into the receiver and the street, so address(3) shows as 收件人3 and a row can be
 * told by its text. Overrides are spread last and win over the defaults.
 */
const address = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  userId: 10086,
  provinceId: 110000,
  provinceName: '北京市',
  cityId: 110100,
  cityName: '北京市',
  districtId: 110105,
  districtName: '朝阳区',
  deliveryAddress: `阜通东大街${id}号`,
  receiver: `收件人${id}`,
  isDefault: 0,
  mobileNumber: '13912345678',
  ...o,
});
/**
 * Consecutive ids starting at `from`: addresses(21, 3) gives 21, 22 and 23.
 */
const addresses = (from: number, n: number) => Array.from({ length: n }, (_, i) => address(from + i));

let h: LibraryHarness;
const picks: unknown[] = [];
const onPick = (a: unknown) => picks.push(a);
// The array is emptied in place because onPick keeps pushing to the same one; without this a pick
// would leak into the next test.
afterEach(() => {
  eventBus.remove('TMEventBusPickDeliveryAddress', { callBack: onPick });
  picks.length = 0;
  h.uninstall();
});

/**
 * The harness has to be in place before render, since the page sends its first request from a
 * layout effect while mounting. The listener is also added first, so no pick can be missed.
 */
function show(params: Record<string, unknown> | null = null, uniqueId = 'a1') {
  h = installLibraryHarness('ios');
  resetRefreshProbe();
  eventBus.add('TMEventBusPickDeliveryAddress', onPick);
  return render(<TMShippingAddressPage pageName={LIST_URL} params={params} uniqueId={uniqueId} />);
}

/**
 * The async act lets the promise steps after the answer and the redraws they cause finish before
 * the next assertion. Reading h.next() does not use the request up, so a test can check its
 * parameters and then answer that same request here.
 */
async function answer(reply: Record<string, unknown> | null | Error) {
  await act(async () => {
    h.next().answer(reply);
  });
}

const rows = () => screen.queryAllByTestId('tm-address-cell');
const names = () => rows().map((r) => r.querySelector('[data-part="name"]')!.textContent);
/**
 * The load is started but not awaited, because its request stays open until the test answers it.
 */
const loadMore = () =>
  act(async () => {
    void listProps(0).onLoad!();
  });

describe('address list', () => {
  it('shows the first page as rows and pages on by the number of rows held', async () => {
    show();
    expect(screen.getByText('收件地址')).toBeInTheDocument();
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h.next()).toMatchObject({
      path: '/deliveryAddress/getMyDeliveryAddress',
      method: TMNetworkMethod.GET,
      params: { startIndex: 0, limit: 20 },
      networkChannel: TMNetworkChannel.Direct,
    });
    // One default address plus nineteen plain ones fill the page of 20 that was asked for.
    await answer(
      ok({
        hasMore: true,
        dataList: [address(1, { isDefault: 1, receiver: '李静' }), ...addresses(2, 19)],
      }),
    );
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect(rows()).toHaveLength(20);
    const first = rows()[0];
    expect(within(first).getByText('李静')).toBeInTheDocument();
    // The middle four digits are masked: 13912345678 becomes 139****5678.
    expect(within(first).getByText('139****5678')).toBeInTheDocument();
    expect(within(first).getByText('北京市北京市朝阳区阜通东大街1号')).toBeInTheDocument();
    expect(within(first).getByText('默认')).toBeInTheDocument();
    expect(within(rows()[1]).queryByText('默认')).toBeNull();

    await loadMore();
    // The next start is the count of rows held, 20, and not a page number.
    expect(h.next().params).toEqual({ startIndex: 20, limit: 20 });
    await answer(ok({ hasMore: false, dataList: addresses(21, 3) }));
    expect(rows()).toHaveLength(23);
    expect((listProps(0).refreshController as TMRefreshController).noMore).toBe(true);
  });

  it('removes a deleted row and pages on from the rows held; an update refreshes with the overlay', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: addresses(1, 20) }));
    // An id that is not in the list leaves the rows as they are.
    act(() => eventBus.fire('TMEventBusDeleteAddress', { argument: { addressId: 999 } }));
    expect(rows()).toHaveLength(20);
    act(() => eventBus.fire('TMEventBusDeleteAddress', { argument: { addressId: 3 } }));
    expect(rows()).toHaveLength(19);
    expect(names()).not.toContain('收件人3');
    await loadMore();
    // The service no longer has the deleted address: asking from 20 would skip one.
    expect(h.next().params).toMatchObject({ startIndex: 19 });
    // 19 rows held plus 2 new ones make 21.
    await answer(ok({ hasMore: true, dataList: addresses(21, 2) }));
    expect(rows()).toHaveLength(21);

    act(() => eventBus.fire('TMEventBusUpdateAddress'));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    await answer(ok({ hasMore: true, dataList: addresses(50, 2) }));
    // A refresh replaces the rows instead of adding to them, so the following load starts at 2.
    expect(names()).toEqual(['收件人50', '收件人51']);
    await loadMore();
    expect(h.next().params).toMatchObject({ startIndex: 2 });
  });

  it('keeps its rows and offset on a failed or empty load-more; a failed one can be retried', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: addresses(1, 20) }));
    await loadMore();
    await answer({ code: 500, msg: '服务繁忙' });
    expect(rows()).toHaveLength(20);
    // A failure must not mark the end of the list, or the retry below could not ask from 20 again.
    expect((listProps(0).refreshController as TMRefreshController).noMore).toBe(false);
    await loadMore();
    expect(h.next().params).toMatchObject({ startIndex: 20 });
    await answer(ok({ hasMore: true, dataList: [] }));
    expect(rows()).toHaveLength(20);
    expect(screen.queryByText('网络不给力')).toBeNull();
    expect(h.toasts()).toEqual([]);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    show();
    await answer(ok({ hasMore: true, dataList: addresses(1, 20) }));
    await loadMore();
    // Taken while the load-more is the only open request; once the refresh is sent too, that one
    // stands second, at index 1.
    const stale = h.next();
    await act(async () => {
      void listProps(0).onRefresh!();
    });
    const fresh = h.pending()[1];
    await act(async () => fresh.answer(ok({ hasMore: false, dataList: addresses(70, 1) })));
    // The older answer arrives last with five rows; had it been accepted, they would follow the
    // row of the refresh.
    await act(async () => stale.answer(ok({ hasMore: true, dataList: addresses(21, 5) })));
    expect(names()).toEqual(['收件人70']);
  });

  it('shows 暂无内容 for a user without addresses', async () => {
    show();
    await answer(ok({ hasMore: false, dataList: [] }));
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByText('网络不给力')).toBeNull();
  });

  it.each([
    ['a failed code', { code: 500, msg: '服务繁忙' }],
    ['no envelope', null],
    ['a thrown request', new Error('socket closed')],
    ['a wrong field type', ok({ hasMore: true, dataList: [{ id: 'x' }] })],
  ])('a failed first load (%s) shows 网络不给力; 重试 loads again with the overlay', async (what, reply) => {
    show();
    await answer(reply);
    expect(screen.getByText('网络不给力')).toBeInTheDocument();
    expect(h.toasts()).toEqual([]);
    // Only this reply gets as far as decoding: the text id makes it throw, and the error must be
    // reported as well as shown.
    if (what === 'a wrong field type') expect(h.report.mock.calls[0][0]).toBeInstanceOf(TypeError);
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    expect(h.next().params).toMatchObject({ startIndex: 0 });
    // The reply has no hasMore, which the page takes as no further pages.
    await answer(ok({ dataList: addresses(1, 2) }));
    expect(rows()).toHaveLength(2);
  });

  it('keeps the held rows when a refresh fails', async () => {
    show();
    await answer(ok({ hasMore: false, dataList: addresses(1, 3) }));
    act(() => eventBus.fire('TMEventBusUpdateAddress'));
    // The list has loaded once before, so this failure must not swap the rows for the error view.
    await answer({ code: 0, msg: '网络请求失败，请重试!' });
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('网络不给力')).toBeNull();
  });
});

describe('address list modes', () => {
  // Only the number 1 turns pick mode on, so the text '1' has to behave like no parameter at all.
  it.each([
    ['no parameters', null],
    ['isPick as text', { isPick: '1' }],
    ['isPick 0', { isPick: 0 }],
  ])('list mode (%s): a row tap only reports, back fires nothing', async (_, params) => {
    show(params);
    await answer(ok({ dataList: [address(7)] }));
    fireEvent.click(rows()[0]);
    expect(h.closeCurrentPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(picks).toEqual([]);
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
    // Monitor events are not awaited by the page, so the test waits for them to arrive.
    await waitFor(() =>
      expect(h.events()).toEqual([
        { eventId: 'select_address_pv', eventType: 2, ext: {} },
        { eventId: 'selected_address_tap', eventType: 0, ext: { address_id: 7 } },
        { eventId: 'select_address_back_tap', eventType: 0, ext: {} },
      ]),
    );
  });

  it('pick mode: a row tap sends the twelve-key map once, then closes with it', async () => {
    show({ isPick: 1 });
    await answer(ok({ dataList: [address(7, { cityName: undefined }), address(8)] }));
    fireEvent.click(rows()[0]);
    // The second tap, on another row, must change nothing: the first pick has already begun to
    // close the page.
    fireEvent.click(rows()[1]);
    // A field the service left out is still sent, as null, so the host finds the key in the map.
    const want = { ...address(7), cityName: null };
    expect(picks).toEqual([want]);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(picks[0] as object)).toEqual([
      'userId',
      'id',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'districtId',
      'districtName',
      'deliveryAddress',
      'isDefault',
      'receiver',
      'mobileNumber',
    ]);
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    expect(h.closeCurrentPage).toHaveBeenCalledWith({ result: want });
  });

  it('pick mode: back fires the pick event without an address and closes without a result', async () => {
    show({ isPick: 1 });
    await answer(ok({ dataList: [address(7)] }));
    fireEvent.click(screen.getByTestId('tm-back-button'));
    // The page fires the event without an argument, and the listener receives null.
    expect(picks).toEqual([null]);
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
  });

  it('opens the edit page for a new address and with a row’s map, never awaiting it', async () => {
    show();
    await answer(ok({ dataList: [address(7)] }));
    fireEvent.click(screen.getByTestId('tm-address-add'));
    fireEvent.click(within(rows()[0]).getByTestId('tm-address-edit'));
    // Adding passes the URL alone, while editing also passes the row's map.
    expect(h.open.mock.calls).toEqual([
      ['tonemill-music://flutter.user/editAddress'],
      ['tonemill-music://flutter.user/editAddress', { urlParams: address(7) }],
    ]);
    // The edit icon is not a row tap.
    expect(h.events().filter((e) => e.eventId === 'selected_address_tap')).toEqual([]);
    // The first event is the page view sent on opening, which slice(1) leaves out.
    await waitFor(() =>
      expect(h.events().slice(1)).toEqual([
        { eventId: 'address_add_tap', eventType: 0, ext: {} },
        { eventId: 'address_edit_tap', eventType: 0, ext: { address_id: 7 } },
      ]),
    );
  });

  it('a closed page stops following updates while another open list keeps following them', async () => {
    // Two pages are rendered by hand under one harness, as show() would install a new one for
    // each.
    h = installLibraryHarness('ios');
    resetRefreshProbe();
    const one = render(<TMShippingAddressPage pageName={LIST_URL} params={null} uniqueId="a1" />);
    const two = render(<TMShippingAddressPage pageName={LIST_URL} params={{ isPick: 1 }} uniqueId="a2" />);
    await act(async () => {
      for (const r of h.pending()) r.answer(ok({ dataList: addresses(1, 2) }));
    });
    two.unmount();
    // Unmounting ends the page view: the same eventId as on opening, with eventType 3 in place of
    // 2.
    await waitFor(() =>
      expect(h.events().at(-1)).toEqual({ eventId: 'select_address_pv', eventType: 3, ext: {} }),
    );
    act(() => eventBus.fire('TMEventBusDeleteAddress', { argument: { addressId: 1 } }));
    expect(within(one.container).getAllByTestId('tm-address-cell')).toHaveLength(1);
    act(() => eventBus.fire('TMEventBusUpdateAddress'));
    // One request and not two: only the page still mounted reacts to the update.
    expect(h.pending()).toHaveLength(1);
    one.unmount();
    act(() => eventBus.fire('TMEventBusUpdateAddress'));
    // The single request is the unanswered one from before; the event after the last unmount adds
    // none.
    expect(h.pending()).toHaveLength(1);
  });
});
