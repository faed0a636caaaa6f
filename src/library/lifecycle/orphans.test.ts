/*
 * Checks the orphan policy functions on plain values, then runs the recovery and the clean-up
 * against library files on disk and a videos table. Each tree test starts with a fresh library and
 * a clock at NOW, lays out files with chosen sizes and change times, runs one or both passes, and
 * compares counts, rows, warnings and files left. A file's age is set through its change time, so
 * the default OLD puts it past both passes' waiting times. Where both passes run, recovery goes
 * first, because the clean-up has to respect the rows it filed. The two may share one scan, as at
 * start-up, or run without one being handed over.
 */
import fs from 'node:fs';
import { setPlatform } from '@/platform';
import { createSettableClock } from '@test/support/clock';
import { getVideoByIdAsync, WM_STATE, getLibraryFileBytesAsync } from '../db';
import { eventually, setupStartedLibrary, type Library } from '../lifecycleFixture.testutil';
import {
  cleanOrphanedFilesAsync,
  parseTimeFromOrphanPath,
  recoverOrphanedVideosAsync,
  scanLibraryTreeAsync,
} from './index';
import { evaluateOrphanDeletion, isWithinOrphanGrace } from './orphanPolicy';
import { getCachedDirectorySizeBytesAsync, getVideosDir, strayFileBytes } from '../files';
import { setDevConsoleSink } from '@/core/logger';
import { resetTreeMarksForTest } from '../treeMarks';

/**
 * In milliseconds, the unit of the change times and of the clock.
 */
const HOUR = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 June 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
/**
 * Thirty hours back is 9 June, 06:00 UTC. That lies beyond the clean-up's grace, which still holds
 * at 23 hours and has ended at 25, and beyond the two minutes recovery waits.
 */
const OLD = NOW - 30 * HOUR;

/** A recovery pass with the developer-console info lines it wrote. */
async function recoveryWithInfos() {
  // Collects the lines of level 'log' alone; warnings are looked at through lib.warnings instead.
  const infos: string[] = [];
  // The void drops the number that push returns, so the sink answers undefined. The call hands
  // back the function that puts the former sink back.
  const restore = setDevConsoleSink((level, line) => void (level === 'log' && infos.push(line)));
  try {
    return { result: await recoverOrphanedVideosAsync(), infos };
  } finally {
    // Runs even when the pass throws; otherwise the sink would stay in place and go on collecting
    // lines of later tests.
    restore();
  }
}

describe('orphan policy', () => {
  // The columns are rows in the table, candidates, and the expected verdict. With no rows, 5 files
  // may go but 6 may not. The middle cases fit a limit of 1.5 candidates per row: 13 rows give
  // 19.5, so 19 pass and 20 do not, while 14 rows give 21 and 21 pass. With 100 rows, 120
  // candidates are under the ratio but one run removes 50 and defers the other 70. Input that is
  // no usable number is refused with nothing deferred, yet a negative row count with no candidates
  // is allowed.
  it.each<[unknown, unknown, object]>([
    [0, 5, { allowed: true, deleteCount: 5, deferredCount: 0, abortReason: null }],
    [0, 6, { allowed: false, deleteCount: 0, deferredCount: 6, abortReason: 'empty-db' }],
    [13, 19, { allowed: true, deleteCount: 19 }],
    [13, 20, { allowed: false, abortReason: 'ratio-anomaly', deferredCount: 20 }],
    [14, 21, { allowed: true, deleteCount: 21 }],
    [100, 120, { allowed: true, deleteCount: 50, deferredCount: 70 }],
    [Number.NaN, 3, { allowed: false, deleteCount: 0, deferredCount: 0, abortReason: 'bad-input' }],
    [5, '3', { allowed: false, abortReason: 'bad-input' }],
    [-4, 0, { allowed: true, deleteCount: 0 }],
  ])('%p rows and %p candidates', (rows, candidates, expected) => {
    // Compares just the fields a case names, so a case without abortReason says nothing about it.
    expect(evaluateOrphanDeletion(rows, candidates)).toMatchObject(expected);
  });

  // The grace protects a file whenever its age is in doubt: a time of 0, a time that is not a
  // number and one ahead of the clock all count as young. Of these cases only the file known to be
  // 25 hours old loses the protection.
  it.each<[string, unknown, boolean]>([
    ['23 h old', NOW - 23 * HOUR, true],
    ['25 h old', NOW - 25 * HOUR, false],
    ['no time', 0, true],
    ['in the future', NOW + HOUR, true],
    ['not a number', Number.NaN, true],
  ])('a file %s is within the grace: %p', (_what, time, within) => {
    expect(isWithinOrphanGrace(time, NOW)).toBe(within);
  });

  // A time in the name wins, with underscores read as the colons of the clock time. Without one,
  // the date folder gives the last millisecond of its day, the latest the file could belong to, so
  // it is not judged older than it may be. The date folder may sit above another folder, as in the
  // third case. Without a folder in the full YYYY-MM-DD form there is no time, and 2024-5-1 does
  // not count.
  it.each<[string, string, number | null]>([
    ['SF1_2024-05-01T08_30_15.123Z_ship', 'videos/ship/2024-05-01', Date.UTC(2024, 4, 1, 8, 30, 15, 123)],
    ['whatever', 'thumbs/return/2024-05-02', Date.UTC(2024, 4, 2, 23, 59, 59, 999)],
    ['x', 'videos/2024-05-03/sub', Date.UTC(2024, 4, 3, 23, 59, 59, 999)],
    ['x', 'videos/ship', null],
    ['x', 'videos/ship/2024-5-1', null],
  ])('time of %s in %s', (stem, dir, ms) => expect(parseTimeFromOrphanPath(stem, dir)).toBe(ms));
});

