// The module's one way to open a page by URL (a module page or a host page), learn the result
// map it closed with, and close pages. A result map holding "closePage" asks its receiver to
// close as well, so a chain of pages closes at once.
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import { plainText } from '../network/base_response';
import {
  type TMContainerLifeCycleObserver,
  type TMNavigatorObserverLike,
  type TMPageBuilder,
  TMPageContainer,
  type TMPageParams,
} from '../platform/page_container';
import { TMConfigRunType } from '../utils/commondefine';
import { redactForLog } from '../utils/log_redact';
import { TMLog } from '../utils/tm_log';

export type TMResultMap = Record<string, unknown>;

export interface TMOpenOptions {
  urlParams?: TMPageParams | null;
  exts?: TMPageParams | null;
}

export interface TMCloseOptions {
  result?: TMResultMap | null;
  exts?: TMPageParams | null;
}

export const LOGIN_PAGE_URL = 'tonemill-music://user/login';
export const MAIN_PAGE_URL = 'tonemill-music://home/tab?index=0';

/** The same condition as TMUtils.isLocalDebug: never on in RELEASE. */
function localDebugging(): boolean {
  return TMGlobalConfig.runType !== TMConfigRunType.RELEASE && TMLocalDebug.value;
}

function logText(v: unknown): string {
  return plainText(redactForLog(v));
}

/**
 * Only the module's own scheme and web addresses are ever opened: a URL from the service or
 * from storage must not become a script (javascript:), a data document or anything else.
 */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return /^tonemill-music:\/\/\S/i.test(url) || /^https?:\/\/[^\s/?#]/i.test(url);
}

/** True when the map asks its receiver to close as well: its "closePage" entry holds a value. */
export function isClosePage(map: TMResultMap | null | undefined): boolean {
  return map !== null && map !== undefined && map.closePage !== null && map.closePage !== undefined;
}

export class TMPageNavigator {
  /** The page container that holds every module page. */
  static get pageContainer(): TMPageContainer {
    return TMPageContainer.instance;
  }

  /** Mirror of the registrations, kept only while local debugging, the default under "default". */
  static debugPageBuilders = new Map<string, TMPageBuilder>();

  /** Answers the result map of the opened page when it closes; null when it closes without one. */
  static open(url: string, options: TMOpenOptions = {}): Promise<TMResultMap | null> {
    const urlParams = options.urlParams ?? null;
    const exts = options.exts ?? null;
    // Built only when logged: in RELEASE every open would format its parameters for nothing.
    const line = () => `url:${String(url)}, urlParams:${logText(urlParams)}, exts:${logText(exts)}`;
    if (localDebugging() && TMPageNavigator.hadRegisterDebugUrl(url)) {
      TMLog.debug(`TMPageNavigator open in process ${line()}`);
      const future = TMPageNavigator.openInProcessPage(url, { urlParams, exts });
      TMLog.debug(`TMPageNavigator open future: pending until ${String(url)} closes`);
      return future;
    }
    if (TMLog.enabled) TMLog.debug(`TMPageNavigator open ${line()}`);
    if (!isOpenableUrl(url)) {
      TMLog.error(
        `TMPageNavigator refused to open ${JSON.stringify(url ?? null)}: not a page or web address`,
      );
      return Promise.resolve(null);
    }
    const future = TMPageNavigator.pageContainer.open(url, { urlParams, exts });
    TMLog.debug(`TMPageNavigator open future: pending until ${url} closes`);
    return future;
  }

  /**
   * A touch that may open `url` starts loading its page's code, so the tap that follows finds
   * it on its way; nothing is opened, recorded or reported.
   */
  static preloadPage(url: string): void {
    if (localDebugging()) return;
    try {
      TMPageNavigator.pageContainer.preloadCode(url);
    } catch (e) {
      TMLog.error(`TMPageNavigator preload of ${String(url)} failed: ${String(e)}`);
    }
  }

  /** Opens the host's login page. */
  static async openLogin(): Promise<void> {
    await TMPageNavigator.open(LOGIN_PAGE_URL);
  }

  /** Opens the host's home tab page. */
  static async openMain(): Promise<void> {
    await TMPageNavigator.open(MAIN_PAGE_URL);
  }

