// The watermarked copies of clips: made by the native transcoder one at a time in the whole app,
// kept in the cache folder until the burn has put them in the clip's place.
import { addWatermarkProgressListener, getWatermarkModule, type WatermarkNativeModule } from '../../modules/watermark';
import { platform, type FileSystemPort } from '../platform';
import { getCacheDir, getDocumentsDir, stripFileScheme } from '../library/fileStorage';
import { raceDeadline } from '../core/deadline';

export const WATERMARK_CACHE_FOLDER = 'watermark/';
export const DEFAULT_TRANSCODE_TIMEOUT_MS = 600_000;
export const WATERMARK_TIMEOUT_CODE = 'watermark_timeout';
export const WATERMARK_MODULE_MISSING_MESSAGE = 'WatermarkModule unavailable';
export const WATERMARK_OUTPUT_MISSING_MESSAGE = 'watermark output missing';

export interface WatermarkedVideoRequest {
  videoId: string;
  /** The clip's file address. */
  inputUri: string;
  startedAtMs: number;
  barcode?: string | null;
  style?: string | null;
  packer?: string | null;
  timeMode?: string | null;
  /** Receives the transcode's progress, 0 to 1. */
  onProgress?: ((progress: number) => void) | null;
  transcodeTimeoutMs?: number | null;
}

export interface WatermarkCacheDeps {
  fs: () => FileSystemPort;
  module: () => WatermarkNativeModule | null;
  /** The folder the cache folder lives in: the platform's cache folder, else documents. */
  cacheRoot: () => string | null;
}

const defaultDeps: WatermarkCacheDeps = {
  fs: () => platform().fs,
  module: getWatermarkModule,
  cacheRoot: () => getCacheDir() ?? getDocumentsDir(),
};

let deps: WatermarkCacheDeps = defaultDeps;
let queueTail: Promise<void> = Promise.resolve();

export function setWatermarkCacheDeps(patch: Partial<WatermarkCacheDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function resetWatermarkCacheForTest(): void {
  queueTail = Promise.resolve();
}

export function isWatermarkTranscodeAvailable(): boolean {
  try {
    return deps.module() !== null;
  } catch {
    return false;
  }
}

/**
 * Settles as `work` does, or fails at `ms` with the code "watermark_timeout"; the timer is cleared
 * once either has happened. The work itself goes on.
 */
export function withTranscodeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return raceDeadline(work, ms, () => Object.assign(new Error(`watermark transcode timeout after ${ms}ms`), { code: WATERMARK_TIMEOUT_CODE }));
}

/** What a transcode draws; a cached copy is reused only for the same values. */
interface TranscodeParams {
  barcode: string;
  style: string;
  startedAtMs: number;
  timeMode: string;
  packer: string;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function paramsOf(req: WatermarkedVideoRequest): TranscodeParams {
  const startedAtMs = typeof req.startedAtMs === 'number' && Number.isFinite(req.startedAtMs) ? req.startedAtMs : 0;
  return {
    barcode: textOr(req.barcode, ''),
    style: textOr(req.style, ''),
    startedAtMs,
    timeMode: textOr(req.timeMode, 'datetime'),
    packer: typeof req.packer === 'string' ? req.packer.trim() : '',
  };
}

const SAFE_ID = /^[A-Za-z0-9._-]+$/;

// The clip id names the cache files as it is; an id that is not a plain file name (a separator, an
// escape, a URI mark) could name a file elsewhere, so it gets no cache files at all.
function cachePaths(videoId: unknown) {
  const id = String(videoId ?? '');
  if (!SAFE_ID.test(id) || /^\.+$/.test(id)) throw new Error(`watermark cache: unusable clip id "${id}"`);
  const root = deps.cacheRoot();
  if (!root) throw new Error('watermark cache: no cache folder');
  const folder = (root.endsWith('/') ? root : root + '/') + WATERMARK_CACHE_FOLDER;
  return {
    folder,
    cached: `${folder}wm_${id}.mp4`,
    temp: `${folder}wm_${id}.tmp.mp4`,
    sidecar: `${folder}wm_${id}.json`,
  };
}

async function ignoring(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // cache housekeeping never fails its caller
  }
}

