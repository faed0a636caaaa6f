/*
 * Drives the real ScannerScreen inside a navigator with a Home screen, from opening the Scanner to
 * the saved row and file. Two camera paths are exercised: a simulated native module, installed by
 * useNativeCamera, and the mocked expo-camera component. Time is faked, so tests move it with pass
 * or waitFor, which also let promise chains run; clip lengths and timer texts depend on exactly
 * how much time was passed. A fresh harness for each test holds the library and the simulator, and
 * dependency overrides are collected in restores and undone afterwards. A test must choose its
 * camera path, permissions and catalogue before it calls openScanner.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import { Text } from 'react-native';
import { installSimulatedKrCamera } from '@modules/kr-camera/simulated';
import { SimulatedKrCameraView } from '@modules/kr-camera/SimulatedKrCameraView';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { AppContext } from '@/hooks/AppContext';
import { resetScannerOrientationForTest, setOrientationLockDeps } from '@/hooks/scannerOrientationLock';
import { t } from '@/i18n';
import * as bridge from '@/recording/krCamera';
import type { RootStackParamList } from '@/navigation/routes';
import { ScannerScreen } from '../ScannerScreen';
import { BASE_SETTINGS, createHarness, type Harness } from '../scanner/scannerHarness.testutil';
import type { AppSettings } from '@/settings/settingsModel';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, renderInPalette } from '@/components/kitTestSupport.testutil';
import { DARK_COLORS } from '@/components/theme';
import { ToastHost } from '@/components/ToastHost';
import { getSettingAsync } from '@/library/db';
import { setScannerViewDeps } from './scannerViewDeps';

// The camera component: permissions already granted; its view records through the instance it
// hands to its ref, writing a real file when stopped.
const mockFallback: { dir: string; files: string[] } = { dir: '', files: [] };
/**
 * The jest.mock factory may refer to outer variables only if their names begin with mock. Tests
 * replace the camera property and not the object, so the mocked hooks see the new value at their
 * next call.
 */
const mockPermission = { camera: { granted: true, status: 'granted' } };

type MockFinish = (video: { uri: string }) => void;

// Jest hoists this call above the imports, so the factory cannot use the imported React or View
// and fetches its own through requireActual.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react') as typeof import('react');
  const { View: MockView } = jest.requireActual('react-native') as typeof import('react-native');
  const nodeFs = jest.requireActual('node:fs') as typeof import('node:fs');
  const granted = { granted: true, status: 'granted' };
  const CameraView = React.forwardRef(function MockCameraView(props: Record<string, unknown>, ref) {
    // Holds the resolver of the running recording, linking recordAsync to the later stopRecording;
    // null means none is pending.
    const finish = React.useRef<MockFinish | null>(null);
    React.useImperativeHandle(ref, () => ({
      // Stays pending until stopRecording supplies the file, as a real recording would; resolving
      // at once would end the clip as soon as it began.
      recordAsync: () => new Promise((resolve) => (finish.current = resolve as MockFinish)),
      stopRecording: () => {
        const file = `${mockFallback.dir}/fallback-${mockFallback.files.length}.mp4`;
        // Must exceed the 64 * 1024 = 65,536 bytes that expectSavedClip demands; 100,000 does.
        nodeFs.writeFileSync(file, Buffer.alloc(100_000));
        mockFallback.files.push(file);
        // The file is written before the promise resolves, so whoever awaits recordAsync finds it
        // on disk. Clearing the resolver afterwards keeps a second stop from resolving the same
        // recording again.
        finish.current?.({ uri: `file://${file}` });
        finish.current = null;
      },
    }));
    const onReady = props.onCameraReady as (() => void) | undefined;
    // Reports readiness after mounting, and again if the screen passes a different callback.
    React.useEffect(() => onReady?.(), [onReady]);
    return React.createElement(MockView, { testID: props.testID as string });
  });
  return {
    // Mirrors the hook's tuple of status, request and get. Asking again returns the current value,
    // so a denied permission stays denied.
    useCameraPermissions: () => [
      mockPermission.camera,
      async () => mockPermission.camera,
      async () => mockPermission.camera,
    ],
    useMicrophonePermissions: () => [granted, async () => granted, async () => granted],
    Camera: {
      getCameraPermissionsAsync: async () => mockPermission.camera,
      getMicrophonePermissionsAsync: async () => granted,
    },
    CameraView,
  };
});

