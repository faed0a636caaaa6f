import fs from 'node:fs';
import type { SqlConnection, SqlitePort } from '../../src/platform';
import { createNodeSqlite } from '../support/nodeSqlite';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { runSqliteContractAsync, SQLITE_CONTRACT, type SqliteContractSubject } from '../../src/preview/contracts/sqliteContract';

// The one SQLite port contract: the cases of src/preview/contracts/sqliteContract.ts run here against the Node
// adapter (and are shown to catch broken adapters), and in the browser against the web adapter
// (the end-to-end run's sqlite-contract step).

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
});
afterEach(() => env.dispose());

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

  it.each<[string, (base: SqlitePort) => SqlitePort, number]>([
    [
      'booleans passed through unconverted',
      (base) =>
        patched(base, (c) => ({
          runAsync: (sql, params) => c.runAsync(sql, params?.map((v) => (v === true ? 'true' : v))),
        })),
      0,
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
              await c.execAsync('COMMIT');
            }
          },
        })),
      1,
    ],
    [
      'one shared connection, so nothing is ever locked',
      (base) => {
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
                if (--entry.users > 0) return;
                shared.delete(name);
                await c.closeAsync();
              },
            };
          },
        };
      },
      2,
    ],
    [
      'a folder in the way silently replaced',
      (base) => ({
        async openAsync(name) {
          const p = createNodeSqlite(env.fs.documentDirectory()!).pathOf(name);
          if (fs.statSync(p, { throwIfNoEntry: false })?.isDirectory()) fs.rmSync(p, { recursive: true });
          return base.openAsync(name);
        },
      }),
      3,
    ],
  ])('catches an adapter with %s', async (_fault, breakIt, caseIndex) => {
    expect(await failing(breakIt(env.sqlite))).toEqual([SQLITE_CONTRACT[caseIndex].name]);
  });
});
