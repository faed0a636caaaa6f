/* eslint-disable @typescript-eslint/no-require-imports */
// Platform facilities of the Scanner's views, in one table that tests replace through
// `setScannerViewDeps`. Each loads lazily on first use; a missing one fails its call, which the
// callers treat as "no answer".
import { logged } from '@/core/quietly';
import { getRestartModule } from '@modules/restart';
import { isInCooldown, recordPermissionDenial, recordPermissionGranted } from '@/recording/permissionCooldown';
import { platform } from '@/platform';
import { getSettingAsync, setSettingAsync } from '@/library/db';
import type { PermissionName } from './permissionFlow';

export interface ScannerDeviceSummary {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  /** The build fingerprint; tells an emulator apart. */
  fingerprint?: string | null;
}

/** A permission as the camera component reports it. */
export interface PermissionAnswer {
  granted: boolean;
  /** "granted", "denied" or "undetermined" (never asked). */
  status: string;
}

/** The camera component's permission hooks and status reads; the browser preview puts its simulated phone's in. */
export interface ScannerPermissionHooks {
  /** The camera permission (null until first read) and its request. */
  useCameraPermissions(): [PermissionAnswer | null, () => Promise<PermissionAnswer | null>];
  useMicrophonePermissions(): [PermissionAnswer | null, () => Promise<PermissionAnswer | null>];
  cameraStatusAsync(): Promise<string>;
  microphoneStatusAsync(): Promise<string>;
}

type ExpoCamera = typeof import('expo-camera');
const expoCamera = () => require('expo-camera') as ExpoCamera;

const expoPermissionHooks: ScannerPermissionHooks = {
  useCameraPermissions() {
    const [answer, request] = expoCamera().useCameraPermissions();
    return [answer, request];
  },
  useMicrophonePermissions() {
    const [answer, request] = expoCamera().useMicrophonePermissions();
    return [answer, request];
  },
  cameraStatusAsync: async () => String((await expoCamera().Camera.getCameraPermissionsAsync())?.status ?? ''),
  microphoneStatusAsync: async () => String((await expoCamera().Camera.getMicrophonePermissionsAsync())?.status ?? ''),
};

export interface ScannerViewDeps {
  /** The camera component's permissions. */
  permissionHooks: ScannerPermissionHooks;
  /** The Android runtime-permission check (no request). */
  systemCheck(name: PermissionName): Promise<boolean>;
  /** Sends an intent by its action name. */
  startActivityAsync(action: string): Promise<void>;
  /** The app's own page in the system settings. */
  openAppSettingsAsync(): Promise<void>;
  restartApp(): void;
  getSettingAsync(key: string, defaultValue: string): Promise<string>;
  setSettingAsync(key: string, value: string): Promise<unknown>;
  isInCooldown(name: PermissionName): Promise<boolean>;
  recordPermissionDenial(name: PermissionName): Promise<void>;
  recordPermissionGranted(name: PermissionName): Promise<void>;
  device(): ScannerDeviceSummary;
}

async function systemCheckAndroid(name: PermissionName): Promise<boolean> {
  const { PermissionsAndroid } = require('react-native') as typeof import('react-native');
  const permission =
    name === 'camera' ? PermissionsAndroid.PERMISSIONS.CAMERA : PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
  return (await PermissionsAndroid.check(permission)) === true;
}

async function startActivity(action: string): Promise<void> {
  const launcher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  await launcher.startActivityAsync(action);
}

async function openAppSettings(): Promise<void> {
  const { Linking } = require('react-native') as typeof import('react-native');
  await Linking.openSettings();
}

function restart(): void {
  const m = getRestartModule();
  if (!m) throw new Error('RestartModule missing');
  m.restart();
}

const defaultDeps: ScannerViewDeps = {
  permissionHooks: expoPermissionHooks,
  systemCheck: systemCheckAndroid,
  startActivityAsync: startActivity,
  openAppSettingsAsync: openAppSettings,
  restartApp: restart,
  getSettingAsync: (key, defaultValue) => getSettingAsync(key, defaultValue),
  setSettingAsync: (key, value) => setSettingAsync(key, value),
  isInCooldown,
  recordPermissionDenial,
  recordPermissionGranted,
  device: () => {
    const d = platform().device.device();
    return { brand: d.brand, manufacturer: d.manufacturer, model: d.modelName, fingerprint: d.osBuildFingerprint };
  },
};

let deps: ScannerViewDeps = defaultDeps;

export function scannerViewDeps(): ScannerViewDeps {
  return deps;
}

/** Replaces some facilities; answers a function that puts the previous ones back. */
export function setScannerViewDeps(patch: Partial<ScannerViewDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

/** Settings writes of the views are started without waiting; a failure is only logged. */
export function storeSettingSoon(key: string, value: string): void {
  const notWritten = logged('SETTINGS', 'setting not written');
  try {
    void Promise.resolve(deps.setSettingAsync(key, value)).catch(notWritten);
  } catch (e) {
    notWritten(e);
  }
}

/** A read that fails counts as nothing stored. */
export async function readSettingOr(key: string, fallback: string): Promise<string> {
  try {
    return await deps.getSettingAsync(key, fallback);
  } catch {
    return fallback;
  }
}

/** Opens the app's settings page; failures ignored. */
export function openAppSettingsSafe(): void {
  // the user is on the way to the settings or not; nothing to tell
  void deps.openAppSettingsAsync().catch(() => undefined);
}
