/*
 * Exercises the recording host through its public calls: one recording is started, handed off,
 * adopted or ended, and the tests check the returned values, the held state and the events sent.
 * The host is a single module-level object, so all tests share it and each begins by resetting it.
 * Times are mostly passed in as offsets from one base, which makes the window limits exact. The
 * groups go from holding a recording, through the hand-off test, to what the App root is told to
 * do.
 */
import { recordingSessionHost as host, type HostEvent, type HostedRecordingInput } from './recordingSessionHost';

/**
 * Any fixed base would do; only the distances from it matter to the host's windows.
 */
const T0 = 1_767_225_600_000;
/**
 * Two separate objects, because the host compares tokens by identity and not by content.
 */
const tokenA = { owner: 'A' };
const tokenB = { owner: 'B' };
/**
 * Overrides are spread last, so passing a key as undefined removes its default here and lets a
 * test reach the host's own fallback.
 */
const rec = (over: HostedRecordingInput = {}): HostedRecordingInput => ({
  token: tokenA,
  barcode: 'SF100',
  type: 'return',
  startedAtMs: T0,
  pipeline: 'kr-live',
  ...over,
});

/**
 * Each entry holds the event, the status and the barcode as they were at the moment of sending, so
 * later changes do not alter what was recorded.
 */
let events: [HostEvent, string, string | null][];
let unsubscribe: () => void;

// reset keeps the listeners and the probe, so the probe is cleared here and the subscription is
// undone in afterEach. Without that, one test's listener would go on recording during the next.
beforeEach(() => {
  host.reset();
  host.setHostProbe(null);
  events = [];
  unsubscribe = host.subscribe((e, s) => events.push([e, s.status, s.active ? s.active.barcode : null]));
});
afterEach(() => unsubscribe());

describe('hosting a recording', () => {
  it('hosts a copy with defaults and announces it', () => {
    // Only a real true counts as marked, so the string 'yes' becomes false, and the undefined
    // pipeline becomes an empty string.
    expect(
      host.noteRecordingStarted(rec({ marked: 'yes' as unknown as boolean, pipeline: undefined }), { now: T0 }),
    ).toBe(true);
    expect(host.getActive()).toEqual({
      token: tokenA,
      barcode: 'SF100',
      type: 'return',
      startedAtMs: T0,
      pipeline: '',
      marked: false,
      torchOn: false,
      orientation: 'portrait',
      detachedAtMs: 0,
    });
    // Changing the returned object must not reach the held recording, since callers get a copy.
    const copy = host.getActive()!;
    copy.barcode = 'changed';
    expect(host.getActive()!.barcode).toBe('SF100');
    expect(events).toEqual([['started', 'active', 'SF100']]);
  });

  it('refuses a start without a token and sends nothing', () => {
    expect(host.noteRecordingStarted(rec({ token: undefined }))).toBe(false);
    expect(host.noteRecordingStarted(null)).toBe(false);
    expect(events).toEqual([]);
    expect(host.getActive()).toBeNull();
  });

  // A late start sends one 'detached' event in place of 'started', and the time of the start is
  // also the time of detaching.
  it('starts detached when the owner is already gone', () => {
    host.noteRecordingStarted(rec(), { now: T0 + 50, ownerGone: true });
    expect(host.getActive()!.detachedAtMs).toBe(T0 + 50);
    expect(events).toEqual([['detached', 'detached', 'SF100']]);
  });

  it('marks and records the torch only for the owner', () => {
    host.noteRecordingStarted(rec());
    // The foreign token is tried first, so the match further down proves that only the owner's
    // calls took effect.
    expect(host.noteMarked(tokenB)).toBe(false);
    expect(host.noteTorch(tokenB, true)).toBe(false);
    expect(host.noteMarked(tokenA)).toBe(true);
    expect(host.noteTorch(tokenA, true)).toBe(true);
    expect(host.getActive()).toMatchObject({ marked: true, torchOn: true });
    expect(host.isOwner(tokenA)).toBe(true);
    expect(host.isOwner(undefined)).toBe(false);
  });

  it('ends only for the owner or without a token', () => {
    host.noteRecordingStarted(rec());
    expect(host.noteRecordingEnded(tokenB, 'saved')).toBe(false);
    expect(host.getActive()).not.toBeNull();
    // Without a token the call ends whatever is held. 7400 ms is 7.4 s, which rounds to 7.
    expect(host.noteRecordingEnded(undefined, 'salvaged', { now: T0 + 7400 })).toBe(true);
    expect(host.getActive()).toBeNull();
    expect(host.noteRecordingEnded(undefined)).toBe(false);
    // The two refused calls left no trace: only the start and the one real end were sent.
    expect(events.map((e) => e[0])).toEqual(['started', 'ended']);
    expect(host.takeRecentlyEnded(T0 + 7400)).toEqual({
      barcode: 'SF100',
      type: 'return',
      startedAtMs: T0,
      marked: false,
      outcome: 'salvaged',
      cause: '',
      endedAtMs: T0 + 7400,
      durationSeconds: 7,
    });
  });

  // The token alone cannot tell two clips of one owner apart, so the start time decides. A late
  // result for the clip at T0 must leave the clip at T0 + 9000 running, with or without a token.
  it('ends, when told which recording ended, only that one: a later clip of the same owner stays', () => {
    host.noteRecordingStarted(rec({ startedAtMs: T0 + 9000, barcode: 'SF200' }));
    expect(host.noteRecordingEnded(tokenA, 'failed', { startedAtMs: T0 })).toBe(false);
    expect(host.noteRecordingEnded(undefined, 'salvaged', { startedAtMs: T0 })).toBe(false);
    expect(host.getActive()).toMatchObject({ barcode: 'SF200' });
    expect(host.noteRecordingEnded(tokenA, 'saved', { startedAtMs: T0 + 9000 })).toBe(true);
    expect(host.getActive()).toBeNull();
  });

  it('runs every listener in order even when one throws, and never at registration', () => {
    const order: string[] = [];
    const offs = [
      host.subscribe(() => order.push('first')),
      host.subscribe(() => {
        throw new Error('bad listener');
      }),
      host.subscribe(() => order.push('third')),
    ];
    expect(order).toEqual([]);
    host.noteRecordingStarted(rec());
    expect(order).toEqual(['first', 'third']);
    offs.forEach((off) => off());
    // A value that is not a function is ignored, yet the caller still gets something it can call
    // to unsubscribe.
    expect(host.subscribe('nope' as never)).toEqual(expect.any(Function));
  });
});

