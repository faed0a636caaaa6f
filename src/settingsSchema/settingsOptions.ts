// Closed value sets of the settings, their defaults and normalisers, and the disk thresholds that go with them.
import type { TxKeyPath } from '@/i18n';

/**
 * These keys are also the stored texts, so a renamed key makes an old choice read as the first
 * style. The compiler does not ask for a matching entry in WATERMARK_STYLE_OPTIONS; a key without
 * one falls back too.
 */
export type WatermarkStyleKey =
  | 'white_black'
  | 'yellow_black'
  | 'blue_black'
  | 'green_black'
  | 'red_black'
  | 'white_none'
  | 'yellow_none'
  | 'blue_none'
  | 'green_none'
  | 'red_none';

export interface WatermarkStyleOption {
  key: WatermarkStyleKey;
  fill: string;
  /** null: no outline. */
  stroke: string | null;
  /** Built-in texts, the fallbacks of `settings.watermarkStyles.<key>.label` / `.desc`. */
  label: string;
  desc: string;
}

/**
 * The first entry is the fallback of getWatermarkStyle, so it has to stay the style that
 * DEFAULT_WATERMARK_STYLE names. Object.freeze fixes the list, not the objects in it.
 */
export const WATERMARK_STYLE_OPTIONS: readonly WatermarkStyleOption[] = Object.freeze([
  { key: 'white_black', fill: '#FFFFFF', stroke: '#000000', label: '白字黑描边', desc: '推荐，深浅背景均清晰可读' },
  {
    key: 'yellow_black',
    fill: '#FFD400',
    stroke: '#000000',
    label: '黄字黑描边',
    desc: '醒目警示色，适合深色快递袋 / 夜间场景',
  },
  {
    key: 'blue_black',
    fill: '#3B82F6',
    stroke: '#000000',
    label: '蓝字黑描边',
    desc: '冷色调醒目，白快递袋 / 纸箱上对比好',
  },
  {
    key: 'green_black',
    fill: '#10B981',
    stroke: '#000000',
    label: '绿字黑描边',
    desc: '自然醒目，白快递袋 / 纸箱上对比好',
  },
  {
    key: 'red_black',
    fill: '#EF4444',
    stroke: '#000000',
    label: '红字黑描边',
    desc: '强警示色，白快递袋 / 纸箱上对比好',
  },
  { key: 'white_none', fill: '#FFFFFF', stroke: null, label: '纯白字', desc: '无描边，适合深色背景' },
  { key: 'yellow_none', fill: '#FFD400', stroke: null, label: '纯黄字', desc: '无描边，适合深色背景' },
  { key: 'blue_none', fill: '#3B82F6', stroke: null, label: '纯蓝字', desc: '无描边，适合浅色背景' },
  { key: 'green_none', fill: '#10B981', stroke: null, label: '纯绿字', desc: '无描边，适合浅色背景' },
  { key: 'red_none', fill: '#EF4444', stroke: null, label: '纯红字', desc: '无描边，适合浅色背景' },
] as WatermarkStyleOption[]);

export const DEFAULT_WATERMARK_STYLE: WatermarkStyleKey = 'white_black';

/**
 * Compares strictly and accepts anything, so a missing, misspelt or non-string key gives the first
 * entry instead of undefined: 'pink_none' reads as white_black. The result is the shared entry of
 * the list, not a copy.
 */
export function getWatermarkStyle(key?: unknown): WatermarkStyleOption {
  return WATERMARK_STYLE_OPTIONS.find((s) => s.key === key) ?? WATERMARK_STYLE_OPTIONS[0];
}

export type WatermarkTimeMode = 'datetime' | 'date';

export interface WatermarkTimeModeOption {
  key: WatermarkTimeMode;
  label: string;
  desc: string;
}

export const WATERMARK_TIME_MODE_OPTIONS: readonly WatermarkTimeModeOption[] = Object.freeze([
  { key: 'datetime', label: '年月日 + 时间', desc: '显示日期和具体时间（默认）' },
  { key: 'date', label: '仅年月日', desc: '只显示日期，不显示时间' },
] as WatermarkTimeModeOption[]);

export const DEFAULT_WATERMARK_TIME_MODE: WatermarkTimeMode = 'datetime';

/**
 * Only the exact text 'date' chooses the short form; null, '' and 'Date' read as 'datetime', in
 * line with DEFAULT_WATERMARK_TIME_MODE.
 */
export function normalizeWatermarkTimeMode(value?: unknown): WatermarkTimeMode {
  return value === 'date' ? 'date' : 'datetime';
}

export const PACKER_NAME_MAX = 24;

/** Printable ASCII only, runs of spaces folded, trimmed, at most PACKER_NAME_MAX characters. */
export function sanitizePackerName(value?: unknown): string {
  if (typeof value !== 'string') return '';
  // Dropping comes before folding, since a removed character can bring two spaces together: 'A é
  // B' first becomes A and B with two spaces between, then 'A B'.
  return value
    .replace(/[^\x20-\x7E]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, PACKER_NAME_MAX);
}

export type ScannerOrientation = 'portrait' | 'landscape-left' | 'landscape-right' | 'portrait-upside-down';

export interface ScannerOrientationOption {
  key: ScannerOrientation;
  labelKey: TxKeyPath;
  descKey: TxKeyPath;
}

