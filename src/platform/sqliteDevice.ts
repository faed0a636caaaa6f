/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { SqlConnection, SqlParams, SqlitePort } from './types';

type ExpoSqlite = typeof import('expo-sqlite');

const sqliteLib = lazyLibrary<ExpoSqlite>('SQLite', () => require('expo-sqlite'));

type ExpoDb = import('expo-sqlite').SQLiteDatabase;
type ExpoStatement = import('expo-sqlite').SQLiteStatement;

// A connection keeps its statements prepared, one per text; a statement busy with another call on
// the same connection is not shared, that call takes the one-off path.
const STATEMENT_CACHE_LIMIT = 64;

function statementCache(db: ExpoDb, enabled: boolean) {
  const cache = new Map<string, { stmt: ExpoStatement; busy: boolean }>();
  const finalize = (stmt: ExpoStatement) => stmt.finalizeAsync().catch(() => undefined);
  return {
    async use<T>(sql: string, run: (stmt: ExpoStatement) => Promise<T>, oneOff: () => Promise<T>): Promise<T> {
      let entry = cache.get(sql);
      if (!enabled || entry?.busy) return oneOff();
      if (!entry) {
        if (cache.size >= STATEMENT_CACHE_LIMIT) {
          for (const [key, old] of cache) {
            if (old.busy) continue;
            cache.delete(key);
            void finalize(old.stmt);
            break;
          }
        }
        entry = { stmt: await db.prepareAsync(sql), busy: false };
        cache.set(sql, entry);
      }
      entry.busy = true;
      try {
        return await run(entry.stmt);
      } finally {
        entry.busy = false;
      }
    },
    async finalizeAll() {
      const all = [...cache.values()];
      cache.clear();
      await Promise.all(all.map((e) => finalize(e.stmt)));
    },
  };
}

function wrapExpoDb(db: ExpoDb, owned = true): SqlConnection {
  // A transaction's connection is the library's own and ends with it: nothing is kept on it.
  const statements = statementCache(db, owned);
  const conn: SqlConnection = {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params: SqlParams = []) =>
      statements.use(
        sql,
        async (stmt) => {
          const r = await stmt.executeAsync(params as never);
          await r.resetAsync();
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        },
        async () => {
          const r = await db.runAsync(sql, params as never);
          return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
        },
      ),
    getAllAsync: <T>(sql: string, params: SqlParams = []) =>
      statements.use(
        sql,
        async (stmt) => {
          const r = await stmt.executeAsync<T>(params as never);
          try {
            return await r.getAllAsync();
          } finally {
            await r.resetAsync();
          }
        },
        () => db.getAllAsync<T>(sql, params as never),
      ),
    getFirstAsync: <T>(sql: string, params: SqlParams = []) =>
      statements.use(
        sql,
        async (stmt) => {
          const r = await stmt.executeAsync<T>(params as never);
          try {
            return await r.getFirstAsync();
          } finally {
            await r.resetAsync();
          }
        },
        () => db.getFirstAsync<T>(sql, params as never),
      ),
    withExclusiveTransactionAsync: (task) => db.withExclusiveTransactionAsync((txn) => task(wrapExpoDb(txn, false))),
    async closeAsync() {
      await statements.finalizeAll();
      if (owned) await db.closeAsync();
    },
  };
  return conn;
}

export const deviceSqlite: SqlitePort = {
  async openAsync(name) {
    return wrapExpoDb(await sqliteLib().openDatabaseAsync(name));
  },
};
