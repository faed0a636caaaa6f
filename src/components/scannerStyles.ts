/*
 * Builds the Scanner screen's style sheet from a palette and turns a progress value into a percent
 * width. The chips and round buttons use fixed colours, while the lens list, the manual sheet and
 * the permission card take theirs from the palette. Layers are ordered by equal zIndex and
 * elevation pairs, from 10 for the bottom stack up to 40 for the switch mask. The size constants
 * are used inside the sheet, so a changed constant moves the styles with it.
 */
import { StyleSheet } from 'react-native';
import type { ColorPalette } from './theme';

// Placements and sizes of the Scanner screen that its behaviour relies on.

export const SCANNER_RECORD_RED = '#EF4444';
/**
 * The corner radius is half of this, 20 for 40, which keeps the button a circle at other sizes
 * too.
 */
export const SCANNER_ICON_SIZE = 40;
export const SCANNER_MAIN_BUTTON_SIZE = 72;
/**
 * React Native draws borders inside the given size, so the button stays 72 wide and has 72 - 2 * 3
 * = 66 left for its content.
 */
export const SCANNER_MAIN_RING_WIDTH = 3;
/**
 * Added to the lens button's height of 32: the list's bottom edge lies 32 + 42 = 74 above the
 * bottom of the view it is placed in. A new button height has to be changed in that sum as well.
 */
export const SCANNER_LENS_LIST_GAP = 42;
/**
 * An upper limit beside a width of 100%: in a parent 400 wide the sheet is 400, in one 800 wide it
 * is 520 and centred.
 */
export const SCANNER_MANUAL_MAX_WIDTH = 520;
export const SCANNER_PERMISSION_MAX_WIDTH = 340;

/** Width of the same-code progress fill: whole percent, to the nearest. */
export function sameCodeProgressWidth(progress: unknown): `${number}%` {
  // Anything but a finite number counts as 0, since Math.min and Math.max would pass NaN on and
  // give "NaN%". Infinity therefore gives 0 as well, not 1. The limits are applied before
  // rounding, so 1.3 becomes 1 and -1 becomes 0.
  const p = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // For 0.445 this rounds 44.5 up to "45%"; 0.004 gives 0.4 and so "0%".
  return `${Math.round(p * 100)}%`;
}

/**
 * A full palette fits this type too. A style that reads another colour needs its key added here
 * first.
 */
export type ScannerStylePalette = Pick<ColorPalette, 'card' | 'text' | 'subText' | 'primaryBlue' | 'warning' | 'dark'>;

/**
 * Makes a new sheet on each call, so a component should keep the result for as long as its palette
 * stays the same.
 */
export function createScannerStyles(colors: ScannerStylePalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#000000' },
    // Present and focusable so the gun's key input reaches it, yet invisible.
    gunInput: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0.01 },
    iconBar: { position: 'absolute', right: 12, gap: 8, zIndex: 20, elevation: 20 },
    iconButton: {
      width: SCANNER_ICON_SIZE,
      height: SCANNER_ICON_SIZE,
      borderRadius: SCANNER_ICON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    },
    // Touches on its empty parts reach the camera view.
    bottomStack: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      zIndex: 10,
      elevation: 10,
      pointerEvents: 'box-none',
    },
    controlRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', pointerEvents: 'box-none' },
    sideSlot: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
    sideSlotLeft: { justifyContent: 'flex-start' },
    sideSlotRight: { justifyContent: 'flex-end' },
    mainButtonRing: {
      width: SCANNER_MAIN_BUTTON_SIZE,
      height: SCANNER_MAIN_BUTTON_SIZE,
      borderRadius: SCANNER_MAIN_BUTTON_SIZE / 2,
      borderWidth: SCANNER_MAIN_RING_WIDTH,
      marginHorizontal: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mainButtonIdle: { backgroundColor: 'rgba(156, 163, 175, 0.45)', borderColor: 'rgba(255, 255, 255, 0.5)' },
    mainButtonRecording: { backgroundColor: SCANNER_RECORD_RED, borderColor: '#F9FAFB' },
    timerChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 14,
      backgroundColor: 'rgba(239, 68, 68, 0.22)',
    },
    timerDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: SCANNER_RECORD_RED },
    timerText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', fontFamily: 'monospace', fontVariant: ['tabular-nums'] },
    statusChip: {
      maxWidth: '92%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      overflow: 'hidden',
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
    },
    statusChipDuplicate: { backgroundColor: 'rgba(245, 158, 11, 0.9)' },
    statusChipText: { flexShrink: 1, color: '#FFFFFF', fontSize: 14 },
    progressTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
    progressFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.warning },
    lensButton: {
      height: 32,
      paddingHorizontal: 12,
      borderRadius: 16,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(0, 0, 0, 0.45)',
    },
    lensButtonText: { color: '#FFFFFF', fontSize: 13 },
    lensList: {
      position: 'absolute',
      right: 0,
      bottom: 32 + SCANNER_LENS_LIST_GAP,
      minWidth: 110,
      borderRadius: 10,
      paddingVertical: 4,
      backgroundColor: colors.card,
      zIndex: 30,
      elevation: 30,
    },
    lensItemText: { color: colors.text, fontSize: 14, paddingHorizontal: 14, paddingVertical: 8 },
    lensItemTextActive: { color: colors.primaryBlue, fontWeight: '600' },
    manualBackdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
    manualSheet: {
      width: '100%',
      maxWidth: SCANNER_MANUAL_MAX_WIDTH,
      alignSelf: 'center',
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      padding: 16,
      backgroundColor: colors.card,
    },
    manualButtons: { flexDirection: 'row', gap: 12, marginTop: 12 },
    manualCancel: { flex: 1 },
    manualConfirm: { flex: 1.6 },
    // Covers the screen while the camera is switched; touches pass through.
    switchMask: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(31, 41, 55, 0.92)',
      zIndex: 40,
      elevation: 40,
      pointerEvents: 'none',
    },
    permissionCard: {
      width: '100%',
      maxWidth: SCANNER_PERMISSION_MAX_WIDTH,
      alignSelf: 'center',
      borderRadius: 16,
      padding: 20,
      backgroundColor: colors.card,
    },
    permissionText: { color: colors.subText, fontSize: 14 },
  });
}

export type ScannerStyles = ReturnType<typeof createScannerStyles>;
