// Side steps whose failure, thrown or rejected, the caller neither shows nor waits for.
import { errorText } from './errorText';
import { log } from './logger';

/** Runs the step and drops its failure, thrown at once or rejected later. */
export function quietly(task: () => unknown): void {
  try {
    // dropping the failure is what the caller asked for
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

/** A rejection handler that drops the failure after saying it in the log (a write that did not stick, say). */
export const logged =
  (tag: string, what: string) =>
  (e: unknown): void =>
    log('warn', tag, `${what}: ${errorText(e)}`);
