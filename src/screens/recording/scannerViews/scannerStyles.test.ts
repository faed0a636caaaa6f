/*
 * Checks two things without rendering a component: the arithmetic behind the progress fill's
 * width, and a chosen set of layout and colour values. The first table calls the width function
 * directly with fractions, out-of-range numbers and NaN. The second builds the sheets once and
 * compares single entries with literal numbers, so a changed constant fails here even though the
 * sheet still agrees with itself.
 */
import { sameCodeProgressWidth, scannerStyles } from './scannerStyles';

describe('same-code progress width', () => {
  it.each([
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.444, '44%'],
    [0.445, '45%'],
    [1, '100%'],
    [1.3, '100%'],
    [-1, '0%'],
    [NaN, '0%'],
  ])('progress %p fills %p', (p, width) => {
    // The pairs 0.004/0.005 and 0.444/0.445 sit on either side of a half percent: 0.4 rounds down
    // to 0, 0.5 rounds up to 1. 1.3 and -1 exercise the clamp, NaN the fallback to zero.
    expect(sameCodeProgressWidth(p)).toBe(width);
  });
});

describe('the placements the Scanner relies on', () => {
  const s = scannerStyles();
  // The expected sizes are written out instead of imported, because comparing with the same
  // constants would let a changed value pass.
  it.each<[string, object, object]>([
    [
      'the lens list opens 42 above the lens button, on its right edge, at least 110 wide',
      s.controls.lensList,
      { position: 'absolute', bottom: 42, right: 0, minWidth: 110 },
    ],
    [
      "icon buttons are 44 round, a thumb's touch box",
      s.controls.iconButton,
      { width: 44, height: 44, borderRadius: 22 },
    ],
    ['icon buttons stand 8 apart', s.controls.iconBar, { gap: 8 }],
    [
      'the bottom stack centres its items 10 apart, 16 from the sides',
      s.controls.bottomStack,
      { alignItems: 'center', gap: 10, paddingHorizontal: 16 },
    ],
    [
      'the main button is 72 round with a ring of 3 and 14 on each side',
      s.controls.stopButton,
      { width: 72, height: 72, borderRadius: 36, borderWidth: 3, marginHorizontal: 14 },
    ],
    ['the main button records in solid red', s.controls.stopRecording, { backgroundColor: '#EF4444' }],
    [
      'the timer digits do not shift',
      s.controls.timerText,
      { fontSize: 17, fontWeight: '700', fontFamily: 'monospace' },
    ],
    [
      'the status chip takes at most 92 % of the row and clips its content',
      s.controls.chip,
      { maxWidth: '92%', overflow: 'hidden' },
    ],
    [
      "the hold progress runs along the chip's lower edge, 3 high",
      s.controls.progressTrack,
      { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
    ],
    ['the typed-entry backdrop dims to 55 % black', s.manual.backdrop, { backgroundColor: 'rgba(0,0,0,0.55)' }],
    ['the typed-entry sheet is at most 520 wide, centred', s.manual.panel, { maxWidth: 520, alignSelf: 'center' }],
    [
      'Confirm is 1.6 times as wide as Cancel, 12 apart',
      { ...s.manual.buttons, cancel: s.manual.cancel.flex, confirm: s.manual.confirm.flex },
      { gap: 12, cancel: 1, confirm: 1.6 },
    ],
    ['the permission card is at most 340 wide, centred', s.permission.card, { maxWidth: 340, alignSelf: 'center' }],
    [
      'the gun input is present yet invisible',
      s.gun.gunInput,
      { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0.01 },
    ],
    ['the screen is black around the camera view', s.screen.root, { flex: 1, backgroundColor: '#000000' }],
  ])('%s', (_name, style, expected) => {
    // toMatchObject compares just the listed keys, so a style may gain other properties without
    // failing, while a listed one must keep its exact value.
    expect(style).toMatchObject(expected);
  });
});
