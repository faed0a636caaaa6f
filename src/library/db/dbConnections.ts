// The kept connections: one operation at a time on each, a few for reads and one on which the
// writes queue, closed when the app goes to the background; every operation runs watched and leased.
import { DB_NAME } from '@/core/constants';
import { raceDeadline } from '@/core/deadline';
import type { SqlConnection, SqlitePort } from '@/platform';
import { DB_STALL_TIMEOUT_MS, DB_TRANSACTION_WAIT_MS, dbDeps } from './dbDeps';
import {
  countConnectionOpened,
  countConnectionReleased,
  isDbReadyNow,
  ensureDbReady,
  currentGateGeneration,
  openConnection,
  closeDbAsync,
} from './dbGate';
import {
  BRIDGE_FAILURE_MARKERS,
  hasMarker,
  ownTransactionsRunning,
  ownTransactionsSettledAsync,
  promised,
  stallError,
  waitLimit,
  watchConnection,
  WRITE_RETRY_MARKERS,
  type WaitLimit,
} from './dbWatch';

// A kept connection serves one operation at a time. A read takes an idle read connection; reads
// running side by side (a screen's few counts, one started from inside another) open more, kept up
// to READ_CONNECTIONS, and beyond that a connection of their own for their run, as every operation
// once did. Writes wait their turn on the one write connection.
interface KeptSlot {
  conn: SqlConnection | null;
  opening: Promise<SqlConnection> | null;
  /** The port and the run the connection belongs to; a change of either reopens it. */
  port: SqlitePort | null;
  generation: number;
  busy: boolean;
  /** The app went to the background during an operation: close once it ends. */
  closeWhenIdle: boolean;
}

const newSlot = (): KeptSlot => ({
  conn: null,
  opening: null,
  port: null,
  generation: -1,
  busy: false,
  closeWhenIdle: false,
});
export const READ_CONNECTIONS = 3;
const readSlots: KeptSlot[] = Array.from({ length: READ_CONNECTIONS }, newSlot);
const writeSlot = newSlot();
const allSlots = [...readSlots, writeSlot];
// The writes' turns: the one holding the write connection hands it to the first waiter as it ends.
// A reset starts a new line; the writes still in the old one go on among themselves.
interface WriteLine {
  held: boolean;
  waiters: (() => void)[];
}
const newLine = (): WriteLine => ({ held: false, waiters: [] });
let writeLine = newLine();
let backgroundListener: { remove(): void } | null = null;

export function resetConnectionsForTest(): void {
  for (const slot of allSlots) {
    dropKept(slot);
    slot.busy = false;
    slot.closeWhenIdle = false;
  }
  writeLine = newLine();
  backgroundListener?.remove();
  backgroundListener = null;
}

function dropKept(slot: KeptSlot): void {
  const conn = slot.conn;
  slot.conn = null;
  slot.opening = null;
  slot.port = null;
  if (conn) void closeDbAsync(conn);
}

function watchBackground(): void {
  if (backgroundListener) return;
  try {
    const appState = dbDeps().appState();
    if (!appState) return;
    backgroundListener = appState.addChangeListener((state) => {
      if (state === 'background') void closeKeptConnectionsAsync();
    });
  } catch {
    // without app states the connections stay open for the run
  }
}

/** The slot's open connection when it can serve now: the gate is open and neither port nor run changed. */
function readyKept(slot: KeptSlot): SqlConnection | null {
  if (!slot.conn || !isDbReadyNow()) return null;
  return slot.port === dbDeps().sqlite() && slot.generation === currentGateGeneration() ? slot.conn : null;
}

async function keptConnection(slot: KeptSlot): Promise<SqlConnection> {
  await ensureDbReady();
  const port = dbDeps().sqlite();
  if (slot.port !== port || slot.generation !== currentGateGeneration()) {
    dropKept(slot);
    slot.port = port;
    slot.generation = currentGateGeneration();
  }
  if (slot.conn) return slot.conn;
  if (!slot.opening) {
    const opening = port.openAsync(DB_NAME);
    slot.opening = opening;
    opening.then(
      (conn) => {
        if (slot.opening === opening) {
          slot.conn = conn;
          slot.opening = null;
        } else void closeDbAsync(conn);
      },
      () => {
        if (slot.opening === opening) slot.opening = null;
      },
    );
    watchBackground();
  }
  const opening = slot.opening;
  // An open that never answers (a reopen after the background) is given up: the next operation opens anew.
  const conn = await raceDeadline(opening, DB_STALL_TIMEOUT_MS, () => {
    if (slot.opening === opening) slot.opening = null;
    return stallError('open');
  });
  return slot.conn === conn ? conn : keptConnection(slot);
}

/** Closes the kept connections, each once its operation ends; the next operation opens them again. */
export async function closeKeptConnectionsAsync(): Promise<void> {
  const closing: Promise<void>[] = [];
  for (const slot of allSlots) {
    if (slot.busy) {
      slot.closeWhenIdle = true;
      continue;
    }
    const opening = slot.opening;
    const conn = slot.conn;
    slot.conn = null;
    slot.opening = null;
    slot.port = null;
    if (conn) closing.push(closeDbAsync(conn));
    // one still opening is closed as it arrives (its slot no longer waits for it)
    if (opening)
      closing.push(
        opening.then(
          () => undefined,
          () => undefined,
        ),
      );
  }
  await Promise.all(closing);
}

function endUse(slot: KeptSlot, db: SqlConnection, broken: boolean): void {
  slot.busy = false;
  if (slot.conn !== db) return;
  if (broken || slot.closeWhenIdle) dropKept(slot);
  slot.closeWhenIdle = false;
}

