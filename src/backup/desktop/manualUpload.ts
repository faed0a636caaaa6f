// What the desktop screen's manual run sends to a computer it is not paired with: the clip in one
// direct request, then the check that the desktop filed it as sent, with the metadata fixed when
// it did not.
import { t } from '@/i18n';
import { isOkStatus } from '@/core/httpStatus';
import type { VideoRecord } from '@/library/db/dbTypes';
import { FileSystem, resolveFilePath } from '@/library/fileStorage';
import { buildUploadMetadata, desktopFileName, type UploadMetadata } from './desktopProtocol';
import { desktopCallAsync, readJsonObject } from './desktopTransferDeps';
import { uploadDirectAndroid, type TransferProgressListener } from './directUpload';
import { buildWatermarkFieldsAsync } from './watermarkMeta';

/** The direct upload of one clip with its metadata and watermark fields; fails with the user's text. */
export async function uploadVideoAsync(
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
export async function verifyMetadataAsync(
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
