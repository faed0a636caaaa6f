/*
 * Overlaps two calls of deleteVideosByIdsAsync on one clip and checks what the database and the
 * disk are left with. Each test wraps the platform's file system through setPlatform, parks one
 * call on a promise at a chosen file operation, and lets it go once the other call has reached its
 * own point. The order of the awaits in a test body is the interleaving under test, so moving one
 * changes the case or leaves a gate shut for good.
 */
import fs from 'node:fs';
import { setPlatform } from '@/platform';
import { ensureDbReady, getVideoByIdAsync } from '../db';
import { deleteVideosByIdsAsync } from './batchDeletion';
import { setupLibrary, type Library } from '../lifecycleFixture.testutil';
import { cleanOrphanedFilesAsync, recoverOrphanedVideosAsync, scanLibraryTreeAsync } from './index';
import { resetTreeMarksForTest } from '../treeMarks';
import '@/backup/destinations';

let lib: Library;

beforeEach(async () => {
  lib = await setupLibrary();
  await ensureDbReady();
});

afterEach(() => lib.dispose());

/**
 * Both steps work from one scan. Recovery comes first, so a file that lost its row can get it back
 * before the cleaning step deals with orphaned files.
 */
const purge = async () => {
  const scan = await scanLibraryTreeAsync();
  await recoverOrphanedVideosAsync(scan);
  await cleanOrphanedFilesAsync(scan);
};

describe('two removals of one clip at once', () => {
  it('a file the first one left without its row keeps its facts and is filed again whole at the next start', async () => {
    const clip = await lib.addClip({ size: 100 });
    await purge();
    resetTreeMarksForTest();
    lib.sql("UPDATE videos SET barcode = 'SF-FIXED', note = 'ticket 4471' WHERE id = ?", [clip.id]);
    // The row as it stood before either removal began; both calls are handed it as the state they
    // expect to find.
    const judged = new Map([[clip.id, (await getVideoByIdAsync(clip.id))!]]);
    // one removal has read the row and is leaving its facts; a second runs up to its file delete,
    // which waits; then the first goes on
    const real = lib.env.fs;
    const factsName = clip.videoPath.replace(/\.mp4$/, '.json');
    // The promise executor runs at once, so each of these resolvers is set before anything can
    // call it; the "!" tells the compiler so.
    let atWrite!: () => void;
    const writing = new Promise<void>((r) => (atWrite = r));
    let goOn!: () => void;
    const writeGate = new Promise<void>((r) => (goOn = r));
    let reached!: () => void;
    const atDelete = new Promise<void>((r) => (reached = r));
    let letGo!: () => void;
    const gate = new Promise<void>((r) => (letGo = r));
    let wrote = false;
    let held = false;
    const restore = setPlatform({
      fs: {
        ...real,
        writeAsStringAsync: async (uri, text, o) => {
          // Just the first write of the facts file parks. The other removal writes the same name
          // and has to pass, or it would not get as far as its file delete.
          if (uri.endsWith(factsName) && !wrote) {
            wrote = true;
            atWrite();
            await writeGate;
          }
          return real.writeAsStringAsync(uri, text, o);
        },
        deleteAsync: async (uri, o) => {
          // The first delete of the clip file waits and then fails before the real delete is
          // called, so the file stays on disk as after a kill. Later deletes go through.
          if (uri.endsWith(clip.videoPath) && !held) {
            held = true;
            reached();
            await gate;
            throw new Error('killed');
          }
          return real.deleteAsync(uri, o);
        },
      },
    });
    // The names run against the start order: this call starts earlier and parks at its facts
    // write, then the one below overtakes it and stops at the file delete.
    const second = deleteVideosByIdsAsync([clip.id], { audit: { trigger: 'auto_clean_backed' }, expect: judged });
    await writing;
    const first = deleteVideosByIdsAsync([clip.id], { audit: { trigger: 'auto_clean_backed' }, expect: judged });
    await atDelete;
    goOn();
    const secondDone = await second;
    // the app is killed now: the row went, the file lies there; what the next start finds beside it
    const left = [lib.count('videos'), lib.exists(clip.videoPath), lib.exists(factsName)];
    // the next start, a day later
    const dayAgo = Date.now() / 1000 - 24 * 3600;
    // Sets the file's times back a day, standing in for the day that passes before the next start.
    // utimesSync takes seconds, hence the division by 1000 above.
    fs.utimesSync(lib.abs(clip.videoPath), dayAgo, dayAgo);
    resetTreeMarksForTest();
    await purge();
    const refiled = lib.sql('SELECT barcode, note FROM videos');
    // The held delete fails only now, after the next start's result has been read. The call is
    // awaited without a catch, so the removal has to take that failure without rejecting.
    letGo();
    await first;
    restore();
    expect(secondDone).toMatchObject({ deletedCount: 0 });
    expect({ left, refiled }).toEqual({
      left: [0, true, true],
      refiled: [{ barcode: 'SF-FIXED', note: 'ticket 4471' }],
    });
  });
});

