import type {
  AudioMode,
  AudioPort,
  AudioSource,
  LoadedSound,
  OrientationPort,
  ScreenLock,
  VolumePort,
} from '@/platform';

// Node stand-ins for sound playback, the screen lock and the media volume: they keep what they
// were asked, answer as the phone would, and fail on request.

export interface NodeSound extends LoadedSound {
  source: AudioSource;
  volume: number;
  positionMs: number;
  playing: boolean;
  plays: number;
  unloaded: boolean;
  /** Reports the end of the playback, as the player does when the sound has run out. */
  finish(): void;
}

export interface NodeAudio extends AudioPort {
  sounds: NodeSound[];
  modes: AudioMode[];
  /** Loads fail with this message while it is set. */
  failLoads(message: string | null): void;
  /** Whether a sound reports its end right after it starts (default true). */
  setAutoFinish(on: boolean): void;
}

export function createNodeAudio(): NodeAudio {
  let loadFailure: string | null = null;
  let autoFinish = true;
  const audio: NodeAudio = {
    sounds: [],
    modes: [],
    failLoads(message) {
      loadFailure = message;
    },
    setAutoFinish(on) {
      autoFinish = on;
    },
    async loadAsync(source) {
      if (loadFailure) throw new Error(loadFailure);
      const listeners: (() => void)[] = [];
      const sound: NodeSound = {
        source,
        volume: 1,
        positionMs: 0,
        playing: false,
        plays: 0,
        unloaded: false,
        setVolume(v) {
          sound.volume = v;
        },
        setPosition(ms) {
          sound.positionMs = ms;
        },
        play() {
          if (sound.unloaded) throw new Error('sound unloaded');
          sound.playing = true;
          sound.plays += 1;
          if (autoFinish) queueMicrotask(() => sound.finish());
        },
        pause() {
          sound.playing = false;
        },
        stop() {
          sound.playing = false;
          sound.positionMs = 0;
        },
        async unloadAsync() {
          sound.unloaded = true;
          sound.playing = false;
        },
        onFinish(listener) {
          listeners.push(listener);
        },
        finish() {
          sound.playing = false;
          for (const l of [...listeners]) l();
        },
      };
      audio.sounds.push(sound);
      return sound;
    },
    async setAudioModeAsync(mode) {
      audio.modes.push(mode);
    },
  };
  return audio;
}

export interface NodeOrientation extends OrientationPort {
  locks: ScreenLock[];
  /** Locks fail with this message while it is set. */
  failWith(message: string | null): void;
}

export function createNodeOrientation(): NodeOrientation {
  let failure: string | null = null;
  const orientation: NodeOrientation = {
    locks: [],
    failWith(message) {
      failure = message;
    },
    async lockAsync(lock) {
      orientation.locks.push(lock);
      if (failure) throw new Error(failure);
    },
  };
  return orientation;
}

export type VolumeCall = 'setControlActiveAsync' | 'getMediaVolumeAsync' | 'setMediaVolumeAsync';

export interface NodeVolume extends VolumePort {
  /** The media volume, 0 to 1. */
  level: number;
  /** Whether the app holds the control (the system's volume panel suppressed). */
  held: boolean;
  /** Every call in order, with its argument. */
  calls: [VolumeCall, unknown][];
  /** Calls of this kind fail while it is set (null: none fail). */
  failOn(call: VolumeCall | null, message?: string): void;
}

export function createNodeVolume(start = 0.4): NodeVolume {
  let failing: VolumeCall | null = null;
  let failure = 'volume control refused';
  const check = (call: VolumeCall, arg: unknown) => {
    volume.calls.push([call, arg]);
    if (failing === call) throw new Error(failure);
  };
  const volume: NodeVolume = {
    level: start,
    held: false,
    calls: [],
    failOn(call, message = 'volume control refused') {
      failing = call;
      failure = message;
    },
    async setControlActiveAsync(on) {
      check('setControlActiveAsync', on);
      volume.held = on;
    },
    async getMediaVolumeAsync() {
      check('getMediaVolumeAsync', undefined);
      return volume.level;
    },
    async setMediaVolumeAsync(v) {
      check('setMediaVolumeAsync', v);
      volume.level = Math.min(1, Math.max(0, v));
    },
  };
  return volume;
}
