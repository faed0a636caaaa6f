// The same-code stop as the Scanner uses it: the controller bound to a frame source, the capability
// store, the frame normalisers and a log sink that gets one line per event.

import {
  createSameCodeStopController,
  type CameraTriggerStats,
  type ConfirmAnswer,
  type GunRescanAnswer,
  type GunTriggerStats,
  type SameCodeStopController,
  type SameCodeStopEvent,
  type SameCodeStopSnapshot,
} from './sameCodeStopController';
import {
  normalizeKrFrame,
  normalizeVisionFrame,
  normalizeWmFrame,
  sharedCapabilityStore,
  type CapabilityStore,
  type FrameCandidate,
  type FrameContext,
  type LensInfo,
} from './sameCodeStopFrames';
import type { SameCodeStopSettings } from './sameCodeStopLevels';

/**
 * Everything is optional; createSameCodeStop fills in the store, source, clock and timers, and
 * leaves out logging or event reporting when no function is given.
 */
export interface SameCodeStopOptions {
  /**
   * Without one, the shared store is used, so its capability notes are common to all stops created
   * that way.
   */
  capabilityStore?: CapabilityStore;
  /**
   * Names both the capability entry that configure checks and the default source of frames. A
   * missing or empty name becomes "wm".
   */
  source?: string;
  now?: () => number;
  log?: (line: string) => void;
  /**
   * Receives every event the controller emits, including those that write no log line.
   */
  onEvent?: (event: SameCodeStopEvent) => void;
  isFamily?: (recorded: string, other: string) => boolean;
  normalize?: (raw: unknown, format?: string) => string;
  /**
   * Used only together with clearTimer. If either is missing, both come from the platform, so a
   * handle is not given to a clear function from another timer system.
   */
  setTimer?: (callback: () => void, delayMs: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * Most members pass straight to the controller. Only configure and arbitrateEvent add something:
 * the capability verdict and the normalised frame.
 */
export interface SameCodeStop {
  /**
   * Has to be called again after the store learns something new, since the verdict is read only
   * here.
   */
  configure(settings: SameCodeStopSettings | null | undefined, supported?: boolean, gunEnabled?: boolean): void;
  /**
   * Gives the normalised candidates as the controller returns them, or undefined without looking
   * at the event when the controller wants no frames.
   */
  arbitrateEvent(event: unknown, frameSource?: string, extra?: FrameContext): FrameCandidate[] | undefined;
  noteRecordingStart: SameCodeStopController['noteRecordingStart'];
  noteRecordingEnd: SameCodeStopController['noteRecordingEnd'];
  noteFinalizeResult: SameCodeStopController['noteFinalizeResult'];
  onConfirm(code: unknown, options?: { viaGun?: boolean }): ConfirmAnswer;
  snapshot(): SameCodeStopSnapshot;
  isGunArmed(): boolean;
  gunRescan(raw: unknown): GunRescanAnswer;
  tick(): void;
  dispose(): void;
  readonly store: CapabilityStore;
}

/**
 * Zero is a real value and prints as 0.000; only a missing or non-finite value becomes "-".
 */
function f3(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(3) : '-';
}

/**
 * Callers divide milliseconds by 1000 before the check. A missing time then becomes NaN and still
 * prints as "-".
 */
function whole(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : '-';
}

/**
 * Not rounded, unlike whole(), so that a hold of 1.5 seconds stays visible as 1.5.
 */
function secs(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
}

/**
 * An empty kind counts as missing, so { id: '2', kind: '' } prints 2.
 */
function lensText(lens: LensInfo | undefined): string {
  return lens?.kind || lens?.id || '-';
}

function sizeRange(size: unknown, min: unknown, max: unknown): string {
  return `${f3(size)}[${f3(min)}..${f3(max)}]`;
}

const flag = (b: unknown) => (b ? '1' : '0');

/** The log line of an event, or undefined for events that write none. */
export function describeEvent(event: SameCodeStopEvent | null | undefined): string | undefined {
  if (!event || typeof event !== 'object') return undefined;
  switch (event.type) {
    // Only the length of the code is logged, not its text.
    case 'armed':
      return (
        `armed rec=${whole(event.recMs / 1000)}s len=${event.len} threshold=${f3(event.threshold)} ` +
        `hold=${secs(event.holdSeconds)}s verifiedHold=${secs(event.holdSecondsVerified)}s ` +
        `lens=${lensText(event.lens)} fov=${f3(event.fovScale)}`
      );
    case 'holdStart':
      return (
        `hold start size=${f3(event.size)} cx=${f3(event.cx)} cy=${f3(event.cy)} threshold=${f3(event.threshold)} ` +
        `required=${whole(event.requiredMs)}ms hold=${secs(event.holdSeconds)}s verified=${flag(event.verified)} ` +
        `tick=${flag(event.tick)} lens=${lensText(event.lens)} fov=${f3(event.fovScale)}`
      );
    case 'holdCancel':
      return (
        `hold cancel reason=${event.reason} held=${whole(event.heldMs)}ms n=${event.n} ` +
        `size=${sizeRange(event.size, event.sizeMin, event.sizeMax)} drift=${f3(event.drift)} ` +
        `threshold=${f3(event.threshold)} lens=${lensText(event.lens)} fov=${f3(event.fovScale)}`
      );
    case 'trigger': {
      // An event without stats is treated as a camera trigger with empty fields, so its
      // measurements print as "-" instead of throwing.
      const stats = event.stats ?? ({} as CameraTriggerStats);
      // Gun and camera triggers share one event type, and the source field tells them apart. A gun
      // trigger has no size or drift to print.
      if ((stats as GunTriggerStats).source === 'gun') {
        const g = stats as GunTriggerStats;
        return `TRIGGER gun rec=${whole(g.recMs / 1000)}s dist=${g.distanceLevel} hold=${secs(g.holdSeconds)}s(camera only)`;
      }
      const c = stats as CameraTriggerStats;
      return (
        `TRIGGER held=${whole(c.heldMs)}ms n=${c.n} size=${sizeRange(c.size, c.sizeMin, c.sizeMax)} ` +
        `drift=${f3(c.drift)} threshold=${f3(c.threshold)} required=${whole(c.requiredMs)}ms dist=${c.distanceLevel} ` +
        `hold=${secs(c.holdSeconds)}s verified=${flag(c.verified)} lens=${lensText(c.lens)} fov=${f3(c.fovScale)}`
      );
    }
    case 'release':
      return `release len=${event.candidate?.raw?.length ?? 0} held=${whole(event.heldMs)}ms`;
    case 'retry': {
      // A value that is no finite number counts as 0. Otherwise it is rounded to seconds, so
      // 59,600 prints as 60s.
      const ms = typeof event.untilMs === 'number' && Number.isFinite(event.untilMs) ? event.untilMs : 0;
      return `retry window ${Math.round(ms / 1000)}s`;
    }
    case 'retryEnd':
      return `retry end reason=${event.reason}`;
    // Events such as gunArmed and progress end here and leave no line, as does an unknown type.
    default:
      return undefined;
  }
}

/**
 * The global functions are looked up again at each call, so timers replaced after creation take
 * effect. Where the platform has none, the empty result leaves the controller without timer
 * functions.
 */
function platformTimers(): Pick<SameCodeStopOptions, 'setTimer' | 'clearTimer'> {
  if (typeof globalThis.setTimeout !== 'function' || typeof globalThis.clearTimeout !== 'function') return {};
  return {
    setTimer: (cb, ms) => globalThis.setTimeout(cb, ms),
    clearTimer: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

/**
 * Joins one controller to one store and one source. Settings and events enter through the returned
 * object, frames are normalised on the way in, and each controller event goes out through emit to
 * the log and then to the handler.
 */
export function createSameCodeStop(options: SameCodeStopOptions = {}): SameCodeStop {
  const store = options.capabilityStore ?? sharedCapabilityStore;
  const source = typeof options.source === 'string' && options.source ? options.source : 'wm';
  const now = typeof options.now === 'function' ? options.now : Date.now;
  const { log, onEvent } = options;
  const timers =
    typeof options.setTimer === 'function' && typeof options.clearTimer === 'function'
      ? { setTimer: options.setTimer, clearTimer: options.clearTimer }
      : platformTimers();

  const controller = createSameCodeStopController({
    source,
    now,
    isFamily: options.isFamily,
    normalize: options.normalize,
    ...timers,
    // Runs inside the controller call that caused the event. The log line is written first, so it
    // exists even when the handler throws.
    emit(event) {
      const line = describeEvent(event);
      if (line && typeof log === 'function') {
        try {
          log(line);
        } catch {
          // a broken log sink never stops a recording decision
        }
      }
      // Not caught, unlike the log: an error from the handler travels through the controller to
      // whoever made the call, for example gunRescan.
      if (typeof onEvent === 'function') onEvent(event);
    },
  });

  return {
    configure(settings, supported, gunEnabled = false) {
      // The verdict is for the stop's own source, even if later frames name another one.
      controller.configure({ settings, supported, usable: store.usable(source), gunEnabled });
    },
    arbitrateEvent(event, frameSource = source, extra) {
      // Asked before anything is read from the event, so unwanted frames cost no normalising.
      if (!controller.wantsFrames()) return undefined;
      // Later parts win: the stored context of the frame's source, then the current time, then the
      // caller's extra fields. An extra fovScale of 2 thus replaces a stored 1.25.
      const ctx: FrameContext = { ...store.ctx(frameSource), now: now(), ...(extra ?? {}) };
      // Any source name other than "kr" and "vision" is read as a "wm" frame, which matches the
      // default source.
      const frame =
        frameSource === 'kr'
          ? normalizeKrFrame(event, ctx)
          : frameSource === 'vision'
            ? normalizeVisionFrame(event, ctx)
            : normalizeWmFrame(event, ctx);
      return controller.arbitrate(frame);
    },
    noteRecordingStart: (input) => controller.noteRecordingStart(input),
    noteRecordingEnd: (cause) => controller.noteRecordingEnd(cause),
    noteFinalizeResult: (input) => controller.noteFinalizeResult(input),
    onConfirm: (code, opts) => controller.onConfirm(code, opts),
    snapshot: () => controller.snapshot(),
    isGunArmed: () => controller.isGunArmed(),
    gunRescan: (raw) => controller.gunRescan(raw),
    tick: () => controller.tick(),
    dispose: () => controller.dispose(),
    store,
  };
}
