/**
 * A head: the opening of a file still being made, played at once in one element while the whole file, once made,
 * waits in another at the hand-over position.
 */
import type { MediaElementLike } from './mediaElement';

/** Below this much time to the hand-over the player watches for it closely instead of sleeping. */
const CLOSE_WATCH_MS = 40;
/** The longest sleep while waiting for the hand-over, so a change of rate is noticed in time. */
const MAX_WATCH_SLEEP_MS = 250;

/** The head that plays, and what became of its whole file. */
export interface Head {
  readonly path: string;
  readonly handOver: number;
  /** Where a seek past the head asked to go; playback waits there for the whole file. */
  pendingSeek: number | null;
  /** The head played to its end before its whole file came. */
  ranOut: boolean;
  /** The whole file in the other element, sitting at the hand-over position, once it is ready. */
  whole: { el: MediaElementLike; url: string; path: string } | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/** How long the player sleeps before it looks at the hand-over again, `remainingMs` before it. */
export function watchSleepMs(remainingMs: number): number {
  return remainingMs > CLOSE_WATCH_MS ? Math.min(remainingMs - CLOSE_WATCH_MS / 2, MAX_WATCH_SLEEP_MS) : 0;
}
