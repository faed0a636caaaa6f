// Back up to iCloud Drive: a clip is copied into the app's iCloud folder and the system uploads it
// in the background, so the screen follows each copied clip until the system reports it uploaded.
import { failureTextOr, shownError } from '@/core/peerError';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { BackupAnomalyBar, BackupInfoLine, BackupStateCard, type AnomalySection } from '../views/BackupWidgets';
import { DestinationBackupScreen } from '../views/DestinationBackupScreen';
import {
  askCleanup,
  cleanupRequestAsync,
  clipsToBackUp,
  destinationListProps,
  queueSection,
  runErrorsSection,
  runFileLine,
  showRunResult,
} from '../views/destinationKit';
import {
  takeManualRunSlot,
  useBackupFilter,
  useDestinationCleanup,
  useDestinationQueue,
  useLocalVideos,
  useRunCancel,
  useRunEnd,
  useVideoSelection,
} from '../views/destinationHooks';
import { HeaderPill } from '@/components/headers';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { ICLOUD_DESTINATION } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import { confirmICloudUploadsAsync, processICloudQueueAsync } from '@/backup/backupEngine';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { UploadQueueEntry } from '@/backup/backupTypes';
import {
  copyVideoToICloudAsync,
  getUploadProgressAsync,
  isICloudAvailableAsync,
  statusOfICloudAsync,
} from '@/backup/icloud/icloudBackup';
import {
  getICloudBackupState,
  isVideoICloudBackedUp,
  markUploadedLocally,
  partitionVideosByICloudBackup,
  refreshICloudBackupStateAsync,
  subscribeICloudBackupState,
} from '@/backup/icloud/icloudBackupState';
import * as icloudQueue from '@/backup/icloud/uploadQueueICloud';
import type { RootScreenProps } from '@/navigation/routes';
import { platform } from '@/platform';
import { maybeCatchUpICloudAsync } from '@/backup/catchUp';
import type { VideoRecord } from '@/library/db/database';
import { formatSizeText } from '@/i18n/sizeText';
import { useTheme } from '@/components/theme';

export const FOLLOW_UP_EVERY_MS = 8000;
export const STALLED_AFTER_MS = 86400000;
const AMBER = '#F59E0B';
const GREEN = '#10B981';

type Availability = 'checking' | 'ready' | 'signedOut';

/** A copied clip the system is still uploading. */
const isBackgroundUpload = (e: UploadQueueEntry) => !!e.remoteRelPath && e.status === 'uploading';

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

function copyFailureText(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  if (code === 'unavailable') return t('cloud.icloud.err.unavailable');
  if (code === 'copy_failed') return t('cloud.icloud.err.copyFailed');
  return failureTextOr(e, t('cloud.err.unknown'));
}

async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    showInfo(t('cloud.icloud.signedOut.goSettings'));
  }
}

