import type { ReactNode } from 'react';
import { useReducer, useRef } from 'react';
import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import styles from './book_item_cell.module.css';
import {
  type TMBoxDecoration,
  TMButtonLayoutType,
  TMButtonType,
  TMSelectButton,
  type TMSize,
} from './tm_button';
import { TMNetworkImage } from './tm_network_image';

/** The tag pill's colour class at a position: FFB81C, FD7270, FFB81C, ... */
const TAG_CLASSES = [styles.tagGold, styles.tagRed];

// ---------------------------------------------------------------- TMBookItemLayoutCell

export interface TMBookItemLayoutCellProps {
  /** Fixed height of the text column beside the picture, logical pixels. */
  height?: number | null;
  bookImg?: ReactNode;
  bookName?: ReactNode;
  author?: ReactNode;
  /** Carried, not shown. */
  pressName?: ReactNode;
  tags?: ReactNode;
  /** Date or publisher text of the bottom line. */
  updateTime?: ReactNode;
  /** Carried, not shown. */
  star?: ReactNode;
  /** Starting like count; below 0 there is no like button. */
  starCount?: number | null;
  isStar?: boolean | null;
  /** View-count text; none means no text and no separator. */
  watch?: ReactNode;
  onClick?: (() => void) | null;
  /** Receives the new liked flag. */
  onLikeClick?: ((liked: boolean) => void) | null;
  bottomDivider: ReactNode;
  /** Carried, not shown. */
  topDivider?: ReactNode;
  /** Carried, not used. */
  decoration?: TMBoxDecoration | null;
  isDetail?: boolean | null;
  testId?: string;
}

interface LikeState {
  props: TMBookItemLayoutCellProps;
  count: number;
  liked: boolean;
}

/**
 * Cover on the left, the text column beside it. The like count and flag are the cell's own:
 * taken from the props when it starts and again whenever the parent renders it anew.
 */
