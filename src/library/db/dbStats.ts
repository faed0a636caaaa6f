// Statistics over the library plus the archive of deleted clips: the type figures, a range's
// insights, the last days, the file bytes. Read from the kept counts where they are built, else
// grouped by SQLite from the rows.
import type { SqlConnection, SqlValue } from '@/platform';
import { clearArchiveSql, statsSourcePartsSql, statsSourceSql } from './statsArchive';
import { appVersionLabel, insertDeleteLogRowAsync } from './deleteLogWrites';
import { withDb } from './dbConnections';
import { dbDeps } from './dbDeps';
import {
  BARCODE_COUNTS,
  barcodeCountsReady,
  BUCKET_COUNTS,
  bucketCase,
  DAY_BUCKET_COUNTS,
  DAY_COUNTS,
  dayCountsReady,
  NUMBER_FIGURES,
  numberFiguresReady,
  weekdayOf,
} from './statsCounts';
import type { FilterWhere } from './dbFilters';
import type {
  BusiestEntry,
  DailyStatsEntry,
  DurationBucket,
  DurationEntry,
  MonthlyEntry,
  StatsByType,
  StatsInsights,
  WeekdayEntry,
} from './dbTypes';
import { lastDateKeys } from '../dateKey';
import { buildDeleteLogRow } from '../deleteLog';

export function rangeWhere(startKey?: string | null, endKey?: string | null): FilterWhere {
  if (!startKey) return { where: '', params: [] };
  if (!endKey) return { where: ' WHERE dateKey = ?', params: [startKey] };
  return { where: ' WHERE dateKey BETWEEN ? AND ?', params: [startKey, endKey] };
}

const RET = "SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END)";

function shipOf(count: number, ret: number): number {
  return Math.max(0, count - ret);
}

export function getStatsByTypeAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<StatsByType> {
  return withDb((db) => statsByTypeOn(db, startKey, endKey, includeArchived));
}

export async function statsByTypeOn(
  db: SqlConnection,
  startKey: string | null | undefined,
  endKey: string | null | undefined,
  includeArchived: boolean,
): Promise<StatsByType> {
  const { where, params } = rangeWhere(startKey, endKey);
  const kept = dayCountsReady();
  const row = await db.getFirstAsync<Record<string, number | null>>(
    kept
      ? `SELECT COALESCE(SUM(count), 0) AS total, COALESCE(SUM(count * (1 - archived)), 0) AS liveTotal,
                COALESCE(SUM(count * archived), 0) AS archivedCount,
                (SELECT COUNT(*) FROM ${keptDays(includeArchived, where)}) AS dayCount,
                COALESCE(SUM(size), 0) AS size, COALESCE(SUM(dur), 0) AS duration, COALESCE(SUM(ret), 0) AS retCount,
                COALESCE(SUM(retDur), 0) AS retDuration
         FROM ${keptBuckets(includeArchived, where)}`
      : `SELECT COUNT(*) AS total, COALESCE(SUM(1 - archived), 0) AS liveTotal, COALESCE(SUM(archived), 0) AS archivedCount,
            COUNT(DISTINCT dateKey) AS dayCount, COALESCE(SUM(fileSizeBytes), 0) AS size,
            COALESCE(SUM(durationSeconds), 0) AS duration, COALESCE(${RET}, 0) AS retCount,
            COALESCE(SUM(CASE WHEN type = 'return' THEN durationSeconds ELSE 0 END), 0) AS retDuration
         FROM ${statsSourceSql(includeArchived)}${where}`,
    kept ? [...params, ...params] : params,
  );
  const n = (k: string) => Number(row?.[k] ?? 0) || 0;
  return {
    total: n('total'),
    liveTotal: n('liveTotal'),
    archivedCount: n('archivedCount'),
    size: n('size'),
    duration: n('duration'),
    dayCount: n('dayCount'),
    ship: { count: shipOf(n('total'), n('retCount')), duration: Math.max(0, n('duration') - n('retDuration')) },
    return: { count: n('retCount'), duration: n('retDuration') },
  };
}

