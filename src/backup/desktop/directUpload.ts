// The direct upload: the whole clip in one request to /api/upload/direct, within a budget that
// grows with the file. Past the budget the request is dropped, not left running: a failed entry
// is sent again by the next drain, and two uploads of one clip must not overlap.
import { shownError } from '@/core/peerError';
import { isTransferError } from '@/platform/fileTransfer';
import { stripFileScheme, withClipReadHoldAsync } from '@/library/files';
import { METADATA_HEADER, metadataHeaderValue, type UploadMetadata } from './desktopProtocol';
import { percentEncode } from '@/core/percentEncode';
import { DesktopTransferError, is2xx, letGo, readJsonObject, transferDeps } from './desktopTransferDeps';

export interface TransferProgress {
  loaded: number;
  total: number;
  percent: number;
}

export type TransferProgressListener = (progress: TransferProgress) => void;

/** One second per 51200 bytes, at least 30 s. */
export function directUploadBudgetMs(size: number): number {
  const { directBytesPerSecond, directMinBudgetMs } = transferDeps().timings;
  const bytes = Number.isFinite(size) && size > 0 ? size : 0;
  return Math.max(directMinBudgetMs, Math.ceil(bytes / directBytesPerSecond) * 1000);
}

export function progressOf(loaded: number, total: number, cap = false): TransferProgress {
  const percent = total > 0 ? Math.round((loaded / total) * 100) : 0;
  return { loaded, total, percent: cap ? Math.min(100, percent) : percent };
}

/** Calls a caller's progress listener; its failure is its own. */
export function report(listener: TransferProgressListener | null | undefined, progress: TransferProgress): void {
  try {
    listener?.(progress);
  } catch {
    // a listener's failure must not end the transfer
  }
}

/**
 * POSTs the file with its metadata in the query and the header. Answers the desktop's JSON
 * object, or {success: true} for a 2xx body that is not one; throws the user's text otherwise,
 * also for a 2xx whose `size` differs from the file's.
 * With a listener, each progress report of the platform goes to it.
 */
export function uploadDirectAndroid(
  serverUrl: string,
  fileUri: string,
  fileSize: number,
  filename: string,
  metadata: UploadMetadata,
  onProgress?: TransferProgressListener | null,
): Promise<Record<string, unknown>> {
  // Held while the file is sent, so the burn does not replace it under the request.
  return withClipReadHoldAsync(fileUri, () =>
    sendDirectAsync(serverUrl, fileUri, fileSize, filename, metadata, onProgress),
  );
}

async function sendDirectAsync(
  serverUrl: string,
  fileUri: string,
  fileSize: number,
  filename: string,
  metadata: UploadMetadata,
  onProgress?: TransferProgressListener | null,
): Promise<Record<string, unknown>> {
  const path = stripFileScheme(fileUri);
  const budgetMs = directUploadBudgetMs(fileSize);
  const json = JSON.stringify(metadata ?? {});
  const url = `${serverUrl}/api/upload/direct?fn=${percentEncode(filename)}&md=${percentEncode(json)}`;
  const task = transferDeps()
    .fileTransfer()
    .startUpload({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', [METADATA_HEADER]: metadataHeaderValue(json) },
      fileUri: path,
      timeoutMs: budgetMs,
      onProgress: onProgress
        ? ({ sent, total }) => {
            const whole = total > 0 ? total : fileSize;
            report(onProgress, progressOf(sent, whole));
          }
        : undefined,
    });
  let status = 0;
  let body = '';
  try {
    const res = await task.result;
    status = res.status;
    body = res.body;
  } catch (e) {
    await letGo(task);
    if (isTransferError(e, 'E_TIMEOUT')) throw new DesktopTransferError('sync.err.uploadTimeout');
    status = 0;
  }
  if (!is2xx(status)) throw new DesktopTransferError('sync.err.uploadFailed', { status });
  const answer = readJsonObject(body);
  // A desktop that says it did not store the clip, or names another size than the file's, holds no
  // whole copy; an answer without a verdict (an older desktop) is success.
  if (answer?.success === false) {
    const why = typeof answer.error === 'string' ? answer.error.trim() : '';
    // the desktop's own words for the user
    throw why ? shownError(why) : new DesktopTransferError('sync.err.uploadFailed', { status });
  }
  // A size in any other form than the file's number (a text, a list) vouches for no whole copy either.
  const stored = answer?.size;
  const sameSize =
    typeof stored === 'number'
      ? stored === fileSize
      : typeof stored === 'string' && /^\d+$/.test(stored) && Number(stored) === fileSize;
  if (stored !== undefined && stored !== null && !sameSize) {
    throw new DesktopTransferError('sync.err.sizeMismatch', {
      expected: fileSize,
      actual: typeof stored === 'number' ? stored : JSON.stringify(stored),
    });
  }
  return answer ?? { success: true };
}
