import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { LayoutClip } from '@/backup/backupTypes';
import { buildBaseFilename } from '@/backup/remoteLayout';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { startWebdavServer, type WebdavServer, type WebdavServerKind } from './webdavServers';

// A real WebDAV server with the fault proxy in front, for the client's and the uploader's tests.

export interface ProxiedServer {
  server: WebdavServer;
  proxy: FaultProxy;
  /** The proxy's address with the server's served path: what the phone is given. */
  url: string;
  /** A request straight to the server (past the proxy), to place or look at files. */
  raw(method: string, path: string, body?: string | Buffer, headers?: Record<string, string>): Promise<number>;
  stop(): Promise<void>;
}

export async function startProxiedServer(kind: WebdavServerKind): Promise<ProxiedServer> {
  const server = await startWebdavServer(kind);
  const origin = new URL(server.url).origin;
  const proxy = await startFaultProxy(origin);
  const auth = `Basic ${Buffer.from(`${server.username}:${server.password}`, 'utf8').toString('base64')}`;
  return {
    server,
    proxy,
    url: `${proxy.url}${server.url.slice(origin.length)}`,
    async raw(method, path, body, headers = {}) {
      const segments = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
      const res = await fetch(`${server.url}/${segments}`, {
        method,
        headers: { Authorization: auth, ...headers },
        body: body as BodyInit | undefined,
      });
      await res.arrayBuffer();
      return res.status;
    },
    async stop() {
      await proxy.close();
      await server.stop();
    },
  };
}

export interface TestClip {
  video: LayoutClip;
  localPath: string;
  bytes: Buffer;
  /** The name it is backed up under first. */
  name: string;
}

let clipSerial = 0;

/** A clip file of `size` random bytes in `folder`, recorded on 2025-03-05, with a waybill number of its own. */
export function writeTestClip(folder: string, size: number): TestClip {
  clipSerial += 1;
  const video = {
    barcode: `SF${Date.now()}${clipSerial}`,
    type: 'ship',
    dateKey: '2025-03-05',
    timestampISO: '2025-03-05T01:02:03.000Z',
  };
  const bytes = crypto.randomBytes(size);
  const localPath = path.join(folder, `clip-${clipSerial}.mp4`);
  fs.writeFileSync(localPath, bytes);
  return { video, localPath, bytes, name: buildBaseFilename(video) };
}
