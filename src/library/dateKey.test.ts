/*
 * Checks that day keys follow the local calendar while timestamps stay in UTC. Dates built from
 * local parts hold in every zone, whereas fixed instants run only where the machine's zone matches
 * their row. Fake timers replace the clock for the function that reads it itself, and are undone
 * after each test.
 */
import { dateKeyFromDate, lastDateKeys, makeIsoTimestamp } from './dateKey';

// process.env.TZ cannot be switched inside a jest file; the pinned zone runs by default and
// `TZ=UTC npx jest src/library/dateKey` runs the UTC rows. Local-time cases hold in every zone.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('date keys', () => {
  afterEach(() => jest.useRealTimers());

  it('keys a clip by its local day while its timestamp is UTC', () => {
    const lateEvening = new Date(2024, 4, 1, 23, 59);
    expect(dateKeyFromDate(lateEvening)).toBe('2024-05-01');
    jest.useFakeTimers({ now: lateEvening, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(makeIsoTimestamp()).toBe(lateEvening.toISOString());
    expect(dateKeyFromDate(new Date(2024, 0, 9, 0, 0))).toBe('2024-01-09');
  });

  // 23:59 on 1 May in Shanghai is 15:59 UTC
  const INSTANTS: [string, number, string][] = [
    ['Asia/Shanghai', Date.UTC(2024, 4, 1, 15, 59), '2024-05-01'],
    ['Asia/Shanghai', Date.UTC(2024, 4, 1, 16, 0), '2024-05-02'],
    ['UTC', Date.UTC(2024, 4, 1, 23, 59), '2024-05-01'],
    ['UTC', Date.UTC(2024, 4, 2, 0, 0), '2024-05-02'],
  ];
  // The key of a fixed instant depends on the zone, so only the rows of the current one can run.
  // With no matching row the whole table is listed as skipped.
  const here = INSTANTS.filter(([zone]) => zone === ZONE);
  (here.length ? it.each(here) : it.skip.each(INSTANTS))('in %s, instant %d is day %s', (_zone, ms, key) => {
    expect(dateKeyFromDate(new Date(ms))).toBe(key);
    expect(dateKeyFromDate(ms)).toBe(key);
  });

  it('makes UTC ISO timestamps with milliseconds', () => {
    jest.useFakeTimers({
      now: Date.UTC(2024, 4, 1, 8, 0, 0, 5),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    expect(makeIsoTimestamp()).toBe('2024-05-01T08:00:00.005Z');
  });

  it('lists the last days oldest first, across month ends', () => {
    const now = new Date(2024, 2, 11, 0, 30).getTime();
    expect(lastDateKeys(3, now)).toEqual(['2024-03-09', '2024-03-10', '2024-03-11']);
    // 2024 is a leap year, so the day before 1 March is 29 February.
    expect(lastDateKeys(2, new Date(2024, 2, 1, 9).getTime())).toEqual(['2024-02-29', '2024-03-01']);
    expect(lastDateKeys(1, now)).toEqual(['2024-03-11']);
    expect(lastDateKeys(0, now)).toEqual([]);
  });
});
