import type { ReactNode } from 'react';
import { TMLoadingWidget } from './tm_loading';
import { TMOverlay } from './tm_overlay';
import styles from './tm_toast.module.css';

export interface TMToastOptions {
  msg?: string | null;
  /** Display time in milliseconds (default 1500). */
  duration?: number | null;
  /** Runs once, when this toast ends or is replaced by a later one. */
  callback?: (() => void) | null;
}

export interface TMStartLoadingOptions {
  /** Content of the loading layer; default a loading card. */
  loading?: ReactNode;
}

const DEFAULT_DURATION = 1500;

function splitArgs<T extends object>(a: unknown, b: T | undefined): T {
  // Both `show(context, opts)` and `show(opts)` are accepted; the context only names the page,
  // every page shares the one overlay.
  if (b !== undefined) return b;
  return (a && typeof a === 'object' ? a : {}) as T;
}

/** The short message box and the global loading layer; both live in the overlay's one slot. */
export class TMToast {
  static timer: ReturnType<typeof setTimeout> | null = null;
  static msg: string | null = null;
  static duration = DEFAULT_DURATION;
  static callback: (() => void) | null = null;

  /** Ends the current toast: stops its timer, empties the slot, then runs its callback once. */
  static cancelToast(): void {
    if (TMToast.timer !== null) {
      clearTimeout(TMToast.timer);
      TMToast.timer = null;
    }
    TMOverlay.clearSlot();
    const cb = TMToast.callback;
    if (cb) {
      TMToast.callback = null;
      cb();
    }
  }

  static show(opts: TMToastOptions): Promise<void>;
  static show(context: unknown, opts: TMToastOptions): Promise<void>;
  static show(a: unknown, b?: TMToastOptions): Promise<void> {
    const opts = splitArgs<TMToastOptions>(a, b);
    TMToast.cancelToast();
    const duration = opts.duration ?? DEFAULT_DURATION;
    TMToast.msg = opts.msg ?? null;
    TMToast.duration = duration;
    TMToast.callback = opts.callback ?? null;
    TMOverlay.placeInSlot(<TMToastBox msg={TMToast.msg ?? ''} />);
    TMToast.timer = setTimeout(() => {
      TMToast.timer = null;
      TMToast.cancelToast();
    }, duration);
    return Promise.resolve();
  }

  static startLoading(opts?: TMStartLoadingOptions): Promise<void>;
  static startLoading(context: unknown, opts?: TMStartLoadingOptions): Promise<void>;
  static startLoading(a?: unknown, b?: TMStartLoadingOptions): Promise<void> {
    const opts = b ?? (a && typeof a === 'object' && 'loading' in a ? (a as TMStartLoadingOptions) : {});
    const content = opts.loading ?? <TMLoadingWidget isLoading={true} child={null} />;
    TMOverlay.placeInSlot(content);
    return Promise.resolve();
  }

  /** Takes away whatever the slot shows; a toast's timer and callback are left running. */
  static endLoading(): void {
    TMOverlay.clearSlot();
  }
}

function TMToastBox({ msg }: { msg: string }) {
  return (
    <div className={styles.toast} role="status" aria-live="polite">
      {msg}
    </div>
  );
}
