import { TMScreenUtils } from './screen_utils';

export interface TMEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** CSS padding/margin text of insets. */
export function insetsCss(i: TMEdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** The metrics are the screen's as it is now (cleared by a resize). */
let screenMeasured = false;
let watchingResize = false;

function screen(): TMScreenUtils {
  if (!TMScreenUtils.instance) TMui.init();
  return TMScreenUtils.instance!;
}

// Sizes are design units of a 375 × 667 screen, scaled by the screen width.
export class TMui {
  static context: unknown;

  /** Takes the build context and measures the screen. */
  static init(context?: unknown): void {
    TMui.context = context;
    const s = TMScreenUtils.create({ designWidth: 375.0, designHeight: 667.0 });
    s.init(context);
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--rpx', `${TMScreenUtils.screenWidth / s.designWidth}px`);
    }
    screenMeasured = true;
    if (!watchingResize && typeof window !== 'undefined') {
      watchingResize = true;
      window.addEventListener('resize', () => {
        screenMeasured = false;
      });
    }
  }

  /**
   * A page's build: takes its context; the screen is measured again only once it has changed
   * (measuring forces the page's style and layout, which every build would pay for).
   */
  static build(context?: unknown): void {
    if (screenMeasured && TMScreenUtils.instance) TMui.context = context;
    else TMui.init(context);
  }

  static rpx(x: number): number {
    return screen().rpx(x);
  }

  static get fontSize12(): number {
    return TMui.rpx(12.0);
  }
  static get fontSize14(): number {
    return TMui.rpx(14.0);
  }
  static get fontSize16(): number {
    return TMui.rpx(16.0);
  }
  static get screenHeight(): number {
    return TMScreenUtils.screenHeight;
  }
  static get statusBarHeight(): number {
    return TMScreenUtils.statusBarHeight;
  }
  static get bottomBarHeight(): number {
    return TMScreenUtils.bottomBarHeight;
  }

  /** ARGB value: alpha clamped to [0, 1], top byte of rgb ignored. */
  static hexColorValue(rgb: number, opts: { alpha?: number } = {}): number {
    let alpha = opts.alpha ?? 1.0;
    if (alpha < 0) alpha = 0.0;
    if (alpha > 1) alpha = 1.0;
    const a = Math.trunc(alpha * 255);
    return ((a << 24) | (rgb & 0xffffff)) >>> 0;
  }

  /** CSS colour of hexColorValue. */
  static hexColor(rgb: number, opts: { alpha?: number } = {}): string {
    return argbCss(TMui.hexColorValue(rgb, opts));
  }

  static fitEdgeInsetsAll(v: number): TMEdgeInsets {
    const s = screen().setWidth(v);
    return { left: s, top: s, right: s, bottom: s };
  }

  static fitEdgeInsetsSymmetric(opts: { horizontal?: number; vertical?: number } = {}): TMEdgeInsets {
    const h = screen().setWidth(opts.horizontal ?? 0.0);
    const v = screen().setWidth(opts.vertical ?? 0.0);
    return { left: h, top: v, right: h, bottom: v };
  }

  static fitEdgeInsetsfromLTRB(left: number, top: number, right: number, bottom: number): TMEdgeInsets {
    const s = screen();
    return {
      left: s.setWidth(left),
      top: s.setWidth(top),
      right: s.setWidth(right),
      bottom: s.setWidth(bottom),
    };
  }

  static fixEdgeInsetsOny(
    opts: { bottom?: number; left?: number; right?: number; top?: number } = {},
  ): TMEdgeInsets {
    const s = screen();
    return {
      left: s.setWidth(opts.left ?? 0.0),
      top: s.setWidth(opts.top ?? 0.0),
      right: s.setWidth(opts.right ?? 0.0),
      bottom: s.setWidth(opts.bottom ?? 0.0),
    };
  }
}

/** CSS rgba() text of a 32-bit ARGB value such as 0xFF202020. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
