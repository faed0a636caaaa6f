// Logic of the native camera preview: the open cycle with its retries and hand-over, event routing,
// the pick of one stable code per frame, torch and scan settings. The component only wires it.
import type {
  CameraOpenResult,
  KrBarcodeCandidate,
  KrBarcodeFrameEvent,
  KrRecordingSalvagedEvent,
  KrScanCapabilityEvent,
} from '@modules/kr-camera';
import { diagLog } from '@/core/logger';
import { createBarcodeStabilityTracker, stabilityKeyOf } from './barcodeStability';
import {
  addKrListener,
  closeKrCameraAsync,
  openKrCameraAsync,
  setKrAnalysisActiveSafe,
  setKrScanCategoriesSafe,
  setKrScanScopeSafe,
  setKrTorchAsync,
} from './krCameraBridge';
import { recordingSessionHost } from './recordingSessionHost';

/**
 * Twelve retries spaced by this wait give a view that is not ready at least 3000 ms before the
 * open is reported as failed.
 */
export const NOT_READY_RETRY_MS = 250;
export const NOT_READY_MAX_RETRIES = 12;
/**
 * Multiplied by the retry's own number, so the two other retries wait 400 ms and then 800 ms.
 */
export const OTHER_RETRY_STEP_MS = 400;
export const OTHER_MAX_RETRIES = 2;
export const FLASH_UNAVAILABLE = 'flash_unavailable';

export interface KrPreviewHandlers {
  onReady?: (result: CameraOpenResult) => void;
  onOpenFailed?: (error: unknown) => void;
  onSessionLost?: (message: string) => void;
  onBarcodeValue?: (value: string, format: string) => void;
  /** The candidates (each with `raw`) that may pass, or none to let every candidate pass. */
  onBarcodeArbitrate?: (frame: KrBarcodeFrameEvent) => readonly { raw?: unknown }[] | null | undefined;
  onScanCapability?: (report: KrScanCapabilityEvent) => void;
  onTorchError?: (reason: string) => void;
  onRecordingSalvaged?: (event: KrRecordingSalvagedEvent) => void;
  onCameraError?: (message: string) => void;
}

export interface KrOpenInputs {
  cameraId: string;
  quality: string;
  audioEnabled: boolean;
  watermarkEnabled: boolean;
}

export interface KrScanInputs {
  isActive: boolean;
  barcodeCategories: unknown;
  symbologyScope: string;
}

/**
 * State of one open call, kept apart from the controller so that late promises, timers and texture
 * events test the cycle they were started for, not a newer one. Once cancelled, a cycle starts no
 * further attempt and reports nothing.
 */
interface OpenCycle {
  inputs: KrOpenInputs;
  cancelled: boolean;
  opened: boolean;
  inFlight: boolean;
  notReadyRetries: number;
  otherRetries: number;
  timer: ReturnType<typeof setTimeout> | null;
  texture: { remove(): void };
}

/**
 * Null entries are skipped and a missing or non-finite area counts as 0, so a candidate without an
 * area can still win when it stands alone. The comparison is strict, so on a tie the earlier one
 * stays: areas 40, 90, 90 give the first 90. An empty list gives null.
 */
export function pickLargestCandidate(candidates: readonly KrBarcodeCandidate[]): KrBarcodeCandidate | null {
  let best: KrBarcodeCandidate | null = null;
  for (const c of candidates) {
    if (!c) continue;
    const area = typeof c.area === 'number' && Number.isFinite(c.area) ? c.area : 0;
    const bestArea = best && typeof best.area === 'number' && Number.isFinite(best.area) ? best.area : 0;
    if (!best || area > bestArea) best = c;
  }
  return best;
}

