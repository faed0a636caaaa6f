// The kept connections: one operation at a time on each, a few for reads and one on which the
// writes queue, closed when the app goes to the background; every operation runs watched and leased.
import { DB_NAME } from '@/core/constants';
import { raceDeadline } from '@/core/deadline';
import type { SqlConnection, SqlitePort } from '@/platform';
import { DB_STALL_TIMEOUT_MS, DB_TRANSACTION_WAIT_MS, dbDeps } from './dbDeps';
import {
  _countConnectionOpened,
  _countConnectionReleased,
  _ensureDbReady,
  _gateGeneration,
  _openConnection,
  closeDbAsync,
} from './dbGate';
import {
  BRIDGE_FAILURE_MARKERS,
  hasMarker,
  ownTransactionsSettledAsync,
  stallError,
  waitLimit,
  watchConnection,
  withQueuedTransactions,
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
let writeQueue: Promise<void> = Promise.resolve();
let backgroundListener: { remove(): void } | null = null;

export function _resetConnectionsForTest(): void {
  for (const slot of allSlots) {
    dropKept(slot);
    slot.busy = false;
    slot.closeWhenIdle = false;
  }
  writeQueue = Promise.resolve();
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

async function keptConnection(slot: KeptSlot): Promise<SqlConnection> {
  await _ensureDbReady();
  const port = dbDeps().sqlite();
  if (slot.port !== port || slot.generation !== _gateGeneration()) {
    dropKept(slot);
    slot.port = port;
    slot.generation = _gateGeneration();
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
  release(broken: boolean): Promise<void>;
}

async function leaseRead(): Promise<Lease> {
  // an open idle connection first, then one not opened yet
  const slot = readSlots.find((r) => !r.busy && r.conn) ?? readSlots.find((r) => !r.busy);
  if (slot) {
    slot.busy = true;
    try {
      const db = await keptConnection(slot);
      return {
        db,
        async release(broken) {
          endUse(slot, db, broken);
        },
      };
    } catch (e) {
      slot.busy = false;
      throw e;
    }
  }
  const db = await _openConnection();
  return { db, release: () => closeDbAsync(db) };
}

async function leaseWrite(): Promise<Lease> {
  let done!: () => void;
  const turn = writeQueue;
  writeQueue = new Promise<void>((resolve) => (done = resolve));
  await turn;
  writeSlot.busy = true;
  try {
    const db = await keptConnection(writeSlot);
    return {
      db,
      async release(broken) {
        endUse(writeSlot, db, broken);
        done();
      },
    };
  } catch (e) {
    writeSlot.busy = false;
    done();
    throw e;
  }
}

async function runLeased<T>(lease: () => Promise<Lease>, operation: (db: SqlConnection) => Promise<T>): Promise<T> {
  for (let run = 0; ; run++) {
    const { db, release } = await lease();
    _countConnectionOpened();
    const watch = watchConnection(db);
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await Promise.race([operation(withQueuedTransactions(watch.conn)), watch.stalled]) };
    } catch (error) {
      outcome = { ok: false, error };
    }
    watch.end();
    const bridgeFailure = !outcome.ok && hasMarker(outcome.error, BRIDGE_FAILURE_MARKERS);
    // A stuck connection is dropped, never handed to the next operation.
    await release(bridgeFailure || watch.isStalled());
    _countConnectionReleased();
    if (outcome.ok) return outcome.value;
    if (run < 2 && bridgeFailure) {
      await dbDeps().sleep(150 * (run + 1));
      continue;
    }
    throw outcome.error;
  }
}

export function _withDb<T>(operation: (db: SqlConnection) => Promise<T>): Promise<T> {
  return runLeased(leaseRead, operation);
}

export async function _withRetry<T>(operation: (db: SqlConnection) => Promise<T>, retries = 2): Promise<T> {
  // One limit for all the waits of this write, its retries included.
  let limit: WaitLimit | null = null;
  const sharedLimit = () => (limit ??= waitLimit(DB_TRANSACTION_WAIT_MS));
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await ownTransactionsSettledAsync(sharedLimit);
        return await runLeased(leaseWrite, operation);
      } catch (error) {
        if (attempt < retries && hasMarker(error, WRITE_RETRY_MARKERS)) {
          await dbDeps().sleep(200 * (attempt + 1));
          continue;
        }
        throw error;
      }
    }
  } finally {
    (limit as WaitLimit | null)?.clear();
  }
}
