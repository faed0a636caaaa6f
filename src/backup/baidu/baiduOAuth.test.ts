/*
 * Checks the authorisation address, the reading of the redirect, the code exchange and the sign-in
 * session built on them, against a fake Baidu server reached over HTTP. One server serves the
 * whole run, while the platform, build configuration, hosts and random source are installed before
 * each test and undone after it. The exchange tests script the token endpoint's answer and then
 * look at the request sent and the text left in the secure store. The sign-in tests take the
 * redirect from the fake's authorisation page and hand it to a session, which must judge it before
 * any token request goes out.
 */
import crypto from 'node:crypto';
import { createSettableClock } from '@test/support/clock';
import { startFakeBaidu, type FakeBaidu } from '@test/support/fakeBaidu';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { setBuildConfigDeps } from '@/variant/buildConfig';
import { getBaiduSecretKey, setBaiduHosts } from './baiduConfig';
import { buildAuthUrl, exchangeCodeForToken, parseAuthCallback, setBaiduOAuthDeps } from './baiduOAuth';
import { startBaiduSignIn, judgeCallback } from './baiduSignIn';
import { BAIDU_TOKEN_KEY, resetBaiduTokenForTest } from './baiduToken';

const REDIRECT = 'https://site.test/oauth/baidu';
const SECRET = 's3cret-value';
/**
 * The month counts from 0, so this is 1 March 2026, 08:00 UTC. The clock is set to it, which lets
 * expiry times be compared exactly.
 */
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);

let fake: FakeBaidu;
let env: NodePlatform;
let restores: (() => void)[] = [];

beforeAll(async () => {
  fake = await startFakeBaidu({ clientId: 'app-key', clientSecret: SECRET });
});
afterAll(() => fake.close());
beforeEach(() => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(T0) } });
  setBuildConfigDeps({
    extra: {
      BAIDU_PAN_APP_KEY: 'app-key',
      BAIDU_PAN_SECRET_KEY: SECRET,
      BAIDU_PAN_REDIRECT_URI: REDIRECT,
    },
  });
  // Only the random source is replaced, since the default one loads expo-crypto; the default fetch
  // stays and really posts to the fake's address. Each setter answers its own undo, kept here for
  // afterEach.
  restores = [
    setBaiduHosts({ oauth: fake.url, api: fake.url, upload: fake.url }),
    setBaiduOAuthDeps({ randomBytes: (n) => crypto.randomBytes(n) }),
  ];
  // The server outlives the single test, so an answer scripted by one must not be served to the
  // next.
  fake.resetScripts();
});
afterEach(() => {
  // Undone last to first: an undo puts back what was in place when its setter ran, so stacked
  // replacements unwind correctly only in this order.
  for (const r of restores.reverse()) r();
  setBuildConfigDeps({ extra: undefined });
  resetBaiduTokenForTest();
  env.dispose();
});

/** The address the authorisation page would redirect to, as the fake answers it. */
async function redirectFor(url: string): Promise<string> {
  // The address already has a query, so the extra parameter can simply be appended with "&". The
  // fake then answers the redirect as JSON, and no request is made to the redirect address itself.
  const res = await fetch(`${url}&fake_peek=1`);
  return ((await res.json()) as { location: string }).location;
}
/**
 * Reads the store's values directly, not through the token module, so a test sees the exact text
 * written; undefined means nothing was stored.
 */
const storedText = () => env.secure.values.get(BAIDU_TOKEN_KEY);

