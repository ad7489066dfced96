/*
 * Drives TMCatchError with a fake client in place of the real one, and checks scrubReport directly
 * on plain objects. The class keeps its instance, hook flag and busy counter in static fields, so
 * they are reset before and after each test. reportError starts the upload without waiting for it,
 * so a test lets pending work run before it reads the outcome: it flushes, or polls where the real
 * client is used. What the client received is then compared with what was thrown, dispatched or
 * passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TMGlobalConfig } from '../config/global_config';
import { TMConfigRunType } from './commondefine';
import { ENVIRONMENT_KEY, scrubReport, TMCatchError, type TMCrashCaptureResult } from './tm_catch_error';
import { TMLog } from './tm_log';

const PHONE = '13812345678';
const ID_CARD = '11010519491231002X';
const PASSPORT = 'E12345678';

/**
 * Call this before the first report of a test: the instance creates its client once and keeps it
 * until resetForTest. Each capture is recorded before the answer is given, so the array also holds
 * errors whose capture then rejects.
 */
function fakeClient(answer: TMCrashCaptureResult | Error = { ok: true, eventId: 'e1' }) {
  const captured: Array<{ error: unknown; stack: string }> = [];
  TMCatchError.createClient = () => ({
    capture: async (error, stack) => {
      captured.push({ error, stack });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return captured;
}

/** Lets the report's upload (started without waiting) run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Taken at module load, before a test can replace the factory, so that afterEach can put the real
 * one back.
 */
const serviceClient = TMCatchError.createClient;

beforeEach(() => {
  TMCatchError.resetForTest();
});

afterEach(() => {
  TMCatchError.createClient = serviceClient;
  TMCatchError.resetForTest();
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
});

describe('report scrubbing', () => {
  it('masks phone, ID-card and passport numbers in every text of a report and keeps its ids', () => {
    const event = {
      event_id: '13812345678abcdef13812345678abcd',
      message: `手机号 ${PHONE} 身份证 ${ID_CARD}`,
      exception: { values: [{ type: 'TypeError', value: `passport ${PASSPORT} rejected` }] },
      breadcrumbs: [
        { message: `GET /user?phone=${PHONE}`, data: { url: `https://h5.example.com/?id=${ID_CARD}` } },
      ],
      request: { url: `https://h5.example.com/candidate?mobile=${PHONE}`, headers: { 'User-Agent': 'x' } },
      extra: { nested: [[`token=abc123 ${PHONE}`]] },
      timestamp: 1712345678.9,
      level: 'error',
    };
    const scrubbed = scrubReport(event);
    // The event_id is dropped from the searched text because it deliberately contains the digits
    // of PHONE: ids are exempt from masking, and leaving it in would fail the loop below.
    const text = JSON.stringify({ ...scrubbed, event_id: undefined });
    for (const secret of [PHONE, ID_CARD, PASSPORT, 'abc123']) expect(text).not.toContain(secret);
    expect(scrubbed.message).toBe('手机号 138****5678 身份证 110105********002X');
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.timestamp).toBe(event.timestamp);
    expect(scrubbed.exception.values[0].type).toBe('TypeError');
    // scrubReport builds new objects, so the caller's event must still hold the unmasked number.
    expect(event.message).toContain(PHONE);
  });

  it('copes with shared and circular parts', () => {
    const shared: Record<string, unknown> = { v: PHONE };
    // The walk stores each copy before descending into it. On reaching self it finds the
    // unfinished copy and returns that, which ends the recursion and keeps shared references
    // shared in the result.
    shared.self = shared;
    const scrubbed = scrubReport({ a: shared, b: shared }) as any;
    expect(scrubbed.a.v).toBe('138****5678');
    expect(scrubbed.a.self).toBe(scrubbed.a);
    expect(scrubbed.b).toBe(scrubbed.a);
  });
});

describe('reporting', () => {
  it.each([
    [TMConfigRunType.DEBUG, 'Debug'],
    [TMConfigRunType.RELEASE, 'Release'],
  ])('marks a map error with the run type (%s) and sends it with a stack trace', async (runType, marker) => {
    TMGlobalConfig.runType = runType;
    const captured = fakeClient();
    const error: Record<string, unknown> = { code: 500 };
    await TMCatchError.reportError(error);
    await flush();
    expect(captured).toHaveLength(1);
    // The marker is written into the caller's own map: { code: 500 } gains one key before it is
    // sent. Having no stack of its own, the map gets one made inside stackOf.
    expect(captured[0].error).toEqual({ code: 500, [ENVIRONMENT_KEY]: marker });
    expect(captured[0].stack).toMatch(/at /);
  });

  it('sends other errors unchanged, with their own stack', async () => {
    const captured = fakeClient();
    const error = new RangeError('bad index');
    // Module code is strict, so adding the marker to a frozen map throws. reportError catches that
    // and sends the map as it is.
    const frozen = Object.freeze({ code: 1 });
    await TMCatchError.reportError(error);
    await TMCatchError.reportError(frozen);
    await flush();
    expect(captured[0].error).toBe(error);
    expect(captured[0].stack).toBe(error.stack);
    expect(captured[1].error).toEqual({ code: 1 });
  });

  it.each([
    ['a success', { ok: true, eventId: 'abc' }, 'info', 'Upload Success! Event ID:abc'],
    ['a failed capture', { ok: false, errorText: 'HTTP 500' }, 'error', 'HTTP 500'],
    ['a client that throws', new Error('unreachable'), 'error', 'unreachable'],
  ] as const)('logs %s and carries on', async (_case, answer, level, text) => {
    fakeClient(answer as TMCrashCaptureResult | Error);
    const log = vi.spyOn(TMLog, level);
    await TMCatchError.reportError(new Error('boom'));
    await flush();
    // Searches all calls rather than the first, because reportError itself logs the caught error
    // at error level before the upload result is logged. A rejected capture becomes String(e),
    // here "Error: unreachable", hence the match on a part.
    expect(log.mock.calls.some(([m]) => String(m).includes(text))).toBe(true);
  });

  // Runs against the real client, so it holds only while TMSettings.sentryDsn is falsy: load then
  // yields null before importing the Sentry package. The message comes several promise steps
  // later, so the test polls for it.
  it('without a DSN sends nothing and says so', async () => {
    const log = vi.spyOn(TMLog, 'error');
    await TMCatchError.reportError(new Error('boom'));
    await vi.waitFor(() =>
      expect(log.mock.calls.some(([m]) => String(m).includes('no crash-report DSN'))).toBe(true),
    );
  });
});

describe('the guarded zone', () => {
  it('reports window errors, unhandled rejections and failures of the body, and swallows them', async () => {
    const captured = fakeClient();
    await TMCatchError.cacthError(() => {
      throw new Error('in body');
    });
    // This second call finds the hooks already installed, so each window event below is reported
    // once. The rejection handler is queued before cacthError resolves, which puts "async body"
    // ahead of "uncaught" in the expected order.
    await TMCatchError.cacthError(async () => {
      throw new Error('async body');
    });
    const errorEvent = new ErrorEvent('error', {
      error: new TypeError('uncaught'),
      message: 'uncaught',
      cancelable: true,
    });
    window.dispatchEvent(errorEvent);
    // A plain Event is enough here, since the rejection hook reads only reason and calls
    // preventDefault. It must be cancelable, or defaultPrevented would stay false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: { code: 7 } });
    window.dispatchEvent(rejection);
    await flush();
    expect(captured.map((c) => (c.error instanceof Error ? c.error.message : c.error))).toEqual([
      'in body',
      'async body',
      'uncaught',
      { code: 7, [ENVIRONMENT_KEY]: 'Debug' },
    ]);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('reports React root errors with the component stack', async () => {
    const captured = fakeClient();
    const error = new Error('render failed');
    // The hook joins the error's own stack and the component stack, and passes the result
    // explicitly; stackOf prefers a given stack over error.stack. No cacthError call is needed for
    // this path.
    TMCatchError.reactRootOptions.onCaughtError!(error, { componentStack: '\n    at Page' });
    await flush();
    expect(captured[0].error).toBe(error);
    expect(captured[0].stack).toContain('at Page');
  });
});
