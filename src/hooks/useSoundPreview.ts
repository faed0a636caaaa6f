import { useEffect, useState } from 'react';
import { getSoundSource, type SoundAsset, type SoundKey, type VoiceCue } from '@/core/constants';
import { platform } from '@/platform';

export const PREVIEW_VOLUME = 0.4;
export const PREVIEW_MAX_MS = 3000;

/** One loaded preview sound. */
export interface PreviewPlayer {
  play(): void;
  setVolume(volume: number): void;
  onFinish(listener: () => void): void;
  unloadAsync(): Promise<void>;
}

export interface SoundPreviewDeps {
  load(source: SoundAsset): Promise<PreviewPlayer>;
  getSource(sound: SoundKey, cue: VoiceCue): SoundAsset | undefined;
}

const defaultDeps: SoundPreviewDeps = {
  load: (source) => platform().audio.loadAsync(source),
  getSource: getSoundSource,
};
let deps: SoundPreviewDeps = defaultDeps;

/** Replaces some collaborators; answers a function that puts the previous ones back. */
export function setSoundPreviewDeps(patch: Partial<SoundPreviewDeps>): () => void {
  const previous = deps;
  deps = { ...deps, ...patch };
  return () => {
    deps = previous;
  };
}

export interface SoundPreviewer {
  previewSound(sound: SoundKey, cue: VoiceCue): Promise<void>;
  stop(): void;
}

function unloadSafe(player: PreviewPlayer): Promise<void> {
  try {
    // a preview sound that cannot be unloaded is dropped with the player
    return player.unloadAsync().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Plays one short preview at a time, never longer than PREVIEW_MAX_MS; every failure is silent. */
export function createSoundPreviewer(): SoundPreviewer {
  let current: PreviewPlayer | null = null;
  let latest = 0;
  let capTimer: ReturnType<typeof setTimeout> | null = null;

  const forget = (player: PreviewPlayer) => {
    if (current !== player) return false;
    current = null;
    if (capTimer) clearTimeout(capTimer);
    capTimer = null;
    return true;
  };

  return {
    async previewSound(sound, cue) {
      const mine = ++latest;
      let player: PreviewPlayer | null = null;
      try {
        const previous = current;
        if (previous) {
          forget(previous);
          await unloadSafe(previous);
        }
        const source = deps.getSource(sound, cue);
        if (source === undefined || source === null || mine !== latest) return;
        const loaded = await deps.load(source);
        player = loaded;
        // A newer preview started while this one loaded: it wins.
        if (mine !== latest) {
          void unloadSafe(loaded);
          return;
        }
        current = loaded;
        capTimer = setTimeout(() => {
          if (forget(loaded)) void unloadSafe(loaded);
        }, PREVIEW_MAX_MS);
        loaded.onFinish(() => {
          if (forget(loaded)) void unloadSafe(loaded);
        });
        loaded.setVolume(PREVIEW_VOLUME);
        loaded.play();
      } catch {
        // a preview that cannot play simply does not sound
        if (player && forget(player)) void unloadSafe(player);
      }
    },
    stop() {
      latest += 1;
      const player = current;
      if (player && forget(player)) void unloadSafe(player);
    },
  };
}

export function useSoundPreview(): SoundPreviewer {
  const [previewer] = useState(createSoundPreviewer);
  useEffect(() => () => previewer.stop(), [previewer]);
  return previewer;
}
