// The time limit around a promise: one race for every caller, each with its own error.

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
