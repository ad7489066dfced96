// The module's side of the WebView host protocol (docs/host_protocol.md): one transport,
// chosen once from the host's globals, carrying numbered calls and replies per channel.
import { TMLog } from '../utils/tm_log';

/**
 * With 'none' calls are rejected and nothing is posted.
 */
export type TMPlatform = 'ios' | 'android' | 'none';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * May answer with a plain value or a promise; both are awaited before the reply goes out.
 */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** An error the host reported for a call (any code but "notImplemented"). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  /**
   * The host's own text or null, whereas `message` is the composed line, for example
   * `PlatformException(E1, null, {"x":1})`.
   */
  readonly platformMessage: string | null;
  constructor(code: string, message: string | null, details: unknown) {
    super(`PlatformException(${code}, ${message}, ${JSON.stringify(details ?? null)})`);
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }
}

/** The receiver has no handler for the channel or method, or no host is reachable. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

interface WireCall {
  kind: 'call';
  /**
   * Numbered by the side that makes the call and repeated in its reply. Host calls and module
   * calls count separately: `pending` holds the module's alone, so equal numbers do not clash.
   */
  id: number;
  channel: string;
  method: string;
  arguments: unknown;
}

interface WireReply {
  kind: 'reply';
  id: number;
  channel: string;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
}

/**
 * The channel is kept so that a reply can be checked against the call it claims to answer.
 */
type Pending = { channel: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };

declare global {
  interface Window {
    /**
     * The host's way in is `__tonemillmusic`. The other two are the ways out: Android's bridge
     * takes text, the iOS one takes the message object.
     */
    __tonemillmusic?: { receive: (message: unknown) => void };
    tonemillmusic?: { postMessage: (text: string) => void };
    webkit?: { messageHandlers?: { tonemillmusic?: { postMessage: (message: unknown) => void } } };
  }
}

/** Reduces a value to plain JSON; throws when it holds something JSON cannot carry. */
export function toWireValue(v: unknown): unknown {
  if (v === undefined) return null;
  // Left alone, `JSON.stringify` drops functions and symbols from objects and writes NaN as null.
  // The replacer sees nested values too, so `{ f: () => 1 }` throws instead of arriving as `{}`.
  // Undefined properties are still left out, and a Date has already become a string when it gets
  // here.
  const text = JSON.stringify(v, (_k, x) => {
    if (typeof x === 'function' || typeof x === 'symbol' || typeof x === 'bigint') {
      throw new TypeError(`value of kind ${typeof x} cannot be sent to the host`);
    }
    if (typeof x === 'number' && !Number.isFinite(x)) throw new TypeError('non-finite number cannot be sent');
    return x;
  });
  // Parsing the text again yields a copy, so later changes to the caller's object do not reach the
  // message. The text is undefined when a top-level `toJSON` returns undefined.
  return text === undefined ? null : JSON.parse(text);
}

export function detectPlatform(
  w: Window | undefined = typeof window === 'undefined' ? undefined : window,
): TMPlatform {
  if (!w) return 'none';
  // Tested before Android, so iOS wins when both globals exist.
  if (w.webkit?.messageHandlers?.tonemillmusic) return 'ios';
  if (w.tonemillmusic && typeof w.tonemillmusic.postMessage === 'function') return 'android';
  return 'none';
}

export class HostTransport {
  readonly platform: TMPlatform;
  /**
   * Counts 1, 2, 3 and is not reset, so a late reply cannot settle a newer call of this transport.
   */
  private nextId = 1;
  /**
   * Calls waiting for their reply, by id. An entry leaves on a matching reply or when posting
   * fails.
   */
  private pending = new Map<number, Pending>();
  /**
   * One handler per channel name; setting another replaces it.
   */
  private handlers = new Map<string, MethodCallHandler>();

