/*
 * Sends events through the analytics functions into a fake host and checks what comes out at
 * either end: the params of the "base.log" call, or the warnings left in the TMLogConsole buffer.
 * Each test installs its own host before sending, and afterEach uninstalls it. The log buffer is
 * static and outlives a test, so tests that count warnings clear it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, type FakeHost, HostError, installFakeHost } from '../../test/fake_host';
import { TMLogConsole } from './tm_log';
import { monitor, monitorEndPV, monitorStartPV, monitorTap } from './tm_monitor';

let host: FakeHost;
afterEach(() => host.uninstall());

const warnings = () => TMLogConsole.events.filter((e) => e.level === 'warning');

describe('analytics events', () => {
  it.each([
    [
      'monitor with defaults',
      () => monitor({ eventId: 'search_pv' }),
      { pageName: null, eventId: 'search_pv', eventType: 0, ext: {} },
    ],
    [
      'monitor with type and page',
      () => monitor({ eventId: 'book_detail_pv', eventType: 2, pageName: 'p', ext: { book_id: 1 } }),
      { pageName: 'p', eventId: 'book_detail_pv', eventType: 2, ext: { book_id: 1 } },
    ],
    [
      'monitorTap',
      () => monitorTap({ eventId: 'student_add_tap', ext: { index: 2 } }),
      { pageName: null, eventId: 'student_add_tap', eventType: 0, ext: { index: 2 } },
    ],
    [
      'monitorStartPV',
      () => monitorStartPV({ eventId: 'exam_session_pv' }),
      { pageName: null, eventId: 'exam_session_pv', eventType: 2, ext: {} },
    ],
    [
      'monitorEndPV',
      () => monitorEndPV({ eventId: 'exam_session_pv' }),
      { pageName: null, eventId: 'exam_session_pv', eventType: 3, ext: {} },
    ],
  ])('%s reaches the host as base.log', async (_n, send, params) => {
    host = installFakeHost('android');
    host.native.set('base.log', () => null);
    await send();
    const [call] = host.callsOf('base.log');
    expect(call.arguments.params).toEqual(params);
    // toEqual ignores key order, so the order of the four params is checked separately here.
    expect(Object.keys(call.arguments.params)).toEqual(['pageName', 'eventId', 'eventType', 'ext']);
  });

  it.each([
    ['monitorEndPV', () => monitorEndPV({ eventId: 'x' })],
    ['monitor', () => monitor({ eventId: 'x', eventType: 3 })],
  ])('%s whose host call throws completes and writes one warning', async (_n, send) => {
    // With no host platform the bridge call itself throws, which is the path that reaches
    // monitor's catch and its warning.
    host = installFakeHost('none');
    TMLogConsole.clear();
    await expect(send()).resolves.toBeUndefined();
    expect(warnings()).toHaveLength(1);
  });

  it('an event the host answers with a failure code is simply lost, without a line', async () => {
    host = installFakeHost('ios');
    host.native.set('base.log', () => envelope(null, 500, 'x'));
    TMLogConsole.clear();
    await monitorTap({ eventId: 'a_clicked' });
    // A thrown HostError ends like the failure code above: monitorTap resolves and its catch sees
    // nothing, so no warning is written.
    host.native.set('base.log', () => {
      throw new HostError('E', 'down');
    });
    await monitorTap({ eventId: 'a_clicked' });
    expect(warnings()).toHaveLength(0);
  });
});
