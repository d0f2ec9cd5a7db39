import { Controller } from './controller';
import { browserFrameScheduler, type FrameScheduler } from './frame';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  hasInstance: boolean;
}

export interface RegistryKey {
  readonly type: Ctor<unknown>;
  readonly tag: string;
}

export class Registry {
  /** Runs the controllers' onReady; the app puts the scheduler of its services here, tests a steppable one. */
  frames: FrameScheduler = browserFrameScheduler;
  private entries = new Map<Ctor<unknown>, Map<string, Entry>>();
  private ownerStack: RegistryKey[][] = [];

  private entry(type: Ctor<unknown>, tag: string): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private setEntry(type: Ctor<unknown>, tag: string, e: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, e);
    this.ownerStack[this.ownerStack.length - 1]?.push({ type, tag });
  }

  /** Runs `fn`; every key registered meanwhile is reported as owned by the caller (the route being opened). */
  collectOwned<R>(fn: () => R): { result: R; owned: RegistryKey[] } {
    const owned: RegistryKey[] = [];
    this.ownerStack.push(owned);
    try {
      return { result: fn(), owned };
    } finally {
      this.ownerStack.pop();
    }
  }

  /** Registers a factory that runs on the first `find`. An existing registration is kept. */
  lazyPut<T>(type: Ctor<T>, factory: () => T, options: { tag?: string } = {}): void {
    const tag = options.tag ?? '';
    if (this.entry(type, tag)) return;
    this.setEntry(type, tag, { factory, hasInstance: false });
  }

  /** Registers a ready instance (replacing and closing an earlier one under the same key) and starts it. */
  put<T>(type: Ctor<T>, instance: T, options: { tag?: string } = {}): T {
    const tag = options.tag ?? '';
    if (this.entry(type, tag)) this.delete(type, tag);
    this.setEntry(type, tag, { instance, hasInstance: true });
    if (instance instanceof Controller) instance.start(this.frames);
    return instance;
  }

  /** The instance under the key, created (and started) on first lookup. */
  find<T>(type: Ctor<T>, tag = ''): T {
    const e = this.entry(type, tag);
    if (!e) throw new Error(`${type.name}${tag ? ` (tag ${tag})` : ''} is not registered`);
    if (!e.hasInstance) {
      const instance = e.factory!();
      e.instance = instance;
      e.hasInstance = true;
      e.factory = undefined;
      if (instance instanceof Controller) instance.start(this.frames);
    }
    return e.instance as T;
  }

  tryFind<T>(type: Ctor<T>, tag = ''): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  isRegistered(type: Ctor<unknown>, tag = ''): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Whether an instance exists (not just a factory). */
  isCreated(type: Ctor<unknown>, tag = ''): boolean {
    return this.entry(type, tag)?.hasInstance ?? false;
  }

  /** Removes the key; a created controller is closed. Answers whether something was removed. */
  delete(type: Ctor<unknown>, tag = ''): boolean {
    const byTag = this.entries.get(type);
    const e = byTag?.get(tag);
    if (!byTag || !e) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    if (e.hasInstance && e.instance instanceof Controller) e.instance.dispose();
    return true;
  }

  deleteAll(keys: readonly RegistryKey[]): void {
    for (const k of [...keys].reverse()) this.delete(k.type, k.tag);
  }

  /** Closes everything (tests). */
  reset(): void {
    const all: RegistryKey[] = [];
    for (const [type, byTag] of this.entries) for (const tag of byTag.keys()) all.push({ type, tag });
    this.deleteAll(all);
    this.entries.clear();
  }
}

/** The app's dependency registry. */
export const registry = new Registry();
