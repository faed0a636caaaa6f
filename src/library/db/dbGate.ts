// The readiness gate: the schema runs once per run before any connection opens; a failed start is
// logged with its health record, retried once after a clean-up where that may help, and holds new
// starts off for a cool-down.
import { DB_NAME } from '@/core/constants';
import { raceDeadline } from '@/core/deadline';
import type { SqlConnection } from '@/platform';
import type { WriteProbeResult } from '../files';
import { captureDbHealthSnapshot } from './dbHealth';
import { DB_INIT_TIMEOUT, DB_RETRY_TIMEOUT, DB_RETRY_TIMEOUT_MESSAGE, DB_STALL_TIMEOUT_MS, dbDeps } from './dbDeps';
import {
  classifyDbError,
  DB_INIT_COOLDOWN_MS,
  DB_INIT_COOLDOWN_PREFIX,
  DB_INIT_TIMEOUT_MESSAGE,
  DB_LOCKED_COOLDOWN_MS,
  shouldRetryAfterCleanup,
  type DbErrorCode,
} from './dbErrors';
import { runSchemaInitOnce } from './dbSchema';
import { stallError } from './dbWatch';

let gatePromise: Promise<void> | null = null;
/** The gate is open for this run: an operation may take a kept connection without waiting on it. */
let gateOpen = false;
let cooldownEnd = 0;
let lastFailedCode: DbErrorCode | null = null;
let openConnectionCount = 0;
// Starts from before a reset must not touch the state of the next run.
let gateGeneration = 0;

export function resetGateForTest(): void {
  gatePromise = null;
  gateOpen = false;
  cooldownEnd = 0;
  lastFailedCode = null;
  openConnectionCount = 0;
  gateGeneration += 1;
}

/** The run the gate opened for; a connection from an earlier run is not used again. */
export function currentGateGeneration(): number {
  return gateGeneration;
}

/** True while failed starts keep new ones from being tried; settings writes are refused then. */
export function isDbCoolingDown(): boolean {
  return cooldownEnd > dbDeps().now();
}

export function getOpenConnectionCount(): number {
  return openConnectionCount;
}

/** An operation took a connection (counted for the health record). */
export function countConnectionOpened(): void {
  openConnectionCount += 1;
}

export function countConnectionReleased(): void {
  if (openConnectionCount > 0) openConnectionCount -= 1;
}

function raceTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return raceDeadline(work, ms, () => new Error(message));
}

async function probeAfterFailure(freeBytes: number): Promise<WriteProbeResult> {
  try {
    return await dbDeps().canWriteToDiskAsync({ freeBytes });
  } catch {
    return { ok: true, freeBytes, probed: false, detail: 'probe-threw' };
  }
}

async function startGateAsync(generation: number): Promise<void> {
  try {
    await raceTimeout(runSchemaInitOnce(), DB_INIT_TIMEOUT, DB_INIT_TIMEOUT_MESSAGE);
    if (generation === gateGeneration) cooldownEnd = 0;
    return;
  } catch (first) {
    if (generation !== gateGeneration) throw first;
    const { code } = classifyDbError(first);
    cooldownEnd = dbDeps().now() + (code === 'locked' ? DB_LOCKED_COOLDOWN_MS : DB_INIT_COOLDOWN_MS);
    lastFailedCode = code;
    const openCount = openConnectionCount;
    let freeBytes = -1;
    try {
      freeBytes = await dbDeps().getFreeDiskSpaceAsync();
    } catch {
      freeBytes = -1;
    }
    const probe = await probeAfterFailure(freeBytes);
    try {
      await captureDbHealthSnapshot(first, openCount, freeBytes, probe);
    } catch {
      // logging never fails a start
    }
    if (shouldRetryAfterCleanup(code, freeBytes, probe.probed ? probe.ok : null)) {
      try {
        await dbDeps().cleanupOrphanedTempFilesAsync();
      } catch {
        // the retry goes ahead anyway
      }
      try {
        await dbDeps().cleanupDocumentsAsync();
      } catch {
        // the retry goes ahead anyway
      }
      const second = runSchemaInitOnce();
      // A second start that ends late still opens the gate for later calls.
      second.then(
        () => {
          if (generation !== gateGeneration) return;
          cooldownEnd = 0;
          gatePromise = Promise.resolve();
          gateOpen = true;
        },
        () => undefined,
      );
      try {
        await raceTimeout(second, DB_RETRY_TIMEOUT, DB_RETRY_TIMEOUT_MESSAGE);
        if (generation === gateGeneration) cooldownEnd = 0;
        return;
      } catch {
        // callers get the first failure
      }
    }
    throw first;
  }
}

export function ensureDbReady(): Promise<void> {
  if (gatePromise) return gatePromise;
  if (cooldownEnd > dbDeps().now()) {
    return Promise.reject(new Error(`${DB_INIT_COOLDOWN_PREFIX}:${lastFailedCode ?? 'cantOpen'}`));
  }
  const generation = gateGeneration;
  const attempt = startGateAsync(generation);
  gatePromise = attempt;
  attempt.then(
    () => {
      if (gatePromise === attempt) gateOpen = true;
    },
    () => {
      if (gatePromise === attempt) gatePromise = null;
    },
  );
  return attempt;
}

export function isDbReadyNow(): boolean {
  return gateOpen;
}

/** An open that never answers fails the caller at the stall limit; a late connection is closed. */
function openWithinLimit(
  opening: Promise<SqlConnection>,
  onLate: () => void = () => undefined,
): Promise<SqlConnection> {
  let late = false;
  opening.then(
    (conn) => {
      if (late) void closeDbAsync(conn);
    },
    () => undefined,
  );
  return raceDeadline(opening, DB_STALL_TIMEOUT_MS, () => {
    late = true;
    onLate();
    return stallError('open');
  });
}

export async function openConnection(): Promise<SqlConnection> {
  await ensureDbReady();
  return openWithinLimit(dbDeps().sqlite().openAsync(DB_NAME));
}

/** Opens a connection behind the gate; pair with closeDbAsync. */
export const openDbAsync = openConnection;

export async function closeDbAsync(db: SqlConnection): Promise<void> {
  try {
    await db.closeAsync();
  } catch {
    // a failed close changes nothing for the caller
  }
}
