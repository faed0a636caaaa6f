// What the entry uploads stand on: the entry's file, the direct transport and how long one upload
// may take.
import { platform } from '@/platform';
import { resolveFilePath } from '@/library/fileStorage';
import type { UploadQueueEntry } from './backupTypes';
import type { UploadMetadata } from './desktop/desktopProtocol';
import { directUploadBudgetMs, uploadDirectAndroid } from './desktop/directUpload';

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

/** The direct upload (the Android form; this app is built for Android only). */
export function uploadDirect(
  serverUrl: string,
  fileUri: string,
  fileSize: number,
  filename: string,
  metadata: UploadMetadata,
): Promise<unknown> {
  return uploadDirectAndroid(serverUrl, fileUri, fileSize, filename, metadata);
}

/**
 * The longest one entry's upload may take: 10 minutes, or the direct upload's own budget and a
 * minute more for a larger file. Failing an entry whose request still streams would let the next
 * drain send the same clip beside it.
 */
export function entryUploadLimitMs(fileSize: number): number {
  return Math.max(600000, directUploadBudgetMs(fileSize) + 60000);
}
