// One tile of the my-shows grid: the cover with the upload overlay, the like count and the
// private mark, then the description, the date and (for a published video) edit and delete.
import { memo, useEffect, useRef, useState } from 'react';
import { TMShowStatus } from '../../bean/show_bean';
import { TMButton, TMTextButton } from '../../common_widget/tm_button';
import { TMNamedImage, TMNetworkImage } from '../../common_widget/tm_network_image';
import { assetUrl } from '../../resources/assets';
import { TMLog } from '../../utils/tm_log';
import { TMui } from '../../utils/tmui';
import { TMUtils } from '../../utils/tmutils';
import { whenIdle } from '../../utils/when_idle';
import styles from './tm_my_show_cell.module.css';

export interface TMMyShowCellProps {
  desc?: string | null;
  /** A "http…" address, or the file name of a local cover in the temporary directory. */
  bgName?: string | null;
  starCountStr?: string | null;
  isStar?: boolean;
  timeStr?: string | null;
  isPublic?: boolean;
  status?: TMShowStatus;
  /** 0 to 1. */
  uploadProgress?: number;
  retryAction?: (() => void) | null;
  clickedCellAction?: (() => void) | null;
  deleteAction?: (() => void) | null;
  editAction?: (() => void) | null;
}

const PLACEHOLDER = 'img_placeholder_v.png';
const img = (name: string) => TMUtils.localImgName(name);

/** 0 to 1; anything else (NaN included) is held to the nearest end. */
function clamp01(v: number | undefined): number {
  if (v === undefined || !(v > 0)) return 0;
  return v > 1 ? 1 : v;
}

/**
 * A local cover, read once per name and kept for the tile's life. A name that could not be read
 * (refused, missing, empty, failed) keeps the placeholder and is read again with the tile's next
 * configuration (`config`: a new object whenever the page hands the tile new values).
 */
function useLocalCover(name: string, config: object): string | null {
  const cache = useRef<Map<string, string>>(new Map());
  const reading = useRef<Set<string>>(new Set());
  const mounted = useRef(false);
  const [, setVersion] = useState(0);
  const local = name !== '' && !name.startsWith('http');
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const url of cache.current.values()) URL.revokeObjectURL(url);
      cache.current.clear();
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each configuration may read again
  useEffect(() => {
    const wanted = () => local && !cache.current.has(name) && !reading.current.has(name);
    if (!wanted()) return;
    let superseded = false;
    // After the grid's first frame: the tiles show at once, their covers right after.
    const read = () => {
      // A newer configuration reads for itself.
      if (superseded || !mounted.current || !wanted()) return;
      reading.current.add(name);
      TMLog.debug(`load local corverPicture: ${name}`);
      void TMUtils.readFileFromCachesDir(name)
        .then(
          (bytes) => {
            TMLog.debug(`local corverPicture data: ${bytes?.length ?? 0} bytes`);
            if (!bytes || bytes.length === 0 || !mounted.current) return;
            cache.current.set(name, URL.createObjectURL(new Blob([bytes as BlobPart])));
            setVersion((n) => n + 1);
          },
          (e: unknown) => TMLog.error(`load local corverPicture failed: ${String(e)}`),
        )
        .finally(() => reading.current.delete(name));
    };
    whenIdle(read, 200);
    return () => {
      superseded = true;
    };
  }, [local, name, config]);
  return local ? (cache.current.get(name) ?? null) : null;
}

