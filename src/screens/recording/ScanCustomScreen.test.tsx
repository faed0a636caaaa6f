/*
 * Drives the custom scan rules screen through its testIDs and checks the settings rows, field
 * texts and toasts that result. A case stores its starting rows, mounts the screen over the
 * settings hook, types or presses, then reads the settings table by SQL, polling because the
 * screen does not wait for its writes. Typing alone commits nothing; a blur, a press or a leave
 * event does. The platform, the toast list and the undo functions are module variables that are
 * set up before each case and undone after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { installNodePlatform, type NodePlatform } from '@test/support/nodePlatform';
import { registerToastReceiver, type ToastRequest } from '@/core/toastService';
import { AppContext } from '@/hooks/AppContext';
import { useAppSettings } from '@/hooks/useAppSettings';
import { applyAppLanguage, t } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { resetDatabaseForTest, setDbDeps, setSettingAsync } from '@/library/db';
import { withDb } from '@/library/db/testing';
import { setSettingsModelDeps } from '@/settings/settingsModel';
import { ScanCustomScreen } from './ScanCustomScreen';

let env: NodePlatform;
/**
 * Undo functions returned by the setters in beforeEach; afterEach runs them.
 */
let restores: (() => void)[] = [];
let toasts: ToastRequest[] = [];

const account = {
  isLoggedIn: false,
  isKickedOut: false,
  loginChecking: false,
  onLoginSuccess: () => undefined,
  logoutAsync: async () => undefined,
};

/**
 * Offers only what these cases use of a navigation object. goBack is just counted and sends no
 * blur or beforeRemove, so a case that needs those events must emit them itself.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  // The set is copied first, so a listener that unsubscribes while being called does not disturb
  // the loop. An event without listeners does nothing.
  const emit = (event: string) => [...(listeners.get(event) ?? [])].forEach((fn) => fn());
  return {
    goBack: jest.fn(),
    addListener: (event: string, fn: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(fn));
      return () => set.delete(fn);
    },
    blur: () => emit('blur'),
    remove: () => emit('beforeRemove'),
  };
}

/**
 * Renders nothing until the settings have loaded, so the screen's first render already sees the
 * stored values.
 */
function Harness({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
  const settings = useAppSettings();
  if (!settings.loaded) return null;
  // The cast hides that most navigation methods are absent: a new call in the screen would compile
  // here and fail when run.
  const props = {
    navigation,
    route: { key: 'ScanCustom', name: 'ScanCustom' },
  } as unknown as RootScreenProps<'ScanCustom'>;
  return (
    <AppContext.Provider value={{ settings, account }}>
      <ScanCustomScreen {...props} />
    </AppContext.Provider>
  );
}

/**
 * The rows go in before the render because the settings are read from them on loading; the wait
 * for the root then covers that load.
 */
async function open(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await setSettingAsync(key, value);
  const navigation = fakeNavigation();
  await render(<Harness navigation={navigation} />);
  await screen.findByTestId('scan-custom-root');
  return navigation;
}

/** The stored rows as they are (null: no row), an empty text included. */
async function rows(...keys: string[]): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of keys) {
    const row = await withDb((db) =>
      db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]),
    );
    // Tests the row and not its value, so a cleared list reads '' while a setting never written
    // reads null. Several cases below rest on that difference.
    out[key] = row ? row.value : null;
  }
  return out;
}

/** Waits until the stored rows read as expected (the screen does not wait for its writes). */
async function expectRows(expected: Record<string, string | null>) {
  // Only the named keys are compared. A null requires that the key has no row at the moment the
  // others match.
  await waitFor(async () => expect(await rows(...Object.keys(expected))).toEqual(expected));
}

const field = (id: string) => screen.getByTestId(id);
const toastTexts = () => toasts.map((x) => x.message);

/**
 * Replaces the whole text of the field, as a draft; the commit comes with the blur.
 */
