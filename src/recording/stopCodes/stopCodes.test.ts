/*
 * Checks the stop-code helpers as plain functions: text clean-up, matching, the trigger rules and
 * the card helpers. Nothing is mocked and no timer runs, since the feeds that reach the timing
 * rules pass their own `now` in milliseconds. The trigger state lives only in return values, so
 * the tests hand the state of one result to the next call, and the order of the reads is part of
 * what is tested.
 */
import {
  STOP_CODE_DEFAULT,
  buildStopCodeFileName,
  createStopCodeState,
  feedStopCode,
  matchesStopCode,
  normalizeStopCodeSetting,
  normalizeSvgBase64,
  resolveStopCodeSymbologies,
  sanitizeStopCode,
  type StopCodeState,
} from './stopCodes';

describe('stop-code text', () => {
  // Upper-casing comes before the filter, so lower-case letters survive while 'ü' becomes 'Ü' and
  // is dropped. The cut to 24 characters comes last and counts only the characters kept.
  it.each([
    ['stop-01', 'STOP-01'],
    [' my stop.code_9 ', 'MYSTOPCODE_9'],
    ['停止STOP', 'STOP'],
    ['ü-stop', '-STOP'],
    ['A'.repeat(30), 'A'.repeat(24)],
    [undefined, ''],
    [null, ''],
  ])('sanitizeStopCode(%p) = %p', (input, out) => expect(sanitizeStopCode(input)).toBe(out));

  // The minimum of 8 is measured after clean-up: 'stop-01' has 7 characters and falls back to the
  // default, while 'shop-end' has exactly 8 and stays.
  it.each([
    ['stop-01', STOP_CODE_DEFAULT],
    ['', STOP_CODE_DEFAULT],
    [undefined, STOP_CODE_DEFAULT],
    ['ab', STOP_CODE_DEFAULT],
    ['shop-end', 'SHOP-END'],
    ['end.of.parcel', 'ENDOFPARCEL'],
  ])('normalizeStopCodeSetting(%p) = %p', (input, out) => expect(normalizeStopCodeSetting(input)).toBe(out));

  // Only the ends are trimmed, so a trailing line break is harmless but an inner space is a
  // mismatch. A blank code matches nothing, not even an empty read.
  it.each([
    [' korvani-stop ', 'KORVANI-STOP', true],
    ['KORVANI-STOP', ' korvani-stop', true],
    ['KORVANI-STOP\n', 'KORVANI-STOP', true],
    ['KORVANI STOP', 'KORVANI-STOP', false],
    ['KORVANI-STOP-1', 'KORVANI-STOP', false],
    ['', '', false],
    ['anything', '  ', false],
    [undefined, 'KORVANI-STOP', false],
  ])('matchesStopCode(%p, %p) = %p', (read, code, out) => expect(matchesStopCode(read, code)).toBe(out));
});

