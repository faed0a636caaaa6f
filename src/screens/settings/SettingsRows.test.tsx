/*
 * Renders the settings rows on their own and checks what a user sees and what each callback
 * receives. Two plain functions are tested first through tables of inputs and results: the one
 * that strips bracketed remarks and the one that works out a scroll position. The row tests then
 * run once for each palette, since they compare rendered colours with the palette passed in.
 * Options come from one small list whose labels carry remarks, so the short subtitle and the full
 * label can be told apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { t } from '@/i18n';
import { BOTH_PALETTES, hostAncestor, renderInPalette, styleOf } from '@/components/kitTestSupport.testutil';
import { KeyboardAwareScrollView, keyboardScrollTarget } from '@/components/KeyboardAwareScrollView';
import { IconRow, PickerRow, Row, SETTINGS_ROW_INDENT, stripBracketRemarks, SwitchRow } from './SettingsRows';

/**
 * Both optional fields are missing from the last entry below, so the lists also cover an option
 * without a description or a badge.
 */
type Quality = Readonly<{ key: string; label: string; desc?: string; badge?: string }>;

// Labels carry remarks in brackets, which the row's subtitle drops and the opened list keeps.
const QUALITIES: readonly Quality[] = [
  { key: 'highest', label: 'Highest (4K)', desc: 'best the device can do' },
  { key: 'high', label: 'High (1080P)', desc: '1080P', badge: 'Recommended' },
  { key: 'standard', label: 'Standard (720P)' },
];
/**
 * With these accessors an option's value is its key, which is why the tests select "high" and not
 * the whole object.
 */
const byKey = { getValue: (q: Quality) => q.key, getLabel: (q: Quality) => q.label };

describe('stripBracketRemarks', () => {
  // Spaces are trimmed only at the ends, so the two that surrounded a removed remark both stay, as
  // in "A  B  C". A text that is nothing but a remark becomes empty, and an unclosed bracket is
  // left alone.
  it.each([
    ['HD quality (1080P)', 'HD quality'],
    ['(1080P)', ''],
    ['高清（1080P）', '高清'],
    ['A (x) B （y） C', 'A  B  C'],
    ['HD (1080P', 'HD (1080P'],
    [undefined, ''],
    [null, ''],
  ])('%p shows as %p', (subtitle, shown) => {
    expect(stripBracketRemarks(subtitle)).toBe(shown);
  });
});

