// Back up to a NAS over WebDAV: the setup form with its connection test and diagnosis, then the
// saved server with its re-test, the clip list, manual runs gated by a probe, the queue retry, the
// clean-up of backed-up clips and Unlink.
import { failureTextOr, shownError } from '@/core/peerError';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
import { BackupAnomalyBar, BackupInfoLine, type AnomalySection } from '../views/BackupWidgets';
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
import { NasDiagCard } from '../views/NasDiagCard';
import { useDialog } from '@/components/DialogProvider';
import { useAppContext } from '@/hooks/AppContext';
import { logged } from '@/core/quietly';
import { HeaderPill } from '@/components/headers';
import { showError, showSuccess } from '@/core/toastService';
import { t } from '@/i18n';
import { WEBDAV_DESTINATION } from '@/backup/destinations';
import { cloudMark, runManualBackup, type ManualBackupError } from '@/backup/manualBackup';
import {
  buildProbeDiagnosis,
  isPlainHttpToPublicHost,
  probeNasAsync,
  type NasProbeResult,
  type ProbeDiagnosis,
} from '@/backup/nasProbe';
import { processWebdavQueueAsync } from '@/backup/backupEngine';
import { getBackupProgress, subscribeBackupProgress } from '@/backup/backupProgress';
import { normalizeBaseUrl } from '@/backup/webdav/webdavClient';
import { clearConfigAsync, getConfigAsync, getPasswordAsync, saveConfigAsync } from '@/backup/webdav/webdavConfig';
import {
  getWebdavBackupState,
  isVideoWebdavBackedUp,
  markUploadedLocally,
  partitionVideosByWebdavBackup,
  refreshWebdavBackupStateAsync,
  subscribeWebdavBackupState,
} from '@/backup/webdav/webdavBackupState';
import { uploadVideoToWebdavAsync } from '@/backup/webdav/webdavUpload';
import type { RootScreenProps } from '@/navigation/routes';
import { maybeCatchUpWebdavAsync } from '@/backup/catchUp';
import type { VideoRecord } from '@/library/db/database';
import { formatSizeText } from '@/i18n/sizeText';
import { controlState } from '@/components/a11yState';
import { useTheme } from '@/components/theme';

type Connection = 'checking' | 'connected' | 'disconnected';

/** The WebDAV screen's size text: B to GB. */
export const formatNasSize = (bytes: unknown) => formatSizeText(bytes, 'nas');

/** What a redirect of the server asks of the user; `location` is where it pointed ("" when unknown). */
const redirectText = (location: string | undefined) =>
  location ? t('cloud.webdav.test.redirect', { address: location }) : t('cloud.webdav.test.redirectUnknown');

/** The line under the form, and the toast of a failed probe of the saved server; `detail` is the probe's. */
export function testResultText(code: string, detail?: string): string {
  if (code === 'redirect') return redirectText(detail);
  if (code === 'badReply') return t('common.failure.badReply');
  if (code === 'ok' || code === 'auth' || code === 'notFound' || code === 'badUrl' || code === 'certificate')
    return t(`cloud.webdav.test.${code}`);
  // the address answered: what it said, never "check the network"
  const status = /^HTTP (\d{3})$/.exec(detail ?? '')?.[1];
  if (status && code === 'notWebdav') return t('cloud.webdav.test.notWebdav', { status });
  if (status) return t('cloud.webdav.test.http', { status });
  return t('cloud.webdav.test.network');
}

/** The message of a clip that failed in a manual run. */
export function uploadErrorText(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  if (code === 'redirect') return redirectText((error as { location?: string }).location);
  if (code === 'insufficientStorage') return t('cloud.webdav.err.storageFull');
  if (code === 'auth') return t('cloud.webdav.err.auth');
  if (code === 'notConfigured') return t('cloud.webdav.err.notConfigured');
  if (code === 'network') return t('cloud.webdav.err.network');
  if (code === 'certificate') return t('cloud.webdav.test.certificate');
  const folder = (error as { folder?: unknown }).folder;
  if (code === 'notFound' && typeof folder === 'string') return t('cloud.webdav.err.folderMissing', { folder });
  if (code === 'notFound') return t('cloud.webdav.test.notFound');
  if (code === 'badUrl') return t('cloud.webdav.test.badUrl');
  if (code === 'badReply') return t('common.failure.badReply');
  const m = /→ HTTP (\d{3})/.exec(error instanceof Error ? error.message : String(error ?? ''));
  if (m) return t('cloud.webdav.err.http', { status: m[1] });
  return t('cloud.err.unknown');
}

