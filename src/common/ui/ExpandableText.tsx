/*
 * Shows a text in at most two lines and offers the rest in a dialog. The element's width and font
 * family are measured after mounting, and together with the font size they go to
 * `layoutExpandableText`, which decides whether the text fits or where it splits. Until a width is
 * known, the text is drawn whole and clamped by CSS. A change in size or the arrival of the fonts
 * causes a new render and a new split.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useObs } from '../../platform/facility';
import { cw, screenFactors } from '../../platform/screen';
import { showNovelBriefDialog } from './dialogs';
import { layoutExpandableText, MORE_LINK_TEXT } from './expandableSplit';
import { AppTheme } from './theme';
import { appServices } from '../services';

/** The width of the element, kept current while it is resized. */
function useWidth(): [RefObject<HTMLDivElement | null>, number, string] {
  const ref = useRef<HTMLDivElement>(null);
  // A width of 0 means not measured yet. Width and family share one state, so a split is not
  // computed from a new width and an old family.
  const [box, setBox] = useState<{ width: number; family: string }>({ width: 0, family: '' });
  // A layout effect runs before the browser paints, so the unsplit text does not flash up first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const read = (): void => {
      const family = typeof getComputedStyle === 'function' ? getComputedStyle(el).fontFamily : '';
      // Returning the same object when nothing changed lets React skip the update; a new object on
      // every reading would render again for no reason.
      setBox((b) => (b.width === el.clientWidth && b.family === family ? b : { width: el.clientWidth, family }));
    };
    read();
    // Without `ResizeObserver` the single reading above stands, and later changes in size are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, box.width, box.family];
}

/** Re-renders once the document's fonts have loaded, so widths are measured with the real font. */
function useFontsReady(): number {
  // The number itself means nothing; its change is what makes the split be computed again.
  const [n, setN] = useState(0);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag keeps a late answer from setting state after
    // unmounting.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) setN((x) => x + 1);
    });
    return () => {
      live = false;
    };
  }, []);
  return n;
}

/** A two-line introduction; a longer text ends its second line with "..." and the link "更多" to the whole text. */
export function ExpandableText({ text }: { text: string }): ReactNode {
  const [ref, width, family] = useWidth();
  const fonts = useFontsReady();
  const factor = useObs(screenFactors).widthFactor;
  // The split is measured at this size while the text is drawn at `cw(12)`; change both together,
  // or lines will break in the wrong place.
  const fontSize = 12 * factor;

  const layout = useMemo(() => {
    if (width <= 0) return null;
    // `fonts` is not an input of the layout. It is mentioned here only to justify its place in the
    // dependency list, where it forces a new measurement.
    void fonts;
    return layoutExpandableText(
      text,
      width,
      { fontSize, fontWeight: 400, fontFamily: family },
      { fontSize, fontWeight: 500, fontFamily: family },
      appServices().textMeasurer,
    );
  }, [text, width, fontSize, family, fonts]);

  const base = { fontSize: cw(12), color: AppTheme.textSecondary, lineHeight: 1.5 } as const;
  const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', minWidth: 0 } as const;
  let body: ReactNode;
  // No layout yet and a text that fits share this branch; the two-line clamp keeps a long text
  // from pushing the page down before it has been measured.
  if (!layout || layout.kind === 'fits') {
    body = (
      <div
        className="expandable-full"
        style={{ ...base, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflowWrap: 'anywhere' }}
      >
        {text}
      </div>
    );
  } else {
    // Each line is drawn unwrapped with a CSS ellipsis, so a line that turns out wider than
    // measured is cut and does not wrap to a third line.
    body = (
      <>
        <div className="expandable-first" style={{ ...base, ...oneLine }}>
          {layout.firstLine}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div className="expandable-second" style={{ ...base, ...oneLine, flex: 1 }}>
            {layout.truncated ? `${layout.shownSecond}...` : layout.shownSecond}
          </div>
          {layout.truncated ? (
            <button
              type="button"
              className="expandable-more"
              onClick={() => void showNovelBriefDialog(text)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                margin: 0,
                flexShrink: 0,
                fontFamily: 'inherit',
                fontSize: cw(12),
                fontWeight: 500,
                lineHeight: 1.5,
                color: AppTheme.accent,
                cursor: 'pointer',
              }}
            >
              {MORE_LINK_TEXT}
            </button>
          ) : null}
        </div>
      </>
    );
  }
  return (
    <div ref={ref} className="expandable-text" style={{ width: '100%', minWidth: 0 }}>
      {body}
    </div>
  );
}
