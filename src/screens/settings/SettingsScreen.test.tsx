/*
 * Drives the rendered settings page through its rows, pickers, switches and dialogs, then checks
 * both what is drawn and what ends up stored. Each test starts with open, whose options pick the
 * variant, the stored rows or replacement dependencies, and reaches the page afterwards through
 * the shared h. Actions name a row by id and an option by its visible label, while expectRows
 * compares stored keys, so label and key are checked against each other. The sound tests also put
 * fake timers in place, so that time moves only when they say so.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { t } from '@/i18n';
import {
  chooseOption,
  dialogShown,
  expectRows,
  flipSwitch,
  settingsPagePerTest,
  pickerOpen,
  pressDialogButton,
  routeName,
  rows,
  togglePicker,
  until,
  type SettingsHarness,
} from './settingsHarness.testutil';

/**
 * Assigned by the callback handed to settingsPagePerTest, so read it inside a test body; a copy
 * taken while the describe blocks are being collected would still be undefined.
 */
let h: SettingsHarness;
const open = settingsPagePerTest((page) => (h = page));

/**
 * The first alternative matches by prefix, the other two match whole ids, so settings-row-stats is
 * listed and settings-switch-watermark is not. Matches come back in tree order, which lets the
 * variant test check order as well. A new testID beginning with settings-row- joins this list as
 * soon as it is drawn on a default page.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^settings-row-|^account-card$|^settings-footer$/).map((e) => e.props.testID as string);
/**
 * Anchored at both ends and case-sensitive, so a row label that merely contains one of these words
 * is not counted as a section title.
 */
const SECTION_TITLES = /^(ACCOUNT|SCANNING|RECORDING|WAYS TO STOP|SOUNDS|GENERAL|SUPPORT|ABOUT)$/;

describe('the page by variant', () => {
  // Each entry pairs a variant with the ids expected from rowIds. The const assertion keeps 'gp'
  // and 'cn' as literal types, so they can be passed to open as variants and not as plain strings.
  it.each([
    [
      'gp',
      [
        'settings-row-stats',
        'settings-row-newCode',
        'settings-row-feedback',
        'settings-row-phoneStorage',
        'settings-row-keepAlive',
        'settings-row-mail',
        'settings-row-help',
        'settings-row-website',
        'settings-row-version',
        'settings-row-privacy',
        'settings-row-terms',
      ],
    ],
    [
      'cn',
      [
        'account-card',
        'settings-row-stats',
        'settings-row-newCode',
        'settings-row-feedback',
        'settings-row-phoneStorage',
        'settings-row-keepAlive',
        'settings-row-mail',
        'settings-row-help',
        'settings-row-website',
        'settings-row-wechat',
        'settings-row-version',
        'settings-row-update',
        'settings-row-privacy',
        'settings-row-terms',
        'settings-footer',
      ],
    ],
  ] as const)('%s: sections in order, its Support and About rows, card and footer', async (variant, expected) => {
    await open({ variant });
    // The same eight titles are expected for both variants; only the rows below them differ.
    // Reading props.children works because each title is a single string; a title put together
    // from several children would yield an array and fail here.
    expect(screen.getAllByText(SECTION_TITLES).map((e) => e.props.children)).toEqual([
      'ACCOUNT',
      'SCANNING',
      'RECORDING',
      'WAYS TO STOP',
      'SOUNDS',
      'GENERAL',
      'SUPPORT',
      'ABOUT',
    ]);
    // Array equality fails on an extra or misplaced id as well as on a missing one. The cn list
    // has 15 ids against 11 for gp: the account card, wechat, update and the footer are the four
    // added.
    expect(rowIds()).toEqual(expected);
    expect(screen.getByTestId('settings-version').props.children).toBe('1.4.2');
  });

  it('the version reads "..." when the platform gives none; the footer opens the registry', async () => {
    // No variant is named, yet the footer is pressed below. The screen draws it only when isCn is
    // set and a number is present, so this test relies on the default page providing both.
    await open({ deps: { appVersion: () => null } });
    expect(screen.getByTestId('settings-version').props.children).toBe('...');
    await fireEvent.press(screen.getByTestId('settings-footer'));
    expect(h.opened).toEqual(['https://registry.example/']);
  });
});

