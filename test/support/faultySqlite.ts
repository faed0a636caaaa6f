import type { SqlConnection, SqlitePort } from '@/platform';

type Method = 'execAsync' | 'runAsync' | 'getAllAsync' | 'getFirstAsync' | 'withExclusiveTransactionAsync';

interface StatementFault {
  message: string;
  remaining: number;
  match: (sql: string, method: Method) => boolean;
}

export interface FaultySqlite extends SqlitePort {
  /** Number of openAsync calls so far. */
  readonly opens: number;
  /** Number of statement calls so far (a transaction counts as one besides its statements). */
  readonly calls: number;
  /** Runs before each open (1-based count); throw to fail the open, return a pending promise to hold it. */
  beforeOpen: ((n: number) => void | Promise<void>) | null;
  /** Runs on each new connection, e.g. to set a pragma that provokes a real failure. */
  afterOpen: ((conn: SqlConnection) => Promise<void>) | null;
  /** The next `times` calls whose SQL matches throw an error with `message`. */
  failStatements(message: string, times: number, match?: (sql: string, method: Method) => boolean): void;
  /**
   * The next call whose SQL matches waits for `release` before it runs ('before') or before it
   * answers ('after'); one never released never answers, as a stuck native call.
   */
  holdStatement(match: (sql: string, method: Method) => boolean, position?: 'before' | 'after'): StatementHold;
}

export interface StatementHold {
  /** Settles once the held call has come (and, held 'after', has run). */
  reached: Promise<void>;
  release(): void;
}

interface HeldStatement {
  match: (sql: string, method: Method) => boolean;
  position: 'before' | 'after';
  arrive: () => void;
  gate: Promise<void>;
}

/** Wraps a real SQLite port to produce the device's failures: bridge errors, hanging or failing opens. */
export function createFaultySqlite(base: SqlitePort): FaultySqlite {
  let opens = 0;
  let calls = 0;
  const faults: StatementFault[] = [];
  const holds: HeldStatement[] = [];

  // Runs the call, held where a hold matches it.
  const held = async <T>(sql: string, method: Method, run: () => Promise<T>): Promise<T> => {
    check(sql, method);
    const at = holds.findIndex((h) => h.match(sql, method));
    if (at < 0) return run();
    const [hold] = holds.splice(at, 1);
    if (hold.position === 'before') {
      hold.arrive();
      await hold.gate;
      return run();
    }
    const value = await run();
    hold.arrive();
    await hold.gate;
    return value;
  };

  const check = (sql: string, method: Method) => {
    calls += 1;
    const fault = faults.find((f) => f.remaining > 0 && f.match(sql, method));
    if (!fault) return;
    fault.remaining -= 1;
    throw new Error(fault.message);
  };

  const wrap = (conn: SqlConnection): SqlConnection => {
    const wrapped: SqlConnection = {
      execAsync: (sql) => held(sql, 'execAsync', () => conn.execAsync(sql)),
      runAsync: (sql, params) => held(sql, 'runAsync', () => conn.runAsync(sql, params)),
      getAllAsync: <T>(sql: string, params?: Parameters<SqlConnection['getAllAsync']>[1]) =>
        held(sql, 'getAllAsync', () => conn.getAllAsync<T>(sql, params)),
      getFirstAsync: <T>(sql: string, params?: Parameters<SqlConnection['getFirstAsync']>[1]) =>
        held(sql, 'getFirstAsync', () => conn.getFirstAsync<T>(sql, params)),
      async withExclusiveTransactionAsync(task) {
        check('BEGIN EXCLUSIVE', 'withExclusiveTransactionAsync');
        return conn.withExclusiveTransactionAsync(() => task(wrapped));
      },
      closeAsync: () => conn.closeAsync(),
    };
    return wrapped;
  };

  const port: FaultySqlite = {
    get opens() {
      return opens;
    },
    get calls() {
      return calls;
    },
    beforeOpen: null,
    afterOpen: null,
    failStatements(message, times, match = () => true) {
      faults.push({ message, remaining: times, match });
    },
    holdStatement(match, position = 'before') {
      let arrive!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((r) => (arrive = r));
      const gate = new Promise<void>((r) => (release = r));
      holds.push({ match, position, arrive, gate });
      return { reached, release };
    },
    async openAsync(name) {
      opens += 1;
      if (port.beforeOpen) await port.beforeOpen(opens);
      const conn = await base.openAsync(name);
      if (port.afterOpen) await port.afterOpen(conn);
      return wrap(conn);
    },
  };
  return port;
}

/** A port whose every open fails as a missing database folder does: for "answers without the database". */
export function createUnopenableSqlite(base: SqlitePort): FaultySqlite {
  const port = createFaultySqlite(base);
  port.beforeOpen = () => {
    throw new Error('unable to open database file');
  };
  return port;
}
