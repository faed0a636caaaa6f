/*
 * Tests the log text of single events first, then the assembled stop with its real controller,
 * capability store and frame normalisers. Most tests drive time through a hand-set variable and
 * inert timers, so nothing happens between calls. The usual order is to note a capability,
 * configure, start a recording, move the time, then send a frame or a gun scan. The last group
 * leaves the clock and timers to the platform defaults, under Jest's fake timers.
 */
import { useFakeTimersKeepTicks } from '@test/support/timers';
import { isLikelySameBarcode, normalizeBarcode } from '../scanRules';
import { createSameCodeStop, describeEvent } from './sameCodeStop';
import type { SameCodeStopEvent } from './sameCodeStopController';
import { createCapabilityStore } from './sameCodeStopFrames';

const CODE = 'SF1234567890123';
/**
 * No distance or hold level is given, so these tests run on the defaults, which show up as
 * threshold 0.210 and a 3 second hold in the armed line.
 */
const ON = { sameCodeStopEnabled: '1', recordingMode: 'continuous' };
/**
 * A capability report good enough for the store to call its source usable. Its scale of 1.25 later
 * divides the measured code sizes.
 */
const GOOD = {
  event: 'open',
  fovScale: 1.25,
  fovScaleValid: true,
  lensId: '0',
  lensKind: 'back',
  analysisInRecording: true,
  geoReliable: true,
};
const LENS = { id: '2', kind: 'back' };

describe('describeEvent', () => {
  // Shared by the cancel and the camera trigger rows. The sizes have up to four decimals, so the
  // rows also show the rounding to three: 0.2204 becomes 0.220.
  const hold = { n: 31, size: 0.2204, sizeMin: 0.21, sizeMax: 0.23, drift: 0.0123 };
  // Each row pairs an event with its exact log line, or with undefined for events that write none.
  // The rows include a lens without a kind, shown by its id, a missing scale, shown as "-", and
  // times rounded to whole seconds, such as 7400 ms to 7s. The release row expects only the length
  // of the code, 7, and not the code itself.
  it.each<[SameCodeStopEvent, string | undefined]>([
    [
      {
        type: 'armed',
        recMs: 7400,
        len: 15,
        threshold: 0.21,
        holdSeconds: 1.5,
        holdSecondsVerified: 1.5,
        lens: LENS,
        fovScale: 1.25,
      },
      'armed rec=7s len=15 threshold=0.210 hold=1.5s verifiedHold=1.5s lens=back fov=1.250',
    ],
    [
      {
        type: 'holdStart',
        tick: true,
        threshold: 0.21,
        requiredMs: 3000,
        holdSeconds: 3,
        verified: false,
        size: 0.25,
        cx: 0.5,
        cy: 0.45,
        lens: { id: '2', kind: '' },
        fovScale: undefined,
      },
      'hold start size=0.250 cx=0.500 cy=0.450 threshold=0.210 required=3000ms hold=3s verified=0 tick=1 lens=2 fov=-',
    ],
    [
      { type: 'holdCancel', reason: 'moved', heldMs: 420, ...hold, threshold: undefined, lens: undefined, fovScale: 1 },
      'hold cancel reason=moved held=420ms n=31 size=0.220[0.210..0.230] drift=0.012 threshold=- lens=- fov=1.000',
    ],
    [
      {
        type: 'trigger',
        stats: { source: 'gun', recMs: 6200, distanceLevel: 'mid', holdLevel: 'standard', holdSeconds: 3 },
      },
      'TRIGGER gun rec=6s dist=mid hold=3s(camera only)',
    ],
    [
      {
        type: 'trigger',
        stats: {
          threshold: 0.3,
          requiredMs: 5000,
          holdSeconds: 5,
          verified: true,
          distanceLevel: 'near',
          holdLevel: 'long',
          heldMs: 5010,
          ...hold,
          lens: LENS,
          fovScale: 2,
        },
      },
      'TRIGGER held=5010ms n=31 size=0.220[0.210..0.230] drift=0.012 threshold=0.300 required=5000ms dist=near hold=5s verified=1 lens=back fov=2.000',
    ],
    [
      { type: 'release', candidate: { raw: 'JT12345', format: 'qr', geoReliable: false }, heldMs: 600 },
      'release len=7 held=600ms',
    ],
    [{ type: 'retry', untilMs: 59600 }, 'retry window 60s'],
    [{ type: 'retryEnd', reason: 'expired' }, 'retry end reason=expired'],
    [{ type: 'gunArmed' }, undefined],
    [{ type: 'progress', progress: 0.4 }, undefined],
  ])('%#: %p', (event, line) => {
    expect(describeEvent(event)).toBe(line);
  });

  it('writes nothing for something that is no event', () => {
    expect(describeEvent(undefined)).toBeUndefined();
    expect(describeEvent({ type: 'other' } as unknown as SameCodeStopEvent)).toBeUndefined();
  });
});

