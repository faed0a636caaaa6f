/*
 * Compares the encoder with known Base64 values for characters of one to four UTF-8 bytes, for a
 * lone surrogate, and with Node's Buffer on a long text.
 */
import { utf8ToBase64 } from './utf8Base64';

describe('utf8ToBase64', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['é', 'w6k='],
    ['快', '5b+r'],
    ['😀', '8J+YgA=='],
    ['\uFEFF', '77u/'],
    ['\uD800x', Buffer.from('\uFFFDx', 'utf8').toString('base64')],
  ])('%p → %p', (input, expected) => {
    expect(utf8ToBase64(input)).toBe(expected);
  });

  it('matches Node on a long mixed text', () => {
    // One line is 27 bytes in UTF-8, so the text has 135000 and is encoded in five pieces; the
    // first cut, after 32768 bytes, falls inside a character.
    const long = 'SF1234567890,破损😀é\r\n'.repeat(5000);
    expect(utf8ToBase64(long)).toBe(Buffer.from(long, 'utf8').toString('base64'));
  });
});
