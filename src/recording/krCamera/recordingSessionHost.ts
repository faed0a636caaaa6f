// App-lifetime holder of the native recording that outlives its Scanner screen: who owns it, whether
// it was handed off, which recording ended last, and where the App root should lead the user.
import { getKrHostStateSafe } from './krCameraBridge';
import { videoTypeOf } from '@/library/db';

export const NATIVE_RECREATE_WINDOW_MS = 10000;
export const ROOT_MOUNT_WINDOW_MS = 5000;
export const AUTO_RETURN_WINDOW_MS = 60000;
/**
 * Counts the hand-off just noted as well: the first and second in the window allow an automatic
 * return, the third does not.
 */
export const AUTO_RETURN_MAX = 2;
export const RECENT_ENDED_WINDOW_MS = 15000;

export type RecordingType = 'ship' | 'return';
export type HostStatus = 'idle' | 'active' | 'detached';
export type HostEvent = 'started' | 'detached' | 'ended';
export type RecordingOutcome = 'saved' | 'failed' | 'force_reset' | 'stale' | 'salvaged' | (string & {});

export interface HostedRecording {
  /** Compared by identity. */
  token: unknown;
  barcode: string;
  type: RecordingType;
  startedAtMs: number;
  pipeline: string;
  marked: boolean;
  torchOn: boolean;
  orientation: string;
  /**
   * Set by the host alone, at a hand-off or at a start whose owner is gone. Whether adoption is
   * offered depends on the status, not on this field.
   */
  detachedAtMs: number;
}

export type HostedRecordingInput = Partial<Omit<HostedRecording, 'detachedAtMs'>>;

export interface EndedRecording {
  barcode: string;
  type: RecordingType;
  startedAtMs: number;
  marked: boolean;
  outcome: RecordingOutcome;
  cause: string;
  endedAtMs: number;
  durationSeconds: number;
}

export type NavigationDecision =
  | { action: 'go-scanner'; type: RecordingType }
  | { action: 'notice-still-running' }
  | { action: 'notice-saved'; type: RecordingType; durationSeconds: number };

export type HostListener = (event: HostEvent, state: { status: HostStatus; active: HostedRecording | null }) => void;

type NowOption = { now?: number };

let hosted: HostedRecording | null = null;
let status: HostStatus = 'idle';
let lastEnded: EndedRecording | null = null;
/**
 * Makes the ended recording a one-time answer; set when it is taken and cleared by the next end.
 */
let lastEndedTaken = false;
let rootMountedAtMs = 0;
let handoffTimes: number[] = [];
const listeners = new Set<HostListener>();
/**
 * While null, defaultProbe asks the native side for the age.
 */
let hostProbe: (() => number | null | undefined) | null = null;

const clock = (now?: unknown): number => (typeof now === 'number' ? now : Date.now());
const copy = <T extends object>(r: T | null): T | null => (r ? { ...r } : null);

function defaultProbe(): number | null {
  const age = getKrHostStateSafe()?.recreateAgeMs;
  return typeof age === 'number' ? age : null;
}

/**
 * The state is captured once, so a listener that changes the host does not alter what the later
 * ones are told in this round. Each listener gets its own copy, and the set is copied too, so
 * unsubscribing during the loop is harmless to it.
 */
function send(event: HostEvent): void {
  const state = { status, active: copy(hosted) };
  for (const l of [...listeners]) {
    try {
      l(event, { status: state.status, active: copy(state.active) });
    } catch {
      // one listener's failure never stops the others
    }
  }
}

function pruneHandoffs(now: number): void {
  // The limit is inclusive: a hand-off exactly 60000 ms old still counts. Times that fall out are
  // gone for good, even for a later call with an earlier now.
  handoffTimes = handoffTimes.filter((t) => t >= now - AUTO_RETURN_WINDOW_MS);
}

/**
 * A missing token owns nothing, so a caller that has lost its token cannot pass for the owner.
 */
const owns = (token: unknown): boolean =>
  hosted !== null && token !== undefined && token !== null && token === hosted.token;

