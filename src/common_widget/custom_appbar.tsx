import type { ReactNode } from 'react';
import { TMui } from '../utils/tmui';
import styles from './custom_appbar.module.css';

export interface TMCustomAppBarProps {
  /** Centre content; absent shows nothing. */
  title?: ReactNode;
  leadings?: ReactNode[] | null;
  actions?: ReactNode[] | null;
  /** Centre the title in its slot (else start of the slot). */
  centerTitle?: boolean;
  /** Height of the bar below the status bar, logical pixels. */
  height?: number;
  /** Carried, never read: the bar is always white. */
  backgroundColor?: string;
}

/** The module's app bar below the status bar: leading buttons, title, action buttons. */
export function TMCustomAppBar({
  title,
  leadings,
  actions,
  centerTitle = false,
  height = 0,
}: TMCustomAppBarProps) {
  const statusBar = TMui.statusBarHeight;
  return (
    <header className={styles.bar} data-testid="tm-app-bar" style={{ height: statusBar + height }}>
      <div className={styles.inner} style={{ marginTop: statusBar, height }}>
        {height > 0 && (
          <>
            <div className={styles.leading}>{(leadings ?? []).map((w, i) => keyed(w, i))}</div>
            <div className={centerTitle ? `${styles.center} ${styles.centered}` : styles.center}>
              {typeof title === 'string' ? (
                <span className={styles.titleText}>{title}</span>
              ) : (
                (title ?? null)
              )}
            </div>
            <div className={styles.actions}>{(actions ?? []).map((w, i) => keyed(w, i))}</div>
          </>
        )}
      </div>
    </header>
  );
}

function keyed(node: ReactNode, i: number): ReactNode {
  return (
    <span key={i} className={styles.item}>
      {node}
    </span>
  );
}

/** Height the page frame reserves for the bar: its height plus the status bar. */
TMCustomAppBar.preferredHeight = (height: number): number => height + TMui.statusBarHeight;
