/* eslint-disable @typescript-eslint/no-require-imports */
// The cn build's update check: a manifest on the download site, offered in the system alert with a
// button to the phone vendor's store when the brand is known. The gp build never asks.
import { safeWebUrl } from '@/core/webUrl';
import { t } from '@/i18n';
import { platform } from '@/platform';
import { expectedApplicationId, IS_GP } from '@/variant';
import { getBuildExtra, getConfigValue } from '@/variant/buildConfig';
import { withDeadline } from '@/core/deadline';
import { redirectHonouringFetch, sendToPeerAsync } from '@/core/peerRequest';

export const UPDATE_LAST_PROMPT_KEY = 'update_last_prompt_time';
export const UPDATE_SKIPPED_VERSION_KEY = 'update_skipped_version_code';
export const UPDATE_PROMPT_COOLDOWN_MS = 86400000;
/** The device's HTTP client has no time-out of its own; past this the manifest counts as unreachable. */
export const MANIFEST_DEADLINE_MS = 10000;

export interface UpdateManifest {
  version?: string;
  versionCode?: number;
  /** Only an http or https address; any other is dropped. */
  url?: string;
  releaseNotes?: string;
  forceUpdate?: boolean;
}

export interface InstalledVersion {
  version: string;
  build: number;
}

export type StoreKey = 'honor' | 'huawei' | 'xiaomi' | 'oppo' | 'vivo' | 'lenovo' | 'yingyongbao';

export interface VendorStore {
  key: StoreKey;
  fallbackLabel: string;
  /** Prefix of the deep link, followed by the package identifier; null when the store has none. */
  deepLinkPrefix: string | null;
}

export const VENDOR_STORES: Readonly<Record<StoreKey, VendorStore>> = {
  honor: { key: 'honor', fallbackLabel: '荣耀应用市场', deepLinkPrefix: 'honormarket://details?id=' },
  huawei: { key: 'huawei', fallbackLabel: '华为应用市场', deepLinkPrefix: 'appmarket://details?id=' },
  xiaomi: { key: 'xiaomi', fallbackLabel: '小米应用商店', deepLinkPrefix: 'mimarket://details?id=' },
  oppo: { key: 'oppo', fallbackLabel: 'OPPO 软件商店', deepLinkPrefix: 'oppomarket://details?packagename=' },
  vivo: { key: 'vivo', fallbackLabel: 'vivo 应用商店', deepLinkPrefix: 'vivomarket://details?id=' },
  lenovo: { key: 'lenovo', fallbackLabel: '联想应用商店', deepLinkPrefix: null },
  // No brand leads here; kept so the table is complete.
  yingyongbao: { key: 'yingyongbao', fallbackLabel: '应用宝', deepLinkPrefix: 'tmast://appdetails?pname=' },
};

// Tested in this order; the first word found in the brand decides.
const BRAND_WORDS: readonly [string, StoreKey][] = [
  ['honor', 'honor'],
  ['huawei', 'huawei'],
  ['xiaomi', 'xiaomi'],
  ['redmi', 'xiaomi'],
  ['oppo', 'oppo'],
  ['vivo', 'vivo'],
  ['lenovo', 'lenovo'],
  ['oneplus', 'oppo'],
  ['realme', 'oppo'],
];

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** How the manifest is asked for: a redirect is answered as it is, never followed. */
export interface ManifestRequestInit {
  method: 'GET';
  redirect?: 'manual';
  signal: AbortSignal;
}

export type ManifestResponse = Pick<Response, 'ok' | 'status' | 'text'> & Partial<Pick<Response, 'redirected'>>;

export interface AppUpdateDeps {
  fetch: (url: string, init: ManifestRequestInit) => Promise<ManifestResponse>;
  alert: (title: string, message: string, buttons: AlertButton[], options: { cancelable: boolean }) => void;
  canOpenURL: (url: string) => Promise<boolean>;
  openURL: (url: string) => Promise<unknown>;
  showError: (message: string) => void;
  showInfo: (message: string) => void;
  isGp: boolean;
}

type Linking = typeof import('expo-linking');
type Toasts = { showError(m: string): void; showInfo(m: string): void };

const defaultDeps: AppUpdateDeps = {
  fetch: (url, init) => redirectHonouringFetch(url, init),
  alert: (title, message, buttons, options) =>
    (require('react-native') as typeof import('react-native')).Alert.alert(title, message, buttons, options),
  canOpenURL: (url) => (require('expo-linking') as Linking).canOpenURL(url),
  openURL: (url) => (require('expo-linking') as Linking).openURL(url),
  // The toast service is plain state of the UI kit; loaded on first use so Node tests never load the kit's views.
  showError: (m) => (require('@/core/toastService') as Toasts).showError(m),
  showInfo: (m) => (require('@/core/toastService') as Toasts).showInfo(m),
  isGp: IS_GP,
};

