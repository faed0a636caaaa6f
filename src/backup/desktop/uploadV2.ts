// The resumable upload for paired desktops: the file is named by its SHA-256, the desktop says how
// much of it it already holds (also from an earlier app run), and the phone sends 8 MiB chunks
// from there, slicing the next while one is in flight. Every call carries the pairing headers; a
// refused token is renewed once through the caller's `refreshAuth` when it gives one (a pairing is
// renewed only at the user's word, so the screen's run gives none). Tokens and device ids never
// reach a message.
import { isTransferError } from '@/platform/fileTransfer';
import type { UploadTask } from '@/platform';
import { shownError, statusKind, type PeerErrorKind } from '@/core/peerError';
import { stripFileScheme, holdClipForReadAsync, type ClipReadHold } from '@/library/files';
import { authHeaders, isPairingRefusal, type UploadMetadata } from './desktopProtocol';
import {
  DESKTOP_TRANSFER_DEFAULTS,
  desktopCallAsync,
  DesktopTransferError,
  is2xx,
  letGo,
  readJsonObject,
  removeQuietly,
  retryWaitMs,
  transferDeps,
} from './desktopTransferDeps';
import { progressOf, report, type TransferProgressListener } from './directUpload';

export const CHUNK_SIZE = DESKTOP_TRANSFER_DEFAULTS.resumableChunkBytes;
/** What a desktop without room answers a task create with, compared exactly. */
export const DESKTOP_DISK_FULL_TEXT = '磁盘空间不足，请清理后重试';

/** The desktop still refuses the token after a refresh. */
export class AuthError extends Error {
  readonly status: number;
  readonly kind: PeerErrorKind = 'unauthorized';
  constructor(status: number) {
    super('auth-error');
    this.name = 'AuthError';
    this.status = status;
  }
}

/** A 409 to a chunk: the desktop wants the bytes from `expectedOffset`. */
export class OffsetMismatchError extends Error {
  readonly expectedOffset: number;
  readonly kind: PeerErrorKind = 'offsetMismatch';
  constructor(expectedOffset: number) {
    super('offset-mismatch');
    this.name = 'OffsetMismatchError';
    this.expectedOffset = expectedOffset;
  }
}

export interface DesktopAuth {
  deviceId: string;
  token: string;
  /** Re-enrols the phone; yields the new token, or nothing. */
  refreshAuth?: () => Promise<string | null | undefined>;
}

export interface UploadV2Options {
  serverUrl: string;
  filePath: string;
  fileSize: number;
  filename: string;
  metadata?: UploadMetadata | Record<string, unknown> | null;
  auth: DesktopAuth;
  onProgress?: TransferProgressListener | null;
  /** Hashes the file instead of the file-transfer port (lower-case hex SHA-256). */
  hashImpl?: (path: string) => Promise<string>;
  /** Asked just before the desktop's commit: false (unlinked, refused meanwhile) ends the upload uncommitted. */
  stillLinked?: () => Promise<boolean>;
}

export type UploadV2Result = { success: true; uploadId: string; instant?: true };

