// A stand-in for TMNetworkManager.instance in unit tests of request classes: records every
// get/post with its options and answers each with `answer` (an envelope map, null for no
// envelope, an Error to fail the request, or a promise of one of these).
import { TMBaseResponse } from '../src/network/base_response';
import { TMNetworkManager } from '../src/network/network_manager';

export type FakeAnswer = Record<string, unknown> | null | undefined | Error | Promise<unknown>;

export interface FakeCall {
  verb: 'get' | 'post';
  path: string;
  options: Record<string, any>;
}

export interface FakeNetwork {
  calls: FakeCall[];
  /** What every following request answers. */
  answer: FakeAnswer;
  uninstall(): void;
}

export function installFakeNetwork(answer: FakeAnswer = { code: 200 }): FakeNetwork {
  const net: FakeNetwork = {
    calls: [],
    answer,
    uninstall() {
      TMNetworkManager.reset();
    },
  };
  const reply = async (verb: FakeCall['verb'], path: string, options?: Record<string, any>) => {
    net.calls.push({ verb, path, options: options ?? {} });
    const a = await net.answer;
    if (a instanceof Error) throw a;
    return TMBaseResponse.create(a);
  };
  const fake = {
    get: (path: string, options?: Record<string, any>) => reply('get', path, options),
    post: (path: string, options?: Record<string, any>) => reply('post', path, options),
    request: (path: string, options: Record<string, any> = {}) => {
      const { method, ...rest } = options;
      return reply(method === 'GET' ? 'get' : 'post', path, rest);
    },
  };
  TMNetworkManager.instance = fake as unknown as TMNetworkManager;
  return net;
}
