/*
 * Runs useScannerCamera and PermissionPanel together, with the camera library, intent launcher,
 * device list, restart module and system checks replaced by objects the tests steer. Harness feeds
 * the hook's permission state to cameraPanelStateOf and draws either the panel or an empty
 * "camera-shown" view; presses on the panel go back into the hook. A test sets the shared mock
 * state first, then calls show, then presses and reads the screen or a counter. Stored settings
 * and the settable clock outlive an unmount, so a test can mount a second Scanner and see what it
 * remembers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { createSimulatedCameraDevices, installCameraDevicesModule } from '@modules/camera-devices';
import { createSimulatedRestart, installRestartModule } from '@modules/restart';
import { createSettableClock } from '@test/support/clock';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { AppContext } from '@/hooks/AppContext';
import { resetScannerOrientationForTest, setOrientationLockDeps } from '@/hooks/scannerOrientationLock';
import { getSettingAsync, resetDatabaseForTest, setDbDeps } from '@/library/db';
import { DialogProvider } from '@/components/DialogProvider';
import { fakeAppContext, renderInPalette } from '@/components/kitTestSupport.testutil';
import { DARK_COLORS, LIGHT_COLORS } from '@/components/theme';
import type { ScannerCameraDevice } from './lensChoice';
import { cameraPanelStateOf, PermissionPanel } from './PermissionPanel';
import { setScannerViewDeps } from './scannerViewDeps';
import { useScannerCamera } from './useScannerCamera';

// The camera component's permission hooks: a shared state that its request functions move.
const mockCamera = {
  camera: { granted: false, status: 'undetermined' },
  mic: { granted: false, status: 'undetermined' },
  cameraAnswer: { granted: false, status: 'denied' } as { granted: boolean; status: string } | 'hang',
  micAnswer: { granted: true, status: 'granted' },
  cameraRequests: 0,
  micRequests: 0,
};

// Jest lifts this call above the imports, so the factory may run before mockCamera has its value.
// It therefore reads mockCamera only inside functions that run later, and fetches React and View
// through requireActual.
jest.mock('expo-camera', () => {
  const React = jest.requireActual('react') as typeof import('react');
  const { View: MockView } = jest.requireActual('react-native') as typeof import('react-native');
  const usePermission = (kind: 'camera' | 'mic') => {
    // The shared value is read at mount only. A test that changes mockCamera.camera or
    // mockCamera.mic has to do so before show; after that, only a request moves the mounted hook.
    const [state, setState] = React.useState(mockCamera[kind]);
    const request = async () => {
      if (kind === 'camera') mockCamera.cameraRequests += 1;
      else mockCamera.micRequests += 1;
      const answer = kind === 'camera' ? mockCamera.cameraAnswer : mockCamera.micAnswer;
      // Leaves before the answer is stored, so the permission stays as it was and the caller's own
      // timeout is the one way forward.
      if (answer === 'hang') return new Promise(() => {});
      // Written to the shared object as well as to React state: the state redraws this mount, the
      // object serves getCameraPermissionsAsync and the next mount.
      mockCamera[kind] = answer;
      setState(answer);
      return answer;
    };
    return [state, request, async () => state];
  };
  return {
    useCameraPermissions: () => usePermission('camera'),
    useMicrophonePermissions: () => usePermission('mic'),
    Camera: {
      getCameraPermissionsAsync: async () => mockCamera.camera,
      getMicrophonePermissionsAsync: async () => mockCamera.mic,
    },
    CameraView: (props: { testID?: string }) => React.createElement(MockView, { testID: props.testID }),
  };
});

const mockIntents: { actions: string[]; fail: Set<string> } = { actions: [], fail: new Set() };
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string) => {
    // Recorded before the failure check, so an intent that throws still counts as sent.
    mockIntents.actions.push(action);
    if (mockIntents.fail.has(action)) throw new Error('no activity');
    return { resultCode: 0 };
  },
}));

const back = (id: string): ScannerCameraDevice => ({
  id,
  name: `cam${id}`,
  position: 'back',
  physicalDevices: ['wide-angle-camera'],
});

interface HarnessProps {
  /**
   * Handed straight to the hook and not taken from devicesSim. Re-detection therefore cannot make
   * a camera appear here; tests watch devicesSim.refreshCount instead.
   */
  devices?: ScannerCameraDevice[];
  focused?: boolean;
  vendorFamily?: string;
  emulatorLike?: boolean;
  krCameraInUse?: boolean;
  dark?: boolean;
}

