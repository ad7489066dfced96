// The developer switches: the service environment of direct requests and the debug paint.
import { useState } from 'react';
import { TMToast } from '../common_widget/tm_toast';
import { TMConfig } from '../config/config';
import { TMGlobalConfig } from '../config/global_config';
import { TMNetworkManager } from '../network/network_manager';
import { TMConfigRunType } from '../utils/commondefine';
import { setDebugPaint } from './debug_paint';
import { TMDevSettings } from './dev_settings';
import styles from './other_tools_page.module.css';

/**
 * Everything is optional: missing texts show as empty, a missing isSelected counts as false, and a
 * row without a callback ignores taps and keys.
 */
export interface TMCellOptions {
  title?: string;
  value?: string;
  changeValue?: string;
  isSelected?: boolean;
  callback?: () => void;
}

/** One switch row: the title, and at the right `value` while selected, else `changeValue`. */
export function cellWidget({
  title = '',
  value = '',
  changeValue = '',
  isSelected = false,
  callback,
}: TMCellOptions) {
  // The page calls this as a plain function, not as a component, so a hook used here would count
  // among the page's own hooks.
  return (
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      data-testid="tm-other-tools-row"
      onClick={() => callback?.()}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // handled here. preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          callback?.();
        }
      }}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{isSelected ? value : changeValue}</span>
    </div>
  );
}

/**
 * Each row shows a local state value, and its callback changes that value together with the shared
 * setting behind it, so the two have to be updated side by side.
 */
export function TMOtherToolsPage() {
  // The page's own values: a new debug page starts from these, whatever is in force.
  const [isDebugEnvironment, setDebugEnvironment] = useState(true);
  const [paintSizeEnabled, setPaintSize] = useState(false);
  const [paintPointersEnabled, setPaintPointers] = useState(false);
  const [paintLayerBordersEnabled, setPaintLayerBorders] = useState(false);

  const switchEnvironment = () => {
    // Both conditions must hold; otherwise neither the row nor the host changes and only the toast
    // appears.
    if (TMGlobalConfig.runType !== TMConfigRunType.RELEASE && TMConfig.isLocalDebug) {
      // The state variable keeps its old value until the next render, so the new one is worked out
      // once and used for both row and host. On the first tap true becomes false: the row reads
      // Release and the host is the production one.
      const next = !isDebugEnvironment;
      setDebugEnvironment(next);
      TMNetworkManager.instance.apiHost = next ? TMDevSettings.testApiHost : TMDevSettings.productionApiHost;
    } else {
      void TMToast.show({ msg: '请到Native端设置接口环境' });
    }
  };

  return (
    <div className={styles.list} data-testid="tm-other-tools">
      {cellWidget({
        title: '切换环境',
        value: 'Debug',
        changeValue: 'Release',
        isSelected: isDebugEnvironment,
        callback: switchEnvironment,
      })}
      {cellWidget({
        title: '查看Widget盒子范围',
        value: '开启',
        changeValue: '关闭',
        isSelected: paintSizeEnabled,
        // Both calls negate the value of the same render, so row and switch get the same result.
        // With false showing, both get true, even if the switch was already on.
        callback: () => {
          setPaintSize(!paintSizeEnabled);
          setDebugPaint('size', !paintSizeEnabled);
        },
      })}
      {cellWidget({
        title: '查看Widget可点击区域范围',
        value: '开启',
        changeValue: '关闭',
        isSelected: paintPointersEnabled,
        callback: () => {
          setPaintPointers(!paintPointersEnabled);
          setDebugPaint('pointers', !paintPointersEnabled);
        },
      })}
      {cellWidget({
        title: '查看Widget layer边框',
        value: '开启',
        changeValue: '关闭',
        isSelected: paintLayerBordersEnabled,
        // Besides setting the flag, turning this kind on marks the elements that make a layer, and
        // turning it off removes the marks.
        callback: () => {
          setPaintLayerBorders(!paintLayerBordersEnabled);
          setDebugPaint('layerBorders', !paintLayerBordersEnabled);
        },
      })}
    </div>
  );
}
