// `npm run bench:scale`: the work that should not grow with the library, at 10 000 and 100 000 clips
// over 365 days with their clip and thumbnail files on a real temporary tree. Each figure stands
// beside the bare work of the same size in the same run, and the ratio of the two:
// - saving a clip (ending code → saved row, on the Scanner) against a rename plus one prepared INSERT;
// - the start-up purge against the bare purge (the rows' paths, every folder listed, the retention delete);
// - the statistics screen's full load just after a save against its statements on better-sqlite3;
// - Home's first page with its counts against the same statements on better-sqlite3;
// - the statistics' used figure against its SUM on better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { runBootPurgeAsync, setBootPurgeDeps } from '../src/shell/bootPurge';
import { createHomeController } from '../src/screens/library/home/homeController';
import { installTimedHomeDeps } from './benchHome';
import { createHarness, type Harness } from '../src/screens/recording/scanner/scannerHarness.testutil';
import { createStatsController } from '../src/screens/library/stats/statsController';
import { getLibraryFileBytesAsync, insertVideoAsync, lastDateKeys, VIDEO_COLUMNS } from '../src/library/db/database';
import { strayFileBytes } from '../src/library/strayFiles';
import { __reset as resetRetention } from '../src/library/retention';
import { flushPromises } from '../test/support/timers';
import { median } from './benchTiming';
import { timeScannerClipsAsync } from './benchScanner';
import { RET_SQL, statsStatements } from './benchLibraryData';

const SIZES = [10_000, 100_000];
const DAYS = 365;
const SAVES = 20;
const RUNS = 5;
const RETENTION = { shipDays: 0, returnDays: 0 };
const nowNs = () => process.hrtime.bigint();
const since = (t0: bigint) => Number(nowNs() - t0) / 1e6;

/** Rows and files straight onto the harness's library: clip i on day i mod 365. */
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
      const dateKey = dayKeys[i % DAYS];
      const type = i % 7 === 0 ? 'return' : 'ship';
      const barcode = `SF${1_000_000_000 + i}`;
      const ts = `${dateKey}T${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}Z`;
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
  })();
  db.exec('ANALYZE');
  return db;
}

/** Ending code → saved row on the Scanner: SAVES clips warm the code up, the median of the next SAVES in ms. */
async function timeSaves(h: Harness, first: number): Promise<number> {
  const { toSave } = await timeScannerClipsAsync(h, first, 2 * SAVES);
  return median(toSave.slice(SAVES));
}

