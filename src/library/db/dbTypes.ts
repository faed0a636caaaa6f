// Shapes of the library database's rows and answers, shared by the service and its callers.

export type VideoType = 'ship' | 'return';

/** Anything that is not "return" counts as ship. */
export function videoTypeOf(type: unknown): VideoType {
  return type === 'return' ? 'return' : 'ship';
}

export interface VideoRecord {
  id: string;
  barcode: string;
  type: string;
  timestampISO: string;
  dateKey: string;
  durationSeconds: number;
  videoPath: string;
  thumbPath: string;
  fileSizeBytes: number;
  videoWidth: number;
  videoHeight: number;
  startedAtISO: string;
  /** NULL in rows older than the column. */
  note: string | null;
  wmState: number;
}

export const WM_STATE = {
  pending: 0,
  generating: 1,
  added: 2,
  failed: 3,
  noneLegacy: 4,
  noneSwitchedOff: 5,
} as const;

/** What an insert takes: the row without its watermark state, the later columns optional. */
export type NewVideoRecord = Omit<VideoRecord, 'videoWidth' | 'videoHeight' | 'startedAtISO' | 'note' | 'wmState'> &
  Partial<Pick<VideoRecord, 'videoWidth' | 'videoHeight' | 'startedAtISO'>> & {
    note?: string;
    /** Bytes of the thumbnail; read from the file when not given. */
    thumbSizeBytes?: number;
  };

export interface VideoFilter {
  searchQuery?: string;
  dateKey?: string;
  dateFrom?: string;
  dateTo?: string;
  /** "return"; "ship" or "pack"; anything else selects both. */
  typeFilter?: string;
  /** "with", "without"; anything else selects both. */
  noteFilter?: string;
}

export type DayCounts = Record<string, { ship: number; ret: number }>;

export interface TypeCounts {
  all: number;
  ship: number;
  return: number;
}

export interface ReviewEngagement {
  total: number;
  activeDays: number;
  oldestDateKey: string | null;
  newestDateKey: string | null;
  newestISO: string | null;
  todayCount: number;
}

export interface TypeFigures {
  count: number;
  duration: number;
}

export interface StatsByType {
  total: number;
  liveTotal: number;
  archivedCount: number;
  size: number;
  duration: number;
  dayCount: number;
  ship: TypeFigures;
  return: TypeFigures;
}

export interface MonthlyEntry {
  monthKey: string;
  count: number;
  ret: number;
  ship: number;
}

export interface BusiestEntry {
  dateKey: string;
  count: number;
  ret: number;
  ship: number;
}

export interface WeekdayEntry {
  wd: number;
  count: number;
  ret: number;
  ship: number;
}

export type DurationBucket = 'lt10' | 'lt30' | 'lt60' | 'lt120' | 'ge120';

export interface DurationEntry {
  bucket: DurationBucket;
  count: number;
  ret: number;
  dur: number;
}

export interface StatsInsights {
  monthly: MonthlyEntry[];
  busiest: BusiestEntry[];
  loop: { totalBarcodes: number; retBarcodes: number; bothBarcodes: number };
  weekdays: WeekdayEntry[];
  durations: DurationEntry[];
}

export interface DailyStatsEntry {
  dateKey: string;
  count: number;
  ret: number;
  ship: number;
}

export interface BackupSampleRow {
  barcode: string;
  type: string;
  timestampISO: string;
  note: string | null;
  videoPath: string;
}
