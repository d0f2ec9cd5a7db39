/*
 * Renders two tappable texts in a centred row with a divider between them, giving both the same
 * padding and font so that callers choose only wording, class and tap action.
 */
import type { ReactNode } from 'react';
import { cw } from '../platform/screen';
import { AppTheme, TextLink, type TextLinkProps } from '../common/ui';

/**
 * Style is left out of the pick, so a caller cannot make the two sides differ in size.
 */
type PairLink = Pick<TextLinkProps, 'text' | 'className' | 'onTap'>;

const LINK_STYLE = { padding: `${cw(8)} ${cw(20)}`, fontSize: cw(14), lineHeight: 'normal' } as const;

/** Two blue text links side by side with a thin blue line between them. */
export function LinkPair({ left, right, marginTop }: { left: PairLink; right: PairLink; marginTop: number }): ReactNode {
  return (
    <div style={{ marginTop: cw(marginTop), display: 'flex', alignItems: 'center' }}>
      <TextLink {...left} style={LINK_STYLE} />
      <div style={{ width: cw(1), height: cw(16), background: AppTheme.accent }} />
      <TextLink {...right} style={LINK_STYLE} />
    </div>
  );
}
