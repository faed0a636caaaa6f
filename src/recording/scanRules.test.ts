/*
 * Fixes the behaviour of the scan rules through tables of inputs and expected results. Most cases
 * turn stored settings into a policy with `createScanPolicy` and hand it, with a value and its
 * symbology, to `getBarcodeRejectionReason`, where null means accepted. Further tables cover the
 * clean-up of settings and typed numbers, and the two comparisons that decide whether two codes
 * belong together. The cases share no changing state, so they can run in any order.
 */
import {
  SCAN_PREFIX_MAX_COUNT,
  clampScanLength,
  classifyCodeType,
  createScanPolicy,
  filterManualBarcodeInput,
  getBarcodeRejectionReason,
  getDefaultScanPreset,
  getScanModeInfo,
  getScanSymbologyScope,
  isAllScopeSymbology,
  isLikelySameBarcode,
  isSameParcel,
  isValidBarcodeValue,
  normalizeBarcode,
  normalizeScanPreset,
  normalizeScanScope,
  parseScanPrefixes,
  policyDecodeCategories,
  sanitizeManualBarcode,
  type ScanPreset,
} from './scanRules';

/**
 * Leaves `scanMode` out, which yields a policy in default mode.
 */
const preset = (p: ScanPreset) => createScanPolicy({ scanPreset: p });
/**
 * The source string holds 50 digits, so `n` may go up to 50; a larger value would quietly give a
 * shorter string.
 */
const digits = (n: number) => '1234567890'.repeat(5).slice(0, n);

describe('classifyCodeType and all-scope symbologies', () => {
  // A missing or empty type counts as a barcode, so a read that names no symbology still passes
  // barcode rules. The qr category takes in other 2D codes such as PDF417, Data Matrix and Aztec,
  // but MaxiCode lands in `other`. Spelling varies in case and separators: `code-128` and
  // `CODE128` are the same.
  it.each([
    [undefined, 'barcode'],
    [null, 'barcode'],
    ['', 'barcode'],
    ['qr', 'qr'],
    ['QR_CODE', 'qr'],
    ['pdf-417', 'qr'],
    ['data-matrix', 'qr'],
    ['aztec', 'qr'],
    ['code-128', 'barcode'],
    ['CODE128', 'barcode'],
    ['code-39', 'barcode'],
    ['ean-13', 'barcode'],
    ['upc-e', 'barcode'],
    ['itf', 'barcode'],
    ['codabar', 'barcode'],
    ['data-bar', 'barcode'],
    ['micro-qr', 'qr'],
    ['maxicode', 'other'],
  ])('%p is %p', (type, category) => {
    expect(classifyCodeType(type)).toBe(category);
  });

  // True marks the symbologies that need scope `all`. Code 128 and plain QR do not, and neither
  // does a read without a type.
  it.each([
    ['codabar', true],
    ['ean-8', true],
    ['upc-a', true],
    ['itf-14', true],
    ['rmqr', true],
    ['micro-qr', true],
    ['code-128', false],
    ['qr', false],
    [undefined, false],
  ])('isAllScopeSymbology(%p) = %p', (type, all) => {
    expect(isAllScopeSymbology(type)).toBe(all);
  });
});

