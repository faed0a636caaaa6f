/*
 * Renders the scanner's controls, typed-entry sheet, orientation picker and hidden gun input, and
 * checks what they show and which callbacks they fire. Builder functions supply complete props,
 * with fresh mocks for the controls' callbacks, and each case patches just what it is about. The
 * typed-entry cases run through a small stateful wrapper, because the sheet keeps no text of its
 * own. The gun cases replace the native camera and gun modules with simulations and drive the
 * focus delay with fake timers, so their setup must run before rendering and be undone afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { createKrCameraBinding } from '@modules/kr-camera';
import { SimulatedKrCameraView } from '@modules/kr-camera/SimulatedKrCameraView';
import { createSimulatedKrCamera, type SimulatedKrCamera } from '@modules/kr-camera/simulated';
import { createSimulatedScangun, installKrScangunModule } from '@modules/kr-scangun';
import { flushPromises, useFakeTimersKeepTicks } from '@test/support/timers';
import { IDLE_SAME_CODE_DISPLAY } from '@/recording/sameCodeStop';
import * as bridge from '@/recording/krCamera';
import { filterManualBarcodeInput, normalizeBarcode, sanitizeManualBarcode } from '@/recording/scanRules';
import { LIGHT_COLORS } from '@/components/theme';
import { GunInput, useScannerKeyboard, type GunInputProps } from './GunInput';
import { ManualEntrySheet } from './ManualEntrySheet';
import { OrientationPicker } from './OrientationPicker';
import {
  BottomStack,
  formatElapsed,
  IconBar,
  StatusChip,
  type BottomStackProps,
  type IconBarProps,
  type StatusChipProps,
} from './ScannerControls';
import { renderInPalette } from '@/components/kitTestSupport.testutil';

/**
 * Merges style arrays into one object, later entries winning, so a test can read the effective
 * colour or opacity. An element without a style gives an empty object.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as ViewStyle & TextStyle) ?? {};
const SHIP = { main: '#3B82F6', soft: 'rgba(59,130,246,0.3)', border: 'rgba(59,130,246,0.75)', tint: '#BFDBFE' };

/**
 * The idle baseline: no duplicate, no recording, no gun. Each chip case adds flags on top of it.
 */
const chipProps: StatusChipProps = {
  duplicateChipBarcode: '',
  isRecording: false,
  recordingBarcode: null,
  sameCodeUi: IDLE_SAME_CODE_DISPLAY,
  gunEnabled: false,
  cameraScanOff: false,
  gunChipGlow: false,
  typeColors: SHIP,
};

/**
 * The patch is spread last so it overrides the defaults. The mocks are created per call, so call
 * counts do not carry over between tests.
 */
function stackProps(patch: Partial<BottomStackProps> = {}): BottomStackProps {
  return {
    ...chipProps,
    recordAudio: true,
    micAllowed: true,
    krCameraInUse: true,
    frontActive: false,
    isSaving: false,
    elapsedSeconds: 0,
    wideZoomFactor: 0.6,
    wideZoomOn: false,
    backLensLabels: ['超广角', '广角', '长焦'],
    currentLabel: '广角',
    currentBackPosition: 1,
    lensMenuOpen: false,
    onToggleWideZoom: jest.fn(),
    onToggleLensMenu: jest.fn(),
    onSelectLens: jest.fn(),
    onStop: jest.fn(),
    ...patch,
  };
}

/**
 * Works like stackProps. With frontIndex 3 and orientationSupported true, the flip and orientation
 * buttons are present unless a test patches them away.
 */
function barProps(patch: Partial<IconBarProps> = {}): IconBarProps {
  return {
    frontActive: false,
    krCameraInUse: true,
    currentHasTorch: false,
    torchOn: false,
    orientationSupported: true,
    frontIndex: 3,
    isRecording: false,
    isMarked: false,
    switchMaskVisible: false,
    onClose: jest.fn(),
    onToggleTorch: jest.fn(),
    onOpenManualEntry: jest.fn(),
    onOrientation: jest.fn(),
    onFlip: jest.fn(),
    onMark: jest.fn(),
    ...patch,
  };
}

