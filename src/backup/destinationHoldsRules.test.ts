// The removal's rule on plain marks: which marks count, which clips they hold, when the marks of a
// set-up are read again, and what the removal asks and deletes when nothing is confirmed.
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { ensureDbReady, resetDatabaseForTest } from '@/library/db';
import type { VideoRecord } from '@/library/db';
import type { ClipReadHold } from '@/library/files';
import * as destinations from './destinations';
import type { DestinationId } from './dests';
import { vouchOf, type Vouch } from './backupVouch';
import {
  clipsHeldNowAsync,
  currentHolderAsync,
  heldKeysNowAsync,
  holderOf,
  removeHeldClipsAsync,
  setHeldRemovalDeps,
  type HolderMarks,
} from './destinationHolds';
import { localVideoKey } from './syncKeys';

/**
 * Both the vouches made by `holding` and the stubbed file states are built from this one pair, so
 * a marked clip's file agrees with its mark unless a test says otherwise.
 */
const FILE = { size: 4096, mtime: 1_714_550_400_000 };
const clip = (barcode: string): VideoRecord => ({
  ...makeVideo({ barcode }),
  videoWidth: 0,
  videoHeight: 0,
  startedAtISO: '',
  note: null,
  wmState: 2,
});
/**
 * The set-up's name stands on the holder and again on its marks, and the two must agree. Called
 * with no clips it gives an empty map: a destination that is set up but holds nothing.
 */
const holding = (target: DestinationId, ...clips: VideoRecord[]): HolderMarks => ({
  target,
  dest: `${target} one`,
  marks: {
    dest: `${target} one`,
    vouches: new Map<string, Vouch>(clips.map((c) => [localVideoKey(c), vouchOf(FILE.size, FILE.mtime)])),
  },
});

/**
 * Undo functions returned by `setHeldRemovalDeps`. Whoever overrides a dependency pushes its undo
 * here, or the stub outlives the test.
 */
let restores: (() => void)[] = [];
let env: NodePlatform;
beforeEach(async () => {
  // the removal asks the library whether another clip shares a clip's remote name
  env = installNodePlatform();
  // The reset comes before the open, so that the library is opened anew on the platform installed
  // just above.
  resetDatabaseForTest();
  await ensureDbReady();
});
afterEach(() => {
  // Last override off first: a test may lay its own `fileStateOf` over the one from a
  // `beforeEach`, and stacked overrides have to come off from the top.
  for (const restore of restores.reverse()) restore();
  restores = [];
  jest.restoreAllMocks();
  env.dispose();
});

describe('the marks that count', () => {
  const vouches = new Map([['k', vouchOf(1, 2)]]);
  // Null and undefined are different answers: undefined when no set-up is in use, null when one is
  // in use but its marks cannot count. Set-up 'D' with marks of 'E' gives null, for instance.
  it.each([
    ['loaded, of the set-up in use', 'D', { ready: true, dest: 'D', vouches }, 'holder'],
    ['not loaded yet', 'D', { ready: false, dest: 'D', vouches }, null],
    ['of another set-up', 'D', { ready: true, dest: 'E', vouches }, null],
    ['none read', 'D', null, null],
    ['no set-up in use', null, { ready: true, dest: 'D', vouches }, undefined],
  ] as const)('%s', (_case, dest, state, expected) => {
    const holder = holderOf('webdav', dest, state);
    // Collapses a holder object to a word, since only its presence matters here, while null and
    // undefined pass through for `toBe` to tell apart.
    expect(holder === null || holder === undefined ? holder : 'holder').toBe(expected);
  });
});

describe('the clips the marks hold', () => {
  beforeEach(() => {
    restores.push(setHeldRemovalDeps({ fileStateOf: async () => FILE }));
  });

  it('counts a clip held by one of two destinations, and none held by neither', async () => {
    const [a, b, c] = [clip('SF1'), clip('SF2'), clip('SF3')];
    const holders = [holding('webdav', a), holding('baidu', b)];
    // SF3 is in neither map and drops out; the others come back in the order of the clips given,
    // not grouped by holder.
    expect(await clipsHeldNowAsync([a, b, c], holders)).toEqual([a, b]);
  });

  it('looks at the file only of a clip some mark holds; marks read without their set reckon nothing', async () => {
    const looked: string[] = [];
    // The comma expression notes the path and then answers `FILE`, so the list shows which files
    // were looked at and in what order.
    restores.push(setHeldRemovalDeps({ fileStateOf: async (v) => (looked.push(v.videoPath), FILE) }));
    const [a, b] = [clip('SF1'), clip('SF2')];
    // No `vouches` member at all, unlike an empty map: it has to count as holding nothing instead
    // of throwing.
    const unread: HolderMarks = { target: 'baidu', dest: 'baidu one', marks: { dest: 'baidu one' } };
    const held = await heldKeysNowAsync([a, b], [holding('webdav', a), unread]);
    // A holder with nothing held still gets its entry, an empty set.
    expect(held).toEqual({ webdav: new Set([localVideoKey(a)]), baidu: new Set() });
    expect(looked).toEqual([a.videoPath]);
  });
});

