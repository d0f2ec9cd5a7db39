/*
 * Keeps a player's state, its waiting flag and the listeners of its event streams. Subclasses
 * report through the protected methods, which filter out repeated states and non-finite numbers
 * before anyone is told. 'disposed' is final: no later state or waiting change gets through, and
 * disposal empties the listener sets.
 */
import { PlayerDisposedError, type PlayerState, type Unsubscribe } from './port';

class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();

  /**
   * A function added twice is held once, so either unsubscribe removes it.
   */
  add(listener: (...args: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(...args: T): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe during the event; one added now
    // first hears the next event.
    for (const l of [...this.set]) {
      try {
        l(...args);
      } catch (e) {
        // One failing listener must not keep the others from hearing the event.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}

/** State and the four event streams, shared by the real player and the scripted one. */
export abstract class PlayerEvents {
  private current: PlayerState = 'stopped';
  private readonly states = new Listeners<[PlayerState]>();
  private readonly positions = new Listeners<[number]>();
  private readonly durations = new Listeners<[number]>();
  private readonly completions = new Listeners<[]>();
  private readonly waitings = new Listeners<[boolean]>();
  private held = false;

  get state(): PlayerState {
    return this.current;
  }

  get waiting(): boolean {
    return this.held;
  }

  protected setWaiting(waiting: boolean): void {
    if (this.held === waiting || this.current === 'disposed') return;
    this.held = waiting;
    this.waitings.emit(waiting);
  }

  protected setState(next: PlayerState): void {
    if (this.current === next || this.current === 'disposed') return;
    // Stored before the event goes out, so a listener that reads state sees the new value.
    this.current = next;
    this.states.emit(next);
  }

  protected emitPosition(seconds: number): void {
    if (Number.isFinite(seconds)) this.positions.emit(seconds);
  }

  /**
   * A media element's duration is NaN until its metadata is in.
   */
  protected emitDuration(seconds: number): void {
    if (Number.isFinite(seconds)) this.durations.emit(seconds);
  }

  /**
   * The state changes first, so completion listeners already read 'completed'.
   */
  protected complete(): void {
    this.setState('completed');
    this.completions.emit();
  }

  protected ensureUsable(): void {
    if (this.current === 'disposed') throw new PlayerDisposedError();
  }

  /**
   * The order matters: setWaiting() does nothing once disposed, and listeners must hear both last
   * changes before they are cleared.
   */
  protected disposeEvents(): void {
    this.setWaiting(false);
    this.setState('disposed');
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
    this.completions.clear();
    this.waitings.clear();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (seconds: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onDurationChanged(listener: (seconds: number) => void): Unsubscribe {
    return this.durations.add(listener);
  }

  onWaitingChanged(listener: (waiting: boolean) => void): Unsubscribe {
    return this.waitings.add(listener);
  }

  onPlayerComplete(listener: () => void): Unsubscribe {
    return this.completions.add(listener);
  }
}
