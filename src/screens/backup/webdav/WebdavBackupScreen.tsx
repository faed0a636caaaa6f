// Back up to a NAS over WebDAV: the setup form with its connection test and diagnosis, then the
// saved server with its re-test, the clip list, manual runs gated by a probe, the queue retry, the
// clean-up of backed-up clips and Unlink. The state and actions live in webdavController; this
// draws them and wires the cloud screens' shared hooks to it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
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
import { isPlainHttpToPublicHost } from '@/backup/webdav/webdavProbe';
import { processQueueAsync } from '@/backup/engine';
import type { RootScreenProps } from '@/navigation/routes';
import type { VideoRecord } from '@/library/db';
import { controlState } from '@/components/a11yState';
import { useTheme } from '@/components/theme';
import { createWebdavController, formatWebdavSize, formView, testResultLine } from './webdavController';

const AMBER = '#F59E0B';
const GREEN = '#10B981';

export function WebdavBackupScreen({ navigation }: RootScreenProps<'WebdavBackup'>) {
  const { colors } = useTheme();
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  const listRef = useRef<FlatList<VideoRecord> | null>(null);
  const [controller] = useState(createWebdavController);
  const screen = useCloudDestinationScreen('webdav', controller, {
    running: (s) => s.running,
    queue: {
      runner: () => processQueueAsync('webdav'),
      onResult: (r) => {
        if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
        else if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
      },
    },
    links: {
      showDialog,
      enableAutoBackupAsync: () => settings.updateAutoBackupWebdavAsync(true),
      scrollToTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    },
    sizeText: formatWebdavSize,
  });
  const { state } = screen;
  const { connection, address, user, password, testing, testCode, diag, saved } = state;

  const formTest = () => void controller.testFormAsync();
  const retest = () => void controller.retestAsync();

  const { canTest, testHolds, canSave, browserUrl } = formView(state);

  const inputStyle = [
    styles.input,
    { color: colors.text, borderColor: colors.border, backgroundColor: colors.inputBg },
  ];
  const form = (
    <KeyboardAvoidingView style={styles.flex} behavior="padding">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.formScroll}
      >
        <View testID="webdav-form" style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="nas" size={24} color={colors.primaryBlue} />
            <Text style={[styles.cardTitle, { color: colors.text }]}>{t('cloud.webdav.config.title')}</Text>
          </View>
          <Text style={[styles.small, { color: colors.subText }]}>{t('cloud.webdav.config.hint')}</Text>
          <View style={[styles.infoBox, { backgroundColor: colors.infoBg }]}>
            <Text style={[styles.small, { color: colors.subText }]}>{t('cloud.guide.advConcept')}</Text>
          </View>
          <Pressable accessibilityRole="link" onPress={() => navigation.navigate('BackupAdvanced')}>
            <Text style={[styles.link, { color: colors.primaryBlueText }]}>{t('cloud.guide.nasLink')}</Text>
          </Pressable>
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.address')}</Text>
          <TextInput
            testID="webdav-address"
            accessibilityLabel={t('cloud.webdav.config.address')}
            style={inputStyle}
            value={address}
            onChangeText={controller.setAddress}
            placeholder={t('cloud.webdav.config.addressPlaceholder')}
            placeholderTextColor={colors.textTertiary}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
          {isPlainHttpToPublicHost(address) ? (
            <Text style={[styles.small, { color: AMBER }]}>{t('cloud.webdav.config.httpWarning')}</Text>
          ) : null}
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.username')}</Text>
          <TextInput
            testID="webdav-user"
            accessibilityLabel={t('cloud.webdav.config.username')}
            style={inputStyle}
            value={user}
            onChangeText={controller.setUser}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.password')}</Text>
          <TextInput
            testID="webdav-password"
            accessibilityLabel={t('cloud.webdav.config.password')}
            style={inputStyle}
            value={password}
            onChangeText={controller.setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          {testCode && testHolds ? (
            <Text
              testID="webdav-test-result"
              numberOfLines={2}
              style={[styles.small, { color: testCode === 'ok' ? GREEN : '#DC2626' }]}
            >
              {testResultLine(state)}
            </Text>
          ) : null}
          {diag ? (
            <WebdavDiagCard diag={diag} browserUrl={browserUrl} onRetry={formTest} style={styles.noSideMargin} />
          ) : null}
          <Pressable
            testID="webdav-test"
            accessibilityRole="button"
            {...controlState({ disabled: !canTest })}
            onPress={canTest ? formTest : undefined}
            style={[styles.button, styles.outline, { borderColor: colors.primaryBlue }, !canTest && styles.dim]}
          >
            {testing ? (
              <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.primaryBlueText }]}>
                {t('cloud.webdav.config.test')}
              </Text>
            )}
          </Pressable>
          <Pressable
            testID="webdav-save"
            accessibilityRole="button"
            {...controlState({ disabled: !canSave })}
            onPress={canSave ? () => void controller.saveAsync() : undefined}
            style={[styles.button, { backgroundColor: colors.primaryBlueSolid }, !canSave && styles.dim]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('cloud.webdav.config.save')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );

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
            <View style={[styles.dot, { backgroundColor: diag ? AMBER : GREEN }]} />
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
              style={[styles.small, { color: GREEN }]}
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
      disconnected={connection === 'connected' ? undefined : form}
      header={header}
      {...screen.listProps}
      buttons={{ ...screen.buttons, busyText: t('cloud.webdav.uploading'), icon: 'nas' }}
      progress={screen.runProgress(runFileLine(state.fileLine, state.percent))}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  formScroll: { padding: 16, paddingBottom: 48 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  infoBox: { borderRadius: 8, padding: 10 },
  link: { fontSize: 13, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  button: { minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  outline: { borderWidth: 1 },
  dim: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  noSideMargin: { marginHorizontal: 0 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  savedUser: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
