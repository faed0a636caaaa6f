// The in-flight flags that keep the engine's runs apart: one per destination's drain and one for a
// user-started run (the manual slot).
import { reportBackupActivity } from '@/library/lifecycle';
import { getBackupProgress } from '../backupProgress';
import type { DrainResult } from '../backupTypes';
import { DESTS, type DestinationId } from '../dests';

export type Flag = DestinationId | 'manual';
/** One in-flight flag per destination's drain and one for a user-started run. */
export const ALL_FLAGS: readonly Flag[] = [...DESTS, 'manual'];
const flags = Object.fromEntries(ALL_FLAGS.map((f) => [f, false])) as Record<Flag, boolean>;
const anyFlag = () => ALL_FLAGS.some((f) => flags[f]);

/** Whether any of these flags is set. */
export const anySet = (which: readonly Flag[]) => which.some((f) => flags[f]);

// Runs waiting for flags to clear: told at every clearing, each looks again.
const waiting = new Set<() => void>();
function cleared(): void {
  for (const wake of [...waiting]) wake();
}

/** Settles once none of these flags is set. */
export function untilClearAsync(which: readonly Flag[]): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      if (anySet(which)) return;
      waiting.delete(wake);
      resolve();
    };
    waiting.add(wake);
    wake();
  });
}

export function setFlag(f: Flag, on: boolean): void {
  flags[f] = on;
  if (!on) cleared();
}

/** Takes the manual slot for a user-started run; false while any run is in flight. */
export function acquireManualBackup(): boolean {
  if (anyFlag()) return false;
  flags.manual = true;
  return true;
}

export function releaseManualBackup(): void {
  flags.manual = false;
  cleared();
}

export function isManualBackupRunning(): boolean {
  return flags.manual;
}

/** Whether any drain or manual run is in flight. */
export function isBackupRunning(): boolean {
  return anyFlag();
}

// The library's sweeps wait while any drain runs, not only while the one progress record says so:
// the first of two drains to end sets that record idle.
reportBackupActivity(() => anyFlag() || !!getBackupProgress().active);

export function resetFlagsForTest(): void {
  for (const f of ALL_FLAGS) flags[f] = false;
  cleared();
}

/** Runs the drain under its own flag unless a blocking flag is set (null: refused). */
export async function guarded(
  own: Flag,
  blockers: readonly Flag[],
  run: () => Promise<DrainResult>,
): Promise<DrainResult | null> {
  if (anySet(blockers)) return null;
  flags[own] = true;
  try {
    return await run();
  } finally {
    flags[own] = false;
    cleared();
  }
}
