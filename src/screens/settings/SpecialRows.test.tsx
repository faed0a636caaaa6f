/*
 * Opens the Settings page with chosen stored values, then reads rows by test ID, presses or types
 * into them, and compares both the screen and the stored values. Stored values are strings, with
 * '1' and '0' for switches, so a test states its starting point as the storage would hold it. The
 * same-code cases lean on the two answers of sameCodeStopAnswers, one for the camera and one for
 * the gun, which together pick the text, the switch state and the levels. The name and code fields
 * are checked in two phases: filtering while typing, and cleaning plus storing when the field is
 * left. Cases that depend on the charset warning's time switch to fake timers after the page is
 * open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { t, tDynamic } from '@/i18n';
import {
  expectRows,
  flipSwitch,
  settingsPagePerTest,
  rows,
  togglePicker,
  type HarnessOptions,
  type SettingsHarness,
} from './settingsHarness.testutil';
import { CHARSET_WARNING_MS } from './SpecialRows';

// The rows of Recording, Ways to stop and Sounds on the Settings page, over the real settings model.

let h: SettingsHarness;
/**
 * The callback refills h with the current page, so read h inside a test body and not while the
 * tests are being declared.
 */
const openPage = settingsPagePerTest((page) => (h = page));
/**
 * stored is spread last, so the first argument wins over a stored entry inside options.
 */
const open = (stored: Record<string, string>, options: HarnessOptions = {}) => openPage({ ...options, stored });

/**
 * Index 0 is the same-code switch because SameCodeStopRows draws its SwitchRow before the levels
 * and the footer. A switch added above it would break this lookup.
 */
const sameCodeSwitch = () => within(screen.getByTestId('same-code-stop-rows')).getAllByTestId('setting-switch')[0];
const sameCodeText = () => screen.getByTestId('same-code-stop-rows');
/**
 * The queryAll form gives an empty array instead of throwing, which lets the tests assert both
 * "none" and "exactly one".
 */
const savePickers = () => screen.queryAllByTestId('settings-picker-stopSound');
/**
 * The key is put together at run time from the rule's reason, hence tDynamic instead of t.
 */
const unavailable = (reason: string) => tDynamic(`settings.sameCodeStop.unavailable.${reason}`);

