// Removal of backed-up clips: a clip leaves the phone `days` whole days after the app first saw it
// held at a destination. Held means: a destination set up now (the WebDAV server and user, the
// Baidu account, the paired desktop) has a mark that vouches for the clip's file as it is now (its
// size and modification time; the desktop also holds its current note). Marks of a destination
// no longer set up, and marks of bytes since rewritten (a burn in place), do not count. A clip due
// to go goes only once the destination itself confirms it holds the file (`destinationHolds.ts`),
// with the file held from that look to its deletion. The first-seen times live in the settings row
// `backedUpConfirmedAtMap`. A time is forgotten only when its clip has left the library, or when
// every destination's marks are loaded and none holds the clip: marks still loading mean unknown,
// not gone, so a start of the app never restarts the clocks.
import type { SyncKeySource } from './backupTypes';
import { currentDestAsync, destinationOf, type MarksView } from './destinations';
import { DESTS, type DestinationId } from './dests';
import { fileStateOfClip, type FileState, type Vouch } from './backupVouch';
import {
  holderOf,
  marksHoldClip,
  removeHeldClipsAsync,
  type HeldRemovalResult,
  type HolderMarks,
} from './destinationHolds';
import { readJsonObject } from '@/core/jsonObject';
import { elapsedMs } from '@/core/elapsed';
import { localVideoKey } from './syncKeys';
import { log } from '@/core/logger';
import { platform } from '@/platform';
import { getSettingAsync, listVideosAsync, setSettingAsync, type VideoRecord } from '@/library/db';
import type { BatchDeleteOptions } from '@/library/lifecycle';

export const CONFIRMED_MAP_KEY = 'backedUpConfirmedAtMap';
export const THROTTLE_MS = 600000;
export const DAY_MS = 86400000;
export const CLEAN_TRIGGER = 'auto_clean_backed';

export type ConfirmedMap = Record<string, string>;

export type BackedUpCleanResult =
  | { skipped: 'off' | 'throttled' | 'no-marks' }
  | { deleted: 0; total?: undefined }
  | { deleted: number; total: number };

export interface BackedUpCleanPlan {
  eligibleIds: string[];
  backfill: Record<string, string>;
  confirmedKeys: Set<string>;
  staleKeys: string[];
}

export interface CleanPlanInput {
  nowMs: number;
  days: number;
  videos: readonly (SyncKeySource & Pick<VideoRecord, 'id'>)[] | null | undefined;
  /** Per destination, the keys it holds, only when its marks are loaded; absent: not loaded. */
  held?: Partial<Record<DestinationId, ReadonlySet<string> | null>>;
  confirmedAt: ConfirmedMap | null | undefined;
  /**
   * Whether the marks of every destination set up now are loaded (a clip none of them holds is then
   * not backed up); by default whether all four sets are given.
   */
  allMarksKnown?: boolean;
}

export interface BackedUpCleanDeps {
  localVideoKey: (video: SyncKeySource) => string;
  listVideosAsync: () => Promise<VideoRecord[]>;
  getSettingAsync: (key: string, defaultValue: string) => Promise<string>;
  setSettingAsync: (key: string, value: string) => Promise<unknown>;
  /** Deletes the clips a destination confirms it holds as they are now; the others stay. */
  removeHeldAsync: (
    videos: VideoRecord[],
    holders: HolderMarks[],
    options: BatchDeleteOptions,
  ) => Promise<HeldRemovalResult>;
  /** Whether the clip's row is still there (a sweep may have taken it meanwhile). */
  /** A destination's marks as they stand now. */
  marksOf: (id: DestinationId) => MarksView | null | undefined;
  now: () => number;
  currentDest: (target: DestinationId) => Promise<string | null>;
  fileStateOf: (video: VideoRecord) => Promise<FileState | null>;
  warn: (message: string, context: Record<string, unknown>) => void;
}

const defaultDeps: BackedUpCleanDeps = {
  localVideoKey,
  listVideosAsync,
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  setSettingAsync: (key, value) => setSettingAsync(key, value),
  removeHeldAsync: (videos, holders, options) => removeHeldClipsAsync(videos, holders, options),
  marksOf: (id) => destinationOf(id).marks(),
  now: () => platform().clock.now(),
  currentDest: currentDestAsync,
  fileStateOf: (video) => fileStateOfClip(video.videoPath),
  warn: (message, context) => log('warn', 'backup', message, context),
};
let deps = defaultDeps;

