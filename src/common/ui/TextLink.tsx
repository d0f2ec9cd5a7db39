import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { appColor } from './color';
import { AppTheme } from './theme';

export interface TextLinkProps {
  text: string;
  className: string;
  /** Opens what the link names. */
  onTap: () => unknown;
  /** A colour text; the kit's accent when left out. */
  color?: string;
  style?: CSSProperties;
}

/**
 * A text that opens a page, in a line of text or on its own. A tap (or Enter) on it is its own: it never also
 * reaches the row or the box around it.
 */
export function TextLink({ text, className, onTap, color, style }: TextLinkProps): ReactNode {
  const tap = (e: MouseEvent | KeyboardEvent): void => {
    e.stopPropagation();
    void onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      className={className}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tap(e);
      }}
      style={{ color: color === undefined ? AppTheme.accent : appColor(color), cursor: 'pointer', ...style }}
    >
      {text}
    </span>
  );
}
