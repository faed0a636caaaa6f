// What the entry uploads stand on: the entry's file, the paired desktop's transport and how long one
// upload may take.
import { platform } from '@/platform';
import { resolveFilePath } from '@/library/files';
import type { UploadQueueEntry } from '../backupTypes';
import { getDeviceId } from '../desktop/deviceIdentity';
import type { UploadMetadata } from '../desktop/desktopProtocol';
import { directUploadBudgetMs } from '../desktop/directUpload';
import { uploadVideoV2Async } from '../desktop/uploadV2';
import { stillLinkedWith } from '../desktop/desktopLinkState';

/** Where a queue entry's file lies and how big it is. */
export interface EntryFile {
  fileUri: string;
  fileSize: number;
  /** Modification time, epoch ms, when the file system gives one: the marks record it. */
  mtime?: number;
}

/** The entry's file with its size; null when it is gone. An unavailable storage root throws. */
export async function resolveEntryFile(entry: UploadQueueEntry): Promise<EntryFile | null> {
  const fileUri = resolveFilePath(String(entry?.videoPath ?? ''));
  if (!fileUri) return null;
  try {
    const info = await platform().fs.getInfoAsync(fileUri);
    if (!info.exists || info.isDirectory) return null;
    const stored = Number(entry.fileSizeBytes);
    const fileSize = info.size > 0 ? info.size : Number.isFinite(stored) && stored > 0 ? stored : 0;
    return { fileUri, fileSize, mtime: Math.round((info.modificationTime || 0) * 1000) };
  } catch {
    // an unreadable file counts as missing: the caller's missing-file outcome
    return null;
  }
}

/**
 * The upload to a paired desktop: the resumable chunks, whose every request refuses a redirect (the
 * streamed direct upload would follow one with the clip and its metadata). A refused token fails
 * the upload: a pairing is renewed only at the user's word, on the desktop screen.
 */
export async function uploadToPaired(
  serverUrl: string,
  token: string,
  fileUri: string,
  fileSize: number,
  filename: string,
  metadata: UploadMetadata,
): Promise<unknown> {
  const auth = { deviceId: await getDeviceId(), token };
  const stillLinked = stillLinkedWith(token);
  return uploadVideoV2Async({ serverUrl, filePath: fileUri, fileSize, filename, metadata, auth, stillLinked });
}

/**
 * The longest one entry's upload may take: 10 minutes, or the direct upload's own budget and a
 * minute more for a larger file. Failing an entry whose request still streams would let the next
 * drain send the same clip beside it.
 */
export function entryUploadLimitMs(fileSize: number): number {
  return Math.max(600000, directUploadBudgetMs(fileSize) + 60000);
}
