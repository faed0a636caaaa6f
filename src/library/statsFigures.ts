// The statistics screen's data rules: range presets and their bounds, the daily average, and
// every figure the screen shows, as one pure function of what was fetched.
import {
  resolveAvgBytes,
  type BusiestEntry,
  type DailyStatsEntry,
  type DurationEntry,
  type MonthlyEntry,
  type StatsByType,
  type StatsInsights,
  type WeekdayEntry,
} from './db';
import { dateKeyFromDate, lastDateKeys } from './dateKey';
import { isCriticalStorage, isLowStorage } from './files';
import { parseTime } from './localTime';

export const STATS_RANGES = ['today', 'last7', 'last30', 'month', 'all'] as const;
export type StatsRange = (typeof STATS_RANGES)[number];
export const DEFAULT_STATS_RANGE: StatsRange = 'all';

export type StatsScope = 'historical' | 'local';
export const DEFAULT_STATS_SCOPE: StatsScope = 'historical';

export interface ResolvedStatsRange {
  range: StatsRange;
  /** First date key of the range; none for "all". */
  startKey: string | null;
  /** Today's date key, for "all" too. */
  endKey: string;
  /** Calendar days the range spans; 0 for "all". */
  days: number;
}

export function isStatsRange(value: unknown): value is StatsRange {
  return (STATS_RANGES as readonly unknown[]).includes(value);
}

/** The bounds of a preset on the local calendar; anything else is "all". */
export function resolveStatsRange(range: unknown, now?: Date | number | null): ResolvedStatsRange {
  const preset: StatsRange = isStatsRange(range) ? range : 'all';
  const at = parseTime(now ?? Date.now()) ?? new Date();
  const endKey = dateKeyFromDate(at);
  switch (preset) {
    case 'today':
      return { range: preset, startKey: endKey, endKey, days: 1 };
    case 'last7':
      return { range: preset, startKey: lastDateKeys(7, at.getTime())[0], endKey, days: 7 };
    case 'last30':
      return { range: preset, startKey: lastDateKeys(30, at.getTime())[0], endKey, days: 30 };
    case 'month':
      return { range: preset, startKey: `${endKey.slice(0, 8)}01`, endKey, days: at.getDate() };
    default:
      return { range: 'all', startKey: null, endKey, days: 0 };
  }
}

const numberOr0 = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Whole-number clips per day (halves upward, at least 1); none when either side is 0 or less. */
export function resolveDailyAverage(total: unknown, days: unknown): number | null {
  const t = numberOr0(total);
  const d = numberOr0(days);
  if (t <= 0 || d <= 0) return null;
  return Math.max(1, Math.round(t / d));
}

/** part ÷ whole × 100, rounded halves upward; 0 when the whole is 0. */
export function sharePercent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

export interface StatsInputs {
  range: ResolvedStatsRange;
  typeStats: StatsByType | null;
  all: StatsByType | null;
  last7: readonly DailyStatsEntry[];
  insights: StatsInsights | null;
  usedBytes: number;
  /** −1 when the query failed; none before the first load. */
  freeSpace: number | null;
}

export interface StatsFigures {
  /** Range figures; none until the range statistics are there. */
  range: {
    total: number;
    shipCount: number;
    returnCount: number;
    duration: number;
    shipDuration: number;
    returnDuration: number;
    days: number;
    dailyAverage: number | null;
    shipShare: number;
    returnShare: number;
    /** "700.00"; only when both counts are above 0. */
    returnRate: string | null;
  } | null;
  archivedClips: number;
  archiveToClear: number;
  last7: { key: string; count: number; ret: number; ship: number }[];
  insights: {
    weekdays: WeekdayEntry[];
    months: MonthlyEntry[];
    busiest: BusiestEntry[];
    loop: StatsInsights['loop'];
    durations: (DurationEntry & { share: number })[];
  } | null;
  avgClipBytes: number | null;
  avgDuration: number | null;
  usedBytes: number;
  canRecordMore: number | null;
  /** None when unknown or the query failed. */
  freeSpace: number | null;
  lowStorage: boolean;
  criticalStorage: boolean;
  storageBarPercent: number;
}

export function computeStatsFigures(input: StatsInputs): StatsFigures {
  const { typeStats, all, insights } = input;
  const total = typeStats?.total ?? 0;
  let range: StatsFigures['range'] = null;
  if (typeStats) {
    const shipCount = typeStats.ship.count;
    const returnCount = typeStats.return.count;
    const days = input.range.range === 'all' ? typeStats.dayCount : input.range.days;
    range = {
      total,
      shipCount,
      returnCount,
      duration: typeStats.duration,
      shipDuration: typeStats.ship.duration,
      returnDuration: typeStats.return.duration,
      days,
      dailyAverage: resolveDailyAverage(total, days),
      shipShare: sharePercent(shipCount, total),
      returnShare: sharePercent(returnCount, total),
      returnRate: shipCount > 0 && returnCount > 0 ? ((returnCount / shipCount) * 100).toFixed(2) : null,
    };
  }
  const freeSpace =
    typeof input.freeSpace === 'number' && Number.isFinite(input.freeSpace) && input.freeSpace >= 0
      ? input.freeSpace
      : null;
  const avgClipBytes = all ? resolveAvgBytes(all.size, all.liveTotal) : null;
  const used = Math.max(0, numberOr0(input.usedBytes));
  return {
    range,
    archivedClips: Math.max(typeStats?.archivedCount ?? 0, all?.archivedCount ?? 0),
    archiveToClear: all?.archivedCount ?? 0,
    last7: input.last7.map((d) => ({ key: d.dateKey, count: d.count, ret: d.ret, ship: Math.max(0, d.count - d.ret) })),
    insights: insights
      ? {
          weekdays: insights.weekdays,
          months: insights.monthly,
          busiest: insights.busiest,
          loop: insights.loop,
          durations: insights.durations.map((d) => ({ ...d, share: sharePercent(d.count, total) })),
        }
      : null,
    avgClipBytes,
    avgDuration: all ? (all.total > 0 ? Math.round(all.duration / all.total) : 0) : null,
    usedBytes: used,
    canRecordMore:
      all && all.total > 0 && freeSpace !== null && freeSpace > 0 && avgClipBytes !== null
        ? Math.floor(freeSpace / avgClipBytes)
        : null,
    freeSpace,
    lowStorage: freeSpace !== null && isLowStorage(freeSpace),
    criticalStorage: freeSpace !== null && isCriticalStorage(freeSpace),
    storageBarPercent: freeSpace === null || freeSpace === 0 ? 30 : Math.min(100, (used / (used + freeSpace)) * 100),
  };
}
