/*
 * Tests the three header parts in both palettes, then a small brand mark drawn as an SVG. Expected
 * bar colours are spelled out once against headerBarColors, and the later cases reuse that result.
 * Widths are fed in as layout events, because the test renderer does not measure anything.
 */
import { t } from '@/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, processColor } from 'react-native';
import { BAIDU_BAND_COLOR, BAIDU_RING_COLOR, BaiduPanIcon } from '@/screens/backup/views/BaiduNetdiskMark';
import { HeaderCentered, HeaderLarge, HeaderPill, headerBarColors } from './headers';
import { BOTH_PALETTES, renderInPalette, styleOf } from './kitTestSupport.testutil';

// The drawing layer hands fills to the native side as processed colours.
const fillOf = (testID: string) => {
  // The colour sits in the payload of the fill object. An element without a fill gives undefined
  // instead of throwing.
  const fill = screen.getByTestId(testID).props.fill as { payload?: unknown } | undefined;
  return fill?.payload;
};

describe.each(BOTH_PALETTES)('headers in the %s palette', (scheme, colors) => {
  // Computed while the tests are being declared, because the table of pill tones further down
  // needs these values before any test runs.
  const bar = headerBarColors(colors);

  it('uses the bar colours of its scheme', () => {
    expect(bar).toEqual(
      scheme === 'dark'
        ? { barFill: '#0D1117', largeButtonFill: '#1A2233', dangerPillFill: '#3B0A0A' }
        : { barFill: 'rgba(242, 242, 247, 0.8)', largeButtonFill: '#FFFFFF', dangerPillFill: '#FEF2F2' },
    );
  });

  describe('HeaderCentered', () => {
    // With a back button 44 wide, 80 leaves 36 and is capped at 24, 50 leaves 6, and 30 would give
    // -14 and is raised to 0.
    it.each([
      [80, 24],
      [50, 6],
      [30, 0],
    ])('puts a space after the back button for a right element %p wide: %p', async (width, spacer) => {
      const onBack = jest.fn();
      await renderInPalette(
        <HeaderCentered title="Settings" onBack={onBack} rightElement={<Text>Edit</Text>} />,
        colors,
      );
      // Stands in for the native measurement. Until it fires the stored width is 0, and so is the
      // spacer.
      await fireEvent(screen.getByTestId('header-right'), 'layout', { nativeEvent: { layout: { width, height: 32 } } });
      expect(styleOf(screen.getByTestId('header-title-spacer')).width).toBe(spacer);
      await fireEvent.press(screen.getByTestId('header-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it('names its back button and gives it a 44 wide touch box around the 36 wide face', async () => {
      await renderInPalette(<HeaderCentered title="Settings" onBack={jest.fn()} />, colors);
      const back = screen.getByRole('button', { name: t('common.a11y.back') });
      // The size is read from the pressable itself, which is the touch box. The smaller round face
      // is a view inside it.
      expect(styleOf(back)).toMatchObject({ width: 44, height: 44 });
      expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    });

    it('makes no empty heading of an empty title', async () => {
      await renderInPalette(<HeaderCentered title="" onBack={jest.fn()} />, colors);
      // The Text is still rendered, but without the header role, so a screen reader does not stop
      // at a heading with nothing to say.
      expect(screen.queryByRole('header')).toBeNull();
    });

    it('keeps 44 wide spaces where no back button or right element is given', async () => {
      await renderInPalette(<HeaderCentered title="Settings" />, colors);
      expect(screen.queryByTestId('header-back')).toBeNull();
      // Both sides stay equally wide when they are empty, which keeps the title in the middle.
      expect(styleOf(screen.getByTestId('header-back-space')).width).toBe(44);
      expect(styleOf(screen.getByTestId('header-right-space')).width).toBe(44);
      expect(styleOf(screen.getByText('Settings')).color).toBe(colors.text);
    });
  });

  describe('HeaderLarge', () => {
    it('shows no gear button without onRightPress, even with an icon', async () => {
      await renderInPalette(
        <HeaderLarge title="Korvani" rightIcon="help-circle-outline" beforeGear={<Text>tour</Text>} />,
        colors,
      );
      // The handler decides whether there is a button. An icon alone would give one that does
      // nothing.
      expect(screen.queryByTestId('header-large-right')).toBeNull();
      expect(screen.getByText('tour')).toBeTruthy();
    });

    it('shows the gear after the beforeGear element and calls onRightPress', async () => {
      const onRightPress = jest.fn();
      await renderInPalette(
        <HeaderLarge title="Korvani" onRightPress={onRightPress} rightAction={<Text>action</Text>} />,
        colors,
      );
      const button = screen.getByTestId('header-large-right');
      // No rightLabel is passed, so the name falls back to the settings text.
      expect(button.props.accessibilityLabel).toBe(t('common.a11y.settings'));
      expect(styleOf(button).backgroundColor).toBe(bar.largeButtonFill);
      expect(screen.getByText('action')).toBeTruthy();
      await fireEvent.press(button);
      expect(onRightPress).toHaveBeenCalledTimes(1);
    });
  });

  describe('HeaderPill', () => {
    // The 'loud' row is a tone the component does not know, and it must look the same as neutral.
    it.each([
      ['danger', bar.dangerPillFill, colors.dangerText],
      ['neutral', colors.pillBg, colors.subText],
      ['loud', colors.pillBg, colors.subText],
    ])('with tone %p is filled %p with its label in %p', async (tone, fill, label) => {
      const onPress = jest.fn();
      await renderInPalette(<HeaderPill label="Disconnect" tone={tone} onPress={onPress} />, colors);
      const pill = screen.getByRole('button', { name: 'Disconnect' });
      expect(styleOf(pill).backgroundColor).toBe(fill);
      expect(styleOf(screen.getByText('Disconnect')).color).toBe(label);
      await fireEvent.press(pill);
      expect(onPress).toHaveBeenCalledTimes(1);
    });
  });
});

describe('BaiduPanIcon', () => {
  it('is 22 by 22 in its two brand colours by default', async () => {
    await render(<BaiduPanIcon testID="mark" />);
    const svg = screen.getByTestId('mark');
    expect(svg.props).toMatchObject({ width: 22, height: 22 });
    // The expected colour goes through the same conversion as the fill, so both sides compare in
    // native form.
    expect(fillOf('baidu-mark-rings')).toBe(processColor(BAIDU_RING_COLOR));
    expect(fillOf('baidu-mark-band')).toBe(processColor(BAIDU_BAND_COLOR));
  });

  it('is drawn in one colour at the given size', async () => {
    // A single colour replaces both defaults, so rings and band must match it alike.
    await render(<BaiduPanIcon testID="mark" size={12} color="#3B82F6" />);
    expect(screen.getByTestId('mark').props).toMatchObject({ width: 12, height: 12 });
    expect(fillOf('baidu-mark-rings')).toBe(processColor('#3B82F6'));
    expect(fillOf('baidu-mark-band')).toBe(processColor('#3B82F6'));
  });
});
