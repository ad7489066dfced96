import type { CSSProperties, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { TMOverlay, type TMOverlayRoute } from './tm_overlay';
import styles from './tm_sheet_route.module.css';

// A modal route that slides a sheet up from the bottom of the screen over a barrier. Closing
// is immediate for the caller (the route stops taking input at once) and animated on screen;
// the overlay drops the route when the closing animation has run.

export interface TMSheetRouteOptions {
  /** Builds the sheet once; `dismiss` starts closing and is false when it already had. */
  render: (dismiss: () => boolean) => ReactNode;
  /** CSS colour of the barrier; it fades in and out with the sheet. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Class of the sliding box (its size and place on the screen). */
  sheetClassName?: string;
  enterMs?: number;
  exitMs?: number;
  testId?: string;
}

export interface TMSheetRoute {
  /** Starts closing; false when the route is closing or closed already. */
  dismiss(): boolean;
  readonly isClosing: boolean;
  /** True until the overlay has dropped the route. */
  readonly isOpen: boolean;
}

class SheetController implements TMSheetRoute {
  route: TMOverlayRoute | undefined;
  closing = false;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly exitMs: number) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getClosing = () => this.closing;

  get isClosing(): boolean {
    return this.closing;
  }

  get isOpen(): boolean {
    return this.route?.isOpen ?? false;
  }

  dismiss = (): boolean => {
    if (this.closing || !this.isOpen) return false;
    this.closing = true;
    for (const l of [...this.listeners]) l();
    // The animation's end removes the route; this covers a sheet whose animation never runs.
    this.timer = setTimeout(() => this.finish(), this.exitMs + 100);
    return true;
  };

  finish(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.route?.close();
  }
}

function SheetRouteView({
  ctl,
  sheet,
  barrierColor,
  barrierDismissible,
  sheetClassName,
  enterMs,
  exitMs,
  testId,
}: {
  ctl: SheetController;
  sheet: ReactNode;
  barrierColor: string;
  barrierDismissible: boolean;
  sheetClassName?: string;
  enterMs: number;
  exitMs: number;
  testId?: string;
}) {
  const closing = useSyncExternalStore(ctl.subscribe, ctl.getClosing, ctl.getClosing);
  const vars = {
    '--tm-sheet-enter': `${enterMs}ms`,
    '--tm-sheet-exit': `${exitMs}ms`,
    '--tm-sheet-barrier': barrierColor,
  } as CSSProperties;
  return (
    <div
      className={`${styles.layer} ${closing ? styles.closing : ''}`}
      style={vars}
      data-testid={testId}
      data-phase={closing ? 'closing' : 'open'}
    >
      <div
        className={styles.barrier}
        data-testid={testId ? `${testId}-barrier` : undefined}
        onClick={() => {
          if (barrierDismissible) ctl.dismiss();
        }}
      />
      <div
        className={`${styles.sheet} ${sheetClassName ?? ''}`}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && ctl.closing) ctl.finish();
        }}
      >
        {sheet}
      </div>
    </div>
  );
}

/** Pushes a bottom-sheet route on the overlay. The system back key closes it. */
export function pushSheetRoute(opts: TMSheetRouteOptions): TMSheetRoute {
  const enterMs = opts.enterMs ?? 300;
  const exitMs = opts.exitMs ?? 250;
  const ctl = new SheetController(exitMs);
  const sheet = opts.render(ctl.dismiss);
  ctl.route = TMOverlay.push({
    onBack: () => {
      ctl.dismiss();
    },
    render: () => (
      <SheetRouteView
        ctl={ctl}
        sheet={sheet}
        barrierColor={opts.barrierColor ?? 'rgba(0, 0, 0, 0.2)'}
        barrierDismissible={opts.barrierDismissible ?? true}
        sheetClassName={opts.sheetClassName}
        enterMs={enterMs}
        exitMs={exitMs}
        testId={opts.testId}
      />
    ),
  });
  return ctl;
}
