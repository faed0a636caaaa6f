/*
 * Drives the heartbeat against fake desktops over real HTTP, with its interval on a fake clock. A
 * test starts the heartbeat, waits for ping answers with `answered`, advances the clock to the
 * next tick, then checks the connection status, the stored pairings and the requests the desktop
 * saw. The heartbeat and the status live in module state, so both are reset before each test.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { startFaultProxy } from '@test/support/faultProxy';
import { startRedirectPeer } from '@test/support/redirectPeer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import {
  getConnectionStatus,
  resetConnectionStatusForTest,
  setConnectionStatus,
  subscribeConnectionStatus,
} from './connectionStatus';
import {
  getHeartbeatUrl,
  HEARTBEAT_INTERVAL_MS,
  resetHeartbeatForTest,
  setHeartbeatDeps,
  startHeartbeat,
  stopHeartbeat,
} from './heartbeat';
import { getPairToken, listPairs, savePairToken } from './pairing';
import { desktopLinkOf } from './desktopLinkState';

let env: NodePlatform;
let desk: FakeDesktop;
/**
 * Counts only what passes through the heartbeat's own `fetchImpl`: the enrolment request and the
 * check of who answers are not included.
 */
let settled = 0;
const restores: (() => void)[] = [];

beforeEach(async () => {
  env = installNodePlatform();
  resetConnectionStatusForTest();
  resetHeartbeatForTest();
  desk = await startFakeDesktop({ udpPort: null });
  settled = 0;
  // The real fetch, counting the pings that have come back (or failed).
  restores.push(
    setHeartbeatDeps({
      fetchImpl: (url, init) => {
        const answer = fetch(url, init);
        // Handling the rejection here counts failed pings too and keeps this side branch from
        // raising an unhandled rejection; the heartbeat still gets the original promise.
        void answer.then(
          () => (settled += 1),
          () => (settled += 1),
        );
        return answer;
      },
    }),
  );
  useFakeTimersKeepTicks();
});
afterEach(async () => {
  // Comes before the real timers return, because the interval was made on the fake clock and must
  // be cleared there. It also raises the generation, so an answer still under way changes nothing.
  resetHeartbeatForTest();
  jest.useRealTimers();
  // Undone last to first, since each restore puts back the deps that were in force when its patch
  // was made.
  while (restores.length) restores.pop()!();
  await desk.close();
  env.dispose();
});

const pings = () => desk.requestsTo('POST /api/ping');
/** Waits until `n` pings have come back and their answers have been applied. */
async function answered(n: number) {
  await waitUntil(() => settled >= n, `${n} ping answers`);
  await flushPromises(10);
}

/**
 * Enrols with the desktop only. Nothing is stored on the phone, so a test that needs a saved
 * pairing calls `savePairToken` itself.
 */
async function paired(): Promise<{ deviceId: string; token: string }> {
  const deviceId = 'dev-1';
  const res = await fetch(`${desk.url}/api/v2/devices/enroll`, {
    method: 'POST',
    body: JSON.stringify({ deviceId, deviceName: 'Pixel 8' }),
  });
  const { deviceToken } = (await res.json()) as { deviceToken: string };
  return { deviceId, token: deviceToken };
}

it('pings at once and every 5000 ms; a second start with the same address keeps the one timer and takes the new getAuth', async () => {
  const auth = await paired();
  startHeartbeat(desk.url);
  startHeartbeat(desk.url, { getAuth: () => auth });
  // Checked before anything is awaited: the first ping is still waiting for its credentials and
  // has not made its request, so the interval is the only timer.
  expect(jest.getTimerCount()).toBe(1);
  await answered(1);
  jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  await answered(2);
  // The first start called its absent `getAuth` at once, so ping one carries no headers; the
  // replacement is first used by the ping at 5000 ms.
  expect(pings().map((p) => [p.headers['x-korvani-device-id'], p.headers['x-korvani-device-token']])).toEqual([
    [undefined, undefined],
    ['dev-1', auth.token],
  ]);
  expect(getConnectionStatus()).toMatchObject({ connected: true, serverUrl: desk.url });
  expect(getHeartbeatUrl()).toBe(desk.url);
});

it('replaces the heartbeat when started with another address: connected false, then true', async () => {
  const other = await startFakeDesktop({ udpPort: null });
  try {
    startHeartbeat(desk.url);
    await answered(1);
    const seen: boolean[] = [];
    const unsubscribe = subscribeConnectionStatus((s) => seen.push(s.connected));
    startHeartbeat(other.url);
    unsubscribe();
    // The first `true` is the current status, delivered on subscribing. The restart then stops the
    // old heartbeat (`false`) and announces the new one (`true`) before any ping is answered.
    expect(seen).toEqual([true, false, true]);
    expect(jest.getTimerCount()).toBe(1);
    // The total spans both desktops: one ping to the first, one to the second.
    await answered(2);
    jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    await answered(3);
    expect([pings().length, other.requestsTo('POST /api/ping').length]).toEqual([1, 2]);
  } finally {
    await other.close();
  }
});

