// Library lifecycle on a real temp tree: the retention sweep of 10000 expired clips and orphan recovery
// over 10000 clip files without rows; prints each time with the statements and transactions it took.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { uriToPath } from '@test/support/nodeFs';
import type { SqlConnection, SqlitePort } from '@/platform';
import { getTotalVideoCountAsync, resetDatabaseForTest, setDbDeps } from '@/library/db';
import { setDevConsoleSink } from '@/core/logger';
import { getRootDir, resetFileStorageForTest, setFsDeps } from '@/library/files';
import {
  cleanOrphanedFilesAsync,
  recoverOrphanedVideosAsync,
  resetRetentionForTest,
  setRetentionDeps,
  runRetentionSweepAsync,
} from '@/library/lifecycle';

const CLIPS = 10_000;
const DAYS = 100;

/**
 * One object is shared by the counting wrapper, which increments it, and by measure, which zeroes
 * it and prints it. It must stay the same object throughout, since the wrapper holds a reference
 * to it.
 */
interface Counts {
  connections: number;
  statements: number;
  transactions: number;
}

/** Wraps the SQLite port so every connection, statement and exclusive transaction is counted. */
function countingSqlite(real: SqlitePort, counts: Counts): SqlitePort {
  const wrap = (conn: SqlConnection): SqlConnection => ({
    // The comma expression counts first and then returns the call's promise, so a statement that
    // fails is counted too.
    execAsync: (sql) => (counts.statements++, conn.execAsync(sql)),
    runAsync: (sql, p) => (counts.statements++, conn.runAsync(sql, p)),
    getAllAsync: (sql, p) => (counts.statements++, conn.getAllAsync(sql, p)),
    getFirstAsync: (sql, p) => (counts.statements++, conn.getFirstAsync(sql, p)),
    // The task receives a wrapped tx; with the bare one, statements run inside a transaction would
    // go uncounted. The transaction itself adds to its own column, not to the statements.
    withExclusiveTransactionAsync: (task) => (
      counts.transactions++,
      conn.withExclusiveTransactionAsync((tx) => task(wrap(tx)))
    ),
    closeAsync: () => conn.closeAsync(),
  });
  return {
    openAsync: async (name) => {
      counts.connections++;
      return wrap(await real.openAsync(name));
    },
  };
}

async function measure(label: string, counts: Counts, fn: () => Promise<unknown>): Promise<string> {
  // Zeroing here leaves schema creation and earlier measurements out of the figures. A connection
  // opened before this point does not show in the connections column either.
  counts.connections = counts.statements = counts.transactions = 0;
  const t0 = process.hrtime.bigint();
  const answer = await fn();
  // The subtraction is done on BigInt nanoseconds, and only the small difference becomes a number:
  // 1500000n gives 1.5 ms.
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  return `${label.padEnd(46)}${ms.toFixed(1).padStart(10)}${String(counts.statements).padStart(12)}${String(counts.transactions).padStart(8)}${String(counts.connections).padStart(8)}  ${JSON.stringify(answer)}`;
}

function dayKey(i: number): string {
  // Date.UTC carries day numbers past the end of a month: i = 99 asks for 100 January and gives
  // 2024-04-09. At i = 100 the days start again from 2024-01-01.
  return new Date(Date.UTC(2024, 0, 1 + (i % DAYS))).toISOString().slice(0, 10);
}

async function freshLibrary(
  counts: Counts,
): Promise<{ env: NodePlatform; root: string; db: Database.Database; restore: () => void }> {
  const env = installNodePlatform();
  // The database and file modules keep state between uses, so it is dropped before the new
  // platform's library is opened.
  resetDatabaseForTest();
  resetFileStorageForTest();
  // Each setter returns a function that undoes it. The counting port has to be in place before the
  // first query below, which opens the database.
  const restores = [
    setDbDeps({ devWarn: () => undefined, log: () => undefined, sqlite: () => countingSqlite(env.sqlite, counts) }),
    setFsDeps({ devLog: () => undefined }),
    setDevConsoleSink(() => undefined),
  ];
  await getTotalVideoCountAsync(); // creates the schema
  // A second, direct connection to the same file. Rows inserted or counted through it bypass the
  // wrapper and leave the counts alone.
  const db = new Database(env.sqlite.pathOf('korvani.db'));
  const root = uriToPath(getRootDir());
  return {
    env,
    root,
    db,
    // The direct connection closes first and the platform goes last, after the overrides are
    // undone in reverse order and the database module is reset.
    restore: () => {
      db.close();
      for (const r of restores.reverse()) r();
      resetDatabaseForTest();
      env.dispose();
    },
  };
}