async function type(id: string, text: string) {
  await fireEvent.changeText(field(id), text);
}

async function blur(id: string) {
  await fireEvent(field(id), 'blur');
}

beforeAll(async () => {
  // Set once for the file: the settings model gets an applyAppLanguage that does nothing, so
  // loading settings cannot change the language the expected texts are built in.
  await applyAppLanguage('en');
});

beforeEach(() => {
  env = installNodePlatform();
  resetDatabaseForTest();
  toasts = [];
  restores = [
    setDbDeps({ log: () => undefined, devWarn: () => undefined }),
    setSettingsModelDeps({
      getSystemLanguage: () => 'en',
      applyAppLanguage: async () => undefined,
      log: () => undefined,
    }),
    registerToastReceiver((r) => void toasts.push(r)),
  ];
});

afterEach(() => {
  // Undone in reverse, last replaced first. Reversing in place is harmless because beforeEach
  // assigns a new array.
  for (const r of restores.reverse()) r();
  resetDatabaseForTest();
  env.dispose();
});

describe('length commits', () => {
  // Barcode lengths are held to 4~40 and QR lengths to 1~512. With 20 and 10 the maximum is raised
  // to the minimum, giving 20~20. "14abc" reads as 14, which is within bounds, so that row expects
  // no toast (null).
  it.each([
    ['barcode', '2', '50', '4', '40', '4~40'],
    ['barcode', '20', '10', '20', '20', '20~20'],
    ['qr', '0', '32', '1', '32', '1~32'],
    ['barcode', '14abc', '18', '14', '18', null],
  ])(
    '%s rules typed %p to %p: fields and rows %p to %p, clamp toast %p',
    async (symbology, min, max, shownMin, shownMax, range) => {
      await open({ scanSymbology: symbology, scanMode: 'custom' });
      await type('scan-custom-min', min);
      await type('scan-custom-max', max);
      // One blur commits both fields; the minimum was typed but never blurred.
      await blur('scan-custom-max');
      expect(field('scan-custom-min').props.value).toBe(shownMin);
      expect(field('scan-custom-max').props.value).toBe(shownMax);
      await expectRows({ scanMinLen: shownMin, scanMaxLen: shownMax, scanMode: 'custom' });
      const [lo, hi] = range ? range.split('~') : [];
      expect(toastTexts()).toEqual(range ? [t('settings.scanCustom.lengthClamped', { min: lo, max: hi })] : []);
    },
  );

  // The new minimum 30 meets the saved maximum 18, so the pair becomes 30~30. The maximum differs
  // from its field text, which counts as clamped and brings the toast.
  it('commits the minimum as soon as it loses focus, before the maximum is touched', async () => {
    await open({ scanMinLen: '12', scanMaxLen: '18' });
    await type('scan-custom-min', '30');
    await blur('scan-custom-min');
    await expectRows({ scanMinLen: '30', scanMaxLen: '30', scanMode: 'custom' });
    expect(field('scan-custom-max').props.value).toBe('30');
    expect(toastTexts()).toEqual([t('settings.scanCustom.lengthClamped', { min: 30, max: 30 })]);
  });

  it('an emptied field is refilled from the saved values and saves nothing', async () => {
    await open({ scanMinLen: '12', scanMaxLen: '18' });
    await type('scan-custom-min', '');
    await blur('scan-custom-min');
    expect(field('scan-custom-min').props.value).toBe('12');
    // Gives work already started a turn to run, so that a save begun by mistake could show in the
    // rows. A commit would also have set scanMode to custom.
    await act(async () => undefined);
    expect(await rows('scanMode')).toEqual({ scanMode: null });
    expect(toastTexts()).toEqual([]);
  });
});

