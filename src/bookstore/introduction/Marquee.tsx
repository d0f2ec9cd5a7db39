/*
 * Slides a line of text endlessly to the left while it is wider than its box. One layout effect
 * measures and sets the overflow state; that state adds a second copy of the text and lets the
 * other effect start the animation. When the text fits again, the copy is dropped and the
 * animation cancelled.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface MarqueeProps {
  text: string;
  /** Blank space between two repetitions, in logical pixels. */
  gap: number;
  /** Logical pixels per second. */
  speed: number;
  style?: CSSProperties;
  className?: string;
}

/** One line of text that scrolls round and round when it is wider than its box, and stands still otherwise. */
export function Marquee({ text, gap, speed, style, className }: MarqueeProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    const copy = first.current;
    if (!el || !copy) return undefined;
    // Measures the first copy alone, so adding the second one cannot change the result. Text
    // exactly as wide as the box stands still.
    const check = (): void => setOverflows(copy.offsetWidth > el.clientWidth);
    check();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    ro.observe(copy);
    return () => ro.disconnect();
  }, [text]);

  useLayoutEffect(() => {
    const moving = track.current;
    const copy = first.current;
    if (!overflows || !moving || !copy || typeof moving.animate !== 'function') return undefined;
    // One round moves by a copy plus the gap, which puts the second copy where the first began, so
    // the jump back is not seen. A copy 300 wide with gap 80 and speed 50 moves 380 pixels in 7.6
    // seconds.
    const distance = copy.offsetWidth + gap;
    const animation = moving.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
      duration: (distance / speed) * 1000,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [overflows, text, gap, speed]);

  return (
    <div ref={box} className={className} data-scrolling={overflows || undefined} style={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
      <div ref={track} style={{ display: 'inline-flex', willChange: overflows ? 'transform' : undefined }}>
        <span ref={first}>{text}</span>
        {overflows ? (
          <span aria-hidden style={{ paddingLeft: gap }}>
            {text}
          </span>
        ) : null}
      </div>
    </div>
  );
}
