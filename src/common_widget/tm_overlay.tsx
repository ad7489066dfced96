import { type ReactNode, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import styles from './tm_overlay.module.css';

// One overlay above every page: a stack of modal routes (dialogs, sheets) and, on top of them,
// the single slot that the toast and the global loading layer share.

export interface TMOverlaySlot {
  readonly id: number;
  readonly content: ReactNode;
  /** Bumped when the slot is asked to rebuild; the content stays the one it was made with. */
  readonly version: number;
}

export interface TMOverlayRouteOptions {
  /** Builds the route's layer; `close` removes it. */
  render: (close: () => void) => ReactNode;
  /**
   * Called for a system back request while this route is on top. The back request is always
   * consumed by an open route; a route that wants to close on back does so here.
   */
  onBack?: () => void;
  /** Called once when the route has been removed, however that happened. */
  onClosed?: () => void;
}

export interface TMOverlayRoute {
  readonly id: number;
  readonly node: ReactNode;
  close(): void;
  readonly isOpen: boolean;
}

interface RouteRecord {
  id: number;
  node: ReactNode;
  onBack?: () => void;
  onClosed?: () => void;
  open: boolean;
}

interface Snapshot {
  slot: TMOverlaySlot | null;
  routes: readonly RouteRecord[];
}

type Listener = () => void;

export class TMOverlay {
  private static nextId = 1;
  private static snapshot: Snapshot = { slot: null, routes: [] };
  private static listeners = new Set<Listener>();

  static subscribe(l: Listener): () => void {
    TMOverlay.listeners.add(l);
    return () => {
      TMOverlay.listeners.delete(l);
    };
  }

  static getSnapshot(): Snapshot {
    return TMOverlay.snapshot;
  }

  private static set(next: Partial<Snapshot>): void {
    TMOverlay.snapshot = { ...TMOverlay.snapshot, ...next };
    for (const l of [...TMOverlay.listeners]) l();
  }

  // ---- the shared slot ----

  static get slot(): TMOverlaySlot | null {
    return TMOverlay.snapshot.slot;
  }

  /** Fills the empty slot with `content`; a filled slot is only rebuilt and keeps its content. */
  static placeInSlot(content: ReactNode): TMOverlaySlot {
    const current = TMOverlay.snapshot.slot;
    if (current) {
      const rebuilt = { ...current, version: current.version + 1 };
      TMOverlay.set({ slot: rebuilt });
      return rebuilt;
    }
    const slot = { id: TMOverlay.nextId++, content, version: 0 };
    TMOverlay.set({ slot });
    return slot;
  }

  /** Empties the slot, whatever it shows. */
  static clearSlot(): void {
    if (TMOverlay.snapshot.slot) TMOverlay.set({ slot: null });
  }

  // ---- modal routes ----

  static push(opts: TMOverlayRouteOptions): TMOverlayRoute {
    const id = TMOverlay.nextId++;
    const record: RouteRecord = { id, node: null, onBack: opts.onBack, onClosed: opts.onClosed, open: true };
    const close = () => TMOverlay.closeRoute(id);
    record.node = opts.render(close);
    TMOverlay.set({ routes: [...TMOverlay.snapshot.routes, record] });
    return {
      id,
      node: record.node,
      close,
      get isOpen() {
        return record.open;
      },
    };
  }

  private static closeRoute(id: number): void {
    const record = TMOverlay.snapshot.routes.find((r) => r.id === id);
    if (!record?.open) return;
    record.open = false;
    TMOverlay.set({ routes: TMOverlay.snapshot.routes.filter((r) => r.id !== id) });
    record.onClosed?.();
  }

  static get routeCount(): number {
    return TMOverlay.snapshot.routes.length;
  }

  /** True while a modal route (a dialog) is open: the page must not take the system back key. */
  static isBlockingBack(): boolean {
    return TMOverlay.snapshot.routes.length > 0;
  }

  /**
   * The page container's back handling asks this first: when a route is open its back handler
   * runs and the request is consumed (true); otherwise false and the page handles back.
   */
  static handleBackRequest(): boolean {
    const routes = TMOverlay.snapshot.routes;
    const top = routes[routes.length - 1];
    if (!top) return false;
    top.onBack?.();
    return true;
  }

  /** Drops everything; for tests. */
  static reset(): void {
    const routes = TMOverlay.snapshot.routes;
    TMOverlay.snapshot = { slot: null, routes: [] };
    for (const r of routes) r.open = false;
    for (const l of [...TMOverlay.listeners]) l();
  }
}

/** The overlay's layers; the app container mounts this once, above all pages. */
export function TMOverlayRoot() {
  const { slot, routes } = useSyncExternalStore(
    TMOverlay.subscribe,
    TMOverlay.getSnapshot,
    TMOverlay.getSnapshot,
  );
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.root} data-testid="tm-overlay-root">
      {routes.map((r) => (
        <div key={r.id} className={styles.route} data-overlay-route={r.id}>
          {r.node}
        </div>
      ))}
      {slot && (
        <div
          key={slot.id}
          className={styles.slot}
          data-testid="tm-overlay-slot"
          data-version={slot.version}
          onPointerDown={stop}
          onClick={stop}
          onTouchStart={stop}
          onWheel={stop}
        >
          <div className={styles.slotContent}>{slot.content}</div>
        </div>
      )}
    </div>,
    document.body,
  );
}

function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}
