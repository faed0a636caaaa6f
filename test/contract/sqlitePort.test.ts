import fs from 'node:fs';
import path from 'node:path';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';

let env: NodePlatform;
beforeEach(() => {
  env = installNodePlatform();
});
afterEach(() => env.dispose());

describe('SQLite port on better-sqlite3', () => {
  it('creates the SQLite folder and binds parameters, booleans as 1/0', async () => {
    const db = await env.sqlite.openAsync('t.db');
    expect(fs.existsSync(path.join(env.documents, 'SQLite', 't.db'))).toBe(true);
    await db.execAsync('CREATE TABLE v (id TEXT PRIMARY KEY, n INTEGER, flag INTEGER); CREATE TABLE w (x);');
    const r = await db.runAsync('INSERT INTO v (id, n, flag) VALUES (?, ?, ?)', ["a'; DROP TABLE v;--", 5, true]);
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    await db.runAsync('INSERT INTO v (id, n, flag) VALUES (?, ?, ?)', ['b', null, false]);
    expect(await db.getAllAsync('SELECT id, n, flag FROM v ORDER BY id DESC')).toEqual([
      { id: 'b', n: null, flag: 0 },
      { id: "a'; DROP TABLE v;--", n: 5, flag: 1 },
    ]);
    expect(await db.getFirstAsync('SELECT id FROM v WHERE id = ?', ['nope'])).toBeNull();
    // a SELECT through runAsync reads nothing back and changes nothing
    expect(await db.runAsync('SELECT 1')).toEqual({ changes: 0, lastInsertRowId: 0 });
    await db.closeAsync();
  });

  it('rolls back a failed exclusive transaction and keeps the task error', async () => {
    const db = await env.sqlite.openAsync('t.db');
    await db.execAsync('CREATE TABLE v (id TEXT PRIMARY KEY)');
    await expect(
      db.withExclusiveTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO v VALUES (?)', ['x']);
        throw new Error('task failed');
      }),
    ).rejects.toThrow('task failed');
    expect(await db.getAllAsync('SELECT * FROM v')).toEqual([]);
    await db.withExclusiveTransactionAsync(async (tx) => {
      await tx.runAsync('INSERT INTO v VALUES (?)', ['y']);
    });
    expect(await db.getAllAsync('SELECT * FROM v')).toEqual([{ id: 'y' }]);
    await db.closeAsync();
  });

  it('reports "database is locked" while another connection holds an exclusive transaction', async () => {
    const a = await env.sqlite.openAsync('t.db');
    await a.execAsync('CREATE TABLE v (id TEXT)');
    const b = await env.sqlite.openAsync('t.db');
    let release!: () => void;
    const held = a.withExclusiveTransactionAsync(
      () => new Promise<void>((r) => {
        release = r;
      }),
    );
    await expect(b.runAsync('INSERT INTO v VALUES (?)', ['z'])).rejects.toThrow('database is locked');
    release();
    await held;
    await b.runAsync('INSERT INTO v VALUES (?)', ['z']);
    await a.closeAsync();
    await b.closeAsync();
  });

  it('keeps SQLite\'s own text when a directory stands at the database path', async () => {
    fs.mkdirSync(path.join(env.documents, 'SQLite', 'dir.db'), { recursive: true });
    await expect(env.sqlite.openAsync('dir.db')).rejects.toThrow('unable to open database file');
  });
});
