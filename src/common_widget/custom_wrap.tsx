import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { insetsCss, type TMEdgeInsets, TMui } from '../utils/tmui';
import styles from './custom_wrap.module.css';
import { TMContainer } from './tm_common_widget';
import { TMNamedImage } from './tm_network_image';

export interface TMCustomWrapProps<T = unknown> {
  itemCount: number;
  /** Makes item `index`; called with the stored build context. */
  itemBuilder: (context: unknown, index: number) => ReactNode;
  /** Gap between neighbouring items on a line, logical pixels. */
  spacing?: number | null;
  /** Gap between lines, logical pixels. */
  runSpacing?: number | null;
  margin?: TMEdgeInsets | null;
  /** The item type is carried for callers; the flow does not use it. */
  items?: readonly T[];
  testId?: string;
}

/** A flow of built items, left to right, wrapping onto new lines. */
export function TMCustomWrap<T = unknown>({
  itemCount,
  itemBuilder,
  spacing,
  runSpacing,
  margin,
  testId,
}: TMCustomWrapProps<T>) {
  const children: ReactNode[] = [];
  const count = Number.isFinite(itemCount) ? Math.max(0, Math.trunc(itemCount)) : 0;
  for (let i = 0; i < count; i++) children.push(<Fragment key={i}>{itemBuilder(TMui.context, i)}</Fragment>);
  return (
    <div
      className={styles.wrap}
      style={{
        columnGap: spacing ?? 0,
        rowGap: runSpacing ?? 0,
        margin: margin ? insetsCss(margin) : undefined,
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

export interface ActiveImgTextBtnOptions {
  text?: string | null;
  isSelected?: boolean | null;
  enable?: boolean | null;
  onTap?: (() => void) | null;
  /** Only "http…" addresses are loaded; any other text shows the placeholder picture. */
  imgUrl?: string | null;
  /** Corner radius of the picture, logical pixels. */
  imgRadius?: number | null;
  testId?: string;
}

const CHIP_COLORS = {
  enabledSelected: { fill: '#FD7270', text: '#FFFFFF', border: '#FD7270' },
  enabled: { fill: '#FFFFFF', text: '#222222', border: '#D9D9D9' },
  disabledSelected: { fill: '#FD7270', text: '#999999', border: '#999999' },
  disabled: { fill: '#FFFFFF', text: '#999999', border: '#999999' },
};

/** Colours of a choice chip by its two flags. */
export function chipColors(enable: boolean, isSelected: boolean) {
  if (enable) return isSelected ? CHIP_COLORS.enabledSelected : CHIP_COLORS.enabled;
  return isSelected ? CHIP_COLORS.disabledSelected : CHIP_COLORS.disabled;
}

/** The choice chip: a rounded pill with an optional small picture and a text. */
export function activeImgTextBtn({
  text,
  isSelected,
  enable,
  onTap,
  imgUrl,
  imgRadius,
  testId,
}: ActiveImgTextBtnOptions): ReactNode {
  const enabled = enable ?? true;
  const selected = isSelected ?? false;
  const c = chipColors(enabled, selected);
  const hasPicture = !!imgUrl;
  const picSize = TMui.rpx(30);
  return (
    <TMContainer
      testId={testId}
      color={c.fill}
      borderRadius={TMui.rpx(20)}
      border={`1px solid ${c.border}`}
      padding={TMui.fitEdgeInsetsSymmetric({ horizontal: 16, vertical: hasPicture ? 5 : 10 })}
      isClip={false}
      onTap={enabled ? onTap : null}
      className={styles.chip}
      child={
        <span className={styles.chipRun} data-selected={selected} data-enabled={enabled}>
          {hasPicture ? (
            <span
              className={styles.chipPicture}
              style={{ width: picSize, height: picSize, borderRadius: imgRadius ?? 0 }}
            >
              <TMNamedImage
                name={imgUrl.startsWith('http') ? imgUrl : 'img_placeholder@2x.png'}
                width={picSize}
                height={picSize}
                fit="cover"
              />
            </span>
          ) : null}
          <span
            className={styles.chipText}
            style={{ color: c.text, fontSize: TMui.fontSize14, marginLeft: hasPicture ? TMui.rpx(6) : 0 }}
          >
            {text ?? ''}
          </span>
        </span>
      }
    />
  );
}
