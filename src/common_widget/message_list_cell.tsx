/*
 * Renders one row of a message list from plain, nullable props. Missing texts become empty
 * strings, and a missing icon is replaced by a blank box of the same size, so the layout holds its
 * shape with partial data. The row acts as a button, for pointer and keyboard alike, when a `tap`
 * callback is given; without one it is plain content that cannot take focus.
 */
import { TMui } from '../utils/tmui';
import styles from './message_list_cell.module.css';
import { TMNamedImage } from './tm_network_image';

export interface TMMessageListCellProps {
  titleStr?: string | null;
  /** Asset path of the icon. */
  img?: string | null;
  /**
   * Only an exact `true` counts as read: `false`, null and an absent value all show the dot and
   * give `data-read` as false.
   */
  isRead?: boolean | null;
  /** The formatted time. */
  createTimeText?: string | null;
  /** The message body. */
  msgDesc?: string | null;
  /**
   * Its presence also decides the button role, the tab stop and the tappable style.
   */
  tap?: (() => void) | null;
}

/** The message row: icon with an unread dot, bold title, time and a two-line text. */
export function TMMessageListCell({
  titleStr,
  img,
  isRead,
  createTimeText,
  msgDesc,
  tap,
}: TMMessageListCellProps) {
  const r = TMui.rpx;
  return (
    <div
      className={[styles.cell, tap ? styles.tappable : ''].join(' ').trim()}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      data-testid="tm-message-cell"
      data-read={isRead === true}
      onClick={() => tap?.()}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // mapped to the callback here.
        if (tap && (e.key === 'Enter' || e.key === ' ')) {
          // Space would otherwise scroll the page as well.
          e.preventDefault();
          tap();
        }
      }}
    >
      <div className={styles.row}>
        <div
          className={styles.icon}
          style={{ marginLeft: r(22), marginTop: r(13), marginRight: r(2), padding: r(3) }}
        >
          {img ? (
            <TMNamedImage name={img} width={r(25)} height={r(25)} fit="contain" />
          ) : (
            <span style={{ display: 'block', width: r(25), height: r(25) }} />
          )}
          {isRead !== true ? (
            <span
              className={styles.dot}
              style={{ width: r(6), height: r(6), borderRadius: r(3) }}
              data-part="dot"
            />
          ) : null}
        </div>
        <div className={styles.titleBox} style={{ marginLeft: r(8), marginTop: r(14), height: r(23) }}>
          <span className={styles.title} style={{ fontSize: r(16) }} data-part="title">
            {titleStr ?? ''}
          </span>
        </div>
        <span
          className={styles.time}
          style={{ marginTop: r(15), marginLeft: r(10), marginRight: r(15), fontSize: r(12) }}
          data-part="time"
        >
          {createTimeText ?? ''}
        </span>
      </div>
      <div
        className={styles.desc}
        style={{ margin: `${r(12)}px ${r(25)}px ${r(26)}px ${r(25)}px`, fontSize: r(13) }}
        data-part="desc"
      >
        {msgDesc ?? ''}
      </div>
    </div>
  );
}
