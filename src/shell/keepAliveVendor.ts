// Which phone maker's background rules a device follows, and the system page that manages them.
import { platform, type DeviceInfo } from '@/platform';

export type KeepAliveVendor = 'huawei' | 'honor' | 'xiaomi' | 'oppo' | 'vivo' | 'generic';

export const VENDOR_STARTUP_PAGES: Readonly<Record<KeepAliveVendor, string>> = Object.freeze({
  huawei: 'huawei_startup',
  honor: 'honor_startup',
  xiaomi: 'xiaomi_autostart',
  oppo: 'oppo_startup',
  vivo: 'vivo_startup',
  generic: 'app_details',
});

export const BATTERY_OPTIMIZATION_PAGE = 'battery_optimization';

// In this order: an Honor phone may name Huawei as its maker.
const VENDOR_MARKS: readonly (readonly [KeepAliveVendor, readonly string[]])[] = [
  ['honor', ['honor']],
  ['huawei', ['huawei']],
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'realme', 'oneplus', 'coloros']],
  ['vivo', ['vivo', 'iqoo']],
];

type BrandInfo = Partial<Pick<DeviceInfo, 'brand' | 'manufacturer'>>;

function deviceBrand(): BrandInfo {
  try {
    return platform().device.device();
  } catch {
    return {};
  }
}

/** The vendor group of the device (by default the phone this runs on), from its brand and maker. */
export function detectVendor(info: BrandInfo = deviceBrand()): KeepAliveVendor {
  const text = `${info.brand ?? ''} ${info.manufacturer ?? ''}`.toLowerCase();
  return VENDOR_MARKS.find(([, marks]) => marks.some((m) => text.includes(m)))?.[0] ?? 'generic';
}
