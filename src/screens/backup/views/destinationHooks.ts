// The screen-state holders every cloud destination screen uses the same way: the clips with the
// ones whose file has gone, the selection, the filter that flips to "all" once, the queue with its
// guarded retry, the focus of a screen's controller, and the clean-up of clips already backed up;
// last, the one hook a cloud screen wires them with to its controller.
import { failureTextOr } from '@/core/peerError';
import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { t } from '@/i18n';
import { acquireManualBackup, isManualBackupRunning } from '@/backup/engine';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { UploadQueueEntry } from '@/backup/backupTypes';
import { cloudDescriptor, destinationOf, type DestinationDescriptor } from '@/backup/destinations';
import type { CloudTarget } from '@/backup/dests';
import type { ManualBackupError } from '@/backup/manualBackup';
import { partitionVideosByKeys } from '@/backup/backupMarksStore';
import { isVideoInKeySet } from '@/backup/syncKeys';
import { findMissingIdsAsync } from '@/backup/missingFiles';
import { listVideosAsync, type VideoRecord } from '@/library/db';
import { currentHolderAsync, removeHeldClipsAsync } from '@/backup/destinationHolds';
import { useDialog } from '@/components/DialogProvider';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { sumFileSizes } from '@/library/clipSizes';
import { formatSizeText } from '@/i18n/sizeText';
import type { BottomBarProgress } from './BackupBottomBar';
import type { AnomalySection, BackupFilter } from './BackupWidgets';
import { refreshMarksQuietly, type CloudScreenController } from './cloudScreenController';
import {
  askCleanup,
  cleanupRequestAsync,
  clipsToBackUp,
  destinationListProps,
  queueSection,
  runErrorsSection,
  useHeldHere,
  type CleanupRequest,
} from './destinationKit';

export type { BackupFilter, CleanupRequest };

type SetSet = Dispatch<SetStateAction<Set<string>>>;

