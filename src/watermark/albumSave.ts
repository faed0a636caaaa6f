// Home's "save to album" of several clips: one run that burns a still pending watermark into each
// clip and copies it into the phone's video collection, with progress and a Cancel between clips.
import { platform, type FileSystemPort } from '@/platform';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import type { VideoRecord } from '@/library/db';
import { getFreeDiskSpaceAsync, resolveFilePath } from '@/library/files';
import type { AppSettings } from '@/settings/settingsModel';
import {
  isSaveToDeviceSupported,
  requestMediaStoreWriteAsync,
  saveVideoToMediaStoreAsync,
  SAVE_TARGET_VIDEO,
  UNSUPPORTED_REASON,
  type MediaStoreSaveResult,
} from '@/library/mediaStoreSave';
import { clipNeedsBurn, ensureMobileBurnAsync, restoreClipFileAsync } from './mobileBurn';
import { isWatermarkTranscodeAvailable } from './watermarkCache';

/** Free bytes needed for each byte to be saved. */
export const STORAGE_MARGIN = 1.2;
export const BATCH_SAVE_KEEP_AWAKE_TAG = 'batchSave';

export type AlbumSaveClip = Pick<VideoRecord, 'id' | 'barcode' | 'videoPath' | 'wmState'>;

export interface AlbumSaveFailure {
  id: string;
  barcode: string;
  reason: string;
}

export interface AlbumSaveResult {
  ok: boolean;
  done: number;
  total: number;
  cancelled: boolean;
  failures: AlbumSaveFailure[];
  /** Only when the run stopped before its first clip. */
  reason?: 'unsupported' | 'insufficient_storage' | 'permission_denied' | string;
  requiredBytes?: number;
  availableBytes?: number;
}

export interface AlbumSaveProgress {
  done: number;
  total: number;
  currentBarcode: string;
}

export interface AlbumSaveOptions {
  settings?: Pick<AppSettings, 'watermarkEnabled'> | null;
  onProgress?: ((progress: AlbumSaveProgress) => void) | null;
  shouldCancel?: (() => boolean) | null;
}

export interface KeepAwakeFacility {
  activateAsync(tag: string): Promise<void>;
  deactivateAsync(tag: string): Promise<void>;
}

export interface AlbumSaveDeps {
  mediaCollection: string;
  fs: () => FileSystemPort;
  resolveFilePath: (stored: string) => string;
  getFreeDiskSpaceAsync: () => Promise<number>;
  ensureMobileBurnAsync: (clip: Pick<VideoRecord, 'id'>) => Promise<boolean>;
  /** Puts back a clip file that a burn's cut-short swap left aside. */
  restoreClipFileAsync: (clip: Pick<VideoRecord, 'id' | 'videoPath'>) => Promise<void>;
  isWatermarkTranscodeAvailable: () => boolean;
  isSaveToDeviceSupported: () => boolean;
  requestMediaStoreWriteAsync: () => Promise<MediaStoreSaveResult>;
  saveVideoToMediaStoreAsync: (
    uri: string,
    target: string,
    options: { permissionGranted?: boolean },
  ) => Promise<MediaStoreSaveResult>;
  /** Null: the screen is not held awake. */
  keepAwake: () => KeepAwakeFacility | null;
}

const defaultDeps: AlbumSaveDeps = {
  mediaCollection: SAVE_TARGET_VIDEO,
  fs: () => platform().fs,
  resolveFilePath,
  getFreeDiskSpaceAsync,
  ensureMobileBurnAsync,
  restoreClipFileAsync,
  isWatermarkTranscodeAvailable,
  isSaveToDeviceSupported,
  requestMediaStoreWriteAsync,
  saveVideoToMediaStoreAsync,
  keepAwake: () => ({ activateAsync: activateKeepAwakeAsync, deactivateAsync: deactivateKeepAwakeAsync }),
};

let deps: AlbumSaveDeps = defaultDeps;

