/**
 * Iterator helpers (`Iterator.from`, `map`, `filter`, `take`, `drop`, ...) for Node 20, which lacks
 * them; fast-check 5 needs them. Installs nothing where the runtime has its own. Tests only.
 */
type AnyIterator = Iterator<unknown> & { return?(value?: unknown): IteratorResult<unknown> };

const g = globalThis as { Iterator?: unknown };

if (typeof g.Iterator === 'undefined') {
  // An array iterator's prototype inherits from the prototype shared by all built-in iterators,
  // generators included, so two steps up reach the object where one definition serves them all.
  const IteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;

  function IteratorCtor(this: unknown): void {}
  // Lets `instanceof Iterator` hold for whatever inherits from the shared prototype.
  IteratorCtor.prototype = IteratorPrototype;

  // Prototype for foreign iterators: it forwards to `inner` and inherits the helpers installed
  // below.
  const Wrapped = Object.create(IteratorPrototype, {
    next: {
      value(this: { inner: AnyIterator }, v?: unknown) {
        return this.inner.next(v);
      },
      writable: true,
      configurable: true,
    },
    return: {
      value(this: { inner: AnyIterator }, v?: unknown) {
        return this.inner.return ? this.inner.return(v) : { value: v, done: true };
      },
      writable: true,
      configurable: true,
    },
  }) as object;

  Object.defineProperty(IteratorCtor, 'from', {
    value(source: Iterable<unknown> | AnyIterator) {
      const it: AnyIterator =
        typeof (source as Iterable<unknown>)[Symbol.iterator] === 'function'
          ? (source as Iterable<unknown>)[Symbol.iterator]()
          : (source as AnyIterator);
      // An iterator that already inherits the helpers is handed back as it is, keeping its
      // identity; others get a wrapper holding them in `inner`.
      if (Object.prototype.isPrototypeOf.call(IteratorPrototype, it)) return it;
      return Object.assign(Object.create(Wrapped) as object, { inner: it });
    },
    writable: true,
    configurable: true,
  });

  // Pulls through `next` alone, so `it` need not be iterable itself. The source's final return
  // value is dropped, and its `return` is never called from here.
  function* steps(it: AnyIterator): Generator<unknown> {
    for (;;) {
      const r = it.next();
      if (r.done) return;
      yield r.value;
    }
  }

  // Each helper takes its source as `this`. The generator methods pull nothing until their result
  // is first advanced, and can be chained because generators share the same prototype; the others
  // run at once.
  const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
    *map(fn: (v: unknown, i: number) => unknown) {
      let i = 0;
      for (const v of steps(this)) yield fn(v, i++);
    },
    *filter(fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of steps(this)) if (fn(v, i++)) yield v;
    },
    *take(limit: number) {
      if (limit <= 0) {
        this.return?.();
        return;
      }
      let left = limit;
      for (const v of steps(this)) {
        yield v;
        // Checked when the consumer asks again after the last allowed value: `take(2)` closes the
        // source on the third request, without pulling a third value.
        if (--left <= 0) {
          this.return?.();
          return;
        }
      }
    },
    *drop(count: number) {
      let left = count;
      for (const v of steps(this)) {
        if (left > 0) {
          left--;
          continue;
        }
        yield v;
      }
    },
    *flatMap(fn: (v: unknown, i: number) => Iterable<unknown>) {
      let i = 0;
      for (const v of steps(this)) yield* fn(v, i++);
    },
    toArray() {
      return [...steps(this)];
    },
    forEach(fn: (v: unknown, i: number) => void) {
      let i = 0;
      for (const v of steps(this)) fn(v, i++);
    },
    some(fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of steps(this)) if (fn(v, i++)) return true;
      return false;
    },
    every(fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of steps(this)) if (!fn(v, i++)) return false;
      return true;
    },
    find(fn: (v: unknown, i: number) => boolean) {
      let i = 0;
      for (const v of steps(this)) if (fn(v, i++)) return v;
      return undefined;
    },
    reduce(fn: (acc: unknown, v: unknown, i: number) => unknown, ...initial: unknown[]) {
      let i = 0;
      const all = steps(this);
      // The rest parameter tells an explicit `undefined` from no initial value. Without one, 5, 6,
      // 7 start with `acc` 5, then call `fn(5, 6, 1)`.
      let acc = initial.length > 0 ? initial[0] : all.next().value;
      if (initial.length === 0) i = 1;
      for (const v of all) acc = fn(acc, v, i++);
      return acc;
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    // Existing methods stay, and the added ones are non-enumerable, so `for...in` over an iterator
    // does not list them.
    if (!(name in IteratorPrototype)) Object.defineProperty(IteratorPrototype, name, { value: fn, writable: true, configurable: true });
  }
  g.Iterator = IteratorCtor;
}

/**
 * Makes this a module, keeping `g` and `AnyIterator` out of the global scope.
 */
export {};
