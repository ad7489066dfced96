/*
 * Checks how the manager turns the run type, the local-debug switch and a caller's options into a
 * transport call, a mock answer and a log line. Both transports are replaced by spies that answer
 * a fixed code 200 envelope, so the decision tests look at which spy was called and with what. Run
 * type, switch, mock table and manager are global state: tests that send a request set the mode
 * first, and the shared teardown puts the state back. The last group drops the spies and follows a
 * request through the real native transport to a fake host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, installFakeHost } from '../../test/fake_host';
import { TMBridge } from '../bridge/bridge';
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import { TMMockUtils } from '../mock/mock_utils';
import { TMConfigRunType, TMNetworkChannel, TMNetworkMethod } from '../utils/commondefine';
import { TMLogConsole } from '../utils/tm_log';
import { TMBaseResponse } from './base_response';
import { TMDirectNetwork } from './direct_network';
import { TMNativeNetwork } from './native_network';
import { TMNetworkManager } from './network_manager';

/**
 * A function and not a constant, so the data object is new for every answer and a change to one
 * cannot leak into another.
 */
const ok = () => TMBaseResponse.of(200, 'ok', { n: 1 });
let direct: ReturnType<typeof vi.spyOn>;
let native: ReturnType<typeof vi.spyOn>;
/**
 * Set by the host test alone; the teardown's optional call skips the uninstall for the others.
 */
let host: FakeHost | undefined;

/**
 * Without the reset, create would answer an already made manager and silently ignore the host and
 * headers given here.
 */
function manager(apiHost = 'https://api.test', requestHeaders?: Record<string, unknown>) {
  TMNetworkManager.reset();
  return TMNetworkManager.create({ apiHost, requestHeaders });
}

/**
 * The manager reads the mode at the start of each request, so this may run before or after the
 * manager is made, but must come before the request.
 */
function mode(runType: TMConfigRunType, localDebug: boolean) {
  TMGlobalConfig.runType = runType;
  TMLocalDebug.value = localDebug;
}

// The spies sit on the prototypes because the manager makes a new transport for each request,
// which leaves no instance to patch beforehand.
beforeEach(() => {
  direct = vi.spyOn(TMDirectNetwork.prototype, 'request').mockImplementation(async () => ok());
  native = vi.spyOn(TMNativeNetwork.prototype, 'request').mockImplementation(async () => ok());
});

afterEach(() => {
  mode(TMConfigRunType.DEBUG, false);
  TMMockUtils.networkDataMock = undefined;
  TMBridge.methodChannel.setMockMethodCallHandler(null);
  TMNetworkManager.reset();
  host?.uninstall();
  host = undefined;
});

/**
 * Params are the one entry here that passes in every mode; the rest count in local debug alone.
 * Were openLocalMock honoured in RELEASE, neither spy would be called and the row would fail.
 */
const everyWish = {
  networkChannel: TMNetworkChannel.Direct,
  host: 'https://mine.test',
  headers: { token: 't' },
  openLocalMock: true,
  params: { a: 1 },
};

