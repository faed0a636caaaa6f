// How the desktop screen's manual run sends one clip: to a paired computer by the authenticated
// upload; to one it is not paired with in one direct request (or in chunks, where the desktop takes
// them), then the check that the desktop filed it as sent, with the metadata fixed when it did not.
import { t } from '@/i18n';
import { isOkStatus } from '@/core/httpStatus';
import { clipSizeBytes } from '@/library/clipSizes';
import type { VideoRecord } from '@/library/db';
import { FileSystem, resolveFilePath } from '@/library/files';
import { shouldUseChunked, uploadVideoChunkedAsync } from './chunkedUpload';
import { buildUploadMetadata, desktopFileName, type UploadMetadata } from './desktopProtocol';
import { desktopCallAsync, readJsonObject } from './desktopTransferDeps';
import { stillLinkedWith } from './desktopLinkState';
import { getDeviceId } from './deviceIdentity';
import { uploadDirectAndroid, type TransferProgressListener } from './directUpload';
import { getPairToken } from './pairing';
import { AuthError, uploadVideoV2Async } from './uploadV2';
import { buildWatermarkFieldsAsync } from './watermarkMeta';

/** The computer a manual run sends to, as the run began. */
export interface ManualRunTarget {
  address: string;
  paired: { computerId: string; computerName: string } | null;
  chunkedCapable: boolean;
}

/** The run's pairing has no token on this phone any more (forgotten after a refusal, or unreadable). */
class PairingGoneError extends Error {
  readonly kind = 'unauthorized';
  constructor() {
    super('pairing-gone');
    this.name = 'PairingGoneError';
  }
}

/** The paired computer refused the run's token, or the phone has none: every later clip would fare the same. */
export const refusesPairing = (e: unknown): boolean => e instanceof AuthError || e instanceof PairingGoneError;

/**
 * Sends one clip by the route its run allows; fails with the user's text. `onPercent` follows the
 * paired upload's bytes.
 */
export async function sendManualClipAsync(
  run: ManualRunTarget,
  clip: VideoRecord,
  onPercent?: (percent: number) => void,
): Promise<void> {
  // no token readable: the run stops and asks, as for a refused one
  const token = run.paired ? await getPairToken(run.paired.computerId).catch(() => null) : null;
  const filename = desktopFileName(clip);
  if (run.paired) {
    // A paired computer never gets the unauthenticated upload, which may follow a redirect elsewhere.
    if (!token) throw new PairingGoneError();
    const path = clip.videoPath ? resolveFilePath(clip.videoPath) : '';
    // an unreadable file is sent by the route that finds its own file
    const info = path ? await FileSystem.getInfoAsync(path).catch(() => null) : null;
    if (!path || !info?.exists || info.isDirectory) throw new Error(t('sync.err.videoFileMissing'));
    await uploadVideoV2Async({
      serverUrl: run.address,
      filePath: path,
      fileSize: info.size || clipSizeBytes(clip),
      filename,
      metadata: buildUploadMetadata(clip, await buildWatermarkFieldsAsync(clip)),
      // No renewal behind the user's back: a refused token stops the run, which asks first.
      auth: { deviceId: await getDeviceId(), token },
      onProgress: onPercent ? (p) => onPercent(p.percent) : undefined,
      stillLinked: stillLinkedWith(token),
    });
    return;
  }
  if (run.chunkedCapable && shouldUseChunked(clipSizeBytes(clip))) await uploadVideoChunkedAsync(run.address, clip);
  else await uploadVideoAsync(run.address, clip);
  const { barcode, type, dateKey, timestampISO } = clip;
  await verifyMetadataAsync(run.address, clip, filename, {
    barcode,
    type,
    dateKey,
    timestampISO,
    note: clip.note || '',
  });
}

/** The direct upload of one clip with its metadata and watermark fields; fails with the user's text. */
async function uploadVideoAsync(
  serverUrl: string,
  video: VideoRecord,
  onProgress?: TransferProgressListener | null,
): Promise<Record<string, unknown>> {
  const path = video.videoPath ? resolveFilePath(video.videoPath) : '';
  if (!path) throw new Error(t('sync.err.videoPathMissing'));
  // an unreadable file fails as a missing one just below
  const info = await FileSystem.getInfoAsync(path).catch(() => null);
  if (!info?.exists || info.isDirectory) throw new Error(t('sync.err.fileMissing'));
  const metadata = buildUploadMetadata(video, await buildWatermarkFieldsAsync(video));
  return uploadDirectAndroid(serverUrl, path, info.size, desktopFileName(video), metadata, onProgress);
}

/** Within the request deadline: a desktop that never answers the check must not hold the run. */
const postJsonAsync = (url: string, body: unknown) =>
  desktopCallAsync(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Asks the desktop whether it filed the clip as sent, and fixes its metadata when not; never fails. */
async function verifyMetadataAsync(
  serverUrl: string,
  video: VideoRecord,
  filename: string,
  metadata: Partial<UploadMetadata>,
): Promise<void> {
  try {
    const { dateKey, type, timestampISO } = video;
    const verdict = await postJsonAsync(`${serverUrl}/api/upload/verify`, { dateKey, type, filename, timestampISO });
    if (!isOkStatus(verdict.status)) return;
    if (readJsonObject(verdict.text)?.ok === true) return;
    await postJsonAsync(`${serverUrl}/api/upload/fix-metadata`, { dateKey, type, filename, metadata });
  } catch {
    // the clip counts as sent whatever the check found
  }
}
