import { createMD5 } from 'hash-wasm/dist/md5.umd.min.js';
import { createSHA256 } from 'hash-wasm/dist/sha256.umd.min.js';
import { failureMessage, TRANSFER_PIECE_BYTES, TransferError } from './fileTransfer';
import type { DigestAlgorithm, FileTransferPort, UploadRequest, UploadResponse, UploadTask } from './types';
import { startHashWorker } from './web/hashWorkerStart';
import { createOffThreadDigest, HashWorkerUnavailable, OFF_THREAD_PIECE_BYTES } from './web/offThreadDigest';
import { readBlobAsync, writeBlobAsync } from './web/opfs';
import { createWholeFileSha256, pageDigest } from './web/wholeFileDigest';

// The browser preview's file transfers over the origin-private file system: slices with
// Blob.slice, MD5 and SHA-256 fed in pieces (WebCrypto digests only a whole buffer and has no MD5), and uploads by
// XMLHttpRequest for its upload progress, time-out and abort. The hashes run in WebAssembly: a hash in
// JavaScript held a 300 MB clip to about 40 MB/s; a file of more than one piece is hashed in a worker,
// as the page's thread spent as long on reading the pieces as on hashing them. A SHA-256 goes to WebCrypto
// instead where the file can be held whole: hashing in WebAssembly held it to about 150 MB/s.

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

function startUpload(request: UploadRequest): UploadTask {
  let xhr: XMLHttpRequest | null = null;
  let cancelled = false;
  let settle: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (settle = resolve));

  const result = (async (): Promise<UploadResponse> => {
    let file: Blob;
    try {
      file = await readBlobAsync(request.fileUri);
    } catch (e) {
      throw new TransferError('E_FILE', failureMessage(e));
    }
    if (cancelled) throw new TransferError('E_CANCELLED', 'upload cancelled');
    return new Promise<UploadResponse>((resolve, reject) => {
      const x = new XMLHttpRequest();
      xhr = x;
      x.open(request.method ?? 'POST', request.url);
      for (const [name, value] of Object.entries(request.headers ?? {})) x.setRequestHeader(name, value);
      if (request.timeoutMs && request.timeoutMs > 0) x.timeout = request.timeoutMs;
      x.upload.onprogress = (e) => {
        try {
          request.onProgress?.({ sent: e.loaded, total: e.lengthComputable ? e.total : file.size });
        } catch {
          // a caller's progress failure is its own
        }
      };
      x.onload = () => {
        // The browser follows redirects itself; one that must not be followed fails here at least.
        if (
          request.redirect === 'manual' &&
          x.responseURL &&
          x.responseURL !== new URL(request.url, location.href).href
        ) {
          reject(new TransferError('E_NETWORK', `${request.url} was redirected`));
          return;
        }
        resolve({ status: x.status, headers: parseHeaders(x.getAllResponseHeaders()), body: x.responseText ?? '' });
      };
      x.onerror = () => reject(new TransferError('E_NETWORK', `network request to ${request.url} failed`));
      x.ontimeout = () => reject(new TransferError('E_TIMEOUT', `no answer within ${request.timeoutMs} ms`));
      x.onabort = () => reject(new TransferError('E_CANCELLED', 'upload cancelled'));
      const body = request.body;
      if (body?.kind === 'multipart') {
        const form = new FormData();
        form.append(
          body.fieldName,
          new Blob([file], { type: body.mimeType ?? 'application/octet-stream' }),
          body.fileName,
        );
        x.send(form);
      } else {
        x.send(file);
      }
    });
  })().finally(() => settle());

  return {
    result,
    async cancel() {
      cancelled = true;
      xhr?.abort();
      await ended;
    },
  };
}

/** Lower-case hexadecimal digest of a blob read piece by piece; the whole file is never in memory. */
export async function digestBlobAsync(file: Blob, algorithm: DigestAlgorithm): Promise<string> {
  const digest = await (algorithm === 'md5' ? createMD5() : createSHA256());
  digest.init();
  const read = (at: number) => file.slice(at, at + TRANSFER_PIECE_BYTES).arrayBuffer();
  // the next piece is read while this one is hashed
  let next = file.size > 0 ? read(0) : null;
  for (let at = 0; next; at += TRANSFER_PIECE_BYTES) {
    const piece = await next;
    next = at + TRANSFER_PIECE_BYTES < file.size ? read(at + TRANSFER_PIECE_BYTES) : null;
    digest.update(new Uint8Array(piece));
  }
  return digest.digest('hex');
}

const digestOffThreadAsync = createOffThreadDigest(startHashWorker);
const wholeFileSha256Async = createWholeFileSha256(pageDigest());

/** A file's digest by the quickest way the page has for it: whole by WebCrypto, in a worker, or here. */
export async function digestFileAsync(file: Blob, algorithm: DigestAlgorithm): Promise<string> {
  if (algorithm === 'sha256') {
    const whole = await wholeFileSha256Async(file);
    if (whole !== null) return whole;
  }
  if (file.size <= OFF_THREAD_PIECE_BYTES) return digestBlobAsync(file, algorithm);
  try {
    return await digestOffThreadAsync(file, algorithm);
  } catch (e) {
    if (e instanceof HashWorkerUnavailable) return digestBlobAsync(file, algorithm);
    throw e;
  }
}

export const webFileTransfer = {
  async sliceAsync(sourceUri, targetUri, range) {
    const file = await readBlobAsync(sourceUri);
    if (range.end > file.size) throw new Error(`${sourceUri} ends before byte ${range.end}`);
    await writeBlobAsync(targetUri, file.slice(range.start, Math.max(range.start, range.end)));
  },
  async digestAsync(uri, algorithm) {
    return digestFileAsync(await readBlobAsync(uri), algorithm);
  },
  startUpload,
} satisfies FileTransferPort;
