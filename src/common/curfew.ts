const HOUR_MS = 3_600_000;
const CURFEW_START = 22 * HOUR_MS;
const CURFEW_END = 6 * HOUR_MS;

/** Whether the local time lies in the night curfew: after 22:00:00 and before 06:00:00, both instants excluded. */
export function isCurfewTime(now: Date): boolean {
  const ms = ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
  return ms > CURFEW_START || ms < CURFEW_END;
}