describe('prefixes', () => {
  // SF repeats sf when case is ignored, so the first spelling stays and the later one goes.
  it('saves a typed list without later duplicates, as typed', async () => {
    await open();
    await type('scan-custom-prefix-input', 'sf jd SF');
    await blur('scan-custom-prefix-input');
    await expectRows({ scanPrefixes: 'sf jd', scanMode: 'custom' });
    expect(field('scan-custom-prefix-input').props.value).toBe('sf jd');
  });

  it('a quick chip adds, removes every match, and falls to the ten-prefix limit', async () => {
    // Exactly ten prefixes. Adding 9400 would make eleven, so the list stays as it was, yet the
    // press still puts the custom rules in force.
    const ten = 'sf A1 A2 A3 A4 A5 A6 A7 A8 A9';
    await open({ scanPrefixes: ten });
    await fireEvent.press(field('scan-custom-quick-required-9400'));
    await expectRows({ scanPrefixes: ten, scanMode: 'custom' });
    // A chip works from the saved list, not from the draft: the press removes the saved "sf" and
    // the field is overwritten with the remaining nine.
    await type('scan-custom-prefix-input', 'typed but not committed');
    await fireEvent.press(field('scan-custom-quick-required-SF'));
    await expectRows({ scanPrefixes: 'A1 A2 A3 A4 A5 A6 A7 A8 A9' });
    expect(field('scan-custom-prefix-input').props.value).toBe('A1 A2 A3 A4 A5 A6 A7 A8 A9');
    await fireEvent.press(field('scan-custom-quick-blocked-JD'));
    await expectRows({ scanFilterPrefixes: 'JD' });
    await fireEvent.press(field('scan-custom-filter-clear'));
    await expectRows({ scanFilterPrefixes: '' });
  });

  it('warns of a prefix in both lists and of prefixes longer than the maximum length', async () => {
    // 20 letters against a maximum of 18. The blocked list holds the same text plus a 1, a
    // different prefix, so only SF is in conflict, spelled as in the required list.
    const long = 'ABCDEFGHIJKLMNOPQRST';
    await open({ scanPrefixes: `SF ${long}`, scanFilterPrefixes: `sf ${long}1`, scanMinLen: '12', scanMaxLen: '18' });
    const sep = t('scanner.reject.listSeparator');
    expect(screen.getByTestId('scan-custom-conflict').props.children).toBe(
      t('settings.scanCustom.filterConflict', { prefixes: 'SF' }),
    );
    expect(screen.getByTestId('scan-custom-prefix-toolong').props.children).toBe(
      t('settings.scanCustom.prefixTooLong', { prefixes: long, max: 18 }),
    );
    expect(screen.getByTestId('scan-custom-filter-toolong').props.children).toBe(
      t('settings.scanCustom.prefixTooLong', { prefixes: [`${long}1`].join(sep), max: 18 }),
    );
  });
});

describe('symbology, validation and scope', () => {
  it('barcode to QR: lengths 6 and 32, the characters unit, the QR bounds and presets', async () => {
    await open();
    // The unit text has two children, the word and the bounds, hence the join.
    expect(screen.getByTestId('scan-custom-unit').props.children.join('')).toBe(
      `${t('settings.scanCustom.unitDigits')}（4~40）`,
    );
    await fireEvent.press(field('scan-custom-symbology-qr'));
    await expectRows({ scanSymbology: 'qr', scanMinLen: '6', scanMaxLen: '32', scanMode: 'custom' });
    expect(field('scan-custom-min').props.value).toBe('6');
    expect(screen.getByTestId('scan-custom-unit').props.children.join('')).toBe(
      `${t('settings.scanCustom.unitChars')}（1~512）`,
    );
    expect(screen.getByTestId('scan-custom-preset-qr632').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('scan-custom-preset-barcode1218')).toBeNull();
    await fireEvent.press(field('scan-custom-preset-qr1512'));
    await expectRows({ scanMinLen: '1', scanMaxLen: '512' });
  });

  it('validation off dims the rules, which take no touches, while the scope stays active', async () => {
    await open();
    await fireEvent(field('scan-custom-validate'), 'valueChange', false);
    await expectRows({ scanValidateEnabled: '0', scanMode: 'custom' });
    // This press must be swallowed: the symbology card sits under pointerEvents none while
    // validation is off. The scope card is outside that view, so the next press works, and
    // scanSymbology still has no row.
    await fireEvent.press(field('scan-custom-symbology-qr'));
    await fireEvent.press(field('scan-custom-scope-all'));
    await expectRows({ scanSymbologyScope: 'all', scanSymbology: null });
  });
});

