/*
 * Drives the phone's side of the desktop link against a fake desktop that answers over HTTP:
 * connection status, recent addresses, stored pairings, enrolment, probes and the phone's own
 * identity. Tests arrange by writing straight into the secure and key-value stores of the node
 * platform or by scripting the desktop's replies, then call the real functions and check three
 * things: the returned value, the stored text and the requests the desktop recorded. Platform and
 * desktop are made anew before each test and torn down after it, so a test that closes the desktop
 * has to start another before it ends.
 */
import { startFakeDesktop, type FakeDesktop } from '@test/support/fakeDesktop';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import {
  getConnectionStatus,
  resetConnectionStatusForTest,
  setConnectionStatus,
  type ConnectionStatus,
} from './connectionStatus';
import { refreshConnectionStatusAsync } from './connectionRefresh';
import { resolveDesktopBackupTarget } from '@/backup/engine';
import {
  DEVICE_NAME_KEY,
  getDeviceId,
  getDeviceName,
  KV_DEVICE_ID_KEY,
  SECURE_DEVICE_ID_KEY,
  setDeviceIdentityDeps,
} from './deviceIdentity';
import {
  enrollDevice,
  getPairToken,
  listPairs,
  markPairRefused,
  removePair,
  savePairToken,
  setPairingDeps,
  TOKENS_KEY,
  TOKENS_MIRROR_KEY,
  type PairRecord,
} from './pairing';
import {
  getLastUrl,
  getRecentUrls,
  LAST_URL_KEY,
  RECENT_URLS_KEY,
  removeRecentUrl,
  saveConnectedUrl,
} from './recentUrls';
import { diagServerAsync, getServerInfoAsync, pingServerAsync, setServerProbeDeps } from './serverProbe';
import { t } from '@/i18n';

/**
 * Both are reassigned before each test, and `desk` also inside tests that close it, so helpers and
 * table rows must read them when they run, not when the module loads.
 */
let env: NodePlatform;
let desk: FakeDesktop;

beforeEach(async () => {
  env = installNodePlatform();
  resetConnectionStatusForTest();
  desk = await startFakeDesktop({ udpPort: null });
});
// Real timers come back before the close because the tests that switch to fake ones never switch
// back themselves.
afterEach(async () => {
  jest.useRealTimers();
  await desk.close();
  env.dispose();
});

/**
 * A pairing in its stored form. It carries no `refused` field unless a test adds one, so an exact
 * comparison with it also proves that no refusal mark was written.
 */
const pair = (fields: Partial<PairRecord>): PairRecord => ({
  computerName: '',
  serverUrl: '',
  token: 't',
  pairedAt: 1,
  updatedAt: 1,
  ...fields,
});
/**
 * Writes the map without going through `savePairToken`, so a test can set states of its choice,
 * such as an earlier refusal or given `updatedAt` values.
 */
const storeMap = (map: Record<string, PairRecord>) => env.secure.values.set(TOKENS_KEY, JSON.stringify(map));
/**
 * Null when nothing was ever stored, which is not the same as the empty map "{}"; callers that may
 * meet it fall back to an empty object.
 */
const storedMap = () => JSON.parse(env.secure.values.get(TOKENS_KEY) ?? 'null');

