// Export of a stop-code card: the drawing's PNG (a few tries, each with a deadline), the file in
// the cache folder, then the photo collection or the share sheet; the outcome says which.
import { t } from '@/i18n';
import { platform } from '@/platform';
import { imageExport as defaultImageExport, type DrawingSize, type ImageExportPort } from '@/platform/imageExport';
import { raceDeadline } from '@/core/deadline';
import {
  PERMISSION_DENIED_REASON,
  saveFileToMediaStoreAsync,
  UNSUPPORTED_REASON,
  type MediaStoreSaveResult,
} from '@/library/mediaStoreSave';
import { buildStopCodeFileName, normalizeSvgBase64, type StopCodeCardKind } from './stopCodes';

export const SVG_NOT_READY = 'svg-not-ready';
export const TO_DATA_URL_TIMEOUT = 'toDataURL-timeout';
export const EMPTY_PNG = 'empty-png';
export const NO_CACHE_DIR = 'no-cache-dir';
export const SHARING_UNAVAILABLE = 'sharing-unavailable';
export const CARD_IMAGE_COLLECTION = 'Image';
export const CARD_MIME_TYPE = 'image/png';

export interface StopCodeExportDeps {
  imageExport: () => ImageExportPort;
}

const defaultDeps: StopCodeExportDeps = { imageExport: () => defaultImageExport };
let deps: StopCodeExportDeps = defaultDeps;

export function setStopCodeExportDeps(patch: Partial<StopCodeExportDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export interface CaptureOptions {
  attempts?: number;
  delayMs?: number;
  timeoutMs?: number;
  size?: DrawingSize;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function captureOnce(drawing: unknown, size: DrawingSize, timeoutMs: number): Promise<string> {
  const port = deps.imageExport();
  if (!drawing || !port.canExport(drawing)) return Promise.reject(new Error(SVG_NOT_READY));
  const png = new Promise<string>((resolve, reject) => {
    try {
      port.requestPng(drawing, size, (data) =>
        normalizeSvgBase64(data) ? resolve(data) : reject(new Error(EMPTY_PNG)),
      );
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
  // A PNG after the deadline is dropped.
  return raceDeadline(png, timeoutMs, () => new Error(TO_DATA_URL_TIMEOUT));
}

/** The PNG of a drawing as Base64 text, reading the drawing afresh at every attempt; the last failure otherwise. */
export async function svgToBase64Async(getDrawing: () => unknown, options: CaptureOptions = {}): Promise<string> {
  const { attempts = 4, delayMs = 150, timeoutMs = 4000, size = { width: 0, height: 0 } } = options;
  let failure: unknown = new Error(SVG_NOT_READY);
  for (let i = 0; i < Math.max(1, attempts); i++) {
    if (i > 0) await wait(delayMs);
    try {
      return await captureOnce(getDrawing(), size, timeoutMs);
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

/** Writes the PNG into the cache folder under the name (replacing an earlier one) and answers its address. */
export async function writePngToCacheAsync(base64: string, fileName: string): Promise<string> {
  const fs = platform().fs;
  const dir = fs.cacheDirectory();
  if (!dir) throw new Error(NO_CACHE_DIR);
  const uri = `${dir}${fileName}`;
  await fs.writeAsStringAsync(uri, normalizeSvgBase64(base64), 'base64');
  return uri;
}

/** Copies the PNG into the photo collection (API level 29 and later), filed under its own name, the card's; never throws. */
export function saveImageToGalleryAsync(path: string): Promise<MediaStoreSaveResult> {
  return saveFileToMediaStoreAsync(path, { collection: CARD_IMAGE_COLLECTION, mimeType: CARD_MIME_TYPE });
}

async function shareAsync(uri: string, checkAvailable: boolean): Promise<void> {
  const share = platform().share;
  if (checkAvailable && !(await share.isAvailableAsync())) throw new Error(SHARING_UNAVAILABLE);
  await share.shareAsync(uri, { mimeType: CARD_MIME_TYPE, dialogTitle: t('settings.stopCode.shareTitle') });
}

export type StopCodeExportAction = 'save' | 'share';

export interface StopCodeExportRequest {
  kind: StopCodeCardKind;
  action: StopCodeExportAction;
  code: string;
  getDrawing: () => unknown;
  size: DrawingSize;
  capture?: Omit<CaptureOptions, 'size'>;
}

export type StopCodeExportOutcome = { ok: true; savedToGallery: boolean } | { ok: false; error: string };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e));

/** One export from drawing to photo collection or share sheet; never throws. */
export async function exportStopCodeCardAsync(request: StopCodeExportRequest): Promise<StopCodeExportOutcome> {
  try {
    const base64 = await svgToBase64Async(request.getDrawing, { ...request.capture, size: request.size });
    const fileName = buildStopCodeFileName(request.code, request.kind);
    const uri = await writePngToCacheAsync(base64, fileName);
    if (request.action === 'share') {
      await shareAsync(uri, true);
      return { ok: true, savedToGallery: false };
    }
    const saved = await saveImageToGalleryAsync(uri);
    if (saved.ok) return { ok: true, savedToGallery: true };
    // Below Android 10, or without the right to write there, the share sheet lets the user keep it.
    if (saved.reason !== UNSUPPORTED_REASON && saved.reason !== PERMISSION_DENIED_REASON)
      return { ok: false, error: saved.reason };
    await shareAsync(uri, false);
    return { ok: true, savedToGallery: false };
  } catch (e) {
    return { ok: false, error: messageOf(e) };
  }
}
