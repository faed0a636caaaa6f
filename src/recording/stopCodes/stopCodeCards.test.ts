/*
 * Checks the numbers that size the stop-code cards: the barcode reduced to the 1600-pixel limit,
 * the QR drawing with its quiet zone, the fit into the sheet, and the choice of readable cards.
 * The geometry cases are pure arithmetic on a pixel ratio or a window size. The last group runs
 * real scan settings through the scan policy, so a change in its decoder categories can also fail
 * here.
 */
import { createScanPolicy, policyDecodeCategories, type ScanRuleSettings } from '../scanRules';
import {
  barcodeArtFor,
  barcodeTextPlacement,
  fitBox,
  qrDesignWidth,
  qrQuietZone,
  qrViewBoxMargin,
  sheetMeasures,
  stopCodeReadability,
} from './stopCodeCards';

describe('the barcode drawing', () => {
  // The code is 187 modules, at 3 units each 561 wide. At ratio 2.625 that is about 1473 pixels,
  // within the limit; at 3 it is 1683, so everything is divided by 1683 / 1600.
  it('stays whole while its image fits 1600 pixels, and is reduced beyond', () => {
    const plain = barcodeArtFor('KORVANI-STOP', 2.625);
    expect(plain.render.ok && [plain.render.width, plain.render.height, plain.boxH, plain.shrink]).toEqual([
      561, 200, 282, 1,
    ]);

    const reduced = barcodeArtFor('KORVANI-STOP', 3);
    if (!reduced.render.ok) throw new Error('not drawn');
    const f = (561 * 3) / 1600;
    expect(f).toBeCloseTo(1.051875, 6);
    expect(reduced.shrink).toBeCloseTo(1 / f, 6);
    // The first bar of the start symbol is two modules wide, so half its width is the reduced
    // module width, 3 / 1.051875.
    expect(reduced.render.bars[0].width / 2).toBeCloseTo(2.852, 3);
    expect(reduced.render.width).toBeCloseTo(533.33, 2);
    expect(reduced.render.width * 3).toBeCloseTo(1600, 6);
    expect(reduced.boxH).toBeCloseTo(268.09, 2);
  });

  // 24 characters make 319 modules, hence 957 units. A code that cannot be encoded keeps the full
  // box height and shrink 1, whatever the ratio.
  it('draws a 24-character code 957 units wide at three units a module, and keeps the failure of an empty code', () => {
    const long = barcodeArtFor('ABCDEFGHIJKLMNOPQRSTUVWX', 1);
    expect(long.render.ok && long.render.width).toBe(957);
    expect(barcodeArtFor('', 3)).toEqual({ render: { ok: false, reason: 'empty' }, boxH: 282, shrink: 1 });
  });

  // The baseline is the top margin, the bar height and 0.92 of the text size: 28 + 200 + 31.28.
  it('places the code text under the bars', () => {
    const p = barcodeTextPlacement(1);
    expect([p.barsTop, p.fontSize, p.baseline]).toEqual([28, 34, expect.closeTo(259.28, 6)]);
  });
});

describe('the QR drawing and the sheet', () => {
  // The width is 1600 / ratio rounded down, then held between 120 and 400: 4.5 gives 355, while 14
  // gives 114 and is raised to 120. The zone is 16% of that width, rounded.
  it.each([
    [1, 400, 64],
    [3, 400, 64],
    [4, 400, 64],
    [4.5, 355, 57],
    [14, 120, 19],
  ])('at pixel ratio %p the QR drawing is %p units with a quiet zone of %p', (ratio, designW, zone) => {
    expect(qrDesignWidth(ratio)).toBe(designW);
    expect(qrQuietZone(designW)).toBe(zone);
    // Shown at designW units, the widened view box leaves exactly the quiet zone around the modules.
    const margin = qrViewBoxMargin(designW);
    // Widening the view box also scales the margin down when shown. For 400 units the margin is
    // about 94.12, and 94.12 * 400 / 588.24 comes back to 64.
    expect((margin * designW) / (designW + 2 * margin)).toBeCloseTo(zone, 9);
  });

  // The scale stays unrounded and stops at 1, so a 561-unit drawing is not enlarged to 600. Only
  // the box is rounded: 268.09 * 0.5625 is about 150.8, hence 151.
  it.each([
    [400, 400, 180, 0.45, 180, 180],
    [561, 282, 600, 1, 561, 282],
    [533.33, 268.09, 300, 300 / 533.33, 300, 151],
  ])('a %p by %p drawing in %p units: scale %p, box %p by %p', (w, h, avail, scale, bw, bh) => {
    const box = fitBox(w, h, avail);
    expect(box.scale).toBeCloseTo(scale, 6);
    expect([box.width, box.height]).toEqual([bw, bh]);
  });

  // Each window meets one minimum: 200 - 60 is raised to a drawing width of 180, and 264 - 90 to a
  // body height of 240.
  it.each([
    [
      { width: 200, height: 800 },
      { sheetHeight: 704, bodyHeight: 614, drawingWidth: 180 },
    ],
    [
      { width: 411, height: 300 },
      { sheetHeight: 264, bodyHeight: 240, drawingWidth: 351 },
    ],
  ])('a window of %p gives %p', (window, measures) => {
    expect(sheetMeasures(window)).toEqual(measures);
  });
});

describe('which card the scan rules read', () => {
  it.each<[string, ScanRuleSettings, boolean, boolean, string]>([
    ['cn_mainland', { scanPreset: 'cn_mainland' }, true, false, 'barcode'],
    ['intl_barcode', { scanPreset: 'intl_barcode' }, true, false, 'barcode'],
    ['all_barcode', { scanPreset: 'all_barcode' }, true, false, 'barcode'],
    ['intl_qr', { scanPreset: 'intl_qr' }, false, true, 'qr'],
    ['all_qr', { scanPreset: 'all_qr' }, false, true, 'qr'],
    ['custom barcode', { scanMode: 'custom', scanSymbology: 'barcode' }, true, false, 'barcode'],
    ['custom QR', { scanMode: 'custom', scanSymbology: 'qr' }, false, true, 'qr'],
    [
      'custom, validation off',
      { scanMode: 'custom', scanValidateEnabled: false, scanSymbology: 'qr' },
      true,
      true,
      'both',
    ],
  ])('%s: barcode %p, QR %p, notice %p', (_name, settings, barcode, qr, kind) => {
    expect(stopCodeReadability(policyDecodeCategories(createScanPolicy(settings)))).toEqual({ barcode, qr, kind });
  });

  // Anything but an array is passed on as null. An empty array also reads both, so missing
  // categories do not rule out a card.
  it.each([[undefined], [null], ['barcode'], [[]]])('categories %p read both', (categories) => {
    expect(stopCodeReadability(categories).kind).toBe('both');
  });
});
