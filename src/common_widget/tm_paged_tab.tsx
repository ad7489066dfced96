// One tab of a page of paged-list tabs: the loading sign while the tab's first load runs, the
// no-network view once it failed (its retry reloads at once, so the list that comes back asks
// for no first refresh of its own), else the tab's pull-to-refresh list.
import type { ReactNode } from 'react';
import { TMLoadingWidget } from './tm_loading';
import type { TMPagedListHandle } from './tm_paged_list';
import { TMRefresh } from './tm_refresh';

export interface TMPagedTabProps {
  tab: Pick<
    TMPagedListHandle<unknown, unknown>,
    'items' | 'loaded' | 'failed' | 'refreshing' | 'refresh' | 'refreshProps'
  >;
  className: string;
  child: ReactNode;
  /** The no-network view with the given retry. */
  noNetwork: (retry: () => void) => ReactNode;
  /** Shown in the list when the tab has loaded no rows. */
  noData: ReactNode;
  /** The list loads on first show while the tab holds no list (and, with this, no rows). */
  firstRefreshWhenEmpty?: boolean;
  onRefresh?: () => Promise<void>;
  onLoad?: () => Promise<void>;
  bgColor?: string;
}

export function TMPagedTab({
  tab,
  className,
  child,
  noNetwork,
  noData,
  firstRefreshWhenEmpty = false,
  onRefresh,
  onLoad,
  bgColor,
}: TMPagedTabProps) {
  if (tab.failed && !tab.loaded) {
    return (
      <div key="failure" className={className}>
        {noNetwork(() => void tab.refresh())}
      </div>
    );
  }
  const empty = !tab.loaded ? <div /> : tab.items.length === 0 ? noData : null;
  const unloaded = !tab.loaded || (firstRefreshWhenEmpty && tab.items.length === 0);
  return (
    <div key="list" className={className}>
      <TMLoadingWidget
        isLoading={!tab.loaded}
        child={
          <TMRefresh
            {...tab.refreshProps}
            onRefresh={onRefresh ?? tab.refreshProps.onRefresh}
            onLoad={onLoad ?? tab.refreshProps.onLoad}
            child={child}
            firstRefresh={unloaded && !tab.refreshing}
            emptyWidget={empty}
            bgColor={bgColor}
          />
        }
      />
    </div>
  );
}
