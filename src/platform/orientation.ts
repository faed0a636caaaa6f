/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { OrientationPort } from './types';

const orientationLib = lazyLibrary<typeof import('expo-screen-orientation')>('screen orientation', () =>
  require('expo-screen-orientation'),
);

export const deviceOrientation = {
  async lockAsync(lock) {
    const { OrientationLock, lockAsync } = orientationLib();
    const locks = {
      'portrait-up': OrientationLock.PORTRAIT_UP,
      'landscape-left': OrientationLock.LANDSCAPE_LEFT,
      'landscape-right': OrientationLock.LANDSCAPE_RIGHT,
    } as const;
    await lockAsync(locks[lock]);
  },
} satisfies OrientationPort;
