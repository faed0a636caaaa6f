/*
 * Checks that a brand and a maker name lead to the right vendor group and, through
 * VENDOR_STARTUP_PAGES, to the system page for step 1. One table passes the names in directly; the
 * other installs a platform so that detectVendor reads the device itself.
 */
import { installNodePlatform } from '@test/support/nodePlatform';
import { detectVendor, VENDOR_STARTUP_PAGES } from './keepAliveVendor';

describe('detectVendor', () => {
  it.each([
    ['HONOR', 'HUAWEI', 'honor', 'honor_startup'],
    ['HIHONOR', '', 'honor', 'honor_startup'],
    ['HUAWEI', 'HUAWEI', 'huawei', 'huawei_startup'],
    ['Xiaomi', 'Xiaomi', 'xiaomi', 'xiaomi_autostart'],
    ['Redmi', 'Xiaomi', 'xiaomi', 'xiaomi_autostart'],
    ['POCO', '', 'xiaomi', 'xiaomi_autostart'],
    ['OnePlus', 'OnePlus', 'oppo', 'oppo_startup'],
    ['realme', 'realme', 'oppo', 'oppo_startup'],
    ['', 'ColorOS', 'oppo', 'oppo_startup'],
    ['iQOO', 'vivo', 'vivo', 'vivo_startup'],
    ['samsung', 'samsung', 'generic', 'app_details'],
    [null, null, 'generic', 'app_details'],
    [undefined, undefined, 'generic', 'app_details'],
  ])('brand %p, maker %p: %p, step 1 opens %p', (brand, manufacturer, vendor, page) => {
    // Brand and maker are searched as one lower-case text: "honor huawei" holds two marks, and
    // honor wins because it is tried first.
    const found = detectVendor({ brand, manufacturer });
    expect(found).toBe(vendor);
    expect(VENDOR_STARTUP_PAGES[found]).toBe(page);
  });

  it.each([
    ['the phone names Redmi', () => ({ ...BLANK_DEVICE, brand: 'Redmi', manufacturer: 'Xiaomi' }), 'xiaomi'],
    [
      'the device information fails',
      () => {
        // deviceBrand catches this and answers {}, so no mark matches.
        throw new Error('no device info');
      },
      'generic',
    ],
  ])('reads the phone it runs on by default: %s', (_case, device, vendor) => {
    const env = installNodePlatform({ overrides: { device: { device, application: () => NO_APPLICATION } } });
    try {
      expect(detectVendor()).toBe(vendor);
    } finally {
      env.dispose();
    }
  });
});

/**
 * Declared below its use, which works because the table holds functions that run only once the
 * module has loaded.
 */
const BLANK_DEVICE = {
  modelName: null,
  brand: null,
  manufacturer: null,
  osName: null,
  osVersion: null,
  platformApiLevel: null,
  osBuildFingerprint: null,
  totalMemory: null,
};
const NO_APPLICATION = { nativeApplicationVersion: null, nativeBuildVersion: null, applicationId: null };
