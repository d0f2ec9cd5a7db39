/** The screen's brightness while the app is in front. */
export interface BrightnessPort {
  /** 'capacitor': the phone's window brightness; 'dimming': a dark layer over the page stands in for it. */
  readonly kind: 'capacitor' | 'dimming' | 'test';
  /** The brightness from 0.0 to 1.0; null while the app has set none and the screen follows the system setting. */
  get(): Promise<number | null>;
  /** Sets the brightness, from 0.0 (dimmest) to 1.0 (brightest); values outside are taken to the nearer end. */
  set(level: number): Promise<void>;
  /** Hands the brightness back to the system setting. */
  followSystem(): Promise<void>;
}

export function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(1, Math.max(0, level));
}
