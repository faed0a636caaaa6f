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
import { digestBlobAsync } from './fileTransferWeb';
import type { DigestAlgorithm } from './types';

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
];

const adapters: [string, (file: string, algorithm: DigestAlgorithm) => Promise<string>][] = [
  ['device', (file, a) => deviceFileTransfer.digestAsync(`file://${file}`, a)],
  ['Node', (file, a) => createNodeFileTransfer().digestAsync(`file://${file}`, a)],
  ['browser', (file, a) => digestBlobAsync(new Blob([fs.readFileSync(file)]), a)],
];

describe.each(adapters)('the %s adapter', (_name, digest) => {
  it.each(SIZES)('hashes a file of %p bytes as node:crypto does', async (size) => {
    const file = path.join(dir, `f${size}.bin`);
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
  it.each([0, 64, TRANSFER_PIECE_BYTES + 1, 3 * 1024 * 1024 + 5])('%p bytes', async (size) => {
    const bytes = crypto.randomBytes(size);
    const blob = new Blob([bytes]);
    expect(await digestBlobAsync(blob, 'md5')).toBe(bytesToHex(md5(bytes)));
    expect(await digestBlobAsync(blob, 'sha256')).toBe(bytesToHex(sha256(bytes)));
  });

  it('gives each of several digests run side by side its own result', async () => {
    const files = [1, 2, 3].map((n) => crypto.randomBytes(TRANSFER_PIECE_BYTES * n + n));
    const got = await Promise.all(
      files.flatMap((b) => [digestBlobAsync(new Blob([b]), 'md5'), digestBlobAsync(new Blob([b]), 'sha256')]),
    );
    expect(got).toEqual(files.flatMap((b) => [bytesToHex(md5(b)), bytesToHex(sha256(b))]));
  });
});
