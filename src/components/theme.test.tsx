/*
 * Checks how a colour scheme becomes a palette, how a palette reaches components and their style
 * sheets, and whether its colours can be read. Hooks run through renderHook, either bare or under
 * a ThemeProvider, and results are often compared by identity, because memoised styles depend on
 * getting the same object back. The contrast tests compute ratios from the palette values
 * themselves, so a changed hue is measured again without editing a table. The last tests pin the
 * shade lookups and the width of the content column.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  DARK_COLORS,
  LIGHT_COLORS,
  ThemeProvider,
  isTabletWindow,
  solidShadeOf,
  tabletContentStyle,
  textShadeOf,
  useColors,
  useTheme,
  useThemedStyles,
  type ColorPalette,
} from './theme';

describe('useColors', () => {
  // Only the exact name 'dark' gives the dark palette in this table; 'system', a missing value and
  // an unknown name all fall back to light.
  it.each([
    ['dark', DARK_COLORS],
    ['light', LIGHT_COLORS],
    ['system', LIGHT_COLORS],
    [undefined, LIGHT_COLORS],
    [null, LIGHT_COLORS],
    ['purple', LIGHT_COLORS],
  ])('picks for %p the matching palette', async (scheme, palette) => {
    const { result } = await renderHook(() => useColors(scheme));
    // toBe asks for the shared palette object itself; an equal copy would fail.
    expect(result.current).toBe(palette);
  });

  it('names its scheme in the palette', () => {
    expect(DARK_COLORS).toMatchObject({ scheme: 'dark', dark: true, card: '#121826', bg: '#000000' });
    expect(LIGHT_COLORS).toMatchObject({ scheme: 'light', dark: false, card: '#FFFFFF', bgSecondary: '#F5F5F7' });
  });

  it('gives the very same record for the same scheme and the other one after a change', async () => {
    const { result, rerender } = await renderHook(({ scheme }: { scheme: string }) => useColors(scheme), {
      initialProps: { scheme: 'light' },
    });
    const first = result.current;
    await rerender({ scheme: 'light' });
    // A new object here would invalidate every useMemo that lists the palette as a dependency,
    // even though no colour had changed.
    expect(result.current).toBe(first);
    await rerender({ scheme: 'dark' });
    expect(result.current).toBe(DARK_COLORS);
  });

  it('shares the accent hues between the palettes', () => {
    for (const key of ['primary', 'primaryBlue', 'success', 'warning', 'danger', 'teal', 'tealBg', 'mint'] as const) {
      // The key is paired with the value on both sides so that a failing comparison names the
      // colour that differs.
      expect([key, DARK_COLORS[key]]).toEqual([key, LIGHT_COLORS[key]]);
    }
    expect(LIGHT_COLORS).toMatchObject({ primary: '#10B981', primaryBlue: '#3B82F6' });
  });

  it('keeps both palettes frozen and with the same keys', () => {
    expect(Object.isFrozen(LIGHT_COLORS) && Object.isFrozen(DARK_COLORS)).toBe(true);
    // Sorted because the order of the keys doesn't matter; a colour added to one palette alone
    // fails here.
    expect(Object.keys(DARK_COLORS).sort()).toEqual(Object.keys(LIGHT_COLORS).sort());
  });
});

describe('useTheme and useThemedStyles', () => {
  // A maker of its own per test, so that no sheet is left from another test.
  const sheetMaker = (built: string[]) => (c: Readonly<ColorPalette>) => {
    // Logs each real build, so a test can tell a reused sheet from one built again with equal
    // content.
    built.push(c.scheme);
    return { page: { backgroundColor: c.bg } };
  };
  const under = (colors: Readonly<ColorPalette>) => ({
    wrapper: ({ children }: { children?: ReactNode }) => <ThemeProvider colors={colors}>{children}</ThemeProvider>,
  });

  it('gives the palette of the provider, and the light one outside any', async () => {
    const make = sheetMaker([]);
    // Reads both hooks in one render, so the theme and the sheet are checked against the same
    // provider.
    const useBoth = () => ({ theme: useTheme(), sheet: useThemedStyles(make) });
    const dark = await renderHook(useBoth, under(DARK_COLORS));
    expect(dark.result.current.theme).toEqual({ colors: DARK_COLORS, scheme: 'dark', dark: true });
    expect(dark.result.current.sheet.page.backgroundColor).toBe(DARK_COLORS.bg);
    const bare = await renderHook(useBoth);
    expect(bare.result.current.theme).toEqual({ colors: LIGHT_COLORS, scheme: 'light', dark: false });
    expect(bare.result.current.sheet.page.backgroundColor).toBe(LIGHT_COLORS.bg);
  });

  // The two renders are separate trees with providers of their own, so the shared sheet can't come
  // from memory held inside one component. They must pass the same `make` function.
  it('builds one sheet per palette, shared by every part that asks for it', async () => {
    const built: string[] = [];
    const make = sheetMaker(built);
    const first = await renderHook(() => useThemedStyles(make), under(DARK_COLORS));
    const second = await renderHook(() => useThemedStyles(make), under(DARK_COLORS));
    await first.rerender(undefined);
    expect(second.result.current).toBe(first.result.current);
    // One entry after two mounts and a rerender: the later calls reused the first sheet.
    expect(built).toEqual(['dark']);
    const light = await renderHook(() => useThemedStyles(make), under(LIGHT_COLORS));
    expect(light.result.current.page.backgroundColor).toBe(LIGHT_COLORS.bg);
    expect(built).toEqual(['dark', 'light']);
  });
});

/** WCAG's contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The slices start at 1, 3 and 5 to skip
  // the "#": '#3B82F6' gives 3B, 82 and F6, each scaled to 0–1 and made linear before weighting.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Puts the lighter colour first, so the order of the arguments doesn't matter and the ratio is
  // at least 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('text contrast', () => {
  const TEXT = [
    'text',
    'subText',
    'textTertiary',
    'textQuaternary',
    'primaryText',
    'primaryBlueText',
    'dangerText',
    'tealText',
    'warningText',
  ] as const;
  const SURFACES = ['bg', 'bgSecondary', 'card', 'pressBg'] as const;
  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ])('reads at least 4.5:1 for every text colour on every surface of the %s palette', (_name, palette) => {
    // Tests all 9 × 4 = 36 pairs and keeps those below 4.5 with their names and ratio, so one
    // failure lists every bad pair at once.
    const low = TEXT.flatMap((text) =>
      SURFACES.map((surface) => [text, surface, contrast(palette[text], palette[surface])] as const),
    ).filter(([, , ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ])('reads at least 4.5:1 for white text on the solid blue and amber of the %s palette', (_name, palette) => {
    expect(contrast('#FFFFFF', palette.primaryBlueSolid)).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#FFFFFF', palette.warningSolid)).toBeGreaterThanOrEqual(4.5);
    expect(contrast('#FFFFFF', solidShadeOf(palette.warning, palette))).toBeGreaterThanOrEqual(4.5);
    // A colour with no solid shade of its own comes back unchanged.
    expect(solidShadeOf('#123456', palette)).toBe('#123456');
  });
});

describe('textShadeOf', () => {
  // The lower-case row shows that the hue matches whatever the case of its hex digits, and the
  // last row that an unknown hue is returned as it is.
  it.each([
    ['#3B82F6', LIGHT_COLORS, LIGHT_COLORS.primaryBlueText],
    ['#3b82f6', DARK_COLORS, DARK_COLORS.primaryBlueText],
    ['#10B981', LIGHT_COLORS, LIGHT_COLORS.primaryText],
    ['#EF4444', LIGHT_COLORS, LIGHT_COLORS.dangerText],
    ['#F59E0B', LIGHT_COLORS, LIGHT_COLORS.warningText],
    ['#14B8A6', LIGHT_COLORS, LIGHT_COLORS.tealText],
    ['#123456', LIGHT_COLORS, '#123456'],
  ])("writes text of the hue %p in the palette's shade", (hue, palette, shade) => {
    expect(textShadeOf(hue, palette)).toBe(shade);
  });
});

describe('content column', () => {
  it('is a centred column of at most 600 and there is no tablet layout', () => {
    expect(tabletContentStyle).toEqual({ width: '100%', maxWidth: 600, alignSelf: 'center' });
    // Even a window of 2560 by 1600 doesn't count as a tablet, so large screens keep the centred
    // column.
    expect(isTabletWindow(2560, 1600)).toBe(false);
  });
});