describe('the same-code stop', () => {
  // Single mode makes `continuous` false in the inputs shared by both answers. So the gun answer
  // fails too, although the gun is on and the capability is '1', and the switch is disabled while
  // its stored value stays on.
  it('single-item mode: the switch is disabled with its reason, the next parcel way reads Off', async () => {
    await open({
      recordingMode: 'single',
      externalScannerEnabled: '1',
      sameCodeStopCapOk: '1',
      sameCodeStopEnabled: '1',
    });
    expect(sameCodeSwitch()).toBeDisabled();
    expect(sameCodeText()).toHaveTextContent(unavailable('single_mode'), { exact: false });
    expect(screen.getByTestId('settings-row-newCode')).toHaveTextContent(/Off/);
    expect(screen.getByTestId('settings-row-newCode')).toHaveTextContent(t('settings.stopWays.newCodeDescOff'), {
      exact: false,
    });
    // The same-code stop is on but not continuous: no save-sound picker without the stop code.
    expect(savePickers()).toHaveLength(0);
  });

  // With no stored capability, capOk is null: the camera answer fails and the gun answer passes.
  // The description then falls through to its last branch, and the levels stay hidden because they
  // need the camera answer.
  it('the gun on with the capability unknown: enabled, the gun-only text, no levels even when on', async () => {
    await open({ externalScannerEnabled: '1', sameCodeStopEnabled: '1' });
    expect(sameCodeSwitch()).toBeEnabled();
    expect(sameCodeText()).toHaveTextContent(t('settings.stopWays.sameCodeDescGunOnly'), { exact: false });
    expect(screen.queryByTestId('same-code-stop-levels')).toBeNull();
  });

  // externalScannerDisableCamera together with an enabled gun makes `supported` false, so the
  // camera answer fails even with the capability at '1'.
  it('the gun in place of camera scanning: only the gun path makes it available', async () => {
    await open({
      externalScannerEnabled: '1',
      externalScannerDisableCamera: '1',
      sameCodeStopCapOk: '1',
      sameCodeStopEnabled: '1',
    });
    expect(sameCodeText()).toHaveTextContent(t('settings.stopWays.sameCodeDescGunOnly'), { exact: false });
    expect(screen.queryByTestId('same-code-stop-levels')).toBeNull();
    // Giving the camera back flips `supported` to true. Now both answers pass with the gun on,
    // which selects the text that names the hold time and brings the levels back.
    await flipSwitch('settings-switch-scannerGunDisableCamera', false);
    expect(sameCodeText()).toHaveTextContent(t('settings.stopWays.sameCodeDescGunOn', { hold: '3 s' }), {
      exact: false,
    });
    expect(screen.getByTestId('same-code-stop-levels')).toBeTruthy();
  });

  // None of the cases stores externalScannerEnabled, so the gun cannot rescue the answer. The last
  // one needs scanMode 'custom' as well, because scanValidateEnabled '0' has no effect on the rule
  // in other modes, and it sets the capability to '1' so that validation is what fails.
  it.each([
    ['capability not reported', {}, 'capability_unknown'],
    ['capability missing', { sameCodeStopCapOk: '0' }, 'capability_invalid'],
    ['validation off', { sameCodeStopCapOk: '1', scanMode: 'custom', scanValidateEnabled: '0' }, 'validation_off'],
  ])('without the gun, %s: disabled with its reason', async (_name, stored, reason) => {
    await open(stored);
    expect(sameCodeSwitch()).toBeDisabled();
    expect(sameCodeText()).toHaveTextContent(unavailable(reason), { exact: false });
  });

  it('a front camera: disabled with its reason', async () => {
    // The lens kind does not come from stored settings, so it is supplied through the row
    // dependencies in place of the capability store.
    await open({ sameCodeStopCapOk: '1' }, { rowDeps: { lensKind: () => 'front' } });
    expect(sameCodeText()).toHaveTextContent(unavailable('front_camera'), { exact: false });
  });

  it('on with a capable back camera: the levels show, hold reads 3 s for standard; choices keep the picker open', async () => {
    await open({ sameCodeStopCapOk: '1', sameCodeStopEnabled: '1' });
    expect(sameCodeText()).toHaveTextContent(t('settings.stopWays.sameCodeDescOn', { hold: '3 s' }), { exact: false });
    const levels = within(screen.getByTestId('same-code-stop-levels'));
    expect(levels.getByText('3 s')).toBeTruthy();
    expect(levels.getByText('Normal')).toBeTruthy();
    // The first press opens the distance picker by its title, the second chooses an option in it.
    await fireEvent.press(levels.getByText('Distance'));
    await fireEvent.press(levels.getByText('Far'));
    await expectRows({ sameCodeStopDistance: 'far' });
    // The row's subtitle shows just the label of the chosen level, so the description of 'near'
    // can come from the option list alone. Finding it after 'Far' was chosen proves that the
    // picker is still open.
    expect(levels.getByText(t('settings.sameCodeStop.distanceDesc.near'))).toBeTruthy();

    await fireEvent(sameCodeSwitch(), 'valueChange', false);
    await expectRows({ sameCodeStopEnabled: '0' });
    expect(screen.queryByTestId('same-code-stop-levels')).toBeNull();
    expect(sameCodeText()).toHaveTextContent(t('settings.stopWays.sameCodeDescOff'), { exact: false });
  });
});

