// Back up to Baidu Netdisk: sign-in through the sheet, the account card, every clip with its Baidu
// state, manual runs, the queue retry, the clean-up of backed-up clips and the sign-out.
import { failureTextOr } from '@/core/peerError';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
  cleanupRequestAsync,
  clipsToBackUp,
  destinationListProps,
  queueSection,
  runErrorsSection,
  runFileLine,
  showRunResult,
  sumFileSizes,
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
import { useDialog } from '@/components/DialogProvider';
import { HeaderPill } from '@/components/headers';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { useBaiduPromo } from '@/hooks/useBaiduPromo';
import { t } from '@/i18n';
import { BAIDU_DESTINATION } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import { isDrainWideRefusal } from '@/backup/baidu/baiduError';
import { readBaiduAccountAsync } from '@/backup/baidu/baiduSignIn';
import {
  getBaiduBackupState,
  isBaiduSpaceLow,
  isVideoBaiduBackedUp,
  markUploadedLocally,
  partitionVideosByBaiduBackup,
  refreshBaiduBackupStateAsync,
  subscribeBaiduBackupState,
} from '@/backup/baidu/baiduBackupState';
import { buildAuthUrl, exchangeCodeForToken, initTokenAutoRefresh } from '@/backup/baidu/baiduOAuth';
import { clearToken, getTokenData, getValidToken } from '@/backup/baidu/baiduToken';
import { buildBaiduFilename } from '@/backup/baidu/baiduUpload';
import { sendClipToBaiduAsync } from '@/backup/baidu/baiduEntryUpload';
import { processBaiduQueueAsync } from '@/backup/backupEngine';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import type { VideoRecord } from '@/library/db/database';
import { maybeCatchUpBaiduAsync } from '@/backup/catchUp';
import { useTheme } from '@/components/theme';

export const LOW_AMBER = '#F59E0B';
export const OK_GREEN = '#10B981';

type Connection = 'checking' | 'connected' | 'disconnected';

interface Account {
  freeBytes: number | null;
  vipType: number;
  netdiskName: string;
  baiduName: string;
  avatarUrl: string;
  avatarFailed: boolean;
  readFailed: boolean;
}

const NO_ACCOUNT: Account = {
  freeBytes: null,
  vipType: 0,
  netdiskName: '',
  baiduName: '',
  avatarUrl: '',
  avatarFailed: false,
  readFailed: false,
};

/** The membership chip: text and colour. */
export function vipChip(vipType: number, subText: string): { label: string; color: string } {
  if (vipType === 2) return { label: t('cloud.account.vip.super'), color: '#B45309' };
  if (vipType === 1) return { label: t('cloud.account.vip.member'), color: '#D97706' };
  return { label: t('cloud.account.vip.normal'), color: subText };
}

