// SQLite of the browser preview. Runs as a module worker next to the copied SQLite WebAssembly
// build (scripts/serve-web.mjs puts it there), because OPFS sync access handles exist in
// workers only. Metro never sees this file.
// eslint-disable-next-line import/no-unresolved -- copied beside this file when the web bundle is built
import sqlite3InitModule from './sqlite3.mjs';

const POOL = { name: 'korvani-sahpool', directory: '.korvani-sqlite', initialCapacity: 16 };
const OPAQUE_DIR = '.opaque';
// One page of the origin holds the pool: the others wait for this lock, which the browser lets go
// of when the holding page closes (its worker with it).
const POOL_LOCK = 'korvani-sqlite-pool';
// A reloaded page starts before the previous page's worker has let go of the pool's handles. A pool
// still taken after that is held by a page that does not take the lock (one of an older version):
// this page waits for it as for any other tab, however long, and never installs over its handles.
const TAKE_ATTEMPTS = 12;
const TAKE_RETRY_MS = 250;
const HELD_RETRY_MS = 500;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const tell = (state, detail) => self.postMessage({ pool: state, ...(detail ? { detail } : {}) });

// A failed take makes the library's pool remove its whole folder, the database with it. Here no
// recursive delete ever reaches the pool's folders: at worst a take fails and is tried again.
const removeEntry = FileSystemDirectoryHandle.prototype.removeEntry;
FileSystemDirectoryHandle.prototype.removeEntry = function (name, options) {
  if (options?.recursive && (name === POOL.directory || name === OPAQUE_DIR)) {
    return Promise.reject(new DOMException(`the pool folder ${name} is kept`, 'NoModificationAllowedError'));
  }
  return removeEntry.call(this, name, options);
};

function holdPoolLock() {
  if (!navigator.locks?.request) return Promise.resolve();
  return new Promise((granted, refused) => {
    const hold = () => {
      granted();
      // held for the worker's life
      return new Promise(() => {});
    };
    navigator.locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        tell('waiting');
        navigator.locks.request(POOL_LOCK, hold).catch(refused);
        return undefined;
      })
      .catch(refused);
  });
}

async function poolFolder() {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(POOL.directory);
    return await dir.getDirectoryHandle(OPAQUE_DIR);
  } catch {
    // no pool yet: the install makes it
    return null;
  }
}

/** Whether every file of the pool can be opened now; each handle taken here is closed again. */
async function poolFree() {
  const folder = await poolFolder();
  if (!folder) return true;
  for await (const [, handle] of folder) {
    if (handle.kind !== 'file') continue;
    let access;
    try {
      access = await handle.createSyncAccessHandle();
    } catch {
      return false;
    }
    access.close();
  }
  return true;
}

async function init() {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: (...a) => console.warn('[sqlite]', ...a) });
  await holdPoolLock();
  tell('opening');
  // Only a pool whose every file is free is installed: a take that fails half-way leaves handles
  // of its own open in this worker.
  for (let i = 0; !(await poolFree()); i++) {
    if (i === TAKE_ATTEMPTS) tell('waiting');
    await sleep(i < TAKE_ATTEMPTS ? TAKE_RETRY_MS : HELD_RETRY_MS);
  }
  tell('opening');
  const pool = await sqlite3.installOpfsSAHPoolVfs({ ...POOL, forceReinitIfPreviouslyFailed: true });
  if (pool.getCapacity() < POOL.initialCapacity) await pool.reserveMinimumCapacity(POOL.initialCapacity);
  tell('ready');
  return { sqlite3, pool };
}

const ready = init();
ready.catch((e) => tell('failed', errorOf(e)));
const connections = new Map();
const fileOf = new Map();
let nextId = 1;

const dbPath = (name) => `/SQLite/${name}`;

function bindable(params) {
  return (params ?? []).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

function plain(value) {
  return typeof value === 'bigint' ? Number(value) : value;
}

function rowOf(stmt) {
  const row = stmt.get({});
  for (const k of Object.keys(row)) row[k] = plain(row[k]);
  return row;
}

/** One statement, the way better-sqlite3 and expo-sqlite treat it: readers give rows, writers counts. */
function runStatement(sqlite3, db, sql, params, wantRows) {
  const stmt = db.prepare(sql);
  try {
    const args = bindable(params);
    if (args.length) stmt.bind(args);
    const rows = [];
    const reader = stmt.columnCount > 0;
    while (stmt.step()) if (reader && wantRows) rows.push(rowOf(stmt));
    if (wantRows) return reader ? rows : [];
    if (reader) return { changes: 0, lastInsertRowId: 0 };
    return {
      changes: sqlite3.capi.sqlite3_changes(db.pointer),
      lastInsertRowId: plain(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer)),
    };
  } finally {
    stmt.finalize();
  }
}

function connection(id) {
  const db = connections.get(id);
  if (!db) throw Object.assign(new Error('Connection is closed'), { code: 'E_CLOSED' });
  return db;
}

// The pool's files take no locks between the connections of this worker, so the exclusive lock a
// transaction holds on the device is kept here: the web adapter begins every transaction EXCLUSIVE,
// and while one connection is inside one, the file's other connections hear "database is locked".
function unlockedConnection(sqlite3, id) {
  const db = connection(id);
  for (const [other, otherDb] of connections) {
    if (other === id || fileOf.get(other) !== fileOf.get(id)) continue;
    if (sqlite3.capi.sqlite3_get_autocommit(otherDb.pointer) === 0) {
      throw new Error('SQLITE_BUSY: sqlite3 result code 5: database is locked');
    }
  }
  return db;
}

const ops = {
  async open({ name }) {
    const { pool } = await ready;
    const db = new pool.OpfsSAHPoolDb(dbPath(name));
    const id = nextId++;
    connections.set(id, db);
    fileOf.set(id, dbPath(name));
    return id;
  },
  async exec({ conn, sql }) {
    const { sqlite3 } = await ready;
    unlockedConnection(sqlite3, conn).exec(sql);
    return null;
  },
  async run({ conn, sql, params }) {
    const { sqlite3 } = await ready;
    return runStatement(sqlite3, unlockedConnection(sqlite3, conn), sql, params, false);
  },
  async all({ conn, sql, params }) {
    const { sqlite3 } = await ready;
    return runStatement(sqlite3, unlockedConnection(sqlite3, conn), sql, params, true);
  },
  async close({ conn }) {
    const db = connections.get(conn);
    connections.delete(conn);
    fileOf.delete(conn);
    db?.close();
    return null;
  },
  async exists({ name }) {
    const { pool } = await ready;
    return pool.getFileNames().includes(dbPath(name));
  },
  async remove({ name }) {
    const { pool } = await ready;
    return pool.unlink(dbPath(name));
  },
};

// "SQLITE_BUSY: sqlite3 result code 5: database is locked" -> "database is locked", as on the device.
function errorOf(e) {
  const raw = e instanceof Error ? e.message : String(e);
  const m = /^(SQLITE_[A-Z_]+): sqlite3 result code \d+: (.*)$/s.exec(raw);
  return { message: m ? m[2] : raw, code: m ? m[1] : (e && e.code) || 'ERR_SQLITE' };
}

self.onmessage = async (event) => {
  const { id, op, ...args } = event.data;
  try {
    const handler = ops[op];
    if (!handler) throw new Error(`Unknown operation ${op}`);
    self.postMessage({ id, ok: true, result: await handler(args) });
  } catch (e) {
    self.postMessage({ id, ok: false, error: errorOf(e) });
  }
};
