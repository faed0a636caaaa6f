import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { i18n } from '@/i18n';
import { PERMISSION_COOLDOWN_KEY_PREFIX, isInCooldown } from '@/recording/permissionCooldown';
import type { ScannedCode } from '@/recording/searchScan';
import { setSearchCameraPort, type SearchCameraPort, type SearchCameraViewProps } from '@/platform/searchCamera';
import { getSettingAsync, setSettingAsync } from '@/library/db';
import { advance, seed, showHome, startHomeHarness, stopHomeHarness, type HomeHarness } from './homeHarness.testutil';
import { setSearchScannerDeps } from './searchScanner';
import { searchScannerCodeTypes } from './SearchScannerSheet';

// The search scanner on Home with a camera stand-in the test drives: it hands each frame's codes
// and errors to the sheet the way the platform camera would.

interface TestCamera {
  props: SearchCameraViewProps | null;
  granted: boolean;
  answer: boolean;
  requests: number;
  settingsOpened: number;
}

let h: HomeHarness;
let cam: TestCamera;
let toasts: string[];

function CameraStandIn(props: SearchCameraViewProps) {
  // With no dependency list the effect runs after every render, so `cam.props` holds the current
  // `active` and callbacks. An empty list would freeze the first render's props and the pause
  // checks would read an old value.
  useEffect(() => {
    cam.props = props;
  });
  return <View testID="search-camera" />;
}

/**
 * The methods look up `cam` when they are called, so one port serves all tests: a test may change
 * `granted` or `answer` after `beforeEach` has installed it.
 */
const port: SearchCameraPort = {
  View: CameraStandIn,
  isPermissionGrantedAsync: async () => cam.granted,
  // Answers with `answer` and leaves `granted` as it was, so a grant can be tested as `granted`
  // false followed by a request that returns true.
  async requestPermissionAsync() {
    cam.requests += 1;
    return cam.answer;
  },
  hasBackCameraAsync: async () => true,
  async openAppSettingsAsync() {
    cam.settingsOpened += 1;
  },
};

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  useFakeTimersKeepTicks();
  h = startHomeHarness();
  cam = { props: null, granted: true, answer: true, requests: 0, settingsOpened: 0 };
  toasts = [];
  h.restores.push(
    setSearchCameraPort(port),
    setSearchScannerDeps({
      showInfo: (m) => void toasts.push(`info:${m}`),
      showError: (m) => void toasts.push(`error:${m}`),
    }),
  );
});

afterEach(() => stopHomeHarness(h));

const NO_MATCH = 'info:No recording found for this code';
const searchText = () => screen.getByTestId('home-search-input').props.value;
const sheetOpen = () => !!screen.queryByTestId('search-scanner');

/**
 * The permission and back-camera answers arrive as promises; the zero advance lets them land, so
 * the sheet already shows its camera or its panel when this returns.
 */
async function openSheet() {
  await fireEvent.press(screen.getByTestId('home-scan-button'));
  await advance(0);
}

/**
 * One call is one camera frame, which may hold several codes or the same code twice. Before a
 * camera view has mounted, `props` is null and the call does nothing.
 */
async function frame(...codes: ScannedCode[]) {
  await act(async () => cam.props?.onCodes(codes as never));
  await advance(0);
}

