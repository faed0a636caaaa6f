/*
 * One clock stays at its start time until a test sets or advances it, and the other reads the
 * system time at every call.
 */
import type { ClockPort } from '@/platform';

export type SettableClock = ClockPort & { set(ms: number): void; advance(ms: number): void };

export function createSettableClock(start = Date.UTC(2026, 2, 1, 8, 15, 42, 317)): SettableClock {
  let t = start;
  return {
    now: () => t,
    set(ms) {
      t = ms;
    },
    advance(ms) {
      t += ms;
    },
  };
}

/** Follows jest's fake system time (jest.setSystemTime / advanceTimersByTime). */
export const dateNowClock: ClockPort = { now: () => Date.now() };
