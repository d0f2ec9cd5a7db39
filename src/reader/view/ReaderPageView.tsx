/** The endless page view: pointers go to the drag recognizer, the pages to the cover sliver. */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { PointerSample } from './ReaderDragRecognizer';
import type { ReaderViewState } from './ReaderViewState';
import { CoverPageSliver } from './CoverPageSliver';
import { PageTextLayer } from './PageTextLayer';

export function ReaderPageView({ state }: { state: ReaderViewState }) {
  const host = useRef<HTMLDivElement>(null);
  // The view does not move while a pointer is down: its place is read once per press.
  const origin = useRef({ left: 0, top: 0 });

  const sample = (e: ReactPointerEvent): PointerSample => ({
    pointerId: e.pointerId,
    pointerType: e.pointerType,
    x: e.clientX - origin.current.left,
    y: e.clientY - origin.current.top,
    time: e.timeStamp,
    button: e.button,
  });

  return (
    <div
      ref={host}
      data-testid="reader-view"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', WebkitTouchCallout: 'none' }}
      onPointerDown={(e) => {
        if (state.recognizer.tracking) return;
        const rect = host.current!.getBoundingClientRect();
        origin.current = { left: rect.left, top: rect.top };
        if (!state.recognizer.pointerDown(sample(e))) return;
        try {
          host.current!.setPointerCapture?.(e.pointerId);
        } catch {
          // A pointer the browser no longer knows (it went up meanwhile): the view follows it without capture.
        }
      }}
      onPointerMove={(e) => state.recognizer.pointerMove(sample(e))}
      onPointerUp={(e) => state.recognizer.pointerUp(sample(e))}
      onPointerCancel={(e) => state.recognizer.pointerCancel(sample(e))}
      onContextMenu={(e) => e.preventDefault()}
      // A tap acts when the finger lifts; the click a browser sends after it would land on whatever the tap opened.
      onTouchEnd={(e) => {
        if (e.cancelable) e.preventDefault();
      }}
    >
      <CoverPageSliver state={state} />
      <PageTextLayer state={state} />
    </div>
  );
}
