/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import { runTransactionAsync } from './sqlTransaction';
import type { SqlConnection, SqlParams, SqlRunResult, SqlitePort } from './types';

type ExpoSqlite = typeof import('expo-sqlite');

const sqliteLib = lazyLibrary<ExpoSqlite>('SQLite', () => require('expo-sqlite'));

type ExpoDb = import('expo-sqlite').SQLiteDatabase;
type ExpoStatement = import('expo-sqlite').SQLiteStatement;
type ExpoResult<T> = import('expo-sqlite').SQLiteExecuteAsyncResult<T>;

// A connection keeps its statements prepared, one per text; a statement busy with another call on
// the same connection (or still being prepared for one) is not shared, that call takes the one-off path.
const STATEMENT_CACHE_LIMIT = 64;

/** How long a transaction's start waits for another connection's write to end before it fails. */
export const TRANSACTION_BUSY_TIMEOUT_MS = 3000;

interface Prepared {
  stmt: ExpoStatement;
  /** Whether the statement gives rows (its counts are then none of its own). */
  reader: boolean;
}

async function prepare(db: ExpoDb, sql: string): Promise<Prepared> {
  const stmt = await db.prepareAsync(sql);
  try {
    return { stmt, reader: (await stmt.getColumnNamesAsync()).length > 0 };
  } catch (e) {
    // the statement is dropped either way; the first failure is the one thrown
    await stmt.finalizeAsync().catch(() => undefined);
    throw e;
  }
}

function statementCache(db: ExpoDb) {
  const cache = new Map<string, { prepared: Prepared | null; busy: boolean }>();
  let closed = false;
  // a statement that cannot be finalized goes with its connection
  const finalize = (p: Prepared) => p.stmt.finalizeAsync().catch(() => undefined);
  const oneOff = async <T>(sql: string, run: (p: Prepared) => Promise<T>): Promise<T> => {
    const p = await prepare(db, sql);
    try {
      return await run(p);
    } finally {
      await finalize(p);
    }
  };
  return {
    async use<T>(sql: string, run: (p: Prepared) => Promise<T>): Promise<T> {
      const found = cache.get(sql);
      if (closed || found?.busy) return oneOff(sql, run);
      let entry = found;
      if (!entry) {
        if (cache.size >= STATEMENT_CACHE_LIMIT) {
          for (const [key, old] of cache) {
            if (old.busy || !old.prepared) continue;
            cache.delete(key);
            void finalize(old.prepared);
            break;
          }
        }
        // In the cache before the preparation answers: a second first call meanwhile goes one-off.
        entry = { prepared: null, busy: true };
        cache.set(sql, entry);
        try {
          entry.prepared = await prepare(db, sql);
        } catch (e) {
          if (cache.get(sql) === entry) cache.delete(sql);
          throw e;
        }
        if (closed || cache.get(sql) !== entry) {
          const orphan = entry.prepared;
          try {
            return await run(orphan);
          } finally {
            await finalize(orphan);
          }
        }
      } else entry.busy = true;
      try {
        return await run(entry.prepared as Prepared);
      } finally {
        entry.busy = false;
      }
    },
    async finalizeAll() {
      closed = true;
      const all = [...cache.values()];
      cache.clear();
      // one still being prepared is finalized by its own call
      await Promise.all(all.map((e) => (e.prepared && !e.busy ? finalize(e.prepared) : undefined)));
    },
  };
}

async function runPrepared({ stmt, reader }: Prepared, params: SqlParams): Promise<SqlRunResult> {
  const r = await stmt.executeAsync(params as never);
  await r.resetAsync();
  // The connection's counts after a read are those of its last write.
  return reader ? { changes: 0, lastInsertRowId: 0 } : { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
}

/** BEGIN EXCLUSIVE on this connection, waiting a while for another connection's write to end. */
async function beginExclusive(db: ExpoDb): Promise<void> {
  const before = await db.getFirstAsync<{ timeout: number }>('PRAGMA busy_timeout');
  await db.execAsync(`PRAGMA busy_timeout = ${TRANSACTION_BUSY_TIMEOUT_MS}`);
  try {
    await db.execAsync('BEGIN EXCLUSIVE');
  } finally {
    await db.execAsync(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(Number(before?.timeout) || 0))}`);
  }
}

function wrapExpoDb(db: ExpoDb): SqlConnection {
  const statements = statementCache(db);
  const read = <T, R>(sql: string, params: SqlParams, take: (r: ExpoResult<T>) => Promise<R>): Promise<R> =>
    statements.use(sql, async ({ stmt }) => {
      const r = await stmt.executeAsync<T>(params as never);
      try {
        return await take(r);
      } finally {
        await r.resetAsync();
      }
    });
  const conn: SqlConnection = {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params: SqlParams = []) => statements.use(sql, (p) => runPrepared(p, params)),
    getAllAsync: <T>(sql: string, params: SqlParams = []) => read<T, T[]>(sql, params, (r) => r.getAllAsync()),
    getFirstAsync: <T>(sql: string, params: SqlParams = []) => read<T, T | null>(sql, params, (r) => r.getFirstAsync()),
    withExclusiveTransactionAsync: (task) => runTransactionAsync(conn, () => beginExclusive(db), task),
    async closeAsync() {
      await statements.finalizeAll();
      await db.closeAsync();
    },
  };
  return conn;
}

export const deviceSqlite: SqlitePort = {
  async openAsync(name) {
    // A connection of its own: the library would otherwise hand every open of one name the same
    // connection, and one operation's transaction would take in the statements of the others.
    return wrapExpoDb(await sqliteLib().openDatabaseAsync(name, { useNewConnection: true }));
  },
};
