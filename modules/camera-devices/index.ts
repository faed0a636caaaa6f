import { nativeModuleSlot } from '../nativeModule';

/** The native camera-list refresher. */
export interface CameraDevicesModule {
  /** Re-reads the camera list, so that a later read of it sees cameras that became available. */
  refreshDevices?(): void | Promise<void>;
}

const slot = nativeModuleSlot<CameraDevicesModule>('CameraDevices');

export const getCameraDevicesModule = slot.get;
export const installCameraDevicesModule = slot.install;

/** Simulated module: counts refreshes and hands the pending list to `onRefresh`; may be made to fail. */
export function createSimulatedCameraDevices<D = unknown>(options: { onRefresh?: (devices: D[]) => void } = {}) {
  let pending: D[] = [];
  let failure: Error | null = null;
  const sim = {
    refreshCount: 0,
    /** Cameras that the next refresh publishes. */
    setPendingDevices(devices: D[]) {
      pending = [...devices];
    },
    failRefresh(error: Error | null) {
      failure = error;
    },
    refreshDevices(): Promise<void> {
      sim.refreshCount += 1;
      if (failure) return Promise.reject(failure);
      options.onRefresh?.([...pending]);
      return Promise.resolve();
    },
  };
  return sim;
}
