import { obs } from '../../platform/facility/observable';
import type { FailedLoad } from '../ui/FailedContent';

/**
 * One piece of a page that loads from the server (a section, a preview, a book): whether its last load failed and
 * why, whether it is loading, and its "重试" and recovery, which run the owner's load. A failure counts only for the
 * newest load; any load that brings the content clears it.
 */
export class ContentLoad implements FailedLoad {
  readonly failure = obs<string | null>(null);
  readonly reloading = obs(false);
  /** A reload failed while what it had shown stayed on screen. */
  readonly stale = obs(false);
  #latest = 0;

  /** `load` starts one load; `quiet` when nobody asked for it (recovery, a notice from another page). */
  constructor(private readonly load: (options: { quiet: boolean }) => Promise<void>) {}

  /** A load starts; answers its number for `isLatest`. */
  begin(): number {
    this.reloading.value = true;
    return ++this.#latest;
  }

  /** Whether the load of this number is still the newest. */
  isLatest(load: number): boolean {
    return load === this.#latest;
  }

  /** A load brought the content: whatever failed before no longer shows. */
  succeeded(load: number): void {
    if (this.isLatest(load)) this.reloading.value = false;
    this.failure.value = null;
    this.stale.value = false;
  }

  /** The load failed: with something to keep on screen it stays there, marked stale; otherwise the reason shows. */
  failed(load: number, reason: string, keepShown: boolean): void {
    if (!this.isLatest(load)) return;
    this.reloading.value = false;
    if (keepShown) {
      this.stale.value = true;
    } else {
      this.stale.value = false;
      this.failure.value = reason;
    }
  }

  /** Forgets a failure that no longer applies (the content was replaced). */
  reset(): void {
    this.#latest++;
    this.reloading.value = false;
    this.failure.value = null;
    this.stale.value = false;
  }

  retry(): void {
    if (!this.reloading.value) void this.load({ quiet: false });
  }

  recover(): void {
    if (!this.reloading.value && (this.failure.value !== null || this.stale.value)) void this.load({ quiet: true });
  }
}
