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

/**
 * The insets read last and the window size they were read at. Reading them forces a style
 * pass, and every page build asks for the metrics: they are read again only when the window
 * changes size (a rotation moves the notch).
 */
let insets: { width: number; height: number; top: number; bottom: number } | null = null;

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
    const width = window.innerWidth || document.documentElement.clientWidth || 375;
    const height = window.innerHeight || document.documentElement.clientHeight || 667;
    TMScreenUtils.screenWidth = width;
    TMScreenUtils.screenHeight = height;
    let read = insets;
    if (!read || read.width !== width || read.height !== height) {
      read = { width, height, top: readInset('top'), bottom: readInset('bottom') };
      // Before the body exists nothing can be measured: the next build reads again.
      insets = document.body ? read : null;
    }
    TMScreenUtils.statusBarHeight = read.top;
    TMScreenUtils.bottomBarHeight = read.bottom;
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
