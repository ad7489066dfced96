import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMPageNavigator } from '../navigator/page_navigator';
import { TMLog, TMLogConsole } from '../utils/tm_log';
import { TMDebugPage } from './debug_page';

afterEach(() => {
  TMLogConsole.clear();
});

describe('debug page', () => {
  it('shows the toolkit title and four tabs in order, the shortcut list first', () => {
    render(<TMDebugPage />);
    expect(screen.getByText('React Debug')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['路由', '日志', '登录', '其他']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('tm-tab-page-0')).getByTestId('tm-debug-tools')).toBeInTheDocument();
  });

  it('the log tab shows the buffered lines, masked, and new ones as they come', () => {
    TMLogConsole.clear();
    TMLog.info('启动完成');
    TMLog.debug('手机号 13912345678');
    render(<TMDebugPage />);
    fireEvent.click(screen.getByRole('tab', { name: '日志' }));
    const console = within(screen.getByTestId('tm-tab-page-1')).getByTestId('tm-log-console');
    expect(console).toHaveTextContent('启动完成');
    expect(console).toHaveTextContent('139****5678');
    expect(console).not.toHaveTextContent('13912345678');
    act(() => TMLog.error('后来的错误'));
    expect(console).toHaveTextContent('后来的错误');
    expect(within(console).getAllByTestId('tm-log-line').length).toBeGreaterThanOrEqual(3);
  });

  it('the back button and the console close button close the page; the other tabs open by tap', () => {
    const close = vi.spyOn(TMPageNavigator, 'closeCurrentPage').mockResolvedValue(true);
    render(<TMDebugPage />);
    fireEvent.click(screen.getByRole('tab', { name: '登录' }));
    expect(within(screen.getByTestId('tm-tab-page-2')).getByTestId('tm-debug-login')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '其他' }));
    expect(within(screen.getByTestId('tm-tab-page-3')).getByTestId('tm-other-tools')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tm-back-button'));
    expect(close).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('tab', { name: '日志' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledTimes(2);
  });
});
