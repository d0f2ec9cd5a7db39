/*
 * Keeps a list of live ripple circles for one pressable element. Each pointer press appends a
 * circle and starts a timer that removes it, and the list is rendered as spans for the caller to
 * place inside the element. InkRippleStyle supplies the keyframes those spans animate with.
 */
import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { withOpacity } from './color';
import { AppTheme } from './theme';

interface Ripple {
  id: number;
  /**
   * Measured from the element's top left corner, not the viewport.
   */
  x: number;
  y: number;
  size: number;
}

/**
 * Shared by the CSS animation and the removal timer, so a circle leaves the list about when it has
 * faded out.
 */
const RIPPLE_MS = 450;

/** The touch ripple of a button: a light circle that spreads from the touch point. */
export function useInkRipple(color = withOpacity(AppTheme.onAccent, 0.35)): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; ripples: ReactNode } {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(1);
  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // Twice the diagonal, so the circle covers the element even from a corner press: 60 by 80
    // gives a diameter of 200 and a radius of 100, the full diagonal.
    const size = Math.hypot(rect.width, rect.height) * 2;
    const ripple = { id: next.current++, x: e.clientX - rect.left, y: e.clientY - rect.top, size };
    setRipples((list) => [...list, ripple]);
    // Removal goes by id, so quick presses overlap without ending each other's circles.
    setTimeout(() => setRipples((list) => list.filter((r) => r.id !== ripple.id)), RIPPLE_MS);
  }, []);
  const layer = ripples.map((r) => (
    <span
      key={r.id}
      aria-hidden
      className="ink-ripple"
      style={{
        position: 'absolute',
        left: r.x - r.size / 2,
        top: r.y - r.size / 2,
        width: r.size,
        height: r.size,
        borderRadius: '50%',
        background: color,
        pointerEvents: 'none',
        animation: `ink-ripple ${RIPPLE_MS}ms ease-out forwards`,
      }}
    />
  ));
  return { onPointerDown, ripples: layer };
}

/** The keyframes of the ripple; React hoists this into the document head once. */
export function InkRippleStyle(): ReactNode {
  return (
    <style href="ink-ripple-keyframes" precedence="default">
      {'@keyframes ink-ripple{from{transform:scale(0);opacity:1}to{transform:scale(1);opacity:0}}'}
    </style>
  );
}