export function createKrCameraPreviewController(options: {
  /** Looked up at event time, so the latest handlers are called. */
  handlers?: () => KrPreviewHandlers;
  now?: () => number;
  mountedAtMs?: number;
}) {
  let current: KrPreviewHandlers = {};
  const handlers = options.handlers ?? (() => current);
  const now = options.now ?? (() => Date.now());
  // Fixed at creation and reused by every endCycle, so the hand-over test compares the host's
  // re-creation with the age of this preview, not with the latest open.
  const mountedAtMs = options.mountedAtMs ?? now();
  const tracker = createBarcodeStabilityTracker();
  let cycle: OpenCycle | null = null;
  // Set once and never cleared: from then on this controller neither closes the camera nor
  // switches the torch off, because the session now belongs to the recording that goes on.
  let handedOver = false;
  let subscriptions: { remove(): void }[] = [];
  let torch: { on: boolean; current: boolean } | null = null;

  // Common end of the frame path and of release. Both feed the same tracker, and a value reaches
  // the handler only when observe answers true for its key at the current time.
  function passStable(value: unknown, format: unknown): void {
    if (typeof value !== 'string' || !value) return;
    const f = typeof format === 'string' ? format : '';
    if (tracker.observe(stabilityKeyOf(value, f), now())) handlers().onBarcodeValue?.(value, f);
  }

  function onFrame(frame: KrBarcodeFrameEvent): void {
    const candidates = frame?.candidates;
    if (!Array.isArray(candidates) || candidates.length === 0) return;
    // Stays undefined when there is no arbiter or when it throws, and then all candidates compete.
    // An empty array is different: it matches nothing, so the whole frame is dropped.
    let allowed: readonly { raw?: unknown }[] | null | undefined;
    try {
      allowed = handlers().onBarcodeArbitrate?.(frame);
    } catch {
      allowed = undefined;
    }
    const kept = Array.isArray(allowed)
      ? candidates.filter((c) => allowed.some((a) => a != null && a.raw === c?.value))
      : candidates;
    const best = pickLargestCandidate(kept);
    if (best) passStable(best.value, best.format);
  }

  function attempt(c: OpenCycle): void {
    // The retry timer and the texture event can both call this for the same cycle. The inFlight
    // test keeps them from opening the camera twice at once, and opened stops a timer left over
    // after a success.
    if (c.cancelled || c.opened || c.inFlight) return;
    c.inFlight = true;
    openKrCameraAsync(c.inputs).then(
      (result) => {
        c.inFlight = false;
        c.opened = true;
        if (!c.cancelled) handlers().onReady?.(result);
      },
      (error: unknown) => {
        c.inFlight = false;
        // A cycle that ended while the open was running must not schedule a retry, or it would
        // reopen the camera behind its successor.
        if (c.cancelled) return;
        const code = String((error as { code?: unknown })?.code ?? '');
        // The two kinds of failure have separate counters, so a long wait for the view does not
        // use up the retries for other errors. Once the twelve are spent, this code falls through
        // to the branch below and may still use those.
        if (code === 'E_PREVIEW_NOT_READY' && c.notReadyRetries < NOT_READY_MAX_RETRIES) {
          c.notReadyRetries += 1;
          retryAfter(c, NOT_READY_RETRY_MS);
        } else if (code !== 'E_NO_ACTIVITY' && c.otherRetries < OTHER_MAX_RETRIES) {
          c.otherRetries += 1;
          retryAfter(c, OTHER_RETRY_STEP_MS * c.otherRetries);
        } else {
          // Reached at once for E_NO_ACTIVITY, otherwise when the counters are used up. The cycle
          // is not cancelled here, so a later texture event can still start another attempt.
          handlers().onOpenFailed?.(error);
        }
      },
    );
  }

  function retryAfter(c: OpenCycle, ms: number): void {
    // An attempt started by the texture event can fail while an older timer is pending. Clearing
    // that timer keeps one pending retry per cycle.
    if (c.timer) clearTimeout(c.timer);
    c.timer = setTimeout(() => {
      c.timer = null;
      attempt(c);
    }, ms);
  }

  function endCycle(): void {
    const c = cycle;
    if (!c) return;
    // Cleared first, so a second call finds nothing to end and the camera is not closed twice for
    // one cycle.
    cycle = null;
    c.cancelled = true;
    if (c.timer) clearTimeout(c.timer);
    c.timer = null;
    c.texture.remove();
    // The host is asked only until it has once said yes. Closing here after a hand-over would end
    // the recording that is meant to survive the screen.
    if (handedOver || recordingSessionHost.shouldHandoff(mountedAtMs)) {
      handedOver = true;
      diagLog('krcamera', 'camera session handed over (host recreate): close skipped');
    } else {
      void closeKrCameraAsync();
    }
  }

  return {
    mountedAtMs,
    setHandlers(h: KrPreviewHandlers): void {
      current = h;
    },
    /** Registers the module event listeners; once per preview. */
    mount(): void {
      // A second call while mounted would register each listener again and deliver every event
      // twice. After dispose the list is empty, so mounting again works.
      if (subscriptions.length) return;
      subscriptions = [
        addKrListener('onBarcodeFrame', onFrame),
        addKrListener('onScanCapability', (report) => handlers().onScanCapability?.(report)),
        addKrListener('onCameraError', (e) => {
          const message = e?.message == null ? '' : String(e.message);
          // Only the start of the message is tested, and the whole text is passed on. A lost
          // session goes to its own handler and not to onCameraError as well.
          if (message.startsWith('camera_session_lost')) handlers().onSessionLost?.(message);
          else handlers().onCameraError?.(message);
        }),
        addKrListener('onRecordingSalvaged', (e) => {
          if (e?.path) handlers().onRecordingSalvaged?.(e);
        }),
      ];
    },
    /** Ends the running open cycle (closing or handing over) and starts one for these inputs. */
    open(inputs: KrOpenInputs): void {
      // The old cycle must end before the new one is stored, since endCycle works on the current
      // one. The tracker is reset too, so sightings from the earlier session do not count for this
      // one.
      endCycle();
      tracker.reset();
      const c: OpenCycle = {
        inputs: { ...inputs },
        cancelled: false,
        opened: false,
        inFlight: false,
        notReadyRetries: 0,
        otherRetries: 0,
        timer: null,
        texture: { remove() {} },
      };
      cycle = c;
      // The listener replaces the empty placeholder, which lets the cycle exist before its
      // subscription does. A texture that becomes ready starts an attempt without waiting for the
      // retry timer.
      c.texture = addKrListener('onTextureReady', () => {
        if (!c.opened) attempt(c);
      });
      attempt(c);
    },
    setTorch(on: boolean): void {
      // The replaced request loses its current flag, so its late failure is not reported as an
      // error of the new one.
      if (torch) {
        torch.current = false;
        if (!handedOver) void setKrTorchAsync(false);
      }
      const request = { on: on === true, current: true };
      torch = request;
      void setKrTorchAsync(request.on).then((ok) => {
        // Only a failed switch-on that is still the latest request is reported; a failed
        // switch-off stays silent.
        if (!ok && request.on && request.current) handlers().onTorchError?.(FLASH_UNAVAILABLE);
      });
    },
    setAnalysisActive(on: boolean): void {
      setKrAnalysisActiveSafe(on === true);
    },
    setScanCategories(categories: unknown): void {
      setKrScanCategoriesSafe(Array.isArray(categories) ? categories : []);
    },
    setScanScope(scope: unknown): void {
      setKrScanScopeSafe(scope);
    },
    /** Feeds a released code through the same stability test. */
    release(value: string, format: string): void {
      passStable(value, format);
    },
    /** At unmount: the hand-over decision first, then the torch, then the listeners. */
    dispose(): void {
      // Must come first, because it settles handedOver, which the torch step below reads. In the
      // other order the light of a recording that goes on would be switched off.
      endCycle();
      if (torch) {
        torch.current = false;
        if (!handedOver) void setKrTorchAsync(false);
        torch = null;
      }
      for (const s of subscriptions) s.remove();
      subscriptions = [];
    },
    isHandedOver: () => handedOver,
  };
}

export type KrCameraPreviewController = ReturnType<typeof createKrCameraPreviewController>;
