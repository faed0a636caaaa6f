// `npm run bench:scale`: the work that should not grow with the library, at 10 000 and 100 000 clips
// over 365 days with their clip and thumbnail files on a real temporary tree. Each figure stands
// beside the bare work of the same size in the same run, and the ratio of the two:
// - saving a clip (ending code → saved row, on the Scanner) against the same camera's stop, the
//   thumbnail's image written, both renamed into place and one prepared INSERT; the save's port calls;
// - the start-up purge against the bare purge: at a start with no walk on record (the rows' paths, every
//   folder listed, the retention delete), and at a start after one (the root, documents, cache and
//   segment folders, the record and the tree's stamp, the day folders marked since listed with their
//   rows, their marks cleared, the thumbnail sizes' look, the retention delete); the heap each grows
//   by (flat in the library's size);
// - the statistics screen's full load just after a save against a read of the counts the triggers keep;
// - Home's focus (its first page with its counts) against the least work for the same: the page,
//   the counts of the days on it, the total and the types;
// - the database wrapper's point read by id and one insert against the prepared statements;
// - the statistics' used figure against a read of the bytes the triggers keep (as the app reads them);
// - the second round (one block below): Home search three ways, the calendar against one range read of its days, a retention sweep and a delete of 1 000 against the
//   rows' paths read as the app finds them, two unlinks per clip, the rows' archive, delete and audit.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { runBootPurgeAsync, setBootPurgeDeps } from '@/shell/bootPurge';
import { createHomeController, homeDeps, monthViewDays } from '@/screens/library/home/homeController';
import { installTimedHomeDeps, settleReadsAsync } from './benchHome';
import { createHarness, type Harness } from '@/screens/recording/scanner/scannerHarness.testutil';
import { createStatsController } from '@/screens/library/stats/statsController';
import {
  getLibraryFileBytesAsync,
  getVideoByIdAsync,
  insertVideoAsync,
  VIDEO_COLUMNS,
  forgetSearchPlan,
  updateVideoDetailsAsync,
} from '@/library/db';
import { archiveVideosBeforeDeleteSql, sqlPlaceholders } from '@/library/db/testing';
import { dateKeyFromDate, lastDateKeys } from '@/library/dateKey';
import { strayFileBytes, TREE_STAMP_FILE } from '@/library/files';
import {
  resetRetentionForTest as resetRetention,
  purgeExpiredAsync,
  deleteVideosByIdsAsync,
} from '@/library/lifecycle';
import { median } from './benchTiming';
import { savePortCallsLineAsync, timeScannerClipsAsync } from './benchScanner';
import { bareKeptWork, deleteLogStandIn, KEPT_TYPES_SQL, RET_SQL } from './benchLibraryData';

const SIZES = [10_000, 100_000];
const DAYS = 365;
const SAVES = 20;
const RUNS = 5;
// the small reads: runs before the timed ones, and the timed ones (each a fraction of a millisecond)
const WARM_UP = 10;
const WARM_RUNS = 15;
const RETENTION = { shipDays: 0, returnDays: 0 };
const nowNs = () => process.hrtime.bigint();
const since = (t0: bigint) => Number(nowNs() - t0) / 1e6;

/**
 * Rows and files straight onto the harness's library, as a library is recorded: in time order, so
 * the ids (rows), days and start times rise together and a day's rows lie side by side (clip i on
 * day i × 365 / clips, two minutes apart from 08:00). The app and the bare sides read the same
 * data. An archive of a tenth as many.
 */
