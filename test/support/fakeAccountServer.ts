import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The account server's host on 127.0.0.1: every request is kept as it came (method, path, headers,
// raw body), and each path answers from its script. Runs under jest and, through scripts/peers.mjs,
// under the e2e run and `npm run peers`; so it imports nothing but Node's own modules.

export interface AccountRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface AccountReply {
  status?: number;
  /** Extra reply headers, such as `x-korvani-token`. */
  headers?: Record<string, string>;
  /** Sent as JSON unless it is a string, which is sent as it is; a function answers from the request. */
  body?: unknown | ((request: AccountRequest) => unknown);
  /** Waits this long before answering. */
  delayMs?: number;
  /** Answers once this settles: the test lets the answer go when it has done what should come first. */
  after?: Promise<unknown>;
  /** Keep the request open, answering nothing, until the server closes. */
  hold?: boolean;
}

export interface FakeAccountServer {
  /** Base address on its loopback host, without a trailing "/". */
  url: string;
  requests: AccountRequest[];
  /** The standing reply of a path; a path with neither a standing nor a queued reply gets 404. */
  reply(path: string, next: AccountReply): void;
  /** Replies used once each, in order, before the standing one. */
  queue(path: string, ...next: AccountReply[]): void;
  /** The requests to one path. */
  requestsTo(path: string): AccountRequest[];
  close(): Promise<void>;
}

/** `host`: another loopback address (127.0.0.2) stands for another host; 127.0.0.1 by default. */
export async function startFakeAccountServer(
  options: { port?: number; host?: string } = {},
): Promise<FakeAccountServer> {
  const host = options.host ?? '127.0.0.1';
  const standing = new Map<string, AccountReply>();
  const queued = new Map<string, AccountReply[]>();
  const requests: AccountRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const answer = (res: http.ServerResponse, request: AccountRequest, reply: AccountReply) => {
    if (reply.hold || res.destroyed) return;
    let body = typeof reply.body === 'function' ? (reply.body as (r: AccountRequest) => unknown)(request) : reply.body;
    body = body ?? {};
    const raw = typeof body === 'string';
    res.writeHead(reply.status ?? 200, {
      'Content-Type': raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      ...reply.headers,
    });
    res.end(raw ? body : JSON.stringify(body));
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request: AccountRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const key = request.path.split('?')[0];
      const reply = queued.get(key)?.shift() ?? standing.get(key);
      if (!reply) {
        res.writeHead(404).end();
        return;
      }
      if (reply.after) {
        void reply.after.finally(() => answer(res, request, reply)).catch(() => undefined);
      } else if (reply.delayMs && reply.delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answer(res, request, reply);
        }, reply.delayMs);
        timers.add(timer);
      } else answer(res, request, reply);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    requests,
    reply(path, next) {
      standing.set(path, next);
    },
    queue(path, ...next) {
      queued.set(path, [...(queued.get(path) ?? []), ...next]);
    },
    requestsTo: (path) => requests.filter((r) => r.path.split('?')[0] === path),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const readJson = (request: AccountRequest): Record<string, unknown> => {
  try {
    const parsed: unknown = JSON.parse(request.body);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
};

/**
 * Standing replies of a willing account server, for the preview and the e2e run: every code is
 * sent, every sign-in succeeds with a new token for the number asked, every report is taken.
 */
export function answerAsWillingAccountServer(server: FakeAccountServer): void {
  let issued = 0;
  const signIn = {
    body: (r: AccountRequest) => ({ success: true, token: `peer-token-${++issued}`, phone: readJson(r).phone }),
  };
  const ok = { body: { success: true } };
  server.reply('/api/auth/send-sms-code', ok);
  server.reply('/api/auth/register', signIn);
  server.reply('/api/auth/login', signIn);
  server.reply('/api/auth/switch-device', signIn);
  server.reply('/api/auth/send-reset-code', ok);
  server.reply('/api/auth/reset-password', ok);
  server.reply('/api/auth/refresh', { body: () => ({ success: true, token: `peer-token-${++issued}` }) });
  server.reply('/api/auth/change-password', ok);
  server.reply('/api/auth/delete-account', ok);
  server.reply('/api/active/report', { body: {} });
}