async function refreshed(auth: DesktopAuth): Promise<string | null> {
  if (!auth.refreshAuth) return null;
  try {
    return (await auth.refreshAuth()) || null;
  } catch {
    // no new token: the caller fails with AuthError
    return null;
  }
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A call with the pairing headers, within the request deadline and never sent on by a redirect;
 * a refusal renews the token once and repeats the call.
 */
async function fetchWithAuth(
  url: string,
  init: { method: string; body?: unknown },
  auth: DesktopAuth,
): Promise<Answer> {
  const send = async (): Promise<Answer> => {
    const headers: Record<string, string> = { ...authHeaders(auth.deviceId, auth.token) };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await desktopCallAsync(url, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // A body that is not JSON reads as an empty object for these calls.
    return { status: res.status, body: readJsonObject(res.text) ?? {} };
  };
  let answer = await send();
  if (isPairingRefusal(answer.status)) {
    const token = await refreshed(auth);
    if (token) {
      auth.token = token;
      answer = await send();
    }
  }
  if (isPairingRefusal(answer.status)) throw new AuthError(answer.status);
  return answer;
}

const taskUrl = (serverUrl: string, sha: string) => `${serverUrl}/api/v2/uploads/${sha}`;
const errorText = (body: Record<string, unknown>) => (typeof body.error === 'string' && body.error ? body.error : '');
const finiteNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const within = (n: number, size: number) => Math.min(size, Math.max(0, Math.floor(n)));

/** One chunk: up to four counted attempts; answers the count of bytes the desktop now holds. */
async function putChunkWithRetry(
  serverUrl: string,
  sha: string,
  offset: number,
  length: number,
  chunkUri: string,
  auth: DesktopAuth,
): Promise<number> {
  const deps = transferDeps();
  const retries = deps.timings.chunkRetries;
  let renewed = false;
  for (let n = 0; ;) {
    let task: UploadTask | null = null;
    let failure: Error;
    try {
      task = deps.fileTransfer().startUpload({
        url: `${taskUrl(serverUrl, sha)}/chunks?offset=${offset}`,
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream', ...authHeaders(auth.deviceId, auth.token) },
        fileUri: chunkUri,
        timeoutMs: deps.timings.chunkAttemptMs,
        redirect: 'manual',
      });
      const res = await task.result;
      const body = readJsonObject(res.body) ?? {};
      if (isPairingRefusal(res.status)) {
        const token = renewed ? null : await refreshed(auth);
        if (!token) throw new AuthError(res.status);
        renewed = true;
        auth.token = token;
        // A renewed token is no attempt: send again at once.
        continue;
      }
      if (res.status === 409) {
        const expected = Number(body.expectedOffset);
        throw new OffsetMismatchError(Number.isFinite(expected) ? expected : 0);
      }
      if (is2xx(res.status)) return finiteNumber(body.receivedBytes) ?? offset + length;
      failure = errorText(body)
        ? shownError(errorText(body), statusKind(res.status) ?? 'unknown')
        : new DesktopTransferError('sync.err.chunkUploadFailed', { status: res.status });
    } catch (e) {
      if (e instanceof AuthError || e instanceof OffsetMismatchError) throw e;
      // The chunk file may be deleted only once the request has let go of it.
      await letGo(task);
      failure = isTransferError(e, 'E_TIMEOUT')
        ? new DesktopTransferError('sync.err.uploadTimeout')
        : new DesktopTransferError('sync.err.chunkUploadFailed', { status: 0 });
    }
    if (n >= retries)
      throw new DesktopTransferError('sync.err.chunkUploadRetries', {
        retries,
        count: retries,
        detail: failure.message,
      });
    await deps.sleep(retryWaitMs(n));
    n += 1;
  }
}

interface Prepared {
  offset: number;
  length: number;
  uri: string;
  slicing: Promise<void>;
}

/** The resumable upload; answers the upload id (the file's hash) or throws the user's text. */
export async function uploadVideoV2Async(options: UploadV2Options): Promise<UploadV2Result> {
  // Held from the hash to the completion, so the burn does not replace the clip in between.
  const hold = await holdClipForReadAsync(String(options?.filePath ?? ''));
  try {
    return await sendHeldAsync(options, hold);
  } finally {
    hold.release();
  }
}

async function sendHeldAsync(options: UploadV2Options, hold: ClipReadHold): Promise<UploadV2Result> {
  const { serverUrl, filename, auth, onProgress } = options;
  const fileSize = Number(options.fileSize);
  if (!serverUrl || !options.filePath || !filename || !Number.isFinite(fileSize) || fileSize <= 0) {
    throw new DesktopTransferError('sync.err.paramsIncomplete');
  }
  const deps = transferDeps();
  const path = stripFileScheme(options.filePath);
  const progress = (loaded: number) => report(onProgress, progressOf(loaded, fileSize, true));

  const sha = (
    await (options.hashImpl ? options.hashImpl(path) : deps.fileTransfer().digestAsync(path, 'sha256'))
  ).toLowerCase();
  const created = await fetchWithAuth(
    `${serverUrl}/api/v2/uploads`,
    { method: 'POST', body: { fileSha256: sha, totalBytes: fileSize, filename, metadata: options.metadata ?? {} } },
    auth,
  );
  if (!is2xx(created.status)) {
    if (created.body.error === DESKTOP_DISK_FULL_TEXT) throw new DesktopTransferError('sync.err.desktopDiskFull');
    throw new DesktopTransferError('sync.err.createTaskFailed', { status: created.status });
  }
  if (created.body.fileReady === true) {
    progress(fileSize);
    return { success: true, instant: true, uploadId: sha };
  }

  const chunkBytes = deps.timings.resumableChunkBytes;
  const folder = `${deps.tempRoot()}v2_${sha.slice(0, 12)}/`;
  let next: Prepared | null = null;
  const prepare = (offset: number): Prepared => {
    const length = Math.min(offset + chunkBytes, fileSize) - offset;
    const uri = `${folder}chunk_${offset}`;
    const slicing = deps.fileTransfer().sliceAsync(path, uri, { start: offset, end: offset + length });
    // Seen by whoever takes the chunk; a discarded chunk's failure is nobody's.
    slicing.catch(() => undefined);
    return { offset, length, uri, slicing };
  };
  const discard = async (chunk: Prepared | null) => {
    if (!chunk) return;
    // seen by whoever takes the chunk, as said above
    await chunk.slicing.catch(() => undefined);
    await removeQuietly(chunk.uri);
  };

  try {
    // A desktop's count outside the file would send bytes that do not exist.
    let offset = within(finiteNumber(created.body.receivedBytes) ?? 0, fileSize);
    await deps
      .fs()
      .makeDirectoryAsync(folder, { intermediates: true })
      // a folder that cannot be made fails the first chunk's write, which reports it
      .catch(() => undefined);
    let mismatches = 0;
    progress(offset);
    if (offset < fileSize) next = prepare(offset);
    while (offset < fileSize) {
      let chunk: Prepared | null = next;
      next = null;
      if (!chunk || chunk.offset !== offset) {
        await discard(chunk);
        chunk = prepare(offset);
      }
      await chunk.slicing;
      const end = chunk.offset + chunk.length;
      if (end < fileSize) next = prepare(end);
      try {
        const received = within(
          await putChunkWithRetry(serverUrl, sha, chunk.offset, chunk.length, chunk.uri, auth),
          fileSize,
        );
        if (received > offset) {
          offset = received;
          mismatches = 0;
        } else {
          // An answer that moves nothing forward would send the same bytes for ever.
          mismatches += 1;
          if (mismatches > deps.timings.maxOffsetMismatches) throw new DesktopTransferError('sync.err.resumeMismatch');
          offset = received;
        }
        progress(offset);
      } catch (e) {
        if (!(e instanceof OffsetMismatchError)) {
          await removeQuietly(chunk.uri);
          throw e;
        }
        mismatches += 1;
        if (mismatches > deps.timings.maxOffsetMismatches) throw new DesktopTransferError('sync.err.resumeMismatch');
        offset = within(e.expectedOffset, fileSize);
        progress(offset);
      }
      await removeQuietly(chunk.uri);
    }

    // Chunks cut from a file that changed after its hash was taken would never match it.
    if (hold.stamp?.size !== fileSize || !(await hold.unchangedAsync()))
      throw new DesktopTransferError('sync.err.fileChanged');
    if (options.stillLinked && !(await options.stillLinked().catch(() => false))) throw new AuthError(401);
    const done = await fetchWithAuth(`${taskUrl(serverUrl, sha)}/complete`, { method: 'POST' }, auth);
    if (!(is2xx(done.status) && done.body.success === true)) {
      const error = errorText(done.body);
      if (error === 'sha256-mismatch') throw new DesktopTransferError('sync.err.integrityFailed');
      if (error) throw shownError(error, statusKind(done.status) ?? 'unknown');
      throw new DesktopTransferError('sync.err.confirmFailed', { status: done.status });
    }
    return { success: true, uploadId: sha };
  } finally {
    await discard(next);
    await removeQuietly(folder);
  }
}

/** The task as the desktop holds it; {exists: false} on 404 or any failure. */
export async function getV2UploadStatusAsync(
  serverUrl: string,
  hash: string,
  auth: DesktopAuth,
): Promise<{ exists: false } | { exists: true; fileReady: boolean; receivedBytes: number }> {
  try {
    const answer = await fetchWithAuth(taskUrl(serverUrl, hash), { method: 'GET' }, auth);
    if (!is2xx(answer.status)) return { exists: false };
    return {
      exists: true,
      fileReady: answer.body.fileReady === true,
      receivedBytes: finiteNumber(answer.body.receivedBytes) ?? 0,
    };
  } catch {
    return { exists: false };
  }
}

/** Asks the desktop to drop the task; failures are ignored. */
export async function cancelV2UploadAsync(serverUrl: string, hash: string, auth: DesktopAuth): Promise<void> {
  try {
    await fetchWithAuth(`${taskUrl(serverUrl, hash)}/cancel`, { method: 'POST' }, auth);
  } catch {
    // nothing waits for it
  }
}
