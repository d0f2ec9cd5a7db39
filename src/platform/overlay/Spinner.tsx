import type { ReactNode } from 'react';

const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The loading overlay's spinner: an arc that turns while it grows and shrinks. Drawn by CSS alone, so the overlay,
 * which the start-up needs, brings no animation library with it.
 */
export function Spinner({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <>
      <style href="overlay-spinner" precedence="default">
        {'@keyframes overlay-spinner-turn{to{transform:rotate(360deg)}}' +
          `@keyframes overlay-spinner-arc{from{stroke-dashoffset:${0.85 * CIRCUMFERENCE}}to{stroke-dashoffset:${0.32 * CIRCUMFERENCE}}}`}
      </style>
      <svg className="overlay-spinner" viewBox="0 0 32 32" style={{ width: size, height: size, animation: 'overlay-spinner-turn 0.8s linear infinite' }}>
        <circle
          cx={16}
          cy={16}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
          style={{ animation: 'overlay-spinner-arc 1.2s linear infinite alternate' }}
        />
      </svg>
    </>
  );
}
