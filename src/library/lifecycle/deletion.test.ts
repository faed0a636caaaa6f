/*
 * Exercises the ways clips are removed: one clip, a batch by ids, a batch by days, the retention
 * purge and the clear-all. The tests file clips through a fixture library, often make one step
 * fail with a file-system override or an SQLite trigger, and then compare the answer with the
 * disk, the videos rows, the stats_archive count and delete_log. These have to agree: a clip that
 * could not be removed is reported as such and is not archived, and one that went is archived and
 * logged once. The shared lib is built anew for each test; overrides come off through its dispose
 * or at the end of the test that set them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setPlatform, type FileSystemPort } from '@/platform';
import type { LogContext } from '@/core/logger';
import { pathToUri } from '@test/support/nodeFs';
import { ensureDbReady, getVideoByIdAsync, setSettingAsync, type VideoRecord } from '../db';
import { baiduLedger } from '@/backup/baidu/baiduBackupState';
import { webdavLedger } from '@/backup/webdav/webdavBackupState';
import { deleteSingleVideoAsync } from './deletion';
import { deleteVideosByDateKeysAsync, deleteVideosByIdsAsync } from './batchDeletion';
import { forceCleanAllAsync } from './forceClean';
import { deleteFileSafe } from './deletionFiles';
import { getCachedDirectorySizeBytesAsync, getRootDir } from '../files';
import { eventually, setupLibrary, type Library } from '../lifecycleFixture.testutil';
import { cleanOrphanedFilesAsync, recoverOrphanedVideosAsync, scanLibraryTreeAsync } from './index';
import { resetTreeMarksForTest } from '../treeMarks';
import { purgeExpiredByTypeAsync } from './retention';
// The ledger tables of the schema come from the destination registry.
import '@/backup/destinations';

let lib: Library;

beforeEach(async () => {
  lib = await setupLibrary();
  await ensureDbReady();
});

afterEach(() => lib.dispose());

/**
 * A delete_log row as SQLite returns it. The fields detail and dateKeys hold JSON text, so they
 * are compared as strings or parsed first.
 */
interface LogRow {
  trigger: string;
  actor: string;
  detail: string;
  videoCount: number;
  shipCount: number;
  returnCount: number;
  totalBytes: number;
  dateKeys: string;
  result: string;
  failReason: string;
}

/**
 * Queries the table afresh on each call, so it can be used inside eventually, where a row may
 * appear between two tries.
 */
const logRows = () => lib.sql<LogRow>('SELECT * FROM delete_log ORDER BY id');

/** A file system whose plain delete refuses the addresses that end with one of the given texts. */
function refuseDeletes(...suffixes: string[]): void {
  const real = lib.env.fs;
  // Matching the end of the address lets callers pass a stored relative path, or only an ending
  // such as '.wmbak', while the port receives full addresses.
  const refuse = (uri: string) => suffixes.some((s) => uri.endsWith(s));
  const patched: FileSystemPort = {
    ...real,
    deleteAsync: async (uri, o) => {
      if (refuse(uri)) throw new Error('EPERM: operation not permitted');
      return real.deleteAsync(uri, o);
    },
    // Both ways of deleting refuse, so a second try through the other call cannot remove the file
    // either.
    unlinkPathAsync: async (uri) => {
      if (refuse(uri)) throw new Error('EPERM');
      return real.unlinkPathAsync(uri);
    },
  };
  const restore = setPlatform({ fs: patched });
  const dispose = lib.dispose;
  // Chained like this, several overrides in one test come off in reverse order, the last one
  // first.
  lib.dispose = () => {
    restore();
    dispose();
  };
}

/** Makes every delete of `videos` rows abort inside SQLite. */
function failRowDeletes(): void {
  // The trigger runs once for each row about to go, so a DELETE that matches no row still
  // succeeds. ABORT makes the statement fail and undoes what it had changed.
  lib.exec("CREATE TRIGGER no_delete BEFORE DELETE ON videos BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;");
}

