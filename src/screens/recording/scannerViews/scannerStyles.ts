/*
 * Holds the sizes, colours and style sheets from which the Scanner's views are drawn, plus the
 * function that turns a progress fraction into a percentage width. Private builder functions make
 * one sheet per area, and createScannerStyles gathers them into one object. scannerStyles keeps
 * the first such object at module level and hands the same one to later callers. Several entries
 * leave out a position, width or colour that depends on the moment, so a view has to combine them
 * with values of its own.
 */
import { StyleSheet } from 'react-native';
import { NO_FOCUS_RING } from '@/components/styles';

// The Scanner's look in one place: placements and sizes that its behaviour relies on, and every
// style sheet its views draw with.

export const SCANNER_RECORD_RED = '#EF4444';
/**
 * Borders a pill in its switched-on state; the pill otherwise has a transparent border of the same
 * width.
 */
export const SCANNER_AMBER = '#FFC24B';
/**
 * Width and height of an icon button; its corner radius is derived as half of this, 22, which
 * keeps the button a circle when the size changes.
 */
export const SCANNER_ICON_SIZE = 44;
/**
 * Outer size of the main button. The radius follows as 36, and since React Native counts borders
 * inside the width, the ring takes its space from these 72 and does not add to them.
 */
export const SCANNER_MAIN_BUTTON_SIZE = 72;
export const SCANNER_MAIN_RING_WIDTH = 3;
/**
 * Measured from the bottom edge of the list's parent, not from its top, so it has to exceed the
 * height of the button below. With a pill 32 high, about 10 stays clear between the two.
 */
export const SCANNER_LENS_LIST_GAP = 42;
/**
 * A lower bound: longer lens names may widen the list, and it then grows to the left because its
 * right edge is pinned.
 */
export const SCANNER_LENS_LIST_MIN_WIDTH = 110;
/**
 * Works together with a width of 100 %: on a window 400 wide the sheet fills all 400, on one 800
 * wide it stops at 520 and is centred.
 */
export const SCANNER_MANUAL_MAX_WIDTH = 520;
/**
 * Upper bound beside a width of 100 %. A page 360 wide has 320 left inside its padding of 20 and
 * the card takes that; a page 400 wide has 360 left and the card stops at 340.
 */
export const SCANNER_PERMISSION_MAX_WIDTH = 340;
/** The square a turned overlay element is laid out in before it is rotated into its frame. */
export const SCANNER_ROT_BOX = 700;

/** Width of the same-code progress fill: whole percent, to the nearest. */
export function sameCodeProgressWidth(progress: unknown): `${number}%` {
  // Anything that is not a finite number counts as 0, so Infinity gives an empty bar, not a full
  // one. Finite values are clamped to 0..1, which keeps the fill inside its track.
  const p = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Example: 0.444 becomes 44.4 and then "44%"; 1.3 was clamped to 1 and gives "100%".
  return `${Math.round(p * 100)}%`;
}

// The screen: black around the camera view, whose size and place the screen computes.
function screenSheet() {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: '#000000' },
    turnedStack: { paddingHorizontal: 0 },
  });
}

// The hidden scanner-gun input.
function gunSheet() {
  // Absolute placement takes the input out of the layout, so its one-by-one box does not push the
  // visible views around.
  return StyleSheet.create({
    // Present and focusable so the gun's key input reaches it, yet invisible.
    gunInput: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0.01 },
  });
}

// The camera area and the switch mask (dark grey, touches pass through).
function cameraSheet() {
  // The frame carries no offsets or size, so the view must add them; its hidden overflow cuts off
  // a preview larger than the frame. The mask fills its parent through four zero offsets. Its
  // level of 40 lies above the 20 and 30 used by other entries here, and it is repeated as
  // elevation because Android also orders views by elevation.
  return StyleSheet.create({
    frame: { position: 'absolute', backgroundColor: '#000000', overflow: 'hidden' },
    mask: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#323232',
      zIndex: 40,
      elevation: 40,
    },
  });
}