describe('presets against waybill shapes', () => {
  // The category is judged before the content: the link read as QR under cn_mainland holds slashes
  // and a dot, yet the answer is `onlyBarcode`. EAN-13 gets the same answer there although its 13
  // digits would fit, and passes under all_barcode. For cn_mainland, `SF1234567890123-12-03` has
  // 21 characters but passes, as the two trailing groups are not counted and 15 remain; a lone
  // `-1` is counted, so 18 + 2 = 20 fails.
  it.each<[ScanPreset, string, string | undefined, unknown]>([
    // cn_mainland: 12..18 waybill characters, sub-package runs not counted
    ['cn_mainland', 'SF1234567890123', 'code-128', null],
    ['cn_mainland', 'JDVA12345678901', 'code-128', null],
    ['cn_mainland', '75123456789012', 'code-128', null],
    ['cn_mainland', 'SF1234567890123-1-2', 'code-128', null],
    ['cn_mainland', 'JDVA12345678901-1-1-', 'code-128', null],
    ['cn_mainland', 'SF1234567890123-1', 'code-128', null],
    ['cn_mainland', 'SF1234567890123', undefined, null],
    ['cn_mainland', 'SF1234567890123', null as unknown as undefined, null],
    // the edges: 12 and 18 characters pass, 11 does not
    ['cn_mainland', `SF${digits(10)}`, 'code-128', null],
    ['cn_mainland', `SF${digits(16)}`, 'code-128', null],
    [
      'cn_mainland',
      `SF${digits(9)}`,
      'code-128',
      { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } },
    ],
    // two-digit sub-package groups, a dash inside the number
    ['cn_mainland', 'SF1234567890123-12-03', 'code-128', null],
    ['cn_mainland', 'SF12-34567890123', 'code-128', null],
    [
      'cn_mainland',
      `SF${digits(16)}-1`,
      'code-128',
      { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } },
    ],
    // a sub-package suffix does not hide a dot, nor a control character
    ['cn_mainland', 'SF1234567890.123-1', 'code-128', { key: 'unsupportedChars' }],
    // the length is read without the sub-package groups: 18 + "-1-2" is not too long, the dot is what is wrong
    ['cn_mainland', 'SF1234567890.12345-1-2', 'code-128', { key: 'unsupportedChars' }],
    ['cn_mainland', 'SF12345\u00017890123', 'code-128', { key: 'unsupportedChars' }],
    ['cn_mainland', 'SF123', 'code-128', { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } }],
    ['cn_mainland', digits(20), 'code-128', { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } }],
    // a single -1 is counted, so 17 + 2 = 19 is too long
    [
      'cn_mainland',
      'SF12345678901234567-1',
      'code-128',
      { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } },
    ],
    ['cn_mainland', 'SF12345 7890123', 'code-128', { key: 'unsupportedChars' }],
    ['cn_mainland', 'SF12345.7890123', 'code-128', { key: 'unsupportedChars' }],
    ['cn_mainland', 'https://t.cn/abc123', 'qr', { key: 'onlyBarcode' }],
    ['cn_mainland', '6901234567892', 'ean-13', { key: 'onlyBarcode' }],
    ['cn_mainland', '690123456789', 'maxicode', { key: 'onlyBarcode' }],
    // intl_barcode: 8..40, whole value
    ['intl_barcode', 'RR123456789CN', 'code-128', null],
    ['intl_barcode', '1Z999AA10123456784', 'code-39', null],
    ['intl_barcode', '1234567', 'code-128', { key: 'lengthMismatch', params: { min: 8, max: 40, unit: 'digits' } }],
    ['intl_barcode', digits(8), 'code-128', null],
    ['intl_barcode', digits(40), 'code-128', null],
    ['intl_barcode', digits(41), 'code-128', { key: 'lengthMismatch', params: { min: 8, max: 40, unit: 'digits' } }],
    ['intl_barcode', '6901234567892', 'ean-13', { key: 'onlyBarcode' }],
    // intl_qr: 6..512, no control characters
    ['intl_qr', 'https://track.example/ABC', 'qr', null],
    ['intl_qr', 'SF1234567890123', undefined, { key: 'onlyQr' }],
    ['intl_qr', 'abc', 'qr', { key: 'lengthMismatch', params: { min: 6, max: 512, unit: 'chars' } }],
    ['intl_qr', 'line1\nline2', 'qr', { key: 'controlChars' }],
    ['intl_qr', 'abcdefgh', 'maxicode', { key: 'onlyQr' }],
    // all_barcode: every 1D symbology, printable ASCII 4..40
    ['all_barcode', '6901234567892', 'ean-13', null],
    ['all_barcode', 'A12.3', 'code-39', null],
    ['all_barcode', 'A1\u00e92', 'code-128', { key: 'unsupportedChars' }],
    ['all_barcode', 'A12', 'code-128', { key: 'lengthMismatch', params: { min: 4, max: 40, unit: 'digits' } }],
    ['all_barcode', 'https://x.y', 'qr', { key: 'onlyBarcode' }],
    // all_qr: 1..512
    ['all_qr', 'x', 'micro-qr', null],
    ['all_qr', 'x'.repeat(513), 'qr', { key: 'lengthMismatch', params: { min: 1, max: 512, unit: 'chars' } }],
  ])('%s: %p read as %p', (p, value, type, expected) => {
    expect(getBarcodeRejectionReason(value, preset(p), type)).toEqual(expected);
    // The yes-or-no check has to agree with the reason on each row: valid exactly when there is no
    // reason.
    expect(isValidBarcodeValue(value, preset(p), type)).toBe(expected === null);
  });

  // An empty value gets its own reason even under all_qr, whose minimum length of 1 would
  // otherwise report a length mismatch.
  it('rejects an empty value first and uses cn_mainland without a policy', () => {
    expect(getBarcodeRejectionReason('', preset('all_qr'), 'qr')).toEqual({ key: 'empty' });
    expect(getBarcodeRejectionReason(null)).toEqual({ key: 'empty' });
    expect(getBarcodeRejectionReason('SF123')).toEqual({
      key: 'lengthMismatch',
      params: { min: 12, max: 18, unit: 'digits' },
    });
    // The rules array decides, not the preset name: intl_qr refuses a read without a symbology,
    // but with no rules there is nothing to refuse it.
    expect(getBarcodeRejectionReason('SF1234567890123', { mode: 'default', preset: 'intl_qr', rules: [] })).toBeNull();
  });

  it('ignores the caller scope in preset mode', () => {
    // Under custom rules scope `all` would let EAN in; a preset brings its own scope, so the
    // fourth argument must change nothing here.
    expect(getBarcodeRejectionReason('6901234567892', preset('cn_mainland'), 'ean-13', 'all')).toEqual({
      key: 'onlyBarcode',
    });
  });
});

