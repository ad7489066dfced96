// The developer page: the shortcut list, the log console, the test login and the switches
// under four tabs. Registered only outside RELEASE.
import { useEffect, useState } from 'react';
import { TMTabController, TMTabView } from '../common_widget/tabview';
import { TMBasePage, type TMBasePageWidget, useBasePageState } from '../pageview/basepage/base_page';
import { TMDebugLoginPage } from './debug_login_page';
import styles from './debug_page.module.css';
import { TMDebugToolsPage, UI_TOOLKIT_NAME } from './debug_tools_page';
import { TMLogConsoleView } from './log_console';
import { TMOtherToolsPage } from './other_tools_page';

export const DEBUG_TAB_TITLES = ['路由', '日志', '登录', '其他'] as const;

const LOG_BACKGROUND = '#f44336';

export function TMDebugPage(props: TMBasePageWidget) {
  const page = useBasePageState(props, { stateName: 'TMDebugPageState', title: '' });
  const [tabController] = useState(() => new TMTabController({ length: DEBUG_TAB_TITLES.length }));
  useEffect(() => () => tabController.dispose(), [tabController]);

  const contents = [
    <TMDebugToolsPage key="tools" />,
    <div key="log" className={styles.logTab} style={{ background: LOG_BACKGROUND }}>
      <TMLogConsoleView
        dark={false}
        showCloseButton={true}
        onClose={page.backAction}
        background={LOG_BACKGROUND}
      />
    </div>,
    <TMDebugLoginPage key="login" />,
    <TMOtherToolsPage key="other" />,
  ];

  return (
    <TMBasePage page={page} appBar={page.pageAppBar({ title: `${UI_TOOLKIT_NAME} Debug` })}>
      <div className={styles.body}>
        <TMTabView
          controller={tabController}
          tabs={DEBUG_TAB_TITLES.map((title, i) => ({ title, content: contents[i] }))}
        />
      </div>
    </TMBasePage>
  );
}