interface Lease {
  db: SqlConnection;
  /** Ends the lease; a broken connection is closed and reopened at the next operation. */
  release(broken: boolean): void | Promise<void>;
}

class KeptLease implements Lease {
  constructor(
    readonly db: SqlConnection,
    private readonly slot: KeptSlot,
    private readonly onEnd: (() => void) | null,
  ) {}
  release(broken: boolean): void {
    endUse(this.slot, this.db, broken);
    this.onEnd?.();
  }
}

// A lease is handed over at once when its connection is open and ready (the usual case), without a
// turn of the event loop; otherwise once the connection opens.
type Leasing = Lease | Promise<Lease>;

const isPending = (l: Leasing): l is Promise<Lease> => typeof (l as Promise<Lease>).then === 'function';

function keptLease(slot: KeptSlot, onEnd: (() => void) | null): Leasing {
  slot.busy = true;
  const ready = readyKept(slot);
  if (ready) return new KeptLease(ready, slot, onEnd);
  return keptConnection(slot).then(
    (db) => new KeptLease(db, slot, onEnd),
    (e: unknown) => {
      slot.busy = false;
      onEnd?.();
      throw e;
    },
  );
}

function idleReadSlot(): KeptSlot | null {
  // an open idle connection first, then one not opened yet
  let unopened: KeptSlot | null = null;
  for (const slot of readSlots) {
    if (slot.busy) continue;
    if (slot.conn) return slot;
    unopened ??= slot;
  }
  return unopened;
}

function leaseRead(): Leasing {
  const slot = idleReadSlot();
  if (slot) return keptLease(slot, null);
  return openConnection().then((db) => ({ db, release: () => closeDbAsync(db) }));
}

function leaseWrite(): Leasing {
  const line = writeLine;
  const next = () => {
    const waiter = line.waiters.shift();
    if (waiter) waiter();
    else line.held = false;
  };
  if (!line.held) {
    line.held = true;
    return keptLease(writeSlot, next);
  }
  return new Promise<void>((resolve) => line.waiters.push(resolve)).then(() => keptLease(writeSlot, next));
}

/** What a write makes of a failure its runs could not get past: another try, or the failure. */
type OnFailure<T> = (error: unknown) => Promise<T>;

function runLeased<T>(
  take: () => Leasing,
  operation: (db: SqlConnection) => Promise<T>,
  run = 0,
  onFailure: OnFailure<T> | null = null,
): Promise<T> {
  let leasing: Leasing;
  try {
    leasing = take();
  } catch (e) {
    return onFailure ? onFailure(e) : Promise.reject(e);
  }
  return isPending(leasing)
    ? leasing.then(
        (l) => runOnLease(l, take, operation, run, onFailure),
        (e: unknown) => (onFailure ? onFailure(e) : Promise.reject(e)),
      )
    : runOnLease(leasing, take, operation, run, onFailure);
}

// Written without await, and the operation ends in the reaction of its own answer: it runs under
// every read and write, and each turn of the microtask queue there counts.
function runOnLease<T>(
  lease: Lease,
  take: () => Leasing,
  operation: (db: SqlConnection) => Promise<T>,
  run: number,
  onFailure: OnFailure<T> | null,
): Promise<T> {
  countConnectionOpened();
  const watch = watchConnection(lease.db);
  let work: Promise<T>;
  try {
    work = promised(operation(watch.conn));
  } catch (e) {
    work = Promise.reject(e);
  }
  return watch.settle(work, (ok, result) => {
    const bridgeFailure = !ok && hasMarker(result, BRIDGE_FAILURE_MARKERS);
    // A stuck connection is dropped, never handed to the next operation.
    const released = lease.release(bridgeFailure || watch.isStalled());
    if (released) return released.then(() => afterRun(ok, result, bridgeFailure, take, operation, run, onFailure));
    return afterRun(ok, result, bridgeFailure, take, operation, run, onFailure);
  });
}

/** What the operation's caller gets once its connection went back: the answer, another run, or the failure. */
function afterRun<T>(
  ok: boolean,
  result: unknown,
  bridgeFailure: boolean,
  take: () => Leasing,
  operation: (db: SqlConnection) => Promise<T>,
  run: number,
  onFailure: OnFailure<T> | null,
): T | Promise<T> {
  countConnectionReleased();
  if (ok) return result as T;
  if (run < 2 && bridgeFailure)
    return dbDeps()
      .sleep(150 * (run + 1))
      .then(() => runLeased(take, operation, run + 1, onFailure));
  if (onFailure) return onFailure(result);
  throw result;
}

export function withDb<T>(operation: (db: SqlConnection) => Promise<T>): Promise<T> {
  return runLeased(leaseRead, operation);
}

export function withRetry<T>(operation: (db: SqlConnection) => Promise<T>, retries = 2): Promise<T> {
  // One limit for all the waits of this write, its retries included; made only when one waits.
  let limit: WaitLimit | null = null;
  const sharedLimit = () => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS));
  let tries = 0;
  const failed = (error: unknown): Promise<T> => {
    if (tries < retries && hasMarker(error, WRITE_RETRY_MARKERS)) {
      tries += 1;
      return dbDeps()
        .sleep(200 * tries)
        .then(attempt);
    }
    return Promise.reject(error);
  };
  const attempt = (): Promise<T> => {
    if (!ownTransactionsRunning()) return runLeased(leaseWrite, operation, 0, failed);
    const clear = () => (limit as WaitLimit | null)?.clear();
    return ownTransactionsSettledAsync(sharedLimit)
      .then(() => runLeased(leaseWrite, operation, 0, failed))
      .finally(clear);
  };
  return attempt();
}
