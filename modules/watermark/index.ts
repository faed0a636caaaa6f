import { nativeModuleSlot, removableSubscription } from '../nativeModule';

// Contract of the app's own transcoder "WatermarkModule": it draws the recording's date (and time),
// the waybill number and the packer line into a copy of a clip.

export const WATERMARK_PROGRESS_EVENT = 'WatermarkProgress';
/** Code of the failure of a job that the transcoder cannot take while another one runs. */
export const WATERMARK_BUSY_CODE = 'watermark_busy';

/** "WatermarkProgress": the share of the running job done, 0 to 1 (callers clamp anything else). */
export interface WatermarkProgressEvent {
  progress: unknown;
}

export interface WatermarkSubscription {
  remove?: () => void;
}

export interface WatermarkNativeModule {
  /**
   * Writes the watermarked copy of `inputPath` to `outputPath` (both plain paths, no "file://") and
   * completes once the output file is written; fails with code "watermark_busy" while a job runs.
   */
  apply(
    inputPath: string,
    outputPath: string,
    startedAtMs: number,
    barcode: string,
    style: string,
    packer: string,
    timeMode: string,
  ): Promise<unknown>;
  addListener(
    eventName: typeof WATERMARK_PROGRESS_EVENT,
    handler: (event: WatermarkProgressEvent) => void,
  ): WatermarkSubscription;
  removeSubscription?(subscription: WatermarkSubscription): void;
}

const slot = nativeModuleSlot<WatermarkNativeModule>('WatermarkModule');

/** Installs a stand-in module (null: behave as if missing); answers a restore function. */
export const installWatermarkModule = slot.install;

/** The module, or null when this build has none (a failing lookup counts as none). */
export function getWatermarkModule(): WatermarkNativeModule | null {
  return slot.get();
}

/** Listens to the module's progress events; the answer's `remove` never fails. */
export function addWatermarkProgressListener(
  m: WatermarkNativeModule,
  handler: (event: WatermarkProgressEvent) => void,
): { remove(): void } {
  const sub = m.addListener(WATERMARK_PROGRESS_EVENT, handler);
  return removableSubscription(sub, (x) => m.removeSubscription?.(x));
}
