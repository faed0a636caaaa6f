import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import App from '../../App';
import { DevicePanel } from './DevicePanel';
import { setModalHost, setPanelRoot, setStripRoot } from './frame/host';
import {
  keepPanelFieldValues,
  panelFieldValues,
  panelStatus,
  panelVersion,
  runPanelAction,
  subscribePanel,
} from './panel';

// The app in a phone-sized frame, and the device panel beside it (wide windows) or as a drawer over
// it (narrow ones). The toggle sits in a strip under the phone, never over the app's own header.
// On a narrow window the drawer would cover the Scanner while codes are shown, so the strip also
// holds the Camera section's code box and its two buttons; a tap beside the open drawer closes it.

const PANEL_WIDTH = 300;
/** Below this the panel would squeeze the phone under 400 px: it becomes a drawer. */
export const DRAWER_BELOW_PX = 900;
const PANEL_OPEN_KEY = 'korvani.preview.panelOpen';

function storedOpen(): boolean | null {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(PANEL_OPEN_KEY);
    return raw === null ? null : raw === 'true';
  } catch {
    // no readable storage: the panel opens as it does the first time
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
const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

/** The Camera section's "Show to camera" and "Take it away", under the phone; the same typed code. */
function StripCamera() {
  useSyncExternalStore(subscribePanel, panelVersion);
  const values = panelFieldValues('camera', 'show') ?? { value: '', format: 'code-128' };
  const run = (action: string) => void runPanelAction('camera', action, action === 'show' ? values : {});
  const answer = panelStatus('camera');
  return (
    <View style={styles.stripCamera}>
      {answer ? (
        <Text style={styles.stripAnswer} testID="strip-camera-status" numberOfLines={2}>
          {answer}
        </Text>
      ) : null}
      <View style={styles.stripRow}>
        <TextInput
          testID="strip-camera-value"
          accessibilityLabel="Code to show to the camera"
          placeholder="Code, e.g. SF1234567890123"
          placeholderTextColor="#9CA3AF"
          value={values.value ?? ''}
          onChangeText={(t) => keepPanelFieldValues('camera', 'show', { ...values, value: t })}
          onSubmitEditing={() => run('show')}
          style={styles.stripInput}
        />
        <Pressable
          testID="strip-camera-show"
          accessibilityRole="button"
          onPress={() => run('show')}
          style={styles.stripButton}
        >
          <Text style={styles.toggleText}>Show</Text>
        </Pressable>
        <Pressable
          testID="strip-camera-take-away"
          accessibilityRole="button"
          onPress={() => run('take-away')}
          style={styles.stripButton}
        >
          <Text style={styles.toggleText}>Take away</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  const stripRef = useCallback((node: unknown) => setStripRoot(asElement(node)), []);
  const close = () => {
    storeOpen(false);
    setOpen(false);
  };
  return (
    <View style={styles.root}>
      <View style={styles.main}>
        <View style={styles.stage}>
          <View style={styles.phone} testID="preview-phone" ref={phoneRef}>
            <App />
          </View>
          {drawer && open ? (
            <Pressable
              testID="device-panel-backdrop"
              accessibilityLabel="Close the device panel"
              onPress={close}
              style={styles.backdrop}
            />
          ) : null}
        </View>
        <View style={drawer ? [styles.strip, styles.stripTall] : styles.strip} ref={stripRef}>
          {drawer && !open ? <StripCamera /> : null}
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
/** Room for the camera's quick controls and their answer under a narrow window's phone. */
const STRIP_TALL_HEIGHT = 80;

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
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  stripTall: { height: STRIP_TALL_HEIGHT, alignItems: 'flex-end', paddingBottom: 6 },
  stripCamera: { flex: 1, minWidth: 0, gap: 4 },
  stripAnswer: { color: '#E5E7EB', fontSize: 11 },
  stripRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  stripInput: {
    flex: 1,
    minWidth: 0,
    backgroundColor: '#FFFFFF',
    color: '#111827',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    fontSize: 12,
  },
  stripButton: { backgroundColor: '#007EFF', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 6 },
  // Over the phone only: the strip's toggle stays pressable beside an open drawer.
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 5,
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  panel: { width: PANEL_WIDTH, borderLeftWidth: 1, borderLeftColor: '#D1D5DB' },
  drawer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: STRIP_TALL_HEIGHT,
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
