import { View } from 'react-native';
import type { KrCameraViewProps } from './index';

/** Stand-in for the native preview view: a plain dark surface that the simulated module drives. */
export function SimulatedKrCameraView(props: KrCameraViewProps) {
  return (
    <View testID={props.testID ?? 'kr-camera-view'} style={[{ backgroundColor: '#111111' }, props.style as object]} />
  );
}
