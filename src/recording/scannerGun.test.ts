/*
 * Pins down how the gun's text becomes submitted codes, from single calls up to a replayed stream.
 * Tables feed the pure functions one input each and compare the whole returned state, so a changed
 * timestamp or leftover text fails as surely as a wrong code. The last block chains them by hand:
 * strip the code still shown, feed the rest, then flush at Enter or after a quiet time. All times
 * are plain numbers passed in, so no timer runs.
 */
import {
  GUN_MAX_BUFFER_LEN,
  createScannerGunBufferState,
  feedScannerGunBuffer,
  flushScannerGunBuffer,
  normalizeScannerGunSubmit,
  stripResubmittedPrefix,
} from './scannerGun';

describe('normalizeScannerGunSubmit and flush', () => {
  it.each([
    ['ABC\r\n', 'ABC'],
    [' A B ', 'A B'],
    ['SF12\t34\u007f56', 'SF123456'],
    ['\u00a0\ufeffSF1\u00a0', 'SF1'],
    ['\u0085SF1\u0085', 'SF1'],
    ['\r\n\t\u0000', undefined],
    ['', undefined],
    [undefined, undefined],
    [12345, '12345'],
  ])('%j gives %j', (input, out) => {
    expect(normalizeScannerGunSubmit(input)).toBe(out);
    // A flush cleans text by the same rules as a direct call, and its new state has time 0
    // whatever the old one held (9 here). The cast only lets undefined and the number 12345
    // through the type check.
    expect(flushScannerGunBuffer({ text: input as string, lastAt: 9 })).toEqual({
      state: { text: '', lastAt: 0 },
      value: out,
    });
  });
});

describe('feedScannerGunBuffer', () => {
  it.each([
    ['a 512-character input is kept', 'x'.repeat(512), { text: 'x'.repeat(512), lastAt: 100 }, undefined],
    [
      'a 513-character input is submitted cut and cleaned',
      `\t${'y'.repeat(512)}`,
      { text: '', lastAt: 100 },
      'y'.repeat(511),
    ],
    [
      'a cut that would split a two-unit character leaves it out whole',
      `${'y'.repeat(511)}😀z`,
      { text: '', lastAt: 100 },
      'y'.repeat(511),
    ],
    [
      'a two-unit character just inside the cut is kept',
      `${'y'.repeat(510)}😀z`,
      { text: '', lastAt: 100 },
      `${'y'.repeat(510)}😀`,
    ],
    ['an empty text empties the buffer', '', { text: '', lastAt: 100 }, undefined],
    ['nothing empties the buffer', undefined, { text: '', lastAt: 100 }, undefined],
    ['the whole text replaces the buffer', 'AB', { text: 'AB', lastAt: 100 }, undefined],
  ])('%s', (_name, text, state, submitted) => {
    // The old text XYZ must not show up in any result, since the input reports its whole text and
    // feeding replaces the buffer. The cut comes before the cleaning: a tab and 512 y make 513
    // units, the first 512 are kept, and dropping the tab leaves 511.
    expect(feedScannerGunBuffer({ text: 'XYZ', lastAt: 5 }, text, 100)).toEqual({ state, submitted });
  });

  it('honours a smaller limit and starts from a given time', () => {
    // Six characters exceed the limit of 4, so ABCD is submitted and EF is lost, not kept for the
    // next feed.
    expect(feedScannerGunBuffer(createScannerGunBufferState(), 'ABCDEF', 7, { maxLen: 4 })).toEqual({
      state: { text: '', lastAt: 7 },
      submitted: 'ABCD',
    });
    expect(createScannerGunBufferState(50)).toEqual({ text: '', lastAt: 50 });
    expect(GUN_MAX_BUFFER_LEN).toBe(512);
  });
});

