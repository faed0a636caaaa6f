// Back up to a NAS over WebDAV: the setup form (WebdavForm) until a server is saved, then the
// saved server with its re-test, the clip list, manual runs gated by a probe, the queue retry, the
// clean-up of backed-up clips and Unlink. The state and actions live in webdavController; this
// draws them and wires the cloud screens' shared hooks to it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackupAnomalyBar, BackupInfoLine } from '../views/BackupWidgets';
import { DestinationBackupScreen } from '../views/DestinationBackupScreen';
import { runFileLine } from '../views/destinationKit';
import { useCloudDestinationScreen } from '../views/destinationHooks';
import { WebdavDiagCard } from '../views/WebdavDiagCard';
import { useDialog } from '@/components/DialogProvider';
import { useAppContext } from '@/hooks/AppContext';
import { HeaderPill } from '@/components/headers';
import { showError, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { processQueueAsync } from '@/backup/engine';
import type { RootScreenProps } from '@/navigation/routes';
import type { VideoRecord } from '@/library/db';
import { useTheme } from '@/components/theme';
import { createWebdavController, formatWebdavSize } from './webdavController';
import { WebdavForm } from './WebdavForm';

/**
 * Creates one controller and passes it to `useCloudDestinationScreen`, which returns the current
 * `state` along with the list props, buttons, progress and error sections drawn here. User actions
 * go to the controller, and their outcome comes back through `state` on a later render, so the
 * handlers do not use the promises they start. `connection` decides what is offered: the Unlink
 * pill for 'connected', the form for any other value. The saved-server header and the form work on
 * the same controller, so a save made in the form shows up in the header without any hand-over.
 */
export function WebdavBackupScreen({ navigation }: RootScreenProps<'WebdavBackup'>) {
  const { colors } = useTheme();
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  // Shared by the list, which fills it, and `scrollToTop`, which reads it. It is null while no
  // list is mounted, hence the optional call there.
  const listRef = useRef<FlatList<VideoRecord> | null>(null);
  // The factory is passed, not called, so React runs it for the first render and keeps the result.
  // A new controller on a later render would lose the typed fields and the test result.
  const [controller] = useState(createWebdavController);
  const screen = useCloudDestinationScreen('webdav', controller, {
    running: (s) => s.running,
    queue: {
      runner: () => processQueueAsync('webdav'),
      // A failure takes precedence: with 2 uploaded and 1 failed, only the error for 1 is shown.
      // When both counts are zero or absent, nothing is said.
      onResult: (r) => {
        if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
        else if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
      },
    },
    links: {
      showDialog,
      // Goes through the app's settings object, so the switch is changed by the same route as the
      // rest of the app's settings. Saving a server ends with automatic backup on.
      enableAutoBackupAsync: () => settings.updateAutoBackupWebdavAsync(true),
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    },
    sizeText: formatWebdavSize,
  });
  const { state } = screen;
  const { connection, testing, diag, saved } = state;

  // Used by the round button and by the diagnosis card's retry, so both run the same test on the
  // saved server.
  const retest = () => void controller.retestAsync();

  // Built on each render, whatever the connection. `diag` switches its look: without one the dot
  // has the success colour and the saved note may show; with one the dot turns to the warning
  // colour, the note is hidden even if still set, and the diagnosis card appears below.
  const header = (
    <>
      <View
        testID="webdav-saved"
        style={[styles.card, styles.savedRow, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <View style={[styles.badge, { backgroundColor: colors.primaryBlueBg }]}>
          <MaterialCommunityIcons name="nas" size={20} color={colors.primaryBlue} />
        </View>
        <View style={styles.flex}>
          <View style={styles.row}>
            <View style={[styles.dot, { backgroundColor: diag ? colors.warning : colors.success }]} />
            <Text style={[styles.savedUser, { color: colors.text }]} numberOfLines={1}>
              {saved.user}
            </Text>
          </View>
          <Text style={[styles.small, { color: colors.subText }]} numberOfLines={1}>
            {saved.address}
          </Text>
          {state.savedNote && !diag ? (
            <Text
              testID="webdav-saved-note"
              role="status"
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              style={[styles.small, { color: colors.success }]}
            >
              {state.savedNote}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="webdav-retest"
          accessibilityRole="button"
          onPress={retest}
          style={[styles.round, { backgroundColor: colors.pillBg }]}
        >
          {testing ? (
            <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.subText} />
          ) : (
            <MaterialCommunityIcons name="refresh" size={18} color={colors.subText} />
          )}
        </Pressable>
      </View>
      {diag ? (
        <WebdavDiagCard diag={diag} browserUrl={saved.address} onRetry={retest} style={styles.noSideMargin} />
      ) : null}
      <BackupInfoLine text={t('cloud.webdav.infoLine')} />
      <BackupAnomalyBar sections={[screen.runErrors, screen.queueSection()]} />
    </>
  );

  // While the connection is 'checking', both `checking` and the form are handed over, and the
  // shared screen picks what to show. Order matters in the spreads: `busyText` and `icon` come
  // after `screen.buttons` and so replace values of the same name, while anything in
  // `screen.listProps` would replace the props written above it.
  return (
    <DestinationBackupScreen
      testID="screen-WebdavBackup"
      navigation={navigation}
      title={t(screen.dest.titleKey)}
      listRef={listRef}
      rightElement={
        connection === 'connected' ? (
          <HeaderPill label={t('cloud.disconnect')} tone="danger" onPress={() => void controller.unlinkAsync()} />
        ) : undefined
      }
      checking={connection === 'checking'}
      disconnected={
        connection === 'connected' ? undefined : (
          <WebdavForm controller={controller} state={state} onOpenGuide={() => navigation.navigate('BackupAdvanced')} />
        )
      }
      header={header}
      {...screen.listProps}
      buttons={{ ...screen.buttons, busyText: t('cloud.webdav.uploading'), icon: 'nas' }}
      progress={screen.runProgress(runFileLine(state.fileLine, state.percent))}
    />
  );
}

/**
 * The badge, dot and round button are circles because each radius is half the side (40 and 20, 8
 * and 4, 32 and 16), so change the two together. `noSideMargin` overrides the diagnosis card's own
 * side margins so that it lines up with the cards around it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 12, lineHeight: 17 },
  noSideMargin: { marginHorizontal: 0 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  savedUser: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