// The kept counts (where built) of a scope, with a range's condition on the date key (" WHERE ..."):
// the days as they stand; the groups per day and bucket, or over all days the few per bucket.
const scopeWhere = (conditions: string[]) => (conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '');
const rangeOnly = (where: string) => (where ? [where.replace(/^ WHERE /, '')] : []);
function keptDays(includeArchived: boolean, where: string): string {
  return `${DAY_COUNTS}${scopeWhere([`scope = ${includeArchived ? 1 : 0}`, ...rangeOnly(where)])}`;
}
function keptBuckets(includeArchived: boolean, where: string): string {
  const scope = includeArchived ? [] : ['archived = 0'];
  return where
    ? `${DAY_BUCKET_COUNTS}${scopeWhere([...scope, ...rangeOnly(where)])}`
    : `${BUCKET_COUNTS}${scopeWhere(scope)}`;
}

// in the order of the kept counts' buckets
const DURATION_BUCKETS: DurationBucket[] = ['lt10', 'lt30', 'lt60', 'lt120', 'ge120'];

/** Bytes of the clip files that the rows name, as the rows record them. */
export function getLibraryFileBytesAsync(): Promise<number> {
  return withDb(libraryFileBytesOn);
}

export async function libraryFileBytesOn(db: SqlConnection): Promise<number> {
  const row = await db.getFirstAsync<{ n: number | null }>(
    dayCountsReady()
      ? `SELECT COALESCE(SUM(size), 0) + COALESCE(SUM(thumbs), 0) AS n FROM ${BUCKET_COUNTS} WHERE archived = 0`
      : 'SELECT COALESCE(SUM(fileSizeBytes), 0) + COALESCE(SUM(MAX(thumbSizeBytes, 0)), 0) AS n FROM videos',
  );
  return Number(row?.n ?? 0) || 0;
}

/** The type figures and the insights of one range, from the same per-day pass. */
export interface RangeStats {
  byType: StatsByType;
  insights: StatsInsights;
}

/** A day's rows: their count and returns, and the weekday of the date key. */
type DayRow = { dateKey: string; wd: number | null; count: number; ret: number };
/** A duration bucket's rows (of a day, or of all days): all their sums, `arch` the archived ones. */
type BucketRow = { b: number; arch: number; count: number; ret: number; dur: number; retDur: number; size: number };
type NumberFigures = { totalBarcodes: number | null; retBarcodes: number | null; both: number | null };

export async function getStatsInsightsAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<StatsInsights> {
  return (await getRangeStatsAsync(startKey, endKey, includeArchived)).insights;
}

/**
 * Two reads. With the kept counts: the days, and the numbers' figures with the buckets' sums (the
 * totals and the duration mix), sent together. Without them, the rows grouped per day and bucket,
 * each table on its own (every figure but the numbers folds from these groups), then the numbers'
 * figures. The numbers' figures are kept over all days, grouped from the rows of a range. Either read
 * failing fails the whole.
 */
export function getRangeStatsAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<RangeStats> {
  return withDb((db) => rangeStatsOn(db, startKey, endKey, includeArchived));
}

export async function rangeStatsOn(
  db: SqlConnection,
  startKey: string | null | undefined,
  endKey: string | null | undefined,
  includeArchived: boolean,
): Promise<RangeStats> {
  const range = rangeWhere(startKey, endKey);
  const { where, params } = range;
  const { sql: numbers, params: numberParams } = numbersSql(startKey ? range : null, includeArchived);
  if (!dayCountsReady()) {
    const groups = await db.getAllAsync<DayRow & BucketRow>(
      groupedDaysSql(includeArchived, where),
      statsSourcePartsSql(includeArchived).flatMap(() => params),
    );
    const figures = await db.getFirstAsync<NumberFigures>(numbers, numberParams);
    return foldRange(mergedDays(groups), groups, figures);
  }
  const { daysRead, rowsRead } = keptRangeReads(db, includeArchived, range, numbers, numberParams);
  // the other's failure is the answer; this one's is then seen
  rowsRead.catch(() => undefined);
  return foldKept(await daysRead, await rowsRead);
}

