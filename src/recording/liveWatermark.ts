// The live watermark: its outcome as the native camera reports it, the wall-clock text and the
// overlay's sizes and lines.
import { dateKeyFromDate } from '@/library/dateKey';
import {
  DEFAULT_WATERMARK_STYLE,
  getWatermarkStyle,
  type WatermarkStyleOption,
} from '@/settingsSchema/settingsOptions';
import { localClockText } from '@/library/localTime';

export const WM_FONT_NAME = 'KorvaniWatermark';

export const LIVE_WM_DISPOSITION = Object.freeze({
  COMPLETED: 'completed',
  FAILED_PARTIAL: 'failedPartial',
  POST_PROCESS_REQUIRED: 'postProcessRequired',
} as const);

/** Clip watermark state for a clip whose watermark setting was off. */
export const WM_STATE_OFF = 5;

export function mapLiveWatermarkDisposition(disposition: unknown): { wmState: 0 | 2; burned: boolean } {
  return disposition === LIVE_WM_DISPOSITION.COMPLETED ? { wmState: 2, burned: true } : { wmState: 0, burned: false };
}

/** The log's stage text: none for a completed watermark. */
export function liveWatermarkFailureStage(disposition: unknown): string | undefined {
  if (disposition === LIVE_WM_DISPOSITION.COMPLETED) return undefined;
  return typeof disposition === 'string' && disposition ? disposition : 'unknown';
}

export interface SavedWatermarkOutcome {
  /** The state to store; none means the burn starts at once. */
  wmState?: number;
  /** Set only when the watermark is already in the file. */
  fileSizeBytes?: number;
  logLine?: string;
}

/** What a save does with the native outcome: off → 5, a disposition → its state, none → burn now. */
export function liveWatermarkOutcome(
  watermarkEnabled: boolean,
  disposition: string | undefined,
  fileSizeBytes: number,
): SavedWatermarkOutcome {
  if (!watermarkEnabled) return { wmState: WM_STATE_OFF };
  if (typeof disposition !== 'string' || !disposition) return {};
  const { wmState, burned } = mapLiveWatermarkDisposition(disposition);
  const stage = liveWatermarkFailureStage(disposition) ?? '-';
  return {
    wmState,
    fileSizeBytes: burned ? fileSizeBytes : undefined,
    logLine: `liveWatermark disposition=${disposition} stage=${stage} → wmState=${wmState}`,
  };
}

/** Local time as "YYYY-MM-DD HH:MM:SS", or "YYYY-MM-DD" for the mode "date". */
export function formatWallClock(timeMs: number, mode: string = 'datetime'): string {
  const d = new Date(timeMs);
  const date = dateKeyFromDate(d);
  if (mode === 'date') return date;
  return `${date} ${localClockText(d)}`;
}

export const WM_OUTLINE_DIRECTIONS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [0.707, 0.707],
  [-0.707, 0.707],
  [0.707, -0.707],
  [-0.707, -0.707],
];

export interface WatermarkLayoutInput {
  baseHeight?: number | null;
  baseWidth?: number | null;
  windowWidth: number;
  windowHeight: number;
}

export interface WatermarkLayout {
  timeFontSize: number;
  lineFontSize: number;
  outlineOffset: number;
  margin: number;
  /** Default placement (used when no placement is given). */
  top: number;
  left: number;
  charsPerLine: number;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export function computeWatermarkLayout(input: WatermarkLayoutInput): WatermarkLayout {
  const base = positive(input.baseHeight) ? input.baseHeight : Math.min(input.windowWidth, input.windowHeight);
  const timeFontSize = Math.min(28, Math.max(12, Math.round(base / 22.5)));
  const lineFontSize = Math.round(timeFontSize * 0.8);
  const outlineOffset = Math.max(1, Math.round(timeFontSize * 0.06));
  const margin = Math.max(8, Math.round(timeFontSize * 0.4));
  const left = margin + (input.windowWidth > input.windowHeight ? 44 : 0);
  const usable = (positive(input.baseWidth) ? input.baseWidth : base) - 2 * margin;
  const charsPerLine = Math.max(1, Math.floor(usable / (lineFontSize * 0.65)));
  return { timeFontSize, lineFontSize, outlineOffset, margin, top: margin, left, charsPerLine };
}

/** Consecutive pieces of `n` UTF-16 units. */
export function chunkText(text: string, n: number): string[] {
  const size = Math.max(1, Math.floor(n));
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

export function buildWatermarkLines(input: {
  barcode?: string | null;
  packer?: string | null;
  idleText?: string | null;
  charsPerLine: number;
}): { packerLines: string[]; waybillLines: string[] } {
  const packer = typeof input.packer === 'string' ? input.packer.trim() : '';
  const barcode = typeof input.barcode === 'string' ? input.barcode.trim() : '';
  const waybill = barcode || (typeof input.idleText === 'string' ? input.idleText : '');
  return {
    packerLines: packer ? chunkText(packer, input.charsPerLine) : [],
    waybillLines: waybill ? chunkText(waybill, input.charsPerLine) : [],
  };
}

/** The time shown: the base time plus the offset (missing or negative counted as 0), else now. */
export function watermarkShownTimeMs(
  baseTimeMs: number | null | undefined,
  offsetSeconds: number | null | undefined,
  now: number,
): number {
  if (typeof baseTimeMs !== 'number' || !Number.isFinite(baseTimeMs)) return now;
  const offset = typeof offsetSeconds === 'number' && offsetSeconds > 0 ? offsetSeconds : 0;
  return baseTimeMs + offset * 1000;
}

/** The colour style of a key; a missing key means the default style. */
export function resolveWatermarkColors(styleKey: unknown): Pick<WatermarkStyleOption, 'fill' | 'stroke'> {
  const style = getWatermarkStyle(styleKey == null || styleKey === '' ? DEFAULT_WATERMARK_STYLE : styleKey);
  return { fill: style.fill, stroke: style.stroke };
}
