/*
 * Compares both incremental digests with Node's digest of the same bytes given whole, across many
 * lengths and piece sizes, and then with fixed values for "abc".
 */
import crypto from 'node:crypto';
import { createMd5, createSha256 } from './digest';

/**
 * Repeatable pseudo-random bytes: the same length and seed give the same data, so a failing case
 * can be run again.
 */
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('digests fed in pieces', () => {
  // Lengths around the 56- and 64-byte edges of the padding, and pieces that cut blocks anywhere.
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 100_003])('match Node for %d bytes', (n) => {
    const data = bytes(n, n + 7);
    // Pieces of 1 fill a block byte by byte, 7 straddle block edges, 64 match them, and 4096 pass
    // many blocks in one call.
    for (const piece of [1, 7, 64, 4096]) {
      const md5 = createMd5();
      const sha = createSha256();
      // With n = 0 the loop never runs, so hex() is also checked without any update.
      for (let at = 0; at < n; at += piece) {
        md5.update(data.subarray(at, at + piece));
        sha.update(data.subarray(at, at + piece));
      }
      expect([md5.hex(), sha.hex()]).toEqual([
        crypto.createHash('md5').update(data).digest('hex'),
        crypto.createHash('sha256').update(data).digest('hex'),
      ]);
    }
  });

  it('gives the known digests of "abc" and takes no input after the digest', () => {
    const abc = new TextEncoder().encode('abc');
    const md5 = createMd5();
    md5.update(abc);
    expect(md5.hex()).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(() => md5.update(abc)).toThrow();
    const sha = createSha256();
    sha.update(abc);
    expect(sha.hex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
