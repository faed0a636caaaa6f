// The start-up walk lists the day folders its record names, and no clip without a row is ever
// passed over: a save cut short after its move, a lost record, a walk cut short.
import fs from 'node:fs';
import path from 'node:path';
import { createSettableClock } from '@test/support/clock';
import { waitUntil } from '@test/support/timers';
import { writeClipSidecarAsync } from './clipSidecar';
import { completeVideoRowAsync, getVideoByIdAsync, insertVideoAsync, updateVideoDetailsAsync } from './db';
import { cleanupDocumentsAsync, getRootDir, strayFileBytes, TREE_STAMP_FILE } from './files';
import type { NewVideoRecord, VideoRecord } from './db';
import { setupStartedLibrary, type Library } from './lifecycleFixture.testutil';
import {
  cleanOrphanedFilesAsync,
  deleteVideosByIdsAsync,
  recoverOrphanedVideosAsync,
  scanLibraryTreeAsync,
} from './lifecycle';
import { forgetTreeRecordAsync, markDayFolderAsync, resetTreeMarksForTest, TreeMarkError } from './treeMarks';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
const OLD = NOW - 30 * HOUR;

const stem = (barcode: string, date: string) => `${barcode}_${date}T08_30_15.123Z_ship`;
const clipRel = (barcode: string, date: string) => `videos/ship/${date}/${stem(barcode, date)}.mp4`;
const idOf = (barcode: string, date: string) => `ship_${date}_${stem(barcode, date)}`;
const sidecarFields = (barcode: string) => ({
  barcode,
  type: 'ship',
  startedAtISO: '2024-06-01T08:30:00.000Z',
  note: '',
  durationSeconds: 7,
  videoWidth: 0,
  videoHeight: 0,
  wmState: 0,
});

