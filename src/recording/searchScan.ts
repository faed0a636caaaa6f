// Search by scan: what the search scanner's reads become (candidates), which one wins a window of
// reads, how the winner is checked against the library, and the result line's count state.
import {
  SCAN_LEN_BOUNDS,
  classifyCodeType,
  isAllScopeSymbology,
  normalizeBarcode,
  type CodeCategory,
} from './scanRules';

export const SEARCH_BARCODE_CODE_TYPES = ['code-128', 'code-39', 'code-93'] as const;
export const SEARCH_QR_CODE_TYPES = ['qr', 'pdf-417', 'data-matrix', 'aztec'] as const;
export const SEARCH_SCAN_CODE_TYPES: readonly string[] = [...SEARCH_BARCODE_CODE_TYPES, ...SEARCH_QR_CODE_TYPES];
export const SEARCH_SCAN_COLLECT_MS = 900;
export const SEARCH_SCAN_MAX_FILL_LEN = SCAN_LEN_BOUNDS.qr.max;
export const ALL_SCOPE_SEARCH_MIN_LEN = 7;
export const SEARCH_SCAN_TIE_LIMIT = 3;

export interface ScannedCode {
  value?: unknown;
  type?: unknown;
}

export interface SearchScanCandidate {
  value: string;
  cat: CodeCategory;
  /** Reads of this value in the window (the collector counts them). */
  hits: number;
}

/** One candidate per usable code, in the order of the codes; `hits` starts at 1. */
export function toCandidates(codes: readonly ScannedCode[] | null | undefined): SearchScanCandidate[] {
  const out: SearchScanCandidate[] = [];
  for (const code of codes ?? []) {
    if (!code) continue;
    const type = typeof code.type === 'string' ? code.type.trim() : '';
    const value = normalizeBarcode(code.value, null, type);
    if (!value) continue;
    if (isAllScopeSymbology(type) && value.length < ALL_SCOPE_SEARCH_MIN_LEN) continue;
    out.push({ value, cat: classifyCodeType(type || undefined), hits: 1 });
  }
  return out;
}

/** Whether the value is contained in the waybill number of one of the rows (case ignored). */
export function isRecordedBarcodeValue(
  value: unknown,
  rows: readonly { barcode?: string | null }[] | null | undefined,
): boolean {
  const needle = String(value ?? '')
    .trim()
    .toLowerCase();
  if (!needle) return false;
  return (rows ?? []).some((r) =>
    String(r?.barcode ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

export function isFillableSearchValue(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 1 && value.length <= SEARCH_SCAN_MAX_FILL_LEN;
}

/** A web link (the desktop companion's pairing code is one); it is never searched for. */
export function isDesktopPairingUrl(value: unknown): boolean {
  const text = String(value ?? '')
    .trim()
    .toLowerCase();
  return text.startsWith('http://') || text.startsWith('https://');
}

const rankOf = (c: SearchScanCandidate) => (c.cat === 'barcode' ? 0 : 1);

/** Barcodes first, then more hits; ties keep their first-read order (the sort is stable). */
export function compareCandidates(a: SearchScanCandidate, b: SearchScanCandidate): number {
  return rankOf(a) - rankOf(b) || b.hits - a.hits;
}

function ranked(candidates: readonly SearchScanCandidate[] | null | undefined): SearchScanCandidate[] {
  return (candidates ?? []).filter((c) => c && c.value).sort(compareCandidates);
}

export function rankSearchScanCandidates(candidates: readonly SearchScanCandidate[] | null | undefined): string {
  return ranked(candidates)[0]?.value ?? '';
}

/** Up to three further values with the winner's category and hit count. */
export function tiedSearchScanCandidates(candidates: readonly SearchScanCandidate[] | null | undefined): string[] {
  const list = ranked(candidates);
  if (list.length < 2) return [];
  const [best, ...rest] = list;
  return rest
    .filter((c) => c.cat === best.cat && c.hits === best.hits)
    .slice(0, SEARCH_SCAN_TIE_LIMIT)
    .map((c) => c.value);
}

export interface SearchScanMatch {
  value: string;
  matched: boolean;
}

/** The winner when the library has it, else the first alternate it has, else the winner unmatched; one test at a time. */
export async function resolveSearchScanMatch(
  value: string,
  alternates: readonly string[] | null | undefined,
  hasRecording: (text: string) => Promise<boolean>,
): Promise<SearchScanMatch> {
  const trimmed = String(value ?? '').trim();
  if (!trimmed) return { value, matched: false };
  if (await hasRecording(trimmed)) return { value, matched: true };
  if (isDesktopPairingUrl(trimmed)) return { value, matched: false };
  for (const alternate of alternates ?? []) {
    const alt = String(alternate ?? '').trim();
    if (!alt || alt === trimmed || isDesktopPairingUrl(alt)) continue;
    if (await hasRecording(alt)) return { value: alternate, matched: true };
  }
  return { value, matched: false };
}

export type SearchResultKind = 'hidden' | 'pending' | 'empty' | 'partial' | 'full';

export interface SearchResultCount {
  kind: SearchResultKind;
  total: number;
  loaded: number;
}

const wholeCount = (n: unknown): number => {
  const v = typeof n === 'number' ? Math.trunc(n) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : 0;
};

export function resolveSearchResultCount(
  isFiltering?: boolean,
  filteredTotal?: number | null,
  loadedCount?: number,
): SearchResultCount {
  if (!isFiltering) return { kind: 'hidden', total: 0, loaded: 0 };
  const loaded = wholeCount(loadedCount);
  if (filteredTotal === null || filteredTotal === undefined) return { kind: 'pending', total: 0, loaded };
  const total = wholeCount(filteredTotal);
  if (total === 0) return { kind: 'empty', total: 0, loaded: 0 };
  return { kind: loaded < total ? 'partial' : 'full', total, loaded };
}