describe('TMNetworkManager decisions', () => {
  it.each([
    [
      'RELEASE, switch on: every wish ignored',
      TMConfigRunType.RELEASE,
      true,
      everyWish,
      'native',
      { host: '', headers: undefined },
    ],
    [
      'RELEASE, switch off',
      TMConfigRunType.RELEASE,
      false,
      everyWish,
      'native',
      { host: '', headers: undefined },
    ],
    [
      'DEBUG, switch off: still through the host',
      TMConfigRunType.DEBUG,
      false,
      { ...everyWish, openLocalMock: false },
      'native',
      { host: '', headers: undefined },
    ],
    [
      'local debug, Direct without host: the API host and stored headers',
      TMConfigRunType.DEBUG,
      true,
      { networkChannel: TMNetworkChannel.Direct },
      'direct',
      { host: 'https://api.test', headers: { device: 'd1' } },
    ],
    [
      'local debug, Direct with host and headers',
      TMConfigRunType.DEBUG,
      true,
      { networkChannel: TMNetworkChannel.Direct, host: 'https://mine.test', headers: { token: 't' } },
      'direct',
      { host: 'https://mine.test', headers: { token: 't' } },
    ],
    [
      'local debug, Native: the prepared host is handed on',
      TMConfigRunType.DEBUG,
      true,
      { networkChannel: TMNetworkChannel.Native },
      'native',
      { host: 'https://api.test', headers: { device: 'd1' } },
    ],
    [
      'local debug, no channel: Native',
      TMConfigRunType.DEBUG,
      true,
      {},
      'native',
      { host: 'https://api.test', headers: { device: 'd1' } },
    ],
  ] as const)('%s', async (_n, runType, local, options, transport, expected) => {
    mode(runType, local);
    const m = manager('https://api.test', { device: 'd1' });
    const r = await m.request('/order/myProductOrderList', options);
    expect(r?.code).toBe(200);
    const used = transport === 'direct' ? direct : native;
    // Checking the unused spy as well catches a request that is sent through both transports.
    const other = transport === 'direct' ? native : direct;
    expect(other).not.toHaveBeenCalled();
    // No row names a method, so POST here is the manager's own default.
    expect(used).toHaveBeenCalledWith('/order/myProductOrderList', {
      ...expected,
      method: TMNetworkMethod.POST,
      params: 'params' in options ? options.params : undefined,
    });
  });

  it('get and post differ from request only in the method', async () => {
    mode(TMConfigRunType.DEBUG, true);
    const m = manager();
    await m.get('/a', { networkChannel: TMNetworkChannel.Direct, params: { x: 1 } });
    await m.post('/a', { networkChannel: TMNetworkChannel.Direct, params: { x: 1 } });
    // The second argument of a recorded call is the transport's options; the calls were awaited
    // one by one, so GET must come first.
    expect(direct.mock.calls.map((c: unknown[]) => (c[1] as any).method)).toEqual([
      TMNetworkMethod.GET,
      TMNetworkMethod.POST,
    ]);
  });

  it('is made once: a later factory call answers the first manager; its fields can be replaced', () => {
    const first = manager('https://one.test');
    expect(TMNetworkManager.create({ apiHost: 'https://two.test' })).toBe(first);
    expect(TMNetworkManager.instance.apiHost).toBe('https://one.test');
    first.apiHost = 'https://env-switch.test';
    first.requestHeaders = { token: 'x' };
    expect(TMNetworkManager.instance.requestHeaders).toEqual({ token: 'x' });
  });

  it('fails loudly when used before start-up made it', () => {
    TMNetworkManager.reset();
    // The getter itself throws, so it is wrapped in a function for the matcher to catch the error.
    expect(() => TMNetworkManager.instance).toThrow(/before start-up/);
  });
});

describe('TMNetworkManager mock path', () => {
  // Runs after the file-wide setup, so the spies are already in place. Outside local debug the
  // openLocalMock wish would be ignored, and without init there would be no table to bind to.
  beforeEach(() => {
    mode(TMConfigRunType.DEBUG, true);
    TMMockUtils.init();
  });

  it('answers from the mock table with the caller headers and params, logging nothing', async () => {
    const seen: unknown[] = [];
    TMMockUtils.networkDataMock!.bind({
      path: '/agency/getTeacherList',
      callback: async (args) => {
        seen.push(args);
        return TMBaseResponse.of(200, '本地mock成功', { dataList: [] });
      },
    });
    // Cleared right before the request, so that events from the setup cannot spoil the count of
    // zero.
    TMLogConsole.clear();
    const r = await manager().get('/agency/getTeacherList', {
      openLocalMock: true,
      headers: { h: 1 },
      params: { agencyId: 3 },
    });
    expect([r?.code, r?.msg, r?.data]).toEqual([200, '本地mock成功', { dataList: [] }]);
    // The manager hands params over under the name querys and leaves host and method out. One
    // entry in the list also shows that the callback ran once.
    expect(seen).toEqual([{ headers: { h: 1 }, querys: { agencyId: 3 } }]);
    expect(direct).not.toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
    expect(TMLogConsole.events).toHaveLength(0);
  });

  // A missing mock gives null and does not fall through to a real transport.
  it('answers no envelope for a path without a mock', async () => {
    expect(await manager().request('/nothing', { openLocalMock: true })).toBeNull();
    expect(native).not.toHaveBeenCalled();
  });

  // Neither failure becomes an envelope: the mock path has no catch, unlike the native transport,
  // which answers code 0 when sending fails.
  it('fails the request when the mock layer is missing or its callback fails', async () => {
    TMMockUtils.networkDataMock = undefined;
    await expect(manager().request('/x', { openLocalMock: true })).rejects.toThrow(/TMMockUtils.init/);
    TMMockUtils.init();
    TMMockUtils.networkDataMock!.bind({
      path: '/x',
      callback: async () => {
        throw new Error('broken mock');
      },
    });
    await expect(manager().request('/x', { openLocalMock: true })).rejects.toThrow('broken mock');
  });

  it('is never consulted in RELEASE', async () => {
    mode(TMConfigRunType.RELEASE, true);
    // Code 299 marks an answer from the mock table, so the 200 expected below can only come from
    // the native spy.
    TMMockUtils.networkDataMock!.bind({ path: '/x', callback: async () => TMBaseResponse.of(299) });
    expect((await manager().request('/x', { openLocalMock: true }))?.code).toBe(200);
    expect(native).toHaveBeenCalledTimes(1);
  });
});

