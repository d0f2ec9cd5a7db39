// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

afterEach(cleanup);

/**
 * Circumference of the steady arc's circle, radius 9: about 56.5 units of the 24-unit view box.
 */
const ring = 2 * Math.PI * 9;

function drawn(props: Parameters<typeof Spinner>[0]) {
  const { container } = render(<Spinner {...props} />);
  const svg = container.querySelector('svg')!;
  const circle = svg.querySelector('circle')!;
  // The dash pattern is "arc gap", so its first number is the length of the visible arc.
  return { svg, circle, arc: Number(circle.getAttribute('stroke-dasharray')!.split(' ')[0]) };
}

describe('a steady arc under a pull', () => {
  // Share is progress times 0.8, capped at 0.8, and the turn is progress times 270 degrees,
  // uncapped. So 0.5 gives 0.4 and 135, while 2 stays at 0.8 but turns 540.
  it.each([
    [0, 0, 0],
    [0.5, 0.4, 135],
    [1, 0.8, 270],
    // A pull past its trigger turns on but never closes the ring.
    [2, 0.8, 540],
  ])('at %s of the trigger covers %s of the ring, turned %s degrees, and stands still', (progress, share, degrees) => {
    const { svg, arc } = drawn({ size: 24, color: 'red', arc: 'steady', progress });
    expect(arc).toBeCloseTo(ring * share);
    expect([svg.style.transform, svg.style.animation]).toEqual([`rotate(${degrees}deg)`, '']);
  });

  // Leaving out progress is what marks the pull as over: the arc takes its fixed 0.7 share and the
  // animation replaces the inline rotation.
  it('turns once the pull is let go', () => {
    const { svg, arc } = drawn({ size: 24, color: 'red', arc: 'steady' });
    expect(arc).toBeCloseTo(ring * 0.7);
    expect([svg.style.transform, svg.style.animation]).toEqual(['', 'spinner-turn 0.9s linear infinite']);
  });
});

// No arc is given, so this draws the breathing one, whose turn runs on the svg and whose dash
// animation runs on the circle; each needs its own play state.
it('a paused spinner stops both its turn and its breathing, and a running one neither', () => {
  for (const paused of [true, false]) {
    const { svg, circle } = drawn({ size: 36, color: 'red', paused });
    const state = paused ? 'paused' : 'running';
    expect([svg.style.animationPlayState, circle.style.animationPlayState]).toEqual([state, state]);
    cleanup();
  }
});
