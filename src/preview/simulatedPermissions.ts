import { useSyncExternalStore } from 'react';
import type { PermissionAnswer, ScannerPermissionHooks } from '@/screens/recording/scannerViews/scannerViewDeps';
import { readJsonObject } from '@/core/jsonObject';

// The simulated phone's camera and microphone permissions, apart from the browser's own: granted
// at the phone's first launch, kept in page storage like the rest of the phone, and refused,
// reset to "ask" or granted again from the device panel. A request while one is at "ask" is the
// system's prompt, shown as a browser dialog (OK allows).

export type SimulatedPermissionName = 'camera' | 'microphone';
export type SimulatedGrant = 'granted' | 'denied' | 'ask';

const STORAGE_KEY = 'korvani.simulatedPhone.permissions';
const NAMES: SimulatedPermissionName[] = ['camera', 'microphone'];
const PROMPTS: Record<SimulatedPermissionName, string> = {
  camera: 'Allow Korvani to take pictures and record video?',
  microphone: 'Allow Korvani to record audio?',
};

export interface SimulatedPermissionDeps {
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The system's prompt; true when the user allows. */
  confirm(message: string): boolean;
  /** Calls `changed` whenever another tab changes the stored value of `key`; answers the end of the watch. */
  watch(key: string, changed: () => void): () => void;
}

function watchOtherTabs(key: string, changed: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (e: StorageEvent) => {
    if (e.key === key || e.key === null) changed();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

const defaultDeps: SimulatedPermissionDeps = {
  storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
  confirm: (message) =>
    typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(message) : false,
  watch: watchOtherTabs,
};
let deps = defaultDeps;

export function setSimulatedPermissionDeps(patch: Partial<SimulatedPermissionDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let grants: Record<SimulatedPermissionName, SimulatedGrant> | null = null;
const listeners = new Set<() => void>();

const isGrant = (v: unknown): v is SimulatedGrant => v === 'granted' || v === 'denied' || v === 'ask';

function store(): void {
  try {
    deps.storage()?.setItem(STORAGE_KEY, JSON.stringify(grants));
  } catch {
    // held for this page load
  }
}

// A tab that takes the library over from another reads what that tab stored since this one loaded.
let unwatch: (() => void) | null = null;

function current(): Record<SimulatedPermissionName, SimulatedGrant> {
  if (grants) return grants;
  unwatch ??= deps.watch(STORAGE_KEY, () => {
    grants = null;
    for (const l of [...listeners]) l();
  });
  let saved: string | null | undefined = null;
  try {
    saved = deps.storage()?.getItem(STORAGE_KEY);
  } catch {
    // a page that may not use its storage starts afresh
  }
  const read = readJsonObject(saved) ?? {};
  // The phone's first launch: the newcomer allowed both when the app asked.
  grants = {
    camera: isGrant(read.camera) ? read.camera : 'granted',
    microphone: isGrant(read.microphone) ? read.microphone : 'granted',
  };
  store();
  return grants;
}

export function simulatedPermission(name: SimulatedPermissionName): SimulatedGrant {
  return current()[name];
}

export function setSimulatedPermission(name: SimulatedPermissionName, grant: SimulatedGrant): void {
  if (current()[name] === grant) return;
  grants = { ...current(), [name]: grant };
  store();
  for (const l of [...listeners]) l();
}

export function subscribeSimulatedPermissions(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** "Camera: granted · Microphone: ask", as the panel shows it. */
export function simulatedPermissionsText(): string {
  return NAMES.map((n) => `${n === 'camera' ? 'Camera' : 'Microphone'}: ${simulatedPermission(n)}`).join(' · ');
}

function answerOf(grant: SimulatedGrant): PermissionAnswer {
  return { granted: grant === 'granted', status: grant === 'ask' ? 'undetermined' : grant };
}

/** A request: the prompt while at "ask"; a refused permission is not asked again until reset. */
export async function requestSimulatedPermissionAsync(name: SimulatedPermissionName): Promise<PermissionAnswer> {
  if (simulatedPermission(name) === 'ask')
    setSimulatedPermission(name, deps.confirm(PROMPTS[name]) ? 'granted' : 'denied');
  return answerOf(simulatedPermission(name));
}

function useSimulatedPermission(name: SimulatedPermissionName): [PermissionAnswer, () => Promise<PermissionAnswer>] {
  const grant = useSyncExternalStore(subscribeSimulatedPermissions, () => simulatedPermission(name));
  return [answerOf(grant), () => requestSimulatedPermissionAsync(name)];
}

export const simulatedPermissionHooks: ScannerPermissionHooks = {
  useCameraPermissions: () => useSimulatedPermission('camera'),
  useMicrophonePermissions: () => useSimulatedPermission('microphone'),
  cameraStatusAsync: async () => answerOf(simulatedPermission('camera')).status,
  microphoneStatusAsync: async () => answerOf(simulatedPermission('microphone')).status,
};

export function resetSimulatedPermissionsForTest(): void {
  unwatch?.();
  unwatch = null;
  grants = null;
  listeners.clear();
  deps = defaultDeps;
}
