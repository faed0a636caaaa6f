// The read side for the screens: filtered lists and counts, and statistics over the library plus
// the archive of deleted clips. Counting and grouping is SQLite's, never done by loading rows.
import { clearArchiveSql, sqlPlaceholders, statsSourcePartsSql, statsSourceSql } from './statsArchive';
import type { SqlConnection, SqlValue } from '@/platform';
import { appVersionLabel, insertDeleteLogRowAsync } from './deleteLogWrites';
import { withDb, withRetry } from './dbConnections';
import { dbDeps } from './dbDeps';
import { checkSearchIndexAsync, isSearchIndexCheckDue, isSearchIndexReady, SEARCH_INDEX } from './dbSchema';
import {
  BARCODE_COUNTS,
  barcodeCountsReady,
  BUCKET_COUNTS,
  bucketCase,
  DAY_BUCKET_COUNTS,
  DAY_COUNTS,
  dayCountsReady,
  NUMBER_FIGURES,
  numberFiguresReady,
  weekdayOf,
} from './statsCounts';
import { BRIDGE_FAILURE_MARKERS, hasMarker } from './dbWatch';
import { VIDEO_COLUMNS } from './dbRows';
import type {
  BusiestEntry,
  DailyStatsEntry,
  DayCounts,
  DurationBucket,
  DurationEntry,
  MonthlyEntry,
  ReviewEngagement,
  StatsByType,
  StatsInsights,
  TypeCounts,
  VideoFilter,
  VideoRecord,
  WeekdayEntry,
} from './dbTypes';
import { lastDateKeys } from '../dateKey';
import { buildDeleteLogRow } from '../deleteLog';

/** Largest id list bound in one statement; longer lists run in chunks on the same connection. */
export const ID_CHUNK_SIZE = 500;

export function chunkList<T>(items: readonly T[], size: number = ID_CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/** Non-empty texts of a list, each once. */
export function cleanIdList(ids: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(ids)) return [];
  const seen = new Set<string>();
  for (const id of ids) if (typeof id === 'string' && id !== '') seen.add(id);
  return [...seen];
}

// ---------------------------------------------------------------- filters

type FilterMember = keyof VideoFilter;
const LIST_MEMBERS: FilterMember[] = ['searchQuery', 'dateKey', 'typeFilter'];
const ALL_MEMBERS: FilterMember[] = ['searchQuery', 'dateKey', 'dateFrom', 'dateTo', 'typeFilter', 'noteFilter'];
const DAY_COUNT_MEMBERS: FilterMember[] = ['searchQuery', 'typeFilter'];

/** Pattern for `LIKE ? ESCAPE '\'` that finds the text itself: "%" and "_" in it are plain characters. */
export function likeContainsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface FilterWhere {
  where: string;
  params: SqlValue[];
}

export function buildVideoFilterWhere(
  filter: VideoFilter = {},
  members: readonly FilterMember[] = ALL_MEMBERS,
): FilterWhere {
  const member = (m: FilterMember): string => {
    const v = members.includes(m) ? filter[m] : undefined;
    return typeof v === 'string' ? v : '';
  };
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  const search = member('searchQuery');
  if (search.includes('\0')) {
    // LIKE stops reading at a NUL; instr reads the whole text (lower folds ASCII as LIKE does)
    conditions.push('(instr(lower(barcode), lower(?)) > 0 OR instr(lower(note), lower(?)) > 0)');
    params.push(search, search);
  } else if (search) {
    const pattern = likeContainsPattern(search);
    conditions.push("(barcode LIKE ? ESCAPE '\\' OR note LIKE ? ESCAPE '\\')");
    params.push(pattern, pattern);
  }
  const dateKey = member('dateKey');
  if (dateKey) {
    conditions.push('dateKey = ?');
    params.push(dateKey);
  }
  const from = member('dateFrom');
  if (from) {
    conditions.push('dateKey >= ?');
    params.push(from);
  }
  const to = member('dateTo');
  if (to) {
    conditions.push('dateKey <= ?');
    params.push(to);
  }
  const type = member('typeFilter');
  if (type === 'return') conditions.push("type = 'return'");
  else if (type === 'ship' || type === 'pack') conditions.push("type <> 'return'");
  const note = member('noteFilter');
  if (note === 'with') conditions.push("TRIM(COALESCE(note, '')) <> ''");
  else if (note === 'without') conditions.push("TRIM(COALESCE(note, '')) = ''");
  return { where: conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '', params };
}

// ---------------------------------------------------------------- lists and counts

/**
 * A search over the whole library reads every row once: walking an index instead (the time's for
 * the order, the day's for the grouping) fetches each row out of order and loses to the plain scan
 * the more so the rarer the text. A search within one day keeps the day's index.
 */
function scanned(filter: VideoFilter, members: readonly FilterMember[]): boolean {
  const text = (v: unknown) => typeof v === 'string' && v !== '';
  return text(filter.searchQuery) && !(members.includes('dateKey') && text(filter.dateKey));
}

// ---------------------------------------------------------------- the search index

