/*
 * Demonstrates the app bar together with a four-tab view. The page component owns the tab
 * controller and two counters, and feeds taps from the tab view and clicks on the share action
 * into a status line between the bar and the tabs. Each tab holds a list of generated rows whose
 * lengths differ (24, 12, 6 and 3), and one tab has a null title. The very long app bar title is
 * there to exercise the width limit on the centre area.
 */
import { useState } from 'react';
import { TMCustomAppBar } from '../../../src/common_widget/custom_appbar';
import { TMTabController, TMTabView } from '../../../src/common_widget/tabview';
import { TMButton } from '../../../src/common_widget/tm_button';
import { assetUrl } from '../../../src/resources/assets';
import { TMui } from '../../../src/utils/tmui';
import styles from './sections.module.css';

const COLORS = ['#FD7270', '#47A6FF', '#FFB445', '#5CC98B'];

/**
 * Builds `count` rows from the index alone. Colours repeat every four rows, so index 5 takes
 * `COLORS[1]`. The day is `(i % 9) + 1`, which stays between 1 and 9 so that the literal `0`
 * before it always gives two digits: index 8 shows 05-09 and index 9 starts again at 05-01.
 */
function TabList({ name, count }: { name: string; count: number }) {
  return (
    <div className={styles.tabList} data-testid={`tab-list-${name}`}>
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo rows
          key={i}
          className={styles.rowCell}
          style={{ borderRadius: TMui.rpx(10), marginBottom: TMui.rpx(8), borderBottom: 'none' }}
        >
          <div className={styles.rowBadge} style={{ background: COLORS[i % COLORS.length] }}>
            {name.slice(0, 1)}
          </div>
          <div className={styles.rowText}>
            <span className={styles.rowTitle}>
              {name} 第 {i + 1} 项
            </span>
            <span className={styles.rowSub}>最后更新 2024-05-0{(i % 9) + 1}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

export default function AppBarSection() {
  // The initializer function keeps one controller for the component's lifetime; building it
  // directly in the body would hand the tab view a new one on every render. `length` has to match
  // the number of entries in `tabs` below, currently four.
  const [controller] = useState(() => new TMTabController({ length: 4, initialIndex: 0 }));
  // Holds tab indexes in the order they were reported, not a set: taps on 1, 2 and 1 read as
  // `1,2,1`, with a dash while the list is empty.
  const [tapped, setTapped] = useState<number[]>([]);
  const [shares, setShares] = useState(0);
  const icon = (name: string) => (
    <img
      src={assetUrl(name)}
      alt=""
      style={{ width: TMui.rpx(22), height: TMui.rpx(22), display: 'block' }}
    />
  );
  return (
    <div className={styles.page} style={{ background: '#fff' }}>
      <TMCustomAppBar
        centerTitle
        height={TMui.rpx(44)}
        backgroundColor="#000000"
        title={
          <span className={styles.appTitle} data-testid="appbar-title">
            我的收藏 · 一个特别特别长的标题用来检查中间三分之一的限制
          </span>
        }
        leadings={[
          <TMButton
            key="back"
            label="返回"
            testId="appbar-back"
            padding={{ left: TMui.rpx(15), right: TMui.rpx(10), top: 0, bottom: 0 }}
            content={icon('icon_back@2x.png')}
            onClick={() => {
              // Assigning an empty query reloads the page without `section`, which brings back the
              // section list and discards all state held here.
              location.search = '';
            }}
          />,
        ]}
        actions={[
          <TMButton
            key="share"
            label="分享"
            testId="appbar-share"
            padding={{ left: TMui.rpx(10), right: TMui.rpx(15), top: 0, bottom: 0 }}
            content={icon('icon_share@2x.png')}
            onClick={() => setShares((n) => n + 1)}
          />,
        ]}
      />
      <div className={styles.statusBar}>
        <span>
          点击标签：<span data-testid="tab-taps">{tapped.join(',') || '—'}</span>
        </span>
        <span>
          分享 <span data-testid="share-count">{shares}</span> 次
        </span>
      </div>
      <TMTabView
        controller={controller}
        scrollable={false}
        onTap={(i) => setTapped((t) => [...t, i])}
        tabs={[
          { title: '教材', content: <TabList name="教材" count={24} /> },
          { title: '曲谱/示范', content: <TabList name="曲谱" count={12} /> },
          { title: '栏目', content: <TabList name="栏目" count={6} /> },
          { title: null, content: <TabList name="无标题" count={3} /> },
        ]}
      />
    </div>
  );
}