export function IcloudBackupScreen({ navigation }: RootScreenProps<'IcloudBackup'>) {
  const { colors } = useTheme();
  const [availability, setAvailability] = useState<Availability>('checking');
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const [percents, setPercents] = useState<Record<string, number>>({});
  const followRunning = useRef(false);
  const followPaused = useRef(false);
  const [manual, setManual] = useState(false);
  const manualRef = useRef(false);
  const [fileLine, setFileLine] = useState('');
  const { cancelRef, cancelling, setCancelling, cancelRun } = useRunCancel();
  const [runErrors, setRunErrors] = useState<ManualBackupError[]>([]);

  const progress = useSyncExternalStore(subscribeBackupProgress, getBackupProgress, getBackupProgress);
  const marks = useSyncExternalStore(subscribeICloudBackupState, getICloudBackupState, getICloudBackupState);
  const clips = useLocalVideos();
  const { videos, loadingVideos, missingIds, load, reload } = clips;
  const selection = useVideoSelection();
  const { selectedIds, setSelectedIds } = selection;

  const queue = useDestinationQueue({
    queue: ICLOUD_DESTINATION.queue,
    runner: async () => {
      // unconfirmed copies are confirmed on the next run
      await confirmICloudUploadsAsync().catch(() => undefined);
      const drained = await processICloudQueueAsync();
      return { uploaded: drained.uploaded, failed: drained.failed, copied: drained.copied ?? 0 };
    },
    // the marks refresh again on the next focus or run end
    refresh: () => refreshICloudBackupStateAsync({ force: true }).catch(() => undefined),
    onResult: (r) => {
      const copied = Number(r.copied ?? 0);
      if (copied > 0) showSuccess(t('cloud.icloud.copied', { n: copied, count: copied }));
      if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
    },
  });
  const loadQueue = queue.load;
  const [judgedAt, setJudgedAt] = useState(() => platform().clock.now());
  const view = useMemo(() => icloudQueueView(queue.items, judgedAt), [queue.items, judgedAt]);
  const reloadQueue = useCallback(async () => {
    await loadQueue();
    setJudgedAt(platform().clock.now());
  }, [loadQueue]);

  const followUp = useCallback(async () => {
    if (followRunning.current) return;
    followRunning.current = true;
    try {
      const { confirmed, reset } = await confirmICloudUploadsAsync();
      if (confirmed + reset > 0) {
        // the marks refresh again on the next focus or run end
        void refreshICloudBackupStateAsync({ force: true }).catch(() => undefined);
        await reload();
      }
      const entries = await icloudQueue.getUploadQueue();
      const paths = entries.filter(isBackgroundUpload).map((e) => e.remoteRelPath as string);
      setPercents(paths.length ? await getUploadProgressAsync(paths) : {});
    } catch {
      // the last percents stay
    } finally {
      followRunning.current = false;
      void reloadQueue();
    }
  }, [reload, reloadQueue]);

  const syncingIds = useMemo(() => new Set(view.background.map((e) => e.videoId)), [view.background]);
  const { backedUp, pending } = useMemo(() => {
    const parts = partitionVideosByICloudBackup(videos, marks.backedUpKeys);
    return {
      backedUp: parts.skipped,
      pending: parts.pending.filter((v) => !missingIds.has(v.id) && !syncingIds.has(v.id)),
    };
  }, [videos, marks, missingIds, syncingIds]);
  const [filter, setFilter] = useBackupFilter(pending.length, loadingVideos);
  const busy = manual || (progress.active && progress.target === 'icloud');

  const cleanup = useDestinationCleanup(ICLOUD_DESTINATION, reloadQueue, clips, setSelectedIds);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void isICloudAvailableAsync()
        // no answer: shown as signed out
        .catch(() => false)
        .then((on) => {
          if (alive) setAvailability(on ? 'ready' : 'signedOut');
        });
      // the marks refresh again on the next focus or run end
      void refreshICloudBackupStateAsync().catch(() => undefined);
      void reloadQueue();
      void followUp();
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpICloudAsync('backup-focus').catch(() => undefined);
      const cancelLoad = load();
      const timer = setInterval(() => {
        if (!followPaused.current) void followUp();
      }, FOLLOW_UP_EVERY_MS);
      return () => {
        alive = false;
        cancelLoad();
        clearInterval(timer);
      };
    }, [reloadQueue, followUp, load]),
  );

  useRunEnd(progress.active, () => {
    void reloadQueue();
    // the marks refresh again on the next focus or run end
    void refreshICloudBackupStateAsync({ force: true }).catch(() => undefined);
    void reload();
  });

  const refresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    try {
      // no answer: shown as signed out
      const on = await isICloudAvailableAsync().catch(() => false);
      setAvailability(on ? 'ready' : 'signedOut');
      if (on) await followUp();
      // the marks refresh again on the next focus or run end
      await refreshICloudBackupStateAsync({ force: true }).catch(() => undefined);
      await reloadQueue();
      if (on) showSuccess(t('cloud.icloud.ready.title'));
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
    }
  };

  const backUp = async (list: VideoRecord[]) => {
    if (list.length === 0 || manualRef.current) return;
    if (availability !== 'ready') {
      showError(t('cloud.icloud.err.unavailable'));
      return;
    }
    if (!takeManualRunSlot()) return;
    manualRef.current = true;
    await runManualBackup({
      list,
      target: ICLOUD_DESTINATION.target,
      keepAwakeTag: ICLOUD_DESTINATION.keepAwakeTag,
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
        followPaused.current = true;
        manualRef.current = true;
        setManual(true);
        setRunErrors([]);
        cancelRef.current = false;
        setCancelling(false);
      },
      onFileStart: (video) => setFileLine(video.barcode),
      onFinished: async (result) => {
        followPaused.current = false;
        manualRef.current = false;
        setManual(false);
        setFileLine('');
        setCancelling(false);
        setRunErrors(result.errors);
        void reloadQueue();
        // the marks refresh again on the next focus or run end
        void refreshICloudBackupStateAsync({ force: true }).catch(() => undefined);
        void followUp();
        showRunResult(result, () => setSelectedIds(new Set()));
      },
    }).catch(() => {
      manualRef.current = false;
      followPaused.current = false;
    });
  };

  const onCleanupPress = () => {
    if (backedUp.length === 0 || cleanup.cleaningUp) return;
    askCleanup(
      cleanupRequestAsync(ICLOUD_DESTINATION, backedUp, missingIds, (bytes) => formatSizeText(bytes, 'nas')),
      cleanup.confirm,
    );
  };

  const average = averagePercent(
    view.background.map((e) => e.remoteRelPath as string),
    percents,
  );
  const statusLine = view.background.length
    ? average !== null
      ? t('cloud.icloud.ready.uploadingLine', {
          n: view.background.length,
          count: view.background.length,
          percent: average,
        })
      : t('cloud.icloud.ready.uploadingLineNoPercent', { n: view.background.length, count: view.background.length })
    : t('cloud.icloud.ready.hint');

  const sections: AnomalySection[] = [
    {
      ...runErrorsSection(runErrors),
      items: runErrors.map((e, i) => ({
        key: `${e.video.id}-${i}`,
        text: `${e.video.barcode}: ${e.message}`,
        onRetry: () => void backUp([e.video]),
        retryDisabled: manual,
      })),
    },
    {
      key: 'quota',
      variant: 'error',
      count: view.quota.length,
      title: t('cloud.icloud.uploadError.quota.title', { n: view.quota.length, count: view.quota.length }),
      text: t('cloud.icloud.uploadError.quota.hint'),
      action: { label: t('cloud.icloud.uploadError.openSettings'), onPress: () => void openAppSettings() },
    },
    {
      key: 'server',
      variant: 'warn',
      count: view.server.length,
      title: t('cloud.icloud.uploadError.server.title', { n: view.server.length, count: view.server.length }),
      text: t('cloud.icloud.uploadError.server.hint'),
    },
    {
      key: 'pending',
      variant: 'info',
      count: view.stalled.length,
      title: t('cloud.icloud.pendingUpload.title', { n: view.stalled.length, count: view.stalled.length }),
      text: t('cloud.icloud.pendingUpload.stalled'),
    },
    queueSection(view.other.length, queue, manual, busy),
  ];

  const header = (
    <>
      <View testID="icloud-status" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={[styles.badge, { backgroundColor: colors.primaryBlueBg }]}>
          <MaterialCommunityIcons name="apple-icloud" size={22} color={colors.primaryBlue} />
        </View>
        <View style={styles.flex}>
          <View style={styles.row}>
            <View
              testID="icloud-dot"
              style={[styles.dot, { backgroundColor: view.background.length ? AMBER : GREEN }]}
            />
            <Text style={[styles.title, { color: colors.text }]}>{t('cloud.icloud.ready.title')}</Text>
          </View>
          <Text testID="icloud-status-line" style={[styles.small, { color: colors.subText }]}>
            {statusLine}
          </Text>
        </View>
      </View>
      <BackupInfoLine text={t('cloud.icloud.infoLine')} />
      <BackupAnomalyBar sections={sections} />
    </>
  );

  const onBackupPress = () => void backUp(clipsToBackUp(videos, selectedIds, pending));

  return (
    <DestinationBackupScreen
      testID="screen-IcloudBackup"
      navigation={navigation}
      title={t(ICLOUD_DESTINATION.titleKey)}
      rightElement={<HeaderPill label={t('cloud.refresh')} onPress={() => void (refreshing ? undefined : refresh())} />}
      checking={availability === 'checking'}
      disconnected={
        availability === 'signedOut' ? (
          <BackupStateCard
            icon={<MaterialCommunityIcons name="apple-icloud" size={40} color={colors.primaryBlue} />}
            title={t('cloud.icloud.signedOut.title')}
            hint={t('cloud.icloud.signedOut.hint')}
            primary={{ label: t('cloud.icloud.signedOut.btn'), onPress: () => void openAppSettings() }}
          />
        ) : undefined
      }
      header={header}
      {...destinationListProps({ videos, pending, backedUp, loadingVideos, missingIds, filter, setFilter, selection })}
      syncingIds={syncingIds}
      isBackedUp={(v) => isVideoICloudBackedUp(v, marks.backedUpKeys)}
      buttons={{
        busy,
        cleaningUp: cleanup.cleaningUp,
        busyText: t('cloud.icloud.uploading'),
        icon: 'apple-icloud',
        onCleanup: onCleanupPress,
        onBackup: onBackupPress,
      }}
      progress={
        manual
          ? {
              fileLine: runFileLine(fileLine, null),
              done: progress.done,
              total: progress.total,
              onCancel: cancelRun,
              cancelling,
            }
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginBottom: 10,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
});
