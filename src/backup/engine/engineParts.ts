// The engine's part of each destination, beside what its registry record holds: its entry upload,
// when it is ready, and which runs it gives way to. Its setting and network rule are read off its
// record's switches; the blockers follow from the destinations' word on the desktop's drain.
import type { QueueEntryOutcome, UploadQueueEntry } from '../backupTypes';
import { uploadBaiduQueueEntry } from './baiduEntryUpload';
import { resolveDesktopBackupTarget, uploadDesktopQueueEntry } from './desktopEntryUpload';
import { DESTS, type DestinationId } from '../dests';
import { holdForSpace, waiting, type Backoff } from './engineBackoff';
import { AUTO_BACKUP_ON, d, UPLOAD_NETWORK_OK } from './engineDeps';
import { ALL_FLAGS, type Flag } from './engineFlags';
import type { SettingReader } from './engineSettings';
import { uploadICloudQueueEntry } from './icloudEntryUpload';
import { uploadWebdavQueueEntry } from './webdavEntryUpload';

/** What the engine does for each destination beside what its registry record holds. */
export interface EngineParts {
  upload: (entry: UploadQueueEntry) => Promise<QueueEntryOutcome>;
  /** Whether an automatic attempt may enqueue and send: set up (and, for the desktop, paired and answering). */
  ready: () => Promise<boolean>;
  isSettingOn: SettingReader;
  /** The automatic runs' network rule; null: any network. */
  networkRule: (() => Promise<boolean>) | null;
  /** Whether a drain may start (Baidu Netdisk: enough free quota); `automatic`: it honours the backoff. */
  roomToSend: (backoff: Backoff, automatic: boolean) => Promise<boolean>;
  /** The flags that refuse this destination's guarded drain, and its automatic attempt's drain. */
  drainBlockers: readonly Flag[];
  attemptBlockers: readonly Flag[];
  /** iCloud: a copy is counted apart from its upload, a skipped entry ends the drain, an attempt answers only failure. */
  copies: boolean;
}

/** What each destination says of itself; the rest of its parts follow from the others'. */
interface OwnParts extends Pick<EngineParts, 'upload' | 'ready' | 'roomToSend' | 'copies'> {
  /** A running drain of it does not refuse the desktop's guarded drain. */
  besideDesktopDrain: boolean;
}

const always = async () => true;

function baiduQuotaLow(): boolean {
  const cache = d().getBaiduAccountCache();
  const free = cache?.freeQuota;
  return free !== null && free !== undefined && d().isBaiduSpaceLow(free);
}

/**
 * After a full netdisk the hold lasts as long as the backoff: the first drain after the wait (or a
 * user's retry) reads the space again and goes on when there is room. Nobody need open the screen.
 */
async function baiduRoomToSend(backoff: Backoff, automatic: boolean): Promise<boolean> {
  if (backoff.spaceLow) {
    if (automatic && waiting(backoff)) return false;
    try {
      await d().readBaiduAccount();
    } catch {
      // not known: the upload finds out
    }
    if (baiduQuotaLow()) {
      holdForSpace(backoff);
      return false;
    }
    backoff.spaceLow = false;
    return true;
  }
  return !baiduQuotaLow();
}

const OWN_PARTS: Record<DestinationId, OwnParts> = {
  pc: {
    upload: uploadDesktopQueueEntry,
    ready: async () => (await resolveDesktopBackupTarget()) !== null,
    roomToSend: always,
    besideDesktopDrain: false,
    copies: false,
  },
  baidu: {
    upload: uploadBaiduQueueEntry,
    ready: async () => !!(await d().getValidToken()),
    roomToSend: baiduRoomToSend,
    besideDesktopDrain: true,
    copies: false,
  },
  webdav: {
    upload: uploadWebdavQueueEntry,
    ready: async () => !!(await d().getWebdavConfig())?.configured,
    roomToSend: always,
    besideDesktopDrain: false,
    copies: false,
  },
  icloud: {
    upload: uploadICloudQueueEntry,
    ready: () => d().isICloudAvailable(),
    roomToSend: always,
    besideDesktopDrain: false,
    copies: true,
  },
};

/**
 * The desktop's guarded drain gives way to every run but a drain said to run beside it; a cloud's to
 * every run. The desktop's automatic attempt gives way to its own drain and a user's run, a cloud's to
 * a user's run and every cloud drain: the two kinds run beside each other.
 */
function blockersOf(id: DestinationId): Pick<EngineParts, 'drainBlockers' | 'attemptBlockers'> {
  if (id !== 'pc') return { drainBlockers: ALL_FLAGS, attemptBlockers: ALL_FLAGS.filter((f) => f !== 'pc') };
  return {
    drainBlockers: ALL_FLAGS.filter((f) => f === 'manual' || !OWN_PARTS[f].besideDesktopDrain),
    attemptBlockers: ['pc', 'manual'],
  };
}

export const ENGINE_PARTS = Object.fromEntries(
  DESTS.map((id): [DestinationId, EngineParts] => [
    id,
    { ...OWN_PARTS[id], ...blockersOf(id), isSettingOn: AUTO_BACKUP_ON[id], networkRule: UPLOAD_NETWORK_OK[id] },
  ]),
) as Record<DestinationId, EngineParts>;
