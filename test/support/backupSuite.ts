import { entryUploadLimitMs, processQueueAsync, type DrainOptions } from '@/backup/engine';
import type { DestinationId } from '@/backup/dests';
import { createBackupRig, startBackupPeers, type BackupPeers, type BackupRig } from './backupRig';
// not a React hook, whatever its name says
import { useFakeTimersKeepTicks as fakeTimersKeepingTicks, waitUntil } from './timers';

/** A fresh library with the desktop paired, Baidu Netdisk signed in, WebDAV set and every automatic backup on. */
async function openConnectedRig(peers: BackupPeers): Promise<BackupRig> {
  const rig = await createBackupRig(peers);
  await rig.connectAll();
  return rig;
}

/** A drain's counts; a drain that gave way to a run in flight counts none. */
export async function drainCounts(
  id: DestinationId,
  options?: DrainOptions,
): Promise<{ uploaded: number; failed: number }> {
  const result = await processQueueAsync(id, options);
  return { uploaded: result?.uploaded ?? 0, failed: result?.failed ?? 0 };
}

/**
 * Starts the backup peers once for the file and opens a rig before each test (`open`, all
 * connected unless said otherwise), handing both to `use`. After each test the answered restores
 * are undone, last first, then the rig is disposed of.
 */
export function backupRigPerTest(
  use: (peers: BackupPeers, rig: BackupRig) => void,
  open: (peers: BackupPeers) => Promise<BackupRig> = openConnectedRig,
): (() => void)[] {
  let peers: BackupPeers;
  let rig: BackupRig;
  const restores: (() => void)[] = [];
  beforeAll(async () => {
    peers = await startBackupPeers();
  });
  afterAll(async () => {
    await peers.close();
  });
  beforeEach(async () => {
    rig = await open(peers);
    use(peers, rig);
  });
  afterEach(async () => {
    while (restores.length) restores.pop()!();
    await rig.dispose();
  });
  return restores;
}

/**
 * The first call of `call` that `first` picks is held back (a slow uplink) until `retryWhileLetGo`
 * lets it go on; every other call runs at once. `settled` is the held call's outcome.
 */
export function holdFirstAttempt<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
  first: (...args: A) => boolean = () => true,
) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  let held: Promise<R> | null = null;
  return {
    wrapped: (...args: A): Promise<R> => {
      if (held || !first(...args)) return call(...args);
      held = gate.then(() => call(...args));
      held.catch(() => undefined);
      return held;
    },
    started: () => held !== null,
    release: () => release(),
    settled: () => held ?? Promise.resolve(),
  };
}

/**
 * An entry's attempt held back until its entry's time limit fired: `drain` fails it there, the
 * retry drain sends it, and then the held attempt goes on and ends (`settled`).
 */
export async function retryWhileLetGo(
  drain: () => Promise<{ uploaded: number; failed: number }>,
  fileSize: number,
  attempt: { started: () => boolean; release: () => void },
  settled: () => Promise<unknown>,
): Promise<void> {
  fakeTimersKeepingTicks();
  try {
    const running = drain();
    await waitUntil(attempt.started, 'the first attempt');
    jest.advanceTimersByTime(entryUploadLimitMs(fileSize) + 1);
    expect(await running).toEqual({ uploaded: 0, failed: 1 });
    expect(await drain()).toEqual({ uploaded: 1, failed: 0 });
    attempt.release();
    await settled().catch(() => undefined);
  } finally {
    jest.useRealTimers();
  }
}
