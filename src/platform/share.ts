/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { SharePort } from './types';

const sharingLib = lazyLibrary<typeof import('expo-sharing')>('share sheet', () => require('expo-sharing'));

export const deviceShare = {
  async isAvailableAsync() {
    try {
      return await sharingLib().isAvailableAsync();
    } catch {
      // no share sheet in this build: answers unavailable, nothing is lost
      return false;
    }
  },
  shareAsync: (uri, options = {}) =>
    sharingLib().shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle }),
} satisfies SharePort;
