// Library read paths on 100000 clips over 365 days, each beside the same SQL on better-sqlite3 directly.
import Database from 'better-sqlite3';
import { installNodePlatform } from '../test/support/nodePlatform';
import { timeAsync } from './benchTiming';
import {
  buildVideoFilterWhere,
  countVideosFilteredAsync,
  getAllTypeCountsAsync,
  getDailyStatsAsync,
  getDateKeyCountsAsync,
  getStatsByTypeAsync,
  getStatsInsightsAsync,
  getTotalVideoCountAsync,
  lastDateKeys,
  listVideosPaginatedAsync,
  resetDatabaseForTest,
  setDbDeps,
  statsSourceSql,
  VIDEO_COLUMNS,
} from '../src/services/database';

const CLIPS = 100_000;
const DAYS = 365;
const ARCHIVED = 10_000;
const RUNS = 15;
const RET = "SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END)";

function fill(db: Database.Database, now: number): void {
  const dayKeys = lastDateKeys(DAYS, now);
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const archive = db.prepare('INSERT INTO stats_archive (barcode, type, dateKey, durationSeconds) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < CLIPS; i++) {
      const dateKey = dayKeys[i % DAYS];
      const type = i % 7 === 0 ? 'return' : 'ship';
      const barcode = `SF${String(1_000_000_000 + i * 7919).slice(0, 10)}`;
      const ts = `${dateKey}T${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}Z`;
      const base = `${barcode}_${ts.replace(/:/g, '_')}_${type}`;
      insert.run(`${type}_${dateKey}_${base}`, barcode, type, ts, dateKey, 5 + (i % 200), `videos/${type}/${dateKey}/${base}.mp4`,
        `thumbs/${type}/${dateKey}/${base}.jpg`, 20_000_000 + i, i % 5 === 0 ? 'box dented' : '');
    }
    for (let i = 0; i < ARCHIVED; i++) archive.run(`YT${i}`, i % 3 ? 'ship' : 'return', dayKeys[i % DAYS], 30);
  })();
}

it('times the library read paths', async () => {
  const env = installNodePlatform();
  const now = Date.now();
  const restore = setDbDeps({ devWarn: () => undefined });
  try {
    await getTotalVideoCountAsync(); // creates the schema
    const direct = new Database(env.sqlite.pathOf('korvani.db'));
    fill(direct, now);
    direct.exec('ANALYZE');
    resetDatabaseForTest();

    const all = (sql: string, params: unknown[] = []) => direct.prepare(sql).all(...params);
    const get = (sql: string, params: unknown[] = []) => direct.prepare(sql).get(...params);
    const search = { searchQuery: '4711' };
    const sw = buildVideoFilterWhere(search);
    const firstDay = lastDateKeys(7, now)[0];
    const src = statsSourceSql(true);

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
          all(`SELECT ${VIDEO_COLUMNS} FROM videos${sw.where} ORDER BY timestampISO DESC LIMIT ? OFFSET ?`, [...sw.params, 50, 0]);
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
          get(`SELECT COUNT(*) AS total, COALESCE(SUM(1 - archived), 0), COALESCE(SUM(archived), 0), COUNT(DISTINCT dateKey),
                COALESCE(SUM(fileSizeBytes), 0), COALESCE(SUM(durationSeconds), 0), COALESCE(${RET}, 0),
                COALESCE(SUM(CASE WHEN type = 'return' THEN durationSeconds ELSE 0 END), 0) FROM ${src}`);
          all(`SELECT substr(dateKey, 1, 7) AS monthKey, COUNT(*) AS count, ${RET} AS ret FROM ${src} GROUP BY monthKey ORDER BY monthKey DESC LIMIT 6`);
          all(`SELECT dateKey, COUNT(*) AS count, ${RET} AS ret FROM ${src} GROUP BY dateKey ORDER BY count DESC, dateKey DESC LIMIT 3`);
          get(`SELECT COUNT(DISTINCT barcode), COUNT(DISTINCT CASE WHEN type = 'return' THEN barcode END) FROM ${src} WHERE barcode <> ''`);
          get(`SELECT COUNT(*) FROM (SELECT barcode FROM ${src} GROUP BY barcode HAVING ${RET} > 0 AND SUM(CASE WHEN type = 'return' THEN 0 ELSE 1 END) > 0)`);
          all(`SELECT CAST(strftime('%w', dateKey) AS INTEGER) AS wd, COUNT(*) AS count, ${RET} AS ret FROM ${src} GROUP BY wd`);
          all(`SELECT CASE WHEN d < 10 THEN 'lt10' WHEN d < 30 THEN 'lt30' WHEN d < 60 THEN 'lt60' WHEN d < 120 THEN 'lt120' ELSE 'ge120' END AS bucket,
                COUNT(*) AS count, ${RET} AS ret, SUM(d) AS dur FROM (SELECT type, COALESCE(durationSeconds, 0) AS d FROM ${src}) GROUP BY bucket`);
          all(`SELECT dateKey, COUNT(*) AS count, ${RET} AS ret FROM ${src} WHERE dateKey >= ? GROUP BY dateKey`, [firstDay]);
        },
      ],
    ];

    const lines = [`library bench: ${CLIPS} clips over ${DAYS} days, ${ARCHIVED} archived; median of ${RUNS} runs`, ''];
    lines.push(`${'operation'.padEnd(40)}${'service ms'.padStart(12)}${'direct ms'.padStart(12)}${'ratio'.padStart(8)}`);
    for (const [name, service, raw] of cases) {
      const s = await timeAsync(service, RUNS);
      const d = await timeAsync(raw, RUNS);
      lines.push(`${name.padEnd(40)}${s.toFixed(2).padStart(12)}${d.toFixed(2).padStart(12)}${(s / d).toFixed(2).padStart(8)}`);
    }
    process.stdout.write(lines.join('\n') + '\n');
    direct.close();
  } finally {
    restore();
    resetDatabaseForTest();
    env.dispose();
  }
});
