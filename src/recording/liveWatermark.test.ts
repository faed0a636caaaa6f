/*
 * Checks the pure helpers of the live watermark: fixed inputs go in and exact results are
 * compared, mostly from tables with one row per case. The outcome group follows a native
 * disposition to its stored state, stage text and save result. The other groups cover clock text,
 * overlay sizes, line cutting and colours. Layout and line building are also run together, since
 * the character count of the first feeds the second. No state is shared between tests.
 */
import {
  buildWatermarkLines,
  computeWatermarkLayout,
  formatWallClock,
  liveWatermarkFailureStage,
  liveWatermarkOutcome,
  mapLiveWatermarkDisposition,
  resolveWatermarkColors,
  watermarkShownTimeMs,
} from './liveWatermark';

describe('live watermark outcome', () => {
  // An empty string, a missing value and a number all give the stage "unknown", while a non-empty
  // string other than "completed" is passed through as its own stage.
  it.each([
    ['completed', { wmState: 2, burned: true }, undefined],
    ['failedPartial', { wmState: 0, burned: false }, 'failedPartial'],
    ['postProcessRequired', { wmState: 0, burned: false }, 'postProcessRequired'],
    ['', { wmState: 0, burned: false }, 'unknown'],
    [undefined, { wmState: 0, burned: false }, 'unknown'],
    [7, { wmState: 0, burned: false }, 'unknown'],
  ])('%p maps to %p with stage %p', (d, mapped, stage) => {
    expect(mapLiveWatermarkDisposition(d)).toEqual(mapped);
    expect(liveWatermarkFailureStage(d)).toBe(stage);
  });

  // The first row passes "completed" with the setting off and still expects state 5, because the
  // setting is looked at before the disposition. The last row expects an empty object, which tells
  // the caller to burn now.
  it.each([
    ['watermark off', false, 'completed', { wmState: 5 }],
    [
      'completed',
      true,
      'completed',
      { wmState: 2, fileSizeBytes: 900, logLine: 'liveWatermark disposition=completed stage=- → wmState=2' },
    ],
    [
      'failed part-way',
      true,
      'failedPartial',
      {
        wmState: 0,
        fileSizeBytes: undefined,
        logLine: 'liveWatermark disposition=failedPartial stage=failedPartial → wmState=0',
      },
    ],
    ['no disposition: burn now', true, undefined, {}],
  ])('at a save, %s', (_label, on, d, expected) => {
    expect(liveWatermarkOutcome(on, d, 900)).toEqual(expected);
  });
});

describe('wall clock', () => {
  // Months count from 0 here, so 2 is March. The date is built from local parts and formatted as
  // local time, so the expected text doesn't depend on the machine's time zone.
  const t = new Date(2026, 2, 5, 9, 7, 3).getTime();
  it.each([
    ['date', '2026-03-05'],
    ['datetime', '2026-03-05 09:07:03'],
    ['anything', '2026-03-05 09:07:03'],
  ])('mode %p', (mode, text) => {
    expect(formatWallClock(t, mode)).toBe(text);
  });

  it('defaults to date and time, 24-hour', () => {
    expect(formatWallClock(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59');
  });

  // A negative offset counts as 0, and a fractional one is kept: 10,000 + 2.5 × 1000 = 12,500.
  it.each([
    [undefined, 5, 1000, 1000],
    [10_000, undefined, 1, 10_000],
    [10_000, -3, 1, 10_000],
    [10_000, 2.5, 1, 12_500],
  ])('shown time for base %p offset %p', (base, offset, now, shown) => {
    expect(watermarkShownTimeMs(base, offset, now)).toBe(shown);
  });
});

describe('overlay sizes and lines', () => {
  const portrait = { windowWidth: 400, windowHeight: 800 };
  // Base 200 gives 200 / 22.5 ≈ 9, raised to the minimum font of 12; base 720 gives 32, cut to the
  // maximum of 28. For 405 the font is 18, and its margin of 7 is raised to 8.
  it.each([
    [200, 12, 10, 1, 8],
    [720, 28, 22, 2, 11],
    [405, 18, 14, 1, 8],
  ])('base %p gives font %p, line %p, outline %p, margin %p', (base, font, line, outline, margin) => {
    expect(computeWatermarkLayout({ ...portrait, baseHeight: base })).toMatchObject({
      timeFontSize: font,
      lineFontSize: line,
      outlineOffset: outline,
      margin,
      top: margin,
      left: margin,
    });
  });

  it('takes the smaller window side without a base, and moves right by 44 on a wide window', () => {
    expect(computeWatermarkLayout({ windowWidth: 900, windowHeight: 405 })).toMatchObject({
      timeFontSize: 18,
      left: 52,
    });
  });

  // The usable width is 200 − 2 × 8 = 184 and a character takes 14 × 0.65 = 9.1, so 20 fit. The
  // blanks around the number are trimmed before cutting.
  it('cuts a 25-character number into lines of 20 and 5 for base 405 and width 200', () => {
    const layout = computeWatermarkLayout({ ...portrait, baseHeight: 405, baseWidth: 200 });
    expect(layout.charsPerLine).toBe(20);
    const lines = buildWatermarkLines({ barcode: ' 1234567890123456789012345 ', charsPerLine: layout.charsPerLine });
    expect(lines.waybillLines).toEqual(['12345678901234567890', '12345']);
  });

  it('shows the idle text for a blank number and no packer line for a blank packer', () => {
    expect(buildWatermarkLines({ barcode: '   ', packer: '  ', idleText: '等待扫码', charsPerLine: 20 })).toEqual({
      packerLines: [],
      waybillLines: ['等待扫码'],
    });
    expect(buildWatermarkLines({ barcode: null, idleText: '', charsPerLine: 20 }).waybillLines).toEqual([]);
    expect(buildWatermarkLines({ barcode: 'SF1', packer: ' 李四 ', charsPerLine: 1 })).toEqual({
      packerLines: ['李', '四'],
      waybillLines: ['S', 'F', '1'],
    });
  });

  // An unknown key ends with the same colours as a missing one, and a style may have no outline,
  // given as null.
  it.each([
    [undefined, '#FFFFFF', '#000000'],
    ['yellow_none', '#FFD400', null],
    ['no_such_style', '#FFFFFF', '#000000'],
  ])('style %p draws %p with outline %p', (key, fill, stroke) => {
    expect(resolveWatermarkColors(key)).toEqual({ fill, stroke });
  });
});
