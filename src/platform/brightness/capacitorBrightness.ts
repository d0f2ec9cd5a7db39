import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { clampLevel, type BrightnessPort } from './port';

/** Android reports this until the app sets a brightness of its own, and takes it to restore the system's. */
const SYSTEM = -1;

export const capacitorBrightness: BrightnessPort = {
  kind: 'capacitor',
  async get() {
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness < 0 ? null : clampLevel(brightness);
  },
  async set(level) {
    await ScreenBrightness.setBrightness({ brightness: clampLevel(level) });
  },
  async followSystem() {
    await ScreenBrightness.setBrightness({ brightness: SYSTEM });
  },
};
