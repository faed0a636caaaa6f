// `npm run bench:boot`: the start-up purge over a library of 10 000 clips with their files on a real
// temporary tree (a tenth of them past the retention, fifty files without rows, three recording
// segments waiting for the import), the time of each step and of the whole; then the same work
// done bare on an identical tree (the statements through better-sqlite3 and the file operations
// through node:fs, nothing else), measured in the same run, and the purge's time as a ratio of it.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { BOOT_PURGE_DEFAULT_DEPS, runBootPurgeAsync, setBootPurgeDeps, type BootPurgeDeps } from '@/shell/bootPurge';
import { flush, resetLoggerForTest, setDevConsoleSink } from '@/core/logger';
import { getTotalVideoCountAsync, resetDatabaseForTest, setDbDeps } from '@/library/db';
import { clipBaseName } from '@/library/clipNames';
import { dateKeyFromDate } from '@/library/dateKey';
import { getRootDir, resetFileStorageForTest, setFsDeps } from '@/library/files';
import { resetRetentionForTest as resetRetention, setRetentionDeps } from '@/library/lifecycle';
import { setSegmentImportDeps } from '@/library/segmentImport';
import { uriToPath } from '@test/support/nodeFs';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';

const CLIPS = 10_000;
/**
 * 1000 clips, which `clip` dates beyond `RETENTION_DAYS`; the row count checked after the purge
 * depends on it.
 */
const EXPIRED = CLIPS / 10;
const STRAY_FILES = 50;
const SEGMENTS = 3;
const RETENTION_DAYS = 30;
const DAY_MS = 86_400_000;
const SEGMENT_BYTES = 100_000;

interface Library {
  env: NodePlatform;
  root: string;
  segmentDir: string;
  db: Database.Database;
  dispose(): Promise<void>;
}

/** Clip i: the first tenth lies 40 to 59 days back (past the retention), the rest within 20 days. */
function clip(i: number, now: number) {
  // One clip in five is a return, so both types have expired and current clips.
  const type = i % 5 === 0 ? 'return' : 'ship';
  // Clip 25 lies 40 + 5 = 45 days back, while clip 1005 lies 5 days and one hour back. With the
  // limit at 30 days, no clip sits near the edge where the time of day could decide its fate.
  const at = i < EXPIRED ? now - (40 + (i % 20)) * DAY_MS : now - (i % 20) * DAY_MS - 3_600_000;
  const dateKey = dateKeyFromDate(at);
  const ts = new Date(at + (i % 1000)).toISOString();
  // The colons of the ISO time become underscores in the file name, so 10:20:30 is written
  // 10_20_30. The barcode holds the index, which keeps each stem unique.
  const stem = `SF${1_000_000_000 + i}_${ts.replace(/:/g, '_')}_${type}`;
  return {
    type,
    dateKey,
    ts,
    stem,
    videoPath: `videos/${type}/${dateKey}/${stem}.mp4`,
    thumbPath: `thumbs/${type}/${dateKey}/${stem}.jpg`,
  };
}

function writeFile(p: string, data: string | Buffer, ageMs = 2 * DAY_MS): void {
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, data);
  // `utimesSync` takes seconds, hence the division. Without the backdating each file would carry
  // the moment of the build as its modification time.
  const t = (Date.now() - ageMs) / 1000;
  fs.utimesSync(p, t, t);
}

