// A list of rows of one fixed height whose rows are built only while they are in or near
// the visible part of the scroller, and the page body of a paged list of such rows.
import { type ReactNode, useEffect, useState } from 'react';
import { TMLoadingWidget } from '../../common_widget/tm_loading';
import type { TMPagedListHandle } from '../../common_widget/tm_paged_list';
import { TMRefresh, type TMScrollController } from '../../common_widget/tm_refresh';
import styles from './fixed_row_list.module.css';

export interface TMFixedRowListProps {
  count: number;
  /** Logical pixels. */
  rowHeight: number;
  /** The scroller the list sits in, at its top. */
  scrollController: TMScrollController;
  renderRow: (index: number) => ReactNode;
  /** Rows built beyond each end of the visible part, from the frame after the first rows. */
  overscan?: number;
  testId?: string;
}

interface Range {
  first: number;
  last: number;
}

/** The rows from `first` up to (not including) `last` cover the offset's screen and the overscan. */
export function visibleRange(
  offset: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan: number,
): Range {
  if (count <= 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, offset);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + Math.max(viewport, 0)) / rowHeight) + overscan);
  return { first: Math.min(first, last), last };
}

/** Runs `run` once the next frame has been drawn; the function returned cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

export function TMFixedRowList({
  count,
  rowHeight,
  scrollController,
  renderRow,
  overscan = 4,
  testId,
}: TMFixedRowListProps) {
  // The row at the top of the screen; the range follows from it while rendering, so new rows
  // show in the same frame as the data that brings them.
  const topRowOf = () => (rowHeight > 0 ? Math.floor(Math.max(0, scrollController.offset) / rowHeight) : 0);
  const [topRow, setTopRow] = useState(topRowOf);
  const [viewport, setViewport] = useState(viewportHeight);

  // biome-ignore lint/correctness/useExhaustiveDependencies: topRowOf reads only these
  useEffect(() => {
    const update = () => {
      setTopRow(topRowOf());
      setViewport(viewportHeight());
    };
    update();
    scrollController.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      scrollController.removeListener(update);
      window.removeEventListener('resize', update);
    };
  }, [scrollController, rowHeight]);

  // The first frame with rows builds only those in view; the overscan follows once it is drawn.
  const [overscanOn, setOverscanOn] = useState(false);
  const hasRows = count > 0;
  useEffect(() => {
    if (overscanOn || !hasRows) return;
    return afterNextFrame(() => setOverscanOn(true));
  }, [overscanOn, hasRows]);

  const range = visibleRange(
    topRow * rowHeight,
    viewport + rowHeight,
    rowHeight,
    count,
    overscanOn ? overscan : 0,
  );
  const rows: ReactNode[] = [];
  for (let i = range.first; i < range.last; i++) {
    rows.push(
      <div key={i} className={styles.row} style={{ top: i * rowHeight, height: rowHeight }} data-row={i}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      className={styles.list}
      style={{ height: count * rowHeight }}
      data-testid={testId}
      data-row-count={count}
    >
      {rows}
    </div>
  );
}

export interface TMPagedRowsBodyProps<T> {
  list: Pick<TMPagedListHandle<T, unknown>, 'items' | 'loaded' | 'failed' | 'refreshProps'>;
  /** The page's loading flag: the overlay shows over the list while it is set. */
  loading: boolean;
  noData: ReactNode;
  /** Shown in place of the list while its first load has failed. */
  noNetwork: ReactNode;
  scrollController: TMScrollController;
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * A page body of one paged list of fixed-height rows under the loading overlay: blank while
 * the first load runs under the overlay, 暂无内容 without rows, and the no-network view when
 * the first load failed.
 */
export function TMPagedRowsBody<T>({
  list,
  loading,
  noData,
  noNetwork,
  scrollController,
  rowHeight,
  renderRow,
  testId,
}: TMPagedRowsBodyProps<T>) {
  let empty: ReactNode = null;
  if (!list.loaded && loading) empty = <div />;
  else if (list.items.length === 0) empty = noData;
  const body =
    list.loaded || !list.failed ? (
      <div className={styles.column}>
        <TMRefresh
          {...list.refreshProps}
          scrollController={scrollController}
          firstRefresh={false}
          emptyWidget={empty}
          child={
            <TMFixedRowList
              count={list.items.length}
              rowHeight={rowHeight}
              scrollController={scrollController}
              renderRow={(i) => renderRow(list.items[i], i)}
              testId={testId}
            />
          }
        />
      </div>
    ) : (
      noNetwork
    );
  return <TMLoadingWidget isLoading={loading} child={<div className={styles.content}>{body}</div>} />;
}
