/**
 * Observable values and lists: the state that controllers hold and pages read.
 *
 * One change, one notification. State changes by assigning a new value (`x.value = next`, which notifies only when
 * `next` differs, and on the first assignment) or through a list's mutators; an item of a list is replaced
 * (`list.set(i, changedCopy)`), never changed in place. `refresh()` announces the unchanged value as an event (the
 * same chapter chosen again starts it again) and never follows an assignment; where every assignment is also such an
 * event, `announce(next)` assigns and notifies exactly once, equal or not.
 */

export type Listener = () => void;
export type Unsubscribe = () => void;

/** Value records carry their own field-wise equality; everything else compares by identity. */
export interface ValueRecord {
  equals(other: unknown): boolean;
}

export function isValueRecord(v: unknown): v is ValueRecord {
  return v !== null && typeof v === 'object' && typeof (v as { equals?: unknown }).equals === 'function';
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (isValueRecord(a)) return a.equals(b);
  return Object.is(a, b);
}

/** Something a view can subscribe to; `version` changes on every notification. */
export interface Subscribable {
  listen(listener: Listener): Unsubscribe;
  readonly version: number;
}

/** Listeners and a version counter: the base of everything a view subscribes to. */
export abstract class Notifier implements Subscribable {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  listen(listener: Listener): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}

export class Observable<T> extends Notifier {
  private current: T;
  private assigned = false;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Assigning an equal value notifies nobody, except for the very first assignment. */
  set value(next: T) {
    if (this.assigned && sameValue(this.current, next)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Notifies the readers of the unchanged value: an event, not a change. */
  refresh(): void {
    this.notify();
  }

  /** Assigns `next` and notifies once, whether or not it equals the current value. */
  announce(next: T): void {
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Calls the listener with each new value; returns the unsubscribe. */
  watch(fn: (value: T) => void): Unsubscribe {
    return this.listen(() => fn(this.current));
  }
}

export function obs<T>(initial: T): Observable<T> {
  return new Observable(initial);
}

/** A list whose mutators notify its readers; `items` is a fresh read-only snapshot after each change. */
export class ObservableList<T> extends Notifier {
  private data: T[];
  private snapshot: readonly T[];

  constructor(initial: Iterable<T> = []) {
    super();
    this.data = [...initial];
    this.snapshot = Object.freeze([...this.data]);
  }

  get items(): readonly T[] {
    return this.snapshot;
  }

  get length(): number {
    return this.data.length;
  }

  get isEmpty(): boolean {
    return this.data.length === 0;
  }

  at(index: number): T | undefined {
    return this.data[index];
  }

  indexOf(item: T): number {
    return this.data.indexOf(item);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.snapshot[Symbol.iterator]();
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.data]);
    this.notify();
  }

  set(index: number, item: T): void {
    if (index < 0 || index >= this.data.length) throw new RangeError(`index ${index} out of range`);
    this.data[index] = item;
    this.changed();
  }

  add(item: T): void {
    this.data.push(item);
    this.changed();
  }

  addAll(items: Iterable<T>): void {
    this.data.push(...items);
    this.changed();
  }

  insert(index: number, item: T): void {
    this.data.splice(index, 0, item);
    this.changed();
  }

  removeAt(index: number): T | undefined {
    if (index < 0 || index >= this.data.length) return undefined;
    const [removed] = this.data.splice(index, 1);
    this.changed();
    return removed;
  }

  remove(item: T): boolean {
    const i = this.data.indexOf(item);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  removeWhere(test: (item: T) => boolean): void {
    const kept = this.data.filter((x) => !test(x));
    if (kept.length === this.data.length) return;
    this.data = kept;
    this.changed();
  }

  /** Replaces the whole content. */
  assignAll(items: Iterable<T>): void {
    this.data = [...items];
    this.changed();
  }

  clear(): void {
    this.data = [];
    this.changed();
  }
}

export function obsList<T>(initial: Iterable<T> = []): ObservableList<T> {
  return new ObservableList(initial);
}
