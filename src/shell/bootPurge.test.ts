/*
 * Tests the start-up purge at three levels: whole runs over a real library on disk, the judgement
 * that turns a failure into a banner, and the controller that starts, supersedes and retries runs.
 * Steps are swapped through setBootPurgeDeps, and the undo functions collect in one shared list
 * that is emptied after each test. Where runs must overlap, a step is held on a promise that the
 * test releases itself, so the order of events is staged and does not depend on timing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { i18n, t, tDynamic } from '@/i18n';
import { setPlatform, type FileSystemPort } from '@/platform';
import { createFaultySqlite, createUnopenableSqlite } from '@test/support/faultySqlite';
import { waitUntil } from '@test/support/timers';
import { ensureDbReady, resetDatabaseForTest } from '@/library/db';
import { getCachedDirectorySizeBytesAsync, getRootDir } from '@/library/files';
import { setupLibrary, type Library } from '@/library/lifecycleFixture.testutil';
import { resetRetentionForTest as resetRetention } from '@/library/lifecycle';
import { setSegmentImportDeps } from '@/library/segmentImport';
import {
  BOOT_PURGE_DEFAULT_DEPS,
  createPurgeStepGate,
  createStartupPurgeController,
  dbBannerText,
  judgePurgeFailureAsync,
  runBootPurgeAsync,
  setBootPurgeDeps,
  settingsLoadBanner,
  type BootPurgeDeps,
  type StartupPurgeController,
  type StartupPurgeInputs,
} from './bootPurge';

const HOUR = 3_600_000;
const DAYS = { shipDays: 7, returnDays: 7 };
/**
 * Recovery gives this file a row with barcode SF900. Its date lies far beyond the seven days in
 * DAYS, so the sweep later in the same run removes it again.
 */
const OLD_CLIP = 'videos/ship/2024-01-10/SF900_2024-01-10T08_00_00.000Z_ship.mp4';
const JUNK = 'videos/ship/2024-01-10/junk.bin';

const restores: (() => void)[] = [];
afterEach(() => {
  // Popping runs the newest undo first. When a test replaces the same collaborator twice, the
  // earlier undo then runs last and the original ends up in place.
  while (restores.length) restores.pop()!();
});

beforeAll(async () => {
  // Many expectations below spell out English banner and toast texts, so the language is fixed
  // before the tests run.
  await i18n.changeLanguage('en');
});

function useDeps(patch: Partial<BootPurgeDeps>): void {
  restores.push(setBootPurgeDeps(patch));
}

/** Steps that do nothing, on no tree; a test puts in the ones it watches. */
const NOTHING_TO_DO: Partial<BootPurgeDeps> = {
  getRootDir: () => 'file:///root/',
  ensureDirAsync: async () => undefined,
  sleep: async () => undefined,
  cleanupDocumentsAsync: async () => undefined,
  cleanupOrphanedTempFilesAsync: async () => undefined,
  recoverOrphanedVideosAsync: async () => undefined,
  recoverKrOrphanedSegmentsAsync: async () => ({ imported: 0, damaged: 0 }),
  cleanOrphanedFilesAsync: async () => undefined,
  fillMissingThumbSizesAsync: async () => 0,
  verifySearchIndexAsync: async () => undefined,
  runRetentionSweepAsync: async () => undefined,
  invalidateDirectorySizeCache: () => undefined,
};

