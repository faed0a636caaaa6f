/* eslint-disable @typescript-eslint/no-require-imports */
// The watermark burn: the one place that turns a clip's pending watermark into a burned one and
// writes its watermark state. The clip file is the proof in a dispute, so it is replaced only by a
// whole burned copy, and never removed before that copy is in its place.
import { WATERMARK_BUSY_CODE } from '../../modules/watermark';
import { maskBarcodeText, maskCode } from '../core/logger';
import { platform, type DeviceInfo, type FileSystemPort } from '../platform';
import {
  getSettingAsync,
  getVideoByIdAsync,
  listVideosByWmStateInAsync,
  updateVideoWmStateAsync,
} from '../library/db/dbRows';
import { WM_STATE, type VideoRecord } from '../library/db/dbTypes';
import { makeFilenameSafe } from '../library/clipNames';
import { getDocumentsDir, moveOrCopyAsync, reliableDeleteFileAsync, resolveFilePath } from '../library/fileStorage';
import { CLIP_HELD_CODE, replaceClipFileAsync } from '../library/clipFileHold';
import { CLIP_ASIDE_SUFFIX } from '../library/orphanPolicy';
import { SETTINGS_SCHEMA } from '../settingsSchema/settingsSchema';
import { parseTime } from '../library/localTime';
import { getWatermarkedVideoAsync, isWatermarkTranscodeAvailable, withTranscodeLimit, WATERMARK_TIMEOUT_CODE, type WatermarkedVideoRequest } from './watermarkCache';
import { deleteWatermarkCacheAsync } from '../library/watermarkCacheFiles';

export const BURN_LOG_NAME = 'mobileburn.log';
export const BURN_LOG_MAX_CHARS = 122_880;
export const BURN_LOG_KEEP_CHARS = 61_440;
export const MIN_TRANSCODE_TIMEOUT_MS = 480_000;
export const TIMEOUT_MS_PER_100_MIB = 60_000;
export const CATCHUP_LIMIT = 20;
/** Beside the clip while its burned copy is being moved in. */
export const BURN_TEMP_SUFFIX = '.wmtmp';
/** The original clip, moved aside while the burned copy takes its place. */
export const BURN_ASIDE_SUFFIX = CLIP_ASIDE_SUFFIX;

const CANDIDATE_STATES = [WM_STATE.pending, WM_STATE.generating, WM_STATE.failed];
const IOS_SKIP_DIMENSION = 3840;

/** Sent after each of the burner's state writes. */
export interface WmStateChange {
  id: string;
  state: number;
  fileSizeBytes?: number;
}

export type BurnProgress = (progress: number) => void;

export interface MobileBurnDeps {
  fs: () => FileSystemPort;
  getVideoByIdAsync: (id: string) => Promise<VideoRecord | null>;
  updateVideoWmStateAsync: (id: string, state: number, fileSizeBytes?: number | null) => Promise<void>;
  getSettingAsync: (key: string, defaultValue: string) => Promise<string>;
  listVideosByWmStateInAsync: (states: readonly number[], limit: number) => Promise<VideoRecord[]>;
  isWatermarkTranscodeAvailable: () => boolean;
  getWatermarkedVideoAsync: (req: WatermarkedVideoRequest) => Promise<string>;
  deleteWatermarkCacheAsync: (id: string) => Promise<void>;
  resolveFilePath: (stored: string) => string;
  /** Moves a file, copying when the move fails; the target is replaced. */
  moveFileAsync: (from: string, to: string) => Promise<unknown>;
  /** Removes a file; false when it stays. */
  deleteFileAsync: (uri: string) => Promise<boolean>;
  /** Address of the debug log, or null without a documents folder. */
  logFile: () => string | null;
  platformName: () => string;
  deviceInfo: () => DeviceInfo;
  now: () => number;
  /** Replaces `computeTranscodeTimeoutMs` when set. */
  transcodeTimeoutMs: ((bytes: number) => number) | null;
}

