// The engine's upload of one WebDAV queue entry.
import { errorText } from '../../core/errorText';
import { setBackupProgress } from '../backupProgress';
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from '../engineDeps';
import { marked, withinLimit } from '../engineFiles';
import { burnFirst } from '../uploadLoop';
import * as webdavQueue from './uploadQueueWebdav';

export async function uploadWebdavQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getWebdavConfig())?.configured) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('webdav');
  const file = await d().resolveEntryFile(entry);
  if (!file) {
    await webdavQueue.dequeueVideo(entry.videoId);
    return 'missing-file';
  }
  await webdavQueue.markVideoStatus(entry.videoId, 'uploading');
  setBackupProgress({ uploadingVideoId: entry.videoId });
  try {
    const result = await withinLimit(d().uploadVideoToWebdav({ video: entry, localPath: file.fileUri, fileSize: file.fileSize }), file.fileSize);
    await webdavQueue.dequeueVideo(entry.videoId);
    if (dest) d().markWebdavUploaded(entry, typeof result?.filename === 'string' ? result.filename : '', marked(dest, file));
    return 'uploaded';
  } catch (e) {
    await webdavQueue.markVideoStatus(entry.videoId, 'failed', errorText(e));
    return 'failed';
  } finally {
    setBackupProgress({ uploadingVideoId: null });
  }
}
