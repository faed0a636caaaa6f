/*
 * Drives the review check through its hook, with the real policy and database and with fakes for
 * secure storage, the clock, the app state and the review dialog. Clips are seeded first, then a
 * rendered hook stands for one Home instance and its returned function runs one check. Outcomes
 * are read from three places: the log lines, the memory text in secure storage and the number of
 * dialog requests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createSettableClock } from '@test/support/clock';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { REVIEW_PROMPT_STATE_KEY } from '@/shell/reviewPrompt';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync } from '@/library/db';
import { setAppRatingDeps, useAppRating } from './useAppRating';

const NOW = new Date(2024, 5, 20, 12, 0, 0).getTime();

let env: NodePlatform;
let logs: string[];
let restores: (() => void)[];

beforeEach(() => {
  env = installNodePlatform({ overrides: { clock: createSettableClock(NOW) } });
  resetDatabaseForTest();
  logs = [];
  restores = [
    setDbDeps({ log: () => undefined, devWarn: () => undefined }),
    setAppRatingDeps({ log: (m) => void logs.push(m) }),
  ];
});
afterEach(() => {
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
});

/** One clip a day on the given date keys; the last is the newest. */
async function seedDays(keys: string[]): Promise<string> {
  // Keys must come in ascending order, since the timestamp of the last one is returned as the
  // newest.
  let newest = '';
  for (const dateKey of keys) {
    newest = `${dateKey}T02:00:00.000Z`;
    await insertVideoAsync(makeVideo({ dateKey, timestampISO: newest }));
  }
  return newest;
}
/**
 * With no stored memory these seven clips lead to a prompt, whereas three clips from 18 to 20 June
 * give too-new.
 */
const WEEK = ['2024-06-01', '2024-06-05', '2024-06-10', '2024-06-12', '2024-06-15', '2024-06-18', '2024-06-20'];

const storedMemory = () => {
  const text = env.secure.values.get(REVIEW_PROMPT_STATE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

async function checkOnce(flags: { lowStorage?: boolean; listError?: boolean; blocked?: boolean } = {}) {
  // Each call renders a new hook, so the running and asked marks start afresh; the result is
  // returned for further checks on the same instance.
  const { result } = await renderHook(() => useAppRating(!!flags.lowStorage, !!flags.listError, !!flags.blocked));
  await act(() => result.current());
  return result;
}

describe('the review check over a real library', () => {
  it('stores the memory of a first check on a new installation ("too-new")', async () => {
    const newest = await seedDays(['2024-06-18', '2024-06-19', '2024-06-20']);
    await checkOnce();
    expect(logs).toEqual(['skip: too-new']);
    expect(storedMemory()).toEqual({ count: 0, lastPromptAt: 0, lastSeenNewestISO: newest, firstSeenAt: '2024-06-20' });
    expect(env.storeReview.requests).toBe(0);
  });

  it('stores nothing for a first check while Home is blocked', async () => {
    await seedDays(WEEK);
    await checkOnce({ blocked: true });
    expect(logs).toEqual(['skip: blocked']);
    expect(storedMemory()).toBeUndefined();
  });

  it('asks once per Home instance, stores the new memory and logs "prompt #1"', async () => {
    const newest = await seedDays(WEEK);
    const { result } = await renderHook(() => useAppRating(false, false, false));
    // The first call sets running before its first await, so the second returns at once. The third
    // call, below, stops at asked; neither logs a line.
    await act(() => Promise.all([result.current(), result.current()]));
    await act(() => result.current());
    expect(env.storeReview.requests).toBe(1);
    expect(logs).toEqual(['prompt #1']);
    expect(storedMemory()).toEqual({
      count: 1,
      lastPromptAt: NOW,
      lastSeenNewestISO: newest,
      firstSeenAt: '2024-06-20',
    });

    // the next Home instance finds the memory: within 180 days nothing more
    await checkOnce();
    expect(logs).toEqual(['prompt #1', 'skip: cooldown']);
  });

  it.each([
    ['the dialog is unavailable', 'skip: unavailable', (e: NodePlatform) => e.storeReview.setAvailable(false)],
    ['the app is not in the foreground', 'skip: inactive', (e: NodePlatform) => e.appState.emit('background')],
  ])('stores nothing when %s, and a later check may ask', async (_label, line, arrange) => {
    await seedDays(WEEK);
    // Both early returns come before the write and before asked is set, so this exact text must
    // survive the first check and the same instance can still ask later.
    const before = JSON.stringify({
      count: 0,
      lastPromptAt: 0,
      lastSeenNewestISO: '2024-06-01T00:00:00.000Z',
      firstSeenAt: '2024-05-01',
    });
    env.secure.values.set(REVIEW_PROMPT_STATE_KEY, before);
    arrange(env);
    const result = await checkOnce();
    expect(logs).toEqual([line]);
    expect(env.secure.values.get(REVIEW_PROMPT_STATE_KEY)).toBe(before);

    env.storeReview.setAvailable(true);
    env.appState.emit('active');
    await act(() => result.current());
    expect(logs).toEqual([line, 'prompt #1']);
  });

  it('reads the flags when it decides', async () => {
    await seedDays(WEEK);
    const { result, rerender } = await renderHook(({ low }: { low: boolean }) => useAppRating(low, false, false), {
      initialProps: { low: false },
    });
    // The effect puts the new value in the ref that the check reads at decision time; the returned
    // function itself stays the same.
    await rerender({ low: true });
    await act(() => result.current());
    expect(logs).toEqual(['skip: low-storage']);
  });

  it('logs a failing store or database and shows nothing', async () => {
    await seedDays(WEEK);
    env.secure.getItemAsync = async () => {
      throw new Error('keystore locked');
    };
    await checkOnce();
    env.secure.getItemAsync = async () => null;
    // This failure comes after asked is set but before the memory is written, so no prompt is
    // counted.
    env.storeReview.failRequestWith('play services gone');
    await checkOnce();
    expect(logs).toEqual(['error: keystore locked', 'error: play services gone']);
    // Looks into the stored values directly, so the replaced getItemAsync has no part in the
    // result.
    expect(storedMemory()).toBeUndefined();
  });
});
