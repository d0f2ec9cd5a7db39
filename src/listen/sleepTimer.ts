/** The sleep timer: the seconds of listening since the last choice, and the pause once they reach its mark. */
import { obs, type Observable, type Unsubscribe } from '../platform/facility/observable';
import { TimerSetType } from './TimerSetType';

/** What the timer counts and stops. */
export interface Listening {
  readonly isPlaying: Observable<boolean>;
  pause(): Promise<void>;
}

export class SleepTimer {
  readonly type = obs(TimerSetType.closeType);
  readonly elapsedSeconds = obs(0);
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly listening: Listening) {}

  /** Pauses listening when the count reaches the mark, until the returned unsubscribe. */
  follow(): Unsubscribe {
    return this.elapsedSeconds.watch((v) => this.onElapsedTick(v));
  }

  /** Counts the seconds of listening: the ticker ends itself once listening has stopped. */
  startTicker(): void {
    this.cancelTicker();
    this.ticker = setInterval(() => {
      if (!this.listening.isPlaying.value) {
        this.cancelTicker();
        return;
      }
      this.elapsedSeconds.value = this.elapsedSeconds.value + 1;
    }, 1000);
  }

  cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Chooses a sleep timer; its count starts again from 0. */
  choose(type: TimerSetType): void {
    this.type.value = type;
    this.elapsedSeconds.value = 0;
  }

  private onElapsedTick(value: number): void {
    if (!this.listening.isPlaying.value) return;
    // The count only rises while listening, so it meets the mark exactly once; playing on after it is the
    // person's choice until the next sleep-timer choice.
    if (value === this.type.value.pauseAfterSeconds) void this.listening.pause();
  }
}
