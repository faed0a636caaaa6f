// Camera and microphone permissions of the Scanner: what the screen learns on focus, and the
// Continue button's request, which counts a hanging request as refused and remembers a refusal
// for 48 hours so that the screen sends the user to the settings instead of asking again.
import { withDeadline } from '@/core/deadline';

export const PERMISSION_REQUEST_LIMIT_MS = 5000;

export type PermissionName = 'camera' | 'microphone';

export interface PermissionDeps {
  /** The camera component's requests; true when granted. */
  requestCamera(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** The system's own runtime-permission check (no request). */
  systemCheck(name: PermissionName): Promise<boolean>;
  /** The camera component's microphone status ("not-determined" before the user was ever asked). */
  microphoneStatus(): Promise<string>;
  isInCooldown(name: PermissionName): Promise<boolean>;
  recordPermissionDenial(name: PermissionName): Promise<void>;
  recordPermissionGranted(name: PermissionName): Promise<void>;
}

/** Where the flow writes what it learned; the flags only ever move as stated. */
export interface PermissionSink {
  setCameraGrantedBySystem(): void;
  setMicGrantedBySystem(): void;
  setCameraPermissionDenied(denied: boolean): void;
}

async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    // undefined is the failure; the flow asks again on the next step
    return undefined;
  }
}

async function requestWithin(request: () => Promise<boolean>): Promise<boolean> {
  return (await quietly(() => withDeadline(request(), PERMISSION_REQUEST_LIMIT_MS, 'permission request'))) === true;
}

/** Focus step 1: a refusal in its cool-down shows Go to settings at once. */
export async function applyCameraCooldownAsync(deps: PermissionDeps, sink: PermissionSink): Promise<void> {
  if ((await quietly(() => deps.isInCooldown('camera'))) === true) sink.setCameraPermissionDenied(true);
}

/** Focus step 2: the system may know of a grant that the camera component has not seen yet. */
export async function applySystemChecksAsync(
  deps: PermissionDeps,
  sink: PermissionSink,
  component: { camera: boolean; microphone: boolean },
): Promise<void> {
  const [camera, microphone] = await Promise.all([
    quietly(() => deps.systemCheck('camera')),
    quietly(() => deps.systemCheck('microphone')),
  ]);
  if (camera === true && !component.camera) sink.setCameraGrantedBySystem();
  if (microphone === true && !component.microphone) sink.setMicGrantedBySystem();
}

/** Focus step 3: a microphone never asked about is asked once recording with sound is wanted. */
export async function askMicrophoneIfUndecidedAsync(deps: PermissionDeps): Promise<void> {
  if ((await quietly(() => deps.microphoneStatus())) === 'not-determined')
    await quietly(() => deps.requestMicrophone());
}

/** The Continue button. Answers whether the camera counts as granted. */
export async function requestCameraPermissionsAsync(deps: PermissionDeps, sink: PermissionSink): Promise<boolean> {
  let granted = await requestWithin(deps.requestCamera);
  if (!granted && (await quietly(() => deps.systemCheck('camera'))) === true) {
    sink.setCameraGrantedBySystem();
    granted = true;
  }
  if (!granted) {
    sink.setCameraPermissionDenied(true);
    await deps.recordPermissionDenial('camera');
    return false;
  }
  sink.setCameraPermissionDenied(false);
  await deps.recordPermissionGranted('camera');
  // Asked whatever the sound setting, so that turning sound on later needs no second visit.
  if (await requestWithin(deps.requestMicrophone)) {
    await deps.recordPermissionGranted('microphone');
  } else if ((await quietly(() => deps.systemCheck('microphone'))) === true) {
    sink.setMicGrantedBySystem();
  } else {
    await deps.recordPermissionDenial('microphone');
  }
  return true;
}
