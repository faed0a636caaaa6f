// The search index's part in a search: which rows may hold a text, found through the index's
// trigrams, so that a search reads those rows alone and gives what the plain read gives.
import type { SqlConnection } from '@/platform';
import { withRetry } from './dbConnections';
import { dbDeps } from './dbDeps';
import { checkSearchIndexAsync, isSearchIndexCheckDue, isSearchIndexReady, SEARCH_INDEX } from './dbSchema';
import { buildVideoFilterWhere, type FilterMember, type FilterWhere } from './dbFilters';
import type { VideoFilter } from './dbTypes';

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
export async function searchReadAsync<T>(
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
