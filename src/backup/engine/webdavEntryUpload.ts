// The engine's upload of one WebDAV queue entry.
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { d } from './engineDeps';
import { marked, sendEntry, withinLimit } from './entrySend';
import { burnFirst } from './uploadLoop';
import { localVideoKey } from '../syncKeys';
import { webdavQueue } from '../webdav/uploadQueueWebdav';
import { getWebdavBackupState } from '../webdav/webdavBackupState';
import { markIfLoginRefusedAsync, webdavSetUpEpoch } from '../webdav/webdavConfig';

export async function uploadWebdavQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  if (!(await d().getWebdavConfig())?.configured) return 'skipped';
  await burnFirst(entry.videoId);
  const dest = await d().currentDest('webdav');
  // The name the clip's mark kept at this server, where it may lie under another zone's time.
  const marks = getWebdavBackupState();
  // Else the name an earlier attempt of this entry was about to commit to, whatever came of it.
  const knownName =
    (dest && marks.dest === dest ? marks.vouches?.get(localVideoKey(entry))?.name : undefined) || entry.sentAs;
  const setUp = webdavSetUpEpoch();
  return sendEntry(webdavQueue, entry, async (file) => {
    const result = await withinLimit(
      (signal) =>
        d()
          .uploadVideoToWebdav({
            video: entry,
            localPath: file.fileUri,
            fileSize: file.fileSize,
            knownName,
            beforeCommit: (name) => webdavQueue.markSentAs(entry.videoId, name),
            signal,
          })
          .catch(async (e: unknown) => {
            // the stored login refused: marked, nothing more sent with it until the user saves again
            await markIfLoginRefusedAsync(e, setUp);
            throw e;
          }),
      file.fileSize,
    );
    await webdavQueue.dequeueVideo(entry.videoId);
    if (dest)
      d().markWebdavUploaded(entry, typeof result?.filename === 'string' ? result.filename : '', marked(dest, file));
  });
}
