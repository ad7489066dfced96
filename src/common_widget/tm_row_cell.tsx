import type { CSSProperties } from 'react';
import { TMui } from '../utils/tmui';
import type { TMAlignment, TMSize } from './tm_button';
import { TMNamedImage } from './tm_network_image';
import styles from './tm_row_cell.module.css';

export interface TMRowCellProps {
  /** Left picture: "http…" address or asset path; absent and empty both leave no picture. */
  titleIcon?: string | null;
  /** Logical pixels; default 0 × 0. */
  iconSize?: TMSize | null;
  /** Corner radius of the picture, logical pixels. */
  radius?: number | null;
  title?: string | null;
  /** Absent: colour 222222 at 16 design units. */
  titleStyle?: CSSProperties | null;
  value?: string | null;
  /** Absent: colour 999999 at 16 design units. */
  valueStyle?: CSSProperties | null;
  /** Position of the value in its part; default centre right. */
  valueAlignment?: TMAlignment | null;
  /** Asset path of the trailing icon. */
  rightIcon?: string | null;
  isBottomLine?: boolean | null;
  /** Split the width 3 : 4 between title and value. */
  isTitleFlex?: boolean | null;
  /** Design units above and below picture, title and value; default 16. */
  verticalSpace?: number | null;
  onClick?: (() => void) | null;
  testId?: string;
}

/** Places the value's box in its part; the clamped lines inside stay start-aligned. */
function valuePlacement(a: TMAlignment): CSSProperties {
  const vertical = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const side = a === 'center' ? 'Center' : (a.match(/(Left|Center|Right)$/)?.[1] ?? 'Right');
  const horizontal = side === 'Left' ? 'flex-start' : side === 'Center' ? 'center' : 'flex-end';
  return { alignItems: vertical, justifyContent: horizontal };
}

/** A settings-style row: picture, title, value, arrow and divider; tappable as a whole. */
export function TMRowCell({
  titleIcon,
  iconSize,
  radius,
  title,
  titleStyle,
  value,
  valueStyle,
  valueAlignment,
  rightIcon,
  isBottomLine,
  isTitleFlex,
  verticalSpace,
  onClick,
  testId,
}: TMRowCellProps) {
  const tStyle = titleStyle ?? { color: '#222222', fontSize: TMui.rpx(16) };
  const vStyle = valueStyle ?? { color: '#999999', fontSize: TMui.rpx(16) };
  const vSpace = TMui.rpx(verticalSpace ?? 16);
  const flex = isTitleFlex ?? false;
  return (
    <div
      className={[styles.cell, onClick ? styles.tappable : ''].join(' ').trim()}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onClick?.();
      }}
      onKeyDown={(e) => {
        if (onClick && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <div className={styles.row}>
        {titleIcon ? (
          <div
            className={styles.picture}
            style={{
              marginLeft: TMui.rpx(15),
              marginTop: vSpace,
              marginBottom: vSpace,
              borderRadius: radius ?? 0,
              width: iconSize?.width ?? 0,
              height: iconSize?.height ?? 0,
            }}
            data-part="picture"
          >
            <TMNamedImage
              name={titleIcon}
              width={iconSize?.width ?? 0}
              height={iconSize?.height ?? 0}
              fit="cover"
            />
          </div>
        ) : null}
        <div
          className={`${styles.title} ${flex ? styles.titleFlex : styles.titleHug}`}
          style={{ marginLeft: TMui.rpx(15), marginTop: vSpace, marginBottom: vSpace, ...tStyle }}
          data-part="title"
        >
          {title ?? ''}
        </div>
        <div
          className={`${styles.value} ${flex ? styles.valueFlex : styles.valueFill}`}
          style={{
            margin: `${vSpace}px ${TMui.rpx(5.5)}px`,
            ...valuePlacement(valueAlignment ?? 'centerRight'),
          }}
          data-part="value"
        >
          <span className={styles.valueText} style={vStyle}>
            {value ?? ''}
          </span>
        </div>
        <div className={styles.right} style={{ marginRight: TMui.rpx(14) }} data-part="right">
          {rightIcon ? (
            <TMNamedImage name={rightIcon} height={TMui.rpx(16)} fit="contain" style={{ width: 'auto' }} />
          ) : null}
        </div>
      </div>
      {(isBottomLine ?? true) ? (
        <div className={styles.divider} style={{ marginLeft: TMui.rpx(15), marginRight: TMui.rpx(15) }} />
      ) : null}
    </div>
  );
}
