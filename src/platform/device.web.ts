/* eslint-disable @typescript-eslint/no-require-imports */
import { webFileTransfer } from './fileTransferWeb';
import { lazyLibrary } from './lazy';
import { deviceSqlite } from './sqliteDevice';
import type { createDevicePlatform as DeviceFactory } from './device';
import { PlatformUnavailableError, type KeyValuePort, type Platform, type SecureStorePort } from './types';
import { webAppState } from './web/appState';
import { webAudio } from './web/audio';
import { webKeepAwake } from './web/keepAwake';
import { createWebMediaStore } from './web/mediaStore';
import { webNetwork } from './web/network';
import { createOpfsFileSystem } from './web/opfs';
import { webOrientation } from './web/orientation';
import { webShare } from './web/share';
import { SIMULATED_DEVICE, simulatedApplication, simulatedPhoneLayout } from './web/simulatedPhone';
import { webStoreReview } from './web/storeReview';
import { webVolume } from './web/volume';

// The browser preview's adapters: the same ports, backed by what a browser has.

const kvLib = lazyLibrary<typeof import('@react-native-async-storage/async-storage').default>(
  'key-value store',
  () => require('@react-native-async-storage/async-storage').default,
);

const webKeyValue = {
  getItem: (key) => kvLib().getItem(key),
  setItem: (key, value) => kvLib().setItem(key, value),
  removeItem: (key) => kvLib().removeItem(key),
  async getAllKeys() {
    return [...(await kvLib().getAllKeys())];
  },
} satisfies KeyValuePort;

// Preview only: page storage is readable by anything on the origin, unlike the phone's keystore.
const SECURE_PREFIX = 'korvani.secure.';

function pageStorage(): Storage {
  if (typeof localStorage === 'undefined') throw new PlatformUnavailableError('secure store');
  return localStorage;
}

const webSecureStore = {
  async getItemAsync(key) {
    return pageStorage().getItem(SECURE_PREFIX + key);
  },
  async setItemAsync(key, value) {
    pageStorage().setItem(SECURE_PREFIX + key, value);
  },
  async deleteItemAsync(key) {
    pageStorage().removeItem(SECURE_PREFIX + key);
  },
} satisfies SecureStorePort;

export const createDevicePlatform = ((): Platform => {
  const fs = createOpfsFileSystem(simulatedPhoneLayout());
  return {
    sqlite: deviceSqlite,
    fs,
    kv: webKeyValue,
    secure: webSecureStore,
    device: { device: () => ({ ...SIMULATED_DEVICE }), application: simulatedApplication, androidId: () => null },
    appState: webAppState,
    keepAwake: webKeepAwake,
    clock: { now: () => Date.now() },
    share: webShare,
    network: webNetwork,
    storeReview: webStoreReview,
    mediaStore: createWebMediaStore(() => fs),
    fileTransfer: webFileTransfer,
    audio: webAudio,
    orientation: webOrientation,
    volume: webVolume,
  };
}) satisfies typeof DeviceFactory;
