// Home's and the lists' reads: filtered pages and counts, the rows by id, the day and type counts.
// Counting and grouping is SQLite's, never done by loading rows.
import type { SqlConnection } from '@/platform';
import { sqlPlaceholders } from './statsArchive';
import { withDb } from './dbConnections';
import { BUCKET_COUNTS, dayCountsReady } from './statsCounts';
import { VIDEO_COLUMNS } from './dbRows';
import {
  ALL_MEMBERS,
  buildVideoFilterWhere,
  chunkList,
  cleanIdList,
  DAY_COUNT_MEMBERS,
  LIST_MEMBERS,
  scanned,
  type FilterWhere,
} from './dbFilters';
import { searchReadAsync } from './dbSearch';
import { num } from './dbStats';
import type { DayCounts, ReviewEngagement, TypeCounts, VideoFilter, VideoRecord } from './dbTypes';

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
