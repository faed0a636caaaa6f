import type { ConfigContext, ExpoConfig } from 'expo/config';

// One build serves one market; the variant comes from APP_VARIANT at build time and travels in `extra`.
const variant = process.env.APP_VARIANT === 'gp' ? 'gp' : 'cn';

const APPLICATION_IDS = { cn: 'com.korvani.app', gp: 'com.korvani.app.intl' } as const;

// Web listing of the app in each vendor store, as JSON {"huawei": "https://...", ...}.
function storeListings(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(process.env.KORVANI_UPDATE_STORE_LISTINGS ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

// What the legal texts state (operator, developer, seat, outside parties' privacy pages), as JSON
// {"operatorNameLatin": "...", "privacyPages": {"apple": "https://..."}}; a value left out keeps its default.
function legalValues(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(process.env.KORVANI_LEGAL ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: variant === 'gp' ? 'Korvani' : 'Korvani发货录像',
  slug: 'korvani',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: APPLICATION_IDS[variant],
    versionCode: 1,
    permissions: ['CAMERA', 'RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-localization',
    'expo-splash-screen',
    './plugins/withStoreQueries.js',
  ],
  extra: {
    variant,
    applicationIds: APPLICATION_IDS,
    websiteUrl: process.env.KORVANI_WEBSITE_URL ?? 'https://korvani.app',
    supportEmail: process.env.KORVANI_SUPPORT_EMAIL ?? 'support@korvani.app',
    // Where the desktop companion is downloaded: opened in the browser, and shown (without its scheme) and copied.
    desktopDownloadUrl: process.env.KORVANI_DESKTOP_DOWNLOAD_URL ?? 'https://korvani.app/desktop',
    desktopDownloadText: process.env.KORVANI_DESKTOP_DOWNLOAD_TEXT ?? 'korvani.app/desktop',
    // The cn build's ICP filing number, shown at the foot of Settings, and the filing registry it opens.
    icpNumber: process.env.KORVANI_ICP_NUMBER ?? '',
    icpRegistryUrl: process.env.KORVANI_ICP_REGISTRY_URL ?? 'https://beian.miit.gov.cn/',
    legal: legalValues(),
    updateManifestUrl: process.env.KORVANI_UPDATE_MANIFEST_URL ?? '',
    updateStoreListings: storeListings(),
    // The cn build's account server (https://...); empty: no request to it.
    KORVANI_ACCOUNT_API_URL: process.env.KORVANI_ACCOUNT_API_URL ?? '',
    // Service credentials come from the build environment only; nothing is kept in the source.
    BAIDU_PAN_APP_KEY: process.env.BAIDU_PAN_APP_KEY ?? '',
    BAIDU_PAN_SECRET_KEY: process.env.BAIDU_PAN_SECRET_KEY ?? '',
    BAIDU_PAN_APP_NAME: process.env.BAIDU_PAN_APP_NAME ?? '',
    BAIDU_PAN_REDIRECT_URI: process.env.BAIDU_PAN_REDIRECT_URI ?? '',
  },
});