const defaultDeps: MobileBurnDeps = {
  fs: () => platform().fs,
  getVideoByIdAsync,
  updateVideoWmStateAsync: (id, state, size) => updateVideoWmStateAsync(id, state, size ?? null),
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  listVideosByWmStateInAsync,
  isWatermarkTranscodeAvailable,
  getWatermarkedVideoAsync,
  deleteWatermarkCacheAsync,
  resolveFilePath,
  moveFileAsync: moveOrCopyAsync,
  deleteFileAsync: reliableDeleteFileAsync,
  logFile: () => {
    const docs = getDocumentsDir();
    return docs ? docs + BURN_LOG_NAME : null;
  },
  platformName: () => (require('react-native') as typeof import('react-native')).Platform.OS,
  deviceInfo: () => platform().device.device(),
  now: () => platform().clock.now(),
  transcodeTimeoutMs: null,
};

let deps: MobileBurnDeps = defaultDeps;
const inflight = new Map<string, Promise<boolean>>();
const listeners = new Set<(change: WmStateChange) => void>();
let catchupStarted = false;
let logChain: Promise<void> = Promise.resolve();
let deviceTag: string | null = null;

export function setMobileBurnDeps(patch: Partial<MobileBurnDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function resetMobileBurnForTest(): void {
  inflight.clear();
  listeners.clear();
  catchupStarted = false;
  logChain = Promise.resolve();
  deviceTag = null;
}

/** Settles once every debug-log line asked for so far is written. */
export function burnLogSettledAsync(): Promise<void> {
  return logChain;
}

// ---------------------------------------------------------------- debug log

function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

function codeOf(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) return String((e as { code: unknown }).code ?? '');
  return '';
}

async function appendLogLineAsync(line: string): Promise<void> {
  const file = deps.logFile();
  if (!file) return;
  const fs = deps.fs();
  let text = '';
  try {
    if ((await fs.getInfoAsync(file)).exists) text = await fs.readAsStringAsync(file);
  } catch {
    text = '';
  }
  if (text.length > BURN_LOG_MAX_CHARS) text = text.slice(-BURN_LOG_KEEP_CHARS);
  await fs.writeAsStringAsync(file, text + line);
}

// The numbers of the clips in hand: their ids and paths carry them, and the log (which the
// diagnostic bundle includes) shows them masked as scanner.log does.
const codesInHand = new Map<string, string[]>();

function maskCodesInHand(text: string): string {
  let out = text;
  for (const codes of codesInHand.values()) {
    for (const code of codes) if (code) out = out.split(code).join(maskCode(code));
  }
  return out;
}

function burnLog(message: string): void {
  let line: string;
  try {
    line = `[${new Date(deps.now()).toISOString()}] ${maskBarcodeText(maskCodesInHand(message))}\n`;
  } catch {
    return;
  }
  logChain = logChain.then(() => appendLogLineAsync(line)).catch(() => undefined);
}

/** "device=<maker> <model> os=<version>", built once. */
export function getDeviceTag(): string {
  if (deviceTag !== null) return deviceTag;
  try {
    const d = deps.deviceInfo();
    const part = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
    deviceTag = `device=${part(d.manufacturer)} ${part(d.modelName)} os=${part(d.osVersion)}`.replace(/\s+/g, ' ').trim();
  } catch {
    deviceTag = 'device=unknown';
  }
  return deviceTag;
}

// ---------------------------------------------------------------- rules

/** One minute per 100 MiB, never less than 8 minutes; anything not a number counts as 0 bytes. */
export function computeTranscodeTimeoutMs(bytes: unknown): number {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  return Math.max(MIN_TRANSCODE_TIMEOUT_MS, Math.ceil((n / 104_857_600) * TIMEOUT_MS_PER_100_MIB));
}

/**
 * Whether a clip is to be burned before it leaves the phone (to the album or a share): the
 * watermark is on, the clip neither carries its watermark yet nor is marked to go without one, and
 * the transcoder is there (asked last).
 */
export function clipNeedsBurn(clip: Pick<VideoRecord, 'wmState'>, watermarkEnabled: boolean, isTranscodeAvailable: () => boolean): boolean {
  if (!watermarkEnabled) return false;
  const s = clip.wmState;
  if (s === WM_STATE.added || s === WM_STATE.noneLegacy || s === WM_STATE.noneSwitchedOff) return false;
  return isTranscodeAvailable();
}

