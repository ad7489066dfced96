/*
 * Drives the address edit page through the DOM and checks what comes out of it: requests, toasts,
 * bus events and monitor events. `show` installs the harness and then renders, so a test fills
 * host storage and answers requests through `h` after calling it. The region picker is not drawn;
 * `showPicker` is replaced by a spy, and a test plays the user's choice by calling the `onConfirm`
 * found in the spy's arguments. Bus events collect in `fired`, and the cleanup after each test
 * empties it and takes down the listeners and the harness.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLibraryHarness, type LibraryHarness } from '../../../test/library_page_harness';
import type { TMAddressBean } from '../../bean/address_bean';
import { TMCityPicker, type TMCityPickerOptions } from '../../common_widget/tm_city_picker';
import { TMAddressRequest } from '../../network/requests/address_request';
import { TMNetworkChannel, TMNetworkMethod } from '../../utils/commondefine';
import { eventBus } from '../../utils/tm_event_bus';
import { TMUtils } from '../../utils/tmutils';
import { TMEditAddressPage } from './edit_address_page';

/**
 * Hides the global `URL` constructor inside this module; here it is just the page name handed to
 * the page.
 */
const URL = 'tonemill-music://flutter.user/editAddress';
/**
 * Save and delete take code 200 as success. Without a `msg`, or with an empty one, the page toasts
 * its own text, which several tests below rely on.
 */
const ok = (data: unknown, msg?: string) => ({ code: 200, msg, data });

/**
 * The id 12 is not 0, which is what opens the page in edit mode. Province and city share one name
 * here, so the region text shows it twice.
 */
const saved = {
  userId: 10086,
  id: 12,
  provinceId: 310000,
  provinceName: '上海市',
  cityId: 310100,
  cityName: '上海市',
  districtId: 310104,
  districtName: '徐汇区',
  deliveryAddress: '漕溪北路595号',
  isDefault: 0,
  receiver: '王建国',
  mobileNumber: '13801234567',
};

// A small district tree: a province with a city and a district, and one whose leaf sits
// directly under it.
const TREE = JSON.stringify({
  data: [
    {
      id: 440000,
      name: '广东省',
      firstChar: 'G',
      cityList: [
        {
          id: 440300,
          parentId: 440000,
          name: '深圳市',
          firstChar: 'S',
          cityList: [{ id: 440305, parentId: 440300, name: '南山区', firstChar: 'N' }],
        },
      ],
    },
    {
      id: 810000,
      name: '香港特别行政区',
      firstChar: 'X',
      cityList: [{ id: 810001, parentId: 810000, name: '中西区', firstChar: 'Z' }],
    },
  ],
});

/**
 * Replaced by every `show`. A test that shows two pages has to uninstall the first harness itself
 * before the second call, because the cleanup reaches just the last one.
 */
let h: LibraryHarness;
/**
 * Pairs of event kind and argument in the order they were fired. Saves of new and of existing
 * addresses both arrive as 'update'.
 */
const fired: Array<[string, unknown]> = [];
const onUpdate = (a: unknown) => fired.push(['update', a]);
const onDelete = (a: unknown) => fired.push(['delete', a]);
// The listeners are registered on a shared bus and would outlive the test, so they are taken off
// by the same function references that `show` added.
afterEach(() => {
  eventBus.remove('TMEventBusUpdateAddress', { callBack: onUpdate });
  eventBus.remove('TMEventBusDeleteAddress', { callBack: onDelete });
  fired.length = 0;
  h.uninstall();
});

/**
 * The harness has to be in place before rendering because the page reports its page view as soon
 * as it mounts. The district list is read at the first tap on the region, so storage can still be
 * filled after this call.
 */
function show(params: Record<string, unknown> | null = null) {
  h = installLibraryHarness('android');
  eventBus.add('TMEventBusUpdateAddress', onUpdate);
  eventBus.add('TMEventBusDeleteAddress', onDelete);
  return render(<TMEditAddressPage pageName={URL} params={params} uniqueId="e1" />);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * One change event carries the whole text, so one call counts as one edit, however long the text
 * is.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId('tm-edit-address-save'));
