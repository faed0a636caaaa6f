/*
 * Follows a search scan from raw reads to the value that is searched for, then covers the count
 * shown with the results and the list of code types to read. Reads become candidates, ranking
 * picks one winner and its ties, and the library lookup decides between them. The lookup is a fake
 * that logs what it is asked, so the tests fix the order and number of questions as well as the
 * answer. The other functions are pure and run from tables.
 */
import {
  SEARCH_SCAN_CODE_TYPES,
  isDesktopPairingUrl,
  isFillableSearchValue,
  isRecordedBarcodeValue,
  rankSearchScanCandidates,
  resolveSearchResultCount,
  resolveSearchScanMatch,
  tiedSearchScanCandidates,
  toCandidates,
  type SearchScanCandidate,
} from './searchScan';
import { expandVisionCodeTypes, isIosAtLeast } from './visionCodeTypes';

const c = (value: string, cat: SearchScanCandidate['cat'], hits: number): SearchScanCandidate => ({ value, cat, hits });

describe('toCandidates', () => {
  it.each([
    ['an EAN-13 read of 6 digits is dropped', [{ value: '123456', type: 'ean-13' }], []],
    ['a Code 128 read of 6 characters stays', [{ value: 'AB1234', type: 'code-128' }], [c('AB1234', 'barcode', 1)]],
    [
      'a framed Codabar read loses its letters',
      [{ value: 'A1234567B', type: 'codabar' }],
      [c('1234567', 'barcode', 1)],
    ],
    [
      'the same read from Code 128 keeps them',
      [{ value: 'A1234567B', type: 'code-128' }],
      [c('A1234567B', 'barcode', 1)],
    ],
    ['a read without a type is a barcode', [{ value: ' SF1 ' }], [c('SF1', 'barcode', 1)]],
    [
      'a QR read is "qr", an unknown type "other"',
      [
        { value: 'x', type: 'qr' },
        { value: 'y', type: 'maxicode' },
      ],
      [c('x', 'qr', 1), c('y', 'other', 1)],
    ],
    ['empty values and missing codes are dropped', [{ value: '  ', type: 'qr' }, null, { type: 'qr' }], []],
    ['a padded type still counts as retail', [{ value: '12345', type: ' upc-e ' }], []],
  ])('%s', (_name, codes, out) => {
    // The minimum of 7 applies to retail types only and is measured after cleaning: the framed
    // Codabar read has 9 characters, loses its two letters and just passes with 7. The cast lets
    // in null entries and codes without a value.
    expect(toCandidates(codes as never)).toEqual(out);
  });
});

describe('ranking and ties', () => {
  it.each([
    ['a Code 128 read twice beats a QR read five times', [c('Q', 'qr', 5), c('B', 'barcode', 2)], 'B', []],
    [
      'two barcodes read 3 times: the first read wins, the other is its alternate; one read twice is none',
      [c('A', 'barcode', 3), c('B', 'barcode', 3), c('C', 'barcode', 2)],
      'A',
      ['B'],
    ],
    ['"qr" and "other" rank alike; more hits first', [c('O', 'other', 1), c('Q', 'qr', 2)], 'Q', []],
    [
      'at most three alternates',
      [c('A', 'qr', 1), c('B', 'qr', 1), c('C', 'qr', 1), c('D', 'qr', 1), c('E', 'qr', 1)],
      'A',
      ['B', 'C', 'D'],
    ],
    ['an alternate needs the winner category', [c('A', 'qr', 1), c('B', 'other', 1)], 'A', []],
    ['candidates without a value are dropped', [c('', 'barcode', 9), c('A', 'qr', 1)], 'A', []],
    ['none', [], '', []],
  ])('%s', (_name, list, best, ties) => {
    // Category outweighs hits, so a barcode read twice beats a QR code read five times. Empty
    // values are dropped before sorting, or the one with 9 hits would win.
    expect(rankSearchScanCandidates(list)).toBe(best);
    // An alternate must match the winner's category exactly, not just its rank: "qr" and "other"
    // rank alike but are never each other's alternates.
    expect(tiedSearchScanCandidates(list)).toEqual(ties);
  });
});