function TMMyShowCellView(props: TMMyShowCellProps) {
  const {
    desc,
    bgName,
    starCountStr,
    isStar = false,
    timeStr,
    isPublic = true,
    status = TMShowStatus.Success,
    uploadProgress = 0,
    retryAction,
    clickedCellAction,
    deleteAction,
    editAction,
  } = props;
  const name = bgName ?? '';
  // The props object is new for each configuration the page gives, and kept on the tile's own redraws.
  const coverUrl = useLocalCover(name, props);
  const isOnline = status === TMShowStatus.Success;
  const statusFailure = status === TMShowStatus.Failure;
  const tappable = isOnline && !!clickedCellAction;

  const bgWidget = name.startsWith('http') ? (
    <TMNetworkImage
      url={name}
      placeholder={PLACEHOLDER}
      fit="cover"
      className={styles.cover}
      testId="tm-show-cover"
    />
  ) : coverUrl ? (
    <img className={styles.cover} src={coverUrl} alt="" draggable={false} data-testid="tm-show-cover" />
  ) : (
    <TMNamedImage name={img(PLACEHOLDER)} fit="cover" className={styles.cover} testId="tm-show-cover" />
  );

  const maskBgWidget = isOnline ? null : (
    <div className={styles.mask} data-testid="tm-show-mask">
      <div className={styles.maskTitle}>{statusFailure ? '发布失败' : '发布中'}</div>
      {statusFailure ? (
        <TMTextButton
          text="重新发布"
          textColor="#ffffff"
          fontSize={TMui.rpx(13)}
          bgColor="#FD7270"
          borderRadius={TMui.rpx(15)}
          padding={TMui.fitEdgeInsetsSymmetric({ vertical: 6 })}
          className={styles.retry}
          onClick={() => retryAction?.()}
          testId="tm-show-retry"
        />
      ) : (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(clamp01(uploadProgress) * 100)}
          data-testid="tm-show-progress"
        >
          <div className={styles.progressBar} style={{ transform: `scaleX(${clamp01(uploadProgress)})` }} />
        </div>
      )}
      {statusFailure && (
        <TMButton
          content={
            <img
              className={styles.maskDelete}
              src={assetSrc('icon_delete@3x.png')}
              alt=""
              draggable={false}
            />
          }
          padding={TMui.fitEdgeInsetsAll(8)}
          onClick={() => deleteAction?.()}
          label="删除"
          testId="tm-show-delete"
        />
      )}
    </div>
  );

  return (
    <div
      className={[styles.cell, tappable ? styles.tappable : ''].join(' ').trim()}
      data-testid="tm-show-cell"
      data-status={status}
      onClick={tappable ? () => clickedCellAction?.() : undefined}
    >
      <div className={styles.coverArea}>
        {bgWidget}
        {maskBgWidget}
        {/* The like count: a mark, never a button. */}
        <div className={styles.star} data-testid="tm-show-star" data-selected={isStar ? '1' : '0'}>
          <img className={styles.starIcon} src={assetSrc('icon_show_star@2x.png')} alt="" draggable={false} />
          <span className={styles.starText}>{starCountStr ?? ''}</span>
        </div>
        {!isPublic && (
          <img
            className={styles.lock}
            src={assetSrc('icon_show_lock@2x.png')}
            alt="仅自己可见"
            draggable={false}
            data-testid="tm-show-private"
          />
        )}
      </div>
      <div className={styles.footer}>
        <div className={styles.desc} data-testid="tm-show-desc">
          {desc ?? ''}
        </div>
        <div className={styles.footerRow}>
          <span className={styles.time}>{timeStr ?? ''}</span>
          {isOnline && (
            <>
              <TMButton
                content={
                  <img
                    className={styles.footerIcon}
                    src={assetSrc('icon_gray_edit@3x.png')}
                    alt=""
                    draggable={false}
                  />
                }
                padding={TMui.fitEdgeInsetsAll(6)}
                onClick={() => editAction?.()}
                label="编辑"
                testId="tm-show-edit"
              />
              <TMButton
                content={
                  <img
                    className={styles.footerIcon}
                    src={assetSrc('icon_gray_delete@3x.png')}
                    alt=""
                    draggable={false}
                  />
                }
                padding={TMui.fitEdgeInsetsAll(6)}
                onClick={() => deleteAction?.()}
                label="删除"
                testId="tm-show-delete"
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function assetSrc(name: string): string {
  return assetUrl(img(name));
}

/** The tile; it renders again only when one of its values changes. */
export const TMMyShowCell = memo(TMMyShowCellView);
