// The host's side of the WebView protocol: the globals a native host installs, numbered
// calls to the module, replies to the module's calls, and delivery through
// window.__tonemillmusic.receive (retried until the module has defined it).
import { WireJson } from './net_thread';
import type { SimPlatform } from './options';

export const MODULE_CHANNEL = 'com.tonemillmusic';
export const CONTAINER_CHANNEL = 'tonemill.page_container';

export interface WireError {
  code: string;
  message: string | null;
  details: unknown;
}

export interface WireCall {
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
}

export interface WireReply {
  kind: 'reply';
  id: number;
  channel: string;
  result?: unknown;
  error?: WireError;
}

/**
 * What the host answers one call with: a result, or an error. `after` runs once the reply has
 * been handed to the module, so a call the host sends from it reaches the module after the reply.
 */
export type Answer = ({ result: unknown } | { error: WireError }) & { after?: () => void };

export interface RecordedCall {
  id: number;
  channel: string;
  method: string;
  arguments: any;
  /** "module.method" of a callNative call. */
  key?: string;
}

export interface WireHooks {
  onCall(call: RecordedCall): Promise<Answer>;
  latencyMs(): number;
  /** Whether trace lines are wanted: a line is only formatted then. */
  tracing(): boolean;
  trace(line: string): void;
}

/** A reply's JSON text; a payload already written as JSON text goes in as it stands. */
export function replyText(reply: WireReply): string {
  if (!(reply.result instanceof WireJson)) return JSON.stringify(reply);
  const { result, ...head } = reply;
  return `${JSON.stringify(head).slice(0, -1)},"result":${result.text}}`;
}

/** A message already in its wire form (Android's JSON text). */
class WireText {
  constructor(readonly text: string) {}
}

const DELIVERY_GIVE_UP_MS = 60_000;

export class HostWire {
  readonly calls: RecordedCall[] = [];
  /** Protocol faults seen from the module side (malformed or unexpected messages). */
  readonly errors: string[] = [];
  private nextId = 1;
  private pending = new Map<number, { channel: string; resolve: (m: WireReply) => void }>();
  private queue: unknown[] = [];
  private waitingSince = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly platform: SimPlatform,
    private hooks: WireHooks,
  ) {}

  /** Installs the platform's global, as a native host does before the page's scripts run. */
  install(w: any = window): void {
    if (this.platform === 'ios') {
      delete w.tonemillmusic;
      w.webkit = {
        ...(w.webkit ?? {}),
        messageHandlers: {
          ...(w.webkit?.messageHandlers ?? {}),
          tonemillmusic: {
            postMessage: (message: unknown) => {
              // WebKit clones the value; anything JSON cannot carry is refused right here.
              let copy: unknown;
              try {
                copy = JSON.parse(JSON.stringify(message));
              } catch (e) {
                this.fault(`iOS message cannot be cloned: ${String(e)}`);
                throw new TypeError('DataCloneError: the message cannot be cloned');
              }
              this.onMessage(copy);
            },
          },
        },
      };
    } else {
      if (w.webkit?.messageHandlers) delete w.webkit.messageHandlers.tonemillmusic;
      w.tonemillmusic = {
        postMessage: (text: unknown) => {
          if (typeof text !== 'string') {
            this.fault('Android message is not a text; dropped');
            return;
          }
          let m: unknown;
          try {
            m = JSON.parse(text);
          } catch {
            this.fault('Android message is not valid JSON; dropped');
            return;
          }
          this.onMessage(m);
        },
      };
    }
  }

  /** Sends a call to the module; resolves with the module's reply message. */
  call(channel: string, method: string, args: unknown): Promise<WireReply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { channel, resolve });
      this.deliver({ kind: 'call', id, channel, method, arguments: args ?? null });
    });
  }

  /**
   * Hands a message to the module: iOS as a plain object, Android as JSON text (both forms are
   * allowed). Messages wait, in order, until window.__tonemillmusic.receive exists.
   */
  deliver(message: unknown): void {
    this.queue.push(message);
    this.flush();
  }

  private flush(): void {
    if (this.timer !== undefined) return;
    const receiver = (globalThis as any).__tonemillmusic;
    if (!receiver || typeof receiver.receive !== 'function') {
      if (this.waitingSince === 0) this.waitingSince = Date.now();
      if (Date.now() - this.waitingSince > DELIVERY_GIVE_UP_MS) {
        this.fault(`module never defined window.__tonemillmusic; ${this.queue.length} message(s) dropped`);
        this.queue = [];
        this.waitingSince = 0;
        return;
      }
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.flush();
      }, 10);
      return;
    }
    this.waitingSince = 0;
    while (this.queue.length > 0) {
      const wire = this.wireForm(this.queue.shift());
      if (this.hooks.tracing()) {
        this.hooks.trace(`→ module ${typeof wire === 'string' ? wire : JSON.stringify(wire)}`);
      }
      try {
        receiver.receive(wire);
      } catch (e) {
        this.fault(`window.__tonemillmusic.receive threw: ${String(e)}`);
      }
    }
  }

  /** What the module is handed: Android's JSON text, iOS's plain object. */
  private wireForm(m: unknown): unknown {
    if (m instanceof WireText) return m.text;
    return this.platform === 'android' && typeof m === 'object' ? JSON.stringify(m) : m;
  }

  private fault(text: string): void {
    this.errors.push(text);
    this.hooks.trace(`protocol fault: ${text}`);
  }

  private onMessage(raw: unknown): void {
    if (this.hooks.tracing()) this.hooks.trace(`← module ${JSON.stringify(raw)}`);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      this.fault('module message is not an object; dropped');
      return;
    }
    const m = raw as Record<string, unknown>;
    if (m.kind === 'reply') {
      const p = typeof m.id === 'number' ? this.pending.get(m.id) : undefined;
      if (!p || p.channel !== m.channel) {
        this.fault(`reply with unknown id ${String(m.id)} on ${String(m.channel)}; dropped`);
        return;
      }
      this.pending.delete(m.id as number);
      p.resolve(m as unknown as WireReply);
      return;
    }
    if (m.kind !== 'call') {
      this.fault(`message of unknown kind ${String(m.kind)}; dropped`);
      return;
    }
    if (typeof m.id !== 'number' || typeof m.channel !== 'string' || typeof m.method !== 'string') {
      this.fault('call without id, channel or method; dropped');
      return;
    }
    const call: RecordedCall = {
      id: m.id,
      channel: m.channel,
      method: m.method,
      arguments: m.arguments ?? null,
    };
    const a = call.arguments;
    if (call.channel === MODULE_CHANNEL && call.method === 'callNative' && a && typeof a === 'object') {
      call.key = `${String(a.moduleName)}.${String(a.methodName)}`;
    }
    this.calls.push(call);
    const base = { kind: 'reply' as const, id: call.id, channel: call.channel };
    // A host never answers inside postMessage: the reply always comes on a later turn.
    const started = Date.now();
    this.hooks
      .onCall(call)
      .catch((e): Answer => ({ error: { code: 'error', message: String(e), details: null } }))
      .then(({ after, ...answer }) => {
        const send = (reply: unknown) => {
          const wait = Math.max(0, this.hooks.latencyMs() - (Date.now() - started));
          setTimeout(() => {
            this.deliver(reply);
            after?.();
          }, wait);
        };
        if (this.platform !== 'android') {
          send({ ...base, ...answer });
          return;
        }
        // A native host writes its reply's text off the page's thread; here that gets a task of
        // its own rather than sharing one with the host's reading of the answer or with delivery.
        setTimeout(() => send(new WireText(replyText({ ...base, ...answer }))), 0);
      });
  }
}
