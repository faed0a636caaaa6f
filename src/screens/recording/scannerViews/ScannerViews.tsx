// The Scanner as drawn: the camera area, the overlay with its controls, the sheets, the status bar,
// the hidden gun input and the switch mask, over the controller's state and actions.
import { logged } from '@/core/quietly';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { setKrLockedOrientationSafe } from '@/recording/krCamera';
import { getLocalizedScanModeLabel } from '@/recording/scanOptionLists';
import type { AppSettings } from '@/settings/settingsModel';
import type { ScannerOrientation } from '@/settingsSchema/settingsOptions';
import type { ScannerActions, ScannerViewState } from '../scanner/types';
import { VideoWatermark } from './LiveWatermarkOverlay';
import { scannerStyles } from './scannerStyles';
import { useTheme } from '@/components/theme';
import { showInfo } from '@/core/toastService';
import { CameraArea, cameraAreaShowsOf, SwitchMask } from './CameraArea';
import { deviceTraitsOf } from './deviceTraits';
import { GunInput, useScannerKeyboard } from './GunInput';
import { computeViewMetrics, overlayTurnOf, watermarkBaseSize } from './layout';
import { ManualEntrySheet } from './ManualEntrySheet';
import { OrientationPicker } from './OrientationPicker';
import { cameraPanelStateOf, PermissionPanel } from './PermissionPanel';
import { BottomStack, IconBar, ModeLines, StandaloneClose } from './ScannerControls';
import { ScannerOverlay } from './ScannerOverlay';
import { scannerViewDeps } from './scannerViewDeps';
import { useScannerCamera } from './useScannerCamera';
import { useScannerCameraList } from './useScannerCameraList';

/**
 * The state is only read here. Changes go out through actions, and the chosen orientation through
 * settings.
 */
export interface ScannerViewsProps {
  state: ScannerViewState;
  actions: ScannerActions;
  settings: AppSettings;
}

type Size = { width: number; height: number };

/** The root's measured size, replaced only when a side moved by a whole point. */
function useLayoutSize(): [Size | null, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | null>(null);
  // The callback uses nothing but the state setter, so the empty dependency list is correct and
  // onLayout keeps one identity across renders.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning prev itself lets React skip the update, so tiny layout changes do not recompute
    // all the metrics. The comparison is with the stored size, not the last event, so slow drift
    // still gets through: from a width of 412, 412.6 is ignored and 413.1 is then stored.
    setSize((prev) =>
      prev && Math.abs(prev.width - width) < 1 && Math.abs(prev.height - height) < 1 ? prev : { width, height },
    );
  }, []);
  return [size, onLayout];
}

/**
 * Joins the controller's state with what is known only in the view: measured size, insets, device
 * traits, the camera list, lens and permission. The steps build on each other: the list feeds the
 * camera hook, the size feeds the metrics, the metrics feed the turn, and the turn feeds the
 * watermark size. Keep that order when adding a step, and keep hooks out of conditions.
 */
