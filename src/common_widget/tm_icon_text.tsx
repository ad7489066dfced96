import type { CSSProperties } from 'react';
import { insetsCss, type TMEdgeInsets, TMui } from '../utils/tmui';
import type { TMSize } from './tm_button';
import styles from './tm_icon_text.module.css';
import { TMNamedImage } from './tm_network_image';

/** Side of the icon on which the text stands. */
export enum TMTextStyle {
  Left = 'Left',
  Right = 'Right',
  Top = 'Top',
  Bottom = 'Bottom',
}

export interface TMIconTextWidgetProps {
  layoutType?: TMTextStyle | null;
  text?: string | null;
  /** Absent: colour 999999 at 12 design units. */
  textStyle?: CSSProperties | null;
  /** "http…" address or asset path; absent or empty: no icon. */
  iconName?: string | null;
  /** Icon box, logical pixels. */
  size?: TMSize | null;
  /** Gap between icon and text, logical pixels. */
  space?: number | null;
  padding?: TMEdgeInsets | null;
  margin?: TMEdgeInsets | null;
  testId?: string;
}

/** An icon next to a short text. */
export function TMIconTextWidget({
  layoutType,
  text,
  textStyle,
  iconName,
  size,
  space,
  padding,
  margin,
  testId,
}: TMIconTextWidgetProps) {
  const gap = space ?? 0;
  const type = layoutType ?? TMTextStyle.Right;
  const vertical = type === TMTextStyle.Top || type === TMTextStyle.Bottom;
  const textFirst = type === TMTextStyle.Left || type === TMTextStyle.Top;
  const gapSide = vertical
    ? textFirst
      ? 'marginBottom'
      : 'marginTop'
    : textFirst
      ? 'marginRight'
      : 'marginLeft';
  const iconPart = iconName ? (
    <TMNamedImage name={iconName} width={size?.width} height={size?.height} fit="contain" />
  ) : null;
  const textPart = (
    <span
      className={styles.text}
      style={{ ...(textStyle ?? { color: '#999999', fontSize: TMui.rpx(12) }), [gapSide]: gap }}
    >
      {text ?? ''}
    </span>
  );
  return (
    <div
      className={vertical ? styles.vertical : styles.horizontal}
      style={{
        padding: padding ? insetsCss(padding) : undefined,
        margin: margin ? insetsCss(margin) : undefined,
      }}
      data-testid={testId}
      data-layout={type}
    >
      {textFirst ? textPart : iconPart}
      {textFirst ? iconPart : textPart}
    </div>
  );
}
