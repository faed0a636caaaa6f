/*
 * Runs `discoverHosts` over real UDP sockets on the loopback interface while the clock is fake.
 * Fake desktops are given scripted replies, and a test waits for the real datagrams to arrive
 * before it advances the clock to end the window. Most cases go through `desktop` and `discover`;
 * those for a missing facility, a failing socket and a socket error call `discoverHosts` directly.
 * Desktops started through `desktop` are closed after each test.
 */
import dgram from 'node:dgram';
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import type { UdpFacility, UdpSocket } from '@/platform/udp';
import { discoverHosts, setDiscoveryDeps } from './discovery';

// Real UDP on 127.0.0.1 only: the request goes to the fake desktops' ports, never to a broadcast address.

/** Node's dgram, watched: how many datagrams each socket got and whether it was closed. */
function watchedDgram() {
  const sockets: { received: number; closed: boolean }[] = [];
  const facility: UdpFacility = {
    createSocket(options) {
      const socket = dgram.createSocket(options);
      const seen = { received: 0, closed: false };
      // Registered before `discoverHosts` adds its own listener, so the count also includes
      // datagrams that the parser later rejects.
      socket.on('message', () => void (seen.received += 1));
      socket.on('close', () => void (seen.closed = true));
      sockets.push(seen);
      return socket as unknown as UdpSocket;
    },
  };
  return { facility, sockets };
}

let desktops: FakeDesktop[] = [];
beforeEach(() => useFakeTimersKeepTicks());
afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(desktops.map((d) => d.close()));
  desktops = [];
});

/**
 * With `replies` null the fake desktop answers with its own identity. Strings in the list are sent
 * as replies that need not be JSON.
 */
async function desktop(replies: (Record<string, unknown> | string)[] | null = null): Promise<FakeDesktop> {
  const d = await startFakeDesktop();
  d.setDiscoveryReplies(replies);
  desktops.push(d);
  return d;
}

/** Runs one discovery against a desktop's port: waits for `replies` datagrams, then lets the window end. */
async function discover(d: FakeDesktop, replies: number, timeoutMs = 3000) {
  const { facility, sockets } = watchedDgram();
  const result = discoverHosts({ dgramImpl: facility, port: d.udpPort!, address: '127.0.0.1', timeoutMs });
  // Replies cross a real socket, so they must be in before the clock moves; otherwise the window
  // would close on an empty list.
  await waitUntil(() => (sockets[0]?.received ?? 0) >= replies, `${replies} replies`);
  // Replies alone never end the search: a slower desktop may still answer until the window closes.
  expect(sockets[0].closed).toBe(false);
  jest.advanceTimersByTime(timeoutMs);
  const found = await result;
  // Node emits `close` after `close()` has returned, so the event can come later than the result.
  await waitUntil(() => sockets[0].closed, 'the socket to close');
  return { found, sockets };
}

const found = (computerId: string, fields: Record<string, unknown> = {}) => ({
  magic: 'KORVANI-FOUND',
  computerId,
  computerName: computerId.toUpperCase(),
  ...fields,
});

it('sends the 16-byte request once and lists a desktop that answers twice once, with its first reply', async () => {
  const d = await desktop([found('c1', { port: 9001 }), found('c1', { port: 9002, computerName: 'later' })]);
  const { found: list } = await discover(d, 2);
  // The sender's port is whatever the system gave for `bind(0)`, hence any number. The one-element
  // array also proves that the request went out once.
  expect(d.datagrams).toEqual([{ from: '127.0.0.1', port: expect.any(Number), text: 'KORVANI-DISCOVER' }]);
  expect(list).toEqual([
    { computerId: 'c1', computerName: 'C1', ip: '127.0.0.1', port: 9001, serverUrl: 'http://127.0.0.1:9001' },
  ]);
});

it('lists several desktops in the order of their replies and ignores what is not a reply', async () => {
  const d = await desktop([
    found('c2'),
    'not json',
    found('c1', { magic: 'OTHER' }),
    found('c3', { primaryUrl: 'http://8.8.8.8:1' }),
    found('c1'),
  ]);
  // Waits for all five datagrams, the two ignored ones included. The `c1` with a foreign magic is
  // not recorded, so the valid `c1` sent last still gets in, in third place.
  const { found: list } = await discover(d, 5);
  expect(list.map((c) => [c.computerId, c.serverUrl])).toEqual([
    ['c2', 'http://127.0.0.1:8765'],
    ['c3', 'http://127.0.0.1:8765'],
    ['c1', 'http://127.0.0.1:8765'],
  ]);
});

it("takes a reply's address only as requests read it and never this phone's loopback: the sender's address stands in", async () => {
  const d = await desktop([
    found('c1', { port: 9001, primaryUrl: 'http://010.0.0.1:9001' }),
    found('c2', { port: 9002, primaryUrl: 'http://127.0.0.1:5555' }),
    found('c3', { port: 9003, primaryUrl: 'http://10.1.2.3:9003' }),
  ]);
  const { found: list } = await discover(d, 3);
  expect(list.map((c) => [c.computerId, c.serverUrl])).toEqual([
    ['c1', 'http://127.0.0.1:9001'],
    ['c2', 'http://127.0.0.1:9002'],
    ['c3', 'http://10.1.2.3:9003'],
  ]);
});

it("answers with the desktop's own reply: its address and port", async () => {
  const d = await desktop();
  const { found: list } = await discover(d, 1);
  expect(list).toEqual([
    { computerId: 'desk-1', computerName: 'Packing Desk', ip: '127.0.0.1', port: d.port, serverUrl: d.url },
  ]);
});

it('answers [] at once without a UDP facility, and [] when a socket cannot be made', async () => {
  const restore = setDiscoveryDeps({ udp: () => null });
  try {
    // The fake clock is not advanced here, so a result that waited for the window would never
    // arrive.
    await expect(discoverHosts()).resolves.toEqual([]);
    const broken: UdpFacility = {
      createSocket: () => {
        throw new Error('no sockets');
      },
    };
    await expect(discoverHosts({ dgramImpl: broken })).resolves.toEqual([]);
  } finally {
    restore();
  }
});

it('ends early, with what it has, at the first socket error', async () => {
  const d = await desktop([found('c1')]);
  let socket: dgram.Socket | null = null;
  const facility: UdpFacility = {
    createSocket(options) {
      socket = dgram.createSocket(options);
      return socket as unknown as UdpSocket;
    },
  };
  let received = 0;
  const result = discoverHosts({ dgramImpl: facility, port: d.udpPort!, address: '127.0.0.1' });
  // `createSocket` runs synchronously inside `discoverHosts`, so `socket` is already set. This
  // listener comes after the one that parses replies: once it has counted, the desktop is in the
  // list.
  socket!.on('message', () => void (received += 1));
  await waitUntil(() => received === 1, 'the reply');
  // The window of 3000 ms never elapses on the fake clock, so only this error can settle the
  // result.
  socket!.emit('error', new Error('network down'));
  await expect(result).resolves.toHaveLength(1);
});
