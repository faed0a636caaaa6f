/*
 * Drives the token functions through their public calls and checks three things afterwards: the
 * token answered, what secure storage holds, and how many requests reached the token endpoint.
 * Token requests go through a fault proxy in front of a fake Baidu server, while time and both
 * stores come from a test platform installed anew for each test. A typical test signs in at T0,
 * installs the refresh hook, moves the clock towards the end of the token's life and then asks for
 * a token. The two servers and the token functions' module state outlive a single test, so the
 * hooks around each test have to reset them.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSettableClock } from '@test/support/clock';
import { startFakeBaidu, type BaiduScriptedReply, type FakeBaidu } from '@test/support/fakeBaidu';
import { startFaultProxy, type FaultProxy } from '@test/support/faultProxy';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks, waitUntil } from '@test/support/timers';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import { setBaiduHosts } from './baiduConfig';
import { initTokenAutoRefresh, refreshAccessToken, setBaiduOAuthDeps } from './baiduOAuth';
import { currentBaiduUkAsync } from './baiduAccountId';
import {
  BAIDU_SIGNED_OUT_KEY,
  BAIDU_TOKEN_KEY,
  buildTokenRecord,
  clearToken,
  getTokenData,
  getValidToken,
  resetBaiduTokenForTest,
  saveTokenData,
  setRefreshFn,
  SignOutNotStoredError,
} from './baiduToken';

const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);
/**
 * 30 days, 2,592,000,000 ms: the same lifetime `signedIn` saves, so a record saved at T0 expires
 * at exactly T0 + LIFE_MS. It is also the longest lifetime `buildTokenRecord` accepts, so the cap
 * changes nothing here.
 */
const LIFE_MS = 2592000 * 1000;
/**
 * Written out, not imported, so a changed margin in the token code makes the boundary cases below
 * fail.
 */
const MARGIN_MS = 300000;

let fake: FakeBaidu;
let proxy: FaultProxy;
let env: NodePlatform;
const clock = createSettableClock(T0);
/**
 * Undo functions for the overrides of the running test. A test that installs one of its own pushes
 * the undo here, so that it is removed even when an expectation fails.
 */
let restores: (() => void)[] = [];

beforeAll(async () => {
  fake = await startFakeBaidu({ clientId: 'app-key', clientSecret: 's3cret' });
  proxy = await startFaultProxy(fake.url);
});
afterAll(async () => {
  // The proxy forwards to the fake, so it goes first.
  await proxy.close();
  await fake.close();
});
beforeEach(() => {
  // The clock is one object for the whole run and tests only move it forward; without this, a
  // record's age would depend on the tests before it.
  clock.set(T0);
  env = installNodePlatform({ overrides: { clock } });
  setBuildConfigDeps({
    extra: {
      BAIDU_PAN_APP_KEY: 'app-key',
      BAIDU_PAN_SECRET_KEY: 's3cret',
      BAIDU_PAN_REDIRECT_URI: 'https://site.test/oauth/baidu',
    },
  });
  // Only the OAuth host runs through the proxy. Faults queued there hit token requests and leave
  // the API and upload hosts alone.
  restores = [
    setBaiduHosts({ oauth: proxy.url, api: fake.url, upload: fake.url }),
    setBaiduOAuthDeps({ randomBytes: (n) => crypto.randomBytes(n) }),
  ];
  // A scripted reply or a fault that a test left unused would otherwise be taken by the next
  // test's first request.
  fake.resetScripts();
  proxy.heal();
});
afterEach(() => {
  // Last installed, first undone: an override a test laid over the ones from `beforeEach` must
  // come off before those do.
  for (const r of restores.reverse()) r();
  setBuildConfigDeps({ extra: undefined });
  // The pending pair, the running refresh, the hook and the sign-out marks live in module
  // variables. The epoch counter is not reset, which does no harm, as it is only compared for
  // equality.
  resetBaiduTokenForTest();
  env.dispose();
});

