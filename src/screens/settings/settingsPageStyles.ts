/*
 * Builds the Settings page's styles from a colour palette, joining the shared row styles with the
 * page's own into one object. Most colours come from the palette, so a theme change needs a new
 * call with the new palette. The account card's whites, the modal backdrop and the confirm
 * button's text are fixed and look the same in every theme.
 */
import { StyleSheet } from 'react-native';
import { makeSettingsStyles } from '@/components/settingRows';
import type { ColorPalette } from '@/components/theme';

/**
 * The two colours do not follow the palette, which is why the account card's text and translucent
 * white tiles can be fixed as well. `as const` keeps it a readonly pair instead of a string array
 * of unknown length.
 */
export const ACCOUNT_GRADIENT = ['#4A8DF8', '#2563EB'] as const;

/** The Settings page's sheet: the row kit's styles and the page's own (notes, account card, modals). */
export function makeSettingsPageStyles(colors: ColorPalette) {
  // The page's own entries are spread last, so one that shares a name with a row style replaces it
  // whole; the two are not merged field by field. The modal sizes depend on each other: in a
  // window 360 wide, the overlay's padding of 24 on both sides leaves a card of 312, and from 408
  // upwards the card stops at 360. Inside that, padding of 20 leaves 320, and two buttons with a
  // gap of 12 get 154 each.
  return {
    ...makeSettingsStyles(colors),
    ...StyleSheet.create({
      page: { flex: 1, backgroundColor: colors.bgSecondary },
      content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
      note: { fontSize: 12.5, lineHeight: 18, color: colors.subText, paddingHorizontal: 16, paddingVertical: 10 },
      guideButton: {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: 16,
        paddingVertical: 12,
      },
      guideButtonText: { fontSize: 13.5, fontWeight: '500', color: colors.primaryBlueText },
      onValue: { color: colors.primaryBlueText, fontWeight: '600' },
      warnBox: {
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: 8,
        marginLeft: 58,
        marginRight: 16,
        marginVertical: 8,
        padding: 10,
        borderWidth: 1,
        borderColor: colors.danger,
        borderRadius: 12,
        backgroundColor: colors.dangerBg,
      },
      warnText: { flex: 1, fontSize: 12.5, lineHeight: 18, color: colors.text },
      accountBand: { paddingHorizontal: 16, paddingVertical: 16, minHeight: 72, justifyContent: 'center' },
      accountLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
      accountTile: {
        width: 36,
        height: 36,
        borderRadius: 10,
        backgroundColor: 'rgba(255,255,255,0.18)',
        alignItems: 'center',
        justifyContent: 'center',
      },
      accountTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
      accountButton: {
        marginTop: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        paddingVertical: 9,
        borderRadius: 10,
        backgroundColor: 'rgba(255,255,255,0.18)',
      },
      accountButtonText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
      accountActions: { flexDirection: 'row', alignItems: 'center' },
      accountDivider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: colors.border },
      versionValue: { fontSize: 13, color: colors.subText },
      footer: { alignItems: 'center', paddingVertical: 12 },
      footerText: { fontSize: 12, color: colors.textTertiary },
      overlay: {
        flex: 1,
        backgroundColor: 'rgba(0,0,0,0.5)',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      },
      modalCard: { width: '100%', maxWidth: 360, backgroundColor: colors.card, borderRadius: 16, padding: 20 },
      modalTitle: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
      modalSub: { fontSize: 13, lineHeight: 19, color: colors.subText, textAlign: 'center', marginTop: 6 },
      modalInput: {
        marginTop: 16,
        borderRadius: 10,
        paddingHorizontal: 12,
        paddingVertical: 10,
        fontSize: 16,
        color: colors.text,
        backgroundColor: colors.inputBg,
      },
      modalButtons: { flexDirection: 'row', gap: 12, marginTop: 18 },
      modalButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 11, borderRadius: 10 },
      modalCancel: { backgroundColor: colors.pillBg },
      modalCancelText: { fontSize: 15, fontWeight: '500', color: colors.text },
      modalConfirm: { backgroundColor: colors.primaryBlueSolid },
      modalDanger: { backgroundColor: colors.danger },
      modalConfirmText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
      busy: { opacity: 0.6 },
      wechatImage: { width: 240, height: 240, alignSelf: 'center', marginTop: 16 },
    }),
  };
}

/**
 * Taken from the function's result, so it covers the row styles and the page's own without a
 * second list; renaming or removing a style shows up as a type error wherever it is used.
 */
export type SettingsPageStyles = ReturnType<typeof makeSettingsPageStyles>;
