// Side steps whose failure, thrown or rejected, the caller neither shows nor waits for.

/** Runs the step and drops its failure, thrown at once or rejected later. */
export function quietly(task: () => unknown): void {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // a side step never stops its caller
  }
}

/** The step's result, or null when it fails. */
export async function orNull<T>(op: () => Promise<T>): Promise<T | null> {
  try {
    return await op();
  } catch {
    // null is the failure, as the name says
    return null;
  }
}
