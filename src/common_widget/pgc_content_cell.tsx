/*
 * Renders one row of an album's contents: a square cover, a title with its number in front, two
 * icon-and-text pairs for views and duration, and a lock when needed. Missing texts fall back to
 * empty strings, so both pairs keep their icons without data. The lock comes from the score rows,
 * which keeps the two lists alike. The row is a button only when a click callback is given.
 */
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import { lockIcon } from './music_item_cell';
import styles from './pgc_content_cell.module.css';
import { TMIconTextWidget, TMTextStyle } from './tm_icon_text';
import { TMNetworkImage } from './tm_network_image';

export interface TMPGCContentCellProps {
  /** Number label before the title: the 1-based position followed by "、". */
  indexStr?: string | null;
  /** Network address of the cover. */
  imgUrl?: string | null;
  titleStr?: string | null;
  /**
   * Shown exactly as passed, so the caller does the formatting.
   */
  duration?: string | null;
  watchCount?: string | null;
  /**
   * Only an exact `true` shows the lock. It does not block clicks: a locked row still calls
   * `onClick`, and the caller decides what happens then.
   */
  isLocked?: boolean | null;
  onClick?: (() => void) | null;
  testId?: string;
}

/** The album-content row: cover, numbered title, view count and duration, lock. */
export function TMPGCContentCell({
  indexStr,
  imgUrl,
  titleStr,
  duration,
  watchCount,
  isLocked,
  onClick,
  testId,
}: TMPGCContentCellProps) {
  // One size for both the rounded box and the image inside it; they must stay equal for the image
  // to fill the box.
  const cover = TMui.rpx(70);
  return (
    <div
      className={[styles.cell, onClick ? styles.tappable : ''].join(' ').trim()}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={testId}
      style={{ marginLeft: TMui.rpx(15), marginRight: TMui.rpx(15) }}
      onClick={() => onClick?.()}
      onKeyDown={(e) => {
        // Gives the div the keyboard behaviour of a real button; preventing the default stops
        // Space from scrolling the list.
        if (onClick && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <div
        className={styles.cover}
        style={{
          width: cover,
          height: cover,
          marginTop: TMui.rpx(20),
          marginBottom: TMui.rpx(16),
          borderRadius: TMui.rpx(10),
        }}
        data-part="cover"
      >
        <TMNetworkImage
          url={imgUrl ?? ''}
          placeholder={TMUtils.localImgName('img_placeholder_v.png')}
          fit="cover"
          width={cover}
          height={cover}
        />
      </div>
      <div
        className={styles.text}
        style={{ margin: `${TMui.rpx(23)}px ${TMui.rpx(23)}px ${TMui.rpx(23)}px ${TMui.rpx(16)}px` }}
      >
        <div className={styles.titleBox} style={{ height: TMui.rpx(42) }}>
          <span className={styles.title} style={{ fontSize: TMui.rpx(15) }} data-part="title">
            {`${indexStr ?? ''}${titleStr ?? ''}`}
          </span>
        </div>
        <div className={styles.meta} style={{ marginTop: TMui.rpx(8) }}>
          <TMIconTextWidget
            layoutType={TMTextStyle.Right}
            space={TMui.rpx(3)}
            iconName={TMUtils.localImgName('icon_watch@3x.png')}
            size={{ width: TMui.rpx(13), height: TMui.rpx(10.5) }}
            text={watchCount ?? ''}
            testId="tm-pgc-watch"
          />
          <TMIconTextWidget
            layoutType={TMTextStyle.Right}
            space={TMui.rpx(3)}
            margin={TMui.fixEdgeInsetsOny({ left: 18 })}
            iconName={TMUtils.localImgName('icon_time@3x.png')}
            size={{ width: TMui.rpx(11), height: TMui.rpx(12) }}
            text={duration ?? ''}
            testId="tm-pgc-duration"
          />
        </div>
      </div>
      {isLocked === true ? lockIcon() : null}
    </div>
  );
}
