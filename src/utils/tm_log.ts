import { TMGlobalConfig } from '../config/global_config';
import { TMConfigRunType } from './commondefine';

export type TMLogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error';

export interface TMLogEvent {
  level: TMLogLevel;
  lines: string[];
  time: number;
}

const LEVEL_EMOJI: Record<TMLogLevel, string> = {
  verbose: '💬',
  debug: '🐛',
  info: '💡',
  warning: '⚠️',
  error: '⛔',
};

const CONSOLE_BUFFER = 500;

// Sensitive values never reach a log line in clear: tokens and secrets by key, phone,
// identity-card and passport numbers by shape.
const SECRET_KEY_RE =
  /((?:"|')?(?:token|accessToken|access_token|authorization|Authorization|cookie|Cookie|password|pwd|secret|sign|validateCode|code_verifier)(?:"|')?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,}\]&]+)/g;
const ID_CARD_RE = /(?<![\dA-Za-z])(\d{6})\d{8}(\d{3}[\dXx])(?![\dA-Za-z])/g;
const PHONE_RE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
const PASSPORT_RE = /(?<![A-Za-z0-9])([EeGgDdSsPpHh])\d{4}(\d{3,4})(?![A-Za-z0-9])/g;

export function maskSensitive(text: string): string {
  return text
    .replace(SECRET_KEY_RE, (_m, k: string) => `${k}***`)
    .replace(ID_CARD_RE, '$1********$2')
    .replace(PHONE_RE, '$1****$2')
    .replace(PASSPORT_RE, '$1****$2');
}

// Longer messages (a whole district list, say) are cut: the console stays readable and cheap.
const MAX_MESSAGE = 4000;

function clip(text: string): string {
  return text.length > MAX_MESSAGE
    ? `${text.slice(0, MAX_MESSAGE)}…(${text.length - MAX_MESSAGE} more)`
    : text;
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return clip(message);
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    const s = JSON.stringify(message, null, 2);
    return clip(s === undefined ? String(message) : s);
  } catch {
    return String(message);
  }
}

function stackLines(count: number): string[] {
  const stack = new Error().stack?.split('\n').slice(4, 4 + count) ?? [];
  return stack.map((l) => `#  ${l.trim()}`);
}

type Listener = () => void;

/** The on-screen log console's buffer; the developer tools read it. */
export class TMLogConsole {
  static events: TMLogEvent[] = [];
  private static listeners = new Set<Listener>();
  static initialized = false;

  static add(e: TMLogEvent): void {
    const next =
      TMLogConsole.events.length >= CONSOLE_BUFFER
        ? TMLogConsole.events.slice(1)
        : TMLogConsole.events.slice();
    next.push(e);
    TMLogConsole.events = next;
    for (const l of TMLogConsole.listeners) l();
  }

  static clear(): void {
    TMLogConsole.events = [];
    for (const l of TMLogConsole.listeners) l();
  }

  static subscribe(l: Listener): () => void {
    TMLogConsole.listeners.add(l);
    return () => TMLogConsole.listeners.delete(l);
  }

  static snapshot(): TMLogEvent[] {
    return TMLogConsole.events;
  }
}

export class TMLogFilter {
  shouldLog(_event: { level: TMLogLevel; message: unknown }): boolean {
    return TMGlobalConfig.runType !== TMConfigRunType.RELEASE;
  }
}

export class TMLogOutput {
  output(lines: string[], level: TMLogLevel): void {
    if (TMGlobalConfig.runType === TMConfigRunType.RELEASE) return;
    const fn = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
    for (const l of lines) fn(l);
  }
}

class TMLogger {
  readonly filter = new TMLogFilter();
  readonly out = new TMLogOutput();

  log(level: TMLogLevel, message: unknown): void {
    if (!this.filter.shouldLog({ level, message })) return;
    const body = maskSensitive(stringify(message)).split('\n');
    const frames = stackLines(level === 'error' ? 8 : 2);
    const lines = [...body.map((l) => `${LEVEL_EMOJI[level]} ${l}`), ...frames];
    TMLogConsole.add({ level, lines, time: Date.now() });
    this.out.output(lines, level);
  }
}

export class TMLog {
  private static _logger: TMLogger | undefined;

  static get logger(): TMLogger {
    TMLog._logger ??= new TMLogger();
    return TMLog._logger;
  }

  static init(): void {
    TMLogConsole.initialized = true;
  }

  /** False in RELEASE: callers can skip building costly messages. */
  static get enabled(): boolean {
    return TMGlobalConfig.runType !== TMConfigRunType.RELEASE;
  }

  static verbose(message: unknown): void {
    TMLog.logger.log('verbose', message);
  }
  static debug(message: unknown): void {
    TMLog.logger.log('debug', message);
  }
  static info(message: unknown): void {
    TMLog.logger.log('info', message);
  }
  static warning(message: unknown): void {
    TMLog.logger.log('warning', message);
  }
  static error(message: unknown): void {
    TMLog.logger.log('error', message);
  }
}
