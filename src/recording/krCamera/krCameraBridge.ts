// The one place that talks to the native camera "KrCamera": owns the session token and the close
// in flight, remembers scan categories and scope across sessions, builds the recording path.
import {
  createKrCameraBinding,
  type CameraHostState,
  type CameraOpenResult,
  type CameraRecordingState,
  type KrCameraBinding,
  type KrCameraEventMap,
  type KrCameraEventName,
  type KrCameraViewProps,
} from '@modules/kr-camera';
import type { ComponentType } from 'react';
import { diagLog } from '@/core/logger';
import { platform, type FileSystemPort } from '@/platform';
import { normalizeFileUri, krRecDirs } from '@/library/files';

export { forceRefreshCameraDevices } from '../scannerModule';
export type { CameraHostState, CameraOpenResult, CameraRecordingState } from '@modules/kr-camera';
/** What start-up logs of the host state; fields may be missing. */
export type KrHostState = Partial<CameraHostState>;

export interface KrOpenOptions {
  cameraId?: string;
  quality?: string;
  audioEnabled?: boolean;
  watermarkEnabled?: boolean;
}

export interface RecordingStartResult {
  uri: string;
  orientation: string;
  live: boolean;
}

export interface StoppedRecording {
  uri: string;
  width: number;
  height: number;
  fileSize: number;
  durationMs: number;
  liveWatermarkDisposition?: string;
}

let binding: KrCameraBinding | null = null;
let fsFacade: FileSystemPort | null = null;
let sessionToken: string | null = null;
let pendingClose: Promise<void> | null = null;
let rememberedCategories: string[] | null = null;
let rememberedScope: 'all' | 'common' | null = null;
// Opens are numbered as they start. A close covers every open started before it, also one still
// in flight: such an open that answers later, with no newer open in flight or answered, is closed.
let openSeq = 0;
let closedThroughSeq = 0;
let lastAnsweredSeq = 0;
const openingSeqs = new Set<number>();

function native(): KrCameraBinding {
  if (!binding) binding = createKrCameraBinding();
  return binding;
}

function fs(): FileSystemPort {
  return fsFacade ?? platform().fs;
}

function computeUseKrCamera(): boolean {
  try {
    return native().available() && native().view() !== null;
  } catch {
    // no module: the fallback camera is used
    return false;
  }
}

let useKrCamera: boolean = computeUseKrCamera();

/**
 * Whether the native camera module and its view are both there; settled when the bridge loads and
 * again when its binding is replaced. A function, read at the time of use: a bundle may copy an
 * imported value when the importing file loads, before the preview installs its module.
 */
export function USE_KR_CAMERA(): boolean {
  return useKrCamera;
}

/** This build has no third camera view. */
export const USE_WM_CAMERA = false;

export interface KrCameraBridgeDeps {
  native: KrCameraBinding | null;
  fs: FileSystemPort | null;
}

/**
 * Replaces the parts given: the binding (null: the registered module again; settles `USE_KR_CAMERA`
 * anew) and the file-system facade (null: the platform's).
 */
export function setKrCameraBridgeDeps(deps: Partial<KrCameraBridgeDeps>): void {
  if ('native' in deps) {
    binding = deps.native ?? null;
    useKrCamera = computeUseKrCamera();
  }
  if ('fs' in deps) fsFacade = deps.fs ?? null;
}

/** Forgets the session, the pending close and the remembered categories and scope. */
export function resetKrCameraBridgeForTest(): void {
  sessionToken = null;
  pendingClose = null;
  rememberedCategories = null;
  rememberedScope = null;
  openSeq = 0;
  closedThroughSeq = 0;
  lastAnsweredSeq = 0;
  openingSeqs.clear();
}

const errorText = (e: unknown): string =>
  e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);

export function resolveKrQuality(quality: unknown): 'highest' | 'standard' | 'high_quality' {
  return quality === 'highest' || quality === 'standard' ? quality : 'high_quality';
}

