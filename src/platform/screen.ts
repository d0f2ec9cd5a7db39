/**
 * Screen-size adaptation against the 375 x 812 design: lengths and font sizes scale by the width factor,
 * a few lengths by the height factor (a screen lower than 700 counts as 700).
 */
import { Observable } from './facility/observable';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_HEIGHT = 700;

export interface ScreenFactors {
  readonly width: number;
  readonly height: number;
  readonly widthFactor: number;
  readonly heightFactor: number;
  /** min of the two; unused for font sizes, which follow the width. */
  readonly textFactor: number;
}

export function computeScreenFactors(width: number, height: number): ScreenFactors {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, widthFactor, heightFactor, textFactor: Math.min(widthFactor, heightFactor) };
}

/** The current factors; follows the window's size once the adaptation is installed. */
export const screenFactors = new Observable<ScreenFactors>(computeScreenFactors(DESIGN_WIDTH, DESIGN_HEIGHT));

/*
 * How code writes a design length: `cw(n)` in every style, font sizes included (they follow the width too); `ch(n)`
 * only where the design scales a length by the screen's height. `w`, `h` and `sp` answer numbers of logical pixels,
 * for the few places that lay out outside CSS, such as the reader's canvas pages. The kit's elements take lengths as
 * design units (or CSS texts) and convert them themselves, so a page hands them plain numbers.
 */

/** A design length in logical pixels (by width). */
export const w = (n: number): number => n * screenFactors.value.widthFactor;
/** A design length in logical pixels (by height). */
export const h = (n: number): number => n * screenFactors.value.heightFactor;
/** A design font size in logical pixels. */
export const sp = (n: number): number => n * screenFactors.value.widthFactor;

/** CSS length that follows the width factor without a re-render: "calc(var(--sw) * 16px)". */
export const cw = (n: number): string => `calc(var(--sw) * ${n}px)`;
/** CSS length that follows the height factor. */
export const ch = (n: number): string => `calc(var(--sh) * ${n}px)`;

function apply(width: number, height: number): void {
  const f = computeScreenFactors(width, height);
  screenFactors.value = f;
  const root = document.documentElement.style;
  root.setProperty('--sw', String(f.widthFactor));
  root.setProperty('--sh', String(f.heightFactor));
}

let installed = false;

/** Sets the CSS variables and keeps them current when the window is resized. */
export function installScreenAdaptation(win: Window = window): void {
  if (installed) return;
  installed = true;
  const update = (): void => apply(win.innerWidth, win.innerHeight);
  update();
  win.addEventListener('resize', update);
}
