/*
 * Checks the statistics rules as pure calculations on fixed inputs, with no database or screen
 * involved. Preset names and a moment are resolved to date-key bounds first, and a resolved range
 * then feeds the figures computed from the fetched totals. The figure cases share one nearly empty
 * input and override just the fields under test, so an expected value can be traced to the few
 * numbers beside it.
 */
import type { StatsByType } from './db';
import {
  computeStatsFigures,
  resolveDailyAverage,
  resolveStatsRange,
  STATS_RANGES,
  type StatsInputs,
} from './statsFigures';

describe('statistics ranges', () => {
  it('offers the presets in chip order', () => {
    expect(STATS_RANGES).toEqual(['today', 'last7', 'last30', 'month', 'all']);
  });

  // Months count from 0 here, so 4 is May. Both moments are local time, and the presets include
  // today: seven days ending on 10 May start on the 4th. From 1 March the same span reaches 24
  // February, because 2024 has a 29th.
  const may10 = new Date(2024, 4, 10, 12);
  const march1 = new Date(2024, 2, 1, 0, 5);
  it.each([
    ['today', may10, { startKey: '2024-05-10', endKey: '2024-05-10', days: 1 }],
    ['last7', may10, { startKey: '2024-05-04', endKey: '2024-05-10', days: 7 }],
    ['last30', may10, { startKey: '2024-04-11', endKey: '2024-05-10', days: 30 }],
    ['month', may10, { startKey: '2024-05-01', endKey: '2024-05-10', days: 10 }],
    ['month', march1, { startKey: '2024-03-01', endKey: '2024-03-01', days: 1 }],
    ['last7', march1, { startKey: '2024-02-24', endKey: '2024-03-01', days: 7 }],
    ['all', may10, { startKey: null, endKey: '2024-05-10', days: 0 }],
  ])('%s on %p', (range, now, expected) => {
    expect(resolveStatsRange(range, now)).toEqual({ range, ...expected });
  });

  it('takes an unknown preset as "all" and an invalid time as now', () => {
    expect(resolveStatsRange('year', may10)).toEqual({ range: 'all', startKey: null, endKey: '2024-05-10', days: 0 });
    // The clock is frozen because both fallbacks read it: an invalid date ends at `new Date()`, an
    // omitted one at `Date.now()`.
    jest.useFakeTimers({ now: may10, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      expect(resolveStatsRange('today', new Date(Number.NaN)).startKey).toBe('2024-05-10');
      expect(resolveStatsRange('today').startKey).toBe('2024-05-10');
    } finally {
      // Runs even when an expectation throws, otherwise later tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('daily average', () => {
  // 5 ÷ 2 = 2.5 rounds up to 3, and 1 ÷ 30 rounds to 0 but is raised to 1. Numeric strings are
  // converted, while text and NaN count as 0 and so give null.
  it.each([
    [10, 3, 3],
    [1, 30, 1],
    [5, 2, 3],
    [0, 7, null],
    [7, 0, null],
    [-3, 7, null],
    ['12', '4', 3],
    ['x', 4, null],
    [Number.NaN, 4, null],
  ])('%p clips over %p days → %p', (total, days, avg) => {
    expect(resolveDailyAverage(total, days)).toBe(avg);
  });
});

/**
 * The patch is shallow: a given `ship` or `return` replaces the whole object, so it must carry
 * both count and duration.
 */
const stats = (patch: Partial<StatsByType> = {}): StatsByType => ({
  total: 0,
  liveTotal: 0,
  archivedCount: 0,
  size: 0,
  duration: 0,
  dayCount: 0,
  ship: { count: 0, duration: 0 },
  return: { count: 0, duration: 0 },
  ...patch,
});

describe('statistics figures', () => {
  const base: StatsInputs = {
    range: resolveStatsRange('all', new Date(2024, 4, 10, 12)),
    typeStats: null,
    all: null,
    last7: [],
    insights: null,
    usedBytes: 0,
    freeSpace: null,
  };

  it('has no range figures before the range statistics, and no free-space figure before the query', () => {
    const f = computeStatsFigures(base);
    expect(f).toMatchObject({
      range: null,
      insights: null,
      freeSpace: null,
      avgDuration: null,
      lowStorage: false,
      storageBarPercent: 30,
    });
  });

  // Shares are rounded separately and may not add up to 100: 1 of 8 is 12.5, shown as 13, and 7 of
  // 8 is 87.5, shown as 88.
  it.each([
    ['3 ships and 1 return', 3, 1, 75, 25, '33.33'],
    ['1 ship and 7 returns', 1, 7, 13, 88, '700.00'],
    ['ships only', 4, 0, 100, 0, null],
    ['returns only', 0, 4, 0, 100, null],
  ])('type shares and return rate for %s', (_label, ship, ret, shipShare, returnShare, rate) => {
    const typeStats = stats({
      total: ship + ret,
      dayCount: 1,
      ship: { count: ship, duration: 0 },
      return: { count: ret, duration: 0 },
    });
    expect(computeStatsFigures({ ...base, typeStats }).range).toMatchObject({
      shipShare,
      returnShare,
      returnRate: rate,
    });
  });

  // Unknown and zero free space both give the fixed bar of 30, but only zero raises the warnings.
  // Otherwise the bar is used ÷ (used + free): 1 of 4 billion is 25.
  it.each([
    // [used, free, bar, low, critical, free figure]
    [1_000_000_000, -1, 30, false, false, null],
    [1_000_000_000, 0, 30, true, true, 0],
    [1_000_000_000, 3_000_000_000, 25, true, false, 3_000_000_000],
    [1_000_000_000, 9_000_000_000, 10, false, false, 9_000_000_000],
    [0, 9_000_000_000, 0, false, false, 9_000_000_000],
  ])('storage with %p used and %p free', (usedBytes, freeSpace, bar, low, critical, figure) => {
    const f = computeStatsFigures({ ...base, usedBytes, freeSpace });
    expect(f).toMatchObject({ storageBarPercent: bar, lowStorage: low, criticalStorage: critical, freeSpace: figure });
  });

  it('counts clips that still fit from the clips on the phone only', () => {
    // 4,000,000 bytes over the 4 live clips is 1,000,000 each, so 10,500,000 free fits 10 after
    // rounding down. The average duration divides by all 10 clips instead.
    const all = stats({ total: 10, liveTotal: 4, archivedCount: 6, size: 4_000_000, duration: 100 });
    const f = computeStatsFigures({ ...base, all, freeSpace: 10_500_000 });
    expect(f).toMatchObject({
      avgClipBytes: 1_000_000,
      canRecordMore: 10,
      avgDuration: 10,
      archivedClips: 6,
      archiveToClear: 6,
    });
    expect(computeStatsFigures({ ...base, all, freeSpace: -1 }).canRecordMore).toBeNull();
    expect(computeStatsFigures({ ...base, all, freeSpace: 0 }).canRecordMore).toBeNull();
  });
});