describe('keyboard scroll target', () => {
  // The target lies 140 above the field and never below zero: 900 gives 760, while 100 would give
  // -40 and becomes 0.
  it.each([
    [100, 0],
    [140, 0],
    [900, 760],
  ])('a field at %p scrolls to %p', (top, target) => {
    expect(keyboardScrollTarget(top)).toBe(target);
  });

  it('scrolls to the focused field and ignores one it cannot measure', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The fake field below ignores the node it is measured against, so an empty object is enough.
    jest.spyOn(ScrollView.prototype, 'getInnerViewNode').mockReturnValue({});
    await render(
      <KeyboardAwareScrollView>
        <Text>content</Text>
      </KeyboardAwareScrollView>,
    );
    const field = { measureLayout: (_rel: unknown, ok: (x: number, y: number) => void) => ok(0, 900) };
    await fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'focusCapture', { target: field });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 760, animated: true });
    // Forgets the first scroll, so that the final check covers only the two targets that cannot be
    // measured: one without a measureLayout method and one whose method throws.
    scrollTo.mockClear();
    await fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'focusCapture', { target: 42 });
    await fireEvent(screen.getByTestId('keyboard-aware-scroll'), 'focusCapture', {
      target: {
        measureLayout: () => {
          throw new Error('gone');
        },
      },
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe.each(BOTH_PALETTES)('Settings rows in the %s palette', (_scheme, colors) => {
  it('a PickerRow shows its subtitle without remarks, whole labels in the list, and its description', async () => {
    const onToggle = jest.fn();
    await renderInPalette(
      <PickerRow
        title="Quality"
        subtitle="High (1080P)"
        desc="Applies to the next clip"
        expanded
        onToggle={onToggle}
        options={QUALITIES}
        selectedValue="high"
        onSelect={jest.fn()}
        {...byKey}
        getDesc={(q) => q.desc}
      />,
      colors,
    );
    // A string query matches the whole text and fails on more than one match. "High" can therefore
    // only be the stripped subtitle, and "High (1080P)" only the option in the list.
    expect(screen.getByText('High')).toBeTruthy();
    expect(screen.getByText('High (1080P)')).toBeTruthy();
    expect(screen.getByText('Applies to the next clip')).toBeTruthy();
    expect(screen.getByTestId('row-chevron-up')).toBeTruthy();
    expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Quality'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with descriptions', true],
    ['without getDesc', false],
  ])('a disabled option %s: dimmed, reports itself, never selects', async (_name, withDesc) => {
    const onSelect = jest.fn();
    const onDisabledPress = jest.fn();
    await renderInPalette(
      <PickerRow
        title="Quality"
        expanded
        options={QUALITIES}
        selectedValue="standard"
        onSelect={onSelect}
        onDisabledPress={onDisabledPress}
        isDisabled={(q) => q.key === 'highest'}
        getDesc={withDesc ? (q) => q.desc : undefined}
        {...byKey}
      />,
      colors,
    );
    const disabledText = t('settings.rows.pickerDisabled');
    // The notice for a disabled option takes part in the description line, so without getDesc it
    // does not appear at all.
    expect(screen.queryAllByText(disabledText)).toHaveLength(withDesc ? 1 : 0);
    // With descriptions, getByText throws if the text is missing, so this checks presence; without
    // them it expects null.
    expect(screen.queryByText('1080P')).toBe(withDesc ? screen.getByText('1080P') : null);
    const option = screen.getByRole('button', { name: /Highest/ });
    expect(styleOf(option).opacity).toBe(0.4);
    await fireEvent.press(option);
    // The disabled callback receives the whole option, while onSelect below receives only its key.
    expect(onDisabledPress).toHaveBeenCalledWith(QUALITIES[0]);
    await fireEvent.press(screen.getByText('High (1080P)'));
    expect(onSelect).toHaveBeenCalledWith('high');
    // One call in total shows that the earlier press on the disabled option selected nothing.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('an indented picker starts its header and its options 42 points further in', async () => {
    await renderInPalette(
      <PickerRow title="Distance" indented expanded options={['near', 'far']} onSelect={jest.fn()} />,
      colors,
    );
    const header = screen.getByRole('button', { name: /Distance/ });
    // 16 + 42 = 58: the header's indent includes the ordinary inset, whereas the list below is
    // moved by 42 alone.
    expect(styleOf(header).paddingLeft).toBe(16 + SETTINGS_ROW_INDENT);
    // Climbs three host elements from the label to the list's wrapper, so a change in how options
    // are nested also changes this number.
    expect(styleOf(hostAncestor(screen.getByText('near'), 3)).paddingLeft).toBe(SETTINGS_ROW_INDENT);
  });

  it('a Row without onPress is inert; with one it presses, with its badge, value style and description', async () => {
    await renderInPalette(<Row title="Version" subtitle="1.0.0" />, colors);
    // Has to run before the second render, which does add a button.
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = jest.fn();
    await renderInPalette(
      <Row
        title="Stop code"
        subtitle="On"
        subtitleStyle={{ color: colors.primaryBlue, fontWeight: '700' }}
        badge="New"
        desc="Print it once"
        showChevron
        indented
        onPress={onPress}
      />,
      colors,
    );
    expect(styleOf(screen.getByText('On'))).toMatchObject({ color: colors.primaryBlue, fontWeight: '700' });
    expect(screen.getByTestId('row-badge')).toBeTruthy();
    expect(screen.getByText('Print it once')).toBeTruthy();
    await fireEvent.press(screen.getByText('Stop code'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled SwitchRow keeps its value, greys its texts and takes no change; it is never a button', async () => {
    await renderInPalette(
      <SwitchRow
        title="Rescan to stop"
        subtitle="Off"
        desc="Needs the camera"
        value
        disabled
        onValueChange={jest.fn()}
      />,
      colors,
    );
    const sw = screen.getByTestId('setting-switch');
    // Disabled does not mean off: the switch still reports its true value.
    expect(sw.props.on).toBe(true);
    expect(sw.props.accessibilityState).toMatchObject({ disabled: true });
    expect(styleOf(screen.getByText('Rescan to stop')).color).toBe(colors.subText);
    expect(styleOf(screen.getByText('Needs the camera')).color).toBe(colors.textTertiary);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a compact IconRow is a small centred button in the tertiary colour', async () => {
    const onPress = jest.fn();
    await renderInPalette(<IconRow compact icon="logout" color="#000" title="Log out" onPress={onPress} />, colors);
    // The black passed as color is not used in compact form.
    expect(styleOf(screen.getByText('Log out'))).toMatchObject({ fontSize: 12.5, color: colors.textTertiary });
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
