// What the Scanner reads from the phone's identity: the vendor family (camera services that are
// slow to come up, vendor-specific tips) and whether it looks like an emulator.
import type { ScannerDeviceSummary } from './scannerViewDeps';

export type VendorFamily = 'huawei' | 'honor' | 'coloros' | 'xiaomi' | 'vivo' | 'samsung' | 'other';

export interface DeviceTraits {
  vendorFamily: VendorFamily;
  emulatorLike: boolean;
}

export function vendorFamilyOf(d: ScannerDeviceSummary): VendorFamily {
  const text = [d.brand, d.manufacturer, d.model, d.fingerprint].map((x) => (x ?? '').toLowerCase()).join(' ');
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  if (has('huawei', 'harmony', 'honor')) return has('honor') && !has('huawei', 'harmony') ? 'honor' : 'huawei';
  if (has('oneplus', 'oppo', 'realme', 'color')) return 'coloros';
  if (has('xiaomi', 'redmi', 'poco')) return 'xiaomi';
  if (has('vivo', 'iqoo')) return 'vivo';
  if (has('samsung')) return 'samsung';
  return 'other';
}

/** "huawei" and "honor" phones bring their camera service up slowly: longer waits and pulses. */
export function isSlowCameraVendor(family: unknown): boolean {
  return family === 'huawei' || family === 'honor';
}

/**
 * An emulator by its fingerprint or model. Brand "google" with maker "Google" alone is not taken as a
 * sign: every Pixel phone reports that, and the emulator is already known by its model.
 */
export function isEmulatorLike(d: ScannerDeviceSummary): boolean {
  const model = d.model ?? '';
  return (
    (d.fingerprint ?? '').includes('generic') ||
    ['sdk_gphone', 'Emulator', 'Android SDK'].some((w) => model.includes(w))
  );
}

export function deviceTraitsOf(d: ScannerDeviceSummary): DeviceTraits {
  return { vendorFamily: vendorFamilyOf(d), emulatorLike: isEmulatorLike(d) };
}
