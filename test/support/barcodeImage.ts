import { BinaryBitmap, Code128Reader, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';

// Card drawings painted into grey-level pixels and read back by an independent decoder.

export interface GreyImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PaintedRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A white page of the drawing's size times `scale` (plus a white margin), with the rects in black. */
export function paintRects(
  rects: readonly PaintedRect[],
  size: { width: number; height: number },
  scale: { x: number; y: number },
  margin = 20,
): GreyImage {
  const width = Math.ceil(size.width * scale.x) + 2 * margin;
  const height = Math.ceil(size.height * scale.y) + 2 * margin;
  const data = new Uint8ClampedArray(width * height).fill(255);
  for (const r of rects) {
    const x0 = margin + Math.round(r.x * scale.x);
    const x1 = margin + Math.round((r.x + r.width) * scale.x);
    const y0 = margin + Math.round(r.y * scale.y);
    const y1 = margin + Math.round((r.y + r.height) * scale.y);
    for (let y = y0; y < y1; y++) data.fill(0, y * width + x0, y * width + x1);
  }
  return { data, width, height };
}

function bitmap(img: GreyImage): BinaryBitmap {
  return new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(img.data, img.width, img.height)));
}

export function decodeCode128(img: GreyImage): string {
  return new Code128Reader().decode(bitmap(img)).getText();
}

export function decodeQr(img: GreyImage): string {
  return new QRCodeReader().decode(bitmap(img)).getText();
}

/** The modules of a QR path drawn as horizontal strokes one cell thick ("M x y L x2 y" runs), as rects. */
export function qrPathRects(d: string, cell: number, origin: { x: number; y: number }): PaintedRect[] {
  const rects: PaintedRect[] = [];
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g)) {
    const [x1, y, x2] = [Number(m[1]), Number(m[2]), Number(m[3])];
    rects.push({ x: x1 - origin.x, y: y - cell / 2 - origin.y, width: x2 - x1, height: cell });
  }
  return rects;
}