// The stop sound picker can sit in the stop-code group or arrive as the footer of
// SameCodeStopRows. The footer lands inside the levels group when the levels show, and otherwise
// in a SubGroup without a test ID, which is why the second case looks for it in the outer
// 'same-code-stop-rows'.
describe('the save-sound picker stands in one place', () => {
  it.each([
    [
      'stop code and same-code stop on',
      { stopCodeEnabled: '1', sameCodeStopEnabled: '1', sameCodeStopCapOk: '1' },
      'settings-stop-code-group',
    ],
    [
      'stop code off, same-code stop on but disabled',
      { sameCodeStopEnabled: '1', scanMode: 'custom', scanValidateEnabled: '0' },
      'same-code-stop-rows',
    ],
    [
      'stop code off, same-code stop on and available',
      { sameCodeStopEnabled: '1', sameCodeStopCapOk: '1' },
      'same-code-stop-levels',
    ],
    ['only the stop code on', { stopCodeEnabled: '1' }, 'settings-stop-code-group'],
  ])('%s: inside %s', async (_name, stored, holder) => {
    await open(stored);
    // The count is checked before the place, since a second picker elsewhere on the page would not
    // be noticed by the lookup inside the holder.
    expect(savePickers()).toHaveLength(1);
    expect(within(screen.getByTestId(holder)).getByTestId('settings-picker-stopSound')).toBeTruthy();
  });

  it('neither way on: no save-sound picker; a choice in it stays open and plays the stop cue', async () => {
    await open({});
    expect(savePickers()).toHaveLength(0);
    await flipSwitch('settings-switch-stopCode', true);
    await expectRows({ stopCodeEnabled: '1' });
    await togglePicker('stopSound');
    // The option labelled "Done" is stored under the key 'success', so the screen and the storage
    // are checked with different words.
    await fireEvent.press(within(screen.getByTestId('settings-picker-stopSound')).getByText('Done'));
    await expectRows({ stopSound: 'success' });
    await flushPromises();
    expect(h.env.audio.sounds.length).toBe(1);
    // A closed picker would leave its toggle as the one button here. More than one button means
    // the options are still listed after the choice.
    expect(within(screen.getByTestId('settings-picker-stopSound')).getAllByRole('button').length).toBeGreaterThan(1);
  });
});

describe('watermark and volume rows', () => {
  it('watermark off hides its rows; with the stop code on the warning sits between the card row and the save sound', async () => {
    await open({ watermarkEnabled: '0', stopCodeEnabled: '1' });
    expect(screen.queryByTestId('settings-watermark-rows')).toBeNull();
    const group = within(screen.getByTestId('settings-stop-code-group'));
    // Matches come back in tree order, so the mapped IDs give the order from top to bottom. The
    // anchors in the pattern keep out longer IDs that merely contain one of these names.
    const order = group
      .getAllByTestId(/^settings-row-stopCodeCard$|^settings-stop-code-watermark-warning$|^settings-picker-stopSound$/)
      .map((e) => e.props.testID);
    expect(order).toEqual([
      'settings-row-stopCodeCard',
      'settings-stop-code-watermark-warning',
      'settings-picker-stopSound',
    ]);
    await flipSwitch('settings-switch-watermark', true);
    await expectRows({ watermarkEnabled: '1' });
    expect(screen.getByTestId('settings-watermark-rows')).toBeTruthy();
    expect(screen.queryByTestId('settings-stop-code-watermark-warning')).toBeNull();
  });

  it('restore volume hides while boost is off and keeps its stored value', async () => {
    await open({ restoreVolumeOnExit: '1' });
    expect(screen.getByTestId('settings-switch-restoreVolume')).toBeTruthy();
    await flipSwitch('settings-switch-boostVolume', false);
    expect(screen.queryByTestId('settings-switch-restoreVolume')).toBeNull();
    // Hiding the row must not write to its setting: restoreVolumeOnExit is still '1' in storage
    // while boost is '0', which is what lets the switch come back on below.
    await expectRows({ autoBoostVolume: '0', restoreVolumeOnExit: '1' });
    await flipSwitch('settings-switch-boostVolume', true);
    expect(within(screen.getByTestId('settings-switch-restoreVolume')).getByTestId('setting-switch').props.on).toBe(
      true,
    );
  });

  it('the stop-code card row opens the card sheet with the stored code', async () => {
    await open({ stopCodeEnabled: '1', stopCode: 'PACK-DESK-01' });
    expect(screen.getByTestId('settings-row-stopCodeCard')).toHaveTextContent(/PACK-DESK-01/);
    await fireEvent.press(within(screen.getByTestId('settings-row-stopCodeCard')).getByRole('button'));
    expect(await screen.findByText(t('settings.stopCode.sheetTitle'))).toBeTruthy();
  });
});

