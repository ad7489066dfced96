// One process-wide register of callbacks under keys. fire calls the newest callback first.
// A page removes only its own callbacks: remove(key, {callBack}) or the function add returns.
import { plainText } from '../network/base_response';
import { describeFn, redactForLog } from './log_redact';
import { TMLog } from './tm_log';

export type TMEventCallback = (argument: any) => unknown;

export class TMEventBus {
  private static _singleton: TMEventBus | undefined;
  private readonly map = new Map<unknown, TMEventCallback[]>();

  static get singleton(): TMEventBus {
    TMEventBus._singleton ??= new TMEventBus();
    return TMEventBus._singleton;
  }

  /** There is one bus: constructing answers the same instance. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the bus is a process-wide singleton
    if (TMEventBus._singleton) return TMEventBus._singleton;
    TMEventBus._singleton = this;
  }

  /**
   * Registers callBack under the key. Returns a function that removes this callback (and no
   * other callback of the key).
   */
  add(eventName: unknown, callBack: TMEventCallback | null | undefined): () => void {
    if (!callBack) return () => {};
    TMLog.debug(`>>>>>>>>>eventBus add:${String(eventName)}, callBack:${describeFn(callBack)}`);
    let list = this.map.get(eventName);
    if (!list) {
      list = [];
      this.map.set(eventName, list);
    }
    list.push(callBack);
    return () => this.remove(eventName, { callBack });
  }

  fire(eventName: unknown, options: { argument?: unknown } = {}): void {
    const argument = options.argument ?? null;
    if (TMLog.enabled)
      TMLog.debug(
        `>>>>>>>>>eventBus fire:${String(eventName)}, argument:${plainText(redactForLog(argument))}`,
      );
    if (eventName === null || eventName === undefined) return;
    const list = this.map.get(eventName);
    if (!list) return;
    TMLog.debug(`>>>>>>>>>eventBus fire:${String(eventName)}, eventList:${list.length}`);
    const callbacks = list.slice();
    for (let i = callbacks.length - 1; i >= 0; i--) callbacks[i](argument);
  }

  /** Without callBack drops every callback of the key; with it takes out the first equal one. */
  remove(eventName: unknown, options: { callBack?: TMEventCallback | null } = {}): void {
    if (eventName === null || eventName === undefined) return;
    TMLog.debug(`>>>>>>>>>eventBus remove:${String(eventName)}`);
    const { callBack } = options;
    if (!callBack) {
      this.map.delete(eventName);
      return;
    }
    const list = this.map.get(eventName);
    if (!list || list.length === 0) return;
    const i = list.indexOf(callBack);
    if (i >= 0) list.splice(i, 1);
  }
}

/** The handle every page goes through. */
export const eventBus = TMEventBus.singleton;