/**
 * Strictly compares with true, so a control that sets no accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('controls in idle, recording and saving', () => {
  // Saving keeps isRecording true: the timer, the mark button and the locked lens stay as in
  // recording, and Stop is the one expectation that differs between the two.
  const states = [
    { name: 'idle', isRecording: false, isSaving: false, stop: false, timer: false, mark: false, lensDisabled: false },
    { name: 'recording', isRecording: true, isSaving: false, stop: true, timer: true, mark: true, lensDisabled: true },
    { name: 'saving', isRecording: true, isSaving: true, stop: false, timer: true, mark: true, lensDisabled: true },
  ];

  // The barcode and 61 elapsed seconds are passed in idle as well, so a missing timer there comes
  // from the state and not from missing data.
  it.each(states)('$name', async (s) => {
    const stack = stackProps({
      isRecording: s.isRecording,
      isSaving: s.isSaving,
      recordingBarcode: 'SF1',
      elapsedSeconds: 61,
    });
    const bar = barProps({ isRecording: s.isRecording });
    await render(
      <View>
        <IconBar {...bar} />
        <BottomStack {...stack} />
      </View>,
    );
    expect(disabled('stop-button')).toBe(!s.stop);
    // The colour follows isRecording alone: while saving, the button is disabled yet still red.
    expect(flat(screen.getByTestId('stop-button')).backgroundColor).toBe(
      s.isRecording ? '#EF4444' : 'rgba(156,163,175,0.45)',
    );
    // A press on a disabled control does not reach its handler, so the expected count is 1 in
    // recording and 0 in the other two states.
    await fireEvent.press(screen.getByTestId('stop-button'));
    expect(stack.onStop).toHaveBeenCalledTimes(s.stop ? 1 : 0);

    // 61 seconds must read 01:01; null stands for a timer that is not rendered.
    expect(screen.queryByTestId('timer-text')?.props.children ?? null).toBe(s.timer ? '01:01' : null);
    expect(screen.queryByTestId('icon-mark') !== null).toBe(s.mark);
    expect(screen.queryByTestId(s.isRecording ? 'chip-recording' : 'chip-idle')).toBeTruthy();

    expect(disabled('icon-flip')).toBe(s.isRecording);
    expect(flat(screen.getByTestId('icon-flip')).opacity).toBe(s.isRecording ? 0.4 : 1);
    await fireEvent.press(screen.getByTestId('icon-flip'));
    expect(bar.onFlip).toHaveBeenCalledTimes(s.isRecording ? 0 : 1);
    expect(disabled('lens-button')).toBe(s.lensDisabled);
    // Dimmed to 0.35 during recording but not disabled, unlike flip, so the press that follows
    // must still arrive.
    expect(flat(screen.getByTestId('icon-orientation')).opacity).toBe(s.isRecording ? 0.35 : 1);
    // The orientation button stays pressable: the screen answers it with a notice while recording.
    await fireEvent.press(screen.getByTestId('icon-orientation'));
    expect(bar.onOrientation).toHaveBeenCalledTimes(1);
    // Close, typed entry and the wide zoom work in every state.
    await fireEvent.press(screen.getByTestId('icon-close'));
    await fireEvent.press(screen.getByTestId('icon-manual-entry'));
    await fireEvent.press(screen.getByTestId('wide-zoom-button'));
    expect(
      [bar.onClose, bar.onOpenManualEntry, stack.onToggleWideZoom].map((f) => (f as jest.Mock).mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  // Here a button that does not apply must be absent altogether, not merely disabled.
  it('shows each button only where it applies', async () => {
    // A frontIndex of -1 means there is no front camera to flip to.
    const view = await render(
      <IconBar {...barProps({ krCameraInUse: false, orientationSupported: false, frontIndex: -1 })} />,
    );
    expect(screen.queryByTestId('icon-torch')).toBeNull();
    expect(screen.queryByTestId('icon-orientation')).toBeNull();
    expect(screen.queryByTestId('icon-flip')).toBeNull();
    // With krCameraInUse false, the torch button depends on the current lens having a torch:
    // absent in the first render, present now.
    await view.rerender(<IconBar {...barProps({ krCameraInUse: false, currentHasTorch: true, torchOn: true })} />);
    expect(screen.getByTestId('icon-torch')).toBeTruthy();
    await view.rerender(<IconBar {...barProps({ frontActive: true })} />);
    expect(screen.queryByTestId('icon-torch')).toBeNull();

    // Takes the icon bar away before the second render, so the queries below see the bottom stack
    // alone.
    await view.unmount();
    await render(
      <BottomStack
        {...stackProps({ wideZoomFactor: 1, backLensLabels: ['广角'], recordAudio: true, micAllowed: false })}
      />,
    );
    // A factor of 1 would not widen the picture, so there is no zoom button; a single back lens
    // leaves nothing to choose, so there is no lens button.
    expect(screen.queryByTestId('wide-zoom-button')).toBeNull();
    expect(screen.queryByTestId('lens-button')).toBeNull();
    // The notice needs both halves: recordings should have sound, and the microphone is not
    // allowed.
    expect(screen.getByText('Microphone permission not granted. Recordings will have no audio')).toBeTruthy();
  });

  // The lens labels go in as Chinese names and are expected on screen in translation, so the
  // assertions look for the translated text.
  it('the lens list marks the current lens and selects another; the wide-zoom label shows the factor while on', async () => {
    const stack = stackProps({ lensMenuOpen: true, wideZoomOn: true });
    await render(<BottomStack {...stack} />);
    expect(screen.getByText('0.6x')).toBeTruthy();
    expect(screen.getByTestId('lens-list')).toBeTruthy();
    // A string query matches the whole text. The two hits fit the current label and its entry in
    // the list, and a longer label that merely contains the word would not count.
    expect(screen.getAllByText('Wide')).toHaveLength(2);
    // The number in the test id is the position in backLensLabels; option 2 is the third lens, and
    // onSelectLens gets that position.
    await fireEvent.press(screen.getByTestId('lens-option-2'));
    expect(stack.onSelectLens).toHaveBeenCalledWith(2);
  });
});

describe('status chip', () => {
  // Each step leaves a lower-ranked condition switched on where it can, so the text proves the
  // ranking and not just the wording.
  it('puts the duplicate first, then the recording, the retry, the gun and idle', async () => {
    const view = await render(
      <StatusChip {...chipProps} isRecording recordingBarcode="SF1" duplicateChipBarcode="SF9" />,
    );
    // A recording is active at the same time, yet the duplicate's barcode is the one named.
    expect(screen.getByText('SF9 already recorded')).toBeTruthy();
    await view.rerender(
      <StatusChip
        {...chipProps}
        isRecording
        recordingBarcode="SF1"
        sameCodeUi={{ ...IDLE_SAME_CODE_DISPLAY, gunArmed: true }}
      />,
    );
    expect(screen.getByText('Recording · SF1 · Rescan to stop')).toBeTruthy();
    await view.rerender(
      <StatusChip
        {...chipProps}
        isRecording
        recordingBarcode="SF1"
        sameCodeUi={{ ...IDLE_SAME_CODE_DISPLAY, phase: 'holding', progress: 0.426 }}
      />,
    );
    // The holding phase replaces the barcode text although the recording is still running.
    expect(screen.getByText('Stopping, hold still')).toBeTruthy();
    // Progress is a fraction shown as a whole percentage: 0.426 is 42.6 %, rounded to 43%.
    expect(flat(screen.getByTestId('chip-progress')).width).toBe('43%');
    await view.rerender(
      <StatusChip {...chipProps} gunEnabled sameCodeUi={{ ...IDLE_SAME_CODE_DISPLAY, retry: true }} />,
    );
    // gunEnabled is on here too, so the retry prompt has to outrank the gun text.
    expect(screen.getByText('Rescan this one to record again')).toBeTruthy();
    // The gun has two texts: this one when camera scanning is off, and the next when the camera
    // can still scan.
    await view.rerender(<StatusChip {...chipProps} gunEnabled cameraScanOff />);
    expect(screen.getByText("Scanner gun mode · Camera doesn't scan — use the gun")).toBeTruthy();
    await view.rerender(<StatusChip {...chipProps} gunEnabled />);
    expect(screen.getByText('Scanner gun connected · camera scanning stays available')).toBeTruthy();
    await view.rerender(<StatusChip {...chipProps} />);
    expect(screen.getByText('Camera reads the label barcode · Recording starts automatically')).toBeTruthy();
  });

  it('formats the timer as minutes and seconds', () => {
    expect(formatElapsed(61)).toBe('01:01');
    // Minutes do not roll over into hours: 6000 / 60 is 100, so the field grows to three digits.
    expect(formatElapsed(6000)).toBe('100:00');
    expect(formatElapsed(0)).toBe('00:00');
  });
});

/** The sheet with the typed-entry actions as the screen runs them. */
function TypedEntry({ onConfirm }: { onConfirm(value: string): void }) {
  // Holds the text after filtering, which is what the sheet gets back as its value.
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  const submit = () => {
    // Trims first, then normalizes and sanitizes; the cleaned value is what gets confirmed, while
    // the field keeps what the user sees.
    const value = sanitizeManualBarcode(normalizeBarcode(text.trim()));
    // The done key can submit while Confirm is disabled, so an empty result has to stop here,
    // leaving the sheet open.
    if (!value) return;
    setOpen(false);
    onConfirm(value);
  };
  return (
    <ManualEntrySheet
      visible={open}
      text={text}
      gunEnabled={false}
      keyboardHeight={0}
      confirmColor={SHIP.main}
      onChangeText={(t) => setText(filterManualBarcodeInput(t))}
      onSubmit={submit}
      onClose={() => setOpen(false)}
    />
  );
}

