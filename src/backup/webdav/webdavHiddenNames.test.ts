import fs from 'node:fs';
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
  const auth = Buffer.from(`${server.username}:${server.password}`, 'utf8').toString('base64');
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(`${server.url}/.probe`, {
      method: 'PUT',
      headers: { Authorization: `Basic ${auth}` },
      body: 'x',
    });
    await res.arrayBuffer();
    if (res.status === 403) return;
  }
  throw new Error('the server did not take its new set-up');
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
