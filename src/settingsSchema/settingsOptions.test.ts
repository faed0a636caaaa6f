/*
 * Pins the results of the option helpers at the values where they change: fallbacks for unknown
 * input, clamps, and the exact byte counts at which a disk verdict flips. The cases are input and
 * output tables with no shared state, so each one stands alone and their order is free.
 */
import {
  evaluateRecordDiskGate,
  evaluateStorageVoiceReminder,
  getWatermarkStyle,
  nextScannerOrientation,
  normalizeScannerOrientation,
  normalizeScreenAwakeMode,
  normalizeStorageVoiceThresholdGb,
  normalizeWatermarkTimeMode,
  sanitizePackerName,
  scannerOrientationLabelKey,
  WATERMARK_STYLE_OPTIONS,
} from './settingsOptions';

describe('watermark options', () => {
  // `toBe` compares identity, so the fallback is the table's own first row; reordering the rows
  // changes what unknown keys get.
  it.each([['purple'], [undefined]])('an unknown style %s gives the first row', (key) => {
    expect(getWatermarkStyle(key)).toBe(WATERMARK_STYLE_OPTIONS[0]);
    expect(getWatermarkStyle(key).key).toBe('white_black');
  });

  it('red_none has a red fill and no outline', () => {
    expect(getWatermarkStyle('red_none')).toMatchObject({ fill: '#EF4444', stroke: null });
  });

  it.each([
    ['DATE', 'datetime'],
    ['date', 'date'],
    [undefined, 'datetime'],
  ])('time mode %s → %s', (v, out) => expect(normalizeWatermarkTimeMode(v)).toBe(out));
});

describe('sanitizePackerName', () => {
  // Characters are dropped, not transliterated, and a tab leaves no space behind. The space freed
  // by dropping 张 is trimmed too, so trimming cannot come only before the removal.
  it.each<[unknown, string]>([
    ['  José  Li  ', 'Jos Li'],
    ['Li  Lei 张 ', 'Li Lei'],
    ['A'.repeat(30), 'A'.repeat(24)],
    [123, ''],
    ['Bo\u{1F600}b', 'Bob'],
    ['a\tb\nc', 'abc'],
  ])('%j → %j', (input, out) => expect(sanitizePackerName(input)).toBe(out));
});

describe('orientations and awake modes', () => {
  it.each([
    ['portrait-upside-down', 'portrait'],
    ['x', 'landscape-left'],
    ['landscape-right', 'portrait-upside-down'],
  ])('next of %s is %s', (v, out) => expect(nextScannerOrientation(v)).toBe(out));

  it('labels the landscape keys with the crossed texts', () => {
    // Swapping these two keys back to matching names breaks the test.
    expect(scannerOrientationLabelKey('landscape-left')).toBe('settings.scannerOrientation.landscapeRight.label');
    expect(scannerOrientationLabelKey('landscape-right')).toBe('settings.scannerOrientation.landscapeLeft.label');
    expect(normalizeScannerOrientation('LANDSCAPE-LEFT')).toBe('portrait');
  });

  it.each([
    [undefined, 'scan'],
    ['record', 'record'],
    ['always', 'always'],
    ['ALWAYS', 'scan'],
  ])('awake mode %s → %s', (v, out) => expect(normalizeScreenAwakeMode(v)).toBe(out));
});

describe('disk thresholds', () => {
  // Limits belong to the upper band: 524288000 (500 × 1024 × 1024) already warns. Numeric text is
  // not converted.
  it.each<[unknown, string]>([
    [-1, 'unknown'],
    [Number.NaN, 'unknown'],
    ['600000000', 'unknown'],
    [524287999, 'block'],
    [524288000, 'warn'],
    [1610612735, 'warn'],
    [1610612736, 'ok'],
  ])('record gate of %p is %s', (free, out) => expect(evaluateRecordDiskGate(free)).toBe(out));

  // Text must be a number as a whole, so "1.5abc" gives the default 2, not 1.5.
  it.each<[unknown, number]>([
    [0.1, 0.5],
    [12, 10],
    ['  ', 2],
    ['1.5', 1.5],
    [' 3 ', 3],
    ['abc', 2],
    ['1.5abc', 2],
    [undefined, 2],
    [Number.NaN, 2],
  ])('voice threshold %p → %p GB', (v, out) => expect(normalizeStorageVoiceThresholdGb(v)).toBe(out));

  // A threshold of 0 turns the reminder off; equality stays silent, and 0 free bytes is a real
  // reading, unlike -1.
  it.each<[unknown, unknown, boolean]>([
    [1e9, 0, false],
    [2e9, 2e9, false],
    [1.9e9, 2e9, true],
    [-1, 2e9, false],
    [0, 2e9, true],
  ])('reminder(%p, %p) is %p', (free, threshold, out) =>
    expect(evaluateStorageVoiceReminder(free, threshold)).toBe(out),
  );
});