async function buildLibrary(): Promise<Library> {
  const env = installNodePlatform({ external: true });
  resetDatabaseForTest();
  resetFileStorageForTest();
  // Each setter answers a function that puts the former setting back; `dispose` calls them in
  // reverse order.
  const restores = [
    setDbDeps({ devWarn: () => undefined, log: () => undefined }),
    setFsDeps({ devLog: () => undefined }),
    setDevConsoleSink(() => undefined),
    // The segment import's thumbnail, as the phone's extractor would leave it.
    setSegmentImportDeps({
      getThumbnailAsync: async (uri) => {
        const out = path.join(env.cache, `thumb-${path.basename(uriToPath(uri))}.jpg`);
        fs.writeFileSync(out, 'jpg');
        return { uri: `file://${out}` };
      },
    }),
  ];
  await getTotalVideoCountAsync(); // creates the schema
  // A second connection to the app's own database file. It can be opened only after the call
  // above, because the insert below needs the `videos` table to exist.
  const db = new Database(env.sqlite.pathOf('korvani.db'));
  const root = uriToPath(getRootDir());
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All 10 000 rows share one transaction, which spares a commit for each of them.
  db.transaction(() => {
    for (let i = 0; i < CLIPS; i++) {
      const c = clip(i, now);
      writeFile(path.join(root, c.videoPath), 'clip');
      writeFile(path.join(root, c.thumbPath), 'jpg');
      insert.run(
        `${c.type}_${c.dateKey}_${c.stem}`,
        `SF${1_000_000_000 + i}`,
        c.type,
        c.ts,
        c.dateKey,
        12,
        c.videoPath,
        c.thumbPath,
        4,
      );
    }
  })();
  // Thumbnails whose clips are gone: files without rows that the clean-up removes.
  for (let i = 0; i < STRAY_FILES; i++) {
    // Indexes from 10 000 on fall outside the expired tenth and have no row. Stray 3 uses clip 10
    // 003, a "ship" clip three days back, so it lies in a day folder beside thumbnails that must
    // stay.
    const c = clip(CLIPS + i, now);
    writeFile(path.join(root, 'thumbs', c.type, c.dateKey, `stray-${i}.jpg`), 'jpg');
  }
  // Present because the platform was installed with `external: true`.
  const segmentDir = path.join(env.external!, 'kr-rec');
  for (let i = 0; i < SEGMENTS; i++) {
    // The segments start half a day ago, one minute apart, which also gives each pair of files its
    // own name.
    const startedAtMs = now - DAY_MS / 2 - i * 60_000;
    // The age puts the last write about two minutes after segment 0 began and about three after
    // segment 1, as if each had been recorded for that long.
    writeFile(path.join(segmentDir, `kr_${startedAtMs}.mp4`), Buffer.alloc(SEGMENT_BYTES), DAY_MS / 2 - 120_000);
    writeFile(
      path.join(segmentDir, `kr_${startedAtMs}.json`),
      JSON.stringify({
        v: 1,
        barcode: `YT${7_000_000_000 + i}`,
        type: 'ship',
        startedAtMs,
        startedAtISO: new Date(startedAtMs).toISOString(),
      }),
    );
  }
  return {
    env,
    root,
    segmentDir,
    db,
    // The order matters: log lines are flushed while the tree exists, the database is closed
    // before its folder goes, and the platform is disposed of last.
    async dispose() {
      // The purge's log lines go to this tree's scanner.log before it is removed.
      await flush();
      resetLoggerForTest();
      db.close();
      for (const r of restores.reverse()) r();
      resetDatabaseForTest();
      env.dispose();
    },
  };
}

const since = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/** The purge as start-up runs it (its 500 ms pause left out), each step timed. */
async function timedPurge(): Promise<{ steps: [string, number][]; total: number }> {
  const steps: [string, number][] = [];
  const d = BOOT_PURGE_DEFAULT_DEPS;
  // Wraps a step without changing its arguments or result. The time is noted in `finally`, so a
  // step that throws is still listed, and the steps appear in the order in which they finish.
  const timed =
    <A extends unknown[], R>(label: string, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      const t0 = process.hrtime.bigint();
      try {
        return await fn(...args);
      } finally {
        steps.push([label, since(t0)]);
      }
    };
  const patch: Partial<BootPurgeDeps> = {
    sleep: async () => undefined,
    ensureDirAsync: timed('storage root', d.ensureDirAsync),
    cleanupDocumentsAsync: timed('stray documents', d.cleanupDocumentsAsync),
    cleanupOrphanedTempFilesAsync: timed('temporary files', d.cleanupOrphanedTempFilesAsync),
    recoverOrphanedVideosAsync: timed('clips without a row', d.recoverOrphanedVideosAsync),
    recoverKrOrphanedSegmentsAsync: timed('segment import', d.recoverKrOrphanedSegmentsAsync),
    cleanOrphanedFilesAsync: timed('files without a row', d.cleanOrphanedFilesAsync),
    runRetentionSweepAsync: timed('retention sweep', d.runRetentionSweepAsync),
    // Timed by hand because this step is synchronous; `timed` would turn it into one that answers
    // a promise.
    invalidateDirectorySizeCache: () => {
      const t0 = process.hrtime.bigint();
      d.invalidateDirectorySizeCache();
      steps.push(['size cache', since(t0)]);
    },
    showSuccess: () => undefined,
  };
  const restore = setBootPurgeDeps(patch);
  resetRetention();
  setRetentionDeps({});
  const t0 = process.hrtime.bigint();
  try {
    await runBootPurgeAsync({ shipDays: RETENTION_DAYS, returnDays: RETENTION_DAYS }, () => false);
    // Measured around the whole call, so it also holds the work between the steps and can exceed
    // their sum.
    return { steps, total: since(t0) };
  } finally {
    // The patched steps are module state, so they are put back even when the purge fails.
    restore();
    resetRetention();
  }
}