describe('the day folders the start-up walk lists', () => {
  let lib: Library;
  const clock = createSettableClock(NOW);
  let listed: string[];

  beforeEach(async () => {
    lib = await setupStartedLibrary(clock.now);
    listed = [];
    const read = lib.env.fs.readDirectoryAsync.bind(lib.env.fs);
    jest.spyOn(lib.env.fs, 'readDirectoryAsync').mockImplementation(async (uri: string) => {
      listed.push(uri.slice(getRootDir().length).replace(/\/$/, ''));
      return read(uri);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    lib.dispose();
  });

  /** The purge's steps on the tree, as at a start: the documents clean-up, then three on one walk. */
  const purge = async () => {
    await cleanupDocumentsAsync();
    listed = [];
    const scan = await scanLibraryTreeAsync();
    await recoverOrphanedVideosAsync(scan);
    await cleanOrphanedFilesAsync(scan);
  };
  /** The app started again: a run of its own. */
  const restart = () => resetTreeMarksForTest();
  const dayFoldersListed = () => listed.filter((d) => d.split('/').length === 3).sort();

  /** Old clips with rows in many day folders, and a first start that walks them all. */
  const library = async () => {
    for (const date of ['2024-05-01', '2024-05-02', '2024-05-03'])
      await lib.addClip({ dateKey: date, timestampISO: `${date}T08:00:00.000Z` });
    await purge();
    expect(dayFoldersListed()).toEqual(
      ['2024-05-01', '2024-05-02', '2024-05-03'].flatMap((d) => [`thumbs/ship/${d}`, `videos/ship/${d}`]).sort(),
    );
    restart();
  };

  it('lists each day folder without asking what it is first, and still finds a file named like a day', async () => {
    for (const date of ['2024-05-01', '2024-05-02'])
      await lib.addClip({ dateKey: date, timestampISO: `${date}T08:00:00.000Z` });
    lib.writeFile('videos/ship/2024-05-09', 12);
    const asked: string[] = [];
    const info = lib.env.fs.getInfoAsync.bind(lib.env.fs);
    jest.spyOn(lib.env.fs, 'getInfoAsync').mockImplementation(async (uri: string) => {
      asked.push(uri.slice(getRootDir().length).replace(/\/$/, ''));
      return info(uri);
    });
    const scan = await scanLibraryTreeAsync();
    expect(asked.filter((d) => /^(videos|thumbs)\/ship\/2024-05-0[12]$/.test(d))).toEqual([]);
    expect(scan.unknown.map((f) => f.rel)).toEqual(['videos/ship/2024-05-09']);
  });

  it('lists no day folder once a complete walk found them clean, and those a save marked since', async () => {
    await library();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
    // a save of this run into a folder of its own, row written
    await markDayFolderAsync(lib.abs(clipRel('SF1', '2024-06-10')));
    await lib.addClip({ barcode: 'SF1', dateKey: '2024-06-10', timestampISO: '2024-06-10T08:00:00.000Z' });
    const today = ['thumbs/ship/2024-06-10', 'videos/ship/2024-06-10'];
    await purge();
    expect(dayFoldersListed()).toEqual(today);
    // the next run walks it once more, then no longer
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual(today);
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
  });

  /** The database as it is now, to be put back later: its rows and its record. */
  const copyDatabase = () => {
    const rows = lib.sql<Record<string, unknown>>('SELECT * FROM videos');
    const record = lib.sql<{ folder: string; session: string }>('SELECT folder, session FROM tree_marks');
    return () => {
      lib.exec('DELETE FROM videos; DELETE FROM tree_marks');
      for (const r of rows)
        lib.sql(
          `INSERT INTO videos (${Object.keys(r).join(', ')}) VALUES (${Object.keys(r)
            .map(() => '?')
            .join(', ')})`,
          Object.values(r),
        );
      for (const r of record) lib.sql('INSERT INTO tree_marks (folder, session) VALUES (?, ?)', [r.folder, r.session]);
      return record;
    };
  };
  /** Two clips saved the way a save does (the folder marked first), their files old enough to be swept. */
  const saveTwo = async (dateKey: string) => {
    const later = [];
    for (const barcode of ['SF7', 'SF8']) {
      await markDayFolderAsync(lib.abs(clipRel(barcode, dateKey)));
      const clip = await lib.addClip({ barcode, dateKey, timestampISO: `${dateKey}T09:00:00.000Z` });
      lib.writeFile(clip.videoPath, 1000, OLD);
      later.push(clip);
    }
    return later;
  };
  const expectFiled = (clips: { barcode: string; videoPath: string }[]) => {
    for (const v of clips) {
      expect(lib.sql('SELECT barcode, videoPath FROM videos WHERE barcode = ?', [v.barcode])).toEqual([
        { barcode: v.barcode, videoPath: v.videoPath },
      ]);
      expect(lib.exists(v.videoPath)).toBe(true);
    }
  };

  it('files the clips saved after an older copy of the database that is put back', async () => {
    await library();
    // the copy, from a complete walk; two saves on the next day
    const putBack = copyDatabase();
    const later = await saveTwo('2024-06-11');
    restart();
    await purge();
    restart();
    await purge();
    putBack();
    for (let start = 0; start < 2; start++) {
      restart();
      await purge();
    }
    expectFiled(later);
    // from then on the record knows the folder
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
  });

  it('files the clips saved after an older copy into a day folder the copy recorded clean', async () => {
    await library();
    await purge();
    const putBack = copyDatabase();
    const later = await saveTwo('2024-05-02');
    restart();
    await purge();
    restart();
    await purge();
    expect(putBack()).toContainEqual({ folder: 'ship/2024-05-02', session: 'clean' });
    restart();
    await purge();
    expectFiled(later);
    // the walk that found them vouches for the tree again
    for (let start = 0; start < 2; start++) {
      restart();
      await purge();
    }
    expect(dayFoldersListed()).toEqual([]);
  });

  it('files the clips saved after a copy taken in the middle of a run, once the walk had settled', async () => {
    await library();
    await purge();
    const putBack = copyDatabase();
    const later = await saveTwo('2024-05-02');
    putBack();
    restart();
    await purge();
    expectFiled(later);
  });

  it("takes a clip whose type was edited after a walk for the library's, once a save marks the folder it lies in", async () => {
    await library();
    const [edited] = lib.sql<{ id: string; barcode: string; videoPath: string; thumbPath: string }>(
      "SELECT id, barcode, videoPath, thumbPath FROM videos WHERE dateKey = '2024-05-01'",
    );
    // the player's edit keeps the files where they are
    expect(await updateVideoDetailsAsync(edited.id, edited.barcode, 'return')).toBe(true);
    for (const rel of [edited.videoPath, edited.thumbPath]) fs.utimesSync(lib.abs(rel), OLD / 1000, OLD / 1000);
    restart();
    // a later save the same day marks the folder the edited clip lies in
    await markDayFolderAsync(lib.abs(clipRel('SF9', '2024-05-01')));
    await lib.addClip({ barcode: 'SF9', dateKey: '2024-05-01', timestampISO: '2024-05-01T09:00:00.000Z' });
    for (let start = 0; start < 2; start++) {
      restart();
      await purge();
    }
    expect(lib.sql('SELECT id, type, videoPath FROM videos WHERE barcode = ?', [edited.barcode])).toEqual([
      { id: edited.id, type: 'return', videoPath: edited.videoPath },
    ]);
    expect([edited.videoPath, edited.thumbPath].filter((rel) => !lib.exists(rel))).toEqual([]);
    // its bytes are the row's, not a file's without a row besides (the used bytes would count it twice)
    expect(strayFileBytes()).toBe(0);
  });

  it.each<[string, (row: NewVideoRecord, lib: Library) => Promise<unknown>]>([
    [
      'written again with the type it was edited to',
      async (row, l) => {
        l.exec(`DELETE FROM videos WHERE id = '${row.id}'`);
        await insertVideoAsync({ ...row, type: 'return' });
      },
    ],
    ['completed with another type', (row) => completeVideoRowAsync({ ...row, type: 'return' })],
  ])("takes a clip %s while its files stay for the library's, once a save marks their folder", async (_road, write) => {
    await library();
    const [{ id }] = lib.sql<{ id: string }>("SELECT id FROM videos WHERE dateKey = '2024-05-01'");
    const row = (await getVideoByIdAsync(id)) as VideoRecord;
    await write({ ...row, note: row.note ?? '' }, lib);
    for (const rel of [row.videoPath, row.thumbPath]) fs.utimesSync(lib.abs(rel), OLD / 1000, OLD / 1000);
    restart();
    await markDayFolderAsync(lib.abs(clipRel('SF9', '2024-05-01')));
    for (let start = 0; start < 2; start++) {
      restart();
      await purge();
    }
    expect(lib.sql('SELECT type, videoPath FROM videos WHERE id = ?', [id])).toEqual([
      { type: 'return', videoPath: row.videoPath },
    ]);
    expect([row.videoPath, row.thumbPath].filter((rel) => !lib.exists(rel))).toEqual([]);
    expect(strayFileBytes()).toBe(0);
  });

  it('keeps a normal start a walk of nothing after an edit that keeps the type', async () => {
    await library();
    await purge();
    const [row] = lib.sql<{ id: string; barcode: string }>(
      "SELECT id, barcode FROM videos WHERE dateKey = '2024-05-01'",
    );
    expect(await updateVideoDetailsAsync(row.id, 'SF7', 'ship', 'a note')).toBe(true);
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
    expect(lib.sql("SELECT session FROM tree_marks WHERE folder = ''")).toEqual([{ session: 'plain' }]);
  });

  it('lists everything once when the tree holds no stamp of the record (as after an update)', async () => {
    await library();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
    fs.rmSync(path.join(lib.rootPath(), '..', TREE_STAMP_FILE));
    restart();
    await purge();
    expect(dayFoldersListed()).toHaveLength(6);
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['with its sidecar', true],
    ['whose sidecar could not be written', false],
  ])(
    'files a clip %s whose save stopped after its move, also when a walk of the same run came between',
    async (_what, sidecar) => {
      await library();
      const rel = clipRel('SF2', '2024-05-02');
      // the save marks (and writes its sidecar); a walk runs before the clip moves in
      if (sidecar) await writeClipSidecarAsync(lib.abs(rel), sidecarFields('SF2'));
      else await markDayFolderAsync(lib.abs(rel));
      await purge();
      lib.writeFile(rel, 3000, OLD);
      // the process dies before the row
      restart();
      await purge();
      expect(await getVideoByIdAsync(idOf('SF2', '2024-05-02'))).toMatchObject({ barcode: 'SF2', videoPath: rel });
      if (sidecar) expect(await getVideoByIdAsync(idOf('SF2', '2024-05-02'))).toMatchObject({ durationSeconds: 7 });
      expect(lib.exists(rel.replace('.mp4', '.json'))).toBe(false);
    },
  );

  it.each<[string, (lib: Library) => void]>([
    ['emptied', (l) => l.exec('DELETE FROM tree_marks')],
    ['gone with its table', (l) => l.exec('DROP TABLE tree_marks')],
  ])('walks every folder when the record is %s', async (_what, lose) => {
    await library();
    // a clip without a row in a folder no mark names
    const rel = clipRel('SF3', '2024-05-01');
    lib.writeFile(rel, 3000, OLD);
    lose(lib);
    await purge();
    expect(dayFoldersListed()).toContain('videos/ship/2024-05-01');
    expect(await getVideoByIdAsync(idOf('SF3', '2024-05-01'))).toMatchObject({ videoPath: rel });
  });

  it('walks everything again after a first walk cut short, and keeps the marks after a later one cut short', async () => {
    const rel = clipRel('SF4', '2024-05-03');
    await lib.addClip({ dateKey: '2024-05-01', timestampISO: '2024-05-01T08:00:00.000Z' });
    lib.writeFile(rel, 3000, OLD);
    // the first walk dies in the middle of a folder listing
    const read = (lib.env.fs.readDirectoryAsync as jest.Mock).getMockImplementation() as (
      uri: string,
    ) => Promise<string[]>;
    let stuck = false;
    (lib.env.fs.readDirectoryAsync as jest.Mock).mockImplementation((uri: string) => {
      if (!uri.endsWith('videos/ship/')) return read(uri);
      stuck = true;
      return new Promise<string[]>(() => undefined);
    });
    void purge();
    await waitUntil(() => stuck, 'the first walk to reach the listing that never answers');
    (lib.env.fs.readDirectoryAsync as jest.Mock).mockImplementation(read);
    restart();
    await purge();
    expect(await getVideoByIdAsync(idOf('SF4', '2024-05-03'))).toMatchObject({ videoPath: rel });

    // a save marks a folder; the next start's walk dies before its end; the one after still walks it
    restart();
    const rel2 = clipRel('SF5', '2024-05-02');
    await writeClipSidecarAsync(lib.abs(rel2), sidecarFields('SF5'));
    lib.writeFile(rel2, 3000, OLD);
    restart();
    await scanLibraryTreeAsync(); // and no clean-up: the run ended here
    restart();
    await purge();
    expect(await getVideoByIdAsync(idOf('SF5', '2024-05-02'))).toMatchObject({ barcode: 'SF5' });
  });

  it('keeps listing a folder while it holds a file without a row, and counts it', async () => {
    await library();
    // a young thumbnail without a clip: within the grace, it stays
    const thumb = 'thumbs/ship/2024-05-03/stray.jpg';
    await markDayFolderAsync(lib.abs(thumb));
    lib.writeFile(thumb, 40, NOW - HOUR);
    for (let run = 0; run < 2; run++) {
      restart();
      await purge();
      expect(dayFoldersListed()).toEqual(['thumbs/ship/2024-05-03', 'videos/ship/2024-05-03']);
      expect(strayFileBytes()).toBe(40);
    }
    // past the grace it goes, and the folder with it from the record
    clock.set(NOW + 30 * HOUR);
    restart();
    await purge();
    expect(lib.exists(thumb)).toBe(false);
    restart();
    await purge();
    expect(dayFoldersListed()).toEqual([]);
  });

  // A walk of everything reads every row at once and tells from them whether each path lies in its
  // own row's day folder; a later walk trusts that and no longer looks for paths stored elsewhere.
  it.each([
    // type, dateKey, videoPath, thumbPath, the layout recorded
    ['ship', '2024-05-01', 'videos/ship/2024-05-01/a.mp4', 'thumbs/ship/2024-05-01/a.jpg', 'plain'],
    ['ship', '2024-05-01', 'videos/ship/2024-05-01/a.mp4', '', 'plain'],
    ['ship', '2024-05-02', 'videos/ship/2024-05-01/a.mp4', '', 'mixed'],
    ['return', '2024-05-01', 'videos/ship/2024-05-01/a.mp4', '', 'mixed'],
    ['ship', '2024-05-01', 'videos/ship/2024-05-01/a.mp4', 'thumbs/return/2024-05-01/a.jpg', 'mixed'],
    ['ship', '2024-05-01', 'videos/ship/2024-05-01/sub/a.mp4', '', 'mixed'],
    ['ship', '2024-05-01', 'file:///old/Korvani/videos/ship/2024-05-01/a.mp4', '', 'mixed'],
    ['ship/2024-05-01', 'sub', 'videos/ship/2024-05-01/sub/a.mp4', '', 'mixed'],
    // straight in the tree, in no day folder
    ['ship', '2024-05-01', 'videos/odd.mp4', '', 'mixed'],
    // outside the tree, where no walk looks: the record asks the rows as they stand when it is
    // written, and such a row is stored elsewhere there
    ['ship', '2024-05-01', 'elsewhere/a.mp4', '', 'mixed'],
  ])('records a %s row on %s at %s, %s as %s, and keeps its files at the next start', async (...row) => {
    const [type, dateKey, videoPath, thumbPath, layout] = row;
    lib.sql(
      'INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes) VALUES (?, ?, ?, ?, ?, 1, ?, ?, 1)',
      ['r1', 'R1', type, `${dateKey}T08:00:00.000Z`, dateKey, videoPath, thumbPath],
    );
    const files = [videoPath, thumbPath]
      .filter((p) => p !== '')
      .map((p) => p.replace(/^.*Korvani\//, ''))
      .filter((p) => p.includes('/'));
    for (const rel of files) lib.writeFile(rel, 10, OLD);
    await forgetTreeRecordAsync();
    restart();
    await purge();
    expect(lib.sql("SELECT session FROM tree_marks WHERE folder = ''")).toEqual([{ session: layout }]);
    // a new file beside them brings their folder back to the walk
    for (const rel of files) {
      await markDayFolderAsync(lib.abs(`${rel.slice(0, rel.lastIndexOf('/'))}/new.mp4`));
      restart();
      await purge();
    }
    for (const rel of files) expect([rel, lib.exists(rel)]).toEqual([rel, true]);
  });

  it('keeps listing a folder recorded clean that a walk of everything finds dirty, until every clip in it is filed', async () => {
    // what a walk that a clear-all overtook used to leave: clean rows and no complete walk
    lib.exec("DELETE FROM tree_marks; INSERT INTO tree_marks (folder, session) VALUES ('ship/2024-05-02', 'clean')");
    // more clips than one start files
    for (let i = 0; i < 55; i++) lib.writeFile(clipRel(`SF${1000 + i}`, '2024-05-02'), 1000, OLD);
    for (let start = 0; start < 3; start++) {
      restart();
      await purge();
    }
    expect(lib.sql('SELECT count(*) AS n FROM videos')).toEqual([{ n: 55 }]);
  });

  it('records no folder clean from a walk that a clear-all overtook', async () => {
    for (const date of ['2024-05-01', '2024-05-02'])
      await lib.addClip({ dateKey: date, timestampISO: `${date}T08:00:00.000Z` });
    lib.exec('DELETE FROM tree_marks');
    let reached = () => undefined as void;
    const arrived = new Promise<void>((r) => (reached = r));
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    const read = (lib.env.fs.readDirectoryAsync as jest.Mock).getMockImplementation() as (
      uri: string,
    ) => Promise<string[]>;
    (lib.env.fs.readDirectoryAsync as jest.Mock).mockImplementation(async (uri: string) => {
      if (uri.includes('thumbs/ship/2024-05-02')) {
        reached();
        await gate;
      }
      return read(uri);
    });
    const walking = purge();
    await arrived;
    await forgetTreeRecordAsync();
    release();
    await walking;
    expect(lib.sql('SELECT folder, session FROM tree_marks')).toEqual([]);
  });

  it('refuses to let a save move its clip in when the mark cannot be written', async () => {
    lib.exec('DROP TABLE tree_marks');
    await expect(
      writeClipSidecarAsync(lib.abs(clipRel('SF7', '2024-05-01')), sidecarFields('SF7')),
    ).rejects.toBeInstanceOf(TreeMarkError);
    expect(lib.exists(clipRel('SF7', '2024-05-01').replace('.mp4', '.json'))).toBe(false);
  });

  describe('a removal whose clip file stays', () => {
    it('is found by the next start, whose walk lists the clip’s day folder again', async () => {
      const clips = [];
      for (const date of ['2024-05-01', '2024-05-02'])
        clips.push(await lib.addClip({ dateKey: date, timestampISO: `${date}T08:00:00.000Z`, size: 100 }));
      await purge();
      resetTreeMarksForTest();
      await purge();
      expect(listed.filter((d) => d.split('/').length === 3)).toEqual([]);
      // the removal takes the row; the phone refuses its file's delete (or the app dies before it)
      const stuck = clips[1];
      const refuse = (uri: string) => uri.endsWith(stuck.videoPath);
      const del = lib.env.fs.deleteAsync.bind(lib.env.fs);
      const unlink = lib.env.fs.unlinkPathAsync.bind(lib.env.fs);
      jest.spyOn(lib.env.fs, 'deleteAsync').mockImplementation(async (uri, o) => {
        if (refuse(uri)) throw new Error('EBUSY: resource busy or locked');
        return del(uri, o);
      });
      jest.spyOn(lib.env.fs, 'unlinkPathAsync').mockImplementation(async (uri) => {
        if (refuse(uri)) throw new Error('EBUSY: resource busy or locked');
        return unlink(uri);
      });
      const result = await deleteVideosByIdsAsync([stuck.id], { expect: new Map([[stuck.id, stuck]]) });
      expect(result.failedIds).toEqual([stuck.id]);
      // its row is put back at once, or the next start files the file again whole
      (lib.env.fs.deleteAsync as jest.Mock).mockRestore();
      (lib.env.fs.unlinkPathAsync as jest.Mock).mockRestore();
      expect(lib.exists(stuck.videoPath)).toBe(true);
      // the next start, its file old enough for the recovery
      lib.writeFile(stuck.videoPath, 100, OLD);
      resetTreeMarksForTest();
      await purge();
      expect(listed).toContain(`videos/ship/2024-05-02`);
      expect(await getVideoByIdAsync(stuck.id)).toMatchObject({ videoPath: stuck.videoPath });
    });
  });
});
