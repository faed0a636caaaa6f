/**
 * @jest-environment ./test/nodeEnvironment.js
 */
// npm run bench:baidu: a 200 MB clip to the fake Baidu Netdisk on 127.0.0.1 on a normal account
// (48 blocks of 4 MiB), against a bare baseline in the same run: one multipart POST of the whole
// file to the same fake's block endpoint. Also the time spent cutting and hashing, and the peak
// size of the working folder (the whole clip is cut into block files before the first request).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileTransferPort } from '../src/platform';
import { precreate } from '../src/lib/baiduApi';
import { setBaiduHosts } from '../src/lib/baiduConfig';
import { buildTokenRecord, resetBaiduTokenForTest, saveTokenData } from '../src/lib/baiduToken';
import { uploadVideoToBaiduAsync } from '../src/lib/baiduUpload';
import { startFakeBaidu } from '../test/support/fakeBaidu';
import { createNodeFileTransfer } from '../test/support/nodeFileTransfer';
import { installNodePlatform } from '../test/support/nodePlatform';
import { restoreNodeFetch } from '../test/support/nodeFetch';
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

test('a 200 MB clip in 48 blocks against one bare POST of the same file', async () => {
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
    for (let written = 0; written < CLIP_BYTES; ) {
      const piece = crypto.randomBytes(Math.min(8 * 1024 * 1024, CLIP_BYTES - written));
      fs.writeSync(fd, piece);
      written += piece.length;
    }
    fs.closeSync(fd);
    const token = fake.issueToken().access_token;
    await saveTokenData(buildTokenRecord({ access_token: token, refresh_token: 'rt', expires_in: 2592000 }, Date.now()));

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
      await uploadVideoToBaiduAsync({ filePath: clip, fileSize: CLIP_BYTES, dateKey: '2025-03-05', filename: `bench-${round}.mp4`, type: 'ship', vipType: 0 });
      uploader.push(Number(process.hrtime.bigint() - start) / 1e6);
      cutting.push(cutMs);
      blocks = fake.requestsTo('upload').length;

      const { uploadid } = await precreate(`/apps/bench/bare-${round}.mp4`, CLIP_BYTES, ['0'.repeat(32)], token);
      start = process.hrtime.bigint();
      const task = base.startUpload({
        url: `${fake.url}/rest/2.0/pcs/superfile2?method=upload&access_token=${token}&path=x&type=tmpfile&uploadid=${uploadid}&partseq=0`,
        fileUri: clip,
        body: { kind: 'multipart', fieldName: 'file', fileName: 'chunk_0', mimeType: 'application/octet-stream' },
      });
      const answer = await task.result;
      bare.push(Number(process.hrtime.bigint() - start) / 1e6);
      expect(answer.status).toBe(200);
    }
    expect(blocks).toBe(48);
    const u = median(uploader);
    const b = median(bare);
    console.log(
      [
        `bench:baidu, ${CLIP_BYTES / 1e6} MB, normal account, ${blocks} blocks, median of ${ROUNDS} rounds`,
        `  uploader (cut, MD5s, precreate, ${blocks} blocks, create): ${seconds(u)} s`,
        `  of which cutting and MD5: ${seconds(median(cutting))} s`,
        `  bare single POST of the file: ${seconds(b)} s`,
        `  ratio uploader / bare: ${(u / b).toFixed(2)}`,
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
