import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { t } from '@/i18n';
import {
  chooseOption,
  dialogShown,
  expectRows,
  flipSwitch,
  openSettings,
  pickerOpen,
  pressDialogButton,
  routeName,
  rows,
  toastsOf,
  togglePicker,
  until,
  type HarnessOptions,
  type SettingsHarness,
} from './settingsHarness.testutil';

let h: SettingsHarness;

async function open(options: HarnessOptions = {}) {
  h = await openSettings(options);
  return h;
}

afterEach(async () => {
  jest.useRealTimers();
  await h?.dispose();
});

const rowIds = () =>
  screen.queryAllByTestId(/^settings-row-|^account-card$|^settings-footer$/).map((e) => e.props.testID as string);
const SECTION_TITLES = /^(ACCOUNT|SCANNING|RECORDING|WAYS TO STOP|SOUNDS|GENERAL|SUPPORT|ABOUT)$/;

describe('the page by variant', () => {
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
    expect(rowIds()).toEqual(expected);
    expect(screen.getByTestId('settings-version').props.children).toBe('1.4.2');
  });

  it('the version reads "..." when the platform gives none; the footer opens the registry', async () => {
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
    await togglePicker('startSound');
    await chooseOption('startSound', 'Ding-dong');
    await until(() => h.env.audio.sounds[0]?.playing === true, 'the first preview');
    const first = h.env.audio.sounds[0];
    expect(first.playing).toBe(true);
    expect(first.volume).toBe(0.4);
    expect(pickerOpen('startSound')).toBe(true);

    await togglePicker('duplicateSound');
    expect(pickerOpen('startSound')).toBe(false);
    expect(pickerOpen('duplicateSound')).toBe(true);
    expect(first.unloaded).toBe(false);

    await chooseOption('duplicateSound', 'Pulse');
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
    useFakeTimersKeepTicks();
    await togglePicker('rejectSound');
    await chooseOption('rejectSound', 'Alert');
    await until(() => h.env.audio.sounds[0]?.playing === true, 'the preview');
    const sound = h.env.audio.sounds[0];
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(sound.unloaded).toBe(false);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(sound.unloaded).toBe(true);

    await chooseOption('rejectSound', 'None (silent)');
    await expectRows({ rejectSound: 'none' });
    await flushPromises();
    expect(h.env.audio.sounds).toHaveLength(1);
    expect(pickerOpen('rejectSound')).toBe(true);
  });
});

describe('choices stored at once', () => {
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
    expect(screen.queryByTestId('scanner-gun-guide')).toBeNull();
    // The guide's open flag outlives the switch while the page stays open.
    await flipSwitch('settings-switch-scannerGun', true);
    await pressDialogButton(t('settings.dialog.scannerGunEnable'));
    await screen.findByTestId('scanner-gun-guide');
  });
});

describe('the custom duration', () => {
  it.each([
    ['90', '90', 'Custom'],
    [' 120 ', '120', '120 s'],
  ])('%p stores %p and closes the picker; then %p is the selected choice', async (typed, stored, selected) => {
    await open();
    await togglePicker('duration');
    await chooseOption('duration', 'Custom');
    await fireEvent.changeText(screen.getByTestId('settings-duration-input'), typed);
    await fireEvent.press(screen.getByTestId('settings-duration-confirm'));
    await expectRows({ maxRecordDuration: stored });
    expect(screen.queryByTestId('settings-duration-modal')).toBeNull();
    expect(pickerOpen('duration')).toBe(false);
    expect(toastsOf(h)).toEqual([]);
    await togglePicker('duration');
    const chosen = within(screen.getByTestId('settings-picker-duration')).getAllByRole('button', { selected: true });
    expect(within(chosen[0]).getByText(selected)).toBeTruthy();
  });

  it.each(['9', '1.5', '3601', ''])(
    '%p: the invalid toast, the modal open with the text, nothing stored',
    async (typed) => {
      await open({ stored: { maxRecordDuration: '60' } });
      await togglePicker('duration');
      await chooseOption('duration', 'Custom');
      await fireEvent.changeText(screen.getByTestId('settings-duration-input'), typed);
      await fireEvent.press(screen.getByTestId('settings-duration-confirm'));
      expect(toastsOf(h, 'error')).toEqual([t('settings.dialog.durationInvalid', { min: 10, max: 3600 })]);
      expect(screen.getByTestId('settings-duration-input').props.value).toBe(typed);
      await flushPromises();
      expect(await rows('maxRecordDuration')).toEqual({ maxRecordDuration: '60' });
    },
  );

  it.each([
    ['90', '90 s', '90', 'Custom'],
    ['60', '60 s', '', '60 s'],
    ['0', 'Off', '', 'Off'],
  ])('stored %p: subtitle %p, the modal opens with %p, %p selected', async (stored, subtitle, prefilled, selected) => {
    await open({ stored: { maxRecordDuration: stored } });
    expect(screen.getAllByText(subtitle).length).toBeGreaterThan(0);
    await togglePicker('duration');
    const chosen = within(screen.getByTestId('settings-picker-duration')).getAllByRole('button', { selected: true });
    expect(chosen).toHaveLength(1);
    expect(within(chosen[0]).getByText(selected)).toBeTruthy();
    await chooseOption('duration', 'Custom');
    expect(screen.getByTestId('settings-duration-input').props.value).toBe(prefilled);
    await fireEvent.press(screen.getByTestId('settings-duration-cancel'));
    expect(screen.queryByTestId('settings-duration-modal')).toBeNull();
    expect(pickerOpen('duration')).toBe(true);
  });
});