describe('custom rules', () => {
  // A case names just the settings it is about. The rest take their defaults: barcode, validation
  // on, lengths 12 to 18, or 6 to 32 once the symbology is qr.
  const custom = (extra: Record<string, unknown>) => createScanPolicy({ scanMode: 'custom', ...extra });

  // The order of the tests shows in which reason comes back. Barcode rules look at characters
  // before length: the 23-character value with a dot reports `unsupportedChars`. QR rules look at
  // length first: 11 characters against a maximum of 8 report `lengthMismatch` despite the control
  // character. Switching validation off drops category and length, but control characters are
  // still refused. Prefixes compare without regard to case, while the reason carries them as
  // stored, so `jd` refuses `JDVA12345678901` and is reported as `jd`.
  it.each<[string, Record<string, unknown>, string, string | undefined, string | undefined, unknown]>([
    ['no validation accepts any category and length', { scanValidateEnabled: false }, '1', 'maxicode', undefined, null],
    ['no validation accepts long QR text', { scanValidateEnabled: false }, 'x'.repeat(900), 'qr', undefined, null],
    ['no validation refuses a tab', { scanValidateEnabled: false }, 'A\tB', 'qr', undefined, { key: 'controlChars' }],
    ['barcode prefixes ignore case', { scanPrefixes: 'SF JT' }, 'sf1234567890123', 'code-128', undefined, null],
    [
      'barcode prefix mismatch keeps the stored entries',
      { scanPrefixes: 'SF JT' },
      'YT1234567890123',
      'code-128',
      undefined,
      { key: 'prefixMismatch', params: { prefixes: ['SF', 'JT'] } },
    ],
    [
      'refused prefix',
      { scanFilterPrefixes: 'jd' },
      'JDVA12345678901',
      'code-128',
      undefined,
      { key: 'filteredPrefix', params: { prefixes: ['jd'] } },
    ],
    [
      'a code without the refused prefix passes',
      { scanFilterPrefixes: 'jd' },
      'YT1234567890123',
      'code-128',
      undefined,
      null,
    ],
    ['barcode length at its minimum', { scanMinLen: 10, scanMaxLen: 12 }, 'SF12345678', 'code-128', undefined, null],
    ['barcode length at its maximum', { scanMinLen: 10, scanMaxLen: 12 }, 'SF1234567890', 'code-128', undefined, null],
    [
      'barcode one short',
      { scanMinLen: 10, scanMaxLen: 12 },
      'SF1234567',
      'code-128',
      undefined,
      { key: 'lengthMismatch', params: { min: 10, max: 12, unit: 'digits' } },
    ],
    ['QR length at its minimum', { scanSymbology: 'qr', scanMaxLen: 8 }, 'ABCDEF', 'qr', undefined, null],
    ['QR length at its maximum', { scanSymbology: 'qr', scanMaxLen: 8 }, 'ABCDEFGH', 'qr', undefined, null],
    [
      'QR one short',
      { scanSymbology: 'qr', scanMaxLen: 8 },
      'ABCDE',
      'qr',
      undefined,
      { key: 'lengthMismatch', params: { min: 6, max: 8, unit: 'chars' } },
    ],
    ['a dot is unsupported in scope common', {}, 'SF12345.7890', 'code-128', 'common', { key: 'unsupportedChars' }],
    ['a dot passes in scope all', {}, 'SF12345.7890', 'code-128', 'all', null],
    [
      'characters are tested before length',
      {},
      'SF1234567890.1234567890',
      'code-128',
      undefined,
      { key: 'unsupportedChars' },
    ],
    [
      'barcode length',
      { scanMinLen: 10, scanMaxLen: 12 },
      'SF1234567890123',
      'code-128',
      undefined,
      { key: 'lengthMismatch', params: { min: 10, max: 12, unit: 'digits' } },
    ],
    ['a QR read under barcode rules', {}, 'SF1234567890123', 'qr', undefined, { key: 'onlyBarcode' }],
    ['EAN counts as other in scope common', {}, '690123456789', 'ean-13', 'common', { key: 'onlyBarcode' }],
    ['EAN is a barcode in scope all', {}, '690123456789', 'ean-13', 'all', null],
    ['QR rules refuse a gun read', { scanSymbology: 'qr' }, 'ABCDEFG', undefined, undefined, { key: 'onlyQr' }],
    [
      'QR length is tested before control characters',
      { scanSymbology: 'qr', scanMaxLen: 8 },
      'ABCDE\u0001FGHIJ',
      'qr',
      undefined,
      { key: 'lengthMismatch', params: { min: 6, max: 8, unit: 'chars' } },
    ],
    ['QR control characters', { scanSymbology: 'qr' }, 'ABC\u007fDEF', 'qr', undefined, { key: 'controlChars' }],
    ['QR accepts any printable text', { scanSymbology: 'qr' }, 'https://a.b/c?d=1', 'qr', undefined, null],
  ])('%s', (_name, settings, value, type, scope, expected) => {
    expect(getBarcodeRejectionReason(value, custom(settings), type, scope)).toEqual(expected);
  });

  it('returns a copy of the prefix list', () => {
    const policy = custom({ scanPrefixes: 'SF' });
    const reason = getBarcodeRejectionReason('YT1234567890123', policy, 'code-128');
    // Changing the returned list must not reach the policy, or one caller's edit would alter the
    // rule for later reads.
    reason?.params?.prefixes?.push('XX');
    // The chain narrows the policy type so that `prefixes` can be read; for a policy of another
    // shape it yields false, which fails the comparison.
    expect(policy.mode === 'custom' && policy.validate && policy.prefixes).toEqual(['SF']);
  });
});

