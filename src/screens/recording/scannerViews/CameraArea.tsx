// What the camera area shows: the camera view of the path in use, a black placeholder while the
// camera is taken down or the stored lens is read, else the permission panel.
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { KrCameraPreview, type KrCameraPreviewProps } from './KrCameraPreview';
import { scannerStyles } from './scannerStyles';
import type { FallbackCode, FallbackRecorder } from '../scanner/types';
import { fromComponentCodeType, toComponentCodeType } from '@/platform/codeTypeNames';
import { t } from '@/i18n';

export type CameraAreaShows = 'camera' | 'placeholder' | 'panel';

/** First rule that holds. */
export function cameraAreaShowsOf(input: {
  krCameraInUse: boolean;
  cameraAllowed: boolean;
  focused: boolean;
  cameraLive: boolean;
  cameraPulse: boolean;
  lensRestoreDone: boolean;
}): CameraAreaShows {
  const { krCameraInUse, cameraAllowed, focused, cameraLive, cameraPulse, lensRestoreDone } = input;
  const pathReady = krCameraInUse ? cameraAllowed && focused : cameraLive;
  if (pathReady && !cameraPulse && lensRestoreDone) return 'camera';
  if (cameraAllowed && focused && (cameraPulse || (krCameraInUse && !lensRestoreDone))) return 'placeholder';
  return 'panel';
}

export interface FallbackCameraProps {
  /** Part of the view's identity; a change re-creates it. */
  identity: string;
  torchOn: boolean;
  hasTorch: boolean;
  audio: boolean;
  scanCodes: boolean;
  codeTypes: readonly string[];
  onInitialized(): void;
  onCodes(codes: readonly FallbackCode[]): void;
  setRecorder(recorder: FallbackRecorder | null): void;
}

type CameraViewInstance = {
  recordAsync(options?: object): Promise<{ uri: string } | undefined>;
  stopRecording(): void;
};

/** The platform camera component on the fallback path; records through the recorder it registers. */
export function FallbackCamera(props: FallbackCameraProps) {
  const { setRecorder, onCodes } = props;
  const attach = useCallback(
    (view: CameraViewInstance | null) => {
      if (!view) {
        setRecorder(null);
        return;
      }
      setRecorder({
        startRecording({ onRecordingFinished, onRecordingError }) {
          view
            .recordAsync()
            .then(
              (video) =>
                video?.uri ? onRecordingFinished({ path: video.uri }) : onRecordingError(new Error('no video file')),
              onRecordingError,
            );
        },
        stopRecording: () => view.stopRecording(),
      });
    },
    [setRecorder],
  );
  const handleScan = useCallback(
    (result: BarcodeScanningResult) => onCodes([{ value: result.data, type: fromComponentCodeType(result.type) }]),
    [onCodes],
  );
  return (
    <CameraView
      key={props.identity}
      ref={attach as never}
      testID="fallback-camera"
      style={StyleSheet.absoluteFill}
      facing="back"
      mode="video"
      active
      mute={!props.audio}
      enableTorch={props.torchOn && props.hasTorch}
      barcodeScannerSettings={props.scanCodes ? { barcodeTypes: props.codeTypes.map(toExpoBarcodeType) } : undefined}
      onBarcodeScanned={props.scanCodes ? handleScan : undefined}
      onCameraReady={props.onInitialized}
    />
  );
}

const toExpoBarcodeType = (type: string) => toComponentCodeType(type) as BarcodeType;

export interface CameraAreaProps {
  shows: CameraAreaShows;
  krCameraInUse: boolean;
  /** Position and size of the picture. */
  frame: { left: number; top: number; width: number; height: number };
  /** Identity of the native preview: camera id and the re-creation counters. */
  previewKey: string;
  krPreview: KrCameraPreviewProps;
  fallback: FallbackCameraProps;
  panel: ReactNode;
}

export function CameraArea(props: CameraAreaProps) {
  const { shows, frame } = props;
  if (shows === 'panel') return <View style={StyleSheet.absoluteFill}>{props.panel}</View>;
  return (
    <View testID={shows === 'camera' ? 'camera-area' : 'camera-placeholder'} style={[styles.frame, frame]}>
      {shows === 'camera' ? (
        props.krCameraInUse ? (
          <KrCameraPreview key={props.previewKey} style={StyleSheet.absoluteFill} {...props.krPreview} />
        ) : (
          <FallbackCamera {...props.fallback} />
        )
      ) : null}
    </View>
  );
}

/** Grey layer with a spinner while the camera switches; touches pass through. */
export function SwitchMask() {
  return (
    <View testID="switch-mask" style={styles.mask} pointerEvents="none">
      <ActivityIndicator accessibilityLabel={t('common.loading')} size="large" color="#FFFFFF" />
    </View>
  );
}

const styles = scannerStyles().camera;
