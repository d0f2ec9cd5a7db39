/**
 * Named notices between pages that do not know each other: "login", "teenageMode", "refreshBookshelf",
 * "refreshNote". The app's one bus is the one its services hold.
 */

export type EventListener = (arg?: unknown) => void;

interface Entry {
  readonly listener: EventListener;
  live: boolean;
}

export class EventBus {
  readonly #listeners = new Map<string, Entry[]>();

  /**
   * Registers a listener; the same listener registered twice is called twice. Answers the function that removes
   * this registration.
   */
  on(name: string, listener: EventListener): () => void {
    let list = this.#listeners.get(name);
    if (!list) {
      list = [];
      this.#listeners.set(name, list);
    }
    const entry: Entry = { listener, live: true };
    list.push(entry);
    return () => this.#remove(name, entry);
  }

  /** Removes every registration of the listener under the name. */
  off(name: string, listener: EventListener): void {
    for (const entry of [...(this.#listeners.get(name) ?? [])]) if (entry.listener === listener) this.#remove(name, entry);
  }

  #remove(name: string, entry: Entry): void {
    entry.live = false;
    const list = this.#listeners.get(name);
    const i = list?.indexOf(entry) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the listeners of the name, the most recently registered first, synchronously. Listeners registered while
   * it runs wait for the next emit; one removed while it runs is not called any more. A listener's exception
   * reaches the caller, and the listeners after it are not called.
   */
  emit(name: string, arg?: unknown): void {
    const list = this.#listeners.get(name);
    if (!list || list.length === 0) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      if (entry.live) entry.listener(arg);
    }
  }
}
