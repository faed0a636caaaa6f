import fs from 'node:fs';
import type { SqlConnection, SqlitePort } from '@/platform';
import { deviceSqlite } from '@/platform/sqliteDevice';
import { runTransactionAsync } from '@/platform/sqlTransaction';
import type { ExpoSqliteStandIn } from '../support/expoSqliteNative';
import { createNodeSqlite } from '../support/nodeSqlite';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import {
  runSqliteContractAsync,
  SQLITE_CONTRACT,
  type SqliteContractSubject,
} from '@/preview/contracts/sqliteContract';

// The one SQLite port contract: the cases of src/preview/contracts/sqliteContract.ts run here against the Node
// adapter (and are shown to catch broken adapters) and the device adapter (expo-sqlite's JavaScript
// on a stand-in of its native module), and in the browser against the web adapter (the end-to-end
// run's sqlite-contract step).

// expo-sqlite's own JavaScript over a stand-in of its native module on better-sqlite3.
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../support/expoSqliteNative').createExpoSqliteNative(),
);

let env: NodePlatform;
let expoNative: ExpoSqliteStandIn;
beforeEach(() => {
  env = installNodePlatform();
  expoNative = jest.requireMock('../../node_modules/expo-sqlite/build/ExpoSQLite');
  // The device adapter has to work in the folder that `subject` inspects and empties; elsewhere,
  // `databaseExists` and `reset` would miss its files.
  expoNative.defaultDatabaseDirectory = createNodeSqlite(env.fs.documentDirectory()!).pathOf('');
});
afterEach(() => {
  expoNative.reset();
  env.dispose();
});

/**
 * Gives the contract a view of the disk beside the adapter. The Node adapter is built only for its
 * `pathOf`, so these checks do not rely on what the adapter under test answers.
 */
function subject(sqlite: SqlitePort): SqliteContractSubject {
  const node = createNodeSqlite(env.fs.documentDirectory()!);
  return {
    sqlite,
    databaseExists: async (name) => fs.existsSync(node.pathOf(name)),
    makeFolderAt: async (name) => void fs.mkdirSync(node.pathOf(name), { recursive: true }),
    reset: async () => fs.rmSync(node.pathOf(''), { recursive: true, force: true }),
  };
}

function patched(base: SqlitePort, patch: (c: SqlConnection) => Partial<SqlConnection>): SqlitePort {
  return {
    async openAsync(name) {
      const c = await base.openAsync(name);
      // The spread copies own properties only, so a connection must be a plain object; methods on
      // a class prototype would be lost.
      return { ...c, ...patch(c) };
    },
  };
}

const failing = async (sqlite: SqlitePort) =>
  (await runSqliteContractAsync(subject(sqlite))).filter((r) => !r.ok).map((r) => r.name);

describe('SQLite contract', () => {
  it('passes on the Node adapter', async () => {
    const results = await runSqliteContractAsync(subject(env.sqlite));
    expect(results).toEqual(SQLITE_CONTRACT.map((c) => ({ name: c.name, ok: true })));
  });

  // The numbers are zero-based positions in SQLITE_CONTRACT, so inserting or reordering a case
  // shifts them: [1, 3] means the second and fourth. A fault that fails one case more than listed
  // fails its row too.
  it.each<[string, (base: SqlitePort) => SqlitePort, number[]]>([
    [
      'booleans passed through unconverted',
      (base) =>
        patched(base, (c) => ({
          runAsync: (sql, params) =>
            c.runAsync(
              sql,
              params?.map((v) => (v === true ? 'true' : v)),
            ),
        })),
      [0],
    ],
    [
      'a failed task committed instead of rolled back',
      (base) =>
        patched(base, (c) => ({
          async withExclusiveTransactionAsync(task) {
            await c.execAsync('BEGIN');
            try {
              await task(c);
            } finally {
              // `finally` also runs when the task throws, so its writes are committed before the
              // error reaches the caller.
              await c.execAsync('COMMIT');
            }
          },
        })),
      [1, 3],
    ],
    [
      'one shared connection, so nothing is ever locked',
      (base) => {
        // Holds the promise, not the connection, so two opens of one name at the same moment share
        // a single open call.
        const shared = new Map<string, { conn: Promise<SqlConnection>; users: number }>();
        return {
          async openAsync(name) {
            const entry = shared.get(name) ?? { conn: base.openAsync(name), users: 0 };
            shared.set(name, entry);
            entry.users += 1;
            const c = await entry.conn;
            return {
              ...c,
              async closeAsync() {
                // With two users the first close leaves 1 and does nothing; the second reaches 0,
                // forgets the entry and closes for real.
                if (--entry.users > 0) return;
                shared.delete(name);
                await c.closeAsync();
              },
            };
          },
        };
      },
      [2, 3],
    ],
    [
      'a deferred BEGIN, so a transaction that reads first takes no lock until it writes',
      (base) =>
        patched(base, (c) => ({
          // Only the opening statement is swapped. Ending the transaction stays with
          // `runTransactionAsync`, so index 1 is not expected here as it is for the committing
          // row.
          withExclusiveTransactionAsync: (task) => runTransactionAsync(c, () => c.execAsync('BEGIN'), task),
        })),
      [3],
    ],
    [
      'a folder in the way silently replaced',
      (base) => ({
        async openAsync(name) {
          const p = createNodeSqlite(env.fs.documentDirectory()!).pathOf(name);
          // A missing path gives undefined instead of throwing, and a database file is not a
          // directory, so only a folder is removed.
          if (fs.statSync(p, { throwIfNoEntry: false })?.isDirectory()) fs.rmSync(p, { recursive: true });
          return base.openAsync(name);
        },
      }),
      [4],
    ],
  ])('catches an adapter with %s', async (_fault, breakIt, caseIndexes) => {
    expect(await failing(breakIt(env.sqlite))).toEqual(caseIndexes.map((i) => SQLITE_CONTRACT[i].name));
  });
});

describe('SQLite contract on the device adapter (expo-sqlite)', () => {
  it('passes', async () => {
    const results = await runSqliteContractAsync(subject(deviceSqlite));
    expect(results).toEqual(SQLITE_CONTRACT.map((c) => ({ name: c.name, ok: true })));
    expect(expoNative.openConnections()).toBe(0);
  });

  it('prepares one statement for two first calls of one text at once, and finalizes it at close', async () => {
    const db = await deviceSqlite.openAsync('t.db');
    await db.execAsync('CREATE TABLE v (id TEXT)');
    const sql = 'SELECT COUNT(*) AS n FROM v WHERE id <> ?';
    // Both calls start before either has finished preparing, so a cache filled only after
    // preparation would end up with two statements.
    expect(await Promise.all([db.getFirstAsync(sql, ['a']), db.getFirstAsync(sql, ['b'])])).toEqual([
      { n: 0 },
      { n: 0 },
    ]);
    expect(expoNative.liveStatements()).toBe(1);
    await db.closeAsync();
    expect(expoNative.liveStatements()).toBe(0);
  });
});
