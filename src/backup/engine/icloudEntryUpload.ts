// The engine's copy of one queue entry into the iCloud container, and what became of copies made
// earlier (the upload itself is the system's).
import { reportFailure } from '@/core/peerError';
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from './engineDeps';
import { withinLimit } from './entrySend';
import { burnFirst } from './uploadLoop';
import type { ICloudFileStatus } from '../icloud/icloudBackup';
import { icloudQueue } from '../icloud/uploadQueueICloud';

/** What a copy in the container has come to: uploaded, gone, failed with a code, or still on its way. */
export async function reconcileICloudCopiedEntry(
  entry: UploadQueueEntry,
  relPath: string,
  status: ICloudFileStatus | null,
): Promise<QueueEntryOutcome> {
  if (!status || typeof status !== 'object') return 'pending-upload';
  if (status.uploaded === true) {
    await icloudQueue.dequeueVideo(entry.videoId);
    const cut = relPath.lastIndexOf('/');
    // The mark vouches for the copy the container holds, not for the clip as it is by now (a burn
    // since the copy changed it).
    const dest = await d().currentDest('icloud');
    const facts = dest
      ? { dest, size: typeof status.size === 'number' ? status.size : Number.NaN, mtime: null }
      : undefined;
    d().markICloudUploaded(entry, cut >= 0 ? relPath.slice(cut + 1) : relPath, facts);
    return 'uploaded';
  }
  if (status.exists === false) {
    await icloudQueue.resetCopied(entry.videoId);
    return 'reset';
  }
  const code: unknown = status.error?.code;
  if (typeof code === 'string' && code !== '') {
    await icloudQueue.markVideoStatus(entry.videoId, 'failed', code);
    return 'failed';
  }
  if (entry.status !== 'uploading') await icloudQueue.markVideoStatus(entry.videoId, 'uploading');
  return 'pending-upload';
}

export async function uploadICloudQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().isICloudAvailable())) return 'skipped';
  await burnFirst(entry.videoId);
  if (entry.remoteRelPath)
    return reconcileICloudCopiedEntry(entry, entry.remoteRelPath, await d().statusOfICloud(entry.remoteRelPath));
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await icloudQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await icloudQueue.markVideoStatus(entry.videoId, 'uploading');
  try {
    const { relPath } = await withinLimit(
      () => d().copyVideoToICloud({ video: entry, localPath: file.fileUri }),
      file.fileSize,
    );
    await icloudQueue.markVideoCopied(entry.videoId, relPath);
    const outcome = await reconcileICloudCopiedEntry(entry, relPath, await d().statusOfICloud(relPath));
    return outcome === 'pending-upload' ? 'copied' : outcome;
  } catch (e) {
    await icloudQueue.markVideoStatus(
      entry.videoId,
      'failed',
      reportFailure('ICLOUD', `copy of ${entry.videoId} failed`, e),
    );
    return 'failed';
  }
}

/** Re-examines every entry copied earlier; stops quietly at the first failure. */
export async function confirmICloudUploadsAsync(): Promise<{ confirmed: number; reset: number }> {
  let confirmed = 0;
  let reset = 0;
  try {
    for (const entry of await icloudQueue.getUploadQueue()) {
      if (!entry.remoteRelPath) continue;
      const outcome = await reconcileICloudCopiedEntry(
        entry,
        entry.remoteRelPath,
        await d().statusOfICloud(entry.remoteRelPath),
      );
      if (outcome === 'uploaded') confirmed += 1;
      else if (outcome === 'reset') reset += 1;
    }
  } catch {
    // the counts so far
  }
  return { confirmed, reset };
}
