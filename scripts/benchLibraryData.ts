// A large library for the benchmark scripts: clips over a year of days with an archive of deleted
// ones, written straight into the database file; and the statistics statements on it, for the
// bare better-sqlite3 side of a comparison.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform } from '@test/support/nodePlatform';
import { getTotalVideoCountAsync, resetDatabaseForTest, setDbDeps } from '@/library/db';
import { lastDateKeys } from '@/library/dateKey';

export const RET_SQL = "SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END)";
/** The library's clips and returns from the counts the triggers keep: the least work for the type counts. */
export const KEPT_TYPES_SQL = 'SELECT SUM(count) AS n, SUM(ret) AS ret FROM stats_buckets WHERE archived = 0';
/** The statistics' rows, the library's and the archive's, as one sub-query. */
export const STATS_SOURCE_SQL =
  "(SELECT barcode, type, dateKey, durationSeconds, fileSizeBytes, 0 AS archived FROM videos UNION ALL SELECT COALESCE(barcode, '') AS barcode, COALESCE(type, '') AS type, COALESCE(dateKey, '') AS dateKey, COALESCE(durationSeconds, 0) AS durationSeconds, 0 AS fileSizeBytes, 1 AS archived FROM stats_archive)";

/** A search for a text holding no LIKE wildcard, as its WHERE and values. */
export function searchWhere(text: string): { where: string; params: string[] } {
  return {
    where: " WHERE (barcode LIKE ? ESCAPE '\\' OR note LIKE ? ESCAPE '\\')",
    params: [`%${text}%`, `%${text}%`],
  };
}

export interface LibrarySize {
  clips: number;
  days: number;
  archived: number;
}

export function fillLibrary(db: Database.Database, now: number, size: LibrarySize): void {
  const dayKeys = lastDateKeys(size.days, now);
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const archive = db.prepare('INSERT INTO stats_archive (barcode, type, dateKey, durationSeconds) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < size.clips; i++) {
      const dateKey = dayKeys[i % size.days];
      const type = i % 7 === 0 ? 'return' : 'ship';
      const barcode = `SF${String(1_000_000_000 + i * 7919).slice(0, 10)}`;
      const ts = `${dateKey}T${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}Z`;
      const base = `${barcode}_${ts.replace(/:/g, '_')}_${type}`;
      insert.run(
        `${type}_${dateKey}_${base}`,
        barcode,
        type,
        ts,
        dateKey,
        5 + (i % 200),
        `videos/${type}/${dateKey}/${base}.mp4`,
        `thumbs/${type}/${dateKey}/${base}.jpg`,
        20_000_000 + i,
        i % 5 === 0 ? 'box dented' : '',
      );
    }
    for (let i = 0; i < size.archived; i++)
      archive.run(`YT${i}`, i % 3 ? 'ship' : 'return', dayKeys[i % size.days], 30);
  })();
}

export interface LargeLibrary {
  now: number;
  /** A bare connection to the same database file. */
  direct: Database.Database;
  dispose(): void;
}

/** The app's database on Node adapters, filled and analysed, with the service's connection closed. */
export async function openLargeLibraryAsync(size: LibrarySize): Promise<LargeLibrary> {
  const env = installNodePlatform();
  const now = Date.now();
  const restore = setDbDeps({ devWarn: () => undefined });
  await getTotalVideoCountAsync(); // creates the schema
  const direct = new Database(env.sqlite.pathOf('korvani.db'));
  fillLibrary(direct, now, size);
  direct.exec('ANALYZE');
  resetDatabaseForTest();
  return {
    now,
    direct,
    dispose() {
      direct.close();
      restore();
      resetDatabaseForTest();
      env.dispose();
    },
  };
}

/** The totals, the insights and the last days of a statistics source, as bare statements. */
export function statsStatements(src: string, firstDay: string): [sql: string, params: unknown[], one: boolean][] {
  return [
    [
      `SELECT COUNT(*) AS total, COALESCE(SUM(1 - archived), 0), COALESCE(SUM(archived), 0), COUNT(DISTINCT dateKey),
        COALESCE(SUM(fileSizeBytes), 0), COALESCE(SUM(durationSeconds), 0), COALESCE(${RET_SQL}, 0),
        COALESCE(SUM(CASE WHEN type = 'return' THEN durationSeconds ELSE 0 END), 0) FROM ${src}`,
      [],
      true,
    ],
    [
      `SELECT substr(dateKey, 1, 7) AS monthKey, COUNT(*) AS count, ${RET_SQL} AS ret FROM ${src} GROUP BY monthKey ORDER BY monthKey DESC LIMIT 6`,
      [],
      false,
    ],
    [
      `SELECT dateKey, COUNT(*) AS count, ${RET_SQL} AS ret FROM ${src} GROUP BY dateKey ORDER BY count DESC, dateKey DESC LIMIT 3`,
      [],
      false,
    ],
    [
      `SELECT COUNT(DISTINCT barcode), COUNT(DISTINCT CASE WHEN type = 'return' THEN barcode END) FROM ${src} WHERE barcode <> ''`,
      [],
      true,
    ],
    [
      `SELECT COUNT(*) FROM (SELECT barcode FROM ${src} GROUP BY barcode HAVING ${RET_SQL} > 0 AND SUM(CASE WHEN type = 'return' THEN 0 ELSE 1 END) > 0)`,
      [],
      true,
    ],
    [
      `SELECT CAST(strftime('%w', dateKey) AS INTEGER) AS wd, COUNT(*) AS count, ${RET_SQL} AS ret FROM ${src} GROUP BY wd`,
      [],
      false,
    ],
    [
      `SELECT CASE WHEN d < 10 THEN 'lt10' WHEN d < 30 THEN 'lt30' WHEN d < 60 THEN 'lt60' WHEN d < 120 THEN 'lt120' ELSE 'ge120' END AS bucket,
        COUNT(*) AS count, ${RET_SQL} AS ret, SUM(d) AS dur FROM (SELECT type, COALESCE(durationSeconds, 0) AS d FROM ${src}) GROUP BY bucket`,
      [],
      false,
    ],
    [
      `SELECT dateKey, COUNT(*) AS count, ${RET_SQL} AS ret FROM ${src} WHERE dateKey >= ? GROUP BY dateKey`,
      [firstDay],
      false,
    ],
  ];
}

