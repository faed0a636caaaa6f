import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface AccountReply {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  /** Keep the request open, answering nothing, until the server closes. */
  hold?: boolean;
}

export interface FakeAccountServer {
  /** Base address on 127.0.0.1, without a trailing "/". */
  url: string;
  requests: { method: string; path: string; headers: http.IncomingHttpHeaders; body: string }[];
  /** Replies by path; a path without one gets 404. */
  reply(path: string, next: AccountReply): void;
  close(): Promise<void>;
}

/** The account server's host on 127.0.0.1: programmable replies per path, every request kept. */
export async function startFakeAccountServer(): Promise<FakeAccountServer> {
  const replies = new Map<string, AccountReply>();
  const requests: FakeAccountServer['requests'] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const reply = replies.get(path.split('?')[0]);
      if (!reply) {
        res.writeHead(404).end();
        return;
      }
      if (reply.hold) return;
      const body = reply.body ?? {};
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(path, next) {
      replies.set(path, next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