async function sidecarMatchesAsync(fs: FileSystemPort, sidecar: string, params: TranscodeParams): Promise<boolean> {
  const info = await fs.getInfoAsync(sidecar);
  if (!info.exists) return false;
  const stored = JSON.parse(await fs.readAsStringAsync(sidecar)) as Partial<TranscodeParams> | null;
  if (!stored || typeof stored !== 'object') return false;
  return (Object.keys(params) as (keyof TranscodeParams)[]).every((k) => stored[k] === params[k]);
}


function progressValue(raw: unknown): number {
  const n = Number(raw);
  if (!Number.isFinite(n)) return 0;
  return Math.min(1, Math.max(0, n));
}

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queueTail.then(job);
  queueTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

async function transcodeOnceAsync(
  inputPath: string,
  outputPath: string,
  params: TranscodeParams,
  onProgress: WatermarkedVideoRequest['onProgress'],
  timeoutMs: unknown,
): Promise<void> {
  const limit = typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : DEFAULT_TRANSCODE_TIMEOUT_MS;
  const m = deps.module();
  if (!m) throw new Error(WATERMARK_MODULE_MISSING_MESSAGE);
  let listener: { remove(): void } | null = null;
  if (onProgress) {
    try {
      listener = addWatermarkProgressListener(m, (event) => {
        try {
          onProgress(progressValue(event?.progress));
        } catch {
          // the caller's progress display is its own affair
        }
      });
    } catch {
      listener = null;
    }
  }
  try {
    const apply = Promise.resolve().then(() =>
      m.apply(inputPath, outputPath, params.startedAtMs, params.barcode, params.style, params.packer, params.timeMode),
    );
    await withTranscodeLimit(apply, limit);
  } finally {
    listener?.remove();
  }
}

/** The address of the clip's watermarked copy, made now unless an equal one is cached. */
export async function getWatermarkedVideoAsync(req: WatermarkedVideoRequest): Promise<string> {
  const params = paramsOf(req);
  const paths = cachePaths(req.videoId);
  const fs = deps.fs();
  if (params.packer === '' && params.timeMode !== 'date') {
    try {
      const info = await fs.getInfoAsync(paths.cached);
      if (info.exists && info.size > 0 && (await sidecarMatchesAsync(fs, paths.sidecar, params))) return paths.cached;
    } catch {
      // an unreadable copy or sidecar is made again
    }
  }
  await ignoring(() => fs.makeDirectoryAsync(paths.folder, { intermediates: true }));
  await ignoring(() => fs.deleteAsync(paths.temp, { idempotent: true }));
  await enqueue(() => transcodeOnceAsync(stripFileScheme(req.inputUri), stripFileScheme(paths.temp), params, req.onProgress, req.transcodeTimeoutMs));
  const out = await fs.getInfoAsync(paths.temp);
  if (!out.exists || !(out.size > 0)) throw new Error(WATERMARK_OUTPUT_MISSING_MESSAGE);
  // The old sidecar goes first, so it never describes the new copy.
  await ignoring(() => fs.deleteAsync(paths.sidecar, { idempotent: true }));
  await ignoring(() => fs.deleteAsync(paths.cached, { idempotent: true }));
  await fs.moveAsync(paths.temp, paths.cached);
  await ignoring(() => fs.writeAsStringAsync(paths.sidecar, JSON.stringify(params)));
  return paths.cached;
}

/** Removes the clip's cached copy and its sidecar; never fails. */
export async function deleteWatermarkCacheAsync(videoId: string): Promise<void> {
  try {
    const paths = cachePaths(videoId);
    const fs = deps.fs();
    await ignoring(() => fs.deleteAsync(paths.cached, { idempotent: true }));
    await ignoring(() => fs.deleteAsync(paths.sidecar, { idempotent: true }));
  } catch {
    // no usable path: nothing was cached for it
  }
}
