// The statistics' counts kept by triggers in the transaction of each row change, so that a load
// reads a few thousand kept rows instead of grouping every clip: per waybill number, per day and
// duration bucket, and the numbers' three figures. Each set is built once from the rows (a library
// from before it included) or found built; where one cannot be built, the statistics group the rows.
import type { SqlConnection } from '@/platform';
import { dbDeps } from './dbDeps';
import { dbErrorText } from './dbErrors';

interface KeptCounts {
  /** Tables, then triggers: all of them there means the set is built. */
  tables: readonly string[];
  triggers: readonly string[];
  /** Creates the tables and the triggers, then fills the tables from the rows. */
  build: readonly string[];
  /** What the statistics do without the set, for the console. */
  without: string;
}

const quoted = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');

async function dropTriggersQuietly(db: SqlConnection, triggers: readonly string[]): Promise<void> {
  for (const name of triggers) {
    try {
      await db.execAsync(`DROP TRIGGER IF EXISTS ${name}`);
    } catch {
      // a trigger that cannot go keeps counting; the figures are read from the rows all the same
    }
  }
}

/** Builds a set of counts once or finds it built; false: it is not there and the statistics group the rows. */
async function keepCountsAsync(db: SqlConnection, kept: KeptCounts): Promise<boolean> {
  const names = [...kept.tables, ...kept.triggers];
  try {
    const found = await db.getAllAsync<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE name IN (${quoted(names)})`,
    );
    if (found.length === names.length) return true;
    const script = [
      ...kept.triggers.map((name) => `DROP TRIGGER IF EXISTS ${name}`),
      ...kept.tables.map((table) => `DROP TABLE IF EXISTS ${table}`),
      ...kept.build,
    ];
    // one script: a start pays one call for the whole set
    await db.withExclusiveTransactionAsync((tx) => tx.execAsync(script.join(';\n')));
    return true;
  } catch (error) {
    // without the triggers nothing else changes
    await dropTriggersQuietly(db, kept.triggers);
    try {
      dbDeps().devWarn(`[dbService] ${kept.without}: ${dbErrorText(error)}`);
    } catch {
      // console lines are best effort
    }
    return false;
  }
}

type Row = 'new' | 'old';
type Sign = 1 | -1;
const triggerNames = (set: string) =>
  ['video_insert', 'video_delete', 'video_update', 'archive_insert', 'archive_delete', 'archive_update'].map(
    (event) => `${set}_${event}`,
  );

/** One trigger per change of a library row and of an archive row; `bump` adds (1) or takes away (-1) a row. */
function rowTriggers(
  names: readonly string[],
  columns: (archived: boolean) => string,
  bump: (row: Row, sign: Sign, archived: boolean) => string,
  drop: (archived: boolean) => string,
): string[] {
  return [false, true].flatMap((archived) => {
    const [insert, remove, update] = archived ? names.slice(3) : names.slice(0, 3);
    const table = archived ? 'stats_archive' : 'videos';
    const cols = columns(archived);
    // an update that leaves the counted columns as they were (a burn's size written again) costs nothing
    const changed = cols
      .split(', ')
      .map((c) => `old.${c} IS NOT new.${c}`)
      .join(' OR ');
    return [
      `CREATE TRIGGER ${insert} AFTER INSERT ON ${table} BEGIN ${bump('new', 1, archived)} END`,
      `CREATE TRIGGER ${remove} AFTER DELETE ON ${table} BEGIN ${bump('old', -1, archived)} ${drop(archived)} END`,
      `CREATE TRIGGER ${update} AFTER UPDATE OF ${cols} ON ${table} WHEN ${changed}
         BEGIN ${bump('old', -1, archived)} ${bump('new', 1, archived)} ${drop(archived)} END`,
    ];
  });
}

// ---------------------------------------------------------------- per waybill number

// Each number's clips and archived clips over all days, returns apart. A number left with nothing is removed.
export const BARCODE_COUNTS = 'stats_barcodes';
const BARCODE_TRIGGERS = triggerNames(BARCODE_COUNTS);
const barcodeBump = (row: Row, sign: Sign, archived: boolean) => {
  const ret = `${sign} * (${row}.type = 'return')`;
  const other = `${sign} * (${row}.type <> 'return')`;
  const [liveRet, liveOther, archRet, archOther] = archived ? ['0', '0', ret, other] : [ret, other, '0', '0'];
  return `INSERT INTO ${BARCODE_COUNTS} (barcode, liveRet, liveOther, archRet, archOther)
    VALUES (${row}.barcode, ${liveRet}, ${liveOther}, ${archRet}, ${archOther})
    ON CONFLICT(barcode) DO UPDATE SET liveRet = liveRet + excluded.liveRet, liveOther = liveOther + excluded.liveOther,
      archRet = archRet + excluded.archRet, archOther = archOther + excluded.archOther;`;
};
const barcodeDrop = () =>
  `DELETE FROM ${BARCODE_COUNTS} WHERE barcode = old.barcode AND liveRet = 0 AND liveOther = 0 AND archRet = 0 AND archOther = 0;`;

const BARCODE_SET: KeptCounts = {
  tables: [BARCODE_COUNTS],
  triggers: BARCODE_TRIGGERS,
  build: [
    `CREATE TABLE ${BARCODE_COUNTS} (barcode TEXT PRIMARY KEY NOT NULL, liveRet INTEGER NOT NULL, liveOther INTEGER NOT NULL,
       archRet INTEGER NOT NULL, archOther INTEGER NOT NULL) WITHOUT ROWID`,
    ...rowTriggers(BARCODE_TRIGGERS, () => 'barcode, type', barcodeBump, barcodeDrop),
    `INSERT INTO ${BARCODE_COUNTS} (barcode, liveRet, liveOther, archRet, archOther)
     SELECT barcode, SUM(a = 0 AND type = 'return'), SUM(a = 0 AND type <> 'return'), SUM(a = 1 AND type = 'return'),
       SUM(a = 1 AND type <> 'return')
     FROM (SELECT barcode, type, 0 AS a FROM videos UNION ALL SELECT barcode, type, 1 FROM stats_archive) GROUP BY barcode`,
  ],
  without: 'no per-number counts, statistics group the rows',
};

// ---------------------------------------------------------------- the numbers' figures

// The three figures of the numbers over all days, for each scope (1: archived clips counted, 0: the
// library alone), kept from the per-number counts as those change: non-empty numbers with a clip,
// non-empty numbers with a return, numbers (the empty one too) with a return and another clip.
export const NUMBER_FIGURES = 'stats_numbers';
const NUMBER_TRIGGERS = [`${NUMBER_FIGURES}_insert`, `${NUMBER_FIGURES}_delete`, `${NUMBER_FIGURES}_update`];
const ret = (x: string) => `(${x}.liveRet + scope * ${x}.archRet)`;
const other = (x: string) => `(${x}.liveOther + scope * ${x}.archOther)`;
const FIGURES = {
  total: (x: string) => `(${x}.barcode <> '' AND ${ret(x)} + ${other(x)} > 0)`,
  ret: (x: string) => `(${x}.barcode <> '' AND ${ret(x)} > 0)`,
  both: (x: string) => `(${ret(x)} > 0 AND ${other(x)} > 0)`,
};
const figureChange = (plus: Row[], minus: Row[]) =>
  `UPDATE ${NUMBER_FIGURES} SET ${Object.entries(FIGURES)
    .map(
      ([col, is]) =>
        `${col} = ${col}${plus.map((r) => ` + ${is(r)}`).join('')}${minus.map((r) => ` - ${is(r)}`).join('')}`,
    )
    .join(', ')};`;
const NUMBER_SET: KeptCounts = {
  tables: [NUMBER_FIGURES],
  triggers: NUMBER_TRIGGERS,
  build: [
    `CREATE TABLE ${NUMBER_FIGURES} (scope INTEGER PRIMARY KEY NOT NULL, total INTEGER NOT NULL, ret INTEGER NOT NULL,
       both INTEGER NOT NULL)`,
    `CREATE TRIGGER ${NUMBER_TRIGGERS[0]} AFTER INSERT ON ${BARCODE_COUNTS} BEGIN ${figureChange(['new'], [])} END`,
    `CREATE TRIGGER ${NUMBER_TRIGGERS[1]} AFTER DELETE ON ${BARCODE_COUNTS} BEGIN ${figureChange([], ['old'])} END`,
    `CREATE TRIGGER ${NUMBER_TRIGGERS[2]} AFTER UPDATE ON ${BARCODE_COUNTS} BEGIN ${figureChange(['new'], ['old'])} END`,
    `INSERT INTO ${NUMBER_FIGURES} (scope, total, ret, both) VALUES (0, 0, 0, 0), (1, 0, 0, 0)`,
    `UPDATE ${NUMBER_FIGURES} SET ${Object.entries(FIGURES)
      .map(([col, is]) => `${col} = (SELECT COUNT(*) FROM ${BARCODE_COUNTS} AS n WHERE ${is('n')})`)
      .join(', ')}`,
  ],
  without: "no kept figures of the numbers, statistics read the numbers' counts",
};

// ---------------------------------------------------------------- per day

// Per date key, duration bucket and part (0: the library's rows, 1: the archive's): the clips, the
// returns, the seconds in all and of returns, and the bytes of the clips and of their thumbnails (the
// archive keeps no sizes): a range's totals and duration mix. The same sums over all days per bucket
// and part: at most ten rows for the all-time figures. And per scope (1: both parts, 0: the library
// alone) and day its clips and returns with the day's weekday, read as they stand for the days' figures.
// A group left with no clip is removed.
export const DAY_BUCKET_COUNTS = 'stats_day_buckets';
export const BUCKET_COUNTS = 'stats_buckets';
export const DAY_COUNTS = 'stats_days';
const DAY_TRIGGERS = triggerNames(DAY_COUNTS);
/** The index in the statistics' duration buckets of a duration (under 10, 30, 60, 120 s, or more). */
export const bucketCase = (d: string) =>
  `CASE WHEN ${d} < 10 THEN 0 WHEN ${d} < 30 THEN 1 WHEN ${d} < 60 THEN 2 WHEN ${d} < 120 THEN 3 ELSE 4 END`;
/** SQLite's day of the week of a date key, 0 Sunday to 6 Saturday (null when it is not a date). */
export const weekdayOf = (dateKey: string) => `CAST(strftime('%w', ${dateKey}) AS INTEGER)`;
const KEPT_SUMS = ['count', 'ret', 'dur', 'retDur', 'size', 'thumbs'] as const;
const SUM_LIST = KEPT_SUMS.join(', ');
const addExcluded = (columns: readonly string[]) => columns.map((c) => `${c} = ${c} + excluded.${c}`).join(', ');
// the scopes that count a row of each part
const scopesOf = (archived: boolean) => (archived ? [1] : [0, 1]);

const dayKey = (row: Row) => `COALESCE(${row}.dateKey, '')`;
const bucketOf = (row: Row) => bucketCase(`COALESCE(${row}.durationSeconds, 0)`);
const dayBump = (row: Row, sign: Sign, archived: boolean) => {
  const d = `COALESCE(${row}.durationSeconds, 0)`;
  const isRet = `(COALESCE(${row}.type, '') = 'return')`;
  const size = archived ? '0' : `${sign} * COALESCE(${row}.fileSizeBytes, 0)`;
  const thumbs = archived ? '0' : `${sign} * MAX(COALESCE(${row}.thumbSizeBytes, 0), 0)`;
  const sums = `${sign}, ${sign} * ${isRet}, ${sign} * ${d}, ${sign} * ${isRet} * ${d}, ${size}, ${thumbs}`;
  const part = archived ? 1 : 0;
  const days = scopesOf(archived)
    .map((scope) => `(${scope}, ${dayKey(row)}, ${weekdayOf(dayKey(row))}, ${sign}, ${sign} * ${isRet})`)
    .join(', ');
  return `INSERT INTO ${DAY_BUCKET_COUNTS} (dateKey, b, archived, ${SUM_LIST})
      VALUES (${dayKey(row)}, ${bucketOf(row)}, ${part}, ${sums}) ON CONFLICT(dateKey, b, archived) DO UPDATE SET ${addExcluded(KEPT_SUMS)};
    INSERT INTO ${BUCKET_COUNTS} (b, archived, ${SUM_LIST}) VALUES (${bucketOf(row)}, ${part}, ${sums})
      ON CONFLICT(b, archived) DO UPDATE SET ${addExcluded(KEPT_SUMS)};
    INSERT INTO ${DAY_COUNTS} (scope, dateKey, wd, count, ret) VALUES ${days}
      ON CONFLICT(scope, dateKey) DO UPDATE SET ${addExcluded(['count', 'ret'])};`;
};
const dayDrop = (archived: boolean) => {
  const part = `b = ${bucketOf('old')} AND archived = ${archived ? 1 : 0} AND count = 0`;
  return `DELETE FROM ${DAY_BUCKET_COUNTS} WHERE dateKey = ${dayKey('old')} AND ${part};
    DELETE FROM ${BUCKET_COUNTS} WHERE ${part};
    DELETE FROM ${DAY_COUNTS} WHERE scope IN (${scopesOf(archived).join(', ')}) AND dateKey = ${dayKey('old')} AND count = 0;`;
};
const DAY_COLUMNS = 'dateKey, type, durationSeconds';

const sumsTable = (table: string, key: string) =>
  `CREATE TABLE ${table} (${key}, ${KEPT_SUMS.map((c) => `${c} INTEGER NOT NULL`).join(', ')},
     PRIMARY KEY (${key.replace(/ (TEXT|INTEGER) NOT NULL/g, '')})) WITHOUT ROWID`;
const sumsOf = (columns: readonly string[]) => columns.map((c) => `SUM(${c})`).join(', ');

const DAY_SET: KeptCounts = {
  tables: [DAY_BUCKET_COUNTS, BUCKET_COUNTS, DAY_COUNTS],
  triggers: DAY_TRIGGERS,
  build: [
    sumsTable(DAY_BUCKET_COUNTS, 'dateKey TEXT NOT NULL, b INTEGER NOT NULL, archived INTEGER NOT NULL'),
    sumsTable(BUCKET_COUNTS, 'b INTEGER NOT NULL, archived INTEGER NOT NULL'),
    `CREATE TABLE ${DAY_COUNTS} (scope INTEGER NOT NULL, dateKey TEXT NOT NULL, wd INTEGER, count INTEGER NOT NULL,
       ret INTEGER NOT NULL, PRIMARY KEY (scope, dateKey)) WITHOUT ROWID`,
    ...rowTriggers(
      DAY_TRIGGERS,
      (archived) => (archived ? DAY_COLUMNS : `${DAY_COLUMNS}, fileSizeBytes, thumbSizeBytes`),
      dayBump,
      dayDrop,
    ),
    `INSERT INTO ${DAY_BUCKET_COUNTS} (dateKey, b, archived, ${SUM_LIST})
     SELECT dateKey, ${bucketCase('d')} AS b, archived, COUNT(*), SUM(type = 'return'), SUM(d), SUM((type = 'return') * d),
       SUM(size), SUM(thumbs)
     FROM (SELECT 0 AS archived, COALESCE(dateKey, '') AS dateKey, COALESCE(type, '') AS type, COALESCE(durationSeconds, 0) AS d,
             COALESCE(fileSizeBytes, 0) AS size, MAX(COALESCE(thumbSizeBytes, 0), 0) AS thumbs FROM videos
           UNION ALL
           SELECT 1, COALESCE(dateKey, ''), COALESCE(type, ''), COALESCE(durationSeconds, 0), 0, 0 FROM stats_archive)
     GROUP BY dateKey, b, archived`,
    `INSERT INTO ${BUCKET_COUNTS} (b, archived, ${SUM_LIST})
     SELECT b, archived, ${sumsOf(KEPT_SUMS)} FROM ${DAY_BUCKET_COUNTS} GROUP BY b, archived`,
    `INSERT INTO ${DAY_COUNTS} (scope, dateKey, wd, count, ret)
     SELECT s.scope, dateKey, ${weekdayOf('dateKey')}, SUM(count), SUM(ret)
     FROM ${DAY_BUCKET_COUNTS} JOIN (SELECT 0 AS scope UNION ALL SELECT 1) AS s ON archived <= s.scope
     GROUP BY s.scope, dateKey`,
  ],
  without: 'no per-day counts, statistics group the rows',
};

// ---------------------------------------------------------------- readiness

const ready = { barcodes: false, numbers: false, days: false };

export function resetStatsCountsForTest(): void {
  ready.barcodes = ready.numbers = ready.days = false;
}

/** True once this run's start found or built the per-number counts; false: the statistics group the rows. */
export const barcodeCountsReady = (): boolean => ready.barcodes;
/** True once this run's start found or built the numbers' figures (over the per-number counts). */
export const numberFiguresReady = (): boolean => ready.numbers;
/** True once this run's start found or built the per-day counts. */
export const dayCountsReady = (): boolean => ready.days;

/** Builds the per-number counts once (from the rows and the archive there) or finds them built. */
export async function migrateBarcodeCounts(db: SqlConnection): Promise<boolean> {
  return (ready.barcodes = await keepCountsAsync(db, BARCODE_SET));
}

/** The per-day counts, and the numbers' figures where the per-number counts are kept. */
export async function migrateStatsCounts(db: SqlConnection): Promise<void> {
  ready.days = await keepCountsAsync(db, DAY_SET);
  ready.numbers = ready.barcodes && (await keepCountsAsync(db, NUMBER_SET));
}
