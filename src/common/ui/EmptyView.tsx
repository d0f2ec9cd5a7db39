/*
 * Draws a centred column for a list with nothing in it: adjustable space above, a picture, a line
 * of text and fixed space below.
 */
import type { ReactNode } from 'react';
import { cw } from '../../platform/screen';
import { AssetImageView } from './AssetImageView';
import { AppTheme } from './theme';
import { len, type Length } from './units';

/**
 * The defaults replace only null and undefined, so an empty string as `text` gives a blank line
 * and not 暂无数据.
 */
export interface EmptyViewProps {
  topSpacing?: Length;
  image?: ReactNode;
  text?: string;
}

/** The empty state of a list: a picture and a line of text. */
export function EmptyView({ topSpacing = 0, image, text }: EmptyViewProps): ReactNode {
  return (
    <div className="empty-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: len(topSpacing) }} />
      {image ?? <AssetImageView name="home/ic_empty" width={80} height={80} />}
      <div style={{ height: cw(10) }} />
      <div style={{ fontSize: cw(14), fontWeight: 400, color: AppTheme.textSecondary, textAlign: 'center', whiteSpace: 'pre-wrap' }}>{text ?? '暂无数据'}</div>
      <div style={{ height: cw(60) }} />
    </div>
  );
}
