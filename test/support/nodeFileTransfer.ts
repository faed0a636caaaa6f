/*
 * Uploads, slices and hashes files addressed by URI, streaming them so that a large one is not
 * held whole in memory. An upload writes an optional multipart head, the file and a tail to one
 * request, while the response, an error, the timeout and a cancel compete to settle its result.
 * The shared `ended` flag lets the first of them win and stops the sending loop.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import { TRANSFER_PIECE_BYTES, TransferError } from '@/platform/fileTransfer';
import type { FileTransferPort, UploadRequest, UploadResponse, UploadTask } from '@/platform/types';
import { uriToPath } from './nodeFs';

// The file-transfer port on Node: fs streams, crypto and node:http, with real sockets.

function multipartFrame(request: UploadRequest, boundary: string): { head: Buffer; tail: Buffer } | null {
  const body = request.body;
  if (body?.kind !== 'multipart') return null;
  // Quotes, line breaks and backslashes would break the quoted header value, so each becomes an
  // underscore: a"b.mp4 is sent as a_b.mp4.
  const quoted = (s: string) => s.replace(/["\r\n\\]/g, '_');
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(body.fieldName)}"; filename="${quoted(body.fileName)}"\r\n` +
      `Content-Type: ${body.mimeType ?? 'application/octet-stream'}\r\n\r\n`,
  );
  return { head, tail: Buffer.from(`\r\n--${boundary}--\r\n`) };
}

function startUpload(request: UploadRequest): UploadTask {
  let req: http.ClientRequest | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;
  let endedResolve: () => void = () => undefined;
  const endedPromise = new Promise<void>((r) => (endedResolve = r));
  // The promise executor below runs synchronously and replaces this, so cancel() has the real one
  // once startUpload returns.
  let fail: (e: Error) => void = () => undefined;

  const result = new Promise<UploadResponse>((resolve, reject) => {
    const finish = (e: Error | null, response?: UploadResponse) => {
      if (ended) return;
      ended = true;
      if (timer) clearTimeout(timer);
      endedResolve();
      if (e) reject(e);
      else resolve(response!);
    };
    // destroy() emits its error event later, so finish(e) settles first and the result keeps this
    // code instead of E_NETWORK.
    fail = (e) => {
      req?.destroy();
      finish(e);
    };
    const path = uriToPath(request.fileUri);
    let size: number;
    // A missing file or a folder ends the upload with E_FILE before any request is made.
    try {
      const st = fs.statSync(path);
      if (!st.isFile()) throw new Error(`${request.fileUri} is not a file`);
      size = st.size;
    } catch (e) {
      finish(new TransferError('E_FILE', e instanceof Error ? e.message : String(e)));
      return;
    }
    const boundary = `----korvani${crypto.randomBytes(12).toString('hex')}`;
    const frame = multipartFrame(request, boundary);
    // The declared length has to cover the frame too: a 1000-byte file with a 150-byte head and a
    // 50-byte tail gives 1200.
    const total = size + (frame ? frame.head.length + frame.tail.length : 0);
    const headers: Record<string, string | number> = { ...(request.headers ?? {}), 'Content-Length': total };
    if (frame) headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    const lib = request.url.startsWith('https:') ? https : http;
    req = lib.request(request.url, { method: request.method ?? 'POST', headers });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
        // Any HTTP status resolves, 404 and 500 included, so the caller has to judge it.
        finish(null, { status: res.statusCode ?? 0, headers: out, body: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', (e) => finish(new TransferError('E_NETWORK', e.message)));
    });
    req.on('error', (e) => finish(e instanceof TransferError ? e : new TransferError('E_NETWORK', e.message)));
    let sent = 0;
    const report = (n: number) => {
      sent += n;
      try {
        request.onProgress?.({ sent, total });
      } catch {
        // a caller's progress failure is its own
      }
    };
    const source = fs.createReadStream(path, { highWaterMark: TRANSFER_PIECE_BYTES });
    // Waiting for the write callback holds back the next piece, so a slow peer slows the sending
    // instead of filling memory.
    const write = (chunk: Buffer) =>
      new Promise<void>((ok, ko) => {
        req!.write(chunk, (e) => (e ? ko(e) : ok()));
      });
    void (async () => {
      try {
        if (frame) {
          await write(frame.head);
          report(frame.head.length);
        }
        for await (const chunk of source) {
          if (ended) break;
          await write(chunk as Buffer);
          report((chunk as Buffer).length);
        }
        if (frame && !ended) {
          await write(frame.tail);
          report(frame.tail.length);
        }
        if (!ended) req!.end();
      } catch (e) {
        // After a cancel or timeout the pending write fails as well; the result is already
        // settled, so that error is dropped.
        if (!ended) fail(new TransferError('E_NETWORK', e instanceof Error ? e.message : String(e)));
      } finally {
        source.destroy();
      }
    })();
    // The limit runs from the start to the end of the answer, and progress does not extend it;
    // zero or none means no limit.
    if (request.timeoutMs && request.timeoutMs > 0) {
      timer = setTimeout(
        () => fail(new TransferError('E_TIMEOUT', `no answer within ${request.timeoutMs} ms`)),
        request.timeoutMs,
      );
    }
  });
  return {
    result,
    async cancel() {
      if (!ended) fail(new TransferError('E_CANCELLED', 'upload cancelled'));
      // Cancelling rejects `result`, not this promise, and does nothing to an upload that has
      // already settled.
      await endedPromise;
    },
  };
}

export function createNodeFileTransfer(): FileTransferPort {
  return {
    async sliceAsync(sourceUri, targetUri, range) {
      const source = uriToPath(sourceUri);
      const target = uriToPath(targetUri);
      const st = fs.statSync(source);
      if (!st.isFile()) throw new Error(`${sourceUri} is not a file`);
      if (range.end > st.size) throw new Error(`${sourceUri} ends before byte ${range.end}`);
      if (range.end <= range.start) {
        fs.writeFileSync(target, Buffer.alloc(0));
        return;
      }
      // The stream's `end` is inclusive, hence the minus one: a range of 0 to 10 copies bytes 0 to
      // 9.
      await pipeline(
        fs.createReadStream(source, { start: range.start, end: range.end - 1, highWaterMark: TRANSFER_PIECE_BYTES }),
        fs.createWriteStream(target),
      );
    },
    async digestAsync(uri, algorithm) {
      const hash = crypto.createHash(algorithm === 'sha256' ? 'sha256' : 'md5');
      await pipeline(fs.createReadStream(uriToPath(uri), { highWaterMark: TRANSFER_PIECE_BYTES }), hash);
      return hash.digest('hex');
    },
    startUpload,
  };
}
