import http from 'node:http';
import type { AddressInfo } from 'node:net';

// Something at a peer's address that sends every request on to another host: a loopback server
// on 127.0.0.1 answering each request with a redirect to the same path on a second server, on
// 127.0.0.2, which answers what a desktop's success looks like. Both record what reached them.

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  bodyLength: number;
}

export interface RedirectPeer {
  /** The address the phone is sent to: the redirecting server. */
  url: string;
  /** The other host's address. */
  otherUrl: string;
  /** What reached the redirecting server. */
  front: SeenRequest[];
  /** What reached the other host. */
  other: SeenRequest[];
  close(): Promise<void>;
}

function recorder(
  seen: SeenRequest[],
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): http.Server {
  return http.createServer((req, res) => {
    let bodyLength = 0;
    req.on('data', (c: Buffer) => (bodyLength += c.length));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: (req.url ?? '').split('?')[0], headers: req.headers, bodyLength });
      answer(req, res);
    });
  });
}

const listen = (server: http.Server, host: string) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve((server.address() as AddressInfo).port));
  });

/** `status`: the redirect's status (307 by default); the other host answers `otherBody` with 200. */
export async function startRedirectPeer(options: { status?: number; otherBody?: unknown } = {}): Promise<RedirectPeer> {
  const front: SeenRequest[] = [];
  const other: SeenRequest[] = [];
  const body = JSON.stringify(options.otherBody ?? { fileReady: true, success: true, receivedBytes: 0, ok: true });
  const otherServer = recorder(other, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  const otherPort = await listen(otherServer, '127.0.0.2');
  const otherUrl = `http://127.0.0.2:${otherPort}`;
  const frontServer = recorder(front, (req, res) => {
    res.writeHead(options.status ?? 307, { Location: `${otherUrl}${req.url ?? '/'}`, 'Content-Length': '0' });
    res.end();
  });
  const port = await listen(frontServer, '127.0.0.1');
  const close = (s: http.Server) => new Promise<void>((resolve) => (s.closeAllConnections(), s.close(() => resolve())));
  return {
    url: `http://127.0.0.1:${port}`,
    otherUrl,
    front,
    other,
    close: async () => {
      await Promise.all([close(frontServer), close(otherServer)]);
    },
  };
}

export interface Redirector {
  /** The redirecting server's address. */
  url: string;
  /** What reached it. */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/** A server on 127.0.0.1 that answers every request with a redirect to the same path under `target` (another peer of the rig). */
export async function startRedirector(target: string, status = 307): Promise<Redirector> {
  const seen: SeenRequest[] = [];
  const base = target.replace(/\/+$/, '');
  const server = recorder(seen, (req, res) => {
    res.writeHead(status, { Location: `${base}${req.url ?? '/'}`, 'Content-Length': '0' });
    res.end();
  });
  const port = await listen(server, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}
