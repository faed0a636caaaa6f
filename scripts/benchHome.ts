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
