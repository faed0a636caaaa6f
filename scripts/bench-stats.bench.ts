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
import { resetFileStorageForTest } from '@/library/files';
import { bareKeptWork, bareStatsWork, deleteLogStandIn, openLargeLibraryAsync } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const SIZES: [clips: number, goal: (bare: number) => string][] = [
  [100_000, () => '≤ 150 ms'],
  [10_000, (bare) => `≤ 1.2× = ${(1.2 * bare).toFixed(2)} ms`],
];
const DAYS = 365;
const RUNS = 31;
// runs before the timed ones, so that each side is timed warm (compiled, its pages cached)
const WARM_UP = 10;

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
      const controller = createStatsController({ deleteLog: deleteLogStandIn });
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