const A = 'SF1000000000001';
const B = 'SF1000000000002';
/**
 * Months count from 0, so 2 is March. The date is built in local time, which keeps the expected
 * dateKey 2026-03-01 the same in any time zone.
 */
const START = new Date(2026, 2, 1, 10, 0, 0).getTime();

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text testID="home">Home</Text>;

let h: Harness;
/**
 * Undo functions for the overrides a test has installed; afterEach runs them newest first.
 */
let restores: (() => void)[] = [];
let systemGrant = true;
let view: Awaited<ReturnType<typeof render>> | null = null;

// The clock is faked and set before the harness is created, so whatever the harness reads from it
// already starts at START. The mutable mock state is reset here too, since tests change it.
beforeEach(async () => {
  useFakeTimersKeepTicks();
  jest.setSystemTime(START);
  h = await createHarness();
  // Fallback clips land in the harness's own cache directory, which is new for each test.
  mockFallback.dir = h.lib.env.cache;
  mockPermission.camera = { granted: true, status: 'granted' };
  systemGrant = true;
  mockFallback.files = [];
  restores = [
    setOrientationLockDeps({ lockAsync: async () => undefined }),
    setScannerViewDeps({
      // Reads the variable when called, so a test can still set systemGrant to false after this
      // setup has run.
      systemCheck: async () => systemGrant,
      openAppSettingsAsync: async () => undefined,
      device: () => ({
        brand: 'samsung',
        manufacturer: 'samsung',
        model: 'SM-S918B',
        fingerprint: 'samsung/dm3qzc/dm3q:14/UP1A/1:user/release-keys',
      }),
    }),
  ];
});

// The view is unmounted first, while the overrides and the harness still exist, so cleanup in the
// components does not run against restored dependencies. Real timers come back last.
afterEach(async () => {
  await view?.unmount();
  view = null;
  restores.reverse().forEach((r) => r());
  resetScannerOrientationForTest();
  h.dispose();
  jest.useRealTimers();
});

/** The simulated native camera as the registered module and view. */
function useNativeCamera() {
  // The simulator is installed while the arguments are evaluated, and its undo function is stored.
  // Because restores run in reverse, the bridge is reset first and the simulator removed after it.
  restores.push(installSimulatedKrCamera(h.sim, SimulatedKrCameraView), () =>
    bridge.setKrCameraBridgeDeps({ native: null }),
  );
  bridge.setKrCameraBridgeDeps({ native: null });
  // Fails early if the bridge did not pick up the simulator; otherwise the test would run on the
  // fallback camera and fail later with a misleading message.
  expect(bridge.USE_KR_CAMERA()).toBe(true);
}

/** Time passes in small steps, with promise chains and file work let run between them. */
async function pass(ms: number) {
  // Steps of at most 50 ms let asynchronous work started by one timer finish before the next step.
  // pass(5000) makes 100 steps and pass(20) makes a single one of 20 ms. A single large jump would
  // leave no room for promises between timers.
  await act(async () => {
    for (let done = 0; done < ms; done += 50) {
      jest.advanceTimersByTime(Math.min(50, ms - done));
      await flushPromises(3);
    }
  });
}

/**
 * Checks before it waits, so a condition that already holds costs no time. Otherwise it moves the
 * fake clock 20 ms per try, up to 200 tries or 4,000 ms, and that time counts towards a running
 * recording.
 */