describe('deleteVideosByIdsAsync', () => {
  it('answers zeros for an empty list without opening the database', async () => {
    // Opening the database throws, so a batch that touched it for an empty list would reject
    // instead of answering zeros.
    lib.setDbDeps({
      sqlite: () => {
        throw new Error('must not open');
      },
    });
    await expect(deleteVideosByIdsAsync([])).resolves.toEqual({
      totalCount: 0,
      deletedCount: 0,
      failedCount: 0,
      failedIds: [],
    });
    await expect(deleteVideosByIdsAsync(undefined)).resolves.toMatchObject({ totalCount: 0 });
  });

  it('fails every id when none has a row, and writes no audit row', async () => {
    await expect(deleteVideosByIdsAsync(['x', 'y'])).resolves.toEqual({
      totalCount: 2,
      deletedCount: 0,
      failedCount: 2,
      failedIds: ['x', 'y'],
    });
    expect(logRows()).toEqual([]);
  });

  it('removes files, then archives, deletes and audits in one go; missing files count as removed', async () => {
    const gone = await lib.addClip({ withFile: false, type: 'ship', dateKey: '2024-05-01' });
    const noThumb = await lib.addClip({ withThumb: false, type: 'return', dateKey: '2024-05-02', size: 300 });
    const normal = await lib.addClip({ type: 'ship', dateKey: '2024-05-02', size: 200 });
    await lib.addClip({ barcode: 'KEEP' });
    const root = getRootDir();
    // Fills the size cache before extra.bin is written. The final measurement can reach 5000 bytes
    // only if the delete dropped this cached value.
    await getCachedDirectorySizeBytesAsync(root);
    lib.writeFile('videos/extra.bin', 5000);

    const result = await deleteVideosByIdsAsync([gone.id, noThumb.id, normal.id, 'unknown-id'], {
      audit: { trigger: 'list_batch_delete', detail: { n: 3 } },
    });

    // 'unknown-id' counts in totalCount but is neither deleted nor failed, so 3 + 0 falls short of
    // 4. That differs from the test above, where none of the ids has a row and they are all
    // reported as failed.
    expect(result).toEqual({ totalCount: 4, deletedCount: 3, failedCount: 0, failedIds: [] });
    expect(lib.count('videos')).toBe(1);
    expect(lib.count('stats_archive')).toBe(3);
    expect(lib.exists(normal.videoPath)).toBe(false);
    expect(lib.exists(normal.thumbPath)).toBe(false);
    expect(lib.exists(noThumb.videoPath)).toBe(false);
    // The bytes come from the rows, not the disk: 1000 for the clip without a file (the fixture's
    // default size) + 300 + 200 = 1500. The two ships are gone and normal, the return is noThumb.
    expect(logRows()).toEqual([
      expect.objectContaining({
        trigger: 'list_batch_delete',
        actor: 'user',
        detail: '{"n":3}',
        videoCount: 3,
        shipCount: 2,
        returnCount: 1,
        totalBytes: 1500,
        result: 'ok',
      }),
    ]);
    expect(JSON.parse(logRows()[0].dateKeys)).toEqual({ '2024-05-01': 1, '2024-05-02': 2 });
    // the size cache was dropped: the new file is measured
    const after = await getCachedDirectorySizeBytesAsync(root);
    expect(after).toBeGreaterThanOrEqual(5000);
  });

  it('keeps a row whose thumbnail cannot be removed; its video stays removed', async () => {
    const stuck = await lib.addClip();
    const fine = await lib.addClip();
    refuseDeletes(stuck.thumbPath);
    const result = await deleteVideosByIdsAsync([stuck.id, fine.id], { audit: { trigger: 'list_batch_delete' } });
    expect(result).toEqual({ totalCount: 2, deletedCount: 1, failedCount: 1, failedIds: [stuck.id] });
    expect(await getVideoByIdAsync(stuck.id)).not.toBeNull();
    // A half-removed clip is not put back. Its row stays and still names the thumbnail, so a later
    // delete can find what is left.
    expect(lib.exists(stuck.videoPath)).toBe(false);
    expect(lib.exists(stuck.thumbPath)).toBe(true);
    expect(logRows()).toHaveLength(1);
    expect(logRows()[0].videoCount).toBe(1);
  });

  it('counts no row as deleted when the row transaction fails, and audits the failure', async () => {
    const a = await lib.addClip();
    const b = await lib.addClip({ type: 'return' });
    failRowDeletes();
    // No actor is passed. This trigger is logged as 'system' while 'list_batch_delete' above is
    // logged as 'user', so the actor follows from the trigger.
    const result = await deleteVideosByIdsAsync([a.id, b.id], {
      audit: { trigger: 'auto_retention_ship', detail: { days: 7 } },
    });
    // The ids are sorted on both sides because the order of failedIds is not part of what is
    // checked here.
    expect({ ...result, failedIds: [...result.failedIds].sort() }).toEqual({
      totalCount: 2,
      deletedCount: 0,
      failedCount: 2,
      failedIds: [a.id, b.id].sort(),
      dbDeleteFailed: true,
    });
    expect(lib.count('videos')).toBe(2);
    // Archiving shares the fate of the row delete. An archive row left behind would count clips
    // that still stand.
    expect(lib.count('stats_archive')).toBe(0);
    // Checked through eventually, unlike the 'ok' rows, so the test does not demand that the
    // failure row is there the moment the batch answers.
    await eventually(() =>
      expect(logRows()).toEqual([
        expect.objectContaining({
          trigger: 'auto_retention_ship',
          actor: 'system',
          result: 'failed',
          failReason: 'db_delete_failed',
          videoCount: 2,
          shipCount: 1,
          returnCount: 1,
        }),
      ]),
    );
  });

  // Each edit changes a single field after the clip was judged; one such difference is enough to
  // spare the whole clip.
  it.each<[string, string]>([
    ['note', "UPDATE videos SET note = 'ticket 4471' WHERE id = ?"],
    ['waybill number', "UPDATE videos SET barcode = 'SF-FIXED' WHERE id = ?"],
    ['type', "UPDATE videos SET type = 'return' WHERE id = ?"],
  ])(
    'on the removal’s road deletes a row only as judged: one whose %s changed keeps its row and files',
    async (_what, edit) => {
      const changed = await lib.addClip({ size: 100 });
      const same = await lib.addClip({ size: 200 });
      const gone = await lib.addClip({ size: 300 });
      lib.sql('DELETE FROM videos WHERE id = ?', [gone.id]);
      lib.sql(edit, [changed.id]);
      // Built from the objects addClip returned, so it holds the rows as they were before the
      // edit. It still lists gone, whose row no longer exists.
      const expect_ = new Map([changed, same, gone].map((c) => [c.id, c]));
      const result = await deleteVideosByIdsAsync([changed.id, same.id, gone.id], {
        audit: { trigger: 'auto_clean_backed' },
        expect: expect_,
      });
      // Three ids end in three ways: same is deleted, changed goes to keptIds, and gone has no row
      // and shows up only in totalCount. Being kept for a changed row is not a failure, so
      // failedCount stays 0.
      expect(result).toEqual({
        totalCount: 3,
        deletedCount: 1,
        failedCount: 0,
        failedIds: [],
        keptIds: [changed.id],
      });
      expect([lib.exists(changed.videoPath), lib.exists(changed.thumbPath), lib.exists(same.videoPath)]).toEqual([
        true,
        true,
        false,
      ]);
      expect(lib.sql<{ id: string }>('SELECT id FROM videos').map((r) => r.id)).toEqual([changed.id]);
      // the log counts what went
      expect(logRows().map((r) => [r.videoCount, r.totalBytes, r.result])).toEqual([[1, 200, 'ok']]);
    },
  );

  it('on the removal’s road, a row delete that fails logs once each clip that stays as judged, and only those', async () => {
    const same = await lib.addClip({ size: 100 });
    const edited = await lib.addClip({ size: 200 });
    const gone = await lib.addClip({ size: 300 });
    // The judgement is taken before the edit and the removal below, so at the time of the batch
    // only same still matches it.
    const judged = new Map([same, edited, gone].map((c) => [c.id, c]));
    lib.sql("UPDATE videos SET note = 'ticket 4471' WHERE id = ?", [edited.id]);
    lib.sql('DELETE FROM videos WHERE id = ?', [gone.id]);
    lib.sql(
      "CREATE TRIGGER full_disk BEFORE DELETE ON videos BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const result = await deleteVideosByIdsAsync([same.id, edited.id, gone.id], {
      audit: { trigger: 'auto_clean_backed' },
      expect: judged,
    });
    // Only same was both present and unchanged, so it alone counts as failed; edited is kept and
    // gone is in neither list. The log therefore holds one clip of 100 bytes, not 300 with edited
    // or 600 with all three.
    expect(result).toMatchObject({ deletedCount: 0, failedIds: [same.id], keptIds: [edited.id], dbDeleteFailed: true });
    // The clip files are untouched although the batch was under way: on this road a row delete
    // that fails must leave the file of each standing row in place.
    expect([lib.exists(same.videoPath), lib.exists(edited.videoPath), lib.count('videos')]).toEqual([true, true, 2]);
    await eventually(() =>
      expect(logRows().map((r) => [r.videoCount, r.totalBytes, r.result])).toEqual([[1, 100, 'failed']]),
    );
  });

  describe('on the removal’s road, a clip whose file will not go, in a library a start has walked', () => {
    /** The start-up's three steps on one walk. */
    const purge = async () => {
      // Both passes work from this one scan. Recovery goes first, so a clip file without a row can
      // get one before the clean-up treats it as an orphan.
      const scan = await scanLibraryTreeAsync();
      await recoverOrphanedVideosAsync(scan);
      await cleanOrphanedFilesAsync(scan);
    };
    // Reads the rows at the time of the call, so edits made before it are part of the judgement
    // and do not spare the clip. The ids passed must have a row, as the '!' hides a null.
    const judgedNow = async (...ids: string[]) =>
      new Map(await Promise.all(ids.map(async (id) => [id, (await getVideoByIdAsync(id))!] as const)));

    // The last column is the expected log: count, bytes, result and reason. With a second clip the
    // log counts the 200 bytes that went and says 'partial'; alone, it names the stuck clip's own
    // 100 bytes under 'failed'.
    it.each<[string, boolean, [number, number, string, string][]]>([
      ['beside one that goes', true, [[1, 200, 'partial', 'files_remaining']]],
      ['alone', false, [[1, 100, 'failed', 'file_delete_failed']]],
    ])('%s keeps its row as edited, is never filed twice, and is logged once', async (_case, withOther, logged) => {
      const stuck = await lib.addClip({ size: 100 });
      const other = withOther ? await lib.addClip({ size: 200 }) : null;
      // One start runs before the edit, so whatever it noted about the clip is older than the row.
      // The final check shows that the edited values survive the failed removal and a further
      // start.
      await purge();
      resetTreeMarksForTest();
      lib.sql("UPDATE videos SET barcode = 'SF-FIXED', note = 'ticket 4471' WHERE id = ?", [stuck.id]);
      const ids = other ? [stuck.id, other.id] : [stuck.id];
      const judged = await judgedNow(...ids);
      refuseDeletes(stuck.videoPath);
      const result = await deleteVideosByIdsAsync(ids, { audit: { trigger: 'auto_clean_backed' }, expect: judged });
      // The row still matches its judgement, so keptIds is empty; the clip is reported as failed
      // because its file would not go.
      expect(result).toEqual({
        totalCount: ids.length,
        deletedCount: other ? 1 : 0,
        failedCount: 1,
        failedIds: [stuck.id],
        keptIds: [],
      });
      expect(lib.exists(stuck.videoPath)).toBe(true);
      expect(logRows().map((r) => [r.videoCount, r.totalBytes, r.result, r.failReason])).toEqual(logged);
      // the next start finds the clip as it was left, once
      await purge();
      expect(lib.sql('SELECT id, barcode, note, videoPath FROM videos')).toEqual([
        { id: stuck.id, barcode: 'SF-FIXED', note: 'ticket 4471', videoPath: stuck.videoPath },
      ]);
      // Only the clip that went may be archived. On this road the stuck clip's row can be dropped
      // and put back, and that must not leave an archive entry.
      expect(lib.count('stats_archive')).toBe(other ? 1 : 0);
    });

    it('whose row cannot be put back (the app killed after the rows went) is filed again whole at the next start', async () => {
      const stuck = await lib.addClip({ size: 100 });
      await purge();
      resetTreeMarksForTest();
      lib.sql("UPDATE videos SET barcode = 'SF-FIXED', note = 'ticket 4471', type = 'return' WHERE id = ?", [stuck.id]);
      const judged = await judgedNow(stuck.id);
      refuseDeletes(stuck.videoPath);
      // On this road the row goes before the file. With inserts into videos blocked, it cannot be
      // put back once the file delete is refused, which gives the same state as a kill at that
      // moment.
      lib.sql("CREATE TRIGGER no_insert BEFORE INSERT ON videos BEGIN SELECT RAISE(ABORT, 'killed'); END");
      const result = await deleteVideosByIdsAsync([stuck.id], {
        audit: { trigger: 'auto_clean_backed' },
        expect: judged,
      });
      // The next start has to insert the row again, so the block must be gone before purge runs.
      lib.sql('DROP TRIGGER no_insert');
      expect(result).toMatchObject({ deletedCount: 0, failedIds: [stuck.id] });
      expect([lib.count('videos'), lib.exists(stuck.videoPath)]).toEqual([0, true]);
      // the next run, a day later
      const dayAgo = Date.now() / 1000 - 24 * 3600;
      // Sets the file's times one day back instead of moving the clock. utimesSync takes seconds,
      // hence the division by 1000 and 24 * 3600 = 86400.
      fs.utimesSync(lib.abs(stuck.videoPath), dayAgo, dayAgo);
      resetTreeMarksForTest();
      await purge();
      // The barcode, note and type are the edited ones, not those addClip filed. So the facts
      // saved with the clip must be the row as it stood at the removal, not as an earlier start
      // saw it.
      expect(lib.sql('SELECT id, barcode, note, type, timestampISO, videoPath FROM videos')).toEqual([
        {
          id: stuck.id,
          barcode: 'SF-FIXED',
          note: 'ticket 4471',
          type: 'return',
          timestampISO: stuck.timestampISO,
          videoPath: stuck.videoPath,
        },
      ]);
    });
  });

  it.each<[string, boolean]>([
    ['a batch given the id as it was written', false],
    ['the removal’s road, given the row as read back', true],
  ])('on %s, reports as failed a row whose id holds a lone surrogate half, and keeps it', async (_case, judged) => {
    const written = 'SF\uD800-1';
    const clip = await lib.addClip({ size: 100, withFile: false, withThumb: false });
    lib.sql('UPDATE videos SET id = ?, barcode = ? WHERE id = ?', [written, 'SF\uD800', clip.id]);
    const [stored] = lib.sql<VideoRecord>('SELECT * FROM videos');
    // One case hands over the string as JavaScript wrote it, the other the id as the table gives
    // it back. In both, a delete that matches no row must not be reported as done.
    const id = judged ? stored.id : written;
    const result = await deleteVideosByIdsAsync([id], {
      audit: { trigger: 'list_batch_delete' },
      ...(judged ? { expect: new Map([[stored.id, stored]]) } : {}),
    });
    expect(result).toMatchObject({ deletedCount: 0, failedCount: 1 });
    expect(lib.count('videos')).toBe(1);
  });

  it('handles more ids than SQLite allows host parameters in one statement', async () => {
    // SQLite's default limit is 32766 host parameters in a statement, so 33000 ids are 234 too
    // many for a single list.
    const n = 33000;
    // The rows are generated inside SQLite by counting i from 1 to 33000, which spares 33000
    // separate addClip calls.
    lib.exec(`
      WITH RECURSIVE seq(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM seq WHERE i < ${n})
      INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
      SELECT 'id' || i, 'B' || i, 'ship', '2024-01-01T00:00:00.000Z', '2024-01-01', 1, '', '', 1 FROM seq;`);
    // The array index starts at 0 and the SQL counter at 1, hence i + 1: both sides run from id1
    // to id33000.
    const ids = Array.from({ length: n }, (_, i) => `id${i + 1}`);
    const result = await deleteVideosByIdsAsync(ids, { audit: { trigger: 'list_batch_delete' } });
    expect(result.deletedCount).toBe(n);
    expect(lib.count('videos')).toBe(0);
    expect(lib.count('stats_archive')).toBe(n);
    // However the ids are split among statements, the batch is one event in the log.
    expect(logRows()).toHaveLength(1);
  });
});

