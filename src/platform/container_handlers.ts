// Method handlers of the page-container channel: on Android the host sends its calls into
// the module on "tonemill.page_container"; the page container answers them itself at once and
// passes every call that is not its own to the handlers added here.
import { TMLog } from '../utils/tm_log';

export interface ContainerMethodCall {
  method: string;
  arguments: unknown;
}

export type ContainerMethodHandler = (call: ContainerMethodCall) => unknown;

const handlers: ContainerMethodHandler[] = [];

/** Adds a handler; the returned function removes it again. */
export function addContainerMethodHandler(handler: ContainerMethodHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * Passes one inbound call to every handler. Nothing waits for them and their answers go
 * nowhere; a handler that fails is logged and its failure left to the crash capture.
 */
export function dispatchContainerMethod(call: ContainerMethodCall): void {
  for (const h of handlers.slice()) {
    void Promise.resolve()
      .then(() => h(call))
      .catch((e: unknown) => {
        TMLog.error(`container method handler failed for ${call.method}: ${String(e)}`);
        throw e;
      });
  }
}
