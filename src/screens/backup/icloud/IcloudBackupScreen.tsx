// Back up to iCloud Drive: a clip is copied into the app's iCloud folder and the system uploads it
// in the background, so the screen follows each copied clip until the system reports it uploaded.
// The state and actions live in icloudController; this draws them and wires the cloud screens'
// shared hooks to it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { BackupAnomalyBar, BackupInfoLine, BackupStateCard, type AnomalySection } from '../views/BackupWidgets';
import { DestinationBackupScreen } from '../views/DestinationBackupScreen';
import { runFileLine } from '../views/destinationKit';
import { useCloudDestinationScreen } from '../views/destinationHooks';
import { HeaderPill } from '@/components/headers';
import { showError, showInfo, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { confirmICloudUploadsAsync, processQueueAsync } from '@/backup/engine';
import type { RootScreenProps } from '@/navigation/routes';
import { formatSizeText } from '@/i18n/sizeText';
import { useTheme } from '@/components/theme';
import { backgroundUploadIds, createICloudController, icloudQueueView, icloudStatusLine } from './icloudController';

/**
 * Serves both the signed-out card and the quota section. If the settings cannot be opened, a toast
 * tells the user where to go instead of the press failing silently.
 */
async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    showInfo(t('cloud.icloud.signedOut.goSettings'));
  }
}

export function IcloudBackupScreen({ navigation }: RootScreenProps<'IcloudBackup'>) {
  const { colors } = useTheme();
  // The factory is handed to useState uncalled, so it runs for the first render and the same
  // controller stays for the life of the screen. Calling it in the body would give a new
  // controller, with new state, on each render.
  const [controller] = useState(createICloudController);
  // Joins the controller to the shared cloud screen hook: the hook learns from these options when
  // a manual run is on, how to drain the queue and which clips are still uploading, and answers
  // with the state, queue, sections, buttons and list props drawn below.
  const screen = useCloudDestinationScreen('icloud', controller, {
    running: (s) => s.manual,
    queue: {
      // Confirming comes before draining, and its failure is swallowed so that the queue is still
      // processed. A null answer from processQueueAsync becomes zero for all three counts, which
      // leaves onResult with nothing to announce.
      runner: async () => {
        // unconfirmed copies are confirmed on the next run
        await confirmICloudUploadsAsync().catch(() => undefined);
        // null: a run it gives way to holds the queue, so nothing was sent
        const drained = await processQueueAsync('icloud');
        return { uploaded: drained?.uploaded ?? 0, failed: drained?.failed ?? 0, copied: drained?.copied ?? 0 };
      },
      // Copied and failed are judged apart, so one run can raise both toasts: with 3 copied and 1
      // failed, a success toast for 3 is followed by an error toast for 1. With both at zero there
      // is none.
      onResult: (r) => {
        const copied = Number(r.copied ?? 0);
        if (copied > 0) showSuccess(t('cloud.icloud.copied', { n: copied, count: copied }));
        if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
      },
    },
    links: {},
    sizeText: (bytes) => formatSizeText(bytes, 'nas'),
    reloadQueue: controller.reloadQueueAsync,
    uploadingOf: backgroundUploadIds,
  });
  const { state, queue } = screen;
  const { availability, refreshing } = state;
  // Sorts the queue into the groups used below: background, quota, server, stalled and other. The
  // sorting also depends on judgedAt, so a new judging time regroups the items even when the queue
  // itself has not changed.
  const view = useMemo(() => icloudQueueView(queue.items, state.judgedAt), [queue.items, state.judgedAt]);

  // Worked out on each render from the background group and the current percentages, so the line
  // follows upload progress without the queue being sorted again.
  const statusLine = icloudStatusLine(view.background, state.percents);

  // The general run errors come first, then the iCloud causes, then the shared queue section. That
  // last one is given only the count of the other group, not the whole queue length. Quota is the
  // one cause here with a button, as the user has to act on it in the settings.
  const sections: AnomalySection[] = [
    screen.runErrors,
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
    screen.queueSection(view.other.length),
  ];

  // The dot takes the warning colour while at least one clip is in the background group and the
  // success colour once it is empty, in step with the status line beside it.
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
              style={[styles.dot, { backgroundColor: view.background.length ? colors.warning : colors.success }]}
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

  // Availability picks what is shown: checking is passed on as a flag, signedOut supplies the card
  // with the settings button, and any other value leaves disconnected undefined. The refresh pill
  // ignores presses while a refresh is running, so a double tap starts only one.
  return (
    <DestinationBackupScreen
      testID="screen-IcloudBackup"
      navigation={navigation}
      title={t(screen.dest.titleKey)}
      rightElement={
        <HeaderPill
          label={t('cloud.refresh')}
          onPress={() => void (refreshing ? undefined : controller.refreshAsync())}
        />
      }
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
      {...screen.listProps}
      syncingIds={screen.uploadingIds}
      buttons={{ ...screen.buttons, busyText: t('cloud.icloud.uploading'), icon: 'apple-icloud' }}
      progress={screen.runProgress(runFileLine(state.fileLine, null))}
    />
  );
}

/**
 * Badge and dot are circles because each radius is half the side, 20 of 40 and 4 of 8; change the
 * size and the radius together.
 */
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
