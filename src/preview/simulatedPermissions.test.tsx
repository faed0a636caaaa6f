/*
 * Runs the simulated permission store, the panel's Permissions section and the Scanner's
 * useCameraPermission hook together, with page storage, the prompt and the other-tab watch
 * replaced by doubles. A panel action or an answered prompt changes the store, which notifies its
 * listeners, and the hook renders again with the new grants. phone() builds this wiring anew over
 * the same page map, so a second call within a test stands for a page load.
 */
import { act, renderHook } from '@testing-library/react-native';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { flushPromises } from '@test/support/timers';
import { useCameraPermission } from '@/screens/recording/scannerViews/useCameraPermission';
import { resetPanelForTest, runPanelAction } from './panel';
import { wirePermissions } from './sections/recording-finish';
import {
  resetSimulatedPermissionsForTest,
  setSimulatedPermissionDeps,
  simulatedPermission,
} from './simulatedPermissions';

// The preview's phone owns its camera and microphone permissions: granted at first launch, kept
// across page loads, refused, reset and granted from the device panel, and the Scanner's
// permission state follows them without asking the browser.

let env: NodePlatform;
let page: Map<string, string>;
let prompts: string[];
let allow: boolean;
/**
 * Filled when the store first reads its grants, which wirePermissions causes by showing the
 * status; ending the watch sets it back to null.
 */
let otherTabWrote: (() => void) | null;
const restores: (() => void)[] = [];

function phone() {
  // Drops the cached grants, so the next read goes back to the page map. It also puts the default
  // deps back, so the doubles have to be set after it.
  resetSimulatedPermissionsForTest();
  restores.push(
    setSimulatedPermissionDeps({
      storage: () => ({ getItem: (k) => page.get(k) ?? null, setItem: (k, v) => void page.set(k, v) }),
      confirm: (message) => {
        prompts.push(message);
        return allow;
      },
      watch: (_key, changed) => {
        otherTabWrote = changed;
        return () => void (otherTabWrote = null);
      },
    }),
  );
  resetPanelForTest();
  restores.push(wirePermissions());
}

beforeEach(() => {
  env = installNodePlatform();
  page = new Map();
  prompts = [];
  allow = true;
  otherTabWrote = null;
  phone();
});
afterEach(() => {
  // Newest first, because a test that called phone() twice holds nested replacements and undoing
  // them in order would leave an older one in place; splice also empties the list for the next
  // test.
  for (const r of restores.splice(0).reverse()) r();
  resetSimulatedPermissionsForTest();
  resetPanelForTest();
  env.dispose();
});

/**
 * A changed grant renders the mounted hook again through the store's listeners, hence act.
 */
const panel = (action: 'refuse' | 'ask' | 'grant', which = 'camera') =>
  act(() => runPanelAction('permissions', action, { which }));

async function scannerPermission() {
  const hook = await renderHook(() =>
    useCameraPermission({ focused: true, recordAudio: true, hasCamera: true, vendorFamily: 'other' }),
  );
  await act(() => flushPromises());
  return hook;
}

describe('the simulated phone permissions', () => {
  it('are granted at the first launch and keep what the panel set across a page load', async () => {
    expect([simulatedPermission('camera'), simulatedPermission('microphone')]).toEqual(['granted', 'granted']);
    await panel('refuse', 'microphone');
    await panel('ask', 'camera');
    // The map now holds camera "ask" and microphone "denied", so neither falls back to the
    // first-launch "granted".
    phone();
    expect([simulatedPermission('camera'), simulatedPermission('microphone')]).toEqual(['ask', 'denied']);
  });

  it('let the Scanner use the camera until the panel refuses it, and again once granted', async () => {
    const { result } = await scannerPermission();
    expect(result.current).toMatchObject({ cameraAllowed: true, micAllowed: true, componentCameraGranted: true });

    await panel('refuse');
    expect(result.current).toMatchObject({ cameraAllowed: false, componentCameraGranted: false, micAllowed: true });
    // The system check answers for the phone too, so nothing grants the camera behind the panel's back.
    await act(() => flushPromises());
    expect(result.current.cameraGrantedBySystem).toBe(false);

    await panel('grant');
    expect(result.current.cameraAllowed).toBe(true);
  });

  it('follow what another tab stored since this one loaded, and the Scanner with them', async () => {
    const { result } = await scannerPermission();
    expect(result.current.cameraAllowed).toBe(true);
    // the tab that held the library refused the camera, then closed: this tab takes over
    page.set('korvani.simulatedPhone.permissions', JSON.stringify({ camera: 'denied', microphone: 'granted' }));
    // Writing the map alone changes nothing while the store answers from its cached grants; this
    // callback drops them and notifies the listeners, so the next read parses the stored JSON.
    await act(() => otherTabWrote?.());
    expect(simulatedPermission('camera')).toBe('denied');
    expect(result.current.cameraAllowed).toBe(false);
  });

  // With allow true the request turns "ask" into "granted", with false into "denied"; the
  // microphone stays granted and adds no prompt.
  it.each([
    ['allowed', 'granted', true],
    ['refused', 'denied', false],
  ])('at "ask", Continue shows the phone\'s prompt once; %s there, the camera is %s', async (_name, stored, answer) => {
    const allowed = answer;
    allow = answer;
    await panel('ask');
    const { result } = await scannerPermission();
    expect(result.current.cameraAllowed).toBe(false);
    await act(() => result.current.requestCameraPermissions());
    expect(prompts).toEqual(['Allow Korvani to take pictures and record video?']);
    expect(simulatedPermission('camera')).toBe(stored);
    expect(result.current.cameraAllowed).toBe(allowed);
    expect(result.current.cameraPermissionDenied).toBe(!allowed);
    // A refused permission is not asked again until the panel resets it.
    await act(() => result.current.requestCameraPermissions());
    // The grant has left "ask" by now, so a second request does not reach confirm.
    expect(prompts).toHaveLength(1);
  });
});
