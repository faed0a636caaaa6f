/*
 * Tests the same-code stop controller as a state machine driven by frames, gun reads, recording
 * starts and ends, and time. The harness supplies a hand-moved clock, a timer table and an event
 * log, so each test can pin the exact millisecond at which an event appears. A test normally
 * configures, starts a recording, lets it arm and then sends frames; the frame's return value
 * shows which codes pass, and the log shows the rest. After a stop, the later groups check how
 * repeated reads of the same code are answered until the retry window ends.
 */
import { isLikelySameBarcode, normalizeBarcode } from '../scanRules';
import {
  createSameCodeStopController,
  type SameCodeStopEvent,
  type SameCodeStopControllerOptions,
} from './sameCodeStopController';
import type { FrameCandidate } from './sameCodeStopFrames';

/**
 * The two numbers must not count as family of each other, while `CODE` with a suffix such as `-1`
 * must; many cases below rest on that difference.
 */
const CODE = 'SF1234567890123';
const OTHER = 'JT9876543210987';
/**
 * Distance and hold are left out on purpose of the defaults: the stats checked below report 'mid'
 * and 'standard'.
 */
const ON = { sameCodeStopEnabled: '1', recordingMode: 'continuous' }; // kr: mid 0.21, standard 3 s
const OK = { ok: true, reason: '' as const };
const LENS = { id: '0', kind: 'back' };

/**
 * Leaving out `size` makes a candidate without usable geometry: `geoReliable` is false and both
 * size fields are absent. The raw and the scaled size are equal, which fits the `fovScale` of 1
 * that the harness sends.
 */
function seen(raw: string, size?: number, cx = 0.5, cy = 0.5, extra: Partial<FrameCandidate> = {}): FrameCandidate {
  const c: FrameCandidate = { raw, format: 'code-128', geoReliable: size !== undefined, cx, cy, ...extra };
  if (size !== undefined) {
    c.rawSizeFrac = size;
    c.sizeFrac = size;
  }
  return c;
}

