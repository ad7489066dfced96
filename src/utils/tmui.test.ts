import { describe, expect, it, vi } from 'vitest';
import { TMScreenUtils } from './screen_utils';
import { TMui } from './tmui';

describe('TMui', () => {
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
    expect(TMui.rpx(44)).toBeCloseTo(48.576);
    TMScreenUtils.create({ designWidth: 100, designHeight: 100 });
    expect(TMScreenUtils.instance!.designWidth).toBe(375);
    const i = TMui.fixEdgeInsetsOny({ top: 375 });
    expect([i.left, i.right, i.bottom]).toEqual([0, 0, 0]);
    expect(i.top).toBeCloseTo(414);
  });

  it('reads the insets again when the window changes size, not on every page build', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    const size = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    };
    try {
      size(375, 667);
      TMui.init();
      const first = read.mock.calls.length;
      TMui.init();
      TMui.init();
      expect(read.mock.calls.length).toBe(first);
      size(667, 375);
      TMui.init();
      expect(read.mock.calls.length).toBeGreaterThan(first);
      expect(TMScreenUtils.screenWidth).toBe(667);
      expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${667 / 375}px`);
    } finally {
      read.mockRestore();
      size(1024, 768);
    }
  });
});