function fill(h: Harness, clips: number): Database.Database {
  const db = new Database(h.lib.env.sqlite.pathOf('korvani.db'));
  const root = h.lib.rootPath();
  const dayKeys = lastDateKeys(DAYS, Date.now());
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, startedAtISO, wmState)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 4)`,
  );
  const made = new Set<string>();
  const old = (Date.now() - 3 * 86_400_000) / 1000;
  db.transaction(() => {
    for (let i = 0; i < clips; i++) {
      const day = Math.floor((i * DAYS) / clips);
      const dateKey = dayKeys[day];
      // the clip's place in its day: its start, two minutes after the one before
      const minute = 8 * 60 + 2 * (i - Math.ceil((day * clips) / DAYS));
      const type = i % 7 === 0 ? 'return' : 'ship';
      const barcode = `SF${1_000_000_000 + i}`;
      const ts = `${dateKey}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}Z`;
      const base = `${barcode}_${ts.replace(/:/g, '_')}_${type}`;
      const videoPath = `videos/${type}/${dateKey}/${base}.mp4`;
      const thumbPath = `thumbs/${type}/${dateKey}/${base}.jpg`;
      for (const rel of [videoPath, thumbPath]) {
        const dir = path.dirname(path.join(root, rel));
        if (!made.has(dir)) fs.mkdirSync(dir, { recursive: true });
        made.add(dir);
        fs.writeFileSync(path.join(root, rel), 'clip');
        fs.utimesSync(path.join(root, rel), old, old);
      }
      insert.run(`${type}_${dateKey}_${base}`, barcode, type, ts, dateKey, 5 + (i % 200), videoPath, thumbPath, 4, ts);
    }
    // the statistics read an archive of deleted clips beside the rows: a tenth as many
    const archive = db.prepare(
      'INSERT INTO stats_archive (barcode, type, dateKey, durationSeconds) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < clips / 10; i++) archive.run(`YT${i}`, i % 3 ? 'ship' : 'return', dayKeys[i % DAYS], 30);
  })();
  db.exec('ANALYZE');
  return db;
}

/** Ending code → saved row on the Scanner: SAVES clips warm the code up, the median of the next SAVES in ms. */
async function timeSaves(h: Harness, first: number): Promise<number> {
  const { toSave } = await timeScannerClipsAsync(h, first, 2 * SAVES);
  return median(toSave.slice(SAVES));
}

/**
 * The least work for the same result as a save: the same camera stopped (it finishes its file),
 * the thumbnail's image written (as the harness's extraction writes it), both renamed into today's
 * folders, and one prepared INSERT of a row like the save's (a number as long, today's day, both
 * paths and sizes, the start time); the median in ms.
 */
async function bareSaves(h: Harness, db: Database.Database): Promise<number> {
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, thumbSizeBytes, videoWidth, videoHeight, startedAtISO, wmState)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const root = h.lib.rootPath();
  const dateKey = dateKeyFromDate(Date.now());
  const videos = `videos/ship/${dateKey}`;
  const thumbs = `thumbs/ship/${dateKey}`;
  fs.mkdirSync(path.join(root, videos), { recursive: true });
  fs.mkdirSync(path.join(root, thumbs), { recursive: true });
  const camera = h.sim.module;
  const times: number[] = [];
  const made: string[] = [];
  for (let i = 0; i < SAVES; i++) {
    const startedAt = Date.now() + i;
    await camera.startRecording(path.join(h.segmentDir(), `kr_${startedAt}.mp4`), `B${i}`, '', null, null, null);
    const image = path.join(h.lib.env.cache, `bare-${i}.jpg`);
    const barcode = `SF${String(2_000_000_000_000 + i)}`;
    const t0 = nowNs();
    const stopped = await camera.stopRecording();
    fs.writeFileSync(image, 'jpg');
    const at = new Date().toISOString();
    const base = `${barcode}_${at.replace(/:/g, '_')}_ship`;
    fs.renameSync(stopped.path!, path.join(root, videos, `${base}.mp4`));
    fs.renameSync(image, path.join(root, thumbs, `${base}.jpg`));
    insert.run(
      `ship_${dateKey}_${base}`,
      barcode,
      'ship',
      at,
      dateKey,
      1,
      `${videos}/${base}.mp4`,
      `${thumbs}/${base}.jpg`,
      96 * 1024,
      3,
      1920,
      1080,
      new Date(startedAt).toISOString(),
    );
    times.push(since(t0));
    made.push(base);
  }
  for (const base of made) {
    db.prepare('DELETE FROM videos WHERE id = ?').run(`ship_${dateKey}_${base}`);
    fs.rmSync(path.join(root, videos, `${base}.mp4`));
    fs.rmSync(path.join(root, thumbs, `${base}.jpg`));
  }
  return median(times);
}

// Every row's thumbnail bytes known, as after the first starts' fill: the purge as it runs from then on.
// The fill's statistics are taken again for the index that finds such rows (the app takes none).
const settleThumbSizes = (db: Database.Database) =>
  db.exec('UPDATE videos SET thumbSizeBytes = 4 WHERE thumbSizeBytes = 0; ANALYZE idx_videos_unsized_thumbs');
// No walk on record: the next start lists every folder.
const forgetWalk = (db: Database.Database) => db.exec('DELETE FROM tree_marks');

async function runPurge(): Promise<void> {
  resetRetention();
  await runBootPurgeAsync(RETENTION, () => false);
}

/** A start with no walk on record, then the best of two starts after it; in ms. */
async function timePurge(db: Database.Database): Promise<[number, number]> {
  const restore = setBootPurgeDeps({ sleep: async () => undefined, showSuccess: () => undefined });
  try {
    settleThumbSizes(db);
    forgetWalk(db);
    let t0 = nowNs();
    await runPurge();
    const first = since(t0);
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      t0 = nowNs();
      await runPurge();
      times.push(since(t0));
    }
    return [first, Math.min(...times)];
  } finally {
    restore();
  }
}

/** The heap a purge grows by at its highest, above the heap after a full collection before it, in MB. */
async function purgeHeapGrowth(db: Database.Database, first: boolean): Promise<number> {
  const gc = (global as { gc?: () => void }).gc;
  if (!gc) throw new Error('bench:scale runs node with --expose-gc');
  const restore = setBootPurgeDeps({ sleep: async () => undefined, showSuccess: () => undefined });
  try {
    if (first) forgetWalk(db);
    gc();
    const base = process.memoryUsage().heapUsed;
    let peak = base;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 1);
    try {
      await runPurge();
    } finally {
      clearInterval(sample);
    }
    return (Math.max(peak, process.memoryUsage().heapUsed) - base) / (1024 * 1024);
  } finally {
    restore();
  }
}

function listTree(dir: string, known: Set<string>, rel: string): void {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const r = `${rel}/${e.name}`;
    if (e.isDirectory()) listTree(path.join(dir, e.name), known, r);
    else if (!known.has(r)) fs.statSync(path.join(dir, e.name));
  }
}

/** The rows' paths, every folder of the tree listed, the files without a row read, the retention's delete. */
function barePurge(h: Harness, db: Database.Database): number {
  const root = h.lib.rootPath();
  const t0 = nowNs();
  const known = new Set<string>();
  for (const r of db.prepare('SELECT videoPath, thumbPath FROM videos').all() as {
    videoPath: string;
    thumbPath: string;
  }[]) {
    known.add(r.videoPath);
    known.add(r.thumbPath);
  }
  for (const tree of ['videos', 'thumbs']) listTree(path.join(root, tree), known, tree);
  db.prepare("SELECT id FROM videos WHERE dateKey < '0000-00-00'").all();
  return since(t0);
}

// A folder's names; none for one that is not there (asked first: a failed listing throws, which costs more).
const namesOf = (dir: string): string[] => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

/**
 * The same job after a walk on record, in its least form: the storage root made sure of, the
 * documents and cache folders listed (their stray entries), the camera's two segment folders listed
 * (its leftovers), the record read and its stamp held against the tree's; each type folder listed,
 * and of its day folders only those the record does not hold clean (marked since, or unknown to it),
 * each listed with its rows' paths, the files without a row read; the folders walked recorded clean
 * with a new stamp in the record and beside the tree (when any was walked); one look on the index of
 * rows without a thumbnail size, the retention's delete. The best of two after one run, as the app's.
 */
function bareMarkedPurge(h: Harness, db: Database.Database): number {
  const root = h.lib.rootPath();
  const base = path.dirname(root);
  const folders = [base, h.lib.env.cache, h.segmentDir(), h.legacySegmentDir()];
  const stampFile = path.join(base, TREE_STAMP_FILE);
  const readRecord = db.prepare('SELECT folder, session FROM tree_marks');
  const rowsOf = db.prepare('SELECT videoPath, thumbPath FROM videos WHERE dateKey = ? AND type = ?');
  const recordClean = db.prepare("INSERT OR REPLACE INTO tree_marks (folder, session) VALUES (?, 'clean')");
  const recordStamp = db.prepare("INSERT OR REPLACE INTO tree_marks (folder, session) VALUES ('stamp', ?)");
  const unsized = db.prepare(
    "SELECT id, thumbPath FROM videos INDEXED BY idx_videos_unsized_thumbs WHERE thumbSizeBytes = 0 AND thumbPath <> '' LIMIT 1",
  );
  const expired = db.prepare("SELECT id FROM videos WHERE dateKey < '0000-00-00'");
  const run = () => {
    fs.mkdirSync(root, { recursive: true });
    for (const dir of folders) namesOf(dir);
    const record = readRecord.all() as { folder: string; session: string }[];
    const stamp = record.find((r) => r.folder === 'stamp')?.session;
    if (!stamp || !fs.existsSync(stampFile) || fs.readFileSync(stampFile, 'utf8').trim() !== stamp)
      throw new Error('the tree holds no stamp of its record: the start walks everything');
    const clean = new Set(record.filter((r) => r.session === 'clean').map((r) => r.folder));
    const walked = new Set<string>();
    for (const tree of ['videos', 'thumbs']) {
      for (const type of namesOf(path.join(root, tree))) {
        for (const day of namesOf(path.join(root, tree, type))) {
          if (clean.has(`${type}/${day}`)) continue;
          const known = new Set<string>();
          for (const r of rowsOf.all(day, type) as { videoPath: string; thumbPath: string }[])
            known.add(tree === 'videos' ? r.videoPath : r.thumbPath);
          listTree(path.join(root, tree, type, day), known, `${tree}/${type}/${day}`);
          walked.add(`${type}/${day}`);
        }
      }
    }
    if (walked.size > 0) {
      const next = `bare-${Date.now()}`;
      db.transaction(() => {
        walked.forEach((key) => recordClean.run(key));
        recordStamp.run(next);
      })();
      fs.writeFileSync(stampFile, next);
    }
    unsized.all();
    expired.all();
  };
  // the record and the stamp as the app's last run left them: each run of this side starts from them
  const marks = readRecord.all() as { folder: string; session: string }[];
  const stampBefore = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
  const putBack = db.prepare('INSERT INTO tree_marks (folder, session) VALUES (?, ?)');
  const restore = () => {
    db.transaction(() => {
      db.prepare('DELETE FROM tree_marks').run();
      marks.forEach((m) => putBack.run(m.folder, m.session));
    })();
    fs.writeFileSync(stampFile, stampBefore);
  };
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    restore();
    const t0 = nowNs();
    run();
    if (i > 0) times.push(since(t0));
  }
  restore();
  return Math.min(...times);
}

/**
 * One clip's type edited on the player (its files stay in the old type's folder), the start just after
 * it, then the best of two starts after that one: the tree's record no longer vouches that every
 * row lies in its own day folder, so each start also reads the rows stored elsewhere. Gives the edited
 * row's id and the time in ms.
 */
async function timePurgeAfterTypeEdit(db: Database.Database): Promise<[string, number]> {
  const { id, barcode } = db.prepare("SELECT id, barcode FROM videos WHERE type = 'ship' LIMIT 1").get() as {
    id: string;
    barcode: string;
  };
  if (!(await updateVideoDetailsAsync(id, barcode, 'return'))) throw new Error('the type edit kept nothing');
  const restore = setBootPurgeDeps({ sleep: async () => undefined, showSuccess: () => undefined });
  try {
    await runPurge();
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      const t0 = nowNs();
      await runPurge();
      times.push(since(t0));
    }
    return [id, Math.min(...times)];
  } finally {
    restore();
  }
}

/**
 * The bare start above with the rows stored elsewhere found in their least form: their ids kept in a
 * table of this connection's own (the app's connection does not see it), read with their paths by id.
 */
function bareMarkedPurgeElsewhere(h: Harness, db: Database.Database, editedId: string): number {
  db.exec('CREATE TEMP TABLE IF NOT EXISTS bare_elsewhere (id TEXT PRIMARY KEY) WITHOUT ROWID');
  db.prepare('INSERT OR IGNORE INTO temp.bare_elsewhere (id) VALUES (?)').run(editedId);
  // CROSS JOIN keeps the small table outside: the planner knows no size of it and would scan the clips
  const elsewhere = db.prepare(
    'SELECT v.videoPath, v.thumbPath FROM temp.bare_elsewhere e CROSS JOIN videos v ON v.id = e.id',
  );
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t0 = nowNs();
    if (elsewhere.all().length !== 1) throw new Error('the edited row is not found');
    const read = since(t0);
    if (i > 0) times.push(read);
  }
  return bareMarkedPurge(h, db) + Math.min(...times);
}

async function timeStatsAfterSave(h: Harness, n: number): Promise<number> {
  const times: number[] = [];
  // loads untimed first, as the bare side's: each side is timed warm
  for (let i = -WARM_UP; i < RUNS; i++) {
    // a save just before: its row, as the Scanner writes it
    await insertVideoAsync({
      id: `after-${n}-${i}`,
      barcode: `AS${i}`,
      type: 'ship',
      timestampISO: new Date().toISOString(),
      dateKey: lastDateKeys(1, Date.now())[0],
      durationSeconds: 3,
      videoPath: `videos/ship/x/after-${i}.mp4`,
      thumbPath: '',
      fileSizeBytes: 4,
      videoWidth: 0,
      videoHeight: 0,
      note: '',
      startedAtISO: new Date().toISOString(),
    });
    // the delete-log card left out, as in bench:stats: the bare reads the figures only
    const c = createStatsController({
      deps: { freeSpaceAsync: async () => 10_000_000_000 },
      deleteLog: deleteLogStandIn,
    });
    const t0 = nowNs();
    await c.loadStats();
    if (i >= 0) times.push(since(t0));
    c.dispose();
  }
  void h;
  return median(times);
}

/** The least work for every figure of the statistics screen: the kept counts read (see bareKeptWork); the median in ms. */
function bareStats(db: Database.Database): number {
  const run = bareKeptWork(db, Date.now());
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = nowNs();
    run();
    times.push(since(t0));
  }
  return median(times);
}

async function timeHome(db: Database.Database): Promise<[number, number]> {
  const { pending, restore } = installTimedHomeDeps();
  const c = createHomeController({
    navigate: () => undefined,
    showDialog: async () => undefined,
    settings: () => ({ backedUpCleanDays: 0, shipRetentionDays: 0, returnRetentionDays: 0, watermarkEnabled: false }),
  });
  try {
    const focus = async () => {
      pending.length = 0;
      c.focus();
      await settleReadsAsync(pending);
      c.blur();
    };
    const bare = focusBare(db);
    // a focus comes back all day long: each side is timed warm (compiled, its pages cached), as in bench:stats
    for (let i = 0; i < WARM_UP; i++) {
      await focus();
      bare();
    }
    const app: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      let t0 = nowNs();
      await focus();
      app.push(since(t0));
      t0 = nowNs();
      bare();
      direct.push(since(t0));
    }
    return [median(app), median(direct)];
  } finally {
    c.dispose();
    restore();
  }
}

/**
 * The statistics' used figure (the rows' clips and thumbnails, the files without a row) against the
 * least work that gives it on better-sqlite3: the schema's triggers keep the bytes per bucket as rows
 * change (their upkeep is in the insert rows, on both sides), so that is a read of the kept sums, as
 * the app's; a SUM over the rows would be more work than the job needs.
 */
async function timeUsedBytes(db: Database.Database): Promise<[number, number]> {
  const sum = db.prepare(
    'SELECT COALESCE(SUM(size), 0) + COALESCE(SUM(thumbs), 0) AS n FROM stats_buckets WHERE archived = 0',
  );
  // the same figure, or the row compares two jobs
  const over = db.prepare(
    'SELECT COALESCE(SUM(fileSizeBytes), 0) + COALESCE(SUM(MAX(thumbSizeBytes, 0)), 0) AS n FROM videos',
  );
  const [{ n: kept }, { n: rows }] = [sum.get(), over.get()] as { n: number }[];
  if (kept !== rows) throw new Error(`the kept bytes ${kept} are not the rows' ${rows}`);
  const app: number[] = [];
  const bare: number[] = [];
  const used = async () => (await getLibraryFileBytesAsync()) + strayFileBytes();
  await used();
  for (let i = 0; i < RUNS; i++) {
    let t0 = nowNs();
    await used();
    app.push(since(t0));
    t0 = nowNs();
    sum.get();
    bare.push(since(t0));
  }
  return [median(app), median(bare)];
}

