/*
 * Runs the daily activity report, the installation id and the sign-up report against a fake
 * account server, with a clock and a random source the tests control. Each test gets a new
 * platform and server, and the account and report modules are reset and patched to use them.
 * Results are judged by the requests the server received and the values left in storage.
 */
import { createSimulatedOceanConvert } from '@modules/ocean-convert';
import { createSettableClock } from '@test/support/clock';
import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { TOKEN_KEY, resetAccountForTest, setAccountDeps } from './account';
import {
  ACTIVE_REPORT_DATE_KEY,
  ACTIVE_REPORT_PATH,
  ANON_ID_KEY,
  getAnonIdAsync,
  localDateKey,
  reportDailyActiveAsync,
  resetActiveReportForTest,
  setActiveReportDeps,
  trackRegister,
} from './activeReport';

// Local times in the pinned zone (Asia/Shanghai).
const EVENING = new Date(2026, 2, 1, 23, 59, 59, 900).getTime();
/**
 * Only 1.1 seconds after EVENING but past local midnight, so the day key moves from 2026-03-01 to
 * 2026-03-02.
 */
const NEXT_MORNING = new Date(2026, 2, 2, 0, 0, 1).getTime();

let env: NodePlatform;
let server: FakeAccountServer;
let restores: (() => void)[];
const clock = createSettableClock(EVENING);

beforeEach(async () => {
  env = installNodePlatform();
  server = await startFakeAccountServer();
  clock.set(EVENING);
  resetAccountForTest();
  // The promise of a running report lives in module state; without this reset, one left by a test
  // could be handed to the next.
  resetActiveReportForTest();
  // Tests patch the report table further without keeping the undo. The one kept here puts back the
  // whole earlier table, so those patches go with it.
  restores = [
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setActiveReportDeps({
      isGp: false,
      now: () => clock.now(),
      random: () => 0.5,
      fetch: (url, init) => fetch(url, init),
    }),
  ];
  server.reply(ACTIVE_REPORT_PATH, { body: {} });
});
afterEach(async () => {
  jest.useRealTimers();
  restores.reverse().forEach((r) => r());
  await server.close();
  env.dispose();
});

const reports = () => server.requestsTo(ACTIVE_REPORT_PATH);
const storedDate = () => env.kv.values.get(ACTIVE_REPORT_DATE_KEY);

