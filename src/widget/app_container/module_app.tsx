// The root application: the page stack, with a home view for the moment no page is open.
import { useLayoutEffect } from 'react';
import { TMConfig } from '../../config/config';
import { TMPageNavigator } from '../../navigator/page_navigator';
import {
  TMPageContainer,
  type TMPageParams,
  TMPageStage,
  type TMRoute,
  useTMContainer,
} from '../../platform/page_container';
import { TMRoutes } from '../../router/router_map';
import { TMLog } from '../../utils/tm_log';
import styles from './app_container.module.css';

function TMModuleHome() {
  TMConfig.setContext(useTMContainer());
  return (
    <div className={styles.home} data-testid="tm-module-home">
      <button
        type="button"
        className={styles.raised}
        onClick={() => {
          TMPageNavigator.open(TMRoutes.debug).catch((e: unknown) => TMLog.error(`功能入口: ${String(e)}`));
        }}
      >
        功能入口
      </button>
    </div>
  );
}

export function TMModuleApp() {
  useLayoutEffect(() => {
    document.title = 'Tonemill Music';
    document.documentElement.lang = 'zh';
    TMPageContainer.instance.setRoutePushedHook(TMModuleApp.onRoutePushed);
    return () => TMPageContainer.instance.setRoutePushedHook(null);
  }, []);
  return <TMPageStage home={<TMModuleHome />} />;
}

/** Called by the page container after each push; nothing is done with it. */
TMModuleApp.onRoutePushed = (
  _pageName: string,
  _uniqueId: string,
  _params: TMPageParams | null,
  _route: TMRoute,
  _result: Promise<TMPageParams | null>,
): void => {};