describe('createSameCodeStop', () => {
  // Builds a stop whose store and controller read the same variable t, which at() sets. Log lines
  // and events are collected in arrays for the checks. The extra options are spread last, so a
  // test can replace any default, such as the log sink.
  function bound(extra: Parameters<typeof createSameCodeStop>[0] = {}) {
    let t = 0;
    const store = createCapabilityStore({ now: () => t });
    const lines: string[] = [];
    const events: SameCodeStopEvent[] = [];
    const stop = createSameCodeStop({
      capabilityStore: store,
      source: 'kr',
      now: () => t,
      log: (l) => lines.push(l),
      onEvent: (e) => events.push(e),
      isFamily: isLikelySameBarcode,
      normalize: (raw, format) => normalizeBarcode(raw, undefined, format),
      // These timers do nothing, so only calls made by the test can move the controller on.
      setTimer: () => 0,
      clearTimer: () => {},
      ...extra,
    });
    return { stop, store, lines, events, at: (ms: number) => (t = ms) };
  }

  // The store knows nothing about "kr" at first, so the frame is refused. Noting the capability is
  // followed by a second configure, because the verdict is read there and not on each frame.
  it('takes the capability verdict from its store at every configure', () => {
    const b = bound();
    b.stop.configure(ON, true, false);
    b.stop.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    expect(b.stop.arbitrateEvent({ candidates: [{ value: CODE }] })).toBeUndefined();

    b.store.note('kr', GOOD);
    b.stop.configure(ON, true, false);
    b.at(5000);
    const out = b.stop.arbitrateEvent({
      frameId: 1,
      candidates: [{ value: CODE, format: 'code-128', sizeFrac: 0.3, cx: 0.5, cy: 0.5, geoReliable: true }],
    });
    // The corrected size is 0.3 / 1.25 = 0.24, above the threshold of 0.21, so this one frame both
    // arms the stop and starts the hold.
    expect(out).toEqual([
      { raw: CODE, format: 'code-128', rawSizeFrac: 0.3, sizeFrac: 0.3 / 1.25, cx: 0.5, cy: 0.5, geoReliable: true },
    ]);
    expect(b.lines[0]).toBe('armed rec=5s len=15 threshold=0.210 hold=3s verifiedHold=3s lens=back fov=1.250');
    expect(b.events.map((e) => e.type)).toEqual(['armed', 'holdStart']);
    expect(b.stop.snapshot().phase).toBe('holding');
    expect(b.stop.store).toBe(b.store);
  });

  it('does not read the frame while the controller wants none', () => {
    const b = bound();
    // Reading the candidates throws, so the test fails if the frame is touched before the
    // controller has been asked whether it wants one.
    const event = {
      get candidates(): never {
        throw new Error('read');
      },
    };
    expect(b.stop.arbitrateEvent(event, 'kr')).toBeUndefined();
  });

  // The stop belongs to "kr" but the frame comes from "vision", so the vision normaliser and
  // context are used. The width gives 100 / 1000 = 0.1. The extra scale of 2 replaces the stored
  // 1.25, making the size 0.05 instead of 0.08. The box centre is at 50 / 1000 and 25 / 500, both
  // 0.05.
  it('normalises by the frame source and lets the extra fields win', () => {
    const b = bound();
    b.store.note('vision', GOOD);
    b.stop.configure(ON, true, true);
    b.stop.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    b.store.note('kr', GOOD);
    b.stop.configure(ON, true, true);
    const out = b.stop.arbitrateEvent(
      [{ value: 'X', type: 'qr', frame: { x: 0, y: 0, width: 100, height: 50 } }],
      'vision',
      {
        viewWidth: 1000,
        viewHeight: 500,
        geoTrusted: true,
        fovScale: 2,
      },
    );
    expect(out).toEqual([
      { raw: 'X', format: 'qr', rawSizeFrac: 0.1, sizeFrac: 0.05, cx: 0.05, cy: 0.05, geoReliable: true },
    ]);
  });

  // Camera support is off here, so the trigger comes from the gun alone, 6 seconds into the
  // recording. The failing log must not keep the event from its handler, while an error from the
  // handler itself surfaces in gunRescan.
  it('ignores a failing log sink but lets a failing event handler reach the caller', () => {
    const b = bound({
      log: () => {
        throw new Error('disk');
      },
    });
    b.stop.configure(ON, false, true);
    b.stop.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    b.at(6000);
    expect(b.stop.gunRescan(CODE)).toBe('stop');
    expect(b.events.map((e) => e.type)).toEqual(['trigger']);

    const c = bound({
      onEvent: () => {
        throw new Error('handler');
      },
    });
    c.stop.configure(ON, false, true);
    c.stop.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    c.at(6000);
    expect(() => c.stop.gunRescan(CODE)).toThrow('handler');
  });

  it('treats a missing gun flag as off', () => {
    const b = bound();
    b.stop.configure(ON, false);
    b.stop.noteRecordingStart({ barcode: CODE, startedAtMs: 0 });
    b.at(6000);
    expect(b.stop.gunRescan(CODE)).toBeUndefined();
  });

  describe('with the platform timers', () => {
    // The fake timers must be in place before a stop is created, because it takes its reference to
    // Date.now at creation.
    beforeEach(() => useFakeTimersKeepTicks());
    afterEach(() => jest.useRealTimers());

    // No timer functions are passed, so the platform's are used and the events arrive without
    // calls to tick. The gun part arms 5 seconds into the recording, and the retry window has
    // expired 60,050 ms after the recording ends. After dispose no timer may be left pending.
    it('arms the gun part and expires the retry window on its own', () => {
      const events: string[] = [];
      const stop = createSameCodeStop({
        source: 'kr',
        capabilityStore: createCapabilityStore(),
        onEvent: (e) => events.push(e.type),
      });
      stop.configure(ON, false, true);
      stop.noteRecordingStart({ barcode: CODE, startedAtMs: Date.now() });
      jest.advanceTimersByTime(5000);
      expect(events).toEqual(['gunArmed']);
      expect(stop.gunRescan(CODE)).toBe('stop');
      stop.noteRecordingEnd('samecode');
      jest.advanceTimersByTime(60050);
      expect(events).toEqual(['gunArmed', 'trigger', 'retryEnd']);
      stop.dispose();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
