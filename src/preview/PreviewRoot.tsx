import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import App from '../../App';
import { DevicePanel } from './DevicePanel';
import { setModalHost, setPanelRoot } from './frame/host';

// The app in a phone-sized frame, and the device panel beside it (wide windows) or as a drawer over
// it (narrow ones). The toggle sits in a strip under the phone, never over the app's own header.

const PANEL_WIDTH = 300;
/** Below this the panel would squeeze the phone under 400 px: it becomes a drawer. */
export const DRAWER_BELOW_PX = 900;
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

function storedOpen(): boolean | null {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(PANEL_OPEN_KEY);
    return raw === null ? null : raw === 'true';
  } catch {
    return null;
  }
}

function storeOpen(open: boolean): void {
  try {
    localStorage.setItem(PANEL_OPEN_KEY, String(open));
  } catch {
    // A browser without page storage forgets it at the next reload; nothing else depends on it.
  }
}

// react-native-web hands a View's ref over as its DOM node.
const asElement = (node: unknown): HTMLElement | null => (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null);

export default function PreviewRoot() {
  const { width } = useWindowDimensions();
  const drawer = width < DRAWER_BELOW_PX;
  const [open, setOpen] = useState(() => storedOpen() ?? !drawer);
  const toggle = () =>
    setOpen((was) => {
      storeOpen(!was);
      return !was;
    });
  const phoneRef = useCallback((node: unknown) => setModalHost(asElement(node)), []);
  const panelRef = useCallback((node: unknown) => setPanelRoot(asElement(node)), []);
  return (
    <View style={styles.root}>
      <View style={styles.main}>
        <View style={styles.stage}>
          <View style={styles.phone} testID="preview-phone" ref={phoneRef}>
            <App />
          </View>
        </View>
        <View style={styles.strip}>
          <Pressable
            testID="device-panel-toggle"
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            onPress={toggle}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{open ? 'Hide device panel' : 'Device panel'}</Text>
          </Pressable>
        </View>
      </View>
      {open ? (
        <View
          ref={panelRef}
          testID="device-panel-frame"
          style={drawer ? [styles.drawer, { width: Math.min(PANEL_WIDTH, width - 48) }] : styles.panel}
        >
          <DevicePanel />
        </View>
      ) : null}
    </View>
  );
}

const STRIP_HEIGHT = 36;

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: '#1F2937' },
  main: { flex: 1, minWidth: 0 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  // A common Android size. The transform makes the frame the box of the app's fixed layers, so its
  // sheets and dialogs cover the phone, not the window.
  phone: {
    width: '100%',
    maxWidth: 412,
    height: '100%',
    maxHeight: 915,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    transform: [{ translateX: 0 }],
  },
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  panel: { width: PANEL_WIDTH, borderLeftWidth: 1, borderLeftColor: '#D1D5DB' },
  drawer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: STRIP_HEIGHT,
    zIndex: 10,
    borderLeftWidth: 1,
    borderLeftColor: '#D1D5DB',
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
  },
  toggle: { backgroundColor: '#374151', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  toggleText: { color: '#FFFFFF', fontSize: 12 },
});
