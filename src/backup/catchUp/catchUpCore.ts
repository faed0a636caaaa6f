// What the four catch-ups share: one in-flight flag and end time each, the 300000 ms throttle
// counted from the end of the previous run, the existence check of the clips' files and the feed
// of missing clips into a queue 20 at a time with one drain after each batch.
import type { BackupMarksState, QueueableClip, SyncKeySource } from '../backupTypes';
import { fileStateOfClip, holdsNow, type FileState } from '../backupVouch';
import { elapsedMs } from '@/core/elapsed';
import { localVideoKey } from '../syncKeys';
import { platform } from '@/platform';
import { defaultPeerFetch } from '@/core/peerRequest';
import { listVideosAsync, type VideoRecord } from '@/library/db';

export type CatchUpResult = 'busy' | 'throttled' | 'skipped' | 'failed' | 'nothing' | 'done';

export const CATCH_UP_BATCH_SIZE = 20;
export const CATCH_UP_THROTTLE_MS = 300000;

export type CatchUpFetch = (
  url: string,
  init: { method: string; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface CatchUpDeps {
  listVideosAsync: () => Promise<VideoRecord[]>;
  fetchImpl: CatchUpFetch;
  sleep: (ms: number) => Promise<void>;
}

const defaultDeps: CatchUpDeps = {
  listVideosAsync,
  fetchImpl: defaultPeerFetch,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
let deps = defaultDeps;

export const catchUpDeps = (): CatchUpDeps => deps;

export function setCatchUpDeps(patch: Partial<CatchUpDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** The clock of every catch-up: the platform's. */
const now = () => platform().clock.now();

export interface CatchUpGate {
  /** "busy" or "throttled" when a run may not start now, else null. */
  refusal(): 'busy' | 'throttled' | null;
  /**
   * Runs `work` under the flag (null when a run took it since `refusal` was asked); the end
   * time is stamped when it ends, however it ends.
   */
  run(work: () => Promise<CatchUpResult>): Promise<CatchUpResult | null>;
  reset(): void;
}

// Every run in flight, of any destination, so that a caller can wait for all of them to end.
const inFlight = new Set<Promise<unknown>>();

/** Settles once no catch-up call of any destination is running (also those started meanwhile). */
export async function whenCatchUpsIdleAsync(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** Counts the call as in flight until it settles. */
export function tracked<T>(call: Promise<T>): Promise<T> {
  inFlight.add(call);
  // the caller awaits the call itself and sees its failure there
  void call.finally(() => inFlight.delete(call)).catch(() => undefined);
  return call;
}

export function createCatchUpGate(): CatchUpGate {
  let running = false;
  let endedAt = 0;
  return {
    refusal() {
      if (running) return 'busy';
      if (endedAt > 0 && elapsedMs(now(), endedAt) < CATCH_UP_THROTTLE_MS) return 'throttled';
      return null;
    },
    async run(work) {
      if (running) return null;
      running = true;
      try {
        return await work();
      } finally {
        running = false;
        endedAt = now();
      }
    },
    reset() {
      running = false;
      endedAt = 0;
    },
  };
}

/** Each clip's file state (size, modification time), null where no file is; all asked at once. */
export async function fileStatesOf<T extends Pick<VideoRecord, 'videoPath'>>(
  videos: readonly T[],
): Promise<(FileState | null)[]> {
  return Promise.all(videos.map((v) => fileStateOfClip(v?.videoPath)));
}

/** The clips whose file exists, in input order; all asked at once. The input back when the step fails. */
export async function filterExistingVideos<T extends Pick<VideoRecord, 'videoPath'>>(
  videos: readonly T[],
): Promise<T[]> {
  try {
    const present = await fileStatesOf(videos);
    return videos.filter((_, i) => present[i] !== null);
  } catch {
    return [...videos];
  }
}

/**
 * The clips with a file that the destination does not hold as it is now: no mark, or a mark for
 * other bytes (the clip was burned or rewritten after it went out). In input order.
 */
export async function clipsLackingAsync<T extends VideoRecord>(
  videos: readonly T[],
  holds: (video: T, file: FileState) => boolean,
): Promise<T[]> {
  const files = await fileStatesOf(videos);
  return videos.filter((v, i) => {
    const file = files[i];
    return file !== null && !holds(v, file);
  });
}

/** A cloud destination's marks, loaded for the set-up in use now, hold the clip as it is now. */
export function marksHold(marks: BackupMarksState, video: SyncKeySource, file: FileState): boolean {
  return holdsNow(marks, marks.dest, localVideoKey(video), file);
}

/**
 * Enqueues the clips 20 at a time, draining once after each batch, while the setting (read again
 * before every batch) stays on. Each drain is given the clips the run has tried already; a drain that gives
 * way to another run waits for it (the catch-ups ask so), and one refused looks like an empty one.
 */
export async function feedInBatches(
  clips: readonly QueueableClip[],
  enqueue: (clip: QueueableClip) => Promise<void>,
  drain: (tried: Set<string>) => Promise<unknown>,
  isSettingOn: () => Promise<boolean>,
): Promise<'done'> {
  // A clip a drain of this run tried (and failed) is not sent again by the run's later drains.
  const tried = new Set<string>();
  for (let at = 0; at < clips.length; at += CATCH_UP_BATCH_SIZE) {
    if (!(await isSettingOn())) break;
    for (const clip of clips.slice(at, at + CATCH_UP_BATCH_SIZE)) await enqueue(clip);
    await drain(tried);
  }
  return 'done';
}

export interface CloudCatchUpSpec {
  isSettingOn: () => Promise<boolean>;
  isReady: () => Promise<boolean>;
  /** Baidu Netdisk and WebDAV: the Wi-Fi-only rule. */
  networkRule?: () => Promise<boolean>;
  /** Runs first under the flag (iCloud: the copies whose upload has finished are marked). */
  before?: () => Promise<unknown>;
  reloadMarks: () => Promise<unknown>;
  marks: () => BackupMarksState;
  enqueue: (clip: QueueableClip) => Promise<void>;
  drain: (tried: Set<string>) => Promise<unknown>;
}

/** One cloud destination's catch-up; never throws. */
export function createCloudCatchUp(spec: () => CloudCatchUpSpec) {
  const gate = createCatchUpGate();
  const maybeCatchUpAsync = (reason = ''): Promise<CatchUpResult> => tracked(run(reason));
  async function run(_reason: string): Promise<CatchUpResult> {
    try {
      const refused = gate.refusal();
      if (refused) return refused;
      const s = spec();
      if (!(await s.isSettingOn())) return 'skipped';
      if (!(await s.isReady())) return 'skipped';
      if (s.networkRule && !(await s.networkRule())) return 'skipped';
      const result = await gate.run(async () => {
        if (s.before) await s.before();
        // A reload already in flight returns at once: the marks of the moment serve.
        await s.reloadMarks();
        const marks = s.marks();
        const existing = await clipsLackingAsync(await deps.listVideosAsync(), (v, file) => marksHold(marks, v, file));
        if (existing.length === 0) return 'nothing';
        return feedInBatches(existing, s.enqueue, s.drain, s.isSettingOn);
      });
      return result ?? 'busy';
    } catch {
      return 'failed';
    }
  }
  return { maybeCatchUpAsync, reset: () => gate.reset() };
}
