/*
 * Builds the rows of a score list in two layers. The lower layer takes ready-made pieces and only
 * places them, adding the click and key handling and the divider. The upper layer turns plain data
 * into those pieces, choosing a number, an icon or a blank for the left side, and passes them
 * down. The lock icon is exported on its own so that other rows can show the same one.
 */
import type { ReactNode } from 'react';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import styles from './music_item_cell.module.css';
import { decorationStyle, type TMBoxDecoration } from './tm_button';
import { TMNamedImage } from './tm_network_image';

export interface TMMusicItemLayoutCellProps {
  /** Number or icon at the left. */
  preIcon?: ReactNode;
  title?: ReactNode;
  tag?: ReactNode;
  /** The lock. */
  sufIcon?: ReactNode;
  onClick?: (() => void) | null;
  /**
   * Required, unlike the other pieces, so a caller of the layout row has to say what goes below
   * it, even if that is null.
   */
  bottomDivider: ReactNode;
  /** Carried, not shown. */
  topDivider?: ReactNode;
  decoration?: TMBoxDecoration | null;
  testId?: string;
}

/** Lays out the pieces of a score row: left piece, title, tag, lock, then the divider. */
export function contentWidget({ preIcon, title, tag, sufIcon }: TMMusicItemLayoutCellProps): ReactNode {
  return (
    <div
      className={styles.content}
      style={{ paddingTop: TMui.rpx(16), paddingBottom: TMui.rpx(16), paddingRight: TMui.rpx(15) }}
    >
      {preIcon}
      <div className={styles.titleArea}>{title}</div>
      {tag}
      {sufIcon}
    </div>
  );
}

export function TMMusicItemLayoutCell(props: TMMusicItemLayoutCellProps) {
  // The whole props object goes on to `contentWidget`, which picks out the left piece, title, tag
  // and lock for itself.
  const { onClick, bottomDivider, decoration, testId } = props;
  return (
    <div
      className={[styles.cell, onClick ? styles.tappable : ''].join(' ').trim()}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={testId}
      style={decorationStyle(decoration)}
      onClick={() => onClick?.()}
      onKeyDown={(e) => {
        // The div only has the button role, so Enter and Space have to be turned into clicks by
        // hand; without a callback the keys keep their normal effect.
        if (onClick && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      {contentWidget(props)}
      {bottomDivider}
    </div>
  );
}

export interface TMMusicItemImplCellProps {
  /** Number shown at the left; when empty, `iconName` decides. */
  index?: string | null;
  /** Asset path of the icon shown when there is no number. */
  iconName?: string | null;
  musicScoreTitle?: string | null;
  /**
   * The tag appears only for an exact `true`; null and an absent value count as no demo.
   */
  isDemoVideo?: boolean | null;
  isLock?: boolean | null;
  /**
   * An absent value gives the default label 真人演示, while null skips that default and leaves the tag
   * box empty, because parameter defaults apply to undefined only.
   */
  videoTagText?: string | null;
  onClick?: (() => void) | null;
  /** Line under the row; absent: the row's own divider. */
  bDivider?: ReactNode;
  decoration?: TMBoxDecoration | null;
  testId?: string;
}

/** The lock icon of the library rows. */
export function lockIcon(): ReactNode {
  // The right margin belongs to the icon itself, so an unlocked row does not keep that space.
  return (
    <TMNamedImage
      name={TMUtils.localImgName('icon_lock@2x.png')}
      width={TMui.rpx(16)}
      height={TMui.rpx(17.5)}
      fit="contain"
      style={{ marginRight: TMui.rpx(15) }}
      testId="tm-lock"
    />
  );
}

/** The score row built from plain data. */
export function TMMusicItemImplCell({
  index = '',
  iconName,
  musicScoreTitle,
  isDemoVideo,
  isLock,
  videoTagText = '真人演示',
  onClick,
  bDivider,
  decoration,
  testId,
}: TMMusicItemImplCellProps) {
  let preIcon: ReactNode;
  // The number wins over the icon. This is a test on a string: "0" is shown as a number, while ""
  // and null fall through to `iconName`.
  if (index) {
    preIcon = (
      <span
        className={styles.index}
        style={{ fontSize: TMui.rpx(15), marginLeft: TMui.rpx(15), marginRight: TMui.rpx(12.5) }}
        data-part="index"
      >
        {index}
      </span>
    );
  } else if (iconName) {
    preIcon = (
      <TMNamedImage
        name={iconName}
        width={TMui.rpx(15)}
        height={TMui.rpx(18.5)}
        fit="contain"
        style={{ marginLeft: TMui.rpx(15), marginRight: TMui.rpx(15) }}
        testId="tm-score-icon"
      />
    );
  } else {
    // With neither number nor icon, a blank piece still stands at the left.
    preIcon = <span className={styles.blank} style={{ marginLeft: TMui.rpx(15) }} data-part="blank" />;
  }

  // An empty title gives an empty span, so the title area is still laid out.
  const title = musicScoreTitle ? (
    <span className={styles.title} style={{ fontSize: TMui.rpx(15) }} data-part="title">
      {musicScoreTitle}
    </span>
  ) : (
    <span />
  );

  const tag =
    isDemoVideo === true ? (
      <span
        className={styles.tag}
        data-part="tag"
        style={{
          width: TMui.rpx(55),
          height: TMui.rpx(20),
          marginLeft: TMui.rpx(6),
          marginRight: TMui.rpx(25),
          borderRadius: TMui.rpx(12.5),
          backgroundColor: TMui.hexColor(0xfd7270, { alpha: 0.1 }),
          fontSize: TMui.rpx(10),
        }}
      >
        {videoTagText ?? ''}
      </span>
    ) : null;

  // Null counts as absent here, so passing null does not remove the line; it brings back the
  // default divider.
  const divider = bDivider ?? (
    <div className={styles.divider} style={{ marginLeft: TMui.rpx(15), marginRight: TMui.rpx(15) }} />
  );

  return (
    <TMMusicItemLayoutCell
      preIcon={preIcon}
      title={title}
      tag={tag}
      sufIcon={isLock === true ? lockIcon() : null}
      onClick={onClick}
      bottomDivider={divider}
      decoration={decoration}
      testId={testId}
    />
  );
}