describe('refreshing the connection status', () => {
  const OFF = { connected: false, paired: false, computerName: '', serverUrl: '' };

  // The table is built before any desktop runs, so each row arranges through a function and writes
  // 'DESK' where the running desktop's address belongs.
  it.each<[string, () => unknown, ConnectionStatus]>([
    ['a last address but no pairing', () => env.kv.values.set(LAST_URL_KEY, desk.url), OFF],
    ['a pairing but no last address', () => storeMap({ 'desk-1': pair({ serverUrl: desk.url }) }), OFF],
    [
      'the paired desktop answering at the last address, taking the token',
      async () => {
        // The grant makes the desktop know this token for this phone's device id; the next row
        // leaves it out and ends refused. Once accepted, the name the desktop reports ("Packing
        // Desk") replaces the stored "Old name", while a refused pairing keeps showing the stored
        // one.
        storeMap({ 'desk-1': pair({ computerName: 'Old name', serverUrl: desk.url, token: 'held' }) });
        desk.grant(await getDeviceId(), 'held');
        env.kv.values.set(LAST_URL_KEY, desk.url);
      },
      { connected: true, paired: true, computerName: 'Packing Desk', serverUrl: 'DESK' },
    ],
    [
      // the automatic backup finds no target there: Home and the hub must not say connected
      'the paired desktop answering at the last address, refusing the token: refused, and marked so',
      () => {
        storeMap({ 'desk-1': pair({ computerName: 'Old name', serverUrl: desk.url, token: 'gone' }) });
        env.kv.values.set(LAST_URL_KEY, desk.url);
      },
      { connected: false, paired: true, refused: true, computerName: 'Old name', serverUrl: 'DESK' },
    ],
    [
      'a pairing refused before: no token sent, refused still',
      () => {
        storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url, refused: true }) });
        env.kv.values.set(LAST_URL_KEY, desk.url);
      },
      { connected: false, paired: true, refused: true, computerName: 'Mine', serverUrl: 'DESK' },
    ],
    [
      'a paired desktop answering at an address its pairing does not name: it waits for the confirmation',
      () => {
        // The desktop identifies itself as desk-1, so the pairing is found by computer id although
        // its address differs. Its name "Mine" wins over "A" even though A was updated later (9
        // against 5), and the link is not counted as connected yet.
        storeMap({
          a: pair({ computerName: 'A', serverUrl: 'http://10.0.0.1:8765', updatedAt: 9 }),
          'desk-1': pair({ computerName: 'Mine', serverUrl: 'http://10.0.0.2:8765', updatedAt: 5 }),
        });
        env.kv.values.set(LAST_URL_KEY, desk.url);
      },
      { connected: false, paired: true, computerName: 'Mine', serverUrl: 'DESK', awaitingConfirm: true },
    ],
    [
      'an address no pairing names, and an unpaired desktop there: the newest pairing supplies the name',
      () => {
        // Neither id is the desktop's and neither address is the last one, so nothing matches and
        // the highest `updatedAt` decides: 9 beats 5, giving "Newest". Without a match by id there
        // is no `awaitingConfirm` either.
        storeMap({
          a: pair({ computerName: 'A', serverUrl: 'http://10.0.0.1:8765', updatedAt: 5 }),
          b: pair({ computerName: 'Newest', serverUrl: 'http://10.0.0.2:8765', updatedAt: 9 }),
        });
        env.kv.values.set(LAST_URL_KEY, desk.url);
      },
      { connected: false, paired: true, computerName: 'Newest', serverUrl: 'DESK' },
    ],
    [
      'another computer answering at the last address',
      () => {
        storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url }) });
        env.kv.values.set(LAST_URL_KEY, desk.url);
        // The address still matches the pairing but the computer id does not, so an address alone
        // never makes a connection. The pairing is not marked refused for it, as a stranger's
        // answer says nothing about the token.
        desk.setIdentity({ computerId: 'someone-else', computerName: 'Theirs' });
      },
      { connected: false, paired: true, computerName: 'Mine', serverUrl: 'DESK' },
    ],
    [
      'no info answer (500)',
      () => {
        storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url }) });
        env.kv.values.set(LAST_URL_KEY, desk.url);
        // A failed info request leaves the pairing as it was: paired, unmarked, under its stored
        // name, merely not connected.
        desk.reply('GET /api/info', { status: 500 });
      },
      { connected: false, paired: true, computerName: 'Mine', serverUrl: 'DESK' },
    ],
    [
      'an info answer that is not JSON',
      () => {
        storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url }) });
        env.kv.values.set(LAST_URL_KEY, desk.url);
        desk.reply('GET /api/info', { body: 'hello' });
      },
      { connected: false, paired: true, computerName: 'Mine', serverUrl: 'DESK' },
    ],
  ])('%s', async (_label, arrange, expected) => {
    // A stale connected status is set first, so a refresh that returned the right value without
    // publishing it would fail the second expectation below.
    setConnectionStatus({ connected: true, paired: true, computerName: 'stale', serverUrl: 'http://stale' });
    await arrange();
    // Only here is the desktop's address known, so the placeholder is swapped for it; the rows
    // with an empty address keep it.
    const want = { ...expected, serverUrl: expected.serverUrl === 'DESK' ? desk.url : expected.serverUrl };
    expect(await refreshConnectionStatusAsync()).toEqual(want);
    expect(getConnectionStatus()).toEqual(want);
    const map = storedMap() as Record<string, PairRecord>;
    // a refusal is kept on the pairing, token and all; an accepted pairing carries no mark
    expect(Object.values(map ?? {}).filter((p) => p.refused)).toHaveLength(expected.refused ? 1 : 0);
    // One bound serves both refused rows: a fresh refusal has to ask the desktop once, while a
    // pairing already marked needs no request.
    if (expected.refused) expect(desk.requestsTo('GET /api/v2/uploads/__probe__').length).toBeLessThanOrEqual(1);
  });

  it('a refusal secure storage did not take: shown refused, and the token is not sent again in this run', async () => {
    storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url, token: 'gone' }) });
    env.kv.values.set(LAST_URL_KEY, desk.url);
    // Without a `times` limit the failure lasts for every later write, so the refusal can be
    // remembered in memory only. The probe count staying at 1 through the second refresh and the
    // backup's target search shows that this memory is consulted before a token is sent.
    env.secure.fail('set');
    expect(await refreshConnectionStatusAsync()).toMatchObject({ connected: false, refused: true });
    expect(desk.requestsTo('GET /api/v2/uploads/__probe__')).toHaveLength(1);
    expect(await refreshConnectionStatusAsync()).toMatchObject({ connected: false, refused: true });
    expect(desk.requestsTo('GET /api/v2/uploads/__probe__')).toHaveLength(1);
    // nor by the automatic backup: it finds no target
    expect(await resolveDesktopBackupTarget()).toBeNull();
    expect(desk.requestsTo('GET /api/v2/uploads/__probe__')).toHaveLength(1);
  });

  it('counts a desktop that does not answer as not connected', async () => {
    storeMap({ 'desk-1': pair({ computerName: 'Mine', serverUrl: desk.url }) });
    env.kv.values.set(LAST_URL_KEY, desk.url);
    await desk.close();
    expect(await refreshConnectionStatusAsync()).toEqual({
      connected: false,
      paired: true,
      computerName: 'Mine',
      serverUrl: desk.url,
    });
    // The teardown closes `desk`, so it is given a running one again.
    desk = await startFakeDesktop({ udpPort: null });
  });
});

