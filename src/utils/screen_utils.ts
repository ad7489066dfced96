// Screen metrics of the WebView, in CSS (logical) pixels.
function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:0;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const v = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return v;
}

export class TMScreenUtils {
  static instance: TMScreenUtils | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static statusBarHeight = 0;
  static bottomBarHeight = 0;

  readonly designWidth: number;
  readonly designHeight: number;

  private constructor(designWidth: number, designHeight: number) {
    this.designWidth = designWidth;
    this.designHeight = designHeight;
  }

  /** The one instance; the first call fixes the design size. */
  static create(opts: { designWidth: number; designHeight: number }): TMScreenUtils {
    TMScreenUtils.instance ??= new TMScreenUtils(opts.designWidth, opts.designHeight);
    return TMScreenUtils.instance;
  }

  init(_context?: unknown): void {
    if (typeof window === 'undefined') return;
    TMScreenUtils.screenWidth = window.innerWidth || document.documentElement.clientWidth || 375;
    TMScreenUtils.screenHeight = window.innerHeight || document.documentElement.clientHeight || 667;
    TMScreenUtils.statusBarHeight = readInset('top');
    TMScreenUtils.bottomBarHeight = readInset('bottom');
  }

  rpx(x: number): number {
    const inst = TMScreenUtils.instance;
    if (!inst) throw new Error('TMScreenUtils used before TMui.init');
    return x * (TMScreenUtils.screenWidth / inst.designWidth);
  }

  setWidth(x: number): number {
    return this.rpx(x);
  }
}