describe('deleteFileSafe', () => {
  // Having nothing to delete is a success, and the reason tells the two cases apart. Callers can
  // therefore go on to drop the row of a clip whose file is already missing.
  it.each([
    ['', { success: true, reason: 'no_path' }],
    ['videos/ship/2024-05-01/none.mp4', { success: true, reason: 'already_gone' }],
  ])('%j gives %j', async (stored, expected) => {
    expect(await deleteFileSafe(stored)).toMatchObject(expected);
  });

  it('reports a refused delete with its message, and a missing storage root', async () => {
    lib.writeFile('videos/a.mp4', 3);
    refuseDeletes('a.mp4');
    // The text of the caught error follows the 'delete_error: ' prefix, so the cause reaches
    // whoever reads the outcome.
    expect(await deleteFileSafe('videos/a.mp4')).toMatchObject({
      success: false,
      reason: 'delete_error: EPERM: operation not permitted',
    });
    // With neither storage directory the stored path cannot be turned into an address. The
    // function must answer with a failed outcome rather than throw, and report the path as it was
    // stored.
    const restore = setPlatform({
      fs: { ...lib.env.fs, documentDirectory: () => null, externalDirectory: () => null },
    });
    try {
      const outcome = await deleteFileSafe('videos/a.mp4');
      expect(outcome.success).toBe(false);
      expect(outcome.reason).toMatch(/^resolve_failed: /);
      expect(outcome.path).toBe('videos/a.mp4');
    } finally {
      // This override is not tied to lib.dispose, so it has to be taken off here even when an
      // expectation fails.
      restore();
    }
  });
});