describe('recent addresses', () => {
  it('moves a saved address to the front with a new time, keeps five, and tells slashes apart', async () => {
    const clock = jest.spyOn(Date, 'now');
    // The clock gives 1000 to 1003, one step per save. The fourth save repeats a:1, which leaves
    // three entries, with a:1 first at 1003 instead of a second copy of it at 1000.
    for (const [i, url] of ['http://a:1', 'http://b:1', 'http://c:1', 'http://a:1'].entries()) {
      clock.mockReturnValue(1000 + i);
      await saveConnectedUrl(url);
    }
    expect(await getRecentUrls()).toEqual([
      { url: 'http://a:1', timestamp: 1003 },
      { url: 'http://c:1', timestamp: 1002 },
      { url: 'http://b:1', timestamp: 1001 },
    ]);
    // Seven addresses are now known and five stay: the four saved here and a:1, while c:1 and b:1
    // fall off the end. The clock still stands at 1003 for all four, so their order comes from the
    // order of saving, not from comparing times.
    for (const url of ['http://d:1', 'http://e:1', 'http://h:8765', 'http://h:8765/']) await saveConnectedUrl(url);
    expect((await getRecentUrls()).map((e) => e.url)).toEqual([
      'http://h:8765/',
      'http://h:8765',
      'http://e:1',
      'http://d:1',
      'http://a:1',
    ]);
    expect(await getLastUrl()).toBe('http://h:8765/');
    clock.mockRestore();
  });

  it('clears the last address when it is the one removed, and only then', async () => {
    await saveConnectedUrl('http://a:1');
    await saveConnectedUrl('http://b:1');
    await removeRecentUrl('http://a:1');
    expect(await getLastUrl()).toBe('http://b:1');
    await removeRecentUrl('http://b:1');
    expect(await getLastUrl()).toBeNull();
    expect(await getRecentUrls()).toEqual([]);
  });

  it('reads a list that is not JSON or not a list as empty, dropping entries without an address', async () => {
    // Broken JSON and a lone object both give an empty list instead of an error. Of the four
    // entries in the third text only the first has a usable address, and its time "7" is read as
    // the number 7.
    for (const [raw, expected] of [
      ['{', []],
      ['{"url":"x"}', []],
      ['[{"url":"http://a:1","timestamp":"7"},{"timestamp":1},null,{"url":""}]', [{ url: 'http://a:1', timestamp: 7 }]],
    ] as const) {
      env.kv.values.set(RECENT_URLS_KEY, raw);
      expect(await getRecentUrls()).toEqual(expected);
    }
  });
});

