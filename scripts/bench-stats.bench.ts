// `npm run bench:stats`: the statistics screen's full load (the five requests, then the insights)
// over 100000 clips and 10000 archived ones, beside the same statements on bare better-sqlite3.
import { createStatsController } from '@/screens/library/stats/statsController';
import { lastDateKeys, statsSourceSql } from '@/library/db/database';
import { resetFileStorageForTest } from '@/library/fileStorage';
import { openLargeLibraryAsync, statsStatements } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const CLIPS = 100_000;
const DAYS = 365;
const ARCHIVED = 10_000;
const RUNS = 15;

it('times the statistics full load', async () => {
  const { now, direct, dispose } = await openLargeLibraryAsync({ clips: CLIPS, days: DAYS, archived: ARCHIVED });
  try {
    resetFileStorageForTest();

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
    const controller = createStatsController({ deleteLog });
    const service = async () => {
      await controller.loadStats(false);
      if (controller.getState().error) throw new Error(controller.getState().error);
    };
    const src = statsSourceSql(true);
    const firstDay = lastDateKeys(7, now)[0];
    const statements = statsStatements(src, firstDay);
    const [totals, ...insights] = statements.slice(0, -1);
    const daily = statements[statements.length - 1];
    const run = ([sql, params, one]: (typeof statements)[number]) => {
      const stmt = direct.prepare(sql);
      return one ? stmt.get(...params) : stmt.all(...params);
    };
    const bare = () => {
      // all-time and range "all" totals, the last 7 days, then the insights
      run(totals);
      run(totals);
      run(daily);
      for (const s of insights) run(s);
    };

    const s = await timeAsync(service, RUNS);
    const d = await timeAsync(bare, RUNS);
    process.stdout.write(
      [
        `statistics bench: ${CLIPS} clips over ${DAYS} days, ${ARCHIVED} archived; median of ${RUNS} runs`,
        `full load (screen controller)   ${s.toFixed(2).padStart(10)} ms`,
        `same statements (better-sqlite3) ${d.toFixed(2).padStart(9)} ms`,
        `ratio                           ${(s / d).toFixed(2).padStart(10)}`,
        '',
      ].join('\n'),
    );
    controller.dispose();
  } finally {
    dispose();
  }
});