describe('deleteSingleVideoAsync', () => {
  it('refuses a record without id and touches nothing', async () => {
    expect(await deleteSingleVideoAsync({})).toEqual({
      success: false,
      reason: 'invalid_params',
      deletedFiles: [],
      failedFiles: [],
    });
  });

  it('deletes one clip with archive and audit', async () => {
    const clip = await lib.addClip();
    const r = await deleteSingleVideoAsync(clip, { audit: { trigger: 'list_delete' } });
    expect(r).toMatchObject({ success: true, dbDeleted: true, failedFiles: [] });
    // The two entries are the clip's video and its thumbnail.
    expect(r.deletedFiles).toHaveLength(2);
    expect(lib.count('videos')).toBe(0);
    expect(lib.count('stats_archive')).toBe(1);
    expect(logRows()).toEqual([expect.objectContaining({ trigger: 'list_delete', videoCount: 1 })]);
  });

  it('removes the given files of a record whose row is gone, without an audit row', async () => {
    lib.writeFile('videos/ship/2024-05-01/x.mp4', 10);
    // No row can supply the paths, so those in the record itself are used.
    const r = await deleteSingleVideoAsync({ id: 'gone', videoPath: 'videos/ship/2024-05-01/x.mp4', thumbPath: '' });
    expect(r).toMatchObject({ success: true, failedFiles: [] });
    expect(lib.exists('videos/ship/2024-05-01/x.mp4')).toBe(false);
    // No row was dropped, so there is no deletion to count, although a file did go.
    expect(logRows()).toEqual([]);
  });

  it.each([
    ['a file stays', 'some_files_failed'],
    ['the row transaction fails', 'db_delete_failed'],
  ])('keeps the row when %s', async (what, reason) => {
    const clip = await lib.addClip();
    // The expected reason also picks the fault to set up; the first column only names the test.
    if (reason === 'some_files_failed') refuseDeletes(clip.videoPath);
    else failRowDeletes();
    const r = await deleteSingleVideoAsync(clip, { audit: { trigger: 'list_delete' } });
    expect(r).toMatchObject({ success: false, reason, dbDeleted: false });
    expect(lib.count('videos')).toBe(1);
    // A failed single delete writes no log row, whereas the batch logs a failed row transaction
    // with the result 'failed'.
    expect(logRows()).toEqual([]);
  });
});

describe('deleteVideosByDateKeysAsync', () => {
  it('deletes the clips of the given days with the given audit', async () => {
    await lib.addClip({ dateKey: '2024-05-01' });
    await lib.addClip({ dateKey: '2024-05-01', type: 'return' });
    await lib.addClip({ dateKey: '2024-05-02' });
    const r = await deleteVideosByDateKeysAsync(['2024-05-01'], {
      audit: { trigger: 'manual_cleanup_dates', detail: { dates: 1 } },
    });
    // Days are matched whatever the clip's type, so the ship and the return of the first day both
    // go and the clip of the second stays.
    expect(r).toEqual({ totalCount: 2, deletedCount: 2 });
    expect(lib.count('videos')).toBe(1);
    expect(logRows()).toEqual([
      expect.objectContaining({ trigger: 'manual_cleanup_dates', detail: '{"dates":1}', videoCount: 2 }),
    ]);
    // An empty list and a day without clips both answer zeros instead of failing.
    expect(await deleteVideosByDateKeysAsync([])).toEqual({ totalCount: 0, deletedCount: 0 });
    expect(await deleteVideosByDateKeysAsync(['1999-01-01'])).toEqual({ totalCount: 0, deletedCount: 0 });
  });
});

