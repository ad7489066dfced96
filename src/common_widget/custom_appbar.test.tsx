/*
 * Checks how the app bar adds the status bar to its own height, and how it spreads its content
 * over three slots. The status bar height is shared mutable state, so each case sets it before
 * rendering and it is put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TMScreenUtils } from '../utils/screen_utils';
import { TMCustomAppBar } from './custom_appbar';

/**
 * Read once on load, before any case overwrites it, so the restore brings back the original value.
 */
const statusBar = TMScreenUtils.statusBarHeight;
afterEach(() => {
  TMScreenUtils.statusBarHeight = statusBar;
});

describe('TMCustomAppBar', () => {
  it('height 0 without content is a white strip exactly as tall as the status bar', () => {
    TMScreenUtils.statusBarHeight = 24;
    render(<TMCustomAppBar centerTitle height={0} />);
    const bar = screen.getByTestId('tm-app-bar');
    expect(bar.style.height).toBe('24px');
    expect(bar.textContent).toBe('');
    expect(TMCustomAppBar.preferredHeight(0)).toBe(24);
    // 44 for the bar plus 24 for the status bar.
    expect(TMCustomAppBar.preferredHeight(44)).toBe(68);
  });

  it('lays leadings, title and actions into three equal slots below the status bar, always white', () => {
    TMScreenUtils.statusBarHeight = 20;
    render(
      <TMCustomAppBar
        centerTitle
        height={44}
        backgroundColor="#000000"
        title="我的收藏"
        leadings={[<span key="b">返回</span>]}
        actions={[<span key="s">分享</span>, <span key="m">更多</span>]}
      />,
    );
    const bar = screen.getByTestId('tm-app-bar');
    const inner = bar.firstElementChild as HTMLElement;
    expect(inner.style.marginTop).toBe('20px');
    expect(inner.style.height).toBe('44px');
    const slots = [...inner.children].map((c) => c.textContent);
    // Both actions share the last slot, so their texts join.
    expect(slots).toEqual(['返回', '我的收藏', '分享更多']);
    // The black passed in must leave no inline colour behind.
    expect(bar.style.backgroundColor).toBe('');
  });
});
