// What follows the save of a clip, for the Scanner's save and its import of a salvaged segment:
// the watermark state the camera reported, the burn when none came, and the automatic backup.
// Nothing here is awaited by the save, and every failure waits for the catch-ups.
import { liveWatermarkFailureStage, mapLiveWatermarkDisposition } from '@/recording/liveWatermark';
import { WM_STATE, type VideoRecord, updateVideoWmStateAsync } from '@/library/db';
import { burnVideoIfEnabledAsync } from '@/watermark/mobileBurn';
import { tryAutoBackupAsync, type AutoBackupOutcome } from './engine';

export interface AfterSaveSteps {
  updateVideoWmStateAsync(id: string, state: number, fileSizeBytes?: number | null): Promise<void>;
  burnVideoIfEnabledAsync(record: VideoRecord): Promise<boolean>;
  tryAutoBackupAsync(record: VideoRecord): Promise<AutoBackupOutcome>;
  log?(line: string): void;
}

export interface AfterSavePlan {
  /**
   * The watermark setting at the save; null for a clip the camera closed by itself, which without
   * a reported outcome keeps its state for the burn catch-up.
   */
  watermarkEnabled: boolean | null;
  /** The live watermark's outcome the camera reported with the file. */
  liveDisposition?: string | null;
  /** 0: the backup starts at once. */
  backupDelayMs: number;
  onBackupOutcome?(outcome: AutoBackupOutcome): void;
}

const defaultSteps: AfterSaveSteps = {
  updateVideoWmStateAsync: (id, state, size) => updateVideoWmStateAsync(id, state, size ?? null),
  burnVideoIfEnabledAsync,
  tryAutoBackupAsync: (record) => tryAutoBackupAsync(record),
};

const ignore = () => undefined;

function startWatermark(row: VideoRecord, plan: AfterSavePlan, steps: AfterSaveSteps): void {
  if (plan.watermarkEnabled === false) {
    steps.updateVideoWmStateAsync(row.id, WM_STATE.noneSwitchedOff).catch(ignore);
    return;
  }
  const outcome = plan.liveDisposition;
  if (outcome) {
    const { wmState, burned } = mapLiveWatermarkDisposition(outcome);
    steps.log?.(
      `liveWatermark disposition=${outcome} stage=${liveWatermarkFailureStage(outcome) ?? '-'} → wmState=${wmState}`,
    );
    steps.updateVideoWmStateAsync(row.id, wmState, burned ? row.fileSizeBytes : null).catch(ignore);
    return;
  }
  if (plan.watermarkEnabled === true) steps.burnVideoIfEnabledAsync(row).catch(ignore);
}

/** Starts what follows a clip's save; returns at once. */
export function startAfterSave(row: VideoRecord, plan: AfterSavePlan, steps: AfterSaveSteps = defaultSteps): void {
  startWatermark(row, plan, steps);
  const backup = () => {
    steps
      .tryAutoBackupAsync(row)
      .then((outcome) => plan.onBackupOutcome?.(outcome))
      .catch(ignore);
  };
  if (plan.backupDelayMs > 0) setTimeout(backup, plan.backupDelayMs);
  else backup();
}
