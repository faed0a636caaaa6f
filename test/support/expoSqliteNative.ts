/*
 * Database and statement objects share the state held in one closure: a map of connections by
 * path, a set of the open ones and a count of live statements. A database must be initialised
 * before it prepares a statement, and a statement runs before its remaining rows can be stepped
 * through or taken together. The work itself is synchronous and is wrapped so that callers see
 * promises. Two helpers at the end read the write counts and reshape bound parameters.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// A stand-in of expo-sqlite's native module (`ExpoSQLite`) on better-sqlite3, so that the library's
// own JavaScript (SQLiteDatabase, SQLiteStatement) runs in jest over real database files. It keeps
// the native contract as the library's JavaScript uses it: a statement's run binds and takes the
// first row (or the write's counts: sqlite3_changes and the last rowid of the connection), steps
// give the rows after it, column names come apart; connections of one path are shared unless
// `useNewConnection` asks for one of its own.

type Row = unknown[];

/**
 * Builds a plain Error that keeps just the message and, when there is one, the code. A thrown
 * value without a message is turned into text.
 */
function nativeError(e: unknown): Error {
  const src = e as { message?: unknown; code?: unknown };
  const err = new Error(String(src?.message ?? e)) as Error & { code?: unknown };
  if (src?.code !== undefined) err.code = src.code;
  return err;
}

/**
 * Runs the work before returning, so calls take effect in the order they are made even when not
 * awaited. A throw becomes a rejection.
 */
function attempt<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (e) {
    return Promise.reject(nativeError(e));
  }
}

/**
 * A Buffer may be a view into a larger pool, so its bytes are copied first; the buffer of the copy
 * holds exactly the blob.
 */
const toNative = (v: unknown) => (Buffer.isBuffer(v) ? new Uint8Array(v).buffer : v);

interface Shared {
  db: Database.Database;
  users: number;
}

export interface ExpoSqliteStandIn {
  /** The folder `openDatabaseAsync` puts databases in. */
  defaultDatabaseDirectory: string;
  /** Connections open now (shared ones once). */
  openConnections(): number;
  /** Statements prepared and not finalized yet. */
  liveStatements(): number;
  /** Closes whatever is open; between tests. */
  reset(): void;
}

