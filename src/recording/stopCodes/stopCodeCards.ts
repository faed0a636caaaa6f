// The stop-code cards' geometry: the barcode drawing kept within the largest image side, the QR
// drawing's size and quiet zone by pixel ratio, the sheet's measures, and which card the rules read.
import { renderCode128B, type Code128Render } from './code128';
import { resolveStopCodeSymbologies } from './stopCodes';

export const BARCODE_MODULE_WIDTH = 3;
export const BARCODE_BAR_HEIGHT = 200;
export const BARCODE_DRAWING_HEIGHT = 282;
export const BARCODE_BARS_TOP = 28;
export const BARCODE_TEXT_SIZE = 34;
/** Where the code text's baseline sits under the bars, as a share of the text size. */
const TEXT_BASELINE_SHARE = 0.92;
export const MAX_IMAGE_SIDE_PX = 1600;
export const QR_MAX_DESIGN = 400;
export const QR_MIN_DESIGN = 120;
export const QR_QUIET_ZONE_SHARE = 0.16;
export const QR_ERROR_CORRECTION = 'M';
/** The drawing box while the code cannot be encoded: the default code's drawing. */
export const BARCODE_FAILED_BOX = { width: 561, height: BARCODE_DRAWING_HEIGHT } as const;

export interface BarcodeArt {
  render: Code128Render;
  /** Height of the drawing in units. */
  boxH: number;
  /** Factor on the margin above the bars and on the text. */
  shrink: number;
}

/** The barcode drawing of a code at a pixel ratio: reduced when its image would exceed 1600 pixels a side. */
export function barcodeArtFor(code: unknown, pixelRatio: number): BarcodeArt {
  const render = renderCode128B(code, { moduleWidth: BARCODE_MODULE_WIDTH, height: BARCODE_BAR_HEIGHT });
  if (!render.ok) return { render, boxH: BARCODE_DRAWING_HEIGHT, shrink: 1 };
  const f = (Math.max(render.width, BARCODE_DRAWING_HEIGHT) * pixelRatio) / MAX_IMAGE_SIDE_PX;
  if (f <= 1) return { render, boxH: BARCODE_DRAWING_HEIGHT, shrink: 1 };
  return {
    render: renderCode128B(code, { moduleWidth: BARCODE_MODULE_WIDTH / f, height: BARCODE_BAR_HEIGHT / f }),
    boxH: BARCODE_DRAWING_HEIGHT / f,
    shrink: 1 / f,
  };
}

/** Top of the bars, size and baseline of the code text, in units, for a drawing's shrink factor. */
export function barcodeTextPlacement(shrink: number): { barsTop: number; fontSize: number; baseline: number } {
  const fontSize = BARCODE_TEXT_SIZE * shrink;
  const barsTop = BARCODE_BARS_TOP * shrink;
  return { barsTop, fontSize, baseline: barsTop + BARCODE_BAR_HEIGHT * shrink + TEXT_BASELINE_SHARE * fontSize };
}

export function qrDesignWidth(pixelRatio: number): number {
  return Math.min(QR_MAX_DESIGN, Math.max(QR_MIN_DESIGN, Math.floor(MAX_IMAGE_SIDE_PX / pixelRatio)));
}

export function qrQuietZone(designW: number): number {
  return Math.round(QR_QUIET_ZONE_SHARE * designW);
}

/**
 * The margin to hand a QR drawer that widens its view box by the margin on each side and shows the
 * whole box at the drawing's size: with it the shown quiet zone is `qrQuietZone` units.
 */
export function qrViewBoxMargin(designW: number): number {
  const zone = qrQuietZone(designW);
  return (zone * designW) / (designW - 2 * zone);
}

/** A drawing shrunk to the available width, never enlarged; the box is rounded to whole units. */
export function fitBox(
  designW: number,
  designH: number,
  available: number,
): { scale: number; width: number; height: number } {
  const scale = Math.min(1, available / designW);
  return { scale, width: Math.round(designW * scale), height: Math.round(designH * scale) };
}

const SHEET_HEIGHT_SHARE = 0.88;
const SHEET_HEADER = 64;
const SHEET_BOTTOM = 26;
const BODY_MIN = 240;
const DRAWING_SIDE_MARGINS = 60;
const DRAWING_MIN_WIDTH = 180;

/** The sheet's highest height, its scrolling body's, and the width a drawing may take, for a window. */
export function sheetMeasures(window: { width: number; height: number }) {
  const sheetHeight = Math.round(SHEET_HEIGHT_SHARE * window.height);
  return {
    sheetHeight,
    bodyHeight: Math.max(BODY_MIN, sheetHeight - SHEET_HEADER - SHEET_BOTTOM),
    drawingWidth: Math.max(DRAWING_MIN_WIDTH, window.width - DRAWING_SIDE_MARGINS),
  };
}

export type StopCodeRecommendation = 'both' | 'barcode' | 'qr';

/** Which cards the decoder categories of the rules in force read, and which notice the sheet shows. */
export function stopCodeReadability(categories: unknown): {
  barcode: boolean;
  qr: boolean;
  kind: StopCodeRecommendation;
} {
  const { barcode, qr } = resolveStopCodeSymbologies(Array.isArray(categories) ? categories : null);
  return { barcode, qr, kind: barcode && qr ? 'both' : qr ? 'qr' : 'barcode' };
}
