/*
 * Drives the pull-to-refresh list with simulated requests. Query parameters set the row counts,
 * delays, empty start and number of failing loads, so a scenario is chosen by URL. Refresh and
 * load each wait on a timer, update the row count, then report the outcome to the shared
 * `TMRefreshController`. A refresh goes back to the initial size and a load adds one page up to
 * `max`.
 */
import { memo, useRef, useState } from 'react';
import { TMEmptyWidget } from '../../../src/common_widget/empty';
import { TMRefresh, TMRefreshController } from '../../../src/common_widget/tm_refresh';
import { SectionFrame } from './section_frame';
import styles from './sections.module.css';

const SONGS = ['小星星变奏曲', '欢乐颂', '土耳其进行曲', '致爱丽丝', '卡农', '小步舞曲', '梦幻曲', '春之歌'];
const COLORS = ['#FD7270', '#47A6FF', '#FFB445', '#5CC98B', '#9B7BFF'];

/**
 * Memoised because the section renders every row again on each state change. After a load,
 * existing rows keep the same `n` and `round` and are skipped; a refresh changes `round`, so all
 * of them update.
 */
const Row = memo(function Row({ n, round }: { n: number; round: number }) {
  return (
    <div className={styles.rowCell} data-row={n}>
      <div className={styles.rowBadge} style={{ background: COLORS[n % COLORS.length] }}>
        {(n % 9) + 1}
      </div>
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>
          第 {n + 1} 首 · {SONGS[n % SONGS.length]}
        </span>
        <span className={styles.rowSub}>
          第 {round} 次刷新 · {(n * 37) % 1000} 次练习
        </span>
      </div>
    </div>
  );
});

/**
 * The `has` check is needed because a missing parameter reads as `null` and `Number(null)` is 0,
 * which would hide the fallback. Negative and non-numeric values use the fallback, whereas an
 * explicit `rows=0` is kept.
 */
function param(name: string, fallback: number): number {
  const v = Number(new URLSearchParams(location.search).get(name));
  return Number.isFinite(v) && v >= 0 && new URLSearchParams(location.search).has(name) ? v : fallback;
}

export default function RefreshSection() {
  const initial = param('rows', 2000);
  const pageSize = param('page', 20);
  // By default 2000 + 3 × 20 = 2060, so loads reach 2020, 2040 and 2060, and the third reports
  // `noMore`.
  const max = param('max', initial + 3 * pageSize);
  const refreshMs = param('refreshMs', 800);
  const loadMs = param('loadMs', 600);
  const startEmpty = param('empty', 0) === 1;
  const first = param('first', 0) === 1;
  // A ref, since the load timer uses it up without needing a render. With `failLoad=2`, two loads
  // fail and the third adds rows.
  const failLoads = useRef(param('failLoad', 0));
  const [controller] = useState(() => new TMRefreshController());
  const [count, setCount] = useState(startEmpty || first ? 0 : initial);
  const [round, setRound] = useState(1);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  // Refreshed on every render so that the load timer reads the current count, not the one captured
  // when loading began.
  const countRef = useRef(count);
  countRef.current = count;

  const onRefresh = () => {
    setRefreshes((n) => n + 1);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        const total = startEmpty ? 0 : initial;
        setCount(total);
        setRound((r) => r + 1);
        controller.finishRefresh({ success: true });
        // Resets the load state too: after a return from 2060 to 2000 rows, `noMore` must become
        // false again for loading to continue.
        controller.finishLoad({ success: true, noMore: total >= max });
        resolve();
      }, refreshMs),
    );
  };

  const onLoad = () => {
    setLoads((n) => n + 1);
    setTimeout(() => {
      if (failLoads.current > 0) {
        failLoads.current -= 1;
        controller.finishLoad({ success: false });
        return;
      }
      const total = Math.min(max, countRef.current + pageSize);
      setCount(total);
      controller.finishLoad({ success: true, noMore: total >= max });
    }, loadMs);
  };

  const rows = [];
  for (let i = 0; i < count; i++) rows.push(<Row key={i} n={i} round={round} />);
  return (
    <SectionFrame title="下拉刷新列表" scroll={false}>
      <div className={styles.statusBar}>
        <span>
          刷新 <b data-testid="refresh-count">{refreshes}</b> 次 · 加载{' '}
          <b data-testid="load-count">{loads}</b> 次
        </span>
        <span>
          共 <b data-testid="row-count">{count}</b> 行
        </span>
      </div>
      <TMRefresh
        refreshController={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        firstRefresh={first}
        bgColor="#ffffff"
        emptyWidget={count === 0 && !first ? TMEmptyWidget.noData() : undefined}
        child={rows}
      />
    </SectionFrame>
  );
}
