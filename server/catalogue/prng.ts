/** A small seeded PRNG (mulberry32), so the generated texts are the same on every run. */

export type Random = () => number;

export function hashSeed(text: string): number {
  // FNV-1a, 32 bits.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function seededRandom(seed: number | string): Random {
  let a = typeof seed === 'string' ? hashSeed(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomInt(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Draws without repeating an item until the whole pool has been used, then starts a new round. */
export class Bag<T> {
  private queue: T[] = [];
  private last: T | undefined;

  constructor(
    private readonly random: Random,
    private readonly pool: readonly T[],
  ) {
    if (pool.length === 0) throw new Error('empty pool');
  }

  draw(): T {
    if (this.queue.length === 0) {
      this.queue = shuffled(this.random, this.pool);
      // No item twice in a row across rounds either.
      if (this.queue.length > 1 && this.queue[this.queue.length - 1] === this.last) this.queue.reverse();
    }
    const item = this.queue.pop() as T;
    this.last = item;
    return item;
  }
}
