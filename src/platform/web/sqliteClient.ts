import { PlatformUnavailableError, type SqlConnection, type SqlParams, type SqlRunResult } from '../types';
import { runTransactionAsync } from '../sqlTransaction';

// Talks to the SQLite worker (sqlite-worker.mjs, served beside the bundle under sqlite-wasm/).

export const SQLITE_WORKER_PATH = 'sqlite-wasm/worker.mjs';

type Request = { op: string } & Record<string, unknown>;
interface Pending {
  resolve(v: unknown): void;
  reject(e: Error): void;
}

let worker: Worker | null = null;
let nextRequest = 1;
const pending = new Map<number, Pending>();

/**
 * Where this page stands with the origin's one database pool: `waiting` while another tab of the
 * browser holds it, `failed` when its worker could not take it (the next call starts a new worker).
 */
export type LibraryPoolState = 'idle' | 'starting' | 'waiting' | 'opening' | 'ready' | 'failed';
let poolState: LibraryPoolState = 'idle';
const poolListeners = new Set<() => void>();

let poolTakenAt: number | null = null;

function setPoolState(next: LibraryPoolState): void {
  if (next === poolState) return;
  poolState = next;
  if (next === 'ready' && poolTakenAt === null) poolTakenAt = Date.now();
  for (const l of [...poolListeners]) l();
}

export const libraryPoolState = (): LibraryPoolState => poolState;

/**
 * When this page first held the pool (real epoch ms), null before. The page that held it before
 * had closed by then, and with it everything that wrote the library's files.
 */
export const libraryPoolTakenAt = (): number | null => poolTakenAt;

export function subscribeLibraryPool(listener: () => void): () => void {
  poolListeners.add(listener);
  return () => void poolListeners.delete(listener);
}

/** Starts the worker (and its wait for the pool) now, before the first query. */
export function startLibraryPool(): void {
  try {
    startWorker();
  } catch {
    // no worker on this browser: the first query says so
  }
}

type WorkerMessage =
  | { id: number; ok: boolean; result?: unknown; error?: { message: string; code: string } }
  | { pool: LibraryPoolState; detail?: { message: string; code: string } };

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
}

function startWorker(): Worker {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new PlatformUnavailableError('SQLite');
  }
  const w = new Worker(new URL(SQLITE_WORKER_PATH, document.baseURI), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerMessage>) => {
    if ('pool' in event.data) {
      const { pool, detail } = event.data;
      if (pool === 'failed') {
        // A worker whose take failed may keep handles of its own: a new one starts clean.
        if (worker === w) worker = null;
        w.terminate();
        failAll(Object.assign(new Error(detail?.message ?? 'SQLite failed'), { code: detail?.code }));
      }
      setPoolState(pool);
      return;
    }
    const { id, ok, result, error } = event.data;
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    if (ok) p.resolve(result);
    else p.reject(Object.assign(new Error(error?.message ?? 'SQLite failed'), { code: error?.code }));
  };
  w.onerror = (event) => {
    // The worker script did not load (no sqlite-wasm/ beside the bundle): every caller hears it.
    event.preventDefault?.();
    worker = null;
    w.terminate();
    failAll(new PlatformUnavailableError('SQLite'));
    setPoolState('failed');
  };
  worker = w;
  setPoolState('starting');
  return w;
}

export function callWorker<T>(request: Request): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let w: Worker;
    try {
      w = startWorker();
    } catch (e) {
      reject(e as Error);
      return;
    }
    const id = nextRequest++;
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ id, ...request });
  });
}

export function workerConnection(id: number): SqlConnection {
  const conn: SqlConnection = {
    execAsync: (sql) => callWorker<void>({ op: 'exec', conn: id, sql }),
    runAsync: (sql, params: SqlParams = []) => callWorker<SqlRunResult>({ op: 'run', conn: id, sql, params }),
    getAllAsync: <T>(sql: string, params: SqlParams = []) => callWorker<T[]>({ op: 'all', conn: id, sql, params }),
    async getFirstAsync<T>(sql: string, params: SqlParams = []) {
      const rows = await conn.getAllAsync<T>(sql, params);
      return rows[0] ?? null;
    },
    withExclusiveTransactionAsync: (task) => runTransactionAsync(conn, () => conn.execAsync('BEGIN EXCLUSIVE'), task),
    closeAsync: () => callWorker<void>({ op: 'close', conn: id }),
  };
  return conn;
}