describe('leaving', () => {
  const saved = { scanMode: 'custom', scanMinLen: '12', scanMaxLen: '18', scanPrefixes: 'SF', scanFilterPrefixes: '' };

  // The last column is the number of goBack calls: none when navigation is already leaving, one
  // when the screen itself has to go back.
  it.each([
    ['the screen losing focus', (nav: ReturnType<typeof fakeNavigation>) => nav.blur(), 0],
    ['the screen being taken off the stack', (nav: ReturnType<typeof fakeNavigation>) => nav.remove(), 0],
    ['the back key', () => DeviceEventEmitter.emit('hardwareBackPress'), 1],
    ['the back button', () => fireEvent.press(screen.getByTestId('header-back')), 1],
  ])(
    '%s saves the field that changed, puts the custom rules in force and shows no toast',
    async (_how, leave, backs) => {
      const nav = await open({ scanPrefixes: 'SF' });
      // Not blurred, so the leave event has to commit it.
      await type('scan-custom-filter-input', 'jt');
      await act(async () => {
        await leave(nav);
      });
      // the untouched lengths are not written again
      await expectRows({ ...saved, scanMinLen: null, scanMaxLen: null, scanFilterPrefixes: 'jt' });
      expect(nav.goBack).toHaveBeenCalledTimes(backs);
      expect(toastTexts()).toEqual([]);
    },
  );

  // Under the default rules any commit would switch scanMode to custom, so the unchanged row shows
  // that neither a blur nor a way of leaving counted as an edit.
  it('left unchanged in every way, under the default rules: nothing is written and the default rules stay', async () => {
    const nav = await open({ scanMode: 'default', scanPrefixes: 'SF' });
    await fireEvent(field('scan-custom-min'), 'focus');
    await blur('scan-custom-min');
    await blur('scan-custom-prefix-input');
    await act(async () => {
      nav.blur();
      nav.remove();
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await fireEvent.press(screen.getByTestId('header-back'));
    // a typed list with the same prefixes in another spacing is no change either
    await type('scan-custom-prefix-input', '  SF ');
    await blur('scan-custom-prefix-input');
    expect(await rows('scanMode', 'scanMinLen', 'scanMaxLen', 'scanPrefixes', 'scanFilterPrefixes')).toEqual({
      scanMode: 'default',
      scanMinLen: null,
      scanMaxLen: null,
      scanPrefixes: 'SF',
      scanFilterPrefixes: null,
    });
  });

  it('Restore saves the defaults, goes back and commits nothing afterwards', async () => {
    const nav = await open({
      scanMode: 'custom',
      scanSymbology: 'qr',
      scanSymbologyScope: 'all',
      scanValidateEnabled: '0',
    });
    // A draft left open on purpose: the leave events after Restore must not save ZZ over the
    // restored empty list.
    await type('scan-custom-prefix-input', 'ZZ');
    await fireEvent.press(field('scan-custom-reset'));
    await act(async () => {
      nav.remove();
      nav.blur();
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expectRows({
      scanMode: 'default',
      scanPreset: 'intl_barcode',
      scanSymbology: 'barcode',
      scanMinLen: '12',
      scanMaxLen: '18',
      scanSymbologyScope: 'common',
      scanValidateEnabled: '1',
      scanPrefixes: '',
      scanFilterPrefixes: '',
    });
    expect(toastTexts()).toEqual([t('settings.scanCustom.resetDone')]);
    expect(nav.goBack).toHaveBeenCalled();
  });
});
