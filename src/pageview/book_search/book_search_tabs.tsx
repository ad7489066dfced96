// The search results' tab bar (labels at their own widths from the left) and the two result
// pages under it, swiped sideways; both follow one tab controller.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { type TMTabController, useKeptPages, useTabIndex } from '../../common_widget/tabview';
import styles from './book_search_page.module.css';

export interface TMSearchTabBarProps {
  titles: readonly string[];
  controller: TMTabController;
  /** Runs with the tapped tab's index, also when it was already selected. */
  onTap?: (index: number) => void;
}

export function TMSearchTabBar({ titles, controller, onTap }: TMSearchTabBarProps) {
  const index = useTabIndex(controller);
  const tap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  return (
    <div className={styles.tabBar} role="tablist" data-testid="search-tab-bar">
      {titles.map((title, i) => (
        <div
          key={title}
          role="tab"
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={i === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => tap(i)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              tap(i);
            }
          }}
        >
          <span className={styles.tabLabel}>
            {title}
            <span className={styles.tabIndicator} />
          </span>
        </div>
      ))}
    </div>
  );
}

export interface TMSearchTabPagesProps {
  controller: TMTabController;
  pages: readonly ReactNode[];
}

/** The pages side by side; a page is built when first shown and kept afterwards. */
export function TMSearchTabPages({ controller, pages }: TMSearchTabPagesProps) {
  const index = useTabIndex(controller);
  const ref = useRef<HTMLDivElement>(null);
  const [built, build] = useKeptPages(pages.length, index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The controller moved: slide its page into view.
  useLayoutEffect(() => {
    build(index);
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    if (w <= 0 || Math.abs(el.scrollLeft - index * w) < 1) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * w, behavior: 'smooth' });
    else el.scrollLeft = index * w;
  }, [index, build]);

  // A resize keeps the selected page in place.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w > 0) el.scrollLeft = controller.index * w;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);

  // A swipe that comes to rest on another page selects it.
  const settle = () => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    if (w <= 0) return;
    const i = Math.round(el.scrollLeft / w);
    if (Math.abs(el.scrollLeft - i * w) > 1) return;
    if (i !== controller.index) controller.animateTo(i);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.addEventListener('scrollend', settle);
    return () => {
      el.removeEventListener('scrollend', settle);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  });

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    if (w > 0) {
      const pos = el.scrollLeft / w;
      build(Math.floor(pos), Math.ceil(pos));
    }
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };

  return (
    <div ref={ref} className={styles.pages} onScroll={onScroll} data-testid="search-tab-pages">
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          className={styles.tabPage}
          role="tabpanel"
          aria-hidden={i !== index}
          data-testid={`search-tab-page-${i}`}
        >
          {built.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
