// Who this phone is to a desktop: the Android ID where the platform gives one, else an id made
// once and kept in two stores that heal each other; and the name the desktop's user sees.
import { i18n } from '@/i18n';
import { platform, type DeviceInfo, type KeyValuePort, type SecureStorePort } from '@/platform';
import { orNull } from '@/core/quietly';

export const SECURE_DEVICE_ID_KEY = 'kr_pair_device_id';
export const KV_DEVICE_ID_KEY = '@kr_pair_device_id';
export const DEVICE_NAME_KEY = '@kr_pair_device_name';
const NAME_MAX = 30;

export interface DeviceIdentityDeps {
  androidId: () => string | null;
  secure: () => SecureStorePort;
  kv: () => KeyValuePort;
  device: () => DeviceInfo | null;
  now: () => number;
  random: () => number;
}

const defaultDeps: DeviceIdentityDeps = {
  androidId: () => platform().device.androidId?.() ?? null,
  secure: () => platform().secure,
  kv: () => platform().kv,
  device: () => platform().device.device(),
  now: () => platform().clock.now(),
  random: () => Math.random(),
};
let deps = defaultDeps;

export function setDeviceIdentityDeps(patch: Partial<DeviceIdentityDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

function newDeviceId(): string {
  const random = deps.random().toString(36).slice(2, 12);
  return `krdev_${random}${deps.now().toString(36)}`;
}

let pending: Promise<string> | null = null;

async function storedOrNewId(): Promise<string> {
  const secure = await orNull(() => deps.secure().getItemAsync(SECURE_DEVICE_ID_KEY));
  const kept = secure || (await orNull(() => deps.kv().getItem(KV_DEVICE_ID_KEY)));
  const id = kept || newDeviceId();
  // Both copies on every call, so that either heals the other.
  await orNull(() => deps.secure().setItemAsync(SECURE_DEVICE_ID_KEY, id));
  await orNull(() => deps.kv().setItem(KV_DEVICE_ID_KEY, id));
  return id;
}

/** The phone's device id; never fails. */
export async function getDeviceId(): Promise<string> {
  let android: string | null = null;
  try {
    android = deps.androidId();
  } catch {
    android = null;
  }
  if (typeof android === 'string' && android !== '') return android;
  // Calls at the same moment share one reading, so that a first run does not make two ids.
  pending ??= storedOrNewId().finally(() => {
    pending = null;
  });
  return pending;
}

/** The user's name for the phone, else its model name, else the catalogue's unknown device. */
export async function getDeviceName(): Promise<string> {
  const stored = await orNull(() => deps.kv().getItem(DEVICE_NAME_KEY));
  if (typeof stored === 'string' && stored.trim() !== '') return stored;
  let model: string | null = null;
  try {
    model = deps.device()?.modelName ?? null;
  } catch {
    model = null;
  }
  return model || i18n.t('sync.unknownDevice');
}

export async function setDeviceName(name: string): Promise<void> {
  const trimmed = String(name ?? '')
    .trim()
    .slice(0, NAME_MAX);
  await orNull(() => (trimmed ? deps.kv().setItem(DEVICE_NAME_KEY, trimmed) : deps.kv().removeItem(DEVICE_NAME_KEY)));
}