/** A bucket's sums beside the numbers' figures; `live` the bytes of the library's clips and thumbnails. */
type KeptRow = NumberFigures & { [K in keyof BucketRow]: BucketRow[K] | null } & { live: number | null };

/** The two reads of the kept counts for a range, sent together: the days, and the buckets with the numbers' figures. */
export function keptRangeReads(
  db: SqlConnection,
  includeArchived: boolean,
  { where, params }: FilterWhere,
  numbers: string,
  numberParams: SqlValue[],
): { daysRead: Promise<DayRow[]>; rowsRead: Promise<KeptRow[]> } {
  const daysRead = db.getAllAsync<DayRow>(
    `SELECT dateKey, wd, count, ret FROM ${keptDays(includeArchived, where)}`,
    params,
  );
  // one row of the numbers' figures, with each bucket's sums beside it
  const rowsRead = db.getAllAsync<KeptRow>(
    `SELECT n.totalBarcodes, n.retBarcodes, n.both, g.b, g.arch, g.count, g.ret, g.dur, g.retDur, g.size, g.live
     FROM (${numbers}) AS n LEFT JOIN (
       SELECT b, SUM(count * archived) AS arch, SUM(count) AS count, SUM(ret) AS ret, SUM(dur) AS dur,
         SUM(retDur) AS retDur, SUM(size) AS size, SUM((size + thumbs) * (1 - archived)) AS live
       FROM ${keptBuckets(includeArchived, where)} GROUP BY b) AS g`,
    [...numberParams, ...params],
  );
  return { daysRead, rowsRead };
}

export function foldKept(days: readonly DayRow[], rows: readonly KeptRow[]): RangeStats {
  const buckets = rows.filter((r): r is KeptRow & BucketRow => r.b !== null);
  return foldRange(days, buckets, rows[0] ?? null);
}

// each table's rows grouped on their own; `archived` is the same in every row of a part
function groupedDaysSql(includeArchived: boolean, where: string): string {
  return statsSourcePartsSql(includeArchived)
    .map(
      (part) => `SELECT dateKey, ${weekdayOf('dateKey')} AS wd, b, archived * COUNT(*) AS arch, COUNT(*) AS count,
              ${RET} AS ret, SUM(d) AS dur, SUM(CASE WHEN type = 'return' THEN d ELSE 0 END) AS retDur, SUM(fileSizeBytes) AS size
         FROM (SELECT dateKey, type, d, fileSizeBytes, archived, ${bucketCase('d')} AS b
               FROM (SELECT dateKey, type, fileSizeBytes, archived, COALESCE(durationSeconds, 0) AS d FROM ${part}${where}))
         GROUP BY dateKey, b`,
    )
    .join(' UNION ALL ');
}

/**
 * The numbers' three figures as one row (an aggregate, so also over no rows): kept over all days (or
 * counted from the kept per-number counts); a range groups its rows.
 */
export function numbersSql(range: FilterWhere | null, includeArchived: boolean): { sql: string; params: SqlValue[] } {
  if (!range && numberFiguresReady())
    return {
      sql: `SELECT SUM(total) AS totalBarcodes, SUM(ret) AS retBarcodes, SUM(both) AS both FROM ${NUMBER_FIGURES} WHERE scope = ?`,
      params: [includeArchived ? 1 : 0],
    };
  const perNumber =
    !range && barcodeCountsReady()
      ? includeArchived
        ? `SELECT barcode, liveRet + archRet AS r, liveOther + archOther AS o FROM ${BARCODE_COUNTS}`
        : `SELECT barcode, liveRet AS r, liveOther AS o FROM ${BARCODE_COUNTS}`
      : `SELECT barcode, ${RET} AS r, SUM(CASE WHEN type = 'return' THEN 0 ELSE 1 END) AS o
         FROM ${statsSourceSql(includeArchived)}${range?.where ?? ''} GROUP BY barcode`;
  return {
    sql: `SELECT SUM(CASE WHEN barcode <> '' AND r + o > 0 THEN 1 ELSE 0 END) AS totalBarcodes,
            SUM(CASE WHEN barcode <> '' AND r > 0 THEN 1 ELSE 0 END) AS retBarcodes,
            SUM(CASE WHEN r > 0 AND o > 0 THEN 1 ELSE 0 END) AS both
     FROM (${perNumber})`,
    params: range?.params ?? [],
  };
}

