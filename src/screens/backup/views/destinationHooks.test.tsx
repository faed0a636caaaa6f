/*
 * Runs the destination hooks against a fixture library with a database and clip files, and against
 * the Baidu upload queue. Toasts are collected as strings and the clean-up's dialog is really
 * drawn and pressed, so the tests judge what the user sees together with what is left in the
 * tables and on disk. The last group opens a whole screen to check how a controller receives its
 * links. Backup state and the toast receiver are shared by the module, so they are set up before
 * each test and undone after it.
 */
import fs from 'node:fs';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { resetBackupStateForTest } from '@test/support/backupRig';
import { untilDrawn } from '@test/support/renderWait';
import { applyAppLanguage, t } from '@/i18n';
import { acquireManualBackup, releaseManualBackup } from '@/backup/engine';
import { setBackupProgress } from '@/backup/backupProgress';
import { cloudDescriptor } from '@/backup/destinations';
import { baiduQueue } from '@/backup/baidu/uploadQueueBaidu';
import { setPlatform } from '@/platform';
import { type VideoRecord, updateVideoDetailsAsync } from '@/library/db';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { DialogProvider } from '@/components/DialogProvider';
import { WithAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver } from '@/core/toastService';
import { fileStateOfClip, vouchForFile, type Vouch } from '@/backup/backupVouch';
import { setHeldRemovalDeps } from '@/backup/destinationHolds';
import { localVideoKey } from '@/backup/syncKeys';
import {
  discardFromSet,
  useBackupFilter,
  useCleanupBackedUp,
  useCloudDestinationScreen,
  useDestinationQueue,
  useLocalVideos,
  useVideoSelection,
} from './destinationHooks';
import { openCloudScreen } from '../cloudScreens.testutil';

/**
 * A new library for each test, so row counts and ids never carry over.
 */
let lib: Library;
/**
 * Entries read type:message, in the order shown, so one comparison checks kind, wording and order.
 */
let toasts: string[];
let unregister: () => void;

beforeAll(() => applyAppLanguage('en'));
// The receiver is registered after the reset and collects into a new array, so a test sees just
// its own toasts.
beforeEach(async () => {
  lib = await setupLibrary();
  resetBackupStateForTest();
  toasts = [];
  unregister = registerToastReceiver((r) => void toasts.push(`${r.type}:${r.message}`));
});
// The receiver goes first, so nothing that the reset or the disposal sets off can reach the list.
afterEach(() => {
  unregister();
  resetBackupStateForTest();
  lib.dispose();
});