describe('the pair-token map', () => {
  it('renews a pairing: an empty name keeps the stored one, pairedAt stays, updatedAt moves', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(100);
    await savePairToken('desk-1', { computerName: 'Desk', serverUrl: 'http://x', token: 't1' });
    clock.mockReturnValue(200);
    // The address is left out here and the name is empty; both keep their stored values, so a
    // renewal can pass only what it knows. The token is replaced, `pairedAt` stays at 100 and
    // `updatedAt` becomes 200.
    await savePairToken('desk-1', { computerName: '', token: 't2' });
    clock.mockRestore();
    expect(storedMap()).toEqual({
      'desk-1': { computerName: 'Desk', serverUrl: 'http://x', token: 't2', pairedAt: 100, updatedAt: 200 },
    });
    expect(await getPairToken('desk-1')).toBe('t2');
    // An empty computer id or an empty token stores nothing, and the call resolves instead of
    // rejecting, so a caller gets no sign that nothing was kept.
    await savePairToken('', { token: 't' });
    await savePairToken('desk-2', { token: '' });
    expect(Object.keys(storedMap())).toEqual(['desk-1']);
  });

  it('moves the earlier copy in the clear into secure storage at the first read, and never reads it again', async () => {
    const legacy = JSON.stringify({ old: pair({ token: 'legacy' }) });
    env.kv.values.set(TOKENS_MIRROR_KEY, legacy);
    expect(await getPairToken('old')).toBe('legacy');
    expect(env.kv.values.has(TOKENS_MIRROR_KEY)).toBe(false);
    expect(storedMap()).toEqual({ old: expect.objectContaining({ token: 'legacy' }) });
    // Removing the last pairing has to leave an empty map, not an absent key: an absent map is
    // what makes a read turn to the copy in the clear, which would bring the removed pairing back.
    await removePair('old');
    expect(env.secure.values.get(TOKENS_KEY)).toBe('{}');
    // "{}" is a stored map: a copy put back is not read again
    env.kv.values.set(TOKENS_MIRROR_KEY, legacy);
    expect(await listPairs()).toEqual([]);
  });

  describe('the copy in the clear goes at the first read that finds it beside a secure map', () => {
    const legacy = JSON.stringify({ 'desk-1': pair({ token: 'tok-legacy' }) });

    it('also when the earlier version kept the map in secure storage too', async () => {
      env.secure.values.set(TOKENS_KEY, legacy);
      env.kv.values.set(TOKENS_MIRROR_KEY, legacy);
      expect(await getPairToken('desk-1')).toBe('tok-legacy');
      expect(env.kv.values.has(TOKENS_MIRROR_KEY)).toBe(false);
    });

    it('also when its removal failed once after the move into secure storage', async () => {
      env.kv.values.set(TOKENS_MIRROR_KEY, legacy);
      const removeItem = env.kv.removeItem.bind(env.kv);
      let failures = 1;
      // The counter is touched only for the copy's own key: the first removal sees 1 and throws,
      // the next sees 0 and goes through.
      env.kv.removeItem = async (key: string) => {
        if (key === TOKENS_MIRROR_KEY && failures-- > 0) throw new Error('kv: remove failed');
        return removeItem(key);
      };
      // The failed removal must not fail the read: the token is handed out and the secure map is
      // already written. The leftover copy goes with the next read, here `listPairs`.
      expect(await getPairToken('desk-1')).toBe('tok-legacy');
      expect(env.secure.values.get(TOKENS_KEY)).toContain('tok-legacy');
      expect(env.kv.values.has(TOKENS_MIRROR_KEY)).toBe(true);
      await listPairs();
      expect(env.kv.values.has(TOKENS_MIRROR_KEY)).toBe(false);
    });
  });

  it.each<[string, 'get' | 'set']>([
    ['cannot be read', 'get'],
    ['cannot be written', 'set'],
  ])('keeps the earlier copy where it is while secure storage %s: its pairings still count', async (_n, op) => {
    env.kv.values.set(TOKENS_MIRROR_KEY, JSON.stringify({ old: pair({ token: 'legacy' }) }));
    // In both cases the copy in the clear is the only one there is, so it may be deleted only
    // after the secure write has succeeded; deleting it earlier would lose the pairing.
    env.secure.fail(op, { key: TOKENS_KEY });
    expect(await getPairToken('old')).toBe('legacy');
    expect(env.kv.values.has(TOKENS_MIRROR_KEY)).toBe(true);
  });

  it('changes nothing while secure storage cannot be read, instead of overwriting the stored map, and says so', async () => {
    storeMap({ 'desk-1': pair({ token: 'kept' }) });
    // Three failures for three changes, one failing read each. Taking an unreadable map for an
    // empty one would write back a map without desk-1, so every change rejects before it writes.
    env.secure.fail('get', { key: TOKENS_KEY, times: 3 });
    await expect(savePairToken('desk-2', { token: 'new' })).rejects.toThrow();
    await expect(removePair('desk-1')).rejects.toThrow();
    await expect(markPairRefused('desk-1', 'kept')).rejects.toThrow();
    expect(storedMap()).toEqual({ 'desk-1': pair({ token: 'kept' }) });
  });

  it('rejects a change secure storage refuses to write: the caller never takes it as stored', async () => {
    storeMap({ 'desk-1': pair({ token: 'kept' }) });
    env.secure.fail('set', { key: TOKENS_KEY });
    await expect(removePair('desk-1')).rejects.toThrow();
    await expect(savePairToken('desk-2', { token: 'new' })).rejects.toThrow();
    await expect(markPairRefused('desk-1', 'kept')).rejects.toThrow();
    env.secure.heal();
    // `storedMap` reads the raw text, which has no mark, while `listPairs` below reports `refused:
    // true` for the same pairing: the list is the stored map with the refusals of this run laid
    // over it.
    expect(storedMap()).toEqual({ 'desk-1': pair({ token: 'kept' }) });
    // the refusal the store did not take still holds for the run
    expect(await listPairs()).toEqual([{ ...pair({ token: 'kept', refused: true }), computerId: 'desk-1' }]);
  });

  it('marks a refusal only on the pairing that holds the refused token; a new pairing clears it', async () => {
    storeMap({ 'desk-1': pair({ token: 'old' }), other: pair({ token: 'theirs' }) });
    // The caller names the token that was refused. If the pairing was renewed while that answer
    // was on its way, the tokens differ, the call gives false and the new pairing stays usable.
    expect(await markPairRefused('desk-1', 'renewed-meanwhile')).toBe(false);
    expect(await markPairRefused('desk-1', 'old')).toBe(true);
    expect(storedMap()).toEqual({ 'desk-1': pair({ token: 'old', refused: true }), other: pair({ token: 'theirs' }) });
    // kept, but never handed out to be sent
    expect(await getPairToken('desk-1')).toBeNull();
    expect(await getPairToken('other')).toBe('theirs');
    await savePairToken('desk-1', { token: 'new' });
    expect(storedMap()['desk-1']).toEqual(expect.not.objectContaining({ refused: expect.anything() }));
    expect(await getPairToken('desk-1')).toBe('new');
  });

  it('pairing again after a refusal is taken also when the desktop hands the same token', async () => {
    storeMap({ 'desk-1': pair({ token: 'same' }) });
    expect(await markPairRefused('desk-1', 'same')).toBe(true);
    expect(await getPairToken('desk-1')).toBeNull();
    // The token is the same before and after, so comparing tokens cannot tell the new pairing from
    // the refused one; the save itself has to drop the refusal.
    await savePairToken('desk-1', { token: 'same' });
    expect(storedMap()['desk-1']).toEqual(expect.not.objectContaining({ refused: expect.anything() }));
    expect(await getPairToken('desk-1')).toBe('same');
  });

  it('takes changes at the same moment one after another', async () => {
    storeMap({ a: pair({ token: 'ta' }), b: pair({ token: 'tb' }) });
    // Each change reads the whole map, alters it and writes it back. If they overlapped, all four
    // could start from {a, b} and the last write would win, leaving for example a, b and d; only
    // one after another do they end at c and d.
    await Promise.all([
      removePair('a'),
      savePairToken('c', { token: 'tc' }),
      removePair('b'),
      savePairToken('d', { token: 'td' }),
    ]);
    expect(Object.keys(storedMap()).sort()).toEqual(['c', 'd']);
  });

  it('keeps a computerId that names an object property as an ordinary key', async () => {
    // On a plain object, assigning to this key sets the prototype instead of adding an entry, so
    // the pairing would vanish from the stored JSON. The last check makes sure that no token
    // reached the prototype all objects share.
    await savePairToken('__proto__', { token: 'tp' });
    expect(await listPairs()).toEqual([expect.objectContaining({ computerId: '__proto__', token: 'tp' })]);
    expect(({} as Record<string, unknown>).token).toBeUndefined();
  });
});

