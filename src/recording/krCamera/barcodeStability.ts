import { normalizeBarcode } from '../scanRules';

export const STABILITY_REQUIRED_HITS = 2;
export const STABILITY_STALE_MS = 1500;

export interface BarcodeStabilityTracker {
  /** Whether the key has now been seen `requiredHits` times in a row, each within `staleMs` of the last. */
  observe(key: string, at?: number): boolean;
  reset(): void;
}

export function createBarcodeStabilityTracker(
  options: { requiredHits?: number; staleMs?: number } = {},
): BarcodeStabilityTracker {
  const requiredHits = options.requiredHits ?? STABILITY_REQUIRED_HITS;
  const staleMs = options.staleMs ?? STABILITY_STALE_MS;
  let lastKey: string | null = null;
  let hits = 0;
  let lastAt = 0;
  return {
    observe(key, at = Date.now()) {
      if (!key) return false;
      if (key === lastKey && at - lastAt <= staleMs) hits += 1;
      else {
        lastKey = key;
        hits = 1;
      }
      lastAt = at;
      if (hits >= requiredHits) {
        hits = 0;
        return true;
      }
      return false;
    },
    reset() {
      lastKey = null;
      hits = 0;
      lastAt = 0;
    },
  };
}

/** Codabar reads that differ only in their start and stop characters count as one code. */
export function stabilityKeyOf(value: string, format: unknown): string {
  return String(format ?? '')
    .toLowerCase()
    .includes('codabar')
    ? normalizeBarcode(value, null, format)
    : value;
}
