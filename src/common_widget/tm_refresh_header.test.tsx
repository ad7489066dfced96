/*
 * Checks the wording, pictures and motion of the pull-to-refresh header and the load-more footer.
 * Tables of states run the plain functions headerText, headerImage, footerText and footerIndicator
 * against one shared header and footer configuration. The later tests go through contentBuilder
 * and read the rendered elements by test id, because the builder changes some arguments before the
 * widget sees them. The last test drives the picture's rotation on a fake clock, which is handed
 * back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMui } from '../utils/tmui';
import {
  footerIndicator,
  footerText,
  headerImage,
  headerText,
  infoLineText,
  TMCustomFooter,
  TMCustomHeader,
  TMLoadMode,
  TMRefreshMode,
} from './tm_refresh_header';

// The list's own configuration of header and footer.
const header = new TMCustomHeader({
  refreshText: '下拉刷新',
  refreshReadyText: '松开刷新',
  refreshingText: '刷新中...',
  refreshedText: '刷新完成',
  refreshFailedText: '刷新失败',
  refreshReadyImgName: 'ready',
  refreshingImgName: 'refreshing',
  refreshedImgName: 'refreshed',
});
/**
 * loadFailedText differs from the expected 'Load failed', so the failure rows below would break if
 * footerText began to read it.
 */
const footer = new TMCustomFooter({
  loadText: '上拉更多',
  loadReadyText: '松开加载',
  loadingText: '加载中...',
  loadedText: '加载完成',
  loadFailedText: '加载失败',
  noMoreText: '没有更多啦～',
});

const R = TMRefreshMode;
const L = TMLoadMode;
/**
 * A plain successful run with more data to come and a pull short of the trigger; rows spread it
 * and override single flags.
 */
const base = { infinite: false, success: true, noMore: false, overTriggerDistance: false };

// With infinite refresh, inactive and drag read the finished text and done reads the refreshing
// text, the reverse of the finite rows. The noMore row shows that flag beating the refreshing
// text.
describe('header state text', () => {
  it.each([
    [R.inactive, base, '下拉刷新'],
    [R.drag, base, '下拉刷新'],
    [R.drag, { ...base, overTriggerDistance: true }, '松开刷新'],
    [R.armed, base, '刷新中...'],
    [R.refresh, base, '刷新中...'],
    [R.refreshed, base, '刷新完成'],
    [R.done, base, '刷新完成'],
    [R.refreshed, { ...base, success: false }, 'Refresh failed'],
    [R.refresh, { ...base, noMore: true }, 'No more'],
    [R.inactive, { ...base, infinite: true }, '刷新完成'],
    [R.drag, { ...base, infinite: true, success: false }, 'Refresh failed'],
    [R.refresh, { ...base, infinite: true }, '刷新中...'],
    [R.done, { ...base, infinite: true }, '刷新中...'],
  ])('%s %o → %s', (state, o, text) => {
    expect(headerText(header, state, o)).toBe(text);
  });
});

// Two flags lead to the finished picture from states that would otherwise show another: noMore
// during refresh, and infinite during drag.
describe('header image', () => {
  it.each([
    [R.inactive, false, false, 'ready'],
    [R.drag, false, false, 'ready'],
    [R.armed, false, false, 'refreshing'],
    [R.refresh, false, false, 'refreshing'],
    [R.refresh, false, true, 'refreshed'],
    [R.refreshed, false, false, 'refreshed'],
    [R.done, false, false, 'refreshed'],
    [R.drag, true, false, 'refreshed'],
  ])('%s infinite %s noMore %s → %s', (state, infinite, noMore, name) => {
    expect(headerImage(header, state, infinite, noMore).name).toBe(name);
  });
});

describe('footer state text and indicator', () => {
  it.each([
    // Infinite loading (the list's setting): at rest the finished text, no indicator.
    [L.inactive, { ...base, infinite: true }, '加载完成', 'none'],
    [L.drag, { ...base, infinite: true }, '加载完成', 'none'],
    [L.armed, { ...base, infinite: true }, '加载中...', 'spinner'],
    [L.load, { ...base, infinite: true }, '加载中...', 'spinner'],
    [L.done, { ...base, infinite: true }, '加载中...', 'none'],
    [L.inactive, { ...base, infinite: true, success: false }, 'Load failed', 'none'],
    [L.load, { ...base, infinite: true, noMore: true }, '没有更多啦～', 'none'],
    [L.inactive, { ...base, infinite: true, noMore: true }, '没有更多啦～', 'none'],
    // Without infinite loading.
    [L.inactive, base, '上拉更多', 'arrow'],
    [L.drag, { ...base, overTriggerDistance: true }, '松开加载', 'arrow'],
    [L.load, base, '加载中...', 'spinner'],
    [L.loaded, base, '加载完成', 'none'],
    [L.loaded, { ...base, success: false }, 'Load failed', 'none'],
  ])('%s %o → %s, %s', (state, o, text, indicator) => {
    // Text and indicator come from separate functions and need not agree: an infinite footer in
    // the done state still reads '加载中...' while its indicator is already 'none'.
    expect(footerText(footer, state, o)).toBe(text);
    expect(footerIndicator(state, o.infinite, o.noMore)).toBe(indicator);
  });
});

describe('info line', () => {
  it.each([
    [9, 5, 'Update at 9:05'],
    [14, 3, 'Update at 14:03'],
    [0, 0, 'Update at 0:00'],
  ])('%i:%i → %s', (h, m, text) => {
    // The date is built from local parts and read back with local getters, so the result does not
    // depend on the machine's time zone. Hours stay unpadded and minutes are padded: 9 and 5 give
    // 9:05.
    expect(infoLineText(new Date(2024, 4, 1, h, m))).toBe(text);
  });
});

