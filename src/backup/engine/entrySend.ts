// What the entry uploads share: the upload bounded in time, the mark's facts, and the send of one
// entry around its transport (the file, the entry's status, the progress, the failure noted).
import { reportFailure } from '@/core/peerError';
import type { MarkFacts } from '../backupMarksStore';
import { setBackupProgress } from '../backupProgress';
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { DesktopTransferError } from '../desktop/desktopTransferDeps';
import { d } from './engineDeps';
import { entryUploadLimitMs, type EntryFile } from './engineFiles';
import type { UploadQueue } from '../uploadQueueCore';

/**
 * The upload, bounded: a transport that never answers fails the entry at the limit, so the drain
 * always ends and its flags and progress clear. At the limit the upload's signal aborts: an upload
 * that reads it makes nothing at the destination from then on, so the entry's next attempt, which
 * may already run, is the only one that can. A late answer changes nothing.
 */
export function withinLimit<T>(upload: (signal: AbortSignal) => Promise<T>, fileSize: number): Promise<T> {
  const abandon = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abandon.abort();
      reject(new DesktopTransferError('sync.err.uploadTimeout'));
    }, entryUploadLimitMs(fileSize));
  });
  const running = upload(abandon.signal);
  // the race's loser after the limit: its outcome is not wanted
  running.catch(() => undefined);
  return Promise.race([running, limit]).finally(() => {
    if (timer) clearTimeout(timer);
  });
}

/** A mark for the destination the clip went to, vouching for the file that went. */
export const marked = (dest: string, file: EntryFile): MarkFacts => ({
  dest,
  size: file.fileSize,
  mtime: file.mtime ?? null,
});

/**
 * Sends one entry from its queue: a missing file leaves the queue, otherwise the entry is marked
 * uploading and named in the progress while `send` runs (it sends, takes the entry off the queue and
 * makes the mark); a failure is written on the entry.
 */
export async function sendEntry(
  queue: Pick<UploadQueue, 'dequeueVideo' | 'markVideoStatus'>,
  entry: UploadQueueEntry,
  send: (file: EntryFile) => Promise<void>,
): Promise<QueueEntryOutcome> {
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await queue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await queue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    await send(file);
    return 'uploaded';
  } catch (e) {
    // the entry keeps the words its screen shows; the raw failure goes to the log
    await queue.markVideoStatus(
      entry.videoId,
      'failed',
      reportFailure('BACKUP', `upload of ${entry.videoId} failed`, e),
    );
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}
