import { TMui } from '../utils/tmui';
import { TMUtils } from '../utils/tmutils';
import { decorationStyle, type TMBoxDecoration } from './tm_button';
import { TMNamedImage, TMNetworkImage } from './tm_network_image';
import styles from './vip_ad_cell.module.css';

let defaultBg: string | undefined;

/** Asset path of the banner's own background picture. */
export function defaultBgName(): string {
  defaultBg ??= TMUtils.localImgName('img_openmember_bg@2x.png');
  return defaultBg;
}

/** True when the background name is a network address. */
export function isRemoteUrl(vipBgImgName: string | null | undefined): boolean {
  return (vipBgImgName ?? '').startsWith('http');
}

/** The card look of the banner: white, corner radius 7, soft shadow. */
export function cellDecoration(): TMBoxDecoration {
  return {
    color: '#FFFFFF',
    borderRadius: TMui.rpx(7),
    boxShadow: `0 0 ${TMui.rpx(12)}px 0 rgba(0, 0, 0, 0.1)`,
  };
}

export interface TMVipAdCellProps {
  /** Background picture; only an "http…" address replaces the banner's own. */
  vipBgImgName?: string | null;
  vipTitle?: string | null;
  vipDesc?: string | null;
  /** Carried; the banner always shows its own arrow. */
  arrowIconName?: string | null;
  onClick?: (() => void) | null;
  /** Carried; the banner always uses its card look. */
  decoration?: TMBoxDecoration | null;
  testId?: string;
}

/** The member banner: background picture, title | description, arrow. */
export function TMVipAdCell({ vipBgImgName, vipTitle, vipDesc, onClick, testId }: TMVipAdCellProps) {
  const bgHeight = TMui.rpx(48);
  const text = { fontSize: TMui.rpx(14) };
  return (
    <div
      className={[styles.cell, onClick ? styles.tappable : ''].join(' ').trim()}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      data-testid={testId ?? 'tm-vip-ad'}
      style={decorationStyle(cellDecoration())}
      onClick={() => onClick?.()}
      onKeyDown={(e) => {
        if (onClick && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <div className={styles.background} style={{ height: bgHeight }} data-part="background">
        {isRemoteUrl(vipBgImgName) ? (
          <TMNetworkImage url={vipBgImgName} placeholder={defaultBgName()} fit="fill" />
        ) : (
          <TMNamedImage name={defaultBgName()} fit="fill" style={{ width: '100%', height: '100%' }} />
        )}
      </div>
      <div className={styles.row} style={{ marginLeft: TMui.rpx(79) }}>
        <span
          className={`${styles.text} ${styles.title}`}
          style={{ ...text, marginTop: TMui.rpx(14), marginBottom: TMui.rpx(14) }}
        >
          {vipTitle ?? ''}
        </span>
        <span className={styles.bar} style={{ ...text, marginLeft: TMui.rpx(8) }}>
          |
        </span>
        <span className={`${styles.text} ${styles.desc}`} style={{ ...text, marginLeft: TMui.rpx(8) }}>
          {vipDesc ?? ''}
        </span>
        <span className={styles.arrow} style={{ marginLeft: TMui.rpx(15), marginRight: TMui.rpx(15) }}>
          <TMNamedImage
            name={TMUtils.localImgName('icon_openmember_arrow@2x.png')}
            width={TMui.rpx(18)}
            height={TMui.rpx(18)}
            fit="contain"
            testId="tm-vip-arrow"
          />
        </span>
      </div>
    </div>
  );
}
