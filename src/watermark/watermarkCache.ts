// The watermarked copies of clips: made by the native transcoder one at a time in the whole app,
// kept in the cache folder until the burn has put them in the clip's place.
import { addWatermarkProgressListener, getWatermarkModule, type WatermarkNativeModule } from '@modules/watermark';
import { platform, type FileSystemPort } from '@/platform';
import { stripFileScheme, watermarkCachePaths } from '@/library/files';
import { raceDeadline } from '@/core/deadline';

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
}

const defaultDeps: WatermarkCacheDeps = {
  fs: () => platform().fs,
  module: getWatermarkModule,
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
    // no module: the transcode is not offered
    return false;
  }
}

/**
 * Settles as `work` does, or fails at `ms` with the code "watermark_timeout"; the timer is cleared
 * once either has happened. The work itself goes on.
 */
export function withTranscodeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return raceDeadline(work, ms, () =>
    Object.assign(new Error(`watermark transcode timeout after ${ms}ms`), { code: WATERMARK_TIMEOUT_CODE }),
  );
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
  const paths = watermarkCachePaths(req.videoId);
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
  await enqueue(() =>
    transcodeOnceAsync(
      stripFileScheme(req.inputUri),
      stripFileScheme(paths.temp),
      params,
      req.onProgress,
      req.transcodeTimeoutMs,
    ),
  );
  const out = await fs.getInfoAsync(paths.temp);
  if (!out.exists || !(out.size > 0)) throw new Error(WATERMARK_OUTPUT_MISSING_MESSAGE);
  // The old sidecar goes first, so it never describes the new copy.
  await ignoring(() => fs.deleteAsync(paths.sidecar, { idempotent: true }));
  await ignoring(() => fs.deleteAsync(paths.cached, { idempotent: true }));
  await fs.moveAsync(paths.temp, paths.cached);
  await ignoring(() => fs.writeAsStringAsync(paths.sidecar, JSON.stringify(params)));
  return paths.cached;
}
