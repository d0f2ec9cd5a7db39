import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { appColor } from './color';
import { AppTheme } from './theme';

export interface TextLinkProps {
  text: string;
  className: string;
  /** Opens what the link names, or does what it says. */
  onTap: () => unknown;
  /**
   * The address of the page it opens: the text is then a link. Without one it acts on the spot (it asks a
   * question, say) and is a button.
   */
  href?: string;
  /** A colour text; the kit's accent when left out. */
  color?: string;
  style?: CSSProperties;
}

/**
 * A text that opens a page, in a line of text or on its own. A tap (or Enter) on it is its own: it never also
 * reaches the row or the box around it, and the page opens in the app, not in place of it.
 */
export function TextLink({ text, className, onTap, href, color, style }: TextLinkProps): ReactNode {
  const tap = (e: MouseEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    void onTap();
  };
  const look: CSSProperties = { color: color === undefined ? AppTheme.accent : appColor(color), ...style };
  if (href === undefined) {
    return (
      <button type="button" className={className} onClick={tap} style={look}>
        {text}
      </button>
    );
  }
  return (
    <a href={href} className={className} onClick={tap} style={look}>
      {text}
    </a>
  );
}
