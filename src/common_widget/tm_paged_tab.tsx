// One tab of a page of paged-list tabs: its first load starts when the tab is first built (the
// tab is first shown) under the loading sign, the no-network view shows once that failed (its
// retry reloads), else the tab's pull-to-refresh list.
import { type ReactNode, useEffect } from 'react';
import { TMLoadingWidget } from './tm_loading';
import type { TMPagedListHandle } from './tm_paged_list';
import styles from './tm_paged_tab.module.css';
import { TMRefresh } from './tm_refresh';

export interface TMPagedTabProps {
  tab: Pick<
    TMPagedListHandle<unknown, unknown>,
    'items' | 'loaded' | 'failed' | 'refreshing' | 'refresh' | 'refreshProps'
  >;
  /** The tab's background colour (also the list's). */
  bgColor?: string;
  child: ReactNode;
  /** The no-network view with the given retry. */
  noNetwork: (retry: () => void) => ReactNode;
  /** Shown in the list when the tab has loaded no rows. */
  noData: ReactNode;
  /** The tab loads on first show while it holds no list (and, with this, no rows). */
  firstRefreshWhenEmpty?: boolean;
  onRefresh?: () => Promise<void>;
  onLoad?: () => Promise<void>;
}

export function TMPagedTab({
  tab,
  child,
  noNetwork,
  noData,
  firstRefreshWhenEmpty = false,
  onRefresh,
  onLoad,
  bgColor,
}: TMPagedTabProps) {
  const unloaded = !tab.loaded || (firstRefreshWhenEmpty && tab.items.length === 0);
  const refresh = onRefresh ?? tab.refreshProps.onRefresh;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show only
  useEffect(() => {
    if (unloaded) void refresh();
  }, []);

  if (tab.failed && !tab.loaded) {
    return (
      <div key="failure" className={styles.tab} style={{ backgroundColor: bgColor }}>
        {noNetwork(() => void refresh())}
      </div>
    );
  }
  const empty = !tab.loaded ? <div /> : tab.items.length === 0 ? noData : null;
  return (
    <div key="list" className={styles.tab} style={{ backgroundColor: bgColor }}>
      <TMLoadingWidget
        isLoading={!tab.loaded}
        child={
          <TMRefresh
            {...tab.refreshProps}
            onRefresh={refresh}
            onLoad={onLoad ?? tab.refreshProps.onLoad}
            child={child}
            firstRefresh={false}
            emptyWidget={empty}
            bgColor={bgColor}
          />
        }
      />
    </div>
  );
}
