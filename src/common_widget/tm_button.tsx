/*
 * Provides the tappable boxes shared by other widgets, with the helpers that turn alignment,
 * radii, fill and image names into CSS and addresses. The text button is a thin layer that builds
 * a span and a decoration and leaves taps to the general button. The select button stands apart:
 * it handles its own taps, keeps its own flag and picks colours and image from it during render.
 * All of them are divs with the button role, so keyboard use, focus order and the disabled mark
 * are supplied by hand here.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useReducer, useRef } from 'react';
import { assetUrl } from '../resources/assets';
import { insetsCss, type TMEdgeInsets } from '../utils/tmui';
import { TMAssetImage } from './tm_asset_image';
import styles from './tm_button.module.css';

/** Position of content inside a box. */
export type TMAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Corner radii in logical pixels: one for all corners, or each corner. */
export type TMBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** What is drawn behind a button's content (CSS colours, sizes in logical pixels). */
export interface TMBoxDecoration {
  color?: string;
  borderRadius?: TMBorderRadius;
  border?: string;
  boxShadow?: string;
  backgroundImage?: string;
}

/**
 * Each pair is vertical first, then horizontal, matching alignItems and justifyContent in a flex
 * row. For example, bottomLeft gives flex-end for the vertical and flex-start for the horizontal.
 */
const ALIGN: Record<TMAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/**
 * Without an alignment no display is set, so the content keeps the layout that the class or
 * caller's style gives it.
 */
export function alignmentStyle(a: TMAlignment | null | undefined): CSSProperties {
  if (!a) return {};
  const [v, h] = ALIGN[a];
  return { display: 'flex', alignItems: v, justifyContent: h };
}

/**
 * Null and undefined leave the radius unset, while 0 is a real value and gives "0px".
 */
