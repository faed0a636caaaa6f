// Copies a clip file into the phone's system video collection (Android 10 and later).
import { platform, type MediaStorePort } from '@/platform';
import { stripFileScheme } from './files';
import { errorText } from '@/core/errorText';

export const MIN_API_FOR_MEDIA_STORE = 29;
/** The media collection that clips go to. */
export const SAVE_TARGET_VIDEO = 'Video';
export const MEDIA_STORE_MIME_TYPE = 'video/mp4';
export const PERMISSION_DENIED_REASON = 'permission_denied';
export const UNSUPPORTED_REASON = 'unsupported';

export type MediaStoreSaveResult = { ok: true } | { ok: false; reason: string };

export interface MediaStoreSaveDeps {
  mediaStore: () => MediaStorePort;
}

const defaultDeps: MediaStoreSaveDeps = {
  mediaStore: () => platform().mediaStore,
};

let deps: MediaStoreSaveDeps = defaultDeps;

export function setMediaStoreSaveDeps(patch: Partial<MediaStoreSaveDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export function isSaveToDeviceSupported(): boolean {
  try {
    const level = deps.mediaStore().apiLevel();
    return typeof level === 'number' && level >= MIN_API_FOR_MEDIA_STORE;
  } catch {
    // no API level: the save to the device is not offered
    return false;
  }
}

// The platform says "permission" in the message or the code when the write access is missing.
function namesMissingPermission(e: unknown): boolean {
  const code = e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code ?? '') : '';
  return /permission/i.test(code) || /permission/i.test(errorText(e));
}

function failure(e: unknown): MediaStoreSaveResult {
  return { ok: false, reason: namesMissingPermission(e) ? PERMISSION_DENIED_REASON : errorText(e) };
}

/** Asks for write access to the media store; `{ok: true}`, or the reason ("permission_denied" on a refusal). */
export async function requestMediaStoreWriteAsync(): Promise<MediaStoreSaveResult> {
  try {
    return (await deps.mediaStore().requestWritePermissionAsync())
      ? { ok: true }
      : { ok: false, reason: PERMISSION_DENIED_REASON };
  } catch (e) {
    return failure(e);
  }
}

/**
 * Copies the file at `uri` into the collection under its own file name; never fails. A caller that
 * has already been granted write access for a run of saves passes `permissionGranted`.
 */
export function saveVideoToMediaStoreAsync(
  uri: string,
  target: string = SAVE_TARGET_VIDEO,
  options: { permissionGranted?: boolean } = {},
): Promise<MediaStoreSaveResult> {
  return saveFileToMediaStoreAsync(uri, { ...options, collection: target, mimeType: MEDIA_STORE_MIME_TYPE });
}

/** The same for any kind of file: its collection ("Video", "Image") and type are the caller's. */
export async function saveFileToMediaStoreAsync(
  uri: string,
  options: { collection: string; mimeType: string; permissionGranted?: boolean },
): Promise<MediaStoreSaveResult> {
  if (!isSaveToDeviceSupported()) return { ok: false, reason: UNSUPPORTED_REASON };
  try {
    const address = String(uri ?? '');
    const path = stripFileScheme(address);
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!options.permissionGranted) {
      const allowed = await requestMediaStoreWriteAsync();
      if (!allowed.ok) return allowed;
    }
    await deps.mediaStore().saveAsync({ path, name, mimeType: options.mimeType, collection: options.collection });
    return { ok: true };
  } catch (e) {
    return failure(e);
  }
}
