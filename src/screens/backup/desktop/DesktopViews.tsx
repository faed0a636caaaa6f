// The pieces the desktop backup screen draws: the countdown page, the cards of the unconnected and
// the connected page, the clip rows, the list's footer, the bottom area, the progress overlay and
// the QR scanner.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BackupBottomBar, BackupBottomButton } from '../views/BackupBottomBar';
import { textShadeOf, useTheme, useThemedStyles, type ColorPalette } from '@/components/theme';
import { t, type TxKeyPath } from '@/i18n';
import { touchBoxStyle } from '@/components/styles';
import type { BackupProgress, UploadQueueEntry } from '@/backup/backupTypes';
import { typeLabel } from '@/library/typeLabel';
import { searchCamera } from '@/platform/searchCamera';
import type { VideoRecord } from '@/library/db';
import { ConnectDiagnosisCard, LanCompareRow } from './DiagnosisViews';
import { COUNTDOWN_SECONDS, type ListedComputer, type DesktopScreenState, type UploadFailure } from './desktopState';
import { formatDateTime, formatSize, type DesktopListFilter, type ListCounts, type MainButton } from './desktopList';
import { DISCOVERY_WINDOW_MS, RECONNECT_WINDOW_MS, type DesktopController } from './desktopController';
import { controlState } from '@/components/a11yState';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
export const DOTS_TICK_MS = 400;
const ADDRESS_EXAMPLE = 'http://192.168.1.10:8765';

export type DesktopStyles = ReturnType<typeof makeDesktopStyles>;

export function makeDesktopStyles(colors: ColorPalette) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      borderColor: colors.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 14,
      padding: 14,
      marginTop: 12,
    },
    title: { color: colors.text, fontSize: 16, fontWeight: '700' },
    text: { color: colors.subText, fontSize: 13, lineHeight: 19 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    mono: { fontFamily: 'monospace', color: colors.text, fontSize: 13 },
    primaryButton: {
      backgroundColor: colors.primaryBlueSolid,
      borderRadius: 12,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      flex: 1,
    },
    outlineButton: {
      borderColor: colors.primaryBlue,
      borderWidth: 1,
      borderRadius: 12,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      flex: 1,
    },
    buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
    outlineText: { color: colors.primaryBlueText, fontSize: 15, fontWeight: '600' },
    half: { opacity: 0.5 },
    input: {
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      color: colors.text,
      fontSize: 15,
      marginTop: 10,
      backgroundColor: colors.bgSecondary,
    },
    itemCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: colors.card,
      borderRadius: 12,
      paddingVertical: 10,
      paddingRight: 12,
      marginTop: 8,
      overflow: 'hidden',
    },
    itemSelected: { backgroundColor: colors.primaryBlueBg },
    itemBar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
    itemBarcode: { color: colors.text, fontSize: 15, fontWeight: '600' },
    itemMeta: { color: colors.subText, fontSize: 12 },
    tick: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1.5,
      borderColor: colors.textTertiary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tickOn: { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlue },
    tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.bgSecondary },
    tabOn: { backgroundColor: colors.primaryBlueSolid },
    tabText: { color: colors.subText, fontSize: 13, fontWeight: '600' },
    errorBox: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'flex-start',
      backgroundColor: colors.dark ? 'rgba(239, 68, 68, 0.14)' : '#FEF2F2',
      borderRadius: 10,
      padding: 10,
      marginTop: 10,
    },
    errorText: { color: colors.dangerText, fontSize: 13, lineHeight: 19, flex: 1 },
    redBox: {
      backgroundColor: colors.dark ? 'rgba(239, 68, 68, 0.14)' : '#FEF2F2',
      borderColor: colors.dark ? 'rgba(239, 68, 68, 0.4)' : '#FECACA',
      borderWidth: 1,
      borderRadius: 12,
      padding: 12,
      marginTop: 12,
      gap: 4,
    },
  });
}

// ---------------------------------------------------------------- countdown page

