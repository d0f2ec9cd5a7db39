/** The time of day as the app sees it: everything that depends on it asks the clock of the services. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that answers what a test sets. */
export class FixedClock implements Clock {
  constructor(public time: Date = new Date(2026, 0, 1, 12, 0)) {}

  now(): Date {
    return new Date(this.time.getTime());
  }
}