describe('orphan passes over a real tree', () => {
  let lib: Library;
  const clock = createSettableClock(NOW);

  // A new library for each test, so rows, files and collected warnings do not carry over.
  beforeEach(async () => {
    lib = await setupStartedLibrary(clock.now);
  });
  afterEach(() => lib.dispose());

  // Writes a clip file without a row and returns its path relative to the root. The defaults make
  // it one that recovery accepts, not empty and long unchanged; tests override size or mtime to
  // break one of these conditions.
  const clip = (type: string, date: string, stem: string, size = 2000, mtime = OLD) => {
    lib.writeFile(`videos/${type}/${date}/${stem}.mp4`, size, mtime);
    return `videos/${type}/${date}/${stem}.mp4`;
  };

  /** Rows that point at files which do not exist, so the table looks as big as a real library. */
  const fillerRows = (n: number) =>
    lib.exec(`
      WITH RECURSIVE seq(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM seq WHERE i < ${n})
      INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
      SELECT 'f' || i, 'F' || i, 'ship', '2024-01-01T00:00:00.000Z', '2024-01-01', 1, 'videos/ship/2024-01-01/f' || i || '.mp4', '', 1 FROM seq;`);

  describe('recoverOrphanedVideosAsync', () => {
    it('re-registers a clip file without a row, with its thumbnail', async () => {
      // The size is unlike the default 2000, so the fileSizeBytes expected below can only come
      // from this file.
      clip('ship', '2024-05-01', 'SF123_2024-05-01T08_30_15.123Z_ship', 4321);
      lib.writeFile('thumbs/ship/2024-05-01/SF123_2024-05-01T08_30_15.123Z_ship.jpg', 10);
      // The barcode itself holds underscores, so the name cannot simply be cut at its first one:
      // A_B_C must come out whole. This clip has no thumbnail, and its row gets an empty
      // thumbPath.
      clip('ship', '2024-05-01', 'A_B_C_2024-05-01T09_00_00.000Z_ship');
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 2 });
      // The id is made of type, day folder and file stem, which makes it the same on each run.
      // What the name and the file's size do not tell stays at 0 or empty: duration, picture size,
      // start time and note.
      expect(await getVideoByIdAsync('ship_2024-05-01_SF123_2024-05-01T08_30_15.123Z_ship')).toEqual({
        id: 'ship_2024-05-01_SF123_2024-05-01T08_30_15.123Z_ship',
        barcode: 'SF123',
        type: 'ship',
        timestampISO: '2024-05-01T08:30:15.123Z',
        dateKey: '2024-05-01',
        durationSeconds: 0,
        videoPath: 'videos/ship/2024-05-01/SF123_2024-05-01T08_30_15.123Z_ship.mp4',
        thumbPath: 'thumbs/ship/2024-05-01/SF123_2024-05-01T08_30_15.123Z_ship.jpg',
        fileSizeBytes: 4321,
        videoWidth: 0,
        videoHeight: 0,
        startedAtISO: '',
        note: '',
        wmState: WM_STATE.noneLegacy,
      });
      expect(await getVideoByIdAsync('ship_2024-05-01_A_B_C_2024-05-01T09_00_00.000Z_ship')).toMatchObject({
        barcode: 'A_B_C',
        thumbPath: '',
      });
      // Both files are held by rows now, so a second pass finds nothing to file.
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
    });

    it.each([
      ['the ship name in the return folder', 'return', '2024-05-01', 'SF1_2024-05-01T08_30_15.123Z_ship.mp4', 100],
      ['a file of 0 bytes', 'ship', '2024-05-01', 'SF1_2024-05-01T08_30_15.123Z_ship.mp4', 0],
      ['an extension in capitals', 'ship', '2024-05-01', 'SF1_2024-05-01T08_30_15.123Z_ship.MP4', 100],
      ['a one-digit date folder', 'ship', '2024-5-1', 'SF1_2024-05-01T08_30_15.123Z_ship.mp4', 100],
      ['a stem without the time', 'ship', '2024-05-01', 'SF1_ship.mp4', 100],
      // a row for it would point at the folder
      ['a file inside a folder named as a clip', 'ship', '2024-05-01', 'SF1_2024-05-01T08_30_15.123Z_ship.mp4/a', 100],
    ])('leaves %s alone', async (_what, type, date, name, size) => {
      // The files are old, so their age is no reason to be left out; each case fails on its name,
      // folder or size alone.
      lib.writeFile(`videos/${type}/${date}/${name}`, size, OLD);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
      expect(lib.count('videos')).toBe(0);
    });

    // A save moves its clip in before it inserts the row; a young file is that save's to register.
    it.each([
      ['changed 90 s ago', NOW - 90_000, 0],
      ['changed in the future', NOW + 60_000, 0],
      ['changed 2 min ago', NOW - 120_000, 1],
      ['changed 30 h ago', OLD, 1],
    ])('re-registers a clip file %s only once it is two minutes old', async (_label, mtime, recovered) => {
      // The time in the name is 11:59:00, one minute before NOW, in all four cases. Only the
      // change time differs, so it alone decides. Exactly 120,000 ms is already old enough, and a
      // change time in the future counts as too young.
      clip('ship', '2024-06-10', 'SF9_2024-06-10T11_59_00.000Z_ship', 2000, mtime);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered });
      expect(lib.count('videos')).toBe(recovered);
    });

    // The milliseconds in the names run from 000 to 059, and the barcodes differ too, so the 60
    // clips get 60 different ids.
    it('inserts at most 50 per run and skips an id that exists under another path without a warning', async () => {
      for (let i = 0; i < 60; i++)
        clip('ship', '2024-05-01', `B${i}_2024-05-01T08_00_00.${String(i).padStart(3, '0')}Z_ship`);
      const dup = await lib.addClip({
        barcode: 'DUP',
        timestampISO: '2024-05-02T08:00:00.000Z',
        dateKey: '2024-05-02',
      });
      // Moves the row's path away from its file. The file then counts as one without a row,
      // although the id recovery would give it is taken.
      lib.sql('UPDATE videos SET videoPath = ? WHERE id = ?', ['videos/ship/elsewhere.mp4', dup.id]);
      // old enough to be taken: its insert meets the row of the same id
      fs.utimesSync(lib.abs(dup.videoPath), OLD / 1000, OLD / 1000);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 50 });
      // Emptied here so that the check below covers the second run alone.
      lib.warnings.length = 0;
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 10 });
      expect(lib.warnings).toEqual([]);
      // The 60 clips filed over two runs, 50 and then 10, plus the one row that was there from the
      // start.
      expect(lib.count('videos')).toBe(61);
    });

    it('files the clips of a folder around files that are no clip names', async () => {
      // In name order the stray files come before, between and after the two clips. Skipping one
      // of them must not end the folder or shift its neighbours. The shipment file begins with a
      // whole clip stem, so a check of the beginning alone would take it for a clip.
      lib.writeFile('videos/ship/2024-05-01/0-notes.mp4', 10, OLD);
      clip('ship', '2024-05-01', 'SF5_2024-05-01T08_30_15.123Z_ship');
      lib.writeFile('videos/ship/2024-05-01/SF5_2024-05-01T08_30_15.123Z_shipment.mp4', 10, OLD);
      clip('ship', '2024-05-01', 'SF6_2024-05-01T08_31_15.123Z_ship');
      lib.writeFile('videos/ship/2024-05-01/zz.tmp', 10, OLD);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 2 });
      // a clip-named file under the thumbnails is no clip
      lib.writeFile('thumbs/ship/2024-05-01/SF7_2024-05-01T08_30_15.123Z_ship.mp4', 10, OLD);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
      expect(lib.count('videos')).toBe(2);
    });

    it('warns of an insert that failed for another reason than a row already there, and goes on', async () => {
      clip('ship', '2024-05-01', 'SF5_2024-05-01T08_30_15.123Z_ship');
      // The trigger refuses the insert of one barcode with an error that is not a duplicate id.
      // That failure has to be reported, unlike the silent skip of an id already present, and SF6
      // must still be filed.
      lib.exec(`CREATE TRIGGER no_sf5 BEFORE INSERT ON videos WHEN NEW.barcode = 'SF5'
        BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`);
      clip('ship', '2024-05-01', 'SF6_2024-05-01T08_31_15.123Z_ship');
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 1 });
      expect(lib.warnings.join('\n')).toMatch(/SF5.*disk I\/O error/);
    });

    it('hands the clean-up of the same scan the clips it filed, as the start-up runs them', async () => {
      const stem = 'SF5_2024-05-01T08_30_15.123Z_ship';
      const rel = clip('ship', '2024-05-01', stem);
      lib.writeFile(`thumbs/ship/2024-05-01/${stem}.jpg`, 10, OLD);
      // more stray files than an empty table lets the clean-up remove
      for (let i = 0; i < 6; i++) lib.writeFile(`videos/ship/2024-05-01/x${i}.txt`, 10, OLD);
      // Taken before recovery runs, so the clip and its thumbnail are still listed in it as files
      // without a row. Recovery has to note in the same scan what it filed, or the clean-up would
      // work from outdated facts.
      const scan = await scanLibraryTreeAsync();
      expect(await recoverOrphanedVideosAsync(scan)).toEqual({ recovered: 1 });
      // Six candidates against an empty table would be refused, so removing all six shows that the
      // rows are counted after recovery added its one. It also shows that a small number of files
      // passes whatever its ratio to the rows.
      expect(await cleanOrphanedFilesAsync(scan)).toMatchObject({ cleaned: 6 });
      expect([lib.exists(rel), lib.exists(`thumbs/ship/2024-05-01/${stem}.jpg`)]).toEqual([true, true]);
      expect(fs.readdirSync(lib.abs('videos/ship/2024-05-01'))).toEqual([`${stem}.mp4`]);
    });

    it('says why it stopped when the rows cannot be read, and files nothing', async () => {
      clip('ship', '2024-05-01', 'SF5_2024-05-01T08_30_15.123Z_ship');
      // Reading the rows throws from here on. Recovery must turn that into a warning and a count
      // of 0 instead of letting the error reach its caller.
      lib.exec('DROP TABLE videos');
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
      expect(lib.warnings.join('\n')).toMatch(/orphan recovery stopped: .*videos/);
    });

    it('leaves no library size read before it stale once it removed the sidecars of the clips it filed', async () => {
      const rel = clip('ship', '2024-05-01', 'SF_1_2024-05-01T08_30_15.123Z_ship', 2000);
      // The text is plain ASCII, so body.length is also its size in bytes, which the size checks
      // below rely on.
      const body = JSON.stringify({ v: 1, barcode: 'SF 1', type: 'ship', startedAtISO: '', note: 'x', wmState: 2 });
      fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), body);
      const day = getVideosDir('ship', '2024-05-01');
      // This read fills the cache with clip and sidecar together. Recovery then deletes the
      // sidecar, and if it left the cached value alone, the next read would still include
      // body.length.
      expect(await getCachedDirectorySizeBytesAsync(day)).toBe(2000 + body.length);
      const { result, infos } = await recoveryWithInfos();
      expect(result).toEqual({ recovered: 1 });
      expect(await getCachedDirectorySizeBytesAsync(day)).toBe(2000);
      expect(infos).toEqual(['[dbService] re-registered 1 clip files without a row']);
    });

    it('returns 0 without a storage root or a videos folder', async () => {
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
      // With neither directory available there is no root to walk. Both passes must answer zeros
      // here instead of throwing.
      const restore = setPlatform({
        fs: { ...lib.env.fs, documentDirectory: () => null, externalDirectory: () => null },
      });
      try {
        expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
        expect(await cleanOrphanedFilesAsync()).toMatchObject({ cleaned: 0, totalSize: 0 });
      } finally {
        // Puts the file system back before afterEach disposes of the library, even when an
        // expectation above failed.
        restore();
      }
    });
  });

  describe('cleanOrphanedFilesAsync', () => {
    it('removes old files no row points to, audits them, and keeps known, young and outside files', async () => {
      const kept = await lib.addClip();
      // Ages the filed clip and its thumbnail past the grace, so it is their row that keeps them
      // and not their youth.
      fs.utimesSync(lib.abs(kept.thumbPath), OLD / 1000, OLD / 1000);
      fs.utimesSync(lib.abs(kept.videoPath), OLD / 1000, OLD / 1000);
      lib.writeFile('videos/ship/2024-05-01/stray.txt', 300, OLD);
      lib.writeFile('thumbs/ship/2024-05-01/lost.jpg', 200, OLD);
      lib.writeFile('videos/ship/2024-05-01/young.txt', 50, NOW - 23 * HOUR);
      // A change time of 0 counts as unknown, so the file is within the grace. It also lies
      // straight in videos/, outside any day folder.
      lib.writeFile('videos/notime.bin', 50, 0);
      // This file and the next are old and have no row, but they lie outside videos/ and thumbs/,
      // which the walk does not enter.
      lib.writeFile('other/old.txt', 50, OLD);
      lib.writeFile('old-at-root.txt', 50, OLD);

      const r = await cleanOrphanedFilesAsync();
      // 300 + 200 = 500 bytes. The scanned number counts candidates for removal and not files
      // seen: the young file and the one without a time are missing from it.
      expect(r).toEqual({ cleaned: 2, totalSize: 500, scanned: 2 });
      expect(lib.exists('videos/ship/2024-05-01/stray.txt')).toBe(false);
      expect(lib.exists('thumbs/ship/2024-05-01/lost.jpg')).toBe(false);
      for (const rel of [
        kept.videoPath,
        kept.thumbPath,
        'videos/ship/2024-05-01/young.txt',
        'other/old.txt',
        'old-at-root.txt',
      ]) {
        expect(lib.exists(rel)).toBe(true);
      }
      // Polled, because the entry in delete_log need not be there yet when the pass resolves.
      await eventually(() =>
        expect(lib.sql('SELECT "trigger", actor, fileCount, totalBytes FROM delete_log')).toEqual([
          { trigger: 'orphan_files', actor: 'system', fileCount: 2, totalBytes: 500 },
        ]),
      );
    });

    it('keeps the bytes of the files without a row that it left, for the library size without a walk', async () => {
      const kept = await lib.addClip();
      lib.writeFile('videos/ship/2024-05-01/stray.txt', 300, OLD);
      lib.writeFile('videos/ship/2024-05-01/young.txt', 50, NOW - 23 * HOUR);
      lib.writeFile('thumbs/ship/2024-05-01/young.jpg', 70, NOW - HOUR);
      await cleanOrphanedFilesAsync();
      // The two young files, 50 + 70. The 300 bytes of the stray file are gone from the disk and
      // must not be counted.
      expect(strayFileBytes()).toBe(120);
      // the clip and its 10-byte thumbnail
      expect(await getLibraryFileBytesAsync()).toBe(kept.fileSizeBytes + 10);
    });

    // The walk asks the rows of each folder for its names: a row whose stored path lies elsewhere
    // than its type and day, or in an older absolute form, still keeps its files.
    it('keeps the files of rows whose paths are stored in any form or lie outside their own day', async () => {
      // With the seven rows added below the table holds 27, well above the four files to be
      // removed, so the deletion guards do not interfere.
      fillerRows(20);
      // Each row stores a path that its type and day alone would not lead to, or a name that is
      // easy to match wrongly: absolute forms with an older root, another day or type, a folder
      // below the day folder, a folder that is no date, and names with an underscore or letters
      // beyond ASCII. In the last row type and dateKey joined give the real folder, but at four
      // levels deep the walk asks for no day's rows there, so the path must come from those read
      // as stored elsewhere.
      const rows: [string, string, string, string][] = [
        // type, dateKey, videoPath, thumbPath
        [
          'ship',
          '2024-05-01',
          'file:///old/root/Korvani/videos/ship/2024-05-01/abs.mp4',
          '/old/Korvani/thumbs/ship/2024-05-01/abs.jpg',
        ],
        ['ship', '2024-05-02', 'videos/ship/2024-05-01/moved.mp4', 'thumbs/return/2024-05-01/moved.jpg'],
        ['return', '2024-05-01', 'videos/ship/2024-05-01/typed.mp4', ''],
        ['ship', '2024-05-01', 'videos/ship/2024-05-01/sub/deep.mp4', 'thumbs/ship/2024-05-01/a_b.jpg'],
        ['ship', '2024-05-01', 'videos/odd/x.mp4', 'thumbs/ship/2024-05-01/ünï.jpg'],
        ['ship/2024-05-01', 'sub', 'videos/ship/2024-05-01/sub/slash.mp4', ''],
      ];
      rows.forEach(([type, dateKey, videoPath, thumbPath], i) => {
        lib.sql(
          'INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes) VALUES (?, ?, ?, ?, ?, 1, ?, ?, 1)',
          [`p${i}`, `P${i}`, type, `${dateKey}T08:00:00.000Z`, dateKey, videoPath, thumbPath],
        );
      });
      // Type and dateKey are empty strings, so this row has no day folder of its own. Its file
      // must still be found through the stored path.
      lib.sql(
        "INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes) VALUES ('n1', 'N1', '', '', '', 1, 'videos/ship/2024-05-01/nulls.mp4', '', 1)",
      );
      const keptFiles = [
        'videos/ship/2024-05-01/abs.mp4',
        'thumbs/ship/2024-05-01/abs.jpg',
        'videos/ship/2024-05-01/moved.mp4',
        'thumbs/return/2024-05-01/moved.jpg',
        'videos/ship/2024-05-01/typed.mp4',
        'videos/ship/2024-05-01/sub/deep.mp4',
        'thumbs/ship/2024-05-01/a_b.jpg',
        'videos/odd/x.mp4',
        'thumbs/ship/2024-05-01/ünï.jpg',
        'videos/ship/2024-05-01/sub/slash.mp4',
        'videos/ship/2024-05-01/nulls.mp4',
      ];
      for (const rel of keptFiles) lib.writeFile(rel, 10, OLD);
      // Each stray lies in the same folder as a kept file, so a folder is not spared as a whole.
      // The name aXb.jpg guards the kept a_b.jpg: in an SQL LIKE pattern an underscore stands for
      // any one character, and a match of that kind would wrongly keep this file.
      const gone = [
        'videos/ship/2024-05-01/stray.txt',
        'videos/ship/2024-05-01/sub/stray.txt',
        'thumbs/ship/2024-05-01/aXb.jpg',
        'videos/odd/y.mp4',
      ];
      for (const rel of gone) lib.writeFile(rel, 5, OLD);

      const r = await cleanOrphanedFilesAsync();
      for (const rel of gone) expect([rel, lib.exists(rel)]).toEqual([rel, false]);
      expect(r).toEqual({ cleaned: gone.length, totalSize: 5 * gone.length, scanned: gone.length });
      for (const rel of keptFiles) expect([rel, lib.exists(rel)]).toEqual([rel, true]);
      for (const rel of gone) expect([rel, lib.exists(rel)]).toEqual([rel, false]);
      // A kept file that the walk took for unknown, but the clean-up spared, would show up in this
      // number.
      expect(strayFileBytes()).toBe(0);
    });

    it('reads the rows of many day folders a few at a time and keeps every clip across them', async () => {
      fillerRows(200);
      // Index 0 to 27 gives 1 to 28 January and 28 to 36 gives 1 to 9 February. The 37 folders
      // exceed the 32 that one statement reads ahead, so a second batch of five is needed.
      // Removing 37 strays also stays under the 50 of one run.
      const days = Array.from(
        { length: 37 },
        (_, i) => `2024-0${1 + Math.floor(i / 28)}-${String(1 + (i % 28)).padStart(2, '0')}`,
      );
      const kept: string[] = [];
      for (const [i, dateKey] of days.entries()) {
        const c = await lib.addClip({ barcode: `D${i}`, timestampISO: `${dateKey}T08:00:00.000Z`, dateKey });
        kept.push(c.videoPath, c.thumbPath);
        // One byte per stray makes totalSize equal to the number of files in the expected result.
        lib.writeFile(`videos/ship/${dateKey}/stray${i}.txt`, 1, OLD);
      }
      const r = await cleanOrphanedFilesAsync();
      expect(r).toEqual({ cleaned: days.length, totalSize: days.length, scanned: days.length });
      expect(kept.filter((rel) => !lib.exists(rel))).toEqual([]);
      expect(days.filter((d, i) => lib.exists(`videos/ship/${d}/stray${i}.txt`))).toEqual([]);
      // a clip taken for one without a row would be spared, but counted among the strays
      expect(strayFileBytes()).toBe(0);
    });

    it('refuses when the table is empty and more than 5 files lie around', async () => {
      for (let i = 0; i < 6; i++) lib.writeFile(`videos/ship/2024-05-01/x${i}.txt`, 10, OLD);
      // The six files are reported as scanned but all of them stay: an empty table may mean lost
      // rows and not worthless files.
      expect(await cleanOrphanedFilesAsync()).toEqual({ cleaned: 0, totalSize: 0, scanned: 6, aborted: 'empty-db' });
      expect(fs.readdirSync(lib.abs('videos/ship/2024-05-01'))).toHaveLength(6);
    });

    it('answers zeros when the root folder does not exist', async () => {
      // Removes the whole storage folder while the table stays open. The walk then has nothing to
      // list, and the pass must not fail on it.
      fs.rmSync(lib.rootPath(), { recursive: true, force: true });
      expect(await cleanOrphanedFilesAsync()).toEqual({ cleaned: 0, totalSize: 0, scanned: 0 });
    });

    it('never removes a clip file that recovery would register, nor its thumbnail, even past the recovery cap', async () => {
      // Enough rows that the guards would let the ten clips left over and their thumbnails go. If
      // these survive, it is because they can still be recovered.
      fillerRows(200);
      const stems = Array.from(
        { length: 60 },
        (_, i) => `C${i}_2024-05-01T08_00_00.${String(i).padStart(3, '0')}Z_ship`,
      );
      for (const stem of stems) {
        clip('ship', '2024-05-01', stem);
        lib.writeFile(`thumbs/ship/2024-05-01/${stem}.jpg`, 10, OLD);
      }
      lib.writeFile('videos/ship/2024-05-01/junk.txt', 10, OLD);

      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 50 });
      const r = await cleanOrphanedFilesAsync();
      // The single candidate is junk.txt. The ten clips beyond the cap of 50 and their ten
      // thumbnails are not even counted as candidates.
      expect(r).toMatchObject({ cleaned: 1, scanned: 1 });
      for (const stem of stems) {
        expect(lib.exists(`videos/ship/2024-05-01/${stem}.mp4`)).toBe(true);
        expect(lib.exists(`thumbs/ship/2024-05-01/${stem}.jpg`)).toBe(true);
      }
      // The clips spared by the clean-up are filed by the next run, which is why they had to be
      // kept.
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 10 });
    });

    it('spares a recoverable clip whose insert failed, but not a 0-byte one or its thumbnail', async () => {
      fillerRows(20);
      clip('return', '2024-05-03', 'R1_2024-05-03T08_00_00.000Z_return');
      lib.writeFile('thumbs/return/2024-05-03/R1_2024-05-03T08_00_00.000Z_return.jpg', 10, OLD);
      // Recovery does not file an empty clip, so nothing will ever claim this file or its
      // thumbnail. These two are the candidates counted below.
      clip('return', '2024-05-03', 'R2_2024-05-03T08_00_00.000Z_return', 0);
      lib.writeFile('thumbs/return/2024-05-03/R2_2024-05-03T08_00_00.000Z_return.jpg', 10, OLD);
      // no recovery ran (as after a failed insert): the clean-up alone must keep R1
      const r = await cleanOrphanedFilesAsync();
      expect(r).toMatchObject({ cleaned: 2, scanned: 2 });
      expect(lib.exists('videos/return/2024-05-03/R1_2024-05-03T08_00_00.000Z_return.mp4')).toBe(true);
      expect(lib.exists('thumbs/return/2024-05-03/R1_2024-05-03T08_00_00.000Z_return.jpg')).toBe(true);
      expect(lib.exists('videos/return/2024-05-03/R2_2024-05-03T08_00_00.000Z_return.mp4')).toBe(false);
    });

    it("keeps a save's sidecar while its clip waits for a row, and removes one beside a filed clip or none", async () => {
      fillerRows(20);
      // Creates the clip without a row but keeps the path of its sidecar. The sidecar holds facts
      // that recovery will need when it files the clip, so it must outlive this pass.
      const waiting = clip('ship', '2024-05-03', 'W1_2024-05-03T08_00_00.000Z_ship').replace(/\.mp4$/, '.json');
      lib.writeFile(waiting, 50, OLD);
      const filed = await lib.addClip();
      const leftover = filed.videoPath.replace(/\.mp4$/, '.json');
      lib.writeFile(leftover, 60, OLD);
      // A sidecar with no clip beside it. Together with the 60 bytes beside the filed clip it
      // makes the 130 bytes expected.
      lib.writeFile('videos/ship/2024-05-03/G1_2024-05-03T08_00_00.000Z_ship.json', 70, OLD);
      expect(await cleanOrphanedFilesAsync()).toMatchObject({ cleaned: 2, totalSize: 130 });
      expect(lib.exists(waiting)).toBe(true);
      expect(lib.exists(leftover)).toBe(false);
    });

    it.each([
      ['unreadable', 'not json'],
      [
        'without a number',
        JSON.stringify({ v: 1, barcode: '', type: 'ship', startedAtISO: '2024-05-01T08:30:00.000Z' }),
      ],
      [
        'of the other type',
        JSON.stringify({ v: 1, barcode: 'SF 1', type: 'return', startedAtISO: '2024-05-01T08:30:00.000Z' }),
      ],
    ])('files a clip by its name when its sidecar is %s', async (_what, body) => {
      const rel = clip('ship', '2024-05-01', 'SF_1_2024-05-01T08_30_15.123Z_ship');
      fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), body);
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 1 });
      // The barcode has the underscore of the file name and not the space of the sidecar, and the
      // start time is empty although two of the sidecars carry one. A sidecar that fails the check
      // is dropped whole, not used in part.
      expect(lib.sql('SELECT barcode, startedAtISO, wmState FROM videos')).toEqual([
        { barcode: 'SF_1', startedAtISO: '', wmState: WM_STATE.noneLegacy },
      ]);
    });

    // only a removal's facts, which name the file they were left beside, outweigh the file's name
    it("takes a save's facts for a clip filed by its name, the saving time its name's", async () => {
      const rel = clip('ship', '2024-05-01', 'SF_1_2024-05-01T08_30_15.123Z_ship');
      const facts = { v: 1, barcode: 'SF 1', type: 'ship', startedAtISO: '2024-05-01T08:29:00.000Z', note: 'Marked' };
      // The sidecar's timestampISO is 07:00 while the name says 08:30:15.123. The row must take
      // number, start and note from the sidecar but its time from the name.
      fs.writeFileSync(
        lib.abs(rel.replace(/\.mp4$/, '.json')),
        JSON.stringify({ ...facts, wmState: WM_STATE.added, timestampISO: '2024-05-01T07:00:00.000Z' }),
      );
      expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 1 });
      expect(lib.sql('SELECT barcode, timestampISO, startedAtISO, note FROM videos')).toEqual([
        { barcode: 'SF 1', timestampISO: '2024-05-01T08:30:15.123Z', startedAtISO: facts.startedAtISO, note: 'Marked' },
      ]);
    });

    describe('a clip beside a sidecar naming a recording that a row holds', () => {
      // Row and sidecar share this start time, which ties them to one recording. The cases below
      // vary number, size and state to see when that tie is enough.
      const STARTED = '2024-05-01T08:29:00.000Z';
      const STEM = 'SF_1_2024-05-01T08_30_15.123Z_ship';
      // Fields in extra come last in the object and so replace the defaults, as the cases do with
      // wmState.
      const sidecar = (barcode: string, extra: object = {}) =>
        JSON.stringify({ v: 1, barcode, type: 'ship', startedAtISO: STARTED, note: 'Marked', wmState: 2, ...extra });
      /** A row filed from the recording under `barcode` (its file's name), then changed as `since` says. */
      const filedRow = async (barcode: string, size: number, since: { barcode?: string; wmState?: number } = {}) => {
        // The clip is saved under the first number, so its file name carries that one. The update
        // below changes the row alone, which is how a number corrected later looks: row and file
        // name differ.
        const row = await lib.addClip({ barcode, size });
        lib.sql('UPDATE videos SET startedAtISO = ?, barcode = ?, wmState = ? WHERE id = ?', [
          STARTED,
          since.barcode ?? barcode,
          since.wmState ?? WM_STATE.pending,
          row.id,
        ]);
        return row;
      };

      // The columns are the sidecar's number, the number the row was filed under, the size of the
      // row's file, the number the clip must be filed as, and the copy's wmState. The clip itself
      // has 2000 bytes each time. In the last case 2500 against 2000 could point to a burn, but
      // the row is still pending, so no burn explains the difference and the two count as separate
      // recordings.
      it.each([
        // a sidecar copied or restored beside another clip: not this clip's own
        ['holds another clip’s number', 'SF 9', 'SF 9', 2000, 'SF_1', WM_STATE.added],
        ['is its own, but the row was filed under another number', 'SF 1', 'SF 9', 2000, 'SF 1', WM_STATE.added],
        // nothing but a burn gives the row's file another size, and none was due or none ran
        ['is its own, but the row’s file is not the same size', 'SF 1', 'SF 1', 1500, 'SF 1', WM_STATE.added],
        ['is its own and waited for its burn, but the row’s file was not burned', 'SF 1', 'SF 1', 2500, 'SF 1', 0],
      ])(
        'files the clip on its own when the sidecar %s',
        async (_what, inSidecar, rowBarcode, rowSize, filedAs, copyWm) => {
          const other = await filedRow(rowBarcode, rowSize);
          const rel = clip('ship', '2024-05-01', STEM, 2000);
          fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar(inSidecar, { wmState: copyWm }));
          expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 1 });
          await cleanOrphanedFilesAsync();
          // The clip must still lie under its own name after the clean-up too, since setting it
          // aside would hide a recording that exists nowhere else.
          expect(lib.exists(rel)).toBe(true);
          expect(lib.exists(`${rel}.imported`)).toBe(false);
          const filed = lib.sql('SELECT barcode, videoPath FROM videos WHERE id <> ?', [other.id]);
          // a foreign sidecar tells nothing: the name does
          expect(filed).toEqual([{ barcode: filedAs, videoPath: rel }]);
          // The sidecar says 'Marked'. An empty note shows that none of its facts went into the
          // row of the other recording.
          expect(lib.sql('SELECT note FROM videos WHERE id = ?', [other.id])).toEqual([{ note: '' }]);
        },
      );

      // The columns are the size of the row's file, the copy's wmState, what changed in the row
      // since, and the row expected afterwards. The first case leaves the row pending while the
      // copy is added, so the row must take over that state. In the second the corrected SF 2 must
      // survive the copy's SF 1. In the third 2500 against 2000 bytes is explained, because the
      // copy was waiting and the row has its burn.
      it.each([
        ['as it was filed', 2000, WM_STATE.added, {}, { barcode: 'SF 1', wmState: WM_STATE.added }],
        // an edit on Home changes the row, never its file's name
        [
          'its number corrected since',
          2000,
          WM_STATE.added,
          { barcode: 'SF 2' },
          { barcode: 'SF 2', wmState: WM_STATE.added },
        ],
        // the burn replaced the row's file; the copy was saved waiting for it
        [
          'its file burned since',
          2500,
          WM_STATE.pending,
          { wmState: WM_STATE.added },
          { barcode: 'SF 1', wmState: WM_STATE.added },
        ],
      ])(
        'sets a second copy aside once its row (%s) has taken what the copy knew',
        async (_what, rowSize, copyWm, since, after) => {
          const other = await filedRow('SF 1', rowSize, since);
          const rel = clip('ship', '2024-05-01', STEM, 2000);
          fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar('SF 1', { wmState: copyWm }));
          const { result, infos } = await recoveryWithInfos();
          // A copy set aside adds no row and so does not count as recovered.
          expect(result).toEqual({ recovered: 0 });
          expect(lib.exists(`${rel}.imported`)).toBe(true);
          expect(infos).toEqual([`[dbService] second copy of a filed recording set aside: ${rel}`]);
          // Still one row with the same id. It now has the note 'Marked', which it could only get
          // from the sidecar.
          expect(lib.sql('SELECT id, barcode, note, wmState FROM videos')).toEqual([
            { id: other.id, note: 'Marked', ...after },
          ]);
        },
      );

      it('files no second row for a copy that cannot be set aside: it stays for the next start', async () => {
        const other = await filedRow('SF 1', 2000);
        const rel = clip('ship', '2024-05-01', STEM, 2000);
        fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar('SF 1'));
        const refuse = async () => {
          throw new Error('read-only file system');
        };
        // Both calls are refused, so the copy cannot be set aside by a move nor by copying it
        // instead.
        const restore = setPlatform({ fs: { ...lib.env.fs, moveAsync: refuse, copyAsync: refuse } });
        try {
          expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
        } finally {
          restore();
        }
        expect(lib.exists(rel)).toBe(true);
        // Filing the copy after all would leave two rows for one recording, so it waits without a
        // row.
        expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: other.id }]);
        expect(lib.warnings.join('\n')).toMatch(/second copy of a filed recording kept/);
      });

      it('keeps a copy whose row cannot take its mark, with its sidecar, and says so', async () => {
        const other = await filedRow('SF 1', 2000);
        const rel = clip('ship', '2024-05-01', STEM, 2000);
        fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar('SF 1'));
        // Must come after filedRow, which itself updates the row and would be stopped by this
        // trigger.
        lib.exec(`CREATE TRIGGER no_edit BEFORE UPDATE ON videos BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
        expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
        // The sidecar is the one place that still holds the note, so neither it nor the clip may
        // go before the row has taken it.
        expect([lib.exists(rel), lib.exists(rel.replace(/\.mp4$/, '.json'))]).toEqual([true, true]);
        expect(lib.sql('SELECT id, note FROM videos')).toEqual([{ id: other.id, note: '' }]);
        // Given a string and not a pattern, toMatch looks for it as plain text, so the dots in the
        // path need no escaping.
        expect(lib.warnings.join('\n')).toMatch(
          `second copy of a filed recording kept until its row takes its facts: ${rel}`,
        );
      });

      it('files the clips after a copy that cannot be set aside', async () => {
        await filedRow('SF 1', 2000);
        const rel = clip('ship', '2024-05-01', STEM, 2000);
        fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar('SF 1'));
        // taken after the copy, in the same day folder and in the next one
        const after = [
          clip('ship', '2024-05-01', 'SF_2_2024-05-01T09_30_15.123Z_ship'),
          clip('ship', '2024-05-02', 'SF_3_2024-05-02T09_30_15.123Z_ship'),
        ];
        const refuse = async () => {
          throw new Error('read-only file system');
        };
        const restore = setPlatform({ fs: { ...lib.env.fs, moveAsync: refuse, copyAsync: refuse } });
        try {
          // The two later clips are filed, in the copy's own folder and in the next one. One copy
          // that cannot be moved must not end the pass.
          expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 2 });
        } finally {
          restore();
        }
        const filed = lib.sql('SELECT videoPath FROM videos') as { videoPath: string }[];
        // Keeps those paths that a row holds; the result equals the full list only when both clips
        // were filed under their own paths.
        expect(after.filter((p) => filed.some((r) => r.videoPath === p))).toEqual(after);
      });

      it('leaves the day folder of a copy set aside to be walked again at the next start', async () => {
        await filedRow('SF 1', 2000);
        const rel = clip('ship', '2024-05-01', STEM, 2000);
        fs.writeFileSync(lib.abs(rel.replace(/\.mp4$/, '.json')), sidecar('SF 1'));
        // Runs what a start runs: marks reset, one scan, recovery and then clean-up on that same
        // scan. It returns the paths the scan holds as files without a row.
        const start = async () => {
          resetTreeMarksForTest();
          const scan = await scanLibraryTreeAsync();
          await recoverOrphanedVideosAsync(scan);
          await cleanOrphanedFilesAsync(scan);
          return scan.unknown.map((f) => f.rel);
        };
        await start();
        expect(lib.exists(`${rel}.imported`)).toBe(true);
        // the copy has no row: the clean-up of a later start must still see it
        expect(await start()).toContain(`${rel}.imported`);
      });
    });

    it('puts an old aside copy back under its missing clip, and removes one beside its clip', async () => {
      const swapped = await lib.addClip();
      const lost = await lib.addClip();
      // The clip now exists under the aside name alone, while its row still points to the missing
      // original.
      fs.renameSync(lib.abs(lost.videoPath), lib.abs(`${lost.videoPath}.wmbak`));
      // Ages the aside copy beyond the grace, as the name of the test calls for an old one.
      fs.utimesSync(lib.abs(`${lost.videoPath}.wmbak`), OLD / 1000, OLD / 1000);
      lib.writeFile(`${swapped.videoPath}.wmbak`, 700, OLD);
      // Read before the pass, so the comparison below shows that the same bytes came back and not
      // merely a file of that name.
      const before = fs.readFileSync(lib.abs(`${lost.videoPath}.wmbak`));

      const r = await cleanOrphanedFilesAsync();
      // Only the copy beside its clip counts as cleaned, with its 700 bytes; the one put back is
      // not a removal.
      expect(r).toMatchObject({ cleaned: 1, totalSize: 700 });
      expect(fs.readFileSync(lib.abs(lost.videoPath))).toEqual(before);
      expect(lib.exists(`${lost.videoPath}.wmbak`)).toBe(false);
      expect(lib.exists(`${swapped.videoPath}.wmbak`)).toBe(false);
      expect(lib.exists(swapped.videoPath)).toBe(true);
    });
  });
});