/** A trigram held by fewer rows than this narrows a search to those rows; a text with none reads every row. */
export const SEARCH_CANDIDATE_LIMIT = 1000;
/** Trigrams of a text looked up in the index at most, spread over it with its last; the rarest few narrow the search. */
const PROBED_TRIGRAMS = 4;
const MATCH_TRIGRAMS = 3;
/** How long the look-up of a text serves its next reads (Home's page, total and day counts ask together). */
const SEARCH_PLAN_MS = 60_000;

/** The distinct runs of three characters (code points, as the index cuts them) of a text. */
export function searchTrigrams(text: string): string[] {
  const chars = [...text];
  const out = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) out.add(chars.slice(i, i + 3).join(''));
  return [...out];
}

const ftsString = (s: string) => `"${s.replace(/"/g, '""')}"`;
const trigramRows = (ph: string) =>
  `(SELECT COUNT(*) FROM (SELECT 1 FROM ${SEARCH_INDEX} WHERE ${SEARCH_INDEX} MATCH ${ph} LIMIT ${SEARCH_CANDIDATE_LIMIT}))`;

let lastPlan: { text: string; match: string | null; at: number } | null = null;

/**
 * Compares the search index the start found with the rows (rebuilding it when they differ), once per
 * run; the start-up purge calls it once Home is up, and a search before then starts it (after a lock
 * put it off, a search starts it again only once SEARCH_INDEX_RECHECK_MS have passed).
 */
export function verifySearchIndexAsync(): Promise<void> {
  return checkSearchIndexAsync(withRetry);
}

/** The next search looks its text up afresh (a benchmark times the look-up with the reads). */
export function forgetSearchPlan(): void {
  lastPlan = null;
}

/**
 * The index's query for the rows that may hold the text: its rarest trigrams, each held by fewer
 * than SEARCH_CANDIDATE_LIMIT rows. Null where the index cannot help: no index, a text under three
 * characters (or with a NUL, which the index's trigrams do not hold), or only trigrams most rows hold, where one
 * plain scan beats looking each candidate up.
 */
async function searchMatchAsync(db: SqlConnection, text: string): Promise<string | null> {
  if (isSearchIndexCheckDue(dbDeps().now())) void verifySearchIndexAsync();
  if (!isSearchIndexReady() || text.includes('\0')) return null;
  // any of the text's own trigrams keeps every match, so a plan a little old only costs time
  const now = dbDeps().now();
  if (lastPlan && lastPlan.text === text && now >= lastPlan.at && now - lastPlan.at < SEARCH_PLAN_MS)
    return lastPlan.match;
  const match = await rarestTrigramsAsync(db, text);
  lastPlan = { text, match, at: now };
  return match;
}

/** Rows holding each trigram, counted up to SEARCH_CANDIDATE_LIMIT, in one statement. */
async function trigramCountsAsync(db: SqlConnection, trigrams: readonly string[]): Promise<{ t: string; n: number }[]> {
  const row = await db.getFirstAsync<Record<string, number>>(
    `SELECT ${trigrams.map((_, i) => `${trigramRows('?')} AS n${i}`).join(', ')}`,
    trigrams.map(ftsString),
  );
  return trigrams.map((t, i) => ({ t, n: Number(row?.[`n${i}`] ?? SEARCH_CANDIDATE_LIMIT) }));
}

async function rarestTrigramsAsync(db: SqlConnection, text: string): Promise<string | null> {
  const all = searchTrigrams(text);
  if (all.length === 0) return null;
  // A waybill number's end tells clips apart the most: when its last trigram is rare it narrows
  // alone; otherwise a few more, spread over the text, are counted together.
  const last = all[all.length - 1];
  const rest = all.slice(0, -1);
  const step = rest.length / (PROBED_TRIGRAMS - 1);
  const more =
    rest.length < PROBED_TRIGRAMS
      ? rest
      : Array.from({ length: PROBED_TRIGRAMS - 1 }, (_, i) => rest[Math.floor(i * step)]);
  try {
    let counts = await trigramCountsAsync(db, [last]);
    if (counts[0].n >= SEARCH_CANDIDATE_LIMIT && more.length > 0) counts = await trigramCountsAsync(db, more);
    const rare = counts
      .filter((c) => c.n < SEARCH_CANDIDATE_LIMIT)
      .sort((a, b) => a.n - b.n)
      .slice(0, MATCH_TRIGRAMS);
    return rare.length > 0 ? rare.map((c) => ftsString(c.t)).join(' AND ') : null;
  } catch {
    // no narrowing: the search runs over every row, slower but whole
    return null;
  }
}

/** The filter's WHERE narrowed to the index's candidates (the filter itself still applies to each). */
function withCandidates({ where, params }: FilterWhere, match: string): FilterWhere {
  const candidates = `rowid IN (SELECT rowid FROM ${SEARCH_INDEX} WHERE ${SEARCH_INDEX} MATCH ?)`;
  return {
    where: ` WHERE ${candidates}${where ? ` AND ${where.replace(/^ WHERE /, '')}` : ''}`,
    params: [match, ...params],
  };
}