// The overlay: turned frames and the centred notices.
function overlaySheet() {
  // A turned element sits in a fixed square centred in its frame. Turning a square by 90 degrees
  // keeps its outline, so the content's room does not depend on the frame's narrow side. In a
  // frame 60 wide the square of 700 overhangs by 320 on either side, which is why overflow must
  // stay visible. The notice texts need flexShrink, since React Native does not shrink items by
  // default and a long text would run out of its card.
  return StyleSheet.create({
    abs: { position: 'absolute' },
    top: { zIndex: 20, elevation: 20 },
    fullWidth: { left: 0, right: 0 },
    centre: { alignItems: 'center' },
    landscapeColumn: { left: 0, right: 0, bottom: 12, alignItems: 'stretch', gap: 6 },
    modeBand: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
    rotFrame: { position: 'absolute', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
    rotBox: {
      width: SCANNER_ROT_BOX,
      height: SCANNER_ROT_BOX,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'visible',
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: 1,
    },
    rejectCard: { maxWidth: 320, backgroundColor: 'rgba(17,24,39,0.88)', borderColor: '#F59E0B' },
    rejectText: { color: '#FBBF24', fontSize: 14, textAlign: 'center', flexShrink: 1 },
    hintCard: { maxWidth: 300, backgroundColor: 'rgba(17,24,39,0.88)', borderColor: '#3B82F6' },
    startingCard: { maxWidth: 240, backgroundColor: 'rgba(17,24,39,0.72)', borderColor: 'transparent' },
    hintText: { color: '#FFFFFF', fontSize: 13, flexShrink: 1 },
  });
}

// The icon bar and the bottom stack with the microphone warning and the status chip.
function statusControlsSheet() {
  // The chip always has a border of 1, transparent in the normal state, so the duplicate look
  // changes colours without moving the text. Its hidden overflow also cuts the progress track to
  // the rounded ends. The track is placed absolutely and adds no height. The fill has no width
  // here; sameCodeProgressWidth yields a value in the form it needs.
  return StyleSheet.create({
    iconBar: { alignItems: 'flex-end', gap: 8 },
    iconBarRow: { flexDirection: 'row', alignItems: 'center' },
    iconButton: {
      width: SCANNER_ICON_SIZE,
      height: SCANNER_ICON_SIZE,
      borderRadius: SCANNER_ICON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.45)',
    },
    standaloneClose: { position: 'absolute', right: 12, zIndex: 20, elevation: 20 },
    bottomStack: { alignItems: 'center', gap: 10, paddingHorizontal: 16 },
    micWarning: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 10,
      backgroundColor: 'rgba(251,191,36,0.18)',
    },
    micWarningText: { color: '#FBBF24', fontSize: 12, flexShrink: 1 },
    micWarningButton: {
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 8,
      backgroundColor: 'rgba(251,191,36,0.3)',
    },
    micWarningButtonText: { color: '#FFFFFF', fontSize: 12 },
    chip: {
      maxWidth: '92%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: 'transparent',
      overflow: 'hidden',
      backgroundColor: 'rgba(17,24,39,0.72)',
    },
    chipDuplicate: { backgroundColor: 'rgba(245,158,11,0.35)', borderColor: 'rgba(253,230,138,0.6)' },
    chipText: { flexShrink: 1, color: '#FFFFFF', fontSize: 14 },
    progressTrack: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 3,
      backgroundColor: 'rgba(255,255,255,0.25)',
    },
    progressFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FBBF24' },
  });
}

// The main row: the lens pill and list beside the main button, the timer, and the mode lines.
function mainRowControlsSheet() {
  // Both side slots grow from a basis of 0, so they get equal widths whatever they contain, and
  // the main button stays in the middle. In a row of 400 the button takes 72 plus two margins of
  // 14, which is 100, leaving 150 for each slot. Without the zero basis a long lens name would
  // push the button aside. Tabular digits keep the timer's width steady while it counts.
  return StyleSheet.create({
    mainRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    sideSlot: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 8 },
    sideLeft: { justifyContent: 'flex-end' },
    sideRight: { justifyContent: 'flex-start' },
    pill: {
      height: 32,
      paddingHorizontal: 10,
      borderRadius: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderWidth: 1,
      borderColor: 'transparent',
      backgroundColor: 'rgba(0,0,0,0.45)',
    },
    pillOn: { borderColor: SCANNER_AMBER },
    pillText: { color: '#FFFFFF', fontSize: 13 },
    // Opens above the lens button: its lower edge 42 above the button's, its right edge on the button's.
    lensList: {
      position: 'absolute',
      bottom: SCANNER_LENS_LIST_GAP,
      right: 0,
      minWidth: SCANNER_LENS_LIST_MIN_WIDTH,
      borderRadius: 10,
      paddingVertical: 4,
      backgroundColor: 'rgba(17,24,39,0.92)',
      zIndex: 30,
      elevation: 30,
    },
    lensRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
    lensRowText: { color: '#FFFFFF', fontSize: 14 },
    stopButton: {
      width: SCANNER_MAIN_BUTTON_SIZE,
      height: SCANNER_MAIN_BUTTON_SIZE,
      borderRadius: SCANNER_MAIN_BUTTON_SIZE / 2,
      marginHorizontal: 14,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 3,
    },
    stopRecording: { backgroundColor: SCANNER_RECORD_RED, borderColor: '#F9FAFB' },
    stopIdle: { backgroundColor: 'rgba(156,163,175,0.45)', borderColor: 'rgba(255,255,255,0.5)' },
    timerChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 14,
      backgroundColor: 'rgba(239,68,68,0.22)',
    },
    timerDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: SCANNER_RECORD_RED },
    timerText: {
      color: '#FFFFFF',
      fontSize: 17,
      fontWeight: '700',
      fontFamily: 'monospace',
      fontVariant: ['tabular-nums'],
    },
    modeLines: { alignItems: 'center', paddingHorizontal: 12 },
    modeText: { color: 'rgba(255,255,255,0.85)', textAlign: 'center' },
  });
}

