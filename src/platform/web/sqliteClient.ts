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
  w.onmessage = (
    event: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: { message: string; code: string } }>,
  ) => {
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
  };
  worker = w;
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
