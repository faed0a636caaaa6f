/* eslint-disable @typescript-eslint/no-require-imports */
import { readAndroidIdSafe } from './androidId';
import { deviceAudio } from './audio';
import { lazyLibrary } from './lazy';
import { deviceFileTransfer, expoFetchLib } from './fileTransferDevice';
import { deviceMediaStore } from './mediaStore';
import { deviceNetwork } from './network';
import { deviceOrientation } from './orientation';
import { deviceShare } from './share';
import { deviceSqlite } from './sqliteDevice';
import { deviceStoreReview } from './storeReview';
import { deviceVolume } from './volume';
import type { AppStateStatus, FileEncoding, FileInfo, Platform } from './types';

type ExpoFs = typeof import('expo-file-system/legacy');
type ExpoFsNext = typeof import('expo-file-system');

const fsLib = lazyLibrary<ExpoFs>('file system', () => require('expo-file-system/legacy'));
const fsNextLib = lazyLibrary<ExpoFsNext>('file system', () => require('expo-file-system'));
const kvLib = lazyLibrary<typeof import('@react-native-async-storage/async-storage').default>(
  'key-value store',
  () => require('@react-native-async-storage/async-storage').default,
);
const secureLib = lazyLibrary<typeof import('expo-secure-store')>('secure store', () => require('expo-secure-store'));
const deviceLib = lazyLibrary<typeof import('expo-device')>('device information', () => require('expo-device'));
const appLib = lazyLibrary<typeof import('expo-application')>('application information', () =>
  require('expo-application'),
);
const keepAwakeLib = lazyLibrary<typeof import('expo-keep-awake')>('keep-awake', () => require('expo-keep-awake'));
const rnLib = lazyLibrary<typeof import('react-native')>('app state', () => require('react-native'));

export function createDevicePlatform(): Platform {
  return {
    sqlite: deviceSqlite,
    fs: {
      documentDirectory: () => fsLib().documentDirectory ?? null,
      cacheDirectory: () => fsLib().cacheDirectory ?? null,
      // The legacy API names no app-specific external folder; the library then lives in documents.
      externalDirectory: () => null,
      // The file and folder classes answer from one stat; the legacy getInfoAsync adds up a
      // folder's whole contents on Android, which costs a walk of the library per question.
      async getInfoAsync(uri): Promise<FileInfo> {
        const { File, Directory } = fsNextLib();
        const file = new File(uri);
        if (file.exists) {
          const mtimeMs = file.modificationTime ?? 0;
          return { exists: true, isDirectory: false, size: file.size ?? 0, modificationTime: mtimeMs / 1000, uri };
        }
        if (new Directory(uri).exists) return { exists: true, isDirectory: true, size: 0, modificationTime: 0, uri };
        return { exists: false, isDirectory: false, size: 0, modificationTime: 0, uri };
      },
      readDirectoryAsync: (uri) => fsLib().readDirectoryAsync(uri),
      makeDirectoryAsync: (uri, options) => fsLib().makeDirectoryAsync(uri, options),
      moveAsync: (from, to) => fsLib().moveAsync({ from, to }),
      copyAsync: (from, to) => fsLib().copyAsync({ from, to }),
      deleteAsync: (uri, options) => fsLib().deleteAsync(uri, options),
      async unlinkPathAsync(uri) {
        const { File } = fsNextLib();
        // The file class wants an address; a bare path gets the file scheme.
        new File(/^[a-z]+:\/\//i.test(uri) ? uri : `file://${uri}`).delete();
      },
      readAsStringAsync: (uri, encoding: FileEncoding = 'utf8') =>
        fsLib().readAsStringAsync(uri, { encoding: encoding as never }),
      writeAsStringAsync: (uri, contents, encoding: FileEncoding = 'utf8') =>
        fsLib().writeAsStringAsync(uri, contents, { encoding: encoding as never }),
      async appendAsStringAsync(uri, contents, encoding: FileEncoding = 'utf8') {
        const { File } = fsNextLib();
        const file = new File(uri);
        if (!file.exists) file.create();
        file.write(contents, { append: true, encoding });
      },
      getFreeDiskStorageAsync: () => fsLib().getFreeDiskStorageAsync(),
      getTotalDiskCapacityAsync: () => fsLib().getTotalDiskCapacityAsync(),
    },
    kv: {
      getItem: (key) => kvLib().getItem(key),
      setItem: (key, value) => kvLib().setItem(key, value),
      removeItem: (key) => kvLib().removeItem(key),
      async getAllKeys() {
        return [...(await kvLib().getAllKeys())];
      },
    },
    secure: {
      getItemAsync: (key) => secureLib().getItemAsync(key),
      setItemAsync: (key, value) => secureLib().setItemAsync(key, value),
      deleteItemAsync: (key) => secureLib().deleteItemAsync(key),
    },
    device: {
      device() {
        try {
          const d = deviceLib();
          return {
            modelName: d.modelName ?? null,
            brand: d.brand ?? null,
            manufacturer: d.manufacturer ?? null,
            osName: d.osName ?? null,
            osVersion: d.osVersion ?? null,
            platformApiLevel: d.platformApiLevel ?? null,
            osBuildFingerprint: d.osBuildFingerprint ?? null,
            totalMemory: d.totalMemory ?? null,
          };
        } catch {
          return {
            modelName: null,
            brand: null,
            manufacturer: null,
            osName: null,
            osVersion: null,
            platformApiLevel: null,
            osBuildFingerprint: null,
            totalMemory: null,
          };
        }
      },
      application() {
        try {
          const a = appLib();
          return {
            nativeApplicationVersion: a.nativeApplicationVersion ?? null,
            nativeBuildVersion: a.nativeBuildVersion ?? null,
            applicationId: a.applicationId ?? null,
          };
        } catch {
          return { nativeApplicationVersion: null, nativeBuildVersion: null, applicationId: null };
        }
      },
      androidId: () => readAndroidIdSafe() || null,
    },
    appState: {
      currentState: () => rnLib().AppState.currentState as AppStateStatus,
      addChangeListener(listener) {
        const sub = rnLib().AppState.addEventListener('change', (s) => listener(s as AppStateStatus));
        return { remove: () => sub.remove() };
      },
    },
    keepAwake: {
      activateAsync: (tag) => keepAwakeLib().activateKeepAwakeAsync(tag),
      async deactivateAsync(tag) {
        await keepAwakeLib().deactivateKeepAwake(tag);
      },
    },
    clock: { now: () => Date.now() },
    share: deviceShare,
    network: deviceNetwork,
    storeReview: deviceStoreReview,
    mediaStore: deviceMediaStore,
    fileTransfer: deviceFileTransfer,
    httpFetch: (input, init) => expoFetchLib().fetch(input as string, init as never) as unknown as Promise<Response>,
    audio: deviceAudio,
    orientation: deviceOrientation,
    volume: deviceVolume,
  };
}
