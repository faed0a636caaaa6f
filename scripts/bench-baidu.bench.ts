/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// npm run bench:baidu: a 200 MB clip to the fake Baidu Netdisk on 127.0.0.1 on a normal account
// (48 blocks of 4 MiB), against curl posting the same blocks in the same run: the block MD5s in one
// streamed read of the clip (node:crypto), then the curl binary for precreate and, in one process,
// the 48 block POSTs (multipart, from block files cut before its clock starts) and create. Also the
// time the uploader spends cutting and hashing, and the peak size of its working folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileTransferPort } from '@/platform';
import { sliceRanges } from '@/platform/fileTransfer';
import { baiduUrls, getBaiduAppDir, setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { buildTokenRecord, resetBaiduTokenForTest, saveTokenData } from '@/backup/baidu/baiduToken';
import { KEPT_BLOCK_BYTES, uploadVideoToBaiduAsync } from '@/backup/baidu/baiduUpload';
import { startFakeBaidu } from '@test/support/fakeBaidu';
import { createNodeFileTransfer } from '@test/support/nodeFileTransfer';
import { installNodePlatform } from '@test/support/nodePlatform';
import { restoreNodeFetch } from '@test/support/nodeFetch';
import { median } from './benchTiming';
import { curlAsync, requireCurl } from './benchCurl';

const CLIP_BYTES = 200_000_000;
const ROUNDS = 3;

// The uploader and the baseline talk to a real server: Node's own fetch, as the service tests have it.
restoreNodeFetch();

const seconds = (ms: number) => (ms / 1000).toFixed(2);

function folderBytes(dir: string): number {
  try {
    return fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
  } catch {
    return 0;
  }
}

const BLOCK = 4 * 1024 * 1024;

/** Every block's MD5 in one read of the file. */
function streamedBlockMd5s(file: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const md5s: string[] = [];
    let hash = crypto.createHash('md5');
    let inBlock = 0;
    fs.createReadStream(file, { highWaterMark: 1024 * 1024 })
      .on('error', reject)
      .on('data', (chunk) => {
        let piece = chunk as Buffer;
        while (piece.length > 0) {
          const n = Math.min(BLOCK - inBlock, piece.length);
          hash.update(piece.subarray(0, n));
          inBlock += n;
          piece = piece.subarray(n);
          if (inBlock === BLOCK) {
            md5s.push(hash.digest('hex'));
            hash = crypto.createHash('md5');
            inBlock = 0;
          }
        }
      })
      .on('end', () => {
        if (inBlock > 0) md5s.push(hash.digest('hex'));
        resolve(md5s);
      });
  });
}

/** Each block of the clip into its own file, for curl to post. */
function cutBlocks(file: string, dir: string): string[] {
  const size = fs.statSync(file).size;
  const fd = fs.openSync(file, 'r');
  try {
    return sliceRanges(size, BLOCK).map((range, i) => {
      const bytes = Buffer.alloc(range.end - range.start);
      fs.readSync(fd, bytes, 0, bytes.length, range.start);
      const block = path.join(dir, `chunk_${i}`);
      fs.writeFileSync(block, bytes);
      return block;
    });
  } finally {
    fs.closeSync(fd);
  }
}

const answers = (out: string) =>
  out
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as Record<string, unknown>);

/** The protocol with curl: MD5s in one read, precreate, the block POSTs and create in one process. */
async function curlUpload(file: string, blocks: string[], remote: string, token: string): Promise<void> {
  const md5s = await streamedBlockMd5s(file);
  const size = String(fs.statSync(file).size);
  const blockList = JSON.stringify(md5s);
  const urls = baiduUrls();
  const form = (fields: Record<string, string>) =>
    Object.entries(fields).flatMap(([k, v]) => ['--data-urlencode', `${k}=${v}`]);
  const withToken = (url: string) => `${url}&access_token=${encodeURIComponent(token)}`;
  const [announced] = answers(
    await curlAsync([
      '-w',
      '\\n',
      ...form({ path: remote, size, isdir: '0', autoinit: '1', block_list: blockList, rtype: '1' }),
      withToken(urls.API_PRECREATE),
    ]),
  );
  const uploadid = String(announced.uploadid ?? '');
  if (!uploadid) throw new Error(`curl precreate: ${JSON.stringify(announced)}`);
  const args: string[] = [];
  blocks.forEach((block, i) => {
    const query = new URLSearchParams({ path: remote, type: 'tmpfile', uploadid, partseq: String(i) });
    args.push(
      ...['-w', '\\n', '-H', 'Expect:', '-F', `file=@${block};filename=chunk_${i};type=application/octet-stream`],
      `${withToken(urls.API_SUPERFILE2)}&${query.toString()}`,
      '--next',
    );
  });
  args.push(
    '-w',
    '\\n',
    ...form({ path: remote, size, isdir: '0', uploadid, block_list: blockList, rtype: '1' }),
    withToken(urls.API_CREATE),
  );
  const replies = answers(await curlAsync(args));
  replies.slice(0, blocks.length).forEach((reply, i) => {
    if (reply.md5 !== md5s[i]) throw new Error(`curl block ${i}: ${JSON.stringify(reply)}`);
  });
  const created = replies[blocks.length];
  if (!created?.fs_id) throw new Error(`curl create: ${JSON.stringify(created)}`);
}

