import { PlatformUnavailableError, type OrientationPort } from '../types';

// A browser tab cannot lock the screen's turn; the Scanner then draws as the window stands.
export const webOrientation = {
  lockAsync: async () => {
    throw new PlatformUnavailableError('screen orientation');
  },
} satisfies OrientationPort;
