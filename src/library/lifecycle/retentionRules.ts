// Turns stored or typed retention values into whole days; 0 keeps clips forever.

export const RETENTION_FOREVER = 0;
/** The old single setting defaulted to 30, so a stored 30 was never a choice. */
const LEGACY_RETENTION_DEFAULT = 30;

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return Number.NaN;
  const text = String(value).trim();
  return text === '' ? Number.NaN : Number(text);
}

export function normalizeRetentionDays(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : RETENTION_FOREVER;
}

export function resolveLegacyRetention(value: unknown): number {
  const n = asNumber(value);
  if (!Number.isFinite(n) || n === LEGACY_RETENTION_DEFAULT) return RETENTION_FOREVER;
  return n > 0 ? Math.floor(n) : RETENTION_FOREVER;
}

export function migrateRetention(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const n = asNumber(value);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

/**
 * The cut-off `days` calendar days before `nowMs` at the same local clock time, as UTC ISO text;
 * null when it falls outside the valid date range.
 */
export function retentionCutoffIso(days: number, nowMs: number): string | null {
  const d = new Date(nowMs);
  d.setDate(d.getDate() - days);
  return Number.isFinite(d.getTime()) ? d.toISOString() : null;
}
