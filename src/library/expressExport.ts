/* eslint-disable @typescript-eslint/no-require-imports */
// The tracking-number export: the file a shop hands to its spreadsheet (CSV) or to another
// program (TXT), written to the cache folder and shared through the system sheet.
import { wellFormed } from '@/core/wellFormed';
import { t, type TxKeyUnder } from '@/i18n';
import { platform } from '@/platform';
import { countVideosFilteredAsync, iterateVideosFilteredAsync, type VideoFilter, type VideoRecord } from './db';
import { dateKeyFromDate, lastDateKeys } from './dateKey';
import { localClockText, localFileStamp, parseTime } from './localTime';

export type ExportFormat = 'csv' | 'txt';

export const EXPORT_FIELDS = ['barcode', 'date', 'type', 'note', 'time'] as const;
export type ExportField = (typeof EXPORT_FIELDS)[number];

/** The columns the cells are made of. */
export const EXPORT_COLUMNS = ['barcode', 'dateKey', 'type', 'note'] as const;

export const EXPORT_RANGE_PRESETS = ['all', 'today', '7d', '14d', '30d', 'custom'] as const;
export type ExportRangePreset = (typeof EXPORT_RANGE_PRESETS)[number];

const TEXT_PREFIX = 'records.expressExport.';
const BOM = '\uFEFF';
const LINE_END = '\r\n';
const DEFAULT_FILE_PREFIX = 'Korvani';

/** What the export reads of a clip; `createdAt` stands in for an empty `timestampISO`. */
export type ExportClip = Partial<Pick<VideoRecord, 'barcode' | 'dateKey' | 'type' | 'note' | 'timestampISO'>> & {
  createdAt?: string | null;
  barcode?: string | null;
  note?: string | null;
};

export interface ExportLabels {
  headerBarcode: string;
  headerDate: string;
  headerType: string;
  headerNote: string;
  headerTime: string;
  typeShip: string;
  typeReturn: string;
}

const BUILT_IN_LABELS: ExportLabels = {
  headerBarcode: 'barcode',
  headerDate: 'date',
  headerType: 'type',
  headerNote: 'note',
  headerTime: 'time',
  typeShip: '发货',
  typeReturn: '退货',
};

/** The labels and type texts in the current language. */
export function currentExportLabels(): ExportLabels {
  const tx = (key: TxKeyUnder<'records.expressExport'>) => t(`${TEXT_PREFIX}${key}`);
  return {
    headerBarcode: tx('fieldBarcode'),
    headerDate: tx('fieldDate'),
    headerType: tx('fieldType'),
    headerNote: tx('fieldNote'),
    headerTime: tx('fieldTime'),
    typeShip: tx('typeShip'),
    typeReturn: tx('typeReturn'),
  };
}

