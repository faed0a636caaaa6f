// Home over 100000 clips: the first page of a focus with its counts (rows, filtered total, day
// counts, type counts) under a search text, and select all of that search, each beside the least
// statements for the same on better-sqlite3 directly (the type counts read from the kept counts).
import Database from 'better-sqlite3';
import { installNodePlatform } from '@test/support/nodePlatform';
import { timeAsync } from './benchTiming';
import { fillLibrary, KEPT_TYPES_SQL, RET_SQL, searchWhere } from './benchLibraryData';
import { createHomeController } from '@/screens/library/home/homeController';
import { installTimedHomeDeps, settleReadsAsync } from './benchHome';
import { getTotalVideoCountAsync, resetDatabaseForTest, setDbDeps, VIDEO_COLUMNS } from '@/library/db';

const CLIPS = 100_000;
const DAYS = 365;
const RUNS = 15;
const SEARCH = '4711';

it('times Home over a large library', async () => {
  const env = installNodePlatform();
  const now = Date.now();
  const home = installTimedHomeDeps();
  const pending = home.pending;
  const restores = [setDbDeps({ devWarn: () => undefined }), home.restore];
  try {
    await getTotalVideoCountAsync(); // creates the schema
    const direct = new Database(env.sqlite.pathOf('korvani.db'));
    fillLibrary(direct, now, { clips: CLIPS, days: DAYS, archived: 0 });
    direct.exec('ANALYZE');
    resetDatabaseForTest();

    const c = createHomeController({
      navigate: () => undefined,
      showDialog: async () => undefined,
      settings: () => ({ backedUpCleanDays: 0, shipRetentionDays: 0, returnRetentionDays: 0, watermarkEnabled: false }),
    });
    c.setSearchText(SEARCH);
    // the search's own reload comes 300 ms after the text; let it pass before timing
    await new Promise((r) => setTimeout(r, 400));
    for (let i = 0; i < pending.length; i++) await pending[i];
    /** A focus of Home: its first page, then the counts it starts, all answered. */
    const focusAsync = async () => {
      pending.length = 0;
      c.focus();
      await settleReadsAsync(pending);
      c.blur();
    };
    await focusAsync();
    const s = c.getState();
    const w = searchWhere(SEARCH);
    const all = (sql: string, params: unknown[] = []) => direct.prepare(sql).all(...params);
    const get = (sql: string, params: unknown[] = []) => direct.prepare(sql).get(...params);

    const cases: [string, () => Promise<unknown>, () => unknown][] = [
      [
        'first page, total, day and type counts',
        focusAsync,
        () => {
          all(`SELECT ${VIDEO_COLUMNS} FROM videos${w.where} ORDER BY timestampISO DESC LIMIT ? OFFSET ?`, [
            ...w.params,
            50,
            0,
          ]);
          get(`SELECT COUNT(*) AS n FROM videos${w.where}`, w.params);
          all(`SELECT dateKey, COUNT(*) AS n, ${RET_SQL} AS ret FROM videos${w.where} GROUP BY dateKey`, w.params);
          all(KEPT_TYPES_SQL);
        },
      ],
      [
        'select all of the search',
        async () => {
          c.leaveEditMode();
          await c.toggleSelectAll();
        },
        () => all(`SELECT id FROM videos${w.where} ORDER BY timestampISO DESC`, w.params),
      ],
    ];

    const lines = [
      `home bench: ${CLIPS} clips over ${DAYS} days, search "${SEARCH}" matches ${s.filteredTotal} (${s.rows.length} on the first page); median of ${RUNS} runs`,
      '',
      `${'operation'.padEnd(42)}${'Home ms'.padStart(10)}${'direct ms'.padStart(12)}${'ratio'.padStart(8)}`,
    ];
    for (const [name, service, raw] of cases) {
      const home = await timeAsync(service, RUNS);
      const bare = await timeAsync(raw, RUNS);
      lines.push(
        `${name.padEnd(42)}${home.toFixed(2).padStart(10)}${bare.toFixed(2).padStart(12)}${(home / bare).toFixed(2).padStart(8)}`,
      );
    }
    process.stdout.write(lines.join('\n') + '\n');
    expect(c.getState().selection.size).toBe(s.filteredTotal);
    c.dispose();
    direct.close();
  } finally {
    for (const r of restores.reverse()) r();
    resetDatabaseForTest();
    env.dispose();
  }
});
