/*
 * Checks that lone surrogate halves become U+FFFD while pairs and other text stay as they are, and
 * that each result can be encoded.
 */
import { wellFormed } from './wellFormed';

describe('wellFormed', () => {
  // In the last case the first half finds no partner after it and is replaced alone, which leaves
  // the next two to match as a pair.
  it.each([
    ['plain', 'SF123 破损', 'SF123 破损'],
    ['a pair kept', 'a😀b', 'a😀b'],
    ['a lone high half', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low half', 'a\uDE00b', 'a\uFFFDb'],
    ['a high half at the end', 'ab\uD83D', 'ab\uFFFD'],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a pair after a lone high half', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
  ])('%s', (_name, input, expected) => {
    expect(wellFormed(input)).toBe(expected);
    expect(() => encodeURIComponent(wellFormed(input))).not.toThrow();
  });
});