test('a 200 MB clip in 48 blocks against curl posting the same blocks', async () => {
  requireCurl();
  const env = installNodePlatform();
  const fake = await startFakeBaidu();
  const restoreHosts = setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url });
  const base = createNodeFileTransfer();
  let cutMs = 0;
  let peak = 0;
  let workDir = '';
  const measured: FileTransferPort = {
    async sliceAsync(source, target, range) {
      const start = process.hrtime.bigint();
      await base.sliceAsync(source, target, range);
      cutMs += Number(process.hrtime.bigint() - start) / 1e6;
      workDir = path.dirname(target.replace(/^file:\/\//, ''));
      peak = Math.max(peak, folderBytes(workDir));
    },
    async digestAsync(uri, algorithm) {
      const start = process.hrtime.bigint();
      const digest = await base.digestAsync(uri, algorithm);
      cutMs += Number(process.hrtime.bigint() - start) / 1e6;
      return digest;
    },
    startUpload: (request) => base.startUpload(request),
  };
  const restoreTransfer = setPlatform({ fileTransfer: measured });
  try {
    const clip = path.join(env.documents, 'clip.mp4');
    const fd = fs.openSync(clip, 'w');
    for (let written = 0; written < CLIP_BYTES;) {
      const piece = crypto.randomBytes(Math.min(8 * 1024 * 1024, CLIP_BYTES - written));
      fs.writeSync(fd, piece);
      written += piece.length;
    }
    fs.closeSync(fd);
    const token = fake.issueToken().access_token;
    await saveTokenData(
      buildTokenRecord({ access_token: token, refresh_token: 'rt', expires_in: 2592000 }, Date.now()),
    );

    const curlDir = fs.mkdtempSync(path.join(env.root, 'curl-'));
    const uploader: number[] = [];
    const cutting: number[] = [];
    const bare: number[] = [];
    let blocks = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // New first bytes each round, so that no round is an instant upload of content the fake holds.
      const bytes = crypto.randomBytes(16);
      const handle = fs.openSync(clip, 'r+');
      fs.writeSync(handle, bytes, 0, bytes.length, 0);
      fs.closeSync(handle);
      fake.resetScripts();
      cutMs = 0;
      let start = process.hrtime.bigint();
      await uploadVideoToBaiduAsync({
        filePath: clip,
        fileSize: CLIP_BYTES,
        dateKey: '2025-03-05',
        filename: `bench-${round}.mp4`,
        type: 'ship',
        vipType: 0,
      });
      uploader.push(Number(process.hrtime.bigint() - start) / 1e6);
      cutting.push(cutMs);
      blocks = fake.requestsTo('upload').length;

      // new first bytes again, so that the bare side is no instant upload of what the uploader sent
      const other = crypto.randomBytes(16);
      const h2 = fs.openSync(clip, 'r+');
      fs.writeSync(h2, other, 0, other.length, 0);
      fs.closeSync(h2);
      const blockFiles = cutBlocks(clip, curlDir);
      start = process.hrtime.bigint();
      // inside the app's folder, as the uploader's: the service refuses paths outside it
      await curlUpload(clip, blockFiles, `${getBaiduAppDir()}/bench/curl-${round}.mp4`, token);
      bare.push(Number(process.hrtime.bigint() - start) / 1e6);
      for (const block of blockFiles) fs.rmSync(block);
    }
    expect(blocks).toBe(48);
    const u = median(uploader);
    const b = median(bare);
    console.log(
      [
        `bench:baidu, ${CLIP_BYTES / 1e6} MB, normal account, ${blocks} blocks, median of ${ROUNDS} rounds`,
        `  uploader (cut, MD5s, precreate, ${blocks} blocks, create): ${seconds(u)} s`,
        `  time in cutting and MD5 (summed, partly beside the sending): ${seconds(median(cutting))} s`,
        `  curl (streamed MD5s, precreate, ${blocks} block POSTs, create): ${seconds(b)} s`,
        `  uploader speed / curl: ${(b / u).toFixed(2)} (goal ≥ 0.8)`,
        `  working folder peak: ${(peak / 1e6).toFixed(1)} MB (the clip is ${CLIP_BYTES / 1e6} MB; blocks stay cut up to ${KEPT_BLOCK_BYTES / 1024 / 1024} MiB)`,
        `  working folder left: ${fs.readdirSync(env.cache).filter((n) => n.startsWith('bdpan_')).length}`,
      ].join('\n'),
    );
  } finally {
    restoreTransfer();
    restoreHosts();
    resetBaiduTokenForTest();
    await fake.close();
    env.dispose();
  }
});
