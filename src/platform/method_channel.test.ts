/*
 * Runs the host transport and the named channel against a fake host that plays the WebView side.
 * Calls leave through `invokeMethod` and are answered by functions set in `host.native`; calls
 * from the host enter through `host.callModule` or `host.deliver`. The transport is one shared
 * object that fixes its platform on first use, so a case installs its host before it touches a
 * channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError, installFakeHost } from '../../test/fake_host';
import { hostTransport, MissingPluginException, PlatformException, TMMethodChannel } from './method_channel';

/**
 * A new object per use is enough, because pending calls and inbound handlers live in the shared
 * transport under the channel's name. A mock handler is the exception: it belongs to the object it
 * was set on.
 */
const channel = () => new TMMethodChannel('com.tonemillmusic');

describe('host transport', () => {
  afterEach(() => installFakeHost('none').uninstall());

  it.each(['ios', 'android'] as const)(
    'detects %s from the host globals and sends in its form',
    async (platform) => {
      const host = installFakeHost(platform);
      host.native.set('base.ping', (p) => ({ echo: p }));
      expect(hostTransport().platform).toBe(platform);
      await expect(
        channel().invokeMethod('callNative', { moduleName: 'base', methodName: 'ping', params: { a: 1 } }),
      ).resolves.toEqual({
        echo: { a: 1 },
      });
      expect(host.calls[0]).toMatchObject({ channel: 'com.tonemillmusic', method: 'callNative' });
    },
  );

  it('prefers iOS when both globals exist, and keeps the platform fixed after first use', () => {
    installFakeHost('android');
    // Both globals exist before the transport is first asked for. `detectPlatform` looks at
    // `webkit` first, so the answer is 'ios'.
    (window as any).webkit = { messageHandlers: { tonemillmusic: { postMessage: () => {} } } };
    expect(hostTransport().platform).toBe('ios');
    delete (window as any).webkit;
    // A fresh detection would now find the Android global alone; the stored transport still says
    // 'ios'.
    expect(hostTransport().platform).toBe('ios');
  });

  it('fails calls at once when no host is present', async () => {
    installFakeHost('none');
    await expect(channel().invokeMethod('callNative', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('maps reply errors to platform and not-implemented errors', async () => {
    const host = installFakeHost('android');
    host.native.set('base.fail', () => {
      // The null message must arrive as null in `platformMessage`, while the error's own `message`
      // holds a composed text.
      throw new HostError('E1', null, { x: 1 });
    });
    // Turning the rejection into a value lets the class and the fields be checked on the same
    // error.
    const err = await channel()
      .invokeMethod('callNative', { moduleName: 'base', methodName: 'fail', params: null })
      .catch((e) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'E1', platformMessage: null, details: { x: 1 } });
    await expect(
      channel().invokeMethod('callNative', { moduleName: 'base', methodName: 'missing', params: null }),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('rejects values that JSON cannot carry before sending', async () => {
    const host = installFakeHost('android');
    // Plain `JSON.stringify` would drop `f` silently and send `{}`; `toWireValue` throws on it
    // before a call is numbered or posted.
    await expect(channel().invokeMethod('x', { f: () => 1 })).rejects.toBeInstanceOf(TypeError);
    expect(host.calls).toHaveLength(0);
  });

  it.each([
    ['not JSON text', '{oops'],
    ['a list', [1, 2]],
    ['unknown kind', { kind: 'event', id: 1 }],
    ['reply with unknown id', { kind: 'reply', id: 999, channel: 'com.tonemillmusic', result: 1 }],
    ['null', null],
  ])('drops %s without throwing', (_name, message) => {
    installFakeHost('android');
    // Creating the transport is what puts `receive` on `window.__tonemillmusic`.
    hostTransport();
    expect(() => window.__tonemillmusic!.receive(message)).not.toThrow();
  });

  it('does not resolve a call with a reply on another channel', async () => {
    const host = installFakeHost('android');
    let release!: () => void;
    host.native.set('base.slow', () => new Promise<string>((r) => (release = () => r('ok'))));
    const p = channel().invokeMethod('callNative', { moduleName: 'base', methodName: 'slow', params: null });
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    // The id matches the waiting call, the first of this transport, but the channel does not. The
    // reply is dropped and the entry kept, so the real answer 'ok' can still settle the promise.
    host.deliver({ kind: 'reply', id: 1, channel: 'tonemill.page_container', result: 'wrong' });
    release();
    await expect(p).resolves.toBe('ok');
  });

  it('answers inbound calls through the channel handler, as JSON text too', async () => {
    const host = installFakeHost('ios');
    channel().setMethodCallHandler((call) => ({ got: call.method, args: call.arguments }));
    await expect(
      host.callModule('com.tonemillmusic', 'anything', { methodName: 'm' }),
    ).resolves.toMatchObject({
      kind: 'reply',
      id: 1,
      result: { got: 'anything', args: { methodName: 'm' } },
    });
    const replies: any[] = [];
    const send = (window as any).webkit.messageHandlers.tonemillmusic.postMessage;
    // Collects what the module posts, so the answer to the hand-made call 7 can be read directly.
    (window as any).webkit.messageHandlers.tonemillmusic.postMessage = (m: any) => replies.push(m);
    host.deliver(
      JSON.stringify({ kind: 'call', id: 7, channel: 'com.tonemillmusic', method: 'x', arguments: null }),
    );
    // The handler runs in a promise callback after `deliver` has returned, so the reply has to be
    // waited for.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ kind: 'reply', id: 7, result: { got: 'x', args: null } });
    (window as any).webkit.messageHandlers.tonemillmusic.postMessage = send;
  });

  it('answers notImplemented for a channel without handler and an error for a failing handler', async () => {
    const host = installFakeHost('ios');
    await expect(host.callModule('nobody', 'x', {})).resolves.toMatchObject({
      error: { code: 'notImplemented' },
    });
    channel().setMethodCallHandler(() => {
      throw new Error('boom');
    });
    await expect(host.callModule('com.tonemillmusic', 'x', {})).resolves.toMatchObject({
      error: { code: 'error', message: 'boom' },
    });
  });

  it('lets a local handler answer outbound calls in place of the host', async () => {
    const host = installFakeHost('android');
    const c = channel();
    // The same object must be used for setting the mock and for calling, since another channel of
    // that name would still go to the host.
    c.setMockMethodCallHandler((call) => `mocked ${call.method}`);
    await expect(c.invokeMethod('callNative', {})).resolves.toBe('mocked callNative');
    expect(host.calls).toHaveLength(0);
  });
});