describe('the packer name', () => {
  const input = () => screen.getByTestId('packer-name-input');
  const charset = () => screen.getByTestId('packer-name-charset');

  it('a character outside printable ASCII is dropped and the charset line turns red for 2000 ms', async () => {
    await open({ packerEnabled: '1' });
    // Fake timers start after the page is open, so loading it does not depend on the test
    // advancing the clock.
    useFakeTimersKeepTicks();
    // The é is dropped, taking 7 characters to 6, and that difference in length is what starts the
    // warning.
    await fireEvent.changeText(input(), 'Desk é1');
    expect(input().props.value).toBe('Desk 1');
    expect(charset().props.children).toBe(`⚠ ${t('settings.rows.packerCharset')}`);
    await act(async () => void jest.advanceTimersByTime(CHARSET_WARNING_MS - 1));
    await fireEvent.changeText(input(), 'Desk 1²');
    // This makes 3998 ms since the first drop but 1999 ms since the second. The line is still red
    // because the second drop restarted the time; one more millisecond ends it.
    await act(async () => void jest.advanceTimersByTime(CHARSET_WARNING_MS - 1));
    expect(charset().props.children).toBe(`⚠ ${t('settings.rows.packerCharset')}`);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(charset().props.children).toBe(t('settings.rows.packerCharset'));
  });

  it('spaces are cleaned when the field is left; leaving unchanged stores nothing; an emptied name is stored', async () => {
    await open({ packerEnabled: '1', packerName: 'Desk B' });
    // The cleaned text equals the stored name here, so commit skips the write.
    await fireEvent(input(), 'blur');
    await flushPromises();
    expect(await rows('packerName')).toEqual({ packerName: 'Desk B' });

    // Spaces are printable ASCII, so typing leaves them alone, including a trailing one that the
    // next word may need. Blur then trims the ends and shrinks each run to one space.
    await fireEvent.changeText(input(), '  Desk   B  01 ');
    expect(input().props.value).toBe('  Desk   B  01 ');
    await fireEvent(input(), 'blur');
    expect(input().props.value).toBe('Desk B 01');
    await expectRows({ packerName: 'Desk B 01' });
    expect(screen.getByTestId('packer-name-row')).toHaveTextContent(/Desk B 01/);

    // An emptied name differs from the stored 'Desk B 01' and is therefore written. The row then
    // drops its subtitle, as that needs a name that is not empty.
    await fireEvent.changeText(input(), '');
    await fireEvent(input(), 'submitEditing');
    await expectRows({ packerName: '' });
    expect(screen.getByTestId('packer-name-row')).not.toHaveTextContent(/Desk B 01/);
  });
});

describe('the stop code', () => {
  const input = () => screen.getByTestId('stop-code-input');

  it('ab-12 shows AB-12 and the short warning; leaving stores the default code and shows it', async () => {
    await open({ stopCodeEnabled: '1' });
    expect(input().props.value).toBe('KORVANI-STOP');
    // Upper-casing keeps the length at 5, so no charset warning starts. Five is below the minimum
    // of 8, which gives the short note.
    await fireEvent.changeText(input(), 'ab-12');
    expect(input().props.value).toBe('AB-12');
    expect(screen.getByTestId('stop-code-note-short')).toHaveTextContent(
      `⚠ ${t('settings.rows.stopCodeShort', { min: 8 })}`,
      { exact: false },
    );
    await fireEvent(input(), 'blur');
    await expectRows({ stopCode: 'KORVANI-STOP' });
    // The default code reaches the field through the answer of updateStopCodeAsync, so its promise
    // has to settle before the field is read.
    await flushPromises();
    expect(input().props.value).toBe('KORVANI-STOP');
    expect(screen.getByTestId('stop-code-note-reprint')).toBeTruthy();
  });

  // Both inputs lose the asterisk and start the charset warning. 'PACKDESK1' has 9 characters, so
  // that warning shows; 'AB1' has 3, and the short note takes precedence over it.
  it.each([
    ['PACK*DESK1', 'PACKDESK1', 'charset'],
    ['AB*1', 'AB1', 'short'],
  ])('a typed asterisk in %p: %p with the %s warning', async (typed, shown, note) => {
    await open({ stopCodeEnabled: '1' });
    useFakeTimersKeepTicks();
    await fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
    expect(screen.getByTestId(`stop-code-note-${note}`)).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(CHARSET_WARNING_MS));
    // Once the warning time is over, the 9-character code is left with the plain reprint note. The
    // short code would still show its own note, which depends on length and not on time.
    if (note === 'charset') expect(screen.getByTestId('stop-code-note-reprint')).toBeTruthy();
  });

  it('a good code is stored cleaned, every time the field is left', async () => {
    await open({ stopCodeEnabled: '1' });
    // Lower case is raised, while the hyphen and the underscore both survive the cleaning.
    await fireEvent.changeText(input(), 'pack-desk_01');
    await fireEvent(input(), 'submitEditing');
    await expectRows({ stopCode: 'PACK-DESK_01' });
    expect(input().props.value).toBe('PACK-DESK_01');
  });
});
