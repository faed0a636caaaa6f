import { useEffect, useLayoutEffect, useState, type MutableRefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { getKrCameraView } from '@/recording/krCamera';
import { createKrCameraPreviewController, type KrPreviewHandlers } from '@/recording/krCamera';

export type KrReleaseFn = (value: string, format: string) => void;

export interface KrCameraPreviewProps extends KrPreviewHandlers {
  style?: StyleProp<ViewStyle>;
  cameraId?: string;
  quality?: string;
  audioEnabled?: boolean;
  watermarkEnabled?: boolean;
  torchEnabled?: boolean;
  isActive?: boolean;
  barcodeCategories?: readonly string[];
  symbologyScope?: string;
  /** Holds the release entry point while the preview is mounted. */
  releaseRef?: MutableRefObject<KrReleaseFn | null>;
}

function fillSlot(slot: MutableRefObject<KrReleaseFn | null> | undefined, value: KrReleaseFn | null): void {
  if (slot) slot.current = value;
}

/** The Scanner's camera view on the native path: opens the camera, routes its events, keeps settings in step. */
export function KrCameraPreview(props: KrCameraPreviewProps) {
  const [ctl] = useState(() => createKrCameraPreviewController({}));
  const [NativeView] = useState(getKrCameraView);
  const {
    cameraId,
    quality,
    audioEnabled,
    watermarkEnabled,
    torchEnabled,
    isActive,
    barcodeCategories,
    symbologyScope,
  } = props;
  const categoriesKey = Array.isArray(barcodeCategories) ? barcodeCategories.join('|') : '';

  // Handlers are looked up at event time, so the latest ones are called.
  useLayoutEffect(() => ctl.setHandlers(props));

  // dispose takes the hand-over decision before it would switch the torch off.
  useEffect(() => {
    ctl.mount();
    return () => ctl.dispose();
  }, [ctl]);

  const { releaseRef } = props;
  useEffect(() => {
    fillSlot(releaseRef, ctl.release);
    return () => fillSlot(releaseRef, null);
  }, [ctl, releaseRef]);

  useEffect(() => {
    ctl.open({
      cameraId: cameraId || '0',
      quality: quality || 'high_quality',
      audioEnabled: audioEnabled === true,
      watermarkEnabled: watermarkEnabled === true,
    });
  }, [ctl, cameraId, quality, audioEnabled, watermarkEnabled]);

  useEffect(() => ctl.setTorch(torchEnabled === true), [ctl, torchEnabled]);
  useEffect(() => ctl.setAnalysisActive(isActive === true), [ctl, isActive]);
  useEffect(() => {
    ctl.setScanCategories(categoriesKey ? categoriesKey.split('|') : []);
  }, [ctl, categoriesKey]);
  useEffect(() => ctl.setScanScope(symbologyScope), [ctl, symbologyScope]);

  if (!NativeView) return null;
  return (
    <View style={[styles.frame, props.style]}>
      <NativeView style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', overflow: 'hidden' },
});