// ---------------------------------------------------------------- second round

const median3 = async (fn: () => Promise<unknown> | unknown): Promise<number> => {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = nowNs();
    await fn();
    times.push(since(t0));
  }
  return median(times);
};

/**
 * Home's reads of a search as Home makes them (the page, then its total and the counts of the days on
 * it side by side) against the least work that gives the same rows: for a number's start a range of
 * an index on barcode, otherwise one plain scan. A start most rows share reads every row as before
 * the search index; its bare is one scan that counts the rows (handing over all of them would cost
 * more than the app's reads).
 */
async function timeSearches(db: Database.Database, n: number): Promise<[string, number, number, string][]> {
  const d = homeDeps();
  const mid = 1_000_000_000 + Math.floor(n / 2);
  // a number's start, its middle and its end
  const queries: [string, string, string][] = [
    ['prefix', `SF${String(mid).slice(0, 9)}`, '≤ 5 ms'],
    ['middle', String(mid).slice(3, 9), '≤ 1.2× one plain scan'],
    ['suffix', String(mid).slice(-5), '≤ 1.2× one plain scan'],
    ['start most rows share', 'SF100', 'every row read, as before the index'],
  ];
  const scan = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE barcode LIKE ? OR note LIKE ?`);
  const countScan = db.prepare('SELECT COUNT(*) AS n FROM videos WHERE barcode LIKE ? OR note LIKE ?');
  const out: [string, number, number, string][] = [];
  for (const [way, q, goal] of queries) {
    const filter = { searchQuery: q };
    const app = await median3(async () => {
      // each search looks its text up in the index as a new one does
      forgetSearchPlan();
      const page = await d.listPageAsync(50, 0, filter);
      await Promise.all([
        d.countFilteredAsync(filter),
        d.dayCountsAsync(filter, [...new Set(page.map((r) => r.dateKey))]),
      ]);
    });
    let bare: number;
    if (way === 'prefix') {
      // the least work for a number's start: a range of an index on barcode (made for this figure only)
      db.exec('CREATE INDEX bench_barcode ON videos(barcode)');
      const range = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE barcode >= ? AND barcode < ?`);
      bare = await median3(() => range.all(q, q + '\uffff'));
      db.exec('DROP INDEX bench_barcode');
    } else
      bare = await median3(() =>
        way === 'start most rows share' ? countScan.get(`%${q}%`, `%${q}%`) : scan.all(`%${q}%`, `%${q}%`),
      );
    out.push([way, app, bare, goal]);
  }
  return out;
}