describe('forceCleanAllAsync', () => {
  it('without a root folder empties rows and ledgers, keeps settings and the log, and counts no files', async () => {
    await lib.addClip({ withFile: false, withThumb: false });
    await lib.addClip({ withFile: false, withThumb: false, type: 'return' });
    // Removes the root folder itself, so there is no tree to walk. The database part has to run
    // all the same.
    fs.rmSync(lib.rootPath(), { recursive: true, force: true });
    await baiduLedger.add('k1', 'a');
    await webdavLedger.add('k2', 'b');
    await setSettingAsync('themeMode', 'dark');
    const r = await forceCleanAllAsync({ audit: { trigger: 'clean_all' } });
    expect(r).toEqual({ fileCount: 0, totalSizeBytes: 0, failedCount: 0, videoCount: 2 });
    // Entries were added to the first two ledgers above. Nothing was put in icloud_backups here,
    // so for that table the check shows only that it exists and is empty.
    for (const table of ['videos', 'baidu_backups', 'webdav_backups', 'icloud_backups'])
      expect(lib.count(table)).toBe(0);
    expect(lib.count('stats_archive')).toBe(2);
    expect(lib.count('settings')).toBe(1);
    expect(logRows()).toEqual([
      expect.objectContaining({ trigger: 'clean_all', videoCount: 2, shipCount: 1, returnCount: 1 }),
    ]);
  });

  it('removes every file under the root and keeps the root itself', async () => {
    await lib.addClip({ size: 1000 });
    lib.writeFile('stray.txt', 50);
    const r = await forceCleanAllAsync({ audit: { trigger: 'clean_all' } });
    // The three files are the clip, its thumbnail and stray.txt: 1000 + 50 leaves 10 of the 1060
    // bytes for the thumbnail. A file that belongs to no row counts as well.
    expect(r).toMatchObject({ fileCount: 3, totalSizeBytes: 1060, failedCount: 0, videoCount: 1 });
    expect(fs.readdirSync(lib.rootPath())).toEqual([]);
  });

  it('reports a failed row transaction and audits it as failed', async () => {
    await lib.addClip();
    failRowDeletes();
    const r = await forceCleanAllAsync({ audit: { trigger: 'clean_all' } });
    expect(r.dbDeleteFailed).toBe(true);
    // This is the number of clips the clean was about, not of rows dropped: it is 1 although the
    // row still stands. Callers must look at dbDeleteFailed to tell the two apart.
    expect(r.videoCount).toBe(1);
    expect(lib.count('videos')).toBe(1);
    await eventually(() =>
      expect(logRows()).toEqual([
        expect.objectContaining({
          trigger: 'clean_all',
          result: 'failed',
          failReason: 'db_delete_failed',
          videoCount: 1,
        }),
      ]),
    );
  });

  it('fails with the storage error when there is no storage folder', async () => {
    const restore = setPlatform({
      fs: { ...lib.env.fs, documentDirectory: () => null, externalDirectory: () => null },
    });
    try {
      // The clear-all rejects when there is no storage, whereas deleteFileSafe in the same state
      // answers with a failed outcome.
      await expect(forceCleanAllAsync({ audit: { trigger: 'clean_all' } })).rejects.toThrow();
    } finally {
      restore();
    }
  });
});

describe('a stored path that reaches outside the clip and thumbnail folders', () => {
  // Each row's path points at something that is not its own clip file; `target` is what it reaches.
  const rows: [string, (l: Library, other: string) => { stored: string; target: string }][] = [
    [
      'climbs out with ".." to the app log',
      (l) => ({ stored: 'videos/../../scanner.log', target: path.join(l.env.documents, 'scanner.log') }),
    ],
    ['names a day folder', (l) => ({ stored: 'videos/ship/2024-05-20', target: l.abs('videos/ship/2024-05-20') })],
    [
      'is an absolute path to the database file',
      (l) => {
        // The row gets the address form of the database path, while target stays a plain path
        // because it is checked with fs.existsSync.
        const db = l.env.sqlite.pathOf('korvani.db');
        return { stored: pathToUri(db), target: db };
      },
    ],
    [
      'climbs from thumbs/ into another clip',
      (l, other) => ({ stored: `thumbs/ship/2024-05-20/../../../${other}`, target: l.abs(other) }),
    ],
  ];
  // The purge picks clips by type and age and ignores the id. The user delete is given nothing but
  // the id, so it has to take the path from the altered row.
  const paths: [string, (id: string) => Promise<unknown>][] = [
    [
      'a retention purge',
      () => purgeExpiredByTypeAsync('ship', 7, { audit: { trigger: 'auto_retention_ship', detail: { days: 7 } } }),
    ],
    ['a user delete', (id) => deleteSingleVideoAsync({ id }, { audit: { trigger: 'list_delete' } })],
  ];

  describe.each(paths)('under %s', (_name, remove) => {
    it.each(rows)('a row that %s goes; what it reaches stays, and the event is logged', async (_row, build) => {
      const logged: [string, string, LogContext | undefined][] = [];
      // Collects what the library logs, so the test can demand exactly one entry.
      lib.setDbDeps({ log: (level, _tag, message, context) => void logged.push([level, message, context]) });
      // Dated now, so the 7-day purge leaves it alone and counts only the bad row. The fixed day
      // key puts the clip in the day folder that the rows above point at.
      const other = await lib.addClip({ timestampISO: new Date().toISOString(), dateKey: '2024-05-20' });
      lib.writeFile(path.join(lib.env.documents, 'scanner.log'), 20);
      const { stored, target } = build(lib, other.videoPath);
      // Old enough for the purge, and without files of its own, so anything that disappears was
      // reached through the altered path.
      const bad = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z', withFile: false, withThumb: false });
      lib.sql('UPDATE videos SET videoPath = ? WHERE id = ?', [stored, bad.id]);

      const result = await remove(bad.id);

      // The row goes even though its path is not followed. Keeping it would leave an entry that no
      // delete could ever finish.
      expect(result).toMatchObject(
        _name === 'a user delete' ? { success: true, dbDeleted: true } : { totalCount: 1, clearedCount: 1 },
      );
      expect(fs.existsSync(target)).toBe(true);
      expect(lib.exists(other.videoPath)).toBe(true);
      expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: other.id }]);
      // Exactly one warning is expected, with the path as stored, so the row that caused it can be
      // traced.
      expect(logged).toEqual([
        ['warn', expect.stringContaining('outside the library'), expect.objectContaining({ path: stored })],
      ]);
    });
  });

  it('a plain stored path still deletes its file', async () => {
    const clip = await lib.addClip();
    const outcome = await deleteFileSafe(clip.videoPath);
    expect(outcome.success).toBe(true);
    // A plain removal carries no reason, while 'no_path' and 'already_gone' come with success too.
    // The reason thus tells whether a file was really removed.
    expect(outcome.reason).toBeUndefined();
    expect(lib.exists(clip.videoPath)).toBe(false);
  });
});

