// The Settings page's collaborators: the system, the shell, the library and the account, each a
// function a test replaces (setSettingsScreenDeps).
import { Linking } from 'react-native';
import { animateNextLayout } from '@/components/layoutAnimation';
import { localizedSiteUrl, SUPPORT_EMAIL } from '@/core/constants';
import { checkForUpdate } from '@/shell/appUpdate';
import { buildDiagBundleAsync } from '@/shell/diagnostics';
import { platform, type SharePort } from '@/platform';
import { deleteAccount, getPhone, logout } from '@/account/account';
import {
  deepCleanCacheAsync,
  getDirectorySizeBytesAsync,
  getFullStorageDiagnosisForUser,
  getRootDir,
  type CleanupResult,
  type StorageBreakdown,
} from '@/library/files';
import { getConfigValue } from '@/variant/buildConfig';
import { IS_CN, USE_ACCOUNT_SYSTEM } from '@/variant';

/**
 * The switches and calls the page's code reaches through settingsScreenDeps(). The two flags are
 * plain values, while the rest are functions, so their answer is worked out at the moment of the
 * call.
 */
export interface SettingsScreenDeps {
  isCn: boolean;
  useAccountSystem: boolean;
  appVersion: () => string | null;
  /** Hands an address to the system; rejects when nothing takes it. */
  openURL: (url: string) => Promise<unknown>;
  share: () => SharePort;
  buildDiagBundleAsync: () => Promise<string>;
  checkForUpdate: () => Promise<void>;
  getFullStorageDiagnosisForUser: () => Promise<StorageBreakdown>;
  getDirectorySizeBytesAsync: (dir: string) => Promise<number>;
  getRootDir: () => string;
  deepCleanCacheAsync: () => Promise<CleanupResult>;
  getPhone: () => Promise<string | null>;
  logout: () => Promise<void>;
  deleteAccount: (password: string) => Promise<unknown>;
  siteUrl: (path: string) => string;
  supportEmail: () => string;
  icpNumber: () => string;
  icpRegistryUrl: () => string;
  animate: () => void;
}

/**
 * The real collaborators. Those that need an argument, or a value looked up late, are wrapped in
 * arrows: the platform, for example, is asked for when the version or the share port is wanted and
 * not when this module loads.
 */
const defaultDeps: SettingsScreenDeps = {
  isCn: IS_CN,
  useAccountSystem: USE_ACCOUNT_SYSTEM,
  appVersion: () => platform().device.application().nativeApplicationVersion,
  openURL: (url) => Linking.openURL(url),
  share: () => platform().share,
  buildDiagBundleAsync,
  checkForUpdate,
  getFullStorageDiagnosisForUser,
  getDirectorySizeBytesAsync,
  getRootDir,
  deepCleanCacheAsync,
  getPhone,
  logout,
  deleteAccount,
  siteUrl: (path) => localizedSiteUrl(path),
  supportEmail: () => SUPPORT_EMAIL,
  icpNumber: () => getConfigValue('icpNumber', ''),
  // Where this gives an empty string, openPageAsync opens nothing and shows its browser toast.
  icpRegistryUrl: () => getConfigValue('icpRegistryUrl', ''),
  animate: animateNextLayout,
};

let deps: SettingsScreenDeps = defaultDeps;

/**
 * Lays the patch over the current set and returns the undo. The undo puts back the whole set held
 * before this call, so stacked patches must be undone newest first: after patches A and B, undoing
 * A and then B leaves A in force.
 */
export function setSettingsScreenDeps(patch: Partial<SettingsScreenDeps>): () => void {
  const previous = deps;
  // A new object is made, so neither defaultDeps nor the set kept in previous is changed.
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/**
 * Meant to be called at each use: a caller that keeps the returned object goes on using the old
 * set after a patch.
 */
export function settingsScreenDeps(): Readonly<SettingsScreenDeps> {
  return deps;
}
