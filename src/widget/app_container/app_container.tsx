// The root of the UI tree: the module app, the overlay for toasts and dialogs, the view shown
// in place of a failed element, and (outside RELEASE) the floating developer button.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { TMOverlay, TMOverlayRoot } from '../../common_widget/tm_overlay';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { errorText, TMErrorBoundary, type TMErrorDetails, TMErrorView } from '../../platform/error_boundary';
import { TMPageContainer } from '../../platform/page_container';
import { whenFirstPageIn } from '../../router/first_request';
import { TMRoutes } from '../../router/router_map';
import { TMCatchError } from '../../utils/tm_catch_error';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import styles from './app_container.module.css';
import { TMModuleApp } from './module_app';

/** The view in place of an element whose render failed: its error text, or nothing in RELEASE. */
export function customErrorPage(details: TMErrorDetails): ReactNode {
  const text = errorText(details.error);
  TMLog.error(text);
  if (TMUtils.isRelease) return null;
  return (
    <div
      className={styles.errorView}
      onClick={details.retry}
      role="button"
      tabIndex={0}
      data-testid="tm-error-view"
    >
      <pre className={styles.errorText}>{text}</pre>
    </div>
  );
}

/** Start-up hook of the browsing-history store: creating it starts a read, and one more is started. */
export function startBrowsingHistoryRead(): void {
  // Loaded here rather than with the shell: the store and its records are not needed for the first page.
  import('../../utils/tm_browse_storage').then(
    ({ TMBrowseStorage }) => {
      const store = TMBrowseStorage.getInstance();
      store.readAll().catch((e: unknown) => void TMCatchError.reportError(e));
    },
    (e: unknown) => void TMCatchError.reportError(e),
  );
}

let started = false;

function initState(): void {
  TMErrorView.builder = customErrorPage;
  TMPageContainer.instance.setBackInterceptor(() => TMOverlay.handleBackRequest());
  if (started) return;
  started = true;
  // Once the first page is in: its own work comes first; pages that add to the history wait for its read.
  whenFirstPageIn(() => {
    try {
      TMAppContainer.browsingHistoryPreload();
    } catch (e) {
      void TMCatchError.reportError(e);
    }
  });
}

const DRAG_SLOP = 6;

function TMDebugButton() {
  const [offset, setOffset] = useState({ x: 50.0, y: 150.0 });
  const isDebugPageOpen = useRef(false);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);

  const tap = () => {
    if (isDebugPageOpen.current) {
      void TMPageNavigator.closeCurrentPage();
    } else {
      TMPageNavigator.open(TMRoutes.debug).catch((e: unknown) => TMLog.error(`debug page: ${String(e)}`));
    }
    isDebugPageOpen.current = !isDebugPageOpen.current;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    d.x = e.clientX;
    d.y = e.clientY;
    const w = e.currentTarget.offsetWidth;
    const h = e.currentTarget.offsetHeight;
    // Follows the finger, kept on screen so it can always be reached again.
    setOffset((o) => ({
      x: Math.min(Math.max(0, o.x + dx), Math.max(0, window.innerWidth - w)),
      y: Math.min(Math.max(0, o.y + dy), Math.max(0, window.innerHeight - h)),
    }));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved) TMLog.verbose(`details:{position: (${e.clientX}, ${e.clientY})}`);
    else tap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };

  return (
    <div
      className={styles.debugButton}
      style={{ left: offset.x, top: offset.y, backgroundColor: TMui.hexColor(0, { alpha: 0.4 }) }}
      role="button"
      tabIndex={0}
      data-testid="tm-debug-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onKeyDown={onKeyDown}
    >
      调试工具
    </div>
  );
}

/** The floating developer button, or nothing in RELEASE. */
function debugTool(): ReactNode {
  return TMUtils.isRelease ? null : <TMDebugButton />;
}

export function TMAppContainer() {
  useState(initState);
  return (
    <div className={styles.surface} data-testid="tm-app-container">
      <TMErrorBoundary>
        <TMModuleApp />
      </TMErrorBoundary>
      {debugTool()}
      <TMOverlayRoot />
    </div>
  );
}

/** Preloads the browsing history once, when the container is first built. */
TMAppContainer.browsingHistoryPreload = startBrowsingHistoryRead;

/** Tests only: the next container starts as the first one did. */
TMAppContainer.resetForTest = (): void => {
  started = false;
};