export function setBackedUpCleanDeps(patch: Partial<BackedUpCleanDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let lastStartAt: number | null = null;

export function resetBackedUpCleanForTest(): void {
  lastStartAt = null;
}

/** The stored map; anything but a JSON object reads as empty. */
export function parseConfirmedMap(raw: unknown): ConfirmedMap {
  const map: ConfirmedMap = {};
  for (const [key, time] of Object.entries(readJsonObject(raw) ?? {}))
    map[key] = typeof time === 'string' ? time : String(time ?? '');
  return map;
}

const emptyPlan = (): BackedUpCleanPlan => ({ eligibleIds: [], backfill: {}, confirmedKeys: new Set(), staleKeys: [] });

/** Which clips go now, which keys get their first time, which times are forgotten. Pure. */
export function computeBackedUpCleanPlan(input: CleanPlanInput): BackedUpCleanPlan {
  const plan = emptyPlan();
  const days = Number(input?.days);
  if (!(days > 0)) return plan;
  const cutoff = input.nowMs - days * DAY_MS;
  const nowIso = new Date(input.nowMs).toISOString();
  const sets = DESTS.map((id) => input.held?.[id]);
  const ready = sets.filter((s): s is ReadonlySet<string> => !!s);
  const everyStoreReady = input.allMarksKnown ?? ready.length === sets.length;
  const map = input.confirmedAt ?? {};
  const videos = Array.isArray(input.videos) ? input.videos : [];
  const libraryKeys = new Set<string>();

  for (const video of videos) {
    const key = deps.localVideoKey(video);
    libraryKeys.add(key);
    if (!ready.some((s) => s.has(key))) continue;
    plan.confirmedKeys.add(key);
    const seen = map[key];
    if (seen) {
      const at = Date.parse(seen);
      if (Number.isFinite(at) && at <= cutoff && video.id) plan.eligibleIds.push(video.id);
    } else {
      plan.backfill[key] = nowIso;
    }
  }
  for (const key of Object.keys(map)) {
    if (plan.confirmedKeys.has(key)) continue;
    if (!libraryKeys.has(key) || everyStoreReady) plan.staleKeys.push(key);
  }
  return plan;
}

/**
 * The old map without the forgotten keys, with the new first times after it (a confirmed key has
 * either a first time in the map or one in the backfill). Pure.
 */
export function mergeConfirmedMap(old: ConfirmedMap | null | undefined, plan: BackedUpCleanPlan): ConfirmedMap {
  const stale = new Set(plan.staleKeys);
  const next: ConfirmedMap = {};
  for (const [key, time] of Object.entries(old ?? {})) if (!stale.has(key)) next[key] = time;
  return Object.assign(next, plan.backfill);
}

async function settle<T>(op: () => T | Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await op() };
  } catch {
    return { ok: false };
  }
}

/** The marks that count of one destination (see `holderOf`). */
async function countingMarks(
  target: DestinationId,
  read:
    | {
        ok: true;
        value: { ready?: boolean; dest?: string | null; vouches?: ReadonlyMap<string, Vouch> } | null | undefined;
      }
    | { ok: false },
): Promise<HolderMarks | null | undefined> {
  let dest: string | null;
  try {
    dest = await deps.currentDest(target);
  } catch {
    dest = null;
  }
  return holderOf(target, dest, read.ok ? read.value : null);
}

/** Per destination, the keys of the clips it holds as they are now. */
async function heldSets(
  videos: readonly VideoRecord[],
  holders: HolderMarks[],
): Promise<Map<DestinationId, Set<string>>> {
  const held = new Map<DestinationId, Set<string>>(holders.map((m) => [m.target, new Set<string>()]));
  await Promise.all(
    videos.map(async (video) => {
      const key = deps.localVideoKey(video);
      const holding = holders.filter((m) => m.marks.vouches?.has(key));
      if (holding.length === 0) return;
      let file: FileState | null = null;
      try {
        file = await deps.fileStateOf(video);
      } catch {
        file = null;
      }
      for (const m of holding) if (marksHoldClip(m, video, file)) held.get(m.target)!.add(key);
    }),
  );
  return held;
}

/** Home's removal run; a failure of the deletion itself reaches the caller. */
export async function runBackedUpCleanAsync(
  days: unknown,
  options: { force?: boolean } = {},
): Promise<BackedUpCleanResult> {
  const n = typeof days === 'number' ? days : typeof days === 'string' && days.trim() !== '' ? Number(days) : NaN;
  if (!(n > 0)) return { skipped: 'off' };
  const startedAt = deps.now();
  if (!options?.force && lastStartAt !== null && elapsedMs(startedAt, lastStartAt) < THROTTLE_MS)
    return { skipped: 'throttled' };
  lastStartAt = startedAt;

  const [library, marks] = await Promise.all([
    settle(() => deps.listVideosAsync()),
    Promise.all(DESTS.map((id) => settle(() => deps.marksOf(id)))),
  ]);
  const found = await Promise.all(DESTS.map((id, i) => countingMarks(id, marks[i])));
  const counting = found.filter((m): m is HolderMarks => !!m);
  if (counting.length === 0) return { skipped: 'no-marks' };

  const stored = await settle(() => deps.getSettingAsync(CONFIRMED_MAP_KEY, ''));
  const confirmedAt = parseConfirmedMap(stored.ok ? stored.value : '');
  const videos = library.ok && Array.isArray(library.value) ? library.value : [];
  const held = await heldSets(videos, counting);
  const plan = computeBackedUpCleanPlan({
    nowMs: startedAt,
    days: n,
    videos,
    held: Object.fromEntries(held),
    confirmedAt,
    allMarksKnown: found.every((m) => m !== null),
  });

  // After a failed library read every key would look gone: the map stays as it is.
  if (library.ok && (Object.keys(plan.backfill).length > 0 || plan.staleKeys.length > 0)) {
    await settle(() => deps.setSettingAsync(CONFIRMED_MAP_KEY, JSON.stringify(mergeConfirmedMap(confirmedAt, plan))));
  }
  if (plan.eligibleIds.length === 0) return { deleted: 0 };
  const eligible = new Set(plan.eligibleIds);
  const result = await deps.removeHeldAsync(
    videos.filter((v) => eligible.has(v.id)),
    counting,
    { audit: { trigger: CLEAN_TRIGGER, detail: { days: n } } },
  );
  // The delete log holds the failed or partial run; the app log says so too, so it is seen. A clip
  // another removal (the retention sweep) took meanwhile is no failure: only a file that stayed, or
  // a row transaction that failed, is.
  if (result.failedCount > 0 || result.dbDeleteFailed) {
    deps.warn('removal of backed-up clips left clips on the phone', {
      days: n,
      asked: result.totalCount,
      deleted: result.deletedCount,
      failed: result.failedCount,
    });
  }
  return { deleted: result.deletedCount, total: result.totalCount };
}
