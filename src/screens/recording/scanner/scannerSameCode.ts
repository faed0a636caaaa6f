// The Scanner's same-code stop: the stop built for the camera in use, configured again whenever a
// setting it reads or the camera changes, and the reports it takes from the camera and from the
// clip's life. Once the screen unmounted, none reaches it.
import { logged } from '@/core/quietly';
import { createScannerSameCodeStop, sameCodeStopSupported, SAME_CODE_CONFIG_KEYS } from '@/recording/sameCodeStop';
import type { KrBarcodeFrameEvent, KrScanCapabilityEvent } from '@modules/kr-camera/types';
import type { ScannerCore, ScannerSettings } from './scannerCore';

export interface SameCodeWiring {
  /** The stop fired: the clip is saved. */
  finalize(): void;
  playTick(): void;
  /** A read the stop held back and now lets through. */
  release(raw: string, format: string): void;
}

export function createScannerSameCode(core: ScannerCore, krModulePresent: boolean, wiring: SameCodeWiring) {
  const { held } = core;
  let disposed = false;
  let configKey = '';

  const sameCode = createScannerSameCodeStop({
    source: krModulePresent ? 'kr' : 'wm',
    policy: () => core.policy(),
    now: () => core.now(),
    isSaving: () => held.finalizing,
    saveSameCode: (source) => {
      core.log(`samecode trigger (${source || 'camera'}) → finalize(samecode)`);
      wiring.finalize();
    },
    playTick: () => wiring.playTick(),
    release: (raw, format) => wiring.release(raw, format),
    onDisplay: (state) => core.set({ sameCodeUi: state }),
  });

  function noteRecordingEnd(cause: string): void {
    if (!disposed) sameCode.noteRecordingEnd(cause);
  }

  /** The hooks the clip's life calls: its start, its end, and a save the stop asked for. */
  const lifecycleHooks = {
    noteSameCodeStart: (barcode: string, startedAtMs: number) => {
      if (!disposed) sameCode.noteRecordingStart(barcode, startedAtMs);
    },
    noteSameCodeEnd: noteRecordingEnd,
    noteSameCodeSaved: () => {
      if (disposed) return;
      sameCode.stop.noteFinalizeResult({ reason: 'samecode', saved: true });
      sameCode.refresh();
    },
  };

  function configure(): void {
    const s = core.settings();
    const supported = sameCodeStopSupported(s, core.krCameraInUse());
    const key = [...SAME_CODE_CONFIG_KEYS.map((k) => String(s[k as keyof ScannerSettings])), supported].join('|');
    if (key === configKey || disposed) return;
    configKey = key;
    sameCode.configure(s, supported);
  }

  function noteCapability(report: KrScanCapabilityEvent): void {
    if (disposed) return;
    const s = core.settings();
    sameCode.noteCapability(report, s, core.krCameraInUse(), (ok) => {
      s.updateSameCodeStopCapOkAsync?.(ok).catch(logged('SETTINGS', 'setting not written'));
    });
  }

  function arbitrate(frame: KrBarcodeFrameEvent, manualEntryOpen: boolean) {
    if (disposed) return undefined;
    return sameCode.arbitrate(frame, manualEntryOpen);
  }

  return {
    lifecycleHooks,
    noteRecordingEnd,
    /** The stop the code intake asks, none once disposed. */
    stop: () => (disposed ? null : sameCode.stop),
    configure,
    noteCapability,
    arbitrate,
    refresh: () => sameCode.refresh(),
    dispose(): void {
      sameCode.dispose();
      disposed = true;
    },
  };
}

export type ScannerSameCode = ReturnType<typeof createScannerSameCode>;
