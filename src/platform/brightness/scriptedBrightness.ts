import { clampLevel, type BrightnessPort } from './port';

/** Brightness for unit tests: kept in memory, every call recorded, and made to fail on demand. */
export class ScriptedBrightness implements BrightnessPort {
  readonly kind = 'test' as const;
  level: number | null;
  readonly calls: string[] = [];
  /** When set, every call fails with this error. */
  failure: Error | null = null;
  /** When set, reading waits for this promise. */
  readGate: Promise<void> | null = null;

  constructor(level: number | null = 0.8) {
    this.level = level;
  }

  async get(): Promise<number | null> {
    this.calls.push('get');
    if (this.readGate) await this.readGate;
    if (this.failure) throw this.failure;
    return this.level;
  }

  async set(level: number): Promise<void> {
    this.calls.push(`set ${level}`);
    if (this.failure) throw this.failure;
    this.level = clampLevel(level);
  }

  async followSystem(): Promise<void> {
    this.calls.push('followSystem');
    if (this.failure) throw this.failure;
    this.level = null;
  }
}