// The typed-entry sheet.
function manualSheet() {
  // The focusable row keeps a transparent border so that gaining focus changes a colour and not
  // the layout. NO_FOCUS_RING is spread last, so its keys win over those before it. Cancel and
  // Confirm share the width left after the gap as 1 to 1.6: a sheet of 520 has 488 inside its
  // padding, 476 without the gap, which gives about 183 and 293.
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
    panel: {
      width: '100%',
      maxWidth: SCANNER_MANUAL_MAX_WIDTH,
      alignSelf: 'center',
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      padding: 16,
      gap: 10,
      backgroundColor: '#1F2937',
    },
    title: { color: '#F9FAFB', fontSize: 16, fontWeight: '700' },
    fieldRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderRadius: 10,
      paddingHorizontal: 10,
      backgroundColor: '#111827',
      borderWidth: 1,
      borderColor: 'transparent',
    },
    // The row shows the field's focus, in place of the browser's ring inside it.
    fieldRowFocused: { borderColor: '#60A5FA' },
    field: { flex: 1, color: '#F9FAFB', fontSize: 16, paddingVertical: 10, ...NO_FOCUS_RING },
    hint: { color: '#9CA3AF', fontSize: 12, lineHeight: 17 },
    buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
    button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
    cancel: { flex: 1, backgroundColor: '#374151' },
    confirm: { flex: 1.6 },
    buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  });
}

// The permission and diagnosis panel.
function permissionSheet() {
  // The page uses flexGrow instead of flex, so a short card is centred while a tall one can make
  // the page grow beyond the window. The card, title and body name no colours; the view has to
  // supply them.
  return StyleSheet.create({
    page: { flexGrow: 1, justifyContent: 'center', padding: 20 },
    card: {
      width: '100%',
      maxWidth: SCANNER_PERMISSION_MAX_WIDTH,
      alignSelf: 'center',
      borderRadius: 16,
      padding: 20,
      alignItems: 'stretch',
      gap: 12,
    },
    iconCircle: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
    },
    title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
    body: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 10,
      paddingVertical: 12,
    },
    buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
    toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
    toggleText: { fontSize: 13 },
    diag: { borderRadius: 8, padding: 10, gap: 2 },
    diagTitle: { fontSize: 13, fontWeight: '600', marginBottom: 4 },
    diagLine: { fontSize: 12 },
    tip: { fontSize: 12, lineHeight: 18 },
  });
}

/** Every sheet the Scanner draws with, one per part of the screen. */
export function createScannerStyles() {
  // Two sheets are merged into controls, and in a spread the later one wins. Their entry names
  // must therefore stay distinct, or a main-row style would silently replace a status style.
  return {
    screen: screenSheet(),
    gun: gunSheet(),
    camera: cameraSheet(),
    overlay: overlaySheet(),
    controls: { ...statusControlsSheet(), ...mainRowControlsSheet() },
    manual: manualSheet(),
    permission: permissionSheet(),
  };
}

/**
 * Derived from the builder's result, so a new sheet or entry becomes part of the type without a
 * second declaration.
 */
export type ScannerStyles = ReturnType<typeof createScannerStyles>;

/**
 * Null until the first scannerStyles call, then kept for as long as the module is loaded.
 */
let built: ScannerStyles | null = null;

/** The Scanner's style sheets, built on first use. */
export function scannerStyles(): ScannerStyles {
  // Later calls return the same object, so style references stay equal between renders. Calling
  // createScannerStyles directly builds a new set instead.
  if (!built) built = createScannerStyles();
  return built;
}