function Harness({
  devices = [],
  focused = true,
  vendorFamily = 'other',
  emulatorLike = false,
  krCameraInUse = false,
  dark = false,
}: HarnessProps) {
  // krCameraInUse also stands for the native module's presence and orientation support, so its
  // default of false puts the hook on the fallback path in one go.
  const cam = useScannerCamera({
    devices,
    nativeModulePresent: krCameraInUse,
    krCameraInUse,
    orientationSupported: krCameraInUse,
    effectiveOrientation: 'portrait',
    focused,
    isRecording: false,
    recordAudio: true,
    windowLandscape: false,
    vendorFamily,
    setTorchOn: () => undefined,
  });
  const p = cam.permission;
  const hasCamera = cam.lens.currentCamera !== null;
  const state = cameraPanelStateOf({ cameraAllowed: p.cameraAllowed, hasCamera, krCameraInUse, emulatorLike, focused });
  // No panel state means nothing stands in the way of the picture, which the tests recognise by
  // this test ID.
  if (!state) return <View testID="camera-shown" />;
  return (
    <PermissionPanel
      state={state}
      focused={focused}
      cameraPermissionDenied={p.cameraPermissionDenied}
      componentCameraGranted={p.componentCameraGranted}
      componentMicGranted={p.componentMicGranted}
      cameraGrantedBySystem={p.cameraGrantedBySystem}
      deviceCount={devices.length}
      hasCamera={hasCamera}
      manualRedetectCount={p.manualRedetectCount}
      autoRedetectStage={p.autoRedetectStage}
      diagnosisOpen={p.diagnosisOpen}
      vendorFamily={vendorFamily}
      onToggleDiagnosis={p.toggleDiagnosis}
      onContinue={() => void p.requestCameraPermissions()}
      onRedetect={() => void p.manualRedetect()}
      onBack={onBack}
    />
  );
}

/**
 * Made once for the whole file and not cleared in beforeEach; the count of 1 checked below holds
 * because a single test presses Back.
 */
const onBack = jest.fn();
/**
 * Shared by the tests and not set back between them, so expectations use clock.now() or time
 * differences, not fixed dates.
 */
const clock = createSettableClock(1_750_000_000_000);
let env: NodePlatform;
let restores: (() => void)[] = [];
let systemGrants: { camera: boolean; microphone: boolean };
let devicesSim: ReturnType<typeof createSimulatedCameraDevices>;
let restartSim: ReturnType<typeof createSimulatedRestart>;
let openedAppSettings = 0;

/**
 * Renders under the palette, app context and dialog provider the panel relies on, then settles, so
 * that promises started at mount have run before the first expectation.
 */
async function show(props: HarnessProps = {}) {
  const colors = props.dark ? DARK_COLORS : LIGHT_COLORS;
  const view = await renderInPalette(
    <AppContext.Provider value={fakeAppContext(colors)}>
      <DialogProvider>
        <Harness {...props} />
      </DialogProvider>
    </AppContext.Provider>,
    colors,
  );
  await settle();
  return view;
}
/**
 * Flushing inside act lets state updates made by resolved promises reach the screen before the
 * test reads it.
 */
const settle = () => act(() => flushPromises());
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};

beforeEach(() => {
  env = installNodePlatform({ overrides: { clock } });
  // Fills the existing object rather than making a new one, because the mocked hooks hold on to
  // this very object. The nested values are fresh, since requests and tests replace them.
  Object.assign(mockCamera, {
    camera: { granted: false, status: 'undetermined' },
    mic: { granted: false, status: 'undetermined' },
    cameraAnswer: { granted: false, status: 'denied' },
    micAnswer: { granted: true, status: 'granted' },
    cameraRequests: 0,
    micRequests: 0,
  });
  mockIntents.actions = [];
  mockIntents.fail = new Set();
  systemGrants = { camera: false, microphone: false };
  devicesSim = createSimulatedCameraDevices();
  restartSim = createSimulatedRestart();
  openedAppSettings = 0;
  // Each call here installs a replacement and answers the function that undoes it; afterEach runs
  // these.
  restores = [
    setDbDeps({ sleep: async () => undefined, devWarn: () => undefined }),
    setOrientationLockDeps({ lockAsync: async () => undefined }),
    installCameraDevicesModule(devicesSim),
    installRestartModule(restartSim),
    setScannerViewDeps({
      // Looks the grant up at call time, so a test can still change systemGrants after this setup.
      systemCheck: async (name) => systemGrants[name],
      openAppSettingsAsync: async () => void (openedAppSettings += 1),
      device: () => ({ brand: 'HUAWEI', manufacturer: 'HUAWEI', model: 'ALN-AL00' }),
    }),
  ];
});

afterEach(() => {
  // Undone last to first, so that each replacement gives back what it found when it was installed.
  restores.reverse().forEach((r) => r());
  resetScannerOrientationForTest();
  resetDatabaseForTest();
  env.dispose();
  jest.useRealTimers();
});

