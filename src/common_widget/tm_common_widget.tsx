import type { CSSProperties, FormEvent, ReactNode } from 'react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { assetUrl } from '../resources/assets';
import { insetsCss, type TMEdgeInsets, TMui } from '../utils/tmui';
import {
  alignmentStyle,
  borderRadiusCss,
  type TMAlignment,
  type TMBorderRadius,
  TMButton,
  TMTextButton,
} from './tm_button';
import styles from './tm_common_widget.module.css';

/** Hides the keyboard by taking the input focus away from whatever field holds it. */
export function dismissKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// ---------------------------------------------------------------- TMSearchBar

export interface TMSearchBarProps {
  backAction?: (() => void) | null;
  /** Run on submit; the page uses the text it last received through `onEditChange`. */
  searchAction?: (() => void) | null;
  /** Run with the current text after every change and after clearing. */
  onEditChange?: ((text: string) => void) | null;
  /** The text the field starts with; later changes are not picked up. */
  searchText?: string | null;
  hintText?: string | null;
}

function icon(name: string, w: number, h: number): ReactNode {
  return (
    <img
      className={styles.icon}
      src={assetUrl(name)}
      alt=""
      draggable={false}
      style={{ width: TMui.rpx(w), height: TMui.rpx(h) }}
    />
  );
}

/** Keeps the field focused when a button next to it is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The search bar that takes the place of a page's app bar. */
export function TMSearchBar({
  backAction,
  searchAction,
  onEditChange,
  searchText,
  hintText,
}: TMSearchBarProps) {
  const [text, setText] = useState(searchText ?? '');
  const hasText = text !== '';

  const submit = () => {
    dismissKeyboard();
    searchAction?.();
  };
  const onChange = (value: string | null | undefined) => {
    const next = value ?? '';
    setText(next);
    onEditChange?.(next);
  };
  const clear = () => {
    // The field is empty on screen before the page hears of it.
    flushSync(() => setText(''));
    onEditChange?.('');
  };

  return (
    <header className={styles.searchBar} data-testid="tm-search-bar">
      <div className={styles.searchInner} style={{ marginTop: TMui.statusBarHeight }}>
        <TMButton
          content={icon('icon_back@2x.png', 18, 18)}
          padding={TMui.fixEdgeInsetsOny({ top: 10, bottom: 10, left: 15 })}
          margin={TMui.fixEdgeInsetsOny({ right: 6.5 })}
          onClick={backAction}
          label="返回"
          testId="tm-search-back"
        />
        <form
          className={styles.field}
          role="search"
          onSubmit={(e: FormEvent) => {
            e.preventDefault();
            submit();
          }}
        >
          <TMButton
            content={icon('icon_search@2x.png', 17, 17)}
            padding={TMui.fixEdgeInsetsOny({ left: 3, right: 2, bottom: 2 })}
            margin={TMui.fixEdgeInsetsOny({ left: 18.5, right: 2.5, top: 11.5, bottom: 8.5 })}
          />
          <input
            className={styles.input}
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            value={text}
            placeholder={hintText ?? ''}
            onChange={(e) => onChange(e.target.value)}
            data-testid="tm-search-input"
          />
          {hasText ? (
            <span onMouseDown={keepFocus} onPointerDown={keepFocus} className={styles.clearSlot}>
              <TMButton
                content={icon('icon_search_delete@2x.png', 12.7, 12.7)}
                margin={TMui.fixEdgeInsetsOny({ left: 4, right: 14.5 })}
                onClick={clear}
                label="清除"
                testId="tm-search-clear"
              />
            </span>
          ) : (
            <span className={styles.clearSpacer} />
          )}
        </form>
        <TMTextButton
          text="搜索"
          fontSize={TMui.rpx(14)}
          textColor={hasText ? '#47A6FF' : '#999999'}
          bgColor="#ffffff"
          margin={TMui.fixEdgeInsetsOny({ left: 17, right: 15 })}
          padding={TMui.fixEdgeInsetsOny({ top: 10, bottom: 10 })}
          canClick={hasText}
          onClick={submit}
          testId="tm-search-submit"
        />
      </div>
    </header>
  );
}

/** Height the page frame reserves for the bar: 44 design units plus the status bar. */
TMSearchBar.preferredHeight = (): number => TMui.rpx(44) + TMui.statusBarHeight;

// ---------------------------------------------------------------- TMContainer

export interface TMContainerProps {
  child?: ReactNode;
  /** CSS colour of the fill. */
  color?: string | null;
  /** Corner radii of the box and of the clip, logical pixels. */
  borderRadius?: TMBorderRadius | null;
  /** CSS border of the outline, e.g. "1px solid #D9D9D9". */
  border?: string | null;
  onTap?: (() => void) | null;
  padding?: TMEdgeInsets | null;
  margin?: TMEdgeInsets | null;
  alignment?: TMAlignment | null;
  /** Logical pixels. */
  width?: number | null;
  height?: number | null;
  /** Clip the content to `borderRadius` (else to the square bounds). */
  isClip?: boolean | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A tappable box with fill, border, rounded corners and optional clipping of its content. */
export function TMContainer({
  child,
  color,
  borderRadius,
  border,
  onTap,
  padding,
  margin,
  alignment,
  width,
  height,
  isClip,
  className,
  style,
  testId,
}: TMContainerProps) {
  const radius = borderRadiusCss(borderRadius);
  const tappable = !!onTap;
  return (
    <div
      className={[styles.container, tappable ? styles.tappable : '', className ?? ''].join(' ').trim()}
      style={{
        width: width ?? undefined,
        height: height ?? undefined,
        margin: margin ? insetsCss(margin) : undefined,
        padding: padding ? insetsCss(padding) : undefined,
        backgroundColor: color ?? undefined,
        border: border ?? undefined,
        borderRadius: radius,
        ...alignmentStyle(alignment),
        ...style,
      }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={testId}
      // The box claims its taps; boxes around it do not see them.
      onClick={(e) => {
        if (!onTap) return;
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          e.stopPropagation();
          onTap();
        }
      }}
    >
      <div
        className={styles.clip}
        data-clip={isClip === true ? 'rounded' : 'square'}
        style={{ borderRadius: isClip === true ? radius : undefined }}
      >
        {child}
      </div>
    </div>
  );
}
