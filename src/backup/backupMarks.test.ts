/*
 * Checks the marks that record which clips a destination holds, in memory and in its table, by
 * running one suite over Baidu Netdisk, WebDAV and iCloud. A mark enters memory at once and its
 * row is written afterwards, so tests poll for the row; a refresh reads the rows back, and its
 * result is reused for 10 seconds unless forced. The modules keep their state between calls, so it
 * is reset after each test, and each replacement of dependencies returns an undo that has to be
 * run. The last two suites cover Baidu alone: the cached account figures and the adoption of older
 * marks.
 */
import { createSettableClock } from '@test/support/clock';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';
import { resetDatabaseForTest, setDbDeps } from '@/library/db';
import { withDb } from '@/library/db/testing';
import { baiduLedger } from './baidu/baiduBackupState';
import { icloudLedger } from './icloud/icloudBackupState';
import { webdavLedger } from './webdav/webdavBackupState';
import * as baidu from './baidu/baiduBackupState';
import { MIN_FREE_BYTES } from './baidu/baiduConfig';
import type { BackupMarksState, SyncKeySource } from './backupTypes';
import * as icloud from './icloud/icloudBackupState';
import * as webdav from './webdav/webdavBackupState';
import { partitionVideosByKeys } from './backupMarksStore';
import { isVideoInKeySet } from './syncKeys';

/**
 * Common names for the functions of three separate modules, so that one suite can drive them all.
 * A behaviour checked through it has to hold for each destination.
 */
interface Destination {
  table: string;
  get(): BackupMarksState;
  subscribe(l: (s: BackupMarksState) => void): () => void;
  refresh(o?: { force?: boolean }): Promise<BackupMarksState>;
  mark(v: SyncKeySource | null, filename?: string): void;
  isBackedUp(v: SyncKeySource | null | undefined, keys: ReadonlySet<string> | null | undefined): boolean;
  partition(
    v: SyncKeySource[] | null | undefined,
    keys: ReadonlySet<string>,
  ): { pending: SyncKeySource[]; skipped: SyncKeySource[] };
  /**
   * Typed after Baidu's setter, so the compiler requires the other two modules to take the same
   * dependencies.
   */
  setDeps: typeof baidu.setBaiduBackupStateDeps;
  list: () => Promise<string[]>;
  add: (key: string, filename?: string) => Promise<void>;
  reset(): void;
}

/**
 * The first item of each pair becomes the suite's title. `isBackedUp` and `partition` are the same
 * shared functions in every entry, as they depend only on the key set they are given.
 */
const DESTINATIONS: [string, Destination][] = [
  [
    'Baidu Netdisk',
    {
      table: 'baidu_backups',
      get: baidu.getBaiduBackupState,
      subscribe: baidu.subscribeBaiduBackupState,
      refresh: baidu.refreshBaiduBackupStateAsync,
      mark: baidu.markUploadedLocally,
      isBackedUp: isVideoInKeySet,
      partition: partitionVideosByKeys,
      setDeps: baidu.setBaiduBackupStateDeps,
      list: baiduLedger.listKeys,
      add: baiduLedger.add,
      reset: baidu.resetBaiduBackupStateForTest,
    },
  ],
  [
    'WebDAV',
    {
      table: 'webdav_backups',
      get: webdav.getWebdavBackupState,
      subscribe: webdav.subscribeWebdavBackupState,
      refresh: webdav.refreshWebdavBackupStateAsync,
      mark: webdav.markUploadedLocally,
      isBackedUp: isVideoInKeySet,
      partition: partitionVideosByKeys,
      setDeps: webdav.setWebdavBackupStateDeps,
      list: webdavLedger.listKeys,
      add: webdavLedger.add,
      reset: webdav.resetWebdavBackupStateForTest,
    },
  ],
  [
    'iCloud',
    {
      table: 'icloud_backups',
      get: icloud.getICloudBackupState,
      subscribe: icloud.subscribeICloudBackupState,
      refresh: icloud.refreshICloudBackupStateAsync,
      mark: icloud.markUploadedLocally,
      isBackedUp: isVideoInKeySet,
      partition: partitionVideosByKeys,
      setDeps: icloud.setICloudBackupStateDeps,
      list: icloudLedger.listKeys,
      add: icloudLedger.add,
      reset: icloud.resetICloudBackupStateForTest,
    },
  ],
];

