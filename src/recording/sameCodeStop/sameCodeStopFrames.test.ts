/*
 * Checks how loose input from cameras and capability reports becomes strict candidates, frames and
 * verdicts. The value functions come first, because the frame normalisers and the store depend on
 * them for every number they accept. The frame tests then follow sizes, centres and flags from
 * three kinds of events into one shape. The store tests run on private stores with a fixed clock,
 * except the last, which swaps the module-wide store and puts a fresh one back when done.
 */
import {
  REASON,
  createCapabilityStore,
  normalizeKrFrame,
  normalizeVisionFrame,
  normalizeWmFrame,
  resetSharedCapabilityStoreForTest,
  sameCodeStopDiagnostics,
  scaledSize,
  sharedCapabilityStore,
  toFinite,
  validFovScale,
} from './sameCodeStopFrames';

/**
 * Passes every check of usable, so a test can spread it and spoil one field to reach a particular
 * verdict.
 */
const GOOD_REPORT = {
  event: 'open',
  fovScale: 1,
  fovScaleValid: true,
  lensId: '0',
  lensKind: 'back',
  analysisInRecording: true,
  geoReliable: true,
};

describe('value functions', () => {
  // Empty and blank strings, null and true matter here because Number() would turn them into 0 or
  // 1, which would look like real measurements.
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('toFinite(%p) = %p', (v, out) => expect(toFinite(v)).toBe(out));

  // Both limits are inclusive: 0.2 and 20 are kept, while 0.1 and 25 are refused.
  it.each([
    ['1.5', 1.5],
    [0.2, 0.2],
    [20, 20],
    [0.1, undefined],
    [25, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('validFovScale(%p) = %p', (v, out) => expect(validFovScale(v)).toBe(out));

  // The long decimal is what 0.3 / 1.5 gives in floating point, and toBe compares it exactly. A
  // missing or out-of-range scale yields no size at all instead of the unscaled one.
  it.each([
    [0.3, 1.5, 0.19999999999999998],
    [0.3, undefined, undefined],
    [0, 1, undefined],
    [-0.1, 1, undefined],
    [0.3, 0.1, undefined],
  ])('scaledSize(%p, %p) = %p', (size, scale, out) => expect(scaledSize(size, scale)).toBe(out));
});

describe('frame normalisers', () => {
  const lens = { id: '0', kind: 'back' };

  // The second code has size 0, so it loses its size and its geoReliable flag although the event
  // says true. The third shows a numeric text accepted as size, a non-numeric centre dropped and a
  // non-string format turned into an empty one.
  it('turns a native frame into scaled candidates in event order', () => {
    const frame = normalizeKrFrame(
      {
        frameId: 7,
        ts: 1234,
        candidates: [
          { value: 'SF1', format: 'code-128', sizeFrac: 0.3, cx: 0.5, cy: 0.4, geoReliable: true, area: 9 },
          { value: 'X', format: 'qr', sizeFrac: 0, cx: 0.1, cy: 0.1, geoReliable: true },
          { format: 7, sizeFrac: '0.2', cx: 'a', geoReliable: 'true' },
        ],
      },
      { fovScale: 1.5, lens, now: 5000 },
    );
    // The frame's ts is the context clock, 5000, and the event's own 1234 is kept apart as
    // nativeTs.
    expect(frame).toEqual({
      source: 'kr',
      frameId: 7,
      ts: 5000,
      nativeTs: 1234,
      empty: false,
      fovScale: 1.5,
      lens,
      candidates: [
        { raw: 'SF1', format: 'code-128', rawSizeFrac: 0.3, sizeFrac: 0.3 / 1.5, cx: 0.5, cy: 0.4, geoReliable: true },
        { raw: 'X', format: 'qr', cx: 0.1, cy: 0.1, geoReliable: false },
        { raw: '', format: '', rawSizeFrac: 0.2, sizeFrac: 0.2 / 1.5, geoReliable: false },
      ],
    });
  });

  // Without a context there is no scale, so the raw size stays but sizeFrac is absent. The present
  // flag in the event is ignored for this source.
  it('has no scaled size before the first capability report and no present flag on native frames', () => {
    const frame = normalizeKrFrame({
      candidates: [{ value: 'A', sizeFrac: 0.3, cx: 0.5, cy: 0.5, geoReliable: true, present: true }],
    });
    expect(frame.candidates[0]).toEqual({
      raw: 'A',
      format: '',
      rawSizeFrac: 0.3,
      cx: 0.5,
      cy: 0.5,
      geoReliable: true,
    });
    expect(frame).toMatchObject({ empty: false });
    expect(frame.fovScale).toBeUndefined();
    // Input that is not an object gives an empty frame and does not throw.
    expect(normalizeKrFrame('junk')).toEqual({ source: 'kr', empty: true, candidates: [] });
  });

  it('keeps a boolean presence flag of a single-code event and drops a text one', () => {
    const ctx = { fovScale: 1, now: 1 };
    expect(
      normalizeWmFrame(
        { value: 'A', type: 'qr', sizeFrac: 0.25, cx: 0.5, cy: 0.5, geoReliable: true, present: true },
        ctx,
      ).candidates,
    ).toEqual([
      { raw: 'A', format: 'qr', rawSizeFrac: 0.25, sizeFrac: 0.25, cx: 0.5, cy: 0.5, geoReliable: true, present: true },
    ]);
    // A text such as 'yes' is not coerced; the flag stays absent, which consumers can tell from
    // false.
    expect(normalizeWmFrame({ value: 'A', present: 'yes' }, ctx).candidates[0].present).toBeUndefined();
    // An empty value produces no candidate here, while a native frame keeps such an entry with an
    // empty raw.
    expect(normalizeWmFrame({ value: '' }, ctx)).toMatchObject({ source: 'wm', empty: true, candidates: [] });
  });

  // In a 1000 by 2000 view the size is 300 / 2000 = 0.15 and the centre is (100 + 150) / 1000 =
  // 0.25 by (200 + 50) / 2000 = 0.125. The untrusted case keeps these figures and differs only in
  // geoReliable.
  it.each([
    [
      'a trusted rectangle',
      { x: 100, y: 200, width: 300, height: 100 },
      true,
      { rawSizeFrac: 0.15, cx: 0.25, cy: 0.125, geoReliable: true },
    ],
    [
      'an untrusted rectangle',
      { x: 100, y: 200, width: 300, height: 100 },
      false,
      { rawSizeFrac: 0.15, cx: 0.25, cy: 0.125, geoReliable: false },
    ],
    ['a rectangle without x', { y: 200, width: 300, height: 100 }, true, { geoReliable: false }],
    ['a flat rectangle', { x: 1, y: 2, width: 0, height: 100 }, true, { geoReliable: false }],
  ])('vision geometry from %s', (_name, rect, trusted, expected) => {
    const frame = normalizeVisionFrame([{ value: 'SF1', type: 'code-128', frame: rect }], {
      viewWidth: 1000,
      viewHeight: 2000,
      geoTrusted: trusted,
      frameId: 3,
      fovScale: 1,
    });
    expect(frame).toMatchObject({ source: 'vision', frameId: 3, empty: false });
    expect(frame.nativeTs).toBeUndefined();
    const c = frame.candidates[0];
    expect({ raw: c.raw, format: c.format }).toEqual({ raw: 'SF1', format: 'code-128' });
    expect(c).toMatchObject(expected);
    // toMatchObject tolerates extra keys, so the absence of a size needs its own check.
    if (!('rawSizeFrac' in expected)) expect(c.rawSizeFrac).toBeUndefined();
  });

  // The rectangle is valid, but without a view size there is nothing to measure it against;
  // geoTrusted cannot make up for that.
  it('gives vision codes no geometry without a view size', () => {
    const c = normalizeVisionFrame([{ value: 'A', frame: { x: 0, y: 0, width: 10, height: 10 } }], { geoTrusted: true })
      .candidates[0];
    expect(c).toEqual({ raw: 'A', format: '', geoReliable: false });
  });
});

describe('capability store', () => {
  const store = () => createCapabilityStore({ now: () => 42 });

  it('stores the latest report per source with its fields coerced', () => {
    const s = store();
    // The scale arrives as text and is stored as a number, and fovReason wins over reason when
    // both are given.
    const rec = s.note('kr', {
      ...GOOD_REPORT,
      fovScale: '1.25',
      pipeline: 'kr-live',
      dualStreamFallback: true,
      fovReason: 'measured',
      reason: 'x',
    });
    expect(rec).toEqual({
      event: 'open',
      fovScale: 1.25,
      fovScaleValid: true,
      lensId: '0',
      lensKind: 'back',
      pipeline: 'kr-live',
      analysisInRecording: true,
      analysisBound: false,
      recording: false,
      geoReliable: true,
      fallback: true,
      degraded: false,
      reason: 'measured',
      receivedAt: 42,
    });
    expect(s.ctx('kr')).toEqual({ fovScale: 1.25, lens: { id: '0', kind: 'back' } });
    // A report for one source must not show up under another.
    expect(s.ctx('wm')).toEqual({ fovScale: undefined, lens: undefined });
  });

  it('ignores an empty report, a non-object and a missing source', () => {
    const s = store();
    s.note('kr', GOOD_REPORT);
    expect(s.note('kr', {})).toBeUndefined();
    expect(s.note('kr', 'bad')).toBeUndefined();
    expect(s.note(undefined, GOOD_REPORT)).toBeUndefined();
    // The earlier report survives the three ignored calls.
    expect(s.get('kr')?.lensKind).toBe('back');
  });

  // Several rows break more than one condition to pin the order of the checks. The 'no analysis'
  // row also lacks geometry, yet the analysis reason wins, and its text 'true' does not count as
  // true.
  it.each([
    ['no report', undefined, { ok: false, reason: REASON.UNKNOWN }],
    ['a good back camera', GOOD_REPORT, { ok: true, reason: '' }],
    [
      'the front camera, whatever else',
      { ...GOOD_REPORT, lensKind: 'front' },
      { ok: false, reason: REASON.FRONT_CAMERA },
    ],
    [
      'no analysis while recording',
      { ...GOOD_REPORT, analysisInRecording: 'true', geoReliable: false },
      { ok: false, reason: REASON.NO_ANALYSIS },
    ],
    [
      'no geometry',
      { ...GOOD_REPORT, geoReliable: false, fovScaleValid: false },
      { ok: false, reason: REASON.NO_GEOMETRY },
    ],
    ['a valid flag with a scale of 0', { ...GOOD_REPORT, fovScale: 0 }, { ok: false, reason: REASON.NO_FOV }],
    ['a scale without the valid flag', { ...GOOD_REPORT, fovScaleValid: 'yes' }, { ok: false, reason: REASON.NO_FOV }],
  ])('verdict for %s', (_name, report, verdict) => {
    const s = store();
    if (report) s.note('kr', report);
    expect(s.usable('kr')).toEqual(verdict);
  });

  it('keeps sources apart', () => {
    const s = store();
    s.note('kr', { ...GOOD_REPORT, lensKind: 'front' });
    s.note('wm', GOOD_REPORT);
    expect(s.usable('kr').reason).toBe(REASON.FRONT_CAMERA);
    expect(s.usable('wm').ok).toBe(true);
  });

  // The taps and recording notes must leave the shared store untouched; the capability call is
  // what fills it.
  it('reaches the shared store only through the diagnostics capability entry', () => {
    resetSharedCapabilityStoreForTest({ now: () => 7 });
    sameCodeStopDiagnostics.tapKr({ candidates: [] });
    sameCodeStopDiagnostics.recordingStart({ barcode: 'A' });
    sameCodeStopDiagnostics.recordingEnd('manual');
    expect(sharedCapabilityStore.get('kr')).toBeUndefined();
    sameCodeStopDiagnostics.capability('kr', GOOD_REPORT);
    expect(sharedCapabilityStore.usable('kr')).toEqual({ ok: true, reason: '' });
    expect(sharedCapabilityStore.get('kr')?.receivedAt).toBe(7);
    // Leaves an empty store on the real clock, so neither the record nor the fixed time 7 reaches
    // later tests.
    resetSharedCapabilityStoreForTest();
  });
});
