/*
 * Checks the local mock layer from three sides: the two tables directly, the bridge calls that
 * reach them through the mocked channel, and the request manager with openLocalMock. Each test
 * first calls install, which puts a fake host of one platform in place and then fills the tables.
 * The platform matters because the same mock answers bare data on Android and an envelope on iOS.
 * An empty host.calls shows that the mock answered and the host was not asked. The tables, the
 * channel handler and the debug switch are process-wide, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeHost, installFakeHost } from '../../test/fake_host';
import { TMBridge } from '../bridge/bridge';
import { TMLocalDebug } from '../config/local_debug';
import { TMBaseResponse } from '../network/base_response';
import { TMNetworkManager } from '../network/network_manager';
import { TMLogConsole } from '../utils/tm_log';
import { TMMockUtils } from './mock_utils';

/**
 * Set only by install, and afterEach uninstalls it, so every test here has to call install itself.
 */
let host: FakeHost;

/**
 * The platform is read when an answer is built, not when the tables are filled, so the fake host
 * has to stay installed until the last answer has arrived.
 */
function install(platform: 'android' | 'ios') {
  host = installFakeHost(platform);
  TMMockUtils.init();
}

afterEach(() => {
  // Without this the handler set by init would go on answering bridge calls after the test.
  TMBridge.methodChannel.setMockMethodCallHandler(null);
  TMMockUtils.networkDataMock = undefined;
  TMMockUtils.bridgeDataMock = undefined;
  TMLocalDebug.value = false;
  TMNetworkManager.reset();
  host.uninstall();
});

/**
 * Reduces a response to a plain object for comparing. toEqual treats an undefined property as
 * absent, so the expected "data: undefined" means that no data arrived.
 */
const fields = (r: TMBaseResponse) => ({ code: r.code, msg: r.msg, data: r.data });

describe('TMMockUtils tables', () => {
  it('registers the service and host-call mocks in order, each with a log line', () => {
    // Registration writes to the shared log buffer, so lines left by earlier tests would spoil the
    // count below. Clearing has to come before install.
    TMLogConsole.clear();
    install('android');
    // A Map iterates in insertion order, so this checks the order of the bind calls as well as the
    // names.
    expect([...TMMockUtils.networkDataMock!.mockNetworks.keys()]).toEqual([
      '/book/detail',
      '/user/certificateList',
      '/user/addressList',
    ]);
    expect([...TMMockUtils.bridgeDataMock!.mockBridges.keys()]).toEqual([
      'base.storageSet',
      'base.storageGet',
      'share.share',
      'user.getUserInfo',
    ]);
    const lines = TMLogConsole.events.map((e) => e.lines[0]);
    // Three service paths and four host calls make the seven lines.
    expect(lines.filter((l) => l.includes('注册mock了 '))).toHaveLength(7);
    expect(lines.some((l) => l.includes('注册mock了 base.storageGet 的数据'))).toBe(true);
  });

  it('a later registration replaces the earlier one; an absent path is kept as ""', async () => {
    install('android');
    const table = TMMockUtils.networkDataMock!;
    table.bind({ path: '/book/detail', callback: async () => TMBaseResponse.of(7) });
    table.bind({ path: null, callback: async () => TMBaseResponse.of(8) });
    // Binding /book/detail again replaces its entry, and the null path adds one under the empty
    // string: 3 + 0 + 1 = 4.
    expect(table.mockNetworks.size).toBe(4);
    expect((await table.mockNetworks.get('/book/detail')!({})).code).toBe(7);
    expect((await table.mockNetworks.get('')!({})).code).toBe(8);
  });

  it('each answer is a fresh record: a changed answer does not change the next one', async () => {
    install('ios');
    const mock = TMMockUtils.networkDataMock!.mockNetworks.get('/book/detail')!;
    const first = await mock({});
    // Empties an array nested inside the record. Only a deep copy per answer keeps the four scores
    // for the next call; a shallow one would share the array.
    first.data.scores.length = 0;
    expect((await mock({})).data.scores).toHaveLength(4);
  });
});