describe('a purge run over a real library', () => {
  let lib: Library;
  let toasts: [string, number][];
  const segmentStart = Date.now() - 3 * HOUR;

  beforeEach(async () => {
    lib = await setupLibrary();
    resetRetention();
    toasts = [];
    // The pause is cut out to save time, and toasts are recorded with their second argument so
    // that tests can compare both.
    useDeps({ sleep: async () => undefined, showSuccess: (m, d) => void toasts.push([m, d]) });
    restores.push(
      setSegmentImportDeps({
        diagLog: () => undefined,
        getThumbnailAsync: async () => {
          // The import is handed a file that really exists, and the random name keeps the
          // thumbnails of separate clips from overwriting each other.
          const out = path.join(lib.env.cache, `thumb-${Math.random()}.jpg`);
          fs.writeFileSync(out, 'jpg');
          return { uri: `file://${out}` };
        },
      }),
    );
  });
  afterEach(() => lib.dispose());

  /** One leftover for each step, each old enough for its step to act on it. */
  async function seedLeftovers(): Promise<void> {
    await ensureDbReady();
    const old = Date.now() - 48 * HOUR;
    lib.writeFile(path.join(lib.env.documents, 'stale.bak'), 10);
    lib.writeFile(path.join(lib.env.cache, 'cb_42', 'chunk0'), 10);
    lib.writeFile(OLD_CLIP, 2000, old);
    lib.writeFile(JUNK, 10, old);
    const segDir = path.join(lib.env.documents, 'kr-rec');
    // The file is named after its start in milliseconds and dated 60,000 ms later, like a
    // one-minute recording that ended almost three hours ago. The JSON file of the same name
    // supplies the barcode and type that the imported row must carry.
    lib.writeFile(path.join(segDir, `kr_${segmentStart}.mp4`), 70_000, segmentStart + 60_000);
    fs.writeFileSync(
      path.join(segDir, `kr_${segmentStart}.json`),
      JSON.stringify({ v: 1, barcode: 'YT7700', type: 'return' }),
    );
  }

  /** What each step has left behind. */
  function effects() {
    const logged = lib.sql<{ trigger: string; dateKeys: string }>('SELECT "trigger", dateKeys FROM delete_log');
    // A clip that was recovered and then swept has no row left to count. The sweep's log entry for
    // its day therefore proves both, and the SF900 row itself is counted only when the run stopped
    // before the sweep.
    const swept = logged.some((r) => r.trigger === 'auto_retention_ship' && r.dateKeys.includes('2024-01-10'));
    return {
      root: fs.existsSync(lib.rootPath()),
      documents: !fs.existsSync(path.join(lib.env.documents, 'stale.bak')),
      temp: !fs.existsSync(path.join(lib.env.cache, 'cb_42')),
      recovered: swept || lib.count("videos WHERE barcode = 'SF900'") === 1,
      imported: lib.count("videos WHERE barcode = 'YT7700' AND type = 'return'") === 1,
      toast: toasts.length > 0,
      orphansRemoved: !lib.exists(JUNK),
      swept,
    };
  }

  it('runs every step in order: a recovered old clip is then swept, the segment is imported and announced', async () => {
    await seedLeftovers();
    expect(await runBootPurgeAsync(DAYS, () => false)).toBe('done');
    expect(effects()).toEqual({
      root: true,
      documents: true,
      temp: true,
      recovered: true,
      imported: true,
      toast: true,
      orphansRemoved: true,
      swept: true,
    });
    // The sweep came after the recovery: the re-registered clip is gone again, file and row.
    expect(lib.exists(OLD_CLIP)).toBe(false);
    // The row that remains is the one of the imported segment.
    expect(lib.count('videos')).toBe(1);
    // Two recordings were filed in this run, the clip and the segment, yet the toast says 1: a
    // clip that only got its row back is not announced.
    expect(toasts).toEqual([['Recovered 1 recording', 4000]]);
  });

  // The last column is the expected number of notifyClipsFiled calls. One clip filed by either
  // step gives 1, while a segment that was merely counted as damaged gives 0.
  it.each([
    ['a clip file given its row again', { recovered: 1 }, { imported: 0, damaged: 0 }, 1],
    ['a segment imported', { recovered: 0 }, { imported: 1, damaged: 0 }, 1],
    ['nothing filed', { recovered: 0 }, { imported: 0, damaged: 1 }, 0],
  ])('tells the screens when it filed clips by itself: %s', async (_name, recovery, segments, told) => {
    let filed = 0;
    useDeps({
      ...NOTHING_TO_DO,
      recoverOrphanedVideosAsync: async () => recovery,
      recoverKrOrphanedSegmentsAsync: async () => segments,
      notifyClipsFiled: () => void (filed += 1),
    });
    expect(await runBootPurgeAsync(DAYS, () => false)).toBe('done');
    expect(filed).toBe(told);
  });

  it('walks the storage tree once: each folder listed once, no file of a row asked about', async () => {
    await seedLeftovers();
    // Two days old, so the seven-day retention keeps it. It stands for an ordinary clip with a
    // row, whose files the run should know from the folder listings.
    const kept = await lib.addClip({ timestampISO: new Date(Date.now() - 2 * 24 * HOUR).toISOString() });
    const listed: string[] = [];
    const asked: string[] = [];
    // The real port is wrapped and not replaced: the run works on the same files while its
    // listings and info questions are noted on the way through.
    const real = lib.env.fs;
    restores.push(
      setPlatform({
        fs: {
          ...real,
          readDirectoryAsync: async (uri) => {
            listed.push(uri);
            return real.readDirectoryAsync(uri);
          },
          getInfoAsync: async (uri) => {
            asked.push(uri);
            return real.getInfoAsync(uri);
          },
        } satisfies FileSystemPort,
      }),
    );
    await runBootPurgeAsync(DAYS, () => false);
    const root = getRootDir();
    const treeListings = listed.filter((u) => u.startsWith(`${root}videos/`) || u.startsWith(`${root}thumbs/`));
    // An empty list would mean that the prefixes matched nothing; this fails with a clearer
    // message than the comparison of counts below.
    expect(treeListings.length).toBeGreaterThan(0);
    // each folder once, but the one of the clip the sweep removes: its delete lists it once more to
    // see the files gone
    const times = new Map<string, number>();
    for (const u of treeListings) times.set(u, (times.get(u) ?? 0) + 1);
    expect([...times].filter(([, n]) => n !== 1)).toEqual([[`${root}${path.posix.dirname(OLD_CLIP)}/`, 2]]);
    // Rows store paths relative to the root, hence the root in front. An info call for either path
    // would mean one question per row on top of the listings.
    expect(asked).not.toContain(root + kept.videoPath);
    expect(asked).not.toContain(root + kept.thumbPath);
    expect(effects()).toMatchObject({ recovered: true, orphansRemoved: true });
  });

  // The root folder is left out because it exists in each of the cases below: even a run cancelled
  // during the first pause has already made it.
  const NONE = {
    documents: false,
    temp: false,
    recovered: false,
    imported: false,
    toast: false,
    orphansRemoved: false,
    swept: false,
  };
  // Each row names the step during which the cancellation arrives and the effects expected
  // afterwards. That step still finishes: cancelled during cleanupOrphanedTempFilesAsync, both
  // documents and temp are true and the rest stay false. Cancelled during the segment import, the
  // clip is imported but no toast appears, because a check lies between the two.
  it.each<[keyof BootPurgeDeps, Partial<typeof NONE>]>([
    ['sleep', {}],
    ['cleanupDocumentsAsync', { documents: true }],
    ['cleanupOrphanedTempFilesAsync', { documents: true, temp: true }],
    ['recoverOrphanedVideosAsync', { documents: true, temp: true, recovered: true }],
    ['recoverKrOrphanedSegmentsAsync', { documents: true, temp: true, recovered: true, imported: true }],
    // The last check comes before the sweep: a superseded run never sweeps with its old retention.
    [
      'cleanOrphanedFilesAsync',
      { documents: true, temp: true, recovered: true, imported: true, toast: true, orphansRemoved: true },
    ],
  ])('cancelled during %s, it stops at the next check', async (step, done) => {
    await seedLeftovers();
    let cancelled = false;
    const real = BOOT_PURGE_DEFAULT_DEPS[step] as (...a: unknown[]) => Promise<unknown>;
    // A real pause would only cost time. The other steps run for real, since the result is read
    // from the disk and the database.
    const sleepReal = step === 'sleep' ? async () => undefined : real;
    useDeps({
      [step]: async (...args: unknown[]) => {
        const answer = await sleepReal(...args);
        // The flag goes up once the real step has ended, so its effects are complete and the run
        // meets the cancellation at the check that follows.
        cancelled = true;
        return answer;
      },
    });
    const end = await runBootPurgeAsync(DAYS, () => cancelled);
    expect(end).toBe('cancelled');
    // The row's own effects are spread last and override the false values of NONE.
    expect(effects()).toEqual({ root: true, ...NONE, ...done });
  });

  it('compares the search index with the rows last, once, after the sweep and the thumbnails: an index that lost a row holds it again', async () => {
    await seedLeftovers();
    const kept = await lib.addClip({ barcode: 'SF4455667788', timestampISO: new Date().toISOString() });
    // The FTS5 'delete' command takes the row's terms out of the index and leaves the videos table
    // alone, so the two disagree. It must be given the values that were indexed, which is why they
    // are selected from the row.
    lib.sql(
      `INSERT INTO videos_search(videos_search, rowid, barcode, note) SELECT 'delete', rowid, barcode, note FROM videos WHERE id = ?`,
      [kept.id],
    );
    // the next start finds the index as it is and leaves its check for later
    resetDatabaseForTest();
    await ensureDbReady();
    // The rank of 1 makes FTS5 compare the index with the table it was built from and raise an
    // error on a difference. Without it, only the index's own structure would be checked.
    const checkIndex = () => lib.exec("INSERT INTO videos_search(videos_search, rank) VALUES ('integrity-check', 1)");
    // Shows that the damage is real before the run; otherwise the same check passing at the end
    // would prove nothing.
    expect(checkIndex).toThrow();
    // This list serves twice: it picks the steps to wrap and is the expected call order. A step
    // that is repeated, left out or moved makes the comparison fail.
    const steps = [
      'cleanupDocumentsAsync',
      'cleanupOrphanedTempFilesAsync',
      'scanLibraryTreeAsync',
      'recoverOrphanedVideosAsync',
      'recoverKrOrphanedSegmentsAsync',
      'cleanOrphanedFilesAsync',
      'runRetentionSweepAsync',
      'fillMissingThumbSizesAsync',
      'verifySearchIndexAsync',
      'invalidateDirectorySizeCache',
    ] as const;
    const calls: string[] = [];
    useDeps(
      Object.fromEntries(
        steps.map((name) => {
          const real = BOOT_PURGE_DEFAULT_DEPS[name] as (...a: unknown[]) => unknown;
          // The name is noted when the step is called and the real answer is passed on, so the
          // recorded order is the order in which steps start.
          return [name, (...a: unknown[]) => (calls.push(name), real(...a))];
        }),
      ),
    );
    expect(await runBootPurgeAsync(DAYS, () => false)).toBe('done');
    expect(calls).toEqual(steps);
    checkIndex();
  });

  it('drops cached folder sizes at the end even when no step changed the library', async () => {
    await ensureDbReady();
    lib.writeFile('notes/a.txt', 100);
    // This question fills the cache with 100. The second file is written behind the cache's back,
    // so the answer of 150 at the end depends on the run having dropped the stored size.
    expect(await getCachedDirectorySizeBytesAsync(getRootDir())).toBe(100);
    lib.writeFile('notes/b.txt', 50);
    await runBootPurgeAsync(DAYS, () => false);
    expect(await getCachedDirectorySizeBytesAsync(getRootDir())).toBe(150);
  });

  it('does not pause for 500 ms before the storage root exists', async () => {
    const seen: boolean[] = [];
    // The pause is turned into a probe that notes true only when it is asked for 500 ms and the
    // root folder already exists. The single entry expected below also shows that a run pauses
    // once.
    useDeps({ sleep: async (ms) => void seen.push(ms === 500 && fs.existsSync(lib.rootPath())) });
    await runBootPurgeAsync(DAYS, () => false);
    expect(seen).toEqual([true]);
  });

  describe('failures and their banner text', () => {
    // Capping the database makes SQLite report a full disk while the file system still accepts
    // writes. Tests can then decide separately whether the write probe passes.
    const diskFullSqlite = () => {
      const port = createFaultySqlite(lib.env.sqlite);
      // A real SQLite refusal: the database may not grow past its first page.
      port.afterOpen = async (conn) => conn.execAsync('PRAGMA max_page_count = 1');
      return port;
    };
    const failRun = async () => {
      let error: unknown = null;
      // The error is kept because the judgement needs the object itself, and the check for null
      // stops a run that succeeded from being judged as a failure.
      await runBootPurgeAsync(DAYS, () => false).catch((e) => (error = e));
      expect(error).not.toBeNull();
      // False means that the settings load had not failed before, so the failure may set the
      // banner and the write probe is allowed.
      return judgePurgeFailureAsync(error, false);
    };

    it('a full database with a disk that still takes writes: the full-disk text with the free space', async () => {
      restores.push(setPlatform({ sqlite: diskFullSqlite() }));
      // Sizes are shown in decimal units: 1,500,000,000 bytes becomes 1.5GB.
      lib.env.fs.setFreeBytes(1_500_000_000);
      expect(await failRun()).toEqual({
        action: 'show',
        banner: { kind: 'db', text: 'Storage full (1.5GB remaining). Please free up space in Settings.' },
      });
    });

    it('the same when the write probe fails: the unwritable-storage text', async () => {
      restores.push(setPlatform({ sqlite: diskFullSqlite() }));
      lib.env.fs.setFreeBytes(2_000_000_000);
      // Only text writes refuse. The root folder can still be made, so the run gets as far as the
      // database, and the probe that follows fails.
      const refusing: FileSystemPort = {
        ...lib.env.fs,
        writeAsStringAsync: async () => {
          throw new Error('ENOSPC: no space left on device, write');
        },
      };
      restores.push(setPlatform({ fs: refusing }));
      const verdict = await failRun();
      expect(verdict).toEqual({
        action: 'show',
        banner: { kind: 'db', text: t('common.dbError.storageUnwritable', { free: '2.0GB' }) },
      });
    });

    it('the free-space question failing gives the unknown size', async () => {
      restores.push(setPlatform({ sqlite: diskFullSqlite() }));
      restores.push(
        setPlatform({
          fs: {
            ...lib.env.fs,
            // Writing still works here, so the verdict stays with the full-disk text and only the
            // size in it is lost.
            getFreeDiskStorageAsync: async () => {
              throw new Error('statfs failed');
            },
          },
        }),
      );
      expect(await failRun()).toEqual({
        action: 'show',
        banner: { kind: 'db', text: 'Storage full (Unknown remaining). Please free up space in Settings.' },
      });
    });

    it('an unopenable database: the cannot-open text', async () => {
      restores.push(setPlatform({ sqlite: createUnopenableSqlite(lib.env.sqlite) }));
      expect(await failRun()).toEqual({ action: 'show', banner: { kind: 'db', text: t('common.dbError.cantOpen') } });
    });

    it('a storage root that cannot be made: the clean-up error with the failure as detail', async () => {
      // A plain file under the root folder's name makes the mkdir fail. That is no database
      // failure, so the banner is of the cleanup kind and carries the error's own message.
      fs.writeFileSync(path.join(lib.env.documents, 'Korvani'), 'a file where the folder should be');
      const verdict = await failRun();
      expect(verdict).toEqual({
        action: 'show',
        banner: { kind: 'cleanup', text: expect.stringMatching(/mkdir '.*Korvani\/'$/) },
      });
    });
  });
});

