// The WebDAV client's writing side: MOVE, DELETE, a small PUT, and a file's upload with its own time
// limit and cancel.
import type { FileTransferPort, UploadTask } from '@/platform';
import { stripFileScheme } from '@/library/files';
import { isRedirectReply, PeerRedirectError, redirectTarget } from '@/core/peerRequest';
import { UPLOAD_BYTES_PER_STEP, webdavTimings } from './webdavConstants';
import {
  type WebdavConnection,
  WebdavError,
  isWebdavError,
  type WebdavProgress,
  webdavClientDeps,
  MOVE_UNSUPPORTED_STATUSES,
  OCTET_STREAM,
  errorText,
  buildUrl,
  authHeader,
  classifyNetworkFailure,
  CERTIFICATE_REFUSED,
  writeStatus,
  isWritten,
  statusError,
  failureText,
  redirectError,
  davRequest,
} from './webdavRequest';

export type MoveResult = { ok: true; status: number } | { ok: false; status: number; unsupported?: true };

/** MOVE with `Overwrite` "F" unless asked: 412 reports the target taken. */
export async function moveAsync(
  connection: WebdavConnection,
  from: string,
  to: string,
  options: { overwrite?: boolean } = {},
): Promise<MoveResult> {
  const answer = await davRequest(connection, 'MOVE', from, {
    headers: { Destination: buildUrl(connection.baseUrl, to), Overwrite: options.overwrite ? 'T' : 'F' },
  });
  const status = writeStatus(answer.status, answer.text);
  if (isWritten(status)) return { ok: true, status };
  if (status === 412) return { ok: false, status: 412 };
  if (MOVE_UNSUPPORTED_STATUSES.includes(status)) return { ok: false, status, unsupported: true };
  throw statusError('MOVE', from, status);
}

export async function putDataAsync(connection: WebdavConnection, path: string, body: string): Promise<number> {
  const answer = await davRequest(connection, 'PUT', path, { headers: { 'Content-Type': OCTET_STREAM }, body });
  const status = writeStatus(answer.status, answer.text);
  if (isWritten(status)) return status;
  throw statusError('PUT', path, status);
}

/** True when deleted, false when it was not there. */
export async function deleteAsync(connection: WebdavConnection, path: string): Promise<boolean> {
  const answer = await davRequest(connection, 'DELETE', path);
  if (answer.ok) return true;
  if (answer.status === 404) return false;
  throw statusError('DELETE', path, answer.status);
}

// ---------------------------------------------------------------- file upload

/** The larger of the shortest limit and one step per started 51200 bytes. */
export function uploadTimeoutMs(fileSize: unknown): number {
  const t = webdavTimings();
  const size = typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > 0 ? fileSize : 0;
  return Math.max(t.uploadMinTimeoutMs, t.uploadTimeoutMsPer50KB * Math.ceil(size / UPLOAD_BYTES_PER_STEP));
}

/** Cancels a transfer; back when it has let go, after the cancel wait, or at once when it cannot be cancelled. */
async function cancelBlobTask(task: UploadTask): Promise<void> {
  if (typeof task?.cancel !== 'function') return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await Promise.race([
      Promise.resolve().then(() => task.cancel()),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, webdavTimings().uploadCancelWaitMs))),
    ]);
  } catch {
    // a failed cancel: nothing more to wait for
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** The transfer against its time limit; past it, the transfer is cancelled and the upload fails. */
async function settleUpload(task: UploadTask, timeoutMs: number, signal?: AbortSignal) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let abandoned: () => void = () => undefined;
  const expired = new Promise<'expired' | 'abandoned'>((resolve) => {
    timer = setTimeout(() => resolve('expired'), timeoutMs);
    abandoned = () => resolve('abandoned');
    if (signal?.aborted) abandoned();
    signal?.addEventListener('abort', abandoned);
  });
  try {
    const winner = await Promise.race([task.result, expired]);
    if (winner === 'expired' || winner === 'abandoned') {
      // the task is cancelled just below; its late outcome is not wanted
      task.result.catch(() => undefined);
      await cancelBlobTask(task);
      if (winner === 'abandoned') throw new WebdavError('upload let go', 'unknown');
      throw new WebdavError('upload timeout', 'network', { failure: 'timeout', elapsedMs: timeoutMs });
    }
    return winner;
  } finally {
    if (timer) clearTimeout(timer);
    signal?.removeEventListener('abort', abandoned);
  }
}

export interface PutFileRequest {
  localPath: string;
  remotePath: string;
  fileSize?: number;
  onProgress?: (progress: WebdavProgress) => void;
  /** Aborted when the caller let the upload go: the transfer is cancelled. */
  signal?: AbortSignal;
}

/** PUT of a file streamed from disk, with progress and a time limit by its size. */
export async function putFileAsync(connection: WebdavConnection, request: PutFileRequest): Promise<true> {
  let transfer: FileTransferPort;
  try {
    transfer = webdavClientDeps().fileTransfer();
    if (typeof transfer?.startUpload !== 'function') throw new Error('file transfers unavailable');
  } catch (e) {
    throw new WebdavError(errorText(e), 'unknown');
  }
  const timeoutMs = uploadTimeoutMs(request.fileSize);
  const started = webdavClientDeps().now();
  const onProgress = request.onProgress;
  let response;
  try {
    const task = transfer.startUpload({
      url: buildUrl(connection.baseUrl, request.remotePath),
      method: 'PUT',
      headers: { Authorization: authHeader(connection.username, connection.password), 'Content-Type': OCTET_STREAM },
      fileUri: stripFileScheme(String(request.localPath ?? '')),
      body: { kind: 'raw' },
      timeoutMs: timeoutMs + webdavTimings().uploadSocketGraceMs,
      onProgress: ({ sent, total }) => {
        if (!(total > 0) || !onProgress) return;
        try {
          onProgress({ bytesWritten: sent, bytesTotal: total, percent: Math.floor((sent * 100) / total) });
        } catch {
          // a caller's progress failure is its own
        }
      },
    });
    response = await settleUpload(task, timeoutMs, request.signal);
  } catch (e) {
    if (isWebdavError(e)) throw e;
    const elapsedMs = webdavClientDeps().now() - started;
    const timedOut = (e as { code?: unknown })?.code === 'E_TIMEOUT';
    if (CERTIFICATE_REFUSED.test(failureText(e))) throw new WebdavError(failureText(e), 'certificate');
    throw new WebdavError(errorText(e), 'network', {
      elapsedMs,
      failure: classifyNetworkFailure({ timedOut, elapsedMs }),
    });
  }
  const status = writeStatus(typeof response?.status === 'number' ? response.status : 0, response?.body);
  if (isWritten(status)) return true;
  if (isRedirectReply({ status })) {
    const location = redirectTarget(response.headers?.location, buildUrl(connection.baseUrl, request.remotePath));
    throw redirectError('PUT', request.remotePath, new PeerRedirectError(status, location));
  }
  throw statusError('PUT', request.remotePath, status);
}
