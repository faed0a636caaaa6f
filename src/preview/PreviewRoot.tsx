import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import App from '../../App';
import { DevicePanel } from './DevicePanel';

const PANEL_WIDTH = 300;

/** The app in a phone-sized frame, and the device panel at the right edge behind a toggle. */
export default function PreviewRoot() {
  const [open, setOpen] = useState(true);
  return (
    <View style={styles.root}>
      <View style={styles.stage}>
        <View style={styles.phone} testID="preview-phone">
          <App />
        </View>
      </View>
      {open ? (
        <View style={styles.panel}>
          <DevicePanel />
        </View>
      ) : null}
      <Pressable
        testID="device-panel-toggle"
        accessibilityRole="button"
        onPress={() => setOpen((o) => !o)}
        style={[styles.toggle, { right: open ? PANEL_WIDTH : 0 }]}
      >
        <Text style={styles.toggleText}>{open ? 'Hide panel ›' : '‹ Device panel'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: '#1F2937' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A common Android size; the app keeps the whole height when the window is short.
  phone: { width: '100%', maxWidth: 412, height: '100%', maxHeight: 915, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  panel: { width: PANEL_WIDTH, borderLeftWidth: 1, borderLeftColor: '#D1D5DB' },
  toggle: { position: 'absolute', top: 8, backgroundColor: '#374151', paddingHorizontal: 10, paddingVertical: 6, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  toggleText: { color: '#FFFFFF', fontSize: 12 },
});
