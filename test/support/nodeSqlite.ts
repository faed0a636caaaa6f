import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { SqlConnection, SqlParams, SqlitePort, SqlValue } from '../../src/platform';
import { uriToPath } from './nodeFs';

function bind(params: SqlParams = []): unknown[] {
  return params.map((v: SqlValue) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function wrap(db: Database.Database): SqlConnection {
  const conn: SqlConnection = {
    async execAsync(sql) {
      db.exec(sql);
    },
    async runAsync(sql, params) {
      const stmt = db.prepare(sql);
      if (stmt.reader) {
        stmt.all(...bind(params));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const r = stmt.run(...bind(params));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async getAllAsync<T>(sql: string, params?: SqlParams) {
      const stmt = db.prepare(sql);
      if (!stmt.reader) {
        stmt.run(...bind(params));
        return [] as T[];
      }
      return stmt.all(...bind(params)) as T[];
    },
    async getFirstAsync<T>(sql: string, params?: SqlParams) {
      const rows = await conn.getAllAsync<T>(sql, params);
      return rows[0] ?? null;
    },
    async withExclusiveTransactionAsync(task) {
      db.exec('BEGIN EXCLUSIVE');
      try {
        await task(conn);
        db.exec('COMMIT');
      } catch (e) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // the task's error is the one that matters
        }
        throw e;
      }
    },
    async closeAsync() {
      db.close();
    },
  };
  return conn;
}

/** SQLite port on real better-sqlite3 files in `<documents>/SQLite/`, opened with no busy time-out as on the device. */
export function createNodeSqlite(documentDirectory: string): SqlitePort & { pathOf(name: string): string } {
  const dir = path.join(uriToPath(documentDirectory), 'SQLite');
  return {
    pathOf: (name) => path.join(dir, name),
    async openAsync(name) {
      fs.mkdirSync(dir, { recursive: true });
      return wrap(new Database(path.join(dir, name), { timeout: 0 }));
    },
  };
}
