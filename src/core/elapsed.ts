// Time since a stamp for the throttles. A clock set back makes the difference negative: that
// counts as long ago, so a throttle never holds past a clock correction.
export function elapsedMs(now: number, since: number): number {
  const e = now - since;
  return e < 0 ? Number.POSITIVE_INFINITY : e;
}
