// The statistics screen's full load: its reads sent together as one operation, a part that fails
// given as failed beside the others.
import { withDb } from './dbConnections';
import { dbDeps } from './dbDeps';
import { BRIDGE_FAILURE_MARKERS, hasMarker } from './dbWatch';
import { dayCountsReady } from './statsCounts';
import {
  dailyStatsOn,
  daysOf,
  foldKept,
  keptRangeReads,
  libraryFileBytesOn,
  num,
  numbersSql,
  rangeStatsOn,
  rangeWhere,
  statsByTypeOn,
  type RangeStats,
} from './dbStats';
import type { DailyStatsEntry, StatsByType } from './dbTypes';
import { lastDateKeys } from '../dateKey';

/** What the statistics screen's full load reads; a part that failed is its error. */
export interface StatsLoad {
  range: RangeStats | Failed;
  /** The all-time type figures; for the range "all" the range's own. */
  all: StatsByType | Failed;
  last7: DailyStatsEntry[] | Failed;
  fileBytes: number | Failed;
}
export type Failed = { failed: unknown };
export const isFailed = (v: unknown): v is Failed =>
  typeof v === 'object' && v !== null && Object.prototype.hasOwnProperty.call(v, 'failed');

/**
 * The full load's reads as one operation, sent together: a range's figures and insights, the
 * all-time type figures, the last `days` days and the rows' file bytes. A part that fails is given
 * as failed, the others stand; a failure the connection may get past runs the whole operation again.
 */
export function getStatsLoadAsync(
  startKey: string | null,
  endKey: string | null,
  includeArchived: boolean,
  days: number,
): Promise<StatsLoad> {
  const keys = lastDateKeys(days, dbDeps().now());
  return withDb(async (db) => {
    const part = <T>(read: Promise<T>): Promise<T | Failed> => read.catch((failed: unknown) => ({ failed }));
    let range: Promise<RangeStats | Failed>;
    let last7: Promise<DailyStatsEntry[] | Failed> | DailyStatsEntry[] = [];
    let fileBytes: Promise<number | Failed>;
    if (!startKey && dayCountsReady()) {
      // over all days the range's two reads hold the last days and the bytes too: each is read
      // apart only when the read it comes from failed
      const numbers = numbersSql(null, includeArchived);
      const { daysRead, rowsRead } = keptRangeReads(db, includeArchived, rangeWhere(), numbers.sql, numbers.params);
      range = part(Promise.all([daysRead, rowsRead]).then(([d, r]) => foldKept(d, r)));
      if (keys.length)
        last7 = part(
          daysRead.then(
            (d) => daysOf(d, keys),
            () => dailyStatsOn(db, keys, includeArchived),
          ),
        );
      fileBytes = part(
        rowsRead.then(
          (r) => r.reduce((sum, b) => sum + num(b.live), 0),
          () => libraryFileBytesOn(db),
        ),
      );
    } else {
      range = part(rangeStatsOn(db, startKey, endKey, includeArchived));
      if (keys.length) last7 = part(dailyStatsOn(db, keys, includeArchived));
      fileBytes = part(libraryFileBytesOn(db));
    }
    const all = startKey
      ? part(statsByTypeOn(db, null, null, includeArchived))
      : range.then((r) => (isFailed(r) ? r : r.byType));
    const load: StatsLoad = { range: await range, all: await all, last7: await last7, fileBytes: await fileBytes };
    for (const v of Object.values(load)) if (isFailed(v) && hasMarker(v.failed, BRIDGE_FAILURE_MARKERS)) throw v.failed;
    return load;
  });
}
