/*
 * Checks the pure Settings rules with tables of inputs and expected answers, with no setup or
 * shared state between cases. The duration and phone tables feed raw values, blanks and nullish
 * ones included, straight to the rule. The same-code-stop tables start from one set of inputs that
 * passes and change a few conditions per row, so the reason in the answer can be traced to that
 * change; they run with the scanner gun off, absent and on.
 */
import {
  isCustomDuration,
  maskPhone,
  parseCustomDuration,
  sameCodeStopAvailability,
  type SameCodeStopInputs,
} from './settingsRules';

describe('parseCustomDuration', () => {
  it.each([
    ['90', { ok: true, value: 90 }],
    [' 0010 ', { ok: true, value: 10 }],
    ['3600', { ok: true, value: 3600 }],
    ['9', { ok: false, value: 9 }],
    ['3601', { ok: false, value: 3601 }],
    ['1.5', { ok: false }],
    ['-5', { ok: false }],
    ['1e3', { ok: false }],
    ['', { ok: false }],
    [undefined, { ok: false }],
  ])('%p reads as %p', (text, expected) => {
    expect(parseCustomDuration(text)).toEqual(expected);
  });
});

describe('isCustomDuration', () => {
  // 601 counts as custom because it is no preset, while 600 and 120 are presets and 0 stands for
  // no limit. The range of 10 to 3600 plays no part in this rule.
  it.each([
    [90, true],
    ['90', true],
    [601, true],
    [600, false],
    [120, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
  ])('%p: %p', (value, expected) => {
    expect(isCustomDuration(value)).toBe(expected);
  });
});

describe('sameCodeStopAvailability', () => {
  const able: SameCodeStopInputs = {
    supported: true,
    continuous: true,
    frontCamera: false,
    capOk: '1',
    validationOn: true,
  };

  it.each<[string, Partial<SameCodeStopInputs>, string | undefined]>([
    ['a capable back camera', {}, undefined],
    ['no camera path', { supported: false }, 'unsupported_platform'],
    ['single-item mode', { continuous: false }, 'single_mode'],
    ['capability not yet reported', { capOk: null }, 'capability_unknown'],
    ['capability reported missing', { capOk: '0' }, 'capability_invalid'],
    ['content validation off', { validationOn: false }, 'validation_off'],
    ['front camera', { frontCamera: true }, 'front_camera'],
  ])('by camera, %s: %p', (_name, change, reason) => {
    const answer = sameCodeStopAvailability({ ...able, ...change });
    expect(answer).toEqual(reason ? { ok: false, reason } : { ok: true });
    // Without a gun, or with it off, the answer is the same.
    expect(sameCodeStopAvailability({ ...able, ...change, gunEnabled: false })).toEqual(answer);
  });

  // The single-item row also leaves the capability unknown: the expected 'single_mode' shows that
  // the gun lifts the camera conditions but not the need for continuous recording.
  it.each<[string, Partial<SameCodeStopInputs>, string | undefined]>([
    ['no camera path', { supported: false }, undefined],
    ['capability unknown', { capOk: null }, undefined],
    ['capability missing', { capOk: '0' }, undefined],
    ['front camera', { frontCamera: true }, undefined],
    ['every camera condition failing', { supported: false, capOk: null, frontCamera: true }, undefined],
    ['single-item mode', { continuous: false, capOk: null }, 'single_mode'],
    ['content validation off', { validationOn: false }, 'validation_off'],
  ])('with the scanner gun, %s: %p', (_name, change, reason) => {
    expect(sameCodeStopAvailability({ ...able, ...change, gunEnabled: true })).toEqual(
      reason ? { ok: false, reason } : { ok: true },
    );
  });
});

describe('maskPhone', () => {
  // In the 22-digit row only the first eleven digits are masked and the second number follows
  // unchanged. Hyphens break the run of digits, so that row stays as it is.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1381234567813900001111', '138****567813900001111'],
    ['12345', '12345'],
    ['138-1234-5678', '138-1234-5678'],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
