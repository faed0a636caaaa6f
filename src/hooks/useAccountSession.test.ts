/*
 * Runs the session store, without React, against the account module, a fake secure store and a
 * fake account server, and checks which flag triples it passes through. A test puts a token in
 * place or leaves it out, creates a store, starts it and flushes promises, because start does not
 * wait for its read. Kick-outs travel the full way: two refused requests, the account module's
 * callback, then the flags and a toast. The counter of token reads and the settable clock show
 * when the store was consulted.
 */
import { createSettableClock } from '@test/support/clock';
import { startFakeAccountServer, type FakeAccountServer } from '@test/support/fakeAccountServer';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';
import { t } from '@/i18n';
import {
  KickoutError,
  PHONE_KEY,
  TOKEN_KEY,
  deleteAccount,
  resetAccountForTest,
  setAccountDeps,
} from '@/account/account';
import { createAccountSessionStore, setAccountSessionDeps, type AccountSessionStore } from './useAccountSession';

let env: NodePlatform;
let server: FakeAccountServer;
let restores: (() => void)[];
let toasts: string[];
let reads: number;
const clock = createSettableClock(1_750_000_000_000);

beforeEach(async () => {
  env = installNodePlatform();
  server = await startFakeAccountServer();
  resetAccountForTest();
  toasts = [];
  reads = 0;
  // Bound because the wrapper below calls it detached from env.secure. The wrapper counts reads of
  // the token key whoever makes them, not only those of the session store.
  const read = env.secure.getItemAsync.bind(env.secure);
  env.secure.getItemAsync = (key) => {
    if (key === TOKEN_KEY) reads += 1;
    return read(key);
  };
  restores = [
    setAccountDeps({ baseUrl: () => server.url, fetch: (url, init) => fetch(url, init) }),
    setAccountSessionDeps({ useAccountSystem: true, now: () => clock.now(), showInfo: (m) => void toasts.push(m) }),
  ];
});
afterEach(async () => {
  restores.reverse().forEach((r) => r());
  await server.close();
  env.dispose();
});

const flags = (s: AccountSessionStore) => {
  const { isLoggedIn, isKickedOut, loginChecking } = s.getState();
  return [isLoggedIn, isKickedOut, loginChecking];
};

async function started(): Promise<AccountSessionStore> {
  const store = createAccountSessionStore();
  store.start();
  await flushPromises();
  return store;
}

/** An account deletion that the server refuses for good: the kick-out of an authorised call. */
async function kickOut() {
  env.secure.values.set(TOKEN_KEY, 'T0');
  env.secure.values.set(PHONE_KEY, '13800138000');
  server.reply('/api/auth/delete-account', { status: 401 });
  server.reply('/api/auth/refresh', { status: 401 });
  await expect(deleteAccount('secret1')).rejects.toBeInstanceOf(KickoutError);
}

describe('sign-in state', () => {
  it('checks at start in cn: busy until the read ends, then signed in by a stored token', async () => {
    env.secure.values.set(TOKEN_KEY, 'T0');
    const store = createAccountSessionStore();
    expect(flags(store)).toEqual([false, false, true]);
    store.start();
    expect(flags(store)).toEqual([false, false, true]);
    await flushPromises();
    expect(flags(store)).toEqual([true, false, false]);
  });

  it('walks the transitions: no token, kick-out, sign-in, log-out', async () => {
    const store = await started();
    const seen: boolean[][] = [flags(store)];
    await kickOut();
    seen.push(flags(store));
    await store.refreshAsync(); // no token: the kick-out mark stays
    seen.push(flags(store));
    env.secure.values.set(TOKEN_KEY, 'T1');
    // onLoginSuccess sets the flags in the same turn and leaves its read of T1 running, so the
    // triple is right before any flush.
    store.onLoginSuccess({ phone: '13800138000' });
    seen.push(flags(store));
    // Ends that read before the next kick-out: a read that finds a token clears isKickedOut.
    await flushPromises();
    await kickOut();
    seen.push(flags(store));
    await store.logoutAsync();
    seen.push(flags(store));
    expect(seen).toEqual([
      [false, false, false],
      [false, true, false],
      [false, true, false],
      [true, false, false],
      [false, true, false],
      [false, false, false],
    ]);
  });

  it('shows the relogin toast once per kick-out callback, also while already kicked out', async () => {
    const store = await started();
    let changes = 0;
    // Subscribed after the first read, whose loginChecking change would otherwise count as well.
    store.subscribe(() => void (changes += 1));
    await kickOut();
    await kickOut();
    expect(toasts).toEqual([t('auth.errors.kickedOutRelogin'), t('auth.errors.kickedOutRelogin')]);
    // the flag turned once, so the main content opens one Auth screen
    expect(changes).toBe(1);
  });

  it('reads again at a return only past 5000 ms since a read that found a token', async () => {
    env.secure.values.set(TOKEN_KEY, 'T0');
    await started();
    const returnAfter = async (ms: number) => {
      clock.advance(ms);
      env.appState.emit('background');
      env.appState.emit('active');
      await flushPromises();
      return reads;
    };
    expect(reads).toBe(1);
    expect(await returnAfter(3000)).toBe(1);
    expect(await returnAfter(2000)).toBe(1); // exactly 5000: not past it
    expect(await returnAfter(1)).toBe(2);
    // The read after 6000 ms finds no token and leaves the remembered time alone, so the gaps at
    // the two returns after it are 6010 and 6020 ms, both past 5000.
    env.secure.values.delete(TOKEN_KEY);
    expect(await returnAfter(6000)).toBe(3);
    // signed out: the time did not move, so every return reads
    expect(await returnAfter(10)).toBe(4);
    expect(await returnAfter(10)).toBe(5);
  });

  it('stops listening to returns when the main content goes away', async () => {
    const store = createAccountSessionStore();
    const stop = store.start();
    await flushPromises();
    stop();
    // No token was found, so the remembered time is still 0 and a live listener would read here at
    // once.
    env.appState.emit('active');
    await flushPromises();
    expect(reads).toBe(1);
  });

  it('in gp: signed out without a busy phase, no read, no kick-out callback', async () => {
    // Must precede the store, which copies useAccountSystem when it is created. The undo function
    // can be dropped: the one from beforeEach puts back the dependencies from before both patches.
    setAccountSessionDeps({ useAccountSystem: false });
    env.secure.values.set(TOKEN_KEY, 'T0');
    const store = createAccountSessionStore();
    expect(flags(store)).toEqual([false, false, false]);
    store.start();
    env.appState.emit('active');
    await flushPromises();
    expect(reads).toBe(0);
    // start returned before it registered kickedOut, so this refusal reaches neither the flags nor
    // the toast.
    await kickOut();
    expect(flags(store)).toEqual([false, false, false]);
    expect(toasts).toEqual([]);
  });
});
