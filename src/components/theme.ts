import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type ColorScheme = 'light' | 'dark';

export interface ColorPalette {
  scheme: ColorScheme;
  dark: boolean;
  bg: string;
  bgSecondary: string;
  card: string;
  text: string;
  subText: string;
  textTertiary: string;
  textQuaternary: string;
  primary: string;
  /** `primary` where it is the colour of small text: a darker green that reads 4.5:1 on the page. */
  primaryText: string;
  primaryBlue: string;
  /** `primaryBlue` as the colour of small text. */
  primaryBlueText: string;
  /** `primaryBlue` as the fill under white text (buttons, chosen chips and segments). */
  primaryBlueSolid: string;
  primaryBlueBg: string;
  success: string;
  successBg: string;
  warning: string;
  warningBg: string;
  warningText: string;
  /** `warning` as the fill under white text. */
  warningSolid: string;
  danger: string;
  /** `danger` as the colour of small text. */
  dangerText: string;
  dangerBg: string;
  /** A check's failed result line (the WebDAV set-up's connection test). */
  checkFailedText: string;
  /** Text on a solid fill (`primaryBlueSolid`, `warningSolid`). */
  onSolid: string;
  infoBg: string;
  border: string;
  divider: string;
  separator: string;
  pressBg: string;
  pressOverlay: string;
  pillBg: string;
  inputBg: string;
  overlay: string;
  overlayLight: string;
  shadow: string;
  shadowMedium: string;
  shadowHeavy: string;
  teal: string;
  /** `teal` as the colour of small text. */
  tealText: string;
  tealBg: string;
  mint: string;
  gray: string;
  grayLight: string;
  grayUltraLight: string;
}

