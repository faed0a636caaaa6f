/*
 * Runs the remote notice code against a local fake account server, with the clock and the 5 s
 * limit under the test's control. The cases follow a notice from the HTTP reply through parsing,
 * the dismissal marker and the 60 s reuse window to the holder that Home listens to. The module
 * keeps its last answer and window start between calls, so each test starts and ends with a reset.
 * Moving the clock is what allows a second request within a test; firing a recorded timer is what
 * ends a held one.
 */
import { createSettableClock } from '@test/support/clock';
import { startFakeAccountServer, type AccountReply, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { OFFLINE_STATE } from '@test/support/nodePorts';
import { flushPromises } from '@test/support/timers';
import { accountApiBaseUrl } from '@/account/accountServer';
import { fetchBaiduPromoConfigAsync, PROMO_PATH, setBaiduPromoDeps } from '@/backup/baidu/baiduPromo';
import {
  NOTICE_DISMISSED_KEY,
  NOTICE_PATH,
  createRemoteNoticeHolder,
  dismissRemoteNoticeAsync,
  fetchRemoteNoticeAsync,
  noticeText,
  resetRemoteNoticeForTest,
  setRemoteNoticeDeps,
} from './remoteNotice';

let env: NodePlatform;
let server: FakeAccountServer;
let restore: () => void;
/**
 * One clock serves the whole file and is not set back between tests. That is fine because the
 * window only compares differences and the reset forgets the last start.
 */
const clock = createSettableClock(1_750_000_000_000);
// The 5 s limit's timers, fired by hand.
let timers: { ms: number; fn: () => void; cancelled: boolean }[];

const V1 = { data: { notice: { enabled: true, title: 'T', content: 'C', updatedAt: 'v1' } } };
const reply = (r: AccountReply) => server.reply(NOTICE_PATH, r);
const hits = () => server.requests.length;

beforeEach(async () => {
  env = installNodePlatform();
  server = await startFakeAccountServer();
  timers = [];
  // fetch is not replaced, so requests really travel through the default fetch to the fake server.
  restore = setRemoteNoticeDeps({
    isGp: false,
    baseUrl: () => server.url,
    now: () => clock.now(),
    startTimer(ms, fn) {
      // A cancelled timer stays in the list with its flag set, so a test can tell a limit that was
      // cleared from one that was never started.
      const t = { ms, fn, cancelled: false };
      timers.push(t);
      return () => void (t.cancelled = true);
    },
  });
  resetRemoteNoticeForTest();
});
afterEach(async () => {
  // Puts back the deps that were in force before this test; the reset after it drops the answer
  // and window the test left in the module.
  restore();
  resetRemoteNoticeForTest();
  await server.close();
  env.dispose();
});

describe('a redirect from the account server', () => {
  // Another host holding a notice and a coupon advert of its own: what a redirect would show.
  let elsewhere: FakeAccountServer;
  beforeEach(async () => {
    // Its replies are valid on purpose: if a redirect were followed, the fetch would answer
    // something other than null.
    elsewhere = await startFakeAccountServer();
    elsewhere.reply(NOTICE_PATH, { body: V1 });
    elsewhere.reply(PROMO_PATH, {
      body: {
        data: { promo: { enabled: true, platform: 'android', items: [{ linkUrl: 'http://coupon.elsewhere/x' }] } },
      },
    });
  });
  afterEach(() => elsewhere.close());

  it.each([
    ['the notice', NOTICE_PATH, () => fetchRemoteNoticeAsync()],
    ['the coupon advert', PROMO_PATH, () => fetchBaiduPromoConfigAsync()],
  ])('%s: none, and nothing is asked of the host it points to', async (_name, path, fetchIt) => {
    // The coupon advert has deps of its own, so it must be pointed at the fake server separately
    // and put back afterwards.
    const restorePromo = setBaiduPromoDeps({ isGp: false, baseUrl: () => server.url });
    try {
      for (const status of [302, 307]) {
        // Without this the notice's 307 round would be answered from the window opened by the 302
        // round, and the server would see one request instead of two.
        resetRemoteNoticeForTest();
        server.reply(path, { status, headers: { Location: `${elsewhere.url}${path}` }, body: '' });
        expect(await fetchIt()).toBeNull();
      }
      expect(server.requests.map((r) => r.path)).toEqual([path, path]);
      expect(elsewhere.requests).toEqual([]);
    } finally {
      restorePromo();
    }
  });
});

describe('fetching the remote notice', () => {
  it('reads the nested reply, asks plainly, and reuses the answer for 60 s from the start', async () => {
    reply({ body: V1 });
    // The second call finds the first still in flight and gets the same promise, hence one
    // request, one timer and the very same object.
    const [a, b] = await Promise.all([fetchRemoteNoticeAsync(), fetchRemoteNoticeAsync()]);
    expect(a).toEqual({ title: 'T', content: 'C', updatedAt: 'v1' });
    expect(b).toBe(a);
    expect(server.requests).toEqual([expect.objectContaining({ method: 'GET', path: '/api/notice/mobile', body: '' })]);
    expect(server.requests[0].headers.cookie).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // The limit is cancelled once the reply is in; a timer left running would show false here.
    expect(timers.map((t) => [t.ms, t.cancelled])).toEqual([[5000, true]]);

    // 59 s after the start is still inside the window; the 2 s added below make 61 s, so the next
    // call asks again.
    clock.advance(59_000);
    expect(await fetchRemoteNoticeAsync()).toEqual(a);
    expect(hits()).toBe(1);
    clock.advance(2000);
    expect(await fetchRemoteNoticeAsync()).toEqual(a);
    expect(hits()).toBe(2);
  });

  it('reads the top-level reply and turns a numeric content into text', async () => {
    // There is no data object here, so the top-level notice is read. Any truthy enabled will do,
    // and the missing title and version become empty texts.
    reply({ body: { notice: { enabled: 1, content: 42 } } });
    expect(await fetchRemoteNoticeAsync()).toEqual({ title: '', content: '42', updatedAt: '' });
  });

  // The status rows carry a valid notice, so it is the status alone that rules them out. A zero
  // content counts as no content, although the number 42 above is shown as text.
  it.each<[string, AccountReply]>([
    ['enabled false', { body: { notice: { enabled: false, content: 'C', updatedAt: 'v1' } } }],
    ['an empty content', { body: { data: { notice: { enabled: true, content: '', updatedAt: 'v1' } } } }],
    ['a zero content', { body: { notice: { enabled: true, content: 0 } } }],
    ['no notice', { body: { data: {} } }],
    ['a list', { body: [V1] }],
    ['status 500', { status: 500, body: V1 }],
    ['status 302', { status: 302, body: V1 }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('answers none for %s, and keeps that answer for the window', async (_label, r) => {
    reply(r);
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    clock.advance(30_000);
    // A good notice is now on offer, but at 30 s the stored null is still the answer: failures use
    // up the window just as successes do.
    reply({ body: V1 });
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    expect(hits()).toBe(1);
  });

  it('gives up a reply that has not come after 5 s', async () => {
    reply({ hold: true });
    const answer = fetchRemoteNoticeAsync();
    // Waits in real time until the request has reached the server, so that the limit fires on a
    // request under way.
    await new Promise<void>((resolve) => {
      const poll = () => (hits() === 1 ? resolve() : setTimeout(poll, 5));
      poll();
    });
    expect(timers).toHaveLength(1);
    expect(timers[0].ms).toBe(5000);
    // Plays the 5 s limit running out; the held reply never has to arrive.
    timers[0].fn();
    expect(await answer).toBeNull();
    // the answer of the aborted fetch is reused too
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    expect(hits()).toBe(1);
  });

  it('remembers a dismissal by version: the same version stays hidden, a new one shows', async () => {
    reply({ body: V1 });
    const v1 = await fetchRemoteNoticeAsync();
    await dismissRemoteNoticeAsync(v1);
    expect(env.kv.values.get(NOTICE_DISMISSED_KEY)).toBe('v1');
    // Still within the window: dismissing cleared the stored answer, so none comes back without a
    // new request.
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    expect(hits()).toBe(1);

    // Exactly 60 s is outside the window, so this asks again. The server still sends v1, which
    // equals the stored marker and is dropped.
    clock.advance(60_000);
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    clock.advance(60_000);
    reply({ body: { data: { notice: { ...V1.data.notice, updatedAt: 'v2', content: 'C2' } } } });
    expect(await fetchRemoteNoticeAsync()).toEqual({ title: 'T', content: 'C2', updatedAt: 'v2' });
    expect(hits()).toBe(3);
  });

  it('shows a notice without a version again after the window, though it was closed', async () => {
    reply({ body: { notice: { enabled: true, content: 'C' } } });
    const n = await fetchRemoteNoticeAsync();
    await dismissRemoteNoticeAsync(n);
    // With no version to store, the marker is falsy and requestAsync skips the comparison. Only
    // the cleared answer hides the notice, until the window ends.
    expect(env.kv.values.get(NOTICE_DISMISSED_KEY)).toBe('');
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    clock.advance(60_000);
    expect(await fetchRemoteNoticeAsync()).toEqual({ title: '', content: 'C', updatedAt: '' });
  });

  it('counts an unreadable dismissal marker as none', async () => {
    reply({ body: V1 });
    // This marker would hide v1 if it could be read, so the notice showing proves that the failed
    // read counts as no dismissal.
    env.kv.values.set(NOTICE_DISMISSED_KEY, 'v1');
    env.kv.getItem = async () => {
      throw new Error('storage gone');
    };
    expect(await fetchRemoteNoticeAsync()).toEqual({ title: 'T', content: 'C', updatedAt: 'v1' });
  });

  it('sends nothing while offline, and nothing more within the window', async () => {
    reply({ body: V1 });
    env.network.set(OFFLINE_STATE);
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    env.network.set({ ...OFFLINE_STATE, isConnected: true, type: 'wifi' });
    // The offline try opened the window too: at 59 999 ms, one short of 60 000, being back online
    // changes nothing yet.
    clock.advance(59_999);
    expect(await fetchRemoteNoticeAsync()).toBeNull();
    expect(hits()).toBe(0);
  });

  it('asks when the network state cannot be read or says nothing', async () => {
    reply({ body: V1 });
    env.network.set(new Error('netinfo missing'));
    expect(await fetchRemoteNoticeAsync()).not.toBeNull();
    // Ends the first window, so the second network state is really tried and not covered by the
    // stored answer.
    clock.advance(60_000);
    env.network.set({ isConnected: null, isInternetReachable: null, type: 'unknown', details: null });
    expect(await fetchRemoteNoticeAsync()).not.toBeNull();
    expect(hits()).toBe(2);
  });

  it.each([
    ['the gp build', { isGp: true }],
    ['no configured address', { baseUrl: () => '' }],
  ])('never asks in %s', async (_label, patch) => {
    reply({ body: V1 });
    // Patches on top of the deps from beforeEach, so the clock and timers stay under control; undo
    // returns to those.
    const undo = setRemoteNoticeDeps(patch);
    try {
      expect(await fetchRemoteNoticeAsync()).toBeNull();
      // Well past the window, so the second null cannot come from reuse.
      clock.advance(120_000);
      expect(await fetchRemoteNoticeAsync()).toBeNull();
      expect(hits()).toBe(0);
    } finally {
      undo();
    }
  });
});

describe("Home's notice holder", () => {
  it('drops a late answer once Home lost focus, and shows the next load', async () => {
    reply({ hold: true });
    const holder = createRemoteNoticeHolder();
    holder.load();
    // Moves the generation past the one this load took, so its answer no longer matches when it
    // comes.
    holder.release();
    await new Promise<void>((resolve) => {
      const poll = () => (hits() === 1 ? resolve() : setTimeout(poll, 5));
      poll();
    });
    // Ends the held request. While it was in flight, the next load would only have joined it.
    timers[0].fn();
    await flushPromises();
    expect(holder.current()).toBeNull();

    // The abandoned load opened the window, so the next one needs 60 s to pass before it asks the
    // server.
    clock.advance(60_000);
    reply({ body: V1 });
    const changes: unknown[] = [];
    holder.subscribe(() => changes.push(holder.current()));
    holder.load();
    await flushPromises(20);
    expect(holder.current()).toEqual({ title: 'T', content: 'C', updatedAt: 'v1' });
    expect(changes).toHaveLength(1);

    // The notice goes at once, but the marker is written asynchronously, hence the flush before it
    // is read.
    holder.dismiss();
    expect(holder.current()).toBeNull();
    await flushPromises();
    expect(env.kv.values.get(NOTICE_DISMISSED_KEY)).toBe('v1');
  });

  it('a load and a focus at the first show share one request', async () => {
    reply({ body: V1 });
    const holder = createRemoteNoticeHolder();
    holder.load();
    // Both loads share one promise, but this one takes the newer generation, so the notice is
    // shown through it and the first load's callback does nothing.
    holder.load();
    await flushPromises(20);
    expect(holder.current()).not.toBeNull();
    expect(hits()).toBe(1);
  });
});

describe('notice texts and the server address', () => {
  it.each([
    [{ title: 'T', content: 'C', updatedAt: '' }, 'T：C'],
    [{ title: '', content: 'C', updatedAt: '' }, 'C'],
  ])('banner line of %p is %p', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });

  // Blanks around the address and a closing slash are dropped while a path is kept. Plain http
  // passes for the loopback hosts only; another scheme, no scheme or a query gives "", which sends
  // nothing.
  it.each([
    ['https://api.korvani.app/', 'https://api.korvani.app'],
    ['  https://api.korvani.app/v1  ', 'https://api.korvani.app/v1'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://api.korvani.app', ''],
    ['ftp://api.korvani.app', ''],
    ['api.korvani.app', ''],
    ['https://api.korvani.app/?x=1', ''],
    ['', ''],
  ])('configured %p → %p', (configured, base) => {
    expect(accountApiBaseUrl(configured)).toBe(base);
  });
});
