import { clampLevel, type BrightnessPort } from './port';

/** How dark the layer gets at brightness 0: the page stays readable, as a dim screen does. */
const DARKEST = 0.85;

/**
 * A browser cannot change the screen's brightness: the level is kept here and shown as a black layer over the
 * whole page, which lets every touch through. The screen starts at full brightness.
 */
export class DimmingBrightness implements BrightnessPort {
  readonly kind = 'dimming' as const;
  private level: number | null = null;
  private layer: HTMLDivElement | null = null;

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async get(): Promise<number | null> {
    return this.level ?? 1;
  }

  async set(level: number): Promise<void> {
    this.level = clampLevel(level);
    this.show(this.level);
  }

  async followSystem(): Promise<void> {
    this.level = null;
    this.show(1);
  }

  private show(level: number): void {
    if (!this.doc) return;
    if (!this.layer) {
      const layer = this.doc.createElement('div');
      layer.dataset.brightnessLayer = '';
      Object.assign(layer.style, { position: 'fixed', inset: '0', background: '#000', pointerEvents: 'none', zIndex: '2147483647' });
      this.doc.body.appendChild(layer);
      this.layer = layer;
    }
    this.layer.style.opacity = String(DARKEST * (1 - level));
  }
}