describe('TMCustomHeader / TMCustomFooter', () => {
  it('takes their defaults; a floating header adds 400 ms to its completion delay', () => {
    const h = new TMCustomHeader();
    expect([h.extent, h.triggerDistance, h.completeDuration, h.enableHapticFeedback, h.showInfo]).toEqual([
      80,
      80,
      300,
      true,
      true,
    ]);
    // The default of 300 ms plus the 400 ms for floating gives 700.
    expect(new TMCustomHeader({ float: true }).completeDuration).toBe(700);
    // An explicit null counts as 0 before the 400 is added; it does not fall back to 300.
    expect(new TMCustomHeader({ float: true, completeDuration: null }).completeDuration).toBe(400);
    const f = new TMCustomFooter();
    expect([
      f.extent,
      f.triggerDistance,
      f.completeDuration,
      f.enableInfiniteLoad,
      f.enableHapticFeedback,
    ]).toEqual([60, 60, 300, true, false]);
    // The footer stores float but adds nothing for it, so the default of 300 stays.
    expect(new TMCustomFooter({ float: true }).completeDuration).toBe(300);
  });

  it('the header builder reads "松开刷新" from the first pixel of a pull in a box of 80 units', () => {
    // Comes before the render, since contentBuilder sizes the box through TMui.rpx.
    TMui.init();
    render(
      header.contentBuilder({
        refreshState: R.drag,
        pulledExtent: 3,
        refreshTriggerPullDistance: 80,
        refreshIndicatorExtent: 80,
        axisDirection: 'down',
        float: false,
        completeDuration: 300,
        enableInfiniteRefresh: false,
      }),
    );
    // A pull of 3 is far below the trigger of 80, yet the builder hands both on as 0. The widget
    // then compares 0 >= 0 in the drag state and picks refreshReadyText.
    expect(screen.getByTestId('tm-refresh-header-text').textContent).toBe('松开刷新');
    // The expected height uses the same TMui.rpx call as the builder, so the check holds whatever
    // factor rpx applies.
    expect(screen.getByTestId('tm-refresh-header').style.height).toBe(`${TMui.rpx(80)}px`);
  });

  it('shows the fixed failure text, whatever refreshFailedText says', () => {
    render(
      header.contentBuilder({
        refreshState: R.refreshed,
        pulledExtent: 80,
        refreshTriggerPullDistance: 80,
        refreshIndicatorExtent: 80,
        axisDirection: 'down',
        float: false,
        completeDuration: 300,
        enableInfiniteRefresh: false,
        success: false,
      }),
    );
    expect(screen.getByTestId('tm-refresh-header-text').textContent).toBe('Refresh failed');
  });

  it('an empty image name draws no image and keeps the text', () => {
    // The constructor replaces only null and undefined, so the empty name reaches the widget as an
    // empty string.
    const h = new TMCustomHeader({ refreshText: '下拉刷新', refreshReadyImgName: '' });
    render(
      h.contentBuilder({
        refreshState: R.inactive,
        pulledExtent: 0,
        refreshTriggerPullDistance: 0,
        refreshIndicatorExtent: 80,
        axisDirection: 'down',
        float: false,
        completeDuration: 300,
        enableInfiniteRefresh: false,
      }),
    );
    expect(screen.queryByTestId('tm-refresh-header-image')).toBeNull();
    // Both extents are 0 here too, but the inactive state never counts as past the trigger, so
    // refreshText is shown and not the ready text.
    expect(screen.getByTestId('tm-refresh-header-text').textContent).toBe('下拉刷新');
  });
});

describe('rotation of the ready image', () => {
  // Runs even when an assertion fails, so the fake clock cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  it('turns half a turn in 200 ms when the pull starts and back when the header rests again', () => {
    vi.useFakeTimers();
    const h = new TMCustomHeader({
      refreshReadyImgName: 'packages/flutter_tonemillmusic/resources/assets/loading.gif',
      isRotation: true,
    });
    // Builds the same arguments for each state, so that only refreshState drives the rotation.
    // Without "as const" the direction would widen to string and no longer match TMAxisDirection.
    const args = (refreshState: TMRefreshMode) => ({
      refreshState,
      pulledExtent: 0,
      refreshTriggerPullDistance: 0,
      refreshIndicatorExtent: 80,
      axisDirection: 'down' as const,
      float: false,
      completeDuration: 300,
      enableInfiniteRefresh: false,
    });
    const turn = () => screen.getByTestId('tm-refresh-header-image').style.transform;
    // Each rerender passes the same component type with no key, so React keeps the mounted widget
    // and its rotation carries on from one step to the next.
    const { rerender } = render(h.contentBuilder(args(R.inactive)));
    expect(turn()).toBe(`rotate(${2 * Math.PI}rad)`);
    rerender(h.contentBuilder(args(R.drag)));
    // Half of the 200 ms has passed, so the value should be near 0.75 of a turn; the two bounds
    // below leave room for the timing of frames.
    act(() => vi.advanceTimersByTime(100));
    // Cuts off the seven characters of "rotate(" and lets parseFloat stop at "rad".
    const mid = Number.parseFloat(turn().slice(7));
    expect(mid).toBeLessThan(2 * Math.PI);
    expect(mid).toBeGreaterThan(Math.PI);
    // Now 300 ms in all, past the 200 ms of the animation, so it has settled at exactly half a
    // turn.
    act(() => vi.advanceTimersByTime(200));
    expect(turn()).toBe(`rotate(${Math.PI}rad)`);
    // Inactive puts the pull below the trigger whatever the extents are, which starts the way back
    // to a full turn.
    rerender(h.contentBuilder(args(R.inactive)));
    act(() => vi.advanceTimersByTime(300));
    expect(turn()).toBe(`rotate(${2 * Math.PI}rad)`);
  });
});
