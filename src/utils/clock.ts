/** The app's source of "now"; tests install a fixed clock instead of reading the wall clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };
let current: Clock = systemClock;

/** Now, in whole milliseconds since the epoch. */
export function currentTimestamp(): number {
  return Math.trunc(clock.now());
}

export const clock = {
  now(): number {
    return current.now();
  },
  /** Replaces the clock; `reset` restores the system clock. */
  use(next: Clock): void {
    current = next;
  },
  /** A clock standing still at the given instant. */
  fixed(at: number | Date): Clock {
    const ms = typeof at === 'number' ? at : at.getTime();
    return { now: () => ms };
  },
  reset(): void {
    current = systemClock;
  },
};
