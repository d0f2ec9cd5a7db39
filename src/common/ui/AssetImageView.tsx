import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetPath } from './assets';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AssetImageViewProps {
  name: string;
  /** Logical pixels or any CSS length. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
  alt?: string;
}

/** An asset picture by name; a missing asset shows a white box at 70 % opacity of the same size. */
export function AssetImageView({ name, width, height, fit = 'cover', style, className, alt = '' }: AssetImageViewProps): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === name) {
    return <span className={className} data-asset-missing={name} style={{ display: 'inline-block', width, height, background: 'rgba(255,255,255,0.7)', ...style }} />;
  }
  return (
    <img
      className={className}
      src={assetPath(name)}
      alt={alt}
      draggable={false}
      onError={() => setFailed(name)}
      style={{ display: 'block', width, height, objectFit: fit, ...style }}
    />
  );
}
