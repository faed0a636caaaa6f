import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ManifestReply {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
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
    const body = current.body ?? {};
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(current.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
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

/**
 * A plain GET over node:http with the response shape the update check reads. Under the jest-expo
 * preset the global fetch is Expo's native stub, so Node tests reach 127.0.0.1 through this.
 */
export function nodeHttpGet(url: string): Promise<{ ok: boolean; status: number; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ ok: status >= 200 && status <= 299, status, text: async () => body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}
