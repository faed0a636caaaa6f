/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// The resumable desktop upload of a 200 MB clip (hash, create, 24 chunks of 8 MiB with the next
// sliced while one is sent, complete) through the Node transfer adapter, against a bare HTTP PUT
// of the same file in the same run; both to the fake desktop on 127.0.0.1, which runs in a child
// process so that the memory measured is the phone side's alone. `npm run bench:desktop`.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { installNodePlatform } from '@test/support/nodePlatform';
import { restoreNodeFetch } from '@test/support/nodeFetch';
import { median } from './benchTiming';
import { setDesktopTransferDeps } from '@/backup/desktop/desktopTransferDeps';
import { uploadVideoV2Async } from '@/backup/desktop/uploadV2';

/**
 * Decimal megabytes here, binary chunks in the upload: 200,000,000 / 8,388,608 is about 23.8,
 * hence 24 chunks with a shorter last one.
 */
const SIZE = 200_000_000;
const ROUNDS = 3;
const MB = 1_000_000;

// The preset's set-up replaces fetch with a stub; the transfers speak to a real peer.
restoreNodeFetch();

interface Peer {
  url: string;
  dir: string;
  child: ChildProcess;
}

async function startPeerProcess(dir: string): Promise<Peer> {
  const peers = path.resolve(__dirname, 'peers.mjs');
  // Both paths pass through JSON.stringify so that they land in the script as quoted literals,
  // whatever backslashes or quotes they hold. The child enrols the device itself and prints a
  // single JSON line, then lives until its stdin ends.
  const code = `
    const { startFakeDesktopPeerAsync } = await import(${JSON.stringify(peers)});
    const desk = await startFakeDesktopPeerAsync({ udpPort: null, dir: ${JSON.stringify(dir)}, maxBodyBytes: 4 * 1024 ** 3 });
    const res = await fetch(desk.url + '/api/v2/devices/enroll', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ deviceId: 'bench', deviceName: 'bench' }) });
    console.log(JSON.stringify({ url: desk.url, token: (await res.json()).deviceToken }));
    process.stdin.on('end', () => desk.close({ keep: true }).then(() => process.exit(0)));
    process.stdin.resume();`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The line may arrive in pieces, so output is gathered up to the first newline. An exit before
  // that rejects instead of leaving the caller waiting; an exit after it changes nothing, as the
  // promise is already settled.
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.once('exit', (code) => reject(new Error(`the desktop peer ended (${code})`)));
  });
  const { url, token } = JSON.parse(line) as { url: string; token: string };
  tokenOf.set(url, token);
  return { url, dir, child };
}
/**
 * Filled by startPeerProcess before it returns, which is why the test can read the token with a
 * non-null assertion.
 */
const tokenOf = new Map<string, string>();

/** Peak growth of the heap and the buffers outside it while `fn` runs, in bytes. */
async function withPeakMemory<T>(fn: () => Promise<T>): Promise<{ value: T; ms: number; peak: number }> {
  // gc exists only when Node runs with --expose-gc; without it the starting figure may still
  // include garbage.
  (globalThis as { gc?: () => void }).gc?.();
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external;
  };
  const start = used();
  let peak = 0;
  // The timer fires only when the event loop is free, so a peak inside a synchronous stretch can
  // be missed; one more sample is taken after the work ends.
  const sampler = setInterval(() => (peak = Math.max(peak, used() - start)), 5);
  const t0 = process.hrtime.bigint();
  try {
    const value = await fn();
    // Fields are evaluated in order, so the clock is read before the last memory sample and its
    // cost stays out of ms.
    return { value, ms: Number(process.hrtime.bigint() - t0) / 1e6, peak: Math.max(peak, used() - start) };
  } finally {
    clearInterval(sampler);
  }
}

