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
  const mark = dest && marks.dest === dest ? marks.vouches?.get(localVideoKey(entry)) : undefined;
  const knownName = mark?.name;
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
            // the file's tag, where the mark recorded one: a file of the name and size with another is not the clip
            knownId: mark?.remoteId,
            // the name an earlier attempt of this entry was about to commit to, whatever came of it
            sentAs: entry.sentAs,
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
    if (dest) {
      const facts = marked(dest, file);
      if (typeof result?.remoteId === 'string' && result.remoteId) facts.remoteId = result.remoteId;
      d().markWebdavUploaded(entry, typeof result?.filename === 'string' ? result.filename : '', facts);
    }
  });
}
