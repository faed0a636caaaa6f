/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyLibrary } from './lazy';
import type { AudioPort, LoadedSound } from './types';

const audioLib = lazyLibrary<typeof import('expo-audio')>('audio', () => require('expo-audio'));

export const deviceAudio = {
  async loadAsync(source) {
    const player = audioLib().createAudioPlayer(source as never);
    player.volume = 1;
    // A set, so the same function added twice runs once per finish. Listeners are never taken out
    // and fire again each time the sound is replayed to its end.
    const finished = new Set<() => void>();
    player.addListener('playbackStatusUpdate', (status) => {
      // Loops over a copy: a listener added during the round waits for the next finish.
      if (status.didJustFinish) for (const listener of [...finished]) listener();
    });
    // Positions arrive in milliseconds while the player seeks in seconds, so 1500 becomes 1.5.
    const sound: LoadedSound = {
      setVolume: (volume) => {
        player.volume = volume;
      },
      // a seek on a player already released changes nothing
      setPosition: (ms) => void player.seekTo(ms / 1000).catch(() => undefined),
      play: () => player.play(),
      pause: () => player.pause(),
      // Pausing alone keeps the position; the rewind makes the next play start from the beginning.
      stop: () => {
        player.pause();
        // a rewind on a player already released changes nothing
        void player.seekTo(0).catch(() => undefined);
      },
      unloadAsync: async () => player.remove(),
      onFinish: (listener) => void finished.add(listener),
    };
    return sound;
  },
  async setAudioModeAsync(mode) {
    await audioLib().setAudioModeAsync({
      shouldPlayInBackground: mode.playsInBackground,
      interruptionMode: mode.interruption,
      playsInSilentMode: mode.playsInSilentMode,
      allowsRecording: mode.allowsRecording,
    });
  },
} satisfies AudioPort;
