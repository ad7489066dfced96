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

// The browser console gets one short line per event: the event's text on one line, cut, and
// for errors its stack frames. The module's traces (verbose to info) go out at the console's
// verbose level in one message per burst, so a start-up or a page writes a few messages only;
// warnings and errors go out at once at their own levels. The developer tools' log console
// keeps every line.
const CONSOLE_LINE = 240;
const BURST_MS = 100;
const BURST_MAX = 80;
const BURST_MAX_MS = 1000;
const FRAME_PREFIX = '#  ';

/** The console form of a formatted event: one line, cut; errors keep their frames under it. */
export function consoleText(lines: readonly string[], level: TMLogLevel): string {
  const body = lines.filter((l) => !l.startsWith(FRAME_PREFIX));
  const emoji = LEVEL_EMOJI[level];
  const text = body
    .map((l, i) => (i > 0 && l.startsWith(`${emoji} `) ? l.slice(emoji.length + 1).trim() : l))
    .join(' ');
  const cut =
    text.length > CONSOLE_LINE ? `${text.slice(0, CONSOLE_LINE)}…(${text.length - CONSOLE_LINE} more)` : text;
  if (level !== 'error') return cut;
  return [cut, ...lines.filter((l) => l.startsWith(FRAME_PREFIX))].join('\n');
}

export class TMLogOutput {
  private burst: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private burstStart = 0;

  output(lines: string[], level: TMLogLevel): void {
    if (TMGlobalConfig.runType === TMConfigRunType.RELEASE) return;
    const text = consoleText(lines, level);
    if (level === 'error' || level === 'warning') {
      this.flush();
      (level === 'error' ? console.error : console.warn)(text);
      return;
    }
    if (this.burst.length === 0) this.burstStart = Date.now();
    this.burst.push(text);
    if (this.burst.length >= BURST_MAX || Date.now() - this.burstStart >= BURST_MAX_MS) {
      this.flush();
      return;
    }
    // A burst ends once the module has been quiet for a moment.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), BURST_MS);
  }

  /** Writes the traces held for the current burst as one message. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.burst.length === 0) return;
    const text = this.burst.join('\n');
    this.burst = [];
    console.debug(text);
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
