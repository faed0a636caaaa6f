// Time limits: the race around a promise (each caller with its own error), the abort of a request,
// and the cancellable timer that collaborator tables take as their default.

/** Runs `fn` after `ms`; answers the cancel. */
export function startTimer(ms: number, fn: () => void): () => void {
  const timer = setTimeout(fn, ms);
  return () => clearTimeout(timer);
}

/**
 * Settles as `work` does, or fails with `timeoutError()` when it has not settled within `ms`. The
 * work itself is not cancelled; the timer is cleared once the race is over.
 */
export function raceDeadline<T>(work: PromiseLike<T> | T, ms: number, timeoutError: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutError()), ms);
  });
  const race = Promise.race([Promise.resolve(work), deadline]);
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  race.then(clear, clear);
  return race;
}

/**
 * Settles as the operation does, or fails with "<name> timeout <ms>ms" when it has not settled in
 * time. The operation itself is not cancelled; the timer is cleared once the race is over.
 */
export function withDeadline<T>(operation: PromiseLike<T> | T, ms: number, name: string): Promise<T> {
  return raceDeadline(operation, ms, () => new Error(`${name} timeout ${ms}ms`));
}

/**
 * Runs the network part of a call with a signal that aborts at `ms`; then it fails with
 * `timeoutError()`, also when the client does not heed the signal.
 */
export function withRequestDeadline<T>(
  ms: number,
  timeoutError: () => Error,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return raceDeadline(request(controller.signal), ms, () => {
    controller.abort();
    return timeoutError();
  });
}

/** Runs `request` with a signal that aborts after `ms`; the timer is cleared once the request has settled. */
export async function withAbortAfter<T>(ms: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await request(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