// The landscape labels are crossed on purpose: "landscape-left" locks the platform's landscape-right orientation.
export const SCANNER_ORIENTATION_OPTIONS: readonly ScannerOrientationOption[] = Object.freeze([
  {
    key: 'portrait',
    labelKey: 'settings.scannerOrientation.portrait.label',
    descKey: 'settings.scannerOrientation.portrait.desc',
  },
  {
    key: 'landscape-left',
    labelKey: 'settings.scannerOrientation.landscapeRight.label',
    descKey: 'settings.scannerOrientation.landscapeRight.desc',
  },
  {
    key: 'landscape-right',
    labelKey: 'settings.scannerOrientation.landscapeLeft.label',
    descKey: 'settings.scannerOrientation.landscapeLeft.desc',
  },
  {
    key: 'portrait-upside-down',
    labelKey: 'settings.scannerOrientation.portraitUpsideDown.label',
    descKey: 'settings.scannerOrientation.portraitUpsideDown.desc',
  },
] satisfies ScannerOrientationOption[]);

/**
 * The step order is the order of the options above, so moving an option changes what
 * nextScannerOrientation gives.
 */
export const SCANNER_ORIENTATION_CYCLE: readonly ScannerOrientation[] = Object.freeze(
  SCANNER_ORIENTATION_OPTIONS.map((o) => o.key),
);

export const DEFAULT_SCANNER_ORIENTATION: ScannerOrientation = 'portrait';

export function normalizeScannerOrientation(value?: unknown): ScannerOrientation {
  return SCANNER_ORIENTATION_CYCLE.includes(value as ScannerOrientation) ? (value as ScannerOrientation) : 'portrait';
}

/**
 * Normalising first means indexOf finds a place, never -1. The last entry wraps round to portrait,
 * (3 + 1) % 4 = 0; an unknown value counts as portrait and so moves on to landscape-left.
 */
export function nextScannerOrientation(value?: unknown): ScannerOrientation {
  const at = SCANNER_ORIENTATION_CYCLE.indexOf(normalizeScannerOrientation(value));
  return SCANNER_ORIENTATION_CYCLE[(at + 1) % SCANNER_ORIENTATION_CYCLE.length];
}

export function scannerOrientationLabelKey(value?: unknown): TxKeyPath {
  const key = normalizeScannerOrientation(value);
  return (SCANNER_ORIENTATION_OPTIONS.find((o) => o.key === key) as ScannerOrientationOption).labelKey;
}

export type ScreenAwakeMode = 'record' | 'scan' | 'always';

export interface ScreenAwakeOption {
  key: ScreenAwakeMode;
  labelKey: TxKeyPath;
  descKey: TxKeyPath;
}

export const SCREEN_AWAKE_OPTIONS: readonly ScreenAwakeOption[] = Object.freeze(
  (['record', 'scan', 'always'] as const).map((key): ScreenAwakeOption => ({
    key,
    labelKey: `settings.screenAwake.${key}.label`,
    descKey: `settings.screenAwake.${key}.desc`,
  })),
);

export const DEFAULT_SCREEN_AWAKE_MODE: ScreenAwakeMode = 'scan';

/**
 * 'scan' is not tested by name and comes out through the default, so changing
 * DEFAULT_SCREEN_AWAKE_MODE alone would leave 'scan' impossible to choose.
 */
export function normalizeScreenAwakeMode(value?: unknown): ScreenAwakeMode {
  return value === 'record' || value === 'always' ? value : DEFAULT_SCREEN_AWAKE_MODE;
}

// The recording gate counts MiB; the low-storage reminder counts decimal GB.
export const DISK_GATE_BLOCK_BYTES = 500 * 1048576;
export const DISK_GATE_WARN_BYTES = 1536 * 1048576;

export type RecordDiskGate = 'unknown' | 'block' | 'warn' | 'ok';

/**
 * Each limit belongs to the milder answer: 524,287,999 bytes block, 524,288,000 warn, and
 * 1,610,612,736 is ok. A reading that is no usable number gives 'unknown', which keeps it apart
 * from a full disk; 0 is a real reading and blocks.
 */
export function evaluateRecordDiskGate(freeBytes: unknown): RecordDiskGate {
  if (typeof freeBytes !== 'number' || !Number.isFinite(freeBytes) || freeBytes < 0) return 'unknown';
  if (freeBytes < DISK_GATE_BLOCK_BYTES) return 'block';
  if (freeBytes < DISK_GATE_WARN_BYTES) return 'warn';
  return 'ok';
}

export const BYTES_PER_GB = 1_000_000_000;
export const STORAGE_VOICE_DEFAULT_GB = 2;
export const STORAGE_VOICE_MIN_GB = 0.5;
export const STORAGE_VOICE_MAX_GB = 10;

export function normalizeStorageVoiceThresholdGb(value?: unknown): number {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else {
    const text = (value === null || value === undefined ? '' : String(value)).trim();
    // Number('') is 0, which the clamp below would turn into 0.5, so blank text has to leave here
    // with the default of 2.
    if (text === '') return STORAGE_VOICE_DEFAULT_GB;
    n = Number(text);
  }
  if (!Number.isFinite(n)) return STORAGE_VOICE_DEFAULT_GB;
  // Finite numbers out of range move to the nearer end: '0' gives 0.5 and '25' gives 10.
  return Math.min(STORAGE_VOICE_MAX_GB, Math.max(STORAGE_VOICE_MIN_GB, n));
}

/**
 * Both arguments are bytes, so a threshold kept in GB has to be multiplied by BYTES_PER_GB first.
 * Free space equal to the threshold does not remind, and an unusable value on either side gives
 * false.
 */
export function evaluateStorageVoiceReminder(freeBytes: unknown, thresholdBytes: unknown): boolean {
  if (typeof freeBytes !== 'number' || !Number.isFinite(freeBytes) || freeBytes < 0) return false;
  if (typeof thresholdBytes !== 'number' || !Number.isFinite(thresholdBytes) || thresholdBytes <= 0) return false;
  return freeBytes < thresholdBytes;
}

export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedColorScheme = 'light' | 'dark';
