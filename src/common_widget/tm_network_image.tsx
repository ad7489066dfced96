import type { CSSProperties } from 'react';
import { useState } from 'react';
import { assetUrl } from '../resources/assets';
import { TMAssetImage } from './tm_asset_image';
import styles from './tm_network_image.module.css';

export type TMImageFit = 'fill' | 'cover' | 'contain' | 'none';

export interface TMNetworkImageProps {
  /** Network address; empty or absent shows only the placeholder. */
  url?: string | null;
  /** Logical asset name of the stand-in shown until the picture has loaded and after a failure. */
  placeholder?: string;
  fit?: TMImageFit;
  /** How the placeholder is drawn; defaults to `fit`. */
  placeholderFit?: TMImageFit;
  /** Logical pixels; absent fills the parent. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A picture from the network that fades in over a placeholder drawing. A failed or empty address
 * keeps the placeholder, so a broken link never leaves a hole.
 */
export function TMNetworkImage(props: TMNetworkImageProps) {
  const url = props.url ?? '';
  // Remount per address so a new picture starts hidden again.
  return <NetworkImage key={url} {...props} url={url} />;
}

function NetworkImage({
  url,
  placeholder = 'img_placeholder@2x.png',
  fit = 'cover',
  placeholderFit,
  width,
  height,
  className,
  style,
  testId,
}: TMNetworkImageProps) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'shown' | 'failed'>('loading');
  const remote = !!url && /^https?:\/\//i.test(url);
  return (
    <div
      className={[styles.frame, className ?? ''].join(' ').trim()}
      style={{ width: width ?? '100%', height: height ?? '100%', ...style }}
      data-testid={testId}
      data-phase={remote ? (phase === 'shown' ? 'loaded' : phase) : 'placeholder'}
    >
      {/* Kept under the picture until its fade has finished. */}
      {(!remote || phase !== 'shown') && (
        <img
          className={styles.layer}
          style={{ objectFit: placeholderFit ?? fit }}
          src={assetUrl(placeholder)}
          alt=""
          draggable={false}
          data-role="placeholder"
        />
      )}
      {remote && phase !== 'failed' && (
        <img
          className={`${styles.layer} ${phase === 'loading' ? styles.hidden : styles.shown}`}
          style={{ objectFit: fit }}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          data-role="picture"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          onTransitionEnd={() => setPhase('shown')}
        />
      )}
    </div>
  );
}

export interface TMNamedImageProps {
  /** An address starting with "http", or an asset name or path. */
  name: string;
  width?: number;
  height?: number;
  fit?: TMImageFit;
  /** Stand-in of a network picture. */
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The picture a shared control names by one text: "http…" from the network, else an asset. */
export function TMNamedImage({
  name,
  width,
  height,
  fit = 'cover',
  placeholder,
  className,
  style,
  testId,
}: TMNamedImageProps) {
  if (name.startsWith('http')) {
    return (
      <TMNetworkImage
        url={name}
        placeholder={placeholder}
        fit={fit}
        width={width}
        height={height}
        className={className}
        style={style}
        testId={testId}
      />
    );
  }
  return (
    <TMAssetImage
      name={name}
      fit={fit}
      className={[styles.asset, className ?? ''].join(' ').trim()}
      style={{ width, height, ...style }}
      testId={testId}
    />
  );
}
