/*
 * Puts a file-transfer port through slicing, hashing, uploading, cancelling and timing out, and
 * reports one result per case. The runner gives a case a fresh folder; the case drives the port
 * there, and a thrown error marks it failed. Successful uploads are judged from both ends: by the
 * port's answer and progress, and by what the peer says it received. The cancel and time-out cases
 * tag their upload with an id instead and poll the peer for its report.
 */
import { raceDeadline } from '@/core/deadline';
import { isTransferError, sliceRanges } from '@/platform/fileTransfer';
import type { FileSystemPort, FileTransferPort, UploadProgress, UploadResponse } from '@/platform';
import { rejectsWith, runCasesAsync, same, type ContractResult } from './contractAsserts';

// What every file-transfer port must do, run under jest on the Node adapter and in the browser
// on the origin-private file system, against the echo peer on 127.0.0.1 (test/support/echoPeer.js),
// whose digests are Node's own.

export interface TransferContractEnv {
  transfer: FileTransferPort;
  fs: FileSystemPort;
  /** Base address of the echo peer. */
  peerUrl: string;
  /** Writes `size` bytes of `patternBytes(size, seed)` at the address. */
  writePattern(uri: string, size: number, seed: number): Promise<void>;
  /** Size of the file hashed and uploaded whole. */
  bigSize: number;
}

interface TransferCase {
  name: string;
  /**
   * `dir` ends in a slash, so cases join file names straight onto it. A case fails by throwing;
   * its return value carries nothing.
   */
  run(env: TransferContractEnv, dir: string): Promise<void>;
}

