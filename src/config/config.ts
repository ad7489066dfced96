// Start-up configuration: wires the log, the host bridge, the web domains, the request manager
// and the native call handler before the first page is shown.
import { TMBridge } from '../bridge/bridge';
import { nativeHandler } from '../bridge/native_call_handler';
import { TMNetworkManager } from '../network/network_manager';
import { TMLog } from '../utils/tm_log';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import { readCityListFlagEarly, startCityCache } from './city_cache';
import { TMLocalDebug } from './local_debug';

export class TMConfig {
  /** The configuration's localDebug argument; the rest of the module asks TMUtils.isLocalDebug. */
  static get isLocalDebug(): boolean {
    return TMLocalDebug.value;
  }

  static set isLocalDebug(value: boolean) {
    TMLocalDebug.value = value;
  }

  /**
   * Start-up hook of the district-list cache: awaits the stored flag and, unless it is set,
   * fetches the list in the background.
   */
  static districtListCache: () => Promise<void> = startCityCache;

  /**
   * In this order: log, bridge (installs the inbound handler), the host's domains (a failure is
   * dropped), the local-debug switch, the mock layer and the request manager, the native call
   * handler, the district-list cache.
   */
  static async init(options: { localDebug?: boolean } = {}): Promise<void> {
    const localDebug = options.localDebug ?? false;
    TMLog.init();
    new TMBridge();
    const domains = TMUtils.envDomain();
    // The district flag's read goes out right after the domain request; its answer is taken in
    // step order below.
    if (TMConfig.districtListCache === startCityCache) readCityListFlagEarly();
    try {
      await domains;
    } catch {
      // The built-in domains stay.
    }
    TMConfig.isLocalDebug = localDebug;
    if (localDebug) {
      // Developer code: loaded only when asked for; a production build carries none of it.
      let testApiHost = '';
      if (import.meta.env.DEV) {
        const [{ TMMockUtils }, { TMDevSettings }] = await Promise.all([
          import('../mock/mock_utils'),
          import('../mock/dev_settings'),
        ]);
        TMMockUtils.init();
        testApiHost = TMDevSettings.testApiHost;
      } else {
        TMLog.error('local debug asked for in a build without the mock layer');
      }
      TMNetworkManager.create({ apiHost: testApiHost, testApiHost });
    } else {
      TMNetworkManager.create({ apiHost: '' });
    }
    nativeHandler.init();
    try {
      await TMConfig.districtListCache();
    } catch (e) {
      // A cache that cannot be read must not keep the app from starting; the next start retries.
      TMLog.error(`district list cache skipped: ${String(e)}`);
    }
  }

  /** Stores the build context and recomputes the screen metrics. */
  static setContext(context: unknown): void {
    TMui.init(context);
  }
}