function walk(dir: string, out: string[]): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else {
      // The result is dropped; the call is here so that the bare pass pays for one stat per file.
      fs.statSync(p);
      out.push(p);
    }
  }
}

/** The same reads, writes and removals, straight on the database file and the tree. */
function bareWork(lib: Library): number {
  const t0 = process.hrtime.bigint();
  const { db, root } = lib;
  // Clips without a row: the rows against the clip tree.
  const known = new Set(
    (db.prepare('SELECT videoPath, thumbPath FROM videos').all() as { videoPath: string; thumbPath: string }[]).flatMap(
      (r) => [r.videoPath, r.thumbPath],
    ),
  );
  const files: string[] = [];
  // This first walk covers only the clips and comes before the segments move in; the clean-up
  // below walks the tree again.
  walk(path.join(root, 'videos'), files);
  // The segments: each file moved into the tree under its clip name, its row and thumbnail written.
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The JSON files lead the loop, and each one names its clip by the same base name with ".mp4".
  for (const name of fs.readdirSync(lib.segmentDir).filter((n) => n.endsWith('.json'))) {
    const side = JSON.parse(fs.readFileSync(path.join(lib.segmentDir, name), 'utf8')) as {
      barcode: string;
      startedAtMs: number;
    };
    const ts = new Date().toISOString();
    // Today's date key keeps the imported rows clear of the retention sweep further down, so they
    // count among the rows left.
    const dateKey = dateKeyFromDate(Date.now());
    const stem = clipBaseName(side.barcode, ts, 'ship');
    const videoPath = `videos/ship/${dateKey}/${stem}.mp4`;
    const thumbPath = `thumbs/ship/${dateKey}/${stem}.jpg`;
    const segment = path.join(lib.segmentDir, name.replace(/\.json$/, '.mp4'));
    fs.statSync(segment);
    // A rename does not create the target folder, so it has to exist first.
    fs.mkdirSync(path.dirname(path.join(root, videoPath)), { recursive: true });
    fs.renameSync(segment, path.join(root, videoPath));
    fs.mkdirSync(path.dirname(path.join(root, thumbPath)), { recursive: true });
    fs.writeFileSync(path.join(root, thumbPath), 'jpg');
    insert.run(`ship_${dateKey}_${stem}`, side.barcode, 'ship', ts, dateKey, 0, videoPath, thumbPath, SEGMENT_BYTES);
    // With the clip moved and its JSON file removed, nothing of the segment is left in the folder.
    fs.unlinkSync(path.join(lib.segmentDir, name));
    known.add(videoPath).add(thumbPath);
  }
  // Files without a row: the whole tree against the rows, strays removed and audited.
  const rows = db.prepare('SELECT videoPath, thumbPath FROM videos').all() as {
    videoPath: string;
    thumbPath: string;
  }[];
  const all: string[] = [];
  walk(path.join(root, 'videos'), all);
  walk(path.join(root, 'thumbs'), all);
  const rowPaths = new Set(rows.flatMap((r) => [r.videoPath, r.thumbPath]));
  // Rows hold paths relative to the root with forward slashes, so each absolute path is brought to
  // that form before the lookup, whatever separator the system uses.
  const strays = all.filter((p) => !rowPaths.has(path.relative(root, p).split(path.sep).join('/')));
  for (const p of strays) fs.unlinkSync(p);
  // The column name is quoted because TRIGGER is an SQL keyword. The statement serves both the
  // stray files and the sweep.
  const audit = db.prepare(`INSERT INTO delete_log (occurredAtISO, actor, "trigger", fileCount) VALUES (?, ?, ?, ?)`);
  audit.run(new Date().toISOString(), 'system', 'orphan_files', strays.length);
  // The retention sweep: expired rows read, their files removed, rows archived, deleted and audited at once.
  const cut = dateKeyFromDate(Date.now() - RETENTION_DAYS * DAY_MS);
  const expired = db.prepare('SELECT id, videoPath, thumbPath FROM videos WHERE dateKey < ?').all(cut) as {
    id: string;
    videoPath: string;
    thumbPath: string;
  }[];
  // `force` lets a file that is already gone pass without an error.
  for (const r of expired)
    for (const rel of [r.videoPath, r.thumbPath]) fs.rmSync(path.join(root, rel), { force: true });
  // The copy into the archive must come before the delete, as it selects the same rows. One
  // transaction keeps the archive, the removal and the audit entry together.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO stats_archive (barcode, type, dateKey, durationSeconds) SELECT barcode, type, dateKey, durationSeconds FROM videos WHERE dateKey < ?',
    ).run(cut);
    db.prepare('DELETE FROM videos WHERE dateKey < ?').run(cut);
    audit.run(new Date().toISOString(), 'system', 'auto_retention_ship', expired.length);
  })();
  // Stops a pass over an empty tree or table from being reported as a very fast baseline.
  if (files.length === 0 || known.size === 0) throw new Error('the bare pass saw no library');
  return since(t0);
}

