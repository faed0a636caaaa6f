/*
 * Checks which source resolveVariant follows when the environment and the build configuration
 * agree, differ, are absent or throw.
 */
import { resolveVariant } from './index';

describe('resolveVariant', () => {
  const throws = () => {
    throw new Error('unreadable');
  };
  // 'GP' is not an exact match, so those rows are decided by the extra: gp when it says gp, cn
  // when it is null.
  it.each([
    ['gp', { variant: 'cn' }, 'gp'],
    ['cn', { variant: 'gp' }, 'cn'],
    ['GP', { variant: 'gp' }, 'gp'],
    ['GP', null, 'cn'],
    [undefined, { variant: 'cn' }, 'cn'],
    [undefined, null, 'cn'],
    [undefined, throws, 'cn'],
    [throws, { variant: 'gp' }, 'gp'],
  ])('env %p, extra %p -> %s', (env, extra, expected) => {
    const readEnv = typeof env === 'function' ? env : () => env;
    const readExtra = typeof extra === 'function' ? extra : () => extra;
    expect(resolveVariant(readEnv as () => string | undefined, readExtra as () => Record<string, unknown> | null)).toBe(
      expected,
    );
  });
});