describe('hand-off test', () => {
  const owner = T0;
  // The re-creation time is now minus the age. With age 10000 and now T0 + 9999 it lies 1 ms
  // before the owner mounted, so that owner belongs to the new host and keeps nothing alive. Ages
  // outside 0 to 10000 are ignored, and with no root mount noted the answer is then false.
  it.each([
    ['age 0 after the owner mounted', 0, T0 + 1000, true],
    ['age exactly 10000, owner before the re-creation', 10000, T0 + 10000, true],
    ['age exactly 10000, owner after the re-creation', 10000, T0 + 9999, false],
    ['age 10001 falls to the root rule (no root mount)', 10001, T0 + 20000, false],
    ['a negative age falls to the root rule', -5, T0 + 20000, false],
  ])('%s', (_label, age, now, expected) => {
    host.noteRecordingStarted(rec());
    expect(host.shouldHandoff(owner, { now, nativeRecreateAgeMs: age })).toBe(expected);
  });

  // With a null age the root mount decides. It must be later than the owner's and at most 5000 ms
  // old: T0 + 5100 is exactly 5000 ms after T0 + 100 and passes, 1 ms more fails.
  it.each([
    ['root mounted after the owner, 5000 ms ago', T0 + 100, T0 + 5100, true],
    ['root mounted after the owner, 5001 ms ago', T0 + 100, T0 + 5101, false],
    ['root mounted before the owner', T0 - 1, T0 + 100, false],
  ])('without a native age: %s', (_label, rootAt, now, expected) => {
    host.noteRecordingStarted(rec());
    host.noteRootMounted(rootAt);
    expect(host.shouldHandoff(owner, { now, nativeRecreateAgeMs: null })).toBe(expected);
  });

  it('answers false with nothing hosted, and with no root mount and no age', () => {
    // Even an age that would pass gives false here, because nothing is hosted yet.
    expect(host.shouldHandoff(owner, { now: T0, nativeRecreateAgeMs: 0 })).toBe(false);
    host.noteRecordingStarted(rec());
    expect(host.shouldHandoff(owner, { now: T0 + 100 })).toBe(false);
  });

  it('hands over when time passes while the probe answers, for an owner mounted as the host was re-created', () => {
    jest.useFakeTimers({ now: T0 });
    try {
      host.noteRecordingStarted(rec());
      // The probe moves the clock by 20 ms and answers 20, so the re-creation falls on T0, the
      // owner's mount time. A clock read before the probe would give T0 - 20 and a false answer.
      host.setHostProbe(() => {
        jest.setSystemTime(T0 + 20);
        return 20;
      });
      expect(host.shouldHandoff(owner)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks the probe when no age is given; a failing probe gives none', () => {
    host.noteRecordingStarted(rec());
    host.setHostProbe(() => 500);
    // 600 - 500 puts the re-creation at T0 + 100, after the owner mounted at T0.
    expect(host.shouldHandoff(owner, { now: T0 + 600 })).toBe(true);
    host.setHostProbe(() => {
      throw new Error('probe');
    });
    // A throwing probe counts as no age, and without a root mount the second rule fails too.
    expect(host.shouldHandoff(owner, { now: T0 + 600 })).toBe(false);
  });
});

describe('hand-offs, adoption and navigation', () => {
  it('counts hand-offs in the last 60000 ms and stops auto-returning after the second', () => {
    host.noteRecordingStarted(rec());
    expect(host.noteHandoff(T0)).toEqual({ count: 1, autoReturnAllowed: true });
    expect(host.decideNavigation({ routeName: 'Home', now: T0 })).toEqual({ action: 'go-scanner', type: 'return' });
    expect(host.noteHandoff(T0 + 1000)).toEqual({ count: 2, autoReturnAllowed: true });
    expect(host.noteHandoff(T0 + 2000)).toEqual({ count: 3, autoReturnAllowed: false });
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 2000 })).toEqual({ action: 'notice-still-running' });
    // the first hand-off leaves the window
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 60001 })).toEqual({
      action: 'go-scanner',
      type: 'return',
    });
  });

  // Hand-offs are counted apart from the recording, so those made before it started also use up
  // its automatic returns.
  it('counts a hand-off with nothing hosted and still sends "detached"', () => {
    host.noteHandoff(T0);
    host.noteHandoff(T0 + 1);
    expect(events).toEqual([
      ['detached', 'idle', null],
      ['detached', 'idle', null],
    ]);
    host.noteRecordingStarted(rec());
    expect(host.noteHandoff(T0 + 2)).toEqual({ count: 3, autoReturnAllowed: false });
  });

  it('offers a detached recording for adoption until the adopter confirms', () => {
    host.noteRecordingStarted(rec({ torchOn: true, orientation: 'landscape-left' }));
    // A recording whose owner is still there is not offered.
    expect(host.takeActiveForAdoption()).toBeNull();
    host.noteHandoff(T0 + 500);
    const offered = host.takeActiveForAdoption()!;
    expect(offered).toMatchObject({
      token: tokenA,
      torchOn: true,
      orientation: 'landscape-left',
      detachedAtMs: T0 + 500,
    });
    expect(host.confirmAdopted(tokenB)).toBe(false);
    // Confirming changes the status without sending an event, which the unchanged length shows.
    const before = events.length;
    expect(host.confirmAdopted(offered.token)).toBe(true);
    expect(events.length).toBe(before);
    expect(host.status()).toBe('active');
    expect(host.takeActiveForAdoption()).toBeNull();
  });

  it('answers nothing on the Scanner and leaves the ended recording untaken', () => {
    host.noteRecordingStarted(rec());
    host.noteRecordingEnded(tokenA, 'saved', { now: T0 + 12400, cause: 'unmount' });
    // The Scanner route answers before anything is taken, so the notice is still there for Home.
    // The second call on Home finds it used up.
    expect(host.decideNavigation({ routeName: 'Scanner', now: T0 + 12400 })).toBeNull();
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 12400 })).toEqual({
      action: 'notice-saved',
      type: 'return',
      durationSeconds: 12,
    });
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 12400 })).toBeNull();
  });

  // The limit itself still counts: 15000 ms after the end announces, 15001 does not.
  it.each([
    ['within 15000 ms', 15000, { action: 'notice-saved', type: 'ship', durationSeconds: 3 }],
    ['after 15000 ms', 15001, null],
  ])('announces a clip saved at unmount %s', (_label, later, expected) => {
    host.noteRecordingStarted(rec({ type: 'ship' }));
    host.noteRecordingEnded(tokenA, 'saved', { now: T0 + 3000, cause: 'unmount' });
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 3000 + later })).toEqual(expected);
  });

  // Only a clip saved at unmount is announced, but asking takes the ended recording in any case,
  // so the direct call afterwards finds nothing.
  it.each([
    ['a manual save', 'saved', 'manual'],
    ['a failed save at unmount', 'failed', 'unmount'],
  ])('takes %s without announcing it', (_label, outcome, cause) => {
    host.noteRecordingStarted(rec());
    host.noteRecordingEnded(tokenA, outcome, { now: T0 + 1000, cause });
    expect(host.decideNavigation({ routeName: 'Home', now: T0 + 1000 })).toBeNull();
    expect(host.takeRecentlyEnded(T0 + 1000)).toBeNull();
  });

  it('reset forgets everything but the listeners', () => {
    host.noteRootMounted(T0);
    host.noteRecordingStarted(rec());
    host.noteHandoff(T0);
    host.reset();
    expect(host.getActive()).toBeNull();
    expect(host.rootMountedAtMs()).toBe(0);
    expect(host.decideNavigation({ routeName: 'Home' })).toBeNull();
    host.noteRecordingStarted(rec());
    // The listener registered before the reset still hears the next start.
    expect(events.at(-1)![0]).toBe('started');
  });
});
