/*
 * Maps each section name to a title and a lazily imported component. The sandbox page reads the
 * titles to build its list and the component to render the section chosen in the URL. A section's
 * module is fetched when its component first renders, so showing the list loads none of them. The
 * `lazy` calls sit at module level, which gives each entry one stable component type; calling
 * `lazy` during a render would make a new type every time and lose the section's state.
 */
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export interface SandboxSection {
  /** Shown in the section list. */
  title: string;
  /**
   * `lazy` needs a promise of a module with a default export, so every section file exports its
   * component as the default.
   */
  component: LazyExoticComponent<ComponentType>;
}

// Component sections of the developer sandbox, opened with sandbox.html?section=NAME.
// Add a section: one entry here and its file in sections/.
export const sandboxRegistry: Record<string, SandboxSection> = {
  toast: { title: '轻提示与加载 Toast & loading', component: lazy(() => import('./sections/toast_section')) },
  dialog: { title: '确认弹窗 Dialog', component: lazy(() => import('./sections/dialog_section')) },
  empty: { title: '空页面 Empty views', component: lazy(() => import('./sections/empty_section')) },
  buttons: { title: '按钮 Buttons', component: lazy(() => import('./sections/buttons_section')) },
  appbar: {
    title: '导航栏与标签页 App bar & tabs',
    component: lazy(() => import('./sections/appbar_section')),
  },
  refresh: {
    title: '下拉刷新列表 Refresh list',
    component: lazy(() => import('./sections/refresh_section')),
  },
  ui2_search: {
    title: '搜索栏与容器 Search bar & container',
    component: lazy(() => import('./sections/ui2_search_section')),
  },
  ui2_cells: {
    title: '行、图文与标签 Rows, icon-text & chips',
    component: lazy(() => import('./sections/ui2_cells_section')),
  },
  ui2_steps: {
    title: '报名步骤 Wizard steps',
    component: lazy(() => import('./sections/ui2_steps_section')),
  },
  ui2_assets: { title: '图片资源 Images', component: lazy(() => import('./sections/ui2_assets_section')) },
  ui2_library: {
    title: '曲库单元格 Library cells',
    component: lazy(() => import('./sections/ui2_library_section')),
  },
  ui3_pickers: {
    title: '底部选择器 Bottom pickers',
    component: lazy(() => import('./sections/ui3_pickers_section')),
  },
  ui3_region: {
    title: '地区选择 Region picker',
    component: lazy(() => import('./sections/ui3_region_section')),
  },
  ui3_letters: {
    title: '字母索引 Letter bar & tip',
    component: lazy(() => import('./sections/ui3_letters_section')),
  },
  ui3_orders: {
    title: '订单卡片 Order card',
    component: lazy(() => import('./sections/ui3_orders_section')),
  },
};
