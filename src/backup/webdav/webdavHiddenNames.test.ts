import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { writeTestClip } from '@test/support/webdavKit';
import { startWebdavServer, type WebdavServer } from '@test/support/webdavServers';
import { saveConfigAsync } from './webdavConfig';
import { resetWebdavUploadForTest, uploadVideoToWebdavAsync } from './webdavUpload';

// A server that refuses hidden names ("deny access to dot-files", a common line in server set-ups):
// the temporary-name mode cannot work there, the plain way can.

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
  resetWebdavUploadForTest();
});
afterEach(() => env.dispose());

/** The server's own set-up refuses every path with a segment starting with ".", then reloads. */
async function denyHiddenNames(server: WebdavServer): Promise<void> {
  const dir = path.dirname(server.davRoot);
  if (server.kind === 'nginx') {
    const conf = path.join(dir, 'nginx.conf');
    const text = fs.readFileSync(conf, 'utf8');
    fs.writeFileSync(conf, text.replace(/(listen [^\n]+\n)/, '$1    location ~ /\\. { deny all; }\n'));
    process.kill(Number(fs.readFileSync(path.join(dir, 'nginx.pid'), 'utf8')), 'SIGHUP');
  } else {
    fs.appendFileSync(path.join(dir, 'httpd.conf'), '<LocationMatch "/\\.">\n  Require all denied\n</LocationMatch>\n');
    process.kill(Number(fs.readFileSync(path.join(dir, 'run', 'httpd.pid'), 'utf8')), 'SIGUSR1');
  }
  // Probes go on connections of their own that close after each answer: a kept-alive one would stay with
  // a worker the reload is retiring, and the upload's pooled fetch could pick it up as that worker goes.
  const auth = Buffer.from(`${server.username}:${server.password}`, 'utf8').toString('base64');
  let refusals = 0;
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const status = await probeStatus(`${server.url}/.probe`, auth);
    refusals = status === 403 ? refusals + 1 : 0;
    if (refusals === 3) return;
  }
  throw new Error('the server did not take its new set-up');
}

function probeStatus(url: string, auth: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'PUT', agent: false, headers: { Authorization: `Basic ${auth}`, Connection: 'close' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end('x');
  });
}

describe.each(['apache', 'nginx'] as const)('on %s refusing hidden names', (kind) => {
  let server: WebdavServer;
  beforeAll(async () => {
    server = await startWebdavServer(kind);
    await denyHiddenNames(server);
  });
  afterAll(() => server?.stop());

  test('a clip is still backed up, whole, under its own name', async () => {
    await saveConfigAsync({ baseUrl: server.url, username: server.username, password: server.password });
    const clip = writeTestClip(env.root, 64 * 1024);
    const result = await uploadVideoToWebdavAsync({
      video: clip.video,
      localPath: clip.localPath,
      fileSize: 64 * 1024,
    });
    expect(result.filename).toBe(clip.name);
    expect(fs.readFileSync(path.join(server.davRoot, 'Korvani', '2025-03-05', clip.name)).equals(clip.bytes)).toBe(
      true,
    );
  });
});