// Each row sets up its fault in a function because `desk` does not exist yet when the table is
// built.
it.each([
  ['a ping the desktop does not answer', () => desk.reply('POST /api/ping', { resetAfterBytes: 0 })],
  ['a ping answered 500', () => desk.reply('POST /api/ping', { status: 500 })],
])('turns connected false on %s, and true again when the desktop answers', async (_label, arrange) => {
  arrange();
  startHeartbeat(desk.url);
  await answered(1);
  // Starting sets `connected` true before the first answer, so false here can only come from the
  // failed ping. Neither failure is a refusal, so the interval keeps running and the next tick can
  // recover.
  expect(getConnectionStatus().connected).toBe(false);
  desk.reply('POST /api/ping', null);
  jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  await answered(2);
  expect(getConnectionStatus().connected).toBe(true);
});

describe('a refused pairing', () => {
  const stored = async () => (await listPairs()).map((p) => [p.computerId, p.token, !!p.refused]);

  it("marks only the refused desktop's pairing (its address written with a slash), keeps its token, says so and stops", async () => {
    const auth = await paired();
    jest.setSystemTime(1000);
    await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: desk.url, token: auth.token });
    jest.setSystemTime(2000);
    await savePairToken('other', { computerName: 'Office', serverUrl: 'http://10.0.0.9:8765', token: 'other-token' });
    setConnectionStatus({ paired: true, computerName: 'Packing Desk' });
    desk.revoke();
    // A refusal that comes late, within the ping's interval.
    desk.queue('POST /api/ping', { status: 401, delayMs: 4000 });
    startHeartbeat(`${desk.url}/`, { getAuth: () => auth });
    // The ping must have reached the desktop before the clock moves, or the 4000 ms delay would
    // not have begun.
    await waitUntil(() => pings().length === 1, 'the ping');
    // 4000 ms stays below the 5000 ms interval, which is also the ping's deadline: the refusal
    // arrives before the ping is dropped and before a second tick.
    jest.advanceTimersByTime(4000);
    await answered(1);
    // `answered` is not enough here: after the 401 the heartbeat still reads the pairings, asks
    // the desktop who it is and stores the mark. The address becomes null only at the stop, its
    // last step.
    await waitUntil(() => getHeartbeatUrl() === null, 'the refusal to be applied');
    expect(desk.requestsTo('GET /api/info')).toHaveLength(1);
    expect(await stored()).toEqual([
      ['desk-1', auth.token, true],
      ['other', 'other-token', false],
    ]);
    // The token stays in the listing but is no longer handed out for use once the pairing is
    // refused.
    expect(await getPairToken('desk-1')).toBeNull();
    expect(getConnectionStatus()).toMatchObject({
      connected: false,
      paired: true,
      refused: true,
      computerName: 'Packing Desk',
    });
    expect(desktopLinkOf(getConnectionStatus())).toBe('refused');
    expect([getHeartbeatUrl(), jest.getTimerCount()]).toEqual([null, 0]);
  });

  it('with two pairings at one address, marks the one whose token the refused ping carried', async () => {
    jest.setSystemTime(1000);
    // This pairing has the pinged address but a different token. Matching by address would mark
    // the wrong one.
    await savePairToken('desk-old', { serverUrl: desk.url, token: 'old-token' });
    jest.setSystemTime(2000);
    await savePairToken('desk-1', { serverUrl: 'http://10.0.0.5:8765', token: 'mine' });
    desk.reply('POST /api/ping', { status: 403 });
    startHeartbeat(desk.url, { getAuth: () => ({ deviceId: 'dev-1', token: 'mine' }) });
    await answered(1);
    await waitUntil(() => getHeartbeatUrl() === null, 'the refusal to be applied');
    expect(await stored()).toEqual([
      ['desk-old', 'old-token', false],
      ['desk-1', 'mine', true],
    ]);
  });

  it('marks nothing when the refused ping carried no token that a pairing holds', async () => {
    await savePairToken('desk-1', { serverUrl: desk.url, token: 'mine' });
    desk.reply('POST /api/ping', { status: 403 });
    startHeartbeat(desk.url, { getAuth: () => ({ deviceId: 'dev-1', token: 'unknown' }) });
    await answered(1);
    await waitUntil(() => getHeartbeatUrl() === null, 'the refusal to be applied');
    expect(await stored()).toEqual([['desk-1', 'mine', false]]);
    // With no pairing matching the token there is nobody to compare with, so the desktop is not
    // asked who it is. The heartbeat still stops and the status drops to unpaired.
    expect(desk.requestsTo('GET /api/info')).toEqual([]);
    expect(getConnectionStatus()).toMatchObject({ connected: false, paired: false });
  });
});