// the figures come as numbers (or null for a sum of nothing): the common case is the cheap one
export const num = (v: unknown): number => (typeof v === 'number' ? v || 0 : Number(v ?? 0) || 0);

// SQLite orders text by its bytes; the date keys are ASCII, where that is the code unit order.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
type DayFigures = { dateKey: string; count: number; ret: number };
// more clips first, then the later day
const busier = (a: DayFigures, b: DayFigures) => b.count - a.count || byText(b.dateKey, a.dateKey);
const withShip = <T extends { count: number; ret: number }>(r: T) => ({ ...r, ship: shipOf(r.count, r.ret) });

/** One row per day of groups that may split a day (per part, per bucket). */
function mergedDays(groups: readonly DayRow[]): DayRow[] {
  const byDay = new Map<string, DayRow>();
  for (const g of groups) {
    const day = byDay.get(g.dateKey);
    if (day) {
      day.count += num(g.count);
      day.ret += num(g.ret);
    } else byDay.set(g.dateKey, { dateKey: g.dateKey, wd: g.wd, count: num(g.count), ret: num(g.ret) });
  }
  return [...byDay.values()];
}

/** The type figures and the insights from the days (one row each), the buckets' groups and the numbers' figures. */
function foldRange(
  dayRows: readonly DayRow[],
  buckets: readonly BucketRow[],
  numbers: NumberFigures | null,
): RangeStats {
  let total = 0;
  let archivedCount = 0;
  let size = 0;
  let duration = 0;
  let retCount = 0;
  let retDuration = 0;
  const durations: DurationEntry[] = DURATION_BUCKETS.map((bucket) => ({ bucket, count: 0, ret: 0, dur: 0 }));
  for (const r of buckets) {
    const count = num(r.count);
    const ret = num(r.ret);
    const dur = num(r.dur);
    total += count;
    archivedCount += num(r.arch);
    size += num(r.size);
    duration += dur;
    retCount += ret;
    retDuration += num(r.retDur);
    const d = durations[num(r.b)];
    d.count += count;
    d.ret += ret;
    d.dur += dur;
  }
  const months = new Map<string, { count: number; ret: number }>();
  const weekdays: WeekdayEntry[] = Array.from({ length: 7 }, (_, wd) => ({ wd, count: 0, ret: 0, ship: 0 }));
  // the three busiest days, in the same pass
  const busiest: DayFigures[] = [];
  let monthKey = '';
  let month: { count: number; ret: number } | null = null;
  for (const r of dayRows) {
    const dateKey = String(r.dateKey);
    const count = num(r.count);
    const ret = num(r.ret);
    if (
      busiest.length < 3 ||
      count > busiest[2].count ||
      (count === busiest[2].count && dateKey > busiest[2].dateKey)
    ) {
      // into its place among the three
      let i = Math.min(busiest.length, 2);
      busiest[i] = { dateKey, count, ret };
      for (; i > 0 && busier(busiest[i], busiest[i - 1]) < 0; i--) {
        const up = busiest[i];
        busiest[i] = busiest[i - 1];
        busiest[i - 1] = up;
      }
    }
    // the days come in order as a rule: a day of the month before is added without a lookup
    if (month === null || !dateKey.startsWith(monthKey)) {
      monthKey = dateKey.slice(0, 7);
      month = months.get(monthKey) ?? null;
      if (month === null) months.set(monthKey, (month = { count: 0, ret: 0 }));
    }
    month.count += count;
    month.ret += ret;
    const w = r.wd === null || r.wd === undefined ? undefined : weekdays[num(r.wd)];
    if (w) {
      w.count += count;
      w.ret += ret;
    }
  }
  for (const w of weekdays) w.ship = shipOf(w.count, w.ret);
  // the last six months, oldest first
  const monthly: MonthlyEntry[] = [...months.keys()]
    .sort(byText)
    .slice(-6)
    .map((key) => {
      const m = months.get(key) as { count: number; ret: number };
      return withShip({ monthKey: key, count: m.count, ret: m.ret });
    });
  return {
    byType: {
      total,
      liveTotal: total - archivedCount,
      archivedCount,
      size,
      duration,
      dayCount: dayRows.length,
      ship: { count: shipOf(total, retCount), duration: Math.max(0, duration - retDuration) },
      return: { count: retCount, duration: retDuration },
    },
    insights: {
      monthly,
      busiest: busiest.map((r): BusiestEntry => withShip({ dateKey: r.dateKey, count: r.count, ret: r.ret })),
      loop: {
        totalBarcodes: num(numbers?.totalBarcodes),
        retBarcodes: num(numbers?.retBarcodes),
        bothBarcodes: num(numbers?.both),
      },
      weekdays,
      durations,
    },
  };
}