/** When the recording started: its start time, else its save time less its length, else now. */
export function resolveStartedAtMs(row: Pick<VideoRecord, 'startedAtISO' | 'timestampISO' | 'durationSeconds'>): number {
  const started = parseTime(row.startedAtISO);
  if (started) return started.getTime();
  const saved = parseTime(row.timestampISO);
  if (saved) {
    const d = Number(row.durationSeconds);
    return saved.getTime() - (Number.isFinite(d) && d > 0 ? d : 0) * 1000;
  }
  return deps.now();
}

// ---------------------------------------------------------------- state notifications

export function subscribeWmStateChanges(listener: (change: WmStateChange) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function setWmState(id: string, state: number, fileSizeBytes: number | null = null): Promise<void> {
  try {
    await deps.updateVideoWmStateAsync(id, state, fileSizeBytes);
  } catch {
    return;
  }
  const change: WmStateChange = fileSizeBytes === null ? { id: String(id), state } : { id: String(id), state, fileSizeBytes };
  for (const l of [...listeners]) {
    try {
      l(change);
    } catch {
      // a listener's failure is its own
    }
  }
}

// ---------------------------------------------------------------- settings

async function settingOnAsync(): Promise<boolean> {
  try {
    return SETTINGS_SCHEMA.watermarkEnabled.parse(await deps.getSettingAsync('watermarkEnabled', SETTINGS_SCHEMA.watermarkEnabled.stored));
  } catch {
    return true;
  }
}

async function drawSettingsAsync(): Promise<{ style: string; packer: string; timeMode: string }> {
  const { watermarkStyle, packerEnabled, packerName, watermarkTimeMode } = SETTINGS_SCHEMA;
  const out = { style: watermarkStyle.stored, packer: '', timeMode: watermarkTimeMode.stored };
  try {
    out.style = (await deps.getSettingAsync('watermarkStyle', watermarkStyle.stored)) || watermarkStyle.stored;
    const packerOn = packerEnabled.parse(await deps.getSettingAsync('packerEnabled', packerEnabled.stored));
    const name = await deps.getSettingAsync('packerName', packerName.stored);
    out.packer = packerOn ? name : '';
    out.timeMode = watermarkTimeMode.parse(await deps.getSettingAsync('watermarkTimeMode', watermarkTimeMode.stored));
  } catch {
    // what was not read keeps its default
  }
  return out;
}

// ---------------------------------------------------------------- files

async function fileInfoSafe(uri: string) {
  try {
    return await deps.fs().getInfoAsync(uri);
  } catch {
    return null;
  }
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await deps.fs().deleteAsync(uri, { idempotent: true });
  } catch {
    await deps.deleteFileAsync(uri).catch(() => false);
  }
}

/** Only a read that worked and found nothing says the row is gone; a failed read does not. */
async function rowGoneAsync(id: string): Promise<boolean> {
  try {
    return (await deps.getVideoByIdAsync(id)) === null;
  } catch {
    return false;
  }
}

// A process killed between moving the clip aside and moving the burned copy in leaves only the
// aside copy: it goes back first.
async function restoreInterruptedSwapAsync(key: string, row: Pick<VideoRecord, 'videoPath'>): Promise<void> {
  let clip: string;
  try {
    clip = deps.resolveFilePath(row.videoPath);
  } catch {
    return; // the burn reports a path it cannot resolve
  }
  if (!clip) return;
  try {
    const aside = clip + BURN_ASIDE_SUFFIX;
    const [clipInfo, asideInfo] = [await fileInfoSafe(clip), await fileInfoSafe(aside)];
    if (!clipInfo || clipInfo.exists || !asideInfo?.exists) return;
    burnLog(`ensure ${key}: restoring the clip from its aside copy ${aside}`);
    await deps.moveFileAsync(aside, clip);
  } catch (e) {
    burnLog(`ensure ${key}: aside copy not restored: ${messageOf(e)}`);
  }
}

/**
 * Puts a clip's file back from its aside copy when a swap cut short left only that copy; for
 * whoever is about to look for the file (a save or a share without a burn). A burn of the clip
 * under way is waited for first: it puts the file back itself or is in the middle of its swap.
 */
export async function restoreClipFileAsync(clip: Pick<VideoRecord, 'id' | 'videoPath'>): Promise<void> {
  const key = String(clip.id ?? '');
  const running = key ? inflight.get(key) : undefined;
  if (running) await running.catch(() => false);
  if (clip.videoPath) await restoreInterruptedSwapAsync(key, clip);
}

