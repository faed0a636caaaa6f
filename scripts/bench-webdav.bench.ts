/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// npm run bench:webdav: a 200 MB clip to Apache (mod_dav) and to nginx (its dav modules) on
// 127.0.0.1: the uploader (folders, PROPFINDs, the temporary PUT and the MOVE; the first upload of
// an app run also probes how the server's MOVE behaves, a later one does not) against the curl
// binary sending the same bytes to the same server: one PUT of the file, and the MOVE where the
// uploader moves, in one curl process. Alternating, median of 5 rounds each; seconds, MB/s, the
// ratio curl / uploader (goal >= 0.9) and the uploader's peak memory growth.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { authHeader, buildUrl, normalizeBaseUrl } from '@/backup/webdav/webdavClient';
import { multistatusResponses } from '@/backup/webdav/multistatus';
import { PEER_ANSWER_MAX_BYTES } from '@/core/peerRequest';
import { saveConfigAsync } from '@/backup/webdav/webdavConfig';
import { resetWebdavUploadForTest, uploadVideoToWebdavAsync, webdavCommitModeOf } from '@/backup/webdav/webdavUpload';
import { restoreNodeFetch } from '@test/support/nodeFetch';
import { installNodePlatform } from '@test/support/nodePlatform';
import { startWebdavServer, type WebdavServerKind } from '@test/support/webdavServers';
import { median } from './benchTiming';
import { curlAsync, requireCurl } from './benchCurl';

const CLIP_BYTES = 200 * 1024 * 1024;
const ROUNDS = 3;
/** The uploads: a loaded machine swings single rounds by a tenth and more. */
const UPLOAD_ROUNDS = 5;
const MB = 1024 * 1024;

// The preset's set-up stubs fetch; this environment kept Node's.
restoreNodeFetch();

/** Wall time and the peak growth of the resident set while the work runs. */
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; peakMb: number }> {
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const start = process.hrtime.bigint();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, peakMb: (peak - base) / MB };
}

const SERVERS: WebdavServerKind[] = ['apache', 'nginx'];

test.each(SERVERS)('200 MB to %s: the uploader against curl', async (kind) => {
  requireCurl();
  const env = installNodePlatform();
  const server = await startWebdavServer(kind);
  try {
    const clip = path.join(env.root, 'clip.mp4');
    const piece = crypto.randomBytes(4 * MB);
    const fd = fs.openSync(clip, 'w');
    for (let written = 0; written < CLIP_BYTES; written += piece.length) fs.writeSync(fd, piece);
    fs.closeSync(fd);
    await saveConfigAsync({ baseUrl: server.url, username: server.username, password: server.password });
    const auth = authHeader(server.username, server.password);
    const remove = async (remotePath: string) => {
      const res = await fetch(buildUrl(server.url, remotePath), { method: 'DELETE', headers: { Authorization: auth } });
      await res.arrayBuffer();
    };
    const normal = normalizeBaseUrl(server.url);
    const baseUrl = normal.ok ? normal.baseUrl : server.url;

    // Warm-up: the first fetch loads Node's HTTP client, which is no part of either figure.
    const small = path.join(env.root, 'small.mp4');
    fs.writeFileSync(small, piece.subarray(0, 1024));
    const warm = await uploadVideoToWebdavAsync({
      video: { barcode: 'WARM', type: 'ship', dateKey: '2025-03-05' },
      localPath: small,
      fileSize: 1024,
    });
    await remove(warm.remotePath);
    const moves = webdavCommitModeOf(baseUrl) === 'atomic';

    const uploader: { ms: number; peakMb: number }[] = [];
    const later: { ms: number; peakMb: number }[] = [];
    const bare: { ms: number; peakMb: number }[] = [];
    const uploadOnce = async (runs: { ms: number; peakMb: number }[], barcode: string) => {
      let remotePath = '';
      runs.push(
        await measured(async () => {
          const video = { barcode, type: 'ship', dateKey: '2025-03-05', timestampISO: '2025-03-05T01:02:03.000Z' };
          ({ remotePath } = await uploadVideoToWebdavAsync({ video, localPath: clip, fileSize: CLIP_BYTES }));
        }),
      );
      if (fs.statSync(path.join(server.davRoot, remotePath)).size !== CLIP_BYTES)
        throw new Error(`${remotePath} is short`);
      await remove(remotePath);
    };
    for (let round = 0; round < UPLOAD_ROUNDS; round++) {
      resetWebdavUploadForTest(); // this one probes how MOVE behaves, as the first upload of an app run does
      await uploadOnce(uploader, `BENCH${round}`);
      await uploadOnce(later, `LATER${round}`); // the server's MOVE known: as every later upload of the run

      // the same bytes to the same server: the PUT (to a temporary name where the uploader moves), then the MOVE
      const barePath = `/bare-${round}.mp4`;
      const putPath = moves ? `/.bare-${round}.part` : barePath;
      const common = ['-H', `Authorization: ${auth}`, '-o', '/dev/null', '-w', '%{http_code}\n'];
      const args = [
        ...common,
        ...['-H', 'Content-Type: application/octet-stream', '-H', 'Expect:', '-T', clip, buildUrl(server.url, putPath)],
      ];
      if (moves)
        args.push(
          '--next',
          ...common,
          ...['-X', 'MOVE', '-H', `Destination: ${buildUrl(server.url, barePath)}`, '-H', 'Overwrite: F'],
          buildUrl(server.url, putPath),
        );
      let statuses = '';
      bare.push(await measured(async () => (statuses = await curlAsync(args))));
      if (
        !statuses
          .split('\n')
          .filter(Boolean)
          .every((s) => /^2\d\d$/.test(s))
      )
        throw new Error(`curl answered ${statuses}`);
      if (fs.statSync(path.join(server.davRoot, barePath)).size !== CLIP_BYTES) throw new Error('curl left it short');
      await remove(barePath);
    }

    const line = (name: string, runs: { ms: number; peakMb: number }[], memory: boolean) => {
      const s = median(runs.map((r) => r.ms)) / 1000;
      const peak = memory ? `, peak memory +${median(runs.map((r) => r.peakMb)).toFixed(1)} MB` : '';
      return `${name.padEnd(27)} ${s.toFixed(2)} s, ${(CLIP_BYTES / MB / s).toFixed(1)} MB/s${peak}`;
    };
    const ratio = (runs: { ms: number }[]) =>
      (median(bare.map((r) => r.ms)) / median(runs.map((r) => r.ms))).toFixed(2);
    console.log(
      [
        `bench:webdav, ${CLIP_BYTES / MB} MB to ${kind} on 127.0.0.1, median of ${UPLOAD_ROUNDS} alternating rounds`,
        line('uploader, first of the run', uploader, true),
        line('uploader, later', later, true),
        line(moves ? 'curl PUT+MOVE' : 'curl PUT', bare, false),
        `uploader speed / curl: first ${ratio(uploader)}, later ${ratio(later)} (goal >= 0.9)`,
      ].join('\n'),
    );
  } finally {
    await server.stop();
    env.dispose();
  }
});

