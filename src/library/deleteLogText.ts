// What one row of the delete log reads: who deleted, when, how much and from which days.
import { t } from '@/i18n';
import { ACTOR_SYSTEM, DELETE_TRIGGERS, TRIGGER_UNATTRIBUTED, type DeleteLogEntry } from './deleteLog';
import { formatBytes } from '@/i18n/sizeText';
import { readJsonObject } from '@/core/jsonObject';
import { localMonthDayTime, parseTime } from './localTime';

const SEPARATOR = ' · ';

/** "MM-DD HH:MM" of the deletion in local time; "" when the time does not parse. */
export function formatLogTime(iso: unknown): string {
  const d = typeof iso === 'string' ? parseTime(iso) : null;
  return d ? localMonthDayTime(d) : '';
}

/** "MM-DD" of one day, "MM-DD~MM-DD" of the first and last of several; "" without days. */
export function dateSpanText(dateKeys: unknown): string {
  const keys = Object.keys(readJsonObject(dateKeys) ?? {}).sort();
  if (keys.length === 0) return '';
  const first = keys[0].slice(5);
  return keys.length === 1 ? first : `${first}~${keys[keys.length - 1].slice(5)}`;
}

export interface DeleteLogRowText {
  title: string;
  meta: string;
  /** Deleted by an automatic rule rather than by the user. */
  system: boolean;
}

const positive = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function deleteLogRowText(row: Partial<DeleteLogEntry>): DeleteLogRowText {
  const entry = DELETE_TRIGGERS[row.trigger ?? ''] ?? DELETE_TRIGGERS[TRIGGER_UNATTRIBUTED];
  const days = readJsonObject(row.detail)?.days;
  const shownDays = typeof days === 'number' || typeof days === 'string' ? days : '';
  const title = t(entry.i18nKey, { days: shownDays, count: shownDays });
  const pieces: string[] = [];
  const videos = positive(row.videoCount);
  const files = positive(row.fileCount);
  const bytes = positive(row.totalBytes);
  if (videos) pieces.push(t('records.stats.deleteLog.deletedVideos', { n: videos, count: videos }));
  if (files) pieces.push(t('records.stats.deleteLog.deletedFiles', { n: files, count: files }));
  if (bytes) pieces.push(formatBytes(bytes));
  const span = dateSpanText(row.dateKeys);
  if (span) pieces.push(span);
  if (row.result === 'failed') pieces.push(t('records.stats.deleteLog.failed'));
  const time = formatLogTime(row.occurredAtISO);
  // Without a readable time the line starts with its first piece, not with a separator.
  return {
    title,
    meta: [time, ...pieces].filter((p) => p !== '').join(SEPARATOR),
    system: entry.actor === ACTOR_SYSTEM,
  };
}

// ---------------------------------------------------------------- the card

export const DELETE_LOG_PREVIEW_ROWS = 3;
export const DELETE_LOG_PAGE_ROWS = 20;

export interface DeleteLogState {
  rows: DeleteLogEntry[];
  count: number;
  expanded: boolean;
  pageLoading: boolean;
}

export type DeleteLogButton = 'viewAll' | 'loadMore' | 'collapse' | null;

/** The one button under the rows, if any. */
export function deleteLogButton(s: Pick<DeleteLogState, 'rows' | 'count' | 'expanded'>): DeleteLogButton {
  const loaded = s.rows.length;
  if (!s.expanded) return s.count > DELETE_LOG_PREVIEW_ROWS ? 'viewAll' : null;
  if (loaded < s.count) return 'loadMore';
  return loaded >= DELETE_LOG_PREVIEW_ROWS ? 'collapse' : null;
}

/** The rows the card shows. */
export function visibleDeleteLogRows(s: Pick<DeleteLogState, 'rows' | 'expanded'>): DeleteLogEntry[] {
  return s.expanded ? s.rows : s.rows.slice(0, DELETE_LOG_PREVIEW_ROWS);
}
