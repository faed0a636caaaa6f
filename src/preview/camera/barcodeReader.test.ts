/*
 * Checks that readCodes gets value, format and place out of drawn RGBA frames, and answers an
 * empty list for frames it cannot read. The helpers build on each other: page makes the
 * background, paint darkens rectangles on it, and the two draw functions lay out a symbol through
 * paint. The noise starts from fixed seeds, so every run decodes the same pixels. The library's
 * text decoder is replaced before the first case and put back after the last.
 */
import { BarcodeFormat, EncodeHintType, QRCodeWriter, ZXingStringEncoding } from '@zxing/library';
import { formatName, readCodes, type RgbaImage } from './barcodeReader';

// Images are drawn here: bars from the Code 128 table, modules from a QR encoder, on a grey page
// with some noise, as a camera frame would look.

const CODE128 = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
];
/**
 * A symbol's value is its index in CODE128, so this picks the entry '211214'.
 */
const START_B = 104;
/**
 * Has seven widths where the table entries have six, because the symbol must end on a bar. It
 * stays outside the table and the checksum.
 */
const STOP = '2331112';

/** Module widths of a Code 128 (set B) symbol: bar, space, bar, ... */
function code128Widths(text: string): number[] {
  // Set B numbers characters from the space, so 'S' (83) becomes 51. Text must be printable ASCII;
  // other characters get a wrong value or none in the table.
  const values = [START_B, ...[...text].map((c) => c.charCodeAt(0) - 32)];
  // Each value is weighted by its position, except that the start code and the first character
  // both weigh 1. For 'A' that is 104 + 33 = 137, and 137 % 103 = 34.
  const check = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103;
  // Six widths per entry keep the count even, so every symbol starts on a bar at an even index.
  return [...values, check].flatMap((v) => [...CODE128[v]].map(Number)).concat([...STOP].map(Number));
}

function page(width: number, height: number, seed = 7): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  let s = seed;
  for (let i = 0; i < width * height; i++) {
    // The mask keeps s within 31 bits and never negative, so s % 25 is 0 to 24 and the grey runs
    // from 215 to 239.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const v = 215 + (s % 25);
    data.set([v, v, v, 255], i * 4);
  }
  return { data, width, height };
}

/**
 * Does no clipping: a rectangle past the right edge runs on into the next row, and one past the
 * end of the data throws.
 */
function paint(img: RgbaImage, x0: number, y0: number, w: number, h: number): void {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) img.data.set([25, 25, 30, 255], (y * img.width + x) * 4);
  }
}

/**
 * The defaults leave a clear margin on both sides. A 15-character text takes 17 symbols of 11
 * modules plus a stop of 13, so 200 modules or 400 px, from x 60 to 460 of 640.
 */
function drawCode128(text: string, { width = 640, height = 360, module = 2, left = 60, top = 100 } = {}): RgbaImage {
  const img = page(width, height);
  let x = left;
  code128Widths(text).forEach((w, i) => {
    if (i % 2 === 0) paint(img, x, top, w * module, 120);
    x += w * module;
  });
  return img;
}

function drawQr(text: string, { width = 480, height = 480, module = 6, left = 150, top = 90 } = {}): RgbaImage {
  const img = page(width, height, 11);
  // Size 0 and margin 0 give one matrix cell per module, so the scaling is done below and the
  // quiet zone is the page around the symbol.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, new Map([[EncodeHintType.MARGIN, 0]]));
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) paint(img, left + x * module, top + y * module, module, module);
    }
  }
  return img;
}

// Jest's sandbox hands Node's TextDecoder typed arrays of another realm, which it refuses; a
// browser has no such split.
beforeAll(() => {
  // Takes bytes of either realm, since Buffer.from copies them. Any encoding other than UTF-8 is
  // read as latin1.
  (ZXingStringEncoding as unknown as { customDecoder?: (b: Uint8Array, enc: string) => string }).customDecoder = (
    b,
    enc,
  ) => Buffer.from(b).toString(/utf-?8/i.test(enc) ? 'utf8' : 'latin1');
});
afterAll(() => {
  // The hook is static on the library's class, so it would otherwise outlast these cases.
  (ZXingStringEncoding as unknown as { customDecoder?: unknown }).customDecoder = undefined;
});

describe('barcode reader', () => {
  it.each([
    ['SF1234567890123', 'code-128 waybill'],
    ['YT7788-99/ab', 'code-128 with punctuation and lower case'],
  ])('reads a Code 128 label %s (%s)', (text) => {
    const [code, ...rest] = readCodes(drawCode128(text));
    expect(rest).toEqual([]);
    // A linear code gives two end points, fewer than the three that geoReliable needs.
    expect(code).toMatchObject({ value: text, format: 'code-128', geoReliable: false });
    // bars from x 60 on a 640-wide frame, rows 100..220 of 360: the scan line lies among them
    expect(code.cx).toBeGreaterThan(0.2);
    expect(code.cx).toBeLessThan(0.8);
    expect(code.cy).toBeGreaterThan(100 / 360);
    expect(code.cy).toBeLessThan(220 / 360);
    expect(code.sizeFrac).toBeGreaterThan(0.3);
  });

  it('reads a QR code with its place in the frame', () => {
    const url = 'https://korvani.app/stop?code=ship-end';
    const [code] = readCodes(drawQr(url));
    expect(code).toMatchObject({ value: url, format: 'qr', geoReliable: true });
    // finder centres sit inside the drawn square, which starts at 150,90 on a 480 frame
    expect(code.cx).toBeGreaterThan(150 / 480);
    expect(code.cx).toBeLessThan(0.75);
    expect(code.cy).toBeGreaterThan(90 / 480);
    expect(code.sizeFrac).toBeGreaterThan(0.2);
    expect(code.area).toBeGreaterThan(0);
  });

  it.each([
    ['a blank page', page(320, 240)],
    [
      'a half-hidden label',
      (() => {
        // Covers x 200 to 499 over the full height, so the start and the first characters stay
        // visible while the rest, with the checksum and the stop, is gone.
        const img = drawCode128('SF1234567890123');
        paint(img, 200, 0, 300, 360);
        return img;
      })(),
    ],
    ['a frame shorter than its size says', { data: new Uint8ClampedArray(16), width: 640, height: 480 }],
    ['an empty frame', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
  ])('finds nothing in %s', (_name, img) => {
    expect(readCodes(img)).toEqual([]);
  });

  // Both reads go through the one shared reader, so a failed decode must not spoil the next.
  it('keeps reading after a frame without a code', () => {
    expect(readCodes(page(320, 240))).toEqual([]);
    expect(readCodes(drawCode128('JD0001'))[0]?.value).toBe('JD0001');
  });

  // The last format has no entry in the name table and shows the fallback: the enum's name in
  // lower case with hyphens.
  it.each([
    [BarcodeFormat.CODE_128, 'code-128'],
    [BarcodeFormat.QR_CODE, 'qr'],
    [BarcodeFormat.EAN_13, 'ean-13'],
    [BarcodeFormat.CODABAR, 'codabar'],
    [BarcodeFormat.UPC_EAN_EXTENSION, 'upc-ean-extension'],
  ])('names format %s as the scan rules do (%s)', (format, name) => {
    expect(formatName(format)).toBe(name);
  });
});