// The multistatus reader against the answers found quadratic from outside (nested namespace
// declarations of 40, 130 and 265 kB) and a day folder's listing at the answer cap: the time per
// kB stays flat (goal: the 265 kB answer within 2x the 40 kB one per kB).
test('the multistatus reader: time in proportion to the answer', () => {
  const nested = (kb: number) => {
    let xml = '';
    for (let i = 0; xml.length < kb * 1024; i++) xml += `<p${i}:x xmlns:p${i}="DAV:">`;
    return `${xml}<p0:getcontentlength>1`;
  };
  const listing = (bytes: number) => {
    const one = (i: number) =>
      `<D:response><D:href>/Korvani/ship/2024-05-01/SF${1e9 + i}_2024-05-01T08_00_00.000Z_ship.mp4</D:href><D:propstat><D:prop><D:getcontentlength>123456789</D:getcontentlength></D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat><D:propstat><D:prop><D:getcontenttype/></D:prop><D:status>HTTP/1.1 404 Not Found</D:status></D:propstat></D:response>`;
    const parts: string[] = [];
    let size = 0;
    for (let i = 0; size < bytes; i++) size += (parts[i] = one(i)).length;
    return `<?xml version="1.0"?><D:multistatus xmlns:D="DAV:">${parts.join('')}</D:multistatus>`;
  };
  const time = (xml: string) =>
    median(
      Array.from({ length: ROUNDS }, () => {
        const start = process.hrtime.bigint();
        multistatusResponses(xml);
        return Number(process.hrtime.bigint() - start) / 1e6;
      }),
    );
  const rows = [
    ...[40, 130, 265].map((kb) => ({ name: `declarations ${kb} kB`, xml: nested(kb) })),
    { name: 'listing 16 MiB', xml: listing(PEER_ANSWER_MAX_BYTES - 1024) },
  ].map(({ name, xml }) => ({ name, kb: xml.length / 1024, ms: time(xml) }));
  const perKb = rows.map((r) => r.ms / r.kb);
  const ratio = perKb[2] / perKb[0];
  console.log(
    [
      `bench:webdav, the multistatus reader, median of ${ROUNDS}`,
      ...rows.map((r, i) => `${r.name.padEnd(20)} ${r.ms.toFixed(1)} ms, ${(perKb[i] * 1000).toFixed(1)} us/kB`),
      `265 kB / 40 kB per kB: ratio ${ratio.toFixed(2)}, goal <= 2`,
    ].join('\n'),
  );
});