/**
 * Runs `read` on the search's candidates when the index can narrow it, else on the filter as it is.
 * The candidates are read by rowid (NOT INDEXED keeps the planner off the other indexes), so
 * the rows, their order and the counts are those of the plain read.
 */
async function searchReadAsync<T>(
  db: SqlConnection,
  filter: VideoFilter,
  members: readonly FilterMember[],
  read: (from: string, fw: FilterWhere) => Promise<T>,
  plain: () => Promise<T>,
): Promise<T> {
  const text = typeof filter.searchQuery === 'string' ? filter.searchQuery : '';
  const match = text ? await searchMatchAsync(db, text) : null;
  if (match === null) return plain();
  try {
    return await read('videos NOT INDEXED', withCandidates(buildVideoFilterWhere(filter, members), match));
  } catch {
    // an index that cannot be read (damaged, say) leaves the search to the plain read
    return plain();
  }
}

export async function listVideosPaginatedAsync(
  limit = 50,
  offset = 0,
  filter: VideoFilter = {},
): Promise<VideoRecord[]> {
  const page = [Math.max(0, Math.floor(limit)), Math.max(0, Math.floor(offset))];
  // the scan's sort breaks ties in time as the time index does: the later row first
  const read = (db: SqlConnection, from: string, { where, params }: FilterWhere) =>
    db.getAllAsync<VideoRecord>(
      `SELECT ${VIDEO_COLUMNS} FROM ${from}${where} ORDER BY ${from === 'videos' ? 'timestampISO DESC' : 'timestampISO DESC, rowid DESC'} LIMIT ? OFFSET ?`,
      [...params, ...page],
    );
  const plain = buildVideoFilterWhere(filter, LIST_MEMBERS);
  if (!scanned(filter, LIST_MEMBERS)) return withDb((db) => read(db, 'videos', plain));
  return withDb((db) =>
    searchReadAsync(
      db,
      filter,
      LIST_MEMBERS,
      (from, fw) => read(db, from, fw),
      () => read(db, 'videos NOT INDEXED', plain),
    ),
  );
}

export async function listVideoIdsFilteredAsync(filter: VideoFilter = {}): Promise<string[]> {
  const { where, params } = buildVideoFilterWhere(filter, LIST_MEMBERS);
  const rows = await withDb((db) =>
    db.getAllAsync<{ id: string }>(`SELECT id FROM videos${where} ORDER BY timestampISO DESC`, params),
  );
  return rows.map((r) => r.id);
}

export async function listVideosFilteredAsync(filter: VideoFilter = {}): Promise<VideoRecord[]> {
  const { where, params } = buildVideoFilterWhere(filter, ALL_MEMBERS);
  return withDb((db) =>
    db.getAllAsync<VideoRecord>(`SELECT ${VIDEO_COLUMNS} FROM videos${where} ORDER BY timestampISO DESC`, params),
  );
}

/** Rows per page of a streamed list. */
export const VIDEO_PAGE_ROWS = 2000;

/** Columns a page of iterateVideosFilteredAsync may be narrowed to; the paging itself reads time and id. */
export type VideoColumn = 'barcode' | 'type' | 'dateKey' | 'note' | 'durationSeconds' | 'fileSizeBytes';

/**
 * The rows of listVideosFilteredAsync, newest first, a page at a time: each page is one read that
 * continues after the last row of the one before (time, then id), so rows saved meanwhile neither
 * shift nor repeat a page. With `columns`, each row holds only those besides id and timestampISO.
 */
export async function* iterateVideosFilteredAsync(
  filter: VideoFilter = {},
  pageRows = VIDEO_PAGE_ROWS,
  columns?: readonly VideoColumn[],
): AsyncGenerator<VideoRecord[]> {
  const { where, params } = buildVideoFilterWhere(filter, ALL_MEMBERS);
  const limit = Math.max(1, Math.floor(pageRows));
  const selected = columns ? ['id', 'timestampISO', ...columns].join(', ') : VIDEO_COLUMNS;
  // the first term is a range of the time index, so each page starts where the last one ended
  const next = `${where ? `${where} AND` : ' WHERE'} timestampISO <= ? AND (timestampISO < ? OR id < ?)`;
  let last: VideoRecord | null = null;
  for (;;) {
    const after: VideoRecord | null = last;
    const page: VideoRecord[] = await withDb((db) =>
      db.getAllAsync<VideoRecord>(
        `SELECT ${selected} FROM videos${after ? next : where} ORDER BY timestampISO DESC, id DESC LIMIT ?`,
        after ? [...params, after.timestampISO, after.timestampISO, after.id, limit] : [...params, limit],
      ),
    );
    if (page.length === 0) return;
    last = page[page.length - 1];
    yield page;
    if (page.length < limit) return;
  }
}

