/** Fake timers that leave nextTick and setImmediate real, so promise chains still settle. */
export function useFakeTimersKeepTicks(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets every pending promise continuation run. */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

// Taken before any test fakes the clock: fake timers replace process.hrtime too.
const realNow = process.hrtime.bigint.bind(process.hrtime);

/**
 * How long a test waits in real time for an answer of a real peer (a socket, SQLite, a file): generous,
 * so a busy machine slows a test down without failing it. Jest's own limit per test is above it, so a
 * wait that runs out says what it waited for. Shorter under a planted fault (npm run test:mutation),
 * where an answer that never comes is the fault noticed.
 */
export const REAL_WAIT_MS = process.env.__STRYKER_ACTIVE_MUTANT__ === undefined ? 30_000 : 10_000;

const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Turns the event loop (real I/O included, under fake timers too) until `done()` holds; fails after
 * `limitMs` of real time. For answers from real sockets, not for waiting out time: it never moves a
 * fake clock. `turn` is one turn of the loop (a rendering test wraps it in act()).
 */
export async function waitUntil(
  done: () => boolean,
  what = 'the condition',
  limitMs = REAL_WAIT_MS,
  turn: () => Promise<void> = nextTurn,
): Promise<void> {
  const start = realNow();
  while (!done()) {
    if (Number(realNow() - start) / 1e6 > limitMs) throw new Error(`waited ${limitMs} ms for ${what}`);
    await turn();
  }
}