/**
 * `clip(1)` has the key `SF1_ship_t1`, its barcode, type and timestamp joined by underscores. The
 * tests write such keys out by hand, so a change here has to be made there too.
 */
const clip = (n: number): SyncKeySource & { id: string } => ({
  id: `v${n}`,
  barcode: `SF${n}`,
  type: 'ship',
  timestampISO: `t${n}`,
});
const keysOf = (s: BackupMarksState) => [...s.backedUpKeys].sort();

let env: NodePlatform;
/**
 * Stamps `uploadedAt` on the rows, apart from `clock`, which decides how old a load is. A test can
 * move one without the other.
 */
let dbNow: number;
/**
 * Shared by the tests and never set back; a load left from an earlier test cannot look recent,
 * because the state is reset each time.
 */
const clock = createSettableClock(1_750_000_000_000);
let restoreDb: () => void;
beforeEach(() => {
  env = installNodePlatform();
  dbNow = 1_000;
  // `sleep` returns at once, so a wait inside the database code costs the test no real time.
  restoreDb = setDbDeps({ now: () => dbNow, sleep: async () => undefined });
});
// The marks and the database are reset first, while the platform they were using still exists; it
// is disposed of last.
afterEach(() => {
  restoreDb();
  DESTINATIONS.forEach(([, d]) => d.reset());
  resetDatabaseForTest();
  env.dispose();
});

