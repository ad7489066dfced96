// Simulated host screens: full-screen overlays above the module, each clearly titled, closed
// by one of its buttons with a result map (or null). Service and module texts are shown as
// text only. While a button's action runs, the screen takes no other tap.

export type ScreenResult = Record<string, unknown> | null;

/** Answered by a button's action to leave its screen open (a failed payment, say). */
export const KEEP_OPEN: unique symbol = Symbol('keepOpen');

export type ScreenAction = () => ScreenResult | typeof KEEP_OPEN | Promise<ScreenResult | typeof KEEP_OPEN>;

export interface ScreenButton {
  label: string;
  primary?: boolean;
  /** Shown but not tappable. */
  disabled?: boolean;
  /** The result the screen closes with, or KEEP_OPEN. */
  onTap: ScreenAction;
}

export interface ScreenPicture {
  src: string;
  label: string;
  onTap: () => ScreenResult | Promise<ScreenResult>;
}

export interface ScreenSpec {
  kind: string;
  title: string;
  url?: string;
  params?: unknown;
  lines?: string[];
  pictures?: ScreenPicture[];
  buttons: ScreenButton[];
  /** Result of the back arrow (and of the Android back key); null unless given. */
  backResult?: ScreenResult;
  /** Adds the screen's own content below its texts; it must set texts through textContent only. */
  body?: (main: HTMLElement) => void;
  /** Runs once the module that opened the screen has been handed its result. */
  afterReply?: (result: ScreenResult) => void;
}

export interface ScreenRecord {
  kind: string;
  title: string;
  url?: string;
  params?: unknown;
  /** Set when the screen closed. */
  result?: ScreenResult;
  closed: boolean;
}

interface Open {
  spec: ScreenSpec;
  el: HTMLElement | null;
  record: ScreenRecord;
  resolve: (r: ScreenResult) => void;
  /** A button's action is running. */
  busy: boolean;
}

const PINK = '#FD7270';

/** An element with inline style, text content and attributes. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.setAttribute('style', style);
  if (text !== undefined) e.textContent = text;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

export class ScreenStack {
  readonly history: ScreenRecord[] = [];
  private stack: Open[] = [];

  /** Shows a screen; resolves with its result when it closes. */
  open(spec: ScreenSpec): Promise<ScreenResult> {
    const record: ScreenRecord = {
      kind: spec.kind,
      title: spec.title,
      url: spec.url,
      params: spec.params,
      closed: false,
    };
    this.history.push(record);
    return new Promise((resolve) => {
      const entry: Open = { spec, el: null, record, resolve, busy: false };
      this.stack.push(entry);
      entry.el = this.render(entry);
    });
  }

  top(): ScreenRecord | null {
    return this.stack.length ? this.stack[this.stack.length - 1].record : null;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** Closes the top screen with a result; false when no screen is open. */
  closeTop(result: ScreenResult = null): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /** The Android back key on a host screen: its back result; a screen busy with an action stays. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (!top.busy) this.close(top, top.spec.backResult ?? null);
    return true;
  }

  private close(entry: Open, result: ScreenResult): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    entry.el?.remove();
    entry.record.closed = true;
    entry.record.result = result;
    entry.resolve(result);
  }

  private render(entry: Open): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    const { spec } = entry;
    const tappable: Array<{ button: HTMLButtonElement; disabled: boolean }> = [];
    const setBusy = (busy: boolean) => {
      entry.busy = busy;
      if (busy) root.setAttribute('aria-busy', 'true');
      else root.removeAttribute('aria-busy');
      for (const t of tappable) {
        t.button.disabled = busy || t.disabled;
        t.button.style.opacity = t.button.disabled ? '0.45' : '';
      }
    };
    const act = (f: ScreenAction) => async () => {
      if (entry.busy || entry.record.closed) return;
      setBusy(true);
      try {
        const r = await f();
        if (r !== KEEP_OPEN) this.close(entry, r);
      } finally {
        setBusy(false);
      }
    };

    const root = el(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:#F7F8FA;display:flex;flex-direction:column;' +
        'font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#2E3A59;',
      undefined,
      { 'data-hostsim-screen': '', 'data-kind': spec.kind, role: 'dialog', 'aria-label': spec.title },
    );
    const header = el(
      'div',
      'height:44px;flex:none;display:flex;align-items:center;background:#fff;border-bottom:1px solid #EEE;padding:0 8px;',
    );
    const back = el(
      'button',
      'width:36px;height:36px;border:0;background:none;font-size:26px;line-height:1;color:#2E3A59;',
      '‹',
      { 'aria-label': '返回', 'data-hostsim-back': '' },
    );
    back.addEventListener(
      'click',
      act(() => spec.backResult ?? null),
    );
    tappable.push({ button: back, disabled: false });
    header.append(
      back,
      el('h1', 'flex:1;margin:0;font-size:17px;font-weight:600;text-align:center;', spec.title),
      el(
        'span',
        `font-size:11px;color:#fff;background:${PINK};border-radius:9px;padding:2px 7px;`,
        '模拟宿主',
      ),
    );

    const main = el('div', 'flex:1;overflow:auto;padding:16px;display:flex;flex-direction:column;gap:10px;');
    if (spec.url !== undefined) {
      main.append(
        el(
          'div',
          'font-size:13px;word-break:break-all;background:#fff;border-radius:8px;padding:10px;',
          spec.url,
          { 'data-hostsim-url': '' },
        ),
      );
    }
    if (spec.params !== undefined && spec.params !== null) {
      main.append(
        el(
          'pre',
          'margin:0;font-size:12px;white-space:pre-wrap;word-break:break-all;background:#fff;border-radius:8px;padding:10px;color:#5B6478;',
          JSON.stringify(spec.params, null, 2),
          { 'data-hostsim-params': '' },
        ),
      );
    }
    for (const line of spec.lines ?? [])
      main.append(el('p', 'margin:0;font-size:14px;line-height:1.5;', line));
    if (spec.pictures?.length) {
      const grid = el('div', 'display:grid;grid-template-columns:repeat(2,1fr);gap:10px;');
      for (const p of spec.pictures) {
        const b = el(
          'button',
          'border:0;padding:0;background:none;border-radius:10px;overflow:hidden;',
          undefined,
          {
            'aria-label': p.label,
            'data-hostsim-picture': '',
          },
        );
        const img = el(
          'img',
          'display:block;width:100%;aspect-ratio:3/4;object-fit:cover;background:#EEE;',
          undefined,
          {
            alt: p.label,
            src: p.src,
          },
        );
        b.append(img);
        b.addEventListener('click', act(p.onTap));
        grid.append(b);
      }
      main.append(grid);
    }
    spec.body?.(main);

    const footer = el(
      'div',
      'flex:none;display:flex;gap:12px;padding:12px 16px calc(12px + env(safe-area-inset-bottom));background:#fff;',
    );
    for (const b of spec.buttons) {
      const button = el(
        'button',
        `flex:1;height:44px;border-radius:22px;font-size:16px;${
          b.primary
            ? `border:0;background:${PINK};color:#fff;`
            : `border:1px solid ${PINK};background:#fff;color:${PINK};`
        }`,
        b.label,
      );
      button.addEventListener('click', act(b.disabled ? () => KEEP_OPEN : b.onTap));
      tappable.push({ button, disabled: Boolean(b.disabled) });
      footer.append(button);
    }
    setBusy(false);
    root.append(header, main, footer);
    (document.body ?? document.documentElement).append(root);
    return root;
  }
}
