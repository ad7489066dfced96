/*
 * Checks TMui's colour arithmetic and its scaling from a 375-wide design to the screen. The
 * metrics, the first design size and the resize flag outlive a test, so both layout tests begin by
 * calling init.
 */
import { describe, expect, it } from 'vitest';
import { TMScreenUtils } from './screen_utils';
import { TMui } from './tmui';

describe('TMui', () => {
  // Alpha is truncated, not rounded: 0.5 * 255 = 127.5 gives 0x7f, while 0.4 gives 102, or 0x66.
  it.each([
    [0x333333, undefined, 0xff333333],
    [0, 0.4, 0x66000000],
    [0xffffff, 0.5, 0x7fffffff],
    [0x123456, 1.7, 0xff123456],
    [0x12345678, -1, 0x00345678],
  ])('hexColorValue(%s, %s)', (rgb, alpha, want) => {
    expect(TMui.hexColorValue(rgb, alpha === undefined ? {} : { alpha })).toBe(want);
  });

  it('scales by the screen width and keeps the first design size', () => {
    TMui.init();
    TMScreenUtils.screenWidth = 414;
    // 44 * 414 / 375 = 48.576.
    expect(TMui.rpx(44)).toBeCloseTo(48.576);
    TMScreenUtils.create({ designWidth: 100, designHeight: 100 });
    expect(TMScreenUtils.instance!.designWidth).toBe(375);
    const i = TMui.fixEdgeInsetsOny({ top: 375 });
    expect([i.left, i.right, i.bottom]).toEqual([0, 0, 0]);
    expect(i.top).toBeCloseTo(414);
  });

  it('measures the screen again on a build only after a resize', () => {
    const w = window.innerWidth;
    const set = (v: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: v });
    try {
      set(375);
      TMui.init();
      set(414);
      TMui.build('page b');
      // Still 375 although the window is now 414, because no resize event has cleared the
      // measurement.
      expect(TMScreenUtils.screenWidth).toBe(375);
      expect(TMui.context).toBe('page b');
      window.dispatchEvent(new Event('resize'));
      TMui.build('page c');
      expect(TMScreenUtils.screenWidth).toBe(414);
      expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${414 / 375}px`);
    } finally {
      set(w);
      TMui.init();
    }
  });
});