/**
 * The least work of Home's first page: its rows, the counts of the days on it, the total and the
 * types (from the counts the triggers keep, as a scan of every row would be more work than the job needs).
 */
function focusBare(db: Database.Database): () => void {
  const page = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos ORDER BY timestampISO DESC LIMIT 50`);
  const total = db.prepare('SELECT COUNT(*) AS n FROM videos');
  const types = db.prepare(KEPT_TYPES_SQL);
  return () => {
    const rows = page.all() as { dateKey: string }[];
    const keys = [...new Set(rows.map((r) => r.dateKey))];
    db.prepare(
      `SELECT dateKey, COUNT(*) AS n, ${RET_SQL} AS ret FROM videos WHERE dateKey IN (${sqlPlaceholders(keys.length)}) GROUP BY dateKey`,
    ).all(...keys);
    total.get();
    types.all();
  };
}

/** The calendar's counts as Home asks them (the month shown and a week either side), against one range read of the same days. */
async function timeCalendar(db: Database.Database): Promise<[number, number]> {
  const days = monthViewDays(lastDateKeys(1, Date.now())[0].slice(0, 7));
  const range = db.prepare(
    `SELECT dateKey, COUNT(*) AS n, ${RET_SQL} AS ret FROM videos WHERE dateKey BETWEEN ? AND ? GROUP BY dateKey`,
  );
  return [
    await median3(() => homeDeps().dayCountsAsync({}, days)),
    await median3(() => range.all(days[0], days[days.length - 1])),
  ];
}

type DeleteRow = { id: string; videoPath: string; thumbPath: string };

/** One unlink; a file already missing counts as removed, as the app counts it (an empty path names none). */
function unlinkIfThere(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}

/**
 * The least work a delete's effect takes: the rows' paths read (`read`), two unlinks per clip,
 * then in one transaction the rows' archive, their delete and one audit row.
 */
function bareDelete(h: Harness, db: Database.Database, read: () => DeleteRow[]): number {
  const root = h.lib.rootPath();
  const audit = db.prepare(
    `INSERT INTO delete_log (occurredAtISO, actor, trigger, detail, videoCount, fileCount, shipCount, returnCount, totalBytes, dateKeys, result, failReason, appVersion)
     VALUES (?, 'system', 'bench', '', ?, 0, 0, 0, 0, '', 'ok', '', '')`,
  );
  const t0 = nowNs();
  const rows = read();
  for (const r of rows) {
    if (r.videoPath) unlinkIfThere(path.join(root, r.videoPath));
    if (r.thumbPath) unlinkIfThere(path.join(root, r.thumbPath));
  }
  db.transaction(() => {
    for (let i = 0; i < rows.length; i += 500) {
      const part = rows.slice(i, i + 500).map((r) => r.id);
      db.prepare(archiveVideosBeforeDeleteSql(sqlPlaceholders(part.length))).run(...part);
      db.prepare(`DELETE FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`).run(...part);
    }
    audit.run(new Date().toISOString(), rows.length);
  })();
  return since(t0);
}

/** The rows of the given ids with their paths, by chunks of 500 as an id list is read. */
function rowsOfIds(db: Database.Database, ids: string[]): DeleteRow[] {
  const rows: DeleteRow[] = [];
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    rows.push(
      ...(db
        .prepare(`SELECT id, videoPath, thumbPath FROM videos WHERE id IN (${sqlPlaceholders(part.length)})`)
        .all(...part) as DeleteRow[]),
    );
  }
  return rows;
}

/**
 * The retention sweep of about `count` of the oldest clips (the app's own purge: its select, the
 * batch delete with its audit) and a user's delete of 1 000 by their ids, each beside the bare
 * delete of as many other clips, found the same way (by a cut-off, by ids).
 */
async function timeDeletes(
  h: Harness,
  db: Database.Database,
  count: number,
): Promise<[string, number, number, string][]> {
  const at = (i: number) =>
    (
      db.prepare('SELECT timestampISO FROM videos ORDER BY timestampISO LIMIT 1 OFFSET ?').get(i) as {
        timestampISO: string;
      }
    ).timestampISO;
  // whole days, as retention counts them: the cut-off falls just past the count-th oldest clip
  const days = Math.floor((Date.now() - Date.parse(at(count - 1))) / 86_400_000);
  let t0 = nowNs();
  const swept = await purgeExpiredAsync(days, { audit: { trigger: 'auto_retention_ship', detail: { days } } });
  const sweep = since(t0);
  if (swept.clearedCount !== swept.totalCount || swept.totalCount < count)
    throw new Error(`the sweep removed ${swept.clearedCount} of ${swept.totalCount}`);
  const last = at(swept.totalCount - 1);
  const sweepBare = bareDelete(
    h,
    db,
    () => db.prepare('SELECT id, videoPath, thumbPath FROM videos WHERE timestampISO <= ?').all(last) as DeleteRow[],
  );
  const newest = (
    db.prepare('SELECT id FROM videos ORDER BY timestampISO DESC LIMIT 2000').all() as { id: string }[]
  ).map((r) => r.id);
  // every other one each: both sides get the same share of the clips recorded above (real files, far
  // larger than the filled ones, and slower to unlink) and of the day folders
  const appIds = newest.filter((_, i) => i % 2 === 0);
  const bareIds = newest.filter((_, i) => i % 2 === 1);
  t0 = nowNs();
  const removed = await deleteVideosByIdsAsync(appIds, { audit: { trigger: 'list_batch_delete' } });
  const user = since(t0);
  if (removed.deletedCount !== 1000) throw new Error(`the delete removed ${removed.deletedCount} of 1000`);
  return [
    [`retention sweep of ${swept.totalCount}`, sweep, sweepBare, '≤ 1.3×'],
    ['delete of 1 000 selected', user, bareDelete(h, db, () => rowsOfIds(db, bareIds)), '≤ 1.2×'],
  ];
}

const WRAPPER_CALLS = 200;
const WRAPPER_ROUNDS = 41;

/**
 * The database wrapper's own price per call, in µs: a point read by id (getVideoByIdAsync) against
 * the same prepared SELECT on better-sqlite3, and one insert of a clip row (autocommit, WAL) against
 * the same prepared INSERT. The bare call is awaited as the app's is: the port answers with a
 * promise, and here that costs the bare the same one turn. App and bare batches take turns, short
 * ones and first in turn, so that the load of a shared machine falls on both alike; the median batch.
 */
async function timeWrapper(db: Database.Database): Promise<[string, number, number, string][]> {
  const ids = (db.prepare('SELECT id FROM videos ORDER BY random() LIMIT 1000').all() as { id: string }[]).map(
    (r) => r.id,
  );
  const get = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE id = ?`);
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath,
       fileSizeBytes, videoWidth, videoHeight, note, startedAtISO, thumbSizeBytes, wmState)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let made = 0;
  const clip = (side: string) => {
    made += 1;
    const ts = new Date(Date.UTC(2099, 0, 1, 0, 0, 0, made)).toISOString();
    const base = `W${made}_${side}`;
    return {
      id: `wrapper-${side}-${made}`,
      barcode: `W${made}`,
      type: 'ship',
      timestampISO: ts,
      dateKey: '2099-01-01',
      durationSeconds: 3,
      videoPath: `videos/ship/2099-01-01/${base}.mp4`,
      thumbPath: `thumbs/ship/2099-01-01/${base}.jpg`,
      fileSizeBytes: 1000,
      thumbSizeBytes: 100,
    };
  };
  // the calls go on through the ids from batch to batch: every batch reads its own part of them
  let call = 0;
  const batch = async (one: (i: number) => unknown): Promise<number> => {
    const t0 = nowNs();
    for (let i = 0; i < WRAPPER_CALLS; i++) await one(call++);
    return (since(t0) * 1000) / WRAPPER_CALLS;
  };
  const pair = async (app: (i: number) => unknown, bare: (i: number) => unknown): Promise<[number, number]> => {
    for (let w = 0; w < 5; w++) {
      await batch(app); // warm-up
      await batch(bare);
    }
    const a: number[] = [];
    const b: number[] = [];
    for (let r = 0; r < WRAPPER_ROUNDS; r++) {
      if (r % 2 === 0) a.push(await batch(app));
      b.push(await batch(bare));
      if (r % 2 === 1) a.push(await batch(app));
    }
    return [median(a), median(b)];
  };
  const [read, readBare] = await pair(
    (i) => getVideoByIdAsync(ids[i % ids.length]),
    (i) => get.get(ids[i % ids.length]),
  );
  const [write, writeBare] = await pair(
    () => insertVideoAsync(clip('app')),
    () => {
      const c = clip('bare');
      insert.run(
        c.id,
        c.barcode,
        c.type,
        c.timestampISO,
        c.dateKey,
        c.durationSeconds,
        c.videoPath,
        c.thumbPath,
        c.fileSizeBytes,
        0,
        0,
        '',
        '',
        c.thumbSizeBytes,
        0,
      );
    },
  );
  db.prepare("DELETE FROM videos WHERE id LIKE 'wrapper-%'").run();
  return [
    ['database wrapper, point read by id (µs)', read, readBare, `≤ 1.2× = ${(1.2 * readBare).toFixed(2)} µs`],
    ['database wrapper, one insert (µs)', write, writeBare, '≤ 1.1×'],
  ];
}

