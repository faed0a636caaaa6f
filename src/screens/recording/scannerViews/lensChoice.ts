// Which camera the Scanner uses: the offered back lenses, the cycle with the front camera, labels
// that are stored as they are, and the positions a stored label restores to.
import {
  buildAndroidCameraLabels,
  filterAndroidSemanticCameras,
  androidLensTypeOf,
  LENS_FRONT,
  LENS_NUMBERED_PREFIX,
  LENS_WIDE,
} from '@/recording/lens';

/** A camera of the device list, with the fields the Scanner reads. */
export interface ScannerCameraDevice {
  id: string;
  name?: string | null;
  position: 'back' | 'front' | 'external' | (string & {});
  isMultiCam?: boolean;
  neutralZoom?: number | null;
  minZoom?: number | null;
  maxZoom?: number | null;
  physicalDevices?: readonly string[] | null;
  hasTorch?: boolean;
}

export interface CameraLists {
  backLenses: ScannerCameraDevice[];
  /** One label per member of `backLenses`. */
  backLabels: string[];
  cameraCycle: ScannerCameraDevice[];
  /** Position of the front camera in `cameraCycle`, -1 when none. */
  frontIndex: number;
  defaultDevice: ScannerCameraDevice | null;
}

export function deriveCameraLists(
  devices: readonly ScannerCameraDevice[] | null | undefined,
  defaultDevice: ScannerCameraDevice | null | undefined,
  krCameraInUse: boolean,
): CameraLists {
  const all = devices ?? [];
  const seen = new Set<string>();
  const backs = all.filter((d) => {
    if (d.position !== 'back' || d.isMultiCam) return false;
    const key = d.name || d.id;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const backLenses = filterAndroidSemanticCameras(backs);
  const cameraCycle =
    backLenses.length > 0 ? [...backLenses] : defaultDevice?.position === 'back' ? [defaultDevice] : [];
  let frontIndex = -1;
  if (krCameraInUse) {
    const front = all.find((d) => d.position === 'front');
    if (front) {
      cameraCycle.push(front);
      frontIndex = cameraCycle.length - 1;
    }
  }
  return {
    backLenses,
    backLabels: buildAndroidCameraLabels(backLenses),
    cameraCycle,
    frontIndex,
    defaultDevice: defaultDevice ?? null,
  };
}

const mod = (i: number, n: number) => ((i % n) + n) % n;

export function currentCameraOf(lists: CameraLists, cameraIndex: number): ScannerCameraDevice | null {
  const n = lists.cameraCycle.length;
  if (n === 0) return lists.defaultDevice;
  return lists.cameraCycle[mod(cameraIndex, n)];
}

/** Position of `cameraIndex` among the back lenses (the lens list's check mark). */
export function backLensPosition(lists: CameraLists, cameraIndex: number): number {
  const n = lists.backLenses.length;
  return n === 0 ? -1 : mod(cameraIndex, n);
}

export function lensLabelOf(lists: CameraLists, camera: ScannerCameraDevice | null | undefined): string {
  if (!camera) return '';
  if (camera.position === 'front') return LENS_FRONT;
  const at = lists.backLenses.indexOf(camera);
  if (at >= 0) return lists.backLabels[at];
  return androidLensTypeOf(camera) ?? `${LENS_NUMBERED_PREFIX}1`;
}

export function positionOfLabel(lists: CameraLists, label: string | null | undefined): number {
  return label ? lists.backLabels.indexOf(label) : -1;
}

/**
 * Where a stored label puts the screen among several back lenses: its lens, else the wide lens.
 * -1 when the stored choice is the front camera or nothing fits.
 */
export function backRestorePosition(lists: CameraLists, stored: string | null | undefined): number {
  if (stored === LENS_FRONT) return -1;
  const at = positionOfLabel(lists, stored);
  return at >= 0 ? at : positionOfLabel(lists, LENS_WIDE);
}

export interface BackLensMemory {
  index: number;
  label: string;
}

export type FlipPlan =
  | { kind: 'none' }
  | { kind: 'toBack'; cameraIndex: number; lastLensLabel: string; readStoredBack: boolean }
  | { kind: 'toFront'; cameraIndex: number; memory: BackLensMemory };

/** The flip's effect on the lens state; the caller stores the labels and raises the mask. */
export function planFlip(input: {
  isRecording: boolean;
  frontActive: boolean;
  memory: BackLensMemory | null;
  lists: CameraLists;
  cameraIndex: number;
}): FlipPlan {
  const { isRecording, frontActive, memory, lists, cameraIndex } = input;
  if (isRecording) return { kind: 'none' };
  if (frontActive) {
    const inRange = memory !== null && memory.index >= 0 && memory.index <= lists.backLenses.length - 1;
    return {
      kind: 'toBack',
      cameraIndex: inRange ? memory.index : 0,
      lastLensLabel: memory?.label || LENS_WIDE,
      readStoredBack: memory === null,
    };
  }
  if (lists.frontIndex < 0) return { kind: 'none' };
  const label = lensLabelOf(lists, currentCameraOf(lists, cameraIndex));
  return { kind: 'toFront', cameraIndex: lists.frontIndex, memory: { index: cameraIndex, label } };
}