describe('retention changed while a purge walks the tree', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await setupLibrary();
    resetRetention();
    await ensureDbReady();
  });
  afterEach(() => {
    resetRetention();
    lib.dispose();
  });

  it('3 days then 30 while the orphan walk is held: the superseded runs sweep nothing and walk no more, the 10-day-old clip stays', async () => {
    // Ten days lies between the two settings: a sweep with 3 days would delete this clip and one
    // with 30 keeps it, so its survival shows that the superseded retention was not applied.
    const clip = await lib.addClip({ timestampISO: new Date(Date.now() - 10 * 24 * HOUR).toISOString() });
    let walks = 0;
    // The promise's executor runs at once, so release is set before a run can wait on it. Once it
    // has been called, later walks pass the same await without stopping.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    useDeps({
      sleep: async () => undefined,
      showSuccess: () => undefined,
      cleanOrphanedFilesAsync: async (scan) => {
        walks += 1;
        await held;
        return BOOT_PURGE_DEFAULT_DEPS.cleanOrphanedFilesAsync(scan);
      },
    });
    const controller = createStartupPurgeController();
    const settle = async (n: number) => {
      // Waiting ends as soon as the count reaches n; the exact comparison then catches a walk too
      // many.
      await waitUntil(() => walks >= n, `walk ${n}`);
      expect(walks).toBe(n);
    };
    const inputs: StartupPurgeInputs = { loaded: true, shipRetentionDays: 0, returnRetentionDays: 0, dbError: null };
    try {
      controller.update(inputs);
      await settle(1);
      controller.update({ ...inputs, shipRetentionDays: 3 });
      // Nothing is awaited between the two updates, so the 3-day run is superseded before it gets
      // to walk.
      controller.update({ ...inputs, shipRetentionDays: 30 });
      // the newer runs wait for the held walk; the one superseded while it waited never walks
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
      expect(walks).toBe(1);
      release();
      await waitUntil(() => !controller.getState().purging, 'the last run');
      // One walk belongs to the first run and one to the 30-day run. A count of 3 would mean that
      // the 3-day run had walked as well.
      expect(walks).toBe(2);
      expect(controller.getState()).toEqual({ banner: null, purging: false });
    } finally {
      // When an expectation above fails early, this frees the held run. After a normal end it has
      // no effect, because a promise settles only once.
      release();
      controller.dispose();
    }
    expect(lib.exists(clip.videoPath)).toBe(true);
    expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: clip.id }]);
    // An empty log rules out that one of the runs deleted something.
    expect(lib.count('delete_log')).toBe(0);
  });
});

