// One Scanner screen as plain TypeScript: its state, the camera wiring, the same-code stop, the gun
// listeners, the app-state listener, the retention loop and the keep-awake, composed from its parts.
import { logged } from '@/core/quietly';
import { showError } from '@/core/toastService';
import { t } from '@/i18n';
import { diagLog } from '@/core/logger';
import {
  USE_KR_CAMERA,
  notifyKrAppBackgroundSafe,
  notifyKrAppForegroundSafe,
  setKrForegroundNoticeSafe,
  setKrLockedOrientationSafe,
  setKrZoomSafe,
} from '@/recording/krCameraBridge';
import { recordingSessionHost } from '@/recording/recordingSessionHost';
import { createScannerSameCodeStop, sameCodeStopSupported, SAME_CODE_CONFIG_KEYS } from '@/recording/sameCodeStop';
import { addScangunListener, isKrScangunAvailable } from '@/recording/scannerGun';
import type {
  CameraOpenResult,
  KrBarcodeFrameEvent,
  KrRecordingSalvagedEvent,
  KrScanCapabilityEvent,
} from '@modules/kr-camera/types';
import { platform, type AppStateStatus } from '@/platform';
import { activateKeepAwakeAsync, deactivateKeepAwakeAsync } from '@/platform/keepAwake';
import { RETENTION_LULL_MS, SWEEP_INTERVAL_MS } from '@/library/retention';
import { normalizeScreenAwakeMode } from '@/settingsSchema/settingsOptions';
import type { ShowDialog } from '@/components/dialogStore';
import { createCodeIntake } from './codeIntake';
import { createHandoff } from './handoff';
import { createRecordingLifecycle } from './recordingLifecycle';
import { createScannerCore, type ScannerNavigation, type ScannerSettings } from './scannerCore';
import { createScannerPrompts } from './scannerPrompts';
import type { FallbackCode, KrReleaseFn, ScannerActions, ScannerViewState } from './types';

export const SESSION_LOST_REPEAT_MS = 4000;
export const TORCH_TOAST_SPACING_MS = 3000;
export const WIDE_ZOOM_PREF_KEY = 'wideZoomPreferred';

export interface ScannerControllerOptions {
  type?: unknown;
  settings: ScannerSettings;
  navigation: ScannerNavigation;
  showDialog: ShowDialog;
  /** Whether the native camera module is present; the bridge's answer by default. */
  krModulePresent?: boolean;
  /** Whether the native scanner-gun module is present; its own answer by default. */
  gunModulePresent?: boolean;
}

export interface ScannerController {
  getState(): ScannerViewState;
  subscribe(listener: () => void): () => void;
  actions: ScannerActions;
  mount(): void;
  unmount(): void;
  setFocused(focused: boolean): void;
  setSettings(settings: ScannerSettings): void;
  /** The interface language changed. */
  languageChanged(): void;
  /** A removal of the screen (back key, navigation): true when it is held back for the exit dialog. */
  onBeforeRemove(): boolean;
  /** For tests and the benchmark: the parts behind the actions. */
  internals: {
    core: ReturnType<typeof createScannerCore>;
    lifecycle: ReturnType<typeof createRecordingLifecycle>;
    intake: ReturnType<typeof createCodeIntake>;
    prompts: ReturnType<typeof createScannerPrompts>;
    handoff: ReturnType<typeof createHandoff>;
  };
}