const row = (name: string, app: number, bare: number, goal: string) =>
  // the ratio, and for the save the bound its goal sets (the bare work plus 1 ms)
  `${name.padEnd(40)}${app.toFixed(2).padStart(11)}${bare.toFixed(2).padStart(11)}${(app / bare).toFixed(2).padStart(8)}   ${goal}`;

test('work that must not grow with the library', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  const lines = [`${'work'.padEnd(40)}${'app ms'.padStart(11)}${'bare ms'.padStart(11)}${'ratio'.padStart(8)}   goal`];
  const saves: number[] = [];
  const purgeHeap: number[] = [];
  try {
    for (const n of SIZES) {
      jest.setSystemTime(Date.now());
      const h = await createHarness();
      const db = fill(h, n);
      try {
        lines.push(`-- ${n} clips over ${DAYS} days, ${2 * n} files on disk`);
        const save = await timeSaves(h, n * 10);
        saves.push(save);
        const bareSave = await bareSaves(h, db);
        lines.push(
          row('save (ending code → saved row)', save, bareSave, `≤ bare + 1 ms = ${(bareSave + 1).toFixed(2)} ms`),
        );
        lines.push(await savePortCallsLineAsync(h, n * 10 + 2 * SAVES));
        jest.useRealTimers();
        const [firstPurge, purge] = await timePurge(db);
        lines.push(
          row('start-up purge, no walk on record', firstPurge, barePurge(h, db), '≤ 1.2×, ≤ 1000 ms at 100 000'),
        );
        lines.push(row('start-up purge', purge, bareMarkedPurge(h, db), '≤ 1.2×, ≤ 20 ms at 100 000'));
        const [editedId, afterEdit] = await timePurgeAfterTypeEdit(db);
        lines.push(
          row(
            'start-up purge after one type edit',
            afterEdit,
            bareMarkedPurgeElsewhere(h, db, editedId),
            '≤ 1.2×, ≤ 20 ms at 100 000',
          ),
        );
        for (const [name, app, bare, goal] of await timeWrapper(db)) lines.push(row(name, app, bare, goal));
        const firstHeap = await purgeHeapGrowth(db, true);
        purgeHeap.push(await purgeHeapGrowth(db, false));
        lines.push(
          `${'start-up purge, heap growth at its peak'.padEnd(40)}${purgeHeap[purgeHeap.length - 1].toFixed(1).padStart(11)} MB (no walk on record: ${firstHeap.toFixed(1)} MB)`,
        );
        if (process.env.BENCH_SCALE_STARTS_ONLY) {
          // the starts' rows only (a quicker run while working on the start)
          jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
          continue;
        }
        lines.push(
          row(
            'statistics load just after a save',
            await timeStatsAfterSave(h, n),
            bareStats(db),
            '≤ 1.2×, ≤ 400 ms at 100 000',
          ),
        );
        const [home, homeBare] = await timeHome(db);
        lines.push(row('Home focus: first page with its counts', home, homeBare, '≤ 1.2×'));
        const [used, usedBare] = await timeUsedBytes(db);
        lines.push(row('statistics used figure (after the purge)', used, usedBare, '≤ 1000 ms at 100 000'));
        // second round
        for (const [way, app, bare, goal] of await timeSearches(db, n))
          lines.push(row(`Home search, ${way}`, app, bare, goal));
        const [calendar, month] = await timeCalendar(db);
        lines.push(row('calendar opened against its days read', calendar, month, '≤ 1.2×'));
        for (const [name, app, bare, goal] of await timeDeletes(h, db, Math.min(10_000, n / 10)))
          lines.push(row(name, app, bare, goal));
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
      } finally {
        db.close();
        h.dispose();
      }
    }
    lines.push(`save at ${SIZES[1]} against ${SIZES[0]}: ${(saves[1] / saves[0]).toFixed(2)}× (goal: within 1.20×)`);
    lines.push(
      `purge heap growth at ${SIZES[1]} against ${SIZES[0]}: ${purgeHeap[1].toFixed(1)} MB against ${purgeHeap[0].toFixed(1)} MB (goal: flat)`,
    );
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    jest.useRealTimers();
  }
});