// ---------------------------------------------------------------- the burn

/** Why a burn gave up; its state write and log line. */
class BurnAbort extends Error {}

/** The row or the settings no longer say what the copy was drawn with. */
class StaleDraw extends Error {}

/** What a transcode drew: the row's number and start time, and the watermark settings. */
interface Drawn {
  barcode: string;
  /** The row's fields the start time comes from (compared as stored: a start that falls back to "now" moves). */
  start: string;
  style: string;
  packer: string;
  timeMode: string;
}

function drawnOf(row: VideoRecord, settings: { style: string; packer: string; timeMode: string }): Drawn {
  return { barcode: row.barcode || '', start: JSON.stringify([row.startedAtISO ?? '', row.timestampISO ?? '', row.durationSeconds ?? null]), ...settings };
}

function sameDrawn(a: Drawn, b: Drawn): boolean {
  return a.barcode === b.barcode && a.start === b.start && a.style === b.style && a.packer === b.packer && a.timeMode === b.timeMode;
}

/**
 * The row as it is now against what the copy was drawn with: a read that found no row says
 * "gone"; one that failed cannot vouch for the number, so it counts as "stale".
 */
async function drawnStillHoldsAsync(id: string, drawn: Drawn): Promise<'same' | 'stale' | 'gone'> {
  let row: VideoRecord | null;
  try {
    row = await deps.getVideoByIdAsync(id);
  } catch {
    return 'stale';
  }
  if (!row) return 'gone';
  return sameDrawn(drawn, drawnOf(row, await drawSettingsAsync())) ? 'same' : 'stale';
}

/** Throws when the copy may not take (or keep) the clip's place. */
async function expectDrawnStillHoldsAsync(id: string, drawn: Drawn, when: string): Promise<void> {
  const verdict = await drawnStillHoldsAsync(id, drawn);
  if (verdict === 'gone') throw new BurnAbort(`row deleted ${when}`);
  if (verdict === 'stale') throw new StaleDraw(`row or watermark settings changed ${when}`);
}