/** The base hues the palettes are built from. */
export const BASE_HUES = {
  blue: '#3B82F6',
  green: '#10B981',
  red: '#EF4444',
  amber: '#F59E0B',
  teal: '#14B8A6',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const LIGHT_COLORS: Readonly<ColorPalette> = Object.freeze({
  scheme: 'light',
  dark: false,
  bg: BASE_HUES.white,
  bgSecondary: '#F5F5F7',
  card: BASE_HUES.white,
  text: '#111827',
  // The text greys read at least 4.5:1 on every light surface (bgSecondary and pressBg too).
  subText: '#5B6371',
  textTertiary: '#636A77',
  textQuaternary: '#666E7C',
  primary: BASE_HUES.green,
  primaryText: '#047857',
  primaryBlue: BASE_HUES.blue,
  primaryBlueText: '#1D4ED8',
  primaryBlueSolid: '#2563EB',
  primaryBlueBg: '#EFF6FF',
  success: BASE_HUES.green,
  successBg: 'rgba(16, 185, 129, 0.12)',
  warning: BASE_HUES.amber,
  warningBg: 'rgba(245, 158, 11, 0.12)',
  warningText: '#92400E',
  warningSolid: '#B45309',
  danger: BASE_HUES.red,
  dangerText: '#B91C1C',
  dangerBg: 'rgba(239, 68, 68, 0.12)',
  checkFailedText: '#DC2626',
  onSolid: BASE_HUES.white,
  infoBg: 'rgba(59, 130, 246, 0.12)',
  border: '#E5E7EB',
  divider: 'rgba(60, 60, 67, 0.12)',
  separator: 'rgba(60, 60, 67, 0.08)',
  pressBg: '#F0F0F2',
  pressOverlay: 'rgba(0, 0, 0, 0.04)',
  pillBg: 'rgba(255, 255, 255, 0.9)',
  inputBg: 'rgba(118, 118, 128, 0.08)',
  overlay: 'rgba(0, 0, 0, 0.45)',
  overlayLight: 'rgba(249, 250, 251, 0.85)',
  shadow: 'rgba(0, 0, 0, 0.05)',
  shadowMedium: 'rgba(0, 0, 0, 0.08)',
  shadowHeavy: 'rgba(0, 0, 0, 0.14)',
  teal: BASE_HUES.teal,
  tealText: '#0F766E',
  tealBg: 'rgba(20, 184, 166, 0.12)',
  mint: '#00C7BE',
  gray: '#9CA3AF',
  grayLight: '#D1D5DB',
  grayUltraLight: '#E5E5EA',
});

export const DARK_COLORS: Readonly<ColorPalette> = Object.freeze({
  ...LIGHT_COLORS,
  scheme: 'dark',
  dark: true,
  bg: BASE_HUES.black,
  bgSecondary: '#0D1117',
  card: '#121826',
  text: '#F8FAFC',
  subText: '#A7B0C0',
  textTertiary: '#8B95A8',
  textQuaternary: '#808BA0',
  primaryText: BASE_HUES.green,
  primaryBlueText: '#60A5FA',
  primaryBlueBg: '#0A2545',
  successBg: 'rgba(16, 185, 129, 0.15)',
  warningBg: 'rgba(245, 158, 11, 0.15)',
  warningText: '#FBBF24',
  dangerText: '#F87171',
  dangerBg: 'rgba(239, 68, 68, 0.15)',
  infoBg: 'rgba(59, 130, 246, 0.15)',
  border: '#222B3D',
  divider: 'rgba(255, 255, 255, 0.08)',
  separator: 'rgba(255, 255, 255, 0.05)',
  pressBg: '#1A2233',
  pressOverlay: 'rgba(255, 255, 255, 0.04)',
  pillBg: 'rgba(26, 34, 51, 0.9)',
  inputBg: 'rgba(26, 34, 51, 0.8)',
  overlay: 'rgba(10, 12, 18, 0.70)',
  overlayLight: 'rgba(10, 12, 18, 0.85)',
  shadow: 'rgba(0, 0, 0, 0.55)',
  shadowMedium: 'rgba(0, 0, 0, 0.65)',
  shadowHeavy: 'rgba(0, 0, 0, 0.75)',
  tealText: BASE_HUES.teal,
  gray: '#5B6680',
  grayLight: '#374151',
  grayUltraLight: '#222B3D',
});

/**
 * The shade to write small text in for a hue that a fill or an icon beside it shows: the palette's
 * text shade of that hue, or the hue itself where it has none (or already reads on the page).
 */
export function textShadeOf(hue: string, palette: Readonly<ColorPalette>): string {
  const h = hue.toUpperCase();
  const shades: [string, string][] = [
    [palette.primaryBlue, palette.primaryBlueText],
    [palette.primary, palette.primaryText],
    [palette.danger, palette.dangerText],
    [palette.teal, palette.tealText],
    [palette.warning, palette.warningText],
  ];
  return shades.find(([base]) => base.toUpperCase() === h)?.[1] ?? hue;
}

/** The shade to fill under white text for a hue: the palette's solid shade of it, or the hue itself. */
export function solidShadeOf(hue: string, palette: Readonly<ColorPalette>): string {
  const h = hue.toUpperCase();
  if (h === palette.primaryBlue.toUpperCase()) return palette.primaryBlueSolid;
  if (h === palette.warning.toUpperCase()) return palette.warningSolid;
  return hue;
}

/** The palette for a scheme: dark only for "dark", light for anything else. */
export function paletteFor(scheme?: string | null): Readonly<ColorPalette> {
  return scheme === 'dark' ? DARK_COLORS : LIGHT_COLORS;
}

export function useColors(scheme?: string | null): Readonly<ColorPalette> {
  return useMemo(() => paletteFor(scheme), [scheme]);
}

// The palette in use, given once at the app's root; outside a provider (a lone part in a test) the light one.
const ThemeContext = createContext<Readonly<ColorPalette>>(LIGHT_COLORS);

export function ThemeProvider({ colors, children }: { colors: Readonly<ColorPalette>; children?: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: colors }, children);
}

export interface Theme {
  colors: Readonly<ColorPalette>;
  scheme: ColorScheme;
  dark: boolean;
}

export function useTheme(): Theme {
  const colors = useContext(ThemeContext);
  return useMemo(() => ({ colors, scheme: colors.scheme, dark: colors.dark }), [colors]);
}

type StyleMaker<T> = (colors: Readonly<ColorPalette>) => T;

// One sheet per maker and palette, shared by every part that draws with it.
const sheets = new WeakMap<StyleMaker<unknown>, WeakMap<Readonly<ColorPalette>, unknown>>();

/** The sheet `make` builds from the palette in use, built once per palette. */
export function useThemedStyles<T>(make: StyleMaker<T>): T {
  const colors = useContext(ThemeContext);
  let byPalette = sheets.get(make);
  if (!byPalette) sheets.set(make, (byPalette = new WeakMap()));
  if (!byPalette.has(colors)) byPalette.set(colors, make(colors));
  return byPalette.get(colors) as T;
}

export const CONTENT_MAX_WIDTH = 600;

export const tabletContentStyle: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

/** There is no tablet layout: every window is laid out as a phone's. */
export function isTabletWindow(_width: number, _height: number): boolean {
  return false;
}
