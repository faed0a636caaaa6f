#!/usr/bin/env node
// `npm run bench:web`: the browser preview in headless Chromium (as the e2e run launches it).
// - the bytes on the wire until the consent screen shows, on a fresh profile, against its goal;
// - SHA-256 and MD5 of a 300 MB file in the origin-private file system through the browser adapter's
//   digestAsync, beside the quickest bare read of the file (the part no hash can go under); each digest
//   is checked against node:crypto's of the same bytes. The phases below the rows: other slice sizes
//   read, the file read whole, and two SHA-256 of it at once (one whole by WebCrypto; the budget then
//   leaves the other to the worker's pieces, whose pace is the time of the pair).
// BENCH_NO_BUILD=1 reuses the build in dist/web.
import crypto from 'node:crypto';
import { launchBrowser, waitForPreview } from '../e2e/harness.mjs';
import { buildWeb, serveWeb, WEB_DIR } from './serve-web.mjs';

const MB = 1024 * 1024;
const FILE_MB = 300;
const PIECE = 8 * MB; // the adapter's reading piece for a file of more than one (OFF_THREAD_PIECE_BYTES)
const BLOCK = 4 * MB; // the file is this random block written again and again, FILE_MB in all
const RUNS = 3;
const AGREE = 'Agree and Continue';
const GOAL_CONSENT_MB = 0.6;
const GOAL_MB_S = { sha256: 250, md5: 300 };

/** Bytes received (headers and bodies, as sent) from the page's first request until the consent button shows. */
async function bytesBeforeConsent(browser, url) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    const urls = new Map();
    const requests = [];
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      bytes += e.encodedDataLength;
      requests.push({ url: urls.get(e.requestId) ?? '?', bytes: e.encodedDataLength });
    });
    await page.goto(url);
    await page.getByRole('button', { name: AGREE }).waitFor();
    await page.waitForLoadState('networkidle');
    return { bytes, requests };
  } finally {
    await context.close();
  }
}

/** The digests node:crypto gives for the file the page writes: `block` repeated to FILE_MB. */
function expectedDigests(block) {
  const hashes = { sha256: crypto.createHash('sha256'), md5: crypto.createHash('md5') };
  for (let at = 0; at < FILE_MB * MB; at += block.length) for (const h of Object.values(hashes)) h.update(block);
  return Object.fromEntries(Object.entries(hashes).map(([name, h]) => [name, h.digest('hex')]));
}

async function digestRows(browser, url) {
  const context = await browser.newContext({ locale: 'en-US' });
  const block = crypto.randomBytes(BLOCK);
  const expected = expectedDigests(block);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForPreview(page);
    const result = await page.evaluate(
      async ({ fileMb, piece, runs, blockBase64 }) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('bench-digest', { create: true });
        const handle = await dir.getFileHandle('clip.bin', { create: true });
        const writable = await handle.createWritable();
        const block = Uint8Array.from(atob(blockBase64), (c) => c.charCodeAt(0));
        for (let at = 0; at < fileMb * 1024 * 1024; at += block.length) await writable.write(block);
        await writable.close();
        const uri = 'file:///bench-digest/clip.bin';
        const transfer = window.__korvaniPreview.platform().fileTransfer;
        const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const time = async (fn) => {
          await fn(); // warm-up
          const ms = [];
          for (let i = 0; i < runs; i++) {
            const t0 = performance.now();
            await fn();
            ms.push(performance.now() - t0);
          }
          return median(ms);
        };
        const file = await handle.getFile();
        const readSlices = (size) => async () => {
          let sum = 0;
          for (let at = 0; at < file.size; at += size)
            sum += new Uint8Array(await file.slice(at, at + size).arrayBuffer())[0];
          return sum;
        };
        // the least work for a digest is reading the bytes: the quicker of the adapter's pieces and one whole read
        const bare = Math.min(await time(readSlices(piece)), await time(() => file.arrayBuffer()));
        const rows = [];
        for (const algorithm of ['sha256', 'md5']) {
          let hex = '';
          const app = await time(async () => (hex = await transfer.digestAsync(uri, algorithm)));
          rows.push({ algorithm, app, bare, hex });
        }
        const phases = [];
        for (const size of [1, 8])
          phases.push({ what: `read in ${size} MB slices`, ms: await time(readSlices(size * 1024 * 1024)) });
        phases.push({ what: 'read whole', ms: await time(() => file.arrayBuffer()) });
        let pair = [];
        phases.push({
          what: 'two sha256 at once (one of them in pieces)',
          ms: await time(async () => (pair = await Promise.all([1, 2].map(() => transfer.digestAsync(uri, 'sha256'))))),
        });
        rows.push({ algorithm: 'sha256 (in pieces)', hex: pair[1], phase: true });
        await root.removeEntry('bench-digest', { recursive: true });
        return { rows, phases, bytes: file.size };
      },
      { fileMb: FILE_MB, piece: PIECE, runs: RUNS, blockBase64: block.toString('base64') },
    );
    for (const row of result.rows) row.same = row.hex === expected[row.algorithm.split(' ')[0]];
    return result;
  } finally {
    await context.close();
  }
}

async function main() {
  if (process.env.BENCH_NO_BUILD !== '1') await buildWeb({ outDir: WEB_DIR });
  const { server, url } = await serveWeb({ root: WEB_DIR, port: 0 });
  const browser = await launchBrowser();
  try {
    const speed = (ms) => FILE_MB / (ms / 1000);
    const lines = [
      `web bench: headless Chromium; the digests of a ${FILE_MB} MB file, median of ${RUNS} runs`,
      `${'work'.padEnd(40)}${'app'.padStart(11)}${'bare'.padStart(11)}${'ratio'.padStart(8)}   goal`,
    ];
    const wire = await bytesBeforeConsent(browser, url);
    lines.push(
      `${'bytes before the consent screen (MB)'.padEnd(40)}${(wire.bytes / MB).toFixed(2).padStart(11)}${'-'.padStart(11)}${'-'.padStart(8)}   ≤ ${GOAL_CONSENT_MB.toFixed(2)} MB`,
    );
    for (const r of wire.requests)
      lines.push(`  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB  ${new URL(r.url, url).pathname.slice(-70)}`);
    const digests = await digestRows(browser, url);
    for (const { algorithm, app, bare, phase } of digests.rows)
      if (!phase)
        lines.push(
          `${`${algorithm} of ${FILE_MB} MB (MB/s; bare: the quickest read)`.padEnd(40)}${speed(app).toFixed(0).padStart(11)}${speed(bare).toFixed(0).padStart(11)}${(app / bare).toFixed(2).padStart(8)}   ≥ ${GOAL_MB_S[algorithm]} MB/s`,
        );
    for (const { algorithm, same } of digests.rows)
      lines.push(`  ${algorithm} ${same ? 'equals' : 'DIFFERS FROM'} node:crypto's digest of the same bytes`);
    for (const { what, ms } of digests.phases) lines.push(`  ${what}: ${speed(ms).toFixed(0)} MB/s`);
    if (digests.rows.some((r) => !r.same)) process.exitCode = 1;
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
