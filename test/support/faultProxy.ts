import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A reverse proxy on 127.0.0.1 in front of any HTTP peer, that breaks chosen requests on the
// wire: it cuts a request or a response after N body bytes, stalls (takes the request and never
// answers), or refuses (resets the connection). Every request is logged with what was done to it.
// The Host header and a WebDAV Destination header that name the proxy are rewritten to name the
// peer, as a real reverse proxy in front of a WebDAV server must do. Imports only Node's modules,
// so scripts/peers.mjs can run it too.

export type FaultAction =
  /** Forwards the head and this many body bytes to the peer, then drops both connections. */
  | { kind: 'cutRequest'; afterBytes: number }
  /** Forwards the request, then the answer's head and this many of its body bytes, then drops the connection. */
  | { kind: 'cutResponse'; afterBytes: number }
  /** Reads the request and never answers; forwards nothing. The connection stays open until the client lets go. */
  | { kind: 'stall' }
  /** Resets the connection as soon as the request head arrives; forwards nothing. */
  | { kind: 'refuse' };

export interface FaultMatch {
  /** Upper-case method; any when not given. */
  method?: string;
  /** The decoded path without the query: equal to a text, matched by a pattern, or a test (also handed the raw path with its query). */
  path?: string | RegExp | ((path: string, rawPath: string) => boolean);
}

export interface FaultRule extends FaultMatch {
  action: FaultAction;
  /** How many matching requests it breaks (1 when not given; Infinity for all). */
  times?: number;
  /** Matching requests let through untouched before it starts breaking them. */
  skip?: number;
}

export interface ProxyLogEntry {
  method: string;
  /** The path as it came on the wire (percent-encoded), query included. */
  rawPath: string;
  /** The decoded path without the query. */
  path: string;
  /** "METHOD rawPath", as in the request line. */
  line: string;
  /** What was done to it; "forward" when nothing. */
  action: FaultAction['kind'] | 'forward';
  /** The peer's status, once an answer came through (also for a cut response). */
  status?: number;
  /** Body bytes the proxy passed to the peer. */
  forwardedBytes: number;
  /** The client closed the connection before any answer (for a stalled request: its cancel reached the wire). */
  clientClosed: boolean;
}

export interface FaultProxy {
  url: string;
  port: number;
  /** Every request, in the order they came. */
  log: ProxyLogEntry[];
  /** "METHOD path" (decoded) of each request that reached the peer, whole or cut. */
  forwardedLines(): string[];
  /** Adds a rule; rules are tried in the order they were added. Answers a function that removes it. */
  fault(rule: FaultRule): () => void;
  /** Breaks the next `n` requests, whatever they are. */
  next(n: number, action: FaultAction): () => void;
  /** Removes every rule. */
  heal(): void;
  /** Requests held by a stall that are still open. */
  openStalls(): number;
  close(): Promise<void>;
}

interface LiveRule extends FaultRule {
  used: number;
  seen: number;
}

const decodePath = (raw: string) => {
  const bare = raw.split('?')[0];
  try {
    return decodeURIComponent(bare);
  } catch {
    return bare;
  }
};

function matches(rule: FaultMatch, method: string, path: string, rawPath: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  const p = rule.path;
  if (p === undefined) return true;
  if (typeof p === 'string') return p === path;
  if (p instanceof RegExp) return p.test(path);
  // The raw path carries the query, for rules that pick one request of a route.
  return p(path, rawPath);
}