/** Bytes that every side can make again from the size and the seed. */
export function patternBytes(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  // The xorshift steps below would stay at zero for ever from a zero state, so seed 0 runs as 1.
  // With seed 1, x becomes 8193, is unchanged by the right shift, then becomes 270369, whose low
  // byte gives 33 as the first output.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

interface Echo {
  method: string;
  contentType: string;
  test: string | null;
  length: number;
  md5: string;
  sha256: string;
  part: { name: string; filename: string; type: string; length: number; md5: string; sha256: string } | null;
}

/**
 * The cast checks nothing: a field missing from the peer's answer shows up when a case compares
 * it.
 */
const json = <T>(r: UploadResponse) => JSON.parse(r.body) as T;

/**
 * Polls up to 40 times, 25 ms apart, so for about a second plus the requests. If the condition is
 * not met, the last report is returned instead of an error, and the caller's comparison then shows
 * the state reached.
 */
async function report(env: TransferContractEnv, id: string, until: (r: { closed: boolean } | null) => boolean) {
  // The peer learns of a dropped connection a moment after the caller does.
  let r: { received: number; complete: boolean; closed: boolean } | null = null;
  for (let i = 0; i < 40; i++) {
    r = await (await fetch(`${env.peerUrl}/report?id=${id}`)).json();
    if (until(r)) return r;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return r;
}

/**
 * Equal neighbours pass, a drop does not. The total may exceed `atLeast`, because a multipart body
 * carries boundaries and part headers besides the file.
 */
function checkRising(progress: UploadProgress[], atLeast: number, what: string): void {
  if (progress.length === 0) throw new Error(`${what}: no progress reported`);
  for (let i = 1; i < progress.length; i++) {
    if (progress[i].sent < progress[i - 1].sent) throw new Error(`${what}: progress went back at report ${i}`);
  }
  const last = progress[progress.length - 1];
  same(last.sent, last.total, `${what}: last report complete`);
  if (last.total < atLeast) throw new Error(`${what}: total ${last.total} below ${atLeast}`);
}

let runs = 0;
/**
 * The counter keeps ids apart when two are made within the same millisecond.
 */
const uniqueId = (what: string) => `${what}-${Date.now().toString(36)}-${++runs}`;

export const TRANSFER_CONTRACT: TransferCase[] = [
  {
    name: 'slices a file by ranges; an exact multiple leaves no empty last slice',
    async run(env, dir) {
      same(
        sliceRanges(10000, 2500).map((r) => [r.start, r.end]),
        [
          [0, 2500],
          [2500, 5000],
          [5000, 7500],
          [7500, 10000],
        ],
        'exact multiple',
      );
      // `same` compares JSON text, so the key order start, end counts as well as the values.
      same(sliceRanges(10001, 2500).slice(-1), [{ start: 10000, end: 10001 }], 'one byte over');
      same(sliceRanges(0, 2500), [], 'empty file');
      await env.writePattern(`${dir}src.bin`, 10001, 3);
      // Base64 texts join only at multiples of 3 bytes: compare the bytes.
      const bytesOf = async (uri: string) =>
        Array.from(atob(await env.fs.readAsStringAsync(uri, 'base64')), (c) => c.charCodeAt(0));
      // Five slices: four of 2500 bytes and a last one of a single byte.
      const pieces = sliceRanges(10001, 2500);
      const joined: number[] = [];
      for (const [i, r] of pieces.entries()) {
        await env.transfer.sliceAsync(`${dir}src.bin`, `${dir}part_${i}`, r);
        same((await env.fs.getInfoAsync(`${dir}part_${i}`)).size, r.end - r.start, `slice ${i} size`);
        joined.push(...(await bytesOf(`${dir}part_${i}`)));
      }
      same(joined, await bytesOf(`${dir}src.bin`), 'the slices joined');
      // part_0 already holds 2500 bytes, so a port that appends, or overwrites without truncating,
      // would not come out at 100.
      await env.transfer.sliceAsync(`${dir}src.bin`, `${dir}part_0`, { start: 100, end: 200 });
      same((await env.fs.getInfoAsync(`${dir}part_0`)).size, 100, 'a slice replaces the file');
      // The file has 10001 bytes, so an end of 10002 must fail rather than give a shorter slice.
      await rejectsWith(
        env.transfer.sliceAsync(`${dir}src.bin`, `${dir}past`, { start: 9000, end: 10002 }),
        '',
        'range past the end',
      );
    },
  },
  {
    name: 'hashes a big file in pieces as Node does, and uploads it byte for byte with rising progress',
    async run(env, dir) {
      const file = `${dir}big.bin`;
      await env.writePattern(file, env.bigSize, 77);
      // Both digests come from the port and are later compared with the peer's, so one comparison
      // covers the hashing and the bytes sent.
      const md5 = await env.transfer.digestAsync(file, 'md5');
      const sha256 = await env.transfer.digestAsync(file, 'sha256');
      const progress: UploadProgress[] = [];
      const task = env.transfer.startUpload({
        url: `${env.peerUrl}/echo`,
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream', 'X-Test': 'raw' },
        fileUri: file,
        onProgress: (p) => progress.push(p),
        timeoutMs: 120000,
      });
      const res = await task.result;
      same(res.status, 200, 'status');
      const echo = json<Echo>(res);
      same(
        [echo.method, echo.test, echo.length, echo.md5, echo.sha256],
        ['PUT', 'raw', env.bigSize, md5, sha256],
        'what arrived',
      );
      same(/^[0-9a-f]{32}$/.test(md5) && /^[0-9a-f]{64}$/.test(sha256), true, 'lower-case hex');
      checkRising(progress, env.bigSize, 'progress');
      // Cancelling a finished upload must resolve; a rejection here would fail the case.
      await task.cancel();
    },
  },
  {
    name: 'sends a file as the one part of a multipart form, and hands back any status',
    async run(env, dir) {
      const file = `${dir}chunk_0`;
      await env.writePattern(file, 3000, 5);
      const progress: UploadProgress[] = [];
      // No method is given, and the peer must still see POST. A 207 has to resolve with its
      // status, not reject.
      const res = await env.transfer.startUpload({
        url: `${env.peerUrl}/echo?status=207`,
        headers: { 'X-Test': 'form' },
        fileUri: file,
        body: { kind: 'multipart', fieldName: 'file', fileName: 'chunk_0', mimeType: 'application/octet-stream' },
        onProgress: (p) => progress.push(p),
      }).result;
      same(res.status, 207, 'status');
      same(res.headers['content-type'], 'application/json', 'answer header');
      const echo = json<Echo>(res);
      same(
        [echo.method, echo.test, echo.contentType.startsWith('multipart/form-data; boundary=')],
        ['POST', 'form', true],
        'request',
      );
      const part = echo.part!;
      // The length is that of the file alone, without the form's envelope around it.
      same(
        [part.name, part.filename, part.type, part.length, part.sha256],
        ['file', 'chunk_0', 'application/octet-stream', 3000, await env.transfer.digestAsync(file, 'sha256')],
        'the part',
      );
      checkRising(progress, 3000, 'progress');
    },
  },
  {
    name: 'cancels mid-body: the connection closes and the call ends as cancelled',
    async run(env, dir) {
      const file = `${dir}cancel.bin`;
      const size = 16 * 1024 * 1024;
      await env.writePattern(file, size, 9);
      const id = uniqueId('cancel');
      let cancelling: Promise<void> | null = null;
      const task = env.transfer.startUpload({
        url: `${env.peerUrl}/hold?id=${id}`,
        fileUri: file,
        // A port whose cancel does nothing would wait for the held answer for ever.
        timeoutMs: 2000,
        // Progress may be reported many times; `??=` keeps it to one cancel. The callback reads
        // `task`, so the port must not report progress before startUpload has returned.
        onProgress: () => {
          cancelling ??= task.cancel();
        },
      });
      // Both branches give a string, so an unexpected answer or error is named in the mismatch
      // message.
      const outcome = await task.result.then(
        () => 'answered',
        (e: unknown) => (isTransferError(e, 'E_CANCELLED') ? 'cancelled' : String(e)),
      );
      same(outcome, 'cancelled', 'outcome');
      await cancelling;
      // A repeated cancel, after the upload has ended, must resolve too.
      await task.cancel();
      const seen = await report(env, id, (r) => !!r?.closed);
      same([seen?.closed, seen?.complete], [true, false], 'the peer saw the connection close mid-body');
      // The cancel goes out at the first progress report, so part of the 16 MB must never have
      // reached the peer.
      if (!(seen!.received < size)) throw new Error(`the peer got all ${seen!.received} bytes`);
    },
  },
  {
    name: 'ends with a time-out when no answer comes in time, dropping the connection',
    async run(env, dir) {
      const file = `${dir}slow.bin`;
      await env.writePattern(file, 1000, 11);
      const id = uniqueId('hang');
      const started = Date.now();
      const task = env.transfer.startUpload({ url: `${env.peerUrl}/hang?id=${id}`, fileUri: file, timeoutMs: 300 });
      // The upload's own outcome never rejects here: only the guard's deadline does.
      const late = 'no time-out within 3 s';
      // The rejection is turned into a value: an unexpected answer gives null and a passed
      // deadline gives the text, and the check below puts either into its message.
      const error = await raceDeadline(
        task.result.then(
          () => null,
          (e: unknown) => e,
        ),
        3000,
        () => new Error(late),
      ).catch(() => late);
      // Stops the upload if the port did not time out by itself; after a real time-out it must
      // still resolve.
      await task.cancel();
      same(isTransferError(error, 'E_TIMEOUT'), true, `time-out error (got ${String(error)})`);
      // Allows 50 ms of slack under the 300 ms limit, so an error that comes at once is not taken
      // for a time-out.
      if (Date.now() - started < 250) throw new Error('ended before its time');
      // The peer gets the whole 1000-byte body and withholds its answer, so `complete` is true
      // here, unlike in the cancel case.
      const seen = await report(env, id, (r) => !!r?.closed);
      same([seen?.complete, seen?.closed], [true, true], 'the peer had the body and lost the connection');
    },
  },
  {
    name: 'fails on a missing file before anything is sent',
    async run(env, dir) {
      // startUpload must hand back its task even here: the file error is expected through
      // `result`, and a direct throw would fail the case.
      const error = await env.transfer
        .startUpload({ url: `${env.peerUrl}/echo?id=${uniqueId('missing')}`, fileUri: `${dir}none.bin` })
        .result.then(
          () => null,
          (e: unknown) => e,
        );
      same(isTransferError(error, 'E_FILE'), true, `file error (got ${String(error)})`);
      await rejectsWith(env.transfer.digestAsync(`${dir}none.bin`, 'sha256'), '', 'digest of a missing file');
      await rejectsWith(
        env.transfer.sliceAsync(`${dir}none.bin`, `${dir}x`, { start: 0, end: 1 }),
        '',
        'slice of a missing file',
      );
    },
  },
];

/** Runs every case in a fresh folder `<documents>/transfer-contract/<n>/`, removed afterwards. */
export function runTransferContractAsync(env: TransferContractEnv): Promise<ContractResult[]> {
  // The count restarts at 1 in a new run, so two runs on the same file system must not overlap:
  // they would delete each other's folders.
  let n = 0;
  return runCasesAsync(TRANSFER_CONTRACT, async (c) => {
    const dir = `${env.fs.documentDirectory()}transfer-contract/${++n}/`;
    // Clears what an interrupted run may have left; `idempotent` keeps an absent folder from being
    // an error.
    await env.fs.deleteAsync(dir, { idempotent: true });
    await env.fs.makeDirectoryAsync(dir, { intermediates: true });
    try {
      await c.run(env, dir);
    } finally {
      await env.fs.deleteAsync(dir, { idempotent: true });
    }
  });
}