const AMBER = '#F59E0B';
const GREEN = '#10B981';

/** The form as the server sees it: the address in its plain form, the user trimmed, the password. */
function formKey(address: string, user: string, password: string): string {
  const normal = normalizeBaseUrl(address);
  return JSON.stringify([normal.ok ? normal.baseUrl : address, user.trim(), password]);
}

export function WebdavBackupScreen({ navigation }: RootScreenProps<'WebdavBackup'>) {
  const { colors } = useTheme();
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  const listRef = useRef<FlatList<VideoRecord> | null>(null);
  const [connection, setConnection] = useState<Connection>('checking');
  const [address, setAddress] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [testing, setTesting] = useState(false);
  const testingRef = useRef(false);
  const [testCode, setTestCode] = useState<string | null>(null);
  // what the passing test was run with: Save turns automatic backup on, so it takes only those values
  const [testedWith, setTestedWith] = useState<string | null>(null);
  const [testDetail, setTestDetail] = useState('');
  const [diag, setDiag] = useState<ProbeDiagnosis | undefined>(undefined);
  const [saved, setSaved] = useState({ address: '', user: '' });
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  // A stored address this version refuses is said once per visit, not at every focus.
  const refusalShownRef = useRef(false);
  const [fileLine, setFileLine] = useState('');
  const [percent, setPercent] = useState<number | null>(null);
  const { cancelRef, cancelling, setCancelling, cancelRun } = useRunCancel();
  const [runErrors, setRunErrors] = useState<ManualBackupError[]>([]);

  const progress = useSyncExternalStore(subscribeBackupProgress, getBackupProgress, getBackupProgress);
  const marks = useSyncExternalStore(subscribeWebdavBackupState, getWebdavBackupState, getWebdavBackupState);
  const clips = useLocalVideos();
  const { videos, loadingVideos, missingIds, load, reload } = clips;
  const selection = useVideoSelection();
  const { selectedIds, setSelectedIds } = selection;
  const { backedUp, pending } = useMemo(() => {
    const parts = partitionVideosByWebdavBackup(videos, marks.backedUpKeys);
    return { backedUp: parts.skipped, pending: parts.pending.filter((v) => !missingIds.has(v.id)) };
  }, [videos, marks, missingIds]);
  const [filter, setFilter] = useBackupFilter(pending.length, loadingVideos);
  const busy = running || (progress.active && progress.target === 'webdav');

  const queue = useDestinationQueue({
    queue: WEBDAV_DESTINATION.queue,
    runner: () => processWebdavQueueAsync(),
    // the marks refresh again on the next focus or run end
    refresh: () => refreshWebdavBackupStateAsync({ force: true }).catch(() => undefined),
    onResult: (r) => {
      if ((r.failed ?? 0) > 0) showError(t('cloud.queue.retryFailed', { n: r.failed, count: r.failed }));
      else if ((r.uploaded ?? 0) > 0) showSuccess(t('cloud.result.success', { n: r.uploaded, count: r.uploaded }));
    },
  });
  const loadQueue = queue.load;

  const cleanup = useDestinationCleanup(WEBDAV_DESTINATION, loadQueue, clips, setSelectedIds);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      void getConfigAsync()
        // no set-up readable: the fields stay empty
        .catch(() => null)
        .then((config) => {
          if (!alive) return;
          if (config?.configured) {
            setConnection('connected');
            setSaved({ address: config.baseUrl, user: config.username });
          } else {
            setConnection('disconnected');
            if (config?.baseUrl) setAddress(config.baseUrl);
            if (config?.username) setUser(config.username);
            if (config?.addressRefused && !refusalShownRef.current) {
              refusalShownRef.current = true;
              showError(t('cloud.webdav.addressRefused', { address: config.baseUrl }));
            }
          }
        });
      // the marks refresh again on the next focus or run end
      void refreshWebdavBackupStateAsync().catch(() => undefined);
      void loadQueue();
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpWebdavAsync('backup-focus').catch(() => undefined);
      const cancelLoad = load();
      return () => {
        alive = false;
        cancelLoad();
      };
    }, [loadQueue, load]),
  );

  useRunEnd(progress.active, () => {
    void loadQueue();
    // the marks refresh again on the next focus or run end
    void refreshWebdavBackupStateAsync({ force: true }).catch(() => undefined);
    void reload();
  });

  const formTest = async () => {
    if (testingRef.current) return;
    testingRef.current = true;
    setTesting(true);
    setTestCode(null);
    setDiag(undefined);
    try {
      const tried = formKey(address, user, password);
      const probe = await probeNasAsync({ baseUrl: address, username: user, password });
      setTestedWith(probe.result.ok ? tried : null);
      setTestCode(probe.result.ok ? 'ok' : probe.result.code);
      setTestDetail(probe.result.ok ? '' : probe.result.detail);
      setDiag(buildProbeDiagnosis(probe));
    } catch {
      setTestCode('network');
      setDiag(buildProbeDiagnosis({ result: { ok: false, code: 'network', detail: '' } }));
    } finally {
      testingRef.current = false;
      setTesting(false);
    }
  };

  const save = async () => {
    const normal = normalizeBaseUrl(address);
    const trimmedUser = user.trim();
    if (!normal.ok || !trimmedUser || !password) {
      showError(t('cloud.webdav.test.badUrl'));
      return;
    }
    try {
      await saveConfigAsync({ baseUrl: normal.baseUrl, username: trimmedUser, password });
      // "Save and enable": automatic backup to the NAS is on from here, as the hub's switch turns it
      await settings.updateAutoBackupWebdavAsync(true).catch(logged('SETTINGS', 'setting not written'));
      setConnection('connected');
      setSaved({ address: normal.baseUrl, user: trimmedUser });
      showSuccess(t('cloud.webdav.connected'));
      // the catch-up reports through its own state and runs again on the next trigger
      void maybeCatchUpWebdavAsync('configured').catch(() => undefined);
      void loadQueue();
    } catch (e) {
      showError(failureTextOr(e, t('cloud.err.unknown')));
    }
  };

  const probeSaved = useCallback(async (): Promise<NasProbeResult> => {
    const stored = (await getPasswordAsync()) ?? '';
    return probeNasAsync({ baseUrl: saved.address, username: saved.user, password: stored });
  }, [saved]);

  const showProbeFailure = useCallback((probe: NasProbeResult) => {
    setDiag(buildProbeDiagnosis(probe));
    try {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    } catch {
      // a list that cannot scroll stays where it is
    }
    showError(probe.result.ok ? testResultText('ok') : testResultText(probe.result.code, probe.result.detail));
  }, []);

  const retest = async () => {
    if (testingRef.current) return;
    testingRef.current = true;
    setTesting(true);
    try {
      const probe = await probeSaved();
      if (probe.result.ok) {
        setDiag(undefined);
        showSuccess(t('cloud.webdav.connected'));
      } else showProbeFailure(probe);
    } catch {
      showError(t('cloud.webdav.err.network'));
    } finally {
      testingRef.current = false;
      setTesting(false);
    }
  };

  const backUp = async (list: VideoRecord[]) => {
    if (list.length === 0 || runningRef.current) return;
    // no probe: the run goes by the stored set-up and reports each clip's failure
    const probe = await probeSaved().catch(() => null);
    if (!probe || !probe.result.ok) {
      if (probe) showProbeFailure(probe);
      else showError(t('cloud.webdav.err.network'));
      return;
    }
    setDiag(undefined);
    if (runningRef.current) return;
    if (!takeManualRunSlot()) return;
    runningRef.current = true;
    await runManualBackup({
      list,
      target: WEBDAV_DESTINATION.target,
      keepAwakeTag: WEBDAV_DESTINATION.keepAwakeTag,
      cancelRef,
      uploadOne: async (video, file) => {
        try {
          const result = await uploadVideoToWebdavAsync({
            video,
            localPath: file.fileUri,
            fileSize: file.fileSize,
            onProgress: (p) => setPercent(p.percent),
          });
          return { filename: result.filename };
        } catch (e) {
          throw shownError(uploadErrorText(e));
        }
      },
      dequeue: (id) => WEBDAV_DESTINATION.queue.dequeueVideo(id),
      mark: cloudMark(markUploadedLocally),
      onStart: () => {
        setRunning(true);
        setRunErrors([]);
        cancelRef.current = false;
        setCancelling(false);
      },
      onFileStart: (video) => {
        setFileLine(video.barcode);
        setPercent(null);
      },
      onFinished: (result) => {
        runningRef.current = false;
        setRunning(false);
        setFileLine('');
        setPercent(null);
        setCancelling(false);
        setRunErrors(result.errors);
        void loadQueue();
        // the marks refresh again on the next focus or run end
        void refreshWebdavBackupStateAsync({ force: true }).catch(() => undefined);
        showRunResult(result, () => setSelectedIds(new Set()));
      },
    }).catch(() => {
      runningRef.current = false;
    });
  };

  const onCleanupPress = () => {
    if (backedUp.length === 0 || cleanup.cleaningUp) return;
    askCleanup(cleanupRequestAsync(WEBDAV_DESTINATION, backedUp, missingIds, formatNasSize), cleanup.confirm);
  };

  const unlink = async () => {
    const confirmText = t('common.confirm');
    const answer = await showDialog({
      title: t('cloud.webdav.disconnectConfirm.title'),
      message: t('cloud.webdav.disconnectConfirm.message'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: confirmText, style: 'destructive' },
      ],
    });
    if (answer !== confirmText) return;
    await clearConfigAsync();
    setConnection('disconnected');
    setAddress('');
    setUser('');
    setPassword('');
    setTestCode(null);
    setDiag(undefined);
    setSaved({ address: '', user: '' });
  };

  const canTest = !testing && !!address && !!user && !!password;
  const testHolds = testCode !== 'ok' || testedWith === formKey(address, user, password);
  const canSave = testCode === 'ok' && testHolds && !testing;
  const browserUrl = (() => {
    const n = normalizeBaseUrl(address);
    return n.ok ? n.baseUrl : '';
  })();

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
            onChangeText={(v) => {
              setAddress(v);
              setDiag(undefined);
            }}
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
            onChangeText={setUser}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={[styles.label, { color: colors.text }]}>{t('cloud.webdav.config.password')}</Text>
          <TextInput
            testID="webdav-password"
            accessibilityLabel={t('cloud.webdav.config.password')}
            style={inputStyle}
            value={password}
            onChangeText={setPassword}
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
              {testResultText(testCode, testDetail)}
            </Text>
          ) : null}
          {diag ? (
            <NasDiagCard
              diag={diag}
              browserUrl={browserUrl}
              onRetry={() => void formTest()}
              style={styles.noSideMargin}
            />
          ) : null}
          <Pressable
            testID="webdav-test"
            accessibilityRole="button"
            {...controlState({ disabled: !canTest })}
            onPress={canTest ? () => void formTest() : undefined}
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
            onPress={canSave ? () => void save() : undefined}
            style={[styles.button, { backgroundColor: colors.primaryBlueSolid }, !canSave && styles.dim]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('cloud.webdav.config.save')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );

  const sections: AnomalySection[] = [
    {
      ...runErrorsSection(runErrors),
      items: runErrors.map((e, i) => ({
        key: `${e.video.id}-${i}`,
        text: `${e.video.barcode}: ${e.message}`,
        onRetry: () => void backUp([e.video]),
        retryDisabled: running,
      })),
    },
    queueSection(queue.failed.length, queue, running, busy),
  ];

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
        </View>
        <Pressable
          testID="webdav-retest"
          accessibilityRole="button"
          onPress={() => void retest()}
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
        <NasDiagCard diag={diag} browserUrl={saved.address} onRetry={() => void retest()} style={styles.noSideMargin} />
      ) : null}
      <BackupInfoLine text={t('cloud.webdav.infoLine')} />
      <BackupAnomalyBar sections={sections} />
    </>
  );

  const onBackupPress = () => void backUp(clipsToBackUp(videos, selectedIds, pending));

  return (
    <DestinationBackupScreen
      testID="screen-WebdavBackup"
      navigation={navigation}
      title={t(WEBDAV_DESTINATION.titleKey)}
      listRef={listRef}
      rightElement={
        connection === 'connected' ? (
          <HeaderPill label={t('cloud.disconnect')} tone="danger" onPress={() => void unlink()} />
        ) : undefined
      }
      checking={connection === 'checking'}
      disconnected={connection === 'connected' ? undefined : form}
      header={header}
      {...destinationListProps({ videos, pending, backedUp, loadingVideos, missingIds, filter, setFilter, selection })}
      isBackedUp={(v) => isVideoWebdavBackedUp(v, marks.backedUpKeys)}
      buttons={{
        busy,
        cleaningUp: cleanup.cleaningUp,
        busyText: t('cloud.webdav.uploading'),
        icon: 'nas',
        onCleanup: onCleanupPress,
        onBackup: onBackupPress,
      }}
      progress={
        running
          ? {
              fileLine: runFileLine(fileLine, percent),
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