describe('createScanPolicy and summaries', () => {
  // Damaged settings are repaired and not refused. The string `'0'` does not switch validation off
  // as the boolean false does, an empty minimum becomes the QR default 6, and 900 is cut to 512.
  // An unknown symbology becomes barcode, and `sf` is dropped as a repeat of `SF`.
  it.each([
    [undefined, { mode: 'default', preset: 'cn_mainland' }],
    [
      { scanMode: 'default', scanPreset: 'all_qr' },
      { mode: 'default', preset: 'all_qr' },
    ],
    [{ scanPreset: 'bogus' }, { mode: 'default', preset: 'cn_mainland' }],
    [
      { scanMode: 'custom', scanValidateEnabled: false },
      { mode: 'custom', validate: false },
    ],
    [
      { scanMode: 'custom', scanValidateEnabled: '0', scanSymbology: 'qr', scanMinLen: '', scanMaxLen: 900 },
      { mode: 'custom', validate: true, symbology: 'qr', minLen: 6, maxLen: 512, prefixes: [], filterPrefixes: [] },
    ],
    [
      { scanMode: 'custom', scanSymbology: 'ean', scanPrefixes: ['SF', 'sf', 'JT'], scanFilterPrefixes: 'X' },
      {
        mode: 'custom',
        validate: true,
        symbology: 'barcode',
        minLen: 12,
        maxLen: 18,
        prefixes: ['SF', 'JT'],
        filterPrefixes: ['X'],
      },
    ],
  ])('%p', (settings, expected) => {
    // Compares the listed fields only, so a preset policy may carry its rules without the table
    // spelling them out.
    expect(createScanPolicy(settings)).toMatchObject(expected);
  });

  // Without validation either category can be accepted, so both have to be decoded; otherwise
  // decoding is limited to what the policy could let through.
  it.each([
    [{}, ['barcode']],
    [{ scanPreset: 'intl_qr' }, ['qr']],
    [{ scanPreset: 'all_barcode' }, ['barcode']],
    [{ scanMode: 'custom', scanValidateEnabled: false }, ['barcode', 'qr']],
    [{ scanMode: 'custom', scanSymbology: 'qr' }, ['qr']],
  ])('policyDecodeCategories of %p', (settings, categories) => {
    expect(policyDecodeCategories(createScanPolicy(settings))).toEqual(categories);
  });

  // Matches the acceptance side: a policy without rules refuses nothing by category, so neither
  // category may be left undecoded.
  it('decodes both categories for a preset policy without rules, and the default without a policy', () => {
    expect(policyDecodeCategories({ mode: 'default', preset: 'cn_mainland', rules: [] })).toEqual(['barcode', 'qr']);
    expect(policyDecodeCategories()).toEqual(['barcode']);
  });

  // A preset fixes the scope whatever is stored: all_qr stays `all` against a stored `common`, and
  // intl_qr stays `common` against a stored `all`. The stored value counts in custom mode only,
  // and must be spelled exactly, so `ALL` falls back to `common`.
  it.each([
    [{}, 'common'],
    [{ scanPreset: 'all_barcode' }, 'all'],
    [{ scanPreset: 'all_qr', scanSymbologyScope: 'common' }, 'all'],
    [{ scanPreset: 'intl_qr', scanSymbologyScope: 'all' }, 'common'],
    [{ scanMode: 'custom', scanSymbologyScope: 'all' }, 'all'],
    [{ scanMode: 'custom', scanSymbologyScope: 'ALL' }, 'common'],
  ])('getScanSymbologyScope(%p) = %p', (settings, scope) => {
    expect(getScanSymbologyScope(settings)).toBe(scope);
  });

  it('summarises the mode', () => {
    expect(getScanModeInfo({ scanPreset: 'intl_barcode' })).toEqual({ kind: 'preset', preset: 'intl_barcode' });
    // Callers have to test `validate` before reading lengths or prefixes, because this form
    // carries none of them.
    expect(getScanModeInfo({ scanMode: 'custom', scanValidateEnabled: false })).toEqual({
      kind: 'custom',
      validate: false,
    });
    expect(getScanModeInfo({ scanMode: 'custom', scanMinLen: 10, scanMaxLen: 15 })).toEqual({
      kind: 'custom',
      validate: true,
      symbology: 'barcode',
      minLen: 10,
      maxLen: 15,
      prefixes: [],
      filterPrefixes: [],
    });
  });

  it.each([
    ['all', 'all'],
    ['common', 'common'],
    [undefined, 'common'],
    ['everything', 'common'],
  ])('normalizeScanScope(%p) = %p', (v, out) => expect(normalizeScanScope(v)).toBe(out));

  // `custom` is a mode and not a preset, so it falls back like any unknown value.
  it.each([
    ['intl_qr', 'intl_qr'],
    ['all_barcode', 'all_barcode'],
    ['custom', 'cn_mainland'],
    [undefined, 'cn_mainland'],
  ])('normalizeScanPreset(%p) = %p', (v, out) => expect(normalizeScanPreset(v)).toBe(out));
});

