import { homeDeps, setHomeDeps } from '@/screens/library/home/homeController';

/**
 * Home's collaborators for a benchmark: its four reads as they are, each one's promise kept so a run
 * can wait for all it started; the housekeeping of a focus (connection status, catch-up, removal,
 * free space) answered at once, as it is not what is timed.
 */
export function installTimedHomeDeps(): { pending: Promise<unknown>[]; restore: () => void } {
  const pending: Promise<unknown>[] = [];
  const real = homeDeps();
  const track =
    <A extends unknown[], R>(fn: (...a: A) => Promise<R>) =>
    (...a: A) => {
      const p = fn(...a);
      pending.push(p);
      return p;
    };
  const restore = setHomeDeps({
    listPageAsync: track(real.listPageAsync),
    countFilteredAsync: track(real.countFilteredAsync),
    dayCountsAsync: track(real.dayCountsAsync),
    typeCountsAsync: track(real.typeCountsAsync),
    refreshConnectionStatusAsync: async () => undefined,
    maybeCatchUpBackupAsync: async () => undefined,
    runBackedUpCleanAsync: async () => undefined,
    freeSpaceAsync: async () => 10_000_000_000,
  });
  return { pending, restore };
}

/** Home's reads of a focus: the type counts and the page, then the total and the day counts the page starts. */
export const FOCUS_READS = 4;

/**
 * Waits for every read `pending` holds, those the answers start too, in microtask turns only: a turn
 * of the event loop is no work of Home's. Throws when fewer than `reads` were started.
 */
export async function settleReadsAsync(pending: Promise<unknown>[], reads = FOCUS_READS): Promise<void> {
  for (let i = 0; ; i++) {
    if (i < pending.length) {
      await pending[i];
      continue;
    }
    // the answer's own continuation starts the next reads a few microtasks after it
    for (let turn = 0; turn < 8 && i >= pending.length; turn++) await undefined;
    if (i >= pending.length) break;
  }
  if (pending.length < reads) throw new Error(`Home started ${pending.length} of its ${reads} reads`);
}
