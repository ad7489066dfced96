// The page container: the module's stack of pages over the channel "tonemill.page_container"
// (docs/host_protocol.md). The host pushes module pages by URL; the module opens its own
// pages in-process and every other URL through the host, and resolves each opener with the
// result map the opened page closed with. Pages below the top stay mounted but hidden.
import {
  type AnimationEvent,
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { isJsonMap } from '../utils/json_decode';
import { TMLog } from '../utils/tm_log';
import {
  addContainerMethodHandler,
  type ContainerMethodHandler,
  dispatchContainerMethod,
} from './container_handlers';
import { TMErrorBoundary } from './error_boundary';
import {
  hostTransport,
  type MethodCall,
  MissingPluginException,
  TMMethodChannel,
  toWireValue,
} from './method_channel';
import styles from './page_container.module.css';

export const PAGE_CONTAINER_CHANNEL = 'tonemill.page_container';

/** A result map, extras map or URL parameter map: text keys, JSON values. */
export type TMPageParams = Record<string, unknown>;

/** Builds the page of a URL: page name (the URL), parameter map, container unique id. */
export type TMPageBuilder = ((
  pageName: string,
  params: TMPageParams | null | undefined,
  uniqueId: string,
) => ReactNode) & {
  /**
   * Called as the page is pushed, before its first render: starts loading the page's code and,
   * for some pages, their first request, so both arrive while the container is being set up.
   */
  preload?: (settings: TMContainerSettings) => void;
  /** Starts loading the page's code only: a touch that may open the page, before its tap. */
  preloadCode?: () => void;
};

/** What the container tells about itself: its page URL, unique id and parameters. */
export interface TMContainerSettings {
  readonly name: string;
  readonly uniqueId: string;
  readonly params: TMPageParams | null;
}

export enum TMContainerLifeCycle {
  Appear = 'Appear',
  Disappear = 'Disappear',
  Destroy = 'Destroy',
  /** The app came back to the foreground while this container was on stage. */
  Foreground = 'Foreground',
  /** The app left the foreground while this container was on stage. */
  Background = 'Background',
}

export type TMContainerLifeCycleObserver = (
  event: TMContainerLifeCycle,
  settings: TMContainerSettings,
) => void;

/** A page route as the navigator observers see it. */
export interface TMRoute {
  readonly settings: { readonly name?: string | null; readonly arguments?: unknown };
}

export interface TMNavigatorObserverLike {
  didPush?(route: TMRoute, previousRoute?: TMRoute | null): void;
  didPop?(route: TMRoute, previousRoute?: TMRoute | null): void;
  didRemove?(route: TMRoute, previousRoute?: TMRoute | null): void;
  didStartUserGesture?(route: TMRoute, previousRoute?: TMRoute | null): void;
  didStopUserGesture?(): void;
}

/** Called after each push with the page name, unique id, parameters, route and the result promise. */
export type TMRoutePushedHook = (
  pageName: string,
  uniqueId: string,
  params: TMPageParams | null,
  route: TMRoute,
  result: Promise<TMPageParams | null>,
) => void;

const MODULE_HOSTS = new Set(['flutter', 'flutter.score', 'flutter.pgc', 'flutter.user', 'flutter.grade']);

/** True for the module's own page URLs: scheme tonemill-music with one of the module's hosts. */
export function isModuleUrl(url: string): boolean {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  return !!m && m[1].toLowerCase() === 'tonemill-music' && MODULE_HOSTS.has(m[2]);
}

type Kind = 'container' | 'route';
type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  readonly key: number;
  readonly kind: Kind;
  readonly settings: TMContainerSettings;
  readonly route: TMRoute;
  readonly builder: TMPageBuilder;
  readonly result: Promise<TMPageParams | null>;
  readonly resolve: (r: TMPageParams | null) => void;
  readonly shown: Promise<void>;
  readonly markShown: () => void;
  isShown: boolean;
  live: boolean;
  phase: Phase;
  backHandler: (() => void) | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The page element, built once; the error view's rebuild drops it. */
  built: { node: ReactNode } | null;
}

export type TMStageRole = 'top' | 'entering' | 'covered' | 'revealed' | 'leaving' | 'hidden';

