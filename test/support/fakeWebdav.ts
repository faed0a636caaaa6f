import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A WebDAV peer on 127.0.0.1 for what the real servers never do: a MOVE that overwrites despite
// `Overwrite` "F" or is refused, MKCOL answered 403, forced statuses (a probe PUT refused, 401,
// 507), a request dropped by a reset, a PUT that keeps what arrived before the connection broke,
// and a getcontentlength element under any namespace prefix. Files live in memory; every request
// is logged. Imports only Node's modules.

export interface FakeWebdavRequest {
  method: string;
  /** Decoded path without the query. */
  path: string;
  headers: http.IncomingHttpHeaders;
  bodyLength: number;
  /** The answer's status; 0 for a dropped request. */
  status: number;
}

export interface FakeWebdavForce {
  method?: string;
  path?: string | RegExp;
  /** The status to answer; ignored with `reset`. */
  status?: number;
  /** Drops the connection instead of answering. */
  reset?: boolean;
  /** A PUT stores its first N body bytes before it answers `status` (a server that writes as it reads). */
  keepBytes?: number;
  /** How many matching requests (1 when not given; Infinity for all). */
  times?: number;
}

export type MoveBehaviour = 'honour' | 'overwrite' | number;

export interface FakeWebdav {
  url: string;
  requests: FakeWebdavRequest[];
  /** Path to bytes. */
  files: Map<string, Buffer>;
  folders: Set<string>;
  /** "honour" (412 on a taken target without "T"), "overwrite" (always replaces), or a status MOVE always answers. */
  moveBehaviour: MoveBehaviour;
  /** A status every MKCOL answers (403: a server that refuses MKCOL on folders, even present ones); null to act normally. */
  mkcolStatus: number | null;
  /** The prefix and attributes of the getcontentlength element in PROPFIND answers. */
  lengthElement: { prefix: string; attributes: string };
  force(rule: FakeWebdavForce): void;
  /** "METHOD path" of every request, in order. */
  lines(): string[];
  close(): Promise<void>;
}

const normalPath = (p: string) => {
  const bare = p.split('?')[0];
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // kept as sent
  }
  const trimmed = decoded.replace(/\/+/g, '/').replace(/\/$/, '');
  return trimmed === '' ? '/' : trimmed;
};
const parentOf = (p: string) => (p.lastIndexOf('/') <= 0 ? '/' : p.slice(0, p.lastIndexOf('/')));

export async function startFakeWebdav(options: { username: string; password: string }): Promise<FakeWebdav> {
  const expected = `Basic ${Buffer.from(`${options.username}:${options.password}`, 'utf8').toString('base64')}`;
  const requests: FakeWebdavRequest[] = [];
  let forces: (FakeWebdavForce & { left: number })[] = [];

  const peer: FakeWebdav = {
    url: '',
    requests,
    files: new Map(),
    folders: new Set(['/']),
    moveBehaviour: 'honour',
    mkcolStatus: null,
    lengthElement: { prefix: 'D', attributes: '' },
    force(rule) {
      forces.push({ ...rule, left: rule.times ?? 1 });
    },
    lines: () => requests.map((r) => `${r.method} ${r.path}`),
    close: async () => undefined,
  };

  const takeForce = (method: string, path: string) => {
    const f = forces.find(
      (r) =>
        r.left > 0 &&
        (!r.method || r.method === method) &&
        (r.path === undefined || (typeof r.path === 'string' ? r.path === path : r.path.test(path))),
    );
    if (f) f.left -= 1;
    forces = forces.filter((r) => r.left > 0);
    return f ?? null;
  };

  const multistatus = (path: string) => {
    const file = peer.files.get(path);
    const { prefix, attributes } = peer.lengthElement;
    const ns = prefix ? `${prefix}:` : '';
    const xmlns = prefix && prefix !== 'D' ? ` xmlns:${prefix}="DAV:"` : prefix ? '' : ' xmlns="DAV:"';
    const prop = file
      ? `<${ns}getcontentlength${attributes ? ` ${attributes}` : ''}${xmlns}>${file.length}</${ns}getcontentlength><D:resourcetype/>`
      : '<D:resourcetype><D:collection/></D:resourcetype>';
    return `<?xml version="1.0" encoding="utf-8"?><D:multistatus xmlns:D="DAV:"><D:response><D:href>${encodeURI(path)}</D:href><D:propstat><D:prop>${prop}</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response></D:multistatus>`;
  };

  const server = http.createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = normalPath(req.url ?? '/');
    const entry: FakeWebdavRequest = { method, path, headers: req.headers, bodyLength: 0, status: 0 };
    requests.push(entry);
    const chunks: Buffer[] = [];
    const forced = takeForce(method, path);
    if (forced?.reset) {
      req.socket.resetAndDestroy();
      return;
    }
    const answer = (status: number, body = '', headers: Record<string, string> = {}) => {
      entry.status = status;
      res.writeHead(status, { 'Content-Length': Buffer.byteLength(body), ...headers });
      res.end(body);
    };
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      entry.bodyLength += c.length;
    });
    // A PUT cut on the way stays as far as it came, as on a server that writes while it reads.
    req.on('close', () => {
      if (req.complete || method !== 'PUT' || req.headers.authorization !== expected) return;
      if (peer.folders.has(parentOf(path))) peer.files.set(path, Buffer.concat(chunks));
    });
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      if (req.headers.authorization !== expected) {
        answer(401, 'login', { 'WWW-Authenticate': 'Basic realm="fake"' });
        return;
      }
      if (forced) {
        if (method === 'PUT' && forced.keepBytes !== undefined)
          peer.files.set(path, body.subarray(0, forced.keepBytes));
        answer(forced.status ?? 500);
        return;
      }
      switch (method) {
        case 'PROPFIND':
          if (peer.files.has(path) || peer.folders.has(path))
            answer(207, multistatus(path), { 'Content-Type': 'application/xml; charset=utf-8' });
          else answer(404);
          return;
        case 'MKCOL':
          if (peer.mkcolStatus !== null) {
            answer(peer.mkcolStatus);
          } else if (peer.folders.has(path) || peer.files.has(path)) answer(405);
          else if (!peer.folders.has(parentOf(path))) answer(409);
          else {
            peer.folders.add(path);
            answer(201);
          }
          return;
        case 'PUT':
          if (!peer.folders.has(parentOf(path))) {
            answer(409);
            return;
          }
          answer(peer.files.has(path) ? 204 : 201);
          peer.files.set(path, body);
          return;
        case 'DELETE':
          if (!peer.files.delete(path)) answer(404);
          else answer(204);
          return;
        case 'MOVE': {
          if (typeof peer.moveBehaviour === 'number') {
            answer(peer.moveBehaviour);
            return;
          }
          const source = peer.files.get(path);
          let target = '';
          try {
            target = normalPath(new URL(String(req.headers.destination ?? '')).pathname);
          } catch {
            answer(400);
            return;
          }
          if (!source) {
            answer(404);
            return;
          }
          const taken = peer.files.has(target);
          if (taken && peer.moveBehaviour === 'honour' && req.headers.overwrite !== 'T') {
            answer(412);
            return;
          }
          peer.files.delete(path);
          peer.files.set(target, source);
          answer(taken ? 204 : 201);
          return;
        }
        default:
          answer(405);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  peer.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  peer.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return peer;
}
