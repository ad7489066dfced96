import type { ReactNode } from 'react';
import { TMui } from '../utils/tmui';
import styles from './empty.module.css';
import { TMTextButton, tmImageSrc } from './tm_button';

const ASSETS = 'packages/flutter_tonemillmusic/resources/assets/';

export interface TMEmptyOptions {
  /** Full asset path (or "http" address) of the picture. */
  imgName: string;
  /** Picture size in logical pixels. */
  bgImgSize: { width: number; height: number };
  title?: string | null;
  desc?: string | null;
  /** The button exists only when this is not empty. */
  btnTitle?: string | null;
  onTap?: (() => void) | null;
}

export interface TMNoNetworkOptions {
  imgName?: string | null;
  title?: string | null;
  desc?: string | null;
  btnTitle?: string | null;
  onTap?: (() => void) | null;
  /** Accepted and ignored: the preset has its own size. */
  bgImgSize?: { width: number; height: number } | null;
}

export interface TMNoDataOptions {
  imgName?: string | null;
  title?: string | null;
  /** Accepted and ignored. */
  bgImgSize?: { width: number; height: number } | null;
}

export interface TMNotFindOptions {
  imgName?: string | null;
  title?: string | null;
  desc?: string | null;
  /** Accepted and ignored. */
  bgImgSize?: { width: number; height: number } | null;
}

interface TMEmptyWidgetProps {
  imagePart: ReactNode;
  titlePart: ReactNode;
  descPart: ReactNode;
  buttonPart: ReactNode;
}

/** Lays out the four finished parts: image, title, description, button. */
function TMEmptyWidgetView({ imagePart, titlePart, descPart, buttonPart }: TMEmptyWidgetProps) {
  return (
    <div className={styles.empty} data-testid="tm-empty">
      <div className={styles.column}>
        {imagePart}
        {titlePart}
        {descPart}
        {buttonPart}
      </div>
    </div>
  );
}

function empty(opts: TMEmptyOptions) {
  const src = tmImageSrc(opts.imgName);
  const size = { width: opts.bgImgSize.width, height: opts.bgImgSize.height };
  const imagePart = src ? (
    <img className={styles.image} src={src} alt="" draggable={false} style={size} />
  ) : (
    <div className={styles.image} style={size} />
  );
  const titlePart = <div className={styles.title}>{opts.title ?? ''}</div>;
  const descPart = <div className={styles.desc}>{opts.desc ?? ''}</div>;
  const btnTitle = opts.btnTitle ?? '';
  const buttonPart =
    btnTitle === '' ? (
      <div className={styles.noButton} />
    ) : (
      <div className={styles.buttonBox}>
        <TMTextButton
          text={btnTitle}
          textColor="#ffffff"
          fontSize={TMui.rpx(16)}
          bgColor="#FD7270"
          borderRadius={25}
          onClick={opts.onTap}
          className={styles.button}
          testId="tm-empty-button"
        />
      </div>
    );
  return (
    <TMEmptyWidgetView
      imagePart={imagePart}
      titlePart={titlePart}
      descPart={descPart}
      buttonPart={buttonPart}
    />
  );
}

/** Placeholder views shown in place of a page's content. */
export class TMEmptyWidget {
  static empty = empty;

  /** A failed request: picture, "网络不给力", a hint and a retry button. */
  static noNetwork(opts: TMNoNetworkOptions = {}) {
    return empty({
      imgName: opts.imgName ?? `${ASSETS}img_no_network@2x.png`,
      bgImgSize: { width: TMui.rpx(140), height: TMui.rpx(105) },
      title: opts.title ?? '网络不给力',
      desc: opts.desc ?? '请检查网络设置或者点击重试',
      btnTitle: opts.btnTitle ?? '重试',
      onTap: opts.onTap,
    });
  }

  /** An empty list or detail: picture and "暂无内容"; never a description or button. */
  static noData(opts: TMNoDataOptions = {}) {
    return empty({
      imgName: opts.imgName ?? `${ASSETS}img_no_content@2x.png`,
      bgImgSize: { width: TMui.rpx(140), height: TMui.rpx(131.5) },
      title: opts.title ?? '暂无内容',
    });
  }

  /** The not-found page's view: picture, "页面不见了" and an optional description. */
  static notFind(opts: TMNotFindOptions = {}) {
    return empty({
      imgName: opts.imgName ?? `${ASSETS}img_page_missing@2x.png`,
      bgImgSize: { width: TMui.rpx(140), height: TMui.rpx(172.5) },
      title: opts.title ?? '页面不见了',
      desc: opts.desc,
    });
  }
}

export { TMEmptyWidgetView };