describe('judging a failure', () => {
  // The value 'throws' makes the collaborator reject; anything else is its answer. The probed flag
  // tells a write that was tried and refused from one that was never made.
  let probe: { ok: boolean; probed: boolean } | 'throws';
  let free: number | 'throws';
  let probes: number;
  beforeEach(() => {
    probe = { ok: true, probed: true };
    free = 1_500_000_000;
    probes = 0;
    useDeps({
      getFreeDiskSpaceAsync: async () => {
        if (free === 'throws') throw new Error('statfs');
        return free;
      },
      canWriteToDiskAsync: async () => {
        // Counted before the throw, so a probe that fails is included.
        probes += 1;
        if (probe === 'throws') throw new Error('probe');
        return probe;
      },
    });
  });

  const db = (key: string, values?: object) => ({ kind: 'db', text: tDynamic(key, values as Record<string, unknown>) });

  // The third column says whether the settings load had already failed. If so, a database failure
  // gives showIfNone in place of show and an unrecognised one is ignored, which leaves the banner
  // of the failed load standing. The full-disk row then says Unknown although the setup offers
  // 1.5GB, because the free space is not used in that case.
  it.each<[string, unknown, boolean, object]>([
    ['native bridge crash', new Error('java.lang.NullPointerException at x'), false, { action: 'ignore' }],
    [
      'prepareAsync failure',
      'Call to function NativeStatement.prepareAsync has been rejected',
      false,
      { action: 'ignore' },
    ],
    ['locked', new Error('database is locked'), false, { action: 'show', banner: db('common.dbError.locked') }],
    [
      'init time-out',
      new Error('DB_INIT_TIMEOUT'),
      false,
      { action: 'show', banner: db('common.dbError.initTimeout') },
    ],
    ['unknown', new Error('ENOENT boom'), false, { action: 'show', banner: { kind: 'cleanup', text: 'ENOENT boom' } }],
    [
      'a failure without a message',
      { code: 3 },
      false,
      { action: 'show', banner: { kind: 'cleanup', text: '[object Object]' } },
    ],
    ['unknown after a failed load', new Error('ENOENT boom'), true, { action: 'ignore' }],
    [
      'locked after a failed load',
      new Error('database is locked'),
      true,
      { action: 'showIfNone', banner: db('common.dbError.locked') },
    ],
    [
      'full after a failed load: no probe',
      new Error('database or disk is full'),
      true,
      { action: 'showIfNone', banner: db('common.dbError.diskFull', { free: 'Unknown' }) },
    ],
  ])('%s', async (_name, error, loadFailed, verdict) => {
    expect(await judgePurgeFailureAsync(error, loadFailed)).toEqual(verdict);
    // The write probe matters only for a full or unopenable database, and the one such row here
    // comes after a failed load, which skips it.
    expect(probes).toBe(0);
  });

  // The unwritable text needs a probe that was made and refused. One that was not made, or that
  // threw, proves nothing about the disk and leaves the full-disk text. A free space of 0 is a
  // known size and reads 0B, unlike a failed question, which reads Unknown.
  it.each<[string, typeof probe, typeof free, string, object | undefined]>([
    ['probe ok', { ok: true, probed: true }, 1_500_000_000, 'common.dbError.diskFull', { free: '1.5GB' }],
    [
      'probe made and failed',
      { ok: false, probed: true },
      1_500_000_000,
      'common.dbError.storageUnwritable',
      { free: '1.5GB' },
    ],
    ['probe not made', { ok: false, probed: false }, 0, 'common.dbError.diskFull', { free: '0B' }],
    ['probe throws: counted as fine', 'throws', 1_500_000_000, 'common.dbError.diskFull', { free: '1.5GB' }],
    ['free space throws', { ok: true, probed: true }, 'throws', 'common.dbError.diskFull', { free: 'Unknown' }],
  ])('full disk, %s', async (_name, p, f, key, values) => {
    probe = p;
    free = f;
    expect(await judgePurgeFailureAsync(new Error('SQLITE_FULL: database or disk is full'), false)).toEqual({
      action: 'show',
      banner: db(key, values),
    });
    expect(probes).toBe(1);
  });

  it('an unopenable database that cannot be written: the unwritable text; one that can: no placeholder', async () => {
    // The same error is judged twice with only the probe changed: a refused write takes precedence
    // over the cannot-open text.
    probe = { ok: false, probed: true };
    expect(await judgePurgeFailureAsync(new Error('unable to open database file'), false)).toEqual({
      action: 'show',
      banner: db('common.dbError.storageUnwritable', { free: '1.5GB' }),
    });
    probe = { ok: true, probed: true };
    expect(await judgePurgeFailureAsync(new Error('unable to open database file'), false)).toEqual({
      action: 'show',
      banner: db('common.dbError.cantOpen'),
    });
  });
});

