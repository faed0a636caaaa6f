// Side steps of a screen (housekeeping, refreshes, sound calls) whose failure, thrown or
// rejected, the screen neither shows nor waits for.

/** Runs the step and drops its failure, thrown at once or rejected later. */
export function quietly(task: () => unknown): void {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // a side step never stops the screen
  }
}
