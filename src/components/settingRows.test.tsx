/*
 * Renders the setting rows and the chips and checks what a user or a screen reader meets: texts,
 * roles, states, colours and reported values. The whole suite runs once per palette, and that
 * palette serves both the render and the expected colours. Callbacks are Jest mocks and nothing is
 * rerendered after a press, so a test sees what a component reports, while its selection and
 * expansion stay as first given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { t } from '@/i18n';
import { BOTH_PALETTES, renderInPalette, styleOf } from './kitTestSupport.testutil';
import { PickerChips } from './PickerChips';
import { IconRow, PickerRow, Row, SectionCard, SegmentedRow, SwitchRow } from './settingRows';

interface Quality {
  key: string;
  label: string;
  desc?: string;
  /**
   * The kit reads this field straight from the record, which is why the accessors below have no
   * entry for it.
   */
  badge?: string;
}

/**
 * The records differ on purpose: a description alone, a description with a badge, and neither.
 * Their order matters, because a later test takes QUALITIES[2] for "Standard".
 */
const QUALITIES: Quality[] = [
  { key: 'highest', label: 'Highest', desc: 'best the device can do' },
  { key: 'high', label: 'High', desc: '1080P', badge: 'Recommended' },
  { key: 'standard', label: 'Standard' },
];

/**
 * Without getValue the whole record would be compared with a key such as 'high' and nothing would
 * be selected; without getLabel a record would read "[object Object]".
 */
const qualityAccessors = {
  getValue: (q: Quality) => q.key,
  getLabel: (q: Quality) => q.label,
  getDesc: (q: Quality) => q.desc,
};

