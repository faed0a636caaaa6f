// One contract for the file digests of every adapter: the same files, each digest against node:crypto.
// The phone's native hashing (react-native-file-access) is stood in by node:crypto in test/setup.ts,
// as the other native modules are; the browser's is run on the file's bytes as a Blob.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { md5 } from '@noble/hashes/legacy';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { createNodeFileTransfer } from '@test/support/nodeFileTransfer';
import { TRANSFER_PIECE_BYTES } from './fileTransfer';
import { deviceFileTransfer } from './fileTransferDevice';
import { digestBlobAsync, digestFileAsync } from './fileTransferWeb';
import type { DigestAlgorithm } from './types';
import { createHashWork, type HashReply, type HashRequest } from './web/hashWork';
import {
  createOffThreadDigest,
  HashWorkerUnavailable,
  OFF_THREAD_PIECE_BYTES,
  PIECES_AHEAD,
  type HashPort,
} from './web/offThreadDigest';
import { createWholeFileSha256, pageDigest } from './web/wholeFileDigest';

/**
 * A worker stand-in: the worker's own handler behind a message queue, each message handled on a later
 * turn as a thread would; `messages` records what the page sent, `crash()` fails it as a dead worker.
 */
function fakeWorker() {
  const messages: HashRequest[] = [];
  let crashed = false;
  // Counts the pieces posted and not yet answered with a `took` reply, over all digests that share
  // this port, so `mostHeld` is a peak for the whole worker and not for one digest.
  let held = 0;
  const port: HashPort & { messages: HashRequest[]; crash(): void; terminated: boolean; mostHeld: number } = {
    messages,
    terminated: false,
    mostHeld: 0,
    onmessage: null,
    onerror: null,
    postMessage(message) {
      messages.push(message);
      if ('piece' in message) port.mostHeld = Math.max(port.mostHeld, ++held);
      // `crashed` is read when the turn comes, not when the message is posted, so messages still
      // queued at a crash are dropped unhandled.
      setImmediate(() => void (!crashed && work(message)));
    },
    terminate() {
      port.terminated = true;
    },
    crash() {
      crashed = true;
      setImmediate(() => port.onerror?.(new Error('worker died')));
    },
  };
  // `work` is declared after `port`, yet `postMessage` reads it only on a later turn, when it is
  // set. Replies wait a turn of their own as well.
  const work = createHashWork((reply: HashReply) =>
    setImmediate(() => {
      if (crashed) return;
      // The count falls before `onmessage` runs: a piece the page posts in answer to this reply
      // would otherwise be counted on top of the one just finished, and raise the peak by one.
      if ('took' in reply) held--;
      port.onmessage?.({ data: reply });
    }),
  );
  return port;
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'digest-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// The block edges of both algorithms (55/56/64 bytes) and of the adapters' reading pieces.
const SIZES = [
  0,
  1,
  55,
  56,
  63,
  64,
  65,
  1000,
  TRANSFER_PIECE_BYTES - 1,
  TRANSFER_PIECE_BYTES,
  TRANSFER_PIECE_BYTES + 1,
  2.5 * 1024 * 1024 + 7,
  OFF_THREAD_PIECE_BYTES + 1,
];

const adapters: [string, (file: string, algorithm: DigestAlgorithm) => Promise<string>][] = [
  ['device', (file, a) => deviceFileTransfer.digestAsync(`file://${file}`, a)],
  ['Node', (file, a) => createNodeFileTransfer().digestAsync(`file://${file}`, a)],
  ['browser', (file, a) => digestBlobAsync(new Blob([fs.readFileSync(file)]), a)],
  ['browser, by its own choice of way', (file, a) => digestFileAsync(new Blob([fs.readFileSync(file)]), a)],
  ['browser, hashed in a worker', (file, a) => createOffThreadDigest(fakeWorker)(new Blob([fs.readFileSync(file)]), a)],
];

describe.each(adapters)('the %s adapter', (_name, digest) => {
  it.each(SIZES)('hashes a file of %p bytes as node:crypto does', async (size) => {
    const file = path.join(dir, `f${size}.bin`);
    // The first test to reach a size writes the file and later ones reuse it, so the adapters are
    // compared on the same random bytes, while a test run alone still finds its file.
    if (!fs.existsSync(file)) fs.writeFileSync(file, crypto.randomBytes(size));
    const bytes = fs.readFileSync(file);
    for (const [algorithm, name] of [
      ['md5', 'md5'],
      ['sha256', 'sha256'],
    ] as const) {
      expect(await digest(file, algorithm)).toBe(crypto.createHash(name).update(bytes).digest('hex'));
    }
  });
});

// The browser's hashes moved from JavaScript (@noble/hashes) to WebAssembly: the same bytes give the same digests.
describe('the browser adapter against its former JavaScript hashes', () => {
  // 0 bytes means no read at all, 64 is one full hash block, one byte over a piece makes a second
  // piece of 1 byte, and 3 MiB + 5 makes four pieces, the last of 5 bytes.
  it.each([0, 64, TRANSFER_PIECE_BYTES + 1, 3 * 1024 * 1024 + 5])('%p bytes', async (size) => {
    const bytes = crypto.randomBytes(size);
    const blob = new Blob([bytes]);
    expect(await digestBlobAsync(blob, 'md5')).toBe(bytesToHex(md5(bytes)));
    expect(await digestBlobAsync(blob, 'sha256')).toBe(bytesToHex(sha256(bytes)));
  });

  it('gives each of several digests run side by side its own result', async () => {
    // The files take 2, 3 and 4 pieces, so the six digests take turns at their awaits; hash state
    // shared between calls would mix their bytes.
    const files = [1, 2, 3].map((n) => crypto.randomBytes(TRANSFER_PIECE_BYTES * n + n));
    const got = await Promise.all(
      files.flatMap((b) => [digestBlobAsync(new Blob([b]), 'md5'), digestBlobAsync(new Blob([b]), 'sha256')]),
    );
    expect(got).toEqual(files.flatMap((b) => [bytesToHex(md5(b)), bytesToHex(sha256(b))]));
  });
});

describe('the browser adapter hashing in a worker', () => {
  // Two full pieces and one of 3 bytes: three pieces to a digest, which the piece count and the
  // failing third read below rely on.
  const big = crypto.randomBytes(OFF_THREAD_PIECE_BYTES * 2 + 3);
  const hex = (name: string, b: Buffer) => crypto.createHash(name).update(b).digest('hex');

  it('runs several digests on the one worker side by side, each to its own result, and keeps a few pieces waiting in each', async () => {
    const port = fakeWorker();
    const digest = createOffThreadDigest(() => port);
    const other = crypto.randomBytes(OFF_THREAD_PIECE_BYTES + 9);
    const got = await Promise.all([
      digest(new Blob([big]), 'sha256'),
      digest(new Blob([big]), 'md5'),
      digest(new Blob([other]), 'sha256'),
    ]);
    expect(got).toEqual([hex('sha256', big), hex('md5', big), hex('sha256', other)]);
    expect(port.messages.filter((m) => 'piece' in m && m.id === 1)).toHaveLength(3);
    // three digests, each with at most PIECES_AHEAD pieces handed over and not yet hashed
    expect(port.mostHeld).toBeGreaterThan(PIECES_AHEAD);
    expect(port.mostHeld).toBeLessThanOrEqual(3 * PIECES_AHEAD);
  });

  it('answers HashWorkerUnavailable where no worker starts, and does not try again', async () => {
    const start = jest.fn(() => null);
    const digest = createOffThreadDigest(start);
    await expect(digest(new Blob([big]), 'md5')).rejects.toBeInstanceOf(HashWorkerUnavailable);
    await expect(digest(new Blob([big]), 'md5')).rejects.toBeInstanceOf(HashWorkerUnavailable);
    // The failed start is remembered by the function `createOffThreadDigest` returned, which is
    // why each test here makes its own.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails a digest under way with HashWorkerUnavailable when the worker dies, and starts none again', async () => {
    const port = fakeWorker();
    const start = jest.fn(() => port);
    const digest = createOffThreadDigest(start);
    const running = digest(new Blob([big]), 'sha256');
    // The error arrives on a later turn, so the expectation below is already attached to `running`
    // when it rejects.
    port.crash();
    await expect(running).rejects.toBeInstanceOf(HashWorkerUnavailable);
    expect(port.terminated).toBe(true);
    await expect(digest(new Blob([big]), 'sha256')).rejects.toBeInstanceOf(HashWorkerUnavailable);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('rejects with the read failure and drops the digest from the worker; the next digest is whole', async () => {
    const port = fakeWorker();
    const digest = createOffThreadDigest(() => port);
    const broken = new Blob([big]);
    // Bound before the override below is set; calling `broken.slice` from inside it would recurse
    // without end.
    const slice = broken.slice.bind(broken);
    let reads = 0;
    broken.slice = (...args: Parameters<Blob['slice']>) => {
      const part = slice(...args);
      // Only the third slice fails, so two pieces have been read normally and the worker has a
      // digest under way to drop.
      if (++reads === 3) part.arrayBuffer = () => Promise.reject(new Error('the file went away'));
      return part;
    };
    await expect(digest(broken, 'md5')).rejects.toThrow('the file went away');
    expect(port.messages.at(-1)).toEqual({ id: 1, drop: true });
    expect(await digest(new Blob([big]), 'md5')).toBe(hex('md5', big));
  });

  it('reports a piece for a digest the worker does not hold as an error of that digest', async () => {
    const replies: HashReply[] = [];
    const work = createHashWork((r) => replies.push(r));
    // The handler is called directly, without a port. Id 7 was never begun: the call still
    // resolves, and the failure comes as a reply with that id, so the page can tell which digest
    // it belongs to.
    await work({ id: 7, piece: new ArrayBuffer(4) });
    expect(replies).toEqual([{ id: 7, error: 'no digest 7 under way' }]);
  });
});

describe('the browser adapter hashing a whole file by WebCrypto', () => {
  const hex = (b: Buffer) => crypto.createHash('sha256').update(b).digest('hex');

  it('holds no more files at once than its budget, and hands the rest on to the digest in pieces', async () => {
    const [a, b, c] = [100, 60, 41].map((n) => crypto.randomBytes(n));
    let release: () => void = () => undefined;
    // A latch: the promise's executor runs at once, so `release` is the real resolver by the time
    // it is called.
    const held = new Promise<void>((r) => (release = r));
    const digest = pageDigest()!;
    const sha256Whole = createWholeFileSha256(async (name, data) => {
      await held;
      return digest(name, data);
    }, 200);
    // Not awaited, since neither digest can end before `release()`; waiting here would hang the
    // test.
    const first = sha256Whole(new Blob([a]));
    const second = sha256Whole(new Blob([b]));
    // 100 + 60 held: 41 more bytes go over the budget, and are left to the other way
    expect(await sha256Whole(new Blob([c]))).toBeNull();
    release();
    expect(await Promise.all([first, second])).toEqual([hex(a), hex(b)]);
    // ended digests hold nothing, a failed one neither: it is left to the pieces
    const broken = new Blob([c]);
    broken.arrayBuffer = () => Promise.reject(new Error('the file went away'));
    expect(await sha256Whole(broken)).toBeNull();
    // Exactly the budget of 200: it fits only if the 100 and 60 of the ended digests and the 41 of
    // the failed one were all given back.
    const most = crypto.randomBytes(200);
    expect(await sha256Whole(new Blob([most]))).toBe(hex(most));
  });

  it('still digests a file the page cannot hold whole, from its pieces', async () => {
    // a browser refuses a whole read it cannot allocate (NotReadableError) where 8 MiB slices still read
    const bytes = crypto.randomBytes(3 * 1024 * 1024 + 5);
    const file = new Blob([bytes]);
    // Only the whole read fails. Slices are Blobs of their own with a working `arrayBuffer`, so
    // the null from the whole-file way leads on to a digest in pieces.
    file.arrayBuffer = () => Promise.reject(new DOMException('the file could not be read', 'NotReadableError'));
    expect(await digestFileAsync(file, 'sha256')).toBe(hex(bytes));
  });

  it('answers null where the page has no WebCrypto (an origin that is not secure)', async () => {
    // The same null as for a file over the budget, so `digestFileAsync` needs no separate case for
    // a page without WebCrypto.
    expect(await createWholeFileSha256(null)(new Blob([Buffer.from('clip')]))).toBeNull();
  });
});
