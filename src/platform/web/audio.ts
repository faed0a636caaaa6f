/* eslint-disable @typescript-eslint/no-require-imports */
import { PlatformUnavailableError, type AudioPort, type AudioSource, type LoadedSound } from '../types';
import { simulatedMediaVolume, subscribeMediaVolume } from './volume';

// The cues through the browser's own audio, at the sound's volume times the simulated phone's
// media volume. The page has no audio mode to set.

function addressOf(source: AudioSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source && typeof source.uri === 'string') return source.uri;
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(source as number).uri;
}

export const webAudio = {
  async loadAsync(source) {
    if (typeof Audio === 'undefined') throw new PlatformUnavailableError('audio');
    const element = new Audio(addressOf(source));
    element.preload = 'auto';
    let own = 1;
    const apply = () => {
      element.volume = Math.min(1, Math.max(0, own * simulatedMediaVolume()));
    };
    apply();
    const unsubscribe = subscribeMediaVolume(apply);
    const finished = new Set<() => void>();
    element.addEventListener('ended', () => {
      for (const listener of [...finished]) listener();
    });
    const sound: LoadedSound = {
      setVolume(volume) {
        own = volume;
        apply();
      },
      setPosition(ms) {
        element.currentTime = ms / 1000;
      },
      // A page that was never touched may refuse to play; the cue is then silent.
      play: () => void element.play().catch(() => undefined),
      pause: () => element.pause(),
      stop() {
        element.pause();
        element.currentTime = 0;
      },
      async unloadAsync() {
        unsubscribe();
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
      onFinish: (listener) => void finished.add(listener),
    };
    return sound;
  },
  setAudioModeAsync: async () => undefined,
} satisfies AudioPort;