/** Starts the proxy in front of `target` (an http://127.0.0.1:port origin). */
export async function startFaultProxy(target: string, options: { port?: number } = {}): Promise<FaultProxy> {
  const upstream = new URL(target);
  const log: ProxyLogEntry[] = [];
  let rules: LiveRule[] = [];
  const sockets = new Set<Socket>();
  const stalls = new Set<http.IncomingMessage>();
  let selfOrigin = '';

  const pick = (method: string, path: string, rawPath: string): FaultAction | null => {
    for (const rule of rules) {
      if (!matches(rule, method, path, rawPath)) continue;
      rule.seen += 1;
      if (rule.seen <= (rule.skip ?? 0)) continue;
      if (rule.used >= (rule.times ?? 1)) continue;
      rule.used += 1;
      return rule.action;
    }
    return null;
  };

  const rewrite = (headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders => {
    const out: http.OutgoingHttpHeaders = { ...headers, host: upstream.host };
    const destination = headers.destination;
    if (typeof destination === 'string' && destination.startsWith(selfOrigin)) {
      out.destination = `${upstream.origin}${destination.slice(selfOrigin.length)}`;
    }
    return out;
  };

  const server = http.createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawPath = req.url ?? '/';
    const entry: ProxyLogEntry = {
      method,
      rawPath,
      path: decodePath(rawPath),
      line: `${method} ${rawPath}`,
      action: 'forward',
      forwardedBytes: 0,
      clientClosed: false,
    };
    log.push(entry);
    let answered = false;
    res.on('close', () => {
      if (!answered && !res.writableFinished) entry.clientClosed = true;
    });
    const action = pick(method, entry.path, rawPath);
    if (action) entry.action = action.kind;

    if (action?.kind === 'refuse') {
      req.socket.resetAndDestroy();
      return;
    }
    if (action?.kind === 'stall') {
      stalls.add(req);
      req.on('data', () => undefined);
      req.socket.on('close', () => {
        entry.clientClosed = true;
        stalls.delete(req);
      });
      return;
    }

    const cutRequestAt = action?.kind === 'cutRequest' ? Math.max(0, action.afterBytes) : null;
    const cutResponseAt = action?.kind === 'cutResponse' ? Math.max(0, action.afterBytes) : null;
    const out = http.request({
      host: upstream.hostname,
      port: upstream.port,
      method,
      path: rawPath,
      headers: rewrite(req.headers),
      agent: false,
    });
    // The peer's side goes first, so the peer has seen the break before the client can react to it.
    let outClosed = false;
    out.once('close', () => (outClosed = true));
    const dropBoth = () => {
      if (outClosed) req.socket.destroy();
      else out.once('close', () => req.socket.destroy());
      out.destroy();
    };
    out.on('error', () => {
      if (!answered) req.socket.destroy();
    });
    out.on('response', (peer) => {
      entry.status = peer.statusCode;
      answered = true;
      res.writeHead(peer.statusCode ?? 502, peer.statusMessage, peer.headers);
      if (cutResponseAt === null) {
        peer.pipe(res);
        return;
      }
      let sent = 0;
      if (cutResponseAt === 0) {
        res.flushHeaders();
        setImmediate(() => req.socket.destroy());
        peer.destroy();
        return;
      }
      peer.on('data', (chunk: Buffer) => {
        if (sent >= cutResponseAt) return;
        const piece = chunk.subarray(0, cutResponseAt - sent);
        sent += piece.length;
        res.write(piece);
        if (sent >= cutResponseAt) {
          peer.destroy();
          res.socket?.end(() => res.socket?.destroy());
        }
      });
      peer.on('end', () => res.end());
    });
    if (cutRequestAt === 0) {
      out.flushHeaders();
      setImmediate(dropBoth);
      return;
    }
    req.on('data', (chunk: Buffer) => {
      if (cutRequestAt === null) {
        entry.forwardedBytes += chunk.length;
        out.write(chunk);
        return;
      }
      const room = cutRequestAt - entry.forwardedBytes;
      if (room <= 0) return;
      const piece = chunk.subarray(0, room);
      entry.forwardedBytes += piece.length;
      if (entry.forwardedBytes >= cutRequestAt) out.write(piece, () => setImmediate(dropBoth));
      else out.write(piece);
    });
    req.on('end', () => {
      if (cutRequestAt === null || entry.forwardedBytes < cutRequestAt) out.end();
    });
    req.on('error', () => out.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  selfOrigin = `http://127.0.0.1:${port}`;

  const add = (rule: FaultRule) => {
    const live: LiveRule = { ...rule, used: 0, seen: 0 };
    rules.push(live);
    return () => {
      rules = rules.filter((r) => r !== live);
    };
  };
  return {
    url: selfOrigin,
    port,
    log,
    forwardedLines: () =>
      log.filter((e) => e.action !== 'stall' && e.action !== 'refuse').map((e) => `${e.method} ${e.path}`),
    fault: add,
    next: (n, action) => add({ action, times: n }),
    heal() {
      rules = [];
    },
    openStalls: () => stalls.size,
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
