import type { VolumePort } from '../types';

// The simulated phone's media volume: kept in page storage like the rest of the phone's state,
// shown and changed from the device panel, and applied to the cues the page plays.

const STORAGE_KEY = 'korvani.simulatedPhone.mediaVolume';
const START_VOLUME = 0.6;

let volume: number | null = null;
let controlHeld = false;
const listeners = new Set<() => void>();

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function stored(): number {
  try {
    const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(STORAGE_KEY);
    const n = raw === null ? NaN : Number(raw);
    return Number.isFinite(n) ? clamp(n) : START_VOLUME;
  } catch {
    return START_VOLUME;
  }
}

let watching = false;

/** Another tab (the one this tab took the library from, say) set the volume: read it again. */
function watchOtherTabs(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watching = true;
  window.addEventListener('storage', (e) => {
    if (e.key !== STORAGE_KEY && e.key !== null) return;
    volume = null;
    for (const l of [...listeners]) l();
  });
}

export function simulatedMediaVolume(): number {
  watchOtherTabs();
  if (volume === null) volume = stored();
  return volume;
}

/** Whether the app holds the volume control (the system's volume panel is then suppressed). */
export function simulatedVolumeControlHeld(): boolean {
  return controlHeld;
}

export function setSimulatedMediaVolume(next: number): void {
  volume = clamp(next);
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(STORAGE_KEY, String(volume));
  } catch {
    // the volume still holds for this page load
  }
  for (const l of [...listeners]) l();
}

export function subscribeMediaVolume(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export const webVolume = {
  async setControlActiveAsync(on) {
    controlHeld = on;
    for (const l of [...listeners]) l();
  },
  getMediaVolumeAsync: async () => simulatedMediaVolume(),
  setMediaVolumeAsync: async (next) => setSimulatedMediaVolume(next),
} satisfies VolumePort;
