import type { ReactNode } from 'react';
import styles from './tm_pgc_detail.module.css';

export interface TMPGCDetailWidgetProps {
  /** The header cell. */
  headerWidget?: ReactNode;
  /** The member banner, or nothing. */
  bannerWidget?: ReactNode;
  /** The page's content. */
  bodyWidget?: ReactNode;
  testId?: string;
}

/** The scrolling body of the detail pages: header, banner and content in one list. */
export function TMPGCDetailWidget({
  headerWidget,
  bannerWidget,
  bodyWidget,
  testId,
}: TMPGCDetailWidgetProps) {
  return (
    <div className={styles.column} data-testid={testId ?? 'tm-pgc-detail'}>
      <div className={styles.list} data-part="scroller">
        {headerWidget}
        {bannerWidget}
        {bodyWidget}
      </div>
    </div>
  );
}