export function useLocalVideos() {
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [loadingVideos, setLoadingVideos] = useState(true);
  const [missingIds, setMissingIds] = useState<Set<string>>(() => new Set());

  /** Starts a load; the answer cancels it, dropping whatever it would still change. */
  const load = useCallback((): (() => void) => {
    let cancelled = false;
    void (async () => {
      try {
        const list = (await listVideosAsync()) ?? [];
        if (cancelled) return;
        setVideos(list);
        const missing = await findMissingIdsAsync(list);
        if (!cancelled) setMissingIds(missing);
      } catch {
        if (!cancelled) setVideos([]);
      } finally {
        if (!cancelled) setLoadingVideos(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  /** Reads the list again after a change; on a failure the list on screen stays. */
  const reload = useCallback(async () => {
    try {
      setVideos(await listVideosAsync());
    } catch {
      // the list on screen stays
    }
  }, []);

  return { videos, setVideos, loadingVideos, missingIds, setMissingIds, load, reload };
}

export function useVideoSelection() {
  const [selectedIds, setSelectedIds] = useState<Set<string>>(() => new Set());
  const toggleSelect = useCallback((id: string) => {
    setSelectedIds((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  const selectFrom = useCallback((clips: readonly VideoRecord[], missing: ReadonlySet<string>) => {
    setSelectedIds(new Set(clips.filter((v) => !missing.has(v.id)).map((v) => v.id)));
  }, []);
  const deselectAll = useCallback(() => setSelectedIds(new Set()), []);
  return { selectedIds, setSelectedIds, toggleSelect, selectFrom, deselectAll };
}

/** Every focus: the controller reads its destination again, and the clip list loads; both end with the focus. */
export function useControllerFocus(controller: { focus(): () => void }, load: () => () => void) {
  useFocusEffect(
    useCallback(() => {
      const endFocus = controller.focus();
      const cancelLoad = load();
      return () => {
        endFocus();
        cancelLoad();
      };
    }, [controller, load]),
  );
}

/** Calls `onEnd` when a backup run, the screen's own or the engine's, has just ended. */
export function useRunEnd(active: boolean, onEnd: () => void) {
  const wasActive = useRef(active);
  useEffect(() => {
    if (wasActive.current && !active) onEnd();
    wasActive.current = active;
  }, [active, onEnd]);
}

export function discardFromSet(setter: SetSet, ids: readonly string[]): void {
  setter((prev) => {
    const next = new Set(prev);
    for (const id of ids) next.delete(id);
    return next;
  });
}

/** Opens on "pending"; turns to "all" once, when the first finished load leaves nothing pending. */
export function useBackupFilter(
  pendingCount: number,
  loading: boolean,
): [BackupFilter, Dispatch<SetStateAction<BackupFilter>>] {
  const [filter, setFilter] = useState<BackupFilter>('pending');
  const [judged, setJudged] = useState(false);
  if (!loading && !judged) {
    setJudged(true);
    if (pendingCount === 0) setFilter('all');
  }
  return [filter, setFilter];
}

/** The toast of a retry or a run refused because another backup holds the record or the slot. */
export function refuseWhenBusy(): boolean {
  const progress = getBackupProgress();
  if (progress.active && progress.remaining > 0) {
    showError(t('sync.backupResult.autoInProgress', { n: progress.remaining, count: progress.remaining }));
    return true;
  }
  if (isManualBackupRunning() || progress.active) {
    showError(t('sync.backupResult.busy'));
    return true;
  }
  return false;
}

/** Takes the manual-run slot for the screen's own run; when another backup holds it, says so and answers false. */
export function takeManualRunSlot(): boolean {
  if (acquireManualBackup()) return true;
  refuseWhenBusy() || showError(t('sync.backupResult.busy'));
  return false;
}

/** What a drain of the queue answers: a destination's drain, or a screen's own around it. */
export interface QueueRunCounts {
  uploaded?: number;
  failed?: number;
  /** iCloud's: clips copied into its folder, uploaded later by the system. */
  copied?: number;
}

export interface DestinationQueueOptions {
  queue: DestinationDescriptor['queue'];
  runner: () => Promise<QueueRunCounts | null | undefined | void>;
  refresh?: () => unknown;
  onResult?: (counts: QueueRunCounts) => unknown;
  onSettled?: () => unknown;
}

export function useDestinationQueue({ queue, runner, refresh, onResult, onSettled }: DestinationQueueOptions) {
  const [items, setItems] = useState<UploadQueueEntry[]>([]);
  const [retrying, setRetrying] = useState(false);
  const retryingRef = useRef(false);

  const load = useCallback(async () => {
    try {
      const entries = await queue.getUploadQueue();
      setItems(Array.isArray(entries) ? entries : []);
    } catch {
      setItems([]);
    }
  }, [queue]);

  const retry = useCallback(async (): Promise<boolean> => {
    if (retryingRef.current) return false;
    if (refuseWhenBusy()) return false;
    retryingRef.current = true;
    setRetrying(true);
    try {
      const answer = await runner();
      await onResult?.((answer ?? {}) as QueueRunCounts);
    } finally {
      retryingRef.current = false;
      setRetrying(false);
      void load();
      await refresh?.();
      await onSettled?.();
    }
    return true;
  }, [load, runner, onResult, refresh, onSettled]);

  const failed = useMemo(() => items.filter((e) => e.status === 'failed'), [items]);
  return { items, failed, retrying, load, retry };
}

export interface CleanupOptions {
  target: DestinationDescriptor['target'];
  queue: DestinationDescriptor['queue'];
  trigger: string;
  loadQueue: () => unknown;
  onDeleted?: (ids: string[], count: number) => Promise<unknown> | unknown;
}

const cloudSize = (bytes: number) => formatSizeText(bytes, 'cloud');

export function useCleanupBackedUp({ target, queue, trigger, loadQueue, onDeleted }: CleanupOptions) {
  const { showDialog } = useDialog();
  const [cleaningUp, setCleaningUp] = useState(false);

  const runCleanup = useCallback(
    async (ids: string[], sizeText: (bytes: number) => string) => {
      const now = { target, queue, trigger, loadQueue, onDeleted };
      setCleaningUp(true);
      try {
        // Only what the destination, asked now, holds as it is now goes.
        const wanted = new Set(ids);
        const clips = (await listVideosAsync()).filter((v) => wanted.has(v.id));
        const holder = await currentHolderAsync(now.target);
        const result = await removeHeldClipsAsync(clips, holder ? [holder] : [], { audit: { trigger: now.trigger } });
        const count = result?.deletedCount ?? 0;
        const kept = new Set([...result.failedIds, ...result.keptIds]);
        const found = new Set(clips.map((c) => c.id));
        const gone = ids.filter((id) => found.has(id) && !kept.has(id));
        await now.onDeleted?.(gone, count);
        for (const id of gone) {
          try {
            await now.queue.dequeueVideo(id);
          } catch {
            // an entry that stays is retried and then dropped by the drain
          }
        }
        // the list is read again on the next focus or run end
        void Promise.resolve(now.loadQueue()).catch(() => undefined);
        // told as it went: the size of what went, what stayed, and an error only for a delete that failed
        const freed = sumFileSizes(clips.filter((c) => !kept.has(c.id)));
        if (count > 0) showSuccess(t('cloud.cleanup.done', { count, size: sizeText(freed) }));
        if (result.keptIds.length > 0) showInfo(t('cloud.cleanup.kept', { count: result.keptIds.length }));
        if (count === 0 && (result.failedCount > 0 || result.dbDeleteFailed))
          showError(t('cloud.cleanup.errorFallback'));
      } catch (e) {
        showError(failureTextOr(e, t('cloud.cleanup.errorFallback')));
      } finally {
        setCleaningUp(false);
      }
    },
    [target, queue, trigger, loadQueue, onDeleted],
  );

  const confirm = useCallback(
    ({ ids, message, sizeText = cloudSize }: CleanupRequest) => {
      const confirmText = t('cloud.cleanup.confirm');
      void showDialog({
        title: t('cloud.cleanup.title'),
        message,
        buttons: [
          { text: t('common.cancel'), style: 'cancel' },
          { text: confirmText, style: 'destructive' },
        ],
      }).then((answer) => {
        if (answer === confirmText) return runCleanup(ids, sizeText);
      });
    },
    [showDialog, runCleanup],
  );

  return { cleaningUp, confirm };
}

/** The clean-up of a destination screen: the clips it deleted leave the list, the selection and the gone-file set. */
export function useDestinationCleanup(
  dest: DestinationDescriptor,
  loadQueue: () => unknown,
  clips: Pick<ReturnType<typeof useLocalVideos>, 'reload' | 'setMissingIds'>,
  setSelectedIds: SetSet,
) {
  return useCleanupBackedUp({
    target: dest.target,
    queue: dest.queue,
    trigger: dest.cleanupTrigger,
    loadQueue,
    onDeleted: async (ids) => {
      await clips.reload();
      discardFromSet(setSelectedIds, ids);
      discardFromSet(clips.setMissingIds, ids);
    },
  });
}

/** What every cloud screen's controller is handed of the shared hooks. */
export interface SharedScreenLinks {
  loadQueue(): Promise<void>;
  /** Reads the clip list again. */
  reloadClips(): Promise<void>;
  clearSelection(): void;
}

/** What every cloud screen's controller keeps of its own run. */
export interface CloudRunState {
  runErrors: ManualBackupError[];
  cancelling: boolean;
}

export interface CloudScreenOptions<S, L> {
  /** The screen's own run is going. */
  running(state: S): boolean;
  queue: Omit<DestinationQueueOptions, 'queue' | 'refresh'>;
  /** The rest of what the controller needs; it reads each as it stood at the latest draw. */
  links: Omit<L, keyof SharedScreenLinks>;
  /** How the clean-up's dialog writes a size. */
  sizeText(bytes: number): string;
  /** Reads the queue again after a run or a clean-up, where the controller follows it; by default the queue's own load. */
  reloadQueue?: () => Promise<unknown>;
  /** Of the queue's entries, the clips not yet pending nor backed up (being uploaded by the system); a stable function. */
  uploadingOf?: (items: readonly UploadQueueEntry[]) => ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * Hands `controller` its links once, before the first focus: an object with the first draw's fields,
 * each reading the latest draw's value, so a callback the controller holds never calls into an old draw.
 */
function useLinkOnce<L extends object>(controller: { link(links: L): void }, links: L): void {
  const latestRef = useRef(links);
  useLayoutEffect(() => {
    latestRef.current = links;
  });
  useLayoutEffect(() => {
    const live = {} as L;
    for (const key of Object.keys(latestRef.current) as (keyof L)[])
      Object.defineProperty(live, key, { enumerable: true, get: () => latestRef.current[key] });
    controller.link(live);
  }, [controller]);
}

/**
 * A cloud screen's wiring: its controller's state, the run's progress, the destination's marks read
 * through the registry, the clip list split into pending and backed up, the filter, the queue, the
 * clean-up, the focus and the end of a run; back, the pieces the page frame takes.
 */
export function useCloudDestinationScreen<S extends CloudRunState, L extends object>(
  target: CloudTarget,
  controller: CloudScreenController<S, L>,
  options: CloudScreenOptions<S, L>,
) {
  const [dest] = useState(() => cloudDescriptor(target));
  const { marksStore } = destinationOf(target);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const progress = useSyncExternalStore(subscribeBackupProgress, getBackupProgress, getBackupProgress);
  const marks = useSyncExternalStore(marksStore.subscribe, marksStore.get, marksStore.get);
  const keys = marksStore.keysOf(marks);
  const clips = useLocalVideos();
  const { videos, loadingVideos, missingIds, load, reload } = clips;
  const selection = useVideoSelection();
  const { selectedIds, setSelectedIds } = selection;

  const queue = useDestinationQueue({
    ...options.queue,
    queue: dest.queue,
    refresh: () => refreshMarksQuietly(marksStore.refreshAsync, true),
  });
  const loadQueue = queue.load;
  const reloadQueue = options.reloadQueue ?? loadQueue;
  const { uploadingOf } = options;
  const uploadingIds = useMemo(() => uploadingOf?.(queue.items) ?? NONE, [uploadingOf, queue.items]);

  const { backedUp, pending } = useMemo(() => {
    const parts = partitionVideosByKeys(videos, keys);
    return {
      backedUp: parts.skipped,
      pending: parts.pending.filter((v) => !missingIds.has(v.id) && !uploadingIds.has(v.id)),
    };
  }, [videos, keys, missingIds, uploadingIds]);
  const [filter, setFilter] = useBackupFilter(pending.length, loadingVideos);
  const heldHere = useHeldHere(target, backedUp);
  const running = options.running(state);
  const busy = running || (progress.active && progress.target === target);

  const cleanup = useDestinationCleanup(dest, reloadQueue, clips, setSelectedIds);

  useLinkOnce(controller, {
    ...options.links,
    loadQueue,
    reloadClips: reload,
    clearSelection: () => setSelectedIds(new Set()),
  } as L);

  useControllerFocus(controller, load);

  // The end of any backup run: the queue, the marks and the list again.
  useRunEnd(progress.active, () => {
    void reloadQueue();
    void refreshMarksQuietly(marksStore.refreshAsync, true);
    void reload();
  });

  const backUp = (list: VideoRecord[]) => void controller.backUpAsync(list);

  const runErrors: AnomalySection = {
    ...runErrorsSection(state.runErrors),
    items: state.runErrors.map((e, i) => ({
      key: `${e.video.id}-${i}`,
      text: `${e.video.barcode}: ${e.message}`,
      onRetry: () => backUp([e.video]),
      retryDisabled: running,
    })),
  };

  return {
    dest,
    state,
    progress,
    queue,
    uploadingIds,
    backUp,
    runErrors,
    queueSection: (count = queue.failed.length) => queueSection(count, queue, running, busy),
    /** The bottom bar's progress while the screen's own run goes. */
    runProgress: (fileLine: string): BottomBarProgress | undefined =>
      running
        ? {
            fileLine,
            done: progress.done,
            total: progress.total,
            onCancel: controller.cancelRun,
            cancelling: state.cancelling,
          }
        : undefined,
    listProps: {
      ...destinationListProps({ videos, pending, backedUp, loadingVideos, missingIds, filter, setFilter, selection }),
      heldHere,
      isBackedUp: (v: VideoRecord) => isVideoInKeySet(v, keys),
    },
    buttons: {
      busy,
      cleaningUp: cleanup.cleaningUp,
      onCleanup: () => {
        if (backedUp.length === 0 || cleanup.cleaningUp) return;
        askCleanup(cleanupRequestAsync(dest, backedUp, missingIds, options.sizeText), cleanup.confirm);
      },
      onBackup: () => backUp(clipsToBackUp(videos, selectedIds, pending)),
    },
  };
}