const eventIds = () => h.events().map((e) => e.eventId);

/** Opens the region picker and answers with the leaf at the given names. */
async function pickRegion(...path: string[]) {
  const spy = vi.spyOn(TMCityPicker, 'showPicker').mockImplementation(() => {});
  fireEvent.click(field('所在地区'));
  // The picker opens after an asynchronous load of the district tree, so the call cannot be
  // expected right after the tap.
  await waitFor(() => expect(spy).toHaveBeenCalled());
  const opts = spy.mock.calls.at(-1)![1] as TMCityPickerOptions;
  let node = opts.address as TMAddressBean;
  // Each name goes one level down, starting at the root whose children are the provinces. A name
  // that is not in the tree gives undefined, which the `!` hides from the type checker; the test
  // then fails with a TypeError further on.
  for (const name of path) node = node.cityList.find((c) => c.name === name)!;
  // The callback redraws the page from outside a React event, so it needs `act` for the new region
  // text to be there when the helper returns.
  act(() => opts.onConfirm!(node));
  return spy;
}

describe('new address', () => {
  it('opens empty, checks the fields in order, then adds with id 0', async () => {
    show();
    h.host.storage.set('TMAddressCityIdsKey', TREE);
    expect(screen.getByText('新建收件地址')).toBeInTheDocument();
    expect(screen.queryByTestId('tm-edit-address-delete')).toBeNull();
    expect(field('所在地区').placeholder).toBe('请填写所在地区');
    expect(field('收件人').maxLength).toBe(30);
    expect(field('手机号').maxLength).toBe(11);

    // Each step fills one more field, and the toast beside it names the field that is still
    // missing. The order of the rows therefore pins the order of the checks: region, detail,
    // receiver, phone.
    const steps: Array<[() => unknown, string]> = [
      [() => {}, '请填写收货地址'],
      [() => pickRegion('广东省', '深圳市', '南山区'), '请填写详细地址'],
      [() => type('详细地址', '高新南七道18号'), '请填写收件人姓名'],
      [() => type('收件人', '陈小雨'), '请填写收件人手机号'],
    ];
    for (const [step, toast] of steps) {
      await step();
      save();
      expect(h.toasts().at(-1)).toBe(toast);
    }
    // Four saves were refused so far. None reached the network, and none left the page blocked for
    // the next one.
    expect(h.requests).toHaveLength(0);
    expect(field('所在地区').value).toBe('广东省深圳市南山区');

    type('手机号', '15012348888');
    save();
    // The second tap comes while the first request is open and must be ignored, hence one request
    // below.
    save();
    expect(h.requests).toHaveLength(1);
    // The test set neither an id nor the default switch; the body still carries 0 for both.
    expect(h.next()).toMatchObject({
      path: '/deliveryAddress/addDeliveryAddress',
      method: TMNetworkMethod.POST,
      networkChannel: TMNetworkChannel.Direct,
      params: {
        id: 0,
        provinceId: 440000,
        cityId: 440300,
        districtId: 440305,
        deliveryAddress: '高新南七道18号',
        isDefault: 0,
        receiver: '陈小雨',
        mobileNumber: '15012348888',
      },
    });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    await act(async () => h.next().answer(ok({ id: 6 })));
    // The event of a save has no argument, and the listener receives null for it.
    expect(fired).toEqual([['update', null]]);
    expect(h.toasts().at(-1)).toBe('新增成功');
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
    // Monitor events reach the host asynchronously, so the test waits for the tap before it looks
    // at the order. The page view comes first because it is sent on mounting.
    await waitFor(() => expect(eventIds()).toContain('address_input_city_tap'));
    expect(eventIds()[0]).toBe('address_edit_pv');
    expect(h.events()[0]).toEqual({ eventId: 'address_edit_pv', eventType: 2, ext: { address_id: 0 } });
  });

  it('a leaf right under a province fills the city and district pairs and leaves the province unset', async () => {
    show();
    h.host.storage.set('TMAddressCityIdsKey', TREE);
    await pickRegion('香港特别行政区', '中西区');
    expect(field('所在地区').value).toBe('香港特别行政区中西区');
    type('详细地址', '皇后大道中1号');
    type('收件人', '陈');
    type('手机号', '85212345678');
    save();
    // The tree has two levels here, so the pair moves up by one: 810001 becomes the district and
    // its parent 810000 the city. The province is sent as null, and the save still passes because
    // the region check looks at the city name.
    expect(h.next().params).toMatchObject({ provinceId: null, cityId: 810000, districtId: 810001 });
  });
});

