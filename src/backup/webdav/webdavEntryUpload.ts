// The engine's upload of one WebDAV queue entry.
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from '../engineDeps';
import { marked, sendEntry, withinLimit } from '../entrySend';
import { burnFirst } from '../uploadLoop';
import * as webdavQueue from './uploadQueueWebdav';

export async function uploadWebdavQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  // Without a usable set-up the entry is skipped before burnFirst runs.
  if (!(await d().getWebdavConfig())?.configured) return 'skipped';
  await burnFirst(entry.videoId);
  // Read before the transfer, so the mark below names the destination in force when it began.
  const dest = await d().currentDest('webdav');
  return sendEntry(webdavQueue, entry, async (file) => {
    const result = await withinLimit(
      d().uploadVideoToWebdav({ video: entry, localPath: file.fileUri, fileSize: file.fileSize }),
      file.fileSize,
    );
    // A rejected upload leaves through the await above, so nothing is dequeued or marked here.
    await webdavQueue.dequeueVideo(entry.videoId);
    if (dest)
      d().markWebdavUploaded(entry, typeof result?.filename === 'string' ? result.filename : '', marked(dest, file));
  });
}
