// The decoder types asked of the platform camera: in the scope "all" a list that reads Code 128
// also reads the retail symbologies. Used by the Scanner's fallback camera and Home's search scanner.
import { normalizeScanScope } from './scanRules';

export const ALL_SCOPE_BARCODE_TYPES_SAFE = ['ean-13', 'ean-8', 'itf', 'upc-e', 'upc-a'] as const;
export const ALL_SCOPE_BARCODE_TYPES_IOS_GATED = ['codabar'] as const;
export const IOS_CODABAR_MIN_VERSION = 15.4;

/** Whether the platform is iOS at or above the version (a version text read as a decimal number). */
export function isIosAtLeast(os: unknown, osVersion: unknown, min: number): boolean {
  if (String(os ?? '').toLowerCase() !== 'ios') return false;
  const v = Number.parseFloat(String(osVersion ?? ''));
  return Number.isFinite(v) && v >= min;
}

export interface VisionCodeTypeOptions {
  /** The scan scope; a missing one counts as "common". */
  scope?: unknown;
  os?: string;
  osVersion?: unknown;
}

export function expandVisionCodeTypes(types: readonly string[], options: VisionCodeTypeOptions = {}): string[] {
  const list = [...types];
  if (normalizeScanScope(options.scope) !== 'all' || !list.includes('code-128')) return list;
  const codabar = options.os === 'android' || isIosAtLeast(options.os, options.osVersion, IOS_CODABAR_MIN_VERSION);
  const extra: readonly string[] = [
    ...ALL_SCOPE_BARCODE_TYPES_SAFE,
    ...(codabar ? ALL_SCOPE_BARCODE_TYPES_IOS_GATED : []),
  ];
  for (const type of extra) if (!list.includes(type)) list.push(type);
  return list;
}
