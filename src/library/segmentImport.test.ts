/*
 * Runs the segment import against real files and a real database, with the clock, the log and the
 * thumbnail maker replaced. Each test lays segments (kr_<start ms>.mp4) and their sidecars into
 * the current or the legacy folder, runs the start-up recovery or a single import, then checks the
 * counts, the rows, the log and what is left on disk. File size and modification time are set by
 * hand because they decide whether a segment is discarded, left alone or filed, and how long its
 * clip is. The replaced parts must be put back after each test, or they would leak into the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { t } from '@/i18n';
import { setPlatform, type FileSystemPort } from '@/platform';
import { ensureDbReady, getVideoByIdAsync, insertVideoAsync, listVideosAsync } from './db';
import { clipBaseName } from './clipNames';
import { buildBaseFilename } from '@/backup/remoteLayout';
import { moveOrCopyAsync } from './files';
import { setupLibrary, type Library } from './lifecycleFixture.testutil';
import {
  importKrSegmentAsync,
  keepRecordingForImportAsync,
  mergeKrRecCandidates,
  parseKrRecNames,
  readKrSidecarAsync,
  recoverKrOrphanedSegmentsAsync,
  setNoWriterBefore,
  setSegmentImportDeps,
  writeKrSidecarAsync,
} from './segmentImport';

const NOW = Date.UTC(2024, 4, 3, 2, 0, 0); // 3 May, 10:00 in Asia/Shanghai
/**
 * One minute before local midnight, so the small offsets the tests add (up to a few seconds) stay
 * on 1 May. The import runs on 3 May, so a dateKey taken from the import time instead of the start
 * would show.
 */
const START = Date.UTC(2024, 4, 1, 15, 59, 0); // 1 May, 23:59 local
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('segment names', () => {
  // Of the six names two survive: 123 is too short for a start time, and the .json, the foreign
  // name and the .damaged file are no segments. Dropping .damaged is what keeps a quarantined
  // segment out of later runs.
  it('keeps valid segment names in ascending start time', () => {
    expect(
      parseKrRecNames([
        'kr_1714550400000.mp4',
        'kr_123.mp4',
        'kr_1714550400000.json',
        'x.mp4',
        'kr_1714550300000.mp4',
        'kr_1714550300000.mp4.damaged',
      ]),
    ).toEqual([
      { name: 'kr_1714550300000.mp4', startedAtMs: 1714550300000 },
      { name: 'kr_1714550400000.mp4', startedAtMs: 1714550400000 },
    ]);
    // A folder that gave no listing counts as an empty one.
    expect(parseKrRecNames(undefined)).toEqual([]);
  });

  // The start time identifies a recording across both folders: a is listed in each, and only its
  // legacy entry stays.
  it('puts legacy entries first and drops a start time already taken', () => {
    const a = { name: 'kr_1714550400000.mp4', startedAtMs: 1714550400000 };
    const b = { name: 'kr_1714550500000.mp4', startedAtMs: 1714550500000 };
    expect(mergeKrRecCandidates([a], [a, b])).toEqual([
      { ...a, dir: 'legacy' },
      { ...b, dir: 'current' },
    ]);
  });
});

