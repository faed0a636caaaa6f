// Where the Scanner's camera list comes from. The camera component here offers no device list, so
// the native path reads the native camera's catalogue, and the fallback path has the component's
// default back camera alone.
import type { ScannerCameraDevice } from './lensChoice';

/** The native camera opens camera "0" when it is given none; it stands in for an empty catalogue. */
export const NATIVE_DEFAULT_CAMERA: ScannerCameraDevice = Object.freeze({ id: '0', name: '0', position: 'back' });

/** The camera component's back camera ("facing back"); the component cannot tell whether it has a torch. */
export const FALLBACK_BACK_CAMERA: ScannerCameraDevice = Object.freeze({
  id: 'back',
  name: 'back',
  position: 'back',
  hasTorch: true,
});

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** One catalogue entry, or null when it lacks an id or a position. */
function cameraOf(entry: unknown): ScannerCameraDevice | null {
  if (!entry || typeof entry !== 'object') return null;
  const e = entry as Record<string, unknown>;
  const id = typeof e.id === 'string' && e.id ? e.id : finite(e.id) !== undefined ? String(e.id) : null;
  const position = typeof e.position === 'string' && e.position ? e.position : null;
  if (id === null || position === null) return null;
  const camera: ScannerCameraDevice = { id, position };
  if (typeof e.name === 'string') camera.name = e.name;
  if (typeof e.isMultiCam === 'boolean') camera.isMultiCam = e.isMultiCam;
  if (typeof e.hasTorch === 'boolean') camera.hasTorch = e.hasTorch;
  for (const key of ['neutralZoom', 'minZoom', 'maxZoom'] as const) {
    const n = finite(e[key]);
    if (n !== undefined) camera[key] = n;
  }
  if (Array.isArray(e.physicalDevices))
    camera.physicalDevices = e.physicalDevices.filter((p): p is string => typeof p === 'string');
  return camera;
}

/** The usable cameras of a catalogue answer (a list of camera records); anything else holds none. */
export function parseCameraCatalog(answer: unknown): ScannerCameraDevice[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(cameraOf).filter((c): c is ScannerCameraDevice => c !== null);
}

/** The native path's list: the catalogue, or camera "0" when it names none. */
export function nativeCameraList(answer: unknown): ScannerCameraDevice[] {
  const cameras = parseCameraCatalog(answer);
  return cameras.length > 0 ? cameras : [NATIVE_DEFAULT_CAMERA];
}

export function sameCameraList(a: readonly ScannerCameraDevice[] | null, b: readonly ScannerCameraDevice[]): boolean {
  return a !== null && a.length === b.length && a.every((c, i) => JSON.stringify(c) === JSON.stringify(b[i]));
}