export function createScannerController(options: ScannerControllerOptions): ScannerController {
  const krModulePresent = options.krModulePresent ?? USE_KR_CAMERA;
  const gunModulePresent = options.gunModulePresent ?? isKrScangunAvailable();
  const core = createScannerCore({
    type: options.type,
    settings: options.settings,
    navigation: options.navigation,
    showDialog: options.showDialog,
    krModulePresent,
    gunModulePresent,
  });
  const { held } = core;
  const releaseRef: { current: KrReleaseFn | null } = { current: null };
  let mounted = false;
  let sameCodeDisposed = false;

  const prompts = createScannerPrompts(core);

  const sameCode = createScannerSameCodeStop({
    source: krModulePresent ? 'kr' : 'wm',
    policy: () => core.policy(),
    now: () => core.now(),
    isSaving: () => held.finalizing,
    saveSameCode: (source) => {
      core.log(`samecode trigger (${source || 'camera'}) → finalize(samecode)`);
      void lifecycle.finalize('samecode');
    },
    playTick: () => void prompts.playPrompt('samecode'),
    release: (raw, format) => {
      if (core.krCameraInUse()) releaseRef.current?.(raw, format);
      else intake.handleFallbackCode(raw, format);
    },
    onDisplay: (state) => core.set({ sameCodeUi: state }),
  });

  const lifecycle = createRecordingLifecycle(core, {
    playPrompt: (kind) => prompts.playPrompt(kind),
    warmUpStartSound: () => prompts.warmUpStartSound(),
    noteSameCodeStart: (barcode, startedAtMs) => {
      if (!sameCodeDisposed) sameCode.noteRecordingStart(barcode, startedAtMs);
    },
    noteSameCodeEnd: (cause) => {
      if (!sameCodeDisposed) sameCode.noteRecordingEnd(cause);
    },
    noteSameCodeSaved: () => {
      if (sameCodeDisposed) return;
      sameCode.stop.noteFinalizeResult({ reason: 'samecode', saved: true });
      sameCode.refresh();
    },
  });

  const intake = createCodeIntake(core, lifecycle, {
    playPrompt: (kind) => prompts.playPrompt(kind),
    sameCode: () => (sameCodeDisposed ? null : sameCode.stop),
  });

  const handoff = createHandoff(core, lifecycle, {
    noteSameCodeEnd: (cause) => {
      if (!sameCodeDisposed) sameCode.noteRecordingEnd(cause);
    },
  });

  // ------------------------------------------------------------ reactions to state and settings

  let sameCodeKey = '';
  function configureSameCode(): void {
    const s = core.settings();
    const supported = sameCodeStopSupported(s, core.krCameraInUse());
    const key = [...SAME_CODE_CONFIG_KEYS.map((k) => String(s[k as keyof ScannerSettings])), supported].join('|');
    if (key === sameCodeKey || sameCodeDisposed) return;
    sameCodeKey = key;
    sameCode.configure(s, supported);
  }

  let gunSubs: { remove(): void }[] | null = null;
  function syncGunListeners(): void {
    const want = mounted && gunModulePresent && core.get('gunEnabled');
    if (want && !gunSubs) {
      gunSubs = [
        addScangunListener('onGunChars', (e) => intake.feedGunText(e?.text ?? '')),
        addScangunListener('onGunSubmit', (e) => intake.submitGunText(e?.text ?? '')),
      ];
    } else if (!want && gunSubs) {
      for (const sub of gunSubs) sub.remove();
      gunSubs = null;
    }
    if (!core.get('gunEnabled')) core.clearTimer('gunIdleTimer');
  }

  let idleAwake = false;
  function syncIdleKeepAwake(): void {
    const want = mounted && core.get('focused') && normalizeScreenAwakeMode(core.settings().screenAwakeMode) === 'scan';
    if (want === idleAwake) return;
    idleAwake = want;
    // the screen-awake state follows at the next focus
    (want ? activateKeepAwakeAsync('scanner-idle') : deactivateKeepAwakeAsync('scanner-idle')).catch(() => undefined);
  }

  let retentionKey = '';
  let retentionEpoch = 0;
  let retentionTimer: ReturnType<typeof setTimeout> | null = null;
  function cancelRetention(): void {
    retentionEpoch += 1;
    if (retentionTimer) clearTimeout(retentionTimer);
    retentionTimer = null;
  }
  function scheduleRetention(delayMs: number, epoch: number): void {
    retentionTimer = setTimeout(() => {
      retentionTimer = null;
      const s = core.settings();
      core
        .deps()
        .runRetentionSweepAsync({ shipDays: s.shipRetentionDays, returnDays: s.returnRetentionDays })
        .then(
          (answer) => {
            if (epoch !== retentionEpoch) return;
            if ('skipped' in answer && answer.skipped === 'off') return;
            const wait =
              'retryInMs' in answer && typeof answer.retryInMs === 'number' ? answer.retryInMs : SWEEP_INTERVAL_MS;
            scheduleRetention(wait, epoch);
          },
          () => {
            if (epoch === retentionEpoch) scheduleRetention(SWEEP_INTERVAL_MS, epoch);
          },
        );
    }, delayMs);
  }
  function syncRetention(): void {
    const s = core.settings();
    const v = core.view();
    const wanted = mounted && v.focused && !v.isRecording && !v.isSaving;
    const key = [wanted, v.focused, v.isRecording, v.isSaving, s.shipRetentionDays, s.returnRetentionDays].join('|');
    if (key === retentionKey) return;
    retentionKey = key;
    cancelRetention();
    if (wanted) scheduleRetention(RETENTION_LULL_MS, retentionEpoch);
  }

  let lastReady = false;
  function syncReadiness(): void {
    const ready = core.get('cameraReady');
    if (ready && !lastReady && mounted) void handoff.readoptRecording();
    lastReady = ready;
  }

  function react(): void {
    if (!mounted) return;
    configureSameCode();
    syncGunListeners();
    syncIdleKeepAwake();
    syncRetention();
    syncReadiness();
  }

  // ------------------------------------------------------------ app state

  function onAppState(state: AppStateStatus): void {
    core.log(`app state: ${state} (recording=${held.active !== null} finalizing=${held.finalizing})`);
    if (state === 'background' || state === 'active') held.inBackground = state === 'background';
    if (state === 'background') {
      const rec = held.active;
      if (!rec || held.confirmLock) return;
      if (rec.native) notifyKrAppBackgroundSafe();
      else void lifecycle.finalize('background');
    } else if (state === 'active') {
      if (!held.finalizing) void intake.refreshTodayBarcodes();
      lifecycle.showPendingToasts();
      if (core.krCameraInUse()) notifyKrAppForegroundSafe();
      if (held.active) core.set({ elapsedSeconds: lifecycle.elapsedOf(held.active.startedAtMs) });
    }
  }

  // ------------------------------------------------------------ camera handlers

  async function applyWideZoom(result: CameraOpenResult): Promise<void> {
    const factor = typeof result?.zoomMin === 'number' && Number.isFinite(result.zoomMin) ? result.zoomMin : null;
    core.set({ wideZoomFactor: factor });
    if (factor === null || factor >= 0.99) return;
    if (core.get('wideZoomOn')) {
      setKrZoomSafe(factor);
      return;
    }
    if (held.wideZoomPrefRead) return;
    held.wideZoomPrefRead = true;
    try {
      const pref = await core.deps().getSettingAsync(WIDE_ZOOM_PREF_KEY, '0');
      if (pref === '1' && !core.get('wideZoomOn')) {
        core.set({ wideZoomOn: true });
        setKrZoomSafe(factor);
      }
    } catch {
      // the preference stays unread; the camera keeps its zoom
    }
  }

  const actions: ScannerActions = {
    onKrCameraReady(result) {
      core.set({ cameraReady: true });
      setKrLockedOrientationSafe(core.get('effectiveOrientation'));
      if (core.get('frontActive')) core.set({ wideZoomFactor: null });
      else void applyWideZoom(result);
    },
    onKrCameraOpenFailed() {
      handoff.saveWaitingHandoff();
      core.set({ krCameraFailed: true, cameraReady: false });
      react();
    },
    onKrSessionLost() {
      core.set({ cameraReady: false });
      if (held.active && core.get('isRecording') && !held.confirmLock) void lifecycle.finalize('session_lost');
      showError(t('scanner.toast.cameraReconnecting'));
      const now = core.now();
      if (held.lastSessionLostAt > 0 && now - held.lastSessionLostAt < SESSION_LOST_REPEAT_MS) {
        held.lastSessionLostAt = 0;
        core.set({ krCameraFailed: true });
      } else {
        held.lastSessionLostAt = now;
        core.set({ cameraRemountCount: core.get('cameraRemountCount') + 1 });
      }
      react();
    },
    onKrCameraError(message) {
      const text = typeof message === 'string' ? message : String(message ?? '');
      if (text === 'live_watermark_degraded') return;
      diagLog('scanner', `kr camera error: ${text}`);
      if (
        text.includes('录像异常中断') &&
        held.active &&
        core.get('isRecording') &&
        !held.finalizing &&
        !held.confirmLock
      ) {
        void lifecycle.finalize('session_lost');
      }
    },
    onKrTorchError() {
      core.set({ torchOn: false });
      const now = core.now();
      if (now >= held.torchToastUntil) {
        held.torchToastUntil = now + TORCH_TOAST_SPACING_MS;
        showError(t('scanner.toast.torchUnavailable'));
      }
    },
    onKrScanCapability(report: KrScanCapabilityEvent) {
      if (sameCodeDisposed) return;
      const s = core.settings();
      sameCode.noteCapability(report, s, core.krCameraInUse(), (ok) => {
        s.updateSameCodeStopCapOkAsync?.(ok).catch(logged('SETTINGS', 'setting not written'));
      });
    },
    onBarcodeArbitrate(frame: KrBarcodeFrameEvent) {
      if (sameCodeDisposed) return undefined;
      return sameCode.arbitrate(frame, intake.isManualEntryOpen());
    },
    onBarcodeValue: (value, format) => intake.handleKrCameraCode(value, format),
    onRecordingSalvaged: (report: KrRecordingSalvagedEvent) => handoff.importSalvagedSegment(report),
    krReleaseRef: releaseRef,

    onFallbackInitialized() {
      core.set({ cameraReady: true });
      react();
    },
    onFallbackCodes(codes: readonly FallbackCode[]) {
      for (const code of codes ?? []) {
        if (code && typeof code.value === 'string' && code.value) intake.handleFallbackCode(code.value, code.type);
      }
    },
    setFallbackRecorder(recorder) {
      held.fallbackRecorder = recorder;
    },

    pressStop() {
      if (core.get('isSaving') || !held.active) return;
      void lifecycle.finalize(core.get('recordingMode') === 'single' ? 'save_continue' : 'manual');
    },
    pressMark: () => lifecycle.mark(),
    pressClose() {
      if (core.get('isRecording')) lifecycle.askExit(true);
      else core.nav.leave();
    },
    setTorchOn(on) {
      core.set({ torchOn: on === true });
      recordingSessionHost.noteTorch(held.scanSessionToken, on === true);
    },
    setWideZoomOn(on) {
      core.set({ wideZoomOn: on === true });
    },
    setFrontActive(front) {
      core.set({ frontActive: front === true && core.krCameraInUse() });
    },

    openManualEntry: () => intake.openManualEntry(),
    closeManualEntry: () => intake.closeManualEntry(),
    changeManualText: (text) => intake.changeManualText(text),
    submitManualText: () => intake.submitManualText(),

    feedGunText: (text) => intake.feedGunText(text),
    submitGunText: (text) => intake.submitGunText(text),
    setGunInputClearer(clear) {
      held.gunInputClearer = clear;
    },
  };

  let unsubscribeSelf: (() => void) | null = null;
  let appStateSub: { remove(): void } | null = null;
  let hostUnsub: (() => void) | null = null;

  return {
    getState: core.view,
    subscribe: core.subscribe,
    actions,
    mount() {
      if (mounted) return;
      mounted = true;
      held.mountedAtMs = core.now();
      unsubscribeSelf = core.subscribe(react);
      held.inBackground = platform().appState.currentState() === 'background';
      appStateSub = platform().appState.addChangeListener(onAppState);
      hostUnsub = recordingSessionHost.subscribe(() => {
        if (core.get('cameraReady')) void handoff.readoptRecording();
      });
      if (krModulePresent) setKrForegroundNoticeSafe(t('scanner.notif.fgsTitle'), t('scanner.notif.fgsText'));
      sameCode.refresh();
      react();
    },
    unmount() {
      if (!mounted) return;
      sameCode.dispose();
      sameCodeDisposed = true;
      intake.dispose();
      prompts.dispose();
      handoff.onUnmount();
      mounted = false;
      unsubscribeSelf?.();
      appStateSub?.remove();
      hostUnsub?.();
      syncGunListeners();
      syncIdleKeepAwake();
      cancelRetention();
    },
    setFocused(focused) {
      if (core.get('focused') === focused) return;
      core.set({ focused });
      if (focused) {
        void intake.refreshTodayBarcodes();
        prompts.onFocus();
      } else {
        prompts.onBlur();
      }
    },
    setSettings(settings) {
      core.setSettings(settings);
      prompts.settingsChanged();
    },
    languageChanged() {
      if (krModulePresent) setKrForegroundNoticeSafe(t('scanner.notif.fgsTitle'), t('scanner.notif.fgsText'));
    },
    onBeforeRemove() {
      if (core.get('isRecording') && held.active) {
        lifecycle.askExit(false);
        return true;
      }
      return false;
    },
    internals: { core, lifecycle, intake, prompts, handoff },
  };
}