export async function getDailyStatsAsync(days = 7, includeArchived = true): Promise<DailyStatsEntry[]> {
  const keys = lastDateKeys(days, dbDeps().now());
  if (keys.length === 0) return [];
  return withDb((db) => dailyStatsOn(db, keys, includeArchived));
}

/** The days of `keys` (consecutive, the last one today), each with its counts. */
export async function dailyStatsOn(
  db: SqlConnection,
  keys: string[],
  includeArchived: boolean,
): Promise<DailyStatsEntry[]> {
  const rows = await db.getAllAsync<{ dateKey: string; count: number; ret: number }>(
    dayCountsReady()
      ? `SELECT dateKey, count, ret FROM ${keptDays(includeArchived, ' WHERE dateKey >= ?')}`
      : `SELECT dateKey, COUNT(*) AS count, ${RET} AS ret FROM ${statsSourceSql(includeArchived)}
         WHERE dateKey >= ? GROUP BY dateKey`,
    [keys[0]],
  );
  return daysOf(rows, keys);
}

/** The days of `keys` with their counts, from rows holding those days among others. */
export function daysOf(
  rows: readonly { dateKey: string; count: number; ret: number }[],
  keys: string[],
): DailyStatsEntry[] {
  // the keys run from the first: only the rows from it on can be among them
  const byDay = new Map<string, { dateKey: string; count: number; ret: number }>();
  for (const r of rows) if (r.dateKey >= keys[0]) byDay.set(r.dateKey, r);
  return keys.map((dateKey) => {
    const r = byDay.get(dateKey);
    return { dateKey, count: r?.count ?? 0, ret: r?.ret ?? 0, ship: r ? shipOf(r.count, r.ret) : 0 };
  });
}

export async function clearArchivedStatsAsync(): Promise<{ cleared: number }> {
  return withDb(async (db) => {
    if (!(await db.getFirstAsync('SELECT 1 AS n FROM stats_archive LIMIT 1'))) return { cleared: 0 };
    // A deletion may archive rows before the transaction begins: the DELETE itself tells what went.
    let cleared = 0;
    await db.withExclusiveTransactionAsync(async (tx) => {
      cleared = (await tx.runAsync(clearArchiveSql())).changes;
      if (cleared === 0) return;
      await insertDeleteLogRowAsync(
        tx,
        buildDeleteLogRow({ trigger: 'clear_stats_archive', detail: { cleared }, appVersion: appVersionLabel() }),
      );
    });
    return { cleared };
  });
}

export function resolveAvgBytes(totalBytes: unknown, count: unknown): number | null {
  const bytes = Number(totalBytes);
  const n = Number(count);
  if (!Number.isFinite(bytes) || !Number.isFinite(n) || n <= 0) return null;
  const avg = bytes / n;
  return avg > 0 ? avg : null;
}
