/*
 * Drives the desktop marks, the keys of the clips a desktop already holds, against a real HTTP
 * server on the loopback address while timers are fake. Tests script the replies, then look at the
 * requests that arrived, the resulting state and the snapshot writes. Real network I/O does not
 * follow fake time, so the injected fetch counts requests in flight and the helpers move the clock
 * only when that count is zero. State and deps outlive a test, so the teardown puts them back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { getSettingAsync, resetDatabaseForTest, setDbDeps, setSettingAsync } from '@/library/db';
import type { ConnectionStatus, DesktopBackupState } from '../backupTypes';
import { getConnectionStatus, resetConnectionStatusForTest, setConnectionStatus } from './connectionStatus';
import {
  applyDesktopVideos,
  DESKTOP_BACKUP_SNAPSHOT_KEY,
  getDesktopBackupState,
  hydrateDesktopBackupSnapshotAsync,
  markUploadedLocally,
  refreshDesktopBackupStateAsync,
  resetDesktopBackupStateForTest,
  setDesktopBackupStateDeps,
  subscribeDesktopBackupState,
} from './desktopBackupState';
import { buildBackedUpKeys, desktopVideoKey, isVideoInKeySet, localVideoKey, syncKeyOf } from '../syncKeys';

// A desktop video list on 127.0.0.1: each request takes the next scripted reply (the last one
// repeats); a held reply waits until released.
interface Reply {
  status?: number;
  body: string;
  hold?: boolean;
}
let replies: Reply[];
let requests: string[];
/**
 * The send functions of held replies, oldest first; the teardown calls those no test released.
 */
let held: (() => void)[];
let server: http.Server;
let baseUrl: string;

