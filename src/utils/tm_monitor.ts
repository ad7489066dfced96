// Analytics: every event is handed to the host as one "base.log" call. A lost event is not
// retried, and a failed call never reaches the page that reported it.
import { TMBridge } from '../bridge/bridge';
import { TMLog } from './tm_log';

export interface TMMonitorEvent {
  eventId?: string | null;
  ext?: Record<string, unknown> | null;
}

/**
 * Sends one event: type 0 (tap or single view) by default, 2 when a page view begins, 3 when
 * it ends. Pages do not wait for it, so a failure is caught and written as a warning.
 */
export async function monitor(
  options: TMMonitorEvent & { eventType?: number | null; pageName?: string | null } = {},
): Promise<void> {
  try {
    await TMBridge.monitorLog({
      pageName: options.pageName ?? null,
      eventId: options.eventId ?? null,
      eventType: options.eventType ?? 0,
      ext: options.ext ?? {},
    });
  } catch (e) {
    TMLog.warning(String(e));
  }
}

export function monitorTap(options: TMMonitorEvent = {}): Promise<void> {
  return monitor({ eventId: options.eventId, ext: options.ext, eventType: 0 });
}

export function monitorStartPV(options: TMMonitorEvent = {}): Promise<void> {
  return monitor({ eventId: options.eventId, ext: options.ext, eventType: 2 });
}

export function monitorEndPV(options: TMMonitorEvent = {}): Promise<void> {
  return monitor({ eventId: options.eventId, ext: options.ext, eventType: 3 });
}