describe('a removal and Home’s delete of one clip at once', () => {
  it('gives no row back to a clip whose file the other delete removed', async () => {
    const clip = await lib.addClip({ size: 100 });
    const judged = new Map([[clip.id, (await getVideoByIdAsync(clip.id))!]]);
    const real = lib.env.fs;
    // Home's delete has read the row and waits at the clip file; the removal's own delete of it is refused
    let homeAt!: () => void;
    const homeWaits = new Promise<void>((r) => (homeAt = r));
    let homeGo!: () => void;
    const homeGate = new Promise<void>((r) => (homeGo = r));
    // Moves one way: "home" until Home's delete reaches the clip file, "removal" while the deletes
    // and unlinks of that file are refused, "done" once the removal has looked at the file again.
    let phase: 'home' | 'removal' | 'done' = 'home';
    let home!: Promise<unknown>;
    const isClip = (uri: string) => uri.endsWith(clip.videoPath);
    const restore = setPlatform({
      fs: {
        ...real,
        deleteAsync: async (uri, o) => {
          if (isClip(uri) && phase === 'home') {
            phase = 'removal';
            homeAt();
            // The phase was tested before this wait, so once the gate opens the call goes on to
            // the real delete below and is not refused.
            await homeGate;
          } else if (isClip(uri) && phase === 'removal') throw new Error('EBUSY: resource busy');
          return real.deleteAsync(uri, o);
        },
        unlinkPathAsync: async (uri) => {
          if (isClip(uri) && phase === 'removal') throw new Error('EBUSY');
          return real.unlinkPathAsync(uri);
        },
        getInfoAsync: async (uri) => {
          // The stack is taken before the first await, while the caller's frames are still on it.
          // The hook finds its moment by the function name clipFileStays; if that were renamed,
          // the phase would stay at "removal" and the check of "done" would fail.
          const asked = new Error().stack ?? '';
          // Read before Home's delete finishes, so the removal is told that the file exists
          // although it is gone by the time the answer arrives. Acting on that stale answer by
          // putting the row back is what the test guards against.
          const info = await real.getInfoAsync(uri);
          if (isClip(uri) && phase === 'removal' && /clipFileStays/.test(asked)) {
            // the removal has seen its file stay: Home's delete now goes on to its end
            phase = 'done';
            homeGo();
            await home;
          }
          return info;
        },
      },
    });
    home = deleteVideosByIdsAsync([clip.id], { audit: { trigger: 'manual' } });
    await homeWaits;
    const removal = await deleteVideosByIdsAsync([clip.id], {
      audit: { trigger: 'auto_clean_backed' },
      expect: judged,
    });
    // Opens the gate even if the hook above did not fire, so the test fails on the phase check and
    // does not hang. Resolving it a second time has no effect.
    homeGo();
    const homeDone = await home;
    restore();
    expect(phase).toBe('done');
    // Home's delete told the user the clip was deleted; the library must not list it again
    expect({ home: homeDone, rows: lib.count('videos'), file: lib.exists(clip.videoPath) }).toMatchObject({
      home: { deletedCount: 1 },
      rows: 0,
      file: false,
    });
    expect(removal).toMatchObject({ deletedCount: 0 });
  });
});
