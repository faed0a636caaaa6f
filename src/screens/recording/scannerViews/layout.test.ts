/*
 * Checks the Scanner's framing arithmetic with plain numbers, without drawing. A window goes
 * through computeViewMetrics, and the result feeds the upright placements and the watermark size;
 * the turned frames get a small hand-made set of metrics instead. The expected values are the
 * rounded and clamped results of the layout code, so a changed margin or ratio there means
 * recomputing them here.
 */
import {
  computeViewMetrics,
  modeLinesTypeFor,
  overlayTurnOf,
  turnedFrames,
  uprightPlacements,
  watermarkBaseSize,
} from './layout';

/**
 * Cases spread this window and override single fields. Its height equals screenHeight, so it
 * counts as full screen; lowering height alone makes it a split window.
 */
const upright = { width: 360, height: 800, insetTop: 0, insetBottom: 0, screenHeight: 800, orientationSupported: true };

describe('view metrics', () => {
  it('frames a 9:16 picture in the middle of an upright full screen', () => {
    const m = computeViewMetrics(upright);
    expect(m).toMatchObject({
      landscapeWindow: false,
      viewWidth: 360,
      viewHeight: 640,
      viewTop: 80,
      viewLeft: 0,
      spaceBelow: 80,
    });
    // The picture ends at 720, so the mode lines start at min(720 + 10, 800 - 64) = 730 and the
    // stack's bottom is max(12, 80 + 12, 800 - 730 + 6) = 92.
    expect(uprightPlacements(m)).toEqual({
      watermark: { top: 90, left: 10 },
      iconBar: { top: 90, right: 10 },
      bottomStack: { bottom: 92, left: 0, right: 0 },
      modeLinesTop: 730,
      noticeTop: 80 + 640 * 0.36,
    });
  });

  it.each([
    [412, 744],
    [412, 700],
    [360, 660],
  ])(
    'keeps the stop button above the mode lines when the picture leaves little below it (%d x %d)',
    (width, height) => {
      // At 412 x 744 the picture ends at 738, so the mode lines are capped at 744 - 64 = 680. The
      // stack's bottom becomes 744 - 680 + 6 = 70, which puts its edge at 674. At 412 x 700 the
      // picture overflows the window and spaceBelow is -32, yet the bottom is 70 again.
      const m = computeViewMetrics({ ...upright, width, height, screenHeight: height });
      const p = uprightPlacements(m);
      // the stack's lower edge (from the bottom) clears the top of the mode lines
      expect(height - p.bottomStack.bottom!).toBeLessThanOrEqual(p.modeLinesTop);
    },
  );

  it('centres within the insets on a full screen, and within the window otherwise', () => {
    expect(computeViewMetrics({ ...upright, insetTop: 40, insetBottom: 20 }).viewTop).toBe(40 + 50);
    // A split window, shorter than the screen: the insets do not count.
    expect(computeViewMetrics({ ...upright, height: 700, insetTop: 40 }).viewTop).toBe(30);
    // Taller than the window: the picture starts at the top.
    expect(computeViewMetrics({ ...upright, height: 600, screenHeight: 600 }).viewTop).toBe(0);
  });

  it('uses a 16:9 picture in a landscape window only where orientations are supported', () => {
    const wide = { ...upright, width: 800, height: 360, screenHeight: 360 };
    // Full height needs a width of 640, which fits into 800 and leaves 80 on either side.
    expect(computeViewMetrics(wide)).toMatchObject({
      landscapeWindow: true,
      viewHeight: 360,
      viewWidth: 640,
      viewLeft: 80,
      viewTop: 0,
    });
    // Not wide enough for the full height: full width, letterboxed.
    expect(computeViewMetrics({ ...wide, width: 600 })).toMatchObject({
      viewWidth: 600,
      viewHeight: 338,
      viewTop: 11,
      viewLeft: 0,
    });
    expect(computeViewMetrics({ ...wide, orientationSupported: false }).landscapeWindow).toBe(false);
  });
});

describe('turned overlay', () => {
  it('turns only while the screen stays upright', () => {
    expect(overlayTurnOf('portrait-upside-down', false)).toBe('180deg');
    expect(overlayTurnOf('landscape-left', false)).toBe('90deg');
    expect(overlayTurnOf('landscape-right', false)).toBe('-90deg');
    expect(overlayTurnOf('portrait', false)).toBeNull();
    expect(overlayTurnOf('landscape-left', true)).toBeNull();
  });

  it('places each part in its frame for each orientation', () => {
    // Three different offsets, so that a frame measured from the wrong edge gives a wrong number.
    const m = { viewLeft: 5, viewTop: 80, spaceBelow: 70 };
    const down = turnedFrames('180deg', m);
    expect(down.watermark).toEqual({ right: 15, bottom: 80, width: 230, height: 52 });
    expect(down.iconBar).toEqual({ left: 15, bottom: 80, width: 46, height: 288 });
    expect(down.bottomStack).toEqual({ left: 13, right: 13, top: 88, height: 120 });
    const left = turnedFrames('90deg', m);
    expect(left.watermark).toEqual({ right: 13, top: 88, width: 52, height: 230 });
    expect(left.iconBar).toEqual({ right: 13, bottom: 78, width: 288, height: 46 });
    expect(left.bottomStack).toEqual({ left: 13, top: 80, bottom: 70, width: 120 });
    const right = turnedFrames('-90deg', m);
    expect(right.watermark).toEqual({ left: 13, bottom: 78, width: 52, height: 230 });
    expect(right.iconBar).toEqual({ left: 13, top: 88, width: 288, height: 46 });
    expect(right.bottomStack).toEqual({ right: 13, top: 80, bottom: 70, width: 120 });
    for (const f of [down, left, right]) expect(f.notice).toEqual({ left: 0, right: 0, top: 80, bottom: 70 });
  });

  it('sizes the mode lines from the room below the picture', () => {
    // The font size is floor(80 / 3.6) = 22, capped at 12. With no room the input is raised to 24,
    // and the lower limits of 9 and 2 decide.
    expect(modeLinesTypeFor(80)).toEqual({ fontSize: 12, lineGap: 5 });
    expect(modeLinesTypeFor(36)).toEqual({ fontSize: 10, lineGap: 2 });
    expect(modeLinesTypeFor(0)).toEqual({ fontSize: 9, lineGap: 2 });
  });

  it('sizes the watermark from the recording picture', () => {
    const m = computeViewMetrics(upright);
    expect(watermarkBaseSize(m, null)).toEqual({ baseHeight: 360, baseWidth: 360 });
    // A quarter turn makes the picture's height, 640, the width on the recording.
    expect(watermarkBaseSize(m, '90deg')).toEqual({ baseHeight: 360, baseWidth: 640 });
    const wide = computeViewMetrics({ ...upright, width: 800, height: 360, screenHeight: 360 });
    expect(watermarkBaseSize(wide, null)).toEqual({ baseHeight: 360, baseWidth: 640 });
  });
});