export function TMBookItemLayoutCell(props: TMBookItemLayoutCellProps) {
  const { height, bookImg, bookName, author, tags, updateTime, watch, onClick, onLikeClick, bottomDivider } =
    props;
  const isDetail = props.isDetail === true;
  const state = useRef<LikeState | null>(null);
  if (state.current === null || state.current.props !== props) {
    state.current = { props, count: props.starCount ?? 0, liked: props.isStar ?? false };
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = state.current;

  const toggle = (delta: 1 | -1) => {
    s.liked = !s.liked;
    onLikeClick?.(s.liked);
    s.count += delta;
    rebuild();
  };

  const likeButton =
    s.count < 0 ? null : (
      <TMSelectButton
        type={TMButtonType.Selected}
        layoutType={TMButtonLayoutType.TextBottom}
        imageName={TMUtils.localImgName('icon_album_details_unlike@2x.png')}
        highlightImageName={TMUtils.localImgName('icon_album_details_like@2x.png')}
        imageSize={{ width: TMui.rpx(18), height: TMui.rpx(15) }}
        space={TMui.rpx(3)}
        margin={TMui.fixEdgeInsetsOny({ right: 35 })}
        title={TMUtils.countDesc(s.count, { unit: '赞' })}
        textColor="#999999"
        fontSize={TMui.rpx(12)}
        isSelected={s.liked}
        selectedClick={() => toggle(1)}
        unSelectedClick={() => toggle(-1)}
        testId="tm-book-like"
      />
    );

  const hasWatch = watch !== undefined && watch !== null && watch !== false;
  return (
    <div
      className={[styles.cell, onClick ? styles.tappable : ''].join(' ').trim()}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={props.testId}
      onClick={() => onClick?.()}
      onKeyDown={(e) => {
        if (onClick && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <div className={styles.row}>
        {bookImg}
        <div
          className={styles.detail}
          style={{ height: height ?? undefined, marginTop: isDetail ? TMui.rpx(8) : 0 }}
          data-part="detail"
        >
          {bookName}
          {author}
          <div className={styles.flexArea}>
            <div className={styles.tagArea}>{tags}</div>
            {likeButton}
          </div>
          <div
            className={styles.bottomLine}
            style={{ marginBottom: isDetail ? TMui.rpx(10.5) : 0 }}
            data-part="bottom-line"
          >
            {hasWatch ? watch : <span />}
            {hasWatch ? <span className={styles.separator} data-part="separator" /> : null}
            <div className={styles.dateArea}>{updateTime}</div>
          </div>
        </div>
      </div>
      {bottomDivider}
    </div>
  );
}

// ---------------------------------------------------------------- TMBookItemImplCell

export interface TMBookItemImplCellProps {
  bookImgUrl?: string | null;
  bookNameStr?: string | null;
  authorStr?: string | null;
  /** Shown in the bottom line when `updateTimeStr` is empty. */
  publishHouse?: string | null;
  tagList?: readonly (string | null | undefined)[] | null;
  updateTimeStr?: string | null;
  watchCountStr?: string | null;
  /** Cover size in logical pixels; its height is also the cell's height. */
  imgSize: TMSize;
  /** Most lines of the name; more than one also makes it bold. */
  nameLines?: number | null;
  isDetail?: boolean | null;
  isStar?: boolean | null;
  /** Below 0: no like button. */
  starCount?: number | null;
  onClick?: (() => void) | null;
  onLikeClick?: ((liked: boolean) => void) | null;
  testId?: string;
}

/** The textbook or album cell built from plain data. */
export function TMBookItemImplCell({
  bookImgUrl,
  bookNameStr,
  authorStr,
  publishHouse,
  tagList,
  updateTimeStr = '',
  watchCountStr = '',
  imgSize,
  nameLines,
  isDetail = false,
  isStar = false,
  starCount = -1,
  onClick,
  onLikeClick,
  testId,
}: TMBookItemImplCellProps) {
  const lines = nameLines ?? 2;

  const bookImg = (
    <div className={styles.cover} style={{ width: imgSize.width, height: imgSize.height }} data-part="cover">
      <TMNetworkImage
        url={bookImgUrl ?? ''}
        placeholder={TMUtils.localImgName('img_placeholder_v.png')}
        fit="fill"
        width={imgSize.width}
        height={imgSize.height}
      />
    </div>
  );

  const bookName = (
    <div
      className={styles.name}
      style={{ fontWeight: lines > 1 ? 700 : 400, WebkitLineClamp: lines, lineClamp: lines }}
      data-part="name"
    >
      {bookNameStr ?? ''}
    </div>
  );

  const author = authorStr ? (
    <div className={styles.author} data-part="author">
      {authorStr}
    </div>
  ) : null;

  const tags = (
    <div className={styles.tags} data-part="tags">
      {(tagList ?? []).map((tag, i) =>
        tag ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional
            key={i}
            className={`${styles.tag} ${TAG_CLASSES[i % 2]}`}
            data-part="tag"
          >
            {tag}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags are positional
          <span key={i} className={styles.tagEmpty} />
        ),
      )}
    </div>
  );

  const dateText = updateTimeStr ? updateTimeStr : publishHouse ? publishHouse : '';
  const updateTime = dateText ? (
    <span className={styles.lineText} data-part="date">
      {dateText}
    </span>
  ) : (
    <span />
  );

  const watch = watchCountStr ? (
    <span className={`${styles.lineText} ${styles.watch}`} data-part="watch">
      {watchCountStr}
    </span>
  ) : null;

  const divider = <div className={styles.divider} />;

  return (
    <TMBookItemLayoutCell
      height={imgSize.height}
      bookImg={bookImg}
      bookName={bookName}
      author={author}
      tags={tags}
      updateTime={updateTime}
      watch={watch}
      starCount={starCount}
      isStar={isStar}
      onClick={onClick}
      onLikeClick={onLikeClick}
      bottomDivider={divider}
      isDetail={isDetail}
      testId={testId}
    />
  );
}
