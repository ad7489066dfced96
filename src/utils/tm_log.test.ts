/*
 * Pins down when TMLog writes, how its console output is grouped and shortened, and how
 * maskSensitive rewrites personal numbers and tokens. Run type and the TMLogConsole buffer are
 * shared between tests, so both are restored after each one; a leftover RELEASE would silence the
 * tests that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMGlobalConfig } from '../config/global_config';
import { TMConfigRunType } from './commondefine';
import { maskSensitive, TMLog, TMLogConsole } from './tm_log';

describe('TMLog', () => {
  afterEach(() => {
    TMGlobalConfig.runType = TMConfigRunType.DEBUG;
    TMLogConsole.clear();
  });

  it('writes nothing at any level in RELEASE', () => {
    const spies = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'debug'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ];
    TMGlobalConfig.runType = TMConfigRunType.RELEASE;
    TMLog.verbose('a');
    TMLog.error('b');
    // Traces can be held back for a moment, as the burst test below shows. Flushing first means
    // the silence checked next is not merely a delay.
    TMLog.logger.out.flush();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(TMLogConsole.events).toHaveLength(0);
  });

  it('writes every level outside RELEASE, into the console buffer too', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    TMLog.verbose({ a: 1 });
    TMLog.error('x');
    expect(TMLogConsole.events.map((e) => e.level)).toEqual(['verbose', 'error']);
  });

  it('writes a few short console messages: traces per burst, long values cut, errors at once with frames', () => {
    // The fake clock has to be in place before the first log call, so that the test decides when
    // the held burst is written.
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const tree = { data: Array.from({ length: 5000 }, (_, i) => ({ name: `区${i}`, id: i })) };
      TMLog.debug(tree);
      TMLog.info('second');
      expect(debug).not.toHaveBeenCalled();
      // Both traces arrive in a single console.debug call, one per line, which is why the message
      // is split on newlines. The info line travels in that same call.
      vi.advanceTimersByTime(100);
      expect(debug).toHaveBeenCalledTimes(1);
      const [first, second] = String(debug.mock.calls[0][0]).split('\n');
      expect(first).toMatch(/^🐛 \{ "data": \[ \{ "name": "区0", "id": 0 \},/);
      expect(first.length).toBeLessThan(300);
      expect(first).toMatch(/…\(\d+ more\)$/);
      expect(second).toBe('💡 second');
      // The full event stays in the developer tools' log console, with its frames.
      expect(TMLogConsole.events[0].lines.length).toBeGreaterThan(10);

      TMLog.verbose('held');
      TMLog.error('broken');
      // The clock has not moved since "held" was logged: the error itself made the waiting trace
      // come out.
      expect(debug).toHaveBeenCalledTimes(2);
      expect(debug.mock.calls[1][0]).toBe('💬 held');
      const lines = String(error.mock.calls[0][0]).split('\n');
      expect(lines[0]).toBe('⛔ broken');
      // Needed beside the next check, because every is also true for an empty array.
      expect(lines.slice(1).length).toBeGreaterThan(0);
      expect(lines.slice(1).every((l) => l.startsWith('#  '))).toBe(true);
    } finally {
      // Placed in finally so that a failed expectation cannot leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  // Expected values are exact, so the text around a match must survive. Masked numbers keep their
  // length: a phone number shows its first 3 and last 4 digits (138****5678), an ID card its first
  // 6 and last 4 characters, a passport its letter and last 4 digits. A token's value is replaced
  // whole, quotes included.
  it.each([
    ['phone', 'tel 13812345678 end', 'tel 138****5678 end'],
    ['id card', 'id 11010519491231002X', 'id 110105********002X'],
    ['token key', '{"token": "abc.def", "x": 1}', '{"token": ***, "x": 1}'],
    ['header', 'Authorization=Bearer', 'Authorization=***'],
    ['passport', 'no E12345678.', 'no E****5678.'],
  ])('masks %s', (_n, input, want) => {
    expect(maskSensitive(input)).toBe(want);
  });
});
