/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { VolumePort } from './types';

const volumeLib = lazyLibrary<typeof import('react-native-volume-manager')>('media volume', () => {
  const lib = require('react-native-volume-manager') as typeof import('react-native-volume-manager');
  // The library hands out a stand-in that throws on use when its native half is not in the build.
  const { NativeModules } = require('react-native') as typeof import('react-native');
  // Throwing inside the loader makes volumeLib() itself fail, before any volume call is tried.
  if (!NativeModules.VolumeManager) throw new Error('no native volume module');
  return lib;
});

export const deviceVolume = {
  // The steps run one after another, and the first failure rejects and skips the rest. Switching
  // off restores the native volume display but leaves the category as set.
  async setControlActiveAsync(on) {
    const lib = volumeLib();
    if (on) {
      await lib.enable(true);
      await lib.setCategory('Playback');
      await lib.showNativeVolumeUI({ enabled: false });
    } else {
      await lib.enable(false);
      await lib.showNativeVolumeUI({ enabled: true });
    }
  },
  async getMediaVolumeAsync() {
    const result = await volumeLib().getVolume();
    // Tests the type rather than truthiness, so a muted 0 is returned as 0, while a missing value
    // or NaN becomes null.
    return typeof result?.volume === 'number' && Number.isFinite(result.volume) ? result.volume : null;
  },
  async setMediaVolumeAsync(volume) {
    // The volume is passed on unchanged, with no clamping here.
    await volumeLib().setVolume(volume, { showUI: false, type: 'music' });
  },
} satisfies VolumePort;
