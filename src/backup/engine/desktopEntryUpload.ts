// The engine's upload of one desktop queue entry, and the desktop it goes to.
import type { VideoRecord } from '@/library/db';
import type { DesktopBackupTarget, QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { desktopDestId } from '../desktop/desktopDest';
import { d } from './engineDeps';
import { sendEntry, withinLimit } from './entrySend';
import { desktopQueue } from '../desktop/uploadQueueDesktop';
import { burnFirst } from './uploadLoop';
import { buildUploadMetadata, desktopFileName, isPairingRefusal, sameDesktopAddress } from '../desktop/desktopProtocol';
import { getConnectionStatus, setConnectionStatus } from '../desktop/connectionStatus';
import { markUploadedLocally as markDesktopUploadedLocally } from '../desktop/desktopBackupState';
import { getPairInfo } from '../desktop/pairing';
import { desktopRefusedTokenAsync, offersDevicePairing } from '../desktop/desktopLinkState';
import { buildWatermarkFieldsAsync } from '../desktop/watermarkMeta';
import { AuthError } from '../desktop/uploadV2';

/**
 * The last desktop, when it answers, offers device pairing, and this phone holds a pairing with it
 * that the machine at that address takes (the probe with the token is not refused).
 */
export async function resolveDesktopBackupTarget(): Promise<DesktopBackupTarget | null> {
  const target = await resolvePairedTarget();
  return target && { serverUrl: target.serverUrl, computerId: target.computerId };
}

/** The target with the pairing's token, which stays inside the upload. */
async function resolvePairedTarget(): Promise<(DesktopBackupTarget & { token: string; computerName: string }) | null> {
  try {
    const serverUrl = await d().getLastUrl();
    if (!serverUrl) return null;
    const info = await d().getServerInfoAsync(serverUrl);
    if (!offersDevicePairing(info)) return null;
    const computerId = info.computerId;
    // The token goes only to the address stored with its pairing (the user's own or confirmed one).
    const pair = await getPairInfo(computerId);
    const token = pair && sameDesktopAddress(pair.serverUrl, serverUrl) ? pair.token : '';
    if (pair?.token && !token) {
      // Home and the hub say that the backup waits for the user to confirm the new address.
      setConnectionStatus({
        connected: false,
        awaitingConfirm: true,
        computerName: pair.computerName || info.computerName || computerId,
      });
      return null;
    }
    if (!token) return null;
    const computerName = pair!.computerName || info.computerName || computerId;
    // refused before: sent again only once the user paired again
    if (pair!.refused) {
      setConnectionStatus({ connected: false, paired: true, refused: true, computerName });
      return null;
    }
    // Another machine may answer with the paired computer's id: only the paired one takes the token.
    const status = await d().probePairing(serverUrl, token);
    if (status !== null && isPairingRefusal(status)) await desktopRefusedTokenAsync(computerId, token, computerName);
    if (status === null || isPairingRefusal(status)) return null;
    // the computer paired at the last address takes the clips: no other one waits for a confirmation
    if (getConnectionStatus().awaitingConfirm) setConnectionStatus({ awaitingConfirm: undefined });
    return { serverUrl, computerId, token, computerName };
  } catch {
    // no paired target: nothing is sent to an unchecked desktop
    return null;
  }
}

/** The desktop file name: safe barcode, "_", the type as it is, "_", the save's local time, ".mp4". */
export function buildDesktopUploadFilename(entry: Pick<UploadQueueEntry, 'barcode' | 'type' | 'timestampISO'>): string {
  return desktopFileName(entry);
}

export async function uploadDesktopQueueEntry(entry: UploadQueueEntry): Promise<QueueEntryOutcome> {
  const target = await resolvePairedTarget();
  if (!target) return 'failed';
  await burnFirst(entry.videoId);
  return sendEntry(desktopQueue, entry, async (file) => {
    let row: VideoRecord | null = null;
    try {
      row = await d().getVideoById(entry.videoId);
    } catch {
      row = null;
    }
    const note = row && typeof row.note === 'string' ? row.note : typeof entry.note === 'string' ? entry.note : '';
    const metadata = buildUploadMetadata(
      {
        barcode: entry.barcode,
        type: entry.type,
        dateKey: entry.dateKey,
        timestampISO: entry.timestampISO,
        note,
        durationSeconds: row?.durationSeconds,
      },
      await buildWatermarkFieldsAsync(entry),
    );
    // The desktop keeps a clip by its content's hash: an attempt let go at the limit that goes on
    // meets the same upload task as the next one, and no second file.
    await withinLimit(
      () =>
        d()
          .uploadToPaired(
            target.serverUrl,
            target.token,
            file.fileUri,
            file.fileSize,
            buildDesktopUploadFilename(entry),
            metadata,
          )
          .catch(async (e: unknown) => {
            // refused while the chunks went: marked, so the next clip sends that token nowhere
            if (e instanceof AuthError)
              await desktopRefusedTokenAsync(target.computerId, target.token, target.computerName);
            throw e;
          }),
      file.fileSize,
    );
    await desktopQueue.dequeueVideo(entry.videoId);
    markDesktopUploadedLocally(entry, {
      dest: desktopDestId(target.computerId),
      size: file.fileSize,
      mtime: file.mtime ?? null,
      note,
    });
  });
}