async function waitFor(pred: () => boolean, label: string) {
  for (let i = 0; i < 200; i++) {
    if (pred()) return;
    await pass(20);
  }
  throw new Error(`timed out waiting for: ${label}`);
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/** The chip's own line (its glyph is drawn as text too). */
const chipSays = (id: string, text: string) => shown(id) && within(screen.getByTestId(id)).queryByText(text) !== null;
/**
 * Joins the strings below a node in document order, which allows checks on text spread over
 * several elements. It throws if the id is absent, unlike shown.
 */
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (n: { children: unknown[] } | string) => {
    if (typeof n === 'string') parts.push(n);
    else for (const c of n.children) walk(c as { children: unknown[] } | string);
  };
  walk(node as unknown as { children: unknown[] });
  return parts.join('');
};

/**
 * Starts on Home and then navigates, so leaving the Scanner has a screen to return to. The
 * settings passed in override BASE_SETTINGS; the returned ref lets tests read the current route
 * and its options.
 */
async function openScanner(settings: Partial<AppSettings> = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const ctx = fakeAppContext(DARK_COLORS, { ...BASE_SETTINGS, ...settings });
  view = await renderInPalette(
    <AppContext.Provider value={ctx}>
      <DialogProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Scanner" component={ScannerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </DialogProvider>
    </AppContext.Provider>,
    DARK_COLORS,
  );
  await act(async () => ref.navigate('Scanner', { type: 'ship' }));
  return ref;
}

/**
 * Checks the row and also the files behind it: the video has to be larger than 65,536 bytes and
 * the thumbnail must exist. The date is fixed by START.
 */
function expectSavedClip(row: Record<string, unknown>, barcode: string, seconds: number) {
  expect(row).toMatchObject({ barcode, type: 'ship', durationSeconds: seconds, dateKey: '2026-03-01' });
  expect(fs.statSync(h.abs(String(row.videoPath))).size).toBeGreaterThan(64 * 1024);
  expect(fs.existsSync(h.abs(String(row.thumbPath)))).toBe(true);
}