export const recordingSessionHost = {
  noteRootMounted(now?: number): void {
    rootMountedAtMs = clock(now);
  },

  getActive(): HostedRecording | null {
    // The copy is shallow, so the token inside is the same object and still passes the identity
    // test.
    return copy(hosted);
  },

  isOwner(token: unknown): boolean {
    return owns(token);
  },

  noteRecordingStarted(
    record: HostedRecordingInput | null | undefined,
    options: NowOption & { ownerGone?: boolean } = {},
  ): boolean {
    // Without a token nobody could later prove ownership, so such a record is refused and the held
    // one stays.
    if (!record || record.token === undefined || record.token === null) return false;
    const now = clock(options.now);
    const gone = options.ownerGone === true;
    // Replaces whatever is held without an 'ended' event, so an earlier recording must be ended
    // first if it is to be remembered in lastEnded.
    hosted = {
      token: record.token,
      barcode: String(record.barcode ?? ''),
      type: videoTypeOf(record.type),
      startedAtMs: typeof record.startedAtMs === 'number' ? record.startedAtMs : now,
      pipeline: typeof record.pipeline === 'string' ? record.pipeline : '',
      marked: record.marked === true,
      torchOn: record.torchOn === true,
      orientation: typeof record.orientation === 'string' && record.orientation ? record.orientation : 'portrait',
      detachedAtMs: gone ? now : 0,
    };
    status = gone ? 'detached' : 'active';
    send(gone ? 'detached' : 'started');
    return true;
  },

  noteMarked(token: unknown): boolean {
    if (!owns(token)) return false;
    hosted!.marked = true;
    return true;
  },

  noteTorch(token: unknown, on: unknown): boolean {
    if (!owns(token)) return false;
    hosted!.torchOn = on === true;
    return true;
  },

  /** Ends the held recording; with `startedAtMs`, only when it is that recording (a later clip of the same owner stays). */
  noteRecordingEnded(
    token?: unknown,
    outcome: RecordingOutcome = 'saved',
    options: NowOption & { cause?: string; startedAtMs?: number } = {},
  ): boolean {
    if (!hosted) return false;
    // A missing token passes, which lets a caller that is not the owner end the held recording; a
    // wrong token is refused.
    if (token !== undefined && token !== null && token !== hosted.token) return false;
    if (typeof options.startedAtMs === 'number' && options.startedAtMs !== hosted.startedAtMs) return false;
    const now = clock(options.now);
    // Built before hosted is cleared, as it copies from it. It replaces an earlier ended recording
    // even if nobody took that one. The duration is rounded to whole seconds, 12400 ms giving 12,
    // and a clock that went back gives 0.
    lastEnded = {
      barcode: hosted.barcode,
      type: hosted.type,
      startedAtMs: hosted.startedAtMs,
      marked: hosted.marked,
      outcome: outcome || 'saved',
      cause: typeof options.cause === 'string' ? options.cause : '',
      endedAtMs: now,
      durationSeconds: Math.max(0, Math.round((now - hosted.startedAtMs) / 1000)),
    };
    lastEndedTaken = false;
    hosted = null;
    status = 'idle';
    // Sent after the state has changed, so listeners see the idle status and no active recording.
    send('ended');
    return true;
  },

  /**
   * Whether an unmounting owner that mounted at `ownerMountedAtMs` should hand its recording over.
   * `readNow` is the owner's clock, read after the re-creation age as `now` cannot be.
   */
  shouldHandoff(
    ownerMountedAtMs: number,
    options: NowOption & { readNow?: () => number; nativeRecreateAgeMs?: number | null } = {},
  ): boolean {
    if (!hosted) return false;
    let age: number | null | undefined;
    // The presence of the key is tested, not its value: an explicit null means that no age is
    // known and keeps the probe from being asked.
    if ('nativeRecreateAgeMs' in options) age = options.nativeRecreateAgeMs;
    else {
      try {
        age = (hostProbe ?? defaultProbe)();
      } catch {
        age = null;
      }
    }
    // the time after the age: a pause between the two (a busy phone) never dates the re-creation
    // before an owner that mounted ahead of it, whose recording would then be closed
    const now = clock(options.readNow ? options.readNow() : options.now);
    // now - age is when the host was re-created. An owner mounted at or before that moment was
    // torn down by it and hands over; a later one is simply leaving. With an age from 0 to 10000
    // ms this answer is final, and the root mount is not consulted.
    if (typeof age === 'number' && age >= 0 && age <= NATIVE_RECREATE_WINDOW_MS) return ownerMountedAtMs <= now - age;
    // Fallback without a usable age: an App root that mounted after the owner, within the last
    // 5000 ms, points to a re-creation. Before any root mount the value is 0 and the test fails.
    return rootMountedAtMs > ownerMountedAtMs && rootMountedAtMs >= now - ROOT_MOUNT_WINDOW_MS;
  },

  noteHandoff(now?: number): { count: number; autoReturnAllowed: boolean } {
    const t = clock(now);
    // Added before the count is taken, so the result includes this hand-off. It is counted and
    // announced even when nothing is hosted; only then the status stays as it was.
    handoffTimes.push(t);
    pruneHandoffs(t);
    if (hosted) {
      hosted.detachedAtMs = t;
      status = 'detached';
    }
    send('detached');
    return { count: handoffTimes.length, autoReturnAllowed: handoffTimes.length <= AUTO_RETURN_MAX };
  },

  canAutoReturn(now?: number): boolean {
    pruneHandoffs(clock(now));
    return handoffTimes.length <= AUTO_RETURN_MAX;
  },

  takeActiveForAdoption(): HostedRecording | null {
    // Changes nothing, so the offer stands until confirmAdopted succeeds, and an adopter that
    // fails halfway can ask again.
    return status === 'detached' ? copy(hosted) : null;
  },

  confirmAdopted(token: unknown): boolean {
    if (!owns(token)) return false;
    // No event is sent, and the recording keeps its token, so the adopter must go on using the one
    // it was offered.
    status = 'active';
    return true;
  },

  takeRecentlyEnded(now?: number): EndedRecording | null {
    // An ended recording that is too old is not marked as taken, but the age test keeps refusing
    // it as time goes on.
    if (!lastEnded || lastEndedTaken || clock(now) - lastEnded.endedAtMs > RECENT_ENDED_WINDOW_MS) return null;
    lastEndedTaken = true;
    return { ...lastEnded };
  },

  /** What the App root should do on the route it shows; none on the Scanner itself. */
  decideNavigation(request: { routeName?: string; now?: number } | string): NavigationDecision | null {
    const { routeName, now } = typeof request === 'string' ? { routeName: request, now: undefined } : (request ?? {});
    // Must stay ahead of the calls below, because takeRecentlyEnded uses up its answer and the
    // notice would be lost on a route that does not show it.
    if (routeName === 'Scanner') return null;
    const detached = recordingSessionHost.takeActiveForAdoption();
    if (detached) {
      // A running recording comes before any notice about an ended one, which then stays untaken.
      // After too many hand-offs the user is only told, so that repeated re-creations do not keep
      // forcing the Scanner open.
      return recordingSessionHost.canAutoReturn(now)
        ? { action: 'go-scanner', type: detached.type }
        : { action: 'notice-still-running' };
    }
    const ended = recordingSessionHost.takeRecentlyEnded(now);
    // By now the record is taken, whatever its cause. A manual or failed end therefore gives null
    // here and cannot be announced later.
    if (ended && ended.cause === 'unmount' && ended.outcome === 'saved') {
      return { action: 'notice-saved', type: ended.type, durationSeconds: ended.durationSeconds };
    }
    return null;
  },

  subscribe(listener: HostListener): () => void {
    if (typeof listener !== 'function') return () => {};
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  // Listeners and the probe survive, and no event is sent, so subscribers do not learn of the
  // reset.
  reset(): void {
    hosted = null;
    status = 'idle';
    lastEnded = null;
    lastEndedTaken = false;
    rootMountedAtMs = 0;
    handoffTimes = [];
  },

  setHostProbe(probe: unknown): void {
    // Anything but a function brings back the native default.
    hostProbe = typeof probe === 'function' ? (probe as () => number | null) : null;
  },

  status(): HostStatus {
    return status;
  },

  rootMountedAtMs(): number {
    return rootMountedAtMs;
  },
};