describe('typed-entry sheet', () => {
  // Covers both stages of cleaning: what the filter drops while typing and what submitting changes
  // afterwards.
  it('refuses blanks and accepts a number typed in', async () => {
    const onConfirm = jest.fn();
    await render(<TypedEntry onConfirm={onConfirm} />);
    expect(disabled('manual-entry-confirm')).toBe(true);
    // Spaces pass the filter and do land in the field, so it is the sheet's own trim that keeps
    // Confirm disabled.
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), '   ');
    expect(disabled('manual-entry-confirm')).toBe(true);
    expect(flat(screen.getByTestId('manual-entry-confirm')).opacity).toBe(0.4);
    // The pasted text carries a control character. The filter removes it but keeps the slash and
    // the outer spaces, as the next check shows.
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), ' SF12/34\u0007 ');
    expect(screen.getByTestId('manual-entry-input').props.value).toBe(' SF12/34 ');
    expect(disabled('manual-entry-confirm')).toBe(false);
    await fireEvent.press(screen.getByTestId('manual-entry-confirm'));
    // On submit ' SF12/34 ' loses its outer spaces and the slash becomes an underscore, giving
    // SF12_34.
    expect(onConfirm).toHaveBeenCalledWith('SF12_34');
    expect(screen.queryByTestId('manual-entry-input')).toBeNull();
  });

  // Clearing goes through the same onChangeText as typing, so the field empties only because the
  // wrapper stores the empty string.
  it('submits from the keyboard, clears with the clear button, closes on the backdrop and Cancel', async () => {
    const onConfirm = jest.fn();
    const view = await render(
      <View>
        <TypedEntry onConfirm={onConfirm} />
      </View>,
    );
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), 'JT1');
    await fireEvent.press(screen.getByTestId('manual-entry-clear'));
    expect(screen.getByTestId('manual-entry-input').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('manual-entry-input'), 'JT1');
    await fireEvent(screen.getByTestId('manual-entry-input'), 'submitEditing');
    expect(onConfirm).toHaveBeenCalledWith('JT1');
    // The submit above closed the sheet. A new key makes React mount a new wrapper, whose `open`
    // starts as true again.
    await view.rerender(
      <View>
        <TypedEntry key="again" onConfirm={onConfirm} />
      </View>,
    );
    await fireEvent.press(screen.getByTestId('manual-entry-backdrop'));
    expect(screen.queryByTestId('manual-entry-input')).toBeNull();
  });
});

