// One Scanner screen as plain TypeScript, composed of its parts: the shared state (`scannerCore.ts`),
// the prompts, the same-code stop (`scannerSameCode.ts`), the clip's life, the code intake, the
// hand-off, what follows the state and settings (`scannerReactions.ts`), the cameras' reports
// (`cameraActions.ts`) and the controls (`controlActions.ts`); here the app-state listener and the
// screen's mount, focus and removal.
import { t } from '@/i18n';
import {
  USE_KR_CAMERA,
  notifyKrAppBackgroundSafe,
  notifyKrAppForegroundSafe,
  setKrForegroundNoticeSafe,
  recordingSessionHost,
} from '@/recording/krCamera';
import { isKrScangunAvailable } from '@/recording/scannerGun';
import { platform, type AppStateStatus } from '@/platform';
import type { ShowDialog } from '@/components/dialogStore';
import { createCameraActions } from './cameraActions';
import { createCodeIntake } from './codeIntake';
import { createControlActions } from './controlActions';
import { createHandoff } from './handoff';
import { createRecordingLifecycle } from './recordingLifecycle';
import { createScannerCore, type ScannerNavigation, type ScannerSettings } from './scannerCore';
import { createScannerPrompts } from './scannerPrompts';
import { createScannerReactions } from './scannerReactions';
import { createScannerSameCode } from './scannerSameCode';
import type { KrReleaseFn, ScannerActions, ScannerViewState } from './types';

export { SESSION_LOST_REPEAT_MS, TORCH_TOAST_SPACING_MS } from './cameraActions';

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
  // Only null or undefined falls through to the bridge; an explicit false forces the fallback
  // camera, as the tests do.
  const krModulePresent = options.krModulePresent ?? USE_KR_CAMERA();
  const core = createScannerCore({
    type: options.type,
    settings: options.settings,
    navigation: options.navigation,
    showDialog: options.showDialog,
    krModulePresent,
    gunModulePresent: options.gunModulePresent ?? isKrScangunAvailable(),
  });
  const { held } = core;
  // A slot shared with the camera actions and read at the moment of the call. While it is empty, a
  // code released for the native camera is dropped.
  const releaseRef: { current: KrReleaseFn | null } = { current: null };
  let mounted = false;

  const prompts = createScannerPrompts(core);
  // These callbacks name `lifecycle` and `intake`, which are declared further down. They may run
  // once construction is over, but a call made while this part is being built would throw a
  // ReferenceError.
  const sameCode = createScannerSameCode(core, krModulePresent, {
    finalize: () => void lifecycle.finalize('samecode'),
    playTick: () => void prompts.playPrompt('samecode'),
    // Gives a code back to the path of the camera in use at that moment, which can change from
    // native to fallback during the screen's life.
    release: (raw, format) => {
      if (core.krCameraInUse()) releaseRef.current?.(raw, format);
      else intake.handleFallbackCode(raw, format);
    },
  });
  const lifecycle = createRecordingLifecycle(core, {
    playPrompt: (kind) => prompts.playPrompt(kind),
    warmUpStartSound: () => prompts.warmUpStartSound(),
    ...sameCode.lifecycleHooks,
  });
  const intake = createCodeIntake(core, lifecycle, {
    playPrompt: (kind) => prompts.playPrompt(kind),
    sameCode: () => sameCode.stop(),
  });
  const handoff = createHandoff(core, lifecycle, { noteSameCodeEnd: (cause) => sameCode.noteRecordingEnd(cause) });
  const { react, settleUnmounted } = createScannerReactions(core, {
    // Passed as a function because `mounted` changes later; a plain value would stay false for
    // good.
    isMounted: () => mounted,
    intake,
    handoff,
    sameCode,
  });
  const actions: ScannerActions = {
    ...createCameraActions(core, { lifecycle, intake, handoff, sameCode, releaseRef, react }),
    ...createControlActions(core, lifecycle, intake),
  };

  // A native clip runs on in the background and the camera is merely told, while a fallback clip
  // is saved at once. States other than `background` and `active` leave `inBackground` as it was.
  function onAppState(state: AppStateStatus): void {
    core.log(`app state: ${state} (recording=${held.active !== null} finalizing=${held.finalizing})`);
    if (state === 'background' || state === 'active') held.inBackground = state === 'background';
    if (state === 'background') {
      const rec = held.active;
      // While `confirmLock` is set, going to the background neither notifies the camera nor saves
      // the clip.
      if (!rec || held.confirmLock) return;
      if (rec.native) notifyKrAppBackgroundSafe();
      else void lifecycle.finalize('background');
    } else if (state === 'active') {
      if (!held.finalizing) void intake.refreshTodayBarcodes();
      // Shows the notices held back while nobody could see them, such as a save made in the
      // background.
      lifecycle.showPendingToasts();
      if (core.krCameraInUse()) notifyKrAppForegroundSafe();
      // Worked out from the start time, so the display is right at once: a clip that spent 10 s in
      // the background shows them without waiting for a tick.
      if (held.active) core.set({ elapsedSeconds: lifecycle.elapsedOf(held.active.startedAtMs) });
    }
  }

  let unsubscribeSelf: (() => void) | null = null;
  let appStateSub: { remove(): void } | null = null;
  let hostUnsub: (() => void) | null = null;

  return {
    getState: core.view,
    subscribe: core.subscribe,
    actions,
    // A repeated call does nothing, so the listeners are not added twice.
    mount() {
      if (mounted) return;
      mounted = true;
      held.mountedAtMs = core.now();
      unsubscribeSelf = core.subscribe(react);
      // The listener below reports changes only, so the state at mount has to be read once by
      // hand.
      held.inBackground = platform().appState.currentState() === 'background';
      appStateSub = platform().appState.addChangeListener(onAppState);
      hostUnsub = recordingSessionHost.subscribe(() => {
        // Taking a clip back needs a working camera, so session changes are passed over until it
        // is ready.
        if (core.get('cameraReady')) void handoff.readoptRecording();
      });
      if (krModulePresent) setKrForegroundNoticeSafe(t('scanner.notif.fgsTitle'), t('scanner.notif.fgsText'));
      sameCode.refresh();
      // The subscription answers later changes; this call handles the state as it stands at mount.
      react();
    },
    // The order matters: the hand-off decides about a running clip while `mounted` is still true
    // and the listeners are attached. After that the screen counts as gone, and `settleUnmounted`
    // runs last, when `react` no longer follows the state.
    unmount() {
      if (!mounted) return;
      sameCode.dispose();
      intake.dispose();
      prompts.dispose();
      handoff.onUnmount();
      mounted = false;
      unsubscribeSelf?.();
      appStateSub?.remove();
      hostUnsub?.();
      settleUnmounted();
    },
    setFocused(focused) {
      // An unchanged value ends here, so the prompts do not see two focus calls in a row.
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
      // The core takes the settings first, so the prompts find the new values when they are told.
      core.setSettings(settings);
      prompts.settingsChanged();
    },
    languageChanged() {
      // The notice text was handed over as finished strings, so a new language reaches it only by
      // sending them again.
      if (krModulePresent) setKrForegroundNoticeSafe(t('scanner.notif.fgsTitle'), t('scanner.notif.fgsText'));
    },
    // Holds the removal back only while a clip is really running; the state flag alone is not
    // enough, as the dialog needs the active recording behind it.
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