export function ScannerViews({ state, actions, settings }: ScannerViewsProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [layoutSize, onLayout] = useLayoutSize();
  // The initialiser function runs on the first render only, and the setter is not kept, so the
  // traits stay fixed while this component is mounted.
  const [traits] = useState(() => deviceTraitsOf(scannerViewDeps().device()));
  // Whether the picker is open is known only to this component, not to the controller, so GunInput
  // has to be told of it separately below.
  const [orientationPickerVisible, setOrientationPickerVisible] = useState(false);
  // Until the first onLayout the window size stands in for the root's size; afterwards the
  // measured size wins, even where the two differ.
  const W = layoutSize?.width ?? window.width;
  const H = layoutSize?.height ?? window.height;
  const { krCameraInUse, focused, isRecording } = state;

  // The list comes before the camera hook because the hook takes its devices and default device as
  // input. The krCameraInUse flag tells it which path is active.
  const list = useScannerCameraList(krCameraInUse);
  // The native module counts as present even after krCameraFailed, so a failed native camera is
  // told apart from a device that has no such module. The window is landscape only when W is
  // greater than H: 800 × 400 is, and a square is not.
  const cam = useScannerCamera({
    devices: list.devices,
    defaultDevice: list.defaultDevice,
    nativeModulePresent: krCameraInUse || state.krCameraFailed,
    krCameraInUse,
    orientationSupported: state.orientationSupported,
    effectiveOrientation: state.effectiveOrientation,
    focused,
    isRecording,
    recordAudio: settings.recordAudio,
    windowLandscape: W > H,
    vendorFamily: traits.vendorFamily,
    setTorchOn: actions.setTorchOn,
  });
  const { lens, permission } = cam;

  // A grant or a re-detection may let the platform list cameras it did not list before.
  const { reprobe } = list;
  const { cameraAllowed, redetectRemounts } = permission;
  // The effect body does not read redetectRemounts; it is a dependency so that each re-detection
  // remount probes again although the permission is unchanged. The effect also runs on mount, so a
  // permission granted earlier leads to a probe at once.
  useEffect(() => {
    if (cameraAllowed) reprobe();
  }, [reprobe, cameraAllowed, redetectRemounts]);

  // The controller keeps its own copies of what the lens choice decides.
  const { setFrontActive, setWideZoomOn } = actions;
  // These two effects also run on mount, which gives the controller its first values, and
  // afterwards only when the lens value changes. React takes an effect's return value as its
  // cleanup, and these arrows return what the setter returns, so neither action may return
  // anything but undefined or a cleanup function.
  useEffect(() => setFrontActive(lens.frontActive), [setFrontActive, lens.frontActive]);
  useEffect(() => setWideZoomOn(lens.wideZoomOn), [setWideZoomOn, lens.wideZoomOn]);

  const keyboardHeight = useScannerKeyboard(state.gunEnabled, state.manualEntryVisible);

  // The camera frame, the overlay, the watermark size and the hidden status bar all use this one
  // result. Computing any of them from another size would let the overlay drift away from the
  // picture.
  const metrics = computeViewMetrics({
    width: W,
    height: H,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    screenHeight: Dimensions.get('screen').height,
    orientationSupported: state.orientationSupported,
  });
  // The window's own landscape state goes in beside the wanted orientation, so the metrics have to
  // be ready first.
  const turn = overlayTurnOf(state.overlayOrientation, metrics.landscapeWindow);
  // This is null when there is no camera. Below, the preview then falls back to the id '0', and
  // the `=== true` tests turn a missing camera or an unknown torch into "no torch".
  const current = lens.currentCamera;
  const hasCamera = current !== null;
  // Besides steering CameraArea, the value 'placeholder' brings up the switch mask at the end of
  // the tree.
  const shows = cameraAreaShowsOf({
    krCameraInUse,
    cameraAllowed,
    focused,
    cameraLive: cam.cameraLive,
    cameraPulse: permission.cameraPulse,
    lensRestoreDone: lens.lensRestoreDone,
  });
  // A falsy state means no panel: CameraArea then gets null and no PermissionPanel is mounted.
  const panelState = cameraPanelStateOf({
    cameraAllowed,
    hasCamera,
    krCameraInUse,
    emulatorLike: traits.emulatorLike,
    focused,
  });
  // Sound needs both the setting and the permission. With recordAudio on and the microphone
  // refused this is false, and both camera paths get the same answer.
  const micOn = settings.recordAudio && permission.micAllowed;

  // During a recording the picker stays shut and a toast says why, so the orientation cannot be
  // changed from here in the middle of a video.
  const pressOrientation = () => {
    if (isRecording) showInfo(t('scanner.toast.orientationChangeBlocked'));
    else setOrientationPickerVisible(true);
  };
  const selectOrientation = (key: ScannerOrientation) => {
    // The write is not awaited. A failure is only logged, so the lock below is set and the picker
    // closes whether or not the choice was stored.
    void settings.updateScannerOrientationAsync(key).catch(logged('SETTINGS', 'setting not written'));
    setKrLockedOrientationSafe(key);
    setOrientationPickerVisible(false);
  };

  // The base size depends on the turn as well as on the metrics, so it must be worked out again
  // when either changes, as happens on each render.
  const wmBase = watermarkBaseSize(metrics, turn);
  // With the watermark switched off this is null, and the overlay then leaves out the whole
  // watermark box. The barcode is passed only during a recording; otherwise the watermark gets
  // null together with the idle text.
  const watermark = settings.watermarkEnabled ? (
    <VideoWatermark
      barcode={isRecording ? state.recordingBarcode : null}
      packer={settings.effectivePackerName}
      idleText={t('scanner.watermark.idleText')}
      styleKey={settings.watermarkStyle}
      timeMode={settings.watermarkTimeMode}
      baseHeight={wmBase.baseHeight}
      baseWidth={wmBase.baseWidth}
    />
  ) : null;

  // Later siblings are drawn over earlier ones by default, so the camera area comes first and the
  // switch mask last. The previewKey joins the camera id with two remount counters, so a change in
  // any of them gives a new key: '0-0-0' becomes '0-1-0' after a controller remount. Either
  // StandaloneClose or the overlay with its icon bar is mounted, depending on cameraLive, and both
  // are wired to pressClose.
  return (
    <View style={styles.root} onLayout={onLayout} testID="scanner-root">
      <CameraArea
        shows={shows}
        krCameraInUse={krCameraInUse}
        frame={{ left: metrics.viewLeft, top: metrics.viewTop, width: metrics.viewWidth, height: metrics.viewHeight }}
        previewKey={`${current?.id ?? '0'}-${state.cameraRemountCount}-${redetectRemounts}`}
        krPreview={{
          cameraId: current?.id ?? '0',
          quality: state.krQuality,
          audioEnabled: micOn,
          watermarkEnabled: settings.watermarkEnabled,
          torchEnabled: state.torchOn,
          isActive: state.analysisWanted && !permission.cameraPulse,
          barcodeCategories: state.decodeCategories,
          symbologyScope: state.symbologyScope,
          releaseRef: actions.krReleaseRef,
          // Two owners need the ready report, the controller and the lens logic, and the
          // controller is told first. Dropping either call would leave that side without it.
          onReady: (r) => {
            actions.onKrCameraReady(r);
            lens.handleReady(r);
          },
          // The controller gets the error itself, while the lens logic learns only that the
          // opening failed.
          onOpenFailed: (e) => {
            actions.onKrCameraOpenFailed(e);
            lens.handleOpenFailed();
          },
          onSessionLost: actions.onKrSessionLost,
          onCameraError: actions.onKrCameraError,
          onTorchError: actions.onKrTorchError,
          onScanCapability: actions.onKrScanCapability,
          onBarcodeArbitrate: actions.onBarcodeArbitrate,
          onBarcodeValue: actions.onBarcodeValue,
          onRecordingSalvaged: actions.onRecordingSalvaged,
        }}
        fallback={{
          identity: `${settings.recordQuality}-${state.cameraRemountCount}-${redetectRemounts}`,
          torchOn: state.torchOn,
          hasTorch: current?.hasTorch === true,
          audio: micOn,
          scanCodes: !state.cameraScanOff,
          codeTypes: state.fallbackCodeTypes,
          onInitialized: actions.onFallbackInitialized,
          onCodes: actions.onFallbackCodes,
          setRecorder: actions.setFallbackRecorder,
        }}
        panel={
          panelState ? (
            <PermissionPanel
              state={panelState}
              focused={focused}
              cameraPermissionDenied={permission.cameraPermissionDenied}
              componentCameraGranted={permission.componentCameraGranted}
              componentMicGranted={permission.componentMicGranted}
              cameraGrantedBySystem={permission.cameraGrantedBySystem}
              deviceCount={list.devices.length}
              hasCamera={hasCamera}
              manualRedetectCount={permission.manualRedetectCount}
              autoRedetectStage={permission.autoRedetectStage}
              diagnosisOpen={permission.diagnosisOpen}
              vendorFamily={traits.vendorFamily}
              onToggleDiagnosis={permission.toggleDiagnosis}
              onContinue={() => void permission.requestCameraPermissions()}
              onRedetect={() => void permission.manualRedetect()}
              onBack={actions.pressClose}
            />
          ) : null
        }
      />
      {!cam.cameraLive ? <StandaloneClose insetTop={insets.top} onClose={actions.pressClose} /> : null}
      {cam.cameraLive ? (
        <ScannerOverlay
          metrics={metrics}
          turn={turn}
          overlayOrientation={state.overlayOrientation}
          watermark={watermark}
          iconBar={(horizontal) => (
            <IconBar
              frontActive={lens.frontActive}
              krCameraInUse={krCameraInUse}
              currentHasTorch={current?.hasTorch === true}
              torchOn={state.torchOn}
              orientationSupported={state.orientationSupported}
              frontIndex={lens.lists.frontIndex}
              isRecording={isRecording}
              isMarked={state.isMarked}
              switchMaskVisible={lens.switchMaskVisible}
              horizontal={horizontal}
              onClose={actions.pressClose}
              onToggleTorch={() => actions.setTorchOn(!state.torchOn)}
              onOpenManualEntry={actions.openManualEntry}
              onOrientation={pressOrientation}
              onFlip={lens.flipCamera}
              onMark={actions.pressMark}
            />
          )}
          bottomStack={(turned, width) => (
            <BottomStack
              duplicateChipBarcode={state.duplicateChipBarcode}
              isRecording={isRecording}
              recordingBarcode={state.recordingBarcode}
              sameCodeUi={state.sameCodeUi}
              gunEnabled={state.gunEnabled}
              cameraScanOff={state.cameraScanOff}
              gunChipGlow={state.gunChipGlow}
              typeColors={state.typeColors}
              recordAudio={settings.recordAudio}
              micAllowed={permission.micAllowed}
              krCameraInUse={krCameraInUse}
              frontActive={lens.frontActive}
              isSaving={state.isSaving}
              elapsedSeconds={state.elapsedSeconds}
              wideZoomFactor={lens.wideZoomFactor}
              wideZoomOn={lens.wideZoomOn}
              backLensLabels={lens.lists.backLabels}
              currentLabel={lens.currentLabel}
              currentBackPosition={lens.currentBackPosition}
              lensMenuOpen={lens.lensMenuOpen}
              style={turned ? [styles.turnedStack, width !== undefined && { width }] : undefined}
              onToggleWideZoom={lens.toggleWideZoom}
              onToggleLensMenu={lens.toggleLensMenu}
              onSelectLens={lens.selectLens}
              onStop={actions.pressStop}
            />
          )}
          modeLines={(type) => (
            <ModeLines
              recordingMode={state.recordingMode}
              isRecording={isRecording}
              scanModeLabel={getLocalizedScanModeLabel(settings)}
              fontSize={type?.fontSize}
              lineGap={type?.lineGap}
            />
          )}
          notice={{
            filterNotice: state.filterNotice,
            wideZoomHintVisible: lens.wideZoomHintVisible,
            starting: krCameraInUse && !state.cameraReady,
          }}
        />
      ) : null}
      <ManualEntrySheet
        visible={state.manualEntryVisible}
        text={state.manualText}
        gunEnabled={state.gunEnabled}
        keyboardHeight={keyboardHeight}
        confirmColor={state.typeColors.main}
        onChangeText={actions.changeManualText}
        onSubmit={actions.submitManualText}
        onClose={actions.closeManualEntry}
      />
      <OrientationPicker
        visible={orientationPickerVisible}
        onClose={() => setOrientationPickerVisible(false)}
        current={state.effectiveOrientation}
        onSelect={selectOrientation}
      />
      <StatusBar style={cam.cameraLive || colors.dark ? 'light' : 'dark'} hidden={metrics.landscapeWindow} />
      <GunInput
        gunEnabled={state.gunEnabled}
        cameraLive={cam.cameraLive}
        focused={focused}
        manualEntryVisible={state.manualEntryVisible}
        orientationPickerVisible={orientationPickerVisible}
        gunModulePresent={state.gunModulePresent}
        onChangeText={actions.feedGunText}
        onSubmit={actions.submitGunText}
        setGunInputClearer={actions.setGunInputClearer}
      />
      {lens.switchMaskVisible || shows === 'placeholder' ? <SwitchMask /> : null}
    </View>
  );
}

/**
 * Read once when the module loads, so these styles do not follow later changes; what varies, such
 * as the turned stack's width, is added inline.
 */
const styles = scannerStyles().screen;