describe('taking a value', () => {
  it.each([
    ['part of a loaded number', { value: '4567', type: 'code-128' }, '4567'],
    ['one character a loaded number holds', { value: '9', type: 'qr' }, '9'],
  ])('a direct hit (%s) fills the search at once', async (_name, code, filled) => {
    // Both scanned values are substrings of this number, so the fill comes with no clock movement,
    // unlike the unmatched values below, which wait out the 900 ms.
    await seed({ barcode: 'SF1234567890' });
    await showHome();
    await openSheet();
    expect(cam.props?.active).toBe(true);
    expect(cam.props?.codeTypes).toEqual(searchScannerCodeTypes('14'));
    await frame(code);
    expect(sheetOpen()).toBe(false);
    expect(searchText()).toBe(filled);
    expect(toasts).toEqual([]);
    // the camera rests 500 ms after a taken value
    await openSheet();
    expect(cam.props?.active).toBe(false);
    await advance(500);
    expect(cam.props?.active).toBe(true);
  });

  it('collects for 900 ms from the first read: frames at 0 and 600 ms, the barcode read twice wins', async () => {
    await showHome();
    await openSheet();
    // Over both frames the barcode is read twice and the QR value three times, yet the barcode
    // wins, so the number of reads alone does not decide.
    await frame({ value: 'YT111222', type: 'code-128' }, { value: 'QRVALUE', type: 'qr' });
    await advance(600);
    await frame(
      { value: 'YT111222', type: 'code-128' },
      { value: 'QRVALUE', type: 'qr' },
      { value: 'QRVALUE', type: 'qr' },
    );
    // 600 + 299 = 899 ms after the first read the sheet is still open, and one more millisecond
    // closes it. The second frame therefore did not restart the window.
    await advance(299);
    expect(sheetOpen()).toBe(true);
    await advance(1);
    expect(sheetOpen()).toBe(false);
    expect(searchText()).toBe('YT111222');
    expect(toasts).toEqual([NO_MATCH]);
  });

  it('an alternate with recordings wins over an unmatched winner, without a toast', async () => {
    // The second code is found through the clip's note, not its barcode; the first code read
    // matches nothing in the library.
    await seed({ barcode: 'SF1', note: 'BBB2222' });
    await showHome();
    await openSheet();
    await frame({ value: 'AAA1111', type: 'code-128' }, { value: 'BBB2222', type: 'code-128' });
    await advance(900);
    expect(searchText()).toBe('BBB2222');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an unmatched 600-character value is toasted, not filled', 'x'.repeat(600), ''],
    ['"SF123_1" does not match "SF123X1"', 'SF123_1', 'SF123_1'],
  ])('%s', async (_name, value, filled) => {
    // An underscore is a one-character wildcard in SQL LIKE, so an unescaped search for SF123_1
    // would find this clip and the expected toast would be missing.
    await seed({ barcode: 'SF123X1' });
    await showHome();
    await openSheet();
    await frame({ value, type: 'qr' });
    await advance(900);
    expect(searchText()).toBe(filled);
    expect(toasts).toEqual([NO_MATCH]);
  });

  it('a web link asks 320 ms after the sheet closed, tries no alternate, and its button opens the hub', async () => {
    // ALT9999 would match this note, so the empty search box at the end proves that the link
    // stopped the search for alternates.
    await seed({ barcode: 'SF1', note: 'ALT9999' });
    const nav = await showHome();
    await openSheet();
    await frame({ value: 'https://192.168.1.5:8080/pair', type: 'qr' }, { value: 'ALT9999', type: 'qr' });
    await advance(900);
    expect(sheetOpen()).toBe(false);
    await advance(319);
    expect(screen.queryByText('This is the desktop backup QR code')).toBeNull();
    await advance(1);
    expect(screen.getByText('This is the desktop backup QR code')).toBeTruthy();
    expect(searchText()).toBe('');
    expect(toasts).toEqual([]);
    await fireEvent.press(screen.getByText('Back up'));
    await advance(0);
    expect(nav.getCurrentRoute()?.name).toBe('BackupStorage');
  });
});

describe('camera and permission', () => {
  it.each([
    [{ code: 'E_CAMERA', message: 'in use' }, 'E_CAMERA'],
    [{ message: 'gone' }, 'unknown'],
    [{}, 'unknown'],
  ])('a camera error %j closes the sheet with a toast naming its code, not its message', async (error, detail) => {
    await showHome();
    await openSheet();
    await act(async () => cam.props?.onError(error));
    expect(sheetOpen()).toBe(false);
    expect(toasts).toEqual([`error:The camera failed to start (${detail}). Please retry or check camera permissions`]);
  });

  it('a refusal switches the panel to the settings button and stores the time of the refusal', async () => {
    cam.granted = false;
    cam.answer = false;
    await showHome();
    await openSheet();
    expect(screen.queryByTestId('search-camera')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-scanner-continue'));
    await advance(0);
    expect(cam.requests).toBe(1);
    // Exact equality works because the fake clock is moved only by `advance(0)` between the
    // refusal and this check.
    expect(Number(await getSettingAsync(`${PERMISSION_COOLDOWN_KEY_PREFIX}camera`, '0'))).toBe(Date.now());
    await fireEvent.press(screen.getByTestId('search-scanner-settings'));
    expect(cam.settingsOpened).toBe(1);
  });

  it('a refusal within the cool-down offers the settings page at once', async () => {
    // The refusal is one hour old, which the sheet still treats as blocked, so the settings button
    // comes without a request being made first.
    await setSettingAsync(`${PERMISSION_COOLDOWN_KEY_PREFIX}camera`, String(Date.now() - 3_600_000));
    cam.granted = false;
    await showHome();
    await openSheet();
    expect(screen.getByTestId('search-scanner-settings')).toBeTruthy();
    expect(screen.queryByTestId('search-scanner-continue')).toBeNull();
  });

  it('a grant from the panel shows the camera and clears the refusal', async () => {
    // At three days old the stored refusal no longer blocks, so the panel offers its continue
    // button again. `cam.answer` is still true from `beforeEach`, which makes the request a grant.
    await setSettingAsync(`${PERMISSION_COOLDOWN_KEY_PREFIX}camera`, String(Date.now() - 3 * 86_400_000));
    cam.granted = false;
    await showHome();
    await openSheet();
    await fireEvent.press(screen.getByTestId('search-scanner-continue'));
    await advance(0);
    expect(screen.getByTestId('search-camera')).toBeTruthy();
    await expect(isInCooldown('camera')).resolves.toBe(false);
  });
});