export function createExpoSqliteNative(): Record<string, unknown> & ExpoSqliteStandIn {
  const shared = new Map<string, Shared>();
  const open = new Set<Database.Database>();
  let live = 0;

  class NativeDatabase {
    private db: Database.Database | null = null;
    private sharedEntry: Shared | null = null;
    constructor(
      private readonly databasePath: string,
      private readonly options: { useNewConnection?: boolean } = {},
    ) {}

    handle(): Database.Database {
      if (!this.db) throw new Error('Access to closed resource');
      return this.db;
    }

    initAsync() {
      return attempt(() => {
        // Sharing goes by the exact path string. A connection opened with useNewConnection never
        // enters the map, so no other database object can pick it up.
        if (!this.options.useNewConnection) {
          const entry = shared.get(this.databasePath);
          if (entry) {
            entry.users += 1;
            this.sharedEntry = entry;
            this.db = entry.db;
            return;
          }
        }
        // With no busy timeout, a locked database fails at once. Waiting here would block the
        // thread, and a lock holder in the same process could not let go meanwhile.
        const db = new Database(this.databasePath, { timeout: 0 });
        open.add(db);
        this.db = db;
        if (!this.options.useNewConnection) {
          this.sharedEntry = { db, users: 1 };
          shared.set(this.databasePath, this.sharedEntry);
        }
      });
    }

    isInTransactionAsync() {
      return attempt(() => this.handle().inTransaction);
    }

    closeAsync() {
      return attempt(() => {
        const db = this.handle();
        // Cleared before the count drops, so a second close rejects instead of taking away another
        // user's share. With two users the first close goes from 2 to 1 and leaves the connection
        // open; the second reaches 0 and closes it.
        this.db = null;
        if (this.sharedEntry) {
          this.sharedEntry.users -= 1;
          if (this.sharedEntry.users > 0) return;
          shared.delete(this.databasePath);
        }
        open.delete(db);
        db.close();
      });
    }

    execAsync(source: string) {
      return attempt(() => void this.handle().exec(source));
    }

    prepareAsync(statement: NativeStatement, source: string) {
      return attempt(() => {
        statement.prepare(this.handle(), source);
        return statement;
      });
    }
  }

  class NativeStatement {
    private stmt: Database.Statement | null = null;
    private rest: Row[] = [];

    prepare(db: Database.Database, source: string) {
      this.stmt = db.prepare(source);
      live += 1;
    }

    private live(): Database.Statement {
      if (!this.stmt) throw new Error('Access to closed resource');
      return this.stmt;
    }

    runAsync(
      database: NativeDatabase,
      bindParams: Record<string, unknown>,
      bindBlobParams: Record<string, unknown>,
      shouldPassAsArray: boolean,
    ) {
      return attempt(() => {
        const stmt = this.live();
        // Blob parameters are spread last, so they win over a plain parameter with the same key.
        const values = bindArgs({ ...bindParams, ...bindBlobParams }, shouldPassAsArray);
        const db = database.handle();
        let first: Row = [];
        if (stmt.reader) {
          // Raw mode gives each row as an array by column position. All rows are read now: from A,
          // B and C, A is returned and B and C wait in rest. No rows give an empty first row.
          const rows = (stmt.raw(true).all(...values) as Row[]).map((r) => r.map(toNative));
          first = rows[0] ?? [];
          this.rest = rows.slice(1);
        } else {
          stmt.run(...values);
          this.rest = [];
        }
        // Read right after the run on the same connection, before another write can change the
        // counts. After a plain SELECT they still describe the earlier write.
        const counts = countsOf(db).get() as { changes: number; id: number };
        return { changes: counts.changes, lastInsertRowId: Number(counts.id), firstRowValues: first };
      });
    }

    stepAsync(_database: NativeDatabase) {
      return attempt(() => this.rest.shift() ?? null);
    }

    getAllAsync(_database: NativeDatabase) {
      // Hands over the rows not yet stepped through and empties the list, so a second call gives
      // none.
      return attempt(() => this.rest.splice(0));
    }

    resetAsync(_database: NativeDatabase) {
      return attempt(() => void (this.rest = []));
    }

    getColumnNamesAsync() {
      return attempt(() => {
        const stmt = this.live();
        return stmt.reader ? stmt.columns().map((c) => c.name) : [];
      });
    }

    finalizeAsync(_database: NativeDatabase) {
      return attempt(() => {
        // Counts down just once, however often the statement is finalized.
        if (this.stmt) live -= 1;
        this.stmt = null;
        this.rest = [];
      });
    }
  }

  const module = {
    defaultDatabaseDirectory: '',
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    ensureDatabasePathExistsAsync: (databasePath: string) =>
      attempt(() => void fs.mkdirSync(path.dirname(databasePath), { recursive: true })),
    addListener: () => ({ remove: () => undefined }),
    openConnections: () => open.size,
    liveStatements: () => live,
    reset() {
      live = 0;
      for (const db of open) db.close();
      open.clear();
      // Without this, the next open of the same path would be given a closed connection.
      shared.clear();
    },
  };
  return module;
}

/**
 * One count statement per connection, held weakly so that it does not keep a discarded connection
 * alive. It is not part of the live statement count.
 */
const countStatements = new WeakMap<Database.Database, Database.Statement>();

/** sqlite3_changes and sqlite3_last_insert_rowid of the connection, as the native run reports them. */
function countsOf(db: Database.Database): Database.Statement {
  let stmt = countStatements.get(db);
  if (!stmt) {
    stmt = db.prepare('SELECT changes() AS changes, last_insert_rowid() AS id');
    countStatements.set(db, stmt);
  }
  return stmt;
}

function bindArgs(params: Record<string, unknown>, asArray: boolean): unknown[] {
  const value = (v: unknown) =>
    v instanceof ArrayBuffer ? Buffer.from(v) : v instanceof Uint8Array ? Buffer.from(v) : v;
  if (asArray) {
    // Keys are sorted as numbers, since as text "10" would come before "2".
    return Object.keys(params)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => value(params[k]));
  }
  const named: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) named[k.replace(/^[:@$]/, '')] = value(v);
  return [named];
}