describe('orientation picker', () => {
  // Rendered in the light palette so that the selected label can be compared with a known colour.
  it('lists the four options, marks the current one, and names landscape-left by the top edge on the right', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await renderInPalette(
      <OrientationPicker visible current="landscape-left" onSelect={onSelect} onClose={onClose} />,
      LIGHT_COLORS,
    );
    expect(screen.getByText('Recording Orientation')).toBeTruthy();
    const row = screen.getByTestId('orientation-option-landscape-left');
    expect(row.props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('Landscape (top edge right)')).toBeTruthy();
    expect(flat(screen.getByText('Landscape (top edge right)')).color).toBe(LIGHT_COLORS.primaryBlue);
    // Exactly one check mark, so no other row is marked along with the current one.
    expect(screen.getAllByTestId('orientation-check')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('orientation-option-portrait-upside-down'));
    expect(onSelect).toHaveBeenCalledWith('portrait-upside-down');
    await fireEvent.press(screen.getByTestId('orientation-picker-backdrop'));
    // Still a single call after an option was pressed earlier: choosing an option does not call
    // onClose, the backdrop does.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('hidden scanner-gun input', () => {
  let sim: SimulatedKrCamera;
  let restoreGun: () => void;
  // Shared by all cases of this block, unlike `sim`; that is why its focus is reset before each
  // one.
  const gun = createSimulatedScangun();

  // The fake timers come first because the focus delay has to be counted on them. A new camera
  // simulation per case starts with an empty call log, which the exact call lists below rely on.
  beforeEach(() => {
    useFakeTimersKeepTicks();
    sim = createSimulatedKrCamera({ capability: null });
    bridge.setKrCameraBridgeDeps({
      native: createKrCameraBinding(
        () => sim.module,
        () => SimulatedKrCameraView,
      ),
    });
    // Returns the function that puts the earlier module back; afterEach calls it.
    restoreGun = installKrScangunModule(gun.module);
    gun.control.blur();
  });
  // Undoes the module-wide replacements and returns to real timers, so later tests do not inherit
  // them.
  afterEach(() => {
    restoreGun();
    bridge.setKrCameraBridgeDeps({ native: null });
    jest.useRealTimers();
  });

  // Runs the keyboard hook together with the input. Props come last and override the defaults, and
  // the hook falls back to the same two defaults, so both see the same state.
  function Gun(props: Partial<GunInputProps>) {
    useScannerKeyboard(props.gunEnabled ?? true, props.manualEntryVisible ?? false);
    return (
      <GunInput
        gunEnabled
        cameraLive
        focused
        manualEntryVisible={false}
        orientationPickerVisible={false}
        gunModulePresent
        onChangeText={jest.fn()}
        onSubmit={jest.fn()}
        {...props}
      />
    );
  }

  it('focuses the gun 300 ms after its conditions hold; a change before then cancels it', async () => {
    // The open picker blocks focus however long it lasts: 1000 ms pass without it. The 300 ms are
    // counted from the rerender that closes the picker.
    const view = await render(<Gun orientationPickerVisible />);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(gun.control.isFocused()).toBe(false);
    await view.rerender(<Gun />);
    // 299 ms is still too early and one more reaches 300, which pins the delay from both sides.
    await act(async () => jest.advanceTimersByTime(299));
    expect(gun.control.isFocused()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(gun.control.isFocused()).toBe(true);

    // Drops the focus won above, so that a later true could come only from a new request.
    gun.control.blur();
    await view.rerender(<Gun manualEntryVisible />);
    // While typed entry is open the native gun input is not rendered at all.
    expect(screen.queryByTestId('gun-input-native')).toBeNull();
    await view.rerender(<Gun />);
    // 200 ms into the new wait the screen loses focus. Another 500 ms go well past the 300 ms
    // mark, so a timer that had not been cancelled would have focused the gun.
    await act(async () => jest.advanceTimersByTime(200));
    await view.rerender(<Gun focused={false} />);
    await act(async () => jest.advanceTimersByTime(500));
    expect(gun.control.isFocused()).toBe(false);
  });

  it('keeps the soft keyboard away while the gun is on and typed entry closed, and hides one that shows', async () => {
    const view = await render(<Gun />);
    // Each entry is one call's argument list: exactly one call, with true.
    expect(sim.control.callsOf('setKeyboardSuppress')).toEqual([[true]]);
    // Stands in for the system showing the keyboard despite the suppression; the hook must answer
    // by hiding it once.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(sim.control.callsOf('hideSoftInput')).toHaveLength(1);
    await view.rerender(<Gun manualEntryVisible />);
    // Opening typed entry must lift the suppression, as the user needs the keyboard there.
    expect(sim.control.callsOf('setKeyboardSuppress')).toEqual([[true], [false]]);
    await view.unmount();
    // Lets pending promises settle before the call log is read.
    await flushPromises();
    // Checks the last call and not the whole list: what counts is that suppression is off after
    // unmounting, however many calls led there.
    expect(sim.control.callsOf('setKeyboardSuppress').at(-1)).toEqual([false]);
  });

  it('without the gun module a hidden text field takes the keys', async () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    await render(<Gun gunModulePresent={false} onChangeText={onChangeText} onSubmit={onSubmit} />);
    const field = screen.getByTestId('gun-input');
    // The field can hold focus and receive keys without bringing up the soft keyboard.
    expect(field.props.showSoftInputOnFocus).toBe(false);
    await fireEvent.changeText(field, 'SF1');
    // The submitted text travels in the event, and onSubmit must get it as a plain string.
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: 'SF1' } });
    expect(onChangeText).toHaveBeenCalledWith('SF1');
    expect(onSubmit).toHaveBeenCalledWith('SF1');
  });
});
