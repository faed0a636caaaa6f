// The health record logged when the database cannot start: free space, the write probe, the files.
import { DB_NAME } from '@/core/constants';
import type { WriteProbeResult } from '../files';
import { dbDeps } from './dbDeps';
import { dbErrorText } from './dbErrors';

export interface DbFileState {
  size: number;
}

/**
 * -1 marks an open count or free space that was not given or could not be read. Null marks a probe
 * that did not run, or a file that is absent or unreadable.
 */
export interface DbHealthSnapshot {
  error: string;
  time: number;
  freeDiskBytes: number;
  writeProbeOk: boolean | null;
  writeProbeDetail: string | null;
  openCount: number;
  dbFile: DbFileState | null;
  walFile: DbFileState | null;
  shmFile: DbFileState | null;
}

async function fileState(uri: string): Promise<DbFileState | null> {
  try {
    const info = await dbDeps().getInfoAsync(uri);
    // A file that exists but holds no bytes gives size 0, which keeps it distinct from the null of
    // a missing one.
    return info.exists ? { size: info.size || 0 } : null;
  } catch {
    // unknown reads as no file: the check reports it as such
    return null;
  }
}

export async function captureDbHealthSnapshot(
  error: unknown,
  openCount = -1,
  freeBytes?: number,
  probe?: WriteProbeResult | null,
): Promise<DbHealthSnapshot> {
  const snapshot: DbHealthSnapshot = {
    error: dbErrorText(error),
    time: dbDeps().now(),
    freeDiskBytes: -1,
    writeProbeOk: null,
    writeProbeDetail: null,
    openCount,
    dbFile: null,
    walFile: null,
    shmFile: null,
  };
  try {
    // A given number is taken as it stands, -1 included, so nothing is measured twice. If the read
    // throws, the probe and file fields after it stay null.
    snapshot.freeDiskBytes = typeof freeBytes === 'number' ? freeBytes : await dbDeps().getFreeDiskSpaceAsync();
    if (probe) {
      // An unprobed result may still say ok, as the gate's 'probe-threw' does; it is recorded as
      // null, not as a pass.
      snapshot.writeProbeOk = probe.probed ? probe.ok : null;
      snapshot.writeProbeDetail = probe.detail || null;
    }
    const docs = dbDeps().documentsDir();
    if (docs) {
      const file = `${docs}SQLite/${DB_NAME}`;
      [snapshot.dbFile, snapshot.walFile, snapshot.shmFile] = await Promise.all([
        fileState(file),
        fileState(`${file}-wal`),
        fileState(`${file}-shm`),
      ]);
    }
  } catch {
    // what was gathered is logged
  }
  try {
    dbDeps().log('error', 'db', 'db init failed', snapshot as unknown as Record<string, unknown>);
  } catch {
    // the record is best effort
  }
  return snapshot;
}
