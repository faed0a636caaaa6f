/*
 * Pins the progress width's rounding at the half percent, its limits at 0 and 100, and NaN.
 */
import { sameCodeProgressWidth } from './scannerStyles';

describe('same-code progress width', () => {
  it.each([
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.444, '44%'],
    [0.445, '45%'],
    [1, '100%'],
    [1.3, '100%'],
    [-1, '0%'],
    [NaN, '0%'],
  ])('progress %p fills %p', (p, width) => {
    expect(sameCodeProgressWidth(p)).toBe(width);
  });
});
