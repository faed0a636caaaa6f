// Back up to Baidu Netdisk: sign-in through the sheet, the account card, every clip with its Baidu
// state, manual runs, the queue retry, the clean-up of backed-up clips and the sign-out. The state
// and actions live in baiduController; this draws them and wires the cloud screens' shared hooks
// to it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaiduPanIcon } from '../views/BaiduNetdiskMark';
import {
  BackupAnomalyBar,
  BackupInfoLine,
  BackupStateCard,
  formatSize,
  type AnomalySection,
} from '../views/BackupWidgets';
import { BaiduAuthModal } from '../views/BaiduAuthModal';
import { DestinationBackupScreen } from '../views/DestinationBackupScreen';
import { refreshMarksQuietly } from '../views/cloudScreenController';
import {
  askCleanup,
  useHeldHere,
  cleanupRequestAsync,
  clipsToBackUp,
  destinationListProps,
  queueSection,
  runErrorsSection,
  runFileLine,
} from '../views/destinationKit';
import {
  useBackupFilter,
  useControllerFocus,
  useDestinationCleanup,
  useDestinationQueue,
  useLocalVideos,
  useRunEnd,
  useVideoSelection,
} from '../views/destinationHooks';
import { useDialog } from '@/components/DialogProvider';
import { HeaderPill } from '@/components/headers';
import { showError, showSuccess } from '@/core/toastService';
import { useBaiduPromo } from '@/hooks/useBaiduPromo';
import { t } from '@/i18n';
import { BAIDU_DESTINATION } from '@/backup/destinations';
import {
  getBaiduBackupState,
  refreshBaiduBackupStateAsync,
  subscribeBaiduBackupState,
} from '@/backup/baidu/baiduBackupState';
import { partitionVideosByKeys } from '@/backup/backupMarksStore';
import { isVideoInKeySet } from '@/backup/syncKeys';
import { processBaiduQueueAsync } from '@/backup/engine';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { VideoRecord } from '@/library/db';
import { useTheme } from '@/components/theme';
import { getBaiduHeldCheck, subscribeBaiduHeldCheck } from '@/backup/catchUp';
import { accountView, createBaiduController, vipChip } from './baiduController';

export const LOW_AMBER = '#F59E0B';
export const OK_GREEN = '#10B981';

