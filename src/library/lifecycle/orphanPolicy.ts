// Rules of the orphan passes: the time grace and the deletion guards; clip names are read by clipNames.ts.
import { parseClipBaseName } from '../clipNames';

export const ORPHAN_DELETE_LIMIT_PER_RUN = 50;
export const ORPHAN_EMPTY_DB_GRACE = 5;

/** Suffix of a clip moved aside while its burned copy takes its place ("<clip>.mp4.wmbak"). */
export const CLIP_ASIDE_SUFFIX = '.wmbak';
export const ORPHAN_RATIO_MIN_CANDIDATES = 20;
export const ORPHAN_RATIO_SUSPECT = 1.5;
export const ORPHAN_RECENT_GRACE_MS = 86_400_000;
export const ORPHAN_RECOVER_LIMIT = 50;

export const ORPHAN_ABORT_REASONS = Object.freeze({ emptyDb: 'empty-db', ratioAnomaly: 'ratio-anomaly' } as const);
export const ORPHAN_BAD_INPUT = 'bad-input';

export type OrphanAbortReason = 'empty-db' | 'ratio-anomaly' | 'bad-input';

export const DATE_FOLDER_RE = /^\d{4}-\d{2}-\d{2}$/;

export interface OrphanCandidate {
  uri: string;
  sizeBytes: number;
}

export interface OrphanDecision {
  allowed: boolean;
  deleteCount: number;
  deferredCount: number;
  abortReason: OrphanAbortReason | null;
}

export function evaluateOrphanDeletion(
  dbRecordCount: unknown,
  candidateCount: unknown,
  limit: number = ORPHAN_DELETE_LIMIT_PER_RUN,
  emptyDbGrace: number = ORPHAN_EMPTY_DB_GRACE,
): OrphanDecision {
  if (
    typeof dbRecordCount !== 'number' ||
    typeof candidateCount !== 'number' ||
    !Number.isFinite(dbRecordCount) ||
    !Number.isFinite(candidateCount)
  ) {
    return { allowed: false, deleteCount: 0, deferredCount: 0, abortReason: ORPHAN_BAD_INPUT };
  }
  const rows = Math.max(0, dbRecordCount);
  const candidates = Math.max(0, candidateCount);
  if (candidates === 0) return { allowed: true, deleteCount: 0, deferredCount: 0, abortReason: null };
  if (rows === 0 && candidates > emptyDbGrace) {
    return { allowed: false, deleteCount: 0, deferredCount: candidates, abortReason: ORPHAN_ABORT_REASONS.emptyDb };
  }
  if (candidates >= ORPHAN_RATIO_MIN_CANDIDATES && candidates > ORPHAN_RATIO_SUSPECT * rows) {
    return {
      allowed: false,
      deleteCount: 0,
      deferredCount: candidates,
      abortReason: ORPHAN_ABORT_REASONS.ratioAnomaly,
    };
  }
  const deleteCount = Math.min(candidates, limit);
  return { allowed: true, deleteCount, deferredCount: candidates - deleteCount, abortReason: null };
}

/** True when the file stays out of the candidates: no usable time, a future time, or younger than the grace. */
export function isWithinOrphanGrace(
  timeMs: unknown,
  nowMs: number = Date.now(),
  graceMs: number = ORPHAN_RECENT_GRACE_MS,
): boolean {
  if (typeof timeMs !== 'number' || !Number.isFinite(timeMs) || timeMs <= 0) return true;
  if (!Number.isFinite(nowMs)) return true;
  return nowMs - timeMs < graceMs;
}

function positiveTime(text: string): number | null {
  const ms = Date.parse(text);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

/** The saving time in a clip name, else the end (UTC) of the nearest date folder; null when neither. */
export function parseTimeFromOrphanPath(stem: string, relativeDir: string): number | null {
  const named = parseClipBaseName(stem);
  if (named) {
    const ms = positiveTime(named.timestampISO);
    if (ms !== null) return ms;
  }
  const parts = (relativeDir ?? '').split('/');
  for (let i = parts.length - 1; i >= 0; i--) {
    if (!DATE_FOLDER_RE.test(parts[i])) continue;
    const ms = positiveTime(`${parts[i]}T23:59:59.999Z`);
    if (ms !== null) return ms;
  }
  return null;
}

/**
 * The clip file that recovery would register, by its place and name alone:
 * "videos/<type>/<YYYY-MM-DD>/<base name>.mp4" whose name carries the folder's type.
 */
export function recoverableClipName(type: string, dateFolder: string, fileName: string): { stem: string } | null {
  if (type !== 'ship' && type !== 'return') return null;
  if (!DATE_FOLDER_RE.test(dateFolder) || !fileName.endsWith('.mp4')) return null;
  const stem = fileName.slice(0, -'.mp4'.length);
  return parseClipBaseName(stem)?.type === type ? { stem } : null;
}
