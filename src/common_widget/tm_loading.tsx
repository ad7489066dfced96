import type { ReactNode } from 'react';
import { assetUrl } from '../resources/assets';
import { TMLog } from '../utils/tm_log';
import styles from './tm_loading.module.css';

export interface TMLoadingWidgetProps {
  /** Always shown, underneath the loading card. */
  child?: ReactNode;
  /** Opacity of the blocking barrier (0.0 by default: invisible). */
  alpha?: number;
  /** Stored; shows nothing. */
  loading?: unknown;
  /** Stored; shows nothing. */
  msg?: string | null;
  /** Stored; shows nothing. */
  msgColor?: string;
  /** Stored; shows nothing. */
  fontSize?: number | null;
  /** The card shows only when this is exactly true. */
  isLoading?: boolean | null;
  /** With `isLoading`, a barrier keeps taps from the child; a tap on it closes the current page. */
  isBlock?: boolean | null;
}

export const LOADING_GIF = 'packages/flutter_tonemillmusic/resources/assets/loading.gif';

// Loaded on the first barrier tap only (the navigator sits above the widgets).
function closeCurrentPage(): void {
  import('../navigator/page_navigator')
    .then((m) => m.TMPageNavigator.closeCurrentPage())
    .catch((e: unknown) => TMLog.error(`loading barrier: ${String(e)}`));
}

/** Wraps a page's content and, while `isLoading` is true, shows a centred loading card over it. */
export function TMLoadingWidget({ child, alpha = 0.0, isLoading, isBlock = false }: TMLoadingWidgetProps) {
  const showCard = isLoading === true;
  const opacity = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 0));
  return (
    <div className={styles.stack}>
      {child}
      {showCard && isBlock === true && (
        <div
          className={styles.barrier}
          data-testid="tm-loading-barrier"
          style={{ backgroundColor: `rgba(0, 0, 0, ${Number((0.87 * opacity).toFixed(4))})` }}
          onClick={(e) => {
            e.stopPropagation();
            closeCurrentPage();
          }}
        />
      )}
      {showCard && (
        <div className={styles.cardLayer}>
          <div className={styles.card} data-testid="tm-loading-card" role="progressbar" aria-label="加载中">
            <img className={styles.gif} src={assetUrl(LOADING_GIF)} alt="" draggable={false} />
          </div>
        </div>
      )}
    </div>
  );
}