export function CountdownPage({ state, onSkip }: { state: DesktopScreenState; onSkip: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const tone = state.countdown <= 2 ? colors.danger : colors.primaryBlue;
  return (
    <View testID="sync-countdown" style={styles.countdownPage}>
      <View style={[s.card, styles.countdownCard]}>
        <MaterialCommunityIcons name="monitor" size={40} color={colors.primaryBlue} />
        <Text style={s.title}>{t('sync.init.title')}</Text>
        <View style={[styles.pill, { backgroundColor: colors.bgSecondary }]}>
          <MaterialCommunityIcons name="link-variant" size={14} color={colors.subText} />
          <Text testID="sync-countdown-address" numberOfLines={2} style={s.mono}>
            {state.countdownAddress || '...'}
          </Text>
        </View>
        <Text style={s.text}>{t('sync.init.hint')}</Text>
        <View style={[styles.ring, { borderColor: tone }]}>
          <Text testID="sync-countdown-seconds" style={[styles.seconds, { color: textShadeOf(tone, colors) }]}>
            {state.countdown}
          </Text>
          <Text style={[s.text, { color: textShadeOf(tone, colors) }]}>{t('sync.init.seconds')}</Text>
        </View>
        <View style={[styles.bar, { backgroundColor: colors.inputBg }]}>
          <View
            style={[
              styles.barFill,
              { backgroundColor: tone, width: `${(state.countdown / COUNTDOWN_SECONDS) * 100}%` },
            ]}
          />
        </View>
        <Pressable
          testID="sync-skip"
          accessibilityRole="button"
          onPress={onSkip}
          style={[s.outlineButton, styles.skip]}
        >
          <Text style={s.outlineText}>{t('sync.init.skip', { n: state.countdown })}</Text>
        </Pressable>
      </View>
      <Text style={[s.text, styles.center]}>
        {t('sync.init.footer', { n: state.countdown, count: state.countdown })}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------- unconnected page

export function PairingWaitCard({ onCancel }: { onCancel: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-pairing-wait" style={s.card}>
      <View style={s.row}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
        <Text style={[s.title, styles.flex]}>{t('sync.pairing.waiting')}</Text>
      </View>
      <Text style={[s.text, styles.gapTop]}>{t('sync.pairing.hint')}</Text>
      <Pressable
        testID="sync-pairing-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={[s.outlineButton, styles.gapTop]}
      >
        <MaterialCommunityIcons name="close" size={16} color={colors.primaryBlue} />
        <Text style={s.outlineText}>{t('sync.pairing.cancel')}</Text>
      </Pressable>
    </View>
  );
}

export function DiscoveryCard({
  state,
  onChoose,
}: {
  state: DesktopScreenState;
  onChoose: (c: ListedComputer) => void;
}) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  if (state.discovered.length > 0) {
    return (
      <View testID="sync-discovery" style={s.card}>
        <Text style={s.title}>{t('sync.discovery.title')}</Text>
        {state.discovered.map((c) => (
          <Pressable
            key={c.computerId || c.serverUrl}
            testID={`sync-discovered-${c.computerId}`}
            accessibilityRole="button"
            onPress={() => onChoose(c)}
            style={[s.row, styles.computer]}
          >
            <MaterialCommunityIcons name="desktop-classic" size={22} color={colors.primaryBlue} />
            <View style={styles.flex}>
              <Text numberOfLines={1} style={[s.title, styles.computerName]}>
                {c.computerName || t('sync.discovery.unnamed')}
              </Text>
              <Text numberOfLines={1} style={s.mono}>
                {c.serverUrl}
              </Text>
            </View>
            <Text style={s.outlineText}>{t(c.paired ? 'sync.discovery.connect' : 'sync.discovery.pair')}</Text>
          </Pressable>
        ))}
        <Text style={[s.text, styles.gapTop]}>{t('sync.discovery.hint')}</Text>
      </View>
    );
  }
  if (state.discovering && !state.autoConnecting) return <DiscoverySearching />;
  return null;
}

/** About one search of the network (the reconnect window and the broadcast's): then the hint to type. */
export const NONE_FOUND_AFTER_MS = RECONNECT_WINDOW_MS + DISCOVERY_WINDOW_MS;

/** The search goes on; once a whole search found nothing, the card says so and points to the address field. */
function DiscoverySearching() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const [noneYet, setNoneYet] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setNoneYet(true), NONE_FOUND_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="sync-discovery-searching" style={s.card}>
      <View style={s.row}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
        <Text style={[s.text, styles.flex]}>{t('sync.discovery.searching')}</Text>
      </View>
      {noneYet ? (
        <Text testID="sync-discovery-none" style={[s.text, styles.gapTop]}>
          {t('sync.discovery.noneFound')}
        </Text>
      ) : null}
    </View>
  );
}