describe('the settings-load banner', () => {
  // A load error arrives as a record or as a bare code. In these rows the unwritable flag changes
  // the text for diskFull but not for locked, a freeBytes of -1 reads as Unknown, and a code that
  // is not recognised falls back to the general text.
  it.each<[string, Parameters<typeof settingsLoadBanner>[0], string]>([
    [
      'full and unwritable',
      { code: 'diskFull', freeBytes: 2e9, unwritable: true },
      t('common.dbError.storageUnwritable', { free: '2.0GB' }),
    ],
    [
      'full',
      { code: 'diskFull', freeBytes: 2e9, unwritable: false },
      'Storage full (2.0GB remaining). Please free up space in Settings.',
    ],
    [
      'full, free unknown',
      { code: 'diskFull', freeBytes: -1, unwritable: false },
      'Storage full (Unknown remaining). Please free up space in Settings.',
    ],
    [
      'locked, unwritable ignored',
      { code: 'locked', freeBytes: 5, unwritable: true },
      'Database is busy. Please try again later.',
    ],
    ['a plain code text', 'locked', 'Database is busy. Please try again later.'],
    ['an unknown code text', 'weird', 'Database error. Please restart the app.'],
  ])('%s', (_name, dbError, text) => {
    expect(settingsLoadBanner(dbError)).toEqual({ kind: 'db', text });
  });

  it('never leaves a placeholder in the text', () => {
    for (const code of ['cantOpen', 'diskFull', 'locked', 'initTimeout', 'unknown']) {
      // No free-space text is passed here, which is the case where an unfilled placeholder would
      // reach the screen.
      for (const unwritable of [true, false]) expect(dbBannerText(code, unwritable)).not.toContain('{{');
    }
  });
});

