import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { SqlConnection, SqlParams, SqlitePort, SqlValue } from '@/platform';
import { uriToPath } from './nodeFs';

// The native binding keeps the error class of the first test file that loaded it, which belongs to
// that file's realm; rethrow in this realm so `instanceof Error` and jest's matchers hold everywhere.
function local<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof Error) throw e;
    const src = e as { message?: unknown; code?: unknown; name?: unknown };
    const err = new Error(String(src?.message ?? e)) as Error & { code?: unknown };
    if (src?.code !== undefined) err.code = src.code;
    if (typeof src?.name === 'string') err.name = src.name;
    throw err;
  }
}

function bind(params: SqlParams = []): unknown[] {
  return params.some((v) => typeof v === 'boolean')
    ? params.map((v: SqlValue) => (typeof v === 'boolean' ? (v ? 1 : 0) : v))
    : params;
}

/** The answer of a synchronous call as the port's promise: a failure rejects, never throws. */
function answer<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(local(run));
  } catch (e) {
    return Promise.reject(e);
  }
}

// Statements are prepared once per connection and text, as the device adapter does.
const STATEMENT_CACHE_LIMIT = 128;

function wrap(db: Database.Database): SqlConnection {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let stmt = statements.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
      statements.set(sql, stmt);
    }
    return stmt;
  };
  const conn: SqlConnection = {
    execAsync: (sql) => answer(() => void db.exec(sql)),
    runAsync: (sql, params) =>
      answer(() => {
        const stmt = prepare(sql);
        if (stmt.reader) {
          stmt.all(...bind(params));
          return { changes: 0, lastInsertRowId: 0 };
        }
        const r = stmt.run(...bind(params));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    getAllAsync: <T>(sql: string, params?: SqlParams) =>
      answer(() => {
        const stmt = prepare(sql);
        if (!stmt.reader) {
          stmt.run(...bind(params));
          return [] as T[];
        }
        return stmt.all(...bind(params)) as T[];
      }),
    // the first row only, as the device's stepping stops after it
    getFirstAsync: <T>(sql: string, params?: SqlParams) =>
      answer(() => {
        const stmt = prepare(sql);
        if (!stmt.reader) {
          stmt.run(...bind(params));
          return null;
        }
        return (stmt.get(...bind(params)) as T | undefined) ?? null;
      }),
    async withExclusiveTransactionAsync(task) {
      local(() => db.exec('BEGIN EXCLUSIVE'));
      try {
        await task(conn);
        local(() => db.exec('COMMIT'));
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
      statements.clear();
      local(() => db.close());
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
      return wrap(local(() => new Database(path.join(dir, name), { timeout: 0 })));
    },
  };
}

/** Runs `fn` on a connection of its own to the database file at `file`, closed after. */
export function withDatabaseFile<T>(file: string, fn: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}
