/*
 * Runs the keep-alive guide on a fake phone with a simulated camera module, so a button press can
 * be followed to the settings page it asks for. The path is button, recording bridge, simulated
 * module, whose call log the tests read; failures come back as collected toasts. Each test must
 * call installPhone before open, because the screen detects the vendor on its first render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createKrCameraBinding } from '@modules/kr-camera';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { fakeAppContext } from '@/components/kitTestSupport.testutil';
import { LIGHT_COLORS } from '@/components/theme';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { AppContext } from '@/hooks/AppContext';
import { applyAppLanguage, t } from '@/i18n';
import { setKrCameraBridgeDeps } from '@/recording/krCamera';
import type { RootScreenProps } from '@/navigation/routes';
import { KeepAliveScreen } from './KeepAliveScreen';

let env: NodePlatform;
let sim: SimulatedKrCamera;
let toasts: ToastRequest[] = [];
let stopToasts: () => void;
const View = () => null;

/**
 * Brand and manufacturer are separate because a test needs them to differ. The platform goes into
 * env, which afterEach disposes, so each test has to install one.
 */
function installPhone(brand: string, manufacturer: string) {
  env = installNodePlatform({
    overrides: {
      device: {
        device: () => ({
          modelName: 'phone',
          brand,
          manufacturer,
          osName: 'Android',
          osVersion: '14',
          platformApiLevel: 34,
          osBuildFingerprint: null,
          totalMemory: null,
        }),
        application: () => ({
          nativeApplicationVersion: '1.0.0',
          nativeBuildVersion: '1',
          applicationId: 'com.korvani.app',
        }),
      },
    },
  });
}

async function open() {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: { key: 'KeepAlive', name: 'KeepAlive' },
  } as unknown as RootScreenProps<'KeepAlive'>;
  await render(
    <AppContext.Provider value={fakeAppContext(LIGHT_COLORS)}>
      <KeepAliveScreen {...props} />
    </AppContext.Provider>,
  );
  return goBack;
}

/**
 * Each logged call is its argument list, and the first argument is the page id. This is a function
 * so that it reads the sim of the running test.
 */
const pagesAsked = () => sim.control.callsOf('openSystemSettingsPage').map(([id]) => id);

beforeAll(async () => {
  await applyAppLanguage('en');
});

beforeEach(() => {
  sim = createSimulatedKrCamera();
  // The bridge keeps its module outside the component, so it is set before each test and set to
  // null afterwards.
  setKrCameraBridgeDeps({
    native: createKrCameraBinding(
      () => sim.module,
      () => View,
    ),
  });
  toasts = [];
  stopToasts = registerToastReceiver((r) => void toasts.push(r));
});

afterEach(() => {
  stopToasts();
  setKrCameraBridgeDeps({ native: null });
  env.dispose();
});

describe('the keep-alive guide', () => {
  it('an unknown brand: the generic group, its note, and the app details and battery pages', async () => {
    installPhone('samsung', 'samsung');
    const goBack = await open();
    expect(screen.getByTestId('keep-alive-detected').props.children).toBe(
      t('settings.keepAlive.detected', { vendor: t('settings.keepAlive.vendor.generic.name') }),
    );
    expect(screen.getByTestId('keep-alive-generic-note')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('keep-alive-step-1-button'));
    await fireEvent.press(screen.getByTestId('keep-alive-step-2-button'));
    // The button starts the request without waiting for it, hence waitFor. The exact list also
    // proves that no other page was asked for.
    await waitFor(() => expect(pagesAsked()).toEqual(['app_details', 'battery_optimization']));
    // Steps 3 and 4 are advice only and have no button.
    expect(screen.queryByTestId('keep-alive-step-3-button')).toBeNull();
    expect(screen.queryByTestId('keep-alive-step-4-button')).toBeNull();
    expect(toasts).toEqual([]);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The brand says HONOR and the manufacturer HUAWEI; the expected honor_startup page shows that
  // the brand decides here.
  it("an Honor phone made by Huawei: Honor's texts and page, no generic note", async () => {
    installPhone('HONOR', 'HUAWEI');
    await open();
    expect(screen.queryByTestId('keep-alive-generic-note')).toBeNull();
    expect(screen.getByText(t('settings.keepAlive.vendor.honor.startupButton'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('keep-alive-step-1-button'));
    await waitFor(() => expect(pagesAsked()).toEqual(['honor_startup']));
  });

  // A false answer and a thrown error must look the same to the user.
  it.each([
    ['answers false', false],
    ['fails', new Error('no activity')],
  ])('a page the module %s: the manual-path toast for 3500 ms, and every press asks again', async (_how, answer) => {
    installPhone('vivo', 'vivo');
    sim.control.answerSettingsPage(answer);
    await open();
    await fireEvent.press(screen.getByTestId('keep-alive-step-1-button'));
    await fireEvent.press(screen.getByTestId('keep-alive-step-1-button'));
    await waitFor(() => expect(toasts).toHaveLength(2));
    // The duration is written out instead of imported, so a change to the screen's constant fails
    // here.
    expect(toasts[0]).toEqual({ type: 'error', message: t('settings.keepAlive.openFailed'), duration: 3500 });
    expect(pagesAsked()).toEqual(['vivo_startup', 'vivo_startup']);
    expect(screen.getByTestId('keep-alive-step-1-button')).toBeTruthy();
  });
});
