/**
 * Code (or a value built from it) fetched the first time it is asked for: every caller waits for the one fetch and
 * shares its answer, or its failure. A module whose fetch failed stays failed for this page run, as the browser keeps
 * it, so a failed load is not tried again.
 */
export class LoadOnce<T> {
  private promise: Promise<T> | null = null;
  private value: T | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.promise ??= this.load().then((v) => (this.value = v));
    return this.promise;
  }

  /** The value once it has come; null before that, and after a failed load. */
  get loaded(): T | null {
    return this.value;
  }

  /** Whether anybody has asked for it yet. */
  get requested(): boolean {
    return this.promise !== null;
  }
}
