/*
 * Checks that address calls go out as one direct request and that the district list falls back to
 * the shipped text. Each test installs a fake network, sets its answer, and then reads the
 * recorded verb, path and options; the teardown removes the fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeNetwork, installFakeNetwork } from '../../../test/fake_network';
import { TMNetworkChannel } from '../../utils/commondefine';
import { TMAddressRequest } from './address_request';

let net: FakeNetwork;
afterEach(() => net.uninstall());

const DIRECT = TMNetworkChannel.Direct;
const BODY = {
  id: 0,
  provinceId: 440000,
  cityId: 440300,
  districtId: 440305,
  deliveryAddress: '科技园',
  isDefault: 0,
  receiver: '陈小雨',
  mobileNumber: '15012348888',
};

describe('TMAddressRequest', () => {
  // The later-page row passes a null limit, which must become 20 while startIndex 40 is kept.
  it.each([
    [
      'addAddress',
      (r: TMAddressRequest) => r.addAddress({ addressParams: BODY }),
      'post',
      '/deliveryAddress/addDeliveryAddress',
      BODY,
    ],
    [
      'updateAddress',
      (r: TMAddressRequest) => r.updateAddress({ addressParams: { ...BODY, id: 3 } }),
      'post',
      '/deliveryAddress/updateDeliveryAddress',
      { ...BODY, id: 3 },
    ],
    [
      'deleteAddress',
      (r: TMAddressRequest) => r.deleteAddress({ addressId: 3 }),
      'get',
      '/deliveryAddress/deleteUserDeliveryAddress',
      { id: 3 },
    ],
    [
      'queryAddressList (defaults)',
      (r: TMAddressRequest) => r.queryAddressList(),
      'get',
      '/deliveryAddress/getMyDeliveryAddress',
      { startIndex: 0, limit: 20 },
    ],
    [
      'queryAddressList (a later page)',
      (r: TMAddressRequest) => r.queryAddressList({ startIndex: 40, limit: null }),
      'get',
      '/deliveryAddress/getMyDeliveryAddress',
      { startIndex: 40, limit: 20 },
    ],
  ])('%s sends one direct request and hands the envelope over', async (_n, send, verb, path, params) => {
    net = installFakeNetwork();
    // A refusal code shows that the request class does not inspect the envelope but leaves the
    // message to its caller.
    net.answer = { code: 400, msg: '请填写正确的手机号' };
    const res = await send(new TMAddressRequest());
    expect(net.calls).toEqual([{ verb, path, options: { params, networkChannel: DIRECT } }]);
    // toEqual ignores key order, so the order of the params is compared separately.
    expect(Object.keys(net.calls[0]!.options.params as object)).toEqual(Object.keys(params));
    expect(res?.msg).toBe('请填写正确的手机号');
    // With no envelope at all, null must come through instead of an error.
    net.answer = null;
    expect(await send(new TMAddressRequest())).toBeNull();
  });

  it('queryCityIdList wraps the service list as compact {"data": ...} text', async () => {
    const data = [{ name: '北京市', firstChar: 'B', id: 110000, parentId: 0, cityList: [] }];
    net = installFakeNetwork();
    net.answer = { code: 200, data };
    const text = await new TMAddressRequest().queryCityIdList();
    expect(net.calls).toEqual([
      { verb: 'get', path: '/district/getAllDistrictList', options: { networkChannel: DIRECT } },
    ]);
    // Only the data is wrapped; the code is dropped. The sample has no blanks of its own, so any
    // whitespace would come from the formatting.
    expect(text).toBe(JSON.stringify({ data }));
    expect(text).not.toMatch(/\s/);
  });

  // The three rows break the conditions for using the service's list one at a time: an envelope,
  // code 200, and data that is present.
  it.each([
    ['no envelope', null],
    ['another code', { code: 0, msg: '网络请求失败，请重试!' }],
    ['code 200 without data', { code: 200 }],
  ])('queryCityIdList falls back to the shipped list on %s', async (_n, answer) => {
    net = installFakeNetwork();
    net.answer = answer;
    const r = new TMAddressRequest();
    const text = await r.queryCityIdList();
    expect(text).toBe(await r.loadCityIdsFromAsset());
    // The service-only call answers null in the same cases, which is what triggers the fallback.
    expect(await r.queryServiceCityIdList()).toBeNull();
    expect(JSON.parse(text).data.length).toBeGreaterThanOrEqual(34);
  });
});