describe('authorisation address', () => {
  it('carries the parameters in order, and a fresh 128-bit state each time one is not given', () => {
    // An empty state is falsy and counts as not given, so the third address must get a random one
    // as well.
    const urls = [buildAuthUrl(), buildAuthUrl(), buildAuthUrl({ state: '' })];
    const states = urls.map((u) => new URL(u).searchParams.get('state'));
    // 16 random bytes at two hex digits each give 32; a byte below 16 keeps its leading zero.
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(states).size).toBe(3);
    // The random state is swapped for S so the rest can be compared as one text, which also pins
    // the parameter order and the encoding of the comma in the scope as %2C.
    expect(urls[0].replace(/state=[0-9a-f]+/, 'state=S')).toBe(
      `${fake.url}/oauth/2.0/authorize?response_type=code&client_id=app-key&redirect_uri=https%3A%2F%2Fsite.test%2Foauth%2Fbaidu&scope=basic%2Cnetdisk&state=S&display=mobile`,
    );
    expect(new URL(buildAuthUrl({ state: 'mine' })).searchParams.get('state')).toBe('mine');
  });

  it('the client secret comes from the build configuration only, never the environment', () => {
    setBuildConfigDeps({ extra: {} });
    process.env.BAIDU_PAN_SECRET_KEY = 'from-env';
    try {
      expect(getBaiduSecretKey()).toBe('');
    } finally {
      // process.env is shared by the whole process, so the value is removed even when the
      // expectation fails.
      delete process.env.BAIDU_PAN_SECRET_KEY;
    }
  });
});

describe('parseAuthCallback', () => {
  // Each row is a name, the address and the expected reading. "a%2Bb" must become "a+b": a second
  // decoding would turn that plus into a space. The number and the empty text are turned away by
  // the redirect check, before any URL is parsed.
  const cases: [string, unknown, ReturnType<typeof parseAuthCallback>][] = [
    ['the redirect in upper case', 'HTTPS://SITE.TEST/OAUTH/BAIDU?code=c&state=s', { code: 'c', state: 's' }],
    ['a code without state', `${REDIRECT}?code=c`, { code: 'c', state: '' }],
    ['only an error', `${REDIRECT}?error=access_denied`, { error: 'access_denied', error_description: '' }],
    [
      'an error beats a code',
      `${REDIRECT}?code=c&state=s&error=e&error_description=no%20way`,
      { error: 'e', error_description: 'no way' },
    ],
    ['neither code nor error', `${REDIRECT}?state=s`, null],
    ['another host', 'https://evil.test/oauth/baidu?code=c&state=s', null],
    ['percent-encoded values', `${REDIRECT}?code=a%2Bb&state=x%20y`, { code: 'a+b', state: 'x y' }],
    ['not a text', 42, null],
    ['empty', '', null],
  ];
  it.each(cases)('%s', (_name, address, expected) => {
    expect(parseAuthCallback(address)).toEqual(expected);
  });
});

describe('the code exchange', () => {
  it('posts exactly the form body, stores the record (30 days without expires_in), and keeps the secret out of it', async () => {
    // The answer leaves out expires_in, so the record falls back to 2592000 seconds: T0 plus 30
    // days, 31 March 08:00 UTC.
    fake.script('token', { body: { access_token: 'at.1', refresh_token: 'rt.1', scope: 'basic netdisk' } });
    const record = await exchangeCodeForToken('the code');
    const [request] = fake.requestsTo('token');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.bodyText).toBe(
      `grant_type=authorization_code&code=the%20code&client_id=app-key&client_secret=${SECRET}&redirect_uri=https%3A%2F%2Fsite.test%2Foauth%2Fbaidu`,
    );
    expect(record).toEqual({
      access_token: 'at.1',
      refresh_token: 'rt.1',
      expires_at: T0 + 2592000 * 1000,
      scope: 'basic netdisk',
    });
    // Compared as text, so the stored record can hold no field beyond those returned to the
    // caller.
    expect(storedText()).toBe(JSON.stringify(record));
    expect(storedText()).not.toContain(SECRET);
  });

  // The error's own members win over the fallback code and message. The third row passes the
  // status check and fails only on the missing token. The last fails while the JSON is parsed,
  // before the status is looked at, so no code is expected of it.
  const refusals: [string, { status?: number; body: unknown }, Record<string, unknown>][] = [
    [
      'an error answer',
      { status: 400, body: { error: 'invalid_grant', error_description: 'code used' } },
      { code: 'invalid_grant', message: 'code used' },
    ],
    [
      'a refusal without members',
      { status: 401, body: {} },
      { code: 'OAUTH_EXCHANGE_FAILED', message: 'OAuth token 交换失败 (401)' },
    ],
    ['a 200 without an access token', { body: { refresh_token: 'rt' } }, { code: 'OAUTH_EXCHANGE_FAILED' }],
    ['an answer that is not JSON', { status: 200, body: '<html>gateway</html>' }, {}],
  ];
  it.each(refusals)('%s fails, stores nothing and names no secret', async (_name, reply, error) => {
    fake.script('token', reply);
    // A success is mapped to null, so an exchange that wrongly goes through fails the instance
    // check below.
    const failure = (await exchangeCodeForToken('c').then(
      () => null,
      (e: unknown) => e,
    )) as Error & { code?: string };
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject(error);
    expect(`${failure.message} ${failure.code ?? ''}`).not.toContain(SECRET);
    expect(storedText()).toBeUndefined();
  });
});

