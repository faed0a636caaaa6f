// Back up to Baidu Netdisk: sign-in through the sheet, the account card, every clip with its Baidu
// state, manual runs, the queue retry, the clean-up of backed-up clips and the sign-out. The state
// and actions live in baiduController; this draws them and wires the cloud screens' shared hooks
// to it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaiduPanIcon } from '../views/BaiduNetdiskMark';
import { BackupAnomalyBar, BackupInfoLine, BackupStateCard, formatSize } from '../views/BackupWidgets';
import { BaiduAuthModal } from '../views/BaiduAuthModal';
import { DestinationBackupScreen } from '../views/DestinationBackupScreen';
import { runFileLine } from '../views/destinationKit';
import { useCloudDestinationScreen } from '../views/destinationHooks';
import { useDialog } from '@/components/DialogProvider';
import { HeaderPill } from '@/components/headers';
import { showError, showSuccess } from '@/core/toastService';
import { useBaiduPromo } from '@/hooks/useBaiduPromo';
import { t } from '@/i18n';
import { processQueueAsync } from '@/backup/engine';
import { useTheme } from '@/components/theme';
import { getBaiduHeldCheck, subscribeBaiduHeldCheck } from '@/backup/catchUp';
import { accountView, createBaiduController, vipChip } from './baiduController';

/**
 * Marks what needs attention: the status dot on a warning, low space, a failed account read, and
 * the promo icon.
 */
export const LOW_AMBER = '#F59E0B';
export const OK_GREEN = '#10B981';

/**
 * Most of the drawing is done by DestinationBackupScreen. This component supplies what is
 * particular to Baidu: the account header, the connect card, the Unlink pill and the sign-in
 * sheet.
 */
export function BaiduBackupScreen({ navigation }: { navigation: { goBack: () => void } }) {
  const { colors } = useTheme();
  const { showDialog } = useDialog();
  // The function itself is passed, not its result, so React calls it once on mount and keeps that
  // controller. Calling it here would build a new controller on every render and throw it away.
  const [controller] = useState(createBaiduController);
  // The snapshot getter must return the same object until something changes, since React compares
  // by identity and would otherwise keep rendering. The held check lives outside the controller,
  // so it needs a subscription of its own.
  const heldCheck = useSyncExternalStore(subscribeBaiduHeldCheck, getBaiduHeldCheck, getBaiduHeldCheck);
  // the promo is asked before the shared hook: its links carry the upgrade link
  const { connection, account } = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const promo = useBaiduPromo({ connected: connection === 'connected', vipType: account.vipType });

  // The hook joins the controller to the parts the cloud screens share and gives back the state,
  // run errors, list props, buttons and progress used below. The links carry what only a component
  // can reach: the dialog and the promo's upgrade link.
  const screen = useCloudDestinationScreen('baidu', controller, {
    running: (s) => s.manual,
    queue: {
      // Names the destination, so a retry from this screen works on the Baidu queue alone.
      runner: () => processQueueAsync('baidu'),
      onResult: (r) => {
        // The two counts are judged apart, and a missing one counts as zero. With 2 uploaded and 1
        // failed both toasts appear; with neither, the retry ends without a toast.
        if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
        if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
      },
      onSettled: controller.refreshAccountAsync,
    },
    links: { showDialog, upgradeUrl: promo.upgradeUrl, openUpgrade: promo.openUpgrade },
    sizeText: formatSize,
  });
  const { state } = screen;
  const { sheet, exchanging } = state;
  // The card draws these derived values, but readFailed and the avatar address still come from the
  // account itself. A failed read takes the place of the free space line, so an old figure is not
  // shown as current.
  const card = accountView(account);
  // The chip's background is this colour with '22' added as an alpha, so the colour must be a
  // six-digit hex. The value 22 is 34 of 255, about 13 percent opacity.
  const chip = vipChip(account.vipType, colors.subText);
  // An item shows the row whatever the space. Without one, the row needs both low space and an
  // upgrade link, so low space with an empty link shows nothing. A press follows the same order:
  // the item if there is one, else the upgrade page.
  const showPromo = !!promo.item || (card.spaceLow && !!promo.upgradeUrl);
  // Built on every render, even when signed out, so everything in it has to cope with an account
  // that has not been read yet.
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
      <BackupAnomalyBar sections={[screen.runErrors, screen.queueSection()]} />
    </>
  );

  // The connect card is passed for every state but 'connected', so also while 'checking', which
  // goes along as its own flag. Only 'ended' changes the hint, to say that the sign-in is over.
  // While a code is being exchanged the button is busy and disabled, so a second sheet cannot be
  // opened from it. Props written after the listProps spread win over any of the same name inside
  // it, and the same holds for busyText and icon after screen.buttons, so keep that order.
  return (
    <DestinationBackupScreen
      testID="screen-BaiduBackup"
      navigation={navigation}
      title={t(screen.dest.titleKey)}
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
      {...screen.listProps}
      pendingChecking={heldCheck.checking}
      buttons={{ ...screen.buttons, busyText: t('cloud.uploading'), icon: 'cloud-upload-outline' }}
      progress={screen.runProgress(runFileLine(state.fileName, state.percent))}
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

/**
 * Each round shape has a radius of half its side (40 and 20, 32 and 16, 8 and 4), so change the
 * two together. The name and the space line may shrink, which keeps a long one inside the row.
 */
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