export async function countVideosFilteredAsync(filter: VideoFilter = {}): Promise<number> {
  const count = (db: SqlConnection, from: string, { where, params }: FilterWhere) =>
    db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${from}${where}`, params);
  const plain = (db: SqlConnection) => count(db, 'videos', buildVideoFilterWhere(filter, ALL_MEMBERS));
  const row = await withDb((db) =>
    scanned(filter, ALL_MEMBERS)
      ? searchReadAsync(
          db,
          filter,
          ALL_MEMBERS,
          (from, fw) => count(db, from, fw),
          () => plain(db),
        )
      : plain(db),
  );
  return row?.n ?? 0;
}

/** With `onlyDays`, the counts of those days alone (each read through the day's index). */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

/**
 * The first and last of a list of days that lie close together (a month with a week either side,
 * the days of a page): one range read on the day's index serves them all. Null for a list spread
 * wide or holding a key that is not a day.
 */
function dayRange(days: readonly string[]): [string, string] | null {
  if (days.length < 2 || !days.every((d) => DAY_KEY.test(d))) return null;
  const sorted = [...days].sort();
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const span = (Date.parse(`${last}T00:00:00Z`) - Date.parse(`${first}T00:00:00Z`)) / DAY_MS + 1;
  return Number.isFinite(span) && span <= 2 * days.length ? [first, last] : null;
}

export async function getDateKeyCountsAsync(
  filter: VideoFilter = {},
  onlyDays?: readonly string[],
): Promise<DayCounts> {
  const { where, params } = buildVideoFilterWhere(filter, DAY_COUNT_MEMBERS);
  const days = onlyDays === undefined ? null : cleanIdList(onlyDays);
  if (days !== null && days.length === 0) return {};
  const select = (from: string, cond: string) =>
    `SELECT dateKey, COUNT(*) AS n, SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END) AS ret FROM ${from}${cond} GROUP BY dateKey`;
  type Row = { dateKey: string; n: number; ret: number };
  const range = days === null ? null : dayRange(days);
  const read = async (db: SqlConnection, from: string, fw: FilterWhere): Promise<Row[]> => {
    if (days === null) return db.getAllAsync<Row>(select(from, fw.where), fw.params);
    const and = fw.where ? `${fw.where} AND` : ' WHERE';
    if (range) return db.getAllAsync<Row>(select(from, `${and} dateKey BETWEEN ? AND ?`), [...fw.params, ...range]);
    const inDays = (ph: string) => `${and} dateKey IN (${ph})`;
    const out: Row[] = [];
    for (const part of chunkList(days))
      out.push(
        ...(await db.getAllAsync<Row>(select(from, inDays(sqlPlaceholders(part.length))), [...fw.params, ...part])),
      );
    return out;
  };
  // the days alone are read through the day's index, the whole library by a scan
  const plainFrom = days === null && scanned(filter, DAY_COUNT_MEMBERS) ? 'videos NOT INDEXED' : 'videos';
  const rows = await withDb((db) =>
    searchReadAsync(
      db,
      filter,
      DAY_COUNT_MEMBERS,
      (from, fw) => read(db, from, fw),
      () => read(db, plainFrom, { where, params }),
    ),
  );
  // a range also holds the days between the asked ones (and any odd key that sorts among them)
  const asked = range ? new Set(days) : null;
  const counts: DayCounts = {};
  for (const r of rows) {
    if (!r.dateKey || (asked && !asked.has(r.dateKey))) continue;
    counts[r.dateKey] = { ship: r.n - r.ret, ret: r.ret };
  }
  return counts;
}

/** Runs one statement per chunk of ids on the same connection. */
async function perIdChunkAsync<R>(
  db: SqlConnection,
  ids: readonly string[],
  sqlFor: (placeholders: string) => string,
): Promise<R[]> {
  const out: R[] = [];
  for (const chunk of chunkList(ids))
    out.push(...(await db.getAllAsync<R>(sqlFor(sqlPlaceholders(chunk.length)), chunk)));
  return out;
}

export async function listVideosByIdsAsync(ids: readonly string[]): Promise<VideoRecord[]> {
  const list = cleanIdList(ids);
  if (list.length === 0) return [];
  const rows = await withDb((db) =>
    perIdChunkAsync<VideoRecord>(db, list, (ph) => `SELECT ${VIDEO_COLUMNS} FROM videos WHERE id IN (${ph})`),
  );
  return rows.sort((a, b) => (a.timestampISO < b.timestampISO ? 1 : a.timestampISO > b.timestampISO ? -1 : 0));
}

export async function countDistinctRecordingDaysAsync(dateKeys: readonly string[]): Promise<number> {
  const list = cleanIdList(dateKeys);
  if (list.length === 0) return 0;
  // the keys are distinct across chunks, so the chunks' counts add up
  const rows = await withDb((db) =>
    perIdChunkAsync<{ n: number }>(
      db,
      list,
      (ph) => `SELECT COUNT(DISTINCT dateKey) AS n FROM videos WHERE dateKey IN (${ph})`,
    ),
  );
  return rows.reduce((sum, r) => sum + (r.n || 0), 0);
}

export async function getAllTypeCountsAsync(): Promise<TypeCounts> {
  // the kept counts hold the same figures in a few rows, where the rows grouped read every clip
  if (dayCountsReady()) {
    const row = await withDb((db) =>
      db.getFirstAsync<{ n: number | null; ret: number | null }>(
        `SELECT SUM(count) AS n, SUM(ret) AS ret FROM ${BUCKET_COUNTS} WHERE archived = 0`,
      ),
    );
    const all = num(row?.n);
    const ret = num(row?.ret);
    return { all, ship: all - ret, return: ret };
  }
  const rows = await withDb((db) =>
    db.getAllAsync<{ type: string; n: number }>('SELECT type, COUNT(*) AS n FROM videos GROUP BY type'),
  );
  const counts: TypeCounts = { all: 0, ship: 0, return: 0 };
  for (const r of rows) {
    if (r.type === 'return') counts.return += r.n;
    else counts.ship += r.n;
  }
  counts.all = counts.ship + counts.return;
  return counts;
}

export async function getReviewEngagementAsync(todayKey: string): Promise<ReviewEngagement> {
  const row = await withDb((db) =>
    db.getFirstAsync<ReviewEngagement>(
      `SELECT COUNT(*) AS total, COUNT(DISTINCT dateKey) AS activeDays, MIN(dateKey) AS oldestDateKey,
              MAX(dateKey) AS newestDateKey, MAX(timestampISO) AS newestISO,
              COALESCE(SUM(CASE WHEN dateKey = ? THEN 1 ELSE 0 END), 0) AS todayCount
       FROM videos`,
      [todayKey],
    ),
  );
  return {
    total: row?.total ?? 0,
    activeDays: row?.activeDays ?? 0,
    oldestDateKey: row?.oldestDateKey ?? null,
    newestDateKey: row?.newestDateKey ?? null,
    newestISO: row?.newestISO ?? null,
    todayCount: row?.todayCount ?? 0,
  };
}

// ---------------------------------------------------------------- statistics

function rangeWhere(startKey?: string | null, endKey?: string | null): FilterWhere {
  if (!startKey) return { where: '', params: [] };
  if (!endKey) return { where: ' WHERE dateKey = ?', params: [startKey] };
  return { where: ' WHERE dateKey BETWEEN ? AND ?', params: [startKey, endKey] };
}

const RET = "SUM(CASE WHEN type = 'return' THEN 1 ELSE 0 END)";

function shipOf(count: number, ret: number): number {
  return Math.max(0, count - ret);
}

export function getStatsByTypeAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<StatsByType> {
  return withDb((db) => statsByTypeOn(db, startKey, endKey, includeArchived));
}

async function statsByTypeOn(
  db: SqlConnection,
  startKey: string | null | undefined,
  endKey: string | null | undefined,
  includeArchived: boolean,
): Promise<StatsByType> {
  const { where, params } = rangeWhere(startKey, endKey);
  const kept = dayCountsReady();
  const row = await db.getFirstAsync<Record<string, number | null>>(
    kept
      ? `SELECT COALESCE(SUM(count), 0) AS total, COALESCE(SUM(count * (1 - archived)), 0) AS liveTotal,
                COALESCE(SUM(count * archived), 0) AS archivedCount,
                (SELECT COUNT(*) FROM ${keptDays(includeArchived, where)}) AS dayCount,
                COALESCE(SUM(size), 0) AS size, COALESCE(SUM(dur), 0) AS duration, COALESCE(SUM(ret), 0) AS retCount,
                COALESCE(SUM(retDur), 0) AS retDuration
         FROM ${keptBuckets(includeArchived, where)}`
      : `SELECT COUNT(*) AS total, COALESCE(SUM(1 - archived), 0) AS liveTotal, COALESCE(SUM(archived), 0) AS archivedCount,
            COUNT(DISTINCT dateKey) AS dayCount, COALESCE(SUM(fileSizeBytes), 0) AS size,
            COALESCE(SUM(durationSeconds), 0) AS duration, COALESCE(${RET}, 0) AS retCount,
            COALESCE(SUM(CASE WHEN type = 'return' THEN durationSeconds ELSE 0 END), 0) AS retDuration
         FROM ${statsSourceSql(includeArchived)}${where}`,
    kept ? [...params, ...params] : params,
  );
  const n = (k: string) => Number(row?.[k] ?? 0) || 0;
  return {
    total: n('total'),
    liveTotal: n('liveTotal'),
    archivedCount: n('archivedCount'),
    size: n('size'),
    duration: n('duration'),
    dayCount: n('dayCount'),
    ship: { count: shipOf(n('total'), n('retCount')), duration: Math.max(0, n('duration') - n('retDuration')) },
    return: { count: n('retCount'), duration: n('retDuration') },
  };
}

// The kept counts (where built) of a scope, with a range's condition on the date key (" WHERE ..."):
// the days as they stand; the groups per day and bucket, or over all days the few per bucket.
const scopeWhere = (conditions: string[]) => (conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '');
const rangeOnly = (where: string) => (where ? [where.replace(/^ WHERE /, '')] : []);
function keptDays(includeArchived: boolean, where: string): string {
  return `${DAY_COUNTS}${scopeWhere([`scope = ${includeArchived ? 1 : 0}`, ...rangeOnly(where)])}`;
}
function keptBuckets(includeArchived: boolean, where: string): string {
  const scope = includeArchived ? [] : ['archived = 0'];
  return where
    ? `${DAY_BUCKET_COUNTS}${scopeWhere([...scope, ...rangeOnly(where)])}`
    : `${BUCKET_COUNTS}${scopeWhere(scope)}`;
}

// in the order of the kept counts' buckets
const DURATION_BUCKETS: DurationBucket[] = ['lt10', 'lt30', 'lt60', 'lt120', 'ge120'];

/** Bytes of the clip files that the rows name, as the rows record them. */
export function getLibraryFileBytesAsync(): Promise<number> {
  return withDb(libraryFileBytesOn);
}

async function libraryFileBytesOn(db: SqlConnection): Promise<number> {
  const row = await db.getFirstAsync<{ n: number | null }>(
    dayCountsReady()
      ? `SELECT COALESCE(SUM(size), 0) + COALESCE(SUM(thumbs), 0) AS n FROM ${BUCKET_COUNTS} WHERE archived = 0`
      : 'SELECT COALESCE(SUM(fileSizeBytes), 0) + COALESCE(SUM(MAX(thumbSizeBytes, 0)), 0) AS n FROM videos',
  );
  return Number(row?.n ?? 0) || 0;
}

/** The type figures and the insights of one range, from the same per-day pass. */
export interface RangeStats {
  byType: StatsByType;
  insights: StatsInsights;
}

/** A day's rows: their count and returns, and the weekday of the date key. */
type DayRow = { dateKey: string; wd: number | null; count: number; ret: number };
/** A duration bucket's rows (of a day, or of all days): all their sums, `arch` the archived ones. */
type BucketRow = { b: number; arch: number; count: number; ret: number; dur: number; retDur: number; size: number };
type NumberFigures = { totalBarcodes: number | null; retBarcodes: number | null; both: number | null };

export async function getStatsInsightsAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<StatsInsights> {
  return (await getRangeStatsAsync(startKey, endKey, includeArchived)).insights;
}

/**
 * Two reads. With the kept counts: the days, and the numbers' figures with the buckets' sums (the
 * totals and the duration mix), sent together. Without them, the rows grouped per day and bucket,
 * each table on its own (every figure but the numbers folds from these groups), then the numbers'
 * figures. The numbers' figures are kept over all days, grouped from the rows of a range. Either read
 * failing fails the whole.
 */
export function getRangeStatsAsync(
  startKey?: string | null,
  endKey?: string | null,
  includeArchived = true,
): Promise<RangeStats> {
  return withDb((db) => rangeStatsOn(db, startKey, endKey, includeArchived));
}

async function rangeStatsOn(
  db: SqlConnection,
  startKey: string | null | undefined,
  endKey: string | null | undefined,
  includeArchived: boolean,
): Promise<RangeStats> {
  const range = rangeWhere(startKey, endKey);
  const { where, params } = range;
  const { sql: numbers, params: numberParams } = numbersSql(startKey ? range : null, includeArchived);
  if (!dayCountsReady()) {
    const groups = await db.getAllAsync<DayRow & BucketRow>(
      groupedDaysSql(includeArchived, where),
      statsSourcePartsSql(includeArchived).flatMap(() => params),
    );
    const figures = await db.getFirstAsync<NumberFigures>(numbers, numberParams);
    return foldRange(mergedDays(groups), groups, figures);
  }
  const { daysRead, rowsRead } = keptRangeReads(db, includeArchived, range, numbers, numberParams);
  // the other's failure is the answer; this one's is then seen
  rowsRead.catch(() => undefined);
  return foldKept(await daysRead, await rowsRead);
}

/** A bucket's sums beside the numbers' figures; `live` the bytes of the library's clips and thumbnails. */
type KeptRow = NumberFigures & { [K in keyof BucketRow]: BucketRow[K] | null } & { live: number | null };

/** The two reads of the kept counts for a range, sent together: the days, and the buckets with the numbers' figures. */
function keptRangeReads(
  db: SqlConnection,
  includeArchived: boolean,
  { where, params }: FilterWhere,
  numbers: string,
  numberParams: SqlValue[],
): { daysRead: Promise<DayRow[]>; rowsRead: Promise<KeptRow[]> } {
  const daysRead = db.getAllAsync<DayRow>(
    `SELECT dateKey, wd, count, ret FROM ${keptDays(includeArchived, where)}`,
    params,
  );
  // one row of the numbers' figures, with each bucket's sums beside it
  const rowsRead = db.getAllAsync<KeptRow>(
    `SELECT n.totalBarcodes, n.retBarcodes, n.both, g.b, g.arch, g.count, g.ret, g.dur, g.retDur, g.size, g.live
     FROM (${numbers}) AS n LEFT JOIN (
       SELECT b, SUM(count * archived) AS arch, SUM(count) AS count, SUM(ret) AS ret, SUM(dur) AS dur,
         SUM(retDur) AS retDur, SUM(size) AS size, SUM((size + thumbs) * (1 - archived)) AS live
       FROM ${keptBuckets(includeArchived, where)} GROUP BY b) AS g`,
    [...numberParams, ...params],
  );
  return { daysRead, rowsRead };
}

function foldKept(days: readonly DayRow[], rows: readonly KeptRow[]): RangeStats {
  const buckets = rows.filter((r): r is KeptRow & BucketRow => r.b !== null);
  return foldRange(days, buckets, rows[0] ?? null);
}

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

// each table's rows grouped on their own; `archived` is the same in every row of a part
function groupedDaysSql(includeArchived: boolean, where: string): string {
  return statsSourcePartsSql(includeArchived)
    .map(
      (part) => `SELECT dateKey, ${weekdayOf('dateKey')} AS wd, b, archived * COUNT(*) AS arch, COUNT(*) AS count,
              ${RET} AS ret, SUM(d) AS dur, SUM(CASE WHEN type = 'return' THEN d ELSE 0 END) AS retDur, SUM(fileSizeBytes) AS size
         FROM (SELECT dateKey, type, d, fileSizeBytes, archived, ${bucketCase('d')} AS b
               FROM (SELECT dateKey, type, fileSizeBytes, archived, COALESCE(durationSeconds, 0) AS d FROM ${part}${where}))
         GROUP BY dateKey, b`,
    )
    .join(' UNION ALL ');
}

/**
 * The numbers' three figures as one row (an aggregate, so also over no rows): kept over all days (or
 * counted from the kept per-number counts); a range groups its rows.
 */
function numbersSql(range: FilterWhere | null, includeArchived: boolean): { sql: string; params: SqlValue[] } {
  if (!range && numberFiguresReady())
    return {
      sql: `SELECT SUM(total) AS totalBarcodes, SUM(ret) AS retBarcodes, SUM(both) AS both FROM ${NUMBER_FIGURES} WHERE scope = ?`,
      params: [includeArchived ? 1 : 0],
    };
  const perNumber =
    !range && barcodeCountsReady()
      ? includeArchived
        ? `SELECT barcode, liveRet + archRet AS r, liveOther + archOther AS o FROM ${BARCODE_COUNTS}`
        : `SELECT barcode, liveRet AS r, liveOther AS o FROM ${BARCODE_COUNTS}`
      : `SELECT barcode, ${RET} AS r, SUM(CASE WHEN type = 'return' THEN 0 ELSE 1 END) AS o
         FROM ${statsSourceSql(includeArchived)}${range?.where ?? ''} GROUP BY barcode`;
  return {
    sql: `SELECT SUM(CASE WHEN barcode <> '' AND r + o > 0 THEN 1 ELSE 0 END) AS totalBarcodes,
            SUM(CASE WHEN barcode <> '' AND r > 0 THEN 1 ELSE 0 END) AS retBarcodes,
            SUM(CASE WHEN r > 0 AND o > 0 THEN 1 ELSE 0 END) AS both
     FROM (${perNumber})`,
    params: range?.params ?? [],
  };
}

// the figures come as numbers (or null for a sum of nothing): the common case is the cheap one
const num = (v: unknown): number => (typeof v === 'number' ? v || 0 : Number(v ?? 0) || 0);

// SQLite orders text by its bytes; the date keys are ASCII, where that is the code unit order.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
type DayFigures = { dateKey: string; count: number; ret: number };
// more clips first, then the later day
const busier = (a: DayFigures, b: DayFigures) => b.count - a.count || byText(b.dateKey, a.dateKey);
const withShip = <T extends { count: number; ret: number }>(r: T) => ({ ...r, ship: shipOf(r.count, r.ret) });

/** One row per day of groups that may split a day (per part, per bucket). */
function mergedDays(groups: readonly DayRow[]): DayRow[] {
  const byDay = new Map<string, DayRow>();
  for (const g of groups) {
    const day = byDay.get(g.dateKey);
    if (day) {
      day.count += num(g.count);
      day.ret += num(g.ret);
    } else byDay.set(g.dateKey, { dateKey: g.dateKey, wd: g.wd, count: num(g.count), ret: num(g.ret) });
  }
  return [...byDay.values()];
}

/** The type figures and the insights from the days (one row each), the buckets' groups and the numbers' figures. */
function foldRange(
  dayRows: readonly DayRow[],
  buckets: readonly BucketRow[],
  numbers: NumberFigures | null,
): RangeStats {
  let total = 0;
  let archivedCount = 0;
  let size = 0;
  let duration = 0;
  let retCount = 0;
  let retDuration = 0;
  const durations: DurationEntry[] = DURATION_BUCKETS.map((bucket) => ({ bucket, count: 0, ret: 0, dur: 0 }));
  for (const r of buckets) {
    const count = num(r.count);
    const ret = num(r.ret);
    const dur = num(r.dur);
    total += count;
    archivedCount += num(r.arch);
    size += num(r.size);
    duration += dur;
    retCount += ret;
    retDuration += num(r.retDur);
    const d = durations[num(r.b)];
    d.count += count;
    d.ret += ret;
    d.dur += dur;
  }
  const months = new Map<string, { count: number; ret: number }>();
  const weekdays: WeekdayEntry[] = Array.from({ length: 7 }, (_, wd) => ({ wd, count: 0, ret: 0, ship: 0 }));
  // the three busiest days, in the same pass
  const busiest: DayFigures[] = [];
  let monthKey = '';
  let month: { count: number; ret: number } | null = null;
  for (const r of dayRows) {
    const dateKey = String(r.dateKey);
    const count = num(r.count);
    const ret = num(r.ret);
    if (
      busiest.length < 3 ||
      count > busiest[2].count ||
      (count === busiest[2].count && dateKey > busiest[2].dateKey)
    ) {
      // into its place among the three
      let i = Math.min(busiest.length, 2);
      busiest[i] = { dateKey, count, ret };
      for (; i > 0 && busier(busiest[i], busiest[i - 1]) < 0; i--) {
        const up = busiest[i];
        busiest[i] = busiest[i - 1];
        busiest[i - 1] = up;
      }
    }
    // the days come in order as a rule: a day of the month before is added without a lookup
    if (month === null || !dateKey.startsWith(monthKey)) {
      monthKey = dateKey.slice(0, 7);
      month = months.get(monthKey) ?? null;
      if (month === null) months.set(monthKey, (month = { count: 0, ret: 0 }));
    }
    month.count += count;
    month.ret += ret;
    const w = r.wd === null || r.wd === undefined ? undefined : weekdays[num(r.wd)];
    if (w) {
      w.count += count;
      w.ret += ret;
    }
  }
  for (const w of weekdays) w.ship = shipOf(w.count, w.ret);
  // the last six months, oldest first
  const monthly: MonthlyEntry[] = [...months.keys()]
    .sort(byText)
    .slice(-6)
    .map((key) => {
      const m = months.get(key) as { count: number; ret: number };
      return withShip({ monthKey: key, count: m.count, ret: m.ret });
    });
  return {
    byType: {
      total,
      liveTotal: total - archivedCount,
      archivedCount,
      size,
      duration,
      dayCount: dayRows.length,
      ship: { count: shipOf(total, retCount), duration: Math.max(0, duration - retDuration) },
      return: { count: retCount, duration: retDuration },
    },
    insights: {
      monthly,
      busiest: busiest.map((r): BusiestEntry => withShip({ dateKey: r.dateKey, count: r.count, ret: r.ret })),
      loop: {
        totalBarcodes: num(numbers?.totalBarcodes),
        retBarcodes: num(numbers?.retBarcodes),
        bothBarcodes: num(numbers?.both),
      },
      weekdays,
      durations,
    },
  };
}

export async function getDailyStatsAsync(days = 7, includeArchived = true): Promise<DailyStatsEntry[]> {
  const keys = lastDateKeys(days, dbDeps().now());
  if (keys.length === 0) return [];
  return withDb((db) => dailyStatsOn(db, keys, includeArchived));
}

/** The days of `keys` (consecutive, the last one today), each with its counts. */
async function dailyStatsOn(db: SqlConnection, keys: string[], includeArchived: boolean): Promise<DailyStatsEntry[]> {
  const rows = await db.getAllAsync<{ dateKey: string; count: number; ret: number }>(
    dayCountsReady()
      ? `SELECT dateKey, count, ret FROM ${keptDays(includeArchived, ' WHERE dateKey >= ?')}`
      : `SELECT dateKey, COUNT(*) AS count, ${RET} AS ret FROM ${statsSourceSql(includeArchived)}
         WHERE dateKey >= ? GROUP BY dateKey`,
    [keys[0]],
  );
  return daysOf(rows, keys);
}

/** The days of `keys` with their counts, from rows holding those days among others. */
function daysOf(rows: readonly { dateKey: string; count: number; ret: number }[], keys: string[]): DailyStatsEntry[] {
  // the keys run from the first: only the rows from it on can be among them
  const byDay = new Map<string, { dateKey: string; count: number; ret: number }>();
  for (const r of rows) if (r.dateKey >= keys[0]) byDay.set(r.dateKey, r);
  return keys.map((dateKey) => {
    const r = byDay.get(dateKey);
    return { dateKey, count: r?.count ?? 0, ret: r?.ret ?? 0, ship: r ? shipOf(r.count, r.ret) : 0 };
  });
}

export async function clearArchivedStatsAsync(): Promise<{ cleared: number }> {
  return withDb(async (db) => {
    if (!(await db.getFirstAsync('SELECT 1 AS n FROM stats_archive LIMIT 1'))) return { cleared: 0 };
    // A deletion may archive rows before the transaction begins: the DELETE itself tells what went.
    let cleared = 0;
    await db.withExclusiveTransactionAsync(async (tx) => {
      cleared = (await tx.runAsync(clearArchiveSql())).changes;
      if (cleared === 0) return;
      await insertDeleteLogRowAsync(
        tx,
        buildDeleteLogRow({ trigger: 'clear_stats_archive', detail: { cleared }, appVersion: appVersionLabel() }),
      );
    });
    return { cleared };
  });
}

export function resolveAvgBytes(totalBytes: unknown, count: unknown): number | null {
  const bytes = Number(totalBytes);
  const n = Number(count);
  if (!Number.isFinite(bytes) || !Number.isFinite(n) || n <= 0) return null;
  const avg = bytes / n;
  return avg > 0 ? avg : null;
}