describe('sign-in: the redirect judged against the kept state', () => {
  it('a code with the kept state is exchanged and stored; a second redirect of the same opening is not handled', async () => {
    const session = startBaiduSignIn();
    const location = await redirectFor(session.url);
    expect(session.isCallback(location)).toBe(true);
    const outcome = await session.handleCallbackAsync(location);
    expect(outcome.kind).toBe('signed-in');
    expect(JSON.parse(storedText()!).access_token).toMatch(/^at\./);
    expect(await session.handleCallbackAsync(location)).toEqual({ kind: 'already-handled' });
    // The repeat is answered without a second token request; an authorisation code is good for one
    // exchange only.
    expect(fake.requestsTo('token')).toHaveLength(1);
  });

  it("another opening's callback is refused and nothing is exchanged or stored", async () => {
    const mine = startBaiduSignIn();
    const other = startBaiduSignIn();
    // This is a genuine redirect with a code, and only its state belongs to the other opening, so
    // the state alone must cause the refusal.
    const location = await redirectFor(other.url);
    expect(await mine.handleCallbackAsync(location)).toEqual({
      kind: 'refused',
      judgement: { kind: 'refused', reason: 'state-mismatch' },
    });
    expect(fake.requestsTo('token')).toHaveLength(0);
    expect(storedText()).toBeUndefined();
  });

  // Each row is a name, the address, the kept state and the judgement; null means the address is
  // not the redirect. The state must match whole, so "abcd" fails against "abc". An empty kept
  // state is refused although it equals the empty one in the address, as a match of two empty
  // texts proves nothing.
  const judgements: [string, string, string, ReturnType<typeof judgeCallback>][] = [
    ['the kept state', `${REDIRECT}?code=c&state=abc`, 'abc', { kind: 'exchange', code: 'c' }],
    [
      'a state that only starts the same',
      `${REDIRECT}?code=c&state=abcd`,
      'abc',
      { kind: 'refused', reason: 'state-mismatch' },
    ],
    [
      'an empty kept state refuses every callback',
      `${REDIRECT}?code=c&state=`,
      '',
      { kind: 'refused', reason: 'state-mismatch' },
    ],
    [
      'an error',
      `${REDIRECT}?error=access_denied&state=abc`,
      'abc',
      { kind: 'refused', reason: 'error', error: 'access_denied', errorDescription: '' },
    ],
    ['the redirect without code or error', `${REDIRECT}?state=abc`, 'abc', { kind: 'refused', reason: 'no-code' }],
    ['another address loads as it is', 'https://openapi.baidu.com/oauth/2.0/login', 'abc', null],
  ];
  it.each(judgements)('%s', (_name, address, kept, expected) => {
    expect(judgeCallback(address, kept)).toEqual(expected);
  });

  it('a denied authorisation ends refused, and an address before the redirect is left to load', async () => {
    fake.denyAuthorization({ error: 'access_denied', error_description: 'user denied' });
    const session = startBaiduSignIn();
    // An address that is not the redirect must not use up the session: the same session still
    // judges the real redirect next.
    expect(await session.handleCallbackAsync('https://openapi.baidu.com/passport')).toEqual({ kind: 'not-callback' });
    const outcome = await session.handleCallbackAsync(await redirectFor(session.url));
    expect(outcome).toEqual({
      kind: 'refused',
      judgement: { kind: 'refused', reason: 'error', error: 'access_denied', errorDescription: 'user denied' },
    });
    expect(fake.requestsTo('token')).toHaveLength(0);
  });
});