describe('district tree', () => {
  it('reads host storage once per page and never asks the service when it has a list', async () => {
    show();
    h.host.storage.set('TMAddressCityIdsKey', TREE);
    await pickRegion('广东省', '深圳市', '南山区');
    await pickRegion('香港特别行政区', '中西区');
    // The second pick uses the tree the page kept from the first one, so storage is asked once for
    // two picks.
    expect(h.host.callsOf('base.storageGet')).toHaveLength(1);
    expect(h.requests).toHaveLength(0);
  });

  // The second text is cut off and fails to parse; the third parses but holds no province. Both
  // count as no list at all, just like empty storage.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable stored list', '{"data": 5'],
    ['an empty stored list', '{"data": []}'],
  ])('with %s asks the service, under the overlay', async (_, stored) => {
    show();
    if (stored !== undefined) h.host.storage.set('TMAddressCityIdsKey', stored);
    const spy = vi.spyOn(TMCityPicker, 'showPicker').mockImplementation(() => {});
    fireEvent.click(field('所在地区'));
    // This tap falls into the running load and is dropped: one request goes out and, further down,
    // the picker opens once.
    fireEvent.click(field('所在地区'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    expect(h.next()).toMatchObject({ path: '/district/getAllDistrictList', method: TMNetworkMethod.GET });
    expect(screen.getByTestId('tm-loading-card')).toBeInTheDocument();
    // The answer as a whole has the shape {"data": [provinces]}, the same as the stored text.
    await act(async () => h.next().answer(ok(JSON.parse(TREE).data)));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('tm-loading-card')).toBeNull();
    expect((spy.mock.calls[0][1]!.address as TMAddressBean).cityList.map((p) => p.name)).toEqual([
      '广东省',
      '香港特别行政区',
    ]);
  });

  it('falls back to the shipped list when the service fails', async () => {
    show();
    // Replaced on the prototype because the page makes its own request object, which the test
    // cannot reach.
    vi.spyOn(TMAddressRequest.prototype, 'loadCityIdsFromAsset').mockResolvedValue(TREE);
    const spy = vi.spyOn(TMCityPicker, 'showPicker').mockImplementation(() => {});
    fireEvent.click(field('所在地区'));
    await waitFor(() => expect(h.pending()).toHaveLength(1));
    await act(async () => h.next().answer({ code: 500, msg: '服务繁忙' }));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect((spy.mock.calls[0][1]!.address as TMAddressBean).cityList).toHaveLength(2);
  });
});

