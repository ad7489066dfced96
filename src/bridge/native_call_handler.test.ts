/*
 * Drives the address handler through the real event bus and bridge against a fake host, then reads
 * the calls that host recorded and the console log. The handler under test is one shared object
 * whose subscription outlives a test, while the host is installed anew by each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeHost, installFakeHost } from '../../test/fake_host';
import { eventBus } from '../utils/tm_event_bus';
import { TMLogConsole } from '../utils/tm_log';
import { nativeHandler } from './native_call_handler';

let host: FakeHost;
afterEach(() => host.uninstall());
const flush = () => new Promise((r) => setTimeout(r, 5));

describe('TMNativeCallHandler', () => {
  it('passes every picked address to the host as TMPickDeliveryAddress, once per pick', async () => {
    host = installFakeHost('android');
    host.native.set('base.sendMessage', () => null);
    nativeHandler.init();
    // A repeated init must not subscribe again, or the two events below would produce four
    // messages.
    nativeHandler.init();
    const address = { addressId: 7, userName: '王小明', telephone: '13812345678' };
    TMLogConsole.clear();
    eventBus.fire('TMEventBusPickDeliveryAddress', { argument: address });
    // An event without an argument still sends a message, with null as data.
    eventBus.fire('TMEventBusPickDeliveryAddress');
    await flush();
    const sent = host.callsOf('base.sendMessage').map((c) => c.arguments.params);
    expect(sent).toEqual([
      { messageName: 'TMPickDeliveryAddress', data: address },
      { messageName: 'TMPickDeliveryAddress', data: null },
    ]);
    const text = TMLogConsole.events.flatMap((e) => e.lines).join('\n');
    expect(text).toContain('选取的地址信息:');
    expect(text).not.toContain('13812345678');
  });

  it('survives a host that cannot take the message', async () => {
    host = installFakeHost('none');
    nativeHandler.init();
    expect(() =>
      eventBus.fire('TMEventBusPickDeliveryAddress', { argument: { addressId: 1 } }),
    ).not.toThrow();
    // The send fails asynchronously, so this wait lets a rejection surface before the test ends.
    await flush();
  });
});
