import type { SqlConnection, SqlitePort } from '@/platform';
import { rejectsWith, runCasesAsync, same, type ContractResult } from './contractAsserts';

export type { ContractResult };

// What every SQLite port must do, as plain cases that run under jest (Node and device adapters) and
// in the browser preview (web adapter, driven by the end-to-end run).

export interface SqliteContractSubject {
  sqlite: SqlitePort;
  /** Whether the database file now exists where this port keeps it. */
  databaseExists(name: string): Promise<boolean>;
  /** Puts a folder where the database file would go. */
  makeFolderAt(name: string): Promise<void>;
  /** Clears what an earlier case left behind; called before each case. */
  reset(): Promise<void>;
}

export const SQLITE_CONTRACT: { name: string; run(s: SqliteContractSubject): Promise<void> }[] = [
  {
    name: 'creates the database and binds parameters, booleans as 1/0',
    async run({ sqlite, databaseExists }) {
      const db = await sqlite.openAsync('t.db');
      try {
        same(await databaseExists('t.db'), true, 'database file');
        await db.execAsync(
          'CREATE TABLE v (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER, b BLOB); CREATE TABLE w (x);',
        );
        const r = await db.runAsync('INSERT INTO v (id, n, flag, b) VALUES (?, ?, ?, ?)', [
          "a'; DROP TABLE v;--",
          5,
          true,
          new Uint8Array([0, 255, 7]),
        ]);
        same(r, { changes: 1, lastInsertRowId: 1 }, 'first insert');
        await db.runAsync('INSERT INTO v (id, n, flag) VALUES (?, ?, ?)', ['b', null, false]);
        same(
          await db.getAllAsync('SELECT id, n, flag FROM v ORDER BY id DESC'),
          [
            { id: 'b', n: null, flag: 0 },
            { id: "a'; DROP TABLE v;--", n: 5, flag: 1 },
          ],
          'rows',
        );
        same(await db.getFirstAsync('SELECT b FROM v WHERE n = ?', [5]), { b: new Uint8Array([0, 255, 7]) }, 'blob');
        same(await db.getFirstAsync('SELECT id FROM v WHERE id = ?', ['nope']), null, 'missing row');
        same(await db.runAsync('SELECT 1'), { changes: 0, lastInsertRowId: 0 }, 'SELECT through runAsync');
        same(await db.getAllAsync('UPDATE v SET n = ? WHERE id = ?', [9, 'b']), [], 'UPDATE through getAllAsync');
        same(await db.getFirstAsync('SELECT n FROM v WHERE id = ?', ['b']), { n: 9 }, 'updated row');
        await rejectsWith(
          db.runAsync('INSERT INTO missing VALUES (?)', [1]),
          'no such table: missing',
          'unknown table',
        );
      } finally {
        await db.closeAsync();
      }
    },
  },
  {
    name: 'rolls back a failed exclusive transaction and keeps the task error',
    async run({ sqlite }) {
      const db = await sqlite.openAsync('t.db');
      try {
        await db.execAsync('CREATE TABLE v (id TEXT PRIMARY KEY)');
        await rejectsWith(
          db.withExclusiveTransactionAsync(async (tx) => {
            await tx.runAsync('INSERT INTO v VALUES (?)', ['x']);
            throw new Error('task failed');
          }),
          'task failed',
          'failed task',
        );
        same(await db.getAllAsync('SELECT * FROM v'), [], 'after rollback');
        await db.withExclusiveTransactionAsync(async (tx) => {
          await tx.runAsync('INSERT INTO v VALUES (?)', ['y']);
        });
        same(await db.getAllAsync('SELECT * FROM v'), [{ id: 'y' }], 'after commit');
      } finally {
        await db.closeAsync();
      }
    },
  },
  {
    name: 'reports "database is locked" while another connection holds an exclusive transaction',
    async run({ sqlite }) {
      await besideHeldTransactionAsync(
        sqlite,
        { setup: 'CREATE TABLE v (id TEXT)', before: (tx) => tx.runAsync('INSERT INTO v VALUES (?)', ['held']) },
        async (b, finish) => {
          await rejectsWith(b.runAsync('INSERT INTO v VALUES (?)', ['z']), 'database is locked', 'second connection');
          await finish();
          await b.runAsync('INSERT INTO v VALUES (?)', ['z']);
          same(await b.getAllAsync('SELECT id FROM v ORDER BY id'), [{ id: 'held' }, { id: 'z' }], 'both writes');
        },
      );
    },
  },
  {
    name: 'holds the write lock from the start of an exclusive transaction, before its first write',
    async run({ sqlite }) {
      await besideHeldTransactionAsync(
        sqlite,
        {
          // as the library runs it; in WAL a read takes no lock that keeps another connection from writing
          setup: 'PRAGMA journal_mode = WAL; CREATE TABLE v (id TEXT)',
          // a deletion's transaction reads its rows first and writes after
          before: (tx) => tx.getAllAsync('SELECT id FROM v'),
          after: (tx) => tx.runAsync('INSERT INTO v VALUES (?)', ['tx']),
        },
        async (b, finish) => {
          await rejectsWith(
            b.runAsync('INSERT INTO v VALUES (?)', ['other']),
            'database is locked',
            'write beside the transaction',
          );
          await finish();
          same(await b.getAllAsync('SELECT id FROM v'), [{ id: 'tx' }], 'the transaction wrote');
        },
      );
    },
  },
  {
    name: "keeps SQLite's own text when a directory stands at the database path",
    async run({ sqlite, makeFolderAt }) {
      await makeFolderAt('dir.db');
      await rejectsWith(sqlite.openAsync('dir.db'), 'unable to open database file', 'folder in the way');
    },
  },
];

interface HeldSteps {
  setup: string;
  /** Runs inside the transaction before it stops. */
  before(tx: SqlConnection): Promise<unknown>;
  /** Runs inside the transaction once the case lets it go on. */
  after?(tx: SqlConnection): Promise<unknown>;
}

/**
 * Connection `a` begins an exclusive transaction, runs `before` and stops there; the case runs on
 * connection `b` meanwhile, and `finish` lets the transaction go on and waits for its end.
 */
async function besideHeldTransactionAsync(
  sqlite: SqlitePort,
  steps: HeldSteps,
  beside: (b: SqlConnection, finish: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const a = await sqlite.openAsync('t.db');
  const b = await sqlite.openAsync('t.db');
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  try {
    await a.execAsync(steps.setup);
    await new Promise<void>((entered) => {
      held = a.withExclusiveTransactionAsync(async (tx) => {
        await steps.before(tx);
        const waiting = new Promise<void>((r) => {
          release = r;
        });
        entered();
        await waiting;
        await steps.after?.(tx);
      });
      held.catch(() => entered());
    });
    await beside(b, async () => {
      release();
      await held;
    });
  } finally {
    release();
    // a failure of the held step was thrown above by `await held`, or an earlier one is on its way
    await held.catch(() => undefined);
    await a.closeAsync();
    await b.closeAsync();
  }
}

/** Runs every case in turn; a failing case does not stop the others. */
export function runSqliteContractAsync(subject: SqliteContractSubject): Promise<ContractResult[]> {
  return runCasesAsync(SQLITE_CONTRACT, async (c) => {
    await subject.reset();
    await c.run(subject);
  });
}
