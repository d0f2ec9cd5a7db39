import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * Watches the scroller's last pixel, `end`, as the browser reports it after laying out: never asked for in a
 * handler. Calls `onNear` when a scroll brings it within `distance` below the screen (a list that has not scrolled
 * yet loads on from a pull past its end, not by itself), and answers whether it is in sight.
 */
export function useListEnd(scroller: RefObject<HTMLElement | null>, end: RefObject<HTMLElement | null>, distance: number, onNear: () => void): () => boolean {
  const live = useRef({ onNear, distance, atEnd: false });
  live.current.onNear = onNear;

  useEffect(() => {
    const el = scroller.current;
    const last = end.current;
    if (!el || !last) return undefined;
    let nearEnd = false;
    let scrolled = false;
    const onScroll = (): void => {
      scrolled = true;
      if (nearEnd) live.current.onNear();
    };
    const observers: IntersectionObserver[] = [];
    if (typeof IntersectionObserver !== 'undefined') {
      const near = new IntersectionObserver(
        (entries) => {
          nearEnd = entries[entries.length - 1].isIntersecting;
          if (nearEnd && scrolled) live.current.onNear();
        },
        { root: el, rootMargin: `0px 0px ${live.current.distance}px 0px` },
      );
      const inSight = new IntersectionObserver((entries) => (live.current.atEnd = entries[entries.length - 1].isIntersecting), { root: el });
      near.observe(last);
      inSight.observe(last);
      observers.push(near, inSight);
    }
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      for (const o of observers) o.disconnect();
    };
  }, [scroller, end]);

  return useCallback(() => live.current.atEnd, []);
}
