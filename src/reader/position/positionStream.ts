import type { Unsubscribe } from '../../platform/facility/observable';

export interface BroadcastStream<T> {
  /** Receives every value added after this call, each once, in order; nothing added before. */
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * Many listeners, no replay. Delivery is asynchronous: `add` returns before anyone hears the value,
 * and each listener hears it in a microtask of its own.
 */
export class BroadcastStreamController<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<{ fn: (value: T) => void }>();
  private closed = false;

  readonly stream: BroadcastStream<T> = { listen: (listener) => this.listen(listener) };

  listen(listener: (value: T) => void): Unsubscribe {
    const entry = { fn: listener };
    if (!this.closed) this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const entry of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(entry)) entry.fn(value);
      });
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
