// `npm run bench:digest`: SHA-256 (and MD5) of a 300 MB file through each adapter's digestAsync,
// beside node:crypto over the same file in the same run. The phone's native hashing
// (react-native-file-access) is stood in by node:crypto here, as in the tests, so its line shows
// the adapter's own cost only; the browser adapter runs on the file as a Blob read in pieces.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNodeFileTransfer } from '@test/support/nodeFileTransfer';
import { deviceFileTransfer } from '@/platform/fileTransferDevice';
import { digestBlobAsync } from '@/platform/fileTransferWeb';
import type { DigestAlgorithm } from '@/platform/types';

jest.mock('react-native-file-access', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  const nodeFs = require('node:fs') as typeof import('node:fs');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    FileSystem: {
      hash: (p: string, algorithm: string) =>
        new Promise<string>((resolve, reject) => {
          const hash = nodeCrypto.createHash(algorithm.replace('-', '').toLowerCase());
          nodeFs
            .createReadStream(p)
            .on('error', reject)
            .on('data', (c) => hash.update(c))
            .on('end', () => resolve(hash.digest('hex')));
        }),
    },
  };
});

const BYTES = 300 * 1024 * 1024;
const nowNs = () => process.hrtime.bigint();

function nodeCryptoAsync(file: string, algorithm: DigestAlgorithm): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = crypto.createHash(algorithm);
    fs.createReadStream(file)
      .on('error', reject)
      .on('data', (c) => hash.update(c))
      .on('end', () => resolve(hash.digest('hex')));
  });
}

test('file digests against node:crypto', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-digest-'));
  const file = path.join(dir, 'clip.mp4');
  try {
    const piece = crypto.randomBytes(8 * 1024 * 1024);
    const out = fs.openSync(file, 'w');
    for (let at = 0; at < BYTES; at += piece.length) fs.writeSync(out, piece, 0, Math.min(piece.length, BYTES - at));
    fs.closeSync(out);
    const adapters: [string, (a: DigestAlgorithm) => Promise<string>][] = [
      ['node:crypto (bare)', (a) => nodeCryptoAsync(file, a)],
      ['device adapter (native stand-in)', (a) => deviceFileTransfer.digestAsync(`file://${file}`, a)],
      ['Node adapter', (a) => createNodeFileTransfer().digestAsync(`file://${file}`, a)],
      ['browser adapter (hash-wasm)', async (a) => digestBlobAsync(await fs.openAsBlob(file), a)],
    ];
    const lines = [
      `digest bench: ${BYTES / 1024 / 1024} MB file`,
      `${'adapter'.padEnd(36)}${'algorithm'.padStart(10)}${'ms'.padStart(10)}${'MB/s'.padStart(9)}${'ratio'.padStart(8)}`,
    ];
    // one untimed pass over every adapter first, so that none pays for a cold cache or cold code
    for (const [, run] of adapters) await run('sha256');
    for (const algorithm of ['sha256', 'md5'] as const) {
      let bare = 0;
      let expected = '';
      for (const [name, run] of adapters) {
        const t0 = nowNs();
        const hex = await run(algorithm);
        const ms = Number(nowNs() - t0) / 1e6;
        if (!expected) {
          expected = hex;
          bare = ms;
        }
        expect(hex).toBe(expected);
        lines.push(
          `${name.padEnd(36)}${algorithm.padStart(10)}${ms.toFixed(0).padStart(10)}${(BYTES / 1024 / 1024 / (ms / 1000)).toFixed(0).padStart(9)}${(ms / bare).toFixed(2).padStart(8)}`,
        );
      }
    }
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