  constructor(platform: TMPlatform) {
    this.platform = platform;
    if (typeof window !== 'undefined') {
      // The newest transport takes over the host's entry point. The arrow function keeps `this`
      // bound when the host calls `receive` as a bare function.
      window.__tonemillmusic = { receive: (m: unknown) => this.receive(m) };
    }
    if (platform === 'none') TMLog.error('No host bridge found: calls to the host will fail.');
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * Reports every failure as a rejection, not a synchronous throw. Arguments are converted first,
   * so a value JSON cannot carry gives a TypeError even when there is no host.
   */
  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    let wireArgs: unknown;
    try {
      wireArgs = toWireValue(args);
    } catch (e) {
      return Promise.reject(e);
    }
    if (this.platform === 'none') {
      return Promise.reject(new MissingPluginException(`No host to handle ${method} on channel ${channel}`));
    }
    const id = this.nextId++;
    const message: WireCall = { kind: 'call', id, channel, method, arguments: wireArgs };
    return new Promise((resolve, reject) => {
      // Registered before posting, so a host that answers during `postMessage` already finds the
      // entry.
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.post(message);
      } catch (e) {
        // Nothing was sent, so no reply will come to clear the entry.
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  private post(message: WireCall | WireReply): void {
    if (this.platform === 'ios') {
      window.webkit!.messageHandlers!.tonemillmusic!.postMessage(message);
    } else if (this.platform === 'android') {
      window.tonemillmusic!.postMessage(JSON.stringify(message));
    }
  }

  /** Entry point of every host message; never throws. */
  receive(raw: unknown): void {
    let m: unknown = raw;
    // Text and objects are both accepted, whichever platform is in use.
    if (typeof raw === 'string') {
      try {
        m = JSON.parse(raw);
      } catch {
        TMLog.error('Host message is not valid JSON; dropped.');
        return;
      }
    }
    if (typeof m !== 'object' || m === null || Array.isArray(m)) {
      TMLog.error('Host message is not an object; dropped.');
      return;
    }
    const msg = m as Record<string, unknown>;
    if (msg.kind === 'reply') this.onReply(msg);
    else if (msg.kind === 'call') this.onCall(msg);
    else TMLog.error(`Host message of unknown kind ${String(msg.kind)}; dropped.`);
  }

  private onReply(msg: Record<string, unknown>): void {
    const id = msg.id;
    // The map compares without conversion, so an id sent as the text '1' must not be taken for
    // call 1.
    const p = typeof id === 'number' ? this.pending.get(id) : undefined;
    // A reply on the wrong channel leaves the entry in place, and the right one can still settle
    // it.
    if (!p || msg.channel !== p.channel) {
      TMLog.error(`Host reply with unknown id ${String(id)}; dropped.`);
      return;
    }
    // Removed before settling, so a second reply with the same id is dropped as unknown.
    this.pending.delete(id as number);
    const err = msg.error;
    // A null error counts as success, which lets a host send both fields at all times.
    if (err !== undefined && err !== null) {
      const e = (typeof err === 'object' ? err : {}) as Record<string, unknown>;
      // Tolerates loose errors: a numeric code 404 becomes '404', and an error that is not an
      // object gives code 'error' with a null message.
      const code = typeof e.code === 'string' ? e.code : String(e.code ?? 'error');
      const message = typeof e.message === 'string' ? e.message : null;
      if (code === 'notImplemented')
        p.reject(new MissingPluginException(message ?? `not implemented on ${p.channel}`));
      else p.reject(new PlatformException(code, message, e.details ?? null));
      return;
    }
    // Callers get null, not undefined, for an absent result.
    p.resolve(msg.result === undefined ? null : msg.result);
  }

  private onCall(msg: Record<string, unknown>): void {
    const id = msg.id;
    const channel = msg.channel;
    const method = msg.method;
    // Without a numeric id and a channel no reply could be addressed, so the call is logged and
    // not answered.
    if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
      TMLog.error('Host call without id, channel or method; dropped.');
      return;
    }
    const handler = this.handlers.get(channel);
    // Posting may throw. Logging it here keeps `receive` from throwing and the promise chain below
    // from ending in an unhandled rejection.
    const reply = (r: Omit<WireReply, 'kind' | 'id' | 'channel'>) => {
      try {
        this.post({ kind: 'reply', id, channel, ...r });
      } catch (e) {
        TMLog.error(`Reply to host failed: ${String(e)}`);
      }
    };
    if (!handler) {
      reply({
        error: { code: 'notImplemented', message: `no handler for channel ${channel}`, details: null },
      });
      return;
    }
    // Starting from a resolved promise runs the handler after `receive` has returned and turns a
    // synchronous throw into a rejection.
    Promise.resolve()
      .then(() => handler({ method, arguments: msg.arguments ?? null }))
      .then(
        (result) => {
          let value: unknown;
          try {
            // Needs its own catch: the rejection callback beside this one does not cover errors
            // thrown here, and the host would get no reply.
            value = toWireValue(result);
          } catch (e) {
            reply({ error: { code: 'error', message: String(e), details: null } });
            return;
          }
          reply({ result: value });
        },
        (e: unknown) => {
          // A handler can throw this error to say that it does not know the method; the host then
          // sees the same code as for a channel without handler.
          if (e instanceof MissingPluginException) {
            reply({ error: { code: 'notImplemented', message: e.message, details: null } });
          } else {
            const message = e instanceof Error ? e.message : String(e);
            reply({ error: { code: 'error', message, details: null } });
          }
        },
      );
  }
}

let transport: HostTransport | undefined;

/** The process's transport; the platform is read from the host's globals on first use. */
export function hostTransport(): HostTransport {
  transport ??= new HostTransport(detectPlatform());
  return transport;
}

/** Tests only: forget the transport so the next use detects the platform again. */
export function resetHostTransport(): void {
  // Calls still pending stay with the old object, and the next transport replaces the entry on
  // `window`.
  transport = undefined;
}

/** A named channel over the host transport, with an optional local replacement for outbound calls. */
export class TMMethodChannel {
  readonly name: string;
  private mockHandler: MethodCallHandler | null = null;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const mock = this.mockHandler;
    if (mock) {
      // Arguments take the wire form here too, so a mock sees what a host would see and bad values
      // still reject. The mock's result is passed back unconverted.
      return Promise.resolve().then(() => mock({ method, arguments: toWireValue(args) }));
    }
    return hostTransport().invoke(this.name, method, args ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    // Stored in the transport by name, so channel objects of the same name share one handler.
    // First use also fixes the platform.
    hostTransport().setHandler(this.name, handler);
  }

  /** Local debug: answer the module's own outbound calls in place of the host. */
  setMockMethodCallHandler(handler: MethodCallHandler | null): void {
    this.mockHandler = handler;
  }
}
