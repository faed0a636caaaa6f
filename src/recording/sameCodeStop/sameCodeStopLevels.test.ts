/*
 * Checks how raw settings and frame source names turn into thresholds, hold times and the finished
 * configuration. The look-up tests pin the tables and their fallbacks, and the settings tests then
 * compare whole configurations built from those look-ups. Inputs that match no level are mixed in
 * with valid ones, so a changed default or table shows up here as well as a changed rule. The
 * tests share no state and can run in any order.
 */
import {
  DISTANCE_LEVELS,
  distanceThresholdOf,
  holdLabelKeyOf,
  holdLevels,
  holdSecondsOf,
  normalizeDistanceLevel,
  normalizeHoldLevel,
  normalizeSameCodeStopSettings,
} from './sameCodeStopLevels';

describe('level look-ups', () => {
  it('lists the distance levels in order with their thresholds', () => {
    // The order of the array is pinned too, not just its content.
    expect(DISTANCE_LEVELS.map((l) => [l.key, l.threshold])).toEqual([
      ['near', 0.3],
      ['mid', 0.21],
      ['far', 0.17],
    ]);
  });

  // An unknown key and a missing one both end at 'mid', and the threshold follows the level
  // chosen.
  it.each([
    ['near', 'near', 0.3],
    ['far', 'far', 0.17],
    ['close', 'mid', 0.21],
    [undefined, 'mid', 0.21],
  ])('distance %p → %p (%p)', (key, level, threshold) => {
    expect(normalizeDistanceLevel(key)).toBe(level);
    expect(distanceThresholdOf(key)).toBe(threshold);
  });

  // The level and the source fall back separately: 'forever' becomes 'standard' and a missing
  // source uses the wm table, giving 5 s. 'toString' guards against a name inherited from
  // Object.prototype being taken for a table.
  it.each([
    ['kr', 'short', 1.5, 's1_5'],
    ['kr', 'standard', 3, 's3'],
    ['kr', 'long', 5, 's5'],
    ['wm', 'short', 4, 's4'],
    ['wm', 'standard', 5, 's5'],
    ['wm', 'long', 7, 's7'],
    ['wmVerified', 'short', 1.5, 's1_5'],
    ['vision', 'long', 7, 's7'],
    [undefined, 'forever', 5, 's5'],
    ['toString', 'short', 4, 's4'],
  ])('%p %p holds %p s labelled %p', (source, level, seconds, label) => {
    expect(holdSecondsOf(level, source)).toBe(seconds);
    expect(holdLabelKeyOf(level, source)).toBe(label);
  });

  it('normalises hold keys and gives the wm table to unknown sources', () => {
    expect(normalizeHoldLevel('long')).toBe('long');
    // Keys are matched with their case, so 'LONG' counts as unknown.
    expect(normalizeHoldLevel('LONG')).toBe('standard');
    // toBe asks for the very same array, not merely an equal one.
    expect(holdLevels('vision')).toBe(holdLevels('wm'));
  });
});

describe('normalizeSameCodeStopSettings', () => {
  // Only wm has a separate verified table: its standard hold gives 5 and 3, while kr's long hold
  // gives 5 for both. The string 'true' does not enable the stop, but '1' does.
  it.each([
    [
      'a distance that is no level, for wm',
      { sameCodeStopEnabled: '1', sameCodeStopDistance: 'close' },
      'wm',
      {
        enabled: true,
        continuous: true,
        distanceLevel: 'mid',
        threshold: 0.21,
        holdLevel: 'standard',
        holdSeconds: 5,
        holdSecondsVerified: 3,
        validationOn: true,
      },
    ],
    [
      'the native camera source',
      { sameCodeStopEnabled: true, sameCodeStopDistance: 'near', sameCodeStopHold: 'long' },
      'kr',
      {
        enabled: true,
        continuous: true,
        distanceLevel: 'near',
        threshold: 0.3,
        holdLevel: 'long',
        holdSeconds: 5,
        holdSecondsVerified: 5,
        validationOn: true,
      },
    ],
    [
      'single mode, custom rules without validation',
      {
        sameCodeStopEnabled: 'true',
        recordingMode: 'single',
        scanMode: 'custom',
        scanValidateEnabled: false,
        sameCodeStopHold: 'short',
      },
      'wm',
      {
        enabled: false,
        continuous: false,
        distanceLevel: 'mid',
        threshold: 0.21,
        holdLevel: 'short',
        holdSeconds: 4,
        holdSecondsVerified: 1.5,
        validationOn: false,
      },
    ],
    [
      'no settings and no source',
      undefined,
      undefined,
      {
        enabled: false,
        continuous: true,
        distanceLevel: 'mid',
        threshold: 0.21,
        holdLevel: 'standard',
        holdSeconds: 5,
        holdSecondsVerified: 3,
        validationOn: true,
      },
    ],
  ])('%s', (_name, settings, source, out) => {
    expect(normalizeSameCodeStopSettings(settings, source)).toEqual(out);
  });

  // Validation counts as off only when custom mode and an explicit false come together; a missing
  // flag leaves it on.
  it.each([
    [{ scanMode: 'custom', scanValidateEnabled: false }, false],
    [{ scanMode: 'custom', scanValidateEnabled: true }, true],
    [{ scanMode: 'custom' }, true],
    [{ scanMode: 'default', scanValidateEnabled: false }, true],
  ])('validationOn for %p is %p', (settings, on) => {
    expect(normalizeSameCodeStopSettings(settings, 'kr').validationOn).toBe(on);
  });
});
