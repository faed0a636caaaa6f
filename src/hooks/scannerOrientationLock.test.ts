/*
 * Tests how Scanner orientation settings become platform locks, and how the landscape flag holds
 * back the return to portrait. Most lock tests put a recorder in place of the platform call; one
 * group leaves the default in place and spies on expo-screen-orientation to cover the whole way
 * down. The flag and the replaced call are module state, so they are reset after each test.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { getBreadcrumbs, resetLoggerForTest } from '@/core/logger';
import {
  isScannerLandscapeActive,
  lockScannerScreenOrientation,
  resetScannerOrientationForTest,
  restorePortraitUnlessScannerLandscapeAsync,
  setOrientationLockDeps,
  setScannerLandscapeActive,
  type ScreenLock,
} from './scannerOrientationLock';

/**
 * Call it before the code under test. The lock is noted before the refusal is thrown, so a refused
 * attempt is recorded too.
 */
function recordLocks(fail = false) {
  const locks: ScreenLock[] = [];
  setOrientationLockDeps({
    async lockAsync(lock) {
      locks.push(lock);
      if (fail) throw new Error('refused');
    },
  });
  return locks;
}

afterEach(() => {
  resetScannerOrientationForTest();
  resetLoggerForTest();
  jest.restoreAllMocks();
});

describe('lockScannerScreenOrientation', () => {
  // Left and right swap on purpose: the setting and the platform name opposite sides. Upside-down,
  // missing and unknown settings all fall back to portrait-up.
  it.each<[unknown, ScreenLock]>([
    ['landscape-left', 'landscape-right'],
    ['landscape-right', 'landscape-left'],
    ['portrait', 'portrait-up'],
    ['portrait-upside-down', 'portrait-up'],
    [undefined, 'portrait-up'],
    ['sideways', 'portrait-up'],
  ])('setting %p locks the platform %s', async (setting, lock) => {
    const locks = recordLocks();
    await lockScannerScreenOrientation(setting);
    expect(locks).toEqual([lock]);
  });

  it('completes and logs when the platform refuses the lock', async () => {
    recordLocks(true);
    // Callers may leave the promise unhandled, because a refusal ends in the log and not in a
    // rejection.
    await expect(lockScannerScreenOrientation('landscape-left')).resolves.toBeUndefined();
    expect(getBreadcrumbs()).toContain('orientation: lock landscape-right refused');
  });

  it.each([
    ['landscape-left', ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT],
    ['landscape-right', ScreenOrientation.OrientationLock.LANDSCAPE_LEFT],
    ['portrait-upside-down', ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ])('on the device, %s reaches expo-screen-orientation as lock %p', async (setting, expoLock) => {
    // `recordLocks` is not called here, so the request runs through the real platform layer and
    // stops only at this spy.
    const spy = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
    await lockScannerScreenOrientation(setting);
    expect(spy).toHaveBeenCalledWith(expoLock);
  });
});

describe('the Scanner landscape flag', () => {
  it('starts clear and follows the truth of its argument', () => {
    expect(isScannerLandscapeActive()).toBe(false);
    // Any value is accepted and reduced to true or false, so 'yes' sets the flag and 0 clears it.
    setScannerLandscapeActive('yes');
    expect(isScannerLandscapeActive()).toBe(true);
    setScannerLandscapeActive(0);
    expect(isScannerLandscapeActive()).toBe(false);
  });

  // With the flag set no lock is requested at all, so the landscape lock the Scanner holds stays
  // as it is.
  it.each([
    [true, []],
    [false, ['portrait-up']],
  ])('with the flag %p, a return to the foreground locks %p', async (flag, expected) => {
    const locks = recordLocks();
    setScannerLandscapeActive(flag);
    await restorePortraitUnlessScannerLandscapeAsync();
    expect(locks).toEqual(expected);
  });
});