it('times the start-up purge against its bare work', async () => {
  const purgeLib = await buildLibrary();
  let purge: Awaited<ReturnType<typeof timedPurge>>;
  let rowsAfter: number;
  try {
    purge = await timedPurge();
    rowsAfter = (purgeLib.db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n;
    const left = fs.readdirSync(purgeLib.segmentDir).length;
    // 10 000 clips less 1000 expired plus 3 imported segments makes 9003 rows, and the segment
    // folder must be empty.
    if (rowsAfter !== CLIPS - EXPIRED + SEGMENTS || left !== 0) {
      throw new Error(
        `after the purge ${rowsAfter} rows and ${left} segment files, expected ${CLIPS - EXPIRED + SEGMENTS} and 0`,
      );
    }
  } finally {
    // The first library goes before the second is built, because both install themselves in the
    // same module-level platform and database settings.
    await purgeLib.dispose();
  }
  const bareLib = await buildLibrary();
  let bare: number;
  try {
    bare = bareWork(bareLib);
    const n = (bareLib.db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n;
    // The ratio means something only if both sides did the same work, so their final row counts
    // must agree.
    if (n !== rowsAfter) throw new Error(`the bare pass left ${n} rows, the purge ${rowsAfter}`);
  } finally {
    await bareLib.dispose();
  }
  // Each side is timed once, with no warm-up or median. The ratio is purge over bare work: 2.00
  // means the purge took twice as long.
  const lines = [
    `start-up purge bench: ${CLIPS} clips with files, ${EXPIRED} past ${RETENTION_DAYS} days, ${STRAY_FILES} files without rows, ${SEGMENTS} segments`,
    '',
    ...purge.steps.map(([label, ms]) => `${label.padEnd(24)}${ms.toFixed(1).padStart(10)} ms`),
    `${'whole purge'.padEnd(24)}${purge.total.toFixed(1).padStart(10)} ms  (the 500 ms pause left out)`,
    `${'bare work'.padEnd(24)}${bare.toFixed(1).padStart(10)} ms`,
    `${'ratio'.padEnd(24)}${(purge.total / bare).toFixed(2).padStart(10)} x`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
});
