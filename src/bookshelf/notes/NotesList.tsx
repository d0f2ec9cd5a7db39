import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useObs, useObsList } from '../../platform/facility';
import { cw } from '../../platform/screen';
import type { NoteItem } from '../../data/records';
import { EmptyView } from '../../common/ui';
import type { NotesPager } from './NotesPager';

export const NO_NOTES_TEXT = '暂无观后感记录';

/** How far below the visible part of the scroll view the next page is asked for. */
const PREFETCH_PX = 600;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** An empty line after the last note; when it nears the visible part of the scroll view the next page is read. */
function EndWatch({ onNear }: { onNear: () => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onNear(), {
      root: scrollParent(el),
      rootMargin: `0px 0px ${PREFETCH_PX}px 0px`,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={ref} className="notes-list-end" style={{ height: 1 }} />;
}

export interface NotesListProps {
  pager: NotesPager;
  /** One note's card; it receives the note and reports its own taps. */
  renderNote: (note: NoteItem) => ReactNode;
}

/**
 * The notes, one card each with 10 between them, or the empty view once it is known there are none. The list does
 * not scroll by itself: it sits in the page's scroll view and reads further pages as that view nears its end, so a
 * long notebook costs no more to open than a short one.
 */
export function NotesList({ pager, renderNote }: NotesListProps): ReactNode {
  const notes = useObsList(pager.notes);
  const loaded = useObs(pager.loaded);
  const hasMore = useObs(pager.hasMore);
  const onNear = useCallback(() => void pager.loadMore(), [pager]);
  if (!loaded && notes.length === 0) return <div className="notes-list" data-loading="" />;
  if (notes.length === 0) return <EmptyView topSpacing={40} text={NO_NOTES_TEXT} />;
  return (
    <div className="notes-list" style={{ paddingTop: cw(10), paddingBottom: cw(20), display: 'flex', flexDirection: 'column' }}>
      {notes.map((note, i) => (
        <div key={note.id ?? `new-${i}`} className="notes-list-item" style={{ marginTop: i === 0 ? 0 : cw(10) }}>
          {renderNote(note)}
        </div>
      ))}
      {/* Keyed by the count, so a page that still leaves the end in sight asks for the next one. */}
      {hasMore ? <EndWatch key={notes.length} onNear={onNear} /> : null}
    </div>
  );
}
