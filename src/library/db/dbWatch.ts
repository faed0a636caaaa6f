// What every operation runs under: the markers of failures worth another try, the queue that lets
// the app's own exclusive transactions run one after another, and the watch that takes a connection
// with no answer for DB_STALL_TIMEOUT_MS as stuck.
import type { SqlConnection } from '@/platform';
import { DB_STALL_MESSAGE, DB_STALL_TIMEOUT_MS, DB_TRANSACTION_WAIT_MS } from './dbDeps';
import { dbErrorText } from './dbErrors';

export function stallError(what: string): Error {
  return new Error(`${DB_STALL_MESSAGE}: ${what} gave no answer in ${DB_STALL_TIMEOUT_MS} ms`);
}

export const BRIDGE_FAILURE_MARKERS = ['NullPointerException', 'prepareAsync', 'NativeDatabase'];
export const WRITE_RETRY_MARKERS = ['database is locked', 'SQLITE_BUSY', 'NullPointerException', 'prepareAsync'];

export function hasMarker(error: unknown, markers: readonly string[]): boolean {
  const text = dbErrorText(error);
  return markers.some((m) => text.includes(m));
}

// Exclusive transactions of this process. While one runs the database refuses every other writer,
// so our own writers wait for it to end instead of spending their retries against it (a save that
// meets a long sweep would otherwise fail), and a second transaction begins only after it. A stuck
// one leaves the set at the stall limit; a waiter goes on after DB_TRANSACTION_WAIT_MS in any case.
const runningTransactions = new Set<Promise<void>>();

export function _resetTransactionsForTest(): void {
  runningTransactions.clear();
}

/** A one-shot limit shared by the waits of one operation; cleared when the operation ends. */
export interface WaitLimit {
  reached: Promise<void>;
  isOver(): boolean;
  clear(): void;
}

export function waitLimit(ms: number): WaitLimit {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const reached = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      over = true;
      resolve();
    }, ms);
  });
  return {
    reached,
    isOver: () => over,
    clear: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export async function ownTransactionsSettledAsync(limit: () => WaitLimit): Promise<void> {
  while (runningTransactions.size > 0 && !limit().isOver()) {
    await Promise.race([Promise.allSettled([...runningTransactions]), limit().reached]);
  }
}

export function withQueuedTransactions(db: SqlConnection): SqlConnection {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: (sql, params) => db.runAsync(sql, params),
    getAllAsync: (sql, params) => db.getAllAsync(sql, params),
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
    async withExclusiveTransactionAsync(task) {
      // The check and the registration run in one turn, so two waiters never begin together.
      if (runningTransactions.size > 0) {
        let limit: WaitLimit | null = null;
        try {
          await ownTransactionsSettledAsync(() => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS)));
        } finally {
          (limit as WaitLimit | null)?.clear();
        }
      }
      const run = db.withExclusiveTransactionAsync(task);
      runningTransactions.add(run);
      try {
        await run;
      } finally {
        runningTransactions.delete(run);
      }
    },
    closeAsync: () => db.closeAsync(),
  };
}

/**
 * Watches one operation's calls on its connection: when calls are pending and none has started or
 * answered for DB_STALL_TIMEOUT_MS, the connection is taken as stuck. Every pending and later call
 * then fails with the stall error, and the lease drops the connection.
 */
interface ConnectionWatch {
  conn: SqlConnection;
  /** Rejects with the stall error once the connection is stuck. */
  stalled: Promise<never>;
  isStalled(): boolean;
  end(): void;
}

export function watchConnection(db: SqlConnection): ConnectionWatch {
  let pending = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failure: Error | null = null;
  let ended = false;
  let fail!: (e: Error) => void;
  const stalled = new Promise<never>((_, reject) => (fail = reject));
  // raced below; unawaited otherwise, its failure would be unhandled
  stalled.catch(() => undefined);
  const rearm = (what: string) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (ended || failure || pending === 0) return;
    timer = setTimeout(() => {
      failure = stallError(what);
      fail(failure);
    }, DB_STALL_TIMEOUT_MS);
  };
  const call = <T>(what: string, run: () => Promise<T>): Promise<T> => {
    if (failure) return Promise.reject(failure);
    pending += 1;
    rearm(what);
    let work: Promise<T>;
    try {
      work = Promise.resolve(run());
    } catch (e) {
      work = Promise.reject(e);
    }
    const settle = () => {
      pending -= 1;
      rearm(what);
    };
    work.then(settle, settle);
    return Promise.race([work, stalled]);
  };
  const head = (sql: string) => sql.trim().split(/\s+/).slice(0, 3).join(' ');
  const wrap = (c: SqlConnection): SqlConnection => ({
    execAsync: (sql) => call(head(sql), () => c.execAsync(sql)),
    runAsync: (sql, params) => call(head(sql), () => c.runAsync(sql, params)),
    getAllAsync: (sql, params) => call(head(sql), () => c.getAllAsync(sql, params)),
    getFirstAsync: (sql, params) => call(head(sql), () => c.getFirstAsync(sql, params)),
    withExclusiveTransactionAsync: (task) =>
      call('a transaction', () => c.withExclusiveTransactionAsync((tx) => task(wrap(tx)))),
    closeAsync: () => c.closeAsync(),
  });
  return {
    conn: wrap(db),
    stalled,
    isStalled: () => failure !== null,
    end() {
      ended = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
