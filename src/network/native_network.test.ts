/*
 * Runs TMNativeNetwork against a fake host and checks both directions: the parameters that reach
 * base.networkRequest and the envelope made from what the handler returns or throws. Each test
 * installs a host for one platform, registers a handler where it needs one, then sends. A plain
 * Android result comes back wrapped as a success, while an iOS handler supplies the envelope
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMNetworkMethod } from '../utils/commondefine';
import { TMNativeNetwork } from './native_network';

let host: FakeHost;
// Relies on each test having assigned host, including the case that runs with platform "none".
afterEach(() => host.uninstall());

const fields = (r: { code: number; msg?: string; data?: unknown }) => ({
  code: r.code,
  msg: r.msg,
  data: r.data,
});
const failure = { code: 0, msg: '网络请求失败，请重试!', data: undefined };

describe('TMNativeNetwork', () => {
  // Each row pairs the options with the exact parameters expected. The host option is dropped in
  // favour of an empty text, an absent method becomes POST, and absent headers or params become
  // empty maps.
  it.each([
    [
      'GET with a host',
      TMNetworkMethod.GET,
      { host: 'https://api.test', params: { id: 1 } },
      { host: '', path: '/book/detail', httpMethod: 'GET', header: {}, body: { id: 1 } },
    ],
    [
      'POST with a host and headers',
      TMNetworkMethod.POST,
      { host: 'https://api.test', headers: { v: '1' } },
      { host: '', path: '/book/detail', httpMethod: 'POST', header: { v: '1' }, body: {} },
    ],
    [
      'an absent method',
      undefined,
      {},
      { host: '', path: '/book/detail', httpMethod: 'POST', header: {}, body: {} },
    ],
  ] as const)(
    '%s reaches the host as base.networkRequest with an empty host',
    async (_n, method, options, params) => {
      host = installFakeHost('android');
      host.native.set('base.networkRequest', () => ({ id: 1 }));
      const r = await new TMNativeNetwork().request('/book/detail', { ...options, method });
      expect(fields(r)).toEqual({ code: 200, msg: 'success', data: { id: 1 } });
      expect(host.callsOf('base.networkRequest')[0].arguments.params).toEqual(params);
    },
  );

  it('passes the iOS host envelope on unchanged, a service failure code included', async () => {
    host = installFakeHost('ios');
    // The null data reads back as undefined, since the envelope maps null to undefined.
    host.native.set('base.networkRequest', () => envelope(null, 500, '服务器开小差了'));
    expect(fields(await new TMNativeNetwork().post('/x'))).toEqual({
      code: 500,
      msg: '服务器开小差了',
      data: undefined,
    });
  });

  it('a host error keeps the host message, not the fixed text', async () => {
    host = installFakeHost('android');
    host.native.set('base.networkRequest', () => {
      // The thrown message becomes msg, under code 0.
      throw new HostError('NET', '连接超时');
    });
    expect(fields(await new TMNativeNetwork().get('/x'))).toEqual({
      code: 0,
      msg: '连接超时',
      data: undefined,
    });
  });

  // A row without an answer registers no handler. Unlike the thrown HostError above, these cases
  // carry no host message to keep, so the fixed text is expected.
  it.each<['android' | 'ios' | 'none', string, (() => unknown) | undefined]>([
    ['ios', 'a code given as text', () => ({ code: '200' })],
    ['ios', 'malformed JSON text', () => '{"code":2'],
    ['android', 'no handler on the host', undefined],
    ['none', 'no host at all', undefined],
  ])('%s: %s gives the fixed failure', async (platform, _n, answer) => {
    host = installFakeHost(platform);
    if (answer) host.native.set('base.networkRequest', answer);
    expect(fields(await new TMNativeNetwork().post('/x'))).toEqual(failure);
  });
});