function barePut(url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${url}/raw/bench.bin`, {
      method: 'PUT',
      headers: { 'Content-Length': fs.statSync(file).size, 'Content-Type': 'application/octet-stream' },
    });
    req.on('response', (res) => {
      // The body has to be consumed even though it is not used: without this 'end' would not fire
      // and the promise would stay pending.
      res.resume();
      res.on('end', () =>
        res.statusCode === 200 ? resolve() : reject(new Error(`bare PUT answered ${res.statusCode}`)),
      );
    });
    req.on('error', reject);
    fs.createReadStream(file).pipe(req);
  });
}

const fmt = (ms: number) => (ms / 1000).toFixed(2);
/**
 * Megabytes per second: a run of 500 ms gives 200 / 0.5 = 400.0.
 */
const rate = (ms: number) => (SIZE / MB / (ms / 1000)).toFixed(1);

it('times the resumable upload of 200 MB against a bare PUT of the same file', async () => {
  const env = installNodePlatform();
  const restore = setDesktopTransferDeps({});
  const peerDir = path.join(env.root, 'desktop');
  const peer = await startPeerProcess(peerDir);
  try {
    const file = path.join(env.root, 'clip.mp4');
    const out = fs.openSync(file, 'w');
    // Fifty pieces of 4 MB; Math.min would shorten the last one if SIZE were not a multiple of
    // that.
    for (let left = SIZE; left > 0; left -= 4 * MB) fs.writeSync(out, crypto.randomBytes(Math.min(4 * MB, left)));
    fs.closeSync(out);

    const hashMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = process.hrtime.bigint();
      await env.fileTransfer.digestAsync(file, 'sha256');
      hashMs.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }

    const bare: { ms: number; peak: number }[] = [];
    const ours: { ms: number; peak: number }[] = [];
    const auth = { deviceId: 'bench', token: tokenOf.get(peer.url)! };
    // The two sides alternate so that a slow spell of the machine weighs on both.
    for (let round = 0; round < ROUNDS; round++) {
      bare.push(await withPeakMemory(() => barePut(peer.url, file)));
      const run = await withPeakMemory(() =>
        uploadVideoV2Async({
          serverUrl: peer.url,
          filePath: file,
          fileSize: SIZE,
          // A new name each round, so that the desktop does not answer with the copy it holds.
          filename: `bench_${round}.mp4`,
          metadata: {
            barcode: `bench${round}`,
            type: 'ship',
            dateKey: '2025-03-05',
            timestampISO: `2025-03-05T01:00:0${round}.000Z`,
            note: '',
            wm: 0,
          },
          auth,
        }),
      );
      // An instant answer means that the transfer was skipped, which would make the timing
      // meaningless.
      if (run.value.instant) throw new Error('the desktop already held the file');
      ours.push(run);
      // Clears the stored files between rounds, outside both timed spans.
      fs.rmSync(path.join(peerDir, 'files'), { recursive: true, force: true });
    }

    const bareMs = median(bare.map((r) => r.ms));
    const oursMs = median(ours.map((r) => r.ms));
    // Times are reported as medians but memory as the worst round: peaks of 10, 30 and 20 MB print
    // 30.0.
    const peakMb = (rows: { peak: number }[]) => (Math.max(...rows.map((r) => r.peak)) / MB).toFixed(1);
    console.log(
      [
        `desktop upload of ${SIZE / MB} MB, median of ${ROUNDS} alternating rounds:`,
        `  bare PUT           ${fmt(bareMs)} s  ${rate(bareMs)} MB/s  peak memory growth ${peakMb(bare)} MB`,
        `  uploadVideoV2Async ${fmt(oursMs)} s  ${rate(oursMs)} MB/s  peak memory growth ${peakMb(ours)} MB`,
        `  ratio ${(oursMs / bareMs).toFixed(2)}; hashing alone ${fmt(median(hashMs))} s`,
      ].join('\n'),
    );
  } finally {
    // Ending stdin is the child's signal to close. Its exit is awaited before env.dispose because
    // its directory lies under env.root.
    peer.child.stdin!.end();
    await new Promise((resolve) => peer.child.once('exit', resolve));
    restore();
    env.dispose();
  }
});
