/*
 * Runs the statistics controller against a seeded library whose SQLite adapter can hold chosen
 * statements unanswered. One group lets reads stick until the stall limit and expects a visible
 * error. The other changes the range while a full load is held, then checks that the late answer
 * does not replace the newer range's figures.
 */
import { createFaultySqlite } from '@test/support/faultySqlite';
import type { NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { DB_STALL_TIMEOUT_MS, setDbDeps } from '@/library/db';
import { createStatsController, type StatsController } from './statsController';
import { closeStatsLibrary, openStatsLibrary, seedClips } from './statsLibrary.testutil';

/**
 * Months count from 0, so 4 is May: local noon on the day TODAY names.
 */
const NOW = new Date(2024, 4, 10, 12).getTime();
const TODAY = '2024-05-10';

let env: NodePlatform;
let restores: (() => void)[];
let controller: StatsController | null = null;

beforeEach(() => {
  ({ env, restores } = openStatsLibrary(NOW));
});
afterEach(() => {
  controller?.dispose();
  controller = null;
  jest.useRealTimers();
  closeStatsLibrary({ env, restores });
});

// the per-day reads the last 7 days come from: the range's (it has `wd`), and the days' own
const dayReads = (sql: string) =>
  /\bwd\b/.test(sql) || /^\s*SELECT dateKey, (count|COUNT\(\*\) AS count), ret/.test(sql);

describe('a statistics load whose statement sticks', () => {
  it.each([
    ['the per-day read', dayReads],
    ['every statistics statement', (sql: string) => /\bstats_|FROM videos/.test(sql)],
  ])('shows the stall error at 15 s when %s never answers', async (_label, match) => {
    // fake timers first: the stall watch's shared timer is set by the seeding's own reads
    useFakeTimersKeepTicks();
    jest.setSystemTime(NOW);
    await seedClips(TODAY, [{ type: 'ship' }, { type: 'return', dateKey: '2024-05-09' }]);
    const faulty = createFaultySqlite(env.sqlite);
    // Date.now follows the fake timers, so time read through this dep advances with them.
    restores.push(setDbDeps({ sqlite: () => faulty, now: () => Date.now() }));
    // a statement that sticks on every connection, as a stuck database file does
    for (let i = 0; i < 20; i++) faulty.holdStatement(match);
    controller = createStatsController();
    const c = controller;
    // Not awaited: the load can settle only after the timers are advanced below.
    void c.onFocus();
    await flushPromises();
    await jest.advanceTimersByTimeAsync(DB_STALL_TIMEOUT_MS + 500);
    await flushPromises();
    expect(c.getState()).toMatchObject({ loading: false, error: expect.any(String) });
    expect(c.getState().error).not.toBe('');
  });
});

describe('a range set while a full load runs', () => {
  it.each([['silent'], ['first']])('keeps the newer range figures over a %s load that ends later', async (kind) => {
    await seedClips(TODAY, [{ type: 'ship' }, { type: 'return', dateKey: '2024-05-01' }]);
    const faulty = createFaultySqlite(env.sqlite);
    restores.push(setDbDeps({ sqlite: () => faulty }));
    controller = createStatsController();
    const c = controller;
    // A completed first focus sets loadedOnce, making the next load silent. Then setRange reads at
    // once; during a first load, that read waits until loading turns false.
    if (kind === 'silent') {
      await c.onFocus();
      await c.idle();
    }
    // the full load's per-day read waits
    const hold = faulty.holdStatement((sql) => /\bwd\b/.test(sql));
    const load = c.onFocus();
    await hold.reached;
    c.setRange('today');
    await flushPromises(20);
    hold.release();
    await load;
    // The load's promise does not cover the range reload, which idle waits for.
    await c.idle();
    expect(c.getState().range.startKey).toBe(TODAY);
    // Only the ship clip is dated today; the all-time total also counts the return from 1 May.
    expect(c.figures().range).toMatchObject({ total: 1, shipCount: 1, returnCount: 0 });
    expect(c.getState().all).toMatchObject({ total: 2 });
  });
});