export function setAlbumSaveDeps(patch: Partial<AlbumSaveDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

function pathOf(clip: AlbumSaveClip): string {
  try {
    return clip.videoPath ? deps.resolveFilePath(clip.videoPath) || '' : '';
  } catch {
    // a path that cannot be resolved is a missing file, reported as such below
    return '';
  }
}

async function requiredBytesAsync(clips: readonly AlbumSaveClip[]): Promise<number> {
  let total = 0;
  for (const clip of clips) {
    const path = pathOf(clip);
    if (!path) continue;
    try {
      const info = await deps.fs().getInfoAsync(path);
      if (info.exists) total += info.size || 0;
    } catch {
      // an unreadable file adds nothing; the clip fails on its own turn
    }
  }
  return total;
}

function needsBurn(clip: AlbumSaveClip, settings: AlbumSaveOptions['settings']): boolean {
  return clipNeedsBurn(clip, settings?.watermarkEnabled === true, () => deps.isWatermarkTranscodeAvailable());
}

function refused(total: number, extra: Partial<AlbumSaveResult>): AlbumSaveResult {
  return { ok: false, done: 0, total, cancelled: false, failures: [], ...extra };
}

export async function saveVideosToAlbumAsync(
  clips: readonly AlbumSaveClip[] | null | undefined,
  options: AlbumSaveOptions = {},
): Promise<AlbumSaveResult> {
  const list = clips ?? [];
  const total = list.length;
  if (total === 0) return { ok: true, done: 0, total: 0, cancelled: false, failures: [] };
  if (!deps.isSaveToDeviceSupported()) return refused(total, { reason: UNSUPPORTED_REASON });

  // Before any file is looked for: a clip left aside by a cut-short swap is whole, not missing.
  for (const clip of list) await deps.restoreClipFileAsync(clip).catch(() => undefined);
  const requiredBytes = await requiredBytesAsync(list);
  const availableBytes = await deps.getFreeDiskSpaceAsync();
  if (availableBytes >= 0 && requiredBytes > 0 && availableBytes < requiredBytes * STORAGE_MARGIN) {
    return refused(total, { reason: 'insufficient_storage', requiredBytes, availableBytes });
  }
  // Asked once for the whole run; a refusal copies nothing.
  const permission = await deps.requestMediaStoreWriteAsync();
  if (!permission.ok) return refused(total, { reason: permission.reason });

  const keepAwake = deps.keepAwake();
  let held = false;
  if (keepAwake) {
    try {
      await keepAwake.activateAsync(BATCH_SAVE_KEEP_AWAKE_TAG);
      held = true;
    } catch {
      // the run goes on without holding the screen
    }
  }
  const cancelRequested = () => options.shouldCancel?.() === true;
  const failures: AlbumSaveFailure[] = [];
  let done = 0;
  let cancelled = false;
  try {
    for (const clip of list) {
      if (cancelRequested()) {
        cancelled = true;
        break;
      }
      let reason: string | null = null;
      const path = pathOf(clip);
      let exists = false;
      if (path) {
        try {
          exists = (await deps.fs().getInfoAsync(path)).exists;
        } catch {
          exists = false;
        }
      }
      if (!exists) {
        reason = 'fileMissing';
      } else {
        // an unburned clip is saved all the same; the burn log has why
        if (needsBurn(clip, options.settings)) await deps.ensureMobileBurnAsync(clip).catch(() => false);
        if (cancelRequested()) {
          cancelled = true;
          break;
        }
        const saved = await deps.saveVideoToMediaStoreAsync(path, deps.mediaCollection, { permissionGranted: true });
        if (!saved.ok) reason = saved.reason || 'saveFailed';
      }
      if (reason !== null) failures.push({ id: clip.id, barcode: clip.barcode, reason });
      done += 1;
      try {
        options.onProgress?.({ done, total, currentBarcode: clip.barcode });
      } catch {
        // the progress display is the caller's affair
      }
    }
  } finally {
    // the keep-awake ends with the app in any case
    if (held && keepAwake) await keepAwake.deactivateAsync(BATCH_SAVE_KEEP_AWAKE_TAG).catch(() => undefined);
  }
  return { ok: !cancelled && failures.length === 0 && done === total, done, total, cancelled, failures };
}