describe('existing address', () => {
  it('closes without a request when nothing changed; typing the old value back still updates', async () => {
    const first = show(saved);
    expect(screen.getByText('编辑收件地址')).toBeInTheDocument();
    expect(field('所在地区').value).toBe('上海市上海市徐汇区');
    expect(field('详细地址').value).toBe('漕溪北路595号');
    save();
    expect(h.requests).toHaveLength(0);
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    first.unmount();
    // The cleanup hook runs once per test, so the first page's listeners and harness are removed
    // by hand before `show` installs them again.
    eventBus.remove('TMEventBusUpdateAddress', { callBack: onUpdate });
    eventBus.remove('TMEventBusDeleteAddress', { callBack: onDelete });
    h.uninstall();

    show(saved);
    type('收件人', '王建');
    // The value equals the saved one again, but the page remembers that an edit happened and does
    // not compare values, so this save sends an update.
    type('收件人', '王建国');
    save();
    expect(h.next()).toMatchObject({
      path: '/deliveryAddress/updateDeliveryAddress',
      params: { id: 12, receiver: '王建国', districtId: 310104 },
    });
    await act(async () => h.next().answer(ok(null, '')));
    expect(h.toasts().at(-1)).toBe('更新成功');
    expect(fired).toEqual([['update', null]]);
  });

  // The null row stands for a request that ends without any answer; it must take the same path as
  // a failed code.
  it.each([
    ['with the service’s message', { code: 400, msg: '请填写正确的手机号' }, '请填写正确的手机号'],
    ['without a message', { code: 500 }, '更新失败,请重试!'],
    ['without an answer', null, '更新失败,请重试!'],
  ])('a failed update %s toasts and stays editable', async (_, reply, toast) => {
    show(saved);
    // Seven digits are sent as they are: the page checks that a phone number is present, and its
    // form is judged by the service.
    type('手机号', '1380123');
    save();
    await act(async () => h.next().answer(reply));
    expect(h.toasts().at(-1)).toBe(toast);
    expect(h.closeCurrentPage).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
    expect(field('手机号').value).toBe('1380123');
    // A second request proves that the failed save released the page for another try.
    save();
    expect(h.pending()).toHaveLength(1);
  });

  it('deletes after 确定 in the dialog and tells the list which address went', async () => {
    show(saved);
    // The dialog is not drawn; the test confirms by calling the `confirmTap` that the page passed
    // in.
    const dialog = vi.spyOn(TMUtils, 'showMsg').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('tm-edit-address-delete'));
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '删除',
        msg: '确认要删除地址吗?',
        cancelTitle: '取消',
        confirmTitle: '确定',
      }),
    );
    expect(h.requests).toHaveLength(0);
    act(() => dialog.mock.calls[0][0]!.confirmTap!());
    expect(h.next()).toMatchObject({
      path: '/deliveryAddress/deleteUserDeliveryAddress',
      method: TMNetworkMethod.GET,
      params: { id: 12 },
    });
    await act(async () => h.next().answer({ code: 500, msg: '' }));
    expect(h.toasts().at(-1)).toBe('删除失败,请重试!');
    // The failed delete left the page usable, so confirming again sends a new request. The single
    // close expected below shows that the failure did not close the page.
    act(() => dialog.mock.calls[0][0]!.confirmTap!());
    await act(async () => h.next().answer(ok(null, '删除成功')));
    expect(fired).toEqual([['delete', { addressId: 12 }]]);
    expect(h.closeCurrentPage).toHaveBeenCalledTimes(1);
    // This event belongs to the tap on the delete button, not to the confirmation, so it appears
    // once although the delete was confirmed twice.
    await waitFor(() =>
      expect(h.events()).toContainEqual({
        eventId: 'address_delete_tap',
        eventType: 0,
        ext: { address_id: 12 },
      }),
    );
  });

  it('the default switch toggles once per tap, on the switch or beside it', async () => {
    show(saved);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    // The parent is the box around the switch, with a click handler of its own. The value goes
    // from 0 to 1 by the switch and back to 0 by the box.
    fireEvent.click(sw.parentElement!);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    save();
    expect(h.next().params).toMatchObject({ isDefault: 0 });
    // Of the two taps, the one beside the switch is reported, with the value after the change; the
    // tap on the switch itself sends no event.
    await waitFor(() =>
      expect(h.events().filter((e) => e.eventId === 'address_delete_tap')).toEqual([
        { eventId: 'address_delete_tap', eventType: 0, ext: { address_id: 12, is_default: 0 } },
      ]),
    );
  });

  it('reads URL-style text parameters and leaves out unreadable ones', () => {
    // The texts '12' and '1' become integers and the phone number becomes a text. The object given
    // as city name is dropped, so the region shows just province and district.
    show({ ...saved, id: '12', isDefault: '1', mobileNumber: 13801234567, cityName: { x: 1 } });
    expect(screen.getByText('编辑收件地址')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(field('手机号').value).toBe('13801234567');
    expect(field('所在地区').value).toBe('上海市徐汇区');
  });

  it('back reports and closes without a result', async () => {
    show(saved);
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(h.closeCurrentPage).toHaveBeenCalledWith();
    await waitFor(() =>
      expect(h.events().at(-1)).toEqual({
        eventId: 'address_edit_back_tap',
        eventType: 0,
        ext: { address_id: 12 },
      }),
    );
  });
});