export function PairCard({ state, controller }: { state: DesktopScreenState; controller: DesktopController }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const cannotConnect = !state.address.trim() || state.connecting;
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (state.addressFocusSeq > 0) input.current?.focus();
  }, [state.addressFocusSeq]);
  return (
    <View testID="sync-pair-card" style={s.card}>
      <Text style={s.title}>{t('sync.pairCard.title')}</Text>
      <Text style={[s.text, styles.gapTop]}>{t('sync.pairCard.hint')}</Text>
      <TextInput
        ref={input}
        testID="sync-address"
        style={s.input}
        value={state.address}
        placeholder={ADDRESS_EXAMPLE}
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        editable={!state.connecting}
        onChangeText={controller.setAddress}
      />
      <LanCompareRow lan={state.lan} showHint={!state.errorText} />
      {state.errorText ? (
        <>
          <View testID="sync-error" style={s.errorBox}>
            <MaterialCommunityIcons name="alert-circle" size={16} color={colors.danger} />
            <Text style={s.errorText}>{state.errorText}</Text>
          </View>
          <ConnectDiagnosisCard
            lan={state.lan}
            typedAddress={state.address !== state.scannedAddress ? state.address : undefined}
            onNetworkHelp={() => controller.requestHelp('network')}
            onFirewallHelp={() => controller.requestHelp('firewall')}
            onRetry={() => void controller.connectToDesktopAsync()}
            onRescan={() => void controller.openQrScanner()}
          />
        </>
      ) : null}
      {state.autoConnecting ? (
        <View testID="sync-auto-connecting" style={[s.row, styles.gapTop]}>
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
          <Text style={s.text}>{t('sync.pairCard.autoConnecting')}</Text>
        </View>
      ) : state.recentUrls.length > 0 ? (
        <View style={styles.gapTop}>
          <Text style={[s.text, styles.bold]}>{t('sync.pairCard.recentTitle')}</Text>
          {state.recentUrls.map((r, i) => (
            <View key={r.url} style={[s.row, styles.recent]}>
              <Pressable
                testID={`sync-recent-${i}`}
                accessibilityRole="button"
                style={styles.flex}
                onPress={() => controller.tapRecent(r.url)}
                onLongPress={() => controller.longPressRecent(r.url)}
              >
                <Text numberOfLines={1} style={s.mono}>
                  {r.url}
                </Text>
              </Pressable>
              <Pressable
                testID={`sync-recent-remove-${i}`}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => void controller.removeRecentAsync(r.url)}
              >
                <MaterialCommunityIcons name="close-circle" size={18} color={colors.textTertiary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={[s.row, styles.gapTop]}>
        <Pressable
          testID="sync-connect"
          accessibilityRole="button"
          {...controlState({ disabled: cannotConnect })}
          disabled={cannotConnect}
          onPress={() => void controller.pressConnectButton()}
          style={[s.primaryButton, cannotConnect && s.half]}
        >
          {state.connecting ? (
            <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color="#FFFFFF" />
          ) : (
            <MaterialCommunityIcons name="keyboard-outline" size={18} color="#FFFFFF" />
          )}
          <Text style={s.buttonText}>{t('sync.pairCard.inputBtn')}</Text>
        </Pressable>
        <Pressable
          testID="sync-scan"
          accessibilityRole="button"
          disabled={state.connecting}
          onPress={() => void controller.openQrScanner()}
          style={[s.outlineButton, state.connecting && s.half]}
        >
          <MaterialCommunityIcons name="qrcode-scan" size={18} color={colors.primaryBlue} />
          <Text style={s.outlineText}>{t('sync.pairCard.scanBtn')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function NoticeBox() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const line = (before: TxKeyPath, bold?: TxKeyPath) => (
    <Text style={[s.text, { color: colors.dark ? '#FCD34D' : '#92400E' }]}>
      {t(before)}
      {bold ? <Text style={styles.bold}>{` ${t(bold)}`}</Text> : null}
    </Text>
  );
  return (
    <View
      testID="sync-notice"
      style={[
        s.card,
        {
          backgroundColor: colors.dark ? 'rgba(245, 158, 11, 0.14)' : '#FFFBEB',
          borderColor: colors.dark ? 'rgba(245, 158, 11, 0.4)' : '#FDE68A',
        },
      ]}
    >
      <View style={s.row}>
        <MaterialCommunityIcons name="alert" size={18} color={AMBER} />
        <Text style={s.title}>{t('sync.notice.title')}</Text>
      </View>
      <View style={styles.noticeLines}>
        {line('sync.notice.sameWifiBefore', 'sync.notice.sameWifiBold')}
        {line('sync.notice.sameRouterBefore', 'sync.notice.sameRouterBold')}
        {line('sync.notice.keepRunning')}
        {line('sync.notice.firewall')}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- connected page

export function ConnectedCard({ state }: { state: DesktopScreenState }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View
      testID="sync-connected"
      style={[s.card, { backgroundColor: colors.dark ? 'rgba(16, 185, 129, 0.14)' : '#ECFDF5', borderColor: GREEN }]}
    >
      <View style={s.row}>
        <View style={[styles.dot, { backgroundColor: GREEN }]} />
        <Text style={s.title}>{t('sync.connected.title')}</Text>
        {state.pairingState === 'paired' ? (
          <View style={[styles.badge, { backgroundColor: `${GREEN}1A` }]}>
            <Text testID="sync-connected-badge" style={[styles.badgeText, { color: GREEN }]}>
              {t('sync.connected.badge')}
            </Text>
          </View>
        ) : null}
      </View>
      {state.pairedComputer?.computerName ? (
        <Text style={[s.text, styles.gapTop]}>{state.pairedComputer.computerName}</Text>
      ) : null}
      <Text testID="sync-connected-address" style={[s.mono, styles.gapTop]}>
        {state.address}
      </Text>
    </View>
  );
}

export function SpeedTip({ onClose }: { onClose: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-speed-tip" style={[s.card, s.row, styles.top]}>
      <MaterialCommunityIcons name="speedometer" size={18} color={colors.primaryBlue} />
      <Text style={[s.text, styles.flex]}>{t('sync.speedTip')}</Text>
      <Pressable
        testID="sync-speed-tip-close"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={8}
        onPress={onClose}
        style={touchBoxStyle}
      >
        <MaterialCommunityIcons name="close" size={18} color={colors.textTertiary} />
      </Pressable>
    </View>
  );
}

export function FilterRow({
  filter,
  counts,
  onChange,
}: {
  filter: DesktopListFilter;
  counts: ListCounts;
  onChange: (f: DesktopListFilter) => void;
}) {
  const s = useThemedStyles(makeDesktopStyles);
  const tabs: [DesktopListFilter, string][] = [
    ['all', t('sync.filter.all', { n: counts.all })],
    ['synced', t('sync.filter.synced', { n: counts.synced })],
    ['unsynced', t('sync.filter.unsynced', { n: counts.unsynced })],
  ];
  return (
    <View style={[s.row, styles.filters]}>
      {tabs.map(([key, label]) => (
        <Pressable
          key={key}
          testID={`sync-filter-${key}`}
          accessibilityRole="button"
          {...controlState({ selected: filter === key })}
          onPress={() => onChange(key)}
          style={[s.tab, filter === key && s.tabOn]}
        >
          <Text style={[s.tabText, filter === key && styles.white]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function SelectionRow({ count, onAll, onNone }: { count: number; onAll: () => void; onNone: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  return (
    <View style={[s.row, styles.selection]}>
      <Text testID="sync-selection-count" style={[s.text, styles.flex]}>
        {t('sync.selection.count', { n: count, count })}
      </Text>
      <Pressable testID="sync-select-all" accessibilityRole="button" onPress={onAll} hitSlop={6}>
        <Text style={s.outlineText}>{t('sync.selection.all')}</Text>
      </Pressable>
      <Pressable testID="sync-select-none" accessibilityRole="button" onPress={onNone} hitSlop={6}>
        <Text style={s.outlineText}>{t('sync.selection.none')}</Text>
      </Pressable>
    </View>
  );
}

export interface DesktopClipItemProps {
  video: VideoRecord;
  isSelected: boolean;
  isSynced: boolean;
  onToggle: (id: string) => void;
}

function DesktopClipItemView({ video, isSelected, isSynced, onToggle }: DesktopClipItemProps) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`sync-row-${video.id}`}
      accessibilityRole="checkbox"
      {...controlState({ checked: isSelected }, 'checkbox')}
      onPress={() => onToggle(video.id)}
      style={({ pressed }) => [s.itemCard, isSelected && s.itemSelected, pressed && styles.pressedRow]}
    >
      <View
        testID={`sync-row-bar-${video.id}`}
        style={[s.itemBar, { backgroundColor: isSynced ? GREEN : colors.textTertiary }]}
      />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={s.itemBarcode}>
          {video.barcode}
        </Text>
        <Text numberOfLines={1} style={s.itemMeta}>
          <Text style={{ color: video.type === 'ship' ? GREEN : AMBER }}>{typeLabel(video.type)}</Text>
          {`  ${formatDateTime(video.timestampISO)}  ${formatSize(video.fileSizeBytes)}`}
        </Text>
      </View>
      <View style={[s.tick, isSelected && s.tickOn]}>
        {isSelected ? <MaterialCommunityIcons name="check" size={14} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}

/** One clip row; drawn again only when one of its inputs changes. */
export const DesktopClipItem = memo(DesktopClipItemView);

export function LoadingBox() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-loading" style={[s.card, styles.loading]}>
      <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color={colors.primaryBlue} />
      <Text style={s.title}>{t('sync.syncLoading.title')}</Text>
      <Text style={[s.text, styles.center]}>{t('sync.syncLoading.hint')}</Text>
    </View>
  );
}

export interface ListFooterProps {
  state: DesktopScreenState;
  onRetryQueue: () => void;
}

export function ListFooter({ state, onRetryQueue }: ListFooterProps) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const failures: UploadFailure[] = state.runFailures;
  const queue: UploadQueueEntry[] = state.failedQueue;
  return (
    <View>
      {state.connected && state.desktopListLoaded && state.localClips.length === 0 ? (
        <View testID="sync-empty" style={styles.empty}>
          <MaterialCommunityIcons name="video-off-outline" size={40} color={colors.textTertiary} />
          <Text style={s.text}>{t('sync.empty')}</Text>
        </View>
      ) : null}
      {failures.length > 0 ? (
        <View testID="sync-run-failures" style={s.redBox}>
          <Text style={[s.title, { color: colors.dangerText }]}>
            {t('sync.uploadErrors.title', { n: failures.length })}
          </Text>
          {failures.map((f, i) => (
            <Text key={`${f.video.id}-${i}`} style={s.errorText}>{`${f.video.barcode}: ${f.error}`}</Text>
          ))}
        </View>
      ) : null}
      {state.connected && queue.length > 0 ? (
        <View testID="sync-failed-queue" style={s.redBox}>
          <Text style={[s.title, { color: colors.dangerText }]}>
            {t('sync.failedQueue.title', { n: queue.length })}
          </Text>
          {queue.map((e) => (
            <Text
              key={e.videoId}
              style={s.errorText}
            >{`${e.barcode}: ${e.error || t('sync.uploadErrors.fallback')}`}</Text>
          ))}
          <Pressable
            testID="sync-failed-queue-retry"
            accessibilityRole="button"
            disabled={state.uploading}
            onPress={onRetryQueue}
            style={[s.primaryButton, styles.gapTop, state.uploading && s.half]}
          >
            <Text style={s.buttonText}>
              {t(state.uploading ? 'sync.failedQueue.retrying' : 'sync.failedQueue.retry')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.footerSpace} />
    </View>
  );
}

export interface BottomAreaProps {
  state: DesktopScreenState;
  syncedCount: number;
  main: MainButton;
  onMain: () => void;
  onCleanup: () => void;
}

export function BottomArea({ state, syncedCount, main, onMain, onCleanup }: BottomAreaProps) {
  const s = useThemedStyles(makeDesktopStyles);
  const cleanupBlocked = state.uploading || state.cleanupBusy;
  return (
    <View>
      <Text testID="sync-auto-line" style={[s.text, styles.autoLine]}>
        {t(state.autoBackupOn ? 'sync.bottom.autoBackupOn' : 'sync.bottom.autoBackupOff')}
      </Text>
      <BackupBottomBar>
        {syncedCount > 0 ? (
          <View testID="sync-cleanup" style={styles.flex}>
            <BackupBottomButton
              variant="danger"
              icon="trash-can-outline"
              label={t('sync.cleanup.bottomBtn', { n: syncedCount })}
              busy={state.cleanupBusy}
              disabled={cleanupBlocked}
              onPress={onCleanup}
            />
          </View>
        ) : null}
        <View testID="sync-main" style={styles.flex}>
          <BackupBottomButton
            icon="cloud-upload-outline"
            label={main.label}
            busy={main.spinner}
            disabled={main.disabled}
            onPress={onMain}
          />
        </View>
      </BackupBottomBar>
    </View>
  );
}

export function UploadingDots() {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    const timer = setInterval(() => setDots((n) => (n >= 3 ? 1 : n + 1)), DOTS_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return <Text testID="sync-dots" style={styles.dots}>{`${t('sync.uploadingDots')}${'.'.repeat(dots)}`}</Text>;
}

export function ProgressOverlay({ state, progress }: { state: DesktopScreenState; progress: BackupProgress }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  const share = progress.total > 0 ? Math.min(1, progress.done / progress.total) : 0;
  return (
    <View
      testID="sync-overlay"
      style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: colors.overlay }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={[s.card, styles.overlayCard]}>
        <MaterialCommunityIcons name="cloud-upload" size={40} color={colors.primaryBlue} />
        <Text style={s.title}>{t('sync.progress.title')}</Text>
        <View style={[styles.fileBox, { backgroundColor: colors.bgSecondary }]}>
          <Text testID="sync-overlay-file" numberOfLines={1} style={s.mono}>
            {state.progressFileLine}
          </Text>
          <UploadingDots />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={[s.row, styles.stretch]}>
          <Text style={[s.text, styles.flex]}>{t('sync.progress.totalLabel')}</Text>
          <Text testID="sync-overlay-total" style={s.title}>{`${progress.done}/${progress.total}`}</Text>
        </View>
        <View style={[styles.bar, { backgroundColor: colors.inputBg }]}>
          <View style={[styles.barFill, { backgroundColor: colors.primaryBlueSolid, width: `${share * 100}%` }]} />
        </View>
        <Text style={[s.text, styles.center]}>{t('sync.progress.tip')}</Text>
      </View>
    </View>
  );
}

export function QrScannerModal({ state, controller }: { state: DesktopScreenState; controller: DesktopController }) {
  const camera = searchCamera();
  const CameraView = camera.View;
  const showCamera = state.cameraGranted && state.hasBackCamera;
  return (
    <Modal
      visible={state.scannerOpen}
      animationType="slide"
      onRequestClose={controller.closeScanner}
      statusBarTranslucent
    >
      <View testID="sync-scanner" style={styles.scanner}>
        {showCamera ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            active={state.scannerOpen}
            codeTypes={['qr']}
            onCodes={controller.onScannedCodes}
            onError={() => undefined}
          />
        ) : (
          <Text style={styles.scannerText}>{t('sync.scanner.placeholder')}</Text>
        )}
        <Pressable
          testID="sync-scanner-close"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={controller.closeScanner}
          hitSlop={10}
          style={styles.scannerClose}
        >
          <MaterialCommunityIcons name="close" size={26} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.scannerHint}>{t('sync.scanner.hint')}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  top: { alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  white: { color: '#FFFFFF' },
  center: { textAlign: 'center' },
  gapTop: { marginTop: 10 },
  stretch: { alignSelf: 'stretch' },
  countdownPage: { flex: 1, justifyContent: 'center', padding: 16, gap: 12 },
  countdownCard: { alignItems: 'center', gap: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 36, fontWeight: '700' },
  bar: { alignSelf: 'stretch', height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4 },
  skip: { alignSelf: 'stretch', flex: 0 },
  computer: { paddingVertical: 10 },
  computerName: { fontSize: 15 },
  recent: { paddingVertical: 6 },
  noticeLines: { gap: 4, marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  filters: { marginTop: 12, flexWrap: 'wrap' },
  selection: { marginTop: 10 },
  pressedRow: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  footerSpace: { height: 100 },
  autoLine: { textAlign: 'center', fontSize: 11, paddingHorizontal: 16, paddingBottom: 6 },
  dots: { color: '#9CA3AF', fontSize: 12, textAlign: 'center' },
  overlay: { alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 10 },
  overlayCard: { alignItems: 'center', gap: 10, width: '100%', maxWidth: 420 },
  fileBox: { alignSelf: 'stretch', borderRadius: 10, padding: 10, gap: 4 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth },
  scanner: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  scannerText: { color: '#E5E7EB', fontSize: 14 },
  scannerClose: { position: 'absolute', top: 44, left: 16 },
  scannerHint: {
    position: 'absolute',
    bottom: 60,
    left: 24,
    right: 24,
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
  },
});
