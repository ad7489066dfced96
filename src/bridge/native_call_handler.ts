// Passes the delivery address picked on the address page on to the host as a message, also
// when one of the host's own pages opened the address page.
import { plainText } from '../network/base_response';
import { redactForLog } from '../utils/log_redact';
import { eventBus, type TMEventCallback } from '../utils/tm_event_bus';
import { TMLog } from '../utils/tm_log';
import { TMBridge } from './bridge';

export class TMNativeCallHandler {
  private pickCallback: TMEventCallback | undefined;

  init(): void {
    this.registerPickDeliveryAddress();
  }

  /** Registered once for the whole process; never removed. */
  registerPickDeliveryAddress(): void {
    if (this.pickCallback) return;
    this.pickCallback = (argument: unknown) => {
      if (TMLog.enabled) TMLog.debug(`选取的地址信息:${plainText(redactForLog(argument))}`);
      void TMBridge.sendMessage({ messageName: 'TMPickDeliveryAddress', data: argument ?? null }).catch(
        (e: unknown) => TMLog.error(`TMPickDeliveryAddress message failed: ${String(e)}`),
      );
    };
    eventBus.add('TMEventBusPickDeliveryAddress', this.pickCallback);
  }
}

export const nativeHandler = new TMNativeCallHandler();
