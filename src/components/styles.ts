import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { CONTENT_MAX_WIDTH, type ColorPalette } from './theme';

export const SPACING = {
  pageHorizontal: 16,
  sectionGap: 24,
  rowGap: 2,
  headerTop: 56,
  headerBottom: 12,
  bottomSpace: 48,
} as const;

export const RADIUS = { sm: 8, md: 12, lg: 16, xl: 20, full: 9999 } as const;

export const ROW_MIN_HEIGHT = 44;

/** The least a control's touch box measures each way, so that a gloved thumb hits it. */
export const TOUCH_TARGET = 44;

/** The touch box of a small icon button: the icon centred in TOUCH_TARGET each way. */
export const touchBoxStyle: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

export const TYPO = {
  largeTitle: { fontSize: 32, fontWeight: '700', letterSpacing: -0.5 },
  title1: { fontSize: 26, fontWeight: '700', letterSpacing: -0.4 },
  title2: { fontSize: 20, fontWeight: '700', letterSpacing: -0.3 },
  title3: { fontSize: 18, fontWeight: '600' },
  headline: { fontSize: 17, fontWeight: '600', letterSpacing: -0.4 },
  body: { fontSize: 16 },
  callout: { fontSize: 15 },
  subhead: { fontSize: 14 },
  footnote: { fontSize: 13 },
  caption1: { fontSize: 12 },
  caption2: { fontSize: 11 },
} as const satisfies Record<string, TextStyle>;

// A backdrop blur; Android ignores it and shows the bar's own fill.
export const glass = { backdropFilter: 'blur(24px)' } as unknown as ViewStyle;

export const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#2563EB',
  },
  text: { fontSize: 13, fontWeight: '600', color: '#FFFFFF' },
});

/** The low shadow of cards and round buttons. */
export const LOW_SHADOW: ViewStyle = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.06,
  shadowRadius: 4,
};

export function glassCardStyle(colors: ColorPalette): ViewStyle {
  return { backgroundColor: colors.card, ...LOW_SHADOW, elevation: 2 };
}

export function glassElevatedStyle(colors: ColorPalette): ViewStyle {
  return { ...glassCardStyle(colors), elevation: 6 };
}

export function pressedStyle(pressed: boolean): ViewStyle | undefined {
  return pressed ? { transform: [{ scale: 0.97 }], opacity: 0.85 } : undefined;
}

/**
 * For a field drawn inside a frame of its own, which shows the focus: no browser focus ring inside it
 * (the preview; a phone draws none). Chromium draws its ring whatever the outline's width.
 */
export const NO_FOCUS_RING = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

export function makeSearchBarStyles(colors: ColorPalette) {
  return StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 7,
      marginHorizontal: SPACING.pageHorizontal,
      marginBottom: 12,
      // Stretched between its margins: a width of 100% beside them would run it edge to edge.
      alignSelf: 'stretch',
      maxWidth: CONTENT_MAX_WIDTH,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: 'transparent',
      elevation: 1,
    },
    // While its field has the focus, the bar shows it in place of the browser's ring inside it.
    barFocused: { borderColor: colors.primaryBlue },
    input: { flex: 1, fontSize: 14, color: colors.text, padding: 0, ...NO_FOCUS_RING },
    button: { padding: 4 },
  });
}

export function makeVideoItemStyles(colors: ColorPalette) {
  return StyleSheet.create({
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: 'transparent',
    },
    separator: { height: 1, backgroundColor: colors.dark ? '#172030' : '#E4E4E9' },
    typeBar: { width: 3, height: 51, borderRadius: 1.5 },
    thumb: { width: 68, height: 51, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.bgSecondary },
    duration: {
      position: 'absolute',
      right: 4,
      bottom: 4,
      backgroundColor: 'rgba(0,0,0,0.7)',
      fontSize: 9,
      fontWeight: '700',
      color: '#FFFFFF',
    },
    textBlock: { flex: 1 },
    title: { fontSize: 14, fontWeight: '600', letterSpacing: -0.3, color: colors.text },
    subtitle: { fontSize: 11, color: colors.textTertiary },
    chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 6 },
    chip: { borderRadius: 6 },
    chipText: { fontSize: 10, fontWeight: '600' },
    right: { flexShrink: 0 },
  });
}

export function makeEmptyStyles(colors: ColorPalette) {
  return StyleSheet.create({
    container: { alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
    iconDisc: {
      width: 80,
      height: 80,
      borderRadius: 40,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.pressBg,
      marginBottom: 20,
    },
    title: { fontSize: 17, fontWeight: '600', color: colors.textTertiary },
    subtitle: {
      fontSize: 14,
      lineHeight: 20,
      textAlign: 'center',
      color: colors.textQuaternary,
      marginHorizontal: 32,
    },
    retry: {
      marginTop: 20,
      borderRadius: RADIUS.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.card,
      paddingHorizontal: 20,
      paddingVertical: 10,
    },
    retryText: { fontSize: 14, fontWeight: '600', color: colors.primaryBlueText },
  });
}
