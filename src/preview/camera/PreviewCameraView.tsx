import { createElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { KrCameraViewProps } from '@modules/kr-camera';
import { cameraStream, subscribeCameraFeed } from './cameraFeed';

/** The camera's preview view in the browser: the computer's live picture, else a dark surface. */
export function PreviewCameraView(props: KrCameraViewProps) {
  const stream = useSyncExternalStore(subscribeCameraFeed, cameraStream);
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video && video.srcObject !== stream) {
        video.srcObject = stream;
        // a play the browser refuses shows a still frame; the feed still reads
        void video.play().catch(() => undefined);
      }
    },
    [stream],
  );
  return (
    <View testID={props.testID ?? 'kr-camera-view'} style={[styles.surface, props.style as object]}>
      {stream ? (
        createElement('video', { ref: attach, muted: true, playsInline: true, autoPlay: true, style: videoStyle })
      ) : (
        <Text style={styles.hint}>Simulated camera: show a code from the device panel</Text>
      )}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  surface: { backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hint: { color: '#9CA3AF', fontSize: 12, textAlign: 'center', padding: 12 },
});
