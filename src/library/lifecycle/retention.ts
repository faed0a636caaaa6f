// The retention purges and the one app-wide sweep through which every automatic purge runs.
import { isBackupActive } from './backupActivity';
import { dbDeps, listClipsSavedBeforeAsync } from '../db';
import type { DeleteAudit } from '../deleteLog';
import { deleteSelectedRowsAsync } from './batchDeletion';
import { invalidateDirectorySizeCache } from '../files';
import { retentionCutoffIso } from './retentionRules';

export const SWEEP_INTERVAL_MS = 600_000;
export const BUSY_RETRY_MS = 60_000;
export const HEARTBEAT_MS = 60_000;
export const RETENTION_LULL_MS = 180_000;
const THROTTLE_SLACK_MS = 1000;

export interface PurgeResult {
  totalCount: number;
  clearedCount: number;
}

export type RetentionSweepResult =
  { deleted: number } | { skipped: 'off' } | { skipped: 'inflight' | 'throttled' | 'backup'; retryInMs: number };

export type RetentionSweepListener = (result: { deleted: number }) => void;

// ---------------------------------------------------------------- purges

async function purgeAsync(type: string | null, days: unknown, audit?: DeleteAudit): Promise<PurgeResult> {
  const n = Number(days ?? 0);
  if (!Number.isFinite(n) || n <= 0) return { totalCount: 0, clearedCount: 0 };
  const cutoff = retentionCutoffIso(n, dbDeps().now());
  // A cut-off beyond the valid date range selects nothing rather than everything.
  if (cutoff === null) return { totalCount: 0, clearedCount: 0 };
  const rows = await listClipsSavedBeforeAsync(cutoff, type);
  if (rows.length === 0) return { totalCount: 0, clearedCount: 0 };
  const result = await deleteSelectedRowsAsync(rows, { audit });
  return { totalCount: rows.length, clearedCount: result.dbDeleteFailed ? 0 : result.deletedCount };
}

/** Deletes every clip saved more than `days` calendar days ago. */
export function purgeExpiredAsync(days: unknown, options: { audit?: DeleteAudit } = {}): Promise<PurgeResult> {
  return purgeAsync(null, days, options.audit);
}

/** The same over the clips of one type ("return", or everything else). */
export function purgeExpiredByTypeAsync(
  type: string,
  days: unknown,
  options: { audit?: DeleteAudit } = {},
): Promise<PurgeResult> {
  // only "return" or everything else: no value a caller hands in may widen it to every clip
  return purgeAsync(type === 'return' ? 'return' : 'ship', days, options.audit);
}

// ---------------------------------------------------------------- sweep

export interface RetentionSweepDeps {
  purgeByType: (type: 'ship' | 'return', days: number, audit: DeleteAudit) => Promise<PurgeResult>;
  isBackupActive: () => boolean;
  invalidateDirSizeCache: () => void;
  nowMs: () => number;
}

const defaultSweepDeps: RetentionSweepDeps = {
  purgeByType: (type, days, audit) => purgeExpiredByTypeAsync(type, days, { audit }),
  isBackupActive,
  invalidateDirSizeCache: () => invalidateDirectorySizeCache(),
  nowMs: () => Date.now(),
};

let overrides: Partial<RetentionSweepDeps> = {};
let lastStartMs = 0;
let inFlight: Promise<{ deleted: number }> | null = null;
const listeners = new Set<RetentionSweepListener>();

function sweepDep<K extends keyof RetentionSweepDeps>(key: K): RetentionSweepDeps[K] {
  return overrides[key] ?? defaultSweepDeps[key];
}

/** Replaces the whole overrides table; nothing given empties it. */
export function setRetentionDeps(next?: Partial<RetentionSweepDeps>): void {
  overrides = { ...(next ?? {}) };
}

/** Forgets the last start and the run in flight; listeners stay. */
export function resetRetentionForTest(): void {
  lastStartMs = 0;
  inFlight = null;
}

export function subscribeRetentionSweep(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => undefined;
  const l = listener as RetentionSweepListener;
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function clearedOf(result: PurgeResult | null | undefined): number {
  const n = Number(result?.clearedCount);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface RetentionDaysInput {
  shipDays?: unknown;
  returnDays?: unknown;
}

/** The days themselves, or where to read the current ones when the run gets its turn. */
export type RetentionDaysSource = RetentionDaysInput | (() => RetentionDaysInput);

function positive(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function daysOf(source: RetentionDaysSource): { shipDays: number; returnDays: number } {
  const days = typeof source === 'function' ? source() : source;
  return { shipDays: positive(days?.shipDays), returnDays: positive(days?.returnDays) };
}

// Each purge reads the days as they are when it starts, so a retention changed while the run
// waited in line (or while the ship purge ran) is the one applied.
async function sweepAsync(source: RetentionDaysSource): Promise<{ deleted: number }> {
  let removed = 0;
  const purge = sweepDep('purgeByType');
  const { shipDays } = daysOf(source);
  if (shipDays > 0) {
    removed += clearedOf(await purge('ship', shipDays, { trigger: 'auto_retention_ship', detail: { days: shipDays } }));
  }
  const { returnDays } = daysOf(source);
  if (returnDays > 0) {
    removed += clearedOf(
      await purge('return', returnDays, { trigger: 'auto_retention_return', detail: { days: returnDays } }),
    );
  }
  if (removed > 0) sweepDep('invalidateDirSizeCache')();
  return { deleted: removed };
}

export async function runRetentionSweepAsync(
  days: RetentionDaysSource,
  options: { force?: boolean } = {},
): Promise<RetentionSweepResult> {
  const { shipDays, returnDays } = daysOf(days);
  if (shipDays === 0 && returnDays === 0) return { skipped: 'off' };
  const force = options.force === true;

  if (inFlight && !force) return { skipped: 'inflight', retryInMs: BUSY_RETRY_MS };
  // A forced request waits its turn, so only one run is ever in flight.
  while (inFlight) {
    // the run before is someone else's; this one waits only for its turn
    await inFlight.catch(() => undefined);
  }

  if (!force) {
    const elapsed = sweepDep('nowMs')() - lastStartMs;
    // A clock set back makes the time since the last start negative: that counts as due, or the
    // sweeps would stop until the clock caught up.
    if (elapsed >= 0 && elapsed < SWEEP_INTERVAL_MS) {
      return { skipped: 'throttled', retryInMs: SWEEP_INTERVAL_MS - elapsed + THROTTLE_SLACK_MS };
    }
    if (sweepDep('isBackupActive')()) return { skipped: 'backup', retryInMs: BUSY_RETRY_MS };
  }

  lastStartMs = sweepDep('nowMs')();
  const run = sweepAsync(days);
  inFlight = run;
  try {
    const result = await run;
    if (result.deleted > 0) {
      for (const listener of [...listeners]) {
        try {
          listener(result);
        } catch {
          // one listener's failure does not stop the others
        }
      }
    }
    return result;
  } finally {
    if (inFlight === run) inFlight = null;
  }
}