/**
 * The clean-up hook asks through a dialog, so it needs the provider; the provider also draws that
 * dialog, which lets the tests find and press its buttons through screen.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <WithAppContext colors={LIGHT_COLORS}>
    <DialogProvider>{children}</DialogProvider>
  </WithAppContext>
);
// For what must not happen: a short real pause in which it would have.
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('useLocalVideos', () => {
  // The clips are added as KEPT, GONE, EMPTY, so newest first means the reverse of that order.
  it('lists newest first and marks the clips whose file is gone or whose path is empty', async () => {
    const kept = await lib.addClip({ barcode: 'KEPT' });
    const gone = await lib.addClip({ barcode: 'GONE', withFile: false });
    const empty = await lib.addClip({ barcode: 'EMPTY' });
    lib.sql('UPDATE videos SET videoPath = ? WHERE id = ?', ['', empty.id]);
    const { result } = await renderHook(() => useLocalVideos());
    // True before load has even been called: the hook starts out as loading, so a screen does not
    // show an empty library first.
    expect(result.current.loadingVideos).toBe(true);
    // load returns its cancel function; it is dropped here so that the listing runs to its end.
    await act(async () => void result.current.load());
    await untilDrawn(() => !result.current.loadingVideos, 'the listing');
    expect(result.current.videos.map((v) => v.barcode)).toEqual(['EMPTY', 'GONE', 'KEPT']);
    // Both sides are sorted because the check is about membership, not about the order in which
    // the set was filled.
    expect([...result.current.missingIds].sort()).toEqual([empty.id, gone.id].sort());
    expect(result.current.missingIds.has(kept.id)).toBe(false);
    expect(result.current.loadingVideos).toBe(false);
  });

  it('a load cancelled before the listing answered changes nothing and leaves the first load pending', async () => {
    await lib.addClip();
    const { result } = await renderHook(() => useLocalVideos());
    // The first call starts the load and the second cancels it in the same turn, before the
    // listing can answer.
    await act(async () => result.current.load()());
    await settle();
    expect(result.current.videos).toEqual([]);
    // Still loading, not loaded and empty: a cancelled first load must not look like a library
    // without clips.
    expect(result.current.loadingVideos).toBe(true);
  });
});

describe('useVideoSelection and discardFromSet', () => {
  it('select-all over five clips of which two are missing selects three; toggles; discards', async () => {
    const clips = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }) as VideoRecord);
    const { result } = await renderHook(() => useVideoSelection());
    // An id outside the list is selected first, so the next step shows that selectFrom replaces
    // the selection instead of adding to it.
    await act(async () => result.current.toggleSelect('zz'));
    await act(async () => result.current.selectFrom(clips, new Set(['b', 'd'])));
    expect([...result.current.selectedIds]).toEqual(['a', 'c', 'e']);
    // The selection is a, c, e; toggling a leaves c, e, and discarding c leaves e.
    await act(async () => result.current.toggleSelect('a'));
    await act(async () => discardFromSet(result.current.setSelectedIds, ['c']));
    expect([...result.current.selectedIds]).toEqual(['e']);
    await act(async () => result.current.deselectAll());
    expect(result.current.selectedIds.size).toBe(0);
  });
});

describe('useBackupFilter', () => {
  // Each case holds a name, the successive pairs of pending count and loading flag, and the filter
  // expected after the last pair. The first pair that is not loading settles the choice: 5 while
  // loading and then 0 loaded gives all, since the 5 does not count yet.
  const cases: [string, [number, boolean][], string][] = [
    [
      'nothing pending at the end of the first load: all',
      [
        [5, true],
        [0, false],
      ],
      'all',
    ],
    [
      'then pending again: stays all',
      [
        [0, false],
        [3, false],
      ],
      'all',
    ],
    [
      'three pending at the end of the first load: pending, also at 0 later',
      [
        [3, false],
        [0, false],
      ],
      'pending',
    ],
    ['still loading: pending', [[0, true]], 'pending'],
  ];
  it.each(cases)('%s', async (_name, steps, expected) => {
    const { result, rerender } = await renderHook(
      (p: { n: number; loading: boolean }) => useBackupFilter(p.n, p.loading),
      {
        initialProps: { n: steps[0][0], loading: steps[0][1] },
      },
    );
    // The first pair was the initial render, so just the later ones are replayed, one render each.
    for (const [n, loading] of steps.slice(1)) await rerender({ n, loading });
    expect(result.current[0]).toBe(expected);
  });

  it('a choice of the user stays whatever the counts do', async () => {
    const { result, rerender } = await renderHook((p: { n: number }) => useBackupFilter(p.n, false), {
      initialProps: { n: 0 },
    });
    // A count of 0 that is not loading has already settled on all, so this choice goes against the
    // automatic one, and the later count of 4 must not bring that back.
    await act(async () => result.current[1]('pending'));
    await rerender({ n: 4 });
    expect(result.current[0]).toBe('pending');
  });
});

describe('useDestinationQueue', () => {
  // The runner is supplied by the test, so nothing is uploaded. The three callbacks write to one
  // log, which makes their order checkable as well as their calls.
  async function queueHook(runner: () => Promise<{ uploaded: number; failed: number }>, log: string[] = []) {
    return renderHook(() =>
      useDestinationQueue({
        queue: cloudDescriptor('baidu').queue,
        runner,
        refresh: () => void log.push('refresh'),
        onResult: (r) => void log.push(`result:${r.uploaded}`),
        onSettled: () => void log.push('settled'),
      }),
    );
  }

  it('reads the failed entries, runs, reports, reloads and settles', async () => {
    const clip = await lib.addClip({ barcode: 'Q1' });
    // An entry has to be in the queue before it can be marked failed, and the failed status is
    // what puts it in the hook's list.
    await baiduQueue.enqueueVideo(clip);
    await baiduQueue.markVideoStatus(clip.id, 'failed', 'x');
    const log: string[] = [];
    const { result } = await queueHook(async () => ({ uploaded: 1, failed: 0 }), log);
    await act(async () => result.current.load());
    expect(result.current.failed.map((e) => e.videoId)).toEqual([clip.id]);
    let ran = false;
    await act(async () => void (ran = await result.current.retry()));
    expect(ran).toBe(true);
    // The result is reported before the refresh, and settling comes last, after the reload has
    // been asked for.
    expect(log).toEqual(['result:1', 'refresh', 'settled']);
  });

  // Each case holds a name, a function that brings about the busy state and returns its undo, and
  // the toast expected. The manual slot is released by its undo; the two progress records return
  // an empty undo and are left to the reset in afterEach. With remaining at 3 the toast can name a
  // number; at 0 it falls back to the general wording.
  const refusals: [string, () => () => void, string[]][] = [
    [
      'an automatic drain with 3 left',
      () => (setBackupProgress({ active: true, remaining: 3, total: 5, target: 'baidu' }), () => undefined),
      ['error:Auto backing up 3 videos. No manual action needed; it will finish automatically'],
    ],
    [
      'a manual run holding the slot',
      () => (acquireManualBackup(), releaseManualBackup),
      ['error:A backup is in progress. Please try again later'],
    ],
    [
      'an active record with nothing left',
      () => (setBackupProgress({ active: true, remaining: 0 }), () => undefined),
      ['error:A backup is in progress. Please try again later'],
    ],
  ];
  it.each(refusals)('refuses beside %s, with its toast, and runs nothing', async (_name, arm, expectedToasts) => {
    const runs: number[] = [];
    const { result } = await queueHook(async () => (runs.push(1), { uploaded: 0, failed: 0 }));
    const undo = arm();
    // Starts as true so that the false expected below can come from retry's answer alone.
    let ran = true;
    await act(async () => void (ran = await result.current.retry()));
    undo();
    expect([ran, runs, toasts]).toEqual([false, [], expectedToasts]);
  });

  it('a second press while the first runs answers false without a toast; a failing runner still settles', async () => {
    // The runner's promise stays open until the test calls the reject function caught here, which
    // holds the first run in progress for as long as needed.
    let fail: (e: Error) => void = () => undefined;
    const log: string[] = [];
    const { result } = await queueHook(() => new Promise((_r, reject) => (fail = reject)), log);
    let first: Promise<boolean> = Promise.resolve(false);
    // The promise is stored and not awaited: it cannot settle before fail is called, so awaiting
    // it here would hang the test.
    await act(async () => void (first = result.current.retry()));
    expect(result.current.retrying).toBe(true);
    let second = true;
    await act(async () => void (second = await result.current.retry()));
    expect(second).toBe(false);
    // The rejection is expected inside the same act that causes it, so it is handled at once and
    // the hook's state changes are drawn before the checks.
    await act(async () => {
      fail(new Error('down'));
      await expect(first).rejects.toThrow('down');
    });
    // No result entry, since the runner gave none, yet refresh and settled still ran. The error
    // goes to retry's caller and the hook shows no toast for it.
    expect([result.current.retrying, log, toasts]).toEqual([false, ['refresh', 'settled'], []]);
  });
});

describe('useCleanupBackedUp', () => {
  const restores: (() => void)[] = [];
  // Undone newest first. This inner afterEach runs before the outer one, so the replaced
  // dependencies are back before the library is disposed.
  afterEach(() => {
    while (restores.length) restores.pop()!();
  });

  /** Baidu Netdisk's marks vouch for these clips as they are, and the netdisk confirms what it is asked. */
  async function heldByBaidu(clips: readonly Pick<VideoRecord, 'videoPath' | 'barcode' | 'type' | 'timestampISO'>[]) {
    // Each vouch is taken from the file as it is at this moment, so call this after the clips are
    // added and before a test changes a file.
    const vouches = new Map<string, Vouch>();
    for (const c of clips) vouches.set(localVideoKey(c), vouchForFile((await fileStateOfClip(c.videoPath))!));
    restores.push(
      setHeldRemovalDeps({
        // The holder and its marks name the same destination, so the marks count as belonging to
        // the account in use.
        currentHolder: async () => ({ target: 'baidu', dest: 'baidu 1', marks: { dest: 'baidu 1', vouches } }),
        // Answers that all the clips asked about are held, so a clip that stays in these tests
        // stays for a reason on the phone's side.
        ask: async (_holder, asked) => ({ held: new Set(asked.map((c) => c.key)), notHeld: new Set<string>() }),
      }),
    );
  }

  const renderBaiduCleanup = () =>
    renderHook(
      () =>
        useCleanupBackedUp({
          target: 'baidu',
          queue: cloudDescriptor('baidu').queue,
          trigger: cloudDescriptor('baidu').cleanupTrigger,
          loadQueue: () => undefined,
        }),
      { wrapper },
    );

  it('four clips, one file undeletable: counts 3, its file logged as left, the queue entries of the deleted gone', async () => {
    const clips: Awaited<ReturnType<Library['addClip']>>[] = [];
    // Added one after another, so clips[2] is surely C3.
    for (const b of ['C1', 'C2', 'C3', 'C4']) clips.push(await lib.addClip({ barcode: b }));
    for (const c of clips) await baiduQueue.enqueueVideo(c);
    await heldByBaidu(clips);
    const stuckPath = clips[2].videoPath;
    const real = lib.env.fs;
    const restore = setPlatform({
      fs: {
        ...real,
        // Both ways of deleting a file fail for this one path, so the test holds whichever of them
        // the clean-up uses; other paths are really deleted.
        deleteAsync: (uri, o) =>
          uri.includes(stuckPath) ? Promise.reject(new Error('busy')) : real.deleteAsync(uri, o),
        unlinkPathAsync: (p: string) =>
          p.includes(stuckPath) ? Promise.reject(new Error('busy')) : real.unlinkPathAsync!(p),
      } as typeof real,
    });
    // Collects the arguments of each onDeleted call, so a second call would show up as a second
    // entry.
    const deleted: [string[], number][] = [];
    const reloads: number[] = [];
    const { result } = await renderHook(
      () =>
        useCleanupBackedUp({
          target: 'baidu',
          queue: cloudDescriptor('baidu').queue,
          trigger: cloudDescriptor('baidu').cleanupTrigger,
          loadQueue: () => void reloads.push(1),
          onDeleted: (ids, count) => void deleted.push([ids, count]),
        }),
      { wrapper },
    );
    // confirm just opens the dialog with this message; the deletion starts with the press below.
    await act(async () => result.current.confirm({ ids: clips.map((c) => c.id), message: 'Delete 4?' }));
    expect(screen.getByText('Delete 4?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Confirm cleanup'));
    // Waits for both the toast and the end of the run, since either may come first.
    await untilDrawn(() => toasts.length > 0 && !result.current.cleaningUp, 'the clean-up');
    restore();
    // sized by what went, not by the dialog's figure
    expect(toasts).toEqual(['success:Deleted 3 videos, freed 3.0 KB']);
    const others = clips.filter((c) => c.id !== clips[2].id).map((c) => c.id);
    // One call for the whole batch, with the ids that really went; C3 is not among them.
    expect(deleted).toEqual([[others, 3]]);
    // the file that stays keeps its row; the log tells each clip once
    expect(lib.count('videos')).toBe(1);
    expect(lib.exists(stuckPath)).toBe(true);
    // One row for the whole run: the count is what was deleted, and partial records that something
    // was left behind.
    expect(
      lib.sql<{ trigger: string; videoCount: number; result: string }>(
        'SELECT "trigger", videoCount, result FROM delete_log ORDER BY id',
      ),
    ).toEqual([{ trigger: 'cleanup_synced_baidu', videoCount: 3, result: 'partial' }]);
    // C3 still has its file and row, so its queue entry must stay too.
    expect((await baiduQueue.getUploadQueue()).map((e) => e.videoId)).toEqual([clips[2].id]);
    expect([reloads.length, result.current.cleaningUp]).toEqual([1, false]);
  });

  it('keeps a clip burned after it went out: the mark vouches for the bytes that went, not for the burned ones', async () => {
    const [burned, intact] = [await lib.addClip({ barcode: 'B1' }), await lib.addClip({ barcode: 'I1' })];
    await heldByBaidu([burned, intact]);
    // Comes after heldByBaidu on purpose: the vouch describes the shorter file, so these extra
    // bytes are what makes the mark stop matching.
    fs.appendFileSync(lib.abs(burned.videoPath), Buffer.from('|WM'));
    const { result } = await renderBaiduCleanup();
    await act(async () => result.current.confirm({ ids: [burned.id, intact.id], message: 'Delete 2?' }));
    await fireEvent.press(screen.getByText('Confirm cleanup'));
    await untilDrawn(() => toasts.length > 0 && !result.current.cleaningUp, 'the clean-up');
    // The intact clip went in the same run, which shows that the clean-up did work and that the
    // burned clip was held back individually.
    expect(lib.sql<{ id: string }>('SELECT id FROM videos').map((r) => r.id)).toEqual([burned.id]);
    expect(lib.exists(burned.videoPath)).toBe(true);
  });

  it('cancel deletes nothing; a clean-up of clips gone meanwhile reports no failure', async () => {
    const clip = await lib.addClip({ barcode: 'N1' });
    await baiduQueue.enqueueVideo(clip);
    await heldByBaidu([clip]);
    const { result } = await renderHook(
      () =>
        useCleanupBackedUp({
          target: 'baidu',
          queue: cloudDescriptor('baidu').queue,
          trigger: 'cleanup_synced_webdav',
          loadQueue: () => undefined,
        }),
      { wrapper },
    );
    await act(async () => result.current.confirm({ ids: [clip.id], message: 'm' }));
    await fireEvent.press(screen.getByText('Cancel'));
    // Cancelling gives no toast to wait for, so a short pause stands in for the wait; the same
    // holds after the second confirm.
    await settle();
    expect([lib.count('videos'), toasts]).toEqual([1, []]);
    // An id without a row plays the clip that vanished between the dialog and the deletion: there
    // is nothing to delete, so neither success nor error is shown.
    await act(async () => result.current.confirm({ ids: ['no-such-id'], message: 'm' }));
    await fireEvent.press(screen.getByText('Confirm cleanup'));
    await settle();
    expect([lib.count('videos'), toasts, result.current.cleaningUp]).toEqual([1, [], false]);
  });

  // The last value lists the toasts expected ahead of the kept notice. With one clip nothing is
  // deleted, so there is no success toast; with two, the second clip goes and its 1.0 KB is
  // reported first.
  it.each([
    ['the only clip', 1, []],
    ['one of two clips', 2, ['success:Deleted 1 video, freed 1.0 KB']],
  ])('says a clip kept is kept when %s got a note while the dialog was open', async (_what, n, before) => {
    const clips: Awaited<ReturnType<Library['addClip']>>[] = [];
    for (let i = 0; i < n; i++) clips.push(await lib.addClip({ barcode: `K${i}` }));
    await heldByBaidu(clips);
    const { result } = await renderBaiduCleanup();
    // The ids are fixed when the dialog opens, so the note saved below can spare the clip only if
    // the clean-up looks at the clips again after the press.
    await act(async () => result.current.confirm({ ids: clips.map((c) => c.id), message: `Delete ${n}?` }));
    // the packer saves a note on the first clip before confirming
    await updateVideoDetailsAsync(clips[0].id, clips[0].barcode, clips[0].type, 'buyer claims item missing');
    await fireEvent.press(screen.getByText('Confirm cleanup'));
    await untilDrawn(() => toasts.length > 0 && !result.current.cleaningUp, 'the clean-up');
    expect(lib.sql<{ id: string }>('SELECT id FROM videos').map((r) => r.id)).toEqual([clips[0].id]);
    // nothing failed: no error, the size of what went, and the clip kept said to be kept
    expect(toasts).toEqual([...before, `info:${t('cloud.cleanup.kept', { count: 1 })}`]);
  });
});

