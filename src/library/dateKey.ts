// Date keys are local calendar days; saving times are UTC.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local calendar date as YYYY-MM-DD. */
export function dateKeyFromDate(date: Date | number = new Date()): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Now as UTC ISO text with milliseconds and "Z". */
export function makeIsoTimestamp(): string {
  return new Date().toISOString();
}

/** The date keys of the `days` local calendar days ending with the day of `now`, oldest first. */
export function lastDateKeys(days: number, now: number): string[] {
  const keys: string[] = [];
  const today = new Date(now);
  for (let back = Math.floor(days) - 1; back >= 0; back--) {
    // calendar arithmetic on local noon, so a daylight-saving change never skips or repeats a day
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
    keys.push(dateKeyFromDate(d));
  }
  return keys;
}