describe('TMNetworkManager log line', () => {
  it.each([
    [TMNetworkChannel.Direct, 'TMDirectNetwork:[path:/user/x,params:'],
    [TMNetworkChannel.Native, 'TMNativeNetwork:[path:/user/x,params:'],
  ])('after %s the line names the transport; secrets are masked', async (networkChannel, prefix) => {
    mode(TMConfigRunType.DEBUG, true);
    TMLogConsole.clear();
    await manager().post('/user/x', {
      networkChannel,
      headers: { Authorization: 'Bearer zzsecret' },
      params: { mobileNumber: '13912345678', idNumber: '11010119900307123X', nickName: '乐乐' },
    });
    // Picks the request line by its path marker, as other events may have been logged too.
    const line = TMLogConsole.events.find((e) => e.lines[0].includes('[path:'))!.lines[0];
    expect(line).toContain(prefix);
    expect(line).toContain('nickName: 乐乐');
    expect(line).toContain(',response:{"code": 200,"msg": "ok","data": {n: 1}}');
    // The token stays out because headers are not part of the line; the phone and identity numbers
    // are in the params and depend on the redaction.
    for (const secret of ['zzsecret', '13912345678', '11010119900307123X'])
      expect(line).not.toContain(secret);
  });

  it('in RELEASE the answer is never formatted into a line', async () => {
    mode(TMConfigRunType.RELEASE, false);
    // The spy still calls the real toString and merely counts. Building the text before checking
    // whether logging is enabled would make this test fail.
    const text = vi.spyOn(TMBaseResponse.prototype, 'toString');
    const r = await manager().get('/book/list', { params: { bookType: 1 } });
    expect(r?.code).toBe(200);
    expect(text).not.toHaveBeenCalled();
    text.mockRestore();
  });
});

describe('TMNetworkManager through the host', () => {
  it('in RELEASE a request reaches base.networkRequest with an empty host, no headers and the params as body', async () => {
    // Both spies must go, or the request would stop at the fixed answer and never reach the
    // bridge.
    direct.mockRestore();
    native.mockRestore();
    mode(TMConfigRunType.RELEASE, true);
    host = installFakeHost('android');
    // Echoing the body lets the answer's data show what the host received.
    host.native.set('base.networkRequest', (p) => ({ echoed: p.body }));
    const r = await manager().get('/message/getMessagePageList', {
      ...everyWish,
      params: { startIndex: 0, limit: 20 },
    });
    expect([r?.code, r?.data]).toEqual([200, { echoed: { startIndex: 0, limit: 20 } }]);
    // The host and headers from everyWish are gone: the manager passes an empty host and undefined
    // headers, and the latter arrive as an empty object.
    expect(host.callsOf('base.networkRequest')[0].arguments.params).toEqual({
      host: '',
      path: '/message/getMessagePageList',
      httpMethod: 'GET',
      header: {},
      body: { startIndex: 0, limit: 20 },
    });
  });
});
