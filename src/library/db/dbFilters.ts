// The filters of the screens' reads as SQL conditions over `videos`, every value bound, and the id
// lists that reads bind in chunks.
import type { SqlValue } from '@/platform';
import type { VideoFilter } from './dbTypes';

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

export type FilterMember = keyof VideoFilter;
export const LIST_MEMBERS: FilterMember[] = ['searchQuery', 'dateKey', 'typeFilter'];
export const ALL_MEMBERS: FilterMember[] = ['searchQuery', 'dateKey', 'dateFrom', 'dateTo', 'typeFilter', 'noteFilter'];
export const DAY_COUNT_MEMBERS: FilterMember[] = ['searchQuery', 'typeFilter'];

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

/**
 * A search over the whole library reads every row once: walking an index instead (the time's for
 * the order, the day's for the grouping) fetches each row out of order and loses to the plain scan
 * the more so the rarer the text. A search within one day keeps the day's index.
 */
export function scanned(filter: VideoFilter, members: readonly FilterMember[]): boolean {
  const text = (v: unknown) => typeof v === 'string' && v !== '';
  return text(filter.searchQuery) && !(members.includes('dateKey') && text(filter.dateKey));
}