export interface TMStageItem {
  readonly key: number;
  readonly kind: Kind;
  readonly settings: TMContainerSettings;
  readonly role: TMStageRole;
}

export interface TMStageSnapshot {
  readonly items: readonly TMStageItem[];
  /** True when no page is live: the home view shows. */
  readonly empty: boolean;
}

function paramsOrNull(v: unknown): TMPageParams | null {
  return isJsonMap(v) ? (v as TMPageParams) : null;
}

function wireOrNull(v: unknown): unknown {
  try {
    return toWireValue(v);
  } catch (e) {
    TMLog.error(`page container: value dropped, not JSON: ${String(e)}`);
    return null;
  }
}

export class TMPageContainer {
  private static _instance: TMPageContainer | undefined;

  /** Slide duration in milliseconds; 0 shows and removes pages at once. */
  static transitionMs = 280;

  static get instance(): TMPageContainer {
    TMPageContainer._instance ??= new TMPageContainer();
    return TMPageContainer._instance;
  }

  /** Tests only: drop the stack, its handlers and listeners. */
  static resetForTest(): void {
    TMPageContainer._instance?.dispose();
    TMPageContainer._instance = undefined;
  }

  readonly channel = new TMMethodChannel(PAGE_CONTAINER_CHANNEL);
  private readonly builders = new Map<string, TMPageBuilder>();
  private defaultBuilder: TMPageBuilder = () => null;
  private readonly navigatorObservers: TMNavigatorObserverLike[] = [];
  private readonly lifeCycleObservers: TMContainerLifeCycleObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private items: Entry[] = [];
  private snapshot: TMStageSnapshot = { items: [], empty: true };
  private seq = 0;
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private readySent = false;
  private stageCount = 0;
  private appState: 'resumed' | 'paused' = 'resumed';
  private routePushedHook: TMRoutePushedHook | null = null;
  private backInterceptor: (() => boolean) | null = null;
  private readonly onVisibility = () => this.setAppState(document.hidden ? 'paused' : 'resumed');

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  private dispose(): void {
    for (const e of this.items) if (e.timer) clearTimeout(e.timer);
    this.channel.setMethodCallHandler(null);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  // ---- registration ----

  registerPageBuilders(builders: Record<string, TMPageBuilder> | Map<string, TMPageBuilder>): void {
    const entries = builders instanceof Map ? [...builders] : Object.entries(builders);
    for (const [url, builder] of entries) this.builders.set(url, builder);
  }

  registerDefaultPageBuilder(builder: TMPageBuilder): void {
    this.defaultBuilder = builder;
  }

  hasPageBuilder(url: string): boolean {
    return this.builders.has(url);
  }

  addNavigatorObserver(observer: TMNavigatorObserverLike): void {
    this.navigatorObservers.push(observer);
  }

  /** Called for every life-cycle event of every container; the returned function removes it. */
  addContainerLifeCycleObserver(observer: TMContainerLifeCycleObserver): () => void {
    this.lifeCycleObservers.push(observer);
    return () => {
      const i = this.lifeCycleObservers.indexOf(observer);
      if (i >= 0) this.lifeCycleObservers.splice(i, 1);
    };
  }

  /** Android: every host call on the container channel is also passed to these handlers. */
  addMethodHandler(handler: ContainerMethodHandler): () => void {
    return addContainerMethodHandler(handler);
  }

  setRoutePushedHook(hook: TMRoutePushedHook | null): void {
    this.routePushedHook = hook;
  }

  /** Asked first on the back key; answering true consumes it (an open dialog does so). */
  setBackInterceptor(interceptor: (() => boolean) | null): void {
    this.backInterceptor = interceptor;
  }

  // ---- what is on stage ----

  private liveEntries(kind?: Kind): Entry[] {
    return this.items.filter((e) => e.live && (kind === undefined || e.kind === kind));
  }

  private topLive(): Entry | undefined {
    const live = this.liveEntries();
    return live[live.length - 1];
  }

  /** The container the user sees. */
  containerOnStage(): TMContainerSettings | undefined {
    const live = this.liveEntries('container');
    return live[live.length - 1]?.settings;
  }

  /** Every open container, oldest first. */
  containers(): TMContainerSettings[] {
    return this.liveEntries('container').map((e) => e.settings);
  }

  /** The containers below the one on stage, oldest first. */
  containersBelowStage(): TMContainerSettings[] {
    return this.containers().slice(0, -1);
  }

  // ---- opening ----

  /** Module URLs become containers here; every other URL is opened by the host. */
  open(url: string, options: { urlParams?: TMPageParams | null; exts?: TMPageParams | null } = {}) {
    if (isModuleUrl(url)) return this.push(url, options.urlParams ?? null, 'container').result;
    return this.openNativePage(url, options.urlParams ?? null, options.exts ?? null);
  }

  /** Starts loading the code of a module URL's page; nothing is pushed, asked or reported. */
  preloadCode(url: string): void {
    if (!isModuleUrl(url)) return;
    (this.builders.get(url) ?? this.defaultBuilder).preloadCode?.();
  }

  /** Pushes a page onto the module's own stack without the host knowing (local debugging). */
  pushInProcess(
    url: string,
    builder: TMPageBuilder,
    urlParams: TMPageParams | null,
  ): Promise<TMPageParams | null> {
    return this.push(url, urlParams, 'route', builder).result;
  }

  private async openNativePage(
    url: string,
    urlParams: TMPageParams | null,
    exts: TMPageParams | null,
  ): Promise<TMPageParams | null> {
    const covered = this.liveEntries('container').pop();
    const request = this.channel.invokeMethod('openNativePage', { url, urlParams, exts });
    if (covered) this.emit(TMContainerLifeCycle.Disappear, covered);
    try {
      const reply = await request;
      if (reply !== null && reply !== undefined && !isJsonMap(reply)) {
        TMLog.error(`openNativePage ${url}: the host answered a result that is not a map; dropped.`);
        return null;
      }
      return paramsOrNull(reply);
    } finally {
      if (covered?.live && this.liveEntries('container').pop() === covered) {
        this.emit(TMContainerLifeCycle.Appear, covered);
      }
    }
  }

  private push(url: string, params: TMPageParams | null, kind: Kind, builder?: TMPageBuilder): Entry {
    const uniqueId = kind === 'route' ? url : `${this.idPrefix}_${++this.seq}`;
    let resolve!: (r: TMPageParams | null) => void;
    const result = new Promise<TMPageParams | null>((r) => {
      resolve = r;
    });
    let markShown!: () => void;
    const shown = new Promise<void>((r) => {
      markShown = r;
    });
    const previous = this.topLive();
    const previousContainer = this.liveEntries('container').pop();
    const settings: TMContainerSettings = Object.freeze({ name: url, uniqueId, params });
    const animate = TMPageContainer.transitionMs > 0 && this.stageCount > 0 && previous !== undefined;
    const entry: Entry = {
      key: ++this.seq,
      kind,
      settings,
      route: Object.freeze({ settings: Object.freeze({ name: url, arguments: params }) }),
      builder: builder ?? this.builders.get(url) ?? this.defaultBuilder,
      result,
      resolve,
      shown,
      markShown,
      isShown: false,
      live: true,
      phase: animate ? 'entering' : 'shown',
      backHandler: null,
      timer: null,
      built: null,
    };
    entry.builder.preload?.(settings);
    this.items.push(entry);
    if (animate) this.armTransition(entry);
    TMLog.debug(`page container push ${kind} ${url} id:${uniqueId}`);
    for (const o of [...this.navigatorObservers]) o.didPush?.(entry.route, previous?.route ?? null);
    if (kind === 'container' && previousContainer)
      this.emit(TMContainerLifeCycle.Disappear, previousContainer);
    void shown.then(() => this.afterShown(entry));
    this.changed();
    return entry;
  }

  private afterShown(entry: Entry): void {
    if (entry.kind !== 'container' || !entry.live) return;
    if (this.liveEntries('container').pop() === entry) this.emit(TMContainerLifeCycle.Appear, entry);
    const { name, uniqueId, params } = entry.settings;
    this.notifyHost('containerPushed', { uniqueId, url: name, urlParams: wireOrNull(params) });
    try {
      this.routePushedHook?.(name, uniqueId, params, entry.route, entry.result);
    } catch (e) {
      TMLog.error(`route pushed hook failed: ${String(e)}`);
    }
  }

  // ---- closing ----

  /**
   * Closes the container (or in-process page) with that unique id; its opener receives the
   * result. An extras entry "targetId" naming a container below closes every page above that
   * container as well.
   */
  close(
    uniqueId: string,
    options: { result?: TMPageParams | null; exts?: TMPageParams | null } = {},
  ): boolean {
    const entry = [...this.liveEntries()].reverse().find((e) => e.settings.uniqueId === uniqueId);
    if (!entry) {
      TMLog.error(`page container: no open page with id ${uniqueId}`);
      return false;
    }
    const exts = paramsOrNull(options.exts);
    this.remove(entry, paramsOrNull(options.result), exts);
    const targetId = exts?.targetId;
    if (typeof targetId === 'string' && targetId !== '') this.closeAbove(targetId);
    return true;
  }

  /** Closes every page above the container with that unique id (which stays open). */
  closeAbove(targetId: string): void {
    const live = this.liveEntries();
    const index = live.findIndex((e) => e.kind === 'container' && e.settings.uniqueId === targetId);
    if (index < 0) return;
    for (const e of live.slice(index + 1).reverse()) this.remove(e, null, null);
  }

  /** Closes the top page, whatever it is, without a result. */
  popTop(): boolean {
    const top = this.topLive();
    if (!top) return false;
    this.remove(top, null, null);
    return true;
  }

  private remove(entry: Entry, result: TMPageParams | null, exts: TMPageParams | null): void {
    const wasShown = entry.isShown;
    // A page closed before it was ever shown still lets a waiting pushPage answer.
    if (!wasShown) {
      entry.isShown = true;
      entry.markShown();
    }
    const wasTop = this.topLive() === entry;
    const wasStageContainer = this.liveEntries('container').pop() === entry;
    entry.live = false;
    const newTop = this.topLive();
    if (wasTop && wasShown && TMPageContainer.transitionMs > 0 && this.stageCount > 0) {
      entry.phase = 'leaving';
      this.armTransition(entry);
    } else {
      this.drop(entry);
    }
    TMLog.debug(`page container close ${entry.kind} ${entry.settings.name} id:${entry.settings.uniqueId}`);
    for (const o of [...this.navigatorObservers]) {
      if (wasTop) o.didPop?.(entry.route, newTop?.route ?? null);
      else o.didRemove?.(entry.route, newTop?.route ?? null);
    }
    if (entry.kind === 'container') {
      if (wasStageContainer) {
        this.emit(TMContainerLifeCycle.Disappear, entry);
        const below = this.liveEntries('container').pop();
        if (below) this.emit(TMContainerLifeCycle.Appear, below);
      }
      this.emit(TMContainerLifeCycle.Destroy, entry);
      this.notifyHost('containerClosed', {
        uniqueId: entry.settings.uniqueId,
        result: wireOrNull(result),
        exts: wireOrNull(exts),
      });
    }
    entry.resolve(result);
    if (entry.kind === 'container' && this.liveEntries('container').length === 0) {
      this.notifyHost('closeModule', {});
    }
    this.changed();
  }

  private drop(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    this.items = this.items.filter((e) => e !== entry);
  }

  // ---- transitions (driven by the stage) ----

  private armTransition(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    // Falls back when no animation end arrives (reduced motion, a hidden document).
    entry.timer = setTimeout(() => this.transitionEnd(entry.key), TMPageContainer.transitionMs + 150);
  }

  /** The stage reports the end of a page's slide. */
  transitionEnd(key: number): void {
    const entry = this.items.find((e) => e.key === key);
    if (!entry) return;
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    if (entry.phase === 'entering') entry.phase = 'shown';
    else if (entry.phase === 'leaving') this.drop(entry);
    else return;
    this.changed();
  }

  /** The stage reports a page mounted; pushPage answers the host from here. */
  pageMounted(key: number): void {
    const entry = this.items.find((e) => e.key === key);
    if (!entry || entry.isShown) return;
    entry.isShown = true;
    entry.markShown();
  }

  stageAttached(): () => void {
    this.stageCount++;
    return () => {
      this.stageCount--;
    };
  }

  /**
   * The page of a container, built on first use and kept: a render that React retries after a
   * failure shows the same element instead of building (and loading) the page again.
   */
  pageNode(key: number): ReactNode {
    const entry = this.items.find((e) => e.key === key);
    if (!entry) return null;
    if (!entry.built) {
      const { name, params, uniqueId } = entry.settings;
      entry.built = { node: entry.builder(name, params, uniqueId) };
    }
    return entry.built.node;
  }

  /** The error view's rebuild: the page is built again on its next render. */
  rebuildPage(key: number): void {
    const entry = this.items.find((e) => e.key === key);
    if (entry) entry.built = null;
  }

  setBackHandler(key: number, handler: (() => void) | null): void {
    const entry = this.items.find((e) => e.key === key);
    if (entry) entry.backHandler = handler;
  }

  // ---- host calls ----

  /** Sends "ready" once: from now on the host may push pages. */
  sendReady(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.notifyHost('ready', {});
  }

  /** The Android back key: an open dialog takes it first, else the top page's back action runs. */
  back(): void {
    if (this.backInterceptor?.()) return;
    const top = this.topLive();
    if (!top) return;
    if (top.backHandler) top.backHandler();
    else this.remove(top, null, null);
  }

  setAppState(state: 'resumed' | 'paused'): void {
    if (state === this.appState) return;
    this.appState = state;
    const top = this.liveEntries('container').pop();
    if (top) {
      this.emit(state === 'resumed' ? TMContainerLifeCycle.Foreground : TMContainerLifeCycle.Background, top);
    }
  }

  private async onHostCall(call: MethodCall): Promise<unknown> {
    const android = hostTransport().platform === 'android';
    // On Android the host's calls into the module arrive here; handlers' answers go nowhere.
    if (android) dispatchContainerMethod(call);
    switch (call.method) {
      case 'pushPage':
        return this.onPushPage(call.arguments);
      case 'back':
        this.back();
        return null;
      case 'lifecycle': {
        const state = isJsonMap(call.arguments) ? call.arguments.state : undefined;
        if (state !== 'resumed' && state !== 'paused') {
          throw new TypeError(`lifecycle: state must be "resumed" or "paused", got ${JSON.stringify(state)}`);
        }
        this.setAppState(state);
        return null;
      }
    }
    if (android) return null;
    throw new MissingPluginException(`page container has no method ${call.method}`);
  }

  private async onPushPage(args: unknown): Promise<unknown> {
    const url = isJsonMap(args) ? args.url : undefined;
    if (typeof url !== 'string' || url === '') {
      throw new TypeError(`pushPage: url must be a non-empty text, got ${JSON.stringify(url ?? null)}`);
    }
    const urlParams = (args as Record<string, unknown>).urlParams;
    if (urlParams !== undefined && urlParams !== null && !isJsonMap(urlParams)) {
      throw new TypeError('pushPage: urlParams must be a map or null');
    }
    const entry = this.push(url, paramsOrNull(urlParams), 'container');
    await entry.shown;
    return { uniqueId: entry.settings.uniqueId };
  }

  private notifyHost(method: string, args: Record<string, unknown>): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => {
      TMLog.error(`page container: ${method} not delivered to the host: ${String(e)}`);
    });
  }

  private emit(event: TMContainerLifeCycle, entry: Entry): void {
    for (const o of [...this.lifeCycleObservers]) {
      try {
        o(event, entry.settings);
      } catch (e) {
        TMLog.error(`container life-cycle observer failed on ${event}: ${String(e)}`);
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  // ---- store for the stage ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): TMStageSnapshot => this.snapshot;

  private changed(): void {
    const live = this.liveEntries();
    const top = live[live.length - 1];
    const below = live[live.length - 2];
    const leavingAboveTop = this.items.some((e) => !e.live);
    const items = this.items.map((e): TMStageItem => {
      let role: TMStageRole;
      if (!e.live) role = 'leaving';
      else if (e === top) role = e.phase === 'entering' ? 'entering' : leavingAboveTop ? 'revealed' : 'top';
      else if (e === below && top?.phase === 'entering') role = 'covered';
      else role = 'hidden';
      return { key: e.key, kind: e.kind, settings: e.settings, role };
    });
    this.snapshot = { items, empty: live.length === 0 };
    for (const l of [...this.listeners]) l();
  }
}

// ---- React side ----

export interface TMContainerContextValue {
  readonly key: number;
  readonly settings: TMContainerSettings;
  /** The page's back action, run by the Android back key while the page is on top. */
  setBackHandler(handler: (() => void) | null): void;
  /**
   * A page whose code is still loading calls this while rendering: the container then counts as
   * shown (pushPage answers, appear is sent) only when the returned function is called.
   */
  deferShown(): () => void;
}

const ContainerContext = createContext<TMContainerContextValue | null>(null);

/** The container a component is rendered in, or null outside the stage. */
export function useTMContainer(): TMContainerContextValue | null {
  return useContext(ContainerContext);
}

function BuiltPage({ item }: { item: TMStageItem }) {
  return <>{TMPageContainer.instance.pageNode(item.key)}</>;
}

const ROLE_CLASS: Record<TMStageRole, string> = {
  top: styles.top,
  entering: styles.entering,
  covered: styles.covered,
  revealed: styles.revealed,
  leaving: styles.leaving,
  hidden: styles.hidden,
};

function ContainerView({ item, index }: { item: TMStageItem; index: number }) {
  const { key, settings } = item;
  const deferred = useRef(false);
  const ctx = useMemo<TMContainerContextValue>(
    () => ({
      key,
      settings,
      setBackHandler: (h) => TMPageContainer.instance.setBackHandler(key, h),
      deferShown: () => {
        deferred.current = true;
        return () => TMPageContainer.instance.pageMounted(key);
      },
    }),
    [key, settings],
  );
  // A passive effect: it runs after the page's own mount effects (children first), so the
  // observers a page registers there hear its appear.
  useEffect(() => {
    if (!deferred.current) TMPageContainer.instance.pageMounted(key);
  }, [key]);
  const hidden = item.role === 'hidden';
  const onAnimationEnd = (e: AnimationEvent) => {
    if (e.target === e.currentTarget && (item.role === 'entering' || item.role === 'leaving')) {
      TMPageContainer.instance.transitionEnd(key);
    }
  };
  const ms = TMPageContainer.transitionMs;
  return (
    <div
      className={`${styles.container} ${ROLE_CLASS[item.role]}`}
      style={{ zIndex: index + 1, animationDuration: `${ms}ms` }}
      data-container-id={settings.uniqueId}
      data-page-name={settings.name}
      data-role={item.role}
      aria-hidden={hidden || item.role === 'leaving' ? true : undefined}
      inert={hidden || item.role === 'leaving'}
      onAnimationEnd={onAnimationEnd}
    >
      <ContainerContext.Provider value={ctx}>
        <TMErrorBoundary onRetry={() => TMPageContainer.instance.rebuildPage(key)}>
          <Suspense fallback={<div className={styles.pending} />}>
            <BuiltPage item={item} />
          </Suspense>
        </TMErrorBoundary>
      </ContainerContext.Provider>
    </div>
  );
}

/** Renders the page stack; `home` shows while no page is open. */
export function TMPageStage({ home }: { home?: ReactNode }) {
  const store = TMPageContainer.instance;
  const snap = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useLayoutEffect(() => TMPageContainer.instance.stageAttached(), []);
  const sliding = snap.items.some((i) => i.role === 'entering' || i.role === 'leaving');
  return (
    <div className={styles.stage} data-testid="tm-page-stage">
      {snap.empty && home !== undefined && <div className={styles.home}>{home}</div>}
      {snap.items.map((item, i) => (
        <ContainerView key={item.key} item={item} index={i} />
      ))}
      {/* While a page slides no tap lands on a page: a second tap on "back" closes nothing more. */}
      {sliding && <div className={styles.shield} style={{ zIndex: snap.items.length + 1 }} />}
    </div>
  );
}
