import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
  type Result,
} from '@zxing/library';

// Reads codes from camera frames (RGBA pixels) in plain JavaScript, for the preview's camera.

export interface RgbaImage {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** A code as the camera module reports it: value, format in the scan rules' words, place in the frame. */
export interface ReadCode {
  value: string;
  format: string;
  sizeFrac: number;
  cx: number;
  cy: number;
  geoReliable: boolean;
  area: number;
}

const FORMAT_NAMES: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.AZTEC]: 'aztec',
  [BarcodeFormat.CODABAR]: 'codabar',
  [BarcodeFormat.CODE_39]: 'code-39',
  [BarcodeFormat.CODE_93]: 'code-93',
  [BarcodeFormat.CODE_128]: 'code-128',
  [BarcodeFormat.DATA_MATRIX]: 'data-matrix',
  [BarcodeFormat.EAN_8]: 'ean-8',
  [BarcodeFormat.EAN_13]: 'ean-13',
  [BarcodeFormat.ITF]: 'itf',
  [BarcodeFormat.PDF_417]: 'pdf417',
  [BarcodeFormat.QR_CODE]: 'qr',
  [BarcodeFormat.RSS_14]: 'data-bar',
  [BarcodeFormat.RSS_EXPANDED]: 'data-bar-expanded',
  [BarcodeFormat.UPC_A]: 'upc-a',
  [BarcodeFormat.UPC_E]: 'upc-e',
};

export function formatName(format: BarcodeFormat): string {
  return FORMAT_NAMES[format] ?? BarcodeFormat[format]?.toLowerCase().replace(/_/g, '-') ?? 'unknown';
}

let reader: MultiFormatReader | null = null;

function sharedReader(): MultiFormatReader {
  if (reader) return reader;
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, Object.keys(FORMAT_NAMES).map(Number)],
  ]);
  reader = new MultiFormatReader();
  reader.setHints(hints);
  return reader;
}

function luminance({ data, width, height }: RgbaImage): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    out[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
  }
  return out;
}

function placeOf(result: Result, width: number, height: number): Omit<ReadCode, 'value' | 'format'> {
  const points = result.getResultPoints() ?? [];
  if (points.length === 0) return { sizeFrac: 0, cx: 0.5, cy: 0.5, geoReliable: false, area: 0 };
  const xs = points.map((p) => p.getX());
  const ys = points.map((p) => p.getY());
  const w = Math.max(...xs) - Math.min(...xs);
  const h = Math.max(...ys) - Math.min(...ys);
  return {
    sizeFrac: Math.min(1, Math.max(w / width, h / height)),
    cx: (Math.max(...xs) + Math.min(...xs)) / 2 / width,
    cy: (Math.max(...ys) + Math.min(...ys)) / 2 / height,
    // Linear codes give two end points on one line: the size across is a guess.
    geoReliable: points.length >= 3,
    area: Math.max(w, 1) * Math.max(h, 1),
  };
}

/** The code in a frame, or an empty list when none can be read. */
export function readCodes(image: RgbaImage): ReadCode[] {
  const { width, height } = image;
  if (width <= 0 || height <= 0 || image.data.length < width * height * 4) return [];
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance(image), width, height)));
  try {
    const result = sharedReader().decodeWithState(bitmap);
    return [
      { value: result.getText(), format: formatName(result.getBarcodeFormat()), ...placeOf(result, width, height) },
    ];
  } catch {
    // Nothing found, or a checksum or format error: a misread frame, not a fault.
    return [];
  } finally {
    sharedReader().reset();
  }
}