  static async close(uniqueId: string, options: TMCloseOptions = {}): Promise<boolean> {
    if (localDebugging()) return TMPageNavigator.closeInProcessPage();
    const { result = null, exts = null } = options;
    if (TMLog.enabled) {
      TMLog.debug(
        `TMPageNavigator close uniqueId:${uniqueId}, result:${logText(result)}, exts:${logText(exts)}`,
      );
    }
    return TMPageNavigator.pageContainer.close(uniqueId, { result, exts });
  }

  /** Closes the container the user sees; false when none is open. */
  static closeCurrentPage(options: TMCloseOptions = {}): Promise<boolean> {
    const uniqueId = TMPageNavigator.pageContainer.containerOnStage()?.uniqueId ?? '';
    return TMPageNavigator.close(uniqueId, options);
  }

  /** Closes the current page with "closePage" = 1 added to the result (a new map when none). */
  static closeToLastPage(options: TMCloseOptions = {}): Promise<boolean> {
    const result = options.result ?? {};
    result.closePage = 1;
    return TMPageNavigator.closeCurrentPage({ result, exts: options.exts });
  }

  /**
   * Closes the current page with the extras entry "targetId": the container below named
   * pageName (nothing when there is none); every page above that container closes too.
   */
  static closeToPageName(pageName: string, options: TMCloseOptions = {}): Promise<boolean> {
    const targetId = TMPageNavigator.findUniqueIdByPageName(pageName);
    const exts = options.exts ?? {};
    exts.targetId = targetId ?? null;
    return TMPageNavigator.closeCurrentPage({ result: options.result, exts });
  }

  /** The oldest container below the one on stage whose page URL is pageName. */
  static findUniqueIdByPageName(pageName: string): string | undefined {
    if (!pageName) return undefined;
    const below = TMPageNavigator.pageContainer.containersBelowStage();
    return below.find((c) => c.name === pageName)?.uniqueId;
  }

  // ---- registration ----

  static registerPageBuilder(url: string, builder: TMPageBuilder): void {
    TMPageNavigator.registerPageBuilders({ [url]: builder });
  }

  static registerPageBuilders(builders: Record<string, TMPageBuilder>): void {
    TMPageNavigator.pageContainer.registerPageBuilders(builders);
    if (localDebugging()) {
      for (const [url, builder] of Object.entries(builders))
        TMPageNavigator.debugPageBuilders.set(url, builder);
    }
  }

  /** The name under which local debugging keeps the default builder (the not-found page). */
  static readonly defaultBuilderName = 'default';

  static registerDefaultPageBuilder(builder: TMPageBuilder): void {
    TMPageNavigator.pageContainer.registerDefaultPageBuilder(builder);
    if (localDebugging()) TMPageNavigator.debugPageBuilders.set(TMPageNavigator.defaultBuilderName, builder);
  }

  static addNavigatorObserver(observer: TMNavigatorObserverLike): void {
    TMPageNavigator.pageContainer.addNavigatorObserver(observer);
  }

  /** Called for every life-cycle event of every container; the returned function removes it. */
  static addContainerLifeCycleObserver(observer: TMContainerLifeCycleObserver): () => void {
    return TMPageNavigator.pageContainer.addContainerLifeCycleObserver(observer);
  }

  // ---- in-process opening (local debugging) ----

  /** Pushes the page onto the module's own stack; it closes without a result. */
  static openInProcessPage(url: string, options: TMOpenOptions = {}): Promise<TMResultMap | null> {
    const builder = TMPageNavigator.debugPageBuilders.get(url);
    if (!builder) {
      TMLog.error(`TMPageNavigator no in-process page for ${String(url)}`);
      return Promise.resolve(null);
    }
    return TMPageNavigator.pageContainer
      .pushInProcess(url, builder, options.urlParams ?? null)
      .then(() => null);
  }

  /** Closes the top page of the module's own stack; false when nothing is open. */
  static async closeInProcessPage(): Promise<boolean> {
    return TMPageNavigator.pageContainer.popTop();
  }

  private static hadRegisterDebugUrl(url: string | null | undefined): boolean {
    return TMPageNavigator.debugPageBuilders.has(url ?? '');
  }

  /** Tests only. */
  static resetForTest(): void {
    TMPageNavigator.debugPageBuilders = new Map();
  }
}
