// Framing of the Scanner's camera picture and where the overlay parts sit for each orientation.
// Pure numbers, so every placement can be checked without drawing.

export type OverlayTurn = '180deg' | '90deg' | '-90deg';

export interface ViewMetricsInput {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
  /** Height of the whole screen, to tell a full-screen window from a split one. */
  screenHeight: number;
  orientationSupported: boolean;
}

export interface ViewMetrics {
  width: number;
  height: number;
  landscapeWindow: boolean;
  viewWidth: number;
  viewHeight: number;
  viewTop: number;
  viewLeft: number;
  viewBottom: number;
  spaceBelow: number;
}

export function computeViewMetrics(input: ViewMetricsInput): ViewMetrics {
  const { width: W, height: H, insetTop, insetBottom, screenHeight, orientationSupported } = input;
  const landscapeWindow = orientationSupported && W > H;
  let viewWidth: number;
  let viewHeight: number;
  let viewTop: number;
  if (!landscapeWindow) {
    viewWidth = W;
    viewHeight = Math.round((W * 16) / 9);
    const fullScreen = H >= screenHeight - 1;
    viewTop = fullScreen
      ? insetTop + Math.max(0, Math.round((H - insetTop - insetBottom - viewHeight) / 2))
      : Math.max(0, Math.round((H - viewHeight) / 2));
  } else {
    const wideEnough = Math.round((H * 16) / 9) <= W;
    viewHeight = wideEnough ? H : Math.round((W * 9) / 16);
    viewWidth = wideEnough ? Math.round((H * 16) / 9) : W;
    viewTop = Math.max(0, Math.round((H - viewHeight) / 2));
  }
  const viewLeft = Math.max(0, Math.round((W - viewWidth) / 2));
  const viewBottom = viewTop + viewHeight;
  return {
    width: W,
    height: H,
    landscapeWindow,
    viewWidth,
    viewHeight,
    viewTop,
    viewLeft,
    viewBottom,
    spaceBelow: H - viewBottom,
  };
}

/** The overlay is drawn turned while the screen stays upright (before a landscape lock has turned it, or upside down). */
export function overlayTurnOf(overlayOrientation: string, landscapeWindow: boolean): OverlayTurn | null {
  if (landscapeWindow) return null;
  if (overlayOrientation === 'portrait-upside-down') return '180deg';
  if (overlayOrientation === 'landscape-left') return '90deg';
  if (overlayOrientation === 'landscape-right') return '-90deg';
  return null;
}

export interface Frame {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  width?: number;
  height?: number;
}

export interface TurnedFrames {
  watermark: Frame;
  iconBar: Frame;
  bottomStack: Frame;
  notice: Frame;
}

export function turnedFrames(
  turn: OverlayTurn,
  m: Pick<ViewMetrics, 'viewLeft' | 'viewTop' | 'spaceBelow'>,
): TurnedFrames {
  const L = m.viewLeft;
  const T = m.viewTop;
  const B = m.spaceBelow;
  const notice = { left: 0, right: 0, top: T, bottom: B };
  if (turn === '180deg') {
    return {
      watermark: { right: L + 10, bottom: B + 10, width: 230, height: 52 },
      iconBar: { left: L + 10, bottom: B + 10, width: 46, height: 288 },
      bottomStack: { left: L + 8, right: L + 8, top: T + 8, height: 120 },
      notice,
    };
  }
  if (turn === '90deg') {
    return {
      watermark: { right: L + 8, top: T + 8, width: 52, height: 230 },
      iconBar: { right: L + 8, bottom: B + 8, width: 288, height: 46 },
      bottomStack: { left: L + 8, top: T, bottom: B, width: 120 },
      notice,
    };
  }
  return {
    watermark: { left: L + 8, bottom: B + 8, width: 52, height: 230 },
    iconBar: { left: L + 8, top: T + 8, width: 288, height: 46 },
    bottomStack: { right: L + 8, top: T, bottom: B, width: 120 },
    notice,
  };
}

export interface UprightPlacements {
  watermark: Frame;
  iconBar: Frame;
  bottomStack: Frame;
  modeLinesTop: number;
  noticeTop: number;
}

/** Room kept between the stop button's stack and the mode lines under it. */
const MODE_LINES_CLEARANCE = 6;

export function uprightPlacements(m: ViewMetrics): UprightPlacements {
  const modeLinesTop = Math.min(m.viewBottom + 10, m.height - 64);
  return {
    watermark: { top: m.viewTop + 10, left: m.viewLeft + 10 },
    iconBar: { top: m.viewTop + 10, right: m.viewLeft + 10 },
    // With little room below the picture the mode lines move up into it: the stack stays above them.
    bottomStack: {
      bottom: Math.max(12, m.spaceBelow + 12, m.height - modeLinesTop + MODE_LINES_CLEARANCE),
      left: m.viewLeft,
      right: m.viewLeft,
    },
    modeLinesTop,
    noticeTop: m.viewTop + m.viewHeight * 0.36,
  };
}

/** Mode lines in the band below the picture: type follows the room there. */
export function modeLinesTypeFor(spaceBelow: number): { fontSize: number; lineGap: number } {
  const m = Math.max(spaceBelow, 24);
  return { fontSize: Math.max(9, Math.min(12, Math.floor(m / 3.6))), lineGap: Math.max(2, Math.floor(m / 14)) };
}

/** The live watermark is sized from the picture's side that is its width on the recording. */
export function watermarkBaseSize(m: ViewMetrics, turn: OverlayTurn | null): { baseHeight: number; baseWidth: number } {
  const turnedLandscape = turn === '90deg' || turn === '-90deg';
  return {
    baseHeight: m.landscapeWindow ? m.viewHeight : m.viewWidth,
    baseWidth: turnedLandscape ? m.viewHeight : m.viewWidth,
  };
}