it('drops the answer of a ping sent before a stop: a late 2xx leaves connected false', async () => {
  desk.reply('POST /api/ping', { status: 200, delayMs: 3000 });
  startHeartbeat(desk.url);
  await waitUntil(() => pings().length === 1, 'the ping');
  // Stopping does not cancel the open request; it raises the generation, and the answer is dropped
  // on arrival for belonging to an older one.
  stopHeartbeat();
  expect(getConnectionStatus().connected).toBe(false);
  jest.advanceTimersByTime(3000);
  // Makes sure the late 2xx really came back, so the check below does not pass merely because
  // nothing had arrived.
  await answered(1);
  expect(getConnectionStatus().connected).toBe(false);
  // Enough time for three ticks, had the interval survived the stop.
  jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS);
  expect(pings()).toHaveLength(1);
});

it('does nothing without an address, and a failing getAuth sends the ping without headers', async () => {
  startHeartbeat('');
  // An empty address returns before any state changes, so it would not stop a running heartbeat
  // either.
  expect([getHeartbeatUrl(), jest.getTimerCount()]).toEqual([null, 0]);
  startHeartbeat(desk.url, {
    getAuth: () => {
      throw new Error('store down');
    },
  });
  await answered(1);
  expect(pings()[0].headers['x-korvani-device-id']).toBeUndefined();
  expect(getConnectionStatus().connected).toBe(true);
});

it('counts a ping redirected to another host as not connected, and sends the pairing nowhere else', async () => {
  const peer = await startRedirectPeer();
  try {
    startHeartbeat(peer.url, { getAuth: () => ({ deviceId: 'dev-1', token: 'tok-1' }) });
    await answered(1);
    expect(peer.front.map((r) => [r.method, r.path, r.headers['x-korvani-device-token']])).toEqual([
      ['POST', '/api/ping', 'tok-1'],
    ]);
    // The redirect is not followed, so the device token never reaches the second host.
    expect(peer.other).toEqual([]);
    expect(getConnectionStatus()).toMatchObject({ connected: false, serverUrl: peer.url });
  } finally {
    await peer.close();
  }
});

it('keeps at most one ping open against a desktop that takes pings and never answers, each dropped after one interval', async () => {
  const proxy = await startFaultProxy(desk.url);
  try {
    proxy.fault({ method: 'POST', path: '/api/ping', times: Infinity, action: { kind: 'stall' } });
    startHeartbeat(proxy.url);
    let mostOpen = 0;
    for (let tick = 0; tick < 12; tick++) {
      // A ping goes out every other interval: wait for it to reach the desktop's side.
      await waitUntil(() => proxy.log.length >= Math.floor(tick / 2) + 1, 'a ping on the wire');
      mostOpen = Math.max(mostOpen, proxy.openStalls());
      jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
      await flushPromises(10);
      // Sampled on both sides of the advance, so an overlap around the moment of the drop would
      // show.
      mostOpen = Math.max(mostOpen, proxy.openStalls());
    }
    // The proxy learns of a dropped connection through real I/O, which the fake clock does not
    // drive.
    await waitUntil(() => proxy.openStalls() <= 1, 'dropped pings to close');
    expect(mostOpen).toBe(1);
    // One minute: a ping every other interval, each dropped at its deadline, never two at once.
    expect(proxy.log.length).toBeGreaterThanOrEqual(6);
    // Twelve ticks make 60000 ms: six pings from 0 to 50000, and a seventh sent at 60000 that may
    // not have reached the proxy yet.
    expect(proxy.log.length).toBeLessThanOrEqual(7);
    // The last entry is left out because that ping may still be open.
    expect(proxy.log.slice(0, -1).every((e) => e.action === 'stall' && e.clientClosed)).toBe(true);
    expect(getConnectionStatus()).toMatchObject({ connected: false, serverUrl: proxy.url });
  } finally {
    stopHeartbeat();
    await proxy.close();
  }
});

it("keeps the pairing when another computer at the paired desktop's address refuses the ping", async () => {
  const auth = await paired();
  await savePairToken('desk-1', { computerName: 'Packing Desk', serverUrl: desk.url, token: auth.token });
  setConnectionStatus({ paired: true, computerName: 'Packing Desk' });
  const port = desk.port;
  // Frees the port for the replacement, which takes over the `desk` variable so that `afterEach`
  // closes it.
  await desk.close();
  // Another companion computer, never paired with this phone, now at the same address and port.
  desk = await startFakeDesktop({ udpPort: null, port, identity: { computerId: 'desk-2', computerName: 'Office' } });
  startHeartbeat(desk.url, { getAuth: () => auth });
  await answered(1);
  // The refusal triggers one identity check. It returns `desk-2` while the token belongs to
  // `desk-1`, so the refusal does not count against the pairing.
  await waitUntil(() => desk.requestsTo('GET /api/info').length === 1, 'the check of who answers');
  await flushPromises(10);
  expect(pings()[0].headers['x-korvani-device-token']).toBe(auth.token);
  expect((await listPairs()).map((p) => [p.computerId, p.token])).toEqual([['desk-1', auth.token]]);
  expect(getConnectionStatus()).toMatchObject({
    connected: false,
    paired: true,
    computerName: 'Packing Desk',
    serverUrl: desk.url,
  });
  // Unlike a refusal by the paired desktop, this one leaves the heartbeat running, so the paired
  // computer is noticed again if it returns to this address.
  expect(getHeartbeatUrl()).toBe(desk.url);
});
