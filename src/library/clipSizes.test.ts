/*
 * Checks that a size counts as its number or as 0, and that one broken entry does not spoil a sum.
 */
import type { VideoRecord } from './db';
import { clipSizeBytes, sumFileSizes } from './clipSizes';

const clip = (fileSizeBytes: unknown) => ({ fileSizeBytes }) as Pick<VideoRecord, 'fileSizeBytes'>;

describe('clip sizes', () => {
  it.each([
    ['a size', 1500, 1500],
    ['a size stored as text', '2048', 2048],
    ['no size', undefined, 0],
    ['a null size', null, 0],
    ['a size that is no number', 'abc', 0],
    ['an endless size', Infinity, 0],
  ])('%s counts %p', (_name, size, expected) => {
    expect(clipSizeBytes(clip(size))).toBe(expected);
  });

  it('sums the sizes, a broken one as 0, and an empty list as 0', () => {
    // 'x' and undefined both become NaN and add 0, which leaves 1000 + 24.
    expect(sumFileSizes([clip(1000), clip('x'), clip(undefined), clip(24)])).toBe(1024);
    expect(sumFileSizes([])).toBe(0);
  });
});