describe('enrolment', () => {
  // The rows fix where `reason` comes from: 403 and 408 have words of their own, then the body's
  // error text counts, and otherwise it is "http-" with the status, so an unreadable 502 gives
  // "http-502". An approval counts only with a token; without one it ends as "http-200".
  it.each<[string, () => void, object]>([
    [
      'approved',
      () => undefined,
      { approved: true, token: expect.stringMatching(/^dtok-/), computerId: 'desk-1', computerName: 'Packing Desk' },
    ],
    ['rejected (403)', () => desk.setEnrollMode('reject'), { approved: false, reason: 'rejected' }],
    ['timed out at the desktop (408)', () => desk.setEnrollMode('timeout'), { approved: false, reason: 'timeout' }],
    [
      'refused with an error text',
      () => desk.reply('POST /api/v2/devices/enroll', { body: { approved: false, error: 'busy' } }),
      { approved: false, reason: 'busy' },
    ],
    [
      'answered {}',
      () => desk.reply('POST /api/v2/devices/enroll', { body: {} }),
      { approved: false, reason: 'http-200' },
    ],
    [
      'answered with a body that is not JSON',
      () => desk.reply('POST /api/v2/devices/enroll', { status: 502, body: '<html>' }),
      { approved: false, reason: 'http-502' },
    ],
    [
      'approved without a token',
      () => desk.reply('POST /api/v2/devices/enroll', { body: { approved: true, computerId: 'desk-1' } }),
      { approved: false, reason: 'http-200' },
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    expect(await enrollDevice(desk.url, 'dev-1', 'Pixel 8')).toEqual(expected);
    const [request] = desk.requestsTo('POST /api/v2/devices/enroll');
    expect(JSON.parse(request.text)).toEqual({ deviceId: 'dev-1', deviceName: 'Pixel 8' });
    expect(request.headers['content-type']).toBe('application/json');
    // The token is what enrolment is asking for, so the request has to go out without one.
    expect(request.headers['x-korvani-device-token']).toBeUndefined();
  });

  it('ends at once as cancelled, sending nothing, when the signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await enrollDevice(desk.url, 'dev-1', 'Pixel 8', { signal: controller.signal })).toMatchObject({
      approved: false,
      reason: 'cancelled',
    });
    expect(desk.requests).toEqual([]);
  });

  it('ends as cancelled when the user cancels while the desktop holds the request', async () => {
    desk.reply('POST /api/v2/devices/enroll', { hold: true });
    const controller = new AbortController();
    const result = enrollDevice(desk.url, 'dev-1', 'Pixel 8', { signal: controller.signal });
    // The abort waits until the desktop has the request; aborting sooner could repeat the case
    // above, where nothing is sent.
    await waitUntil(() => desk.requestsTo('/api/v2/devices/enroll').length === 1, 'the enrolment to arrive');
    controller.abort();
    expect(await result).toMatchObject({ approved: false, reason: 'cancelled', error: expect.any(String) });
  });

  it('gives up as "network" when the desktop holds the request past 125000 ms', async () => {
    // Fake timers must be in place before the call, since a limit started on the real clock could
    // not be advanced.
    useFakeTimersKeepTicks();
    desk.reply('POST /api/v2/devices/enroll', { hold: true });
    const result = enrollDevice(desk.url, 'dev-1', 'Pixel 8');
    await waitUntil(() => desk.requestsTo('/api/v2/devices/enroll').length === 1, 'the enrolment to arrive');
    // One millisecond short of the limit: 124999 must leave the request open and the 1 added below
    // must end it. The flush in between gives a result that came too early the chance to show
    // itself.
    jest.advanceTimersByTime(124999);
    let settled = false;
    void result.then(() => (settled = true));
    await flushPromises(20);
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await result).toMatchObject({ approved: false, reason: 'network', error: expect.any(String) });
  });

  it('uses the fetch it is handed instead of the platform one', async () => {
    const seen: string[] = [];
    // The two fetches answer with different statuses, so the result tells which one was used: the
    // handed one gives 408 and "timeout", the replaced default would have given 500.
    const restore = setPairingDeps({ fetchImpl: async () => ({ status: 500, text: async () => '{}' }) });
    const result = await enrollDevice('http://h', 'd', 'n', {
      fetchImpl: async (url) => (seen.push(url), { status: 408, text: async () => '' }),
    });
    restore();
    expect([result, seen]).toEqual([{ approved: false, reason: 'timeout' }, ['http://h/api/v2/devices/enroll']]);
  });
});