describe('a whole recording through the drawn Scanner', () => {
  it('on the native camera: typed number, recording chip and timer, stop, saved clip, back on Home', async () => {
    useNativeCamera();
    const ref = await openScanner();
    // The catalogue names no camera: camera "0" is opened once the stored lens has been read.
    await waitFor(() => shown('kr-camera-view') && !shown('notice-starting'), 'native camera ready');
    expect(h.sim.control.callsOf('probeCameraCatalog').length).toBeGreaterThanOrEqual(1);
    expect(h.sim.control.callsOf('open')[0].slice(0, 2)).toEqual(['0', 'high_quality']);
    expect(screen.queryByTestId('switch-mask')).toBeNull();
    expect(screen.getByTestId('chip-idle')).toBeTruthy();
    // Stop is enabled only during a recording that is not being saved, so it starts out disabled.
    expect(screen.getByTestId('stop-button').props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(screen.getByTestId('icon-manual-entry'));
    expect(screen.getByTestId('manual-entry-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), A);
    expect(screen.getByTestId('manual-entry-input').props.value).toBe(A);
    expect(screen.getByTestId('manual-entry-confirm').props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(screen.getByTestId('manual-entry-confirm'));
    await waitFor(() => shown('chip-recording'), 'recording chip');

    expect(screen.queryByTestId('manual-entry-input')).toBeNull();
    expect(chipSays('chip-recording', t('scanner.chip.recording', { barcode: A }))).toBe(true);
    expect(textOf('timer-text')).toBe('00:00');
    expect(h.sim.control.callsOf('startRecording').map((a) => a[1])).toEqual([A]);
    expect(screen.getByTestId('icon-mark')).toBeTruthy();
    // The swipe-back gesture is off while recording, so a stray swipe cannot leave the screen in
    // the middle of a clip.
    expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    // Advances the clock by exactly the five seconds that the timer text and the saved duration
    // are then compared with.
    await pass(5000);
    expect(textOf('timer-text')).toBe('00:05');
    await fireEvent.press(screen.getByTestId('stop-button'));
    await waitFor(() => h.rows().length === 1, 'saved row');
    expectSavedClip(h.rows()[0], A, 5);
    expect(h.sim.control.state().recording).toBeNull();

    // Continuous mode: the stop button saves and leaves the Scanner.
    await waitFor(() => ref.getCurrentRoute()?.name === 'Home', 'back on Home');
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('scanner-root')).toBeNull();
    expect(h.sim.control.callsOf('close').length).toBeGreaterThanOrEqual(1);
  });

  it('on the native camera: a code shown starts a clip, the next code saves it and records the next', async () => {
    useNativeCamera();
    await openScanner();
    await waitFor(() => shown('kr-camera-view') && !shown('notice-starting'), 'native camera ready');
    // Sends the same value in two frames within one act, with no fake time passing between them.
    const show = async (value: string) => {
      await act(async () => {
        h.sim.control.emitFrame([{ value, format: 'code-128', area: 1 }]);
        h.sim.control.emitFrame([{ value, format: 'code-128', area: 1 }]);
        await flushPromises(3);
      });
    };

    await show(A);
    await waitFor(() => shown('chip-recording'), 'recording A');
    expect(chipSays('chip-recording', t('scanner.chip.recording', { barcode: A }))).toBe(true);
    await pass(4000);
    expect(textOf('timer-text')).toBe('00:04');

    // With the 4,000 ms above, A has run for 6 seconds when B appears, which is the duration
    // expected of its saved row.
    await pass(2000);
    await show(B);
    await waitFor(
      () => h.rows().length === 1 && chipSays('chip-recording', t('scanner.chip.recording', { barcode: B })),
      'A saved, B recording',
    );
    expectSavedClip(h.rows()[0], A, 6);
    // The second argument of startRecording is the barcode, so this proves both the order and that
    // neither code started a clip twice.
    expect(h.sim.control.callsOf('startRecording').map((a) => a[1])).toEqual([A, B]);
    // The timer has begun again for B instead of carrying on from A's six seconds.
    expect(textOf('timer-text')).toBe('00:00');
    expect(screen.getByTestId('scanner-root')).toBeTruthy();
  });

  it('on the fallback camera (no native module): typed number records through the component and single mode stays', async () => {
    bridge.setKrCameraBridgeDeps({ native: null });
    expect(bridge.USE_KR_CAMERA()).toBe(false);
    await openScanner({ recordingMode: 'single' });
    await waitFor(() => shown('fallback-camera'), 'fallback camera');
    // No orientation or flip buttons off the native path; the component's back camera has a torch.
    expect(screen.queryByTestId('icon-orientation')).toBeNull();
    expect(screen.queryByTestId('icon-flip')).toBeNull();
    expect(screen.getByTestId('icon-torch')).toBeTruthy();
    expect(screen.queryByTestId('notice-starting')).toBeNull();

    await fireEvent.press(screen.getByTestId('icon-manual-entry'));
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), B);
    await fireEvent.press(screen.getByTestId('manual-entry-confirm'));
    await waitFor(() => shown('chip-recording'), 'recording chip');
    expect(chipSays('chip-recording', t('scanner.chip.recording', { barcode: B }))).toBe(true);
    await pass(3000);
    expect(textOf('timer-text')).toBe('00:03');

    await fireEvent.press(screen.getByTestId('stop-button'));
    // Waits for the idle chip as well as the row, because in single mode the Scanner stays open
    // and must be ready for another clip.
    await waitFor(() => h.rows().length === 1 && shown('chip-idle'), 'saved, idle again');
    expectSavedClip(h.rows()[0], B, 3);
    expect(mockFallback.files).toHaveLength(1);
    expect(screen.getByTestId('scanner-root')).toBeTruthy();
    expect(textOf('scanner-mode-lines')).toContain(t('scanner.mode.singleIdle'));
  });
});

describe('the composed screen around the camera', () => {
  // Builds a catalogue entry for a back camera whose lens kind is given by its one physical
  // device.
  const back = (id: string, kind: string) => ({ id, name: `cam${id}`, position: 'back', physicalDevices: [kind] });

  it('a catalogue of three back lenses and a front camera: opens on the wide lens, offers lens and flip, orientation blocked while recording', async () => {
    useNativeCamera();
    const catalogue = [
      back('2', 'ultra-wide-angle-camera'),
      back('0', 'wide-angle-camera'),
      back('3', 'telephoto-camera'),
      { id: '1', position: 'front' },
    ];
    // Replaced before the screen opens, because the catalogue is probed during start-up. The wide
    // lens is listed second on purpose of the check below: camera 0 has to be chosen by its kind,
    // not by its place.
    h.sim.module.probeCameraCatalog = async () => catalogue;
    await openScanner();
    await waitFor(() => shown('kr-camera-view') && !shown('notice-starting'), 'native camera ready');
    expect(h.sim.control.callsOf('open').at(-1)?.[0]).toBe('0');
    expect(within(screen.getByTestId('lens-button')).getByText(t('scanner.lens.wide'))).toBeTruthy();
    expect(screen.getByTestId('icon-flip')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('lens-button'));
    // Options are numbered from 0 among the back lenses, so option 2 is the telephoto entry with
    // camera id 3.
    await fireEvent.press(screen.getByTestId('lens-option-2'));
    await waitFor(() => h.sim.control.callsOf('open').at(-1)?.[0] === '3', 'tele lens opened');
    // The setting stores the lens label itself, whereas the button shows it through
    // lensDisplayText.
    expect(await getSettingAsync('lastLensLabel', '')).toBe('长焦');

    await fireEvent.press(screen.getByTestId('icon-orientation'));
    await fireEvent.press(screen.getByTestId('orientation-option-landscape-left'));
    await pass(50);
    expect(screen.queryByTestId('orientation-option-portrait')).toBeNull();
    expect(await getSettingAsync('scannerOrientation', '')).toBe('landscape-left');
    expect(h.sim.control.callsOf('setLockedOrientation').at(-1)).toEqual(['landscape-left']);

    await act(async () => {
      h.sim.control.emitFrame([{ value: A, format: 'code-128', area: 1 }]);
      h.sim.control.emitFrame([{ value: A, format: 'code-128', area: 1 }]);
    });
    await waitFor(() => shown('chip-recording'), 'recording');
    expect(screen.getByTestId('icon-flip').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('lens-button').props.accessibilityState).toMatchObject({ disabled: true });
    // This button is dimmed but not disabled during recording, so the press does reach the screen,
    // which answers with a toast instead of opening the menu.
    await fireEvent.press(screen.getByTestId('icon-orientation'));
    expect(screen.queryByTestId('orientation-option-portrait')).toBeNull();
    expect(screen.getByText(t('scanner.toast.orientationChangeBlocked'))).toBeTruthy();
  });

  it('without the camera permission: the permission panel and a lone close that leaves, no overlay', async () => {
    useNativeCamera();
    mockPermission.camera = { granted: false, status: 'denied' };
    // The permission hook and the separate system check both have to refuse; beforeEach sets both
    // back to granted.
    systemGrant = false;
    const ref = await openScanner();
    // A fixed wait gives a wrongly opened camera time to show up before the checks that nothing is
    // there.
    await pass(100);
    expect(screen.getByTestId('camera-permission-panel')).toBeTruthy();
    expect(screen.getByText(t('scanner.permission.titleNeedPermission'))).toBeTruthy();
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();
    expect(screen.queryByTestId('kr-camera-view')).toBeNull();
    expect(h.sim.control.callsOf('open')).toEqual([]);
    await fireEvent.press(screen.getByTestId('standalone-close'));
    await waitFor(() => ref.getCurrentRoute()?.name === 'Home', 'back on Home');
  });
});
