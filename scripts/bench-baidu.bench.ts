/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// npm run bench:baidu: a 200 MB clip to the fake Baidu Netdisk on 127.0.0.1 on a normal account
// (48 blocks of 4 MiB), against a bare side in the same run that follows the protocol: the block
// MD5s in one streamed read of the file (node:crypto), precreate, each block POSTed as multipart
// straight from its byte range of the file (fetch), create. Also the time spent cutting and
// hashing, and the peak size of the working folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileTransferPort } from '@/platform';
import { createFile, precreate } from '@/backup/baidu/baiduApi';
import { sliceRanges } from '@/platform/fileTransfer';
import { getBaiduAppDir, setBaiduHosts } from '@/backup/baidu/baiduConfig';
import { buildTokenRecord, resetBaiduTokenForTest, saveTokenData } from '@/backup/baidu/baiduToken';
import { uploadVideoToBaiduAsync } from '@/backup/baidu/baiduUpload';
import { startFakeBaidu } from '@test/support/fakeBaidu';
import { createNodeFileTransfer } from '@test/support/nodeFileTransfer';
import { installNodePlatform } from '@test/support/nodePlatform';
import { restoreNodeFetch } from '@test/support/nodeFetch';
import { median } from './benchTiming';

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

/** The protocol with nothing around it: MD5s, precreate, the block POSTs from the file's ranges, create. */
async function bareUpload(file: string, remote: string, url: string, token: string): Promise<void> {
  const md5s = await streamedBlockMd5s(file);
  const size = fs.statSync(file).size;
  const { uploadid } = await precreate(remote, size, md5s, token);
  const blob = await fs.openAsBlob(file);
  for (const [i, range] of sliceRanges(size, BLOCK).entries()) {
    const form = new FormData();
    form.append('file', blob.slice(range.start, range.end), `chunk_${i}`);
    const res = await fetch(
      `${url}/rest/2.0/pcs/superfile2?method=upload&access_token=${token}&path=${encodeURIComponent(remote)}&type=tmpfile&uploadid=${uploadid}&partseq=${i}`,
      { method: 'POST', body: form },
    );
    const body = (await res.json()) as { md5?: string };
    if (res.status !== 200 || body.md5 !== md5s[i])
      throw new Error(`bare block ${i}: ${res.status} ${JSON.stringify(body)}`);
  }
  await createFile(remote, size, uploadid, md5s, token);
}

test('a 200 MB clip in 48 blocks against the bare protocol on the same file', async () => {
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
      start = process.hrtime.bigint();
      // inside the app's folder, as the uploader's: the service refuses paths outside it
      await bareUpload(clip, `${getBaiduAppDir()}/bench/bare-${round}.mp4`, fake.url, token);
      bare.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    expect(blocks).toBe(48);
    const u = median(uploader);
    const b = median(bare);
    console.log(
      [
        `bench:baidu, ${CLIP_BYTES / 1e6} MB, normal account, ${blocks} blocks, median of ${ROUNDS} rounds`,
        `  uploader (cut, MD5s, precreate, ${blocks} blocks, create): ${seconds(u)} s`,
        `  of which cutting and MD5: ${seconds(median(cutting))} s`,
        `  bare protocol (streamed MD5s, precreate, ${blocks} block POSTs, create): ${seconds(b)} s`,
        `  ratio uploader / bare: ${(u / b).toFixed(2)} (goal ≤ 1.2)`,
        `  working folder peak: ${(peak / 1e6).toFixed(1)} MB (the clip is ${CLIP_BYTES / 1e6} MB)`,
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
