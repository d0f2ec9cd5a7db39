import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Calls `read` with the scrolling area at the start of the animation frame after it scrolled or changed size (and
 * in the first frame), at most once a frame. A scroll handler that read the layout itself would force the browser
 * to lay out whatever the frames since changed before it may scroll on; read at the frame's start, the layout is
 * already clean, and what `read` changes is drawn in the frames that follow. A change of `again` (a row count, say)
 * asks for one more read.
 */
export function useScrollFrames(scroller: RefObject<HTMLElement | null>, read: (area: HTMLElement) => void, active = true, again?: unknown): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  // After the commit, when the refs of the areas around (set after their children's layout effects) are in place.
  useEffect(() => {
    const area = scroller.current;
    if (!active || !area) return undefined;
    let pending = 0;
    const run = (): void => {
      pending = 0;
      latest.current(area);
    };
    const schedule = (): void => {
      if (pending === 0) pending = requestAnimationFrame(run);
    };
    schedule();
    area.addEventListener('scroll', schedule, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    ro?.observe(area);
    return () => {
      if (pending !== 0) cancelAnimationFrame(pending);
      area.removeEventListener('scroll', schedule);
      ro?.disconnect();
    };
  }, [scroller, active, again]);
}
