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
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    TMGlobalConfig.runType = TMConfigRunType.RELEASE;
    TMLog.verbose('a');
    TMLog.error('b');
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