describe('a cancelled run and the next one', () => {
  it("never run a step side by side: the new run waits for the cancelled run's step to end", async () => {
    let imports = 0;
    // Counts the imports under way at this moment, while most keeps the highest value seen. A
    // final most of 1 means that no two overlapped.
    let inside = 0;
    let most = 0;
    let release!: () => void;
    const firstHeld = new Promise<void>((r) => (release = r));
    useDeps({
      ...NOTHING_TO_DO,
      // NOTHING_TO_DO does not replace the tree scan, so it is stubbed here to keep the run off
      // the file system.
      scanLibraryTreeAsync: async () => null,
      recoverKrOrphanedSegmentsAsync: async () => {
        imports += 1;
        inside += 1;
        most = Math.max(most, inside);
        // Only the first import is held; the second run ends by itself once it is let in.
        if (imports === 1) await firstHeld;
        inside -= 1;
        return { imported: 0 };
      },
    });
    let firstCancelled = false;
    // Both runs are given the same gate, which is how the second one can tell that a step of the
    // first has not ended.
    const gate = createPurgeStepGate();
    const first = runBootPurgeAsync(DAYS, () => firstCancelled, gate);
    await waitUntil(() => imports === 1, 'the first import');
    firstCancelled = true;
    const second = runBootPurgeAsync(DAYS, () => false, gate);
    // Twenty turns of the event loop would be enough for the second run to reach its import if
    // nothing held it back.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    expect(imports).toBe(1);
    release();
    expect(await first).toBe('cancelled');
    expect(await second).toBe('done');
    expect([imports, most]).toEqual([2, 1]);
  });
});

