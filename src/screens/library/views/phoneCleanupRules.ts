// Pure rules of the phone-storage clean-up dialogs: the chip lists and their labels, where a custom
// value stands among the chips, how a typed number of days is read, and the month grid.
import { t } from '@/i18n';
import { dateKeyFromDate } from '@/library/dateKey';

export type RetentionOption = number | 'custom';
export type CleanupOption = number | 'customDays' | 'custom' | 'all';

export const RETENTION_OPTIONS: readonly RetentionOption[] = [3, 7, 15, 30, 60, 90, 0, 'custom'];
export const BACKEDUP_CLEAN_OPTIONS: readonly RetentionOption[] = [0, 1, 3, 5, 7, 'custom'];
export const CLEANUP_OPTIONS: readonly CleanupOption[] = [7, 30, 60, 90, 'customDays', 'custom', 'all'];

/** A hundred years: a longer typed number is a slip of the finger, and its cut-off would leave the date range. */
export const CUSTOM_DAYS_MAX = 36500;
export const MAX_PICKED_DATES = 7;

export function formatRetentionLabel(value: unknown): string {
  if (value === 0) return t('cloud.backupCenter.neverClean');
  if (value === 'custom') return t('settings.picker.retention.customDays');
  return t('settings.picker.cleanup.daysAgo', { d: value, count: value });
}

export function formatBackedUpCleanLabel(value: unknown): string {
  if (value === 0) return t('cloud.backupCenter.backedUpCleanOff');
  if (value === 'custom') return t('settings.picker.retention.customDays');
  return t('settings.picker.retention.days', { d: value, count: value });
}

export function formatCleanupLabel(value: unknown): string {
  if (value === 'custom') return t('settings.picker.cleanup.pickDate');
  if (value === 'customDays') return t('settings.picker.retention.customDays');
  if (value === 'all') return t('settings.picker.cleanup.all');
  return t('settings.picker.cleanup.daysAgo', { d: value, count: value });
}

const isPositive = (o: unknown): o is number => typeof o === 'number' && o > 0;

/** The list with the current setting put in when no chip names it (before the first larger day count). */
export function insertCustomOption<T>(options: readonly T[], current: unknown): T[] {
  const list = [...options];
  if (typeof current !== 'number' || !Number.isFinite(current) || current <= 0) return list;
  if (list.some((o) => o === current)) return list;
  let at = list.findIndex((o) => isPositive(o) && o > current);
  if (at < 0) at = list.findIndex((o) => !isPositive(o));
  if (at < 0) at = list.length;
  list.splice(at, 0, current as T);
  return list;
}

export type CustomDaysResult = { ok: true; days: number } | { ok: false };

/** Whole days from the leading digits of the typed text (after blanks and a sign); 1 at least, brought down to CUSTOM_DAYS_MAX. */
export function parseCustomDays(text: unknown): CustomDaysResult {
  const match = /^\s*([+-]?)(\d+)/.exec(typeof text === 'string' ? text : '');
  if (!match) return { ok: false };
  const n = Number(match[2]) * (match[1] === '-' ? -1 : 1);
  if (!(n >= 1)) return { ok: false };
  return { ok: true, days: Math.min(n, CUSTOM_DAYS_MAX) };
}

export interface MonthCell {
  day: number;
  dateKey: string;
  /** After today (local): cannot be picked. */
  future: boolean;
  today: boolean;
}

/** Rows of seven cells (null outside the month) of the month of `monthStart`, Sunday first. */
export function monthGrid(monthStart: Date, todayKey: string): (MonthCell | null)[][] {
  const year = monthStart.getFullYear();
  const month = monthStart.getMonth();
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const rows: (MonthCell | null)[][] = [];
  const count = Math.ceil((lead + days) / 7);
  for (let r = 0; r < count; r++) {
    const row: (MonthCell | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c - lead + 1;
      if (day < 1 || day > days) {
        row.push(null);
        continue;
      }
      const dateKey = dateKeyFromDate(new Date(year, month, day, 12));
      row.push({ day, dateKey, future: dateKey > todayKey, today: dateKey === todayKey });
    }
    rows.push(row);
  }
  return rows;
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function shiftMonth(monthStart: Date, by: number): Date {
  return new Date(monthStart.getFullYear(), monthStart.getMonth() + by, 1);
}

/** The next-month button works only while the month shown lies before the current one. */
export function canGoNextMonth(monthStart: Date, now: Date): boolean {
  return monthStart.getTime() < firstOfMonth(now).getTime();
}

export type PickResult = { dates: string[]; refused: boolean };

/** A tap on a day: unpick it, or add it (sorted) while fewer than seven are picked. */
export function togglePickedDate(picked: readonly string[], dateKey: string): PickResult {
  if (picked.includes(dateKey)) return { dates: picked.filter((d) => d !== dateKey), refused: false };
  if (picked.length >= MAX_PICKED_DATES) return { dates: [...picked], refused: true };
  return { dates: [...picked, dateKey].sort(), refused: false };
}