let deps: AppUpdateDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setAppUpdateDeps(patch: Partial<AppUpdateDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** A decimal integer at the start of a text or a whole number; null otherwise. */
// A number past the safe integers (a text of 400 digits reads as Infinity) would be newer than every build.
function readDecimal(value: unknown): number | null {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The manifest fields from a parsed body: its `android` member when it has one, else the body. */
export function parseManifest(body: unknown): UpdateManifest | null {
  if (!isRecord(body)) return null;
  const src = 'android' in body ? body.android : body;
  if (!isRecord(src)) return null;
  const versionCode = readDecimal(src.versionCode);
  return {
    version:
      typeof src.version === 'string' ? src.version : typeof src.version === 'number' ? String(src.version) : undefined,
    versionCode: versionCode ?? undefined,
    url: safeWebUrl(src.url),
    releaseNotes: typeof src.releaseNotes === 'string' ? src.releaseNotes : undefined,
    forceUpdate: src.forceUpdate === true,
  };
}

/**
 * GET the manifest; none on a status outside 200-299, a redirect (another server's manifest is no
 * manifest), a network failure, no full answer within MANIFEST_DEADLINE_MS, or a body that is not JSON.
 */
export async function fetchManifestAsync(): Promise<UpdateManifest | null> {
  const address = getConfigValue('updateManifestUrl', '');
  if (!address) return null;
  const abort = new AbortController();
  const request = async () => {
    const res = await sendToPeerAsync(deps.fetch, address, { method: 'GET', signal: abort.signal });
    if (!res.ok) return null;
    return parseManifest(JSON.parse(await res.text()));
  };
  try {
    return await withDeadline(request(), MANIFEST_DEADLINE_MS, 'update manifest');
  } catch {
    // Late or failed: the request is dropped so it holds no connection.
    abort.abort();
    return null;
  }
}

export function getInstalledVersion(): InstalledVersion {
  let app: ReturnType<ReturnType<typeof platform>['device']['application']> | null = null;
  try {
    app = platform().device.application();
  } catch {
    app = null;
  }
  return {
    version: app?.nativeApplicationVersion || '0.0.0',
    build: readDecimal(app?.nativeBuildVersion) ?? 0,
  };
}

/** The first three dotted parts in order; a missing or non-numeric part counts as 0. */
export function isVersionNewer(release: string, installed: string): boolean {
  const parts = (v: string) => v.split('.').map((p) => Number(p) || 0);
  const a = parts(release);
  const b = parts(installed);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Build numbers decide when both are set; else the version names. Throws when neither can. */
export function isNewer(release: UpdateManifest, installed: InstalledVersion): boolean {
  const code = release.versionCode ?? 0;
  if (code !== 0 && installed.build !== 0) return code > installed.build;
  if (!release.version) throw new Error('update manifest has no usable version');
  return isVersionNewer(release.version, installed.version);
}

export function resolveVendorStore(brand: string | null | undefined): VendorStore | null {
  const b = String(brand ?? '').toLowerCase();
  if (!b) return null;
  const hit = BRAND_WORDS.find(([word]) => b.includes(word));
  return hit ? VENDOR_STORES[hit[1]] : null;
}

function deviceBrand(): string | null {
  try {
    return platform().device.device().brand;
  } catch {
    // no brand known: the generic store is offered
    return null;
  }
}

function packageId(): string {
  try {
    return expectedApplicationId() ?? platform().device.application().applicationId ?? '';
  } catch {
    // no package id known: the store page is opened without it
    return '';
  }
}

/** The store's web listing address from the build configuration (`updateStoreListings`). */
export function storeListingUrl(key: StoreKey): string | undefined {
  const listings = getBuildExtra()?.updateStoreListings;
  return isRecord(listings) ? safeWebUrl(listings[key]) : undefined;
}

export function storeLabel(store: VendorStore): string {
  return t(`settings.update.store.${store.key}`, store.fallbackLabel);
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    await deps.openURL(url);
    return true;
  } catch {
    // false: the caller tries the next address
    return false;
  }
}

/** The deep link when the system can open it, else the web listing; nothing when both fail. */
export async function openStore(store: VendorStore): Promise<void> {
  const pkg = packageId();
  if (store.deepLinkPrefix && pkg) {
    const link = store.deepLinkPrefix + pkg;
    let canOpen = false;
    try {
      canOpen = await deps.canOpenURL(link);
    } catch {
      canOpen = false;
    }
    if (canOpen && (await tryOpen(link))) return;
  }
  const listing = storeListingUrl(store.key);
  if (listing) await tryOpen(listing);
}

async function writeKey(key: string, value: string): Promise<void> {
  try {
    await platform().kv.setItem(key, value);
  } catch {
    // a lost prompt time or skip only means one more prompt
  }
}

async function readKey(key: string): Promise<number | null> {
  try {
    return readDecimal(await platform().kv.getItem(key));
  } catch {
    // an unreadable mark is none: at worst the offer shows again
    return null;
  }
}

const now = () => platform().clock.now();
const rememberPromptTime = () => void writeKey(UPDATE_LAST_PROMPT_KEY, String(now()));

export type UpdatePromptForm = 'startup' | 'manual';

export interface UpdateAlertContent {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** What the alert shows; a forced manifest takes the forced form whatever asked for it. */
export function buildUpdateAlert(
  manifest: UpdateManifest,
  form: UpdatePromptForm,
  store: VendorStore | null,
): UpdateAlertContent {
  const version = manifest.version ?? '';
  const message = manifest.releaseNotes
    ? `v${version}\n\n${manifest.releaseNotes}`
    : t('settings.update.foundNew', { version });
  const openPackage = () => {
    if (manifest.url) void tryOpen(manifest.url);
  };
  const storeButton: AlertButton[] = store
    ? [{ text: t('settings.update.goStore', { store: storeLabel(store) }), onPress: () => void openStore(store) }]
    : [];
  const updateNow: AlertButton = { text: t('settings.update.updateNow'), onPress: openPackage };

  if (manifest.forceUpdate) {
    return {
      title: t('settings.update.forceTitle'),
      message,
      buttons: store ? [...storeButton, { text: t('settings.update.downloadApk'), onPress: openPackage }] : [updateNow],
      cancelable: false,
    };
  }
  if (form === 'startup') {
    const skip: AlertButton = {
      text: t('settings.update.skipVersion'),
      style: 'cancel',
      onPress: () => void writeKey(UPDATE_SKIPPED_VERSION_KEY, String(manifest.versionCode ?? '')),
    };
    // The Android alert has three places: with a store button, "remind later" gives way (the prompt
    // time is already stored when the prompt shows).
    const middle = store ? storeButton : [{ text: t('settings.update.remindLater'), onPress: rememberPromptTime }];
    return { title: t('settings.update.title'), message, buttons: [skip, ...middle, updateNow], cancelable: true };
  }
  const later: AlertButton = { text: t('settings.update.laterMaybe'), style: 'cancel', onPress: rememberPromptTime };
  return { title: t('settings.update.title'), message, buttons: [later, ...storeButton, updateNow], cancelable: true };
}

export function showUpdateAlert(manifest: UpdateManifest, form: UpdatePromptForm): void {
  const content = buildUpdateAlert(manifest, form, resolveVendorStore(deviceBrand()));
  deps.alert(content.title, content.message, content.buttons, { cancelable: content.cancelable });
}

/** The start-up check: silent unless a newer, unskipped release is out of the 24-hour cool-down. */
export async function checkForUpdateSilent(): Promise<void> {
  if (deps.isGp) return;
  const manifest = await fetchManifestAsync();
  if (!manifest) return;
  if (!isNewer(manifest, getInstalledVersion())) return;
  const skipped = await readKey(UPDATE_SKIPPED_VERSION_KEY);
  if (skipped !== null && skipped === manifest.versionCode) return;
  const last = await readKey(UPDATE_LAST_PROMPT_KEY);
  const since = last === null ? null : now() - last;
  if (since !== null && since >= 0 && since < UPDATE_PROMPT_COOLDOWN_MS) return;
  await writeKey(UPDATE_LAST_PROMPT_KEY, String(now()));
  showUpdateAlert(manifest, 'startup');
}

/** The manual check from Settings: a toast when unreachable or up to date, else the prompt. */
export async function checkForUpdate(): Promise<void> {
  if (deps.isGp) return;
  const manifest = await fetchManifestAsync();
  if (!manifest) {
    deps.showError(t('settings.update.serverUnreachable'));
    return;
  }
  const installed = getInstalledVersion();
  if (isNewer(manifest, installed)) showUpdateAlert(manifest, 'manual');
  else deps.showInfo(t('settings.update.alreadyLatest', { version: installed.version }));
}