describe('stripResubmittedPrefix', () => {
  const t = 10_000;
  it.each([
    ['AB1CD2', t + 200, 'CD2'],
    ['AB1CD2', t + 300, 'CD2'],
    ['AB1CD2', t + 301, 'AB1CD2'],
    ['AB1', t + 100, 'AB1'],
    ['AB', t + 100, 'AB'],
    ['XAB1CD', t + 100, 'XAB1CD'],
  ])('%p at +%p ms after AB1', (text, now, out) => {
    // The window includes its end: 300 ms still strips, 301 does not. Text equal to the last code
    // stays whole, so scanning the same code twice gives two codes instead of an empty one.
    expect(stripResubmittedPrefix(text, 'AB1', t, now)).toBe(out);
  });

  it('leaves the text alone without a last value or for input that is no text', () => {
    expect(stripResubmittedPrefix('AB1CD2', undefined, t, t)).toBe('AB1CD2');
    expect(stripResubmittedPrefix('AB1CD2', '', t, t)).toBe('AB1CD2');
    expect(stripResubmittedPrefix(null, 'AB1', t, t)).toBeNull();
    // 800 ms lies outside the default 300 but inside the window of 1000 passed here.
    expect(stripResubmittedPrefix('AB1CD2', 'AB1', t, t + 800, 1000)).toBe('CD2');
  });
});

describe('a gun stream driven as the Scanner drives it', () => {
  // Input changes feed the buffer; a quiet time flushes; Enter flushes at once.
  function drive(events: [at: number, kind: 'chars' | 'enter', text: string][]) {
    let state = createScannerGunBufferState();
    let last: { value: string; at: number } | undefined;
    let idleAt: number | undefined;
    const reads: [number, string][] = [];
    const submit = (value: string | undefined, at: number) => {
      // Any submission ends the wait, even one that yields no code, so an old deadline can't fire
      // later.
      idleAt = undefined;
      if (value === undefined) return;
      last = { value, at };
      reads.push([at, value]);
    };
    const flushAt = (at: number) => {
      const r = flushScannerGunBuffer(state);
      state = r.state;
      submit(r.value, at);
    };
    for (const [at, kind, raw] of events) {
      // A deadline at or before this event fires first and is recorded at its own time, not the
      // event's. This relies on events being in time order.
      if (idleAt !== undefined && idleAt <= at) flushAt(idleAt);
      // Must follow the flush above, because that flush may have just set the last code to strip.
      const text = stripResubmittedPrefix(raw, last?.value, last?.at ?? 0, at);
      if (kind === 'chars') {
        const r = feedScannerGunBuffer(state, text, at);
        state = r.state;
        if (r.submitted !== undefined) submit(r.submitted, at);
        else idleAt = at + 400;
      } else {
        // An Enter without text skips the feed, which would empty the buffer, and submits what
        // earlier changes left there.
        if (text) {
          const r = feedScannerGunBuffer(state, text, at);
          state = r.state;
          if (r.submitted !== undefined) {
            submit(r.submitted, at);
            continue;
          }
        }
        flushAt(at);
      }
    }
    // No event follows to trigger the last deadline, so it is run here.
    if (idleAt !== undefined) flushAt(idleAt);
    return reads;
  }

  it('submits 400 ms after the last character, or at Enter, and strips a code still shown', () => {
    const code = 'SF1234567890123';
    // Each entry holds the whole text so far, as the hidden input reports it. The 15 characters
    // come 100 ms apart, so each one moves the deadline on before it is reached; the last, at
    // 1400, puts it at 1800.
    const typed = Array.from(code, (_, i) => [i * 100, 'chars', code.slice(0, i + 1)] as [number, 'chars', string]);
    expect(drive(typed)).toEqual([[1400 + 400, code]]);
    expect(
      drive([
        [0, 'chars', 'AB1'],
        [20, 'enter', 'AB1'],
        [120, 'chars', 'AB1C'],
        [140, 'chars', 'AB1CD'],
        [160, 'enter', 'AB1CD'],
      ]),
    ).toEqual([
      [20, 'AB1'],
      [160, 'CD'],
    ]);
  });
});
