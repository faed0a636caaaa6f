import { log } from '@/core/logger';
import { platform, PlatformUnavailableError, type ScreenLock } from '@/platform';

export type { ScreenLock } from '@/platform';

export interface OrientationLockDeps {
  lockAsync(lock: ScreenLock): Promise<void>;
}

const defaultDeps: OrientationLockDeps = { lockAsync: (lock) => platform().orientation.lockAsync(lock) };
let deps: OrientationLockDeps = defaultDeps;

/** Replaces the lock; answers a function that puts the previous one back. */
export function setOrientationLockDeps(patch: Partial<OrientationLockDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

let scannerLandscapeActive = false;

export function setScannerLandscapeActive(on: unknown): void {
  scannerLandscapeActive = Boolean(on);
}

export function isScannerLandscapeActive(): boolean {
  return scannerLandscapeActive;
}

/**
 * The setting's landscape values name the side opposite to the platform's lock names,
 * so "landscape-left" locks the platform's landscape-right and the reverse.
 */
export function screenLockForScannerOrientation(orientation: unknown): ScreenLock {
  if (orientation === 'landscape-left') return 'landscape-right';
  if (orientation === 'landscape-right') return 'landscape-left';
  return 'portrait-up';
}

async function lockSafe(lock: ScreenLock): Promise<void> {
  try {
    await deps.lockAsync(lock);
  } catch (error) {
    // A platform without a screen lock (the browser) draws as its window stands; nothing to report.
    if (error instanceof PlatformUnavailableError) return;
    log('warn', 'orientation', `lock ${lock} refused`, { error: String(error) });
  }
}

/** Locks the screen for a Scanner orientation setting; completes also when the platform refuses. */
export function lockScannerScreenOrientation(orientation: unknown): Promise<void> {
  return lockSafe(screenLockForScannerOrientation(orientation));
}

/** On a return to the foreground: portrait top up, unless the Scanner holds a landscape lock. */
export async function restorePortraitUnlessScannerLandscapeAsync(): Promise<void> {
  if (scannerLandscapeActive) return;
  await lockSafe('portrait-up');
}

export function resetScannerOrientationForTest(): void {
  scannerLandscapeActive = false;
  deps = defaultDeps;
}
