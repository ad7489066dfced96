import { afterEach, describe, expect, it } from 'vitest';
import { type FakeHost, installFakeHost } from '../../test/fake_host';
import { TMBridge } from '../bridge/bridge';
import { TMBaseResponse } from '../network/base_response';
import { TMLogConsole } from '../utils/tm_log';
import { TMMockUtils } from './mock_utils';

let host: FakeHost;

function install(platform: 'android' | 'ios') {
  host = installFakeHost(platform);
  TMMockUtils.init();
  TMMockUtils.networkDataMock!.bind({
    path: '/book/detail',
    callback: async () => TMBaseResponse.of(200, '请求成功', { id: 123 }),
  });
  TMMockUtils.networkDataMock!.bind({ path: '/empty', callback: async () => TMBaseResponse.of(200, 'x') });
  TMMockUtils.bridgeDataMock!.bind({
    moduleName: 'base',
    methodName: 'storageGet',
    callback: (p) =>
      TMMockUtils.responseData({ data: p.key === 'SearchKeys' ? { value: ['巴赫', '教材'] } : undefined }),
  });
}

afterEach(() => {
  TMBridge.methodChannel.setMockMethodCallHandler(null);
  TMMockUtils.networkDataMock = undefined;
  TMMockUtils.bridgeDataMock = undefined;
  host.uninstall();
});

const fields = (r: TMBaseResponse) => ({ code: r.code, msg: r.msg, data: r.data });

describe('TMMockUtils', () => {
  it('starts with empty tables; a registration logs a line and replaces an earlier one', async () => {
    host = installFakeHost('android');
    TMMockUtils.init();
    expect(TMMockUtils.networkDataMock!.mockNetworks.size).toBe(0);
    expect(TMMockUtils.bridgeDataMock!.mockBridges.size).toBe(0);
    TMLogConsole.clear();
    TMMockUtils.networkDataMock!.bind({ path: '/a', callback: async () => TMBaseResponse.of(1) });
    TMMockUtils.networkDataMock!.bind({ path: '/a', callback: async () => TMBaseResponse.of(2) });
    expect(TMMockUtils.networkDataMock!.mockNetworks.size).toBe(1);
    expect((await TMMockUtils.networkDataMock!.mockNetworks.get('/a')!({})).code).toBe(2);
    expect(TMLogConsole.events.filter((e) => e.lines[0].includes('注册mock了 /a 的数据'))).toHaveLength(2);
  });

  it.each([
    ['android', 'SearchKeys', { code: 200, msg: 'success', data: { value: ['巴赫', '教材'] } }],
    ['android', 'other', { code: 200, msg: 'success', data: undefined }],
    ['ios', 'SearchKeys', { code: 200, msg: '本地mock成功', data: { value: ['巴赫', '教材'] } }],
    ['ios', 'other', { code: 200, msg: '本地mock成功', data: undefined }],
  ] as const)(
    '%s: a host call with a mock entry is answered in place of the host (%s)',
    async (platform, key, expected) => {
      install(platform);
      const r = await TMBridge.storageQuery({ key });
      expect(fields(r)).toEqual(expected);
      expect(host.calls).toHaveLength(0);
    },
  );

  it.each([
    ['android', '/book/detail', { code: 200, msg: 'success', data: { id: 123 } }],
    ['ios', '/book/detail', { code: 200, msg: '本地mock成功', data: { id: 123 } }],
    ['ios', '/empty', { code: 200, msg: '本地mock成功', data: undefined }],
    ['android', '/unknown', { code: 0, msg: 'no mock for base.networkRequest /unknown', data: undefined }],
  ] as const)(
    '%s: a host network request for %s is answered from the service mocks',
    async (platform, path, expected) => {
      install(platform);
      expect(fields(await TMBridge.networkRequestPOST({ path, params: { id: 9 } }))).toEqual(expected);
      expect(host.calls).toHaveLength(0);
    },
  );

  it('a host call without any mock fails as a platform error; other methods answer null', async () => {
    install('ios');
    expect(fields(await TMBridge.queryUserInfo())).toEqual({
      code: 0,
      msg: 'no mock for user.getUserInfo',
      data: undefined,
    });
    await expect(TMBridge.methodChannel.invokeMethod('somethingElse', { a: 1 })).resolves.toBeNull();
  });

  it('the iOS envelope carries "data" only when there is data', () => {
    host = installFakeHost('ios');
    expect(TMMockUtils.responseData()).toEqual({ code: 200, msg: '本地mock成功' });
    expect(Object.keys(TMMockUtils.responseData({ data: 0 }) as object)).toEqual(['code', 'msg', 'data']);
  });
});
