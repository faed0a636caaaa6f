// Shared by the lifecycle tests: a real database and a real clip tree under a temporary folder.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { uriToPath } from '@test/support/nodeFs';
import {
  ensureDbReady,
  resetDatabaseForTest,
  setDbDeps,
  type DbDeps,
  insertVideoAsync,
  type NewVideoRecord,
} from './db';
import { setDevConsoleSink } from '@/core/logger';
import { clipBaseName } from './clipNames';
import { getRootDir, resetFileStorageForTest, setFsDeps, clearStrayFiles } from './files';
import { resetTreeMarksForTest } from './treeMarks';

/**
 * Whatever a spec leaves out is filled in by `addClip`: a 5-second ship clip of 1000 bytes with a
 * 10-byte thumbnail and a barcode of its own.
 */
export interface ClipSpec {
  barcode?: string;
  type?: 'ship' | 'return' | string;
  timestampISO?: string;
  dateKey?: string;
  size?: number;
  /** false: the row points to a video file that does not exist. */
  withFile?: boolean;
  /** false: the row has an empty thumbPath. */
  withThumb?: boolean;
  durationSeconds?: number;
}

/**
 * The handle a test works through. It must end with `dispose`, which undoes the replaced
 * dependencies and the module state that `setupLibrary` set up.
 */
export interface Library {
  env: NodePlatform;
  warnings: string[];
  /** Absolute folder path of the storage root. */
  rootPath(): string;
  abs(rel: string): string;
  exists(rel: string): boolean;
  writeFile(rel: string, size: number, mtimeMs?: number): string;
  addClip(spec?: ClipSpec): Promise<NewVideoRecord>;
  sql<T = Record<string, unknown>>(query: string, params?: unknown[]): T[];
  exec(script: string): void;
  count(table: string): number;
  setDbDeps(patch: Partial<DbDeps>): void;
  dispose(): void;
}

/**
 * Never reset, so default barcodes and times stay distinct across the libraries of one test file.
 */
let serial = 0;

/**
 * Installs the platform first, then clears what the database, file and tree modules remember, and
 * only then replaces their dependencies. The database is not started here; `setupStartedLibrary`
 * does that once the clock is in place.
 */
export async function setupLibrary(options: { external?: boolean } = {}): Promise<Library> {
  const env = installNodePlatform(options);
  resetDatabaseForTest();
  resetFileStorageForTest();
  // what an earlier test's run knew of files without a row
  clearStrayFiles();
  resetTreeMarksForTest();
  const warnings: string[] = [];
  const restores = [
    setDbDeps({ devWarn: (m) => void warnings.push(m), log: () => undefined, sleep: async () => undefined }),
    setFsDeps({ devLog: () => undefined, sleep: async () => undefined }),
    setDevConsoleSink(() => undefined),
  ];
  // Asks for the root on each call instead of keeping the first answer, so paths follow the
  // storage module's current root.
  const rootPath = () => uriToPath(getRootDir());
  const abs = (rel: string) => path.join(rootPath(), rel);
  const dbFile = () => env.sqlite.pathOf('korvani.db');
  // Opens a connection of its own on the database file for each call and closes it even when `fn`
  // throws. Queries made this way bypass the `sqlite` dependency, so a faulty one set by a test
  // does not affect them.
  const withDb = <T>(fn: (db: Database.Database) => T): T => {
    const db = new Database(dbFile());
    try {
      return fn(db);
    } finally {
      db.close();
    }
  };
  const lib: Library = {
    env,
    warnings,
    rootPath,
    abs,
    exists: (rel) => fs.existsSync(abs(rel)),
    writeFile(rel, size, mtimeMs) {
      // A relative path lands under the storage root; an absolute one is used as it is, which lets
      // tests place files in the cache folder.
      const p = path.isAbsolute(rel) ? rel : abs(rel);
      fs.mkdirSync(path.dirname(p), { recursive: true });
      fs.writeFileSync(p, Buffer.alloc(size, 7));
      // `utimesSync` takes seconds, hence the division. Without `mtimeMs` the file carries the
      // machine's real time, not that of the test's clock.
      if (mtimeMs !== undefined) fs.utimesSync(p, mtimeMs / 1000, mtimeMs / 1000);
      return p;
    },
    async addClip(spec = {}) {
      serial += 1;
      const type = spec.type ?? 'ship';
      // The serial is the millisecond part: the first clip gets 2024-05-01T08:00:00.001Z, and with
      // it barcode SF100001 and date key 2024-05-01.
      const timestampISO = spec.timestampISO ?? new Date(Date.UTC(2024, 4, 1, 8, 0, 0, serial)).toISOString();
      const dateKey = spec.dateKey ?? timestampISO.slice(0, 10);
      const barcode = spec.barcode ?? `SF${100000 + serial}`;
      const base = clipBaseName(barcode, timestampISO, type);
      // Any type other than "return" is filed under `ship`, while the row keeps the type it was
      // given.
      const folder = type === 'return' ? 'return' : 'ship';
      const videoPath = `videos/${folder}/${dateKey}/${base}.mp4`;
      const thumbPath = spec.withThumb === false ? '' : `thumbs/${folder}/${dateKey}/${base}.jpg`;
      const size = spec.size ?? 1000;
      // Without the file the row still records `size`, so the database and the disk then differ on
      // purpose.
      if (spec.withFile !== false) lib.writeFile(videoPath, size);
      if (thumbPath) lib.writeFile(thumbPath, 10);
      const record: NewVideoRecord = {
        id: `${type}_${dateKey}_${base}`,
        barcode,
        type,
        timestampISO,
        dateKey,
        durationSeconds: spec.durationSeconds ?? 5,
        videoPath,
        thumbPath,
        fileSizeBytes: size,
      };
      // The row comes last, when the files it points to are already written.
      await insertVideoAsync(record);
      return record;
    },
    sql: (query, params = []) =>
      withDb((db) => {
        // better-sqlite3 refuses `all` on a statement that returns no rows, so such statements go
        // through `run` and yield an empty list.
        const stmt = db.prepare(query);
        return (stmt.reader ? stmt.all(...params) : (stmt.run(...params), [])) as never;
      }),
    exec: (script) => withDb((db) => db.exec(script)),
    // SQL cannot bind a table name as a parameter, so it is written into the query text.
    count: (table) => lib.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.n ?? 0,
    // The undo function joins the list that `dispose` works through, so a test need not restore
    // the patch itself.
    setDbDeps: (patch) => void restores.push(setDbDeps(patch)),
    dispose() {
      // Newest first, so patches laid over one another come off in the opposite order.
      for (const r of restores.reverse()) r();
      resetDatabaseForTest();
      resetFileStorageForTest();
      env.dispose();
    },
  };
  return lib;
}

/** A library on the given clock with its database started. */
export async function setupStartedLibrary(now: () => number): Promise<Library> {
  const lib = await setupLibrary();
  // Set before the database starts, so that start-up already runs on the test's clock.
  lib.setDbDeps({ now });
  await ensureDbReady();
  return lib;
}

/** Polls until `check` passes; for audit rows written without waiting. */
export async function eventually(check: () => void, tries = 50): Promise<void> {
  // With the default of 50 tries `check` runs up to 51 times with 50 pauses of 5 ms, about a
  // quarter of a second at least, before its last error is thrown.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}