export function borderRadiusCss(r: TMBorderRadius | null | undefined): string | undefined {
  if (r === undefined || r === null) return undefined;
  if (typeof r === 'number') return `${r}px`;
  // The order is CSS order, clockwise from top left, so bottomRight comes before bottomLeft,
  // unlike in the type. With only bottomLeft 15 the result is "0px 0px 0px 15px".
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/**
 * Members left out come through as undefined, which React does not write, so they set nothing on
 * the box.
 */
export function decorationStyle(d: TMBoxDecoration | null | undefined): CSSProperties {
  if (!d) return {};
  return {
    backgroundColor: d.color,
    borderRadius: borderRadiusCss(d.borderRadius),
    border: d.border,
    boxShadow: d.boxShadow,
    backgroundImage: d.backgroundImage,
  };
}

/**
 * The source of a shared control's image: a name that starts with "http" is a network address,
 * any other name an asset. Empty names give none.
 */
export function tmImageSrc(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  // Only the prefix is tested, so https addresses match too and are returned unchanged.
  if (name.startsWith('http')) return name;
  // An empty address from the lookup becomes undefined, so callers have a single value to test for
  // no image.
  return assetUrl(name) || undefined;
}

// ---------------------------------------------------------------- TMButton

export interface TMButtonProps {
  content?: ReactNode;
  /** Stored; never shown. */
  highlightContent?: ReactNode;
  canClick?: boolean;
  /**
   * Without a callback the button is marked disabled and leaves the tab order, even if canClick is
   * true.
   */
  onClick?: (() => void) | null;
  decoration?: TMBoxDecoration | null;
  padding?: TMEdgeInsets | null;
  margin?: TMEdgeInsets | null;
  alignment?: TMAlignment | null;
  className?: string;
  /**
   * Spread after the computed styles, so it overrides alignment, decoration, padding and margin
   * where they set the same property.
   */
  style?: CSSProperties;
  /** Accessible name when the content has no text. */
  label?: string;
  testId?: string;
}

/**
 * Builds the mouse and key handlers as one object to spread on the box. It calls no React hooks
 * itself and keeps nothing between renders.
 */
function useTap(canClick: boolean, onClick: (() => void) | null | undefined) {
  const run = () => {
    // The check sits here, after the event has been stopped, so a disabled button still keeps the
    // tap from the box around it.
    if (canClick && onClick) onClick();
  };
  return {
    onClick: (e: MouseEvent) => {
      // The button claims its tap: a tappable box around it does not get it too.
      e.stopPropagation();
      run();
    },
    onKeyDown: (e: KeyboardEvent) => {
      // A div does not turn these keys into clicks as a native button does. Other keys pass
      // through untouched, so Tab still moves the focus.
      if (e.key === 'Enter' || e.key === ' ') {
        // Keeps the Space key from scrolling the page.
        e.preventDefault();
        e.stopPropagation();
        run();
      }
    },
  };
}

/** The module's tap area around any content. */
export function TMButton({
  content,
  canClick = true,
  onClick,
  decoration,
  padding,
  margin,
  alignment,
  className,
  style,
  label,
  testId,
}: TMButtonProps) {
  const tap = useTap(canClick, onClick);
  // Drives focus, aria-disabled and the active class together. It asks for the same two things as
  // the tap handler, so what is shown as active is what will run.
  const active = canClick && !!onClick;
  return (
    <div
      role="button"
      tabIndex={active ? 0 : -1}
      aria-disabled={active ? undefined : true}
      aria-label={label}
      data-testid={testId}
      className={[styles.button, active ? styles.active : '', className ?? ''].join(' ').trim()}
      style={{
        ...alignmentStyle(alignment),
        ...decorationStyle(decoration),
        padding: padding ? insetsCss(padding) : undefined,
        margin: margin ? insetsCss(margin) : undefined,
        ...style,
      }}
      {...tap}
    >
      {content}
    </div>
  );
}

// ---------------------------------------------------------------- TMTextButton

export interface TMTextButtonProps {
  /**
   * Null or absent text gives an empty span; the box stays and can still be tapped.
   */
  text?: string | null;
  textColor?: string | null;
  /** Logical pixels. */
  fontSize?: number | null;
  fontWeight?: number;
  bgColor?: string;
  borderRadius?: TMBorderRadius | null;
  canClick?: boolean;
  onClick?: (() => void) | null;
  padding?: TMEdgeInsets | null;
  margin?: TMEdgeInsets | null;
  alignment?: TMAlignment;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A TMButton whose content is one line of text on a filled, optionally rounded box. */
export function TMTextButton({
  text,
  textColor,
  fontSize,
  fontWeight = 400,
  bgColor = '#ffffff',
  borderRadius,
  canClick = true,
  onClick,
  padding,
  margin,
  alignment = 'center',
  className,
  style,
  testId,
}: TMTextButtonProps) {
  // Text styling goes on the span, while fill and radius go to the box as a decoration. Null text
  // colour and size become undefined, so they are inherited or come from the class.
  return (
    <TMButton
      content={
        <span
          className={styles.text}
          style={{ color: textColor ?? undefined, fontSize: fontSize ?? undefined, fontWeight }}
        >
          {text ?? ''}
        </span>
      }
      decoration={{ color: bgColor, borderRadius: borderRadius ?? undefined }}
      onClick={onClick}
      padding={padding}
      margin={margin}
      alignment={alignment}
      canClick={canClick}
      className={className}
      style={style}
      testId={testId}
    />
  );
}

// ---------------------------------------------------------------- TMSelectButton

export enum TMButtonType {
  /** A tap toggles the selected state. */
  Selected = 'Selected',
  /** A tap only calls `selectedClick`. */
  Normal = 'Normal',
}

/**
 * Names the side of the image the title sits on: TextLeft puts the title first and the image after
 * it.
 */
export enum TMButtonLayoutType {
  TextLeft = 'TextLeft',
  TextRight = 'TextRight',
  TextTop = 'TextTop',
  TextBottom = 'TextBottom',
}

export interface TMSize {
  width: number;
  height: number;
}

export interface TMSelectButtonProps {
  type?: TMButtonType;
  layoutType?: TMButtonLayoutType;
  title?: string | null;
  /** Logical pixels; absent: 14 design units. */
  fontSize?: number | null;
  fontWeight?: number;
  textColor?: string;
  /**
   * Null or absent falls back to textColor, so the text keeps its colour when selected. The
   * highlight fill works the same way.
   */
  highlightTextColor?: string | null;
  bgColor?: string;
  highlightBgColor?: string | null;
  imageName?: string | null;
  /**
   * An empty string also falls back to imageName, unlike the highlight colours, where only null
   * and undefined do.
   */
  highlightImageName?: string | null;
  /**
   * Both dimensions are needed for an asset to be drawn inline; otherwise it is shown as an img.
   */
  imageSize?: TMSize | null;
  /**
   * The gap between title and image in pixels. It is a margin on the image's wrapper, so it takes
   * no room when there is no image.
   */
  space?: number | null;
  margin?: TMEdgeInsets | null;
  padding?: TMEdgeInsets | null;
  radius?: number;
  /**
   * Only true selects; null and undefined both start unselected.
   */
  isSelected?: boolean | null;
  /**
   * Absent means true, but null does not take the default and blocks taps.
   */
  canClick?: boolean | null;
  /**
   * For the Selected type this runs when the tap is about to select; for Normal it runs on each
   * permitted tap.
   */
  selectedClick?: (() => void) | null;
  unSelectedClick?: (() => void) | null;
  className?: string;
  testId?: string;
}

/**
 * A two-state image-and-title button. The selected flag is its own, but it takes `isSelected`
 * again every time the parent renders it.
 */
export function TMSelectButton(props: TMSelectButtonProps) {
  const {
    type = TMButtonType.Selected,
    layoutType = TMButtonLayoutType.TextLeft,
    title,
    fontSize,
    fontWeight = 400,
    textColor = '#222222',
    highlightTextColor,
    bgColor = '#ffffff',
    highlightBgColor,
    imageName,
    highlightImageName,
    imageSize,
    space,
    margin,
    padding,
    radius = 0,
    canClick = true,
    selectedClick,
    unSelectedClick,
    className,
    testId,
  } = props;
  // A new props object means the parent rebuilt this button: its flag wins again.
  const state = useRef<{ props: TMSelectButtonProps; selected: boolean } | null>(null);
  // React hands the same props object back when the component renders itself, so a flip survives
  // its own rebuild. A parent render brings a new object and resets the flag. Example: isSelected
  // false, a tap makes it true, and the next parent render makes it false again.
  if (state.current === null || state.current.props !== props) {
    state.current = { props, selected: props.isSelected === true };
  }
  // Changing a ref does not cause a render, so this counter exists only to ask for one after a
  // flip.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selected = state.current.selected;

  const onTap = (e: MouseEvent | KeyboardEvent) => {
    // Stopped before the canClick check, so a blocked button also keeps the tap from the boxes
    // around it.
    e.stopPropagation();
    if (canClick !== true) return;
    if (type === TMButtonType.Normal) {
      selectedClick?.();
      return;
    }
    const s = state.current!;
    // The callback runs while the flag still holds the old value, and if it throws, the flag is
    // not flipped. If it sets state in the parent, React normally renders after this handler ends,
    // and the parent's isSelected then replaces the flip. A parent that re-renders on tap must
    // therefore pass the new value.
    if (s.selected) unSelectedClick?.();
    else selectedClick?.();
    s.selected = !s.selected;
    rebuild();
  };

  // For example, with bgColor #FFFFFF and highlightBgColor #FFF1F0, a selected button is filled
  // with #FFF1F0; without the highlight it stays #FFFFFF.
  const fill = selected ? (highlightBgColor ?? bgColor) : bgColor;
  const color = selected ? (highlightTextColor ?? textColor) : textColor;
  const imgName = selected ? highlightImageName || imageName : imageName;
  const src = tmImageSrc(imgName);
  const gap = space ?? 0;
  // Absent sizes stay undefined and leave the image to its class or its own size.
  const imageStyle = { width: imageSize?.width, height: imageSize?.height };
  let image: ReactNode = null;
  // Assets go by name to the asset component, which finds the drawing or address itself. The
  // address worked out above is thus used only for network names, and an empty name reaches
  // neither branch.
  if (imgName && !imgName.startsWith('http')) {
    image = <TMAssetImage name={imgName} className={styles.selectImage} style={imageStyle} />;
  } else if (src) {
    image = <img className={styles.selectImage} src={src} alt="" draggable={false} style={imageStyle} />;
  }
  // Drawn even when the title is empty, so each layout below has the title as a fixed child.
  const label = (
    <span
      className={styles.selectTitle}
      style={{ color, fontSize: fontSize ?? 'calc(var(--rpx, 1px) * 14)', fontWeight }}
    >
      {title ?? ''}
    </span>
  );
  // The layouts differ in direction, child order and the side of the image wrapper that carries
  // the gap, which is the side facing the title.
  let inner: ReactNode;
  switch (layoutType) {
    case TMButtonLayoutType.TextRight:
      inner = (
        <div className={`${styles.run} ${styles.runFull}`}>
          {image && <span style={{ marginRight: gap, display: 'flex' }}>{image}</span>}
          {label}
        </div>
      );
      break;
    case TMButtonLayoutType.TextTop:
      inner = (
        <div className={styles.stackV}>
          {label}
          {image && <span style={{ marginTop: gap, display: 'flex' }}>{image}</span>}
        </div>
      );
      break;
    case TMButtonLayoutType.TextBottom:
      inner = (
        <div className={styles.stackV}>
          {image && <span style={{ marginBottom: gap, display: 'flex' }}>{image}</span>}
          {label}
        </div>
      );
      break;
    // TextLeft, the default layout, is handled here.
    default:
      inner = (
        <div className={styles.run}>
          {label}
          {image && <span style={{ marginLeft: gap, display: 'flex' }}>{image}</span>}
        </div>
      );
  }
  // Unlike the general button, no callback is asked for, because a tap on the Selected type flips
  // the look even without one.
  const active = canClick === true;
  return (
    <div
      role="button"
      tabIndex={active ? 0 : -1}
      aria-pressed={type === TMButtonType.Selected ? selected : undefined}
      aria-disabled={active ? undefined : true}
      data-testid={testId}
      data-selected={selected}
      className={[
        styles.select,
        layoutType === TMButtonLayoutType.TextLeft ? styles.selectHug : styles.selectFill,
        active ? styles.active : '',
        className ?? '',
      ]
        .join(' ')
        .trim()}
      style={{
        backgroundColor: fill,
        borderRadius: radius,
        margin: margin ? insetsCss(margin) : undefined,
        padding: padding ? insetsCss(padding) : 0,
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        // Only these keys reach the tap handler, which also stops the event; other keys go on to
        // the elements around the button.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap(e);
        }
      }}
    >
      {inner}
    </div>
  );
}
