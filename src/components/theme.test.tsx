import { renderHook } from '@testing-library/react-native';
import { DARK_COLORS, LIGHT_COLORS, isTabletWindow, tabletContentStyle, useColors } from './theme';

describe('useColors', () => {
  it.each([
    ['dark', DARK_COLORS],
    ['light', LIGHT_COLORS],
    ['system', LIGHT_COLORS],
    [undefined, LIGHT_COLORS],
    [null, LIGHT_COLORS],
    ['purple', LIGHT_COLORS],
  ])('picks for %p the matching palette', async (scheme, palette) => {
    const { result } = await renderHook(() => useColors(scheme));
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
    expect(result.current).toBe(first);
    await rerender({ scheme: 'dark' });
    expect(result.current).toBe(DARK_COLORS);
  });

  it('shares the accent hues between the palettes', () => {
    for (const key of ['primary', 'primaryBlue', 'success', 'warning', 'danger', 'teal', 'tealBg', 'mint'] as const) {
      expect([key, DARK_COLORS[key]]).toEqual([key, LIGHT_COLORS[key]]);
    }
    expect(LIGHT_COLORS).toMatchObject({ primary: '#10B981', primaryBlue: '#3B82F6' });
  });

  it('keeps both palettes frozen and with the same keys', () => {
    expect(Object.isFrozen(LIGHT_COLORS) && Object.isFrozen(DARK_COLORS)).toBe(true);
    expect(Object.keys(DARK_COLORS).sort()).toEqual(Object.keys(LIGHT_COLORS).sort());
  });
});

describe('content column', () => {
  it('is a centred column of at most 600 and there is no tablet layout', () => {
    expect(tabletContentStyle).toEqual({ width: '100%', maxWidth: 600, alignSelf: 'center' });
    expect(isTabletWindow(2560, 1600)).toBe(false);
  });
});