/** A rename of a finished file into its date folder and one prepared INSERT; the median in ms. */
function bareSaves(h: Harness, db: Database.Database): number {
  const insert = db.prepare(
    `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes, startedAtISO, wmState)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const root = h.lib.rootPath();
  const dir = path.join(root, 'videos/ship/2099-01-01');
  fs.mkdirSync(dir, { recursive: true });
  const times: number[] = [];
  for (let i = 0; i < SAVES; i++) {
    const src = path.join(h.lib.env.cache, `bare-${i}.mp4`);
    fs.writeFileSync(src, Buffer.alloc(64 * 1024));
    const t0 = nowNs();
    fs.renameSync(src, path.join(dir, `bare-${i}.mp4`));
    insert.run(`bare-${i}`, `B${i}`, 'ship', new Date().toISOString(), '2099-01-01', 1, `videos/ship/2099-01-01/bare-${i}.mp4`, '', 65536, '');
    times.push(since(t0));
  }
  db.prepare("DELETE FROM videos WHERE id LIKE 'bare-%'").run();
  fs.rmSync(dir, { recursive: true, force: true });
  return median(times);
}

async function timePurge(): Promise<number> {
  const restore = setBootPurgeDeps({ sleep: async () => undefined, showSuccess: () => undefined });
  try {
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      resetRetention();
      const t0 = nowNs();
      await runBootPurgeAsync(RETENTION, () => false);
      times.push(since(t0));
    }
    return Math.min(...times);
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
  for (const r of db.prepare('SELECT videoPath, thumbPath FROM videos').all() as { videoPath: string; thumbPath: string }[]) {
    known.add(r.videoPath);
    known.add(r.thumbPath);
  }
  for (const tree of ['videos', 'thumbs']) listTree(path.join(root, tree), known, tree);
  db.prepare("SELECT id FROM videos WHERE dateKey < '0000-00-00'").all();
  return since(t0);
}

async function timeStatsAfterSave(h: Harness, n: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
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
    const c = createStatsController({ deps: { freeSpaceAsync: async () => 10_000_000_000 } });
    const t0 = nowNs();
    await c.loadStats();
    times.push(since(t0));
    c.dispose();
  }
  void h;
  return median(times);
}

function bareStats(db: Database.Database): number {
  const src = '(SELECT dateKey, type, barcode, durationSeconds, fileSizeBytes, 0 AS archived FROM videos UNION ALL SELECT dateKey, type, barcode, durationSeconds, 0, 1 FROM stats_archive)';
  const firstDay = lastDateKeys(7, Date.now())[0];
  const stmts = statsStatements(src, firstDay).map(([sql, params, one]) => [db.prepare(sql), params, one] as const);
  const sum = db.prepare('SELECT COALESCE(SUM(fileSizeBytes), 0) FROM videos');
  const run = () => {
    for (const [stmt, params, one] of stmts) {
      if (one) stmt.get(...params);
      else stmt.all(...params);
    }
    stmts[0][0].get();
    sum.get();
  };
  run();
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
      for (let i = 0; i < pending.length; i++) await pending[i];
      await flushPromises(2);
      for (let i = 0; i < pending.length; i++) await pending[i];
      c.blur();
    };
    const page = db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos ORDER BY timestampISO DESC LIMIT ? OFFSET ?`);
    const total = db.prepare('SELECT COUNT(*) AS n FROM videos');
    const days = db.prepare(`SELECT dateKey, COUNT(*) AS n, ${RET_SQL} AS ret FROM videos GROUP BY dateKey`);
    const types = db.prepare('SELECT type, COUNT(*) AS n FROM videos GROUP BY type');
    const bare = () => {
      page.all(50, 0);
      total.get();
      days.all();
      types.all();
    };
    await focus();
    bare();
    const app: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < RUNS; i++) {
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

/** The statistics' used figure (the rows' clips and thumbnails, the files without a row) against its SUM on better-sqlite3. */
async function timeUsedBytes(db: Database.Database): Promise<[number, number]> {
  const sum = db.prepare('SELECT COALESCE(SUM(fileSizeBytes), 0) + COALESCE(SUM(MAX(thumbSizeBytes, 0)), 0) AS n FROM videos');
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

const row = (name: string, app: number, bare: number, goal: string) =>
  // the ratio, and for the save the bound its goal sets (1.5× the bare work plus 5 ms)
  `${name.padEnd(40)}${app.toFixed(2).padStart(11)}${bare.toFixed(2).padStart(11)}${(app / bare).toFixed(2).padStart(8)}   ${goal}`;

test('work that must not grow with the library', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  const lines = [`${'work'.padEnd(40)}${'app ms'.padStart(11)}${'bare ms'.padStart(11)}${'ratio'.padStart(8)}   goal`];
  const saves: number[] = [];
  try {
    for (const n of SIZES) {
      jest.setSystemTime(Date.now());
      const h = await createHarness();
      const db = fill(h, n);
      try {
        lines.push(`-- ${n} clips over ${DAYS} days, ${2 * n} files on disk`);
        const save = await timeSaves(h, n * 10);
        saves.push(save);
        const bareSave = bareSaves(h, db);
        lines.push(row('save (ending code → saved row)', save, bareSave, `≤ 1.5× + 5 ms = ${(1.5 * bareSave + 5).toFixed(2)} ms`));
        jest.useRealTimers();
        lines.push(row('start-up purge', await timePurge(), barePurge(h, db), '≤ 1.5×, ≤ 2000 ms at 100 000'));
        lines.push(row('statistics load just after a save', await timeStatsAfterSave(h, n), bareStats(db), '≤ 1000 ms at 100 000'));
        const [home, homeBare] = await timeHome(db);
        lines.push(row('Home first page with its counts', home, homeBare, '≤ 1.2×'));
        const [used, usedBare] = await timeUsedBytes(db);
        lines.push(row('statistics used figure (after the purge)', used, usedBare, '≤ 1000 ms at 100 000'));
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
      } finally {
        db.close();
        h.dispose();
      }
    }
    lines.push(`save at ${SIZES[1]} against ${SIZES[0]}: ${(saves[1] / saves[0]).toFixed(2)}× (goal: within 1.20×)`);
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    jest.useRealTimers();
  }
});
