/*
 * Runs the shared transfer cases against the Node adapter and checks that the cases can tell a
 * faulty port from a good one. The hooks set up a fresh platform and echo peer around a test, and
 * contractEnv joins the two into what the runner needs. Faulty ports are the real adapter with one
 * method overridden, and the names of the failed cases are compared with those expected.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { startEchoPeer, type EchoPeer } from '@test/support/echoPeer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { uriToPath } from '@test/support/nodeFs';
import type { FileTransferPort } from '@/platform';
import {
  patternBytes,
  runTransferContractAsync,
  TRANSFER_CONTRACT,
  type TransferContractEnv,
} from './fileTransferContract';

// The browser runs the same cases on the origin-private file system (e2e/steps/backup-foundations.mjs).

let env: NodePlatform;
let peer: EchoPeer;
beforeEach(async () => {
  env = installNodePlatform();
  peer = await startEchoPeer();
});
afterEach(async () => {
  await peer.close();
  env.dispose();
});

const contractEnv = (transfer: FileTransferPort, bigSize = 50 * 1024 * 1024): TransferContractEnv => ({
  transfer,
  fs: env.fs,
  peerUrl: peer.url,
  bigSize,
  async writePattern(uri, size, seed) {
    fs.writeFileSync(uriToPath(uri), patternBytes(size, seed));
  },
});
/**
 * Runs with a 1 MB big file instead of the default 50 MB and gives the names of the failed cases
 * in contract order.
 */
const failing = async (transfer: FileTransferPort) =>
  (await runTransferContractAsync(contractEnv(transfer, 1024 * 1024))).filter((r) => !r.ok).map((r) => r.name);

describe('file-transfer contract', () => {
  it('passes on the Node adapter, a 50 MB file digested as Node digests it', async () => {
    const results = await runTransferContractAsync(contractEnv(env.fileTransfer));
    expect(results).toEqual(TRANSFER_CONTRACT.map((c) => ({ name: c.name, ok: true })));
  });

  it('makes the pattern Node hashes the same way on every side', () => {
    const bytes = patternBytes(4096, 77);
    // A constant or short-cycled pattern would hide misplaced bytes, so 4096 bytes must show more
    // than 200 of the 256 values.
    expect(new Set(bytes).size).toBeGreaterThan(200);
    expect(crypto.createHash('sha256').update(patternBytes(4096, 77)).digest('hex')).toBe(
      crypto.createHash('sha256').update(bytes).digest('hex'),
    );
  });

  it.each<[string, (t: FileTransferPort) => Partial<FileTransferPort>, number[]]>([
    [
      'slices one byte short',
      (t) => ({ sliceAsync: (a, b, r) => t.sliceAsync(a, b, { ...r, end: Math.max(r.start, r.end - 1) }) }),
      [0],
    ],
    [
      'digests in upper case',
      (t) => ({ digestAsync: async (u, a) => (await t.digestAsync(u, a)).toUpperCase() }),
      [1, 2],
    ],
  ])('catches a port that %s', async (_fault, patch, cases) => {
    // The match is exact: a fault that slips through fails here, and so does one that breaks an
    // unlisted case.
    expect(await failing({ ...env.fileTransfer, ...patch(env.fileTransfer) })).toEqual(
      cases.map((i) => TRANSFER_CONTRACT[i].name),
    );
  });
});
