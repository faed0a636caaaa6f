// The property suite's runner and its hostile inputs. Runs use one fixed seed, so CI sees the same
// inputs every time; `npm run test:props -- --runs N` (PROPS_RUNS) runs more, PROPS_SEED another seed.
import * as fc from 'fast-check';

export const PROPS_SEED = Number(process.env.PROPS_SEED ?? 20261228);
export const PROPS_RUNS = Math.max(1, Number(process.env.PROPS_RUNS ?? 120));

/** Checks a property with the suite's seed and runs; a failure names the shrunk counterexample. */
export function check<T>(property: fc.IProperty<T>, runs = PROPS_RUNS): void {
  fc.assert(property, { seed: PROPS_SEED, numRuns: runs });
}

export function checkAsync<T>(property: fc.IAsyncProperty<T>, runs = PROPS_RUNS): Promise<void> {
  return fc.assert(property, { seed: PROPS_SEED, numRuns: runs });
}

// ---------------------------------------------------------------- texts

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

/** Pieces that break parsers: separators, dot segments, NUL, RTL and combining marks, lone surrogates, number texts. */
const hostilePiece = fc.oneof(
  fc.constantFrom(
    '/',
    '\\',
    '..',
    '.',
    '../',
    '..\\',
    '%2e%2e',
    '%2F',
    '\u0000',
    '\u202e',
    '\u200f',
    '\u0301',
    '\u0308',
    '\ud800',
    '\udfff',
    '\ud83d\ude00',
    ':',
    '*',
    '?',
    '"',
    '<',
    '>',
    '|',
    '\r\n',
    '\t',
    ' ',
    '\u00a0',
    '\u2028',
    '\ufeff',
    '\uffff',
    '1e400',
    '-1e400',
    '1e306',
    '-0',
    '0x10',
    '0010',
    '00012',
    'NaN',
    'Infinity',
    '9'.repeat(30),
    '',
  ),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: codeUnit, maxLength: 6 }),
);

/** A text of hostile pieces, now and then very long. */
export const hostileText = fc.oneof(
  { weight: 6, arbitrary: fc.array(hostilePiece, { maxLength: 10 }).map((parts) => parts.join('')) },
  {
    weight: 1,
    arbitrary: fc.tuple(hostilePiece, fc.integer({ min: 500, max: 5000 })).map(([p, n]) => (p || 'a').repeat(n)),
  },
);

/** Numbers an answer may hold: huge, tiny, negative, non-whole, beyond the safe integers. */
export const hostileNumber = fc.oneof(
  fc.constantFrom(
    0,
    -0,
    1,
    -1,
    0.5,
    1e306,
    -1e306,
    Number.MAX_VALUE,
    Number.MIN_VALUE,
    Number.MAX_SAFE_INTEGER + 2,
    2 ** 31,
    2 ** 53,
    1e21,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON value with hostile leaves, nested a few levels, as JSON.parse would hand it. */
export const hostileValue: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      hostileText,
      hostileNumber,
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
    ),
  }))
  .value.map((v) => JSON.parse(JSON.stringify(v)) as unknown);

/** An object whose named fields hold any hostile value or are missing, with extra fields now and then. */
export function hostileRecord(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(keys.map((k) => [k, hostileValue]));
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), hostileValue, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** A body as a peer may send it: JSON of the value, that JSON cut short, or any text. */
export function hostileBody(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    {
      weight: 2,
      arbitrary: fc.tuple(value, fc.nat()).map(([v, n]) => {
        const s = JSON.stringify(v) ?? '';
        return s.slice(0, n % (s.length + 1));
      }),
    },
    { weight: 1, arbitrary: hostileText },
    { weight: 1, arbitrary: fc.integer({ min: 1000, max: 20000 }).map((n) => `${'['.repeat(n)}${']'.repeat(n)}`) },
  );
}

// ---------------------------------------------------------------- shapes

/** A text that is one safe file name inside its folder. */
export function isSafeSegment(name: unknown): boolean {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(name) &&
    !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(name) &&
    Buffer.byteLength(name, 'utf8') <= 255
  );
}

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isOptional = <T>(v: unknown, is: (x: unknown) => x is T | boolean): boolean => v === undefined || !!is(v);
export const isText = (v: unknown): v is string => typeof v === 'string';

/** A failure the code raised on purpose: an Error with a message, not a TypeError from reading a wrong shape. */
export function isOwnError(e: unknown): boolean {
  return (
    e instanceof Error &&
    !(e instanceof TypeError) &&
    !(e instanceof RangeError && !/JSON|call stack/i.test(e.message)) &&
    e.message !== ''
  );
}

export { fc };
