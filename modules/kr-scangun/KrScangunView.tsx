import { useState } from 'react';
import { View, type ViewProps } from 'react-native';
import { nativeViewSlot } from '../kr-camera/nativeView';

const viewSlot = nativeViewSlot<ViewProps>('KrScangun');

export const installKrScangunView = viewSlot.install;

/**
 * The module's hidden input view: while focused it receives the gun's key stream. Without the native
 * view a plain view stands in (the simulated module decides what it receives).
 */
export function KrScangunView(props: ViewProps) {
  const [NativeView] = useState(() => viewSlot.get());
  if (NativeView) return <NativeView {...props} />;
  return <View {...props} />;
}