export async function openKrCameraAsync(options: KrOpenOptions = {}): Promise<CameraOpenResult> {
  const seq = ++openSeq;
  openingSeqs.add(seq);
  let result: CameraOpenResult;
  try {
    if (pendingClose) {
      const waiting = pendingClose;
      await waiting;
      if (pendingClose === waiting) pendingClose = null;
    }
    result = await native().open(
      options.cameraId || '0',
      options.quality || 'high_quality',
      options.audioEnabled === true,
      options.watermarkEnabled === true,
    );
  } finally {
    openingSeqs.delete(seq);
  }
  const closedMeanwhile = seq <= closedThroughSeq;
  const replaced = lastAnsweredSeq > seq || [...openingSeqs].some((s) => s > seq);
  // A newer open owns the camera now; its token is the one to keep.
  if (closedMeanwhile && replaced) return result;
  lastAnsweredSeq = Math.max(lastAnsweredSeq, seq);
  sessionToken = typeof result?.sessionToken === 'string' ? result.sessionToken : null;
  if (closedMeanwhile) {
    // Its preview has gone: a camera left open would keep the next one from recording.
    void closeKrCameraAsync();
    return result;
  }
  if (rememberedCategories) native().setScanCategories([...rememberedCategories]);
  if (rememberedScope === 'all') native().setScanScope('all');
  return result;
}

/** Closes the session of the last open; never fails. */
export async function closeKrCameraAsync(): Promise<void> {
  closedThroughSeq = openSeq;
  const token = sessionToken;
  const call = native()
    .close(token)
    // the session is closed either way, as the doc says
    .catch(() => undefined);
  pendingClose = call;
  await call;
  // An open that answered meanwhile named a newer session; keep that one.
  if (sessionToken === token) sessionToken = null;
}

/** Records into "kr_" + start time + ".mp4" in the current segment folder. */
export async function startKrRecordingAsync(
  startedAtMs: number = platform().clock.now(),
  barcode = '',
  styleKey = '',
  orientation = '',
  packer = '',
  timeMode = '',
): Promise<RecordingStartResult> {
  const dir = krRecDirs(fs()).current;
  await fs().makeDirectoryAsync(dir, { intermediates: true });
  const path = `${dir}kr_${startedAtMs}.mp4`;
  const answer = await native().startRecording(
    path,
    String(barcode ?? ''),
    styleKey || '',
    orientation || null,
    packer || null,
    timeMode || null,
  );
  return {
    uri: normalizeFileUri(path),
    orientation: typeof answer?.orientation === 'string' && answer.orientation ? answer.orientation : 'portrait',
    live: answer?.live === true,
  };
}

const finiteOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** None when the module left no file. */
export async function stopKrRecordingAsync(): Promise<StoppedRecording | null> {
  const answer = await native().stopRecording();
  if (!answer || typeof answer.path !== 'string' || !answer.path) return null;
  const uri = normalizeFileUri(answer.path);
  let fileSize = 0;
  try {
    const info = await fs().getInfoAsync(uri);
    fileSize = info.exists ? finiteOr0(info.size) : 0;
  } catch {
    fileSize = 0;
  }
  const d = answer.liveWatermarkDisposition;
  return {
    uri,
    width: finiteOr0(answer.width),
    height: finiteOr0(answer.height),
    fileSize,
    durationMs: Math.max(0, finiteOr0(answer.endedAtMs) - finiteOr0(answer.startedAtMs)),
    liveWatermarkDisposition: typeof d === 'string' && d ? d : undefined,
  };
}

/** True when the torch switched; false (and one log line unless the camera is not ready yet) otherwise. */
export async function setKrTorchAsync(on: boolean): Promise<boolean> {
  try {
    await native().setTorch(on === true);
    return true;
  } catch (e) {
    const message = errorText(e);
    if (!message.includes('相机会话尚未就绪') && !message.includes('camera_not_ready')) {
      diagLog('scanner', `torch toggle to ${on === true} failed: ${message}`);
    }
    return false;
  }
}

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // a Safe wrapper never fails
  }
}