async function burnVideoAsync(row: VideoRecord, onProgress?: BurnProgress | null): Promise<boolean> {
  const id = String(row.id);
  const tag = getDeviceTag();
  burnLog(`burn start id=${id} path=${row.videoPath} ${tag}`);
  if (!deps.isWatermarkTranscodeAvailable()) {
    burnLog('burn abort: transcode unavailable (keep wmState=0)');
    return false;
  }
  const clip = deps.resolveFilePath(row.videoPath);
  if (!clip) {
    burnLog('burn abort: resolveFilePath null');
    await setWmState(id, WM_STATE.failed);
    return false;
  }
  let size = 0;
  try {
    const info = await deps.fs().getInfoAsync(clip);
    if (!info.exists) {
      burnLog(`burn abort: input missing ${clip}`);
      await setWmState(id, WM_STATE.failed);
      return false;
    }
    size = info.size || 0;
  } catch (e) {
    burnLog(`burn abort: getInfo error ${messageOf(e)}`);
    await setWmState(id, WM_STATE.failed);
    return false;
  }

  await setWmState(id, WM_STATE.generating);
  const started = deps.now();
  const temp = clip + BURN_TEMP_SUFFIX;
  const aside = clip + BURN_ASIDE_SUFFIX;
  const limitBytes = size > 0 ? size : Number(row.fileSizeBytes) || 0;
  const limitMs = deps.transcodeTimeoutMs ? deps.transcodeTimeoutMs(limitBytes) : computeTranscodeTimeoutMs(limitBytes);
  const draw = await drawSettingsAsync();
  const drawn = drawnOf(row, draw);
  burnLog(
    `transcode start ${clip} size=${size}B style=${draw.style} packer=${draw.packer ? 'set' : 'none'} timeMode=${draw.timeMode} timeout=${limitMs}ms`,
  );

  let swapStarted = false;
  let placed = false;
  let burnedSize = 0;
  let cachedCopyAt: { copy: string; temp: string } | null = null;
  try {
    const copy = await withTranscodeLimit(
      deps.getWatermarkedVideoAsync({
        videoId: id,
        inputUri: clip,
        startedAtMs: resolveStartedAtMs(row),
        barcode: drawn.barcode,
        style: draw.style,
        packer: draw.packer,
        timeMode: draw.timeMode,
        onProgress: onProgress ?? null,
        transcodeTimeoutMs: limitMs,
      }),
      limitMs,
    );
    burnLog(`transcode done wmUri=${copy}`);
    await removeQuietly(temp);
    // A copy that the disk ended part-way without an error must never take the clip's place: only
    // one exactly as long as the cached copy is used.
    const copyInfo = await fileInfoSafe(copy);
    // The cached copy moves to the clip's folder (one rename on the same file system); only where
    // that fails is it copied. A burn that does not swap puts it back in the cache.
    try {
      await deps.fs().moveAsync(copy, temp);
      cachedCopyAt = { copy, temp };
    } catch {
      await deps.fs().copyAsync(copy, temp);
    }
    const tempInfo = await fileInfoSafe(temp);
    if (!tempInfo?.exists || !(tempInfo.size > 0) || !copyInfo?.exists || tempInfo.size !== copyInfo.size) {
      throw new Error(`watermark output invalid: ${tempInfo?.exists ? tempInfo.size : 0} of ${copyInfo?.size ?? 0} bytes`);
    }
    burnedSize = tempInfo.size;

    // An upload reading the clip piece by piece keeps the file it reads: the swap waits until none holds it.
    await replaceClipFileAsync(clip, async () => {
      // A number corrected (or settings changed) while the transcode ran or the swap waited: this copy shows the old one.
      await expectDrawnStillHoldsAsync(id, drawn, 'before the swap');
      // The original goes aside and comes back if the burned copy cannot take its place.
      swapStarted = true;
      await deps.moveFileAsync(clip, aside);
      try {
        await deps.moveFileAsync(temp, clip);
      } catch (e) {
        try {
          await deps.moveFileAsync(aside, clip);
        } catch (restoreError) {
          burnLog(`burn swap: clip left as ${aside}, to be restored by the next request: ${messageOf(restoreError)}`);
        }
        throw e;
      }
      placed = true;
      try {
        await expectDrawnStillHoldsAsync(id, drawn, 'during the swap');
      } catch (e) {
        // The original is still aside: it goes back, so no stale mark is kept.
        if (e instanceof StaleDraw) {
          await deps.moveFileAsync(aside, clip);
          placed = false;
        }
        throw e;
      }
      if (!(await deps.deleteFileAsync(aside))) burnLog(`burn swap: aside copy ${aside} could not be removed`);
    });
    await deps.deleteWatermarkCacheAsync(id).catch(() => undefined);

    const newSize = burnedSize || Number(row.fileSizeBytes) || 0;
    await setWmState(id, WM_STATE.added, newSize);
    burnLog(`burn done id=${id} size=${newSize} elapsedMs=${deps.now() - started} ${tag}`);
    return true;
  } catch (e) {
    const elapsed = deps.now() - started;
    if (cachedCopyAt && !placed) await returnToCacheAsync(cachedCopyAt);
    await removeQuietly(temp);
    if (e instanceof BurnAbort || (await rowGoneAsync(id))) {
      // The clip was deleted meanwhile: it stays deleted, with nothing of the burn left behind.
      if (placed || swapStarted) {
        await removeQuietly(clip);
        await removeQuietly(aside);
      }
      await deps.deleteWatermarkCacheAsync(id).catch(() => undefined);
      burnLog(`burn dropped id=${id}: ${messageOf(e)} elapsedMs=${elapsed} ${tag}`);
      return false;
    }
    if (codeOf(e) === CLIP_HELD_CODE) {
      // The cached copy stays for the next request, which swaps it in once the upload is done.
      burnLog(`burn DEFERRED id=${id} class=held err=${messageOf(e)} elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`);
      await setWmState(id, WM_STATE.pending);
      return false;
    }
    if (e instanceof StaleDraw) {
      await deps.deleteWatermarkCacheAsync(id).catch(() => undefined);
      burnLog(`burn STALE id=${id}: ${messageOf(e)} elapsedMs=${elapsed} ${tag} (copy dropped, reset to pending)`);
      await setWmState(id, WM_STATE.pending);
      return false;
    }
    const code = codeOf(e);
    if (code === WATERMARK_BUSY_CODE) {
      burnLog(`burn BUSY id=${id} class=busy err=${messageOf(e)} elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`);
      await setWmState(id, WM_STATE.pending);
    } else if (code === WATERMARK_TIMEOUT_CODE) {
      burnLog(
        `burn TIMEOUT id=${id} class=timeout after ${limitMs}ms size=${size}B elapsedMs=${elapsed} ${tag} (reset & defer to catchup)`,
      );
      await setWmState(id, WM_STATE.pending);
    } else {
      burnLog(`burn FAILED id=${id} class=failed err=${messageOf(e)} code=${code} size=${size}B elapsedMs=${elapsed} ${tag}`);
      await setWmState(id, WM_STATE.failed);
    }
    return false;
  }
}