describe('segments over a real tree', () => {
  let lib: Library;
  let diag: string[];
  let thumbFails: boolean;
  let restore: () => void;
  let current: string;
  let legacy: string;

  // The library comes first, since both folder paths are read from its environment. Only the
  // current folder is made here; the legacy one appears when a test or the code under test needs
  // it.
  beforeEach(async () => {
    lib = await setupLibrary({ external: true });
    await ensureDbReady();
    diag = [];
    thumbFails = false;
    current = path.join(lib.env.external!, 'kr-rec');
    legacy = path.join(lib.env.cache, 'kr-rec');
    fs.mkdirSync(current, { recursive: true });
    let n = 0;
    restore = setSegmentImportDeps({
      now: () => NOW,
      diagLog: (tag, message) => void diag.push(`${tag}: ${message}`),
      // Stands in for decoding a frame. It throws for a file that is not there or when thumbFails
      // is set, and otherwise writes a real file under a fresh number, so that the import has a
      // thumbnail to file and two imports never share one.
      getThumbnailAsync: async (uri) => {
        if (thumbFails || !fs.existsSync(uri.replace('file://', ''))) throw new Error('cannot decode');
        const out = path.join(lib.env.cache, `thumb-${n++}.jpg`);
        fs.writeFileSync(out, 'jpg');
        return { uri: `file://${out}` };
      },
    });
  });
  // The replaced clock, log and thumbnail maker go back before the library they write to is
  // disposed of.
  afterEach(() => {
    restore();
    lib.dispose();
  });

  const segment = (dir: string, start: number, size: number, mtime: number) => {
    const p = path.join(dir, `kr_${start}.mp4`);
    lib.writeFile(p, size, mtime);
    return p;
  };
  const sidecar = (dir: string, start: number, body: string) => {
    fs.mkdirSync(dir, { recursive: true });
    const p = path.join(dir, `kr_${start}.json`);
    fs.writeFileSync(p, body);
    return p;
  };

  // The text is compared whole, so the order of the keys counts and neither note nor wmState may
  // appear when not given. A missing number becomes '' and the type "pack" becomes "ship". With
  // the folder gone the write still resolves and leaves one log line.
  it('writes the sidecar exactly, and logs a failed write without throwing', async () => {
    await writeKrSidecarAsync(1714550400000, undefined, 'pack');
    expect(fs.readFileSync(path.join(current, 'kr_1714550400000.json'), 'utf8')).toBe(
      '{"v":1,"barcode":"","type":"ship","startedAtMs":1714550400000,"startedAtISO":"2024-05-01T08:00:00.000Z"}',
    );
    expect(await readKrSidecarAsync(1714550400000)).toMatchObject({ barcode: '', type: 'ship' });
    fs.rmSync(current, { recursive: true });
    await expect(writeKrSidecarAsync(1, 'SF1', 'return')).resolves.toBeUndefined();
    expect(diag).toEqual([expect.stringMatching(/^scanner: sidecar write failed: /)]);
  });

  describe('a sidecar written again', () => {
    /** A disk that takes part of a write and then refuses, as a full one does. */
    const diskFullWhileWriting = () => {
      const real = lib.env.fs;
      const patched: FileSystemPort = {
        ...real,
        // Five characters reach the disk before the error. A sidecar written in place would be
        // left as broken JSON, and the number and mark it held would be lost.
        writeAsStringAsync: async (uri, text) => {
          await real.writeAsStringAsync(uri, text.slice(0, 5));
          throw new Error('ENOSPC: no space left on device');
        },
      };
      return setPlatform({ fs: patched });
    };
    // An hour of age is enough for the recovery to take the segment, so the row shows what it read
    // from the sidecar as the test left it.
    const segmentFiled = async () => {
      segment(current, START, 70_000, NOW - HOUR);
      expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
      return (await listVideosAsync())[0];
    };

    // The third write fails, so its wmState 1 never arrives and the row has 0, while number, type
    // and mark come from the second write. The folder listing shows that no half-written copy
    // stays behind.
    it('on a full disk stays as the start and the mark left it, and the segment is filed with both', async () => {
      await writeKrSidecarAsync(START, 'SF1', 'return');
      await writeKrSidecarAsync(START, 'SF1', 'return', undefined, { note: 'Marked' });
      const back = diskFullWhileWriting();
      await writeKrSidecarAsync(START, 'SF1', 'return', undefined, { note: 'Marked', wmState: 1 });
      back();
      expect(fs.readdirSync(current)).toEqual([`kr_${START}.json`]);
      expect(await segmentFiled()).toMatchObject({ barcode: 'SF1', type: 'return', note: 'Marked', wmState: 0 });
    });

    // An empty number counts as not known and does not wipe SF1; the mark of the first write and
    // the state of the second end up in one sidecar.
    it('keeps what an earlier write knew and this one does not', async () => {
      await writeKrSidecarAsync(START, 'SF1', 'ship', undefined, { note: 'Marked' });
      await writeKrSidecarAsync(START, '', 'ship', undefined, { wmState: 1 });
      expect(await readKrSidecarAsync(START)).toMatchObject({ barcode: 'SF1', note: 'Marked', wmState: 1 });
    });

    it('cut short between its copy and the move is read from the copy, which goes with the sidecar', async () => {
      await writeKrSidecarAsync(START, 'SF1', 'ship');
      // the old sidecar, replaced by nothing yet
      sidecar(current, START, '{"v":1,"barcode":"SF1","type":"ship"}');
      // This is the state between the two steps of a rewrite: the full new text lies under
      // .json.new and the old sidecar is still in place. The mark stands only in the copy, so a
      // row that has it proves the copy was read.
      fs.writeFileSync(
        path.join(current, `kr_${START}.json.new`),
        '{"v":1,"barcode":"SF1","type":"ship","note":"Marked"}',
      );
      expect(await segmentFiled()).toMatchObject({ barcode: 'SF1', note: 'Marked' });
      expect(fs.readdirSync(current)).toEqual([]);
    });
  });

  // The last two are valid JSON but no object, and count as none just like broken text. START + 1
  // has no sidecar at all and gives the same null.
  it.each([['not json'], ['[1,2]'], ['"text"']])('reads a sidecar of %j as none', async (body) => {
    sidecar(current, START, body);
    expect(await readKrSidecarAsync(START)).toBeNull();
    expect(await readKrSidecarAsync(START + 1)).toBeNull();
  });

  it('gives clips whose numbers the name rule makes alike, saved in one second, a second each', async () => {
    // cut at 64 characters, or a blank made "_": one file-name-safe name for three numbers (and the
    // same number twice), which every destination would name alike within one second
    const long = `J_D${'7'.repeat(61)}`;
    // long has 3 + 61 = 64 characters, so the added A or B is cut off again, and the blank in the
    // third becomes "_": all four numbers end as the same file name part.
    const codes = [`${long}A`, `${long}B`, `J D${'7'.repeat(61)}`, `${long}A`];
    const rows = [];
    for (const [i, code] of codes.entries()) {
      const seg = segment(current, START + i * 1000, 70_000 + i, START);
      rows.push(
        await importKrSegmentAsync({ tmpUri: seg, barcode: code, type: 'ship', startedAtMs: START + i * 1000 }),
      );
    }
    expect(new Set(rows.map((r) => r.videoPath)).size).toBe(rows.length);
    // The clock stands still at NOW, so the four saves would share one time. Each later one is
    // moved on by a second until its name is free.
    expect(rows.map((r) => r.timestampISO)).toEqual([
      '2024-05-03T02:00:00.000Z',
      '2024-05-03T02:00:01.000Z',
      '2024-05-03T02:00:02.000Z',
      '2024-05-03T02:00:03.000Z',
    ]);
    // The remote name is checked apart from the local path: two rows alike there would overwrite
    // each other at a backup destination.
    expect(new Set(rows.map((r) => buildBaseFilename(r))).size).toBe(rows.length);
    expect((await listVideosAsync()).map((r) => r.barcode).sort()).toEqual([...codes].sort());
    // Each segment had its own size (70 000 to 70 003 bytes), so this shows that every row points
    // to its own recording and none was replaced by a later one.
    for (const [i, r] of rows.entries()) expect(fs.statSync(lib.abs(r.videoPath)).size).toBe(70_000 + i);
  });

  // A width of 1920 with a height of 0 is stored as 0 and 0, for one side alone describes no
  // picture. The file was last written at its very start, and such a length of zero is filed as 1
  // second.
  it('imports with the local start date, the import time, the start time and both sizes or none', async () => {
    const seg = segment(current, START, 70_000, START);
    const row = await importKrSegmentAsync({
      tmpUri: seg,
      barcode: 'SF 1/2',
      type: 'pack',
      startedAtMs: START,
      width: 1920,
      height: 0,
    });
    // The day comes from the start (1 May), the name and the id from the import time (3 May). The
    // number keeps its blank and slash in the row, while the file name has "_" for both.
    expect(row).toMatchObject({
      id: 'ship_2024-05-01_SF_1_2_2024-05-03T02_00_00.000Z_ship',
      barcode: 'SF 1/2',
      type: 'ship',
      dateKey: '2024-05-01',
      timestampISO: '2024-05-03T02:00:00.000Z',
      startedAtISO: '2024-05-01T15:59:00.000Z',
      durationSeconds: 1,
      videoWidth: 0,
      videoHeight: 0,
      fileSizeBytes: 70_000,
      videoPath: 'videos/ship/2024-05-01/SF_1_2_2024-05-03T02_00_00.000Z_ship.mp4',
      thumbPath: 'thumbs/ship/2024-05-01/SF_1_2_2024-05-03T02_00_00.000Z_ship.jpg',
    });
    expect(await getVideoByIdAsync(row.id)).toMatchObject({ wmState: 0, note: '' });
    expect(lib.exists(row.videoPath)).toBe(true);
    expect(lib.exists(row.thumbPath)).toBe(true);
    expect(fs.existsSync(seg)).toBe(false);
  });

  // Four segments, one for each outcome. The 30 000 byte one goes with its sidecar; the one
  // written 90 seconds ago may still be recording and stays. The third was last written 41.6
  // seconds after its start and is filed with 42 seconds; the fourth has no sidecar and gets the
  // fallback number.
  it('recovers at start-up: discards small, leaves fresh, imports old segments with their sidecars', async () => {
    const small = segment(current, START, 30_000, NOW - HOUR);
    const smallSide = sidecar(current, START, '{}');
    const fresh = segment(current, START + 1000, 70_000, NOW - 90_000);
    const good = segment(current, START + 2000, 70_000, START + 2000 + 41_600);
    const goodSide = sidecar(current, START + 2000, '{"barcode":"SF1","type":"return"}');
    const bare = segment(current, START + 3000, 70_000, START + 3000);

    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 2, damaged: 0 });
    expect(fs.existsSync(small) || fs.existsSync(smallSide)).toBe(false);
    expect(fs.existsSync(fresh)).toBe(true);
    expect(fs.existsSync(good) || fs.existsSync(goodSide) || fs.existsSync(bare)).toBe(false);
    const rows = await listVideosAsync();
    const ret = rows.find((r) => r.type === 'return')!;
    expect(ret).toMatchObject({
      barcode: 'SF1',
      dateKey: '2024-05-01',
      timestampISO: new Date(NOW).toISOString(),
      startedAtISO: new Date(START + 2000).toISOString(),
      durationSeconds: 42,
      wmState: 0,
    });
    const ship = rows.find((r) => r.type === 'ship')!;
    expect(ship.barcode).toBe(t('scanner.orphan.barcodeFallback'));
    expect(ship.durationSeconds).toBe(1);
    expect(diag.filter((d) => d.includes('orphan segment imported: '))).toHaveLength(2);
  });

  // The first segment is 90 seconds old, an age at which the recovery otherwise leaves it. It is
  // filed here because its last write lies before the bound of NOW - 60 seconds; the one written
  // 30 seconds ago lies after it and might still have a writer.
  it('files a young segment written before the time no writer can outlive, and leaves one written after', async () => {
    const before = segment(current, START, 70_000, NOW - 90_000);
    sidecar(current, START, '{"barcode":"SF2","type":"ship"}');
    const after = segment(current, START + 1000, 70_000, NOW - 30_000);
    const unset = setNoWriterBefore(() => NOW - 60_000);
    try {
      expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
    } finally {
      // The bound outlives the test unless it is taken back, even when the expectation above
      // fails.
      unset();
    }
    expect(fs.existsSync(before)).toBe(false);
    expect(fs.existsSync(after)).toBe(true);
    expect((await listVideosAsync()).map((r) => r.barcode)).toEqual(['SF2']);
  });

  it('judges a segment whose file keeps its creation time by the last write its camera noted beside it', async () => {
    // the file's time stays at its start; the noted time is the last part written
    const ended = segment(current, START, 70_000, START);
    fs.writeFileSync(path.join(current, `kr_${START}.written`), String(START + 41_600));
    sidecar(current, START, '{"barcode":"SF3","type":"ship"}');
    // By its file time this take ended long ago; only the noted time, one second before NOW, shows
    // that it is still being written. Trusting the file time would move a running recording away.
    const running = segment(current, START + 1000, 70_000, START + 1000);
    fs.writeFileSync(path.join(current, `kr_${START + 1000}.written`), String(NOW - 1000));
    // "no time" cannot be read as a number, so the file time counts instead: 5 seconds after the
    // start, hence the length of 5.
    const garbled = segment(current, START + 2000, 70_000, START + 2000 + 5000);
    fs.writeFileSync(path.join(current, `kr_${START + 2000}.written`), 'no time');

    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 2, damaged: 0 });
    expect(fs.existsSync(running)).toBe(true);
    expect(fs.existsSync(ended) || fs.existsSync(garbled)).toBe(false);
    const rows = await listVideosAsync();
    expect(rows.map((r) => [r.startedAtISO, r.durationSeconds]).sort()).toEqual([
      [new Date(START).toISOString(), 42],
      [new Date(START + 2000).toISOString(), 5],
    ]);
    // the noted times go with the segments filed; the running take's stays
    expect(fs.readdirSync(current).sort()).toEqual([`kr_${START + 1000}.mp4`, `kr_${START + 1000}.written`]);
  });

  // All three texts read as numbers in JavaScript, yet none is a date: the largest a Date can hold
  // is 8.64e15 ms. Taken at face value they would lie in the future and the segment would look
  // fresh for good. The file time gives 5 seconds instead.
  it.each([['1e300'], ['9'.repeat(20)], ['Infinity']])(
    'judges a segment by its file time when the time noted beside it is no time (%s)',
    async (noted) => {
      segment(current, START, 70_000, START + 5000);
      fs.writeFileSync(path.join(current, `kr_${START}.written`), noted);
      sidecar(current, START, '{"barcode":"SF4","type":"ship"}');
      expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
      expect((await listVideosAsync()).map((r) => [r.barcode, r.durationSeconds])).toEqual([['SF4', 5]]);
      expect(fs.readdirSync(current)).toEqual([]);
    },
  );

  it('gives the fallback barcode and "ship" for a sidecar with an empty barcode and another type', async () => {
    segment(current, START, 70_000, NOW - HOUR);
    sidecar(current, START, '{"barcode":"","type":"pack"}');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
    expect((await listVideosAsync())[0]).toMatchObject({ barcode: t('scanner.orphan.barcodeFallback'), type: 'ship' });
  });

  // The recording moves from the camera's folder into the legacy one under its start time, with a
  // sidecar beside it, so the ordinary recovery finds it. Its modification time survives the move:
  // 8 seconds after the start gives the length of 8.
  it('keeps a recording that could not be filed beside its sidecar, where the start-up import files it', async () => {
    const rec = lib.writeFile(path.join(lib.env.cache, 'Camera', 'VID_1.mp4'), 90_000, START + 8000);
    const kept = await keepRecordingForImportAsync(`file://${rec}`, START, 'SF 12345/678', 'return');
    expect(kept).toBe(`file://${path.join(legacy, `kr_${START}.mp4`)}`);
    expect(fs.existsSync(rec)).toBe(false);
    expect(JSON.parse(fs.readFileSync(path.join(legacy, `kr_${START}.json`), 'utf8'))).toMatchObject({
      barcode: 'SF 12345/678',
      type: 'return',
    });
    // A second recording of the same start time never replaces the first.
    const other = lib.writeFile(path.join(lib.env.cache, 'Camera', 'VID_2.mp4'), 90_000, START);
    // Null tells the caller that nothing was kept, and the second file stays where it was.
    expect(await keepRecordingForImportAsync(other, START, 'SF2', 'ship')).toBeNull();
    expect(fs.existsSync(other)).toBe(true);

    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
    const [row] = await listVideosAsync();
    expect(row).toMatchObject({
      barcode: 'SF 12345/678',
      type: 'return',
      dateKey: '2024-05-01',
      durationSeconds: 8,
      fileSizeBytes: 90_000,
    });
    expect(fs.readdirSync(legacy)).toEqual([]);
  });

  // Called directly, the import rejects with the free space in its message and a diskFull mark.
  // The recovery turns the same failure into one log line and counts neither an import nor damage,
  // so the next start-up tries again.
  it('keeps segment and sidecar when space runs short, and counts nothing', async () => {
    lib.env.fs.setFreeBytes(80_000_000);
    const seg = segment(current, START, 70_000, NOW - HOUR);
    const side = sidecar(current, START, '{"barcode":"SF1"}');
    await expect(
      importKrSegmentAsync({ tmpUri: seg, barcode: 'SF1', type: 'ship', startedAtMs: START }),
    ).rejects.toMatchObject({
      message: 'disk_full:80.0 MB',
      diskFull: true,
    });
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(seg) && fs.existsSync(side)).toBe(true);
    expect(diag).toEqual([`scanner: orphan segment kept (disk full): kr_${START}.mp4`]);
    expect(lib.count('videos')).toBe(0);
  });

  it('keeps segment and sidecar, with nothing in the tree, when its day folder cannot be marked for the start-up walk', async () => {
    const seg = segment(current, START, 70_000, NOW - HOUR);
    const side = sidecar(current, START, '{"barcode":"SF1"}');
    // Without this table the mark for the day folder cannot be stored. The import then has to stop
    // before the clip enters the tree.
    lib.exec('DROP TABLE tree_marks');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(seg) && fs.existsSync(side)).toBe(true);
    expect(diag).toEqual([
      expect.stringMatching(
        new RegExp(`^scanner: orphan segment kept \\(day folder not marked.*\\): kr_${START}\\.mp4$`),
      ),
    ]);
    // Reading the folder would throw if it did not exist, so it was made, and the thumbnail put
    // there was taken out again.
    expect(fs.readdirSync(lib.abs('thumbs/ship/2024-05-01'))).toEqual([]);
    expect(lib.count('videos')).toBe(0);
  });

  // The segment is renamed, not deleted, so the recording stays on disk, while its sidecar goes.
  // The second run can decode again and still finds nothing, because the new name no longer counts
  // as a segment.
  it('quarantines a segment no frame can be read from; later runs ignore it', async () => {
    thumbFails = true;
    const seg = segment(current, START, 70_000, NOW - HOUR);
    const side = sidecar(current, START, '{"barcode":"SF1"}');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 1 });
    expect(fs.existsSync(`${seg}.damaged`)).toBe(true);
    expect(fs.existsSync(seg) || fs.existsSync(side)).toBe(false);
    expect(diag).toEqual([`scanner: orphan segment damaged (quarantined): kr_${START}.mp4: unplayable`]);
    thumbFails = false;
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(`${seg}.damaged`)).toBe(true);
  });

  // The row is seeded with the very id the import will build from the fixed clock, the number and
  // the type. The insert meets a duplicate, which means the recording counts as filed: segment and
  // sidecar go and neither count rises.
  it('drops segment and sidecar when the row already exists, without a count', async () => {
    const seg = segment(current, START, 70_000, NOW - HOUR);
    const side = sidecar(current, START, '{"barcode":"SF1"}');
    const base = clipBaseName('SF1', new Date(NOW).toISOString(), 'ship');
    await insertVideoAsync({
      id: `ship_2024-05-01_${base}`,
      barcode: 'SF1',
      type: 'ship',
      timestampISO: new Date(NOW).toISOString(),
      dateKey: '2024-05-01',
      durationSeconds: 3,
      videoPath: 'videos/ship/2024-05-01/other.mp4',
      thumbPath: '',
      fileSizeBytes: 1,
    });
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(seg) || fs.existsSync(side)).toBe(false);
  });

  // The seeded row has the start, number and type of the segment, so it is the row of the same
  // recording and lacks only the mark. The sidecar is the last place that holds the mark, so it
  // may go only once the row has taken it: the first run fails and keeps both files, the second
  // succeeds and removes them.
  it('keeps segment and sidecar while the row of its recording cannot take the mark the sidecar holds', async () => {
    const seg = segment(current, START, 70_000, NOW - HOUR);
    const side = sidecar(current, START, '{"barcode":"SF1","type":"ship","note":"Marked"}');
    const base = clipBaseName('SF1', new Date(NOW).toISOString(), 'ship');
    const videoPath = `videos/ship/2024-05-01/${base}.mp4`;
    lib.writeFile(videoPath, 70_000);
    await insertVideoAsync({
      id: `ship_2024-05-01_${base}`,
      barcode: 'SF1',
      type: 'ship',
      timestampISO: new Date(NOW).toISOString(),
      dateKey: '2024-05-01',
      durationSeconds: 3,
      videoPath,
      thumbPath: '',
      fileSizeBytes: 70_000,
      startedAtISO: new Date(START).toISOString(),
    });
    // the row's write fails (a full disk, say)
    lib.exec("CREATE TRIGGER full BEFORE UPDATE ON videos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(seg) && fs.existsSync(side)).toBe(true);
    lib.exec('DROP TRIGGER full');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(seg) || fs.existsSync(side)).toBe(false);
    expect(lib.sql('SELECT note FROM videos')).toEqual([{ note: 'Marked' }]);
  });

  /** Replaces some file-system calls for the rest of the test. */
  const patchFs = (patch: (real: FileSystemPort) => Partial<FileSystemPort>) => {
    const real = lib.env.fs;
    const undo = setPlatform({ fs: { ...real, ...patch(real) } });
    // The afterEach calls lib.dispose when it runs, so it meets this wrapper, which puts the real
    // file system back before the library is disposed of.
    const dispose = lib.dispose;
    lib.dispose = () => {
      undo();
      dispose();
    };
  };

  // PRIMARY and unique are words that a database's duplicate error also uses, and here they reach
  // the message through the path it quotes. Were the text taken for a duplicate, the segment would
  // be deleted as already filed, with no row to show for it.
  it.each([['SF100'], ['PRIMARY-42'], ['https://qr.example.cn/unique/8841']])(
    'a failed move and copy whose error quotes the target is no duplicate for barcode %s: the segment is kept',
    async (barcode) => {
      const seg = segment(current, START, 70_000, NOW - HOUR);
      sidecar(current, START, JSON.stringify({ barcode }));
      // Into the clip folder the move and the copy both fail, naming the target as the platform does.
      const refuse = (from: string, to: string) => {
        if (to.includes('/videos/')) throw new Error(`ENOSPC: no space left on device, copyfile '${from}' -> '${to}'`);
      };
      patchFs((real) => ({
        // refuse throws before the real call is made, so nothing is written to the target. Other
        // targets pass, which lets the rename to .damaged succeed.
        moveAsync: async (from, to) => (refuse(from, to), real.moveAsync(from, to)),
        copyAsync: async (from, to) => (refuse(from, to), real.copyAsync(from, to)),
      }));
      expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 1 });
      expect(fs.existsSync(`${seg}.damaged`)).toBe(true);
      expect(lib.count('videos')).toBe(0);
    },
  );

  it('a segment whose copy works but which cannot be removed is imported once over three start-ups a day apart', async () => {
    const seg = segment(current, START, 70_000, NOW - HOUR);
    sidecar(current, START, '{"barcode":"SF7"}');
    // The segment can be read and copied, but neither moved, renamed nor deleted.
    const stuck = (uri: string) => uri.replace('file://', '') === seg;
    const refuse = (uri: string) => {
      if (stuck(uri)) throw new Error('EACCES: permission denied');
    };
    // Copying is left alone, so a copy reaches the clip folder while each way of removing the
    // source fails.
    patchFs((real) => ({
      moveAsync: async (from, to) => (refuse(from), real.moveAsync(from, to)),
      deleteAsync: async (uri, o) => (refuse(uri), real.deleteAsync(uri, o)),
      unlinkPathAsync: async (uri) => (refuse(uri), real.unlinkPathAsync(uri)),
    }));
    // A copy whose source stays is no move, and says so.
    const copy = path.join(lib.env.cache, 'copy.mp4');
    // Checks the set-up first: the fallback copies all 70 000 bytes and reports that the source
    // stayed. The copy is then deleted so that only the recovery's own work is judged.
    expect(await moveOrCopyAsync(seg, copy)).toEqual({ sourceRemoved: false, size: 70_000 });
    fs.rmSync(copy);

    const results = [];
    for (let day = 0; day < 3; day++) {
      // Each start-up runs a day later, so the save time, and with it the id, would differ each
      // time. A match on the id alone would file the recording three times; it has to be known by
      // its start.
      const undo = setSegmentImportDeps({ now: () => NOW + day * DAY });
      try {
        results.push(await recoverKrOrphanedSegmentsAsync());
      } finally {
        undo();
      }
    }
    expect(results).toEqual([
      { imported: 1, damaged: 0 },
      { imported: 0, damaged: 0 },
      { imported: 0, damaged: 0 },
    ]);
    expect((await listVideosAsync()).map((r) => r.barcode)).toEqual(['SF7']);
    expect(fs.existsSync(seg)).toBe(true);
  });

  // Both folders hold the same start time, so they count as one recording. The current pair is
  // left untouched in this run, neither filed nor deleted.
  it('handles only the legacy segment of a start time present in both folders', async () => {
    segment(legacy, START, 70_000, NOW - HOUR);
    sidecar(legacy, START, '{"barcode":"OLD1"}');
    const cur = segment(current, START, 70_000, NOW - HOUR);
    const curSide = sidecar(current, START, '{"barcode":"NEW1"}');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 1, damaged: 0 });
    expect((await listVideosAsync()).map((r) => r.barcode)).toEqual(['OLD1']);
    expect(fs.existsSync(cur) && fs.existsSync(curSide)).toBe(true);
    expect(diag[0]).toMatch(/, legacy\)$/);
  });

  // The age is taken from the number in the name: 25, 26 and 48 hours are past the limit, 23 is
  // not. The names from 72 hours ago are older still but stay, because their segment is there and
  // was written 30 seconds ago; without them it would later be filed with no number or type.
  it('removes sidecars and noted times without a segment once their name is more than 24 h old, but not those of a fresh segment', async () => {
    const stale = sidecar(current, NOW - 25 * HOUR, '{}');
    const staleNoted = path.join(current, `kr_${NOW - 26 * HOUR}.written`);
    fs.writeFileSync(staleNoted, String(NOW - 26 * HOUR));
    const freshNoted = path.join(current, `kr_${NOW - 72 * HOUR}.written`);
    fs.writeFileSync(freshNoted, String(NOW - 30_000));
    const young = sidecar(current, NOW - 23 * HOUR, '{}');
    const staleLegacy = sidecar(legacy, NOW - 48 * HOUR, '{}');
    segment(current, NOW - 72 * HOUR, 70_000, NOW - 30_000);
    const freshSide = sidecar(current, NOW - 72 * HOUR, '{}');
    expect(await recoverKrOrphanedSegmentsAsync()).toEqual({ imported: 0, damaged: 0 });
    expect(fs.existsSync(stale) || fs.existsSync(staleLegacy) || fs.existsSync(staleNoted)).toBe(false);
    expect(fs.existsSync(young) && fs.existsSync(freshSide) && fs.existsSync(freshNoted)).toBe(true);
  });
});
