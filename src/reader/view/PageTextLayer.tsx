/**
 * The text of the page at rest, for screen readers; the pictures are canvases and carry none.
 *
 * Real text rather than a page-sized image labelled with its text: TalkBack in Android's WebView reads text nodes
 * paragraph by paragraph, steps through them by character, word or line, and reads on from one to the next, while
 * an image's label is one block announced as a picture. Each paragraph lies over the lines its picture draws, so
 * exploring by touch finds the paragraph under the finger and the focus box outlines it. The text is transparent
 * and cannot be selected; the pointers it receives go on to the page view around it, as they did before.
 *
 * One layer for the page at rest and none in the page slots: the page parked left of the view and the page
 * waiting under the one in front are never read, and nothing is read twice. The layer changes only when a page
 * comes to rest, so a drag reads nothing out. It is a polite live region: a turn reads the new page out without
 * moving focus from wherever the person had it. While a dialog covers the reader (its settings panel) the page is
 * inert, and nothing of it is read.
 */
import type { CSSProperties } from 'react';
import { useObs } from '../../platform/facility/useObs';
import { CHAR_GAP, LINE_GAP } from '../engine/types';
import { pageTextBlocks } from '../pictures/pageText';
import type { ReaderViewState } from './ReaderViewState';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  // Above the page slots, so that a touch that explores the screen finds the text.
  zIndex: 20,
  overflow: 'hidden',
  color: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  cursor: 'default',
};

export function PageTextLayer({ state }: { state: ReaderViewState }) {
  const resting = useObs(state.restingPage);
  // A layout replaces the pages under the same numbers.
  useObs(state.builds);
  const { engine } = state;
  const chapterPage = resting === null ? null : engine.chapterPageAt(resting);
  const { style, cellHeight } = engine;
  const blocks = chapterPage ? pageTextBlocks(chapterPage.page, { cellHeight, topInset: style.insets.top, paragraphSpacing: style.paragraphSpacing }) : [];
  const body = style.bodyStyle;
  return (
    <div className="reader-page-text" aria-live="polite" aria-atomic="true" style={layerStyle}>
      {blocks.map((b) => (
        <p
          key={`${b.paragraphIndex}:${b.start}`}
          style={{
            position: 'absolute',
            margin: 0,
            top: b.top,
            height: b.bottom - b.top,
            left: style.insets.left,
            width: Math.max(0, engine.viewportWidth - style.insets.left - style.insets.right),
            fontSize: body.fontSize,
            fontFamily: body.fontFamily,
            fontWeight: body.fontWeight,
            // Close to the picture's cells, so that the characters a screen reader steps through lie near their glyphs.
            letterSpacing: CHAR_GAP,
            lineHeight: `${cellHeight + LINE_GAP}px`,
          }}
        >
          {b.text}
        </p>
      ))}
    </div>
  );
}
