// `npm run bench:stats`: the statistics screen's full load (the five requests, then the insights)
// over 100 000 and 10 000 clips with an archive of a tenth as many deleted ones, beside the least
// work that gives every figure: two scans on bare better-sqlite3 (one by day and duration bucket,
// one by waybill number), folded in JavaScript.
import { createStatsController } from '@/screens/library/stats/statsController';
import { resetFileStorageForTest } from '@/library/fileStorage';
import { bareStatsWork, openLargeLibraryAsync } from './benchLibraryData';
import { timeAsync } from './benchTiming';

const SIZES: [clips: number, goal: (bare: number) => string][] = [
  [100_000, () => '≤ 150 ms'],
  [10_000, (bare) => `≤ 1.2× = ${(1.2 * bare).toFixed(2)} ms`],
];
const DAYS = 365;
const RUNS = 15;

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

it('times the statistics full load', async () => {
  const lines = [
    `statistics bench: clips over ${DAYS} days with a tenth as many archived; median of ${RUNS} runs`,
    `${'work'.padEnd(40)}${'app ms'.padStart(11)}${'bare ms'.padStart(11)}${'ratio'.padStart(8)}   goal`,
  ];
  for (const [clips, goal] of SIZES) {
    const { direct, dispose } = await openLargeLibraryAsync({ clips, days: DAYS, archived: clips / 10 });
    try {
      resetFileStorageForTest();
      const controller = createStatsController({ deleteLog });
      const service = async () => {
        await controller.loadStats(false);
        if (controller.getState().error) throw new Error(controller.getState().error);
      };
      const app = await timeAsync(service, RUNS);
      const bare = await timeAsync(bareStatsWork(direct), RUNS);
      controller.dispose();
      lines.push(
        `${`full load, ${clips} clips`.padEnd(40)}${app.toFixed(2).padStart(11)}${bare.toFixed(2).padStart(11)}${(app / bare).toFixed(2).padStart(8)}   ${goal(bare)}`,
      );
    } finally {
      dispose();
    }
  }
  process.stdout.write(lines.join('\n') + '\n');
});
