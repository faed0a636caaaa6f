// Shared by the statistics tests: a real library on Node adapters with 20 GB free, on a clock the
// test sets.
import { createSettableClock } from '@test/support/clock';
import { makeVideo } from '@test/support/librarySeed';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { resetDatabaseForTest, setDbDeps, insertVideoAsync, type NewVideoRecord } from '@/library/db';
import { resetFileStorageForTest, setFsDeps } from '@/library/files';

export interface StatsLibrary {
  env: NodePlatform;
  /** Undone by closeStatsLibrary, last first. */
  restores: (() => void)[];
}

export function openStatsLibrary(now: number): StatsLibrary {
  const env = installNodePlatform({ overrides: { clock: createSettableClock(now) } });
  env.fs.setFreeBytes(20_000_000_000);
  resetDatabaseForTest();
  resetFileStorageForTest();
  const restores = [
    setDbDeps({ sleep: async () => undefined, devWarn: () => undefined, log: () => undefined }),
    setFsDeps({ devLog: () => undefined }),
  ];
  return { env, restores };
}

export function closeStatsLibrary({ env, restores }: StatsLibrary): void {
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
}

/** Stores the clips, each recorded on `dateKey` unless its row says otherwise. */
export async function seedClips(dateKey: string, rows: Partial<NewVideoRecord>[]): Promise<NewVideoRecord[]> {
  const made = rows.map((r) => makeVideo({ dateKey, ...r }));
  for (const v of made) await insertVideoAsync(v);
  return made;
}