describe('camera permission', () => {
  // The refusal time is stored, and a new mount compares it with the clock. After 47 h the panel
  // still leads to settings; one more hour makes exactly 48 h, and Continue is back, so the limit
  // itself no longer blocks.
  it('a refusal turns Continue into Go to settings, and stays so on a new Scanner for 48 hours', async () => {
    const first = await show();
    expect(screen.getByText('Permission required')).toBeTruthy();
    expect(
      screen.getByText(
        'Camera access is needed to record parcel packing/unboxing videos. Videos are stored locally; no private data is uploaded',
      ),
    ).toBeTruthy();
    await press('panel-continue');
    expect(mockCamera.cameraRequests).toBe(1);
    expect(screen.getByTestId('panel-goto-settings')).toBeTruthy();
    expect(screen.getByText('Permission was denied. You can enable it manually in system settings')).toBeTruthy();
    expect(await getSettingAsync('perm_cooldown_camera', '')).toBe(String(clock.now()));
    await press('panel-goto-settings');
    expect(openedAppSettings).toBe(1);
    // Unmounting drops the hook's state, so what the next Scanner shows must come from the stored
    // refusal and the mock's saved answer.
    await first.unmount();

    clock.advance(47 * 3600_000);
    const second = await show();
    expect(screen.getByTestId('panel-goto-settings')).toBeTruthy();
    // Still the one request from the first Scanner: mounting again during the wait does not ask by
    // itself.
    expect(mockCamera.cameraRequests).toBe(1);
    await second.unmount();

    clock.advance(3600_000);
    await show();
    // The mock still reports the status "denied" from the first request, so it is the elapsed time
    // that brings Continue back.
    expect(screen.getByTestId('panel-continue')).toBeTruthy();
  });

  it('a grant shows the camera, clears the refusal and asks for the microphone', async () => {
    mockCamera.cameraAnswer = { granted: true, status: 'granted' };
    // Decided before: only Continue asks.
    mockCamera.mic = { granted: false, status: 'denied' };
    await show({ devices: [back('0')] });
    await press('panel-continue');
    expect(screen.getByTestId('camera-shown')).toBeTruthy();
    expect(mockCamera.micRequests).toBe(1);
    // The fallback "none" is returned because no refusal time is stored after a grant.
    expect(await getSettingAsync('perm_cooldown_camera', 'none')).toBe('none');
  });

  it('a request that hangs for 5 s counts as refused unless the system says granted', async () => {
    // Switched before rendering, so that timers the hook starts are on the clock the test
    // advances.
    useFakeTimersKeepTicks();
    mockCamera.cameraAnswer = 'hang';
    await show({ devices: [back('0')] });
    await fireEvent.press(screen.getByTestId('panel-continue'));
    // The request never answers. Advancing 5000 ms fires the timeout, and the flush lets its
    // follow-up run; systemGrants.camera is false, so the result is a refusal.
    await act(async () => {
      jest.advanceTimersByTime(5000);
      await flushPromises();
    });
    await settle();
    expect(screen.getByTestId('panel-goto-settings')).toBeTruthy();
  });

  it('the system reporting the camera granted shows the camera although the component says not', async () => {
    // The component's own state stays "undetermined" and nothing is pressed; the system's answer
    // alone opens the camera.
    systemGrants.camera = true;
    await show({ devices: [back('0')] });
    expect(screen.getByTestId('camera-shown')).toBeTruthy();
  });
});