describe('one open picker', () => {
  it('opening another closes the first; the open row closes itself and silences the preview, another does not', async () => {
    await open();
    h.env.audio.setAutoFinish(false);
    // The clock stands still, so the preview's own time limit cannot be what silences it.
    useFakeTimersKeepTicks();
    await togglePicker('startSound');
    await chooseOption('startSound', 'Ding-dong');
    await until(() => h.env.audio.sounds[0]?.playing === true, 'the first preview');
    // Held in a variable because a later preview is added as the next entry of sounds, and the
    // state of this one is still read after that.
    const first = h.env.audio.sounds[0];
    expect(first.playing).toBe(true);
    expect(first.volume).toBe(0.4);
    expect(pickerOpen('startSound')).toBe(true);

    await togglePicker('duplicateSound');
    expect(pickerOpen('startSound')).toBe(false);
    expect(pickerOpen('duplicateSound')).toBe(true);
    // Opening a different row moves the open picker but leaves the running preview loaded; it is
    // released below, once a sound is chosen in the other row.
    expect(first.unloaded).toBe(false);

    await chooseOption('duplicateSound', 'Pulse');
    // Both conditions are awaited together, so the test does not fix whether the second sound
    // starts before or after the first is released.
    await until(
      () => h.env.audio.sounds[1]?.playing === true && first.unloaded,
      'the second preview in place of the first',
    );
    const second = h.env.audio.sounds[1];
    await togglePicker('duplicateSound');
    await until(() => second.unloaded, 'the second preview silenced');
    expect(pickerOpen('duplicateSound')).toBe(false);
    expect(second.unloaded).toBe(true);
    await expectRows({ startSound: 'dingdong', duplicateSound: 'pulse' });
  });

  it('a preview still playing is released 3000 ms after it started; "none" plays nothing', async () => {
    await open();
    h.env.audio.setAutoFinish(false);
    // The fake clock has to be in place before the option is chosen, otherwise the preview's limit
    // would be scheduled on the real clock and the advances below would not reach it.
    useFakeTimersKeepTicks();
    await togglePicker('rejectSound');
    await chooseOption('rejectSound', 'Alert');
    await until(() => h.env.audio.sounds[0]?.playing === true, 'the preview');
    const sound = h.env.audio.sounds[0];
    // Tests the boundary exactly: at 2999 ms the sound is still loaded, and 1 ms more makes 3000
    // and releases it.
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(sound.unloaded).toBe(false);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(sound.unloaded).toBe(true);

    await chooseOption('rejectSound', 'None (silent)');
    await expectRows({ rejectSound: 'none' });
    // Pending promises are run out first, so a preview wrongly started by the silent choice would
    // have had its chance to appear. The count stays at 1, which is the earlier Alert.
    await flushPromises();
    expect(h.env.audio.sounds).toHaveLength(1);
    expect(pickerOpen('rejectSound')).toBe(true);
  });
});

describe('choices stored at once', () => {
  // The columns are the picker id, the label pressed, the stored row expected and whether the
  // picker is still open afterwards. Picker id and stored name can differ, as with quality and
  // recordQuality. The sound row is the one case here that stays open after a choice.
  it.each([
    ['recordingMode', 'Single-item mode', { recordingMode: 'single' }, false],
    ['quality', 'Standard quality (720P)', { recordQuality: 'standard' }, false],
    ['duplicatePolicy', 'Warn and allow duplicate recordings', { duplicateRecordPolicy: 'allow' }, false],
    ['theme', 'Dark mode', { themeMode: 'dark' }, false],
    ['screenAwake', 'Entire app session', { screenAwakeMode: 'always' }, false],
    ['storageLowSound', 'Water drop', { storageLowSound: 'water_drop' }, true],
  ])('%s → %p stores %p (stays open: %p)', async (id, label, stored, staysOpen) => {
    await open();
    await togglePicker(id);
    await chooseOption(id, label);
    expect(pickerOpen(id)).toBe(staysOpen);
    await expectRows(stored);
  });

  it('the quality row shows its label without the bracketed resolution', async () => {
    await open();
    expect(screen.getByText('HD quality')).toBeTruthy();
  });

  it('the subtitle fallbacks: an unknown theme reads Light mode, a missing screen-awake mode the second entry', async () => {
    // Only themeMode is stored, so one open covers both fallbacks: a value that matches no option,
    // and a screen-awake mode that has no stored row at all.
    await open({ stored: { themeMode: 'sepia' } });
    expect(screen.getByText('Light mode')).toBeTruthy();
    expect(screen.getByText('While scanning & recording')).toBeTruthy();
  });
});