export function BaiduBackupScreen({ navigation }: { navigation: { goBack: () => void } }) {
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  const [connection, setConnection] = useState<Connection>('checking');
  const [account, setAccount] = useState<Account>(NO_ACCOUNT);
  const [sheet, setSheet] = useState<{ visible: boolean; url: string }>({ visible: false, url: '' });
  const [exchanging, setExchanging] = useState(false);
  const [manual, setManual] = useState(false);
  const [fileName, setFileName] = useState('');
  const [percent, setPercent] = useState<number | null>(null);
  const [runErrors, setRunErrors] = useState<ManualBackupError[]>([]);
  const { cancelRef, cancelling, setCancelling, cancelRun } = useRunCancel();
  const manualRef = useRef(false);

  const progress = useSyncExternalStore(subscribeBackupProgress, getBackupProgress, getBackupProgress);
  const marks = useSyncExternalStore(subscribeBaiduBackupState, getBaiduBackupState, getBaiduBackupState);

  const clips = useLocalVideos();
  const { videos, loadingVideos, missingIds, load, reload } = clips;
  const selection = useVideoSelection();
  const { selectedIds, setSelectedIds } = selection;

  const { backedUp, pending } = useMemo(() => {
    const parts = partitionVideosByBaiduBackup(videos, marks.backedUpKeys);
    return { backedUp: parts.skipped, pending: parts.pending.filter((v) => !missingIds.has(v.id)) };
  }, [videos, marks, missingIds]);

  const [filter, setFilter] = useBackupFilter(pending.length, loadingVideos);
  const busy = manual || (progress.active && progress.target === 'baidu');
  const spaceLow = isBaiduSpaceLow(account.freeBytes);
  const promo = useBaiduPromo({ connected: connection === 'connected', vipType: account.vipType });

  const refreshAccount = useCallback(async () => {
    const signedOut = () => {
      setConnection('disconnected');
      setAccount(NO_ACCOUNT);
    };
    try {
      if (!(await getValidToken())) return signedOut();
      setConnection('connected');
      // The shared read: a token the service refuses is renewed once, and a refused renewal signs out.
      const read = await readBaiduAccountAsync();
      // a renewal that failed on the way (no answer, a 5xx) leaves the sign-in as it was
      if (!read && !(await getTokenData())) return signedOut();
      const { space, user } = read ?? { space: null, user: null };
      setAccount((a) => {
        const next = { ...a, readFailed: !space || !user };
        if (space) next.freeBytes = space.remaining;
        if (user) {
          Object.assign(next, {
            vipType: user.vipType,
            netdiskName: user.netdiskName ?? '',
            baiduName: user.baiduName ?? '',
            avatarUrl: user.avatarUrl ?? '',
            avatarFailed: false,
          });
        }
        return next;
      });
    } catch {
      setConnection('disconnected');
    }
  }, []);

  const queue = useDestinationQueue({
    queue: BAIDU_DESTINATION.queue,
    runner: processBaiduQueueAsync,
    refresh: () => refreshBaiduBackupStateAsync({ force: true }),
    onResult: (r) => {
      if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
      if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
    },
    onSettled: refreshAccount,
  });
  const loadQueue = queue.load;

  const cleanup = useDestinationCleanup(BAIDU_DESTINATION, loadQueue, clips, setSelectedIds);

  useEffect(() => {
    initTokenAutoRefresh();
  }, []);

  useFocusEffect(
    useCallback(() => {
      void refreshAccount();
      void refreshMarksQuietly(refreshBaiduBackupStateAsync);
      void loadQueue();
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpBaiduAsync('backup-focus').catch(() => undefined);
      return load();
    }, [refreshAccount, loadQueue, load]),
  );

  // The end of any backup run: the queue, the marks and the list again.
  useRunEnd(progress.active, () => {
    void loadQueue();
    void refreshMarksQuietly(refreshBaiduBackupStateAsync, true);
    void reload();
  });

  const showInsufficient = useCallback(() => {
    const buttons = [];
    if (promo.upgradeUrl) buttons.push({ text: t('cloud.quota.insufficientUpgrade'), onPress: promo.openUpgrade });
    buttons.push({ text: t('cloud.quota.insufficientDismiss'), style: 'cancel' as const });
    void showDialog({
      title: t('cloud.quota.insufficientTitle'),
      message: t('cloud.quota.insufficientMsg', { free: formatSize(account.freeBytes) }),
      buttons,
    });
  }, [promo, showDialog, account.freeBytes]);

  const backUp = useCallback(
    async (list: VideoRecord[]) => {
      if (list.length === 0 || manualRef.current) return;
      if (spaceLow) return showInsufficient();
      const free = account.freeBytes;
      const need = sumFileSizes(list);
      if (free !== null && Number.isFinite(free) && free > 0 && need > free) {
        const go = t('cloud.quota.precheckContinue');
        const answer = await showDialog({
          title: t('cloud.quota.precheckTitle'),
          message: t('cloud.quota.precheckMsg', { need: formatSize(need), free: formatSize(free) }),
          buttons: [{ text: t('common.cancel'), style: 'cancel' }, { text: go }],
        });
        if (answer !== go) return;
      }
      if (manualRef.current) return;
      if (!takeManualRunSlot()) return;
      manualRef.current = true;
      const vipType = account.vipType;
      await runManualBackup({
        list,
        target: BAIDU_DESTINATION.target,
        keepAwakeTag: BAIDU_DESTINATION.keepAwakeTag,
        cancelRef,
        endsRun: isDrainWideRefusal,
        // the drain's road: a clip whose earlier attempt may have landed is looked for before it goes
        uploadOne: async (video, file) => ({
          filename: (
            await sendClipToBaiduAsync(video, video.id, file, { vipType, onProgress: (p) => setPercent(p.percent) })
          ).path,
        }),
        dequeue: (id) => BAIDU_DESTINATION.queue.dequeueVideo(id),
        mark: cloudMark(markUploadedLocally),
        onStart: () => {
          setManual(true);
          setRunErrors([]);
          cancelRef.current = false;
          setCancelling(false);
        },
        onFileStart: (video) => {
          setFileName(buildBaiduFilename(video));
          setPercent(null);
        },
        onFinished: async (result) => {
          manualRef.current = false;
          setManual(false);
          setFileName('');
          setPercent(null);
          setCancelling(false);
          setRunErrors(result.errors);
          void loadQueue();
          void refreshMarksQuietly(refreshBaiduBackupStateAsync, true);
          void refreshAccount();
          showRunResult(result, () => setSelectedIds(new Set()));
        },
      }).catch(() => {
        manualRef.current = false;
      });
    },
    [
      spaceLow,
      showInsufficient,
      account.freeBytes,
      account.vipType,
      showDialog,
      loadQueue,
      refreshAccount,
      setSelectedIds,
      cancelRef,
      setCancelling,
    ],
  );

  const onBackupPress = () => void backUp(clipsToBackUp(videos, selectedIds, pending));

  const onCleanupPress = () => {
    if (backedUp.length === 0 || cleanup.cleaningUp) return;
    askCleanup(cleanupRequestAsync(BAIDU_DESTINATION, backedUp, missingIds, formatSize), cleanup.confirm);
  };

  const onCode = async (code: string) => {
    setSheet((s) => ({ ...s, visible: false }));
    setExchanging(true);
    try {
      await exchangeCodeForToken(code);
      await refreshAccount();
      showSuccess(t('cloud.auth.success'));
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpBaiduAsync('authorized').catch(() => undefined);
      void loadQueue();
    } catch (e) {
      showError(failureTextOr(e, t('cloud.auth.failed')));
    } finally {
      setExchanging(false);
    }
  };

  const onSheetCancel = (r: { error?: string | true }) => {
    setSheet((s) => ({ ...s, visible: false }));
    showInfo(r.error ? t('cloud.auth.denied') : t('cloud.auth.cancelled'));
  };

  const signOut = async () => {
    const confirmText = t('common.confirm');
    const answer = await showDialog({
      title: t('cloud.disconnectConfirm.title'),
      message: t('cloud.disconnectConfirm.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: confirmText, style: 'destructive' },
      ],
    });
    if (answer !== confirmText) return;
    await clearToken();
    setConnection('disconnected');
    setAccount(NO_ACCOUNT);
  };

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
    queueSection(queue.failed.length, queue, manual, busy),
  ];

  const accountName = account.netdiskName || account.baiduName || t('cloud.connected');
  const chip = vipChip(account.vipType, colors.subText);
  const warn = account.readFailed || spaceLow;
  const showPromo = !!promo.item || (spaceLow && !!promo.upgradeUrl);
  const header = (
    <>
      <View testID="baidu-account" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={styles.cardRow}>
          {account.avatarUrl && !account.avatarFailed ? (
            <Image
              source={{ uri: account.avatarUrl }}
              style={styles.avatar}
              onError={() => setAccount((a) => ({ ...a, avatarFailed: true }))}
            />
          ) : (
            <View style={[styles.avatar, { backgroundColor: colors.pillBg }]}>
              <MaterialCommunityIcons name="account" size={22} color={colors.subText} />
            </View>
          )}
          <View style={styles.cardLines}>
            <View style={styles.nameRow}>
              <View testID="baidu-status-dot" style={[styles.dot, { backgroundColor: warn ? LOW_AMBER : OK_GREEN }]} />
              <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                {accountName}
              </Text>
            </View>
            <View style={styles.nameRow}>
              <View style={[styles.chip, { backgroundColor: chip.color + '22' }]}>
                <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
              </View>
              {account.readFailed ? (
                <Text style={[styles.space, { color: LOW_AMBER }]}>{t('cloud.account.fetchFailed')}</Text>
              ) : account.freeBytes !== null ? (
                <Text testID="baidu-free" style={[styles.space, { color: spaceLow ? LOW_AMBER : colors.subText }]}>
                  {t('cloud.account.freeSpace', { size: formatSize(account.freeBytes) }) +
                    (spaceLow ? ` · ${t('cloud.account.spaceLow')}` : '')}
                </Text>
              ) : null}
            </View>
          </View>
          <Pressable
            testID="baidu-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('cloud.refresh')}
            onPress={() => void refreshAccount()}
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
          <HeaderPill label={t('cloud.disconnect')} tone="danger" onPress={() => void signOut()} />
        ) : undefined
      }
      checking={connection === 'checking'}
      disconnected={
        connection === 'connected' ? undefined : (
          <BackupStateCard
            icon={<BaiduPanIcon size={40} />}
            title={t('cloud.connect')}
            hint={t('cloud.auth.hint')}
            primary={{
              label: t('cloud.auth.startBtn'),
              onPress: () => setSheet({ visible: true, url: buildAuthUrl() }),
              disabled: exchanging,
              busy: exchanging,
            }}
          />
        )
      }
      header={header}
      {...destinationListProps({ videos, pending, backedUp, loadingVideos, missingIds, filter, setFilter, selection })}
      isBackedUp={(v) => isVideoBaiduBackedUp(v, marks.backedUpKeys)}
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
              fileLine: runFileLine(fileName, percent),
              done: progress.done,
              total: progress.total,
              onCancel: cancelRun,
              cancelling,
            }
          : undefined
      }
      extras={
        <BaiduAuthModal
          visible={sheet.visible}
          authUrl={sheet.url}
          onCode={(c) => void onCode(c)}
          onClose={() => setSheet((s) => ({ ...s, visible: false }))}
          onCancel={onSheetCancel}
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
