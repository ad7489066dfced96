// A scripted native host for unit and component tests. It installs the same globals a real
// host would (iOS message handler or Android object) and answers the module's calls.
import { resetHostTransport } from '../src/platform/method_channel';

export type FakePlatform = 'ios' | 'android' | 'none';

export interface HostCall {
  channel: string;
  method: string;
  arguments: any;
  /** For callNative: moduleName + '.' + methodName. */
  key?: string;
}

/** Throw this from a handler to answer with a platform error. */
export class HostError {
  constructor(
    readonly code: string,
    readonly message: string | null = null,
    readonly details: unknown = null,
  ) {}
}

/** Returned by a handler: hold the reply until release() is called. */
export type NativeHandler = (params: any, call: HostCall) => unknown;

export interface FakeHost {
  platform: FakePlatform;
  calls: HostCall[];
  /** Handlers of callNative by "module.method". Answer the bare result; on iOS wrap it with envelope(). */
  native: Map<string, NativeHandler>;
  /** Handlers of container-channel calls ("openNativePage", "temporaryDirectory", ...). */
  container: Map<string, (args: any) => unknown>;
  /** Stored values of base.storageSet / storageGet. */
  storage: Map<string, unknown>;
  /** Sends a call to the module; resolves with its reply message. */
  callModule(channel: string, method: string, args: unknown): Promise<any>;
  /** Delivers a raw message to the module. */
  deliver(message: unknown): void;
  callsOf(key: string): HostCall[];
  uninstall(): void;
}

export function envelope(data: unknown, code = 200, msg = 'success') {
  return { code, msg, data };
}

const MODULE_CHANNEL = 'com.tonemillmusic';

export function installFakeHost(platform: FakePlatform = 'android'): FakeHost {
  resetHostTransport();
  const w = window as any;
  delete w.tonemillmusic;
  delete w.webkit;
  let nextId = 1;
  const waiting = new Map<number, (m: any) => void>();

  const host: FakeHost = {
    platform,
    calls: [],
    native: new Map(),
    container: new Map(),
    storage: new Map(),
    callModule(channel, method, args) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        host.deliver({ kind: 'call', id, channel, method, arguments: args });
      });
    },
    deliver(message) {
      w.__tonemillmusic?.receive(message);
    },
    callsOf(key) {
      return host.calls.filter((c) => c.key === key);
    },
    uninstall() {
      delete w.tonemillmusic;
      delete w.webkit;
      resetHostTransport();
    },
  };

  // Default storage handlers; tests can replace them.
  const wrap = (v: unknown) => (platform === 'ios' ? envelope(v) : v);
  host.native.set('base.storageSet', (p) => {
    host.storage.set(p.key, p.value);
    return wrap(null);
  });
  host.native.set('base.storageGet', (p) =>
    wrap(host.storage.has(p.key) ? { value: host.storage.get(p.key) } : null),
  );

  const reply = (m: any) => {
    setTimeout(() => host.deliver(m), 0);
  };

  const onMessage = (raw: unknown) => {
    const m = typeof raw === 'string' ? JSON.parse(raw) : JSON.parse(JSON.stringify(raw));
    if (m.kind === 'reply') {
      const r = waiting.get(m.id);
      waiting.delete(m.id);
      r?.(m);
      return;
    }
    const call: HostCall = { channel: m.channel, method: m.method, arguments: m.arguments };
    if (m.method === 'callNative' && m.arguments)
      call.key = `${m.arguments.moduleName}.${m.arguments.methodName}`;
    host.calls.push(call);
    const base = { kind: 'reply', id: m.id, channel: m.channel };
    const handler =
      m.channel === MODULE_CHANNEL && call.key ? host.native.get(call.key) : host.container.get(m.method);
    if (!handler) {
      if (
        m.channel !== MODULE_CHANNEL &&
        ['ready', 'containerPushed', 'containerClosed', 'closeModule'].includes(m.method)
      ) {
        reply({ ...base, result: null });
        return;
      }
      reply({
        ...base,
        error: { code: 'notImplemented', message: `no handler for ${call.key ?? m.method}`, details: null },
      });
      return;
    }
    Promise.resolve()
      .then(() =>
        m.channel === MODULE_CHANNEL
          ? (handler as NativeHandler)(m.arguments?.params ?? null, call)
          : (handler as (a: any) => unknown)(m.arguments),
      )
      .then(
        (result) => reply({ ...base, result: result === undefined ? null : result }),
        (e) => {
          if (e instanceof HostError)
            reply({ ...base, error: { code: e.code, message: e.message, details: e.details } });
          else reply({ ...base, error: { code: 'error', message: String(e), details: null } });
        },
      );
  };

  if (platform === 'ios') w.webkit = { messageHandlers: { tonemillmusic: { postMessage: onMessage } } };
  else if (platform === 'android') w.tonemillmusic = { postMessage: onMessage };
  return host;
}
