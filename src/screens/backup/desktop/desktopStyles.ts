// The look the desktop backup screen's pieces share: the themed card, text and button styles, the
// green and amber accents, and the layout pieces used in more than one file.
import { StyleSheet } from 'react-native';
import type { ColorPalette } from '@/components/theme';

/**
 * A fixed colour outside the palette: it stays the same in the light and the dark theme, and so
 * does the amber.
 */
export const GREEN = '#10B981';
export const AMBER = '#F59E0B';

/**
 * Derived from the factory, so a style added there is known to every user of this type without a
 * second list to maintain.
 */
export type DesktopStyles = ReturnType<typeof makeDesktopStyles>;

/**
 * Makes a fresh sheet for the given palette at each call, so a component that wants stable style
 * objects has to keep the result until the palette changes. Most colours come from the palette;
 * the red boxes also look at `colors.dark`, taking a red of 0.14 opacity over the dark background
 * and an opaque pale red in the light theme.
 */
export function makeDesktopStyles(colors: ColorPalette) {
  // Some entries depend on each other. itemSelected, tickOn and tabOn carry colours only and must
  // come after their base style in a style array, or the base wins. itemCard has no left padding,
  // so itemBar touches its edge, and `overflow: 'hidden'` trims the bar to the rounded corners.
  // The tick is a circle because its radius 11 is half of its 22 side. Both button styles have
  // `flex: 1`, so two in a row share the width equally.
  return StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      borderColor: colors.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 14,
      padding: 14,
      marginTop: 12,
    },
    title: { color: colors.text, fontSize: 16, fontWeight: '700' },
    text: { color: colors.subText, fontSize: 13, lineHeight: 19 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    mono: { fontFamily: 'monospace', color: colors.text, fontSize: 13 },
    primaryButton: {
      backgroundColor: colors.primaryBlueSolid,
      borderRadius: 12,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      flex: 1,
    },
    outlineButton: {
      borderColor: colors.primaryBlue,
      borderWidth: 1,
      borderRadius: 12,
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      flex: 1,
    },
    buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
    outlineText: { color: colors.primaryBlueText, fontSize: 15, fontWeight: '600' },
    half: { opacity: 0.5 },
    input: {
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      color: colors.text,
      fontSize: 15,
      marginTop: 10,
      backgroundColor: colors.bgSecondary,
    },
    itemCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: colors.card,
      borderRadius: 12,
      paddingVertical: 10,
      paddingRight: 12,
      marginTop: 8,
      overflow: 'hidden',
    },
    itemSelected: { backgroundColor: colors.primaryBlueBg },
    itemBar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
    itemBarcode: { color: colors.text, fontSize: 15, fontWeight: '600' },
    itemMeta: { color: colors.subText, fontSize: 12 },
    tick: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 1.5,
      borderColor: colors.textTertiary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tickOn: { backgroundColor: colors.primaryBlueSolid, borderColor: colors.primaryBlue },
    tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.bgSecondary },
    tabOn: { backgroundColor: colors.primaryBlueSolid },
    tabText: { color: colors.subText, fontSize: 13, fontWeight: '600' },
    errorBox: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'flex-start',
      backgroundColor: colors.dark ? 'rgba(239, 68, 68, 0.14)' : '#FEF2F2',
      borderRadius: 10,
      padding: 10,
      marginTop: 10,
    },
    errorText: { color: colors.dangerText, fontSize: 13, lineHeight: 19, flex: 1 },
    redBox: {
      backgroundColor: colors.dark ? 'rgba(239, 68, 68, 0.14)' : '#FEF2F2',
      borderColor: colors.dark ? 'rgba(239, 68, 68, 0.4)' : '#FECACA',
      borderWidth: 1,
      borderRadius: 12,
      padding: 12,
      marginTop: 12,
      gap: 4,
    },
  });
}

/** The layout pieces several of the screen's parts use. */
export const desktopLayout = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  gapTop: { marginTop: 10 },
  bar: { alignSelf: 'stretch', height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4 },
});
