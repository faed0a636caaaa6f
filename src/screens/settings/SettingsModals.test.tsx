/*
 * Drives the duration and threshold modals as a user would: open the page, open a picker, choose
 * "Custom", type, then confirm or cancel. Each test then checks what was stored, which toasts
 * appeared, and whether the modal and the picker are still open. The two modals follow different
 * rules, which the tables pin down: a duration out of range is refused, while a threshold out of
 * range is moved to the nearest bound. The harness variable is shared by the tests and is filled
 * through the page setup, so it is read only after a page has been opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { flushPromises } from '@test/support/timers';
import { t } from '@/i18n';
import {
  chooseOption,
  expectRows,
  settingsPagePerTest,
  pickerOpen,
  rows,
  toastsOf,
  togglePicker,
  type SettingsHarness,
} from './settingsHarness.testutil';

// The custom values of the Settings page typed in its modals, over the real settings model.

let h: SettingsHarness;
const open = settingsPagePerTest((page) => (h = page));

describe('the custom duration', () => {
  // 90 has no preset of its own, so "Custom" ends up selected. The padded 120 is stored without
  // its spaces and then matches the "120 s" preset, although it was typed by hand.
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
    // Confirming has closed the picker, so this toggle opens it again to read the selection.
    await togglePicker('duration');
    const chosen = within(screen.getByTestId('settings-picker-duration')).getAllByRole('button', { selected: true });
    expect(within(chosen[0]).getByText(selected)).toBeTruthy();
  });

  // One case for each way to fail with bounds of 10 and 3600: just below, not a whole number, just
  // above, and empty.
  it.each(['9', '1.5', '3601', ''])(
    '%p: the invalid toast, the modal open with the text, nothing stored',
    async (typed) => {
      // Starting from a stored 60 makes any unwanted write visible in the last check.
      await open({ stored: { maxRecordDuration: '60' } });
      await togglePicker('duration');
      await chooseOption('duration', 'Custom');
      await fireEvent.changeText(screen.getByTestId('settings-duration-input'), typed);
      await fireEvent.press(screen.getByTestId('settings-duration-confirm'));
      expect(toastsOf(h, 'error')).toEqual([t('settings.dialog.durationInvalid', { min: 10, max: 3600 })]);
      expect(screen.getByTestId('settings-duration-input').props.value).toBe(typed);
      // Lets pending work finish first; otherwise a late write could land after the check and go
      // unnoticed.
      await flushPromises();
      expect(await rows('maxRecordDuration')).toEqual({ maxRecordDuration: '60' });
    },
  );

  // Only a value without a preset is filled into the field. 60 belongs to a preset and 0 means
  // off, so both open the modal empty.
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
    // Cancel returns to the open picker, whereas a confirmed duration closes it.
    expect(pickerOpen('duration')).toBe(true);
  });
});

describe('the low-storage threshold', () => {
  // 1.5 lies within 0.5 to 10 and is kept, 0.2 is raised to 0.5 and 25 is lowered to 10.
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
    // A typed threshold plays nothing, unlike the "2G" preset in the last test.
    expect(h.env.audio.sounds).toHaveLength(0);
  });

  // Only text that gives no number is refused here. The field starts with 2 because nothing has
  // been stored yet.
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
    // Choosing "Custom" already switched the reminder on, before any number was confirmed, and
    // Cancel does not undo that.
    await expectRows({ storageLowVoiceEnabled: '1', storageLowVoiceThresholdGb: '1.5' });
    expect(screen.getByText('Voice reminder below 1.5GB')).toBeTruthy();

    // No toggle is needed before this choice, as the picker stayed open behind the modal.
    await chooseOption('storageLowThreshold', 'Off');
    await expectRows({ storageLowVoiceEnabled: '0', storageLowVoiceThresholdGb: '1.5' });
    expect(pickerOpen('storageLowThreshold')).toBe(true);
  });

  it('"2G" while off switches it on, stores 2 and plays the low-storage sound', async () => {
    await open({ stored: { storageLowVoiceEnabled: '0', storageLowSound: 'tick' } });
    await togglePicker('storageLowThreshold');
    await chooseOption('storageLowThreshold', '2G');
    await expectRows({ storageLowVoiceEnabled: '1', storageLowVoiceThresholdGb: '2' });
    // The sound may start later than the rows are stored, hence the wait.
    await waitFor(() => expect(h.env.audio.sounds).toHaveLength(1));
  });
});