describe('camera re-detection and the diagnosis panel', () => {
  // Runs after the outer beforeEach, so this grant replaces the "undetermined" state set there,
  // and the tests in this group start past the permission question.
  beforeEach(() => {
    mockCamera.camera = { granted: true, status: 'granted' };
  });

  it('with the permission and no camera: "retrying", the first stage refreshes the list after 400 ms', async () => {
    useFakeTimersKeepTicks();
    await show();
    expect(screen.getByText('Camera not ready')).toBeTruthy();
    expect(screen.getByTestId('panel-icon-camera-retake')).toBeTruthy();
    // Stops 1 ms short of the 400 ms delay; the next step supplies that last millisecond, which
    // pins the delay from both sides.
    await act(async () => jest.advanceTimersByTime(399));
    expect(devicesSim.refreshCount).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises();
    });
    expect(devicesSim.refreshCount).toBe(1);
  });

  it('waits 500 ms on huawei and honor, and adds the pure-mode tip', async () => {
    useFakeTimersKeepTicks();
    await show({ vendorFamily: 'huawei' });
    expect(screen.getByText(/Huawei \/ HarmonyOS users/)).toBeTruthy();
    expect(screen.getByText(/^If the camera still doesn't start after/)).toBeTruthy();
    // 450 ms is past the 400 ms used for other vendors, so a zero count here shows the longer
    // wait; 50 ms more makes 500.
    await act(async () => jest.advanceTimersByTime(450));
    expect(devicesSim.refreshCount).toBe(0);
    await act(async () => jest.advanceTimersByTime(50));
    expect(devicesSim.refreshCount).toBe(1);
  });

  it('Re-detect counts, pulses and refreshes; the diagnosis shows the device, permissions and stages', async () => {
    useFakeTimersKeepTicks();
    await show();
    await press('panel-toggle-diagnosis');
    expect(screen.getByTestId('panel-diagnosis')).toBeTruthy();
    expect(screen.getByText('Device brand: HUAWEI (HUAWEI)')).toBeTruthy();
    expect(screen.getByText('Device model: ALN-AL00')).toBeTruthy();
    // The two permission lines have separate sources: this one follows mockCamera, granted for
    // this group, and the system line follows systemGrants, which is still false.
    expect(screen.getByText('Camera permission (hook): Granted')).toBeTruthy();
    expect(screen.getByText('Camera permission (system): Not granted')).toBeTruthy();
    expect(screen.getByText('Rear device: Not detected')).toBeTruthy();
    // The fake clock has not been moved yet, so no automatic stage has fired.
    expect(screen.getByText('Auto-retry stage: 0/4')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('panel-redetect'));
    await act(async () => {
      // Advances 4 s in steps of 100 ms with a flush after each. A timer started only after an
      // awaited promise would not exist yet during one single jump.
      for (let i = 0; i < 40; i++) {
        jest.advanceTimersByTime(100);
        await flushPromises(2);
      }
    });
    expect(screen.getByText('Retry count: 1')).toBeTruthy();
    // A lower bound, because refreshCount does not tell a pressed Re-detect from an automatic
    // stage.
    expect(devicesSim.refreshCount).toBeGreaterThanOrEqual(2);
  });

  it('Open system settings sends the privacy intent, else opens the app page', async () => {
    await show();
    await press('panel-open-system-settings');
    expect(mockIntents.actions).toEqual(['android.settings.PRIVACY_SETTINGS']);
    expect(openedAppSettings).toBe(0);
    // From here the same press throws inside the launcher, and the app's settings page is opened
    // in its place, moving the count from 0 to 1.
    mockIntents.fail.add('android.settings.PRIVACY_SETTINGS');
    await press('panel-open-system-settings');
    expect(openedAppSettings).toBe(1);
  });

  it('Test system camera sends the capture intent; when it cannot, a notice says so', async () => {
    await show();
    await press('panel-toggle-diagnosis');
    await press('panel-test-system-camera');
    expect(mockIntents.actions).toEqual(['android.media.action.IMAGE_CAPTURE']);
    mockIntents.fail.add('android.media.action.IMAGE_CAPTURE');
    await press('panel-test-system-camera');
    expect(screen.getByText('Cannot open the system camera directly. Please check manually')).toBeTruthy();
  });

  it('Restart asks first, restarts on confirm, and explains when it cannot', async () => {
    await show();
    await press('panel-restart');
    expect(
      screen.getByText('Korvani will be closed and restarted to reset the camera connection.\n\nRestart now?'),
    ).toBeTruthy();
    // getByText fails on two matches, so the dialog's button has to be the one text on screen
    // reading exactly this.
    await fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(restartSim.restartCount).toBe(0);
    await press('panel-restart');
    await fireEvent.press(screen.getByText('Restart'));
    await settle();
    expect(restartSim.restartCount).toBe(1);
    // The simulated restart only counts and leaves the panel mounted, so the same test can go on
    // to the failing case.
    restartSim.failRestart(true);
    await press('panel-restart');
    await fireEvent.press(screen.getByText('Restart'));
    await settle();
    expect(
      screen.getByText('Cannot restart automatically. Please swipe Korvani away in recent tasks and open it again.'),
    ).toBeTruthy();
  });

  it('an emulator-like phone on the fallback path gets only Back; out of focus the panel says paused', async () => {
    // The permission is granted and a rear camera is listed, yet the panel appears: emulatorLike
    // decides it while krCameraInUse is false.
    const view = await show({ devices: [back('0')], emulatorLike: true });
    expect(screen.getByText('No camera detected')).toBeTruthy();
    await press('panel-back');
    expect(onBack).toHaveBeenCalledTimes(1);
    await view.unmount();
    await show({ devices: [back('0')], focused: false, dark: true });
    expect(screen.getByText('Camera paused')).toBeTruthy();
    expect(screen.getByTestId('panel-goto-settings')).toBeTruthy();
  });
});