/**
 * Every figure of the statistics screen from two scans: one grouped by day and duration bucket, each
 * table on its own (totals, sizes, days, the last 7 days, months, weekdays, busiest days, durations),
 * one by waybill number; folded in JavaScript. (The used figure is not among them: the load reads it
 * on top, SUM over the rows' own columns.)
 */
export function bareStatsWork(db: Database.Database): () => number {
  const src =
    '(SELECT dateKey, type, barcode, durationSeconds, fileSizeBytes, 0 AS archived FROM videos UNION ALL SELECT dateKey, type, barcode, durationSeconds, 0, 1 FROM stats_archive)';
  // the library's rows grouped on their covering index, the archive's apart: no union to sort
  const tables = [
    '(SELECT dateKey, type, durationSeconds, fileSizeBytes, 0 AS archived FROM videos)',
    '(SELECT dateKey, type, durationSeconds, 0 AS fileSizeBytes, 1 AS archived FROM stats_archive)',
  ];
  const byDay = db.prepare(
    tables
      .map(
        (
          t,
        ) => `SELECT dateKey, b, archived AS arch, COUNT(*) AS n, SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END) AS r, SUM(d) AS dur,
                SUM(CASE WHEN type = 'return' THEN d ELSE 0 END) AS rdur, SUM(fileSizeBytes) AS size
         FROM (SELECT dateKey, type, d, fileSizeBytes, archived, CASE WHEN d < 10 THEN 0 WHEN d < 30 THEN 1 WHEN d < 60 THEN 2 WHEN d < 120 THEN 3 ELSE 4 END AS b
               FROM (SELECT dateKey, type, fileSizeBytes, archived, COALESCE(durationSeconds, 0) AS d FROM ${t}))
         GROUP BY dateKey, b`,
      )
      .join(' UNION ALL '),
  );
  const byBarcode = db.prepare(
    `SELECT SUM(barcode <> '') AS t, SUM(barcode <> '' AND r > 0) AS rb, SUM(r > 0 AND o > 0) AS both
     FROM (SELECT barcode, SUM(type = 'return') AS r, SUM(type <> 'return') AS o FROM ${src} GROUP BY barcode)`,
  );
  const run = () => {
    const days = new Map<string, number>();
    const months = new Map<string, number>();
    const durations = [0, 0, 0, 0, 0];
    let total = 0;
    let size = 0;
    for (const r of byDay.all() as {
      dateKey: string;
      r: number;
      b: number;
      n: number;
      dur: number;
      rdur: number;
      size: number;
      arch: number;
    }[]) {
      total += r.n;
      size += r.size;
      days.set(r.dateKey, (days.get(r.dateKey) ?? 0) + r.n);
      months.set(r.dateKey.slice(0, 7), (months.get(r.dateKey.slice(0, 7)) ?? 0) + r.n);
      durations[r.b] += r.dur;
    }
    byBarcode.get();
    return total + size + days.size + months.size + durations[0];
  };
  return run;
}

/**
 * Every figure of the load from the kept counts: the days as they stand (counts, returns, weekday),
 * the buckets' sums over all days (the totals and the duration mix), the numbers' figures, the last 7
 * days (among the days read), the bytes and the free space; folded in JavaScript.
 */
export function bareKeptWork(db: Database.Database, now: number): () => number {
  const byDay = db.prepare('SELECT dateKey, wd, count AS n, ret AS r FROM stats_days WHERE scope = 1');
  const byBucket = db.prepare('SELECT b, archived, count AS n, ret AS r, dur, retDur, size, thumbs FROM stats_buckets');
  const numbers = db.prepare('SELECT total, ret, both FROM stats_numbers WHERE scope = 1');
  const folder = path.dirname(db.name);
  type Day = { dateKey: string; wd: number; n: number; r: number };
  return () => {
    const months = new Map<string, number>();
    const weekdays = [0, 0, 0, 0, 0, 0, 0];
    const days = byDay.all() as Day[];
    const since = lastDateKeys(7, now)[0];
    let week = 0;
    for (const r of days) {
      const month = r.dateKey.slice(0, 7);
      months.set(month, (months.get(month) ?? 0) + r.n);
      weekdays[r.wd] += r.n;
      if (r.dateKey >= since) week += r.n;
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
    const free = fs.statfsSync(folder).bavail;
    return total + months.size + weekdays[0] + busiest.length + durations[0] + bytes + free + week;
  };
}

/**
 * The statistics screen's delete-log card, answered at once: the card reads beside the load and is
 * not waited for, so a benchmark of the load leaves it out.
 */
export const deleteLogStandIn = {
  getState: () => ({ rows: [], count: 0, expanded: false, pageLoading: false }),
  subscribe: () => () => undefined,
  loadDeleteLogPage: async () => undefined,
  reload: async () => undefined,
  viewAll: async () => undefined,
  loadMore: async () => undefined,
  collapse: () => undefined,
};
