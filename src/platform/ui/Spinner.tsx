import type { CSSProperties, ReactNode } from 'react';

/*
 * The app's one spinner. It sits this low because the loading overlay, part of the platform, draws it too; the kit
 * hands it on to the pages. Drawn and animated by CSS alone: no script runs for it frame by frame, a paused one costs
 * nothing, and the overlay, which the start-up needs, brings no animation library with it.
 */

const VIEW = 24;
const CENTRE = VIEW / 2;

/**
 * 'breathing': a thin square-ended ring filling its box, whose arc grows and shrinks as it turns (the toolkit's
 * loading look). 'steady': a bolder round-ended arc of fixed length, with room around it for its ends.
 */
export type SpinnerArc = 'breathing' | 'steady';

const ARCS = {
  breathing: { radius: 11.25, stroke: 1.5, cap: 'square', turn: '0.8s' },
  steady: { radius: 9, stroke: 2.5, cap: 'round', turn: '0.9s' },
} as const;

const BREATHING_RING = 2 * Math.PI * ARCS.breathing.radius;
const STEADY_RING = 2 * Math.PI * ARCS.steady.radius;
/** The share of the ring a turning steady arc covers; a pull's arc grows up to `PULLED_SHARE`. */
const STEADY_SHARE = 0.7;
const PULLED_SHARE = 0.8;

const KEYFRAMES = '@keyframes spinner-turn{to{transform:rotate(360deg)}}@keyframes spinner-breathe{from{stroke-dashoffset:60}to{stroke-dashoffset:22.5}}';

export interface SpinnerProps {
  /** The width and height: CSS pixels, or a CSS length (a design length from `cw`). */
  size: number | string;
  /** Any CSS colour, `currentColor` for the text's. */
  color: string;
  arc?: SpinnerArc;
  /** The line's width in 24ths of the size; each arc has its own unless given. */
  stroke?: number;
  /**
   * A steady arc standing still for a pull this far (0 to 1) towards its trigger: the arc lengthens and turns with
   * it. Without it the spinner turns.
   */
  progress?: number;
  /** Stops the animation where it is (a spinner out of sight). */
  paused?: boolean;
  style?: CSSProperties;
}

export function Spinner({ size, color, arc = 'breathing', stroke, progress, paused = false, style }: SpinnerProps): ReactNode {
  const shape = ARCS[arc];
  const playState = paused ? 'paused' : 'running';
  const turning = progress === undefined;
  const dashes =
    arc === 'breathing' ? `${BREATHING_RING}` : `${STEADY_RING * (turning ? STEADY_SHARE : Math.min(PULLED_SHARE, progress * PULLED_SHARE))} ${STEADY_RING}`;
  return (
    <>
      <style href="spinner" precedence="default">
        {KEYFRAMES}
      </style>
      <svg
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        data-paused={paused || undefined}
        style={{
          display: 'block',
          width: size,
          height: size,
          transform: turning ? undefined : `rotate(${progress * 270}deg)`,
          animation: turning ? `spinner-turn ${shape.turn} linear infinite` : undefined,
          animationPlayState: playState,
          ...style,
        }}
      >
        <circle
          cx={CENTRE}
          cy={CENTRE}
          r={shape.radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke ?? shape.stroke}
          strokeLinecap={shape.cap}
          strokeDasharray={dashes}
          style={arc === 'breathing' ? { animation: 'spinner-breathe 1.2s ease-in-out infinite alternate', animationPlayState: playState } : undefined}
        />
      </svg>
    </>
  );
}