function listServer(): Promise<void> {
  server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    // Taken when the request arrives, not when it is answered, so a held reply does not change
    // which one the next request gets.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    const send = () => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    };
    if (reply.hold) held.push(send);
    else send();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the address is known only once the server
      // listens.
      baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

const item = (barcode: string, createdAt: string, type = 'ship') => ({ barcode, type, createdAt, size: 10 });
const LIST = JSON.stringify({ videos: [item('SF1', 't1'), item('SF2', 't2', 'return')] });

// Requests in flight, counted until their body is read, so fake time only moves while no I/O is pending.
let inFlight = 0;
/**
 * Waits without moving fake time, then flushes the callbacks that follow the body, so the code
 * under test can set its next timer before the clock is advanced.
 */
async function idle(): Promise<void> {
  await waitUntil(() => inFlight === 0, 'the requests in flight');
  await flushPromises();
}
/** Settles a call that waits on the network and on timers, moving fake time from timer to timer. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // The finally makes a second promise that rejects along with the first; the catch silences only
  // that one, and the caller still gets the failure from the returned promise.
  void promise.finally(() => (done = true)).catch(() => undefined);
  for (let i = 0; i < 50 && !done; i++) {
    await idle();
    // Checked again because the call may have ended during idle; another step would then move the
    // clock the test is counting on.
    if (!done) jest.advanceTimersToNextTimer();
  }
  return promise;
}

let env: NodePlatform;
let restore: (() => void)[];
let writes: string[];
let status: ConnectionStatus;

beforeEach(async () => {
  useFakeTimersKeepTicks();
  env = installNodePlatform();
  replies = [{ body: LIST }];
  requests = [];
  held = [];
  writes = [];
  inFlight = 0;
  await listServer();
  status = { connected: true, paired: true, computerName: 'Desk', serverUrl: baseUrl };
  restore = [
    setDbDeps({ sleep: async () => undefined }),
    setDesktopBackupStateDeps({
      // Reads the variable at each call, so a test changes the connection by assigning status.
      getConnectionStatus: () => status,
      async fetchImpl(url, init) {
        inFlight += 1;
        try {
          const res = await fetch(url, init);
          // The body is read before the count drops, so zero really means no I/O is left. The
          // finally covers aborted requests too; without it idle would never see zero again.
          const text = await res.text();
          return { status: res.status, text: async () => text };
        } finally {
          inFlight -= 1;
        }
      },
      async setSettingAsync(key, value) {
        // Recorded before the save, so a test that sees an entry here must still let the save
        // finish before reading the setting back.
        writes.push(value);
        return setSettingAsync(key, value);
      },
    }),
  ];
});
afterEach(async () => {
  restore.forEach((r) => r());
  resetDesktopBackupStateForTest();
  resetConnectionStatusForTest();
  resetDatabaseForTest();
  // The server's close waits for open requests to end, so held replies have to go out first.
  held.forEach((send) => send());
  await new Promise((r) => server.close(r));
  env.dispose();
  jest.useRealTimers();
});

/**
 * The default is evaluated at each call and so reads the current state. The keys keep their order,
 * which the expectations compare as well.
 */
const keys = (s: DesktopBackupState = getDesktopBackupState()) => [...s.backedUpKeys];

describe('sync keys', () => {
  // The parts are joined as they are, with case, spaces and slashes kept; a missing time leaves an
  // empty last part, hence the trailing underscore.
  it.each<[unknown, unknown, unknown, string]>([
    ['SF123', 'ship', '', 'SF123_ship_'],
    ['SF123', 'ship', undefined, 'SF123_ship_'],
    ['A B/C', 'return', '2025-03-05T01:02:03.000Z', 'A B/C_return_2025-03-05T01:02:03.000Z'],
    [' sf1 ', 'Ship', 't', ' sf1 _Ship_t'],
  ])('syncKeyOf(%j, %j, %j) = %j', (b, t, time, key) => {
    expect(syncKeyOf(b, t, time)).toBe(key);
  });

  it('matches a clip to a desktop item only when every character of the time agrees', () => {
    const clip = { barcode: 'SF1', type: 'ship', timestampISO: '2025-03-05T01:02:03.000Z' };
    // Both times name the same instant but differ as text, so they make two keys; the null item
    // adds none, which gives 2.
    const set = buildBackedUpKeys([item('SF1', '2025-03-05T01:02:03.000Z'), item('SF1', '2025-03-05T01:02:03Z'), null]);
    expect(set.size).toBe(2);
    expect(isVideoInKeySet(clip, set)).toBe(true);
    // This time only begins with a stored one, so a prefix match would wrongly pass.
    expect(isVideoInKeySet({ ...clip, timestampISO: '2025-03-05T01:02:03Z.' }, set)).toBe(false);
    expect(isVideoInKeySet(clip, undefined)).toBe(false);
    expect(isVideoInKeySet(null, set)).toBe(false);
    expect(localVideoKey(clip)).toBe(desktopVideoKey(item('SF1', clip.timestampISO)));
    expect(buildBackedUpKeys(undefined).size).toBe(0);
  });
});

describe('desktop marks', () => {
  it.each([
    ['the paired computer', 'desk-1', true],
    ['another computer at its address', 'desk-other', false],
  ])(
    'takes the list at the address of the paired desktop only from that computer: %s',
    async (_n, answering, taken) => {
      const info = JSON.stringify({
        computerId: answering,
        computerName: 'Desk',
        capabilities: { devicePairing: true },
      });
      // the list first, then the info: each request takes the next reply
      replies = [{ body: LIST }, { body: info }];
      // With this destination the refresh also asks who is answering, and a list from any computer
      // but desk-1 is dropped whole.
      restore.push(setDesktopBackupStateDeps({ currentDest: async () => 'pc desk-1' }));
      const state = await settle(refreshDesktopBackupStateAsync());
      expect(requests).toEqual(['GET /api/videos', 'GET /api/info']);
      expect(state.ready).toBe(taken);
      expect(keys(state)).toEqual(taken ? ['SF1_ship_t1', 'SF2_return_t2'] : []);
    },
  );

  it('reads the list when connected, counting a 500 whose body has videos, and throttles 10 s', async () => {
    replies = [{ status: 500, body: LIST }];
    const seen: DesktopBackupState[] = [];
    subscribeDesktopBackupState((s) => seen.push(s));
    const state = await settle(refreshDesktopBackupStateAsync());
    expect(state).toMatchObject({ ready: true, serverUrl: baseUrl, fromSnapshot: false });
    expect(keys(state)).toEqual(['SF1_ship_t1', 'SF2_return_t2']);
    expect(requests).toEqual(['GET /api/videos']);
    // One call on subscribing, one for the list.
    expect(seen).toHaveLength(2);
    jest.advanceTimersByTime(9000);
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toHaveLength(1);
    await settle(refreshDesktopBackupStateAsync({ force: true }));
    expect(requests).toHaveLength(2);
  });

  it('tries three times, waiting 1 s then 2 s, then stamps the time and leaves the state', async () => {
    // Three failures of different kinds: no JSON, an object without videos, and videos that are
    // not a list.
    replies = [{ body: 'not json' }, { status: 503, body: '{"error":"busy"}' }, { body: '{"videos":{}}' }];
    markUploadedLocally({ barcode: 'SF9', type: 'ship', timestampISO: 't9' });
    // Kept to compare by identity: a failed refresh must answer this very object, with the mark
    // for SF9 still in it.
    const before = getDesktopBackupState();
    const listener = jest.fn();
    subscribeDesktopBackupState(listener);
    const run = refreshDesktopBackupStateAsync();
    await idle();
    expect(requests).toHaveLength(1);
    // Stops one millisecond short of each wait and then steps over it, so a shorter wait fails the
    // test as well as a longer one.
    jest.advanceTimersByTime(999);
    await idle();
    expect(requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await idle();
    expect(requests).toHaveLength(2);
    jest.advanceTimersByTime(1999);
    await idle();
    expect(requests).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(await settle(run)).toBe(before);
    expect(requests).toHaveLength(3);
    expect(listener).toHaveBeenCalledTimes(1);
    // The failed refresh stamped the throttle too, and 5 s is still within its 10 s.
    jest.advanceTimersByTime(5000);
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toHaveLength(3);
  });

  it('gives up an attempt after 5 s without an answer', async () => {
    replies = [{ body: LIST, hold: true }, { body: LIST }];
    const run = refreshDesktopBackupStateAsync();
    await waitUntil(() => requests.length > 0, 'the first request');
    jest.advanceTimersByTime(5000);
    // settle first needs the count back at zero, and the held request gets there only because
    // giving up the attempt aborts its fetch. The second attempt then takes the second reply.
    const state = await settle(run);
    expect(requests).toHaveLength(2);
    expect(keys(state)).toEqual(['SF1_ship_t1', 'SF2_return_t2']);
  });

  it('answers a refresh during one in flight at once with the state before either', async () => {
    replies = [{ body: LIST, hold: true }];
    const first = refreshDesktopBackupStateAsync();
    await waitUntil(() => requests.length > 0, 'the request');
    const before = getDesktopBackupState();
    // Awaited while the first reply is still held, so it can resolve only by not waiting for that
    // read; even force starts no second one.
    await expect(refreshDesktopBackupStateAsync({ force: true })).resolves.toBe(before);
    expect(before.ready).toBe(false);
    held.shift()!();
    expect((await settle(first)).ready).toBe(true);
    expect(requests).toHaveLength(1);
  });

  it.each<[string, Partial<ConnectionStatus>]>([
    ['not connected', { connected: false }],
    ['connected without an address', { serverUrl: '' }],
  ])('sends nothing while %s, and stamps no time', async (_what, patch) => {
    status = { ...status, ...patch };
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toEqual([]);
    // No time has passed since the skipped refresh, so a stamp left by it would keep this one from
    // sending.
    status = { ...status, connected: true, serverUrl: baseUrl };
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toHaveLength(1);
  });

  it('reads the connection status store by default', async () => {
    restore.push(setDesktopBackupStateDeps({ getConnectionStatus }));
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toEqual([]);
    // The slash at the end must not double the one before the path.
    setConnectionStatus({ connected: true, serverUrl: `${baseUrl}/` });
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toEqual(['GET /api/videos']);
  });

  it('marks a clip at once, once, and an applied list stamps the throttle', async () => {
    const listener = jest.fn();
    subscribeDesktopBackupState(listener);
    const clip = { id: 'v1', barcode: 'SF5', type: 'ship', timestampISO: 't5' };
    markUploadedLocally(clip);
    markUploadedLocally(clip);
    markUploadedLocally(null);
    // Subscribing makes one call and the first mark the other; the repeated mark and the null one
    // tell nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(getDesktopBackupState()).toMatchObject({ ready: true, serverUrl: '', fromSnapshot: false });
    expect(keys()).toEqual(['SF5_ship_t5']);
    // A list read while the mark was made may lack it: the mark stays until the next list.
    applyDesktopVideos([item('SF1', 't1')]);
    expect(keys()).toEqual(['SF1_ship_t1', 'SF5_ship_t5']);
    // This list counts as read after the mark, so a key it lacks is gone.
    applyDesktopVideos([item('SF1', 't1')]);
    expect(keys()).toEqual(['SF1_ship_t1']);
    // No refresh has run yet in this test, so only the applied list can have stamped the throttle.
    await settle(refreshDesktopBackupStateAsync());
    expect(requests).toEqual([]);
  });

  it('writes one snapshot 2000 ms after the last of three quick changes, with the last state', async () => {
    markUploadedLocally({ barcode: 'SF5', type: 'ship', timestampISO: 't5' });
    jest.advanceTimersByTime(400);
    markUploadedLocally({ barcode: 'SF6', type: 'ship', timestampISO: 't6' });
    jest.advanceTimersByTime(500);
    // Each change restarts the wait: they come at 0, 400 and 900 ms, so the write is due at 2900
    // ms.
    applyDesktopVideos([item('SF1', 't1'), item('SF6', 't6')]);
    jest.advanceTimersByTime(1999);
    await flushPromises();
    expect(writes).toEqual([]);
    const at = Date.now() + 1;
    jest.advanceTimersByTime(1);
    await waitUntil(() => writes.length > 0, 'the snapshot write');
    expect(writes).toHaveLength(1);
    await flushPromises();
    // The list's keys come first, then the mark it lacked; SF6 is in both and stands once.
    expect(JSON.parse(await getSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, ''))).toMatchObject({
      at,
      keys: ['SF1_ship_t1', 'SF6_ship_t6', 'SF5_ship_t5'],
    });
  });

  it('restores the snapshot once; a later refresh takes the address and keeps its time', async () => {
    await setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, JSON.stringify({ at: 1741136523000, keys: ['SF7_ship_t7'] }));
    const restored = await hydrateDesktopBackupSnapshotAsync();
    expect(restored).toMatchObject({ ready: true, fromSnapshot: true, serverUrl: '', snapshotAt: 1741136523000 });
    expect(keys(restored)).toEqual(['SF7_ship_t7']);
    await setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, JSON.stringify({ at: 1, keys: ['other'] }));
    // The stored text has changed, yet the same object comes back: the setting is restored only
    // once.
    expect(await hydrateDesktopBackupSnapshotAsync()).toBe(restored);
    // Well past the 2000 ms delay, so restoring alone schedules no write of what was just read. It
    // stamps no throttle either, as the refresh below still sends.
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(writes).toEqual([]);
    const refreshed = await settle(refreshDesktopBackupStateAsync());
    expect(refreshed).toMatchObject({
      ready: true,
      fromSnapshot: false,
      serverUrl: baseUrl,
      snapshotAt: 1741136523000,
    });
    // SF7 came from the snapshot and not from a mark, so the first list replaces it.
    expect(keys(refreshed)).toEqual(['SF1_ship_t1', 'SF2_return_t2']);
  });

  // Without a usable list of keys the snapshot is ignored; a bad time costs only the time, which
  // becomes 0.
  it.each<[string, string, Partial<DesktopBackupState>]>([
    ['keys that are not a list', '{"at":5,"keys":"SF1_ship_t1"}', { ready: false }],
    ['text that is not JSON', '{"at":5,', { ready: false }],
    ['a list that is not an object', '["SF1_ship_t1"]', { ready: false }],
    ['a time that is not a number', '{"at":"soon","keys":["k"]}', { ready: true, snapshotAt: 0 }],
  ])('reads a snapshot with %s', async (_what, stored, expected) => {
    await setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, stored);
    expect(await hydrateDesktopBackupSnapshotAsync()).toMatchObject(expected);
  });

  it('keeps marks that arrived while the snapshot was being read', async () => {
    await setSettingAsync(DESKTOP_BACKUP_SNAPSHOT_KEY, JSON.stringify({ at: 1, keys: ['old'] }));
    // Not awaited yet, so the mark lands during the read. The snapshot is then dropped rather than
    // merged, and its key "old" does not appear.
    const run = hydrateDesktopBackupSnapshotAsync();
    markUploadedLocally({ barcode: 'SF8', type: 'ship', timestampISO: 't8' });
    expect(keys(await run)).toEqual(['SF8_ship_t8']);
    expect(getDesktopBackupState().fromSnapshot).toBe(false);
  });
});
