// What every operation runs under: the markers of failures worth another try, the queue that lets
// the app's own exclusive transactions run one after another, and the watch that takes a connection
// with no answer for DB_STALL_TIMEOUT_MS as stuck.
import type { SqlConnection, SqlParams } from '@/platform';
import { DB_STALL_MESSAGE, DB_STALL_TIMEOUT_MS, DB_TRANSACTION_WAIT_MS, dbDeps } from './dbDeps';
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

export function resetTransactionsForTest(): void {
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

/** What an operation's caller gets, worked out from how its work ended (or the stall error). */
export type OperationEnd<T> = (ok: boolean, result: unknown) => T | Promise<T>;

/**
 * Watches one operation's calls on its connection: when calls are pending and none has started or
 * answered for DB_STALL_TIMEOUT_MS, the connection is taken as stuck. Every pending and later call
 * then fails with the stall error, and so does the operation. The operation's own transactions wait
 * for the app's other ones before they begin.
 */
export interface ConnectionWatch {
  conn: SqlConnection;
  /**
   * The operation's answer: `end` applied to how `work` ended, or to the stall error once the
   * connection is stuck; the watch ends with it.
   */
  settle<T>(work: Promise<T>, end: OperationEnd<T>): Promise<T>;
  isStalled(): boolean;
}

/** An answer as a promise: the port's are already (the odd plain value is wrapped). */
export function promised<T>(answer: T | Promise<T>): Promise<T> {
  return typeof (answer as Promise<T> | null)?.then === 'function' ? (answer as Promise<T>) : Promise.resolve(answer);
}

/** A statement's first words, for the stall error; worked out only when there is one. */
const statementHead = (sql: string) => sql.trim().split(/\s+/).slice(0, 3).join(' ');

// What it costs on every call: a count, one promise and one reading of a clock that never jumps
// (dbDeps().elapsed, not the wall clock a user or network time may set) as the call starts; an
// answer reads it only while other calls of its operation are pending, so an operation of one
// statement reads it once. No timer per call: one ticks every STALL_TICK_MS while calls are pending
// anywhere, and a watch nearer its limit than a tick sets that one for the exact rest, so a stuck
// call fails at DB_STALL_TIMEOUT_MS, never before.
const STALL_TICK_MS = 1000;
// The watches with calls since the last tick. One that ended stays until the tick or until the
// list has grown by a few dozen, whichever comes first: cheaper than taking it out as it ends.
let watching: OperationWatch[] = [];
const WATCH_LIST_SWEEP = 64;
let sweepTimer: ReturnType<typeof setTimeout> | null = null;

function sweepWatches(): void {
  sweepTimer = null;
  const now = dbDeps().elapsed();
  let next = STALL_TICK_MS;
  const still: OperationWatch[] = [];
  for (const watch of watching) {
    const left = watch.timeLeft(now);
    if (left === null) continue;
    still.push(watch);
    if (left < next) next = left;
  }
  watching = still;
  if (still.length > 0) sweepTimer = setTimeout(sweepWatches, next);
}

function keepWatching(watch: OperationWatch): void {
  if (watching.length >= WATCH_LIST_SWEEP) watching = watching.filter((w) => w.isListed());
  watching.push(watch);
  sweepTimer ??= setTimeout(sweepWatches, STALL_TICK_MS);
}

function _resetWatchesForTest(): void {
  watching = [];
  if (sweepTimer) clearTimeout(sweepTimer);
  sweepTimer = null;
}

interface Failable {
  /** The call's statement; null for the operation's own answer. */
  readonly what: string | null;
  settle(ok: boolean, result: unknown, byWatch?: boolean): void;
}

/**
 * A promise the watch can fail: a call's answer, or the operation's. When the operation's answer
 * is its one call's (the usual read or write of one statement), the two are one: the operation
 * ends in the call's own reaction and its caller waits no further turn.
 */
class Waiter<T> implements Failable {
  readonly promise: Promise<T>;
  private resolve!: (value: T | Promise<T>) => void;
  private reject!: (error: unknown) => void;
  settled = false;
  /** How the operation ends, once this is its answer. */
  end: OperationEnd<T> | null = null;

  constructor(
    private readonly watch: OperationWatch,
    readonly what: string | null,
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  follow(work: Promise<T>): void {
    work.then(
      (value) => this.settle(true, value),
      (error: unknown) => this.settle(false, error),
    );
  }

  /** The answer came, or the watch failed it (`byWatch`): the same answer is never given twice. */
  settle(ok: boolean, result: unknown, byWatch = false): void {
    if (this.settled) return;
    this.settled = true;
    if (!byWatch) this.watch.answered(this);
    const end = this.end;
    if (end === null) {
      if (ok) this.resolve(result as T);
      else this.reject(result);
      return;
    }
    this.watch.ended();
    try {
      this.resolve(end(ok, result));
    } catch (e) {
      this.reject(e);
    }
  }
}

class OperationWatch implements ConnectionWatch {
  readonly conn: SqlConnection;
  private pending = 0;
  /** When a call last started or answered while calls were pending (dbDeps().elapsed). */
  private lastActive = 0;
  private listed = false;
  private lastWhat = '';
  private failure: Error | null = null;
  private isEnded = false;
  // What the watch fails when the connection sticks: one in the usual case, more in a set.
  private waiter: Failable | null = null;
  private waiters: Set<Failable> | null = null;

  constructor(db: SqlConnection) {
    this.conn = new WatchedConnection(this, db, true);
  }

  isListed(): boolean {
    return this.listed;
  }

  /**
   * At a tick: the time left before the connection counts as stuck, or null once there is nothing
   * more to watch (no call is pending, or it is stuck now).
   */
  timeLeft(now: number): number | null {
    if (!this.listed || this.isEnded || this.failure || this.pending === 0) {
      this.listed = false;
      return null;
    }
    // only the wall clock, where the platform has no steady one, goes back: count from now
    if (now < this.lastActive) this.lastActive = now;
    const left = this.lastActive + DB_STALL_TIMEOUT_MS - now;
    if (left > 0) return left;
    const failure = stallError(statementHead(this.lastWhat));
    this.failure = failure;
    const stuck = this.waiters ? [...this.waiters] : [];
    if (this.waiter) stuck.unshift(this.waiter);
    this.waiter = null;
    this.waiters = null;
    for (const w of stuck) w.settle(false, failure, true);
    this.listed = false;
    return null;
  }

  private wait(w: Failable): void {
    if (this.waiter === null) this.waiter = w;
    else (this.waiters ??= new Set()).add(w);
  }

  /** A call or the operation answered: it is watched no longer. */
  answered(w: Failable): void {
    if (this.waiter === w) this.waiter = null;
    else this.waiters?.delete(w);
    if (w.what === null) return;
    this.pending -= 1;
    if (this.pending > 0) this.lastActive = dbDeps().elapsed();
    this.lastWhat = w.what;
  }

  settle<T>(work: Promise<T>, end: OperationEnd<T>): Promise<T> {
    const last = this.waiter;
    // The operation's answer is its pending call's: the call ends it.
    if (last instanceof Waiter && last.promise === work && last.what !== null && last.end === null) {
      (last as Waiter<T>).end = end;
      return work;
    }
    const own = new Waiter<T>(this, null);
    own.end = end;
    if (this.failure) {
      own.settle(false, this.failure, true);
      return own.promise;
    }
    this.wait(own);
    own.follow(work);
    return own.promise;
  }

  call<T>(what: string, run: () => Promise<T>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    this.pending += 1;
    this.lastActive = dbDeps().elapsed();
    this.lastWhat = what;
    if (!this.listed && !this.isEnded) {
      this.listed = true;
      keepWatching(this);
    }
    let work: Promise<T>;
    try {
      work = promised(run());
    } catch (e) {
      work = Promise.reject(e);
    }
    const w = new Waiter<T>(this, what);
    this.wait(w);
    w.follow(work);
    return w.promise;
  }

  isStalled(): boolean {
    return this.failure !== null;
  }

  ended(): void {
    this.isEnded = true;
    this.listed = false;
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
