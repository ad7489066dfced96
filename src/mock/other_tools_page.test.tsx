/*
 * Drives the developer switches page through its rows and checks both what a row shows and what it
 * changes outside the page. The environment row is compared with the apiHost of the shared request
 * manager, the three paint rows with the process-wide debug paint. Because those outlive a
 * rendered page, each test starts with a new manager, and the paint kinds, run type and debug
 * switch are reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TMOverlay, TMOverlayRoot } from '../common_widget/tm_overlay';
import { TMToast } from '../common_widget/tm_toast';
import { TMGlobalConfig } from '../config/global_config';
import { TMLocalDebug } from '../config/local_debug';
import { TMNetworkManager } from '../network/network_manager';
import { TMConfigRunType } from '../utils/commondefine';
import { isDebugPaint, LAYER_ATTR, setDebugPaint } from './debug_paint';
import { TMDevSettings } from './dev_settings';
import { TMOtherToolsPage } from './other_tools_page';

beforeEach(() => {
  TMNetworkManager.reset();
  // This host differs from both service hosts, so a test can tell "left alone" from "switched to
  // either one".
  TMNetworkManager.create({ apiHost: 'http://start.example' });
  render(<TMOverlayRoot />);
});

// The toast and overlay are cleared inside act so that React applies the updates they cause before
// the next test starts.
afterEach(() => {
  act(() => TMToast.cancelToast());
  act(() => TMOverlay.reset());
  for (const k of ['size', 'pointers', 'layerBorders'] as const) setDebugPaint(k, false);
  TMLocalDebug.value = false;
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
  TMNetworkManager.reset();
});

/**
 * Each row has two spans, the title first and the value last. Index 0 is the environment row, and
 * 1 to 3 are the paint rows.
 */
const values = () => screen.getAllByTestId('tm-other-tools-row').map((r) => r.lastChild?.textContent);
const tap = (title: string) => fireEvent.click(screen.getByText(title));
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

describe('other tools', () => {
  it('a fresh page reads Debug and three 关闭, whatever is in force', () => {
    // Turned on before the page is rendered, to show that the row still reads 关闭: the page does
    // not take its start values from the paint switches.
    setDebugPaint('size', true);
    render(<TMOtherToolsPage />);
    expect(values()).toEqual(['Debug', '关闭', '关闭', '关闭']);
    expect(screen.getAllByTestId('tm-other-tools-row').map((r) => r.firstChild?.textContent)).toEqual([
      '切换环境',
      '查看Widget盒子范围',
      '查看Widget可点击区域范围',
      '查看Widget layer边框',
    ]);
  });

  it('with local debugging the environment row switches the manager between the services', () => {
    TMLocalDebug.value = true;
    render(<TMOtherToolsPage />);
    tap('切换环境');
    expect(values()[0]).toBe('Release');
    expect(TMNetworkManager.instance.apiHost).toBe(TMDevSettings.productionApiHost);
    tap('切换环境');
    expect(values()[0]).toBe('Debug');
    expect(TMNetworkManager.instance.apiHost).toBe(TMDevSettings.testApiHost);
    expect(toastText()).toBeNull();
  });

  // Switching needs local debugging on and a run type other than RELEASE. Each case breaks just
  // one of the two conditions, so both are covered.
  it.each([
    ['local debugging off', TMConfigRunType.DEBUG, false],
    ['RELEASE', TMConfigRunType.RELEASE, true],
  ])('with %s the environment row only tells where to switch', (_n, runType, local) => {
    TMGlobalConfig.runType = runType;
    TMLocalDebug.value = local;
    render(<TMOtherToolsPage />);
    tap('切换环境');
    expect(toastText()).toBe('请到Native端设置接口环境');
    expect(values()[0]).toBe('Debug');
    expect(TMNetworkManager.instance.apiHost).toBe('http://start.example');
  });

  it('each paint row flips its value and the process-wide switch', () => {
    render(<TMOtherToolsPage />);
    // The number is the row's index in values(), counted after the environment row at 0.
    const rows = [
      ['查看Widget盒子范围', 'size', 1],
      ['查看Widget可点击区域范围', 'pointers', 2],
      ['查看Widget layer边框', 'layerBorders', 3],
    ] as const;
    for (const [title, kind, i] of rows) {
      tap(title);
      expect(values()[i]).toBe('开启');
      expect(isDebugPaint(kind)).toBe(true);
    }
    // Only the tapped switch changes.
    tap('查看Widget盒子范围');
    // The second tap turns only the size row back, while the other two keep what the loop set.
    expect(values()).toEqual(['Debug', '关闭', '开启', '开启']);
    expect(isDebugPaint('size')).toBe(false);
    expect(isDebugPaint('pointers')).toBe(true);
  });

  it('the layer switch marks elements that make a layer and unmarks them when off', () => {
    render(
      <div>
        <div data-testid="fixed" style={{ position: 'fixed' }} />
        <div data-testid="flat" />
      </div>,
    );
    // Turned on after rendering, since the marks are expected on elements already in the document.
    // Position fixed makes a layer; the plain div does not and stays unmarked.
    setDebugPaint('layerBorders', true);
    expect(screen.getByTestId('fixed')).toHaveAttribute(LAYER_ATTR);
    expect(screen.getByTestId('flat')).not.toHaveAttribute(LAYER_ATTR);
    setDebugPaint('layerBorders', false);
    expect(screen.getByTestId('fixed')).not.toHaveAttribute(LAYER_ATTR);
  });
});
