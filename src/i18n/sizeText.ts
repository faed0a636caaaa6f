// How a size in bytes reads to people.
import { t } from './index';

// One rule for every size text, in named variants: 1000-based units chosen before the rounding
// (999 999 bytes read as 1000.0 KB), each variant with its own unknown rule, smallest and largest
// unit, spacing and decimals.

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

interface SizeTextVariant {
  /** Sizes that read as the unknown text, and that text. */
  unknown: (n: number) => boolean;
  unknownText: () => string;
  minUnit: number;
  maxUnit: number;
  /** Between the number and the unit. */
  gap: string;
  /** Decimals per unit index, or by the value in its unit. */
  decimals: readonly number[] | ((value: number, unit: number) => number);
}

export const SIZE_TEXT_VARIANTS = {
  /** "0B", "999B", "1.0KB", "1.5MB", "2500.0GB". */
  compact: {
    unknown: (n) => !Number.isFinite(n) || n <= 0,
    unknownText: () => '0B',
    minUnit: 0,
    maxUnit: 3,
    gap: '',
    decimals: [0, 1, 1, 1],
  },
  /** Free and required space: "0.5 KB", "104.9 MB", "5.00 GB"; the unknown text for 0 or less. */
  space: {
    unknown: (n) => !Number.isFinite(n) || n <= 0,
    unknownText: () => sizeUnknownText(),
    minUnit: 1,
    maxUnit: 3,
    gap: ' ',
    decimals: [0, 1, 1, 2],
  },
  /** The desktop backup screen: "999 B", "1.5 KB", "1.50 GB" (no larger unit); missing or 0 is unknown. */
  desktop: {
    unknown: (n) => !Number.isFinite(n) || n === 0,
    unknownText: () => t('sync.sizeUnknown', 'Unknown'),
    minUnit: 0,
    maxUnit: 3,
    gap: ' ',
    decimals: [0, 1, 1, 2],
  },
  /** The cloud destination rows and the Baidu Netdisk screen: "0 B", "1.0 KB", "2.50 TB"; only a non-number is unknown. */
  cloud: {
    unknown: (n) => !Number.isFinite(n),
    unknownText: () => t('sync.sizeUnknown', 'Unknown'),
    minUnit: 0,
    maxUnit: 4,
    gap: ' ',
    decimals: [0, 1, 1, 2, 2],
  },
  /** The WebDAV screen: "0 B", "1.0 KB", "1500.00 GB" (no larger unit); only a non-number is unknown. */
  nas: {
    unknown: (n) => !Number.isFinite(n),
    unknownText: () => t('sync.sizeUnknown', 'Unknown'),
    minUnit: 0,
    maxUnit: 3,
    gap: ' ',
    decimals: [0, 1, 1, 2],
  },
  /** Baidu Netdisk's limits: "0 MB" for nothing, whole MB below 1 GB, "9.5 GB" below 10 GB, then whole GB. */
  baidu: {
    unknown: (n) => !Number.isFinite(n) || n <= 0,
    unknownText: () => '0 MB',
    minUnit: 2,
    maxUnit: 3,
    gap: ' ',
    decimals: (value, unit) => (unit === 3 && value < 10 ? 1 : 0),
  },
} satisfies Record<string, SizeTextVariant>;

export type SizeTextVariantName = keyof typeof SIZE_TEXT_VARIANTS;

export function formatSizeText(bytes: unknown, variantName: SizeTextVariantName): string {
  const v: SizeTextVariant = SIZE_TEXT_VARIANTS[variantName];
  const n = typeof bytes === 'number' ? bytes : Number.NaN;
  if (v.unknown(n)) return v.unknownText();
  let unit = v.minUnit;
  while (unit < v.maxUnit && Math.abs(n) >= 1000 ** (unit + 1)) unit += 1;
  const value = n / 1000 ** unit;
  const decimals = typeof v.decimals === 'function' ? v.decimals(value, unit) : (v.decimals[unit] ?? 1);
  return `${plainFixed(value, decimals)}${v.gap}${SIZE_UNITS[unit]}`;
}

/**
 * A figure with its decimals in plain digits: toFixed writes 1e21 and more in exponent form
 * ("1e+21"), a hostile answer's size included. Numbers that large are whole.
 */
function plainFixed(value: number, decimals: number): string {
  if (!(Math.abs(value) >= 1e21)) return value.toFixed(decimals);
  const whole = BigInt(Math.round(value)).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** Megabytes (10^6) as a figure alone, for the texts that write the unit themselves ("{{mb}} MB"). */
export function megabytesFigure(bytes: number, decimals = 1): string {
  return plainFixed(bytes / 1000 ** 2, decimals);
}

export function sizeUnknownText(): string {
  return t('common.sizeUnknown', 'Unknown');
}

/** Size text for people: "0B", "999B", "1.0KB", "1.5MB", "2500.0GB". */
export function formatBytes(bytes: unknown): string {
  return formatSizeText(bytes, 'compact');
}

/** Free-space text: "0.5 KB", "104.9 MB", "5.00 GB"; the unknown-size text for 0 or less. */
export function formatSpaceBytes(bytes: number): string {
  return formatSizeText(bytes, 'space');
}