describe('two deletes of one clip at once', () => {
  // The first path's plain delete of the video lets the second path run to its end first, so the
  // first finds the file gone under its hands.
  const runs: [string, string][] = [
    ['sweep', 'user'],
    ['user', 'sweep'],
  ];
  it.each(runs)(
    'the %s delete meets the %s delete: both report the clip deleted, audited once',
    async (first, second) => {
      const clip = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
      const sweep = () =>
        purgeExpiredByTypeAsync('ship', 7, { audit: { trigger: 'auto_retention_ship', detail: { days: 7 } } });
      const user = () => deleteSingleVideoAsync(clip, { audit: { trigger: 'list_delete' } });
      const run = { sweep, user };
      let secondResult: unknown = null;
      let secondStarted = false;
      const real = lib.env.fs;
      const restore = setPlatform({
        fs: {
          ...real,
          deleteAsync: async (uri, o) => {
            if (!secondStarted && uri.endsWith(clip.videoPath)) {
              // Set before the await: the second path deletes the same video through this
              // override, and without the flag already up it would start yet another run instead
              // of reaching the real delete.
              secondStarted = true;
              secondResult = await run[second as 'sweep' | 'user']();
            }
            return real.deleteAsync(uri, o);
          },
        },
      });
      let firstResult: unknown;
      try {
        // By the time this run's own delete reaches the disk, the second path has removed the
        // files and the row.
        firstResult = await run[first as 'sweep' | 'user']();
      } finally {
        restore();
      }
      const results: Record<string, unknown> = { [first]: firstResult, [second]: secondResult };
      expect(results.user).toMatchObject({ success: true, dbDeleted: true, failedFiles: [] });
      // The sweep counts the clip as cleared even when the other path took it, as the aim, a clip
      // that is gone, is met.
      expect(results.sweep).toEqual({ totalCount: 1, clearedCount: 1 });
      expect(lib.count('videos')).toBe(0);
      expect(lib.exists(clip.videoPath)).toBe(false);
      expect(lib.exists(clip.thumbPath)).toBe(false);
      expect(lib.count('stats_archive')).toBe(1);
      // The second path finishes first, so it drops the row and writes the entry; the other finds
      // no row and adds nothing. With 'sweep' first and 'user' second, the only entry is
      // 'list_delete'.
      expect(logRows().map((r) => [r.trigger, r.videoCount])).toEqual([
        [second === 'user' ? 'list_delete' : 'auto_retention_ship', 1],
      ]);
    },
  );
});

describe('clear-all over a folder it can neither list nor remove', () => {
  /** Listing and removal of the folder at `rel` under the root fail. */
  function stuckFolder(rel: string): void {
    const real = lib.env.fs;
    // The root address is joined to rel without a separator, so it has to end in a slash already.
    // The comparisons below are exact: other addresses, such as files inside the folder, still
    // reach the real file system.
    const address = getRootDir() + rel;
    const restore = setPlatform({
      fs: {
        ...real,
        readDirectoryAsync: async (uri) => {
          if (uri === address) throw new Error('EACCES: permission denied, scandir');
          return real.readDirectoryAsync(uri);
        },
        deleteAsync: async (uri, o) => {
          if (uri === address) throw new Error('EACCES: permission denied, rmdir');
          return real.deleteAsync(uri, o);
        },
      },
    });
    const dispose = lib.dispose;
    lib.dispose = () => {
      restore();
      dispose();
    };
  }

  it.each([
    ['a folder under the root', 'videos/'],
    ['the root itself', ''],
  ])('%s counts as failed, and the audit row says the clean was partial', async (_name, rel) => {
    await lib.addClip();
    stuckFolder(rel);
    const r = await forceCleanAllAsync({ audit: { trigger: 'clean_all' } });
    // Only a count above zero is required, as the number of failures depends on how the clean
    // walks the tree.
    expect(r.failedCount).toBeGreaterThan(0);
    // The row is dropped and counted although files remain; 'partial' is what records that the
    // disk was not emptied.
    expect(logRows()).toEqual([expect.objectContaining({ trigger: 'clean_all', result: 'partial', videoCount: 1 })]);
  });
});

// Each deletion path a user or a sweep can take, with what it answers about the one clip.
const deletionPaths: [string, (clip: { id: string; dateKey: string }) => Promise<{ ok: boolean }>][] = [
  [
    'the detail screen',
    async (c) => ({ ok: (await deleteSingleVideoAsync({ id: c.id }, { audit: { trigger: 'list_delete' } })).success }),
  ],
  [
    'Home',
    async (c) => {
      // Both parts of the answer are checked, so a batch that reported the same id as deleted and
      // failed would not pass.
      const r = await deleteVideosByIdsAsync([c.id], { audit: { trigger: 'batch_delete' } });
      return { ok: r.deletedCount === 1 && r.failedIds.length === 0 };
    },
  ],
  [
    'the clean-up by dates',
    async (c) => ({
      ok: (await deleteVideosByDateKeysAsync([c.dateKey], { audit: { trigger: 'clean_by_dates' } })).deletedCount === 1,
    }),
  ],
  [
    'a retention sweep',
    async () => ({
      ok:
        (await purgeExpiredByTypeAsync('ship', 7, { audit: { trigger: 'auto_retention_ship', detail: { days: 7 } } }))
          .clearedCount === 1,
    }),
  ],
];

