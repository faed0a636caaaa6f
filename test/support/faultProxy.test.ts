/*
 * Starts one plain HTTP peer for all tests and a new fault proxy before each, then sends requests
 * through the proxy and compares what the client got, what the peer recorded in `seen` and what
 * the proxy logged. The peer answers a request once its body has ended, with 201 and 1000 bytes,
 * so `{ status: 201, length: 1000 }` means the answer came through whole. Faults are set before
 * the request they should hit.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startFaultProxy, type FaultProxy } from './faultProxy';

// The proxy against a peer that tells what it received.

interface Seen {
  line: string;
  host: string;
  destination: string;
  bytes: number;
  complete: boolean;
}

let peer: http.Server;
let peerUrl: string;
let seen: Seen[];
let proxy: FaultProxy;

beforeAll(async () => {
  peer = http.createServer((req, res) => {
    const s: Seen = {
      line: `${req.method} ${req.url}`,
      host: req.headers.host ?? '',
      destination: String(req.headers.destination ?? ''),
      bytes: 0,
      complete: false,
    };
    // Recorded before the body arrives, so a request cut on the way still shows up, with
    // `complete` left false.
    seen.push(s);
    req.on('data', (c: Buffer) => (s.bytes += c.length));
    req.on('end', () => {
      s.complete = true;
      const body = Buffer.alloc(1000, 'r');
      res.writeHead(201, { 'Content-Length': body.length });
      res.end(body);
    });
  });
  await new Promise<void>((r) => peer.listen(0, '127.0.0.1', () => r()));
  peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((r) => peer.close(() => r()));
});

beforeEach(async () => {
  // The peer's handler reads this variable on each request, so a new array is enough to start
  // empty.
  seen = [];
  proxy = await startFaultProxy(peerUrl);
});

afterEach(async () => {
  await proxy.close();
});

const send = (method: string, path: string, body: Buffer, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; length: number } | { error: string }>((resolve) => {
    // `agent: false` gives each request its own connection, so one broken by a fault is not reused
    // by the next.
    const req = http.request(`${proxy.url}${path}`, {
      method,
      headers: { ...headers, 'Content-Length': body.length },
      agent: false,
    });
    req.on('response', (res) => {
      let length = 0;
      res.on('data', (c: Buffer) => (length += c.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, length }));
      res.on('error', (e) => resolve({ error: e.message }));
    });
    // Failures resolve instead of rejecting, so tests can compare them; a break in mid-answer
    // arrives on `res` instead.
    req.on('error', (e) => resolve({ error: e.message }));
    req.end(body);
  });

const waitFor = async (done: () => boolean) => {
  // Gives up silently after 2000 turns of the event loop; the caller's next `expect` has to report
  // the failure.
  for (let i = 0; i < 2000 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
};

test('forwards untouched, rewriting Host and a Destination that names the proxy, and logs the line', async () => {
  const answer = await send('MOVE', '/a%20b?x=1', Buffer.from('hello'), { Destination: `${proxy.url}/c%E5%8F%91` });
  expect(answer).toEqual({ status: 201, length: 1000 });
  expect(seen).toEqual([
    {
      line: 'MOVE /a%20b?x=1',
      host: new URL(peerUrl).host,
      destination: `${peerUrl}/c%E5%8F%91`,
      bytes: 5,
      complete: true,
    },
  ]);
  expect(proxy.log[0]).toMatchObject({
    method: 'MOVE',
    rawPath: '/a%20b?x=1',
    path: '/a b',
    action: 'forward',
    status: 201,
    forwardedBytes: 5,
  });
  expect(proxy.forwardedLines()).toEqual(['MOVE /a b']);
});

test.each([
  ['cutRequest', { kind: 'cutRequest', afterBytes: 4096 } as const],
  ['refuse', { kind: 'refuse' } as const],
])('%s breaks the matching request only, and only as many times as asked', async (_name, action) => {
  // `/f.part` uses up the single hit, `/f.mp4` does not match, and `/g.part` matches but finds the
  // rule spent.
  proxy.fault({ method: 'PUT', path: /\.part$/, action, times: 1 });
  const body = Buffer.alloc(64 * 1024, 'x');
  expect(await send('PUT', '/f.part', body)).toHaveProperty('error');
  expect(await send('PUT', '/f.mp4', body)).toEqual({ status: 201, length: 1000 });
  expect(await send('PUT', '/g.part', body)).toEqual({ status: 201, length: 1000 });
  expect(proxy.log.map((e) => e.action)).toEqual([action.kind, 'forward', 'forward']);
  if (action.kind === 'cutRequest') {
    // The client may see the error before the peer has read its 4096 of 65536 bytes.
    await waitFor(() => seen.length === 3 && seen[0].bytes === 4096);
    expect(seen[0]).toMatchObject({ line: 'PUT /f.part', bytes: 4096 });
    expect(proxy.log[0].forwardedBytes).toBe(4096);
  } else {
    expect(seen.map((s) => s.line)).toEqual(['PUT /f.mp4', 'PUT /g.part']);
    expect(proxy.forwardedLines()).toEqual(['PUT /f.mp4', 'PUT /g.part']);
  }
});

test('cuts an answer after N of its body bytes', async () => {
  proxy.next(1, { kind: 'cutResponse', afterBytes: 100 });
  const answer = await send('GET', '/x', Buffer.alloc(0));
  expect(answer).toHaveProperty('error');
  expect(seen).toHaveLength(1);
  // The status is the peer's 201 although the client got an error after 100 of 1000 bytes.
  expect(proxy.log[0]).toMatchObject({ action: 'cutResponse', status: 201 });
});

test('a stall holds the request unanswered until the client lets go; skip lets the first ones through', async () => {
  // The first request is skipped, the second stalls, and `Infinity` keeps the rule in force until
  // `heal()`.
  proxy.fault({ path: '/slow', action: { kind: 'stall' }, skip: 1, times: Infinity });
  expect(await send('PUT', '/slow', Buffer.from('1'))).toEqual({ status: 201, length: 1000 });
  const req = http.request(`${proxy.url}/slow`, { method: 'PUT', agent: false });
  // Destroying the request emits an error, which would be thrown without a listener.
  req.on('error', () => undefined);
  req.end('2');
  await waitFor(() => proxy.openStalls() === 1);
  expect(proxy.openStalls()).toBe(1);
  req.destroy();
  await waitFor(() => proxy.openStalls() === 0);
  expect(proxy.log[1]).toMatchObject({ action: 'stall', clientClosed: true });
  expect(seen).toHaveLength(1);
  proxy.heal();
  expect(await send('PUT', '/slow', Buffer.from('3'))).toEqual({ status: 201, length: 1000 });
});