describe('the start-up controller', () => {
  // One entry for each sweep that has started: the test ends it by hand, and days records the
  // shipping retention it started with.
  type Held = { resolve: () => void; reject: (e: unknown) => void; days: number };
  let held: Held[];
  let controller: StartupPurgeController;
  const base: StartupPurgeInputs = { loaded: true, shipRetentionDays: 7, returnRetentionDays: 0, dbError: null };

  beforeEach(() => {
    held = [];
    // Each run waits in its sweep until the test lets it go.
    useDeps({
      ...NOTHING_TO_DO,
      // The retention arrives as a function and is read when the sweep starts, so each entry shows
      // the value that its run would apply.
      runRetentionSweepAsync: (days) =>
        new Promise<unknown>((resolve, reject) =>
          held.push({ resolve: () => resolve({ deleted: 0 }), reject, days: days().shipDays }),
        ),
      getFreeDiskSpaceAsync: async () => 1_000_000_000,
      canWriteToDiskAsync: async () => ({ ok: true, probed: true }),
      showSuccess: () => undefined,
    });
    controller = createStartupPurgeController();
  });
  afterEach(() => controller.dispose());

  // The setImmediate callback comes after the promise reactions already queued, so the controller
  // has handled a settled run by the time this resolves.
  const settle = () => new Promise<void>((r) => setImmediate(r));
  const until = async (n: number) => {
    // Gives up after 20 turns and leaves the verdict to the length check, which also fails when
    // more than n sweeps have started.
    for (let i = 0; i < 20 && held.length < n; i++) await settle();
    expect(held).toHaveLength(n);
  };
  const locked = { kind: 'db', text: 'Database is busy. Please try again later.' };

  it('starts nothing before the load, one run when loaded, and clears the banner when the run completes', async () => {
    controller.update({ ...base, loaded: false });
    await settle();
    expect(held).toHaveLength(0);
    controller.update({ ...base, dbError: { code: 'locked', freeBytes: -1, unwritable: false } });
    // Nothing is awaited before this check: update itself sets both the banner and the purging
    // flag.
    expect(controller.getState()).toEqual({ banner: locked, purging: true });
    await until(1);
    held[0].resolve();
    await settle();
    expect(controller.getState()).toEqual({ banner: null, purging: false });
  });

  it('a retention change cancels the run; the old run neither clears nor writes the banner, and purging follows the new run', async () => {
    controller.update(base);
    await until(1);
    controller.update({ ...base, shipRetentionDays: 30 });
    // The second run gets here while the first still hangs in its sweep, so the sweep is not a
    // step that a newer run waits for. Old and new sweeps can therefore end in either order.
    await until(2);
    expect(held.map((h) => h.days)).toEqual([7, 30]);
    // The newer run fails first. The older one then completes, which would clear the banner if it
    // were still the current run.
    held[1].reject(new Error('database is locked'));
    await settle();
    expect(controller.getState()).toEqual({ banner: locked, purging: false });
    // The superseded run ends after the new one: its completion leaves the newer error in place.
    held[0].resolve();
    await settle();
    expect(controller.getState()).toEqual({ banner: locked, purging: false });
  });

  it('a superseded run that fails never writes its error into the banner', async () => {
    controller.update(base);
    await until(1);
    // The inputs are unchanged, yet retry starts a new run and supersedes the one in progress.
    controller.retry();
    await until(2);
    held[0].reject(new Error('ENOENT stale'));
    await settle();
    // Still purging, because the retried run is held in its own sweep.
    expect(controller.getState()).toEqual({ banner: null, purging: true });
    held[1].resolve();
    await settle();
    expect(controller.getState()).toEqual({ banner: null, purging: false });
  });

  it('after a failed load: a locked run shows only when no banner is up; Close then lets it show again', async () => {
    controller.update({ ...base, dbError: 'locked' });
    await until(1);
    // The first run stays in the sweep it has already entered; the rejecting one applies to runs
    // that reach their sweep from now on.
    useDeps({ runRetentionSweepAsync: async () => Promise.reject(new Error('database is locked')) });
    // The retention moves from 7 to 8 only to make the controller start another run.
    controller.update({ ...base, dbError: 'locked', shipRetentionDays: 8 });
    await settle();
    await settle();
    controller.close();
    expect(controller.getState().banner).toBeNull();
    // With the banner closed, a showIfNone verdict finds nothing in its way, so the error that was
    // held back before is shown now.
    controller.retry();
    for (let i = 0; i < 5; i++) await settle();
    expect(controller.getState()).toEqual({ banner: locked, purging: false });
  });

  it('keeps an open banner after a failed load when the run fails with another database failure', async () => {
    // The load error and the run's failure have different texts here, so the final state shows
    // which of the two was kept.
    const full = { code: 'diskFull' as const, freeBytes: 1e9, unwritable: false };
    useDeps({ runRetentionSweepAsync: async () => Promise.reject(new Error('database is locked')) });
    controller.update({ ...base, dbError: full });
    for (let i = 0; i < 5; i++) await settle();
    expect(controller.getState()).toEqual({ banner: settingsLoadBanner(full), purging: false });
  });

  it('a new load error replaces the banner that shows; the same record does not show again after Close', async () => {
    const first = { code: 'locked' as const, freeBytes: -1, unwritable: false };
    controller.update({ ...base, dbError: first });
    controller.close();
    // The same record goes in a second time, as happens when another input changes, and must not
    // count as a new error.
    controller.update({ ...base, dbError: first });
    expect(controller.getState().banner).toBeNull();
    controller.update({ ...base, dbError: 'initTimeout' });
    expect(controller.getState().banner).toEqual({
      kind: 'db',
      text: 'Database initialization timed out. Please restart the app.',
    });
  });

  it('after dispose no run writes anything', async () => {
    controller.update(base);
    await until(1);
    controller.dispose();
    const before = controller.getState();
    held[0].reject(new Error('ENOENT late'));
    await settle();
    // Compares identity, not content: the late failure must not even produce a new state object.
    expect(controller.getState()).toBe(before);
  });
});