describe('scan rules', () => {
  it('a preset stores the default mode before the preset and closes; custom stores custom and opens the custom rules', async () => {
    await open({ stored: { scanMode: 'custom' } });
    const calls: string[] = [];
    const s = h.settings();
    const spyOn = (name: 'updateScanModeAsync' | 'updateScanPresetAsync') => {
      // The original method must be taken before spyOn replaces it; looked up inside the mock, it
      // would be the mock itself and recurse without end. It is also called detached from s, so it
      // must not depend on this.
      const real = s[name];
      jest.spyOn(s, name).mockImplementation((v) => {
        calls.push(`${name}:${String(v)}`);
        return real(v);
      });
    };
    spyOn('updateScanModeAsync');
    spyOn('updateScanPresetAsync');
    await togglePicker('scanMode');
    await chooseOption('scanMode', 'International 2D code');
    // The page starts in custom mode, where the section shows custom whatever the preset is.
    // Storing intl_qr alone would therefore leave the row reading custom, which is why the mode
    // has to be reset too.
    expect(calls).toEqual(['updateScanModeAsync:default', 'updateScanPresetAsync:intl_qr']);
    expect(pickerOpen('scanMode')).toBe(false);
    await expectRows({ scanMode: 'default', scanPreset: 'intl_qr' });

    await togglePicker('scanMode');
    await chooseOption('scanMode', 'Custom rules');
    await waitFor(() => expect(routeName(h)).toBe('ScanCustom'));
    await expectRows({ scanMode: 'custom' });
  });

  it('the scanner gun asks first: Cancel leaves it off, Enable stores it and shows its rows; off needs no question', async () => {
    await open();
    await flipSwitch('settings-switch-scannerGun', true);
    expect(dialogShown()).toBe(true);
    await pressDialogButton('Cancel');
    expect(screen.queryByTestId('settings-scanner-gun-rows')).toBeNull();
    // null means that no row was ever written, which is stricter than off: switching off after a
    // real enable stores '0', as checked further down.
    expect(await rows('externalScannerEnabled')).toEqual({ externalScannerEnabled: null });

    await flipSwitch('settings-switch-scannerGun', true);
    await pressDialogButton(t('settings.dialog.scannerGunEnable'));
    await expectRows({ externalScannerEnabled: '1' });
    await screen.findByTestId('settings-scanner-gun-rows');
    await fireEvent.press(screen.getByTestId('settings-scanner-gun-guide-button'));
    expect(screen.getByTestId('scanner-gun-guide')).toBeTruthy();

    await flipSwitch('settings-switch-scannerGun', false);
    expect(dialogShown()).toBe(false);
    await expectRows({ externalScannerEnabled: '0' });
    // The guide is nested inside the scanner gun rows, so hiding those rows removes it without its
    // own flag being touched.
    expect(screen.queryByTestId('scanner-gun-guide')).toBeNull();
    // The guide's open flag outlives the switch while the page stays open.
    await flipSwitch('settings-switch-scannerGun', true);
    await pressDialogButton(t('settings.dialog.scannerGunEnable'));
    await screen.findByTestId('scanner-gun-guide');
  });
});

describe('language', () => {
  it('"system" always reads 跟随系统; a choice redraws the page in the new language and is stored', async () => {
    await open();
    expect(screen.getAllByText('跟随系统').length).toBeGreaterThan(0);
    await togglePicker('language');
    await chooseOption('language', '简体中文');
    // The heading changes on the page that is already open, which proves a redraw without leaving
    // and coming back.
    await waitFor(() => expect(screen.getByText('设置')).toBeTruthy());
    await expectRows({ appLanguage: 'zh-Hans' });
    expect(pickerOpen('language')).toBe(false);
    // The choice closed the picker, so it has to be opened again; if it had stayed open, this
    // toggle would close it and the next option could not be found.
    await togglePicker('language');
    await chooseOption('language', 'English');
    await screen.findByText('Settings');
    await expectRows({ appLanguage: 'en' });
  });
});
