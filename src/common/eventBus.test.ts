/*
 * Pins the delivery rules of the bus: order, the snapshot taken for an emit, exceptions and
 * removal. Every test builds its own bus, so no registration carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './eventBus';

describe('EventBus', () => {
  it('does nothing for a name nobody listens to', () => {
    expect(() => new EventBus().emit('nobody', 1)).not.toThrow();
  });

  it('calls the newest listener first, a twice-registered listener twice, with the argument', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const twice = (arg?: unknown) => calls.push(`twice:${String(arg)}`);
    bus.on('e', (arg) => calls.push(`first:${String(arg)}`));
    bus.on('e', twice);
    bus.on('e', () => calls.push('third'));
    bus.on('e', twice);
    bus.emit('e', true);
    expect(calls).toEqual(['twice:true', 'third', 'twice:true', 'first:true']);
  });

  it('fixes the listeners at the start of an emit', () => {
    const bus = new EventBus();
    const late = vi.fn();
    const outer = vi.fn(() => {
      bus.on('e', late);
    });
    bus.on('e', outer);
    bus.emit('e');
    expect(late).not.toHaveBeenCalled();
    // The first emit added late after its snapshot was taken. This one calls that registration and
    // then adds another, so late has one call, not two.
    bus.emit('e');
    expect(late).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(2);
  });

  it('lets an exception reach the emitter, skipping the older listeners', () => {
    const bus = new EventBus();
    const older = vi.fn();
    bus.on('e', older);
    // Registered last, so it runs first, and its throw ends the loop before older is reached.
    bus.on('e', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('e')).toThrow('boom');
    expect(older).not.toHaveBeenCalled();
  });

  it('removes a registration by its unsubscribe or by off, also in the middle of an emit', () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const offA = bus.on('e', a);
    bus.on('e', b);
    const offB2 = bus.on('e', b);
    // Takes out only the second entry of b; off('e', b) here would drop both and leave b at 0
    // calls.
    offB2();
    bus.emit('e');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    offA();
    // Repeating it must be harmless: the entry is no longer found, and without the index check
    // splice(-1, 1) would take out b instead.
    offA();
    bus.emit('e');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    bus.off('e', b);
    bus.emit('e');
    expect(b).toHaveBeenCalledTimes(2);

    const older = vi.fn();
    const offOlder = bus.on('x', older);
    // Being newer, this runs first and removes older while older is still in the running snapshot;
    // the cleared live flag alone stops the call.
    bus.on('x', () => offOlder());
    bus.emit('x');
    expect(older).not.toHaveBeenCalled();
  });

  it('delivers "login" to every controller before the "refreshBookshelf" that follows it', () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on('login', () => order.push('controller A'));
    bus.on('refreshBookshelf', () => order.push('shelf reload'));
    bus.on('login', () => order.push('controller B'));
    bus.emit('login', true);
    bus.emit('refreshBookshelf');
    expect(order).toEqual(['controller B', 'controller A', 'shelf reload']);
  });
});