function clipName(i: number, type: string): { dateKey: string; stem: string; ts: string } {
  const dateKey = dayKey(i);
  // For i = 1234 the day is 2024-02-04 and the time 08:00:34.234Z, so a ship clip's stem is
  // SF1001234_2024-02-04T08_00_34.234Z_ship. Times repeat across clips; the number at the front is
  // what keeps stems unique.
  const ts = `${dateKey}T08:00:${String(i % 60).padStart(2, '0')}.${String(i % 1000).padStart(3, '0')}Z`;
  return { dateKey, ts, stem: `SF${1_000_000 + i}_${ts.replace(/:/g, '_')}_${type}` };
}

it('times the lifecycle passes', async () => {
  const counts: Counts = { connections: 0, statements: 0, transactions: 0 };
  const lines = [
    `library lifecycle bench: ${CLIPS} clips over ${DAYS} days`,
    '',
    `${'operation'.padEnd(46)}${'ms'.padStart(10)}${'statements'.padStart(12)}${'tx'.padStart(8)}${'conns'.padStart(8)}  answer`,
  ];

  // Retention sweep: every clip (with its video and thumbnail file) is older than the cut-off.
  {
    const lib = await freshLibrary(counts);
    try {
      const insert = lib.db.prepare(
        `INSERT INTO videos (id, barcode, type, timestampISO, dateKey, durationSeconds, videoPath, thumbPath, fileSizeBytes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // One transaction around all the inserts avoids a commit per row. The function it returns is
      // called at once.
      lib.db.transaction(() => {
        for (let i = 0; i < CLIPS; i++) {
          // Every seventh clip from 0 is a return: 1429 returns and 8571 ships, so the sweep meets
          // both types.
          const type = i % 7 === 0 ? 'return' : 'ship';
          const { dateKey, stem, ts } = clipName(i, type);
          const videoPath = `videos/${type}/${dateKey}/${stem}.mp4`;
          const thumbPath = `thumbs/${type}/${dateKey}/${stem}.jpg`;
          for (const rel of [videoPath, thumbPath]) {
            const p = path.join(lib.root, rel);
            fs.mkdirSync(path.dirname(p), { recursive: true });
            // One byte, in keeping with the fileSizeBytes of 1 stored in the row.
            fs.writeFileSync(p, 'x');
          }
          insert.run(`${type}_${dateKey}_${stem}`, `SF${i}`, type, ts, dateKey, 5, videoPath, thumbPath, 1);
        }
      })();
      resetRetentionForTest();
      setRetentionDeps({});
      lines.push(
        await measure(`retention sweep, ${CLIPS} expired clips`, counts, () =>
          runRetentionSweepAsync({ shipDays: 30, returnDays: 30 }, { force: true }),
        ),
      );
      const left = lib.db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number };
      // A sweep that leaves rows behind fails the bench instead of reporting a time for partial
      // work.
      if (left.n !== 0) throw new Error(`${left.n} rows left`);
    } finally {
      resetRetentionForTest();
      lib.restore();
    }
  }

  // Orphan recovery and clean-up: clip files of the recoverable form, none with a row.
  {
    // A new library, so nothing from the sweep carries over. Files are written but no rows are
    // inserted.
    const lib = await freshLibrary(counts);
    try {
      for (let i = 0; i < CLIPS; i++) {
        const { dateKey, stem } = clipName(i, 'ship');
        const p = path.join(lib.root, 'videos', 'ship', dateKey, `${stem}.mp4`);
        fs.mkdirSync(path.dirname(p), { recursive: true });
        fs.writeFileSync(p, 'clip');
        // utimes takes seconds, hence the division. The fixed date makes each file's age
        // independent of when the bench wrote it.
        const old = Date.UTC(2024, 0, 1) / 1000;
        fs.utimesSync(p, old, old);
      }
      lines.push(
        await measure(`orphan recovery, ${CLIPS} files without rows`, counts, () => recoverOrphanedVideosAsync()),
      );
      // Runs on the tree as recovery left it, so the order of these two measurements matters.
      lines.push(await measure(`orphan clean-up, same tree (all spared)`, counts, () => cleanOrphanedFilesAsync()));
    } finally {
      lib.restore();
    }
  }
  process.stdout.write(lines.join('\n') + '\n');
});