/** A controller on a fake clock whose timers run only when the test moves time forward. */
function harness(
  opts: { timers?: boolean; onEvent?: (e: SameCodeStopEvent, h: Harness) => void } & SameCodeStopControllerOptions = {},
) {
  let t = 0;
  let nextId = 0;
  const pending = new Map<number, { at: number; cb: () => void }>();
  const events: { at: number; e: SameCodeStopEvent }[] = [];
  const withTimers = opts.timers !== false;
  // Created empty and filled at the end, because `emit` has to hand `h` to the test's handler
  // while the controller is still being built. No event may arrive before the `Object.assign`
  // below.
  const h = {} as Harness;
  const ctrl = createSameCodeStopController({
    source: 'kr',
    now: () => t,
    isFamily: isLikelySameBarcode,
    normalize: (raw, format) => normalizeBarcode(raw, undefined, format),
    emit: (e) => {
      // Logged before the handler runs, so events caused by the handler itself come after the one
      // that caused them.
      events.push({ at: t, e });
      opts.onEvent?.(e, h);
    },
    ...(withTimers
      ? {
          // With `timers: false` neither function is passed at all, which makes the controller
          // depend on frames, `tick` and direct calls.
          setTimer: (cb: () => void, ms: number) => {
            pending.set(++nextId, { at: t + ms, cb });
            return nextId;
          },
          clearTimer: (id: unknown) => pending.delete(id as number),
        }
      : {}),
  });

  function advanceTo(target: number): void {
    // The earliest due timer is looked up again after each callback, so timers set by a callback
    // also run if they fall within the target. On equal times the one set first wins.
    for (;;) {
      let due: [number, { at: number; cb: () => void }] | undefined;
      for (const entry of pending) if (entry[1].at <= target && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      // Removed before its callback runs, as a real one-shot timer would be, so `pending.size`
      // counts only timers still to come.
      pending.delete(due[0]);
      // A timer whose time has already passed must not turn the clock back.
      t = Math.max(t, due[1].at);
      due[1].cb();
    }
    t = Math.max(t, target);
  }

  Object.assign(h, {
    ctrl,
    events,
    pending,
    advanceTo,
    now: () => t,
    frame(at: number, candidates: FrameCandidate[]) {
      // Timers due up to and including `at` run first, so a frame at 5000 meets a controller that
      // has already armed at 5000.
      advanceTo(at);
      return ctrl.arbitrate({ candidates, lens: LENS, fovScale: 1 });
    },
    /** Frames of the same candidates every 100 ms from `from` up to and including `to`. */
    frames(from: number, to: number, candidates: FrameCandidate[]) {
      let last: FrameCandidate[] = [];
      // Both ends are included: 6000 to 8900 gives 30 frames. The result is what the last frame
      // let through.
      for (let at = from; at <= to; at += 100) last = h.frame(at, candidates);
      return last;
    },
    types: (since = 0) => events.filter((x) => x.at >= since).map((x) => x.e.type),
    last: <T extends SameCodeStopEvent['type']>(type: T) =>
      [...events].reverse().find((x) => x.e.type === type) as
        { at: number; e: Extract<SameCodeStopEvent, { type: T }> } | undefined,
    start(barcode = CODE, at = 0, config: Record<string, unknown> = {}) {
      advanceTo(at);
      // Entries in `config` replace the defaults as a whole, so a test that passes `settings` must
      // spread `ON` itself. Configuration comes before the recording start, as a controller that
      // was not configured does not arm.
      ctrl.configure({ settings: ON, supported: true, usable: OK, gunEnabled: true, ...config });
      ctrl.noteRecordingStart({ barcode, startedAtMs: at });
    },
  });
  return h;
}

/**
 * Written out by hand because the options of `harness` refer to this type; deriving it from the
 * function's return type would be circular.
 */
type Harness = {
  ctrl: ReturnType<typeof createSameCodeStopController>;
  events: { at: number; e: SameCodeStopEvent }[];
  pending: Map<number, unknown>;
  advanceTo(target: number): void;
  now(): number;
  frame(at: number, candidates: FrameCandidate[]): FrameCandidate[];
  frames(from: number, to: number, candidates: FrameCandidate[]): FrameCandidate[];
  types(since?: number): string[];
  last<T extends SameCodeStopEvent['type']>(
    type: T,
  ): { at: number; e: Extract<SameCodeStopEvent, { type: T }> } | undefined;
  start(barcode?: string, at?: number, config?: Record<string, unknown>): void;
};

/** Saves the clip the way the Scanner does, from inside the trigger handler. */
const scannerSaves = (e: SameCodeStopEvent, h: Harness) => {
  // Ends the recording while the controller is still inside its own `arbitrate` or `gunRescan`
  // call, so this also exercises re-entry.
  if (e.type === 'trigger') h.ctrl.noteRecordingEnd('samecode');
};

describe('arming', () => {
  it('arms through the step timer 5000 ms into a recording when the label never showed', () => {
    const h = harness();
    h.start();
    h.advanceTo(4999);
    expect(h.types()).toEqual([]);
    h.advanceTo(5000);
    // Both parts fall due in the same step, and the camera part reports first.
    expect(h.events.map((x) => [x.at, x.e.type])).toEqual([
      [5000, 'armed'],
      [5000, 'gunArmed'],
    ]);
    expect(h.last('armed')?.e).toMatchObject({
      recMs: 5000,
      len: CODE.length,
      threshold: 0.21,
      holdSeconds: 3,
      holdSecondsVerified: 3,
    });
    expect(h.ctrl.snapshot()).toEqual({ phase: 'armed', progress: 0, retry: false });
    expect(h.ctrl.isGunArmed()).toBe(true);
  });

  it('keeps waiting while the label is held close from the start, and arms 3000 ms after it was last close', () => {
    const h = harness();
    h.start();
    // The label is last close at 4000, so the camera part waits until 4000 + 3000 = 7000. The gun
    // part does not look at the label and arms at 5000.
    h.frames(0, 4000, [seen(CODE, 0.25)]);
    h.advanceTo(6999);
    expect(h.types()).toEqual(['gunArmed']);
    h.advanceTo(7000);
    expect(h.last('armed')?.at).toBe(7000);
  });

  it('lets a family code (sub-package) that is close keep the camera part waiting, but not a small one', () => {
    const h = harness();
    h.start();
    // The family code sets the wait to 4500 + 3000 = 7500. Had the 0.2 sighting at 4600 counted as
    // close, arming would have come at 7600.
    h.frame(4500, [seen(`${CODE}-1-2`, 0.3)]);
    h.frame(4600, [seen(CODE, 0.2)]); // measurable but under the threshold
    h.advanceTo(7499);
    expect(h.last('armed')).toBeUndefined();
    h.advanceTo(7500);
    expect(h.last('armed')?.at).toBe(7500);
  });

  it('never activates in single mode or with custom rules without validation', () => {
    // Each entry switches the feature off by a different setting. Off means off for the gun too,
    // although `gunEnabled` is true here, and no timer is left waiting.
    for (const settings of [
      { ...ON, recordingMode: 'single' },
      { ...ON, scanMode: 'custom', scanValidateEnabled: false },
      { ...ON, sameCodeStopEnabled: '0' },
    ]) {
      const h = harness();
      h.start(CODE, 0, { settings });
      h.advanceTo(20000);
      expect(h.ctrl.wantsFrames()).toBe(false);
      const cands = [seen(CODE, 0.3), seen(OTHER, 0.1)];
      expect(h.frame(20100, cands)).toEqual(cands);
      expect(h.ctrl.gunRescan(CODE)).toBeUndefined();
      expect(h.types()).toEqual([]);
      expect(h.pending.size).toBe(0);
    }
  });
});

describe('holding the label', () => {
  // Armed at 5000 without the label having been shown, so the first close sighting in a test
  // starts a hold at once.
  function armed(opts: Parameters<typeof harness>[0] = {}) {
    const h = harness(opts);
    h.start();
    h.advanceTo(5000);
    return h;
  }

  it('fires on the first stable sighting at or after the hold time, with progress in 25 steps', () => {
    const h = armed({ onEvent: scannerSaves });
    // These 30 frames plus the two below give the `n` of 32. A step is 3000 / 25 = 120 ms, so
    // frames 100 ms apart reach every step, and 32 sightings yield just 25 progress events.
    h.frames(6000, 8900, [seen(CODE, 0.22, 0.5, 0.5)]);
    expect(h.ctrl.snapshot().phase).toBe('holding');
    expect(h.ctrl.snapshot().progress).toBeCloseTo(2900 / 3000);
    // At 2990 ms the hold is still 10 ms short. This sighting also supplies the 0.02 shift in x
    // behind the drift checked below.
    h.frame(8990, [seen(CODE, 0.22, 0.52, 0.49)]);
    expect(h.last('trigger')).toBeUndefined();
    // The smaller size becomes `sizeMin`, while `size` in the stats stays at the 0.22 of the first
    // sighting.
    h.frame(9000, [seen(CODE, 0.215, 0.51, 0.5)]);

    const since6000 = h.types(6000);
    expect(since6000[0]).toBe('holdStart');
    expect(since6000.slice(-2)).toEqual(['progress', 'trigger']);
    expect(since6000.filter((x) => x === 'progress')).toHaveLength(25);
    expect(h.last('progress')?.e.progress).toBe(1);
    expect(h.last('holdStart')?.e).toMatchObject({
      tick: true,
      requiredMs: 3000,
      holdSeconds: 3,
      verified: false,
      size: 0.22,
      lens: LENS,
      fovScale: 1,
    });
    const stats = h.last('trigger')?.e.stats;
    expect(stats).toMatchObject({
      heldMs: 3000,
      n: 32,
      size: 0.22,
      sizeMin: 0.215,
      sizeMax: 0.22,
      threshold: 0.21,
      requiredMs: 3000,
      distanceLevel: 'mid',
      holdLevel: 'standard',
      verified: false,
    });
    expect((stats as { drift: number }).drift).toBeCloseTo(0.02);
    // the recording ended inside the trigger handler: nothing is watched any more
    expect(h.ctrl.snapshot()).toEqual({ phase: 'none', progress: 0, retry: false });
    expect(h.ctrl.wantsFrames()).toBe(true); // the retry window wants idle frames
  });

  // With a threshold of 0.21 a hold survives down to 0.189. A move cancels it, and if the code is
  // still close the same frame starts a new hold; if it is also too small, the reason is 'size'
  // and no new hold begins. A frame with only another code cancels nothing, because a missing
  // label is judged by time.
  it.each([
    ['a slightly smaller code within tolerance', seen(CODE, 0.2), [], 'holding'],
    ['a code that shrank below 0.9 × threshold', seen(CODE, 0.18), ['holdCancel:size'], 'armed'],
    ['a code more than 12 % larger', seen(CODE, 0.3), ['holdCancel:moved', 'holdStart'], 'holding'],
    ['a centre shift of 0.06 in x', seen(CODE, 0.22, 0.56, 0.5), ['holdCancel:moved', 'holdStart'], 'holding'],
    ['a centre shift of 0.06 in y', seen(CODE, 0.22, 0.5, 0.44), ['holdCancel:moved', 'holdStart'], 'holding'],
    ['a shifted code that is no longer close', seen(CODE, 0.2, 0.6, 0.5), ['holdCancel:size'], 'armed'],
    ['the code without geometry', seen(CODE), ['holdCancel:nogeo'], 'armed'],
    ['only another code', seen(OTHER, 0.3), [], 'holding'],
  ])('a hold started at 0.22, then %s', (_name, next, expected, phase) => {
    const h = armed();
    h.frame(6000, [seen(CODE, 0.22)]);
    const before = h.events.length;
    h.frame(6100, [next]);
    const after = h.events
      .slice(before)
      .filter((x) => x.e.type !== 'progress')
      .map((x) => (x.e.type === 'holdCancel' ? `holdCancel:${x.e.reason}` : x.e.type));
    expect(after).toEqual(expected);
    expect(h.ctrl.snapshot().phase).toBe(phase);
  });

  // 0.9 × 0.21 = 0.189 is still inside. Starting exactly at 0.21 shows that the threshold itself
  // counts as close.
  it.each([
    [0.189, 'holding'],
    [0.1889, 'armed'],
  ])('a hold started at the threshold survives down to 0.9 × threshold: %p', (size, phase) => {
    const h = armed();
    h.frame(6000, [seen(CODE, 0.21)]);
    h.frame(6100, [seen(CODE, size)]);
    expect(h.ctrl.snapshot().phase).toBe(phase);
  });

  it('asks for the cue at most once per 2000 ms of hold starts', () => {
    const h = armed();
    h.frame(6000, [seen(CODE, 0.22)]);
    h.frame(6100, [seen(CODE, 0.3)]); // moved: new hold
    h.frame(6200, [seen(CODE, 0.18)]); // size: cancelled
    h.frame(8000, [seen(CODE, 0.22)]); // 2000 ms after the cue-asking start
    // The 2000 ms run from the last start that asked for the cue. The silent start at 6100 does
    // not restart them; otherwise the one at 8000, only 1900 ms later, would stay silent.
    const starts = h.events.filter((x) => x.e.type === 'holdStart').map((x) => [x.at, (x.e as { tick: boolean }).tick]);
    expect(starts).toEqual([
      [6000, true],
      [6100, false],
      [8000, true],
    ]);
  });

  it('cancels a hold with "gone" through the step timer when the label disappears', () => {
    const h = armed();
    h.frame(6000, [seen(CODE, 0.22)]);
    h.frame(6100, [seen(CODE, 0.22)]);
    // Neither an empty frame nor a candidate with an empty code counts as a sighting, so the label
    // was last seen at 6100. The hold outlasts 600 ms without it and is gone by 700 ms.
    h.frame(6400, []);
    h.frame(6650, [seen('', 0.3)]);
    h.advanceTo(6700);
    expect(h.last('holdCancel')).toBeUndefined();
    h.advanceTo(6800);
    expect(h.last('holdCancel')).toMatchObject({ at: 6800, e: { reason: 'gone', heldMs: 800, n: 2 } });
    expect(h.ctrl.snapshot().phase).toBe('armed');
    // the label comes back: a fresh hold, timed from its return
    h.frames(7000, 9900, [seen(CODE, 0.22)]);
    expect(h.last('trigger')).toBeUndefined();
    h.frame(10000, [seen(CODE, 0.22)]);
    expect(h.last('trigger')?.e.stats).toMatchObject({ heldMs: 3000 });
  });

  it('does not withhold codes or hold on frames while the capability is not usable, but the gun still stops', () => {
    const h = harness({ onEvent: scannerSaves });
    h.start(CODE, 0, { usable: { ok: false, reason: 'no_fov_scale' } });
    // An unusable camera wants no frames, and those that arrive anyway pass through unchanged,
    // even the recorded code at a size that would otherwise start a hold.
    expect(h.ctrl.wantsFrames()).toBe(false);
    h.advanceTo(5000);
    expect(h.types()).toEqual(['gunArmed']);
    const cands = [seen(CODE, 0.3), seen(OTHER, 0.3)];
    expect(h.frames(5000, 9000, cands)).toEqual(cands);
    expect(h.types()).toEqual(['gunArmed']);
    expect(h.ctrl.gunRescan(CODE)).toBe('stop');
  });

  it('never arms or holds with an unsupported camera or before any configuration', () => {
    const h = harness();
    // Without a configuration not even the gun part arms. The single `gunArmed` in the log comes
    // from the second recording, whose camera is unsupported.
    h.ctrl.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    h.frames(5000, 9000, [seen(CODE, 0.3)]);
    h.start(CODE, 9000, { supported: false });
    h.frames(9000, 20000, [seen(CODE, 0.3)]);
    expect(h.types()).toEqual(['gunArmed']);
  });
});

describe('capability and configuration changes', () => {
  it('drops a running hold, the window and the armed state silently and re-arms 3000 ms later', () => {
    const h = harness();
    h.start();
    h.advanceTo(5000);
    h.frame(6000, [seen(CODE, 0.22)]);
    const count = h.events.length;
    h.advanceTo(6050);
    // The new distance level changes the signature. The camera part counts its 3000 ms from this
    // moment, 6050 + 3000 = 9050, while the gun part, with the clip already over 5 s old, is back
    // earlier.
    h.ctrl.configure({
      settings: { ...ON, sameCodeStopDistance: 'near' },
      supported: true,
      usable: OK,
      gunEnabled: true,
    });
    expect(h.events.length).toBe(count);
    expect(h.ctrl.snapshot().phase).toBe('none');
    expect(h.ctrl.isGunArmed()).toBe(false);
    h.advanceTo(9049);
    expect(h.types(6050)).toEqual(['gunArmed']);
    h.advanceTo(9050);
    expect(h.last('armed')).toMatchObject({ at: 9050, e: { threshold: 0.3 } });
  });

  it('leaves the recording state alone when nothing in the signature changed', () => {
    const h = harness();
    h.start();
    h.advanceTo(5000);
    h.frame(6000, [seen(CODE, 0.22)]);
    // `scanPreset` has no part in the signature, so calling `configure` again with such a change
    // must not cost the user a hold in progress.
    const appSettings = { ...ON, scanPreset: 'intl_qr' };
    h.ctrl.configure({ settings: appSettings, supported: true, usable: OK, gunEnabled: true });
    expect(h.ctrl.snapshot().phase).toBe('holding');
  });

  it('turns the camera part on when a usable capability arrives mid-recording', () => {
    const h = harness();
    // No verdict yet means the camera part is off. When one arrives at 8000 the clip is already
    // old enough, but the 3000 ms wait still applies, giving 11000.
    h.start(CODE, 0, { usable: undefined });
    h.advanceTo(8000);
    expect(h.last('armed')).toBeUndefined();
    h.ctrl.configure({ settings: ON, supported: true, usable: OK, gunEnabled: true });
    expect(h.ctrl.wantsFrames()).toBe(true);
    h.advanceTo(11000);
    expect(h.last('armed')?.at).toBe(11000);
  });

  it('drops a hold without events when the camera turns out unusable (front camera)', () => {
    const h = harness();
    h.start();
    h.advanceTo(5000);
    h.frame(6000, [seen(CODE, 0.22)]);
    const count = h.events.length;
    h.ctrl.configure({
      settings: ON,
      supported: true,
      usable: { ok: false, reason: 'front_camera' },
      gunEnabled: true,
    });
    expect(h.events.length).toBe(count);
    expect(h.ctrl.snapshot().phase).toBe('none');
    const cands = [seen(CODE, 0.22)];
    // With the camera part off, even the code that was being held passes through again.
    expect(h.frame(6100, cands)).toEqual(cands);
  });
});

describe('release window', () => {
  // Armed at 5000 with no label seen so far; the tests bring it near themselves.
  function nearAndArmed() {
    const h = harness();
    h.start();
    h.advanceTo(5000);
    return h;
  }

  it('withholds another code while the label is near and releases the last one at the deadline', () => {
    const h = nearAndArmed();
    // Near begins at half the threshold, 0.21 / 2 = 0.105, so 0.15 opens the window without
    // starting a hold.
    const near = seen(CODE, 0.15, 0.3, 0.5); // near (≥ 0.105) but not close: no hold
    const a = seen(OTHER, 0.1, 0.7, 0.5);
    const b = seen('YT5555555555555', 0.1, 0.7, 0.6);
    expect(h.frame(6000, [near, a])).toEqual([near]);
    expect(h.frame(6200, [near, a])).toEqual([near]);
    expect(h.frame(6400, [near, b])).toEqual([near]);
    h.advanceTo(6599);
    expect(h.last('release')).toBeUndefined();
    h.advanceTo(6600);
    // The deadline is 600 ms after the window opened and is not pushed back by later codes. Only
    // the latest code is released, and `heldMs` counts from the opening at 6000, not from when `b`
    // first appeared at 6400.
    expect(h.last('release')).toMatchObject({ at: 6600, e: { candidate: b, heldMs: 600 } });
    // cooldown: for 2000 ms other codes pass at once even with the label still near
    expect(h.frame(6700, [near, a])).toEqual([near, a]);
    expect(h.frame(8500, [near, a])).toEqual([near, a]);
    // Exactly 2000 ms after the release the cooldown is over and a new window opens.
    expect(h.frame(8600, [near, a])).toEqual([near]);
  });

  it('closes early once the label has been gone for more than 300 ms', () => {
    const h = nearAndArmed();
    const a = seen(OTHER, 0.1);
    h.frame(6000, [seen(CODE, 0.12), a]);
    // The label was last seen at 6000, so 300 ms is still within the limit. One millisecond later
    // the window closes, and that frame's code passes as well.
    expect(h.frame(6300, [a])).toEqual([]);
    expect(h.frame(6301, [a])).toEqual([a]);
    expect(h.last('release')).toMatchObject({ at: 6301, e: { candidate: a, heldMs: 301 } });
  });

  it('does not open while waiting to arm, for a far label, or without another code', () => {
    const h = harness();
    h.start();
    const a = seen(OTHER, 0.1);
    // The controller is still waiting to arm here, so a label that is near has no effect yet.
    expect(h.frame(4000, [seen(CODE, 0.15), a])).toEqual([seen(CODE, 0.15), a]);
    h.advanceTo(7000);
    // 0.1 lies below the near limit of 0.105.
    expect(h.frame(7100, [seen(CODE, 0.1), a])).toEqual([seen(CODE, 0.1), a]);
    h.frame(7200, [seen(CODE, 0.15)]);
    // The near label at 7200 came alone and opened nothing. By now it has been gone for 400 ms, so
    // the other code passes.
    expect(h.frame(7600, [a])).toEqual([a]);
    expect(h.last('release')).toBeUndefined();
  });

  it('passes the other codes of the trigger frame at once and withholds the label itself', () => {
    const h = harness({ onEvent: scannerSaves });
    h.start();
    h.advanceTo(5000);
    h.frames(6000, 8900, [seen(CODE, 0.22)]);
    const noRaw = seen('', 0.1);
    const family = seen(`${CODE}-1-1`, 0.1);
    const other = seen(OTHER, 0.1);
    // A trigger must not swallow codes that share its frame: nothing was withheld earlier, so
    // there is no release event, and only the exact recorded code is removed.
    expect(h.frame(9000, [seen(CODE, 0.22), other, family, noRaw])).toEqual([other, family, noRaw]);
    expect(h.last('trigger')).toBeDefined();
    expect(h.last('release')).toBeUndefined();
  });

  it('keeps passing frames with the window closed when the Scanner does not act on a stop', () => {
    // No handler ends the recording here. One stop is all a recording gets, so the camera and the
    // gun both stay quiet afterwards and the label is no longer withheld.
    const h = harness();
    h.start();
    h.advanceTo(5000);
    h.frames(6000, 9000, [seen(CODE, 0.22)]);
    expect(h.types().filter((x) => x === 'trigger')).toHaveLength(1);
    const cands = [seen(CODE, 0.22), seen(OTHER, 0.1)];
    expect(h.frames(9100, 15000, cands)).toEqual(cands);
    expect(h.types(9100)).toEqual([]);
    expect(h.ctrl.gunRescan(CODE)).toBeUndefined();
  });
});

describe('scanner gun', () => {
  it('ignores the recorded number before 5 s, stops at 6 s, and leaves related numbers to confirmation', () => {
    const h = harness();
    h.start();
    h.advanceTo(4000);
    expect(h.ctrl.gunRescan(CODE)).toBe('ignore');
    expect(h.ctrl.gunRescan(`${CODE}-1`)).toBeUndefined();
    expect(h.ctrl.gunRescan(OTHER)).toBeUndefined();
    h.advanceTo(6000);
    // The read is normalised before it is compared, so surrounding white space from a gun does not
    // matter.
    expect(h.ctrl.gunRescan(` ${CODE}\n`)).toBe('stop');
    expect(h.last('trigger')?.e.stats).toEqual({
      source: 'gun',
      recMs: 6000,
      distanceLevel: 'mid',
      holdLevel: 'standard',
      holdSeconds: 3,
    });
    expect(h.ctrl.gunRescan(CODE)).toBeUndefined();
  });

  it('does nothing with the gun off, and works on a camera that cannot take part', () => {
    const off = harness();
    off.start(CODE, 0, { gunEnabled: false });
    off.advanceTo(6000);
    expect(off.ctrl.gunRescan(CODE)).toBeUndefined();
    // With the gun disabled there is no `gunArmed` event, while the camera part arms as usual.
    expect(off.types()).toEqual(['armed']);

    const fallback = harness();
    fallback.start(CODE, 0, { supported: false });
    fallback.advanceTo(6000);
    expect(fallback.ctrl.gunRescan(CODE)).toBe('stop');
  });

  it('keeps a gun stop from being undone by the camera part', () => {
    const h = harness();
    h.start();
    h.advanceTo(5000);
    h.frame(6000, [seen(CODE, 0.22)]);
    // The gun stop takes over from a running hold: the phase drops to 'none', and almost 6 s of
    // further close frames bring neither a new hold nor a second trigger.
    expect(h.ctrl.gunRescan(CODE)).toBe('stop');
    expect(h.ctrl.snapshot().phase).toBe('none');
    h.frames(6100, 12000, [seen(CODE, 0.22)]);
    expect(h.types(6100)).toEqual([]);
  });
});

describe('retry window', () => {
  // The camera stop falls at 9000, which the times in the tests below count from. Options are
  // spread last, so a test can replace the handler.
  function stoppedByCamera(opts: Parameters<typeof harness>[0] = {}) {
    const h = harness({ onEvent: scannerSaves, ...opts });
    h.start();
    h.advanceTo(5000);
    h.frames(6000, 9000, [seen(CODE, 0.22)]);
    expect(h.last('trigger')?.at).toBe(9000);
    return h;
  }

  it('ignores the stopped code while it stays in view, and exempts it once it left and came back', () => {
    const h = stoppedByCamera();
    h.ctrl.noteFinalizeResult({ reason: 'samecode', saved: true });
    // `untilMs` is a span, not a clock time: the stop was at 9000, so an absolute end would read
    // 69000.
    expect(h.last('retry')?.e.untilMs).toBe(60000);
    expect(h.ctrl.snapshot().retry).toBe(true);
    h.frames(9100, 9500, [seen(CODE, 0.22)]);
    expect(h.ctrl.onConfirm(CODE)).toBe('ignore');
    expect(h.ctrl.onConfirm(`${CODE}-1`)).toBe('ignore');
    expect(h.ctrl.onConfirm(OTHER)).toBeUndefined();
    h.frame(10400, [seen(CODE, 0.22)]); // 900 ms unseen: not yet left
    expect(h.ctrl.onConfirm(CODE)).toBe('ignore');
    // The gap since the sighting at 10400 is 1000 ms, which counts as having left. The 900 ms gap
    // before it did not, and that sighting started the count again.
    h.frame(11400, [seen(CODE, 0.22)]);
    expect(h.ctrl.onConfirm(CODE)).toBe('exempt');
  });

  it('lets a gun read through once the camera has not seen the code for 1000 ms', () => {
    const h = stoppedByCamera();
    h.ctrl.noteFinalizeResult({ reason: 'samecode', saved: true });
    // Even a small sighting counts as seen, so the 1000 ms run from 9500 and end at 10500.
    h.frame(9500, [seen(CODE, 0.1)]);
    h.advanceTo(10499);
    expect(h.ctrl.onConfirm(CODE, { viaGun: true })).toBe('ignore');
    h.advanceTo(10500);
    expect(h.ctrl.onConfirm(CODE, { viaGun: true })).toBe('exempt');
    // A camera read stays ignored, because the camera has not yet seen the code come back after
    // its absence.
    expect(h.ctrl.onConfirm(CODE)).toBe('ignore');
  });

  it('after a gun stop, ignores a re-read at 0.5 s and exempts it at 1.5 s when the clip was saved', () => {
    const h = harness({ onEvent: scannerSaves });
    h.start();
    h.advanceTo(6000);
    expect(h.ctrl.gunRescan(CODE)).toBe('stop');
    h.advanceTo(6500);
    // Too soon after the stop, and the save has not been reported yet either.
    expect(h.ctrl.onConfirm(CODE, { viaGun: true })).toBe('ignore');
    h.ctrl.noteFinalizeResult({ reason: 'samecode', saved: true });
    h.advanceTo(7500);
    expect(h.ctrl.onConfirm(CODE, { viaGun: true })).toBe('exempt');
    expect(h.ctrl.onConfirm(CODE)).toBe('exempt'); // a gun stop counts for every later read
  });

  it('never exempts when the stopped clip was not saved', () => {
    const h = harness({ onEvent: scannerSaves });
    h.start();
    h.advanceTo(6000);
    h.ctrl.gunRescan(CODE);
    h.ctrl.noteFinalizeResult({ reason: 'samecode', saved: false });
    // A later result for another cause must not stand in for the failed same-code save.
    h.ctrl.noteFinalizeResult({ reason: 'manual', saved: true });
    h.advanceTo(8000);
    expect(h.ctrl.onConfirm(CODE, { viaGun: true })).toBeUndefined();
    expect(h.types()).not.toContain('retry');
  });

  // Only the exact code uses up the retry. A family code ends the window as a different barcode,
  // although `onConfirm` treats it like the stopped one.
  it.each([
    [CODE, 'consumed'],
    [`${CODE}-1`, 'otherBarcode'],
    [OTHER, 'otherBarcode'],
  ])('ends when %p starts recording (%p)', (barcode, reason) => {
    const h = stoppedByCamera();
    h.ctrl.noteRecordingStart({ barcode, startedAtMs: 12000 });
    expect(h.last('retryEnd')?.e.reason).toBe(reason);
    expect(h.ctrl.onConfirm(CODE)).toBeUndefined();
  });

  it('expires 60 s and 50 ms after the stop through its timer', () => {
    const h = stoppedByCamera();
    // The stop at 9000 plus 60000 and a 50 ms margin gives 69050. No save result was reported, so
    // the window runs from the stop itself.
    h.advanceTo(69049);
    expect(h.last('retryEnd')).toBeUndefined();
    h.advanceTo(69050);
    expect(h.last('retryEnd')).toMatchObject({ at: 69050, e: { reason: 'expired' } });
    expect(h.ctrl.wantsFrames()).toBe(false);
  });

  it('without timers, ends at the next confirmation after its time', () => {
    const h = harness({ timers: false, onEvent: scannerSaves });
    h.start();
    h.advanceTo(6000);
    h.ctrl.gunRescan(CODE);
    // Exactly 60 s after the stop the window is still open; it ends only once that time has been
    // passed.
    h.advanceTo(66000);
    expect(h.ctrl.onConfirm(CODE)).toBeUndefined(); // not exempt: the clip was never reported saved
    expect(h.ctrl.wantsFrames()).toBe(true);
    h.advanceTo(66001);
    expect(h.ctrl.onConfirm(CODE)).toBeUndefined();
    expect(h.last('retryEnd')?.e.reason).toBe('expired');
  });

  it('opens no window for other causes, or for a samecode save that nothing watched', () => {
    const h = harness();
    h.start();
    h.advanceTo(6000);
    h.ctrl.noteRecordingEnd('manual');
    expect(h.ctrl.onConfirm(CODE)).toBeUndefined();
    // With the camera unsupported and the gun off, the controller took no part in this recording,
    // so the cause 'samecode' alone opens nothing.
    h.start(CODE, 7000, { supported: false, gunEnabled: false });
    h.ctrl.noteRecordingEnd('samecode');
    expect(h.ctrl.wantsFrames()).toBe(false);
  });
});

describe('dispose and timers', () => {
  it('runs no step timer while nothing is pending and clears everything on dispose without events', () => {
    const h = harness({ onEvent: scannerSaves });
    expect(h.pending.size).toBe(0);
    h.start();
    // One step timer serves both parts. It is gone once both have armed, because from then on
    // frames and gun reads drive the state.
    expect(h.pending.size).toBe(1);
    h.advanceTo(6000);
    expect(h.pending.size).toBe(0);
    h.ctrl.gunRescan(CODE);
    expect(h.pending.size).toBe(1); // the retry expiry
    const count = h.events.length;
    h.ctrl.dispose();
    expect(h.pending.size).toBe(0);
    expect(h.events.length).toBe(count);
    expect(h.ctrl.wantsFrames()).toBe(false);
  });

  it('advances with frames and tick alone when no timer facility is given', () => {
    const h = harness({ timers: false });
    h.start();
    // Without timers this only moves the clock; the overdue arming happens at the next `tick`,
    // which catches up on both parts at once.
    h.advanceTo(5000);
    expect(h.types()).toEqual([]);
    h.ctrl.tick();
    expect(h.types()).toEqual(['armed', 'gunArmed']);
  });
});
