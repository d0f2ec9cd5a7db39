import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPath, assetUrl } from './assets';
import { appColor, withOpacity } from './color';
import { AppTheme } from './theme';
import { len, type Length } from './units';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AssetImageViewProps {
  name: string;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

const MASK_SIZE: Record<ImageFit, string> = { cover: 'cover', contain: 'contain', fill: '100% 100%', none: 'auto', 'scale-down': 'contain' };

/** The picture of an asset URL, optionally tinted (its shape in one colour, as an icon). */
export function AssetPicture({
  url,
  width,
  height,
  fit = 'cover',
  tint,
  style,
  className,
  alt = '',
  missingName,
}: {
  url: string;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  tint?: string;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  missingName?: string;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const w = len(width);
  const h = len(height);
  if (failed === url) {
    return (
      <span
        className={className}
        data-asset-missing={missingName ?? url}
        style={{ display: 'inline-block', flexShrink: 0, width: w, height: h, background: withOpacity(AppTheme.surface, 0.7), ...style }}
      />
    );
  }
  if (tint !== undefined) {
    const mask = `url("${url}") center / ${MASK_SIZE[fit]} no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        className={className}
        data-asset={missingName ?? url}
        style={{ display: 'inline-block', flexShrink: 0, width: w, height: h, background: appColor(tint), WebkitMask: mask, mask, ...style }}
      />
    );
  }
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      draggable={false}
      decoding="async"
      data-asset={missingName ?? url}
      onError={() => setFailed(url)}
      style={{ display: 'block', flexShrink: 0, width: w, height: h, objectFit: fit, ...style }}
    />
  );
}

/** An asset picture by name; a missing asset shows a white box at 70 % opacity of the same size. */
export function AssetImageView({ name, width, height, fit = 'cover', style, className, alt }: AssetImageViewProps): ReactNode {
  return <AssetPicture url={assetPath(name)} missingName={name} width={width} height={height} fit={fit} style={style} className={className} alt={alt} />;
}

/** One asset path, turned into a picture or into a picture source where one is needed (backgrounds). */
export class AssetImageRef {
  constructor(readonly path: string) {}

  /** The picture at the given size, optionally tinted. */
  image({
    width,
    height,
    tint,
    fit = 'cover',
    style,
  }: { width?: Length; height?: Length; tint?: string; fit?: ImageFit; style?: CSSProperties } = {}): ReactNode {
    return <AssetPicture url={this.provider()} width={width} height={height} fit={fit} tint={tint} style={{ imageRendering: 'auto', ...style }} />;
  }

  /** The URL of the picture, for CSS backgrounds and the like. */
  provider(): string {
    return assetUrl(this.path);
  }

  /** A CSS background image of the picture. */
  background(): string {
    return `url("${this.provider()}")`;
  }
}
