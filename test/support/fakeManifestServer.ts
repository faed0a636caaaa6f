import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ManifestReply {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  /** More response headers, for example a Location with a 302. */
  headers?: Record<string, string>;
  /** Accepts the request and never answers, like a site that hangs. */
  hang?: boolean;
}

export interface FakeManifestServer {
  /** Address of the manifest on 127.0.0.1. */
  url: string;
  /** Number of requests served so far, with their methods. */
  requests: { method: string; path: string }[];
  reply(next: ManifestReply): void;
  close(): Promise<void>;
}

/** A download site that serves one update manifest and counts who asks for it. */
export async function startFakeManifestServer(initial: ManifestReply = {}): Promise<FakeManifestServer> {
  let current: ManifestReply = initial;
  const requests: { method: string; path: string }[] = [];
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', path: req.url ?? '' });
    if (current.hang) return;
    const body = current.body ?? {};
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(current.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...current.headers });
    res.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/version.json`,
    requests,
    reply(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