describe('the small tests', () => {
  // The value may stand anywhere inside a stored number, so 9 is found in SF19. An empty value has
  // to be refused first, since every string contains the empty one. A null barcode counts as empty
  // text.
  it.each([
    ['sf123', [{ barcode: 'XSF1234' }], true],
    [' 9 ', [{ barcode: 'SF19' }], true],
    ['', [{ barcode: 'SF1' }], false],
    ['SF9', [{ barcode: 'SF1' }, { barcode: null }], false],
  ])('isRecordedBarcodeValue(%p)', (value, rows, out) => expect(isRecordedBarcodeValue(value, rows)).toBe(out));

  // Both ends, 1 and 512, are allowed. The title shows the row's index, which keeps the long
  // strings out of the test names.
  it.each([
    ['', false],
    ['x', true],
    ['x'.repeat(512), true],
    ['x'.repeat(513), false],
  ])('isFillableSearchValue of %#', (value, out) => expect(isFillableSearchValue(value)).toBe(out));

  // Only the start of the text counts, after trimming and lowercasing; what follows the two
  // slashes is not looked at.
  it.each([
    [' HTTPS://desk.local/pair', true],
    ['http://192.168.1.5:8080', true],
    ['https:/x', false],
    ['ftp://x', false],
    ['SF123', false],
  ])('isDesktopPairingUrl(%p) = %p', (value, out) => expect(isDesktopPairingUrl(value)).toBe(out));
});

describe('resolveSearchScanMatch', () => {
  function library(...have: string[]) {
    const asked: string[] = [];
    let running = 0;
    let overlapped = false;
    const hasRecording = async (text: string) => {
      running += 1;
      // More than one running lookup means the caller did not wait for the previous answer.
      if (running > 1) overlapped = true;
      asked.push(text);
      // Holds the lookup open for a moment. Without this pause each call would finish before the
      // next could start, and an overlap would never be noticed.
      await Promise.resolve();
      running -= 1;
      return have.includes(text);
    };
    // The flag is handed out as a function because a plain property would keep the value false
    // from this moment; the array is shared and keeps filling.
    return { asked, hasRecording, overlapped: () => overlapped };
  }

  // Lookups use trimmed text, but the answer returns the value as it was given, as with " SF2 ".
  // Alternates that are blank, a web link or the winner again are skipped without a question, and
  // the first hit ends the search, so SF3 is never asked. A link as the winner is still looked up
  // once itself.
  it.each([
    [
      'a winner with recordings, untrimmed',
      ' SF1 ',
      ['SF2'],
      ['SF1', 'SF2'],
      { value: ' SF1 ', matched: true },
      ['SF1'],
    ],
    [
      'an alternate with recordings',
      'SF1',
      ['SF1', ' ', 'https://x', ' SF2 ', 'SF3'],
      ['SF2', 'SF3'],
      { value: ' SF2 ', matched: true },
      ['SF1', 'SF2'],
    ],
    [
      'a web link tries no alternate',
      'https://desk/pair',
      ['SF2'],
      ['SF2'],
      { value: 'https://desk/pair', matched: false },
      ['https://desk/pair'],
    ],
    [
      'a web link in a note matches',
      'https://desk/pair',
      [],
      ['https://desk/pair'],
      { value: 'https://desk/pair', matched: true },
      ['https://desk/pair'],
    ],
    ['nothing anywhere', 'SF1', ['SF2'], [], { value: 'SF1', matched: false }, ['SF1', 'SF2']],
    ['an empty value asks nothing', '  ', ['SF2'], ['SF2'], { value: '  ', matched: false }, []],
  ])('%s', async (_name, value, alternates, have, answer, asked) => {
    const lib = library(...have);
    await expect(resolveSearchScanMatch(value, alternates, lib.hasRecording)).resolves.toEqual(answer);
    expect(lib.asked).toEqual(asked);
    expect(lib.overlapped()).toBe(false);
  });
});