describe('probes', () => {
  it('pings without headers and reports a refusal with the start of its body', async () => {
    expect(await pingServerAsync(desk.url)).toEqual({ success: true });
    desk.reply('POST /api/ping', { status: 503, body: 'x'.repeat(300) });
    expect(await pingServerAsync(desk.url)).toEqual({ success: false, status: 503, body: 'x'.repeat(200) });
    // Both pings, the accepted and the refused one, went out with an empty body and without the
    // device id header.
    expect(desk.requestsTo('POST /api/ping').map((r) => [r.bodyLength, r.headers['x-korvani-device-id']])).toEqual([
      [0, undefined],
      [0, undefined],
    ]);
  });

  it('times the root request and keeps 500 characters of its body', async () => {
    desk.reply('GET /', { status: 200, body: 'y'.repeat(600) });
    expect(await diagServerAsync(desk.url)).toEqual({
      ok: true,
      status: 200,
      body: 'y'.repeat(500),
      ms: expect.any(Number),
    });
    // With its desktop gone the port refuses connections, a failure that must come out alike from
    // the diagnosis and the ping: same text, same kind.
    await desk.close();
    // a closed port in the app's words, not the fetch library's
    const refused = { ok: false, error: t('common.failure.refused'), kind: 'refused' };
    expect(await diagServerAsync(desk.url)).toEqual(refused);
    expect(await pingServerAsync(desk.url)).toEqual({ success: false, error: refused.error, kind: 'refused' });
    // a browser's fetch with no answer at all
    const restore = setServerProbeDeps({
      fetchImpl: async () => {
        // This error carries no cause to read a refusal from, so the kind falls back to "network"
        // with a general text.
        throw new TypeError('Failed to fetch');
      },
    });
    try {
      expect(await diagServerAsync(desk.url)).toEqual({ ok: false, error: 'Network request failed', kind: 'network' });
    } finally {
      // Restored even when the expectation fails, or the throwing fetch would stay in place for
      // later tests.
      restore();
    }
    desk = await startFakeDesktop({ udpPort: null });
  });

  it('reads the info answer within its limit, else none', async () => {
    expect(await getServerInfoAsync(desk.url)).toEqual({
      computerId: 'desk-1',
      computerName: 'Packing Desk',
      capabilities: { devicePairing: true, chunkedUpload: true, autoWatermark: true },
    });
    useFakeTimersKeepTicks();
    desk.reply('GET /api/info', { hold: true });
    const late = getServerInfoAsync(desk.url, 2500);
    // Two, because the plain read at the top of this test already made the first info request.
    await waitUntil(() => desk.requestsTo('/api/info').length === 2, 'the info request');
    jest.advanceTimersByTime(2500);
    expect(await late).toBeNull();
  });
});

