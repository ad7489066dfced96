// Refresh-list benchmark page: 2,000 textbook cells in the pull-to-refresh list.
// From the render call: window.benchFirst, ms to the first frame with cells on screen;
// window.benchMounted, ms to the frame in which all 2,000 cells are in the page;
// window.benchLongest, the longest task until then.
import { createRoot } from 'react-dom/client';
import { TMBookItemImplCell } from '../../../src/common_widget/book_item_cell';
import { TMRefresh, TMRefreshController } from '../../../src/common_widget/tm_refresh';
import { TMGlobalConfig } from '../../../src/config/global_config';
import { TMConfigRunType } from '../../../src/utils/commondefine';
import { TMui } from '../../../src/utils/tmui';

TMGlobalConfig.runType = TMConfigRunType.RELEASE;
TMui.init();

const NAMES = ['钢琴基础教程 第一册', '小提琴考级曲集', '儿童古筝入门', '少儿声乐练习曲', '尤克里里弹唱'];
const rows = Array.from({ length: 2000 }, (_, i) => ({
  id: i,
  name: `${NAMES[i % NAMES.length]}（${i + 1}）`,
  author: `作者${i % 37}`,
  house: '人民音乐出版社',
  tags: ['考级', i % 2 ? '启蒙' : '进阶'],
}));
const size = { width: TMui.rpx(75), height: TMui.rpx(100) };
const controller = new TMRefreshController();

function Page() {
  return (
    <div style={{ height: '100vh' }}>
      <TMRefresh
        refreshController={controller}
        onRefresh={() => Promise.resolve()}
        onLoad={() => controller.finishLoad({ success: true, noMore: true })}
        child={rows.map((r) => (
          <TMBookItemImplCell
            key={r.id}
            bookImgUrl=""
            bookNameStr={r.name}
            authorStr={r.author}
            publishHouse={r.house}
            tagList={r.tags}
            imgSize={size}
            testId="bench-cell"
          />
        ))}
      />
    </div>
  );
}

const tasks: PerformanceEntry[] = [];
new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: true });
const t0 = performance.now();
createRoot(document.getElementById('root')!).render(<Page />);
let first: number | undefined;
const tick = () => {
  const cells = document.querySelectorAll('[data-testid="bench-cell"]').length;
  if (cells > 0) first ??= performance.now() - t0;
  if (cells < rows.length) {
    requestAnimationFrame(tick);
    return;
  }
  const mounted = performance.now() - t0;
  // Long tasks are reported after they end: read them on the next turn.
  setTimeout(() => {
    (window as any).benchLongest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    (window as any).benchFirst = first;
    (window as any).benchMounted = mounted;
    console.log('bench:done');
  }, 50);
};
requestAnimationFrame(tick);
