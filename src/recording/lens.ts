// Lens classification of the camera list: one back camera per lens type, remembered by a label
// that is the same in every language (the labels are stored in settings as they are).

export const LENS_ULTRA_WIDE = '超广角';
export const LENS_WIDE = '广角';
export const LENS_TELE = '长焦';
export const LENS_FRONT = '前置';
/** An untyped camera is labelled with this word, a space and its position counted from 1. */
export const LENS_NUMBERED_PREFIX = '镜头 ';

export type LensType = typeof LENS_ULTRA_WIDE | typeof LENS_WIDE | typeof LENS_TELE;

export interface CameraLike {
  neutralZoom?: number | null;
  physicalDevices?: readonly string[] | null;
}

export function androidLensTypeOf(camera: CameraLike | null | undefined): LensType | undefined {
  if (!camera) return undefined;
  const zoom = camera.neutralZoom;
  if (typeof zoom === 'number' && zoom !== 1) {
    if (zoom < 0.8) return LENS_ULTRA_WIDE;
    if (zoom > 1.5) return LENS_TELE;
  }
  const devices = Array.isArray(camera.physicalDevices) ? camera.physicalDevices : [];
  if (devices.includes('ultra-wide-angle-camera')) return LENS_ULTRA_WIDE;
  if (devices.includes('telephoto-camera')) return LENS_TELE;
  if (devices.includes('wide-angle-camera')) return LENS_WIDE;
  return undefined;
}

/** One label per camera in order: its lens type, or a numbered label when untyped or its type was taken. */
export function buildAndroidCameraLabels(
  cameras: readonly (CameraLike | null | undefined)[] | null | undefined,
): string[] {
  const taken = new Set<string>();
  return (cameras ?? []).map((camera, i) => {
    const type = androidLensTypeOf(camera);
    if (!type || taken.has(type)) return `${LENS_NUMBERED_PREFIX}${i + 1}`;
    taken.add(type);
    return type;
  });
}

/** The cameras to offer: the first of each lens type; all of them when none has a type. */
export function filterAndroidSemanticCameras<T extends CameraLike>(cameras: readonly T[] | null | undefined): T[] {
  const list = cameras ?? [];
  const types = list.map((c) => androidLensTypeOf(c));
  if (types.every((t) => t === undefined)) return [...list];
  const taken = new Set<string>();
  return list.filter((_, i) => {
    const type = types[i];
    if (!type || taken.has(type)) return false;
    taken.add(type);
    return true;
  });
}