// The first item of each pair fills the title's %s; the second arrives as `colors`.
describe.each(BOTH_PALETTES)('setting rows in the %s palette', (_scheme, colors) => {
  describe('SectionCard', () => {
    // The second case has a script without upper and lower case, which toUpperCase leaves as it
    // is.
    it.each([
      ['Backup', 'BACKUP'],
      ['备份', '备份'],
    ])('shows %p as %p above its rows', async (title, shown) => {
      await renderInPalette(
        <SectionCard title={title}>
          <Text>child row</Text>
        </SectionCard>,
        colors,
      );
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('child row')).toBeTruthy();
    });
  });

  describe('SwitchRow', () => {
    it('reports the new value and shows its subtitle on at most two lines', async () => {
      const onValueChange = jest.fn();
      await renderInPalette(
        <SwitchRow title="Auto backup" subtitle="Wi-Fi only" value={false} onValueChange={onValueChange} />,
        colors,
      );
      // a long subtitle takes a second line rather than an ellipsis
      expect(screen.getByText('Wi-Fi only').props.numberOfLines).toBe(2);
      // The event only reports the new value: the switch's `value` prop stays false, since no
      // caller here passes the change back.
      await fireEvent(screen.getByTestId('setting-switch'), 'valueChange', true);
      expect(onValueChange).toHaveBeenCalledWith(true);
      // Without onPress the row is a plain view, and the switch itself does not have the button
      // role.
      expect(screen.queryByRole('button')).toBeNull();
    });

    it('names its switch by the title, which a screen reader calls it', async () => {
      await renderInPalette(<SwitchRow title="Auto backup" value onValueChange={jest.fn()} />, colors);
      expect(screen.getByTestId('setting-switch').props.accessibilityLabel).toBe('Auto backup');
    });

    it('greys its title and turns the switch off for touches when disabled', async () => {
      await renderInPalette(<SwitchRow title="Auto backup" value onValueChange={jest.fn()} disabled />, colors);
      expect(styleOf(screen.getByText('Auto backup')).color).toBe(colors.subText);
      expect(screen.getByTestId('setting-switch').props.accessibilityState).toMatchObject({ disabled: true });
    });

    it('is a button as a whole when it has onPress', async () => {
      const onPress = jest.fn();
      await renderInPalette(
        <SwitchRow title="Auto backup" value onValueChange={jest.fn()} onPress={onPress} />,
        colors,
      );
      // getByRole throws when it finds more than one match, so this also shows that the row is the
      // only button and the switch inside is not counted as one.
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });

  describe('SegmentedRow', () => {
    it('fills the selected segment, shows its description and reports every press', async () => {
      const onSelect = jest.fn();
      await renderInPalette(
        <SegmentedRow
          title="Quality"
          options={QUALITIES}
          selectedValue="high"
          onSelect={onSelect}
          {...qualityAccessors}
        />,
        colors,
      );
      // A string name has to match in full, so "High" does not find "Highest" as well.
      const high = screen.getByRole('button', { name: 'High' });
      expect(high.props.accessibilityState).toMatchObject({ selected: true });
      // the browser reads a chosen button as pressed; the others as not
      expect(high.props['aria-pressed']).toBe(true);
      expect(screen.getByRole('button', { name: 'Standard' }).props['aria-pressed']).toBe(false);
      expect(styleOf(high).backgroundColor).toBe(colors.primaryBlueSolid);
      expect(styleOf(screen.getByText('High')).color).toBe('#FFFFFF');
      // Only the chosen option's description is drawn, so this text also shows that 'high' was the
      // one picked.
      expect(screen.getByText('1080P')).toBeTruthy();
      await fireEvent.press(high);
      await fireEvent.press(screen.getByRole('button', { name: 'Standard' }));
      // The chosen segment reports its press too: 'high' was selected from the start and is still
      // the first call.
      expect(onSelect.mock.calls).toEqual([['high'], ['standard']]);
    });

    it('fills nothing and describes nothing when the value matches no option', async () => {
      await renderInPalette(
        <SegmentedRow
          title="Quality"
          options={QUALITIES}
          selectedValue="ultra"
          onSelect={jest.fn()}
          {...qualityAccessors}
        />,
        colors,
      );
      // getAllByRole throws when there are no buttons, so this loop cannot pass by running zero
      // times.
      for (const button of screen.getAllByRole('button')) {
        expect(button.props.accessibilityState).toMatchObject({ selected: false });
      }
      // With no selected option there is no description to show, and the row draws no line for it.
      expect(screen.queryByText('1080P')).toBeNull();
      expect(screen.queryByText('best the device can do')).toBeNull();
    });
  });

  describe('PickerRow', () => {
    // Defaults for props a test does not look at. A test that checks a call passes its own mock
    // after the spread, which replaces the shared one.
    const base = {
      title: 'Quality',
      options: QUALITIES,
      selectedValue: 'high',
      onToggle: jest.fn(),
      onSelect: jest.fn(),
      ...qualityAccessors,
    };

    it('shows only its head while collapsed, and a tap toggles it', async () => {
      const onToggle = jest.fn();
      await renderInPalette(<PickerRow {...base} subtitle="High" expanded={false} onToggle={onToggle} />, colors);
      expect(screen.getByTestId('picker-chevron-down')).toBeTruthy();
      // The options are not rendered at all while collapsed, so even an unselected label is
      // missing.
      expect(screen.queryByText('Standard')).toBeNull();
      // The head's name is made from its title and its subtitle, so the title is sought by a
      // pattern instead of a full match.
      await fireEvent.press(screen.getByRole('button', { name: /Quality/ }));
      expect(onToggle).toHaveBeenCalledTimes(1);
    });

    it('lists labels, descriptions, the badge and a check on the selected option', async () => {
      const onSelect = jest.fn();
      await renderInPalette(
        <PickerRow {...base} expanded onSelect={onSelect} footer={<Text>footer note</Text>} />,
        colors,
      );
      expect(screen.getByTestId('picker-chevron-up')).toBeTruthy();
      expect(screen.getByText('best the device can do')).toBeTruthy();
      expect(screen.getByText('Recommended')).toBeTruthy();
      // One check for three options: only the record whose key is 'high' equals the selected
      // value.
      expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
      expect(styleOf(screen.getByText('High')).color).toBe(colors.primaryBlueText);
      expect(screen.getByText('footer note')).toBeTruthy();
      // fireEvent climbs from the text to the nearest press handler, which is the option's row.
      await fireEvent.press(screen.getByText('Standard'));
      expect(onSelect).toHaveBeenCalledWith('standard');
    });

    it('dims a disabled option, swaps its description for the reason and reports the option on press', async () => {
      const onSelect = jest.fn();
      const onDisabledPress = jest.fn();
      await renderInPalette(
        <PickerRow
          {...base}
          expanded
          onSelect={onSelect}
          isDisabled={(q) => q.key !== 'high'}
          onDisabledPress={onDisabledPress}
        />,
        colors,
      );
      // Read through t, so the expectation follows the wording and the active language.
      const reason = t('settings.rows.pickerDisabled');
      // "Highest" has a description, so the reason replaces it; "Standard" has none, so no reason shows.
      expect(screen.getAllByText(reason)).toHaveLength(1);
      expect(screen.queryByText('best the device can do')).toBeNull();
      // This option has neither description nor badge, so its label is its whole name.
      const standard = screen.getByRole('button', { name: 'Standard' });
      expect(styleOf(standard).opacity).toBe(0.4);
      await fireEvent.press(standard);
      // A disabled press hands over the record itself, while an enabled one would have given
      // 'standard' to onSelect.
      expect(onDisabledPress).toHaveBeenCalledWith(QUALITIES[2]);
      expect(onSelect).not.toHaveBeenCalled();
    });

    it('shows a chip grid without descriptions or badges when grid is set', async () => {
      await renderInPalette(<PickerRow {...base} expanded grid />, colors);
      // The grid is drawn by PickerChips, whose mark has a test id of its own, unlike the list's
      // 'picker-check'.
      expect(screen.getAllByTestId('chip-check')).toHaveLength(1);
      expect(screen.queryByText('1080P')).toBeNull();
      expect(screen.queryByText('Recommended')).toBeNull();
    });
  });

  describe('PickerChips', () => {
    // The last column is the number of marks expected: 30 === 30 gives one, '30' === 30 is false
    // and gives none.
    it.each([
      ['the number 30', 30, 1],
      ['the text "30"', '30', 0],
    ])('marks a chip of [7, 30, 90] for %s only on an exact match', async (_case, selected, marks) => {
      await renderInPalette(
        <PickerChips options={[7, 30, 90]} selectedValue={selected} onSelect={jest.fn()} />,
        colors,
      );
      // queryAllByTestId returns an empty array where getAllByTestId would throw, which the case
      // with no marks needs.
      expect(screen.queryAllByTestId('chip-check')).toHaveLength(marks);
    });

    it('draws the selected chip filled and reports presses by value or, when disabled, by option', async () => {
      const onSelect = jest.fn();
      const onDisabledPress = jest.fn();
      await renderInPalette(
        <PickerChips
          options={[7, 30, 90]}
          selectedValue={30}
          getLabel={(d) => `${d} days`}
          isDisabled={(d) => d === 90}
          onSelect={onSelect}
          onDisabledPress={onDisabledPress}
          footer={<Text>after the chips</Text>}
        />,
        colors,
      );
      expect(styleOf(screen.getByRole('button', { name: /30 days/ })).backgroundColor).toBe(colors.primaryBlueSolid);
      expect(styleOf(screen.getByRole('button', { name: '7 days' })).backgroundColor).toBe(colors.pressBg);
      const ninety = screen.getByRole('button', { name: '90 days' });
      expect(styleOf(ninety).opacity).toBe(0.4);
      await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
      await fireEvent.press(ninety);
      // Each press reaches exactly one callback: 7 is enabled and goes to onSelect, 90 is disabled
      // and goes to onDisabledPress. Without getValue the number is its own value, so neither
      // callback sees the "days" label.
      expect(onSelect.mock.calls).toEqual([[7]]);
      expect(onDisabledPress.mock.calls).toEqual([[90]]);
      expect(screen.getByText('after the chips')).toBeTruthy();
    });
  });

  describe('Row and IconRow', () => {
    it('is a button only with onPress, tinted in blue and with a chevron on request', async () => {
      const onPress = jest.fn();
      await renderInPalette(
        <>
          <Row title="Inert" subtitle="v1.0" />
          <Row title="Open" tinted showChevron onPress={onPress} />
        </>,
        colors,
      );
      // Both rows are in the same tree, so a count of one shows that "Inert" is not a button.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByText('v1.0')).toBeTruthy();
      expect(styleOf(screen.getByText('Open')).color).toBe(colors.primaryBlueText);
      expect(styleOf(screen.getByText('Inert')).color).toBe(colors.text);
      expect(screen.getAllByTestId('row-chevron')).toHaveLength(1);
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('leads with its icon and draws the title in its colour with the subtitle under it', async () => {
      const onPress = jest.fn();
      await renderInPalette(
        <IconRow
          icon="cloud-upload-outline"
          color="#14B8A6"
          title="Desktop"
          subtitle="paired"
          onPress={onPress}
          showChevron
        />,
        colors,
      );
      // The title does not take the icon's #14B8A6 as it stands but the palette's text shade for
      // it.
      expect(styleOf(screen.getByText('Desktop')).color).toBe(colors.tealText);
      expect(screen.getByText('paired')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});
