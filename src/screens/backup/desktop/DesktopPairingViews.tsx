// The unconnected page's cards: the pairing wait, the computers found on the network, the address
// card with its recent addresses, the network notice, and the QR scanner that reads a pairing code.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme, useThemedStyles } from '@/components/theme';
import { controlState } from '@/components/a11yState';
import { t, type TxKeyPath } from '@/i18n';
import { searchCamera } from '@/platform/searchCamera';
import { ConnectDiagnosisCard, LanCompareRow } from './DiagnosisViews';
import type { ListedComputer, DesktopScreenState } from './desktopState';
import { DISCOVERY_WINDOW_MS, RECONNECT_WINDOW_MS, type DesktopController } from './desktopController';
import { AMBER, desktopLayout, makeDesktopStyles } from './desktopStyles';

/**
 * Shown as the placeholder while the address field is empty and never used as a value: with
 * nothing typed, the connect button stays disabled. It shows the expected form of scheme, host and
 * port.
 */
const ADDRESS_EXAMPLE = 'http://192.168.1.10:8765';

/**
 * Keeps no state and doesn't hide itself after a press: the card stays until the parent stops
 * drawing it, so onCancel has to lead to a state change that ends the wait.
 */
export function PairingWaitCard({ onCancel }: { onCancel: () => void }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  return (
    <View testID="sync-pairing-wait" style={s.card}>
      <View style={s.row}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
        <Text style={[s.title, desktopLayout.flex]}>{t('sync.pairing.waiting')}</Text>
      </View>
      <Text style={[s.text, desktopLayout.gapTop]}>{t('sync.pairing.hint')}</Text>
      <Pressable
        testID="sync-pairing-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={[s.outlineButton, desktopLayout.gapTop]}
      >
        <MaterialCommunityIcons name="close" size={16} color={colors.primaryBlue} />
        <Text style={s.outlineText}>{t('sync.pairing.cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one of three things, tried in this order: the computers found, the searching card, or
 * nothing. The order matters, because results must not be hidden by a search that is still
 * running.
 */
export function DiscoveryCard({
  state,
  onChoose,
}: {
  state: DesktopScreenState;
  /**
   * Called with the whole entry for paired and unpaired computers alike. The card uses the paired
   * flag just to word the row as connect or pair, so the receiver has to tell the two cases apart
   * itself.
   */
  onChoose: (c: ListedComputer) => void;
}) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // One found computer is enough to show the list, even while discovering or autoConnecting is
  // still set. A row is keyed by its computerId, or by its serverUrl when the id is empty, so two
  // entries must not share that value or React would mix up their rows. A computer without a name
  // gets the unnamed label, with its address still beneath it.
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
            <View style={desktopLayout.flex}>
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
        <Text style={[s.text, desktopLayout.gapTop]}>{t('sync.discovery.hint')}</Text>
      </View>
    );
  }
  // During an automatic connect the searching card steps aside, as PairCard then draws a spinner
  // of its own. Stepping aside unmounts DiscoverySearching, so when it comes back its wait for the
  // none-found hint starts from zero.
  if (state.discovering && !state.autoConnecting) return <DiscoverySearching />;
  return null;
}

/** About one search of the network (the reconnect window and the broadcast's): then the hint to type. */
export const NONE_FOUND_AFTER_MS = RECONNECT_WINDOW_MS + DISCOVERY_WINDOW_MS;

/** The search goes on; once a whole search found nothing, the card says so and points to the address field. */
function DiscoverySearching() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // Goes from false to true once and is not set back here; a fresh search gets a fresh false only
  // when the component is mounted anew.
  const [noneYet, setNoneYet] = useState(false);
  useEffect(() => {
    // The empty dependency list starts one timer per mount. Drawing the card again for other
    // reasons therefore doesn't push the hint further away.
    const timer = setTimeout(() => setNoneYet(true), NONE_FOUND_AFTER_MS);
    // Without this, a card that leaves early, for instance because a computer was found, would
    // leave its timer running and set state on a component that is gone.
    return () => clearTimeout(timer);
  }, []);
  // The hint is added below the spinner row and doesn't replace it, since the end of the timer
  // doesn't stop the search.
  return (
    <View testID="sync-discovery-searching" style={s.card}>
      <View style={s.row}>
        <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
        <Text style={[s.text, desktopLayout.flex]}>{t('sync.discovery.searching')}</Text>
      </View>
      {noneYet ? (
        <Text testID="sync-discovery-none" style={[s.text, desktopLayout.gapTop]}>
          {t('sync.discovery.noneFound')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The address field is fully controlled: typing calls controller.setAddress and the text comes
 * back through state.address, so a store that dropped the change would make the field look frozen.
 * setAddress is passed as a bare reference and must work without being called on the controller
 * object. Results and failures of the async calls also arrive through state, which is why their
 * promises are dropped with void.
 */
export function PairCard({ state, controller }: { state: DesktopScreenState; controller: DesktopController }) {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // Spaces alone count as no address, so "   " keeps the button disabled. The trim serves this
  // test only; state.address keeps what was typed. The connecting part stops a second press from
  // starting another attempt while one is running.
  const cannotConnect = !state.address.trim() || state.connecting;
  const input = useRef<TextInput>(null);
  // addressFocusSeq is a counter and not a flag, so that a repeated request is seen as a change:
  // going from 1 to 2 focuses the field again even if the user has left it in between. Zero means
  // no request so far, which keeps the keyboard closed when the page first opens. A card mounted
  // while the counter is already above zero takes the focus at once.
  useEffect(() => {
    if (state.addressFocusSeq > 0) input.current?.focus();
  }, [state.addressFocusSeq]);
  // An error adds the message and the diagnosis card, and turns off the hint in LanCompareRow. The
  // diagnosis gets typedAddress only if the address differs from the scanned one, so an address
  // that came from a QR code is not treated as typed. The automatic connect takes the place of the
  // recent addresses, which keeps them from being tapped meanwhile. Those rows are keyed by url,
  // so the list must hold no duplicates. Scanning needs no address, so its button is blocked by
  // connecting alone.
  return (
    <View testID="sync-pair-card" style={s.card}>
      <Text style={s.title}>{t('sync.pairCard.title')}</Text>
      <Text style={[s.text, desktopLayout.gapTop]}>{t('sync.pairCard.hint')}</Text>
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
        <View testID="sync-auto-connecting" style={[s.row, desktopLayout.gapTop]}>
          <ActivityIndicator accessibilityLabel={t('common.loading')} size="small" color={colors.primaryBlue} />
          <Text style={s.text}>{t('sync.pairCard.autoConnecting')}</Text>
        </View>
      ) : state.recentUrls.length > 0 ? (
        <View style={desktopLayout.gapTop}>
          <Text style={[s.text, styles.bold]}>{t('sync.pairCard.recentTitle')}</Text>
          {state.recentUrls.map((r, i) => (
            <View key={r.url} style={[s.row, styles.recent]}>
              <Pressable
                testID={`sync-recent-${i}`}
                accessibilityRole="button"
                style={desktopLayout.flex}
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
      <View style={[s.row, desktopLayout.gapTop]}>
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

/**
 * Takes no props and checks nothing about the network: the same four lines appear whenever the
 * parent draws it.
 */
export function NoticeBox() {
  const s = useThemedStyles(makeDesktopStyles);
  const { colors } = useTheme();
  // Builds one line from one or two text keys. The bold part is nested in the same Text, so both
  // wrap as one sentence and the bold part inherits the colour; the space between them is added
  // here and need not be in the translations. With one key, as for keepRunning, just the plain
  // text is drawn.
  const line = (before: TxKeyPath, bold?: TxKeyPath) => (
    <Text style={[s.text, { color: colors.dark ? '#FCD34D' : '#92400E' }]}>
      {t(before)}
      {bold ? <Text style={styles.bold}>{` ${t(bold)}`}</Text> : null}
    </Text>
  );
  // The amber shades are written out for dark and light here, chosen by colors.dark. They have to
  // follow s.card in the style list, because the later entry wins and the card's own background
  // and border would otherwise show.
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

/**
 * Opening and closing both belong to the controller: visible follows state.scannerOpen, and the
 * close button and the system's close request, such as the Android back button, both call
 * closeScanner. closeScanner and onScannedCodes are passed as bare references, so they must not
 * rely on being called on the controller object.
 */
export function QrScannerModal({ state, controller }: { state: DesktopScreenState; controller: DesktopController }) {
  const camera = searchCamera();
  // Taken into a capitalised name because JSX reads a lower-case tag as a built-in element. It has
  // to be the same component from one render to the next, or React would unmount the preview and
  // start it again.
  const CameraView = camera.View;
  // Both are needed: a granted permission without a back camera shows the placeholder text just as
  // a refused permission does. The close button and the hint are drawn in either case, so the user
  // can always leave.
  const showCamera = state.cameraGranted && state.hasBackCamera;
  // The camera is active only while scannerOpen is set, so the preview stops with the state that
  // closes the window. The preview fills the whole area, and the close button and hint come after
  // it so that they lie on top.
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

/**
 * The scanner's colours are fixed and ignore the theme, since its texts have to be readable on
 * black and over a camera picture. Giving scannerHint both left and right sets its width, which
 * lets textAlign centre it on the screen.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  computer: { paddingVertical: 10 },
  computerName: { fontSize: 15 },
  recent: { paddingVertical: 6 },
  noticeLines: { gap: 4, marginTop: 8 },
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