describe('a removal that nothing confirms', () => {
  it('asks no destination about clips its marks do not hold, and deletes nothing', async () => {
    const [a, b] = [clip('SF1'), clip('SF2')];
    const deletes: string[][] = [];
    // Reports the file as unchanged, so that the missing confirmation is what keeps the clips, not
    // a changed file.
    const hold: ClipReadHold = { stamp: null, unchangedAsync: async () => true, release: () => undefined };
    restores.push(
      setHeldRemovalDeps({
        holdFile: async () => hold,
        fileStateOf: async () => FILE,
        // both rows still stand as judged
        readRow: async (id) => [a, b].find((c) => c.id === id) ?? null,
        // Claims full success for whatever it is given, so a wrong delete would show both in
        // `deletes` and in the result's counts.
        deleteVideosByIdsAsync: async (ids) => {
          deletes.push(ids);
          return { totalCount: ids.length, deletedCount: ids.length, failedCount: 0, failedIds: [] };
        },
      }),
    );
    const asked: DestinationId[] = [];
    // Puts the clips in neither set: the destination answers, but neither confirms nor denies
    // holding them.
    const ask = async (h: HolderMarks) => (
      asked.push(h.target),
      { held: new Set<string>(), notHeld: new Set<string>() }
    );
    const result = await removeHeldClipsAsync([a, b], [holding('webdav', a), holding('baidu')], {}, ask);
    expect(asked).toEqual(['webdav']);
    expect(deletes).toEqual([]);
    // Kept is not failed: SF1 stays because its destination did not confirm it, SF2 because no
    // mark holds it, and both count only in `keptIds`.
    expect(result).toEqual({ totalCount: 0, deletedCount: 0, failedCount: 0, failedIds: [], keptIds: [a.id, b.id] });
  });
});

describe('the marks of the set-up in use, read again', () => {
  /** A destination whose marks in memory are of `state.dest`; a read again sets them to `afterRead()`. */
  function destination(target: DestinationId, ledgerTable: string | null, afterRead: () => string | null) {
    // `marks()` hands out this same object, so a test changes the marks in memory by writing to
    // it.
    const state = { ready: true, dest: null as string | null, vouches: new Map<string, Vouch>() };
    const setUp = { dest: null as string | null };
    const reads = { count: 0 };
    const fake = {
      ledgerTable,
      marks: () => state,
      marksStore: {
        refreshAsync: async () => {
          // `afterRead` is called at each read, so a test can change what the next one finds.
          reads.count += 1;
          state.dest = afterRead();
        },
      },
    } as unknown as ReturnType<typeof destinations.destinationOf>;
    // Taken before the spy goes in; looked up inside the mock, it would be the mock itself and
    // call itself without end.
    const real = destinations.destinationOf;
    jest.spyOn(destinations, 'destinationOf').mockImplementation((id) => (id === target ? fake : real(id)));
    jest.spyOn(destinations, 'currentDestAsync').mockImplementation(async (id) => (id === target ? setUp.dest : null));
    return { state, setUp, reads };
  }

  it('reads the marks of a set-up once when those in memory are of another, then counts by them', async () => {
    const d = destination('webdav', 'webdav_backups', () => 'webdav nas1');
    d.setUp.dest = 'webdav nas1';
    d.state.dest = 'webdav nas0';
    expect((await currentHolderAsync('webdav'))?.dest).toBe('webdav nas1');
    // The first call's read left 'webdav nas1' in memory, so this one matches without reading and
    // the count stays at 1.
    expect((await currentHolderAsync('webdav'))?.dest).toBe('webdav nas1');
    expect(d.reads.count).toBe(1);
  });

  it('reads them once only when the read finds nothing, and again when the set-up comes back later', async () => {
    let found: string | null = null;
    const d = destination('baidu', 'baidu_backups', () => found);
    d.setUp.dest = 'baidu 7';
    expect(await currentHolderAsync('baidu')).toBeNull();
    // The first read left the marks at null, so they still do not match, yet the same set-up is
    // not read a second time.
    expect(await currentHolderAsync('baidu')).toBeNull();
    expect(d.reads.count).toBe(1);
    // the marks of the set-up arrive by themselves, then it is left: nothing to read for no set-up
    d.state.dest = 'baidu 7';
    expect((await currentHolderAsync('baidu'))?.dest).toBe('baidu 7');
    d.setUp.dest = null;
    d.state.dest = null;
    expect(await currentHolderAsync('baidu')).toBeNull();
    expect(d.reads.count).toBe(1);
    // set up again with the marks of none in memory: read again
    found = 'baidu 7';
    d.setUp.dest = 'baidu 7';
    // Memory holds null again, and the fruitless read from before does not bar a new one, which
    // brings the count to 2.
    expect((await currentHolderAsync('baidu'))?.dest).toBe('baidu 7');
    expect(d.reads.count).toBe(2);
  });

  it('reads nothing for a destination whose marks are its own list', async () => {
    // A read would set 'pc A' and so produce a holder; the null below shows that without a ledger
    // table none is tried.
    const d = destination('pc', null, () => 'pc A');
    d.setUp.dest = 'pc A';
    d.state.dest = 'pc B';
    expect(await currentHolderAsync('pc')).toBeNull();
    expect(d.reads.count).toBe(0);
  });

  it('knows no holder when the set-up in use cannot be read', async () => {
    // The failure has to come out as no holder, not as a rejection passed on to the caller.
    jest.spyOn(destinations, 'currentDestAsync').mockRejectedValue(new Error('settings unreadable'));
    expect(await currentHolderAsync('icloud')).toBeNull();
  });
});
