import { useEffect, useRef, useState, type RefObject } from 'react';

/** Pull distance grows slower than the finger, as on a phone. */
const RESISTANCE = 0.55;

export interface PullHandlers {
  /** Whether a touch that starts at the top may pull the list down. */
  canPullDown: () => boolean;
  /** Whether a touch that starts at the end may pull the list up past it. */
  canPullUp: () => boolean;
  /** Whether the end of the list is in sight. */
  atEnd: () => boolean;
  /** The finger left: how far the list was pulled down and up, in CSS pixels. */
  release: (down: number, up: number) => void;
}

/** How far a finger pulls the scroller down past its top and up past its end, while it holds it. */
export function usePullGesture(scroller: RefObject<HTMLElement | null>, handlers: PullHandlers): { pullDown: number; pullUp: number } {
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const live = useRef({ handlers, pullDown: 0, pullUp: 0 });
  live.current.handlers = handlers;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let startY = 0;
    let fromTop = false;
    let fromEnd = false;
    const setDown = (v: number): void => {
      live.current.pullDown = v;
      setPullDown(v);
    };
    const setUp = (v: number): void => {
      live.current.pullUp = v;
      setPullUp(v);
    };
    const onStart = (e: TouchEvent): void => {
      startY = e.touches[0].clientY;
      fromTop = el.scrollTop <= 0 && live.current.handlers.canPullDown();
      fromEnd = live.current.handlers.atEnd() && live.current.handlers.canPullUp();
    };
    const onMove = (e: TouchEvent): void => {
      const dy = e.touches[0].clientY - startY;
      if (fromTop && dy > 0 && el.scrollTop <= 0) {
        if (e.cancelable) e.preventDefault();
        setDown(dy * RESISTANCE);
      } else if (live.current.pullDown > 0) setDown(0);
      if (fromEnd && dy < 0 && live.current.handlers.atEnd()) setUp(-dy * RESISTANCE);
      else if (live.current.pullUp > 0) setUp(0);
    };
    const onEnd = (): void => {
      live.current.handlers.release(live.current.pullDown, live.current.pullUp);
      setDown(0);
      setUp(0);
      fromTop = fromEnd = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return { pullDown, pullUp };
}