/** A burned copy moved out of the cache for a swap that did not happen goes back, so the next request reuses it. */
async function returnToCacheAsync({ copy, temp }: { copy: string; temp: string }): Promise<void> {
  try {
    if ((await fileInfoSafe(temp))?.exists && !(await fileInfoSafe(copy))?.exists) await deps.fs().moveAsync(temp, copy);
  } catch (e) {
    burnLog(`burn: cached copy not put back (${messageOf(e)}); the next request transcodes again`);
  }
}

// ---------------------------------------------------------------- requests

async function runEnsureAsync(key: string, onProgress?: BurnProgress | null): Promise<boolean> {
  const row = await deps.getVideoByIdAsync(key);
  if (!row) {
    burnLog(`ensure ${maskCode(key)}: row not found`);
    return false;
  }
  const code = String(row.barcode ?? '');
  // Longest first, so a safe form that contains the number is masked whole.
  codesInHand.set(key, [...new Set([makeFilenameSafe(code), code])].filter((c) => c.length >= 7).sort((a, b) => b.length - a.length));
  await restoreInterruptedSwapAsync(key, row);
  if (row.wmState === WM_STATE.added) return true;
  if (row.wmState === WM_STATE.noneLegacy || row.wmState === WM_STATE.noneSwitchedOff) return false;
  const on = await settingOnAsync();
  burnLog(`ensure ${key}: wmState=${row.wmState} settingOn=${on}`);
  if (!on) return false;
  return burnVideoAsync(row, onProgress);
}

/**
 * True when the clip now carries its watermark (already, or burned now), false otherwise; never
 * fails. A request for a clip that is burning joins that burn (its `onProgress` is not attached).
 */
export function ensureMobileBurnAsync(clip: Pick<VideoRecord, 'id'> | null | undefined, onProgress?: BurnProgress | null): Promise<boolean> {
  const id = clip?.id;
  if (id === undefined || id === null || id === '') return Promise.resolve(false);
  const key = String(id);
  const running = inflight.get(key);
  if (running) {
    burnLog(`ensure ${key}: join inflight`);
    return running;
  }
  const run = (async () => {
    try {
      return await runEnsureAsync(key, onProgress);
    } catch (e) {
      burnLog(`ensure ${key}: exception ${messageOf(e)}`);
      return false;
    } finally {
      inflight.delete(key);
      codesInHand.delete(key);
    }
  })();
  inflight.set(key, run);
  return run;
}

/** The Scanner's request after a save: `ensureMobileBurnAsync` with any failure as false. */
export async function burnVideoIfEnabledAsync(clip: Pick<VideoRecord, 'id'> | null | undefined): Promise<boolean> {
  try {
    return await ensureMobileBurnAsync(clip);
  } catch {
    return false;
  }
}

/** Burns up to `limit` clips still waiting for their mark, newest first, one after another; once per process. */
export async function catchupPendingBurnsAsync(limit: number = CATCHUP_LIMIT): Promise<void> {
  if (catchupStarted) return;
  catchupStarted = true;
  try {
    if (!(await settingOnAsync())) return;
    if (!deps.isWatermarkTranscodeAvailable()) return;
    const rows = await deps.listVideosByWmStateInAsync(CANDIDATE_STATES, limit);
    const ios = deps.platformName() === 'ios';
    for (const row of rows) {
      if (inflight.has(String(row.id))) continue;
      if (ios && (row.videoWidth >= IOS_SKIP_DIMENSION || row.videoHeight >= IOS_SKIP_DIMENSION)) continue;
      await ensureMobileBurnAsync(row);
    }
  } catch {
    // the catch-up ends quietly; the clips wait for their next request
  }
}