describe('clampScanLength', () => {
  // Barcode lengths are held to 4 to 40 and QR lengths to 1 to 512, with fractions rounded: 12.5
  // gives 13. When the range is reversed the minimum wins, so 20 and 10 give 20 to 20. Null, an
  // empty string and text that is no number take the default, but a string of spaces converts to 0
  // in JavaScript and is raised to the lower bound 4.
  it.each([
    ['barcode', 2, 100, 4, 40],
    ['barcode', 20, 10, 20, 20],
    ['barcode', 12.5, 18, 13, 18],
    ['barcode', 'abc', 'xyz', 12, 18],
    ['barcode', '  ', '15', 4, 15],
    ['barcode', null, '', 12, 18],
    ['ean', 5, 6, 5, 6],
    ['qr', undefined, undefined, 6, 32],
    ['qr', 0, 9999, 1, 512],
    ['qr', '7.4', '7.5', 7, 8],
  ])('%s (%p, %p) gives %p..%p', (symbology, least, greatest, minLen, maxLen) => {
    expect(clampScanLength(symbology, least, greatest)).toEqual({ minLen, maxLen });
  });
});

describe('parseScanPrefixes', () => {
  // Any whitespace separates pieces, also inside the entries of an array. Of pieces that differ
  // only in case the first spelling stays, so `sf SF jt` keeps `sf`.
  it.each([
    ['sf SF jt', ['sf', 'jt']],
    ['  ', []],
    [undefined, []],
    [
      ['SF', ' JT  YT'],
      ['SF', 'JT', 'YT'],
    ],
    ['a\tb\nc', ['a', 'b', 'c']],
  ])('%p gives %p', (input, out) => expect(parseScanPrefixes(input)).toEqual(out));

  // Twelve distinct pieces, P0 to P11, go in and P0 to P9 remain; the surplus is dropped without
  // an error.
  it('keeps the first ten distinct pieces and cuts each to 24 characters', () => {
    const pieces = Array.from({ length: 12 }, (_, i) => `P${i}`);
    expect(parseScanPrefixes(pieces.join(' '))).toEqual(pieces.slice(0, SCAN_PREFIX_MAX_COUNT));
    expect(parseScanPrefixes('A'.repeat(30))).toEqual(['A'.repeat(24)]);
  });

  // Both pieces have 25 characters and differ in the last one, so neither is a repeat when
  // compared; the cut to 24 then makes them equal. The result can therefore hold equal entries,
  // and callers cannot count on distinct ones.
  it('judges duplicates on the whole piece before the cut', () => {
    const base = 'X'.repeat(24);
    expect(parseScanPrefixes(`${base}1 ${base}2`)).toEqual([base, base]);
  });
});

