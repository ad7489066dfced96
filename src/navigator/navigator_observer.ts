// Logs the routes pushed and popped inside the page containers and keeps their history.
import type { TMNavigatorObserverLike, TMRoute } from '../platform/page_container';
import { TMLog } from '../utils/tm_log';

export class TMNavigatorObserver implements TMNavigatorObserverLike {
  /** Every route pushed and not yet popped or removed, for the whole process. */
  static history: TMRoute[] = [];

  private static routerSettingsName(route: TMRoute | null | undefined): string {
    const name = route?.settings?.name;
    return typeof name === 'string' ? name : '';
  }

  private static line(hook: string, route?: TMRoute | null, previousRoute?: TMRoute | null): string {
    const name = TMNavigatorObserver.routerSettingsName;
    return `----${hook} currentRoute:${name(route)}\t----previousRoute:${name(previousRoute)}`;
  }

  didPush(route: TMRoute, previousRoute?: TMRoute | null): void {
    TMLog.debug(TMNavigatorObserver.line('didPush', route, previousRoute));
    TMNavigatorObserver.history.push(route);
  }

  /** Drops the last route of the history, whichever route was popped. */
  didPop(route: TMRoute, previousRoute?: TMRoute | null): void {
    TMLog.debug(TMNavigatorObserver.line('didPop', route, previousRoute));
    TMNavigatorObserver.history.pop();
  }

  didRemove(route: TMRoute, previousRoute?: TMRoute | null): void {
    TMLog.debug(TMNavigatorObserver.line('didRemove', route, previousRoute));
    const i = TMNavigatorObserver.history.indexOf(route);
    if (i >= 0) TMNavigatorObserver.history.splice(i, 1);
  }

  didStartUserGesture(route: TMRoute, previousRoute?: TMRoute | null): void {
    TMLog.debug(TMNavigatorObserver.line('didStartUserGesture', route, previousRoute));
  }

  didStopUserGesture(): void {
    TMLog.debug('-------didStopUserGesture');
  }
}