export function setKrLockedOrientationSafe(orientation: unknown): void {
  safely(() => native().setLockedOrientation(typeof orientation === 'string' ? orientation : ''));
}

export function setKrZoomSafe(zoom: unknown): void {
  safely(() => native().setZoom(typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : 1));
}

export function setKrAnalysisActiveSafe(on: unknown): void {
  safely(() => native().setActive(on === true));
}

export function setKrScanCategoriesSafe(categories: unknown): void {
  const list = Array.isArray(categories) && categories.length > 0 ? categories.map(String) : null;
  rememberedCategories = list;
  safely(() => native().setScanCategories(list ? [...list] : []));
}

export function setKrScanScopeSafe(scope: unknown): void {
  const s = scope === 'all' ? 'all' : 'common';
  rememberedScope = s;
  safely(() => native().setScanScope(s));
}

export function hasKrTorch(): boolean {
  try {
    return native().hasTorch() === true;
  } catch {
    // no answer: no torch button
    return false;
  }
}

/** Subscribes to a module event; on failure a subscription whose removal does nothing. */
export function addKrListener<E extends KrCameraEventName>(
  eventName: E,
  handler: (payload: KrCameraEventMap[E]) => void,
): { remove(): void } {
  try {
    const sub = native().addListener(eventName, handler as (p: never) => void);
    return {
      remove() {
        safely(() => sub.remove());
      },
    };
  } catch {
    return { remove() {} };
  }
}

export function getKrCameraView(): ComponentType<KrCameraViewProps> | null {
  try {
    return native().view();
  } catch {
    // no view: the fallback camera is used
    return null;
  }
}

export function hideKeyboardKeepFocusSafe(): void {
  safely(() => native().hideSoftInput());
}

export function setKeyboardSuppressSafe(on: unknown): void {
  safely(() => native().setKeyboardSuppress(on === true));
}

export function setKrForegroundNoticeSafe(title: unknown, text: unknown): void {
  safely(() => native().setForegroundNotice(title == null ? '' : String(title), text == null ? '' : String(text)));
}

export function notifyKrAppBackgroundSafe(): void {
  safely(() => native().notifyAppBackground());
}

export function notifyKrAppForegroundSafe(): void {
  safely(() => native().notifyAppForeground());
}

/** The native host state, or null when the module is missing or the call fails. */
export function getKrHostStateSafe(): CameraHostState | null {
  try {
    const s = native().getHostState();
    return s && typeof s === 'object' ? s : null;
  } catch {
    // null, as the doc says
    return null;
  }
}

export function getKrRecordingStateSafe(): CameraRecordingState | null {
  try {
    const s = native().getRecordingState();
    return s && typeof s === 'object' ? s : null;
  } catch {
    // null, as for the host state
    return null;
  }
}

/** True only when the module answers exactly true. */
export async function openKrSystemSettingsPageSafe(pageId?: string): Promise<boolean> {
  try {
    return (await native().openSystemSettingsPage(pageId || 'app_details')) === true;
  } catch {
    // false, as the doc says: the caller shows its own guidance
    return false;
  }
}

export function probeKrCameraCatalogAsync(): Promise<unknown> {
  return native().probeCameraCatalog();
}

/** The bridge as one record. */
export const krCamera = {
  openKrCameraAsync,
  closeKrCameraAsync,
  startKrRecordingAsync,
  stopKrRecordingAsync,
  setKrTorchAsync,
  setKrLockedOrientationSafe,
  setKrZoomSafe,
  setKrAnalysisActiveSafe,
  setKrScanCategoriesSafe,
  setKrScanScopeSafe,
  hasKrTorch,
  addKrListener,
  getKrCameraView,
  hideKeyboardKeepFocusSafe,
  setKeyboardSuppressSafe,
  setKrForegroundNoticeSafe,
  notifyKrAppBackgroundSafe,
  notifyKrAppForegroundSafe,
  getKrHostStateSafe,
  getKrRecordingStateSafe,
  openKrSystemSettingsPageSafe,
  probeKrCameraCatalogAsync,
  resolveKrQuality,
};
