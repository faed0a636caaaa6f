/* eslint-disable @typescript-eslint/no-require-imports */
import { failureMessage, TRANSFER_PIECE_BYTES, TransferError } from './fileTransfer';
import { lazyLibrary } from './lazy';
import type { FileTransferPort, UploadRequest, UploadResponse, UploadTask } from './types';

// The phone's file transfers on expo-file-system: file handles for slices, and its upload tasks
// for streamed bodies with progress and cancel; the time limit is a timer that cancels the task.
// Digests are native (react-native-file-access reads the file off the script thread).

type ExpoFs = typeof import('expo-file-system');
type FileAccess = typeof import('react-native-file-access');

const fsLib = lazyLibrary<ExpoFs>('file transfer', () => require('expo-file-system'));
const fileAccessLib = lazyLibrary<FileAccess>('file digests', () => require('react-native-file-access'));

const asUri = (uri: string) => (/^[a-z]+:\/\//i.test(uri) ? uri : `file://${uri}`);
// Native reads block the script thread: let it breathe between pieces.
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Expo's fetch, which honours `redirect` (React Native's global fetch follows every redirect). */
export const expoFetchLib = lazyLibrary<typeof import('expo/fetch')>('http', () => require('expo/fetch'));

/**
 * One upload as a task: `run` sends it (and reads `stopped()` to tell a stop from a failure),
 * `abort` breaks off what it is sending; the time limit and the cancel stop it with their reason,
 * and a cancel waits until it has ended.
 */
function asUploadTask(
  timeoutMs: number | undefined,
  run: (stopped: () => TransferError | null) => Promise<UploadResponse>,
  abort: () => void,
): UploadTask {
  let stopped: TransferError | null = null;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let settle: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (settle = resolve));
  const stop = (reason: TransferError) => {
    if (settled || stopped) return;
    stopped = reason;
    abort();
  };
  if (timeoutMs && timeoutMs > 0) {
    timer = setTimeout(() => stop(new TransferError('E_TIMEOUT', `no answer within ${timeoutMs} ms`)), timeoutMs);
  }
  const result = run(() => stopped)
    .catch((e: unknown) => {
      throw e instanceof TransferError ? e : new TransferError('E_NETWORK', failureMessage(e));
    })
    .finally(() => {
      settled = true;
      if (timer) clearTimeout(timer);
      settle();
    });
  return {
    result,
    async cancel() {
      stop(new TransferError('E_CANCELLED', 'upload cancelled'));
      await ended;
    },
  };
}

/**
 * Expo's upload task follows redirects, custom headers and all: a request that must not goes by
 * Expo's fetch, which honours the redirect mode, with the file read whole as its body.
 */
function startUploadNoRedirect(request: UploadRequest): UploadTask {
  const controller = new AbortController();
  const run = async (stopped: () => TransferError | null): Promise<UploadResponse> => {
    if (request.body?.kind === 'multipart')
      throw new TransferError('E_FILE', 'a multipart body cannot be sent without redirects');
    const { File } = fsLib();
    const file = new File(asUri(request.fileUri));
    if (!file.exists) throw new TransferError('E_FILE', `no file at ${request.fileUri}`);
    let body: Uint8Array<ArrayBuffer>;
    try {
      body = await file.bytes();
    } catch (e) {
      throw new TransferError('E_FILE', failureMessage(e));
    }
    const stoppedBefore = stopped();
    if (stoppedBefore) throw stoppedBefore;
    try {
      const res = await expoFetchLib().fetch(request.url, {
        method: request.method ?? 'POST',
        headers: { 'Content-Type': 'application/octet-stream', ...request.headers },
        body,
        redirect: 'manual',
        signal: controller.signal,
      });
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
      return { status: res.status, headers, body: await res.text() };
    } catch (e) {
      throw stopped() ?? new TransferError('E_NETWORK', failureMessage(e));
    }
  };
  return asUploadTask(request.timeoutMs, run, () => controller.abort());
}

function startUpload(request: UploadRequest): UploadTask {
  if (request.redirect === 'manual') return startUploadNoRedirect(request);
  let task: InstanceType<ExpoFs['UploadTask']> | null = null;
  const run = async (stopped: () => TransferError | null): Promise<UploadResponse> => {
    const { File, UploadType } = fsLib();
    const file = new File(asUri(request.fileUri));
    if (!file.exists) throw new TransferError('E_FILE', `no file at ${request.fileUri}`);
    const multipart = request.body?.kind === 'multipart' ? request.body : null;
    // The library names the part after the file itself: callers slice into a file of the part's name.
    task = file.createUploadTask(request.url, {
      httpMethod: request.method ?? 'POST',
      uploadType: multipart ? UploadType.MULTIPART : UploadType.BINARY_CONTENT,
      headers: request.headers,
      fieldName: multipart?.fieldName,
      mimeType: multipart?.mimeType ?? 'application/octet-stream',
      sessionType: 'foreground',
      onProgress: ({ bytesSent, totalBytes }) => {
        try {
          request.onProgress?.({ sent: bytesSent, total: totalBytes > 0 ? totalBytes : file.size });
        } catch {
          // a caller's progress failure is its own
        }
      },
    });
    try {
      const stoppedBefore = stopped();
      if (stoppedBefore) throw stoppedBefore;
      const res = await task.uploadAsync();
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
      return { status: res.status, headers, body: res.body ?? '' };
    } catch (e) {
      throw stopped() ?? new TransferError('E_NETWORK', failureMessage(e));
    } finally {
      task.release();
    }
  };
  return asUploadTask(request.timeoutMs, run, () => task?.cancel());
}

export const deviceFileTransfer = {
  async sliceAsync(sourceUri, targetUri, range) {
    const { File, FileMode } = fsLib();
    const source = new File(asUri(sourceUri)).open(FileMode.ReadOnly);
    try {
      const target = new File(asUri(targetUri));
      target.create({ overwrite: true });
      const out = target.open(FileMode.Truncate);
      try {
        source.offset = range.start;
        for (let at = range.start; at < range.end;) {
          const piece = source.readBytes(Math.min(TRANSFER_PIECE_BYTES, range.end - at));
          if (piece.length === 0) throw new Error(`${sourceUri} ends before byte ${range.end}`);
          out.writeBytes(piece);
          at += piece.length;
          await breathe();
        }
      } finally {
        out.close();
      }
    } finally {
      source.close();
    }
  },
  async digestAsync(uri, algorithm) {
    const { FileSystem } = fileAccessLib();
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    return (await FileSystem.hash(path, algorithm === 'md5' ? 'MD5' : 'SHA-256')).toLowerCase();
  },
  startUpload,
} satisfies FileTransferPort;
