import type { CSSProperties } from 'react';
import { assetMarkup, assetUrl } from '../resources/assets';
import styles from './tm_asset_image.module.css';
import type { TMImageFit } from './tm_network_image';

export interface TMAssetImageProps {
  /** A logical asset name or path. */
  name: string;
  fit?: TMImageFit;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const ASPECT: Record<Exclude<TMImageFit, 'none'>, string> = {
  fill: 'none',
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

/**
 * One of our drawings. A drawing built into the bundle is drawn in the page itself: as a picture
 * it would start a document of its own, the larger part of what a new page's first frame costs.
 */
export function TMAssetImage({ name, fit = 'fill', className, style, testId }: TMAssetImageProps) {
  // Drawn in the page only at a size given here: a picture without one takes the drawing's own.
  const sized = style?.width !== undefined && style?.height !== undefined;
  const markup = fit === 'none' || !sized ? null : assetMarkup(name);
  if (markup === null) {
    return (
      <img
        className={className}
        src={assetUrl(name)}
        alt=""
        draggable={false}
        style={{ objectFit: fit, ...style }}
        data-testid={testId}
        data-asset={name}
      />
    );
  }
  const html = markup.replace('<svg', `<svg preserveAspectRatio="${ASPECT[fit as keyof typeof ASPECT]}"`);
  return (
    <span
      className={[styles.drawing, className ?? ''].join(' ').trim()}
      style={style}
      aria-hidden
      data-testid={testId}
      data-asset={name}
      // Our own drawing from the bundle, never outside input.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: markup of a drawing shipped in the bundle
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