describe.each(DESTINATIONS)('%s marks on the backup table', (_name, d) => {
  let reads: number;
  let failNext: boolean;
  let restore: () => void;
  beforeEach(() => {
    reads = 0;
    failNext = false;
    // The table is still read for real, through a wrapper that counts the reads and can fail one.
    // No set-up is in use here; tests that need one put their own `currentDest` on top.
    restore = d.setDeps({
      now: () => clock.now(),
      currentDest: async () => null,
      listRowsAsync: async () => {
        reads += 1;
        if (failNext) {
          // Cleared before the throw, so exactly one read fails and the next succeeds.
          failNext = false;
          throw new Error('database is locked');
        }
        return (await d.list()).map((syncKey) => ({ syncKey }));
      },
    });
  });
  afterEach(() => restore());

  it('reads the table once for two loads within 10 s, and again after 10 s or when forced', async () => {
    await d.add('SF1_ship_t1', 'SF1_ship_0101-080000.mp4');
    const seen: BackupMarksState[] = [];
    d.subscribe((s) => seen.push(s));
    const first = await d.refresh();
    expect(first.ready).toBe(true);
    expect(keysOf(first)).toEqual(['SF1_ship_t1']);
    clock.advance(9999);
    // The very same object comes back, one millisecond before the limit, so nothing was read or
    // rebuilt.
    expect(await d.refresh()).toBe(first);
    expect(reads).toBe(1);
    await d.refresh({ force: true });
    clock.advance(10000);
    await d.refresh();
    // One read for the first load, one for the forced one and one at exactly 10000 ms after it:
    // the limit itself already counts as too old.
    expect(reads).toBe(3);
    // Subscribing calls the listener once with the state at hand, and each of the three loads adds
    // a call. The refresh answered from memory adds none.
    expect(seen).toHaveLength(4);
  });

  it('reads again at once after a failed load, and joins a load in flight', async () => {
    failNext = true;
    // A failed load does not throw to the caller. It must not count as recent either, or the next
    // call would be held off for 10 seconds.
    expect((await d.refresh()).ready).toBe(false);
    const [a, b] = [d.refresh(), d.refresh()];
    // The second caller does not wait: it gets the state as it stands, not yet ready, while the
    // first brings the loaded one. Two reads in total, the failed one and a single one for both
    // callers.
    expect(await b).toMatchObject({ ready: false });
    expect((await a).ready).toBe(true);
    expect(reads).toBe(2);
  });

  it('is ready with one key after a mark before the first load; a load brings every key of the table', async () => {
    await d.add('SF2_ship_t2');
    d.mark(clip(1), 'one.mp4');
    expect(d.get().ready).toBe(true);
    expect(keysOf(d.get())).toEqual(['SF1_ship_t1']);
    // `mark` gives no promise to wait for, so the table is polled for its second row, ten turns at
    // most. Refreshing earlier could find only `SF2_ship_t2`.
    for (let i = 0; i < 10 && (await d.list()).length < 2; i++) await flushPromises();
    expect(keysOf(await d.refresh())).toEqual(['SF1_ship_t1', 'SF2_ship_t2']);
  });

  it("files a screen's upload under the set-up in use now, though the marks were loaded while none was", async () => {
    let inUse: string | null = null;
    const filed: (string | null | undefined)[] = [];
    const listedFor: string[] = [];
    // Laid over the suite's own dependencies, so it has to be undone in the `finally`, before the
    // outer undo runs.
    const restoreMore = d.setDeps({
      currentDest: async () => inUse,
      addBackupAsync: async (_key, _name, mark) => void filed.push(mark.dest),
      listRowsAsync: async (dest) => (listedFor.push(dest), []),
    });
    try {
      expect((await d.refresh({ force: true })).dest).toBeNull();
      // Changed without a refresh: the marks in memory still belong to no set-up when the next
      // line marks a clip, so the destination has to be asked for at that moment.
      inUse = 'dest-2';
      d.mark(clip(3), 'three.mp4');
      for (let i = 0; i < 10 && listedFor.length < 2; i++) await flushPromises();
      expect(filed).toEqual(['dest-2']);
      // the marks in memory are read again for the set-up in use
      expect(listedFor).toEqual(['', 'dest-2']);
      expect(d.get().dest).toBe('dest-2');
    } finally {
      restoreMore();
    }
  });

  it('reads again after a load under way when forced meanwhile: the set-up saved during it counts', async () => {
    let inUse: string | null = null;
    // A do-nothing start value, since TypeScript cannot tell that the promise below assigns the
    // real one at once.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const listedFor: string[] = [];
    const restoreMore = d.setDeps({
      currentDest: async () => inUse,
      listRowsAsync: async (dest) => {
        listedFor.push(dest);
        // Holds only the first read, so the load that follows can finish by itself.
        if (listedFor.length === 1) await held;
        return [];
      },
    });
    try {
      const first = d.refresh({ force: true });
      // Lets the first load ask for the set-up and reach its read while there is none. Changing
      // `inUse` any sooner would leave nothing to test.
      await flushPromises();
      inUse = 'dest-2';
      // Joining the load under way would answer for the old set-up, so this call has to bring
      // about a second one.
      const forced = d.refresh({ force: true });
      release();
      await first;
      expect((await forced).dest).toBe('dest-2');
      // Two reads, one after the other: the forced call adds exactly one.
      expect(listedFor).toEqual(['', 'dest-2']);
    } finally {
      restoreMore();
    }
  });

  it('notifies nobody when a key is marked again, yet renews its row', async () => {
    const row = () =>
      withDb((db) =>
        db.getFirstAsync<{ filename: string; uploadedAt: number }>(
          `SELECT filename, uploadedAt FROM ${d.table} WHERE syncKey = ?`,
          ['SF1_ship_t1'],
        ),
      );
    d.mark(clip(1), 'first.mp4');
    for (let i = 0; i < 10 && !(await row()); i++) await flushPromises();
    expect(await row()).toEqual({ filename: 'first.mp4', uploadedAt: 1000 });
    const listener = jest.fn();
    d.subscribe(listener);
    // Moves the database clock, so a renewed row can be told from the first one by its time.
    dbNow = 2000;
    d.mark(clip(1), 'second.mp4');
    // Marking nothing must neither throw nor notify.
    d.mark(null);
    for (let i = 0; i < 10 && (await row())?.uploadedAt !== 2000; i++) await flushPromises();
    expect(await row()).toEqual({ filename: 'second.mp4', uploadedAt: 2000 });
    // The single call is the one made on subscribing; neither of the two marks added another.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the mark in memory when its row cannot be written', async () => {
    const restoreAdd = d.setDeps({ addBackupAsync: async () => Promise.reject(new Error('disk full')) });
    try {
      expect(() => d.mark(clip(3))).not.toThrow();
      // Gives the rejected write time to surface; it must not take the key out of memory again.
      await flushPromises();
      expect(d.isBackedUp(clip(3), d.get().backedUpKeys)).toBe(true);
    } finally {
      restoreAdd();
    }
  });

  it('tests and splits clips by the key set, in input order', () => {
    const keys = new Set(['SF2_ship_t2']);
    expect(d.partition([clip(1), clip(2), clip(3)], keys)).toEqual({ pending: [clip(1), clip(3)], skipped: [clip(2)] });
    // A missing list gives two empty ones, so callers can pass what they have before their clips
    // are loaded.
    expect(d.partition(undefined, keys)).toEqual({ pending: [], skipped: [] });
    expect([d.isBackedUp(clip(2), keys), d.isBackedUp(clip(2), undefined), d.isBackedUp(undefined, keys)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('Baidu Netdisk account cache', () => {
  // Low means strictly below the limit: 524288000 is not low, 524287999 is. A value that is not a
  // usable number, such as `null`, `NaN` or the text `'100'`, counts as not low, so an unknown
  // quota does not read as a full account.
  it.each<[unknown, number | undefined, boolean]>([
    [null, undefined, false],
    [undefined, undefined, false],
    [Number.NaN, undefined, false],
    ['100', undefined, false],
    [524288000, undefined, false],
    [524287999, undefined, true],
    [0, undefined, true],
    [Number.POSITIVE_INFINITY, undefined, false],
    [99, 100, true],
  ])('isBaiduSpaceLow(%p, %p) is %p', (free, min, low) => {
    // Leaves the second argument out when the row gives none, so the function's own default is
    // what gets tested.
    expect(min === undefined ? baidu.isBaiduSpaceLow(free) : baidu.isBaiduSpaceLow(free, min)).toBe(low);
  });

  it('merges only the fields given', () => {
    // Holds only because the cache is cleared after each test.
    expect(baidu.getAccountCache()).toEqual({ vipType: null, freeQuota: null });
    baidu.setAccountCache({ vipType: 2, freeQuota: 9 });
    baidu.setAccountCache({ freeQuota: 1 });
    expect(baidu.getAccountCache()).toEqual({ vipType: 2, freeQuota: 1 });
    // A `null` that is given overwrites the value, a field left out keeps it, and a call with
    // `undefined` changes nothing.
    baidu.setAccountCache({ vipType: null });
    baidu.setAccountCache(undefined);
    expect(baidu.getAccountCache()).toEqual({ vipType: null, freeQuota: 1 });
    expect(MIN_FREE_BYTES).toBe(524288000);
  });
});

describe('Baidu Netdisk marks from before they were kept per account', () => {
  it("are adopted by the account signed in now, from no account ('') and from the one name all accounts had", async () => {
    const restore = baidu.setBaiduBackupStateDeps({ currentDest: async () => 'baidu 42' });
    try {
      await baiduLedger.add('A', 'a.mp4');
      await baiduLedger.add('B', 'b.mp4', { dest: 'baidu', fileSize: 10, fileMtime: 5 });
      // `C` is kept under both old names, so the adoption has to merge two rows into one for the
      // account.
      await baiduLedger.add('C', 'c-first.mp4');
      await baiduLedger.add('C', 'c.mp4', { dest: 'baidu', fileSize: 20 });
      // Already filed under another account, so it must be neither adopted nor moved.
      await baiduLedger.add('D', 'd.mp4', { dest: 'baidu other' });
      const state = await baidu.refreshBaiduBackupStateAsync({ force: true });
      expect(keysOf(state)).toEqual(['A', 'B', 'C']);
      // `B` and `C` had sizes of 10 and 20 on record, and both come out as `null`.
      expect([...state.vouches!].map(([k, v]) => [k, v.size, v.name]).sort()).toEqual([
        // the old names stood for any account: no size comes along, the account in use confirms it
        ['A', null, 'a.mp4'],
        ['B', null, 'b.mp4'],
        // the name of the mark that recorded a size wins over the one that did not
        ['C', null, 'c.mp4'],
      ]);
      // Both old names are empty afterwards, so an account signed in later finds nothing there to
      // adopt, while `D` stays where it was.
      expect(await baiduLedger.listKeys('')).toEqual([]);
      expect(await baiduLedger.listKeys('baidu')).toEqual([]);
      expect(await baiduLedger.listKeys('baidu other')).toEqual(['D']);
    } finally {
      restore();
    }
  });
});
