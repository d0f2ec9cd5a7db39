/** The app's clock: everything that depends on the time of day asks it, so tests can set the time. */

type Now = () => Date;

const systemNow: Now = () => new Date();
let current: Now = systemNow;

export const appClock = {
  now(): Date {
    return current();
  },
};

/** Replaces the clock (tests); null goes back to the system clock. */
export function setAppClock(now: Now | null): void {
  current = now ?? systemNow;
}