describe('useCloudDestinationScreen', () => {
  // The first two fields are the test's own, one a plain value and one a function; the other three
  // are added by the hook.
  interface ProbeLinks {
    drawn: number;
    drawnNow(): number;
    loadQueue(): Promise<void>;
    reloadClips(): Promise<void>;
    clearSelection(): void;
  }

  it('links the controller once, before its first focus, and its links read the latest draw', async () => {
    const links: ProbeLinks[] = [];
    // Minus one means focus never ran, and 0 would mean it ran before link, so the 1 expected
    // below proves the order.
    let linksAtFocus = -1;
    // One object for the whole test, so getState gives the same reference at each call and does
    // not look like a change of state.
    const state = { runErrors: [], cancelling: false };
    const controller = {
      subscribe: () => () => undefined,
      getState: () => state,
      link: (l: ProbeLinks) => void links.push(l),
      focus: () => {
        linksAtFocus = links.length;
        return () => undefined;
      },
      backUpAsync: async () => undefined,
      cancelRun: () => undefined,
    };
    // Each press draws again with a new links object whose drawn value is fixed to that draw, so a
    // link that kept the first object would go on reading 0.
    function Probe() {
      const [drawn, setDrawn] = useState(0);
      useCloudDestinationScreen('webdav', controller, {
        running: () => false,
        queue: { runner: async () => ({}) },
        links: { drawn, drawnNow: () => drawn },
        sizeText: String,
      });
      return (
        <Pressable testID="redraw" onPress={() => setDrawn(drawn + 1)}>
          <Text>{`drawn ${drawn}`}</Text>
        </Pressable>
      );
    }
    // Opened as a screen and not with renderHook, because focus has to come from navigation.
    await openCloudScreen('WebdavBackup', Probe as never);
    await screen.findByText('drawn 0');
    expect(linksAtFocus).toBe(1);
    await fireEvent.press(screen.getByTestId('redraw'));
    await fireEvent.press(screen.getByTestId('redraw'));
    await screen.findByText('drawn 2');
    expect(links).toHaveLength(1);
    // This object was handed over at draw 0 and still reads 2 after two presses, for the plain
    // field as well as for the function, so its fields are looked up when read.
    expect([links[0].drawn, links[0].drawnNow()]).toEqual([2, 2]);
    expect(Object.keys(links[0]).sort()).toEqual(['clearSelection', 'drawn', 'drawnNow', 'loadQueue', 'reloadClips']);
  });
});