describe('the daily activity report', () => {
  it('posts exactly the four fields, plainly, and a 2xx stores the day', async () => {
    await reportDailyActiveAsync();
    // Read after the report, which made the id. With random at 0.5, whose base-36 form is 0.i, the
    // id is kr_anon_i followed by the clock's time in base 36.
    const anonId = env.kv.values.get(ANON_ID_KEY);
    expect(reports()).toHaveLength(1);
    const [req] = reports();
    expect(req.method).toBe('POST');
    // Compared as text, so a renamed, added or reordered field fails here. The version comes from
    // the installed platform, as the setup does not patch appVersion.
    expect(req.body).toBe(`{"anonId":"${anonId}","registered":false,"appVersion":"1.4.2","platform":"android"}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(storedDate()).toBe('2026-03-01');
  });

  it('says whether a sign-in token is stored, and sends "" for a missing version', async () => {
    env.secure.values.set(TOKEN_KEY, 'T0');
    setActiveReportDeps({ appVersion: () => '' });
    await reportDailyActiveAsync();
    expect(JSON.parse(reports()[0].body)).toMatchObject({ registered: true, appVersion: '' });
  });

  it.each<[string, () => void]>([
    ['a 500', () => server.reply(ACTIVE_REPORT_PATH, { status: 500, body: {} })],
    ['a server that is gone', () => setAccountDeps({ baseUrl: () => 'http://127.0.0.1:9' })],
  ])('after %s stores no day, and the next call sends again', async (_name, breakIt) => {
    // An empty patch changes nothing and is made for its undo, which later takes back the address
    // that the second case replaces.
    const restore = setAccountDeps({});
    breakIt();
    await expect(reportDailyActiveAsync()).resolves.toBeUndefined();
    expect(storedDate()).toBeUndefined();
    restore();
    server.reply(ACTIVE_REPORT_PATH, { body: {} });
    await reportDailyActiveAsync();
    expect(storedDate()).toBe('2026-03-01');
  });

  it('aborts a request still open after 5000 ms and stores nothing', async () => {
    // Faked before the call, so that the deadline's timer is a faked one too and the 4999 + 1 ms
    // below meet the limit exactly.
    useFakeTimersKeepTicks();
    server.reply(ACTIVE_REPORT_PATH, { hold: true });
    let settled = false;
    const attempt = reportDailyActiveAsync().then(() => void (settled = true));
    await flushPromises(20);
    expect(reports()).toHaveLength(1);
    jest.advanceTimersByTime(4999);
    await flushPromises(20);
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await attempt;
    expect(storedDate()).toBeUndefined();
  });

  it.each([301, 302, 303, 307, 308])(
    'answered %i to another host: nothing reaches it, and no day is stored',
    async (status) => {
      const other = await startFakeAccountServer({ host: '127.0.0.2' });
      try {
        other.reply(ACTIVE_REPORT_PATH, { body: {} });
        server.reply(ACTIVE_REPORT_PATH, { status, headers: { Location: `${other.url}${ACTIVE_REPORT_PATH}` } });
        await reportDailyActiveAsync();
        expect(reports()).toHaveLength(1);
        expect(other.requests).toEqual([]);
        expect(storedDate()).toBeUndefined();
      } finally {
        await other.close();
      }
    },
  );

  // The second call finds inFlight set, since the first sets it before returning. Without that,
  // both would look for a stored day before there is one, and post twice.
  it('shares one request between two calls at once', async () => {
    await Promise.all([reportDailyActiveAsync(), reportDailyActiveAsync()]);
    expect(reports()).toHaveLength(1);
  });

  it('sends nothing again the same local day, and again after local midnight', async () => {
    await reportDailyActiveAsync();
    await reportDailyActiveAsync();
    expect(reports()).toHaveLength(1);
    clock.set(NEXT_MORNING);
    await reportDailyActiveAsync();
    expect(reports()).toHaveLength(2);
    expect(storedDate()).toBe('2026-03-02');
  });

  it('stores the day the attempt started on, when the reply comes after midnight', async () => {
    server.reply(ACTIVE_REPORT_PATH, { body: {}, delayMs: 30 });
    const attempt = reportDailyActiveAsync();
    await flushPromises(20);
    // The day was fixed when the report was called. The clock moves while the reply is held back
    // for 30 ms, so the later store must still use the old day.
    clock.set(NEXT_MORNING);
    await attempt;
    expect(storedDate()).toBe('2026-03-01');
  });

  it.each<[string, () => void]>([
    ['the gp build', () => setActiveReportDeps({ isGp: true })],
    ['an address that is not https', () => setAccountDeps({ baseUrl: () => '' })],
  ])('in %s sends nothing', async (name, set) => {
    set();
    await reportDailyActiveAsync();
    expect(server.requests).toHaveLength(0);
    // The gp check comes before storage is touched, so no id is made. The address is looked up
    // only after the id, so the other case may leave one behind.
    if (name === 'the gp build') expect(env.kv.values.has(ANON_ID_KEY)).toBe(false);
  });

  it('sends nothing when the installation id cannot be kept', async () => {
    // The read finds no id and the write of the new one rejects, so getAnonIdAsync gives null and
    // the report ends before a request.
    setActiveReportDeps({ kv: () => ({ ...env.kv, setItem: async () => Promise.reject(new Error('full')) }) });
    await expect(getAnonIdAsync()).resolves.toBeNull();
    await reportDailyActiveAsync();
    expect(server.requests).toHaveLength(0);
  });
});

describe('installation id and day key', () => {
  it('is "kr_anon_", up to ten random base-36 digits and the time in base 36, made once', async () => {
    setActiveReportDeps({ random: () => 0.123456789, now: () => 1_750_000_000_000 });
    const id = await getAnonIdAsync();
    expect(id).toBe(`kr_anon_${(0.123456789).toString(36).slice(2, 12)}${(1_750_000_000_000).toString(36)}`);
    setActiveReportDeps({ random: () => 0.9 });
    await expect(getAnonIdAsync()).resolves.toBe(id);
  });

  // Months count from 0 in Date, so 0 gives 01 and 11 gives 12. The first moment is still
  // 2026-01-04 in UTC, eight hours behind the pinned zone, so a UTC day would fail.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0).getTime(), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), '2026-12-31'],
  ])('%p is the local day %s', (ms, key) => {
    expect(localDateKey(ms)).toBe(key);
  });
});

describe('sign-up report', () => {
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('never fails when the module %s', async (_name, register) => {
    setActiveReportDeps({ oceanConvert: () => ({ register }) });
    expect(() => trackRegister()).not.toThrow();
    // Gives a rejected register time to reach the catch inside trackRegister; a throw is already
    // caught during the call itself.
    await flushPromises();
  });

  it('does nothing without the module, and passes the method and success to it', () => {
    setActiveReportDeps({ oceanConvert: () => null });
    expect(() => trackRegister('phone')).not.toThrow();
    const sim = createSimulatedOceanConvert();
    setActiveReportDeps({ oceanConvert: () => sim });
    // Called without a method, so the recorded phone comes from the default parameter.
    trackRegister();
    expect(sim.calls).toEqual([{ method: 'phone', success: true }]);
  });
});