describe('the low-storage threshold', () => {
  it.each([
    ['1.5', '1.5'],
    ['0.2', '0.5'],
    ['25', '10'],
  ])('%p stores %p and switches the reminder on', async (typed, stored) => {
    await open({ stored: { storageLowVoiceEnabled: '0' } });
    await togglePicker('storageLowThreshold');
    await chooseOption('storageLowThreshold', 'Custom');
    await fireEvent.changeText(screen.getByTestId('settings-threshold-input'), typed);
    await fireEvent.press(screen.getByTestId('settings-threshold-confirm'));
    await expectRows({ storageLowVoiceThresholdGb: stored, storageLowVoiceEnabled: '1' });
    expect(screen.queryByTestId('settings-threshold-modal')).toBeNull();
    expect(pickerOpen('storageLowThreshold')).toBe(true);
    expect(h.env.audio.sounds).toHaveLength(0);
  });

  it.each(['', 'abc'])('%p: the invalid toast and the modal stays', async (typed) => {
    await open();
    await togglePicker('storageLowThreshold');
    await chooseOption('storageLowThreshold', 'Custom');
    expect(screen.getByTestId('settings-threshold-input').props.value).toBe('2');
    await fireEvent.changeText(screen.getByTestId('settings-threshold-input'), typed);
    await fireEvent.press(screen.getByTestId('settings-threshold-confirm'));
    expect(toastsOf(h, 'error')).toEqual([t('settings.dialog.storageLowInvalid', { min: 0.5, max: 10 })]);
    expect(screen.getByTestId('settings-threshold-input').props.value).toBe(typed);
  });

  it('"custom" then Cancel leaves the reminder on with the old threshold; "off" keeps the threshold', async () => {
    await open({ stored: { storageLowVoiceEnabled: '0', storageLowVoiceThresholdGb: '1.5' } });
    expect(screen.getAllByText('Off').length).toBeGreaterThan(0);
    await togglePicker('storageLowThreshold');
    await chooseOption('storageLowThreshold', 'Custom');
    expect(screen.getByTestId('settings-threshold-input').props.value).toBe('1.5');
    await fireEvent.press(screen.getByTestId('settings-threshold-cancel'));
    await expectRows({ storageLowVoiceEnabled: '1', storageLowVoiceThresholdGb: '1.5' });
    expect(screen.getByText('Voice reminder below 1.5GB')).toBeTruthy();

    await chooseOption('storageLowThreshold', 'Off');
    await expectRows({ storageLowVoiceEnabled: '0', storageLowVoiceThresholdGb: '1.5' });
    expect(pickerOpen('storageLowThreshold')).toBe(true);
  });

  it('"2G" while off switches it on, stores 2 and plays the low-storage sound', async () => {
    await open({ stored: { storageLowVoiceEnabled: '0', storageLowSound: 'tick' } });
    await togglePicker('storageLowThreshold');
    await chooseOption('storageLowThreshold', '2G');
    await expectRows({ storageLowVoiceEnabled: '1', storageLowVoiceThresholdGb: '2' });
    await waitFor(() => expect(h.env.audio.sounds).toHaveLength(1));
  });
});

describe('language', () => {
  it('"system" always reads 跟随系统; a choice redraws the page in the new language and is stored', async () => {
    await open();
    expect(screen.getAllByText('跟随系统').length).toBeGreaterThan(0);
    await togglePicker('language');
    await chooseOption('language', '简体中文');
    await waitFor(() => expect(screen.getByText('设置')).toBeTruthy());
    await expectRows({ appLanguage: 'zh-Hans' });
    expect(pickerOpen('language')).toBe(false);
    await togglePicker('language');
    await chooseOption('language', 'English');
    await screen.findByText('Settings');
    await expectRows({ appLanguage: 'en' });
  });
});