describe('a clip whose burn swap was cut short (only "<clip>.mp4.wmbak" on disk)', () => {
  async function asideOnlyClip() {
    // The old date matters for the retention sweep, which chooses by age; a recent clip would not
    // be touched by that path.
    const clip = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    lib.sql('UPDATE videos SET wmState = 1 WHERE id = ?', [clip.id]);
    // The row still names '<clip>.mp4', so each path must look for the '.wmbak' name itself to
    // find what is on disk.
    fs.renameSync(lib.abs(clip.videoPath), lib.abs(clip.videoPath) + '.wmbak');
    return clip;
  }
  // Answers an empty list when the folder is gone too, so the check holds whether or not a delete
  // removes the folder it emptied.
  const clipFolder = (rel: string) =>
    fs.existsSync(path.dirname(lib.abs(rel))) ? fs.readdirSync(path.dirname(lib.abs(rel))) : [];

  it.each(deletionPaths)('is deleted from %s with its aside copy, and never comes back', async (_name, remove) => {
    const clip = await asideOnlyClip();
    expect(await remove(clip)).toEqual({ ok: true });
    expect(clipFolder(clip.videoPath)).toEqual([]);
    expect(lib.count('videos')).toBe(0);
    expect(lib.count('stats_archive')).toBe(1);

    // Days later, the start-up passes find nothing to restore or register again.
    lib.setDbDeps({ now: () => Date.now() + 3 * 86_400_000 });
    // The library's clock stands three days ahead, 3 × 86,400,000 ms, so a leftover could not
    // escape these passes by being too fresh. Each pass makes its own scan here.
    await cleanOrphanedFilesAsync();
    expect(await recoverOrphanedVideosAsync()).toEqual({ recovered: 0 });
    expect(lib.count('videos')).toBe(0);
    expect(lib.count('stats_archive')).toBe(1);
  });

  it.each(deletionPaths)(
    'reports failure from %s while the aside copy stays, and keeps the row',
    async (_name, remove) => {
      const clip = await asideOnlyClip();
      refuseDeletes('.wmbak');
      expect(await remove(clip)).toEqual({ ok: false });
      // The aside copy must still be there under the same name: it is the only copy of the clip,
      // and the row is kept to go with it.
      expect(clipFolder(clip.videoPath)).toEqual([path.basename(clip.videoPath) + '.wmbak']);
      expect(lib.count('videos')).toBe(1);
      expect(lib.count('stats_archive')).toBe(0);
    },
  );
});

describe('a clip whose late burn left its burned copy in the cache', () => {
  const cacheDir = () => path.join(lib.env.cache, 'watermark');
  const cacheFiles = () => (fs.existsSync(cacheDir()) ? fs.readdirSync(cacheDir()).sort() : []);

  it.each(deletionPaths)('loses that copy when deleted from %s; other clips keep theirs', async (_name, remove) => {
    const clip = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    // Kept out of reach of each path: its id is not passed, its day differs from the other clip's,
    // and its timestamp is too recent for the retention sweep.
    const kept = await lib.addClip({ timestampISO: new Date().toISOString(), dateKey: '2030-01-01' });
    for (const id of [clip.id, kept.id]) {
      // Cache files carry the clip's id in their name, not its path, so a delete has to look for
      // them apart from the clip's folder.
      lib.writeFile(path.join(cacheDir(), `wm_${id}.mp4`), 1003);
      lib.writeFile(path.join(cacheDir(), `wm_${id}.json`), 20);
    }
    expect(await remove(clip)).toEqual({ ok: true });
    expect(lib.exists(clip.videoPath)).toBe(false);
    expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: kept.id }]);
    // Both files of the deleted clip are gone, the video and its JSON. The sorted listing puts
    // '.json' before '.mp4'.
    expect(cacheFiles()).toEqual([`wm_${kept.id}.json`, `wm_${kept.id}.mp4`]);
  });
});

