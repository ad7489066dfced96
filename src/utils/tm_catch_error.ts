// Crash capture: every error nothing else caught (window errors, unhandled rejections, React's
// render errors) is logged outside RELEASE and sent with its stack trace to the crash-report
// service in every run type. Reports are scrubbed of phone, ID-card and passport numbers.
import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { TMGlobalConfig } from '../config/global_config';
import { TMSettings } from '../config/settings';
import { TMConfigRunType } from './commondefine';
import { maskSensitive, TMLog } from './tm_log';

/** Key under which a report of a map error records the run type. */
export const ENVIRONMENT_KEY = 'TMEnvironment';

export interface TMCrashCaptureResult {
  ok: boolean;
  eventId?: string;
  errorText?: string;
}

/** A client of the crash-report service: captures one error with its stack trace. */
export interface TMCrashReportClient {
  capture(error: unknown, stack: string): Promise<TMCrashCaptureResult>;
}

// Identifiers and machine fields of a report: never texts a person typed or a server sent.
const UNSCRUBBED_KEYS = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'sdk',
  'platform',
  'level',
  'environment',
  'release',
  'dist',
  'timestamp',
  'start_timestamp',
  'sent_at',
]);

/** A copy of a report with phone, ID-card and passport numbers (and tokens) masked in every text. */
export function scrubReport<T>(value: T): T {
  const seen = new WeakMap<object, unknown>();
  const walk = (v: unknown, key: string | null): unknown => {
    if (typeof v === 'string') return key !== null && UNSCRUBBED_KEYS.has(key) ? v : maskSensitive(v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const x of v) out.push(walk(x, null));
      return out;
    }
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = walk(x, k);
    return out;
  };
  return walk(value, null) as T;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isPlainMap(error)) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function stackOf(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

function runTypeName(): string {
  return TMGlobalConfig.runType === TMConfigRunType.RELEASE ? 'Release' : 'Debug';
}

function eventId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
  let s = '';
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

const SEND_WAIT_MS = 15_000;

/** The crash-report client of the service, loaded on the first report. */
class TMSentryClient implements TMCrashReportClient {
  private loading: Promise<{ client: any; scope: any } | null> | null = null;

  constructor(private readonly dsn: string) {}

  private load() {
    this.loading ??= (async () => {
      if (!this.dsn) return null;
      const {
        BrowserClient,
        Scope,
        defaultStackParser,
        httpContextIntegration,
        linkedErrorsIntegration,
        makeFetchTransport,
      } = await import('@sentry/react');
      const client = new BrowserClient({
        dsn: this.dsn,
        environment: runTypeName().toLowerCase(),
        transport: makeFetchTransport,
        stackParser: defaultStackParser,
        // No breadcrumbs: they would carry addresses and console lines of the session.
        integrations: [linkedErrorsIntegration(), httpContextIntegration()],
        sendClientReports: false,
        beforeSend: (event) => scrubReport(event),
      });
      const scope = new Scope();
      scope.setClient(client);
      client.init();
      return { client, scope };
    })();
    return this.loading;
  }

  async capture(error: unknown, stack: string): Promise<TMCrashCaptureResult> {
    const sentry = await this.load();
    if (!sentry) return { ok: false, errorText: 'no crash-report DSN is set' };
    const id = eventId();
    const synthetic = new Error(textOf(error));
    synthetic.stack = stack;
    return new Promise<TMCrashCaptureResult>((resolve) => {
      const timer = setTimeout(() => {
        off();
        resolve({ ok: false, errorText: 'the crash-report service did not answer' });
      }, SEND_WAIT_MS);
      const off: () => void = sentry.client.on('afterSendEvent', (event: any, response: any) => {
        if (event?.event_id !== id) return;
        clearTimeout(timer);
        off();
        const status = response?.statusCode;
        if (typeof status === 'number' && status >= 200 && status < 300) resolve({ ok: true, eventId: id });
        else resolve({ ok: false, errorText: status ? `HTTP ${status}` : 'not delivered' });
      });
      sentry.scope.captureException(error, {
        event_id: id,
        originalException: error,
        syntheticException: synthetic,
      });
    });
  }
}

export class TMCatchError {
  private static _instance: TMCatchError | undefined;
  private static hooksInstalled = false;
  private static reporting = 0;

  /** Makes the service's client; tests replace it. */
  static createClient: () => TMCrashReportClient = () => new TMSentryClient(TMSettings.sentryDsn);

  /** The one capture, created with its client on the first report. */
  static get instance(): TMCatchError {
    TMCatchError._instance ??= new TMCatchError(TMCatchError.createClient());
    return TMCatchError._instance;
  }

  private constructor(readonly client: TMCrashReportClient) {}

  /**
   * Installs the error hooks, then runs the body inside them without waiting for it. Errors
   * that reach the hooks are reported and swallowed: the app carries on.
   */
  static async cacthError(body?: (() => unknown) | null): Promise<void> {
    await TMCatchError.catchFrameworkError();
    TMCatchError.installWindowHooks();
    try {
      const r = body?.();
      if (r instanceof Promise) r.catch((e: unknown) => void TMCatchError.reportError(e));
    } catch (e) {
      void TMCatchError.reportError(e);
    }
  }

  /** React's root error hooks: pass these to createRoot so render errors are reported. */
  static get reactRootOptions(): RootOptions {
    const withComponentStack = (error: unknown, info: ErrorInfo | { componentStack?: string }) => {
      const componentStack = info?.componentStack ?? '';
      void TMCatchError.reportError(error, `${stackOf(error)}${componentStack ? `\n${componentStack}` : ''}`);
    };
    return {
      onUncaughtError: withComponentStack,
      onCaughtError: withComponentStack,
      onRecoverableError: withComponentStack,
    };
  }

  private static async catchFrameworkError(): Promise<void> {
    // React reports through the root's hooks (reactRootOptions); they replace its console dump.
  }

  private static installWindowHooks(): void {
    if (TMCatchError.hooksInstalled || typeof window === 'undefined') return;
    TMCatchError.hooksInstalled = true;
    window.addEventListener('error', TMCatchError.onWindowError);
    window.addEventListener('unhandledrejection', TMCatchError.onRejection);
  }

  private static onWindowError = (e: Event): void => {
    // Resource load failures are plain events that never reach here (they don't bubble).
    if (!(e instanceof ErrorEvent)) return;
    e.preventDefault();
    void TMCatchError.reportError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : null);
  };

  private static onRejection = (e: PromiseRejectionEvent): void => {
    e.preventDefault();
    void TMCatchError.reportError(e.reason);
  };

  /** Logs the error (outside RELEASE), marks a map error with the run type and starts the upload. */
  static async reportError(error: unknown, stack?: string | null): Promise<void> {
    // A failure while reporting is dropped, never reported again.
    if (TMCatchError.reporting > 0) return;
    TMCatchError.reporting++;
    try {
      const stackText = stackOf(error, stack);
      TMLog.error(`TMCatchError 捕获到未处理的异常: ${textOf(error)}\n${stackText}`);
      if (isPlainMap(error)) {
        try {
          error[ENVIRONMENT_KEY] = runTypeName();
        } catch {
          // A frozen map is sent unmarked.
        }
      }
      void TMCatchError.uploadErrorToSentry(error, stackText);
    } catch {
      // Dropped: see above.
    } finally {
      TMCatchError.reporting--;
    }
  }

  private static async uploadErrorToSentry(error: unknown, stack: string): Promise<void> {
    let r: TMCrashCaptureResult;
    try {
      r = await TMCatchError.instance.client.capture(error, stack);
    } catch (e) {
      r = { ok: false, errorText: String(e) };
    }
    if (r.ok) TMLog.info(`Upload Success! Event ID:${r.eventId}`);
    else TMLog.error(`上报崩溃信息失败 (crash report not sent): ${r.errorText}`);
  }

  /** Tests only. */
  static resetForTest(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('error', TMCatchError.onWindowError);
      window.removeEventListener('unhandledrejection', TMCatchError.onRejection);
    }
    TMCatchError.hooksInstalled = false;
    TMCatchError._instance = undefined;
    TMCatchError.reporting = 0;
  }
}
