/*
 * Sends the newest clip to the connected desktop, or pushes its note, and reports in plain lines.
 * A send checks the connection, the clip and its file in that order, then prepares the name,
 * metadata and progress printer that both routes share. Expected obstacles come back as text,
 * while a failed upload rejects and the panel action turns it into a line.
 */
import { getConnectionStatus } from '@/backup/desktop/connectionStatus';
import { buildUploadMetadata, desktopFileName } from '@/backup/desktop/desktopProtocol';
import { uploadDirectAndroid, type TransferProgress } from '@/backup/desktop/directUpload';
import { errorText } from '@/core/errorText';
import { pushNoteForVideoAsync } from '@/backup/desktop/noteSync';
import { uploadVideoV2Async } from '@/backup/desktop/uploadV2';
import { buildWatermarkFieldsAsync } from '@/backup/desktop/watermarkMeta';
import { platform } from '@/platform';
import { listVideosAsync } from '@/library/db';
import { getDeviceId } from '@/backup/desktop/deviceIdentity';
import { resolveFilePath } from '@/library/files';
import { formatBytes } from '@/i18n/sizeText';
import { listPairs } from '@/backup/desktop/pairing';
import type { PanelAction } from '../panel';

// The Desktop section's transfer actions, beside the desktop backup screen's own: the newest clip by
// the resumable upload (with the stored pairing) or the direct one, its progress on the section's
// line, and its note pushed (the note route, or the metadata fix for a desktop without it).

export const SEND_ROUTES = ['resumable', 'direct'];

/**
 * Called for each progress report during a send and once more with the outcome.
 */
type Show = (line: string) => void;

/**
 * Takes the first row, so it relies on listVideosAsync listing the newest clip first; an empty
 * library gives null.
 */
async function newestClipAsync() {
  const [clip] = await listVideosAsync();
  return clip ?? null;
}

export async function sendNewestClipAsync(route: string, show: Show): Promise<string> {
  const { connected, serverUrl } = getConnectionStatus();
  if (!connected || !serverUrl) return 'No desktop connected: connect and pair first';
  const clip = await newestClipAsync();
  if (!clip) return 'No clip in the library: record one first';
  const fileUri = resolveFilePath(clip.videoPath);
  const info = await platform().fs.getInfoAsync(fileUri);
  if (!info.exists) return `The file of ${clip.barcode} is missing`;
  const filename = desktopFileName(clip);
  const metadata = buildUploadMetadata(clip, await buildWatermarkFieldsAsync(clip));
  const progress = (p: TransferProgress) =>
    show(`Sending ${filename} (${route}): ${p.percent} % of ${formatBytes(p.total)}`);

  // Any route other than "direct" falls through to the resumable upload.
  if (route === 'direct') {
    await uploadDirectAndroid(serverUrl, fileUri, info.size, filename, metadata, progress);
    return `Sent ${filename} direct, ${formatBytes(info.size)}`;
  }
  // The address must equal the stored one exactly, and a pairing without a token doesn't count.
  // The direct route has already returned, so it works without a pairing.
  const pairing = (await listPairs()).find((p) => p.serverUrl === serverUrl && p.token);
  if (!pairing) return 'Not paired with this desktop: the resumable upload needs its pairing';
  const result = await uploadVideoV2Async({
    serverUrl,
    filePath: fileUri,
    fileSize: info.size,
    filename,
    metadata,
    // A refused token is renewed only by pairing again (connect and pair).
    auth: { deviceId: await getDeviceId(), token: pairing.token },
    onProgress: progress,
  });
  // The upload id is printed as the hash because it equals the file's SHA-256, which the transfer
  // test checks against the request. An instant result means the desktop had the content already.
  return result.instant
    ? `The desktop already holds ${filename}: instant, SHA-256 ${result.uploadId}`
    : `Sent ${filename} resumable, ${formatBytes(info.size)}, SHA-256 ${result.uploadId}`;
}

/**
 * The push's own result word is shown unchanged, such as "skipped-empty" for a clip without a
 * note.
 */
export async function pushNewestNoteAsync(): Promise<string> {
  const clip = await newestClipAsync();
  if (!clip) return 'No clip in the library: record one first';
  return `Note push of ${clip.barcode}: ${await pushNoteForVideoAsync(clip)}`;
}

export function desktopTransferActions(show: Show): PanelAction[] {
  return [
    {
      id: 'send-newest',
      label: 'Send the newest clip',
      fields: [{ name: 'route', label: 'Route', options: SEND_ROUTES, initial: 'resumable' }],
      // A missing or empty route becomes "resumable". The catch covers the whole send, so a
      // rejected upload replaces the last progress line, for example with "Failed: Upload failed
      // (500)".
      async run({ route }) {
        show(await sendNewestClipAsync(route || 'resumable', show).catch((e: unknown) => `Failed: ${errorText(e)}`));
      },
    },
    {
      id: 'push-note',
      label: "Push the newest clip's note",
      async run() {
        show(await pushNewestNoteAsync());
      },
    },
  ];
}
