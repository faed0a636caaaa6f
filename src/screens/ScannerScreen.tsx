// The Scanner: composes the camera, the overlay and the controls around the controller's state.
import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialog } from '../components/DialogProvider';
import { KrCameraPreview } from '../components/KrCameraPreview';
import { FallbackCamera } from '../components/scanner/CameraArea';
import { GunInput } from '../components/scanner/GunInput';
import { ManualEntrySheet } from '../components/scanner/ManualEntrySheet';
import { formatElapsed } from '../components/scanner/ScannerControls';
import { useAppContext } from '../hooks/AppContext';
import { t, useLanguage } from '../i18n';
import type { RootScreenProps } from '../navigation/routes';
import { useScanner, type ScannerNavigationLike } from './scanner/useScanner';

/**
 * Draws what useScanner returns and keeps no state of its own. The cameras, the buttons, the
 * manual sheet and the gun input all report through `actions`; the hook works out the new `state`,
 * and the next render shows it. What is decided here is only which parts are mounted and which
 * text the chip shows, so a change to the recording or scanning rules belongs in the hook.
 */
export function ScannerScreen({ navigation, route }: RootScreenProps<'Scanner'>) {
  const { settings } = useAppContext();
  const { showDialog } = useDialog();
  // Both camera branches need focus, so a camera is unmounted when another screen covers this one,
  // even if this component itself stays mounted in the stack. The hook and the gun input get the
  // same value, which keeps them in step with the camera.
  const focused = useIsFocused();
  const language = useLanguage();
  // `type` is undefined when the route was opened without parameters, so the hook has to accept
  // that. The cast of `navigation` goes through unknown, which turns off the compiler's check:
  // when ScannerNavigationLike gains a method, compare it with the real navigator by hand.
  const { state, actions } = useScanner({
    type: route.params?.type,
    settings,
    focused,
    language,
    navigation: navigation as unknown as ScannerNavigationLike,
    showDialog,
  });
  // The order decides the text: a duplicate wins over a running recording. With a duplicate 'A1'
  // during a recording, the chip names A1, yet the elapsed time still follows it, because that
  // part depends on isRecording alone. A recording without a barcode yet shows an empty one.
  const chip = state.duplicateChipBarcode
    ? t('scanner.chip.duplicate', { barcode: state.duplicateChipBarcode })
    : state.isRecording
      ? t('scanner.chip.recording', { barcode: state.recordingBarcode ?? '' })
      : t('scanner.chip.idle');

  // The camera comes first so that the controls are painted over it. At most one of the two
  // cameras is mounted, chosen by krCameraInUse. The remount count is part of the first one's key,
  // so going from kr-0 to kr-1 makes React discard the view and build a new one; other prop
  // changes keep it. Mark and stop exist only during a recording, and stop is disabled while
  // saving. The manual sheet and the gun input stay in the tree and are told by props when to show
  // or listen.
  return (
    <View style={styles.root} testID="scanner-root">
      {focused && state.krCameraInUse ? (
        <KrCameraPreview
          key={`kr-${state.cameraRemountCount}`}
          style={StyleSheet.absoluteFill}
          cameraId="0"
          quality={state.krQuality}
          audioEnabled={settings.recordAudio}
          watermarkEnabled={settings.watermarkEnabled}
          torchEnabled={state.torchOn}
          isActive={state.analysisWanted}
          barcodeCategories={state.decodeCategories}
          symbologyScope={state.symbologyScope}
          releaseRef={actions.krReleaseRef}
          onReady={actions.onKrCameraReady}
          onOpenFailed={actions.onKrCameraOpenFailed}
          onSessionLost={actions.onKrSessionLost}
          onCameraError={actions.onKrCameraError}
          onTorchError={actions.onKrTorchError}
          onScanCapability={actions.onKrScanCapability}
          onBarcodeArbitrate={actions.onBarcodeArbitrate}
          onBarcodeValue={actions.onBarcodeValue}
          onRecordingSalvaged={actions.onRecordingSalvaged}
        />
      ) : null}
      {focused && !state.krCameraInUse ? (
        <View style={StyleSheet.absoluteFill}>
          <FallbackCamera
            identity={`${settings.recordQuality}-${state.cameraRemountCount}`}
            torchOn={state.torchOn}
            hasTorch
            audio={settings.recordAudio}
            scanCodes={!state.cameraScanOff}
            codeTypes={state.fallbackCodeTypes}
            onInitialized={actions.onFallbackInitialized}
            onCodes={actions.onFallbackCodes}
            setRecorder={actions.setFallbackRecorder}
          />
        </View>
      ) : null}
      <View style={styles.top}>
        <Pressable testID="scanner-close" onPress={actions.pressClose} style={styles.button}>
          <Text style={styles.buttonText}>×</Text>
        </Pressable>
        <Pressable testID="scanner-torch" onPress={() => actions.setTorchOn(!state.torchOn)} style={styles.button}>
          <Text style={styles.buttonText}>{state.torchOn ? '◉' : '○'}</Text>
        </Pressable>
      </View>
      {state.filterNotice ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{state.filterNotice.text}</Text>
        </View>
      ) : null}
      <View style={styles.bottom}>
        <View style={[styles.chip, { backgroundColor: state.typeColors.soft, borderColor: state.typeColors.border }]}>
          <Text testID="scanner-chip" style={styles.chipText}>
            {chip}
            {state.isRecording ? `  ${formatElapsed(state.elapsedSeconds)}` : ''}
          </Text>
        </View>
        <View style={styles.row}>
          <Pressable testID="scanner-manual" onPress={actions.openManualEntry} style={styles.button}>
            <Text style={styles.buttonText}>⌨</Text>
          </Pressable>
          {state.isRecording ? (
            <>
              <Pressable testID="scanner-mark" onPress={actions.pressMark} style={styles.button}>
                <Text style={styles.buttonText}>{state.isMarked ? '★' : '☆'}</Text>
              </Pressable>
              <Pressable testID="scanner-stop" disabled={state.isSaving} onPress={actions.pressStop} style={[styles.button, styles.stop]}>
                <Text style={styles.buttonText}>■</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
      <ManualEntrySheet
        visible={state.manualEntryVisible}
        text={state.manualText}
        gunEnabled={state.gunEnabled}
        keyboardHeight={0}
        confirmColor={state.typeColors.main}
        onChangeText={actions.changeManualText}
        onSubmit={actions.submitManualText}
        onClose={actions.closeManualEntry}
      />
      <GunInput
        gunEnabled={state.gunEnabled}
        cameraLive={focused}
        focused={focused}
        manualEntryVisible={state.manualEntryVisible}
        orientationPickerVisible={false}
        gunModulePresent={state.gunModulePresent}
        onChangeText={actions.feedGunText}
        onSubmit={actions.submitGunText}
        setGunInputClearer={actions.setGunInputClearer}
      />
    </View>
  );
}

/**
 * The top bar, the bottom block and the notice are positioned absolutely, so they float over the
 * camera and take no space from it. The black root is what shows while no camera is mounted.
 * `stop` must come after `button` in the style array, because the later background wins; the chip
 * gets its colours inline from the state.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: { position: 'absolute', top: 40, left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center', gap: 12 },
  row: { flexDirection: 'row', gap: 16 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  stop: { backgroundColor: '#DC2626' },
  buttonText: { color: '#FFFFFF', fontSize: 20 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
  chipText: { color: '#FFFFFF', fontSize: 14 },
  notice: { position: 'absolute', top: '45%', alignSelf: 'center', maxWidth: 320, padding: 12, borderRadius: 12, backgroundColor: 'rgba(17,24,39,0.88)' },
  noticeText: { color: '#FBBF24', fontSize: 14, textAlign: 'center' },
});
