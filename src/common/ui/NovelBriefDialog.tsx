/*
 * Shows a text in a card with a fixed title above and a button below. The card grows with the text
 * up to its maximum height, after which the middle part alone scrolls. The text is passed as a
 * React child, so markup in it appears as literal characters, and pre-wrap keeps its line breaks.
 */
import type { ReactNode } from 'react';
import { ch, cw } from '../../platform/screen';
import { useBackHandler } from '../../platform/facility';
import { blockBack, useCloseOnce } from './navigation';
import { AppTheme } from './theme';

/** A book's whole introduction; only its button closes it. */
export function NovelBriefDialog({ brief }: { brief: string }): ReactNode {
  // Leaving goes through this one function, called by the button below.
  const close = useCloseOnce();
  // blockBack answers the system back press with 'block', so the dialog stays open.
  useBackHandler(blockBack);
  // The text part needs minHeight 0 to shrink below its content height; without it a long brief
  // would push the button out of the clipped card.
  return (
    <div
      role="dialog"
      aria-modal="true"
      className="novel-brief-dialog"
      style={{
        width: cw(300),
        maxHeight: ch(520),
        background: AppTheme.surface,
        borderRadius: cw(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: `${cw(20)} ${cw(20)} ${cw(12)}`, textAlign: 'center', fontSize: cw(16), fontWeight: 500, color: AppTheme.accent }}>小说简介</div>
      <div
        className="novel-brief-text"
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: `0 ${cw(20)}`,
          fontSize: cw(14),
          lineHeight: 1.6,
          color: AppTheme.textDark,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
        }}
      >
        {brief}
      </div>
      <button
        type="button"
        className="novel-brief-ok"
        onClick={() => close()}
        style={{
          flexShrink: 0,
          margin: `${cw(16)} ${cw(20)} ${cw(20)}`,
          height: cw(44),
          border: 'none',
          borderRadius: cw(8),
          background: AppTheme.secondaryFill,
          color: AppTheme.accent,
          fontSize: cw(16),
          fontWeight: 500,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        我知道了
      </button>
    </div>
  );
}