export function BaiduBackupScreen({ navigation }: { navigation: { goBack: () => void } }) {
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  const [controller] = useState(createBaiduController);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { connection, account, sheet, exchanging, manual, runErrors } = state;

  const progress = useSyncExternalStore(subscribeBackupProgress, getBackupProgress, getBackupProgress);
  const marks = useSyncExternalStore(subscribeBaiduBackupState, getBaiduBackupState, getBaiduBackupState);
  const heldCheck = useSyncExternalStore(subscribeBaiduHeldCheck, getBaiduHeldCheck, getBaiduHeldCheck);

  const clips = useLocalVideos();
  const { videos, loadingVideos, missingIds, load, reload } = clips;
  const selection = useVideoSelection();
  const { selectedIds, setSelectedIds } = selection;

  const { backedUp, pending } = useMemo(() => {
    const parts = partitionVideosByKeys(videos, marks.backedUpKeys);
    return { backedUp: parts.skipped, pending: parts.pending.filter((v) => !missingIds.has(v.id)) };
  }, [videos, marks, missingIds]);

  const [filter, setFilter] = useBackupFilter(pending.length, loadingVideos);
  const heldHere = useHeldHere(BAIDU_DESTINATION.target, backedUp);
  const busy = manual || (progress.active && progress.target === 'baidu');
  const card = accountView(account);
  const promo = useBaiduPromo({ connected: connection === 'connected', vipType: account.vipType });

  const queue = useDestinationQueue({
    queue: BAIDU_DESTINATION.queue,
    runner: processBaiduQueueAsync,
    refresh: () => refreshBaiduBackupStateAsync({ force: true }),
    onResult: (r) => {
      if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
      if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
    },
    onSettled: controller.refreshAccountAsync,
  });
  const loadQueue = queue.load;

  const cleanup = useDestinationCleanup(BAIDU_DESTINATION, loadQueue, clips, setSelectedIds);

  // before the focus effect, and again at every draw: the hooks' callbacks may be new
  useLayoutEffect(() =>
    controller.link({
      showDialog,
      loadQueue,
      clearSelection: () => setSelectedIds(new Set()),
      upgradeUrl: promo.upgradeUrl,
      openUpgrade: promo.openUpgrade,
    }),
  );

  useControllerFocus(controller, load);

  // The end of any backup run: the queue, the marks and the list again.
  useRunEnd(progress.active, () => {
    void loadQueue();
    void refreshMarksQuietly(refreshBaiduBackupStateAsync, true);
    void reload();
  });

  const backUp = (list: VideoRecord[]) => void controller.backUpAsync(list);
  const onBackupPress = () => backUp(clipsToBackUp(videos, selectedIds, pending));

  const onCleanupPress = () => {
    if (backedUp.length === 0 || cleanup.cleaningUp) return;
    askCleanup(cleanupRequestAsync(BAIDU_DESTINATION, backedUp, missingIds, formatSize), cleanup.confirm);
  };

  const sections: AnomalySection[] = [
    {
      ...runErrorsSection(runErrors),
      items: runErrors.map((e, i) => ({
        key: `${e.video.id}-${i}`,
        text: `${e.video.barcode}: ${e.message}`,
        onRetry: () => backUp([e.video]),
        retryDisabled: manual,
      })),
    },
    queueSection(queue.failed.length, queue, manual, busy),
  ];

  const chip = vipChip(account.vipType, colors.subText);
  const showPromo = !!promo.item || (card.spaceLow && !!promo.upgradeUrl);
  const header = (
    <>
      <View testID="baidu-account" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={styles.cardRow}>
          {card.showAvatar ? (
            <Image source={{ uri: account.avatarUrl }} style={styles.avatar} onError={controller.avatarFailed} />
          ) : (
            <View style={[styles.avatar, { backgroundColor: colors.pillBg }]}>
              <MaterialCommunityIcons name="account" size={22} color={colors.subText} />
            </View>
          )}
          <View style={styles.cardLines}>
            <View style={styles.nameRow}>
              <View
                testID="baidu-status-dot"
                style={[styles.dot, { backgroundColor: card.warn ? LOW_AMBER : OK_GREEN }]}
              />
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                {card.name}
              </Text>
            </View>
            <View style={styles.nameRow}>
              <View style={[styles.chip, { backgroundColor: chip.color + '22' }]}>
                <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
              </View>
              {account.readFailed ? (
                <Text style={[styles.space, { color: LOW_AMBER }]}>{t('cloud.account.fetchFailed')}</Text>
              ) : card.freeLine ? (
                <Text testID="baidu-free" style={[styles.space, { color: card.spaceLow ? LOW_AMBER : colors.subText }]}>
                  {card.freeLine}
                </Text>
              ) : null}
            </View>
          </View>
          <Pressable
            testID="baidu-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('cloud.refresh')}
            onPress={() => void controller.refreshAccountAsync()}
            style={[styles.refresh, { backgroundColor: colors.pillBg }]}
          >
            <MaterialCommunityIcons name="refresh" size={18} color={colors.subText} />
          </Pressable>
        </View>
        {showPromo ? (
          <Pressable
            testID="baidu-promo"
            accessibilityRole="link"
            onPress={() => (promo.item ? promo.open() : promo.openUpgrade())}
            style={[styles.promo, { borderTopColor: colors.border }]}
          >
            <MaterialCommunityIcons name="ticket-percent-outline" size={16} color={LOW_AMBER} />
            <Text style={[styles.promoText, { color: colors.text }]} numberOfLines={1}>
              {promo.item?.title || t('cloud.baiduPromo.line')}
            </Text>
            <Text style={[styles.adTag, { color: colors.textTertiary, borderColor: colors.border }]}>
              {t('cloud.baiduPromo.adTag')}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={16} color={colors.textTertiary} />
          </Pressable>
        ) : null}
      </View>
      <BackupInfoLine text={t('cloud.info.line')} />
      <BackupAnomalyBar sections={sections} />
    </>
  );

  return (
    <DestinationBackupScreen
      testID="screen-BaiduBackup"
      navigation={navigation}
      title={t(BAIDU_DESTINATION.titleKey)}
      rightElement={
        connection === 'connected' ? (
          <HeaderPill label={t('cloud.disconnect')} tone="danger" onPress={() => void controller.signOutAsync()} />
        ) : undefined
      }
      checking={connection === 'checking'}
      disconnected={
        connection === 'connected' ? undefined : (
          <BackupStateCard
            icon={<BaiduPanIcon size={40} />}
            title={t('cloud.connect')}
            hint={connection === 'ended' ? t('cloud.signInEnded') : t('cloud.auth.hint')}
            primary={{
              label: t('cloud.auth.startBtn'),
              onPress: controller.openSheet,
              disabled: exchanging,
              busy: exchanging,
            }}
          />
        )
      }
      header={header}
      {...destinationListProps({ videos, pending, backedUp, loadingVideos, missingIds, filter, setFilter, selection })}
      heldHere={heldHere}
      pendingChecking={heldCheck.checking}
      isBackedUp={(v) => isVideoInKeySet(v, marks.backedUpKeys)}
      buttons={{
        busy,
        cleaningUp: cleanup.cleaningUp,
        busyText: t('cloud.uploading'),
        icon: 'cloud-upload-outline',
        onCleanup: onCleanupPress,
        onBackup: onBackupPress,
      }}
      progress={
        manual
          ? {
              fileLine: runFileLine(state.fileName, state.percent),
              done: progress.done,
              total: progress.total,
              onCancel: controller.cancelRun,
              cancelling: state.cancelling,
            }
          : undefined
      }
      extras={
        <BaiduAuthModal
          visible={sheet.visible}
          authUrl={sheet.url}
          onCode={(c) => void controller.authorizeAsync(c)}
          onClose={controller.closeSheet}
          onCancel={controller.sheetCancelled}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardLines: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  chip: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontSize: 11, fontWeight: '700' },
  space: { fontSize: 12, flexShrink: 1 },
  refresh: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 10,
    paddingTop: 8,
  },
  promoText: { flex: 1, fontSize: 13 },
  adTag: { fontSize: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingHorizontal: 4 },
});