/** A signed-in record saved now, with a refresh token the fake will take once. */
async function signedIn(): Promise<{ access: string; refresh: string }> {
  const pair = fake.issueToken();
  // Saved without `ifEpoch`, so this counts as a sign-in by the user: the epoch rises, and a
  // refresh begun earlier can no longer store its result.
  await saveTokenData(buildTokenRecord({ ...pair, expires_in: 2592000, scope: 'basic netdisk' }, clock.now()));
  return { access: pair.access_token, refresh: pair.refresh_token };
}
/**
 * Counts what arrived at the fake. A connection the proxy refuses is not among them, which is why
 * the cases without a network expect 0.
 */
const tokenRequests = () => fake.requestsTo('token').length;

interface TokenCase {
  /** Time since saving when asked. */
  at: number;
  /**
   * Left out means the refresh hook is installed; only an explicit false leaves it off.
   */
  hook?: boolean;
  reply?: BaiduScriptedReply;
  /** The token endpoint's connection reset. */
  offline?: boolean;
  /** "old", "fake" (a token the fake issued), a literal, or null. */
  token: string | null;
  requests: number;
  /** What secure storage holds afterwards. */
  stored: 'old' | 'new' | 'none';
}

describe('getValidToken over a stored record (fake clock, fake token endpoint)', () => {
  // The first two cases sit on either side of the margin. With the expiry at 2,592,000,000 ms
  // after saving, a token is usable while the age is below 2,591,700,000 ms: at 2,591,699,999 it
  // is answered as it is, one millisecond later it is refreshed.
  const cases: [string, TokenCase][] = [
    [
      'used unchanged while more than 5 minutes are left',
      { at: LIFE_MS - MARGIN_MS - 1, token: 'old', requests: 0, stored: 'old' },
    ],
    [
      'refreshed from exactly 5 minutes before the end',
      { at: LIFE_MS - MARGIN_MS, token: 'fake', requests: 1, stored: 'new' },
    ],
    [
      'expired without a refresh hook: null, nothing asked',
      { at: LIFE_MS + 1, hook: false, token: null, requests: 0, stored: 'old' },
    ],
    [
      'a refusal deletes the record',
      {
        at: LIFE_MS,
        reply: { status: 400, body: { error: 'expired_token' } },
        token: null,
        requests: 1,
        stored: 'none',
      },
    ],
    [
      'an error member with 200 is a refusal too',
      { at: LIFE_MS, reply: { body: { error: 'invalid_grant' } }, token: null, requests: 1, stored: 'none' },
    ],
    ['no network keeps the record', { at: LIFE_MS, offline: true, token: null, requests: 0, stored: 'old' }],
    [
      'a passing 5xx with a JSON body keeps the record',
      {
        at: LIFE_MS,
        reply: { status: 503, body: { error: 'server_error', error_description: 'busy' } },
        token: null,
        requests: 1,
        stored: 'old',
      },
    ],
    [
      'an answer that is not JSON keeps the record',
      { at: LIFE_MS, reply: { body: '<html>502</html>' }, token: null, requests: 1, stored: 'old' },
    ],
    [
      'an answer without a refresh token keeps the old one',
      {
        at: LIFE_MS,
        reply: { body: { access_token: 'fresh', expires_in: 3600 } },
        token: 'fresh',
        requests: 1,
        stored: 'new',
      },
    ],
  ];
  it.each(cases)('%s', async (_name, c) => {
    const before = await signedIn();
    if (c.hook !== false) initTokenAutoRefresh();
    if (c.reply) fake.script('token', c.reply);
    if (c.offline) proxy.next(1, { kind: 'refuse' });
    // Must follow `signedIn`, because the expiry is worked out from the clock at the moment of
    // saving.
    clock.advance(c.at);

    const token = await getValidToken();

    const stored = await getTokenData();
    if (c.token === 'old') expect(token).toBe(before.access);
    else if (c.token === 'fake') expect(token).toMatch(/^at\./);
    else expect(token).toBe(c.token);
    expect(tokenRequests()).toBe(c.requests);
    // Looks at the raw store, since `getTokenData` would also answer null for a record that is
    // still there under a sign-out mark.
    if (c.stored === 'none') expect(env.secure.values.has(BAIDU_TOKEN_KEY)).toBe(false);
    if (c.stored === 'old') expect(stored?.access_token).toBe(before.access);
    if (c.stored === 'new') {
      expect(stored?.access_token).toBe(token);
      // The expiry counts from the refresh, not from the first sign-in. The one scripted answer
      // that succeeds gives 3600 s, so now + 3,600,000 ms; the fake's own answer gives the full 30
      // days.
      expect(stored?.expires_at).toBe(clock.now() + (c.reply ? 3600 : 2592000) * 1000);
      if (c.reply) expect(stored?.refresh_token).toBe(before.refresh);
      else expect(stored?.refresh_token).not.toBe(before.refresh);
    }
  });

  it('keeps a rotated pair the secure store refused for the run, and writes it at the next chance', async () => {
    const before = await signedIn();
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    // Fails every write until `heal`, so the rotated pair exists only in memory, tagged with the
    // current sign-in epoch.
    env.secure.fail('set');
    const fresh = await getValidToken();
    expect(fresh).toMatch(/^at\./);
    expect(fresh).not.toBe(before.access);
    // the store still holds the spent pair; the run goes on with the new one, no second refresh
    expect(JSON.parse(env.secure.values.get(BAIDU_TOKEN_KEY)!).access_token).toBe(before.access);
    // This read tries the write again, fails again and still answers the pair in memory. Falling
    // back to the store here would send the spent refresh token and end in a sign-out.
    expect(await getValidToken()).toBe(fresh);
    env.secure.heal();
    // The read itself is what writes the pending pair; nothing else retries it.
    expect(await getValidToken()).toBe(fresh);
    expect(JSON.parse(env.secure.values.get(BAIDU_TOKEN_KEY)!).access_token).toBe(fresh);
    expect(tokenRequests()).toBe(1);
  });

  it('after a refusal the next call gives null; after no network the next call tries again and succeeds', async () => {
    await signedIn();
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    proxy.next(1, { kind: 'refuse' });
    expect(await getValidToken()).toBeNull();
    expect(await getValidToken()).toMatch(/^at\./);
    // Two attempts, but the first was cut off at the proxy, so the fake saw one.
    expect(tokenRequests()).toBe(1);

    fake.script('token', { status: 400, body: { error: 'expired_token' } });
    clock.advance(LIFE_MS);
    expect(await getValidToken()).toBeNull();
    expect(await getValidToken()).toBeNull();
    // Only the refusal adds a request. It removed the record, so the call after it finds no token
    // and returns before any refresh.
    expect(tokenRequests()).toBe(2);
  });

  it('a token endpoint that takes the refresh and never answers: null for every joined caller after 30 s, the record kept, and the next caller refreshes anew', async () => {
    const before = await signedIn();
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    useFakeTimersKeepTicks();
    try {
      const from = proxy.log.length;
      proxy.next(1, { kind: 'stall' });
      const answers: (string | null)[] = [];
      const callers = Promise.all([getValidToken(), getValidToken()]).then((a) => void answers.push(...a));
      // Time may move only once the request is really held; otherwise the clock could run ahead of
      // the timeout it is meant to trigger.
      await waitUntil(() => proxy.openStalls() === 1, 'the stalled refresh');
      jest.advanceTimersByTime(29_999);
      // Lets pending promise callbacks run, so that an answer given too early would already be in
      // `answers`.
      await flushPromises();
      expect(answers).toEqual([]);
      jest.advanceTimersByTime(1);
      await callers;
      expect(answers).toEqual([null, null]);
      await waitUntil(() => proxy.openStalls() === 0, 'the endpoint to see the request dropped');
      expect(await getTokenData()).toMatchObject({ access_token: before.access, refresh_token: before.refresh });
      const next = await getValidToken();
      expect(next).toMatch(/^at\./);
      // One stalled request for both callers, then one forwarded for the later caller: the
      // timed-out refresh no longer blocks a new one.
      expect(proxy.log.slice(from).map((e) => e.action)).toEqual(['stall', 'forward']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('two callers finding the token expiring join one refresh and both get the new token', async () => {
    const before = await signedIn();
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    // All three enter before any refresh is running and each reads the record for itself. They are
    // joined by the second check of `refreshing`, made after that read.
    const [a, b, c] = await Promise.all([getValidToken(), getValidToken(), getValidToken()]);
    expect(a).toMatch(/^at\./);
    expect([b, c]).toEqual([a, a]);
    expect(a).not.toBe(before.access);
    // The single-use refresh token went once; a second use would have been refused and signed out.
    expect(fake.requestsTo('token').map((r) => r.form.refresh_token)).toEqual([before.refresh]);
    expect((await getTokenData())?.access_token).toBe(a);
  });

  it('a caller that read the old record while a refresh finished takes the stored one, without a second refresh', async () => {
    await signedIn();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    // Hold the first caller's read of the stored record until the refresh has stored the new one.
    let reads = 0;
    const secure = env.secure;
    const get = secure.getItemAsync.bind(secure);
    secure.getItemAsync = async (key) => {
      const value = await get(key);
      reads += 1;
      if (reads === 1) await gate;
      return value;
    };
    const slow = getValidToken();
    secure.getItemAsync = get;
    const fast = await getValidToken();
    release();
    expect(await slow).toBe(fast);
    expect(tokenRequests()).toBe(1);
  });

  it('refreshAccessToken fails with the endpoint error as code, and without a refresh token asks nothing', async () => {
    await signedIn();
    fake.script('token', {
      status: 400,
      body: { error: 'expired_token', error_description: 'refresh token has been used' },
    });
    await expect(refreshAccessToken('rt.x')).rejects.toMatchObject({
      code: 'expired_token',
      message: 'refresh token has been used',
    });
    // The refusal clears the stored record although `refreshAccessToken` was called directly and
    // with a refresh token other than the stored one.
    expect(await getTokenData()).toBeNull();
    await expect(refreshAccessToken('')).rejects.toThrow('缺少 refresh_token');
    expect(tokenRequests()).toBe(1);
  });

  // The user acts while the token endpoint is answering a refresh begun before.
  it.each([
    ['a sign-out: the refreshed tokens are not stored', false, false, null],
    ['a sign-out and a new sign-in: the new sign-in stays', true, false, 'new'],
    ['a new sign-in, then the old refresh refused: the new sign-in stays', true, true, 'new'],
  ])('%s', async (_name, signInAgain, refuse, kept) => {
    await signedIn();
    initTokenAutoRefresh();
    clock.advance(LIFE_MS);
    if (refuse) fake.script('token', { status: 400, body: { error: 'expired_token' } });
    const fresh = fake.issueToken();
    restores.push(
      setBaiduOAuthDeps({
        // Waits for the endpoint's answer, then acts as the user before handing it over. The epoch
        // has therefore moved on by the time the refresh tries to store its tokens or to sign out,
        // and both are dropped.
        fetch: async (url, init) => {
          const res = await fetch(url, init);
          await clearToken();
          if (signInAgain) await saveTokenData(buildTokenRecord({ ...fresh, expires_in: 2592000 }, clock.now()));
          return res;
        },
      }),
    );
    // Null even where the endpoint granted new tokens: they belong to a sign-in that is over.
    expect(await getValidToken()).toBeNull();
    expect(tokenRequests()).toBe(1);
    expect((await getTokenData())?.access_token ?? null).toBe(kept === 'new' ? fresh.access_token : null);
  });

  // Different ways to the same 30 days. 1e306 is finite, but times 1000 it would overflow to
  // Infinity, so it is capped at 2,592,000 s first. '1e400' is already Infinity as a number,
  // counts as no lifetime and gets the default.
  it.each([1e306, Number.MAX_VALUE, 1e20, '1e400'])(
    'a lifetime of %p is kept finite: the stored sign-in stays usable without a refresh and is refreshed at 30 days',
    async (lifetime) => {
      const pair = fake.issueToken();
      await saveTokenData(buildTokenRecord({ ...pair, expires_in: lifetime }, clock.now()));
      initTokenAutoRefresh();
      const stored = await getTokenData();
      expect(Number.isFinite(stored?.expires_at)).toBe(true);
      clock.advance(LIFE_MS - MARGIN_MS - 1);
      expect(await getValidToken()).toBe(pair.access_token);
      expect(tokenRequests()).toBe(0);
      clock.advance(1);
      expect(await getValidToken()).toMatch(/^at\./);
      expect(tokenRequests()).toBe(1);
    },
  );

  it('storage failures never reach the caller', async () => {
    await signedIn();
    env.secure.fail('get');
    expect(await getValidToken()).toBeNull();
    env.secure.heal();
    env.secure.fail('set');
    await saveTokenData(buildTokenRecord({ access_token: 'x' }, clock.now()));
    env.secure.heal();
    // the pair the store refused stands for the run, and is written at the next read
    expect((await getTokenData())?.access_token).toBe('x');
    expect(JSON.parse(env.secure.values.get(BAIDU_TOKEN_KEY) ?? '{}').access_token).toBe('x');
    // Put into the store directly. The pending pair was written by the read before, so this read
    // does reach the store and meets the broken text.
    env.secure.values.set(BAIDU_TOKEN_KEY, 'not json');
    expect(await getTokenData()).toBeNull();
    setRefreshFn(async () => {
      throw new Error('hook failed');
    });
    await signedIn();
    clock.advance(LIFE_MS);
    expect(await getValidToken()).toBeNull();
  });
});

describe('signing out', () => {
  it('with a secure store that refuses the delete: rejects after a retry, and no token is answered meanwhile', async () => {
    const { access } = await signedIn();
    // Stays in force for this key, so both tries fail, while the account entry can still be
    // deleted.
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
    await expect(clearToken()).rejects.toThrow(SignOutNotStoredError);
    // still stored, never handed out: nothing goes to the netdisk with it
    expect(env.secure.values.get(BAIDU_TOKEN_KEY)).toContain(access);
    expect(await getValidToken()).toBeNull();
    expect(await getTokenData()).toBeNull();
    // the next read takes the delete once the store does
    env.secure.heal();
    expect(await getValidToken()).toBeNull();
    expect(env.secure.values.has(BAIDU_TOKEN_KEY)).toBe(false);
  });

  it('a token read whose mark read fails while a refused sign-out is made answers no token', async () => {
    const { access } = await signedIn();
    // the app stopped and started again: the first read of the mark is still out at the sign-out
    resetBaiduTokenForTest();
    let fail: (e: Error) => void = () => undefined;
    const read = env.kv.getItem.bind(env.kv);
    jest
      .spyOn(env.kv, 'getItem')
      .mockImplementationOnce((key: string) =>
        key === BAIDU_SIGNED_OUT_KEY ? new Promise((_, reject) => (fail = reject)) : read(key),
      );
    const reading = getTokenData();
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
    await expect(clearToken()).rejects.toThrow(SignOutNotStoredError);
    // The read of the mark began before the sign-out and fails after it. That late failure must
    // not count as "no sign-out pending", or the token still in the store would be answered.
    fail(new Error('key-value store busy'));
    expect(JSON.stringify(await reading)).not.toContain(access);
  });

  it('a delete refused once is taken on the retry: signed out, nothing reported', async () => {
    await signedIn();
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY, times: 1 });
    await expect(clearToken()).resolves.toBeUndefined();
    expect(env.secure.values.has(BAIDU_TOKEN_KEY)).toBe(false);
  });

  it('a sign-in after a refused sign-out stands', async () => {
    await signedIn();
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
    await expect(clearToken()).rejects.toThrow();
    env.secure.heal();
    const { access } = await signedIn();
    expect(await getValidToken()).toBe(access);
  });

  it('a refused sign-out, then a sign-in the store does not take: the signed-out account is not back after a restart', async () => {
    const first = await signedIn();
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
    await expect(clearToken()).rejects.toThrow(SignOutNotStoredError);
    env.secure.fail('set', { key: BAIDU_TOKEN_KEY });
    const second = await signedIn();
    // Comes from memory alone; the store still holds the first account's token.
    expect(await getValidToken()).toBe(second.access);
    // the app stopped and started again, the store as it was left
    resetBaiduTokenForTest();
    // The sign-out mark is cleared only after a new token has been written, which did not happen
    // here. It is therefore still set after the restart and keeps the first token from being
    // answered.
    expect(await getValidToken()).not.toBe(first.access);
  });

  it('a sign-out an earlier run could not store, its mark unreadable for a moment at the sign-in: the new sign-in stays', async () => {
    await signedIn();
    env.secure.fail('delete', { key: BAIDU_TOKEN_KEY });
    await expect(clearToken()).rejects.toThrow(SignOutNotStoredError);
    env.secure.heal();
    // the app stopped and started again, the mark kept in the key-value store
    resetBaiduTokenForTest();
    const read = env.kv.getItem.bind(env.kv);
    let busy = 1;
    jest.spyOn(env.kv, 'getItem').mockImplementation(async (key: string) => {
      if (key === BAIDU_SIGNED_OUT_KEY && busy-- > 0) throw new Error('key-value store busy');
      return read(key);
    });
    const second = await signedIn();
    expect(await getValidToken()).toBe(second.access);
    // A second restart shows that the mark is gone from the key-value store as well. Had it
    // stayed, the next read would delete the new sign-in.
    resetBaiduTokenForTest();
    expect(await getValidToken()).toBe(second.access);
  });

  it('leaves no copy of the access token in secure storage: the account id kept with it goes too', async () => {
    const { access } = await signedIn();
    expect(await currentBaiduUkAsync()).toMatch(/^\d+$/);
    const holding = () => [...env.secure.values].filter(([, v]) => v.includes(access)).map(([k]) => k);
    // Makes sure there is a second copy to remove; without it the empty list below would prove
    // little about the account entry.
    expect(holding().length).toBeGreaterThan(1);
    await clearToken();
    expect(holding()).toEqual([]);
    expect(await currentBaiduUkAsync()).toBeNull();
  });

  describe('while the account id is being asked', () => {
    // A gate in front of the fake's API: the user-info answer waits until the test lets it through.
    let release: () => void = () => undefined;
    let held = 0;
    let gate: http.Server;
    beforeAll(async () => {
      gate = http.createServer((req, res) => {
        held += 1;
        const go = () =>
          void fetch(`${fake.url}${req.url}`).then(async (r) => {
            res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'application/json' });
            res.end(await r.text());
          });
        // Each held request wraps the release before it, so one call lets them all through in the
        // order they arrived.
        const before = release;
        release = () => {
          before();
          go();
        };
      });
      // Port 0 lets the system pick a free port, which is why the address is read only when the
      // host is set.
      await new Promise<void>((r) => gate.listen(0, '127.0.0.1', r));
    });
    afterAll(async () => {
      await new Promise((r) => gate.close(r));
    });
    beforeEach(() => {
      held = 0;
      release = () => undefined;
      restores.push(setBaiduHosts({ api: `http://127.0.0.1:${(gate.address() as AddressInfo).port}` }));
    });

    it('a sign-out leaves no copy of the access token, and the old account is not answered', async () => {
      const { access } = await signedIn();
      const asking = currentBaiduUkAsync();
      // The request has arrived, so the old access token has been read and sent before the
      // sign-out begins.
      await waitUntil(() => held === 1);
      await clearToken();
      release();
      expect(await asking).toBeNull();
      const holding = [...env.secure.values].filter(([, v]) => v.includes(access)).map(([k]) => k);
      // The late answer must not write the account entry again, as that entry carries the access
      // token it was read with.
      expect(holding).toEqual([]);
    });
  });
});