describe('a batch of many clips', () => {
  /** Counts the file-system calls by kind; a delete of an address ending in `silent` returns without removing. */
  function countCalls(silent?: string) {
    // Counting is laid over whatever file system is in place, and the calls still go through, so
    // the numbers belong to a real run.
    const real = lib.env.fs;
    const calls = { info: 0, list: 0, delete: 0 };
    const restore = setPlatform({
      fs: {
        ...real,
        // The comma expression adds one and then hands back the real promise, so timing and errors
        // stay those of the real call.
        getInfoAsync: (uri) => ((calls.info += 1), real.getInfoAsync(uri)),
        readDirectoryAsync: (uri) => ((calls.list += 1), real.readDirectoryAsync(uri)),
        deleteAsync: async (uri, o) => {
          calls.delete += 1;
          // The call is counted but the file stays, and the caller sees an ordinary success.
          if (silent && uri.endsWith(silent)) return;
          return real.deleteAsync(uri, o);
        },
      },
    });
    const dispose = lib.dispose;
    lib.dispose = () => {
      restore();
      dispose();
    };
    return calls;
  }

  it('removes each file with its delete alone, each folder listed once, the copies aside and burned too; a missing file is asked once its delete fails', async () => {
    const clips = [];
    for (let i = 0; i < 30; i++) {
      // i % 3 is 0, 1 or 2, so the 30 clips fall on three days, ten on each. The padded seconds 00
      // to 29 give each clip its own timestamp.
      const day = `2024-01-0${1 + (i % 3)}`;
      clips.push(await lib.addClip({ timestampISO: `${day}T08:00:${String(i).padStart(2, '0')}.000Z`, dateKey: day }));
    }
    lib.writeFile(clips[4].videoPath + '.wmbak', 5);
    lib.writeFile(path.join(lib.env.cache, 'watermark', `wm_${clips[7].id}.mp4`), 9);
    fs.unlinkSync(lib.abs(clips[9].thumbPath));
    // Counting starts only after the set-up, so the totals hold the calls of the batch alone.
    const calls = countCalls();
    const result = await deleteVideosByIdsAsync(clips.map((c) => c.id));
    expect(result).toMatchObject({ totalCount: 30, deletedCount: 30, failedCount: 0 });
    for (const c of clips) expect([lib.exists(c.videoPath), lib.exists(c.thumbPath)]).toEqual([false, false]);
    expect(lib.exists(clips[4].videoPath + '.wmbak')).toBe(false);
    expect(fs.readdirSync(path.join(lib.env.cache, 'watermark'))).toEqual([]);
    // 59 files, the missing thumbnail's failed delete, the aside copy and the burned copy; the missing
    // thumbnail asked, the aside copy asked before and after its delete; 3 days × 2 trees of folders
    // and the cache folder
    expect(calls.delete).toBe(62);
    // One question for the missing thumbnail and two for the aside copy make 3. The other 59 files
    // are removed without being asked about, which keeps the number of calls low for a large
    // batch.
    expect(calls.info).toBe(3);
    // An upper bound: three days in two trees make 6 folders, plus the cache. Listing a folder
    // anew for each of the 30 clips would go far beyond it.
    expect(calls.list).toBeLessThanOrEqual(6 + 1);
  });

  it('keeps the row of a clip whose file a delete reported gone but left', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const b = await lib.addClip({ timestampISO: '2024-01-01T09:00:00.000Z' });
    // Used here for the silent delete only; the counts are not read. An ending is enough to match,
    // so the file's base name will do.
    countCalls(path.basename(b.thumbPath));
    const result = await deleteVideosByIdsAsync([a.id, b.id]);
    expect(result).toMatchObject({ deletedCount: 1, failedCount: 1, failedIds: [b.id] });
    expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: b.id }]);
    expect(lib.exists(b.thumbPath)).toBe(true);
  });

  it('audits the rows as the delete found them: a size changed and a row taken while the files went', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z', size: 100 });
    const b = await lib.addClip({ timestampISO: '2024-01-01T09:00:00.000Z', size: 100 });
    const c = await lib.addClip({ timestampISO: '2024-01-02T09:00:00.000Z', size: 100 });
    const real = lib.env.fs;
    const restore = setPlatform({
      fs: {
        ...real,
        deleteAsync: async (uri, o) => {
          // a burn's new size lands, and another delete takes a row, after the rows were read
          if (uri.endsWith(a.videoPath)) {
            // This runs inside a's file delete, after the batch has read its rows and before it
            // drops them, so what the batch read is out of date by the time it logs.
            lib.sql('UPDATE videos SET fileSizeBytes = 7000 WHERE id = ?', [a.id]);
            lib.sql('DELETE FROM videos WHERE id = ?', [c.id]);
          }
          return real.deleteAsync(uri, o);
        },
      },
    });
    try {
      // c counts as deleted although another delete took its row: the caller asked for it to be
      // gone, and it is.
      expect(
        await deleteVideosByIdsAsync([a.id, b.id, c.id], { audit: { trigger: 'list_batch_delete' } }),
      ).toMatchObject({ deletedCount: 3, failedCount: 0 });
    } finally {
      restore();
    }
    expect(lib.count('videos')).toBe(0);
    expect(lib.count('stats_archive')).toBe(2);
    // The log counts the rows this batch dropped: a with its new size and b, 7000 + 100 = 7100. c
    // appears neither here nor in the archive, as whoever took its row has to account for it.
    expect(logRows().map((r) => [r.videoCount, r.totalBytes, JSON.parse(r.dateKeys)])).toEqual([
      [2, 7100, { '2024-01-01': 2 }],
    ]);
  });

  it('keeps the row of a clip whose delete throws before it starts (a missing library), and goes on', async () => {
    const a = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const b = await lib.addClip({ timestampISO: '2024-01-01T09:00:00.000Z' });
    const real = lib.env.fs;
    const restore = setPlatform({
      fs: {
        ...real,
        // Not an async function, so the error is thrown by the call itself instead of arriving as
        // a rejected promise. A batch that handled only rejections would break off here and leave
        // b undone.
        deleteAsync: (uri, o) => {
          if (uri.endsWith(a.videoPath)) throw new Error('file system unavailable');
          return real.deleteAsync(uri, o);
        },
      },
    });
    try {
      expect(await deleteVideosByIdsAsync([a.id, b.id])).toMatchObject({ deletedCount: 1, failedIds: [a.id] });
    } finally {
      restore();
    }
    expect(lib.sql('SELECT id FROM videos')).toEqual([{ id: a.id }]);
    expect([lib.exists(a.videoPath), lib.exists(b.videoPath), lib.exists(b.thumbPath)]).toEqual([true, false, false]);
  });

  it('still deletes a clip whose folder cannot be listed, one file at a time', async () => {
    const clip = await lib.addClip({ timestampISO: '2024-01-01T08:00:00.000Z' });
    const real = lib.env.fs;
    // No folder can be listed at all, so the batch cannot confirm its deletes from listings and
    // has to settle each file by itself.
    const restore = setPlatform({
      fs: { ...real, readDirectoryAsync: async () => Promise.reject(new Error('EACCES')) },
    });
    try {
      expect(await deleteVideosByIdsAsync([clip.id])).toMatchObject({ deletedCount: 1, failedCount: 0 });
    } finally {
      restore();
    }
    expect([lib.exists(clip.videoPath), lib.exists(clip.thumbPath), lib.count('videos')]).toEqual([false, false, 0]);
  });
});

describe('the removal’s road cut by a kill', () => {
  it('leaves, at any point, every row that stands with its clip file', async () => {
    const a = await lib.addClip({ size: 100 });
    const b = await lib.addClip({ size: 200 });
    // Holds the rows as stored, so neither clip counts as changed and both are up for removal.
    const judged = new Map(
      await Promise.all([a.id, b.id].map(async (id) => [id, (await getVideoByIdAsync(id))!] as const)),
    );
    // b's delete answers only once let go: the app is killed while it waits
    const real = lib.env.fs;
    let reached!: () => void;
    const atDelete = new Promise<void>((r) => (reached = r));
    let letGo!: () => void;
    const gate = new Promise<void>((r) => (letGo = r));
    const restore = setPlatform({
      fs: {
        ...real,
        deleteAsync: async (uri, o) => {
          if (uri.endsWith(b.videoPath)) {
            reached();
            // Holds b's delete open, so the test can look at the database and the disk in the
            // middle of the removal.
            await gate;
          }
          return real.deleteAsync(uri, o);
        },
      },
    });
    // Started without waiting: the removal cannot finish until letGo is called below.
    const removal = deleteVideosByIdsAsync([a.id, b.id], { expect: judged });
    await atDelete;
    // what a kill now leaves: the rows committed, the files as they lie
    const standing = lib.sql<{ videoPath: string }>('SELECT videoPath FROM videos').map((r) => r.videoPath);
    // Existence is noted now, while b's delete is held. After letGo the removal goes on and the
    // picture is lost.
    const left = standing.map((p) => [p, lib.exists(p)]);
    // a clip file without its row has its row's facts beside it, for the next start
    const rowless = [a, b].filter((c) => !standing.includes(c.videoPath) && lib.exists(c.videoPath));
    // The facts lie in a JSON file with the clip's own name, so '.mp4' becomes '.json'. If that
    // file were missing, readFileSync would throw and fail the test.
    const facts = rowless.map(
      (c) => JSON.parse(fs.readFileSync(lib.abs(c.videoPath.replace(/\.mp4$/, '.json')), 'utf8')).barcode,
    );
    letGo();
    // The removal has to end before the override comes off and the fixture is disposed, or its
    // remaining calls would land on a library that is being taken down.
    await removal;
    restore();
    // The checks use the values noted during the pause and come last, so a failing one cannot
    // leave the gate shut or the override in place. Each standing row must be paired with true.
    expect(left).toEqual(standing.map((p) => [p, true]));
    // If no clip was caught without its row, both lists are empty and this holds; otherwise each
    // saved barcode must match its clip.
    expect(facts).toEqual(rowless.map((c) => c.barcode));
  });
});