describe('normalizeBarcode', () => {
  // Codabar frames its data with a start and a stop letter from A to D, which are removed in
  // either case after trimming. `E123B` stays whole since E is no such letter, and `AB` stays
  // because nothing would be left. Other symbologies keep these letters as data.
  it.each([
    ['A123B', 'codabar', '123'],
    ['  a40156b ', 'CODABAR', '40156'],
    ['AB', 'codabar', 'AB'],
    ['E123B', 'codabar', 'E123B'],
    ['A123B', 'code-128', 'A123B'],
    ['A123B', undefined, 'A123B'],
    ['  SF1234567890123\n', 'code-128', 'SF1234567890123'],
    [undefined, 'qr', ''],
  ])('%p as %p gives %p', (value, type, out) => {
    expect(normalizeBarcode(value, undefined, type)).toBe(out);
  });
});

describe('isLikelySameBarcode', () => {
  // A code may gain one or two letters at one end, or trailing groups of one or two digits:
  // `SF123AB` and `SF123-01-` match `SF123`, while `SF123ABC` and `SF123-123` do not. Separators
  // are forgiven when one side has none or both have them in the same places. Stripping them from
  // both sides would be wrong: `ORD-2024-1-15` and `ORD-2024-11-5` both shrink to `ORD2024115`.
  // The allowances do not add up, so a number typed in groups does not match its plain form with
  // `AB` added.
  it.each([
    ['SF123', 'SF123', true],
    ['SF123', 'SF123-1-2-3-4', true],
    ['SF123-1', 'SF123', true],
    ['SF123', 'SF123-01-', true],
    ['SF123', 'SF123AB', true],
    ['SF123', 'XSF123', true],
    ['SF123', 'XYSF123', true],
    ['SF123', 'SF123ABC', false],
    ['SF123', 'sf123', false],
    ['SF123', 'SF123.1', false],
    ['SF123', 'SF124', false],
    ['SF123', 'SF123-123', false],
    ['SF123', 'SF123XY-1', false],
    ['SF123', 'XSF12', false],
    ['', '', false],
    ['SF123', '', false],
    ['http://a', 'http://a/1', false],
    // a number typed in groups and the same number read from its label
    ['SF1 0000 0000 0001', 'SF1000000000001', true],
    ['JD-0001-2345', 'JD00012345', true],
    ['SF1 0000 0000 0001', 'SF1000000000002', false],
    ['ORD 2024 1 15', 'ORD-2024-1-15', true],
    [' - ', '', false],
    // separators in other places: another number, however they were typed
    ['ORD-2024-1-15', 'ORD-2024-11-5', false],
    ['PO.7.123', 'PO.71.23', false],
    ['ORD 2024 11 5', 'ORD-2024-1-15', false],
    // a number typed in groups and a sub-package label of it
    ['SF1 0000 0000 0001', 'SF1000000000001-1-2', true],
    ['SF1-0000-0000-0001', 'SF1000000000001-02-', true],
    ['SF1 0000 0000 0001', 'SF1000000000001AB', false],
    ['SF1 0000 0000 0001', 'SF1000000000002-1', false],
    // a sub-package number typed in groups: its suffix is no group of the number
    ['SF1 0000 0000 0001-1', 'SF1000000000001-1-2', true],
    ['SF1 0000 0000 0001-1', 'SF1000000000001-2', false],
    ['SF1 0000 0000 0001-1', 'SF1000000000001-12', false],
    ['JD12-3', 'JD123-1', false],
    ['JD 12-3', 'JD123-1', false],
    ['http://a', 'http://a-1', false],
    // a code that holds more than a typed number does is no sub-package of one
    ['SF1:0001-1', 'SF10001', false],
    // a label whose suffix ends in a dash holds the sub-packages it names
    ['SF1 0000 0000 0001-1-', 'SF1000000000001-1-2', true],
    // a number that ends with another's number and suffix is another parcel
    ['1234567890-1-2', '99991234567890-1-2', false],
    // a number ending in a separator, and its sub-package labels
    ['SF1234567890_', 'SF1234567890_-12-03', true],
    ['SF1234567890_', 'SF1234567890_-AB-CD', false],
    // a code of separators alone, read twice
    ['------------', '------------', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(isLikelySameBarcode(a, b)).toBe(same);
    // The relation has to be symmetric, since either argument may be the longer, the typed or the
    // suffixed one.
    expect(isLikelySameBarcode(b, a)).toBe(same);
  });
});

describe('isSameParcel', () => {
  // Stricter than `isLikelySameBarcode`: separators typed inside the number are still forgiven,
  // but the sub-package suffix must be equal. `-1` against `-1-2` is a likely match there and a
  // different parcel here.
  it.each([
    ['SF1 0000 0000 0001', 'SF1000000000001', true],
    ['SF1 0000 0000 0001-1', 'SF1000000000001-1', true],
    ['SF1-0000-0000-0001-1-2', 'SF1000000000001-1-2', true],
    ['SF1 0000 0000 0001-1', 'SF1000000000001-1-2', false],
    ['SF1 0000 0000 0001-1', 'SF1000000000001-2', false],
    ['ORD-2024-1-15', 'ORD-2024-11-5', false],
    ['JD12-3', 'JD123-1', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(isSameParcel(a, b)).toBe(same);
    expect(isSameParcel(b, a)).toBe(same);
  });
});

describe('typed numbers and default preset', () => {
  // Each of the characters `\ / : * ? " < > |` becomes one underscore, so the length stays the
  // same until the cut at 64; surrounding spaces are trimmed and not replaced.
  it.each([
    ['A/B', 'A_B'],
    ['  a\\b:c*d?e"f<g>h|i  ', 'a_b_c_d_e_f_g_h_i'],
    ['x'.repeat(70), 'x'.repeat(64)],
    [undefined, ''],
  ])('sanitizeManualBarcode(%p) = %p', (input, out) => expect(sanitizeManualBarcode(input)).toBe(out));

  // Keeps printable ASCII, from the space up to `~`, and drops the rest without a substitute: of
  // `SF`, a tab, `12`, an accented letter, `3` and a Chinese character, `SF123` is left.
  it.each([
    ['SF 123', 'SF 123'],
    ['SF\t12\u00e93\u4e2d', 'SF123'],
    ['~!', '~!'],
  ])('filterManualBarcodeInput(%p) = %p', (input, out) => expect(filterManualBarcodeInput(input)).toBe(out));

  // An absent language counts as Chinese. A longer tag is not cut back to a known shorter one:
  // `zh-Hans` gives cn_mainland, `zh-Hans-CN` does not.
  it.each([
    ['zh_CN', 'cn_mainland'],
    ['zh-Hans', 'cn_mainland'],
    ['zh', 'cn_mainland'],
    ['zh-SG', 'cn_mainland'],
    ['', 'cn_mainland'],
    [undefined, 'cn_mainland'],
    ['zh-Hant', 'intl_barcode'],
    ['zh-Hans-CN', 'intl_barcode'],
    ['en', 'intl_barcode'],
    ['ja', 'intl_barcode'],
  ])('getDefaultScanPreset(%p) = %p', (lang, out) => expect(getDefaultScanPreset(lang)).toBe(out));
});

describe('sub-package groups are left out of the length only at the end of the number', () => {
  const tooLong = { key: 'lengthMismatch', params: { min: 12, max: 18, unit: 'digits' } };
  // The lengths are chosen so that leaving out inner groups would show: 24 - 6 and 22 - 4 both
  // give 18, which would pass. The last value has 23 characters in all, and passes because its
  // groups stand at the end.
  it.each([
    // the groups inside are part of the number: 24 and 22 characters
    ['AB-12-34-CDEFGHIJKLMNOPQ', tooLong],
    ['AB-1-2-CDEFGHIJKLMNOPQ', tooLong],
    // the same groups at the end: 17 counted
    ['ABCDEFGHIJKLMNOPQ-12-34', null],
  ])('%s', (value, expected) => {
    expect(getBarcodeRejectionReason(value, preset('cn_mainland'), 'code-128')).toEqual(expected);
  });
});