describe('device identity', () => {
  it('is the Android ID where there is one, storing nothing', async () => {
    env.setAndroidId('a1b2c3');
    expect(await getDeviceId()).toBe('a1b2c3');
    expect(env.secure.values.size + env.kv.values.size).toBe(0);
  });

  it('is one generated id on every call, and each call heals a lost copy in either store', async () => {
    // Both calls start with empty stores. Were they not to share one generated id, each could make
    // its own, and one caller would hold an id that the stores no longer have.
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(first).toMatch(/^krdev_[0-9a-z]{1,10}[0-9a-z]+$/);
    expect(second).toBe(first);
    env.secure.values.delete(SECURE_DEVICE_ID_KEY);
    expect(await getDeviceId()).toBe(first);
    expect(env.secure.values.get(SECURE_DEVICE_ID_KEY)).toBe(first);
    env.kv.values.delete(KV_DEVICE_ID_KEY);
    // The hardest case: the secure copy is gone, one secure read fails as well, and only the
    // key-value copy is left. The id must stay the same and be written back to both stores, since
    // a desktop knows the phone by it.
    env.secure.fail('get', { times: 1 });
    env.secure.values.delete(SECURE_DEVICE_ID_KEY);
    env.kv.values.set(KV_DEVICE_ID_KEY, first);
    expect(await getDeviceId()).toBe(first);
    expect([env.secure.values.get(SECURE_DEVICE_ID_KEY), env.kv.values.get(KV_DEVICE_ID_KEY)]).toEqual([first, first]);
  });

  it("names the phone by the user's name, else the model, else the catalogue's unknown device", async () => {
    env.kv.values.set(DEVICE_NAME_KEY, 'Counter phone');
    expect(await getDeviceName()).toBe('Counter phone');
    env.kv.values.delete(DEVICE_NAME_KEY);
    expect(await getDeviceName()).toBe('Pixel 8');
    // With no device information there is no model to fall back on, which leaves the catalogue's
    // text as the last choice.
    const restore = setDeviceIdentityDeps({ device: () => null });
    expect(await getDeviceName()).toBe('Unknown device');
    restore();
  });
});
