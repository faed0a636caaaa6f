// The iCloud backup screen's controller: whether iCloud is there, the follow-up of clips the
// system still uploads in the background (every few seconds while the screen has focus, paused
// during the screen's own run), the refresh and the manual run. The list, the selection, the
// queue and the clean-up are the cloud screens' shared hooks; the screen hands the controller
// what it needs of them and draws its state.
import { failureTextOr, shownError } from '@/core/peerError';
import { showError, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import type { VideoRecord } from '@/library/db';
import { platform } from '@/platform';
import { cloudDescriptor } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import { confirmICloudUploadsAsync } from '@/backup/engine';
import type { UploadQueueEntry } from '@/backup/backupTypes';
import { maybeCatchUpAsync } from '@/backup/catchUp';
import {
  copyVideoToICloudAsync,
  getUploadProgressAsync,
  isICloudAvailableAsync,
  statusOfICloudAsync,
} from '@/backup/icloud/icloudBackup';
import { markUploadedLocally, refreshICloudBackupStateAsync } from '@/backup/icloud/icloudBackupState';
import { icloudQueue } from '@/backup/icloud/uploadQueueICloud';
import {
  createCloudScreenStore,
  refreshMarksQuietly,
  type CloudScreenController,
} from '../views/cloudScreenController';
import { takeManualRunSlot } from '../views/destinationHooks';
import { showRunResult } from '../views/destinationKit';

export const FOLLOW_UP_EVERY_MS = 8000;
export const STALLED_AFTER_MS = 86400000;

export type ICloudAvailability = 'checking' | 'ready' | 'signedOut';

export interface ICloudScreenState {
  availability: ICloudAvailability;
  refreshing: boolean;
  /** The system's upload percent of each copied clip, by its path in the iCloud folder. */
  percents: Record<string, number>;
  /** The screen's own run is going. */
  manual: boolean;
  cancelling: boolean;
  fileLine: string;
  runErrors: ManualBackupError[];
  /** When the queue was last read: what counts as stalled is judged from it. */
  judgedAt: number;
}

/** What the controller needs of the screen and its shared hooks. */
export interface ICloudScreenLinks {
  loadQueue(): Promise<void>;
  /** Reads the clip list again. */
  reloadClips(): Promise<void>;
  clearSelection(): void;
}

export interface ICloudController extends CloudScreenController<ICloudScreenState, ICloudScreenLinks> {
  /** Every focus asks iCloud again and follows the background uploads; the returned function ends the focus. */
  focus(): () => void;
  reloadQueueAsync(): Promise<void>;
  refreshAsync(): Promise<void>;
}

/** A copied clip the system is still uploading. */
const isBackgroundUpload = (e: UploadQueueEntry) => !!e.remoteRelPath && e.status === 'uploading';

/** The clips the system is uploading in the background: neither pending nor backed up yet. */
export function backgroundUploadIds(items: readonly UploadQueueEntry[]): ReadonlySet<string> {
  return new Set(items.filter(isBackgroundUpload).map((e) => e.videoId));
}

/** The background uploads of the queue and what the problem bar counts of it. */
export function icloudQueueView(items: readonly UploadQueueEntry[], now: number) {
  const background = items.filter(isBackgroundUpload);
  const failed = items.filter((e) => e.status === 'failed');
  const quota = failed.filter((e) => !!e.remoteRelPath && e.error === 'quota');
  const server = failed.filter((e) => !!e.remoteRelPath && e.error === 'serverUnavailable');
  const other = failed.filter((e) => !quota.includes(e) && !server.includes(e));
  const stalled = background.filter((e) => {
    const since = (e.copiedAt ?? 0) > 0 ? (e.copiedAt as number) : e.enqueuedAt;
    return since > 0 && now - since > STALLED_AFTER_MS;
  });
  return { background, quota, server, other, stalled };
}

/** The mean of the known percents, rounded; null when none is known. */
export function averagePercent(paths: readonly string[], percents: Readonly<Record<string, number>>): number | null {
  const known = paths.map((p) => percents[p]).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  return known.length ? Math.round(known.reduce((a, b) => a + b, 0) / known.length) : null;
}

/** The line under "iCloud signed in": how many clips are still uploading, and how far, when any. */
export function icloudStatusLine(
  background: readonly UploadQueueEntry[],
  percents: Readonly<Record<string, number>>,
): string {
  const n = background.length;
  if (!n) return t('cloud.icloud.ready.hint');
  const percent = averagePercent(
    background.map((e) => e.remoteRelPath as string),
    percents,
  );
  return percent !== null
    ? t('cloud.icloud.ready.uploadingLine', { n, count: n, percent })
    : t('cloud.icloud.ready.uploadingLineNoPercent', { n, count: n });
}

function copyFailureText(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  if (code === 'unavailable') return t('cloud.icloud.err.unavailable');
  if (code === 'copy_failed') return t('cloud.icloud.err.copyFailed');
  return failureTextOr(e, t('cloud.err.unknown'));
}

const refreshMarks = (force?: boolean) => refreshMarksQuietly(refreshICloudBackupStateAsync, force);

// no answer: shown as signed out
const availableAsync = () => isICloudAvailableAsync().catch(() => false);

export function createICloudController(): ICloudController {
  const { state, set, subscribe, link, linked } = createCloudScreenStore<ICloudScreenState, ICloudScreenLinks>(
    'iCloud',
    () => ({
      availability: 'checking',
      refreshing: false,
      percents: {},
      manual: false,
      cancelling: false,
      fileLine: '',
      runErrors: [],
      judgedAt: platform().clock.now(),
    }),
  );
  let followRunning = false;
  let followPaused = false;
  let runHeld = false;
  // read by the run before each clip
  const cancelRef = { current: false };

  async function reloadQueueAsync(): Promise<void> {
    await linked().loadQueue();
    set({ judgedAt: platform().clock.now() });
  }

  async function followUpAsync(): Promise<void> {
    if (followRunning) return;
    followRunning = true;
    try {
      const { confirmed, reset } = await confirmICloudUploadsAsync();
      if (confirmed + reset > 0) {
        void refreshMarks(true);
        await linked().reloadClips();
      }
      const entries = await icloudQueue.getUploadQueue();
      const paths = entries.filter(isBackgroundUpload).map((e) => e.remoteRelPath as string);
      set({ percents: paths.length ? await getUploadProgressAsync(paths) : {} });
    } catch {
      // the last percents stay
    } finally {
      followRunning = false;
      void reloadQueueAsync();
    }
  }

  function focus(): () => void {
    let alive = true;
    void availableAsync().then((on) => {
      if (alive) set({ availability: on ? 'ready' : 'signedOut' });
    });
    void refreshMarks();
    void reloadQueueAsync();
    void followUpAsync();
    // the catch-up reports through its own state and runs again on the next trigger
    void maybeCatchUpAsync('icloud', 'backup-focus').catch(() => undefined);
    const timer = setInterval(() => {
      if (!followPaused) void followUpAsync();
    }, FOLLOW_UP_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }

  async function refreshAsync(): Promise<void> {
    if (state().refreshing) return;
    set({ refreshing: true });
    try {
      const on = await availableAsync();
      set({ availability: on ? 'ready' : 'signedOut' });
      if (on) await followUpAsync();
      await refreshMarks(true);
      await reloadQueueAsync();
      if (on) showSuccess(t('cloud.icloud.ready.title'));
    } finally {
      set({ refreshing: false });
    }
  }

  async function backUpAsync(list: VideoRecord[]): Promise<void> {
    if (list.length === 0 || runHeld) return;
    if (state().availability !== 'ready') {
      showError(t('cloud.icloud.err.unavailable'));
      return;
    }
    if (!takeManualRunSlot()) return;
    runHeld = true;
    const dest = cloudDescriptor('icloud');
    await runManualBackup({
      list,
      target: dest.target,
      keepAwakeTag: dest.keepAwakeTag,
      cancelRef,
      uploadOne: async (video, file) => {
        try {
          const copy = await copyVideoToICloudAsync({ video, localPath: file.fileUri });
          await icloudQueue.enqueueVideo(video);
          await icloudQueue.markVideoCopied(video.id, copy.relPath);
          const status = await statusOfICloudAsync(copy.relPath);
          if (!status?.uploaded) return { pendingBackground: true };
          return { filename: copy.filename };
        } catch (e) {
          throw shownError(copyFailureText(e));
        }
      },
      dequeue: (id) => icloudQueue.dequeueVideo(id),
      mark: cloudMark(markUploadedLocally),
      onStart: () => {
        followPaused = true;
        runHeld = true;
        cancelRef.current = false;
        set({ manual: true, runErrors: [], cancelling: false });
      },
      onFileStart: (video) => set({ fileLine: video.barcode }),
      onFinished: async (result) => {
        followPaused = false;
        runHeld = false;
        set({ manual: false, fileLine: '', cancelling: false, runErrors: result.errors });
        void reloadQueueAsync();
        void refreshMarks(true);
        void followUpAsync();
        showRunResult(result, () => linked().clearSelection());
      },
    }).catch(() => {
      runHeld = false;
      followPaused = false;
    });
  }

  return {
    subscribe,
    getState: state,
    link,
    focus,
    reloadQueueAsync,
    refreshAsync,
    backUpAsync,
    cancelRun() {
      cancelRef.current = true;
      set({ cancelling: true });
    },
  };
}