describe('TMMockUtils host calls', () => {
  // The msg shows who built the envelope. On Android the mock returns bare data and the bridge
  // adds "success"; on iOS the mock's own envelope comes through with its msg.
  it.each([
    ['android', 'SearchKeys', { code: 200, msg: 'success', data: { value: ['肖邦', '教材'] } }],
    ['android', 'other', { code: 200, msg: 'success', data: undefined }],
    ['ios', 'SearchKeys', { code: 200, msg: '本地mock成功', data: { value: ['肖邦', '教材'] } }],
    ['ios', 'other', { code: 200, msg: '本地mock成功', data: undefined }],
  ] as const)('%s: storageGet of %s is answered in place of the host', async (platform, key, expected) => {
    install(platform);
    expect(fields(await TMBridge.storageQuery({ key }))).toEqual(expected);
    expect(host.calls).toHaveLength(0);
  });

  it('iOS wire answers: "data" only when there is data; the user mock spells "nikeName"', async () => {
    install('ios');
    const get = TMMockUtils.bridgeDataMock!.mockBridges;
    expect(await get.get('base.storageGet')!({ key: 'x' })).toEqual({ code: 200, msg: '本地mock成功' });
    expect(await get.get('base.storageSet')!({ key: 'x', value: 1 })).toEqual({
      code: 200,
      msg: '本地mock成功',
    });
    // Called with null params, as this mock does not look at them.
    const user = (await get.get('user.getUserInfo')!(null)) as { data: Record<string, unknown> };
    expect(Object.entries(user.data)).toEqual([
      ['userId', ''],
      ['nikeName', '测试小哥'],
      ['avatarUrl', ''],
      ['isLogin', false],
      ['isMember', false],
    ]);
    expect(fields(await TMBridge.share({ channels: [1], text: '分享' }))).toEqual({
      code: 200,
      msg: '本地mock成功',
      data: undefined,
    });
  });

  it('android wire answers are the bare data, or nothing', async () => {
    install('android');
    const get = TMMockUtils.bridgeDataMock!.mockBridges;
    expect(await get.get('base.storageGet')!({ key: 'SearchKeys' })).toEqual({ value: ['肖邦', '教材'] });
    // Without data the Android answer is null, not undefined, because responseData falls back to
    // null.
    expect(await get.get('base.storageGet')!({ key: 'other' })).toBeNull();
    expect(await get.get('share.share')!({})).toBeNull();
  });

  it.each(['android', 'ios'] as const)(
    '%s: a host network request for a mocked path answers its record whatever it asks; others fail',
    async (platform) => {
      install(platform);
      // No host-call mock exists under base.networkRequest, so the handler looks up params.path
      // among the service mocks. The book id asked for is ignored: the request names 100000 and
      // the record still has id 123.
      const r = await TMBridge.networkRequestGET({ path: '/book/detail', params: { bookId: 100000 } });
      expect(r.code).toBe(200);
      expect(r.msg).toBe(platform === 'android' ? 'success' : '本地mock成功');
      expect(r.data.id).toBe(123);
      expect(r.data.scores.map((s: { musicScoreTitle: string }) => s.musicScoreTitle)).toEqual([
        '0基础乐理知识',
        '0基础乐理知识-第一集',
        '0基础乐理知识-第二集',
        '0基础乐理知识-第三集',
      ]);
      // The mock's own msg ("请求成功") does not travel over the channel.
      const addresses = await TMBridge.networkRequestPOST({ path: '/user/addressList' });
      // The handler passes on only the data of the service mock's response, so this path's own msg
      // is lost on the way.
      expect(addresses.msg).not.toBe('请求成功');
      // The handler throws a PlatformException here, and the bridge turns it into a response with
      // code 0 and the exception's message. The message joins the call key and the path with a
      // space.
      expect(fields(await TMBridge.networkRequestPOST({ path: '/unknown' }))).toEqual({
        code: 0,
        msg: 'no mock for base.networkRequest /unknown',
        data: undefined,
      });
      expect(host.calls).toHaveLength(0);
    },
  );

  it('a host call without any mock fails as a platform error; other methods answer null', async () => {
    install('ios');
    // These params have no path, so the message ends after the call key.
    expect(fields(await TMBridge.sendMessage({ messageName: 'x' }))).toEqual({
      code: 0,
      msg: 'no mock for base.sendMessage',
      data: undefined,
    });
    // Any method other than callNative is answered with null before either table is consulted.
    await expect(TMBridge.methodChannel.invokeMethod('somethingElse', { a: 1 })).resolves.toBeNull();
    expect(host.calls).toHaveLength(0);
  });
});

describe('TMMockUtils through the request manager', () => {
  it('a local-mock request gets the mock envelope unchanged; a path without mock gets nothing', async () => {
    install('android');
    TMLocalDebug.value = true;
    TMNetworkManager.create({ apiHost: '/svc' });
    const r = (await TMNetworkManager.instance.post('/user/addressList', { openLocalMock: true }))!;
    // Unlike the bridge route above, the mock's response itself arrives here, so the address list
    // keeps its own msg.
    expect(r.msg).toBe('请求成功');
    expect(r.data.hasMore).toBe(false);
    expect(r.data.dataList).toHaveLength(3);
    expect(r.data.dataList[0].isDefaultAddress).toBe(true);
    expect(Object.keys(r.data.dataList[0])).toEqual([
      'addressId',
      'cityId',
      'cityName',
      'addressDesc',
      'userName',
      'telephone',
      'isDefaultAddress',
    ]);
    const certs = (await TMNetworkManager.instance.post('/user/certificateList', { openLocalMock: true }))!;
    expect(certs.data.dataList.map((c: Record<string, unknown>) => c[' certificateImgUrl'])).toHaveLength(2);
    expect(certs.data.dataList.every((c: object) => !('certificateImgUrl' in c))).toBe(true);
    // A path without a mock gives null here, where the bridge route gives a response with code 0.
    expect(await TMNetworkManager.instance.post('/nothing', { openLocalMock: true })).toBeNull();
  });
});
