// Segment sidecar and single-segment import as the Scanner calls them; held here until the library
// storage's own segment import lands, then its functions take these names' place in scannerDeps.
import { diagLog } from '../../logger';
import { krRecDirs } from '../../lib/krRecDirs';
import { insertVideoAsync } from '../../services/database';
import { dateKeyFromDate, makeIsoTimestamp } from '../../services/dateKey';
import type { VideoRecord } from '../../services/dbTypes';
import {
  CLIP_REQUIRED_BYTES,
  FileSystem,
  checkDiskSpaceAsync,
  ensureDirAsync,
  getThumbsDir,
  getVideosDir,
  invalidateDirectorySizeCache,
  moveOrCopyAsync,
} from '../../services/fileStorage';
import { clipBaseName, clipId, clipTargets, fileSizeOf, makeClipThumbnailAsync } from './clipFiles';
import { scannerDeps } from './scannerDeps';

/**
 * Stores a small JSON note beside a recorded segment and turns a segment into a library clip. The
 * start time in milliseconds is the key: it names the sidecar file and decides the clip's day.
 * Sidecar calls absorb their failures, by logging or by answering null, whereas the import throws
 * so that its caller learns of them. The import goes from space check to thumbnail, file move and
 * finally database row.
 */
export interface KrSegmentImport {
  tmpUri: string;
  barcode: string;
  type: string;
  startedAtMs: number;
  durationMs?: number;
  width?: number;
  height?: number;
}

/**
 * `dir` must end with a slash, since the name is joined directly. For 1000 the name is
 * "kr_1000.json". The default is worked out on each call that passes no directory.
 */
const sidecarUri = (startedAtMs: number, dir: string = krRecDirs(FileSystem).current) => `${dir}kr_${startedAtMs}.json`;
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function writeKrSidecarAsync(startedAtMs: number, barcode: string, type: string): Promise<void> {
  try {
    // Built inside the `try` because `toISOString` throws on an invalid date; that too ends as a
    // log line.
    const body = JSON.stringify({
      v: 1,
      barcode: barcode == null ? '' : String(barcode),
      type: type === 'return' ? 'return' : 'ship',
      startedAtMs,
      startedAtISO: new Date(startedAtMs).toISOString(),
    });
    await FileSystem.writeAsStringAsync(sidecarUri(startedAtMs), body);
  } catch (e) {
    diagLog('scanner', `sidecar write failed: ${messageOf(e)}`);
  }
}

export async function readKrSidecarAsync(startedAtMs: number, dir?: string): Promise<Record<string, unknown> | null> {
  try {
    const parsed: unknown = JSON.parse(await FileSystem.readAsStringAsync(sidecarUri(startedAtMs, dir)));
    // Valid JSON that is not a plain object, such as `null`, a number or an array, is answered as
    // null, like a file that cannot be read.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export async function deleteKrSidecarAsync(startedAtMs: number, dir?: string): Promise<void> {
  try {
    // With `idempotent`, a file that is already gone is no error.
    await FileSystem.deleteAsync(sidecarUri(startedAtMs, dir), { idempotent: true });
  } catch {
    // a missing or stuck sidecar is swept at a later start
  }
}

/** Imports one segment as a clip of its start date; throws on any failure ("unplayable" when no frame reads). */
export async function importKrSegmentAsync(segment: KrSegmentImport): Promise<VideoRecord> {
  const type = segment.type === 'return' ? 'return' : 'ship';
  // The day comes from the start of the recording, so a segment imported after midnight is still
  // filed under the day it began.
  const dateKey = dateKeyFromDate(segment.startedAtMs);
  const timestampISO = makeIsoTimestamp();
  const base = clipBaseName(segment.barcode, timestampISO, type);
  await ensureDirAsync(getVideosDir(type, dateKey));
  await ensureDirAsync(getThumbsDir(type, dateKey));
  const space = await checkDiskSpaceAsync(CLIP_REQUIRED_BYTES);
  // Thrown before any file is touched; `diskFull` lets a caller tell this case apart without
  // parsing the message.
  if (!space.ok) throw Object.assign(new Error(`disk_full:${space.freeFormatted || '?'}`), { diskFull: true });
  const targets = clipTargets(type, dateKey, base);
  // Also serves as the test of playability, so it must precede the move: when it fails, the
  // segment is still at `tmpUri`.
  const thumbPath = await makeClipThumbnailAsync(segment.tmpUri, targets.thumbUri, scannerDeps().getThumbnailAsync, {
    untilMoved: true,
  });
  if (!thumbPath) throw new Error('unplayable');
  await moveOrCopyAsync(segment.tmpUri, targets.videoUri);
  const width = segment.width ?? 0;
  const height = segment.height ?? 0;
  // Sizes count only as a pair: 1920 with no height is stored as 0 and 0.
  const sized = width > 0 && height > 0;
  // The duration is at least one second: 400 ms rounds to 0 and is stored as 1, while 2500 ms
  // gives 3. The size is read at the target, which requires the move above to be done.
  const row: VideoRecord = {
    id: clipId(type, dateKey, base),
    barcode: segment.barcode,
    type,
    timestampISO,
    dateKey,
    durationSeconds: Math.max(1, Math.round((segment.durationMs ?? 0) / 1000)),
    videoPath: targets.videoRel,
    thumbPath,
    fileSizeBytes: await fileSizeOf(targets.videoUri),
    videoWidth: sized ? width : 0,
    videoHeight: sized ? height : 0,
    startedAtISO: new Date(segment.startedAtMs).toISOString(),
    note: '',
    wmState: 0,
  };
  await insertVideoAsync({ ...row, note: '' });
  // The new clip and thumbnail change the directory sizes, so cached ones must be dropped.
  invalidateDirectorySizeCache();
  return row;
}
