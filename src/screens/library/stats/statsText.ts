// The statistics screen's own texts and bar geometry.
import { t } from '@/i18n';
import type { StatsRange } from '@/library/statsFigures';

/** Whole seconds as "1h5m", "2m30s" or "45s"; none, 0 or less is "0s". The letters are the same in every language. */
export function formatDuration(seconds: unknown): string {
  const total = Math.floor(Number(seconds));
  if (!Number.isFinite(total) || total <= 0) return '0s';
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h > 0) return `${h}h${m}m`;
  if (m > 0) return `${m}m${s}s`;
  return `${s}s`;
}

export function rangeLabel(range: StatsRange): string {
  return t(`records.stats.range.${range}`);
}

export const BAR_FULL_HEIGHT = 110;
const MIN_BAR_HEIGHT = 6;
const EMPTY_BAR_HEIGHT = 2;

export interface BarGeometry {
  height: number;
  /** The return part on top; 0 when there is none. */
  retHeight: number;
  shipHeight: number;
}

/** The scale of a chart: its largest count, at least 1. */
export function barScale(counts: readonly number[]): number {
  return Math.max(1, ...counts.map((c) => (Number.isFinite(c) ? c : 0)));
}

export function barGeometry(count: number, ret: number, scale: number): BarGeometry {
  const n = Math.max(0, Number(count) || 0);
  const height = n > 0 ? Math.max(MIN_BAR_HEIGHT, (n / scale) * BAR_FULL_HEIGHT) : EMPTY_BAR_HEIGHT;
  const retHeight = n > 0 ? (height * Math.min(n, Math.max(0, Number(ret) || 0))) / n : 0;
  return { height, retHeight, shipHeight: height - retHeight };
}

/** The weekday names of the catalogue, Sunday first; the number itself when it gives none. */
export function weekdayLabel(wd: number): string {
  const names = t<unknown>('settings.calendar.weekdays', { returnObjects: true });
  const name = Array.isArray(names) ? names[wd] : undefined;
  return typeof name === 'string' ? name : String(wd);
}
