/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { SqlConnection, SqlParams, SqlitePort } from './types';

type ExpoSqlite = typeof import('expo-sqlite');

const sqliteLib = lazyLibrary<ExpoSqlite>('SQLite', () => require('expo-sqlite'));

function wrapExpoDb(db: import('expo-sqlite').SQLiteDatabase): SqlConnection {
  const conn: SqlConnection = {
    execAsync: (sql) => db.execAsync(sql),
    async runAsync(sql, params: SqlParams = []) {
      const r = await db.runAsync(sql, params as never);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getAllAsync: (sql, params: SqlParams = []) => db.getAllAsync(sql, params as never),
    getFirstAsync: (sql, params: SqlParams = []) => db.getFirstAsync(sql, params as never),
    withExclusiveTransactionAsync: (task) => db.withExclusiveTransactionAsync((txn) => task(wrapExpoDb(txn))),
    closeAsync: () => db.closeAsync(),
  };
  return conn;
}

export const deviceSqlite: SqlitePort = {
  async openAsync(name) {
    return wrapExpoDb(await sqliteLib().openDatabaseAsync(name));
  },
};
