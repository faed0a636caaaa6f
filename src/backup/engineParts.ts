// The engine's part of each destination, beside what its registry record holds: its entry upload,
// when it is ready, its setting and network rule, and the runs it gives way to.
import type { QueueEntryOutcome, UploadQueueEntry } from './backupTypes';
import { uploadBaiduQueueEntry } from './baidu/baiduEntryUpload';
import { resolveBackupTarget, uploadQueueEntry } from './desktop/desktopEntryUpload';
import type { DestinationId } from './dests';
import { holdForSpace, waiting, type Backoff } from './engineBackoff';
import {
  d,
  isAutoBackupSettingOn,
  isBaiduAutoBackupSettingOn,
  isICloudAutoBackupSettingOn,
  isWebdavAutoBackupSettingOn,
} from './engineDeps';
import { ALL_FLAGS, type Flag } from './engineFlags';
import type { SettingReader } from './engineSettings';
import { uploadICloudQueueEntry } from './icloud/icloudEntryUpload';
import { uploadWebdavQueueEntry } from './webdav/webdavEntryUpload';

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

/** An automatic cloud attempt runs beside the desktop drain, as the desktop's runs beside a cloud drain. */
const CLOUD_ATTEMPT_BLOCKERS: readonly Flag[] = ['manual', 'baidu', 'webdav', 'icloud'];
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

export const ENGINE_PARTS: Record<DestinationId, EngineParts> = {
  pc: {
    upload: uploadQueueEntry,
    ready: async () => (await resolveBackupTarget()) !== null,
    isSettingOn: isAutoBackupSettingOn,
    networkRule: null,
    roomToSend: always,
    // A running Baidu drain does not refuse the desktop's.
    drainBlockers: ['pc', 'manual', 'webdav', 'icloud'],
    attemptBlockers: ['pc', 'manual'],
    copies: false,
  },
  baidu: {
    upload: uploadBaiduQueueEntry,
    ready: async () => !!(await d().getValidToken()),
    isSettingOn: isBaiduAutoBackupSettingOn,
    networkRule: () => d().isUploadNetworkOk(),
    roomToSend: baiduRoomToSend,
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: false,
  },
  webdav: {
    upload: uploadWebdavQueueEntry,
    ready: async () => !!(await d().getWebdavConfig())?.configured,
    isSettingOn: isWebdavAutoBackupSettingOn,
    networkRule: () => d().isWebdavUploadNetworkOk(),
    roomToSend: always,
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: false,
  },
  icloud: {
    upload: uploadICloudQueueEntry,
    ready: () => d().isICloudAvailable(),
    isSettingOn: isICloudAutoBackupSettingOn,
    networkRule: null,
    roomToSend: always,
    drainBlockers: ALL_FLAGS,
    attemptBlockers: CLOUD_ATTEMPT_BLOCKERS,
    copies: true,
  },
};
