/*
 * Checks when observables and lists notify, by counting calls of a mock listener. Counts run on
 * through each test, so an expectation depends on every step before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { obs, obsList } from './observable';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Having this method is what makes `sameValue` compare points by their fields instead of by
   * identity.
   */
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}

describe('Observable', () => {
  it('notifies on the first assignment even when equal, then only on changes', () => {
    const o = obs(false);
    const seen = vi.fn();
    o.listen(seen);
    o.value = false;
    expect(seen).toHaveBeenCalledTimes(1);
    o.value = false;
    expect(seen).toHaveBeenCalledTimes(1);
    o.value = true;
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('compares value records by their fields and other objects by identity', () => {
    const p = obs(new Point(1, 2));
    const seen = vi.fn();
    p.listen(seen);
    p.value = new Point(1, 2); // first assignment
    p.value = new Point(1, 2);
    expect(seen).toHaveBeenCalledTimes(1);
    p.value = new Point(1, 3);
    expect(seen).toHaveBeenCalledTimes(2);

    const list = obs<number[]>([1]);
    const seenList = vi.fn();
    list.listen(seenList);
    list.value = [1];
    // Arrays have no `equals`, so this second `[1]` is a different object and notifies again; the
    // first notified as the initial assignment.
    list.value = [1];
    expect(seenList).toHaveBeenCalledTimes(2);
  });

  it('refresh notifies although nothing changed; unsubscribe stops notices', () => {
    const o = obs('a');
    const seen = vi.fn();
    const off = o.listen(seen);
    o.refresh();
    expect(seen).toHaveBeenCalledTimes(1);
    off();
    o.refresh();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('announce assigns and notifies once, whether or not the value changed', () => {
    const o = obs(1);
    const seen = vi.fn();
    o.listen(seen);
    o.announce(2);
    o.announce(2);
    expect([o.value, seen.mock.calls.length]).toEqual([2, 2]);
    // `announce` already counted as the first assignment, so this equal value stays silent and the
    // count remains 2.
    o.value = 2;
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('lists notify on each mutation and keep a stable snapshot in between', () => {
    const l = obsList([1, 2]);
    const seen = vi.fn();
    l.listen(seen);
    const before = l.items;
    // Reading `items` twice without a mutation must return the same frozen array, not a new copy.
    expect(l.items).toBe(before);
    l.add(3);
    l.removeAt(0);
    l.assignAll([9]);
    expect(seen).toHaveBeenCalledTimes(3);
    expect(l.items).toEqual([9]);
    expect(before).toEqual([1, 2]);
    // Nothing matches, so `removeWhere` returns before notifying and the count stays 3.
    l.removeWhere(() => false);
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
