// What the custom scan rules screen works out from its fields and the saved rules: the length
// commit, the quick-prefix toggle and the warnings. Plain functions; the hook applies them.
import type { TxKeyPath, TxKeyUnder } from '@/i18n';
import { clampScanLength, SCAN_LEN_BOUNDS, type ScanSymbology } from '@/recording/scanRules';

export const QUICK_PREFIXES = ['SF', 'JD', 'JT', 'YT', 'DPK', 'ZJS', '1Z', 'GM', 'LP', '4PX', 'YW', '9400'] as const;

export interface LengthPreset {
  key: TxKeyUnder<'settings.scanCustom.presets'>;
  min: number;
  max: number;
}

export const LENGTH_PRESETS: Readonly<Record<ScanSymbology, readonly LengthPreset[]>> = Object.freeze({
  barcode: [
    { key: 'barcode6', min: 6, max: 6 },
    { key: 'barcode1218', min: 12, max: 18 },
    { key: 'barcodeLong', min: 12, max: 40 },
  ],
  qr: [
    { key: 'qr632', min: 6, max: 32 },
    { key: 'qr116', min: 1, max: 16 },
    { key: 'qr1512', min: 1, max: 512 },
  ],
});

export type QuickPrefix = (typeof QUICK_PREFIXES)[number];

export function quickPrefixLabelKey(prefix: QuickPrefix): TxKeyPath {
  return `settings.scanCustom.prefixOptions.${prefix.toLowerCase() as Lowercase<QuickPrefix>}`;
}

export function symbologyOf(value: unknown): ScanSymbology {
  return value === 'qr' ? 'qr' : 'barcode';
}

/** The bounds text of a symbology, in full-width brackets: "（4~40）". */
export function lengthBoundsText(symbology: unknown): string {
  const b = SCAN_LEN_BOUNDS[symbologyOf(symbology)];
  return `（${b.min}~${b.max}）`;
}

/** A whole number read from the text's leading digits ("12abc" is 12), or null. */
export function readLengthText(text: string): number | null {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

export type LengthCommit =
  | { kind: 'refill' }
  | { kind: 'save'; typed: { min: number; max: number }; shown: { min: number; max: number }; clamped: boolean };

/** What a length commit does with the two field texts under the saved symbology. */
export function planLengthCommit(minText: string, maxText: string, symbology: unknown): LengthCommit {
  const min = readLengthText(minText);
  const max = readLengthText(maxText);
  if (min === null || max === null) return { kind: 'refill' };
  const { minLen, maxLen } = clampScanLength(symbologyOf(symbology), min, max);
  return {
    kind: 'save',
    typed: { min, max },
    shown: { min: minLen, max: maxLen },
    clamped: minLen !== min || maxLen !== max,
  };
}

const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

export function holdsPrefix(list: readonly string[], prefix: string): boolean {
  return list.some((p) => same(p, prefix));
}

/** The saved list with the quick prefix removed (every match, case ignored) or added at the end, as text. */
export function togglePrefix(list: readonly string[], prefix: string): string {
  const next = holdsPrefix(list, prefix) ? list.filter((p) => !same(p, prefix)) : [...list, prefix];
  return next.join(' ');
}

/** The saved prefixes longer than the saved maximum length: they can never match. */
export function prefixesTooLong(list: readonly string[], maxLen: unknown): string[] {
  const max = typeof maxLen === 'number' && Number.isFinite(maxLen) ? maxLen : 0;
  return list.filter((p) => p.length > max);
}

/** The required prefixes that the blocked list also holds, spelled as the required list has them. */
export function conflictingPrefixes(required: readonly string[], blocked: readonly string[]): string[] {
  return required.filter((p) => holdsPrefix(blocked, p));
}
