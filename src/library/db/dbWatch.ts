// What every operation runs under: the markers of failures worth another try, the queue that lets
// the app's own exclusive transactions run one after another, and the watch that takes a connection
// with no answer for DB_STALL_TIMEOUT_MS as stuck.
import type { SqlConnection, SqlParams } from '@/platform';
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
  _resetWatchesForTest();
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

export const ownTransactionsRunning = (): boolean => runningTransactions.size > 0;

export async function ownTransactionsSettledAsync(limit: () => WaitLimit): Promise<void> {
  while (runningTransactions.size > 0 && !limit().isOver()) {
    await Promise.race([Promise.allSettled([...runningTransactions]), limit().reached]);
  }
}

/** Begins an exclusive transaction once the app's own running ones have ended (or the wait ran out). */
async function queuedTransactionAsync(begin: () => Promise<void>): Promise<void> {
  // The check and the registration run in one turn, so two waiters never begin together.
  if (runningTransactions.size > 0) {
    let limit: WaitLimit | null = null;
    try {
      await ownTransactionsSettledAsync(() => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS)));
    } finally {
      (limit as WaitLimit | null)?.clear();
    }
  }
  const run = begin();
  runningTransactions.add(run);
  try {
    await run;
  } finally {
    runningTransactions.delete(run);
  }
}

/**
 * Watches one operation's calls on its connection: when calls are pending and none has started or
 * answered for DB_STALL_TIMEOUT_MS, the connection is taken as stuck. Every pending and later call
 * then fails with the stall error, and the lease drops the connection. The operation's own
 * transactions wait for the app's other ones before they begin.
 */
export interface ConnectionWatch {
  conn: SqlConnection;
  /** The work given, failing with the stall error once the connection is stuck. */
  guard<T>(work: Promise<T>): Promise<T>;
  isStalled(): boolean;
  end(): void;
}

/** A statement's first words, for the stall error; worked out only when there is one. */
const statementHead = (sql: string) => sql.trim().split(/\s+/).slice(0, 3).join(' ');

// What it costs on every call: a count, the time, one promise. One timer serves every watch with
// calls pending: when it fires it looks at the time since each one's last call started or answered,
// fails those stuck, and waits out the least time left of the others.
const watching = new Set<OperationWatch>();
let sweepTimer: ReturnType<typeof setTimeout> | null = null;

function sweepWatches(): void {
  sweepTimer = null;
  const now = Date.now();
  let next = DB_STALL_TIMEOUT_MS;
  for (const watch of watching) {
    const left = watch.timeLeft(now);
    if (left === null) watching.delete(watch);
    else next = Math.min(next, left);
  }
  if (watching.size > 0) sweepTimer = setTimeout(sweepWatches, next);
}

// A timer armed earlier fires before this call's limit: every delay it is given is at most the limit.
function keepWatching(watch: OperationWatch): void {
  watching.add(watch);
  sweepTimer ??= setTimeout(sweepWatches, DB_STALL_TIMEOUT_MS);
}

function _resetWatchesForTest(): void {
  watching.clear();
  if (sweepTimer) clearTimeout(sweepTimer);
  sweepTimer = null;
}

class OperationWatch implements ConnectionWatch {
  readonly conn: SqlConnection;
  private pending = 0;
  private lastActive = 0;
  private lastWhat = '';
  private failure: Error | null = null;
  private ended = false;
  private readonly waiting = new Set<(e: Error) => void>();

  constructor(db: SqlConnection) {
    this.conn = new WatchedConnection(this, db, true);
  }

  /** The time left before the connection is taken as stuck; null when there is nothing to watch. */
  timeLeft(now: number): number | null {
    if (this.ended || this.failure || this.pending === 0) return null;
    if (now < this.lastActive) this.lastActive = now; // the clock was set back: count from now
    const idle = now - this.lastActive;
    if (idle < DB_STALL_TIMEOUT_MS) return DB_STALL_TIMEOUT_MS - idle;
    const failure = stallError(statementHead(this.lastWhat));
    this.failure = failure;
    for (const reject of this.waiting) reject(failure);
    this.waiting.clear();
    return null;
  }

  guard<T>(work: Promise<T>, what?: string): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<T>((resolve, reject) => {
      this.waiting.add(reject);
      work.then(
        (value) => {
          this.waiting.delete(reject);
          if (what !== undefined) this.answered(what);
          resolve(value);
        },
        (error: unknown) => {
          this.waiting.delete(reject);
          if (what !== undefined) this.answered(what);
          reject(error);
        },
      );
    });
  }

  private answered(what: string): void {
    this.pending -= 1;
    this.lastActive = Date.now();
    this.lastWhat = what;
  }

  call<T>(what: string, run: () => Promise<T>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    this.pending += 1;
    this.lastActive = Date.now();
    this.lastWhat = what;
    if (!this.ended) keepWatching(this);
    let work: Promise<T>;
    try {
      work = Promise.resolve(run());
    } catch (e) {
      work = Promise.reject(e);
    }
    return this.guard(work, what);
  }

  isStalled(): boolean {
    return this.failure !== null;
  }

  end(): void {
    this.ended = true;
    watching.delete(this);
  }
}

class WatchedConnection implements SqlConnection {
  constructor(
    private readonly watch: OperationWatch,
    private readonly db: SqlConnection,
    /** The operation's own connection, not a transaction's: its transactions queue. */
    private readonly top: boolean,
  ) {}
  execAsync(sql: string) {
    return this.watch.call(sql, () => this.db.execAsync(sql));
  }
  runAsync(sql: string, params?: SqlParams) {
    return this.watch.call(sql, () => this.db.runAsync(sql, params));
  }
  getAllAsync<T>(sql: string, params?: SqlParams) {
    return this.watch.call(sql, () => this.db.getAllAsync<T>(sql, params));
  }
  getFirstAsync<T>(sql: string, params?: SqlParams) {
    return this.watch.call(sql, () => this.db.getFirstAsync<T>(sql, params));
  }
  withExclusiveTransactionAsync(task: (tx: SqlConnection) => Promise<void>): Promise<void> {
    const begin = () =>
      this.watch.call('a transaction', () =>
        this.db.withExclusiveTransactionAsync((tx) => task(new WatchedConnection(this.watch, tx, false))),
      );
    return this.top ? queuedTransactionAsync(begin) : begin();
  }
  closeAsync() {
    return this.db.closeAsync();
  }
}

export function watchConnection(db: SqlConnection): ConnectionWatch {
  return new OperationWatch(db);
}