describe('resolveSearchResultCount', () => {
  it.each([
    [[], { kind: 'hidden', total: 0, loaded: 0 }],
    [[false, 10, 5], { kind: 'hidden', total: 0, loaded: 0 }],
    [[true, null, 5], { kind: 'pending', total: 0, loaded: 5 }],
    [[true, 0, 5], { kind: 'empty', total: 0, loaded: 0 }],
    [[true, -3, 5], { kind: 'empty', total: 0, loaded: 0 }],
    [[true, Number.NaN, 5], { kind: 'empty', total: 0, loaded: 0 }],
    [[true, 120, 50], { kind: 'partial', total: 120, loaded: 50 }],
    [[true, 7.9, 7], { kind: 'full', total: 7, loaded: 7 }],
    [[true, 7, 9], { kind: 'full', total: 7, loaded: 9 }],
  ])('%j', (args, out) => {
    // Spreading the row lets the empty one call the function with no arguments at all. A null
    // total means not known yet and keeps the loaded count, while 0, -3 and NaN all count as zero
    // and reset it. 7.9 is cut to 7, so 7 loaded rows are already full; 9 loaded of 7 is full too
    // and is not lowered.
    expect(resolveSearchResultCount(...(args as [boolean, number | null, number]))).toEqual(out);
  });
});

describe('expandVisionCodeTypes', () => {
  // The seven types asked for keep their places at the front; the six added by the "all" scope
  // follow in a fixed order.
  const SEARCH_ORDER = [
    'code-128',
    'code-39',
    'code-93',
    'qr',
    'pdf-417',
    'data-matrix',
    'aztec',
    'ean-13',
    'ean-8',
    'itf',
    'upc-e',
    'upc-a',
    'codabar',
  ];
  it.each([
    [
      "Home's scanner on Android",
      SEARCH_SCAN_CODE_TYPES,
      { scope: 'all', os: 'android', osVersion: '14' },
      SEARCH_ORDER,
    ],
    ['a missing scope counts as "common"', ['code-128'], { os: 'android' }, ['code-128']],
    ['an unknown scope counts as "common"', ['code-128'], { scope: 'ALL', os: 'android' }, ['code-128']],
    ['a list lacking code-128 is unchanged', ['qr', 'code-39'], { scope: 'all', os: 'android' }, ['qr', 'code-39']],
    [
      'types already there are not doubled',
      ['code-128', 'itf'],
      { scope: 'all', os: 'android' },
      ['code-128', 'itf', 'ean-13', 'ean-8', 'upc-e', 'upc-a', 'codabar'],
    ],
    [
      'iOS 15.3 leaves out codabar',
      ['code-128'],
      { scope: 'all', os: 'ios', osVersion: '15.3' },
      ['code-128', 'ean-13', 'ean-8', 'itf', 'upc-e', 'upc-a'],
    ],
    [
      'iOS 15.4 reads codabar',
      ['code-128'],
      { scope: 'all', os: 'ios', osVersion: '15.4' },
      ['code-128', 'ean-13', 'ean-8', 'itf', 'upc-e', 'upc-a', 'codabar'],
    ],
  ])('%s', (_name, types, options, out) => {
    // Copied before the call to show that the given list is not changed. The first row passes a
    // shared constant, where an added type would leak into later uses.
    const given = [...types];
    expect(expandVisionCodeTypes(types, options)).toEqual(out);
    expect(types).toEqual(given);
  });

  // A patch number after the minor version is accepted, an unreadable version counts as too old,
  // and another system fails however high its version is.
  it.each([
    ['ios', '16', true],
    ['iOS', '15.4.1', true],
    ['ios', 'x', false],
    ['android', '99', false],
  ])('isIosAtLeast(%p, %p, 15.4) = %p', (os, v, out) => expect(isIosAtLeast(os, v, 15.4)).toBe(out));
});
