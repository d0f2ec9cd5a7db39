import type { CSSProperties, ReactNode } from 'react';

const CIRCUMFERENCE = 15 * Math.PI * 2;

const KEYFRAMES =
  '@keyframes arc-spinner-turn{to{transform:rotate(360deg)}}' + '@keyframes arc-spinner-arc{from{stroke-dashoffset:80}to{stroke-dashoffset:30}}';

export interface ArcSpinnerProps {
  /** The width and height, in CSS pixels. */
  size: number;
  color?: string;
  /** Stops the animation where it is (a spinner out of sight). */
  paused?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A turning arc that grows and shrinks, as the toolkit's loading spinner does, animated by CSS alone: no script runs
 * for it frame by frame, and a paused one costs nothing.
 */
export function ArcSpinner({ size, color = '#999999', paused = false, className, style }: ArcSpinnerProps): ReactNode {
  const playState = paused ? 'paused' : 'running';
  return (
    <span className={className} data-paused={paused || undefined} style={{ display: 'block', width: size, height: size, ...style }}>
      <style href="arc-spinner" precedence="default">
        {KEYFRAMES}
      </style>
      <svg
        viewBox="0 0 32 32"
        style={{ display: 'block', width: '100%', height: '100%', animation: 'arc-spinner-turn 0.8s linear infinite', animationPlayState: playState }}
      >
        <circle
          cx={16}
          cy={16}
          r={15}
          fill="transparent"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
          style={{ animation: 'arc-spinner-arc 1.2s ease-in-out infinite alternate', animationPlayState: playState }}
        />
      </svg>
    </span>
  );
}
