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
 * Turns the event loop (real I/O included, under fake timers too) until `done()` holds; fails after
 * `limitMs` of real time. For answers from real sockets, not for waiting out time.
 */
export async function waitUntil(done: () => boolean, what = 'the condition', limitMs = 5000): Promise<void> {
  const start = realNow();
  while (!done()) {
    if (Number(realNow() - start) / 1e6 > limitMs) throw new Error(`waited ${limitMs} ms for ${what}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}
