// The base of every page: one hook (useBasePageState) holding the title, loading and network
// flags and the shared pieces of a screen, and one frame (TMBasePage) that lays a page out.
import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TMBridge, type TMBridgeListener } from '../../bridge/bridge';
import { TMCustomAppBar } from '../../common_widget/custom_appbar';
import { TMEmptyWidget, type TMNoDataOptions, type TMNoNetworkOptions } from '../../common_widget/empty';
import { TMAssetImage } from '../../common_widget/tm_asset_image';
import { TMButton } from '../../common_widget/tm_button';
import { TMPageNavigator } from '../../navigator/page_navigator';
import {
  type TMContainerLifeCycleObserver,
  type TMPageParams,
  useTMContainer,
} from '../../platform/page_container';
import { eventBus, type TMEventCallback } from '../../utils/tm_event_bus';
import { TMLog } from '../../utils/tm_log';
import { argbCss, TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './base_page.module.css';

/** What the route builder hands every page: its URL, the URL's parameters and its container id. */
export interface TMBasePageWidget {
  pageName?: string;
  params?: TMPageParams | null;
  uniqueId?: string;
}

export interface TMBasePageOptions {
  /** The state's name in log lines, e.g. "TMNotFindPageWidgetState". */
  stateName?: string;
  /** Initial title. */
  title?: string;
  /** The page's back action; call `base` last to close the page as the base page does. */
  backAction?: (base: () => void) => void;
  /** The page's share action; `base` only writes the log line. */
  shareAction?: (base: () => void) => void;
}

export interface TMPageAppBarOptions {
  actions?: ReactNode[] | null;
  hasShareBtn?: boolean;
  leading?: ReactNode;
  title?: string | null;
}

export interface TMBasePageWidgetState {
  readonly pageName: string | undefined;
  readonly params: TMPageParams | null | undefined;
  readonly uniqueId: string | undefined;
  readonly title: string;
  setTitle(title: string): void;
  /** True while the page loads; pass it to TMLoadingWidget's isLoading. */
  readonly loading: boolean;
  /** Sets `loading`; ignored while it is set or once the page has ended. */
  startLoading(): void;
  stopLoading(): void;
  readonly networkAvailable: boolean;
  setNetworkAvailable(available: boolean): void;
  /** False before the page's first mount and after it ended. */
  isMounted(): boolean;
  backAction(): void;
  shareAction(): void;
  pageAppBar(options?: TMPageAppBarOptions): ReactNode;
  pageBackItemButton(): ReactNode;
  readonly shareButton: ReactNode;
  noDataWidget(options?: TMNoDataOptions): ReactNode;
  noNetworkWidget(options?: TMNoNetworkOptions): ReactNode;
  /** Runs the function when the page ends. */
  addDisposer(dispose: () => void): void;
  /** Listens on the event bus until the page ends; only this callback is removed. */
  listenEventBus(eventName: string, callback: TMEventCallback): void;
  /** Holds an inbound host call's name until the page ends, unless another page took it since. */
  listenBridge(name: string, listener: TMBridgeListener): void;
  /** Observes container life-cycle events until the page ends. */
  observeContainerLifeCycle(observer: TMContainerLifeCycleObserver): void;
}

let stateSeq = 0;

const TITLE_COLOR = argbCss(0xff202020);

/**
 * The base page state. Call it first in a page component; put the page's initState work in a
 * mount effect after it and register listeners through the helpers so they end with the page.
 */
export function useBasePageState(
  props: TMBasePageWidget,
  options: TMBasePageOptions = {},
): TMBasePageWidgetState {
  const container = useTMContainer();
  const [title, setTitle] = useState(options.title ?? '');
  const [loading, setLoading] = useState(false);
  const [networkAvailable, setNetworkAvailable] = useState(true);
  const loadingRef = useRef(false);
  const mountedRef = useRef(false);
  const endedRef = useRef(false);
  const disposers = useRef<Array<() => void>>([]);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const stateText = useRef('');
  if (stateText.current === '') {
    stateText.current = `${options.stateName ?? 'TMBasePageWidgetState'}#${(++stateSeq).toString(16)}`;
  }

  const stable = useMemo(() => {
    const startLoading = () => {
      if (!loadingRef.current && mountedRef.current) {
        loadingRef.current = true;
        setLoading(true);
      }
    };
    const stopLoading = () => {
      if (loadingRef.current) {
        loadingRef.current = false;
        setLoading(false);
      }
    };
    const baseBack = () => {
      TMLog.debug('点击了返回');
      void TMPageNavigator.closeCurrentPage();
    };
    const baseShare = () => {
      TMLog.debug('点击了分享');
    };
    const backAction = () => {
      const override = optionsRef.current.backAction;
      if (override) override(baseBack);
      else baseBack();
    };
    const shareAction = () => {
      const override = optionsRef.current.shareAction;
      if (override) override(baseShare);
      else baseShare();
    };
    const addDisposer = (dispose: () => void) => {
      if (endedRef.current) {
        dispose();
        return;
      }
      disposers.current.push(dispose);
    };
    const icon = (name: string) => (
      <TMAssetImage
        name={TMUtils.localImgName(name)}
        className={styles.icon}
        style={{ width: TMui.rpx(18), height: TMui.rpx(18) }}
      />
    );
    const pageBackItemButton = () => (
      <TMButton
        content={icon('icon_back@2x.png')}
        padding={TMui.fitEdgeInsetsfromLTRB(15, 10, 10, 10)}
        onClick={backAction}
        label="返回"
        testId="tm-back-button"
      />
    );
    const shareButton = () => (
      <TMButton
        content={icon('icon_share@2x.png')}
        padding={TMui.fitEdgeInsetsSymmetric({ vertical: 10, horizontal: 15 })}
        onClick={shareAction}
        label="分享"
        testId="tm-share-button"
      />
    );
    return {
      startLoading,
      stopLoading,
      backAction,
      shareAction,
      addDisposer,
      pageBackItemButton,
      shareButton,
      isMounted: () => mountedRef.current,
      listenEventBus: (eventName: string, callback: TMEventCallback) =>
        addDisposer(eventBus.add(eventName, callback)),
      listenBridge: (name: string, listener: TMBridgeListener) => {
        TMBridge.addListener(name, listener);
        addDisposer(() => TMBridge.removeListener(name, listener));
      },
      observeContainerLifeCycle: (observer: TMContainerLifeCycleObserver) =>
        addDisposer(TMPageNavigator.addContainerLifeCycleObserver(observer)),
    };
  }, []);

  // build: the screen metrics follow the page built last.
  TMui.init(container?.settings ?? null);
  TMLog.info(
    `${stateText.current} pageName:${props.pageName}---BuildContext:${
      container ? `TMContainer(${container.settings.uniqueId})` : 'none'
    } build!`,
  );

  // initState / dispose. A layout effect, so it runs before the page's own mount effects.
  useLayoutEffect(() => {
    mountedRef.current = true;
    endedRef.current = false;
    TMLog.verbose(`----------initState 初始化页面 ${stateText.current}--------`);
    return () => {
      mountedRef.current = false;
      endedRef.current = true;
      stable.stopLoading();
      TMLog.verbose(`----------dispose 页面销毁 ${stateText.current}--------`);
      const list = disposers.current;
      disposers.current = [];
      for (const d of list.reverse()) {
        try {
          d();
        } catch (e) {
          TMLog.error(`page listener removal failed: ${String(e)}`);
        }
      }
    };
  }, [stable]);

  // The Android back key runs this page's back action while its container is on top.
  useLayoutEffect(() => {
    if (!container) return;
    container.setBackHandler(stable.backAction);
    return () => container.setBackHandler(null);
  }, [container, stable]);

  // One object for the page's whole life: its functions can sit in effect dependencies, and
  // its fields always read the values of the latest render.
  const current = useRef({ props, title, loading, networkAvailable });
  current.current = { props, title, loading, networkAvailable };
  const api = useRef<TMBasePageWidgetState | null>(null);
  api.current ??= {
    get pageName() {
      return current.current.props.pageName;
    },
    get params() {
      return current.current.props.params;
    },
    get uniqueId() {
      return current.current.props.uniqueId;
    },
    get title() {
      return current.current.title;
    },
    get loading() {
      return current.current.loading;
    },
    get networkAvailable() {
      return current.current.networkAvailable;
    },
    setTitle,
    setNetworkAvailable,
    startLoading: stable.startLoading,
    stopLoading: stable.stopLoading,
    isMounted: stable.isMounted,
    backAction: stable.backAction,
    shareAction: stable.shareAction,
    addDisposer: stable.addDisposer,
    listenEventBus: stable.listenEventBus,
    listenBridge: stable.listenBridge,
    observeContainerLifeCycle: stable.observeContainerLifeCycle,
    pageBackItemButton: stable.pageBackItemButton,
    get shareButton() {
      return stable.shareButton();
    },
    pageAppBar(opts: TMPageAppBarOptions = {}) {
      const leadings: ReactNode[] = [stable.pageBackItemButton()];
      if (opts.leading !== undefined && opts.leading !== null) leadings.push(opts.leading);
      const actions = [...(opts.actions ?? [])];
      if (opts.hasShareBtn) actions.push(stable.shareButton());
      const text = opts.title ?? current.current.title;
      return (
        <TMCustomAppBar
          title={
            <span className={styles.title} style={{ color: TITLE_COLOR, fontSize: TMui.rpx(17) }}>
              {text}
            </span>
          }
          leadings={leadings}
          actions={actions}
          centerTitle={true}
          height={TMui.rpx(44)}
        />
      );
    },
    noDataWidget: (opts: TMNoDataOptions = {}) =>
      TMEmptyWidget.noData({ imgName: opts.imgName, title: opts.title }),
    noNetworkWidget: (opts: TMNoNetworkOptions = {}) =>
      TMEmptyWidget.noNetwork({
        btnTitle: opts.btnTitle,
        desc: opts.desc,
        imgName: opts.imgName,
        onTap: opts.onTap,
        title: opts.title,
      }),
  };
  return api.current;
}

export interface TMBasePageProps {
  page: TMBasePageWidgetState;
  /** The app bar; the base page's own when absent, none when null. */
  appBar?: ReactNode;
  /** Keep the body inside the screen's safe area on every side (the bottom is always kept). */
  safeArea?: boolean;
  background?: string;
  className?: string;
  bodyClassName?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** The page frame: app bar on top, the body filling the rest of the screen. */
export function TMBasePage({
  page,
  appBar,
  safeArea = false,
  background = '#ffffff',
  className,
  bodyClassName,
  style,
  children,
}: TMBasePageProps) {
  const bar = appBar === undefined ? page.pageAppBar() : appBar;
  return (
    <div
      className={[styles.page, className ?? ''].join(' ').trim()}
      style={{ background, ...style }}
      data-page-name={page.pageName}
    >
      {bar}
      <div className={[styles.body, safeArea ? styles.safeArea : '', bodyClassName ?? ''].join(' ').trim()}>
        {children}
      </div>
    </div>
  );
}
