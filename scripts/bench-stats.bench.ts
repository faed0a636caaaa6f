// `npm run bench:stats`: the statistics screen's full load (one read of the library: the figures of
// the range "all" with the insights, the last 7 days, the used bytes; and the free space) over 100 000 and
// 10 000 clips with an archive of a tenth as many deleted ones, in the default scope, beside two bare
// better-sqlite3 sides that give every figure:
// - the kept counts read (the goal's side): the counts per day, per bucket and the numbers' figures
//   are kept by the schema's triggers as rows change (the insert benchmarks pay for them on both
//   sides); the least work that gives the figures is then to read those tables and fold them;
// - the rows grouped: the least work without kept counts, two scans (by day and duration bucket, by
//   waybill number) folded in JavaScript, and the used bytes summed over the rows.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { createStatsController } from '@/screens/library/stats/statsController';
import { lastDateKeys } from '@/library/dateKey';
import { resetFileStorageForTest } from '@/library/files';
import { bareStatsWork, openLargeLibraryAsync } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const SIZES: [clips: number, goal: (bare: number) => string][] = [
  [100_000, () => '≤ 150 ms'],
  [10_000, (bare) => `≤ 1.2× = ${(1.2 * bare).toFixed(2)} ms`],
];
const DAYS = 365;
const RUNS = 31;
// runs before the timed ones, so that each side is timed warm (compiled, its pages cached)
const WARM_UP = 10;

// The delete log is read beside the load and not waited for: a stand-in keeps it out of the timing.
const deleteLog = {
  getState: () => ({ rows: [], count: 0, expanded: false, pageLoading: false }),
  subscribe: () => () => undefined,
  loadDeleteLogPage: async () => undefined,
  reload: async () => undefined,
  viewAll: async () => undefined,
  loadMore: async () => undefined,
  collapse: () => undefined,
};

/**
 * Every figure of the load from the kept counts: the days as they stand (counts, returns, weekday),
 * the buckets' sums over all days (the totals and the duration mix), the numbers' figures, the last 7
 * days, the bytes and the free space; folded in JavaScript.
 */
function bareKeptWork(db: Database.Database, now: number): () => number {
  const byDay = db.prepare('SELECT dateKey, wd, count AS n, ret AS r FROM stats_days WHERE scope = 1');
  const byBucket = db.prepare('SELECT b, archived, count AS n, ret AS r, dur, retDur, size, thumbs FROM stats_buckets');
  const numbers = db.prepare('SELECT total, ret, both FROM stats_numbers WHERE scope = 1');
  const last7 = db.prepare('SELECT dateKey, count AS n, ret AS r FROM stats_days WHERE scope = 1 AND dateKey >= ?');
  const folder = path.dirname(db.name);
  type Day = { dateKey: string; wd: number; n: number; r: number };
  return () => {
    const months = new Map<string, number>();
    const weekdays = [0, 0, 0, 0, 0, 0, 0];
    const days = byDay.all() as Day[];
    for (const r of days) {
      const month = r.dateKey.slice(0, 7);
      months.set(month, (months.get(month) ?? 0) + r.n);
      weekdays[r.wd] += r.n;
    }
    const busiest = [...days].sort((x, y) => y.n - x.n || (x.dateKey < y.dateKey ? 1 : -1)).slice(0, 3);
    let total = 0;
    let bytes = 0;
    const durations = [0, 0, 0, 0, 0];
    for (const b of byBucket.all() as { b: number; archived: number; n: number; size: number; thumbs: number }[]) {
      total += b.n;
      durations[b.b] += b.n;
      if (b.archived === 0) bytes += b.size + b.thumbs;
    }
    numbers.get();
    last7.all(lastDateKeys(7, now)[0]);
    const free = fs.statfsSync(folder).bavail;
    return total + months.size + weekdays[0] + busiest.length + durations[0] + bytes + free;
  };
}

/** The rows grouped (two scans), the used bytes summed over the rows and the free space. */
function bareRowsWork(db: Database.Database): () => number {
  const scans = bareStatsWork(db);
  const used = db.prepare(
    'SELECT COALESCE(SUM(fileSizeBytes), 0) + COALESCE(SUM(MAX(thumbSizeBytes, 0)), 0) AS n FROM videos',
  );
  const folder = path.dirname(db.name);
  return () => scans() + (used.get() as { n: number }).n + fs.statfsSync(folder).bavail;
}

it('times the statistics full load', async () => {
  const lines = [
    `statistics bench: clips over ${DAYS} days with a tenth as many archived; median of ${RUNS} runs`,
    `${'work'.padEnd(44)}${'app ms'.padStart(11)}${'bare ms'.padStart(11)}${'ratio'.padStart(8)}   goal`,
  ];
  const line = (work: string, app: number, bare: number, goal: string) =>
    `${work.padEnd(44)}${app.toFixed(2).padStart(11)}${bare.toFixed(2).padStart(11)}${(app / bare).toFixed(2).padStart(8)}   ${goal}`;
  for (const [clips, goal] of SIZES) {
    const { direct, now, dispose } = await openLargeLibraryAsync({ clips, days: DAYS, archived: clips / 10 });
    try {
      resetFileStorageForTest();
      const controller = createStatsController({ deleteLog });
      const service = async () => {
        await controller.loadStats(false);
        if (controller.getState().error) throw new Error(controller.getState().error);
      };
      const warm = async (fn: () => unknown) => {
        for (let i = 0; i < WARM_UP; i++) await fn();
        return timeAsync(fn, RUNS);
      };
      const app = await warm(service);
      const kept = await warm(bareKeptWork(direct, now));
      const rows = await timeAsync(bareRowsWork(direct), RUNS);
      controller.dispose();
      lines.push(line(`full load, ${clips} clips (kept counts read)`, app, kept, goal(kept)));
      lines.push(line(`full load, ${clips} clips (rows grouped)`, app, rows, 'for comparison'));
    } finally {
      dispose();
    }
  }
  process.stdout.write(lines.join('\n') + '\n');
});
