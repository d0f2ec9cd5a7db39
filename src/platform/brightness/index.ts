import { Capacitor } from '@capacitor/core';
import { capacitorBrightness } from './capacitorBrightness';
import { DimmingBrightness } from './dimmingBrightness';
import type { BrightnessPort } from './port';

export { clampLevel, type BrightnessPort } from './port';
export { DimmingBrightness } from './dimmingBrightness';
export { ScriptedBrightness } from './scriptedBrightness';

/** The phone's window brightness in the shell; a dimming layer in a browser. */
export function createBrightness(): BrightnessPort {
  return Capacitor.isNativePlatform() ? capacitorBrightness : new DimmingBrightness();
}
