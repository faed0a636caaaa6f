import { expectedApplicationId } from '@/variant';
import type { ApplicationInfo, DeviceInfo } from '../types';
import type { OpfsLayout } from './opfs';

// The one phone the browser preview pretends to be.

export const SIMULATED_DEVICE: DeviceInfo = {
  modelName: 'Korvani Preview Phone',
  brand: 'preview',
  manufacturer: 'Korvani Preview',
  osName: 'Android',
  osVersion: '14',
  platformApiLevel: 34,
  osBuildFingerprint: 'preview/simulated/phone:14/PREVIEW/1:user/release-keys',
  totalMemory: 8 * 1024 ** 3,
};

const FALLBACK_APPLICATION_ID = 'com.korvani.app';

export function simulatedApplication(): ApplicationInfo {
  return {
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    applicationId: expectedApplicationId() ?? FALLBACK_APPLICATION_ID,
  };
}

/** Android's app folders, so stored paths look as they do on the phone. */
export function simulatedPhoneLayout(): OpfsLayout {
  const base = `file:///data/user/0/${simulatedApplication().applicationId}`;
  return { documents: `${base}/files/`, cache: `${base}/cache/` };
}