describe('feedStopCode', () => {
  const code = 'KORVANI-STOP';
  // `at` and `read` go in; the other four are expected straight after that read.
  type Step = [at: number, read: string, trigger: boolean, matched: boolean, hits: number, armed: boolean];

  // Keeping `at` on both sides of the comparison makes a failure show which step broke.
  function run(steps: Step[], extra: { requiredHits?: number } = {}) {
    let state: StopCodeState = createStopCodeState();
    for (const [at, read, trigger, matched, hits, armed] of steps) {
      const r = feedStopCode(state, read, { enabled: true, code, now: at, ...extra });
      expect({ at, trigger: r.trigger, matched: r.matched, hits: r.state.hits, armed: r.state.armed }).toEqual({
        at,
        trigger,
        matched,
        hits,
        armed,
      });
      state = r.state;
    }
    return state;
  }

  // The gap of 1500 ms still counts, so the second read triggers. At 1600 the hit counts but the
  // state is disarmed until the other code at 1700. At 4500 there are two hits, yet 4500 - 1500 =
  // 3000 is not above the cool-down; the hits are kept, so 4600 triggers.
  it('triggers on the second read, stays disarmed until another code, then respects the cool-down', () => {
    const end = run([
      [0, code, false, true, 1, true],
      [1500, code, true, true, 0, false],
      [1600, code, false, true, 1, false],
      [1700, 'SF1234567890123', false, false, 0, true],
      [4000, code, false, true, 1, true],
      [4500, code, false, true, 2, true], // exactly 3000 ms after the trigger
      [4600, code, true, true, 0, false],
    ]);
    expect(end.lastTriggerAt).toBe(4600);
  });

  // 1501 - 0 is over the limit, so the count restarts at 1. The gap is measured from the latest
  // read, and 2900 - 1501 = 1399 makes the second hit.
  it('counts a read after a gap of more than 1500 ms as a new first hit', () => {
    run([
      [0, code, false, true, 1, true],
      [1501, code, false, true, 1, true],
      [2900, code, true, true, 0, false],
    ]);
  });

  // At 5000 the cool-down of 3000 ms is long over, but the state is still disarmed, so one hit is
  // not enough until 'X' arms it again.
  it('triggers a gun submission at once, under the same arming', () => {
    run(
      [
        [0, 'korvani-stop', true, true, 0, false],
        [5000, code, false, true, 1, false],
        [5100, 'X', false, false, 0, true],
        [5200, code, true, true, 0, false],
      ],
      { requiredHits: 1 },
    );
  });

  // Keeping 900 means that turning stop codes off and on cannot cut the cool-down short. The last
  // call passes no options, and `enabled` defaults to false.
  it('never matches while stop codes are off or the code is blank, and keeps the last trigger time', () => {
    const state = { hits: 1, armed: false, lastTriggerAt: 900, lastAt: 1000 };
    expect(feedStopCode(state, code, { enabled: false, code, now: 1200 })).toEqual({
      state: { hits: 0, armed: true, lastTriggerAt: 900, lastAt: 0 },
      trigger: false,
      matched: false,
    });
    expect(feedStopCode(state, code, { enabled: true, code: '  ', now: 1200 }).matched).toBe(false);
    expect(feedStopCode(state, code).matched).toBe(false);
  });

  it('treats a state that is not a record as fresh', () => {
    expect(feedStopCode(null, code, { enabled: true, code, now: 10 }).state).toEqual({
      hits: 1,
      armed: true,
      lastTriggerAt: 0,
      lastAt: 10,
    });
  });
});

describe('stop-code cards', () => {
  // An empty or missing list means no restriction, so both kinds are readable. The QR card is
  // recommended only when barcodes are not read.
  it.each([
    [['qr'], { barcode: false, qr: true, recommended: 'qr' }],
    [['barcode'], { barcode: true, qr: false, recommended: 'barcode' }],
    [['barcode', 'qr'], { barcode: true, qr: true, recommended: 'barcode' }],
    [[], { barcode: true, qr: true, recommended: 'barcode' }],
    [undefined, { barcode: true, qr: true, recommended: 'barcode' }],
  ])('resolveStopCodeSymbologies(%p)', (categories, out) => {
    expect(resolveStopCodeSymbologies(categories)).toEqual(out);
  });

  // Text up to the first comma is cut only behind a data-URL head. 'abc,def' has none, so it loses
  // just the comma; a second comma, as in 'AAA,BBB', is filtered out the same way.
  it.each([
    ['data:image/png;base64,iVBOR+w0/=', 'iVBOR+w0/='],
    ['  data:image/svg+xml;base64,AAA,BBB', 'AAABBB'],
    ['iVBO\r\nRw0K\nGgo=', 'iVBORw0KGgo='],
    ['abc,def', 'abcdef'],
    [undefined, ''],
    ['***', ''],
  ])('normalizeSvgBase64(%p) = %p', (input, out) => expect(normalizeSvgBase64(input)).toBe(out));

  // The name uses the clean-up without the minimum length, so 'STOP-01' stays as it is, and only a
  // code with nothing left gets the default. Dots and slashes are dropped, so the code cannot add
  // a path. A kind other than 'qr' is named code128.
  it.each([
    ['stop-01', 'qr', 'korvani-stopcode-STOP-01-qr.png'],
    ['', 'barcode', 'korvani-stopcode-KORVANI-STOP-code128.png'],
    ['...', 'pdf', 'korvani-stopcode-KORVANI-STOP-code128.png'],
    ['../../etc', 'qr', 'korvani-stopcode-ETC-qr.png'],
  ])('buildStopCodeFileName(%p, %p) = %p', (c, kind, out) => expect(buildStopCodeFileName(c, kind)).toBe(out));
});
