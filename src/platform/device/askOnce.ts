/**
 * A fact that cannot change while the app runs, asked of a port once and shared by every caller. A failed ask is
 * forgotten, so the next caller asks again.
 */
export interface AskedOnce<T> {
  get(): Promise<T>;
}

export function askOnce<T>(ask: () => Promise<T>): AskedOnce<T> {
  let cached: Promise<T> | null = null;
  return {
    get() {
      if (!cached) {
        const p = ask();
        cached = p;
        p.catch(() => {
          if (cached === p) cached = null;
        });
      }
      return cached;
    },
  };
}
