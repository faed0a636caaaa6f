// Library read paths on 100000 clips over 365 days, each beside the same SQL on better-sqlite3 directly.
import { timeAsync } from './benchTiming';
import { openLargeLibraryAsync, RET_SQL, searchWhere, STATS_SOURCE_SQL, statsStatements } from './benchLibraryData';
import {
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDailyStatsAsync,
  getDateKeyCountsAsync,
  getStatsByTypeAsync,
  getStatsInsightsAsync,
  listVideosPaginatedAsync,
  VIDEO_COLUMNS,
} from '@/library/db';
import { lastDateKeys } from '@/library/dateKey';

const CLIPS = 100_000;
const DAYS = 365;
const ARCHIVED = 10_000;
/**
 * Each side of a case is timed over this many runs, and the table shows the median.
 */
const RUNS = 15;
const RET = RET_SQL;

it('times the library read paths', async () => {
  const { now, direct, dispose } = await openLargeLibraryAsync({ clips: CLIPS, days: DAYS, archived: ARCHIVED });
  try {
    // Each call prepares its statement afresh, so the direct times include preparation as well as
    // execution.
    const all = (sql: string, params: unknown[] = []) => direct.prepare(sql).all(...params);
    const get = (sql: string, params: unknown[] = []) => direct.prepare(sql).get(...params);
    const search = { searchQuery: '4711' };
    // The direct queries take their condition and parameters from this one helper, so the page and
    // its count filter alike.
    const sw = searchWhere(search.searchQuery);
    const firstDay = lastDateKeys(7, now)[0];
    const src = STATS_SOURCE_SQL;

    // Each case holds a label, the service call and the direct equivalent. The service side may
    // start several reads together through Promise.all, while the direct side runs its statements
    // one after another.
    const cases: [string, () => Promise<unknown>, () => unknown][] = [
      [
        'Home first page + type counts',
        () => Promise.all([listVideosPaginatedAsync(50, 0, {}), getAllTypeCountsAsync()]),
        () => {
          all(`SELECT ${VIDEO_COLUMNS} FROM videos ORDER BY timestampISO DESC LIMIT ? OFFSET ?`, [50, 0]);
          all('SELECT type, COUNT(*) AS n FROM videos GROUP BY type');
        },
      ],
      [
        'substring search page + count',
        () => Promise.all([listVideosPaginatedAsync(50, 0, search), countVideosFilteredAsync(search)]),
        () => {
          // The search parameters come first because their placeholders stand in the WHERE clause,
          // ahead of LIMIT and OFFSET.
          all(`SELECT ${VIDEO_COLUMNS} FROM videos${sw.where} ORDER BY timestampISO DESC LIMIT ? OFFSET ?`, [
            ...sw.params,
            50,
            0,
          ]);
          get(`SELECT COUNT(*) AS n FROM videos${sw.where}`, sw.params);
        },
      ],
      [
        'day counts',
        () => getDateKeyCountsAsync({}),
        () => all(`SELECT dateKey, COUNT(*) AS n, ${RET} AS ret FROM videos GROUP BY dateKey`),
      ],
      [
        'statistics (totals, insights, 7 days)',
        () => Promise.all([getStatsByTypeAsync(), getStatsInsightsAsync(), getDailyStatsAsync(7)]),
        () => {
          // The third element of each statement tells whether one row or all rows are read.
          for (const [sql, params, one] of statsStatements(src, firstDay)) (one ? get : all)(sql, params);
        },
      ],
    ];

    const lines = [`library bench: ${CLIPS} clips over ${DAYS} days, ${ARCHIVED} archived; median of ${RUNS} runs`, ''];
    lines.push(
      `${'operation'.padEnd(40)}${'service ms'.padStart(12)}${'direct ms'.padStart(12)}${'ratio'.padStart(8)}`,
    );
    for (const [name, service, raw] of cases) {
      // All service runs finish before the direct runs start, so the two sides do not compete with
      // each other.
      const s = await timeAsync(service, RUNS);
      const d = await timeAsync(raw, RUNS);
      // The ratio is service over direct: 3 ms against 2 ms prints 1.50, and a value below 1 means
      // the service was faster.
      lines.push(
        `${name.padEnd(40)}${s.toFixed(2).padStart(12)}${d.toFixed(2).padStart(12)}${(s / d).toFixed(2).padStart(8)}`,
      );
    }
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    // Runs even when a case throws, so a failed bench still disposes of its library.
    dispose();
  }
});