function withBuiltIns(labels: Partial<ExportLabels> | null | undefined): ExportLabels {
  const out = { ...BUILT_IN_LABELS };
  for (const k of Object.keys(BUILT_IN_LABELS) as (keyof ExportLabels)[]) {
    const v = labels?.[k];
    if (typeof v === 'string' && v !== '') out[k] = v;
  }
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

// A spreadsheet runs a cell that begins with one of these as a formula (a TAB or CR before one is
// dropped by some of them on import).
const FORMULA_START = '=+-@\t\r';
const NEEDS_QUOTES = /[",\r\n]/;

function guardFormula(value: string): string {
  return value !== '' && FORMULA_START.includes(value[0]) ? `'${value}` : value;
}

function quoteCell(cell: string): string {
  return NEEDS_QUOTES.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

function typeText(type: unknown, labels: ExportLabels): string {
  if (type === 'ship') return labels.typeShip;
  if (type === 'return') return labels.typeReturn;
  return text(type);
}

function timeText(clip: ExportClip): string {
  const stored = clip.timestampISO;
  // a time as the rows hold it (text that starts with no blank) is read at once, each line of 100 000
  if (typeof stored === 'string' && stored.charCodeAt(0) > 32) {
    const d = new Date(stored);
    return Number.isNaN(d.getTime()) ? '' : localClockText(d);
  }
  const iso = text(stored);
  const d = parseTime(iso !== '' ? iso : clip.createdAt);
  return d ? localClockText(d) : '';
}

function csvLine(clip: ExportClip, labels: ExportLabels): string {
  // The TAB keeps a spreadsheet from reading a long number as a number (and cutting its digits).
  const barcode = quoteCell(`\t${guardFormula(text(clip.barcode))}`);
  const dateKey = quoteCell(guardFormula(text(clip.dateKey)));
  const type = quoteCell(guardFormula(typeText(clip.type, labels)));
  const note = quoteCell(guardFormula(text(clip.note)));
  return `${barcode},${dateKey},${type},${note},${quoteCell(timeText(clip))}`;
}

function headerLine(l: ExportLabels): string {
  return [l.headerBarcode, l.headerDate, l.headerType, l.headerNote, l.headerTime].join(',');
}

function clipLine(clip: ExportClip | null | undefined, format: ExportFormat, l: ExportLabels): string {
  return format === 'txt' ? text(clip?.barcode) : csvLine(clip ?? {}, l);
}

/** The file's text without the byte-order mark, and the number of clips in it. */
export function buildExpressExportContent(
  videos: readonly ExportClip[],
  format: ExportFormat | string = 'csv',
  labels?: Partial<ExportLabels> | null,
): { content: string; count: number } {
  const list = Array.isArray(videos) ? videos : [];
  const fmt: ExportFormat = format === 'txt' ? 'txt' : 'csv';
  const l = withBuiltIns(labels);
  const lines = list.map((v) => clipLine(v, fmt, l));
  if (fmt === 'csv') lines.unshift(headerLine(l));
  return { content: lines.join(LINE_END), count: list.length };
}

/** prefix_YYYYMMDD_HHMMSS.csv (or .txt), in local time. */
export function makeExportFileName(
  prefix: string | null | undefined,
  format: ExportFormat | string = 'csv',
  time: Date | number = new Date(),
): string {
  const d = parseTime(time) ?? new Date();
  const p = typeof prefix === 'string' && prefix !== '' ? prefix : DEFAULT_FILE_PREFIX;
  return `${p}_${localFileStamp(d)}.${format === 'txt' ? 'txt' : 'csv'}`;
}

export interface ExportDateRange {
  dateFrom?: string;
  dateTo?: string;
}

const DAYS_OF_PRESET: Record<string, number> = { '7d': 7, '14d': 14, '30d': 30 };

/** The date condition of a preset; none for no condition. Both ends are inclusive. */
export function resolveExportDateRange(
  preset: ExportRangePreset | string = 'all',
  customFrom?: string | null,
  customTo?: string | null,
  now: Date | number = Date.now(),
): ExportDateRange | null {
  const at = parseTime(now) ?? new Date();
  const today = dateKeyFromDate(at);
  if (preset === 'today') return { dateFrom: today, dateTo: today };
  const days = DAYS_OF_PRESET[preset];
  if (days) return { dateFrom: lastDateKeys(days, at.getTime())[0], dateTo: today };
  if (preset !== 'custom') return null;
  const from = typeof customFrom === 'string' ? customFrom.trim() : '';
  const to = typeof customTo === 'string' ? customTo.trim() : '';
  if (!from && !to) return null;
  if (from && to) return from > to ? { dateFrom: to, dateTo: from } : { dateFrom: from, dateTo: to };
  return from ? { dateFrom: from } : { dateTo: to };
}

// ---------------------------------------------------------------- collaborators

type Toasts = { showError(m: string): void; showSuccess(m: string): void };

export interface ExpressExportDeps {
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  now: () => number;
  countAsync: (filter: VideoFilter) => Promise<number>;
  /** The matching clips, newest first, a page at a time. */
  pagesOf: (filter: VideoFilter) => AsyncIterable<readonly VideoRecord[]>;
}

const defaultDeps: ExpressExportDeps = {
  // The toast service is plain state of the UI kit, loaded on first use.
  showError: (m) => (require('@/core/toastService') as Toasts).showError(m),
  showSuccess: (m) => (require('@/core/toastService') as Toasts).showSuccess(m),
  now: () => platform().clock.now(),
  countAsync: countVideosFilteredAsync,
  // only what the file's cells are made of
  pagesOf: (filter) => iterateVideosFilteredAsync(filter, undefined, EXPORT_COLUMNS),
};

let deps: ExpressExportDeps = defaultDeps;

export function setExpressExportDeps(patch: Partial<ExpressExportDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function expressExportDeps(): ExpressExportDeps {
  return deps;
}

export const EXPORT_MIME_TYPES: Record<ExportFormat, string> = { csv: 'text/csv', txt: 'text/plain' };

/** Clips given whole, or page by page as the database reads them. */
export type ExportSource = readonly ExportClip[] | AsyncIterable<readonly ExportClip[]>;

/** Lines per piece written: the file grows piece by piece, its whole text is never held. */
const PIECE_LINES = 2000;

function* slices(clips: readonly ExportClip[]): Generator<readonly ExportClip[]> {
  for (let at = 0; at < clips.length; at += PIECE_LINES) yield clips.slice(at, at + PIECE_LINES);
}

async function* piecesOf(source: ExportSource): AsyncGenerator<readonly ExportClip[]> {
  if (Array.isArray(source)) {
    yield* slices(source);
    return;
  }
  if (!source || typeof (source as AsyncIterable<unknown>)[Symbol.asyncIterator] !== 'function') return;
  for await (const page of source as AsyncIterable<readonly ExportClip[]>) yield* slices(page);
}

/**
 * Builds, writes and shares the file, a piece at a time. True once the sheet was shown; false after
 * an error toast (nothing to export, no share sheet: the written file stays). A missing cache folder
 * fails with "no-cache-dir"; a failed read, write or share fails as it did.
 */
export async function shareExpressExportAsync(
  source: ExportSource,
  format: ExportFormat | string = 'csv',
): Promise<boolean> {
  const fmt: ExportFormat = format === 'txt' ? 'txt' : 'csv';
  const pieces = piecesOf(source);
  let piece = await pieces.next();
  if (piece.done) {
    deps.showError(t(`${TEXT_PREFIX}noData`));
    return false;
  }
  const labels = withBuiltIns(currentExportLabels());
  const { fs, share } = platform();
  const cache = fs.cacheDirectory();
  if (!cache) throw new Error('no-cache-dir');
  const dir = cache.endsWith('/') ? cache : `${cache}/`;
  const uri = `${dir}${makeExportFileName(t(`${TEXT_PREFIX}filePrefix`), fmt, deps.now())}`;
  // The platform may not have made its cache folder yet (a fresh install, the preview).
  await fs.makeDirectoryAsync(dir, { intermediates: true });
  let count = 0;
  let text = BOM + (fmt === 'csv' ? headerLine(labels) + LINE_END : '');
  let first = true;
  for (; !piece.done; piece = await pieces.next()) {
    text += piece.value.map((v) => clipLine(v, fmt, labels)).join(LINE_END);
    count += piece.value.length;
    // written as UTF-8 by the platform; a lone surrogate half is made U+FFFD first, since the
    // platforms' encoders do not agree on it
    const bytes = wellFormed(text);
    if (first) await fs.writeAsStringAsync(uri, bytes, 'utf8');
    else await fs.appendAsStringAsync(uri, bytes, 'utf8');
    first = false;
    text = LINE_END;
  }
  if (!(await share.isAvailableAsync())) {
    deps.showError(t(`${TEXT_PREFIX}shareUnsupported`));
    return false;
  }
  await share.shareAsync(uri, { mimeType: EXPORT_MIME_TYPES[fmt], dialogTitle: t(`${TEXT_PREFIX}title`) });
  deps.showSuccess(t(`${TEXT_PREFIX}exported`, { count }));
  return true;
}

/** The database filter of the dialog's choices. */
export function buildExportFilter(choice: {
  preset: string;
  customFrom?: string | null;
  customTo?: string | null;
  type: string;
  note: string;
  now?: Date | number;
}): VideoFilter {
  const range = resolveExportDateRange(choice.preset, choice.customFrom, choice.customTo, choice.now ?? deps.now());
  const filter: VideoFilter = {};
  if (range?.dateFrom) filter.dateFrom = range.dateFrom;
  if (range?.dateTo) filter.dateTo = range.dateTo;
  if (choice.type === 'ship' || choice.type === 'return') filter.typeFilter = choice.type;
  if (choice.note === 'with' || choice.note === 'without') filter.noteFilter = choice.note;
  return filter;
}
